// The one path of every change of the record: change it, store it, redraw, then the notice.
import { noteRecordChange, type RenderSlot, requestRender } from '../app/hooks.js';
import { toast } from '../ui/toast.js';
import { save } from './persistence.js';

/** The whole page, one part of the full redraw, the caller's own drawing, or nothing. */
export type Redraw = 'all' | 'none' | RenderSlot | (() => void);

export interface RecordChange<T> {
  /**
   * Changes the record in memory. Answering false means nothing changed: no save, no redraw,
   * no notice. Left out where the caller changed the record after checks of its own.
   */
  change?: () => T | false;
  /** Runs whether or not the store took the change: the change stays on screen. Default 'all'. */
  redraw?: Redraw;
  /** Shown only when the store took the change; from the change's answer where it depends on it. */
  notice?: string | ((result: T) => string | undefined);
}

/**
 * Runs the cycle and answers whether the store took the change. A refused save has shown its
 * own message; the change stays in memory and on screen, and no notice claims it was stored.
 */
export function applyChange<T = unknown>({ change, redraw = 'all', notice }: RecordChange<T> = {}): boolean {
  const result = change ? change() : (undefined as T);
  if (result === false) return false;
  const saved = save();
  // Views the redraw below leaves out show the change when they are shown next.
  noteRecordChange();
  if (typeof redraw === 'function') redraw();
  else if (redraw === 'all') requestRender();
  else if (redraw !== 'none') requestRender(redraw);
  const text = typeof notice === 'function' ? notice(result) : notice;
  if (saved && text) toast(text);
  return saved;
}
