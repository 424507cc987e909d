// Runs in the page before any page script: defines the three bridge objects over the loopback
// transport. The token arrives once in the launch address fragment and is kept for the tab.

type Listener = (p: { received: number; total: number; percent: number }) => void;

(() => {
  const TOKEN_KEY = 'vornhalt-web-token';
  // The host writes this list ahead of the script and deletes it right after, so it has to be read
  // now. Without it the set is empty and the three objects carry no methods.
  const config = (window as unknown as { __VORNHALT_CHANNELS__?: string[] }).__VORNHALT_CHANNELS__ ?? [];
  const available = new Set(config);
  const match = /^#token=([A-Za-z0-9_-]+)$/.exec(location.hash);
  let token = '';
  try {
    if (match) {
      token = match[1];
      sessionStorage.setItem(TOKEN_KEY, token);
      // The fragment goes only after the token is stored, since a reload has to find it there. It
      // must go because headers() reports location.href, and the backup check refuses a page
      // address that still has a fragment.
      history.replaceState(null, '', location.pathname);
    } else {
      token = sessionStorage.getItem(TOKEN_KEY) ?? '';
    }
  } catch {
    token = match ? match[1] : '';
  }

  const headers = () => ({
    'Content-Type': 'application/json',
    'X-Vornhalt-Token': token,
    'X-Vornhalt-Frame': window.top === window ? 'top' : 'sub',
    'X-Vornhalt-Page': location.href,
  });

  async function request(channel: string, args: unknown[]): Promise<unknown> {
    let res: Response;
    try {
      res = await fetch(`/__vornhalt/channel/${encodeURIComponent(channel)}`, {
        method: 'POST',
        headers: headers(),
        body: JSON.stringify({ args }),
        cache: 'no-store',
      });
    } catch {
      throw new Error('Die Verbindung zum Programm ist unterbrochen.');
    }
    // 204 has no body, so parsing it would throw. Other statuses are not examined: a 403 refusal
    // brings its own ok: false and message, and the caller sees that text as an Error.
    if (res.status === 204) return undefined;
    let body: { ok?: boolean; value?: unknown; message?: string };
    try {
      body = await res.json();
    } catch {
      throw new Error('Ungültige Antwort des Programms.');
    }
    if (body.ok) return body.value;
    throw new Error(typeof body.message === 'string' ? body.message : 'Unbekannter Fehler.');
  }

  // The caller gets neither result nor error, as with a plain send; after app:quit the host may be
  // gone before it answers.
  function oneWay(channel: string): void {
    request(channel, []).catch(() => {});
  }

  // A set holds the same function once, so subscribing it twice still means one call per event,
  // and one unsubscribe ends both.
  const listeners = new Set<Listener>();
  let streaming = false;
  // One stream serves the whole set. It stays open when listeners leave, and after it ends nothing
  // reopens it until the next onProgress call.
  async function openEvents() {
    if (streaming) return;
    streaming = true;
    try {
      const res = await fetch('/__vornhalt/events', { headers: headers(), cache: 'no-store' });
      if (!res.ok || !res.body) return;
      const reader = res.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // Chunks may cut a line or a multi-byte character. The decoder holds back incomplete bytes
        // and the buffer keeps the unfinished line: 'A\nB' followed by 'C\n' yields the lines A
        // and BC.
        buffer += decoder.decode(value, { stream: true });
        let nl = buffer.indexOf('\n');
        while (nl >= 0) {
          const line = buffer.slice(0, nl).trim();
          buffer = buffer.slice(nl + 1);
          // The next newline is looked up before the continue statements below; otherwise a blank
          // line or a foreign channel would leave nl stale and the loop without an end.
          nl = buffer.indexOf('\n');
          if (!line) continue;
          try {
            const ev = JSON.parse(line);
            if (ev.channel !== 'updates:progress') continue;
            const p = ev.payload ?? {};
            const progress = { received: Number(p.received) || 0, total: Number(p.total) || 0, percent: Number(p.percent) || 0 };
            for (const l of [...listeners]) l(progress);
          } catch {
            // a broken line is skipped; the next one is independent
          }
        }
      }
    } catch {
      // stream ended with the host
    } finally {
      streaming = false;
    }
  }

  // An operation exists only if its channel is on the host's list: without app:minimize there, the
  // desktop object has no minimize key. The name at the front decides this, the one inside the
  // function is called, so both must match.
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
    save: ['backup:write', (snapshot, force = false) => request('backup:write', [snapshot, force])],
    enablePassword: ['backup:password-enable', (secret) => request('backup:password-enable', [secret])],
    disablePassword: ['backup:password-disable', (secret) => request('backup:password-disable', [secret])],
    selectRestore: ['backup:restore-select', () => request('backup:restore-select', [])],
    readRestore: ['backup:restore-read', (secret) => request('backup:restore-read', [secret])],
  });
  // onProgress has no request channel of its own, so its presence follows updates:info.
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
        void openEvents();
        return () => {
          listeners.delete(l);
        };
      },
    ],
  });
  const desktop = pick({
    systemLanguage: ['app:system-language', () => request('app:system-language', [])],
    quit: ['app:quit', () => oneWay('app:quit')],
    minimize: ['app:minimize', () => oneWay('app:minimize')],
    toggleMaximize: ['app:toggle-maximize', () => oneWay('app:toggle-maximize')],
    toggleFullScreen: ['app:toggle-fullscreen', () => oneWay('app:toggle-fullscreen')],
  });

  for (const [name, value] of [
    ['vornhaltBackups', backups],
    ['vornhaltUpdater', updater],
    ['vornhaltDesktop', desktop],
  ] as const) {
    // Page scripts that run later can neither reassign nor delete these properties.
    Object.defineProperty(window, name, { value, writable: false, configurable: false, enumerable: true });
  }
})();
