// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../../src/core/clock';
import { FIRE_IMAGE, SOUL_FIRE_IMAGE } from '../../../../src/render/effects/ore-blocks/oreland-status-drawing';
import { applySoulFire, igniteBall } from '../../../../src/roles/ore-blocks/block-statuses';
import { applyDiamondFrost } from '../../../../src/roles/ore-blocks/diamond-frost';
import { IceBlockAbility } from '../../../../src/roles/food-and-drink/ice-block';
import { emptyWorld, placeDummy } from '../../../roles/role-fixture';
import { makeEffects, makeTexture } from '../effects-fixture';
import { graphicsIn, shapesOf, spritesIn } from '../shape-log';

// Hands the clock back, so a time pinned by one test does not reach the next.
afterEach(() => setClockSource(null));

/**
 * Builds a real World with one ball of radius 40 at (400, 300) and a scene to draw it in. The two
 * flame textures differ in height, 32 by 32 and 32 by 64, so a scale shows which side it was
 * worked out from. With images false the cache stays empty, as it is while loading.
 */
function overlayScene({ images = true } = {}) {
  const world = emptyWorld('oreland-overlays');
  const ball = placeDummy(world, { x: 400, y: 300, radius: 40 });
  const scene = makeEffects();
  const fire = makeTexture(32, 32);
  const soul = makeTexture(32, 64);
  if (images) {
    scene.assetCache.set(FIRE_IMAGE, fire);
    scene.assetCache.set(SOUL_FIRE_IMAGE, soul);
  }
  return { ...scene, world, ball, fire, soul, draw: () => scene.effects.draw(world) };
}

