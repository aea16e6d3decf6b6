// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Graphics, Sprite } from 'pixi.js';
import { SAND_BLOCK_IMAGE } from '../../../src/render/effects/sand-gas-boundary-drawing';
import { makeEffects, makeTexture, stylesOf } from './effects-fixture';
import { asWorld } from './fixture-records';

const at = (x: number, y: number) => ({ x, y });
const graphicsOf = (layer: any): Graphics[] => layer.children.filter((child: unknown) => child instanceof Graphics);
const spritesOf = (layer: any): Sprite[] => layer.children.filter((child: unknown) => child instanceof Sprite);

/**
 * Drawing is left to the returned draw function, so a test can first put a texture in the cache or
 * keep it out to act as still loading.
 */
function drawItem(kind: string, state: unknown, options: { foreground?: boolean } = {}) {
  const scene = makeEffects(options);
  const ball = { ability: { getVisualContributions: () => [{ kind, state }] }, health: 100, radius: 37, position: at(300, 300) };
  return { ...scene, draw: () => scene.effects.draw(asWorld({ balls: [ball] })) };
}

describe('desert-wandering pig drawing', () => {
  // The grain has half its life left and the burst all of it, which the alphas expected below
  // depend on.
  const grain = { position: at(100, 100), size: 4, life: 0.21, maxLife: 0.42 };
  const burst = { position: at(200, 200), life: 0.36, maxLife: 0.36 };

  it('draws grains and bursts on the foreground while the block image is still loading, and asks for it', () => {
    // No texture is cached here, so the sand block itself cannot be drawn, while the grains and
    // the burst need no image.
    const scene = drawItem('desert-wandering-pig', { sand: { position: at(150, 150), rotation: 0, wobbleY: 2 }, particles: [grain], impactBursts: [burst] });
    scene.draw();
    const [g] = graphicsOf(scene.foregroundLayer);
    const styles = stylesOf(g);
    expect(styles[0]).toEqual({ action: 'fill', color: 0xd9c788, alpha: 0.43 });
    expect(styles[1]).toEqual({ action: 'stroke', color: 0xe4d39b, alpha: 0.6, width: 3 });
    expect(styles.slice(2).every((style) => style.color === 0xd9c788 && style.alpha === 0.74)).toBe(true);
    // Twelve styles in all: one fill for the grain, one ring stroke for the burst, and ten more in
    // the grain colour at alpha 0.74.
    expect(styles).toHaveLength(12);
    expect(spritesOf(scene.foregroundLayer)).toHaveLength(0);
    // A missing picture must be requested during the draw, or the block would never appear in a
    // later frame.
    expect(scene.loads).toContain(SAND_BLOCK_IMAGE);
  });

  it('places the creeping block 62 px on its longer side, wobbled and sampled nearest, above the grains', () => {
    const scene = drawItem('desert-wandering-pig', { sand: { position: at(150, 150), rotation: 0.5, wobbleY: 3 }, particles: [grain], impactBursts: [] });
    // The longer side is 124 px, so fitting it to 62 px gives the scale of 0.5 checked below.
    const texture = makeTexture(124, 62);
    scene.assetCache.set(SAND_BLOCK_IMAGE, texture);
    scene.draw();
    const children = scene.foregroundLayer!.children;
    // Child order is drawing order in Pixi, so the grains at index 0 lie under the block at index
    // 1.
    expect(children[0]).toBeInstanceOf(Graphics);
    const sprite = children[1] as Sprite;
    expect(sprite).toBeInstanceOf(Sprite);
    // The wobble moves the block vertically only: 150 + 3 = 153, with x unchanged.
    expect([sprite.position.x, sprite.position.y, sprite.rotation]).toEqual([150, 153, 0.5]);
    expect(sprite.scale.x).toBeCloseTo(0.5, 9);
    // The scale mode belongs to the texture source, so it holds for every sprite that uses this
    // source.
    expect(texture.source.scaleMode).toBe('nearest');
  });

  it('adds nothing without a cast, grains or bursts, and falls back to the ability layer', () => {
    // Without a cast the state still arrives, with a null sand and empty lists. Not even an empty
    // graphics object may be added for it.
    const empty = drawItem('desert-wandering-pig', { sand: null, particles: [], impactBursts: [] });
    empty.draw();
    expect(empty.foregroundLayer!.children).toHaveLength(0);
    expect(empty.layer.children).toHaveLength(0);
    // This scene is built without a foreground layer, so the grain has to land on the ability
    // layer instead of being lost.
    const fallback = drawItem('desert-wandering-pig', { sand: null, particles: [grain], impactBursts: [] }, { foreground: false });
    fallback.draw();
    expect(graphicsOf(fallback.layer)).toHaveLength(1);
  });
});

