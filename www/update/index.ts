// The update panel joins the page: its card is wired with the controls, the search starts
// with the later extensions (one silent search shortly after start).
import { withHostTexts } from '../i18n/host-texts.js';
import './update.css';
import { onExtension, onWire } from '../app/hooks.js';
import { displayedLanguage } from '../i18n/language.js';
import { byId } from '../ui/dom.js';
import {
  fitDialog,
  isOpen,
  openUpdateDialog,
  rememberFocus,
  resetDialogProgress,
  setDialogBusy,
  setDialogStatus,
  showDialogProgress,
} from './dialog.js';
import { UpdateFlow, type UpdateView } from './flow.js';
import { mountUpdatePanel } from './panel.js';

export const UPDATE_EXTENSION_ORDER = 50;

function startUpdatePanel(): Promise<void> | undefined {
  const button = byId<HTMLButtonElement>('vtl-update-check');
  const status = byId('vtl-update-status');
  const chip = byId('vtl-update-version');
  if (!button || !status || !chip) return undefined;

  let blocked = false;
  const view: UpdateView = {
    lang: displayedLanguage,
    setChip: (text) => {
      chip.textContent = text;
    },
    setStatus: (text) => {
      status.textContent = text;
    },
    blockCheck: () => {
      blocked = true;
      button.disabled = true;
    },
    setBusy: (busy, installable) => {
      if (busy && !isOpen()) rememberFocus(document.activeElement);
      button.disabled = blocked || busy;
      setDialogBusy(busy, installable);
    },
    isDialogOpen: isOpen,
    openDialog: (offer) =>
      openUpdateDialog(offer, { install: () => void flow.install(), canClose: () => flow.canClose() }),
    setDialogStatus,
    showProgress: showDialogProgress,
    resetProgress: resetDialogProgress,
    fit: fitDialog,
  };
  const flow = new UpdateFlow({
    view,
    updater: () => withHostTexts(globalThis.vornhaltUpdater),
    autoBackup: () => globalThis.vornhaltAutoBackup,
  });
  button.addEventListener('click', () => void flow.pressCheck());
  return flow.start();
}

onWire(mountUpdatePanel);
onExtension(UPDATE_EXTENSION_ORDER, startUpdatePanel);
