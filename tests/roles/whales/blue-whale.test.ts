/*
 * Checks the blue whale ability from the outside: steering, meals, attacks, cleanup and whole
 * matches. Most tests build a scene with whaleScene, set an input before each step through
 * stepWorld, and read back positions, ability state and the damage and heal lists that subscribers
 * fill. The attack tests call ability.update directly instead, so no other part of the world moves
 * between hits. A step is 1/64 s, exact in binary, but limits such as 0.8 s or 1.3 s fall between
 * steps and are checked with one step of slack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { World as WorldClass } from '../../../src/core/world';
import { BlueWhaleAbility } from '../../../src/roles/whales/blue-whale';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { testAbility } from '../../helpers/world-builder';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the static imports, so the factory has to load the helper with a
// dynamic import. The fake is built from the real module that load() returns, and the sounds
// played end up in soundCalls.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * The double cast is for the type checker only. Nothing checks the role at run time, so a ball of
 * another role would fail later, on its first missing member.
 */
function abilityOf(ball: Ball): BlueWhaleAbility {
  return ball.ability as unknown as BlueWhaleAbility;
}

/** A whale at (400, 400) that has started its match: steered unless `steered` is false. */
function whaleScene({ steered = true, speed = 240, health }: { steered?: boolean; speed?: number; health?: number } = {}) {
  const world = emptyWorld('whale');
  const whale = placeRole(world, 'blue-whale', { x: 400, y: 400, vx: speed, teamId: 0, health });
  // Has to be set before onMatchStart: the steered whale comes out of that call standing still,
  // while a computer whale keeps its velocity.
  whale.role.playerControlled = steered;
  const ability = abilityOf(whale);
  ability.onMatchStart(whale, world);
  // Both recorders subscribe after onMatchStart, so anything dealt or healed during the start is
  // not in the lists.
  return { world, whale, ability, damage: recordDamage(world), heals: recordHeals(world) };
}

function recordHeals(world: World): Array<{ time: number; amount: number }> {
  const heals: Array<{ time: number; amount: number }> = [];
  // The recorded amount is the event's healed value, stamped with the simulation time at which the
  // event is sent.
  world.combatSystem.subscribe((event: any) => {
    if (event.type === 'heal') heals.push({ time: world.simulationTime, amount: event.healed });
  });
  return heals;
}

/**
 * Only updates the world. Defeats are not processed and no ball is removed here, so tests that
 * need that have to call it themselves.
 */
function stepWorld(world: World, steps: number, dt = STEP64, before?: () => void): void {
  for (let i = 0; i < steps; i += 1) {
    // Runs ahead of the update, so an input set here already counts in the same step.
    before?.();
    world.update(dt);
  }
}

// Empties the array in place, because the fake audio and this file must keep sharing the same
// array object.
beforeEach(() => {
  soundCalls.length = 0;
});

