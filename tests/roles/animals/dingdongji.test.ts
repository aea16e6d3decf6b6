/*
 * Runs the dingdongji role in small built worlds and checks its swabs, viruses, infections,
 * isolation and horn call. Time moves in steps of STEP64, 64 to a second, so expected times become
 * step counts rounded up. Most tests set the ability's timers directly to bring one behaviour on
 * or hold another back, then read results from the damage record, the world's infection and
 * knockback maps, and the ability's own lists. The recorded sounds, the mute setting and the audio
 * platform outlive a single test, so hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import { createAudio, playAudio, setAudioMuted } from '../../../src/audio';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeMediaElement } from '../../../src/audio/fake-audio-platform';
import type { Ball } from '../../../src/core/ball';
import { getRandomState } from '../../../src/core/random';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { DingdongjiAbility } from '../../../src/roles/animals/dingdongji';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the role under test also gets the fake module. The
// factory imports its helper dynamically because the static imports are not ready when it runs,
// and it builds the fake on the real module that load() returns.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * The cast checks nothing at run time: a ball of another role would only fail where a missing
 * member is first used.
 */
function ability(ball: Ball): DingdongjiAbility {
  return ball.ability as DingdongjiAbility;
}

function step(world: World, steps: number): void {
  for (let i = 0; i < steps; i += 1) world.update(STEP64);
}

/** Steps through the hit stop that a heavy hit starts, so the next step simulates. */
function stepPastHitStop(world: World): void {
  // The loop has no step limit, so it relies on update bringing hitStopTimer down to 0 even while
  // the hit stop holds.
  while (world.hitStopTimer > 0) world.update(STEP64);
}

/**
 * Serves as a draw detector: an unchanged state between two readings means nothing was drawn from
 * the gameplay stream. The result is undefined while that stream has no entry.
 */
function gameplayState(): number | undefined {
  return getRandomState().streams.find((entry) => entry.stream === 'gameplay')?.state;
}

/** A dingdongji held in place (no viruses, no charge) and a held enemy at the given distance. */
function swabScene(distance = 90, { enemyAbility = testAbility(), seed = 'swab' } = {}) {
  const world = emptyWorld(seed);
  const owner = placeRole(world, 'dingdongji', { x: 400, y: 400, teamId: 0 });
  owner.lockMovement('hold');
  const dingdongji = ability(owner);
  // A timer of 1e9 seconds lies far beyond any test, so no virus can infect the enemy unasked.
  // Tests that want one set it back to 0, which brings a virus in the next step.
  dingdongji.virusSpawnTimer = 1e9;
  dingdongji.energyPerTick = 0;
  const enemy = addTestBall(world, { x: 400 + distance, y: 400, teamId: 1, radius: 20, ability: enemyAbility });
  // This lock stays on the enemy for the whole test. Checks for released isolation therefore
  // expect one remaining lock, not none, or look up the isolation's own token.
  enemy.lockMovement('hold');
  return { world, owner, enemy, dingdongji, damage: recordDamage(world) };
}

function infectFromElsewhere(world: World, target: Ball): void {
  // The source is neither the swabbing ball nor on its team, which shows that a positive result
  // does not depend on who caused the infection. It stands in a far corner, out of reach of the
  // scene.
  const stranger = placeDummy(world, { x: 50, y: 760, teamId: 5 });
  world.applyDingdongjiInfection({ source: stranger, target, duration: 6, tickInterval: 1, damage: 10 });
}

beforeEach(() => {
  // Emptied in place, because the fake module and this file share the same array.
  soundCalls.length = 0;
});

afterEach(() => {
  // Mute is state of the audio module, so a test that fails while muted would otherwise silence
  // the ones after it.
  setAudioMuted(false);
  uninstallAudioPlatform();
});

