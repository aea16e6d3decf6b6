// The record a fighter's HUD is drawn from, collected every frame from the ability's own report,
// fallbacks read from ability fields and role keys, and the ball's statuses; plus the render key
// that tells whether the drawing would change. No display objects here, so it runs in Node.
import { nowMs } from '../../core/clock';
import type { Ball } from '../../core/ball';
import type { Ability } from '../../core/ability';

// A record a role reports for its own HUD lines, or one of its statuses: each role shapes its own,
// and the drawer that shows it checks every field it reads.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- role-shaped records, checked field by field where drawn
type Reported = any;

type HudReport = Readonly<Record<string, Reported>>;

// Fields a few abilities keep that the HUD falls back on when the ability's own report leaves them out.
interface HudFallbacks {
  dogRamming?: unknown;
  rammingActive?: unknown;
  teamVictory?: unknown;
  victory?: unknown;
  ownerAbility?: HudFallbacks | null;
  barkStacks?: unknown;
  barkStacksRequired?: unknown;
  isDagouCore?: unknown;
  isMilkFrogCore?: unknown;
  energyStacksRequired?: unknown;
  energy?: unknown;
  maxEnergy?: unknown;
  energyMax?: unknown;
  state?: unknown;
  lowHealthSpeedActive?: unknown;
  stoneCount?: unknown;
  stoneChargeTimers?: unknown;
  stoneChargeDuration?: number | null;
}

type HudAbility = Ability & HudFallbacks;

const ANIMATED_TICK_MS = 80;
const DEFAULT_IMAGE_SCALE = 2.25;
const HEALTH_BELOW_MARGIN = 72;
const SOUL_FIRE_TEXT = '#45e6e8';
const FIRE_TEXT = '#ff642f';
const SCULK_TEXT = '#66e6c4';
export const SCULK_LABEL = '幽匿蔓延';

export interface TimedLine {
  statusKey: string;
  label?: string;
  remaining: number;
  textColor: unknown;
}

export interface BurnStatus {
  statusKey: string;
  stacks: number;
  remaining: number;
  textColor: unknown;
  isSoulFire: boolean;
}

export interface TimerRecord {
  remaining: number;
  total: number;
}

