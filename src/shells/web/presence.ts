/** How long the host waits for a page to reconnect before it takes the window as closed. */
const WINDOW_GRACE_MS = 10_000;

interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as NodeJS.Timeout),
};

/**
 * Ends the program once the last connected window is gone and none came back within the grace,
 * so a reload, which drops and reopens its connection, does not count as closing.
 */
export function windowPresence(onGone: () => void, graceMs = WINDOW_GRACE_MS, timers: Timers = realTimers) {
  let timer: unknown = null;
  return {
    /** The number of connected windows changed. */
    update(open: number): void {
      if (open > 0) {
        if (timer !== null) timers.clear(timer);
        timer = null;
      } else if (timer === null) {
        timer = timers.set(() => {
          timer = null;
          onGone();
        }, graceMs);
      }
    },
  };
}
