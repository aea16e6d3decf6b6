// Role wuxia-cat: fights with one sword and one bamboo pole. The sword strikes close and, after 3 s
// without a swing, is charged and thrown behind the nearest enemy; the bamboo flies in 5 s after
// the start, reaches far, wears down in three stages and breaks. At 10 energy the cat lets go of
// what it holds and spins faster and faster until it hits someone, then sits dizzy for 2 s.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { HeldWeaponImage, VisualContribution } from '../../core/ability';
import type { WuxiaCatVisualState } from '../../core/visual-states/cats';
import type { Ball } from '../../core/ball';
import { fillHudMeter } from '../../core/hud-items';
import type { HudItem, HudMeter } from '../../core/hud-items';
import { easeOutCubic, stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import { getCollisionRadius } from '../../core/queries';
import { pickRandom, seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { cloneVector } from '../shared/actor-helpers';
import { directionTo, isLivingEnemy, playHitIfDamaged } from '../shared/hit-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { WUXIA_CAT_ROLE_KEY } from './wuxia-cat-role';

export { WUXIA_CAT_ROLE_KEY };
export const WUXIA_BAMBOO_KIND = 'wuxiaCatBamboo';
export const WUXIA_SWORD_KIND = 'wuxiaCatSword';
export const WUXIA_THROWN_SWORD_KIND = 'wuxiaCatThrownSword';
export const WUXIA_SPIN_KIND = 'wuxiaCatSpin';
export const WUXIA_THROWN_SWORD_PROJECTILE = 'wuxiaCatThrown-sword';

/**
 * Indexed by bambooStage. The length of this list is also the number of damaging hits a pole
 * survives: 91, 67 and 40, together 198 before it breaks.
 */
export const BAMBOO_STAGE_DAMAGE: readonly number[] = Object.freeze([91, 67, 40]);
/**
 * Must stay as long as the damage list. It also sets the drawn height of the held pole and scales
 * the one on the ground, so a change here alters the picture along with the reach.
 */
export const BAMBOO_STAGE_REACH: readonly number[] = Object.freeze([190, 155, 120]); // px beyond contact
export const SWORD_REACH = 94; // px beyond contact
const SWORD_DAMAGE = 67;
const BAMBOO_INTERVAL = 1.5; // s of attack time
const BAMBOO_KNOCKBACK = 280;
const SWORD_INTERVAL = 0.5; // s of attack time
const SWORD_IDLE_LIMIT = 3; // s of plain time without a swing
const SWORD_CHARGE = 0.7; // s
const SWORD_PULL = 0.22; // s of draw-back
const THROW_SPEED = 320; // px/s
const THROW_RADIUS = 15;
const THROW_GAP = 22; // px beyond the cat's radius
const THROW_DAMAGE = 67;
const THROW_KNOCKBACK = 280;
const THROW_SPIN = 11; // rad/s
const THROW_LANDING_GAP = 38; // px beyond the target's radius
const THROW_VOLUME = 0.8;
const BAMBOO_RESPAWN = 5; // s
const BAMBOO_FLIGHT = 0.82; // s
const FLIGHT_OUTSIDE = 155; // px outside the arena edge
const FLIGHT_BULGE = 118; // px
const GROUND_RADIUS = 28; // px, pickup reach beyond the cat's radius
const ENERGY_FULL = 10;
const SPIN_LIMIT = 4; // s
const SPIN_RAMP = 2; // s to three times the start speed
const SPIN_IMAGE_RATE = 12; // rad/s times the speed factor
const SPIN_HIT_DAMAGE = 67;
/**
 * Multiplied by the speed at the moment of impact. With a start speed of 200 px/s, a hit after 1 s
 * lands at 400 px/s and pushes with 600.
 */
const SPIN_KNOCKBACK_SHARE = 1.5;
const SPIN_KNOCKBACK_SECONDS = 0.5;
const SPIN_PRIORITY = 60;
const DIZZY_SECONDS = 2;
const SWING_SECONDS = 0.34;
/**
 * A swing starts this far before the aim and sweeps twice as far, so it ends the same angle past
 * it: about 130 degrees on each side.
 */
const SWING_LEAD = 0.72 * Math.PI;
const SWING_SWEEP = 1.44 * Math.PI;
/**
 * The aim angle at which the pole's picture is drawn unturned. It is subtracted from the wanted
 * angle wherever the pole is rotated; SWORD_AXIS does the same for the sword.
 */
const BAMBOO_AXIS = (3 * Math.PI) / 4;
const SWORD_AXIS = Math.PI / 2;
const BAMBOO_GROUND_HEIGHT = 102; // px for the fresh pole's 190 px reach
const BAMBOO_GROUND_ASPECT = 88 / 102;
const BAMBOO_HELD_ASPECT = 84 / 98;
const SWORD_GROUND = { width: 40, height: 98 };
const SWORD_HELD = { width: 42, height: 104 };
const SPAWN_MARGIN = 52; // px
const SPAWN_BORDER_GAP = 38; // px beyond the border
const SPAWN_TOP_EXTRA = 12; // px
const SPAWN_TRIES = 12;
const WEAPON_APART = 110; // px between the two ground weapons
const PLACE_MARGIN = 14; // px
const PLACE_BORDER_GAP = 32; // px beyond the border
// Timers summed from 1/60 s steps fall a hair short of their length; within this they are done.
const TIME_EPSILON = 1e-9;

export type WuxiaWeaponKind = 'bamboo' | 'sword';
/**
 * Stunned lasts from the end of a spin until the next update, which turns it back to normal.
 */
export type WuxiaCatState = 'normal' | 'spinning' | 'stunned';

/**
 * A weapon lying in the arena. bambooStage carries the pole's wear, so a pole dropped half worn is
 * picked up half worn; for a sword it is 0.
 */
export interface GroundWeapon {
  kind: WuxiaWeaponKind;
  bambooStage: number;
  position: Vector2;
  radius: number;
  imageSrc: string;
  rotation: number;
  width: number;
  height: number;
}

/**
 * The pole's flight along a curve from start to target, bent towards control. Position, rotation
 * and alpha are worked out again from elapsed on each step.
 */
export interface BambooEntry {
  start: Vector2;
  target: Vector2;
  control: Vector2;
  position: Vector2;
  elapsed: number;
  duration: number;
  progress: number;
  alpha: number;
  baseRotation: number;
  rotation: number;
}

/** The held weapon's record, rewritten in place each step; the renderer draws it as the ability's `weapon`. */
export interface HeldWeapon extends HeldWeaponImage {
  imageSrc: string;
  position: Vector2;
  rotation: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  flipX: boolean;
  flipY: boolean;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * Scales the fresh size by the stage's share of the full reach. Stage 0 gives 88 by 102 px; stage
 * 2 gives 102 * 120 / 190, about 64 px high and 56 px wide.
 */
function bambooGroundSize(stage: number): { width: number; height: number } {
  const height = (BAMBOO_GROUND_HEIGHT * BAMBOO_STAGE_REACH[stage]) / BAMBOO_STAGE_REACH[0];
  return { width: height * BAMBOO_GROUND_ASPECT, height };
}

/**
 * A missing, NaN, infinite or negative border counts as no border.
 */
function borderOf(world: World): number {
  const border = Number(world.borderWidth);
  return Number.isFinite(border) && border > 0 ? border : 0;
}

/**
 * Each update first moves the bamboo and the aim, then takes one branch: spinning, charging the
 * sword, or normal fighting with pick-up, energy and attacks. A sword leaves the hand by being
 * thrown or laid down, a pole by breaking or by being dropped at the start of a spin. Both come
 * back through groundWeapons, where tryPickupWeapon finds them.
 */
export class WuxiaCatAbility extends ReleasedAtEndOfLife {
  owner: Ball | null = null;
  weaponKind: WuxiaWeaponKind | null = null;
  weapon: HeldWeapon | null = null;
  /**
   * One slot per kind, so at most one sword and one pole lie in the arena; spawnGroundWeaponAt
   * keeps an occupied slot as it is.
   */
  groundWeapons: { bamboo: GroundWeapon | null; sword: GroundWeapon | null } = { bamboo: null, sword: null };
  bambooStage = 0;
  /**
   * Zero means that no new pole is due. It is started at the beginning of the match and when a
   * pole breaks.
   */
  bambooRespawnTimer = 0;
  bambooEntry: BambooEntry | null = null;
  swordIdleTimer = 0;
  attackTimer = 0;
  swingTimer = 0;
  swingAimAngle = 0;
  lastAim = new Vector2(1, 0);
  swordChargeTimer = 0;
  swordChargeElapsed = 0;
  /**
   * Tells the end of a sword charge whether a spin follows the throw.
   */
  spinQueued = false;
  energy = 0;
  state: WuxiaCatState = 'normal';
  spinDirection: Vector2 | null = null;
  spinConfiguredSpeed = 0;
  spinCurrentSpeed = 0;
  spinRotation = 0;
  spinElapsed = 0;
  /**
   * Tokens for the ball's movement lock and override. The same object has to be passed when
   * setting and when clearing, so these must not be replaced while either is in force.
   */
  chargeMovementToken = {};
  spinMovementToken = {};
  started = false;

  /**
   * This list, the draw state and the items array are built once and refilled by
   * getVisualContributions. Their order matters, as each initialiser reads the one before it. A
   * caller that keeps the result sees it change on the next call.
   */
  private readonly dropCopies: GroundWeapon[] = [];
  private readonly drawState: WuxiaCatVisualState = { drops: this.dropCopies, bambooEntry: null, dizzy: null };
  private readonly items: VisualContribution[] = [{ kind: 'wuxia-cat', state: this.drawState }];

  // ---- Hooks ----

  onMatchStart(ball: Ball): void {
    this.started = true;
    this.owner = ball;
    // The speed at the start is the base for every later spin, whatever the cat's speed is when
    // that spin begins.
    this.spinConfiguredSpeed = Math.max(0, Math.hypot(ball.velocity.x, ball.velocity.y));
    this.weaponKind = 'sword';
    this.swordIdleTimer = 0;
    this.bambooRespawnTimer = BAMBOO_RESPAWN;
    this.updateHeldWeapon(ball);
  }

  update(ball: Ball, world: World, dt: number): void {
    const step = stepLength(dt);
    // A cat that joins after the start still begins with its sword.
    if (!this.started) this.onMatchStart(ball);
    this.owner = ball;
    this.swingTimer = Math.max(0, this.swingTimer - step);
    // Runs before the state branches, so a pole keeps flying in and its respawn keeps counting
    // while the cat spins or charges.
    this.updateBambooRespawn(world, step);
    if (this.state === 'stunned') {
      this.state = 'normal';
      this.spinRotation = 0;
    }
    // Done before the charge branch because a charging sword has no swing running, and so goes on
    // turning towards the nearest enemy.
    this.updateAim(ball, world);
    if (this.state === 'spinning') {
      this.updateSpin(ball, world, step);
      return;
    }
    if (this.swordChargeTimer > 0) {
      this.updateSwordCharge(ball, world, step);
      // Comes after the charge step, so a sword thrown in this step is no longer drawn in the
      // hand.
      this.updateHeldWeapon(ball);
      return;
    }
    // Picking up comes before the attacks and clears the attack timer, so a weapon can strike in
    // the step it is taken.
    this.tryPickupWeapon(ball);
    // Energy grows by one a second, and only on this path: it stands still while the cat spins or
    // charges.
    this.energy = Math.min(ENERGY_FULL, this.energy + step);
    if (this.energy >= ENERGY_FULL - TIME_EPSILON) {
      // With no enemy the energy stays full and the cat goes on as usual; the spin starts on the
      // first step that finds one.
      const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
      if (target) {
        this.beginSpin(ball, target, world);
        return;
      }
    }
    // The attack interval runs on the ball's attack time, while energy and the sword's idle limit
    // use the plain step.
    this.attackTimer = Math.max(0, this.attackTimer - ball.getAttackDelta(step));
    if (this.weaponKind === 'bamboo') this.updateBambooAttack(ball, world);
    else if (this.weaponKind === 'sword') this.updateSwordAttack(ball, world, step);
    this.updateHeldWeapon(ball);
  }

  onBallCollision(ball: Ball, other: Ball, world: World): void {
    if (this.state !== 'spinning' || !isLivingEnemy(world, ball, other)) return;
    const direction = this.spinDirection ? cloneVector(this.spinDirection) : directionTo(ball, other);
    const dealt = world.damageBall({
      source: ball, target: other, damage: SPIN_HIT_DAMAGE, knockback: SPIN_KNOCKBACK_SHARE * this.spinCurrentSpeed,
      knockbackDuration: SPIN_KNOCKBACK_SECONDS, hitDirection: direction, damageKind: WUXIA_SPIN_KIND,
    });
    if (dealt > 0) playSound(AUDIO.common.punchHit);
    // The first enemy touched ends the spin even when the hit deals no damage; only the sound
    // depends on the damage.
    this.endSpinIntoStun(ball);
  }

  onWallBounce(): void {}

  getImageRotation(): number {
    return this.state === 'spinning' ? this.spinRotation : 0;
  }

  isHeadJellyActive(ball: Ball): boolean {
    return this.state === 'stunned' && ball.stunTimer > 0;
  }

  private readonly energyMeter: HudMeter = { kind: 'meter', look: 'sword', ratio: 0, value: 0, max: ENERGY_FULL, state: 'normal' };
  private readonly hudItems: readonly HudItem[] = [this.energyMeter];

  /** The sword's seconds of energy, and the state that replaces their text while stunned or spinning. */
  getHudState(): readonly HudItem[] {
    fillHudMeter(this.energyMeter, this.energy, ENERGY_FULL).state = this.state;
    return this.hudItems;
  }

  getVisualContributions(ball: Ball): readonly VisualContribution[] {
    const drops = this.dropCopies;
    // Emptying the array in place keeps the reference held by the draw state valid.
    drops.length = 0;
    if (this.groundWeapons.bamboo) drops.push({ ...this.groundWeapons.bamboo });
    if (this.groundWeapons.sword) drops.push({ ...this.groundWeapons.sword });
    const entry = this.bambooEntry;
    this.drawState.bambooEntry = entry
      ? {
        imageSrc: IMAGES.wuxiaCat.bamboo, position: entry.position, rotation: entry.rotation, alpha: entry.alpha,
        progress: entry.progress, width: 88, height: BAMBOO_GROUND_HEIGHT,
      }
      : null;
    this.drawState.dizzy = this.state === 'stunned' && ball && ball.stunTimer > 0
      ? { position: ball.position, radius: ball.radius, remaining: ball.stunTimer }
      : null;
    return this.items;
  }

  // ---- Aim and swings ----

  updateAim(ball: Ball, world: World): void {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return;
    this.lastAim = directionTo(ball, target);
    // While a swing runs, its angle stays where beginSwing set it, so the arc does not bend after
    // a moving target. lastAim is still brought up to date.
    if (this.swingTimer <= 0) this.swingAimAngle = Math.atan2(this.lastAim.y, this.lastAim.x);
  }

  beginSwing(direction: { x: number; y: number }): void {
    this.swingTimer = SWING_SECONDS;
    this.swingAimAngle = Math.atan2(direction.y, direction.x);
  }

  playWeaponSwing(): void {
    const src = pickRandom<string>(AUDIO.oreland.sword, 'wuxia-cat-sword-swing');
    if (src) playSound(src);
  }

  // ---- Bamboo ----

  updateBambooAttack(ball: Ball, world: World): void {
    const k = Math.min(this.bambooStage, 2);
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY, { knockback: BAMBOO_KNOCKBACK });
    if (!target || this.attackTimer > 0) return;
    // Reach is counted from the point where the two balls would touch. With a contact distance of
    // 74 px a fresh pole strikes up to 264 px between centres, a stage 2 pole up to 194.
    const reach = world.getBallContactDistance(ball, target) + BAMBOO_STAGE_REACH[k];
    if (Math.hypot(target.position.x - ball.position.x, target.position.y - ball.position.y) > reach) return;
    const direction = directionTo(ball, target);
    this.beginSwing(direction);
    // The interval starts before the result is known, so a hit that deals nothing costs the full
    // wait but, by the return below, no wear.
    this.attackTimer = BAMBOO_INTERVAL;
    this.playWeaponSwing();
    const dealt = world.damageBall({
      source: ball, target, damage: BAMBOO_STAGE_DAMAGE[k], knockback: BAMBOO_KNOCKBACK, hitDirection: direction,
      damageKind: WUXIA_BAMBOO_KIND,
    });
    playHitIfDamaged(dealt);
    if (!(dealt > 0)) return;
    this.bambooStage += 1;
    // The third damaging hit raises the stage from 2 to 3 and breaks the pole. The stage goes back
    // to 0 and the cat stands empty-handed, with a new pole due in 5 s.
    if (this.bambooStage >= BAMBOO_STAGE_DAMAGE.length) {
      this.clearHeldWeapon();
      this.bambooStage = 0;
      this.bambooRespawnTimer = BAMBOO_RESPAWN;
      playSound(AUDIO.wuxiaCat.itemBreak);
    }
  }

  // ---- Sword ----

  updateSwordAttack(ball: Ball, world: World, dt: number): void {
    this.swordIdleTimer = Math.min(SWORD_IDLE_LIMIT, this.swordIdleTimer + dt);
    // Tested before the attack timer and the reach, so once the limit is met the throw wins over a
    // strike that would be ready in the same step.
    if (this.swordIdleTimer >= SWORD_IDLE_LIMIT - TIME_EPSILON) {
      this.beginSwordCharge(ball, false);
      return;
    }
    if (this.attackTimer > 0) return;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target || !this.isInSwordReach(ball, target, world)) return;
    // The interval starts only when an enemy is in reach; until then the sword stays ready.
    this.attackTimer = SWORD_INTERVAL;
    this.performSwordHit(ball, target, world);
  }

  private isInSwordReach(ball: Ball, target: Ball, world: World): boolean {
    const reach = world.getBallContactDistance(ball, target) + SWORD_REACH;
    return Math.hypot(target.position.x - ball.position.x, target.position.y - ball.position.y) <= reach;
  }

  performSwordHit(ball: Ball, target: Ball, world: World): void {
    const direction = directionTo(ball, target);
    this.beginSwing(direction);
    this.playWeaponSwing();
    // Reach is tested here too, for a direct call: a target too far away still gets the swing and
    // its sound, but no damage, and the idle time starts again.
    const dealt = this.isInSwordReach(ball, target, world)
      ? world.damageBall({ source: ball, target, damage: SWORD_DAMAGE, hitDirection: direction, damageKind: WUXIA_SWORD_KIND })
      : 0;
    playHitIfDamaged(dealt);
    this.swordIdleTimer = 0;
  }

  beginSwordCharge(ball: Ball, spinAfterThrow: boolean): void {
    this.swordChargeTimer = SWORD_CHARGE;
    this.swordChargeElapsed = 0;
    this.spinQueued = spinAfterThrow;
    // Ending the swing lets updateAim turn the sword to the enemy during the charge and keeps the
    // swing arc out of its pose.
    this.swingTimer = 0;
    ball.lockMovement(this.chargeMovementToken);
  }

  updateSwordCharge(ball: Ball, world: World, dt: number): void {
    this.swordChargeElapsed = Math.min(SWORD_CHARGE, this.swordChargeElapsed + dt);
    this.swordChargeTimer = Math.max(0, this.swordChargeTimer - dt);
    if (this.swordChargeTimer > TIME_EPSILON) return;
    this.swordChargeTimer = 0;
    ball.unlockMovement(this.chargeMovementToken);
    // The flag is read and cleared before the throw, so it cannot carry over to a later charge.
    const queued = this.spinQueued;
    this.spinQueued = false;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (target && this.weaponKind === 'sword') {
      // The throw must come before beginSpin, because it empties the hand. With the sword still
      // held, beginSpin would start another charge instead of the spin.
      this.launchHeldWeapon(ball, world, target, queued);
      if (queued) this.beginSpin(ball, target, world);
    } else if (!target && this.weaponKind === 'sword') {
      // With nobody to throw at, the sword is laid at a random place and has to be fetched again.
      this.clearHeldWeapon();
      this.spawnGroundWeapon('sword', world);
    }
    this.swordChargeElapsed = 0;
  }

  launchHeldWeapon(ball: Ball, world: World, target: Ball, spinning: boolean): void {
    const direction = directionTo(ball, target);
    this.playWeaponSwing();
    playSound(AUDIO.soulSand.throw, { volume: THROW_VOLUME });
    // The sword starts outside the cat's own circle: 59 px from its centre at a radius of 37.
    const reach = ball.radius + THROW_GAP;
    const sword = new Projectile({
      owner: ball,
      position: { x: ball.position.x + direction.x * reach, y: ball.position.y + direction.y * reach },
      velocity: { x: direction.x * THROW_SPEED, y: direction.y * THROW_SPEED },
      radius: THROW_RADIUS,
      damage: THROW_DAMAGE,
      damageKind: WUXIA_THROWN_SWORD_KIND,
      knockback: THROW_KNOCKBACK,
      color: '#e8e8e8',
      bounces: false,
      kind: WUXIA_THROWN_SWORD_PROJECTILE,
      imageSrc: IMAGES.wuxiaCat.sword,
      displayWidth: 34,
      displayHeight: 84,
      preserveImageAspect: false,
      rotateWithVelocity: true,
      rotationOffset: -Math.PI / 2,
      spinSpeed: spinning ? THROW_SPIN : 0,
      hitSoundSrc: AUDIO.common.hit,
      drawsTrail: false,
      destroyOnHit: true,
      // A refused hit destroys the sword without this callback, and a sword dropped with the
      // World's projectiles lands nowhere either: the cat then fights on with the bamboo alone.
      onHit: (hit: Ball, projectile: Projectile, hitWorld: World) => {
        // The sword lands beyond the target along its flight, not back towards the cat. For a
        // collision radius of 37 that is 75 px past the target's centre, moved inside the arena if
        // needed.
        const flight = projectile.velocity.normalized();
        const gap = getCollisionRadius(hit) + THROW_LANDING_GAP;
        this.spawnGroundWeaponAt('sword', hitWorld, { x: hit.position.x + flight.x * gap, y: hit.position.y + flight.y * gap }, 0);
      },
      onOutside: (projectile: Projectile, outWorld: World) => this.spawnGroundWeaponAt('sword', outWorld, projectile.position, 0),
    });
    world.addProjectile(sword);
    this.clearHeldWeapon();
  }

  // ---- Spin ----

  beginSpin(ball: Ball, _target: Ball, world: World): void {
    // A held sword takes a detour: it is charged and thrown first, and updateSwordCharge then
    // calls this method again with the hand empty. Energy is not spent until that second call.
    if (this.weaponKind === 'sword') {
      this.beginSwordCharge(ball, true);
      return;
    }
    ball.unlockMovement(this.chargeMovementToken);
    this.swordChargeTimer = 0;
    this.swordChargeElapsed = 0;
    this.swordIdleTimer = 0;
    this.swingTimer = 0;
    this.attackTimer = BAMBOO_INTERVAL;
    this.energy = 0;
    this.state = 'spinning';
    this.spinElapsed = 0;
    this.spinRotation = 0;
    // A quarter of the range points along (0, 1), for example. The direction is random and does
    // not depend on the target.
    const angle = seededRandom('wuxia-cat-spin-direction') * Math.PI * 2;
    this.spinDirection = new Vector2(Math.cos(angle), Math.sin(angle));
    this.spinCurrentSpeed = this.spinConfiguredSpeed;
    if (this.weaponKind === 'bamboo') {
      // The stage is kept across the drop, so a worn pole does not come back fresh.
      const stage = this.bambooStage;
      this.clearHeldWeapon();
      this.spawnGroundWeaponAt('bamboo', world, ball.position, stage);
    }
    this.setSpinOverride(ball);
  }

  private setSpinOverride(ball: Ball): void {
    const d = this.spinDirection as Vector2;
    ball.setMovementOverride(this.spinMovementToken, new Vector2(d.x * this.spinCurrentSpeed, d.y * this.spinCurrentSpeed), { priority: SPIN_PRIORITY });
  }

  updateSpin(ball: Ball, _world: World, dt: number): void {
    this.spinElapsed += dt;
    const top = ball.getMovementOverride();
    const length = top ? Math.hypot(top.x, top.y) : 0;
    // The heading is read back from the ball's override, so a change made to it since the last
    // step is kept. Its length is ignored; the speed comes from the ramp below.
    if (top && length > TIME_EPSILON) this.spinDirection = new Vector2(top.x / length, top.y / length);
    const direction = this.spinDirection ?? new Vector2(1, 0);
    // Rises evenly from 1 to 3 over the first 2 s and then stays: after 1 s the factor is 2.
    const factor = 1 + 2 * clamp01(this.spinElapsed / SPIN_RAMP);
    this.spinCurrentSpeed = this.spinConfiguredSpeed * factor;
    // The picture turns with the horizontal heading and speeds up with the cat. At the top factor
    // of 3 that is 36 rad/s, or 0.6 rad in a step of 1/60 s.
    const turn = dt * SPIN_IMAGE_RATE * factor * (direction.x >= 0 ? 1 : -1);
    this.spinRotation = (this.spinRotation + turn) % (2 * Math.PI);
    // A spin that meets nobody for 4 s ends in the same dizziness as one that hits.
    if (this.spinElapsed >= SPIN_LIMIT - TIME_EPSILON) {
      this.endSpinIntoStun(ball);
      return;
    }
    this.spinDirection = direction;
    this.setSpinOverride(ball);
  }

  endSpinIntoStun(ball: Ball): void {
    ball.clearMovementOverride(this.spinMovementToken);
    this.state = 'stunned';
    this.spinDirection = null;
    this.spinCurrentSpeed = 0;
    this.spinElapsed = 0;
    this.spinRotation = 0;
    // Taking the larger value keeps a longer stun that is already running.
    ball.stunTimer = Math.max(ball.stunTimer, DIZZY_SECONDS);
    playSound(AUDIO.wuxiaCat.dizzy);
  }

  // ---- Pick-up ----

  tryPickupWeapon(ball: Ball): void {
    // The cat carries one weapon at a time and passes over the other while its hand is full.
    if (this.weaponKind !== null || this.state !== 'normal') return;
    const kinds: readonly WuxiaWeaponKind[] = PICKUP_ORDER;
    for (let i = 0; i < kinds.length; i += 1) {
      const kind = kinds[i];
      const ground = this.groundWeapons[kind];
      if (!ground) continue;
      const reach = ball.radius + GROUND_RADIUS;
      if (Math.hypot(ground.position.x - ball.position.x, ground.position.y - ball.position.y) > reach) continue;
      this.groundWeapons[kind] = null;
      this.weaponKind = kind;
      // Brings back the wear stored on the ground. Taking the sword sets the stage to 0.
      this.bambooStage = ground.bambooStage;
      this.swordIdleTimer = 0;
      this.attackTimer = 0;
      playSound(AUDIO.oreland.itemPickup);
      return;
    }
  }

  // ---- Ground weapons and the flying bamboo ----

  updateBambooRespawn(world: World, dt: number): void {
    // A pole in flight is served first; the respawn timer counts only when none is flying.
    const entry = this.bambooEntry;
    if (entry) {
      entry.elapsed += dt;
      entry.progress = clamp01(entry.elapsed / BAMBOO_FLIGHT);
      const e = easeOutCubic(entry.progress);
      const u = 1 - e;
      // A quadratic curve through start and target: at e = 0.5 the weights of start, control and
      // target are 0.25, 0.5 and 0.25.
      entry.position = new Vector2(
        u * u * entry.start.x + 2 * u * e * entry.control.x + e * e * entry.target.x,
        u * u * entry.start.y + 2 * u * e * entry.control.y + e * e * entry.target.y,
      );
      entry.rotation = entry.baseRotation + 3 * Math.PI * e;
      // The pole fades in over the first third of its flight, about 0.27 s.
      entry.alpha = clamp01(3 * entry.progress);
      if (entry.progress >= 1 - TIME_EPSILON) {
        this.bambooEntry = null;
        this.spawnGroundWeaponAt('bamboo', world, entry.target, 0);
      }
      return;
    }
    if (this.bambooRespawnTimer > 0) {
      this.bambooRespawnTimer = Math.max(0, this.bambooRespawnTimer - dt);
      if (this.bambooRespawnTimer <= TIME_EPSILON) {
        this.bambooRespawnTimer = 0;
        this.beginBambooEntry(world);
      }
    }
  }

  beginBambooEntry(world: World): void {
    // A pole already lying or flying blocks another entry.
    if (this.groundWeapons.bamboo || this.bambooEntry) return;
    const target = this.randomGroundPosition(world, 'bamboo');
    const side = Math.floor(seededRandom('wuxia-cat-bamboo-entry-side') * 4);
    // The start shares one coordinate with the target, so the straight line between them runs
    // level or upright, from the left, right, top or bottom in that order of side.
    const start = side === 0 ? new Vector2(-FLIGHT_OUTSIDE, target.y)
      : side === 1 ? new Vector2(world.width + FLIGHT_OUTSIDE, target.y)
        : side === 2 ? new Vector2(target.x, -FLIGHT_OUTSIDE)
          : new Vector2(target.x, world.height + FLIGHT_OUTSIDE);
    const vx = target.x - start.x;
    const vy = target.y - start.y;
    const scale = Math.max(1, Math.hypot(vx, vy));
    const bulge = seededRandom('wuxia-cat-bamboo-entry-arc') < 0.5 ? -1 : 1;
    // The control point is the middle of the line moved 118 px sideways. From (-155, 200) to (300,
    // 200) it is (72.5, 82) or (72.5, 318), and the path itself bends half as far, 59 px at most.
    const control = new Vector2(start.x + vx / 2 + (-vy / scale) * FLIGHT_BULGE * bulge, start.y + vy / 2 + (vx / scale) * FLIGHT_BULGE * bulge);
    const baseRotation = Math.atan2(vy, vx) - BAMBOO_AXIS;
    this.bambooEntry = {
      start, target, control, position: cloneVector(start), elapsed: 0, duration: BAMBOO_FLIGHT, progress: 0, alpha: 0,
      baseRotation, rotation: baseRotation,
    };
  }

  randomGroundPosition(world: World, kind: WuxiaWeaponKind): Vector2 {
    // With a border of 20 px the margin is 58. In an arena too small for it, the bounds below
    // shrink to the centre line instead of crossing.
    const m = Math.max(SPAWN_MARGIN, borderOf(world) + SPAWN_BORDER_GAP);
    const minX = Math.min(world.width / 2, m);
    const maxX = Math.max(minX, world.width - m);
    const minY = Math.min(world.height / 2, m + SPAWN_TOP_EXTRA);
    const maxY = Math.max(minY, world.height - m);
    const other = this.groundWeapons[kind === 'bamboo' ? 'sword' : 'bamboo'];
    const xStream = kind === 'bamboo' ? 'wuxia-cat-bamboo-spawn-x' : 'wuxia-cat-sword-spawn-x';
    const yStream = kind === 'bamboo' ? 'wuxia-cat-bamboo-spawn-y' : 'wuxia-cat-sword-spawn-y';
    let x = minX;
    let y = minY;
    for (let i = 0; i < SPAWN_TRIES; i += 1) {
      x = minX + seededRandom(xStream) * (maxX - minX);
      y = minY + seededRandom(yStream) * (maxY - minY);
      // Stops at the first point far enough from the other weapon on the ground. After twelve
      // tries the last point is used even if it is too close.
      if (!other || Math.hypot(x - other.position.x, y - other.position.y) >= WEAPON_APART) break;
    }
    return new Vector2(x, y);
  }

  spawnGroundWeapon(kind: WuxiaWeaponKind, world: World): void {
    this.spawnGroundWeaponAt(kind, world, this.randomGroundPosition(world, kind), 0);
  }

  spawnGroundWeaponAt(kind: WuxiaWeaponKind, world: World, point: { x: number; y: number }, stage: number): void {
    if (this.groundWeapons[kind]) return;
    const margin = Math.max(PLACE_MARGIN, borderOf(world) + PLACE_BORDER_GAP);
    const mx = Math.min(margin, world.width / 2);
    const my = Math.min(margin, world.height / 2);
    // Pulls the point inside the arena: with a border of 20 px, an x of -30 becomes 52. A
    // coordinate that is not a number counts as 0 and also ends at the margin.
    const x = Math.min(world.width - mx, Math.max(mx, Number(point.x) || 0));
    const y = Math.min(world.height - my, Math.max(my, Number(point.y) || 0));
    if (kind === 'bamboo') {
      const k = Math.min(2, Math.max(0, Math.floor(Number(stage) || 0)));
      const size = bambooGroundSize(k);
      this.groundWeapons.bamboo = {
        kind, bambooStage: k, position: new Vector2(x, y), radius: GROUND_RADIUS, imageSrc: IMAGES.wuxiaCat.bamboo,
        rotation: 0, width: size.width, height: size.height,
      };
    } else {
      this.groundWeapons.sword = {
        kind, bambooStage: 0, position: new Vector2(x, y), radius: GROUND_RADIUS, imageSrc: IMAGES.wuxiaCat.sword,
        rotation: Math.PI / 4, width: SWORD_GROUND.width, height: SWORD_GROUND.height,
      };
    }
  }

  clearHeldWeapon(): void {
    this.weaponKind = null;
    this.weapon = null;
  }

  // ---- Held weapon record ----

  updateHeldWeapon(ball: Ball): void {
    if (!this.weaponKind || this.state === 'spinning') {
      this.weapon = null;
      return;
    }
    let t = this.swingAimAngle;
    // At the start of a swing the weapon stands 0.72 pi before the aim and at its end as far
    // beyond it; once the timer is out, it returns to the aim itself.
    if (this.swingTimer > 0) t = this.swingAimAngle - SWING_LEAD + easeOutCubic(1 - this.swingTimer / SWING_SECONDS) * SWING_SWEEP;
    const nx = Math.cos(t);
    const ny = Math.sin(t);
    // The record is reused while the weapon stays in the hand, and made anew after clearHeldWeapon
    // or a spin has set it to null.
    const record = this.weapon ?? {
      imageSrc: '', position: new Vector2(0, 0), rotation: 0, width: 0, height: 0, anchorX: 0.5, anchorY: 0.5, flipX: false, flipY: false,
    };
    if (this.weaponKind === 'bamboo') {
      // The held pole is drawn as long as its reach in px: 190, 155 or 120.
      const height = BAMBOO_STAGE_REACH[Math.min(2, this.bambooStage)];
      record.imageSrc = IMAGES.wuxiaCat.bamboo;
      record.position = new Vector2(ball.position.x + nx * 0.58 * ball.radius, ball.position.y + ny * 0.58 * ball.radius);
      record.rotation = t - BAMBOO_AXIS;
      record.height = height;
      record.width = height * BAMBOO_HELD_ASPECT;
      record.anchorX = 0.86;
      record.anchorY = 0.14;
    } else {
      const charging = this.swordChargeTimer > 0;
      // Over the first 0.22 s of the charge this goes from 0 to 1, sliding the sword 12 px in
      // towards the cat and turning it back a quarter turn.
      const p = charging ? easeOutCubic(clamp01(this.swordChargeElapsed / SWORD_PULL)) : 0;
      // After the draw-back the sword trembles at right angles to the aim, by at most 0.07 * 18 =
      // 1.26 px.
      const q = charging && this.swordChargeElapsed >= SWORD_PULL ? Math.sin(this.swordChargeElapsed * 64) * 0.07 : 0;
      const along = 0.55 * ball.radius - 12 * p;
      record.imageSrc = IMAGES.wuxiaCat.sword;
      record.position = new Vector2(ball.position.x + nx * along - ny * 18 * q, ball.position.y + ny * along + nx * 18 * q);
      record.rotation = t - SWORD_AXIS - (p * Math.PI) / 2;
      record.width = SWORD_HELD.width;
      record.height = SWORD_HELD.height;
      record.anchorX = 0.5;
      record.anchorY = 0.08;
    }
    this.weapon = record;
  }

  // ---- Ending ----

  release(ball: Ball | null | undefined): void {
    // The lock and the override belong to the ball, so clearing this object's fields would not
    // free it. The remembered owner stands in when no ball is given.
    const owner = ball ?? this.owner;
    if (owner) {
      owner.unlockMovement(this.chargeMovementToken);
      owner.clearMovementOverride(this.spinMovementToken);
    }
    this.weaponKind = null;
    this.weapon = null;
    this.groundWeapons.bamboo = null;
    this.groundWeapons.sword = null;
    this.bambooRespawnTimer = 0;
    this.bambooEntry = null;
    this.swordChargeTimer = 0;
    this.swordChargeElapsed = 0;
    this.spinQueued = false;
    this.swingTimer = 0;
    this.swordIdleTimer = 0;
    this.spinDirection = null;
    this.spinCurrentSpeed = 0;
    this.state = 'normal';
  }
}

/**
 * With both weapons in reach the pole is taken first. The constant may stand below the class
 * because it is read only when tryPickupWeapon runs, after the module has loaded.
 */
const PICKUP_ORDER: readonly WuxiaWeaponKind[] = Object.freeze(['bamboo', 'sword']);

defineAbility(WUXIA_CAT_ROLE_KEY, () => new WuxiaCatAbility());
