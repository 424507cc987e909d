/*
 * Checks what a redraw step receives from `renderContext`, with the clock stopped and a record of
 * six bookings placed in the shared `state` beforehand. The bookings differ in type, amount,
 * payment and date, one amount being text and one date lying a day ahead, and all six must come
 * through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaults } from '../store/record.js';
import { state } from '../store/state.js';
import type { Transaction } from '../store/types.js';
import { renderContext } from './render.js';

const tx = (p: Partial<Transaction>): Transaction => ({
  id: 1,
  name: 'x',
  date: '2026-11-05',
  amount: 0,
  type: 'expense',
  category: '',
  paid: true,
  note: '',
  accountId: null,
  targetAccountId: null,
  ...p,
});

describe('renderContext', () => {
  afterEach(() => vi.useRealTimers());

  it('lists the filtered bookings and the day', () => {
    // Months count from 0, so 10 is November and the day expected below is 2026-11-20.
    vi.useFakeTimers({ now: new Date(2026, 10, 20, 12) });
    state.data = {
      ...defaults(),
      tx: [
        tx({ type: 'income', amount: 0.3 }),
        tx({ amount: 0.1 }),
        tx({ amount: '0.2' as unknown as number }),
        tx({ amount: 50, paid: false }),
        tx({ amount: 70, date: '2026-11-21' }),
        tx({ type: 'transfer', amount: 9 }),
      ],
    };
    const ctx = renderContext();
    expect([ctx.today, ctx.refDay, ctx.all.length]).toEqual(['2026-11-20', '2026-11-20', 6]);
  });
});
