/*
 * Exercises the recorder's loop: a capture runs for 1.39 s, a servant's finished capture leaves a
 * stack on the target, and the main ball's next one turns the stacks into a homing pulse or, with
 * none waiting, brings a servant. Servants also come from lost health, one for each full tenth.
 * Most tests call capture, finishRecording or the pulse's update directly and so skip the waiting;
 * the timing and world step groups run the real clock. A recording is identified by its token,
 * which finishRecording must be given while it is still current. Sounds go to a shared list,
 * soundCalls, that is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { seededRandom, setRandomSeed } from '../../../src/core/random';
import type { World } from '../../../src/core/world';
import {
  RECORDING_STACK_DAMAGE, RECORDING_STATUS_KEY, UlvaroAbility, UlvaroPulse, UlvaroServantAbility,
} from '../../../src/roles/people/ulvaro';
import { soundCalls } from '../../helpers/fake-audio';
import { stepWorld } from '../../helpers/world-builder';
import { departAlive, emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';
import type { UlvaroRecordingStatus } from '../../../src/roles/people/ulvaro';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; a name imported normally would not be ready yet. The replacement logs plays in
// soundCalls.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * The cast checks nothing at run time. Handing over a ball of another role would show up later as
 * missing members.
 */
function abilityOf(ball: Ball): UlvaroAbility {
  return ball.ability as unknown as UlvaroAbility;
}

function servantAbility(ball: Ball): UlvaroServantAbility {
  return ball.ability as unknown as UlvaroServantAbility;
}

/**
 * The enemy stands 120 px away on the same height, inside the 160 px reach, with 1000 health.
 * Tests that need another distance move it afterwards.
 */
function scene(seed = 'ulvaro') {
  const world = emptyWorld(seed);
  const ulvaro = placeRole(world, 'ulvaro', { x: 300, y: 400, teamId: 0 });
  const enemy = placeDummy(world, { x: 420, y: 400, teamId: 1 });
  return { world, ulvaro, enemy, ability: abilityOf(ulvaro) };
}

function texts(world: World, text: string) {
  return world.damageTexts.filter((entry) => entry.amount === text);
}

/** Runs a recording of the target by this recorder from start to finish. */
function record(recorder: Ball, target: Ball, world: World): boolean {
  const ability = recorder.ability as unknown as UlvaroAbility;
  ability.capture(recorder, target, world);
  // The token is read right after capture, so it is the current one and the recording ends without
  // any time passing. The result tells whether it yielded anything.
  return ability.finishRecording(ability.recordingToken, recorder, world);
}

function pulses(world: World): UlvaroPulse[] {
  return world.projectiles.filter((projectile): projectile is UlvaroPulse => projectile instanceof UlvaroPulse);
}

/** Steps the projectiles alone until the pulse lands; the number of steps it took. */
function flyPulse(world: World, pulse: UlvaroPulse, limit = 100): number {
  // Counting from 1 makes the result the number of updates made. A pulse still alive after the
  // limit gives -1, which fails both the exact and the greater-than-zero checks. The loop also
  // ends when the pulse dies without a hit, so callers check the damage themselves.
  for (let step = 1; step <= limit; step += 1) {
    pulse.update(world, STEP64);
    if (!pulse.alive) return step;
  }
  return -1;
}

beforeEach(() => {
  // The array is emptied in place because the mocked audio module and this file share the same
  // object.
  soundCalls.length = 0;
});

describe('ulvaro registration', () => {
  it('registers the video maker with its own image', () => {
    const { ulvaro } = scene();
    expect(ulvaro.role.label).toBe('我的世界乌瓦罗');
    expect(ulvaro.role.radius).toBe(36);
    expect(ulvaro.role.maxHealth).toBe(1000);
    expect(ulvaro.role.imageSrc).toBe(IMAGES.ulvaro.idle);
    expect(ulvaro.ability).toBeInstanceOf(UlvaroAbility);
  });
});

