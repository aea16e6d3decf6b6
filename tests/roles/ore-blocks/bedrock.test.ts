/*
 * Drives the bedrock ability by hand instead of running matches. A contact is made by placing a
 * ball against the bedrock and running one collision pass, and time passes by updating abilities
 * directly, so balls do not drift between steps. Damage lands in an array that fills as the scene
 * goes on, and its length and sources tell who struck and when. A contact lasts until a pass finds
 * the balls apart, so a test that wants a second strike has to part them first and, for the same
 * striker, let its rest run out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../../src/core/ball';
import { Vector2 } from '../../../src/core/vector';
import { World } from '../../../src/core/world';
import { BedrockAbility } from '../../../src/roles/ore-blocks/bedrock';
import type { WildDogMilkAbility } from '../../../src/roles/ore-blocks/wild-dog-milk';
import { pinnedStreams } from '../../helpers/pinned-random';
import { addTestBall } from '../../helpers/world-builder';
import { emptyWorld, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));
// Vitest hoists this call above the imports, so the modules under test already load the pinned
// random module. A test that pins nothing still gets draws that vary with the seed, as the 24-seed
// test shows.
vi.mock('../../../src/core/random', async (load) => (await import('../../helpers/pinned-random')).pinnedRandomModule(await load()));

/** Puts `other` overlapping `bedrock` on its right and resolves one collision pass. */
function touch(world: World, bedrock: Ball, other: Ball): void {
  // Four units less than the contact distance, so the two overlap clearly instead of resting on
  // the rounding of an exact touch.
  other.position = new Vector2(bedrock.position.x + world.getBallContactDistance(bedrock, other) - 4, bedrock.position.y);
  world.resolveBallCollisions();
}

/** Moves `other` far away and resolves a pass, so the next touch is a new contact. */
function part(world: World, other: Ball): void {
  // Balls thrown apart are separating, and a separating touch is no contact: end the throws first.
  world.knockbackSystem.clear({ restoreVelocity: false });
  other.position = new Vector2(1100, 700);
  world.resolveBallCollisions();
}

/** Advances every bedrock's rest by plain time. */
function rest(world: World, seconds: number): void {
  // Rounding absorbs the floating-point error of the division, so resting for 2 - STEP64 takes
  // exactly one step fewer than resting for 2.
  const steps = Math.round(seconds / STEP64);
  for (let i = 0; i < steps; i += 1) {
    // World.update is left out on purpose of the scene: it would also move balls and resolve
    // collisions, and could start a contact the test did not ask for.
    for (const ball of world.balls) if (ball.ability instanceof BedrockAbility) ball.ability.update(ball, world, STEP64);
  }
}

function bedrockScene(seed = 'bedrock') {
  const world = emptyWorld(seed);
  const bedrock = placeRole(world, 'bedrock', { x: 400, y: 400, teamId: 0 });
  // The health is far above any strike of 600, so the dummy outlives each scene and its death
  // never ends a test early.
  const dummy = addTestBall(world, { x: 1100, y: 700, teamId: 1, radius: 20, health: 100000 });
  return { world, bedrock, dummy, damage: recordDamage(world) };
}

