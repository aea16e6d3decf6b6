/*
 * Checks the arithmetic that places the arena on the stage, along with the day-night state and the
 * canvas size. Two units meet here: arena pixels (600 × 400 for the classic arena) and stage
 * pixels (3840 × 2160), joined by `BASE_WORLD_SCALE`. View metrics give the visible and the
 * decorated area, a static or live camera gives a target and zoom, and `computeCameraTransform`
 * turns these into the scale and position of the world root, clamped to the decorated area.
 * Several functions fill an object supplied by the caller.
 */
import { describe, expect, it } from 'vitest';
import {
  computeCameraTransform,
  computeCanvasDisplaySize,
  getArenaViewMetrics,
  getDayNightVisualState,
  getLiveCameraAim,
  getStaticArenaCamera,
  liveCameraStepFactor,
  stepLiveCamera,
} from '../../src/render/camera-math';
import type { CameraTransform, CameraWorld, LiveCameraState } from '../../src/render/camera-math';
import { BASE_WORLD_SCALE } from '../../src/render/stage-constants';

const ball = (x: number, y: number, radius = 20, health = 100, role: Record<string, unknown> = {}) => ({
  position: { x, y }, radius, health, role,
});

/**
 * Supplies a new result and a new scratch target on each call, so tests can hold two transforms
 * side by side without one overwriting the other.
 */
function transformOf(camera: any, world: CameraWorld | null, dynamic = true): CameraTransform {
  return computeCameraTransform(camera, world, dynamic, { scale: 0, x: 0, y: 0, zoom: 0 }, { x: 0, y: 0 });
}

describe('view metrics and the static camera', () => {
  it('derives 45/11 stage pixels per arena pixel from the classic arena', () => {
    expect(BASE_WORLD_SCALE).toBeCloseTo(45 / 11, 12);
  });

  // The view is the arena height plus a margin of 64 on both sides: 400 + 128 = 528. Its width is
  // 528 × 16 / 9 = 938.667, which at 45/11 fills exactly 3840 stage pixels.
  it('measures the classic arena: a 16:9 view around it and a visual area twice its size', () => {
    const m = getArenaViewMetrics();
    expect(m.width).toBe(600);
    expect(m.viewWidth).toBeCloseTo(938.667, 3);
    expect(m.viewHeight).toBeCloseTo(528, 6);
    expect(m.visualWidth).toBeCloseTo(2 * m.viewWidth, 6);
    expect(m.offsetX).toBeCloseTo((m.visualWidth - 600) / 2, 6);
    expect(m.viewOffsetY).toBeCloseTo(64, 6);
  });

  it("lets the world's own view fields win", () => {
    const m = getArenaViewMetrics({ width: 800, height: 400, cameraViewWidth: 1000, visualWidth: 3000 });
    expect(m.viewWidth).toBe(1000);
    expect(m.visualWidth).toBe(3000);
    // Offsets are derived after the overrides are applied: (3000 − 800) / 2 = 1100.
    expect(m.offsetX).toBe(1100);
  });

  // The setting is clamped to 0.5..2 and a missing one counts as 1.
  it.each([
    [1, 1], [0.5, 0.5], [2, 2], [5, 2], [0.1, 0.5], [undefined, 1],
  ])('classic arena at zoom setting %s looks at the centre at zoom %s', (setting, zoom) => {
    const camera = getStaticArenaCamera({ width: 600, height: 400, cameraZoom: setting as number });
    expect(camera.target).toEqual({ x: 300, y: 200 });
    expect(camera.zoom).toBeCloseTo(zoom, 9);
  });

  // A wider arena has a wider view than 938.667, so the zoom must drop below 1 for that view to
  // fit in 3840 stage pixels.
  it('fits a wider arena into the stage', () => {
    const camera = getStaticArenaCamera({ width: 1200, height: 400 });
    const m = getArenaViewMetrics({ width: 1200, height: 400 });
    expect(camera.zoom).toBeCloseTo(3840 / (m.viewWidth * BASE_WORLD_SCALE), 9);
    expect(camera.zoom).toBeLessThan(1);
  });
});

