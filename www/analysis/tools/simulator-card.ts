// The what-if simulator card: six fields, one button, a result that changes nothing.
import { byId, h, setChildren } from '../../ui/dom.js';
import { type Language, pick, storedLanguage, type TextPair } from '../../i18n/language.js';
import { money } from './money.js';
import { label } from './lang-dom.js';
import { SIMULATOR_DEFAULTS, SIMULATOR_FIELDS, SIMULATOR_MESSAGES, type SimulatorField, simulate } from './simulator.js';
import { toolCard } from './tool-card.js';

const LABELS: Record<SimulatorField, TextPair> = {
  start: { de: 'Startguthaben (€)', en: 'Starting balance (€)' },
  income: { de: 'Monatliche Einnahmen (€)', en: 'Monthly income (€)' },
  expenses: { de: 'Monatliche Ausgaben (€)', en: 'Monthly expenses (€)' },
  extra: { de: 'Zusätzliche monatliche Ausgaben (€)', en: 'Additional monthly expenses (€)' },
  purchase: { de: 'Einmalige Anschaffung (€)', en: 'One-time purchase (€)' },
  months: { de: 'Zeitraum (Monate)', en: 'Period (months)' },
};

export function simulatorCard(): HTMLElement {
  const fields = SIMULATOR_FIELDS.map((f) => {
    const attrs: Record<string, unknown> = { id: `v176-${f}`, type: 'number', value: String(SIMULATOR_DEFAULTS[f]), step: f === 'months' ? '1' : '0.01' };
    if (f === 'months') Object.assign(attrs, { min: '1', max: '120' });
    else if (f !== 'start') attrs.min = '0';
    return h('label', { class: 'field' }, label('span', LABELS[f]), h('input', attrs));
  });
  const calc = label('button', { de: 'Szenario berechnen', en: 'Calculate scenario' }, { type: 'button', class: 'btn btn-primary', id: 'v176-calculate' });
  calc.addEventListener('click', drawSimulation);
  const card = toolCard(
    'v176-simulator',
    '5',
    { de: 'Finanzsimulator · Was wäre wenn?', en: 'Financial Simulator · What if?' },
    { de: 'Unverbindliche Modellrechnung. Keine Buchungen oder Kontostände werden verändert.', en: 'Illustrative projection only. No transactions or account balances are changed.' },
    h('div', { class: 'tool-fields' }, fields),
    h('div', { class: 'tool-actions' }, calc),
    h('div', { class: 'tool-results', id: 'v176-result', role: 'status', 'aria-live': 'polite' }),
  );
  return card;
}

const line = (name: TextPair, amount: number, lang: Language) => h('p', { class: 'tool-result-line' }, h('strong', null, pick(name, lang)), ' ', money(amount, lang));

export function drawSimulation(): void {
  const out = byId('v176-result');
  if (!out) return;
  const lang = storedLanguage();
  const raw = Object.fromEntries(SIMULATOR_FIELDS.map((f) => [f, byId<HTMLInputElement>(`v176-${f}`)?.value ?? ''])) as Record<SimulatorField, string>;
  const r = simulate(raw);
  if (!r.ok) {
    const text = pick(SIMULATOR_MESSAGES[r.error], lang);
    setChildren(out, h('p', { class: 'tool-alert' }, text));
    return;
  }
  setChildren(
    out,
    line({ de: 'Monatlicher Geldfluss:', en: 'Monthly cash flow:' }, r.monthlyFlow, lang),
    line({ de: 'Voraussichtlicher Endstand:', en: 'Projected ending balance:' }, r.ending, lang),
    line({ de: 'Abweichung vom Basisszenario:', en: 'Difference from baseline:' }, r.difference, lang),
    r.negative ? h('p', { class: 'tool-alert tool-warning' }, pick({ de: 'Warnung: Der prognostizierte Endstand ist negativ.', en: 'Warning: The projected balance is negative.' }, lang)) : null,
  );
}
