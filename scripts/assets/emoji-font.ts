// The colour-emoji font, cut down to the emoji the game draws. Two builds of the cut: COLRv1 for the
// engines that draw it (Chromium draws no SVG glyphs) and SVG for the others; one @font-face names
// both, and each engine takes the first `tech()` it supports.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Where the page looks for the faces: the style sheet imports this file. */
export const EMOJI_FACES_PATH = 'fonts/emoji-faces.css';
export const EMOJI_FAMILY = 'Noto Color Emoji';

const VARIATION_SELECTOR = 0xfe0f;
const ZERO_WIDTH_JOINER = 0x200d;
const ESCAPE = /\\u\{([0-9a-fA-F]{1,6})\}|\\u([0-9a-fA-F]{4})/g;
const PRESENTATION = /^\p{Emoji_Presentation}/u;
const REGIONAL = /^\p{Regional_Indicator}{2}$/u;
// A flag pair, or a pictograph with an optional selector or skin tone, joined to more of the same.
const SEQUENCE = /\p{Regional_Indicator}{2}|\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})?(?:\u200D\p{Extended_Pictographic}(?:\uFE0F|\p{Emoji_Modifier})?)*/gu;

function decodeEscapes(text: string): string {
  return text.replace(ESCAPE, (_match, braced: string | undefined, plain: string | undefined) => {
    const code = Number.parseInt(braced ?? plain ?? '', 16);
    return code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
}

/**
 * The emoji clusters a source text draws: a pictograph shown as an emoji by default, or asked for
 * with the emoji variation selector, or joined into a sequence. Text-style symbols (◀ ▶ ⚔ without
 * the selector) stay with the text fonts.
 */
export function emojiClustersIn(source: string): string[] {
  const text = decodeEscapes(source);
  const found: string[] = [];
  // A regular expression over the sequences, not a grapheme segmenter over whole files: the
  // segmenter takes seconds over the source tree.
  for (const match of text.matchAll(SEQUENCE)) {
    const segment = match[0];
    const first = segment.codePointAt(0) as number;
    if (first < 0x80) continue;
    const codes = [...segment].map((ch) => ch.codePointAt(0) as number);
    const asked = codes.includes(VARIATION_SELECTOR) || codes.includes(ZERO_WIDTH_JOINER) || REGIONAL.test(segment);
    if (asked || PRESENTATION.test(segment)) found.push(segment);
  }
  return found;
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) files.push(...filesUnder(full, pattern));
    else if (pattern.test(name)) files.push(full);
  }
  return files;
}

/** Every distinct emoji cluster in the game's code and page, sorted. */
export function gameEmojiClusters(rootDir: string): string[] {
  const files = [...filesUnder(join(rootDir, 'src'), /\.ts$/), join(rootDir, 'public/index.html')];
  const clusters = new Set<string>();
  for (const file of files) for (const cluster of emojiClustersIn(readFileSync(file, 'utf8'))) clusters.add(cluster);
  return [...clusters].sort();
}

function rangeText(codePoints: readonly number[]): string {
  const parts: string[] = [];
  let start = -1;
  let end = -1;
  const flush = (): void => {
    if (start < 0) return;
    parts.push(start === end ? `U+${start.toString(16)}` : `U+${start.toString(16)}-${end.toString(16)}`);
  };
  for (const code of codePoints) {
    if (code === end + 1) {
      end = code;
      continue;
    }
    flush();
    start = code;
    end = code;
  }
  flush();
  return parts.join(', ');
}

export const COLR_FONT_PATH = 'fonts/emoji-colrv1.woff2';
export const SVG_FONT_PATH = 'fonts/emoji-svg.woff2';

/** Every code point of the clusters, ascending. */
export function clusterCodePoints(clusters: readonly string[]): number[] {
  const points = new Set<number>();
  for (const cluster of clusters) for (const ch of cluster) points.add(ch.codePointAt(0) as number);
  return [...points].sort((a, b) => a - b);
}

/** The style sheet of the cut face, with addresses relative to itself. */
export function emojiFacesCss(codePoints: readonly number[]): string {
  const name = (path: string): string => path.slice('fonts/'.length);
  return [
    '/* Generated: the colour-emoji face the game draws. COLRv1 first, SVG for engines without it. */',
    '@font-face {',
    `  font-family: "${EMOJI_FAMILY}";`,
    '  font-style: normal;',
    '  font-weight: 100 900;',
    '  font-display: block;',
    `  src: url("./${name(COLR_FONT_PATH)}") format("woff2") tech(color-COLRv1), url("./${name(SVG_FONT_PATH)}") format("woff2");`,
    `  unicode-range: ${rangeText(codePoints)};`,
    '}',
    '',
  ].join('\n');
}

// Digests by path, size and change time: the whole emoji font is read once per process.
const digests = new Map<string, { stamp: string; digest: string }>();

/** A short content hash of a file, for job keys. */
export function fileDigest(file: string): string {
  const info = statSync(file);
  const stamp = `${info.size}:${info.mtimeMs}`;
  const known = digests.get(file);
  if (known && known.stamp === stamp) return known.digest;
  const digest = createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 24);
  digests.set(file, { stamp, digest });
  return digest;
}
