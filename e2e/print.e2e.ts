/*
 * Prints the financial report from a running app and checks the document that would reach the
 * printer. An observer in the page copies the content of the print frame as it is added, and that
 * copy is loaded into a separate page for checks of text, layout and PDF output. A small PDF
 * reader at the end turns the rendered bytes back into page sizes and text, so page breaks can be
 * tested. The tests share one app and one list of captured prints, so they depend on running in
 * order.
 */
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLOCK, openView, seedRecord, tx } from './finance-fixture.js';
import { type App, startApp } from './harness.js';
import { badCells, cellLayouts, TEST_FONTS, useFont } from './helpers/text-layout.js';

/**
 * Also used to confirm that the table header is repeated on the pages of the proof.
 */
const PROOF_COLUMNS = ['Datum', 'Bezeichnung', 'Kategorie', 'Art', 'Von', 'Nach', 'Status', 'Betrag'];

/**
 * The order expected on paper, which differs from the order seeded for the screen. With the one
 * hidden card left out, seven sections remain.
 */
const DEFAULT_HEADINGS = [
  'Einnahmen & Ausgaben im Verlauf',
  'Ausgaben nach Kategorien',
  'Auswertung der gewählten Kategorie',
  'Konten – Zahlungsbewegungen',
  'Fixkostenabweichungen',
  'Sparziele im Überblick',
  'Offene Zahlungen',
  'Detailbuchungen',
];

/**
 * Padding to three digits keeps a search for `Posten001` from also finding `Posten010`, as
 * `Posten1` would find `Posten10`.
 */
const num = (i: number) => String(i).padStart(3, '0');
// Each name starts and ends with a word of its own, to find both ends of a row in the pages.
const many = Array.from({ length: 90 }, (_, i) =>
  tx(100 + i, {
    name: `Posten${num(i)} mit einem recht langen Namen, der umbrechen muss, Ende${num(i)}`,
    amount: 10 + i,
    date: `2026-${String((i % 12) + 1).padStart(2, '0')}-05`,
    accountId: 'g',
    category: i % 2 ? 'Lebensmittel' : 'Auto › Tanken',
  }),
);
// One word wider than any column can be.
const LONG_WORD = `Verwendungszweck${'0123456789'.repeat(5)}`;
/**
 * Ninety generated bookings plus two from 2025 make the 92 rows expected in the proof. The
 * generated expenses alone add up to 4905 against an income of 100, so the net figure is negative.
 */
const seed = seedRecord({
  accounts: [{ id: 'g', name: 'Giro', kind: 'Girokonto', balance: 1000 }],
  tx: [
    ...many,
    tx(999, { name: 'Gehalt', type: 'income', amount: 100, category: 'Gehalt', accountId: 'g', date: '2025-06-01' }),
    tx(998, { name: `Überweisung ${LONG_WORD}`, amount: 1234567.89, accountId: 'g', date: '2025-05-01' }),
  ],
  // Hidden in the layout editor, and a reversed order on screen.
  hiddenLayoutCards: ['reports:reportgoalscard'],
  layoutOrders: {
    reportsCards: [
      'reportsCards-detailbuchungen-7',
      'reportsCards-offene-zahlungen-6',
      'reportsCards-sparziele-im-überblick-5',
      'reportsCards-fixkostenabweichungen-4',
      'reportsCards-konten-zahlungsbewegungen-3',
      'reportsCards-auswertung-der-gewählten-kategorie-2',
      'reportsCards-ausgaben-nach-kategorien-1',
      'reportsCards-einnahmen-ausgaben-im-verlauf-0',
    ],
  },
});

/** Records the document of every print frame as it is handed to the print dialog. */
async function watchPrints(page: Page, failPrint = false): Promise<void> {
  // Must run before the print it is meant to catch. A second call starts a new list and adds
  // another observer; the last test does so and checks the toast and the log, not the list.
  await page.evaluate((fail) => {
    const w = window as unknown as { __prints: { title: string; html: string }[] };
    w.__prints = [];
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (!(node instanceof HTMLIFrameElement) || node.id !== 'reportPrintFrame') continue;
          const doc = node.contentDocument as Document;
          // Copied as a string because the frame is removed later and its document goes with it.
          w.__prints.push({ title: doc.title, html: doc.documentElement.outerHTML });
          if (fail && node.contentWindow) {
            // Replaces `print` in the new frame before the page gets to call it, so the failure
            // path can be tested without a real printer.
            (node.contentWindow as unknown as { print: () => void }).print = () => {
              throw new Error('kein Drucker');
            };
          }
        }
      }
    }).observe(document.body, { childList: true });
  }, failPrint);
}