describe('bedrock strike', () => {
  it('registers with ten thousand health and the block radius', () => {
    const { bedrock } = bedrockScene();
    expect(bedrock.role).toMatchObject({ label: '基岩', maxHealth: 10000, radius: 37, color: '#555555' });
    expect(bedrock.health).toBe(10000);
  });

  it('strikes a touching enemy once for a whole 400 to 600, without knockback, and no more while the contact lasts', () => {
    const { world, bedrock, dummy, damage } = bedrockScene();
    touch(world, bedrock, dummy);
    expect(damage).toHaveLength(1);
    expect(damage[0]).toMatchObject({ source: bedrock, target: dummy, kind: 'bedrockCollision' });
    expect(Number.isInteger(damage[0].amount)).toBe(true);
    expect(damage[0].amount).toBeGreaterThanOrEqual(400);
    expect(damage[0].amount).toBeLessThanOrEqual(600);
    expect(world.knockbackSystem.has(dummy)).toBe(false);
    // These touches come without a part in between, so the collision passes see one unbroken
    // contact.
    for (let i = 0; i < 10; i += 1) touch(world, bedrock, dummy);
    expect(damage).toHaveLength(1);
  });

  it('rests 2 s after a strike: a new touch within it deals nothing, one after it strikes again', () => {
    const { world, bedrock, dummy, damage } = bedrockScene();
    touch(world, bedrock, dummy);
    part(world, dummy);
    // One step short of the full rest. The single step added further down completes the 2 s, which
    // pins the limit to within one step.
    rest(world, 2 - STEP64);
    touch(world, bedrock, dummy);
    expect(damage).toHaveLength(1);
    // The refused touch opened a contact too, so it has to be ended before the next touch can
    // count as new.
    part(world, dummy);
    rest(world, STEP64);
    touch(world, bedrock, dummy);
    expect(damage).toHaveLength(2);
  });

  it('rests just as long after a refused hit', () => {
    const { world, bedrock, dummy, damage } = bedrockScene();
    dummy.invulnerable = true;
    touch(world, bedrock, dummy);
    dummy.invulnerable = false;
    part(world, dummy);
    // Half the rest. Had the refused hit left the bedrock ready, the next touch would strike the
    // now vulnerable dummy and the list would not stay empty.
    rest(world, 1);
    touch(world, bedrock, dummy);
    expect(damage).toHaveLength(0);
  });

  it('draws its damage across the range from seed to seed', () => {
    const amounts = new Set<number>();
    // The seeds are fixed, so the spread is the same on each run. More than 10 different amounts
    // out of 24 rules out a constant or a draw of a few values.
    for (let i = 0; i < 24; i += 1) {
      const { world, bedrock, dummy, damage } = bedrockScene(`bedrock-${i}`);
      touch(world, bedrock, dummy);
      amounts.add(damage[0].amount);
    }
    const values = [...amounts];
    expect(Math.min(...values)).toBeGreaterThanOrEqual(400);
    expect(Math.max(...values)).toBeLessThanOrEqual(600);
    expect(values.length).toBeGreaterThan(10);
  });

  it('ignores teammates', () => {
    const { world, bedrock, damage } = bedrockScene();
    const mate = addTestBall(world, { x: 1100, y: 100, teamId: 0, radius: 20 });
    touch(world, bedrock, mate);
    expect(damage).toHaveLength(0);
  });
});

describe('bedrock strike range', () => {
  afterEach(() => {
    // The pins live in a module-level table shared by the tests here, so one left behind would fix
    // the draws of the next scene.
    pinnedStreams.clear();
  });

  it.each([
    { draw: 0, amount: 400 },
    { draw: 0.5, amount: 500 },
    // The largest value a draw can take.
    { draw: 1 - 2 ** -32, amount: 600 },
  ])('a draw of $draw strikes for $amount', ({ draw, amount }) => {
    const { world, bedrock, dummy, damage } = bedrockScene();
    // The rows hold both ends and the middle of the range: 0 gives 400, 0.5 gives 500, and a draw
    // just below 1 must still reach 600 without passing it.
    pinnedStreams.set('gameplay', draw);
    touch(world, bedrock, dummy);
    expect(damage.map((event) => event.amount)).toEqual([amount]);
  });
});

describe('two bedrocks', () => {
  function pairScene() {
    const world = emptyWorld('bedrock-pair');
    const first = placeRole(world, 'bedrock', { x: 400, y: 400, teamId: 0 });
    const second = placeRole(world, 'bedrock', { x: 1000, y: 700, teamId: 1 });
    return { world, first, second, damage: recordDamage(world) };
  }

  it('take turns: one strikes per contact, both fly apart, and the other strikes the next contact', () => {
    const { world, first, second, damage } = pairScene();
    touch(world, first, second);
    expect(damage.map((d) => d.source)).toEqual([first]);
    for (const ball of [first, second]) {
      expect(world.knockbackSystem.has(ball)).toBe(true);
      // Both are thrown at the same speed of 800. The second ball was placed on the right, so its
      // x is positive and the first one's is negative.
      expect(ball.getMovementOverride()!.length()).toBeCloseTo(800);
    }
    expect(second.getMovementOverride()!.x).toBeGreaterThan(0);
    expect(first.getMovementOverride()!.x).toBeLessThan(0);
    part(world, second);
    touch(world, first, second);
    // No time passes between the two contacts, so the first bedrock is still resting here, while
    // the second has not struck yet and has the turn.
    expect(damage.map((d) => d.source)).toEqual([first, second]);
  });

  it('a resting bedrock whose turn it is lets the contact pass, and the turn stays with it', () => {
    const { world, first, second, damage } = pairScene();
    touch(world, first, second);
    part(world, second);
    touch(world, first, second);
    part(world, second);
    expect(damage.map((d) => d.source)).toEqual([first, second]);
    // Both struck without time passing, so after 1 s each has 1 s of rest left. The turn is with
    // the first, which cannot strike, and the contact passes. After one more second both are
    // ready, and the first strikes because the passed contact did not use up its turn.
    rest(world, 1);
    touch(world, first, second);
    part(world, second);
    expect(damage).toHaveLength(2);
    rest(world, 1);
    touch(world, first, second);
    expect(damage.map((d) => d.source)).toEqual([first, second, first]);
  });

  it('the first contact goes to whichever is ready when the earlier one still rests', () => {
    const { world, first, second, damage } = pairScene();
    // One second of rest left before any contact, so no turn has been recorded yet and readiness
    // alone decides.
    (first.ability as BedrockAbility).attackTimer = 1;
    touch(world, first, second);
    expect(damage.map((d) => d.source)).toEqual([second]);
  });

  it('a new match empties the turn table', () => {
    const { world, first, second, damage } = pairScene();
    touch(world, first, second);
    first.ability.onMatchStart!(first, world);
    part(world, second);
    // Ends the rest left from the first strike, so it cannot decide who hits. With the old turn
    // kept, the second bedrock would strike here, as in the test of taking turns.
    (first.ability as BedrockAbility).attackTimer = 0;
    touch(world, first, second);
    expect(damage.map((d) => d.source)).toEqual([first, first]);
  });
});

