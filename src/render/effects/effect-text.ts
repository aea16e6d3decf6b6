// Text styles of the effect drawings: the renderer's family and weight, a fill and a black stroke
// given in pixels (the renderer's stroke unit is half a pixel).
import { DEFAULT_FONT_FAMILY, textStroke } from '../text-style';

export const EMOJI_FAMILY = 'Segoe UI Emoji, Apple Color Emoji, sans-serif';

export type EffectTextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight: string;
  fill: number;
  stroke: { color: number; width: number } | null;
  align?: string;
};

/** A style record: size in arena pixels, a black stroke `strokePx` pixels wide (none for 0). */
export function effectTextStyle(fontSize: number, fill: number, strokePx: number, fontFamily: string = DEFAULT_FONT_FAMILY, align?: string): EffectTextStyle {
  const style: EffectTextStyle = {
    fontFamily,
    fontSize,
    fontWeight: '600',
    fill,
    stroke: strokePx > 0 ? textStroke(strokePx * 2) : null,
  };
  if (align) style.align = align;
  return Object.freeze(style) as EffectTextStyle;
}
