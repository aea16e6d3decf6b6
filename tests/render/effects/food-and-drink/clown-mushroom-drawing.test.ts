// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makeEffects, stylesOf, at, graphicsOf, oneBallWorld } from '../effects-fixture';

function drawItem(kind: string, state: unknown, options: { foreground?: boolean } = {}) {
  const scene = makeEffects(options);
  const world = oneBallWorld([{ kind, state }], { radius: 37, position: at(300, 300) });
  return { ...scene, draw: () => scene.effects.draw(world) };
}

describe('clown mushroom gas drawing', () => {
  it('draws six puffs per cloud in one graphics, fading once less than 1/1.8 of the life is left', () => {
    // Opacity is scaled by 1.8 times the share of life left, capped at 1. The first cloud has 5 of
    // 5 and stays at full strength; the second has 1 of 5, so 0.2 × 1.8 = 0.36.
    const clouds = [
      { id: 1, position: at(300, 300), radius: 96, life: 5, maxLife: 5, elapsed: 0 },
      { id: 2, position: at(320, 300), radius: 96, life: 1, maxLife: 5, elapsed: 4 },
    ];
    const scene = drawItem('clown-mushroom', { gasClouds: clouds });
    scene.draw();
    const graphics = graphicsOf(scene.foregroundLayer);
    expect(graphics).toHaveLength(1);
    const styles = stylesOf(graphics[0]);
    expect(styles).toHaveLength(12);
    // The six colours have a fixed order, so a change in the order of the puffs fails here even if
    // the picture looks much the same.
    expect(styles.slice(0, 6).map((style) => style.color)).toEqual([0x304b25, 0x1d321a, 0x263e1f, 0x304b25, 0x263e1f, 0x1d321a]);
    expect(styles[0].alpha).toBeCloseTo(0.16, 9);
    // Style 6 is the first puff of the second cloud, matching style 0 of the first: 0.36 × 0.16 =
    // 0.0576.
    expect(styles[6].alpha).toBeCloseTo(0.36 * 0.16, 9);
  });

  it('gives each cloud the same shape in every frame, and a different shape per id', () => {
    const cloud = { id: 7, position: at(300, 300), radius: 96, life: 3, maxLife: 5, elapsed: 1.5 };
    const first = drawItem('clown-mushroom', { gasClouds: [cloud] });
    first.draw();
    const boundsA = graphicsOf(first.foregroundLayer)[0].context.bounds;
    // A second, separate scene draws the same cloud, so equal bounds mean that the shape depends
    // on the cloud's data and not on randomness or on state kept by the drawer.
    const again = drawItem('clown-mushroom', { gasClouds: [cloud] });
    again.draw();
    const boundsB = graphicsOf(again.foregroundLayer)[0].context.bounds;
    expect([boundsB.minX, boundsB.maxY]).toEqual([boundsA.minX, boundsA.maxY]);
    // Nothing but the id changes, so the differing bounds below must come from it.
    const other = drawItem('clown-mushroom', { gasClouds: [{ ...cloud, id: 8 }] });
    other.draw();
    expect(graphicsOf(other.foregroundLayer)[0].context.bounds.minX).not.toBe(boundsA.minX);
  });
});
