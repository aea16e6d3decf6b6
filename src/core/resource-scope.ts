// An ability's named clean-up callbacks, so each effect it put on a ball can be taken off by key
// and everything can be released at once when the ball leaves or the match stops.
import type { Ball, MovementOverrideOptions } from './ball';
import type { Vector2 } from './vector';

export type CleanupCallback = () => void;

export interface CleanupError {
  key: unknown;
  error: unknown;
}

function isKey(key: unknown): boolean {
  return key !== undefined && key !== null && key !== '';
}

export class ResourceScope {
  label: string;
  cleanups = new Map<unknown, CleanupCallback>();
  lastCleanupErrors: CleanupError[] = [];

  constructor(label: string = 'ability') {
    this.label = typeof label === 'string' && label !== '' ? label : 'ability';
  }

  get size(): number {
    return this.cleanups.size;
  }

  get activeKeys(): unknown[] {
    return Array.from(this.cleanups.keys());
  }

  has(key: unknown): boolean {
    return this.cleanups.has(key);
  }

  /** Registers the callback unless the key is empty, taken, or the callback is not a function. */
  ensure(key: unknown, callback: CleanupCallback): boolean {
    if (!isKey(key) || typeof callback !== 'function' || this.cleanups.has(key)) return false;
    this.cleanups.set(key, callback);
    return true;
  }

  /**
   * Runs the key's old callback, then registers the new one. The new callback is registered even
   * when the old one throws, so the new effect can still be cleaned up; the error is then rethrown.
   */
  replace(key: unknown, callback: CleanupCallback): boolean {
    if (!isKey(key) || typeof callback !== 'function') return false;
    try {
      this.release(key);
    } finally {
      this.cleanups.set(key, callback);
    }
    return true;
  }

  /** Forgets the key, then runs its callback; an error from the callback propagates. */
  release(key: unknown): boolean {
    const callback = this.cleanups.get(key);
    if (!callback) return false;
    this.cleanups.delete(key);
    callback();
    return true;
  }

  /** Releases every key registered now, newest first; callback errors are collected, never thrown. */
  releaseAll(): CleanupError[] {
    const keys = Array.from(this.cleanups.keys());
    const errors: CleanupError[] = [];
    for (let i = keys.length - 1; i >= 0; i -= 1) {
      const key = keys[i];
      try {
        this.release(key);
      } catch (error) {
        errors.push({ key, error });
      }
    }
    this.lastCleanupErrors = errors;
    return errors;
  }

  dispose(): CleanupError[] {
    return this.releaseAll();
  }

  lockMovement(key: unknown, ball: Ball | null | undefined, source: unknown = key): unknown {
    if (!ball || !isKey(source)) return null;
    if (!this.cleanups.has(key)) {
      ball.lockMovement(source);
      this.ensure(key, () => ball.unlockMovement(source));
    }
    return source;
  }

  lockAbility(key: unknown, ball: Ball | null | undefined, source: unknown = key): unknown {
    if (!ball || !isKey(source)) return null;
    if (!this.cleanups.has(key)) {
      ball.lockAbility(source);
      this.ensure(key, () => ball.unlockAbility(source));
    }
    return source;
  }

  lockCollision(key: unknown, ball: Ball | null | undefined, source: unknown = key): unknown {
    if (!ball || !isKey(source)) return null;
    if (!this.cleanups.has(key)) {
      ball.lockCollision(source);
      this.ensure(key, () => ball.unlockCollision(source));
    }
    return source;
  }

  setMovementOverride(
    key: unknown,
    ball: Ball | null | undefined,
    source: unknown,
    velocity: Vector2 | null | undefined,
    options: MovementOverrideOptions = {},
  ): unknown {
    if (!ball || !isKey(source) || !velocity) return null;
    ball.setMovementOverride(source, velocity, options ?? {});
    if (!this.cleanups.has(key)) this.ensure(key, () => ball.clearMovementOverride(source));
    return source;
  }

  setMovementSpeedMultiplier(key: unknown, ball: Ball | null | undefined, source: unknown, factor: number): unknown {
    if (!ball || !isKey(source)) return null;
    ball.setMovementSpeedMultiplier(source, factor);
    if (!this.cleanups.has(key)) this.ensure(key, () => ball.clearMovementSpeedMultiplier(source));
    return source;
  }
}
