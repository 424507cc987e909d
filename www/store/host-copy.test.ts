// The queue of writes to the host's copy: the newest text wins, and nothing handed over is left behind.
import { afterEach, describe, expect, it } from 'vitest';
import { hostWritesSettled, queueHostWrite } from './host-copy.js';

type Write = [string, number];
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A host whose writes end when the test lets them. */
function host() {
  const writes: Write[] = [];
  const open: (() => void)[] = [];
  (globalThis as { vornhaltDesktop?: unknown }).vornhaltDesktop = {
    readRecord: async () => null,
    writeRecord: (text: string, sequence: number) => {
      writes.push([text, sequence]);
      return new Promise((resolve) => open.push(() => resolve({ saved: true, sequence })));
    },
  };
  /** Lets every write end, one after the other, until all handed over have ended. */
  const finishAll = async () => {
    let done = false;
    void hostWritesSettled().then(() => {
      done = true;
    });
    while (!done) {
      open.shift()?.();
      await tick();
    }
  };
  return { writes, finishAll };
}

afterEach(() => {
  delete (globalThis as { vornhaltDesktop?: unknown }).vornhaltDesktop;
});

describe('host writes', () => {
  it('texts handed over in one step go out as one write of the newest', async () => {
    const h = host();
    queueHostWrite('{"a":1}', 1);
    queueHostWrite('{"a":2}', 2);
    await h.finishAll();
    expect(h.writes).toEqual([['{"a":2}', 2]]);
  });

  it('while a write runs, only the newest of the texts handed over follows it', async () => {
    const h = host();
    queueHostWrite('{"a":1}', 1);
    await tick();
    expect(h.writes).toEqual([['{"a":1}', 1]]);
    queueHostWrite('{"a":2}', 2);
    await tick();
    queueHostWrite('{"a":3}', 3);
    await h.finishAll();
    expect(h.writes).toEqual([
      ['{"a":1}', 1],
      ['{"a":3}', 3],
    ]);
  });
});
