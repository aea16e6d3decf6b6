// pixi.js's text systems keep one entry per text content they have ever drawn and, when the last
// text showing it goes, set the entry to null instead of deleting it. Damage numbers, timers and
// names make new contents all match long, so the table would grow with every match a page plays.

/** The part of a pixi.js text system whose table of drawn contents is swept. */
export interface TextTextureTable {
  _activeTextures?: Record<string, unknown> | null;
}

/** Deletes the released (null) entries of a text system's table; returns how many went. */
export function forgetReleasedTextKeys(system: TextTextureTable | null | undefined): number {
  const table = system?._activeTextures;
  if (!table) return 0;
  let removed = 0;
  for (const key in table) {
    if (table[key] !== null) continue;
    delete table[key];
    removed += 1;
  }
  return removed;
}
