/*
 * Tests the vimbra's stone shots, the surround that follows hits on all four sides of a target,
 * the revival after its first defeat and the layout of its emitters. scene sets up a vimbra and a
 * sturdy dummy, strikeFrom moves the vimbra around the dummy to mark one side after another, and
 * stepUntil runs the world to a wanted state. The fourth side starts a surround, which then runs
 * by itself. The revival tests follow the world through the pause that holds everything still.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Projectile } from '../../../src/core/projectile';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { getStruckSide, VimbraAbility } from '../../../src/roles/go-stones/vimbra';
import { getEmitterPosition } from '../../../src/roles/go-stones/vimbra-emitters';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { departAlive, emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * The surround test counts its hits in steps of this length.
 */
const STEP60 = 1 / 60;

function vimbraOf(ball: Ball): VimbraAbility {
  return ball.ability as unknown as VimbraAbility;
}

/**
 * Returns the number of steps taken, which is 0 if the condition already holds. Past the limit, 30
 * s at the default step, it throws instead of looping on.
 */
function stepUntil(world: World, done: () => boolean, dt = STEP64, limit = 64 * 30): number {
  for (let i = 0; i < limit; i += 1) {
    if (done()) return i;
    world.update(dt);
  }
  throw new Error('condition not reached');
}

/**
 * Both balls stand at the same height by default, so the first shot flies level.
 */
function scene(seed = 'vimbra', { x = 300, y = 400, dummyAt = { x: 700, y: 400 } } = {}) {
  const world = emptyWorld(seed);
  const ball = placeRole(world, 'vimbra', { x, y, teamId: 0 });
  const dummy = placeDummy(world, { ...dummyAt, teamId: 1, health: 100000 });
  return { world, ball, dummy, ability: vimbraOf(ball), damage: recordDamage(world) };
}

/** Where the vimbra stands to strike each side of a target at (600, 400). */
const SHOOTING_SPOTS = {
  left: { x: 300, y: 400 },
  right: { x: 900, y: 400 },
  top: { x: 600, y: 100 },
  bottom: { x: 600, y: 700 },
} as const;

