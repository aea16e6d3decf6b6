/*
 * Checks the little fat fish that a fat fish summons: where it walks in, its health and size, how
 * long it stays, how it fights or eats, and what happens to its basin when it falls. Most scenes
 * come from `summonScene`, which builds a world, a summoner and one little fish; `run` then
 * advances that world and lets a callback watch or disturb it after each step. The entry-edge
 * cases build the transition directly instead and read its target without stepping. A final soak
 * plays 200 whole matches and checks limits that a single scene cannot show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getArenaBounds } from '../../../src/core/ball';
import type { Ball } from '../../../src/core/ball';
import { Projectile } from '../../../src/core/projectile';
import { World } from '../../../src/core/world';
import { FatFishAbility } from '../../../src/roles/whales/fat-fish';
import { FatFishEdgeTransition, summonLittleFatFish } from '../../../src/roles/whales/little-fat-fish';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest lifts this call above the imports, so the factory loads the helper with its own dynamic
// import instead of using a binding from the top of the file. `load` supplies the real audio
// module for the fake to build on.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): FatFishAbility {
  // The double cast has no runtime check, so pass only balls whose ability really is a
  // `FatFishAbility`.
  return ball.ability as unknown as FatFishAbility;
}

/**
 * Each call makes a fresh ability, so no two little fish share state. The same factory serves a
 * little fish that summons in turn.
 */
const littleFactory = () => new FatFishAbility({ summoned: true });

function summonScene({ x = 600, y = 400, health }: { x?: number; y?: number; health?: number } = {}) {
  const world = emptyWorld('little');
  const summoner = placeRole(world, 'fat-fish', { x, y, teamId: 0, health, vx: 200 });
  // The little fish's share is taken from the maximum health, so a scene that asks for a given
  // health has to set both values.
  if (health !== undefined) summoner.role.maxHealth = health;
  abilityOf(summoner).onMatchStart(summoner, world);
  const little = summonLittleFatFish(summoner, world, littleFactory);
  const ability = abilityOf(little);
  // The fighting fish here always fights, whatever the meal draw gave it.
  ability.alwaysEating = false;
  return { world, summoner, little, ability };
}

/** Steps like the controller (step, defeats, removals); `each` returning true stops early. */
function run(world: World, steps: number, each?: () => boolean | void): void {
  for (let i = 0; i < steps; i += 1) {
    world.update(STEP64);
    world.processDefeats();
    world.pruneDefeatedActors();
    // Only a strict `true` stops the run; a callback that returns nothing lets all the steps play.
    // It is called after the removals, so it sees a world from which the fallen are already gone.
    if (each?.() === true) return;
  }
}

beforeEach(() => {
  // Emptied in place, because the fake audio writes to this same array and an imported binding
  // cannot be reassigned.
  soundCalls.length = 0;
});

