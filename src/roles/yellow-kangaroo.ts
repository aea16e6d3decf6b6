// Role yellow-kangaroo: a courier rides in from the edge nearest an enemy and drops a takeout bag.
// The kangaroo races its enemies for it: its own meal holds a surprise (underwear, a slipper, a nuke
// or food poisoning); a bag an enemy eats first makes it angry, and after a shaking wind-up it rams.
import { AUDIO, IMAGES } from '../assets/catalogue';
import {
  createAudio, fadeAudioVolume, pauseAudio, playAudio, playSound, releaseAudio, resumeAudio, stopAudio,
} from '../audio';
import type { SoundHandle } from '../audio';
import type { VisualContribution } from '../core/ability';
import type { Ball } from '../core/ball';
import { DrawBag } from '../core/draw-bag';
import { MATCH_EVENT_TYPES } from '../core/match-event-bus';
import { clamp } from '../core/math';
import { Projectile } from '../core/projectile';
import { seededRandom } from '../core/random';
import { ResourceScope } from '../core/resource-scope';
import { defineRole } from '../core/role-registry';
import { Vector2 } from '../core/vector';
import type { World } from '../core/world';
import { cloneVector, directionOr, isAliveActor } from './actor-helpers';
import { TAKEOUT_EATING_DURATION } from './takeout-timing';
import { clampTakeoutPosition, getDeliveryPlan, TAKEOUT_RADIUS } from './yellow-kangaroo-delivery';
import type { DeliveryEdge } from './yellow-kangaroo-delivery';
import { NukeController } from './yellow-kangaroo-nuke';
import type { NukeExplosionVisual, NukeFlight, NukeFlightVisual } from './yellow-kangaroo-nuke';
import { applyTakeoutPoison, TAKEOUT_POISON_KEY } from './yellow-kangaroo-poison';

export { clampTakeoutPosition, getDeliveryPlan } from './yellow-kangaroo-delivery';
export { NukeController } from './yellow-kangaroo-nuke';
export { applyTakeoutPoison, TAKEOUT_POISON_KEY } from './yellow-kangaroo-poison';
export { TAKEOUT_EATING_DURATION } from './takeout-timing';

/**
 * The key serves as the role's registration name, the resource scope's name and the kind of the
 * visual contribution, so a change here reaches the drawing side as well.
 */
export const YELLOW_KANGAROO_ROLE_KEY = 'yellow-kangaroo';

/**
 * Slack for comparing distances, speeds and accumulated seconds, so that rounding cannot leave a
 * timer or a walk a hair short of its end.
 */
const TOLERANCE = 1e-7;
/**
 * The pause between deliveries, counted from the end of the previous round: a courier gone, a meal
 * finished or an anger over. In an ordinary step it runs down while there is no courier, bag, meal
 * or anger.
 */
const DELIVERY_INTERVAL = 2.7; // s
const NO_ENEMY_RETRY = 0.5; // s
/**
 * Used by locked steps whenever startDelivery refuses, so there it replaces the shorter
 * NO_ENEMY_RETRY that startDelivery has just set.
 */
const LOCKED_RETRY = 0.6; // s
const COURIER_SPEED = 400; // px/s
const DROP_AHEAD = 38; // px ahead of the courier
const DROP_ARC_HEIGHT = 84; // px above the midpoint
const DROP_SECONDS = 0.58;
const DEPART_DELAY = 0.28; // s
const ANNOUNCE_LIFT = 72; // px above the courier
/**
 * Seconds the delivery voice plays at its own volume. The fade then fills what is left up to
 * VOICE_STOP_SECONDS, 0.5 s at the longest.
 */
const VOICE_FULL_SECONDS = 1.5;
const VOICE_FADE_MAX = 0.5; // s
const VOICE_STOP_SECONDS = 2;
const MOTORCYCLE_VOLUME = 0.72;
const HORN_VOLUME = 0.5;
const POPUP_VOLUME = 1.25;
const POPUP_COLOR = '#ffd84d';
const POPUP_SECONDS = 1.35;
const HEAL_COLOR = '#6dff8f';
const CHASE_PRIORITY = 45;

const OWN_REVIEW_CHANCE = 0.3;
const OWN_SURPRISE_HEAL = 67;
const STOLEN_NORMAL_HEAL = 91;
const STOLEN_NORMAL_CHANCE = 0.5;
const THIEF_SPEED_FACTOR = 0.5;
const SURPRISE_DAMAGE = 200;
const SURPRISE_SPEED = 400; // px/s
const SURPRISE_RADIUS = 16;
/**
 * With the role's radius of 40 the find appears 40 + 24 = 64 px from the kangaroo's centre, which
 * leaves 64 - 40 - 16 = 8 px between the two circles.
 */
const SURPRISE_GAP = 24; // px beyond the kangaroo's radius
const SURPRISE_SPIN = 11; // rad/s

const WINDUP_SECONDS = 2.48;
const RAM_SPEED = 600; // px/s
const RAM_PRIORITY = 60;
/**
 * Upper limit for a ram that meets neither an enemy nor a wall; at 600 px/s it covers at most
 * about 1800 px.
 */
const RAM_LONGEST = 3; // s
const RAM_REACH_MARGIN = 2; // px beyond contact
const RAM_DAMAGE = 250;
const RAM_KNOCKBACK = 520;
const RAM_KNOCKBACK_SECONDS = 0.34;
const WALL_TOLERANCE = 0.5; // px
const ANGER_TEXT = '敢吃我的外卖胆子真是肥嘟嘟的';
const ANGER_POPUP_SECONDS = 1.75;
const SHAKE_HZ = 4;
const SHAKE_X = 8; // px
const SHAKE_Y = 2.4; // px
const SHAKE_ROTATION = 0.055; // rad
const HOP_HEIGHT = 4.5; // px
const HOP_RATE = 9; // rad/s
const HOP_MIN_SPEED = 8; // px/s

// Scope keys of each effect the kangaroo puts on a ball.
const CHASE_KEY = 'takeout-tracking-movement';
/**
 * The next keys name separate entries in the resource scope, so one effect can be released while
 * the others stay. Two effects that may overlap, such as the wind-up lock and the collision lock,
 * must not share a key.
 */
const OWN_EATING_KEY = 'owner-eating-movement';
const THIEF_SPEED_KEY = 'enemy-eating-speed';
const THIEF_ABILITY_KEY = 'enemy-eating-ability';
const WINDUP_KEY = 'anger-windup-movement';
const CHARGE_COLLISION_KEY = 'anger-charge-collision';
const CHARGE_MOVEMENT_KEY = 'anger-charge-movement';

export type TakeoutFoodResult = 'underwear' | 'slipper' | 'poison' | 'nuke';
export type StolenFoodResult = 'normal' | 'poison';
export type SurpriseKind = 'underwear' | 'slipper';

/** The four things a kangaroo can find in its own takeout, dealt once each per four meals. */
export const TAKEOUT_FOOD_RESULTS: readonly TakeoutFoodResult[] = Object.freeze(['underwear', 'slipper', 'poison', 'nuke']);

/**
 * Text and sound shown when the kangaroo's own meal ends, one pair per food result;
 * resolveOwnTakeout looks them up by the drawn result.
 */
