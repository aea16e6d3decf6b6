// Role clown-mushroom: alternates a slow mushroom that passes through enemies and lays poison gas
// clouds behind it, and a fast cigar that hits once; each throw follows a two-phase preparation
// with its own sounds, and the mushroom throw is followed by a laugh.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { AreaEffect } from '../../core/area-effect-system';
import type { Ball } from '../../core/ball';
import { Projectile } from '../../core/projectile';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import type { ClownMushroomVisualState } from '../../core/visual-states/food-and-drink';
import { cloneVector, directionOr, isAliveActor, isHeldActor } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { CLOWN_MUSHROOM_ROLE_KEY } from './clown-mushroom-role';

/**
 * Runs a repeating attack cycle in which a cooldown leads to a timed preparation, and the
 * preparation to a throw. The update method first ages clouds, projectiles and voice sequences,
 * then either advances the running preparation or counts down the cooldown and starts the next
 * one. A preparation's finish callback moves it to its second phase or ends it by launching, and
 * launch is what starts the cooldown again. A flying mushroom drops clouds into a list that the
 * area effects and the visuals both read. Release sets a stop flag and then clears everything,
 * including the movement effects put on the ball.
 */
export { CLOWN_MUSHROOM_ROLE_KEY };
export const CLOWN_MUSHROOM_GAS_STATUS = 'clown-mushroom-gas';
const FIRST_ATTACK_DELAY = 0.35; // s of attack time
const ATTACK_COOLDOWN = 5; // s of attack time
/**
 * Tolerance for timers built from many small steps, whose rounding could leave a phase a hair
 * short of its length and cost it another step.
 */
const PHASE_EPSILON = 1e-9;
const SIGH_SECONDS = 1.152;
const SMOKING_SECONDS = 2.256;
const SMOKING_SPEED_FACTOR = 0.2;
const DOOR_SECONDS = 0.792;
const EFFORT_SECONDS = 2.52;
const THROW_VOICE_SECONDS = 1.2;
const LAUGH_SECONDS = 2.928;
const EFFORT_TREMBLE_RATE = 48; // rad per s of the phase
const EFFORT_TREMBLE = 0.075; // rad
const GAS_RADIUS = 96;
const GAS_LIFE = 5; // s
const GAS_DAMAGE = 78;
const GAS_TICK = 1; // s
const GAS_DROP_INTERVAL = 0.4; // s: a cloud every 80 px at 200 px/s
const MAX_GAS_CLOUDS = 18;
const GAS_HIT_VOLUME = 0.68;
const CALLOUT_RISE = 30; // px above the ball's top

type AttackKind = 'mushroom' | 'cigar';
type PreparationPhase = 'sigh' | 'smoking' | 'door' | 'effort';

/**
 * One preparation in progress. Its elapsed and duration cover the current phase only and are reset
 * when the second phase begins; finish is called at the end of both phases.
 */
export interface Preparation {
  ball: Ball;
  world: World;
  target: Ball | null;
  phase: PreparationPhase;
  elapsed: number;
  duration: number;
  audio: SoundHandle | null;
  finish: () => void;
}

/**
 * The voice line of one throw and the laugh after it. It is timed by the durations given here and
 * not by the sound handle, so it advances even when audio is null.
 */
export interface MushroomAudioSequence {
  audio: SoundHandle | null;
  phase: 'throw' | 'laugh';
  elapsed: number;
  duration: number;
}

export interface GasCloud extends AreaEffect {
  id: number;
  owner: Ball;
  position: Vector2;
  radius: number;
  life: number;
  maxLife: number;
  elapsed: number;
}

/**
 * What differs between the two thrown things; gap is the distance in px from the ball's edge to
 * the centre of the new projectile.
 */
interface ProjectileLook {
  gap: number;
  speed: number;
  radius: number;
  damage: number;
  damageKind: string;
  kind: string;
  color: string;
}

const CIGAR: ProjectileLook = {
  gap: 16, speed: 500, radius: 12, damage: 78, damageKind: 'clownMushroomCigar', kind: 'clownMushroomCigar', color: '#d45a27',
};
/**
 * Damage is 0 because the harm of this throw comes from the gas it leaves behind.
 */
