/*
 * Checks the random choice, placing and movement of the cover images. Randomness is passed in as a
 * function, so a fixed seed or a constant makes the results repeatable. A body is created first,
 * then given its width, then placed, and from there moved step by step, because the margins that
 * hold it depend on that width.
 */
import { describe, expect, it } from 'vitest';
import {
  BOOT_COVER_SPEED, coverImageHeight, coverSize, createBody, frameStep, grid, measuredWidth, placeBody, stepBody,
} from '../../../src/app/boot/cover-motion';
import { createEntropySeed, createMulberry32, shuffleWithRandom } from '../../../src/app/boot/cover-random';
import { listCoverImageCandidates, pickCoverImages } from '../../../src/app/boot/cover-images';

describe('cover randomness', () => {
  it('the same seed gives the same values, all in [0, 1), and another seed differs', () => {
    const a = createMulberry32(1234);
    const b = createMulberry32(1234);
    const c = createMulberry32(1235);
    const first = Array.from({ length: 50 }, () => a());
    expect(Array.from({ length: 50 }, () => b())).toEqual(first);
    expect(first.every((value) => value >= 0 && value < 1)).toBe(true);
    expect(Array.from({ length: 50 }, () => c())).not.toEqual(first);
  });

  it('the entropy seed XORs the wall clock with the monotonic microseconds as an unsigned number', () => {
    // The second argument is in milliseconds, so 0.012 is 12 microseconds. 0b1100 is 12 as well,
    // and the XOR gives 0.
    expect(createEntropySeed(0b1100, 0.012)).toBe(0b1100 ^ 12);
    expect(createEntropySeed(5, null)).toBe(5);
    // XOR in JavaScript yields a signed 32-bit number, here -1. The seed must come out as its
    // unsigned form, 4294967295.
    expect(createEntropySeed(-1, 0)).toBe(0xffffffff);
  });

  it('shuffles a copy from the last index down', () => {
    const list = ['a', 'b', 'c', 'd'];
    // With every draw 0, element i swaps with element 0 for i = 3, 2, 1.
    expect(shuffleWithRandom(list, () => 0)).toEqual(['b', 'c', 'd', 'a']);
    // With draws just below 1, every element swaps with itself.
    expect(shuffleWithRandom(list, () => 0.999999)).toEqual(list);
    // The caller's list keeps its order, since the shuffle works on a copy.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
    const shuffled = shuffleWithRandom(list, createMulberry32(7));
    expect([...shuffled].sort()).toEqual(list);
  });

  it('candidates are character images without the ore-block family, a role\'s lighter cover file in its place; five are picked', () => {
    const roles = [
      { imageSrc: './assets/images/characters/dagou/idle.png' },
      { imageSrc: './assets/images/characters/oreland/gold-block.png' },
      { imageSrc: './assets/images/characters/heavy/spin.gif', bootCoverImageSrc: './assets/images/characters/heavy/cover-spin.webp' },
      { imageSrc: './assets/images/characters/oreland/heavy-block.gif', bootCoverImageSrc: './assets/images/characters/oreland/light.webp' },
      { imageSrc: 'emoji:🐋' },
      { imageSrc: null },
      ...Array.from({ length: 6 }, (_v, i) => ({ imageSrc: `./assets/images/characters/r${i}/idle.png` })),
    ];
    const candidates = listCoverImageCandidates(roles);
    // Eight remain of twelve: dagou, the cover file of heavy and the six numbered roles. The ore
    // blocks go even when they have a cover file of their own, and so do the emoji and the null.
    expect(candidates).toHaveLength(8);
    expect(candidates.some((url) => url.includes('oreland'))).toBe(false);
    expect(candidates).toContain('./assets/images/characters/heavy/cover-spin.webp');
    expect(candidates).not.toContain('./assets/images/characters/heavy/spin.gif');
    const picked = pickCoverImages(candidates, createMulberry32(3));
    expect(picked).toHaveLength(5);
    // Five distinct addresses mean that no image was picked twice.
    expect(new Set(picked).size).toBe(5);
  });
});