const OWN_RESULT_POPUPS: Readonly<Record<TakeoutFoodResult, { text: string; sound: string }>> = Object.freeze({
  underwear: Object.freeze({ text: '吃出来了一条裤头', sound: AUDIO.yellowKangaroo.underwearPopup }),
  slipper: Object.freeze({ text: '吃出来了一只拖鞋', sound: AUDIO.yellowKangaroo.slipperPopup }),
  nuke: Object.freeze({ text: '吃出来了一个核弹', sound: AUDIO.yellowKangaroo.nukePopup }),
  poison: Object.freeze({ text: '吃到了拼好饭', sound: AUDIO.yellowKangaroo.poisonPopup }),
});

/**
 * Projectile looks for the two finds that are thrown. Width and height size the drawn sprite and
 * are larger than the hit circle, whose radius is SURPRISE_RADIUS for both kinds.
 */
const SURPRISES: Readonly<Record<SurpriseKind, { kind: string; color: string; imageSrc: string; width: number; height: number }>> = Object.freeze({
  underwear: Object.freeze({ kind: 'yellowKangarooUnderwear', color: '#17254d', imageSrc: IMAGES.yellowKangaroo.underwear, width: 70, height: 44 }),
  slipper: Object.freeze({ kind: 'yellowKangarooSlipper', color: '#d3d6dc', imageSrc: IMAGES.yellowKangaroo.slipper, width: 66, height: 52 }),
});

/**
 * The phases run in this order and never go back. A courier is removed at the end of 'exiting',
 * which is also when the next interval begins.
 */
export type CourierPhase = 'entering' | 'dropping' | 'depart-delay' | 'exiting';

export interface CourierDrop {
  start: Vector2;
  control: Vector2;
  end: Vector2;
  elapsed: number;
  duration: number;
}

/**
 * The courier drives from start to stop and later back to start, so start must stay unchanged
 * while position moves. The timer matters in 'depart-delay' alone, and drop is set only while the
 * bag is in the air.
 */
export interface Courier {
  phase: CourierPhase;
  edge: DeliveryEdge;
  position: Vector2;
  start: Vector2;
  stop: Vector2;
  delivery: Vector2;
  direction: Vector2;
  rotation: number;
  flipX: boolean;
  timer: number;
  drop: CourierDrop | null;
}

/**
 * A bag on the ground. Its edge counts as occupied until the bag is eaten, which lets the delivery
 * plan take that into account. Elapsed advances only while the bag is the current one in a race.
 */
export interface Takeout {
  position: Vector2;
  radius: number;
  elapsed: number;
  edge: DeliveryEdge | null;
}

export interface OwnMeal {
  eater: Ball;
  elapsed: number;
  audio: SoundHandle | null;
}

/**
 * The result is drawn when the bag is taken and kept hidden until the meal ends. The token
 * identifies this meal's slow-down and ability lock on the thief.
 */
export interface ThiefMeal {
  eater: Ball;
  token: object;
  elapsed: number;
  result: StolenFoodResult;
  audio: SoundHandle | null;
}

/**
 * Target is the thief throughout, although the ram may hit another enemy first. Elapsed restarts
 * when the wind-up turns into the charge, and lastPosition is where the swept path of the next hit
 * test begins.
 */
export interface Anger {
  phase: 'windup' | 'charging';
  elapsed: number;
  target: Ball;
  direction: Vector2;
  lastPosition: Vector2;
  popupAudio: SoundHandle | null;
}

/** The state of the `yellow-kangaroo` visual kind. */
export interface YellowKangarooVisualState {
  courier: null | {
    phase: CourierPhase;
    position: Vector2;
    rotation: number;
    flipX: boolean;
    drop: null | { start: Vector2; control: Vector2; end: Vector2; elapsed: number; duration: number };
  };
  takeouts: Array<{ position: Vector2; radius: number; elapsed: number; edge: DeliveryEdge | null }>;
  eating: Array<{ position: Vector2; radius: number; elapsed: number; duration: number }>;
  nukeFlights: NukeFlightVisual[];
  nukeExplosions: NukeExplosionVisual[];
}

/**
 * True means the sprite faces right. Mostly vertical travel counts as not flipped: (3, -2) gives
 * true, (2, -3) gives false, and on equal parts the sign of x decides.
 */
function facingOf(direction: { x: number; y: number }): boolean {
  return Math.abs(direction.x) >= Math.abs(direction.y) ? direction.x > 0 : false;
}

function stopSound(handle: SoundHandle | null): void {
  if (handle) stopAudio(handle);
}

function pauseSound(handle: SoundHandle | null): void {
  if (handle) pauseAudio(handle);
}

/**
 * A clip that ran out before or during the pause is left alone, since resuming it could play it
 * from the start again.
 */
function resumeSound(handle: SoundHandle | null): void {
  if (handle && handle.ended !== true) resumeAudio(handle);
}

/** Shortest distance from the point to the segment a → b; px. */
function distanceToSegment(point: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }): number {
  const abx = b.x - a.x;
  const aby = b.y - a.y;
  const lengthSquared = abx * abx + aby * aby;
  let t = 0;
  // For a segment of almost no length t stays 0 and the result is the distance to a, which avoids
  // dividing by zero when the ball has not moved.
  if (lengthSquared > TOLERANCE * TOLERANCE) {
    t = ((point.x - a.x) * abx + (point.y - a.y) * aby) / lengthSquared;
    // Clamping keeps the nearest point on the segment. From (0, 0) to (10, 0), the point (14, 3)
    // gives t = 1.4, cut to 1, and a distance of 5 to the end rather than 3 to the endless line.
    t = t < 0 ? 0 : t > 1 ? 1 : t;
  }
  return Math.hypot(point.x - (a.x + abx * t), point.y - (a.y + aby * t));
}

/**
 * A state machine without a state field: which of eating, enemyEating, anger, takeout and courier
 * is set decides what a step does. Effects on balls go through the resource scope, so that ending
 * a state means releasing its keys. A round goes from courier to bag, then to a meal, and after a
 * stolen meal to the anger and the ram, before the delivery timer starts again.
 */
export class YellowKangarooAbility {
  resourceScope = new ResourceScope(YELLOW_KANGAROO_ROLE_KEY);
  deliveryInterval = DELIVERY_INTERVAL;
  deliveryTimer = DELIVERY_INTERVAL;
  courier: Courier | null = null;
  takeout: Takeout | null = null;
  /**
   * Further bags that land while one is already on the ground. This happens when deliveries go on
   * during locked steps; ensureNearestTakeout moves them up.
   */
  queuedTakeouts: Takeout[] = [];
  eating: OwnMeal | null = null;
  enemyEating: ThiefMeal | null = null;
  ownerFoodBag = new DrawBag<TakeoutFoodResult>(TAKEOUT_FOOD_RESULTS);
  /**
   * Holds back the first delivery until the kangaroo has left the position stored below, so no
   * courier sets out while the ball still stands at its starting place.
   */
  openingDeliveryPending = false;
  openingMovementPosition: Vector2 | null = null;
  nukeController = new NukeController();
  /** A record from the end of a stolen meal until the ram resolves or is cancelled; never a plain true. */
  anger: Anger | null = null;
  visualElapsed = 0;
  /**
   * The last speed seen above the tolerance. The chase falls back on it when the ball's own
   * velocity is zero.
   */
  normalSpeed = 0;
  /**
   * These objects are identity tokens. A lock or override is set and cleared with the same object,
   * so they must be neither replaced during a match nor shared between two effects.
   */
  foodMovementSource: object = {};
  chargeMovementSource: object = {};
  eatingMovementLock: object = {};
  angerMovementLock: object = {};
  chargeCollisionLock: object = {};
  motorcycleAudio: SoundHandle | null = null;
  deliveryVoiceAudio: SoundHandle | null = null;
  deliveryVoiceElapsed = 0;
  /**
   * Set once a fade has begun; without it updateDeliveryVoice would start a new fade on each
   * following step.
   */
  deliveryVoiceFading = false;

