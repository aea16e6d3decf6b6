/*
 * Checks the milk frog, which answers damage and enemy contact with a short laugh that hurts
 * enemies within 250 px and gains one energy each time. A contact may instead bounce the enemy
 * away. From 5 energy, the next update starts a full laugh, which hurts repeatedly and blocks
 * short laughs until it ends. Hits and contacts take effect inside their own call, without a world
 * step, so tests can pile up energy before any update. Laughs can provoke laughs, and several
 * tests follow such trades between frogs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { MilkFrogAbility } from '../../../src/roles/animals/milk-frog';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function frogOf(ball: Ball): MilkFrogAbility {
  return ball.ability as unknown as MilkFrogAbility;
}

function frogScene(seed = 'frog') {
  const world = emptyWorld(seed);
  const frog = placeRole(world, 'milk-frog', { x: 400, y: 400, teamId: 0 });
  return { world, frog, ability: frogOf(frog), damage: recordDamage(world) };
}

/**
 * Returns the damage actually dealt, which is 0 for an invulnerable target.
 */
function hit(world: World, target: Ball, source: Ball | null, damage = 30): number {
  return world.damageBall({ source, target, damage });
}

function laughCalls(): Array<Record<string, unknown>> {
  return soundCalls.filter((call) => call.src === AUDIO.milkFrog.laugh).map((call) => call.options);
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('milk frog short laughs', () => {
  it.each([
    { name: 'an enemy 250 px away', dx: 250, teamId: 1, hurt: true },
    { name: 'an enemy 251 px away', dx: 251, teamId: 1, hurt: false },
    { name: 'a teammate next to it', dx: 60, teamId: 0, hurt: false },
  ])('answers a hit at once with a laugh that hurts $name: $hurt', ({ dx, teamId, hurt }) => {
    const { world, frog, ability, damage } = frogScene();
    // Stands 300 px from the frog, beyond the laugh's reach, so the attacker takes no damage from
    // it.
    const attacker = placeDummy(world, { x: 400, y: 700, teamId: 2 });
    const bystander = placeDummy(world, { x: 400 + dx, y: 400, teamId });
    hit(world, frog, attacker);
    const laughs = damage.filter((event) => event.kind === 'milk-frog-laugh');
    // The distance runs from centre to centre and the limit is inclusive: 250 is hurt, 251 is not.
    // A teammate is spared at any of these distances.
    expect(laughs.some((event) => event.target === bystander)).toBe(hurt);
    expect(laughs.every((event) => event.amount === 20 && event.source === frog)).toBe(true);
    expect(ability.energy).toBe(1);
    expect(ability.pulses).toHaveLength(1);
    expect(ability.pulses[0]).toMatchObject({ maxRadius: 250, color: 0xffd400, width: 7, life: 0.42 });
    expect(ability.getImageSrc(frog)).toBe(IMAGES.milkFrog.laugh);
    // The short laugh's picture lasts 0.2 s, so a single update of that length brings the normal
    // one back.
    ability.update(frog, world, 0.2);
    expect(ability.getImageSrc(frog)).toBe(frog.role.imageSrc);
  });

  it('does not answer a hit that dealt nothing, nor laugh when the hit leaves it without health', () => {
    const { world, frog, ability, damage } = frogScene();
    // At 100 px the attacker is well within reach, so any laugh would show up in the damage
    // record.
    const attacker = placeDummy(world, { x: 500, y: 400 });
    frog.invulnerable = true;
    expect(hit(world, frog, attacker)).toBe(0);
    frog.invulnerable = false;
    frog.health = 10;
    hit(world, frog, attacker, 50);
    expect(frog.health).toBeLessThanOrEqual(0);
    expect(damage.filter((event) => event.kind === 'milk-frog-laugh')).toEqual([]);
    expect(ability.pulses).toEqual([]);
  });

  it.each([
    { name: 'always bounces', chance: 1, bounced: true },
    { name: 'never bounces', chance: 0, bounced: false },
  ])('gains one energy from each enemy contact, bouncing or laughing (chance $chance)', ({ chance, bounced }) => {
    const { world, frog, ability, damage } = frogScene();
    const enemy = placeDummy(world, { x: 456, y: 400 });
    // A chance of 1 or 0 settles the outcome whatever is drawn, so each case tests one branch. The
    // energy is gained on both.
    ability.bellyBounceChance = chance;
    ability.onBallCollision(frog, enemy, world);
    expect(ability.energy).toBe(1);
    expect(world.knockbacks.has(enemy)).toBe(bounced);
    // A bounce deals no damage at all. Without one, the frog laughs and the enemy, 56 px away, is
    // hurt.
    expect(damage.length > 0).toBe(!bounced);
    if (bounced) {
      expect(Math.hypot(enemy.getMovementVelocity().x, enemy.getMovementVelocity().y)).toBeCloseTo(800, 6);
      // The enemy stands to the right of the frog, so being thrown away from it means a positive
      // x.
      expect(enemy.getMovementVelocity().x).toBeGreaterThan(0);
      expect(world.damageTexts.some((text) => text.amount === '肚皮弹开')).toBe(true);
    }
  });

  it('walks the laugh recording 0.2 s at a time from 0.5 s to 15.5 s, then starts again at 0.5 s', () => {
    const { world, frog } = frogScene();
    const attacker = placeDummy(world, { x: 1100, y: 700 });
    // From 0.5 to 15.5 in steps of 0.2 there are 75 steps and so 76 starts, and the 77th laugh
    // wraps. No update runs between the hits, so energy passes 5 without starting a full laugh,
    // which would stop the short ones.
    for (let i = 0; i < 80; i += 1) hit(world, frog, attacker, 1);
    const starts = laughCalls().map((options) => options.startTime as number);
    expect(starts[0]).toBeCloseTo(0.5, 9);
    // Finds the first start that is lower than the one before it, which is where the recording
    // begins again.
    const wrap = starts.findIndex((start, i) => i > 0 && start < starts[i - 1]);
    expect(starts[wrap - 1]).toBeCloseTo(15.5, 6);
    expect(starts[wrap]).toBeCloseTo(0.5, 9);
    for (let i = 1; i < wrap; i += 1) expect(starts[i] - starts[i - 1]).toBeCloseTo(0.2, 6);
    expect(laughCalls().every((options) => options.maxDuration === 0.2 && options.volume === 0.7)).toBe(true);
  });
});

describe('milk frog laughing frogs', () => {
  it('two enemy frogs trade laughs in the same step, one after another, until one has no health left', () => {
    const world = emptyWorld('frogs');
    const a = placeRole(world, 'milk-frog', { x: 400, y: 400, teamId: 0, health: 200 });
    const b = placeRole(world, 'milk-frog', { x: 600, y: 400, teamId: 1, health: 130 });
    const attacker = placeDummy(world, { x: 400, y: 750, teamId: 2 });
    const events: Array<{ source: Ball | null; target: Ball; after: number }> = [];
    world.combatSystem.subscribe((event: any) => {
      if (event.type === 'damage') events.push({ source: event.source, target: event.target, after: event.healthAfter });
    });
    // a drops to 190 and laughs first. Its laughs take b from 130 to 10 in six, and the seventh
    // fells it. b answers the first six, so a ends at 190 - 120 = 70 with one energy more than b.
    hit(world, a, attacker, 10);
    // Each hit's record comes before the laugh it provokes: a nested laugh would report first.
    expect(events[0]).toEqual({ source: attacker, target: a, after: 190 });
    // Drops the opening hit and anything that lands on the attacker, leaving just the blows
    // between the two frogs, which have to alternate.
    const trades = events.slice(1).filter((event) => event.target !== attacker);
    for (let i = 0; i < trades.length; i += 1) {
      expect(trades[i].source).toBe(i % 2 === 0 ? a : b);
      expect(trades[i].target).toBe(i % 2 === 0 ? b : a);
    }
    expect(b.health).toBeLessThanOrEqual(0);
    // b fell on the trade that took it to 0 and laughed no more.
    expect(trades[trades.length - 1]).toMatchObject({ source: a, target: b });
    expect(trades[trades.length - 1].after).toBeLessThanOrEqual(0);
    expect(frogOf(a).energy).toBe(frogOf(b).energy + 1);
  });
});

describe('milk frog trades at any health', () => {
  function frogRing(healths: number[]) {
    // The frogs stand evenly on a circle of radius 100 around (500, 400): two are 200 px apart,
    // three about 173 px.
    const world = emptyWorld('frog-trade');
    // Every frog within 250 px of every other, each of its own team.
    const frogs = healths.map((health, i) => placeRole(world, 'milk-frog', {
      x: 500 + 100 * Math.cos((2 * Math.PI * i) / healths.length),
      y: 400 + 100 * Math.sin((2 * Math.PI * i) / healths.length),
      teamId: i,
      health,
    }));
    // Rules out the bounce, so that a contact starts the trade with a laugh.
    for (const frog of frogs) frogOf(frog).bellyBounceChance = 0;
    return { world, frogs };
  }

  it('two 1000-health frogs trade within the one contact until the first to laugh keeps 20', () => {
    const { world, frogs: [a, b] } = frogRing([1000, 1000]);
    frogOf(a).onBallCollision(a, b, world);
    expect(b.health).toBeLessThanOrEqual(0);
    // Falling from 1000 takes 50 laughs of 20. a laughs first and lands its 50th when b has
    // answered 49 times, so a has lost 980.
    expect(a.health).toBe(20);
  });

  it('three 1000-health frogs wipe each other out within the one contact', () => {
    const { world, frogs: [a, b, c] } = frogRing([1000, 1000, 1000]);
    frogOf(a).onBallCollision(a, b, world);
    // The last frog to fall must be hit by one that fell before it. An answer owed from an earlier
    // hit is therefore still given after its frog has lost its health.
    expect([a, b, c].every((frog) => frog.health <= 0)).toBe(true);
  });

  it('at a huge health the trade returns within the contact; the hit left unanswered is answered in the next step', () => {
    // Each frog would need 5000 laughs to fall, so the contact has to return with the trade
    // unfinished.
    const { world, frogs: [a, b] } = frogRing([100000, 100000]);
    const damage = recordDamage(world);
    frogOf(a).onBallCollision(a, b, world);
    const firstCall = damage.length;
    expect(firstCall).toBeGreaterThan(0);
    // An unbounded trade would have run until one frog fell.
    expect(a.health > 0 && b.health > 0).toBe(true);
    const energy = frogOf(a).energy + frogOf(b).energy;
    world.update(STEP64);
    // Only the events of the world step, cut off from those of the contact itself.
    const carried = damage.slice(firstCall);
    expect(carried.length).toBeGreaterThan(0);
    expect(carried.every((event) => event.kind === 'milk-frog-laugh')).toBe(true);
    // Answers are carried, not dropped: each gave its energy before the full laughs began.
    expect(frogOf(a).energy + frogOf(b).energy).toBeGreaterThan(energy);
    expect(frogOf(a).laughing && frogOf(b).laughing).toBe(true);
    expect(a.health > 0 && b.health > 0).toBe(true);
  });
});

describe('milk frog full laugh', () => {
  it('laughs fully at 5 energy, ticking 20 around it every 0.2 s for 2.5 to 3 s, then starts over from 0', () => {
    const { world, frog, ability, damage } = frogScene('full');
    const enemy = placeDummy(world, { x: 600, y: 400, health: 5000 });
    for (let i = 0; i < 6; i += 1) hit(world, frog, enemy, 1);
    // Energy runs past 5 before the laugh begins.
    expect(ability.energy).toBe(6);
    damage.length = 0;
    ability.update(frog, world, STEP64);
    expect(ability.laughing).toBe(true);
    // The update that starts the full laugh deals no damage. The first tick comes in the next one,
    // which is why the first entry in ticks is 2.
    expect(damage).toEqual([]);
    const ticks: number[] = [];
    let steps = 1;
    // The limit of 400 steps, 6.25 s, is about twice the longest laugh and keeps the loop from
    // running forever if the laugh never ended.
    while (ability.laughing && steps < 400) {
      const before = damage.length;
      ability.update(frog, world, STEP64);
      steps += 1;
      if (damage.length > before) ticks.push(steps);
    }
    const seconds = steps * STEP64;
    expect(seconds).toBeGreaterThanOrEqual(2.5);
    expect(seconds).toBeLessThan(3 + STEP64);
    expect(ticks[0]).toBe(2);
    // 0.2 s is 12.8 steps, so a gap of whole steps cannot match it exactly: 13 steps are about
    // 0.203 s. One decimal place allows for less than 0.05 s of difference.
    for (let i = 1; i < ticks.length; i += 1) expect((ticks[i] - ticks[i - 1]) * STEP64).toBeCloseTo(0.2, 1);
    expect(damage.filter((event) => event.target === enemy).every((event) => event.amount === 20 && event.kind === 'milk-frog-laugh')).toBe(true);
    expect(ability.energy).toBe(0);
    // The full laugh also resets the place in the recording to its first start, 0.5.
    expect(ability.laughProgress).toBe(0.5);
  });

  it('keeps the victory laugh through the match end and ends it on death', () => {
    const { world, frog, ability } = frogScene();
    ability.onVictoryStart();
    // The victory laugh plays one 4 s stretch at volume 1, where short laughs play 0.2 s at 0.7.
    expect(laughCalls().at(-1)).toMatchObject({ startTime: 0.5, maxDuration: 4, volume: 1 });
    ability.onMatchEnd();
    expect(ability.getImageSrc(frog)).toBe(IMAGES.milkFrog.laugh);
    ability.onDeath();
    expect(ability.victory).toBe(false);
    expect(ability.getImageSrc(frog)).toBe(frog.role.imageSrc);
    // The handler ends the laugh but does not take the ball out of the world.
    expect(world.balls).toContain(frog);
  });
});

describe('milk frog during its full laugh', () => {
  // The check inside the first action makes sure the hit really dealt damage. A hit for 0 gets no
  // laugh in any case and would prove nothing.
  it.each([
    { trigger: 'a hit that deals damage', act: (world: World, frog: Ball, enemy: Ball) => { expect(hit(world, frog, enemy, 1)).toBe(1); } },
    { trigger: 'an enemy collision', act: (world: World, frog: Ball, enemy: Ball) => frogOf(frog).onBallCollision(frog, enemy, world) },
  ])('$trigger gives no short laugh, no belly bounce and no energy', ({ act }) => {
    const { world, frog, ability, damage } = frogScene('laughing');
    const enemy = placeDummy(world, { x: 600, y: 400, health: 5000 });
    for (let i = 0; i < 5; i += 1) hit(world, frog, enemy, 1);
    // Five hits give exactly the 5 energy needed, and this update turns them into the full laugh.
    // No further update follows, so its own ticks cannot add damage or sounds to the lists cleared
    // below.
    ability.update(frog, world, STEP64);
    expect(ability.laughing).toBe(true);
    const energy = ability.energy;
    const pulses = ability.pulses.length;
    damage.length = 0;
    soundCalls.length = 0;
    for (let i = 0; i < 3; i += 1) act(world, frog, enemy);
    // Filtered by source, because the enemy's own hits on the frog are recorded in the same list.
    expect(damage.filter((event) => event.source === frog)).toEqual([]);
    expect(laughCalls()).toEqual([]);
    expect(ability.pulses.length).toBe(pulses);
    expect(ability.energy).toBe(energy);
    expect(world.knockbacks.has(enemy)).toBe(false);
  });
});
