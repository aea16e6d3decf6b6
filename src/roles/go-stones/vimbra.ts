// Role vimbra: a go player shooting white stones at the nearest enemy. A stone that hurts clings to
// the side it struck; a target with stones on all four sides is surrounded and takes three heavy
// hits. The first defeat is undone at once: the battle holds for 1.1 s while the player revives,
// fires a revival stone and raises arrow emitters on the top and bottom borders. The second is final.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { VisualContribution } from '../../core/ability';
import type { VimbraVisualState } from '../../core/visual-states/go-stones';
import type { OrelandVisualState } from '../../core/visual-states/ore-blocks';
import type { Ball } from '../../core/ball';
import { Projectile } from '../../core/projectile';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { isInPlay } from '../../core/world-membership';
import { cloneVector, directionOr } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import type { RedstoneBlockAbility, RedstoneConstruct } from '../ore-blocks/redstone-block';
import { VIMBRA_ROLE_KEY } from './vimbra-role';
import {
  createVimbraEmitterEngine, EMITTER_ROWS, EMITTER_SLOTS, EMITTER_SPAWN_SECONDS, emitterOptions, getEmitterPosition,
  VIMBRA_EMITTER_ARROW_KIND,
} from './vimbra-emitters';
import type { EmitterRow } from './vimbra-emitters';

// Vimbra's revival emitters are redstone dispensers that also keep their place.
declare module '../ore-blocks/redstone-block' {
  // Declaration merging adds these two fields to the redstone block's own construct type. They are
  // optional because a dispenser built elsewhere has neither; spawnRevivalEmitters fills them in
  // right after the engine returns the construct.
  interface DispenserConstruct {
    /** Where a revival emitter stands: its slot (0 to 4) and its row. */
    slot?: number;
    row?: EmitterRow;
  }
}

export { VIMBRA_ROLE_KEY };
export const VIMBRA_VISUAL_KIND = 'vimbra';
export const VIMBRA_STONE_KIND = 'vimbraGoStone';
/**
 * The revival stone is the same projectile kind as a normal stone and differs in its damage kind
 * only. It therefore clings and counts towards a surround like any other stone.
 */
export const VIMBRA_REVIVAL_STONE_DAMAGE_KIND = 'vimbraRevivalStone';
export const VIMBRA_SURROUND_DAMAGE_KIND = 'vimbraStoneSurround';

/**
 * Tolerance for the revival timers: subtracting many small steps from 1.1 can leave a tiny
 * remainder instead of exactly 0, which would cost one more step.
 */
const EPSILON = 1e-9;
const FALLBACK_DIRECTION = Object.freeze({ x: 1, y: 0 });
const FIRST_SHOT = 0.55; // s
/**
 * 1.2 × 1.3 gives 1.56. It is counted down with the ball's attack delta, not with plain dt, so
 * anything that changes that delta changes the real pace.
 */
const SHOT_INTERVAL = 1.2 * 1.3; // s of attack time
const STONE_SPEED = 549.12; // px/s
const STONE_RADIUS = 8; // px
const STONE_GAP = 13; // px beyond the player's radius where a stone starts
const STONE_DAMAGE = 10;
const SHOT_POSE = 0.28; // s
const SURROUND_DELAY = 0.36; // s after the fourth side
const SURROUND_HITS = 3;
const SURROUND_HIT_DAMAGE = 67;
const SURROUND_HIT_SPACING = 0.12; // s
const REVIVAL_TIME = 1.1; // s, also the revival pose
const REVIVAL_HEALTH = 100;
/**
 * Shorter than the 1.1 s revival, so the taunt appears while the player is still held in place.
 */
const REVIVAL_TAUNT_DELAY = 1; // s after the revival starts
const REVIVAL_TAUNT_SECONDS = 2.4;
const REVIVAL_EFFECT_SECONDS = 1.15;
const STONE_SOUND_VOLUME = 0.72;
const LEVEL_UP_VOLUME = 0.95;
const HEAL_COLOR = '#6dff8f';
const REVIVAL_TEXT = '神之一手';
const REVIVAL_TAUNT = '我这不是三星我是四星烬！';
const VICTORY_TEXT = '有钱回去充铲铲了';

