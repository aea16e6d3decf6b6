/*
 * Checks the rapper ability from single thrown items up to whole matches. Timing tests call the
 * ability's update directly in 1/64 s steps, which leaves the rest of the world still, while tests
 * that need flight, hits or movement run world.update or a full match. The audio module is
 * replaced by a fake that records calls in one shared array, emptied before each test. Step counts
 * are exact: 16 steps are 0.25 s and 192 steps are 3 s, so a change of one step in the schedule
 * fails a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { SoundHandle } from '../../../src/audio';
import type { Ball } from '../../../src/core/ball';
import type { Projectile } from '../../../src/core/projectile';
import { World } from '../../../src/core/world';
import {
  createRapItemProjectile, QUALT_RAP_ITEMS, QUALT_RAPPER_CONFIG, RapperAbility, SARVENIC_RAP_ITEMS,
} from '../../../src/roles/rappers/rapper';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';
import { playMatch, teams } from '../match-runner';


// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level binding. The real module is passed in for the fake to build on.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function rapperOf(ball: Ball): RapperAbility {
  return ball.ability as unknown as RapperAbility;
}

function items(world: World): Projectile[] {
  return world.projectiles as Projectile[];
}

/**
 * Only the ability advances here. Thrown items neither fly nor hit, so they stay in
 * world.projectiles and can be counted.
 */
function stepAbility(world: World, ball: Ball, n: number, dt = STEP64): void {
  for (let i = 0; i < n; i += 1) ball.ability.update(ball, world, dt);
}

beforeEach(() => {
  // Emptied in place because the recorder and this file share the one array, and an imported
  // binding cannot be reassigned.
  soundCalls.length = 0;
});

describe('rap items', () => {
  it('fly from beyond the thrower at the target with a whole damage of 15 to 35 and the role kind', () => {
    const world = emptyWorld('rap-items');
    const qualt = placeRole(world, 'qualt', { x: 400, y: 400 });
    const target = placeDummy(world, { x: 400, y: 700 });
    const damages = new Set<number>();
    // Damage is random per item, so the range is checked over 200 draws; 15 to 35 inclusive allows
    // 21 whole values.
    for (let i = 0; i < 200; i += 1) {
      const item = createRapItemProjectile({ owner: qualt, position: qualt.position, radius: qualt.radius, target, config: QUALT_RAPPER_CONFIG });
      expect(item).not.toBeNull();
      const projectile = item as Projectile;
      expect(Number.isInteger(projectile.damage)).toBe(true);
      expect(projectile.damage).toBeGreaterThanOrEqual(15);
      expect(projectile.damage).toBeLessThanOrEqual(35);
      damages.add(projectile.damage);
      expect(QUALT_RAP_ITEMS).toContain(projectile.imageSrc);
      // The spin may turn either way, so only its size is fixed.
      expect(Math.abs(projectile.spinSpeed)).toBe(12);
      // Thrower and target do not move between draws, so the geometry is checked once. The target
      // is straight below: the item starts at y = 400 + 60 = 460 and flies down at 450 per second.
      if (i === 0) {
        expect(projectile.position.x).toBeCloseTo(400, 9);
        expect(projectile.position.y).toBeCloseTo(400 + 40 + 20, 9);
        expect(projectile.velocity.y).toBeCloseTo(450, 9);
        expect(projectile.kind).toBe('qualtRapItem');
        expect(projectile.damageKind).toBe('qualtRapItem');
        expect(projectile.bounces).toBe(false);
        expect(projectile.owner).toBe(qualt);
      }
    }
    // Both ends of the range come up over many draws.
    expect(damages.has(15) && damages.has(35)).toBe(true);
    // The factory only builds the item; adding it to the world is left to the caller.
    expect(world.projectiles).toHaveLength(0);
  });

  // With both centres at (100, 100) the direction has zero length, and normalizing it would divide
  // by zero. The fallback (1, 0) gives the velocity (450, 0). An owner of null is accepted too.
  it('answers null for an empty item list, and throws along (1, 0) at a target on its own centre', () => {
    const world = emptyWorld('rap-items-edge');
    const config = { key: 'sarvenic', itemImageSrcs: [] as string[], itemColor: '#fff' };
    const at = { position: { x: 100, y: 100 } };
    expect(createRapItemProjectile({ owner: null, position: { x: 100, y: 100 }, radius: 10, target: at, config })).toBeNull();
    const item = createRapItemProjectile({
      owner: null, position: { x: 100, y: 100 }, radius: 10, target: at, config: { ...config, itemImageSrcs: SARVENIC_RAP_ITEMS },
    }) as Projectile;
    expect(item.velocity.x).toBeCloseTo(450, 9);
    expect(item.velocity.y).toBeCloseTo(0, 9);
    expect(item.kind).toBe('sarvenicRapItem');
    expect(world.projectiles).toHaveLength(0);
  });
});

