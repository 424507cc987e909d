// The view-dependent top-bar buttons: the frame shows them, the features say what they do.
export type TopbarAction = 'newTransaction' | 'newGoal' | 'manageCategories';

const actions = new Map<TopbarAction, () => void>();

/**
 * "Neu" runs 'newGoal' in the goals view and 'newTransaction' elsewhere;
 * "Kategorien verwalten" runs 'manageCategories'.
 */
export function setTopbarAction(action: TopbarAction, run: () => void): void {
  actions.set(action, run);
}

export function runTopbarAction(action: TopbarAction): void {
  const run = actions.get(action);
  if (!run) return;
  try {
    run();
  } catch (err) {
    console.error(`Aktion "${action}" fehlgeschlagen:`, err);
  }
}
