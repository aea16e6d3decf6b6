// The record a fighter's HUD is drawn from, collected every frame from the items its ability
// reports (one slot per kind, holding the ability's own records) and from the ball's statuses; plus
// the render key that tells whether the drawing would change. No display objects here, so it runs
// in Node.
import { nowMs } from '../../core/clock';
import type { Ball } from '../../core/ball';
import type { StatusRecord } from '../../core/ball-types';
import type {
  HudAttackSlots, HudBasketball, HudColor, HudItem, HudLabel, HudLevel, HudMagazine, HudMeter, HudMeterLook, HudRainMeter,
  HudRamming, HudSkillRing, HudStoneSlots,
} from '../../core/hud-items';
import { METER_LOOK_KEYS, METER_LOOKS, isMeterLook } from './meter-looks';

const ANIMATED_TICK_MS = 80;
const DEFAULT_IMAGE_SCALE = 2.25;
const HEALTH_BELOW_MARGIN = 72;
const SOUL_FIRE_TEXT = '#45e6e8';
const FIRE_TEXT = '#ff642f';
const SCULK_TEXT = '#66e6c4';
export const SCULK_LABEL = '幽匿蔓延';

export interface TimedLine {
  statusKey: string;
  label: string;
  remaining: number;
  textColor: HudColor | null;
}

export interface BurnStatus {
  statusKey: string;
  stacks: number;
  remaining: number;
  textColor: HudColor | null;
  isSoulFire: boolean;
}

export interface TimerRecord {
  remaining: number;
  total: number;
}

/** The reported meters, one slot per look. */
export type HudMeters = Record<HudMeterLook, HudMeter | null>;

export interface HudState {
  healthBelow: boolean;

  // What the ability reports: its own records, one per kind (of two of a kind, the later counts).
  stoneSlots: HudStoneSlots | null;
  dying: boolean;
  meters: HudMeters;
  attackSlots: HudAttackSlots | null;
  rainMeter: HudRainMeter | null;
  listening: boolean;
  basketball: HudBasketball | null;
  magazine: HudMagazine | null;
  level: HudLevel | null;
  label: HudLabel | null;
  skillRing: HudSkillRing | null;
  ramming: HudRamming | null;

  // What the ball's statuses show.
  /** Seconds left of the screening's isolation, or null while not isolated. */
  isolation: number | null;
  holdingStone: boolean;
  /** Seconds left of the coat's silence (0 when not given), or null without it. */
  silence: number | null;
  /** Whole enchantment levels, 0 without. */
  strengthLevel: number;
  protectionLevel: number;
  burn: BurnStatus | null;
  sculk: TimedLine | null;
  potions: TimedLine[];
  hammerCooldown: TimerRecord | null;
  freeze: TimerRecord | null;
  isInfected: boolean;
  animatedTick: number;
}

// Records reused from frame to frame by the state that owns them, so that a ball with a status
// does not allocate its lines every frame.
interface HudScratch {
  burn: BurnStatus;
  sculk: TimedLine;
  cooldown: TimerRecord;
  freeze: TimerRecord;
  potions: TimedLine[];
}

const scratchOf = new WeakMap<HudState, HudScratch>();

function scratchFor(state: HudState): HudScratch {
  let scratch = scratchOf.get(state);
  if (!scratch) {
    scratch = {
      burn: { statusKey: '', stacks: 0, remaining: 0, textColor: null, isSoulFire: false },
      sculk: { statusKey: 'oreland-sculk', label: SCULK_LABEL, remaining: 0, textColor: null },
      cooldown: { remaining: 0, total: 0 },
      freeze: { remaining: 0, total: 0 },
      potions: [],
    };
    scratchOf.set(state, scratch);
  }
  return scratch;
}