  // Reused by the takeout sort, so the per-step race allocates no list.
  private readonly scratchTakeouts: Takeout[] = [];
  private readonly scratchDistances = new Map<Takeout, number>();

  get nukeFlights(): NukeFlight[] {
    return this.nukeController.flights;
  }

  get nukeExplosions() {
    return this.nukeController.explosions;
  }

  // ---- Match start and the step ----

  onMatchStart(ball: Ball): void {
    this.resourceScope.releaseAll();
    this.normalSpeed = Math.hypot(ball.velocity.x, ball.velocity.y);
    // An endless timer cannot run out by itself. The opening move replaces it with the real
    // interval in waitForOpeningMovement.
    this.deliveryTimer = Number.POSITIVE_INFINITY;
    this.ownerFoodBag.reset();
    this.openingDeliveryPending = true;
    this.openingMovementPosition = cloneVector(ball.position);
    this.nukeController.clear();
  }

  update(ball: Ball, world: World, dt: number): void {
    // A negative or NaN dt becomes 0, so no clock below can run backwards or turn into NaN.
    const step = dt > 0 ? dt : 0;
    this.advanceAlwaysRunning(ball, world, step);
    if (!isAliveActor(ball)) {
      this.clear(ball);
      return;
    }
    // The checks from here on are a priority list, and a step runs one of them. A meal comes
    // before the anger, and the anger before the race, so the kangaroo does not chase another bag
    // while it eats or rams.
    if (this.waitForOpeningMovement(ball, world)) return;
    if (this.eating) {
      this.updateOwnEating(ball, world, step);
      return;
    }
    if (this.enemyEating) {
      this.updateEnemyEating(ball, world, step);
      return;
    }
    if (this.anger) {
      this.updateAnger(ball, world, step);
      return;
    }
    // Sorted again before each race step, because the nearest bag can change as the kangaroo
    // moves. It also promotes a queued bag after the current one was eaten.
    this.ensureNearestTakeout(ball);
    if (this.takeout) {
      this.updateTakeoutRace(ball, world, step);
      return;
    }
    if (!this.courier) {
      this.deliveryTimer = Math.max(0, this.deliveryTimer - step);
      // A successful start leaves the timer at 0. That does no harm, because the timer is not read
      // while a courier is there and updateCourier sets it when the courier is gone.
      if (this.deliveryTimer <= TOLERANCE) this.startDelivery(ball, world);
    }
  }