describe('live camera', () => {
  it('aims at the padded box of the living fighters, with room above them', () => {
    const out = { x: 0, y: 0 };
    // The third ball has health 0 and must be ignored; counting it would stretch the box to x =
    // 616. The box of the other two has its centre at (64 + 336) / 2 = 200 and (36 + 236) / 2 =
    // 136.
    const world = { width: 600, height: 400, balls: [ball(100, 100), ball(300, 200), ball(580, 20, 20, 0)] };
    const aim = getLiveCameraAim(world, false, out);
    // pad = max(20 + 16, 20 × 2.25 × 0.62) = 36; box x 64..336, y 100 − 36 − 28 = 36 .. 236.
    expect(aim).toBe(out);
    expect(out.x).toBeCloseTo(200, 9);
    expect(out.y).toBeCloseTo(136, 9);
  });

  // The pad is equal on all sides and cancels out in the centre; only the 28 of headroom moves it,
  // by 14. The clamp acts on the aim and not on the box: cutting the box at x = 600 would pull the
  // centre to about 545.
  it('uses a larger image scale for the pad and clamps the aim into the arena', () => {
    const out = { x: 0, y: 0 };
    getLiveCameraAim({ width: 600, height: 400, balls: [ball(590, 390, 40, 10, { imageScale: 4 })] }, false, out);
    // pad = max(56, 40 × 4 × 0.62 = 99.2); centre x 590, y 390 − 14 = 376.
    expect(out.x).toBeCloseTo(590, 9);
    expect(out.y).toBeCloseTo(376, 9);
    getLiveCameraAim({ width: 600, height: 400, balls: [ball(700, -50)] }, false, out);
    expect(out).toEqual({ x: 600, y: 0 });
  });

  it('is pulled toward the point of interest by the punch and kept level while the sky shows', () => {
    const out = { x: 0, y: 0 };
    // A ball at y 114 gives a resting aim of (100, 100) after the headroom. A punch of 0.5 moves
    // it 4% of the way to the point of interest, so x becomes 116 and y 108. With the sky showing,
    // y is held at half the arena height instead.
    const world = {
      width: 600, height: 400, balls: [ball(100, 114)],
      feedback: { cameraPunch: 0.5, cameraInterest: { x: 500, y: 300 } },
    };
    getLiveCameraAim(world, false, out);
    expect(out.x).toBeCloseTo(100 + 400 * 0.04, 9);
    expect(out.y).toBeCloseTo(100 + 200 * 0.04, 9);
    getLiveCameraAim(world, true, out);
    expect(out.y).toBe(200);
  });

  // Callers must expect null here; the passed object is not handed back as if it held an aim.
  it('has no aim without a living fighter', () => {
    expect(getLiveCameraAim({ balls: [ball(10, 10, 20, 0)] }, false, { x: 7, y: 7 })).toBeNull();
  });

  // The share follows 1 − 0.945^(60 × dt), which makes the easing independent of the frame rate:
  // one frame covers 5.5%, and six frames (0.1 s) about 28.8%. The upper clamp stops a stall from
  // throwing the camera across the arena, and negative time counts as 0.
  it.each([
    ['one frame of 1/60 s', 1 / 60, 0.055],
    ['a 2 s stall (clamped to 0.1 s)', 2, 1 - 0.945 ** 6],
    ['no time', 0, 0],
    ['a clock that ran backwards', -1, 0],
  ])('covers the right share of the distance after %s', (_label, dt, share) => {
    expect(liveCameraStepFactor(dt)).toBeCloseTo(share, 9);
  });

  it('jumps onto its first aim and then eases toward later ones', () => {
    const state: LiveCameraState = { target: { x: 300, y: 200 }, zoom: 1, initialized: false };
    // Not yet initialised, so target and zoom are copied whole and the flag is set. The next step
    // covers 5.5% of the remaining 100, which gives 105.5.
    stepLiveCamera(state, { x: 100, y: 50 }, 1.5, 1 / 60);
    expect(state).toEqual({ target: { x: 100, y: 50 }, zoom: 1.5, initialized: true });
    stepLiveCamera(state, { x: 200, y: 50 }, 1.5, 1 / 60);
    expect(state.target.x).toBeCloseTo(105.5, 9);
  });
});

