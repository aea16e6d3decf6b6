// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics } from 'pixi.js';
import { getFallingStarPose, getPixelBurstPoint, PIXEL_RAINBOW_COLORS, snapToPixelGrid } from '../../../../src/render/effects/shared/pixel-burst';
import { PixelCells } from '../../../../src/render/effects/shared/pixel-cells';
import { TESSIL_STAR_IMAGE } from '../../../../src/render/effects/tessil-wine/tessil-wine-drawing';
import type { TessilWineVisualState } from '../../../../src/core/visual-states/tessil-wine';
import { teamColor } from '../../../../src/render/team-colors';
import { drawnOf, makeEffects, makeTexture, stylesOf, at, graphicsOf, spritesOf } from '../effects-fixture';
import { asWorld } from '../fixture-records';

afterEach(() => {
  vi.restoreAllMocks();
});

const TEAM = 2;

/**
 * Draws one frame with a single tessil-wine whose visual state is the given part over empty
 * defaults, so a test names just what it is about. With star set, the image is put in the cache
 * before the draw; otherwise the drawer finds it missing and asks for it.
 */
function drawTessil(state: Partial<TessilWineVisualState>, options: { star?: boolean } = {}) {
  const scene = makeEffects();
  if (options.star) scene.assetCache.set(TESSIL_STAR_IMAGE, makeTexture(112, 100));
  const full = { drops: [], impacts: [], trail: [], groundShadow: null, ...state };
  const ball = { ability: { getVisualContributions: () => [{ kind: 'tessil-wine', state: full }] }, health: 100, radius: 37, position: at(0, 0), teamId: TEAM };
  scene.effects.draw(asWorld({ balls: [ball] }));
  return scene;
}

/**
 * x and y are the centre of the square, not its corner, so that they can be compared with grid
 * points directly.
 */
interface Square { x: number; y: number; w: number; h: number; color: number; alpha: number }

/** Draws the state and returns the squares painted into cell images, in order, by centre and size. */
function paintedSquares(state: Partial<TessilWineVisualState>): { squares: Square[]; scene: ReturnType<typeof drawTessil> } {
  const squares: Square[] = [];
  // Keeps the real method, so the spy records each square and still paints it; the returned scene
  // looks as it would without the spy.
  const paint = PixelCells.prototype.paint;
  // Spied on the prototype because the drawer makes its own PixelCells, out of reach here. It has
  // to be a function and not an arrow, since the real paint needs the instance as this.
  vi.spyOn(PixelCells.prototype, 'paint').mockImplementation(function (this: PixelCells, x, y, w, h, color, alpha) {
    squares.push({ x: x + w / 2, y: y + h / 2, w, h, color, alpha });
    paint.call(this, x, y, w, h, color, alpha);
  });
  const scene = drawTessil(state);
  // Restored at once and not just in afterEach, because one test calls this helper twice. With the
  // spy still in place, the second call would take the spy for the real paint, and it would call
  // itself without end.
  vi.restoreAllMocks();
  return { squares, scene };
}

/** The 2 px cells a page-less drawer fills for a cell image: "x,y" of the corner → colour and alpha. */
function cellsOf(g: Graphics): Map<string, { color: number; alpha: number }> {
  // Keyed by corner, so a cell filled twice counts once in size and keeps the later look. The 2 ×
  // 2 check sits inside the loop, so a rectangle of another size fails the calling test.
  const cells = new Map<string, { color: number; alpha: number }>();
  for (const drawn of drawnOf(g)) {
    for (const step of drawn.path) {
      if (step.action !== 'rect') continue;
      const [x, y, w, h] = step.data;
      expect([w, h]).toEqual([2, 2]);
      cells.set(`${x},${y}`, { color: drawn.color, alpha: drawn.alpha });
    }
  }
  return cells;
}

/** Centres and sizes of the squares of a graphics, with their colour and alpha. */
function squaresOf(g: Graphics) {
  // Reads the rectangles from the graphics itself, for squares drawn straight into it and not
  // through PixelCells; other path steps are left out.
  return drawnOf(g).flatMap((drawn) => drawn.path.filter((step) => step.action === 'rect').map((step) => {
    const [x, y, w, h] = step.data;
    return { x: x + w / 2, y: y + h / 2, w, h, color: drawn.color, alpha: drawn.alpha };
  }));
}

