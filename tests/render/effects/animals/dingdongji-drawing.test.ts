// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makeEffects, makeTexture, stylesOf, textsOf, at, graphicsOf, spritesOf } from '../effects-fixture';
import { asWorld } from '../fixture-records';

function fighter(ability: unknown, extra: Record<string, unknown> = {}) {
  return { ability, health: 100, radius: 40, position: at(200, 200), ...extra };
}

describe('dingdongji drawings', () => {
  it('draws a swab as lines while its image loads, then as the image no wider than 24 px', () => {
    const { effects, layer, assetCache, loads } = makeEffects();
    const world = { balls: [fighter({ swabEffects: [{ start: at(0, 0), end: at(0, 100), imageSrc: './swab.png', life: 0.5, maxLife: 1 }] })] };
    effects.draw(asWorld(world));
    expect(loads).toContain('./swab.png');
    // A wide dark line lies under a narrower white one, forming its edge. Half of the life is
    // left, hence the white line's alpha of 0.5.
    expect(graphicsOf(layer).map((g) => stylesOf(g)[0])).toEqual([
      { action: 'stroke', color: 0x203020, alpha: 0.35, width: 9 },
      { action: 'stroke', color: 0xffffff, alpha: 0.5, width: 5 },
    ]);
    assetCache.set('./swab.png', makeTexture(40, 40));
    effects.draw(asWorld(world));
    const [swab] = spritesOf(layer);
    expect(graphicsOf(layer).length).toBe(0);
    // Centred between start and end, with 12 px added to the length of 100. A square image 112 px
    // high would also be 112 px wide, so the width is cut to 24.
    expect([swab.x, swab.y, swab.height, swab.width, swab.alpha]).toEqual([0, 50, 112, 24, 0.5]);
  });

  // A null alpha stands for no text at all: at timer 0 none is created, rather than one that
  // cannot be seen.
  it.each([
    { timer: 1, alpha: 1 },
    { timer: 0.175, alpha: 0.5 },
    { timer: 0, alpha: null },
  ])('shows the callout at alpha $alpha for a timer of $timer', ({ timer, alpha }) => {
    const { effects, layer } = makeEffects();
    const ability: any = { calloutTimer: timer };
    const ball = fighter(ability);
    ability.owner = ball;
    // The second fighter's timer is running too, but its ability names no owner, so just one
    // callout is expected.
    effects.draw(asWorld({ balls: [ball, fighter({ calloutTimer: 1 })] }));
    const texts = textsOf(layer);
    expect(texts.length).toBe(alpha === null ? 0 : 1);
    if (alpha !== null) {
      expect(texts[0].alpha).toBeCloseTo(alpha, 9);
      // The text stands with its bottom edge at 200 - 40 - 68 = 92, so extra height grows upwards,
      // away from the ball.
      expect([texts[0].x, texts[0].y, texts[0].anchor.y]).toEqual([200, 200 - 40 - 68, 1]);
    }
  });

  it('raises screening results and draws each virus with its ring and emoji', () => {
    const { effects, layer } = makeEffects();
    effects.draw(asWorld({ balls: [fighter({
      screeningResults: [{ text: '阳性', color: 0xff0000, position: at(10, 100), life: 0.14, maxLife: 1 }],
      viruses: [{ position: at(50, 50), radius: 12, elapsed: 0 }],
    })] }));
    const [result, virus] = textsOf(layer);
    // With 0.86 of its life gone the result has risen 13.76 px, to 86.24.
    expect([result.text, result.style.fill, result.y, result.alpha]).toEqual(['阳性', 0xff0000, 100 - 16 * 0.86, 0.5]);
    // The emoji's font size is the diameter of the virus, 2 * 12.
    expect([virus.text, virus.style.fontSize]).toEqual(['🦠', 24]);
  });
});