describe('ulvaro servants for lost health', () => {
  // Each count is the total of servants after the hit at the same index. With 1000 health, 350
  // damage is 3.5 tenths and gives 3; a further 50 makes 4.0 tenths and gives 4. Three hits of 60
  // pass the first tenth at 120, and 180 is still short of the second.
  it.each([
    { name: 'a hit of 35 % brings three at once', hits: [350], counts: [3] },
    { name: 'exactly 30 % counts as three full tenths', hits: [300], counts: [3] },
    // 1 − 0.9 and 1 − 0.4 fall a hair short of 0.1 and 0.6 in floating point.
    { name: 'exactly 10 % brings the first', hits: [100], counts: [1] },
    { name: 'exactly 60 % brings six', hits: [600], counts: [6] },
    { name: 'tenth by tenth', hits: [100, 100, 100, 100, 100, 100, 100], counts: [1, 2, 3, 4, 5, 6, 7] },
    { name: 'just under a tenth brings none', hits: [99], counts: [0] },
    { name: 'another 5 % after 35 % brings the fourth', hits: [350, 50], counts: [3, 4] },
    { name: 'small hits add up', hits: [60, 60, 60], counts: [0, 1, 1] },
    { name: 'nine at most, even at 5 % health', hits: [950], counts: [9] },
  ])('$name', ({ hits, counts }) => {
    const { world, ulvaro, enemy, ability } = scene();
    const seen = hits.map((damage) => {
      world.damageBall({ source: enemy, target: ulvaro, damage });
      // Read straight after the hit: servants join the list within damageBall, without a world
      // step.
      return ability.servants.length;
    });
    expect(seen).toEqual(counts);
    expect(ability.generatedServantCount).toBe(counts[counts.length - 1]);
    // The ball may have no minions list at all before its first servant, which the rows ending at
    // 0 run into.
    expect(ulvaro.minions ?? []).toEqual(ability.servants);
  });

  it('announces servants of one hit 0.12 s apart, each with a fan text over it', () => {
    const { world, ulvaro, enemy } = scene();
    world.damageBall({ source: enemy, target: ulvaro, damage: 350 });
    // The delay is the servant's index within the hit times 0.12 s: 0 for the first, 0.12 for the
    // second, 0.24 for the third.
    expect(texts(world, '模仿者 +1').map((text) => text.delay)).toEqual([0, 0.12, 0.24]);
    // The fan line is one of two texts, so both are accepted and just the delays are compared.
    const fans = world.damageTexts.filter((text) => text.amount === '罗哥的视频真好' || text.amount === '乌瓦罗我是你的粉丝');
    expect(fans.map((text) => text.delay)).toEqual([0, 0.12, 0.24]);
    expect(soundCalls.filter((call) => call.src === AUDIO.ulvaro.minionSpawn)).toHaveLength(3);
  });

  // New servants are owed against the count generated so far. 250 lost gives 2; after the heal the
  // same 250 is again 2 tenths, so nothing is due. Another 100 makes 350 lost, 3 tenths, and one
  // more servant comes.
  it('healing takes none back and losing the same health again brings none', () => {
    const { world, ulvaro, enemy, ability } = scene();
    world.damageBall({ source: enemy, target: ulvaro, damage: 250 });
    expect(ability.servants).toHaveLength(2);
    world.healBall({ target: ulvaro, amount: 250 });
    world.damageBall({ source: enemy, target: ulvaro, damage: 250 });
    expect(ability.generatedServantCount).toBe(2);
    world.damageBall({ source: enemy, target: ulvaro, damage: 100 });
    expect(ability.generatedServantCount).toBe(3);
  });

  it('makes a half-size copy on the same team with 100 health and its own recorder', () => {
    const { world, ulvaro, enemy, ability } = scene();
    // 30 px/s is below the least starting speed of a servant, so the speed check further down
    // tests that floor and not a copied velocity.
    ulvaro.velocity.x = 30;
    world.damageBall({ source: enemy, target: ulvaro, damage: 100 });
    const [servant] = ability.servants;
    expect(servant.name).toBe('录屏仆从');
    expect(servant.role.key).toBe('ulvaro');
    expect(servant.role.label).toBe('录屏仆从');
    expect([servant.radius, servant.health, servant.role.maxHealth]).toEqual([18, 100, 100]);
    expect(servant.teamId).toBe(ulvaro.teamId);
    expect(servant.isMain).toBe(false);
    // The values match but the vector must be the servant's own; with a shared one, moving either
    // ball would move both.
    expect(servant.position).not.toBe(ulvaro.position);
    expect([servant.position.x, servant.position.y]).toEqual([ulvaro.position.x, ulvaro.position.y]);
    // A slow main ball still sends its servants off at 120 px/s.
    expect(Math.hypot(servant.velocity.x, servant.velocity.y)).toBeCloseTo(120, 9);
    const recorder = servantAbility(servant);
    expect(recorder).toBeInstanceOf(UlvaroServantAbility);
    expect(recorder.ownerAbility).toBe(ability);
    expect(recorder.suppressKillFocus).toBe(true);
    expect(recorder.attackRange).toBeCloseTo(166.4, 9);
    expect(recorder.attackInterval).toBe(2.8);
    // The first wait is spread over 0.9 to 1.4 s, the upper end excluded, so the test checks the
    // range and not one value.
    expect(recorder.attackTimer).toBeGreaterThanOrEqual(0.9);
    expect(recorder.attackTimer).toBeLessThan(1.4);
  });

  it('drops dead servants from its lists, and its own death fells the rest without kill events', () => {
    const { world, ulvaro, enemy, ability } = scene();
    world.damageBall({ source: enemy, target: ulvaro, damage: 300 });
    const [first, second, third] = ability.servants;
    // 200 damage on 100 health kills the servant outright. The steps that follow let the world
    // remove it and the lists drop it.
    world.damageBall({ source: enemy, target: first, damage: 200 });
    // Heavy hits hold the world for a few steps first.
    stepWorld(world, 8, STEP64);
    expect(world.consumeKillEvents()).toEqual([]);
    expect(world.balls).not.toContain(first);
    expect(ability.servants).toEqual([second, third]);
    expect(ulvaro.minions).toEqual([second, third]);
    world.damageBall({ source: enemy, target: ulvaro, damage: 2000 });
    stepWorld(world, 8, STEP64);
    expect(world.balls).toEqual([enemy]);
    expect([second.health, third.health]).toEqual([0, 0]);
    expect(ability.servants).toEqual([]);
    // The two servants felled along with their owner stay out of the kill events; the main ball's
    // own death is the one reported.
    expect(world.consumeKillEvents().map((event) => event.target)).toEqual([ulvaro]);
  });
});

