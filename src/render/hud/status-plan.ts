// The status stack under (or above) a fighter as a plain list of elements with their places,
// texts, colours and ratios; `ActorHud` turns the list into display objects.
import type { HudColor, HudMeter, HudSkillRing } from '../../core/hud-items';
import type { HudMetrics, HudState } from './hud-state';
import { getHudMetrics } from './hud-state';
import { formatClock, tenths, toRoman } from './hud-text';
import { METER_LOOKS } from './meter-looks';
import type { BarPalette } from './meter-looks';
import type { Ball } from '../../core/ball';

/**
 * Plans a fighter's status stack without drawing anything: `planStatus` walks the collected state
 * in one fixed order and returns plain records. A cursor `y` starts below the ball; a section in
 * the stack places its element there and then moves the cursor by its own height, so an absent
 * section leaves no gap. Meters go through `planMeter`, which takes the cursor and hands back the
 * new one. Elements without a `y`, and the label above, leave the cursor alone. The exported
 * helpers at the end turn raw timer and counter values into fractions and texts.
 */
export const EMOJI_LINE_FONT = 'Segoe UI Emoji, Apple Color Emoji, sans-serif';
const LINE_STEP = 14;
const WHITE = 0xffffff;
const LABEL_DEFAULT_COLOR = 0xffe082;

/**
 * In the records `planStatus` builds, each `ratio` is already within 0..1. Stone timers, attack
 * progress and the remaining/total pairs are passed on unclamped, so whoever draws them has to
 * bound them, for instance with `timerFraction`.
 */
export type StatusElement =
  | { kind: 'line'; y: number; text: string; color: HudColor | null; fontFamily?: string; scale?: number; faded?: boolean }
  | { kind: 'bar'; y: number; ratio: number; color: number; label: string | null }
  | { kind: 'counter'; y: number; ratio: number; count: number; max: number; palette: BarPalette }
  | { kind: 'stoneSlots'; y: number; timers: readonly number[]; chargeDuration: number }
  | { kind: 'attackSlots'; y: number; progress: number }
  | { kind: 'wuxiaBar'; y: number; ratio: number; energy: number; duration: number; state: string | null }
  | { kind: 'cooldownBar'; y: number; remaining: number; total: number }
  | { kind: 'freezeBar'; y: number; remaining: number; total: number }
  | { kind: 'rainMeter'; y: number; ratio: number }
  | { kind: 'listening'; y: number }
  | { kind: 'soldier'; y: number }
  | { kind: 'labelAbove'; y: number; text: string; color: HudColor; fontSize: number }
  | { kind: 'skillRing'; skill: HudSkillRing }
  | { kind: 'infection' }
  | { kind: 'ramming' };

/**
 * Coerces first, so "0.5" counts as 0.5. NaN and both infinities give 0, which means an infinite
 * ratio shows an empty bar, not a full one.
 */
