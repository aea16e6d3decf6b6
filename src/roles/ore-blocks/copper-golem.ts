// The copper golem: a summoned, unregistered carrier. It walks to the nearer copper chest, loads
// 2 to 4 ingots, carries them to its copper block and rests 3 s before the next trip. It fights
// nobody; it can be hit and killed.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { randomInt } from '../../core/random';
import type { RoleDefinition } from '../../core/role-registry';
import { ceilWithTolerance } from '../../core/rounding';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { BlockAbility } from './block-family';
import type { OrelandVisualState } from '../../core/visual-states/ore-blocks';
import type { CopperChest } from './copper-chests';

/**
 * Steps a golem through a loop of trips: `update` picks a chest, walks there and asks the owner's
 * ability for a load, then waits until the owner calls `onCopperPickupComplete`, which sends it
 * back to hand the ingots over and rest. The owner is reached through an interface that is checked
 * at run time, so a golem with no living, suitable owner has its trip reset on each step. Steering
 * and the loading lock are held under the golem's own keys and have to be released on every way
 * out of a trip, death included.
 */
export const COPPER_GOLEM_ROLE_KEY = 'copper-golem';
export const COPPER_GOLEM_NAME = '铜傀儡';
export const COPPER_GOLEM_RADIUS = 48; // px, drawn size
export const COPPER_GOLEM_COLLISION_RADIUS = 30; // px
export const MIN_INGOTS_PER_TRIP = 2;
export const MAX_INGOTS_PER_TRIP = 4;
export const INGOT_STORAGE_CAP = 64;
const DEFAULT_GOLEM_HEALTH = 500;
/**
 * Used for chests and owner alike, and also as the distance beyond which a chest may be asked for
 * a load again.
 */
const ARRIVAL_DISTANCE = 100; // px
const REST_SECONDS = 3;
const WALK_MIN_SPEED = 180; // px/s
const WALK_SPEED_THRESHOLD = 12; // px/s, for the walking picture
const OVERRIDE_PRIORITY = 16;
const POSE_SECONDS = 0.62;
const LABEL_RISE = 18; // px above the golem's top

/**
 * `update` moves between these states except out of 'loading', which ends through
 * `onCopperPickupComplete` or when the owner is lost.
 */
export type GatherState = 'idle' | 'toChest' | 'loading' | 'toOwner';

/** What the golem asks of its owner's ability (the copper block). */
export interface CopperGolemOwnerAbility {
  findNearestCopperChest(golem: Ball): CopperChest | null;
  getAvailableCopperIngots(): number;
  startCopperPickup(owner: Ball, world: World, golem: Ball, chest: CopperChest, count: number): boolean;
  receiveCopperIngots(owner: Ball, world: World, golem: Ball, count: number): void;
  handleCopperGolemDeath(owner: Ball, world: World, golem: Ball, golemAbility: CopperGolemAbility): void;
}

/** The label of the ingots a golem carries (drawn with its oreland visual state). */
export interface IngotLabel {
  position: Vector2;
  radius: number;
  count: number;
}

function ownerAbility(owner: Ball | null): CopperGolemOwnerAbility | null {
  // Written as a negated `>` so that a NaN health counts as dead too. Just the two methods a trip
  // cannot do without are tested below; the others are tested where they are called.
  if (!owner || !(owner.health > 0)) return null;
  const ability = owner.ability as Partial<CopperGolemOwnerAbility> | null;
  if (!ability || typeof ability.receiveCopperIngots !== 'function' || typeof ability.startCopperPickup !== 'function') return null;
  return ability as CopperGolemOwnerAbility;
}

/** A trip's ingot count held within 2 to 4 (a count of 1 flies as 2). */
export function clampTripCount(count: unknown): number {
  // Fractions are cut before the clamp: 3.9 gives 3, 9 gives 4 and 0 gives 2. NaN and the
  // infinities fall back to 2.
  const value = Math.trunc(Number(count));
  if (!Number.isFinite(value)) return MIN_INGOTS_PER_TRIP;
  return Math.min(MAX_INGOTS_PER_TRIP, Math.max(MIN_INGOTS_PER_TRIP, value));
}

export class CopperGolemAbility extends BlockAbility {
  owner: Ball | null;
  gatherState: GatherState = 'idle';
  gatherTimer = 0;
  targetChest: CopperChest | null = null;
  chestRangeChest: CopperChest | null = null;
  /**
   * Set once the golem has asked `chestRangeChest` for a load, so that standing beside it does not
   * ask again each step. It clears when the golem is more than 100 px from the nearest chest or
   * another chest becomes the nearest, so a refused golem has to leave and come back.
   */
  chestRangeOccupied = false;
  carriedIngots = 0;
  /**
   * Lock and unlock calls must pass this same object. The lock is taken when loading starts and
   * released on completion, on loss of the owner and on death.
   */
  readonly pickupLockKey: object = {};
  private readonly labels: IngotLabel[] = [];
  private readonly visualState: OrelandVisualState = { groundEffects: [] };

