/*
 * Exercises the spider's web ability: where a web is anchored, whom it hurts, when it snaps, what
 * stays after a stun or defeat, and when the hurt sound plays. Webs are spun by calling the
 * wall-bounce hook with the spider set beside a wall; the spider is then moved by hand and
 * updated, because the free end catches up only in its own update. From there a test calls the
 * ability's update directly, or steps the whole world when motion, stun or defeat matters. Damage
 * comes from a recorder, sounds from a shared call list emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { World } from '../../../src/core/world';
import { findWebAnchor, SpiderAbility } from '../../../src/roles/animals/spider';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { emptyWorld, placeDummy, placeRole, recordDamage } from '../role-fixture';

// Vitest hoists this call above the imports, so the factory loads the helper with its own dynamic
// import instead of using a static binding that would not be ready yet.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

const STEP = 1 / 60;

/**
 * The cast goes through unknown and checks nothing at run time: with a ball of another role, the
 * mistake shows only when a web field turns out undefined.
 */
function spiderOf(ball: Ball): SpiderAbility {
  return ball.ability as unknown as SpiderAbility;
}

function step(world: World, n: number): void {
  for (let i = 0; i < n; i += 1) world.update(STEP);
}

/** A spider whose webs are placed by hand: two strands from the left wall to the spider. */
function websScene() {
  const world = emptyWorld('spider');
  const spider = placeRole(world, 'spider', { x: 600, y: 400, teamId: 0 });
  const ability = spiderOf(spider);
  // With radius 33 and the wall at x = 0, this puts the spider right at the left wall, so the two
  // bounces anchor at (0, 300) and (0, 500). The order matters: tests that keep or aim at the
  // first strand rely on the one from y = 300.
  spider.position.x = 33;
  spider.position.y = 300;
  ability.onWallBounce(spider, world);
  spider.position.y = 500;
  ability.onWallBounce(spider, world);
  spider.position.x = 600;
  spider.position.y = 400;
  // One update with nobody around draws both free ends to the spider.
  ability.update(spider, world, 0);
  // The recorder is attached last, so its list holds only what happens after the webs are in
  // place.
  return { world, spider, ability, damage: recordDamage(world) };
}

beforeEach(() => {
  // Emptied in place, because an imported binding cannot be reassigned and the fake audio module
  // writes to this same array.
  soundCalls.length = 0;
});

describe('web anchors', () => {
  // Border 10 in a 1000 × 600 arena; radius 33, so the movement limits lie at 43, 957, 65 and 557.
  it.each([
    { name: 'the left wall', x: 43, y: 300, anchor: [10, 300] },
    { name: 'the right wall', x: 957, y: 300, anchor: [990, 300] },
    { name: 'the top wall, below its clearance', x: 500, y: 65, anchor: [500, 10] },
    { name: 'the bottom wall', x: 500, y: 557, anchor: [500, 590] },
    { name: 'within the 1 px tolerance', x: 43.9, y: 300, anchor: [10, 300] },
    { name: 'the top-left corner', x: 43, y: 65, anchor: [10, 10] },
    { name: 'the bottom-right corner', x: 957, y: 557, anchor: [990, 590] },
    { name: 'away from walls: the nearest side', x: 200, y: 300, anchor: [10, 300] },
    { name: 'away from walls, nearer the top limit', x: 500, y: 120, anchor: [500, 10] },
  ])('$name', ({ x, y, anchor }) => {
    // The movement limit is border plus radius: 10 + 33 = 43 on the left and 600 - 10 - 33 = 557
    // at the bottom, while the top limit of 65 holds 22 px more clearance. The anchor still lands
    // on the border's edge, not on the limit, and in a corner both coordinates snap.
    const world = new World({ randomSeed: 'anchor', width: 1000, height: 600, borderWidth: 10 });
    world.reset([]);
    const spider = placeRole(world, 'spider', { x, y });
    const point = findWebAnchor(spider, world);
    expect([point.x, point.y]).toEqual(anchor);
  });

  it('a wall bounce in the world spins a web from the wall whose end then follows the spider', () => {
    const world = emptyWorld('spider-bounce');
    const spider = placeRole(world, 'spider', { x: 60, y: 400, vx: -300, vy: 0 });
    const ability = spiderOf(spider);
    // The spider has 27 px to go to the wall, about six steps at 5 px each; the cap of 30 only
    // keeps a missing bounce from looping on.
    for (let i = 0; i < 30 && ability.webs.length === 0; i += 1) world.update(STEP);
    expect(ability.webs).toHaveLength(1);
    expect(ability.webs[0].start.x).toBe(0);
    expect(soundCalls.some((call) => call.src === AUDIO.spider.webPlace)).toBe(true);
    step(world, 20);
    // The end follows in the spider's own update, before that step's move.
    const lag = Math.hypot(ability.webs[0].end.x - spider.position.x, ability.webs[0].end.y - spider.position.y);
    expect(lag).toBeLessThanOrEqual(300 * STEP + 1e-6);
    // Shows that the spider really left the wall; a spider standing still would pass the lag check
    // without the end following anything.
    expect(spider.position.x).toBeGreaterThan(100);
  });
});