describe('oreland status overlays', () => {
  it('lays a flame 2.7 radii across, raised by 0.12 radius, over a burning ball', () => {
    setClockSource(() => 0);
    const scene = overlayScene();
    igniteBall(scene.ball, null, scene.world);
    scene.draw();
    const [flame] = spritesIn(scene.foregroundLayer);
    expect(flame.texture).toBe(scene.fire);
    // 2.7 radii of 40 is 108 px, and the image is 32 px, so the scale is 3.375. The lift checked
    // next is 0.12 times 40, or 4.8 px.
    expect(flame.scale.x).toBeCloseTo(108 / 32, 9);
    expect([flame.x, flame.y, flame.alpha]).toEqual([400, 300 - 4.8, 0.9]);
    // Plain fire brings no sparks; those belong to soul fire.
    expect(graphicsIn(scene.foregroundLayer)).toHaveLength(0);
  });

  it('shows soul fire with its sparks, never the plain flame with it', () => {
    setClockSource(() => 0);
    const scene = overlayScene();
    igniteBall(scene.ball, null, scene.world);
    // Both fires are put on the ball, so the single sprite expected below shows that soul fire
    // wins and not merely that plain fire was absent.
    applySoulFire(scene.ball, null, scene.world);
    scene.draw();
    const sprites = spritesIn(scene.foregroundLayer);
    expect(sprites.map((sprite) => sprite.texture)).toEqual([scene.soul]);
    // The soul image is 32 by 64 and the same 108 px are divided by its longer side, giving
    // 1.6875.
    expect(sprites[0].scale.x).toBeCloseTo(108 / 64, 9);
    expect(sprites[0].alpha).toBe(0.96);
    const sparks = shapesOf(graphicsIn(scene.foregroundLayer)[0]);
    expect(sparks).toHaveLength(8);
    // The pale colour falls on sparks 0, 3 and 6, every third one.
    expect(sparks.map((spark) => spark.color)).toEqual([0xd9ffff, 0x2ff5e8, 0x2ff5e8, 0xd9ffff, 0x2ff5e8, 0x2ff5e8, 0xd9ffff, 0x2ff5e8]);
    // At t = 0 spark 0 starts its rise below the centre, invisible.
    expect(sparks[0].alpha).toBeCloseTo(0, 9);
    // The start is 0.62 radius below the centre, 300 + 24.8 = 324.8. The shape's stored position
    // is 1.5 less on both axes: 398.5 and 323.3.
    expect(sparks[0].shapes[0].data.slice(0, 2)).toEqual([400 - 1.5, 300 + 0.62 * 40 - 1.5]);
  });

  it('draws no flame while its image loads, but the soul sparks regardless, and asks for the images', () => {
    const scene = overlayScene({ images: false });
    applySoulFire(scene.ball, null, scene.world);
    scene.draw();
    expect(spritesIn(scene.foregroundLayer)).toHaveLength(0);
    // The sparks are drawn shapes and need no image, so they do not wait for the load.
    expect(graphicsIn(scene.foregroundLayer)).toHaveLength(1);
    expect(scene.loads).toContain(SOUL_FIRE_IMAGE);
  });

  it('shows flames under bubbles under snowflakes for a burning, wet, frosted ball', () => {
    setClockSource(() => 1234);
    const scene = overlayScene();
    igniteBall(scene.ball, null, scene.world);
    // The wet status is written by hand; the active flag is enough for the bubbles.
    scene.ball.statusEffects['oreland-water'] = { active: true };
    applyDiamondFrost(scene.ball, 2, 0.7);
    scene.draw();
    // Pixi paints children in list order, so the position in this list is the stacking order:
    // flame first and lowest, then the bubbles, then the frost.
    const children = scene.foregroundLayer!.children;
    expect(children).toHaveLength(3);
    expect(children[0]).toBe(spritesIn(scene.foregroundLayer)[0]);
    const [bubbles, frost] = graphicsIn(scene.foregroundLayer).map(shapesOf);
    expect(bubbles).toHaveLength(14);
    expect(bubbles[0]).toMatchObject({ action: 'fill', color: 0x68d7ff });
    expect(bubbles[1]).toMatchObject({ action: 'stroke', color: 0xc4f4ff, width: 1.2 });
    expect(frost).toHaveLength(9);
    expect(frost.every((flake) => flake.color === 0xd7f5ff && flake.width === 1.4 && flake.points.length === 8)).toBe(true);
  });

  it('shows the ice block\'s chill with the same snowflakes as a diamond sword\'s frost', () => {
    // Both scenes draw at the same pinned time. The flakes drift with the clock, so two different
    // times would give lists that differ.
    setClockSource(() => 2000);
    const flakesOf = (chill: (scene: ReturnType<typeof overlayScene>) => void) => {
      const scene = overlayScene();
      chill(scene);
      scene.draw();
      return graphicsIn(scene.foregroundLayer).map(shapesOf);
    };
    const sword = flakesOf((scene) => applyDiamondFrost(scene.ball, 2, 0.7));
    const iceBlock = flakesOf((scene) => new IceBlockAbility().chill(scene.ball, 1));
    // Two empty lists would also be equal, so one set of flakes is asked for first.
    expect(sword).toHaveLength(1);
    expect(iceBlock).toEqual(sword);
  });

  it('lays the ice block\'s freeze crystal last, over the flame and the snowflakes, once', () => {
    const scene = overlayScene();
    const iceBlock = new IceBlockAbility();
    igniteBall(scene.ball, null, scene.world);
    iceBlock.chill(scene.ball, 1);
    iceBlock.freeze(scene.ball);
    scene.draw();
    const children = scene.foregroundLayer!.children;
    expect(children[0]).toBe(spritesIn(scene.foregroundLayer)[0]);
    // The first graphics are the snowflakes and the rest are the crystal. Its exact count of three
    // pieces shows that it was laid once, and its place after the frost shows that it lies on top.
    const [frost, ...crystal] = graphicsIn(scene.foregroundLayer).map(shapesOf);
    expect(frost.every((flake) => flake.color === 0xd7f5ff)).toBe(true);
    expect(crystal).toHaveLength(3);
    expect(crystal[0][0]).toMatchObject({ action: 'fill', color: 0xa8e2ff });
  });

  it('puts out the flame once the water does, keeping the bubbles', () => {
    const scene = overlayScene();
    igniteBall(scene.ball, null, scene.world);
    scene.ball.statusEffects['oreland-water'] = { active: true };
    scene.draw();
    expect(spritesIn(scene.foregroundLayer)).toHaveLength(1);
    // The record stays on the ball and only its flag changes, so the overlay must go by active and
    // not by the key being there. The same scene is drawn twice, which also shows that the earlier
    // flame is taken off the layer.
    scene.ball.statusEffects['oreland-fire'].active = false;
    scene.draw();
    expect(spritesIn(scene.foregroundLayer)).toHaveLength(0);
    expect(graphicsIn(scene.foregroundLayer)).toHaveLength(1);
  });

  it.each([
    ['dead', (ball: any) => { ball.health = 0; }],
    ['visually hidden', (ball: any) => { ball.ability = { ...ball.ability, isVisualHidden: () => true }; }],
  ])('lays nothing over a %s ball while its statuses last', (_name, change) => {
    const scene = overlayScene();
    igniteBall(scene.ball, null, scene.world);
    applyDiamondFrost(scene.ball, 2, 0.7);
    // The change comes after the statuses are applied and leaves them in place, so an empty layer
    // can only come from the ball being dead or hidden.
    change(scene.ball);
    scene.draw();
    expect(scene.foregroundLayer!.children).toHaveLength(0);
  });

  it('keeps the snowflakes drifting on the wall clock while the World stands still', () => {
    const scene = overlayScene();
    applyDiamondFrost(scene.ball, 2, 0.7);
    // Draws again at the given clock time and returns the first flake's first point. The World is
    // never stepped, so any movement comes from the clock.
    const firstFlake = (ms: number) => {
      setClockSource(() => ms);
      scene.draw();
      return shapesOf(graphicsIn(scene.foregroundLayer)[0])[0].points[0];
    };
    expect(firstFlake(1000)).not.toEqual(firstFlake(1500));
  });

  it('lies over what the abilities drew on the same layer', () => {
    const scene = overlayScene();
    igniteBall(scene.ball, null, scene.world);
    const weapon = makeTexture(8, 8);
    scene.assetCache.set('weapon.png', weapon);
    // The ability is replaced by a copy that reports one weapon at the ball's own place, on the
    // layer the flame uses.
    scene.ball.ability = { ...scene.ball.ability, getOrelandVisualState: () => ({ weapons: [{ imageSrc: 'weapon.png', position: scene.ball.position, rotation: 0, width: 8 }] }) };
    scene.draw();
    // The weapon comes first in the list, so the flame is painted over it.
    expect(spritesIn(scene.foregroundLayer).map((sprite) => sprite.texture)).toEqual([weapon, scene.fire]);
  });
});
