// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Sprite } from 'pixi.js';
import type { NiuLaiStompRecord as StompRecord, NiuLaiVisualState } from '../../../../src/core/visual-states/animals';
import { makeEffects, makeTexture, at } from '../effects-fixture';
import { asWorld } from '../fixture-records';
import { graphicsIn, shapesOf, spritesIn } from '../shape-log';

const MOTHER_IMAGE = '/assets/test/mother.png';

/**
 * Puts just the mother's picture in the cache, so any other image source counts as not loaded. The
 * default texture has an aspect of 1.2, which the size test relies on.
 */
function drawState(state: NiuLaiVisualState, texture = makeTexture(120, 100)) {
  const scene = makeEffects();
  scene.assetCache.set(MOTHER_IMAGE, texture);
  const ball = { ability: { getVisualContributions: () => [{ kind: 'niu-lai', state }] }, health: 100, radius: 30, position: at(400, 300) };
  scene.effects.draw(asWorld({ balls: [ball] }));
  return scene;
}

/**
 * The resting stomp has no impact and no hoof landing, so any shape beyond the shadow and the
 * puffs comes from the fields a test sets.
 */
const stomp = (fields: Partial<StompRecord>): StompRecord => ({
  position: at(400, 300), radius: 104, impact: 0, phase: 0, motionProgress: 1, frontLanding: 0, rearLanding: 0, direction: at(1, 0), ...fields,
});

/**
 * Returns the shapes in drawing order, on which the indexes used below depend: shadow at 0, puffs
 * at 1 to 10, then hoof dust or specks.
 */
function stompShapes(fields: Partial<StompRecord>) {
  const scene = drawState({ stomp: stomp(fields) });
  expect(scene.layer.children).toHaveLength(0);
  return shapesOf(graphicsIn(scene.foregroundLayer)[0]);
}