describe('ulvaro captures and stacks', () => {
  it('two servant captures then a main capture fire a 134 pulse, reset the stacks and keep the count', () => {
    const { world, ulvaro, enemy, ability } = scene();
    const servant = ability.spawnServant(ulvaro, world);
    expect(record(servant, enemy, world)).toBe(true);
    expect(record(servant, enemy, world)).toBe(true);
    // Both numbers grow together while servants record. They part when the main ball cashes in:
    // stacks falls to 0, and hudStacks keeps the last count for display.
    expect(enemy.getStatusEffect(RECORDING_STATUS_KEY)).toEqual({ stacks: 2, hudStacks: 2 });
    const servantTexts = world.damageTexts.filter((text) => text.amount === '搬了' || text.amount === '这个也搬');
    expect(servantTexts).toHaveLength(2);
    expect(record(ulvaro, enemy, world)).toBe(true);
    // 2 stacks × 67 = 134. The pulse has not moved yet, so the stacks are spent when it is fired
    // and not when it lands.
    expect(pulses(world).map((pulse) => pulse.damage)).toEqual([134]);
    expect(enemy.getStatusEffect(RECORDING_STATUS_KEY)).toEqual({ stacks: 0, hudStacks: 2 });
    const [announced] = texts(world, '我也要搬');
    // The text sits 34 px above the ball's upper edge: 400 − 36 − 34 = 330. Zero digits of
    // precision allow a difference of just under half a pixel.
    expect(announced.position.y).toBeCloseTo(ulvaro.position.y - 36 - 34, 0);
    // Nothing waits any more: the next main capture brings a servant instead.
    expect(record(ulvaro, enemy, world)).toBe(true);
    expect(pulses(world)).toHaveLength(1);
    // One servant was placed by hand at the start; the other is the yield of the capture that
    // found no stacks.
    expect(ability.servants).toHaveLength(2);
    expect(texts(world, '我也要搬')).toHaveLength(1);
  });

  // The damage stops growing at five stacks: 4 give 268, 5 give 335, and 6 and 9 give 335 as well.
  it.each([1, 2, 3, 4, 5, 6, 9].map((stacks) => ({ stacks, damage: 67 * Math.min(stacks, 5) })))(
    '$stacks stacks land a pulse of $damage',
    ({ stacks, damage }) => {
      const { world, ulvaro, enemy } = scene();
      const servant = abilityOf(ulvaro).spawnServant(ulvaro, world);
      for (let i = 0; i < stacks; i += 1) record(servant, enemy, world);
      // Listening starts after the servant's recordings, so the list holds what the main capture
      // and its pulse cause: one event, with the main ball as its source and not the servant.
      const events = recordDamage(world);
      record(ulvaro, enemy, world);
      const [pulse] = pulses(world);
      expect(flyPulse(world, pulse)).toBeGreaterThan(0);
      expect(events.map((event) => [event.source, event.target, event.amount, event.kind])).toEqual([
        [ulvaro, enemy, damage, 'ulvaroRecording'],
      ]);
      expect(soundCalls.filter((call) => call.src === AUDIO.common.hit)).toHaveLength(1);
    },
  );

  it('the pulse table holds 0, 67, 134, 201, 268 and 335 and cannot be changed', () => {
    expect(RECORDING_STACK_DAMAGE).toEqual([0, 67, 134, 201, 268, 335]);
    // The table is one shared array, so a write to it would change the damage of every later
    // pulse; freezing rules that out.
    expect(Object.isFrozen(RECORDING_STACK_DAMAGE)).toBe(true);
  });

  it.each([
    { name: 'the target dies', spoil: (world: World, target: Ball) => { target.health = 0; } },
    { name: 'the target leaves the match', spoil: (world: World, target: Ball) => { world.balls = world.balls.filter((ball) => ball !== target); } },
  ])('a recording whose target is lost yields nothing ($name)', ({ spoil }) => {
    const { world, ulvaro, enemy, ability } = scene();
    const servant = ability.spawnServant(ulvaro, world);
    const before = world.damageTexts.length;
    // Both recordings start while the target is still good, and both are finished with their
    // current tokens. A false result therefore comes from the lost target and not from a stale
    // token.
    for (const recorder of [servant, ulvaro]) {
      const recorderAbility = recorder.ability as unknown as UlvaroAbility;
      recorderAbility.capture(recorder, enemy, world);
    }
    spoil(world, enemy);
    for (const recorder of [servant, ulvaro]) {
      const recorderAbility = recorder.ability as unknown as UlvaroAbility;
      expect(recorderAbility.finishRecording(recorderAbility.recordingToken, recorder, world)).toBe(false);
    }
    expect(ability.servants).toEqual([servant]);
    expect(pulses(world)).toEqual([]);
    expect(enemy.getStatusEffect(RECORDING_STATUS_KEY)).toBeNull();
    // A failed recording also announces nothing: no servant text, no capture text.
    expect(world.damageTexts.length).toBe(before);
  });

  it.each(['onMatchEnd', 'onGameStopped', 'onDeath'] as const)('%s drops the running recording and its phone', (hook) => {
    const { world, ulvaro, enemy, ability } = scene();
    const servant = ability.spawnServant(ulvaro, world);
    ability.capture(ulvaro, enemy, world);
    // Taken before the hook runs, so that the finish below arrives with the token of the recording
    // that was dropped, as a late finish would.
    const token = ability.recordingToken;
    ability[hook](ulvaro);
    expect([ability.recordingTarget, ability.weapon, ability.recordingTimer]).toEqual([null, null, 0]);
    expect(ability.finishRecording(token, ulvaro, world)).toBe(false);
    expect(enemy.getStatusEffect(RECORDING_STATUS_KEY)).toBeNull();
    // Only the end of the match keeps the servant list; death also fells them.
    expect(ability.servants).toEqual(hook === 'onMatchEnd' ? [servant] : []);
    expect(servant.health).toBe(hook === 'onDeath' ? 0 : 100);
  });

  it('a stale finish does nothing once the recording was cleared', () => {
    const { world, ulvaro, enemy, ability } = scene();
    ability.capture(ulvaro, enemy, world);
    const token = ability.recordingToken;
    ability.clearCaptureState();
    expect(ability.finishRecording(token, ulvaro, world)).toBe(false);
    expect(ability.servants).toEqual([]);
    expect(ability.weapon).toBeNull();
  });
});