describe('clown mushroom gas drawing', () => {
  it('draws six puffs per cloud in one graphics, fading once less than 1/1.8 of the life is left', () => {
    // The first cloud has its full life. The second has 1 of 5 left, so its fade is 0.2 × 1.8 =
    // 0.36; from a ratio of 1 / 1.8 upwards a cloud is at full strength.
    const clouds = [
      { id: 1, position: at(300, 300), radius: 96, life: 5, maxLife: 5, elapsed: 0 },
      { id: 2, position: at(320, 300), radius: 96, life: 1, maxLife: 5, elapsed: 4 },
    ];
    const scene = drawItem('clown-mushroom', { gasClouds: clouds });
    scene.draw();
    const graphics = graphicsOf(scene.foregroundLayer);
    // Both clouds share one graphics object, so the styles come in cloud order: indices 0 to 5 for
    // the first, 6 to 11 for the second.
    expect(graphics).toHaveLength(1);
    const styles = stylesOf(graphics[0]);
    expect(styles).toHaveLength(12);
    expect(styles.slice(0, 6).map((style) => style.color)).toEqual([0x304b25, 0x1d321a, 0x263e1f, 0x304b25, 0x263e1f, 0x1d321a]);
    expect(styles[0].alpha).toBeCloseTo(0.16, 9);
    // Index 6 is the first puff of the second cloud: 0.36 × 0.16 = 0.0576.
    expect(styles[6].alpha).toBeCloseTo(0.36 * 0.16, 9);
  });

  it('gives each cloud the same shape in every frame, and a different shape per id', () => {
    const cloud = { id: 7, position: at(300, 300), radius: 96, life: 3, maxLife: 5, elapsed: 1.5 };
    const first = drawItem('clown-mushroom', { gasClouds: [cloud] });
    first.draw();
    const boundsA = graphicsOf(first.foregroundLayer)[0].context.bounds;
    // The second drawing uses a wholly new scene, so an equal shape must come from the cloud
    // record and not from random numbers or something remembered.
    const again = drawItem('clown-mushroom', { gasClouds: [cloud] });
    again.draw();
    const boundsB = graphicsOf(again.foregroundLayer)[0].context.bounds;
    expect([boundsB.minX, boundsB.maxY]).toEqual([boundsA.minX, boundsA.maxY]);
    // The id is the one field that changes, so a different left edge shows that the shape is
    // seeded by it.
    const other = drawItem('clown-mushroom', { gasClouds: [{ ...cloud, id: 8 }] });
    other.draw();
    expect(graphicsOf(other.foregroundLayer)[0].context.bounds.minX).not.toBe(boundsA.minX);
  });
});

describe('chrysanthemum boundary drawing', () => {
  it('outlines the active boundary twice on the ability layer, and a squeezed one as a line', () => {
    // Left and right are both 100, so the boundary has no width but is still 200 px high.
    const scene = drawItem('chrysanthemum-boundary', { active: true, left: 100, top: 50, right: 100, bottom: 250 });
    scene.draw();
    const [g] = graphicsOf(scene.layer);
    // The wide faint stroke comes first and the narrow bright one on top of it, which gives the
    // line a glow.
    expect(stylesOf(g)).toEqual([
      { action: 'stroke', color: 0xff3b30, alpha: 0.42, width: 14 },
      { action: 'stroke', color: 0xff8a80, alpha: 0.84, width: 3 },
    ]);
    // The drawing must still reach the bottom at 250; a boundary of zero width may not vanish.
    expect(g.context.bounds.maxY).toBeGreaterThanOrEqual(250);
    // This boundary has a proper area of 10 × 10, so the active flag alone keeps it from being
    // drawn.
    const inactive = drawItem('chrysanthemum-boundary', { active: false, left: 0, top: 0, right: 10, bottom: 10 });
    inactive.draw();
    expect(inactive.layer.children).toHaveLength(0);
  });
});
