// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Graphics, Sprite } from 'pixi.js';
import { SAND_BLOCK_IMAGE } from '../../../../src/render/effects/animals/desert-wandering-pig-drawing';
import { makeEffects, makeTexture, stylesOf, at, graphicsOf, spritesOf, oneBallWorld } from '../effects-fixture';

/**
 * Drawing is left to the caller, so a test can put the block image into the cache before the frame
 * runs.
 */
function drawItem(kind: string, state: unknown, options: { foreground?: boolean } = {}) {
  const scene = makeEffects(options);
  const world = oneBallWorld([{ kind, state }], { radius: 37, position: at(300, 300) });
  return { ...scene, draw: () => scene.effects.draw(world) };
}

describe('desert-wandering pig drawing', () => {
  // The grain is at half its life and the burst at full life, which fixes the alphas expected
  // below.
  const grain = { position: at(100, 100), size: 4, life: 0.21, maxLife: 0.42 };
  const burst = { position: at(200, 200), life: 0.36, maxLife: 0.36 };

  it('draws grains and bursts on the foreground while the block image is still loading, and asks for it', () => {
    const scene = drawItem('desert-wandering-pig', { sand: { position: at(150, 150), rotation: 0, wobbleY: 2 }, particles: [grain], impactBursts: [burst] });
    scene.draw();
    const [g] = graphicsOf(scene.foregroundLayer);
    const styles = stylesOf(g);
    expect(styles[0]).toEqual({ action: 'fill', color: 0xd9c788, alpha: 0.43 });
    expect(styles[1]).toEqual({ action: 'stroke', color: 0xe4d39b, alpha: 0.6, width: 3 });
    expect(styles.slice(2).every((style) => style.color === 0xd9c788 && style.alpha === 0.74)).toBe(true);
    // One fill for the grain, one ring for the burst and ten more shapes in the burst's sand
    // colour, all in a single Graphics.
    expect(styles).toHaveLength(12);
    // The cast has a block, but without its image no sprite is made. The other parts must not wait
    // for it.
    expect(spritesOf(scene.foregroundLayer)).toHaveLength(0);
    expect(scene.loads).toContain(SAND_BLOCK_IMAGE);
  });

  it('places the creeping block 62 px on its longer side, wobbled and sampled nearest, above the grains', () => {
    const scene = drawItem('desert-wandering-pig', { sand: { position: at(150, 150), rotation: 0.5, wobbleY: 3 }, particles: [grain], impactBursts: [] });
    // The longer side decides the scale: 62 / 124 = 0.5, which leaves the block 31 px high.
    const texture = makeTexture(124, 62);
    scene.assetCache.set(SAND_BLOCK_IMAGE, texture);
    scene.draw();
    const children = scene.foregroundLayer!.children;
    expect(children[0]).toBeInstanceOf(Graphics);
    const sprite = children[1] as Sprite;
    expect(sprite).toBeInstanceOf(Sprite);
    // The wobble is added to y alone: 150 + 3 = 153.
    expect([sprite.position.x, sprite.position.y, sprite.rotation]).toEqual([150, 153, 0.5]);
    expect(sprite.scale.x).toBeCloseTo(0.5, 9);
    // The mode is set on the texture's source, so it holds for anything else drawn from that
    // source.
    expect(texture.source.scaleMode).toBe('nearest');
  });

  it('adds nothing without a cast, grains or bursts, and falls back to the ability layer', () => {
    const empty = drawItem('desert-wandering-pig', { sand: null, particles: [], impactBursts: [] });
    empty.draw();
    expect(empty.foregroundLayer!.children).toHaveLength(0);
    expect(empty.layer.children).toHaveLength(0);
    // A grain is enough to need a Graphics even with no block cast, and without a foreground it
    // goes to the ability layer.
    const fallback = drawItem('desert-wandering-pig', { sand: null, particles: [grain], impactBursts: [] }, { foreground: false });
    fallback.draw();
    expect(graphicsOf(fallback.layer)).toHaveLength(1);
  });
});
