// Font subsetting through fontTools (run in WebAssembly, so no Python install is needed): it keeps
// the COLR, CPAL and SVG tables of the glyphs it keeps, which the harfbuzz builds on npm drop.
import { subset } from '@web-alchemy/fonttools';

/** A WOFF2 font holding only what draws `text` (with its ligatures), less the named tables. */
export async function subsetFont(font: Uint8Array, text: string, dropTables: readonly string[]): Promise<Uint8Array> {
  const options: Record<string, string | boolean> = { text, flavor: 'woff2', 'layout-features': '*' };
  if (dropTables.length > 0) options['drop-tables+'] = dropTables.map((tag) => tag.trim()).join(',');
  return subset(font, options);
}
