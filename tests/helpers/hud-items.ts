/**
 * HUD items as an ability reports them, for tests that hand a HUD a report of their own: each maker
 * fills the fields a test leaves out with quiet values.
 */
import type {
  HudAttackSlots, HudBasketball, HudDying, HudItem, HudItemKind, HudLabel, HudLevel, HudListening, HudMagazine, HudMeter,
  HudMeterLook, HudRainMeter, HudRamming, HudSkillRing, HudStoneSlots,
} from '../../src/core/hud-items';

/**
 * The spread comes last, so fields given in rest win over the quiet values; kind, look and ratio
 * are left out of its type. The ratio is taken as given and not worked out from value and max: a
 * ratio of 0.5 alone leaves both at 0.
 */
export function meter(look: HudMeterLook, ratio: number, rest: Partial<Omit<HudMeter, 'kind' | 'look' | 'ratio'>> = {}): HudMeter {
  return { kind: 'meter', look, ratio, value: 0, max: 0, state: null, ...rest };
}

/**
 * The timers array is handed on without a copy, so a later change to it shows in the item.
 */
export function stoneSlots(timers: readonly number[], chargeDuration = 1): HudStoneSlots {
  return { kind: 'stone-slots', timers, chargeDuration };
}

export function attackSlots(progress: number): HudAttackSlots {
  return { kind: 'attack-slots', progress };
}

export function rainMeter(rest: Partial<Omit<HudRainMeter, 'kind'>> = {}): HudRainMeter {
  return { kind: 'rain-meter', active: false, ratio: 0, remaining: 0, ...rest };
}

export function magazine(rest: Partial<Omit<HudMagazine, 'kind'>> = {}): HudMagazine {
  return { kind: 'magazine', ammo: 0, magazineSize: 0, accuracy: 0, reloading: false, ...rest };
}

export function level(rest: Partial<Omit<HudLevel, 'kind'>> = {}): HudLevel {
  return { kind: 'level', level: 0, maxLevel: 0, experience: 0, experiencePerLevel: 0, hudOffsetY: 0, ...rest };
}

export function basketball(held: boolean): HudBasketball {
  return { kind: 'basketball', held };
}

export function label(text: string, rest: Partial<Omit<HudLabel, 'kind' | 'text'>> = {}): HudLabel {
  return { kind: 'label', text, color: null, placement: 'line', fontSize: 16, ...rest };
}

/**
 * Nothing is derived here either: passing value 3 and max 4 still reports a ratio of 0 unless the
 * test sets one.
 */
export function skillRing(rest: Partial<Omit<HudSkillRing, 'kind'>> = {}): HudSkillRing {
  return { kind: 'skill-ring', active: false, ratio: 0, value: 0, max: 0, ...rest };
}

/**
 * Called without an argument, this one reports flames on.
 */
export function ramming(flames = true): HudRamming {
  return { kind: 'ramming', flames };
}

export function dying(): HudDying {
  return { kind: 'dying' };
}

export function listening(): HudListening {
  return { kind: 'listening' };
}

/** The item of a kind in a report (the meter of a look, for meters), or undefined. */
export function itemOf<K extends HudItemKind>(
  report: readonly HudItem[] | null | undefined, kind: K, look?: HudMeterLook,
): Extract<HudItem, { kind: K }> | undefined {
  // The first match wins, and a missing report gives undefined. Without a look, any meter matches;
  // with a look, an item of another kind never does. The cast afterwards is needed because this
  // test does not narrow the type.
  const found = report?.find((item) => item.kind === kind && (look === undefined || (item.kind === 'meter' && item.look === look)));
  return found as Extract<HudItem, { kind: K }> | undefined;
}
