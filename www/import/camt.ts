// ISO 20022 cash-management statements: camt.052 (intraday report), camt.053 (statement) and
// camt.054 (debit/credit notification), message versions 02 to 08. The layouts differ in a few
// places, all read here: the status (plain code, from 08 a <Cd> inside), the related parties
// (from 08 the name sits in <Pty>) and a detail's amount (in 02 under <AmtDtls/TxAmt>).
import { normaliseIban } from './iban.js';
import {
  atEntry,
  isoDate,
  joinText,
  refuseForeignCurrencies,
  type Statement,
  StatementError,
  type StatementEntry,
} from './statement.js';
import { at, kids, parseXml, textAt } from './xml.js';

const NAMESPACE = /^urn:iso:std:iso:20022:tech:xsd:camt\.(052|053|054)\.001\.0([2-8])$/;
/** Message element and its repeated account part, per message. */
const LAYOUT: Record<string, [string, string]> = {
  '052': ['BkToCstmrAcctRpt', 'Rpt'],
  '053': ['BkToCstmrStmt', 'Stmt'],
  '054': ['BkToCstmrDbtCdtNtfctn', 'Ntfctn'],
};

export const MSG_NOT_CAMT =
  'Die XML-Datei ist kein Kontoauszug im CAMT-Format (camt.052, camt.053 oder camt.054, Version 02 bis 08); es wurde nichts geändert.';

/**
 * Any error thrown on the way refuses the whole file, so no partial statement is returned.
 * Bookings of all account parts end up in one list in file order.
 */
export function parseCamt(text: string): Statement {
  const root = parseXml(text).documentElement;
  const m = NAMESPACE.exec(root.namespaceURI ?? '');
  if (!m || root.localName !== 'Document') throw new StatementError(MSG_NOT_CAMT);
  const [messageName, partName] = LAYOUT[m[1]];
  const message = kids(root, messageName)[0];
  // The namespace alone is not enough: the message element must belong to the same message number.
  if (!message) throw new StatementError(MSG_NOT_CAMT);
  const ibans = new Set<string>();
  const entries: StatementEntry[] = [];
  for (const part of kids(message, partName)) {
    const iban = normaliseIban(textAt(part, 'Acct/Id/IBAN'));
    if (iban) ibans.add(iban);
    for (const ntry of kids(part, 'Ntry')) {
      // The number is that of the next booking, not of the XML entry: after a batch read as
      // bookings 4 and 5 the next entry is 6. All details of a batch report errors under the
      // batch's first number.
      for (const e of readEntry(ntry, entries.length + 1)) entries.push(e);
    }
  }
  if (ibans.size > 1) {
    throw new StatementError(
      'Die Datei enthält Auszüge mehrerer Konten. Bitte jeden Kontoauszug einzeln importieren; es wurde nichts geändert.',
    );
  }
  // Runs on the finished list, since a batch detail may have another currency than its entry.
  refuseForeignCurrencies(entries);
  return { format: 'camt', accountIban: [...ibans][0] ?? '', entries };
}

function camtAmount(el: Element | null, n: number): { amount: number; currency: string } {
  const raw = (el?.textContent ?? '').trim();
  const currency = (el?.getAttribute('Ccy') ?? '').trim().toUpperCase();
  return atEntry(n, () => {
    const m = /^(\d+)(?:\.(\d+))?$/.exec(raw);
    if (!m) throw new StatementError(`„${raw}“ ist kein gültiger Betrag.`);
    if ((m[2] ?? '').length > 2) throw new StatementError(`Der Betrag „${raw}“ hat mehr als zwei Nachkommastellen.`);
    if (!currency) throw new StatementError(`Beim Betrag „${raw}“ fehlt die Währung.`);
    // Adds up whole cents before dividing. The padding makes a single decimal count as tens: 19.5
    // becomes 1900 + 50 = 1950 and then 19.5, where an unpadded 5 would give 19.05.
    return { amount: (Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))) / 100, currency };
  });
}

/**
 * Gives an empty string for a missing date, so that the caller can fall back to another one; a
 * date that is present but unreadable throws. The pattern has no end anchor: 2026-12-31T23:30:00
 * is read as 2026-12-31, with no shift of time zone.
 */
function camtDate(el: Element | null, n: number): string {
  const raw = textAt(el, 'Dt') || textAt(el, 'DtTm');
  if (!raw) return '';
  return atEntry(n, () => {
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(raw);
    if (!m) throw new StatementError(`„${raw}“ ist kein gültiges Datum.`);
    return isoDate(Number(m[1]), Number(m[2]), Number(m[3]), raw);
  });
}

