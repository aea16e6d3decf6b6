// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Graphics, Sprite } from 'pixi.js';
import { setClockSource } from '../../../../src/core/clock';
import { quadraticBezierPoint, splitQuadraticBezier } from '../../../../src/render/effects/shared/effect-math';
import { INK_BURST_IMAGE } from '../../../../src/render/effects/go-stones/go-stone-drawing';
import type { ConnectionRecord, PellionVisualState, VimbraVisualState } from '../../../../src/core/visual-states/go-stones';
import { teamColor } from '../../../../src/render/team-colors';
import { makeEffects, makeTexture, at } from '../effects-fixture';
import { asWorld } from '../fixture-records';
import { graphicsIn, shapesOf, spritesIn } from '../shape-log';

// drawKind replaces the clock source and leaves it in place, so it is taken away here before the
// next test.
afterEach(() => setClockSource(null));

/**
 * Builds a scene with a single ball whose ability contributes the given state, draws it once and
 * returns the scene, so that tests can read its layers. Options replace the default as a whole:
 * passing `{}` gives a ball with no team at all, not team 2.
 */
function drawKind(kind: 'pellion' | 'vimbra', state: Partial<PellionVisualState> | Partial<VimbraVisualState>, options: { team?: number | null; burstImage?: boolean } = { team: 2 }) {
  const withBurstImage = options.burstImage === true;
  // A fixed time makes the animated parts repeatable. It is in milliseconds: the test of the
  // travelling dots below works with 7.3 seconds.
  setClockSource(() => 7300);
  const scene = makeEffects();
  // The width of 200 is the divisor in the sprite scales expected for a loaded burst, so changing
  // it here changes those numbers too.
  if (withBurstImage) scene.assetCache.set(INK_BURST_IMAGE, makeTexture(200, 160));
  const ball: Record<string, unknown> = { ability: { getVisualContributions: () => [{ kind, state }] }, health: 100, radius: 40, position: at(100, 100) };
  // `in` keeps a team of null apart from a missing one: the first sets teamId to null, the second
  // leaves the key out.
  if ('team' in options) ball.teamId = options.team;
  scene.effects.draw(asWorld({ balls: [ball] }));
  return scene;
}

/** The shapes of one go stone graphics, named by their part. */
function stoneParts(g: Graphics) {
  const shapes = shapesOf(g);
  // The parts are counted from the end, because a golden stone draws extra shapes before its
  // shadow. This holds only while the five parts stay last and in this order.
  const [shadow, body, edge, ring, highlight] = shapes.slice(-5);
  return { shapes, shadow, body, edge, ring, highlight };
}