describe('pixel helpers', () => {
  // Halves go up, towards positive infinity: 2 gives 4, 6 gives 8, -2 gives 0 and -6 gives -4.
  // toBe tells 0 from -0, so -2 has to give a plain 0, although Math.round(-0.5) is -0.
  it.each([
    [0, 0], [1.9, 0], [2, 4], [5.9, 4], [6, 8], [-2, 0], [-2.1, -4], [-6, -4], [101, 100],
  ])('snaps %s to %s on the 4 px grid', (value, snapped) => {
    expect(snapToPixelGrid(value)).toBe(snapped);
  });

  it('starts a burst near its centre, spreads it with the square root of progress and keeps it on the grid', () => {
    const burst = { position: at(203, 398), radius: 100, seed: 0.7 };
    for (let k = 0; k < 35; k += 1) {
      const start = getPixelBurstPoint(burst, 0, k);
      // Dividing by 0.65 undoes the vertical flattening of the burst, so the distance can be
      // compared with a circle's radius.
      const distance = Math.hypot(start.x - 203, (start.y - 398) / 0.65);
      // A particle's share of the spread runs from 0.45 to 1.01, and the spread starts at 14 px.
      // The margin of 6 px covers the snapping: up to 2 px on each axis, which is about 3.1 px on
      // y once the flattening is undone, so at most about 3.7 px together.
      expect(distance).toBeGreaterThan(14 * 0.45 - 6);
      expect(distance).toBeLessThan(14 * 1.01 + 6);
      for (const t of [0.25, 0.5, 1]) {
        const point = getPixelBurstPoint(burst, t, k);
        expect(point.x % 4 === 0 && point.y % 4 === 0).toBe(true);
      }
    }
    // At the end the spread reached 14 + radius, times the particle's share; no rise is left.
    const far = getPixelBurstPoint(burst, 1, 4);
    // Particle 4 has the largest share, 1.01, so it ends about 115 px out, before the flattening
    // and the snapping.
    const share = 0.45 + 4 * 0.14;
    expect(far.x).toBe(snapToPixelGrid(203 + Math.cos(0.7 + 4 * 2.399963) * 114 * share));
    expect(far.y).toBe(snapToPixelGrid(398 + Math.sin(0.7 + 4 * 2.399963) * 114 * share * 0.65));
    // Mid-burst it rises 28 px.
    const flat = getPixelBurstPoint({ ...burst, radius: 0 }, 0.5, 0);
    // With radius 0 the spread stays at 14 px, so both points differ by the rise alone. Each end
    // may be snapped by up to 2 px, hence 28 ± 4.
    const low = getPixelBurstPoint({ ...burst, radius: 0 }, 0, 0);
    expect(low.y - flat.y).toBeGreaterThanOrEqual(24);
    expect(low.y - flat.y).toBeLessThanOrEqual(32);
  });

  // Progress counts from the end of the delay: (0.8 - 0.4) / 0.8 = 0.5, and 0.5 ^ 1.55 is about
  // 0.34, so the star is near x 168, y 91. The spin uses seconds since the delay and has no cap:
  // at elapsed 3 the star has landed but has turned for 2.6 s.
  it.each([
    { name: 'waits out its delay at the start', elapsed: 0.2, waiting: true, progress: 0, spun: 0 },
    { name: 'has fallen a share of progress^1.55 halfway', elapsed: 0.8, waiting: false, progress: 0.5, spun: 0.4 },
    { name: 'lands at the end and stays there', elapsed: 3, waiting: false, progress: 1, spun: 2.6 },
  ])('a falling star $name', ({ elapsed, waiting, progress, spun }) => {
    const drop = { start: at(100, -80), end: at(300, 420), delay: 0.4, elapsed, duration: 0.8, rotation: 1, spin: 5 };
    const pose = getFallingStarPose(drop);
    expect(pose.waiting).toBe(waiting);
    expect(pose.progress).toBeCloseTo(progress, 9);
    expect(pose.x).toBeCloseTo(100 + 200 * progress ** 1.55, 9);
    expect(pose.y).toBeCloseTo(-80 + 500 * progress ** 1.55, 9);
    expect(pose.rotation).toBeCloseTo(1 + spun * 5, 9);
  });
});

