// The dorrik's elephant: runs to an enemy, pins it, stomps on it three times and runs off the arena.
// It is a projectile with its own update and never hits as one; whatever ends it goes through
// `cancel()`, which releases the pinned ball.
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import type { ProjectileOptions } from '../../core/projectile';
import { randomInt, seededRandom } from '../../core/random';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { cloneVector, isAliveActor } from '../shared/actor-helpers';
import { DORRIK_STOMP_STATUS_KEY, getDrawnImageHeight, getStompSquash } from '../../core/stomp-squash';

/**
 * Moves a projectile through chase, stomp, recovery and exit, with update() handing each step to
 * the current phase. updateChase() closes in on a target and beginStomp() pins it; stomp() then
 * deals damage until the count is reached, and recovery leads to beginExit(). A chase that finds
 * no target, or a target lost mid-stomp, goes straight to the exit. updateStompVisual() places the
 * elephant on the pinned ball, so it runs after the phase and timers have changed.
 */
export const ELEPHANT_CHASE_LIMIT = 12; // s
export const ELEPHANT_STOMP_DAMAGE_KIND = 'dorrikElephantStomp';
const STOMP_OVERRIDE_PRIORITY = 1000;
const EPSILON = 1e-9;
const DAMAGE_STREAM = 'dorrik-elephant-damage';
const EXIT_STREAM = 'dorrik-elephant-exit';

export type ElephantPhase = 'chase' | 'stomp' | 'recover' | 'exit';

/** The elephant's attack record, as the dorrik's attack table holds it. */
export interface ElephantConfig {
  key: string;
  speed: number;
  damage: number;
  damageVariance: number;
  stompCount: number;
  stompInterval: number;
  runFrameInterval: number;
  jumpHeight: number;
  recoveryDuration: number;
  displayWidth: number;
  displayHeight: number;
  runImageSrcs: readonly string[];
  hitSoundSrc: string | null;
  jumpSoundSrc: string | null;
}

/** What the elephant needs of its owner's ability: the set it leaves when it ends. */
export interface ElephantKeeper {
  summons: Set<DorrikElephant>;
}

export interface ElephantOptions extends ProjectileOptions {
  config: ElephantConfig;
  keeper?: ElephantKeeper | null;
}

export class DorrikElephant extends Projectile {
  config: ElephantConfig;
  keeper: ElephantKeeper | null;
  phase: ElephantPhase = 'chase';
  target: Ball | null = null;
  /**
   * A fresh object per elephant. The locks and the override are set and removed under it, so a
   * release takes off this elephant's own.
   */
  lockKey: object = {};
  runElapsed = 0;
  hopElapsed = 0;
  stomps = 0;
  recoveryElapsed = 0;
  chaseElapsed = 0;
  /** Reused for the pinned ball's override, so the step allocates none. */
  private readonly stillVelocity = new Vector2(0, 0);

  constructor(options: ElephantOptions) {
    // The zero comes after the spread and so replaces the attack's damage; stomps take theirs from
    // config.
    super({ ...options, damage: 0 });
    this.config = options.config;
    this.keeper = options.keeper ?? null;
    this.imageSrc = options.config.runImageSrcs[0] ?? options.imageSrc ?? null;
  }

  override update(world: World, dt: number): void {
    if (!this.alive) return;
    const step = stepLength(dt);
    // Checked before any phase: without a living owner, or once the result is decided, the
    // elephant ends on the spot instead of running off.
    if (!this.owner || !(this.owner.health > 0) || world.resultDecided === true) {
      this.cancel();
      return;
    }
    if (this.phase === 'exit') {
      this.updateExit(world, step);
      return;
    }
    if (this.phase === 'chase') {
      this.updateChase(world, step);
      return;
    }
    const target = this.target;
    // A target that died, left the world's list or changed sides is let go, and the whole step
    // goes into running off.
    if (!target || !(target.health > 0) || !world.balls.includes(target) || world.isSameTeam(target, this.owner)) {
      this.beginExit();
      this.updateExit(world, step);
      return;
    }
    let left = step;
    const config = this.config;
    while (this.phase === 'stomp') {
      // Time left over from a stomp counts towards what follows. With 0.5 s of a 0.6 s hop gone
      // and a step of 0.25 s, the stomp lands after 0.1 s and 0.15 s passes to the next hop or the
      // recovery.
      const untilStomp = Math.max(0, config.stompInterval - this.hopElapsed);
      if (left + EPSILON < untilStomp) {
        this.hopElapsed += left;
        left = 0;
        break;
      }
      left = Math.max(0, left - untilStomp);
      this.hopElapsed = 0;
      this.stomp(world, target);
      if (this.phase !== 'stomp' && this.phase !== 'recover') return;
    }
    if (this.phase === 'recover') {
      this.recoveryElapsed += left;
      if (this.recoveryElapsed >= config.recoveryDuration - EPSILON) {
        this.beginExit();
        return;
      }
    }
    this.updateStompVisual();
  }

