/*
 * Checks the timing, geometry, damage and healing of the portrait duel, the portrait heart and the
 * dog-milk act in a small world with faked audio. A test builds a scene, places its targets,
 * stages one chosen act through the circus's own launch and then steps the world until a condition
 * on that act holds. The damage recorder is attached while the scene is built, before an act
 * exists, so it sees hits from the first step on. Conditions are read from the act's public state
 * and from the visual state it hands to the renderer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { COUNTY_CIRCUS_ACTS, CountyCircusAbility, DogMilkAct, MilkDelivery, PortraitDuel, PortraitHeart } from '../../../src/roles/circus/county-circus';
import type { CircusAct } from '../../../src/roles/circus/county-circus';
import { soundCalls } from '../../helpers/fake-audio';
import { ARENA, emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the circus module already receives the fake when
// it loads. For the same reason the helper is imported inside the factory: a top-level import
// would not be ready yet. The real module is loaded and passed in for the fake to build on.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

// The scene's beats, in seconds: the first portrait drops for 0.4 s, the second from 1.5 s, the
// duel runs 0.62 s from 1.9 s, the blast comes at 2.52 s and its record lives 0.45 s.
const STONE_FLIGHT = 0.4;
const SECOND_PORTRAIT_AT = 1.5;
const DUEL_AT = SECOND_PORTRAIT_AT + STONE_FLIGHT;
const DUEL_LENGTH = 0.62;
/**
 * Equal to DUEL_AT + DUEL_LENGTH, 1.9 + 0.62. At 64 steps a second that is 161.28 steps, so the
 * blast falls on step 162, with the act's clock at 2.53125 s.
 */
const BLAST_AT = 2.52;
const BLAST_LIFE = 0.45;

function scene(seed = 'stage', circusAt = { x: 300, y: 400 }) {
  const world = emptyWorld(seed);
  const circus = placeRole(world, 'county-circus', circusAt);
  const ability = circus.ability as unknown as CountyCircusAbility;
  ability.onMatchStart(circus);
  return { world, circus, ability, damage: recordDamage(world) };
}

function stage<T>(ability: CountyCircusAbility, circus: Ball, world: World, key: string): T {
  const before = new Set(ability.summons);
  ability.barrageBag = [COUNTY_CIRCUS_ACTS.find((entry) => entry.key === key) as CircusAct];
  // Asserted here so that a refused launch fails at its cause, and not later as an undefined act.
  expect(ability.fireBarrage(circus, world)).toBe(true);
  // An infinite timer keeps the circus from adding an act of its own to the scene.
  ability.attackTimer = Number.POSITIVE_INFINITY;
  return [...ability.summons].find((summon) => !before.has(summon)) as T;
}

/**
 * The condition is tested before each step, so nothing moves if it already holds. Running into the
 * limit, 30 seconds by default, is silent: a caller has to assert afterwards that the condition
 * was really met.
 */
function stepUntil(world: World, done: () => boolean, limit = 30 * 64): void {
  for (let i = 0; i < limit && !done(); i += 1) world.update(STEP64);
}

/** Holds a ball where it is, so a scene's geometry stays put while the world steps. */
function pin(ball: Ball): Ball {
  ball.lockMovement({});
  return ball;
}

beforeEach(() => {
  // The array is shared by the whole module, so it is emptied in place; an imported binding cannot
  // be assigned a new one.
  soundCalls.length = 0;
});

