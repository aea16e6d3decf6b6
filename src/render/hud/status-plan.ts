// The status stack under (or above) a fighter as a plain list of elements with their places,
// texts, colours and ratios; `ActorHud` turns the list into display objects.
import type { HudMetrics, HudState } from './hud-state';
import { getHudMetrics } from './hud-state';
import { formatClock, tenths, toRoman } from './hud-text';
import type { Ball } from '../../core/ball';

export const EMOJI_LINE_FONT = 'Segoe UI Emoji, Apple Color Emoji, sans-serif';
const LINE_STEP = 14;
const WHITE = 0xffffff;
const LABEL_DEFAULT_COLOR = 0xffe082;

export interface BarPalette {
  trackColor: number;
  fillColor: number;
  fullFillColor: number;
  borderColor: number;
  fullBorderColor: number;
  highlightColor: number;
  textOnFill: number;
  textOnEmpty: number;
}

function palette(p: BarPalette): BarPalette {
  return Object.freeze(p);
}

export const MILK_FROG_BAR_PALETTE = palette({
  trackColor: 0x101b2b, fillColor: 0xffb02e, fullFillColor: 0xffd400, borderColor: 0xc98d2e,
  fullBorderColor: 0xffe066, highlightColor: 0xfff3cf, textOnFill: 0x5c3a00, textOnEmpty: 0xffe9b8,
});
export const SAN_XIAO_ZHI_BAR_PALETTE = palette({
  trackColor: 0x101b2b, fillColor: 0x4dabf7, fullFillColor: 0x74c0fc, borderColor: 0x2f6fb0,
  fullBorderColor: 0xa5d8ff, highlightColor: 0xd0ebff, textOnFill: 0x0b2f4a, textOnEmpty: 0xd6ecff,
});
export const BOXING_CAT_BAR_PALETTE = palette({
  trackColor: 0x260d0d, fillColor: 0xd52b2b, fullFillColor: 0xff3b30, borderColor: 0xa82a24,
  fullBorderColor: 0xff8170, highlightColor: 0xffb5a3, textOnFill: 0xffffff, textOnEmpty: 0xffd8cb,
});

/** The wild dog milk's skill ring: charging while not `active`, `ratio` 0 to 1 of the charge. */
export interface SkillRingRecord {
  active?: unknown;
  ratio?: unknown;
  value?: unknown;
}

export type StatusElement =
  | { kind: 'line'; y: number; text: string; color: unknown; fontFamily?: string; scale?: number; faded?: boolean }
  | { kind: 'bar'; y: number; ratio: number; color: number; label: string | null }
  | { kind: 'counter'; y: number; ratio: number; count: unknown; max: unknown; palette: BarPalette }
  | { kind: 'stoneSlots'; y: number; timers: readonly number[]; chargeDuration: number }
  | { kind: 'attackSlots'; y: number; progress: number }
  | { kind: 'wuxiaBar'; y: number; ratio: number; energy: unknown; duration: unknown; state: unknown }
  | { kind: 'cooldownBar'; y: number; remaining: number; total: number }
  | { kind: 'freezeBar'; y: number; remaining: number; total: number }
  | { kind: 'rainMeter'; y: number; ratio: number }
  | { kind: 'listening'; y: number }
  | { kind: 'soldier'; y: number }
  | { kind: 'labelAbove'; y: number; text: string; color: unknown; fontSize: number }
  | { kind: 'skillRing'; skill: SkillRingRecord }
  | { kind: 'infection' }
  | { kind: 'ramming' };

