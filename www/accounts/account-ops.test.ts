/*
 * Exercises the changes to institutions and accounts on plain records, without a DOM. Each case
 * builds its own record, runs one or more operations on it and compares the record afterwards,
 * since the operations modify it in place. The deletion cases also compare the announced counts
 * and texts with what is really removed, and check that accounts that stay keep their balances.
 * The saving cases pass a fixed day, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { accountBalanceAt } from '../store/calc.js';
import { migrate } from '../store/record.js';
import type { FinanceData, Transaction } from '../store/types.js';
import {
  accountDeleteDetail,
  addInstitution,
  deleteInstitutionWithAccounts,
  institutionDeletePlan,
  institutionDeletedNotice,
  renameInstitution,
  reorderAccounts,
  removeAccounts,
  ibanProblem,
  saveAccount,
} from './account-ops.js';

/**
 * Makes a booking of amount 1. Giving a target account turns it into a transfer; otherwise it is
 * an expense, and a null account leaves it unassigned.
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
 * Returns a new record on each call, so a case can change it freely. Booking 2 and payment `r`
 * link the two institutions, which is what the deletion cases depend on. The cast is needed
 * because the rows leave out required fields.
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
    recurring: [
      { id: 'r', accountId: 'b1', targetAccountId: 'a1' } as never,
      { id: 'r2', accountId: 'b1', targetAccountId: null } as never,
    ],
    accountHistory: { a1: [], b1: [] },
  } as unknown as FinanceData;
}

describe('institutions', () => {
  it('refuses a name that differs only in letter case, allows renaming to its own name in other case', () => {
    const d = fixture();
    // Names are compared trimmed and in lower case, so both sides become "erste bank".
    expect(addInstitution(d, '  erste BANK ')).toEqual({ ok: false, message: 'Institut bereits vorhanden' });
    // A blank name gives a null message: there is nothing to tell the user, unlike for a
    // duplicate.
    expect(addInstitution(d, '   ')).toEqual({ ok: false, message: null });
    expect(d.institutions).toHaveLength(2);
    expect(renameInstitution(d, 'i1', 'ERSTE BANK').ok).toBe(true);
    expect(d.institutions[0].name).toBe('ERSTE BANK');
    expect(renameInstitution(d, 'i1', 'bawag')).toEqual({ ok: false, message: 'Institut existiert bereits' });
    expect(d.institutions[0].name).toBe('ERSTE BANK');
  });

  it('deletes an institution with its accounts; a transfer from another institution stays with that account', () => {
    const d = fixture();
    // The plan is taken before the deletion changes the record. With a1 and a2 going, booking 1
    // counts as removed and booking 2 as kept, because its source b1 stays. Booking 3 names no
    // account and booking 4 belongs to b1, so neither is counted.
    const plan = institutionDeletePlan(d, d.institutions[0]);
    expect(plan.title).toBe('„Erste Bank“ löschen?');
    expect(plan.message).toBe(
      'Diesem Institut sind 2 Konten zugeordnet. Du kannst die Konten zuerst einem anderen Institut zuordnen oder das Institut ' +
        'einschließlich aller Konten löschen. 1 zugeordnete Buchung wird mitgelöscht. Nicht zugeordnete ältere Buchungen bleiben erhalten. ' +
        '1 Umbuchung mit einem anderen Konto bleibt dort als Ausgabe oder Einnahme erhalten.',
    );
    // The amount follows the euro sign after a no-break space; an ordinary space would not match.
    expect(plan.lines).toEqual(['Giro · Girokonto · €\u00a010,00', 'Spar · Sparbuch · €\u00a020,00']);
    const result = deleteInstitutionWithAccounts(d, 'i1')!;
    expect(institutionDeletedNotice(result)).toBe(
      'Institut, 2 Konten und 1 Buchung gelöscht, 1 Umbuchung beim Gegenkonto erhalten',
    );
    expect(d.tx.map((x) => x.id)).toEqual([2, 3, 4]);
    // Booking 2 went from b1 to a2. Its source stays, so it becomes an expense of b1, loses its
    // target and names the deleted account in its note.
    expect(d.tx[0]).toMatchObject({
      type: 'expense',
      accountId: 'b1',
      targetAccountId: null,
      note: 'Umbuchung an das gelöschte Konto „Spar“',
    });
    expect(d.accounts.map((a) => a.id)).toEqual(['b1']);
    expect(d.goals).toEqual([]);
    // `r` is paid from b1 but goes to a1, and a recurring payment is dropped when either side is
    // deleted. `r2` touches only b1.
    expect(d.recurring.map((r) => r.id)).toEqual(['r2']);
    expect(Object.keys(d.accountHistory)).toEqual(['b1']);
    expect(d.institutions.map((i) => i.id)).toEqual(['i2']);
    // The institution is already gone, so a second call reports null.
    expect(deleteInstitutionWithAccounts(d, 'i1')).toBeNull();
  });

  it('never changes the balance of an account that stays, on any day', () => {
    // Forces the type to transfer even where an account is null, which `t` would make an expense.
    const tr = (
      id: number,
      date: string,
      amount: number,
      from: string | null,
      to: string | null,
      note = '',
    ): Transaction => ({
      ...t(id, from, to),
      type: 'transfer',
      date,
      amount,
      note,
    });
    const d = {
      ...fixture(),
      institutions: [
        { id: 'i1', name: 'Hausbank' },
        { id: 'i2', name: 'Sparkasse' },
      ],
      accounts: [
        { id: 'giro', name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 900, balanceDate: '2026-01-01' },
        { id: 'spar', name: 'Spar', kind: 'Sparbuch', institutionId: 'i2', balance: 0, balanceDate: '2026-01-01' },
        {
          id: 'depot',
          name: 'Depot',
          kind: 'Wertpapierdepot',
          institutionId: 'i2',
          balance: 0,
          balanceDate: '2026-01-01',
        },
      ],
      tx: [
        tr(1, '2026-03-01', 300, 'giro', 'spar', 'Monatsrate'),
        tr(2, '2026-05-01', 50, 'spar', 'giro'),
        tr(3, '2026-06-01', 20, 'spar', 'depot'),
        tr(4, '2026-07-01', 10, 'spar', 'nirgends'),
        // an expense of Giro that names Spar as target by mistake moves only Giro
        { ...t(5, 'giro', 'spar'), type: 'expense', amount: 5, date: '2026-08-01' } as Transaction,
        { ...t(6, 'spar'), amount: 7, date: '2026-08-01' },
      ],
    } as FinanceData;
    // Deleting filters the account list but keeps the objects, so this reference still works
    // afterwards.
    const giro = d.accounts[0];
    // One day before the first booking, the days on which Giro moves, and the end of the year.
    const days = ['2026-02-28', '2026-03-01', '2026-05-01', '2026-08-01', '2026-12-31'];
    const before = days.map((day) => accountBalanceAt(d, giro, day));
    // 900 at the start, minus 300 gives 600, plus 50 gives 650, minus the expense of 5 gives 645.
    expect(before).toEqual([900, 600, 650, 645, 645]);
    // Bookings 1 and 2 have Giro on one side and are kept. Booking 3 runs between two deleted
    // accounts, booking 4 has a target that names no account, and booking 6 is an expense of Spar,
    // so these three go. Booking 5 is not a transfer and its source stays, so it counts in neither
    // number.
    expect(institutionDeletePlan(d, d.institutions[1])).toMatchObject({ transactions: 3, kept: 2 });
    expect(deleteInstitutionWithAccounts(d, 'i2')).toEqual({ accounts: 2, removed: 3, kept: 2 });
    expect(days.map((day) => accountBalanceAt(d, giro, day))).toEqual(before);
    // Booking 2 came from the deleted account, so Giro moves from target to source and the type
    // becomes income. An existing note is kept in front of the added text. Booking 5 is untouched,
    // including its target.
    expect(d.tx.map((x) => [x.id, x.type, x.accountId, x.targetAccountId, x.amount, x.date, x.name, x.note])).toEqual([
      [1, 'expense', 'giro', null, 300, '2026-03-01', 'x', 'Monatsrate · Umbuchung an das gelöschte Konto „Spar“'],
      [2, 'income', 'giro', null, 50, '2026-05-01', 'x', 'Umbuchung vom gelöschten Konto „Spar“'],
      [5, 'expense', 'giro', 'spar', 5, '2026-08-01', 'x', ''],
    ]);
  });

  it('uses the singular forms for one account and one transaction', () => {
    const d = fixture();
    // Institution i2 holds only b1: booking 4 is removed, and booking 2 stays as income of a2.
    const plan = institutionDeletePlan(d, d.institutions[1]);
    expect(plan.message).toContain('ist 1 Konto zugeordnet. Du kannst das Konto zuerst');
    expect(plan.message).toContain('einschließlich des Kontos löschen. 1 zugeordnete Buchung wird');
    expect(plan.message).toMatch(
      /erhalten\. 1 Umbuchung mit einem anderen Konto bleibt dort als Ausgabe oder Einnahme erhalten\.$/,
    );
    // With nothing kept, the notice ends without the part about transfers.
    expect(institutionDeletedNotice({ accounts: 1, removed: 1, kept: 0 })).toBe(
      'Institut, 1 Konto und 1 Buchung gelöscht',
    );
    // Account a1 has booking 1 and is the target of payment `r`. Account a2 has the savings goal
    // and the transfer from b1, which would be kept and is therefore not among the removed
    // bookings.
    expect(accountDeleteDetail(d, 'a1')).toBe('1 Buchung(en) · 0 Sparziel(e) · 1 regelmäßige Zahlung(en)');
    expect(accountDeleteDetail(d, 'a2')).toBe(
      '0 Buchung(en) · 1 Sparziel(e) · 0 regelmäßige Zahlung(en) · 1 Umbuchung(en) bleiben beim Gegenkonto erhalten',
    );
  });
});

describe('accounts', () => {
  it('a loaded record whose accounts lack ids or share one: balances and deletes touch only the right bookings', () => {
    const stored = {
      opening: 0,
      wealth: {},
      accounts: [
        { id: '', name: 'Leer', kind: 'Sparbuch', balance: 0 },
        { id: 'giro', name: 'Giro', kind: 'Girokonto', balance: 100 },
        { id: 'spar', name: 'Spar', kind: 'Sparbuch', balance: 50 },
        { id: 'spar', name: 'Spar alt', kind: 'Sparbuch', balance: 0 },
      ],
      tx: [t(1, 'giro'), t(2, null), t(3, 'spar')],
    };
    const d = migrate(stored, '2026-12-22');
    const [empty, giro, spar, sparOld] = d.accounts;
    // Giro is 100 minus 1 and Spar is 50 minus 1. The account without an id must not pick up the
    // unassigned booking 2, nor the second "spar" booking 3.
    expect([empty, giro, spar, sparOld].map((a) => accountBalanceAt(d, a, '2026-12-31'))).toEqual([0, 99, 49, 0]);
    // Accounts are removed by id, so this works only if loading gave each account its own. With a
    // shared id, deleting "Spar alt" would take Spar and booking 3 along.
    removeAccounts(d, new Set([String(empty.id)]));
    removeAccounts(d, new Set([String(sparOld.id)]));
    expect(d.accounts.map((a) => a.name)).toEqual(['Giro', 'Spar']);
    expect(d.tx.map((x) => [x.id, x.accountId])).toEqual([
      [1, 'giro'],
      [2, null],
      [3, 'spar'],
    ]);
  });

  it('keeps the balance day and an unknown kind on edit, replaces the 0000 placeholder', () => {
    const d = fixture();
    // `extra` stands for a field that saving does not know; it must survive the edit.
    Object.assign(d.accounts[0], { kind: 'Krypto', balanceDate: '2026-11-03', extra: 1 });
    // Amounts may arrive as typed text: "-1.500,50" has a point for thousands and a decimal comma,
    // giving -1500.5.
    saveAccount(
      d,
      'a1',
      { name: ' Neu ', kind: 'Krypto', institutionId: 'i2', balance: '-1.500,50', overdraftLimit: '0' },
      '2026-12-22',
    );
    expect(d.accounts[0]).toMatchObject({
      name: 'Neu',
      kind: 'Krypto',
      balanceDate: '2026-11-03',
      balance: -1500.5,
      overdraftLimit: 0,
      extra: 1,
    });
    // an imported name over the field's limit stays when left as it was
    d.accounts[0].name = 'L'.repeat(95);
    // 95 characters exceed the limit of 90, but the name equals the stored one. `toBe` also shows
    // that the same object is edited, not replaced.
    expect(
      saveAccount(
        d,
        'a1',
        { name: 'L'.repeat(95), kind: 'Krypto', institutionId: 'i2', balance: 0, overdraftLimit: 0 },
        '2026-12-22',
      ),
    ).toBe(d.accounts[0]);
    d.accounts[1].balanceDate = '0000-01-01';
    saveAccount(
      d,
      'a2',
      { name: 'S', kind: 'Sparbuch', institutionId: 'i1', balance: 1, overdraftLimit: 0 },
      '2026-12-22',
    );
    // The placeholder date counts as no balance day, so the day of saving takes its place, and the
    // history gets its entry for that day.
    expect(d.accounts[1].balanceDate).toBe('2026-12-22');
    expect(d.accountHistory.a2).toEqual([{ date: '2026-12-22', balance: 1 }]);
  });

  // Each row breaks a single rule. 1e23 appears as text and as a number because text goes through
  // the amount parser while numbers are checked against the bounds directly.
  it.each([
    { name: '', balance: '0', overdraftLimit: '0', institutionId: 'i1' },
    { name: 'x', balance: 'abc', overdraftLimit: '0', institutionId: 'i1' },
    { name: 'x', balance: '0', overdraftLimit: '-1', institutionId: 'i1' },
    { name: 'x', balance: '0', overdraftLimit: '', institutionId: 'i1' },
    { name: 'x', balance: '1e23', overdraftLimit: '0', institutionId: 'i1' },
    { name: 'x', balance: 1e23, overdraftLimit: 0, institutionId: 'i1' },
    { name: 'x', balance: '0', overdraftLimit: Number.POSITIVE_INFINITY, institutionId: 'i1' },
    { name: 'x'.repeat(91), balance: '0', overdraftLimit: '0', institutionId: 'i1' },
    { name: 'x', balance: '0', overdraftLimit: '0', institutionId: 'gone' },
  ])('refuses invalid input %o and changes nothing', (input) => {
    const d = fixture();
    const before = JSON.stringify(d);
    // With a null id an accepted input would append an account, so the unchanged JSON shows that
    // the refusal comes before any write.
    expect(saveAccount(d, null, { kind: 'Sparbuch', ...input }, '2026-12-22')).toBeNull();
    expect(JSON.stringify(d)).toBe(before);
  });

  it('stores an optional IBAN without spaces and removes it when emptied', () => {
    const d = fixture();
    const base = { name: 'Giro', kind: 'Girokonto', institutionId: 'i1', balance: 10, overdraftLimit: 0 };
    saveAccount(d, 'a1', { ...base, iban: 'at57 2011 1400 1440 0144' }, '2026-12-22');
    expect(d.accounts[0].iban).toBe('AT572011140014400144');
    saveAccount(d, 'a1', { ...base, iban: ' ' }, '2026-12-22');
    // The key itself must be gone, not merely set to undefined.
    expect('iban' in d.accounts[0]).toBe(false);
  });

  // Columns are the case name, the id of the edited account (null for a new one), the typed IBAN
  // and the expected message. A null message means the IBAN is accepted.
  it.each([
    [
      'a wrong check digit',
      'a2',
      'AT58 2011 1400 1440 0144',
      'Die IBAN „AT58 2011 1400 1440 0144“ ist ungültig. Bitte Länderkennung und Prüfziffern kontrollieren.',
    ],
    [
      'no IBAN at all',
      'a2',
      '0532013000',
      'Die IBAN „0532013000“ ist ungültig. Bitte Länderkennung und Prüfziffern kontrollieren.',
    ],
    ['the IBAN of another account', 'a2', 'AT572011140014400144', 'Diese IBAN gehört bereits zum Konto „Giro“.'],
    [
      'the IBAN of another account, for a new one',
      null,
      'AT57 2011 1400 1440 0144',
      'Diese IBAN gehört bereits zum Konto „Giro“.',
    ],
    ['its own IBAN again', 'a1', 'AT57 2011 1400 1440 0144', null],
    ['empty', 'a2', '', null],
  ])('refuses %s, changing nothing', (_, editId, iban, message) => {
    const d = fixture();
    // Stored without spaces, while some rows type it in groups; both forms are normalised before
    // they are compared.
    d.accounts[0].iban = 'AT572011140014400144';
    expect(ibanProblem(d, editId, iban)).toBe(message);
    if (!message) return;
    const before = JSON.stringify(d);
    // Saving repeats the check itself, so a caller that skips `ibanProblem` is refused too.
    expect(
      saveAccount(
        d,
        editId,
        { name: 'X', kind: 'Sparbuch', institutionId: 'i1', balance: 0, overdraftLimit: 0, iban },
        '2026-12-22',
      ),
    ).toBeNull();
    expect(JSON.stringify(d)).toBe(before);
  });

  it('recreates an edited account that vanished, at the end', () => {
    const d = fixture();
    const a = saveAccount(
      d,
      'vanished',
      { name: 'X', kind: 'Sparbuch', institutionId: 'i1', balance: 0, overdraftLimit: 0 },
      '2026-12-22',
    );
    expect(d.accounts.at(-1)).toBe(a);
    // The old id is not reused; the account is appended under a new one.
    expect(a?.id).not.toBe('vanished');
  });

  // The target's index is taken before the entry is removed. Moving a1 (index 0) onto b1 (index 2)
  // leaves a2, b1 and inserts a1 at 2, after b1; moving b1 onto a1 inserts it at 0, before a1. The
  // same or an unknown target moves nothing.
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