export type StoneSide = 'top' | 'bottom' | 'left' | 'right';
const ALL_SIDES = 4;

/**
 * One surround from the fourth side to the third hit. Until damageStarted is set, age runs towards
 * the delay; after that damageTimer paces the hits and damageCount decides when the record is
 * dropped.
 */
export interface VimbraSurroundEffect {
  target: Ball;
  source: Ball;
  sides: StoneSide[];
  age: number;
  /**
   * Filled with the 0.36 s delay before the first hit, not with the length of the whole surround;
   * age runs on past it while the hits land.
   */
  duration: number;
  damageStarted: boolean;
  damageTimer: number;
  damageCount: number;
}

export interface VimbraEmitterSpawnEffect {
  kind: 'vimbraEmitterSpawn';
  position: Vector2;
  age: number;
  duration: number;
}

export interface VimbraRevivalEffect {
  kind: 'vimbraRevival';
  position: Vector2;
  /**
   * A copy of the target's place at the moment of the shot, so it does not follow the target
   * afterwards.
   */
  targetPosition: Vector2 | null;
  age: number;
  duration: number;
}

export interface VimbraAttachedStone {
  target: Ball;
  side: StoneSide;
}

/** The side of a target a stone flying with this velocity strikes: one flying rightwards strikes its left. */
export function getStruckSide(velocity: { x: number; y: number }): StoneSide {
  // The larger component decides, and a tie counts as vertical. Velocity (-400, 100) strikes the
  // right side; (300, 300) is not strictly more horizontal, so it strikes the top. Positive y
  // points down the arena.
  if (Math.abs(velocity.x) > Math.abs(velocity.y)) return velocity.x >= 0 ? 'left' : 'right';
  return velocity.y >= 0 ? 'top' : 'bottom';
}

/**
 * Ages each effect and closes the gaps left by finished ones, keeping their order. The array
 * itself must stay the same object, because the visual state built in the constructor holds a
 * reference to it.
 */
function ageEffectsInPlace(list: Array<{ age: number; duration: number }>, dt: number): void {
  let write = 0;
  for (let i = 0; i < list.length; i += 1) {
    const effect = list[i];
    effect.age += dt;
    if (effect.age < effect.duration) {
      list[write] = effect;
      write += 1;
    }
  }
  list.length = write;
}

/**
 * Normal play runs through update: shots attach sides through their hit callback, and four sides
 * queue a surround that later steps resolve. The first onDeath switches to the revival, whose
 * timer blocks shots until finishRevival; `revived` then stays true, so the next onDeath takes the
 * final branch. After release, `stopped` turns all three update entry points into no-ops.
 */
export class VimbraAbility extends ReleasedAtEndOfLife {
  attackTimer = FIRST_SHOT;
  /** Engine of the arrow emitters raised at the revival; none of its own hooks ever runs. */
  readonly dispenserAbility: RedstoneBlockAbility = createVimbraEmitterEngine();
  /**
   * The struck sides of each target. An entry lives until its surround has dealt the last hit, or
   * until the target falls or leaves the world.
   */
  attachedStones = new Map<Ball, Set<StoneSide>>();
  surroundEffects: VimbraSurroundEffect[] = [];
  emitterSpawnEffects: VimbraEmitterSpawnEffect[] = [];
  revivalEffects: VimbraRevivalEffect[] = [];
  revivalTimer = 0;
  revivalTauntTimer = 0;
  revivalTauntShown = false;
  /**
   * Set by the first revival and never reset, which is what limits the player to one.
   */
  revived = false;
  revivalPending = false;
  revivalStarted = false;
  stopped = false;
  /**
   * An empty object used for its identity: the same one must go to lockMovement and to each
   * unlockMovement call, or the hold would not be matched.
   */
  private readonly revivalMovementLock = {};
  skipKillFocus = true;
  suppressKillFocus = false;
  suppressDefeatPresentation = true;
  /**
   * Records reused from frame to frame; entries beyond the current count are cut off in
   * getVisualContributions.
   */
  private readonly attachedStoneRecords: VimbraAttachedStone[] = [];
  // The surrounds drawn this frame: those whose target is still in play, rewritten in place.
  private readonly drawnSurroundEffects: VimbraSurroundEffect[] = [];
  private readonly orelandState: OrelandVisualState = { groundEffects: [] };
  private readonly visualState: VimbraVisualState;
  private readonly visualItems: VisualContribution[];

