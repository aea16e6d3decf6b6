/*
 * Pins the geometry and motion of the ranking row along the bottom of the stage. The row layout
 * picks a tile size and centres the tiles, and the tile layout then divides one tile into
 * portrait, band, badge and value. The remaining functions advance slides and bumps by a time
 * step, which rankingFrameDt supplies in seconds.
 */
import { describe, expect, it } from 'vitest';
import {
  breathingScale, bumpScale, decayBump, rankingFrameDt, rankingRowLayout, rankingTileLayout, slideToward,
} from '../../../src/render/ranking/ranking-layout';

const SAFE = 2160 * 0.75;

describe('ranking row', () => {
  // Tiles are 18 apart. At 14 fighters the minimum of 104 wins although the row, 14 · 104 + 13 ·
  // 18 = 1690, is then wider than the safe 1620.
  it.each([
    // fighters, tile, total width, left edge
    [1, 300, 300, 1770],
    [2, 300, 618, 1611],
    [6, 248, 6 * 248 + 5 * 18, (3840 - (6 * 248 + 5 * 18)) / 2],
    [14, 104, 1690, 1075],
  ])('%s fighters get tiles of %s, %s wide, from x %s', (n, tile, total, left) => {
    const row = rankingRowLayout(n, SAFE, 3840, 2160);
    expect(row).toEqual({ tile, totalWidth: total, left, top: 2160 - 30 - tile });
  });

  it('puts the top edge of two tiles at 1815 once the badge margin is taken off', () => {
    const row = rankingRowLayout(2, SAFE, 3840, 2160);
    expect(row.top - 0.05 * row.tile).toBe(1815);
  });

  it('keeps the minimum tile for a safe width narrower than one tile', () => {
    expect(rankingRowLayout(3, 0, 3840, 2160).tile).toBe(104);
  });
});

describe('tile layout', () => {
  // Sizes scale with the tile down to fixed minimums: at 40 a radius of 14 % would be 5.6 but is
  // held at 8, and a value font of 28 % would be 11.2 but is held at 14.
  it.each([
    [300, { pad: 15, radius: 42, badgeRadius: 37.5, badgeFontSize: 48, valueFontSize: 84, valueMaxWidth: 261 }],
    [104, { pad: 5.2, radius: 14.56, badgeRadius: 13, badgeFontSize: 17, valueFontSize: 29, valueMaxWidth: 104 - 2.6 * 5.2 }],
    [40, { pad: 2, radius: 8, badgeRadius: 9, badgeFontSize: 12, valueFontSize: 14, valueMaxWidth: 34.8 }],
  ])('size %s', (size, expected) => {
    const layout = rankingTileLayout(size);
    // The key is compared along with its value so that a failure names the field.
    for (const [key, value] of Object.entries(expected)) expect([key, (layout as any)[key]]).toEqual([key, expect.closeTo(value, 6)]);
  });

  it('puts the band under the portrait and the value in the band', () => {
    const layout = rankingTileLayout(300);
    expect(layout.band.y).toBeCloseTo(300 - 15 - 66);
    expect(layout.portrait.y + layout.portrait.height).toBeCloseTo(layout.band.y - 6);
    expect(layout.valueCenter).toEqual({ x: 150, y: layout.band.y + 33 });
  });
});

describe('slide and bump', () => {
  it('covers half the distance every 0.11 s, whatever the frame split', () => {
    expect(slideToward(0, 100, 0.11)).toBeCloseTo(50);
    let x = 0;
    // Eleven steps of 0.02 s make 0.22 s, two halvings, so both routes end near 75.
    for (let i = 0; i < 11; i += 1) x = slideToward(x, 100, 0.02);
    expect(x).toBeCloseTo(slideToward(slideToward(0, 100, 0.11), 100, 0.11));
    expect(slideToward(40, 40, 0.5)).toBe(40);
  });

  it('rises to 1.09 half way through a bump and returns to 1 after 0.3 s', () => {
    let bump = 1;
    bump = decayBump(bump, 0.15);
    expect(bumpScale(bump)).toBeCloseTo(1.09);
    bump = decayBump(bump, 0.15);
    expect(bump).toBeCloseTo(0);
    expect(bumpScale(bump)).toBeCloseTo(1);
    // A step longer than the rest of the bump stops at 0 instead of going negative.
    expect(decayBump(0.1, 1)).toBe(0);
  });

  it('lets only the leader breathe', () => {
    expect(breathingScale(false, 12345)).toBe(1);
    // The breathing follows a sine of time over 420, and this time is its peak.
    expect(breathingScale(true, 420 * (Math.PI / 2))).toBeCloseTo(1.012);
  });

  // A given step wins over the clock. Otherwise the difference in milliseconds is turned into
  // seconds and held between 0 and 0.1; NaN counts as not given, and a missing last time yields 0.
  it.each([
    [0.05, 1000, 900, 0.05],
    [null, 1000, null, 0],
    [null, 1000, 950, 0.05],
    [null, 1000, 500, 0.1],
    [null, 1000, 1200, 0],
    [Number.NaN, 1000, 980, 0.02],
  ])('frame dt given %s at %s after %s is %s', (given, now, last, dt) => {
    expect(rankingFrameDt(given, now, last)).toBeCloseTo(dt);
  });
});