describe('dingdongji swabs', () => {
  it('first swabs 0.55 s of attack time after the start, then every 2 s: 50 and a push on a negative', () => {
    const { world, owner, enemy, dingdongji, damage } = swabScene();
    const swabSteps: number[] = [];
    for (let i = 1; i <= 64 * 3; i += 1) {
      const before = damage.length;
      world.update(STEP64);
      // A swab is noticed by the damage list growing during the step, which gives the exact step
      // number, counted from 1.
      if (damage.length > before) swabSteps.push(i);
    }
    // 0.55 s is 35.2 steps, so the timer runs out in step 36. The next swab follows 2 s later, 128
    // steps on, in step 164, still within the 192 steps run.
    expect(swabSteps).toEqual([36, 36 + 128]);
    expect(damage[0]).toEqual({ source: owner, target: enemy, amount: 50, kind: null });
    expect(soundCalls.map((call) => call.src)).toEqual(expect.arrayContaining([AUDIO.dingdongji.attack, AUDIO.common.punchHit]));
    expect(enemy.statusEffects.dingdongji).toBeUndefined();
    expect(dingdongji.statuses.size).toBe(0);
  });

  it('a swab writes its result text and swab stick, which fade with their lives', () => {
    const { world, owner, enemy, dingdongji } = swabScene();
    dingdongji.performSwab(owner, enemy, world);
    // The text stands at the enemy's x, 400 + 90 = 490, and 54 above the top of its radius of 20,
    // so at y 326.
    expect(dingdongji.screeningResults).toEqual([{
      text: '阴性', color: 0xffffff, position: new Vector2(490, 400 - 20 - 54), life: 0.9, maxLife: 0.9,
    }]);
    const stick = dingdongji.swabEffects[0];
    expect(stick).toMatchObject({ imageSrc: IMAGES.dingdongji.swab, life: 0.2, maxLife: 0.2 });
    expect(stick.start.x).toBeCloseTo(400 + 0.45 * 38, 9);
    // The stick ends a quarter of the enemy's radius short of its centre, on the owner's side: 490
    // - 5 = 485.
    expect(stick.end.x).toBeCloseTo(490 - 0.25 * 20, 9);
    expect(world.knockbacks.get(enemy)?.duration).toBe(0.18);
    // Keeps a second swab, with a new stick and text, out of the steps that follow.
    dingdongji.attackTimer = 10;
    // The stick's 0.2 s are 12.8 steps, so it is gone after 13. The text's 0.9 s are 57.6 steps,
    // so it is gone after 13 + 45 = 58.
    step(world, 13);
    expect(dingdongji.swabEffects).toHaveLength(0);
    expect(dingdongji.screeningResults).toHaveLength(1);
    step(world, 45);
    expect(dingdongji.screeningResults).toHaveLength(0);
  });

  it('a target infected by another role tests positive: 100, a hard throw and 6 s of isolation', () => {
    const { world, owner, enemy, dingdongji, damage } = swabScene();
    infectFromElsewhere(world, enemy);
    dingdongji.performSwab(owner, enemy, world);
    expect(damage[0]).toMatchObject({ source: owner, target: enemy, amount: 100 });
    expect(dingdongji.screeningResults[0]).toMatchObject({ text: '阳性', color: 0xff3b30 });
    const throwState = world.knockbacks.get(enemy)!;
    // The throw is credited to the ability object, while the damage above is credited to the owner
    // ball.
    expect(throwState.source).toBe(dingdongji);
    expect(throwState.peakSpeed).toBe(160);
    expect(throwState.duration).toBe(0.25);
    expect(enemy.statusEffects.dingdongji).toMatchObject({ infected: true, isolated: true, isolationTimer: 6, rootTimer: 0 });
    dingdongji.attackTimer = 1e9;
    stepPastHitStop(world);
    // The throw's 0.25 s are exactly 16 steps. The hit stop has to be over first, or some of these
    // steps would pass without moving the throw on.
    step(world, 16);
    expect(world.knockbacks.has(enemy)).toBe(false);
    const record = dingdongji.statuses.get(enemy)!;
    // Less than 0.1 s is gone although 0.25 s were simulated, so the 6 s of isolation do not run
    // down during the throw.
    expect(record.isolationTimer).toBeGreaterThan(5.9);
    // Checked by token because the scene's own hold would make a plain check for blocked movement
    // pass without any isolation.
    expect(enemy.movementLocks.has(record.movementLockToken)).toBe(true);
    // These 6 s outlast both the isolation and the infection from elsewhere, whose 6 s began
    // before the throw. The shared status entry disappears only once neither is left.
    step(world, 64 * 6);
    expect(dingdongji.statuses.has(enemy)).toBe(false);
    expect(enemy.movementLocks.has(record.movementLockToken)).toBe(false);
    expect(enemy.statusEffects.dingdongji).toBeUndefined();
  });

  it('a target whose role refuses knockback is not thrown but is still isolated', () => {
    // This ability refuses knockback through a method. With no throw to wait for, the isolation
    // counts down from the first simulated step and reads 6 - 1/64 after it.
    const { world, owner, enemy, dingdongji } = swabScene(90, { enemyAbility: testAbility({ isKnockbackImmune: () => true }) });
    infectFromElsewhere(world, enemy);
    dingdongji.performSwab(owner, enemy, world);
    expect(world.knockbacks.has(enemy)).toBe(false);
    dingdongji.attackTimer = 1e9;
    stepPastHitStop(world);
    step(world, 1);
    expect(dingdongji.statuses.get(enemy)?.isolationTimer).toBeCloseTo(6 - STEP64, 9);
    expect(enemy.isMovementBlocked()).toBe(true);
  });

  it('a target whose ability carries the immunity flag is neither thrown nor isolated', () => {
    // The plain flag goes further than the method in the previous test: it blocks the isolation as
    // well. The infection and the doubled damage of 100 remain.
    const { world, owner, enemy, dingdongji, damage } = swabScene(90, { enemyAbility: testAbility({ immuneToKnockback: true }) });
    infectFromElsewhere(world, enemy);
    dingdongji.performSwab(owner, enemy, world);
    expect(damage[0].amount).toBe(100);
    dingdongji.attackTimer = 1e9;
    stepPastHitStop(world);
    step(world, 1);
    expect(dingdongji.statuses.has(enemy)).toBe(false);
    expect(enemy.statusEffects.dingdongji).toMatchObject({ infected: true, isolated: false, isolationTimer: 0 });
  });

  it('an isolated target that is no longer infected comes free at once when swabbed again', () => {
    const { world, owner, enemy, dingdongji, damage } = swabScene();
    infectFromElsewhere(world, enemy);
    dingdongji.performSwab(owner, enemy, world);
    dingdongji.attackTimer = 1e9;
    step(world, 20);
    // The infection is held in three places: the periodic effect that deals the poison, the
    // world's map, and the status shown on the ball. All three are brought in line here, while the
    // isolation is left running.
    world.periodicStatusSystem.clearBySource('dingdongji-infection', null);
    world.dingdongjiInfections.clear();
    world.syncDingdongjiInfectionStatus(enemy);
    expect(world.getDingdongjiInfection(enemy)).toBeNull();
    dingdongji.performSwab(owner, enemy, world);
    expect(damage[damage.length - 1].amount).toBe(50);
    // Only the scene's hold is left, and no step has run since the swab, so the swab itself
    // releases the isolation lock.
    expect(enemy.movementLocks.size).toBe(1);
    step(world, 1);
    expect(dingdongji.statuses.has(enemy)).toBe(false);
    expect(enemy.statusEffects.dingdongji).toBeUndefined();
  });

  it('sidesteps after a normal swab along the perpendicular nearer its heading', () => {
    const world = emptyWorld('dash');
    const owner = placeRole(world, 'dingdongji', { x: 400, y: 400, vx: 100, vy: 30, teamId: 0 });
    const dingdongji = ability(owner);
    const enemy = placeDummy(world, { x: 480, y: 400, teamId: 1 });
    dingdongji.performSwab(owner, enemy, world, { ownerDash: true });
    // The enemy lies along +x, so the perpendiculars point to +y and -y. The heading (100, 30)
    // gives 30 along the first and -30 along the second, so +y wins. The x is written as -0
    // because the matcher tells -0 from 0.
    expect(dingdongji.ownerDashDirection).toMatchObject({ x: -0, y: 1 });
    const base = Math.hypot(100, 30);
    expect(dingdongji.ownerBaseSpeed).toBeCloseTo(base, 9);
    owner.lockMovement('hold');
    const speeds: number[] = [];
    for (let i = 0; i < 29; i += 1) {
      // Updates the ability alone, so nothing else in the world changes the velocity between
      // readings. The 29 calls cover about 0.45 s, enough for the dash to end.
      dingdongji.update(owner, world, STEP64);
      speeds.push(Math.hypot(owner.velocity.x, owner.velocity.y));
    }
    expect(Math.max(...speeds)).toBeGreaterThan(1.9 * base);
    expect(dingdongji.ownerDashTimer).toBe(0);
    expect(owner.velocity.x).toBeCloseTo(0, 9);
    // After the dash the speed is back at its base of about 104.4, but the heading stays on the
    // dash direction instead of returning to (100, 30).
    expect(owner.velocity.y).toBeCloseTo(base, 9);
  });
});

