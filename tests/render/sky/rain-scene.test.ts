/*
 * Pins the layout and motion of the rain scene to exact numbers. A text and an index are hashed to
 * a fraction, the scene builder turns such fractions into streaks, puddles, splashes and clouds,
 * and the motion functions place those parts from a time and the part's own fields. No clock or
 * random source is involved, so equal arguments must give equal results and nothing has to be
 * mocked.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRainSceneParams, cloudCenterX, cyclePosition, hashToUnitInterval, rainOpacityFactor, splashProgress, streakLine,
} from '../../../src/render/sky/rain-scene';

describe('hashToUnitInterval', () => {
  it('is stable for a text and index, differs for another index and stays in [0, 1)', () => {
    expect(hashToUnitInterval('seed:1:x', 3)).toBe(hashToUnitInterval('seed:1:x', 3));
    expect(hashToUnitInterval('seed:1:x', 3)).not.toBe(hashToUnitInterval('seed:1:x', 4));
    expect(hashToUnitInterval('seed:1:x', 3)).not.toBe(hashToUnitInterval('seed:1:y', 3));
    for (let i = 0; i < 2000; i += 1) {
      const v = hashToUnitInterval(`t${i % 7}`, i);
      expect(v >= 0 && v < 1).toBe(true);
    }
  });

  it('follows the 32-bit steps for the empty text', () => {
    // n = 2166136261 ^ 0; n = (n ^ 1) * 16777619; then the final mix; worked out by BigInt here.
    const mask = (1n << 32n) - 1n;
    // BigInt products do not wrap, so the mask after each multiplication cuts them to 32 bits as
    // unsigned integer arithmetic would. The final division by 2 ** 32 maps the result onto 0 up
    // to just below 1.
    let n = 2166136261n;
    n = ((n ^ 1n) * 16777619n) & mask;
    n ^= n >> 13n;
    n = (n * 1274126177n) & mask;
    n ^= n >> 16n;
    expect(hashToUnitInterval('', 0)).toBe(Number(n) / 2 ** 32);
  });

  it('counts code units of texts beyond the basic plane', () => {
    expect(hashToUnitInterval('🌧', 0)).not.toBe(hashToUnitInterval('\uD83C', 0));
  });
});

describe('buildRainSceneParams', () => {
  it('lays out the same scene for the same seed and token, another for another token', () => {
    const a = buildRainSceneParams({ randomSeed: 'abc' }, 1);
    expect(buildRainSceneParams({ randomSeed: 'abc' }, 1)).toEqual(a);
    expect(buildRainSceneParams({ randomSeed: 'abc' }, 2).streaks[0]).not.toEqual(a.streaks[0]);
    expect([a.streaks.length, a.puddles.length, a.splashes.length, a.clouds.length]).toEqual([180, 18, 38, 7]);
  });

  it('uses "orvenna" for a world without a seed', () => {
    expect(buildRainSceneParams({}, 3)).toEqual(buildRainSceneParams({ randomSeed: 'orvenna' }, 3));
  });

  it('keeps every field in its range and ties streak sizes to depth', () => {
    const scene = buildRainSceneParams({ randomSeed: 77 }, 1);
    for (const s of scene.streaks) {
      expect([0, 1, 2]).toContain(s.depth);
      // At depth 2 the length runs from 32 to just below 52 and the speed starts at 1.18; at depth
      // 0 the length runs from 16 to just below 28.
      expect(s.length).toBeGreaterThanOrEqual(16 + 8 * s.depth);
      expect(s.length).toBeLessThan(16 + 8 * s.depth + 12 + 4 * s.depth);
      expect(s.speed).toBeGreaterThanOrEqual(0.72 + 0.23 * s.depth);
    }
    for (const p of scene.puddles) expect(p.y >= 0.12 && p.y < 0.82 && p.period >= 1.9 && p.period < 3.5).toBe(true);
    for (const c of scene.clouds) expect([0x1b2a3d, 0x27394f]).toContain(c.color);
    const depths = new Set(scene.streaks.map((s) => s.depth));
    expect(depths.size).toBe(3);
  });

  it('takes its first streak from the hashed field names', () => {
    const scene = buildRainSceneParams({ randomSeed: 's' }, 4);
    // The hashed text is seed, token and field name joined by colons, with the item's position as
    // the index. Renaming a field in that text would therefore change every layout built from a
    // known seed.
    expect(scene.streaks[0].x).toBe(hashToUnitInterval('s:4:x', 0));
    expect(scene.clouds[2].offset).toBe(800 * hashToUnitInterval('s:4:offset', 2));
  });
});

describe('rain motion', () => {
  // The curve is a smoothstep over a clamped input: 0.25 gives 0.0625 * (3 - 0.5) = 0.15625, and 2
  // counts as 1.
  it.each([
    [1, 1], [0.5, 0.5], [0, 0], [0.25, 0.15625], [2, 1],
  ])('intensity %s fades by %s', (i, d) => {
    expect(rainOpacityFactor(i)).toBeCloseTo(d);
  });

  // A splash shows only in the last 0.32 of its cycle, and -1 means hidden. At 0.84 it is (0.84 -
  // 0.68) / 0.32 = 0.5 through.
  it.each([
    [0, -1], [0.679, -1], [0.68, 0], [0.84, 0.5], [0.99, 0.96875],
  ])('a splash at cycle %s shows progress %s', (q, u) => {
    expect(splashProgress(q)).toBeCloseTo(u);
  });

  it('loops cycles and clouds, also before time zero', () => {
    // The phase is added to the time before dividing by the period: (2.5 + 0.5) / 2 = 1.5, which
    // leaves 0.5. A negative time wraps upwards, so -0.25 becomes 0.75 and not a negative
    // position.
    expect(cyclePosition(2.5, 0.5, 2)).toBeCloseTo(0.5);
    expect(cyclePosition(-0.5, 0, 2)).toBeCloseTo(0.75);
    const cloud = { offset: 100, y: 0.2, speed: 200, scale: 1, color: 0, alpha: 0.4 };
    expect(cloudCenterX(0, cloud, -50, 600)).toBe(-150);
    // The span is the width plus 400, so the cloud wraps back after it.
    expect(cloudCenterX(5, cloud, -50, 600)).toBeCloseTo(cloudCenterX(0, cloud, -50, 600));
  });

  it('drops a streak from above the top through the visible area once per fall', () => {
    const streak = { x: 0.5, phase: 0, length: 20, speed: 1, depth: 1 };
    const out = { x: 0, y: 0, slant: 0 };
    expect(streakLine(0, streak, 0, 0, 600, 400, out)).toEqual({ x: 270, y: -20, slant: 32 });
    // At speed 1 half a fall takes 0.31. The whole fall covers 500, the height plus 100, and
    // shifts the streak sideways by 5 slants, so halfway it has moved 250 down and 80 across.
    const half = streakLine(0.31, streak, 0, 0, 600, 400, { x: 0, y: 0, slant: 0 });
    expect(half.y).toBeCloseTo(-20 + 0.5 * 500);
    expect(half.x).toBeCloseTo(270 + 5 * 0.5 * 32);
  });
});
