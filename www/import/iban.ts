// IBANs after ISO 13616: country, two check digits, the account; valid when the number read
// with letters as 10..35 leaves 1 when divided by 97.

/** Upper case without spaces; the form IBANs are compared in. */
export function normaliseIban(raw: unknown): string {
  return String(raw ?? '')
    .replace(/[\s\u00a0-]+/g, '')
    .toUpperCase();
}

export function isValidIban(raw: unknown): boolean {
  const iban = normaliseIban(raw);
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/.test(iban)) return false;
  const moved = iban.slice(4) + iban.slice(0, 4);
  let rest = 0;
  for (const ch of moved) {
    const v = ch >= 'A' ? ch.charCodeAt(0) - 55 : ch.charCodeAt(0) - 48;
    rest = (v > 9 ? rest * 100 + v : rest * 10 + v) % 97;
  }
  return rest === 1;
}

/** Groups of four, as printed on cards and statements. */
export function formatIban(raw: unknown): string {
  return normaliseIban(raw).replace(/(.{4})(?=.)/g, '$1 ');
}