describe('a rap', () => {
  it('throws at once and every 0.25 s, 21 items in a full rap, then waits 3 s without sound playback', () => {
    const world = emptyWorld('rap-schedule');
    const qualt = placeRole(world, 'qualt', { x: 400, y: 400 });
    placeDummy(world, { x: 900, y: 400 });
    const ability = rapperOf(qualt);
    // Holds the index of each update that added an item. Throws fall on steps 0, 16, 32 and so on
    // up to 320, which makes 320 / 16 + 1 = 21.
    const throwSteps: number[] = [];
    let step = 0;
    let lastRapStep = -1;
    // The 12 s cap ends the loop even if the rap never stops; the step checks below would then
    // fail.
    while (step < 64 * 12) {
      const before = items(world).length;
      ability.update(qualt, world, STEP64);
      if (items(world).length > before) throwSteps.push(step);
      if (ability.isRapping) lastRapStep = step;
      // Leaves before step is raised, so step keeps the index of the update that ended the rap:
      // 5.1 * 64 = 326.4, rounded up to 327.
      if (step > 0 && !ability.isRapping && lastRapStep >= 0) break;
      step += 1;
    }
    expect(ability.rapAudio).toBeNull();
    expect(throwSteps).toHaveLength(21);
    expect(throwSteps[0]).toBe(0);
    for (let i = 1; i < throwSteps.length; i += 1) expect(throwSteps[i] - throwSteps[i - 1]).toBe(16);
    // The finishing step throws nothing; the rap ended near 5.1 s.
    expect(step).toBe(Math.ceil(5.1 * 64));
    // The cooldown is still the full 3 on the finishing update and counts down from the next one.
    // So 191 updates leave the rapper waiting and the 192nd starts a rap.
    expect(ability.skillCooldown).toBe(3);
    expect(qualt.movementLocks.size).toBe(0);
    // The next rap waits the cooldown out.
    stepAbility(world, qualt, 3 * 64 - 1);
    expect(ability.isRapping).toBe(false);
    stepAbility(world, qualt, 1);
    expect(ability.isRapping).toBe(true);
  });

  it('starts no rap without an enemy; sarvenic waits its first 3 s', () => {
    const world = emptyWorld('rap-start');
    const qualt = placeRole(world, 'qualt', { x: 400, y: 400 });
    // qualt has no opening wait, so 64 idle steps show that the missing enemy alone holds the rap
    // back.
    stepAbility(world, qualt, 64);
    expect(rapperOf(qualt).isRapping).toBe(false);
    // On team 1 sarvenic has qualt as its enemy, so from here only its own opening wait delays the
    // rap.
    const sarvenic = placeRole(world, 'sarvenic', { x: 900, y: 400, teamId: 1 });
    const ability = rapperOf(sarvenic);
    stepAbility(world, sarvenic, 3 * 64 - 1);
    expect(ability.isRapping).toBe(false);
    stepAbility(world, sarvenic, 1);
    expect(ability.isRapping).toBe(true);
  });

  const song = { pause() {}, play() {} } as unknown as SoundHandle;
  // Audio can fail at three points: no handle is made, making one throws, or playing it throws.
  // None of them may stop the rap or let the error escape from update.
  it.each([
    { name: 'no sound playback', create: () => null, play: undefined },
    { name: 'a song that cannot be made', create: () => { throw new Error('no audio'); }, play: undefined },
    { name: 'a song that fails to play', create: () => song, play: () => { throw new Error('blocked'); } },
  ])('still raps with $name', ({ create, play }) => {
    const world = emptyWorld('rap-silent');
    const ability = new RapperAbility(QUALT_RAPPER_CONFIG, { createRapAudio: create, playRapAudio: play });
    const qualt = placeRole(world, 'qualt', { x: 400, y: 400, ability: ability as never });
    const enemy = placeDummy(world, { x: 900, y: 400 });
    const damage = recordDamage(world);
    // The full world runs here because the item must fly and hit. The enemy's centre is 440 beyond
    // the launch point, just under 1 s at 450 per second, so 2 s is enough.
    for (let i = 0; i < 120; i += 1) world.update(1 / 60);
    expect(damage.some((event) => event.source === qualt && event.target === enemy && event.kind === 'qualtRapItem')).toBe(true);
  });

  it('plays its song, releases it at the end, on death and when it leaves the World', () => {
    // Each ending gets its own world and song, and all three must leave the same state: no song
    // held, no rap running and no movement lock.
    for (const ending of ['finish', 'death', 'removed'] as const) {
      const world = emptyWorld('rap-song');
      const song = { pause() {}, play() {} } as unknown as SoundHandle;
      const created: string[] = [];
      const played: SoundHandle[] = [];
      const ability = new RapperAbility(QUALT_RAPPER_CONFIG, {
        createRapAudio: (src) => { created.push(src); return song; },
        playRapAudio: (element) => played.push(element),
      });
      const qualt = placeRole(world, 'qualt', { x: 400, y: 400, ability: ability as never });
      placeDummy(world, { x: 900, y: 400 });
      stepAbility(world, qualt, 1);
      expect(created).toEqual([AUDIO.qualt.rap]);
      expect(played).toEqual([song]);
      expect(ability.rapAudio).toBe(song);
      // 384 steps pass the end of the rap at step 327 but stop before the next one could start 192
      // steps later, so rapAudio stays null.
      if (ending === 'finish') stepAbility(world, qualt, 6 * 64);
      if (ending === 'death') ability.onDeath(qualt);
      if (ending === 'removed') {
        // Removal goes through the World's own pruning instead of a direct hook call, so this also
        // checks that the World notifies the ability.
        qualt.departed = true;
        world.pruneDefeatedActors();
      }
      expect(ability.rapAudio).toBeNull();
      expect(ability.isRapping).toBe(false);
      expect(qualt.movementLocks.size).toBe(0);
    }
  });

  it('shows the rap image, stands still, and faces its target', () => {
    const world = emptyWorld('rap-looks');
    const sarvenic = placeRole(world, 'sarvenic', { x: 400, y: 400, vx: 200 });
    const enemy = placeDummy(world, { x: 100, y: 400 });
    const ability = rapperOf(sarvenic);
    expect(ability.getImageSrc()).toBeNull();
    expect(ability.isImageMirrored(sarvenic)).toBe(false);
    // The first 192 updates use up sarvenic's opening wait, with the last of them starting the
    // rap; one more lands inside it.
    stepAbility(world, sarvenic, 3 * 64 + 1);
    expect(ability.isRapping).toBe(true);
    expect(ability.getImageSrc()).toBe(IMAGES.sarvenic.rap);
    expect(ability.isStationary()).toBe(true);
    const start = sarvenic.position.x;
    world.update(1 / 60);
    // sarvenic was placed with a sideways speed of 200, so an unchanged x proves that the rap
    // holds it still.
    expect(sarvenic.position.x).toBe(start);
    // Left-facing image moving right is turned right by the renderer; the target is to the left.
    expect(ability.isImageMirrored(sarvenic)).toBe(true);
    // No step runs after the move, so the facing must be worked out from the target's current
    // position on each call.
    enemy.position.x = 700;
    expect(ability.isImageMirrored(sarvenic)).toBe(false);
  });
});

