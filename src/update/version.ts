// Release version numbers: exactly three plain decimal numbers, compared numerically.

export const MSG_BAD_VERSION = 'Ungültige Versionsnummer.';

export class UpdateError extends Error {}

export type Version = readonly [number, number, number];

const PART = /^(0|[1-9][0-9]*)$/;

/** Parses "major.minor.patch"; no leading zero, sign or blank, each part a safe integer. */
export function parseVersion(text: unknown): Version {
  if (typeof text !== 'string') throw new UpdateError(MSG_BAD_VERSION);
  const parts = text.split('.');
  if (parts.length !== 3) throw new UpdateError(MSG_BAD_VERSION);
  const nums = parts.map((p) => {
    if (!PART.test(p)) throw new UpdateError(MSG_BAD_VERSION);
    const n = Number(p);
    if (!Number.isSafeInteger(n)) throw new UpdateError(MSG_BAD_VERSION);
    return n;
  });
  return [nums[0], nums[1], nums[2]];
}

/** 1 when a is newer than b, -1 when older, 0 when equal. */
export function compareVersions(a: string, b: string): 1 | 0 | -1 {
  const va = parseVersion(a);
  const vb = parseVersion(b);
  for (let i = 0; i < 3; i++) {
    if (va[i] > vb[i]) return 1;
    if (va[i] < vb[i]) return -1;
  }
  return 0;
}
