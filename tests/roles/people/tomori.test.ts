/*
 * Follows tomori from the stones along the walls, through picking them up, charging and throwing,
 * to the burst at low health, the rage and the sounds and images of each state. Here `step`
 * advances the whole world, so movement, projectiles and statuses run together, while a few tests
 * call hooks of the ability directly. Two clocks matter: simulation time moves with the steps,
 * whereas `now` stands still unless a test moves it. Both the clock and the audio platform are set
 * for the whole module and are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeMediaElement } from '../../../src/audio/fake-audio-platform';
import type { Ball } from '../../../src/core/ball';
import { getArenaBounds } from '../../../src/core/ball-bounds';
import { setClockSource } from '../../../src/core/clock';
import { getPurpleRingRect } from '../../../src/core/purple-ring-zone';
import { getRandomState } from '../../../src/core/random';
import { Vector2 } from '../../../src/core/vector';
import { World } from '../../../src/core/world';
import { assetCacheKey } from '../../../src/render/asset-keys';
import {
  collectWallStone, forceTomoriState, getWallContactEdges, getWallStones, TOMORI_STATES, TomoriAbility, TomoriStone,
} from '../../../src/roles/people/tomori';
import type { WallStone } from '../../../src/roles/people/tomori';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { ARENA, emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function ability(ball: Ball): TomoriAbility {
  return ball.ability as TomoriAbility;
}

function step(world: World, steps: number): void {
  for (let i = 0; i < steps; i += 1) world.update(STEP64);
}

function stones(world: World): TomoriStone[] {
  return world.projectiles.filter((p): p is TomoriStone => p instanceof TomoriStone);
}

/** A tomori resting against the left wall, at the height of the given stone (or y). */
function atLeftWall(world: World, y: number, options: { teamId?: number; vy?: number } = {}): Ball {
  const ball = placeRole(world, 'tomori', { x: 0, y, vy: options.vy ?? 0, teamId: options.teamId ?? 0 });
  // The allowed range depends on the ball's own radius, which is known only once it has been
  // placed.
  ball.position.x = getArenaBounds(world, ball.radius).minX;
  return ball;
}

function leftStones(world: World): WallStone[] {
  return getWallStones(world).filter((stone) => stone.edge === 'left');
}

/**
 * Milliseconds, read by the ability for the pause between hit voices and for the image tokens.
 */
let now = 50_000;

beforeEach(() => {
  soundCalls.length = 0;
  now = 50_000;
  setClockSource(() => now);
});

afterEach(() => {
  // Runs after every test, also those that installed no platform, so neither setting leaks into
  // the next one.
  setClockSource(null);
  uninstallAudioPlatform();
});

