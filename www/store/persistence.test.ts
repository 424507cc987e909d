/*
 * Covers loading, saving, restoring and the connected data file without a host, checking after
 * each refusal what is left in the store, in memory and in the file. MemoryStore counts writes and
 * can be told to refuse reads or writes, while the mocked dialogs collect the messages. State,
 * lock and file connection live in the modules and outlast a test. Each test therefore loads its
 * own store first, and the file is detached before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: string[] = [];
vi.mock('../ui/dialogs.js', () => ({
  alertBox: async (text: string) => {
    alerts.push(text);
  },
  confirmBox: async () => true,
}));

const { loadRecord, LABEL_LOCAL, LABEL_LOCKED, LABEL_NEW } = await import('./load.js');
const { save, nimbraGroupErsteBankCategories, MSG_SAVE_LOCKED, MSG_STORE_FULL } = await import('./persistence.js');
const { restoreVerifiedFinancialData } = await import('./restore.js');
const { attachFile, detachFile, fileState, fileWritesSettled } = await import('./file-queue.js');
const { defaults } = await import('./record.js');
const { state } = await import('./state.js');
const { STORE_KEY } = await import('./types.js');
const { MemoryStore } = await import('./test-support.js');
const { recordText } = await import('./record-text.js');
const { holdWritesUntilReload } = await import('../backup/hold.js');

/**
 * The flag publishLock sets for the automatic backup; it is checked beside state.locked because
 * the two are separate values that must agree.
 */
const lockFlag = () => (globalThis as unknown as { vornhaltStorageLocked?: boolean }).vornhaltStorageLocked;