  constructor(owner: Ball | null = null) {
    super();
    this.owner = owner;
  }

  override update(ball: Ball, world: World, dt: number): void {
    const owner = this.owner;
    const master = ownerAbility(owner);
    if (!master || !owner) {
      this.dropOutOfTrip(ball);
      return;
    }
    this.gatherTimer = Math.max(0, this.gatherTimer - dt);
    // Snaps a rounding residue to zero; otherwise the `> 0` test below could hold the golem back
    // for one more step.
    if (this.gatherTimer <= 1e-9) this.gatherTimer = 0;

    const nearest = typeof master.findNearestCopperChest === 'function' ? master.findNearestCopperChest(ball) : null;
    if (nearest !== this.chestRangeChest) {
      this.chestRangeChest = nearest;
      this.chestRangeOccupied = false;
    }
    if (nearest && distanceTo(ball, nearest.interactionPosition) > ARRIVAL_DISTANCE) this.chestRangeOccupied = false;

    if (this.gatherState === 'idle') {
      if (this.gatherTimer > 0 || !nearest) return;
      this.targetChest = nearest;
      // There is no return here, so the walk begins in the same step. The target then stays fixed
      // for the trip even if the other chest becomes nearer.
      this.gatherState = 'toChest';
    }
    if (this.gatherState === 'toChest') {
      this.arriveAtChest(ball, world, owner, master);
    } else if (this.gatherState === 'toOwner') {
      // The owner's position is read afresh each step, so the golem follows a block that moves.
      if (!this.walkTo(ball, owner.position)) return;
      master.receiveCopperIngots(owner, world, ball, this.carriedIngots);
      this.gatherState = 'idle';
      this.targetChest = null;
      this.carriedIngots = 0;
      this.gatherTimer = REST_SECONDS;
      ball.clearMovementOverride(this);
    }
  }

  private arriveAtChest(ball: Ball, world: World, owner: Ball, master: CopperGolemOwnerAbility): void {
    const chest = this.targetChest;
    if (!chest) {
      this.gatherState = 'idle';
      return;
    }
    if (!this.walkTo(ball, chest.interactionPosition)) return;
    if (this.chestRangeOccupied && this.chestRangeChest === chest) return;
    this.chestRangeChest = chest;
    this.chestRangeOccupied = true;
    const reported = typeof master.getAvailableCopperIngots === 'function' ? Number(master.getAvailableCopperIngots()) : NaN;
    // A negative answer means no room, while a missing or non-finite one is taken as an empty
    // store of 64.
    const room = Number.isFinite(reported) ? Math.max(0, reported) : INGOT_STORAGE_CAP;
    // Drawn on every arrival, even when the room cuts it to nothing.
    const drawn = randomInt(MIN_INGOTS_PER_TRIP, MAX_INGOTS_PER_TRIP, 'copper-ingot-count');
    const count = Math.min(drawn, Math.floor(room));
    // Anything but a strict `true` is a refusal and costs a full rest, as a full store does. The
    // owner must report completion only after this call has returned: the lines below set
    // 'loading' and zero the load, which would overwrite an earlier `onCopperPickupComplete` and
    // leave the golem waiting.
    if (count <= 0 || master.startCopperPickup(owner, world, ball, chest, count) !== true) {
      this.gatherState = 'idle';
      this.targetChest = null;
      this.gatherTimer = REST_SECONDS;
      return;
    }
    this.carriedIngots = 0;
    this.gatherState = 'loading';
    ball.lockMovement(this.pickupLockKey);
    ball.showAttackPose(POSE_SECONDS, IMAGES.oreland.copperGolemSpin);
    playSound(AUDIO.oreland.copperGolemSpin, { volume: 0.55 });
  }

  /** Steers towards the point; true once within the arrival distance (the steering then stops). */
  private walkTo(ball: Ball, point: { x: number; y: number }): boolean {
    const dx = point.x - ball.position.x;
    const dy = point.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    if (distance <= ARRIVAL_DISTANCE) {
      ball.clearMovementOverride(this);
      return true;
    }
    const speed = Math.max(WALK_MIN_SPEED, Math.hypot(ball.velocity.x, ball.velocity.y));
    // The distance is above 100 here, so the division cannot meet zero. With dx 300, dy 400 and a
    // speed of 180 the steering is (108, 144); a ball already faster than 180 keeps its own speed.
    ball.setMovementOverride(this, new Vector2(dx / distance * speed, dy / distance * speed), { priority: OVERRIDE_PRIORITY });
    return false;
  }

