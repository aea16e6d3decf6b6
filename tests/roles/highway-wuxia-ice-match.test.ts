// Headless seeded matches of the highway king, the wuxia cat and the ice block against other roles.
import { describe, expect, it } from 'vitest';
import { World } from '../../src/core/world';
import { CAT_SQUASH_STATUS_KEY } from '../../src/core/stomp-squash';
import { MATCH_LIMIT_STEPS, MATCH_STEP, oneEach, playMatch } from './match-runner';

describe('highway king, wuxia cat and ice block matches', () => {
  // The kinds in expects are required, not complete: a match may deal others besides and still
  // pass. Each row pairs a seed with a roster because the seed alone does not fix the match, and
  // seed b serves two different rosters. A change to how a role draws its random numbers can alter
  // which kinds turn up.
  it.each([
    { keys: ['highway-king', 'dravo'], seed: 'hk-1', expects: ['highwayKingRam'] },
    { keys: ['highway-king', 'tomori', 'chef'], seed: 'hk-2', expects: ['highwayKingRam', 'highwayKingCollision'] },
    { keys: ['highway-king', 'dorrik'], seed: 'hk-3', expects: ['highwayKingRam'] },
    { keys: ['wuxia-cat', 'macho-cat'], seed: 'a', expects: ['wuxiaCatSword', 'wuxiaCatThrownSword', 'wuxiaCatSpin', 'wuxiaCatBamboo'] },
    { keys: ['wuxia-cat', 'diamond-block', 'chef'], seed: 'b', expects: ['wuxiaCatSword', 'wuxiaCatSpin', 'diamondSword'] },
    { keys: ['wuxia-cat', 'highway-king'], seed: 'b', expects: ['wuxiaCatSword', 'wuxiaCatSpin', 'highwayKingRam'] },
    { keys: ['ice-block', 'dravo'], seed: 'ib-1', expects: ['ice-block-hit', 'ice-block-shatter'] },
    { keys: ['ice-block', 'diamond-block', 'chef'], seed: 'ib-2', expects: ['ice-block-hit', 'ice-block-shatter', 'diamondSword'] },
    { keys: ['ice-block', 'highway-king'], seed: 'ib-3', expects: ['ice-block-shatter', 'highwayKingRam'] },
  ])('$keys.0 against the others fires its mechanics and reaches a verdict (seed $seed)', ({ keys, seed, expects }) => {
    const result = playMatch(seed, oneEach(...keys));
    expect(result.decided).toBe(true);
    for (const kind of expects) expect(result.kinds).toContain(kind);
  });

  it.each([
    { rival: 'dagou2', seed: 'hk-cat' },
    { rival: 'wuxia-cat', seed: 'hk-wuxia' },
  ])('squashes the cats of a $rival team in a seeded match', ({ rival, seed }) => {
    const world = new World({ randomSeed: seed });
    world.reset(oneEach('highway-king', rival));
    let squashed = false;
    // The squash is looked for after each step rather than at the end, as a status effect may be
    // gone again by then. The loop stops at the first squash, at a victory candidate or at the
    // step limit; in the last two cases squashed is still false and the test fails.
    for (let tick = 0; tick < MATCH_LIMIT_STEPS && !squashed && !world.getVictoryCandidate(); tick += 1) {
      world.update(MATCH_STEP);
      squashed = world.balls.some((ball) => ball.role.isCat === true && ball.statusEffects[CAT_SQUASH_STATUS_KEY] !== undefined);
    }
    expect(squashed).toBe(true);
  });

  it('replays the same match from the same seed', () => {
    // The roster holds two wuxia cats, so the replay also covers two balls of one role. Equal
    // ticks show that both runs ended at the same step, and equal digests that they agree in more
    // than their length.
    const keys = ['highway-king', 'ice-block', 'wuxia-cat', 'dravo', 'wuxia-cat'];
    const a = playMatch('replay', oneEach(...keys));
    const b = playMatch('replay', oneEach(...keys));
    expect(b.tick).toBe(a.tick);
    expect(b.digest).toEqual(a.digest);
  });
});
