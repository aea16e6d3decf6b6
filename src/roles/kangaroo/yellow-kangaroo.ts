// Role yellow-kangaroo: a courier rides in from the edge nearest an enemy and drops a takeout bag.
// The kangaroo races its enemies for it: its own meal holds a surprise (underwear, a slipper, a nuke
// or food poisoning); a bag an enemy eats first makes it angry, and after a shaking wind-up it rams.
import { AUDIO } from '../../assets/catalogue';
import {
  createAudio, fadeAudioVolume, pauseAudio, playAudio, playSound, releaseAudio, resumeAudio, stopAudio,
} from '../../audio';
import type { SoundHandle } from '../../audio';
import type { VisualContribution } from '../../core/ability';
import type { MealRecord, TakeoutBagRecord, YellowKangarooVisualState } from '../../core/visual-states/kangaroo';
import type { Ball } from '../../core/ball';
import { DrawBag } from '../../core/draw-bag';
import { MATCH_EVENT_TYPES } from '../../core/match-event-bus';
import type { Projectile } from '../../core/projectile';
import { ResourceScope } from '../../core/resource-scope';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { cloneVector, directionOr, isAliveActor } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { TAKEOUT_EATING_DURATION } from '../../config/takeout-timing';
import {
  angerShake, finishCharge, getAngerShakeAmplitude, getAngerShakePhase, hasReachedChargeWall, triggerAnger, updateAnger,
} from './yellow-kangaroo-anger';
import { clampTakeoutPosition, getDeliveryPlan, TAKEOUT_RADIUS } from './yellow-kangaroo-delivery';
import type { DeliveryEdge } from './yellow-kangaroo-delivery';
import {
  consumeByEnemy, isEatingFinished, resolveOwnTakeout, startOwnEating, throwFoodSurprise, updateEnemyEating, updateOwnEating,
} from './yellow-kangaroo-meals';
import { NukeController } from './yellow-kangaroo-nuke';
import type { NukeFlight } from './yellow-kangaroo-nuke';
import { applyTakeoutPoison, TAKEOUT_POISON_KEY } from './yellow-kangaroo-poison';
import { YELLOW_KANGAROO_ROLE_KEY } from './yellow-kangaroo-role';
import {
  KANGAROO_SCOPE_KEYS, KANGAROO_TOLERANCE, POPUP_COLOR, POPUP_SECONDS, showFoodPopup, stopSound, TAKEOUT_FOOD_RESULTS,
} from './yellow-kangaroo-records';
import type {
  Anger, Courier, OwnMeal, SurpriseKind, Takeout, TakeoutFoodResult, ThiefMeal,
} from './yellow-kangaroo-records';

export { clampTakeoutPosition, getDeliveryPlan } from './yellow-kangaroo-delivery';
export { NukeController } from './yellow-kangaroo-nuke';
export type { NukeExplosion, NukeFlight } from './yellow-kangaroo-nuke';
export { applyTakeoutPoison, TAKEOUT_POISON_KEY } from './yellow-kangaroo-poison';
export { TAKEOUT_EATING_DURATION } from '../../config/takeout-timing';
export { KANGAROO_SCOPE_KEYS, TAKEOUT_FOOD_RESULTS } from './yellow-kangaroo-records';
export type {
  Anger, Courier, CourierDrop, CourierPhase, OwnMeal, StolenFoodResult, SurpriseKind, Takeout, TakeoutFoodResult, ThiefMeal,
} from './yellow-kangaroo-records';

export { YELLOW_KANGAROO_ROLE_KEY };

/**
 * Absorbs the rounding left by adding and subtracting steps: a timer at 0.00000005 s counts as run
 * out, and a speed that small counts as standing still.
 */
const TOLERANCE = KANGAROO_TOLERANCE;
const DELIVERY_INTERVAL = 2.7; // s
/**
 * Set by `startDelivery` when no plan comes back. Without it the timer would stay at 0 and
 * `update` would ask for a new plan on every step.
 */
