/*
 * Drives the app's modal dialogs in a real page by keyboard and mouse. The first suite starts the
 * app on a stored value that makes it refuse saves, then checks the message box that a refused
 * theme change raises. The second starts an unseeded app, bundles the dialog module, injects it as
 * a global and calls its helpers straight from the page. There, a call passes through open, which
 * focuses a test button and parks the promise's answer in window.__result, and then through
 * result, which waits for that answer. The tests of a suite share one app, so each has to leave no
 * dialog open.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, dismissStartupLockRefusal, STORE_LOCK_ERROR, startApp } from './harness.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STORE_KEY = 'nimbra-pro-beta-v99-private-start-2026-11';
const LOCKED = 'Speichern gesperrt: Lokale Finanzdaten sind beschädigt. Bitte ein gültiges Backup importieren.';

/**
 * Gives an empty string both when nothing is focused and when the focused element has no id, so
 * compare it with a real id.
 */
const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
/**
 * Counts by the open attribute, so a closed dialog still in the document is not included.
 */
const openDialogs = (page: Page) => page.$$eval('dialog[open]', (els) => els.length);
/**
 * closest starts at the element itself, so focus on the dialog element counts as well as focus on
 * a control in it.
 */
const activeInDialog = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('dialog[open]'));

describe('message box from a refused save', () => {
  let app: App;
  beforeAll(async () => {
    // The seed is valid JSON but an array instead of a record object. The page answers it by
    // locking saves, which is the state this suite needs.
    app = await startApp({ seed: { [STORE_KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR] });
    await app.page.waitForSelector('#navList .nav-item[aria-label]');
    // The loop below expects exactly one open dialog, so a box left from startup would spoil its
    // counts.
    await dismissStartupLockRefusal(app.page);
  });
  afterAll(async () => {
    // If startApp rejected, app is still undefined; the optional call keeps the teardown from
    // adding a second error.
    await app?.stop();
  });

  it('is modal, closes with Enter or Escape and returns the focus to the switch', async () => {
    const { page } = app;
    // The integrity banner stands above the frame, not over it.
    const banner = await page.locator('#vornhalt-data-integrity-alert').boundingBox();
    const top = await page.locator('.topbar').boundingBox();
    // boundingBox gives null for an element that is not visible; the expression is then null and
    // the assertion fails instead of throwing. With a banner at y 0 and height 40, the top bar
    // must start at 40 or lower.
    expect(banner && top && top.y >= banner.y + banner.height).toBe(true);

    // The title check in the loop relies on this view: a click that got through to the reports
    // entry would replace "Einstellungen".
    await page.click('#sidebar .nav-link[data-view="settings"]');
    // The second round starts from the state the first one leaves, so it also shows that the
    // switch raises the box again after a refusal.
    for (const key of ['Enter', 'Escape']) {
      await page.click('#themeToggle');
      const box = page.locator('dialog[open][role="alertdialog"]');
      await box.waitFor();
      expect(await box.textContent()).toContain(LOCKED);
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('OK');
      // Tab stays inside the box; the page behind it is inert.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      expect(await activeInDialog(page)).toBe(true);
      // page.click would wait for the covered link to become clickable and time out. Raw mouse
      // coordinates send the click to whatever is on top at that point.
      const entry = await page.locator('#sidebar .nav-link[data-view="reports"]').boundingBox();
      await page.mouse.click((entry?.x ?? 0) + 20, (entry?.y ?? 0) + 10);
      expect(await page.textContent('#pageTitle')).toBe('Einstellungen');
      // The click landed outside the box, and that must not dismiss it either.
      expect(await openDialogs(page)).toBe(1);
      expect(await activeInDialog(page)).toBe(true);
      await page.keyboard.press(key);
      // Read once without polling, so the dialog has to be closed by the time the key press
      // returns.
      expect(await openDialogs(page)).toBe(0);
      expect(await activeId(page)).toBe('themeToggle');
    }
    // The refused save wrote nothing.
    expect(await app.stored(STORE_KEY)).toBe('[]');
  });
});

describe('dialog helpers by keyboard', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    const { page } = app;
    await page.waitForSelector('#navList .nav-item[aria-label]');
    // The dialog module as the page ships it, loaded beside the app to drive it directly.
    const bundle = await build({
      entryPoints: [path.join(root, 'www/ui/dialogs.ts')],
      bundle: true,
      format: 'iife',
      globalName: '__dialogs',
      write: false,
      loader: { '.css': 'empty' },
      target: 'es2022',
    });
    // The bundle is kept in memory, and its top-level variable becomes window.__dialogs in a
    // classic script. It is a second instance of the module, so module-level state is not shared
    // with the app's own copy.
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    await page.evaluate(() => {
      const opener = document.createElement('button');
      // The id lets activeId prove that focus came back here after a dialog closed.
      opener.id = 'opener';
      opener.textContent = 'Öffnen';
      document.getElementById('dashboard')?.appendChild(opener);
    });
  });
  afterAll(async () => {
    await app?.stop();
  });

  /** Calls a helper from the focused opener; its result lands in window.__result. */
  const open = async (fn: 'alertBox' | 'confirmBox' | 'promptBox', ...args: unknown[]) => {
    // Focus has to be set before the call, because the tests expect it to return to this button.
    await app.page.focus('#opener');
    // The callback does not return the helper's promise. If it did, evaluate would wait for an
    // answer that the test can give only afterwards.
    await app.page.evaluate(
      ({ fn, args }) => {
        const w = window as any;
        // Set before the call so that the answer of an earlier dialog cannot satisfy result().
        w.__result = 'pending';
        w.__dialogs[fn](...args).then((r: unknown) => {
          w.__result = r === undefined ? 'closed' : r;
        });
      },
      { fn, args },
    );
    await app.page.locator('dialog[open]').last().waitFor();
  };
  // The predicate compares with 'pending' instead of returning the answer, since false, null and
  // '' are valid answers but falsy, and waitForFunction would go on waiting for them. A second
  // evaluate then fetches the value.
  const result = () =>
    app.page
      .waitForFunction(() => (window as any).__result !== 'pending')
      .then(() => app.page.evaluate(() => (window as any).__result));

  it.each([
    ['Enter on the focused yes', 'Enter', true],
    ['Escape', 'Escape', false],
  ])('confirmBox: %s', async (_name, key, expected) => {
    const { page } = app;
    await open('confirmBox', 'Buchung „<b>x</b>“ löschen?', { yes: 'Löschen', no: 'Behalten' });
    const box = page.locator('dialog[open]');
    // Record text stays literal text.
    expect(await box.locator('p').textContent()).toBe('Buchung „<b>x</b>“ löschen?');
    expect(await box.locator('b').count()).toBe(0);
    expect(await box.locator('button').allTextContents()).toEqual(['Behalten', 'Löschen']);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Löschen');
    await page.keyboard.press(key);
    expect(await result()).toBe(expected);
    expect(await openDialogs(page)).toBe(0);
    expect(await activeId(page)).toBe('opener');
  });

  it('confirmBox: Tab cycles between the two answers and "no" answers false', async () => {
    const { page } = app;
    await open('confirmBox', 'Weiter?');
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    const steps: string[] = [];
    // Focus starts on "Ja", the second button. The first Tab therefore wraps forward to "Nein",
    // and the second Shift+Tab wraps backward from "Nein" to "Ja".
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      steps.push((await focused()) ?? '');
    }
    expect(steps).toEqual(['Nein', 'Ja', 'Nein', 'Ja', 'Nein']);
    // Focus now rests on "Nein", so Enter must follow the focus and not a default of yes.
    await page.keyboard.press('Enter');
    expect(await result()).toBe(false);
    expect(await activeId(page)).toBe('opener');
  });

  it('promptBox: Enter gives the typed text, Escape gives null, the initial text is preselected', async () => {
    const { page } = app;
    await open('promptBox', 'Neuer Name:', 'Alt');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe('Alt');
    // Typing replaces a selection; without one, "Alt" would remain in the result. The outer spaces
    // show that the helper does not trim.
    await page.keyboard.type('  Neu 1  ');
    await page.keyboard.press('Enter');
    expect(await result()).toBe('  Neu 1  ');
    expect(await activeId(page)).toBe('opener');

    await open('promptBox', 'Betrag:', '12,50');
    await page.keyboard.type('99');
    await page.keyboard.press('Escape');
    // Cancelling drops the typed 99 and gives null, which callers can tell apart from the empty
    // string of a confirmed blank field below.
    expect(await result()).toBeNull();
    expect(await activeId(page)).toBe('opener');

    await open('promptBox', 'Betrag:');
    await page.locator('dialog[open] button', { hasText: 'OK' }).click();
    expect(await result()).toBe('');
  });

  it('alertBox resolves once closed', async () => {
    const { page } = app;
    await open('alertBox', 'Zeile eins\nZeile zwei');
    // innerText follows the rendered layout, so a line break that collapsed on screen would fail
    // here, while textContent would still contain it.
    expect(await page.locator('dialog[open] .vh-modal-message').innerText()).toBe('Zeile eins\nZeile zwei');
    expect(await page.evaluate(() => (window as any).__result)).toBe('pending');
    await page.keyboard.press('Enter');
    expect(await result()).toBe('closed');
  });

  it('a question on top of a form dialog closes alone; a busy dialog swallows Escape', async () => {
    const { page } = app;
    await page.focus('#opener');
    await page.evaluate(() => {
      const w = window as any;
      const field = Object.assign(document.createElement('input'), { id: 'formField' });
      const ask = Object.assign(document.createElement('button'), { id: 'askBtn', textContent: 'Fragen' });
      w.__busy = false;
      w.__form = w.__dialogs.openModal({
        title: 'Formular',
        id: 'testForm',
        body: [field, ask],
        initialFocus: field,
        // Evaluated at each Escape: false keeps the dialog open, so flipping __busy later changes
        // the behaviour of the same dialog.
        onEscape: () => !w.__busy,
      });
      ask.addEventListener('click', () => {
        w.__result = 'pending';
        w.__dialogs.confirmBox('Sicher?').then((r: boolean) => {
          w.__result = r;
        });
      });
    });
    expect(await activeId(page)).toBe('formField');
    expect(await page.getAttribute('#testForm', 'aria-labelledby')).toBeTruthy();
    await page.focus('#askBtn');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelectorAll('dialog[open]').length === 2);
    // Escape must reach the upper dialog alone: the question answers false, the form stays open
    // and focus returns to the button that asked.
    await page.keyboard.press('Escape');
    expect(await result()).toBe(false);
    expect(await openDialogs(page)).toBe(1);
    expect(await activeId(page)).toBe('askBtn');

    await page.evaluate(() => {
      (window as any).__busy = true;
    });
    await page.keyboard.press('Escape');
    // Browsers may force a modal dialog shut on a repeated Escape even if the first was cancelled,
    // so a single press would not prove enough.
    await page.keyboard.press('Escape');
    expect(await openDialogs(page)).toBe(1);
    await page.evaluate(() => {
      (window as any).__busy = false;
    });
    await page.keyboard.press('Escape');
    expect(await openDialogs(page)).toBe(0);
    expect(await activeId(page)).toBe('opener');
  });
});
