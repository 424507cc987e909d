// Runs in the page before any page script: defines the three bridge objects over the loopback
// transport. The launch address brings a one-time code, which the page trades at once for its
// session token; the token is kept for the tab, so a reload keeps it.

import { FRAMED_TYPE, frameHead, TEXT_ANSWER_HEADER, type TextPlace, unframeAnswer } from './text-frame.js';

/** The record's text for a framed request, and the page's Blob of the same text, if it has one. */
interface FramedText {
  place: TextPlace;
  text: string;
  blob?: unknown;
}

type Listener = (p: { received: number; total: number; percent: number }) => void;

(() => {
  const TOKEN_KEY = 'vornhalt-web-token';
  const config = (window as unknown as { __VORNHALT_CHANNELS__?: string[] }).__VORNHALT_CHANNELS__ ?? [];
  const available = new Set(config);
  const match = /^#code=([A-Za-z0-9_-]+)$/.exec(location.hash);
  if (match) history.replaceState(null, '', location.pathname);
  const stored = () => {
    try {
      return sessionStorage.getItem(TOKEN_KEY) ?? '';
    } catch {
      return '';
    }
  };

  async function trade(code: string): Promise<string> {
    try {
      const res = await fetch('/__vornhalt/session', {
        method: 'POST',
        headers: { 'X-Vornhalt-Launch-Code': code },
        cache: 'no-store',
      });
      const body = await res.json();
      if (!res.ok || typeof body?.token !== 'string') return stored();
      try {
        sessionStorage.setItem(TOKEN_KEY, body.token);
      } catch {
        // the token then lasts as long as this document
      }
      return body.token;
    } catch {
      return stored();
    }
  }
  const session: Promise<string> = match ? trade(match[1]) : Promise.resolve(stored());

  /** Covers the page once it has no host: a window that looks as if it worked would lose work. */
  function cover(kind: 'ended' | 'unconnected'): void {
    if (document.getElementById('vtl-host-gone')) return;
    const en = document.documentElement.lang === 'en';
    const texts = {
      ended: en
        ? [
            'QUINTELL TALLYRON has ended.',
            'This window is no longer connected to the program. Close it and start the program again to go on.',
          ]
        : [
            'QUINTELL TALLYRON wurde beendet.',
            'Dieses Fenster ist nicht mehr mit dem Programm verbunden. Bitte schließe es und starte das Programm neu, um weiterzuarbeiten.',
          ],
      unconnected: en
        ? [
            'This window is not connected to the program.',
            'A start address is valid once and for one minute only. Start the program again; it opens a connected window.',
          ]
        : [
            'Dieses Fenster ist nicht mit dem Programm verbunden.',
            'Eine Startadresse gilt nur einmal und nur eine Minute lang. Bitte starte das Programm erneut; es öffnet dann ein verbundenes Fenster.',
          ],
    }[kind];
    const box = document.createElement('dialog');
    box.id = 'vtl-host-gone';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('data-i18n-self', '');
    box.style.cssText =
      'max-width:34rem;padding:1.5rem 1.75rem;border:2px solid #e0a030;border-radius:10px;background:#0d2236;color:#f2f5f8;font:16px/1.5 system-ui,sans-serif';
    const title = document.createElement('h2');
    title.id = 'vtl-host-gone-title';
    title.style.cssText = 'margin:0 0 .5rem;font-size:1.25rem';
    title.textContent = texts[0];
    const line = document.createElement('p');
    line.style.margin = '0';
    line.textContent = texts[1];
    box.setAttribute('aria-labelledby', title.id);
    box.append(title, line);
    // Outside the body, which goes inert: nothing of the page can be used any more.
    document.documentElement.append(box);
    if (document.body) document.body.inert = true;
    let raising = false;
    const raise = () => {
      raising = true;
      if (box.open) box.close();
      box.showModal();
      raising = false;
    };
    box.addEventListener('cancel', (e) => e.preventDefault());
    box.addEventListener('close', () => {
      if (!raising) box.showModal();
    });
    // A dialog the page opens later would lie above this one.
    new MutationObserver((changes) => {
      if (changes.some((c) => c.target !== box && (c.target as Element).hasAttribute('open'))) raise();
    }).observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['open'] });
    raise();
  }

  const whenReady = (fn: () => void) => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
    else fn();
  };

  const headers = (token: string) => ({
    'Content-Type': 'application/json',
    'X-Vornhalt-Token': token,
    'X-Vornhalt-Frame': window.top === window ? 'top' : 'sub',
    'X-Vornhalt-Page': location.href,
  });

  /** The framed body: the text as the page's Blob of it where it gives one, encoded by nobody again. */
  function framedBody(args: unknown[], { place, text, blob }: FramedText): BodyInit {
    const head = frameHead(args, place);
    try {
      const given = typeof blob === 'function' ? blob() : null;
      if (given instanceof Blob) return new Blob([head, given]);
    } catch {
      // the text itself goes instead
    }
    return head + text;
  }

  /**
   * A channel request. The record's text travels framed beside the JSON, neither escaped nor
   * parsed again: `text` places it among the arguments, `answerText` names the answer's member
   * that comes back that way.
   */
  async function request(
    channel: string,
    args: unknown[],
    framing: { text?: FramedText; answerText?: string } = {},
  ): Promise<unknown> {
    const token = await session;
    const head: Record<string, string> = headers(token);
    if (framing.text) head['Content-Type'] = FRAMED_TYPE;
    if (framing.answerText) head[TEXT_ANSWER_HEADER] = framing.answerText;
    let res: Response;
    try {
      res = await fetch(`/__vornhalt/channel/${encodeURIComponent(channel)}`, {
        method: 'POST',
        headers: head,
        body: framing.text ? framedBody(args, framing.text) : JSON.stringify({ args }),
        cache: 'no-store',
      });
    } catch {
      throw new Error('Die Verbindung zum Programm ist unterbrochen.');
    }
    if (res.status === 204) return undefined;
    let body: { ok?: boolean; value?: unknown; message?: string };
    try {
      // Through a Blob, the long text is decoded at once rather than piece by piece as it arrives.
      if (res.headers.get('Content-Type')?.startsWith(FRAMED_TYPE))
        return unframeAnswer(await (await res.blob()).text());
      body = await res.json();
    } catch {
      throw new Error('Ungültige Antwort des Programms.');
    }
    if (body.ok) return body.value;
    throw new Error(typeof body.message === 'string' ? body.message : 'Unbekannter Fehler.');
  }

  function oneWay(channel: string): void {
    request(channel, []).catch(() => {});
  }

  const listeners = new Set<Listener>();

  function deliver(line: string): void {
    try {
      const ev = JSON.parse(line);
      if (ev.channel !== 'updates:progress') return;
      const p = ev.payload ?? {};
      const progress = {
        received: Number(p.received) || 0,
        total: Number(p.total) || 0,
        percent: Number(p.percent) || 0,
      };
      for (const l of [...listeners]) l(progress);
    } catch {
      // a broken line is skipped; the next one is independent
    }
  }

  /**
   * The event stream is also the window's presence: the host ends when no window holds one, and
   * the page knows the host has ended when its stream closes and cannot be opened again.
   */
  async function holdEvents(token: string): Promise<'held' | 'refused' | 'gone'> {
    let res: Response;
    try {
      res = await fetch('/__vornhalt/events', { headers: headers(token), cache: 'no-store' });
    } catch {
      return 'gone';
    }
    if (res.status === 403) return 'refused';
    if (!res.ok || !res.body) return 'gone';
    try {
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let nl = buffer.indexOf('\n');
        while (nl >= 0) {
          const line = buffer.slice(0, nl).trim();
          buffer = buffer.slice(nl + 1);
          nl = buffer.indexOf('\n');
          if (line) deliver(line);
        }
      }
    } catch {
      // the stream broke off; one attempt to open it again tells whether the host is there
    }
    return 'held';
  }

  void session.then(async (token) => {
    let outcome: 'held' | 'refused' | 'gone' = token ? 'held' : 'refused';
    while (outcome === 'held') outcome = await holdEvents(token);
    whenReady(() => cover(outcome === 'refused' ? 'unconnected' : 'ended'));
  });

  const pick = (ops: Record<string, [string, (...a: unknown[]) => unknown]>) => {
    const out: Record<string, unknown> = {};
    for (const [op, [channel, fn]] of Object.entries(ops)) if (available.has(channel)) out[op] = fn;
    return Object.freeze(out);
  };

  const backups = pick({
    status: ['backup:status', () => request('backup:status', [])],
    verifyLast: ['backup:verify-last', () => request('backup:verify-last', [])],
    chooseDirectory: ['backup:choose-folder', () => request('backup:choose-folder', [])],
    resetDirectory: ['backup:default-folder', () => request('backup:default-folder', [])],
    save: [
      'backup:write',
      (snapshot, force = false, blob) => {
        const text = (snapshot as { canonicalText?: unknown } | null)?.canonicalText;
        return typeof text === 'string'
          ? request('backup:write', [{ ...(snapshot as object), canonicalText: null }, force], {
              text: { place: [0, 'canonicalText'], text, blob },
            })
          : request('backup:write', [snapshot, force]);
      },
    ],
    enablePassword: ['backup:password-enable', (secret) => request('backup:password-enable', [secret])],
    disablePassword: ['backup:password-disable', (secret) => request('backup:password-disable', [secret])],
    selectRestore: ['backup:restore-select', () => request('backup:restore-select', [])],
    readRestore: ['backup:restore-read', (secret) => request('backup:restore-read', [secret])],
  });
  const updater = pick({
    info: ['updates:info', () => request('updates:info', [])],
    check: ['updates:check', () => request('updates:check', [])],
    install: ['updates:install', () => request('updates:install', [])],
    onProgress: [
      'updates:info',
      (listener) => {
        if (typeof listener !== 'function') return () => {};
        const l = listener as Listener;
        listeners.add(l);
        return () => {
          listeners.delete(l);
        };
      },
    ],
  });
  // The page's start asks for the record first; asked here, the host reads it while the page's
  // scripts load. The first ask takes this answer (dropped if nobody asks), later asks go anew.
  const readRecord = () => request('record:read', [], { answerText: 'text' });
  let earlyRecord: Promise<unknown> | null = available.has('record:read') ? readRecord() : null;
  earlyRecord?.catch(() => {});
  setTimeout(() => {
    earlyRecord = null;
  }, 60_000);
  const desktopOps = pick({
    systemLanguage: ['app:system-language', () => request('app:system-language', [])],
    readRecord: [
      'record:read',
      () => {
        const early = earlyRecord;
        earlyRecord = null;
        return early ?? readRecord();
      },
    ],
    writeRecord: [
      'record:write',
      (text, sequence, blob) =>
        typeof text === 'string'
          ? request('record:write', [null, sequence], { text: { place: [0], text, blob } })
          : request('record:write', [text, sequence]),
    ],
    quit: ['app:quit', () => oneWay('app:quit')],
    minimize: ['app:minimize', () => oneWay('app:minimize')],
    toggleMaximize: ['app:toggle-maximize', () => oneWay('app:toggle-maximize')],
    toggleFullScreen: ['app:toggle-fullscreen', () => oneWay('app:toggle-fullscreen')],
  });

  // The record's write sends the page's Blob of the text as it is (see framedBody).
  const desktop = 'writeRecord' in desktopOps ? Object.freeze({ ...desktopOps, sendsRecordBlob: true }) : desktopOps;

  for (const [name, value] of [
    ['vornhaltBackups', backups],
    ['vornhaltUpdater', updater],
    ['vornhaltDesktop', desktop],
  ] as const) {
    Object.defineProperty(window, name, { value, writable: false, configurable: false, enumerable: true });
  }
})();
