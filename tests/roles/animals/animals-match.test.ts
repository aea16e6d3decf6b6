// Headless seeded matches of the bat, spider, monkey-geigei and spring-autumn sausage, against
// each other and against the opening roles, stepped as the controller steps them: a running time
// rewind advances on frame time instead of the world.
import { describe, expect, it } from 'vitest';
import { World } from '../../../src/core/world';
import { MATCH_LIMIT_STEPS, MATCH_STEP, oneEach, playMatch as playSeeded } from '../match-runner';

/** A match of one fighter per team, with the kinds dealt and the monkey's "恐吓" callouts counted. */
function playMatch(seed: string, keys: readonly string[], width = 1600, height = 900) {
  // Callouts are counted from the floating texts because they deal no damage that the kind counts
  // would need to show.
  let fears = 0;
  // A text can stay in the world's list for many steps, so it is remembered by identity and
  // counted once. The weak set does not keep texts alive after the world drops them.
  const seen = new WeakSet<object>();
  const result = playSeeded(seed, oneEach(...keys), {
    width,
    height,
    onStep: (world) => {
      for (const text of world.damageTexts) {
        if (seen.has(text)) continue;
        seen.add(text);
        if (text.amount === '恐吓') fears += 1;
      }
    },
  });
  // Plain values only, so two runs can be compared with toEqual; the digest is compared along with
  // the counts.
  return { tick: result.tick, decided: result.decided, winner: result.winner, digest: result.digest, kinds: result.kindCounts, rewinds: result.rewinds, fears };
}

describe('matches of the bat, spider, monkey-geigei and spring-autumn sausage', () => {
  it.each([
    { name: 'bat against dagou', keys: ['bat', 'dagou'], seed: 'bd-1' },
    { name: 'spider against dravo', keys: ['spider', 'dravo'], seed: 'sd-1' },
    { name: 'monkey-geigei against chef', keys: ['monkey-geigei', 'chef'], seed: 'mc-1' },
    { name: 'sausage against tomori', keys: ['spring-autumn-sausage', 'tomori'], seed: 'st-1' },
    { name: 'all four at once', keys: ['bat', 'spider', 'monkey-geigei', 'spring-autumn-sausage'], seed: 'four-1' },
  ])('$name plays to a verdict with its mechanics firing and replays exactly ($seed)', ({ keys, seed }) => {
    const first = playMatch(seed, keys);
    expect(first.decided).toBe(true);
    // A kind that never occurred fails here too, because undefined is not accepted as a number.
    if (keys.includes('bat')) expect(first.kinds.batDrain).toBeGreaterThan(0);
    if (keys.includes('spider')) expect(first.kinds.spiderWeb).toBeGreaterThan(0);
    if (keys.includes('monkey-geigei')) {
      expect(first.kinds.monkeyGeigeiSlash).toBeGreaterThan(0);
      expect(first.fears).toBeGreaterThan(0);
    }
    if (keys.includes('spring-autumn-sausage')) {
      expect(first.kinds.springAutumnHamSlice).toBeGreaterThan(0);
      expect(first.rewinds).toBeGreaterThan(0);
    }
    // The whole match is played again from the same seed, so any unseeded randomness or state left
    // over from the first run shows up as a difference.
    expect(playMatch(seed, keys)).toEqual(first);
  });

  it('a sausage against two dogs alone turns them into puppies during its rewind', () => {
    const world = new World({ randomSeed: 'sausage-dogs-1' });
    world.reset(oneEach('spring-autumn-sausage', 'dagou', 'dagou2'));
    // The dogs are picked before the first step, so the references survive even if a defeated dog
    // leaves the world's list.
    const dogs = world.balls.filter((ball) => ball.role.key === 'dagou' || ball.role.key === 'dagou2');
    let tick = 0;
    // The loop can also stop on a verdict or at the step limit, and the check after it makes sure
    // a rewind was the reason.
    while (!world.timeRewindPresentation && !world.getVictoryCandidate() && tick < MATCH_LIMIT_STEPS) {
      world.update(MATCH_STEP);
      tick += 1;
    }
    expect(world.timeRewindPresentation).not.toBeNull();
    // Taken before the rewind plays, since the rewind itself may change who is alive.
    const standing = dogs.filter((dog) => dog.health > 0);
    // The call does the work and returns whether the rewind is still running, so the loop needs no
    // body.
    while (world.advanceTimeRewindPresentation(MATCH_STEP));
    // Without this the next check would pass on an empty list, for which every() is true.
    expect(standing.length).toBeGreaterThan(0);
    expect(standing.every((dog) => dog.ability.rewoundToPuppy === true)).toBe(true);
  });
});
