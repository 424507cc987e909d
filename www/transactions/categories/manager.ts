// The category manager: the tree of main categories and subcategories with search, the
// operations behind its buttons, and the two drag gestures (main categories with the
// platform's drag and drop, subcategories with the pointer).
import './manager.css';
import { render, refreshSelectors, renderSlot } from '../../app/render.js';
import { setTopbarAction } from '../../app/topbar.js';
import { onWire } from '../../app/hooks.js';
import { matchingCounts } from '../../fixedcosts/planning-ops.js';
import { applyChange } from '../../store/change.js';
import { state } from '../../store/state.js';
import { type ModalHandle, openModal } from '../../ui/dialogs.js';
import { byId, h, setChildren } from '../../ui/dom.js';
import { icon, withIcon } from '../../ui/icons.js';
import { toast } from '../../ui/toast.js';
import { txCatDialog } from './edit-dialog.js';
import { attachSubcategoryDrag, attachMainDrag } from './manager-drag.js';
import { afterMain, isMain, lastLevel, mainCategories, mainOf } from './paths.js';
import {
  addCategory,
  deleteCategory,
  deleteQuestion,
  movedNotice,
  moveSubcategory,
  NOTICES,
  planDelete,
  renameCategory,
  reorderCategories,
  treeGroups,
} from './tree-ops.js';
import { userOption, userText } from '../../ui/user-text.js';

/** View state for the page's life: collapsed groups and the search text survive closing. */
const view = {
  collapsed: new Set<string>(),
  search: '',
};

/**
 * Set while the dialog is open and back to null in its onClose. refocus and the close buttons read
 * it when they run, so they work on the current dialog.
 */
let modal: ModalHandle | null = null;

/**
 * A function rather than a constant: state.data is read again at each call, so a record replaced
 * after import is still found.
 */
const data = () => state.data;

/**
 * Does nothing when the transaction dialog's select is not on the page, which is the normal case
 * when the manager was opened alone.
 */
function selectInTxDialog(path: string): void {
  const select = byId<HTMLSelectElement>('fCategory');
  if (!select) return;
  // Assigning a value without a matching option would leave the select with no selection, so an
  // unknown path keeps the present choice.
  if ([...select.options].some((o) => o.value === path)) select.value = path;
}

/** Selects, the tree and the planning list after a change in the manager. */
export function txCatRefresh(path?: string | null): void {
  refreshSelectors();
  // Comes after refreshSelectors because selectInTxDialog accepts only a path that is already
  // among the options. A null path skips the step.
  if (path && data().categories.includes(path)) selectInTxDialog(path);
  txCatTree();
  renderSlot('categories');
}

/**
 * The label is only a symbol, so `title` doubles as the accessible name. `extra` is spread last
 * and can therefore replace any of the default attributes.
 */
function iconButton(
  label: string | HTMLElement,
  title: string,
  onclick: () => void,
  extra: Record<string, unknown> = {},
): HTMLButtonElement {
  return h(
    'button',
    { type: 'button', class: 'btn btn-small btn-ghost txcat-icon', title, 'aria-label': title, onclick, ...extra },
    label,
  );
}

/**
 * `mains` is handed in so that the list is worked out once per redraw and not once per row. The
 * name shown is everything after the main category, so a path three levels deep keeps its two
 * lower levels visible.
 */
function subRow(path: string, mains: readonly string[]): HTMLElement {
  const select = h(
    'select',
    {
      class: 'txcat-move',
      title: 'Andere Hauptkategorie auswählen',
      'aria-label': 'Andere Hauptkategorie auswählen',
      // The choice takes effect at once, without a confirm step. If the move is refused,
      // txCatMoveSub redraws the tree and the select returns to the real main category.
      onchange: (e: Event) => void txCatMoveSub(path, (e.target as HTMLSelectElement).value),
    },
    mains.map((m) => userOption(m, m, m === mainOf(path))),
  );
  return h(
    'div',
    { class: 'txcat-sub', 'data-path': path },
    h('span', { class: 'txcat-sub-name' }, '↳ ', userText(afterMain(path))),
    select,
    iconButton(icon('edit'), 'Unterkategorie umbenennen', () => void txCatRename(path)),
    iconButton('×', 'Unterkategorie löschen', () => void txCatDelete(path)),
  );
}

