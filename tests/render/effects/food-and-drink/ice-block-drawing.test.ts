// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setClockSource } from '../../../../src/core/clock';
import { ICE_SHARD_IMAGE } from '../../../../src/render/effects/food-and-drink/ice-block-drawing';
import { teamColor } from '../../../../src/render/team-colors';
import { drawnOf, makeEffects, makeTexture, stylesOf, at, graphicsOf, spritesOf, oneBallWorld } from '../effects-fixture';
import { asWorld } from '../fixture-records';

// The clock source is shared between tests, so the one set in the vortex test must not leak into
// the next.
afterEach(() => setClockSource(null));

/**
 * The same number goes into the ball and into teamColor, so the expected tints follow the team
 * palette without repeating its values.
 */
const TEAM = 3;

function drawItem(kind: string, state: unknown, options: { image?: boolean } = {}) {
  const scene = makeEffects();
  // The texture is deliberately not square, so that stretching it to a square can be told apart
  // from scaling it evenly.
  if (options.image) scene.assetCache.set(ICE_SHARD_IMAGE, makeTexture(64, 32));
  scene.effects.draw(oneBallWorld([{ kind, state }], { radius: 36, position: at(0, 0), teamId: TEAM }));
  return scene;
}

describe('ice shards', () => {
  it('puts each shard over eight team-tinted copies 1.05 px around it, sized square', () => {
    // The second shard has size 0 and adds no sprites, which is why nine are expected rather than
    // eighteen.
    const scene = drawItem('ice-block', [{ position: at(100, 100), rotation: 0.4, size: 32 }, { position: at(0, 0), rotation: 0, size: 0 }], { image: true });
    const sprites = spritesOf(scene.showcaseLayer);
    expect(sprites).toHaveLength(9);
    const copies = sprites.slice(0, 8);
    expect(copies.every((copy) => copy.tint === teamColor(TEAM) && copy.alpha === 0.85 && copy.rotation === 0.4 && !copy.roundPixels)).toBe(true);
    const distances = copies.map((copy) => Math.hypot(copy.x - 100, copy.y - 100));
    expect(distances.every((d) => Math.abs(d - 1.05) < 0.002)).toBe(true);
    // Equal distances alone would also hold for eight copies at one spot, so their positions must
    // differ too.
    expect(new Set(copies.map((copy) => `${copy.x.toFixed(3)},${copy.y.toFixed(3)}`)).size).toBe(8);
    const shard = sprites[8];
    // A size of 32 on a 64 × 32 texture gives scales of 0.5 across and 1 down. The shard comes
    // after its copies, so it covers their middle and leaves a coloured rim.
    expect([shard.x, shard.y, shard.tint, shard.alpha, shard.scale.x, shard.scale.y]).toEqual([100, 100, 0xffffff, 1, 0.5, 1]);
  });

  it('draws no shard before the image has loaded, and asks for it', () => {
    const scene = drawItem('ice-block', [{ position: at(100, 100), rotation: 0, size: 32 }]);
    expect(scene.showcaseLayer!.children).toHaveLength(0);
    expect(scene.loads).toContain(ICE_SHARD_IMAGE);
  });
});