describe('chest bounce', () => {
  it.each([
    { name: 'a rapping rapper bounces an enemy', rapping: true, teamId: 1, bounced: true },
    { name: 'a rapper that is not rapping does not', rapping: false, teamId: 1, bounced: false },
    { name: 'a teammate is never bounced', rapping: true, teamId: 0, bounced: false },
  ])('$name', ({ rapping, teamId, bounced }) => {
    const world = emptyWorld('rap-bounce');
    const qualt = placeRole(world, 'qualt', { x: 400, y: 400 });
    const other = placeDummy(world, { x: 460, y: 400, teamId });
    if (rapping) {
      // The rap needs an enemy to start, and in the teammate case the other ball is none. This one
      // stands far away and takes no part in the collision.
      placeDummy(world, { x: 1100, y: 700 });
      stepAbility(world, qualt, 1);
    }
    expect(rapperOf(qualt).isRapping).toBe(rapping);
    // Called directly, so the result does not depend on the physics detecting a contact.
    rapperOf(qualt).onBallCollision(qualt, other, world);
    expect(world.knockbacks.has(other)).toBe(bounced);
    // Sound, knockback and text must agree in each case. The sound check relies on the log being
    // emptied between tests, or the first case's call would still be found in the later ones.
    expect(soundCalls.some((call) => call.src === AUDIO.common.rapDefense)).toBe(bounced);
    expect(world.damageTexts.some((text) => text.amount === '胸肌弹开')).toBe(bounced);
  });
});

