// Decisions of the window security rules, kept apart from the shell so they are unit-tested.

/** A navigation may only go to exactly the application page; anything unparsable is cancelled. */
export function navigationAllowed(target: unknown, pageUrl: string): boolean {
  if (typeof target !== 'string') return false;
  try {
    return new URL(target).href === new URL(pageUrl).href && target === pageUrl;
  } catch {
    return false;
  }
}

export interface KeyInput {
  type?: string;
  key?: string;
  control?: boolean;
  meta?: boolean;
  shift?: boolean;
  alt?: boolean;
}

/** F12 and Ctrl+Shift+I (any letter case) never reach the page. */
export function isDevtoolsShortcut(input: KeyInput): boolean {
  const key = String(input.key ?? '');
  if (key === 'F12') return true;
  return Boolean(input.control && input.shift && key.toLowerCase() === 'i');
}

export interface FrameLike {
  url: string;
  parent: FrameLike | null;
}

/** What the sender checks need, derived from the frame that sent a request. */
export function senderFromFrame(
  frame: FrameLike | null | undefined,
  fromOwnWindow: boolean,
  topFrameUrl: string | null,
) {
  return {
    fromOwnWindow: fromOwnWindow && Boolean(frame),
    topFrame: Boolean(frame) && frame?.parent === null,
    frameUrl: topFrameUrl,
  };
}