describe('go stones', () => {
  it.each([
    { name: 'black', color: 'black', golden: false, body: 0x12151b, edge: 0x020305, edgeWidth: 2.2, highlight: 0x7d8795, highlightAlpha: 0.46 },
    { name: 'white', color: 'white', golden: false, body: 0xf3eddd, edge: 0x4d4a43, edgeWidth: 2.2, highlight: 0xffffff, highlightAlpha: 0.82 },
    { name: 'golden white', color: 'white', golden: true, body: 0xf3eddd, edge: 0xffc928, edgeWidth: 3, highlight: 0xffffff, highlightAlpha: 0.82 },
    { name: 'golden black', color: 'black', golden: true, body: 0x12151b, edge: 0xffc928, edgeWidth: 3, highlight: 0x7d8795, highlightAlpha: 0.46 },
  ])('draws a $name stone with its shadow, body, edge, team ring and highlight', ({ color, golden, body, edge, edgeWidth, highlight, highlightAlpha }) => {
    const scene = drawKind('pellion', { stones: [{ color, position: at(300, 400), radius: 14, golden }] });
    // Pellion stones belong on the ability layer, so nothing may reach the foreground.
    expect(scene.foregroundLayer!.children).toHaveLength(0);
    const parts = stoneParts(graphicsIn(scene.layer)[0]);
    // For a radius of 14 the shadow lies 2 px right of the stone and 4.76 px below it, with radii
    // of 14.84 and 6.72.
    expect(parts.shadow).toMatchObject({ color: 0x07080b, shapes: [{ kind: 'ellipse', data: [302, 400 + 0.34 * 14, 1.06 * 14, 0.48 * 14] }] });
    expect(parts.body).toMatchObject({ action: 'fill', color: body, alpha: 1, shapes: [{ kind: 'circle', data: [300, 400, 14] }] });
    expect(parts.edge).toMatchObject({ action: 'stroke', color: edge, width: edgeWidth, alpha: 1 });
    // The ring is centred 0.75 px outside the body's radius of 14 and takes the colour of team 2,
    // the default of drawKind.
    expect(parts.ring).toMatchObject({ action: 'stroke', color: teamColor(2), width: 2.2, alpha: 0.92, shapes: [{ kind: 'circle', data: [300, 400, 14.75] }] });
    expect(parts.highlight).toMatchObject({ color: highlight, alpha: highlightAlpha });
    // Only a golden stone gets the beam, glow and rays before its body.
    expect(parts.shapes.length > 5).toBe(golden);
  });

  it.each([null, undefined])('leaves the team ring fully transparent for a ball whose team is %s', (teamId) => {
    const scene = drawKind('pellion', { stones: [{ color: 'black', position: at(300, 400) }] }, teamId === null ? { team: null } : {});
    const { ring, body } = stoneParts(graphicsIn(scene.layer)[0]);
    // The ring is still drawn, only with alpha 0. The stone keeps its five parts, so stoneParts
    // can go on picking them by place.
    expect(ring.alpha).toBe(0);
    // The stone was given no radius, so this also pins the default of 14.
    expect(body.shapes[0].data[2]).toBe(14);
  });

  it.each([at(300, 400), at(900, 60)])('starts a golden beam at y = 18 wherever the stone lies (%o)', (position) => {
    const scene = drawKind('pellion', { stones: [{ color: 'white', position, golden: true }] });
    const [beam] = shapesOf(graphicsIn(scene.layer)[0]);
    expect(beam.color).toBe(0xffe36b);
    // The raw instruction is needed for the corners of the polygon, which are stored as one flat
    // list of x, y, x, y and so on.
    const corners = graphicsIn(scene.layer)[0].context.instructions[0] as any;
    const points: number[] = corners.data.path.instructions.find((op: any) => op.action === 'poly').data[0];
    // Entries 1 and 3 are the heights of the first two corners. Both stay at 18 however far down
    // the stone lies, so the beam's length depends on the stone.
    expect([points[1], points[3]]).toEqual([18, 18]);
    expect([points[0], points[2]]).toEqual([position.x - 0.42 * 14, position.x + 0.42 * 14]);
    // Entry 5 is the height of the third corner: 0.7 of the radius, or 9.8 px, below the stone's
    // centre.
    expect(points[5]).toBeCloseTo(position.y + 0.7 * 14, 9);
  });
});

