// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makeEffects, at, oneBallWorld } from '../effects-fixture';
import { graphicsIn, shapesOf } from '../shape-log';

/**
 * Sends one contribution through a whole frame of the drawer, so the tests cover the lookup by
 * kind as well as the drawing itself.
 */
function drawItem(kind: string, state: unknown, options: { foreground?: boolean } = {}) {
  const scene = makeEffects(options);
  scene.effects.draw(oneBallWorld([{ kind, state }], { radius: 30, position: at(400, 300) }));
  return scene;
}

describe('blood drops', () => {
  it.each([
    { name: 'a fresh drop', life: 0.6, maxLife: 0.6 },
    { name: 'a drop half gone', life: 0.3, maxLife: 0.6 },
    { name: 'a drop almost gone', life: 0.006, maxLife: 0.6 },
  ])('$name: a streak that lengthens as it fades, the drop and its highlight', ({ life, maxLife }) => {
    const r = 5;
    const scene = drawItem('bat', { bloodDrops: [{ position: at(200, 100), radius: r, life, maxLife, velocity: at(0, 0) }] });
    const [g] = graphicsIn(scene.foregroundLayer);
    // The share of life left drives the fading of all three shapes and the length of the streak.
    const v = life / maxLife;
    const [streak, drop, highlight] = shapesOf(g);
    expect(streak).toMatchObject({ action: 'stroke', color: 0xff4059, width: 3.5 });
    expect(streak.alpha).toBeCloseTo(0.58 * v, 9);
    expect(streak.points[0][0]).toBe(200);
    // The lower end stays at 98.25 while the upper end climbs. A fresh drop starts its streak at
    // 100 - 5 * 1.9 = 90.5, and one with a hundredth of its life left at 100 - 5 * 2.296 = 88.52.
    expect(streak.points[0][1]).toBeCloseTo(100 - r * (2.3 - 0.4 * v), 9);
    expect(streak.points[1][1]).toBeCloseTo(100 - 0.35 * r, 9);
    expect(drop).toMatchObject({ action: 'fill', color: 0xbf1735, shapes: [{ kind: 'circle', data: [200, 100, r] }] });
    expect(drop.alpha).toBeCloseTo(0.9 * v, 9);
    expect(highlight).toMatchObject({ action: 'fill', color: 0xff8a98, shapes: [{ kind: 'circle', data: [200 - 1.4, 100 - 1.5, 1.2] }] });
    expect(highlight.alpha).toBeCloseTo(0.76 * v, 9);
  });

  it('draws milk drops white throughout, and keeps the thinnest streak and highlight visible', () => {
    const scene = drawItem('bat', {
      bloodDrops: [{ position: at(50, 60), radius: 1, life: 1, maxLife: 1 }], dropColor: 0xffffff, dropHighlightColor: 0xffffff,
    });
    const shapes = shapesOf(graphicsIn(scene.foregroundLayer)[0]);
    expect(shapes.map((shape) => shape.color)).toEqual([0xffffff, 0xffffff, 0xffffff]);
    // Scaled down from the 3.5 px at radius 5, a drop of radius 1 would get a 0.7 px streak, so a
    // floor of 1 applies. The highlight would likewise shrink from 1.2 to 0.24 and is held at 0.6.
    expect(shapes[0].width).toBe(1);
    expect(shapes[2].shapes[0].data[2]).toBe(0.6);
  });

  it('puts every drop in one graphics on the foreground, else the ability layer, and nothing without drops', () => {
    const drops = [at(10, 10), at(20, 20)].map((position) => ({ position, radius: 4, life: 0.2, maxLife: 0.5 }));
    const scene = drawItem('bat', { bloodDrops: drops });
    expect(graphicsIn(scene.foregroundLayer)).toHaveLength(1);
    // Two drops with three shapes each, all in the same Graphics, so more drops do not mean more
    // display objects.
    expect(shapesOf(graphicsIn(scene.foregroundLayer)[0])).toHaveLength(6);
    expect(scene.layer.children).toHaveLength(0);
    const fallback = drawItem('bat', { bloodDrops: drops }, { foreground: false });
    expect(graphicsIn(fallback.layer)).toHaveLength(1);
    // Neither a null state nor an empty list may leave a Graphics behind, not even an empty one.
    for (const state of [null, { bloodDrops: [] }]) {
      const empty = drawItem('bat', state);
      expect(empty.foregroundLayer!.children.length + empty.layer.children.length).toBe(0);
    }
  });
});