  private dropOutOfTrip(ball: Ball): void {
    this.gatherState = 'idle';
    this.targetChest = null;
    this.chestRangeChest = null;
    this.chestRangeOccupied = false;
    this.carriedIngots = 0;
    // No rest is left over, so a golem whose owner becomes usable again can set out at once. Any
    // ingots it carried are lost.
    this.gatherTimer = 0;
    ball.unlockMovement(this.pickupLockKey);
    ball.clearMovementOverride(this);
  }

  /** The owner's call when a load has flown to the golem. */
  onCopperPickupComplete(golem: Ball, count: number, world: World): void {
    const carried = clampTripCount(count);
    this.carriedIngots = carried;
    this.gatherState = 'toOwner';
    playSound(AUDIO.oreland.itemPickup, { volume: 0.5 });
    golem.unlockMovement(this.pickupLockKey);
    golem.showAttackPose(POSE_SECONDS, IMAGES.oreland.copperGolemSpin);
    world.addFloatingText({
      position: { x: golem.position.x, y: golem.position.y - golem.radius - LABEL_RISE },
      amount: '铜锭x' + carried,
      prefix: '',
      color: '#f0a36d',
      fillColor: '#ffd8a8',
      fontSize: 16,
      severity: 0.25,
      duration: 0.8,
    });
  }

  getImageSrc(ball: Ball): string {
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
    return speed > WALK_SPEED_THRESHOLD ? IMAGES.oreland.copperGolemWalk : IMAGES.oreland.copperGolem;
  }

  onDamaged(_ball: Ball, _source: Ball | null, requestedDamage: number): void {
    if (requestedDamage > 0) playSound(AUDIO.oreland.copperGolemHurt);
  }

  /** Scared away by another role: the golem creaks. */
  onFearKnockback(): void {
    playSound(AUDIO.oreland.copperGolemHurt);
  }

  onDeath(ball: Ball, world: World): void {
    ball.unlockMovement(this.pickupLockKey);
    ball.clearMovementOverride(this);
    const owner = this.owner;
    // Read directly rather than through `ownerAbility`, which would reject an owner that is itself
    // dead; such an owner is still told of the golem's death.
    const master = owner?.ability as Partial<CopperGolemOwnerAbility> | null | undefined;
    if (owner && master && typeof master.handleCopperGolemDeath === 'function') {
      master.handleCopperGolemDeath(owner, world, ball, this);
    }
    playSound(AUDIO.oreland.copperGolemDeath);
  }

  /** `ingotLabels`: the carried ingots while it carries any. */
  getOrelandVisualState(ball: Ball): OrelandVisualState {
    // The state object, the array and its single label are reused between calls and changed in
    // place, so a caller must not keep them as a snapshot. The label shows from the end of loading
    // until delivery, because the load is zero while loading.
    const labels = this.labels;
    if (this.carriedIngots > 0 && ball) {
      if (labels.length === 0) labels.push({ position: new Vector2(0, 0), radius: 0, count: 0 });
      const label = labels[0];
      label.position.x = ball.position.x;
      label.position.y = ball.position.y;
      label.radius = ball.radius;
      label.count = this.carriedIngots;
      this.visualState.ingotLabels = labels;
    } else {
      labels.length = 0;
      delete this.visualState.ingotLabels;
    }
    return this.visualState;
  }
}

function distanceTo(ball: Ball, point: { x: number; y: number }): number {
  return Math.hypot(point.x - ball.position.x, point.y - ball.position.y);
}

/** The golem's role record; the command block calls it with a health and no owner. */
export function createCopperGolemRole({ owner = null, maxHealth }: { owner?: Ball | null; maxHealth?: number } = {}): RoleDefinition {
  const given = Number(maxHealth);
  // Only a finite number is accepted: 120.5 becomes 121 and 0 becomes 1, but NaN, a missing value
  // or the string '80' gives 500.
  const health = typeof maxHealth === 'number' && Number.isFinite(given) ? Math.max(1, ceilWithTolerance(given)) : DEFAULT_GOLEM_HEALTH;
  return {
    key: COPPER_GOLEM_ROLE_KEY,
    label: COPPER_GOLEM_NAME,
    color: '#c87552',
    maxHealth: health,
    radius: COPPER_GOLEM_RADIUS,
    collisionRadius: COPPER_GOLEM_COLLISION_RADIUS,
    imageSrc: IMAGES.oreland.copperGolem,
    attackImageSrc: IMAGES.oreland.copperGolemSpin,
    imageScale: 1.9,
    imageFlipX: true,
    preserveImageAspect: true,
    // Builds a new ability on each call, so golems made from one record share the owner but no
    // trip state.
    abilityFactory: () => new CopperGolemAbility(owner),
  };
}