describe('shared health pool', () => {
  // A nested array is one team and a bare key is a team of one. The pool needs both roles on the
  // same side, and then takes in duplicates too.
  it.each([
    { name: 'qualt and sarvenic', keys: [['qualt', 'sarvenic'], 'dravo'], pooled: 2 },
    { name: 'two qualt and a sarvenic', keys: [['qualt', 'qualt', 'sarvenic'], 'dravo'], pooled: 3 },
    { name: 'two qualt without a sarvenic', keys: [['qualt', 'qualt'], 'dravo'], pooled: 0 },
    { name: 'qualt and sarvenic on opposite teams', keys: ['qualt', 'sarvenic'], pooled: 0 },
  ])('$name', ({ keys, pooled }) => {
    const setups = teams(...keys);
    // Unequal healths make the sum unmistakable: 400 + 500 = 900 for two members, 400 + 500 + 600
    // = 1500 for three.
    setups.forEach((setup, index) => { setup.health = 400 + 100 * index; });
    const world = new World({ randomSeed: 'pool' });
    world.reset(setups);
    const members = world.balls.filter((ball) => ball.sharedHealthPool);
    expect(members).toHaveLength(pooled);
    if (pooled === 0) return;
    const pool = members[0].sharedHealthPool!;
    // Slicing works because the pooled rappers come first in the setups.
    const setupSum = setups.slice(0, pooled).reduce((sum, setup) => sum + Number(setup.health), 0);
    expect(members.every((ball) => ball.sharedHealthPool === pool)).toBe(true);
    expect(pool.maxHealth).toBe(setupSum);
    expect(pool.health).toBe(setupSum);
    const enemy = world.balls[world.balls.length - 1];
    // A hit on one member lowers the health read from all of them: 900 becomes 800, and 1500
    // becomes 1400.
    world.damageBall({ source: enemy, target: members[0], damage: 100 });
    expect(members.every((ball) => ball.health === setupSum - 100)).toBe(true);
    // Strikes a different member with more than the pool holds, so all must fall together. The
    // check accepts zero or anything below it.
    world.damageBall({ source: enemy, target: members[1], damage: 5000 });
    expect(members.every((ball) => !(ball.health > 0))).toBe(true);
  });

  it('never takes in a summoned rapper', () => {
    const world = emptyWorld('pool-minion');
    const qualt = placeRole(world, 'qualt', { x: 300, y: 300 });
    // With isMain false sarvenic does not count as a partner, which leaves qualt without a pool as
    // well.
    const sarvenic = placeRole(world, 'sarvenic', { x: 500, y: 300, isMain: false });
    world.startMatch();
    expect(qualt.sharedHealthPool).toBeNull();
    expect(sarvenic.sharedHealthPool).toBeNull();
  });
});
describe('rapper matches', () => {
  it('qualt and sarvenic on opposite teams take turns and never rap together', () => {
    let together = 0;
    const rapped = new Set<string>();
    const { decided } = playMatch('rap-turns', teams('qualt', 'sarvenic'), {
      onStep: (world) => {
        // Recounted on every step, so an overlap of a single step is enough to raise together.
        let rapping = 0;
        for (const ball of world.balls) {
          if (ball.ability instanceof RapperAbility && ball.ability.isRapping) {
            rapping += 1;
            rapped.add(ball.role.key);
          }
        }
        if (rapping > 1) together += 1;
      },
    });
    expect(decided).toBe(true);
    expect(together).toBe(0);
    // Both must have rapped at some point; otherwise the zero overlap could come from one of them
    // staying silent.
    expect([...rapped].sort()).toEqual(['qualt', 'sarvenic']);
  });

  // The cases cover mirror matches, mixed teams, three sides and a low 600 by 200 arena.
  it.each([
    { seed: 'rm-1', keys: ['qualt', 'qualt'], width: undefined, height: undefined },
    { seed: 'rm-2', keys: ['sarvenic', 'sarvenic'], width: 600, height: 200 },
    { seed: 'rm-3', keys: [['qualt', 'sarvenic'], ['qualt', 'sarvenic']], width: 900, height: 500 },
    { seed: 'rm-4', keys: ['qualt', 'dravo'], width: undefined, height: undefined },
    { seed: 'rm-5', keys: ['sarvenic', 'tomori'], width: 600, height: 200 },
    { seed: 'rm-6', keys: [['qualt', 'sarvenic'], 'chef', 'dagou'], width: undefined, height: undefined },
  ])('$keys reaches a verdict with rap damage dealt ($seed)', ({ seed, keys, width, height }) => {
    const { decided, kindCounts } = playMatch(seed, teams(...keys), { width, height });
    expect(decided).toBe(true);
    // Either rapper's items count, and a kind that is absent from the counts adds 0.
    const rapHits = (kindCounts.qualtRapItem ?? 0) + (kindCounts.sarvenicRapItem ?? 0);
    expect(rapHits).toBeGreaterThan(0);
  });
});

