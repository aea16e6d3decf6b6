/*
 * Covers the text defaults shared by the renderer and the loading of the emoji font. The style
 * functions are pure, but the font loader keeps its promise between calls, so the tests in its
 * group share that state and depend on their order: a failed attempt must leave nothing behind
 * that blocks the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_FONT_FAMILY,
  EMOJI_FONT_FAMILY,
  ensureEmojiFont,
  textStroke,
  textStyle,
  withEmojiFont,
} from '../../src/render/text-style';

describe('withEmojiFont', () => {
  it.each([
    ['Noto Color Emoji, sans-serif', 'Noto Color Emoji, sans-serif'],
    ['serif', 'Noto Color Emoji, serif'],
    ['Microsoft YaHei, sans-serif', 'Noto Color Emoji, Microsoft YaHei, sans-serif'],
  ])('text %j → %j', (given, expected) => {
    expect(withEmojiFont(given)).toBe(expected);
  });

  it('puts the emoji font in front of a list as a new list, and returns a list that has it unchanged', () => {
    const list = ['serif'];
    const result = withEmojiFont(list);
    expect(result).toEqual([EMOJI_FONT_FAMILY, 'serif']);
    expect(result).not.toBe(list);
    const already = ['serif', EMOJI_FONT_FAMILY];
    // The emoji font may stand anywhere in the list, here last, and the very same array comes
    // back, with no copy made.
    expect(withEmojiFont(already)).toBe(already);
  });
});

describe('textStyle', () => {
  it('has weight 600, white fill and a 1.5 black stroke by default', () => {
    expect(textStyle()).toEqual({ fontFamily: DEFAULT_FONT_FAMILY, fontWeight: '600', fill: 0xffffff, stroke: { color: 0, width: 1.5 } });
  });

  it('keeps a null stroke, a given fill, size and alignment, and puts the emoji font before a given family', () => {
    // A null stroke means no stroke and must not be replaced by the default, which is used when
    // the key is left out.
    const style = textStyle({ stroke: null, fill: 0x123456, fontSize: 30, align: 'center', fontFamily: 'serif', fontWeight: '900' });
    expect(style).toEqual({ fontFamily: 'Noto Color Emoji, serif', fontWeight: '900', fill: 0x123456, stroke: null, fontSize: 30, align: 'center' });
  });

  // The width is half the number given, so 3 yields the default 1.5.
  it.each([[3, 1.5], [2, 1], [1, 0.5]])('textStroke(%s) is %s wide', (n, width) => {
    expect(textStroke(n)).toEqual({ color: 0, width });
  });
});

describe('ensureEmojiFont', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('resolves false without a page font loader', async () => {
    // No loader is stubbed yet, so the call answers false and does not reject. That answer must
    // not be kept, since the next test expects a real load.
    await expect(ensureEmojiFont()).resolves.toBe(false);
  });

  it('retries after a failed load and shares one promise after a successful one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([{ family: EMOJI_FONT_FAMILY }]);
    vi.stubGlobal('document', { fonts: { load } });
    await expect(ensureEmojiFont()).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('Noto Color Emoji 字体加载失败，暂时使用系统 Emoji，下次开始对局时重新加载', expect.any(Error));
    const second = ensureEmojiFont();
    await expect(second).resolves.toBe(true);
    // The identity check needs the function to hand back its stored promise; declared async, it
    // would wrap it in a new one on each call.
    expect(ensureEmojiFont()).toBe(second);
    expect(load).toHaveBeenCalledTimes(2);
    expect(load.mock.calls[1][0]).toBe('32px "Noto Color Emoji"');
    // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts
    // once.
    expect([...load.mock.calls[1][1]].length).toBe(9);
  });
});
