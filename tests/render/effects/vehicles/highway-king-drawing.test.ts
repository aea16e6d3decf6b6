// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawnOf, makeEffects, makeTexture, stylesOf, at, graphicsOf, pointsOf, oneBallWorld } from '../effects-fixture';

/**
 * Textures go into the cache before the draw call, so an item that needs an image finds it in the
 * same frame. The world holds one ball of radius 36 at the origin carrying a single item, and the
 * returned scene exposes the layers for inspection.
 */
function drawItem(kind: string, state: unknown, images: Record<string, [number, number]> = {}) {
  const scene = makeEffects();
  for (const [src, [w, h]] of Object.entries(images)) scene.assetCache.set(src, makeTexture(w, h));
  scene.effects.draw(oneBallWorld([{ kind, state }], { radius: 36, position: at(0, 0) }));
  return scene;
}

describe('highway-king drawing', () => {
  it('draws skid marks with alpha above 0 as round-capped dark lines, newest last', () => {
    // Each mark has its own y (0, 5, 9), so the y of the first path point tells which marks were
    // drawn and in what order.
    const skidMarks = [
      { x1: 0, y1: 0, x2: 10, y2: 0, life: 0, maxLife: 2.4, alpha: 0 },
      { x1: 0, y1: 5, x2: 10, y2: 5, life: 1.2, maxLife: 2.4, alpha: 0.5 },
      { x1: 0, y1: 9, x2: 10, y2: 9, life: 2.4, maxLife: 2.4, alpha: 1 },
    ];
    const scene = drawItem('highway-king', { skidMarks, headlight: null });
    const drawn = drawnOf(graphicsOf(scene.layer)[0]);
    // Line alpha is 0.72 times the mark's alpha: 0.5 gives 0.36 and 1 gives 0.72. The mark at y 0
    // has alpha 0 and leaves no line at all.
    expect(drawn.map((line) => [line.color, line.width, line.alpha, line.path[0].data[1]])).toEqual([[0x1f1f1f, 4.5, 0.36, 5], [0x1f1f1f, 4.5, 0.72, 9]]);
    const style = graphicsOf(scene.layer)[0].context.instructions[0].data.style as any;
    expect([style.cap, style.join]).toEqual(['round', 'round']);
  });

  // The extra fields are spread last, so a case can override any default, even with null or
  // undefined.
  const headlight = (extra: Record<string, unknown>) => ({
    carX: 300, carY: 300, carRadius: 40, hl1X: 280, hl1Y: 290, hl2X: 280, hl2Y: 310, hlCenterX: 280, hlCenterY: 300,
    facingSign: -1, targetX: 80, targetY: 300, targetRadius: 25, forwardX: -1, forwardY: 0, isFlashOn: true, ...extra,
  });

  it.each([
    { name: 'lamp 1 below the beam axis', lamps: { hl1Y: 310, hl2Y: 290 } },
    { name: 'lamp 1 above the beam axis', lamps: { hl1Y: 290, hl2Y: 310 } },
    { name: 'the lamps on the axis (a tie goes to lamp 1)', lamps: { hl1X: 270, hl1Y: 300, hl2X: 290, hl2Y: 300 } },
  ])('joins each lamp to the far corner on its own side: $name', ({ lamps }) => {
    const scene = drawItem('highway-king', { skidMarks: [], headlight: headlight(lamps) });
    const corners = pointsOf(drawnOf(graphicsOf(scene.foregroundLayer)[0])[0].path);
    // Aimed left, n = (0, −1) points up; the far point lies 0.6 × 25 beyond the target, 50 px to each side.
    expect(corners.slice(1, 3)).toEqual([[65, 250], [65, 350]]);
    const all = { ...headlight({}), ...lamps } as any;
    // The <= carries the tie rule: with both lamps at y 300, lamp 1 at (270, 300) counts as the
    // upper one and must be the first corner.
    const upper = all.hl1Y <= all.hl2Y ? [all.hl1X, all.hl1Y] : [all.hl2X, all.hl2Y];
    const lower = all.hl1Y <= all.hl2Y ? [all.hl2X, all.hl2Y] : [all.hl1X, all.hl1Y];
    expect([corners[0], corners[3]]).toEqual([upper, lower]);
  });

  it.each([
    { name: 'with the flash on', on: true, k: 1, lamp: 7.5, lampAlpha: 0.95 },
    { name: 'with the flash off, at 12 % and with small lamps', on: false, k: 0.12, lamp: 3.5, lampAlpha: 0.35 },
  ])('lights the target $name', ({ on, k, lamp, lampAlpha }) => {
    const scene = drawItem('highway-king', { skidMarks: [], headlight: headlight({ isFlashOn: on }) });
    // The three graphics are told apart only by their order in the foreground layer, so a change
    // in drawing order breaks this destructuring.
    const [beam, glow, lamps] = graphicsOf(scene.foregroundLayer);
    // With the flash off, k scales the three beam alphas to 0.0384, 0.054 and 0.0576.
    expect(stylesOf(beam).map((style) => style.alpha)).toEqual([0.32 * k, 0.45 * k, 0.48 * k]);
    const core = pointsOf(drawnOf(beam)[2].path);
    expect(core[0]).toEqual([280, 294]);
    expect(core[1][1]).toBeCloseTo(300 - 0.45 * 50, 9);
    expect(stylesOf(glow).map((style) => [style.color, style.alpha])).toEqual([[0xfffae0, 0.38 * k], [0xffffff, 0.55 * k]]);
    // The last path step of a disc is its circle, whose third value is the radius: 33.75 and 20
    // for a target radius of 25.
    expect(drawnOf(glow).map((disc) => disc.path.at(-1)!.data[2])).toEqual([1.35 * 25, 0.8 * 25]);
    const lampDiscs = drawnOf(lamps);
    // Every lamp yields a disc and a halo 1.8 times as wide, 7.5 and 13.5 px when lit. The disc
    // alpha has its own off value, 0.35, while the halo alpha follows k.
    expect(lampDiscs.map((disc) => disc.path.at(-1)!.data[2])).toEqual([lamp, 1.8 * lamp, lamp, 1.8 * lamp]);
    expect(lampDiscs[0].alpha).toBe(lampAlpha);
    expect(lampDiscs[1].alpha).toBeCloseTo(0.45 * k, 9);
  });

  it('takes the car centre for missing lamps, and a far half-width of at least 50 px', () => {
    // Lamp 1 is null and lamp 2 undefined, so both forms of a missing value must fall back to the
    // car centre (300, 300). The small target radius of 10 brings the minimum half-width into
    // play, giving 100 px across.
    const scene = drawItem('highway-king', { skidMarks: [], headlight: headlight({ hl1X: null, hl1Y: null, hl2X: undefined, hl2Y: undefined, hlCenterX: null, targetRadius: 10 }) });
    const corners = pointsOf(drawnOf(graphicsOf(scene.foregroundLayer)[0])[0].path);
    expect(corners[0]).toEqual([300, 300]);
    expect(corners[3]).toEqual([300, 300]);
    expect(Math.abs(corners[1][1] - corners[2][1])).toBeCloseTo(100, 9);
  });
});