describe('portrait duel', () => {
  it('blasts 91 with a push at the first step past 2.52 s and ends 0.45 s later', () => {
    const { world, circus, ability, damage } = scene('blast');
    pin(circus);
    const target = pin(placeDummy(world, { x: 800, y: 400 }));
    // This ball's centre is 131 px from the blast and the next one's is 134 px. The first must be
    // hit and the second not, so the reach ends between them: a centre may lie beyond the 112 px
    // radius and still be hit, as long as the ball's body reaches in.
    const edge = pin(placeDummy(world, { x: 800, y: 400 + 112 + 19 }));
    const outside = pin(placeDummy(world, { x: 800, y: 400 + 112 + 22 }));
    const act = stage<PortraitDuel>(ability, circus, world, 'portrait-duel');
    stepUntil(world, () => act.exploded);
    expect(act.elapsed + 1e-9).toBeGreaterThanOrEqual(BLAST_AT);
    // Together with the line before, this pins the blast to a single step: the clock has reached
    // 2.52 s now and had not one step earlier. The 1e-9 absorbs rounding.
    expect(act.elapsed - STEP64 + 1e-9).toBeLessThan(BLAST_AT);
    const blasts = damage.filter((event) => event.kind === 'countyCircusPortraitDuel');
    // Compared as an ordered list, so this also rules out a second hit on either ball. The edge
    // ball takes the full 91: damage does not fall off with distance.
    expect(blasts.map((event) => [event.target, event.amount])).toEqual([[target, 91], [edge, 91]]);
    expect(blasts.every((event) => event.source === circus)).toBe(true);
    expect(damage.some((event) => event.target === outside)).toBe(false);
    // The explosion is passed on as the second contribution, under another role's kind; the first
    // one is skipped here.
    const [, oreland] = act.getVisualContributions();
    expect(oreland.kind).toBe('oreland');
    const [explosion] = (oreland.state as { groundEffects: Array<{ kind: string; life: number; radius: number }> }).groundEffects;
    expect(explosion).toMatchObject({ kind: 'tntExplosion', radius: 112, maxLife: BLAST_LIFE });
    // From the blast on, the act draws neither portraits nor a duel, just the explosion record.
    expect(act.getVisualState()).toEqual({ portraits: [], duels: [] });
    const blastAt = act.elapsed;
    stepUntil(world, () => !act.alive);
    // The record's life counts from the nominal 2.52 s, not from the step that noticed it. With
    // the blast at 2.53125 s, 0.01125 s is already used up and 0.43875 s remains. One decimal of
    // precision tolerates 0.05 s, about three steps.
    expect(act.elapsed - blastAt).toBeCloseTo(BLAST_LIFE - (blastAt - BLAST_AT), 1);
    expect(ability.summons.has(act)).toBe(false);
  });

  it('spares teammates and invulnerable or phased-out balls inside the blast, and does not push them', () => {
    const { world, circus, ability, damage } = scene('spared');
    pin(circus);
    // An ordinary enemy for the act to aim at. The three balls to be spared stand 50 px and about
    // 28 px from it, well inside the 112 px radius, so distance cannot be what saves them.
    pin(placeDummy(world, { x: 800, y: 400 }));
    const mate = pin(placeDummy(world, { x: 800, y: 450, teamId: 0 }));
    const shielded = pin(placeDummy(world, { x: 820, y: 380 }));
    shielded.invulnerable = true;
    const phased = pin(placeDummy(world, { x: 780, y: 420 }));
    phased.phasedOut = true;
    const act = stage<PortraitDuel>(ability, circus, world, 'portrait-duel');
    stepUntil(world, () => act.exploded);
    const spared = [mate, shielded, phased];
    expect(damage.filter((event) => spared.includes(event.target))).toEqual([]);
    for (const ball of spared) expect(Math.hypot(ball.velocity.x, ball.velocity.y)).toBeLessThan(1);
  });

  // A full line reaches 76 px to either side of the target and must stay 24 px off the edge, so it
  // needs 100 px of room. At y = 60 there are just 36 px above the target, which caps the whole
  // line at 72 px instead of 152; 50 px from the bottom leaves 26 px a side.
  it.each([
    { where: 'in the open', y: 400, full: true },
    { where: 'near the top edge', y: 60, full: false },
    { where: 'near the bottom edge', y: ARENA.height - 50, full: false },
    { where: 'within 24 px of the top', y: 20, full: false },
  ])('keeps both portraits 24 px inside the arena for a target $where', ({ y, full }) => {
    // Level with the target, so the portrait line stands upright.
    const { world, circus, ability } = scene('edges', { x: 300, y });
    pin(circus);
    const target = pin(placeDummy(world, { x: 800, y }));
    const act = stage<PortraitDuel>(ability, circus, world, 'portrait-duel');
    // The act alone steps: the World would clamp a target standing inside the top clearance.
    act.update(world, STEP64);
    for (const end of [act.start, act.end]) {
      // A target closer than 24 px to an edge cannot have a line that is both centred on it and
      // clear of the edge. Centring wins there, so the clearance is not checked in that case.
      if (y > 24 && y < ARENA.height - 24) {
        expect(end.y).toBeGreaterThanOrEqual(24 - 1e-9);
        expect(end.y).toBeLessThanOrEqual(ARENA.height - 24 + 1e-9);
      }
      // Circus and target are level, so a line across their direction is vertical and both ends
      // share the target's x.
      expect(end.x).toBeCloseTo(target.position.x, 9);
    }
    // The line runs through the target, across the circus-to-target direction.
    expect((act.start.y + act.end.y) / 2).toBeCloseTo(target.position.y, 9);
    const length = Math.abs(act.end.y - act.start.y);
    if (full) expect(length).toBeCloseTo(2 * 76, 9);
    else expect(length).toBeLessThan(2 * 76);
    // With no room on the near side, the line shrinks to a point on the target instead of turning
    // negative or moving off centre.
    if (y <= 24) expect(length).toBe(0);
  });

  it('drops the portraits in on the stone beat and follows its target until the duel', () => {
    const { world, circus, ability } = scene('drops');
    pin(circus);
    const target = placeDummy(world, { x: 800, y: 400 });
    const act = stage<PortraitDuel>(ability, circus, world, 'portrait-duel');
    world.update(STEP64);
    const early = act.getVisualState();
    expect(early.portraits).toHaveLength(1);
    // One step is about 4% of the 0.4 s flight, so the portrait is still high up; y grows
    // downwards.
    expect(early.portraits[0].position.y).toBeLessThan(act.start.y - 100);
    stepUntil(world, () => act.elapsed >= STONE_FLIGHT);
    expect(act.getVisualState().portraits[0].position.y).toBeCloseTo(act.start.y, 6);
    stepUntil(world, () => act.elapsed >= SECOND_PORTRAIT_AT + 0.1);
    expect(act.getVisualState().portraits).toHaveLength(2);
    // Moves the target 100 px sideways in mid-scene. The act is then compared with the target's
    // current position and not with 700, since the ball may travel a little during the step.
    target.position.x = 700;
    world.update(STEP64);
    expect(act.position.x).toBeCloseTo(target.position.x, 9);
    stepUntil(world, () => act.elapsed >= DUEL_AT);
    const duel = act.getVisualState();
    // At 1.9 s the two dropped portraits give way to one duel record that stands for both, so a
    // renderer does not draw them twice.
    expect(duel.portraits).toEqual([]);
    expect(duel.duels).toHaveLength(1);
    expect(duel.duels[0]).toMatchObject({ duration: DUEL_LENGTH, portraitHeight: 64 });
  });

  it('moves on to the nearest other enemy when its target dies, and ends without a blast when none is left', () => {
    const moved = scene('moves-on');
    pin(moved.circus);
    const first = pin(placeDummy(moved.world, { x: 600, y: 400 }));
    const second = pin(placeDummy(moved.world, { x: 1000, y: 600 }));
    const act = stage<PortraitDuel>(moved.ability, moved.circus, moved.world, 'portrait-duel');
    stepUntil(moved.world, () => act.elapsed >= 1);
    // Health is zeroed directly, so the death leaves no event of its own in the damage record.
    first.health = 0;
    // Ending on the act's death as well means an act that gave up, instead of moving on, is caught
    // by the next line without running out the limit.
    stepUntil(moved.world, () => act.exploded || !act.alive);
    expect(act.exploded).toBe(true);
    expect(act.explosions[0].position.x).toBeCloseTo(second.position.x, 6);
    expect(moved.damage.filter((event) => event.kind === 'countyCircusPortraitDuel').map((event) => event.target)).toEqual([second]);

    const alone = scene('alone');
    pin(alone.circus);
    const only = pin(placeDummy(alone.world, { x: 600, y: 400 }));
    const lonely = stage<PortraitDuel>(alone.ability, alone.circus, alone.world, 'portrait-duel');
    stepUntil(alone.world, () => lonely.elapsed >= 1);
    only.health = 0;
    // One second at most: the act is then at about 2 s, short of the blast at 2.52 s, so its end
    // can come from the missing target alone and not from the scene running its course.
    stepUntil(alone.world, () => !lonely.alive, 64);
    expect(lonely.alive).toBe(false);
    expect(lonely.exploded).toBe(false);
    expect(alone.damage.filter((event) => event.kind === 'countyCircusPortraitDuel')).toEqual([]);
  });
});

