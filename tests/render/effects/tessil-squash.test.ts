import { afterEach, describe, expect, it } from 'vitest';
import { applyTessilSquash, getTessilSquash, restoreTessilSquash, setTessilSquashHeights } from '../../../src/render/effects/tessil-squash';
import type { SquashableRenderer } from '../../../src/render/effects/tessil-squash';
import { asWorld } from './fixture-records';

/**
 * A display without texture and anchor, which the squash treats as a vector drawing or a group
 * when it sits in an effect layer.
 */
function node(sx = 1, sy = 1, extra: Record<string, unknown> = {}) {
  const scale = { x: sx, y: sy, set(x: number, y: number) { scale.x = x; scale.y = y; } };
  return { scale, children: [] as any[], destroyed: false, ...extra };
}
/**
 * The texture and anchor fields are all that sets this apart from node(), and they are what gets
 * it scaled as an image.
 */
const sprite = (sx = 1, sy = 1) => node(sx, sy, { texture: {}, anchor: {} });

/**
 * Builds one display for each outcome. Scaled are the living fighter, the projectile, the effect
 * sprite and the accessory; kept are the tessil-wine, the dead fighter, the awake cub, the vector
 * drawing and the sprite inside a sprite.
 */
function scene() {
  const tessil = { role: { key: 'tessil-wine' }, health: 100, ability: { getPausedImageFrame: () => 1 } };
  const other = { role: { key: 'dagou' }, health: 100, ability: {} };
  const dead = { role: { key: 'dagou' }, health: 0, ability: {} };
  const cub = { role: { key: 'bear-cub' }, health: 100, ability: { awake: true } };
  const views = new Map<any, any>([tessil, other, dead, cub].map((b) => [b, { visual: node(), src: './spin.gif' }]));
  const nested = node();
  // Mirrored on x, to show that the squash multiplies the scale and keeps its sign: -1 becomes
  // -1.35.
  const effectSprite = sprite(-1, 1);
  const inner = sprite();
  // A child inherits the scale of its parent, so scaling inner as well would squash it twice.
  effectSprite.children.push(inner);
  const vector = node();
  nested.children.push(effectSprite, vector);
  const abilityLayer = node();
  abilityLayer.children.push(nested);
  const accessory = sprite(0.5, 0.5);
  const actorAccessoryLayer = node();
  actorAccessoryLayer.children.push(accessory);
  const projectile = node(2, 2);
  // One layer is null and another undefined, so applying also has to cope with layers that are
  // absent.
  const renderer: SquashableRenderer = {
    actorViews: views, projectileViews: new Map([[{}, projectile]]), abilityLayer, actorAccessoryLayer,
    abilityForegroundLayer: null, abilityShowcaseLayer: undefined,
  };
  const world = asWorld({ balls: [tessil, other, dead, cub] });
  return { renderer, world, views, tessil, other, dead, cub, effectSprite, inner, vector, accessory, projectile };
}

const squash = { source: null, scaleX: 1.35, scaleY: 0.62 };
const scaleOf = (display: { scale: { x: number; y: number } }) => [display.scale.x, display.scale.y];

afterEach(() => {
  setTessilSquashHeights('spin', []);
  setTessilSquashHeights('bounce', []);
});