describe('niu-lai stomp', () => {
  it('draws the ground shadow and ten dust puffs, mirrored when the calf walks left', () => {
    // The two stomps differ only in the sign of the walk's x, so any difference between them comes
    // from the mirroring.
    const right = stompShapes({ phase: 1.3, impact: 0.1, direction: at(1, 0.2) });
    const left = stompShapes({ phase: 1.3, impact: 0.1, direction: at(-1, 0.2) });
    expect(right).toHaveLength(11);
    expect(right[0]).toMatchObject({ color: 0x5b5045, shapes: [{ kind: 'ellipse', data: [400, 332, 104 * 0.68, 11] }] });
    expect(right[0].alpha).toBeCloseTo(0.18, 9);
    for (let k = 0; k < 10; k += 1) {
      const [rx, ry] = right[k + 1].shapes[0].data;
      const [lx, ly] = left[k + 1].shapes[0].data;
      // The wobble keeps its sign; the spread along the walk flips.
      const wobble = 8 * Math.sin(13.17 * k + 0.11 * 1.3 + 0.4 * 1.3);
      // Taking the wobble off both sides leaves the plain spread, which must be equal and
      // opposite. Comparing raw positions would fail, because the wobble is not mirrored.
      expect(lx - 400 - wobble).toBeCloseTo(-(rx - 400 - wobble), 9);
      expect(ly).toBe(ry);
      // Three colours repeat along the puffs and do not change with the direction.
      expect(right[k + 1].color).toBe([0x9e9284, 0x74685d, 0xc2b39f][k % 3]);
    }
  });

  it.each([
    { name: 'right', direction: at(0.6, 0.8), f: 1 },
    { name: 'left', direction: at(-0.6, 0.8), f: -1 },
  ])('puts the front hoof dust ahead and the rear hoof dust behind when walking $name', ({ direction, f }) => {
    const shapes = stompShapes({ direction, frontLanding: 1, rearLanding: 0.5 });
    // Shadow, ten puffs, two front ellipses, five pebbles, two rear ellipses; no specks at impact 0.
    expect(shapes).toHaveLength(20);
    const [frontDust, frontCloud] = shapes.slice(11, 13);
    // The direction's x is 0.6, yet the dust lies the full 0.46 * 104 = 47.84 px ahead, at 447.84
    // when walking right. Only the sign of x counts, not its size.
    expect(frontDust).toMatchObject({ color: 0xb6a38c, shapes: [{ kind: 'ellipse', data: [400 + f * 0.46 * 104, 330, 46, 15] }] });
    expect(frontCloud.shapes[0].data[0]).toBeCloseTo(400 + f * (0.46 * 104 + 16), 9);
    expect(shapes.slice(13, 18).every((pebble) => pebble.color === 0xb7a894 && Math.abs(pebble.alpha - 0.28) < 1e-9)).toBe(true);
    const [rearDust, rearCloud] = shapes.slice(18, 20);
    // Behind the calf, the offset is 0.42 * 104 = 43.68 px, which gives 356.32 when walking right.
    // The half axes and the alpha belong to a landing of 0.5.
    expect(rearDust).toMatchObject({ color: 0x9e8e7c, shapes: [{ kind: 'ellipse', data: [400 - f * 0.42 * 104, 332, 28.5, 9.5] }] });
    expect(rearDust.alpha).toBeCloseTo(0.13, 9);
    expect(rearCloud.shapes[0].data[0]).toBeCloseTo(400 - f * (0.42 * 104 + 12), 9);
  });

  // The threshold is strict: exactly 0.2 shows no specks, and 0.21 shows all eight at alpha 0.26 *
  // 0.21 = 0.0546.
  it.each([
    { impact: 0.2, specks: 0 },
    { impact: 0.21, specks: 8 },
    { impact: 1, specks: 8 },
  ])('shows eight specks above impact 0.2 even with no hoof landing (impact $impact)', ({ impact, specks }) => {
    const shapes = stompShapes({ impact });
    expect(shapes).toHaveLength(11 + specks);
    for (const speck of shapes.slice(11)) {
      expect(speck.color).toBe(0xd0bfaa);
      expect(speck.alpha).toBeCloseTo(0.26 * impact, 9);
    }
  });

  // A missing or zero radius falls back to 104, while a small one is raised to 32. A radius of 150
  // passes through unchanged.
  it.each([
    { name: 'missing', radius: undefined, d: 104 },
    { name: 'zero', radius: 0, d: 104 },
    { name: 'tiny', radius: 10, d: 32 },
    { name: 'wide', radius: 150, d: 150 },
  ])('sizes the stomp by its radius ($name)', ({ radius, d }) => {
    const shapes = stompShapes({ radius, frontLanding: 1 });
    expect(shapes[0].shapes[0].data[2]).toBeCloseTo(0.68 * d, 9);
    // Index 11 is the front hoof dust, the first shape after the shadow and the ten puffs. It
    // shows that the hoof offsets use the same corrected size as the shadow.
    expect(shapes[11].shapes[0].data[0]).toBeCloseTo(400 + 0.46 * d, 9);
  });
});

