// Which account a new booking is charged to by default.
import { state } from '../store/state.js';
import type { Account, FinanceData } from '../store/types.js';

const kindName = (a: Account) => `${a.kind ?? ''} ${a.name ?? ''}`.toLowerCase();

/**
 * Preferred Giro account: a Giro at Erste Bank, else any Giro, else a Gehaltskonto.
 * Returns its id as text, or "".
 */
export function preferredGiroId(data: Pick<FinanceData, 'accounts' | 'institutions'> = state.data): string {
  const accounts = data.accounts ?? [];
  const instName = (a: Account) =>
    String(
      (data.institutions ?? []).find((i) => String(i.id) === String(a.institutionId ?? ''))?.name ?? '',
    ).toLowerCase();
  const pick =
    accounts.find((a) => kindName(a).includes('giro') && instName(a).includes('erste bank')) ??
    accounts.find((a) => kindName(a).includes('giro')) ??
    accounts.find((a) => kindName(a).includes('gehaltskonto'));
  return pick ? String(pick.id) : '';
}