describe('frost vortex', () => {
  // The defaults describe a full-strength chant of radius 60 centred on (400, 300), and each test
  // overrides just the fields it is about.
  const vortex = (extra: Record<string, unknown>) => ({ center: at(400, 300), radius: 60, angle: 0, shardCount: 3, time: 1, strength: 1, gatherProgress: 0, stage: 'chant', ...extra });

  it('draws nothing for a chant that has just begun, and fades in with its strength without the image', () => {
    expect(drawItem('ice-block-frost-vortex', [vortex({ strength: 0 })]).showcaseLayer!.children).toHaveLength(0);
    const half = drawItem('ice-block-frost-vortex', [vortex({ strength: 0.5 })]);
    const styles = stylesOf(graphicsOf(half.showcaseLayer)[0]);
    // At strength 0.5 all three strokes share the factor 0.36, so the fade is not simply
    // proportional to the strength. The team colour goes on the thinnest, last stroke.
    expect(styles.slice(0, 3)).toEqual([
      { action: 'stroke', color: 0x55cfff, alpha: 0.15 * 0.36, width: 16 },
      { action: 'stroke', color: 0xe5fbff, alpha: 0.75 * 0.36, width: 2.1 },
      { action: 'stroke', color: teamColor(TEAM), alpha: 0.32 * 0.36, width: 1.5 },
    ]);
  });

  it('inscribes an n-sided polygon with three arcs per edge, and tightens its core as the shards gather', () => {
    const chant = drawnOf(graphicsOf(drawItem('ice-block-frost-vortex', [vortex({ shardCount: 4 })]).showcaseLayer)[0]);
    // The parts are told apart by their colours, so changing a colour in the drawing also means
    // changing these filters.
    const edges = chant.filter((drawn) => drawn.color === 0x7de7ff);
    expect(edges).toHaveLength(4);
    // With angle 0 the first corner lies straight to the right of the centre, at 400 + 60 = 460.
    expect(edges[0].path[0].data[0]).toBeCloseTo(460, 9);
    // Four edges with three arcs each make twelve.
    expect(chant.filter((drawn) => drawn.color === 0x68ddff)).toHaveLength(12);
    const core = (g: number) => drawnOf(graphicsOf(drawItem('ice-block-frost-vortex', [vortex({ gatherProgress: g })]).showcaseLayer)[0])
      .find((drawn) => drawn.color === 0x9cefff)!;
    // The third value of the last path step is the radius, so the core's ring grows from 7 to 20
    // as gatherProgress goes from 0 to 1.
    expect(core(0).path.at(-1)!.data[2]).toBe(7);
    expect(core(1).path.at(-1)!.data[2]).toBe(20);
    expect(core(1).alpha).toBeGreaterThan(core(0).alpha);
  });

  it('keeps the vortex still while the ability clock stands, whatever the wall clock', () => {
    let now = 1000;
    setClockSource(() => now);
    const first = drawnOf(graphicsOf(drawItem('ice-block-frost-vortex', [vortex({ time: 2.3 })]).showcaseLayer)[0]);
    // The wall clock jumps by 8000 while the vortex's own time stays at 2.3, so any use of the
    // global clock in the drawing would change the result.
    now = 9000;
    const again = drawnOf(graphicsOf(drawItem('ice-block-frost-vortex', [vortex({ time: 2.3 })]).showcaseLayer)[0]);
    expect(again).toEqual(first);
  });

  // The ring's radius is 10 + 60 × (0.45 + 1.2 × progress), giving 37, 73 and 109. Opacity falls
  // with the square of what is left, so halfway it is 0.5 × 0.5 = 0.25.
  it.each([
    { progress: 0, ring: 10 + 60 * 0.45, fade: 1 },
    { progress: 0.5, ring: 10 + 60 * 1.05, fade: 0.25 },
    { progress: 1, ring: 10 + 60 * 1.65, fade: 0 },
  ])('bursts at the shatter from 10 + 0.45 R to 10 + 1.65 R, fading out (progress $progress)', ({ progress, ring, fade }) => {
    const drawn = drawnOf(graphicsOf(drawItem('ice-block-frost-vortex', [vortex({ stage: 'shatter', strength: 1, progress })]).showcaseLayer)[0]);
    expect(drawn[0].path.at(-1)!.data[2]).toBeCloseTo(ring, 9);
    expect(drawn[0].alpha).toBeCloseTo(0.18 * fade, 9);
    const spikes = drawn.filter((step) => step.action === 'fill' && (step.color === 0xffffff || step.color === 0x92eaff));
    // All 16 spikes are still drawn at progress 1, where the burst has faded to nothing, so the
    // count does not depend on the fade.
    expect(spikes).toHaveLength(16);
    expect(spikes.slice(0, 3).map((spike) => spike.color)).toEqual([0xffffff, 0x92eaff, 0x92eaff]);
  });
});

describe('freeze crystal', () => {
  it('encloses every frozen ball of any role on the foreground layer, skipping dead and unfrozen ones', () => {
    const scene = makeEffects();
    // The ability is an empty object with no contributions, so the crystal has to come from the
    // status effect alone.
    const frozen = { ability: {}, health: 50, radius: 40, position: at(300, 300), statusEffects: { iceBlockFreeze: { remaining: 0.5 } } };
    const free = { ability: {}, health: 50, radius: 40, position: at(600, 300), statusEffects: {} };
    const dead = { ability: {}, health: 0, radius: 40, position: at(900, 300), statusEffects: { iceBlockFreeze: { remaining: 0.5 } } };
    scene.effects.draw(asWorld({ balls: [frozen, free, dead] }));
    const shapes = graphicsOf(scene.foregroundLayer);
    // One crystal takes three graphics, for body, cracks and shine, so this count also shows that
    // the free and the dead ball add nothing.
    expect(shapes).toHaveLength(3);
    const [body, cracks, shine] = shapes.map(drawnOf);
    expect(body.map((drawn) => drawn.color)).toEqual([0xa8e2ff, 0x63c6f5, 0xddf6ff, 0xf2fdff, 0xcdefff]);
    expect(cracks).toHaveLength(14);
    expect(shine.filter((drawn) => drawn.width === 0.9)).toHaveLength(6);
    // A fixed, slightly irregular heptagon about 1.26 radii wide around the ball.
    const bounds = scene.foregroundLayer!.children[0].getLocalBounds();
    expect((bounds.maxX + bounds.minX) / 2).toBeGreaterThan(290);
    expect((bounds.maxX + bounds.minX) / 2).toBeLessThan(310);
    // The nominal width is 2 × 40 × 1.26 = 100.8, and the irregular outline may lie between about
    // 85.7 and 110.9.
    expect(bounds.maxX - bounds.minX).toBeGreaterThan(2 * 40 * 1.26 * 0.85);
    expect(bounds.maxX - bounds.minX).toBeLessThan(2 * 40 * 1.26 * 1.1);
  });
});
