// Role diamond-block: a block whose orbiting diamond sword strikes three times in half a second
// (67 each), the last hit throwing the target back and frosting it to a tenth of its speed for 2 s.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import type { Ball } from '../../core/ball';
import { defineAbility } from '../../core/role-registry';
import type { World } from '../../core/world';
import { hasLeftWorld } from '../../core/world-membership';
import { BlockWeaponAbility } from './block-weapon';
import { applyDiamondFrost } from './diamond-frost';
import { directionTo, isLivingEnemy, playHitIfDamaged } from '../shared/hit-helpers';
import { DIAMOND_BLOCK_ROLE_KEY } from './diamond-block-role';

export { DIAMOND_BLOCK_ROLE_KEY };
const DIAMOND_DAMAGE = 67;
const DIAMOND_LAST_HIT_KNOCKBACK = 280;
const TIME_EPSILON = 1e-9;

/** A running combo: its target, the next hit (0 to 2) and the attack time to it. */
export interface DiamondCombo {
  target: Ball;
  hitIndex: number;
  hitTimer: number;
}

export class DiamondBlockAbility extends BlockWeaponAbility {
  comboHitCount = 3;
  comboHitInterval = 0.25; // s of attack time
  frostDuration = 2; // s
  frostMovementMultiplier = 0.1;
  combo: DiamondCombo | null = null;

  constructor() {
    super({
      weaponImageSrc: IMAGES.oreland.diamondSword,
      damage: DIAMOND_DAMAGE,
      cooldown: 1.5,
      rangePadding: 54 * 1.2,
      soundSources: AUDIO.oreland.sword,
      damageKind: 'diamondSword',
      knockback: DIAMOND_LAST_HIT_KNOCKBACK,
      weaponDistanceMultiplier: 1.2,
    });
  }

  override update(ball: Ball, world: World, dt: number): void {
    const step = ball.getAttackDelta(dt);
    this.timer -= step;
    this.swingTimer = Math.max(0, this.swingTimer - dt);
    const target = this.findTarget(ball, world);
    if (target) this.aimAt(ball, target);
    if (this.combo) {
      this.updateCombo(ball, world, step);
    } else if (target && this.timer <= TIME_EPSILON && this.isInReach(ball, target, world)) {
      this.timer = this.cooldown;
      this.attack(ball, target, world);
    }
    this.updateWeapon(ball);
  }

  override attack(ball: Ball, target: Ball, world: World): void {
    if (!isLivingEnemy(world, ball, target) || this.combo) return;
    this.combo = { target, hitIndex: 0, hitTimer: 0 };
    this.updateCombo(ball, world, 0);
  }

  /** Lands every hit that is due; each swings and sounds, and deals damage only in reach. */
  updateCombo(ball: Ball, world: World, step: number): void {
    const combo = this.combo;
    if (!combo) return;
    combo.hitTimer -= step;
    while (this.combo === combo && combo.hitTimer <= TIME_EPSILON) {
      const target = combo.target;
      // A target that walked out of the World alive ends the combo as a fallen one does.
      if (!isLivingEnemy(world, ball, target) || hasLeftWorld(target)) {
        this.combo = null;
        return;
      }
      this.aimAt(ball, target);
      this.startSwing();
      this.playStrikeSound();
      const last = combo.hitIndex === this.comboHitCount - 1;
      if (this.isInReach(ball, target, world)) {
        const dealt = world.damageBall({
          source: ball, target, damage: this.damage, knockback: last ? this.knockback : 0, hitDirection: directionTo(ball, target),
          damageKind: this.damageKind,
        });
        if (last && dealt > 0) applyDiamondFrost(target, this.frostDuration, this.frostMovementMultiplier);
        playHitIfDamaged(dealt);
      }
      combo.hitIndex += 1;
      if (combo.hitIndex >= this.comboHitCount) {
        this.combo = null;
        return;
      }
      combo.hitTimer += this.comboHitInterval;
    }
  }

  override onDeath(ball?: Ball, world?: World): void {
    super.onDeath(ball, world);
    this.combo = null;
  }
}

defineAbility(DIAMOND_BLOCK_ROLE_KEY, () => new DiamondBlockAbility());
