// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { IMAGES } from '../../../../src/assets/catalogue';
import { makeEffects, makeTexture, textsOf, at, spritesOf } from '../effects-fixture';
import { asWorld } from '../fixture-records';

/**
 * The ball record holds just what these draws need. Fields in extra are spread last, so a test can
 * override the defaults, such as health 0 for a dead ball.
 */
function fighter(ability: unknown, extra: Record<string, unknown> = {}) {
  return { ability, health: 100, radius: 40, position: at(200, 200), ...extra };
}

describe('chef', () => {
  it('presents a golden chicken with its label on the showcase layer and tints a poisonous dropped one', () => {
    const { effects, showcaseLayer, foregroundLayer, assetCache } = makeEffects();
    // The texture is cached before the draw, so the chicken can appear as sprites in that same
    // frame.
    assetCache.set(IMAGES.chef.chicken, makeTexture(64, 64));
    const state = {
      chicken: { color: 0xffd700, golden: true }, state: 'presenting', stateTimer: 0.5, presentDuration: 1,
      notes: [{ text: '伤害 +30%', color: 0xff5b5b, life: 1.55, delay: 0 }, { text: 'later', color: 0, life: 1.55, delay: 0.2 }],
      droppedChickens: [{ id: 0, position: at(300, 300), chicken: { color: 0x62ff78, poisonous: true }, elapsed: 1 }],
    };
    effects.draw(asWorld({ balls: [fighter({ getChefVisualState: () => state })] }));
    const shown = spritesOf(showcaseLayer);
    // Twelve halo copies and the chicken itself, tinted with its colour.
    expect(shown.length).toBe(13);
    expect(shown[12].tint).toBe(0xffd700);
    expect(textsOf(showcaseLayer).map((text) => text.text)).toEqual(['稀有鸡肉']);
    const dropped = spritesOf(foregroundLayer);
    // Index 12 is the thirteenth sprite, drawn over its halo copies. The record's colour is
    // 0x62ff78, yet 0x65ff78 is expected, so a poisonous chicken does not simply take its tint
    // from the record.
    expect(dropped[12].tint).toBe(0x65ff78);
    // The second note still has a delay of 0.2, so it must not show yet.
    expect(textsOf(foregroundLayer).map((text) => text.text)).toEqual(['伤害 +30%']);
  });

  it('keeps drawing the dropped chickens of a dead chef through its persistent entry, sized by its radius', () => {
    const { effects, foregroundLayer, assetCache } = makeEffects();
    assetCache.set(IMAGES.chef.chicken, makeTexture(64, 64));
    const ability = { isVisualHidden: () => true, getChefPersistentVisualState: () => ({ droppedChickens: [{ id: 1, position: at(0, 0), chicken: { color: 0xff0000 }, elapsed: 2 }] }) };
    const owner = fighter(ability, { health: 0, radius: 50 });
    // The owner is dead and visually hidden, so the persistent entry is what carries its chickens
    // into the frame.
    effects.draw(asWorld({ balls: [owner], persistentGroundActors: [{ owner, ability }] }));
    const sprites = spritesOf(foregroundLayer);
    // One set of thirteen is expected although the owner is listed both as a ball and as a
    // persistent actor.
    expect(sprites.length).toBe(13);
    expect(sprites[12].width).toBeCloseTo(40, 9);
  });
});