beforeEach(() => {
  alerts.length = 0;
  // A handle left connected would receive the next test's saves and keep save from setting the
  // browser label.
  detachFile();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('loading', () => {
  it('starts on defaults without lock when nothing is stored', () => {
    const store = new MemoryStore();
    loadRecord(store);
    expect(state.data).toEqual(defaults());
    expect(state.dataSource).toBe(LABEL_NEW);
    expect(state.locked).toBe(false);
    expect(lockFlag()).toBe(false);
  });

  // The cut-off text fails in JSON.parse, the others parse and fail the check of the record's
  // shape. The text null is not the same as an empty store: getItem returns a string for it, so it
  // locks instead of starting on defaults.
  it.each([
    ['a list', '[]'],
    ['unparsable text', '{"tx": ['],
    ['opening as text', JSON.stringify({ opening: '0', wealth: {}, tx: [] })],
    ['wealth as a list', JSON.stringify({ opening: 0, wealth: [], tx: [] })],
    ['the text null', 'null'],
  ])('locks on %s and keeps the stored text through every save', (_label, text) => {
    const store = new MemoryStore();
    store.values.set(STORE_KEY, text);
    loadRecord(store);
    expect([state.locked, lockFlag(), state.dataSource]).toEqual([true, true, LABEL_LOCKED]);
    expect(state.data).toEqual(defaults());
    // Changes only the defaults in memory. Under the lock save returns before it reaches the
    // store, so the damaged original stays as it was.
    state.data.categories.push('Neu');
    expect(save(store)).toBe(false);
    expect(save(store)).toBe(false);
    expect(alerts).toEqual([MSG_SAVE_LOCKED, MSG_SAVE_LOCKED]);
    expect(store.values.get(STORE_KEY)).toBe(text);
    expect(store.writes).toBe(0);
  });

  it('makes the text of a record whose save it refuses: work kept per run of a list sees the change', () => {
    const store = new MemoryStore();
    store.values.set(STORE_KEY, '[]');
    loadRecord(store);
    state.data.tx = [{ id: 1, name: 'Miete', paid: false } as unknown as (typeof state.data.tx)[number]];
    expect(save(store)).toBe(false);
    const before = recordText.runsOf('tx', state.data.tx)?.[0].id;
    state.data.tx[0].paid = true;
    expect(save(store)).toBe(false);
    // Without this check the next one would also pass if the first save had made no runs at all,
    // since undefined differs from any id.
    expect(before).toBeDefined();
    expect(recordText.runsOf('tx', state.data.tx)?.[0].id).not.toBe(before);
    expect(store.writes).toBe(0);
  });

  it('locks when the store cannot be read', () => {
    const store = new MemoryStore();
    // getItem is called inside loadRecord's guard, so its error ends in the lock and does not
    // reach the caller.
    store.refuseReads = true;
    loadRecord(store);
    expect(state.locked).toBe(true);
  });

  it('locks, and refuses saving with its message, where merely reaching the store throws', () => {
    const blocked = () => {
      throw new DOMException('Zugriff auf den Speicher verweigert', 'SecurityError');
    };
    // Configurable, so that the finally block can delete the getter again; left in place, it would
    // break every later use of the global store.
    Object.defineProperty(globalThis, 'localStorage', { get: blocked, configurable: true });
    try {
      loadRecord();
      expect([state.locked, state.dataSource]).toEqual([true, LABEL_LOCKED]);
      // The lock is tested before the store is reached, so the message is the one for locked data
      // and not the one for a full store.
      expect(save()).toBe(false);
      expect(alerts).toEqual([MSG_SAVE_LOCKED]);
    } finally {
      Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });

  it('migrates a valid record, which reaches the store with the next save, unknown fields included', () => {
    const store = new MemoryStore();
    const text = JSON.stringify({ opening: 0, wealth: { loan: 2500 }, tx: [], extraField: { a: 1 } });
    store.values.set(STORE_KEY, text);
    loadRecord(store);
    expect(state.dataSource).toBe(LABEL_LOCAL);
    // Migration works on the record in memory alone; loading leaves the stored text unchanged
    // here.
    expect(store.values.get(STORE_KEY)).toBe(text);
    expect(save(store)).toBe(true);
    loadRecord(store);
    // The loan of 2500 became an account in the first load. The second load migrates the saved
    // result again and must not add the account twice.
    expect(state.data.accounts.filter((a) => a.id === 'legacy-loan')).toHaveLength(1);
    expect(state.data.extraField).toEqual({ a: 1 });
    expect(state.dataSource).toBe(LABEL_LOCAL);
  });
});

describe('save', () => {
  it('shows the refusal of a full store, keeps the change in memory and still asks for a backup', () => {
    const store = new MemoryStore();
    loadRecord(store);
    const queue = vi.fn();
    (globalThis as Record<string, unknown>).vornhaltAutoBackup = { queue };
    store.refuseWrites = true;
    state.data.categories.push('Urlaub');
    // A full store does not end save early: it goes on to the file queue and the backup request,
    // and only the return value reports the refusal.
    expect(save(store)).toBe(false);
    expect(alerts).toEqual([MSG_STORE_FULL]);
    expect(state.data.categories).toContain('Urlaub');
    expect(queue).toHaveBeenCalledTimes(1);
    delete (globalThis as Record<string, unknown>).vornhaltAutoBackup;
  });

  // Work kept per run of the record's list learns from the text which runs changed: a change
  // that stays on screen after a refusal must not be drawn from what was kept before it.
  it.each([
    ['while writes are held', () => holdWritesUntilReload()],
    ['when the store is full', (store: InstanceType<typeof MemoryStore>) => void (store.refuseWrites = true)],
  ])('makes the text of a change it refuses %s', (_label, refuse) => {
    const store = new MemoryStore();
    loadRecord(store);
    state.data.tx = Array.from({ length: 400 }, (_, i) => ({
      id: i,
      name: 'x',
      date: '2026-06-01',
      type: 'expense' as const,
      amount: i,
      category: '',
      paid: false,
      note: '',
      accountId: 'giro',
      targetAccountId: null,
    }));
    expect(save(store)).toBe(true);
    // The id of the first run as the accepted save left it; entry 0, changed below, lies in that
    // run.
    const [run] = recordText.runsOf('tx', state.data.tx) ?? [];
    try {
      refuse(store);
      state.data.tx[0].paid = true;
      // Both cases return false, but at different points: held writes stop save before the store,
      // a full one refuses inside writeRecordCopies. The text is made ahead of both, which is why
      // the run's id changes either way.
      expect(save(store)).toBe(false);
      expect(recordText.runsOf('tx', state.data.tx)?.[0].id).not.toBe(run.id);
    } finally {
      // The hold is meant to last until a reload, which never comes here, so it is lifted by hand.
      delete (globalThis as Record<string, unknown>).vornhaltWritesHeld;
    }
  });

  it('labels the browser store as the source while no file is connected', () => {
    const store = new MemoryStore();
    loadRecord(store);
    save(store);
    expect(state.dataSource).toBe('Beta-Browserspeicher (V99–V103)');
    expect(JSON.parse(store.values.get(STORE_KEY)!)).toEqual(state.data);
  });

  it('regroups the bank categories at start and saves only when it changed something', () => {
    const store = new MemoryStore();
    store.values.set(STORE_KEY, JSON.stringify({ ...defaults(), categories: ['Kredit', 'Kredit › Erste Bank'] }));
    loadRecord(store);
    // Counts the record's key alone, because a save also writes the sequence number under a key of
    // its own.
    const recordWrites = () => store.keyWrites.get(STORE_KEY) ?? 0;
    const writes = recordWrites();
    // The regrouping calls save without a store, so it writes to the global one.
    vi.stubGlobal('localStorage', store);
    nimbraGroupErsteBankCategories();
    expect(recordWrites()).toBe(writes + 1);
    expect(JSON.parse(store.values.get(STORE_KEY)!).categories).toEqual(['Erste Bank', 'Erste Bank › Kredit']);
    // The categories are already grouped, so nothing changes and no save follows: the count stays
    // at one more than after loading.
    nimbraGroupErsteBankCategories();
    expect(recordWrites()).toBe(writes + 1);
    vi.unstubAllGlobals();
  });
});

describe('restoreVerifiedFinancialData', () => {
  const candidate = { opening: 0, wealth: { savings: 50 }, tx: [], categories: ['Import'] };

  it('changes nothing when the store refuses the imported record', () => {
    const store = new MemoryStore();
    store.values.set(STORE_KEY, '[]');
    loadRecord(store);
    const before = state.data;
    store.refuseWrites = true;
    // Unlike save, the restore lets the store's error through; importJsonFile relies on that to
    // show its own message and to skip applyChange.
    expect(() => restoreVerifiedFinancialData(candidate, 'Import: a.json', store)).toThrow('QuotaExceededError');
    // The lock has to survive as well: were it cleared by a failed import, the next save could
    // overwrite the unreadable original.
    expect([state.data, state.locked, state.dataSource, store.values.get(STORE_KEY)]).toEqual([
      before,
      true,
      LABEL_LOCKED,
      '[]',
    ]);
  });

  it('stores the migrated record, makes it current and clears the lock', () => {
    const store = new MemoryStore();
    store.values.set(STORE_KEY, '[]');
    loadRecord(store);
    // Works while the record is locked, which makes an import the way out of the lock that stops
    // save.
    restoreVerifiedFinancialData(candidate, 'Import: a.json', store);
    expect([state.locked, lockFlag(), state.dataSource]).toEqual([false, false, 'Import: a.json']);
    expect(state.data.accounts.map((a) => a.id)).toEqual(['legacy-savings']);
    expect(JSON.parse(store.values.get(STORE_KEY)!)).toEqual(state.data);
  });
});

describe('save with a connected file', () => {
  it('writes the file even when the store is full, and never under the lock', async () => {
    const store = new MemoryStore();
    loadRecord(store);
    const writes: Blob[] = [];
    // The smallest handle the queue can work with: it reads as empty and collects each written
    // blob.
    attachFile(
      {
        name: 'd.json',
        getFile: async () => ({ text: async () => '' }),
        createWritable: async () => ({ write: async (t: Blob) => void writes.push(t), close: async () => {} }),
      },
      'd.json',
    );
    store.refuseWrites = true;
    save(store);
    // The file is written through a queue after save has returned, so the count is right only once
    // that has settled.
    await fileWritesSettled();
    expect(writes).toHaveLength(1);
    expect(fileState.written).toBe(1);
    // Set directly, without a damaged record, to show that the lock alone keeps save from queueing
    // the file.
    state.locked = true;
    save(store);
    await fileWritesSettled();
    expect(writes).toHaveLength(1);
    state.locked = false;
  });
});
