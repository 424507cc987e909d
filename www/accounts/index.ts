// Joins the accounts and charts views to the page.
import { onRender, onWire } from '../app/hooks.js';
import { buildAccountsView, renderAccounts } from './accounts-view.js';
import { renderBalanceCards, watchBalanceCards } from './balance-cards.js';
import { buildChartsView, renderAccountCharts } from './charts-view.js';

// Loading this module only registers the callback. When it runs, both views are built first and
// watchBalanceCards is called last.
onWire(() => {
  buildAccountsView();
  buildChartsView();
  watchBalanceCards();
});
// The cards have a render name of their own and need the reference day from the context; the two
// renderers below are called without arguments.
onRender('balanceCards', (ctx) => renderBalanceCards(ctx.refDay));
// One name covers both views, so account rows and charts are redrawn together, rows first.
onRender('accounts', () => {
  renderAccounts();
  renderAccountCharts();
});

export { accountDisplayName } from './names.js';
export { confirmNimbraDelete } from './delete-confirm.js';
export { isGiroAccount, isGiroLike, isSavingsLike, isCurrentAccount, giroAccount } from './kinds.js';
export { checkCandidateTransaction, checkAccountLimits } from './limits.js';
export { preferredGiroId } from './giro.js';
export { addOrEditAccount } from './account-dialog.js';
export { reorderAccountRows, renderAccounts } from './accounts-view.js';
export { renderAccountCharts, moveChart } from './charts-view.js';
export { recordAccountSnapshot, accountChartStartDate, accountSeries, chartRange } from './series.js';
export { chartSvg } from './chart-svg.js';
export { resizeAmounts } from './balance-cards.js';