describe('bedrock and wild-dog-milk', () => {
  it('a damaging hit throws both apart while the milk can still be moved', () => {
    const world = emptyWorld('bedrock-milk');
    const bedrock = placeRole(world, 'bedrock', { x: 400, y: 400, teamId: 0 });
    const milk = placeRole(world, 'wild-dog-milk', { x: 1000, y: 700, teamId: 1 });
    touch(world, bedrock, milk);
    expect(world.knockbackSystem.has(bedrock)).toBe(true);
    expect(world.knockbackSystem.has(milk)).toBe(true);
  });

  it('a hit absorbed by the running skill counts as dealt, takes no health and breaks the toughness', () => {
    const world = emptyWorld('bedrock-milk-skill');
    const bedrock = placeRole(world, 'bedrock', { x: 400, y: 400, teamId: 0 });
    const milk = placeRole(world, 'wild-dog-milk', { x: 1000, y: 700, teamId: 1 });
    const ability = milk.ability as unknown as WildDogMilkAbility;
    const steps = Math.round(12 / STEP64);
    // Stops at the first step in which the skill runs, with 12 s as a bound so that a skill that
    // never starts fails the next check instead of looping on.
    for (let i = 0; i < steps && !ability.skillActive; i += 1) ability.update(milk, world, STEP64);
    expect(ability.skillActive).toBe(true);
    const blocked: number[] = [];
    world.combatSystem.subscribe((event: any) => {
      if (event.type === 'damage-blocked') blocked.push(event.requestedDamage);
    });
    touch(world, bedrock, milk);
    // A strike is at least 400, yet the blocked event carries 200 and health stays at 1000: what
    // exceeds the absorbed part is not passed on to health, even though the same hit ends the
    // skill.
    expect(milk.health).toBe(1000);
    expect(blocked).toEqual([200]);
    expect(ability.skillActive).toBe(false);
    // Dealt counts the absorbed 200, so both are thrown; the broken skill no longer holds the milk.
    expect(world.knockbackSystem.has(bedrock)).toBe(true);
    expect(world.knockbackSystem.has(milk)).toBe(true);
  });

  it('a planted milk is not moved by the throw of a hit it absorbs whole', () => {
    const world = emptyWorld('bedrock-milk-whole');
    const bedrock = placeRole(world, 'bedrock', { x: 400, y: 400, teamId: 0 });
    const milk = placeRole(world, 'wild-dog-milk', { x: 1000, y: 700, teamId: 1 });
    const ability = milk.ability as unknown as WildDogMilkAbility;
    const steps = Math.round(12 / STEP64);
    for (let i = 0; i < steps && !ability.skillActive; i += 1) ability.update(milk, world, STEP64);
    // More toughness than any strike, so the skill outlasts this one.
    ability.toughness = 10000;
    touch(world, bedrock, milk);
    // The skill is still running after the hit and keeps the milk in place, so the throw reaches
    // the bedrock alone. In the test before, the hit ended the skill first and both flew.
    expect(ability.skillActive).toBe(true);
    expect(world.knockbackSystem.has(bedrock)).toBe(true);
    expect(world.knockbackSystem.has(milk)).toBe(false);
  });
});
