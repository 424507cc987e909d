// Joins the transaction dialog and the transaction list to the page.
import { onRender, onWire } from '../app/hooks.js';
import { setTopbarAction } from '../app/topbar.js';
import { setupGiroFromBooking } from './quick-giro.js';
import { buildTxForm, openTransactionDialog } from './tx-dialog.js';
import { buildTransactionsView, renderTxList } from './tx-list.js';

onWire(() => {
  // Passed in as an argument because quick-giro.js itself imports tx-dialog.js; a static import in
  // the other direction would close a cycle.
  buildTxForm(setupGiroFromBooking);
  buildTransactionsView();
  // The arrow drops any argument of the topbar action, so openTransactionDialog runs with none.
  setTopbarAction('newTransaction', () => openTransactionDialog());
});
onRender('txList', (ctx) => renderTxList(ctx));
