// Role gold-block: a block with a fast gold sword (6 and 7 damage in turn every 0.2 s) that drops
// a golden apple every 5 s for itself and its teammates. Apples left lying outlive the block.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import type { Ball } from '../../core/ball';
import { defineAbility } from '../../core/role-registry';
import type { World } from '../../core/world';
import type { OrelandVisualState } from '../../core/visual-states/ore-blocks';
import { BlockAbility } from './block-family';
import { agePickup, createPickup, findPickupCollector } from './block-pickups';
import type { BlockPickup } from './block-pickups';
import { applyGoldenApple } from './block-statuses';
import { BlockWeaponAbility } from './block-weapon';
import type { BlockWeaponRecord } from './block-weapon';
import { GOLD_BLOCK_ROLE_KEY } from './gold-block-role';

/**
 * Combines a sword, run as a separate weapon ability that this one steps and shuts down itself,
 * with a timer that drops apples into a list. Each step runs the sword, then the timer, then the
 * list, so a new apple ages and can be collected in the step that made it. The same list is
 * updated through `updatePersistedGround` once the block no longer runs its full update, which
 * leaves sword and timer still.
 */
export { GOLD_BLOCK_ROLE_KEY };
export const GOLDEN_APPLE_INTERVAL = 5; // s
const SWORD_DAMAGES: readonly number[] = Object.freeze([6, 7]);

export class GoldBlockAbility extends BlockAbility {
  spawnTimer = GOLDEN_APPLE_INTERVAL;
  pickups: BlockPickup[] = [];
  nextSwordDamage = SWORD_DAMAGES[0];
  sword: BlockWeaponAbility;
  private readonly weaponList: BlockWeaponRecord[] = [];
  private readonly visualState: OrelandVisualState = { groundEffects: [], weapons: this.weaponList };

  constructor() {
    super();
    this.sword = new BlockWeaponAbility({
      weaponImageSrc: IMAGES.oreland.goldSword,
      damage: SWORD_DAMAGES[0],
      // The turn passes on every call, giving 6, 7, 6 and so on, so an extra call made just to
      // read the damage would shift the order.
      getDamage: () => {
        const damage = this.nextSwordDamage;
        this.nextSwordDamage = damage === SWORD_DAMAGES[0] ? SWORD_DAMAGES[1] : SWORD_DAMAGES[0];
        return damage;
      },
      cooldown: 0.2,
      rangePadding: 54,
      soundSources: AUDIO.oreland.sword,
      damageKind: 'goldSword',
      knockback: 0,
    });
  }

  override update(ball: Ball, world: World, dt: number): void {
    this.sword.update(ball, world, dt);
    this.spawnTimer -= dt;
    if (this.spawnTimer <= 1e-9) {
      // Adding the interval keeps the overshoot: a timer at -0.03 restarts at 4.97. One update
      // drops at most one apple, so after a very long step the rest follow one per update.
      this.spawnTimer += GOLDEN_APPLE_INTERVAL;
      this.pickups.push(createPickup({ kind: 'goldenApple', imageSrc: IMAGES.oreland.goldenApple, owner: ball }));
    }
    this.updatePickups(world, dt);
  }

  /** The apples alone: while the block is controlled, and after its death. */
  updatePersistedGround(_owner: Ball, world: World, dt: number): void {
    this.updatePickups(world, dt);
  }

  hasPersistentGroundEffects(): boolean {
    return this.pickups.length > 0;
  }

  /**
   * Compacts the list in place and in order: with the second of three apples expired, the third
   * moves to index 1 and the length becomes 2. The flag is read again after the collection, so an
   * eaten apple leaves in the same step.
   */
  private updatePickups(world: World, dt: number): void {
    const pickups = this.pickups;
    let kept = 0;
    for (let i = 0; i < pickups.length; i += 1) {
      const pickup = pickups[i];
      if (!pickup.expired) {
        agePickup(pickup, dt);
        const collector = findPickupCollector(world, pickup);
        if (collector) {
          pickup.expired = true;
          applyGoldenApple(collector, world);
        }
      }
      if (!pickup.expired) pickups[kept++] = pickup;
    }
    pickups.length = kept;
  }

  onDeath(ball: Ball, world: World): void {
    this.sword.onDeath();
    // The whole ability is handed over, not a copy of the apples, so it must stay usable after the
    // block's death.
    if (this.pickups.length > 0) world.persistGroundAbility(ball, this);
  }

  /** `groundEffects`: the apples; `weapons`: the sword while it is held. */
  getOrelandVisualState(): OrelandVisualState {
    this.visualState.groundEffects = this.pickups;
    // The visual state holds this very array, so it is emptied and refilled rather than replaced.
    this.weaponList.length = 0;
    if (this.sword.weapon) this.weaponList.push(this.sword.weapon);
    return this.visualState;
  }
}

defineAbility(GOLD_BLOCK_ROLE_KEY, () => new GoldBlockAbility());