/** Moves the vimbra beside the target and waits until its next stone has struck the given side. */
function strikeFrom(world: World, ball: Ball, target: Ball, side: keyof typeof SHOOTING_SPOTS, dt = STEP64): void {
  ball.position.x = SHOOTING_SPOTS[side].x;
  ball.position.y = SHOOTING_SPOTS[side].y;
  const ability = vimbraOf(ball);
  // The second condition also ends the wait when a surround starts, or at once if one is already
  // running.
  stepUntil(world, () => ability.attachedStones.get(target)?.has(side) === true || ability.surroundEffects.length > 0, dt, 64 * 10);
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('vimbra shots', () => {
  it('shoots a stone at the nearest enemy after 0.55 s and then every 1.56 s, each hurting for 10', () => {
    const { world, ball, dummy, damage } = scene();
    const shots: number[] = [];
    let time = 0;
    let seen = 0;
    for (let i = 0; i < 64 * 4; i += 1) {
      world.update(STEP64);
      time += STEP64;
      const stones = (world.projectiles as Projectile[]).filter((p) => p.kind === 'vimbraGoStone');
      // A rise in the number of stones marks a shot. The flight over 400 px at 549 px/s takes
      // about 0.73 s, so a stone is gone before the next one leaves 1.56 s later.
      if (stones.length > seen) {
        shots.push(time);
        const stone = stones[stones.length - 1];
        if (shots.length === 1) {
          expect(Math.hypot(stone.velocity.x, stone.velocity.y)).toBeCloseTo(549.12, 6);
          expect(stone.velocity.y).toBeCloseTo(0, 9);
          expect(stone.radius).toBe(8);
          expect(ball.attackPoseTimer).toBeGreaterThan(0);
          expect(ball.poseImageSrc).toBe(IMAGES.vimbra.attack);
        }
      }
      seen = stones.length;
    }
    // The same step rounding as for any timer here: 0.55 s is reached in step 36, at 0.5625 s.
    expect(shots[0]).toBeGreaterThanOrEqual(0.55);
    expect(shots[0]).toBeLessThan(0.55 + STEP64);
    expect(shots[1] - shots[0]).toBeCloseTo(1.56, 1);
    const hits = damage.filter((event) => event.kind === 'vimbraGoStone');
    // Shots leave near 0.56, 2.12 and 3.68 s. With the flight added, the first two arrive within
    // the 4 s and the third does not.
    expect(hits.length).toBeGreaterThanOrEqual(2);
    expect(hits.every((event) => event.amount === 10 && event.target === dummy)).toBe(true);
    expect(soundCalls.some((call) => call.src === AUDIO.pellion.stonePlace)).toBe(true);
  });

  // The larger part of the velocity decides, and the side is the one facing the stone: flying
  // right strikes the left side. When both parts are equal, the vertical one wins, so 300, 300
  // strikes the top.
  it.each([
    { velocity: { x: 500, y: 10 }, side: 'left' },
    { velocity: { x: -500, y: 10 }, side: 'right' },
    { velocity: { x: 10, y: 500 }, side: 'top' },
    { velocity: { x: 10, y: -500 }, side: 'bottom' },
    { velocity: { x: 300, y: 300 }, side: 'top' },
    { velocity: { x: 300, y: -300 }, side: 'bottom' },
  ])('a stone flying $velocity.x, $velocity.y strikes the $side side', ({ velocity, side }) => {
    expect(getStruckSide(velocity)).toBe(side);
  });

  it('counts a side only for a stone that hurts, and each side once', () => {
    const world = emptyWorld('vimbra-shield');
    const ball = placeRole(world, 'vimbra', { x: 300, y: 400 });
    const shielded = addTestBall(world, { x: 600, y: 400, teamId: 1, ability: testAbility({ isInvulnerable: () => true }) });
    // The shot aims at this one, and the shielded ball stands in its path.
    const behind = placeDummy(world, { x: 900, y: 400 });
    const ability = vimbraOf(ball);
    stepUntil(world, () => world.projectiles.length > 0);
    const first = world.projectiles[0];
    // The stone dies on the shielded ball. The dummy behind it keeps its full 1000 health, which
    // shows that the stone did not fly on.
    stepUntil(world, () => !first.alive);
    // A target that was never hurt may have no entry at all, which counts as no sides.
    expect(ability.attachedStones.get(shielded)?.size ?? 0).toBe(0);
    expect(behind.health).toBe(1000);

    const { world: open, ball: shooter, dummy } = scene('vimbra-twice', { dummyAt: { x: 600, y: 400 } });
    strikeFrom(open, shooter, dummy, 'left');
    stepUntil(open, () => open.projectiles.length > 0);
    // The shooter has not moved, so this stone strikes the left side again and the set stays as it
    // was.
    const second = open.projectiles[0];
    stepUntil(open, () => !second.alive);
    expect([...vimbraOf(shooter).attachedStones.get(dummy)!]).toEqual(['left']);
  });
});

describe('vimbra surround', () => {
  it('a target struck from all four sides takes three hits of 67 in the 22nd, 29th and 37th step after the fourth', () => {
    const { world, ball, dummy, ability, damage } = scene('vimbra-surround', { dummyAt: { x: 600, y: 400 } });
    strikeFrom(world, ball, dummy, 'left', STEP60);
    strikeFrom(world, ball, dummy, 'top', STEP60);
    strikeFrom(world, ball, dummy, 'right', STEP60);
    // Three sides are not enough; the surround waits for the fourth.
    expect(ability.surroundEffects).toHaveLength(0);
    strikeFrom(world, ball, dummy, 'bottom', STEP60);
    expect(ability.surroundEffects).toHaveLength(1);
    // Out of the way, so no new stone lands while the surround runs.
    ball.position.x = 100;
    ball.position.y = 100;
    ability.attackTimer = 100;
    const surroundSteps: number[] = [];
    for (let n = 1; n <= 45; n += 1) {
      // Only events added by this step are read below, so n is the exact step of each hit.
      const before = damage.length;
      world.update(STEP60);
      for (let i = before; i < damage.length; i += 1) if (damage[i].kind === 'vimbraStoneSurround') surroundSteps.push(n);
    }
    // At 60 steps a second the hits come about 0.37, 0.48 and 0.62 s after the fourth stone.
    expect(surroundSteps).toEqual([22, 29, 37]);
    expect(damage.filter((event) => event.kind === 'vimbraStoneSurround').every((event) => event.amount === 67)).toBe(true);
    // The punch sound plays once for the whole surround, not once per hit.
    expect(soundCalls.filter((call) => call.src === AUDIO.common.punchHit)).toHaveLength(1);
    // After the third hit the sides start from zero.
    expect(ability.surroundEffects).toHaveLength(0);
    expect(ability.attachedStones.has(dummy)).toBe(false);
  });

  it('ignores stones striking a target while its surround runs', () => {
    const { world, ball, dummy, ability } = scene('vimbra-busy', { dummyAt: { x: 600, y: 400 } });
    for (const side of ['left', 'top', 'right', 'bottom'] as const) strikeFrom(world, ball, dummy, side);
    // Both are kept to compare by reference: the set must still be the very same object after the
    // two extra stones.
    const sides = ability.attachedStones.get(dummy)!;
    const effect = ability.surroundEffects[0];
    // The stones are handed over directly, so no step passes and the surround cannot end in
    // between.
    ability.handleStoneHit(ball, dummy, { velocity: { x: 500, y: 0 } });
    ability.handleStoneHit(ball, dummy, { velocity: { x: 0, y: 500 } });
    expect(ability.surroundEffects).toEqual([effect]);
    expect(ability.attachedStones.get(dummy)).toBe(sides);
  });

  it('keeps running while the player is stunned or ability-locked, which shoots nothing', () => {
    // Each hold gets a fresh scene from the same seed, so both start from the same fight.
    for (const hold of [(b: Ball) => { b.stunTimer = 5; }, (b: Ball) => b.lockAbility('test-lock')]) {
      const { world, ball, dummy, damage } = scene('vimbra-held', { dummyAt: { x: 600, y: 400 } });
      for (const side of ['left', 'top', 'right', 'bottom'] as const) strikeFrom(world, ball, dummy, side);
      hold(ball);
      const stones = world.projectiles.length;
      // Two seconds cover the whole surround and are longer than the 1.56 s between shots, so a
      // vimbra free to act would have fired.
      for (let i = 0; i < 64 * 2; i += 1) world.update(STEP64);
      expect(damage.filter((event) => event.kind === 'vimbraStoneSurround')).toHaveLength(3);
      expect(world.projectiles.length).toBeLessThanOrEqual(stones);
      // These are the four stones that marked the sides; no further one struck.
      expect(damage.filter((event) => event.kind === 'vimbraGoStone')).toHaveLength(4);
    }
  });

  it('exposes one attached-stone record per side of every living target', () => {
    const { world, ball, dummy, ability } = scene('vimbra-visual', { dummyAt: { x: 600, y: 400 } });
    strikeFrom(world, ball, dummy, 'left');
    strikeFrom(world, ball, dummy, 'top');
    const items = ability.getVisualContributions();
    expect(items.map((item) => item.kind)).toEqual(['oreland', 'vimbra']);
    const state = items[1].state as { attachedStones: Array<{ target: Ball; side: string }> };
    expect(state.attachedStones.map((record) => [record.target, record.side])).toEqual([[dummy, 'left'], [dummy, 'top']]);
    // No step follows, so dead targets are left out when the picture is asked for, not when the
    // world next updates.
    dummy.health = 0;
    expect((ability.getVisualContributions()[1].state as typeof state).attachedStones).toEqual([]);
  });

  it('draws no stones and no surround where a target walked out of the World, from the frame it left on', () => {
    const { world, ball, dummy, ability } = scene('vimbra-visual', { dummyAt: { x: 600, y: 400 } });
    for (const side of ['left', 'top', 'right', 'bottom'] as const) strikeFrom(world, ball, dummy, side);
    type Drawn = { attachedStones: Array<{ target: Ball }>; surroundEffects: Array<{ target: Ball }> };
    const before = ability.getVisualContributions()[1].state as Drawn;
    expect([before.attachedStones.length, before.surroundEffects.length]).toEqual([4, 1]);
    // The dummy leaves with health left, so a check for health alone would go on drawing its
    // stones.
    departAlive(dummy);
    world.update(STEP64);
    expect(world.balls.includes(dummy)).toBe(false);
    const after = ability.getVisualContributions()[1].state as Drawn;
    expect([after.attachedStones.length, after.surroundEffects.length]).toEqual([0, 0]);
  });
});

describe('vimbra revival', () => {
  // Deals far more damage than the ball can take and steps until the defeat is settled one way or
  // the other. It suits the first defeat only: later on, revived is already true and the wait ends
  // at once. The 2 s limit leaves room for the hit stop of a heavy blow.
  function defeat(world: World, ball: Ball, source: Ball | null): void {
    world.damageBall({ source, target: ball, damage: 5000 });
    stepUntil(world, () => ball.defeatHandled || vimbraOf(ball).revived, STEP64, 64 * 2);
  }

  it('the first defeat revives at once with 100 health, no death mark or kill event, and holds the world for 1.1 s', () => {
    const world = emptyWorld('vimbra-revive');
    const ball = placeRole(world, 'vimbra', { x: 300, y: 400, teamId: 0 });
    const deaths: Array<[Ball, Ball]> = [];
    // A teammate is still told of the death, and by then the revival must already have begun.
    placeDummy(world, { x: 300, y: 600, teamId: 0 }).ability.onAllyDeath = (_ally: Ball, dead: Ball) => {
      deaths.push([dead, ball]);
      expect(vimbraOf(ball).revivalStarted).toBe(true);
    };
    // The enemy starts out moving, so standing still during the pause means something.
    const enemy = placeDummy(world, { x: 800, y: 400, vx: 120, vy: 0, teamId: 1 });
    const ability = vimbraOf(ball);
    world.damageBall({ source: enemy, target: ball, damage: 5000 });
    // Checked right after the damage, before any step: the first defeat must not leave a mark or a
    // kill even for a moment.
    expect(world.deathMarks).toHaveLength(0);
    expect(world.killEvents).toHaveLength(0);
    expect(world.getVictoryCandidate()).toBeNull();
    stepUntil(world, () => ability.revived);
    expect(deaths).toHaveLength(1);
    expect(ball.health).toBe(100);
    expect(world.balls).toContain(ball);
    expect(world.revivalPause?.ball).toBe(ball);
    expect(ball.invulnerable).toBe(true);
    expect(ability.getImageSrc()).toBe(IMAGES.vimbra.super);
    expect(world.damageTexts.some((text) => text.amount === '神之一手')).toBe(true);
    expect(world.damageTexts.some((text) => text.amount === 100 && text.prefix === '+')).toBe(true);
    // The revival stone waits in the air: everything but the player stands still.
    const stone = (world.projectiles as Projectile[]).find((p) => p.damageKind === 'vimbraRevivalStone')!;
    expect(stone).toBeDefined();
    // Copies of the coordinates, because the position objects themselves go on changing.
    const stoneAt = { ...stone.position };
    const enemyAt = { ...enemy.position };
    let paused = 0;
    let tauntAt = -1;
    while (world.revivalPause) {
      world.update(STEP64);
      paused += 1;
      // Notes only the first step that shows the taunt, as the text stays up for later steps.
      if (tauntAt < 0 && world.damageTexts.some((text) => text.amount === '我这不是三星我是四星烬！')) tauntAt = paused;
      expect(world.getVictoryCandidate()).toBeNull();
    }
    expect(paused * STEP64).toBeCloseTo(1.1, 1);
    // The taunt comes about 1 s in, shortly before the pause ends at 1.1 s.
    expect(tauntAt * STEP64).toBeCloseTo(1, 1);
    expect(stone.position).toMatchObject(stoneAt);
    expect(enemy.position).toMatchObject(enemyAt);
    expect(ball.invulnerable).toBe(false);
    expect(ball.movementLocks.size).toBe(0);
    // A single step after the pause is enough to see the stone and the enemy move again.
    world.update(STEP64);
    expect(stone.position.x).not.toBe(stoneAt.x);
    expect(enemy.position.x).not.toBe(enemyAt.x);
  });

  it('two vimbras falling in one step each revive in their own 1.1 s, and no emitter fires before both are back', () => {
    const world = emptyWorld('vimbra-pair');
    const first = placeRole(world, 'vimbra', { x: 300, y: 300, teamId: 0 });
    const second = placeRole(world, 'vimbra', { x: 300, y: 500, teamId: 1 });
    const enemy = placeDummy(world, { x: 900, y: 400, teamId: 2, health: 100000 });
    world.damageBall({ source: enemy, target: first, damage: 5000 });
    world.damageBall({ source: enemy, target: second, damage: 5000 });
    // The heavy hits' hit stop is left out: the defeats are processed in the very next step.
    world.hitStopTimer = 0;
    // Holds the last step in which each ball was still invulnerable. Both revivals start in the
    // first step, so this is also how long each one took.
    const invulnerableFor = new Map<Ball, number>();
    let steps = 0;
    let arrowsDuringRevival = 0;
    // Neither ball is invulnerable before the first step, so the steps === 0 part lets the loop
    // begin. The limit of 5 s ends it if a revival gets stuck.
    while ((steps === 0 || first.invulnerable || second.invulnerable) && steps < 64 * 5) {
      world.update(STEP64);
      steps += 1;
      for (const ball of [first, second]) if (ball.invulnerable) invulnerableFor.set(ball, steps);
      if (first.invulnerable || second.invulnerable) arrowsDuringRevival += world.projectiles.filter((p) => p.kind === 'vimbraEmitterArrow').length;
    }
    expect(vimbraOf(first).revived && vimbraOf(second).revived).toBe(true);
    for (const ball of [first, second]) {
      // If the revivals ran one after the other, the later ball would come out near 2.2 s.
      expect((invulnerableFor.get(ball) ?? 0) * STEP64).toBeCloseTo(1.1, 1);
      expect(ball.movementLocks.size).toBe(0);
    }
    expect(arrowsDuringRevival).toBe(0);
    expect(world.revivalPause).toBeNull();
  });

  it('with a maximum health below 100 the revival restores the whole of it, and the text still reads 100', () => {
    const world = emptyWorld('vimbra-small');
    const ball = placeRole(world, 'vimbra', { x: 300, y: 400 });
    ball.role.maxHealth = 60;
    placeDummy(world, { x: 800, y: 400 });
    defeat(world, ball, null);
    // The revival gives 100 health but never more than the maximum, so here it is 60.
    expect(ball.health).toBe(60);
    expect(world.damageTexts.some((text) => text.amount === 100 && text.prefix === '+')).toBe(true);
  });

  it('without an enemy at the revival there is no revival stone or revival effect', () => {
    const world = emptyWorld('vimbra-lonely');
    const ball = placeRole(world, 'vimbra', { x: 300, y: 400 });
    // The only other ball is a teammate, which does not count as a target for the revival stone.
    placeDummy(world, { x: 300, y: 600, teamId: 0 });
    defeat(world, ball, null);
    expect(vimbraOf(ball).revived).toBe(true);
    expect(world.projectiles).toHaveLength(0);
    expect(vimbraOf(ball).revivalEffects).toHaveLength(0);
  });

  it('a surround running at the first defeat stands still through the pause and goes on after it; the second defeat is final', () => {
    const { world, ball, dummy, ability, damage } = scene('vimbra-twice', { dummyAt: { x: 600, y: 400 } });
    for (const side of ['left', 'top', 'right', 'bottom'] as const) strikeFrom(world, ball, dummy, side);
    // The surround has only just begun, so none of its three hits has landed when the pause
    // starts.
    defeat(world, ball, dummy);
    expect(ability.surroundEffects).toHaveLength(1);
    const age = ability.surroundEffects[0].age;
    stepUntil(world, () => !world.revivalPause);
    // If the surround were gone, Infinity would fail the comparison with a clear message.
    expect(ability.surroundEffects[0]?.age ?? Infinity).toBeCloseTo(age, 9);
    // The surround resumes where it stopped and still deals all three hits.
    stepUntil(world, () => damage.filter((event) => event.kind === 'vimbraStoneSurround').length === 3);

    // A second surround is started so that the final defeat has something to clear away.
    for (const side of ['left', 'top', 'right', 'bottom'] as const) strikeFrom(world, ball, dummy, side);
    expect(ability.surroundEffects).toHaveLength(1);
    // Called directly and not through defeat, whose wait would end at once now that the vimbra has
    // revived. This time the death mark and the kill event come with the blow itself.
    world.damageBall({ source: dummy, target: ball, damage: 5000 });
    expect(world.deathMarks).toHaveLength(1);
    expect(world.killEvents).toHaveLength(1);
    stepUntil(world, () => !world.balls.includes(ball));
    expect(ability.surroundEffects).toHaveLength(0);
    expect(ability.attachedStones.size).toBe(0);
    expect(world.getVictoryCandidate()).toMatchObject({ winnerTeam: 1 });
  });
});

describe('vimbra emitter layout', () => {
  // On the 320 px arena the five stand at x = 68, 114, 160, 206 and 252. The spacing grows with
  // the width, though not in proportion: 1920 px gives only 92.
  it.each([
    { width: 320, spacing: 46 },
    { width: 500, spacing: 70 },
    { width: 1920, spacing: 92 },
  ])('on a $width px arena the five of a row stand $spacing px apart around the middle', ({ width, spacing }) => {
    const world = { width, height: 600, borderWidth: 8 };
    const xs = [0, 1, 2, 3, 4].map((slot) => getEmitterPosition(world, slot, 'top').x);
    expect(xs[2]).toBe(width / 2);
    for (let i = 1; i < xs.length; i += 1) expect(xs[i] - xs[i - 1]).toBeCloseTo(spacing, 9);
    // The top row lies at y = -7 and the bottom row at y = 602, both just outside the arena's 0 to
    // 600.
    expect(getEmitterPosition(world, 0, 'top').y).toBe(8 - 15);
    expect(getEmitterPosition(world, 0, 'bottom').y).toBe(600 - 8 + 10);
  });

  it('keeps the outer emitters 24 px inside the border', () => {
    const world = { width: 150, height: 300, borderWidth: 10 };
    // The limit is the border plus 24 px, 10 + 24 = 34. Around the middle at x = 75, even a
    // spacing of 46 px would put slot 0 at -17, so it is moved in to 34, and slot 4 to 116 in the
    // same way.
    expect(getEmitterPosition(world, 0, 'top').x).toBe(34);
    expect(getEmitterPosition(world, 4, 'bottom').x).toBe(150 - 34);
  });
});
