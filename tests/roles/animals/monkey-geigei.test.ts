/*
 * Drives the monkey-geigei ability through its attacks, its fear and its shutdown. Most tests
 * build a monkeyScene and step ability.update alone, so timing can be measured without bodies
 * drifting; the stun test uses world.update because it measures real movement. The run closure
 * moves a shared clock, and the slash and fear recorders stamp their entries from it. soundCalls
 * is shared by the whole module and is emptied before each test. Some tests wait for the ability's
 * own timers, while others call startAttack directly to skip the opening cooldown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { MonkeyGeigeiAbility } from '../../../src/roles/animals/monkey-geigei';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { emptyWorld, placeDummy, placeRole, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the role code loads with the fake audio. The
// helper is imported inside the factory because static imports are not ready when the hoisted call
// runs.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * The double cast skips type checking, so the caller must pass a ball that was placed as
 * monkey-geigei.
 */
function monkeyOf(ball: Ball): MonkeyGeigeiAbility {
  return ball.ability as unknown as MonkeyGeigeiAbility;
}

/**
 * Steps only the monkey's ability (nobody moves), keeping the time of every slash hit and of every
 * intimidation text, in seconds of the scene's own clock.
 */
function monkeyScene(seed = 'monkey') {
  const world = emptyWorld(seed);
  const monkey = placeRole(world, 'monkey-geigei', { x: 400, y: 400, vx: 150, vy: 0, teamId: 0 });
  const ability = monkeyOf(monkey);
  // An object and not a number, so that a test which destructures the scene still reads the
  // current time.
  const clock = { t: 0 };
  const slashes: Array<{ t: number; target: Ball; amount: number }> = [];
  world.combatSystem.subscribe((event: any) => {
    if (event.type === 'damage' && event.damageKind === 'monkeyGeigeiSlash') slashes.push({ t: clock.t, target: event.target, amount: event.resolvedDamage });
  });
  const fears: number[] = [];
  // Index of the first text not yet looked at. It carries over between calls of run, so no
  // intimidation is counted twice.
  let seenTexts = 0;
  const run = (seconds: number, dt = STEP64) => {
    // Durations are rounded to whole steps: 7.9 s at 64 steps a second is 505.6, so 506 steps or
    // about 7.906 s. run(STEP64) is exactly one step.
    const steps = Math.round(seconds / dt);
    for (let i = 0; i < steps; i += 1) {
      // The clock moves before the update, so whatever happens in a step is stamped with the time
      // at that step's end.
      clock.t += dt;
      ability.update(monkey, world, dt);
      for (; seenTexts < world.damageTexts.length; seenTexts += 1) {
        if (world.damageTexts[seenTexts].amount === '恐吓') fears.push(clock.t);
      }
    }
  };
  return { world, monkey, ability, clock, slashes, fears, run };
}

/** The start of each attack: its first slash comes 0.38 s of attack time after it. */
function attackGroups(slashes: ReadonlyArray<{ t: number }>): number[][] {
  const groups: number[][] = [];
  for (const slash of slashes) {
    const last = groups[groups.length - 1];
    // Slashes of one attack lie at most 0.16 s apart, while the pause from the last slash of one
    // attack to the first of the next is over 4 s, so a 0.5 s gap separates them clearly.
    if (last && slash.t - last[last.length - 1] < 0.5) last.push(slash.t);
    else groups.push([slash.t]);
  }
  return groups;
}

function knockbackOf(world: World, ball: Ball) {
  // Turns a missing entry into null, so tests can use toBeNull for a ball that has no knockback.
  return world.knockbackSystem.states.get(ball) ?? null;
}

beforeEach(() => {
  // Emptied in place, because the fake audio module pushes into this same array.
  soundCalls.length = 0;
});