describe('scene squash', () => {
  it('scales other living fighters, projectiles and effect image sprites once, and leaves the rest', () => {
    const s = scene();
    applyTessilSquash(s.renderer, s.world, squash);
    expect(scaleOf(s.views.get(s.other).visual)).toEqual([1.35, 0.62]);
    expect(scaleOf(s.projectile)).toEqual([2.7, 1.24]);
    expect(scaleOf(s.effectSprite)).toEqual([-1.35, 0.62]);
    expect(scaleOf(s.accessory)).toEqual([0.675, 0.31]);
    for (const kept of [s.views.get(s.tessil).visual, s.views.get(s.dead).visual, s.views.get(s.cub).visual, s.inner, s.vector]) {
      expect(scaleOf(kept)).toEqual([1, 1]);
    }
    // The fighter, the projectile, the effect sprite and the accessory are remembered for the
    // restore; displays left alone are not listed.
    expect(s.renderer.tessilSquashTargets!.length).toBe(4);
  });

  it('restores exactly over many frames, skipping a display destroyed in between', () => {
    const s = scene();
    const before = [scaleOf(s.views.get(s.other).visual), scaleOf(s.projectile), scaleOf(s.effectSprite), scaleOf(s.accessory)];
    for (let frame = 0; frame < 500; frame += 1) {
      // Same order as in a running game: undo the last frame, then scale afresh. The two factors
      // cycle with periods 7 and 5, so successive frames differ and an error in restoring would
      // add up over 500 rounds.
      restoreTessilSquash(s.renderer);
      applyTessilSquash(s.renderer, s.world, { source: null, scaleX: 1 + (frame % 7) * 0.05, scaleY: 1 - (frame % 5) * 0.07 });
    }
    restoreTessilSquash(s.renderer);
    // toEqual compares the numbers exactly, so even a rounding error left by dividing the factor
    // out again would fail here.
    expect([scaleOf(s.views.get(s.other).visual), scaleOf(s.projectile), scaleOf(s.effectSprite), scaleOf(s.accessory)]).toEqual(before);
    expect(s.renderer.tessilSquashTargets).toEqual([]);
    applyTessilSquash(s.renderer, s.world, squash);
    s.projectile.destroyed = true;
    restoreTessilSquash(s.renderer);
    // The destroyed projectile keeps its squashed 2 × 1.35 and 2 × 0.62, while the accessory,
    // still alive, goes back to 0.5.
    expect(scaleOf(s.projectile)).toEqual([2.7, 1.24]);
    expect(scaleOf(s.accessory)).toEqual([0.5, 0.5]);
  });

  it('stretches a fighter\'s canvas glint with its image, and not the tessil-wine\'s own, then puts it back', () => {
    const s = scene();
    // The glint hangs on the view beside the visual rather than under it, so it inherits no scale
    // and has to be squashed and restored by itself.
    const glint = { layer: node() };
    const ownGlint = { layer: node() };
    s.views.get(s.other).glint = glint;
    s.views.get(s.tessil).glint = ownGlint;
    applyTessilSquash(s.renderer, s.world, squash);
    expect(scaleOf(glint.layer)).toEqual(scaleOf(s.views.get(s.other).visual));
    expect(scaleOf(glint.layer)).toEqual([1.35, 0.62]);
    expect(scaleOf(ownGlint.layer)).toEqual([1, 1]);
    restoreTessilSquash(s.renderer);
    expect(scaleOf(glint.layer)).toEqual([1, 1]);
  });

  it('changes nothing without a fighting tessil-wine', () => {
    const s = scene();
    s.tessil.health = 0;
    // Usable heights are set on purpose: the null below then comes from the dead tessil-wine and
    // not from an empty list.
    setTessilSquashHeights('spin', [400, 200, 300]);
    expect(getTessilSquash(s.world, s.views)).toBeNull();
    applyTessilSquash(s.renderer, s.world);
    // Without a squash the list is not even created, so it stays undefined rather than empty.
    expect(s.renderer.tessilSquashTargets).toBeUndefined();
    expect(scaleOf(s.views.get(s.other).visual)).toEqual([1, 1]);
  });

  // Heights 400, 200, 300 span 200. Frame 9 falls back to the last entry, 300, so p = (400 - 300)
  // / 200 = 0.5, which gives 1 + 0.35 × 0.5 = 1.175 and 1 - 0.38 × 0.5 = 0.81.
  it.each([
    { name: 'the smallest frame squashes fully', frame: 1, expected: [1.35, 0.62] },
    { name: 'the tallest frame changes nothing', frame: 0, expected: [1, 1] },
    { name: 'a frame past the list takes its last height', frame: 9, expected: [1.175, 0.81] },
  ])('follows the source frame: $name', ({ frame, expected }) => {
    const s = scene();
    setTessilSquashHeights('spin', [400, 200, 300]);
    s.tessil.ability.getPausedImageFrame = () => frame;
    const found = getTessilSquash(s.world, s.views)!;
    expect(found.source).toBe(s.tessil);
    expect(found.scaleX).toBeCloseTo(expected[0], 9);
    expect(found.scaleY).toBeCloseTo(expected[1], 9);
  });

  it('reads the shown animated frame and the bounce heights for the bounce image, and stays off while a finished one has not won', () => {
    const s = scene();
    setTessilSquashHeights('spin', [400, 200]);
    setTessilSquashHeights('bounce', [300, 300, 100], './bounce.gif');
    // An ability without getPausedImageFrame leaves the currentFrame of the view's child as the
    // source of the frame.
    s.tessil.ability = {} as never;
    // The query suffix must not keep the image from being matched with the bounce heights
    // registered for './bounce.gif'. Frame 2 is then 100 high, the smallest, so scaleY is 0.62.
    s.views.get(s.tessil).src = './bounce.gif?frame';
    s.views.get(s.tessil).visual.children.push({ currentFrame: 2 });
    expect(getTessilSquash(s.world, s.views)!.scaleY).toBeCloseTo(0.62, 9);
    // Being finished switches the squash off, unless victory is set too.
    s.tessil.ability = { finished: true } as never;
    expect(getTessilSquash(s.world, s.views)).toBeNull();
    s.tessil.ability = { finished: true, victory: true } as never;
    expect(getTessilSquash(s.world, s.views)).not.toBeNull();
  });
});
