/*
 * Checks the coordinates, colours and texts planned for a ball's health badge and market box, with
 * plain objects standing in for balls and nothing drawn. Positions are relative to the ball's
 * centre, so an upward offset is negative. The keys are tested beside the plans: they must change
 * with what the picture shows and hold still through differences it does not show, such as
 * fractions of a health point.
 */
import { describe, expect, it } from 'vitest';
import type { HudMarket } from '../../../src/core/hud-items';
import { healthBadgeKey, marketKey, planHealthBadge, planMarket } from '../../../src/render/hud/badge-plan';

/** Mirrors the ball's own badge placement: flipped below near the arena's top edge. */
function ball(extra: Record<string, any> = {}): any {
  // With the default radius 30 the flip happens below y 102 and the badge centre is 72 away. The
  // methods read this, so overrides of position or radius count.
  const b: any = {
    position: { x: 300, y: 300 }, radius: 30, health: 800, role: { key: 'plain', maxHealth: 1000 }, ability: null,
    shouldPlaceHealthBelow() { return this.position.y < this.radius + 72; },
    getHealthCenterY() { return this.shouldPlaceHealthBelow() ? this.radius + 42 : -(this.radius + 42); },
    ...extra,
  };
  return b;
}

describe('health badge', () => {
  // Half health is the boundary, and exactly half already counts as white. The label rounds up, so
  // 0.3 health still reads 1 rather than 0.
  it.each([
    [499, 0xe53935, 0xffffff, '499'],
    [500, 0xffffff, 0x000000, '500'],
    [0.3, 0xe53935, 0xffffff, '1'],
  ])('at %s of 1000 fills %s with text %s', (health, fill, text, label) => {
    const plan = planHealthBadge(ball({ health }), null, false);
    expect([plan.fillColor, plan.textColor, plan.text]).toEqual([fill, text, label]);
    expect(plan.ratio).toBeCloseTo(health / 1000);
  });

  it('raises the fill from the bottom of the cross by the ratio', () => {
    const plan = planHealthBadge(ball({ health: 499 }), null, false);
    // The mask reaches one pixel past the cross, hence the 1 taken off. With half size 18 the
    // visible fill is 36 × 0.499 = 17.964 high.
    const bottom = plan.centerY + plan.halfSize;
    expect(plan.mask.y + plan.mask.height - 1).toBeCloseTo(bottom);
    expect(plan.mask.height - 1).toBeCloseTo(2 * plan.halfSize * 0.499);
  });

  // The comparison is strict: the limit is 30 + 72 = 102, so a ball at exactly 102 keeps its badge
  // above.
  it.each([
    [101, true, 72],
    [102, false, -72],
  ])('a ball at y %s places the badge below: %s (centre %s)', (y, below, centre) => {
    const plan = planHealthBadge(ball({ position: { x: 100, y } }), null, false);
    expect([plan.below, plan.centerY]).toEqual([below, centre]);
  });

  it('makes a twelve-corner plus sign around the centre', () => {
    const plan = planHealthBadge(ball(), null, true);
    expect(plan.points).toHaveLength(24);
    expect(plan.points.slice(0, 4)).toEqual([-6, -72 - 18, 6, -72 - 18]);
  });

  it('reads permanent health during the skill of wild-dog-milk, fill still from health', () => {
    const plan = planHealthBadge(ball({ health: 300, role: { key: 'wild-dog-milk', maxHealth: 1000 }, ability: { isHealthPermanent: () => true } }), null, false);
    expect([plan.text, plan.fillColor]).toEqual(['永久', 0xe53935]);
  });

  // An undefined ratio falls back to 0.35 for tomori; a number from the ability takes precedence.
  it.each([
    ['tomori default', 'tomori', { getHealthThresholdRatio: () => undefined }, 0.35],
    ['dravo helicopter', 'dravo', { getHealthThresholdRatio: () => 0.5 }, 0.5],
    ['tomori burst', 'tomori', { getHealthThresholdRatio: () => 0.3 }, 0.3],
  ])('draws the %s threshold line', (_name, key, ability, t) => {
    const plan = planHealthBadge(ball({ role: { key, maxHealth: 1000 }, ability }), null, false);
    expect(plan.threshold?.y).toBeCloseTo(plan.centerY + plan.halfSize - 2 * plan.halfSize * t);
  });

  it('gives other roles no threshold and falls back to 1000 health for a bad maximum', () => {
    // A maximum of −4 is replaced by 1000, so 250 health gives 0.25 instead of a negative ratio.
    const plan = planHealthBadge(ball({ health: 250, role: { key: 'plain', maxHealth: -4 } }), 0xff5252, false);
    expect([plan.threshold, plan.ratio, plan.outlineColor]).toEqual([null, 0.25, 0xff5252]);
  });

  it('keeps its key through fractional health and changes it with a whole point or the outline', () => {
    const key = (extra: Record<string, any>, outline: number | null = null) => healthBadgeKey(ball(extra), true, outline, false);
    // Keys follow the rounded-up label: 499.2 and 499.9 both read 500, while 500.1 reads 501.
    expect(key({ health: 499.2 })).toBe(key({ health: 499.9 }));
    expect(key({ health: 499.2 })).not.toBe(key({ health: 500.1 }));
    expect(key({ health: 499 })).not.toBe(key({ health: 499 }, 0x42a5f5));
    expect(healthBadgeKey(ball(), true, null, false)).not.toBe(healthBadgeKey(ball(), false, null, false));
  });
});

