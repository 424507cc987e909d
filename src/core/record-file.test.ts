import { spawnSync } from 'node:child_process';
import {
  promises as fsPromises,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelTable } from './channels.js';
import { recordChannels } from './record-channels.js';
import {
  createRecordFile,
  MSG_RECORD_INVALID,
  MSG_RECORD_UNREADABLE,
  MSG_SEQUENCE_INVALID,
  parseRecordFile,
  RECORD_DIGEST_FILE,
  RECORD_FILE,
  recordFileText,
} from './record-file.js';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
let dir: string;
const file = () => path.join(dir, RECORD_FILE);
const record = (name: string) => JSON.stringify({ opening: 0, wealth: {}, tx: [{ id: 1, name }] });

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'vtl-record-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the host record file', () => {
  it('starts empty, keeps the page text verbatim with its number, owner-only', async () => {
    const records = createRecordFile(dir);
    expect(await records.read()).toBeNull();
    const text = record('Miete „Jänner“ \\ "zitiert"');
    expect(await records.write(text, 3)).toEqual({ saved: true, sequence: 3 });
    expect(await createRecordFile(dir).read()).toEqual({ sequence: 3, text });
    expect(JSON.parse(readFileSync(file(), 'utf8'))).toMatchObject({ sequence: 3, data: JSON.parse(text) });
    if (process.platform !== 'win32') expect(statSync(file()).mode & 0o777).toBe(0o600);
  });

  it('refuses a write that is not newer than the file, whichever host wrote the file', async () => {
    const a = createRecordFile(dir);
    const b = createRecordFile(dir);
    await a.write(record('eins'), 5);
    expect(await b.write(record('alt'), 5)).toEqual({ saved: false, sequence: 5 });
    expect(await b.write(record('älter'), 4)).toEqual({ saved: false, sequence: 5 });
    expect(await b.write(record('neu'), 6)).toEqual({ saved: true, sequence: 6 });
    expect((await a.read())?.text).toBe(record('neu'));
  });

  it('writes one at a time: the newest number wins however the requests overlap', async () => {
    const records = createRecordFile(dir);
    const results = await Promise.all([7, 9, 8].map((n) => records.write(record(`n${n}`), n)));
    expect(results.map((r) => r.saved)).toEqual([true, true, false]);
    expect(await records.read()).toEqual({ sequence: 9, text: record('n9') });
  });

  it.each([
    ['no text', 42, 1, MSG_RECORD_INVALID],
    ['text that is no JSON', '{"tx": [', 1, MSG_RECORD_INVALID],
    ['JSON that is no record', '[1,2]', 1, MSG_RECORD_INVALID],
    ['a sequence of 0', record('x'), 0, MSG_SEQUENCE_INVALID],
    ['a sequence as text', record('x'), '2', MSG_SEQUENCE_INVALID],
  ])('refuses %s and leaves the file as it was', async (_what, text, sequence, message) => {
    const records = createRecordFile(dir);
    await records.write(record('vorher'), 1);
    await expect(records.write(text, sequence)).rejects.toThrow(message);
    expect((await records.read())?.text).toBe(record('vorher'));
  });

  it('reads a file that another program wrote as JSON, and refuses a damaged one', () => {
    const data = { opening: 0, wealth: {}, tx: [] };
    expect(parseRecordFile(JSON.stringify({ format: 'quintell-tallyron-record', sequence: 2, data }, null, 2))).toEqual(
      {
        sequence: 2,
        text: JSON.stringify(data),
      },
    );
    expect(parseRecordFile(recordFileText({ sequence: 4, text: '{"tx":[]}' }))).toEqual({
      sequence: 4,
      text: '{"tx":[]}',
    });
    for (const bad of [
      '{"format":"quintell-tallyron-record","sequence":2,"data":{',
      '{"sequence":2,"data":{}}',
      '{"format":"quintell-tallyron-record","sequence":-1,"data":{}}',
    ]) {
      expect(() => parseRecordFile(bad)).toThrow(MSG_RECORD_UNREADABLE);
    }
  });

  it('keeps a damaged file beside the next verified record instead of overwriting it', async () => {
    writeFileSync(file(), '{"format":"quintell-tallyron-record","sequence":9,"data":{"tx":[');
    const records = createRecordFile(dir);
    await expect(records.read()).rejects.toThrow(MSG_RECORD_UNREADABLE);
    expect(await records.write(record('neu'), 1)).toEqual({ saved: true, sequence: 1 });
    const kept = readdirSync(dir).filter((n) => n.startsWith('finance-record.damaged-'));
    expect(kept).toHaveLength(1);
    expect(readFileSync(path.join(dir, kept[0]), 'utf8')).toContain('"sequence":9');
  });

  it('keeps the previous file intact when the host is killed during a write, and removes the leftover at the next start', async () => {
    await createRecordFile(dir).write(record('vorher'), 1);
    const before = readFileSync(file(), 'utf8');
    const child = path.join(here, 'fixtures', 'record-crash-child.ts');
    const run = spawnSync(process.execPath, ['--import', 'tsx', child, dir, '2'], { cwd: root });
    expect(run.signal).toBe('SIGKILL');
    expect(readFileSync(file(), 'utf8')).toBe(before);
    expect(readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toHaveLength(1);

    const records = createRecordFile(dir);
    expect(await records.read()).toEqual({ sequence: 1, text: record('vorher') });
    expect(readdirSync(dir).sort()).toEqual([RECORD_FILE, RECORD_DIGEST_FILE]);
  });

  it('reads its own file back without parsing the record, and checks a file changed behind its back in full', async () => {
    const text = record('geprüft');
    await createRecordFile(dir).write(text, 2);
    const parse = vi.spyOn(JSON, 'parse');
    expect(await createRecordFile(dir).read()).toEqual({ sequence: 2, text });
    expect((await createRecordFile(dir).readBytes())?.text).toEqual(Buffer.from(text));
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();

    // Another program's valid record under the same header is read; a damaged one is refused.
    const other = record('von anderswo');
    writeFileSync(file(), recordFileText({ sequence: 3, text: other }));
    expect(await createRecordFile(dir).read()).toEqual({ sequence: 3, text: other });
    writeFileSync(file(), recordFileText({ sequence: 3, text: '{"tx":[' }));
    await expect(createRecordFile(dir).read()).rejects.toThrow(MSG_RECORD_UNREADABLE);
  });

  it.each([
    ['its own file, verified', (text: string) => createRecordFile(dir).write(text, 2)],
    ['a file changed behind its back', (text: string) => writeFileSync(file(), recordFileText({ sequence: 2, text }))],
    [
      'another layout of the format',
      (text: string) =>
        writeFileSync(
          file(),
          JSON.stringify({ format: 'quintell-tallyron-record', sequence: 2, data: JSON.parse(text) }, null, 1),
        ),
    ],
  ])('gives the text as its UTF-8 bytes, as read gives it: %s', async (_label, put) => {
    const text = record('Jänner › „Miete“ \\ 😀');
    await put(text);
    const records = createRecordFile(dir);
    const copy = await records.readBytes();
    expect(copy?.sequence).toBe(2);
    expect(Buffer.from(copy?.text ?? []).toString('utf8')).toBe(text);
    expect(await records.read()).toEqual({ sequence: 2, text });
  });

  describe('read ahead of the page', () => {
    const bytesText = async (records: ReturnType<typeof createRecordFile>) =>
      Buffer.from((await records.readBytes())?.text ?? []).toString('utf8');

    it('gives the copy it read when the file is unchanged, without reading it again', async () => {
      await createRecordFile(dir).write(record('vorab'), 1);
      const records = createRecordFile(dir);
      records.readAhead();
      await records.settled();
      const read = vi.spyOn(fsPromises, 'readFile');
      expect(await bytesText(records)).toBe(record('vorab'));
      expect(read.mock.calls.filter(([p]) => p === file())).toHaveLength(0);
      read.mockRestore();
    });

    it.each([
      ['written by this host', (records: ReturnType<typeof createRecordFile>) => records.write(record('neu'), 2)],
      ['written by another host', () => createRecordFile(dir).write(record('neu'), 2)],
      ['changed in place', () => writeFileSync(file(), recordFileText({ sequence: 2, text: record('neu') }))],
    ])('reads anew once the file was %s since', async (_label, change) => {
      await createRecordFile(dir).write(record('alt'), 1);
      const records = createRecordFile(dir);
      records.readAhead();
      await records.settled();
      await change(records);
      expect(await bytesText(records)).toBe(record('neu'));
    });

    it('leaves a file it did not verify to be checked in full when asked for', async () => {
      writeFileSync(file(), recordFileText({ sequence: 4, text: record('fremd') }));
      const records = createRecordFile(dir);
      const parse = vi.spyOn(JSON, 'parse');
      records.readAhead();
      await records.settled();
      expect(parse).not.toHaveBeenCalled();
      expect(await bytesText(records)).toBe(record('fremd'));
      expect(parse).toHaveBeenCalled();
      parse.mockRestore();
    });

    it('is taken once, and a damaged file read ahead is refused as a read refuses it', async () => {
      await createRecordFile(dir).write(record('alt'), 1);
      const records = createRecordFile(dir);
      records.readAhead();
      expect(await bytesText(records)).toBe(record('alt'));
      const read = vi.spyOn(fsPromises, 'readFile');
      expect(await bytesText(records)).toBe(record('alt'));
      expect(read.mock.calls.filter(([p]) => p === file())).toHaveLength(1);
      read.mockRestore();

      writeFileSync(file(), recordFileText({ sequence: 2, text: '{"tx":[' }));
      records.readAhead();
      await expect(records.readBytes()).rejects.toThrow(MSG_RECORD_UNREADABLE);
    });
  });

  it('gives no bytes for a missing file and refuses a damaged one as read does', async () => {
    expect(await createRecordFile(dir).readBytes()).toBeNull();
    await createRecordFile(dir).write(record('vorher'), 1);
    // Changed after the write: the digest no longer matches, so the text is checked in full.
    writeFileSync(file(), recordFileText({ sequence: 1, text: '{"tx":[' }));
    await expect(createRecordFile(dir).readBytes()).rejects.toThrow(MSG_RECORD_UNREADABLE);
  });
});

