// The goals view: totals, where the counted money comes from, and one card per goal.
import './goals.css';
import { confirmNimbraDelete } from '../accounts/delete-confirm.js';
import { accountLabel, findAccount } from '../accounts/names.js';
import { viewContent } from '../app/frame.js';
import { LABEL_NAME_ATTR } from '../i18n/engine.js';
import { makeReorderable } from '../layout/reorder.js';
import { eur, formatDay, today } from '../store/calc.js';
import { applyChange } from '../store/change.js';
import { state } from '../store/state.js';
import type { Goal } from '../store/types.js';
import { byId, h, setChildren } from '../ui/dom.js';
import { buildGoalForm, editGoal, refreshGoalAccounts } from './goal-dialog.js';
import { type GoalProgress, goalOnCard, goalProgress, goalTotals, moveGoalIn, removeGoal } from './goal-rules.js';

/**
 * This reaches the page as one paragraph beside the breakdown and spells out the rules its figures
 * follow: a balance of -50 € is shown as it is but counts as 0, and an account with two goals
 * counts once. Change it together with the calculation behind goalTotals.
 */
const EXPLAIN =
  'Der echte Kontostand jedes zugeordneten Kontos wird angezeigt, auch wenn er negativ ist. Für „Bereits vorhanden“ zählen nur positive Guthaben, jedes Konto genau einmal. Ein Minus am Giro wird nicht als Ersparnis gezählt. Mehrere Sparziele auf demselben Konto teilen sich das Guthaben; es ist nicht je Ziel reserviert.';

/**
 * The id sits on the inner strong element, not on the card, because renderGoals overwrites that
 * element's textContent. Label and note are siblings of it and so survive each redraw.
 */
function figure(label: string, id: string, initial: string, note?: HTMLElement): HTMLElement {
  return h(
    'div',
    { class: 'card stat-card goal-figure' },
    h('span', { class: 'note stat-label' }, label),
    h('strong', { class: 'stat-value', id }, initial),
    note ?? null,
  );
}

/**
 * Builds the fixed frame once; renderGoals later fills only the elements with ids. Those ids are a
 * contract: renderGoals looks up the four figures and goalSavedNote with a non-null assertion, so
 * a renamed id makes it throw. The id goalCards is also listed in USER_DATA_AREAS of the
 * translation engine, which is why interface text inside the cards needs the class "heading" to be
 * translated.
 */
export function buildGoalsView(): void {
  const root = viewContent('goals');
  setChildren(
    root,
    h(
      'div',
      { class: 'grid goal-metrics', id: 'goalsMetrics' },
      figure('Aktive Sparziele', 'goalCount', '0'),
      figure('Gesamtes Zielvolumen', 'goalTotal', eur(0)),
      figure(
        'Bereits vorhanden',
        'goalSaved',
        eur(0),
        h('span', { class: 'note', id: 'goalSavedNote' }, 'Kontostände einmalig je Konto gezählt'),
      ),
      figure('Noch erforderlich', 'goalMissing', eur(0)),
    ),
    h(
      'div',
      { class: 'goal-layout', id: 'goalsLayout' },
      h(
        'div',
        { class: 'card goal-breakdown-card', id: 'goalBreakdownCard' },
        h('h3', null, 'Woher kommt „Bereits vorhanden“?'),
        h('p', { class: 'note' }, 'Tatsächliche Salden und Sparguthaben'),
        h('div', { class: 'goal-breakdown', id: 'goalBalanceBreakdown' }),
        h('p', { class: 'note goal-explain' }, EXPLAIN),
      ),
      h(
        'div',
        { class: 'card goal-list-card' },
        h('h3', null, 'Meine Sparziele'),
        h('p', { class: 'note' }, 'Kontostände werden übernommen (negative Salden = 0 € Sparguthaben)'),
        h('div', { class: 'goal-cards', id: 'goalCards' }),
      ),
    ),
  );
  const cards = byId('goalCards')!;
  // One listener on the container serves the buttons of all cards. renderGoals replaces the cards
  // but keeps the container, so nothing has to be wired again after a redraw.
  cards.addEventListener('click', (e) => {
    const btn = (e.target as Element).closest<HTMLButtonElement>('button[data-goal-action]');
    if (!btn) return;
    // The index travels with the id because several goals may share an id. Missing attributes
    // become '' and -1.
    const id = btn.dataset.goalId ?? '';
    const index = Number(btn.dataset.goalIndex ?? -1);
    // Whatever action is not 'edit' ends in the delete branch, so a third kind of button needs its
    // own test before this one.
    if (btn.dataset.goalAction === 'edit') editGoal(id, index);
    else void deleteGoal(id, index);
  });
  makeReorderable({
    container: cards,
    itemSelector: '.goal-card',
    // Reads the string goalCard wrote to data-goal-id; moveGoal works with the same strings.
    keyOf: (el) => el.dataset.goalId,
    onMove: moveGoal,
    exclude: 'button, input, select, textarea, a, label',
    keyboard: 'vertical',
    touch: { pressMs: 400, cancelDistance: 10, startDistance: 0, vibrateMs: 20 },
  });
  // Passing renderGoals as an argument lets the form redraw the view without importing this
  // module, which itself imports from the dialog.
  buildGoalForm(renderGoals);
}