describe('little fat fish arrival', () => {
  it.each([
    { name: 'nearest the left', at: [100, 400], edge: 'left' },
    { name: 'nearest the right', at: [1150, 500], edge: 'right' },
    { name: 'nearest the top', at: [500, 80], edge: 'top' },
    { name: 'nearest the bottom', at: [700, 790], edge: 'bottom' },
    { name: 'as near the left as the top', at: [100, 100 + 22], edge: 'left' },
    { name: 'as near the right as the bottom', at: [1100, 700], edge: 'right' },
    { name: 'outside the bounds above the top', at: [300, -50], edge: 'top' },
  ])('walks in from the edge nearest a summoner $name', ({ at, edge }) => {
    const world = emptyWorld('edges');
    const source = placeDummy(world, { x: at[0], y: at[1], teamId: 0 });
    const fish = placeRole(world, 'fat-fish', { x: 0, y: 0, teamId: 0 });
    // Set before the transition is built: the bounds depend on the radius, and the expected points
    // below are computed with the same 14.8.
    fish.radius = 14.8;
    const walk = new FatFishEdgeTransition(fish, world, source);
    const bounds = getArenaBounds(world, fish.radius);
    const ax = Math.min(bounds.maxX, Math.max(bounds.minX, at[0]));
    const ay = Math.min(bounds.maxY, Math.max(bounds.minY, at[1]));
    // The entry point lies on the chosen edge and keeps the summoner's coordinate along it. A
    // summoner at (100, 400) expects (`minX`, 400), and one at (300, -50) expects (300, `minY`).
    const expected: Record<string, [number, number]> = {
      left: [bounds.minX, ay], right: [bounds.maxX, ay], top: [ax, bounds.minY], bottom: [ax, bounds.maxY],
    };
    expect([walk.target.x, walk.target.y]).toEqual(expected[edge]);
    // Read straight after construction, with no step in between: the constructor itself has to
    // move the fish from (0, 0) to the entry point.
    expect([fish.position.x, fish.position.y]).toEqual(expected[edge]);
    // It starts outside the arena and heads inwards.
    const inward = { left: [1, 0], right: [-1, 0], top: [0, 1], bottom: [0, -1] }[edge]!;
    expect([walk.direction.x, walk.direction.y]).toEqual(inward);
    expect(walk.duration).toBe(0.7);
    // The walk-in state must also be in place from the start: protected, health bar hidden, no
    // collision volume and exactly one movement lock.
    expect([fish.invulnerable, fish.hideHealthBar, fish.hasCollisionVolume(), fish.movementLocks.size]).toEqual([true, true, false, 1]);
  });

  // The share is 5 % rounded to the nearest whole number: 30 gives 1.5 and so 2, while 29 gives
  // 1.45 and so 1. For 10 the share is 0.5, which must still come out as 1.
  it.each([
    { name: 'a 1000-health summoner', health: 1000, expected: 50 },
    { name: 'a 10-health summoner', health: 10, expected: 1 },
    { name: 'a 30-health summoner (1.5 rounds up)', health: 30, expected: 2 },
    { name: 'a 29-health summoner', health: 29, expected: 1 },
  ])('gets 5 % of the maximum health of $name, at least 1', ({ health, expected }) => {
    const { little } = summonScene({ health });
    expect([little.health, little.role.maxHealth]).toEqual([expected, expected]);
  });

  it('a little fish summoned by a little fish gets 5 % of the first summoner, at half the registered size', () => {
    const { world, little } = summonScene({ health: 1000 });
    const grandchild = summonLittleFatFish(little, world, littleFactory);
    // The 50 is 5 % of the first summoner's 1000; 5 % of the little fish's own 50 would give only
    // 3. The radius is not halved again either: both generations measure 14.8.
    expect([grandchild.health, grandchild.radius, grandchild.role.collisionRadius]).toEqual([50, 14.8, 14.8]);
    expect(little.minions).toEqual([grandchild]);
  });

  it('cannot be hit, damaged or targeted while it walks in, and fights once it has arrived', () => {
    const { world, little, ability } = summonScene();
    const enemy = placeDummy(world, { x: little.position.x + 200, y: little.position.y, teamId: 1 });
    const damage = recordDamage(world);
    expect(world.findNearestEnemy(enemy, 5000)).not.toBe(little);
    world.damageBall({ source: enemy, target: little, damage: 10 });
    // The shot starts 5 to the left of the fish and flies right through it. Four steps of 1/64 s
    // at 2000 carry it 125, so it ends 120 past the fish, which it could not do if it had hit.
    const shot = new Projectile({ owner: enemy, position: { x: little.position.x - 5, y: little.position.y }, velocity: { x: 2000, y: 0 }, radius: 10, damage: 10 });
    world.addProjectile(shot);
    run(world, 4);
    expect(shot.position.x).toBeGreaterThan(little.position.x + 100);
    expect(damage.filter((event) => event.target === little)).toEqual([]);
    expect(ability.getPresenceAlpha()).toBe(0);
    // With the four steps before, this makes 68 steps or about 1.06 s, well past the 0.7 s walk.
    run(world, 64);
    expect(ability.entrance).toBeNull();
    expect([little.invulnerable, little.hideHealthBar, little.hasCollisionVolume()]).toEqual([false, false, true]);
    expect(ability.getPresenceAlpha()).toBe(1);
    expect(world.damageTexts.some((text: any) => text.amount === '生成子代理')).toBe(true);
    world.damageBall({ source: enemy, target: little, damage: 10 });
    // One hit of 10 takes the fish from 50 to 40. Had the earlier damage during the walk counted
    // as well, this would be 30.
    expect(little.health).toBe(40);
  });
});