export interface HudState {
  healthBelow: boolean;
  status: Reported;
  chefPoison: Reported;
  tomoriStatus: Reported;
  isRamming: boolean;
  barkStacks: number;
  barkEnergyRatio: number | null;
  milkFrogEnergyRatio: number | null;
  milkFrogEnergy: number | null;
  milkFrogMaxEnergy: number | null;
  sanXiaoZhiEnergyRatio: number | null;
  sanXiaoZhiEnergy: number | null;
  sanXiaoZhiMaxEnergy: number | null;
  boxingCatCombo: number | null;
  blueWhaleAttackProgress: number | null;
  highwayKingRage: number | null;
  wuxiaCatEnergyRatio: number | null;
  wuxiaCatEnergy: number | null;
  wuxiaCatEnergyDuration: number | null;
  wuxiaCatState: unknown;
  customLabel: Reported;
  screeningCharge: number | null;
  hasBasketball: boolean | null;
  pelmarStatus: Reported;
  voskEnergyRatio: number | null;
  bigfeetNinjaEnergyRatio: number | null;
  wildDogMilkSkill: Reported;
  vimbraEnergyRatio: number | null;
  vimbraSkillLocked: boolean;
  ormundRainMeter: Reported;
  ormundListening: boolean;
  voskState: unknown;
  voskCoatStatus: Reported;
  isDying: boolean;
  tomoriStoneCount: number | null;
  tomoriStoneTimers: readonly number[] | null;
  tomoriStoneChargeDuration: number;
  orelandStrengthLevel: number;
  orelandProtectionLevel: number;
  coalBurnStacks: number;
  burnStatus: BurnStatus | null;
  sculkStatus: TimedLine | null;
  soulSandPotionStatuses: TimedLine[];
  feskolStatus: Reported;
  machoCatCooldown: TimerRecord | null;
  iceBlockFreeze: TimerRecord | null;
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

function has(record: Reported, key: string): record is HudReport {
  return record !== null && typeof record === 'object' && record[key] !== undefined && record[key] !== null;
}

function call(target: object | null | undefined, name: string, arg?: unknown): unknown {
  const fn = (target as Readonly<Record<string, unknown>> | null | undefined)?.[name];
  if (typeof fn !== 'function') return undefined;
  return fn.call(target, arg);
}

function entry(ball: Ball, key: string): Reported {
  const effects = ball?.statusEffects;
  if (!effects || typeof effects !== 'object') return null;
  const value = effects[key];
  return present(value) ? value : null;
}

function statusViaGetter(ball: Ball, key: string): Reported {
  const got = call(ball, 'getStatusEffect', key);
  return present(got) ? got : entry(ball, key);
}

function isActive(record: Reported): boolean {
  return record !== null && typeof record === 'object' && record.active === true;
}

function timedRemaining(ball: Ball, key: string): number | null {
  const map = ball?.timedStatuses;
  if (!map || typeof map.get !== 'function') return null;
  const timed = map.get(key);
  return timed && isNumber(timed.remaining) ? timed.remaining : null;
}

function remainingOf(ball: Ball, key: string, record: Reported): number {
  const timed = timedRemaining(ball, key);
  if (timed !== null) return timed;
  return isNumber(record?.remaining) ? record.remaining : 0;
}

function roleKey(ball: Ball): unknown {
  return ball?.role?.key;
}

function hasWon(ability: HudFallbacks | null): boolean {
  const owner = ability?.ownerAbility;
  return ability?.teamVictory === true || ability?.victory === true || owner?.teamVictory === true || owner?.victory === true;
}

function positiveOr(value: unknown, fallback: number): number {
  return isNumber(value) && value !== 0 ? value : fallback;
}

function orNull(value: unknown): Reported {
  return present(value) ? value : null;
}

function booleanOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** The empty record that `collectHudState` fills. */
export function createHudState(): HudState {
  return {
    healthBelow: false, status: null, chefPoison: null, tomoriStatus: null, isRamming: false, barkStacks: 0,
    barkEnergyRatio: null, milkFrogEnergyRatio: null, milkFrogEnergy: null, milkFrogMaxEnergy: null,
    sanXiaoZhiEnergyRatio: null, sanXiaoZhiEnergy: null, sanXiaoZhiMaxEnergy: null, boxingCatCombo: null,
    blueWhaleAttackProgress: null, highwayKingRage: null, wuxiaCatEnergyRatio: null, wuxiaCatEnergy: null,
    wuxiaCatEnergyDuration: null, wuxiaCatState: null, customLabel: null, screeningCharge: null, hasBasketball: null,
    pelmarStatus: null, voskEnergyRatio: null, bigfeetNinjaEnergyRatio: null, wildDogMilkSkill: null,
    vimbraEnergyRatio: null, vimbraSkillLocked: false, ormundRainMeter: null, ormundListening: false, voskState: null,
    voskCoatStatus: null, isDying: false, tomoriStoneCount: null, tomoriStoneTimers: null, tomoriStoneChargeDuration: 1,
    orelandStrengthLevel: 0, orelandProtectionLevel: 0, coalBurnStacks: 0, burnStatus: null, sculkStatus: null,
    soulSandPotionStatuses: [], feskolStatus: null, machoCatCooldown: null, iceBlockFreeze: null, isInfected: false,
    animatedTick: 0,
  };
}

/** Whether the badge goes below the ball: the ball's own test, else y < radius + 72. */
export function placeHealthBelow(ball: Ball): boolean {
  if (typeof ball?.shouldPlaceHealthBelow === 'function') return ball.shouldPlaceHealthBelow() === true;
  const y = Number(ball?.position?.y);
  const radius = Number(ball?.radius);
  return y < radius + HEALTH_BELOW_MARGIN;
}

/** Builds a ball's HUD record; `out` is reused when given, and so are its status records at the next call. */
export function collectHudState(ball: Ball, out: HudState = createHudState()): HudState {
  const ability: HudAbility | null = ball?.ability ?? null;
  const raw = typeof ability?.getHudState === 'function' ? ability.getHudState(ball) : null;
  const record: HudReport | null = raw !== null && typeof raw === 'object' ? raw : null;
  const key = roleKey(ball);
  const hidden = call(ability, 'isVisualHidden', ball) === true;

  out.healthBelow = placeHealthBelow(ball);
  out.status = entry(ball, 'dingdongji');
  out.chefPoison = entry(ball, 'chefPoison');
  out.tomoriStatus = entry(ball, 'tomori');
  out.isRamming = has(record, 'isRamming')
    ? record.isRamming === true
    : (ability?.dogRamming === true || ability?.rammingActive === true) && !hasWon(ability);
  out.barkStacks = (has(record, 'barkStacks') ? record.barkStacks : (isNumber(ability?.barkStacks) ? ability.barkStacks : 0));
  out.barkEnergyRatio = (has(record, 'barkEnergyRatio') ? record.barkEnergyRatio : ability?.isDagouCore === true ? (isNumber(ability.barkStacks) ? ability.barkStacks : 0) / Math.max(1, isNumber(ability.barkStacksRequired) ? ability.barkStacksRequired : 5) : null);

  const milkFrog = ability?.isMilkFrogCore === true;
  const milkMax = milkFrog ? Math.max(1, positiveOr(ability.energyStacksRequired, 5)) : 0;
  const milkEnergy = milkFrog && isNumber(ability.energy) ? ability.energy : 0;
  out.milkFrogEnergyRatio = (has(record, 'milkFrogEnergyRatio') ? record.milkFrogEnergyRatio : (milkFrog ? milkEnergy / milkMax : null));
  out.milkFrogEnergy = (has(record, 'milkFrogEnergy') ? record.milkFrogEnergy : (milkFrog ? milkEnergy : null));
  out.milkFrogMaxEnergy = (has(record, 'milkFrogMaxEnergy') ? record.milkFrogMaxEnergy : (milkFrog ? milkMax : null));

  const progress: Reported = needsSanXiaoZhi(record) ? call(ability, 'getSanXiaoZhiHudProgress') : null;
  const sxz = progress !== null && typeof progress === 'object';
  const sxzMax = sxz ? Math.max(1, isNumber(progress.max) ? progress.max : 1) : 0;
  const sxzCurrent = sxz && isNumber(progress.current) ? progress.current : 0;
  out.sanXiaoZhiEnergyRatio = (has(record, 'sanXiaoZhiEnergyRatio') ? record.sanXiaoZhiEnergyRatio : (sxz ? sxzCurrent / sxzMax : null));
  out.sanXiaoZhiEnergy = (has(record, 'sanXiaoZhiEnergy') ? record.sanXiaoZhiEnergy : (sxz ? sxzCurrent : null));
  out.sanXiaoZhiMaxEnergy = (has(record, 'sanXiaoZhiMaxEnergy') ? record.sanXiaoZhiMaxEnergy : (sxz ? sxzMax : null));

  out.boxingCatCombo = (has(record, 'boxingCatCombo') ? record.boxingCatCombo : null);
  out.blueWhaleAttackProgress = (has(record, 'blueWhaleAttackProgress') ? record.blueWhaleAttackProgress : null);
  out.highwayKingRage = (has(record, 'highwayKingRage') ? record.highwayKingRage : null);
  out.wuxiaCatEnergyRatio = (has(record, 'wuxiaCatEnergyRatio') ? record.wuxiaCatEnergyRatio : null);
  out.wuxiaCatEnergy = (has(record, 'wuxiaCatEnergy') ? record.wuxiaCatEnergy : null);
  out.wuxiaCatEnergyDuration = (has(record, 'wuxiaCatEnergyDuration') ? record.wuxiaCatEnergyDuration : null);
  out.wuxiaCatState = (has(record, 'wuxiaCatState') ? record.wuxiaCatState : null);
  out.customLabel = (has(record, 'customLabel') ? record.customLabel : null);
  out.screeningCharge = has(record, 'screeningCharge') ? record.screeningCharge : key === 'dingdongji' ? orNull(call(ability, 'getScreeningChargeRatio', ball)) : null;
  out.hasBasketball = has(record, 'hasBasketball') ? record.hasBasketball : booleanOrNull(call(ability, 'hasBasketball', ball));
  out.pelmarStatus = has(record, 'pelmarStatus') ? record.pelmarStatus : orNull(call(ability, 'getPelmarStatus', ball));
  out.voskEnergyRatio = (has(record, 'energyRatio') ? record.energyRatio : key === 'tobrane' ? (isNumber(ability?.energy) ? ability.energy : 0) / Math.max(1, isNumber(ability?.maxEnergy) ? ability.maxEnergy : 100) : null);
  out.bigfeetNinjaEnergyRatio = hidden
    ? null
    : key === 'bigfeet-ninja'
      ? (isNumber(ability?.energy) ? ability.energy : 0) / Math.max(1, isNumber(ability?.energyMax) ? ability.energyMax : 100)
      : null;
  out.wildDogMilkSkill = hidden ? null : (has(record, 'wildDogMilkSkill') ? record.wildDogMilkSkill : null);
  out.vimbraEnergyRatio = (has(record, 'vimbraEnergyRatio') ? record.vimbraEnergyRatio : null);
  out.vimbraSkillLocked = (has(record, 'vimbraSkillLocked') ? record.vimbraSkillLocked : false) === true;
  out.ormundRainMeter = (has(record, 'ormundRainMeter') ? record.ormundRainMeter : null);
  out.ormundListening = record?.ormundListening === true;
  out.voskState = (has(record, 'state') ? record.state : (key === 'tobrane' ? (ability?.state ?? null) : null));
  out.voskCoatStatus = entry(ball, 'voskCoat');
  out.isDying = (has(record, 'isDying') ? record.isDying : key === 'dingdongji' && ability?.lowHealthSpeedActive === true) === true;
  out.tomoriStoneCount = (has(record, 'stoneCount') ? record.stoneCount : (key === 'tomori' ? (isNumber(ability?.stoneCount) ? ability.stoneCount : 0) : null));
  out.tomoriStoneTimers = (has(record, 'stoneChargeTimers') ? record.stoneChargeTimers : key === 'tomori' ? (Array.isArray(ability?.stoneChargeTimers) ? ability.stoneChargeTimers : EMPTY_TIMERS) : null);
  out.tomoriStoneChargeDuration = (has(record, 'stoneChargeDuration') ? record.stoneChargeDuration : (present(ability?.stoneChargeDuration) ? ability.stoneChargeDuration : 1));

  const enchant = statusViaGetter(ball, 'orelandEnchantments');
  out.orelandStrengthLevel = wholeLevel(enchant?.strength);
  out.orelandProtectionLevel = wholeLevel(enchant?.protection);

  const soul = statusViaGetter(ball, 'soul-fire');
  const fire = statusViaGetter(ball, 'oreland-fire');
  const burnKey = isActive(soul) ? 'soul-fire' : isActive(fire) ? 'oreland-fire' : null;
  const burn = burnKey === 'soul-fire' ? soul : burnKey ? fire : null;
  const stacks = burn && isNumber(burn.stacks) ? Math.min(3, Math.max(0, Math.trunc(burn.stacks))) : 0;
  out.coalBurnStacks = stacks;
  const scratch = scratchFor(out);
  out.burnStatus = null;
  if (burnKey && stacks > 0) {
    const line = scratch.burn;
    line.statusKey = burnKey;
    line.stacks = stacks;
    line.remaining = remainingOf(ball, burnKey, burn);
    line.textColor = present(burn.textColor) ? burn.textColor : burnKey === 'soul-fire' ? SOUL_FIRE_TEXT : FIRE_TEXT;
    line.isSoulFire = burnKey === 'soul-fire';
    out.burnStatus = line;
  }

  const sculk = statusViaGetter(ball, 'oreland-sculk');
  const sculkRemaining = isActive(sculk) ? remainingOf(ball, 'oreland-sculk', sculk) : 0;
  out.sculkStatus = null;
  if (sculkRemaining > 0) {
    scratch.sculk.remaining = sculkRemaining;
    scratch.sculk.textColor = present(sculk.textColor) ? sculk.textColor : SCULK_TEXT;
    out.sculkStatus = scratch.sculk;
  }

  collectPotions(ball, out.soulSandPotionStatuses, scratch.potions);

  out.feskolStatus = has(record, 'feskolStatus') ? record.feskolStatus : key === 'feskol' ? orNull(call(ability, 'getFeskolStatus')) : null;
  const cooldown = entry(ball, 'macho-cat-cooldown');
  out.machoCatCooldown = null;
  if (cooldown && isNumber(cooldown.remaining) && cooldown.remaining > 0) {
    scratch.cooldown.remaining = cooldown.remaining;
    scratch.cooldown.total = isNumber(cooldown.total) ? cooldown.total : 5;
    out.machoCatCooldown = scratch.cooldown;
  }
  const freeze = ball?.timedStatuses?.get?.('ice-block-freeze');
  out.iceBlockFreeze = null;
  if (Number(ball?.health) > 0 && freeze && isNumber(freeze.remaining) && freeze.remaining > 0) {
    scratch.freeze.remaining = freeze.remaining;
    scratch.freeze.total = isNumber(freeze.total) ? freeze.total : 1;
    out.iceBlockFreeze = scratch.freeze;
  }
  out.isInfected = out.status?.infected === true || out.chefPoison?.infected === true || isActive(entry(ball, 'clown-mushroom-gas'));
  out.animatedTick = out.isInfected || out.isRamming ? Math.floor(nowMs() / ANIMATED_TICK_MS) : 0;
  return out;
}

const EMPTY_TIMERS: readonly number[] = Object.freeze([]);

// The san-xiao-zhi getter is only asked when one of its three keys is unreported.
function needsSanXiaoZhi(record: HudReport | null): boolean {
  return !has(record, 'sanXiaoZhiEnergyRatio') || !has(record, 'sanXiaoZhiEnergy') || !has(record, 'sanXiaoZhiMaxEnergy');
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
    line.label = item.potionLabel as string | undefined;
    line.remaining = item.remaining;
    line.textColor = item.potionTextColor;
    list.push(line);
  }
}

