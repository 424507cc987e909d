// What a drawing was last made from, so that a redraw from the very same inputs can be left out.
// Pure: the caller names every input its drawing reads.

export interface DrawnFrom {
  /** True when `inputs` are the ones of the last drawing; otherwise they are taken as the new ones. */
  same(inputs: readonly unknown[]): boolean;
  /** After a failed drawing: the next one runs whatever its inputs. */
  forget(): void;
}

export function drawnFrom(): DrawnFrom {
  let last: readonly unknown[] | null = null;
  return {
    same(inputs) {
      if (last && last.length === inputs.length && inputs.every((v, i) => Object.is(v, last![i]))) return true;
      last = [...inputs];
      return false;
    },
    forget() {
      last = null;
    },
  };
}
