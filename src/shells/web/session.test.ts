/*
 * Runs LaunchSessions on a hand-moved clock and counted secrets, so expiry and refusal can be
 * checked exactly. Each case builds its own instance, issues codes, trades them and asks isSession
 * about the outcome.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH_CODE_LIFETIME_MS, LaunchSessions } from './session.js';

function sessions() {
  let t = 1_000;
  let n = 0;
  // Codes and tokens draw on one counter: after a single issueCode the code is secret-1 padded to
  // 43 characters, the length of 32 random bytes in base64url.
  const s = new LaunchSessions(
    () => t,
    () => `secret-${++n}`.padEnd(43, 'x'),
  );
  return { s, advance: (ms: number) => (t += ms) };
}

describe('launch codes and session tokens', () => {
  it('trades a code once for a token that is not the code', () => {
    const { s } = sessions();
    const code = s.issueCode();
    const token = s.trade(code);
    expect(token).not.toBeNull();
    expect(token).not.toBe(code);
    expect(s.isSession(token)).toBe(true);
    expect(s.isSession(code)).toBe(false);
    expect(s.trade(code)).toBeNull();
  });

  // Issued at 1000, a code runs until 61000: traded at 60999 it works, at 61000 it is already
  // void.
  it.each([
    ['just before the minute ends', LAUNCH_CODE_LIFETIME_MS - 1, true],
    ['after the minute', LAUNCH_CODE_LIFETIME_MS, false],
  ])('a code traded %s is %s', (_label, wait, valid) => {
    const { s, advance } = sessions();
    const code = s.issueCode();
    advance(wait);
    expect(s.trade(code) !== null).toBe(valid);
  });

  it.each([[undefined], [''], ['secret-1'], [42], ['secret-2'.padEnd(43, 'x')]])('refuses %j as a code', (given) => {
    const { s } = sessions();
    s.issueCode();
    expect(s.trade(given)).toBeNull();
    expect(s.isSession(given)).toBe(false);
  });

  it('keeps the codes of two starts and their tokens apart', () => {
    const { s } = sessions();
    const first = s.issueCode();
    const second = s.issueCode();
    const a = s.trade(second);
    const b = s.trade(first);
    expect(a && b && a !== b).toBe(true);
    expect(s.isSession(a) && s.isSession(b)).toBe(true);
  });
});