const MUSHROOM: ProjectileLook = {
  gap: 19, speed: 200, radius: 15, damage: 0, damageKind: 'clownMushroomMushroom', kind: 'clownMushroomMushroom', color: '#e4473d',
};

function heading(ball: Ball): Vector2 {
  // The velocity as a unit vector: (3, 4) gives (0.6, 0.8). A ball at rest gets (1, 0), which
  // avoids dividing by zero.
  const length = Math.hypot(ball.velocity.x, ball.velocity.y);
  return length > 0 ? new Vector2(ball.velocity.x / length, ball.velocity.y / length) : new Vector2(1, 0);
}

function playGasHit(dealt: number): void {
  // A tick that dealt nothing stays silent.
  if (dealt > 0) playSound(AUDIO.common.hit, { volume: GAS_HIT_VOLUME });
}

export class ClownMushroomAbility extends ReleasedAtEndOfLife {
  attackTimer = FIRST_ATTACK_DELAY;
  projectiles: Projectile[] = [];
  nextAttackKind: AttackKind = 'mushroom';
  /**
   * The visual state below holds this same array, so it must be changed in place. Assigning a new
   * array would leave the drawing on the old one.
   */
  gasClouds: GasCloud[] = [];
  /**
   * Time left until the next cloud for each flying mushroom. Cigars have no entry, which is how
   * updateProjectiles tells the two apart.
   */
  gasDropTimers: Map<Projectile, number> = new Map();
  nextGasId = 1;
  cigarPreparation: Preparation | null = null;
  mushroomPreparation: Preparation | null = null;
  /**
   * This token and the next name this ability's own slowdown and lock on the ball, so each can be
   * taken back without touching those set under other tokens.
   */
  smokingMovementToken: object = {};
  effortMovementLock: object = {};
  mushroomAudioSequences: Set<MushroomAudioSequence> = new Set();
  stopped = false;
  private owner: Ball | null = null;
  private readonly visualState: ClownMushroomVisualState = { gasClouds: this.gasClouds };
  private readonly visualItems: VisualItem<'clown-mushroom'>[] = [{ kind: 'clown-mushroom', state: this.visualState }];

  update(ball: Ball, world: World, dt: number): void {
    const t = dt > 0 ? dt : 0;
    // Runs before the early returns, so clouds and projectiles keep ageing during a preparation
    // and the cooldown.
    this.updateWhileAbilityLocked(ball, world, t);
    if (this.stopped || !(ball.health > 0)) return;
    const preparation = this.mushroomPreparation ?? this.cigarPreparation;
    if (preparation) {
      preparation.elapsed += t;
      // The finish callback either resets elapsed for the next phase or drops the preparation.
      // Time beyond the end of a phase is not carried over.
      if (preparation.elapsed >= preparation.duration - PHASE_EPSILON) preparation.finish();
      // The cooldown stands still during a preparation. From a mushroom throw to the next cigar
      // takes 5 s of attack time plus 1.152 + 2.256 = 3.408 s, provided a target is there when the
      // cooldown ends.
      return;
    }
    this.attackTimer = Math.max(0, this.attackTimer - ball.getAttackDelta(t));
    if (this.attackTimer > 0) return;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    // With no enemy the timer stays at 0, so the attack begins on the first step that finds one.
    if (!target) return;
    if (this.nextAttackKind === 'mushroom') {
      // The turn passes only when the preparation really started; a refused start tries the same
      // kind again on the next step.
      if (this.startMushroomPreparation(ball, world, target)) this.nextAttackKind = 'cigar';
    } else if (this.startCigarPreparation(ball, world, target)) {
      this.nextAttackKind = 'mushroom';
    }
  }

