// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { IMAGES } from '../../../../src/assets/catalogue';
import { makeEffects, makeTexture, at, spritesOf } from '../effects-fixture';
import { asWorld } from '../fixture-records';

/**
 * Extra is spread last, so a test can override the default health, radius or position.
 */
function fighter(ability: unknown, extra: Record<string, unknown> = {}) {
  return { ability, health: 100, radius: 40, position: at(200, 200), ...extra };
}

describe('dog bites', () => {
  it('skips a bite without a target and fades the others', () => {
    const { effects, foregroundLayer, assetCache } = makeEffects();
    assetCache.set(IMAGES.dagou.biteEffect, makeTexture(100, 100));
    const target = { position: at(50, 60), radius: 40 };
    // The bite without a target comes first, so the test also shows that skipping it does not stop
    // the one behind it.
    effects.draw(asWorld({ balls: [fighter({ isDagouCore: true, biteEffects: [{ target: null, life: 1, maxLife: 1 }, { target, life: 0.5, maxLife: 1, rotation: 0.3 }] })] }));
    const [bite] = spritesOf(foregroundLayer);
    expect(spritesOf(foregroundLayer).length).toBe(1);
    expect([bite.x, bite.y, bite.rotation]).toEqual([50, 60, 0.3]);
    // Half of the life is left, and the power of 1.7 turns that into an alpha of about 0.31, a
    // faster fade than a linear one.
    expect(bite.alpha).toBeCloseTo(0.5 ** 1.7, 9);
    expect(bite.scale.x).toBeCloseTo((102 * 1.06) / 100, 9);
  });
});
