// Every temporary modifier that abilities and world systems put on a ball, each keyed by the source
// that caused it: locks and the freeze, movement overrides, multipliers, status records and timed
// statuses. `Ball` extends it; the methods that hand the ball to a hook take it as `this: Ball`.
import type { Ability } from './ability';
import type { Ball } from './ball';
import { isPositiveFinite } from './ball-health';
import type {
  ModifierSource,
  MovementOverrideEntry,
  MovementOverrideMetadata,
  MovementOverrideOptions,
  StatusRecord,
  TimedStatusEntry,
  TimedStatusOptions,
} from './ball-types';
import { hypot } from './math';
import { Vector2 } from './vector';

function isSource(source: unknown): boolean {
  return source !== undefined && source !== null && source !== '';
}

export abstract class BallModifiers {
  abstract ability: Ability;
  freezeTimer = 0;
  movementLocks = new Set<ModifierSource>();
  movementOverrideLocks = new Set<ModifierSource>();
  abilityLocks = new Set<ModifierSource>();
  collisionLocks = new Set<ModifierSource>();
  movementOverrides = new Map<ModifierSource, Vector2>();
  movementOverrideMetadata = new Map<ModifierSource, MovementOverrideMetadata>();
  movementOverrideSequence = 0;
  movementSpeedMultipliers = new Map<ModifierSource, number>();
  attackSpeedMultipliers = new Map<ModifierSource, number>();
  statMultipliers = new Map<string, Map<ModifierSource, number>>();
  timedStatuses = new Map<string, TimedStatusEntry>();
  statusEffects: Record<string, StatusRecord> = {};

  // Scratch state for the per-step paths; never handed out.
  private winningSource: ModifierSource = null;
  protected winningVelocity: Vector2 | null = null;
  private winningPriority = 0;
  private winningSequence = 0;
  private statusWalkKeys: string[] = [];
  private statusWalkEntries: TimedStatusEntry[] = [];
  private statusWalkDepth = 0;

  // ---- Locks and freeze ----

  lockMovement(source: ModifierSource, options: { blockMovementOverrides?: boolean } = {}): void {
    if (!isSource(source)) return;
    this.movementLocks.add(source);
    if (options?.blockMovementOverrides === true) this.movementOverrideLocks.add(source);
  }

  unlockMovement(source: ModifierSource): void {
    if (!isSource(source)) return;
    this.movementLocks.delete(source);
    this.movementOverrideLocks.delete(source);
  }

  lockAbility(this: Ball, source: ModifierSource): void {
    if (!isSource(source)) return;
    const wasEmpty = this.abilityLocks.size === 0;
    this.abilityLocks.add(source);
    if (wasEmpty) this.ability.onAbilityLocked?.(this, source);
  }

  unlockAbility(this: Ball, source: ModifierSource): void {
    if (!isSource(source)) return;
    if (this.abilityLocks.delete(source) && this.abilityLocks.size === 0) {
      this.ability.onAbilityUnlocked?.(this, source);
    }
  }

  lockCollision(source: ModifierSource): void {
    if (!isSource(source)) return;
    this.collisionLocks.add(source);
  }

  unlockCollision(source: ModifierSource): void {
    if (!isSource(source)) return;
    this.collisionLocks.delete(source);
  }

  hasCollisionVolume(): boolean {
    return this.collisionLocks.size === 0;
  }

  /** Raises the freeze to at least the given seconds; returns the freeze time left. */
  applyFreeze(this: Ball, seconds: number): number {
    if (!isPositiveFinite(seconds)) return this.freezeTimer;
    this.freezeTimer = Math.max(this.freezeTimer, seconds);
    this.ability.onFreeze?.(this);
    return this.freezeTimer;
  }

  clearFreeze(): void {
    this.freezeTimer = 0;
  }

  isFrozen(): boolean {
    return this.freezeTimer > 0;
  }

  /** Ends a freeze and every timed status marked as hard control (each with its onExpire). */
  releaseHardControl(this: Ball): void {
    this.clearFreeze();
    const keys: string[] = [];
    for (const [key, entry] of this.timedStatuses) {
      if (entry.hardControl === true) keys.push(key);
    }
    for (const key of keys) this.clearTimedStatus(key);
  }

  // ---- Movement overrides ----

  setMovementOverride(source: ModifierSource, velocity: Vector2, options: MovementOverrideOptions = {}): void {
    if (!isSource(source) || !velocity) return;
    this.movementOverrides.set(source, velocity);
    this.movementOverrideSequence += 1;
    const previous = this.movementOverrideMetadata.get(source);
    const givenPriority = options?.priority;
    const priority = typeof givenPriority === 'number' && Number.isFinite(givenPriority)
      ? givenPriority
      : (previous?.priority ?? 0);
    const givenIgnores = options?.ignoresMovementLocks;
    const ignoresMovementLocks = typeof givenIgnores === 'boolean'
      ? givenIgnores
      : (previous?.ignoresMovementLocks ?? false);
    if (previous) {
      // Overrides are re-set every step by knockbacks; keep the record instead of replacing it.
      previous.priority = priority;
      previous.ignoresMovementLocks = ignoresMovementLocks;
      previous.sequence = this.movementOverrideSequence;
    } else {
      this.movementOverrideMetadata.set(source, {
        priority,
        ignoresMovementLocks,
        sequence: this.movementOverrideSequence,
      });
    }
  }

