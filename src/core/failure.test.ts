import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelError } from './channels.js';
import { describeFailure, MSG_DAMAGED_JSON, MSG_TOO_DEEP, MSG_UNEXPECTED } from './failure.js';

afterEach(() => vi.restoreAllMocks());

const system = (code: string, text: string) => Object.assign(new Error(`${code}: ${text}`), { code });
const caught = (fn: () => unknown) => {
  try {
    fn();
  } catch (err) {
    return err;
  }
  throw new Error('did not throw');
};
const nested = caught(() => {
  const walk = (v: unknown): number => (v && typeof v === 'object' ? 1 + walk((v as { a: unknown }).a) : 0);
  const chain: { a: unknown } = { a: null };
  chain.a = chain;
  return walk(chain);
});

describe('failures as German sentences', () => {
  it.each([
    [
      'disk full',
      system('ENOSPC', 'no space left on device, write'),
      'Auf dem Datenträger ist nicht genug freier Speicherplatz.',
    ],
    [
      'read-only',
      system('EROFS', "read-only file system, open '/media/stick/x'"),
      'Der Datenträger ist schreibgeschützt.',
    ],
    [
      'missing folder',
      system('ENOENT', "no such file or directory, mkdir '/gone/x'"),
      'Der Ordner oder die Datei ist nicht vorhanden.',
    ],
    [
      'permission denied',
      system('EACCES', "permission denied, open '/root/x'"),
      'Für diesen Ordner oder diese Datei fehlt die Berechtigung.',
    ],
    [
      'an unlisted system code',
      system('EXDEV', 'cross-device link not permitted'),
      'Beim Zugriff auf den Datenträger ist ein Fehler aufgetreten.',
    ],
    ['damaged JSON', caught(() => JSON.parse('{"a": "cut')), MSG_DAMAGED_JSON],
    ['nesting too deep', nested, MSG_TOO_DEEP],
    ['an engine error', caught(() => (undefined as unknown as { x: number }).x), MSG_UNEXPECTED],
    ['no error at all', 42, MSG_UNEXPECTED],
  ])('%s: a sentence for the user, the technical text in the log only', (_label, err, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const message = describeFailure(err);
    expect(message).toBe(text);
    expect(message).toMatch(/^[A-ZÄÖÜ].*\.$/);
    const logged = log.mock.calls.flat().join(' ');
    expect(logged).toContain(err instanceof Error ? err.message : String(err));
  });

  it.each([
    ['its own error', new Error('Ungültiger Sicherungspfad.')],
    ['a channel refusal', new ChannelError('Nicht autorisierte Anfrage.')],
    ['a text', 'Backup zu groß.'],
  ])('passes %s unchanged and logs nothing', (_label, err) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(describeFailure(err)).toBe(err instanceof Error ? err.message : err);
    expect(log).not.toHaveBeenCalled();
  });
});