describe('cover motion', () => {
  it('five images in a 1600 x 900 window lie one per cell of 3 columns and 2 rows, within the margins', () => {
    const size = coverSize(1600, 900);
    expect(grid(5, size)).toEqual({ columns: 3, rows: 2 });
    const random = createMulberry32(99);
    const cells = new Set<string>();
    for (let k = 0; k < 5; k += 1) {
      const body = createBody(128, random);
      // The width is set by hand between creating and placing, because the side margins are a
      // share of it.
      body.w = 200;
      placeBody(body, k, 5, size, random);
      // A cell is 1600 / 3, about 533, wide and 900 / 2 = 450 high. The pair of indexes names the
      // cell that holds the centre.
      cells.add(`${Math.floor(body.cx / (1600 / 3))},${Math.floor(body.cy / 450)}`);
      // The side margin is 0.4 of the width, here 80, and the upper one 0.42 of the height, here
      // 53.76. Part of an image may therefore reach past the edge.
      expect(body.cx).toBeGreaterThanOrEqual(0.4 * 200);
      expect(body.cx).toBeLessThanOrEqual(1600 - 0.4 * 200);
      expect(body.cy).toBeGreaterThanOrEqual(0.42 * 128);
    }
    expect(cells.size).toBe(5);
  });

  it('a margin larger than half the window puts the centre at the margin', () => {
    const body = createBody(128, () => 0.5);
    // The margin is 0.4 * 900 = 360 in a window 320 wide, so the upper bound would be -40. The
    // lower bound has to win when the two cross.
    body.w = 900;
    placeBody(body, 0, 1, coverSize(320, 200), () => 0.5);
    expect(body.cx).toBe(0.4 * 900);
  });

  it('every body moves at the cover speed and turns inward at the margins', () => {
    const body = createBody(100, () => 0.125);
    expect(Math.hypot(body.vx, body.vy)).toBeCloseTo(BOOT_COVER_SPEED, 9);
    // In 0.05 s the body covers 13 px and would reach 32, past the margin of 40. It is set back on
    // the margin and its speed changes sign, so it cannot stick outside.
    Object.assign(body, { w: 100, cx: 45, cy: 100, vx: -260, vy: 0 });
    stepBody(body, 0.05, { width: 800, height: 600 });
    expect([body.cx, body.vx]).toEqual([40, 260]);
    // The lower edge works the same way. 590 + 13 is past 600 - 42 = 558, so the body is put at
    // 558 and sent upward.
    Object.assign(body, { cx: 400, cy: 590, vx: 0, vy: 260 });
    stepBody(body, 0.05, { width: 800, height: 600 });
    expect([body.cy, body.vy]).toEqual([600 - 42, -260]);
  });

  // The first frame has no predecessor and counts as 0.016 s. A gap of 500 ms is cut to 0.05 s, so
  // the images do not leap after a pause.
  it.each([
    [1000, null, 0.016], [1010, 1000, 0.01], [1500, 1000, 0.05], [1000, 1000, 0],
  ])('the frame at %d after %j steps %d s', (now, previous, expected) => {
    expect(frameStep(now, previous)).toBeCloseTo(expected, 12);
  });

  // The size changes between 18 and 19 images, so both sides of that border are tested.
  it.each([
    [5, 128], [18, 128], [19, 96],
  ])('%d images are %d px high', (count, height) => {
    expect(coverImageHeight(count)).toBe(height);
  });

  it('measures the width from the natural size and keeps a floor of 1', () => {
    // 300 / 150 * 128 gives 256. The thin image would come to 0.128 and is raised to 1, and a
    // natural size of 0 by 0 gives null because there is nothing to measure yet.
    expect(measuredWidth(300, 150, 128)).toBe(256);
    expect(measuredWidth(1, 1000, 128)).toBe(1);
    expect(measuredWidth(0, 0, 128)).toBeNull();
    // A tiny window is treated as 320 by 200, which keeps some room for the images to move in.
    expect(coverSize(100, 50)).toEqual({ width: 320, height: 200 });
  });
});
