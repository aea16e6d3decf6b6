/*
 * Checks the contact hits and the form cycle of the san-xiao-zhi role with Vitest, in a real world
 * but with a faked audio module. scene places the cat beside an enemy with 5000 health and records
 * damage; contact then calls the collision handler directly, so a hit needs no movement or physics
 * step. Four contacts fill the meter and start the summoning, after which time is driven in one of
 * two ways. Wave timing steps the ability alone, so the targets keep their distances, while the
 * freeze and stun tests step the whole world.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { SanXiaoZhiAbility } from '../../../src/roles/cats/san-xiao-zhi';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the role loads with the fake audio module, which
// is built on the real one.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * The double cast silences the type checker and tests nothing at run time: a ball of another role
 * would pass here and fail later at a missing member.
 */
function sxzOf(ball: Ball): SanXiaoZhiAbility {
  return ball.ability as unknown as SanXiaoZhiAbility;
}

function scene(seed = 'sxz') {
  const world = emptyWorld(seed);
  const cat = placeRole(world, 'san-xiao-zhi', { x: 400, y: 400 });
  const dummy = placeDummy(world, { x: 457, y: 400, health: 5000 });
  return { world, cat, dummy, ability: sxzOf(cat), damage: recordDamage(world) };
}

function contact(world: World, cat: Ball, other: Ball): void {
  sxzOf(cat).onBallCollision(cat, other, world);
}

// soundCalls is shared by the tests in this module, so it is emptied in place; assigning a new
// array would cut the link to the recorder.
beforeEach(() => {
  soundCalls.length = 0;
});

describe('san-xiao-zhi contact hits', () => {
  it('alternates 67 true-damage attacks and knock-back skills, then summons at the fourth hit', () => {
    const { world, cat, dummy, ability, damage } = scene();
    // True damage ignores the target's damage-taken factor.
    dummy.setStatMultiplier('damageTaken', 'test', 2);
    // No time passes between these contacts, so the alternation and the count of four rest on hits
    // alone: 1 and 3 are attacks, 2 and 4 are skills.
    for (let i = 0; i < 4; i += 1) contact(world, cat, dummy);
    expect(damage.map((event) => event.kind)).toEqual(['sanXiaoZhiAttack', 'sanXiaoZhiSkill', 'sanXiaoZhiAttack', 'sanXiaoZhiSkill']);
    expect(damage.every((event) => event.amount === 67)).toBe(true);
    expect(world.knockbacks.has(dummy)).toBe(true);
    expect(ability.form).toBe('summoning');
    expect(itemOf(ability.getHudState(), 'meter', 'san-xiao-zhi')).toMatchObject({ value: 4, max: 4, ratio: 1 });
    expect(ability.getImageSrc()).toBe(IMAGES.sanXiaoZhi.summon);
    expect(ability.getMovementSpeedScale()).toBe(0.32);
    // Contacts do nothing outside the cat form.
    contact(world, cat, dummy);
    expect(damage).toHaveLength(4);
    expect(soundCalls.filter((call) => call.src === AUDIO.sanXiaoZhi.summon)).toHaveLength(1);
  });

  it('only the skill knocks back', () => {
    const { world, cat, dummy } = scene();
    contact(world, cat, dummy);
    expect(world.knockbacks.has(dummy)).toBe(false);
    contact(world, cat, dummy);
    // The speed is measured as a vector length, so the check holds whichever way the dummy is
    // pushed.
    expect(Math.hypot(dummy.getMovementVelocity().x, dummy.getMovementVelocity().y)).toBeCloseTo(520, 6);
  });

  it('counts a refused hit towards the four, with its pose, ring and voice', () => {
    const { world, cat, dummy, ability, damage } = scene();
    dummy.invulnerable = true;
    contact(world, cat, dummy);
    expect(damage).toEqual([]);
    expect(ability.attackCount).toBe(1);
    expect(cat.poseImageSrc).toBe(IMAGES.sanXiaoZhi.attack);
    // No step runs after the contact, so the pose timer still holds its full 0.3 s.
    expect(cat.attackPoseTimer).toBeCloseTo(0.3, 9);
    expect(ability.pulses[0]).toMatchObject({ maxRadius: 96, color: 0x7ad7ff });
    expect(soundCalls.map((call) => call.src)).toEqual([AUDIO.sanXiaoZhi.attack]);
  });

  // Freeze and ability lock block the contact hit, while a plain stun does not.
  it.each([
    { name: 'stunned', prepare: (cat: Ball) => { cat.stunTimer = 1; }, hits: true },
    { name: 'frozen', prepare: (cat: Ball) => { cat.applyFreeze(1); }, hits: false },
    { name: 'ability-locked', prepare: (cat: Ball) => cat.lockAbility('test'), hits: false },
  ])('a $name cat hits on contact: $hits', ({ prepare, hits }) => {
    const { world, cat, dummy, damage } = scene();
    prepare(cat);
    contact(world, cat, dummy);
    expect(damage.length > 0).toBe(hits);
  });

  it('never hits an ally', () => {
    const { world, cat, damage } = scene();
    const ally = placeDummy(world, { x: 343, y: 400, teamId: 0 });
    contact(world, cat, ally);
    expect(damage).toEqual([]);
  });
});