  constructor() {
    super();
    // Built once, after the field initialisers have run, and shares these four arrays. Code that
    // changes them must empty or rewrite them in place; assigning a new array to a field would
    // leave the drawing with the old one.
    this.visualState = {
      emitterSpawnEffects: this.emitterSpawnEffects,
      revivalEffects: this.revivalEffects,
      attachedStones: this.attachedStoneRecords,
      surroundEffects: this.drawnSurroundEffects,
    };
    this.visualItems = [
      { kind: 'oreland', state: this.orelandState },
      { kind: VIMBRA_VISUAL_KIND, state: this.visualState },
    ];
  }

  /** The emitters standing on the borders: the dispenser constructs of the embedded engine. */
  get emitters(): readonly RedstoneConstruct[] {
    // Read afresh on each access, since clearEmitters replaces the engine's array.
    return this.dispenserAbility.constructs;
  }

  update(ball: Ball, world: World, dt: number): void {
    if (this.stopped) return;
    this.advanceGround(ball, world, dt);
    this.updateRevivalTaunt(ball, world, dt);
    // The revival countdown takes the place of the attack countdown, so the attack timer keeps its
    // value until the revival is over.
    if (this.revivalTimer > 0) {
      this.lowerRevivalTimer(ball, world, dt);
      return;
    }
    this.attackTimer -= ball.getAttackDelta(dt);
    // With no enemy the shot returns false and the timer stays at or below 0, so the next step
    // tries again. A shot resets it to the full 1.56 s; time overshot is not carried over.
    if (this.attackTimer <= 0 && ball.health > 0 && this.fireNormalAttack(ball, world, false)) this.attackTimer = SHOT_INTERVAL;
  }

