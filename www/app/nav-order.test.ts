/*
 * Checks the pure rules behind the sidebar order, without a page. Stored lists go in as unknown
 * values, because they come from a saved record and may be old or damaged, and a complete list of
 * known keys has to come out. Moves are tested on the shown order and either give a new list or
 * null. Submenu orders are read from and written to a map with one list per group.
 */
import { describe, expect, it } from 'vitest';
import { moveNavEntry, navDisplayOrder, submenuDisplayOrder, withSubmenuOrder } from './nav-order.js';
import { DEFAULT_NAV_KEYS } from './views.js';

/**
 * Written out in full, so that adding, removing or moving a top-level entry in views.ts fails the
 * first test until this list is adapted.
 */
const DEFAULT = [
  'dashboard',
  'charts',
  'wealth',
  'transactions',
  'budget',
  'goals',
  'assistant',
  'reports',
  'help',
  'settings',
];

describe('navDisplayOrder', () => {
  it('knows the default order', () => {
    expect(DEFAULT_NAV_KEYS).toEqual(DEFAULT);
    expect(navDisplayOrder([])).toEqual(DEFAULT);
    expect(navDisplayOrder(undefined)).toEqual(DEFAULT);
  });

  it('shows stored keys first, then the rest in default order', () => {
    expect(navDisplayOrder(['help', 'dashboard'])).toEqual([
      'help',
      'dashboard',
      'charts',
      'wealth',
      'transactions',
      'budget',
      'goals',
      'assistant',
      'reports',
      'settings',
    ]);
  });

  it('reads a stored "recurring" as if it were absent', () => {
    // The retired key is dropped before the merge, so it leaves neither a gap nor an extra entry.
    const withRecurring = navDisplayOrder(['reports', 'recurring', 'wealth']);
    expect(withRecurring).toEqual(navDisplayOrder(['reports', 'wealth']));
    expect(withRecurring).not.toContain('recurring');
    expect(withRecurring).toHaveLength(DEFAULT.length);
  });

  it('skips unknown stored keys and survives a damaged value', () => {
    expect(navDisplayOrder(['nope', 'settings'])).toEqual(['settings', ...DEFAULT.filter((k) => k !== 'settings')]);
    // "help" is a valid key, but a bare string is not a list, so it counts as nothing stored.
    expect(navDisplayOrder('help')).toEqual(DEFAULT);
  });
});

describe('moving top-level entries', () => {
  it('moves S onto T at the index T had before', () => {
    // Downwards the entry lands behind its target: wealth had index 2, moves up to 1 once
    // dashboard is taken out, and dashboard goes in at 2.
    expect(moveNavEntry(DEFAULT, 'dashboard', 'wealth')?.slice(0, 4)).toEqual([
      'charts',
      'wealth',
      'dashboard',
      'transactions',
    ]);
    // Upwards it lands in front: settings takes index 1 and pushes charts to 2.
    expect(moveNavEntry(DEFAULT, 'settings', 'charts')?.slice(0, 3)).toEqual(['dashboard', 'settings', 'charts']);
  });

  it('does nothing for equal or unknown keys', () => {
    // Null lets the caller skip saving altogether.
    expect(moveNavEntry(DEFAULT, 'help', 'help')).toBeNull();
    expect(moveNavEntry(DEFAULT, 'recurring', 'help')).toBeNull();
  });
});

describe('submenu orders', () => {
  it('uses the stored list of its own group only', () => {
    const stored = { budgetNavGroup: ['fixedcosts'], settingsNavGroup: ['update', 'safety'] };
    expect(submenuDisplayOrder(stored, 'budgetNavGroup')).toEqual(['fixedcosts', 'categories']);
    expect(submenuDisplayOrder(stored, 'settingsNavGroup')).toEqual(['update', 'safety']);
    expect(submenuDisplayOrder(undefined, 'budgetNavGroup')).toEqual(['categories', 'fixedcosts']);
    // An array is an object too, but is rejected as a map of groups, so the defaults apply.
    expect(submenuDisplayOrder(['x'], 'budgetNavGroup')).toEqual(['categories', 'fixedcosts']);
  });

  it('stores one group without touching the others', () => {
    const before = { settingsNavGroup: ['update', 'safety'], futureGroup: 'kept as is' };
    const after = withSubmenuOrder(before, 'budgetNavGroup', ['fixedcosts', 'categories']);
    expect(after).toEqual({
      settingsNavGroup: ['update', 'safety'],
      futureGroup: 'kept as is',
      budgetNavGroup: ['fixedcosts', 'categories'],
    });
    // The result is a copy; the stored map passed in stays unchanged.
    expect(before).not.toHaveProperty('budgetNavGroup');
    expect(withSubmenuOrder(null, 'goalsNavGroup', ['tips'])).toEqual({ goalsNavGroup: ['tips'] });
  });
});