describe('the record channels', () => {
  const PAGE = 'http://127.0.0.1:41735/index.html';
  const table = () => {
    const t = new ChannelTable(PAGE);
    t.register(...recordChannels(createRecordFile(dir)));
    return t;
  };
  const own = { fromOwnWindow: true, topFrame: true, frameUrl: PAGE };

  it('answer the application page and refuse any other page', async () => {
    const t = table();
    expect(await t.dispatch('record:write', [record('a'), 1], own)).toEqual({
      ok: true,
      value: { saved: true, sequence: 1 },
    });
    expect(await t.dispatch('record:read', [], own)).toEqual({ ok: true, value: { sequence: 1, text: record('a') } });
    const bytes = await t.dispatch('record:read', [], own, { bytesMember: 'text' });
    expect(bytes.ok === true && bytes.value).toEqual({ sequence: 1, text: Buffer.from(record('a')) });
    for (const sender of [
      { ...own, frameUrl: `${PAGE}#hilfe` },
      { ...own, topFrame: false },
      { ...own, frameUrl: 'http://127.0.0.1:41735/other.html' },
    ]) {
      expect((await t.dispatch('record:read', [], sender)).ok).toBe(false);
      expect((await t.dispatch('record:write', [record('b'), 2], sender)).ok).toBe(false);
    }
    expect((await createRecordFile(dir).read())?.sequence).toBe(1);
  });
});
