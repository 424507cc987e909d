/*
 * Holds the serialiser from createRecordText to two references: JSON.stringify with wide
 * characters escaped, for the text and its Blob, and dataFilePayload, for the data file's content.
 * A serialiser carries its blocks from one text to the next, so the main tests make a text, change
 * the record in place and ask again, where a stale block would show. One table of changes feeds
 * three tests: a fresh record per change, the same for runsOf, and one record that takes many of
 * them in turn. runsOf and the block paths of blobOf and fileBlobOf depend on the last text made,
 * so the order of calls matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dataFilePayload } from './file-text.js';
import { createRecordText, type RecordText } from './record-text.js';
import type { FinanceData } from './types.js';

type Item = Record<string, unknown>;

// What the text must be: JSON.stringify's, each character above U+00FF and each C1 control as a \u escape.
const expected = (value: unknown) =>
  JSON.stringify(value).replace(
    /[\u0080-\u009f\u0100-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

/** The text is the expected one, one byte per character, and reads back as JSON.stringify's. */
function expectTextOf(text: string, value: unknown): void {
  expect(text).toBe(expected(value));
  // Checks the character range apart from the escaping pattern in expected, so a slip in that
  // pattern would not pass unnoticed on both sides.
  expect(text).not.toMatch(/[^\u0000-\u007f\u00a0-\u00ff]/);
  // Both sides are parsed because the record itself may hold what JSON drops or turns into
  // something else: undefined, NaN, functions, Dates.
  expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
}
type Data = Record<string, unknown> & { tx: Item[]; recurring: Item[]; categories: string[] };

const STAMP = '2026-12-31T21:00:00.000Z';

/** The data file's content from the same blocks, as a save makes it, is exactly the pretty payload. */
async function expectFileOf(text: RecordText, value: unknown, version: 4 | 2 = 4, stamp = STAMP): Promise<void> {
  // The text comes from the same serialiser just before, so fileBlobOf finds it as its last text
  // and builds from the blocks. Where the record was serialised whole there is no last text, and
  // the file content is made by parsing the text instead.
  const made = await text.fileBlobOf(text.of(value), version, stamp).text();
  expect(made).toBe(dataFilePayload(value as FinanceData, version, stamp));
}

// More items than one block holds, so that changes land in the middle, at the edges and across blocks.
function fixture(): Data {
  // At size 512 the runs are 0 to 511, 512 to 1023 and 1024 to 1299; at size 16 there are 82.
  // Indexes 511 and 512 lie on a block edge at both sizes. The nested values of tx[25] keep its
  // block from being kept: at size 512 that covers the first 512 items, at size 16 only items 16
  // to 31. So a change to tx[5] meets a kept block only at size 16.
  const tx = Array.from({ length: 1300 }, (_, i) => ({
    id: 1000 + i,
    name: `Buchung ${i} › Tanken €`,
    category: i % 7 === 4 ? 'Auto › Tanken' : 'Mobilität',
    amount: i % 7 === 0 ? -12.5 : i,
    paid: i % 3 === 0,
    note: i % 4 ? '' : `Notiz "${i}" \\ mit Zeichen 😀 \u2028`,
    accountId: i % 9 ? 'acc-1' : null,
  }));
  // Nested values from the start: an in-place change of one must show.
  Object.assign(tx[25], { tags: ['x'], split: { a: 1, b: [] }, at: new Date(Date.UTC(2024, 0, 1)) });
  // As built here, only tx gets kept blocks: the item in recurring holds a list, categories holds
  // strings, and an empty list has no pieces.
  return {
    opening: 0,
    wealth: { crypto: 0, savings: 10, nested: { deep: [1, { x: {} }] } },
    tx,
    recurring: [{ id: 'r1', every: 'month', days: [1, 15] }],
    emptyList: [],
    emptyObject: {},
    categories: ['Wohnen', 'Lebensmittel'],
  };
}