describe('san-xiao-zhi three-form', () => {
  function summon(world: World, cat: Ball, dummy: Ball): void {
    for (let i = 0; i < 4; i += 1) contact(world, cat, dummy);
  }

  it('turns after 1 s, sends waves at 0, 1 and 2 s of the 5 s form, then turns back', () => {
    const { world, cat, dummy, ability, damage } = scene();
    // These two bracket the reach of a wave: the target whose centre is 340 px away is hit by all
    // three waves, the one at 341 px by none. Their team numbers make both enemies of the cat.
    const far = placeDummy(world, { x: 400 + 341, y: 400, health: 5000, teamId: 2 });
    const edge = placeDummy(world, { x: 400, y: 400 + 340, health: 5000, teamId: 3 });
    summon(world, cat, dummy);
    // Drops the contact hits that led to the summoning, since the checks below look at what comes
    // after it.
    damage.length = 0;
    const waveSteps: number[] = [];
    let turnedAt = -1;
    let backAt = -1;
    // The 7 s cover 1 s of summoning and the 5 s form. The turn comes at step 64 with the first
    // wave in that same step, further waves at 128 and 192, and the return at 64 + 320 = 384.
    for (let step = 1; step <= 64 * 7; step += 1) {
      const before = damage.length;
      ability.update(cat, world, STEP64);
      if (damage.length > before) waveSteps.push(step);
      if (turnedAt < 0 && ability.form === 'three') turnedAt = step;
      if (turnedAt > 0 && backAt < 0 && ability.form === 'cat') backAt = step;
    }
    expect(turnedAt).toBe(64);
    expect(waveSteps).toEqual([64, 128, 192]);
    expect(backAt - turnedAt).toBe(5 * 64);
    const waves = damage.filter((event) => event.kind === 'sanXiaoZhiWave');
    expect(waves.every((event) => event.amount === 67)).toBe(true);
    expect(waves.filter((event) => event.target === edge)).toHaveLength(3);
    expect(waves.some((event) => event.target === far)).toBe(false);
    expect(itemOf(ability.getHudState(), 'meter', 'san-xiao-zhi')).toMatchObject({ value: 0, max: 4, ratio: 0 });
    // The next cycle starts with an attack.
    contact(world, cat, dummy);
    expect(damage[damage.length - 1].kind).toBe('sanXiaoZhiAttack');
  });

  it('a freeze across a wave time holds the form timers and sends that wave after the freeze', () => {
    const { world, cat, dummy, ability, damage } = scene();
    summon(world, cat, dummy);
    for (let i = 0; i < 64; i += 1) world.update(STEP64);
    expect(ability.form).toBe('three');
    const waveTimer = ability.waveTimer;
    const remaining = ability.formRemaining;
    // The first wave went out with the turn and the next is due 1 s later, so a 2 s freeze is sure
    // to span it.
    cat.applyFreeze(2);
    expect(ability.controlAudioPaused).toBe(true);
    damage.length = 0;
    for (let i = 0; i < 2 * 64; i += 1) world.update(STEP64);
    expect(ability.waveTimer).toBe(waveTimer);
    expect(ability.formRemaining).toBe(remaining);
    expect(damage.filter((event) => event.kind === 'sanXiaoZhiWave')).toEqual([]);
    expect(ability.isImageAnimationPaused(cat)).toBe(true);
    // Stops at the first wave; the 2 s limit turns a wave that does not come into a failed check
    // instead of an endless loop.
    for (let i = 0; i < 2 * 64 && !damage.some((event) => event.kind === 'sanXiaoZhiWave'); i += 1) world.update(STEP64);
    expect(damage.some((event) => event.kind === 'sanXiaoZhiWave')).toBe(true);
    expect(ability.controlAudioPaused).toBe(false);
    expect(ability.formRemaining).toBeLessThan(remaining);
  });

  it('a stun alone stops the form timers but does not count as control', () => {
    const { world, cat, dummy, ability } = scene();
    summon(world, cat, dummy);
    // A stun of 0.5 s lasts 32 steps and 16 are run, so the cat is still stunned at the checks.
    cat.stunTimer = 0.5;
    const remaining = ability.summonRemaining;
    for (let i = 0; i < 16; i += 1) world.update(STEP64);
    expect(ability.summonRemaining).toBe(remaining);
    expect(ability.controlAudioPaused).toBe(false);
    expect(ability.isImageAnimationPaused(cat)).toBe(false);
  });

  it('victory returns to the cat form with the three-form image and clears on death', () => {
    const { world, cat, dummy, ability } = scene();
    summon(world, cat, dummy);
    // Victory cuts the summoning short, and form and image then differ: the form is already the
    // cat while the picture stays that of the three-form until onDeath resets it.
    ability.onVictoryStart();
    expect(ability.form).toBe('cat');
    expect(ability.getImageSrc()).toBe(IMAGES.sanXiaoZhi.three);
    expect(soundCalls.at(-1)).toMatchObject({ src: AUDIO.sanXiaoZhi.wave, options: { volume: 2, maxDuration: 2.6 } });
    ability.onDeath();
    expect(ability.getImageSrc()).toBe(IMAGES.sanXiaoZhi.cat);
    expect(ability.nextAttackKind).toBe('attack');
  });
});