const prints = (page: Page) =>
  page.evaluate(() => (window as unknown as { __prints: { title: string; html: string }[] }).__prints);

/**
 * Opens the dialog, lets the caller set the period and filters, then confirms. It waits until the
 * dialog has left the page, so the next call cannot meet the old one.
 */
async function printWith(page: Page, choose: () => Promise<void>): Promise<void> {
  await page.click('#reportPrint');
  await page.locator('#reportPrintDialog').waitFor();
  await choose();
  await page.click('#mlxReportConfirm');
  await page.locator('#reportPrintDialog').waitFor({ state: 'detached' });
}

describe('printed report', () => {
  let app: App;
  let page: Page;
  beforeAll(async () => {
    app = await startApp({ clock: CLOCK, seed });
    page = app.page;
    await openView(app, 'reports');
  });
  // The optional call covers a failed start, which would leave no app to stop.
  afterAll(async () => {
    await app?.stop();
  });

  it('prints the whole history with its title, blocks in order and without hidden cards', async () => {
    // These two checks secure the starting point. The screen must really be reordered and missing
    // a card, or the comparison with the default order below would prove nothing.
    expect(await page.isVisible('#reportGoalsCard')).toBe(false);
    expect((await page.$$eval('#reportCards > .report-card', (els) => els.map((e) => e.id)))[0]).toBe(
      'reportDetailsCard',
    );
    await watchPrints(page);
    await printWith(page, () => page.selectOption('#reportPeriod', 'all').then(() => undefined));
    await page.waitForFunction(() => (window as unknown as { __prints: unknown[] }).__prints.length === 1);
    // The frame goes away once the dialog has closed.
    await page.waitForFunction(() => !document.getElementById('reportPrintFrame'));
    const [{ title, html }] = await prints(page);
    expect(title).toBe('QUINTELL TALLYRON · Finanzbericht · Gesamte Historie');

    // Loading the copy on its own shows whether it carries the styles it needs, since nothing from
    // the app's page is there to help.
    const doc = await app.context.newPage();
    await doc.setContent(html);
    const blocks = await doc.$$eval('body > *', (els) => els.map((e) => e.className));
    expect(blocks).toEqual([
      'pr-header',
      'pr-intro',
      'pr-filters',
      'pr-metrics',
      ...Array(7).fill('pr-section'),
      'pr-proof',
      'pr-footer',
    ]);
    expect(
      await doc.$$eval('.pr-header-left > *, .pr-header-right > *', (els) => els.map((e) => e.textContent)),
    ).toEqual([
      'QUINTELL TALLYRON',
      'Persönliche Finanzanalyse · Vertraulicher Bericht',
      'Finanzbericht',
      'Erstellt am',
      '22.12.2026',
      'Währung: EUR',
    ]);
    expect(
      await doc.$$eval('.pr-filters .pr-box', (els) => els.map((e) => [...e.children].map((c) => c.textContent))),
    ).toEqual([
      ['Zeitraum', 'Gesamte Historie'],
      ['Konto', 'Alle Konten'],
      ['Kategorie', 'Alle Kategorien'],
      ['Buchungsstatus', 'Nur erledigte'],
    ]);
    expect(await doc.$$eval('.pr-metric', (els) => els.map((e) => [e.className, e.firstChild?.textContent]))).toEqual([
      ['pr-box pr-metric neutral', 'Einnahmen'],
      ['pr-box pr-metric neutral', 'Ausgaben'],
      ['pr-box pr-metric negative', 'Netto-Cashflow'],
      ['pr-box pr-metric neutral', 'Transfervolumen'],
      ['pr-box pr-metric neutral', 'Buchungen'],
    ]);
    // Default order whatever the screen shows; the hidden card is left out.
    expect(await doc.$$eval('.pr-section h2', (els) => els.map((e) => e.textContent))).toEqual(
      DEFAULT_HEADINGS.filter((t) => t !== 'Sparziele im Überblick'),
    );
    expect(await doc.$$eval('button, [draggable], .report-card-tools', (els) => els.length)).toBe(0);
    // The heading and the count are separate elements, so their texts run together without a
    // space.
    expect(await doc.textContent('.pr-proof-head')).toBe('Buchungsnachweis92 Buchungen');
    expect(await doc.$$eval('.pr-proof thead th', (els) => els.map((e) => e.textContent))).toEqual(PROOF_COLUMNS);
    expect(await doc.$$eval('.pr-proof tbody tr', (els) => els.length)).toBe(92);
    expect(await doc.textContent('.pr-footer strong')).toBe('QUINTELL TALLYRON · Finanzbericht');

    // Laid out at the width of an A4 page's content (210 mm less 2 × 14 mm margins).
    await doc.emulateMedia({ media: 'print' });
    // 182 mm divided by 25.4 and multiplied by 96 pixels per inch is 687.87, rounded down to 687
    // so that the test is not more generous than the paper.
    await doc.setViewportSize({ width: Math.floor((182 / 25.4) * 96), height: 1000 });
    // Character widths differ between fonts, so the column layout and the page breaks are checked
    // again for each one.
    for (const font of TEST_FONTS) {
      await useFont(doc, font);
      // Header words, dates, kinds, statuses and amounts on one line; no word broken that fits.
      expect(await badCells(doc, '.pr-proof th, .pr-proof td.one-line, .pr-proof td.num', true), font).toEqual([]);
      expect(await badCells(doc, 'td, th', false), font).toEqual([]);
      expect(
        await doc.$eval('.pr-proof table', (t) => t.getBoundingClientRect().right <= document.body.clientWidth),
        font,
      ).toBe(true);
      // The word has 66 characters and fits no column, so it has to break over several lines
      // instead of widening the table.
      const long = (await cellLayouts(doc, '.pr-proof td')).find((c) => c.text.includes(LONG_WORD));
      expect(long?.lines, font).toBeGreaterThan(1);

      // Rendered as PDF: A4 pages, the proof with its header on every page, no row split.
      const pages = pdfPages(await doc.pdf({ preferCSSPageSize: true, printBackground: true }));
      expect(pages.length, font).toBeGreaterThan(2);
      for (const p of pages) {
        // A4 in points: 210 mm / 25.4 × 72 is 595.28, and 297 mm gives 841.89. A precision of 0
        // accepts a difference below half a point.
        expect(p.width).toBeCloseTo(595.28, 0);
        expect(p.height).toBeCloseTo(841.89, 0);
        expect(p.runs.length, font).toBeGreaterThan(0);
      }
      expect(pages.at(-1)?.runs, font).toContain('QUINTELL TALLYRON · Finanzbericht');
      const proofStart = pages.findIndex((p) => p.runs.includes('Buchungsnachweis'));
      expect(proofStart, font).toBeGreaterThan(0);
      // The proof has to span at least two pages, or the check for repeated headers would be
      // empty.
      expect(pages.length - proofStart, font).toBeGreaterThan(1);
      for (const p of pages.slice(proofStart))
        expect(
          PROOF_COLUMNS.filter((c) => !p.runs.includes(c)),
          font,
        ).toEqual([]);
      // Searches from the start of the proof, since the same booking may be named in an earlier
      // section. A text that is not found gives -1 and fails the check below.
      const pageOf = (text: string) =>
        pages.findIndex((p, i) => i >= proofStart && p.runs.some((r) => r.includes(text)));
      for (let i = 0; i < 90; i++) {
        const at = pageOf(`Posten${num(i)}`);
        expect(at, `${font} Posten${num(i)}`).toBeGreaterThanOrEqual(proofStart);
        // The first word, the last word and the amount must share a page, which shows that the row
        // was not split. Amounts run from 10 to 99 without repeats, so each identifies one row.
        expect([pageOf(`Ende${num(i)}`), pageOf(`−€ ${10 + i},00`)], `${font} Posten${num(i)}`).toEqual([at, at]);
      }
    }
    await doc.close();
    expect(app.errors).toEqual([]);
  });

  it('an empty period still prints the proof with its single line', async () => {
    await printWith(page, async () => {
      // The done-only report above contained all 92 bookings, so asking for open ones in 2025
      // leaves nothing.
      await page.selectOption('#reportPeriod', 'year');
      await page.selectOption('#reportYear', '2025');
      await page.selectOption('#reportStatus', 'open');
    });
    // The list still holds the print from the previous test, so this one is the second entry.
    await page.waitForFunction(() => (window as unknown as { __prints: unknown[] }).__prints.length === 2);
    const doc = await app.context.newPage();
    await doc.setContent((await prints(page))[1].html);
    expect(await doc.title()).toBe('QUINTELL TALLYRON · Finanzbericht · 2025-01-01 – 2025-12-31');
    expect(await doc.textContent('.pr-proof-head')).toBe('Buchungsnachweis0 Buchungen');
    expect(await doc.$$eval('.pr-proof tbody tr', (els) => els.map((e) => e.textContent))).toEqual([
      'Keine Buchungen im Zeitraum.',
    ]);
    expect(await doc.$$eval('.pr-filters .pr-box-value', (els) => els.map((e) => e.textContent))).toEqual([
      '2025-01-01 – 2025-12-31',
      'Alle Konten',
      'Alle Kategorien',
      'Nur offene',
    ]);
    await doc.close();
  });

  it('an inverted custom period prints nothing and says why', async () => {
    await printWith(page, async () => {
      await page.selectOption('#reportPeriod', 'custom');
      await page.fill('#reportFrom', '2026-12-20');
      await page.fill('#reportTo', '2026-12-01');
      await page.locator('#reportTo').dispatchEvent('change');
    });
    await page.locator('#toast', { hasText: 'Bitte einen gültigen Berichtszeitraum auswählen.' }).waitFor();
    expect(await page.textContent('#reportRangeLabel')).toBe('Ungültiger Zeitraum: Von liegt nach Bis');
    // The count stays at two, so no print frame was added for the invalid period.
    expect(await prints(page)).toHaveLength(2);
    // Escape while the dialog is closed does nothing.
    await page.keyboard.press('Escape');
    expect(await page.locator('#reportPrintDialog').count()).toBe(0);
  });

  it('a print dialog that cannot open is reported and logged', async () => {
    // Announced before the failure is provoked, so that the logged error counts as expected.
    app.expectErrors(/^Druckfehler Error: kein Drucker/);
    await watchPrints(page, true);
    await printWith(page, () => page.selectOption('#reportPeriod', 'all').then(() => undefined));
    await page.locator('#toast', { hasText: 'Druckdialog konnte nicht geöffnet werden.' }).waitFor();
    expect(app.errors.some((e) => e.startsWith('Druckfehler'))).toBe(true);
    // The frame has to be removed even when printing throws.
    expect(await page.locator('#reportPrintFrame').count()).toBe(0);
  });
});