function clamp01(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function badgeCenterY(ball: Ball, metrics: HudMetrics, below: boolean): number {
  if (typeof ball?.getHealthCenterY === 'function') return Number(ball.getHealthCenterY());
  const offset = metrics.renderedHeight / 2 + metrics.halfSize + 8;
  return below ? offset : -offset;
}

/** The elements of a ball's status stack for a collected state, top to bottom. */
export function planStatus(ball: Ball, s: HudState): StatusElement[] {
  const out: StatusElement[] = [];
  const radius = numberOr(ball?.radius, 0);
  if (s.wildDogMilkSkill !== null && s.wildDogMilkSkill !== undefined) out.push({ kind: 'skillRing', skill: s.wildDogMilkSkill });
  let y = s.healthBelow ? radius + 82 : radius + 12;
  const line = (text: string, color: unknown): void => {
    out.push({ kind: 'line', y, text, color });
    y += LINE_STEP;
  };
  if (s.tomoriStoneCount !== null) {
    out.push({ kind: 'stoneSlots', y, timers: s.tomoriStoneTimers ?? [], chargeDuration: numberOr(s.tomoriStoneChargeDuration, 1) });
    y += 22;
  }
  if (s.status?.isolated) line(`隔离中 ${tenths(s.status.isolationTimer)}s`, 0xc8ff66);
  else if (s.tomoriStatus?.holdingStone) line('持石状态', 0xfff176);
  if (s.isDying) line('濒死', 0xff3b30);
  if (s.voskCoatStatus) line(`沉默 ${tenths(s.voskCoatStatus.remaining)}s`, 0xd8b07a);
  if (s.sculkStatus) line(`${s.sculkStatus.label}：${formatClock(s.sculkStatus.remaining)}`, s.sculkStatus.textColor);
  if (s.burnStatus && s.coalBurnStacks > 0) line(`灼烧 x${s.burnStatus.stacks}：${formatClock(s.burnStatus.remaining)}`, s.burnStatus.textColor);
  const potions = s.soulSandPotionStatuses;
  for (let i = 0; i < potions.length; i += 1) line(`${potions[i].label}：${formatClock(potions[i].remaining)}`, potions[i].textColor);
  if (s.barkEnergyRatio !== null) {
    out.push({ kind: 'bar', y, ratio: clamp01(s.barkEnergyRatio), color: s.barkEnergyRatio >= 1 ? 0xff1744 : 0xffa640, label: '狗叫能量：' });
    y += 10;
  }
  if (s.milkFrogEnergyRatio !== null) {
    out.push({ kind: 'counter', y, ratio: clamp01(s.milkFrogEnergyRatio), count: s.milkFrogEnergy, max: s.milkFrogMaxEnergy, palette: MILK_FROG_BAR_PALETTE });
    y += 16;
  }
  if (s.sanXiaoZhiEnergyRatio !== null) {
    out.push({ kind: 'counter', y, ratio: clamp01(s.sanXiaoZhiEnergyRatio), count: s.sanXiaoZhiEnergy, max: s.sanXiaoZhiMaxEnergy, palette: SAN_XIAO_ZHI_BAR_PALETTE });
    y += 16;
  }
  if (s.boxingCatCombo !== null) {
    out.push({ kind: 'counter', y, ratio: clamp01(Number(s.boxingCatCombo) / 7), count: s.boxingCatCombo, max: 7, palette: BOXING_CAT_BAR_PALETTE });
    y += 16;
  }
  if (s.blueWhaleAttackProgress !== null) {
    out.push({ kind: 'attackSlots', y, progress: numberOr(s.blueWhaleAttackProgress, 0) });
    y += 22;
  }
  if (s.highwayKingRage !== null) {
    out.push({ kind: 'bar', y, ratio: clamp01(s.highwayKingRage), color: s.highwayKingRage >= 0.75 ? 0xff2525 : 0xff8c00, label: '怒气：' });
    y += 12;
  }
  if (s.wuxiaCatEnergyRatio !== null) {
    out.push({ kind: 'wuxiaBar', y, ratio: clamp01(s.wuxiaCatEnergyRatio), energy: s.wuxiaCatEnergy, duration: s.wuxiaCatEnergyDuration, state: s.wuxiaCatState });
    y += 13;
  }
  if (s.ormundRainMeter) {
    out.push({ kind: 'rainMeter', y, ratio: clamp01(s.ormundRainMeter.ratio) });
    y += 16;
  }
  if (s.ormundListening) {
    out.push({ kind: 'listening', y });
    y += LINE_STEP;
  }
  if (s.hasBasketball === true || s.hasBasketball === false) {
    out.push({ kind: 'line', y, text: '🏀', color: WHITE, fontFamily: EMOJI_LINE_FONT, scale: 1.55, faded: s.hasBasketball === false });
    y += LINE_STEP;
  }
  const pelmar = s.pelmarStatus;
  if (pelmar) {
    if (pelmar.reloading) line('换弹中', 0xffd166);
    else line(`弹药 ${pelmar.ammo}/${pelmar.magazineSize}`, WHITE);
  }
  if (typeof s.screeningCharge === 'number') {
    out.push({ kind: 'bar', y, ratio: clamp01(s.screeningCharge), color: s.screeningCharge >= 1 ? 0xfff176 : 0x7cffb2, label: null });
    y += 10;
  }
  if (pelmar) {
    const accuracy = numberOr(pelmar.accuracy, 0);
    out.push({ kind: 'bar', y, ratio: clamp01(accuracy / 100), color: accuracy >= 100 ? 0xff2d2d : WHITE, label: '能量：' });
    y += 10;
  }
  if (s.orelandStrengthLevel > 0) line(`锋利 ${toRoman(s.orelandStrengthLevel)}`, 0xb66cff);
  if (s.orelandProtectionLevel > 0) line(`耐久 ${toRoman(s.orelandProtectionLevel)}`, 0x69b8ff);
  const feskol = s.feskolStatus;
  if (feskol) {
    y += numberOr(feskol.hudOffsetY, 0);
    const maxed = Number(feskol.level) >= Number(feskol.maxLevel);
    line(maxed ? '等级 MAX' : `等级 ${feskol.level}`, 0xffe066);
    if (!maxed) {
      const ratio = numberOr(feskol.experience, 0) / Math.max(1, numberOr(feskol.experiencePerLevel, 1));
      out.push({ kind: 'bar', y, ratio: clamp01(ratio), color: 0xffd43b, label: '经验：' });
      y += 10;
    }
  }
  if (s.voskEnergyRatio !== null) {
    if (s.voskState === 'soldier') out.push({ kind: 'soldier', y });
    else out.push({ kind: 'bar', y, ratio: clamp01(s.voskEnergyRatio), color: s.voskEnergyRatio >= 1 ? 0xff3b30 : 0xffc857, label: '能量：' });
    y += 10;
  }
  if (s.bigfeetNinjaEnergyRatio !== null) {
    out.push({ kind: 'bar', y, ratio: clamp01(s.bigfeetNinjaEnergyRatio), color: s.bigfeetNinjaEnergyRatio >= 1 ? WHITE : 0x6c5ce7, label: '能量：' });
    y += 10;
  }
  const label = s.customLabel;
  if (label && label.text !== undefined && label.text !== null && label.text !== '') {
    const color = label.color ?? LABEL_DEFAULT_COLOR;
    if (label.placement === 'above') {
      const metrics = getHudMetrics(ball);
      const base = -metrics.renderedHeight / 2 - 12;
      const top = s.healthBelow ? base : Math.min(base, badgeCenterY(ball, metrics, false) - metrics.halfSize - 12);
      out.push({ kind: 'labelAbove', y: top, text: String(label.text), color, fontSize: numberOr(label.fontSize, 16) });
    } else {
      line(String(label.text), color);
    }
  }
  if (s.machoCatCooldown) {
    out.push({ kind: 'cooldownBar', y, remaining: s.machoCatCooldown.remaining, total: s.machoCatCooldown.total });
    y += 13;
  }
  if (s.iceBlockFreeze) {
    out.push({ kind: 'freezeBar', y, remaining: s.iceBlockFreeze.remaining, total: s.iceBlockFreeze.total });
    y += LINE_STEP;
  }
  if (s.isInfected) out.push({ kind: 'infection' });
  if (s.isRamming && ball?.ability?.isDagouCore !== true && ball?.role?.key !== 'tomori') out.push({ kind: 'ramming' });
  return out;
}

/** Fill fraction of a timer bar: remaining over total, clamped to 0..1. */
export function timerFraction(remaining: unknown, total: unknown, fallbackTotal: number): number {
  const left = Math.max(0, numberOr(remaining, 0));
  const whole = Math.max(0.001, numberOr(total, fallbackTotal));
  return Math.min(1, Math.max(0, left / whole));
}

/** The counter text of a square bar: shown count and shown maximum. */
export function counterText(count: unknown, max: unknown): string {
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
  const left = Math.min(whole, Math.max(0, numberOr(energy, 0)));
  return `${left.toFixed(1)}/${whole.toFixed(0)}s`;
}