describe('portrait heart', () => {
  it('gathers on the target, blasts 91 as a heart and then shows the two portraits side by side', () => {
    const { world, circus, ability, damage } = scene('heart');
    pin(circus);
    const target = pin(placeDummy(world, { x: 800, y: 400 }));
    const act = stage<PortraitHeart>(ability, circus, world, 'portrait-heart');
    expect(act).toBeInstanceOf(PortraitHeart);
    world.update(STEP64);
    const [early] = act.getVisualContributions();
    expect(early.kind).toBe('county-circus-heart');
    const first = (early.state as { portraits: Array<{ position: { x: number } }> }).portraits[0];
    expect(first.position.x).toBeCloseTo(target.position.x, 9);
    // A tenth of a second past the 1.9 s beat, when the portraits have landed and the gathering
    // has begun.
    stepUntil(world, () => act.elapsed >= DUEL_AT + 0.1);
    const gathering = (act.getVisualContributions()[0].state as { gatherings: Array<{ start: { x: number; y: number } }> }).gatherings;
    expect(gathering).toHaveLength(1);
    expect(gathering[0].start).toMatchObject({ x: act.position.x, y: act.position.y });
    stepUntil(world, () => act.exploded);
    expect(damage.filter((event) => event.kind === 'countyCircusPortraitHeart').map((event) => [event.target, event.amount])).toEqual([[target, 91]]);
    const after = act.getVisualContributions()[0].state as {
      portraits: Array<{ position: { x: number; y: number }; imageSrc: string }>; hearts: Array<{ kind: string }>;
    };
    expect(after.hearts.map((heart) => heart.kind)).toEqual(['portraitHeart']);
    expect(after.portraits).toHaveLength(2);
    // 24 px apart and centred on the act, so the portraits stand 12 px to the left and to the
    // right of it.
    expect(after.portraits[1].position.x - after.portraits[0].position.x).toBeCloseTo(24, 9);
    expect((after.portraits[0].position.x + after.portraits[1].position.x) / 2).toBeCloseTo(act.position.x, 9);
    expect(after.portraits[0].imageSrc).not.toBe(after.portraits[1].imageSrc);
  });
});

