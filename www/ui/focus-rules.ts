// Which control takes the focus when a redraw replaced the focused one. Pure: the page reads
// the controls into plain descriptions, these rules pick.

export interface ControlInfo {
  tag: string;
  id: string;
  /** Its data-* attributes and the few that name what it does (name, type, role). */
  attrs: Readonly<Record<string, string>>;
  /** Accessible label or text, trimmed. */
  label: string;
}

const WEIGHT_ID = 1000;
const WEIGHT_ATTR = 10;
const WEIGHT_LABEL = 5;

/** How alike two controls are; 0 when they cannot stand for each other. */
export function likeness(lost: ControlInfo, other: ControlInfo): number {
  if (lost.id && lost.id === other.id) return WEIGHT_ID;
  if (lost.tag !== other.tag) return 0;
  let score = 1;
  for (const [k, v] of Object.entries(lost.attrs)) {
    if (other.attrs[k] === v) score += WEIGHT_ATTR;
    else if (k in other.attrs) score -= WEIGHT_ATTR / 2;
  }
  if (lost.label && lost.label === other.label) score += WEIGHT_LABEL;
  return Math.max(score, 0);
}

/** The index of the control most like the lost one (the first of equals); -1 when none is. */
export function replacementIndex(lost: ControlInfo, candidates: readonly ControlInfo[]): number {
  let best = -1;
  let bestScore = 0;
  candidates.forEach((c, i) => {
    const score = likeness(lost, c);
    if (score > bestScore) {
      best = i;
      bestScore = score;
    }
  });
  return best;
}
