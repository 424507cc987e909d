// Entry of the page: feature modules register themselves, then the start-up sequence runs.
import { startPage } from './app/startup.js';
import { readHostCopy } from './store/host-copy.js';

// feature modules
import './store/storage-panel.js';
import './store/json-backup-panel.js';
import './accounts/index.js';
import './transactions/index.js';
import './import/index.js';
import './analysis/assistant/view.js';
import './transactions/categories/manager.js';
import './fixedcosts/planning-view.js';
import './fixedcosts/status/index.js';
import './transactions/recurring/index.js';
import './analysis/reports/view.js';
import './analysis/print/dialog.js';
import './analysis/tips/view.js';
import './update/index.js';
import './i18n/index.js';
import './goals/index.js';
import './analysis/dashboard/index.js';
import './analysis/tools/index.js';
import './backup/index.js';
import './shell/index.js';
import './layout/index.js';
// end of feature modules

// The host's copy is asked for at once; the start waits for it and for the document. Nothing
// keeps the answer after the start: it holds the whole record's text.
const documentReady = new Promise<void>((resolve) => {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  else resolve();
});
void Promise.all([readHostCopy(), documentReady]).then(([host]) => startPage(host));
