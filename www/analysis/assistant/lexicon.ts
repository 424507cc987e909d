// The assistant's fixed vocabulary: synonym groups, stop words and month names, all in
// normalised form.
import { stem } from './normalise.js';

export const SYNONYM_GROUPS: readonly (readonly string[])[] = [
  ['wohnen', 'wohnung', 'wohnkosten', 'miete', 'mietkosten', 'haus', 'haushalt', 'unterkunft', 'wohnraum'],
  ['auto', 'kfz', 'pkw', 'wagen', 'fahrzeug', 'tanken', 'tankstelle', 'benzin', 'diesel', 'autokosten'],
  ['lebensmittel', 'essen', 'einkauf', 'einkaufen', 'supermarkt', 'nahrung', 'nahrungsmittel'],
  ['strom', 'elektrizitat', 'energie', 'elektro'],
  ['internet', 'wlan', 'wifi', 'breitband', 'festnetz'],
  ['handy', 'mobilfunk', 'telefon', 'smartphone'],
  ['versicherung', 'versicherungen', 'polizze'],
  ['gesundheit', 'arzt', 'medizin', 'apotheke'],
  ['freizeit', 'hobby', 'unterhaltung'],
  ['kleidung', 'bekleidung', 'mode'],
  ['urlaub', 'reise', 'reisen', 'ferien'],
  ['sparen', 'sparziel', 'rucklage', 'rucklagen'],
];

// stem → indexes of the groups holding an entry with that stem
const groupsByStem = new Map<string, number[]>();
SYNONYM_GROUPS.forEach((group, index) => {
  for (const entry of group) {
    const s = stem(entry);
    const list = groupsByStem.get(s) ?? [];
    if (!list.includes(index)) list.push(index);
    groupsByStem.set(s, list);
  }
});

/** Equal, or both stems found among the entries of one group. */
export function areSynonyms(a: string, b: string): boolean {
  if (a === b) return true;
  const ga = groupsByStem.get(stem(a));
  if (!ga) return false;
  const gb = groupsByStem.get(stem(b));
  return !!gb && ga.some((g) => gb.includes(g));
}

export const STOP_WORDS: ReadonlySet<string> = new Set([
  'wie',
  'viel',
  'habe',
  'ich',
  'haben',
  'wir',
  'hat',
  '2024',
  '2025',
  '2026',
  '2027',
  '2028',
  '2029',
  '2030',
  'im',
  'in',
  'fur',
  'fuer',
  'das',
  'die',
  'den',
  'der',
  'dem',
  'von',
  'an',
  'und',
  'ausgegeben',
  'ausgaben',
  'ausgabe',
  'bezahlt',
  'gekostet',
  'kosten',
  'insgesamt',
  'gesamt',
  'dieses',
  'diesem',
  'jahr',
  'letztes',
  'letzten',
  'monat',
  'welche',
  'meine',
  'meinen',
  'meiner',
  'wieviel',
  'eur',
  'euro',
  'alle',
  'offenen',
  'offene',
  'erledigten',
  'erledigte',
  'pro',
  'summe',
  'betrag',
  'war',
  'waren',
  'ist',
  'sind',
]);

/** Calendar order; also the form shown in the answer ("marz 2026"). */
export const MONTH_NAMES = [
  'janner',
  'februar',
  'marz',
  'april',
  'mai',
  'juni',
  'juli',
  'august',
  'september',
  'oktober',
  'november',
  'dezember',
] as const;
