/*
 * Pins down the limits on the arena's size, the 16:9 camera frame around it and the places where
 * balls may start. Frames and zoomed views are centred on the arena, so each offset is half the
 * difference between the view and the arena. Spawn points are held to the same limits as the wall
 * bounce, which keeps a ball from starting inside a wall.
 */
import { describe, expect, it } from 'vitest';
import {
  ARENAS, clampArenaSize, clampSpawnPosition, computeArenaViewGeometry, computeStageFrame,
  computeZoomedCameraView, getArena, getClassicSpawnPositions, getSpawnBounds,
} from '../../src/config/arena-geometry';
import { getArenaBounds } from '../../src/core/ball';

describe('arena table', () => {
  it('is frozen and gives the classic arena for any key', () => {
    expect(Object.isFrozen(ARENAS)).toBe(true);
    expect(Object.isFrozen(getArena())).toBe(true);
    expect(getArena('nonsense')).toBe(getArena('classic'));
    expect(getArena(undefined).key).toBe('classic');
    expect(getArena().getSpawnPositions).toBe(getClassicSpawnPositions);
  });
});

describe('clampArenaSize', () => {
  // A number outside the limits moves to the nearest one (width 100 becomes 320), and fractions
  // such as 700.5 are not rounded. A numeric string is converted, while text, null and infinity
  // give the default for that side alone: an infinite width yields 600, not the largest width.
  it.each([
    [undefined, 600, 400],
    [{}, 600, 400],
    [{ width: 100, height: 5000 }, 320, 1080],
    [{ width: 700.5, height: 400 }, 700.5, 400],
    [{ width: '800', height: 'tall' }, 800, 400],
    [{ width: Number.POSITIVE_INFINITY, height: null }, 600, 400],
  ])('%j gives %s by %s', (size, width, height) => {
    expect(clampArenaSize(size as any)).toEqual({ width, height });
  });

  it('pins the size to the default for an arena without limits', () => {
    // Without limits, both ends of the range fall back to the default size, so 900 by 100 becomes
    // 600 by 400 instead of passing through.
    const open = { ...getArena(), minWidth: undefined, maxWidth: undefined, minHeight: undefined, maxHeight: undefined };
    expect(clampArenaSize({ width: 900, height: 100 }, open)).toEqual({ width: 600, height: 400 });
  });
});

describe('stage frame and view geometry', () => {
  // The frame adds 64 units on each side, then stretches one side to reach 16:9. For 600 by 400
  // the height leads: 400 + 128 = 528, and 528 * 16 / 9 = 938.6667. For 1920 by 400 the width
  // leads with 2048, and the height follows as 1152.
  it.each([
    [600, 400, 938.6667, 528],
    [1920, 400, 2048, 1152],
    [1920, 1080, 2147.5556, 1208],
    [0, 'x', 938.6667, 528],
  ])('the frame of %s by %s is %s by %s, centred on the arena', (width, height, frameWidth, frameHeight) => {
    const frame = computeStageFrame(width, height);
    expect(frame.width).toBeCloseTo(frameWidth, 3);
    expect(frame.height).toBeCloseTo(frameHeight, 3);
    expect(frame.width / frame.height).toBeCloseTo(16 / 9, 9);
    const w = typeof width === 'number' && width > 0 ? width : 600;
    expect(frame.offsetX).toBeCloseTo((frame.width - w) / 2, 9);
  });

  it('surrounds the default frame with half a frame of drawn area on each side', () => {
    const view = computeArenaViewGeometry(600, 400);
    expect(view.width).toBeCloseTo(938.6667, 3);
    expect(view.visualWidth).toBeCloseTo(1877.3333, 3);
    expect(view.visualHeight).toBeCloseTo(1056, 9);
    expect(view.visualOffsetX).toBeCloseTo((1877.3333 - 600) / 2, 3);
    expect(view.visualOffsetY).toBeCloseTo(328, 9);
  });

  it('uses the camera bleed when it exceeds half the frame', () => {
    // Half a frame is 264 units vertically, so the bleed of 1000 wins and is added both above and
    // below.
    const view = computeArenaViewGeometry(600, 400, 64, 1000);
    expect(view.visualHeight).toBeCloseTo(528 + 2000, 9);
  });

  // Zoom divides the frame and is held between 0.5 and 2, with 0 and text read as 1. At zoom 2 the
  // width is 938.6667 / 2 = 469.3333 and the offset (469.3333 - 600) / 2 = -65.3333, negative
  // because the view is now narrower than the arena.
  it.each([
    [2, 469.3333, 264, -65.3333, -68, 2],
    [5, 469.3333, 264, -65.3333, -68, 2],
    [0, 938.6667, 528, 169.3333, 64, 1],
    ['x', 938.6667, 528, 169.3333, 64, 1],
    [0.1, 1877.3333, 1056, 638.6667, 328, 0.5],
  ])('the preview at zoom %s shows %s by %s', (zoom, width, height, offsetX, offsetY, usedZoom) => {
    const view = computeZoomedCameraView(600, 400, 64, zoom);
    expect(view.width).toBeCloseTo(width, 3);
    expect(view.height).toBeCloseTo(height, 3);
    expect(view.offsetX).toBeCloseTo(offsetX, 3);
    expect(view.offsetY).toBeCloseTo(offsetY, 3);
    expect(view.cameraViewWidth).toBeCloseTo(938.6667, 3);
    expect(view.cameraViewHeight).toBeCloseTo(528, 9);
    expect(view.zoom).toBe(usedZoom);
  });
});

