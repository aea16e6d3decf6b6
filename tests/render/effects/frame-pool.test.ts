// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BlurFilter, Container, Graphics, Sprite, Text, Texture } from 'pixi.js';
import { FramePool } from '../../../src/render/effects/frame-pool';

describe('FramePool', () => {
  it('gives back a dirtied sprite clean after a recycle', () => {
    const pool = new FramePool();
    const layer = new Container();
    const texture = Texture.WHITE;
    const sprite = pool.acquireSprite(texture);
    layer.addChild(sprite);
    // Each value set from here to the mask differs from the default expected below, so a reset
    // that forgets one of them fails the comparison.
    sprite.position.set(5, 6);
    sprite.scale.set(-2, 3);
    sprite.pivot.set(1, 1);
    sprite.skew.set(0.2, 0.1);
    sprite.rotation = 1.2;
    sprite.alpha = 0.3;
    sprite.tint = 0xff0000;
    sprite.visible = false;
    sprite.renderable = false;
    sprite.anchor.set(0.5);
    sprite.filters = [new BlurFilter()];
    sprite.mask = new Graphics();
    pool.recycleLayer(layer);
    expect(layer.children.length).toBe(0);
    // The texture is dropped at the recycle itself, not at the next acquire, so a spare keeps no
    // hold on it.
    expect(sprite.texture).toBe(Texture.EMPTY);
    const again = pool.acquireSprite(null);
    expect(again).toBe(sprite);
    // `?? null` folds undefined and null together, because either one means that no mask or filter
    // is left.
    expect({
      position: [again.x, again.y], scale: [again.scale.x, again.scale.y], pivot: [again.pivot.x, again.pivot.y],
      skew: [again.skew.x, again.skew.y], rotation: again.rotation, alpha: again.alpha, tint: again.tint, visible: again.visible,
      renderable: again.renderable, anchor: [again.anchor.x, again.anchor.y], mask: again.mask ?? null, filters: again.filters ?? null,
      texture: again.texture === Texture.EMPTY,
    }).toEqual({
      position: [0, 0], scale: [1, 1], pivot: [0, 0], skew: [0, 0], rotation: 0, alpha: 1, tint: 0xffffff, visible: true,
      renderable: true, anchor: [0, 0], mask: null, filters: null, texture: true,
    });
    // `created` counts constructions, not acquires: two acquires of the same sprite leave it at 1.
    expect(pool.created).toBe(1);
  });

  it('clears a reused graphics and destroys texts and containers on recycle', () => {
    const pool = new FramePool();
    const layer = new Container();
    const g = pool.acquireGraphics();
    g.circle(0, 0, 10).fill(0xffffff);
    g.alpha = 0.2;
    const text = new Text({ text: '观众' });
    const holder = new Container();
    const inner = new Sprite(Texture.WHITE);
    holder.addChild(inner);
    layer.addChild(g, text, holder);
    pool.recycleLayer(layer);
    // Recycling treats children by kind. The graphics is kept for reuse, while the text and the
    // container are destroyed, and the container takes its nested sprite with it.
    expect([text.destroyed, holder.destroyed, inner.destroyed, g.destroyed]).toEqual([true, true, true, false]);
    const again = pool.acquireGraphics();
    expect(again).toBe(g);
    expect(again.alpha).toBe(1);
    expect(again.context.instructions.length).toBe(0);
  });

  it('reuses every object of a steady frame and skips one destroyed by someone else', () => {
    const pool = new FramePool();
    const layer = new Container();
    const frame = () => {
      // Recycling before acquiring lets a frame take back the objects of the frame before. In the
      // other order the new children would be recycled along with the old ones.
      pool.recycleLayer(layer);
      for (let i = 0; i < 3; i += 1) layer.addChild(pool.acquireSprite(Texture.WHITE), pool.acquireGraphics());
    };
    frame();
    const made = pool.created;
    for (let i = 0; i < 5; i += 1) frame();
    expect(pool.created).toBe(made);
    // Children alternate between sprite and graphics, so index 0 is a sprite. Without it the layer
    // returns two sprites and three graphics to a frame that needs three of each, hence exactly
    // one new object.
    const lost = layer.children[0];
    layer.removeChild(lost);
    lost.destroy();
    frame();
    expect(pool.created).toBe(made + 1);
    // A null layer must be accepted; the test passes as long as this does not throw.
    pool.recycleLayer(null);
  });

  it('between matches destroys its spares, each graphics with its own context, and makes new ones after', () => {
    const pool = new FramePool();
    const layer = new Container();
    const sprite = pool.acquireSprite(Texture.WHITE);
    const graphics = pool.acquireGraphics();
    graphics.rect(0, 0, 4, 4).fill(0xffffff);
    // The context is held before the release, so that its destroyed flag can still be read once
    // the graphics is gone.
    const context = graphics.context;
    layer.addChild(sprite, graphics);
    pool.recycleLayer(layer);
    pool.releaseSpares();
    expect([sprite.destroyed, graphics.destroyed, context.destroyed]).toEqual([true, true, true]);
    // The white texture is shared by the whole library, so destroying a spare sprite must not
    // destroy its texture.
    expect(Texture.WHITE.destroyed).toBe(false);
    const made = pool.created;
    const freshSprite = pool.acquireSprite(Texture.WHITE);
    const freshGraphics = pool.acquireGraphics();
    expect([freshSprite === sprite, freshGraphics === graphics, freshSprite.destroyed, freshGraphics.destroyed]).toEqual([false, false, false, false]);
    expect(pool.created).toBe(made + 2);
  });
});

