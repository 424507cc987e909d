// Automatic recurring payments at start-up and after a saved rule.
import { today } from '../../store/calc.js';
import { applyChange } from '../../store/change.js';
import { state } from '../../store/state.js';
import { createDueOccurrences } from './occurrences.js';

/**
 * Creates every missing due transaction of the active automatic rules up to today, saves once
 * and tells the user; answers the number created. Does not redraw: its callers do.
 */
export function processAutomaticRecurring(): number {
  if (!state.data) return 0;
  const count = createDueOccurrences(state.data, today());
  if (count > 0) applyChange({ redraw: 'none', notice: `${count} fällige Buchung(en) offen vorgemerkt` });
  return count;
}
