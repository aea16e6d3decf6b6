/*
 * Drives the tessil wine through its frame lookup, its falling stars, its cycle of one spin and a
 * series of hops, and the song that its members in a World share. Tests step either the ability
 * alone, which leaves the ball's own motion out, or the whole ball through stepBall, and then read
 * the ability's state and the recorded damage. Sound effects are read from soundCalls, emptied
 * before each test, while the song tests install a fake audio platform and read its calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import { getTessilFrameIndex, TESSIL_FRAME_TIMING } from '../../../src/config/tessil-frames';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import type { TessilWineAbility } from '../../../src/roles/tessil-wine/tessil-wine';
import { TESSIL_WINE_SONG_SLOT } from '../../../src/roles/tessil-wine/tessil-wine-song';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): TessilWineAbility {
  return ball.ability as unknown as TessilWineAbility;
}

/**
 * The recorder is attached while the scene is built, so the list covers the whole test. The speed
 * matters even where only the ability is stepped: a ball with no velocity does not hop.
 */
function tessilScene({ vx = 150, vy = 0, x = 400, y = 400 } = {}) {
  const world = emptyWorld('tessil-wine');
  const tessil = placeRole(world, 'tessil-wine', { x, y, vx, vy, teamId: 0 });
  return { world, tessil, ability: abilityOf(tessil), damage: recordDamage(world) };
}

