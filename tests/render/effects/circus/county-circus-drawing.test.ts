// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getDuelClashFlash } from '../../../../src/render/effects/circus/county-circus-drawing';
import { drawnOf, makeEffects, makeTexture, shownFontSize, textsOf, at, graphicsOf, spritesOf, oneBallWorld } from '../effects-fixture';

/**
 * Each source in images gets a texture of 50 by 100, and one that is not listed stays unloaded. A
 * portrait 80 px high is therefore drawn at a scale of 0.8.
 */
function drawItem(kind: string, state: unknown, images: string[] = []) {
  const scene = makeEffects();
  for (const src of images) scene.assetCache.set(src, makeTexture(50, 100));
  scene.effects.draw(oneBallWorld([{ kind, state }], { radius: 37, position: at(0, 0) }));
  return scene;
}

/**
 * Elapsed is twice t over a duration of 2, so t is the progress from 0 to 1. The midpoint is
 * written out and not derived, so a test that overrides start keeps the old midpoint.
 */
const duel = (t: number) => ({
  start: at(100, 300), end: at(500, 300), midpoint: at(300, 300), elapsed: t * 2, duration: 2,
  firstImageSrc: './mono.png', secondImageSrc: './color.png', portraitHeight: 80,
});

describe('portrait duel', () => {
  // The samples trace two peaks, at 0.35 and 0.8, which fall to zero within 0.1 on either side. At
  // 0.3 the distance to the first peak is 0.05, half of that width, so the strength is 0.5.
  it.each([
    [0.2, 0], [0.25, 0], [0.3, 0.5], [0.35, 1], [0.45, 0], [0.6, 0], [0.75, 0.5], [0.8, 1], [0.9, 0], [1, 0],
  ])('flashes a clash at progress %s with strength %s', (t, k) => {
    expect(getDuelClashFlash(t)).toBeCloseTo(k, 9);
  });

  it('brings the two portraits 65 % of the way to the midpoint, swords in hand, the shapes over them', () => {
    const scene = drawItem('county-circus-duel', { portraits: [], duels: [duel(1)] }, ['./mono.png', './color.png']);
    const portraits = spritesOf(scene.foregroundLayer);
    // At full progress each portrait has moved 65 % of its 200 px to the midpoint, that is 130 px:
    // from 100 to 230 and from 500 to 370. They stop 140 px apart and do not meet.
    expect(portraits.map((sprite) => [sprite.x, sprite.y])).toEqual([[230, 300], [370, 300]]);
    expect(portraits[0].scale.x).toBeCloseTo(0.8, 9);
    const swords = textsOf(scene.foregroundLayer);
    expect(swords.map((sword) => sword.text)).toEqual(['🗡️', '🗡️']);
    expect(swords[0].style.fontSize).toBe(42);
    // Facing each other: the first sword 24 px ahead to the right, the second to the left.
    expect([swords[0].x, swords[1].x]).toEqual([254, 346]);
    const children = scene.foregroundLayer!.children;
    expect(children.indexOf(graphicsOf(scene.foregroundLayer)[0])).toBe(children.length - 1);
  });

  it('keeps the swords and arcs while a portrait image is still loading', () => {
    // No textures are given, so the portrait and both duel images are missing. Swords and arcs
    // must not wait for them.
    const scene = drawItem('county-circus-duel', { portraits: [{ imageSrc: './mono.png', position: at(50, 50), height: 64 }], duels: [duel(0.5)] });
    expect(spritesOf(scene.foregroundLayer)).toHaveLength(0);
    expect(textsOf(scene.foregroundLayer)).toHaveLength(2);
    expect(scene.loads).toEqual(expect.arrayContaining(['./mono.png', './color.png']));
    // The width of 3 tells the two arcs from the other strokes in the same graphics.
    const strokes = drawnOf(graphicsOf(scene.foregroundLayer)[0]).filter((drawn) => drawn.action === 'stroke' && drawn.width === 3);
    expect(strokes.map((arc) => arc.color)).toEqual([0x9ddcff, 0xffd480]);
  });

  it.each([
    { t: 0.35, flash: true },
    { t: 0.6, flash: false },
  ])('draws the clash at the midpoint only around its peaks (t = $t)', ({ t, flash }) => {
    // Progress 0.35 is the top of the first flash and 0.6 lies between the two, where the strength
    // is zero and neither core nor rays may appear.
    const drawn = drawnOf(graphicsOf(drawItem('county-circus-duel', { portraits: [], duels: [duel(t)] }).foregroundLayer)[0]);
    const core = drawn.filter((step) => step.action === 'fill' && step.color === 0xffffff);
    const rays = drawn.filter((step) => step.action === 'stroke' && step.width === 2 && (step.color === 0xffce61 || step.color === 0xffffff));
    expect(core).toHaveLength(flash ? 1 : 0);
    expect(rays).toHaveLength(flash ? 8 : 0);
    if (flash) expect(core[0].path.at(-1)!.data.slice(0, 3)).toEqual([300, 300, 13]);
  });
});

