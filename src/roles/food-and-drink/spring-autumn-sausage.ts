// Role spring-autumn sausage: throws a ham slice at the nearest enemy every two seconds (an enemy
// dog is fed instead of hurt) and, once, when a hit leaves it below half health, turns back time:
// the world's rewind presentation, halfway through which it recovers half its missing health and,
// when only dogs still stand against it, turns them back into puppies.
import type { Ability } from '../../core/ability';
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { Projectile } from '../../core/projectile';
import { defineAbility } from '../../core/role-registry';
import { ceilWithTolerance } from '../../core/rounding';
import type { World } from '../../core/world';
import { directionOr } from '../shared/actor-helpers';
import { SPRING_AUTUMN_SAUSAGE_ROLE_KEY } from './spring-autumn-sausage-role';

export { SPRING_AUTUMN_SAUSAGE_ROLE_KEY };
export const HAM_SLICE_KIND = 'springAutumnHamSlice';
const HAM_SLICE_RADIUS = 11;
const HAM_SLICE_SPAWN_GAP = 14; // px beyond the thrower's radius
const HAM_SLICE_COLOR = '#f29b91';
const REWIND_DURATION = 3.2; // s
const FEED_TEXT_COLOR = '#62f58a';
const PUPPY_TEXT = '小东西还挺可爱~';
const PUPPY_TEXT_COLOR = '#ff8a26';
const DOG_ROLE_KEYS: readonly string[] = Object.freeze(['dagou', 'dagou2']);
const NO_FALLBACK = { x: 1, y: 0 };

export class SpringAutumnSausageAbility implements Ability {
  damage = 67;
  attackInterval = 2;
  attackTimer = 0.45;
  projectileSpeed = 410;
  rewindTriggered = false;

  update(ball: Ball, world: World, dt: number): void {
    this.attackTimer = Math.max(0, this.attackTimer - ball.getAttackDelta(dt));
    if (this.attackTimer > 0 || !(ball.health > 0) || world.timeRewindPresentation) return;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return;
    this.attackTimer = this.attackInterval;
    const direction = directionOr(ball.position, target.position, NO_FALLBACK);
    const reach = ball.radius + HAM_SLICE_SPAWN_GAP;
    world.addProjectile(new Projectile({
      owner: ball,
      position: { x: ball.position.x + direction.x * reach, y: ball.position.y + direction.y * reach },
      velocity: { x: direction.x * this.projectileSpeed, y: direction.y * this.projectileSpeed },
      radius: HAM_SLICE_RADIUS,
      damage: 0,
      damageKind: HAM_SLICE_KIND,
      color: HAM_SLICE_COLOR,
      bounces: false,
      kind: HAM_SLICE_KIND,
      imageSrc: IMAGES.springAutumnSausage.hamSlice,
      displayWidth: 50,
      displayHeight: 34,
      preserveImageAspect: true,
      rotateWithVelocity: true,
      onHit: (hitTarget, slice, hitWorld) => this.resolveHamSliceHit(ball, hitTarget, slice, hitWorld),
    }));
  }

  onWallBounce(): void {}

  /** A dog that is not yet a puppy is fed 67; anyone else takes 67 damage. */
  resolveHamSliceHit(sausage: Ball, target: Ball, slice: Projectile, world: World): void {
    const targetAbility = target.ability;
    if (targetAbility?.isDagouCore === true && targetAbility.rewoundToPuppy !== true) {
      // In sudden death the dog eats but heals nothing: no portion to read, no eating sound.
      if (!world.combatSystem.acceptsHeal(target)) return;
      world.healBall({ target, amount: this.damage, showFloatingText: false });
      // The text reads the full portion even when the dog had little or nothing to regain.
      world.addFloatingText({
        position: { x: target.position.x, y: target.position.y - (target.radius + 34) },
        amount: this.damage,
        prefix: '+',
        color: FEED_TEXT_COLOR,
        fillColor: FEED_TEXT_COLOR,
        severity: 0.8,
        fontSize: 34,
        duration: 1.05,
      });
      playSound(AUDIO.dagou.eat, { volume: 0.9 });
      return;
    }
    const dealt = world.damageBall({
      source: sausage, target, damage: this.damage, hitDirection: slice.velocity.normalized(), damageKind: HAM_SLICE_KIND,
    });
    if (dealt > 0) playSound(AUDIO.common.hit);
  }

  /** The one rewind: only from damage that leaves the sausage alive below half health, a hit or the drain. */
  onHealthLost(ball: Ball, world: World): void {
    const maxHealth = Number(ball.role.maxHealth) || 0;
    if (this.rewindTriggered || !(ball.health > 0) || ball.health >= maxHealth / 2 || world.timeRewindPresentation) return;
    this.rewindTriggered = true;
    const heal = ceilWithTolerance(0.5 * (maxHealth - ball.health));
    const dogs = this.findOnlyDogEnemies(ball, world);
    const started = world.beginTimeRewind({
      owner: ball,
      duration: REWIND_DURATION,
      onMidpoint: (rewindWorld: World) => {
        rewindWorld.healBall({ target: ball, amount: heal });
        for (let i = 0; i < dogs.length; i += 1) dogs[i].ability.rewindToPuppy?.(dogs[i], rewindWorld);
      },
      onComplete: dogs.length === 0 ? null : (rewindWorld: World) => this.showPuppyTexts(ball, dogs, rewindWorld),
    });
    // The world refuses a rewind it cannot run; the chance is then kept for a later hit.
    if (!started) this.rewindTriggered = false;
  }

  /** The living main enemies when every one of them is a dog; else none. */
  private findOnlyDogEnemies(ball: Ball, world: World): Ball[] {
    const enemies: Ball[] = [];
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      if (other === ball || !(other.health > 0) || other.isMain === false || world.isSameTeam(other, ball)) continue;
      if (!DOG_ROLE_KEYS.includes(other.role?.key)) return [];
      enemies.push(other);
    }
    return enemies;
  }

  private showPuppyTexts(ball: Ball, dogs: readonly Ball[], world: World): void {
    if (!(ball.health > 0)) return;
    for (let i = 0; i < dogs.length; i += 1) {
      const dog = dogs[i];
      if (!(dog.health > 0) || dog.ability?.rewoundToPuppy !== true) continue;
      world.addFloatingText({
        position: { x: ball.position.x, y: ball.position.y - (ball.radius + 30) },
        amount: PUPPY_TEXT,
        prefix: '',
        color: PUPPY_TEXT_COLOR,
        fillColor: PUPPY_TEXT_COLOR,
        severity: 0.62,
        fontSize: 27,
      });
    }
  }
}

defineAbility(SPRING_AUTUMN_SAUSAGE_ROLE_KEY, () => new SpringAutumnSausageAbility());