const NO_ENEMY_RETRY = 0.5; // s
/**
 * The pause after any refusal on the locked path. It replaces `NO_ENEMY_RETRY` there, because the
 * caller writes the timer after `startDelivery` has returned.
 */
const LOCKED_RETRY = 0.6; // s
const COURIER_SPEED = 400; // px/s
const DROP_AHEAD = 38; // px ahead of the courier
const DROP_ARC_HEIGHT = 84; // px above the midpoint
const DROP_SECONDS = 0.58;
const DEPART_DELAY = 0.28; // s
const ANNOUNCE_LIFT = 72; // px above the courier
/**
 * The voice plays at full volume up to this point, then fades for at most `VOICE_FADE_MAX`, and is
 * cut at `VOICE_STOP_SECONDS` whether or not the fade has reported its end.
 */
const VOICE_FULL_SECONDS = 1.5;
const VOICE_FADE_MAX = 0.5; // s
const VOICE_STOP_SECONDS = 2;
const MOTORCYCLE_VOLUME = 0.72;
const HORN_VOLUME = 0.5;
const CHASE_PRIORITY = 45;
const HOP_HEIGHT = 4.5; // px
const HOP_RATE = 9; // rad/s
const HOP_MIN_SPEED = 8; // px/s

/**
 * True only when the travel is mainly sideways and to the right; a mainly vertical ride stays
 * unflipped. An exact diagonal counts as sideways, so (1, -1) gives true and (-1, 1) gives false.
 */
function facingOf(direction: { x: number; y: number }): boolean {
  return Math.abs(direction.x) >= Math.abs(direction.y) ? direction.x > 0 : false;
}

function pauseSound(handle: SoundHandle | null): void {
  if (handle) pauseAudio(handle);
}

/**
 * A handle can outlast its sound, since the meal or voice record keeps it. One that has already
 * ended is left alone instead of being resumed.
 */
function resumeSound(handle: SoundHandle | null): void {
  if (handle && handle.ended !== true) resumeAudio(handle);
}

/**
 * Holds the state that the meal and anger functions read and write through the instance they are
 * given. Own meal, stolen meal, anger, bag race and delivery countdown take precedence in that
 * order, and a normal step serves just the first that applies. Courier and nukes run beside them.
 */
export class YellowKangarooAbility extends ReleasedAtEndOfLife {
  /**
   * Effects on the kangaroo and on a thief go through this scope under `KANGAROO_SCOPE_KEYS`, so
   * one can be ended by its key without the caller holding the ball, and `releaseAll` ends them
   * together.
   */
  resourceScope = new ResourceScope(YELLOW_KANGAROO_ROLE_KEY);
  deliveryInterval = DELIVERY_INTERVAL;
  /**
   * Seconds until the next courier. It does not run while a courier is out, and is set back to
   * `deliveryInterval` when the courier has ridden off or a meal has ended.
   */
  deliveryTimer = DELIVERY_INTERVAL;
  courier: Courier | null = null;
  /**
   * The bag being raced for, and the only one that can be eaten. It becomes null as soon as
   * somebody starts eating, so the same bag cannot feed two balls.
   */
  takeout: Takeout | null = null;
  /**
   * Further bags on the ground. They wait here until `ensureNearestTakeout` promotes one, which
   * also happens after the current bag has been eaten.
   */
  queuedTakeouts: Takeout[] = [];
  eating: OwnMeal | null = null;
  enemyEating: ThiefMeal | null = null;
  ownerFoodBag = new DrawBag<TakeoutFoodResult>(TAKEOUT_FOOD_RESULTS);
  openingDeliveryPending = false;
  openingMovementPosition: Vector2 | null = null;
  nukeController = new NukeController();
  /** A record from the end of a stolen meal until the ram resolves or is cancelled; never a plain true. */
  anger: Anger | null = null;
  visualElapsed = 0;
  /**
   * The last speed above the tolerance, in px/s, kept so that the chase still has a speed when the
   * ball's velocity is zero.
   */
  normalSpeed = 0;
  /**
   * These empty objects are identity tokens: the one that set an override or a lock is handed back
   * in `release` to remove it, so each must stay the same object for the life of the ability.
   */
  foodMovementSource: object = {};
  chargeMovementSource: object = {};
  eatingMovementLock: object = {};
  angerMovementLock: object = {};
  chargeCollisionLock: object = {};
  motorcycleAudio: SoundHandle | null = null;
  deliveryVoiceAudio: SoundHandle | null = null;
  /**
   * Seconds of the voice played so far, counted in game steps. It decides when the fade begins and
   * how long a fade restarted after a pause may last.
   */
  deliveryVoiceElapsed = 0;
  deliveryVoiceFading = false;

