// Presentation records of hits, heals and fast movement. They age with simulated time (so they
// follow hit stop and slow motion) and draw only from the cosmetic "visual" stream.
import { seededRandom } from './random';
import { Vector2 } from './vector';
import { hypot } from './math';
import type { Ability } from './ability';

export const MAX_FEEDBACK_IMPACTS = 48;
export const MAX_FEEDBACK_TRAILS = 72;
/** Screen flash and camera punch fade per second. */
export const FEEDBACK_FLASH_FADE_RATE = 3.6;

const FLASH_ALPHA_MAX = 0.11;
const BALL_TRAIL_SPEED = 430; // px/s
const PROJECTILE_TRAIL_SPEED = 360; // px/s
const BALL_TRAIL_INTERVAL = 0.055; // s
const PROJECTILE_TRAIL_INTERVAL = 0.035; // s
const BALL_TRAIL_LIFE = 0.24; // s
const PROJECTILE_TRAIL_LIFE = 0.16; // s
const HEAL_FEEDBACK_DAMAGE = 18;
const TAU = Math.PI * 2;

export const HIT_FEEDBACK_STYLES = Object.freeze({
  RADIAL: 'radial',
  IMPACT_RING: 'impact-ring',
  NONE: 'none',
} as const);

export type HitFeedbackStyle = (typeof HIT_FEEDBACK_STYLES)[keyof typeof HIT_FEEDBACK_STYLES];

/** "impact-ring" or "none" when given exactly, else "radial". */
export function normalizeHitFeedbackStyle(value: unknown): HitFeedbackStyle {
  if (value === HIT_FEEDBACK_STYLES.IMPACT_RING || value === HIT_FEEDBACK_STYLES.NONE) return value;
  return HIT_FEEDBACK_STYLES.RADIAL;
}

export interface ImpactRecord {
  position: Vector2;
  direction: Vector2;
  color: string;
  kind: string | null;
  power: number;
  lethal: boolean;
  life: number;
  maxLife: number;
  seed: number;
  style: HitFeedbackStyle;
}

export interface TrailRecord {
  position: Vector2;
  radius: number;
  /** A colour text, or a 24-bit number as a projectile may give. */
  color: string | number;
  life: number;
  maxLife: number;
  projectile: boolean;
}

export interface ImpactRequest {
  position: { x: number; y: number };
  direction?: { x: number; y: number } | null;
  color?: string;
  damage?: number;
  kind?: string | null;
  lethal?: boolean;
}

/** What a ball's speed trail reads; every Ball has it. */
interface TrailBall {
  health: number;
  position: { x: number; y: number };
  velocity?: { x: number; y: number } | null;
  radius?: number;
  role?: { color?: string } | null;
  ability?: Pick<Ability, 'dogRamming' | 'rammingActive' | 'state'> | null;
}

/** What a projectile's speed trail reads; every entry of the world's projectiles has it. */
interface TrailProjectile {
  position: { x: number; y: number };
  velocity?: { x: number; y: number } | null;
  radius?: number;
  alive: boolean;
  drawsTrail?: boolean;
  color?: string | number | null;
  owner?: { role?: { color?: string } | null } | null;
}

function copyPoint(point: { x: number; y: number }): Vector2 {
  return new Vector2(Number(point.x) || 0, Number(point.y) || 0);
}

function unitDirection(direction: { x: number; y: number } | null | undefined): Vector2 {
  if (!direction) return new Vector2(1, 0);
  const x = Number(direction.x) || 0;
  const y = Number(direction.y) || 0;
  const length = hypot(x, y);
  if (!(length > 0) || !Number.isFinite(length)) return new Vector2(1, 0);
  return new Vector2(x / length, y / length);
}

// Unlike `speedOf`, a NaN component counts as 0, so a broken velocity is measured by its other one.
function trailSpeedOf(velocity: { x: number; y: number } | null | undefined): number {
  if (!velocity) return 0;
  return hypot(Number(velocity.x) || 0, Number(velocity.y) || 0);
}

function impactLife(kind: string | null, power: number, lethal: boolean): number {
  if (kind === 'commandHeal' || kind === 'commandTrigger') return 0.9;
  if (kind === 'poison') return 0.22 + 0.16 * power;
  if (lethal) return 0.28;
  return 0.1 + 0.07 * power;
}

/** Drops records whose life ran out, compacting the list in place (no new array per step). */
function ageRecords(list: Array<{ life: number }>, dt: number): void {
  let write = 0;
  for (let read = 0; read < list.length; read += 1) {
    const record = list[read];
    record.life -= dt;
    if (record.life > 0) {
      list[write] = record;
      write += 1;
    }
  }
  if (write !== list.length) list.length = write;
}

/** Impacts, heal flashes, speed trails, screen flash and camera punch of one match. */
export class CombatFeedback {
  quality: string;
  hitFeedbackStyle: HitFeedbackStyle;
  impacts: ImpactRecord[] = [];
  trails: TrailRecord[] = [];
  flashAlpha = 0;
  cameraPunch = 0;
  cameraInterest: Vector2 | null = null;
  trailTimers: WeakMap<object, number> = new WeakMap();
  // Timers set minus timers forgotten (collected actors are not counted off, so this may run high):
  // while it is 0 no ball has a timer, and the slow balls of a step need no look-up to forget theirs.
  private trailTimerCount = 0;