function up(value: unknown, factor: number): number | null {
  return isNumber(value) ? Math.ceil(value * factor) : value === null || value === undefined ? null : Math.ceil(Number(value) * factor);
}

function near(value: unknown, factor: number): number | null {
  return value === null || value === undefined ? null : Math.round(Number(value) * factor);
}

function num(value: unknown, fallback = 0): number {
  return isNumber(value) ? value : fallback;
}

const keyParts: unknown[] = [];

/** The text that changes exactly when the status stack's drawing would. */
export function hudRenderKey(ball: Ball, state: HudState): string {
  const k = keyParts;
  k.length = 0;
  const s = state;
  k.push(s.status?.isolated ?? null, up(num(s.status?.isolationTimer), 5), s.status?.infected ?? null, s.chefPoison?.infected ?? null);
  k.push(entry(ball, 'clown-mushroom-gas')?.active ?? null, up(num(s.chefPoison?.remaining), 5), s.tomoriStatus?.holdingStone ?? null);
  k.push(s.isRamming, s.barkStacks, near(s.milkFrogEnergyRatio, 100), s.milkFrogEnergy, s.milkFrogMaxEnergy);
  k.push(near(s.sanXiaoZhiEnergyRatio, 100), s.sanXiaoZhiEnergy, s.sanXiaoZhiMaxEnergy, s.boxingCatCombo, s.blueWhaleAttackProgress);
  k.push(near(s.highwayKingRage, 100), near(s.wuxiaCatEnergyRatio, 100), s.wuxiaCatState, near(s.screeningCharge, 20), s.hasBasketball);
  const pelmar = s.pelmarStatus;
  k.push(pelmar?.reloading ?? null, pelmar?.ammo ?? null, pelmar?.magazineSize ?? null, Math.round(num(pelmar?.accuracy) / 5));
  k.push(near(s.voskEnergyRatio, 100), near(s.bigfeetNinjaEnergyRatio, 100));
  const skill = s.wildDogMilkSkill;
  k.push(present(skill), skill?.active ?? null, Math.round(num(skill?.ratio) * 200), Math.ceil(num(skill?.value)));
  const meter = s.ormundRainMeter;
  k.push(near(s.vimbraEnergyRatio, 100), s.vimbraSkillLocked, meter?.active ?? null);
  k.push(has(meter, 'ratio') ? Math.round(Number(meter.ratio) * 100) : null, has(meter, 'remaining') ? Math.ceil(Number(meter.remaining)) : null);
  k.push(s.ormundListening, s.voskState, Math.ceil(num(s.voskCoatStatus?.remaining) * 10), s.isDying);
  k.push(s.tomoriStoneCount);
  const timers = s.tomoriStoneTimers;
  if (timers) for (let i = 0; i < timers.length; i += 1) k.push(up(timers[i], 20));
  k.push(s.orelandStrengthLevel, s.orelandProtectionLevel, s.coalBurnStacks);
  k.push(s.burnStatus?.statusKey ?? null, Math.ceil(num(s.burnStatus?.remaining) * 5));
  k.push(s.sculkStatus?.statusKey ?? null, Math.ceil(num(s.sculkStatus?.remaining) * 5));
  const potions = s.soulSandPotionStatuses;
  for (let i = 0; i < potions.length; i += 1) k.push(potions[i].statusKey, Math.ceil(potions[i].remaining * 5));
  const feskol = s.feskolStatus;
  k.push(feskol?.level ?? null, feskol?.experience ?? null, feskol?.hudOffsetY ?? null);
  k.push(s.machoCatCooldown ? Math.ceil(s.machoCatCooldown.remaining * 10) : null);
  k.push(s.iceBlockFreeze ? Math.ceil(s.iceBlockFreeze.remaining * 10) : null);
  const label = s.customLabel;
  k.push(label?.text ?? null, label?.color ?? null, label?.placement ?? null, label?.fontSize ?? null);
  k.push(s.animatedTick, s.healthBelow, Math.ceil(num(ball?.radius)));
  return JSON.stringify(k);
}

