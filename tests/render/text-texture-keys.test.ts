// @vitest-environment happy-dom
import { CanvasTextMetrics } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { compactReleasedResourceHashes, forgetReleasedTextKeys, forgetTextMeasurements } from '../../src/render/text-texture-keys';
import type { TextMeasurer } from '../../src/render/text-texture-keys';

// In both kinds of table a released entry keeps its key with null as the value, so the keys pile
// up until they are swept.
describe('sweeping what the scene library released', () => {
  it('deletes the released entries of a text table and keeps the live ones', () => {
    const live = { texture: 1 };
    const system = { _activeTextures: { a: null, b: live, c: null } as Record<string, unknown> };
    // The result is the number of deleted entries, here a and c. A missing system gives 0 and does
    // not throw.
    expect(forgetReleasedTextKeys(system)).toBe(2);
    expect(system._activeTextures).toEqual({ b: live });
    expect(forgetReleasedTextKeys(null)).toBe(0);
  });

  it('replaces each resource hash holding released entries by a copy of its live entries, read through the hash afterwards', () => {
    const graphics = { uid: 7 };
    const text = { uid: 9 };
    const contexts = { items: Object.assign(Object.create(null), { 1: null, 7: graphics, 8: null }) as Record<string, unknown> };
    const texts = { items: Object.assign(Object.create(null), { 9: text }) as Record<string, unknown> };
    // Kept to prove by identity that the second table was not copied.
    const untouched = texts.items;
    // Each record names an owner and a property, so the new table is written back to
    // owner[property], and code holding the old object directly would go on seeing the released
    // keys.
    const collector = { _managedResourceHashes: [{ context: contexts, hash: 'items' }, { context: texts, hash: 'items' }] };
    // Entries are counted, not tables: 1 and 8 were released, both from the one table that was
    // replaced.
    expect(compactReleasedResourceHashes(collector)).toBe(2);
    expect(Object.keys(contexts.items)).toEqual(['7']);
    expect(contexts.items[7]).toBe(graphics);
    // A hash without released entries is left as it is (nothing holds a stale copy of it).
    expect(texts.items).toBe(untouched);
    expect(compactReleasedResourceHashes(collector)).toBe(0);
    expect(compactReleasedResourceHashes({})).toBe(0);
    expect(compactReleasedResourceHashes(undefined)).toBe(0);
  });

  it("empties the scene library's own text measurement cache, which holds the style of every text it measured", () => {
    // The cache is not part of the public type, hence the cast through unknown.
    const measurer = CanvasTextMetrics as unknown as TextMeasurer & { _measurementCache: { set(key: string, value: unknown): void; has(key: string): boolean } };
    const style = { gone: true };
    measurer._measurementCache.set('12-4021-0-wordWrap-false', { style });
    measurer._measurementCache.set('34-4022-0-wordWrap-false', { style });
    // The cache belongs to the class and is shared, so it may hold more than the two entries set
    // here, and an exact count would be fragile.
    expect(forgetTextMeasurements(measurer)).toBeGreaterThanOrEqual(2);
    expect(measurer._measurementCache.has('12-4021-0-wordWrap-false')).toBe(false);
    expect(forgetTextMeasurements(measurer)).toBe(0);
    expect(forgetTextMeasurements(null)).toBe(0);
  });
});
