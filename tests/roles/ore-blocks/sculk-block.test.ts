/*
 * Checks the infection a sculk block passes on by contact: how much it takes, when, from whom and
 * for how long. A scene puts block and target far apart, one forced contact starts the infection,
 * and the world then runs in fixed steps while a recorder notes amount, target, source and time of
 * the hits. The recorder is attached before the contact, so the log covers the infection from its
 * start.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../../../src/core/vector';
import { addTestBall } from '../../helpers/world-builder';
import { recordTimedDamage, runFor } from './block-test-scenes';
import { emptyWorld, placeRole, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the helper is loaded by a dynamic import inside
// the factory.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function sculkScene(otherTeam: number, health = 1000) {
  const world = emptyWorld('sculk-block');
  const sculk = placeRole(world, 'sculk-block', { x: 400, y: 400, teamId: 0 });
  const other = addTestBall(world, { x: 1100, y: 700, teamId: otherTeam, radius: 20, health });
  return { world, sculk, other, damage: recordTimedDamage(world) };
}

/** One new contact: `other` overlaps the block for one collision pass, then is moved off. */
function touchOnce(world: ReturnType<typeof emptyWorld>, sculk: { position: Vector2 }, other: { position: Vector2 }): void {
  other.position = new Vector2(sculk.position.x + 50, sculk.position.y);
  world.resolveBallCollisions();
  other.position = new Vector2(1100, 700);
  // This pass sees no overlap and so ends the contact; a later call then counts as a new touch.
  world.resolveBallCollisions();
}

describe('sculk block', () => {
  it('infects an enemy it touches: 50 at 1, 2 and 3 s after the touch, credited to the block', () => {
    const { world, sculk, other, damage } = sculkScene(1);
    touchOnce(world, sculk, other);
    expect(other.getStatusEffect('oreland-sculk')).toMatchObject({ active: true, textColor: '#66e6c4' });
    runFor(world, 4, STEP64);
    // The 4 s run leaves room for a fourth tick, so three entries show that the infection ends.
    // The ticks stay at 50 while health falls, so they follow 5 % of the full 1000, not what is
    // left.
    expect(damage.map((d) => [d.amount, d.kind])).toEqual([[50, 'sculkVein'], [50, 'sculkVein'], [50, 'sculkVein']]);
    damage.forEach((d, i) => expect(d.time).toBeCloseTo(i + 1, 6));
    expect(damage.every((d) => d.source === sculk)).toBe(true);
  });

  it('a 10000-health bedrock loses 500 a second', () => {
    const world = emptyWorld('sculk-bedrock');
    const sculk = placeRole(world, 'sculk-block', { x: 400, y: 400, teamId: 0 });
    const bedrock = placeRole(world, 'bedrock', { x: 1100, y: 700, teamId: 1 });
    (bedrock.ability as unknown as { attackTimer: number }).attackTimer = 100;
    const damage = recordTimedDamage(world);
    touchOnce(world, sculk, bedrock);
    runFor(world, 1, STEP64);
    expect(damage.filter((d) => d.target === bedrock).map((d) => d.amount)).toEqual([500]);
  });

  it('a touch anew sets the infection back to 3 s', () => {
    const { world, sculk, other, damage } = sculkScene(1);
    touchOnce(world, sculk, other);
    runFor(world, 2.5, STEP64);
    touchOnce(world, sculk, other);
    runFor(world, 4, STEP64);
    // Ticks at 1 and 2 s come before the second touch at 2.5 s, and three follow it. Without the
    // reset the total would be 3.
    expect(damage).toHaveLength(2 + 3);
  });

  it('does nothing to a teammate', () => {
    const { world, sculk, other, damage } = sculkScene(0);
    touchOnce(world, sculk, other);
    runFor(world, 2, STEP64);
    expect(other.getStatusEffect('oreland-sculk')).toBeNull();
    expect(damage).toEqual([]);
  });
});
