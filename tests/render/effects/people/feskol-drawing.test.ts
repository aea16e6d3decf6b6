// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { IMAGES } from '../../../../src/assets/catalogue';
import { makeEffects, makeTexture, at, spritesOf } from '../effects-fixture';
import { asWorld } from '../fixture-records';

function fighter(ability: unknown, extra: Record<string, unknown> = {}) {
  return { ability, health: 100, radius: 40, position: at(200, 200), ...extra };
}

describe('feskol', () => {
  it('draws the cloud and only the banknotes already flying', () => {
    const { effects, foregroundLayer, assetCache } = makeEffects();
    assetCache.set(IMAGES.feskol.cloud, makeTexture(200, 100));
    assetCache.set(IMAGES.feskol.money, makeTexture(50, 20));
    // The notes differ in elapsed alone, so the number of sprites tells which of them were drawn.
    const note = (elapsed: number) => ({ imageSrc: IMAGES.feskol.money, position: at(10, 10), rotation: 0.2, width: 25, alpha: 0.8, elapsed });
    // Both pictures come out at half scale: the cloud is 100 wide from a 200 px texture, a note 25
    // wide from a 50 px one.
    const state = { cloud: { imageSrc: IMAGES.feskol.cloud, position: at(5, 5), width: 100, alpha: 0.94 }, moneyEffects: [note(-0.1), note(0), note(0.3)] };
    effects.draw(asWorld({ balls: [fighter({ getFeskolVisualState: () => state })] }));
    const sprites = spritesOf(foregroundLayer);
    // The cloud comes first, below the money. The note at -0.1 has not started and is left out,
    // while the one at exactly 0 already counts as flying.
    expect(sprites.map((sprite) => [sprite.scale.x, sprite.alpha])).toEqual([[0.5, 0.94], [0.5, 0.8], [0.5, 0.8]]);
  });
});
