// The cross-shaped health badge and the gambler's candlestick box as plain plans (numbers, texts,
// colours), so their maths is checked without a renderer.
import type { HudMetrics } from './hud-state';
import { getHudMetrics, healthFillColor, healthTextColor, placeHealthBelow } from './hud-state';
import type { Ball } from '../../core/ball';
import type { HudMarket, HudMarketCandle } from '../../core/hud-items';

const DEFAULT_MAX_HEALTH = 1000;
// For an ability that offers the threshold hook but answers something other than a number.
const DEFAULT_THRESHOLD = 0.35;

/**
 * Geometry is centred on x 0 with y growing downwards. `centerY` is already added into `points`,
 * `mask.y` and `threshold.y`, so it must not be applied to them again.
 */
export interface HealthBadgePlan {
  below: boolean;
  ratio: number;
  centerY: number;
  halfSize: number;
  halfArm: number;
  /** Twelve corners as x, y pairs. */
  points: number[];
  fillColor: number;
  textColor: number;
  text: string;
  fontSize: number;
  mask: { x: number; y: number; width: number; height: number };
  outlineColor: number | null;
  /** The line of an ability that changes at a health share (`getHealthThresholdRatio`), or null. */
  threshold: { x0: number; x1: number; y: number } | null;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * A missing, non-finite, zero or negative maximum becomes 1000, so the division in
 * `planHealthBadge` always has a positive divisor.
 */
export function badgeMaxHealth(ball: Ball): number {
  const max = ball?.role?.maxHealth;
  return finite(max) && max > 0 ? max : DEFAULT_MAX_HEALTH;
}

/**
 * Unreadable health counts as full and negative health as 0. There is no upper limit here: with
 * 1200 of 1000 the text reads 1200 while the plan's ratio stops at 1.
 */
export function badgeHealth(ball: Ball, max: number): number {
  return finite(ball?.health) ? Math.max(0, ball.health) : max;
}

function isPermanent(ball: Ball): boolean {
  const ability = ball?.ability;
  return typeof ability?.isHealthPermanent === 'function' && ability.isHealthPermanent(ball) === true;
}

/**
 * Shared by the key functions and `marketBoxX`; every call overwrites it, so read the values at
 * once and never hand the record out.
 */
const scratchMetrics: HudMetrics = { renderedHeight: 0, halfSize: 0, halfArm: 0, healthFontSize: 0 };

/** The badge's render key: it changes only with whole health points, placement, outline and size. */
export function healthBadgeKey(ball: Ball, visible: boolean, outlineColor: number | null, fixedSize: boolean): string {
  const max = badgeMaxHealth(ball);
  const m = getHudMetrics(ball, fixedSize, scratchMetrics);
  // Health is rounded up just as in the badge text, so a drop from 12.9 to 12.1 keeps the key
  // (both 13) and causes no redraw.
  return `${visible}:${isPermanent(ball)}:${Math.ceil(badgeHealth(ball, max))}:${max}:${ball?.role?.key}:${placeHealthBelow(ball)}:${outlineColor}:${Math.ceil(Number(ball?.radius))}:${Math.round(m.renderedHeight)}:${m.halfSize}`;
}

/** Where and how the badge is drawn. */
export function planHealthBadge(ball: Ball, outlineColor: number | null, fixedSize: boolean): HealthBadgePlan {
  const below = placeHealthBelow(ball);
  const max = badgeMaxHealth(ball);
  const health = badgeHealth(ball, max);
  const m = getHudMetrics(ball, fixedSize);
  const ratio = Math.min(1, Math.max(0, health / max));
  const h = m.halfSize;
  const a = m.halfArm;
  // Without the ball's own placement, the badge clears the image by 8 pixels. A height of 90 gives
  // `halfSize` 20, so the centre lies 45 + 20 + 8 = 73 below or above.
  const centerY = typeof ball?.getHealthCenterY === 'function'
    ? Number(ball.getHealthCenterY())
    : (below ? 1 : -1) * (m.renderedHeight / 2 + h + 8);
  const c = centerY;
  // Corners run clockwise on screen from the upper arm's top left; reordering them would break the
  // outline.
  const points = [-a, c - h, a, c - h, a, c - a, h, c - a, h, c + a, a, c + a, a, c + h, -a, c + h, -a, c + a, -h, c + a, -h, c - a, -a, c - a];
  let threshold: HealthBadgePlan['threshold'] = null;
  const ability = ball?.ability;
  if (typeof ability?.getHealthThresholdRatio === 'function') {
    const share = ability.getHealthThresholdRatio(ball);
    const t = finite(share) ? share : DEFAULT_THRESHOLD;
    threshold = { x0: -a - 2, x1: a + 2, y: c + h - 2 * h * t };
  }
  // The mask spans the bottom `ratio` of the badge, plus a pixel left, right and below. With h =
  // 20 and ratio 0.25 it starts 10 pixels above the bottom edge and is 11 high.
  return {
    below,
    ratio,
    centerY,
    halfSize: h,
    halfArm: a,
    points,
    fillColor: healthFillColor(ratio),
    textColor: healthTextColor(ratio),
    text: isPermanent(ball) ? '永久' : String(Math.ceil(health)),
    fontSize: m.healthFontSize,
    mask: { x: -h - 1, y: c + h - 2 * h * ratio, width: 2 * h + 2, height: 2 * h * ratio + 1 },
    outlineColor,
    threshold,
  };
}

export interface CandlePlan {
  x: number;
  width: number;
  highY: number;
  lowY: number;
  bodyTop: number;
  bodyHeight: number;
  color: number;
}

/**
 * Exactly one of `flatLineY` and `dot` is set: the line when there are no candles, the dot at the
 * last candle's close otherwise.
 */
export interface MarketPlan {
  x: number;
  candles: CandlePlan[];
  flatLineY: number | null;
  dot: { x: number; y: number } | null;
  moneyText: string;
  moneyColor: number;
}

const RISING = 0xff5267;
const FALLING = 0x43dc98;

/** Which side of the ball the market box sits on, in arena pixels from its centre. */
export function marketBoxX(ball: Ball, fixedSize: boolean): number {
  const m = getHudMetrics(ball, fixedSize, scratchMetrics);
  const offset = m.renderedHeight / 2 + 70;
  // Balls near the left edge get the box on their right, others on their left; an unreadable x
  // compares false and so also goes left.
  return Number(ball?.position?.x) < 200 ? offset : -offset;
}

/** The market box's render key. */
export function marketKey(ball: Ball, market: HudMarket | null, visible: boolean, outlineColor: number | null, fixedSize: boolean): string {
  const m = getHudMetrics(ball, fixedSize, scratchMetrics);
  // The current candle is serialised by value, so one updated in place still changes the key.
  return JSON.stringify([
    visible, placeHealthBelow(ball), Math.round(m.renderedHeight), market?.money, market?.marketCount, market?.phase,
    market?.liquidated, market?.currentCandle, market?.unrealized, outlineColor,
  ]);
}

/** Candles, their places and colours, and the money line of a market record. */
export function planMarket(ball: Ball, market: HudMarket | null, fixedSize: boolean): MarketPlan {
  const money = Number(market?.money) || 0;
  const closed: readonly HudMarketCandle[] = Array.isArray(market?.candles) ? market.candles : [];
  // The running candle is added to a copy, leaving the ability's own array untouched.
  const candles = market?.phase === 'market' && market?.currentCandle ? [...closed, market.currentCandle] : closed;
  // Starting from the money keeps it inside the scale, even with no candles.
  let low = money;
  let high = money;
  for (const candle of candles) {
    low = Math.min(low, Number(candle.low));
    high = Math.max(high, Number(candle.high));
  }
  // The floor of 100 prevents division by zero and keeps tiny moves from filling the box.
  const span = Math.max(100, high - low);
  const middle = (high + low) / 2;
  // Higher values get smaller y. For a range of 900 to 1100, 1100 maps to -5, 1000 to 8.5 and 900
  // to 22.
  const yOf = (v: number): number => 8.5 - ((v - middle) / span) * 27;
  const duration = Number(market?.duration);
  // One slot per 0.2 of duration, at least ten, across 98 pixels: a duration of 4 gives 20 slots
  // of 4.9.
  const step = 98 / Math.max(10, Math.ceil((Number.isFinite(duration) ? duration : 0) / 0.2));
  const width = Math.min(5, step * 0.65);
  const planned: CandlePlan[] = [];
  for (let k = 0; k < candles.length; k += 1) {
    const c = candles[k];
    const open = Number(c.open);
    const close = Number(c.close);
    const top = Math.min(yOf(open), yOf(close));
    const bottom = Math.max(yOf(open), yOf(close));
    // A candle that closes where it opened still gets a body 2 high and counts as rising.
    planned.push({
      x: -49 + k * step,
      width,
      highY: yOf(Number(c.high)),
      lowY: yOf(Number(c.low)),
      bodyTop: top,
      bodyHeight: Math.max(2, bottom - top),
      color: close >= open ? RISING : FALLING,
    });
  }
  const last = planned.length > 0 ? candles[candles.length - 1] : null;
  // A missing value becomes NaN, which fails both comparisons below and takes the same neutral
  // colour as zero.
  const unrealized = Number(market?.unrealized);
  return {
    x: marketBoxX(ball, fixedSize),
    candles: planned,
    flatLineY: planned.length === 0 ? yOf(money) : null,
    dot: last ? { x: planned[planned.length - 1].x, y: yOf(Number(last.close)) } : null,
    moneyText: `＄${market?.money}`,
    moneyColor: unrealized < 0 ? FALLING : unrealized > 0 ? RISING : 0xffe39a,
  };
}
