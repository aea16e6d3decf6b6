// One match: arena settings, balls, projectiles, clocks and the systems the World delegates to;
// the camera shake, hit stop and floating texts come from `WorldPresentation`, which it extends.
// It is advanced only by the dt given to `update` and draws only from the seeded streams, so the
// same seed and setup records replay the same match.
import { Ball } from './ball';
import type { Ability, TargetingContext } from './ability';
import { CollisionSystem } from './collision-system';
import { CombatFeedback } from './combat-feedback';
import { CombatSystem } from './combat-system';
import type { DamageRequest, HealRequest } from './combat-system';
import { DamageRanking } from './damage-ranking';
import { LifecycleSystem } from './lifecycle-system';
import type { DeathMark, KillEvent, VictoryCandidate } from './lifecycle-system';
import { normalizeSeed, seededRandom, setRandomSeed } from './random';
import { ScratchList } from './scratch-list';
import type { ProjectileColor, ProjectileDrawingFields } from './projectile';
import type { RoleDefinition } from './role-registry';
import { Vector2 } from './vector';
import type { TomoriWallStoneState } from './wall-stones';
import { normalizeWorldOptions } from './world-options';
import { WorldPresentation } from './world-presentation';
import { WorldSlots } from './world-slots';
import type { WorldDisplay, WorldOptions } from './world-options';
import { createTimeRewind, stepTimeRewind, timeRewindActorAlpha } from './world-time-rewind';
import type { TimeRewind, TimeRewindOptions } from './world-time-rewind';
import { MatchEventBus } from './match-event-bus';
import { spawnSetups } from './world-spawning';
import type { PlayerSetup } from './world-spawning';
import { multiplyMovementSpeed, onBallBounced, prepareKnockbackHit, redirectMovement } from './world-movement';
import type { KnockbackHitRequest } from './world-movement';
import { KnockbackSystem } from './knockback-system';
import type { KnockbackOptions, KnockbackState } from './knockback-system';
import { PeriodicStatusSystem } from './periodic-status-system';
import { PersistentAbilitySystem } from './persistent-ability-system';
import type { PersistedGroundEntry } from './persistent-ability-system';
import { findEnemiesInRange, findNearestEnemy, findProjectileCollision } from './queries';
import type { EnemyFilter, ProjectileHit, QuerySource } from './queries';
import { AreaEffectSystem, getLapisWaterTiles } from './area-effect-system';
import type { AreaEffect } from './area-effect-system';
import { advanceDayNightClock, getDayNightClockSource, getDayNightSpeed } from './day-night-clock';
import {
  DINGDONGJI_INFECTION_CHANNEL,
  applyDingdongjiInfection,
  clearDingdongjiInfectionsBySource,
  getDingdongjiInfectedTargets,
  getDingdongjiInfection,
  syncDingdongjiInfectionStatus,
} from './infection-service';
import type { InfectionEntry, InfectionOptions } from './infection-service';
import type { PeriodicStatusEntry } from './periodic-status-system';
import { createPurpleRingZone, getPlayableRect, resetPurpleRingZone, stepPurpleRingZone } from './purple-ring-zone';
import type { PlayableRect, PurpleRingZone } from './purple-ring-zone';
import { advanceRainState, createRainState } from './rain-clock';
import { createSuddenDeathState, updateSuddenDeath } from './sudden-death';
import type { SuddenDeathState } from './sudden-death';
import type { RainState } from './rain-clock';

export type { PlayerSetup } from './world-spawning';
export type { WorldOptions } from './world-options';

const REVIVAL_DONE_EPSILON = 1e-9;

