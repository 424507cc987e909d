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

export type Point = { x: number; y: number };
type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** One finger on a touch screen; the press times run on the page clock, which the test installed. */
export async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const send = (type: TouchType, p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: p && type !== 'touchEnd' ? [{ x: Math.round(p.x), y: Math.round(p.y) }] : [],
    });
  const centre = async (selector: string): Promise<Point> => {
    const box = await page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`${selector} not visible`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return {
    send,
    centre,
    /** Moves 10 pixels at once, then on to the target after the press time: must scroll only. */
    async earlyMove(from: string, onto: string) {
      const a = await centre(from);
      const b = await centre(onto);
      const lifted = await watchLift(page);
      await send('touchStart', a);
      await send('touchMove', { x: a.x, y: a.y + 10 });
      await page.clock.runFor(500);
      await send('touchMove', b);
      await send('touchEnd');
      await lifted();
    },
    /** Rests for the press time (after a first nudge of `nudge` pixels, if any), then moves onto the target and lifts. */
    async longPressDrag(from: string, onto: string, nudge = 0) {
      const a = await centre(from);
      const b = await centre(onto);
      const lifted = await watchLift(page);
      await send('touchStart', a);
      if (nudge) await send('touchMove', { x: a.x, y: a.y + nudge });
      await page.clock.runFor(550);
      await send('touchMove', { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      await send('touchMove', b);
      await send('touchEnd');
      await lifted();
    },
  };
}