describe('ulvaro recording timing', () => {
  /** Steps only the ability; the step numbers (1-based) where captures started and where they finished. */
  function timeline(ball: Ball, world: World, steps: number) {
    const ability = abilityOf(ball);
    const starts: number[] = [];
    const finishes: number[] = [];
    for (let i = 1; i <= steps; i += 1) {
      // Flag and token are both needed. When one recording ends and the next begins within a
      // single update, isRecording is true before and after it, and the changed token alone gives
      // the switch away. Such a step is listed as a finish and as a start.
      const wasRecording = ability.isRecording();
      const token = ability.recordingToken;
      ability.update(ball, world, STEP64);
      if (wasRecording && ability.recordingToken !== token) finishes.push(i);
      if (ability.isRecording() && (!wasRecording || ability.recordingToken !== token)) starts.push(i);
    }
    return { starts, finishes };
  }

  it.each([
    { name: 'plain attack speed', multiplier: 1 },
    { name: 'double attack speed: the recording is the longer wait', multiplier: 2 },
  ])('captures at 0.6 s of attack time, records 1.39 s of plain time, captures again 2.4 s of attack time later ($name)', ({ multiplier }) => {
    const { world, ulvaro } = scene();
    // The multiplier shortens the waits for a capture and leaves the recording at 1.39 s. At 64
    // steps a second, plain speed starts at step 39 and repeats every 154 steps; double speed
    // starts at step 20.
    ulvaro.setAttackSpeedMultiplier('haste', multiplier);
    const first = Math.ceil((0.6 / multiplier) * 64);
    const recording = Math.ceil(1.39 * 64);
    // A capture cannot start before the running recording has finished.
    const gap = Math.max(recording, Math.ceil((2.4 / multiplier) * 64));
    const { starts, finishes } = timeline(ulvaro, world, first + 2 * gap);
    expect(starts).toEqual([first, first + gap, first + 2 * gap]);
    expect(finishes).toEqual([first + recording, first + gap + recording]);
  });

  it('waits while no enemy is within 160 px, and keeps recording a target that leaves the reach', () => {
    const { world, ulvaro, enemy, ability } = scene();
    enemy.position.x = ulvaro.position.x + 161;
    // 64 steps are a full second, longer than the 0.6 s first wait, so the attack is due and held
    // back by distance alone.
    const idle = timeline(ulvaro, world, 64);
    expect(idle.starts).toEqual([]);
    enemy.position.x = ulvaro.position.x + 160;
    // The overdue attack starts in the first step with an enemy in reach, without a new wait. The
    // limit itself counts as in reach: 160 captures, 161 does not.
    expect(timeline(ulvaro, world, 1).starts).toEqual([1]);
    enemy.position.x = ulvaro.position.x + 900;
    // 89 steps finish the recording with the target 900 px away: reach matters for starting a
    // capture, not for completing it. The target carried no stacks, so the yield is a servant.
    const rest = timeline(ulvaro, world, Math.ceil(1.39 * 64));
    expect(rest.finishes).toHaveLength(1);
    expect(ability.servants).toHaveLength(1);
  });

  it('points the phone at the target and draws the capture state while both live', () => {
    const { world, ulvaro, enemy, ability } = scene();
    // Straight below the recorder, the heading is a quarter turn, π/2, and the phone's whole
    // offset falls on y.
    enemy.position.y = ulvaro.position.y + 120;
    enemy.position.x = ulvaro.position.x;
    ability.capture(ulvaro, enemy, world);
    const size = 36 * 1.55;
    expect(ability.weapon?.imageSrc).toBe(IMAGES.ulvaro.phone);
    expect(ability.weapon?.width).toBeCloseTo(size, 9);
    expect(ability.weapon?.rotation).toBeCloseTo(Math.PI / 2, 9);
    expect(ability.weapon?.position.x).toBeCloseTo(ulvaro.position.x, 9);
    // The phone's centre lies outside the ball's edge by 0.13 of its size: the size is 36 × 1.55 =
    // 55.8, so y is 400 + 36 + 7.254 = 443.254.
    expect(ability.weapon?.position.y).toBeCloseTo(ulvaro.position.y + 36 + size * 0.13, 9);
    ability.update(ulvaro, world, STEP64);
    const state = ability.getUlvaroCaptureVisualState(ulvaro);
    expect(state?.recording).toMatchObject({ targetPosition: enemy.position, targetRadius: enemy.radius, isMain: true, elapsed: STEP64 });
    expect(soundCalls.filter((call) => call.src === AUDIO.ulvaro.record)).toHaveLength(1);
    // The death does not end the recording at once. The visual state goes away immediately, while
    // the phone stays in hand.
    enemy.health = 0;
    expect(ability.getUlvaroCaptureVisualState(ulvaro)).toBeNull();
    // The phone keeps its last heading while the recording runs out.
    ability.update(ulvaro, world, STEP64);
    expect(ability.weapon?.rotation).toBeCloseTo(Math.PI / 2, 9);
  });

  it('stops drawing the capture and turning the phone once its target walked out of the World alive', () => {
    const { world, ulvaro, enemy, ability } = scene();
    enemy.position.y = ulvaro.position.y + 120;
    enemy.position.x = ulvaro.position.x;
    ability.capture(ulvaro, enemy, world);
    stepWorld(world, 1, STEP64);
    expect(ability.getUlvaroCaptureVisualState(ulvaro)).not.toBeNull();
    // The target leaves with health above 0, so a check of its health would not notice. Drawing
    // and aiming have to ask whether the world still holds it.
    departAlive(enemy);
    stepWorld(world, 1, STEP64);
    expect(world.balls.includes(enemy)).toBe(false);
    expect(ability.isRecording()).toBe(true);
    expect(ability.getUlvaroCaptureVisualState(ulvaro)).toBeNull();
    // Moved aside, the recorder keeps its last heading instead of following where the target left.
    const heading = ability.weapon?.rotation;
    // A shift of 200 px changes the angle to where the target was, so a phone still following it
    // would turn visibly.
    ulvaro.position.x += 200;
    stepWorld(world, 1, STEP64);
    expect(ability.weapon?.rotation).toBeCloseTo(heading as number, 9);
    stepWorld(world, Math.ceil(1.39 * 64), STEP64);
    // Letting the time run out matters here: the recording reaches its end and still brings no
    // servant, because its target is no longer in the world.
    expect(ability.servants).toHaveLength(0);
  });

  it('draws the attack voice on its own stream, below 0.5 only', () => {
    const { world, ulvaro, enemy, ability } = scene();
    setRandomSeed('voices');
    const draws = Array.from({ length: 12 }, () => seededRandom('ulvaro-attack-voice'));
    // Setting the same seed again rewinds the stream, so the captures meet the twelve numbers
    // drawn above in the same order. One extra draw on this stream inside capture would shift the
    // sequence and break the match.
    setRandomSeed('voices');
    const voiced = draws.map(() => {
      soundCalls.length = 0;
      ability.capture(ulvaro, enemy, world);
      return soundCalls.some((call) => call.src === AUDIO.ulvaro.attackVoice);
    });
    expect(voiced).toEqual(draws.map((draw) => draw < 0.5));
  });
});