/**
 * The three named states win over the day count. With any other tag, 12 days give "Noch 12 Tage",
 * while a day count that is not finite gives '', for which goalCard draws no tag at all.
 */
function tagText(p: GoalProgress): string {
  if (p.tag === 'achieved') return 'Erreicht';
  if (p.tag === 'overdue') return 'Überfällig';
  if (p.tag === 'today') return 'Heute fällig';
  return Number.isFinite(p.days) ? `Noch ${p.days} Tage` : '';
}

/**
 * Achieved is tested before overdue, so a goal with both flags reads as reached. The monthly
 * amount appears only when neither flag is set.
 */
function closingLine(p: GoalProgress): string {
  if (p.achieved) return 'Das Sparziel wurde erreicht.';
  if (p.overdue) return 'Zieldatum überschritten. Zielbetrag bisher nicht erreicht.';
  return `Benötigt: ca. ${eur(p.monthlyNeed)} pro Monat bis zum Zieldatum.`;
}

// Fixed texts inside the cards carry the class the translation looks for; names stay as typed.
const value = (label: string, amount: string, cls = '') =>
  h(
    'div',
    { class: 'goal-value' },
    h('span', { class: 'note heading' }, label),
    h('strong', { class: cls || null }, amount),
  );

/**
 * The index must be the goal's position in state.data.goals, since the buttons carry it back to
 * goalOnCard. Labels that contain the name also carry it in LABEL_NAME_ATTR: for a goal "Urlaub"
 * the engine looks up "Sparziel {name} verschieben" and then puts the name back untranslated. The
 * bar takes the percentage with two decimals, the text a whole number: 45.678 becomes a width of
 * 45.68% and "46 %".
 */
function goalCard(goal: Goal, index: number, day: string): HTMLElement {
  const p = goalProgress(state.data, goal, day);
  // A goal can outlive its account; the card then says so in place of the account label.
  const account = findAccount(goal.accountId);
  const name = String(goal.name ?? '');
  const tag = tagText(p);
  return h(
    'article',
    {
      class: `goal-card${p.achieved ? ' is-achieved' : ''}${p.overdue ? ' is-overdue' : ''}`,
      draggable: 'true',
      tabindex: '0',
      dataset: { goalId: String(goal.id) },
      'aria-label': `Sparziel ${name} verschieben`,
      [LABEL_NAME_ATTR]: name,
    },
    h(
      'div',
      { class: 'goal-head' },
      h(
        'div',
        null,
        h('h4', { class: 'goal-name' }, name),
        h(
          'p',
          { class: 'note goal-sub' },
          account
            ? h('span', { 'data-user-content': '' }, accountLabel(account))
            : h('span', { class: 'heading' }, 'Konto nicht mehr vorhanden'),
          h('span', { class: 'heading' }, ` · Ziel: ${formatDay(goal.date)}`),
        ),
      ),
      tag ? h('span', { class: `tag heading goal-tag goal-tag-${p.tag}` }, tag) : null,
    ),
    h(
      'div',
      {
        class: `goal-bar${p.overdue ? ' overdue' : ''}`,
        role: 'progressbar',
        'aria-label': `Fortschritt zum Sparziel ${name}`,
        [LABEL_NAME_ATTR]: name,
        'aria-valuemin': '0',
        'aria-valuemax': '100',
        'aria-valuenow': p.percent.toFixed(2),
      },
      h('div', { class: 'goal-bar-fill', style: `width: ${p.percent.toFixed(2)}%` }),
    ),
    h(
      'div',
      { class: 'goal-values' },
      value('Für Ziel anrechenbar', eur(p.current)),
      value('Zielbetrag', eur(p.target)),
      value('Fehlen noch', eur(p.left), p.left === 0 ? 'positive' : ''),
      value('Erreicht', `${Math.round(p.percent)} %`),
    ),
    p.balance !== null && p.balance < 0
      ? h(
          'p',
          { class: 'note goal-negative heading' },
          'Tatsächlicher Kontostand: ',
          h('span', { class: 'negative' }, eur(p.balance)),
          ' · Negativer Saldo zählt nicht als Sparguthaben.',
        )
      : null,
    h('p', { class: 'goal-closing heading' }, closingLine(p)),
    h(
      'div',
      { class: 'row-actions goal-actions' },
      h(
        'button',
        {
          type: 'button',
          class: 'btn btn-small',
          dataset: { goalAction: 'edit', goalId: String(goal.id), goalIndex: String(index) },
        },
        'Bearbeiten',
      ),
      h(
        'button',
        {
          type: 'button',
          class: 'btn btn-small btn-danger',
          dataset: { goalAction: 'delete', goalId: String(goal.id), goalIndex: String(index) },
        },
        'Löschen',
      ),
    ),
  );
}

