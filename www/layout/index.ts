// Joins the layout features to the page: the picker and the layout editor's settings are wired
// with the controls, stored card orders are applied with the other stored orders, the row order
// and the hidden cards start with the later extensions.
import './layout.css';
import { onExtension, onRender, onWire } from '../app/hooks.js';
import { onStoredOrders } from '../app/startup.js';
import { state } from '../store/state.js';
import { byId } from '../ui/dom.js';
import { initCalendarPicker } from './calendar.js';
import { buildLayoutSettings, initHiddenCards } from './hidden-cards.js';
import { applyCardOrder, initCardGroups, reapplyCardGroups } from './ordering.js';
import { initRowOrdering } from './row-order.js';
import { initTableSort } from './table-sort.js';

onWire(() => {
  initCalendarPicker();
  buildLayoutSettings();
});

// The full redraw rebuilds the balance cards; their stored order follows right after. After an
// import or a restore replaced the record, every card group shows that record's orders.
let ordersShownFor: unknown = null;
onRender('balanceCards', () => {
  if (ordersShownFor === state.data) {
    applyCardOrder();
    return;
  }
  ordersShownFor = state.data;
  reapplyCardGroups();
});

/** Views built after start get their card groups and row orders when their markup appears. */
function setUpLate(): void {
  const content = byId('content');
  if (!content) return;
  let groupsDone = false;
  let rowsDone = false;
  const watch = new MutationObserver(() => {
    if (!groupsDone) groupsDone = initCardGroups();
    if (!rowsDone) rowsDone = initRowOrdering();
    if (groupsDone && rowsDone) watch.disconnect();
  });
  groupsDone = initCardGroups();
  initTableSort();
  rowsDone = initRowOrdering();
  if (!groupsDone || !rowsDone) watch.observe(content, { childList: true, subtree: true });
}

let started = false;
onStoredOrders(() => {
  initCardGroups();
  initTableSort();
});
onExtension(5, () => {
  if (started) return;
  started = true;
  setUpLate();
  initHiddenCards();
});
