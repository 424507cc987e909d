// How far a balance figure must shrink to fit its card: never below 13 px, in tenths of a pixel;
// beyond that it may wrap.
export const MIN_FIGURE_PX = 13;
export const DEFAULT_FIGURE_PX = 30;

export interface FitResult {
  /** New font size in pixels, or null to keep the normal size. */
  size: number | null;
  wrap: boolean;
}

/**
 * @param available width the figure may take
 * @param fontSize current computed font size (NaN when unknown)
 * @param textWidth measured width at that size, letter spacing included
 */
export function fitFigure(available: number, fontSize: number, textWidth: number): FitResult {
  const base = Number.isFinite(fontSize) && fontSize >= 12 ? fontSize : DEFAULT_FIGURE_PX;
  if (!(available > 0) || textWidth <= available) return { size: null, wrap: false };
  const size = Math.max(MIN_FIGURE_PX, Math.floor(((base * available) / textWidth) * 10) / 10);
  const wrap = size === MIN_FIGURE_PX && (textWidth * MIN_FIGURE_PX) / base > available;
  return { size, wrap };
}
