// Joins the goals view to the page.
import { onRender, onWire } from '../app/hooks.js';
import { setTopbarAction } from '../app/topbar.js';
import { openNewGoal } from './goal-dialog.js';
import { buildGoalsView, renderGoals } from './goals-view.js';

// The view comes first because it also builds the goal form; openNewGoal does nothing until that
// form exists.
onWire(() => {
  buildGoalsView();
  setTopbarAction('newGoal', openNewGoal);
});
// Redraws from the current state each time the hook runs.
onRender('goals', () => renderGoals());
