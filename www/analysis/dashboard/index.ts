// Joins the dashboard to the page: its figures are part of every full redraw.
import { onRender, onWire } from '../../app/hooks.js';
import { buildDashboardView, renderCashBreakdown, renderCourse, renderDonut, renderKpis } from './dashboard-view.js';

onWire(buildDashboardView);
onRender('kpis', renderKpis);
onRender('dashboardCharts', (ctx) => {
  renderCourse(ctx);
  renderDonut(ctx);
  renderCashBreakdown(ctx);
});

export { dashboardBlocks } from './dashboard-view.js';
