// What the controls of the planning view do: validate, change the record, save, redraw,
// notice. Questions and messages are the page's own dialogs.
import { render } from '../app/render.js';
import { confirmNimbraDelete } from '../accounts/delete-confirm.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import { checkAmount, formatAmountInput } from '../ui/amount-parse.js';
import { alertBox, confirmBox, promptBox } from '../ui/dialogs.js';
import { pageText } from '../i18n/language.js';
import { toast } from '../ui/toast.js';
import { lastLevel } from '../transactions/categories/paths.js';
import { budgetMonthKey, planningView } from './month-rules.js';
import { redrawWhenSettled } from './settled-redraw.js';
import {
  activationProposal,
  applyActivation,
  applyPromotion,
  createSubcategory,
  PROMPT_AMOUNT,
  type Mode,
  planRemoval,
  planSubcategory,
  promotionParent,
  promotionProposal,
  releaseMonthEntry,
  removeInPlanning,
  renameInPlanning,
  storeAmount,
  zeroAmount,
} from './planning-ops.js';

/**
 * A function, not a constant, so that each use reads state.data as it is at that moment.
 */
const data = () => state.data;
const mode = (): Mode => planningView.mode;

/** Leaving an amount field: its amount (an empty field counts as 0) is stored. */
export function changeAmount(category: string, value: number): void {
  // The callback picks up mode and month when applyChange runs it: in month mode the value goes
  // into that month's map, otherwise into the standard budgets. storeAmount keeps the value as
  // given, without rounding.
  applyChange({
    change: () => storeAmount(data(), category, mode(), budgetMonthKey(), value),
    // Saved at once; the rows are redrawn once the focus has moved on.
    redraw: () => redrawWhenSettled(render),
    notice: 'Fixkostenbetrag gespeichert',
  });
}

/** "Fixkostenbetrag auf 0 € setzen" */
export function resetAmount(category: string): void {
  // zeroAmount tests and writes in one call. It compares the shown amount, so a month that merely
  // inherits a standard of 0 also counts as 0, and nothing is saved or redrawn.
  if (!zeroAmount(data(), category, mode(), budgetMonthKey())) {
    toast('Betrag steht bereits auf 0 €');
    return;
  }
  // No change callback here, because zeroAmount has already written the 0 into the record.
  applyChange({ notice: 'Fixkostenbetrag von „' + category + '“ auf 0 € gesetzt' });
}

/** Makes an existing month category apply in one more month, with an amount. */
export async function activateExistingMonthCategory(category: string, month: string): Promise<boolean> {
  // Proposes the month's own amount, else that of the latest other month, else the standard. With
  // 250 in 2026-08 and 300 in 2026-11, taking over into 2026-12 proposes 300.
  const proposal = activationProposal(data(), category, month);
  const answer = await promptBox(
    'Monatsbetrag für „' + category + '“ in ' + month + ' (€):',
    formatAmountInput(proposal),
  );
  // Only null stops here. An empty answer goes on and counts as 0 under PROMPT_AMOUNT.
  if (answer === null) return false;
  const checked = checkAmount(answer, PROMPT_AMOUNT);
  if (!checked.ok) {
    await alertBox(pageText(checked.message));
    return false;
  }
  // Adds the month to the category's entry and writes the amount rounded to cents. Both steps
  // change the record directly, so applyChange must follow.
  applyActivation(data(), category, month, checked.value);
  applyChange({ notice: 'Kategorie für ' + month + ' übernommen' });
  return true;
}

