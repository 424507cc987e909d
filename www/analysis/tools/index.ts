// Joins the dashboard tool cards to the page: their markup stands with the dashboard's blocks
// from the start (so stored block orders find them), their drawing starts with the later
// extensions.
import './tools.css';
import { onExtension, onViewOpen, onWire } from '../../app/hooks.js';
import { onLanguageChange } from '../../i18n/index.js';
import { dashboardBlocks } from '../dashboard/index.js';
import { auditCard } from './audit-card.js';
import { calendarCard, drawCalendar } from './calendar-card.js';
import { storedLanguage } from '../../i18n/language.js';
import { state } from '../../store/state.js';
import { applyLabels } from './lang-dom.js';
import { drawRegister, loadRegister, registerCard } from './register-card.js';
import { releaseCard } from './release-card.js';
import { drawSimulation, simulatorCard } from './simulator-card.js';

const CARD_IDS = ['vh-release', 'vh-assets', 'vh-audit', 'vh-calendar', 'v176-simulator'];

onWire(() => {
  const blocks = dashboardBlocks();
  if (document.getElementById('vh-release')) return;
  blocks.prepend(releaseCard(), registerCard(), auditCard(), calendarCard(), simulatorCard());
});

function labels(): void {
  const lang = storedLanguage();
  for (const id of CARD_IDS) {
    const card = document.getElementById(id);
    if (card) applyLabels(card, lang);
  }
}

function startTools(): void {
  labels();
  loadRegister();
  drawRegister();
  drawCalendar();
  drawSimulation();
  // Drawn while the dashboard shows it: after a click's own handlers there have run (and
  // changed the record, if they did), and whenever the dashboard is shown or redrawn.
  window.addEventListener('click', () =>
    setTimeout(() => {
      if (state.currentView === 'dashboard') drawCalendar();
    }, 0),
  );
  onViewOpen('dashboard', drawCalendar);
  onLanguageChange(() => {
    labels();
    drawRegister();
    drawCalendar();
    drawSimulation();
  });
}

onExtension(38, startTools);