describe('monkey-geigei attacks', () => {
  it('does not attack an enemy at its side during the first 8 s, though it intimidates it', () => {
    const { world, slashes, fears, run } = monkeyScene();
    placeDummy(world, { x: 460, y: 400, teamId: 1 });
    run(7.9);
    expect(slashes).toHaveLength(0);
    expect(fears.length).toBeGreaterThan(0);
    expect(fears[0]).toBeGreaterThanOrEqual(2.2);
    // One step of slack, since the shout can only be seen at the end of the step in which its
    // timer runs out.
    expect(fears[0]).toBeLessThanOrEqual(4.2 + STEP64);
    run(3);
    expect(slashes.length).toBeGreaterThan(0);
    expect(slashes[0].t).toBeGreaterThanOrEqual(8 + 0.38 - 1e-9);
  });

  it.each([
    { speed: 1 },
    { speed: 2 },
  ])('an attack at attack speed $speed is 12 slashes of 20, in a rhythm that follows attack time, and the next comes 6 s later', ({ speed }) => {
    const { world, monkey, slashes, run } = monkeyScene();
    // Each attack takes 12 x 20 = 240, so 5000 health keeps the enemy alive through every attack
    // of the run.
    const enemy = placeDummy(world, { x: 480, y: 400, teamId: 1, health: 5000 });
    monkey.setAttackSpeedMultiplier('test-haste', speed);
    run(22);
    const groups = attackGroups(slashes);
    expect(groups.length).toBeGreaterThanOrEqual(2);
    // The last group is left out because the run may cut it short: with first slashes at 8.38,
    // 14.38 and 20.38 s, the third attack would end at 20.38 + 1.76 = 22.14 s, just past the 22 s.
    for (const group of groups.slice(0, -1)) expect(group).toHaveLength(12);
    expect(slashes.every((slash) => slash.amount === 20 && slash.target === enemy)).toBe(true);
    const [first, second] = groups;
    for (let k = 1; k < first.length; k += 1) expect(first[k] - first[k - 1]).toBeCloseTo(0.16 / speed, 1);
    // One gap may be off by up to 0.05 s and still pass, so the whole span is checked too: 1.76 s
    // at speed 1 and 0.88 s at speed 2. A small error repeated in each gap would show here.
    expect(first[11] - first[0]).toBeCloseTo(11 * 0.16 / speed, 1);
    // The cooldown runs on the plain step: first slashes of two attacks lie 6 s apart.
    expect(Math.abs(second[0] - first[0] - 6)).toBeLessThanOrEqual(2 * STEP64);
  });

  it('a slash that hurts three enemies recoils the monkey and plays one hit', () => {
    const { world, monkey, ability, slashes, run } = monkeyScene();
    const enemies = [
      placeDummy(world, { x: 480, y: 400, teamId: 1 }),
      placeDummy(world, { x: 320, y: 400, teamId: 2 }),
      placeDummy(world, { x: 400, y: 490, teamId: 3 }),
    ];
    ability.startAttack(monkey, enemies[0], world);
    // Cleared after startAttack, so that only sounds made from here on are counted.
    soundCalls.length = 0;
    // Stops on the step of the first slash, so all three hits must come from that single step.
    while (slashes.length === 0) run(STEP64);
    expect(slashes.map((slash) => slash.target)).toEqual(enemies);
    expect(soundCalls.filter((call) => call.src === AUDIO.common.hit)).toHaveLength(1);
    const recoil = knockbackOf(world, monkey);
    expect(recoil).not.toBeNull();
    // The enemies are hit in the order they were placed, and the recoil left standing is the one
    // from the last of them.
    expect(recoil?.source).toBe(enemies[2]);
  });

  it('holds two katanas only after the 0.3 s pounce, mirrored and swinging within their arc', () => {
    const { world, monkey, ability, run } = monkeyScene();
    const enemy = placeDummy(world, { x: 480, y: 400, teamId: 1 });
    ability.startAttack(monkey, enemy, world);
    expect(ability.getVisualContributions()).toHaveLength(0);
    run(0.25);
    expect(ability.weapons).toHaveLength(0);
    // 0.3 s is not a whole number of steps: 19 steps give about 0.297 s and 20 give 0.3125 s. The
    // 0.35 s bound ends the loop if no weapon appears, and the checks below then fail.
    while (ability.weapons.length === 0 && ability.attackElapsed < 0.35) run(STEP64);
    expect(ability.attackElapsed).toBeGreaterThanOrEqual(0.3);
    for (let i = 0; i < 40; i += 1) {
      run(STEP64);
      const [left, right] = ability.weapons;
      // Exact equality holds only if the blades are placed from the monkey's current position on
      // every step.
      expect(left.position.x).toBe(monkey.position.x - 41);
      expect(right.position.x).toBe(monkey.position.x + 41);
      expect(right.rotation).toBe(-left.rotation);
      expect(right.mirrorX).toBe(true);
      // The arc runs from 36 degrees down to about -28 degrees for the left blade; the right one
      // is its negative.
      expect(left.rotation).toBeLessThanOrEqual(0.2 * Math.PI + 1e-9);
      expect(left.rotation).toBeGreaterThanOrEqual(-0.155 * Math.PI - 1e-9);
    }
    expect(ability.getVisualContributions()?.[0]).toEqual(expect.objectContaining({ kind: 'weapons' }));
    // The last slash falls 0.38 + 1.76 = 2.14 s into the attack, so 3 s more is well past its end.
    run(3);
    expect(ability.attacking).toBe(false);
    expect(ability.weapons).toHaveLength(0);
  });

  it('turns away from its target at its old speed when the attack ends', () => {
    const { world, monkey, ability, run } = monkeyScene();
    const enemy = placeDummy(world, { x: 480, y: 400, teamId: 1 });
    ability.startAttack(monkey, enemy, world);
    run(2.3);
    expect(ability.attacking).toBe(false);
    // The monkey started at 150 px/s to the right and its target stands to the right, so leaving
    // at the old speed means -150.
    expect(monkey.velocity.x).toBeCloseTo(-150, 6);
    expect(monkey.velocity.y).toBeCloseTo(0, 6);
    // Once the slash recoils are gone nothing else steers it.
    world.clearTemporaryKnockbacks(false);
    expect(monkey.getMovementOverride()).toBeNull();
  });
});

