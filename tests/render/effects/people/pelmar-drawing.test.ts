// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makeEffects, stylesOf, textsOf, at, graphicsOf } from '../effects-fixture';
import { asWorld } from '../fixture-records';

function fighter(ability: unknown, extra: Record<string, unknown> = {}) {
  return { ability, health: 100, radius: 40, position: at(200, 200), ...extra };
}

describe('spectators', () => {
  it('puts the bubble on the arena side, skips the dead and labels the living', () => {
    const { effects, layer } = makeEffects();
    // This spectator has no emoji, so the figure must fall back to '🧑'.
    const left = { position: at(-40, 100), radius: 20, speechTimer: 1, elapsed: 0, alive: true };
    const right = { position: at(700, 100), radius: 20, speechTimer: 0.125, elapsed: 0, alive: true, emoji: '👩' };
    const gone = { position: at(800, 100), radius: 20, speechTimer: 1, elapsed: 0, alive: false };
    effects.draw(asWorld({ balls: [fighter({ spectators: [left, right, gone], audienceDeathMarks: [{ position: at(5, 5), radius: 4, life: 0.5, maxLife: 1 }] })] }));
    // The order matters for this destructuring: the death mark is drawn first, then one bubble for
    // each living spectator who is speaking.
    const [cross, leftBubble, rightBubble] = graphicsOf(layer);
    expect(stylesOf(cross)).toEqual([{ action: 'stroke', color: 0xff2438, alpha: 0.48, width: 6 }]);
    // Whole bubbles, tails included, lie beside their spectators, away from them.
    expect(leftBubble.context.bounds.maxX).toBeLessThan(-40);
    // The left bubble reaches past x = -89, beyond the spectator's own radius of 20 on the side
    // away from x = 0. The right one extends the other way, past x = 700.
    expect(leftBubble.context.bounds.minX).toBeLessThan(-40 - 20 - 9 - 20);
    expect(rightBubble.context.bounds.minX).toBeGreaterThan(700);
    // With 1 left on the speech timer the bubble is opaque; with 0.125 left it is down to half.
    expect([leftBubble.alpha, rightBubble.alpha]).toEqual([1, 0.5]);
    const texts = textsOf(layer).map((text) => text.text);
    // Three spectators are given but two labels expected, since the dead one gets none.
    expect(texts.filter((text) => text === '观众').length).toBe(2);
    expect(texts).toContain('👩');
    expect(texts).toContain('🧑');
  });
});

describe('a shared audience', () => {
  it('is drawn once per frame however many gunmen point at it, with each gunman\'s own death marks', () => {
    const { effects, layer } = makeEffects();
    // Both gunmen hold this same array object. The speech timer is 0, so no bubble adds to the
    // graphics counted below.
    const audience = [{ position: at(-40, 100), radius: 20, speechTimer: 0, elapsed: 0, alive: true }];
    const gunman = (marks: unknown[]) => fighter({ spectators: audience, audienceDeathMarks: marks });
    const world = { balls: [gunman([{ position: at(1, 1), radius: 12, life: 1, maxLife: 1 }]), gunman([{ position: at(9, 9), radius: 12, life: 1, maxLife: 1 }])] };
    // The second frame shows that the record of audiences already drawn starts afresh; if it
    // carried over, the label would be missing there.
    for (let frame = 0; frame < 2; frame += 1) {
      effects.draw(asWorld(world));
      expect(textsOf(layer).filter((text) => text.text === '观众').length).toBe(1);
      // Two graphics are the two death marks, one from each gunman, so sharing the audience does
      // not drop the second gunman's mark.
      expect(graphicsOf(layer).length).toBe(2);
    }
  });
});
