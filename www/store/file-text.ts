// The data file's content: the record pretty-printed in a wrapper. The connected file's Blob is
// the second rendering of the saves' blocks (record-text.ts `fileBlobOf`); the pieces here turn
// a compact text of those blocks into its lines in the payload. A compact text parsed and printed
// again gives what printing the values gives: it holds only JSON values, toJSON already applied.
// Pure: no DOM.
import type { FinanceData } from './types.js';

export const DATA_FORMAT = 'VORNHALT Tallyron';

/** The data file's and the JSON download's content. */
export function dataFilePayload(data: FinanceData, version: 4 | 2, exported: string): string {
  return JSON.stringify({ format: DATA_FORMAT, version, exported, data }, null, 2);
}

// In the payload the record's values stand at depth 2 and the items of its lists at depth 3.
export const VALUE_BREAK = '\n    ';
export const LIST_END = '\n    ]';

/** JSON.stringify(value, null, 2) as it stands two levels deep; JSON strings hold no raw line break. */
const deeper = (text: string) => text.replaceAll('\n', VALUE_BREAK);

/** A top-level value's compact text as it stands in the payload after its key. */
export function prettyValue(text: string): string {
  return deeper(JSON.stringify(JSON.parse(text), null, 2));
}

/**
 * Items' compact text (a list's without its brackets) as they stand in the payload's list: each
 * after a comma, a line break and the indent. The first of a list is taken from its second
 * character on.
 */
export function prettyItems(text: string): string {
  // "[\n  a,\n  b\n]" one level deeper, the bracket before as a comma, without the one after.
  const printed = deeper(JSON.stringify(JSON.parse(`[${text}]`), null, 2));
  return `,${printed.slice(1, -LIST_END.length)}`;
}
