import { describeFailure } from './failure.js';

// The one table of command channels between page and host, with both sender checks.

export type ChannelKind = 'request' | 'oneway';
export type SenderCheck = 'general' | 'backup';

/** What a shell knows about who sent a request. */
export interface SenderInfo {
  /** The request came from the host's one window (its page, its transport). */
  fromOwnWindow: boolean;
  /** The request came from that window's top-level frame. */
  topFrame: boolean;
  /** The top-level frame's current address, null when unknown. */
  frameUrl: string | null;
}

/** How the transport sends the answer: `bytesMember` names a member it takes as UTF-8 bytes too. */
export interface AnswerForm {
  bytesMember?: string;
}

export interface ChannelDef {
  name: string;
  kind: ChannelKind;
  check: SenderCheck;
  handle(args: unknown[], form: AnswerForm): unknown | Promise<unknown>;
}

export class ChannelError extends Error {}

export const MSG_UNAUTHORIZED = 'Nicht autorisierte Anfrage.';
export const MSG_UNTRUSTED_PAGE = 'IPC-Anfrage aus nicht vertrauenswürdiger Seite.';
export const MSG_BACKUP_ONLY_APP = 'Backupzugriff nur aus der Finanzanwendung erlaubt.';

function withoutFragment(url: string): string {
  const i = url.indexOf('#');
  return i < 0 ? url : url.slice(0, i);
}

/** General sender check; throws the channel layer's message when it fails. */
export function authorizeIPC(sender: SenderInfo, pageUrl: string): void {
  if (!sender.fromOwnWindow || !sender.topFrame) throw new ChannelError(MSG_UNAUTHORIZED);
  if (typeof sender.frameUrl !== 'string' || withoutFragment(sender.frameUrl) !== pageUrl) {
    throw new ChannelError(MSG_UNTRUSTED_PAGE);
  }
}

/** Backup sender check: the general one, then the exact application page address. */
export function allowBackupIPC(sender: SenderInfo, pageUrl: string): void {
  authorizeIPC(sender, pageUrl);
  if (sender.frameUrl !== pageUrl) throw new ChannelError(MSG_BACKUP_ONLY_APP);
}

export type DispatchResult = { ok: true; value: unknown } | { ok: false; message: string } | { ok: 'dropped' };

const messageOf = describeFailure;

export class ChannelTable {
  private readonly defs = new Map<string, ChannelDef>();

  constructor(private readonly pageUrl: string) {}

  register(...defs: ChannelDef[]): void {
    for (const def of defs) {
      if (this.defs.has(def.name)) throw new Error(`channel ${def.name} registered twice`);
      this.defs.set(def.name, def);
    }
  }

  has(name: string): boolean {
    return this.defs.has(name);
  }

  kind(name: string): ChannelKind | undefined {
    return this.defs.get(name)?.kind;
  }

  names(): string[] {
    return [...this.defs.keys()];
  }

  /**
   * Runs the sender check, then the channel. A request yields its value or the message of its
   * failure, unchanged; a one-way command never answers, and a failing one is dropped silently.
   */
  async dispatch(name: string, args: unknown[], sender: SenderInfo, form: AnswerForm = {}): Promise<DispatchResult> {
    const def = this.defs.get(name);
    if (!def) return { ok: false, message: MSG_UNAUTHORIZED };
    try {
      if (def.check === 'backup') allowBackupIPC(sender, this.pageUrl);
      else authorizeIPC(sender, this.pageUrl);
    } catch (err) {
      return def.kind === 'oneway' ? { ok: 'dropped' } : { ok: false, message: messageOf(err) };
    }
    if (def.kind === 'oneway') {
      try {
        await def.handle(args, form);
      } catch (err) {
        console.error(`[channel ${name}]`, messageOf(err));
      }
      return { ok: 'dropped' };
    }
    try {
      return { ok: true, value: await def.handle(args, form) };
    } catch (err) {
      return { ok: false, message: messageOf(err) };
    }
  }
}