describe('dingdongji infection, viruses and contagion', () => {
  it('a virus comes in the first step, infects the first enemy it touches, which then takes 10 poison a second for 6 s', () => {
    const world = emptyWorld('virus');
    const owner = placeRole(world, 'dingdongji', { x: 100, y: 700, teamId: 0 });
    owner.lockMovement('hold');
    const dingdongji = ability(owner);
    dingdongji.attackTimer = 1e9;
    dingdongji.energyPerTick = 0;
    const enemy = placeDummy(world, { x: 600, y: 400, teamId: 1, radius: 20 });
    enemy.lockMovement('hold');
    const damage = recordDamage(world);
    step(world, 1);
    expect(dingdongji.viruses).toHaveLength(1);
    const virus = dingdongji.viruses[0];
    expect(virus.radius).toBe(14);
    expect(Math.hypot(virus.velocity.x, virus.velocity.y)).toBeCloseTo(95, 9);
    expect(virus.position.x).toBeGreaterThanOrEqual(18);
    expect(virus.position.y).toBeGreaterThanOrEqual(40);
    // Puts the virus 30 from the enemy's centre, less than the radii 14 + 20 = 34, so they touch
    // in the next step.
    virus.position = new Vector2(630, 400);
    step(world, 1);
    expect(dingdongji.viruses).toHaveLength(0);
    expect(world.getDingdongjiInfection(enemy)?.source).toBe(owner);
    expect(enemy.statusEffects.dingdongji).toMatchObject({ infected: true, isolated: false });
    // Seven seconds cover all six poison ticks and the end of the infection, yet stay short of the
    // 12 s after which another virus could infect the enemy again.
    step(world, 64 * 7);
    const poison = damage.filter((event) => event.kind === 'poison');
    expect(poison.map((event) => event.amount)).toEqual([10, 10, 10, 10, 10, 10]);
    expect(poison.every((event) => event.source === owner && event.target === enemy)).toBe(true);
    expect(world.getDingdongjiInfection(enemy)).toBeNull();
  });

  it('keeps at most three viruses, one more every 12 s, bouncing inside the arena', () => {
    const world = emptyWorld('viruses');
    const owner = placeRole(world, 'dingdongji', { x: 100, y: 700, teamId: 0 });
    owner.lockMovement('hold');
    ability(owner).energyPerTick = 0;
    const counts: number[] = [];
    for (let second = 0; second < 40; second += 1) {
      step(world, 64);
      counts.push(ability(owner).viruses.length);
      for (const virus of ability(owner).viruses) {
        expect(virus.position.x).toBeGreaterThanOrEqual(14);
        expect(virus.position.x).toBeLessThanOrEqual(1200 - 14);
        // A virus of radius 14 keeps 14 from the left, right and bottom edges, but its centre
        // stays 36 from the top, 22 more than its radius.
        expect(virus.position.y).toBeGreaterThanOrEqual(36);
        expect(virus.position.y).toBeLessThanOrEqual(800 - 14);
      }
    }
    // Entry n is read after n + 1 seconds. Viruses come at about 0, 12 and 24 s, so there is one
    // at 11 s, two at 13 s and three at 25 s. A fourth would be due at 36 s, before the run ends
    // at 40 s.
    expect(counts[10]).toBe(1);
    expect(counts[12]).toBe(2);
    expect(counts[24]).toBe(3);
    expect(Math.max(...counts)).toBe(3);
  });

  it('while stunned its viruses keep moving and infecting, with no new virus and no swab', () => {
    const { world, owner, enemy, dingdongji, damage } = swabScene(100, { seed: 'stunned' });
    dingdongji.virusSpawnTimer = 0;
    step(world, 1);
    expect(dingdongji.viruses).toHaveLength(1);
    owner.stunTimer = 5;
    // Both timers are made overdue, so the stun alone holds back a new virus and a swab. Its 5 s
    // outlast the 33 steps that follow.
    dingdongji.virusSpawnTimer = -50;
    dingdongji.attackTimer = 0;
    const virus = dingdongji.viruses[0];
    // Copied, so that a virus moving its position object in place would still show a difference.
    const before = { ...virus.position };
    step(world, 2);
    expect(virus.position).not.toEqual(before);
    virus.position = new Vector2(enemy.position.x, enemy.position.y);
    step(world, 1);
    expect(dingdongji.viruses).toHaveLength(0);
    expect(world.getDingdongjiInfection(enemy)).not.toBeNull();
    step(world, 30);
    expect(damage.filter((event) => event.kind !== 'poison')).toHaveLength(0);
  });

  it('an enemy touching an infected enemy gets one even-odds draw per new touch, not one per step', () => {
    const world = emptyWorld('contagion');
    const owner = placeRole(world, 'dingdongji', { x: 100, y: 700, teamId: 0 });
    const dingdongji = ability(owner);
    dingdongji.virusSpawnTimer = 1e9;
    const carrier = placeDummy(world, { x: 600, y: 400, teamId: 1 });
    const other = placeDummy(world, { x: 700, y: 400, teamId: 2 });
    world.applyDingdongjiInfection({ source: owner, target: carrier });
    // Calls only the part of the ability that goes on while it is locked. The world itself does
    // not step, so a changed random state comes from this call.
    const run = () => dingdongji.updateWhileAbilityLocked(owner, world, STEP64);
    run();
    const apart = gameplayState();
    other.position = new Vector2(630, 400);
    run();
    const touched = gameplayState();
    expect(touched).not.toBe(apart);
    // The two balls stay in contact for 20 more calls without a draw. Moving them apart for one
    // call ends the contact, and the next touch draws again.
    for (let i = 0; i < 20; i += 1) run();
    expect(gameplayState()).toBe(touched);
    other.position = new Vector2(700, 400);
    run();
    other.position = new Vector2(630, 400);
    run();
    expect(gameplayState()).not.toBe(touched);
    expect(dingdongji.getContactKey(carrier, other)).toMatch(/^1:2$/);
  });

  it('over many new touches about half of them pass the infection on', () => {
    let passed = 0;
    for (let trial = 0; trial < 40; trial += 1) {
      const world = emptyWorld(`odds-${trial}`);
      const owner = placeRole(world, 'dingdongji', { x: 100, y: 700, teamId: 0 });
      ability(owner).virusSpawnTimer = 1e9;
      const carrier = placeDummy(world, { x: 600, y: 400, teamId: 1 });
      const other = placeDummy(world, { x: 630, y: 400, teamId: 2 });
      world.applyDingdongjiInfection({ source: owner, target: carrier });
      ability(owner).updateWhileAbilityLocked(owner, world, STEP64);
      if (world.getDingdongjiInfection(other)) passed += 1;
    }
    // Each trial has its own seed and one draw, so about 20 of 40 should pass. The limits lie 12
    // either side, nearly four standard deviations of about 3.2, which even odds would rarely
    // exceed.
    expect(passed).toBeGreaterThan(8);
    expect(passed).toBeLessThan(32);
  });
});

