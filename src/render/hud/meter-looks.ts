// How each meter look of the status stack is drawn: a plain bar, a square counter or the sword
// cat's seconds bar, with its label, colours and row height, and how finely its render key follows
// the fill.
import type { HudMeterLook } from '../../core/hud-items';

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

interface LookBase<S extends string> {
  key: HudMeterLook;
  shape: S;
  /** Pixels the stack moves down after the meter. */
  height: number;
  /** The render key follows round(ratio × keyScale). */
  keyScale: number;
}

/** A plain bar: a label (or none) left of it, one colour below `fullAt` and another from it up. */
export interface BarLook extends LookBase<'bar'> {
  label: string | null;
  color: number;
  fullColor: number;
  /** Compared with the reported ratio, unclamped. */
  fullAt: number;
}

/** A square counter reading value/max; its key also follows both, which its text reads. */
export interface CounterLook extends LookBase<'counter'> {
  palette: BarPalette;
}

/** The sword cat's seconds bar, whose text follows its ratio and its state. */
export type SwordLook = LookBase<'sword'>;

export type MeterLook = BarLook | CounterLook | SwordLook;

const WHITE = 0xffffff;

function bar(key: HudMeterLook, label: string | null, color: number, fullColor: number, fullAt: number, height = 10, keyScale = 100): BarLook {
  return Object.freeze({ key, shape: 'bar', label, color, fullColor, fullAt, height, keyScale });
}

function counter(key: HudMeterLook, colours: BarPalette): CounterLook {
  return Object.freeze({ key, shape: 'counter', palette: colours, height: 16, keyScale: 100 });
}

export const METER_LOOKS: Readonly<Record<HudMeterLook, MeterLook>> = Object.freeze({
  bark: bar('bark', '狗叫能量：', 0xffa640, 0xff1744, 1),
  'milk-frog': counter('milk-frog', MILK_FROG_BAR_PALETTE),
  'san-xiao-zhi': counter('san-xiao-zhi', SAN_XIAO_ZHI_BAR_PALETTE),
  combo: counter('combo', BOXING_CAT_BAR_PALETTE),
  rage: bar('rage', '怒气：', 0xff8c00, 0xff2525, 0.75, 12),
  sword: Object.freeze({ key: 'sword', shape: 'sword', height: 13, keyScale: 100 }),
  screening: bar('screening', null, 0x7cffb2, 0xfff176, 1, 10, 20),
  energy: bar('energy', '能量：', 0xffc857, 0xff3b30, 1),
  shadow: bar('shadow', '能量：', 0x6c5ce7, WHITE, 1),
});

/** Every meter look, in the order of their rows in the stack. */
export const METER_LOOK_KEYS: readonly HudMeterLook[] = Object.freeze([
  'bark', 'milk-frog', 'san-xiao-zhi', 'combo', 'rage', 'sword', 'screening', 'energy', 'shadow',
] as const);

/** Whether a reported look is one this HUD draws (a page script may hand over any text). */
export function isMeterLook(look: unknown): look is HudMeterLook {
  return typeof look === 'string' && Object.prototype.hasOwnProperty.call(METER_LOOKS, look);
}