describe('ulvaro in the world step', () => {
  it('an empty first capture brings a servant whose recordings the next main capture cashes in', () => {
    const world = emptyWorld('ulvaro-team');
    const ulvaro = placeRole(world, 'ulvaro', { x: 300, y: 400, teamId: 0 });
    const enemy = placeDummy(world, { x: 450, y: 400, teamId: 1, health: 100000 });
    const ability = abilityOf(ulvaro);
    const events = recordDamage(world);
    const waitingAtPulse: number[] = [];
    // Runs for at most 640 steps, 10 s, and stops at the first damage, before another pulse can
    // land and blur the numbers.
    for (let step = 0; step < 64 * 10 && events.length === 0; step += 1) {
      world.update(STEP64);
      // Hold the servants in place, so they stay in reach of the enemy.
      for (const servant of ability.servants) servant.velocity = servant.velocity.multiply(0);
      // Notes the damage of the first pulse seen in flight, to be compared with what lands: the
      // amount is fixed at launch.
      if (pulses(world).length > 0 && waitingAtPulse.length === 0) waitingAtPulse.push(pulses(world)[0].damage);
    }
    expect(ability.servants.length).toBeGreaterThanOrEqual(1);
    expect(events).toHaveLength(1);
    expect(events[0].kind).toBe('ulvaroRecording');
    expect(events[0].amount).toBe(waitingAtPulse[0]);
    const status = enemy.getStatusEffect<UlvaroRecordingStatus>(RECORDING_STATUS_KEY);
    expect(status?.stacks).toBe(0);
    // The stacks are already 0 by now, so the number cashed in is read from hudStacks, which
    // survives the reset, and capped at 5.
    expect(events[0].amount).toBe(67 * Math.min(5, status?.hudStacks ?? 0));
  });
});

