// Backup & Sicherheit: the automatic backup card, then the manual complete backup below it.
import './auto-panel.js';
import './manual-panel.js';
