// What a fighter's HUD shows, as typed records per kind. An ability's `getHudState(ball)` hands over
// the items it shows; the HUD gives each kind its own row of the status stack, keys it and draws it.
// Abilities keep their items and rewrite them in place, so a frame allocates nothing. Lines that
// come from the ball's statuses (burns, silences, potions, freezes, infections) are not reported
// here: the HUD reads those statuses itself.

/** A text colour: a number (0xrrggbb) or a CSS colour text. */
export type HudColor = number | string;

/**
 * Looks of a meter. Each has its own row in the stack, and its label, colours and text:
 * `bark` (labelled bar, red when full), `milk-frog`, `san-xiao-zhi` and `combo` (square counters
 * reading value/max), `rage` (labelled bar, red from three quarters), `sword` (the sword cat's
 * seconds bar, whose `state` `stunned` or `spinning` changes its text), `screening` (bar without
 * label), `energy` (labelled bar; `state` `soldier` shows the soldier title in its place) and
 * `shadow` (labelled bar, white when full).
 */
export type HudMeterLook =
  | 'bark' | 'milk-frog' | 'san-xiao-zhi' | 'combo' | 'rage' | 'sword' | 'screening' | 'energy' | 'shadow';

/** An energy meter: its filled share and the value and maximum a counter or the sword's text reads. */
export interface HudMeter {
  readonly kind: 'meter';
  look: HudMeterLook;
  /** Filled share, 0 to 1 (drawn clamped); the HUD redraws a bar only when it moves. */
  ratio: number;
  /** What a counter reads (value/max) and the sword's seconds; report them in step with `ratio`. */
  value: number;
  max: number;
  /** A phase that changes the meter's text or look (see `HudMeterLook`), or null. */
  state: string | null;
}

/** Writes a meter's value and maximum and the share they fill (a maximum below 1 counts as 1); returns the meter. */
export function fillHudMeter(meter: HudMeter, value: number, max: number): HudMeter {
  meter.value = value;
  meter.max = max;
  meter.ratio = value / Math.max(1, max);
  return meter;
}

/** Three charge slots shown with the stone image: one filled per held charge, shaded while it recharges. */
export interface HudStoneSlots {
  readonly kind: 'stone-slots';
  /** Seconds of recharge left, one per held charge. */
  timers: readonly number[];
  /** Seconds of one recharge. */
  chargeDuration: number;
}

/** Three attack slots, the last one red, lit up to `progress` (0 to 3). */
export interface HudAttackSlots {
  readonly kind: 'attack-slots';
  progress: number;
}

/** The dry-weather meter that fills towards the next rain. */
export interface HudRainMeter {
  readonly kind: 'rain-meter';
  active: boolean;
  ratio: number;
  /** Seconds left until it rains. */
  remaining: number;
}

/** A gun's magazine: the ammunition line (or the reload line) and the accuracy bar. */
export interface HudMagazine {
  readonly kind: 'magazine';
  ammo: number;
  magazineSize: number;
  /** 0 to 100. */
  accuracy: number;
  reloading: boolean;
}

/** A level line and, below the maximum level, the experience bar. */
export interface HudLevel {
  readonly kind: 'level';
  level: number;
  maxLevel: number;
  experience: number;
  experiencePerLevel: number;
  /** Pixels the block moves down, below what its role draws under the ball. */
  hudOffsetY: number;
}

/** The basketball mark: bright while the ball is held, grey and faded while it is away. */
export interface HudBasketball {
  readonly kind: 'basketball';
  held: boolean;
}

/** A text of the role's own: above the ball, or as a line of the stack. */
export interface HudLabel {
  readonly kind: 'label';
  text: string;
  /** Null for the HUD's label colour. */
  color: HudColor | null;
  placement: 'above' | 'line';
  /** Pixels; used above the ball only. */
  fontSize: number;
}

/** The skill ring around the ball while the skill charges, a bar under it while the skill runs. */
export interface HudSkillRing {
  readonly kind: 'skill-ring';
  active: boolean;
  ratio: number;
  value: number;
  max: number;
}

/** The fighter rams: flames over it, unless its own image already shows the rage. */
export interface HudRamming {
  readonly kind: 'ramming';
  flames: boolean;
}

/** The low-health line. */
export interface HudDying {
  readonly kind: 'dying';
}

/** The line shown while the fighter listens to music. */
export interface HudListening {
  readonly kind: 'listening';
}

/** One item an ability reports for its fighter's HUD. */
export type HudItem =
  | HudMeter | HudStoneSlots | HudAttackSlots | HudRainMeter | HudMagazine | HudLevel | HudBasketball | HudLabel
  | HudSkillRing | HudRamming | HudDying | HudListening;

/** The kind names of the HUD items. */
export type HudItemKind = HudItem['kind'];

/** A candle of a market box, in money. */
export interface HudMarketCandle {
  open: number;
  close: number;
  low: number;
  high: number;
}

/** The candlestick market box beside a fighter (`getMarketHudState`). */
export interface HudMarket {
  money: number;
  marketCount: number;
  /** `market` while a candle forms; that candle is drawn too. */
  phase: string;
  liquidated: boolean;
  currentCandle: HudMarketCandle | null;
  /** Money won or lost since the round began. */
  unrealized: number;
  candles: readonly HudMarketCandle[];
  /** Seconds of a market round. */
  duration: number;
}
