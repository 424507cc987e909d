// The host's copy of the record as the page reaches it: read once at start, written after every
// save (one write at a time, the newest text waiting), and the watch for other windows whose
// saves make this window's record stale.
import { holdWritesUntilReload, writesHeld } from '../backup/hold.js';
import { pinBanner } from '../ui/banner-stack.js';
import { alertBox } from '../ui/dialogs.js';
import { h } from '../ui/dom.js';
import type { HostCopy, HostRead } from './record-copies.js';
import { SEQUENCE_KEY } from './record-copies.js';
import { recordText } from './record-text.js';
import { STORE_KEY } from './types.js';

export const MSG_OTHER_WINDOW =
  'Die Finanzdaten wurden in einem anderen Fenster gespeichert. Dieses Fenster speichert nichts mehr, damit der neuere Stand nicht überschrieben wird. Bitte neu laden.';
export const MSG_OPENED_ELSEWHERE =
  'Das Programm wurde in einem weiteren Fenster geöffnet. Damit sich die Fenster nicht gegenseitig überschreiben, speichert nur das neue Fenster. Bitte dieses Fenster schließen oder neu laden.';
export const MSG_HOST_UNREADABLE =
  'Die Finanzdaten des Programms konnten nicht gelesen werden. Dieses Fenster speichert nichts, damit kein neuerer Stand überschrieben wird. Bitte neu laden.';
export const MSG_HOST_WRITE_FAILED =
  'Die Finanzdaten konnten nicht in der Datendatei des Programms gespeichert werden: ';
export const MSG_HOST_WRITE_KEPT = ' Die Änderung bleibt in diesem Fenster erhalten.';
export const RELOAD_LABEL = 'Neu laden';
export const STALE_BANNER_ID = 'vornhalt-stale-window-alert';

interface RecordBridge {
  readRecord(): Promise<HostCopy | null>;
  /** `body` gives the same text as a Blob, for a transport that sends it as it is. */
  writeRecord(text: string, sequence: number, body?: () => Blob): Promise<{ saved: boolean; sequence: number }>;
  /** Set where the transport sends that Blob: it is then made with the save, not when the write starts. */
  sendsRecordBlob?: boolean;
}

function recordBridge(): RecordBridge | null {
  const d = (globalThis as unknown as { vornhaltDesktop?: Partial<RecordBridge> }).vornhaltDesktop;
  return typeof d?.readRecord === 'function' && typeof d.writeRecord === 'function' ? (d as RecordBridge) : null;
}

export function hostAvailable(): boolean {
  return recordBridge() !== null;
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** The host's copy, before anything else of the page starts. */
export async function readHostCopy(): Promise<HostRead> {
  const bridge = recordBridge();
  if (!bridge) return { kind: 'none' };
  try {
    const copy = await bridge.readRecord();
    if (copy === null) return { kind: 'copy', copy: null };
    if (typeof copy?.text !== 'string' || !Number.isSafeInteger(copy.sequence))
      throw new Error('Ungültige Antwort des Programms.');
    return { kind: 'copy', copy: { text: copy.text, sequence: copy.sequence } };
  } catch (err) {
    console.warn('VORNHALT Datendatei des Programms nicht lesbar:', messageOf(err));
    return { kind: 'failed', message: MSG_HOST_UNREADABLE };
  }
}

/** From now on this window writes nothing; the banner says why and offers the reload. */
export function holdAsStale(reason: string): void {
  if (writesHeld()) return;
  holdWritesUntilReload(reason);
  if (typeof document === 'undefined' || document.getElementById(STALE_BANNER_ID)) return;
  const reload = h('button', { type: 'button', class: 'vornhalt-stale-reload' }, RELOAD_LABEL);
  reload.addEventListener('click', () => location.reload());
  pinBanner(h('div', { id: STALE_BANNER_ID, role: 'alert' }, h('span', {}, reason), reload));
}

/** The host holds a newer record than this window's last save. */
function refusedAsStale(sequence: number): void {
  try {
    // The local copy claimed this number; the host's newer copy must win at the next start.
    if (localStorage.getItem(SEQUENCE_KEY) === String(sequence)) localStorage.setItem(SEQUENCE_KEY, '0');
  } catch {
    // an unreadable store keeps nothing to correct
  }
  if (writesHeld()) return;
  holdAsStale(MSG_OTHER_WINDOW);
  void alertBox(MSG_OTHER_WINDOW);
}

let waiting: { text: string; sequence: number; body?: Blob } | null = null;
let running: Promise<void> | null = null;
let failing = false;

async function pump(bridge: RecordBridge): Promise<void> {
  // Texts handed over in one step (an import replaces the record, then saves) go out as one: the newest.
  await null;
  while (waiting) {
    const next = waiting;
    waiting = null;
    try {
      const result = await bridge.writeRecord(
        next.text,
        next.sequence,
        () => next.body ?? recordText.blobOf(next.text),
      );
      failing = false;
      if (!result?.saved) refusedAsStale(next.sequence);
    } catch (err) {
      console.error('VORNHALT Datendatei des Programms nicht gespeichert:', err);
      // Said once per run of failures; the change stays in memory and in the local store.
      if (!failing) void alertBox(MSG_HOST_WRITE_FAILED + messageOf(err) + MSG_HOST_WRITE_KEPT);
      failing = true;
    }
  }
}

/** Hands the text to the host; a write still waiting is replaced, since the newest wins. */
export function queueHostWrite(text: string, sequence: number): void {
  const bridge = recordBridge();
  if (!bridge) return;
  // The page's part of the hand-over is done here, within the change, even while a write is under way.
  waiting = { text, sequence, body: bridge.sendsRecordBlob === true ? recordText.blobOf(text) : undefined };
  if (!running) startPump(bridge);
}

function startPump(bridge: RecordBridge): void {
  running = pump(bridge).finally(() => {
    running = null;
    // A text handed over after the loop's last look still goes out.
    if (waiting) startPump(bridge);
  });
}

/** Resolves once every write handed over so far has ended. */
export async function hostWritesSettled(): Promise<void> {
  while (running) await running;
}

const CHANNEL = 'vornhalt-record-windows';

/**
 * Another window's save reaches this one as a change of the local store; a window opened later
 * announces itself, and this one leaves the writing to it.
 */
export function watchOtherWindows(announce: boolean): void {
  addEventListener('storage', (event) => {
    if (event.key === STORE_KEY || event.key === SEQUENCE_KEY || event.key === null) holdAsStale(MSG_OTHER_WINDOW);
  });
  if (typeof BroadcastChannel !== 'function') return;
  const channel = new BroadcastChannel(CHANNEL);
  channel.addEventListener('message', (event) => {
    if ((event.data as { opened?: unknown } | null)?.opened === true) holdAsStale(MSG_OPENED_ELSEWHERE);
  });
  if (announce) channel.postMessage({ opened: true });
}
