/*
 * Checks that the Blob from `createFileText` equals, character for character, what
 * `dataFilePayload` prints for the same record. The usual pattern is to write the fixture once,
 * change it in place and write it again through the same object, so that text kept from the
 * earlier write would show up as a difference. The table of changes serves two tests: one applies
 * each change to a fresh record, the other piles a run of them onto one record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFileText, dataFilePayload } from './file-text.js';
import type { FinanceData } from './types.js';

type Item = Record<string, unknown>;
/**
 * Looser than `FinanceData`, so that the cases can put in values the real type forbids; the
 * helpers below cast back.
 */
type Data = Record<string, unknown> & { tx: Item[]; recurring: Item[]; categories: string[] };

/**
 * Both renderings carry the time of export, so it has to be a fixed value for them to be equal.
 */
const STAMP = '2026-12-31T21:00:00.000Z';

// More items than one block holds, so that changes land in the middle, at the edges and across blocks.
function fixture(): Data {
  // At 512 items a block, 1300 items make blocks of 512, 512 and 276. The notes mix quotes, a
  // backslash, an emoji and U+2028, which JSON leaves unescaped.
  const tx = Array.from({ length: 1300 }, (_, i) => ({
    id: 1000 + i,
    name: `Buchung ${i} › Tanken €`,
    amount: i % 7 === 0 ? -12.5 : i,
    paid: i % 3 === 0,
    note: i % 4 ? '' : `Notiz "${i}" \\ 😀 \u2028`,
    accountId: i % 9 ? 'acc-1' : null,
  }));
  // Nested values from the start: their lines stand deeper, and an in-place change must show.
  Object.assign(tx[25], { tags: ['x'], split: { a: 1, b: [] }, at: new Date(Date.UTC(2024, 0, 1)) });
  // Empty lists and objects print as `[]` and `{}` on one line even when indented, unlike filled
  // ones.
  return {
    opening: 0,
    wealth: { crypto: 0, savings: 10, nested: { deep: [1, { x: {} }] } },
    tx,
    recurring: [{ id: 'r1', every: 'month', days: [1, 15] }],
    emptyList: [],
    emptyObject: {},
    categories: ['Wohnen', 'Auto › Tanken'],
  };
}

/**
 * The reference is printed from the values at every call and keeps nothing between calls.
 */
const expected = (d: Data, version: 4 | 2 = 4) => dataFilePayload(d as unknown as FinanceData, version, STAMP);
const written = (text: ReturnType<typeof createFileText>, d: Data, version: 4 | 2 = 4) =>
  text.blobOf(d as unknown as FinanceData, version, STAMP).text();

/**
 * The order matters: the test that piles up changes takes the entries before the one labelled
 * "undefined, null…". Later entries don't combine: once the list is emptied, the getter case would
 * find no item 50 and throw.
 */
const cases: [string, (d: Data) => void][] = [
  ['a field changed in the middle', (d) => (d.tx[700].paid = !d.tx[700].paid)],
  [
    'a field changed in the first and the last item',
    (d) => {
      d.tx[0].amount = 1;
      d.tx[1299].note = 'x';
    },
  ],
  ['a key added', (d) => (d.tx[5].extra = 'neu')],
  ['a key removed at a block edge', (d) => delete d.tx[511].accountId],
  [
    'the keys put in another order',
    (d) => {
      // Deleting every key and assigning `id` last keeps the object and its values but moves `id`
      // to the end, and JSON prints string keys in insertion order.
      const { id, ...rest } = d.tx[512];
      for (const k of Object.keys(d.tx[512])) delete d.tx[512][k];
      Object.assign(d.tx[512], rest, { id });
    },
  ],
  ['an item replaced by another', (d) => (d.tx[3] = { ...d.tx[3], paid: !d.tx[3].paid })],
  [
    'a field set to undefined, NaN and -0',
    (d) => {
      // In JSON the undefined field disappears, NaN becomes null and -0 becomes 0.
      d.tx[10].note = undefined;
      d.tx[11].amount = Number.NaN;
      d.tx[12].amount = -0;
    },
  ],
  ['a nested list changed in place', (d) => (d.tx[25].tags as string[]).push('y')],
  ['a nested object changed in place', (d) => ((d.tx[25].split as Item).a = 2)],
  ['a Date changed in place', (d) => (d.tx[25].at as Date).setUTCFullYear(2025)],
  ['a nested object as a field', (d) => (d.tx[20].split = { a: { b: [1, 2] } })],
  ['an own toJSON that uses its key', (d) => (d.tx[600].toJSON = (key: string) => `item ${key}`)],
  ['an item with another prototype', (d) => Object.setPrototypeOf(d.tx[33], { toJSON: () => 'proto' })],
  ['numeric keys', (d) => (d.tx[35] = { b: 1, 2: 'zwei', a: 3, 1: 'eins' })],
  ['text with quotes, U+2029 and lone surrogates', (d) => (d.tx[36].name = 'a"b\\c\u2029😀\ud800\udfff\udc00')],
  [
    'undefined, null, a number and a list as items',
    (d) =>
      d.tx.splice(
        40,
        0,
        undefined as unknown as Item,
        null as unknown as Item,
        5 as unknown as Item,
        [] as unknown as Item,
      ),
  ],
  ['a hole in the list', (d) => (d.tx[1305] = { id: 1 })],
  ['an item put in at the start', (d) => d.tx.unshift({ id: 1, paid: false })],
  ['items taken out across a block edge', (d) => d.tx.splice(500, 30)],
  ['the list sorted', (d) => d.tx.sort((a, b) => String(a.name).localeCompare(String(b.name)))],
  ['one item twice', (d) => (d.tx[100] = d.tx[900])],
  ['the list emptied', (d) => (d.tx.length = 0)],
  ['an empty list filled', (d) => (d.emptyList as unknown[]).push({ id: 1 }, 'zwei')],
  ['a top-level object changed in place', (d) => (((d.wealth as Item).nested as Item).deep = [])],
  ['the first key removed', (d) => delete d.opening],
  [
    'a top-level value undefined and a function',
    (d) => {
      // Neither key is printed, so `opening` loses its line and `fn` never gets one.
      d.opening = undefined;
      d.fn = () => 1;
    },
  ],
  ['a top-level Date', (d) => (d.at = new Date(Date.UTC(2020, 5, 6)))],
  ['a top-level toJSON', (d) => (d.toJSON = () => ({ replaced: true }))],
  [
    'a top-level list with a toJSON item',
    (d) => d.categories.push({ toJSON: (k: string) => `at ${k}` } as unknown as string),
  ],
  ['a getter', (d) => Object.defineProperty(d.tx[50], 'name', { enumerable: true, get: () => 'gelesen' })],
];