describe('pellion connections', () => {
  // The midpoint lies exactly between start and end, which are 300 px apart across and 120 px
  // down. The tests below repeat those two distances as dx and dy. Fields given by the caller are
  // spread last and win.
  const connection = (elapsed: number, fields: Partial<ConnectionRecord> = {}): ConnectionRecord => ({
    start: at(200, 300), end: at(500, 420), midpoint: at(350, 360), elapsed, duration: 0.62,
    firstColor: 'black', secondColor: 'white', firstGolden: false, secondGolden: false, ...fields,
  });

  // Returns the path steps of each stroke, so that a test can see the moveTo that begins it as
  // well as the curve or arc after it.
  function curvesOf(g: Graphics) {
    return (g.context.instructions as any[]).filter((i) => i.action === 'stroke').map((i) => i.data.path.instructions as any[]);
  }

  it.each([0, 0.2, 0.5, 0.61])('pulls both curves and stones towards the midpoint (elapsed %s s)', (elapsed) => {
    const record = connection(elapsed);
    const scene = drawKind('pellion', { connections: [record] });
    // The drawing order is fixed: the curves, the knot, then the first and the second stone on
    // top.
    const [lines, knot, firstStone, secondStone] = graphicsIn(scene.layer);
    const p = elapsed / 0.62;
    // Progress is eased to be slow at both ends. At 0.2 s p is about 0.323 and s about 0.245, so
    // the stones have covered a quarter of their curves after a third of the time.
    const s = p * p * (3 - 2 * p);
    const dx = 300;
    const dy = 120;
    const c = Math.hypot(dx, dy);
    // The distance c is about 323, so the bend starts at 45.2 px, under its cap of 72, and loses
    // 35% of that by the end.
    const bend = Math.min(72, 0.14 * c) * (1 - 0.35 * p);
    // The control point starts halfway between the stone and the midpoint, at (275, 330), and is
    // pushed sideways at a right angle to the connection. With p = 0 the push is (-16.8, 42),
    // which gives (258.2, 372).
    const c1 = at((200 + 350) / 2 + (-dy / c) * bend, (300 + 360) / 2 + (dx / c) * bend);
    // What is drawn is the rest of the curve after s. It starts where the first stone now is and
    // still ends at the midpoint, so the line shortens as the stone advances.
    const P = splitQuadraticBezier(record.start, c1, record.midpoint, s);
    const curves = curvesOf(lines);
    // Every curve starts with its own move to its first point, so nothing joins it to the last shape.
    const [move, curve] = curves[0];
    expect(move).toEqual({ action: 'moveTo', data: [P.start.x, P.start.y] });
    expect(curve.action).toBe('quadraticCurveTo');
    expect(curve.data.slice(0, 4)).toEqual([P.control.x, P.control.y, 350, 360]);
    const firstBody = stoneParts(firstStone).body;
    expect(firstBody.shapes[0].data).toEqual([P.start.x, P.start.y, 14]);
    expect(firstBody.alpha).toBeCloseTo(1 - 0.18 * p, 9);
    expect(stoneParts(secondStone).body.color).toBe(0xf3eddd);
    for (const arc of curvesOf(knot)) {
      const [start, shape] = arc;
      const [cx, cy, r, from] = shape.data;
      expect(shape.action).toBe('arc');
      // An arc needs its moveTo at the point where its own start angle lies. From anywhere else a
      // straight line would join the two.
      expect(start.data[0]).toBeCloseTo(cx + r * Math.cos(from), 9);
      expect(start.data[1]).toBeCloseTo(cy + r * Math.sin(from), 9);
    }
  });

  it('brings the two stones almost together at the midpoint at the end of the connection', () => {
    // Just short of the duration p is 0.9998, and the easing is so flat there that each stone is
    // far less than 0.01 px from the midpoint.
    const scene = drawKind('pellion', { connections: [connection(0.6199)] });
    const [, , first, second] = graphicsIn(scene.layer);
    const a = stoneParts(first).body.shapes[0].data;
    const b = stoneParts(second).body.shapes[0].data;
    expect(Math.hypot(a[0] - 350, a[1] - 360)).toBeLessThan(0.01);
    expect(Math.hypot(b[0] - 350, b[1] - 360)).toBeLessThan(0.01);
  });

  it.each([
    { firstGolden: false, secondGolden: false, strokes: 4, firstDot: 0x60708b, secondDot: 0xfff9e8 },
    { firstGolden: true, secondGolden: false, strokes: 6, firstDot: 0xffd84d, secondDot: 0xfff9e8 },
    { firstGolden: false, secondGolden: true, strokes: 6, firstDot: 0x60708b, secondDot: 0xffd84d },
  ])('gilds the curves and the dots of a golden stone (first $firstGolden, second $secondGolden)', ({ firstGolden, secondGolden, strokes, firstDot, secondDot }) => {
    const scene = drawKind('pellion', { connections: [connection(0.3, { firstGolden, secondGolden })] });
    const shapes = shapesOf(graphicsIn(scene.layer)[0]);
    // Four strokes draw the two plain curves; one golden stone adds two more, whichever side it is
    // on.
    expect(shapes.filter((shape) => shape.action === 'stroke')).toHaveLength(strokes);
    const dots = shapes.filter((shape) => shape.action === 'fill');
    // The number of dots does not change with gold, only their colour. The first dot belongs to
    // the first stone's curve and the second to the other.
    expect(dots).toHaveLength(12);
    expect(dots[0].color).toBe(firstDot);
    expect(dots[1].color).toBe(secondDot);
    // Each dot travels on the remaining part of its own curve.
    const s = (0.3 / 0.62) ** 2 * (3 - 2 * (0.3 / 0.62));
    // The dot's place comes from the clock: 1.85 × 7.3 = 13.505, so q = 0.505. With s about 0.476
    // the dot sits at 0.476 + 0.524 × 0.505, about 0.74 of the full curve, between the stone and
    // the midpoint.
    const q = (1.85 * 7.3) % 1;
    const dx = 300;
    const dy = 120;
    const c = Math.hypot(dx, dy);
    const bend = Math.min(72, 0.14 * c) * (1 - 0.35 * (0.3 / 0.62));
    const c1 = at(275 + (-dy / c) * bend, 330 + (dx / c) * bend);
    const expected = quadraticBezierPoint(at(200, 300), c1, at(350, 360), s + (1 - s) * q);
    expect(dots[0].shapes[0].data[0]).toBeCloseTo(expected.x, 9);
    expect(dots[0].shapes[0].data[1]).toBeCloseTo(expected.y, 9);
  });
});

