/*
 * Runs the sudden-death rule both through a stepped world and by calling its two functions
 * directly. The stepped cases place balls in an empty world, advance it in sixtieths of a second
 * past simulated second 300 and compare health or damage events. The direct cases call
 * startSuddenDeath before updateSuddenDeath with a one-second step, which skips the five-minute
 * wait. Matches between real roles check that a result does come out. Expected losses follow from
 * one formula: 2 % of the maximum for each second, doubled every 40 s and rounded up to whole
 * healths.
 */
import { describe, expect, it } from 'vitest';
import type { Ball } from '../../src/core/ball';
import { World } from '../../src/core/world';
import { startSuddenDeath, updateSuddenDeath } from '../../src/core/sudden-death';
import { emptyWorld, placeDummy, recordDamage } from '../roles/role-fixture';
import { oneEach, playMatch } from '../roles/match-runner';

const STEP = 1 / 60;
const FIVE_MINUTES = 300; // simulated s: when the match's rules say sudden death begins

/**
 * Takes an absolute clock time, not a duration, so successive calls in a test must name growing
 * times. The 1e-9 absorbs the rounding that builds up from adding 1/60: a clock at 298.9999999999
 * counts as having reached 299 and gets no further step.
 */
function runTo(world: ReturnType<typeof emptyWorld>, seconds: number): void {
  while (world.simulationTime + 1e-9 < seconds) world.update(STEP);
}

