/*
 * Tests the ten emitters that a vimbra raises when its first defeat turns into a revival.
 * revivedScene brings a vimbra to that point by setting its health to 0 and taking one step, which
 * leaves the world in its revival pause. The tests then step past the pause and watch the arrows:
 * when they start, whom they reach, what they do and when they vanish. Emitters act on their own,
 * so a stunned player does not stop them, but a second defeat does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import type { VimbraAbility } from '../../../src/roles/go-stones/vimbra';
import { getEmitterPosition } from '../../../src/roles/go-stones/vimbra-emitters';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';
import type { DispenserConstruct } from '../../../src/roles/ore-blocks/redstone-block';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function vimbraOf(ball: Ball): VimbraAbility {
  return ball.ability as unknown as VimbraAbility;
}

function arrows(world: World) {
  return world.projectiles.filter((p) => p.kind === 'vimbraEmitterArrow');
}

/** A vimbra past its first defeat, the revival pause still holding. */
function revivedScene(seed = 'vimbra-emitters', { enemyAt = { x: 600, y: 400 } } = {}) {
  // The enemy's large health keeps it alive under steady fire. The check at the end makes a failed
  // revival show up here and not as a puzzling error in a later test.
  const world = emptyWorld(seed);
  const ball = placeRole(world, 'vimbra', { x: 300, y: 400, teamId: 0 });
  const enemy = placeDummy(world, { ...enemyAt, teamId: 1, health: 100000 });
  const damage = recordDamage(world);
  const ability = vimbraOf(ball);
  ball.health = 0;
  world.update(STEP64);
  expect(ability.revived).toBe(true);
  return { world, ball, enemy, damage, ability };
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('vimbra emitters', () => {
  it('raises ten emitters at the revival, top row then bottom, at the layout positions', () => {
    const { world, ability } = revivedScene();
    // The embedded engine raises dispensers only, each told its place.
    const emitters = ability.emitters as readonly DispenserConstruct[];
    expect(emitters.map((e) => `${e.row}${e.slot}`)).toEqual(['top0', 'top1', 'top2', 'top3', 'top4', 'bottom0', 'bottom1', 'bottom2', 'bottom3', 'bottom4']);
    for (const emitter of emitters) {
      // Row and slot are cast because only emitters that were told their place carry them.
      const expected = getEmitterPosition(world, emitter.slot as number, emitter.row as 'top' | 'bottom');
      expect(emitter.position).toMatchObject({ x: expected.x, y: expected.y });
      expect(emitter.kind).toBe('dispenser');
    }
    expect(ability.emitterSpawnEffects).toHaveLength(10);
    const oreland = ability.getVisualContributions()[0];
    expect(oreland.kind).toBe('oreland');
    // The emitters are drawn through the embedded oreland contribution, as its ground effects.
    expect((oreland.state as { groundEffects: unknown[] }).groundEffects).toEqual(emitters);
  });

  it('stand silent through the revival pause, then shoot 10-damage arrows without knockback at enemies within 720 px', () => {
    const { world, enemy, damage } = revivedScene();
    while (world.revivalPause) {
      world.update(STEP64);
      expect(arrows(world)).toHaveLength(0);
    }
    // Counts the steps from the end of the pause to the first volley, which comes after about 0.22
    // s, or 14 steps.
    let waited = 0;
    while (arrows(world).length === 0) {
      world.update(STEP64);
      waited += 1;
    }
    expect(waited * STEP64).toBeCloseTo(0.22, 1);
    // Every emitter is within reach of the enemy in the middle of the arena.
    expect(arrows(world)).toHaveLength(10);
    // Two more seconds give the arrows time to arrive.
    for (let i = 0; i < 64 * 2; i += 1) world.update(STEP64);
    const hits = damage.filter((event) => event.kind === 'vimbraEmitterArrow');
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((event) => event.amount === 10 && event.target === enemy)).toBe(true);
    // The dummy was placed without a velocity, so any shift would have come from a hit.
    expect(enemy.position).toMatchObject({ x: 600, y: 400 });
  });

  it('an enemy farther than 720 px from an emitter draws no arrow from it', () => {
    const world = emptyWorld('vimbra-far');
    // Widened before the balls are placed. The rows stand around x = 1500, so the enemy at x = 60
    // is 1440 px from their middle, twice the reach.
    world.width = 3000;
    const ball = placeRole(world, 'vimbra', { x: 2900, y: 400, teamId: 0 });
    placeDummy(world, { x: 60, y: 400, teamId: 1, health: 100000 });
    const ability = vimbraOf(ball);
    ball.health = 0;
    world.update(STEP64);
    while (world.revivalPause) world.update(STEP64);
    for (let i = 0; i < 64; i += 1) world.update(STEP64);
    // The emitters do stand, so it is the distance that keeps the arrows away.
    expect(ability.emitters).toHaveLength(10);
    expect(arrows(world)).toHaveLength(0);
  });

  it('keep shooting while the player is stunned', () => {
    const { world, ball, damage } = revivedScene();
    while (world.revivalPause) world.update(STEP64);
    // The stun outlasts the two seconds stepped below, which the last check of the test confirms.
    ball.stunTimer = 10;
    let fired = false;
    for (let i = 0; i < 64 * 2; i += 1) {
      world.update(STEP64);
      // Remembered as soon as one is seen, because arrows leave the list again when they hit.
      if (arrows(world).length > 0) fired = true;
    }
    expect(fired).toBe(true);
    expect(damage.some((event) => event.kind === 'vimbraEmitterArrow')).toBe(true);
    expect(ball.stunTimer).toBeGreaterThan(0);
  });

  it('the second defeat takes the emitters and their arrows off the board', () => {
    const { world, ball, ability } = revivedScene();
    while (world.revivalPause) world.update(STEP64);
    // Waits for arrows in the air, so that their removal can be seen.
    while (arrows(world).length === 0) world.update(STEP64);
    // The revival is used up, so this defeat removes the ball, its emitters and its arrows in one
    // step.
    ball.health = 0;
    world.update(STEP64);
    expect(ability.emitters).toHaveLength(0);
    expect(arrows(world)).toHaveLength(0);
    expect(world.balls).not.toContain(ball);
  });
});
