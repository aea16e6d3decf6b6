/*
 * Tests the bigfeet ninja in its two phases. In the normal phase it throws darts and gathers
 * energy from time, contacts and hits taken; at 100 energy it enters the shadow phase, where it
 * blinks six times, heals and hurts what it passes through, and then returns with an empty gauge.
 * The tests step the ability alone, so neither ninja nor dart moves by its velocity between a step
 * and the check after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import type { BigfeetNinjaAbility } from '../../../src/roles/people/bigfeet-ninja';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): BigfeetNinjaAbility {
  return ball.ability as unknown as BigfeetNinjaAbility;
}

function ninjaScene() {
  const world = emptyWorld('bigfeet-ninja');
  const ninja = placeRole(world, 'bigfeet-ninja', { x: 300, y: 400, vx: 200, teamId: 0 });
  return { world, ninja, ability: abilityOf(ninja), damage: recordDamage(world) };
}

function stepAbility(world: World, ball: Ball, n: number, dt = STEP64): void {
  for (let i = 0; i < n; i += 1) ball.ability.update(ball, world, dt);
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('bigfeet ninja darts and energy', () => {
  it('throws a 44 dart every 2 s and fills 7 energy a second, 5 per contact and per hit taken', () => {
    const { world, ninja, ability } = ninjaScene();
    const target = placeDummy(world, { x: 900, y: 400 });
    // 127 steps are 1.98 s, one short of the 2 s at which the first dart is due.
    stepAbility(world, ninja, 127);
    expect(world.projectiles).toHaveLength(0);
    stepAbility(world, ninja, 1);
    expect(world.projectiles).toHaveLength(1);
    const dart = world.projectiles[0] as unknown as { damage: number; kind: string; velocity: { x: number; y: number }; position: { x: number } };
    expect(dart).toMatchObject({ damage: 44, kind: 'bigfeet-ninja-dart' });
    expect(dart.velocity.x).toBeCloseTo(900, 9);
    // The dart starts outside the ball: 300 for the centre, 36 for the radius and 6 for a gap make
    // 342.
    expect(dart.position.x).toBeCloseTo(300 + 36 + 6, 9);
    // 2 s at 7 a second give 14; the contact and the hit below add 5 each, which makes 24.
    expect(ability.energy).toBeCloseTo(14, 9);
    ability.onBallCollision(ninja, target, world);
    world.damageBall({ source: target, target: ninja, damage: 10 });
    expect(ability.energy).toBeCloseTo(24, 9);
  });

  it('restarts the dart timer without a dart when no enemy is there', () => {
    const { world, ninja, ability } = ninjaScene();
    stepAbility(world, ninja, 128);
    expect(world.projectiles).toHaveLength(0);
    // The timer counts down and is back at 2 after 128 steps, so a missing enemy costs the whole
    // interval and the dart is not caught up later.
    expect(ability.dartTimer).toBeCloseTo(2, 9);
  });

  it('speeds the ninja up by 20 % once at match start', () => {
    const { ninja, ability } = ninjaScene();
    ability.onMatchStart(ninja);
    // 200 × 1.2 = 240.
    expect(ninja.velocity.x).toBeCloseTo(240, 9);
  });
});

describe('bigfeet ninja shadow phase', () => {
  function shadowScene() {
    const scene = ninjaScene();
    // One step adds 7 / 64, about 0.11, which lifts 99.99 past 100 and starts the phase. The gauge
    // is held at 100.
    scene.ability.energy = 99.99;
    stepAbility(scene.world, scene.ninja, 1);
    return scene;
  }

  it('enters with the taunt, is invulnerable and passes through, and ignores energy until it ends at zero', () => {
    const { world, ninja, ability } = shadowScene();
    expect(ability.phase).toBe('shadow');
    expect(ability.isInvulnerable()).toBe(true);
    expect(ability.isPassThrough()).toBe(true);
    expect(ability.getImageTint()).toBe(0x0f0f0f);
    expect(ability.dashDirections).toHaveLength(6);
    expect(soundCalls.map((call) => call.src)).toEqual([AUDIO.bigfeetNinja.shadowTaunt, AUDIO.bigfeetNinja.shadowActivate]);
    expect(world.damageBall({ target: ninja, damage: 50 })).toBe(0);
    ability.onDamaged();
    // Neither the hit nor the direct call to `onDamaged` adds its 5, since energy is frozen during
    // the phase.
    expect(ability.energy).toBe(100);
  });

  it('blinks six times beside enemies, healing 15 each time, then reappears elsewhere with an empty gauge', () => {
    const { world, ninja, ability } = shadowScene();
    const enemy = placeDummy(world, { x: 800, y: 400 });
    ninja.health = 500;
    const spots: Array<[number, number]> = [];
    let steps = 0;
    // The limit of 5 s is well above the 3.6 s the phase needs and keeps a phase that does not end
    // from hanging the test.
    while (ability.phase === 'shadow' && steps < 64 * 5) {
      const before = ability.dashesRemaining;
      stepAbility(world, ninja, 1);
      // A falling counter marks the step of a blink, so position and speed are read right at the
      // arrival point.
      if (ability.dashesRemaining < before) {
        spots.push([ninja.position.x, ninja.position.y]);
        expect(Math.hypot(ninja.position.x - enemy.position.x, ninja.position.y - enemy.position.y)).toBeCloseTo(70, 6);
        expect(Math.hypot(ninja.velocity.x, ninja.velocity.y)).toBeCloseTo(1200, 6);
      }
      steps += 1;
    }
    expect(spots).toHaveLength(6);
    // Six blinks of 15 make 90, so health ends at 590.
    expect(ninja.health).toBe(500 + 6 * 15);
    // The sixth blink is followed by one more 0.6 s wait before the phase ends.
    expect(steps / 64).toBeGreaterThan(5 * 0.6 + 0.6 - 0.05);
    expect(ability.phase).toBe('normal');
    expect(ability.energy).toBe(0);
    // The blink speed of 1200 is dropped for the 200 the ninja had before; only the speed is
    // checked, not the direction.
    expect(Math.hypot(ninja.velocity.x, ninja.velocity.y)).toBeCloseTo(200, 6);
  });

  it('hurts what it passes through for 16 and holds the next blink 0.2 s, even with less left', () => {
    const { world, ninja, ability, damage } = shadowScene();
    const enemy = placeDummy(world, { x: 800, y: 400 });
    stepAbility(world, ninja, 1);
    // Less than the 0.2 s hold, so the contact has to raise the timer; a rule that only lowered it
    // would leave 0.1.
    ability.blinkTimer = 0.1;
    ability.onBallCollision(ninja, enemy, world);
    expect(damage.map((event) => [event.amount, event.kind])).toEqual([[16, 'bigfeet-ninja-pass']]);
    expect(ability.blinkTimer).toBe(0.2);
  });

  it('blinks to a random spot along the reversed direction when no enemy lives', () => {
    const { world, ninja, ability } = shadowScene();
    // Read before the step, because the blink uses the last entry of the list, in reverse.
    const last = ability.dashDirections[ability.dashDirections.length - 1];
    stepAbility(world, ninja, 1);
    expect(ability.dashesRemaining).toBe(5);
    expect(ninja.velocity.x).toBeCloseTo(-last.x * 1200, 6);
    expect(ninja.velocity.y).toBeCloseTo(-last.y * 1200, 6);
    // The random spot must keep the whole ball inside: with a radius of 36 and a width of 1200, x
    // lies between 36 and 1164.
    expect(ninja.position.x).toBeGreaterThanOrEqual(36);
    expect(ninja.position.x).toBeLessThanOrEqual(1200 - 36);
  });

  it('leaves a shadow trail to draw while in the phase, capped at 24, and drops it on death', () => {
    const { world, ninja, ability } = shadowScene();
    placeDummy(world, { x: 800, y: 400 });
    // 40 steps are more than the cap of 24, so a trail that gained one entry per step without a
    // limit would be caught.
    stepAbility(world, ninja, 40);
    const items = ability.getVisualContributions();
    expect(items[0].kind).toBe('shadow-trail');
    expect(ability.shadowTrails.length).toBeGreaterThan(5);
    expect(ability.shadowTrails.length).toBeLessThanOrEqual(24);
    // Death must clear the trail itself, as no further step follows in which old entries could
    // fade.
    ability.onDeath();
    expect(ability.getVisualContributions()).toHaveLength(0);
  });
});