/** Makes a month category apply in every month with a new standard amount. */
export async function promoteToStandard(category: string): Promise<void> {
  const d = data();
  // Without this check applyPromotion would write a standard amount for a path that is not in the
  // category list.
  if (!d.categories.includes(category)) return;
  const parent = promotionParent(d, category);
  // A child stays hidden in months where its parent does not apply, so a parent bound to months
  // has to be freed as well. Declining that ends the whole promotion with nothing changed.
  if (parent !== null) {
    const yes = await confirmBox('Auch die Hauptkategorie „' + parent + '“ für alle Monate freigeben?');
    if (!yes) return;
    // Changes the record before the amount is asked for. That is why both early exits below still
    // call applyChange when there was a parent.
    releaseMonthEntry(d, parent);
  }
  const proposal = promotionProposal(d, category, budgetMonthKey());
  const answer = await promptBox(
    '„' +
      category +
      '“ für alle Monate übernehmen. Welcher Standardbetrag (€) soll gelten? Individuelle Monatsbeträge (z. B. November) bleiben erhalten.',
    formatAmountInput(proposal),
  );
  if (answer === null) {
    // The parent was already released; keep that change.
    if (parent !== null) applyChange();
    return;
  }
  const checked = checkAmount(answer, PROMPT_AMOUNT);
  if (!checked.ok) {
    await alertBox(pageText(checked.message));
    if (parent !== null) applyChange();
    return;
  }
  // Deletes the month entry and sets the rounded standard. monthBudgets is not touched, so a month
  // with its own amount keeps it.
  applyPromotion(d, category, checked.value);
  applyChange({ notice: '„' + category + '“ gilt jetzt in allen Monaten. Vorhandene Monatswerte bleiben erhalten.' });
}

/** "Unterkategorie" in a main row. */
export async function addSubcategory(main: string): Promise<void> {
  const answer = await promptBox('Neue Unterkategorie für „' + main + '“ (z. B. Tanken, Versicherung):');
  // Read once after the prompt, so that the plan and the step that carries it out use the same
  // month.
  const month = budgetMonthKey();
  // Only reads the record. The name is matched without regard to case, and for a match plan.path
  // has the stored spelling: "MAUT" under Auto leads to the existing Maut.
  const plan = planSubcategory(data(), main, answer, mode(), month);
  switch (plan.kind) {
    case 'none':
      return;
    case 'refuse':
      await alertBox(plan.message);
      return;
    case 'promote':
      await promoteToStandard(plan.path);
      return;
    case 'activate':
      await activateExistingMonthCategory(plan.path, month);
      return;
    case 'create':
      // Only this case saves here, since the promote and activate functions call applyChange
      // themselves.
      createSubcategory(data(), main, plan.path, mode(), month);
      applyChange({ notice: 'Unterkategorie angelegt' });
  }
}

/** "Umbenennen" */
export async function renameCategory(category: string): Promise<void> {
  // Only the last level is offered, and › is refused in the answer, so a rename cannot be used to
  // add a level.
  const answer = await promptBox('Neuer Name für „' + category + '“:', lastLevel(category));
  const res = renameInPlanning(data(), category, answer);
  // A failure without a message, such as a cancelled or blank name, ends silently.
  if (!res.ok) {
    if (res.message) await alertBox(res.message);
    return;
  }
  applyChange({ notice: 'Kategorie umbenannt' });
}

/** "×" */
export async function removeCategory(category: string): Promise<void> {
  const plan = planRemoval(data(), category);
  if (plan.kind === 'none') return;
  if (plan.kind === 'refuse') {
    await alertBox(plan.message);
    return;
  }
  // Stays null for an unused category; removeInPlanning looks at the target only when the category
  // has uses.
  let target: string | null = null;
  if (plan.kind === 'reassign') {
    target = await promptBox(
      'Kategorie „' +
        category +
        '“ enthält Buchungen oder Vorlagen. Wohin umordnen? Bestehenden Kategorienamen eingeben:',
      plan.proposal,
    );
  } else {
    const yes = await confirmNimbraDelete('Kategorie löschen?', undefined, category, 'Kategorie löschen');
    if (!yes) return;
  }
  // Uses are counted again here, after the dialogs. A used category needs the exact spelling of
  // another existing one, and its uses are moved before it is dropped.
  const res = removeInPlanning(data(), category, target);
  if (!res.ok) {
    if (res.message) await alertBox(res.message);
    return;
  }
  applyChange();
}