/** Draws the whole view. */
export function renderGoals(): void {
  const cards = byId('goalCards');
  const breakdown = byId('goalBalanceBreakdown');
  // Without the frame there is nothing to fill. Once both containers exist, the lookups below can
  // rely on the other ids, as buildGoalsView creates them in the same call.
  if (!cards || !breakdown) return;
  // Read once and handed to the totals and every card, so that a draw running across midnight does
  // not mix two dates.
  const day = today();
  const goals = Array.isArray(state.data.goals) ? state.data.goals : [];
  const totals = goalTotals(state.data, day);
  byId('goalCount')!.textContent = String(totals.count);
  byId('goalTotal')!.textContent = eur(totals.total);
  byId('goalSaved')!.textContent = eur(totals.saved);
  byId('goalMissing')!.textContent = eur(totals.missing);
  byId('goalSavedNote')!.textContent = `${totals.accounts.length} Konto/Konten · ohne Doppelzählung`;

  // Each row shows the real balance next to the amount counted from it, so a negative account
  // stays visible in red. Only the account label is marked as user content; the words around it
  // remain open to translation.
  setChildren(
    breakdown,
    totals.accounts.length
      ? totals.accounts.map((a) =>
          h(
            'div',
            { class: 'goal-breakdown-row', dataset: { goalAccountId: String(a.account.id) } },
            h(
              'div',
              { class: 'goal-breakdown-label' },
              h('strong', { 'data-user-content': '' }, accountLabel(a.account)),
              ` · ${a.goals} ${a.goals === 1 ? 'Ziel' : 'Ziele'}`,
            ),
            h(
              'div',
              { class: 'goal-breakdown-figures' },
              h('div', { class: a.balance < 0 ? 'negative' : null }, `Kontostand: ${eur(a.balance)}`),
              h('div', { class: 'note' }, `Für Sparziele berücksichtigt: ${eur(a.counted)}`),
            ),
          ),
        )
      : h('p', { class: 'note goal-empty' }, 'Noch keine zugeordneten Konten.'),
  );

  // Keep the focus on a card that is redrawn (keyboard moves).
  const focusedId =
    document.activeElement instanceof HTMLElement && cards.contains(document.activeElement)
      ? document.activeElement.closest<HTMLElement>('.goal-card')?.dataset.goalId
      : undefined;
  // Has to be read before the cards are replaced, because removing the focused element loses the
  // focus. focusedId is also set when a button inside a card has the focus; this flag tells the
  // two apart, and only a focused card gets its focus back.
  const focusedIsCard =
    document.activeElement instanceof HTMLElement && document.activeElement.classList.contains('goal-card');
  setChildren(
    cards,
    goals.length
      ? goals.map((g, i) => goalCard(g, i, day))
      : h(
          'p',
          { class: 'note goal-empty heading' },
          'Noch keine Sparziele. Lege rechts dein erstes Ziel für ein Konto an.',
        ),
  );
  if (focusedId !== undefined && focusedIsCard) {
    // Comparing dataset values avoids building a selector from an id, which would need escaping.
    // With a shared id the first matching card takes the focus.
    [...cards.querySelectorAll<HTMLElement>('.goal-card')].find((c) => c.dataset.goalId === focusedId)?.focus();
  }
  refreshGoalAccounts();
}

/** Re-orders the goals: the moved goal takes the target's place. */
export function moveGoal(movedId: string, targetId: string): void {
  applyChange({
    change: () => moveGoalIn(state.data, movedId, targetId),
    redraw: renderGoals,
    notice: 'Sparziel-Reihenfolge gespeichert',
  });
}

async function deleteGoal(id: string, index: number): Promise<void> {
  // The goal is resolved to its object before the question is asked. While the dialog is open the
  // list may change and the index go stale, but the object still names the same goal. If none is
  // found, no question appears.
  const goal = goalOnCard(state.data.goals, id, index);
  if (!goal) return;
  const yes = await confirmNimbraDelete('Sparziel löschen?', undefined, String(goal.name ?? ''), 'Sparziel löschen');
  // Only the goal the question named goes, not every goal that shares its id.
  if (yes)
    applyChange({ change: () => removeGoal(state.data, goal), redraw: renderGoals, notice: 'Sparziel gelöscht' });
}