describe('pellion stones, ripples and bursts', () => {
  it('trails a flying stone back along its throw and scales it', () => {
    const stone = { color: 'white', position: at(400, 200), startPosition: at(100, 600), landingPosition: at(500, 300), radius: 14, scale: 1.18 };
    const scene = drawKind('pellion', { flyingStones: [stone] });
    const [trail, body] = graphicsIn(scene.layer);
    const [line] = shapesOf(trail);
    expect(line).toMatchObject({ color: 0xfff9e8, width: 4, alpha: 0.48 });
    // The throw from (100, 600) to the landing point (500, 300) is 500 px long and points along
    // (0.8, -0.6). The trail runs the opposite way along that line, not back towards the start
    // from the current position, which would give (-0.6, 0.8).
    const L = 500;
    // 0.04 × 500 is 20 and is capped at 18, so the tail is 36 px long and ends at (371.2, 221.6).
    const tail = 18 + Math.min(18, 0.04 * L);
    expect(line.points[0]).toEqual([400, 200]);
    expect(line.points[1][0]).toBeCloseTo(400 - 0.8 * tail, 9);
    expect(line.points[1][1]).toBeCloseTo(200 + 0.6 * tail, 9);
    expect(stoneParts(body).body.shapes[0].data[2]).toBeCloseTo(14 * 1.18, 9);
  });

  it.each([
    { color: 'black', golden: false, fill: 0x11151c, ring: 0x4c5869, offset: 0.2 },
    { color: 'white', golden: false, fill: 0xf7f0dc, ring: 0x8a8375, offset: 0.72 },
    { color: 'white', golden: true, fill: 0xffd84d, ring: 0xffb900, offset: 0.72 },
  ])('spreads a $color ripple (golden $golden) with thirteen specks', ({ color, golden, fill, ring, offset }) => {
    // Half of the life is left, so p is 0.5 in the sizes expected below.
    const scene = drawKind('pellion', { placementEffects: [{ position: at(300, 300), color, golden, life: 0.29, maxLife: 0.58 }] });
    const shapes = shapesOf(graphicsIn(scene.layer)[0]);
    const p = 0.5;
    expect(shapes[0]).toMatchObject({ color: fill, shapes: [{ kind: 'ellipse', data: [300, 301.5, 34, 34 * 0.4] }] });
    expect(shapes[1]).toMatchObject({ color: ring, width: 5 - 3.4 * p, shapes: [{ kind: 'circle', data: [300, 300, 26] }] });
    // The first fill is the ellipse under the ring, so it is dropped before the specks are
    // counted.
    const specks = shapes.filter((shape) => shape.action === 'fill').slice(1);
    expect(specks).toHaveLength(13);
    const [sx, sy] = specks[1].shapes[0].data;
    // The speck at index 1 is 12 + 0.5 × 33 = 28.5 px out at this moment. Its vertical distance is
    // squashed to 0.58, and the colour's offset turns the pattern.
    const d = 12 + p * (24 + 9);
    expect(sx).toBeCloseTo(300 + d * Math.cos(2.399 + offset), 9);
    expect(sy).toBeCloseTo(300 + 0.58 * d * Math.sin(2.399 + offset), 9);
    // Picking by width leaves out the main ring, which is 3.3 px wide at this point.
    expect(shapes.filter((shape) => shape.action === 'stroke' && shape.width === 1.2)).toHaveLength(5);
  });

  it('shows only the specks of an ink burst while its image loads, then both tinted sprites under them', () => {
    const burst = { position: at(400, 300), radius: 112, opacity: 0.62, rotation: 0.5, life: 0.72, maxLife: 0.9 };
    const loading = drawKind('pellion', { explosions: [burst] });
    // A missing image is requested and leaves no sprite behind, but the nine specks are drawn at
    // once.
    expect(spritesIn(loading.layer)).toHaveLength(0);
    expect(loading.loads).toContain(INK_BURST_IMAGE);
    expect(shapesOf(graphicsIn(loading.layer)[0])).toHaveLength(9);
    const loaded = drawKind('pellion', { explosions: [burst] }, { team: 1, burstImage: true });
    const children = loaded.layer.children;
    // Children are painted in order, so the shade lies lowest, the ink above it and the graphics
    // with the specks on top.
    const [shade, ink] = children as Sprite[];
    expect(children[2]).toBeInstanceOf(Graphics);
    const p = 0.2;
    // With 0.72 s of 0.9 s left p is 0.2, and the growth is already complete. The shade ends at
    // 1.2 times k and the ink at 1.06 times k.
    const e = 1;
    // (1 - 0.2) / 0.58 is above 1 and is capped, so the burst has not begun to fade and the
    // shade's alpha is 0.28 × 0.62.
    const f = ((1 - p) / 0.58 > 1 ? 1 : (1 - p) / 0.58) ** 0.8;
    const k = (112 * 2.15 * 0.7) / 200;
    expect([shade.position.x, shade.position.y, shade.tint, shade.rotation]).toEqual([395, 304, 0xaab0b2, 0.5 + 0.34]);
    expect(shade.scale.x).toBeCloseTo(k * (0.38 + 0.82 * e), 9);
    expect(shade.alpha).toBeCloseTo(0.28 * f * 0.62, 9);
    expect([ink.position.x, ink.tint, ink.rotation]).toEqual([400, 0xf2eee3, 0.5]);
    expect(ink.scale.x).toBeCloseTo(k * (0.2 + 0.86 * e), 9);
  });
});