/** Redraws the tree. */
export function txCatTree(): void {
  const tree = byId('txCategoryTree');
  // The tree element exists only while the manager is on the page, so txCatRefresh may be called
  // at other times too.
  if (!tree) return;
  const list = data().categories;
  // Trimmed once here, because the same value filters the groups, forces them open and picks the
  // empty message. A search of spaces alone counts as no search.
  const query = view.search.trim();
  const groups = treeGroups(list, query);
  if (!groups.length) {
    setChildren(
      tree,
      h('p', { class: 'txcat-empty' }, query ? 'Keine Kategorie gefunden.' : 'Noch keine Hauptkategorien angelegt.'),
    );
    return;
  }
  const mains = mainCategories(list);
  const counts = matchingCounts(data().tx);
  setChildren(
    tree,
    groups.map(({ main, children }) => {
      // A search opens every group it finds without touching view.collapsed, so clearing the field
      // brings back the earlier folding.
      const open = !!query || !view.collapsed.has(main);
      // The data-path on heads and on subcategory rows is what refocus looks for after a redraw.
      const head = h(
        'div',
        { class: 'txcat-group-head', 'data-path': main, draggable: 'true' },
        h(
          'button',
          {
            type: 'button',
            class: 'txcat-toggle',
            'aria-expanded': String(open),
            onclick: () => {
              // Only collapsed groups are recorded, so a group not seen before, such as a newly
              // added one, starts open.
              if (view.collapsed.has(main)) view.collapsed.delete(main);
              else view.collapsed.add(main);
              txCatTree();
            },
          },
          open ? '▾ ' : '▸ ',
          userText(main),
        ),
        h('span', { class: 'txcat-count' }, (counts.get(main) ?? 0) + ' Buch.'),
        h(
          'button',
          { type: 'button', class: 'btn btn-small', onclick: () => void txCatAdd(main) },
          withIcon('plus', 'Unterkategorie'),
        ),
        iconButton(icon('edit'), 'Kategorie umbenennen', () => void txCatRename(main)),
        iconButton('×', 'Kategorie löschen', () => void txCatDelete(main)),
      );
      // Rows of a collapsed group are not built at all. A change inside such a group leaves
      // refocus without an entry, and it then falls back to the search field.
      const rows = open ? children.map((p) => subRow(p, mains)) : [];
      return h('div', { class: 'txcat-group', 'data-main': main }, head, rows);
    }),
  );
}

/** A redraw replaces the focused button; put the focus back on the changed entry. */
function refocus(path: string | null): void {
  const dialog = modal?.dialog;
  // Focus is moved only when it was lost: if a control inside the dialog already has it, for
  // example the search field, it stays there. Focus on the dialog element itself counts as lost.
  if (
    !dialog ||
    (document.activeElement && dialog.contains(document.activeElement) && document.activeElement !== dialog)
  )
    return;
  const tree = byId('txCategoryTree');
  // Compares dataset values instead of building an attribute selector, since category names are
  // user text and would need escaping there.
  const entry = path
    ? [...(tree?.querySelectorAll<HTMLElement>('[data-path]') ?? [])].find((el) => el.dataset.path === path)
    : null;
  // The first button is the fold toggle on a group head and the rename button on a subcategory
  // row.
  (entry?.querySelector<HTMLElement>('button') ?? byId('txCatSearch'))?.focus({ preventScroll: false });
}

/**
 * Shared last step of adding, moving, renaming and deleting. The record has already been altered
 * by the caller, so applyChange gets only a redraw and a notice. `full` also redraws the rest of
 * the page; adding leaves it off because no booking uses the new category yet.
 */
function changed(path: string | null, notice: string, full: boolean): void {
  applyChange({
    redraw: () => {
      txCatRefresh(path);
      if (full) {
        render();
        // Selected a second time because render runs after the selection made in txCatRefresh.
        if (path) selectInTxDialog(path);
      }
    },
    notice,
  });
  // The edit dialog hands the focus back only after it closed; wait for that.
  queueMicrotask(() => refocus(path));
}