describe('tomori wall stones', () => {
  it('lie along all four walls with stable ids, without touching the gameplay stream', () => {
    const world = emptyWorld('stones');
    // The layout must not draw from the gameplay random stream: otherwise merely asking for the
    // stones would change the course of a seeded match.
    const before = JSON.stringify(getRandomState());
    const list = getWallStones(world);
    expect(JSON.stringify(getRandomState())).toBe(before);
    expect(world.tomoriWallStones).toMatchObject({ revision: 0 });
    expect(new Set(list.map((stone) => stone.edge))).toEqual(new Set(['left', 'right', 'top', 'bottom']));
    expect(new Set(list.map((stone) => stone.id)).size).toBe(list.length);
    const ids = list.map((stone) => stone.id);
    // The ids do not depend on the seed, so a stone can be named across worlds.
    expect(getWallStones(emptyWorld('other-seed')).map((stone) => stone.id)).toEqual(ids);
    for (const stone of list) {
      // A stone may stick out over the wall line, but by no more than its own height.
      expect(stone.x).toBeGreaterThanOrEqual(-stone.height);
      expect(stone.x).toBeLessThanOrEqual(ARENA.width + stone.height);
      expect(stone.y).toBeGreaterThanOrEqual(-stone.height);
      expect(stone.y).toBeLessThanOrEqual(ARENA.height + stone.height);
      expect(stone.width).toBeGreaterThan(0);
      expect(Number.isFinite(stone.rotation)).toBe(true);
    }
  });

  it('leaves a taken stone out, raises the revision, and a fresh match lays every stone again', () => {
    const world = emptyWorld('stones-take');
    const target = leftStones(world)[2];
    const ball = atLeftWall(world, target.y);
    const taken = collectWallStone(ball, world);
    expect(taken?.id).toBe(target.id);
    expect(world.tomoriWallStones!.revision).toBe(1);
    expect(getWallStones(world).map((stone) => stone.id)).not.toContain(target.id);
    // The ball has not moved, yet the same stone must not be handed out twice.
    expect(collectWallStone(ball, world)?.id).not.toBe(target.id);
    world.reset([]);
    expect(getWallStones(world).map((stone) => stone.id)).toContain(target.id);
  });

  it('lays a taken stone on the wall again some seconds later, so a bare wall fills up', () => {
    const world = emptyWorld('stones-return');
    placeRole(world, 'tomori', { x: 600, y: 400 });
    const target = leftStones(world)[1];
    const taker = atLeftWall(world, target.y, { teamId: 1 });
    // The locks hold the taker at the wall with its ability off, so the stone can come back and be
    // taken again by a direct call.
    taker.lockAbility('still');
    taker.lockMovement('still');
    expect(collectWallStone(taker, world)?.id).toBe(target.id);
    const takenAt = world.simulationTime;
    const revision = world.tomoriWallStones!.revision;
    // NaN marks a stone that has not returned. Both comparisons below fail on it, so a stone that
    // stays away for the full 30 s fails the test.
    let backAt = Number.NaN;
    for (let i = 0; i < 64 * 30 && Number.isNaN(backAt); i += 1) {
      world.update(STEP64);
      if (getWallStones(world).some((stone) => stone.id === target.id)) backAt = world.simulationTime;
    }
    expect(backAt - takenAt).toBeGreaterThan(2);
    expect(backAt - takenAt).toBeLessThan(20);
    // The renderer redraws the wall on a raised revision.
    expect(world.tomoriWallStones!.revision).toBeGreaterThan(revision);
    // Taken again, it goes out again: the return is not a one-off.
    expect(collectWallStone(taker, world)?.id).toBe(target.id);
    expect(getWallStones(world).some((stone) => stone.id === target.id)).toBe(false);
  });

  it('takes the reachable stone on a touched edge whose centre is nearest', () => {
    const world = emptyWorld('stones-nearest');
    const [first, second] = leftStones(world);
    // 60 % of the way from the first stone to the second: both are in reach, but the second is
    // nearer.
    const ball = atLeftWall(world, first.y + (second.y - first.y) * 0.6);
    // Reach along the wall is the ball's radius plus half the stone's width, so touching any part
    // of the stone is enough.
    const reachable = leftStones(world).filter((stone) => Math.abs(stone.y - ball.position.y) <= ball.radius + stone.width / 2);
    expect(reachable.length).toBeGreaterThanOrEqual(2);
    const distance = (stone: WallStone) => Math.hypot(stone.x - ball.position.x, stone.y - ball.position.y);
    const nearest = reachable.reduce((best, stone) => (distance(stone) < distance(best) ? stone : best));
    expect(collectWallStone(ball, world)?.id).toBe(nearest.id);
    expect(nearest.id).toBe(second.id);
  });

  it('gives nothing away from the walls or out of reach along the edge', () => {
    const world = emptyWorld();
    const middle = placeRole(world, 'tomori', { x: 600, y: 400 });
    expect(getWallContactEdges(middle, world)).toEqual([]);
    expect(collectWallStone(middle, world)).toBeNull();
    const corner = placeRole(world, 'tomori', { x: 0, y: 0 });
    const bounds = getArenaBounds(world, corner.radius);
    // 3 px beyond the left limit and 0.4 px short of the top one both count as contact, so a
    // corner gives two edges.
    corner.position = new Vector2(bounds.minX - 3, bounds.minY + 0.4);
    expect(getWallContactEdges(corner, world)).toEqual(['left', 'top']);
    // 0.6 px short of the bottom is already too far, which puts the tolerance between 0.4 and 0.6
    // px.
    corner.position = new Vector2(bounds.maxX, bounds.maxY - 0.6);
    expect(getWallContactEdges(corner, world)).toEqual(['right']);
  });

  it('in the purple ring lie along the ring, follow it as it shrinks and keep their ids', () => {
    const world = new World({ randomSeed: 'ring', ...ARENA, arenaMode: 'purple-ring' });
    world.reset([]);
    const rect = getPurpleRingRect(world.purpleRingZone)!;
    const first = getWallStones(world).map((stone) => ({ id: stone.id, x: stone.x, y: stone.y }));
    const leftOne = getWallStones(world).find((stone) => stone.edge === 'left')!;
    // The stones lie on the ring's edge and not on the arena wall; one stone height is the slack
    // allowed for their offset.
    expect(Math.abs(leftOne.x - rect.x)).toBeLessThan(leftOne.height);
    step(world, 64 * 5);
    const shrunk = getPurpleRingRect(world.purpleRingZone)!;
    expect(shrunk.width).toBeLessThan(rect.width);
    const later = getWallStones(world);
    // Shrinking moves the stones but neither renames, drops nor reorders them.
    expect(later.map((stone) => stone.id)).toEqual(first.map((stone) => stone.id));
    const movedLeft = later.find((stone) => stone.id === leftOne.id)!;
    expect(Math.abs(movedLeft.x - shrunk.x)).toBeLessThan(movedLeft.height);
    const ball = placeRole(world, 'tomori', { x: 0, y: movedLeft.y });
    // One radius inside the ring's left edge, where the ball just touches it.
    ball.position.x = shrunk.x + ball.radius;
    expect(getWallContactEdges(ball, world)).toContain('left');
    expect(collectWallStone(ball, world)?.edge).toBe('left');
  });
});