/**
 * Its own fields are plain primitives, so the prototype is all that tells such an item from one
 * whose text may be kept.
 */
class Booking {
  constructor(
    public id: number,
    public paid: boolean,
  ) {}
}

/**
 * Each function changes the record in place; its return value is ignored. The rows before the one
 * starting 'undefined, null' are also applied one after another to a single record, so a new row
 * there must work on what the earlier ones left. That label and 'a field changed in the middle'
 * are looked up by their text: without the first, findIndex gives -1 and the slice takes all rows
 * but the last.
 */
const cases: [string, (d: Data) => void][] = [
  ['a field changed in the middle', (d) => (d.tx[700].paid = !d.tx[700].paid)],
  ['a field changed in the first and the last item', (d) => ((d.tx[0].amount = 1), (d.tx[1299].note = 'x'))],
  ['a key added', (d) => (d.tx[5].extra = 'neu')],
  ['a key removed in the middle', (d) => delete d.tx[600].note],
  ['the last key removed from the last item of a block', (d) => delete d.tx[511].accountId],
  [
    'the keys put in another order',
    (d) => {
      // rest copies the values before the loop deletes them. Putting them back with id last leaves
      // the same object with the same values, so only the comparison of key order can notice.
      const { id, ...rest } = d.tx[512];
      for (const k of Object.keys(d.tx[512])) delete d.tx[512][k];
      Object.assign(d.tx[512], rest, { id });
    },
  ],
  ['an item replaced by an equal copy', (d) => (d.tx[3] = { ...d.tx[3] })],
  ['an item replaced by another', (d) => (d.tx[3] = { ...d.tx[3], paid: !d.tx[3].paid })],
  ['a field set to undefined', (d) => (d.tx[10].note = undefined)],
  [
    'a field set to NaN, Infinity and -0',
    (d) => ((d.tx[10].amount = Number.NaN), (d.tx[11].amount = Infinity), (d.tx[12].amount = -0)),
  ],
  ['a nested list as a field', (d) => (d.tx[20].tags = ['a'])],
  ['a nested list changed in place', (d) => (d.tx[25].tags as string[]).push('y')],
  ['a nested object changed in place', (d) => ((d.tx[25].split as Item).a = 2)],
  ['a Date changed in place', (d) => (d.tx[25].at as Date).setUTCFullYear(2025)],
  ['a nested object as a field', (d) => (d.tx[20].split = { a: { b: [1, 2] } })],
  ['a Date as a field', (d) => (d.tx[20].at = new Date(Date.UTC(2024, 1, 2)))],
  ['a function as a field', (d) => (d.tx[20].fn = () => 1)],
  ['an own toJSON that uses its key', (d) => (d.tx[600].toJSON = (key: string) => `item ${key}`)],
  ['a Date as an item', (d) => (d.tx[31] = new Date(Date.UTC(2024, 0, 1)) as unknown as Item)],
  ['an item of a class', (d) => (d.tx[32] = new Booking(1, true) as unknown as Item)],
  ['an item with another prototype', (d) => Object.setPrototypeOf(d.tx[33], { toJSON: () => 'proto' })],
  [
    'an item with a prototype whose toJSON is not enumerable',
    (d) =>
      Object.setPrototypeOf(d.tx[601], Object.defineProperty({}, 'toJSON', { value: (k: string) => `proto ${k}` })),
  ],
  ['an item without prototype', (d) => (d.tx[34] = Object.assign(Object.create(null), { id: 1 }))],
  ['numeric keys', (d) => (d.tx[35] = { b: 1, 2: 'zwei', a: 3, 1: 'eins' })],
  [
    'text with quotes, backslashes, U+2028, emoji and lone surrogates',
    (d) => (d.tx[36].name = 'a"b\\c\u2028\u2029😀\ud800\udfff\udc00'),
  ],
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
  ['an item taken out at the start', (d) => d.tx.shift()],
  ['an item put in at the start', (d) => d.tx.unshift({ id: 1, paid: false })],
  ['items taken out across a block edge', (d) => d.tx.splice(500, 30)],
  ['the list reversed', (d) => d.tx.reverse()],
  ['the list sorted', (d) => d.tx.sort((a, b) => String(a.name).localeCompare(String(b.name)))],
  ['one item twice', (d) => (d.tx[100] = d.tx[900])],
  ['items added at the end', (d) => d.tx.push({ id: 1 }, { id: 2 })],
  ['the list emptied', (d) => (d.tx.length = 0)],
  ['the list replaced by a copy', (d) => (d.tx = [...d.tx])],
  ['an empty list filled', (d) => (d.emptyList as unknown[]).push({ id: 1 }, 'zwei')],
  ['a nested list changed in place', (d) => (d.recurring[0].days as number[]).push(28)],
  ['a top-level object changed', (d) => ((d.wealth as Item).crypto = 5)],
  ['a top-level object changed deep inside', (d) => (((d.wealth as Item).nested as Item).deep = [])],
  ['the first key removed', (d) => delete d.opening],
  [
    'a top-level key removed and added again',
    (d) => {
      // A key deleted and set again moves to the end of the object, so JSON.stringify writes it
      // last although no value changed.
      const o = d.opening;
      delete d.opening;
      d.opening = o;
    },
  ],
  ['a top-level value undefined and a function', (d) => ((d.opening = undefined), (d.fn = () => 1))],
  ['a top-level Date', (d) => (d.at = new Date(Date.UTC(2020, 5, 6)))],
  ['a top-level toJSON', (d) => (d.toJSON = () => ({ replaced: true }))],
  ['a top-level list of primitives changed', (d) => d.categories.push('Auto')],
  [
    'a top-level list with a toJSON item',
    (d) => d.categories.push({ toJSON: (k: string) => `at ${k}` } as unknown as string),
  ],
  ['a getter', (d) => Object.defineProperty(d.tx[50], 'name', { enumerable: true, get: () => 'gelesen' })],
];