describe('portrait heart', () => {
  it('flies a heart from the second portrait to the first early on, and fades the blast hearts', () => {
    // The progress of 0.15 is half of the heart's flight, so it is midway between the second
    // portrait at x = 500 and the first at x = 300, at x = 400 and 18 px above their line.
    const gathering = { ...duel(0.15), start: at(300, 300) };
    const state = { portraits: [], gatherings: [gathering], hearts: [{ position: at(600, 200), height: 50, life: 0.25, maxLife: 1 }] };
    const scene = drawItem('county-circus-heart', state);
    const hearts = textsOf(scene.foregroundLayer);
    expect(hearts.map((heart) => heart.text)).toEqual(['❤️', '❤️']);
    const q = 0.5;
    expect(hearts[0].x).toBeCloseTo(500 + (300 - 500) * q, 9);
    expect(hearts[0].y).toBeCloseTo(300 - 18, 9);
    expect(hearts[0].style.fontSize).toBe(22);
    expect(hearts[0].alpha).toBe(1);
    expect(hearts[1].style.fontSize).toBe(55);
    // The style holds a whole font size of 55, while the size that is seen is 54.5. Both are
    // checked because the style alone does not tell how large the heart appears.
    expect(shownFontSize(hearts[1])).toBeCloseTo(50 * 1.09, 9);
    expect(hearts[1].alpha).toBeCloseTo(0.6 * 0.25, 9);
    // Elapsed 0.9 of 2 is a progress of 0.45, by which the flying heart is gone.
    const late = drawItem('county-circus-heart', { portraits: [], gatherings: [{ ...gathering, elapsed: 0.9 }], hearts: [] });
    expect(textsOf(late.foregroundLayer)).toHaveLength(0);
  });
});

describe('dog milk', () => {
  // The times follow one another: the lift runs from 0.2 to 0.6, the drinking from 0.6 to 1.6, the
  // laugh from 2 to 3 and the fade from 3 to 3.5.
  const act = (elapsed: number) => ({
    position: at(400, 400), elapsed, dogImageSrc: './dog.png', milkImageSrc: './milk.png',
    liftStart: 0.2, liftDuration: 0.4, drinkStart: 0.6, drinkDuration: 1, laughStart: 2, laughDuration: 1, fadeDuration: 0.5,
  });

  it('lifts the bottle over the dog before the laugh', () => {
    const scene = drawItem('county-circus-dog-milk', act(0.4), ['./dog.png', './milk.png']);
    const [dog, milk] = spritesOf(scene.foregroundLayer);
    expect([dog.x, dog.y, dog.alpha]).toEqual([400, 400, 1]);
    expect(dog.scale.x).toBeCloseTo(1.1, 9);
    // At 0.4 the lift is half done in time, and the cubic ease-out makes that 0.875 of the way.
    // The bottle is then at x = 428.25 and y = 387.375, tilted by -0.4375.
    const lift = 1 - 0.5 ** 3;
    expect(milk.x).toBeCloseTo(465 - 42 * lift, 9);
    expect(milk.y).toBeCloseTo(418 - 35 * lift, 9);
    expect(milk.rotation).toBeCloseTo(-0.5 * lift, 9);
  });

  it.each([
    { name: 'shakes the laughing dog with the bottle gone', elapsed: 2.5, alpha: 1 },
    { name: 'fades the dog out after the laugh', elapsed: 3.25, alpha: 0.5 },
  ])('$name', ({ elapsed, alpha }) => {
    const scene = drawItem('county-circus-dog-milk', act(elapsed), ['./dog.png', './milk.png']);
    const sprites = spritesOf(scene.foregroundLayer);
    expect(sprites).toHaveLength(1);
    // The shake counts from the start of the laugh at 2 and goes on through the fade. At 3.25 half
    // of the 0.5 s fade has passed, hence alpha 0.5 in that case.
    const shake = Math.sin(22 * (elapsed - 2));
    expect(sprites[0].y).toBeCloseTo(400 + 2 * shake, 9);
    expect(sprites[0].rotation).toBeCloseTo(0.04 * shake, 9);
    expect(sprites[0].alpha).toBeCloseTo(alpha, 9);
  });
});
