// Temporary knockbacks: a ball is thrown along a direction by a movement override that decays
// quadratically back to the ball's own velocity, which the system saves and hands back at the end.
import type { Ability } from './ability';
import type { Ball } from './ball';
import type { World } from './world';
import { Vector2 } from './vector';
import { hypot, stepLength } from './math';

export const MIN_KNOCKBACK_DURATION = 0.05;
export const DEFAULT_KNOCKBACK_DURATION = 0.24;
export const VELOCITY_EPSILON = 1e-4;
export const KNOCKBACK_OVERRIDE_PRIORITY = 100;
const OVERRIDE_DIRECTION_EPSILON = 1e-4;

export type KnockbackEndReason = 'completed' | 'cancelled' | 'wall-impact' | string;

/** Who threw a ball: as a rule the throwing ball, or an ability that marks its own throws so it knows them again. */
export type KnockbackSource = Ball | Ability | null;

export interface KnockbackCompleteInfo {
  target: Ball;
  state: KnockbackState;
  reason: KnockbackEndReason;
}

export interface KnockbackWallImpactInfo {
  target: Ball;
  state: KnockbackState;
  /** The World whose border the ball struck. */
  world: World;
  movementVelocity?: Vector2;
  flipX: boolean;
  flipY: boolean;
}

export interface KnockbackState {
  /** Source key of the ball's movement override. */
  token: object;
  savedVelocity: Vector2;
  lastObservedBaseVelocity: Vector2;
  direction: Vector2;
  timer: number;
  duration: number;
  peakSpeed: number;
  source: KnockbackSource;
  onWallImpact: ((info: KnockbackWallImpactInfo) => void) | null;
  onComplete: ((info: KnockbackCompleteInfo) => void) | null;
  /** The override vector, rewritten in place every step (the ball's wall bounce reflects it). */
  overrideVelocity: Vector2;
}

export interface KnockbackOptions {
  duration?: unknown;
  absolute?: boolean;
  preserveBaseSpeed?: boolean;
  source?: KnockbackSource;
  onWallImpact?: ((info: KnockbackWallImpactInfo) => void) | null;
  onComplete?: ((info: KnockbackCompleteInfo) => void) | null;
}

/** A new Vector2 from anything with `x` and `y` (missing or non-numeric components give 0). */
export function copyVector(value: { x?: unknown; y?: unknown } | null | undefined): Vector2 {
  const x = Number(value?.x);
  const y = Number(value?.y);
  return new Vector2(Number.isFinite(x) ? x : 0, Number.isFinite(y) ? y : 0);
}

function copyInto(out: Vector2, value: { x?: unknown; y?: unknown } | null | undefined): void {
  const x = Number(value?.x);
  const y = Number(value?.y);
  out.x = Number.isFinite(x) ? x : 0;
  out.y = Number.isFinite(y) ? y : 0;
}

/** True when the two vectors differ by more than VELOCITY_EPSILON on either axis. */
export function hasVelocityChanged(a: { x: number; y: number }, b: { x: number; y: number }): boolean {
  return Math.abs(a.x - b.x) > VELOCITY_EPSILON || Math.abs(a.y - b.y) > VELOCITY_EPSILON;
}

function durationOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Math.max(MIN_KNOCKBACK_DURATION, Number.isFinite(number) ? number : 0);
}

const OVERRIDE_OPTIONS = Object.freeze({ priority: KNOCKBACK_OVERRIDE_PRIORITY, ignoresMovementLocks: true });

export class KnockbackSystem {
  /** Ball → knockback state, in order of insertion (the World's `knockbacks`). */
  states: Map<Ball, KnockbackState> = new Map();
  // Ball → the pass that last stepped it: a state re-added by a callback for a ball already stepped
  // waits for the next pass, so a callback that keeps re-applying cannot hold the pass forever.
  // A stamp rather than a set emptied every pass, which would allocate a new table each time.
  private readonly steppedInPass = new WeakMap<Ball, number>();
  private pass = 0;