function direction(code: string, n: number): 'in' | 'out' {
  if (code === 'CRDT') return 'in';
  if (code === 'DBIT') return 'out';
  throw new StatementError(
    `Buchung ${n}: Die Angabe „${code || 'leer'}“ ist weder Gutschrift (CRDT) noch Lastschrift (DBIT).`,
  );
}

/**
 * The other side of a payment: the debtor of money in, the creditor of money out. A reversal
 * keeps the parties of the payment it cancels, so there the sides swap.
 */
function party(details: Element | null, dir: 'in' | 'out', reversal: boolean): { name: string; iban: string } {
  const parties = at(details, 'RltdPties');
  // Works as an exclusive or: "in" gives Dbtr and "out" gives Cdtr, and a reversal turns each into
  // the other.
  const side = (dir === 'in') !== reversal ? 'Dbtr' : 'Cdtr';
  // The ultimate party's name fills in when the direct party has none; the IBAN below is read from
  // the direct party's account in both cases.
  const name =
    textAt(parties, `${side}/Nm`) ||
    textAt(parties, `${side}/Pty/Nm`) ||
    textAt(parties, `Ultmt${side}/Nm`) ||
    textAt(parties, `Ultmt${side}/Pty/Nm`);
  return { name, iban: normaliseIban(textAt(parties, `${side}Acct/Id/IBAN`)) };
}

function readEntry(ntry: Element, n: number): StatementEntry[] {
  const total = camtAmount(at(ntry, 'Amt'), n);
  const dir = direction(textAt(ntry, 'CdtDbtInd'), n);
  const status = textAt(ntry, 'Sts/Cd') || textAt(ntry, 'Sts');
  // Any other status, and a missing one, counts as booked.
  const booked = status !== 'PDNG' && status !== 'INFO' && status !== 'FUTR';
  const date = camtDate(at(ntry, 'BookgDt'), n) || camtDate(at(ntry, 'ValDt'), n);
  if (!date) throw new StatementError(`Buchung ${n}: Das Buchungsdatum fehlt.`);
  const valueDate = camtDate(at(ntry, 'ValDt'), n) || undefined;
  const reversal = textAt(ntry, 'RvslInd').toLowerCase() === 'true';
  const entryRef = textAt(ntry, 'AcctSvcrRef');
  const entryInfo = textAt(ntry, 'AddtlNtryInf');
  // Details are gathered across all NtryDtls blocks, because their total number decides between
  // one booking and a batch.
  const details = kids(ntry, 'NtryDtls').flatMap((d) => kids(d, 'TxDtls'));
  const base = { date, valueDate, currency: total.currency, booked, reversal };
  if (details.length <= 1) {
    const d = details[0] ?? null;
    const p = party(d, dir, reversal);
    return [
      {
        ...base,
        amount: total.amount,
        direction: dir,
        reference: entryRef || textAt(d, 'Refs/AcctSvcrRef'),
        counterpartName: p.name,
        counterpartIban: p.iban,
        purpose: purposeOf(d) || entryInfo,
      },
    ];
  }
  // A batch: one booking per detail, each with its own amount and reference.
  return details.map((d, i) => {
    // A batch detail with no amount in either place is refused, as camtAmount then finds no
    // digits.
    const amt = camtAmount(at(d, 'Amt') ?? at(d, 'AmtDtls/TxAmt/Amt'), n);
    const code = textAt(d, 'CdtDbtInd');
    const dDir = code ? direction(code, n) : dir;
    const p = party(d, dDir, reversal);
    // Here the detail's reference wins over the entry's, which the whole batch shares. The first
    // detail under AT2026120300009 without its own becomes AT2026120300009/1.
    const ref = textAt(d, 'Refs/AcctSvcrRef') || (entryRef ? `${entryRef}/${i + 1}` : '');
    return {
      ...base,
      amount: amt.amount,
      currency: amt.currency,
      direction: dDir,
      reference: ref,
      counterpartName: p.name,
      counterpartIban: p.iban,
      purpose: purposeOf(d) || textAt(d, 'AddtlTxInf') || entryInfo,
    };
  });
}

/**
 * An empty result makes the callers fall back: in a batch to AddtlTxInf first, otherwise straight
 * to the entry's text.
 */
function purposeOf(d: Element | null): string {
  const rmt = at(d, 'RmtInf');
  return joinText(kids(rmt, 'Ustrd').map((u) => u.textContent));
}
