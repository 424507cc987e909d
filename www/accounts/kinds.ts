// Account kinds and the classes other views sort accounts into. No class is stored: each is a
// test on the account's text, applied when it is needed.
import type { Account } from '../store/types.js';

/** The kinds the account dialog offers, in this order. */
export const ACCOUNT_KINDS = [
  'Girokonto',
  'Gehaltskonto',
  'Gemeinschaftskonto',
  'Geschäftskonto',
  'Sparkonto',
  'Sparbuch',
  'Tagesgeldkonto',
  'Festgeldkonto',
  'Wertpapierdepot',
  'ETF-Depot',
  'Krypto-Wallet',
  'Kreditkarte',
  'Rahmenkredit / Dispo',
  'Privatkredit',
  'Immobilienkredit',
  'Bausparvertrag',
  'Verrechnungskonto',
  'Bargeld',
  'Sonstiges',
] as const;

export const DEFAULT_ACCOUNT_KIND = 'Sparbuch';

type KindAndName = Pick<Account, 'kind' | 'name'>;

/** Kind as shown: an empty kind reads "Konto". */
export function kindLabel(account: Pick<Account, 'kind'>): string {
  const kind = account.kind === undefined || account.kind === null ? '' : String(account.kind);
  return kind || 'Konto';
}

function kindAndName(account: KindAndName): string {
  return `${account.kind ?? ''} ${account.name ?? ''}`.toLowerCase();
}

/** The Giro account: the first account whose kind is exactly "Girokonto" or "Giro". */
export function giroAccount<A extends Account>(accounts: readonly A[]): A | undefined {
  return accounts.find((a) => a.kind === 'Girokonto' || a.kind === 'Giro');
}

export function isGiroLike(account: KindAndName): boolean {
  return kindAndName(account).includes('giro');
}

export function isSavingsLike(account: KindAndName): boolean {
  const text = kindAndName(account);
  return text.includes('sparbuch') || text.includes('sparkonto');
}

/** Current account for the payment calendar: judged by the kind alone. */
export function isCurrentAccount(account: Pick<Account, 'kind'>): boolean {
  const kind = String(account.kind ?? '').toLowerCase();
  return ['giro', 'zahlung', 'checking', 'current'].some((w) => kind.includes(w));
}