  /** Throws the ball; the state, or null when refused. Strength in px/s, duration in s. */
  apply(target: Ball, direction: { x: number; y: number } | null | undefined, strength: unknown, options: KnockbackOptions | null = {}): KnockbackState | null {
    if (!target || !(target.health > 0)) return null;
    if (!direction) return null;
    const dx = Number(direction.x);
    const dy = Number(direction.y);
    const length = hypot(dx, dy);
    if (!(length > 0) || !Number.isFinite(length)) return null;
    if (typeof strength !== 'number' || !Number.isFinite(strength) || !(strength > 0)) return null;
    const ability = target.ability;
    if (ability?.immuneToKnockback === true) return null;
    if (typeof ability?.isKnockbackImmune === 'function' && ability.isKnockbackImmune(target) === true) return null;

    const settings = options ?? {};
    let state = this.states.get(target);
    if (state) {
      this.adoptOutsideVelocity(target, state);
    } else {
      state = {
        token: {},
        savedVelocity: copyVector(target.velocity),
        lastObservedBaseVelocity: copyVector(target.velocity),
        direction: new Vector2(1, 0),
        timer: 0,
        duration: 0,
        peakSpeed: 0,
        source: settings.source ?? null,
        onWallImpact: typeof settings.onWallImpact === 'function' ? settings.onWallImpact : null,
        onComplete: typeof settings.onComplete === 'function' ? settings.onComplete : null,
        overrideVelocity: new Vector2(0, 0),
      };
      this.states.set(target, state);
    }

    const base = hypot(state.savedVelocity.x, state.savedVelocity.y);
    state.direction.x = dx / length;
    state.direction.y = dy / length;
    const duration = durationOf(settings.duration === undefined ? DEFAULT_KNOCKBACK_DURATION : settings.duration);
    state.duration = duration;
    state.timer = duration;
    let speed: number;
    if (settings.absolute === true) speed = settings.preserveBaseSpeed !== false ? Math.max(strength, base) : strength;
    else speed = base + strength;
    // A second throw during a first never throws slower than the first's peak.
    state.peakSpeed = Math.max(state.peakSpeed, speed);
    if (settings.source !== undefined && settings.source !== null) state.source = settings.source;
    if (typeof settings.onWallImpact === 'function') state.onWallImpact = settings.onWallImpact;
    if (typeof settings.onComplete === 'function') state.onComplete = settings.onComplete;

    state.overrideVelocity.x = state.direction.x * state.peakSpeed;
    state.overrideVelocity.y = state.direction.y * state.peakSpeed;
    target.setMovementOverride(state.token, state.overrideVelocity, OVERRIDE_OPTIONS);
    return state;
  }

  /** The step phase of knockbacks; dt in seconds. */
  update(dt: number): void {
    if (this.states.size === 0) return;
    const step = stepLength(dt);
    const stepped = this.steppedInPass;
    this.pass += 1;
    const pass = this.pass;
    // The live map is walked, so a state that a callback adds for another ball runs in this pass.
    // Keys only: an entries walk would build a pair per state.
    for (const ball of this.states.keys()) {
      const state = this.states.get(ball);
      if (!state || stepped.get(ball) === pass) continue;
      stepped.set(ball, pass);
      if (!(ball.health > 0) || ball.phasedOut === true) {
        this.cancel(ball, { restoreVelocity: false });
        continue;
      }
      this.adoptOutsideVelocity(ball, state);
      // The ball's wall bounce reflects the override in place; the throw follows the bounce.
      const current = ball.movementOverrides.get(state.token);
      if (current) {
        const length = hypot(current.x, current.y);
        if (length > OVERRIDE_DIRECTION_EPSILON) {
          state.direction.x = current.x / length;
          state.direction.y = current.y / length;
        }
      }
      state.timer = Math.max(0, state.timer - step);
      if (state.timer === 0) {
        this.cancel(ball, { restoreVelocity: true, reason: 'completed' });
        continue;
      }
      const share = state.timer / state.duration;
      const k = share * share;
      const vector = state.overrideVelocity;
      vector.x = state.direction.x * state.peakSpeed * k + state.savedVelocity.x * (1 - k);
      vector.y = state.direction.y * state.peakSpeed * k + state.savedVelocity.y * (1 - k);
      ball.setMovementOverride(state.token, vector, OVERRIDE_OPTIONS);
    }
  }