  /** Clouds, thrown things and the laugh run on while the ball is stunned, frozen or ability-locked. */
  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    // Remembered so that release can still undo the slowdown and the lock when it is called
    // without a ball.
    this.owner = ball;
    const t = dt > 0 ? dt : 0;
    this.updateGasClouds(t);
    this.updateProjectiles(t);
    this.updateMushroomAudioSequences(t, ball, world);
  }

  onWallBounce(): void {}

  getAreaEffects(): GasCloud[] {
    return this.gasClouds;
  }

  getVisualContributions(): readonly VisualItem<'clown-mushroom'>[] {
    return this.visualItems;
  }

  getImageSrc(): string {
    return IMAGES.clownMushroom.idle;
  }

  getImageRotation(): number {
    const preparation = this.mushroomPreparation;
    if (!preparation || preparation.phase !== 'effort') return 0;
    // Swings by at most 0.075 rad to either side and starts from 0, because elapsed is reset when
    // the effort phase begins.
    return Math.sin(preparation.elapsed * EFFORT_TREMBLE_RATE) * EFFORT_TREMBLE;
  }

  onVictoryStart(): void {
    playSound(AUDIO.clownMushroom.mushroomLaugh);
  }

  startCigarPreparation(ball: Ball, world: World, target: Ball): boolean {
    if (!isAliveActor(target) || this.attackTimer > 0 || this.cigarPreparation) return false;
    const preparation: Preparation = {
      ball, world, target, phase: 'sigh', elapsed: 0, duration: SIGH_SECONDS, audio: playSound(AUDIO.clownMushroom.sigh), finish: () => {},
    };
    // Assigned after the object exists because the callback compares and changes that very object.
    // The placeholder is never run, as the preparation is stored only at the end of this method.
    preparation.finish = () => {
      // A preparation that has been cleared or replaced must not throw or touch the ball.
      if (this.cigarPreparation !== preparation) return;
      if (preparation.phase === 'sigh') {
        if (this.stopped || !(ball.health > 0)) {
          this.cigarPreparation = null;
          return;
        }
        preparation.phase = 'smoking';
        preparation.elapsed = 0;
        preparation.duration = SMOKING_SECONDS;
        ball.setMovementSpeedMultiplier(this.smokingMovementToken, SMOKING_SPEED_FACTOR);
        this.showSmokingCallout(ball, world);
        preparation.audio = playSound(AUDIO.clownMushroom.cigarSmoke);
        return;
      }
      this.cigarPreparation = null;
      // The slowdown is lifted before the check for death or stopping, so neither way out leaves
      // the ball at a fifth of its speed.
      ball.clearMovementSpeedMultiplier(this.smokingMovementToken);
      if (this.stopped || !(ball.health > 0)) return;
      const aim = this.chooseThrowTarget(ball, world, preparation.target);
      if (aim) this.throwCigar(ball, world, aim);
    };
    this.cigarPreparation = preparation;
    return true;
  }

  startMushroomPreparation(ball: Ball, world: World, target: Ball): boolean {
    if (!isAliveActor(target) || this.attackTimer > 0 || this.mushroomPreparation) return false;
    const preparation: Preparation = {
      ball, world, target, phase: 'door', elapsed: 0, duration: DOOR_SECONDS, audio: playSound(AUDIO.clownMushroom.mushroomDoor), finish: () => {},
    };
    preparation.finish = () => {
      if (this.mushroomPreparation !== preparation) return;
      if (preparation.phase === 'door') {
        if (this.stopped || !(ball.health > 0)) {
          this.mushroomPreparation = null;
          return;
        }
        preparation.phase = 'effort';
        preparation.elapsed = 0;
        preparation.duration = EFFORT_SECONDS;
        // The ball stands still for the effort phase only and can move while the door sound plays.
        // The lock is given back at the end of the phase, or by clear if the phase is cut short.
        ball.lockMovement(this.effortMovementLock);
        preparation.audio = playSound(AUDIO.clownMushroom.mushroomEffort);
        return;
      }
      ball.unlockMovement(this.effortMovementLock);
      this.mushroomPreparation = null;
      if (this.stopped || !(ball.health > 0)) return;
      const aim = this.chooseThrowTarget(ball, world, preparation.target);
      if (aim) this.throwMushroom(ball, world, aim);
    };
    this.mushroomPreparation = preparation;
    return true;
  }

  throwCigar(ball: Ball, world: World, target: Ball): boolean {
    if (!isAliveActor(target) || this.attackTimer > 0) return false;
    const cigar = this.launch(ball, world, target, CIGAR, {
      imageSrc: IMAGES.clownMushroom.cigar,
      displayWidth: 78,
      displayHeight: 46,
      preserveImageAspect: true,
      rotateWithVelocity: true,
      rotationOffset: 1.25 * Math.PI,
      destroyOnHit: true,
      hitSoundSrc: AUDIO.common.punchHit,
    });
    return cigar !== null;
  }

  throwMushroom(ball: Ball, world: World, target: Ball): boolean {
    if (!isAliveActor(target) || this.attackTimer > 0) return false;
    const mushroom = this.launch(ball, world, target, MUSHROOM, { emoji: '🍄', destroyOnHit: false, hitCooldown: 0.4 });
    // The first cloud is laid at the launch point just below, so the timer starts with a full
    // interval: clouds fall at 0, 0.4 and 0.8 s.
    this.gasDropTimers.set(mushroom, GAS_DROP_INTERVAL);
    this.dropGasCloud(ball, mushroom.position);
    this.playMushroomAudioSequence();
    return true;
  }

  /** Lays a cloud every 0.4 s along each living mushroom's path; dead projectiles leave the list. */
  updateProjectiles(dt: number): void {
    const list = this.projectiles;
    let write = 0;
    for (let i = 0; i < list.length; i += 1) {
      const projectile = list[i];
      if (projectile.alive && this.gasDropTimers.has(projectile)) {
        let timer = (this.gasDropTimers.get(projectile) ?? 0) - dt;
        // A long step can owe several clouds. With 0.4 s left and a step of 1 s the timer goes to
        // -0.6, -0.2 and 0.2, which lays two clouds, both at the mushroom's present position.
        while (timer <= PHASE_EPSILON && projectile.alive) {
          timer += GAS_DROP_INTERVAL;
          this.dropGasCloud(projectile.owner, projectile.position);
        }
        this.gasDropTimers.set(projectile, timer);
      }
      if (projectile.alive) {
        list[write] = projectile;
        write += 1;
      } else {
        // Forgotten with its projectile, so the map holds only living mushrooms.
        this.gasDropTimers.delete(projectile);
      }
    }
    list.length = write;
  }

  dropGasCloud(owner: Ball | null, point: { x: number; y: number } | null): void {
    if (!owner || !point) return;
    const id = this.nextGasId;
    this.nextGasId += 1;
    this.gasClouds.push({
      id,
      owner,
      position: cloneVector(point),
      radius: GAS_RADIUS,
      life: GAS_LIFE,
      maxLife: GAS_LIFE,
      elapsed: 0,
      statusKey: CLOWN_MUSHROOM_GAS_STATUS,
      kind: 'clownMushroomGas',
      affects: 'enemies',
      damage: GAS_DAMAGE,
      tickInterval: GAS_TICK,
      damageKind: 'clownMushroomGas',
      onDamage: playGasHit,
    });
    const excess = this.gasClouds.length - MAX_GAS_CLOUDS;
    // New clouds are added at the end, so cutting from the front removes the oldest ones.
    if (excess > 0) this.gasClouds.splice(0, excess);
  }

  updateGasClouds(dt: number): void {
    const clouds = this.gasClouds;
    let write = 0;
    for (let i = 0; i < clouds.length; i += 1) {
      const cloud = clouds[i];
      cloud.life -= dt;
      cloud.elapsed += dt;
      if (cloud.life > 0) {
        // Survivors are moved forward within the same array, which keeps their order and the
        // reference held by the visual state.
        clouds[write] = cloud;
        write += 1;
      }
    }
    clouds.length = write;
  }

  updateMushroomAudioSequences(dt: number, ball: Ball, world: World): void {
    if (this.mushroomAudioSequences.size === 0) return;
    // Loops over a copy because finished sequences are deleted from the set on the way.
    for (const sequence of Array.from(this.mushroomAudioSequences)) {
      let left = dt;
      for (;;) {
        const remaining = sequence.duration - sequence.elapsed;
        if (left + PHASE_EPSILON < remaining) {
          sequence.elapsed += left;
          break;
        }
        // Time left over from the throw phase counts towards the laugh. A step of 1.5 s on a new
        // sequence uses 1.2 s for the voice and leaves the laugh at 0.3 s.
        left -= remaining;
        if (sequence.phase === 'laugh') {
          this.mushroomAudioSequences.delete(sequence);
          break;
        }
        // A ball that died or was stopped during the throw voice does not go on to laugh.
        if (this.stopped || !(ball.health > 0)) {
          this.mushroomAudioSequences.delete(sequence);
          break;
        }
        sequence.phase = 'laugh';
        sequence.elapsed = 0;
        sequence.duration = LAUGH_SECONDS;
        this.showMushroomLaughCallout(ball, world);
        sequence.audio = playSound(AUDIO.clownMushroom.mushroomLaugh);
        if (left <= PHASE_EPSILON) break;
      }
    }
  }

  playMushroomAudioSequence(): void {
    this.mushroomAudioSequences.add({
      audio: playSound(AUDIO.clownMushroom.mushroomThrow), phase: 'throw', elapsed: 0, duration: THROW_VOICE_SECONDS,
    });
  }

  showSmokingCallout(ball: Ball, world: World): void {
    this.callout(ball, world, 'smoking。。。', '#e5e7eb', 0.55, 24);
  }

  showMushroomLaughCallout(ball: Ball, world: World): void {
    if (this.stopped || !(ball.health > 0)) return;
    this.callout(ball, world, '好爽', '#ffd166', 0.62, 26);
  }

  clear(ball: Ball | null): void {
    if (this.cigarPreparation) stopAudio(this.cigarPreparation.audio);
    this.cigarPreparation = null;
    ball?.clearMovementSpeedMultiplier(this.smokingMovementToken);
    if (this.mushroomPreparation) stopAudio(this.mushroomPreparation.audio);
    this.mushroomPreparation = null;
    ball?.unlockMovement(this.effortMovementLock);
    for (const sequence of this.mushroomAudioSequences) stopAudio(sequence.audio);
    this.mushroomAudioSequences.clear();
    // The world was handed these same objects, so they are marked dead before the list forgets
    // them; emptying the list alone would leave them alive.
    for (let i = 0; i < this.projectiles.length; i += 1) this.projectiles[i].alive = false;
    this.projectiles.length = 0;
    this.gasDropTimers.clear();
    this.nextAttackKind = 'mushroom';
    this.gasClouds.length = 0;
  }

  private chooseThrowTarget(ball: Ball, world: World, chosen: Ball | null): Ball | null {
    // The target chosen when the preparation began is kept as long as isHeldActor accepts it.
    // Otherwise the nearest enemy takes its place, and null means that nothing is thrown.
    if (chosen && isHeldActor(chosen)) return chosen;
    return world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
  }

  private launch(ball: Ball, world: World, target: Ball, look: ProjectileLook, extra: Partial<ConstructorParameters<typeof Projectile>[0]>): Projectile {
    const direction = directionOr(ball.position, target.position, heading(ball));
    // The cooldown starts at the launch itself, so a preparation that ends without a target costs
    // none.
    this.attackTimer = ATTACK_COOLDOWN;
    // Puts the projectile outside the ball: for a radius of 37, a cigar starts 37 + 16 = 53 px
    // from the centre.
    const reach = ball.radius + look.gap;
    const projectile = new Projectile({
      owner: ball,
      position: { x: ball.position.x + direction.x * reach, y: ball.position.y + direction.y * reach },
      velocity: { x: direction.x * look.speed, y: direction.y * look.speed },
      radius: look.radius,
      damage: look.damage,
      damageKind: look.damageKind,
      kind: look.kind,
      color: look.color,
      bounces: false,
      ...extra,
    });
    this.projectiles.push(projectile);
    world.addProjectile(projectile);
    return projectile;
  }

  private callout(ball: Ball, world: World, text: string, color: string, severity: number, fontSize: number): void {
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - ball.radius - CALLOUT_RISE },
      amount: text,
      prefix: '',
      color,
      fillColor: color,
      severity,
      fontSize,
    });
  }

  release(ball: Ball): void {
    // Set before clearing, so a later update returns before it can begin another attack.
    this.stopped = true;
    this.clear(ball ?? this.owner);
  }
}

defineAbility(CLOWN_MUSHROOM_ROLE_KEY, () => new ClownMushroomAbility());
