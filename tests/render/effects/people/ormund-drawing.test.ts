// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../../src/core/clock';
import type { BoltRecord, OrmundVisualState } from '../../../../src/core/visual-states/people';
import { makeEffects, textsOf, at } from '../effects-fixture';
import { asWorld } from '../fixture-records';
import { graphicsIn, shapesOf } from '../shape-log';

// The clock source is shared by the module, so the pinned time must be removed or it would leak
// into later tests.
afterEach(() => setClockSource(null));

const WALL_MS = 3000;
/**
 * The same instant in seconds, used to work out the expected value of the time-driven sine waves.
 */
const w = WALL_MS / 1000;

function drawOrmund(state: Partial<OrmundVisualState>, withBall = true) {
  // The clock is pinned before drawing, because the flicker and pulse values expected below are
  // computed for this exact instant.
  setClockSource(() => WALL_MS);
  const scene = makeEffects();
  const ability = { getVisualContributions: () => [{ kind: 'ormund', state }] };
  const ball = { ability, health: 100, radius: 44, position: at(400, 300) };
  if (withBall) scene.effects.draw(asWorld({ balls: [ball] }));
  // An item handed straight to the dispatcher with no ball: only ground and sky effects.
  else scene.effects.visualDispatcher.dispatch(scene.effects, { ball: null, ability, persistentEntry: null, kind: 'ormund', state }, null as never);
  return scene;
}

/**
 * The ground point lies 2 px below the last bolt point (262 against 260), so a test can tell which
 * of the two the strike used.
 */
const bolt = (fields: Partial<BoltRecord>): BoltRecord => ({
  points: [at(500, 0), at(520, 120), at(505, 260)], ground: at(505, 262), age: 0, life: 0.5, phase: 0.25, ...fields,
});

describe('ormund words', () => {
  it('floats "下吧" over the ball on the showcase layer while the rain pose runs', () => {
    const scene = drawOrmund({ rainPose: { progress: 0.1 } });
    const [text] = textsOf(scene.showcaseLayer);
    expect(text.text).toBe('下吧');
    expect(text.style).toMatchObject({ fontSize: 17, fontWeight: '600', fill: 0xd9f4ff });
    expect([text.anchor.x, text.anchor.y]).toEqual([0.5, 1]);
    // The ball's top edge is at 300 - 44 = 256. The text sits 48 px above it and another 0.8 px
    // higher at this progress, so y is 207.2.
    expect([text.position.x, text.position.y]).toEqual([400, 300 - 44 - 48 - 0.8]);
    // With w = 3 the wave is sin(21), about 0.837, so the expected alpha is about 0.904.
    expect(text.alpha).toBeCloseTo(0.82 + 0.1 * Math.sin(7 * w), 9);
    // The factory's own scale times the pose's growth.
    expect(text.scale.x).toBeCloseTo((11 / 45) * (0.84 + 0.16 * 0.5), 9);
  });

  // At 0.08 the fade-in is halfway: alpha 0.5 and scale 0.9, midway between 0.78 and 1.02. At 0.9
  // the words are fading out with an alpha of about 0.577, but the scale stays at 1.02.
  it.each([
    { progress: 0, alpha: 0, scale: 0.78 },
    { progress: 0.08, alpha: 0.5, scale: 0.9 },
    { progress: 0.5, alpha: 1, scale: 1.02 },
    { progress: 0.9, alpha: 0.1 / 0.24 + 0.16, scale: 1.02 },
  ])('fades "这才是街舞" in and out over the dance (progress $progress)', ({ progress, alpha, scale }) => {
    const scene = drawOrmund({ dance: { progress } });
    const [text] = textsOf(scene.showcaseLayer);
    expect(text.text).toBe('这才是街舞');
    expect(text.style).toMatchObject({ fontSize: 19, fill: 0xfff4c2 });
    // The words climb 12 px over the whole dance; at progress 0.5 they stand at 300 - 44 - 54 - 6
    // = 196.
    expect(text.position.y).toBeCloseTo(300 - 44 - 54 - 12 * progress, 9);
    expect(text.alpha).toBeCloseTo(alpha, 9);
    // Dividing by 11 / 45 takes out the text factory's own scale and leaves the growth from the
    // dance.
    expect(text.scale.x / (11 / 45)).toBeCloseTo(scale, 9);
  });

  it('shows no words without the ball, only the thunder warning and the bolts', () => {
    const scene = drawOrmund({
      rainPose: { progress: 0.5 }, dance: { progress: 0.5 }, thunderCharge: { position: at(200, 200), radius: 100, elapsed: 0.6, duration: 1.2 }, bolts: [bolt({})],
    }, false);
    // Both word states are set, so it is the absent ball that keeps the texts away.
    expect(textsOf(scene.showcaseLayer)).toHaveLength(0);
    expect(graphicsIn(scene.layer)).toHaveLength(1);
    // A single bolt makes four graphics: halo, line, ground glow and rays.
    expect(graphicsIn(scene.foregroundLayer)).toHaveLength(4);
  });
});