describe('niu-lai mother entry', () => {
  const entry = (fields: Record<string, unknown>) => ({
    imageSrc: MOTHER_IMAGE, position: at(300, 200), rotation: 0.3, alpha: 0.4, progress: 0.5, size: 90, trail: [], ...fields,
  });

  it('draws her picture with the state alpha and rotation, sized by height and aspect', () => {
    const scene = drawState({ entry: entry({}) });
    const [sprite] = spritesIn(scene.foregroundLayer);
    expect([sprite.position.x, sprite.position.y, sprite.rotation, sprite.alpha]).toEqual([300, 200, 0.3, 0.4]);
    expect(sprite.height).toBeCloseTo(90, 9);
    // The size sets the height, and the width follows from the picture: 90 * 120 / 100 = 108.
    expect(sprite.width).toBeCloseTo(108, 9);
    // A size of 0 is raised to 80, but an alpha of 0 is a real value and must stay 0. Treating it
    // as missing would make her appear at full strength at the start.
    const start = drawState({ entry: entry({ alpha: 0, size: 0 }) });
    const first = spritesIn(start.foregroundLayer)[0];
    expect(first.alpha).toBe(0);
    expect(first.height).toBeCloseTo(80, 9);
  });

  it.each([
    { progress: 0.93, ring: false },
    { progress: 0.94, ring: true },
    { progress: 0.97, ring: true },
    { progress: 1, ring: true },
  ])('rings the landing only in the last 6 % of the fly-in (progress $progress)', ({ progress, ring }) => {
    const scene = drawState({ entry: entry({ progress }) });
    const graphics = graphicsIn(scene.foregroundLayer);
    expect(graphics).toHaveLength(ring ? 1 : 0);
    if (!ring) return;
    const [shape] = shapesOf(graphics[0]);
    // Runs from 0 to 1 over the last 0.06 of progress. At 0.97 it is 0.5, giving radius 33 and
    // alpha 0.35. At progress 1 the ring is still drawn, though its alpha has reached 0.
    const g = (progress - 0.94) / 0.06;
    expect(shape).toMatchObject({ action: 'stroke', color: 0xffe9b0, width: 3 });
    // The ring lies 24 px below her position, on the ground rather than around her.
    expect(shape.shapes[0].data.slice(0, 2)).toEqual([300, 224]);
    expect(shape.shapes[0].data[2]).toBeCloseTo(18 + 30 * g, 9);
    expect(shape.alpha).toBeCloseTo(0.7 * (1 - g), 9);
    // The ring is child 0 and her picture child 1, so she covers the ring.
    expect(scene.foregroundLayer!.children[1]).toBeInstanceOf(Sprite);
  });

  it('fades each trail puff by its life and grows it along the trail', () => {
    const trail = [
      { position: at(100, 100), life: 0.24, maxLife: 0.24 },
      { position: at(150, 120), life: 0.06, maxLife: 0 },
    ];
    const shapes = shapesOf(graphicsIn(drawState({ entry: entry({ trail }) }).foregroundLayer)[0]);
    // Each puff is a disc with an outline at 1.7 times its radius, 22 px below the recorded point.
    // The radius is 9 for the first puff and 12 for the second.
    expect(shapes.map((shape) => [shape.action, shape.shapes[0].data])).toEqual([
      ['fill', [100, 122, 9]], ['stroke', [100, 122, 9 * 1.7]], ['fill', [150, 142, 12]], ['stroke', [150, 142, 12 * 1.7]],
    ]);
    expect(shapes[0].alpha).toBeCloseTo(0.26, 9);
    expect(shapes[2].alpha).toBeCloseTo(0.26 * 0.25, 9);
    expect(shapes[3].alpha).toBeCloseTo(0.2 * 0.25, 9);
  });

  it('asks for a picture that is not loaded and still draws the trail; draws nothing without positions', () => {
    const scene = makeEffects();
    const ball = { ability: { getVisualContributions: () => [{ kind: 'niu-lai', state: { entry: entry({ imageSrc: '/assets/test/later.png', trail: [{ position: at(1, 1), life: 1, maxLife: 1 }] }) } }] }, health: 1, radius: 30, position: at(0, 0) };
    scene.effects.draw(asWorld({ balls: [ball] }));
    // The picture is requested once in this single frame, and its absence holds back neither the
    // frame nor the trail.
    expect(scene.loads).toEqual(['/assets/test/later.png']);
    expect(spritesIn(scene.foregroundLayer)).toHaveLength(0);
    expect(graphicsIn(scene.foregroundLayer)).toHaveLength(1);
    // An entry without a position and a null stomp must leave the layer empty, with no blank
    // Graphics on it.
    const none = drawState({ entry: entry({ position: null }), stomp: null });
    expect(none.foregroundLayer!.children).toHaveLength(0);
  });
});
