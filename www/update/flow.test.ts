/*
 * Runs `UpdateFlow` without a DOM, against a view that records what it is told and a host bridge
 * made of small async functions. `setup` wires the two together and collects scheduled callbacks
 * instead of waiting for them, so a test decides when the start-up search fires. The groups follow
 * the order of use: start, search, then installation, where `opened` first runs a search because
 * `install` does nothing without an open dialog and notes. Expected texts are written out in full,
 * so a changed wording fails here too.
 */
import { describe, expect, it } from 'vitest';
import { type AutoBackup, type Offer, UpdateFlow, type UpdaterBridge, type UpdateView } from './flow.js';
import type { Language } from '../i18n/language.js';

/**
 * Holds the last value the flow sent to each part of the view. With `failOpen` set, `openDialog`
 * throws it.
 */
interface Recorder extends UpdateView {
  chip: string;
  status: string;
  dialogStatus: string;
  blocked: boolean;
  busy: boolean;
  installable: boolean;
  offers: Offer[];
  open: boolean;
  progress: number | null;
  language: Language;
  failOpen?: Error;
}

function recorder(): Recorder {
  const r: Recorder = {
    chip: '',
    status: '',
    dialogStatus: '',
    blocked: false,
    busy: false,
    installable: false,
    offers: [],
    open: false,
    progress: null,
    language: 'de',
    // Read at each call, so a test can switch the language after the flow has been created.
    lang: () => r.language,
    setChip: (t) => {
      r.chip = t;
    },
    setStatus: (t) => {
      r.status = t;
    },
    blockCheck: () => {
      r.blocked = true;
    },
    setBusy: (b, i) => {
      r.busy = b;
      r.installable = i;
    },
    isDialogOpen: () => r.open,
    openDialog: (offer) => {
      // Thrown before anything is recorded, so `open` stays false, as with a dialog that never
      // appeared.
      if (r.failOpen) throw r.failOpen;
      r.offers.push(offer);
      r.open = true;
      // The real dialog also starts with the offer's status as its status line.
      r.dialogStatus = offer.status;
    },
    setDialogStatus: (t) => {
      r.dialogStatus = t;
    },
    showProgress: (p) => {
      r.progress = p;
    },
    resetProgress: () => {
      // Null stands for a hidden bar, which keeps it apart from a visible bar at 0.
      r.progress = null;
    },
    fit: () => {},
  };
  return r;
}

/**
 * A host reply that leads to an installable offer. `extra` is spread last and replaces whole
 * fields: `changes: null` takes away the notes of both languages.
 */
const available = (extra: Record<string, unknown> = {}) => ({
  status: 'available',
  message: 'QUINTELL Version 0.2.0 ist verfügbar.',
  installedVersion: '0.1.35',
  latestVersion: '0.2.0',
  signed: false,
  changes: { de: ['Schneller.'], en: ['Faster.'] },
  ...extra,
});

function setup(updater: UpdaterBridge | undefined, backup?: AutoBackup) {
  const view = recorder();
  const timers: (() => void)[] = [];
  const flow = new UpdateFlow({
    view,
    updater: () => updater,
    autoBackup: () => backup,
    // Keeps the callback without running it; the delay is ignored. `timers[0]()` then stands for
    // the moment the start-up delay has passed.
    setTimeout: (fn) => timers.push(fn),
  });
  return { view, flow, timers };
}

/**
 * Meets both conditions of `start` (platform `win32` and packaged), so the silent search gets
 * scheduled.
 */
const installedWindows = { installedVersion: '0.1.35', platform: 'win32', packaged: true };

describe('start', () => {
  it('without the bridge the check is blocked and nothing is scheduled', async () => {
    const { view, flow, timers } = setup(undefined);
    await flow.start();
    expect([view.blocked, view.chip, view.status, timers.length]).toEqual([
      true,
      'Update-Suche nur in der Desktop-App',
      'Bitte öffne die installierte App.',
      0,
    ]);
  });

  // Each row breaks one of the two conditions: the first has the wrong platform, the second is not
  // packaged. The chip still shows the version because it is set before the conditions are
  // checked.
  it.each([
    ['linux', true],
    ['win32', false],
  ])('platform %s, installed %s: unsupported, no silent search', async (platform, packaged) => {
    const { view, flow, timers } = setup({
      info: async () => ({ installedVersion: '0.1.35', platform, packaged }),
      check: async () => ({}),
      install: async () => ({}),
    });
    await flow.start();
    expect(view.chip).toBe('Installierte Version: 0.1.35');
    expect(view.status).toBe('Automatische Updates sind nur in der installierten Windows-App verfügbar.');
    expect(view.blocked).toBe(true);
    expect(timers).toHaveLength(0);
  });

  // `start` returns right after showing the error, so it never reaches the line that schedules the
  // search.
  it('a failing info() is shown and schedules nothing', async () => {
    const { view, flow, timers } = setup({
      info: async () => Promise.reject(new Error('weg')),
      check: async () => ({}),
      install: async () => ({}),
    });
    await flow.start();
    expect(view.chip).toBe('Versionsinformationen nicht verfügbar: weg');
    expect(timers).toHaveLength(0);
  });
});

