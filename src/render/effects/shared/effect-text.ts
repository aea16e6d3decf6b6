// Text styles of the effect drawings: the renderer's family and weight, a fill and a black stroke
// given in pixels (the renderer's stroke unit is half a pixel).
import { DEFAULT_FONT_FAMILY, EMOJI_FONT_FAMILY, textStroke } from '../../text-style';

export const EMOJI_FAMILY = 'Segoe UI Emoji, Apple Color Emoji, sans-serif';
/** The bundled colour-emoji face first: the bear's candies and the circus's swords and hearts. */
export const EMOJI_TEXT_FAMILY = 'Noto Color Emoji, sans-serif';

export type EffectTextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight: string;
  fill: number;
  stroke: { color: number; width: number } | null;
  align?: string;
};

// Made once per set of arguments, so the same look is the same record and the text pool finds last
// frame's text by it. Sizes that change every frame would fill the memo; past its cap they are made anew.
const MEMO_CAP = 512;
const memo = new Map<string, Map<string, Map<number, Map<number, Map<number, EffectTextStyle>>>>>();
let memoSize = 0;

function levelOf<K, V extends Map<unknown, unknown>>(map: Map<K, V>, key: K): V {
  let value = map.get(key);
  if (value === undefined) {
    value = new Map() as V;
    map.set(key, value);
  }
  return value;
}

/** A style record: size in arena pixels, a black stroke `strokePx` pixels wide (none for 0). */
export function effectTextStyle(fontSize: number, fill: number, strokePx: number, fontFamily: string = DEFAULT_FONT_FAMILY, align?: string): EffectTextStyle {
  const bySize = levelOf(levelOf(levelOf(levelOf(memo, fontFamily), align ?? ''), strokePx), fill);
  const known = bySize.get(fontSize);
  if (known) return known;
  const style: EffectTextStyle = {
    fontFamily,
    fontSize,
    fontWeight: '600',
    fill,
    stroke: strokePx > 0 ? textStroke(strokePx * 2) : null,
  };
  if (align) style.align = align;
  const frozen = Object.freeze(style) as EffectTextStyle;
  if (memoSize < MEMO_CAP) {
    bySize.set(fontSize, frozen);
    memoSize += 1;
  }
  return frozen;
}

/**
 * The whole font size a text whose size changes from frame to frame is painted at (the size rounded
 * up); the caller scales the text by size / painted. A new size is a new font to measure and paint,
 * and sizes that differ every frame would be measured and painted every frame.
 */
export function paintedFontSize(size: number): number {
  return Math.max(1, Math.ceil(size - 1e-6));
}

interface FontLoader {
  load(font: string, text?: string): Promise<unknown>;
  addEventListener?: (type: string, listener: () => void) => void;
}

let fontLoads = 0;
let watchingFonts = false;

/** A count of the page's finished font loads: a text painted under an older count may lack a face that came since. */
export function fontGeneration(): number {
  if (!watchingFonts) {
    watchingFonts = true;
    const fonts = (globalThis as { document?: { fonts?: FontLoader } }).document?.fonts;
    if (fonts && typeof fonts.addEventListener === 'function') fonts.addEventListener('loadingdone', () => { fontLoads += 1; });
  }
  return fontLoads;
}

// Emoji already asked for; each face of the colour-emoji font is a subset that loads only when a
// text asks for one of its glyphs, and a text drawn before its face arrives stays blank.
const requestedEmoji = new Set<string>();

function ignoreFailure(): void {
  // A face that fails to load leaves the system emoji in its place.
}

/** Asks the page, once per text, for the colour-emoji faces the text needs; later frames show them. */
export function requestEmojiGlyphs(text: string): void {
  if (requestedEmoji.has(text)) return;
  requestedEmoji.add(text);
  const fonts = (globalThis as { document?: { fonts?: FontLoader } }).document?.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  fonts.load(`32px "${EMOJI_FONT_FAMILY}"`, text).then(undefined, ignoreFailure);
}
