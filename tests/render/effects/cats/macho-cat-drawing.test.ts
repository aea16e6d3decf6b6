// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawnOf, makeEffects, textsOf, at, graphicsOf, oneBallWorld } from '../effects-fixture';

function drawItems(items: unknown[], options: { showcase?: boolean; foreground?: boolean } = {}) {
  const scene = makeEffects(options);
  scene.effects.draw(oneBallWorld(items, { radius: 40, position: at(500, 400), role: { imageScale: 2.5 } }));
  return scene;
}

describe('macho-cat fists and impacts', () => {
  // The fist has covered 1 - remaining / total of its way, and its alpha is remaining / 0.06
  // capped at 1. With 0.03 of 0.2 left it is 85 % along, at x = 185, with alpha 0.5. Without
  // timings it counts as finished: at the end point and invisible.
  it.each([
    { name: 'a big fist halfway', fist: { remaining: 0.1, total: 0.2, big: true }, x: 150, size: 72, alpha: 1 },
    { name: 'a small fist in its last 0.06 s', fist: { remaining: 0.03, total: 0.2, big: false }, x: 100 + 100 * 0.85, size: 54, alpha: 0.5 },
    { name: 'a fist without timings, at its end', fist: {}, x: 200, size: 54, alpha: 0 },
  ])('flies $name from its start to its end point', ({ fist, x, size, alpha }) => {
    const scene = drawItems([{ kind: 'macho-cat', state: { fists: [{ x1: 100, y1: 300, x2: 200, y2: 300, ...fist }], impacts: [] } }]);
    const [text] = textsOf(scene.showcaseLayer);
    expect(text.text).toBe('👊');
    expect(text.style.fontFamily).toBe('Segoe UI Emoji, Apple Color Emoji, sans-serif');
    expect(text.style.fontSize).toBe(size);
    expect(text.x).toBeCloseTo(x, 9);
    expect(text.y).toBe(300);
    expect(text.alpha).toBeCloseTo(alpha, 9);
    expect([text.anchor.x, text.anchor.y]).toEqual([0.5, 0.5]);
  });

  // The ring widens with the elapsed share, here 1 - 0.05 / 0.2 = 0.75, so a big impact reaches 61
  // px and a small one 39.5 px. Half of the last 0.1 s is left, which makes the alpha 0.5.
  it.each([
    { big: true, radius: 22 + 52 * 0.75, color: 0xfff0b2, width: 5, inner: 3 },
    { big: false, radius: 14 + 34 * 0.75, color: 0xffe08a, width: 3, inner: 2 },
  ])('rings an impact (big: $big) that fades in its last 0.1 s, over every fist', ({ big, radius, color, width, inner }) => {
    const state = { fists: [{ x1: 0, y1: 0, x2: 10, y2: 0, remaining: 0.1, total: 0.2 }], impacts: [{ x: 300, y: 200, remaining: 0.05, total: 0.2, big }] };
    const scene = drawItems([{ kind: 'macho-cat', state }]);
    const children = scene.showcaseLayer!.children;
    const [g] = graphicsOf(scene.showcaseLayer);
    // The impact graphics must be the last child, since a fist added later would paint over the
    // ring.
    expect(children.indexOf(g)).toBe(children.length - 1);
    const [outer, core] = drawnOf(g);
    expect([outer.color, outer.width, outer.alpha]).toEqual([color, width, 0.5]);
    // The last path step holds the circle as centre x, centre y and radius.
    expect(outer.path.at(-1)!.data.slice(0, 3)).toEqual([300, 200, radius]);
    // The white core has a base alpha of 0.6, halved by the same fade to 0.3.
    expect([core.color, core.width, core.alpha]).toEqual([0xffffff, inner, 0.3]);
    expect(core.path.at(-1)!.data[2]).toBeCloseTo(0.45 * radius, 9);
  });

  it('falls back to the foreground layer, then the ability layer, without a showcase layer', () => {
    const state = { fists: [{ x1: 0, y1: 0, x2: 10, y2: 0, remaining: 0.1, total: 0.2 }], impacts: [] };
    // Dropping one layer at a time shows the order of the fallback: the foreground layer takes the
    // fists first, and the ability layer takes them once both others are gone.
    expect(textsOf(drawItems([{ kind: 'macho-cat', state }], { showcase: false }).foregroundLayer)).toHaveLength(1);
    expect(textsOf(drawItems([{ kind: 'macho-cat', state }], { showcase: false, foreground: false }).layer)).toHaveLength(1);
  });
});