/** Adds a main category, or a subcategory of `parent`. */
export async function txCatAdd(parent?: string | null): Promise<void> {
  const main = parent ?? null;
  const answer = await txCatDialog(
    main === null
      ? { title: 'Hauptkategorie anlegen', description: 'Name der neuen Hauptkategorie eingeben.' }
      : { title: 'Unterkategorie anlegen', description: 'Neue Unterkategorie für „' + main + '“ eingeben.' },
  );
  // The dialog can also answer with something other than text, such as null on cancel; that and an
  // empty name end here without a message.
  if (typeof answer !== 'string' || !answer) return;
  const res = addCategory(data(), main, answer);
  // A refusal need not carry a notice: a name of blanks is turned down silently, a duplicate with
  // a message.
  if (!res.ok) {
    if (res.notice) toast(res.notice);
    return;
  }
  changed(res.path, 'Kategorie angelegt', false);
}

async function addSubFromTop(): Promise<void> {
  const mains = mainCategories(data().categories);
  // Without a main category there is nothing to choose from, so the button starts by creating one.
  if (!mains.length) return txCatAdd(null);
  const main = await txCatDialog({
    title: 'Hauptkategorie auswählen',
    description: 'Für welche Hauptkategorie soll die neue Unterkategorie erstellt werden?',
    choices: mains,
  });
  if (typeof main !== 'string' || !mains.includes(main)) return;
  return txCatAdd(main);
}

/** Moves a subcategory into another main category. */
export async function txCatMoveSub(path: string, newMain: string): Promise<void> {
  const res = moveSubcategory(data(), path, newMain);
  if (!res.ok) {
    if (res.notice) toast(res.notice);
    // The row's select already shows the newly picked group; rebuilding the tree sets it back to
    // where the category still is.
    txCatTree();
    return;
  }
  // A move that alters nothing ends without a notice or a redraw.
  if (!res.changed) return;
  changed(res.path, movedNotice(res.own, newMain), true);
}

/** Renames the last level of a category; its subcategories follow. */
export async function txCatRename(path: string): Promise<void> {
  // The path was fixed when the button was drawn, so it is checked against the current list before
  // the user is asked.
  if (!data().categories.includes(path)) return;
  const answer = await txCatDialog({
    title: 'Kategorie umbenennen',
    description: 'Neuen Namen für „' + path + '“ eingeben. Buchungen und Fixkostenwerte bleiben erhalten.',
    value: lastLevel(path),
  });
  if (typeof answer !== 'string' || !answer) return;
  const res = renameCategory(data(), path, answer);
  if (!res.ok) {
    if (res.notice) toast(res.notice);
    return;
  }
  // A collapsed group stays collapsed under its new name.
  if (view.collapsed.delete(path)) view.collapsed.add(res.path);
  changed(res.path, 'Kategorie und Zuordnungen umbenannt', true);
}

/** Deletes a category after moving its transactions and templates to another one. */
export async function txCatDelete(path: string): Promise<void> {
  // The plan decides which questions follow: its uses call for a target, its choices limit that
  // target, and deleteQuestion words the final confirmation from it. Nothing is altered until both
  // dialogs are answered.
  const plan = planDelete(data(), path);
  if (!plan.ok) {
    if (plan.notice) toast(plan.notice);
    return;
  }
  // Stays null for an unused category, which needs no target.
  let target: string | null = null;
  if (plan.uses > 0) {
    const choice = await txCatDialog({
      title: 'Buchungen sicher umordnen',
      description:
        '„' +
        path +
        '“ wird in ' +
        plan.uses +
        ' Buchung(en) oder Vorlage(n) verwendet. Bitte eine Zielkategorie auswählen. Buchungen werden nicht gelöscht.',
      choices: plan.choices,
    });
    // Cancelling is silent; any other answer outside the offered choices gets a notice in the next
    // check.
    if (choice === null) return;
    if (typeof choice !== 'string' || !plan.choices.includes(choice)) {
      toast(NOTICES.deleteBadTarget);
      return;
    }
    target = choice;
  }
  const yes = await txCatDialog({
    title: 'Kategorie endgültig löschen?',
    description: deleteQuestion(path, plan, target),
    confirmOnly: true,
    okLabel: 'Kategorie löschen',
  });
  // Only an explicit true deletes.
  if (yes !== true) return;
  const res = deleteCategory(data(), path, target);
  if (!res.ok) {
    if (res.notice) toast(res.notice);
    return;
  }
  // The deleted path is gone, so selection and focus go to the category that took over its
  // bookings. With a null target the focus falls back to the search field.
  changed(target, 'Kategorie gelöscht; Buchungen bleiben erhalten', true);
}