describe('tomori pickup, charge and throw', () => {
  it('sliding along a wall takes one stone on first contact and the next only after leaving the wall', () => {
    const world = emptyWorld('slide');
    const ball = atLeftWall(world, 200, { vy: 150 });
    step(world, 1);
    expect(ability(ball).stoneCount).toBe(1);
    expect(ability(ball).state).toBe('holding');
    expect(ball.statusEffects.tomori).toEqual({ holdingStone: true, stoneCount: 1 });
    // 120 steps are 1.875 s, in which the ball slides along the wall past further stones. The
    // contact has not been broken, so none of them is taken.
    step(world, 120);
    expect(ability(ball).stoneCount).toBe(1);
    ball.position.x = 600;
    // The step away from the wall is needed: the ability has to see the ball without contact
    // before the next touch counts as a new one.
    step(world, 1);
    ball.position.x = getArenaBounds(world, ball.radius).minX;
    step(world, 1);
    expect(ability(ball).stoneCount).toBe(2);
    // One rise for each stone taken. The run lasts only 123 steps, about 1.9 s, too short for a
    // taken stone to return and raise the revision as well.
    expect(world.tomoriWallStones!.revision).toBe(2);
  });

  it('holds its stones while no enemy is left', () => {
    const world = emptyWorld();
    const ball = atLeftWall(world, 300);
    // Three seconds are well past the 1 s charge, so the stone is ready and only the missing
    // target holds it back.
    step(world, 64 * 3);
    expect(ability(ball).stoneCount).toBe(1);
    expect(stones(world)).toHaveLength(0);
  });

  it('throws a stone picked up at t from t + 1 s on, three stones 0.5 s apart, each hitting for 40', () => {
    const world = emptyWorld('throws');
    const ball = atLeftWall(world, 300);
    // Held at the wall, the ball never breaks contact and so picks up no stone beyond the first.
    ball.lockMovement('hold');
    const enemy = placeDummy(world, { x: 900, y: 300, teamId: 1, radius: 30 });
    enemy.lockMovement('hold');
    const damage = recordDamage(world);
    step(world, 1);
    expect(ability(ball).stoneCount).toBe(1);
    // Two more stones picked up in the same step.
    ability(ball).stoneChargeTimers.push(1, 1);
    // The count has to match the number of charge timers. All three stones charge for 1 s side by
    // side, so only the 0.5 s pause after a throw keeps them apart.
    ability(ball).stoneCount = 3;
    const throwSteps: number[] = [];
    for (let i = 1; i <= 64 * 3; i += 1) {
      world.update(STEP64);
      // The cooldown stands at its full 0.5 only in the step of a throw. The exact comparison
      // works because 0.5 and 1/64 have no rounding error.
      if (ability(ball).throwCooldown === 0.5) throwSteps.push(i);
    }
    expect(throwSteps).toEqual([64, 64 + 32, 64 + 64]);
    // By the end of this second the third stone, thrown at step 128, has had 2 s to reach the
    // enemy.
    step(world, 64);
    expect(ability(ball).state).toBe('normal');
    expect(ball.statusEffects.tomori).toBeUndefined();
    expect(damage.map((event) => event.amount)).toEqual([40, 40, 40]);
    expect(damage.every((event) => event.source === ball && event.target === enemy)).toBe(true);
    expect(soundCalls.filter((call) => call.src === AUDIO.common.punchHit)).toHaveLength(3);
    expect(stones(world)).toHaveLength(0);
  });

  it('a thrown stone leaves the arena when it misses and lets phased-out balls pass', () => {
    const world = emptyWorld('miss');
    const owner = placeRole(world, 'tomori', { x: 200, y: 400 });
    // At 720 px/s the stone covers 11.25 px a step, 135 px in the 12 steps, which takes it through
    // the ghost's place at x = 1180 on its way out.
    const stone = new TomoriStone(owner, new Vector2(1150, 400), new Vector2(720, 0));
    world.addProjectile(stone);
    const ghost = placeDummy(world, { x: 1180, y: 400, teamId: 1 });
    ghost.phasedOut = true;
    const damage = recordDamage(world);
    step(world, 12);
    expect(stone.alive).toBe(false);
    expect(world.projectiles).not.toContain(stone);
    expect(damage).toHaveLength(0);
  });
});