/** Steps the ability (and the ball's own motion) n times. */
function stepBall(world: World, ball: Ball, n: number): void {
  for (let i = 0; i < n; i += 1) ball.update(world, STEP64);
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('tessil-wine frame timing', () => {
  it.each([
    ['spin', 0, 0], ['spin', 0.029, 0], ['spin', 0.03, 1], ['spin', 0.069, 1], ['spin', 0.07, 2], ['spin', 0.1, 3],
    ['spin', 6.069, 181], ['spin', 6.07, 0], ['bounce', 3.469, 103], ['bounce', 0.62, 18],
  ] as const)('%s at %d s shows frame %d', (animation, seconds, frame) => {
    // A frame ends just before its end time: 0.029 s is still frame 0 and 0.03 s is already frame
    // 1. At 6.07 s the spin wraps to frame 0.
    expect(getTessilFrameIndex(animation, seconds)).toBe(frame);
  });

  it('has 182 spin and 104 bounce frames ending at the animations\' lengths', () => {
    expect(TESSIL_FRAME_TIMING.spin.frameEnds).toHaveLength(182);
    // The ends are running totals in milliseconds, so the last one is the whole length, 6.07 s.
    expect(TESSIL_FRAME_TIMING.spin.frameEnds.at(-1)).toBe(6070);
    expect(TESSIL_FRAME_TIMING.bounce.frameEnds).toHaveLength(104);
    expect(TESSIL_FRAME_TIMING.bounce.frameEnds.at(-1)).toBe(3470);
  });
});

describe('tessil-wine stars', () => {
  it('calls its first star after 0.2 s, then one a second, landing after 0.8 s plus its fall', () => {
    const { world, tessil, ability } = tessilScene({ vx: 0 });
    ability.onMatchStart(tessil, world);
    expect(ability.timingJitter).toBe(false);
    expect(ability.spinElapsed).toBe(0);
    // Twelve steps are 0.1875 s, just short of 0.2 s; the thirteenth reaches 0.203 s and calls the
    // star.
    for (let i = 0; i < 12; i += 1) ability.update(tessil, world, STEP64);
    expect(ability.drops).toHaveLength(0);
    ability.update(tessil, world, STEP64);
    expect(ability.drops).toHaveLength(1);
    const star = ability.drops[0];
    expect(star.duration).toBeGreaterThanOrEqual(0.65);
    expect(star.duration).toBeLessThanOrEqual(0.9);
    expect(Math.hypot(star.end.x - 400, star.end.y - 400)).toBeLessThanOrEqual(80);
    // With these 64 steps 77 have run, 1.203 s, just past the second call at 1.2 s.
    for (let i = 0; i < 64; i += 1) ability.update(tessil, world, STEP64);
    expect(ability.drops).toHaveLength(2);
  });

  it('hurts every enemy whose body reaches within 105 px of the landing, however far from the tessil-wine', () => {
    const { world, tessil, ability, damage } = tessilScene({ vx: 0 });
    ability.update(tessil, world, STEP64);
    // Clears whatever the first update called, so that index 0 is surely the star made by hand.
    ability.drops.length = 0;
    ability.spawnStar(tessil, world);
    const star = ability.drops[0];
    // Moves the landing 600 px away from the tessil wine, which shows that the damage is measured
    // from the landing point alone.
    star.end.x = 1000;
    star.end.y = 300;
    // The centre is 125 px away and the radius 20, so the body's edge lies exactly at 105 px and
    // still counts. The next dummy's edge lies at 106 px and is missed.
    const near = placeDummy(world, { x: 1000 + 105 + 20, y: 300, radius: 20 });
    const far = placeDummy(world, { x: 1000, y: 300 + 105 + 21, radius: 20 });
    const friend = placeDummy(world, { x: 1000, y: 300, teamId: 0 });
    // Two seconds cover the longest wait, 0.8 s plus a fall of 0.9 s. Further stars called
    // meanwhile land within 80 px of (400, 400), where no dummy stands, so the damage list stays
    // at one entry.
    for (let i = 0; i < 64 * 2; i += 1) ability.update(tessil, world, STEP64);
    expect(damage.map((event) => [event.target, event.amount, event.kind])).toEqual([[near, 67, 'tessilSkyfall']]);
    expect(far.health).toBe(1000);
    expect(friend.health).toBe(1000);
    expect(ability.impacts.some((impact) => impact.kind === 'star')).toBe(true);
    expect(soundCalls.map((call) => call.src)).toContain(AUDIO.tessilWine.starBreak);
  });

  it('starts two tessil-wines at different points of their spins and stars', () => {
    const world = emptyWorld('tessil-two');
    const a = placeRole(world, 'tessil-wine', { x: 300, y: 300, vx: 100 });
    const b = placeRole(world, 'tessil-wine', { x: 700, y: 300, vx: 100, teamId: 1 });
    abilityOf(a).onMatchStart(a, world);
    abilityOf(b).onMatchStart(b, world);
    expect(abilityOf(a).timingJitter).toBe(true);
    // The two share out one spin of 6.07 s: the first starts in its first half, below 3.035 s, the
    // second in the other half.
    expect(abilityOf(a).spinElapsed).toBeLessThan(6.07 / 2);
    expect(abilityOf(b).spinElapsed).toBeGreaterThanOrEqual(6.07 / 2);
    expect(abilityOf(a).dropTimer).not.toBe(abilityOf(b).dropTimer);
  });
});

describe('tessil-wine hops', () => {
  // Steps only the ability, so the ball is still at its starting place when the first hop is
  // aimed. The cap of 8 s is longer than a spin of 6.07 s; if no hop comes, the loop ends and the
  // caller's checks fail instead of hanging.
  function spinToHop(world: World, ball: Ball): void {
    const ability = abilityOf(ball);
    let steps = 0;
    while (ability.state === 'spin' && steps < 64 * 8) {
      ability.update(ball, world, STEP64);
      steps += 1;
    }
  }

  it('after one spin makes three hops, the first aimed at the nearest enemy, each landing hurting 67 with knockback', () => {
    const { world, tessil, ability, damage } = tessilScene({ vx: 0, vy: 150 });
    const enemy = placeDummy(world, { x: 520, y: 400, radius: 30 });
    spinToHop(world, tessil);
    expect(ability.state).toBe('bounce');
    // The hop under way is already taken off, so two left means three in all.
    expect(ability.hopsRemaining).toBe(2);
    // The ball was heading down, but the enemy stands straight to its right. The hop turns the
    // velocity from (0, 150) to (150, 0) and keeps its speed.
    expect(ability.hop!.direction.x).toBeCloseTo(1, 9);
    expect(tessil.collisionLocks.has('tessil-wine-hop')).toBe(true);
    expect(tessil.velocity.x).toBeCloseTo(150, 9);
    // Each hop is an object of its own, so the size of the set counts the hops however many steps
    // each one lasts.
    const hops = new Set([ability.hop]);
    // 40 steps are 0.625 s, long enough for the first landing and too short for a second. The
    // landings are read before the series goes on, as later hops may hit too.
    for (let i = 0; i < 40; i += 1) {
      stepBall(world, tessil, 1);
      if (ability.hop) hops.add(ability.hop);
    }
    const landings = damage.filter((event) => event.kind === 'tessilBounce');
    expect(landings.map((event) => [event.target, event.amount])).toEqual([[enemy, 67]]);
    expect(world.knockbacks.has(enemy)).toBe(true);
    while (ability.state === 'bounce') {
      stepBall(world, tessil, 1);
      if (ability.hop) hops.add(ability.hop);
    }
    expect(hops.size).toBe(3);
    expect(ability.hopsRemaining).toBe(0);
    expect(tessil.collisionLocks.has('tessil-wine-hop')).toBe(false);
  });

  it('never hops while standing still: each spin end starts a new spin', () => {
    const { world, tessil, ability } = tessilScene({ vx: 0, vy: 0 });
    placeDummy(world, { x: 900, y: 400 });
    // 13 s hold two whole spins of 6.07 s, so the end of a spin is met twice.
    for (let i = 0; i < 64 * 13; i += 1) ability.update(tessil, world, STEP64);
    expect(ability.state).toBe('spin');
    expect(ability.hop).toBeNull();
  });

  it('shortens a hop to reach a near wall exactly and reflects off a wall it is pressed against', () => {
    // The right wall is at 1200 and the ball's radius is 37, so its centre can go no further than
    // 1163; it starts 50 px short of that.
    const { world, tessil, ability } = tessilScene({ x: 1200 - 37 - 50, y: 400, vx: 200 });
    expect(ability.startHop(tessil, world, 2)).toBe(true);
    expect(ability.hop!.end.x).toBeCloseTo(1200 - 37, 9);
    // Closes the first series, so that the second startHop begins from the ground and not from
    // within a hop.
    ability.endSeries(tessil);
    tessil.position.x = 1200 - 37;
    expect(ability.startHop(tessil, world, 2)).toBe(true);
    expect(ability.hop!.direction.x).toBeCloseTo(-1, 9);
    expect(tessil.velocity.x).toBe(-200);
  });

  it('a freeze in mid-air drops it without a landing; afterwards it makes the remaining hops', () => {
    const { world, tessil, ability, damage } = tessilScene({ vx: 150 });
    placeDummy(world, { x: 900, y: 400 });
    spinToHop(world, tessil);
    stepBall(world, tessil, 10);
    const ground = tessil.position.x;
    // The hop is dropped inside this call, before any further step. It is already off the count,
    // so the two hops not yet begun remain.
    tessil.applyFreeze(0.5);
    expect(ability.hop).toBeNull();
    expect(ability.hopsRemaining).toBe(2);
    expect(ability.state).toBe('spin');
    // 20 steps are 0.3125 s, still inside the freeze of 0.5 s. The next 20 bring it to 0.625 s,
    // and the second hop has begun, which leaves one.
    stepBall(world, tessil, 20);
    expect(tessil.position.x).toBe(ground);
    expect(damage.filter((event) => event.kind === 'tessilBounce')).toHaveLength(0);
    stepBall(world, tessil, 20);
    expect(ability.state).toBe('bounce');
    expect(ability.hopsRemaining).toBe(1);
  });

  it('ends an interrupted series whose next hop cannot start and spins again instead of stalling', () => {
    const { world, tessil, ability } = tessilScene({ vx: 150 });
    placeDummy(world, { x: 900, y: 400 });
    spinToHop(world, tessil);
    stepBall(world, tessil, 5);
    // Set straight on the ball, so the ability can notice it only in the steps that follow; the
    // series is kept for now.
    tessil.stunTimer = 0.2;
    stepBall(world, tessil, 2);
    expect(ability.hopsRemaining).toBe(2);
    // Without a velocity the next hop cannot start once the stun is over. The 20 steps, 0.3125 s,
    // outlast the 0.2 s of stun.
    tessil.velocity.x = 0;
    tessil.velocity.y = 0;
    stepBall(world, tessil, 20);
    expect(ability.state).toBe('spin');
    expect(ability.hopsRemaining).toBe(0);
    // The state alone would also read as spin in a stalled ability, so the spin's clock must be
    // seen to move.
    const spun = ability.spinElapsed;
    stepBall(world, tessil, 10);
    expect(ability.spinElapsed).toBeGreaterThan(spun);
  });

  it('rises and narrows its image along the hop, with a ground shadow, and holds frame 0 in a macho-cat duel', () => {
    const { world, tessil, ability } = tessilScene({ vx: 150 });
    spinToHop(world, tessil);
    // Puts the hop at a chosen moment without stepping, so the height and width can be checked as
    // exact values.
    ability.hop!.elapsed = 0.31;
    expect(ability.getImageOffsetY()).toBeCloseTo(-130, 6);
    expect(ability.getVisualScaleX()).toBeCloseTo(0.86, 6);
    expect(ability.getImageSrc()).toBe(IMAGES.tessilWine.bounce);
    expect(ability.getMovementSpeedScale()).toBe(0);
    expect(ability.getVisualContributions(tessil)[0].state.groundShadow).not.toBeNull();
    // The hop is still in progress here, so the lock must win over the bounce frame that would be
    // shown.
    tessil.lockAbility('macho-cat-duel');
    expect(ability.getPausedImageFrame(tessil)).toBe(0);
    expect(ability.isImageAnimationPaused(tessil)).toBe(true);
  });
});

describe('tessil-wine hop landing push', () => {
  it('throws a still enemy it lands on away from the landing point at 500 px/s for 0.35 s', () => {
    const { world, tessil, ability, damage } = tessilScene({ vx: 0, vy: 150 });
    const enemy = placeDummy(world, { x: 520, y: 400, radius: 30 });
    for (let i = 0; i < 64 * 8 && ability.state === 'spin'; i += 1) ability.update(tessil, world, STEP64);
    // Stops at the very step that deals the landing damage, so the knockback is read while fresh
    // and the tessil wine still stands at its landing point.
    for (let i = 0; i < 64 && !damage.some((event) => event.kind === 'tessilBounce'); i += 1) stepBall(world, tessil, 1);
    const knockback = world.knockbackSystem.get(enemy);
    expect(knockback?.peakSpeed).toBeCloseTo(500, 6);
    expect(knockback?.duration).toBeCloseTo(0.35, 9);
    const away = Math.sign(enemy.position.x - tessil.position.x);
    expect(Math.sign(enemy.getMovementVelocity().x)).toBe(away);
  });
});

describe('tessil-wine song', () => {
  afterEach(() => uninstallAudioPlatform());

  it('plays one shared song per World, of the first tessil-wine to start, and releases it with the last', () => {
    const platform = installFakeAudioPlatform();
    const world = emptyWorld('tessil-song');
    const a = placeRole(world, 'tessil-wine', { x: 300, y: 300, vx: 100 });
    // Set before the first update, because that update starts the song; the second member joins
    // it, and its own key has no effect.
    a.role.tessilMusicKey = 'moonlit-road';
    const b = placeRole(world, 'tessil-wine', { x: 700, y: 300, vx: 100, teamId: 1 });
    b.role.tessilMusicKey = 'original';
    abilityOf(a).update(a, world, STEP64);
    abilityOf(b).update(b, world, STEP64);
    const made = platform.calls.filter((call) => call.name === 'createAudio');
    expect(made.map((call) => call.args[0])).toEqual([AUDIO.tessilWine.moonlitRoad]);
    expect(abilityOf(b).musicAudio).toBe(abilityOf(a).musicAudio);
    // The second member still holds the song, so the slot stays filled; only the last one to leave
    // empties it and releases the audio, once.
    abilityOf(a).onDeath(a);
    expect(world.slots.get(TESSIL_WINE_SONG_SLOT)).not.toBeNull();
    abilityOf(b).onDeath(b);
    expect(world.slots.get(TESSIL_WINE_SONG_SLOT)).toBeNull();
    expect(platform.calls.filter((call) => call.name === 'releaseAudio')).toHaveLength(1);
  });

  it('drops the shared song on reset, so a new match never joins an old one', () => {
    installFakeAudioPlatform();
    const world = emptyWorld('tessil-reset');
    const a = placeRole(world, 'tessil-wine', { x: 300, y: 300, vx: 100 });
    abilityOf(a).update(a, world, STEP64);
    // Kept to compare by identity: a fresh match must get another session object, even if it plays
    // the same song.
    const old = world.slots.get(TESSIL_WINE_SONG_SLOT);
    expect(old).not.toBeNull();
    world.reset([]);
    const fresh = placeRole(world, 'tessil-wine', { x: 300, y: 300, vx: 100 });
    abilityOf(fresh).update(fresh, world, STEP64);
    expect(world.slots.get(TESSIL_WINE_SONG_SLOT)).not.toBe(old);
    expect(abilityOf(fresh).musicSession).toBe(world.slots.get(TESSIL_WINE_SONG_SLOT));
  });

  it('pauses when every member is controlled and goes on when one is free', () => {
    const platform = installFakeAudioPlatform();
    const world = emptyWorld('tessil-pause');
    const a = placeRole(world, 'tessil-wine', { x: 300, y: 300, vx: 100 });
    const b = placeRole(world, 'tessil-wine', { x: 700, y: 300, vx: 100, teamId: 1 });
    abilityOf(a).update(a, world, STEP64);
    abilityOf(b).update(b, world, STEP64);
    const pauses = () => platform.calls.filter((call) => call.name === 'pauseAudio').length;
    // The other member is still free, so the song plays on; only the second freeze leaves nobody
    // to play for.
    a.applyFreeze(1);
    expect(pauses()).toBe(0);
    b.applyFreeze(1);
    expect(pauses()).toBe(1);
  });
});