  // Reused by the takeout sort, so the per-step race allocates no list.
  private readonly scratchTakeouts: Takeout[] = [];
  /**
   * Filled only for the length of one sort and then cleared, so it keeps no reference to bags
   * already eaten.
   */
  private readonly scratchDistances = new Map<Takeout, number>();

  /**
   * The controller's live array, not a copy; landing and clearing shorten it in place.
   */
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
    // Infinity minus a step is still Infinity, so no countdown can finish before
    // `waitForOpeningMovement` puts a real interval here.
    this.deliveryTimer = Number.POSITIVE_INFINITY;
    this.ownerFoodBag.reset();
    this.openingDeliveryPending = true;
    // A copy of the starting point, against which the first movement is measured.
    this.openingMovementPosition = cloneVector(ball.position);
    this.nukeController.clear();
  }

  /**
   * Courier and nukes advance first, then at most one mode runs. A meal that ends in this step
   * therefore leaves the next bag to the following step, while a bag that lands in this step can
   * already be raced for.
   */
  update(ball: Ball, world: World, dt: number): void {
    // A negative or NaN step becomes 0, so no clock can run backwards.
    const step = dt > 0 ? dt : 0;
    this.advanceAlwaysRunning(ball, world, step);
    if (!isAliveActor(ball)) {
      this.release(ball);
      return;
    }
    // Also returns on the step in which the first move is noticed; the ordinary modes begin one
    // step later.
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
    // Done anew each step because the kangaroo moves: a queued bag that has become the nearer one
    // takes over as the goal.
    this.ensureNearestTakeout(ball);
    if (this.takeout) {
      this.updateTakeoutRace(ball, world, step);
      return;
    }
    // Reached only with no meal, anger or bag, so a bag left lying holds back the next courier
    // here. After a successful start the timer stays at 0, but the courier blocks this branch
    // until it leaves and the interval is set again.
    if (!this.courier) {
      this.deliveryTimer = Math.max(0, this.deliveryTimer - step);
      if (this.deliveryTimer <= TOLERANCE) this.startDelivery(ball, world);
    }
  }

  /** While locked, stunned or frozen: nukes, courier and meals go on; no chasing, and the anger waits. */
  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    const step = dt > 0 ? dt : 0;
    // A movement lock must not be overruled by the chase or the ram, so both movements are
    // dropped. A lock on the ability alone leaves them in place; the chase is set again by the
    // next race step.
    if (ball.movementLocks.size > 0) {
      this.resourceScope.release(KANGAROO_SCOPE_KEYS.chase);
      this.resourceScope.release(KANGAROO_SCOPE_KEYS.chargeMovement);
    }
    this.advanceAlwaysRunning(ball, world, step);
    if (this.waitForOpeningMovement(ball, world)) return;
    if (this.eating) this.updateOwnEating(ball, world, step);
    if (this.enemyEating) this.updateEnemyEating(ball, world, step);
    // Anger stops the rest of this path too: no countdown, no new courier, no theft until it is
    // over.
    if (this.anger) return;
    // Unlike in `update`, a bag on the ground does not stop this countdown, so a long lock can
    // bring several bags, which is what the queue is for.
    if (!this.courier) {
      this.deliveryTimer = Math.max(0, this.deliveryTimer - step);
      if (this.deliveryTimer <= TOLERANCE) {
        // After a refusal the next try comes 0.6 s later. After a start the full interval is
        // written, though the courier's exit will set it again.
        this.deliveryTimer = this.startDelivery(ball, world) ? this.deliveryInterval : LOCKED_RETRY;
      }
    }
    // The kangaroo cannot eat here, but enemies can still take the current bag. Queued bags are
    // not tested.
    if (this.takeout) {
      const thief = this.findTouchingEnemy(ball, world, this.takeout);
      if (thief) this.consumeByEnemy(ball, thief, world);
    }
  }

  onWallBounce(): void {}

  /** The part of the step that runs whatever the kangaroo's state: hop clock, nukes, speed, courier. */
  private advanceAlwaysRunning(ball: Ball, world: World, dt: number): void {
    this.visualElapsed += dt;
    this.nukeController.update(ball, world, dt);
    // Runs after the flights with the same step, so a blast made by a landing just now has already
    // aged once: 0.45 s becomes 0.4 s with a step of 0.05 s.
    this.nukeController.updateExplosions(dt);
    this.captureNormalSpeed(ball);
    this.updateCourier(ball, world, dt);
  }

  /** True while the first delivery still waits for the kangaroo's first move (and on the step it moves). */
  waitForOpeningMovement(ball: Ball, world: World): boolean {
    if (!this.openingDeliveryPending) return false;
    const origin = this.openingMovementPosition;
    // Any measurable shift from the starting point counts as the first move. A missing origin
    // counts as moved too, so the wait cannot last for ever.
    const moved = !origin || Math.hypot(ball.position.x - origin.x, ball.position.y - origin.y) > TOLERANCE;
    if (!moved) return true;
    this.openingDeliveryPending = false;
    this.openingMovementPosition = null;
    // Must come before `startDelivery`, which shortens the timer to 0.5 s when there is no enemy;
    // the other way round that retry would be lost.
    this.deliveryTimer = this.deliveryInterval;
    this.startDelivery(ball, world);
    return true;
  }

  /**
   * Called on every step so that the memory is fresh. A ball at rest does not overwrite it with 0.
   */
  captureNormalSpeed(ball: Ball): void {
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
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
    // Collects the edges that the bags still on the ground came from, for the delivery plan. A bag
    // without an edge adds nothing, and two bags from one edge add it once.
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
    // A refusal because of a courier, a meal or anger leaves the timer untouched; only a missing
    // plan sets the short retry.
    if (this.courier || this.eating || this.enemyEating || this.anger) return false;
    const plan = this.getDeliveryPlan(ball, world);
    if (!plan) {
      this.deliveryTimer = NO_ENEMY_RETRY;
      return false;
    }
    const direction = directionOr(plan.start, plan.stop, new Vector2(1, 0));
    // `start` stays in the record for the whole visit because the courier rides back to it.
    // `position` is a copy, so moving the courier never disturbs the route.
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
    // Comes before the courier check, since the voice may still be playing when the courier has
    // gone.
    this.updateDeliveryVoice(dt);
    const courier = this.courier;
    if (!courier) return;
    // The phases run entering, dropping, depart-delay, exiting, and then the record is removed.
    // The default branch is the depart delay.
    switch (courier.phase) {
      case 'entering':
      case 'exiting': {
        const entering = courier.phase === 'entering';
        const goal = entering ? courier.stop : courier.start;
        const dx = goal.x - courier.position.x;
        const dy = goal.y - courier.position.y;
        const distance = Math.hypot(dx, dy);
        const travel = COURIER_SPEED * dt;
        // On the goal itself the old direction is kept: dividing by a distance of 0 would give
        // NaN, and the drop and the way back still need a heading.
        if (distance > TOLERANCE) courier.direction = new Vector2(dx / distance, dy / distance);
        courier.flipX = facingOf(courier.direction);
        // Snaps to the goal once it lies within this step's travel, so the courier cannot
        // overshoot and swing back. With a step of 0.02 s the travel is 8 px, so a goal 5 px away
        // is reached and the other 3 px are given up.
        if (distance <= travel || distance < TOLERANCE) {
          courier.position = cloneVector(goal);
        } else {
          courier.position = new Vector2(courier.position.x + courier.direction.x * travel, courier.position.y + courier.direction.y * travel);
          return;
        }
        this.stopMotorcycleAudio();
        if (entering) {
          this.announceDelivery(world);
          this.beginCourierDrop(world);
        } else {
          this.courier = null;
          // The interval counts from the moment the courier has left, not from the moment the bag
          // landed.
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
        // The landing point is clamped again, against the world as it is now and not as it was at
        // the throw.
        const landing = clampTakeoutPosition(courier.delivery, world);
        this.addGroundTakeout({ position: landing, radius: TAKEOUT_RADIUS, elapsed: 0, edge: courier.edge });
        // Listeners get a copy of the position, so they cannot move the bag through it.
        world.matchEvents.emit({ type: MATCH_EVENT_TYPES.TAKEOUT_DELIVERED, ball, position: cloneVector(landing) });
        // The bag now lies on the ground as a record of its own; clearing the arc keeps it from
        // being shown in the air as well.
        courier.drop = null;
        courier.phase = 'depart-delay';
        courier.timer = DEPART_DELAY;
        playSound(AUDIO.common.itemLand);
        return;
      }
      default: {
        courier.timer = Math.max(0, courier.timer - dt);
        if (courier.timer > TOLERANCE) return;
        courier.phase = 'exiting';
        // Turns back towards the point of entry. If the courier already stands there, the reversed
        // heading is used instead.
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
    // The arc starts 38 px ahead of the courier, and its control point lies 84 px above the
    // midpoint of the two ends. A courier at (100, 300) heading right with the delivery at (218,
    // 300) gives start (138, 300), end (218, 300) and control (178, 216).
    const courier = this.courier;
    if (!courier) return;
    courier.delivery = clampTakeoutPosition(courier.delivery, world);
    const start = new Vector2(courier.position.x + courier.direction.x * DROP_AHEAD, courier.position.y + courier.direction.y * DROP_AHEAD);
    const end = cloneVector(courier.delivery);
    const control = new Vector2((start.x + end.x) / 2, (start.y + end.y) / 2 - DROP_ARC_HEIGHT);
    courier.drop = { start, control, end, elapsed: 0, duration: DROP_SECONDS };
    courier.phase = 'dropping';
  }

  addGroundTakeout(takeout: Takeout): void {
    takeout.elapsed = 0;
    // The first bag becomes the current one whatever its distance; the order is put right by the
    // next `ensureNearestTakeout`.
    if (this.takeout) this.queuedTakeouts.push(takeout);
    else this.takeout = takeout;
  }

  /** Makes the bag nearest the kangaroo the current one, the rest queued in order of distance (stable). */
  ensureNearestTakeout(ball: Ball): void {
    // Past this line the list has at least one bag, so `all[0]` below exists. A single queued bag
    // skips the sort but is still promoted.
    if (!this.takeout && this.queuedTakeouts.length === 0) return;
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
        // The strict comparison keeps equals in their order, and the current bag was listed first.
        // With the current bag at 90 px and queued ones at 40 and 90, the order becomes 40,
        // current 90, queued 90.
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
    const thief = this.findTouchingEnemy(ball, world, takeout);
    if (thief) {
      this.consumeByEnemy(ball, thief, world);
      return;
    }
    // Heads straight for the bag at the kangaroo's usual speed, so the chase changes its direction
    // but makes it no faster. If no speed has ever been seen there is nothing to steer with, and
    // the step ends.
    const speed = this.getNormalSpeed(ball);
    if (!(speed > TOLERANCE)) return;
    const direction = distance > TOLERANCE ? { x: dx / distance, y: dy / distance } : ball.velocity.normalized();
    // Renewed each step as direction and goal change. It stays in force between steps until the
    // `chase` key is released, which both kinds of meal do when they begin.
    this.resourceScope.setMovementOverride(
      KANGAROO_SCOPE_KEYS.chase, ball, this.foodMovementSource, new Vector2(direction.x * speed, direction.y * speed), { priority: CHASE_PRIORITY },
    );
  }

  /** The first enemy in world order whose body touches the bag; plants and other non-eaters never do. */
  findTouchingEnemy(ball: Ball, world: World, takeout: Takeout | null = this.takeout): Ball | null {
    // The first match in `world.balls` wins, not the closest. Touching exactly at the sum of the
    // two radii counts.
    if (!takeout) return null;
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === ball || !isAliveActor(other) || world.isSameTeam(ball, other)) continue;
      if (other.ability?.cannotEatTakeout === true) continue;
      const reach = other.radius + TAKEOUT_RADIUS;
      if (Math.hypot(other.position.x - takeout.position.x, other.position.y - takeout.position.y) <= reach) return other;
    }
    return null;
  }

  /** A popup over the ball with an optional sound at 1.25; returns the sound. */
  showFoodOutcomePopup(ball: Ball, world: World, text: string, sound: string | null = null, duration = POPUP_SECONDS): SoundHandle | null {
    return showFoodPopup(ball, world, text, sound, duration);
  }

  // ---- Meals ----

  startOwnEating(ball: Ball): boolean {
    // The bare name is the imported function, not this method, so this does not call itself. The
    // other wrappers below work the same way, and the imported functions call back through the
    // instance.
    return startOwnEating(this, ball);
  }

  updateOwnEating(ball: Ball, world: World, dt: number): void {
    // At the end of the meal the function clears `eating` first and then calls `resolveOwnTakeout`
    // and `scheduleNextDelivery` on this ability.
    updateOwnEating(this, ball, world, dt);
  }

  isEatingFinished(meal: { elapsed: number } | null): boolean {
    return isEatingFinished(meal);
  }

  /**
   * The caller supplies the random number; `resolveOwnTakeout` draws it from a seeded stream kept
   * for the food.
   */
  drawOwnerFoodResult(value: number): TakeoutFoodResult {
    return this.ownerFoodBag.draw(value);
  }

  resolveOwnTakeout(ball: Ball, world: World): TakeoutFoodResult {
    // For underwear and the slipper the heal of 67 comes before the throw and does not depend on
    // it, so it happens even when no enemy is left to throw at.
    return resolveOwnTakeout(this, ball, world);
  }

  throwFoodSurprise(ball: Ball, world: World, kind: SurpriseKind): Projectile | null {
    return throwFoodSurprise(ball, world, kind);
  }

  consumeByEnemy(ball: Ball, thief: Ball, world: World): void {
    // What the thief gets is settled now and only takes effect when the meal ends: a draw of 0.3
    // is below 0.5 and means a normal meal, while 0.5 itself means poison.
    consumeByEnemy(this, ball, thief, world);
  }

  updateEnemyEating(ball: Ball, world: World, dt: number): void {
    // A thief that is no longer held by the match ends the meal early: its slow and lock are
    // released and the delivery interval restarts, but there is neither food effect nor anger.
    // Only a finished meal leads to `triggerAnger`.
    updateEnemyEating(this, ball, world, dt);
  }

  applyTakeoutPoison(source: Ball | null, target: Ball, world: World): boolean {
    return applyTakeoutPoison(source, target, world);
  }

  // ---- Anger and the ram ----

  triggerAnger(ball: Ball, thief: Ball, world: World): boolean {
    return triggerAnger(this, ball, thief, world);
  }

  updateAnger(ball: Ball, world: World, dt: number): void {
    updateAnger(this, ball, world, dt);
  }

  hasReachedChargeWall(ball: Ball, world: World, direction: { x: number; y: number }): boolean {
    return hasReachedChargeWall(ball, world, direction);
  }

  /** Ends the ram; the popup sound plays on (only `clear` stops it). */
  finishCharge(_ball: Ball): void {
    finishCharge(this);
  }

  /**
   * Takes the same path as `finishCharge`. The ball is not needed, because the helper works on the
   * ability.
   */
  cancelAnger(_ball: Ball): void {
    finishCharge(this);
  }

  /**
   * True in the wind-up as well as in the charge.
   */
  isAngry(): boolean {
    return this.anger !== null;
  }

  // ---- Nukes ----

  throwNuke(ball: Ball, world: World): NukeFlight | null {
    // Gives back the live flight that later steps move, or null without an enemy.
    return this.nukeController.throw(ball, world);
  }

  getNukeFlightRotation(from: { x: number; y: number }, to: { x: number; y: number }): number {
    return this.nukeController.getFlightRotation(from, to);
  }

  updateNukeFlights(ball: Ball, world: World, dt: number): void {
    // `advanceAlwaysRunning` already advances the same controller, so calling this in the same
    // step as well would move each nuke twice.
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
    return getAngerShakePhase(this.anger);
  }

  getAngerShakeAmplitude(): number {
    return getAngerShakeAmplitude(this.anger);
  }

  getImageOffsetX(): number {
    return angerShake(this.anger, 'x');
  }

  getImageOffsetY(ball: Ball): number {
    // The wind-up shake replaces the hop; the two are never added together.
    if (this.anger?.phase === 'windup') return angerShake(this.anger, 'y');
    const moving = ball.getMovementVelocity();
    if (!(Math.hypot(moving.x, moving.y) > HOP_MIN_SPEED)) return 0;
    // Swings between -4.5 and 4.5 px, one full cycle taking about 0.7 s (2π / 9).
    return Math.sin(this.visualElapsed * HOP_RATE) * HOP_HEIGHT;
  }

  getImageRotation(): number {
    return angerShake(this.anger, 'rotation');
  }

  // ---- Sounds ----

  startMotorcycleAudio(): void {
    // A loop does not end by itself, so the old one must be stopped before its handle is
    // overwritten, or it would play on with nothing left to stop it.
    this.stopMotorcycleAudio();
    const audio = createAudio(AUDIO.common.motorcycle, { loop: true, volume: MOTORCYCLE_VOLUME });
    if (audio) playAudio(audio);
    this.motorcycleAudio = audio;
  }

  stopMotorcycleAudio(): void {
    const audio = this.motorcycleAudio;
    // The field is emptied before the sound is let go, so a repeated call finds null and does
    // nothing.
    this.motorcycleAudio = null;
    if (!audio) return;
    stopAudio(audio);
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
    // With no time left to fade, the voice is simply stopped, which also resets the flag set just
    // above.
    if (!(seconds > TOLERANCE)) {
      this.stopDeliveryVoice();
      return;
    }
    fadeAudioVolume(voice, 0, seconds, {
      onComplete: () => {
        // A new delivery may have replaced the voice while this fade ran. The comparison keeps the
        // late callback of an old fade from silencing the new voice.
        if (this.deliveryVoiceAudio === voice) this.stopDeliveryVoice();
      },
    });
  }

  updateDeliveryVoice(dt: number): void {
    if (!this.deliveryVoiceAudio) return;
    this.deliveryVoiceElapsed = Math.min(VOICE_STOP_SECONDS, this.deliveryVoiceElapsed + dt);
    // The hard end: the voice stops here even if the fade has not called back.
    if (this.deliveryVoiceElapsed + TOLERANCE >= VOICE_STOP_SECONDS) {
      this.stopDeliveryVoice();
      return;
    }
    if (this.deliveryVoiceElapsed > VOICE_FULL_SECONDS && !this.deliveryVoiceFading) {
      // The fade is fitted to the time left. If a step takes the clock to 1.54 s, it lasts 0.46 s
      // and still ends at 2 s.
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
    // A fade that had begun is started again over what remains: with the clock at 1.7 s it lasts
    // 0.3 s.
    if (this.deliveryVoiceAudio && this.deliveryVoiceFading) {
      this.beginDeliveryVoiceFade(Math.min(VOICE_FADE_MAX, VOICE_STOP_SECONDS - this.deliveryVoiceElapsed));
    }
  }

  // ---- End of the kangaroo ----

  /** Takes everything off the kangaroo and its thief and empties the courier, bags, meals and nukes. */
  release(ball: Ball): void {
    // `update` calls this on any step with a dead ball, so it has to work on state that is already
    // empty. The scope covers the thief too; the calls after it take the ability's own tokens off
    // the kangaroo.
    this.resourceScope.releaseAll();
    ball.clearMovementOverride(this.foodMovementSource);
    ball.clearMovementOverride(this.chargeMovementSource);
    ball.unlockMovement(this.eatingMovementLock);
    ball.unlockMovement(this.angerMovementLock);
    ball.unlockCollision(this.chargeCollisionLock);
    // Poison is set on the ball directly and not through the scope, so `releaseAll` does not reach
    // it. Poison already given to a thief stays on the thief.
    ball.clearTimedStatus(TAKEOUT_POISON_KEY);
    ball.clearStatusEffect(TAKEOUT_POISON_KEY);
    // Sounds are stopped before their records are dropped below, because the records hold the only
    // handles kept here.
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
    // Nukes still in the air disappear without a blast.
    this.nukeController.clear();
    stopSound(this.anger?.popupAudio ?? null);
    this.anger = null;
  }

  // Removal comes after the death, which has already let everything go.
  override onRemoved(): void {}

  // ---- Drawing ----

  getVisualContributions(): VisualContribution[] {
    const controller = this.nukeController;
    // Anger is not in this list, as it shows through the image offset and rotation hooks instead.
    const busy = this.courier || this.takeout || this.queuedTakeouts.length > 0 || this.eating || this.enemyEating
      || controller.flights.length > 0 || controller.explosions.length > 0;
    if (!busy) return [];
    return [{ kind: YELLOW_KANGAROO_ROLE_KEY, state: this.getVisualState() }];
  }

  /** Copies of everything the drawer shows: courier, bags (current first), meals and nukes. */
  getVisualState(): YellowKangarooVisualState {
    const courier = this.courier;
    const drop = courier?.drop ?? null;
    const takeouts: TakeoutBagRecord[] = [];
    if (this.takeout) takeouts.push(takeoutView(this.takeout));
    for (let i = 0; i < this.queuedTakeouts.length; i += 1) takeouts.push(takeoutView(this.queuedTakeouts[i]));
    const eating: MealRecord[] = [];
    // Both meals give the same kind of record. The position is read from the eater at this moment,
    // so the display follows a thief that walks while eating.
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

function takeoutView(takeout: Takeout): TakeoutBagRecord {
  return { position: cloneVector(takeout.position), radius: takeout.radius, elapsed: takeout.elapsed, edge: takeout.edge ?? null };
}

// The factory builds a new ability on each call, so two kangaroos share no bags, timers or tokens.
// The role's record is already defined by then, because the import of its module runs first.
defineAbility(YELLOW_KANGAROO_ROLE_KEY, () => new YellowKangarooAbility());
