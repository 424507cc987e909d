// Entry of the page: feature modules register themselves, then the start-up sequence runs.
import { startPage } from './app/startup.js';

// feature modules
import './store/storage-panel.js';
import './store/json-backup-panel.js';
import './accounts/index.js';
import './transactions/index.js';
import './analysis/assistant/view.js';
import './transactions/categories/manager.js';
import './fixedcosts/planning-view.js';
import './fixedcosts/status/index.js';
import './transactions/recurring/index.js';
// end of feature modules

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', startPage, { once: true });
} else {
  startPage();
}