  /** While locked, stunned or frozen: nukes, courier and meals go on; no chasing, and the anger waits. */
  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    const step = dt > 0 ? dt : 0;
    // With a movement lock on the ball the chase and ram overrides are dropped. Both are set anew
    // by the normal step once it runs again, so nothing needs to be stored here.
    if (ball.movementLocks.size > 0) {
      this.resourceScope.release(CHASE_KEY);
      this.resourceScope.release(CHARGE_MOVEMENT_KEY);
    }
    this.advanceAlwaysRunning(ball, world, step);
    if (this.waitForOpeningMovement(ball, world)) return;
    if (this.eating) this.updateOwnEating(ball, world, step);
    if (this.enemyEating) this.updateEnemyEating(ball, world, step);
    // The anger's clock is not advanced here, so a stun during the wind-up or the charge lengthens
    // it by the time of the stun.
    if (this.anger) return;
    // Unlike in update, the timer also runs while a bag lies on the ground, so a second bag can
    // arrive and join the queue.
    if (!this.courier) {
      this.deliveryTimer = Math.max(0, this.deliveryTimer - step);
      if (this.deliveryTimer <= TOLERANCE) {
        this.deliveryTimer = this.startDelivery(ball, world) ? this.deliveryInterval : LOCKED_RETRY;
      }
    }
    if (this.takeout) {
      // Enemies can still take the current bag in a locked step. The kangaroo's own touch is not
      // tested, so a bag it already overlaps waits for the next normal step.
      const thief = this.findTouchingEnemy(ball, world, this.takeout);
      if (thief) this.consumeByEnemy(ball, thief, world);
    }
  }

  onWallBounce(): void {}

  /** The part of the step that runs whatever the kangaroo's state: hop clock, nukes, speed, courier. */
  private advanceAlwaysRunning(ball: Ball, world: World, dt: number): void {
    this.visualElapsed += dt;
    // Nukes already thrown are advanced before any state check, so they go on flying and fading
    // while the kangaroo eats, rages or is stunned.
    this.nukeController.update(ball, world, dt);
    this.nukeController.updateExplosions(dt);
    this.captureNormalSpeed(ball);
    this.updateCourier(ball, world, dt);
  }

  /** True while the first delivery still waits for the kangaroo's first move (and on the step it moves). */
  waitForOpeningMovement(ball: Ball, world: World): boolean {
    if (!this.openingDeliveryPending) return false;
    const origin = this.openingMovementPosition;
    // A missing origin counts as moved, so the wait cannot last for ever without a position to
    // compare with.
    const moved = !origin || Math.hypot(ball.position.x - origin.x, ball.position.y - origin.y) > TOLERANCE;
    if (!moved) return true;
    this.openingDeliveryPending = false;
    this.openingMovementPosition = null;
    // The timer is set before the attempt because startDelivery may overwrite it with the short
    // retry when there is no enemy. In the other order that retry would be lost.
    this.deliveryTimer = this.deliveryInterval;
    this.startDelivery(ball, world);
    return true;
  }

  captureNormalSpeed(ball: Ball): void {
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
    // A standstill is not recorded, which keeps the last real speed available for the chase after
    // a stop.
    if (speed > TOLERANCE) this.normalSpeed = speed;
  }

  /** The ball's own speed, else the last one seen; px/s. */
  getNormalSpeed(ball: Ball): number {
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
    return speed > TOLERANCE ? speed : this.normalSpeed;
  }

  scheduleNextDelivery(): void {
    this.deliveryTimer = this.deliveryInterval;
  }

  // ---- The courier ----

  getOccupiedDeliveryEdges(): Set<DeliveryEdge> {
    const edges = new Set<DeliveryEdge>();
    if (this.takeout?.edge) edges.add(this.takeout.edge);
    for (let i = 0; i < this.queuedTakeouts.length; i += 1) {
      const edge = this.queuedTakeouts[i].edge;
      if (edge) edges.add(edge);
    }
    return edges;
  }

  getDeliveryPlan(ball: Ball, world: World) {
    return getDeliveryPlan(ball, world, this.getOccupiedDeliveryEdges());
  }

  /** Sends a courier from the edge nearest an enemy; false while busy or when no enemy lives. */
  startDelivery(ball: Ball, world: World): boolean {
    // A refusal here leaves the timer as it is; the caller decides when to try again. Bags on the
    // ground are no obstacle.
    if (this.courier || this.eating || this.enemyEating || this.anger) return false;
    const plan = this.getDeliveryPlan(ball, world);
    if (!plan) {
      this.deliveryTimer = NO_ENEMY_RETRY;
      return false;
    }
    const direction = directionOr(plan.start, plan.stop, new Vector2(1, 0));
    // Position is a copy, because the way out needs start in its original place. Direction is the
    // way in, and falls back to the right when start and stop coincide.
    this.courier = {
      phase: 'entering',
      edge: plan.edge,
      position: cloneVector(plan.start),
      start: plan.start,
      stop: plan.stop,
      delivery: plan.delivery,
      direction,
      rotation: 0,
      flipX: facingOf(direction),
      timer: 0,
      drop: null,
    };
    this.startMotorcycleAudio();
    playSound(AUDIO.common.deliveryHorn, { volume: HORN_VOLUME });
    return true;
  }

  updateCourier(ball: Ball, world: World, dt: number): void {
    // Runs before the courier check, because the voice can still be playing or fading when no
    // courier is left.
    this.updateDeliveryVoice(dt);
    const courier = this.courier;
    if (!courier) return;
    switch (courier.phase) {
      case 'entering':
      case 'exiting': {
        const entering = courier.phase === 'entering';
        const goal = entering ? courier.stop : courier.start;
        const dx = goal.x - courier.position.x;
        const dy = goal.y - courier.position.y;
        const distance = Math.hypot(dx, dy);
        // The distance for this step, 40 px at dt = 0.1. A goal no farther away than that is
        // reached exactly, so the courier never overshoots and swings back.
        const travel = COURIER_SPEED * dt;
        if (distance > TOLERANCE) courier.direction = new Vector2(dx / distance, dy / distance);
        courier.flipX = facingOf(courier.direction);
        if (distance <= travel || distance < TOLERANCE) {
          courier.position = cloneVector(goal);
        } else {
          courier.position = new Vector2(courier.position.x + courier.direction.x * travel, courier.position.y + courier.direction.y * travel);
          return;
        }
        // Both arrivals end the engine loop: at the stop the courier waits in silence, and at the
        // edge it disappears. The way out starts a new loop.
        this.stopMotorcycleAudio();
        if (entering) {
          this.announceDelivery(world);
          this.beginCourierDrop(world);
        } else {
          this.courier = null;
          // The interval starts once the courier is gone, not when the bag lands. If the bag is
          // eaten later, the end of that round sets the timer afresh.
          this.scheduleNextDelivery();
        }
        return;
      }
      case 'dropping': {
        const drop = courier.drop;
        if (!drop) {
          this.beginCourierDrop(world);
          return;
        }
        drop.elapsed = Math.min(drop.duration, drop.elapsed + dt);
        if (drop.elapsed + TOLERANCE < drop.duration) return;
        // Clamped a second time against the world as it is on landing; the first clamp, in
        // beginCourierDrop, used the world at the moment of the throw.
        const landing = clampTakeoutPosition(courier.delivery, world);
        this.addGroundTakeout({ position: landing, radius: TAKEOUT_RADIUS, elapsed: 0, edge: courier.edge });
        // The event gets its own copy of the position, because the bag keeps the landing vector
        // itself and a listener must not be able to move it.
        world.matchEvents.emit({ type: MATCH_EVENT_TYPES.TAKEOUT_DELIVERED, ball, position: cloneVector(landing) });
        courier.drop = null;
        courier.phase = 'depart-delay';
        courier.timer = DEPART_DELAY;
        playSound(AUDIO.common.itemLand);
        return;
      }
      // The 'depart-delay' phase. When the 0.28 s are over it only turns the courier round; the
      // drive back begins with the next step.
      default: {
        courier.timer = Math.max(0, courier.timer - dt);
        if (courier.timer > TOLERANCE) return;
        courier.phase = 'exiting';
        courier.direction = directionOr(courier.position, courier.start, new Vector2(-courier.direction.x, -courier.direction.y));
        courier.flipX = facingOf(courier.direction);
        this.startMotorcycleAudio();
      }
    }
  }

  announceDelivery(world: World): void {
    const courier = this.courier;
    if (!courier) return;
    this.startDeliveryVoice();
    world.showBattlePopup({
      position: { x: courier.position.x, y: courier.position.y - ANNOUNCE_LIFT },
      text: '你的外卖到了',
      color: POPUP_COLOR,
      fillColor: POPUP_COLOR,
      severity: 0.58,
      fontSize: 22,
      duration: POPUP_SECONDS,
      stationary: true,
    });
  }

  /** The bag leaves the courier's hands and arcs to the (clamped) delivery point. */
  beginCourierDrop(world: World): void {
    const courier = this.courier;
    if (!courier) return;
    // Clamped before the arc is built, so that the curve ends at a point where a bag may lie.
    courier.delivery = clampTakeoutPosition(courier.delivery, world);
    const start = new Vector2(courier.position.x + courier.direction.x * DROP_AHEAD, courier.position.y + courier.direction.y * DROP_AHEAD);
    const end = cloneVector(courier.delivery);
    // The y axis points down, so subtracting lifts the control point. A drop from (100, 300) to
    // (200, 300) gets its control point at (150, 216).
    const control = new Vector2((start.x + end.x) / 2, (start.y + end.y) / 2 - DROP_ARC_HEIGHT);
    courier.drop = { start, control, end, elapsed: 0, duration: DROP_SECONDS };
    courier.phase = 'dropping';
  }

  addGroundTakeout(takeout: Takeout): void {
    takeout.elapsed = 0;
    // A new bag never displaces the current one here, even if it is closer; the order is put right
    // by ensureNearestTakeout.
    if (this.takeout) this.queuedTakeouts.push(takeout);
    else this.takeout = takeout;
  }

  /** Makes the bag nearest the kangaroo the current one, the rest queued in order of distance (stable). */
  ensureNearestTakeout(ball: Ball): void {
    if (!this.takeout && this.queuedTakeouts.length === 0) return;
    // The list is a reused buffer. It is emptied at both ends of the method, so that it does not
    // keep eaten bags alive.
    const all = this.scratchTakeouts;
    all.length = 0;
    if (this.takeout) all.push(this.takeout);
    for (let i = 0; i < this.queuedTakeouts.length; i += 1) all.push(this.queuedTakeouts[i]);
    if (all.length > 1) {
      const distances = this.scratchDistances;
      distances.clear();
      for (let i = 0; i < all.length; i += 1) {
        distances.set(all[i], Math.hypot(all[i].position.x - ball.position.x, all[i].position.y - ball.position.y));
      }
      // Insertion sort: stable, and no comparator closure on this per-step path.
      for (let i = 1; i < all.length; i += 1) {
        const item = all[i];
        const distance = distances.get(item) as number;
        let j = i - 1;
        // The strict comparison leaves equal distances in place. The current bag enters the list
        // first, so it stays the target on a tie and the kangaroo does not waver between two bags.
        while (j >= 0 && (distances.get(all[j]) as number) > distance) {
          all[j + 1] = all[j];
          j -= 1;
        }
        all[j + 1] = item;
      }
      distances.clear();
    }
    this.takeout = all[0];
    this.queuedTakeouts.length = 0;
    for (let i = 1; i < all.length; i += 1) this.queuedTakeouts.push(all[i]);
    all.length = 0;
  }

  updateTakeoutRace(ball: Ball, world: World, dt: number): void {
    const takeout = this.takeout;
    if (!takeout) return;
    takeout.elapsed += dt;
    const dx = takeout.position.x - ball.position.x;
    const dy = takeout.position.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    // The kangaroo is tested first, so it wins a tie with an enemy.
    if (distance <= ball.radius + takeout.radius) {
      this.startOwnEating(ball);
      return;
    }
    // Enemies are tested at their present positions, and the check ends the step before a new
    // chase override is set.
    const thief = this.findTouchingEnemy(ball, world, takeout);
    if (thief) {
      this.consumeByEnemy(ball, thief, world);
      return;
    }
    const speed = this.getNormalSpeed(ball);
    // Without a speed, now or earlier, there is nothing to scale the direction with, so the ball
    // is left to its own movement.
    if (!(speed > TOLERANCE)) return;
    const direction = distance > TOLERANCE ? { x: dx / distance, y: dy / distance } : ball.velocity.normalized();
    // Set again on each race step with a fresh direction, under the same key. The chase keeps the
    // kangaroo's normal speed and changes only where it heads.
    this.resourceScope.setMovementOverride(
      CHASE_KEY, ball, this.foodMovementSource, new Vector2(direction.x * speed, direction.y * speed), { priority: CHASE_PRIORITY },
    );
  }

  /** The first enemy in world order whose body touches the bag; plants and other non-eaters never do. */
  findTouchingEnemy(ball: Ball, world: World, takeout: Takeout | null = this.takeout): Ball | null {
    if (!takeout) return null;
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      // Teammates of the kangaroo are skipped too, so they can neither eat the bag nor make it
      // angry.
      if (other === ball || !isAliveActor(other) || world.isSameTeam(ball, other)) continue;
      if (other.ability?.cannotEatTakeout === true) continue;
      const reach = other.radius + TAKEOUT_RADIUS;
      if (Math.hypot(other.position.x - takeout.position.x, other.position.y - takeout.position.y) <= reach) return other;
    }
    return null;
  }

  /** A popup over the ball with an optional sound at 1.25; returns the sound. */
  showFoodOutcomePopup(ball: Ball, world: World, text: string, sound: string | null = null, duration = POPUP_SECONDS): SoundHandle | null {
    const handle = sound ? playSound(sound, { volume: POPUP_VOLUME }) : null;
    world.showBattlePopup({
      target: ball, text, color: POPUP_COLOR, fillColor: POPUP_COLOR, severity: 0.62, fontSize: 18, duration,
    });
    return handle;
  }

  // ---- Own meal ----

  startOwnEating(ball: Ball): boolean {
    // The meals and the anger exclude each other. Starting a second one would overwrite a record
    // whose sound and locks still have to be ended.
    if (!this.takeout || this.eating || this.enemyEating || this.anger) return false;
    // Only the current bag is eaten. Queued ones stay on the ground and are raced for after this
    // meal.
    this.takeout = null;
    this.resourceScope.release(CHASE_KEY);
    this.resourceScope.lockMovement(OWN_EATING_KEY, ball, this.eatingMovementLock);
    const audio = playSound(AUDIO.chef.eat);
    // An extra voice line in about 30 % of own meals; it has no influence on what the meal
    // contains.
    if (seededRandom('yellow-kangaroo-own-review') < OWN_REVIEW_CHANCE) {
      playSound(AUDIO.yellowKangaroo.normalReview, { volume: POPUP_VOLUME });
    }
    this.eating = { eater: ball, elapsed: 0, audio };
    return true;
  }

  updateOwnEating(ball: Ball, world: World, dt: number): void {
    const meal = this.eating;
    if (!meal) return;
    meal.elapsed += dt;
    if (!this.isEatingFinished(meal)) return;
    // The record and the movement lock go before the result is applied, so the find takes effect
    // on a kangaroo that is no longer eating.
    this.eating = null;
    this.resourceScope.release(OWN_EATING_KEY);
    stopSound(meal.audio);
    this.resolveOwnTakeout(ball, world);
    this.scheduleNextDelivery();
  }

  isEatingFinished(meal: { elapsed: number } | null): boolean {
    return !!meal && meal.elapsed >= TAKEOUT_EATING_DURATION;
  }

  drawOwnerFoodResult(value: number): TakeoutFoodResult {
    // The bag deals each of the four results once before it starts over, so four meals in a row
    // from a fresh bag bring four different finds.
    return this.ownerFoodBag.draw(value);
  }

  resolveOwnTakeout(ball: Ball, world: World): TakeoutFoodResult {
    const result = this.drawOwnerFoodResult(seededRandom('yellow-kangaroo-food'));
    const popup = OWN_RESULT_POPUPS[result];
    this.showFoodOutcomePopup(ball, world, popup.text, popup.sound);
    // Underwear and slipper heal the kangaroo by 67 even if no enemy is left to throw at. The nuke
    // and the poison give no healing.
    if (result === 'underwear' || result === 'slipper') {
      world.healBall({ target: ball, amount: OWN_SURPRISE_HEAL, color: HEAL_COLOR });
      this.throwFoodSurprise(ball, world, result);
    } else if (result === 'nuke') {
      this.throwNuke(ball, world);
    } else {
      // The source is null here, so the kangaroo is not named as the cause of its own poisoning; a
      // poisoned thief gets the kangaroo as source.
      applyTakeoutPoison(null, ball, world);
    }
    return result;
  }

  /** Throws the find at the nearest enemy; null when no enemy lives. */
  throwFoodSurprise(ball: Ball, world: World, kind: SurpriseKind): Projectile | null {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return null;
    const look = SURPRISES[kind];
    // If both centres coincide there is no direction between them, and the find flies the way the
    // kangaroo is moving.
    const direction = directionOr(ball.position, target.position, ball.velocity.normalized());
    const reach = ball.radius + SURPRISE_GAP;
    // A straight shot without knockback or bounces. It is launched from outside the kangaroo's
    // body, and the side it spins to is drawn at random.
    const projectile = new Projectile({
      owner: ball,
      kind: look.kind,
      damageKind: look.kind,
      position: { x: ball.position.x + direction.x * reach, y: ball.position.y + direction.y * reach },
      velocity: { x: direction.x * SURPRISE_SPEED, y: direction.y * SURPRISE_SPEED },
      radius: SURPRISE_RADIUS,
      damage: SURPRISE_DAMAGE,
      knockback: 0,
      bounces: false,
      color: look.color,
      imageSrc: look.imageSrc,
      displayWidth: look.width,
      displayHeight: look.height,
      preserveImageAspect: true,
      hitSoundSrc: AUDIO.common.hit,
      spinSpeed: seededRandom('visual') < 0.5 ? -SURPRISE_SPIN : SURPRISE_SPIN,
    });
    world.addProjectile(projectile);
    return projectile;
  }

  // ---- A thief's meal ----

  consumeByEnemy(ball: Ball, thief: Ball, world: World): void {
    // A second theft cannot begin during a meal, because the scope keys and the enemyEating record
    // have room for one thief.
    if (!this.takeout || this.enemyEating) return;
    const v = seededRandom('yellow-kangaroo-enemy-food');
    // The bag is removed before the event goes out, so a listener that looks at the ability finds
    // it already taken.
    this.takeout = null;
    world.matchEvents.emit({ type: MATCH_EVENT_TYPES.TAKEOUT_STOLEN, ball, thief });
    this.resourceScope.release(CHASE_KEY);
    const result: StolenFoodResult = v < STOLEN_NORMAL_CHANCE ? 'normal' : 'poison';
    // A new token for each theft, unlike the kangaroo's own fixed tokens, as the thief can be a
    // different ball every time.
    const token = {};
    this.resourceScope.setMovementSpeedMultiplier(THIEF_SPEED_KEY, thief, token, THIEF_SPEED_FACTOR);
    // The thief keeps moving at half speed but cannot use its ability until the meal ends or it
    // dies.
    this.resourceScope.lockAbility(THIEF_ABILITY_KEY, thief, token);
    const audio = playSound(AUDIO.chef.eat);
    this.enemyEating = { eater: thief, token, elapsed: 0, result, audio };
  }

  /**
   * The common end for a finished meal and a dead thief. Both effects on the thief must be
   * released here, or it would stay slow and locked after eating.
   */
  private endThiefMeal(meal: ThiefMeal): void {
    this.enemyEating = null;
    stopSound(meal.audio);
    this.resourceScope.release(THIEF_SPEED_KEY);
    this.resourceScope.release(THIEF_ABILITY_KEY);
  }

  updateEnemyEating(ball: Ball, world: World, dt: number): void {
    const meal = this.enemyEating;
    if (!meal) return;
    meal.elapsed += dt;
    const thief = meal.eater;
    // A thief that dies while eating gets no result and causes no anger; the next delivery is
    // scheduled at once.
    if (!isAliveActor(thief)) {
      this.endThiefMeal(meal);
      this.scheduleNextDelivery();
      return;
    }
    if (!this.isEatingFinished(meal)) return;
    this.endThiefMeal(meal);
    if (meal.result === 'normal') {
      world.healBall({ target: thief, amount: STOLEN_NORMAL_HEAL, color: HEAL_COLOR });
      const full = seededRandom('yellow-kangaroo-enemy-normal-food-popup') < 0.5;
      this.showFoodOutcomePopup(thief, world, full ? '差评，越吃越饱' : '差评，越吃越少');
    } else {
      applyTakeoutPoison(ball, thief, world);
    }
    // Follows for normal and poisoned food alike. No delivery is scheduled here, because
    // updateAnger does that when the anger ends.
    this.triggerAnger(ball, thief, world);
  }

  applyTakeoutPoison(source: Ball | null, target: Ball, world: World): boolean {
    return applyTakeoutPoison(source, target, world);
  }

  // ---- Anger and the ram ----

  /** Starts the wind-up aimed at the thief; false unless both are alive. */
  triggerAnger(ball: Ball, thief: Ball, world: World): boolean {
    // Checked again because the thief has just received its food result, and a ram needs a living
    // target.
    if (!isAliveActor(ball) || !isAliveActor(thief)) return false;
    // Clears an earlier anger first, so its override and locks do not outlive the record that is
    // about to be replaced.
    if (this.anger) this.cancelAnger(ball);
    this.resourceScope.release(CHASE_KEY);
    this.resourceScope.lockMovement(WINDUP_KEY, ball, this.angerMovementLock);
    // No collision volume from the wind-up until the ram ends.
    this.resourceScope.lockCollision(CHARGE_COLLISION_KEY, ball, this.chargeCollisionLock);
    const popupAudio = this.showFoodOutcomePopup(ball, world, ANGER_TEXT, AUDIO.yellowKangaroo.angerPopup, ANGER_POPUP_SECONDS);
    this.anger = {
      phase: 'windup',
      elapsed: 0,
      target: thief,
      direction: directionOr(ball.position, thief.position, ball.velocity.normalized()),
      lastPosition: cloneVector(ball.position),
      popupAudio,
    };
    return true;
  }

  updateAnger(ball: Ball, world: World, dt: number): void {
    const anger = this.anger;
    if (!anger) return;
    anger.elapsed += dt;
    const target = anger.target;
    // With the thief dead or on the kangaroo's own team the anger ends without a RAM_RESOLVED
    // event, in the wind-up as well as in the charge.
    if (!isAliveActor(target) || world.isSameTeam(ball, target)) {
      this.cancelAnger(ball);
      this.scheduleNextDelivery();
      return;
    }
    if (anger.phase === 'windup') {
      if (anger.elapsed < WINDUP_SECONDS) return;
      anger.phase = 'charging';
      // From here elapsed measures the charge. Without the reset the 2.48 s of the wind-up would
      // count against RAM_LONGEST and leave about half a second of ram.
      anger.elapsed = 0;
      // The aim is taken once more at the end of the wind-up and then stays fixed, so a thief that
      // moves aside during the charge can be missed.
      anger.direction = directionOr(ball.position, target.position, anger.direction);
      anger.lastPosition = cloneVector(ball.position);
      // The wind-up's movement lock has to go before the charge, which is meant to move the ball
      // through its override.
      this.resourceScope.release(WINDUP_KEY);
      this.setRamOverride(ball, anger);
      return;
    }
    // Time and wall are checked before enemies, so a ram that gets to the wall in this step ends
    // as a miss even if an enemy stands within reach there.
    if (anger.elapsed >= RAM_LONGEST || this.hasReachedChargeWall(ball, world, anger.direction)) {
      world.matchEvents.emit({ type: MATCH_EVENT_TYPES.RAM_RESOLVED, ball, provoker: target, hitTarget: null });
      this.finishCharge(ball);
      this.scheduleNextDelivery();
      return;
    }
    const hit = this.findRamTarget(ball, world, anger);
    if (hit) {
      // The event is sent before the damage, so listeners see the hit enemy as it was before the
      // blow. The provoker is the thief, and hitTarget may be someone else.
      world.matchEvents.emit({ type: MATCH_EVENT_TYPES.RAM_RESOLVED, ball, provoker: target, hitTarget: hit });
      world.damageBall({
        source: ball,
        target: hit,
        damage: RAM_DAMAGE,
        knockback: RAM_KNOCKBACK,
        knockbackDuration: RAM_KNOCKBACK_SECONDS,
        hitDirection: directionOr(ball.position, hit.position, anger.direction),
        damageKind: 'yellowKangarooRam',
      });
      playSound(AUDIO.common.punchHit);
      this.finishCharge(ball);
      this.scheduleNextDelivery();
      return;
    }
    // Moved on only after the hit test, so consecutive swept paths join without a gap.
    anger.lastPosition = cloneVector(ball.position);
    this.setRamOverride(ball, anger);
  }

  private setRamOverride(ball: Ball, anger: Anger): void {
    this.resourceScope.setMovementOverride(
      CHARGE_MOVEMENT_KEY, ball, this.chargeMovementSource,
      new Vector2(anger.direction.x * RAM_SPEED, anger.direction.y * RAM_SPEED), { priority: RAM_PRIORITY },
    );
  }

  /** The first enemy in world order whose centre lies within contact reach of this step's swept path. */
  private findRamTarget(ball: Ball, world: World, anger: Anger): Ball | null {
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === ball || !isAliveActor(other) || world.isSameTeam(ball, other)) continue;
      // The reach is the world's contact distance for the two balls plus 2 px. The kangaroo has no
      // collision volume during the ram, so this test has to find the contact itself.
      const reach = world.getBallContactDistance(ball, other, RAM_REACH_MARGIN);
      // Testing the path rather than the end point catches an enemy the ram passed within one
      // step; at 600 px/s a step of 0.1 s covers 60 px.
      if (distanceToSegment(other.position, anger.lastPosition, ball.position) <= reach) return other;
    }
    return null;
  }

  /** At a wall of the full arena (never the purple ring) that the ram is heading into. */
  hasReachedChargeWall(ball: Ball, world: World, direction: { x: number; y: number }): boolean {
    const border = Number.isFinite(world.borderWidth) ? world.borderWidth : 0;
    const r = ball.radius;
    const minX = border + r;
    // The top limit lies 22 px lower than the others. With a radius of 40 and no border, minX is
    // 40 and minY is 62.
    const minY = border + r + 22;
    const maxX = world.width - border - r;
    const maxY = world.height - border - r;
    const { x, y } = ball.position;
    // The direction matters as well as the place. At x = 40.3 with minX = 40, a ram with
    // direction.x = -0.6 ends, while one with 0.6 may leave the wall.
    return (x <= minX + WALL_TOLERANCE && direction.x < 0)
      || (x >= maxX - WALL_TOLERANCE && direction.x > 0)
      || (y <= minY + WALL_TOLERANCE && direction.y < 0)
      || (y >= maxY - WALL_TOLERANCE && direction.y > 0);
  }

  /** Ends the ram: its override, the wind-up lock and the collision lock go; the popup sound plays on. */
  finishCharge(_ball: Ball): void {
    this.resourceScope.release(CHARGE_MOVEMENT_KEY);
    // Already released in a ram that got as far as the charge, but still held when the anger is
    // cancelled during the wind-up.
    this.resourceScope.release(WINDUP_KEY);
    this.resourceScope.release(CHARGE_COLLISION_KEY);
    this.anger = null;
  }

  cancelAnger(ball: Ball): void {
    this.finishCharge(ball);
  }

  isAngry(): boolean {
    return this.anger !== null;
  }

  // ---- Nukes ----

  throwNuke(ball: Ball, world: World): NukeFlight | null {
    // The nuke methods here pass straight on to the controller, which owns the flights and
    // explosions; the ability keeps no copy.
    return this.nukeController.throw(ball, world);
  }

  getNukeFlightRotation(from: { x: number; y: number }, to: { x: number; y: number }): number {
    return this.nukeController.getFlightRotation(from, to);
  }

  updateNukeFlights(ball: Ball, world: World, dt: number): void {
    this.nukeController.update(ball, world, dt);
  }

  explodeNuke(ball: Ball, point: { x: number; y: number }, world: World): void {
    this.nukeController.explode(ball, point, world);
  }

  updateNukeExplosions(dt: number): void {
    this.nukeController.updateExplosions(dt);
  }

  // ---- Sprite hooks ----

  getAngerShakePhase(): number {
    // An angle in radians, four full turns per second. After 0.0625 s it is a quarter turn, where
    // the sideways shift is at its first peak.
    return this.anger ? this.anger.elapsed * Math.PI * 2 * SHAKE_HZ : 0;
  }

  getAngerShakeAmplitude(): number {
    // The shaking weakens from 1 to 0.8 over the first second and then holds: 0.9 at half a
    // second, still 0.8 at the end of the wind-up.
    return 1 - 0.2 * clamp(this.anger ? this.anger.elapsed : 0, 0, 1);
  }

  private isWindingUp(): boolean {
    return this.anger?.phase === 'windup';
  }

  getImageOffsetX(): number {
    return this.isWindingUp() ? Math.sin(this.getAngerShakePhase()) * SHAKE_X * this.getAngerShakeAmplitude() : 0;
  }

  getImageOffsetY(ball: Ball): number {
    // The cosine runs a quarter turn apart from the sine used for x, so the sprite circles in a
    // flat ellipse instead of sliding along a line.
    if (this.isWindingUp()) return Math.cos(this.getAngerShakePhase()) * SHAKE_Y * this.getAngerShakeAmplitude();
    const moving = ball.getMovementVelocity();
    if (!(Math.hypot(moving.x, moving.y) > HOP_MIN_SPEED)) return 0;
    // The hop swings 4.5 px to both sides of the normal place, one cycle in about 0.7 s, and stops
    // when the ball moves at 8 px/s or less.
    return Math.sin(this.visualElapsed * HOP_RATE) * HOP_HEIGHT;
  }

  getImageRotation(): number {
    // Uses the same sine as the sideways shift, so the sprite leans in step with it.
    return this.isWindingUp() ? Math.sin(this.getAngerShakePhase()) * SHAKE_ROTATION * this.getAngerShakeAmplitude() : 0;
  }

  // ---- Sounds ----

  startMotorcycleAudio(): void {
    // Ends a loop that may still be running; otherwise its handle would be overwritten and nothing
    // could stop it any more.
    this.stopMotorcycleAudio();
    const audio = createAudio(AUDIO.common.motorcycle, { loop: true, volume: MOTORCYCLE_VOLUME });
    if (audio) playAudio(audio);
    this.motorcycleAudio = audio;
  }

  stopMotorcycleAudio(): void {
    const audio = this.motorcycleAudio;
    this.motorcycleAudio = null;
    if (!audio) return;
    stopAudio(audio);
    // This handle comes from createAudio rather than playSound, so it is released as well as
    // stopped.
    releaseAudio(audio);
  }

  startDeliveryVoice(): void {
    this.stopDeliveryVoice();
    this.deliveryVoiceAudio = playSound(AUDIO.common.deliveryVoice);
    this.deliveryVoiceElapsed = 0;
    this.deliveryVoiceFading = false;
  }

  stopDeliveryVoice(): void {
    stopSound(this.deliveryVoiceAudio);
    this.deliveryVoiceAudio = null;
    this.deliveryVoiceElapsed = 0;
    this.deliveryVoiceFading = false;
  }

  /** Fades the voice to silence over `seconds`, stopping it at the end if it is still the current voice. */
  beginDeliveryVoiceFade(seconds: number): void {
    const voice = this.deliveryVoiceAudio;
    if (!voice) return;
    this.deliveryVoiceFading = true;
    // With no time left to fade, the voice is stopped directly.
    if (!(seconds > TOLERANCE)) {
      this.stopDeliveryVoice();
      return;
    }
    fadeAudioVolume(voice, 0, seconds, {
      onComplete: () => {
        // The fade finishes later, and by then a new delivery may have put another voice in the
        // field. The comparison keeps the old fade from cutting that one off.
        if (this.deliveryVoiceAudio === voice) this.stopDeliveryVoice();
      },
    });
  }

  updateDeliveryVoice(dt: number): void {
    if (!this.deliveryVoiceAudio) return;
    this.deliveryVoiceElapsed = Math.min(VOICE_STOP_SECONDS, this.deliveryVoiceElapsed + dt);
    if (this.deliveryVoiceElapsed + TOLERANCE >= VOICE_STOP_SECONDS) {
      this.stopDeliveryVoice();
      return;
    }
    if (this.deliveryVoiceElapsed > VOICE_FULL_SECONDS && !this.deliveryVoiceFading) {
      // The fade is fitted into the time left before the hard stop. If the step lands at 1.6 s, it
      // lasts 0.4 s instead of 0.5.
      this.beginDeliveryVoiceFade(Math.min(VOICE_FADE_MAX, VOICE_STOP_SECONDS - this.deliveryVoiceElapsed));
    }
  }

  onGamePaused(): void {
    pauseSound(this.motorcycleAudio);
    pauseSound(this.eating?.audio ?? null);
    pauseSound(this.enemyEating?.audio ?? null);
    pauseSound(this.deliveryVoiceAudio);
  }

  onGameResumed(): void {
    resumeSound(this.motorcycleAudio);
    resumeSound(this.eating?.audio ?? null);
    resumeSound(this.enemyEating?.audio ?? null);
    resumeSound(this.deliveryVoiceAudio);
    // The fading flag stays set through a pause, so updateDeliveryVoice would not begin the fade
    // again. It is restarted here over the rest: paused at 1.8 s, it takes 0.2 s.
    if (this.deliveryVoiceAudio && this.deliveryVoiceFading) {
      this.beginDeliveryVoiceFade(Math.min(VOICE_FADE_MAX, VOICE_STOP_SECONDS - this.deliveryVoiceElapsed));
    }
  }

  // ---- End of the kangaroo ----

  onDeath(ball: Ball): void {
    this.clear(ball);
  }

  onMatchEnd(ball: Ball): void {
    this.clear(ball);
  }

  onGameStopped(ball: Ball): void {
    this.clear(ball);
  }

  /** Takes everything off the kangaroo and its thief and empties the courier, bags, meals and nukes. */
  clear(ball: Ball): void {
    this.resourceScope.releaseAll();
    // These calls go to the ball itself with the fixed tokens, whatever the scope still holds. A
    // thief's effects use a token of their own and depend on releaseAll above.
    ball.clearMovementOverride(this.foodMovementSource);
    ball.clearMovementOverride(this.chargeMovementSource);
    ball.unlockMovement(this.eatingMovementLock);
    ball.unlockMovement(this.angerMovementLock);
    ball.unlockCollision(this.chargeCollisionLock);
    ball.clearTimedStatus(TAKEOUT_POISON_KEY);
    ball.clearStatusEffect(TAKEOUT_POISON_KEY);
    stopSound(this.eating?.audio ?? null);
    stopSound(this.enemyEating?.audio ?? null);
    this.stopMotorcycleAudio();
    this.stopDeliveryVoice();
    this.courier = null;
    this.takeout = null;
    this.queuedTakeouts.length = 0;
    this.eating = null;
    this.enemyEating = null;
    this.ownerFoodBag.reset();
    this.openingDeliveryPending = false;
    this.openingMovementPosition = null;
    this.nukeController.clear();
    // Unlike finishCharge, which lets the angry line play on after a ram, the full reset silences
    // it. It has to come before the record is dropped, since the handle lives there.
    stopSound(this.anger?.popupAudio ?? null);
    this.anger = null;
  }

  // ---- Drawing ----

  getVisualContributions(): VisualContribution[] {
    const controller = this.nukeController;
    // With nothing to show, the state is not built at all. Anger is not part of the test, because
    // the shaking reaches the sprite through the image hooks.
    const busy = this.courier || this.takeout || this.queuedTakeouts.length > 0 || this.eating || this.enemyEating
      || controller.flights.length > 0 || controller.explosions.length > 0;
    if (!busy) return [];
    return [{ kind: YELLOW_KANGAROO_ROLE_KEY, state: this.getVisualState() }];
  }

  /** Copies of everything the drawer shows: courier, bags (current first), meals and nukes. */
  getVisualState(): YellowKangarooVisualState {
    const courier = this.courier;
    const drop = courier?.drop ?? null;
    const takeouts: YellowKangarooVisualState['takeouts'] = [];
    if (this.takeout) takeouts.push(takeoutView(this.takeout));
    for (let i = 0; i < this.queuedTakeouts.length; i += 1) takeouts.push(takeoutView(this.queuedTakeouts[i]));
    const eating: YellowKangarooVisualState['eating'] = [];
    // The kangaroo's own meal and a thief's are drawn from the same kind of record, placed at
    // whichever ball is eating.
    const meals = [this.eating, this.enemyEating];
    for (let i = 0; i < meals.length; i += 1) {
      const meal = meals[i];
      if (!meal) continue;
      eating.push({ position: cloneVector(meal.eater.position), radius: meal.eater.radius, elapsed: meal.elapsed, duration: TAKEOUT_EATING_DURATION });
    }
    const nukes = this.nukeController.getVisualState();
    return {
      courier: courier
        ? {
          phase: courier.phase,
          position: cloneVector(courier.position),
          rotation: courier.rotation,
          flipX: courier.flipX,
          drop: drop
            ? { start: cloneVector(drop.start), control: cloneVector(drop.control), end: cloneVector(drop.end), elapsed: drop.elapsed, duration: drop.duration }
            : null,
        }
        : null,
      takeouts,
      eating,
      nukeFlights: nukes.nukeFlights,
      nukeExplosions: nukes.nukeExplosions,
    };
  }
}

/**
 * Copies the position, so the drawing side keeps its own values when the bag's record changes.
 */
function takeoutView(takeout: Takeout): YellowKangarooVisualState['takeouts'][number] {
  return { position: cloneVector(takeout.position), radius: takeout.radius, elapsed: takeout.elapsed, edge: takeout.edge ?? null };
}

defineRole(YELLOW_KANGAROO_ROLE_KEY, {
  label: '黄色袋鼠',
  description: '追逐外卖吃出惊喜 · 被抢后愤怒冲撞',
  color: '#ffd21f',
  maxHealth: 1000,
  radius: 40,
  imageSrc: IMAGES.yellowKangaroo.idle,
  imageScale: 2.45,
  preserveImageAspect: true,
  imageDefaultFacing: 'left',
  // A new ability for each call, because it holds the state, tokens and timers of one ball; a
  // shared instance would mix two kangaroos.
  abilityFactory: () => new YellowKangarooAbility(),
});
