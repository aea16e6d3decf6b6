// Per-frame look of a fighter, as plain numbers: facing, opacity, squash, offset, scale, tint,
// filters and which image to show. The actor views copy these onto display objects.
import type { Ability } from '../core/ability';
import type { StatusRecord } from '../core/ball-types';
import { finiteOr } from '../core/math';

export const DEFAULT_IMAGE_SCALE = 2.25;
export const TINT_NONE = 0xffffff;
export const TINT_FROZEN = 0x9fe4ff;
export const TINT_INFECTED = 0x72ff8f;
export const TINT_DIAMOND_FROST = 0xbdeeff;
const DEAD_ALPHA = 0.35;
const SUMMON_ALPHA = 0.5;
const LOW_HEALTH_SHARE = 0.2;
const FALLBACK_MAX_HEALTH = 1000;

/** The role fields the look reads. */
export interface RoleLook {
  maxHealth?: number;
  imageSrc?: string | null;
  stunImageSrc?: string | null;
  imageScale?: number;
  radius?: number;
  preserveImageAspect?: boolean;
  imageFlipX?: boolean;
  imageDefaultFacing?: unknown;
}

export interface LookBall {
  position: { x: number; y: number };
  velocity?: { x: number; y: number } | null;
  radius: number;
  health: number;
  role: RoleLook;
  ability?: Partial<Ability> | null;
  statusEffects?: Readonly<Record<string, StatusRecord>> | null;
  hitFlashTimer?: number;
  hitFlashDuration?: number;
  dankuroStunTimer?: number;
  attackPoseTimer?: number;
  poseImageSrc?: string | null;
  isCommandBlockSummon?: boolean;
  getStunImageSrc?: () => string | null;
  getStatusEffect?(key: string): unknown;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/** Calls an optional ability query; undefined when the ability lacks it. */
function ask(ball: LookBall, name: keyof Ability, arg: unknown = ball): unknown {
  const ability = ball.ability as Readonly<Record<string, unknown>> | null | undefined;
  const fn = ability?.[name];
  return typeof fn === 'function' ? fn.call(ability, arg) : undefined;
}

/** 1, or -1 when the image's default facing points away from the horizontal motion. */
export function getImageFacingSign(ball: { velocity?: { x: number } | null; role?: { imageDefaultFacing?: unknown } | null }): number {
  const facing = ball?.role?.imageDefaultFacing;
  if (facing === 'none') return 1;
  const raw = ball?.velocity?.x;
  const vx = typeof raw === 'number' && !Number.isNaN(raw) ? raw : 0;
  if (facing === 'left') return vx > 0 ? -1 : 1;
  return vx < 0 ? -1 : 1;
}

export function isVisualHidden(ball: LookBall): boolean {
  return ask(ball, 'isVisualHidden') === true;
}

export function presenceAlpha(ball: LookBall): number {
  const value = ask(ball, 'getPresenceAlpha');
  return finite(value) ? clamp01(value) : 1;
}

/** Opacity of the view's root container: 0 when hidden, 0.35 when dead, times presence. */
export function actorRootAlpha(ball: LookBall, hidden: boolean, presence: number): number {
  if (hidden) return 0;
  return (ball.health > 0 ? 1 : DEAD_ALPHA) * presence;
}

/** Health over the role's maximum, clamped to 0..1 (full when health is no number). */
export function healthShare(ball: LookBall): number {
  const max = finite(ball.role?.maxHealth) && ball.role.maxHealth > 0 ? ball.role.maxHealth : FALLBACK_MAX_HEALTH;
  const health = finite(ball.health) ? Math.min(max, Math.max(0, ball.health)) : max;
  return clamp01(health / max);
}

/** Opacity of the health badge: a pulse below a fifth of the maximum, t in ms. */
export function healthBadgeAlpha(share: number, t: number): number {
  return share < LOW_HEALTH_SHARE ? 0.82 + (Math.sin(t / 110) + 1) * 0.09 : 1;
}

function status(ball: LookBall, key: string): StatusRecord | undefined {
  return ball.statusEffects ? ball.statusEffects[key] : undefined;
}

function statusFromGetter(ball: LookBall, key: string): StatusRecord | undefined {
  if (typeof ball.getStatusEffect === 'function') {
    const value = ball.getStatusEffect(key);
    if (value !== undefined && value !== null) return value as StatusRecord;
  }
  return status(ball, key);
}

/** Infected or poisoned in a way that turns the image green. */
export function isInfected(ball: LookBall): boolean {
  return status(ball, 'dingdongji')?.infected === true
    || status(ball, 'chefPoison')?.infected === true
    || status(ball, 'yellowKangarooPoison')?.infected === true
    || status(ball, 'clown-mushroom-gas')?.active === true;
}

/** The image tint: the ability's own, else freeze, infection, diamond frost, else none. */
export function chooseActorTint(ball: LookBall): number {
  const own = ask(ball, 'getImageTint');
  if (own !== null && own !== undefined) return Number(own);
  if (status(ball, 'iceBlockFreeze') !== undefined && status(ball, 'iceBlockFreeze') !== null) return TINT_FROZEN;
  if (isInfected(ball)) return TINT_INFECTED;
  if (status(ball, 'diamondFrost') !== undefined && status(ball, 'diamondFrost') !== null) return TINT_DIAMOND_FROST;
  return TINT_NONE;
}

export type ActorFilterKey = 'infection' | 'flash' | 'summon' | 'enchantment' | 'levelUp';

export interface ActorFilterChoice {
  /** The filters to apply, in order; written in place. */
  keys: ActorFilterKey[];
  flashBrightness: number;
  levelUpProgress: number;
}

/** Strength and protection levels of the enchantment status; true when any is above 0. */
export function hasEnchantment(ball: LookBall): boolean {
  const record = statusFromGetter(ball, 'orelandEnchantments');
  if (!record) return false;
  const strength = finite(record.strength) ? Math.max(0, record.strength) : 0;
  const protection = finite(record.protection) ? Math.max(0, record.protection) : 0;
  return strength > 0 || protection > 0;
}

/** Which filters the image takes this frame, in their fixed order; `out` is reused. */
export function chooseActorFilters(ball: LookBall, out: ActorFilterChoice): ActorFilterChoice {
  out.keys.length = 0;
  if (isInfected(ball)) out.keys.push('infection');
  const flash = finite(ball.hitFlashTimer) ? ball.hitFlashTimer : 0;
  if (flash > 0) {
    const duration = Math.max(0.001, finite(ball.hitFlashDuration) ? ball.hitFlashDuration : 0);
    out.flashBrightness = 1 + 0.5 * clamp01(flash / duration);
    out.keys.push('flash');
  }
  if (ball.isCommandBlockSummon === true) out.keys.push('summon');
  if (hasEnchantment(ball)) out.keys.push('enchantment');
  const ability = ball.ability;
  const level = typeof ability?.getLevelUpProgress === 'function' ? ability.getLevelUpProgress() : undefined;
  if (typeof level === 'number' && !Number.isNaN(level)) {
    out.levelUpProgress = clamp01(level);
    out.keys.push('levelUp');
  }
  return out;
}

/** The image to show: coat cover, stun, attack pose, the ability's, else the role's. */
export function chooseActorImage(ball: LookBall, coverImageSrc: string | null): string | null {
  if (status(ball, 'voskCoat') !== undefined && status(ball, 'voskCoat') !== null && coverImageSrc) return coverImageSrc;
  if (finite(ball.dankuroStunTimer) && ball.dankuroStunTimer > 0) {
    const own = ask(ball, 'getStunImageSrc') as string | null | undefined;
    if (own) return own;
    const fromBall = typeof ball.getStunImageSrc === 'function' ? ball.getStunImageSrc() : null;
    if (fromBall) return fromBall;
    if (ball.role?.stunImageSrc) return ball.role.stunImageSrc;
  }
  if (finite(ball.attackPoseTimer) && ball.attackPoseTimer > 0 && ball.poseImageSrc) return ball.poseImageSrc;
  const own = ask(ball, 'getImageSrc') as string | null | undefined;
  if (own) return own;
  return ball.role?.imageSrc ?? null;
}

interface Squash {
  scaleX: number;
  scaleY: number;
  offsetY: number;
}

function squashRecord(record: Readonly<Record<string, unknown>> | null | undefined, out: Squash): Squash {
  const sx = Number(record?.scaleX);
  const sy = Number(record?.scaleY);
  const oy = Number(record?.offsetY);
  out.scaleX = Number.isFinite(sx) && sx !== 0 ? sx : 1;
  out.scaleY = Number.isFinite(sy) && sy !== 0 ? sy : 1;
  out.offsetY = Number.isFinite(oy) ? oy : 0;
  return out;
}

export interface ActorTransform {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  alpha: number;
}

export type SquashSource = (ball: LookBall) => { scaleX?: number; scaleY?: number; offsetY?: number } | null | undefined;

const scratchSquash: Squash = { scaleX: 1, scaleY: 1, offsetY: 0 };

/**
 * Offset, scale, rotation and opacity of a fighter's image container; t in ms for the wobbles,
 * `squashes` the squash functions of other roles, `rewindAlpha` the world's rewind fade.
 */
export function computeActorTransform(
  ball: LookBall,
  t: number,
  squashes: readonly SquashSource[],
  rewindAlpha: number,
  out: ActorTransform,
): ActorTransform {
  let offsetX = finiteOr(ask(ball, 'getImageOffsetX'), 0);
  let offsetY = finiteOr(ask(ball, 'getImageOffsetY'), 0);
  if (status(ball, 'voskCoat') !== undefined && status(ball, 'voskCoat') !== null) offsetX += 6 * Math.sin(t / 34);
  if (status(ball, 'oreland-water')?.active === true) {
    offsetX += 2.2 * Math.sin(t / 19);
    offsetY += 1.1 * Math.cos(t / 27);
  }
  let squashX = 1;
  let squashY = 1;
  squashRecord(status(ball, 'macho-cat-shout'), scratchSquash);
  squashX *= scratchSquash.scaleX;
  squashY *= scratchSquash.scaleY;
  offsetY += scratchSquash.offsetY;
  for (let i = 0; i < squashes.length; i += 1) {
    squashRecord(squashes[i](ball), scratchSquash);
    squashX *= scratchSquash.scaleX;
    squashY *= scratchSquash.scaleY;
    offsetY += scratchSquash.offsetY;
  }
  const movement = ask(ball, 'getMovementVisualState') as ReturnType<NonNullable<Ability['getMovementVisualState']>>;
  offsetY += finiteOr(movement?.offsetY, 0);
  const s = finiteOr(ask(ball, 'getVisualScale'), 1);
  const mirror = ask(ball, 'isImageMirrored') === true ? -1 : 1;
  const scaleX = finiteOr(ask(ball, 'getVisualScaleX'), 1);
  out.x = offsetX;
  out.y = offsetY;
  out.scaleX = getImageFacingSign(ball) * mirror * scaleX * s * squashX;
  out.scaleY = s * squashY;
  out.rotation = finiteOr(ask(ball, 'getImageRotation'), 0) + finiteOr(movement?.rotation, 0);
  const visualAlpha = ask(ball, 'getVisualAlpha');
  out.alpha = (ball.isCommandBlockSummon === true ? SUMMON_ALPHA : 1)
    * (finite(visualAlpha) ? clamp01(visualAlpha) : 1)
    * (finite(rewindAlpha) ? rewindAlpha : 1);
  return out;
}


/** The image's drawn size: (role radius, else the ball's) × image scale, aspect kept when asked. */
export function actorImageSize(
  ball: LookBall,
  textureWidth: number,
  textureHeight: number,
): { width: number; height: number } {
  const scale = finiteOr(ask(ball, 'getImageScale'), finiteOr(ball.role?.imageScale, DEFAULT_IMAGE_SCALE));
  const radius = finite(ball.role?.radius) ? ball.role.radius : ball.radius;
  const size = radius * scale;
  const own = ask(ball, 'preserveImageAspect');
  const preserve = own !== undefined ? own === true : ball.role?.preserveImageAspect === true;
  if (preserve && textureHeight > 0) return { width: (size * textureWidth) / textureHeight, height: size };
  return { width: size, height: size };
}

/** Whether the image is mirrored when built: the ability's answer, else the role's flag. */
export function actorImageFlipped(ball: LookBall): boolean {
  const own = ask(ball, 'getImageFlipX');
  if (own !== undefined) return own === true;
  return ball.role?.imageFlipX === true;
}
