/*
 * Checks that emoji fonts are requested from the page once for each text, and that a failed load
 * or a page without a font loader causes no error. The module remembers texts between tests, so
 * each test must use emoji that no earlier one has requested successfully.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestEmojiGlyphs } from '../../../../src/render/effects/shared/effect-text';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('emoji glyph requests', () => {
  it('asks the page for the colour-emoji faces of each text once, and survives a failed load', async () => {
    // The load is rejected on purpose; a rejection left unhandled would make the test run fail.
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    vi.stubGlobal('document', { fonts: { load } });
    requestEmojiGlyphs('\u{1F44A}');
    requestEmojiGlyphs('\u{1F44A}');
    requestEmojiGlyphs('\u{1F5E1}\uFE0F');
    expect(load.mock.calls).toEqual([['32px "Noto Color Emoji"', '\u{1F44A}'], ['32px "Noto Color Emoji"', '\u{1F5E1}\uFE0F']]);
    // Gives the rejected promise a turn to settle before the test ends.
    await Promise.resolve();
  });

  // The texts are new to the module on every row: it asks for each text once per page life.
  it.each([
    { page: 'no page', document: undefined, later: '\u{1F3AF}' },
    { page: 'a page without a font loader', document: { fonts: {} }, later: '\u{1F3B2}' },
  ])('does nothing on $page, and later texts are still asked for once a loader is there', ({ document, later }) => {
    vi.stubGlobal('document', document);
    // Must not throw although nothing can load the font, and it must not stop the later request
    // from working.
    requestEmojiGlyphs('\u{1F497}');
    const load = vi.fn(() => Promise.resolve([]));
    vi.stubGlobal('document', { fonts: { load } });
    requestEmojiGlyphs(later);
    expect(load.mock.calls).toEqual([['32px "Noto Color Emoji"', later]]);
  });
});
