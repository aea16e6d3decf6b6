/*
 * Covers the rexa role from its letters to the spidermen they summon, then whole matches. A letter
 * that deals damage creates a drop or swing spiderman, and its kind sets the wait for the next
 * letter; a letter that fails frees the next one after a fixed time. The spiderman tests create
 * one through the ability, push it into ability.spidermen themselves and step it through
 * updateWhileAbilityLocked. Where only the ability is stepped, projectiles stay at their launch
 * point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { Projectile } from '../../../src/core/projectile';
import type { World } from '../../../src/core/world';
import { RexaAbility } from '../../../src/roles/people/rexa';
import type { DropSpiderman, SwingSpiderman } from '../../../src/roles/people/rexa';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';
import { playMatch, teams } from '../match-runner';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function rexaOf(ball: Ball): RexaAbility {
  return ball.ability as unknown as RexaAbility;
}

function scene(seed: string, { x = 300, y = 400 }: { x?: number; y?: number } = {}) {
  const world = emptyWorld(seed);
  const rexa = placeRole(world, 'rexa', { x, y });
  // The damage recorder is attached before any step runs, so early hits are not missed.
  return { world, rexa, ability: rexaOf(rexa), damage: recordDamage(world) };
}

function letters(world: World): Projectile[] {
  return (world.projectiles as Projectile[]).filter((p) => p.kind === 'rexaLetter' && p.alive);
}

function stepAbility(world: World, ball: Ball, n: number, dt = STEP64): void {
  for (let i = 0; i < n; i += 1) ball.ability.update(ball, world, dt);
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('rexa letters', () => {
  it('fires the first letter after 0.5 s with a voice line, one letter at a time', () => {
    const { world, rexa, ability } = scene('rexa-first');
    placeDummy(world, { x: 900, y: 400 });
    // 31 steps end just short of 0.5 s; the 32nd reaches it.
    stepAbility(world, rexa, 31);
    expect(letters(world)).toHaveLength(0);
    stepAbility(world, rexa, 1);
    const [letter] = letters(world);
    expect(letter.emoji).toBe('rexa');
    expect(letter.damage).toBe(10);
    expect(letter.velocity.x).toBeCloseTo(400, 9);
    // The letter starts 44 px from the rexa's centre, at x 344, on the side of the enemy.
    expect(letter.position.x).toBeCloseTo(300 + 34 + 10, 9);
    expect(ability.activeLetterShot?.projectile).toBe(letter);
    expect(soundCalls.some((call) => AUDIO.rexa.letterVoices.includes(call.src))).toBe(true);
    // The letter is not moved here and stays active for this whole second, which holds back the
    // next one.
    stepAbility(world, rexa, 64);
    expect(world.projectiles).toHaveLength(1);
  });

  it('a hit that deals damage summons a spiderman and sets the next letter by its kind', () => {
    const seen = new Set<string>();
    // The kind depends on the seed, so up to 12 seeds are tried until both kinds have been seen.
    for (let round = 0; round < 12 && seen.size < 2; round += 1) {
      const { world, ability, damage } = scene(`rexa-hit-${round}`);
      const enemy = placeDummy(world, { x: 500, y: 400 });
      let steps = 0;
      // Stops on the very step the spiderman appears, so attackTimer below still holds its full
      // starting value.
      while (ability.spidermen.length === 0 && steps < 200) {
        world.update(1 / 60);
        steps += 1;
      }
      expect(damage.some((event) => event.target === enemy && event.amount === 10)).toBe(true);
      expect(ability.spidermen).toHaveLength(1);
      const variant = ability.spidermen[0].variant;
      seen.add(variant);
      expect(ability.activeLetterShot).toBeNull();
      expect(ability.attackTimer).toBe(variant === 'drop' ? 1.5 : 3);
    }
    expect([...seen].sort()).toEqual(['drop', 'swing']);
  });

  it.each([
    { name: 'a letter that flies out of the arena', absorbs: false },
    { name: 'a letter that hits without dealing damage', absorbs: true },
  ])('$name frees the next letter 1.55 s after it was fired', ({ absorbs }) => {
    const { world, rexa, ability } = scene('rexa-miss', { x: 1000 });
    // An enemy that absorbs every hit, or one that steps out of the letter's way.
    const target = addTestBall(world, {
      x: 1120, y: 400, teamId: 1, radius: 20, ability: testAbility(absorbs ? { onIncomingAttack: () => true } : {}),
    });
    // Fires the first letter on the 32nd step without moving it; the count of steps below starts
    // from that moment.
    stepAbility(world, rexa, 32);
    expect(ability.activeLetterShot).not.toBeNull();
    // Moved only after the shot, so the letter keeps its course along y 400 and passes the target
    // by.
    if (!absorbs) target.position.y = 700;
    const first = ability.activeLetterShot?.projectile;
    let next = 0;
    for (let i = 1; i <= 3 * 64 && next === 0; i += 1) {
      world.update(STEP64);
      // The rows lose their letters at different moments but must give the same step, as the wait
      // runs from the shot and not from the loss.
      if (ability.activeLetterShot && ability.activeLetterShot.projectile !== first) next = i;
    }
    expect(first?.alive).toBe(false);
    expect(ability.spidermen).toHaveLength(0);
    // 1.55 s after the first letter lies between steps 99 and 100 of 1/64 s.
    expect(next).toBe(100);
  });
});

describe('drop spiderman', () => {
  it('falls on the struck column, hits the first enemy once for 67, bounces, hangs and climbs away', () => {
    const { world, rexa, ability, damage } = scene('rexa-drop');
    const enemy = placeDummy(world, { x: 700, y: 500 });
    const spiderman = ability.createDropSpiderman(rexa, enemy, world);
    ability.spidermen.push(spiderman);
    expect(spiderman.position.x).toBe(700);
    // It starts at least 240 px above the arena's top edge; the tiny term only allows for
    // rounding.
    expect(spiderman.position.y).toBeLessThan(-240 + 1e-9);
    const phases = new Set<string>();
    for (let i = 0; i < 6 * 64 && ability.spidermen.length > 0; i += 1) {
      ability.updateWhileAbilityLocked(rexa, world, STEP64);
      // A set keeps the order of first insertion, so the comparison below also checks the order of
      // the phases.
      phases.add(spiderman.phase);
      if (i === 60) {
        const [item] = ability.getVisualContributions();
        const state = (item.state as { spidermen: any[] }).spidermen[0];
        expect(item.kind).toBe('rexa-spidermen');
        expect(state.silkStart.y).toBe(spiderman.startY);
        // The silk runs from the starting height down to a point 41.5 px above the spiderman's
        // centre.
        expect(state.silkEnd.y).toBeCloseTo(spiderman.position.y - 83 / 2, 9);
        expect(state.displayWidth).toBe(75);
      }
    }
    const drops = damage.filter((event) => event.kind === 'rexaSpidermanDrop');
    // It stays around after landing, yet the enemy in its column is struck only once.
    expect(drops).toHaveLength(1);
    expect(drops[0].target).toBe(enemy);
    expect(drops[0].amount).toBe(67);
    expect([...phases]).toEqual(['falling', 'bouncing', 'hanging', 'returning']);
    expect(ability.spidermen).toHaveLength(0);
    expect(ability.getVisualContributions()).toHaveLength(0);
  });

  it('falls to 100 below an enemy that moved away without hitting anyone', () => {
    const { world, rexa, ability, damage } = scene('rexa-drop-miss');
    const enemy = placeDummy(world, { x: 700, y: 500 });
    const spiderman = ability.createDropSpiderman(rexa, enemy, world) as DropSpiderman;
    ability.spidermen.push(spiderman);
    // The column was fixed when the spiderman was created, so it comes down at x 700 and misses.
    enemy.position.x = 1000;
    while (spiderman.phase === 'falling') ability.updateWhileAbilityLocked(rexa, world, STEP64);
    // Lands exactly 100 below the enemy's y of 500, without overshooting by part of a step.
    expect(spiderman.position.y).toBe(600);
    expect(damage).toHaveLength(0);
  });
});

describe('swing spiderman', () => {
  it.each([
    { name: 'from the left corner at the nearest enemy', rexaX: 300, enemy: true },
    { name: 'from the right corner, inwards without an enemy', rexaX: 900, enemy: false },
  ])('fires five hearts $name and swings away', ({ rexaX, enemy }) => {
    const { world, rexa, ability } = scene('rexa-swing', { x: rexaX });
    const target = enemy ? placeDummy(world, { x: 600, y: 700 }) : null;
    const spiderman = ability.createSwingSpiderman(rexa, world) as SwingSpiderman;
    ability.spidermen.push(spiderman);
    // The side follows the rexa's own half of the arena, which is split at x 600.
    expect(spiderman.side).toBe(rexaX < 600 ? 'left' : 'right');
    const heartTimes: number[] = [];
    let t = 0;
    for (let i = 0; i < 8 * 64 && ability.spidermen.length > 0; i += 1) {
      const before = world.projectiles.length;
      ability.updateWhileAbilityLocked(rexa, world, STEP64);
      // Sums of 1/64 are exact, so the heart times can be compared without a tolerance.
      t += STEP64;
      if (world.projectiles.length > before) heartTimes.push(t);
      if (world.projectiles.length > before && !target) {
        const heart = world.projectiles[world.projectiles.length - 1] as Projectile;
        expect(heart.velocity.y).toBe(0);
        // With nobody to aim at, hearts fly level and inwards: to the right from the left corner,
        // to the left from the right one.
        expect(Math.sign(heart.velocity.x)).toBe(rexaX < 600 ? 1 : -1);
      }
    }
    // The first heart comes after 1 s and the other four 16 steps apart.
    expect(heartTimes).toEqual([1, 1.25, 1.5, 1.75, 2]);
    const hearts = world.projectiles as Projectile[];
    expect(hearts.every((heart) => heart.kind === 'rexaHeart' && heart.damage === 25 && heart.owner === rexa)).toBe(true);
    if (target) {
      const heart = hearts[0];
      // The hearts were never stepped, so this position is still the launch point from which the
      // aim was taken.
      const aim = Math.atan2(target.position.y - heart.position.y, target.position.x - heart.position.x);
      expect(Math.atan2(heart.velocity.y, heart.velocity.x)).toBeCloseTo(aim, 6);
    }
    expect(ability.spidermen).toHaveLength(0);
  });
});

describe('rexa lifecycle', () => {
  it('spidermen work on while the rexa is stunned and vanish when it dies', () => {
    const { world, rexa, ability } = scene('rexa-stun');
    const enemy = placeDummy(world, { x: 700, y: 500 });
    ability.spidermen.push(ability.createSwingSpiderman(rexa, world), ability.createDropSpiderman(rexa, enemy, world));
    rexa.stunTimer = 5;
    // 90 steps are 1.5 s, past the first heart at 1 s and well inside the 5 s stun.
    for (let i = 0; i < 90; i += 1) world.update(1 / 60);
    expect(world.projectiles.some((p) => (p as Projectile).kind === 'rexaHeart')).toBe(true);
    expect(ability.spidermen.length).toBe(2);
    // The stun is lifted first, so the clearing below can only come from the death.
    rexa.stunTimer = 0;
    rexa.health = 0;
    ability.update(rexa, world, 1 / 60);
    expect(ability.spidermen).toHaveLength(0);
    expect(ability.activeLetterShot).toBeNull();
  });
});

describe('rexa matches', () => {
  it.each([
    { seed: 'rx-1', keys: ['rexa', 'rexa'], width: undefined, height: undefined },
    { seed: 'rx-2', keys: ['rexa', 'rexa'], width: 600, height: 200 },
    { seed: 'rx-3', keys: ['rexa', 'dravo'], width: 900, height: 500 },
    { seed: 'rx-4', keys: ['rexa', 'ormund', 'qualt'], width: undefined, height: undefined },
  ])('$keys reaches a verdict with letters, hearts and drops ($seed)', ({ seed, keys, width, height }) => {
    const { decided, hitsBySourceRole } = playMatch(seed, teams(...keys), { width, height });
    expect(decided).toBe(true);
    // A role that landed no hit may have no entry, hence the fallback to 0.
    expect(hitsBySourceRole['rexa'] ?? 0).toBeGreaterThan(0);
  });

  it('over mirror matches drop spidermen hit and swing spidermen fire', () => {
    let drops = 0;
    let heartsFired = 0;
    // The counts of three matches are pooled, since which spidermen appear is left to chance in
    // each.
    for (const seed of ['rx-a', 'rx-b', 'rx-c']) {
      const result = playMatch(seed, teams('rexa', 'rexa'), {
        onStep: (world) => {
          // Counts each heart again on every step it is in the list, so the sum only tells whether
          // any flew.
          for (const projectile of world.projectiles) if ((projectile as Projectile).kind === 'rexaHeart') heartsFired += 1;
        },
      });
      drops += result.kindCounts.rexaSpidermanDrop ?? 0;
    }
    expect(drops).toBeGreaterThan(0);
    expect(heartsFired).toBeGreaterThan(0);
  });
});