describe('monkey-geigei fear', () => {
  // Places a ball 600 px to the right of the monkey whose ability records each fear notice. The
  // extra hooks are spread last, so a case can add to or replace the recorder.
  function fearProbe(world: World, hooks: Record<string, unknown> = {}) {
    const calls: Array<{ target: Ball; source: Ball | null }> = [];
    const ball = addTestBall(world, {
      x: 1000, y: 400, teamId: 1,
      ability: testAbility({ onFearKnockback: (target: Ball, source: Ball | null) => { calls.push({ target, source }); }, ...hooks }),
    });
    return { ball, calls };
  }

  it('throws the target back with 560 for 0.28 s, 0.2 s after the shout, and tells it', () => {
    const { world, monkey, fears, clock, run } = monkeyScene();
    const { ball, calls } = fearProbe(world);
    // The first shout comes within about 4.2 s, before the 8 s opening cooldown ends, so no attack
    // disturbs the measurement.
    while (fears.length === 0) run(STEP64);
    const dashed = knockbackOf(world, monkey);
    // The shout also sends the monkey itself towards its target, which is straight along +x.
    expect(dashed?.direction.x).toBeCloseTo(1, 9);
    const shoutAt = clock.t;
    while (calls.length === 0 && clock.t < shoutAt + 0.5) run(STEP64);
    expect(clock.t - shoutAt).toBeCloseTo(0.2, 1);
    expect(calls).toEqual([{ target: ball, source: monkey }]);
    const thrown = knockbackOf(world, ball);
    expect(thrown?.peakSpeed).toBe(560);
    expect(thrown?.duration).toBeCloseTo(0.28, 9);
    expect(thrown?.direction.x).toBeCloseTo(1, 9);
  });

  it.each([
    { name: 'a target immune to knockback', hooks: { isKnockbackImmune: () => true }, kill: false },
    { name: 'a target that died in the 0.2 s', hooks: {}, kill: true },
  ])('does nothing to $name and tells it nothing', ({ hooks, kill }) => {
    const { world, fears, run } = monkeyScene();
    const { ball, calls } = fearProbe(world, hooks);
    while (fears.length === 0) run(STEP64);
    // Set between the shout and the throw, so the ability has to look at the target again when the
    // 0.2 s are over.
    if (kill) ball.health = 0;
    run(0.5);
    expect(calls).toHaveLength(0);
    expect(knockbackOf(world, ball)).toBeNull();
  });

  it.each([
    { key: 'bat', hurt: AUDIO.bat.hurt },
    { key: 'spider', hurt: AUDIO.spider.hurt },
  ])('a $key thrown back in fear plays its hurt sound', ({ key, hurt }) => {
    const { world, fears, run } = monkeyScene();
    placeRole(world, key, { x: 1000, y: 200, teamId: 1 });
    while (fears.length === 0) run(STEP64);
    // The hurt sound belongs to the throw and not to the shout, so it must still be absent here.
    expect(soundCalls.some((call) => call.src === hurt)).toBe(false);
    run(0.3);
    expect(soundCalls.filter((call) => call.src === hurt)).toHaveLength(1);
  });

  it('after an attack, an intimidation outside the cooldown keeps it from attacking a near enemy for 3.8 to 6.2 s', () => {
    const { world, monkey, ability, slashes, fears, clock, run } = monkeyScene();
    const far = placeDummy(world, { x: 1100, y: 400, teamId: 1 });
    // Passes the 8 s opening cooldown, so the one measured below is the cooldown of the attack
    // started by hand.
    run(9);
    ability.startAttack(monkey, far, world);
    const fearsInAttack = fears.length;
    // The cooldown's one or two intimidations, then one at once when it ends, all at the far enemy.
    while (ability.attackCooldownTimer > 1e-9) run(STEP64);
    expect(fears.length - fearsInAttack).toBeGreaterThanOrEqual(2);
    // Equal to the current clock, so this shout fell in the very step that ended the cooldown.
    expect(fears[fears.length - 1]).toBe(clock.t);
    const feared = clock.t;
    const before = slashes.length;
    // An enemy now walks up close; the fear timer holds the attack back.
    placeDummy(world, { x: 470, y: 400, teamId: 2 });
    while (slashes.length === before && clock.t < feared + 8) run(STEP64);
    // Taking off the 0.38 s before a first slash gives the start of the attack: a slash 5 s after
    // the shout means a wait of 4.62 s.
    const wait = clock.t - feared - 0.38;
    expect(wait).toBeGreaterThanOrEqual(3.8 - STEP64);
    expect(wait).toBeLessThanOrEqual(6.2 + STEP64);
  });
});

