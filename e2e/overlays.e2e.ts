// Notices, the backup reminder and the integrity banner never stand over a control, and a
// locked page starts at its top, below the banner.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { seedRecord, STORE_KEY } from './finance-fixture.js';
import { type App, dismissStartupLockRefusal, STORE_LOCK_ERROR, startApp, waitForStart } from './harness.js';

let app: App | undefined;
const dirs: string[] = [];
// The app is stopped before its data directory is deleted, so it no longer works in it. splice(0)
// empties the list while returning it, so no later test deletes the same directory again.
afterEach(async () => {
  await app?.stop();
  app = undefined;
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Serves two purposes in coveredControls: it finds the overlay boxes and it exempts the controls
 * inside them. The notice counts only while it has the show class.
 */
const OVERLAYS =
  '#vornhalt-data-integrity-alert, #vornhalt-stale-window-alert, #vtl-stale-backup-reminder, #toast.show';

/** Visible controls of the page (outside the overlays) that an overlay's box overlaps. */
function coveredControls(page: Page): Promise<string[]> {
  // Returns one "overlay: control" text per overlap, so a failed comparison with an empty list
  // names the pair at fault.
  return page.evaluate((sel) => {
    const boxes = [...document.querySelectorAll<HTMLElement>(sel)]
      .filter((o) => o.checkVisibility())
      .map((o) => [o, o.getBoundingClientRect()] as const);
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, summary, h1')) {
      if (!el.checkVisibility() || el.closest(sel)) continue;
      const r = el.getBoundingClientRect();
      // Elements above or below the viewport and those without width are skipped, so the result
      // holds for the current scroll position only.
      if (r.bottom <= 0 || r.top >= innerHeight || !r.width) continue;
      for (const [o, b] of boxes) {
        // The comparisons are strict, so edges that merely touch are no overlap: a button starting
        // at 60 under a banner ending at 60 is free.
        if (r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top)
          out.push(`${o.id}: ${el.id || el.textContent?.trim() || el.tagName}`);
      }
    }
    return out;
  }, OVERLAYS);
}

describe('overlays', () => {
  it('under the integrity lock the page starts at its top, title and top-bar buttons below the banner', async () => {
    app = await startApp({ seed: { [STORE_KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR] });
    const { page } = app;
    await dismissStartupLockRefusal(page);
    await page.locator('#vornhalt-data-integrity-alert').waitFor();
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(0);
    // Both values are relative to the viewport, so they can be compared directly; at scroll
    // position 0 they are also the positions on the page.
    const [banner, title] = await page.evaluate(() => [
      document.getElementById('vornhalt-data-integrity-alert')!.getBoundingClientRect().bottom,
      document.getElementById('pageTitle')!.getBoundingClientRect().top,
    ]);
    expect(title).toBeGreaterThanOrEqual(banner);
    for (const view of ['dashboard', 'transactions', 'settings']) {
      await page.evaluate((v) => (window as any).switchView(v), view);
      await expect.poll(() => page.evaluate(() => scrollY)).toBe(0);
      expect(await coveredControls(page), view).toEqual([]);
    }
    // A reload starts at the top too, wherever the page stood before.
    await page.evaluate(() => scrollTo(0, 400));
    // Proves that the page is tall enough to scroll. Otherwise the check for 0 after the reload
    // would pass without showing anything.
    expect(await page.evaluate(() => scrollY)).toBeGreaterThan(0);
    await page.reload();
    await dismissStartupLockRefusal(page);
    await expect.poll(() => page.evaluate(() => scrollY)).toBe(0);
  });

  it('the integrity banner and the stale-window banner stand one below the other, the title below both', async () => {
    app = await startApp({ seed: { [STORE_KEY]: '[]' }, expectErrors: [STORE_LOCK_ERROR] });
    const { page } = app;
    await dismissStartupLockRefusal(page);
    await page.locator('#vornhalt-data-integrity-alert').waitFor();
    // Another window's save, as the store reports it.
    await page.evaluate((key) => dispatchEvent(new StorageEvent('storage', { key })), STORE_KEY);
    await page.locator('#vornhalt-stale-window-alert').waitFor();
    const title = page.locator('#pageTitle');
    // Polled because the positions may still settle after the second banner appears. Two named
    // flags show which of the conditions failed.
    await expect
      .poll(async () => {
        const [lock, stale] = await page.evaluate(() =>
          ['vornhalt-data-integrity-alert', 'vornhalt-stale-window-alert'].map((id) => {
            const r = document.getElementById(id)!.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom };
          }),
        );
        const top = (await title.boundingBox())!.y;
        return { apart: stale.top >= lock.bottom, titleBelow: top >= stale.bottom };
      })
      .toEqual({ apart: true, titleBelow: true });
    expect(await coveredControls(page)).toEqual([]);
  });

  it('the backup reminder and a notice leave the layout editor and the top bar free', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'vtl-overlay-'));
    dirs.push(dataDir);
    mkdirSync(path.join(dataDir, 'Backups'));
    const now = new Date('2026-11-20T09:00:00.000Z').getTime();
    // Written before the start so that the app finds it in its data directory. Four days before
    // the set clock gives a last save on 2026-11-16 at 09:00 UTC, old enough for the reminder
    // awaited below.
    writeFileSync(
      path.join(dataDir, 'vornhalt-auto-backup-settings.json'),
      JSON.stringify({ lastSavedAt: new Date(now - 4 * 24 * 3600 * 1000).toISOString() }),
    );
    // The clock gets the same instant the file was computed from, so the age is four days whatever
    // the real date. With noGoto the test opens the page itself and then waits for the start.
    app = await startApp({ dataDir, clock: new Date(now), seed: seedRecord({}), noGoto: true });
    const { page } = app;
    await page.goto(app.url);
    await waitForStart(page);
    await page.locator('#vtl-stale-backup-reminder').waitFor();
    expect(await coveredControls(page)).toEqual([]);
    await page.evaluate(() => (window as any).switchView('settings'));
    await page.locator('#layoutSettingsCard button[data-layout-page="goals"]').click();
    await page.click('#layoutEditStart');
    await page.locator('.layout-edit-bar').waitFor();
    expect(await coveredControls(page)).toEqual([]);
    // Each of the editor's buttons takes the click at its centre.
    for (const name of ['Hinzufügen', 'Abbrechen', 'Speichern']) {
      const button = page.locator('.layout-edit-bar').getByRole('button', { name, exact: true });
      // A trial click runs the checks for a clickable element without clicking, so "Abbrechen" and
      // "Speichern" do not end the editor in the middle of the loop.
      await button.click({ trial: true });
      const hit = await button.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // The element at the centre may be a child of the button, such as an icon, which still
        // passes the click on to it; hence contains instead of equality.
        return !!at && el.contains(at);
      });
      expect(hit, name).toBe(true);
    }
    // A notice, while it shows.
    await page.locator('.layout-edit-bar .btn-primary').click();
    await page.locator('#toast.show').waitFor();
    expect(await coveredControls(page)).toEqual([]);
    for (const view of ['dashboard', 'transactions', 'wealth']) {
      await page.evaluate((v) => (window as any).switchView(v), view);
      // The view name is passed as the message, so a failure inside the loop tells which view it
      // belongs to.
      expect(await coveredControls(page), view).toEqual([]);
    }
  });
});