export interface HudMetrics {
  renderedHeight: number;
  halfSize: number;
  halfArm: number;
  healthFontSize: number;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function colorOr(value: unknown, fallback: HudColor | null): HudColor | null {
  return typeof value === 'number' || typeof value === 'string' ? value : fallback;
}

function entry(ball: Ball, key: string): StatusRecord | null {
  const effects = ball?.statusEffects;
  if (!effects || typeof effects !== 'object') return null;
  const value = effects[key];
  return present(value) ? value : null;
}

function statusViaGetter(ball: Ball, key: string): StatusRecord | null {
  const got = typeof ball?.getStatusEffect === 'function' ? ball.getStatusEffect(key) : null;
  return present(got) ? got : entry(ball, key);
}

function isActive(record: StatusRecord | null): record is StatusRecord {
  return record !== null && typeof record === 'object' && record.active === true;
}

function timedRemaining(ball: Ball, key: string): number | null {
  const map = ball?.timedStatuses;
  if (!map || typeof map.get !== 'function') return null;
  const timed = map.get(key);
  return timed && isNumber(timed.remaining) ? timed.remaining : null;
}

function remainingOf(ball: Ball, key: string, record: StatusRecord): number {
  const timed = timedRemaining(ball, key);
  if (timed !== null) return timed;
  return isNumber(record.remaining) ? record.remaining : 0;
}

function roleKey(ball: Ball): unknown {
  return ball?.role?.key;
}

function emptyMeters(): HudMeters {
  return {
    bark: null, 'milk-frog': null, 'san-xiao-zhi': null, combo: null, rage: null, sword: null, screening: null, energy: null,
    shadow: null,
  };
}

/** The empty record that `collectHudState` fills. */
export function createHudState(): HudState {
  return {
    healthBelow: false, stoneSlots: null, dying: false, meters: emptyMeters(), attackSlots: null, rainMeter: null,
    listening: false, basketball: null, magazine: null, level: null, label: null, skillRing: null, ramming: null,
    isolation: null, holdingStone: false, silence: null, strengthLevel: 0, protectionLevel: 0, burn: null, sculk: null,
    potions: [], hammerCooldown: null, freeze: null, isInfected: false, animatedTick: 0,
  };
}

/** Whether the badge goes below the ball: the ball's own test, else y < radius + 72. */
export function placeHealthBelow(ball: Ball): boolean {
  if (typeof ball?.shouldPlaceHealthBelow === 'function') return ball.shouldPlaceHealthBelow() === true;
  const y = Number(ball?.position?.y);
  const radius = Number(ball?.radius);
  return y < radius + HEALTH_BELOW_MARGIN;
}

function clearReported(out: HudState): void {
  out.stoneSlots = null;
  out.dying = false;
  for (let i = 0; i < METER_LOOK_KEYS.length; i += 1) out.meters[METER_LOOK_KEYS[i]] = null;
  out.attackSlots = null;
  out.rainMeter = null;
  out.listening = false;
  out.basketball = null;
  out.magazine = null;
  out.level = null;
  out.label = null;
  out.skillRing = null;
  out.ramming = null;
}

// Each kind has its slot; an item of a kind this HUD does not know is left out.
function placeItem(out: HudState, item: HudItem): void {
  switch (item.kind) {
    case 'meter':
      if (isMeterLook(item.look)) out.meters[item.look] = item;
      return;
    case 'stone-slots': out.stoneSlots = item; return;
    case 'attack-slots': out.attackSlots = item; return;
    case 'rain-meter': out.rainMeter = item; return;
    case 'magazine': out.magazine = item; return;
    case 'level': out.level = item; return;
    case 'basketball': out.basketball = item; return;
    case 'label': out.label = item; return;
    case 'skill-ring': out.skillRing = item; return;
    case 'ramming': out.ramming = item; return;
    case 'dying': out.dying = true; return;
    case 'listening': out.listening = true; return;
  }
}

/** Builds a ball's HUD record; `out` is reused when given, and so are its status records at the next call. */
export function collectHudState(ball: Ball, out: HudState = createHudState()): HudState {
  const ability = ball?.ability ?? null;
  out.healthBelow = placeHealthBelow(ball);

  clearReported(out);
  const items = typeof ability?.getHudState === 'function' ? ability.getHudState(ball) : null;
  if (items) {
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i];
      if (item !== null && typeof item === 'object') placeItem(out, item);
    }
  }

  const screening = entry(ball, 'dingdongji');
  const poison = entry(ball, 'chefPoison');
  out.isolation = screening && screening.isolated ? (isNumber(screening.isolationTimer) ? screening.isolationTimer : 0) : null;
  out.holdingStone = Boolean(entry(ball, 'tomori')?.holdingStone);
  const coat = entry(ball, 'voskCoat');
  out.silence = coat ? (isNumber(coat.remaining) ? coat.remaining : 0) : null;

  const enchant = statusViaGetter(ball, 'orelandEnchantments');
  out.strengthLevel = wholeLevel(enchant?.strength);
  out.protectionLevel = wholeLevel(enchant?.protection);

  const scratch = scratchFor(out);
  const soul = statusViaGetter(ball, 'soul-fire');
  const fire = statusViaGetter(ball, 'oreland-fire');
  const burnKey = isActive(soul) ? 'soul-fire' : isActive(fire) ? 'oreland-fire' : null;
  const burn = burnKey === 'soul-fire' ? soul : burnKey ? fire : null;
  const stacks = burn && isNumber(burn.stacks) ? Math.min(3, Math.max(0, Math.trunc(burn.stacks))) : 0;
  out.burn = null;
  if (burnKey && burn && stacks > 0) {
    const line = scratch.burn;
    line.statusKey = burnKey;
    line.stacks = stacks;
    line.remaining = remainingOf(ball, burnKey, burn);
    line.textColor = colorOr(burn.textColor, burnKey === 'soul-fire' ? SOUL_FIRE_TEXT : FIRE_TEXT);
    line.isSoulFire = burnKey === 'soul-fire';
    out.burn = line;
  }

  const sculk = statusViaGetter(ball, 'oreland-sculk');
  const sculkRemaining = isActive(sculk) ? remainingOf(ball, 'oreland-sculk', sculk) : 0;
  out.sculk = null;
  if (sculk && sculkRemaining > 0) {
    scratch.sculk.remaining = sculkRemaining;
    scratch.sculk.textColor = colorOr(sculk.textColor, SCULK_TEXT);
    out.sculk = scratch.sculk;
  }

  collectPotions(ball, out.potions, scratch.potions);

  const cooldown = entry(ball, 'macho-cat-cooldown');
  out.hammerCooldown = null;
  if (cooldown && isNumber(cooldown.remaining) && cooldown.remaining > 0) {
    scratch.cooldown.remaining = cooldown.remaining;
    scratch.cooldown.total = isNumber(cooldown.total) ? cooldown.total : 5;
    out.hammerCooldown = scratch.cooldown;
  }
  const freeze = ball?.timedStatuses?.get?.('ice-block-freeze');
  out.freeze = null;
  if (Number(ball?.health) > 0 && freeze && isNumber(freeze.remaining) && freeze.remaining > 0) {
    scratch.freeze.remaining = freeze.remaining;
    scratch.freeze.total = isNumber(freeze.total) ? freeze.total : 1;
    out.freeze = scratch.freeze;
  }
  out.isInfected = screening?.infected === true || poison?.infected === true || isActive(entry(ball, 'clown-mushroom-gas'));
  out.animatedTick = out.isInfected || out.ramming !== null ? Math.floor(nowMs() / ANIMATED_TICK_MS) : 0;
  return out;
}

