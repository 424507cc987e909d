// The end of every change made in this area: store the record, redraw, then the notice.
import { render } from '../app/render.js';
import { save } from '../store/persistence.js';
import { toast } from '../ui/toast.js';

export function commitChange(notice?: string): void {
  const saved = save();
  render();
  // A refused save has shown its own message; no notice claims the change was stored.
  if (saved && notice) toast(notice);
}