describe('tomori burst and rage', () => {
  // `vx` decides whether tomori has a speed to remember, which the cap of the rage depends on. The
  // enemy is held 600 px away, far from any contact.
  function burstScene({ vx = 0 } = {}) {
    const world = emptyWorld('burst');
    const ball = placeRole(world, 'tomori', { x: 300, y: 400, vx, teamId: 0 });
    const enemy = placeDummy(world, { x: 900, y: 400, teamId: 1 });
    enemy.lockMovement('hold');
    return { world, ball, enemy, damage: recordDamage(world) };
  }

  it('below 30 % drops its stones, stands still and untouchable for 2.35 s, then rages', () => {
    const { world, ball, enemy } = burstScene({ vx: 250 });
    // Two steps in motion let the ability note the speed of 250 before the burst stops the ball.
    step(world, 2);
    ability(ball).stoneChargeTimers.push(1, 1);
    ability(ball).stoneCount = 2;
    ability(ball).state = 'holding';
    // Health is set directly and no hit is dealt, so the burst has to come from the ability's own
    // check in the next step.
    ball.health = 299;
    step(world, 1);
    const tomori = ability(ball);
    expect(tomori.state).toBe('burst');
    expect(itemOf(tomori.getHudState(), 'stone-slots')?.timers).toEqual([]);
    expect(ball.statusEffects.tomori).toBeUndefined();
    expect(Math.hypot(ball.velocity.x, ball.velocity.y)).toBe(0);
    expect(ball.hasCollisionVolume()).toBe(false);
    // During the burst a hit takes nothing, and the search below shows that enemies cannot pick
    // the ball as a target either.
    expect(world.damageBall({ source: enemy, target: ball, damage: 100 })).toBe(0);
    expect(world.findNearestEnemy(enemy, Number.POSITIVE_INFINITY)).toBeNull();
    // The token joins the clock reading at the start of the animation with a running number.
    expect(tomori.getImageSrc()).toMatch(/\?t=50000-1$/);
    // Copied, so the comparison below still has the old place if the position object is changed.
    const position = { ...ball.position };
    // Counting the step that began the burst, 149 steps are 2.33 s and still inside the 2.35 s;
    // two more make 2.36 s and start the rage.
    step(world, 148);
    expect(tomori.state).toBe('burst');
    expect(ball.position).toMatchObject(position);
    step(world, 2);
    expect(tomori.state).toBe('rage');
    // 1.6 × 250 = 400 px/s, from the speed the ball had before it was stopped.
    expect(tomori.ramming.maxSpeed).toBeCloseTo(1.6 * 250, 9);
    expect(ball.hasCollisionVolume()).toBe(true);
    // The burst's own lock must be gone, or the raging ball could not charge.
    expect(ball.movementLocks.size).toBe(0);
    expect(tomori.isImageMirrored()).toBe(true);
    expect(itemOf(tomori.getHudState(), 'ramming')).toEqual({ kind: 'ramming', flames: false });
  });

  it('a tomori that never moved rages with a cap of 288 px/s and rams for 67', () => {
    const { world, ball, enemy, damage } = burstScene();
    // Moved to 200 px away, so the charge meets the enemy within the 3 s allowed below.
    enemy.position = new Vector2(500, 400);
    ball.health = 200;
    step(world, 1);
    step(world, 64 * 3);
    expect(ability(ball).state).toBe('rage');
    // With no earlier speed to scale, the cap still has a usable value and does not end up at
    // zero.
    expect(ability(ball).ramming.maxSpeed).toBeCloseTo(288, 9);
    for (let i = 0; i < 64 * 3 && damage.length === 0; i += 1) world.update(STEP64);
    expect(damage[0]).toMatchObject({ source: ball, target: enemy, amount: 67, kind: null });
    // The rammer itself is knocked back by its own hit.
    expect(world.knockbacks.has(ball)).toBe(true);
  });

  it('bursts only once and not from a forced victory', () => {
    const { world, ball } = burstScene();
    // Health below the threshold must not start a second burst from the rage, nor pull tomori out
    // of the victory state.
    ability(ball).state = 'rage';
    ball.health = 100;
    step(world, 1);
    expect(ability(ball).state).toBe('rage');
    ability(ball).state = 'victory';
    step(world, 1);
    expect(ability(ball).state).toBe('victory');
  });

  it('a rage forced from outside takes its speed cap from the best earlier speed', () => {
    const { world, ball } = burstScene({ vx: 200 });
    step(world, 1);
    expect(forceTomoriState(ball.ability, 'rage')).toBe(true);
    step(world, 1);
    // The 1.6 does not apply on this path: a rage reached through the burst would have been capped
    // at 320 px/s here.
    expect(ability(ball).ramming.maxSpeed).toBe(200);
  });

  it('without an enemy the rage gives the ball back its last velocity', () => {
    const world = emptyWorld();
    const ball = placeRole(world, 'tomori', { x: 400, y: 400, vx: 120, vy: 50 });
    step(world, 1);
    ability(ball).state = 'rage';
    // Standing still on purpose, so any velocity after the step must come from the one remembered
    // in the first step.
    ball.velocity = new Vector2(0, 0);
    step(world, 1);
    expect(ball.velocity.x).toBeCloseTo(120, 6);
    expect(ball.velocity.y).toBeCloseTo(50, 6);
  });
});