describe('market box', () => {
  const record = (extra: Record<string, any> = {}): HudMarket => ({
    money: 1000, marketCount: 0, liquidated: false, candles: [], currentCandle: null, phase: 'cooldown', duration: 4, unrealized: 0, ...extra,
  });

  it.each([
    [150, 1],
    [250, -1],
  ])('a gambler at x %s gets its box on side %s', (x, side) => {
    const plan = planMarket(ball({ position: { x, y: 300 } }), record(), false);
    expect(Math.sign(plan.x)).toBe(side);
    // Half the rendered height of 67.5 plus 70 puts the box 103.75 from the ball's centre.
    expect(Math.abs(plan.x)).toBeCloseTo(67.5 / 2 + 70);
  });

  it('draws a flat line at the money without candles', () => {
    const plan = planMarket(ball(), record(), false);
    expect([plan.candles.length, plan.flatLineY, plan.dot]).toEqual([0, 8.5, null]);
  });

  it('colours rising candles red and falling ones green, spaced by the round length', () => {
    const candles = [
      { open: 1000, close: 1100, high: 1150, low: 990 },
      { open: 1100, close: 1050, high: 1120, low: 1040 },
    ];
    // Lows and highs run from 990 to 1150, so a price maps to 8.5 − (price − 1070) / 160 × 27: the
    // high of 1150 lands at −5, the money of 1050 at 11.875.
    const plan = planMarket(ball(), record({ money: 1050, candles, unrealized: 50 }), false);
    expect(plan.candles.map((c) => c.color)).toEqual([0xff5267, 0x43dc98]);
    // 4 s rounds sampled every 0.2 s give 20 steps over 98 pixels.
    expect(plan.candles[1].x - plan.candles[0].x).toBeCloseTo(98 / 20);
    expect(plan.candles[0].width).toBeCloseTo(Math.min(5, 4.9 * 0.65));
    // Span 160 around 1070: the high sits above the low.
    expect(plan.candles[0].highY).toBeLessThan(plan.candles[0].lowY);
    expect(plan.candles[0].highY).toBeCloseTo(8.5 - ((1150 - 1070) / 160) * 27);
    expect(plan.dot).toEqual({ x: plan.candles[1].x, y: expect.closeTo(8.5 - ((1050 - 1070) / 160) * 27) });
    expect([plan.moneyText, plan.moneyColor]).toEqual(['＄1050', 0xff5267]);
  });

  it('adds the forming candle only during the market phase and keeps bodies at least 2 high', () => {
    // Open equals close, so the body has no height of its own and the minimum of 2 applies.
    const current = { open: 1000, close: 1000, high: 1001, low: 999 };
    expect(planMarket(ball(), record({ currentCandle: current }), false).candles).toHaveLength(0);
    const trading = planMarket(ball(), record({ currentCandle: current, phase: 'market', unrealized: -5 }), false);
    expect(trading.candles[0].bodyHeight).toBe(2);
    expect(trading.moneyColor).toBe(0x43dc98);
  });

  it('changes its key with the money and the outline only', () => {
    const b = ball();
    // Elapsed round time alone must not change the key.
    expect(marketKey(b, record(), true, null, false)).toBe(marketKey(b, record({ roundElapsed: 2 }), true, null, false));
    expect(marketKey(b, record(), true, null, false)).not.toBe(marketKey(b, record({ money: 990 }), true, null, false));
    expect(marketKey(b, record(), true, null, false)).not.toBe(marketKey(b, record(), true, 0xff5252, false));
  });
});
