/*
 * Drives the world's collision pass on hand-placed pairs and on large seeded layouts, pinning how
 * overlapping pairs are found, reflected, pushed apart, kept inside the border and reported to
 * ability hooks. One helper places an overlapping pair and another supplies abilities that log
 * their contacts in call order. The collision system remembers which pairs touched in the previous
 * pass, so some tests run several passes on one world. Expected distances rest on a default test
 * radius of 20.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Ability } from '../../src/core/ability';
import type { Ball } from '../../src/core/ball';
import { seededRandom, setRandomSeed } from '../../src/core/random';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import { addTestBall, testAbility } from '../helpers/world-builder';

/**
 * The centres lie 30 apart while the radii add up to 40, so the pair overlaps by 10 from the
 * start. Overrides are spread last and can replace any default, including position and team.
 */
function pair({ a = {}, b = {} }: { a?: Parameters<typeof addTestBall>[1]; b?: Parameters<typeof addTestBall>[1] } = {}) {
  const world = new World({ randomSeed: 'collide' });
  const first = addTestBall(world, { x: 290, y: 200, teamId: 0, ...a });
  const second = addTestBall(world, { x: 320, y: 200, teamId: 1, ...b });
  return { world, first, second };
}

/**
 * One list collects the calls of every ability made by the factory, which is what lets tests check
 * order across balls. Speed, pair key and resolve id are copied at call time, whereas the balls
 * and the normal are kept by reference.
 */
function hookLog() {
  const calls: Array<{ self: Ball; other: Ball; normal: Vector2; speed: number; pairKey: string; resolveId: number }> = [];
  const ability = (extra: Partial<Ability> = {}) => testAbility({
    onBallCollision(self: Ball, other: Ball, _world: World, normal: Vector2, speed: number, contact: { pairKey: string; resolveId: number }) {
      calls.push({ self, other, normal, speed, pairKey: contact.pairKey, resolveId: contact.resolveId });
    },
    ...extra,
  });
  return { calls, ability };
}

describe('velocity response', () => {
  it('reverses a head-on pair, each keeping its own speed', () => {
    // Each velocity is mirrored at the contact normal, and no momentum is exchanged. Equal masses
    // trading speeds would give -100 and 200 here instead of -200 and 100.
    const { world, first, second } = pair({ a: { vx: 200 }, b: { vx: -100 } });
    world.resolveBallCollisions();
    expect(first.velocity.x).toBeCloseTo(-200, 9);
    expect(first.velocity.y).toBeCloseTo(0, 9);
    expect(second.velocity.x).toBeCloseTo(100, 9);
    expect(second.velocity.y).toBeCloseTo(0, 9);
  });

  it('reflects a ball off a stationary partner, which is neither pushed nor turned', () => {
    const { world, first, second } = pair({ a: { vx: 200, vy: 0 } });
    world.resolveBallCollisions();
    expect(first.velocity).toEqual(new Vector2(-200, 0));
    expect(second.position).toEqual(new Vector2(320, 200));
    expect(second.velocity).toEqual(new Vector2(0, 0));
    // The partner does not give way, so the moving ball takes the whole correction: the overlap of
    // 10 plus a gap of 0.01.
    expect(first.position.x).toBeCloseTo(290 - 10.01, 9);
  });

  it('does not push a movement-blocked ball, however it moves', () => {
    // Being blocked is decided by the ability, not by the velocity. The second ball has a speed of
    // 150 and still stays put, while the resting first ball is moved by the full 10.01.
    const { world, first, second } = pair({ a: { vx: 0 }, b: { vx: -150, ability: testAbility({ isStationary: () => true }) } });
    world.resolveBallCollisions();
    expect(second.position).toEqual(new Vector2(320, 200));
    expect(first.position.x).toBeCloseTo(290 - 10.01, 9);
  });
});

