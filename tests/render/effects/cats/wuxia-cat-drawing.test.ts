// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../../src/core/clock';
import { drawnOf, makeEffects, makeTexture, stylesOf, at, graphicsOf, spritesOf, pointsOf, oneBallWorld } from '../effects-fixture';

// Resets the clock after each test, so the time that the star test controls does not reach another
// one.
afterEach(() => setClockSource(null));

/**
 * Images maps a source to the width and height of a texture put in the cache before drawing. A
 * source left out counts as still loading, which is how the tests below reach the loading
 * branches.
 */
function drawItem(kind: string, state: unknown, images: Record<string, [number, number]> = {}) {
  const scene = makeEffects();
  for (const [src, [w, h]] of Object.entries(images)) scene.assetCache.set(src, makeTexture(w, h));
  scene.effects.draw(oneBallWorld([{ kind, state }], { radius: 36, position: at(0, 0) }));
  return scene;
}

describe('wuxia-cat drawing', () => {
  const bamboo = { kind: 'bamboo', bambooStage: 0, position: at(200, 300), radius: 28, imageSrc: './bamboo.png', rotation: 0, width: 30, height: 120 };
  const sword = { kind: 'sword', bambooStage: 0, position: at(500, 300), radius: 28, imageSrc: './sword.png', rotation: Math.PI / 4, width: 40, height: 98 };

  it('lays each ground weapon at its size with its ground ring on top, and skips one still loading', () => {
    // The bamboo texture is cached and the sword's is not. The bamboo is laid at 30 by 120 from a
    // texture of 60 by 240, so its scale is 0.5 both ways.
    const scene = drawItem('wuxia-cat', { drops: [bamboo, sword], bambooEntry: null, dizzy: null }, { './bamboo.png': [60, 240] });
    const [sprite] = spritesOf(scene.layer);
    expect([sprite.x, sprite.y, sprite.scale.x, sprite.scale.y]).toEqual([200, 300, 0.5, 0.5]);
    const [ring] = graphicsOf(scene.layer);
    expect(scene.layer.children.indexOf(ring)).toBe(1);
    expect(stylesOf(ring)).toEqual([
      { action: 'fill', color: 0x83bf6b, alpha: 0.13 },
      { action: 'stroke', color: 0x9de985, alpha: 0.54, width: 1.4 },
    ]);
    // The ring is an ellipse 0.34 of the weapon's height below its centre, at y = 340.8, as wide
    // as the radius of 28 on either side and 9 px up and down.
    expect(drawnOf(ring)[0].path.at(-1)!.data.slice(0, 4)).toEqual([200, 300 + 0.34 * 120, 28, 9]);
    expect(scene.layer.children).toHaveLength(2);
    // The skipped sword must still have asked for its image, or it would stay missing in later
    // frames too.
    expect(scene.loads).toContain('./sword.png');
  });

  it('rings a sword in its own colours', () => {
    const scene = drawItem('wuxia-cat', { drops: [sword], bambooEntry: null, dizzy: null }, { './sword.png': [40, 98] });
    expect(stylesOf(graphicsOf(scene.layer)[0]).map((style) => style.color)).toEqual([0xe8d4a6, 0xffe2a6]);
    expect(spritesOf(scene.layer)[0].rotation).toBeCloseTo(Math.PI / 4, 9);
  });

  it('flies the bamboo in over a shadow that darkens with its progress, or skips both while loading', () => {
    // The alpha of 1.4 lies beyond the valid range on purpose: the sprite is expected to show it
    // capped at 1.
    const entry = { imageSrc: './bamboo.png', position: at(300, 200), rotation: 1.1, alpha: 1.4, progress: 0.5, width: 88, height: 102 };
    const scene = drawItem('wuxia-cat', { drops: [], bambooEntry: entry, dizzy: null }, { './bamboo.png': [44, 51] });
    const [shadow] = graphicsOf(scene.foregroundLayer);
    expect(stylesOf(shadow)).toEqual([{ action: 'fill', color: 0x24401d, alpha: 0.19 }]);
    // The shadow lies 35 px below the bamboo's position.
    expect(drawnOf(shadow)[0].path.at(-1)!.data.slice(0, 4)).toEqual([300, 235, 25, 6]);
    const [sprite] = spritesOf(scene.foregroundLayer);
    expect([sprite.rotation, sprite.alpha, sprite.scale.x, sprite.scale.y]).toEqual([1.1, 1, 2, 2]);
    const loading = drawItem('wuxia-cat', { drops: [], bambooEntry: entry, dizzy: null });
    expect(loading.foregroundLayer!.children).toHaveLength(0);
  });

  it('circles five stars above the head by the wall clock and fades them in the last 0.18 s of the stun', () => {
    let now = 1000;
    setClockSource(() => now);
    const dizzy = { position: at(400, 400), radius: 36, remaining: 0.09 };
    const first = graphicsOf(drawItem('wuxia-cat', { drops: [], bambooEntry: null, dizzy }).showcaseLayer)[0];
    const styles = stylesOf(first);
    expect(styles[0]).toEqual({ action: 'stroke', color: 0xffd95a, alpha: 0.29, width: 2.5 });
    // The orbit's centre is one radius plus 18 px above the position, at y = 346. Its half axes
    // are 1.08 and 0.32 times the radius of 36.
    expect(drawnOf(first)[0].path.at(-1)!.data.slice(0, 4)).toEqual([400, 400 - 36 - 18, 38.88, 11.52]);
    const stars = drawnOf(first).filter((drawn) => drawn.action === 'fill');
    expect(stars).toHaveLength(5);
    // Half of the 0.18 s fade is left, hence alpha 0.5. Ten points make a five-pointed star, outer
    // and inner corners alternating.
    expect(stars.every((star) => star.alpha === 0.5 && pointsOf(star.path).length === 10)).toBe(true);
    // The star at the front of the orbit (sin θ > 0.45 × 2 − 1) is the bright one.
    const w = 1;
    for (let k = 0; k < 5; k += 1) {
      // s runs from 0 at the back of the orbit to 1 at the front. At one second star 0 has s near
      // 0 and is dim, while star 2 has about 0.93 and is bright.
      const s = (Math.sin(4.8 * w + (2 * Math.PI * k) / 5) + 1) / 2;
      expect(stars[k].color).toBe(s > 0.45 ? 0xfff2a6 : 0xffbd2e);
    }
    // The stun record stays the same, so a moved star can come from the clock alone: 0.25 s turns
    // the orbit by 1.2 radians.
    now = 1250;
    const later = drawnOf(graphicsOf(drawItem('wuxia-cat', { drops: [], bambooEntry: null, dizzy }).showcaseLayer)[0]).filter((drawn) => drawn.action === 'fill');
    expect(pointsOf(later[0].path)[0]).not.toEqual(pointsOf(stars[0].path)[0]);
  });
});