describe('the record text and the data file content', () => {
  // The patches go on the real Object.prototype. Left there, they would send the records of later
  // tests down the path that serialises everything whole, and the blocks would no longer be
  // tested.
  afterEach(() => {
    delete (Object.prototype as { toJSON?: unknown }).toJSON;
    delete (Object.prototype as { extra?: unknown }).extra;
  });

  // Blocks of 16 items: enough blocks that their Blobs go in groups, which a change must not hide.
  it.each(cases.flatMap(([label, change]) => [512, 16].map((size) => [label, size, change] as const)))(
    'equal JSON.stringify and the pretty payload after %s, and after the next change, in blocks of %i',
    async (_label, size, change) => {
      const data = fixture();
      const text = createRecordText(size);
      // Text, Blob and pretty Blobs are all made before the change, so that outdated ones exist
      // which could be reused by mistake.
      expectTextOf(await text.blobOf(text.of(data)).text(), data);
      await expectFileOf(text, data);
      change(data);
      expectTextOf(text.of(data), data);
      // The Blobs, put together from the blocks kept, hold the same texts.
      expectTextOf(await text.blobOf(text.of(data)).text(), data);
      await expectFileOf(text, data);
      // A change after the odd one must not be hidden by anything kept from it.
      for (const item of data.tx) if (item && typeof item === 'object' && 'paid' in item) item.paid = !item.paid;
      await expectFileOf(text, data);
      expectTextOf(text.of(data), data);
      expectTextOf(await text.blobOf(text.of(data)).text(), data);
    },
  );

  // Work kept for a run (the reports' columns, the dashboard's sums) must be for its items as they are.
  it.each(cases.flatMap(([label, change]) => [512, 16].map((size) => [label, size, change] as const)))(
    'give runs of the list after %s that come again only for the same items with the same values, in blocks of %i',
    (_label, size, change) => {
      const data = fixture();
      const text = createRecordText(size);
      // Remembers, per run id, the items and their JSON when the id first came. An id that comes
      // again must stand for the very same objects with the same JSON, or work kept under it would
      // be out of date.
      const seen = new Map<object, { items: unknown[]; json: string }>();
      const check = () => {
        const runs = text.runsOf('tx', data.tx);
        // A toJSON in the record or the list has it serialised whole: nothing is kept.
        const toJSON = [data, ...Object.values(data), ...data.tx].some(
          (v) => typeof (v as { toJSON?: unknown } | null)?.toJSON === 'function',
        );
        // A toJSON on the record or on a top-level value has the whole record serialised at once;
        // one on an item of tx makes listText give null for that list. Both leave no runs under
        // tx.
        if (toJSON) return expect(runs).toBeNull();
        if (!runs) throw new Error('no runs for the list just made into text');
        // end follows the runs through the list: they must join without gap or overlap and stop at
        // its length. kept counts the items in runs whose id was seen before.
        let end = 0;
        let kept = 0;
        for (const { id, at, length } of runs) {
          expect(at).toBe(end);
          end = at + length;
          const items = data.tx.slice(at, end);
          const json = JSON.stringify(items);
          const before = seen.get(id);
          if (before) {
            kept += length;
            expect(items.length).toBe(before.items.length);
            for (const [j, item] of items.entries()) expect(item).toBe(before.items[j]);
            expect(json).toBe(before.json);
          } else seen.set(id, { items, json });
        }
        expect(end).toBe(data.tx.length);
        return kept;
      };
      text.of(data);
      check();
      change(data);
      text.of(data);
      // With tx[700] changed, 1300 - 2 * 512 = 276 items stay at size 512, which is the last run
      // alone, and 1300 - 2 * 16 = 1268 at size 16.
      const kept = check();
      // One changed item keeps every block but its own and the one whose nested values are never kept.
      if (_label === 'a field changed in the middle') expect(kept).toBe(data.tx.length - 2 * size);
      // Holes, primitives and items without paid are passed over. An object that stands in the
      // list twice is flipped twice and ends as it was.
      for (const item of data.tx) if (item && typeof item === 'object' && 'paid' in item) item.paid = !item.paid;
      text.of(data);
      check();
    },
  );

  // A list found to hold them is taken as it is for the rest of the task: changes are saved first.
  const nextTask = () => new Promise((r) => setTimeout(r, 0));

  it('give the runs for a copy of the list, none for a list changed since its text or another key', async () => {
    const data = fixture();
    const text = createRecordText(512);
    text.of(data);
    expect(text.runsOf('tx', data.tx)?.length).toBe(3);
    // A copy passes because the items are compared one by one, not the list; the same array of
    // runs comes back.
    expect(text.runsOf('tx', [...data.tx])).toBe(text.runsOf('tx', data.tx));
    // The first run has no kept block, so nothing is compared there. The shift shows at the second
    // run, where place 512 now holds the item from 513.
    expect(text.runsOf('tx', data.tx.slice(1))).toBeNull();
    // The recurring list has one run of one item without a kept block, so it is the length that
    // rules this list out: 1 against 1300.
    expect(text.runsOf('recurring', data.tx)).toBeNull();
    expect(text.runsOf('opening', data.tx)).toBeNull();
    // A changed length is noticed even within the same task, since a list already found to match
    // is remembered together with its length.
    data.tx.push({ id: 1 });
    expect(text.runsOf('tx', data.tx)).toBeNull();
    data.tx.pop();
    // Needed before the swap: until the task ends, the same array at the same length is taken as
    // matching without looking at its items. Both swapped items lie in the second run, which has a
    // kept block to compare with.
    await nextTask();
    [data.tx[600], data.tx[601]] = [data.tx[601], data.tx[600]];
    expect(text.runsOf('tx', data.tx)).toBeNull();
    [data.tx[600], data.tx[601]] = [data.tx[601], data.tx[600]];
    expect(text.runsOf('tx', data.tx)?.length).toBe(3);
    // The next text's runs are checked again.
    data.tx[700] = { ...data.tx[700] };
    // A new text brings a new array of runs, so what was remembered for the old one no longer
    // counts, even in the same task.
    text.of(data);
    const runs = text.runsOf('tx', data.tx);
    await nextTask();
    data.tx[1100] = { ...data.tx[1100] };
    expect(text.runsOf('tx', data.tx)).toBeNull();
    expect(runs?.length).toBe(3);
  });

  it('follow a whole record replaced, and changes made between texts one after another, in blocks by the list size', async () => {
    // Without a size, a list of 1300 items gets blocks of max(128, ceil(1300 / 48)) = 128 items.
    const text = createRecordText();
    let data = fixture();
    expectTextOf(text.of(data), data);
    await expectFileOf(text, data);
    // Up to the first case that puts items in the list that later cases cannot change.
    for (const [, change] of cases.slice(
      0,
      cases.findIndex(([label]) => label.startsWith('undefined, null')),
    )) {
      change(data);
      expectTextOf(text.of(data), data);
      await expectFileOf(text, data, 2);
    }
    // Version and time stamp stand only in the head, which is written anew at each call, so other
    // values must show although the record is unchanged.
    await expectFileOf(text, data, 4, 'später');
    // Equal values in new objects: blocks are matched by identity, so none is used again. The
    // toJSON an earlier row left on tx[600] is gone too, so tx is made of blocks again.
    data = fixture();
    expectTextOf(text.of(data), data);
    await expectFileOf(text, data);
    // The data file gone and connected again: its Blobs are made afresh from the kept blocks.
    text.dropFileParts();
    data.tx[700].paid = !data.tx[700].paid;
    await expectFileOf(text, data);
  });

  it('give the file content of the text given, even when the items changed since it was made', async () => {
    const data = fixture();
    const text = createRecordText(512);
    const first = text.of(data);
    await text.fileBlobOf(first, 4, STAMP).text();
    // A separate copy parsed from the text, which the changes below cannot reach.
    const before = JSON.parse(first);
    // Changed in place after the text: the file shows the text, as the comparison saw it.
    data.tx[700].paid = !data.tx[700].paid;
    data.tx[5].extra = 'neu';
    expect(await text.fileBlobOf(first, 4, STAMP).text()).toBe(dataFilePayload(before, 4, STAMP));
    const second = text.of(data);
    // The same serialiser must now show both changes: tx[700] lies in a block that was kept, tx[5]
    // in a run that is made afresh for every text.
    expect(await text.fileBlobOf(second, 4, STAMP).text()).toBe(
      dataFilePayload(data as unknown as FinanceData, 4, STAMP),
    );
    // An older text is no longer the blocks' text.
    expect(await text.fileBlobOf(first, 2, STAMP).text()).toBe(dataFilePayload(before, 2, STAMP));
  });

  it.each([
    ['a toJSON', () => ((Object.prototype as { toJSON?: unknown }).toJSON = () => 'alles')],
    ['an enumerable key', () => ((Object.prototype as { extra?: unknown }).extra = 1)],
  ])('serialise everything afresh while the object prototype has %s', async (_label, patch) => {
    const data = fixture();
    const text = createRecordText(512);
    await expectFileOf(text, data);
    // Blocks from the call above exist when the patch comes. With the toJSON, the whole record
    // becomes the text "alles". An enumerable key on the prototype would turn up in the for...in
    // loops over the items, while JSON.stringify leaves inherited keys out.
    patch();
    await expectFileOf(text, data);
    expect(text.of(data)).toBe(expected(data));
  });

  it.each([
    ['a root that is no object', [1, 2]],
    ['a root without prototype', Object.assign(Object.create(null), { tx: [{ id: 1 }] })],
    ['null', null],
    ['a text', 'Auto › Tanken'],
    ['no keys', {}],
    ['only empty lists', { tx: [], accounts: [] }],
    ['only undefined values', { a: undefined }],
  ])('give what JSON.stringify gives, escaped, and the pretty payload for %s', async (_label, value) => {
    // The array, null, the string and the object without prototype are serialised whole. The
    // others go key by key; { a: undefined } gives {} because a value without text is skipped
    // along with its key.
    expect(createRecordText(512).of(value)).toBe(expected(value));
    await expectFileOf(createRecordText(512), value);
  });

  it('give undefined, and a payload without data, for a root JSON.stringify leaves out', async () => {
    expect(createRecordText(512).of(() => 1)).toBeUndefined();
    // The text is undefined here, and fileBlobOf must not pass it to JSON.parse, which would
    // throw.
    await expectFileOf(createRecordText(512), () => 1);
  });

  // U+007F and U+00A0 border the C1 range and stay as they are. The typed backslash and u are
  // plain ASCII: JSON doubles the backslash, so reading back gives the six typed characters and
  // not the sign they would name.
  it.each([
    ['the last one-byte character', '\u00ff', '"\u00ff"'],
    ['C1 controls, and the characters around them', '\u007f\u0080\u009f\u00a0', '"\u007f\\u0080\\u009f\u00a0"'],
    ['the first character above it', '\u0100', '"\\u0100"'],
    ['Latin-1 letters, quotes and backslashes', 'ä ß "x" \\', '"ä ß \\"x\\" \\\\"'],
    ['a subcategory separator, euro sign and dash', 'Auto › Tanken € –', '"Auto \\u203a Tanken \\u20ac \\u2013"'],
    ['line and paragraph separators', '\u2028\u2029', '"\\u2028\\u2029"'],
    ['an emoji as its surrogate pair', '😀', '"\\ud83d\\ude00"'],
    ['lone surrogates, as JSON.stringify escapes them', '\ud800 \udfff', '"\\ud800 \\udfff"'],
    ['a backslash and u the user typed', 'C:\\u203a', '"C:\\\\u203a"'],
  ])('escapes %s by the rule, and reads back the same', (_label, value, text) => {
    // The value stands as a top-level key, as a top-level text and as a field inside a block, so
    // all three places must escape it alike.
    const record = { [value]: value, tx: [{ name: value }] };
    const made = createRecordText(512).of(record);
    expect(made).toBe(`{${text}:${text},"tx":[{"name":${text}}]}`);
    expect(JSON.parse(made)).toEqual(record);
  });

  it('gives the text as a Blob, from kept blocks after a change, and any other text as it is', async () => {
    const data = fixture();
    const text = createRecordText(512);
    const first = text.of(data);
    expect(await text.blobOf(first).text()).toBe(first);
    data.tx[700].paid = !data.tx[700].paid;
    // Later items move one place towards the start. Blocks are found by their first item, not by
    // place, so the third one, now starting at 1023, keeps its text.
    data.tx.splice(3, 1);
    const second = text.of(data);
    expect(await text.blobOf(second).text()).toBe(second);
    expect(await text.blobOf(second).text()).toBe(second);
    // An older text, or one made elsewhere, is no longer the blocks' text.
    expect(await text.blobOf(first).text()).toBe(first);
    expect(await text.blobOf('{"tx":[]}').text()).toBe('{"tx":[]}');
  });

  it('throws where JSON.stringify throws', () => {
    const data = fixture();
    const text = createRecordText(512);
    text.of(data);
    // JSON.stringify throws a TypeError on a BigInt. That happens before the serialiser replaces
    // its blocks, runs and last text, so those of the earlier text stay in place.
    data.tx[5].big = BigInt(1);
    expect(() => text.of(data)).toThrow(TypeError);
  });
});
