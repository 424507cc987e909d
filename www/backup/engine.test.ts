/*
 * Runs the backup engine against fake dependencies and fake timers, so neither a host nor real
 * waiting is involved. `setup` builds a fresh engine for each case and records what reaches `send`
 * and which texts are shown; a case then swaps the host's answer or overrides a dependency to
 * force a refusal, a skip, a pending write or a failure. The first group covers the debounced
 * schedule, the second the outcome of direct writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackupStatus } from './bridge.js';
import { createAutoBackupEngine, type EngineDeps, MSG_IN_FLIGHT, MSG_LOCKED } from './engine.js';
import type { SnapshotWithText } from './snapshot.js';

const snap = {
  format: 'vornhalt-complete-local-backup',
  schema: 1,
  createdAt: '',
  entries: {},
  canonicalText: 'null',
} as SnapshotWithText;

function setup(over: Partial<EngineDeps> = {}) {
  const sent: boolean[] = [];
  const results: string[] = [];
  // Kept in a variable that `send` reads on each call, so `answer` can change the host's behaviour
  // between two writes of the same engine.
  let reply: () => Promise<BackupStatus> = async () => ({ ok: true, skipped: false });
  const deps: EngineDeps = {
    send: (_s, force) => {
      sent.push(force);
      return reply();
    },
    snapshot: () => snap,
    locked: () => false,
    heldBack: () => null,
    result: (t) => results.push(t),
    status: () => {},
    ...over,
  };
  const engine = createAutoBackupEngine(deps);
  return { engine, sent, results, answer: (fn: () => Promise<BackupStatus>) => (reply = fn) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('queue', () => {
  it('sends one ordinary write 2500 ms after the last of many requests', async () => {
    const { engine, sent } = setup();
    // The requests fall at 0, 200, … 1800 ms and the loop ends at 2000 ms. The last one is due at
    // 1800 + 2500 = 4300 ms, so 2299 ms more stops at 4299 with nothing sent, and the next
    // millisecond fires the single write.
    for (let i = 0; i < 10; i++) {
      engine.queue();
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(2299);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([false]);
  });

  it('schedules nothing while the record is locked or writes are held back', async () => {
    for (const over of [{ locked: () => true }, { heldBack: () => 'neu laden' }]) {
      const { engine, sent } = setup(over);
      // A zero delay would fire at once if a timer were set, so the long wait proves that none
      // was.
      engine.queue(0);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(sent).toEqual([]);
    }
  });
});

describe('write', () => {
  // Three writes leave two texts: a skipped ordinary write shows no result.
  it('reports forced, ordinary and skipped writes differently', async () => {
    const { engine, results, answer } = setup();
    await engine.write(true, false);
    await engine.write(false, false);
    answer(async () => ({ ok: true, skipped: true }));
    await engine.write(false, false);
    expect(results).toEqual(['Sicherung erfolgreich gespeichert.', 'Automatische Sicherung aktualisiert.']);
  });

  it('refuses under the lock without sending; only a strict write fails', async () => {
    const { engine, sent, results } = setup({ locked: () => true });
    await expect(engine.write(true, false)).resolves.toBeUndefined();
    await expect(engine.write(true, true)).rejects.toThrow(MSG_LOCKED);
    expect(sent).toEqual([]);
    // Both refusals are shown, because the text is reported before the strict one throws.
    expect(results).toEqual([MSG_LOCKED, MSG_LOCKED]);
  });

  it('keeps one write in flight: an ordinary one is dropped, a strict one fails', async () => {
    const { engine, sent, answer } = setup();
    let release!: () => void;
    // `write` runs synchronously up to its first `await`, which includes calling `send`. `release`
    // is therefore assigned, and the engine busy, by the time `write` returns its promise.
    answer(() => new Promise((r) => (release = () => r({ ok: true }))));
    const first = engine.write(false, false);
    expect(engine.inFlight()).toBe(true);
    await expect(engine.write(false, false)).resolves.toBeUndefined();
    await expect(engine.write(true, true)).rejects.toThrow(MSG_IN_FLIGHT);
    release();
    // Waiting for the first write lets its `finally` run before the flag is checked again.
    await first;
    expect(sent).toEqual([false]);
    expect(engine.inFlight()).toBe(false);
  });

  it('shows a host failure with the prefix; a strict write passes the host message on', async () => {
    const { engine, results, answer } = setup();
    const host = 'Automatische Sicherung fehlgeschlagen: Backup enthält ungültige Einträge.';
    answer(async () => {
      throw new Error(host);
    });
    await expect(engine.write(false, false)).resolves.toBeUndefined();
    await expect(engine.write(true, true)).rejects.toThrow(host);
    // The prefix is added without looking at the host's text, so a message that already starts
    // with those words shows them twice.
    expect(results).toEqual([
      `Automatische Sicherung fehlgeschlagen: ${host}`,
      `Automatische Sicherung fehlgeschlagen: ${host}`,
    ]);
    expect(engine.inFlight()).toBe(false);
  });
});
