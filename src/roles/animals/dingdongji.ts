// Role dingdongji: swabs the nearest enemy every 2 s of attack time and sidesteps; an infected
// target takes double, is knocked away and isolated for 6 s. Up to three viruses bounce around and
// infect the first enemy they touch; infected enemies pass it on at even odds per new touch.
// The charged screening of every enemy in one row is in the screening module.
import type { Ability } from '../../core/ability';
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { pauseAudio, playSound, resumeAudio, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { fillHudMeter } from '../../core/hud-items';
import type { HudDying, HudItem, HudMeter } from '../../core/hud-items';
import { nowMs } from '../../core/clock';
import type { KnockbackState } from '../../core/knockback-system';
import { speedOf } from '../../core/math';
import { seededRandom } from '../../core/random';
import { defineAbility, DEFAULT_MAX_HEALTH } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import {
  addScreeningEnergy, beginScreeningCall, canRunScreening, createScreeningFields, endScreening, finishScreeningQueue,
  getScreeningChargeRatio, isScreeningReserved, queueScreening, releaseQueueEntry, releaseScreeningSlot,
  startNextScreening, startScreeningQueue, stopScreeningCall, updateScreeningCall, updateScreeningCharge,
  updateScreeningQueue,
} from './dingdongji-screening';
import type { QueueEntry, ScreeningCall, ScreeningHost, ScreeningQueue } from './dingdongji-screening';
import { DINGDONGJI_ROLE_KEY } from './dingdongji-role';

export { getScreeningScheduler } from './dingdongji-screening';
export type { ScreeningScheduler } from './dingdongji-screening';

export { DINGDONGJI_ROLE_KEY };
/**
 * Key under which writeStatus sets and deletes this role's entry in a target's statusEffects.
 */
export const DINGDONGJI_STATUS_KEY = 'dingdongji';

const POSITIVE_TEXT = '阳性';
const NEGATIVE_TEXT = '阴性';
const POSITIVE_COLOR = 0xff3b30;
const NEGATIVE_COLOR = 0xffffff;
const RESULT_LIFT = 54; // px above the target's top
const RESULT_LIFE = 0.9; // s
const SWAB_LIFE = 0.2; // s
const SWAB_KNOCKBACK = 90; // px/s
const NEGATIVE_PUSH_SECONDS = 0.18;
/**
 * One frozen object shared by all instances, so showing the low-health line allocates nothing per
 * HUD read.
 */
const DYING: HudDying = Object.freeze({ kind: 'dying' });
const SWAB_DAMAGE_KIND = 'dingdongjiSwab';
const LOW_HEALTH_RATIO = 0.1;
const ISOLATION_MIN_SPEED = 80; // px/s
const VIRUS_SPAWN_MARGIN = 4; // px inside the virus bounds
const VIRUS_SPAWN_TOP_EXTRA = 26; // px
const VIRUS_TOP_EXTRA = 22; // px
const DASH_EASE_SHARE = 0.3;
const PAIR_CODE_SPAN = 2097152; // 2^21 ids per side keeps pair codes exact in a double

export interface Virus {
  position: Vector2;
  velocity: Vector2;
  radius: number;
  elapsed: number;
}

export interface SwabEffect {
  start: Vector2;
  end: Vector2;
  imageSrc: string;
  life: number;
  maxLife: number;
}

export interface ScreeningResult {
  text: string;
  color: number;
  position: Vector2;
  life: number;
  maxLife: number;
}

/** A target's isolation: knockback first, then held in place; the root fields stay 0. */
export interface IsolationRecord {
  /**
   * Seconds the hold still lasts; above 0, each update locks the target's movement again.
   */
  isolationTimer: number;
  /**
   * Copy of the running throw's timer. A value left above 0 once the throw is gone tells
   * updateIsolationRecords that it has ended.
   */
  knockbackTimer: number;
  /**
   * Isolation granted but not yet started: it waits here during the throw and moves to
   * isolationTimer afterwards.
   */
  pendingIsolationDuration: number;
  rootTimer: number;
  pendingRootDuration: number;
  /**
   * The identity of this record's movement lock; locking and unlocking must pass this same object.
   */
  movementLockToken: object;
}

/**
 * Direction from one centre to the other; offsets of 30 and 40 give length 50 and (0.6, 0.8).
 * Coinciding centres give (1, 0), which avoids dividing by zero.
 */
function unitBetween(from: Ball, to: Ball): Vector2 {
  const dx = to.position.x - from.position.x;
  const dy = to.position.y - from.position.y;
  const length = Math.hypot(dx, dy);
  return length > 0 ? new Vector2(dx / length, dy / length) : new Vector2(1, 0);
}


/**
 * A missing, zero, negative or non-finite maximum falls back to the default, because
 * updateLowHealthSpeed divides by this value.
 */
function roleMaxHealth(ball: Ball): number {
  const max = Number(ball.role?.maxHealth);
  return Number.isFinite(max) && max > 0 ? max : DEFAULT_MAX_HEALTH;
}

/**
 * Implementing ScreeningHost lets the screening module read and write these fields directly, so
 * renaming one or changing its meaning affects both modules. Once set, `stopped` and `victory` are
 * not reset here, so an instance cannot be revived after either.
 */
export class DingdongjiAbility implements ScreeningHost, Ability {
  damage = 50;
  infectedCritMultiplier = 2;
  attackRange = 110;
  attackInterval = 2;
  /**
   * The first swab comes due after 0.55 s of attack time; later ones wait the full attackInterval.
   */
  attackTimer = 0.55;
  virusSpawnInterval = 12;
  /**
   * Starting at 0 makes the first virus appear in the first unlocked update.
   */
  virusSpawnTimer = 0;
  virusMaxCount = 3;
  virusRadius = 14;
  virusSpeed = 95;
  infectionDuration = 6;
  infectionTickInterval = 1;
  infectionTickDamage = 10;
  viruses: Virus[] = [];
  knockbackMultiplier = 2;
  knockbackDuration = 0.25;
  ownerDashMultiplier = 2;
  ownerDashDuration = 0.45;
  ownerDashTimer = 0;
  /**
   * Speed in px/s taken when a sidestep starts; the speed curve multiplies it, and the sidestep
   * ends on it.
   */
  ownerBaseSpeed = 0;
  ownerDashStartDirection: Vector2 | null = null;
  ownerDashDirection: Vector2 | null = null;
  lowHealthSpeedMultiplier = 2;
  lowHealthSpeedActive = false;
  lowHealthSpeedToken: object = {};
  /**
   * Holds a record only while a throw or isolation is pending or running; updateIsolationRecords
   * drops it once all its timers are 0.
   */
  statuses: Map<Ball, IsolationRecord> = new Map();
  /** Numeric codes of the pairs in contact in the last step (see `getContactKey` for the text). */
  activeContacts: Set<number> = new Set();
  /**
   * Ids are private to this ability and handed out on first use. The weak map does not keep a
   * removed ball alive.
   */
  ballIds: WeakMap<Ball, number> = new WeakMap();
  nextBallId = 1;
  swabEffects: SwabEffect[] = [];
  screeningResults: ScreeningResult[] = [];
  owner: Ball | null = null;
  victory = false;
  stopped = false;
  victoryAudio: SoundHandle | null = null;
  gifReplayId = 0;
  activeVictoryImageSrc: string = IMAGES.dingdongji.victory;
  calloutTimer = 0;

  maxEnergy: number;
  energy: number;
  energyTickInterval: number;
  energyTickTimer: number;
  energyPerTick: number;
  damageEnergyGain: number;
  pendingScreeningCall: ScreeningCall | null;
  queue: ScreeningQueue | null;
  queueMoveSpeed: number;
  queueSpacing: number;
  queueArrivalDistance: number;
  queueAttackInterval: number;
  queueControlToken: object;
  queueOwnerToken: object;

  // The contact codes being gathered this step; swapped with activeContacts afterwards.
  private contactsScratch: Set<number> = new Set();

  constructor() {
    // The starting values come from the screening module, so its tuning stays in one place; each
    // instance gets its own lock tokens.
    const fields = createScreeningFields();
    this.maxEnergy = fields.maxEnergy;
    this.energy = fields.energy;
    this.energyTickInterval = fields.energyTickInterval;
    this.energyTickTimer = fields.energyTickTimer;
    this.energyPerTick = fields.energyPerTick;
    this.damageEnergyGain = fields.damageEnergyGain;
    this.pendingScreeningCall = fields.pendingScreeningCall;
    this.queue = fields.queue;
    this.queueMoveSpeed = fields.queueMoveSpeed;
    this.queueSpacing = fields.queueSpacing;
    this.queueArrivalDistance = fields.queueArrivalDistance;
    this.queueAttackInterval = fields.queueAttackInterval;
    this.queueControlToken = fields.queueControlToken;
    this.queueOwnerToken = fields.queueOwnerToken;
  }

  /**
   * Steps run in a deliberate order: effects, attack timer and sidestep first, since they go on
   * after victory, then the health check, then isolation, infection and screening. An ordinary
   * swab comes last and only when no queue is running.
   */
  update(owner: Ball, world: World, dt: number): void {
    this.owner = owner;
    this.ageEffects(world, dt);
    // Counts down in the owner's attack time rather than plain dt, so whatever changes
    // getAttackDelta changes the swab rate.
    this.attackTimer = Math.max(0, this.attackTimer - owner.getAttackDelta(dt));
    this.stepDash(owner, dt);
    if (this.victory) return;
    if (!(owner.health > 0)) {
      this.shutdown(world);
      return;
    }
    this.updateLowHealthSpeed(owner);
    this.updateIsolationRecords(world, dt);
    // Contagion runs before the viruses, so a ball infected by a virus in this step can pass it on
    // from the next step at the earliest.
    this.updateContagion(owner, world);
    this.updateViruses(owner, world, dt, true);
    this.updateScreeningCall(owner, world, dt);
    this.updateScreeningCharge(owner, world, dt);
    // updateScreeningCall may have started the queue just above, in which case its first step runs
    // now. The return keeps ordinary swabs out while the queue steers the owner.
    if (this.queue) {
      this.updateScreeningQueue(owner, world, dt);
      return;
    }
    if (this.attackTimer > 0) return;
    const target = world.findNearestEnemy(owner, this.attackRange, { knockback: SWAB_KNOCKBACK });
    if (!target) return;
    // The interval restarts only once a target is found. With nobody in reach the timer rests at
    // 0, and the first enemy to come into range is swabbed at once.
    this.attackTimer = this.attackInterval;
    this.performSwab(owner, target, world, { ownerDash: true });
  }

  /** Also run while stunned or frozen: isolation, contagion and viruses go on, nothing else does. */
  updateWhileAbilityLocked(owner: Ball, world: World, dt: number): void {
    this.owner = owner;
    this.ageEffects(world, dt);
    // A dead owner is only skipped here; the full clean-up is left to update or onDeath.
    if (this.victory || !(owner.health > 0)) return;
    this.updateIsolationRecords(world, dt);
    this.updateContagion(owner, world);
    // With spawning off, the spawn timer also stands still, while viruses already out keep moving
    // and infecting.
    this.updateViruses(owner, world, dt, false);
  }

  private ageEffects(world: World, dt: number): void {
    if (this.swabEffects.length > 0) this.swabEffects = world.ageEffects(this.swabEffects, dt);
    if (this.screeningResults.length > 0) this.screeningResults = world.ageEffects(this.screeningResults, dt);
    this.calloutTimer = Math.max(0, this.calloutTimer - dt);
  }

  /**
   * The one test of who counts as an enemy for contagion, viruses and the screening row: a living
   * ball of another team. The `> 0` form also rejects a NaN health.
   */
  canBeAffected(owner: Ball, ball: Ball | null | undefined): boolean {
    return !!ball && ball !== owner && ball.health > 0 && ball.teamId !== owner.teamId;
  }

  // ---- Swabs ----

  /** Swabs the target: positive 100 with isolation, negative 50 with a push. */
  performSwab(owner: Ball, target: Ball, world: World, options: { ownerDash?: boolean } = {}): void {
    if (!target || !(target.health > 0)) return;
    // Read once before any damage, so the amount, label, throw and status below all follow the
    // same verdict.
    const infected = !!world.getDingdongjiInfection(target);
    // Only a positive swab creates a record; a negative one just looks for an existing record that
    // it may have to end.
    const record = infected ? this.ensureRecord(target) : (this.statuses.get(target) ?? null);
    const isolated = !!record && (record.isolationTimer > 0 || record.pendingIsolationDuration > 0);
    const d = unitBetween(owner, target);
    const amount = infected ? this.damage * this.infectedCritMultiplier : this.damage;
    world.prepareKnockbackHit({
      source: owner,
      target,
      damage: amount,
      knockback: SWAB_KNOCKBACK,
      knockbackDuration: infected ? this.knockbackDuration : NEGATIVE_PUSH_SECONDS,
      hitDirection: d,
      damageKind: SWAB_DAMAGE_KIND,
    });
    playSound(AUDIO.dingdongji.attack);
    playSound(AUDIO.common.punchHit);
    // The label's position is computed once and does not follow the target. For a target at y 300
    // with radius 40 it is 300 - (40 + 54) = 206.
    this.screeningResults.push({
      text: infected ? POSITIVE_TEXT : NEGATIVE_TEXT,
      color: infected ? POSITIVE_COLOR : NEGATIVE_COLOR,
      position: new Vector2(target.position.x, target.position.y - (target.radius + RESULT_LIFT)),
      life: RESULT_LIFE,
      maxLife: RESULT_LIFE,
    });
    world.damageBall({ source: owner, target, damage: amount });
    // A positive swab throws and then isolates; a negative one on a target still isolated from
    // earlier sets it free.
    if (infected) {
      this.applyIsolationKnockback(target, record, d, world);
      this.writeStatus(target, world);
    } else if (isolated && record) {
      this.endIsolation(target, record, world);
    }
    // Comes after endIsolation, so this record's movement lock is already gone when the push
    // starts.
    if (!infected) world.applyKnockback(target, d, SWAB_KNOCKBACK, { duration: NEGATIVE_PUSH_SECONDS });
    // Only the ordinary attack asks for the sidestep. The screening queue calls without options
    // because it moves the owner itself, and a sidestep would overwrite the owner's velocity.
    if (options?.ownerDash === true) this.startDash(owner, d);
    // The swab is drawn from 0.45 of the owner's radius out from its centre to a quarter of the
    // target's radius short of the target's centre. An owner of radius 38 gives a start offset of
    // 17.1 px.
    const ownerReach = 0.45 * owner.radius;
    const targetReach = 0.25 * target.radius;
    this.swabEffects.push({
      start: new Vector2(owner.position.x + d.x * ownerReach, owner.position.y + d.y * ownerReach),
      end: new Vector2(target.position.x - d.x * targetReach, target.position.y - d.y * targetReach),
      imageSrc: IMAGES.dingdongji.swab,
      life: SWAB_LIFE,
      maxLife: SWAB_LIFE,
    });
  }

  // ---- Isolation ----

  private ensureRecord(target: Ball): IsolationRecord {
    // A new record is all zeros and would be dropped by the next updateIsolationRecords unless a
    // throw fills it first.
    let record = this.statuses.get(target);
    if (!record) {
      record = {
        isolationTimer: 0, knockbackTimer: 0, pendingIsolationDuration: 0, rootTimer: 0, pendingRootDuration: 0,
        movementLockToken: {},
      };
      this.statuses.set(target, record);
    }
    return record;
  }

  /** The positive swab's throw, after which the target is held for the isolation time. */
  private applyIsolationKnockback(target: Ball, record: IsolationRecord | null, d: Vector2, world: World): void {
    // A target immune to knockback is neither thrown nor isolated, since isolation is only granted
    // along with the throw.
    if (!record || !world || target.ability?.immuneToKnockback === true) return;
    const running = world.knockbackSystem.get(target);
    // During a running knockback the current velocity is not the target's own, so the saved one is
    // considered as well.
    const base = running ? running.savedVelocity : target.velocity;
    // The floor makes even a resting target fly: at 60 px/s it counts as 80 and is thrown at 160,
    // while at 120 it is thrown at 240.
    const speed = Math.max(speedOf(base), speedOf(target.velocity), ISOLATION_MIN_SPEED);
    record.knockbackTimer = this.knockbackDuration;
    // Taking the larger value means a repeated positive swab cannot shorten a longer isolation
    // already waiting.
    record.pendingIsolationDuration = Math.max(record.pendingIsolationDuration, this.infectionDuration);
    target.unlockMovement(record.movementLockToken);
    // Passing `this` as the source is what lets ownKnockback tell this throw from knockbacks
    // started by others.
    world.applyKnockback(target, d, this.knockbackMultiplier * speed, {
      duration: this.knockbackDuration,
      absolute: true,
      preserveBaseSpeed: false,
      source: this,
      onComplete: () => this.completeIsolationKnockback(record),
    });
  }

  /**
   * Reached from the throw's callback or from updateIsolationRecords, whichever notices the end
   * first. A second call changes nothing, because the pending time is 0 by then. With 2 s left and
   * 6 s pending the hold becomes 6 s, not 8.
   */
  private completeIsolationKnockback(record: IsolationRecord): void {
    record.isolationTimer = Math.max(record.isolationTimer, record.pendingIsolationDuration);
    record.knockbackTimer = 0;
    record.pendingIsolationDuration = 0;
  }

  /**
   * The record stays in the map until the next update. A throw still in flight is not cancelled,
   * but with the pending time at 0 its completion starts no new hold.
   */
  private endIsolation(target: Ball, record: IsolationRecord, world: World): void {
    record.isolationTimer = 0;
    record.pendingIsolationDuration = 0;
    target.unlockMovement(record.movementLockToken);
    this.writeStatus(target, world);
  }

  /**
   * Null when the target has no knockback or one from another source, so foreign throws are
   * neither timed nor cancelled here.
   */
  private ownKnockback(target: Ball, world: World): KnockbackState | null {
    const state = world.knockbackSystem.get(target);
    return state && state.source === this ? state : null;
  }

  /**
   * The record must leave the map before writeStatus runs; otherwise its remaining time could
   * still be reported as isolation.
   */
  private clearRecord(target: Ball, record: IsolationRecord, world: World): void {
    target.unlockMovement(record.movementLockToken);
    if (this.ownKnockback(target, world)) world.knockbackSystem.cancel(target, { restoreVelocity: true });
    this.statuses.delete(target);
    this.writeStatus(target, world);
  }

  private updateIsolationRecords(world: World, dt: number): void {
    if (this.statuses.size === 0) return;
    // Keys plus get, not entries: no pair array per record on this per-step path.
    for (const target of this.statuses.keys()) {
      const record = this.statuses.get(target) as IsolationRecord;
      // Dead or removed targets are released at once. Deleting the key being visited is well
      // defined for a Map, so clearRecord may run inside this loop.
      if (!(target.health > 0) || !world.balls.includes(target)) {
        this.clearRecord(target, record, world);
        continue;
      }
      const knockback = this.ownKnockback(target, world);
      // If the throw is no longer in the knockback system but the timer is above 0, the branch
      // below completes it, so the pending isolation is not lost when another knockback has taken
      // its place.
      if (knockback) record.knockbackTimer = knockback.timer;
      else if (record.knockbackTimer > 0) this.completeIsolationKnockback(record);
      record.isolationTimer = Math.max(0, record.isolationTimer - dt);
      // The lock is set again on every step of the hold, under the same token, and lifted in the
      // step the countdown reaches 0.
      if (record.isolationTimer > 0) target.lockMovement(record.movementLockToken);
      else target.unlockMovement(record.movementLockToken);
      this.writeStatus(target, world);
      // All three must be 0: a target in mid-throw has no isolationTimer yet but still needs its
      // record.
      if (!(record.isolationTimer > 0) && !(record.knockbackTimer > 0) && !(record.pendingIsolationDuration > 0)) {
        this.clearRecord(target, record, world);
      }
    }
  }

  /** The target's "dingdongji" status: infection and the isolation countdown. */
  private writeStatus(target: Ball, world: World): void {
    const infected = !!world.getDingdongjiInfection(target);
    const record = this.statuses.get(target);
    // During the throw the pending time stands in for the countdown: timer 0 with 6 pending is
    // reported as isolated with 6 s left.
    const remaining = record ? Math.max(record.isolationTimer, record.pendingIsolationDuration) : 0;
    if (!infected && !(remaining > 0)) {
      // The key is removed rather than set to false values, so its presence alone means infected
      // or isolated.
      delete target.statusEffects[DINGDONGJI_STATUS_KEY];
      return;
    }
    target.statusEffects[DINGDONGJI_STATUS_KEY] = { infected, isolated: remaining > 0, isolationTimer: remaining, rootTimer: 0 };
  }

  private clearAllRecords(world: World): void {
    for (const [target, record] of this.statuses) this.clearRecord(target, record, world);
    this.statuses.clear();
  }

  // ---- Infection, contagion and viruses ----

  private infect(owner: Ball, target: Ball, world: World): void {
    // The World holds the infection and is handed its timing and damage here; this class only asks
    // for it back through getDingdongjiInfection.
    world.applyDingdongjiInfection({
      source: owner,
      target,
      duration: this.infectionDuration,
      tickInterval: this.infectionTickInterval,
      damage: this.infectionTickDamage,
    });
    this.writeStatus(target, world);
  }

  private idOf(ball: Ball): number {
    let id = this.ballIds.get(ball);
    if (id === undefined) {
      id = this.nextBallId;
      this.nextBallId += 1;
      this.ballIds.set(ball, id);
    }
    return id;
  }

  /** The pair key of two balls in this ability's ids, smaller first: "3:7". */
  getContactKey(a: Ball, b: Ball): string {
    const idA = this.idOf(a);
    const idB = this.idOf(b);
    return idA < idB ? `${idA}:${idB}` : `${idB}:${idA}`;
  }

  /**
   * Number form of getContactKey that builds no string per pair. Ids 7 and 3, in either order,
   * give 3 * 2097152 + 7 = 6291463. Codes stay distinct while ids are below the span.
   */
  private contactCode(a: Ball, b: Ball): number {
    const idA = this.idOf(a);
    const idB = this.idOf(b);
    return idA < idB ? idA * PAIR_CODE_SPAN + idB : idB * PAIR_CODE_SPAN + idA;
  }

  /**
   * Compares the contacts of this step with those of the last. A pair is rolled only when its
   * contact is new, so balls that stay pressed together get no further rolls until they part and
   * touch again.
   */
  private updateContagion(owner: Ball, world: World): void {
    const found = this.contactsScratch;
    found.clear();
    const infected = world.getDingdongjiInfectedTargets(owner);
    const balls = world.balls;
    for (let i = 0; i < infected.length; i += 1) {
      const carrier = infected[i];
      for (let k = 0; k < balls.length; k += 1) {
        const other = balls[k];
        if (other === carrier || !this.canBeAffected(owner, other)) continue;
        const reach = carrier.radius + other.radius;
        if (Math.hypot(other.position.x - carrier.position.x, other.position.y - carrier.position.y) > reach) continue;
        const code = this.contactCode(carrier, other);
        // Recorded whether or not the roll succeeds; otherwise a failed pair would count as new
        // again in the next step.
        found.add(code);
        // The check on the old set comes first, so no random number is drawn for a continuing
        // contact.
        if (!this.activeContacts.has(code) && seededRandom('gameplay') < 0.5) this.infect(owner, other, world);
      }
    }
    // The two sets trade places; the older one is cleared at the start of the next call, so no set
    // is allocated per step.
    this.contactsScratch = this.activeContacts;
    this.activeContacts = found;
  }

  /**
   * Spawns, then moves and bounces, then tests touches, so infection is decided at the positions
   * reached in this step.
   */
  private updateViruses(owner: Ball, world: World, dt: number, spawning: boolean): void {
    const border = Number(world.borderWidth) || 0;
    const r = this.virusRadius;
    if (spawning) {
      this.virusSpawnTimer -= dt;
      // The timer keeps falling while the maximum is out, so once it is at or below 0 a freed
      // place is refilled on the next spawning step.
      if (this.viruses.length < this.virusMaxCount && this.virusSpawnTimer <= 0) {
        // Adding the interval instead of assigning it carries the overshoot: from -0.02 the next
        // wait is 11.98 s.
        this.virusSpawnTimer += this.virusSpawnInterval;
        const angle = Math.PI * 2 * seededRandom('gameplay');
        const minX = border + r + VIRUS_SPAWN_MARGIN;
        // In an arena too small for the margins the range collapses to minX instead of turning
        // negative; maxY does the same.
        const maxX = Math.max(minX, world.width - border - r - VIRUS_SPAWN_MARGIN);
        const minY = border + r + VIRUS_SPAWN_TOP_EXTRA;
        const maxY = Math.max(minY, world.height - border - r - VIRUS_SPAWN_MARGIN);
        const x = minX + (maxX - minX) * seededRandom('gameplay');
        const y = minY + (maxY - minY) * seededRandom('gameplay');
        this.viruses.push({
          position: new Vector2(x, y),
          velocity: new Vector2(Math.cos(angle) * this.virusSpeed, Math.sin(angle) * this.virusSpeed),
          radius: r,
          elapsed: 0,
        });
      }
    }
    const left = border + r;
    // The spawn range starts 26 px below border plus radius and this bound lies at 22, so a new
    // virus is 4 px inside at the top as on the other sides.
    const top = border + r + VIRUS_TOP_EXTRA;
    const right = world.width - border - r;
    const bottom = world.height - border - r;
    for (let i = 0; i < this.viruses.length; i += 1) {
      const virus = this.viruses[i];
      virus.position.x += virus.velocity.x * dt;
      virus.position.y += virus.velocity.y * dt;
      virus.elapsed += dt;
      // The sign of the velocity is set, not flipped, so a virus put back on the bound heads
      // inward even if it was already doing so.
      if (virus.position.x < left) {
        virus.position.x = left;
        virus.velocity.x = Math.abs(virus.velocity.x);
      } else if (virus.position.x > right) {
        virus.position.x = right;
        virus.velocity.x = -Math.abs(virus.velocity.x);
      }
      if (virus.position.y < top) {
        virus.position.y = top;
        virus.velocity.y = Math.abs(virus.velocity.y);
      } else if (virus.position.y > bottom) {
        virus.position.y = bottom;
        virus.velocity.y = -Math.abs(virus.velocity.y);
      }
    }
    const balls = world.balls;
    // Runs backwards because splice shifts the later entries. A virus is spent on the first
    // touching enemy in world order, not the nearest, and the break stops it from infecting a
    // second one.
    for (let i = this.viruses.length - 1; i >= 0; i -= 1) {
      const virus = this.viruses[i];
      for (let k = 0; k < balls.length; k += 1) {
        const ball = balls[k];
        if (!this.canBeAffected(owner, ball)) continue;
        if (Math.hypot(ball.position.x - virus.position.x, ball.position.y - virus.position.y) > ball.radius + virus.radius) continue;
        this.infect(owner, ball, world);
        this.viruses.splice(i, 1);
        break;
      }
    }
  }

  // ---- Sidestep ----

  private startDash(owner: Ball, d: Vector2): void {
    // The minimum of 1 keeps the velocity from becoming zero when the owner was at rest.
    this.ownerBaseSpeed = Math.max(speedOf(owner.velocity), 1);
    this.ownerDashTimer = this.ownerDashDuration;
    const start = speedOf(owner.velocity) > 0 ? owner.velocity.normalized() : new Vector2(1, 0);
    const first = new Vector2(-d.y, d.x);
    const second = new Vector2(d.y, -d.x);
    this.ownerDashStartDirection = start;
    // The two candidates are the perpendiculars of the swab direction, and the one nearer the
    // current heading wins. With d (1, 0) and heading (0.6, -0.8) the products are -0.8 and 0.8,
    // so the second, (0, -1), is taken.
    this.ownerDashDirection = first.dot(start) >= second.dot(start) ? first : second;
  }

  private stepDash(owner: Ball, dt: number): void {
    const start = this.ownerDashStartDirection;
    const dash = this.ownerDashDirection;
    if (!(this.ownerDashTimer > 0) || !start || !dash) return;
    this.ownerDashTimer = Math.max(0, this.ownerDashTimer - dt);
    // Math.max yields exactly 0 at the end, so the comparison is reliable. The last step sets the
    // plain base speed, leaving no boost behind.
    if (this.ownerDashTimer === 0) {
      owner.velocity = new Vector2(dash.x * this.ownerBaseSpeed, dash.y * this.ownerBaseSpeed);
      this.ownerDashStartDirection = null;
      this.ownerDashDirection = null;
      return;
    }
    // p runs from 0 to 1 over the sidestep. The turn eases in and is done at p 0.3, while the
    // speed follows half a sine wave. At p 0.15, s and e are both 0.5, half turned; at p 0.5 the
    // speed peaks at twice the base.
    const p = 1 - this.ownerDashTimer / this.ownerDashDuration;
    const s = Math.min(1, p / DASH_EASE_SHARE);
    const e = s * s * (3 - 2 * s);
    // A mix of two unit vectors is shorter than 1, hence the normalising. startDash picks a side
    // that does not oppose the start direction, so the mix cannot be zero.
    const blended = new Vector2(start.x * (1 - e) + dash.x * e, start.y * (1 - e) + dash.y * e).normalized();
    const speed = this.ownerBaseSpeed * (1 + (this.ownerDashMultiplier - 1) * Math.sin(Math.PI * p));
    owner.velocity = new Vector2(blended.x * speed, blended.y * speed);
  }

  /**
   * stepDash overwrites the velocity on each step, so without this the old direction would drive
   * the ball back at the wall. Both ends of the blend become the bounced heading, while timer and
   * speed curve run on.
   */
  onWallBounce(ball: Ball): void {
    if (!(this.ownerDashTimer > 0) || !this.ownerDashDirection) return;
    const turned = ball.velocity.normalized();
    this.ownerDashStartDirection = turned;
    this.ownerDashDirection = new Vector2(turned.x, turned.y);
  }

  // ---- Low health ----

  private updateLowHealthSpeed(owner: Ball): void {
    // Judged anew each step, so healing ends the boost. The comparison is strict: with a maximum
    // of 1000, 100 health is not low but 99 is.
    this.lowHealthSpeedActive = owner.health / roleMaxHealth(owner) < LOW_HEALTH_RATIO;
    if (this.lowHealthSpeedActive) owner.setMovementSpeedMultiplier(this.lowHealthSpeedToken, this.lowHealthSpeedMultiplier);
    else owner.clearMovementSpeedMultiplier(this.lowHealthSpeedToken);
  }

  private clearLowHealthSpeed(owner: Ball | null): void {
    this.lowHealthSpeedActive = false;
    owner?.clearMovementSpeedMultiplier(this.lowHealthSpeedToken);
  }

  // ---- Screening (the scheduler and queue live in the screening module) ----

  updateScreeningCharge(owner: Ball, world: World, dt: number): void {
    // Inside these methods the bare name is the imported function, not the method itself, so this
    // is no recursion; `this` is passed as the host.
    updateScreeningCharge(this, owner, world, dt);
  }

  updateScreeningCall(owner: Ball, world: World, dt: number): void {
    updateScreeningCall(this, owner, world, dt);
  }

  updateScreeningQueue(owner: Ball, world: World, dt: number): void {
    updateScreeningQueue(this, owner, world, dt);
  }

  addScreeningEnergy(owner: Ball, world: World, amount: number): void {
    addScreeningEnergy(this, owner, world, amount);
  }

  queueScreening(owner: Ball, world: World): void {
    queueScreening(owner, world);
  }

  /**
   * startNextScreening looks for this method and beginScreeningCall on the waiting ball's ability
   * and prefers them to the module's functions, so changing either alters how a waiting turn
   * begins.
   */
  canRunScreening(ball: Ball, world: World): boolean {
    return canRunScreening(ball, world);
  }

  isScreeningReserved(owner: Ball, world: World): boolean {
    return isScreeningReserved(owner, world);
  }

  beginScreeningCall(owner: Ball, world: World): void {
    beginScreeningCall(owner, world);
  }

  startNextScreening(world: World): void {
    startNextScreening(world);
  }

  releaseScreeningSlot(ball: Ball, world: World, options: { startNext?: boolean } = {}): void {
    releaseScreeningSlot(ball, world, options);
  }

  startScreeningQueue(owner: Ball, world: World): boolean {
    return startScreeningQueue(this, owner, world);
  }

  releaseQueueEntry(entry: QueueEntry): void {
    releaseQueueEntry(this, entry);
  }

  finishScreeningQueue(world: World, options: { releaseSlot?: boolean; startNext?: boolean } = {}): void {
    finishScreeningQueue(this, world, options);
  }

  getScreeningChargeRatio(): number | null {
    return getScreeningChargeRatio(this);
  }

  onDamaged(ball: Ball, _source: Ball | null, damage: number, world: World): void {
    // Each damaging hit gives the same 10 energy whatever its size, so 15 hits alone fill the 150.
    // Hits of 0 or NaN give none.
    if (Number(damage) > 0) addScreeningEnergy(this, ball, world, this.damageEnergyGain);
  }

  // ---- Stop, death, victory and controller notices ----

  /** Stops the ability for good: effects, infections, isolation, viruses and the screening turn. */
  shutdown(world: World, options: { startNext?: boolean } = {}): void {
    if (this.stopped) return;
    // Set before the clean-up, so a nested call returns at once and canRunScreening already
    // refuses this ball.
    this.stopped = true;
    const owner = this.owner;
    this.clearLowHealthSpeed(owner);
    // The queue's locks are let go first with the turn kept; the next line then passes it on, so a
    // following screening starts only after this one has released its targets.
    finishScreeningQueue(this, world, { releaseSlot: false });
    releaseScreeningSlot(owner, world, { startNext: options?.startNext !== false });
    // Must precede clearAllRecords, whose writeStatus reads the infection again and would
    // otherwise write it back into the status.
    if (owner) world.clearDingdongjiInfectionsBySource(owner);
    stopScreeningCall(this);
    if (this.victoryAudio) stopAudio(this.victoryAudio);
    this.clearAllRecords(world);
    this.viruses = [];
    this.activeContacts.clear();
  }

  onDeath(ball: Ball, world: World): void {
    // The owner is normally set by update; this covers a death before the first one.
    this.owner = this.owner ?? ball;
    this.shutdown(world);
    // Has no effect if shutdown already gave the turn up, but still frees it when shutdown
    // returned early.
    releaseScreeningSlot(ball, world);
  }

  onGameStopped(ball: Ball, world: World): void {
    this.owner = this.owner ?? ball;
    // Nobody is given the next turn, so a stopping match does not sound another horn.
    this.shutdown(world, { startNext: false });
    releaseScreeningSlot(ball, world, { startNext: false });
  }

  onVictoryStart(ball: Ball, world: World): void {
    this.owner = this.owner ?? ball;
    this.victory = true;
    endScreening(this, world);
    this.viruses = [];
    // The counter keeps two image addresses made in the same millisecond different.
    this.gifReplayId += 1;
    // The renderer's cache key drops the query of an animated image, so the token never splits it.
    this.activeVictoryImageSrc = `${IMAGES.dingdongji.victory}?t=${Math.floor(nowMs())}-${this.gifReplayId}`;
    this.victoryAudio = playSound(AUDIO.dingdongji.victory);
  }

  onMatchEnd(ball: Ball, world: World): void {
    this.owner = this.owner ?? ball;
    this.clearLowHealthSpeed(this.owner);
    endScreening(this, world);
    this.calloutTimer = 0;
    this.swabEffects = [];
    this.screeningResults = [];
    this.viruses = [];
  }

  onGamePaused(): void {
    const horn = this.pendingScreeningCall?.audio;
    if (horn) pauseAudio(horn);
    if (this.victoryAudio) pauseAudio(this.victoryAudio);
  }

  onGameResumed(): void {
    // Through the audio layer, which honours mute and marks a refused start as failed.
    const horn = this.pendingScreeningCall?.audio;
    if (horn) resumeAudio(horn);
    if (this.victoryAudio) resumeAudio(this.victoryAudio);
  }

  /**
   * The meter and the list are reused on every call, so a caller must read the result before
   * asking again and not keep it.
   */
  private readonly screeningMeter: HudMeter = { kind: 'meter', look: 'screening', ratio: 0, value: 0, max: 1, state: null };
  private readonly hudItems: HudItem[] = [];

  /** The screening's charge while it has one, and the low-health line. */
  getHudState(): readonly HudItem[] {
    const items = this.hudItems;
    items.length = 0;
    const charge = this.getScreeningChargeRatio();
    // Null, after victory, leaves the meter out altogether; a charge of 0 still shows an empty
    // one.
    if (charge !== null) {
      items.push(fillHudMeter(this.screeningMeter, charge, 1));
    }
    if (this.lowHealthSpeedActive) items.push(DYING);
    return items;
  }

  getImageSrc(): string | null {
    return this.victory ? this.activeVictoryImageSrc : null;
  }
}

// Registered as a factory, so each ball gets its own timers, maps and lock tokens. This happens
// when the module is imported.
defineAbility(DINGDONGJI_ROLE_KEY, () => new DingdongjiAbility());