describe('ulvaro pulse', () => {
  // The times fit distance over 720 px/s, held between 0.18 and 0.32 s. 216 px takes 0.3 s; 100 px
  // would take 0.139 and is raised to 0.18; 500 px would take 0.694 and is cut to 0.32.
  it.each([
    { distance: 100, travel: 0.18 },
    { distance: 216, travel: 0.3 },
    { distance: 500, travel: 0.32 },
  ])('a target $distance px away is reached in $travel s', ({ distance, travel }) => {
    const { world, ulvaro, enemy } = scene();
    enemy.position.x = ulvaro.position.x + distance;
    const pulse = new UlvaroPulse(ulvaro, enemy, 67);
    expect(pulse.travelDuration).toBeCloseTo(travel, 12);
    // Landing falls on the first step at or past the travel time: 0.18 × 64 = 11.52 gives 12
    // steps, 0.3 gives 20, 0.32 gives 21. The small subtraction keeps a product a hair above a
    // whole number from rounding up to one more step.
    expect(flyPulse(world, pulse)).toBe(Math.ceil(travel * 64 - 1e-9));
    expect(enemy.health).toBe(1000 - 67);
  });

  it('follows a moving target and lands where it is', () => {
    const { world, ulvaro, enemy } = scene();
    const pulse = new UlvaroPulse(ulvaro, enemy, 67);
    pulse.update(world, STEP64);
    enemy.position.y += 200;
    pulse.update(world, STEP64);
    // The flight eases out, fast at first and slower towards the end. Two steps are 0.03125 s of
    // the 0.18 s, so progress is 1 − 0.8264² ≈ 0.317 and y is about 463.4, measured towards the
    // target's new place.
    const progress = 1 - (1 - (2 * STEP64) / pulse.travelDuration) ** 2;
    expect(pulse.position.y).toBeCloseTo(400 + 200 * progress, 9);
    expect(pulse.velocity.y).toBeGreaterThan(0);
    // The velocity gives the heading at a fixed length of 720; the position comes from the eased
    // progress and not from adding this velocity up.
    expect(Math.hypot(pulse.velocity.x, pulse.velocity.y)).toBeCloseTo(720, 9);
    flyPulse(world, pulse);
    expect([pulse.position.x, pulse.position.y]).toEqual([enemy.position.x, enemy.position.y]);
    expect(enemy.health).toBe(1000 - 67);
  });

  it.each([
    { name: 'a dead target', spoil: (world: World, target: Ball) => { target.health = 0; } },
    { name: 'a target gone from the match', spoil: (world: World, target: Ball) => { world.balls = world.balls.filter((ball) => ball !== target); } },
    { name: 'a target now on the owner team', spoil: (world: World, target: Ball) => { target.teamId = 0; } },
  ])('dies without effect on $name', ({ spoil }) => {
    const { world, ulvaro, enemy } = scene();
    const events = recordDamage(world);
    const pulse = new UlvaroPulse(ulvaro, enemy, 67);
    pulse.update(world, STEP64);
    spoil(world, enemy);
    // Two steps are far short of the 0.18 s flight, so the pulse tests its target on the way and
    // does not wait until it would land.
    pulse.update(world, STEP64);
    expect(pulse.alive).toBe(false);
    expect(events).toEqual([]);
  });

  it('keeps flying after its owner dies and still hits', () => {
    const { world, ulvaro, enemy } = scene();
    // Here the world drives the pulse, so it must be added as a projectile. 30 steps are about
    // 0.47 s, enough for a flight of 0.18 s after the owner is gone.
    world.addProjectile(new UlvaroPulse(ulvaro, enemy, 201));
    ulvaro.health = 0;
    for (let i = 0; i < 30; i += 1) world.update(STEP64);
    expect(world.balls).toEqual([enemy]);
    expect(enemy.health).toBe(1000 - 201);
  });

  it('adds no impact feedback for its damage', () => {
    const { world, ulvaro, enemy } = scene();
    const pulse = new UlvaroPulse(ulvaro, enemy, 67);
    flyPulse(world, pulse);
    expect(enemy.health).toBe(1000 - 67);
    expect(world.feedback.impacts).toEqual([]);
  });
});

