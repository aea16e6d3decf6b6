// Numbers that change all match long (health, damage totals, ranks) drawn from glyphs
// painted once: a new value is laid out from them instead of being measured and painted into a
// texture of its own, which on the canvas back end is also a fresh canvas to draw. Each look (font,
// weight, size) has its own font of exactly that size, so the glyphs are the ones a text of that
// style would paint; they are white and the fill is a tint. Strokes are left to texts: a glyph
// font pads them differently and would shift the number.
import { BitmapText, Cache, DynamicBitmapFont, TextStyle } from 'pixi.js';
import type { TextStyleOptions } from 'pixi.js';
import { BASE_WORLD_SCALE } from './stage-constants';
import { arenaTextStyle } from './create-text';

const NUMBER_CHARS = '0123456789';
// Room for the ten digits at the largest sizes; each font keeps one page of this side.
const PAGE_SIDE = 256;
// Digits only: a mark beside them would be measured alone in a glyph font and may sit a little
// off where a text lays it out with its neighbours.
const NUMBER_CONTENT = /^\d+$/;

/** An arena number, like `createText` of the same style record. */
export type CreateNumberText = (text: string, style?: Record<string, unknown>) => BitmapText;

/** Whether a text is only digits. */
export function isNumberContent(text: string): boolean {
  return NUMBER_CONTENT.test(text);
}

/**
 * The style a number text takes for an unstroked text style: its font of digits for that look,
 * made on first use, at the same size, with the fill as the tint.
 */
export function numberTextStyle(options: TextStyleOptions): TextStyleOptions {
  const style = new TextStyle(options);
  if (style._stroke) throw new Error('number texts take no stroke');
  const name = `orvenna-number|${style.fontFamily}|${style.fontWeight}|${style.fontSize}`;
  if (!Cache.has(`${name}-bitmap`)) {
    const font = new DynamicBitmapFont({
      style, overrideFill: true, overrideSize: false, textureSize: PAGE_SIDE, mipmap: false,
    } as ConstructorParameters<typeof DynamicBitmapFont>[0]);
    font.ensureCharacters(NUMBER_CHARS);
    Cache.set(`${name}-bitmap`, font);
  }
  return { fontFamily: name, fontSize: style.fontSize, fill: style._fill.color };
}

/** A number placed in the arena, `createText`'s size for an unstroked style, drawn from its font of digits. */
export const createNumberText: CreateNumberText = (text, style = {}) => {
  const display = new BitmapText({ text, style: numberTextStyle(arenaTextStyle(style)) });
  display.scale.set(1 / BASE_WORLD_SCALE);
  return display;
};