  /** Locked, stunned or frozen: the effects, surrounds and emitters go on; no shot, no taunt, no revival countdown. */
  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    if (this.stopped) return;
    this.advanceGround(ball, world, dt);
  }

  /** The only step the World runs during this player's revival pause. */
  updateRevivalSequence(ball: Ball, world: World, dt: number): void {
    if (this.stopped) return;
    // The pose timer is lowered here by hand, and surrounds, attached stones and emitters are left
    // out, so they stand still during this step.
    ball.attackPoseTimer = Math.max(0, ball.attackPoseTimer - dt);
    ageEffectsInPlace(this.emitterSpawnEffects, dt);
    ageEffectsInPlace(this.revivalEffects, dt);
    this.updateRevivalTaunt(ball, world, dt);
    this.lowerRevivalTimer(ball, world, dt);
  }

  onWallBounce(): void {}

  /**
   * Surrounds go before the pruning, so a target felled by a surround hit loses its sides in the
   * same step. The emitters come last and are driven through the engine's ground effects alone.
   */
  private advanceGround(ball: Ball, world: World, dt: number): void {
    ageEffectsInPlace(this.emitterSpawnEffects, dt);
    ageEffectsInPlace(this.revivalEffects, dt);
    this.updateSurroundEffects(world, dt);
    this.pruneAttachedStones(world);
    this.dispenserAbility.updateGroundEffects(ball, world, dt);
  }

  // ---- Shots ----

  /** Fires a stone at the nearest enemy; false without one. */
  fireNormalAttack(ball: Ball, world: World, revival: boolean): boolean {
    // The range is unlimited. Nothing is changed before this check, so a failed call leaves no
    // pose, stone or sound behind.
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return false;
    if (revival) ball.showAttackPose(REVIVAL_TIME, IMAGES.vimbra.super);
    else ball.showAttackPose(SHOT_POSE, IMAGES.vimbra.attack);
    const direction = directionOr(ball.position, target.position, FALLBACK_DIRECTION);
    // Measured from the player's centre: a radius of 37 puts the stone 50 px out. A radius that is
    // not a number counts as 0.
    const reach = (Number(ball.radius) || 0) + STONE_GAP;
    world.addProjectile(new Projectile({
      owner: ball,
      position: { x: ball.position.x + direction.x * reach, y: ball.position.y + direction.y * reach },
      velocity: { x: direction.x * STONE_SPEED, y: direction.y * STONE_SPEED },
      radius: STONE_RADIUS,
      damage: STONE_DAMAGE,
      knockback: 0,
      color: 'white',
      bounces: false,
      spinSpeed: 0,
      kind: VIMBRA_STONE_KIND,
      damageKind: revival ? VIMBRA_REVIVAL_STONE_DAMAGE_KIND : VIMBRA_STONE_KIND,
      hitSoundSrc: AUDIO.common.hit,
      // The closure keeps the shooter, so the surround's later hits are credited to this player;
      // the stone is passed on for its velocity at the hit.
      onHit: (hit, stone) => this.handleStoneHit(ball, hit, stone),
    }));
    if (revival) {
      this.revivalEffects.push({
        kind: 'vimbraRevival',
        position: cloneVector(ball.position),
        targetPosition: cloneVector(target.position),
        age: 0,
        duration: REVIVAL_EFFECT_SECONDS,
      });
    } else {
      playSound(AUDIO.pellion.stonePlace, { volume: STONE_SOUND_VOLUME });
    }
    return true;
  }

  /** Counts the side a damaging stone struck; the fourth side starts a surround. */
  handleStoneHit(player: Ball, target: Ball | null | undefined, stone: { velocity: { x: number; y: number } }): void {
    // A fallen target is skipped, and so is one whose surround is still running: stones that
    // strike meanwhile add no side. The negated comparison also rejects a NaN health.
    if (!target || !(target.health > 0) || this.hasSurround(target)) return;
    let sides = this.attachedStones.get(target);
    if (!sides) {
      sides = new Set();
      this.attachedStones.set(target, sides);
    }
    // A set, so repeated sides do not add up: three stones on the left and one on top make two
    // sides, not four.
    sides.add(getStruckSide(stone.velocity));
    if (sides.size < ALL_SIDES) return;
    // The sides stay in attachedStones while the surround runs; updateSurroundEffects or the
    // pruning removes them.
    this.surroundEffects.push({
      target,
      source: player,
      sides: Array.from(sides),
      age: 0,
      duration: SURROUND_DELAY,
      damageStarted: false,
      damageTimer: 0,
      damageCount: 0,
    });
  }

  private hasSurround(target: Ball): boolean {
    const effects = this.surroundEffects;
    for (let i = 0; i < effects.length; i += 1) if (effects[i].target === target) return true;
    return false;
  }

  // ---- Surrounds ----

  updateSurroundEffects(world: World, dt: number): void {
    // Survivors are moved to the front and the tail is cut off at the end, so the list is filtered
    // without a new array.
    const effects = this.surroundEffects;
    let write = 0;
    for (let i = 0; i < effects.length; i += 1) {
      const effect = effects[i];
      const target = effect.target;
      if (!target || !(target.health > 0) || !world.balls.includes(target)) {
        this.attachedStones.delete(target);
        continue;
      }
      // Remembered before the start below, so the step that starts the damage deals one hit only
      // and does not add its dt on top of the overshoot already stored.
      const startedBefore = effect.damageStarted;
      effect.age += dt;
      if (!effect.damageStarted && effect.age >= SURROUND_DELAY) {
        effect.damageStarted = true;
        // The time past the delay counts towards the second hit. With steps of 0.25 s the age
        // reaches 0.5, the first hit lands and 0.14 is kept; the next step makes it 0.39, enough
        // for both remaining hits.
        effect.damageTimer = effect.age - SURROUND_DELAY;
        effect.damageCount = 0;
        playSound(AUDIO.common.punchHit);
        this.dealSurroundHit(world, effect);
      }
      if (startedBefore && effect.damageCount < SURROUND_HITS) {
        effect.damageTimer += dt;
        // A loop, because one long step can cover several hit spacings. The count check caps the
        // surround at three hits, 201 damage before anything the world does to it.
        while (effect.damageCount < SURROUND_HITS && effect.damageTimer >= SURROUND_HIT_SPACING) {
          effect.damageTimer -= SURROUND_HIT_SPACING;
          this.dealSurroundHit(world, effect);
        }
      }
      if (effect.damageCount < SURROUND_HITS) {
        effects[write] = effect;
        write += 1;
      } else {
        // A new surround needs four new sides.
        this.attachedStones.delete(target);
      }
    }
    effects.length = write;
  }

  private dealSurroundHit(world: World, effect: VimbraSurroundEffect): void {
    // Counted before the damage is dealt, so the record is already up to date for whatever
    // damageBall sets off.
    effect.damageCount += 1;
    world.damageBall({
      source: effect.source,
      target: effect.target,
      damage: SURROUND_HIT_DAMAGE,
      knockback: 0,
      damageKind: VIMBRA_SURROUND_DAMAGE_KIND,
    });
  }

  /** Forgets the sides of targets that fell or left, and their surrounds. */
  private pruneAttachedStones(world: World): void {
    if (this.attachedStones.size === 0) return;
    // Deleting the current key while iterating a Map is well defined in JavaScript and skips no
    // other key.
    for (const target of this.attachedStones.keys()) {
      if (target.health > 0 && world.balls.includes(target)) continue;
      this.attachedStones.delete(target);
      this.dropSurroundsOf(target);
    }
  }

  private dropSurroundsOf(target: Ball): void {
    const effects = this.surroundEffects;
    let write = 0;
    for (let i = 0; i < effects.length; i += 1) {
      if (effects[i].target === target) continue;
      effects[write] = effects[i];
      write += 1;
    }
    effects.length = write;
  }

  /**
   * Empties both collections together, since a surround without its sides, or the reverse, would
   * break the link between them.
   */
  private forgetSurrounds(): void {
    this.attachedStones.clear();
    this.surroundEffects.length = 0;
  }

  // ---- Revival ----

  override onDeath(ball: Ball, world: World): void {
    // The first defeat leaves through this branch with the player's health refilled; a later one
    // falls through to drop the movement hold, surrounds, taunt and emitters.
    if (!this.revived && !this.revivalPending) {
      this.revivalPending = true;
      this.revivalStarted = false;
      this.skipKillFocus = true;
      this.beginRevival(ball, world);
      return;
    }
    ball.unlockMovement(this.revivalMovementLock);
    this.forgetSurrounds();
    this.revivalTauntTimer = 0;
    this.clearEmitters(ball, world);
  }

  private beginRevival(ball: Ball, world: World): void {
    this.revivalStarted = true;
    this.revived = true;
    this.revivalPending = false;
    this.suppressDefeatPresentation = false;
    this.revivalTimer = REVIVAL_TIME;
    this.revivalTauntTimer = REVIVAL_TAUNT_DELAY;
    this.revivalTauntShown = false;

    // At most 100, or less for a role with a smaller maximum: 60 would give 60. A missing or zero
    // maximum falls back to 100.
    ball.health = Math.min(Number(ball.role.maxHealth) || REVIVAL_HEALTH, REVIVAL_HEALTH);
    ball.defeatHandled = false;
    ball.waitingForKillSound = false;
    // Lifted again in finishRevival together with the movement lock; the two must stay paired, or
    // the player would remain invulnerable or stuck.
    ball.invulnerable = true;
    ball.stunTimer = 0;
    ball.dankuroStunTimer = 0;
    ball.releaseHardControl();
    world.knockbackSystem.cancel(ball, { restoreVelocity: false });
    ball.lockMovement(this.revivalMovementLock);
    // Shown here as well as in the shot below, because the shot returns before its own pose when
    // there is no enemy.
    ball.showAttackPose(REVIVAL_TIME, IMAGES.vimbra.super);

    this.spawnRevivalEmitters(world);
    // The result is ignored: without an enemy the revival goes on, but with neither a stone nor a
    // vimbraRevival effect.
    this.fireNormalAttack(ball, world, true);

    world.feedback.addHeal(cloneVector(ball.position), HEAL_COLOR, 'heal');
    const top = ball.position.y - (Number(ball.radius) || 0) - 34;
    world.addFloatingText({
      position: { x: ball.position.x, y: top },
      amount: REVIVAL_HEALTH,
      prefix: '+',
      color: HEAL_COLOR,
      fillColor: HEAL_COLOR,
      severity: 0.86,
      fontSize: 30,
      duration: REVIVAL_EFFECT_SECONDS,
    });
    world.addFloatingText({
      position: { x: ball.position.x, y: top },
      amount: REVIVAL_TEXT,
      prefix: '',
      color: '#ffd84d',
      fillColor: '#ffd84d',
      severity: 0.86,
      fontSize: 25,
      duration: REVIVAL_EFFECT_SECONDS,
    });
    playSound(AUDIO.feskol.levelUp, { volume: LEVEL_UP_VOLUME });
    world.beginRevivalPause(ball);
  }

  /**
   * Shared by update and updateRevivalSequence, so the revival ends the same way whichever of them
   * runs the last step.
   */
  private lowerRevivalTimer(ball: Ball, world: World, dt: number): void {
    this.revivalTimer = Math.max(0, this.revivalTimer - dt);
    if (this.revivalTimer <= EPSILON) this.finishRevival(ball, world);
  }

  /**
   * Undoes what beginRevival set up: movement hold, invulnerability and the world's pause.
   * `revived` is left alone.
   */
  private finishRevival(ball: Ball, world: World): void {
    ball.unlockMovement(this.revivalMovementLock);
    ball.invulnerable = false;
    this.revivalTimer = 0;
    this.revivalStarted = false;
    this.revivalPending = false;
    this.skipKillFocus = false;
    this.suppressDefeatPresentation = false;
    world.endRevivalPause(ball);
  }

  private updateRevivalTaunt(ball: Ball, world: World, dt: number): void {
    // A timer of 0 means no taunt is due, which holds before the first defeat. Setting it to 0
    // before it runs out, as the final defeat and release do, cancels the taunt.
    if (this.revivalTauntShown || !(this.revivalTauntTimer > 0)) return;
    this.revivalTauntTimer = Math.max(0, this.revivalTauntTimer - dt);
    if (this.revivalTauntTimer > EPSILON) return;
    this.revivalTauntShown = true;
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - (Number(ball.radius) || 0) - 34 },
      amount: REVIVAL_TAUNT,
      prefix: '',
      color: '#ffd84d',
      fillColor: '#ffd84d',
      severity: 0.82,
      fontSize: 23,
      duration: REVIVAL_TAUNT_SECONDS,
    });
  }

  // ---- Emitters ----

  private spawnRevivalEmitters(world: World): void {
    const engine = this.dispenserAbility;
    for (let r = 0; r < EMITTER_ROWS.length; r += 1) {
      for (let slot = 0; slot < EMITTER_SLOTS; slot += 1) {
        const position = getEmitterPosition(world, slot, EMITTER_ROWS[r]);
        // Two rows of five slots make ten emitters, each with its own fresh options object. The
        // spawn ring gets a copy of the position and fades independently of the construct.
        const emitter = engine.createDispenserConstruct(position, emitterOptions());
        emitter.slot = slot;
        emitter.row = EMITTER_ROWS[r];
        this.emitterSpawnEffects.push({ kind: 'vimbraEmitterSpawn', position: cloneVector(position), age: 0, duration: EMITTER_SPAWN_SECONDS });
      }
    }
  }

  /** Takes the emitters, their explosions, spawn rings and flying arrows off the board. */
  clearEmitters(ball: Ball, world: World): void {
    this.dispenserAbility.constructs = [];
    this.dispenserAbility.explosions = [];
    this.emitterSpawnEffects.length = 0;
    const projectiles = world.projectiles;
    let write = 0;
    for (let i = 0; i < projectiles.length; i += 1) {
      const projectile = projectiles[i];
      // Owner and kind must both match, so this player's stones in flight and other players'
      // arrows stay. Marking the arrow dead also tells any code still holding it.
      if (projectile && projectile.owner === ball && projectile.kind === VIMBRA_EMITTER_ARROW_KIND) {
        projectile.alive = false;
        continue;
      }
      projectiles[write] = projectile;
      write += 1;
    }
    // The world's own array is shortened in place, with the remaining projectiles in their old
    // order.
    projectiles.length = write;
  }

  // ---- Lifecycle and looks ----

  release(ball: Ball, world: World): void {
    // Never set back to false, so a released ability does not resume; the emitters need clearing
    // too, since nothing would advance them any more.
    this.stopped = true;
    this.forgetSurrounds();
    this.revivalTauntTimer = 0;
    this.clearEmitters(ball, world);
    ball.unlockMovement(this.revivalMovementLock);
  }

  override onRemoved(ball: Ball): void {
    ball.unlockMovement(this.revivalMovementLock);
  }

  onVictoryStart(ball: Ball, world: World): void {
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - (Number(ball.radius) || 0) - 30 },
      amount: VICTORY_TEXT,
      prefix: '',
      color: '#fff2b2',
      fillColor: '#fff2b2',
      severity: 0.5,
      fontSize: 17,
      duration: 5,
      stationary: true,
    });
  }

  getImageSrc(): string {
    // The super image stays from the revival to the end of the match, as `revived` is not reset.
    return this.revived || this.revivalTimer > 0 ? IMAGES.vimbra.super : IMAGES.vimbra.idle;
  }

  /**
   * Returns the same array and the same state objects on each call with their contents rewritten,
   * so a caller must use them before the next call and not keep them as a snapshot.
   */
  getVisualContributions(): readonly VisualContribution[] {
    this.orelandState.groundEffects = this.emitters;
    this.attachedStoneCount = 0;
    this.attachedStones.forEach(this.collectSidesOf);
    // Cuts off last frame's surplus: with six records then and four now, the first four are
    // rewritten and two dropped.
    this.attachedStoneRecords.length = this.attachedStoneCount;
    const drawn = this.drawnSurroundEffects;
    drawn.length = 0;
    for (let i = 0; i < this.surroundEffects.length; i += 1) {
      if (isInPlay(this.surroundEffects[i].target)) drawn.push(this.surroundEffects[i]);
    }
    return this.visualItems;
  }

  // The frame's attached-stone records are rewritten in place; these callbacks are made once.
  private attachedStoneCount = 0;
  /**
   * Hands the target to collectSide, which a Set's forEach calls with the side but not with the
   * map key. It is set only while one target's sides are walked.
   */
  private collectingTarget: Ball | null = null;

  private readonly collectSidesOf = (sides: Set<StoneSide>, target: Ball): void => {
    // The step forgets a target that fell or left; until then its stones are not drawn either.
    if (!isInPlay(target)) return;
    this.collectingTarget = target;
    sides.forEach(this.collectSide);
    this.collectingTarget = null;
  };

  private readonly collectSide = (side: StoneSide): void => {
    const target = this.collectingTarget as Ball;
    const records = this.attachedStoneRecords;
    // Overwrites the record at this index if an earlier frame left one, and otherwise appends; the
    // count is then the next free index.
    const record = records[this.attachedStoneCount];
    if (record) {
      record.target = target;
      record.side = side;
    } else {
      records.push({ target, side });
    }
    this.attachedStoneCount += 1;
  };
}

// A factory, so each call yields a new ability with its own timers, stones and emitter engine.
defineAbility(VIMBRA_ROLE_KEY, () => new VimbraAbility());
