// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../../src/core/clock';
import { POTION_OVERLAY_IMAGE, SPLASH_POTION_IMAGE } from '../../../../src/render/effects/ore-blocks/soul-sand-drawing';
import { makeEffects, makeTexture, stylesOf, at, graphicsOf, spritesOf } from '../effects-fixture';
import { asWorld } from '../fixture-records';

// Undoes the pinned clock after each test, since the source is shared by the whole module.
afterEach(() => setClockSource(null));

const RED = { color: 0xf82423 };

/**
 * Uses a bare ball record and no running World: its ability hands over the state as one
 * 'soul-sand' contribution. The returned ball is the one draw() uses by default, so a test can
 * change it before drawing and the change counts.
 */
function sceneWith(state: unknown, statusEffects: Record<string, unknown> = {}) {
  const scene = makeEffects();
  const ball = { ability: { getVisualContributions: () => [{ kind: 'soul-sand', state }] }, health: 100, radius: 40, position: at(300, 300), statusEffects };
  return { ...scene, ball, draw: (balls: unknown[] = [ball]) => scene.effects.draw(asWorld({ balls })) };
}

/**
 * Both images are 16 px square, which makes the expected scales below simple ratios.
 */
function loadPotionImages(assetCache: Map<string, unknown>) {
  assetCache.set(POTION_OVERLAY_IMAGE, makeTexture(16, 16));
  assetCache.set(SPLASH_POTION_IMAGE, makeTexture(16, 16));
}

describe('soul-sand potions', () => {
  it('draws nothing of the held or thrown potions while an image loads, but the splashes', () => {
    const scene = sceneWith({
      heldPotion: { potion: RED, position: at(300, 210) },
      thrownPotions: [{ potion: RED, position: at(400, 250), rotation: 1 }],
      splashes: [{ position: at(500, 300), color: 0x430a09, life: 0.36, maxLife: 0.72, radius: 110 }],
    });
    scene.draw();
    expect(spritesOf(scene.foregroundLayer)).toHaveLength(0);
    // The one graphics left is the splash, which is drawn from shapes and needs no image.
    expect(graphicsOf(scene.foregroundLayer)).toHaveLength(1);
    expect(scene.loads).toEqual(expect.arrayContaining([POTION_OVERLAY_IMAGE, SPLASH_POTION_IMAGE]));
  });

  it('puts the tinted liquid under the white bottle, 48 px held and 32 px thrown, sampled nearest', () => {
    setClockSource(() => 0);
    const scene = sceneWith({
      heldPotion: { potion: RED, position: at(300, 210) },
      thrownPotions: [{ potion: RED, position: at(400, 250), rotation: 1 }],
      splashes: [],
    });
    loadPotionImages(scene.assetCache as Map<string, unknown>);
    scene.draw();
    // Sprites come in drawing order: the held potion's liquid, then its bottle over it, then the
    // thrown potion's liquid.
    const [liquid, bottle, thrownLiquid] = spritesOf(scene.foregroundLayer);
    // The liquid takes the potion's colour. A white tint leaves the bottle's own colours as they
    // are.
    expect([liquid.tint, bottle.tint]).toEqual([0xf82423, 0xffffff]);
    // 48 px from a 16 px image is a scale of 3; the thrown 32 px gives 2.
    expect(liquid.scale.x).toBeCloseTo(48 / 16, 9);
    expect(thrownLiquid.scale.x).toBeCloseTo(32 / 16, 9);
    expect(thrownLiquid.rotation).toBe(1);
    expect(liquid.texture.source.scaleMode).toBe('nearest');
  });

  it('grows a splash ring and fades it with its droplets', () => {
    // A life of 0.36 out of 0.72 puts the splash exactly half way, and the alphas below are the
    // values for that point.
    const scene = sceneWith({ heldPotion: null, thrownPotions: [], splashes: [{ position: at(500, 300), color: 0x430a09, life: 0.36, maxLife: 0.72, radius: 110 }] });
    scene.draw();
    const styles = stylesOf(graphicsOf(scene.foregroundLayer)[0]);
    expect(styles[0]).toEqual({ action: 'fill', color: 0x430a09, alpha: 0.04 });
    expect(styles[1]).toEqual({ action: 'stroke', color: 0x430a09, alpha: 0.4, width: 3 });
    // The disc and its outline take the first two styles, so what is left belongs to the droplets.
    expect(styles.slice(2)).toHaveLength(24);
    expect(styles[2]).toEqual({ action: 'fill', color: 0xffffff, alpha: 0.36 });
  });
});

describe('potion status particles', () => {
  const strength = { active: true, potionStatus: true, potionColor: 0x932423, particleStyle: 'strength', remaining: 5 };
  const turtle = { active: true, potionStatus: true, potionColor: 0x5a6c4f, particleStyle: 'turtle', remaining: 5 };
  // Poison carries the same active and potionStatus flags as the other two, so those flags alone
  // do not earn a status its particles.
  const poison = { active: true, potionStatus: true, potionColor: 0x4e9331, particleStyle: 'commandPoison', remaining: 2 };

  it('draws one set per status, the turtle with its ring, and none for poison', () => {
    setClockSource(() => 1000);
    const scene = sceneWith(null, { 'soul-sand-strength': strength, 'soul-sand-turtle': turtle, 'soul-sand-poison-timer': poison });
    scene.draw();
    // Three statuses give two sets, in the order the statuses stand on the ball: strength, then
    // turtle.
    const sets = graphicsOf(scene.foregroundLayer);
    expect(sets).toHaveLength(2);
    expect(stylesOf(sets[0])).toHaveLength(7);
    const turtleStyles = stylesOf(sets[1]);
    expect(turtleStyles[0]).toMatchObject({ action: 'stroke', color: 0x5a6c4f, width: 2.2 });
    // The ring takes one style and the particles the other nine. The first particle has a colour
    // of its own and not the potion's.
    expect(turtleStyles).toHaveLength(10);
    expect(turtleStyles[1].color).toBe(0x8b6b4a);
  });

  it('shows nothing on a dead or hidden ball', () => {
    const dead = sceneWith(null, { 'soul-sand-strength': strength });
    dead.ball.health = 0;
    dead.draw();
    expect(graphicsOf(dead.foregroundLayer)).toHaveLength(0);
    const hidden = sceneWith(null, { 'soul-sand-strength': strength });
    // The ball is alive here, so only the hidden flag can keep the particles away. A new scene is
    // used so that the dead ball's empty layer proves nothing for this case.
    (hidden.ball.ability as Record<string, unknown>).isVisualHidden = () => true;
    hidden.draw();
    expect(graphicsOf(hidden.foregroundLayer)).toHaveLength(0);
  });
});
