// Pure rules of the update dialog: progress, scaling and the release notes shown.
import type { Language } from '../i18n/language.js';

export const MIN_SCALE = 0.35;

/** The event's percentage limited to 0..100; anything that is not a number counts as 0. */
export function progressPercent(percent: unknown): number {
  const n = typeof percent === 'number' && !Number.isNaN(percent) ? percent : 0;
  return Math.min(100, Math.max(0, n));
}

export const progressLabel = (percent: number): string => `${Math.round(percent)} %`;

export interface Size {
  width: number;
  height: number;
}

/** Scale that shows the whole dialog inside the visible area, without an inner scroll bar. */
export function fitScale(natural: Size, visible: Size): number {
  const h = Math.max(1, natural.height);
  const w = Math.max(1, natural.width);
  const scale = Math.min(1, (visible.height - 24) / h, (visible.width - 16) / w);
  return Number.isFinite(scale) ? Math.max(MIN_SCALE, scale) : 1;
}

/** The notes for the displayed language; an empty list means no notes can be shown. */
export function notesFor(changes: unknown, lang: Language): string[] {
  if (!changes || typeof changes !== 'object' || Array.isArray(changes)) return [];
  const list = (changes as Record<string, unknown>)[lang === 'en' ? 'en' : 'de'];
  if (!Array.isArray(list)) return [];
  return list.filter((note): note is string => typeof note === 'string');
}

export function messageOf(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  return String(err ?? '');
}