describe('separation', () => {
  it('pushes two overlapping balls at rest apart by half the overlap plus 0.005 each', () => {
    const { world, first, second } = pair({ a: { x: 300 }, b: { x: 330 } });
    world.resolveBallCollisions();
    // The centres are 30 apart against a radius sum of 40, so the overlap is 10 and each ball
    // moves 5 plus its 0.005 of the gap.
    expect(first.position.x).toBeCloseTo(300 - 5.005, 9);
    expect(second.position.x).toBeCloseTo(330 + 5.005, 9);
    expect(first.position.y).toBe(200);
  });

  it('separates exactly coincident balls along x, the smaller actor id to the left', () => {
    // Identical centres give no direction to push along, so the x axis stands in for it. The
    // overlap is the full 40, which makes 20.005 for each ball.
    const { world, first, second } = pair({ a: { x: 300 }, b: { x: 300 } });
    world.resolveBallCollisions();
    expect(first.position.x).toBeCloseTo(300 - 20.005, 9);
    expect(second.position.x).toBeCloseTo(300 + 20.005, 9);
  });

  it('gives each ball a new position vector rather than moving the old one', () => {
    const { world, first } = pair({ a: { x: 300 }, b: { x: 330 } });
    // This reference is taken before the pass. Code that holds on to a position vector must keep
    // seeing the old place, so the push may not write into it.
    const before = first.position;
    world.resolveBallCollisions();
    expect(before).toEqual(new Vector2(300, 200));
  });

  it('clamps a ball pushed through the border back and reports the bounce', () => {
    const world = new World({ randomSeed: 'collide' });
    const wall = addTestBall(world, { x: 30, y: 200, vx: -100 });
    // The blocked partner is 20 away, so the other ball takes the whole push of 20.01 and lands at
    // 9.99, beyond the border. The clamp brings it back to 26 and the reported bounce turns its
    // velocity from -100 to 100.
    addTestBall(world, { x: 50, y: 200, teamId: 1, ability: testAbility({ isStationary: () => true }) });
    const bounced = vi.spyOn(world, 'onBallBounced');
    world.resolveBallCollisions();
    expect(wall.position.x).toBe(26);
    expect(bounced).toHaveBeenCalledWith(wall, wall.velocity, { flipX: true, flipY: false });
    expect(wall.velocity.x).toBe(100);
  });

  it('leaves pass-through pairs unbounced and unpushed, yet dispatches their contact', () => {
    const { calls, ability } = hookLog();
    // Only the first ball is pass-through, which is enough to spare both of them the bounce and
    // the push.
    const { world, first, second } = pair({ a: { vx: 200, ability: ability({ isPassThrough: () => true }) }, b: { vx: -100, ability: ability() } });
    world.resolveBallCollisions();
    expect(first.velocity).toEqual(new Vector2(200, 0));
    expect(second.position).toEqual(new Vector2(320, 200));
    expect(calls.map((call) => call.self)).toEqual([first, second]);
  });
});