describe('sudden death', () => {
  it('begins at five minutes with its banner, refuses heals and drains 2 % of the maximum every whole second', () => {
    const world = emptyWorld('sudden-death');
    const a = placeDummy(world, { x: 300, y: 300, teamId: 0, health: 1000 });
    const b = placeDummy(world, { x: 800, y: 500, teamId: 1, health: 450 });
    const damage = recordDamage(world);
    runTo(world, FIVE_MINUTES - 1);
    expect(damage).toHaveLength(0);
    // The direct write makes room below the maximum of 1000, so the heal of 50 lands in full. That
    // leaves 950, from which three drains of 20 give the 890 checked at the end.
    a.health = 900;
    expect(world.healBall({ target: a, amount: 50 })).toBe(50);
    // The second condition stops the loop at 600 s if sudden death never starts, so the test fails
    // on the time check below instead of hanging.
    while (!world.suddenDeath.active && world.simulationTime < 2 * FIVE_MINUTES) world.update(STEP);
    // The first step that finds it begun is the one that reaches five minutes.
    expect(world.simulationTime).toBeGreaterThanOrEqual(FIVE_MINUTES);
    expect(world.simulationTime).toBeLessThan(FIVE_MINUTES + STEP);
    runTo(world, FIVE_MINUTES + 0.5);
    expect(world.damageTexts.some((text) => text.amount === '决胜时刻：治疗失效')).toBe(true);
    // Ball a stands at 950 of 1000 here, so the 0 comes from the refusal and not from a full ball.
    expect(world.healBall({ target: a, amount: 50 })).toBe(0);
    expect(damage).toHaveLength(0);
    // Half a second past the third drain, so step rounding cannot decide whether that drain has
    // happened yet. Each drain takes 2 % of 1000 = 20 from a, then 2 % of 450 = 9 from b.
    runTo(world, FIVE_MINUTES + 3.5);
    expect(damage.map((event) => [event.target, event.amount, event.kind])).toEqual([
      [a, 20, 'suddenDeath'], [b, 9, 'suddenDeath'], [a, 20, 'suddenDeath'], [b, 9, 'suddenDeath'], [a, 20, 'suddenDeath'], [b, 9, 'suddenDeath'],
    ]);
    expect(a.health).toBe(950 - 60);
  });

  it('is over for a new match after a reset', () => {
    const world = emptyWorld('sudden-reset');
    placeDummy(world, { teamId: 0 });
    runTo(world, FIVE_MINUTES + 1);
    expect(world.suddenDeath.active).toBe(true);
    world.reset([]);
    expect(world.suddenDeath.active).toBe(false);
  });

  // The 60_000 after the body is the time limit in milliseconds, needed because a whole match is
  // simulated.
  it('ends matches whose fighters heal faster than they hurt each other', () => {
    // Two gold blocks heal 50 a second from their apples and rarely out-hit that.
    const result = playMatch('gold-mirror', oneEach('gold-block', 'gold-block'), { width: 1200, height: 800 });
    expect(result.decided).toBe(true);
  }, 60_000);

  it('doubles its share every 40 s, from 2 % to a whole health a second', () => {
    const world = emptyWorld('sudden-share');
    // Back to full health before every drain (a direct write, not a heal), so each drain shows its share.
    const sponge = placeDummy(world, { teamId: 0, health: 1000000 });
    // Without the refill the ball would be empty soon after 40 s: about forty drains at 2 % take
    // 80 %, and five at 4 % take the rest.
    sponge.ability.update = (ball: Ball) => { ball.health = 1000000; };
    placeDummy(world, { x: 200, teamId: 1, health: 1e12 });
    const drains: Array<{ at: number; share: number }> = [];
    world.combatSystem.subscribe((event: any) => {
      if (event.type === 'damage' && event.target === sponge) drains.push({ at: world.simulationTime - world.suddenDeath.startedAt, share: event.resolvedDamage / 1000000 });
    });
    runTo(world, FIVE_MINUTES + 250);
    // A drain may arrive a step late, so the first one within half a second of the asked time is
    // taken. An empty window gives undefined, which fails the comparison.
    const shareAt = (seconds: number) => drains.find((drain) => drain.at > seconds - 0.5 && drain.at < seconds + 0.5)?.share;
    // The share is 0.02 × 2^floor(seconds / 40): 39 s still gives 0.02, 41 s gives 0.04, and 239 s
    // gives 0.02 × 32 = 0.64. The next doubling would be 1.28, which is capped at 1. The samples
    // stay off exact multiples of 40, where rounding could pick either side.
    expect([1, 39, 41, 79, 81, 121, 161, 201, 239].map(shareAt)).toEqual([0.02, 0.02, 0.04, 0.04, 0.08, 0.16, 0.32, 0.64, 0.64]);
    // The first drain of the whole share leaves nothing.
    expect(drains.at(-1)?.share).toBe(1);
    expect(drains.at(-1)?.at).toBeGreaterThan(239);
    expect(drains.at(-1)?.at).toBeLessThan(242);
    expect(sponge.health).toBeLessThanOrEqual(0);
  });

  // Share × maximum: 0.2 and 0.6 below one health, 1.5 and 2.2 with a fraction, 1.2 once the share has doubled.
  it.each([
    { maxHealth: 10, after: 0, lost: 1 },
    { maxHealth: 30, after: 0, lost: 1 },
    { maxHealth: 75, after: 0, lost: 2 },
    { maxHealth: 110, after: 0, lost: 3 },
    { maxHealth: 30, after: 40, lost: 2 },
  ])('a drain of a $maxHealth-health ball $after s in takes $lost: whole healths, rounded up, at least one', ({ maxHealth, after, lost }) => {
    const world = emptyWorld('sudden-rounding');
    const ball = placeDummy(world, { teamId: 0, health: maxHealth });
    expect(ball.role.maxHealth).toBe(maxHealth);
    startSuddenDeath(world);
    // Moves the clock without stepping the world, so only the time since the start changes. At 40
    // s the share is 0.04, and 30 × 0.04 = 1.2 rounds up to 2.
    world.simulationTime += after;
    updateSuddenDeath(world, 1);
    expect(maxHealth - ball.health).toBe(lost);
  });

  // Each row sets one protection, by a flag, an ability hook or a stat multiplier, yet all rows
  // expect the loss of an unguarded ball: two drains of 20 in 2.5 s.
  it.each([
    { name: 'the invulnerable flag', guard: (ball: Ball) => { ball.invulnerable = true; } },
    { name: 'an invulnerable ability', guard: (ball: Ball) => { ball.ability.isInvulnerable = () => true; } },
    { name: 'the phased-out flag', guard: (ball: Ball) => { ball.phasedOut = true; } },
    { name: 'a phased-out ability', guard: (ball: Ball) => { ball.ability.isPhasedOut = () => true; } },
    { name: 'a shield that blocks every hit', guard: (ball: Ball) => { ball.ability.onIncomingAttack = () => true; } },
    { name: 'an absorb of any amount', guard: (ball: Ball) => { ball.ability.onIncomingAttack = () => ({ absorbedDamage: 1e12 }); } },
    { name: 'an incoming multiplier of 0', guard: (ball: Ball) => { ball.ability.getIncomingDamageMultiplier = () => 0; } },
    { name: 'a damage-taken stat of 0', guard: (ball: Ball) => { ball.setStatMultiplier('damageTaken', 'guard', 0); } },
  ])('drains through $name', ({ guard }) => {
    const world = emptyWorld('sudden-guard');
    const guarded = placeDummy(world, { teamId: 0, health: 1000 });
    placeDummy(world, { x: 200, teamId: 1, health: 1e12 });
    guard(guarded);
    runTo(world, FIVE_MINUTES + 2.5);
    expect(guarded.health).toBe(1000 - 2 * 20);
  });

  it('empties a ball whose health was set far above its maximum by ten minutes', () => {
    const world = emptyWorld('sudden-above');
    const a = placeDummy(world, { teamId: 0, health: 1000 });
    const b = placeDummy(world, { x: 200, teamId: 1, health: 1000 });
    // The role's maximum stays at 1000, so a drain sized by that alone would take at most 1000 a
    // second and could not empty 1e9 in the remaining five minutes.
    a.health = 1e9;
    runTo(world, 600);
    expect(a.health).toBeLessThanOrEqual(0);
    expect(b.health).toBeLessThanOrEqual(0);
  });

  it('decides eight shadow-stepping bigfeet ninjas of 1e9 health in a small purple ring within ten minutes', () => {
    const world = new World({ randomSeed: 'rel-5929', width: 320, height: 180, arenaMode: 'purple-ring' });
    world.reset(Array.from({ length: 8 }, (_, i) => ({ roleKey: 'bigfeet-ninja', health: 1e9, speed: 250, teamId: i })));
    while (!world.getVictoryCandidate() && world.simulationTime < 600) world.update(STEP);
    expect(world.getVictoryCandidate()).not.toBeNull();
  }, 60_000);
});