describe('search', () => {
  it.each([
    [async () => ({ status: 'current', message: 'x' })],
    [async () => ({ status: 'unsupported', message: 'Nur Windows.' })],
    [() => Promise.reject(new Error('offline'))],
  ])('the silent search shows nothing unless an update is found (%#)', async (check) => {
    const { view, flow, timers } = setup({ info: async () => installedWindows, check, install: async () => ({}) });
    await flow.start();
    // The callback starts the search without handing back its promise. The zero timeout below lets
    // the pending promise steps finish before the view is examined.
    timers[0]();
    await new Promise((r) => setTimeout(r, 0));
    expect(view.status).toBe('');
    expect(view.open).toBe(false);
    expect(view.busy).toBe(false);
  });

  // The rows cover the three sources of the text: `current` has a fixed text and ignores the
  // host's message, another status shows that message, and a reply without a message gets the
  // general closing text. No `info` is needed, as `pressCheck` does not call it.
  it.each([
    [{ status: 'current', message: 'x' }, 'Aktuellste Version installiert.'],
    [{ status: 'unavailable', message: 'Angekündigt.' }, 'Angekündigt.'],
    [{ status: 'busy' }, 'Update-Suche beendet.'],
  ])('an announced search shows the result of %j', async (reply, text) => {
    const { view, flow } = setup({ check: async () => reply, install: async () => ({}) });
    await flow.pressCheck();
    expect(view.status).toBe(text);
  });

  it('an announced failure is shown with its prefix, in the displayed language', async () => {
    const { view, flow } = setup({
      check: async () => Promise.reject(new Error('Verbindung weg')),
      install: async () => ({}),
    });
    view.language = 'en';
    await flow.pressCheck();
    // The prefix alone follows the language; the error's own message is passed on unchanged.
    expect(view.status).toBe('Update check failed: Verbindung weg');
  });

  it('a found update opens the dialog even silently; the button makes the silent search unnecessary', async () => {
    let checks = 0;
    const { view, flow, timers } = setup({
      info: async () => installedWindows,
      check: async () => {
        checks++;
        return available();
      },
      install: async () => ({}),
    });
    await flow.start();
    timers[0]();
    await new Promise((r) => setTimeout(r, 0));
    expect(view.open).toBe(true);
    expect(view.status).toBe('Eine neue Version ist verfügbar.');
    expect(view.offers[0]).toMatchObject({
      installed: '0.1.35',
      latest: '0.2.0',
      notes: ['Schneller.'],
      signed: false,
      status: '',
      focus: 'confirm',
    });
    // Dialog open: the button does nothing.
    await flow.pressCheck();
    // The second search stops at the open dialog, before it asks the host, so the count stays at
    // 1.
    expect(checks).toBe(1);
  });

  it('pressing the button first cancels the silent search', async () => {
    let checks = 0;
    const { flow, timers } = setup({
      info: async () => installedWindows,
      check: async () => {
        checks++;
        return { status: 'current' };
      },
      install: async () => ({}),
    });
    await flow.start();
    await flow.pressCheck();
    // The callback still exists but returns at once, since `pressCheck` has marked the start-up
    // search as done. No wait is needed before counting: a search would call `check`
    // synchronously, before its first await.
    timers[0]();
    expect(checks).toBe(1);
  });

  it('notes follow the displayed language; without notes installation is blocked', async () => {
    const en = setup({ check: async () => available(), install: async () => ({}) });
    en.view.language = 'en';
    await en.flow.pressCheck();
    expect(en.view.offers[0]).toMatchObject({ notes: ['Faster.'], notesTitle: 'What changed in this update?' });

    // Signed but without notes: the signature does not make up for them, so `installable` stays
    // false and the focus goes to `later`.
    const none = setup({ check: async () => available({ changes: null, signed: true }), install: async () => ({}) });
    await none.flow.pressCheck();
    expect(none.view.offers[0]).toMatchObject({
      notes: [],
      signed: true,
      focus: 'later',
      status: 'Keine verifizierten Änderungsinformationen verfügbar. Installation gesperrt.',
    });
    expect(none.view.installable).toBe(false);
    // Returns at the first guard, so the blocking text remains. Had it gone further, the preparing
    // text and then the missing backup would have replaced it.
    await none.flow.install();
    expect(none.view.dialogStatus).toBe('Keine verifizierten Änderungsinformationen verfügbar. Installation gesperrt.');
  });

  // The dialog is opened inside the search's try block, so its error gets the search prefix and
  // the finally block still ends the busy state.
  it('a dialog that cannot open counts as a failed search', async () => {
    const { view, flow } = setup({ check: async () => available(), install: async () => ({}) });
    view.failOpen = new Error('kein Dialog');
    await flow.pressCheck();
    expect(view.status).toBe('Update-Suche fehlgeschlagen: kein Dialog');
    expect(view.busy).toBe(false);
  });
});