describe('little fat fish entry edge on equal distances', () => {
  // A radius of 16 keeps every bound a whole number, so the distances below tie exactly.
  it.each([
    { ties: 'left and right', width: 400, height: 1000, at: [200, 500], edge: 'left' },
    { ties: 'left and top', width: 1200, height: 800, at: [100, 122], edge: 'left' },
    { ties: 'left and bottom', width: 1200, height: 800, at: [100, 700], edge: 'left' },
    { ties: 'right and top', width: 1200, height: 800, at: [1100, 122], edge: 'right' },
    { ties: 'right and bottom', width: 1200, height: 800, at: [1100, 700], edge: 'right' },
    { ties: 'top and bottom', width: 1200, height: 300, at: [600, 161], edge: 'top' },
    { ties: 'all four edges', width: 400, height: 422, at: [200, 222], edge: 'left' },
  ])('a summoner as near $ties sends the fish in from the $edge', ({ width, height, at, edge }) => {
    // The tie points rely on this setup: with no border and a radius of 16, the top bound lies 22
    // further in than the left one, so (100, 122) is equally far from both.
    const world = new World({ randomSeed: 'edge-ties', width, height, borderWidth: 0 });
    world.reset([]);
    const source = placeDummy(world, { x: at[0], y: at[1], teamId: 0 });
    const fish = placeRole(world, 'fat-fish', { x: 0, y: 0, teamId: 0 });
    fish.radius = 16;
    const walk = new FatFishEdgeTransition(fish, world, source);
    const bounds = getArenaBounds(world, fish.radius);
    const distances = { left: at[0] - bounds.minX, right: bounds.maxX - at[0], top: at[1] - bounds.minY, bottom: bounds.maxY - at[1] };
    // The scene is a real tie: the chosen edge is one of the nearest.
    expect(distances[edge as keyof typeof distances]).toBe(Math.min(...Object.values(distances)));
    // Each summoner stands strictly inside the bounds, so the target touches just one of them and
    // the order of these tests cannot change the answer. The order under test is the fish's own:
    // left wins over right, right over top, top over bottom.
    const entered = walk.target.x === bounds.minX ? 'left' : walk.target.x === bounds.maxX ? 'right' : walk.target.y === bounds.minY ? 'top' : 'bottom';
    expect(entered).toBe(edge);
  });
});

