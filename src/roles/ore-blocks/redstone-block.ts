// Role redstone-block: lays a construct behind itself every 5 s, a TNT (explodes 3 s later for 167)
// and a dispenser (shoots arrows at the nearest enemy) in turn. Against its rival, the lapis block,
// it charges a 2 s rage and then lays random constructs every 0.5 s (0.4 s in their duel). Its
// constructs outlive it.
//
// The ability is also an engine other roles embed for their arrow emitters: `constructs`,
// `explosions`, `arrowDamage` and `dispenserShotInterval` are public, and `createDispenserConstruct`
// and `updateGroundEffects` work on a fresh instance without any hook having run.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound, stopAudio } from '../../audio';
import type { Ball } from '../../core/ball';
import { finiteOr, stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import { pickRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { OrelandGroundEffect, OrelandVisualState } from '../../core/visual-states/ore-blocks';
import { RivalRageBlockAbility } from './block-rival-rage';
import { isDuelAgainst } from './block-family';
import { isLivingEnemy, playHitIfDamaged } from '../shared/hit-helpers';
import { REDSTONE_BLOCK_ROLE_KEY } from './redstone-block-role';

export { REDSTONE_BLOCK_ROLE_KEY };
const RIVAL_ROLE_KEY = 'lapis-block';
const NORMAL_SKILL_INTERVAL = 5; // s
const ENRAGED_SKILL_INTERVAL = 0.5; // s
const LAPIS_DUEL_SKILL_INTERVAL = 0.4; // s
const ENRAGED_SPEED_SCALE = 1.5;
const CHARGING_TINT = 0xff4444;
const TNT_RADIUS = 28; // px, the drawn block
const TNT_FLASH_PERIOD = 0.3; // s
const TNT_DAMAGE = 167;
const TNT_KNOCKBACK = 480;
const EXPLOSION_LIFE = 0.45; // s
const DISPENSER_RADIUS = 30; // px
const DISPENSER_LIFE = 7.5; // s
const ENRAGED_DISPENSER_LIFE = 3.75; // s
const ARROW_KNOCKBACK = 30;
const ENRAGED_ARROW_KNOCKBACK = 9;
const ARROW_MUZZLE_GAP = 10; // px beyond the dispenser's radius
const MIN_SHOT_INTERVAL = 0.01; // s
const CONSTRUCT_KINDS: readonly ConstructKind[] = Object.freeze(['tnt', 'dispenser'] as ConstructKind[]);

export type ConstructKind = 'tnt' | 'dispenser';

export interface TntConstruct extends OrelandGroundEffect {
  kind: 'tnt';
  imageSrc: string;
  position: Vector2;
  radius: number;
  /** Seconds to the explosion. */
  timer: number;
  age: number;
  /** White flash on and off every 0.3 s. */
  flash: boolean;
  expired: boolean;
}

export interface DispenserConstruct extends OrelandGroundEffect {
  kind: 'dispenser';
  imageSrc: string;
  position: Vector2;
  radius: number;
  /** Seconds to the next shot. */
  shotTimer: number;
  /** Mirror of `shotTimer`; writing another value reschedules the next shot. */
  fireTimer: number;
  shotInterval: number;
  /** Seconds left. */
  life: number;
  arrowKnockback: number;
  targetRange: number;
  arrowDamage: number;
  arrowSpeed: number;
  arrowRadius: number;
  arrowColor: string;
  arrowKind: string;
  arrowDamageKind: string | null;
  arrowDisplayWidth: number;
  arrowRotationOffset: number;
  arrowSoundVolume: number | null;
  /** True when the last arrow went to the right. */
  flipX: boolean;
  age: number;
  expired: boolean;
}

export type RedstoneConstruct = TntConstruct | DispenserConstruct;

export interface TntExplosion extends OrelandGroundEffect {
  kind: 'tntExplosion';
  position: Vector2;
  radius: number;
  life: number;
  maxLife: number;
}

/** Options of `createDispenserConstruct`; each missing one takes the ability's default. */
export interface DispenserOptions {
  life?: number;
  shotTimer?: number;
  shotInterval?: number;
  arrowKnockback?: number;
  targetRange?: number;
  arrowDamage?: number;
  arrowSpeed?: number;
  arrowRadius?: number;
  arrowColor?: string;
  arrowKind?: string;
  arrowDamageKind?: string | null;
  arrowDisplayWidth?: number;
  arrowRotationOffset?: number;
  arrowSoundVolume?: number | null;
  [key: string]: unknown;
}

// The projectile calls its hit hook only for a hit that dealt damage (or for a harmless arrow).
function playArrowHit(_target: Ball, arrow: Projectile): void {
  if (arrow.damage > 0) playSound(AUDIO.common.hit);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : fallback;
}


export class RedstoneBlockAbility extends RivalRageBlockAbility {
  protected readonly rivalRoleKey = RIVAL_ROLE_KEY;
  normalSkillInterval = NORMAL_SKILL_INTERVAL;
  enragedSkillInterval = ENRAGED_SKILL_INTERVAL;
  lapisMatchupEnragedSkillInterval = LAPIS_DUEL_SKILL_INTERVAL;
  skillInterval = NORMAL_SKILL_INTERVAL;
  /** Seconds to the next construct; the first comes 5 s into the match. */
  skillTimer = NORMAL_SKILL_INTERVAL;
  nextConstruct: ConstructKind = 'tnt';
  /** TNT and dispensers in order of placement. */
  constructs: RedstoneConstruct[] = [];
  explosions: TntExplosion[] = [];
  tntFuse = 3; // s
  tntRadius = 180; // px, the blast
  arrowDamage = 20;
  dispenserShotInterval = 0.75; // s
  private readonly groundList: OrelandGroundEffect[] = [];
  private readonly visualState: OrelandVisualState = { groundEffects: this.groundList };
  // The dispenser aims from its own place: a probe record stands in for the owner there, so the real
  // ball never moves. Reused for every shot.
  private readonly probe: { position: Vector2; teamId: unknown; ability: unknown; role: unknown; radius: number } = {
    position: new Vector2(0, 0), teamId: null, ability: null, role: null, radius: 0,
  };
  private probeOwner: Ball | null = null;
  private readonly excludeProbeOwner = (candidate: Ball): boolean => candidate !== this.probeOwner;

  override update(ball: Ball, world: World, dt: number): void {
    if (!(ball.health > 0)) return;
    if (this.advanceRageCharge(ball, dt)) {
      this.skillInterval = this.enragedSkillInterval;
      this.skillTimer = Math.min(this.skillTimer, this.enragedSkillInterval);
    }
    this.updateGroundEffects(ball, world, dt);
    this.skillTimer -= dt;
    if (this.skillTimer <= 1e-9) {
      this.skillTimer += this.skillInterval;
      this.layConstruct(ball);
    }
  }

  private layConstruct(ball: Ball): void {
    const kind = this.enraged ? pickRandom<ConstructKind>(CONSTRUCT_KINDS, 'redstone-construct') ?? 'tnt' : this.nextConstruct;
    if (kind === 'tnt') {
      this.constructs.push({
        kind: 'tnt',
        imageSrc: IMAGES.oreland.tnt,
        position: new Vector2(ball.position.x, ball.position.y),
        radius: TNT_RADIUS,
        timer: this.tntFuse,
        age: 0,
        flash: true,
        expired: false,
      });
      playSound(AUDIO.oreland.tntIgnite);
      if (!this.enraged) this.nextConstruct = 'dispenser';
    } else {
      this.createDispenserConstruct(ball.position);
      playSound(AUDIO.oreland.blockPlace);
      if (!this.enraged) this.nextConstruct = 'tnt';
    }
  }

  /** A new dispenser at a copy of `position`, appended to `constructs`; times in s, lengths in px. */
  createDispenserConstruct(position: { x: number; y: number }, options: DispenserOptions = {}): DispenserConstruct {
    const shotTimer = finiteOr(options.shotTimer, this.dispenserShotInterval);
    const record: DispenserConstruct = {
      ...options,
      kind: 'dispenser',
      imageSrc: IMAGES.oreland.dispenser,
      position: new Vector2(Number(position?.x) || 0, Number(position?.y) || 0),
      radius: DISPENSER_RADIUS,
      shotTimer,
      fireTimer: shotTimer,
      shotInterval: finiteOr(options.shotInterval, this.dispenserShotInterval),
      // An embedding role may raise emitters that never wear out: an infinite life is kept.
      life: numberOr(options.life, this.enraged ? ENRAGED_DISPENSER_LIFE : DISPENSER_LIFE),
      arrowKnockback: finiteOr(options.arrowKnockback, this.enraged ? ENRAGED_ARROW_KNOCKBACK : ARROW_KNOCKBACK),
      targetRange: numberOr(options.targetRange, Infinity),
      arrowDamage: finiteOr(options.arrowDamage, this.arrowDamage),
      arrowSpeed: finiteOr(options.arrowSpeed, 600),
      arrowRadius: finiteOr(options.arrowRadius, 9),
      arrowColor: options.arrowColor ?? '#d8c29d',
      arrowKind: options.arrowKind ?? 'oreArrow',
      arrowDamageKind: options.arrowDamageKind ?? null,
      arrowDisplayWidth: finiteOr(options.arrowDisplayWidth, 34),
      arrowRotationOffset: finiteOr(options.arrowRotationOffset, Math.PI / 4),
      arrowSoundVolume: typeof options.arrowSoundVolume === 'number' ? options.arrowSoundVolume : null,
      flipX: false,
      age: 0,
      expired: false,
    };
    this.constructs.push(record);
    return record;
  }

  /** Ages explosions and constructs, blows due TNT and fires due dispensers for `owner`; dt in s. */
  updateGroundEffects(owner: Ball, world: World, dt: number): void {
    const step = stepLength(dt);
    const explosions = this.explosions;
    let keptExplosions = 0;
    for (let i = 0; i < explosions.length; i += 1) {
      const explosion = explosions[i];
      explosion.life -= step;
      if (explosion.life > 1e-9) explosions[keptExplosions++] = explosion;
    }
    explosions.length = keptExplosions;

    // Explosions added below are kept for the next step; the walk covers the constructs as they stood.
    const constructs = this.constructs;
    const count = constructs.length;
    for (let i = 0; i < count; i += 1) {
      const construct = constructs[i];
      if (construct.expired) continue;
      construct.age += step;
      if (construct.kind === 'tnt') {
        construct.timer -= step;
        construct.flash = Math.floor(construct.age / TNT_FLASH_PERIOD + 1e-9) % 2 === 0;
        if (construct.timer <= 1e-9) this.explode(owner, world, construct);
      } else {
        this.updateDispenser(owner, world, construct, step);
      }
    }
    let kept = 0;
    for (let i = 0; i < constructs.length; i += 1) {
      if (!constructs[i].expired) constructs[kept++] = constructs[i];
    }
    constructs.length = kept;
  }

  private updateDispenser(owner: Ball, world: World, dispenser: DispenserConstruct, step: number): void {
    dispenser.life -= step;
    if (dispenser.life <= 1e-9) {
      dispenser.expired = true;
      return;
    }
    if (typeof dispenser.fireTimer === 'number' && Number.isFinite(dispenser.fireTimer) && dispenser.fireTimer !== dispenser.shotTimer) {
      dispenser.shotTimer = dispenser.fireTimer;
    }
    dispenser.shotTimer -= step;
    if (dispenser.shotTimer <= 1e-9) {
      const interval = Math.max(MIN_SHOT_INTERVAL, finiteOr(dispenser.shotInterval, this.dispenserShotInterval));
      dispenser.shotTimer += interval;
      this.fireArrow(owner, world, dispenser);
    }
    dispenser.fireTimer = dispenser.shotTimer;
  }

  private explode(owner: Ball, world: World, tnt: TntConstruct): void {
    tnt.expired = true;
    this.explosions.push({
      kind: 'tntExplosion', position: new Vector2(tnt.position.x, tnt.position.y), radius: this.tntRadius,
      life: EXPLOSION_LIFE, maxLife: EXPLOSION_LIFE,
    });
    playSound(AUDIO.oreland.tntExplode);
    const balls = world.balls;
    const count = balls.length;
    for (let i = 0; i < count; i += 1) {
      const target = balls[i];
      if (!isLivingEnemy(world, owner, target)) continue;
      const dx = target.position.x - tnt.position.x;
      const dy = target.position.y - tnt.position.y;
      const distance = Math.hypot(dx, dy);
      if (distance > this.tntRadius + target.radius) continue;
      const direction = distance > 1e-9 ? new Vector2(dx / distance, dy / distance) : new Vector2(1, 0);
      playHitIfDamaged(world.damageBall({
        source: owner, target, damage: TNT_DAMAGE, knockback: TNT_KNOCKBACK, hitDirection: direction, damageKind: 'tnt',
      }));
    }
    world.feedback.addImpact({
      position: tnt.position, direction: { x: 1, y: 0 } as Vector2, color: '#ff6b35', damage: TNT_DAMAGE, kind: 'tnt', lethal: false,
    });
  }

  private fireArrow(owner: Ball, world: World, dispenser: DispenserConstruct): void {
    const knockback = finiteOr(dispenser.arrowKnockback, ARROW_KNOCKBACK);
    const range = typeof dispenser.targetRange === 'number' && Number.isFinite(dispenser.targetRange)
      ? Math.max(0, dispenser.targetRange) : Infinity;
    const probe = this.probe;
    probe.position.x = dispenser.position.x;
    probe.position.y = dispenser.position.y;
    probe.teamId = owner?.teamId ?? null;
    probe.ability = owner?.ability ?? this;
    probe.role = owner?.role ?? null;
    probe.radius = owner?.radius ?? 0;
    this.probeOwner = owner;
    const target = world.findNearestEnemy(probe, range, { knockback }, this.excludeProbeOwner);
    this.probeOwner = null;
    if (!target) return;
    const dx = target.position.x - dispenser.position.x;
    const dy = target.position.y - dispenser.position.y;
    const distance = Math.hypot(dx, dy);
    const direction = distance > 1e-9 ? new Vector2(dx / distance, dy / distance) : new Vector2(1, 0);
    dispenser.flipX = direction.x > 0;
    if (dispenser.arrowSoundVolume !== null && dispenser.arrowSoundVolume !== undefined) {
      playSound(AUDIO.oreland.arrowShoot, { volume: dispenser.arrowSoundVolume });
    } else {
      playSound(AUDIO.oreland.arrowShoot);
    }
    const muzzle = dispenser.radius + ARROW_MUZZLE_GAP;
    const speed = finiteOr(dispenser.arrowSpeed, 600);
    world.addProjectile(new Projectile({
      owner,
      position: { x: dispenser.position.x + direction.x * muzzle, y: dispenser.position.y + direction.y * muzzle },
      velocity: { x: direction.x * speed, y: direction.y * speed },
      radius: dispenser.arrowRadius,
      damage: dispenser.arrowDamage,
      knockback,
      color: dispenser.arrowColor,
      bounces: false,
      kind: dispenser.arrowKind,
      damageKind: dispenser.arrowDamageKind ?? null,
      imageSrc: IMAGES.oreland.arrow,
      displayWidth: dispenser.arrowDisplayWidth,
      preserveImageAspect: true,
      rotateWithVelocity: true,
      rotationOffset: dispenser.arrowRotationOffset,
      survivesOwnerDeath: true,
      onHit: playArrowHit,
    }));
  }

  updatePersistedGround(owner: Ball, world: World, dt: number): void {
    this.updateGroundEffects(owner, world, dt);
  }

  hasPersistentGroundEffects(): boolean {
    return this.constructs.length > 0 || this.explosions.length > 0;
  }

  onMatchStart(ball: Ball, world: World): void {
    if (isDuelAgainst(world, ball, RIVAL_ROLE_KEY)) {
      this.enragedSkillInterval = this.lapisMatchupEnragedSkillInterval;
      this.startRageCharge(ball);
    }
  }

  onMatchEnd(ball: Ball): void {
    if (this.rageAudio) stopAudio(this.rageAudio);
    this.rageAudio = null;
    this.rageState = 'idle';
    this.enraged = false;
    this.rageTimer = 0;
    ball?.unlockMovement(this);
    this.skillInterval = this.normalSkillInterval;
  }

  /** `groundEffects`: the constructs in order, then the explosions. */
  getOrelandVisualState(): OrelandVisualState {
    const list = this.groundList;
    list.length = 0;
    for (let i = 0; i < this.constructs.length; i += 1) list.push(this.constructs[i]);
    for (let i = 0; i < this.explosions.length; i += 1) list.push(this.explosions[i]);
    return this.visualState;
  }

  getMovementSpeedScale(): number {
    return this.enraged ? ENRAGED_SPEED_SCALE : 1;
  }

  getImageTint(): number | null {
    return this.rageState === 'charging' ? CHARGING_TINT : null;
  }
}

defineAbility(REDSTONE_BLOCK_ROLE_KEY, () => new RedstoneBlockAbility());
