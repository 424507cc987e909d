// The account label used wherever an account is listed or offered.
import { state } from '../store/state.js';
import type { Account, FinanceData } from '../store/types.js';

type Lookup = Pick<FinanceData, 'accounts' | 'institutions'>;

/** Marks record text (names, notes) so the English mode leaves it as the user wrote it. */
export const USER_CONTENT = { 'data-user-content': '' } as const;

export function findAccount(id: unknown, data: Pick<FinanceData, 'accounts'> = state.data): Account | undefined {
  if (id === undefined || id === null) return undefined;
  const key = String(id);
  return (data.accounts ?? []).find((a) => String(a.id) === key);
}

export function institutionName(
  account: Account,
  data: Pick<FinanceData, 'institutions'> = state.data,
): string | undefined {
  const inst = (data.institutions ?? []).find((i) => String(i.id) === String(account.institutionId ?? ''));
  return inst ? inst.name : undefined;
}

/** Name, then " · " and the institution's name when it exists. */
export function accountLabel(account: Account, data: Lookup = state.data): string {
  const inst = institutionName(account, data);
  return inst === undefined ? String(account.name ?? '') : `${account.name ?? ''} · ${inst}`;
}

/** Label of an account id; "—" when no account has that id. */
export function accountDisplayName(id: unknown, data: Lookup = state.data): string {
  const account = findAccount(id, data);
  return account ? accountLabel(account, data) : '—';
}

/** All labels at once, for drawing long lists without a lookup per row. */
export function accountLabelMap(data: Lookup = state.data): Map<string, string> {
  const insts = new Map((data.institutions ?? []).map((i) => [String(i.id), i.name]));
  const map = new Map<string, string>();
  for (const a of data.accounts ?? []) {
    if (map.has(String(a.id))) continue;
    const inst = insts.get(String(a.institutionId ?? ''));
    map.set(String(a.id), inst === undefined ? String(a.name ?? '') : `${a.name ?? ''} · ${inst}`);
  }
  return map;
}
