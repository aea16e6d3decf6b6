// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Graphics } from 'pixi.js';
import {
  BEAR_AWAKENING_ATLAS_IMAGE, BEAR_AWAKENING_FRAME_ANCHORS, getBearCubAwakeningFrameIndex, getBearCubAwakeningFrames,
} from '../../../../src/render/effects/animals/bear-cub-drawing';
import { getEatingPose } from '../../../../src/render/effects/shared/effect-math';
import { BEAR_CANDIES } from '../../../../src/config/bear-cub';
import type { BearCubVisualState } from '../../../../src/core/visual-states/animals';
import { drawnOf, makeEffects, makeTexture, shownFontSize, stylesOf, textsOf, at, graphicsOf, spritesOf } from '../effects-fixture';
import { asWorld } from '../fixture-records';
import type { FakeText } from '../effects-fixture';

const BEAR = at(400, 300);
const candyOf = (key: string) => BEAR_CANDIES.find((candy) => candy.key === key)!;

/**
 * Runs a full frame for one ball of radius 40. Without an atlas argument the cache has no
 * awakening image, which is how the loading case is set up.
 */
function drawKind(kind: string, state: unknown, atlas?: ReturnType<typeof makeTexture>) {
  const scene = makeEffects();
  if (atlas) scene.assetCache.set(BEAR_AWAKENING_ATLAS_IMAGE, atlas);
  const ball = { ability: { getVisualContributions: () => [{ kind, state }] }, health: 100, radius: 40, position: BEAR };
  scene.effects.draw(asWorld({ balls: [ball] }));
  return scene;
}

/**
 * The defaults describe an awake bear with nothing to draw, so each test adds just the part it
 * checks.
 */
function bear(extra: Partial<BearCubVisualState> = {}): BearCubVisualState {
  return { position: BEAR, candies: [], collected: [], eating: null, beam: null, rightBeam: null, elapsed: 2, awake: true, awakening: null, ...extra };
}

/** The shown texts (not the dark outline copies) of a layer. */
const shownTexts = (layer: any): FakeText[] => textsOf(layer).filter((text: any) => text.tint !== 0x111111);

describe('bear-cub awakening', () => {
  it.each([
    { progress: 0, frame: 0 }, { progress: 0.0624, frame: 0 }, { progress: 0.0625, frame: 1 },
    { progress: 0.5, frame: 8 }, { progress: 0.999, frame: 15 }, { progress: 1, frame: 15 }, { progress: -1, frame: 0 },
  ])('shows frame $frame at progress $progress', ({ progress, frame }) => {
    // The frame is progress times 16, rounded down and held within 0 to 15. So 0.0624 gives 0.9984
    // and frame 0, 0.0625 gives exactly 1, and progress 1 would give 16 but stays on the last
    // frame.
    expect(getBearCubAwakeningFrameIndex(progress)).toBe(frame);
  });

  it('cuts the atlas once into a 4 × 4 grid of frames, read row by row', () => {
    const atlas = makeTexture(800, 600);
    const frames = getBearCubAwakeningFrames(atlas);
    // The same atlas must return the very same array. Cutting it again on each frame of drawing
    // would make 16 new textures every time.
    expect(getBearCubAwakeningFrames(atlas)).toBe(frames);
    expect(frames).toHaveLength(16);
    expect(frames.every((frame) => frame.source === atlas.source)).toBe(true);
    // Each cell is 800 / 4 = 200 wide and 600 / 4 = 150 high. Frame 6 is column 2 of row 1, so it
    // starts at 400, 150.
    const rect = (k: number) => [frames[k].frame.x, frames[k].frame.y, frames[k].frame.width, frames[k].frame.height];
    expect(rect(0)).toEqual([0, 0, 200, 150]);
    expect(rect(6)).toEqual([400, 150, 200, 150]);
    expect(rect(15)).toEqual([600, 450, 200, 150]);
    // An atlas of equal size still gets its own frames, so the cache goes by the texture and not
    // by its measurements.
    expect(getBearCubAwakeningFrames(makeTexture(800, 600))).not.toBe(frames);
  });

  it.each([
    { progress: 0.3, frame: 4 },
    { progress: 0.8, frame: 12 },
    { progress: 0.94, frame: 15 },
  ])('stands frame $frame on its own anchor, 320 px square, under the balls, fading at the end', ({ progress, frame }) => {
    const atlas = makeTexture(800, 800);
    // The elapsed value serves directly as progress here: 0.3 * 16 = 4.8 shows frame 4, and 0.94 *
    // 16 = 15.04 shows frame 15.
    const scene = drawKind('bear-cub', bear({ awake: true, awakening: { elapsed: progress } }), atlas);
    const [sprite] = spritesOf(scene.layer);
    expect(sprite.texture).toBe(getBearCubAwakeningFrames(atlas)[frame]);
    // The vertical anchor differs by frame and must be read with the same index as the texture,
    // while the position stays fixed.
    expect([sprite.anchor.x, sprite.anchor.y]).toEqual([0.5, BEAR_AWAKENING_FRAME_ANCHORS[frame]]);
    expect([sprite.x, sprite.y, sprite.width, sprite.height]).toEqual([400, 338, 320, 320]);
    // Full strength until 0.12 is left, then a straight fade: progress 0.8 is still capped at 1,
    // and 0.94 gives 0.06 / 0.12 = 0.5.
    expect(sprite.alpha).toBeCloseTo(Math.min(1, (1 - progress) / 0.12), 9);
    expect(spritesOf(scene.foregroundLayer)).toHaveLength(0);
  });

  it('asks for the atlas and draws no awakening until it is loaded', () => {
    const scene = drawKind('bear-cub', bear({ awakening: { elapsed: 0.2 } }));
    expect(spritesOf(scene.layer)).toHaveLength(0);
    expect(scene.loads).toContain(BEAR_AWAKENING_ATLAS_IMAGE);
  });
});

