/*
 * Checks that an emoji text makes the page load its font faces a single time, and that a failing
 * or absent font loader does no harm. A stubbed document stands in for the page and is removed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestEmojiGlyphs } from '../../../src/render/effects/effect-text';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('emoji glyph requests', () => {
  it('asks the page for the colour-emoji faces of each text once, and survives a failed load', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    vi.stubGlobal('document', { fonts: { load } });
    requestEmojiGlyphs('\u{1F44A}');
    requestEmojiGlyphs('\u{1F44A}');
    requestEmojiGlyphs('\u{1F5E1}\uFE0F');
    expect(load.mock.calls).toEqual([['32px "Noto Color Emoji"', '\u{1F44A}'], ['32px "Noto Color Emoji"', '\u{1F5E1}\uFE0F']]);
    // This gives the rejected promise a turn to settle inside the test, where a missing catch
    // could surface as an unhandled rejection.
    await Promise.resolve();
  });

  it('does nothing without a page font loader', () => {
    vi.stubGlobal('document', undefined);
    // The emoji differs from those above because texts already asked for are remembered, and a
    // repeated one might return before reaching the font loader check.
    expect(() => requestEmojiGlyphs('\u{1F497}')).not.toThrow();
  });
});