describe('blue whale steering', () => {
  // Share is the expected fraction of full speed. An input of length 5, (3, 4), is capped at 1, a
  // length of 0.5 is kept as it is, and a slow of 0.5 halves a unit input.
  it.each([
    { name: 'a unit input', input: { x: 1, y: 0 }, multiplier: 1, share: 1 },
    { name: 'an input longer than 1', input: { x: 3, y: 4 }, multiplier: 1, share: 1 },
    { name: 'an input of length 0.5', input: { x: 0, y: -0.5 }, multiplier: 1, share: 0.5 },
    { name: 'a unit input under a half-speed slow', input: { x: -1, y: 0 }, multiplier: 0.5, share: 0.5 },
  ])('moves at its setup speed times the input length ($name)', ({ input, multiplier, share }) => {
    const { world, whale, ability } = whaleScene({ speed: 240 });
    // The scene gave the whale a velocity of 240, yet it stands after the match start. That speed
    // is kept as its setup speed and comes back only through the input.
    expect(whale.velocity.length()).toBe(0);
    whale.setMovementSpeedMultiplier('slow', multiplier);
    const start = { x: whale.position.x, y: whale.position.y };
    stepWorld(world, 32, STEP64, () => ability.setMoveInput(input));
    const moved = Math.hypot(whale.position.x - start.x, whale.position.y - start.y);
    // 32 steps of 1/64 s are 0.5 s, so a share of 1 moves the whale 120 px and a share of 0.5
    // moves it 60 px.
    expect(moved).toBeCloseTo(240 * share * 0.5, 6);
    const length = Math.hypot(input.x, input.y);
    // The direction is the input's.
    expect((whale.position.x - start.x) / moved).toBeCloseTo(input.x / length, 9);
    expect((whale.position.y - start.y) / moved).toBeCloseTo(input.y / length, 9);
  });

  it('stops as soon as the input is zero', () => {
    const { world, whale, ability } = whaleScene();
    stepWorld(world, 10, STEP64, () => ability.setMoveInput({ x: 1, y: 0 }));
    ability.setMoveInput({ x: 0, y: 0 });
    const x = whale.position.x;
    stepWorld(world, 10);
    // Exact equality is meant here: even a small leftover glide after the zero input would fail.
    expect(whale.position.x).toBe(x);
  });

  it.each([
    { name: 'NaN', input: { x: Number.NaN, y: 1 } },
    { name: 'infinity', input: { x: Number.POSITIVE_INFINITY, y: 0 } },
    { name: 'text', input: { x: 'left', y: 0 } },
    { name: 'a missing record', input: null },
  ])('a non-finite input ($name) counts as none: the whale stays where it is', ({ input }) => {
    const { world, whale, ability } = whaleScene();
    // The cast lets through values the parameter type forbids. One NaN reaching the position would
    // stay there for good, which is why both finiteness and the exact place are checked.
    stepWorld(world, 20, STEP64, () => ability.setMoveInput(input as any));
    expect(whale.position.isFinite()).toBe(true);
    expect([whale.position.x, whale.position.y]).toEqual([400, 400]);
  });

  it('without a setup speed taken yet the input moves nothing, so the whale is never lost off the arena', () => {
    const world = emptyWorld('whale');
    // onMatchStart is not called in this test, so the ability has no setup speed and moveSpeed is
    // still null when the input arrives.
    const whale = placeRole(world, 'blue-whale', { x: 400, y: 400 });
    const ability = abilityOf(whale);
    expect(ability.moveSpeed).toBeNull();
    stepWorld(world, 20, STEP64, () => ability.setMoveInput({ x: 1, y: 1 }));
    expect([whale.position.x, whale.position.y]).toEqual([400, 400]);
  });

  it('bounces off a wall without lasting effect: the next step follows the input again', () => {
    const { world, whale, ability } = whaleScene();
    // Leaves a gap of 1 px to the wall. One step at 240 px/s covers 3.75 px, so the first step
    // already hits it and the other three push against it.
    whale.position.x = 1200 - whale.radius - 1;
    stepWorld(world, 4, STEP64, () => ability.setMoveInput({ x: 1, y: 0 }));
    expect(whale.position.x).toBe(1200 - whale.radius);
    stepWorld(world, 8, STEP64, () => ability.setMoveInput({ x: -1, y: 0 }));
    // Eight steps of 3.75 px put the whale 30 px from the wall. A bounce velocity that lingered
    // would add to that or take from it.
    expect(whale.position.x).toBeCloseTo(1200 - whale.radius - 240 * 8 * STEP64, 6);
  });

  it('leaves a computer whale to its own bouncing movement', () => {
    const { world, whale, ability } = whaleScene({ steered: false, speed: 240 });
    // Null means the ability supplies no velocity of its own, so the ball's normal velocity moves
    // it.
    expect(ability.getMovementVelocity(whale)).toBeNull();
    // A downward input that must be ignored: x still grows by 60 px in 16 steps and y stays at
    // 400.
    ability.setMoveInput({ x: 0, y: 1 });
    stepWorld(world, 16);
    expect(whale.position.x).toBeCloseTo(400 + 240 * 16 * STEP64, 6);
    expect(whale.position.y).toBe(400);
  });

  // The stun and the freeze last 20 s and the two locks have no end set, so all four outlast the 5
  // s that the test runs.
  it.each([
    { name: 'stunned', apply: (b: Ball) => { b.stunTimer = 20; } },
    { name: 'frozen', apply: (b: Ball) => { b.applyFreeze(20); } },
    { name: 'movement-locked', apply: (b: Ball) => b.lockMovement('net') },
    { name: 'ability-locked', apply: (b: Ball) => b.lockAbility('silence') },
  ])('a $name steered whale neither moves, eats nor attacks, and shows its hurt image', ({ apply }) => {
    const { world, whale, ability, damage, heals } = whaleScene({ health: 500 });
    // 100 px away is within reach, so a whale able to act would attack it. The starting health of
    // 500 likewise leaves room for heals to show.
    placeDummy(world, { x: 500, y: 400 });
    apply(whale);
    stepWorld(world, 160, STEP64, () => ability.setMoveInput({ x: 0, y: 1 }));
    expect(whale.position.y).toBe(400);
    ability.setMoveInput({ x: 0, y: 0 });
    // Another 2.5 s, now with a zero input. That is longer than the 1.3 s a free whale needs from
    // standing still to its first heal.
    stepWorld(world, 160);
    expect(damage).toEqual([]);
    expect(heals).toEqual([]);
    expect(ability.getImageSrc(whale)).toBe(IMAGES.blueWhale.hurt);
  });
});

