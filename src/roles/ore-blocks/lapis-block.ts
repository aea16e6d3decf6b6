// Role lapis-block: leaves an enchanted book for its team every 3 s and, when hit, may lay a water
// tile that slows and wears down enemies and puts out any fire. Against its rival, the redstone
// block, it charges a 2 s rage and then floods the ground every 0.3 s and enchants itself every
// 0.5 s without limit. Its water and books outlive it.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import type { AreaEffect } from '../../core/area-effect-system';
import { stepLength } from '../../core/math';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { OrelandGroundEffect, OrelandVisualState } from '../../core/visual-states/ore-blocks';
import { ENCHANTMENT_BOOK_LIMITS, isDuelAgainst } from './block-family';
import { agePickup, createPickup, findPickupCollector } from './block-pickups';
import type { BlockPickup } from './block-pickups';
import { RivalRageBlockAbility } from './block-rival-rage';
import { applyEnchantment } from './block-statuses';
import { playHitIfDamaged } from '../shared/hit-helpers';
import { LAPIS_BLOCK_ROLE_KEY } from './lapis-block-role';

export { LAPIS_BLOCK_ROLE_KEY };
export const WATER_STATUS_KEY = 'oreland-water';
const RIVAL_ROLE_KEY = 'redstone-block';
const BOOK_INTERVAL = 3; // s
const RAGE_WATER_INTERVAL = 0.3; // s
const SELF_ENCHANTMENT_INTERVAL = 0.5; // s
const WATER_CHANCE_ON_HIT = 0.5;
const WATER_RADIUS = 48; // px
const WATER_LIFE = 5; // s

/**
 * A water tile. It is its own area effect as well, so the area system, the fire test and the
 * drawer all read one record and its `life` never goes out of step.
 */
export interface WaterTile extends OrelandGroundEffect, AreaEffect {
  kind: 'water';
  imageSrc: string;
  owner: Ball;
  position: Vector2;
  radius: number;
  /** Seconds left. */
  life: number;
}

// One callback for every tile: no closure per tile.
function playWaterHit(dealt: number): void {
  playHitIfDamaged(dealt);
}

export class LapisBlockAbility extends RivalRageBlockAbility {
  protected readonly rivalRoleKey = RIVAL_ROLE_KEY;
  spawnTimer = BOOK_INTERVAL;
  pickups: BlockPickup[] = [];
  waterTiles: WaterTile[] = [];
  rageWaterInterval = RAGE_WATER_INTERVAL;
  rageWaterTimer = RAGE_WATER_INTERVAL;
  selfEnchantmentInterval = SELF_ENCHANTMENT_INTERVAL;
  selfEnchantmentTimer = SELF_ENCHANTMENT_INTERVAL;
  private readonly groundList: OrelandGroundEffect[] = [];
  private readonly visualState: OrelandVisualState = { groundEffects: this.groundList };

  override update(ball: Ball, world: World, dt: number): void {
    const rageBeganNow = ball.health > 0 && this.advanceRageCharge(ball, dt);
    if (rageBeganNow) {
      this.rageWaterTimer = this.rageWaterInterval;
      this.selfEnchantmentTimer = this.selfEnchantmentInterval;
    }
    this.updateGround(world, dt);
    if (this.rageState === 'enraged') {
      if (!rageBeganNow) this.runRageActions(ball, world, dt);
      return;
    }
    if (this.rageState !== 'idle') return;
    this.spawnTimer -= dt;
    if (this.spawnTimer <= 1e-9) {
      this.spawnTimer += BOOK_INTERVAL;
      this.pickups.push(createPickup({ kind: 'enchantedBook', imageSrc: IMAGES.oreland.enchantedBook, owner: ball }));
    }
  }

  private runRageActions(ball: Ball, world: World, dt: number): void {
    this.rageWaterTimer -= dt;
    while (this.rageWaterTimer <= 1e-9) {
      this.rageWaterTimer += Math.max(0.01, this.rageWaterInterval);
      this.layWater(ball);
    }
    this.selfEnchantmentTimer -= dt;
    while (this.selfEnchantmentTimer <= 1e-9) {
      this.selfEnchantmentTimer += Math.max(0.01, this.selfEnchantmentInterval);
      applyEnchantment(ball, world);
    }
  }

  /** Water dries up and books are taken; also the step of a dead or controlled block. */
  private updateGround(world: World, dt: number): void {
    const step = stepLength(dt);
    const tiles = this.waterTiles;
    let keptTiles = 0;
    for (let i = 0; i < tiles.length; i += 1) {
      const tile = tiles[i];
      tile.life -= step;
      if (tile.life > 1e-9) tiles[keptTiles++] = tile;
    }
    tiles.length = keptTiles;
    const pickups = this.pickups;
    let kept = 0;
    for (let i = 0; i < pickups.length; i += 1) {
      const pickup = pickups[i];
      if (!pickup.expired) {
        agePickup(pickup, step);
        const collector = findPickupCollector(world, pickup);
        if (collector) {
          pickup.expired = true;
          applyEnchantment(collector, world, { levelLimits: ENCHANTMENT_BOOK_LIMITS });
        }
      }
      if (!pickup.expired) pickups[kept++] = pickup;
    }
    pickups.length = kept;
  }

  private layWater(ball: Ball): void {
    this.waterTiles.push({
      kind: 'water',
      imageSrc: IMAGES.oreland.water,
      owner: ball,
      position: new Vector2(ball.position.x, ball.position.y),
      radius: WATER_RADIUS,
      life: WATER_LIFE,
      statusKey: WATER_STATUS_KEY,
      affects: 'enemies',
      movementMultiplier: 0.5,
      damage: 20,
      tickInterval: 0.5,
      damageKind: 'lapisWater',
      onDamage: playWaterHit,
    });
    playSound(AUDIO.oreland.waterPlace);
  }

  updatePersistedGround(_owner: Ball, world: World, dt: number): void {
    this.updateGround(world, dt);
  }

  hasPersistentGroundEffects(): boolean {
    return this.waterTiles.length > 0 || this.pickups.length > 0;
  }

  /** One area effect per water tile (the tiles themselves). */
  getAreaEffects(): readonly WaterTile[] {
    return this.waterTiles;
  }

  onDamaged(ball: Ball): void {
    if (!(ball.health > 0) || this.rageState !== 'idle') return;
    if (seededRandom('gameplay') < WATER_CHANCE_ON_HIT) this.layWater(ball);
  }

  /** Hits from its rival do not shake it. */
  shouldSuppressHitShake(_target: Ball, source: Ball | null): boolean {
    return source?.role?.key === RIVAL_ROLE_KEY;
  }

  onMatchStart(ball: Ball, world: World): void {
    if (isDuelAgainst(world, ball, RIVAL_ROLE_KEY)) this.startRageCharge(ball);
  }

  onMatchEnd(ball: Ball): void {
    if (!ball) return;
    ball.unlockMovement(this);
    ball.shakeTimer = 0;
    ball.shakePower = 0;
  }

  /** `groundEffects`: the water tiles, then the books. */
  getOrelandVisualState(): OrelandVisualState {
    const list = this.groundList;
    list.length = 0;
    for (let i = 0; i < this.waterTiles.length; i += 1) list.push(this.waterTiles[i]);
    for (let i = 0; i < this.pickups.length; i += 1) list.push(this.pickups[i]);
    return this.visualState;
  }
}

defineAbility(LAPIS_BLOCK_ROLE_KEY, () => new LapisBlockAbility());
