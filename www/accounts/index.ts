// Joins the accounts and charts views to the page.
import { onRender, onWire } from '../app/hooks.js';
import { effectiveAccountDate } from '../store/calc.js';
import { state } from '../store/state.js';
import { buildAccountsView, renderAccounts } from './accounts-view.js';
import { accountBalancesAt } from './balances.js';
import { renderBalanceCards, watchBalanceCards } from './balance-cards.js';
import { buildChartsView, renderAccountCharts } from './charts-view.js';

onWire(() => {
  buildAccountsView();
  buildChartsView();
  watchBalanceCards();
});
onRender('balanceCards', (ctx) => renderBalanceCards(ctx.refDay));
onRender('accounts', () => {
  // The rows and the chart cards show the same balances; each is drawn only while shown.
  const balances = accountBalancesAt(state.data, state.data.accounts ?? [], effectiveAccountDate());
  renderAccounts(balances);
  renderAccountCharts(balances);
});