/** The step time as the World uses it: anything negative, non-numeric or non-finite is 0. */
function toStepSeconds(dt: unknown): number {
  const value = typeof dt === 'number' ? dt : Number.NaN;
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export interface CreateBallOptions {
  role: RoleDefinition;
  name?: string | null;
  position: { x: number; y: number };
  velocity?: { x: number; y: number } | null;
  health?: number | null;
  ability?: Ability | null;
  teamId?: number | null;
  isMain?: boolean;
  muteCharacterMusic?: boolean;
}

/**
 * What the World, the pruning, the speed trail and the renderer rely on for every entry of
 * `projectiles`: a `Projectile`, or a record of a role's own that meets the same contract.
 */
export interface WorldProjectile extends ProjectileDrawingFields {
  update(world: World, dt: number): void;
  alive: boolean;
  position: { x: number; y: number };
  velocity?: { x: number; y: number } | null;
  radius?: number;
  owner?: Ball | null;
  survivesOwnerDeath?: boolean;
  kind?: string;
  color?: ProjectileColor | null;
  drawsTrail?: boolean;
  rotation?: number;
  visualScale?: number;
  visualAlpha?: number;
  visualOffsetY?: number;
  visualScaleX?: number;
  /** The colour of the ring the projectile view draws round it (24-bit), as on a pelmar claw. */
  energyRingColor?: number;
}

// The display settings (`width`, `arenaMode`, `randomSeed`…) are the World's own fields, declared
// once beside their normaliser; the constructor assigns every one of them.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- adds WorldDisplay's fields to the class
export interface World extends WorldDisplay {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class World extends WorldPresentation {
  // Match state.
  purpleRingZone: PurpleRingZone | null;
  resultDecided = false;
  balls: Ball[] = [];
  projectiles: WorldProjectile[] = [];
  deathMarks: DeathMark[] = [];
  killEvents: KillEvent[] = [];
  nextDeathMarkId = 1;
  initialTeamCount = 0;
  initialTeamRosters: Map<unknown, Array<{ roleKey: string }>> = new Map();
  teamKillCounts: Map<unknown, number> = new Map();
  matchupNames: Map<unknown, string> = new Map();
  simulationTime = 0;
  dayNightTime = 0;
  dayNightTimeOffset = 0;
  rainState: RainState;
  timeRewindPresentation: TimeRewind | null = null;
  /** Every revival running now, in the order they began; the World holds its step while any runs. */
  readonly revivalPauses: Array<{ ball: Ball }> = [];
  suddenDeath: SuddenDeathState = createSuddenDeathState();

  // Systems.
  feedback: CombatFeedback;
  combatSystem: CombatSystem;
  matchEvents: MatchEventBus;
  damageRanking: DamageRanking;
  collisionSystem: CollisionSystem;
  knockbackSystem: KnockbackSystem;
  periodicStatusSystem: PeriodicStatusSystem;
  persistentAbilitySystem: PersistentAbilitySystem;
  areaEffectSystem: AreaEffectSystem;
  lifecycleSystem: LifecycleSystem;

  // Aliases of system state (the same objects, re-pointed by `clear`).
  persistentGroundActors: PersistedGroundEntry[];
  dingdongjiInfections: Map<Ball, PeriodicStatusEntry>;
  knockbacks: Map<Ball, KnockbackState>;

  /** State the balls of one role share in a match, under keys their role modules make; emptied on `clear`. */
  readonly slots = new WorldSlots();
  /** The wall stones every tomori of a match shares (`wall-stones.ts`); emptied on `clear`. */
  tomoriWallStones: TomoriWallStoneState | null = null;

  // Scratch lists of the per-step phases, reused so a step allocates no new arrays.
  private readonly phaseBalls = new ScratchList<Ball>();
  private readonly phasePauses: Array<{ ball: Ball }> = [];
  private readonly phaseProjectiles = new ScratchList<WorldProjectile>();

  constructor(options: WorldOptions = {}) {
    super();
    const { effectsQuality, hitFeedbackStyle, ...display } = normalizeWorldOptions(options);
    Object.assign(this, display);
    this.purpleRingZone = this.arenaMode === 'purple-ring' ? createPurpleRingZone(this) : null;
    this.rainState = createRainState();

    this.feedback = new CombatFeedback(effectsQuality, hitFeedbackStyle);
    this.combatSystem = new CombatSystem(this);
    this.matchEvents = new MatchEventBus();
    this.damageRanking = new DamageRanking(this);
    this.collisionSystem = new CollisionSystem();
    this.knockbackSystem = new KnockbackSystem();
    this.periodicStatusSystem = new PeriodicStatusSystem();
    this.persistentAbilitySystem = new PersistentAbilitySystem(this);
    this.areaEffectSystem = new AreaEffectSystem(this);
    this.lifecycleSystem = new LifecycleSystem(this);
    this.persistentGroundActors = this.persistentAbilitySystem.entries;
    this.dingdongjiInfections = this.periodicStatusSystem.getChannel(DINGDONGJI_INFECTION_CHANNEL);
    this.knockbacks = this.knockbackSystem.states;
  }

  // ---- Match start and end ----

  /**
   * Starts the match from the setup records: installs the seed, spawns one main ball per record in
   * order, captures the ranking roster and runs `onMatchStart`. `options.randomSeed` replaces the
   * construction seed first (tools replaying one roster under several seeds).
   */
  reset(setups: readonly PlayerSetup[], options: { randomSeed?: unknown } = {}): void {
    this.clear();
    if (options && options.randomSeed !== undefined) this.randomSeed = options.randomSeed === null ? null : normalizeSeed(options.randomSeed);
    if (this.randomSeed !== null) setRandomSeed(this.randomSeed);
    spawnSetups(this, Array.isArray(setups) ? setups : []);
    this.damageRanking.captureRoster(this);
    this.lifecycleSystem.startMatch();
  }

  clear(): void {
    this.knockbackSystem.clear({ restoreVelocity: false });
    this.damageRanking.reset();
    this.combatSystem.clearDeferredTasks();
    this.collisionSystem.reset();
    this.periodicStatusSystem.clear();
    this.areaEffectSystem.clear();
    this.persistentAbilitySystem.clear();
    this.tomoriWallStones = null;
    // A slot's dispose stops what must not outlive its match (a song left running by a reset).
    this.slots.clear();
    this.balls = [];
    this.projectiles = [];
    this.damageTexts = [];
    this.killEvents = [];
    this.deathMarks = [];
    this.nextDeathMarkId = 1;
    this.feedback.reset();
    this.cameraShakeTimer = 0;
    this.cameraShakeDuration = 0;
    this.cameraShakePower = 0;
    this.cameraShakeElapsed = 0;
    this.hitStopTimer = 0;
    this.hitStopCooldown = 0;
    this.simulationTime = 0;
    this.dayNightTime = 0;
    this.dayNightTimeOffset = 0;
    this.revivalPauses.length = 0;
    this.suddenDeath = createSuddenDeathState();
    this.timeRewindPresentation = null;
    this.initialTeamCount = 0;
    this.initialTeamRosters = new Map();
    this.teamKillCounts = new Map();
    this.rainState = createRainState();
    this.persistentGroundActors = this.persistentAbilitySystem.entries;
    this.dingdongjiInfections = this.periodicStatusSystem.getChannel(DINGDONGJI_INFECTION_CHANNEL);
    this.knockbacks = this.knockbackSystem.states;
    resetPurpleRingZone(this.purpleRingZone);
  }

  /** Ends the match for good; hooks and resource scopes are the controller's business before this. */
  dispose(): void {
    this.knockbackSystem.clear({ restoreVelocity: false });
    const balls = this.balls.slice();
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      const keys = Array.from(ball.timedStatuses.keys());
      for (let k = 0; k < keys.length; k += 1) ball.clearTimedStatus(keys[k]);
    }
    this.clear();
  }

  // ---- Balls and projectiles ----

  createBall(options: CreateBallOptions): Ball {
    const position = options.position instanceof Vector2 ? options.position : new Vector2(Number(options.position?.x) || 0, Number(options.position?.y) || 0);
    const given = options.velocity;
    const velocity = given instanceof Vector2 ? given : new Vector2(Number(given?.x) || 0, Number(given?.y) || 0);
    const ball = new Ball({
      role: options.role,
      name: options.name ?? null,
      position,
      velocity,
      health: options.health ?? null,
      ability: options.ability ?? null,
      teamId: options.teamId ?? null,
      isMain: options.isMain !== false,
      muteCharacterMusic: options.muteCharacterMusic === true,
      defaultHitShakePower: this.defaultHitShakePower,
      hitShakeStyle: this.hitShakeStyle,
    });
    this.balls.push(ball);
    return ball;
  }

  addBall(ball: Ball): void {
    if (ball) this.balls.push(ball);
  }

  addProjectile(projectile: WorldProjectile): void {
    if (projectile) this.projectiles.push(projectile);
  }

  /** A velocity of that length in a direction drawn from the "gameplay" stream; px/s. */
  randomVelocity(speed: number): Vector2 {
    const angle = seededRandom('gameplay') * Math.PI * 2;
    const value = Number(speed);
    const length = Number.isFinite(value) ? value : 0;
    return new Vector2(Math.cos(angle) * length, Math.sin(angle) * length);
  }

  getSpawnPositions(count: number): Vector2[] {
    const layout = { width: this.width, height: this.height, borderWidth: this.borderWidth, count };
    const points = this.arena.getSpawnPositions(layout);
    const positions: Vector2[] = [];
    for (let i = 0; i < points.length; i += 1) positions.push(new Vector2(points[i].x, points[i].y));
    return positions;
  }

  isSameTeam(a: { teamId?: unknown } | null | undefined, b: { teamId?: unknown } | null | undefined): boolean {
    if (!a || !b) return false;
    if (a.teamId === null || a.teamId === undefined || b.teamId === null || b.teamId === undefined) return false;
    return a.teamId === b.teamId;
  }

  /** Sum of both collision radii (else radii) plus the margin; px. */
  getBallContactDistance(a: Ball, b: Ball, margin = 0): number {
    const ra = Number(a?.role?.collisionRadius ?? a?.radius) || 0;
    const rb = Number(b?.role?.collisionRadius ?? b?.radius) || 0;
    return ra + rb + (Number(margin) || 0);
  }

  /** Shallow copies of the records with `life` lowered by dt, keeping those still alive. */
  ageEffects<T extends { life: number }>(list: readonly T[] | null | undefined, dt: number): T[] {
    const result: T[] = [];
    if (!Array.isArray(list)) return result;
    const step = toStepSeconds(dt);
    for (let i = 0; i < list.length; i += 1) {
      const life = list[i].life - step;
      if (life > 0) result.push({ ...list[i], life });
    }
    return result;
  }

  // ---- The step ----

  /** One fixed step, dt in seconds. The phase order is what makes a seed replay a match exactly. */
  update(dt: number, _options: { updateHealthDrain?: boolean } = {}): void {
    const step = toStepSeconds(dt);
    this.simulationTime += step;
    if (this.hitStopTimer > 0) {
      this.hitStopTimer = Math.max(0, this.hitStopTimer - step);
      this.updateEffects(step);
      return;
    }
    if (this.revivalPauses.length > 0 && this.stepRevivalPause(step)) return;

    this.advanceDayNightClock(step);
    this.advanceRainClock(step);
    this.updateTemporaryKnockbacks(step);
    this.updateBalls(step);
    this.updatePurpleRingZone(step);
    this.persistentAbilitySystem.update(step);
    this.areaEffectSystem.update(step);
    this.updateInfections(step);
    updateSuddenDeath(this, step);
    this.updateBallTrails(step);
    this.updateProjectiles(step);
    this.updateProjectileTrails(step);
    this.removeDeadProjectiles();
    this.updateEffects(step);
    this.resolveBallCollisions();
    this.processDefeats();
    this.pruneDefeatedActors();
  }

  /** Ages the presentation timers only (also called with frame time while the simulation is held). */
  updateEffects(dt: number): void {
    const step = toStepSeconds(dt);
    this.hitStopCooldown = Math.max(0, this.hitStopCooldown - step);
    this.cameraShakeTimer = Math.max(0, this.cameraShakeTimer - step);
    if (this.cameraShakeTimer > 0) {
      this.cameraShakeElapsed += step;
    } else {
      this.cameraShakeDuration = 0;
      this.cameraShakePower = 0;
      this.cameraShakeElapsed = 0;
    }
    const balls = this.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      ball.hitFlashTimer = Math.max(0, (Number(ball.hitFlashTimer) || 0) - step);
    }
    const texts = this.damageTexts;
    let write = 0;
    for (let i = 0; i < texts.length; i += 1) {
      const text = texts[i];
      text.update(step);
      if (text.life > 0) {
        texts[write] = text;
        write += 1;
      }
    }
    if (write !== texts.length) texts.length = write;
    this.feedback.update(step);
  }

  /**
   * Runs the held step of the revival pauses: every reviving ball takes its own step, in the order
   * the revivals began, and each pause ends with its own timer. False when no pause was still
   * valid, and a full step must run.
   */
  private stepRevivalPause(step: number): boolean {
    const pauses = this.revivalPauses;
    let write = 0;
    for (let i = 0; i < pauses.length; i += 1) {
      const ball = pauses[i].ball;
      if (ball && ball.health > 0 && this.balls.includes(ball)) {
        pauses[write] = pauses[i];
        write += 1;
      }
    }
    pauses.length = write;
    if (write === 0) return false;
    // A sequence may end its own pause (or another's) while the list is walked.
    const held = this.phasePauses;
    held.length = 0;
    for (let i = 0; i < pauses.length; i += 1) held.push(pauses[i]);
    for (let i = 0; i < held.length; i += 1) {
      const ball = held[i].ball;
      const ability = ball.ability;
      if (typeof ability?.updateRevivalSequence === 'function') ability.updateRevivalSequence(ball, this, step);
      else ball.update(this, step);
    }
    this.updateEffects(step);
    for (let i = 0; i < held.length; i += 1) {
      const timer = Number(held[i].ball.ability?.revivalTimer ?? 0);
      if (!(timer > REVIVAL_DONE_EPSILON)) this.endRevivalPause(held[i].ball);
    }
    held.length = 0;
    return true;
  }

  private updateBalls(step: number): void {
    // Balls added during the phase wait for the next step, so walk the list as it stood.
    const snapshot = this.phaseBalls;
    snapshot.copyFrom(this.balls);
    for (let i = 0; i < snapshot.size; i += 1) snapshot.get(i).update(this, step);
    snapshot.clear();
  }

  private updateInfections(step: number): void {
    this.periodicStatusSystem.update(DINGDONGJI_INFECTION_CHANNEL, step, this.isTargetInPlay);
  }

  /** Whether a periodic-status target still counts: alive and still in `balls`. */
  private readonly isTargetInPlay = (target: Ball): boolean => !!target && target.health > 0 && this.balls.includes(target);

  private updateBallTrails(step: number): void {
    const balls = this.balls;
    for (let i = 0; i < balls.length; i += 1) this.feedback.updateActorTrail(balls[i], step);
  }

  private updateProjectiles(step: number): void {
    const snapshot = this.phaseProjectiles;
    snapshot.copyFrom(this.projectiles);
    for (let i = 0; i < snapshot.size; i += 1) snapshot.get(i).update(this, step);
    snapshot.clear();
  }

  private updateProjectileTrails(step: number): void {
    const projectiles = this.projectiles;
    for (let i = 0; i < projectiles.length; i += 1) this.feedback.updateProjectileTrail(projectiles[i], step);
  }

  private removeDeadProjectiles(): void {
    const projectiles = this.projectiles;
    let write = 0;
    for (let i = 0; i < projectiles.length; i += 1) {
      const projectile = projectiles[i];
      if (projectile && projectile.alive === true) {
        projectiles[write] = projectile;
        write += 1;
      }
    }
    if (write !== projectiles.length) projectiles.length = write;
  }

  // ---- Revival pause and time rewind ----

  /** The first revival still running, or null. */
  get revivalPause(): { ball: Ball } | null {
    return this.revivalPauses[0] ?? null;
  }

  /** Holds the World while the ball revives; a pause already running for another ball keeps its own. */
  beginRevivalPause(ball: Ball): boolean {
    if (!ball || !this.balls.includes(ball)) return false;
    const pauses = this.revivalPauses;
    for (let i = 0; i < pauses.length; i += 1) if (pauses[i].ball === ball) return true;
    pauses.push({ ball });
    return true;
  }

  /** Ends the ball's pause; without a ball, every pause. */
  endRevivalPause(ball?: Ball | null): void {
    const pauses = this.revivalPauses;
    if (!ball) {
      pauses.length = 0;
      return;
    }
    for (let i = 0; i < pauses.length; i += 1) {
      if (pauses[i].ball === ball) {
        pauses.splice(i, 1);
        return;
      }
    }
  }

  beginTimeRewind(options: TimeRewindOptions = {}): boolean {
    const owner = options?.owner;
    if (!owner || !(owner.health > 0) || this.timeRewindPresentation) return false;
    this.timeRewindPresentation = createTimeRewind(options, this.dayNightTime + this.dayNightTimeOffset);
    return true;
  }

  /** Advances a running rewind by frame time; true while it still runs. */
  advanceTimeRewindPresentation(dt: number): boolean {
    const rewind = this.timeRewindPresentation;
    if (!rewind) return false;
    const reachedMidpoint = stepTimeRewind(rewind, toStepSeconds(dt));
    if (reachedMidpoint && rewind.onMidpoint) rewind.onMidpoint(this, rewind);
    if (rewind.elapsed < rewind.duration) return true;
    this.dayNightTimeOffset = rewind.celestialTime - this.dayNightTime;
    if (this.timeRewindPresentation === rewind) this.timeRewindPresentation = null;
    if (rewind.onComplete) rewind.onComplete(this, rewind);
    return false;
  }

  getTimeRewindActorAlpha(): number {
    return timeRewindActorAlpha(this.timeRewindPresentation);
  }

  /** The day-night time the sky shows: the rewound sky while a rewind runs. */
  getShownDayNightTime(): number {
    return this.timeRewindPresentation ? this.timeRewindPresentation.celestialTime : this.dayNightTime + this.dayNightTimeOffset;
  }

  // ---- Damage and healing ----

  damageBall(request: DamageRequest): number {
    return this.combatSystem.damage(request);
  }

  healBall(request: HealRequest): number {
    return this.combatSystem.heal(request);
  }

  // ---- Knockback and movement ----

  /** Throws the ball along the direction; the knockback state, or null when refused. */
  applyKnockback(target: Ball, direction: { x: number; y: number } | null, strength: number, options: KnockbackOptions = {}): KnockbackState | null {
    return this.knockbackSystem.apply(target, direction, strength, options);
  }

  updateTemporaryKnockbacks(dt: number): void {
    this.knockbackSystem.update(toStepSeconds(dt));
  }

  clearTemporaryKnockbacks(restoreVelocity = true): void {
    this.knockbackSystem.clear({ restoreVelocity });
  }

  redirectMovement(ball: Ball, direction: { x: number; y: number } | null): void {
    redirectMovement(this, ball, direction);
  }

  multiplyMovementSpeed(ball: Ball, factor: number): void {
    multiplyMovementSpeed(this, ball, factor);
  }

  prepareKnockbackHit(request: KnockbackHitRequest): boolean {
    return prepareKnockbackHit(this, request);
  }

  onBallBounced(ball: Ball, movementVelocity: Vector2, flips: { flipX?: boolean; flipY?: boolean } = {}): void {
    onBallBounced(this, ball, movementVelocity, flips);
  }

  // ---- Clocks, the purple ring and the playable area ----

  advanceDayNightClock(dt: number): void {
    advanceDayNightClock(this, toStepSeconds(dt));
  }

  getDayNightClockSource(): Ball | null {
    return getDayNightClockSource(this);
  }

  getDayNightSpeed(): number {
    return getDayNightSpeed(this);
  }

  advanceRainClock(dt: number): void {
    advanceRainState(this, toStepSeconds(dt));
  }

  updatePurpleRingZone(dt: number): void {
    if (this.purpleRingZone) stepPurpleRingZone(this, toStepSeconds(dt));
  }

  getPlayableRect(): PlayableRect {
    return getPlayableRect(this);
  }

  // ---- Ground effects ----

  /** Keeps a dead owner's ability running while it has effects on the ground; true when added. */
  persistGroundAbility(owner: Ball, ability: Ability): boolean {
    return this.persistentAbilitySystem.persist(owner, ability);
  }

  /** The water area effects (kind "water", life above 0) of every living and persisted ability. */
  getLapisWaterTiles(): AreaEffect[] {
    return getLapisWaterTiles(this);
  }

  /** Poisons the target (10 damage a second for 6 s by default); the entry or null. */
  applyDingdongjiInfection(options: InfectionOptions = {}): InfectionEntry | null {
    return applyDingdongjiInfection(this, options);
  }

  getDingdongjiInfection(target: Ball | null | undefined): InfectionEntry | null {
    return getDingdongjiInfection(this, target);
  }

  getDingdongjiInfectedTargets(source: Ball | null | undefined): Ball[] {
    return getDingdongjiInfectedTargets(this, source);
  }

  clearDingdongjiInfectionsBySource(source: Ball | null | undefined): void {
    clearDingdongjiInfectionsBySource(this, source);
  }

  syncDingdongjiInfectionStatus(target: Ball | null | undefined): void {
    syncDingdongjiInfectionStatus(this, target);
  }

  // ---- Queries ----

  findNearestEnemy(source: QuerySource, maxDistance: number, context: TargetingContext | null = null, filter: EnemyFilter | null = null): Ball | null {
    return findNearestEnemy(this, source, maxDistance, context, filter);
  }

  findEnemiesInRange(source: QuerySource, range: number, context: TargetingContext | null = null): Ball[] {
    return findEnemiesInRange(this, source, range, context);
  }

  findProjectileCollision(projectile: WorldProjectile, from?: { x: number; y: number } | null): ProjectileHit | null {
    return findProjectileCollision(this, projectile, from);
  }

  findProjectileHit(projectile: WorldProjectile): Ball | undefined {
    return this.findProjectileCollision(projectile)?.target ?? undefined;
  }

  // ---- Collisions and lifecycle ----

  resolveBallCollisions(): void {
    this.collisionSystem.resolve(this);
  }

  startMatch(): void {
    this.lifecycleSystem.startMatch();
  }

  processDefeats(): void {
    this.lifecycleSystem.processDefeats();
  }

  pruneDefeatedActors(): readonly Ball[] {
    return this.lifecycleSystem.pruneDefeatedActors();
  }

  recordTeamKill(source: Ball | null): number {
    return this.lifecycleSystem.recordTeamKill(source);
  }

  consumeKillEvents(): KillEvent[] {
    return this.lifecycleSystem.consumeKillEvents();
  }

  releaseDeathMark(id: number): void {
    this.lifecycleSystem.releaseDeathMark(id);
  }

  updateDeathMarks(dt: number): void {
    this.lifecycleSystem.updateDeathMarks(dt);
  }

  getVictoryCandidate(): VictoryCandidate | null {
    return this.lifecycleSystem.getVictoryCandidate();
  }
}