  private stomp(world: World, target: Ball): void {
    const config = this.config;
    const amount = randomInt(config.damage - config.damageVariance, config.damage + config.damageVariance, DAMAGE_STREAM);
    const dealt = world.damageBall({
      source: this.owner, target, damage: amount, damageKind: ELEPHANT_STOMP_DAMAGE_KIND, knockback: 0,
    });
    if (dealt > 0 && config.hitSoundSrc) playSound(config.hitSoundSrc);
    // Counted even when no damage was dealt, so a target that takes none is not held for ever.
    this.stomps += 1;
    if (!(target.health > 0)) {
      this.beginExit();
      return;
    }
    if (this.stomps >= config.stompCount) {
      this.phase = 'recover';
      this.recoveryElapsed = 0;
    } else if (config.jumpSoundSrc) {
      // Played when another hop follows. beginStomp() plays it for the first, so three stomps make
      // three jump sounds.
      playSound(config.jumpSoundSrc);
    }
  }

  /** Whether a ball may be chased: an enemy in play that nothing else pins or shields. */
  canChase(ball: Ball | null | undefined, world: World): boolean {
    if (!isAliveActor(ball) || !world.balls.includes(ball)) return false;
    if (world.isSameTeam(ball, this.owner) || ball === this.owner) return false;
    if (ball.invulnerable === true) return false;
    // Any lock rules a ball out, this elephant's own included, so the test suits the chase and
    // would fail on a ball already being stomped.
    return ball.abilityLocks.size === 0 && ball.movementLocks.size === 0;
  }

  updateChase(world: World, dt: number): void {
    this.chaseElapsed += dt;
    // The target is kept while it stays chaseable, even if another comes nearer. The time limit
    // covers the whole chase and does not restart with a new target.
    if (!this.canChase(this.target, world)) this.target = this.nearestChaseable(world);
    const target = this.target;
    if (!target || this.chaseElapsed > ELEPHANT_CHASE_LIMIT) {
      this.beginExit();
      return;
    }
    const speed = this.config.speed;
    const dx = target.position.x - this.position.x;
    const dy = target.position.y - this.position.y;
    const distance = Math.hypot(dx, dy);
    const ux = distance > EPSILON ? dx / distance : 1;
    const uy = distance > EPSILON ? dy / distance : 0;
    this.velocity = new Vector2(ux * speed, uy * speed);
    const reach = this.radius + (Number(target.radius) || 0);
    // The move stops where the edges touch, and the test below uses the distance from before it.
    // At 300 px/s a 1/60 s step is 5 px: with reach 64 and distance 68 it moves 4 and begins
    // stomping at once.
    const move = Math.min(speed * dt, Math.max(0, distance - reach));
    this.position = new Vector2(this.position.x + ux * move, this.position.y + uy * move);
    this.animateRun(dt);
    if (distance <= reach + speed * dt + EPSILON) this.beginStomp();
  }