describe('tomori forced states', () => {
  it('accepts exactly its five states', () => {
    expect([...TOMORI_STATES]).toEqual(['normal', 'holding', 'burst', 'rage', 'victory']);
    const tomori = new TomoriAbility();
    for (const state of TOMORI_STATES) {
      expect(forceTomoriState(tomori, state)).toBe(true);
      expect(tomori.state).toBe(state);
    }
    expect(forceTomoriState(tomori, 'flying')).toBe(false);
    expect(forceTomoriState(tomori, '')).toBe(false);
    // A plain object with a `state` field is refused: only a real tomori ability can be forced.
    expect(forceTomoriState({ state: 'normal' }, 'rage')).toBe(false);
    // The refused calls left the last accepted state in place.
    expect(tomori.state).toBe('victory');
  });
});

describe('tomori sounds and images', () => {
  // Poison and song ticks come in quick succession and stay silent; a hit without a kind or by
  // contact is voiced.
  it.each([
    { kind: 'poison', plays: false },
    { kind: 'voskSong', plays: false },
    { kind: null, plays: true },
    { kind: 'dankuroContact', plays: true },
  ])('a hit of kind $kind plays the hit voice: $plays', ({ kind, plays }) => {
    const world = emptyWorld();
    const ball = placeRole(world, 'tomori');
    ability(ball).onDamaged(ball, null, 10, world, kind);
    const voices = soundCalls.filter((call) => call.src === AUDIO.tomori.hitVoice);
    expect(voices).toHaveLength(plays ? 1 : 0);
  });

  it('two hits within 1.5 s play the hit voice once, and a scare plays it too', () => {
    const world = emptyWorld();
    const ball = placeRole(world, 'tomori');
    const tomori = ability(ball);
    tomori.onDamaged(ball, null, 10, world, null);
    // At 1499 ms the second hit is still inside the pause and stays silent. One more millisecond
    // makes it exactly 1500, which is enough, and the scare then supplies the second voice.
    now += 1499;
    tomori.onDamaged(ball, null, 10, world, null);
    now += 1;
    tomori.onFearKnockback();
    const voices = soundCalls.filter((call) => call.src === AUDIO.tomori.hitVoice);
    expect(voices).toHaveLength(2);
    expect(voices[0].options).toMatchObject({ volume: 0.7 });
  });

  it('restarts a stopped rage song at most once per second of simulation and stops it at victory', () => {
    // Installed before the rage begins, so the song is a fake element whose state can be read.
    const fake = installFakeAudioPlatform();
    const world = emptyWorld();
    const ball = placeRole(world, 'tomori');
    placeDummy(world, { x: 1000, y: 400, teamId: 1 });
    forceTomoriState(ball.ability, 'rage');
    step(world, 1);
    const song = ability(ball).rageBgm as unknown as FakeMediaElement;
    expect(song).not.toBeNull();
    expect(song.loop).toBe(true);
    expect(song.paused).toBe(false);
    // Stops the song from outside, as a browser might, without the ability being told.
    song.pause();
    const plays = () => fake.calls.filter((call) => call.name === 'playAudio' && call.args[0] === song).length;
    const before = plays();
    // 62 steps are 0.97 s, so no new attempt is due yet; two more pass the full second. `now` does
    // not move here, so the wait must be counted in simulation time.
    step(world, 62);
    expect(plays()).toBe(before);
    step(world, 2);
    expect(plays()).toBe(before + 1);
    expect(song.paused).toBe(false);
    ability(ball).onVictoryDetected();
    // The reference is dropped as well, so no later step can start the song again.
    expect(ability(ball).rageBgm).toBeNull();
    expect(song.paused).toBe(true);
  });

  it('animated images get a restart token the renderer cache ignores', () => {
    const world = emptyWorld();
    const ball = placeRole(world, 'tomori');
    const tomori = ability(ball);
    expect(tomori.getImageSrc()).toBe(IMAGES.tomori.idle);
    tomori.onVictoryStart(ball);
    // The token must come from the start of the victory and not from the time of reading: it still
    // says 50000 after the clock has moved to 50020. A token that changed with each read would
    // restart the animation every frame.
    now += 20;
    const victory = tomori.getImageSrc();
    expect(victory).toBe(`${IMAGES.tomori.victory}?t=50000-1`);
    // The changed address restarts the animation, while the equal cache key keeps the renderer
    // from treating it as a new image.
    expect(assetCacheKey(victory)).toBe(assetCacheKey(IMAGES.tomori.victory));
    tomori.onVictoryStart(ball);
    expect(tomori.getImageSrc()).toBe(`${IMAGES.tomori.victory}?t=50020-2`);
    // The address already has a query, so the token is joined with & and the old parameter stays.
    // The running number goes on to 3.
    expect(tomori.withGifReplayToken('a/b.gif?v=3')).toBe('a/b.gif?v=3&t=50020-3');
    expect(soundCalls.filter((call) => call.src === AUDIO.tomori.victory)).toHaveLength(2);
    expect(tomori.hideAngerMark).toBe(false);
  });

  it('death releases the burst locks, the status and plays the death sound', () => {
    const world = emptyWorld();
    const ball = placeRole(world, 'tomori');
    // Death comes in the middle of the burst, while its movement and collision locks are still
    // held; left in place they would outlive the state that set them.
    ability(ball).triggerBurst(ball);
    ability(ball).onDeath(ball);
    expect(ball.movementLocks.size).toBe(0);
    expect(ball.collisionLocks.size).toBe(0);
    expect(soundCalls.map((call) => call.src)).toContain(AUDIO.tomori.death);
  });

  it('pauses the burst sound and resumes it, but never replays one that already ended', () => {
    installFakeAudioPlatform();
    const world = emptyWorld();
    const ball = placeRole(world, 'tomori');
    const tomori = ability(ball);
    tomori.triggerBurst(ball);
    const burst = tomori.burstAudio as unknown as FakeMediaElement;
    expect(burst.paused).toBe(false);
    tomori.onGamePaused();
    expect(burst.paused).toBe(true);
    tomori.onGameResumed(ball, world);
    expect(burst.paused).toBe(false);
    tomori.onGamePaused();
    // Set by hand while paused. Calling play on an ended media element starts it from the
    // beginning, so the resume has to look at `ended` first.
    burst.ended = true;
    tomori.onGameResumed(ball, world);
    expect(burst.paused).toBe(true);
  });
});
