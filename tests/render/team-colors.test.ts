/*
 * Fixes how any team id, even a malformed one, ends up as one of seven colours, and when balls get
 * an outline in that colour. The outline decision is made once for a whole list of balls and then
 * passed as a flag to the per-ball colour lookup.
 */
import { describe, expect, it } from 'vitest';
import { TEAM_COLORS, needsTeamOutlines, teamColor, teamColorHex, teamOutlineColor } from '../../src/render/team-colors';

describe('team colours', () => {
  // An id is read as a number, cut to an integer, made positive and wrapped at seven: 8 gives
  // index 1, -3 gives 3 and 1.9 gives 1. What is not a finite number falls back to index 0.
  it.each([
    [0, '#ff5252'], [1, '#42a5f5'], [6, '#26c6da'], [7, '#ff5252'], [8, '#42a5f5'],
    [-1, '#42a5f5'], [-3, '#66bb6a'], [1.9, '#42a5f5'], [null, '#ff5252'], [undefined, '#ff5252'],
    ['abc', '#ff5252'], ['2', '#ffca28'], [Number.NaN, '#ff5252'], [Infinity, '#ff5252'],
  ])('team %s is %s', (teamId, hex) => {
    expect(teamColorHex(teamId)).toBe(hex);
    expect(teamColor(teamId)).toBe(parseInt(hex.slice(1), 16));
  });

  it('keeps seven colours whose numbers match their texts', () => {
    expect(TEAM_COLORS).toHaveLength(7);
    expect(TEAM_COLORS.map((_, i) => teamColor(i))).toEqual([0xff5252, 0x42a5f5, 0xffca28, 0x66bb6a, 0xab47bc, 0xff7043, 0x26c6da]);
    expect(Object.isFrozen(TEAM_COLORS)).toBe(true);
  });
});

describe('needsTeamOutlines', () => {
  // The count that matters is main balls with a team, and two of them are enough, whether in one
  // team or two. A ball without isMain counts as main, and a check by truthiness would wrongly
  // drop team 0.
  it.each([
    ['no balls', [], false],
    ['one main ball alone', [{ teamId: 0 }], false],
    ['two main balls in one team', [{ teamId: 0 }, { teamId: 0 }], true],
    ['one main ball in each of two teams', [{ teamId: 0 }, { teamId: 1 }], true],
    ['a main ball and its minion', [{ teamId: 0 }, { teamId: 0, isMain: false }], false],
    ['minions of two teams only', [{ teamId: 0, isMain: false }, { teamId: 1, isMain: false }], false],
    ['balls without a team', [{ teamId: null }, { teamId: undefined }, { teamId: 2 }], false],
    ['team 0 counts as a team', [{ teamId: 0 }, { teamId: 3 }], true],
  ])('%s → %s', (_label, balls, expected) => {
    expect(needsTeamOutlines(balls as any)).toBe(expected);
  });

  it('gives the outline colour only while outlines are on', () => {
    expect(teamOutlineColor({ teamId: 2 }, true)).toBe(0xffca28);
    expect(teamOutlineColor({ teamId: 2 }, false)).toBeNull();
    // The flag must be exactly true; a truthy 1 still gives no outline.
    expect(teamOutlineColor({ teamId: 2 }, 1 as any)).toBeNull();
  });
});
