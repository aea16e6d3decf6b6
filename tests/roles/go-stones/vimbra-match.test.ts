/*
 * Plays whole seeded matches with a vimbra and checks that its stones, surrounds, revival and
 * emitter arrows all take part before the verdict. revivalWatch supplies the step hook that notes
 * the revival, since the match result is asked only for damage kinds, the verdict and the digest.
 * Each match is played twice, and equal digests show that it replays exactly.
 */
import { describe, expect, it } from 'vitest';
import type { World } from '../../../src/core/world';
import { oneEach, playMatch } from '../match-runner';
import type { VimbraAbility } from '../../../src/roles/go-stones/vimbra';

/** Notes whether any vimbra of the world has revived, and whether a revival pause ever held the world. */
function revivalWatch() {
  // The flags only ever turn true. A pause lasts about a second, so looking at the world after the
  // match would miss it.
  const seen = { revived: false, paused: false };
  const onStep = (world: World) => {
    if (world.revivalPause) seen.paused = true;
    for (const ball of world.balls) if (ball.role.key === 'vimbra' && (ball.ability as unknown as VimbraAbility).revived === true) seen.revived = true;
  };
  return { seen, onStep };
}

describe('vimbra in matches', () => {
  it.each([
    { enemy: 'dravo', seed: 'vimbra-1' },
    { enemy: 'pellion', seed: 'vimbra-2' },
    { enemy: 'macho-cat', seed: 'vimbra-8' },
    { enemy: 'tomori', seed: 'vimbra-4' },
  ])('stones, surrounds, a revival and emitter arrows against $enemy, to a verdict that replays exactly', ({ enemy, seed }) => {
    const watch = revivalWatch();
    const first = playMatch(seed, oneEach('vimbra', enemy), { kindsFrom: 'vimbra', onStep: watch.onStep });
    expect(first.decided).toBe(true);
    expect(first.kinds).toContain('vimbraGoStone');
    expect(first.kinds).toContain('vimbraStoneSurround');
    expect(first.kinds).toContain('vimbraEmitterArrow');
    expect(watch.seen).toEqual({ revived: true, paused: true });
    // The second run has no hook, so watching the first must not have changed its course.
    expect(playMatch(seed, oneEach('vimbra', enemy)).digest).toBe(first.digest);
  });

  it('a four-ball match of both go players, a macho cat and a redstone block in the purple ring ends in a verdict that replays exactly', () => {
    const roster = oneEach('pellion', 'vimbra', 'macho-cat', 'redstone-block');
    const first = playMatch('go-four', roster, { arenaMode: 'purple-ring' });
    expect(first.decided).toBe(true);
    // The replay needs the same arena mode as well as the same seed and roster.
    expect(playMatch('go-four', roster, { arenaMode: 'purple-ring' }).digest).toBe(first.digest);
  });
});
