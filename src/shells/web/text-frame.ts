// A channel request or answer that carries one long text (the record) beside its JSON: first the
// JSON on one line, then the text as it is, so that it is neither escaped nor parsed on the way.
// JSON.stringify never writes a line break, so the first one ends the JSON. Used by the page's
// bridge and by the server; no Node or DOM imports.

export const FRAMED_TYPE = 'application/x-vornhalt-framed';
/** Asks for the answer's text member, named here, to come framed. */
export const TEXT_ANSWER_HEADER = 'x-vornhalt-text-answer';

/** Where the text goes among the arguments: an argument, or a member of one. */
export type TextPlace = [index: number] | [index: number, member: string];

const MEMBER = /^[A-Za-z][A-Za-z0-9]*$/;

export const isTextMember = (name: unknown): name is string => typeof name === 'string' && MEMBER.test(name);

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function split(body: string): { head: unknown; text: string } {
  const end = body.indexOf('\n');
  if (end < 0) throw new Error('no text');
  return { head: JSON.parse(body.slice(0, end)), text: body.slice(end + 1) };
}

/** The line before the text: the arguments and where the text goes among them. */
export function frameHead(args: unknown[], place: TextPlace): string {
  return `${JSON.stringify({ args, text: place })}\n`;
}

export function frameArgs(args: unknown[], place: TextPlace, text: string): string {
  return frameHead(args, place) + text;
}

/** The arguments of a framed request, the text in its place; throws on anything else. */
export function unframeArgs(body: string): unknown[] {
  const { head, text } = split(body);
  if (!isPlainObject(head) || !Array.isArray(head.args) || !Array.isArray(head.text)) throw new Error('bad head');
  const args = head.args;
  const [index, member, ...rest] = head.text as unknown[];
  if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= args.length || rest.length)
    throw new Error('bad place');
  const at = index as number;
  if (member === undefined) args[at] = text;
  else if (isTextMember(member) && isPlainObject(args[at])) (args[at] as Record<string, unknown>)[member] = text;
  else throw new Error('bad place');
  return args;
}

/**
 * A successful answer whose value's `member` is a text, or that text's UTF-8 bytes; the text
 * travels framed, as bytes where it came as bytes.
 */
export function frameAnswer(value: Record<string, unknown>, member: string): string | Uint8Array {
  const { [member]: text, ...rest } = value;
  const head = `${JSON.stringify({ ok: true, value: rest, text: member })}\n`;
  if (!(text instanceof Uint8Array)) return head + String(text);
  const headBytes = new TextEncoder().encode(head);
  const body = new Uint8Array(headBytes.length + text.length);
  body.set(headBytes);
  body.set(text, headBytes.length);
  return body;
}

export function unframeAnswer(body: string): unknown {
  const { head, text } = split(body);
  if (!isPlainObject(head) || head.ok !== true || !isPlainObject(head.value) || !isTextMember(head.text))
    throw new Error('bad head');
  return { ...head.value, [head.text]: text };
}

/** Whether `value` can be answered framed with its `member` as the text. */
export function answersFramed(value: unknown, member: string): value is Record<string, unknown> {
  return (
    isTextMember(member) &&
    isPlainObject(value) &&
    (typeof value[member] === 'string' || value[member] instanceof Uint8Array)
  );
}