describe('spawn bounds and layout', () => {
  it('clamps a corner spawn to the same limits the wall bounce uses', () => {
    const options = { width: 600, height: 400, borderWidth: 6, radius: 30 };
    const spawn = clampSpawnPosition({ x: 0, y: 0 }, options);
    // The left limit is border plus radius, 6 + 30 = 36; the top adds a clearance of 22, giving
    // 58.
    expect(spawn).toMatchObject({ x: 36, y: 58 });
    const far = clampSpawnPosition({ x: 9999, y: 9999 }, options);
    const bounds = getArenaBounds({ width: 600, height: 400, borderWidth: 6 }, 30);
    expect(far).toMatchObject({ x: bounds.maxX, y: bounds.maxY });
  });

  it('puts a ball too big for the arena at the top-left limit', () => {
    // The right limit would be 320 - 206 = 114, which lies left of the minimum 206, so the maximum
    // is raised to the minimum and the range never turns inside out.
    const bounds = getSpawnBounds({ width: 320, height: 180, borderWidth: 6, radius: 200 });
    expect(bounds).toEqual({ minX: 206, maxX: 206, minY: 228, maxY: 228 });
  });

  it('treats non-numeric inputs as 0, except the top clearance default', () => {
    expect(getSpawnBounds({ width: 600, height: 400, borderWidth: 'x', radius: -5 })).toEqual({ minX: 0, maxX: 600, minY: 22, maxY: 400 });
    expect(getSpawnBounds({ width: 600, height: 400, topClearance: 0 }).minY).toBe(0);
    expect(clampSpawnPosition({ x: 'left', y: Number.NaN } as any, { width: 600, height: 400 })).toMatchObject({ x: 0, y: 22 });
  });

  it('places two balls facing each other', () => {
    const [a, b] = getClassicSpawnPositions({ width: 600, height: 400, count: 2 });
    expect(a.x).toBeCloseTo(192, 9);
    expect(a.y).toBeCloseTo(180, 9);
    expect(b.x).toBeCloseTo(408, 9);
    expect(b.y).toBeCloseTo(220, 9);
  });

  it.each([[1], [3], [5], [8]])('places %s balls on the ellipse from the top, clockwise', (count) => {
    const width = 600;
    const height = 400;
    const positions = getClassicSpawnPositions({ width, height, count });
    expect(positions).toHaveLength(count);
    expect(positions[0].x).toBeCloseTo(0.5 * width, 9);
    expect(positions[0].y).toBeCloseTo(0.24 * height, 9);
    // Each point must satisfy the ellipse equation with half-axes of 0.28 of the width and 0.26 of
    // the height. The first ball is therefore at y = 200 - 104 = 96, the 0.24 checked above.
    for (const position of positions) {
      const u = (position.x - width / 2) / (0.28 * width);
      const v = (position.y - height / 2) / (0.26 * height);
      expect(u * u + v * v).toBeCloseTo(1, 9);
    }
    if (count > 2) expect(positions[1].x).toBeGreaterThan(width / 2);
  });

  it('gives no positions for a count that is not a positive number', () => {
    expect(getClassicSpawnPositions({ width: 600, height: 400, count: 'many' })).toEqual([]);
    expect(getClassicSpawnPositions({ width: 600, height: 400, count: -2 })).toEqual([]);
  });
});
