// Cache keys of image URLs and the texts of failed match image loads.

/** The URL before its first "?". */
export function stripQuery(src: unknown): string {
  const text = src === null || src === undefined ? '' : String(src);
  const index = text.indexOf('?');
  return index < 0 ? text : text.slice(0, index);
}

/** True when the URL's path ends in ".gif" (any case). */
export function isGifSource(src: unknown): boolean {
  return stripQuery(src).toLowerCase().endsWith('.gif');
}

/** True for a GIF or SVG image: the scene library's own loader takes those. */
export function isGifOrSvgSource(src: unknown): boolean {
  const path = stripQuery(src).toLowerCase();
  return path.endsWith('.gif') || path.endsWith('.svg');
}

/** The cache key: an animated image's URL without its query, any other URL whole. */
export function assetCacheKey(src: unknown): string {
  const text = src === null || src === undefined ? '' : String(src);
  return isGifSource(text) ? stripQuery(text) : text;
}

/** The last part of a URL after "/" or "\", without its query. */
export function assetFileName(src: unknown): string {
  const path = stripQuery(src);
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut < 0 ? path : path.slice(cut + 1);
}

const NAMED_FAILURES = 4;

/** The message of a match start stopped by required images that failed. */
export function describeImageFailures(srcs: readonly string[]): string {
  const names = srcs.slice(0, NAMED_FAILURES).map(assetFileName).join('、');
  const more = srcs.length > NAMED_FAILURES ? ' 等' : '';
  return `有 ${srcs.length} 张战斗贴图加载失败：${names}${more}`;
}