describe('touched webs', () => {
  it('an enemy lying across two webs takes 40 from each and snaps both in one step', () => {
    const { world, spider, ability, damage } = websScene();
    // Both strands run from the left wall to (600, 400); 40 px before their meeting point they lie 7 px apart.
    const enemy = placeDummy(world, { x: 560, y: 400, teamId: 1 });
    // Updates the ability alone, so neither ball moves before the strands are tested. The enemy's
    // centre is about 6.6 px from both strands, well inside its reach of 24.
    ability.update(spider, world, STEP);
    expect(damage.filter((event) => event.kind === 'spiderWeb' && event.target === enemy).map((event) => event.amount)).toEqual([40, 40]);
    expect(ability.webs).toHaveLength(0);
    // A snapped web leaves the list of webs and lives on for a while as a snap entry.
    expect(ability.webSnaps).toHaveLength(2);
    expect(soundCalls.filter((call) => call.src === AUDIO.spider.webBreak)).toHaveLength(2);
  });

  it('an invulnerable enemy leaves the web intact and the next enemy on it is tried in the same step', () => {
    const { world, spider, ability, damage } = websScene();
    // Cuts the list down to the first strand, so a single web has to deal with both enemies.
    ability.webs.length = 1;
    // The first strand runs along y = 300 + x / 6.
    const shielded = addTestBall(world, { x: 150, y: 325, teamId: 1, ability: testAbility({ isInvulnerable: () => true }) });
    // At x = 420 the strand is at 300 + 70 = 370, so this enemy lies exactly on it, as the
    // shielded one does at (150, 325).
    const next = placeDummy(world, { x: 420, y: 370, teamId: 2 });
    ability.update(spider, world, STEP);
    expect(shielded.health).toBe(1000);
    // A refused hit leaves no damage event, so the second enemy is the sole entry.
    expect(damage.map((event) => event.target)).toEqual([next]);
    expect(ability.webs).toHaveLength(0);
  });

  it('a web touched only by refusing enemies stays; teammates and enemies beyond reach leave it alone', () => {
    const { world, spider, ability } = websScene();
    // Three balls near the first strand, each with its own reason not to snap it: this one refuses
    // the hit, the next is a teammate, the last is out of reach. The second strand is at least 75
    // px away from them.
    addTestBall(world, { x: 150, y: 325, teamId: 1, ability: testAbility({ isInvulnerable: () => true }) });
    placeDummy(world, { x: 300, y: 350, teamId: 0 });
    // The first strand passes (300, 350); 25 px below it is 24.7 px from the strand, beyond 20 + 4.
    placeDummy(world, { x: 300, y: 375, teamId: 1 });
    ability.update(spider, world, STEP);
    expect(ability.webs).toHaveLength(2);
  });

  // One strand along y = 300; an enemy's centre lies `gap` px from it. Reach grows with the radius.
  it.each([
    { radius: 20, gap: 23.9, touched: true },
    { radius: 20, gap: 24, touched: true },
    { radius: 20, gap: 24.1, touched: false },
    { radius: 10, gap: 13.9, touched: true },
    { radius: 10, gap: 14.1, touched: false },
    { radius: 10, gap: 23.9, touched: false },
  ])('an enemy of radius $radius whose centre is $gap px from the strand touches it: $touched', ({ radius, gap, touched }) => {
    // Bouncing at y = 300 and then moving the spider straight along x gives a level strand, so the
    // gap is simply the vertical distance. Reach is the radius plus 4, the limit included: radius
    // 20 touches at 24 but not at 24.1, and radius 10 stops between 13.9 and 14.1.
    const world = emptyWorld('spider-reach');
    const spider = placeRole(world, 'spider', { x: 33, y: 300, teamId: 0 });
    const ability = spiderOf(spider);
    ability.onWallBounce(spider, world);
    spider.position.x = 600;
    // A step of zero time is enough to carry the free end to the spider.
    ability.update(spider, world, 0);
    expect(ability.webs.map((web) => [web.start.y, web.end.y])).toEqual([[300, 300]]);
    const damage = recordDamage(world);
    const enemy = placeDummy(world, { x: 300, y: 300 + gap, teamId: 1, radius });
    ability.update(spider, world, STEP);
    expect(damage.filter((event) => event.target === enemy && event.kind === 'spiderWeb').map((event) => event.amount)).toEqual(touched ? [40] : []);
    expect(ability.webs).toHaveLength(touched ? 0 : 1);
  });

  it('keeps webs without limit while nothing snaps them', () => {
    const world = emptyWorld('spider-many');
    const spider = placeRole(world, 'spider', { x: 33, y: 400 });
    const ability = spiderOf(spider);
    // The bounces share one spot and no time passes, so the webs are identical in place and only
    // their ids tell them apart.
    for (let i = 0; i < 40; i += 1) ability.onWallBounce(spider, world);
    expect(ability.webs).toHaveLength(40);
    expect(new Set(ability.webs.map((web) => web.id)).size).toBe(40);
  });

  it('snaps age away in 0.36 s', () => {
    const { world, spider, ability } = websScene();
    placeDummy(world, { x: 560, y: 400, teamId: 1 });
    ability.update(spider, world, STEP);
    expect(ability.webSnaps.length).toBeGreaterThan(0);
    // Runs 21 updates, or 0.35 s, just short of the limit; the three that follow bring the total
    // to 0.4 s.
    for (let t = 0; t < 0.34; t += STEP) ability.update(spider, world, STEP);
    expect(ability.webSnaps.length).toBeGreaterThan(0);
    for (let i = 0; i < 3; i += 1) ability.update(spider, world, STEP);
    expect(ability.webSnaps).toHaveLength(0);
  });
});