  /** Ends a running knockback; true when one ended. Only "completed" calls onComplete. */
  cancel(ball: Ball, { restoreVelocity = true, reason = 'cancelled' }: { restoreVelocity?: boolean; reason?: KnockbackEndReason } = {}): boolean {
    const state = this.states.get(ball);
    if (!state) return false;
    ball.clearMovementOverride(state.token);
    if (restoreVelocity !== false && ball.health > 0) ball.velocity = copyVector(state.savedVelocity);
    this.states.delete(ball);
    if (reason === 'completed' && state.onComplete) state.onComplete({ target: ball, state, reason });
    return true;
  }

  get(ball: Ball): KnockbackState | undefined {
    return this.states.get(ball);
  }

  has(ball: Ball): boolean {
    return this.states.has(ball);
  }

  /** Cancels every knockback (the World passes false from clear and dispose). */
  clear({ restoreVelocity = true }: { restoreVelocity?: boolean } = {}): void {
    const balls = Array.from(this.states.keys());
    for (let i = 0; i < balls.length; i += 1) this.cancel(balls[i], { restoreVelocity });
    this.states.clear();
  }

  /** Scales the velocity a running knockback returns to. */
  scaleBaseVelocity(ball: Ball, factor: number): void {
    const state = this.states.get(ball);
    if (!state) return;
    const value = Number(factor);
    if (!Number.isFinite(value)) return;
    state.savedVelocity.x *= value;
    state.savedVelocity.y *= value;
    copyInto(state.lastObservedBaseVelocity, ball.velocity);
    state.peakSpeed = Math.max(state.peakSpeed, hypot(state.savedVelocity.x, state.savedVelocity.y));
  }

  /** Turns a running knockback (and the velocity it returns to), keeping both speeds. */
  redirect(ball: Ball, direction: { x: number; y: number } | null | undefined): boolean {
    const state = this.states.get(ball);
    if (!state || !direction) return false;
    const length = hypot(Number(direction.x), Number(direction.y));
    if (!(length > 0) || !Number.isFinite(length)) return false;
    const ux = Number(direction.x) / length;
    const uy = Number(direction.y) / length;
    const base = hypot(state.savedVelocity.x, state.savedVelocity.y);
    state.savedVelocity.x = ux * base;
    state.savedVelocity.y = uy * base;
    copyInto(state.lastObservedBaseVelocity, ball.velocity);
    state.direction.x = ux;
    state.direction.y = uy;
    const current = ball.movementOverrides.get(state.token);
    const speed = current ? hypot(current.x, current.y) : state.peakSpeed;
    state.overrideVelocity.x = ux * speed;
    state.overrideVelocity.y = uy * speed;
    ball.setMovementOverride(state.token, state.overrideVelocity, OVERRIDE_OPTIONS);
    return true;
  }

  /** A border bounce of a knocked ball: ends it into the wall callback, or reflects the throw. */
  handleWallImpact(ball: Ball, info: { world: World; movementVelocity?: Vector2; flipX?: boolean; flipY?: boolean }): boolean {
    const state = this.states.get(ball);
    if (!state) return false;
    const flipX = info?.flipX === true;
    const flipY = info?.flipY === true;
    const callback = state.onWallImpact;
    if (callback) {
      this.cancel(ball, { restoreVelocity: true, reason: 'wall-impact' });
      callback({ ...info, target: ball, state, flipX, flipY });
      return true;
    }
    if (flipX) {
      state.savedVelocity.x = -state.savedVelocity.x;
      state.direction.x = -state.direction.x;
    }
    if (flipY) {
      state.savedVelocity.y = -state.savedVelocity.y;
      state.direction.y = -state.direction.y;
    }
    return true;
  }

  /** Another system set a new velocity meanwhile: the knockback now returns to that one. */
  private adoptOutsideVelocity(ball: Ball, state: KnockbackState): void {
    const velocity = ball.velocity;
    if (!velocity || !hasVelocityChanged(velocity, state.lastObservedBaseVelocity)) return;
    copyInto(state.savedVelocity, velocity);
    copyInto(state.lastObservedBaseVelocity, velocity);
  }
}