describe('vimbra stones and rings', () => {
  const target = { position: at(600, 400), radius: 40, health: 500 };

  it('keeps clinging stones on the rim without a surround and slides them in as it builds', () => {
    const sides = ['top', 'bottom', 'left', 'right'].map((side) => ({ target, side }));
    const rim = drawKind('vimbra', { attachedStones: sides, surroundEffects: [] });
    expect(rim.layer.children).toHaveLength(0);
    const stones = graphicsIn(rim.foregroundLayer).slice(0, 4).map((g) => stoneParts(g).body);
    // The centres lie 11.52 px outside the target's radius of 40. That is less than the stone's
    // own radius of 16, so each stone overlaps the rim a little.
    expect(stones.map((body) => body.shapes[0].data)).toEqual([[600, 400 - 51.52, 16], [600, 400 + 51.52, 16], [600 - 51.52, 400, 16], [600 + 51.52, 400, 16]]);
    expect(stones.every((body) => body.color === 0xf3eddd && Math.abs(body.alpha - 0.98) < 1e-9)).toBe(true);
    // At 0.18 of 0.36 s the surround is half built, which halves the stones' distance from the
    // centre to 25.76 px.
    const building = drawKind('vimbra', { attachedStones: sides, surroundEffects: [{ target, age: 0.18, duration: 0.36 }] });
    const [top] = graphicsIn(building.foregroundLayer).map((g) => stoneParts(g).body);
    expect(top.shapes[0].data[1]).toBeCloseTo(400 - 51.52 * 0.5, 9);
    // The shared graphic with the surround ring lies above the stones.
    const rings = shapesOf(graphicsIn(building.foregroundLayer)[4]);
    expect(rings[0]).toMatchObject({ action: 'stroke', color: 0xf3eddd, shapes: [{ kind: 'circle', data: [600, 400, 40 * 0.53] }] });
    expect(rings[0].alpha).toBeCloseTo(0.72, 9);
  });

  it('skips stones on a dead target or an unknown side', () => {
    // The three stones fail for different reasons: a target with no health left, a side that is
    // none of the four, and a target without a position.
    const scene = drawKind('vimbra', {
      attachedStones: [{ target: { ...target, health: 0 }, side: 'top' }, { target, side: 'middle' }, { target: { radius: 10, health: 5 } as any, side: 'left' }],
    });
    // A graphics may exist as long as nothing is drawn in it. An empty list passes as well.
    expect(graphicsIn(scene.foregroundLayer).every((g) => shapesOf(g).length === 0)).toBe(true);
  });

  it('sends the revival beam towards its target and grows the emitter ring', () => {
    const scene = drawKind('vimbra', {
      emitterSpawnEffects: [{ position: at(200, 200), age: 0.36, duration: 0.72 }],
      revivalEffects: [{ position: at(300, 300), targetPosition: at(700, 300), age: 0.23, duration: 1.15 }],
    });
    const shapes = shapesOf(graphicsIn(scene.foregroundLayer)[0]);
    // Halfway through its 0.72 s the emitter ring is 26 px wide to each side and 8.32 px high,
    // centred 18 px below the emitter.
    expect(shapes[0]).toMatchObject({ action: 'stroke', color: 0xffd84d, shapes: [{ kind: 'ellipse', data: [200, 218, 26, 0.32 * 26] }] });
    // Both effects share one graphics, so the beam is found by its width.
    const beam = shapes.find((shape) => shape.width === 3.2)!;
    // 0.23 of 1.15 s is a progress of 0.2. The beam runs 1.35 times faster than that, so it covers
    // 0.27 of the 400 px and ends at x = 408.
    const m = 1.35 * 0.2;
    expect(beam.points).toEqual([[300, 300], [300 + 400 * m, 300]]);
  });
});