/** True when the status stack would draw anything. */
export function hasHudContent(s: HudState): boolean {
  if (present(s.status) || present(s.chefPoison) || present(s.tomoriStatus) || present(s.voskCoatStatus)) return true;
  if (s.isRamming || s.ormundListening || s.isDying || s.isInfected) return true;
  if (
    present(s.barkEnergyRatio) || present(s.milkFrogEnergyRatio) || present(s.sanXiaoZhiEnergyRatio) || present(s.boxingCatCombo) ||
    present(s.blueWhaleAttackProgress) || present(s.screeningCharge) || present(s.hasBasketball) || present(s.voskEnergyRatio) ||
    present(s.bigfeetNinjaEnergyRatio) || present(s.vimbraEnergyRatio) || present(s.highwayKingRage) ||
    present(s.wuxiaCatEnergyRatio) || present(s.tomoriStoneCount)
  ) return true;
  if (
    present(s.wildDogMilkSkill) || present(s.pelmarStatus) || present(s.ormundRainMeter) || present(s.burnStatus) ||
    present(s.sculkStatus) || present(s.feskolStatus) || present(s.machoCatCooldown) || present(s.iceBlockFreeze) || present(s.customLabel)
  ) return true;
  return s.orelandStrengthLevel > 0 || s.orelandProtectionLevel > 0 || s.soulSandPotionStatuses.length > 0;
}

function clampRound(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.round(value)));
}

/** HUD sizes in arena pixels, from the ball's image height (84 when `fixedSize`). */
export function getHudMetrics(ball: Ball, fixedSize = false, out: HudMetrics = { renderedHeight: 0, halfSize: 0, halfArm: 0, healthFontSize: 0 }): HudMetrics {
  const own = call(ball?.ability, 'getImageScale', ball);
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