describe('installation', () => {
  // Brings the flow to an open, installable offer and logs the backup and install calls in the
  // order they happen.
  async function opened(install: () => Promise<unknown>, backup?: AutoBackup) {
    const calls: string[] = [];
    const s = setup(
      {
        check: async () => available(),
        install: async () => {
          calls.push('install');
          return install();
        },
      },
      backup && {
        save: async () => {
          calls.push('backup');
          return backup.save?.();
        },
      },
    );
    await s.flow.pressCheck();
    return { ...s, calls };
  }

  it('backs up first, then installs and reports the restart in both lines', async () => {
    // The host's message is there to be ignored: a `launched` reply shows the flow's own text.
    const s = await opened(async () => ({ status: 'launched', message: 'egal' }), { save: async () => ({ ok: true }) });
    await s.flow.install();
    expect(s.calls).toEqual(['backup', 'install']);
    expect([s.view.status, s.view.dialogStatus]).toEqual([
      'QUINTELL Tallyron wird nach dem Update neu gestartet.',
      'QUINTELL Tallyron wird nach dem Update neu gestartet.',
    ]);
    expect(s.view.busy).toBe(false);
  });

  // In the first case the flow throws its own error, in the second `save` rejects. Both end in the
  // same catch block, hence the same prefix, and before the host's `install` is reached.
  it.each([
    [
      'no backup available',
      undefined,
      'Update fehlgeschlagen: Keine sichere Datensicherung verfügbar. Update abgebrochen.',
    ],
    [
      'a refused backup',
      {
        save: () =>
          Promise.reject(
            new Error('Datenintegrität: Sicherung gesperrt, um beschädigte Daten nicht als leer zu sichern.'),
          ),
      },
      'Update fehlgeschlagen: Datenintegrität: Sicherung gesperrt, um beschädigte Daten nicht als leer zu sichern.',
    ],
  ])('%s: nothing is installed', async (_name, backup, text) => {
    const s = await opened(async () => ({ status: 'launched' }), backup);
    await s.flow.install();
    expect(s.calls).not.toContain('install');
    expect([s.view.status, s.view.dialogStatus]).toEqual([text, text]);
    expect(s.view.open).toBe(true);
    expect(s.flow.canClose()).toBe(true);
  });

  // A message from the host is shown as it is, a reply without one gets the fallback text, and
  // only a rejection gets the failure prefix.
  it.each([
    [
      async () => ({ status: 'error', message: 'Update nicht möglich: Der Download ist unvollständig.' }),
      'Update nicht möglich: Der Download ist unvollständig.',
    ],
    [async () => ({ status: 'error' }), 'Das Update konnte nicht gestartet werden.'],
    [() => Promise.reject(new Error('Verbindung weg')), 'Update fehlgeschlagen: Verbindung weg'],
  ])('host answer %# is shown in both lines and the bar reached before is reset', async (install, text) => {
    let answer!: () => void;
    // Holds the host's reply back until `answer` is called. The row's function runs only then, and
    // a promise it rejects makes the held one reject too.
    const s = await opened(() => new Promise((r) => (answer = () => r(install()))), { save: async () => ({}) });
    const running = s.flow.install();
    // Lets the flow get past the backup to the host's `install`, which is where `answer` is
    // assigned.
    await new Promise((r) => setTimeout(r, 0));
    s.flow.progress(100);
    expect(s.view.progress).toBe(100);
    answer();
    await running;
    expect([s.view.status, s.view.dialogStatus]).toEqual([text, text]);
    expect(s.view.progress).toBeNull();
  });

  it('is busy, not closable and ignores a second press while it runs', async () => {
    let release!: (v: unknown) => void;
    const s = await opened(() => new Promise((r) => (release = r)), { save: async () => ({}) });
    const first = s.flow.install();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.view.busy).toBe(true);
    expect(s.flow.canClose()).toBe(false);
    // Stops at the busy guard; the call log further down still shows one backup and one install.
    await s.flow.install();
    s.flow.progress(100.4);
    // The reported 100.4 reaches the view as 100.
    expect([s.view.progress, s.view.dialogStatus]).toEqual([100, 'Download und Überprüfung laufen …']);
    release({ status: 'launched' });
    await first;
    expect(s.calls).toEqual(['backup', 'install']);
    expect(s.flow.canClose()).toBe(true);
    // An event that arrives after the reply leaves the result in place.
    s.flow.progress(60);
    expect([s.view.progress, s.view.dialogStatus]).toEqual([
      100,
      'QUINTELL Tallyron wird nach dem Update neu gestartet.',
    ]);
  });
});
