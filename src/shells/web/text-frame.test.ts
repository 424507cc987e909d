/*
 * Checks the text frame in both directions: what frameArgs and frameAnswer build must come back
 * equal through the matching unframe function, and malformed frames must throw. The samples show
 * the shape: a JSON head on the first line, then the raw text, with the head's "text" entry saying
 * where it belongs.
 */
import { describe, expect, it } from 'vitest';
import { answersFramed, frameAnswer, frameArgs, unframeAnswer, unframeArgs } from './text-frame.js';

// Texts that an escaping transport would have to get right: the frame passes them unchanged.
const TEXTS = [JSON.stringify({ tx: [{ name: 'a"b\\c\u2028\u2029😀\ud800', note: '\n\t' }] }), 'zwei\nZeilen\n', ''];

describe('framed texts', () => {
  // The second text has line breaks of its own, so only the first break may end the head.
  it.each(TEXTS)('bring the text back unchanged, as an argument or as a member (%#)', (text) => {
    expect(unframeArgs(frameArgs([null, 5], [0], text))).toEqual([text, 5]);
    expect(unframeArgs(frameArgs([{ format: 'f', canonicalText: null }, true], [0, 'canonicalText'], text))).toEqual([
      { format: 'f', canonicalText: text },
      true,
    ]);
    expect(unframeAnswer(frameAnswer({ sequence: 3, text }, 'text') as string)).toEqual({ sequence: 3, text });
    // The text as the UTF-8 a file holds: the same frame, as bytes.
    const utf8 = new TextEncoder().encode(text);
    const framed = frameAnswer({ sequence: 3, text: utf8 }, 'text');
    expect(framed).toBeInstanceOf(Uint8Array);
    expect(unframeAnswer(new TextDecoder().decode(framed as Uint8Array))).toEqual({
      sequence: 3,
      text: new TextDecoder().decode(utf8),
    });
  });

  // Each row spoils one part of a request; a place is an argument index, optionally followed by
  // one member name.
  it.each([
    ['no line break', '{"args":[null],"text":[0]}'],
    ['a head that is no JSON', '{"args":\nx'],
    ['no place', '{"args":[null]}\nx'],
    ['a place beyond the arguments', '{"args":[null],"text":[1]}\nx'],
    ['a negative place', '{"args":[null],"text":[-1]}\nx'],
    ['a member of a text', '{"args":["s"],"text":[0,"text"]}\nx'],
    ['a member that is no plain name', '{"args":[{}],"text":[0,"__proto__"]}\nx'],
    ['a longer place', '{"args":[{}],"text":[0,"a","b"]}\nx'],
  ])('refuse a request with %s', (_label, body) => {
    expect(() => unframeArgs(body)).toThrow();
  });

  it.each([
    ['a failure', '{"ok":false,"value":{},"text":"text"}\nx'],
    ['no member name', '{"ok":true,"value":{}}\nx'],
    ['no line break', '{"ok":true,"value":{},"text":"text"}'],
  ])('refuse an answer with %s', (_label, body) => {
    expect(() => unframeAnswer(body)).toThrow();
  });

  // An array is refused even though its index 0 holds a text. In the last row the literal's
  // __proto__ with a string value creates no own member, so reading it yields Object.prototype,
  // not a text.
  it.each([
    [{ text: 'x', sequence: 1 }, 'text', true],
    [{ text: new Uint8Array([120]), sequence: 1 }, 'text', true],
    [{ text: 1 }, 'text', false],
    [null, 'text', false],
    [['x'], '0', false],
    [{ __proto__: 'x' }, '__proto__', false],
  ])('frame an answer only where the member is a text or its bytes (%#)', (value, member, framed) => {
    expect(answersFramed(value, member)).toBe(framed);
  });
});
