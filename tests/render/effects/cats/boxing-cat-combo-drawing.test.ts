// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawnOf, makeEffects, textsOf, at, graphicsOf, oneBallWorld } from '../effects-fixture';

function drawItems(items: unknown[], options: { showcase?: boolean; foreground?: boolean } = {}) {
  const scene = makeEffects(options);
  scene.effects.draw(oneBallWorld(items, { radius: 40, position: at(500, 400), role: { imageScale: 2.5 } }));
  return scene;
}

describe('boxing-cat combo popup', () => {
  // Ball y less the scaled radius less a gap of 8 px: 400 - 100 - 8 = 292. It rests on the radius,
  // position and image scale given in drawItems, so the two must change together.
  const TOP = 400 - 40 * 2.5 - 8;

  it.each([
    { name: 'step 3 in dark brown', count: 3, size: 23, fill: 0x211914 },
    { name: 'step 6 in dark brown', count: 6, size: 23, fill: 0x211914 },
    { name: 'step 7, larger and red', count: 7, size: 27, fill: 0xb72b20 },
  ])('writes $name in the brush font', ({ count, size, fill }) => {
    // With remaining equal to total no time has passed, which keeps rise and swell out of the font
    // check.
    const scene = drawItems([{ kind: 'boxing-cat-combo', state: { count, remaining: 0.28, total: 0.28 } }]);
    const [text] = textsOf(scene.foregroundLayer);
    expect(text.text).toBe(`连击 × ${count}`);
    expect(text.style).toMatchObject({ fontFamily: 'STXingkai, STKaiti, KaiTi, FangSong, serif', fontWeight: 'bold', fontSize: size, fill, stroke: { color: 0xf5ead7, width: 2.5 } });
  });

  // With p as the elapsed share of total, the rise is 22p and the swell 1 + 0.18 sin(πp), while
  // alpha is remaining / 0.1 capped at 1. For remaining 0.05, p is about 0.82, which gives a rise
  // of about 18 px, a swell of about 1.10 and an alpha of 0.5.
  it.each([
    { name: 'just landed', remaining: 0.28, rise: 0, swell: 1, alpha: 1 },
    { name: 'at mid-life, swollen and still opaque', remaining: 0.14, rise: 11, swell: 1.18, alpha: 1 },
    { name: 'at the end of the opaque part', remaining: 0.1, rise: 22 * (0.18 / 0.28), swell: 1 + 0.18 * Math.sin(Math.PI * 0.18 / 0.28), alpha: 1 },
    { name: 'fading in its last 0.1 s', remaining: 0.05, rise: 22 * (0.23 / 0.28), swell: 1 + 0.18 * Math.sin(Math.PI * 0.23 / 0.28), alpha: 0.5 },
  ])('rises above the image of the cat, $name', ({ remaining, rise, swell, alpha }) => {
    const scene = drawItems([{ kind: 'boxing-cat-combo', state: { count: 2, remaining, total: 0.28 } }]);
    const children = scene.foregroundLayer!.children;
    const [brush] = graphicsOf(scene.foregroundLayer);
    const [text] = textsOf(scene.foregroundLayer);
    // Later children paint over earlier ones, so the brush stroke must come before the text or it
    // would cover the count.
    expect(children.indexOf(brush)).toBeLessThan(children.indexOf(text as never));
    expect(text.x).toBe(500);
    expect(text.y).toBeCloseTo(TOP - rise, 9);
    // The anchor is at bottom centre, so y marks the lower edge of the text and the swelling grows
    // upwards, away from the cat.
    expect([text.anchor.x, text.anchor.y]).toEqual([0.5, 1]);
    expect(text.rotation).toBeCloseTo(-0.06, 9);
    expect(text.alpha).toBeCloseTo(alpha, 9);
    // Set outright: the factory's own 11/45 is replaced, not multiplied.
    expect(text.scale.x).toBeCloseTo(0.2 * swell, 9);
    expect(text.scale.y).toBeCloseTo(0.2 * swell, 9);
    // The brush rises with the text but keeps its scale of 0.2 while the text swells.
    expect([brush.x, brush.scale.x, brush.scale.y]).toEqual([500, 0.2, 0.2]);
    expect(brush.y).toBeCloseTo(TOP - rise, 9);
    // The popup's fade multiplies the own alpha of each of the three brush layers, so their
    // proportions hold as they vanish.
    expect(drawnOf(brush).map((drawn) => [drawn.color, drawn.alpha])).toEqual([[0x171310, 0.65 * alpha], [0xf5ead7, 0.5 * alpha], [0xa8231c, alpha]]);
  });

  it('draws nothing without a popup', () => {
    const scene = drawItems([{ kind: 'boxing-cat-combo', state: null }]);
    expect(scene.foregroundLayer!.children).toHaveLength(0);
  });
});
