/*
 * Drives the yellow kangaroo's two attacks through a real World in steps of 1/64 s: the ram it
 * makes in anger at a thief, and the nuke it throws at an enemy. The ram tests start from a scene
 * in which the anger has just been triggered, then step the world until the phase changes or the
 * resolving event arrives. The nuke tests call the ability directly to throw or explode, and read
 * flights, explosions and recorded damage. Deliveries are put off in both kinds of scene by an
 * infinite timer. As 1/64 is exact in binary, times add up without rounding and step counts can be
 * compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { MatchEvent, RamResolvedEvent } from '../../../src/core/match-event-bus';
import { Vector2 } from '../../../src/core/vector';
import { World } from '../../../src/core/world';
import { YellowKangarooAbility } from '../../../src/roles/kangaroo/yellow-kangaroo';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): YellowKangarooAbility {
  return ball.ability as unknown as YellowKangarooAbility;
}

/** A kangaroo at (300, 400) angry at a still thief at (900, 400), in a world of the given size. */
function angerScene({ width = 1200, height = 800, arenaMode = 'classic' as 'classic' | 'purple-ring', thiefX = 900 } = {}) {
  // With no border the walls lie at 0 and at the given width and height, which the wall test
  // relies on for its end position.
  const world = new World({ randomSeed: 'kangaroo-anger', width, height, borderWidth: 0, arenaMode });
  world.reset([]);
  const kangaroo = placeRole(world, 'yellow-kangaroo', { x: 300, y: 400, teamId: 0 });
  const thief = placeDummy(world, { x: thiefX, y: 400 });
  const ability = abilityOf(kangaroo);
  const events: Array<{ event: MatchEvent; thiefHealth: number }> = [];
  // The thief's health is copied at the moment each event is sent, because a later look could not
  // tell whether the event came before or after the damage. The listener and the damage record are
  // in place before the anger starts, so they miss nothing of it.
  world.matchEvents.subscribe((event: MatchEvent) => events.push({ event, thiefHealth: thief.health }));
  const damage = recordDamage(world);
  // Keep couriers out of the way: the anger alone is under test.
  ability.deliveryTimer = Number.POSITIVE_INFINITY;
  // A refused trigger fails here, in the scene itself, instead of later as a condition that never
  // held.
  expect(ability.triggerAnger(kangaroo, thief, world)).toBe(true);
  return { world, kangaroo, thief, ability, events, damage };
}

function step(world: World, n = 1): void {
  for (let i = 0; i < n; i += 1) world.update(STEP64);
}

/**
 * Returns how many steps were taken, counted from 1. The condition is tested after each update, so
 * one that already holds still costs a step. The default limit is 1280 steps, or 20 s, after which
 * it throws rather than letting a test go on with a state it never reached.
 */
function runUntil(world: World, condition: () => boolean, maxSteps = 64 * 20): number {
  for (let i = 1; i <= maxSteps; i += 1) {
    world.update(STEP64);
    if (condition()) return i;
  }
  throw new Error('condition never held');
}