describe('sudden death and a shared health pool', () => {
  it.each([
    // The pool's maximum is the members' sum, so 2 % of 2000 a second for the pair.
    { name: 'a qualt and a sarvenic', team: ['qualt', 'sarvenic'], healths: [600, 1400], lossPerSecond: [40, 40] },
    { name: 'two qualts and a sarvenic', team: ['qualt', 'qualt', 'sarvenic'], healths: [1000, 1000, 1000], lossPerSecond: [60, 60, 60] },
    { name: 'two qualts, who share nothing', team: ['qualt', 'qualt'], healths: [1000, 500], lossPerSecond: [20, 10] },
  ])('drains $name by the share of what each pool holds, once a second', ({ team, healths, lossPerSecond }) => {
    const world = new World({ randomSeed: 'sudden-pool', width: 1200, height: 800 });
    world.reset(team.map((roleKey, i) => ({ roleKey, teamId: 0, health: healths[i], x: 200 + 100 * i, y: 200 })));
    const solo = placeDummy(world, { x: 1000, y: 600, teamId: 1, health: 1000 });
    const members = world.balls.filter((ball) => ball.teamId === 0);
    startSuddenDeath(world);
    const before = members.map((ball) => ball.health);
    // Checking after each second exposes a pool that is drained once per member: the first pair
    // would then lose 80 in the first second instead of 40. The lone ball on the other team must
    // keep losing 2 % of its own 1000.
    for (let second = 1; second <= 3; second += 1) {
      updateSuddenDeath(world, 1);
      expect(members.map((ball, i) => before[i] - ball.health)).toEqual(lossPerSecond.map((loss) => loss * second));
      expect(solo.health).toBe(1000 - 20 * second);
    }
  });
});
