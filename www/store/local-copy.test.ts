/*
 * Runs loadRecord and save against an in-memory store and a fake host, and compares the text and
 * sequence number that reach each side. The dialogs are mocked before the modules come in by
 * dynamic import, so messages land in a list instead of on screen. The modules keep their state
 * between tests, so a test begins with loadRecord, which resets record, lock and number. Host
 * writes are queued; hostWritesSettled has to be awaited before the host's file is looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: string[] = [];
vi.mock('../ui/dialogs.js', () => ({
  alertBox: async (text: string) => {
    alerts.push(text);
  },
  confirmBox: async () => true,
}));

const { loadRecord } = await import('./load.js');
const { save, MSG_STORE_FULL } = await import('./persistence.js');
const { hostWritesSettled, MSG_OTHER_WINDOW, MSG_HOST_WRITE_FAILED } = await import('./host-copy.js');
const { markerText, SEQUENCE_KEY } = await import('./record-copies.js');
const { state } = await import('./state.js');
const { STORE_KEY } = await import('./types.js');
const { MemoryStore } = await import('./test-support.js');

/** A host keeping one record file with its number, as the host core does. */
function fakeHost() {
  const host = {
    file: null as { sequence: number; text: string } | null,
    fail: '',
    readRecord: async () => host.file,
    writeRecord: async (text: string, sequence: number) => {
      if (host.fail) throw new Error(host.fail);
      // Only a higher number replaces the file: with 4 kept, a write numbered 4 or 3 is turned
      // down and answered with 4.
      if (host.file && sequence <= host.file.sequence) return { saved: false, sequence: host.file.sequence };
      host.file = { sequence, text };
      return { saved: true, sequence };
    },
  };
  vi.stubGlobal('vornhaltDesktop', host);
  return host;
}

/**
 * Just the fields a valid record needs, plus n, an extra field that tells one version of the text
 * from the next.
 */
const record = (n: number) => JSON.stringify({ opening: 0, wealth: {}, tx: [], n });

beforeEach(() => {
  alerts.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  // A hold on writes is global and would make save refuse in the tests that follow.
  Reflect.deleteProperty(globalThis, 'vornhaltWritesHeld');
});

describe('saving with a host', () => {
  it('numbers every save locally and at the host, the newest text winning', async () => {
    const host = fakeHost();
    const store = new MemoryStore();
    store.values.set(STORE_KEY, record(1));
    // The store has a record without a number and the host has no copy, so loading adopts the
    // local text as number 1 and queues it for the host exactly as read. The three saves below
    // then take 2, 3 and 4.
    loadRecord(store, { kind: 'copy', copy: null });
    await hostWritesSettled();
    expect(host.file).toEqual({ sequence: 1, text: record(1) });
    for (const n of [2, 3, 4]) {
      (state.data as unknown as { n: number }).n = n;
      expect(save(store)).toBe(true);
    }
    await hostWritesSettled();
    expect(host.file).toEqual({ sequence: 4, text: JSON.stringify(state.data) });
    expect(store.values.get(SEQUENCE_KEY)).toBe('4');
  });

  it('leaves a marker where the record no longer fits, without the full-store message', async () => {
    const host = fakeHost();
    const store = new MemoryStore();
    loadRecord(store, { kind: 'copy', copy: null });
    const setItem = store.setItem.bind(store);
    store.setItem = (key, value) => {
      // The new category alone has 4 × 40 = 160 characters, so the record is refused while the
      // shorter marker still fits.
      if (key === STORE_KEY && value.length > 100) throw new Error('QuotaExceededError');
      setItem(key, value);
    };
    state.data.categories.push('Groß'.repeat(40));
    // True although the local store refused the text: the outcome host-only counts as saved.
    expect(save(store)).toBe(true);
    await hostWritesSettled();
    expect(store.values.get(STORE_KEY)).toBe(markerText(1));
    expect(host.file?.text).toBe(JSON.stringify(state.data));
    expect(alerts).not.toContain(MSG_STORE_FULL);

    // The next start reads the record from the host behind the marker.
    const shown = JSON.stringify(state.data);
    loadRecord(store, { kind: 'copy', copy: host.file });
    expect(JSON.stringify(state.data)).toBe(shown);
    expect(state.sequence).toBe(1);
  });

  it('does not offer the local store a record longer than any store takes', async () => {
    const host = fakeHost();
    const store = new MemoryStore();
    loadRecord(store, { kind: 'copy', copy: null });
    const offered: number[] = [];
    const setItem = store.setItem.bind(store);
    store.setItem = (key, value) => {
      if (key === STORE_KEY) offered.push(value.length);
      setItem(key, value);
    };
    // 5 × 1024 × 1024 characters are exactly the limit in local-copy.ts; the JSON around them
    // takes the text above it, so the marker is the one value offered.
    state.data.categories.push('x'.repeat(5 * 1024 * 1024));
    expect(save(store)).toBe(true);
    await hostWritesSettled();
    expect(offered).toEqual([markerText(1).length]);
    expect(host.file?.text).toBe(JSON.stringify(state.data));
  });

  it('writes nothing once another window of the store has saved', async () => {
    const host = fakeHost();
    const store = new MemoryStore();
    loadRecord(store, { kind: 'copy', copy: null });
    // Plays the other window: this one loaded at 0 and now finds 1 in the store, so
    // writeRecordCopies reports stale before writing anything.
    store.values.set(SEQUENCE_KEY, String(state.sequence + 1));
    // A copy, because the store changes its own map in place.
    const before = new Map(store.values);
    expect(save(store)).toBe(false);
    expect(save(store)).toBe(false);
    expect(alerts).toEqual([MSG_OTHER_WINDOW, MSG_OTHER_WINDOW]);
    expect(store.values).toEqual(before);
    await hostWritesSettled();
    expect(host.file).toBeNull();
  });

  it('says once when the host cannot write, keeps the change, and goes on trying', async () => {
    const host = fakeHost();
    const store = new MemoryStore();
    loadRecord(store, { kind: 'copy', copy: null });
    host.fail = 'Datenträger voll.';
    // The refused length remembered in local-copy.ts outlives the marker test. These short names
    // keep the text below it, so the local store is still offered the whole record.
    state.data.categories.push('A');
    save(store);
    await hostWritesSettled();
    state.data.categories.push('B');
    save(store);
    await hostWritesSettled();
    expect(alerts).toEqual([
      `${MSG_HOST_WRITE_FAILED}Datenträger voll. Die Änderung bleibt in diesem Fenster erhalten.`,
    ]);
    expect(JSON.parse(store.values.get(STORE_KEY)!).categories).toContain('B');
    // Both failed writes left the host without a file, so the next save brings it the whole
    // record, A and B included.
    host.fail = '';
    save(store);
    await hostWritesSettled();
    expect(host.file?.text).toBe(JSON.stringify(state.data));
  });
});