function ramEvents(events: Array<{ event: MatchEvent }>): RamResolvedEvent[] {
  return events.map((entry) => entry.event).filter((event): event is RamResolvedEvent => event.type === 'kangaroo-ram-resolved');
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('yellow kangaroo wind-up', () => {
  it('shakes in place without a collision volume for 2.48 s, then rams straight at 600 px/s', () => {
    const { world, kangaroo, ability } = angerScene();
    expect(soundCalls.filter((call) => call.src === AUDIO.yellowKangaroo.angerPopup).map((call) => call.options.volume)).toEqual([1.25]);
    expect(world.damageTexts.map((text) => text.amount)).toContain('敢吃我的外卖胆子真是肥嘟嘟的');
    const shakes = new Set<number>();
    // The callback also checks every step of the wind-up. It returns on charging before those
    // checks, so they apply to the wind-up alone. The signs of the image offset are gathered to
    // show below that the shake goes to both sides while the ball itself stays at x = 300.
    const windupSteps = runUntil(world, () => {
      if (ability.anger?.phase === 'charging') return true;
      expect(kangaroo.position.x).toBe(300);
      expect(kangaroo.hasCollisionVolume()).toBe(false);
      shakes.add(Math.sign(ability.getImageOffsetX()));
      return false;
    });
    // 2.48 s is first reached on step 159 of 1/64 s (158.72 steps).
    expect(windupSteps).toBe(Math.ceil(2.48 * 64));
    expect(shakes.has(-1) && shakes.has(1)).toBe(true);
    const before = kangaroo.position.x;
    step(world);
    // One step of the ram is 600 / 64 = 9.375 px.
    expect(kangaroo.position.x - before).toBeCloseTo(600 / 64, 9);
    expect(kangaroo.hasCollisionVolume()).toBe(false);
    expect(ability.getImageOffsetX()).toBe(0);
    expect(ability.getImageRotation()).toBe(0);
  });

  it('is cancelled without an event when the thief dies, or joins the kangaroo\'s team', () => {
    for (const change of ['dies', 'joins'] as const) {
      const { world, kangaroo, thief, ability, events } = angerScene();
      // 40 steps are 0.625 s, well inside the wind-up of 2.48 s, so the anger is cancelled before
      // any ram. The one step after the change must be enough to notice it.
      step(world, 40);
      if (change === 'dies') thief.health = 0;
      else thief.teamId = kangaroo.teamId;
      step(world);
      expect(ability.anger).toBeNull();
      expect(ability.isAngry()).toBe(false);
      expect(ramEvents(events)).toEqual([]);
      expect(kangaroo.hasCollisionVolume()).toBe(true);
      expect(kangaroo.movementLocks.size).toBe(0);
      // The scene had set this timer to infinity, so a full interval here shows that ending the
      // anger starts the wait for deliveries afresh.
      expect(ability.deliveryTimer).toBe(ability.deliveryInterval);
    }
  });

  it('stands still while the kangaroo is ability-locked, and goes on once it is free', () => {
    const { world, kangaroo, ability } = angerScene();
    kangaroo.lockAbility('test-lock');
    // 4 s would be more than the whole wind-up. Elapsed must still be 0, and the full 159 steps
    // must follow once the lock is gone, so no locked time is counted.
    step(world, 64 * 4);
    expect(ability.anger).toMatchObject({ phase: 'windup', elapsed: 0 });
    kangaroo.unlockAbility('test-lock');
    expect(runUntil(world, () => ability.anger?.phase === 'charging')).toBe(Math.ceil(2.48 * 64));
  });
});

describe('yellow kangaroo ram', () => {
  it('hits the thief for 250 with a 520 knockback, and names it in the event sent before the damage', () => {
    const { world, kangaroo, thief, ability, events, damage } = angerScene();
    runUntil(world, () => ramEvents(events).length > 0);
    const [resolved] = events.filter((entry) => entry.event.type === 'kangaroo-ram-resolved');
    expect(resolved.event).toMatchObject({ ball: kangaroo, provoker: thief, hitTarget: thief });
    // The thief would stand at 750 here if the 250 damage had been dealt before the event was
    // sent.
    expect(resolved.thiefHealth).toBe(1000);
    expect(damage).toEqual([{ source: kangaroo, target: thief, amount: 250, kind: 'yellowKangarooRam' }]);
    expect(world.knockbacks.get(thief)).toMatchObject({ peakSpeed: 520, duration: 0.34 });
    expect(soundCalls.some((call) => call.src === AUDIO.common.punchHit)).toBe(true);
    expect(ability.anger).toBeNull();
    expect(kangaroo.hasCollisionVolume()).toBe(true);
    expect(kangaroo.getMovementOverride()).toBeNull();
    expect(ability.deliveryTimer).toBe(ability.deliveryInterval);
    const thrownFrom = thief.position.x;
    // 8 steps are 0.125 s, inside the 0.34 s knockback. At its peak speed of 520 px/s the thief
    // could cover 65 px in that time, so asking for more than 30 leaves room for a falling speed.
    step(world, 8);
    expect(thief.position.x).toBeGreaterThan(thrownFrom + 30);
  });

  it.each([
    { name: 'an enemy in the way is hit in place of the thief', teamId: 2, hit: 'bystander' },
    { name: 'a teammate in the way is passed through', teamId: 0, hit: 'thief' },
  ])('$name', ({ teamId, hit }) => {
    const { world, kangaroo, thief, events, damage } = angerScene();
    // The bystander stands halfway between the two, on the line of the ram, and comes in only
    // after the anger has chosen its thief. The event goes on naming the thief as provoker even
    // when the other ball is hit.
    const bystander = placeDummy(world, { x: 600, y: 400, teamId });
    runUntil(world, () => ramEvents(events).length > 0);
    const target = hit === 'thief' ? thief : bystander;
    expect(ramEvents(events)).toEqual([expect.objectContaining({ provoker: thief, hitTarget: target })]);
    expect(damage.map((event) => event.target)).toEqual([target]);
    // The kangaroo stays on the near side of the ball it hit, so the ram ends at the contact and
    // does not carry it through.
    expect(kangaroo.position.x).toBeLessThan(target.position.x);
  });

  it('hits an enemy beside its path that lies within contact reach of the swept line', () => {
    const { world, thief, events, ability } = angerScene();
    // The enemy added next has its centre 46 px off the line y = 400, against a reach of 40 + 5 +
    // 2 = 47. It is far nearer than the thief at x = 900, so it has to be the one hit, and the
    // thief keeps its full health.
    runUntil(world, () => ability.anger?.phase === 'charging');
    // A small enemy beside the path, 1 px within contact reach of the line the ram sweeps.
    const small = placeDummy(world, { x: 500, y: 400 + 40 + 5 + 2 - 1, radius: 5 });
    runUntil(world, () => ramEvents(events).length > 0);
    expect(ramEvents(events)[0].hitTarget).toBe(small);
    expect(thief.health).toBe(1000);
  });

  it('ends at the wall with a null hit target when the thief steps off its path', () => {
    const { world, kangaroo, thief, ability, events, damage } = angerScene();
    runUntil(world, () => ability.anger?.phase === 'charging');
    // The thief leaves once the charge has begun. The ram does not turn after it but keeps its
    // line to the wall at x = 1200.
    thief.position = new Vector2(900, 700);
    const steps = runUntil(world, () => ramEvents(events).length > 0);
    expect(ramEvents(events)).toEqual([{ type: 'kangaroo-ram-resolved', ball: kangaroo, provoker: thief, hitTarget: null }]);
    expect(damage).toEqual([]);
    expect(kangaroo.position.x).toBeCloseTo(1200 - kangaroo.radius, 6);
    // The way to the wall is less than 900 px, or 1.5 s at 600 px/s, so it is the wall and not the
    // 3 s limit that ends this ram.
    expect(steps).toBeLessThan(3 * 64);
    expect(ability.anger).toBeNull();
  });

  it.each([
    { name: 'a wide arena', arenaMode: 'classic' as const, ringFraction: 1 },
    { name: 'a purple ring, whose edge is no wall for the ram', arenaMode: 'purple-ring' as const, ringFraction: 0.5 },
  ])('lasts at most 3 s in $name', ({ arenaMode, ringFraction }) => {
    // In 3 s the ram covers at most 1800 px, from 300 to 2100, so the 4000 px arena keeps its far
    // wall out of reach. In the 1200 px ring arena that wall would be met within 1.5 s; lasting
    // the full 3 s shows that neither it nor the ring's edge ended the ram.
    const width = arenaMode === 'classic' ? 4000 : 1200;
    const { world, thief, ability, events } = angerScene({ width, arenaMode, thiefX: 700 });
    // Only the ring arena has a zone to shrink, so the fraction of the classic row is not used.
    if (world.purpleRingZone) world.purpleRingZone.f = ringFraction;
    runUntil(world, () => ability.anger?.phase === 'charging');
    thief.position = new Vector2(thief.position.x, 100);
    const steps = runUntil(world, () => ramEvents(events).length > 0);
    expect(steps).toBe(3 * 64);
    expect(ramEvents(events)[0].hitTarget).toBeNull();
  });

  it('knows the walls of the full arena on each side, heading into them only', () => {
    const world = new World({ randomSeed: 'walls', width: 1000, height: 600, borderWidth: 10, arenaMode: 'purple-ring' });
    world.reset([]);
    world.purpleRingZone!.f = 0.5;
    const kangaroo = placeRole(world, 'yellow-kangaroo', { teamId: 0 });
    const ability = abilityOf(kangaroo);
    const r = kangaroo.radius;
    // Each row is a position, a heading and whether a wall counts as reached. The walls lie at 10,
    // 990 and 590, and the contact has half a pixel of slack: 10 + r + 0.5 still counts, 10 + r +
    // 0.6 does not. At the top the reach begins 22 px earlier. The same spot with the heading
    // turned round gives false, so a ram that starts against a wall and leads away from it is not
    // ended at once.
    const rows: Array<[number, number, number, number, boolean]> = [
      [10 + r, 300, -1, 0, true], [10 + r + 0.5, 300, -1, 0, true], [10 + r + 0.6, 300, -1, 0, false], [10 + r, 300, 1, 0, false],
      [990 - r, 300, 1, 0, true], [990 - r - 0.6, 300, 1, 0, false],
      [500, 10 + r + 22, 0, -1, true], [500, 10 + r, 0, -1, true], [500, 10 + r + 22.6, 0, -1, false],
      [500, 590 - r, 0, 1, true], [500, 590 - r, 0, -1, false],
      // The ring's own edge is not a wall.
      [world.getPlayableRect().minX + r, 300, -1, 0, false],
    ];
    for (const [x, y, dx, dy, expected] of rows) {
      kangaroo.position = new Vector2(x, y);
      expect(ability.hasReachedChargeWall(kangaroo, world, { x: dx, y: dy }), `${x},${y} → ${dx},${dy}`).toBe(expected);
    }
  });
});

describe('yellow kangaroo nukes', () => {
  function nukeScene() {
    const world = emptyWorld('kangaroo-nuke');
    const kangaroo = placeRole(world, 'yellow-kangaroo', { x: 200, y: 600, teamId: 0 });
    const ability = abilityOf(kangaroo);
    ability.deliveryTimer = Number.POSITIVE_INFINITY;
    return { world, kangaroo, ability, damage: recordDamage(world) };
  }

  it('falls on the point where the target stood when thrown, exactly 1 s later as its warning fills', () => {
    const { world, kangaroo, ability, damage } = nukeScene();
    const target = placeDummy(world, { x: 900, y: 300 });
    // The target is the only enemy in the world, so the throw has no other choice. The flight
    // starts 0.7 radii above the kangaroo's centre, y growing downwards.
    const flight = ability.throwNuke(kangaroo, world)!;
    expect(flight.targetPosition).toEqual(new Vector2(900, 300));
    expect(flight.position.y).toBeCloseTo(600 - 0.7 * kangaroo.radius, 9);
    // The target walks off; a second enemy waits on the marked point.
    target.position = new Vector2(900, 650);
    const waiting = placeDummy(world, { x: 900, y: 300 });
    let peak = Number.POSITIVE_INFINITY;
    // Covers the first 63 steps; the landing is left to the single step after the loop, which
    // completes 1 s. The smallest y is the highest point of the flight, and it must lie above the
    // arena's top.
    for (let i = 1; i < 64; i += 1) {
      step(world);
      peak = Math.min(peak, ability.nukeFlights[0].position.y);
      expect(ability.nukeExplosions).toHaveLength(0);
    }
    const visual = ability.getVisualState().nukeFlights[0];
    expect(visual.phase).toBe('descending');
    expect(visual.warningProgress).toBeCloseTo(63 / 64, 9);
    expect(peak).toBeLessThan(-180);
    step(world);
    expect(ability.nukeFlights).toHaveLength(0);
    expect(ability.nukeExplosions).toEqual([expect.objectContaining({ kind: 'tntExplosion', radius: 180, position: new Vector2(900, 300) })]);
    // The old target is 350 px from the marked point by now, outside the blast radius of 180, so
    // only the enemy waiting there is hurt.
    expect(damage).toEqual([{ source: kangaroo, target: waiting, amount: 300, kind: 'yellowKangarooNuke' }]);
    expect(soundCalls.some((call) => call.src === AUDIO.oreland.tntExplode)).toBe(true);
    // The blast's hit stop pauses the kangaroo's updates for a moment, so only a bound is checked.
    runUntil(world, () => ability.nukeExplosions.length === 0, 64);
  });

  it.each([
    { name: 'an enemy exactly at the blast edge', offset: 0, teamId: 1, hit: true },
    { name: 'an enemy one pixel beyond it', offset: 1, teamId: 1, hit: false },
    { name: 'an ally well inside', offset: -150, teamId: 0, hit: false },
  ])('hurts $name: $hit', ({ offset, teamId, hit }) => {
    const { world, kangaroo, ability, damage } = nukeScene();
    const radius = 20;
    // With an offset of 0 the centre is at x = 800, so the ball's near edge lies exactly 180 from
    // the blast at x = 600 and still counts as hit. At 801 it is out. The ally at 650 is well
    // inside and is spared for its team alone.
    const ball = placeDummy(world, { x: 600 + 180 + radius + offset, y: 300, radius, teamId });
    // The kangaroo stands 10 px from the centre of its own blast, which makes its unchanged health
    // at the end a real check.
    kangaroo.position = new Vector2(610, 300);
    ability.explodeNuke(kangaroo, { x: 600, y: 300 }, world);
    expect(damage.map((event) => [event.target, event.amount])).toEqual(hit ? [[ball, 300]] : []);
    expect(world.knockbacks.get(ball)).toEqual(hit ? expect.objectContaining({ peakSpeed: 600, duration: 0.5 }) : undefined);
    expect(kangaroo.health).toBe(1000);
  });

  it('is not created while no enemy lives', () => {
    const { world, kangaroo, ability } = nukeScene();
    // The only other ball is on the kangaroo's own team, so there is somebody in the world but
    // nobody to throw at.
    placeDummy(world, { x: 900, y: 300, teamId: 0 });
    expect(ability.throwNuke(kangaroo, world)).toBeNull();
    expect(ability.getVisualContributions()).toEqual([]);
  });

  it('keeps flying and explodes while the kangaroo is stunned, and never lands once the kangaroo is cleared', () => {
    const { world, kangaroo, ability, damage } = nukeScene();
    const target = placeDummy(world, { x: 900, y: 300 });
    ability.throwNuke(kangaroo, world);
    // The stun of 5 s outlasts the 1 s flight, so the nuke must land while the kangaroo cannot
    // act.
    kangaroo.stunTimer = 5;
    step(world, 64);
    expect(damage.map((event) => event.target)).toEqual([target]);
    ability.throwNuke(kangaroo, world);
    step(world, 10);
    // The clearing comes 10 steps into the second flight. The 64 steps after it are more than the
    // rest of that flight, so a nuke still in the air would have added a second damage entry.
    ability.onDeath(kangaroo);
    step(world, 64);
    expect(damage).toHaveLength(1);
    expect(ability.nukeFlights).toHaveLength(0);
  });
});
