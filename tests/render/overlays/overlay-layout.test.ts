/*
 * Pins the numbers behind the battle overlays, from the countdown and start banner to the verdict
 * and the victory scene. The functions are called with plain times, sizes and view objects and
 * return placements, so no drawing takes place here. Positions are on a stage 3840 wide and 2160
 * high, with 1920 and 1080 as its centre. A placement of null means that nothing is to be drawn at
 * that time.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerDisplayWidth, battleStartBannerWidth, cinematicBarHeight, countdownScale, impactFlashAlpha, portraitPlacement,
  portraitSlots, spotlightCamera, startBannerPlacement, verdictBannerPlacement, victoryFrame, victoryTextLabel,
  victoryTextMaxY, victoryTextPlacement,
} from '../../../src/render/overlays/overlay-layout';
import type { VictoryView } from '../../../src/render/overlays/overlay-layout';

const BANNER = { width: 1200, height: 300 };

describe('intro overlays', () => {
  // The scale falls linearly from 1.16 to 1 as the fraction rises, so 0.5 gives 1.08; a fraction
  // of -3 is held at 0.
  it.each([[0, 1.16], [0.5, 1.08], [0.99, 1.0016], [1, 1], [-3, 1.16]])('countdown fraction %s scales the number by %s', (fraction, scale) => {
    expect(countdownScale(fraction)).toBeCloseTo(scale, 9);
  });

  // An image is enlarged 1.5 times up to a limit of 2688: 1200 becomes 1800, while 3000 would
  // become 4500 and is cut back.
  it.each([
    [1200, 1800], [3000, 2688],
  ])('a banner %s wide is shown %s wide', (width, shown) => {
    expect(bannerDisplayWidth(width)).toBe(shown);
  });

  // In compact mode a verdict width of 0 counts like a missing one, and both fall back to 1620.
  it.each([
    [true, 1200, 1800], [true, null, 1620], [true, 0, 1620], [false, 1200, 3840 * 0.72],
  ])('start banner width (compact %s, verdict %s) is %s', (compact, result, width) => {
    expect(battleStartBannerWidth(compact, result)).toBeCloseTo(width, 9);
  });

  // The 1200 by 300 image is shown at 1.5 times, so it is 450 high; at 0 s its centre lies 225
  // below the stage, just out of sight. The fade runs from 0.7 s to 0.9 s, which puts 0.8 s at
  // half opacity.
  it.each([
    { elapsed: 0, y: 2160 + 225, alpha: 1 },
    { elapsed: 0.35, y: 1080, alpha: 1 },
    { elapsed: 0.7, y: 1080, alpha: 1 },
    { elapsed: 0.8, y: 1080, alpha: 0.5 },
  ])('the start banner at $elapsed s stands at y $y with opacity $alpha', ({ elapsed, y, alpha }) => {
    const placement = startBannerPlacement(elapsed, BANNER, true, 1200)!;
    expect(placement.scale).toBeCloseTo(1.5, 9);
    expect(placement.x).toBe(1920);
    expect(placement.y).toBeCloseTo(y, 6);
    expect(placement.alpha).toBeCloseTo(alpha, 9);
  });

  it('the start banner is gone from 0.9 s and never grows beyond 1.8 times', () => {
    expect(startBannerPlacement(0.9, BANNER, true, 1200)).toBeNull();
    // Reaching a width of 1800 from an image of 100 would take a scale of 18, so the cap of 1.8
    // decides.
    expect(startBannerPlacement(0.1, { width: 100, height: 50 }, true, 1200)!.scale).toBe(1.8);
  });

  // The amount is held between 0 and 1 and eased out by a cubic: 0.5 gives 1 - 0.5³ = 0.875 of the
  // full 86.
  it.each([[0, 0], [1, 86], [0.5, 86 * 0.875], [2, 86], [-1, 0]])('cinematic amount %s draws bars %s high', (amount, bar) => {
    expect(cinematicBarHeight(amount)).toBeCloseTo(bar, 9);
  });

  // Values above 0.2 are cut to 0.2, smaller ones pass unchanged, and a missing or negative flash
  // draws nothing.
  it.each([[0.5, 0.2], [0.1, 0.1], [undefined, 0], [-1, 0]])('flash alpha %s is drawn at %s', (flash, alpha) => {
    expect(impactFlashAlpha({ feedback: { flashAlpha: flash } })).toBe(alpha);
  });
});

const win = (overrides: Partial<VictoryView> = {}): VictoryView => ({
  isDraw: false, winningActors: [{ isMain: true }], multiWinnerTeam: false, spotlightEnabled: true, winnerName: '大狗',
  elapsed: 0, revealStarted: true, revealElapsed: 0, textStarted: false, textElapsed: 0, textHoldDuration: 2.4, ...overrides,
});

describe('verdict banner', () => {
  // Opacity stays full up to 1.5 s and then falls to zero at 2 s, so 1.75 s is half way.
  it.each([
    { e: 0.7, y: 648, alpha: 1 }, { e: 1.5, y: 648, alpha: 1 }, { e: 1.75, y: 648, alpha: 0.5 },
  ])("a win's banner at $e s stands at $y with opacity $alpha", ({ e, y, alpha }) => {
    const placement = verdictBannerPlacement(win({ revealElapsed: e }), BANNER)!;
    expect(placement.width).toBe(1800);
    expect(placement.y).toBeCloseTo(y, 6);
    expect(placement.alpha).toBeCloseTo(alpha, 9);
  });

  it("a win's banner is gone at 2 s; the draw banner drops to the centre at 30 % width and stays", () => {
    expect(verdictBannerPlacement(win({ revealElapsed: 2 }), BANNER)).toBeNull();
    // With revealStarted false the draw banner is timed by elapsed. Its width is 30 % of the 1800
    // a win would get.
    const draw = verdictBannerPlacement({ isDraw: true, revealStarted: false, elapsed: 10 }, BANNER)!;
    expect([draw.width, draw.y, draw.alpha]).toEqual([540, 1080, 1]);
    const early = verdictBannerPlacement({ isDraw: true, revealStarted: false, elapsed: 0 }, BANNER)!;
    // A centre at minus half the height puts the banner's lower edge exactly on the top of the
    // stage before it drops.
    expect(early.y).toBeCloseTo(-early.height / 2, 9);
  });
});

describe('victory frame', () => {
  it('a main winner gets portraits, the static camera, a strong dim and hidden fighters', () => {
    const frame = victoryFrame(win({ revealElapsed: 0.35 }), false, true);
    expect(frame).toMatchObject({ portraitMode: true, staticCamera: true, dimAlpha: 0.56, hideWorldActors: true, showText: true });
  });

  it('a draw shows the battle under a light dim reached in 0.16 s, without text', () => {
    // Only textElapsed varies, so the dimming of a draw is shown to follow that clock; textStarted
    // is true, yet showText must stay false.
    const at = (t: number) => victoryFrame({ isDraw: true, revealStarted: false, textStarted: true, textElapsed: t, winningActors: [] }, false, true);
    expect(at(0.16).dimAlpha).toBeCloseTo(0.22, 9);
    expect(at(0).dimAlpha).toBe(0);
    expect(at(1)).toMatchObject({ portraitMode: false, hideWorldActors: false, showText: false });
  });

  it('the spotlight wobbles until the final pause', () => {
    const survivor = win({ winningActors: [{ isMain: false }], revealElapsed: 0.1 });
    const moving = victoryFrame(survivor, false, true);
    expect(moving.wobble).not.toBe(1);
    // The same view is passed again with just the second argument changed, so that flag alone
    // brings the wobble to 1.
    expect(victoryFrame(survivor, true, true).wobble).toBe(1);
    const camera = spotlightCamera({ target: { x: 0, y: 0 }, zoom: 1 }, 1, { x: 100, y: 50 }, 1, 1);
    expect(camera).toEqual({ target: { x: 100, y: 50 }, zoom: 1.55 });
  });

  it.each([[false, '大狗胜利'], [true, '大狗获胜']])('a team of several (%s) reads %s', (multi, text) => {
    expect(victoryTextLabel(win({ multiWinnerTeam: multi }))).toBe(text);
  });

  // The limit lies 116.04 above the ranking's top edge, held between 1555.2 and 1980. An edge at
  // 1800 gives 1683.96; one at 1500 would give 1383.96 and is raised to 1555.2.
  it.each([[null, 1980], [1800, 1683.96], [1500, 1555.2], [3000, 1980]])('with the ranking top edge at %s the text stands at most at %s', (edge, maxY) => {
    expect(victoryTextMaxY(edge)).toBeCloseTo(maxY, 9);
  });

  it('the text of a main winner stands at 1771.2 and pops in over 0.85 s', () => {
    const half = victoryTextPlacement(win({ revealElapsed: 0.425 }), true, null, victoryTextMaxY(null));
    expect([half.x, half.alpha]).toEqual([1920, 1]);
    expect(half.y).toBeCloseTo(1771.2, 9);
    // The ranking's limit of 1683.96 is above the usual 1771.2, so the text moves up to it.
    const ranked = victoryTextPlacement(win({ revealElapsed: 1 }), true, null, victoryTextMaxY(1800));
    expect(ranked.y).toBeCloseTo(1683.96, 9);
    expect(ranked.scale).toBeCloseTo(1, 9);
  });

  it('the text of a summoned survivor stands under it, kept inside the middle of the stage', () => {
    const placement = victoryTextPlacement(win({ revealElapsed: 1 }), false, { x: 100, y: 1500, width: 200, height: 200 }, 1980);
    // An x of 100 is raised to 768, a fifth of the stage width; y lands 250 below the survivor's
    // 1500, still within the limit of 1980.
    expect([placement.x, placement.y]).toEqual([768, 1750]);
  });

  it('three winners stand in 460-pixel slots centred at 1460, 1920 and 2380', () => {
    expect(portraitSlots(3)).toEqual({ slot: 460, centers: [1460, 1920, 2380] });
    expect(portraitPlacement(0.1, 0, 3, { width: 200, height: 200 }, 0)).toBeNull();
    const shown = portraitPlacement(2, 1, 3, { width: 200, height: 100 }, 0)!;
    // The width decides the fit here: 58 % of a 460 slot is 266.8, and dividing by 200 gives
    // 1.334.
    expect(shown.fit).toBeCloseTo((460 * 0.58) / 200, 9);
    expect([shown.x, shown.alpha]).toEqual([1920, 1]);
    // Even with the last argument at 0 the second portrait is off its base height of 1036.8, by 10
    // · sin(0.9), about 7.8.
    expect(shown.y).toBeCloseTo(1036.8 + 10 * Math.sin(0.9), 9);
  });
});
