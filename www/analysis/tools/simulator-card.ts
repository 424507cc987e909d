// The what-if simulator card: six fields, one button, a result that changes nothing.
import { amountField, readAmount } from '../../ui/amount-field.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { type Language, pick, storedLanguage, type TextPair } from '../../i18n/language.js';
import { money } from './money.js';
import { label } from './lang-dom.js';
import {
  SIMULATOR_DEFAULTS,
  SIMULATOR_FIELDS,
  SIMULATOR_MESSAGES,
  type SimulatorField,
  simulate,
} from './simulator.js';
import { toolCard } from './tool-card.js';

/**
 * Typed as a full Record, so a new name in SIMULATOR_FIELDS does not compile until it has a label
 * here.
 */
const LABELS: Record<SimulatorField, TextPair> = {
  start: { de: 'Startguthaben (€)', en: 'Starting balance (€)' },
  income: { de: 'Monatliche Einnahmen (€)', en: 'Monthly income (€)' },
  expenses: { de: 'Monatliche Ausgaben (€)', en: 'Monthly expenses (€)' },
  extra: { de: 'Zusätzliche monatliche Ausgaben (€)', en: 'Additional monthly expenses (€)' },
  purchase: { de: 'Einmalige Anschaffung (€)', en: 'One-time purchase (€)' },
  months: { de: 'Zeitraum (Monate)', en: 'Period (months)' },
};

/**
 * Creates the fields in the order of SIMULATOR_FIELDS and gives each the id `v176-` plus its name.
 * drawSimulation finds inputs and result area by these ids alone, so both places must change
 * together.
 */
export function simulatorCard(): HTMLElement {
  const fields = SIMULATOR_FIELDS.map((f) => {
    const id = `v176-${f}`;
    // Months are a plain number input, the rest are amount fields. Only the starting balance may
    // be negative, which matches the range check in simulate. The min and max here merely guide
    // the browser; simulate enforces 1 to 120 itself.
    const control =
      f === 'months'
        ? h('input', { id, type: 'number', value: String(SIMULATOR_DEFAULTS[f]), step: '1', min: '1', max: '120' })
        : amountField({ id, sign: f === 'start' ? 'any' : 'nonNegative', value: SIMULATOR_DEFAULTS[f] });
    return h('label', { class: 'field' }, label('span', LABELS[f]), control);
  });
  const calc = label(
    'button',
    { de: 'Szenario berechnen', en: 'Calculate scenario' },
    { type: 'button', class: 'btn btn-primary', id: 'v176-calculate' },
  );
  // No form surrounds the button, so the click calls the drawing directly.
  calc.addEventListener('click', drawSimulation);
  const card = toolCard(
    'v176-simulator',
    '5',
    { de: 'Finanzsimulator · Was wäre wenn?', en: 'Financial Simulator · What if?' },
    {
      de: 'Unverbindliche Modellrechnung. Keine Buchungen oder Kontostände werden verändert.',
      en: 'Illustrative projection only. No transactions or account balances are changed.',
    },
    h('div', { class: 'tool-fields' }, fields),
    h('div', { class: 'tool-actions' }, calc),
    h('div', { class: 'tool-results', id: 'v176-result', role: 'status', 'aria-live': 'polite' }),
  );
  return card;
}

const line = (name: TextPair, amount: number, lang: Language) =>
  h('p', { class: 'tool-result-line' }, h('strong', null, pick(name, lang)), ' ', money(amount, lang));

/**
 * Reads the current field values, runs simulate and replaces the contents of the result area. It
 * keeps no result between calls, so a language change can simply call it again.
 */
export function drawSimulation(): void {
  const out = byId('v176-result');
  if (!out) return;
  const lang = storedLanguage();
  // Each refused amount is explained beside its field as well.
  for (const f of SIMULATOR_FIELDS) {
    const el = byId<HTMLInputElement>(`v176-${f}`);
    // Called for its effect on the field; the returned value is not used, because simulate parses
    // the raw texts again below. Months are skipped since that input was not made by amountField.
    if (el && f !== 'months') readAmount(el);
  }
  // A field that is missing from the page counts as an empty text, which simulate refuses as
  // invalid instead of calculating with 0. A number input also reports an empty value when its
  // content is no number.
  const raw = Object.fromEntries(
    SIMULATOR_FIELDS.map((f) => [f, byId<HTMLInputElement>(`v176-${f}`)?.value ?? '']),
  ) as Record<SimulatorField, string>;
  const r = simulate(raw);
  // The message takes the place of the earlier figures, so no outdated result stays beside refused
  // input.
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
    r.negative
      ? h(
          'p',
          { class: 'tool-alert tool-warning' },
          pick(
            {
              de: 'Warnung: Der prognostizierte Endstand ist negativ.',
              en: 'Warning: The projected balance is negative.',
            },
            lang,
          ),
        )
      : null,
  );
}
