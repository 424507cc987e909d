/*
 * Checks that a message brought by the host stays whole when it later appears inside a translated
 * text, while the words around it are still translated. A bridge wrapped by `withHostTexts` notes
 * such messages in `HOST_TEXTS`, and the translator made with that same object spares them.
 * `HOST_TEXTS` is shared by the whole module, so the first test depends on nothing having been
 * noted before it: it compares the complete list at its end.
 */
import { describe, expect, it } from 'vitest';
import { HOST_TEXTS, withHostTexts } from './host-texts.js';
import { createTranslator } from './translate.js';

/**
 * “prüfen” and “Ordner” are chosen because they also occur inside the host messages used below. If
 * a message were translated piece by piece, one of these English words would turn up in the middle
 * of it.
 */
const dict = new Map<string, string>([
  ['Ordner kann nicht verwendet werden:', 'Folder cannot be used:'],
  ['prüfen', 'check'],
  ['Ordner', 'folder'],
]);

describe('host messages in English mode', () => {
  it('stay whole inside a translated text once a reply or refusal brought them', async () => {
    // The translator is created while the list is still empty and is used again after the bridge
    // has answered. The later expectations therefore also show that it takes in messages noted
    // after its creation.
    const tr = createTranslator(dict, HOST_TEXTS);
    const refusal = 'Update-Server nicht erreichbar. Bitte Internetverbindung und 127.0.0.1 prüfen.';
    const status = 'Der Ordner oder die Datei ist nicht vorhanden.';
    const explanation = 'Automatische Sicherungen liegen im Ordner des Programms.';
    // Before the host said it, the text is just German text to the translator.
    expect(tr(`Ordner kann nicht verwendet werden: ${refusal}`)).toContain('check.');

    // The bridge covers the kinds of members a wrapper has to handle: a call that rejects, one
    // that resolves to an object, one that returns a function directly, and a plain value.
    const bridge = withHostTexts({
      check: () => Promise.reject(new Error(refusal)),
      status: () =>
        Promise.resolve({
          ok: false,
          lastError: status,
          explanation,
          location: 'error',
          entries: { k: 'Ein Eintrag, kein Hinweis.' },
        }),
      onProgress: () => () => 'off',
      version: '1.0',
    })!;
    // The wrapper must pass the refusal on to the caller as well as note its text. This call and
    // the next have to be awaited before the translations are compared, since the messages are
    // noted through them.
    await expect(bridge.check()).rejects.toThrow(refusal);
    expect(await bridge.status()).toMatchObject({ lastError: status });
    // The first call returns a function instead of a promise, and the second call shows that it
    // still works after passing through the wrapper.
    expect(bridge.onProgress()()).toBe('off');
    expect(bridge.version).toBe('1.0');
    expect(Object.isFrozen(bridge)).toBe(true);

    // The known phrase in front becomes “Folder cannot be used:”, but the refusal keeps its final
    // “prüfen”, although the dictionary has “check” for it and the same input gave “check.” before
    // the call.
    expect(tr(`Ordner kann nicht verwendet werden: ${refusal}`)).toBe(`Folder cannot be used: ${refusal}`);
    // “Ordner” occurs twice here: inside the status message it stays, and after the last dot it
    // becomes “folder”. “Fehler” stays German simply because the small dictionary has no entry for
    // it.
    expect(tr(`Fehler · ${status} · Ordner`)).toBe(`Fehler · ${status} · folder`);
    // Short words, descriptive texts and record texts are never taken for host messages.
    expect(HOST_TEXTS.list).toEqual([refusal, status]);
  });

  it('wraps a bridge once and leaves a missing one missing', () => {
    const raw = { status: () => Promise.resolve({}) };
    // `toBe` compares identity, so wrapping the same object twice has to return the very same
    // wrapper and not merely an equal one.
    expect(withHostTexts(raw)).toBe(withHostTexts(raw));
    // The result stays undefined instead of becoming an empty wrapper, so callers can still tell
    // from it that there is no bridge.
    expect(withHostTexts(undefined)).toBeUndefined();
  });
});