  clearMovementOverride(source: ModifierSource): void {
    this.movementOverrides.delete(source);
    this.movementOverrideMetadata.delete(source);
  }

  /**
   * Finds the winning override into the private winning* fields without allocating:
   * highest priority first, then the most recently set.
   */
  protected findWinningOverride(): boolean {
    let found = false;
    let bestPriority = 0;
    let bestSequence = 0;
    if (this.movementOverrides.size === 0) {
      this.winningSource = null;
      this.winningVelocity = null;
      this.winningPriority = 0;
      this.winningSequence = 0;
      return false;
    }
    const lockedOut = this.movementOverrideLocks.size > 0;
    // Keys plus get, not entries: no pair array per override on this per-step path.
    for (const source of this.movementOverrides.keys()) {
      const velocity = this.movementOverrides.get(source) as Vector2;
      const meta = this.movementOverrideMetadata.get(source);
      if (lockedOut && meta?.ignoresMovementLocks !== true) continue;
      const priority = meta ? meta.priority : 0;
      const sequence = meta ? meta.sequence : 0;
      if (!found || priority > bestPriority || (priority === bestPriority && sequence > bestSequence)) {
        found = true;
        bestPriority = priority;
        bestSequence = sequence;
        this.winningSource = source;
        this.winningVelocity = velocity;
      }
    }
    if (!found) {
      this.winningSource = null;
      this.winningVelocity = null;
    }
    this.winningPriority = bestPriority;
    this.winningSequence = bestSequence;
    return found;
  }

  getMovementOverrideEntry(): MovementOverrideEntry | null {
    if (!this.findWinningOverride()) return null;
    return {
      source: this.winningSource,
      velocity: this.winningVelocity as Vector2,
      priority: this.winningPriority,
      sequence: this.winningSequence,
    };
  }

  getMovementOverride(): Vector2 | null {
    return this.findWinningOverride() ? this.winningVelocity : null;
  }

  /** Turns the winning override to the direction at its own speed; false when nothing turned. */
  redirectActiveMovement(direction: { x: number; y: number }, options?: { excludeSource?: ModifierSource } | null): boolean {
    if (!direction || this.movementOverrides.size === 0) return false;
    const length = hypot(direction.x, direction.y);
    if (!(length > 0) || !Number.isFinite(length)) return false;
    if (!this.findWinningOverride()) return false;
    const source = this.winningSource;
    const excluded = options?.excludeSource ?? null;
    if (excluded !== null && source === excluded) return false;
    const current = this.winningVelocity as Vector2;
    const speed = hypot(current.x, current.y);
    if (!(speed > 0)) return false;
    this.setMovementOverride(
      source,
      new Vector2((direction.x / length) * speed, (direction.y / length) * speed),
      { priority: this.winningPriority },
    );
    return true;
  }

  // ---- Multipliers ----

  setMovementSpeedMultiplier(source: ModifierSource, factor: number): void {
    if (!isSource(source) || !isPositiveFinite(factor)) return;
    this.movementSpeedMultipliers.set(source, factor);
  }

  clearMovementSpeedMultiplier(source: ModifierSource): void {
    this.movementSpeedMultipliers.delete(source);
  }

  /** Product of every movement speed factor (1 when none); walks the map without building a list. */
  getMovementSpeedMultiplier(): number {
    if (this.movementSpeedMultipliers.size === 0) return 1;
    let product = 1;
    for (const factor of this.movementSpeedMultipliers.values()) product *= factor;
    return product;
  }

  setAttackSpeedMultiplier(source: ModifierSource, factor: number): void {
    if (!isSource(source) || !isPositiveFinite(factor)) return;
    this.attackSpeedMultipliers.set(source, factor);
  }

  getAttackSpeedMultiplier(): number {
    if (this.attackSpeedMultipliers.size === 0) return 1;
    let product = 1;
    for (const factor of this.attackSpeedMultipliers.values()) product *= factor;
    return product;
  }

  /** The step length for attack timers, in seconds: dt times the attack-speed product. */
  getAttackDelta(dt: number): number {
    return dt * this.getAttackSpeedMultiplier();
  }

  setStatMultiplier(stat: string, source: ModifierSource, factor: number): void {
    if (!isSource(stat) || !isSource(source)) return;
    if (typeof factor !== 'number' || !Number.isFinite(factor) || factor < 0) return;
    let sources = this.statMultipliers.get(stat);
    if (!sources) {
      sources = new Map();
      this.statMultipliers.set(stat, sources);
    }
    sources.set(source, factor);
  }

  multiplyStatMultiplier(stat: string, source: ModifierSource, factor: number): void {
    if (!isSource(stat) || !isSource(source)) return;
    if (typeof factor !== 'number' || !Number.isFinite(factor) || factor < 0) return;
    this.setStatMultiplier(stat, source, this.getStatMultiplierFromSource(stat, source) * factor);
  }