describe('dingdongji low health, match end and death', () => {
  it('below 10 % health moves twice as fast and reports it', () => {
    const world = emptyWorld();
    const owner = placeRole(world, 'dingdongji', { teamId: 0 });
    step(world, 1);
    expect(owner.getMovementSpeedMultiplier()).toBe(1);
    owner.health = 99;
    // The multiplier follows health only when the world steps, so the new health needs a step
    // before it is read.
    step(world, 1);
    expect(owner.getMovementSpeedMultiplier()).toBe(2);
    expect(itemOf(ability(owner).getHudState(), 'dying')).toEqual({ kind: 'dying' });
  });

  it('at the match end viruses vanish but isolated targets stay held', () => {
    const { world, owner, enemy, dingdongji } = swabScene();
    dingdongji.virusSpawnTimer = 0;
    infectFromElsewhere(world, enemy);
    dingdongji.performSwab(owner, enemy, world);
    dingdongji.attackTimer = 1e9;
    step(world, 20);
    expect(dingdongji.viruses.length).toBeGreaterThan(0);
    dingdongji.onMatchEnd(owner, world);
    expect(dingdongji.viruses).toHaveLength(0);
    expect(dingdongji.swabEffects).toHaveLength(0);
    expect(dingdongji.statuses.has(enemy)).toBe(true);
    expect(enemy.isMovementBlocked()).toBe(true);
  });

  it('its death clears its infections, its isolations and its viruses', () => {
    const { world, owner, enemy, dingdongji } = swabScene();
    dingdongji.virusSpawnTimer = 0;
    // The owner is the source this time, unlike in the tests infected from elsewhere, so its death
    // has this infection to clear as well as the isolation that the swab starts.
    world.applyDingdongjiInfection({ source: owner, target: enemy });
    dingdongji.performSwab(owner, enemy, world);
    step(world, 20);
    dingdongji.onDeath(owner, world);
    expect(dingdongji.stopped).toBe(true);
    expect(world.getDingdongjiInfection(enemy)).toBeNull();
    expect(dingdongji.statuses.size).toBe(0);
    expect(enemy.movementLocks.size).toBe(1);
    expect(enemy.statusEffects.dingdongji).toBeUndefined();
    expect(dingdongji.viruses).toHaveLength(0);
  });

  it('victory freezes it, shows the victory image with a restart token and plays its sound', () => {
    const world = emptyWorld();
    const owner = placeRole(world, 'dingdongji', { teamId: 0 });
    const dingdongji = ability(owner);
    expect(dingdongji.getImageSrc()).toBeNull();
    dingdongji.onVictoryStart(owner, world);
    // The replace puts a backslash before each dot and question mark of the path, so the pattern
    // matches them literally. The query that follows must be digits, a hyphen and 1.
    expect(dingdongji.getImageSrc()).toMatch(new RegExp(`^${IMAGES.dingdongji.victory.replace(/[.?]/g, '\\$&')}\\?t=\\d+-1$`));
    expect(dingdongji.getScreeningChargeRatio()).toBeNull();
    expect(soundCalls.map((call) => call.src)).toContain(AUDIO.dingdongji.victory);
    const energy = dingdongji.energy;
    // One second is enough to show the freeze, since a dingdongji that is still active gets its
    // first virus in the first step.
    step(world, 64);
    expect(dingdongji.viruses).toHaveLength(0);
    expect(dingdongji.energy).toBe(energy);
  });
});

describe('dingdongji pause and resume', () => {
  it('pauses the horn call and resumes it through the audio layer, which keeps it silent while muted', () => {
    const fake = installFakeAudioPlatform();
    const world = emptyWorld();
    const owner = placeRole(world, 'dingdongji', { teamId: 0 });
    const horn = createAudio(AUDIO.dingdongji.horn)!;
    playAudio(horn);
    const dingdongji = ability(owner);
    // Sets up a call in progress by hand instead of charging up to one, with the already playing
    // horn as its audio.
    dingdongji.pendingScreeningCall = { audio: horn, elapsed: 0, duration: 2.28 };
    const element = horn as unknown as FakeMediaElement;
    expect(element.paused).toBe(false);
    dingdongji.onGamePaused();
    expect(element.paused).toBe(true);
    setAudioMuted(true);
    dingdongji.onGameResumed();
    expect(element.paused).toBe(true);
    setAudioMuted(false);
    dingdongji.onGameResumed();
    expect(element.paused).toBe(false);
    // Both resumes reach the audio layer, the muted one included. The ability does not check the
    // mute setting itself; the layer leaves the element paused.
    expect(fake.calls.filter((call) => call.name === 'resumeAudio')).toHaveLength(2);
  });
});