describe('bear-cub candies', () => {
  it('drops a new candy in from 56 px above, grows it, and lays its shadow and glow over the emoji', () => {
    const candy = { ...candyOf('green'), bornAt: 1.84, position: at(200, 200) };
    const scene = drawKind('bear-cub', bear({ candies: [candy], elapsed: 2 }));
    const [text] = shownTexts(scene.foregroundLayer);
    // Elapsed 2 minus bornAt 1.84. That makes ripe 0.4 and drop 0.5, so the candy hangs 56 * 0.75
    // = 42 px above its place, at y 158. The comparisons allow a tiny rounding error from the
    // subtraction.
    const age = 0.16;
    const ripe = age / 0.4;
    const drop = ripe / 0.8;
    expect(text.text).toBe(candy.emoji);
    expect(text.y).toBeCloseTo(200 - 56 * (1 - drop * drop), 9);
    expect(text.style.fontSize).toBeCloseTo(24, 9);
    expect(text.alpha).toBe(1);
    const children = scene.foregroundLayer!.children;
    const [g] = graphicsOf(scene.foregroundLayer);
    // Being the last child puts the shadow and glow above the emoji.
    expect(children.indexOf(g)).toBe(children.length - 1);
    expect(stylesOf(g)).toEqual([
      { action: 'fill', color: 0x000000, alpha: 0.15 },
      { action: 'fill', color: candy.color, alpha: expect.closeTo(0.1 * ripe, 9) },
    ]);
  });

  it('bobs a ripe candy and leaves out the one being eaten, which is drawn at its eating pose', () => {
    const ripe = { ...candyOf('blue'), bornAt: 0, position: at(200, 200) };
    const eaten = { ...candyOf('red'), bornAt: 0, position: at(600, 200) };
    // The eaten candy is in both candies and eating. Two texts rather than three show that its
    // copy on the ground is skipped.
    const scene = drawKind('bear-cub', bear({ candies: [ripe, eaten], eating: { candy: eaten, elapsed: 0.8 }, elapsed: 2 }));
    const texts = shownTexts(scene.foregroundLayer);
    expect(texts).toHaveLength(2);
    expect(texts[0].y).toBeCloseTo(200 + 2 * Math.sin(6 + 2), 9);
    // The expected pose comes from the shared function, so this test pins the arguments the
    // drawing passes and not the formula of the pose. The last point lies 15 px below the bear's
    // centre.
    const pose = getEatingPose(BEAR, 40, 0.8, 1.61, at(400, 315));
    expect(texts[1].text).toBe(eaten.emoji);
    expect([texts[1].x, texts[1].y, texts[1].rotation]).toEqual([pose.x, pose.y, pose.rotation]);
    // Painted at a whole size and scaled down to the pose's, so a size that changes every frame is not painted anew.
    expect(Number.isInteger(texts[1].style.fontSize)).toBe(true);
    expect(shownFontSize(texts[1])).toBeCloseTo(24 * pose.scale, 9);
  });

  it('shows the row of candies under a sleeping bear, collected ones bright, the others faint on dark outlines', () => {
    const scene = drawKind('bear-cub', bear({ awake: false, collected: ['yellow', 'red'] }));
    const texts = textsOf(scene.foregroundLayer);
    // Nine texts for each of five candies: eight outline copies and the emoji itself.
    expect(texts).toHaveLength(5 * 9);
    const shown = shownTexts(scene.foregroundLayer);
    expect(shown.map((text) => text.text)).toEqual(BEAR_CANDIES.map((candy) => candy.emoji));
    expect(shown.map((text) => text.x)).toEqual([376, 388, 400, 412, 424]);
    expect(shown.every((text) => text.y === 358 && text.style.fontSize === 11)).toBe(true);
    // Brightness goes by place in BEAR_CANDIES, where the two collected ones come first and
    // fourth.
    expect(shown.map((text) => text.alpha)).toEqual([1, 0.2, 0.2, 1, 0.2]);
    const outlines = texts.filter((text: any) => text.tint === 0x111111);
    expect(outlines).toHaveLength(40);
    // The outlines keep the same alpha under bright and faint candies alike, so the uncollected
    // ones stay readable.
    expect(outlines.every((text) => text.alpha === 0.75)).toBe(true);
    // The first eight outlines belong to the first candy, centred at 376, 358. Each copy sits 0.7
    // px away from it.
    const offsets = outlines.slice(0, 8).map((text) => Math.hypot(text.x - 376, text.y - 358));
    expect(offsets.every((d) => Math.abs(d - 0.7) < 1e-9)).toBe(true);
    // Waking hides the whole row, even with a candy collected.
    expect(textsOf(drawKind('bear-cub', bear({ awake: true, collected: ['yellow'] })).foregroundLayer)).toHaveLength(0);
  });
});

