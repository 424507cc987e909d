// Joins the accounts and charts views to the page.
import { onRender, onWire } from '../app/hooks.js';
import { buildAccountsView, renderAccounts } from './accounts-view.js';
import { renderBalanceCards, watchBalanceCards } from './balance-cards.js';
import { buildChartsView, renderAccountCharts } from './charts-view.js';

onWire(() => {
  buildAccountsView();
  buildChartsView();
  watchBalanceCards();
});
onRender('balanceCards', (ctx) => renderBalanceCards(ctx.refDay));
onRender('accounts', () => {
  renderAccounts();
  renderAccountCharts();
});
