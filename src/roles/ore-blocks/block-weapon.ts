// The block family's melee weapon: a sprite orbiting its ball, pointing at the nearest enemy, that
// swings through an arc when it strikes an enemy in reach. Other roles reuse it for their blades.
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { seededRandom } from '../../core/random';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { BlockAbility } from './block-family';
import type { OrelandVisualState, WeaponRecord } from '../../core/visual-states/ore-blocks';
import { directionTo, pickAudio, playHitIfDamaged } from '../shared/hit-helpers';

export const WEAPON_SWING_DURATION = 0.34; // s
export const WEAPON_SWING_LEAD = 0.72 * Math.PI; // the swing starts this far before the aim
export const WEAPON_SWING_SWEEP = 1.44 * Math.PI;
export const WEAPON_WIDTH = 54; // px
const WEAPON_REST_GAP = 20; // px beyond the ball's radius
const WEAPON_SWING_GAP = 28; // px beyond the ball's radius
const WEAPON_ROTATION_OFFSET = Math.PI / 4;
const DEFAULT_KNOCKBACK = 220;
// A cooldown summed from steps such as 1/60 s falls a hair short of its length; that still counts as done.
const WEAPON_TIME_EPSILON = 1e-9;

/** Options of a block weapon; `getDamage`, when given, is asked once per strike instead of `damage`. */
export interface BlockWeaponOptions {
  weaponImageSrc: string;
  damage: number;
  getDamage?: (() => number) | null;
  cooldown: number; // s of attack time
  rangePadding: number; // px beyond contact distance
  soundSources?: readonly string[];
  damageKind?: string | null;
  knockback?: number;
  weaponDistanceMultiplier?: number;
}

/** The held weapon: drawn by the renderer as the ball's accessory and by the effect drawer. */
export interface BlockWeaponRecord extends WeaponRecord {
  position: Vector2;
  rotation: number;
  width: number;
}

export class BlockWeaponAbility extends BlockAbility {
  weaponImageSrc: string;
  damage: number;
  getDamage: (() => number) | null;
  cooldown: number;
  rangePadding: number;
  soundSources: readonly string[];
  damageKind: string | null;
  knockback: number;
  weaponDistanceMultiplier: number;
  /** Seconds of attack time to the next strike; the first is drawn so that blocks do not strike in step. */
  timer: number;
  weapon: BlockWeaponRecord | null = null;
  swingTimer = 0;
  swingDuration = WEAPON_SWING_DURATION;
  swingStartAngle = 0;
  lastAim = new Vector2(1, 0);
  private readonly weaponList: BlockWeaponRecord[] = [];
  private readonly visualState: OrelandVisualState & { weapons: BlockWeaponRecord[] } = { weapons: this.weaponList };

  constructor(options: BlockWeaponOptions) {
    super();
    this.weaponImageSrc = options.weaponImageSrc;
    this.damage = options.damage;
    this.getDamage = typeof options.getDamage === 'function' ? options.getDamage : null;
    this.cooldown = options.cooldown;
    this.rangePadding = options.rangePadding;
    this.soundSources = options.soundSources ?? [];
    this.damageKind = options.damageKind ?? null;
    this.knockback = options.knockback ?? DEFAULT_KNOCKBACK;
    this.weaponDistanceMultiplier = options.weaponDistanceMultiplier ?? 1;
    this.timer = seededRandom('gameplay') * this.cooldown;
  }

  /** The nearest enemy at any distance, with the weapon's knockback as the query context. */
  protected findTarget(ball: Ball, world: World): Ball | null {
    return world.findNearestEnemy(ball, Infinity, { knockback: this.knockback });
  }

  protected isInReach(ball: Ball, target: Ball, world: World): boolean {
    const reach = world.getBallContactDistance(ball, target, this.rangePadding);
    return Math.hypot(target.position.x - ball.position.x, target.position.y - ball.position.y) <= reach;
  }

  /** Turns `lastAim` towards the target in place (this runs every step). */
  protected aimAt(ball: Ball, target: Ball): void {
    const dx = target.position.x - ball.position.x;
    const dy = target.position.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    if (distance > 1e-9 && Number.isFinite(distance)) {
      this.lastAim.x = dx / distance;
      this.lastAim.y = dy / distance;
    } else {
      this.lastAim.x = 1;
      this.lastAim.y = 0;
    }
  }

  /** Starts a swing towards the aim. */
  protected startSwing(): void {
    this.swingTimer = WEAPON_SWING_DURATION;
    this.swingStartAngle = Math.atan2(this.lastAim.y, this.lastAim.x) - WEAPON_SWING_LEAD;
  }

  protected playStrikeSound(): void {
    if (this.soundSources.length === 0) return;
    const sound = pickAudio(this.soundSources);
    if (sound) playSound(sound);
  }

  override update(ball: Ball, world: World, dt: number): void {
    this.timer -= ball.getAttackDelta(dt);
    this.swingTimer = Math.max(0, this.swingTimer - dt);
    const target = this.findTarget(ball, world);
    if (target) this.aimAt(ball, target);
    if (target && this.timer <= WEAPON_TIME_EPSILON && this.isInReach(ball, target, world)) {
      this.timer = this.cooldown;
      this.startSwing();
      this.playStrikeSound();
      this.attack(ball, target, world);
    }
    this.updateWeapon(ball);
  }

  attack(ball: Ball, target: Ball, world: World): void {
    const damage = this.getDamage ? this.getDamage() : this.damage;
    const dealt = world.damageBall({
      source: ball, target, damage, knockback: this.knockback, hitDirection: directionTo(ball, target), damageKind: this.damageKind,
    });
    playHitIfDamaged(dealt);
  }

  /** Places the weapon around the ball: at rest along the aim, during a swing along its arc. */
  updateWeapon(ball: Ball): void {
    let angle = Math.atan2(this.lastAim.y, this.lastAim.x);
    let distance = (ball.radius + WEAPON_REST_GAP) * this.weaponDistanceMultiplier;
    if (this.swingTimer > 0) {
      const progress = 1 - this.swingTimer / WEAPON_SWING_DURATION;
      angle = this.swingStartAngle + progress * WEAPON_SWING_SWEEP;
      distance = (ball.radius + WEAPON_SWING_GAP) * this.weaponDistanceMultiplier;
    }
    const x = ball.position.x + Math.cos(angle) * distance;
    const y = ball.position.y + Math.sin(angle) * distance;
    const weapon = this.weapon;
    if (weapon) {
      // Rebuilt in place every step: the renderer only reads it.
      weapon.imageSrc = this.weaponImageSrc;
      weapon.position.x = x;
      weapon.position.y = y;
      weapon.rotation = angle + WEAPON_ROTATION_OFFSET;
      weapon.width = WEAPON_WIDTH;
    } else {
      this.weapon = { imageSrc: this.weaponImageSrc, position: new Vector2(x, y), rotation: angle + WEAPON_ROTATION_OFFSET, width: WEAPON_WIDTH };
    }
  }

  onDeath(_ball?: Ball, _world?: World): void {
    this.weapon = null;
  }

  /** `weapons`: the held weapon, when there is one. */
  getOrelandVisualState(_ball?: Ball): OrelandVisualState {
    this.weaponList.length = 0;
    if (this.weapon) this.weaponList.push(this.weapon);
    return this.visualState;
  }
}
