// How the text of table cells is laid out in the page, read from the page's own layout so
// that a check holds for any font.
import type { Page } from 'playwright-core';

export interface CellLayout {
  text: string;
  /** Lines the cell's text stands on. */
  lines: number;
  /** Words laid out on more than one line although they fit their cell on one. */
  brokenWords: string[];
  /** The text reaches out of the cell's content box. */
  overflows: boolean;
}

/** Layout of the text of every element matching `selector`. */
export function cellLayouts(page: Page, selector: string): Promise<CellLayout[]> {
  return page.$$eval(selector, (cells) => {
    // Rects of one line overlap vertically; a rect below all of them starts a new line.
    const lineCount = (rects: DOMRect[]) => {
      let lines = 0;
      let bottom = Number.NEGATIVE_INFINITY;
      for (const r of rects.filter((x) => x.width > 0 && x.height > 0).sort((a, b) => a.top - b.top)) {
        if (r.top >= bottom - 1) {
          lines++;
          bottom = r.bottom;
        } else bottom = Math.max(bottom, r.bottom);
      }
      return lines;
    };
    return cells.map((cell) => {
      const style = getComputedStyle(cell);
      const box = cell.getBoundingClientRect();
      const left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      const all = document.createRange();
      all.selectNodeContents(cell);
      const brokenWords: string[] = [];
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
          const word = document.createRange();
          word.setStart(node, m.index);
          word.setEnd(node, m.index + m[0].length);
          const rects = [...word.getClientRects()];
          const width = rects.reduce((sum, r) => sum + r.width, 0);
          if (lineCount(rects) > 1 && width <= right - left + 0.5) brokenWords.push(m[0]);
        }
      }
      const text = all.getBoundingClientRect();
      const hasText = !!cell.textContent?.trim();
      return {
        text: cell.textContent ?? '',
        lines: lineCount([...all.getClientRects()]),
        brokenWords,
        overflows: hasText && (text.right > right + 0.5 || text.left < left - 0.5),
      };
    });
  });
}

/**
 * Cells broken inside a word that fits, overflowing, or (where `oneLine` says so for the cell's
 * text) laid out on more than one line.
 */
export async function badCells(
  page: Page,
  selector: string,
  oneLine: boolean | ((text: string) => boolean),
): Promise<string[]> {
  const single = typeof oneLine === 'function' ? oneLine : () => oneLine;
  return (await cellLayouts(page, selector))
    .filter((c) => c.brokenWords.length || c.overflows || (single(c.text) && c.lines > 1))
    .map(
      (c) =>
        `${c.text} (${c.lines} lines${c.overflows ? ', overflows' : ''}${c.brokenWords.length ? `, broken: ${c.brokenWords.join(' ')}` : ''})`,
    );
}

/** Fonts the layout checks render with: the usual wide Linux face and a narrow one. */
export const TEST_FONTS = ['DejaVu Sans', 'DejaVu Sans Condensed'] as const;

/**
 * Renders every text of `page` in `font`. Fails when the face is not installed (the page would
 * silently fall back to another), measured against the generic monospace face.
 */
export async function useFont(page: Page, font: string): Promise<void> {
  await page.addStyleTag({ content: `*, *::before, *::after { font-family: "${font}" !important; }` });
  const installed = await page.evaluate((f) => {
    const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    const width = (family: string) => {
      ctx.font = `40px ${family}`;
      return ctx.measureText('Kategorie 2026-09-05 Erledigt').width;
    };
    return width(`"${f}", monospace`) !== width('monospace');
  }, font);
  if (!installed) throw new Error(`Font "${font}" is not installed (see scripts/install-system-deps.sh).`);
}