/** Re-orders two main categories or two subcategories of one group. */
export function txCatReorder(source: string, target: string): void {
  applyChange({
    // Unlike in `changed`, the record is altered inside applyChange, and the returned flag tells
    // it whether the reorder was accepted.
    change: () => reorderCategories(data(), source, target).ok,
    redraw: () => txCatRefresh(source),
    notice: 'Reihenfolge gespeichert',
  });
}

/** Handles a drop of a dragged subcategory on `destination`. */
function dropSubcategory(source: string, destination: string | null): void {
  if (!destination || destination === source) return;
  // Dropping on any entry of another group moves the category there: "Auto › Tanken" dropped on
  // "Wohnen › Miete" goes to "Wohnen", not to a place beside "Miete".
  if (mainOf(destination) !== mainOf(source)) {
    void txCatMoveSub(source, mainOf(destination));
    return;
  }
  // A drop on the head of its own group has no meaning and is ignored.
  if (!isMain(destination)) txCatReorder(source, destination);
}

function managerBody(): HTMLElement {
  const search = h('input', {
    type: 'search',
    id: 'txCatSearch',
    placeholder: 'Name oder Unterkategorie suchen …',
    autocomplete: 'off',
    value: view.search,
    // Redraws only the tree. The input itself is left in place, so it keeps focus and caret while
    // typing.
    oninput: (e: Event) => {
      view.search = (e.target as HTMLInputElement).value;
      txCatTree();
    },
  });
  const tree = h('div', { id: 'txCategoryTree', class: 'txcat-tree' });
  // Both drags are attached to the container, which txCatTree keeps while replacing its children,
  // so one attachment per opening is enough.
  attachMainDrag(tree, (source, target) => txCatReorder(source, target));
  attachSubcategoryDrag(tree, dropSubcategory);
  return h(
    'div',
    { class: 'txcat-manager' },
    h(
      'div',
      { class: 'txcat-head' },
      h('h2', { id: 'txCategoryManagerTitle', class: 'vh-modal-title' }, 'Kategorien verwalten'),
      h(
        'button',
        {
          type: 'button',
          id: 'closeTxCategories',
          class: 'txcat-close',
          'aria-label': 'Schließen',
          // `modal` is still null while this body is built, since openModal receives the finished
          // body; the handler therefore reads it at click time.
          onclick: () => modal?.close(),
        },
        '×',
      ),
    ),
    h(
      'p',
      { class: 'note txcat-explain' },
      'Kategorien anlegen, umbenennen, löschen und per Ziehen sortieren. Zum Scrollen beim Ziehen die Kategorie an den oberen oder unteren Rand der Liste bewegen. Beim Umbenennen bleiben Buchungen, Vorlagen und Fixkostenwerte zugeordnet; beim Löschen kannst du belegte Kategorien sicher neu zuordnen.',
    ),
    h(
      'div',
      { class: 'txcat-actions' },
      h(
        'button',
        { type: 'button', class: 'btn btn-primary', id: 'txAddMainCat', onclick: () => void txCatAdd(null) },
        withIcon('plus', 'Hauptkategorie'),
      ),
      h(
        'button',
        { type: 'button', class: 'btn', id: 'txAddSubCat', onclick: () => void addSubFromTop() },
        withIcon('plus', 'Unterkategorie'),
      ),
    ),
    h('label', { class: 'field txcat-search' }, h('span', null, 'Kategorien suchen'), search),
    tree,
    h(
      'div',
      { class: 'txcat-footer' },
      h(
        'button',
        { type: 'button', class: 'btn btn-primary', id: 'txCatDone', onclick: () => modal?.close() },
        'Fertig',
      ),
    ),
  );
}

/** Opens the manager as a modal dialog, also on top of an open transaction dialog. */
export function openCategoryManager(): void {
  // A second call while open refreshes the tree instead of stacking another dialog with the same
  // ids.
  if (modal?.isOpen()) {
    txCatTree();
    return;
  }
  modal = openModal({
    id: 'txCategoryManager',
    className: 'txcat-dialog',
    body: managerBody(),
    initialFocus: '#txCatSearch',
    onClose: () => {
      modal = null;
    },
  });
  modal.dialog.setAttribute('aria-labelledby', 'txCategoryManagerTitle');
  // Must follow openModal: txCatTree looks the container up by id and would find nothing before
  // the body is on the page.
  txCatTree();
}

// Importing this module only registers the callback; the top bar action is connected when the wire
// hooks run.
onWire(() => {
  setTopbarAction('manageCategories', openCategoryManager);
});