  /**
   * Nearest to the owner, not to the elephant. On a tie the earlier ball in the list wins.
   */
  private nearestChaseable(world: World): Ball | null {
    const owner = this.owner;
    if (!owner) return null;
    let best: Ball | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (ball === owner || !this.canChase(ball, world)) continue;
      const distance = Math.hypot(ball.position.x - owner.position.x, ball.position.y - owner.position.y);
      if (distance < bestDistance) {
        best = ball;
        bestDistance = distance;
      }
    }
    return best;
  }

  beginStomp(): void {
    const target = this.target;
    if (!target) return;
    this.phase = 'stomp';
    this.hopElapsed = 0;
    this.stomps = 0;
    // This lock also blocks movement overrides, so the elephant's own override below has to be
    // marked as ignoring movement locks.
    target.lockMovement(this.lockKey, { blockMovementOverrides: true });
    target.lockCollision(this.lockKey);
    target.lockAbility(this.lockKey);
    target.setMovementOverride(this.lockKey, this.stillVelocity, { priority: STOMP_OVERRIDE_PRIORITY, ignoresMovementLocks: true });
    target.statusEffects[DORRIK_STOMP_STATUS_KEY] = { owner: this, compression: 0 };
    this.position = cloneVector(target.position);
    this.velocity = new Vector2(0, 0);
    this.imageSrc = this.config.runImageSrcs[1] ?? this.imageSrc;
    this.updateStompVisual();
    if (this.config.jumpSoundSrc) playSound(this.config.jumpSoundSrc);
  }

  updateStompVisual(): void {
    const target = this.target;
    if (!target) return;
    const config = this.config;
    const elapsed = this.phase === 'recover' ? this.recoveryElapsed : this.hopElapsed;
    // 1 right after a stomp, falling to 0 over recoveryDuration: with 0.18 s, it is 0.5 after 0.09
    // s. Before the first stomp it is 0.
    const compression = this.stomps > 0 ? Math.max(0, 1 - elapsed / config.recoveryDuration) : 0;
    const status = target.statusEffects[DORRIK_STOMP_STATUS_KEY];
    if (status && status.owner === this) status.compression = compression;
    const height = getDrawnImageHeight(target);
    const squash = getStompSquash(target);
    // Half a sine wave per hop: 0 at take-off, the full 65 px after 0.3 s of 0.6, and 0 again on
    // landing.
    const jump = this.phase === 'stomp' ? Math.sin((Math.PI * this.hopElapsed) / config.stompInterval) * config.jumpHeight : 0;
    this.position = cloneVector(target.position);
    // Rests the elephant's lower edge on the squashed image's top; negative is up. Height 80 at
    // scaleY 1 with displayHeight 115 gives 40 - 80 - 57.5 = -97.5, and at scaleY 0.5 it gives
    // -57.5.
    this.visualOffsetY = height / 2 - height * squash.scaleY - config.displayHeight / 2 - jump;
  }

  /** Lets go of the pinned ball: every lock, the override and this elephant's stomp status. */
  releaseTarget(): void {
    const target = this.target;
    // The target is cleared at the end, so a cancel() after beginExit() finds nothing more to
    // release.
    if (!target) return;
    target.unlockMovement(this.lockKey);
    target.unlockCollision(this.lockKey);
    target.unlockAbility(this.lockKey);
    target.clearMovementOverride(this.lockKey);
    if (target.statusEffects[DORRIK_STOMP_STATUS_KEY]?.owner === this) delete target.statusEffects[DORRIK_STOMP_STATUS_KEY];
    this.target = null;
  }

  beginExit(): void {
    this.releaseTarget();
    this.phase = 'exit';
    this.visualOffsetY = 0;
    const angle = seededRandom(EXIT_STREAM) * Math.PI * 2;
    this.velocity = new Vector2(Math.cos(angle) * this.config.speed, Math.sin(angle) * this.config.speed);
  }

  animateRun(dt: number): void {
    this.runElapsed += dt;
    const frames = this.config.runImageSrcs;
    if (frames.length > 0) this.imageSrc = frames[Math.floor(this.runElapsed / this.config.runFrameInterval) % frames.length];
    // Running straight up or down keeps the last facing.
    if (Math.abs(this.velocity.x) > EPSILON) this.visualScaleX = this.velocity.x < 0 ? -1 : 1;
  }

  updateExit(world: World, dt: number): void {
    this.position = new Vector2(this.position.x + this.velocity.x * dt, this.position.y + this.velocity.y * dt);
    this.animateRun(dt);
    // Half the longer side, 62.5 px for 125 by 115, lets the whole image leave the arena before
    // the elephant ends.
    const margin = Math.max(this.config.displayWidth, this.config.displayHeight) / 2;
    const { x, y } = this.position;
    if (x < -margin || y < -margin || x > world.width + margin || y > world.height + margin) this.cancel();
  }

  /** Ends the elephant: the pinned ball is let go and it leaves its owner's set. */
  cancel(): void {
    this.releaseTarget();
    this.alive = false;
    this.keeper?.summons.delete(this);
  }
}