  constructor(quality: unknown = 'high', hitFeedbackStyle: unknown = HIT_FEEDBACK_STYLES.RADIAL) {
    this.quality = typeof quality === 'string' && quality !== '' ? quality : 'high';
    this.hitFeedbackStyle = normalizeHitFeedbackStyle(hitFeedbackStyle);
  }

  reset(): void {
    this.impacts = [];
    this.trails = [];
    this.flashAlpha = 0;
    this.cameraPunch = 0;
    this.cameraInterest = null;
    this.trailTimers = new WeakMap();
    this.trailTimerCount = 0;
  }

  addImpact({ position, direction = null, color = '#ffffff', damage = 0, kind = null, lethal = false }: ImpactRequest): ImpactRecord | null {
    if (!position) return null;
    const amount = Number(damage);
    const safeDamage = Number.isFinite(amount) ? Math.max(0, amount) : 0;
    const power = Math.min(1, 0.24 + safeDamage / 120);
    const isLethal = lethal === true;
    const life = impactLife(kind ?? null, power, isLethal);
    const record: ImpactRecord = {
      position: copyPoint(position),
      direction: unitDirection(direction),
      color,
      kind: kind ?? null,
      power,
      lethal: isLethal,
      life,
      maxLife: life,
      seed: seededRandom('visual') * TAU,
      style: this.hitFeedbackStyle,
    };
    this.impacts.push(record);
    if (this.impacts.length > MAX_FEEDBACK_IMPACTS) this.impacts.splice(0, this.impacts.length - MAX_FEEDBACK_IMPACTS);
    this.cameraInterest = copyPoint(position);
    this.cameraPunch = Math.max(this.cameraPunch, isLethal ? 1 : 0.72 * power);
    if (isLethal) this.flashAlpha = 0;
    else if (safeDamage >= 67) this.flashAlpha = Math.max(this.flashAlpha, Math.min(FLASH_ALPHA_MAX, safeDamage / 1100));
    return record;
  }

  addHeal(position: { x: number; y: number }, color = '#6dff8f', kind = 'heal'): ImpactRecord | null {
    return this.addImpact({ position, color, kind, damage: HEAL_FEEDBACK_DAMAGE });
  }

  updateActorTrail(ball: TrailBall, dt: number): void {
    if (!ball || !(ball.health > 0)) return;
    const ability = ball.ability;
    const ramming = !!ability && (ability.dogRamming === true || ability.rammingActive === true || ability.state === 'rage');
    if (!ramming && trailSpeedOf(ball.velocity) < BALL_TRAIL_SPEED) {
      if (this.trailTimerCount > 0 && this.trailTimers.delete(ball)) this.trailTimerCount -= 1;
      return;
    }
    const previous = this.trailTimers.get(ball);
    if (previous === undefined) this.trailTimerCount += 1;
    const timer = (previous ?? 0) - dt;
    if (timer > 0) {
      this.trailTimers.set(ball, timer);
      return;
    }
    this.trailTimers.set(ball, BALL_TRAIL_INTERVAL);
    this.pushTrail(ball.position, Number(ball.radius) || 0, ball.role?.color ?? '#ffffff', BALL_TRAIL_LIFE, false);
  }

  updateProjectileTrail(projectile: TrailProjectile, dt: number): void {
    if (!projectile || projectile.drawsTrail === false || projectile.alive !== true) return;
    if (trailSpeedOf(projectile.velocity) < PROJECTILE_TRAIL_SPEED) return;
    const previous = this.trailTimers.get(projectile);
    if (previous === undefined) this.trailTimerCount += 1;
    const timer = (previous ?? 0) - dt;
    if (timer > 0) {
      this.trailTimers.set(projectile, timer);
      return;
    }
    this.trailTimers.set(projectile, PROJECTILE_TRAIL_INTERVAL);
    const radius = Math.max(3, 0.72 * (Number(projectile.radius) || 0));
    const color = projectile.color ?? projectile.owner?.role?.color ?? '#ffffff';
    this.pushTrail(projectile.position, radius, color, PROJECTILE_TRAIL_LIFE, true);
  }

  update(dt: number): void {
    ageRecords(this.impacts, dt);
    ageRecords(this.trails, dt);
    this.flashAlpha = Math.max(0, this.flashAlpha - FEEDBACK_FLASH_FADE_RATE * dt);
    this.cameraPunch = Math.max(0, this.cameraPunch - FEEDBACK_FLASH_FADE_RATE * dt);
    if (this.cameraPunch === 0) this.cameraInterest = null;
  }

  private pushTrail(position: { x: number; y: number }, radius: number, color: string | number, life: number, projectile: boolean): void {
    if (!position) return;
    this.trails.push({ position: copyPoint(position), radius, color, life, maxLife: life, projectile });
    if (this.trails.length > MAX_FEEDBACK_TRAILS) this.trails.splice(0, this.trails.length - MAX_FEEDBACK_TRAILS);
  }
}