describe('little fat fish stay', () => {
  it.each([
    { name: 'fighting freely', stun: false },
    { name: 'stunned through its stay', stun: true },
  ])('leaves 7 s after its walk in, $name, and is removed without a defeat', ({ stun }) => {
    const { world, little, ability } = summonScene();
    // The huge health keeps this enemy alive throughout, so the empty lists of deaths and kills
    // below speak about the little fish alone.
    placeDummy(world, { x: 100, y: 100, teamId: 1, health: 100000 });
    // 45 steps are the first to reach 0.7 s (44 give 0.6875, 45 give 0.703), so `arrived` is taken
    // on the step where the walk ends.
    run(world, 45);
    expect(ability.entrance).toBeNull();
    const arrived = world.simulationTime;
    let leaving = -1;
    run(world, 64 * 10, () => {
      // Renewed after every step, so the stun never runs out. The stay has to be counted down even
      // while the fish cannot act.
      if (stun && world.balls.includes(little)) little.stunTimer = 1;
      // The guard keeps the first step on which a departure exists. The run goes on to 10 s so
      // that the removal after it is covered too.
      if (leaving < 0 && ability.departure) leaving = world.simulationTime;
    });
    expect(leaving - arrived).toBeGreaterThanOrEqual(7 - 1e-9);
    expect(leaving - arrived).toBeLessThan(7 + 2 * STEP64);
    expect(world.balls).not.toContain(little);
    expect(little.departed).toBe(true);
    expect(little.health).toBeGreaterThan(0);
    expect(world.deathMarks).toEqual([]);
    expect(world.consumeKillEvents()).toEqual([]);
  });

  it('stays in play when its summoner falls', () => {
    const { world, summoner, little } = summonScene();
    placeDummy(world, { x: 100, y: 100, teamId: 1, health: 100000 });
    run(world, 64);
    // The first second outlasts the walk in, and two seconds in all stay far below the 7 s stay,
    // so a missing little fish could not be blamed on its normal departure.
    summoner.health = 0;
    run(world, 64);
    expect(world.balls).toContain(little);
    expect(world.balls).not.toContain(summoner);
  });

  it('fights with half damage: 10 a basin', () => {
    const { world, little } = summonScene({ y: 200 });
    const enemy = placeDummy(world, { x: 600, y: 600, teamId: 1, health: 100000 });
    const damage = recordDamage(world);
    run(world, 64 * 3);
    // Only the first hit by the little fish is compared; the summoner fights in this scene too,
    // hence the filter on the source.
    expect(damage.filter((event) => event.source === little).map((event) => [event.kind, event.amount])[0]).toEqual(['fatFishBasin', 10]);
    expect(damage.every((event) => event.target === enemy)).toBe(true);
  });

  it.each([
    { thrower: 'a little fat fish', fliesOn: true },
    { thrower: 'a fat fish', fliesOn: false },
  ])('when $thrower falls, its basin in flight flies on and hits: $fliesOn', ({ thrower, fliesOn }) => {
    const { world, summoner, little } = summonScene({ y: 200 });
    const fish = thrower === 'a fat fish' ? summoner : little;
    // Only the thrower fights: the other one is held off.
    (fish === little ? summoner : little).lockAbility({});
    const enemy = placeDummy(world, { x: 600, y: 700, teamId: 1, health: 100000 });
    const damage = recordDamage(world);
    let basin: unknown;
    run(world, 64 * 4, () => {
      // `??=` holds on to the first basin found, even after that projectile has left the world.
      basin ??= world.projectiles.find((projectile) => projectile.owner === fish && projectile.kind === 'fatFishBasin');
      // Strikes the thrower on the very step its basin is first seen, while the basin is still in
      // the air. The health test keeps the blow from being repeated on a fallen fish.
      if (basin && fish.health > 0) world.damageBall({ source: enemy, target: fish, damage: 100000 });
    });
    expect(basin).toBeDefined();
    expect(world.balls).not.toContain(fish);
    const basinHits = damage.filter((event) => event.source === fish && event.kind === 'fatFishBasin');
    expect(basinHits.map((event) => event.target)).toEqual(fliesOn ? [enemy] : []);
  });

  it.each([
    { fish: 'a fat fish', popup: true },
    { fish: 'a little fat fish', popup: false },
  ])('taps its basin three times after a rush; the taps call "亿万鲸子来！" for $fish: $popup', ({ fish, popup }) => {
    const { world, summoner, little } = summonScene({ y: 200 });
    const rusher = fish === 'a fat fish' ? summoner : little;
    // The sound log is shared by the whole world, so taps from the other fish would spoil the
    // count of three.
    (rusher === little ? summoner : little).lockAbility({});
    placeDummy(world, { x: 600, y: 700, teamId: 1, health: 100000 });
    const ability = abilityOf(rusher);
    let recovered = false;
    let called = false;
    let knocks = 0;
    run(world, 64 * 7, () => {
      // Looked up on each step rather than once at the end, so a text that has vanished by then
      // still counts.
      if (world.damageTexts.some((text) => text.amount === '亿万鲸子来！')) called = true;
      if (ability.rushState !== 'recovering') {
        // Until the recovery begins the log is wiped on each step, leaving only sounds from the
        // recovery in the count. Once the recovery is over, returning `recovered` as true ends the
        // run.
        if (!recovered) soundCalls.length = 0;
        return recovered;
      }
      recovered = true;
      knocks = soundCalls.filter((call) => call.src.includes('basin-knock')).length;
      return false;
    });
    expect(recovered).toBe(true);
    expect(knocks).toBe(3);
    expect(called).toBe(popup);
  });

  it('an always-eating little fish never attacks and heals 6 and 7 quietly', () => {
    const { world, little, ability } = summonScene();
    ability.alwaysEating = true;
    placeDummy(world, { x: 100, y: 100, teamId: 1 });
    const damage = recordDamage(world);
    const heals: number[] = [];
    world.combatSystem.subscribe((event: any) => {
      if (event.type === 'heal') heals.push(event.requestedAmount);
    });
    // Leaves room below the maximum of 50: the four heals checked add up to 26 and reach 36.
    little.health = 10;
    run(world, 64 * 3);
    expect(damage.filter((event) => event.source === little)).toEqual([]);
    expect(heals.slice(0, 4)).toEqual([6, 7, 6, 7]);
    expect(world.damageTexts.filter((text: any) => text.amount === '事已至此先吃饭吧！')).toEqual([]);
    // Matches texts that begin with a digit, with or without a plus sign, so a floating heal
    // number would be caught.
    expect(world.damageTexts.filter((text: any) => /^\+?\d/.test(String(text.amount)))).toEqual([]);
  });
});

