// Records and options a Ball takes and hands out.
import type { Ability } from './ability';
import type { Ball } from './ball';
import type { RoleDefinition } from './role-registry';
import type { Vector2 } from './vector';

export type ModifierSource = unknown;
export type HitShakeStyle = 'classic' | 'smooth';

export interface SharedHealthPool {
  health: number;
  maxHealth: number;
}

/**
 * A plain status record kept under its key in `statusEffects`; `remaining` counts down with a timed
 * status of the same key. Its other fields belong to the module that owns the key, which reads the
 * record through its own type (`getStatusEffect<R>`); everyone else sees unknown values.
 */
export interface StatusRecord {
  remaining?: number;
  [field: string]: unknown;
}

export type TimedStatusApply = (ball: Ball, token: object) => void;
export type TimedStatusTick = (ball: Ball, dt: number, token: object) => void;
export type TimedStatusExpire = (ball: Ball, token: object) => void;

/** A status with a duration; callers may add fields such as `total`. */
export interface TimedStatusEntry {
  remaining: number;
  token: object;
  onTick: TimedStatusTick | null;
  onExpire: TimedStatusExpire | null;
  hardControl: boolean;
  /** Seconds the status was set for, where its owner keeps them for the HUD's countdown ring. */
  total?: number;
}

export interface TimedStatusOptions {
  onApply?: TimedStatusApply | null;
  onTick?: TimedStatusTick | null;
  onExpire?: TimedStatusExpire | null;
  hardControl?: boolean;
}

export interface MovementOverrideMetadata {
  priority: number;
  ignoresMovementLocks: boolean;
  sequence: number;
}

export interface MovementOverrideOptions {
  priority?: number | null;
  ignoresMovementLocks?: boolean | null;
}

export interface MovementOverrideEntry {
  source: ModifierSource;
  velocity: Vector2;
  priority: number;
  sequence: number;
}

export interface BallOptions {
  role: RoleDefinition;
  name?: string | null;
  position: Vector2;
  velocity: Vector2;
  health?: number | null;
  ability?: Ability | null;
  teamId?: number | null;
  isMain?: boolean;
  muteCharacterMusic?: boolean;
  defaultHitShakePower?: number;
  hitShakeStyle?: string;
}