function clamp01(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

/**
 * Unlike `clamp01` this does not coerce: the string "5" yields the fallback, as do NaN and the
 * infinities.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The ball's own answer wins, and `below` then has no effect. Otherwise the distance is computed
 * from the metrics: a rendered height of 60 and a `halfSize` of 10 give 30 + 10 + 8 = 48, negated
 * when above because y grows downwards.
 */
function badgeCenterY(ball: Ball, metrics: HudMetrics, below: boolean): number {
  if (typeof ball?.getHealthCenterY === 'function') return Number(ball.getHealthCenterY());
  const offset = metrics.renderedHeight / 2 + metrics.halfSize + 8;
  return below ? offset : -offset;
}

// A reported meter at the cursor, drawn in its look; the cursor after it.
function planMeter(out: StatusElement[], y: number, meter: HudMeter | null): number {
  // An absent meter returns the cursor untouched, so callers can assign the result without
  // checking first.
  if (meter === null) return y;
  const look = METER_LOOKS[meter.look];
  const ratio = clamp01(meter.ratio);
  switch (look.shape) {
    case 'bar':
      // The soldier element takes the bar's place but still uses the energy look's height below,
      // so later rows stay where they would be with the bar.
      if (meter.look === 'energy' && meter.state === 'soldier') out.push({ kind: 'soldier', y });
      else out.push({ kind: 'bar', y, ratio, color: meter.ratio >= look.fullAt ? look.fullColor : look.color, label: look.label });
      break;
    case 'counter':
      out.push({ kind: 'counter', y, ratio, count: meter.value, max: meter.max, palette: look.palette });
      break;
    case 'sword':
      out.push({ kind: 'wuxiaBar', y, ratio, energy: meter.value, duration: meter.max, state: meter.state });
      break;
  }
  return y + look.height;
}

/** The elements of a ball's status stack for a collected state, top to bottom. */
export function planStatus(ball: Ball, s: HudState): StatusElement[] {
  const out: StatusElement[] = [];
  const radius = numberOr(ball?.radius, 0);
  if (s.skillRing !== null) out.push({ kind: 'skillRing', skill: s.skillRing });
  // With the health below the ball the stack starts 70 pixels lower: for a radius of 30 at 112
  // instead of 42.
  let y = s.healthBelow ? radius + 82 : radius + 12;
  // Pushes at the cursor and then advances it, so the order of these calls is the order of the
  // rows.
  const line = (text: string, color: HudColor | null): void => {
    out.push({ kind: 'line', y, text, color });
    y += LINE_STEP;
  };
  const m = s.meters;
  if (s.stoneSlots !== null) {
    out.push({ kind: 'stoneSlots', y, timers: s.stoneSlots.timers, chargeDuration: numberOr(s.stoneSlots.chargeDuration, 1) });
    y += 22;
  }
  // Isolation takes precedence: while it is set, the stone line is not shown even if the stone is
  // held.
  if (s.isolation !== null) line(`隔离中 ${tenths(s.isolation)}s`, 0xc8ff66);
  else if (s.holdingStone) line('持石状态', 0xfff176);
  if (s.dying) line('濒死', 0xff3b30);
  if (s.silence !== null) line(`沉默 ${tenths(s.silence)}s`, 0xd8b07a);
  if (s.sculk) line(`${s.sculk.label}：${formatClock(s.sculk.remaining)}`, s.sculk.textColor);
  if (s.burn) line(`灼烧 x${s.burn.stacks}：${formatClock(s.burn.remaining)}`, s.burn.textColor);
  const potions = s.potions;
  for (let i = 0; i < potions.length; i += 1) line(`${potions[i].label}：${formatClock(potions[i].remaining)}`, potions[i].textColor);
  y = planMeter(out, y, m.bark);
  y = planMeter(out, y, m['milk-frog']);
  y = planMeter(out, y, m['san-xiao-zhi']);
  y = planMeter(out, y, m.combo);
  if (s.attackSlots !== null) {
    out.push({ kind: 'attackSlots', y, progress: numberOr(s.attackSlots.progress, 0) });
    y += 22;
  }
  y = planMeter(out, y, m.rage);
  y = planMeter(out, y, m.sword);
  if (s.rainMeter !== null) {
    out.push({ kind: 'rainMeter', y, ratio: clamp01(s.rainMeter.ratio) });
    y += 16;
  }
  if (s.listening) {
    out.push({ kind: 'listening', y });
    y += LINE_STEP;
  }
  if (s.basketball !== null) {
    out.push({ kind: 'line', y, text: '🏀', color: WHITE, fontFamily: EMOJI_LINE_FONT, scale: 1.55, faded: s.basketball.held !== true });
    y += LINE_STEP;
  }
  const magazine = s.magazine;
  if (magazine) {
    if (magazine.reloading) line('换弹中', 0xffd166);
    else line(`弹药 ${magazine.ammo}/${magazine.magazineSize}`, WHITE);
  }
  y = planMeter(out, y, m.screening);
  // The magazine's second row. It stands apart from the ammo line because the screening meter goes
  // between them. Accuracy is a percentage: 85 fills 0.85 in white, and 100 or more is full and
  // red.
  if (magazine) {
    const accuracy = numberOr(magazine.accuracy, 0);
    out.push({ kind: 'bar', y, ratio: clamp01(accuracy / 100), color: accuracy >= 100 ? 0xff2d2d : WHITE, label: '能量：' });
    y += 10;
  }
  if (s.strengthLevel > 0) line(`锋利 ${toRoman(s.strengthLevel)}`, 0xb66cff);
  if (s.protectionLevel > 0) line(`耐久 ${toRoman(s.protectionLevel)}`, 0x69b8ff);
  const level = s.level;
  if (level) {
    // The offset moves the shared cursor, so the rows after the level shift with it.
    y += numberOr(level.hudOffsetY, 0);
    // An undefined level or maximum becomes NaN and the comparison is false, so the numbered line
    // and its experience bar are shown.
    const maxed = Number(level.level) >= Number(level.maxLevel);
    line(maxed ? '等级 MAX' : `等级 ${level.level}`, 0xffe066);
    if (!maxed) {
      // The divisor is at least 1, which rules out division by zero. Experience 30 of 120 gives
      // 0.25.
      const ratio = numberOr(level.experience, 0) / Math.max(1, numberOr(level.experiencePerLevel, 1));
      out.push({ kind: 'bar', y, ratio: clamp01(ratio), color: 0xffd43b, label: '经验：' });
      y += 10;
    }
  }
  y = planMeter(out, y, m.energy);
  y = planMeter(out, y, m.shadow);
  const label = s.label;
  const text: unknown = label?.text;
  // Only missing or empty text is skipped; a numeric 0 passes and is shown as "0".
  if (label && text !== undefined && text !== null && text !== '') {
    const color = label.color ?? LABEL_DEFAULT_COLOR;
    if (label.placement === 'above') {
      const metrics = getHudMetrics(ball);
      const base = -metrics.renderedHeight / 2 - 12;
      // Smaller means higher up. With a rendered height of 60 the base is -42; if the badge is
      // above, centred at -48 with a `halfSize` of 10, the label goes to -70 to clear it.
      const top = s.healthBelow ? base : Math.min(base, badgeCenterY(ball, metrics, false) - metrics.halfSize - 12);
      out.push({ kind: 'labelAbove', y: top, text: String(text), color, fontSize: numberOr(label.fontSize, 16) });
    } else {
      line(String(text), color);
    }
  }
  if (s.hammerCooldown) {
    out.push({ kind: 'cooldownBar', y, remaining: s.hammerCooldown.remaining, total: s.hammerCooldown.total });
    y += 13;
  }
  if (s.freeze) {
    out.push({ kind: 'freezeBar', y, remaining: s.freeze.remaining, total: s.freeze.total });
    y += LINE_STEP;
  }
  if (s.isInfected) out.push({ kind: 'infection' });
  if (s.ramming !== null && s.ramming.flames === true) out.push({ kind: 'ramming' });
  return out;
}

/** Fill fraction of a timer bar: remaining over total, clamped to 0..1. */
export function timerFraction(remaining: unknown, total: unknown, fallbackTotal: number): number {
  const left = Math.max(0, numberOr(remaining, 0));
  // The floor keeps the division finite when the total is zero or negative.
  const whole = Math.max(0.001, numberOr(total, fallbackTotal));
  return Math.min(1, Math.max(0, left / whole));
}

/** The counter text of a square bar: shown count and shown maximum. */
export function counterText(count: unknown, max: unknown): string {
  // The maximum is rounded but the count below is truncated, so 2.9 of 4.6 reads "2/5". A maximum
  // that is not a number falls back to 5.
  const shownMax = Math.max(1, typeof max === 'number' && !Number.isNaN(max) ? Math.round(max) : 5);
  const c = Number(count);
  const shown = Math.min(shownMax, Math.max(0, Number.isFinite(c) ? Math.trunc(c) : 0));
  return `${shown}/${shownMax}`;
}

/** The sword-cat bar's text for its state. */
export function wuxiaBarText(energy: unknown, duration: unknown, state: unknown): string {
  if (state === 'stunned') return '眩晕';
  if (state === 'spinning') return '旋转中';
  const whole = Math.max(0.01, typeof duration === 'number' && !Number.isNaN(duration) ? duration : 10);
  // Energy is capped at the duration, so 12 of 10 reads "10.0/10s".
  const left = Math.min(whole, Math.max(0, numberOr(energy, 0)));
  return `${left.toFixed(1)}/${whole.toFixed(0)}s`;
}
