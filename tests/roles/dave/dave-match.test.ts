/*
 * Plays whole seeded matches through the world and compares what the plants did with what Dave is
 * credited for. playDaveMatch builds a new World, listens for damage before the first step,
 * advances in fixed steps until a victory candidate appears or the step limit is hit, and gathers
 * kinds and damage along the way. The last test runs no match: it places balls by hand and asks
 * the kangaroo's ability directly who touches a given spot.
 */
import { describe, expect, it } from 'vitest';
import type { Ball } from '../../../src/core/ball';
import { computeReplayDigest } from '../../../src/core/replay-digest';
import { Vector2 } from '../../../src/core/vector';
import { World } from '../../../src/core/world';
import type { PlayerSetup } from '../../../src/core/world';
import { createPlantAbility, createPlantRole, PLANT_KINDS } from '../../../src/roles/dave/dave-plants';
import { MATCH_LIMIT_STEPS, MATCH_STEP, oneEach } from '../match-runner';
import { emptyWorld, placeRole } from '../role-fixture';
import type { PlantAbility } from '../../../src/roles/dave/dave-plants';
import type { YellowKangarooAbility } from '../../../src/roles/kangaroo/yellow-kangaroo';
import type { Takeout } from '../../../src/roles/kangaroo/yellow-kangaroo-records';

/** A seeded match to its verdict that also notes every plant kind planted and every plant hit dealt. */
function playDaveMatch(seed: string, setups: PlayerSetup[], arena: { width?: number; height?: number } = {}) {
  const world = new World({ randomSeed: seed, ...arena });
  world.reset(setups);
  const planted = new Set<string>();
  const seen = new Set<Ball>();
  let plantDamage = 0;
  world.combatSystem.subscribe((event: any) => {
    // A hit counts as a plant's when its source ball's ability carries a plantKey. The resolved
    // amount is summed, so a blocked hit adds nothing.
    if (event.type === 'damage' && event.source?.ability?.plantKey && event.resolvedDamage > 0) plantDamage += event.resolvedDamage;
  });
  let tick = 0;
  // Without a candidate the loop ends at MATCH_LIMIT_STEPS, and decided comes back false instead
  // of the test hanging.
  let candidate = world.getVictoryCandidate();
  while (!candidate && tick < MATCH_LIMIT_STEPS) {
    world.update(MATCH_STEP);
    tick += 1;
    // The list is scanned after each step because plants leave world.balls when they die; a look
    // at the end would miss the short-lived ones.
    for (const ball of world.balls) {
      if (seen.has(ball)) continue;
      seen.add(ball);
      const plantKey = (ball.ability as unknown as Partial<PlantAbility>).plantKey;
      if (typeof plantKey === 'string') planted.add(plantKey);
    }
    candidate = world.getVictoryCandidate();
  }
  const dave = world.damageRanking.getEntries(world).find((entry) => entry.ball.role.key === 'dave');
  return { world, decided: !!candidate, planted, plantDamage, daveRanked: dave?.damage ?? 0, digest: computeReplayDigest(world) };
}

describe('dave in matches', () => {
  it.each([
    { enemy: 'dravo', seed: 'dave-1' },
    { enemy: 'chef', seed: 'dave-2' },
    { enemy: 'tomori', seed: 'dave-3' },
    { enemy: 'bigfeet-ninja', seed: 'dave-4' },
    { enemy: 'yellow-kangaroo', seed: 'dave-5' },
  ])('plants fight $enemy to a verdict, their damage goes to Dave in the ranking, and the seed replays exactly', ({ enemy, seed }) => {
    const first = playDaveMatch(seed, oneEach('dave', enemy));
    expect(first.decided).toBe(true);
    expect(first.plantDamage).toBeGreaterThan(0);
    // Dave never hits anyone himself: all he is ranked for came from his plants.
    expect(first.daveRanked).toBe(Math.round(first.plantDamage));
    // The second run shares no world or setups with the first, so equal digests mean the seed
    // alone fixes the outcome.
    expect(playDaveMatch(seed, oneEach('dave', enemy)).digest).toBe(first.digest);
  });

  it('plants every one of the eight kinds over a few matches', () => {
    const planted = new Set<string>();
    for (const seed of ['kinds-1', 'kinds-2', 'kinds-3']) {
      for (const kind of playDaveMatch(seed, oneEach('dave', 'dagou')).planted) planted.add(kind);
    }
    // Both sides are sorted because the set keeps planting order. Equality also rejects a kind
    // outside PLANT_KINDS.
    expect([...planted].sort()).toEqual([...PLANT_KINDS].sort());
  });

  it('the kangaroo never hands its takeout to a plant standing on it, but would to Dave', () => {
    const world = emptyWorld('dave-takeout');
    const kangaroo = placeRole(world, 'yellow-kangaroo', { x: 900, y: 400, teamId: 1 });
    const dave = placeRole(world, 'dave', { x: 200, y: 400, teamId: 0 });
    const role = createPlantRole('repeater');
    if (!role) throw new Error('no plant role');
    const plant = world.createBall({
      role, position: new Vector2(500, 400), velocity: new Vector2(0, 0), ability: createPlantAbility('repeater', dave), teamId: 0, isMain: false,
    });
    const ability = kangaroo.ability as unknown as YellowKangarooAbility;
    // The takeout is reduced to a position, placed exactly on the plant here and exactly on Dave
    // in the next check.
    expect(ability.findTouchingEnemy(kangaroo, world, { position: new Vector2(500, 400) } as Takeout)).toBeNull();
    expect(ability.findTouchingEnemy(kangaroo, world, { position: new Vector2(200, 400) } as Takeout)).toBe(dave);
    // Shows that the null above came from passing over a plant that was present, not from an empty
    // spot.
    expect(world.balls).toContain(plant);
  });
});