/** Reads the page sizes and the text runs of each page of a PDF as headless Chromium writes it. */
function pdfPages(pdf: Buffer): { width: number; height: number; runs: string[] }[] {
  // Latin-1 maps one byte to one character, so positions in the text are byte positions and a
  // slice converts back without loss.
  const raw = pdf.toString('latin1');
  const objects = new Map<number, { dict: string; stream?: Buffer }>();
  const re = /(\d+) 0 obj([\s\S]*?)endobj/g;
  for (let m = re.exec(raw); m; m = re.exec(raw)) {
    const body = m[2];
    const at = body.indexOf('stream');
    if (at < 0) {
      objects.set(Number(m[1]), { dict: body });
      continue;
    }
    // Skips the six letters of the keyword and the line break after it, which is two characters
    // for CR LF and one for LF. A wrong offset would make the inflation fail.
    const start = at + 6 + (body[at + 6] === '\r' ? 2 : 1);
    const end = body.lastIndexOf('endstream');
    let data = Buffer.from(body.slice(start, end).replace(/\r?\n$/, ''), 'latin1');
    if (/\/FlateDecode/.test(body.slice(0, at))) data = inflateSync(data);
    objects.set(Number(m[1]), { dict: body.slice(0, at), stream: data });
  }
  // Finds the object number behind a key, so `/Pages 2 0 R` gives 2. A missing key gives NaN,
  // under which no object is stored.
  const ref = (text: string, key: string) => Number(new RegExp(`/${key} (\\d+) 0 R`).exec(text)?.[1]);
  const cmaps = new Map<number, Map<number, string>>();
  // Builds the table from glyph codes to text for one font by following its ToUnicode stream.
  // Results are cached because pages can share a font. An unknown font yields an empty table, so
  // its glyphs add no text.
  const cmapOf = (fontObj: number): Map<number, string> => {
    const cached = cmaps.get(fontObj);
    if (cached) return cached;
    const map = new Map<number, string>();
    const cm = objects.get(ref(objects.get(fontObj)?.dict ?? '', 'ToUnicode'))?.stream?.toString('latin1') ?? '';
    const hex = (s: string) => parseInt(s, 16);
    // Four hex digits form one UTF-16 unit, so a ligature stored as `00660069` becomes "fi".
    const uni = (s: string) => String.fromCharCode(...(s.match(/.{4}/g) ?? []).map(hex));
    for (const block of cm.match(/beginbfchar([\s\S]*?)endbfchar/g) ?? []) {
      for (const [, a, b] of block.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) map.set(hex(a), uni(b));
    }
    for (const block of cm.match(/beginbfrange([\s\S]*?)endbfrange/g) ?? []) {
      for (const [, a, b, c] of block.matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
        // A range counts both numbers up together: `<0003> <0005> <0041>` maps 3, 4 and 5 to A, B
        // and C.
        for (let g = hex(a), u = hex(c); g <= hex(b); g++, u++) map.set(g, String.fromCharCode(u));
      }
    }
    cmaps.set(fontObj, map);
    return map;
  };
  const pages: { width: number; height: number; runs: string[] }[] = [];
  const pageOrder: number[] = [];
  // Follows the page tree from its root, which gives the pages in reading order. Object numbers
  // need not follow that order.
  const walk = (id: number) => {
    const dict = objects.get(id)?.dict ?? '';
    if (/\/Type \/Pages/.test(dict)) {
      const kids = /\/Kids \[([^\]]*)\]/.exec(dict)?.[1] ?? '';
      for (const [, k] of kids.matchAll(/(\d+) 0 R/g)) walk(Number(k));
    } else if (/\/Type \/Page\b/.test(dict)) pageOrder.push(id);
  };
  const catalog = [...objects.entries()].find(([, o]) => /\/Type \/Catalog/.test(o.dict));
  if (catalog) walk(ref(catalog[1].dict, 'Pages'));
  for (const id of pageOrder) {
    const dict = objects.get(id)?.dict ?? '';
    // The box lists two opposite corners, and the size is their difference. A missing box becomes
    // zeros and fails the A4 check.
    const box = /\/MediaBox \[([^\]]*)\]/.exec(dict)?.[1].trim().split(/\s+/).map(Number) ?? [0, 0, 0, 0];
    // Font names such as the one before `Tf` are local to a page, so this table is rebuilt for
    // each page.
    const fonts = new Map<string, number>();
    const fontDict = /\/Font <<([^>]*)>>/.exec(dict)?.[1] ?? '';
    for (const [, name, obj] of fontDict.matchAll(/\/(\w+) (\d+) 0 R/g)) fonts.set(name, Number(obj));
    // The contents are either one reference or a bracketed list. The first arrives here as a bare
    // number and the second with its `0 R` parts, hence the optional tail in the pattern.
    const contentIds = [
      ...(/\/Contents (?:\[([^\]]*)\]|(\d+) 0 R)/
        .exec(dict)
        ?.slice(1)
        .join(' ')
        .matchAll(/(\d+)(?: 0 R)?/g) ?? []),
    ].map((x) => Number(x[1]));
    let text = '';
    for (const cid of contentIds) {
      const content = objects.get(cid)?.stream?.toString('latin1') ?? '';
      let map = new Map<number, string>();
      // Reads font changes, text output and ends of text objects in stream order, because the font
      // set last decides how the following glyphs are decoded.
      const ops = /\/(\w+) [\d.]+ Tf|(\[(?:[^\]]*)\])\s*TJ|<([0-9A-Fa-f]*)>\s*Tj|\bET\b/g;
      for (const m of content.matchAll(ops)) {
        if (m[1]) map = cmapOf(fonts.get(m[1]) ?? -1);
        else if (m[0] === 'ET') text += '\n';
        else {
          // A `TJ` array mixes strings with spacing numbers. Taking just the strings joins the
          // pieces of a word that were moved apart.
          const hexes = m[2] ? [...m[2].matchAll(/<([0-9A-Fa-f]*)>/g)].map((x) => x[1]) : [m[3]];
          for (const h of hexes) for (const g of h.match(/.{4}/g) ?? []) text += map.get(parseInt(g, 16)) ?? '';
        }
      }
    }
    // Money texts carry a no-break space after the euro sign.
    const runs = text
      .replace(/\u00a0/g, ' ')
      .split('\n')
      .filter(Boolean);
    pages.push({ width: box[2] - box[0], height: box[3] - box[1], runs });
  }
  return pages;
}
