// Touch gestures sent through the browser's input pipeline, and the moment the page has
// handled their end.
import type { Page } from 'playwright-core';

/**
 * Starts watching for the end of the next touch (its lift, or the cancel when the browser
 * scrolls instead). The returned function resolves once the page has handled it: the app's own
 * listeners ran first, so whatever the gesture changes has changed by then.
 */
export async function watchLift(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    (window as unknown as { __lift: Promise<void> }).__lift = new Promise<void>((resolve) => {
      for (const type of ['pointerup', 'pointercancel']) addEventListener(type, () => resolve(), { once: true });
    });
  });
  return () => page.evaluate(() => (window as unknown as { __lift: Promise<void> }).__lift);
}