describe('fat fish matches', () => {
  // A little fish can complete at most one rush within its stay, so it summons at most one more.
  it('200 seeded matches with fat fish reach a verdict, each little fish summoning at most one more', () => {
    const rosters = [
      ['fat-fish', 'fat-fish'], ['fat-fish', 'dravo'], ['fat-fish', 'chef', 'blue-whale'], ['fat-fish', 'tomori'],
      ['fat-fish', 'pelmar', 'fat-fish'], ['fat-fish', 'dagou'], ['fat-fish', 'feskol'], ['fat-fish', 'ulvaro'],
    ];
    const sizes = [[1200, 800], [600, 200], [900, 500]];
    let undecided = 0;
    let mostAlive = 0;
    let summoned = 0;
    const kinds = new Set<string | null>();
    // Eight rosters and three sizes repeat together only after 24 matches, so 200 matches play
    // every pairing at least eight times.
    for (let match = 0; match < 200; match += 1) {
      const roster = rosters[match % rosters.length];
      const [width, height] = sizes[match % sizes.length];
      const world = new World({ randomSeed: `fish-soak-${match}`, width, height });
      world.combatSystem.subscribe((event: any) => {
        if (event.type === 'damage' && event.source?.role?.key === 'fat-fish') kinds.add(event.damageKind);
      });
      world.reset(roster.map((roleKey, i) => ({ roleKey, speed: 250, teamId: i })));
      const littles = new Set<Ball>();
      let steps = 0;
      // Gives up after 36,000 steps, ten simulated minutes; such a match is counted as undecided
      // below.
      while (!world.getVictoryCandidate() && steps < 60 * 600) {
        world.update(1 / 60);
        world.processDefeats();
        world.pruneDefeatedActors();
        steps += 1;
        let alive = 0;
        for (const ball of world.balls) {
          if (ball.name !== '小大肥鱼') continue;
          // The set keeps fish that have since left the world, so their summons can still be
          // checked after the match.
          littles.add(ball);
          alive += 1;
        }
        mostAlive = Math.max(mostAlive, alive);
      }
      if (!world.getVictoryCandidate()) undecided += 1;
      for (const fish of littles) expect(fish.minions?.length ?? 0).toBeLessThanOrEqual(1);
      summoned += littles.size;
    }
    expect(undecided).toBe(0);
    expect(summoned).toBeGreaterThan(0);
    // Gathered over all the matches and sorted, since the order in which the kinds first occur is
    // of no interest. A further kind, or a hit without one, would fail here.
    expect([...kinds].sort()).toEqual(['fatFishBasin', 'fatFishBasinRush']);
    // Bounded by the stays: a fish summons every few seconds and each little one leaves after 7 s.
    expect(mostAlive).toBeLessThan(40);
  }, 300_000);
});