describe('dog-milk act', () => {
  it('stands the dog left of the centre, sends a bottle at the laugh and heals the circus by 67', () => {
    const { world, circus, ability } = scene('milk');
    placeDummy(world, { x: 1100, y: 100 });
    // Lowered to a known value with room for the heal, so the result must be 500 + 67.
    circus.health = 500;
    const heals: number[] = [];
    world.combatSystem.subscribe((event: any) => {
      if (event.type === 'heal' && event.target === circus) heals.push(event.healed);
    });
    const act = stage<DogMilkAct>(ability, circus, world, 'dog-milk');
    const rect = world.getPlayableRect();
    // The dog stands 22 px left of the middle of the playable rectangle, which leaves the circus's
    // own position out of it.
    expect(act.position.x).toBeCloseTo((rect.minX + rect.maxX) / 2 - 22, 9);
    expect(act.position.y).toBeCloseTo((rect.minY + rect.maxY) / 2, 9);
    const before = act.getVisualState();
    stepUntil(world, () => act.laughStarted);
    const bottle = world.projectiles.find((entry) => entry instanceof MilkDelivery) as MilkDelivery;
    expect(bottle).toBeDefined();
    // The bottle is a projectile of its own, but it must also be registered with the circus: that
    // is how the circus's death reaches it.
    expect(ability.summons.has(bottle)).toBe(true);
    expect(act.getVisualState().dogImageSrc).not.toBe(before.dogImageSrc);
    // The act and its bottle end independently, so both have to be over before the heal is
    // counted.
    stepUntil(world, () => !act.alive && !bottle.alive);
    expect(heals).toEqual([67]);
    expect(circus.health).toBe(567);
    expect(ability.summons.size).toBe(0);
  });

  it('flies its bottle straight at the circus at 400 px/s', () => {
    const { world, circus, ability } = scene('milk-flight');
    placeDummy(world, { x: 1100, y: 100 });
    const act = stage<DogMilkAct>(ability, circus, world, 'dog-milk');
    stepUntil(world, () => act.laughStarted);
    const bottle = world.projectiles.find((entry) => entry instanceof MilkDelivery) as MilkDelivery;
    // Sent from beside the dog, some 300 px from the circus: a quarter second stays far from it.
    world.update(STEP64);
    // Copied field by field, because the projectile's position changes as it flies. Measuring from
    // here leaves the step in which the bottle was sent out of the average.
    const from = { x: bottle.position.x, y: bottle.position.y };
    // 16 steps are 0.25 s, which at 400 px/s makes 100 px of flight.
    const steps = 16;
    for (let i = 0; i < steps; i += 1) world.update(STEP64);
    const dx = bottle.position.x - from.x;
    const dy = bottle.position.y - from.y;
    expect(Math.hypot(dx, dy) / (steps * STEP64)).toBeCloseTo(400, 6);
    const toCircus = { x: circus.position.x - from.x, y: circus.position.y - from.y };
    // The cross product divided by both lengths is the sine of the angle between flight and
    // circus, so a value near 0 means the two are parallel. The circus's position is read after
    // the flight, so this counts on it not having moved.
    const cross = dx * toCircus.y - dy * toCircus.x;
    expect(Math.abs(cross) / (Math.hypot(dx, dy) * Math.hypot(toCircus.x, toCircus.y))).toBeLessThan(1e-9);
    // A bottle flying directly away would also be parallel; the positive dot product rules that
    // out.
    expect(dx * toCircus.x + dy * toCircus.y).toBeGreaterThan(0);
  });

  it('lets a bottle whose circus has died vanish without healing', () => {
    const { world, circus, ability } = scene('milk-death');
    const dummy = placeDummy(world, { x: 1100, y: 100 });
    const heals: unknown[] = [];
    world.combatSystem.subscribe((event: any) => {
      if (event.type === 'heal') heals.push(event);
    });
    const act = stage<DogMilkAct>(ability, circus, world, 'dog-milk');
    stepUntil(world, () => act.laughStarted);
    const bottle = world.projectiles.find((entry) => entry instanceof MilkDelivery) as MilkDelivery;
    // Cut the circus's own clean-up out, so the bottle has to notice by itself.
    ability.onDeath = () => {};
    world.damageBall({ source: dummy, target: circus, damage: 5000 });
    // A second is enough for the bottle to see that its circus is dead; the assertion after it
    // catches one that flies on.
    stepUntil(world, () => !bottle.alive, 64);
    expect(bottle.alive).toBe(false);
    expect(heals).toEqual([]);
  });
});