describe('rap cooldown on end notices', () => {
  // The end hooks finish a running rap; one that finds no rap running must leave the wait alone.
  it.each(['onDeath', 'onRemoved', 'onMatchEnd', 'onGameStopped'] as const)('%s while waiting keeps the wait: sarvenic still raps 3 s in', (hook) => {
    const world = emptyWorld('rap-notice');
    const sarvenic = placeRole(world, 'sarvenic', { x: 900, y: 400, teamId: 1 });
    placeDummy(world, { x: 300, y: 400, teamId: 0 });
    const ability = rapperOf(sarvenic);
    stepAbility(world, sarvenic, 64);
    // The notice comes 1 s into the 3 s wait. Were the cooldown set again here, the rap would
    // start at step 64 + 192 = 256 instead of 192.
    ability[hook](sarvenic);
    let steps = 64;
    while (!ability.isRapping && steps < 64 * 6) {
      stepAbility(world, sarvenic, 1);
      steps += 1;
    }
    expect(steps).toBe(3 * 64);
  });

  it('a finished rap sets the 3 s wait', () => {
    const world = emptyWorld('rap-notice-finish');
    const qualt = placeRole(world, 'qualt', { x: 400, y: 400 });
    placeDummy(world, { x: 900, y: 400 });
    const ability = rapperOf(qualt);
    stepAbility(world, qualt, 1);
    expect(ability.isRapping).toBe(true);
    // Here the notice does find a rap running, so it ends it and starts the full wait. If the rap
    // were still on, the loop below would not run and steps would stay 0.
    ability.onMatchEnd(qualt);
    let steps = 0;
    while (!ability.isRapping && steps < 64 * 6) {
      stepAbility(world, qualt, 1);
      steps += 1;
    }
    expect(steps).toBe(3 * 64);
  });
});