describe('ormund thunder', () => {
  it.each([
    { name: 'half charged', radius: 100, elapsed: 0.6, R: 100, I: 50, n: 0.5 },
    { name: 'just begun, default radius', radius: 0, elapsed: 0, R: 100, I: 2, n: 0 },
    { name: 'tiny and full', radius: 3, elapsed: 2, R: 8, I: 8, n: 1 },
  ])('grows the red core inside the warning on the ability layer ($name)', ({ radius, elapsed, R, I, n }) => {
    const scene = drawOrmund({ thunderCharge: { position: at(200, 250), radius, elapsed, duration: 1.2 } });
    expect(scene.foregroundLayer!.children).toHaveLength(0);
    const shapes = shapesOf(graphicsIn(scene.layer)[0]);
    // Warning and core are each drawn twice, in turn. Index 1 below is therefore the first pass of
    // the core and index 2 the second pass of the warning.
    expect(shapes.map((shape) => shape.shapes[0].data)).toEqual([[200, 250, R], [200, 250, I], [200, 250, R], [200, 250, I]]);
    expect(shapes[1].alpha).toBeCloseTo(0.16 + 0.22 * n, 9);
    expect(shapes[2].alpha).toBeCloseTo(0.8 + 0.2 * n, 9);
  });

  // The switch comes strictly after three quarters of the life: 0.375 / 0.5 is exactly 0.75 and
  // still white, while 0.38 / 0.5 = 0.76 is pale blue.
  it.each([
    { age: 0, core: 0xffffff },
    { age: 0.375, core: 0xffffff },
    { age: 0.38, core: 0xa7d7ff },
    { age: 0.49, core: 0xa7d7ff },
  ])('draws a bolt white, then pale blue in its last quarter (age $age of 0.5 s)', ({ age, core }) => {
    const scene = drawOrmund({ bolts: [bolt({ age })] });
    const [halo, line, glow, rays] = graphicsIn(scene.foregroundLayer).map((g) => shapesOf(g));
    const i = age / 0.5;
    // The flicker depends on both the time and the bolt's phase. Here it is 0.72 + 0.28 ×
    // sin(202), about 0.946.
    const o = 0.72 + 0.28 * Math.sin(64 * w + 40 * 0.25);
    // The strength falls in a straight line to zero at the end of the life. It is about 1.42 at
    // age 0 and about 0.35 at age 0.375.
    const s = 1.5 * (1 - i) * o;
    expect(halo[0]).toMatchObject({ color: 0x3f74cf, width: 9, points: [[500, 0], [520, 120], [505, 260]] });
    expect(halo[0].alpha).toBeCloseTo(0.32 * s, 9);
    expect(line[0]).toMatchObject({ color: core, width: 2.6 });
    expect(line[0].alpha).toBeCloseTo(Math.min(1, 0.95 * s), 9);
    // Right after the strike the strength passes 1.5 × 0.7; the core stays a valid, full alpha.
    if (age === 0) expect(line[0].alpha).toBe(1);
    // Just the centres are compared; both glow shapes must sit on the ground point, not on the end
    // of the bolt.
    expect(glow.map((shape) => shape.shapes[0].data.slice(0, 2))).toEqual([[505, 262], [505, 262]]);
    expect(glow[0].alpha).toBeCloseTo(0.5 * s, 9);
    // A separate line leaves two points in the shape log, its start and its end, so ten points
    // stand for five rays.
    expect(rays[0].points).toHaveLength(10);
    const [[gx, gy], [ex, ey]] = rays[0].points;
    expect([gx, gy]).toEqual([505, 262]);
    // The phase turns the rays: 0.7 × 0.25 = 0.175 radians for the first one. Its length follows
    // the flicker and is about 43.5 px here.
    expect(Math.atan2(ey - gy, ex - gx)).toBeCloseTo(0.7 * 0.25, 9);
    expect(Math.hypot(ex - gx, ey - gy)).toBeCloseTo(34 + 10 * o, 9);
  });

  it('strikes at the last point without a ground point, and skips a bolt with fewer than two points', () => {
    const scene = drawOrmund({ bolts: [bolt({ ground: null }), bolt({ points: [at(1, 1)] })] });
    const graphics = graphicsIn(scene.foregroundLayer);
    // Four graphics, not eight: the one-point bolt adds nothing, not even a glow. Index 2 is the
    // glow of the valid bolt.
    expect(graphics).toHaveLength(4);
    expect(shapesOf(graphics[2])[0].shapes[0].data.slice(0, 2)).toEqual([505, 260]);
  });
});