describe('the data file content', () => {
  afterEach(() => {
    // A patch left on the object prototype would change how objects print in the tests that
    // follow.
    delete (Object.prototype as { toJSON?: unknown }).toJSON;
    delete (Object.prototype as { extra?: unknown }).extra;
  });

  it.each(cases)('equals the pretty payload after %s, and after the next change', async (_label, change) => {
    const data = fixture();
    const text = createFileText(512);
    expect(await written(text, data)).toBe(expected(data));
    change(data);
    expect(await written(text, data)).toBe(expected(data));
    // A change after the odd one must not be hidden by anything kept from it.
    for (const item of data.tx) if (item && typeof item === 'object' && 'paid' in item) item.paid = !item.paid;
    // The loop passes over items without `paid`. In the case with one item at two places, that
    // item is flipped twice and ends as it was.
    expect(await written(text, data)).toBe(expected(data));
  });

  it('follows changes one after another, a whole record replaced, the version and the stamp', async () => {
    const text = createFileText();
    let data = fixture();
    expect(await written(text, data)).toBe(expected(data));
    for (const [, change] of cases.slice(
      0,
      cases.findIndex(([label]) => label.startsWith('undefined, null')),
    )) {
      change(data);
      // The first write used version 4, so these also switch the wrapper's version while the
      // record changes.
      expect(await written(text, data, 2)).toBe(expected(data, 2));
    }
    // The record is the same as in the last write; the version and the stamp alone differ.
    expect(await text.blobOf(data as unknown as FinanceData, 4, 'später').text()).toBe(
      dataFilePayload(data as unknown as FinanceData, 4, 'später'),
    );
    // Equal in content to the first fixture but made of new objects, so none of the piled-up
    // changes may remain in the text.
    data = fixture();
    expect(await written(text, data)).toBe(expected(data));
    text.clear();
    expect(await written(text, data)).toBe(expected(data));
  });

  it.each([
    ['a toJSON', () => ((Object.prototype as { toJSON?: unknown }).toJSON = () => 'alles')],
    ['an enumerable key', () => ((Object.prototype as { extra?: unknown }).extra = 1)],
  ])('prints everything afresh while the object prototype has %s', async (_label, patch) => {
    const data = fixture();
    const text = createFileText(512);
    // This write comes before the patch, so there is earlier text that must not be reused. With
    // the inherited `toJSON`, the wrapper itself prints as the string "alles"; the inherited
    // `extra` must not appear, since JSON prints own keys.
    await written(text, data);
    patch();
    expect(await written(text, data)).toBe(expected(data));
  });

  // Records with nothing to print inside: `{ a: undefined }`, for example, comes out as an empty
  // object, just like `{}`.
  it.each([
    ['no keys', {}],
    ['only empty lists', { tx: [], accounts: [] }],
    ['only undefined values', { a: undefined }],
    ['a root without prototype', Object.assign(Object.create(null), { tx: [{ id: 1 }] })],
  ])('equals the pretty payload for a record with %s', async (_label, value) => {
    expect(await written(createFileText(512), value as Data)).toBe(expected(value as Data));
  });
});
