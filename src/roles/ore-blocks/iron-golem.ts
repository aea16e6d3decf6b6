// The iron golem: a summoned, unregistered role. It bounces around with its team and elbows the
// nearest enemy in reach every 1.1 s for 100 damage and a huge knockback.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import type { RoleDefinition } from '../../core/role-registry';
import type { World } from '../../core/world';
import { BlockAbility } from './block-family';
import { directionTo } from '../shared/hit-helpers';

export const IRON_GOLEM_ROLE_KEY = 'iron-golem';
export const IRON_GOLEM_NAME = '铁傀儡';
export const IRON_GOLEM_RADIUS = 60; // px, drawn size
export const IRON_GOLEM_COLLISION_RADIUS = 37; // px, contacts and hits
const WALK_SPEED_THRESHOLD = 12; // px/s
const ATTACK_POSE_SECONDS = 0.56;
const REACH_EPSILON = 1e-9;
const TIME_EPSILON = 1e-9;

export class IronGolemAbility extends BlockAbility {
  /** The summoning ball, kept for reference; none for a stand-alone golem. */
  owner: Ball | null;
  attackTimer = 0;
  attackInterval = 1.1; // s of attack time
  contactPadding = 34; // px
  attackRangeMultiplier = 0.8;
  damage = 100;
  knockback = 1200;

  constructor(owner: Ball | null = null) {
    super();
    this.owner = owner;
  }

  override update(ball: Ball, world: World, dt: number): void {
    this.attackTimer -= ball.getAttackDelta(dt);
    if (this.attackTimer > TIME_EPSILON) return;
    const target = world.findNearestEnemy(ball, Infinity, { knockback: this.knockback });
    if (!target) return;
    const reach = world.getBallContactDistance(ball, target, this.contactPadding) * this.attackRangeMultiplier;
    const distance = Math.hypot(target.position.x - ball.position.x, target.position.y - ball.position.y);
    if (distance > reach + REACH_EPSILON) return;
    this.attackTimer = this.attackInterval;
    ball.showAttackPose(ATTACK_POSE_SECONDS, IMAGES.oreland.ironGolemAttack);
    const direction = directionTo(ball, target);
    const dealt = world.damageBall({
      source: ball, target, damage: this.damage, knockback: this.knockback, hitDirection: direction, damageKind: 'ironGolemElbow',
    });
    if (dealt > 0) {
      world.redirectMovement(target, direction);
      playSound(AUDIO.oreland.ironGolem);
    }
  }

  getImageSrc(ball: Ball): string {
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
    return speed > WALK_SPEED_THRESHOLD ? IMAGES.oreland.ironGolemWalk : IMAGES.oreland.ironGolem;
  }

  onDamaged(_ball: Ball, _source: Ball | null, requestedDamage: number): void {
    if (requestedDamage > 0) playSound(AUDIO.oreland.ironGolem);
  }

  /** Scared away by another role: the golem grumbles. */
  onFearKnockback(): void {
    playSound(AUDIO.oreland.ironGolem);
  }
}

/** The golem's role record; the command block calls it with a health and no owner. */
export function createIronGolemRole({ owner = null, maxHealth }: { owner?: Ball | null; maxHealth: number }): RoleDefinition {
  return {
    key: IRON_GOLEM_ROLE_KEY,
    label: IRON_GOLEM_NAME,
    color: '#b8b8b8',
    maxHealth,
    radius: IRON_GOLEM_RADIUS,
    collisionRadius: IRON_GOLEM_COLLISION_RADIUS,
    imageSrc: IMAGES.oreland.ironGolem,
    attackImageSrc: IMAGES.oreland.ironGolemAttack,
    imageScale: 2.15,
    imageFlipX: true,
    preserveImageAspect: true,
    abilityFactory: () => new IronGolemAbility(owner),
  };
}
