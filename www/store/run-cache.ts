// Work done per run of a record list (see record-text.ts), kept while the run's id comes again:
// after a change of one booking, only its run is worked out anew. Pure: no DOM.
import { type ListRun, recordText } from './record-text.js';

export interface RunParts<T> {
  runs: readonly ListRun[];
  /** One per run, in the list's order. */
  parts: T[];
}

/**
 * `derive(list, at, length)` for each run of `list` (the record's list under `key`, or a copy of
 * it), kept from the last call for a run whose id comes again while `inputs` are the same values
 * as then. `inputs` are whatever else `derive` reads (the day, the accounts, the language). Where
 * the runs are not known, the whole list is one run, worked out anew.
 */
export function createRunCache<T>(
  key: string,
  derive: (list: readonly unknown[], at: number, length: number) => T,
  runsOf: (key: string, list: readonly unknown[]) => readonly ListRun[] | null = recordText.runsOf,
): (list: readonly unknown[], inputs?: readonly unknown[]) => RunParts<T> {
  let kept = new Map<object, T>();
  let keptInputs: readonly unknown[] = [];
  return (list, inputs = []) => {
    const same = inputs.length === keptInputs.length && inputs.every((v, i) => Object.is(v, keptInputs[i]));
    if (!same) kept = new Map();
    const runs = runsOf(key, list) ?? [{ id: {}, at: 0, length: list.length }];
    const next = new Map<object, T>();
    const parts = runs.map(({ id, at, length }) => {
      const part = kept.has(id) ? (kept.get(id) as T) : derive(list, at, length);
      next.set(id, part);
      return part;
    });
    kept = next;
    keptInputs = [...inputs];
    return { runs, parts };
  };
}
