// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../../src/core/clock';
import { IMAGES } from '../../../../src/assets/catalogue';
import { makeEffects, makeTexture, stylesOf, textsOf, at, graphicsOf, spritesOf } from '../effects-fixture';
import { asWorld } from '../fixture-records';

// Removes the pinned clock, so that a fixed time from one test cannot affect another.
afterEach(() => setClockSource(null));

function fighter(ability: unknown, extra: Record<string, unknown> = {}) {
  return { ability, health: 100, radius: 40, position: at(200, 200), ...extra };
}

describe('ulvaro', () => {
  it.each([
    { isMain: true, color: 0xff304c },
    { isMain: false, color: 0xa7f3ff },
  ])('draws the capture line of a recorder (main $isMain) and the REC label', ({ isMain, color }) => {
    const { effects, foregroundLayer } = makeEffects();
    // The clock is fixed at 0 before the draw, so the result does not depend on when the test
    // runs.
    setClockSource(() => 0);
    const recording = { sourcePosition: at(0, 0), targetPosition: at(100, 100), targetRadius: 30, elapsed: 0.5, isMain };
    effects.draw(asWorld({ balls: [fighter({ getUlvaroCaptureVisualState: () => ({ recording }) })] }));
    const [line] = graphicsOf(foregroundLayer);
    expect(stylesOf(line)[0].color).toBe(color);
    expect(textsOf(foregroundLayer).map((text) => text.text)).toEqual(['REC']);
  });

  it('shows three jittering frames and "被搬次数:0" for three hud stacks and no counted stack', () => {
    const { effects, foregroundLayer, assetCache } = makeEffects();
    assetCache.set(IMAGES.ulvaro.recordingHud, makeTexture(102, 102));
    // The two numbers play different parts: hudStacks sets how many frames are drawn, stacks sets
    // the count in the text. A partial stack of 0.7 still reads 0.
    const marked = fighter({}, { statusEffects: { ulvaroRecording: { stacks: 0.7, hudStacks: 3 } } });
    // A ball with its health bar below needs its text further down, at 308 instead of 256.
    const below = fighter({}, { statusEffects: { ulvaroRecording: { stacks: 2, hudStacks: 1 } }, shouldPlaceHealthBelow: () => true });
    // This ball has stacks of both kinds, so it would add two frames and a text if hiding were
    // ignored.
    const hidden = fighter({ isVisualHidden: () => true }, { statusEffects: { ulvaroRecording: { stacks: 2, hudStacks: 2 } } });
    effects.draw(asWorld({ balls: [marked, below, hidden] }));
    // Three frames for the first ball, one for the second and none for the hidden one.
    expect(spritesOf(foregroundLayer).length).toBe(4);
    const texts = textsOf(foregroundLayer);
    expect(texts.map((text) => [text.text, text.y])).toEqual([['被搬次数:0', 200 + 40 + 16], ['被搬次数:2', 200 + 40 + 68]]);
  });
});