describe('ulvaro voices', () => {
  it('a servant killed by a hit voices it only when its draw is below 0.3; a surviving one always does', () => {
    const { world, ulvaro, enemy, ability } = scene();
    // spawnServant has no cap of its own, so 16 can be made; the limit of nine belongs to the
    // servants for lost health.
    const servants = Array.from({ length: 16 }, () => ability.spawnServant(ulvaro, world));
    // Seeded after the spawning, so draws made there cannot shift the sequence. One draw per
    // servant is taken in advance, then the seed is set again and the deaths use the same numbers
    // in the same order.
    setRandomSeed('servant-deaths');
    const draws = servants.map(() => seededRandom('ulvaro-minion-death-sound'));
    setRandomSeed('servant-deaths');
    // There are several hit sounds and any of them may be picked, so the calls are matched against
    // the whole set.
    const hitSources = new Set<string>(AUDIO.ulvaro.hit);
    const voiced = servants.map((servant) => {
      soundCalls.length = 0;
      world.damageBall({ source: enemy, target: servant, damage: 150 });
      return soundCalls.filter((call) => hitSources.has(call.src)).length;
    });
    expect(voiced).toEqual(draws.map((draw) => (draw < 0.3 ? 1 : 0)));
    const survivor = ability.spawnServant(ulvaro, world);
    soundCalls.length = 0;
    // 10 of 100 health leaves the servant alive, so no draw decides and the voice has to sound.
    world.damageBall({ source: enemy, target: survivor, damage: 10 });
    expect(soundCalls.filter((call) => hitSources.has(call.src))).toHaveLength(1);
    expect(soundCalls[0].options).toEqual({ volume: 0.7 });
  });

  it('plays the intro voice once, on the first step, at level 3', () => {
    const { world, ulvaro, ability } = scene();
    ability.update(ulvaro, world, STEP64);
    ability.update(ulvaro, world, STEP64);
    expect(soundCalls.filter((call) => call.src === AUDIO.ulvaro.excited)).toEqual([{ src: AUDIO.ulvaro.excited, options: { volume: 0.7 } }]);
    expect(ability.introVoicePlayed).toBe(true);
  });

  it('plays the victory sound at the victory start', () => {
    const { world, ulvaro, ability } = scene();
    ability.onVictoryStart();
    // The full list is compared, so the test also fails if the hook starts a second sound.
    expect(soundCalls.map((call) => call.src)).toEqual([AUDIO.ulvaro.victory]);
    expect(world.balls).toContain(ulvaro);
  });
});