describe('camera transform of the world root', () => {
  it('centres the target at zoom 1 on the classic arena and clamps at the visual edges', () => {
    const world = { width: 600, height: 400 };
    const m = getArenaViewMetrics(world);
    const s = BASE_WORLD_SCALE;
    const centred = transformOf({ target: { x: 300, y: 200 }, zoom: 1 }, world);
    expect(centred.scale).toBeCloseTo(s, 12);
    expect(centred.x).toBeCloseTo(1920 - 300 * s, 9);
    expect(centred.y).toBeCloseTo(1080 - 200 * s, 9);
    const farLeft = transformOf({ target: { x: -2000, y: 200 }, zoom: 1 }, world);
    // Clamped so that the left edge of the visual area sits at stage x 0; the right-hand case puts
    // the other edge, 600 + offsetX, at 3840. A target beyond the edge therefore never shows empty
    // stage.
    expect(farLeft.x).toBeCloseTo(m.offsetX * s, 9);
    const farRight = transformOf({ target: { x: 5000, y: 200 }, zoom: 1 }, world);
    expect(farRight.x).toBeCloseTo(3840 - (600 + m.offsetX) * s, 9);
  });

  // At zoom 0.5 the visual width is exactly 3840 stage pixels, so there is no room to pan and the
  // target (0, 0) has no effect on the position.
  it('centres the whole visual area when it fits, as at zoom 0.5', () => {
    const world = { width: 600, height: 400 };
    const m = getArenaViewMetrics(world);
    const s = BASE_WORLD_SCALE * 0.5;
    expect(m.visualWidth * s).toBeCloseTo(3840, 6);
    const t = transformOf({ target: { x: 0, y: 0 }, zoom: 0.5 }, world);
    expect(t.x).toBeCloseTo(m.offsetX * s, 6);
    expect(t.y).toBeCloseTo(m.offsetY * s, 6);
  });

  // A full punch adds 0.018 to the zoom. The shake is given in arena pixels and converted with the
  // base scale alone, so 2 becomes about 8.18 stage pixels whatever the zoom.
  it('adds the punch to the zoom and the shake in stage pixels, unless dynamic effects are off', () => {
    const world = { width: 600, height: 400, feedback: { cameraPunch: 1 }, getCameraShakeOffset: () => ({ x: 2, y: -1 }) };
    const calm = transformOf({ target: { x: 300, y: 200 }, zoom: 1 }, world, false);
    const shaken = transformOf({ target: { x: 300, y: 200 }, zoom: 1 }, world, true);
    expect(calm.zoom).toBe(1);
    expect(shaken.zoom).toBeCloseTo(1.018, 12);
    expect(shaken.scale).toBeCloseTo(BASE_WORLD_SCALE * 1.018, 12);
    expect(shaken.x).toBeCloseTo(1920 - 300 * shaken.scale + 2 * BASE_WORLD_SCALE, 9);
    expect(shaken.y).toBeCloseTo(1080 - 200 * shaken.scale - BASE_WORLD_SCALE, 9);
  });

  it('defaults a missing target to the arena centre', () => {
    const target = { x: 0, y: 0 };
    // The last argument receives the target actually used, here half of 800 × 500.
    computeCameraTransform({ zoom: 1 }, { width: 800, height: 500 }, false, { scale: 0, x: 0, y: 0, zoom: 0 }, target);
    expect(target).toEqual({ x: 400, y: 250 });
  });
});

describe('day-night visual state', () => {
  const sky = { position: { x: 0, y: 0 }, radius: 10, health: 1, role: { dayNightCycle: true }, ability: {} };

  // The rows describe a 20 s cycle: day from 0 to 10, night from 10 to 20. Times wrap in both
  // directions, so 25 reads as 5 and −5 as 15. Half a second before a change the light is at half
  // strength: at 19.5 the moon is at 0.5 and the darkness at 0.16 out of 0.32.
  it.each([
    [19.5, { isNight: true, moonVisibility: 0.5, darkness: 0.16, sunVisibility: 0 }],
    [9.5, { isNight: false, moonVisibility: 0, sunVisibility: 0.5, darkness: 0 }],
    [15, { isNight: true, moonVisibility: 1, darkness: 0.32 }],
    [25, { isNight: false, sunVisibility: 1, segmentTime: 5, segmentProgress: 0.5 }],
    [-5, { isNight: true, cycleTime: 15 }],
  ])('at %s s', (time, expected) => {
    const state = getDayNightVisualState({ dayNightTime: time, balls: [sky] });
    for (const [key, value] of Object.entries(expected)) expect((state as any)[key], key).toBeCloseTo(value as number, 9);
    expect(state.active).toBe(true);
  });

  // An ability without the flag counts as on, as the empty `ability` of `sky` shows; only an
  // explicit false switches the cycle off.
  it('is active only for a living fighter whose ability has not switched the cycle off', () => {
    expect(getDayNightVisualState({ balls: [{ ...sky, health: 0 }] }).active).toBe(false);
    expect(getDayNightVisualState({ balls: [{ ...sky, ability: { dayNightCycleActive: false } }] }).active).toBe(false);
    expect(getDayNightVisualState({ balls: [{ ...sky, role: {} }] }).active).toBe(false);
  });

  it('shows the rewind time while a time rewind is presented, and the offset otherwise', () => {
    // `celestialTime` 12 replaces the world's own 3, and night is judged from it too. Without a
    // rewind or a `dayNightTime`, the time is simulation time plus offset: 3 + 8 = 11.
    const rewinding = getDayNightVisualState({ dayNightTime: 3, timeRewindPresentation: { celestialTime: 12, currentReverseSpeed: 2 } });
    expect(rewinding).toMatchObject({ visualTime: 12, reversing: true, reverseSpeed: 2, isNight: true });
    expect(getDayNightVisualState({ simulationTime: 3, dayNightTimeOffset: 8 })).toMatchObject({ visualTime: 11, reversing: false, reverseSpeed: 0 });
  });
});

describe('canvas display size', () => {
  // The largest 16:9 size inside the window, rounded to whole pixels: 1000 × 9 / 16 = 562.5 gives
  // 563. The floor of 320 × 180 wins even when the window is smaller, as in the last row.
  it.each([
    [1000, 1000, 1000, 563],
    [1920, 1080, 1920, 1080],
    [2000, 1000, 1778, 1000],
    [100, 50, 320, 180],
  ])('window %s × %s gives %s × %s', (w, h, width, height) => {
    expect(computeCanvasDisplaySize(w, h)).toEqual({ width, height });
  });
});
