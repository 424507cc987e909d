// Joins the payment status and the fixed-cost evaluation to the page.
import { onRender, onViewOpen, onWire } from '../../app/hooks.js';
import { buildBudgetsView, renderBudgets } from './budgets-view.js';
import { buildFixedCostStatusView, fixedCostsMonthValue, renderFixedCostStatus } from './status-view.js';

onWire(() => {
  buildFixedCostStatusView();
  buildBudgetsView();
});
onRender('budgets', () => renderBudgets());
// Also the redraw after a transaction is saved while this view is shown: same month, same filter.
onViewOpen('fixedcosts', () => renderFixedCostStatus(fixedCostsMonthValue()));