describe('contact hooks', () => {
  it('tells each ball once for a contact that lasts 30 steps, the earlier ball first', () => {
    const { calls, ability } = hookLog();
    const through = { isPassThrough: () => true };
    const { world, first, second } = pair({ a: { ability: ability(through) }, b: { ability: ability(through) } });
    // Both balls are at rest and pass-through, so they overlap in all 30 steps. Only the first
    // step dispatches, as the resolve id of 1 confirms.
    for (let i = 0; i < 30; i += 1) world.update(1 / 60);
    expect(calls.map((call) => [call.self, call.other])).toEqual([[first, second], [second, first]]);
    expect(calls[0].normal).toEqual(new Vector2(1, 0));
    // Adding 0 turns a possible -0 into 0, which toEqual would otherwise treat as different.
    expect([calls[1].normal.x, calls[1].normal.y + 0]).toEqual([-1, 0]);
    expect(calls[0].pairKey).toBe('1:2');
    expect(calls[1].pairKey).toBe('1:2');
    expect(calls[0].resolveId).toBe(1);
  });

  it('tells the contact again after the pair separated for one pass', () => {
    const { calls, ability } = hookLog();
    const through = { isPassThrough: () => true };
    const { world, second } = pair({ a: { ability: ability(through) }, b: { ability: ability(through) } });
    world.resolveBallCollisions();
    // At 400 the balls are 110 apart, so this pass finds no contact and the pair is forgotten. The
    // next overlap counts as a new contact and adds two more calls. Their resolve id is 3 because
    // passes without contact are counted too.
    second.position = new Vector2(400, 200);
    world.resolveBallCollisions();
    second.position = new Vector2(320, 200);
    world.resolveBallCollisions();
    expect(calls).toHaveLength(4);
    expect(calls[2].resolveId).toBe(3);
  });

  it('passes each ball its own speed before the response', () => {
    const { calls, ability } = hookLog();
    const { world } = pair({ a: { vx: 200, ability: ability() }, b: { vx: -100, ability: ability() } });
    world.resolveBallCollisions();
    // Speeds are magnitudes, so a vx of -100 is reported as 100. Each ball hears its own speed and
    // not the closing speed of 300.
    expect(calls.map((call) => call.speed)).toEqual([200, 100]);
  });

  it('skips the second hook when the first one killed the other ball', () => {
    const second = vi.fn();
    // The kill happens inside the first hook, so health has to be checked again before the second
    // hook is called.
    const killer = testAbility({ onBallCollision: (_self: Ball, other: Ball) => { other.health = 0; } });
    const { world } = pair({ a: { ability: killer }, b: { ability: testAbility({ onBallCollision: second }) } });
    world.resolveBallCollisions();
    expect(second).not.toHaveBeenCalled();
  });

  it('skips the hook of a cat-squashed ball but still bounces it and tells the other', () => {
    const { calls, ability } = hookLog();
    const { world, first, second } = pair({ a: { vx: 200, ability: ability() }, b: { vx: -100, ability: ability() } });
    // The status silences only the squashed ball's own hook; its partner is still told and the
    // bounce still happens.
    first.statusEffects['highway-king-cat-squash'] = { remaining: 1, total: 1 };
    world.resolveBallCollisions();
    expect(calls.map((call) => call.self)).toEqual([second]);
    expect(first.velocity.x).toBeCloseTo(-200, 9);
  });

  it('pushes apart but does not dispatch a pair already separating, which still counts as touching', () => {
    const { calls, ability } = hookLog();
    const { world, first, second } = pair({ a: { vx: -200, ability: ability() }, b: { vx: 200, ability: ability() } });
    world.resolveBallCollisions();
    expect(calls).toEqual([]);
    // The push adds the overlap of 10 and the gap of 0.01 to the distance of 30. The balls are
    // then out of reach of each other, so isTouching reports what the pass found, not the current
    // distance.
    expect(second.position.x - first.position.x).toBeCloseTo(40.01, 9);
    expect(world.collisionSystem.isTouching(first, second)).toBe(true);
  });

  it('calls no hook once the result is decided, while still bouncing', () => {
    const { calls, ability } = hookLog();
    const { world, first } = pair({ a: { vx: 200, ability: ability() }, b: { vx: -100, ability: ability() } });
    world.resultDecided = true;
    world.resolveBallCollisions();
    expect(calls).toEqual([]);
    expect(first.velocity.x).toBeCloseTo(-200, 9);
  });

  it.each([
    ['dead', (ball: Ball) => { ball.health = 0; }],
    ['phased out', (ball: Ball) => { ball.phasedOut = true; }],
    ['without collision volume', (ball: Ball) => ball.lockCollision('test')],
  ])('leaves out a ball that is %s', (_name, prepare) => {
    const { calls, ability } = hookLog();
    const { world, first, second } = pair({ a: { ability: ability() }, b: { ability: ability() } });
    prepare(second);
    world.resolveBallCollisions();
    expect(calls).toEqual([]);
    expect(first.position).toEqual(new Vector2(290, 200));
  });

  // Each row gives the start of the x range, its width and the number of balls. The piled row is
  // really a narrow column: x starts within 300 to 301, while y still spreads from 60 to 540.
  it.each([
    ['inside the arena', 60, 780, 60],
    ['spread far beyond the arena', -200000, 400000, 60],
    ['piled on one spot', 300, 1, 90],
  ])('finds the same pairs in the same order as a plain double loop, balls %s', (_name, origin, span, count) => {
    setRandomSeed('grid');
    const { calls, ability } = hookLog();
    const world = new World({ width: 900, height: 600 });
    const balls: Ball[] = [];
    for (let i = 0; i < count; i += 1) {
      const radius = 8 + seededRandom('test') * 40;
      // Every third ball sits next to the previous one, so far-flung layouts still have pairs.
      const previous = balls[i - 1];
      const nearPrevious = i % 3 === 2 && previous;
      // A ball placed beside the previous one lies exactly its own radius away, which is less than
      // both radii together, so the two must overlap. With 60 balls that guarantees 20 pairs even
      // in the far-flung layout. Pass-through abilities keep the pass from moving anything while
      // pairs are being found.
      balls.push(addTestBall(world, {
        x: nearPrevious ? previous.position.x + radius : origin + seededRandom('test') * span,
        y: nearPrevious ? previous.position.y : 60 + seededRandom('test') * 480,
        radius, teamId: i,
        ability: ability({ isPassThrough: () => true }),
      }));
    }
    const expected: Array<[Ball, Ball]> = [];
    for (let i = 0; i < balls.length; i += 1) {
      for (let j = i + 1; j < balls.length; j += 1) {
        const a = balls[i];
        const b = balls[j];
        if (Math.hypot(b.position.x - a.position.x, b.position.y - a.position.y) < a.radius + b.radius) expected.push([a, b]);
      }
    }
    world.resolveBallCollisions();
    // Every contact produces two calls in a row, the earlier ball's first. Taking the even entries
    // leaves one [earlier, later] entry per pair, ready to compare with the double loop.
    const firstHooks = calls.filter((_call, index) => index % 2 === 0).map((call) => [call.self, call.other]);
    expect(expected.length).toBeGreaterThan(5);
    expect(firstHooks).toEqual(expected);
  });

  it('keeps finding exactly the touching pairs over passes in which balls move, drop out and return', () => {
    setRandomSeed('grid-passes');
    const world = new World({ width: 900, height: 600 });
    const balls: Ball[] = [];
    for (let i = 0; i < 70; i += 1) {
      balls.push(addTestBall(world, { radius: 10 + seededRandom('test') * 30, teamId: i, ability: testAbility({ isPassThrough: () => true }) }));
    }
    const wrongPerPass: number[] = [];
    for (let pass = 0; pass < 8; pass += 1) {
      // Each pass scatters the balls over a differently sized field and takes a different share out.
      const span = pass % 2 === 0 ? 800 : 250;
      for (let i = 0; i < balls.length; i += 1) {
        balls[i].position = new Vector2(50 + seededRandom('test') * span, 50 + seededRandom('test') * span * 0.6);
        // The share taken out shrinks from every second ball in pass 0 to every ninth in pass 7.
        // Balls left out once are unlocked later, so they have to be found again.
        if ((i + pass) % (pass + 2) === 0) balls[i].lockCollision('out');
        else balls[i].unlockCollision('out');
      }
      world.resolveBallCollisions();
      let wrong = 0;
      for (let i = 0; i < balls.length; i += 1) {
        for (let j = i + 1; j < balls.length; j += 1) {
          const a = balls[i];
          const b = balls[j];
          const touching = a.hasCollisionVolume() && b.hasCollisionVolume()
            && Math.hypot(b.position.x - a.position.x, b.position.y - a.position.y) < a.radius + b.radius;
          // Comparing for equality catches both kinds of error: a pair missed in this pass and a
          // stale one kept from an earlier pass. With 70 balls that is 2415 pairs per pass.
          if (world.collisionSystem.isTouching(a, b) !== touching) wrong += 1;
        }
      }
      wrongPerPass.push(wrong);
    }
    expect(wrongPerPass).toEqual(new Array(8).fill(0));
  });
});
