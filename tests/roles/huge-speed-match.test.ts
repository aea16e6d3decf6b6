// Setup records with speeds far past what the form allows: the World must start every ball at a
// speed its fixed step can follow and keep every position and velocity finite through the bounces.
import { describe, expect, it, vi } from 'vitest';
import '../../src/roles/abilities';
import type { Ball } from '../../src/core/ball';
import { World } from '../../src/core/world';
import type { PlayerSetup } from '../../src/core/world';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

const STEP = 1 / 60;

function setupsAt(speed: number, roleKeys: readonly string[]): PlayerSetup[] {
  // The team is the index in the list, so a role key given twice makes two rivals and not two
  // allies.
  return roleKeys.map((roleKey, teamId) => ({ roleKey, displayName: `${roleKey}-${teamId}`, speed, teamId }));
}

function spawn(seed: string, speed: number, roleKeys: readonly string[]): World {
  const world = new World({ randomSeed: seed, width: 450, height: 450 });
  world.reset(setupsAt(speed, roleKeys));
  return world;
}

function speedOf(ball: Ball): number {
  return Math.hypot(ball.velocity.x, ball.velocity.y);
}

function firstNonFinite(world: World): string | null {
  // Stops at the first bad ball and names its role and the broken quantity, which then shows up in
  // the message of the failed toBeNull.
  for (const ball of world.balls) {
    const { position, velocity } = ball;
    if (!Number.isFinite(position.x) || !Number.isFinite(position.y)) return `${ball.role.key} position`;
    if (!Number.isFinite(velocity.x) || !Number.isFinite(velocity.y)) return `${ball.role.key} velocity`;
  }
  return null;
}

describe('a World handed a huge speed', () => {
  it('starts every ball of any speed past the form\'s at one common speed, slower than a radius a step', () => {
    const roles = ['dagou', 'fat-fish', 'bear-cub'];
    // The square of 2e154 is 4e308, past the largest double of about 1.8e308, so from there on a
    // length taken from a plain sum of squares would be infinite, while 1e5 still works that way.
    // The seed is the same for each speed, which lets the rows be compared ball by ball.
    const speeds = [1e5, 2e154, 1e300, Number.MAX_VALUE].map((speed) => spawn('spawn', speed, roles).balls.map(speedOf));
    for (const row of speeds) expect(row).toEqual(speeds[0]);
    const world = spawn('spawn', 1e300, roles);
    for (const ball of world.balls) {
      expect(speedOf(ball)).toBeGreaterThan(0);
      // At 60 steps a second a ball of radius 40, for example, would have to stay below 2400 px/s.
      expect(speedOf(ball) * STEP).toBeLessThan(ball.radius);
    }
    // A negative speed is the same speed the other way round.
    expect(spawn('spawn', -1e300, roles).balls.map(speedOf)).toEqual(speeds[0]);
  });

  // These values are not held to the top speed as huge finite ones are: they leave the ball with
  // no speed at all.
  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN])('starts every ball still at a speed of %s', (speed) => {
    const world = spawn('still', speed, ['dagou', 'dravo']);
    expect(world.balls.map(speedOf)).toEqual([0, 0]);
  });

  it.each([
    ['bear-cub'], ['dagou'], ['tomori'], ['pelmar'], ['ice-block'], ['yellow-kangaroo'], ['highway-king'],
    ['fat-fish'], ['blue-whale'], ['pellion'], ['bigfeet-ninja'], ['county-circus'],
  ])('keeps %s, a rival of its own and a bear cub finite through their wall bounces at 1e300', (roleKey) => {
    const world = spawn(`huge-${roleKey}`, 1e300, [roleKey, roleKey, 'bear-cub']);
    let bounces = 0;
    // The bound original is kept and called with the same arguments, so counting the bounces does
    // not take them away from the world's own handling.
    const report = world.onBallBounced.bind(world);
    world.onBallBounced = (...args: Parameters<World['onBallBounced']>) => {
      bounces += 1;
      report(...args);
    };
    // Long enough for the bear cub to eat its candies and burn with its lasers.
    for (let step = 0; step < 60 * 20 && !world.getVictoryCandidate(); step += 1) {
      world.update(STEP);
      expect(firstNonFinite(world), `step ${step}`).toBeNull();
    }
    // Without this a ball that hardly moved would pass the finite checks without having tested a
    // bounce.
    expect(bounces).toBeGreaterThan(3);
  });
});
