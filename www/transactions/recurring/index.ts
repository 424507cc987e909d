// Joins the recurring payments to the page: the view, its redraw and the start-up step that
// creates due automatic occurrences before the first drawing.
import { onRender, onWire } from '../../app/hooks.js';
import { setAutomaticRecurring } from '../../app/startup.js';
import { processAutomaticRecurring } from './process.js';
import { buildRecurringView, renderRecurring, resetRecurringForm } from './recurring-view.js';

onWire(() => {
  buildRecurringView();
  resetRecurringForm();
});
onRender('recurring', () => renderRecurring());
setAutomaticRecurring(() => {
  processAutomaticRecurring();
});
