// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const alerts: string[] = [];
// Vitest hoists this call above the other statements. That works because the factory's functions
// touch the alerts array only when a dialog is opened, and by then it exists.
vi.mock('../ui/dialogs.js', () => ({
  alertBox: async (text: string) => {
    alerts.push(text);
  },
  confirmBox: async () => true,
}));

/**
 * Loaded dynamically so that these modules are evaluated after the array and the mock are in
 * place.
 */
const { setRedraw } = await import('../app/hooks.js');
const { applyChange } = await import('./change.js');
const { MSG_SAVE_LOCKED } = await import('./persistence.js');
const { defaults } = await import('./record.js');
const { state } = await import('./state.js');
const { STORE_KEY } = await import('./types.js');

const redraws: string[] = [];
const notice = () => document.getElementById('toast')?.textContent ?? '';
/**
 * An empty store parses to null, which the tests read as "never saved".
 */
const stored = () => JSON.parse(localStorage.getItem(STORE_KEY) ?? 'null');

// The changes below alter the record in place and one case sets the lock, so each test needs a
// fresh record and an open lock.
beforeEach(() => {
  alerts.length = 0;
  redraws.length = 0;
  document.body.replaceChildren();
  localStorage.clear();
  state.data = defaults();
  state.locked = false;
  // Records what was drawn, and from which record: a redraw must show the change.
  setRedraw((slot) => redraws.push(`${slot ?? 'all'}:${state.data.categories.at(-1)}`));
});

/**
 * Answers undefined, which applyChange treats as a change made; only an exact false stops the
 * cycle.
 */
const addCategory = () => {
  state.data.categories.push('Neu');
};

describe('applyChange', () => {
  it('changes, stores, redraws, then shows the notice', () => {
    const order: string[] = [];
    // Reads the store from inside the redraw, so the recorded text proves that saving came first.
    setRedraw(() => order.push(`redraw, stored ${stored()?.categories.at(-1)}`));
    const saved = applyChange({
      change: () => {
        order.push('change');
        addCategory();
      },
      notice: 'Kategorie gespeichert',
    });
    expect(saved).toBe(true);
    expect(order).toEqual(['change', 'redraw, stored Neu']);
    expect(notice()).toBe('Kategorie gespeichert');
  });

  // The refusals are functions, because beforeEach would undo a lock set while the table is built.
  it.each([
    ['the integrity lock', () => (state.locked = true), MSG_SAVE_LOCKED],
    [
      'a write hold',
      () => ((globalThis as { vornhaltWritesHeld?: string }).vornhaltWritesHeld = 'Schreiben angehalten.'),
      'Schreiben angehalten.',
    ],
  ])('after a save refused by %s: its message, the change on screen, no notice', (_label, refuse, message) => {
    refuse();
    try {
      const saved = applyChange({ change: addCategory, notice: 'Kategorie gespeichert' });
      expect(saved).toBe(false);
      expect(alerts).toEqual([message]);
      expect(state.data.categories.at(-1)).toBe('Neu');
      expect(redraws).toEqual(['all:Neu']);
      expect(notice()).toBe('');
      expect(stored()).toBeNull();
    } finally {
      // beforeEach does not reset this global; left behind after a failed assertion, it would make
      // later saves refuse too.
      delete (globalThis as { vornhaltWritesHeld?: string }).vornhaltWritesHeld;
    }
  });

  it('does nothing when the change answers that nothing changed', () => {
    // The answer false ends the cycle before the save, hence an empty store as well as no redraw.
    expect(applyChange({ change: () => false, notice: 'Gespeichert' })).toBe(false);
    expect([redraws, notice(), stored()]).toEqual([[], '', null]);
  });

  it.each([
    ['the whole page by default', undefined, ['all:Neu']],
    ['one part of the page', 'goals' as const, ['goals:Neu']],
    ['nothing', 'none' as const, []],
  ])('redraws %s', (_label, redraw, expected) => {
    // An undefined redraw takes the default 'all', which calls the redraw without a slot; the
    // recorder writes that as 'all'.
    applyChange({ change: addCategory, redraw });
    expect(redraws).toEqual(expected);
  });

  it("takes the caller's own drawing and a notice from the change's answer", () => {
    const drawn: string[] = [];
    applyChange({
      // The returned 3 reaches the notice function as its count.
      change: () => {
        addCategory();
        return 3;
      },
      redraw: () => drawn.push('own'),
      notice: (count) => `${count} Kategorien geändert`,
    });
    expect([drawn, redraws, notice()]).toEqual([['own'], [], '3 Kategorien geändert']);
  });
});
