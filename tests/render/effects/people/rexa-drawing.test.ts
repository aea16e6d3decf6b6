// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Graphics, Sprite } from 'pixi.js';
import { setClockSource } from '../../../../src/core/clock';
import { REXA_IMAGES } from '../../../../src/render/effects/people/rexa-drawing';
import type { SpidermanRecord } from '../../../../src/core/visual-states/people';
import { makeEffects, makeTexture, at } from '../effects-fixture';
import { asWorld } from '../fixture-records';
import { graphicsIn, shapesOf, spritesIn } from '../shape-log';

// Puts the real clock back, since the pinned source would otherwise stay set for the tests that
// follow.
afterEach(() => setClockSource(null));

const WALL_MS = 3000;
const w = WALL_MS / 1000;

describe('rexa spidermen', () => {
  // The given fields are spread last, so an explicit undefined or null replaces the default
  // instead of keeping it. The tests use this to remove the box size or the silk.
  const man = (fields: Partial<SpidermanRecord>): SpidermanRecord => ({
    id: 1, variant: 'drop', position: at(300, 200), flipX: false, rotation: 0.1, displayWidth: 80, displayHeight: 75,
    silkStart: at(300, 0), silkEnd: at(300, 170), ...fields,
  });

  function drawMen(spidermen: SpidermanRecord[]) {
    setClockSource(() => WALL_MS);
    const scene = makeEffects();
    // The two textures are shaped so that different sides limit the fit: the tall one is held by
    // the box height, the wide one by the box width.
    scene.assetCache.set(REXA_IMAGES.drop, makeTexture(160, 300));
    scene.assetCache.set(REXA_IMAGES.swing, makeTexture(200, 100));
    const ball = { ability: { getVisualContributions: () => [{ kind: 'rexa-spidermen', state: { spidermen } }] }, health: 1, radius: 40, position: at(0, 0) };
    scene.effects.draw(asWorld({ balls: [ball] }));
    return scene;
  }

  it('draws all the silk under the spidermen, each fitted to its box and mirrored when asked', () => {
    // The second man has no box size of his own, yet his fit below is still worked out for 80 ×
    // 75, so the drawing must supply that default.
    const scene = drawMen([man({}), man({ id: 2, variant: 'swing', position: at(500, 260), flipX: true, displayWidth: undefined, displayHeight: undefined, silkStart: at(420, 0), silkEnd: at(490, 240) })]);
    const children = scene.foregroundLayer!.children;
    expect(children[0]).toBeInstanceOf(Graphics);
    const silk = shapesOf(children[0] as Graphics);
    // Each thread is a dark 4 px line with a light 1.35 px line over the same points. Drawing them
    // in the other order would hide the light one.
    expect(silk.map((line) => [line.color, line.width, line.points])).toEqual([
      [0x31343a, 4, [[300, 0], [300, 170]]], [0xd9dde2, 1.35, [[300, 0], [300, 170]]],
      [0x31343a, 4, [[420, 0], [490, 240]]], [0xd9dde2, 1.35, [[420, 0], [490, 240]]],
    ]);
    // Index 3 is the light line of the man with id 2. The id shifts the wave, so threads shimmer
    // out of step; here the alpha is about 0.87.
    expect(silk[3].alpha).toBeCloseTo(0.78 + 0.14 * (Math.sin(3.8 * w + 0.73 * 2) + 1) / 2, 9);
    const [drop, swing] = [children[1], children[2]] as Sprite[];
    // min(0.5, 0.25) = 0.25, so the height decides. For the swing picture below, min(0.4, 0.75) =
    // 0.4 and the width decides.
    const dropFit = Math.min(80 / 160, 75 / 300);
    expect([drop.scale.x, drop.scale.y, drop.rotation]).toEqual([dropFit, dropFit, 0.1]);
    const swingFit = Math.min(80 / 200, 75 / 100);
    // Mirroring is a negative x scale alone; the position stays at 500.
    expect([swing.scale.x, swing.scale.y, swing.position.x]).toEqual([-swingFit, swingFit, 500]);
  });

  it('keeps the sprite of a leaving spiderman without silk, and skips one whose picture is loading', () => {
    const scene = drawMen([man({ silkStart: null, silkEnd: null })]);
    expect(graphicsIn(scene.foregroundLayer)).toHaveLength(0);
    expect(spritesIn(scene.foregroundLayer)).toHaveLength(1);
    // This new scene has an empty asset cache, so the swing picture is not there yet.
    const loading = makeEffects();
    const ball = { ability: { getVisualContributions: () => [{ kind: 'rexa-spidermen', state: { spidermen: [man({ variant: 'swing' })] } }] }, health: 1, radius: 40, position: at(0, 0) };
    loading.effects.draw(asWorld({ balls: [ball] }));
    expect(spritesIn(loading.foregroundLayer)).toHaveLength(0);
    // The silk does not wait for the picture: its graphics is drawn while the sprite is skipped.
    expect(graphicsIn(loading.foregroundLayer)).toHaveLength(1);
    // Just the picture that is needed gets requested, and once.
    expect(loading.loads).toEqual([REXA_IMAGES.swing]);
  });
});