function wholeLevel(value: unknown): number {
  return isNumber(value) ? Math.max(0, Math.floor(value)) : 0;
}

function collectPotions(ball: Ball, list: TimedLine[], pool: TimedLine[]): void {
  list.length = 0;
  const effects = ball?.statusEffects;
  if (!effects || typeof effects !== 'object') return;
  for (const statusKey in effects) {
    const item = effects[statusKey];
    if (!isActive(item) || item.potionStatus !== true || !isNumber(item.remaining) || item.remaining <= 0) continue;
    let line = pool[list.length];
    if (!line) {
      line = { statusKey, label: '', remaining: 0, textColor: null };
      pool.push(line);
    }
    line.statusKey = statusKey;
    line.label = String(item.potionLabel);
    line.remaining = item.remaining;
    line.textColor = colorOr(item.potionTextColor, null);
    list.push(line);
  }
}

function up(value: number, factor: number): number {
  return Math.ceil(value * factor);
}

function near(value: number, factor: number): number {
  return Math.round(value * factor);
}

function num(value: unknown, fallback = 0): number {
  return isNumber(value) ? value : fallback;
}

const keyParts: unknown[] = [];

// A meter keys its quantised fill and its state, and a counter also the numbers its text reads; an
// absent meter keys the same count of nulls, so the parts after it keep their places.
function pushMeterKey(k: unknown[], look: HudMeterLook, meter: HudMeter | null): void {
  const shape = METER_LOOKS[look];
  if (meter === null) {
    k.push(null, null);
    if (shape.shape === 'counter') k.push(null, null);
    return;
  }
  k.push(near(meter.ratio, shape.keyScale), meter.state);
  if (shape.shape === 'counter') k.push(meter.value, meter.max);
}