describe('blue whale meals', () => {
  it('eats after standing still for one second, healing 6, 7, 6 every 0.3 s, with one popup', () => {
    const { world, whale, ability, heals } = whaleScene({ health: 500 });
    // Two seconds hold the one-second wait and heals at 1.3, 1.6 and 1.9 s. The next would come at
    // 2.2 s, so the health ends at 500 + 6 + 7 + 6 = 519.
    stepWorld(world, 64 * 2, STEP64, () => ability.setMoveInput({ x: 0, y: 0 }));
    expect(heals.map((heal) => heal.amount)).toEqual([6, 7, 6]);
    [1.3, 1.6, 1.9].forEach((expected, i) => {
      // A heal lands in the first step that reaches its moment. For 1.3 s that is step 84, at
      // 1.3125 s.
      expect(heals[i].time).toBeGreaterThanOrEqual(expected - 1e-9);
      expect(heals[i].time).toBeLessThan(expected + STEP64);
    });
    expect(world.damageTexts.filter((text: any) => text.amount === '事已至此先吃饭吧！')).toHaveLength(1);
    expect(ability.state).toBe('eating');
    expect(ability.getImageSrc(whale)).toBe(IMAGES.blueWhale.eat);
    expect(whale.health).toBe(519);
  });

  it('ends the meal on any input and waits a full second again; the alternation carries on', () => {
    const { world, ability, heals } = whaleScene({ health: 500 });
    // 90 steps are about 1.41 s, enough for the heal at 1.3 s but not for the one at 1.6 s.
    stepWorld(world, 90, STEP64, () => ability.setMoveInput({ x: 0, y: 0 }));
    expect(heals.map((heal) => heal.amount)).toEqual([6]);
    stepWorld(world, 1, STEP64, () => ability.setMoveInput({ x: 0.2, y: 0 }));
    expect(ability.state).toBe('idle');
    const resumed = world.simulationTime;
    // The second meal gives 7, 6, 7. It starts with 7 because the last heal before the break was
    // 6, so the alternation must outlive the meal.
    stepWorld(world, 64 * 2, STEP64, () => ability.setMoveInput({ x: 0, y: 0 }));
    expect(heals.map((heal) => heal.amount)).toEqual([6, 7, 6, 7]);
    expect(heals[1].time - resumed).toBeGreaterThanOrEqual(1.3 - 1e-9);
    expect(heals[1].time - resumed).toBeLessThan(1.3 + STEP64);
  });

  it('a knockback on the steered whale ends its meal and restarts the wait', () => {
    const { world, whale, ability, heals } = whaleScene({ health: 500 });
    // About 1.16 s: the meal has begun but its first heal, due at 1.3 s, has not come. That is why
    // the heal list must still be empty at the end.
    stepWorld(world, 64 + 10, STEP64, () => ability.setMoveInput({ x: 0, y: 0 }));
    expect(ability.state).toBe('eating');
    world.applyKnockback(whale, { x: 0, y: 1 }, 300, { duration: 0.1 });
    // Two steps are 0.03 s, so the 0.1 s push is still running when the state and the timer are
    // read.
    stepWorld(world, 2);
    expect(ability.state).toBe('idle');
    expect(ability.stationaryTimer).toBe(0);
    expect(heals).toEqual([]);
  });

  it('a computer whale below half health eats for 5 s once, without attacking, even if it falls below again', () => {
    const { world, whale, damage, heals } = whaleScene({ steered: false, speed: 0 });
    placeDummy(world, { x: 500, y: 400 });
    whale.health = 400;
    // There is no one-second wait here. With heals every 0.3 s, 5 s hold 16 of them (4.8 s); a
    // wait of one second first would leave room for only 13.
    stepWorld(world, 64 * 5);
    expect(damage).toEqual([]);
    const healed = heals.reduce((sum, heal) => sum + heal.amount, 0);
    // 5 s of meal: 16 heals alternating 6 and 7.
    expect(heals).toHaveLength(16);
    expect(healed).toBe(8 * 13);
    // 0.125 s after the meal an attack has already landed, so the meal does not leave a full 0.8 s
    // interval to wait out.
    stepWorld(world, 8);
    expect(damage.length).toBeGreaterThan(0);
    // A second drop below half. Three seconds without a new heal show that the meal is spent for
    // this match.
    whale.health = 300;
    const healsBefore = heals.length;
    stepWorld(world, 64 * 3);
    expect(heals.length).toBe(healsBefore);
  });
});

