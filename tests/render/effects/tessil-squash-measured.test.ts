// The scene squash as the game runs it: the measured heights are in place without any set-up, and
// a real tessil wine's frames drive it.
import { describe, expect, it } from 'vitest';
import { IMAGES } from '../../../src/assets/catalogue';
import { TESSIL_SQUASH_HEIGHTS, TESSIL_SQUASH_RANGES } from '../../../src/config/tessil-squash';
import { applyTessilSquash, getTessilSquash, restoreTessilSquash } from '../../../src/render/effects/tessil-squash';
import { MACHO_CAT_DUEL_LOCK_KEY } from '../../../src/roles/cats/macho-cat-duel-lock';
import { emptyWorld, placeDummy, placeRole, STEP64 } from '../../roles/role-fixture';

/**
 * Works out the expected scale apart from the drawing code. p is 0 at the tallest height of the
 * range and 1 at the smallest, so the scales run from 1, 1 to 1.35, 0.62. Dividing by max - min
 * needs a range whose two ends differ.
 */
function squashOf(frame: number, animation: 'spin' | 'bounce') {
  const { min, max } = TESSIL_SQUASH_RANGES[animation];
  const p = (max - TESSIL_SQUASH_HEIGHTS[animation][frame]) / (max - min);
  return { scaleX: 1 + 0.35 * p, scaleY: 1 - 0.38 * p };
}

function node() {
  const scale = { x: 1, y: 1, set(x: number, y: number) { scale.x = x; scale.y = y; } };
  return { scale, children: [] as any[], destroyed: false };
}

describe('measured scene squash', () => {
  it.each([
    { name: 'the smallest spin frame squashes fully', animation: 'spin' as const, frame: TESSIL_SQUASH_HEIGHTS.spin.indexOf(215) },
    { name: 'a tallest spin frame leaves the scene as it is', animation: 'spin' as const, frame: TESSIL_SQUASH_HEIGHTS.spin.indexOf(436) },
    { name: 'a low bounce frame reads the bounce heights', animation: 'bounce' as const, frame: 5 },
  ])('follows the frame shown: $name', ({ animation, frame }) => {
    const world = emptyWorld();
    const tessil = placeRole(world, 'tessil-wine', { x: 300, y: 300 });
    const other = placeDummy(world);
    const views = new Map<any, any>([
      [tessil, { visual: { ...node(), children: [{ currentFrame: frame }] }, src: IMAGES.tessilWine[animation] }],
      [other, { visual: node(), src: null }],
    ]);
    // With no paused frame reported, the frame has to come from currentFrame of the child in the
    // tessil wine's view, which is where each case puts its number.
    (tessil.ability as any).getPausedImageFrame = () => null;
    const squash = getTessilSquash(world, views)!;
    const expected = squashOf(frame, animation);
    expect(squash.source).toBe(tessil);
    expect(squash.scaleX).toBeCloseTo(expected.scaleX, 9);
    expect(squash.scaleY).toBeCloseTo(expected.scaleY, 9);
  });

  // No views are passed here, so no displayed frame can be read and the frame must follow from the
  // fighter itself. The spin heights range from 215 to 436, a span of 221; frame 0 lies 18 below
  // the top, so p is about 0.081 and the scales are about 1.029 and 0.969.
  it('follows spin frame 0 while the tessil wine is held in a duel: a slight squash', () => {
    const world = emptyWorld();
    const tessil = placeRole(world, 'tessil-wine', { x: 300, y: 300 });
    placeDummy(world);
    for (let i = 0; i < 40; i += 1) world.update(STEP64);
    tessil.lockAbility(MACHO_CAT_DUEL_LOCK_KEY);
    const squash = getTessilSquash(world, null)!;
    expect(squash.scaleX).toBeCloseTo(1 + 0.35 * (18 / 221), 9);
    expect(squash.scaleY).toBeCloseTo(1 - 0.38 * (18 / 221), 9);
  });

  it('squashes the other fighters while a tessil wine lives and stops the frame after it dies', () => {
    const world = emptyWorld();
    const tessil = placeRole(world, 'tessil-wine', { x: 300, y: 300 });
    const other = placeDummy(world);
    const visual = node();
    const renderer = { actorViews: new Map<any, any>([[tessil, { visual: node(), src: IMAGES.tessilWine.spin }], [other, { visual, src: null }]]) };
    // Pins the frame to the smallest spin height, which makes p exactly 1 and gives the round
    // scales 1.35 and 0.62 expected below.
    (tessil.ability as any).getPausedImageFrame = () => TESSIL_SQUASH_HEIGHTS.spin.indexOf(215);
    applyTessilSquash(renderer, world);
    expect([visual.scale.x, visual.scale.y]).toEqual([1.35, 0.62]);
    // Put the scale back before applying again, as a frame does. Without this the 1.35 and 0.62 of
    // the first pass would still be on the node, and the last check could not tell whether the
    // dead tessil wine still squashed anything.
    restoreTessilSquash(renderer);
    tessil.health = 0;
    applyTessilSquash(renderer, world);
    expect([visual.scale.x, visual.scale.y]).toEqual([1, 1]);
  });
});