/** The text that changes exactly when the status stack's drawing would. */
export function hudRenderKey(ball: Ball, state: HudState): string {
  const k = keyParts;
  k.length = 0;
  const s = state;
  // The infection statuses are keyed as the ball holds them, the poison's time included: the bubbles
  // are drawn at the time of each rebuild, so whatever rebuilds the stack moves them.
  const screening = entry(ball, 'dingdongji');
  const poison = entry(ball, 'chefPoison');
  k.push(screening?.isolated ?? null, up(num(screening?.isolationTimer), 5), screening?.infected ?? null, poison?.infected ?? null);
  k.push(entry(ball, 'clown-mushroom-gas')?.active ?? null, up(num(poison?.remaining), 5), s.holdingStone, s.ramming !== null);
  for (let i = 0; i < METER_LOOK_KEYS.length; i += 1) pushMeterKey(k, METER_LOOK_KEYS[i], s.meters[METER_LOOK_KEYS[i]]);
  k.push(s.attackSlots?.progress ?? null, s.basketball?.held ?? null);
  const magazine = s.magazine;
  k.push(magazine?.reloading ?? null, magazine?.ammo ?? null, magazine?.magazineSize ?? null, Math.round(num(magazine?.accuracy) / 5));
  const skill = s.skillRing;
  k.push(skill !== null, skill?.active ?? null, Math.round(num(skill?.ratio) * 200), Math.ceil(num(skill?.value)));
  const meter = s.rainMeter;
  k.push(meter?.active ?? null, meter ? near(num(meter.ratio), 100) : null, meter ? Math.ceil(num(meter.remaining)) : null);
  k.push(s.listening, Math.ceil(num(s.silence) * 10), s.dying);
  const stones = s.stoneSlots;
  k.push(stones ? stones.timers.length : null);
  if (stones) for (let i = 0; i < stones.timers.length; i += 1) k.push(up(num(stones.timers[i]), 20));
  k.push(s.strengthLevel, s.protectionLevel, s.burn?.stacks ?? 0);
  k.push(s.burn?.statusKey ?? null, Math.ceil(num(s.burn?.remaining) * 5));
  k.push(s.sculk?.statusKey ?? null, Math.ceil(num(s.sculk?.remaining) * 5));
  const potions = s.potions;
  for (let i = 0; i < potions.length; i += 1) k.push(potions[i].statusKey, Math.ceil(potions[i].remaining * 5));
  const level = s.level;
  k.push(level?.level ?? null, level?.experience ?? null, level?.hudOffsetY ?? null);
  k.push(s.hammerCooldown ? Math.ceil(s.hammerCooldown.remaining * 10) : null);
  k.push(s.freeze ? Math.ceil(s.freeze.remaining * 10) : null);
  const label = s.label;
  k.push(label?.text ?? null, label?.color ?? null, label?.placement ?? null, label?.fontSize ?? null);
  k.push(s.animatedTick, s.healthBelow, Math.ceil(num(ball?.radius)));
  return JSON.stringify(k);
}

function hasMeter(meters: HudMeters): boolean {
  for (let i = 0; i < METER_LOOK_KEYS.length; i += 1) if (meters[METER_LOOK_KEYS[i]] !== null) return true;
  return false;
}

/** True when the status stack would draw anything. */
export function hasHudContent(s: HudState): boolean {
  if (s.stoneSlots !== null || s.dying || s.attackSlots !== null || s.rainMeter !== null || s.listening) return true;
  if (s.basketball !== null || s.magazine !== null || s.level !== null || s.label !== null || s.skillRing !== null) return true;
  if (s.ramming !== null || hasMeter(s.meters)) return true;
  if (s.isolation !== null || s.holdingStone || s.silence !== null || s.isInfected) return true;
  if (s.burn !== null || s.sculk !== null || s.hammerCooldown !== null || s.freeze !== null) return true;
  return s.strengthLevel > 0 || s.protectionLevel > 0 || s.potions.length > 0;
}

function clampRound(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(value)));
}

/** HUD sizes in arena pixels, from the ball's image height (84 when `fixedSize`). */
export function getHudMetrics(ball: Ball, fixedSize = false, out: HudMetrics = { renderedHeight: 0, halfSize: 0, halfArm: 0, healthFontSize: 0 }): HudMetrics {
  const ability = ball?.ability;
  const own = typeof ability?.getImageScale === 'function' ? ability.getImageScale(ball) : undefined;
  const roleScale = ball?.role?.imageScale;
  const scale = isNumber(own) ? own : isNumber(roleScale) ? roleScale : DEFAULT_IMAGE_SCALE;
  const radius = num(ball?.radius);
  out.renderedHeight = fixedSize === true ? 84 : Math.max(radius * 1.5, radius * scale);
  out.halfSize = clampRound(out.renderedHeight * 0.22, 18, 34);
  out.halfArm = clampRound(out.halfSize * 0.34, 6, 12);
  out.healthFontSize = clampRound(out.halfSize * 0.68, 14, 20);
  return out;
}

/** Red below half health, white from half up. */
export function healthFillColor(ratio: number): number {
  return ratio < 0.5 ? 0xe53935 : 0xffffff;
}

/** White on red, black on white. */
export function healthTextColor(ratio: number): number {
  return ratio < 0.5 ? 0xffffff : 0x000000;
}

/** Whether a ball gets a health badge this frame. */
export function shouldShowHealthBar(ball: Ball, options: { actorVisualHidden?: boolean; showHealthBars?: boolean } = {}): boolean {
  if (!ball) return false;
  if ((options?.showHealthBars ?? true) !== true) return false;
  if (!(Number(ball.health) > 0) || ball.hideHealthBar === true) return false;
  return options?.actorVisualHidden !== true || roleKey(ball) === 'dorrik';
}