describe('blue whale attacks', () => {
  it.each([
    { name: 'the steered whale', steered: true, interval: 0.96 },
    { name: 'a computer whale', steered: false, interval: 0.8 },
  ])('$name attacks at most every $interval s of attack time', ({ steered, interval }) => {
    const { world, whale, ability, damage } = whaleScene({ steered, speed: 0 });
    // The large health keeps the target alive through all the attacks, so the gaps between hits
    // are not cut short by a defeat.
    placeDummy(world, { x: 520, y: 400, health: 100000 });
    const times: number[] = [];
    for (let i = 0; i < 64 * 3; i += 1) {
      const before = damage.length;
      ability.update(whale, world, STEP64);
      // ability.update does not move the world clock, so the loop advances it by hand.
      world.simulationTime += STEP64;
      if (damage.length > before) times.push(world.simulationTime);
    }
    expect(times.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < times.length; i += 1) {
      // 0.8 s is 51.2 steps, so a gap has to be 52 steps (0.8125 s). A timer that carried its
      // remainder over would sometimes fire after 51 steps, 0.797 s, and fail the lower bound.
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(interval - 1e-9);
      expect(times[i] - times[i - 1]).toBeLessThan(interval + STEP64);
    }
  });

  it('hits the nearest enemy in reach with its tail for 20, then slams every enemy within 130 px of the target for 40', () => {
    const { world, whale, ability, damage } = whaleScene({ steered: false, speed: 0 });
    const target = placeDummy(world, { x: 540, y: 400 });
    const nearTarget = placeDummy(world, { x: 540, y: 529 }); // 129 px from the target, out of the whale's reach
    const farFromTarget = placeDummy(world, { x: 540, y: 270 - 1 }); // 131 px from the target
    const mate = placeDummy(world, { x: 560, y: 420, teamId: 0 });
    // Only about 22 px from the target, well inside the slam, so its untouched health comes from
    // phasedOut and not from distance.
    const phased = placeDummy(world, { x: 550, y: 380 });
    phased.phasedOut = true;
    // Two seconds hold three attacks 0.8 s apart: two tail hits, then the slam in place of a third
    // tail hit.
    for (let i = 0; i < 64 * 2; i += 1) ability.update(whale, world, STEP64);
    const tail = damage.filter((event) => event.kind === 'blueWhaleTail');
    const slam = damage.filter((event) => event.kind === 'blueWhaleConclusion');
    expect(tail.map((event) => [event.target, event.amount])).toEqual([[target, 20], [target, 20]]);
    expect(slam.map((event) => [event.target, event.amount])).toEqual([[target, 40], [nearTarget, 40]]);
    expect([farFromTarget.health, mate.health, phased.health]).toEqual([1000, 1000, 1000]);
    // One entry for the slam as a whole, although it struck two balls.
    expect(ability.slams).toHaveLength(1);
    expect(itemOf(ability.getHudState(), 'attack-slots')?.progress).toBe(3);
    expect(soundCalls.some((call) => call.src === AUDIO.blueWhale.slamVoice)).toBe(true);
  });

  // Refused counts that are not a multiple of three, so a slam counted from refused hits shows.
  it.each([1, 2, 4])('counts only tail hits that deal damage toward the slam (%i refused first)', (refused) => {
    const { world, whale, ability, damage } = whaleScene({ steered: false, speed: 0 });
    let asked = 0;
    // Returning true refuses the attack. The dummy refuses the first ones asked and lets the later
    // ones through.
    placeDummy(world, { x: 540, y: 400 }).ability = testAbility({ onIncomingAttack: () => { asked += 1; return asked <= refused; } });
    // Stops at the fourth damage event. Even if each refusal costs a full interval, four refusals
    // and four hits need seven gaps, about 5.7 s, which fits in the 6 s limit.
    for (let i = 0; i < 64 * 6 && damage.length < 4; i += 1) ability.update(whale, world, STEP64);
    expect(asked).toBeGreaterThan(refused);
    expect(damage.slice(0, 4).map((event) => event.kind)).toEqual(['blueWhaleTail', 'blueWhaleTail', 'blueWhaleConclusion', 'blueWhaleTail']);
  });

  it('ignores enemies beyond 150 px', () => {
    const { world, whale, ability, damage } = whaleScene({ steered: false, speed: 0 });
    // 151 px from centre to centre. The dummy's radius does not count toward the reach, or this
    // one would be hit.
    placeDummy(world, { x: 551, y: 400 });
    for (let i = 0; i < 64 * 2; i += 1) ability.update(whale, world, STEP64);
    expect(damage).toEqual([]);
  });
});