describe('bear-cub lasers', () => {
  const target = (x: number, y: number) => ({ position: at(x, y) });
  const beamOf = (x: number, y: number, extra: Record<string, unknown> = {}) => ({ target: target(x, y), hit: true, windup: 0, pulse: 0.05, ...extra });
  // The 4 px stroke is the core of a beam and is drawn once per eye, so filtering by that width
  // gives one line per eye as start x, start y, end x, end y.
  const beamLines = (g: Graphics) => drawnOf(g).filter((drawn) => drawn.action === 'stroke' && drawn.width === 4)
    .map((drawn) => [...drawn.path[0].data, ...drawn.path[1].data]);

  it('fires both eyes at one target', () => {
    const scene = drawKind('bear-cub', bear({ beam: beamOf(700, 100) }));
    const [g] = graphicsOf(scene.foregroundLayer);
    // With no rightBeam both eyes use the target of beam. They sit 15 px to either side of the
    // bear's centre and 15 px above it.
    expect(beamLines(g)).toEqual([[385, 285, 700, 100], [415, 285, 700, 100]]);
    // Width 2 belongs to the ring at the hit point and is left out. The first four strokes are
    // then one eye's beam, laid from widest to narrowest so that the pale core ends up on top.
    const lines = stylesOf(g).filter((style) => style.action === 'stroke' && style.width !== 2);
    expect(lines.slice(0, 4).map((line) => [line.color, line.width])).toEqual([[0xd51032, 30], [0xc91435, 16], [0xff304d, 11], [0xffb1a8, 4]]);
  });

  it('fires each eye at its own target when there are two', () => {
    const scene = drawKind('bear-cub', bear({ beam: beamOf(100, 100), rightBeam: beamOf(700, 500) }));
    const [g] = graphicsOf(scene.foregroundLayer);
    expect(beamLines(g)).toEqual([[385, 285, 100, 100], [415, 285, 700, 500]]);
  });

  it('glows the eyes while winding up and draws no beam or pulse before the hit', () => {
    const scene = drawKind('bear-cub', bear({ beam: beamOf(700, 100, { hit: false, windup: 0.09 }) }));
    const [g] = graphicsOf(scene.foregroundLayer);
    const drawn = drawnOf(g);
    // Beams and the ring are strokes, so a drawing made of fills alone proves that neither is
    // there yet.
    expect(drawn.every((step) => step.action === 'fill')).toBe(true);
    expect(drawn).toHaveLength(4);
    expect(drawn[0].path.at(-1)!.data.slice(0, 3)).toEqual([385, 285, 6]);
    expect(drawn[1].alpha).toBeCloseTo(0.5, 9);
  });

  it('rings the hit point with a pulse that grows as it runs out', () => {
    const scene = drawKind('bear-cub', bear({ beam: beamOf(700, 100, { pulse: 0.025 }) }));
    // One layer of the beam has the same red, so the width of 2 is needed to pick out the ring.
    const ring = drawnOf(graphicsOf(scene.foregroundLayer)[0]).find((drawn) => drawn.action === 'stroke' && drawn.color === 0xff304d && drawn.width === 2)!;
    expect(ring.path.at(-1)!.data.slice(0, 3)).toEqual([700, 100, 6 + 22 * 0.75]);
  });
});
