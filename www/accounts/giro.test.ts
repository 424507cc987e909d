/*
 * Checks how accounts are sorted by their text: which one preferredGiroId picks as default, and
 * which class each test in kinds.ts puts an account into. Accounts come from acc, and the
 * institutions are passed in with them, so the stored state plays no part in the results.
 */
import { describe, expect, it } from 'vitest';
import type { Account } from '../store/types.js';
import { preferredGiroId } from './giro.js';
import { giroAccount, isCurrentAccount, isGiroLike, isSavingsLike } from './kinds.js';

const acc = (id: string, kind: string, name: string, institutionId = 'other'): Account => ({
  id,
  kind,
  name,
  institutionId,
  balance: 0,
});
/**
 * The capitals in "ERSTE Bank Wien" and the added city show that the bank is matched by part of
 * its name, whatever the case.
 */
const institutions = [
  { id: 'erste', name: 'ERSTE Bank Wien' },
  { id: 'other', name: 'Raiffeisen' },
];

describe('preferredGiroId', () => {
  // Order in the list loses to the rank of the rule. In the second case account 1 comes first and
  // is named Gehaltskonto, yet "2" wins because any Giro is looked for earlier.
  it.each([
    {
      name: 'a Giro at Erste Bank beats an earlier Giro elsewhere',
      accounts: [acc('1', 'Girokonto', 'Haupt'), acc('2', 'Sonstiges', 'Mein Giro', 'erste')],
      expected: '2',
    },
    {
      name: 'any Giro when none is at Erste Bank',
      accounts: [acc('1', 'Sparbuch', 'Gehaltskonto'), acc('2', 'Girokonto', 'Konto')],
      expected: '2',
    },
    {
      name: 'a Gehaltskonto when no account mentions giro',
      accounts: [acc('1', 'Sparbuch', 'Spar'), acc('2', 'Sonstiges', 'gehaltskonto', 'erste')],
      expected: '2',
    },
    { name: 'empty without a candidate', accounts: [acc('1', 'Sparbuch', 'Spar')], expected: '' },
  ])('$name', ({ accounts, expected }) => {
    expect(preferredGiroId({ accounts, institutions })).toBe(expected);
  });
});

describe('kind classes', () => {
  it('the Giro account is the first with kind exactly Girokonto or Giro', () => {
    // Only the kind counts, and exactly: the name "Giro" and the lower-case "girokonto" are both
    // passed over.
    const list = [acc('1', 'Sonstiges', 'Giro'), acc('2', 'girokonto', 'x'), acc('3', 'Giro', 'y')];
    expect(giroAccount(list)?.id).toBe('3');
  });
  // "Mein GIRO" is Giro-like through its name but no current account, as that test reads the kind
  // alone.
  it.each([
    { kind: 'Sonstiges', name: 'Mein GIRO', giro: true, savings: false, current: false },
    { kind: 'Sparkonto', name: 'Reserve', giro: false, savings: true, current: false },
    { kind: 'Girokonto', name: 'Alltag', giro: true, savings: false, current: true },
    { kind: 'Zahlungskonto', name: 'x', giro: false, savings: false, current: true },
  ])('$kind / $name', ({ kind, name, giro, savings, current }) => {
    const a = acc('1', kind, name);
    expect([isGiroLike(a), isSavingsLike(a), isCurrentAccount(a)]).toEqual([giro, savings, current]);
  });
});
