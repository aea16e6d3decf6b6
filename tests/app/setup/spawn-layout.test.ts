/*
 * Pins down the arithmetic behind the arena setup screen: resizing, placing fighters, drawing the
 * preview and picking a background colour. The functions are called with plain numbers and
 * objects, so no page is needed. Sizes and points are in arena pixels, while ratios are fractions
 * of the arena's width and height. A view from previewView is what links the two spaces, because
 * both the pointer mapping and the border width take it as input.
 */
import { describe, expect, it } from 'vitest';
import {
  clampArenaPoint, clampScaleFactor, defaultSpawnRatios, markerSize, pointerToArena, previewBorderSize, previewView,
  resolveSpawnPoint,
} from '../../../src/app/setup/spawn-layout';
import { formatInputValue } from '../../../src/app/setup/setup-numbers';
import { resolveBackgroundColor } from '../../../src/app/setup/arena-background';

describe('scale buttons', () => {
  // One factor applies to both sides, so the first side to hit its limit holds back the other. 330
  // times 0.9 would be 297, so the factor becomes 320/330 and the height ends at 200 * 320/330 =
  // 193.939.
  it.each([
    [450, 450, 0.9, '405', '405'],
    [330, 200, 0.9, '320', '193.939'],
    [1900, 500, 1.1, '1920', '505.263'],
    [1000, 1000, 1.1, '1080', '1080'],
  ])('%d x %d times %d gives %s x %s', (width, height, factor, expectedWidth, expectedHeight) => {
    const applied = clampScaleFactor(factor, { width, height });
    expect(applied).not.toBeNull();
    expect(formatInputValue(width * applied!)).toBe(expectedWidth);
    expect(formatInputValue(height * applied!)).toBe(expectedHeight);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('ignores the factor %d', (factor) => {
    expect(clampScaleFactor(factor, { width: 450, height: 450 })).toBeNull();
  });
});

describe('spawn points', () => {
  const size = { width: 600, height: 400 };

  // For radius 30 the lowest x is 6 + 30 = 36, and the lowest y is 6 + 30 + 22 = 58. The far
  // corner is 600 - 36 = 564 by 400 - 36 = 364.
  it.each([
    ['top-left corner', -100, -100, { x: 36, y: 58 }],
    ['bottom-right corner', 5000, 5000, { x: 564, y: 364 }],
    ['inside', 300, 200, { x: 300, y: 200 }],
  ])('a point at the %s stays within the bounds (border 6, radius 30, 22 more at the top)', (_name, x, y, expected) => {
    const point = clampArenaPoint(x, y, size, 30);
    expect({ x: point.x, y: point.y }).toEqual(expected);
    expect(point.ratioX).toBeCloseTo(expected.x / 600, 10);
    expect(point.ratioY).toBeCloseTo(expected.y / 400, 10);
  });

  it('a bigger radius moves an edge marker inward', () => {
    const small = resolveSpawnPoint(1, 0.5, size, 20);
    const big = resolveSpawnPoint(1, 0.5, size, 60);
    expect(big.x).toBeLessThan(small.x);
    expect(big.x).toBe(600 - 6 - 60);
  });

  // Two fighters sit at 0.18 either side of the centre in x and 0.05 in y. With three, the first
  // is straight above the centre, at 0.5 - 0.26 = 0.24.
  it('defaults: two fighters face each other, three stand on the ellipse from the top', () => {
    expect(defaultSpawnRatios({ width: 450, height: 450 }, 2)).toEqual([
      { x: expect.closeTo(0.32, 10), y: expect.closeTo(0.45, 10) },
      { x: expect.closeTo(0.68, 10), y: expect.closeTo(0.55, 10) },
    ]);
    const [first] = defaultSpawnRatios({ width: 450, height: 450 }, 3);
    expect(first.x).toBeCloseTo(0.5, 10);
    expect(first.y).toBeCloseTo(0.24, 10);
  });

  it('maps a pointer through the box into arena pixels, and the box centre to the arena centre', () => {
    const view = previewView({ width: 600, height: 400 }, 1);
    const box = { left: 100, top: 50, width: 800, height: 450 };
    const centre = pointerToArena(500, 275, box, view);
    expect(centre.x).toBeCloseTo(300, 6);
    expect(centre.y).toBeCloseTo(200, 6);
    // The box corner lies outside the arena by the view's margin, hence the negative offset.
    const corner = pointerToArena(100, 50, box, view);
    expect(corner.x).toBeCloseTo(-view.offsetX, 6);
  });

  it('zoom 2 halves the view, so the arena looks twice as big', () => {
    const one = previewView({ width: 600, height: 400 }, 1);
    const two = previewView({ width: 600, height: 400 }, 2);
    expect(600 / two.width).toBeCloseTo(2 * (600 / one.width), 10);
    expect(two.zoom).toBe(2);
  });

  // An emoji takes twice its radius. An image takes radius times its scale, and without one the
  // factor is 45 / 20 = 2.25.
  it.each([
    ['an emoji role', { radius: 30, imageSrc: 'emoji:🐋' }, 60],
    ['an image role with its scale', { radius: 20, imageSrc: './a.png', imageScale: 3 }, 60],
    ['an image role without scale', { radius: 20, imageSrc: './a.png' }, 45],
    ['no role', null, 0],
  ])('marker size of %s', (_name, role, expected) => {
    expect(markerSize(role)).toBe(expected);
  });

  it('draws the border 1 px wide until the box has a width', () => {
    const view = previewView({ width: 600, height: 400 }, 1);
    expect(previewBorderSize(view, 0)).toBe(1);
    expect(previewBorderSize(view, view.width)).toBeCloseTo(6, 10);
  });
});

describe('arena background colour', () => {
  // Modes match by exact case, so the upper-case spelling gets the fallback colour.
  it.each([
    ['advanced-blue', '#0990d1'], ['classic', '#1e88e5'], [undefined, '#1e88e5'], ['ADVANCED-BLUE', '#1e88e5'],
  ])('mode %j gives %s', (mode, expected) => {
    expect(resolveBackgroundColor(mode, '#1e88e5')).toBe(expected);
  });
});