describe('monkey-geigei control and lifecycle', () => {
  it('a stun during the attack pounce stops the monkey; the pounce resumes after it', () => {
    const world = emptyWorld('monkey-stun');
    const monkey = placeRole(world, 'monkey-geigei', { x: 300, y: 400, teamId: 0 });
    const enemy = placeDummy(world, { x: 700, y: 400, teamId: 1 });
    const ability = monkeyOf(monkey);
    ability.startAttack(monkey, enemy, world);
    world.update(1 / 60);
    // 0.25 s is 15 steps of 1/60 s. The position is taken after the first of them and must hold
    // for ten more; six further steps make 17, so the stun has run out before movement is
    // measured.
    monkey.stunTimer = 0.25;
    world.update(1 / 60);
    const held = monkey.position.x;
    for (let i = 0; i < 10; i += 1) world.update(1 / 60);
    expect(monkey.position.x).toBe(held);
    for (let i = 0; i < 6; i += 1) world.update(1 / 60);
    const from = monkey.position.x;
    world.update(1 / 60);
    // The pounce runs at 700 px/s, about 11.67 px in a step.
    expect(monkey.position.x - from).toBeCloseTo(700 / 60, 6);
  });

  it.each([
    { hook: 'onDeath', speed: 0 },
    { hook: 'onMatchEnd', speed: 150 },
    { hook: 'onGameStopped', speed: 150 },
  ] as const)('$hook during an attack ends everything', ({ hook, speed }) => {
    const { world, monkey, ability, run } = monkeyScene();
    const enemy = placeDummy(world, { x: 480, y: 400, teamId: 1 });
    ability.startAttack(monkey, enemy, world);
    run(0.5);
    // A speed other than 150, so the value checked below has to come from the hook.
    monkey.velocity = new Vector2(90, 0);
    ability[hook](monkey);
    expect(ability.stopped).toBe(true);
    expect(ability.attacking).toBe(false);
    expect(ability.weapons).toHaveLength(0);
    expect(ability.pendingFearRetreat).toBeNull();
    world.clearTemporaryKnockbacks(false);
    expect(monkey.getMovementOverride()).toBeNull();
    if (speed > 0) expect(Math.hypot(monkey.velocity.x, monkey.velocity.y)).toBeCloseTo(speed, 6);
    const health = enemy.health;
    // The ability is still updated for longer than a whole attack lasts, so a slash left pending
    // would show up as lost health.
    run(3);
    expect(enemy.health).toBe(health);
  });
});