  clearStatMultiplier(stat: string, source: ModifierSource): void {
    const sources = this.statMultipliers.get(stat);
    if (!sources) return;
    sources.delete(source);
    if (sources.size === 0) this.statMultipliers.delete(stat);
  }

  getStatMultiplierFromSource(stat: string, source: ModifierSource): number {
    return this.statMultipliers.get(stat)?.get(source) ?? 1;
  }

  getStatMultiplier(stat: string): number {
    const sources = this.statMultipliers.get(stat);
    if (!sources) return 1;
    let product = 1;
    for (const factor of sources.values()) product *= factor;
    return product;
  }

  // ---- Statuses ----

  /** The record under the key, stored as a copy of the defaults when missing; `R` is its owner's record type. */
  ensureStatusEffect<R extends object = StatusRecord>(key: string, defaults: Partial<R> = {}): R | null {
    if (!isSource(key)) return null;
    const existing = this.statusEffects[key];
    if (existing !== undefined && existing !== null) return existing as R;
    const record = { ...(defaults ?? {}) } as R;
    this.statusEffects[key] = record as StatusRecord;
    return record;
  }

  /** The record under the key or null; `R` is the record type its owner stores there. */
  getStatusEffect<R extends object = StatusRecord>(key: string): R | null {
    if (!isSource(key)) return null;
    return (this.statusEffects[key] as R | undefined) ?? null;
  }

  clearStatusEffect(key: string): void {
    if (!isSource(key)) return;
    delete this.statusEffects[key];
  }

  /** Starts or extends a status; returns its token, or null for a missing key or a non-positive duration. */
  setTimedStatus(this: Ball, key: string, seconds: number, options: TimedStatusOptions = {}): object | null {
    if (!isSource(key)) return null;
    if (typeof seconds !== 'number' || Number.isNaN(seconds) || seconds <= 0) return null;
    const onTick = typeof options?.onTick === 'function' ? options.onTick : null;
    const onExpire = typeof options?.onExpire === 'function' ? options.onExpire : null;
    const hardControl = options?.hardControl === true;
    const existing = this.timedStatuses.get(key);
    if (existing) {
      existing.remaining = Math.max(existing.remaining, seconds);
      if (onTick) existing.onTick = onTick;
      if (onExpire) existing.onExpire = onExpire;
      existing.hardControl = existing.hardControl === true || hardControl;
      return existing.token;
    }
    const token = {};
    this.timedStatuses.set(key, { remaining: seconds, token, onTick, onExpire, hardControl });
    if (typeof options?.onApply === 'function') options.onApply(this, token);
    return token;
  }

  clearTimedStatus(this: Ball, key: string): void {
    const entry = this.timedStatuses.get(key);
    if (!entry) return;
    this.timedStatuses.delete(key);
    entry.onExpire?.(this, entry.token);
  }

  /** Advances every status that existed when the walk began; later changes wait for the next walk. */
  updateTimedStatuses(this: Ball, dt: number): void {
    if (this.timedStatuses.size === 0) return;
    // Reuse the walk arrays; a nested walk from a callback gets its own.
    const nested = this.statusWalkDepth > 0;
    const keys = nested ? [] : this.statusWalkKeys;
    const entries = nested ? [] : this.statusWalkEntries;
    let count = 0;
    for (const key of this.timedStatuses.keys()) {
      keys[count] = key;
      entries[count] = this.timedStatuses.get(key) as TimedStatusEntry;
      count += 1;
    }
    this.statusWalkDepth += 1;
    try {
      for (let i = 0; i < count; i += 1) {
        const key = keys[i];
        const entry = entries[i];
        if (this.timedStatuses.get(key) !== entry) continue;
        if (entry.onTick) {
          entry.onTick(this, dt, entry.token);
          if (this.timedStatuses.get(key) !== entry) continue;
        }
        entry.remaining = Math.max(0, entry.remaining - dt);
        const record = this.statusEffects[key];
        if (record && typeof record.remaining === 'number') record.remaining = entry.remaining;
        if (entry.remaining === 0) this.clearTimedStatus(key);
      }
    } finally {
      this.statusWalkDepth -= 1;
      if (!nested) {
        // Drop references so finished statuses can be collected.
        for (let i = 0; i < count; i += 1) entries[i] = undefined as unknown as TimedStatusEntry;
      }
    }
  }

  /**
   * Clears every temporary effect, as on removal from the world: timed statuses first (with their
   * onExpire), then locks, overrides, multipliers and status records.
   */
  clearAllModifiers(this: Ball): void {
    const keys = Array.from(this.timedStatuses.keys());
    for (const key of keys) this.clearTimedStatus(key);
    this.timedStatuses.clear();
    this.movementLocks.clear();
    this.movementOverrideLocks.clear();
    this.abilityLocks.clear();
    this.collisionLocks.clear();
    this.movementOverrides.clear();
    this.movementOverrideMetadata.clear();
    this.movementSpeedMultipliers.clear();
    this.attackSpeedMultipliers.clear();
    this.statMultipliers.clear();
    this.statusEffects = {};
  }
}
