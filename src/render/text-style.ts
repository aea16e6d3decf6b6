// The battle's one text look: weight 600, white with a black stroke, the colour-emoji font first.
import { reloadFontFaces } from './font-face-reload';

export const EMOJI_FONT_FAMILY = 'Noto Color Emoji';
/** Stroke width per nominal stroke unit. */
export const TEXT_STROKE_SCALE = 0.5;

export type FontFamily = string | readonly string[];

/** The family list with the colour-emoji font in front, unless it is already named. */
export function withEmojiFont(family: FontFamily): FontFamily {
  if (Array.isArray(family)) {
    return family.includes(EMOJI_FONT_FAMILY) ? family : [EMOJI_FONT_FAMILY, ...family];
  }
  const text = String(family ?? '');
  return text.includes(EMOJI_FONT_FAMILY) ? text : `${EMOJI_FONT_FAMILY}, ${text}`;
}

export const DEFAULT_FONT_FAMILY = withEmojiFont('Microsoft YaHei, sans-serif') as string;

export interface TextStroke {
  color: number;
  width: number;
}

export interface TextStyleRecord {
  fontFamily: FontFamily;
  fontWeight: string;
  fill: number;
  stroke: TextStroke | null;
  fontSize?: number;
  [field: string]: unknown;
}

/** The black stroke of nominal width n (n × 0.5 pixels). */
export function textStroke(width: number): TextStroke {
  return { color: 0x000000, width: width * TEXT_STROKE_SCALE };
}

/** A font size converted to a number, otherwise unchanged. */
export function scaleFontSize(size: unknown): number {
  return Number(size);
}

/** The shared text style with the caller's fields laid over it. */
export function textStyle(overrides: Record<string, unknown> = {}): TextStyleRecord {
  const given = overrides ?? {};
  const family = (given.fontFamily as FontFamily | undefined) ?? DEFAULT_FONT_FAMILY;
  const style: TextStyleRecord = {
    ...given,
    fontFamily: withEmojiFont(family),
    fontWeight: given.fontWeight !== undefined && given.fontWeight !== null && given.fontWeight !== '' ? String(given.fontWeight) : '600',
    fill: 0xffffff,
    stroke: 'stroke' in given && given.stroke !== undefined ? (given.stroke as TextStroke | null) : textStroke(3),
  };
  if (given.fill !== undefined) style.fill = given.fill as number;
  return style;
}

const EMOJI_SAMPLE = '\u{1F44A}\u{1F3C0}\u{1F99E}\u{1F344}\u2600\uFE0F\u{1F319}\u{1F9D1}\u{1F497}';
const EMOJI_FONT_WARNING = 'Noto Color Emoji 字体加载失败，暂时使用系统 Emoji，下次开始对局时重新加载';
let emojiFontPromise: Promise<boolean> | null = null;
// Set once the style sheet's face has failed: the page's font set keeps that face failed, so every
// later try downloads the face itself.
let emojiFaceFailed = false;

interface FontLoader {
  load(font: string, text?: string): Promise<unknown[]>;
}

function pageFontLoader(): FontLoader | null {
  const doc = (globalThis as { document?: { fonts?: FontLoader } }).document;
  const fonts = doc?.fonts;
  return fonts && typeof fonts.load === 'function' ? fonts : null;
}

async function loadEmojiFont(loader: FontLoader): Promise<boolean> {
  if (emojiFaceFailed) {
    const reloaded = await reloadFontFaces(EMOJI_FONT_FAMILY);
    if (reloaded !== null) return true;
  }
  const faces = await loader.load(`32px "${EMOJI_FONT_FAMILY}"`, EMOJI_SAMPLE);
  return Array.isArray(faces) && faces.length > 0;
}

/** Loads the colour-emoji font; resolves whether a face was found, never rejects. A failure is tried again by the next caller. */
export function ensureEmojiFont(): Promise<boolean> {
  const loader = pageFontLoader();
  if (!loader) return Promise.resolve(false);
  if (emojiFontPromise) return emojiFontPromise;
  const attempt: Promise<boolean> = Promise.resolve()
    .then(() => loadEmojiFont(loader))
    .catch((error: unknown) => {
      console.warn(EMOJI_FONT_WARNING, error);
      emojiFaceFailed = true;
      // A failed load is not remembered, so the next caller tries again.
      if (emojiFontPromise === attempt) emojiFontPromise = null;
      return false;
    });
  emojiFontPromise = attempt;
  return attempt;
}
