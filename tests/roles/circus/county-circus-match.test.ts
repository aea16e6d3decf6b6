// Headless seeded matches of the county circus against other roles, and mirror matches on large
// and small arenas.
import { describe, expect, it } from 'vitest';
import type { World } from '../../../src/core/world';
import { COUNTY_CIRCUS_ACTS } from '../../../src/roles/circus/county-circus';
import { oneEach, playMatch } from '../match-runner';

/**
 * Serves twice: as the filter that picks act titles out of the popup texts, and as the complete
 * set a match must have shown.
 */
const ACT_LABELS = new Set(COUNTY_CIRCUS_ACTS.map((act) => act.label));

/** Collects the act titles popped up over the circus, and whether any ball ever left the arena. */
function watcher() {
  const labels = new Set<string>();
  let outside = 0;
  return {
    labels,
    // A getter, because the count is a plain number: an ordinary property would keep the 0 it had
    // when the object was built. The label set needs none, being one object that onStep keeps
    // filling.
    get outside() {
      return outside;
    },
    onStep(world: World) {
      for (const text of world.damageTexts) {
        // Whatever the popup holds becomes a string, so an ordinary damage figure simply misses
        // the set of titles.
        const amount = String((text as unknown as { amount: unknown }).amount);
        if (ACT_LABELS.has(amount)) labels.add(amount);
      }
      for (const ball of world.balls) {
        const { x, y } = ball.position;
        // Written as a negated "inside" test so that a NaN coordinate counts as outside too; NaN
        // fails comparisons, and separate checks for below 0 or past the edge would let it
        // through. The centre is what is tested, so a ball overlapping a wall still passes.
        if (!(x >= 0 && x <= world.width && y >= 0 && y <= world.height)) outside += 1;
      }
    },
  };
}

describe('county-circus matches', () => {
  it.each([
    { keys: ['county-circus', 'dravo'], seed: 'cc-1' },
    { keys: ['county-circus', 'chef', 'tomori'], seed: 'cc-2' },
    { keys: ['county-circus', 'qualt', 'dorrik'], seed: 'cc-3' },
    { keys: ['county-circus', 'bat', 'gambler'], seed: 'cc-4' },
  ])('stages all five acts against $keys and reaches a verdict (seed $seed)', ({ keys, seed }) => {
    const watch = watcher();
    const result = playMatch(seed, oneEach(...keys), { kindsFrom: 'county-circus', onStep: (world) => watch.onStep(world) });
    expect(result.decided).toBe(true);
    // Both sides are sorted because the set keeps titles in the order they first appeared, which
    // depends on the seed.
    expect([...watch.labels].sort()).toEqual([...ACT_LABELS].sort());
    expect(watch.outside).toBe(0);
    // Whatever its acts hit counts as the circus's own damage.
    expect(result.hitsBySourceRole['county-circus']).toBeGreaterThan(0);
    // The anchors belong to one alternative each: a kind passes by starting with countyCircus or
    // by ending in RapItem, as qualtRapItem does.
    for (const kind of result.kinds) expect(kind).toMatch(/^countyCircus|RapItem$/);
  });

  it.each([
    { seed: 'mc-1', width: 1200, height: 800 },
    { seed: 'mc-2', width: 600, height: 200 },
    { seed: 'mc-3', width: 900, height: 600 },
    { seed: 'mc-4', width: 600, height: 200 },
  ])('a mirror match reaches a verdict within ten minutes ($width × $height, seed $seed)', ({ seed, width, height }) => {
    const watch = watcher();
    const result = playMatch(seed, oneEach('county-circus', 'county-circus'), { width, height, onStep: (world) => watch.onStep(world) });
    expect(result.decided).toBe(true);
    expect(watch.outside).toBe(0);
  });

  it('reaches a verdict in a shrinking purple ring', () => {
    expect(playMatch('ring', oneEach('county-circus', 'county-circus', 'dravo'), { arenaMode: 'purple-ring' }).decided).toBe(true);
  });

  it('replays the same match from the same seed', () => {
    const keys = ['county-circus', 'dravo', 'county-circus'];
    const a = playMatch('replay', oneEach(...keys));
    // The line-up is built anew, so nothing the first match may have changed in it can reach the
    // second.
    const b = playMatch('replay', oneEach(...keys));
    expect(b.tick).toBe(a.tick);
    expect(b.digest).toEqual(a.digest);
  });
});
