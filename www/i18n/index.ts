// Language at start-up, the page-wide `vornhaltSetLanguage` and the connection of the switch.
import { onExtension, onWire } from '../app/hooks.js';
import { DICTIONARY } from './dictionary.js';
import {
  applyStoredPairs,
  getDisplayed,
  onRefresh,
  refresh,
  setDisplayed,
  setTranslator,
  startWatching,
} from './engine.js';
import { environmentLanguage, isLanguage, storeChoice, storedChoice, storedLanguage } from './language.js';
import { notifyLanguageChange } from './listeners.js';
import { buildLanguageCard, showOnSwitch, wireLanguageSwitch } from './switch.js';
import { HOST_TEXTS, withHostTexts } from './host-texts.js';
import { createTranslator } from './translate.js';
import './help/view.js';

export { onLanguageChange } from './listeners.js';

const desktop = () => withHostTexts(globalThis.vornhaltDesktop);

/** Stores the choice, shows it and lets dependent parts redraw. Anything but "de"/"en" is ignored. */
export function setLanguage(language: unknown): void {
  if (!isLanguage(language)) return;
  storeChoice(language);
  setDisplayed(language);
  refresh();
  applyStoredPairs(storedLanguage());
  notifyLanguageChange(language);
}

function askHost(): void {
  const bridge = desktop();
  if (typeof bridge?.systemLanguage !== 'function') return;
  let answer: Promise<unknown>;
  try {
    answer = Promise.resolve(bridge.systemLanguage());
  } catch {
    return;
  }
  answer.then(
    (value) => {
      if (storedChoice() || !isLanguage(value)) return; // a choice made meanwhile wins
      setDisplayed(value);
      refresh();
    },
    () => {},
  );
}

let started = false;

export function startLanguage(): void {
  if (started) return;
  started = true;
  setDisplayed(environmentLanguage());
  const choice = storedChoice();
  if (choice) setDisplayed(choice);
  else askHost();
  // The switch goes through the published operation so that parts wrapping it hear it too.
  wireLanguageSwitch((language) => (window.vornhaltSetLanguage ?? setLanguage)(language));
  setTranslator(createTranslator(DICTIONARY, HOST_TEXTS));
  onRefresh(() => {
    // Written only on a change: any write to the root restyles the whole page.
    if (document.documentElement.lang !== getDisplayed()) document.documentElement.lang = getDisplayed();
    showOnSwitch(getDisplayed());
    // Pair texts added since the last change follow the stored choice too.
    applyStoredPairs(storedLanguage());
  });
  refresh();
  startWatching();
  window.vornhaltSetLanguage = setLanguage;
}

onWire(buildLanguageCard);
onExtension(10, startLanguage);
