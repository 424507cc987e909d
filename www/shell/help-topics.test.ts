/*
 * Runs the merge of the quit topics into a manual's topic list on plain objects instead of the
 * page's globals. Topics are matched by title, so an entry already in the list keeps its own text
 * and a repeated call finds nothing left to add.
 */
import { describe, expect, it, vi } from 'vitest';
import { addQuitHelpTopics } from './help-topics.js';

describe('addQuitHelpTopics', () => {
  it('adds the missing topics once, keeps an existing one and redraws the manual', () => {
    const existing = { cat: 'Einstellungen', title: 'Desktop-App beenden', description: 'eigener Text' };
    const target = { nimbraHelpTopics: [existing], renderHelp: vi.fn() };
    expect(addQuitHelpTopics(target)).toBe(2);
    expect(addQuitHelpTopics(target)).toBe(0);
    expect(target.nimbraHelpTopics.map((t) => t.title)).toEqual([
      'Desktop-App beenden',
      'Vollbild beim Programmstart',
      'Windows-Sprache beim ersten Start',
    ]);
    expect(target.nimbraHelpTopics[0]).toBe(existing);
    expect(target.nimbraHelpTopics.every((t) => t.cat === 'Einstellungen')).toBe(true);
    // One redraw per call: the second call adds 0 topics and still redraws.
    expect(target.renderHelp).toHaveBeenCalledTimes(2);
  });

  it('does nothing without a manual', () => {
    expect(addQuitHelpTopics({})).toBe(0);
  });
});
