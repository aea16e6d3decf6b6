// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../src/core/clock';
import { IMAGES } from '../../../src/assets/catalogue';
import { makeEffects, makeTexture, stylesOf, at, graphicsOf, spritesOf } from './effects-fixture';
import { asWorld } from './fixture-records';

// The clock source is module state: a fixed time left behind by the anger test would reach
// whatever runs after it.
afterEach(() => setClockSource(null));

/**
 * The position and radius matter for the anger marks: a radius of 40 is what their size is derived
 * from.
 */
function fighter(ability: unknown, extra: Record<string, unknown> = {}) {
  return { ability, health: 100, radius: 40, position: at(200, 200), ...extra };
}

describe('combat trails', () => {
  // Alpha is the share of life left times 0.22 for a projectile or 0.28 for a ball, so half a life
  // gives 0.14. A trail without the projectile flag is stroked like a ball's. A maxLife of 0 has
  // no usable share and must come out as alpha 0, not as the result of a division by zero.
  it.each([
    { name: 'a fresh projectile trail', trail: { projectile: true, life: 1, maxLife: 1 }, style: { action: 'fill', alpha: 0.22 } },
    { name: 'a fresh ball trail', trail: { projectile: false, life: 1, maxLife: 1 }, style: { action: 'stroke', alpha: 0.28, width: 3 } },
    { name: 'a half-spent ball trail', trail: { life: 0.5, maxLife: 1 }, style: { action: 'stroke', alpha: 0.14, width: 3 } },
    { name: 'a trail with no lifetime', trail: { projectile: true, life: 1, maxLife: 0 }, style: { action: 'fill', alpha: 0 } },
  ])('draws $name', ({ trail, style }) => {
    const { effects, layer } = makeEffects();
    effects.draw(asWorld({ feedback: { trails: [{ position: at(10, 10), radius: 12, color: '#ff0000', ...trail }], impacts: [{ style: 'none' }] } }));
    const [g] = graphicsOf(layer);
    const [drawn] = stylesOf(g);
    expect(drawn).toMatchObject({ ...style, color: 0xff0000 });
    expect(Number.isNaN(drawn.alpha)).toBe(false);
  });

  it('adds nothing without trails, whatever impacts there are', () => {
    const { effects, layer } = makeEffects();
    effects.draw(asWorld({ feedback: { trails: [], impacts: [{ style: 'none', position: at(1, 1) }] } }));
    expect(layer.children.length).toBe(0);
  });
});

describe('death marks', () => {
  // The half size is the radius but at least 18, so 5 becomes 18. A missing alpha means 1, yet an
  // alpha of 0 has to stay 0; a fallback that treats 0 as missing would show the faded mark in
  // full.
  it.each([
    { name: 'a small mark is drawn at half size 18', mark: { position: at(100, 100), radius: 5 }, half: 18, alpha: 1 },
    { name: 'a large mark keeps its radius', mark: { position: at(100, 100), radius: 30, alpha: 0.4 }, half: 30, alpha: 0.4 },
    { name: 'a faded mark is transparent', mark: { position: at(100, 100), radius: 20, alpha: 0 }, half: 20, alpha: 0 },
  ])('$name', ({ mark, half, alpha }) => {
    const { effects, layer } = makeEffects();
    effects.draw(asWorld({ deathMarks: [mark] }));
    const [g] = graphicsOf(layer);
    expect(stylesOf(g)).toEqual([{ action: 'stroke', color: 0xff1f32, alpha, width: 8 }]);
    const bounds = g.context.bounds;
    // The bounds include half the stroke width.
    expect((bounds.maxX - bounds.minX) / 2 - 4).toBeCloseTo(half, 6);
  });
});

describe('anger marks', () => {
  it('marks only living, visible, angry balls, out of step, and waits for the image', () => {
    const { effects, foregroundLayer, assetCache, loads } = makeEffects();
    // The pulse depends on the time, so a fixed clock makes the scale checked at the end
    // repeatable.
    setClockSource(() => 1000);
    // Two different signs of anger on the same spot: any difference in x between the marks then
    // comes from their being out of step, not from the fighters.
    const angry = [fighter({ dogRamming: true }, { position: at(100, 100) }), fighter({ state: 'rage' }, { position: at(100, 100) })];
    // Each of these is angry and has one reason to go without a mark: dead, hidden or opted out.
    const skipped = [fighter({ enraged: true }, { health: 0 }), fighter({ enraged: true, isVisualHidden: () => true }), fighter({ enraged: true, hideAngerMark: true })];
    // Drawn alone first, to show that fighters without a mark do not even cause the image to be
    // loaded.
    effects.draw(asWorld({ balls: skipped }));
    expect(loads).toEqual([]);
    effects.draw(asWorld({ balls: [...angry, ...skipped] }));
    // Two marks need the image, but a single request goes out.
    expect(loads).toEqual([IMAGES.effects.anger]);
    expect(foregroundLayer!.children.length).toBe(0);
    assetCache.set(IMAGES.effects.anger, makeTexture(100, 50));
    effects.draw(asWorld({ balls: [...angry, ...skipped] }));
    const marks = spritesOf(foregroundLayer);
    expect(marks.length).toBe(2);
    expect(marks[0].x).not.toBe(marks[1].x);
    // Size 36 (0.9 × radius 40) fitted from a 100 px wide image, times the pulse.
    const pulse = 1 + 0.11 * Math.sin(12);
    // 36 / 100 gives 0.36. At time 1000 the sine of 12 is about -0.54, so the pulse is about 0.94
    // and the scale about 0.339. This holds for the first mark; the second is at another point of
    // its motion.
    expect(marks[0].scale.x).toBeCloseTo(0.36 * pulse, 9);
  });
});
