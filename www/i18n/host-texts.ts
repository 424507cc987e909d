// Host messages exist in German only. The page shows them whole in every language: each message
// a host refusal or reply carries is noted here, and the translator leaves it as it is. The
// host's descriptive texts (a folder's explanation) are interface text the dictionary translates.

/** The noted texts, longest first, and a count that changes with every new one. */
export const HOST_TEXTS: { list: string[]; version: number } = { list: [], version: 0 };

/** Sentences only: a short word such as a status name must not block translations around it. */
const SENTENCE = /^\S[\s\S]*\s[\s\S]*[.!?]$/;
const MAX_LENGTH = 600;

function note(text: unknown): void {
  if (typeof text !== 'string' || text.length < 12 || text.length > MAX_LENGTH || !SENTENCE.test(text)) return;
  if (HOST_TEXTS.list.includes(text)) return;
  HOST_TEXTS.list.push(text);
  HOST_TEXTS.list.sort((a, b) => b.length - a.length);
  HOST_TEXTS.version++;
}

/** The members of a reply that carry a message of the host. */
const MESSAGE_MEMBERS = ['message', 'lastError', 'passwordProblem', 'error'] as const;

/** Notes a reply's messages, never a record or another text it carries. */
function noteHostReply(reply: unknown): void {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return;
  for (const key of MESSAGE_MEMBERS) note((reply as Record<string, unknown>)[key]);
}

const wrapped = new WeakMap<object, object>();

/**
 * The bridge object with every operation passing its answers and refusals through the notes;
 * the same operations, nothing added.
 */
export function withHostTexts<T extends object>(bridge: T | undefined): T | undefined {
  if (!bridge || typeof bridge !== 'object') return bridge;
  const known = wrapped.get(bridge);
  if (known) return known as T;
  const out: Record<string, unknown> = {};
  for (const [name, op] of Object.entries(bridge)) {
    out[name] =
      typeof op !== 'function'
        ? op
        : (...args: unknown[]) => {
            const result = op.apply(bridge, args);
            if (!result || typeof (result as Promise<unknown>).then !== 'function') return result;
            return (result as Promise<unknown>).then(
              (value) => {
                noteHostReply(value);
                return value;
              },
              (err: unknown) => {
                note(err instanceof Error ? err.message : err);
                throw err;
              },
            );
          };
  }
  const result = Object.freeze(out) as T;
  wrapped.set(bridge, result);
  return result;
}
