/*
 * Checks the operations on institutions and accounts against a small finance record, with no DOM.
 * Each test builds its own record, calls an operation that mostly changes it in place, and then
 * compares both the returned value and what is left in the record. The links between the entries
 * matter: transfers and recurring payments cross from one institution to the other, so deletions
 * have to look at both ends.
 */
import { describe, expect, it } from 'vitest';
import type { FinanceData, Transaction } from '../store/types.js';
import {
  accountDeleteDetail,
  addInstitution,
  deleteInstitutionWithAccounts,
  institutionDeletePlan,
  institutionDeletedNotice,
  renameInstitution,
  reorderAccounts,
  saveAccount,
} from './account-ops.js';

/**
 * Builds a transaction in which only the id and the accounts matter; giving a target account turns
 * it into a transfer.
 */
const t = (id: number, accountId: string | null, targetAccountId: string | null = null): Transaction => ({
  id,
  name: 'x',
  date: '2026-01-01',
  amount: 1,
  type: targetAccountId ? 'transfer' : 'expense',
  category: '',
  paid: true,
  note: '',
  accountId,
  targetAccountId,
});

/**
 * Returns a new record on each call, because the operations modify what they are given.
 * Transaction 2 and the recurring payment r both run from b1 at i2 into an account at i1, and
 * transaction 3 belongs to no account.
 */
function fixture(): FinanceData {
  return {
    institutions: [
      { id: 'i1', name: 'Erste Bank' },
      { id: 'i2', name: 'Bawag' },
    ],
    accounts: [
      { id: 'a1', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 10 },
      { id: 'a2', name: 'Spar', kind: 'Sparbuch', institutionId: 'i1', balance: 20 },
      { id: 'b1', name: 'Fremd', kind: 'Girokonto', institutionId: 'i2', balance: 30 },
    ],
    tx: [t(1, 'a1'), t(2, 'b1', 'a2'), t(3, null), t(4, 'b1')],
    goals: [{ id: 'g', name: 'G', accountId: 'a2', amount: 1, date: '2027-01-01' }],
    recurring: [{ id: 'r', accountId: 'b1', targetAccountId: 'a1' } as never, { id: 'r2', accountId: 'b1', targetAccountId: null } as never],
    accountHistory: { a1: [], b1: [] },
  } as unknown as FinanceData;
}

describe('institutions', () => {
  it('refuses a name that differs only in letter case, allows renaming to its own name in other case', () => {
    const d = fixture();
    // The surrounding blanks and the letter case are ignored, so this equals "Erste Bank".
    expect(addInstitution(d, '  erste BANK ')).toEqual({ ok: false, message: 'Institut bereits vorhanden' });
    // A blank name is refused with a null message, which tells the caller that there is nothing to
    // report.
    expect(addInstitution(d, '   ')).toEqual({ ok: false, message: null });
    expect(d.institutions).toHaveLength(2);
    expect(renameInstitution(d, 'i1', 'ERSTE BANK').ok).toBe(true);
    expect(d.institutions[0].name).toBe('ERSTE BANK');
    expect(renameInstitution(d, 'i1', 'bawag')).toEqual({ ok: false, message: 'Institut existiert bereits' });
    expect(d.institutions[0].name).toBe('ERSTE BANK');
  });

  it('deletes an institution with its accounts, counting a transfer from another institution', () => {
    const d = fixture();
    const plan = institutionDeletePlan(d, d.institutions[0]);
    expect(plan.title).toBe('„Erste Bank“ löschen?');
    // The two transactions are 1, booked on a1, and 2, a transfer from b1 into a2.
    expect(plan.message).toBe(
      'Diesem Institut sind 2 Konten zugeordnet. Du kannst die Konten zuerst einem anderen Institut zuordnen oder das Institut ' +
        'einschließlich aller Konten löschen. 2 zugeordnete Buchungen werden mitgelöscht. Nicht zugeordnete ältere Buchungen bleiben erhalten.',
    );
    expect(plan.lines).toEqual(['Giro · Girokonto · €\u00a010,00', 'Spar · Sparbuch · €\u00a020,00']);
    const result = deleteInstitutionWithAccounts(d, 'i1')!;
    expect(institutionDeletedNotice(result)).toBe('Institut, 2 Konten und 2 Buchungen gelöscht');
    // Transaction 3 has no account and 4 touches only b1, so both stay.
    expect(d.tx.map((x) => x.id)).toEqual([3, 4]);
    expect(d.accounts.map((a) => a.id)).toEqual(['b1']);
    expect(d.goals).toEqual([]);
    // r goes because its target is a1, although it is paid from b1, which remains.
    expect(d.recurring.map((r) => r.id)).toEqual(['r2']);
    expect(Object.keys(d.accountHistory)).toEqual(['b1']);
    expect(d.institutions.map((i) => i.id)).toEqual(['i2']);
    // The institution is gone by now, so a repeated deletion returns null instead of a result with
    // zero counts.
    expect(deleteInstitutionWithAccounts(d, 'i1')).toBeNull();
  });

  it('uses the singular forms for one account and one transaction', () => {
    const d = fixture();
    // i2 holds only b1, but transactions 2 and 4 both touch it: the singular for the account meets
    // the plural for the transactions.
    const plan = institutionDeletePlan(d, d.institutions[1]);
    expect(plan.message).toContain('ist 1 Konto zugeordnet. Du kannst das Konto zuerst');
    expect(plan.message).toContain('einschließlich des Kontos löschen. 2 zugeordnete Buchungen');
    expect(institutionDeletedNotice({ accounts: 1, transactions: 1 })).toBe('Institut, 1 Konto und 1 Buchung gelöscht');
    // For a2 these are the transfer 2 and the goal g; neither recurring payment touches it.
    expect(accountDeleteDetail(d, 'a2')).toBe('1 Buchung(en) · 1 Sparziel(e) · 0 regelmäßige Zahlung(en)');
  });
});

