// pixi.js's text systems keep one entry per text content they have ever drawn and, when the last
// text showing it goes, set the entry to null instead of deleting it. Damage numbers, timers and
// names make new contents all match long, so the table would grow with every match a page plays.
// Its resource hashes (graphics contexts, texts, keyed by object id) do the same for every object
// released, and compact themselves only past ten thousand such entries.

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

/** One resource hash as pixi.js's collector lists it: the hash lives at `context[hash]`. */
export interface ManagedResourceHash {
  context: Record<string, unknown>;
  hash: string;
}

/** The part of pixi.js's collector that lists its resource hashes. */
export interface ResourceCollector {
  _managedResourceHashes?: readonly ManagedResourceHash[] | null;
}

/** Replaces each resource hash holding released (null) entries by a copy of its live ones; returns how many went. */
export function compactReleasedResourceHashes(collector: ResourceCollector | null | undefined): number {
  const hashes = collector?._managedResourceHashes;
  if (!hashes) return 0;
  let removed = 0;
  for (const entry of hashes) {
    const table = entry?.context?.[entry.hash] as Record<string, unknown> | null | undefined;
    if (!table || typeof table !== 'object') continue;
    let released = 0;
    for (const key in table) if (table[key] === null) released += 1;
    if (released === 0) continue;
    // A fresh object, as the collector's own compaction does: deleting keeps the grown storage.
    const live = Object.create(null) as Record<string, unknown>;
    for (const key in table) if (table[key] !== null) live[key] = table[key];
    entry.context[entry.hash] = live;
    removed += released;
  }
  return removed;
}

/** The part of pixi.js's text measurer that keeps its measurements. */
export interface TextMeasurer {
  _measurementCache?: { clear(): void; size?: number } | null;
}

/**
 * Empties the text measurer's cache; returns how many measurements went. It keys each measurement
 * by its style object's id and keeps that style, so the thousand it holds are mostly of texts gone
 * with earlier matches; a live text measures again only when it changes.
 */
export function forgetTextMeasurements(measurer: TextMeasurer | null | undefined): number {
  const cache = measurer?._measurementCache;
  if (!cache) return 0;
  const count = typeof cache.size === 'number' ? cache.size : 0;
  cache.clear();
  return count;
}