describe('blue whale lifecycle', () => {
  it('after cleanup shows no attack slots, reports no steering and takes no more input', () => {
    const { world, whale, ability } = whaleScene();
    // Gives the ability a hit count before the match end, so that the slots vanish because of the
    // cleanup and not because nothing was counted.
    ability.hitCount = 2;
    ability.onMatchEnd(whale, world, { winnerTeam: 0, winner: whale, spotlightEnabled: true, isDraw: false });
    expect(itemOf(ability.getHudState(), 'attack-slots')).toBeUndefined();
    expect((ability.getVisualContributions()[0].state as any).playerControlled).toBe(false);
    stepWorld(world, 10, STEP64, () => ability.setMoveInput({ x: 1, y: 0 }));
    expect(whale.position.x).toBe(400);
  });

  it('shows the eat image and plays its meal voice in the winner spotlight', () => {
    const { world, whale, ability } = whaleScene();
    // Called without any meal under way: the spotlight alone must bring up the eat image and the
    // voice.
    ability.onVictoryStart(whale, world);
    expect(ability.getImageSrc(whale)).toBe(IMAGES.blueWhale.eat);
    expect(soundCalls.map((call) => call.src)).toContain(AUDIO.blueWhale.mealVoice);
  });

  it('a reset steers exactly one whale: the marked one, else the first', () => {
    const world = new WorldClass({ randomSeed: 'whales', width: 1200, height: 800 });
    // Resets the same World for each setup list, so a steering choice left over from the previous
    // reset would show.
    const steered = (setups: any[]) => {
      world.reset(setups);
      return world.balls.map((ball) => abilityOf(ball).playerControlled);
    };
    expect(steered([{ roleKey: 'blue-whale', teamId: 0, speed: 200 }, { roleKey: 'blue-whale', teamId: 1, speed: 200 }])).toEqual([true, false]);
    expect(steered([
      { roleKey: 'blue-whale', teamId: 0, speed: 200 }, { roleKey: 'blue-whale', teamId: 1, speed: 200, playerControlled: true },
    ])).toEqual([false, true]);
    // The steered whale starts standing, the other moving at its setup speed.
    expect(world.balls.map((ball) => Math.round(ball.velocity.length()))).toEqual([200, 0]);
  });
});

describe('blue whale matches', () => {
  // The steered whale gets no input here: it sits and eats while the computer whale roams.
  it.each([
    { roster: ['blue-whale', 'blue-whale'], width: 600, height: 400 },
    { roster: ['blue-whale', 'blue-whale'], width: 450, height: 450 },
    { roster: ['blue-whale', 'blue-whale'], width: 600, height: 200 },
    { roster: ['blue-whale', 'blue-whale'], width: 1200, height: 800 },
    { roster: ['blue-whale', 'chef', 'dravo'], width: 900, height: 600 },
  ])('$roster in $width × $height reach a verdict within 10 simulated minutes', ({ roster, width, height }) => {
    // Collected over all three seeds and checked once at the end, so a single match need not show
    // both kinds of damage.
    const kinds = new Set<string | null>();
    for (const seed of ['a', 'b', 'c']) {
      const world = new WorldClass({ randomSeed: `whale-match-${seed}`, width, height });
      // Subscribed before the reset, so the final check also relies on the listener staying
      // attached through it.
      world.combatSystem.subscribe((event: any) => {
        if (event.type === 'damage' && event.source?.role?.key === 'blue-whale') kinds.add(event.damageKind);
      });
      world.reset(roster.map((roleKey, i) => ({ roleKey, speed: 250, teamId: i })));
      let steps = 0;
      // 36,000 steps of 1/60 s are 10 simulated minutes. The cap turns an endless match into a
      // failed expectation instead of a hang.
      while (!world.getVictoryCandidate() && steps < 60 * 600) {
        world.update(1 / 60);
        world.processDefeats();
        world.pruneDefeatedActors();
        steps += 1;
      }
      expect(world.getVictoryCandidate()).not.toBeNull();
      for (const ball of world.balls) expect(ball.position.isFinite()).toBe(true);
    }
    expect([...kinds].sort()).toEqual(['blueWhaleConclusion', 'blueWhaleTail']);
  }, 120_000);
});
