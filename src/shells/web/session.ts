import { randomBytes } from 'node:crypto';
import { tokensEqual } from './http-guard.js';

/** A launch code is void a minute after it was issued, or once traded. */
export const LAUNCH_CODE_LIFETIME_MS = 60_000;

const randomSecret = () => randomBytes(32).toString('base64url');

/**
 * Launch codes and session tokens. A launch address carries a one-time code, which the page
 * trades for a session token that only the page and the host ever hold; so a code read from a
 * command line grants nothing once the page has started, or after a minute.
 */
export class LaunchSessions {
  private readonly codes = new Map<string, number>();
  private readonly tokens: string[] = [];

  constructor(
    private readonly now: () => number = Date.now,
    private readonly secret: () => string = randomSecret,
  ) {}

  issueCode(): string {
    const code = this.secret();
    this.codes.set(code, this.now() + LAUNCH_CODE_LIFETIME_MS);
    return code;
  }

  /** The new session token for a valid code, which is then void; null otherwise. */
  trade(code: unknown): string | null {
    const t = this.now();
    let found: string | null = null;
    for (const [known, until] of this.codes) {
      if (until <= t) this.codes.delete(known);
      else if (tokensEqual(known, code)) found = known;
    }
    if (found === null) return null;
    this.codes.delete(found);
    const token = this.secret();
    this.tokens.push(token);
    return token;
  }

  isSession(token: unknown): boolean {
    // Every token is compared, so the answer takes as long whichever one matches.
    let ok = false;
    for (const known of this.tokens) ok = tokensEqual(known, token) || ok;
    return ok;
  }
}
