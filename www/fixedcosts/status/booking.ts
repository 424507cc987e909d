// What "Buchung" proposes for a fixed-cost position. Pure.
import { preferredGiroId } from '../../accounts/giro.js';
import { toCents } from '../../store/calc.js';
import type { FinanceData, TxType } from '../../store/types.js';
import { budgetLimit } from '../month-rules.js';
import { fixedCostPosition } from './matching.js';
import { existingAccountId, lastLevel } from './routes.js';

export const MSG_ALREADY_PAID = 'Diese Fixkosten sind bereits vollständig bezahlt. Keine weitere Buchung nötig.';

export interface BookingPrefill {
  name: string;
  type: TxType;
  date: string;
  amount: number;
  /** Only when the dialog offers it. */
  category?: string;
  /** Absent: the dialog keeps its own choice. */
  accountId?: string;
  targetAccountId?: string;
  paid: true;
}

type Data = Parameters<typeof fixedCostPosition>[3] & Pick<FinanceData, 'institutions'>;

export type BookingPlan = { refused: true } | { refused: false; prefill: BookingPrefill };

/**
 * Recomputed from the current record, since the list may be out of date: a position that is
 * already fully paid is never booked again.
 */
export function planFixedCostBooking(
  category: string,
  month: string,
  today: string,
  data: Data,
  offered: readonly string[],
): BookingPlan {
  const position = fixedCostPosition(category, month, today, data);
  if (position.planned > 0 && position.paid) return { refused: true };
  const rule = position.rule;
  const prefill: BookingPrefill = {
    name: lastLevel(category),
    type: rule.kind,
    date: month === today.slice(0, 7) ? today : `${month}-01`,
    // A planned amount may hold fractions of a cent; the dialog takes whole cents only.
    amount: toCents(budgetLimit(category, month, data)) / 100,
    paid: true,
  };
  if (offered.includes(category)) prefill.category = category;
  const source = existingAccountId(rule.sourceId, data) || preferredGiroId(data);
  if (source) prefill.accountId = source;
  const target = rule.kind === 'transfer' ? existingAccountId(rule.targetId, data) : '';
  if (target) prefill.targetAccountId = target === source ? '' : target;
  return { refused: false, prefill };
}