describe('webs of a held or defeated spider', () => {
  it('a stunned spider leaves the web ends standing but its webs still hurt', () => {
    const { world, spider, ability, damage } = websScene();
    spider.stunTimer = 1;
    // Moved by hand so that an end which still followed would read 700 instead of 600.
    spider.position.x = 700;
    world.update(STEP);
    expect(ability.webs.map((web) => web.end.x)).toEqual([600, 600]);
    const enemy = placeDummy(world, { x: 560, y: 400, teamId: 1 });
    world.update(STEP);
    expect(damage.filter((event) => event.target === enemy).length).toBe(2);
    expect(ability.webs).toHaveLength(0);
  });

  it('after its defeat the webs stay where they are and hurt enemies that run into them, with the spider as source', () => {
    const { world, spider, ability, damage } = websScene();
    world.damageBall({ source: null, target: spider, damage: 5000 });
    world.processDefeats();
    // Compares the ability object itself: the defeated spider's own instance lives on among the
    // ground actors, not a copy.
    expect(world.persistentGroundActors.some((entry) => entry.ability === (ability as unknown))).toBe(true);
    const ends = ability.webs.map((web) => ({ x: web.end.x, y: web.end.y }));
    expect(ends).toEqual([{ x: 600, y: 400 }, { x: 600, y: 400 }]);
    // At x = 300 the strands are at y = 350 and y = 450. Falling at 300 px/s from y = 250, the
    // runner covers up to 300 px in the 60 steps and so crosses both.
    const runner = placeDummy(world, { x: 300, y: 250, vx: 0, vy: 300, teamId: 1 });
    step(world, 60);
    const hits = damage.filter((event) => event.target === runner);
    expect(hits.length).toBe(2);
    expect(hits.every((event) => event.source === spider && event.amount === 40)).toBe(true);
    expect(ability.webs).toHaveLength(0);
    // Half a second more outlasts the 0.36 s of the snaps; with neither webs nor snaps left, the
    // ground entry goes.
    step(world, 30);
    expect(world.persistentGroundActors.some((entry) => entry.ability === (ability as unknown))).toBe(false);
  });

  it('a defeat with no web left is not kept on the ground', () => {
    const world = emptyWorld('spider-bare');
    // Placed in the open and never bounced, so it has spun nothing.
    const spider = placeRole(world, 'spider', { x: 400, y: 400 });
    world.damageBall({ source: null, target: spider, damage: 5000 });
    world.processDefeats();
    expect(world.persistentGroundActors).toHaveLength(0);
  });

  it.each(['onMatchEnd', 'onGameStopped'] as const)('%s empties the webs and snaps at once', (hook) => {
    const { world, spider, ability } = websScene();
    // Touches only the first strand; the second is at y = 475 here. One web and one snap remain,
    // so the hook has something to empty in both lists.
    placeDummy(world, { x: 150, y: 325, teamId: 1 });
    ability.update(spider, world, STEP);
    expect(ability.webSnaps).toHaveLength(1);
    (ability[hook] as () => void)();
    expect(ability.webs).toHaveLength(0);
    expect(ability.webSnaps).toHaveLength(0);
    expect(ability.hasPersistentGroundEffects()).toBe(false);
  });
});

describe('spider hurt sound', () => {
  it('plays on hits and fear but not for web damage, spaced by 0.16 s', () => {
    const { world, spider, ability } = websScene();
    const foe = placeDummy(world, { x: 900, y: 700, teamId: 1 });
    world.damageBall({ source: foe, target: spider, damage: 10 });
    world.damageBall({ source: foe, target: spider, damage: 10 });
    // Two hits and a fear call at the same moment yield one sound between them, so hits and fear
    // share the same spacing.
    ability.onFearKnockback();
    expect(soundCalls.filter((call) => call.src === AUDIO.spider.hurt)).toHaveLength(1);
    // Eleven updates make about 0.183 s, past the spacing. The silence after the web damage
    // therefore comes from its kind, which the fear call right after it confirms by sounding.
    for (let t = 0; t < 0.17; t += STEP) ability.update(spider, world, STEP);
    world.damageBall({ source: foe, target: spider, damage: 10, damageKind: 'spiderWeb' });
    expect(soundCalls.filter((call) => call.src === AUDIO.spider.hurt)).toHaveLength(1);
    ability.onFearKnockback();
    expect(soundCalls.filter((call) => call.src === AUDIO.spider.hurt)).toHaveLength(2);
  });
});