describe('tessil-wine drawing', () => {
  it('lays the hop shadow as two dark ellipses on the ability layer', () => {
    const scene = drawTessil({ groundShadow: { position: at(100, 100), radius: 40 } });
    const [g] = graphicsOf(scene.layer);
    expect(stylesOf(g)).toEqual([
      { action: 'fill', color: 0x18152b, alpha: 0.16 },
      { action: 'fill', color: 0x18152b, alpha: 0.24 },
    ]);
    // The wider ellipse reaches 42 px from its centre at x 100, a little past the radius of 40
    // passed in.
    expect(g.context.bounds.maxX).toBeCloseTo(142, 6);
    expect(scene.foregroundLayer!.children).toHaveLength(0);
  });

  it('draws the trail as seven 4 px rainbow bands across its path, fading with the older point, and skips jumps', () => {
    const trail = [
      { position: at(100, 100), life: 0.375, maxLife: 0.75 },
      { position: at(108, 100), life: 0.75, maxLife: 0.75 },
      { position: at(400, 100), life: 0.75, maxLife: 0.75 },
    ];
    // The older point of the drawn pair has half its life left, so its squares get 0.5 × 0.8 =
    // 0.4. The second pair lies 292 px apart and counts as a jump.
    const { squares, scene } = paintedSquares({ trail });
    // Only the first pair is drawn: 8 px gives three steps along it, seven bands each.
    expect(squares).toHaveLength(3 * 7);
    for (const square of squares) {
      // Snapping applies to the centres, not the corners: a square centred on x 100 covers 98 to
      // 102.
      expect([square.w, square.h, square.x % 4, square.y % 4]).toEqual([4, 4, 0, 0]);
      expect(square.alpha).toBeCloseTo(0.4, 9);
      expect(square.x).toBeLessThanOrEqual(108);
    }
    const across = squares.filter((square) => square.x === 100).sort((a, b) => a.y - b.y);
    expect(across.map((square) => square.y)).toEqual([88, 92, 96, 100, 104, 108, 112]);
    // Moving right, the normal points down: band 0 is at the top.
    expect(across.map((square) => square.color)).toEqual([...PIXEL_RAINBOW_COLORS]);
    // Each 4 px square is four 2 px cells of its look.
    const cells = cellsOf(graphicsOf(scene.layer)[0]);
    expect(cells.size).toBe(3 * 7 * 4);
    // The top square is centred on (100, 88), so its four cells have their corners at x 98 and 100
    // and y 86 and 88.
    for (const [dx, dy] of [[-2, -2], [0, -2], [-2, 0], [0, 0]]) expect(cells.get(`${100 + dx},${88 + dy}`)?.color).toBe(PIXEL_RAINBOW_COLORS[0]);
  });

  it('paints a cell that several squares cover once, as their composite in drawing order', () => {
    // Right 4 px, then back left: the way back covers the same cells with the bands turned over.
    const trail = [
      { position: at(100, 100), life: 0.6, maxLife: 0.75 },
      { position: at(104, 100), life: 0.3, maxLife: 0.75 },
      { position: at(100, 100), life: 0.75, maxLife: 0.75 },
    ];
    const cells = cellsOf(graphicsOf(drawTessil({ trail }).layer)[0]);
    // Two columns of seven 4 px squares, each four cells.
    expect(cells.size).toBe(2 * 7 * 4);
    // Each pair fades with its older point: 0.64 for the way out and 0.32 for the way back. The
    // full life of the last point plays no part, as no pair starts there.
    const [a0, a1] = [(0.6 / 0.75) * 0.8, (0.3 / 0.75) * 0.8];
    // The top cell at x 100: red on the way out, then violet (the last band) over it on the way back.
    const over = (below: { rgb: number[]; a: number }, color: number, a: number) => ({
      rgb: [16, 8, 0].map((shift, i) => ((color >> shift) & 0xff) * a + below.rgb[i] * (1 - a)),
      a: a + below.a * (1 - a),
    });
    const [red, violet] = [PIXEL_RAINBOW_COLORS[0], PIXEL_RAINBOW_COLORS[6]];
    const cell = over(over({ rgb: [0, 0, 0], a: 0 }, red, a0), violet, a1);
    const top = cells.get('98,86')!;
    expect(top.alpha).toBeCloseTo(cell.a, 9);
    expect([(top.color >> 16) & 0xff, (top.color >> 8) & 0xff, top.color & 0xff]).toEqual(cell.rgb.map((v) => Math.round(v / cell.a)));
  });

  it('marks a waiting star with a yellow plus in the team colour and nothing more', () => {
    // The end point is off the grid on purpose. It snaps to (300, 420), and the plus reaches 24 px
    // to each side, hence 276 to 324 and 396 to 444. A quarter of the delay has passed (0.1 /
    // 0.4), which is the 0.25 in the expected fill alpha.
    const drop = { kind: 'star', start: at(100, -80), end: at(301, 419), delay: 0.4, elapsed: 0.1, duration: 0.8, rotation: 0, spin: 5, size: 56, radius: 90 };
    const scene = drawTessil({ drops: [drop as never] }, { star: true });
    const [g] = graphicsOf(scene.layer);
    const drawn = drawnOf(g);
    expect(drawn.map(({ path: _path, ...style }) => style)).toEqual([
      { action: 'fill', color: 0xffdf52, alpha: 0.42 + 0.25 * 0.2 },
      { action: 'stroke', color: teamColor(TEAM), alpha: 0.42, width: 1.5 },
    ]);
    // The polygon is a flat list of alternating x and y values, so even positions are x and odd
    // ones y.
    const points: number[] = drawn[0].path.find((step) => step.action === 'poly')!.data[0];
    const xs = points.filter((_, i) => i % 2 === 0);
    const ys = points.filter((_, i) => i % 2 === 1);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([276, 324, 396, 444]);
    // The image is in the cache here, so the missing sprite is due to the waiting and not to
    // loading.
    expect(spritesOf(scene.layer)).toHaveLength(0);
  });

  it('gives a falling star its rainbow tail and, once the image is loaded, a pixel-sampled sprite 56 px on its longer side', () => {
    const drop = { kind: 'star', start: at(100, -80), end: at(300, 420), delay: 0.4, elapsed: 0.8, duration: 0.8, rotation: 0.5, spin: 5, size: 56, radius: 90 };
    // Without the image the tail is drawn all the same, and the image is requested.
    const loading = drawTessil({ drops: [drop as never] });
    expect(spritesOf(loading.layer)).toHaveLength(0);
    expect(loading.loads).toContain(TESSIL_STAR_IMAGE);
    const tail = squaresOf(graphicsOf(loading.layer)[0]);
    expect(tail.map((square) => square.w)).toEqual([8, 8, 4, 4, 4, 4]);
    // The tail leaves out the first rainbow colour and takes the other six in order.
    expect(tail.map((square) => square.color)).toEqual(PIXEL_RAINBOW_COLORS.slice(1, 7));
    expect(tail[0].alpha).toBeCloseTo(0.48, 9);
    expect(stylesOf(graphicsOf(loading.layer)[0])[0].alpha).toBe(0.62);
    const scene = drawTessil({ drops: [drop as never] }, { star: true });
    const [sprite] = spritesOf(scene.layer);
    const pose = getFallingStarPose(drop);
    expect([sprite.x, sprite.y, sprite.rotation]).toEqual([pose.x, pose.y, pose.rotation]);
    // The texture is 112 × 100, so the longer side gives 56 / 112 = 0.5.
    expect(sprite.scale.x).toBeCloseTo(0.5, 9);
    expect(sprite.texture.source.scaleMode).toBe('nearest');
  });

  it.each([
    { kind: 'star', particles: 35 },
    { kind: 'bounce', particles: 22 },
  ])('bursts a $kind landing into $particles rainbow squares with white pluses and a flash early on', ({ kind, particles }) => {
    const impact = { kind, position: at(401, 302), radius: 105, life: 0.7, maxLife: 0.7, seed: 1.3 };
    const { squares } = paintedSquares({ impacts: [impact as never] });
    const colored = squares.filter((square) => square.color !== 0xffffff);
    expect(colored).toHaveLength(particles);
    expect(colored.map((square) => square.w).slice(0, 3)).toEqual([12, 8, 4]);
    const flash = squares.filter((square) => square.w === 36);
    // The flash centre is snapped too: 401 goes down to 400, while 302 lies halfway and goes up to
    // 304.
    expect(flash).toEqual([{ x: 400, y: 304, w: 36, h: 36, color: 0xffffff, alpha: 0.8 }]);
    // The flash is painted last, over the particles.
    expect(squares[squares.length - 1]).toBe(flash[0]);
    const pluses = squares.filter((square) => square.color === 0xffffff && square.w !== 36);
    // A plus is made of two white bars and goes with one particle in five, rounded up: 7 pluses
    // for 35 particles and 5 for 22, so 14 and 10 squares.
    expect(pluses).toHaveLength(2 * Math.ceil(particles / 5));
    // With 0.7 of the life left the flash is already over, and the first particle has faded to 0.7
    // ^ 1.2, about 0.65.
    const later = paintedSquares({ impacts: [{ ...impact, life: 0.7 * 0.7 } as never] }).squares;
    expect(later.some((square) => square.w === 36)).toBe(false);
    expect(later[0].alpha).toBeCloseTo(0.7 ** 1.2, 9);
  });
});