describe('accounts', () => {
  it('keeps the balance day and an unknown kind on edit, replaces the 0000 placeholder', () => {
    const d = fixture();
    // The extra field shows that saving updates the existing object and keeps fields the dialog
    // does not know.
    Object.assign(d.accounts[0], { kind: 'Krypto', balanceDate: '2026-11-03', extra: 1 });
    // The dialog delivers texts, so "-500" has to end up as the number -500. A negative balance is
    // allowed; a negative limit is not.
    saveAccount(d, 'a1', { name: ' Neu ', kind: 'Krypto', institutionId: 'i2', balance: '-500', overdraftLimit: '0' }, '2026-12-22');
    expect(d.accounts[0]).toMatchObject({ name: 'Neu', kind: 'Krypto', balanceDate: '2026-11-03', balance: -500, overdraftLimit: 0, extra: 1 });
    d.accounts[1].balanceDate = '0000-01-01';
    saveAccount(d, 'a2', { name: 'S', kind: 'Sparbuch', institutionId: 'i1', balance: 1, overdraftLimit: 0 }, '2026-12-22');
    expect(d.accounts[1].balanceDate).toBe('2026-12-22');
    // The fixture has no history for a2, so this entry comes from the save itself.
    expect(d.accountHistory.a2).toEqual([{ date: '2026-12-22', balance: 1 }]);
  });

  // Each row breaks one rule. The empty limit needs its own row because Number('') is 0 and would
  // otherwise pass as a valid limit.
  it.each([
    { name: '', balance: '0', overdraftLimit: '0', institutionId: 'i1' },
    { name: 'x', balance: 'abc', overdraftLimit: '0', institutionId: 'i1' },
    { name: 'x', balance: '0', overdraftLimit: '-1', institutionId: 'i1' },
    { name: 'x', balance: '0', overdraftLimit: '', institutionId: 'i1' },
    { name: 'x', balance: '0', overdraftLimit: '0', institutionId: 'gone' },
  ])('refuses invalid input %o and changes nothing', (input) => {
    const d = fixture();
    // Comparing the whole record as text also catches a half-done change, such as an account
    // appended before the refusal.
    const before = JSON.stringify(d);
    expect(saveAccount(d, null, { kind: 'Sparbuch', ...input }, '2026-12-22')).toBeNull();
    expect(JSON.stringify(d)).toBe(before);
  });

  it('recreates an edited account that vanished, at the end', () => {
    const d = fixture();
    const a = saveAccount(d, 'vanished', { name: 'X', kind: 'Sparbuch', institutionId: 'i1', balance: 0, overdraftLimit: 0 }, '2026-12-22');
    expect(d.accounts.at(-1)).toBe(a);
    // The old id is not reused; the account is created anew under a fresh one.
    expect(a?.id).not.toBe('vanished');
  });

  // The moved account takes the index the target had before the move. For a1 onto b1 that is index
  // 2: taking a1 out leaves a2, b1, and inserting at 2 puts it after b1. Moving up, b1 lands at
  // index 0, before a1. The same or a missing target leaves the order alone.
  it.each([
    { s: 'a1', t: 'b1', order: ['a2', 'b1', 'a1'] },
    { s: 'b1', t: 'a1', order: ['b1', 'a1', 'a2'] },
    { s: 'a1', t: 'a1', order: ['a1', 'a2', 'b1'] },
    { s: 'a1', t: 'missing', order: ['a1', 'a2', 'b1'] },
  ])('moves $s onto $t', ({ s, t: target, order }) => {
    const d = fixture();
    reorderAccounts(d, s, target);
    expect(d.accounts.map((a) => a.id)).toEqual(order);
  });
});
