// Role pellion: a go player throwing stones onto the arena, black and white in turn. Each black
// stone pairs with the next white one; the pair's line bursts in ink at its middle, and in normal
// play the two stones land on either side of the nearest enemy so the line runs through it. Now
// and then a golden stone comes up: a half-second pause, then a frenzy of stones at random places
// to the character song.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { createAudio, pauseAudio, playAudio, playSound, releaseAudio, rewindAudio, type MediaElementLike } from '../../audio';
import type { Ability, VisualContribution } from '../../core/ability';
import type { PellionVisualState } from '../../core/visual-states/go-stones';
import type { Ball } from '../../core/ball';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { ageRecordsInPlace, cloneVector, directionOr, isAliveActor, isHeldActor } from '../shared/actor-helpers';
import { isAbilityHeldByMachoCatDuel } from '../cats/macho-cat-duel-lock';
import { PELLION_ROLE_KEY } from './pellion-role';

export { PELLION_ROLE_KEY };
export const PELLION_VISUAL_KIND = 'pellion';
export const PELLION_INK_BURST_DAMAGE_KIND = 'pellionInkBurst';
/** Seconds between two stones in normal play (before jitter); the cap on the place timer after a frenzy. */
export const PELLION_PLACE_INTERVAL = 1.5;
/** Seconds a stone flies from the player to its landing point. */
export const PELLION_STONE_FLIGHT_TIME = 0.4;
/** Seconds from the landing of a pair's second stone to its ink burst. */
export const PELLION_CONNECTION_TIME = 0.62;
/** Seconds between two stones in a frenzy. */
export const PELLION_FRENZY_PLACE_INTERVAL = 0.2;
/** Seconds the player stands still after a golden stone. */
export const PELLION_GOLDEN_PAUSE = 0.5;
/** Reach of an ink burst (plus the target's radius), px. */
export const PELLION_INK_BURST_RADIUS = 112;
export const PELLION_INK_BURST_DAMAGE = 67;
/** Knockback strength of an ink burst, and how long its push lasts in seconds. */
export const PELLION_INK_BURST_KNOCKBACK = 200;
export const PELLION_INK_BURST_KNOCKBACK_SECONDS = 0.3;
/** Seconds of the player's combat clock before one target can be hit by a burst again. */
export const PELLION_BURST_TARGET_COOLDOWN = 0.7;

export const CONNECTION_CALLOUTS: readonly string[] = Object.freeze(['老叟戏顽童', '九之十二 凌空罩', '就来炸鱼你气不气']);
const VICTORY_TEXT = '就来炸鱼气不气？';
const GOLDEN_PAUSE_TEXT = '神之一手！';

const EPSILON = 1e-9;
const FALLBACK_DIRECTION = Object.freeze({ x: 1, y: 0 });
const NORMAL_JITTER = 0.1; // s, ±
const FRENZY_BASE_DURATION = 6.5; // s
const FRENZY_DURATION_SPREAD = 1; // s, full width of the ± range
const STONE_RADIUS = 14; // px, also the margin of the stone bounds
const STONE_TOP_EXTRA = 22; // px kept free below the top bound for the ground stones
const PLACEMENT_EFFECT_LIFE = 0.58; // s
const INK_BURST_LIFE = 0.9; // s
const INK_BURST_OPACITY = 0.62;
const INK_BURST_ROTATION_OFFSET = 0.16 * Math.PI;
// A hair under the cooldown, so a target hit exactly one cooldown ago counts as free again.
const BURST_COOLDOWN_TEST = PELLION_BURST_TARGET_COOLDOWN - 1e-9;
const BURST_SOUND_SPACING = 0.42; // s of the combat clock
const PLACEMENTS_PER_STEP = 20;
const CALLOUT_CHANCE = 0.1;
const FIRST_PLACEMENT = 0.55; // s
const GOLDEN_BAG_SIZE = 10;
const GOLDEN_PITY_SLOT = 4; // 1-based slot of the golden stone in the first bag
const GOLDEN_SLOT_SPREAD = 5; // later bags: slot 4 to 8
const FLIGHT_ARC_MAX = 86; // px
const FLIGHT_ARC_BASE = 28; // px
const FLIGHT_ARC_PER_DISTANCE = 0.1;
const FLIGHT_SCALE_GAIN = 0.18;
const TACTICAL_MIN_DISTANCE = 70; // px
const TACTICAL_DISTANCE_SPREAD = 30; // px
const TACTICAL_ANGLE_SPREAD = Math.PI / 6; // full width of the ± range
const TACTICAL_CLOSE_SHARE = 0.55;
const WHITE_MIN_DISTANCE = 70; // px
const WHITE_MAX_DISTANCE = 100; // px
const HEADING_MIN_SPEED = 1; // px/s
const GOLDEN_TINT = 0xffefb0;
const SONG_VOLUME = 0.72;
const STONE_SOUND_FRENZY_VOLUME = 0.72;
const LEVEL_UP_VOLUME = 0.86;
const BURST_SOUND_MAX_SECONDS = 1.8;

export type StoneColor = 'black' | 'white';

export interface PellionStone {
  id: number;
  color: StoneColor;
  position: Vector2;
  startPosition: Vector2;
  landingPosition: Vector2;
  radius: number;
  golden: boolean;
  elapsed: number;
  duration: number;
  scale: number;
  expired: boolean;
}

export interface PellionConnection {
  start: Vector2;
  end: Vector2;
  midpoint: Vector2;
  elapsed: number;
  duration: number;
  firstColor: StoneColor;
  secondColor: StoneColor;
  firstGolden: boolean;
  secondGolden: boolean;
}

export interface PellionPlacementEffect {
  position: Vector2;
  color: StoneColor;
  golden: boolean;
  life: number;
  maxLife: number;
}

export interface PellionExplosion {
  kind: 'inkBurst';
  position: Vector2;
  radius: number;
  opacity: number;
  rotation: number;
  life: number;
  maxLife: number;
}

export interface StoneBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** Where stones may lie: the playable rectangle less the stone margin (and a strip at the top); px. */
export function getStoneBounds(world: World): StoneBounds {
  const rect = world.getPlayableRect();
  const minX = rect.minX + STONE_RADIUS;
  const minY = rect.minY + STONE_RADIUS + STONE_TOP_EXTRA;
  return {
    minX,
    maxX: Math.max(minX, rect.maxX - STONE_RADIUS),
    minY,
    maxY: Math.max(minY, rect.maxY - STONE_RADIUS),
  };
}

/** Clamps the point into the bounds, in place. */
export function clampStonePosition(point: Vector2, bounds: StoneBounds): Vector2 {
  point.x = Math.min(bounds.maxX, Math.max(bounds.minX, point.x));
  point.y = Math.min(bounds.maxY, Math.max(bounds.minY, point.y));
  return point;
}

/** How far one can go from `from` along the unit vector `u` before leaving the bounds; px (infinite without a crossing). */
export function getMaxStoneTravel(from: { x: number; y: number }, u: { x: number; y: number }, bounds: StoneBounds): number {
  let best = Number.POSITIVE_INFINITY;
  if (Math.abs(u.x) > EPSILON) {
    best = nearestCrossing(best, (bounds.minX - from.x) / u.x);
    best = nearestCrossing(best, (bounds.maxX - from.x) / u.x);
  }
  if (Math.abs(u.y) > EPSILON) {
    best = nearestCrossing(best, (bounds.minY - from.y) / u.y);
    best = nearestCrossing(best, (bounds.maxY - from.y) / u.y);
  }
  return Math.max(0, best);
}

function nearestCrossing(best: number, t: number): number {
  return t >= 0 && t < best ? t : best;
}

export class PellionAbility implements Ability {
  placeTimer = FIRST_PLACEMENT;
  nextStoneColor: StoneColor = 'black';
  nextStoneId = 1;
  frenzy = false;
  temporaryFrenzyTimer = 0;
  goldenPauseTimer = 0;
  private readonly goldenPauseLock = {};
  goldenPauseOwner: Ball | null = null;
  goldenStoneBag: boolean[] = [];
  firstGoldenPityPending = true;
  tacticalTarget: Ball | null = null;
  tacticalBlackPosition: Vector2 | null = null;
  flyingStones: PellionStone[] = [];
  stones: PellionStone[] = [];
  connections: PellionConnection[] = [];
  placementEffects: PellionPlacementEffect[] = [];
  explosions: PellionExplosion[] = [];
  combatElapsed = 0;
  lastExplosionHitAt = new WeakMap<Ball, number>();
  lastInkBurstSoundAt = Number.NEGATIVE_INFINITY;
  bodhiAudio: MediaElementLike | null = null;
  keepBodhiPlayingAfterKill = false;
  bodhiPausedByGame = false;
  stopped = false;
  victoryPose = false;
  private readonly visualState: PellionVisualState;
  private readonly visualItems: VisualContribution[];

  constructor() {
    this.visualState = {
      flyingStones: this.flyingStones,
      stones: this.stones,
      connections: this.connections,
      placementEffects: this.placementEffects,
      explosions: this.explosions,
    };
    this.visualItems = [{ kind: PELLION_VISUAL_KIND, state: this.visualState }];
  }

  update(ball: Ball, world: World, dt: number): void {
    if (!this.advanceTimers(ball, world, dt, false)) return;
    this.placeTimer -= ball.getAttackDelta(dt);
    let placed = 0;
    while (this.placeTimer <= EPSILON && placed < PLACEMENTS_PER_STEP) {
      const golden = this.placeStone(ball, world);
      placed += 1;
      this.placeTimer += this.nextPlaceInterval();
      if (golden) break;
    }
    if (placed >= PLACEMENTS_PER_STEP) this.placeTimer = this.nextPlaceInterval();
  }

  /** Locked, stunned or frozen: stones fly, land and burst, but none is thrown. */
  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    this.advanceTimers(ball, world, dt, this.frenzy && this.isLockedByMachoCatDuel(ball));
  }

  onWallBounce(): void {}

  /** True while a macho-cat duel holds the ball's ability. */
  isLockedByMachoCatDuel(ball: Ball): boolean {
    return isAbilityHeldByMachoCatDuel(ball);
  }

  /** Steps 1 to 3 of the update; false when the update ends there (stopped or in the golden pause). */
  private advanceTimers(ball: Ball, world: World, dt: number, holdFrenzy: boolean): boolean {
    if (this.stopped) return false;
    this.combatElapsed += dt;
    this.advanceConnections(ball, world, dt);
    this.advanceFlyingStones(ball, world, dt);
    ageRecordsInPlace(this.placementEffects, dt);
    ageRecordsInPlace(this.explosions, dt);
    if (holdFrenzy) return true;
    return !this.updateFrenzyState(world, dt);
  }

  // ---- Stones ----

  /** Throws the next stone; true when it is golden. */
  placeStone(ball: Ball, world: World): boolean {
    const golden = this.shouldPlaceGoldenStone();
    const landing = this.getStonePosition(ball, world);
    const color = this.nextStoneColor;
    const stone: PellionStone = {
      id: this.nextStoneId,
      color,
      position: cloneVector(ball.position),
      startPosition: cloneVector(ball.position),
      landingPosition: landing,
      radius: STONE_RADIUS,
      golden,
      elapsed: 0,
      duration: PELLION_STONE_FLIGHT_TIME,
      scale: 1,
      expired: false,
    };
    this.nextStoneId += 1;
    this.nextStoneColor = color === 'black' ? 'white' : 'black';
    this.flyingStones.push(stone);
    if (golden) this.startGoldenPause(ball, world);
    return golden;
  }

  /** Whether the next stone is golden: one in every bag of ten, never in a frenzy or a golden pause. */
  shouldPlaceGoldenStone(): boolean {
    if (this.frenzy || this.goldenPauseTimer > 0) return false;
    if (this.goldenStoneBag.length === 0) {
      const slot = this.firstGoldenPityPending
        ? GOLDEN_PITY_SLOT
        : GOLDEN_PITY_SLOT + Math.floor(seededRandom('pellion-golden-stone') * GOLDEN_SLOT_SPREAD);
      for (let i = 1; i <= GOLDEN_BAG_SIZE; i += 1) this.goldenStoneBag.push(i === slot);
    }
    return this.goldenStoneBag.shift() === true;
  }

  getStonePosition(ball: Ball, world: World): Vector2 {
    if (this.frenzy) return this.getRandomStonePosition(world);
    return this.nextStoneColor === 'black' ? this.startTacticalPair(ball, world) : this.finishTacticalPair(ball, world);
  }

  getRandomStonePosition(world: World): Vector2 {
    const bounds = getStoneBounds(world);
    const x = bounds.minX + (bounds.maxX - bounds.minX) * seededRandom('pellion-stone-x');
    const y = bounds.minY + (bounds.maxY - bounds.minY) * seededRandom('pellion-stone-y');
    return new Vector2(x, y);
  }

  /** The black stone: beside the nearest enemy, across its heading. */
  private startTacticalPair(ball: Ball, world: World): Vector2 {
    const enemy = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!enemy) {
      this.forgetTacticalPair();
      return this.getRandomStonePosition(world);
    }
    const speed = Math.hypot(enemy.velocity.x, enemy.velocity.y);
    const heading = speed > HEADING_MIN_SPEED
      ? new Vector2(enemy.velocity.x / speed, enemy.velocity.y / speed)
      : directionOr(ball.position, enemy.position, FALLBACK_DIRECTION);
    const turn = (seededRandom('pellion-tactical-angle') - 0.5) * TACTICAL_ANGLE_SPREAD;
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    let sideX = -heading.y * cos - heading.x * sin;
    let sideY = -heading.y * sin + heading.x * cos;
    if (seededRandom('pellion-tactical-side') < 0.5) {
      sideX = -sideX;
      sideY = -sideY;
    }
    const distance = TACTICAL_MIN_DISTANCE + TACTICAL_DISTANCE_SPREAD * seededRandom('pellion-tactical-distance');
    const bounds = getStoneBounds(world);
    let point = clampStonePosition(new Vector2(enemy.position.x + sideX * distance, enemy.position.y + sideY * distance), bounds);
    const near = Math.hypot(point.x - enemy.position.x, point.y - enemy.position.y);
    if (near < TACTICAL_CLOSE_SHARE * distance) {
      point = clampStonePosition(new Vector2(enemy.position.x - sideX * distance, enemy.position.y - sideY * distance), bounds);
    }
    this.tacticalTarget = enemy;
    this.tacticalBlackPosition = cloneVector(point);
    return point;
  }

  /** The white stone: beyond the enemy, on the line from the black stone through it. */
  private finishTacticalPair(ball: Ball, world: World): Vector2 {
    let black: Vector2 | null = this.tacticalBlackPosition;
    if (!black) {
      for (let i = 0; i < this.stones.length; i += 1) {
        if (this.stones[i].color === 'black') {
          black = this.stones[i].position;
          break;
        }
      }
    }
    const remembered = this.tacticalTarget;
    const enemy = remembered && isHeldActor(remembered) && !world.isSameTeam(remembered, ball)
      ? remembered
      : world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    this.forgetTacticalPair();
    if (!black || !enemy) return this.getRandomStonePosition(world);
    const u = directionOr(black, enemy.position, FALLBACK_DIRECTION);
    const gap = Math.min(WHITE_MAX_DISTANCE, Math.max(WHITE_MIN_DISTANCE, Math.hypot(enemy.position.x - black.x, enemy.position.y - black.y)));
    const reach = Math.min(gap, getMaxStoneTravel(enemy.position, u, getStoneBounds(world)));
    return new Vector2(enemy.position.x + u.x * reach, enemy.position.y + u.y * reach);
  }

  private forgetTacticalPair(): void {
    this.tacticalTarget = null;
    this.tacticalBlackPosition = null;
  }

  private advanceFlyingStones(ball: Ball, world: World, dt: number): void {
    const flying = this.flyingStones;
    if (flying.length === 0) return;
    let write = 0;
    // Landing may pair stones, but never touches the flying list, so it can be compacted in place.
    for (let i = 0; i < flying.length; i += 1) {
      const stone = flying[i];
      stone.elapsed = Math.min(stone.duration, stone.elapsed + dt);
      const p = stone.duration > 0 ? stone.elapsed / stone.duration : 1;
      if (p >= 1) {
        stone.position.x = stone.landingPosition.x;
        stone.position.y = stone.landingPosition.y;
        stone.scale = 1;
        this.landStone(ball, world, stone);
        continue;
      }
      const eased = 1 - (1 - p) * (1 - p);
      const dx = stone.landingPosition.x - stone.startPosition.x;
      const dy = stone.landingPosition.y - stone.startPosition.y;
      const arc = Math.min(FLIGHT_ARC_MAX, FLIGHT_ARC_BASE + FLIGHT_ARC_PER_DISTANCE * Math.hypot(dx, dy));
      const lift = Math.sin(p * Math.PI);
      stone.position.x = stone.startPosition.x + dx * eased;
      stone.position.y = stone.startPosition.y + dy * eased - lift * arc;
      stone.scale = 1 + FLIGHT_SCALE_GAIN * lift;
      flying[write] = stone;
      write += 1;
    }
    flying.length = write;
  }

  landStone(ball: Ball, world: World, stone: PellionStone): void {
    stone.expired = true;
    clampStonePosition(stone.position, getStoneBounds(world));
    this.stones.push(stone);
    this.placementEffects.push({
      position: cloneVector(stone.position),
      color: stone.color,
      golden: stone.golden,
      life: PLACEMENT_EFFECT_LIFE,
      maxLife: PLACEMENT_EFFECT_LIFE,
    });
    playSound(AUDIO.pellion.stonePlace, { volume: this.frenzy ? STONE_SOUND_FRENZY_VOLUME : 1 });
    const stones = this.stones;
    for (let i = 0; i < stones.length; i += 1) {
      const partner = stones[i];
      if (partner === stone || partner.color === stone.color) continue;
      stones.splice(stones.indexOf(stone), 1);
      stones.splice(i, 1);
      this.startConnection(ball, world, partner, stone);
      return;
    }
  }

  // ---- Connections and ink bursts ----

  startConnection(ball: Ball, world: World, first: PellionStone, second: PellionStone): void {
    const start = cloneVector(first.position);
    const end = cloneVector(second.position);
    this.connections.push({
      start,
      end,
      midpoint: new Vector2((start.x + end.x) / 2, (start.y + end.y) / 2),
      elapsed: 0,
      duration: PELLION_CONNECTION_TIME,
      firstColor: first.color,
      secondColor: second.color,
      firstGolden: first.golden,
      secondGolden: second.golden,
    });
    this.maybeShowConnectionCallout(ball, world);
  }

  private advanceConnections(ball: Ball, world: World, dt: number): void {
    const connections = this.connections;
    if (connections.length === 0) return;
    let write = 0;
    // A burst only adds explosions and deals damage, so the list can be compacted in place.
    for (let i = 0; i < connections.length; i += 1) {
      const connection = connections[i];
      connection.elapsed += dt;
      if (connection.elapsed + EPSILON >= connection.duration) {
        this.finishConnection(ball, world, connection);
        continue;
      }
      connections[write] = connection;
      write += 1;
    }
    connections.length = write;
  }

  finishConnection(ball: Ball, world: World, connection: PellionConnection): void {
    const mid = connection.midpoint;
    this.explosions.push({
      kind: 'inkBurst',
      position: cloneVector(mid),
      radius: PELLION_INK_BURST_RADIUS,
      opacity: INK_BURST_OPACITY,
      rotation: Math.atan2(connection.end.y - connection.start.y, connection.end.x - connection.start.x) - INK_BURST_ROTATION_OFFSET,
      life: INK_BURST_LIFE,
      maxLife: INK_BURST_LIFE,
    });
    if (this.combatElapsed - this.lastInkBurstSoundAt >= BURST_SOUND_SPACING) {
      this.lastInkBurstSoundAt = this.combatElapsed;
      playSound(AUDIO.oreland.tntExplode, { volume: 1, maxDuration: BURST_SOUND_MAX_SECONDS });
    }
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const target = balls[i];
      if (target === ball || !isAliveActor(target) || world.isSameTeam(target, ball)) continue;
      const hitAt = this.lastExplosionHitAt.get(target);
      if (hitAt !== undefined && this.combatElapsed - hitAt < BURST_COOLDOWN_TEST) continue;
      const reach = PELLION_INK_BURST_RADIUS + (Number(target.radius) || 0);
      if (Math.hypot(target.position.x - mid.x, target.position.y - mid.y) > reach) continue;
      const direction = directionOr(mid, target.position, directionOr(ball.position, target.position, FALLBACK_DIRECTION));
      const dealt = world.damageBall({
        source: ball,
        target,
        damage: PELLION_INK_BURST_DAMAGE,
        knockback: PELLION_INK_BURST_KNOCKBACK,
        knockbackDuration: PELLION_INK_BURST_KNOCKBACK_SECONDS,
        hitDirection: direction,
        damageKind: PELLION_INK_BURST_DAMAGE_KIND,
      });
      if (dealt > 0) this.lastExplosionHitAt.set(target, this.combatElapsed);
    }
  }

  /** A callout line for one connection in ten, or null. */
  rollConnectionCallout(): string | null {
    if (seededRandom('pellion-connection-callout-chance') >= CALLOUT_CHANCE) return null;
    const index = Math.min(CONNECTION_CALLOUTS.length - 1, Math.floor(seededRandom('pellion-connection-callout-line') * CONNECTION_CALLOUTS.length));
    return CONNECTION_CALLOUTS[index];
  }

  private maybeShowConnectionCallout(ball: Ball, world: World): void {
    const line = this.rollConnectionCallout();
    if (line === null) return;
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - (Number(ball.radius) || 0) - 30 },
      amount: line,
      color: '#fff2b2',
      fillColor: '#fff2b2',
      prefix: '',
      severity: 0.5,
      fontSize: 17,
    });
    if (line === CONNECTION_CALLOUTS[1]) playSound(AUDIO.pellion.lingKongZhao);
  }

  // ---- Golden pause and frenzy ----

  private nextPlaceInterval(): number {
    if (this.frenzy) return PELLION_FRENZY_PLACE_INTERVAL;
    return PELLION_PLACE_INTERVAL + (seededRandom('pellion-normal-place-jitter') - 0.5) * 2 * NORMAL_JITTER;
  }

  startGoldenPause(ball: Ball, world: World): void {
    if (this.frenzy || this.goldenPauseTimer > 0) return;
    this.goldenPauseTimer = PELLION_GOLDEN_PAUSE;
    this.goldenPauseOwner = ball;
    ball.lockMovement(this.goldenPauseLock);
    this.resumeBodhiAudio();
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - (Number(ball.radius) || 0) - 36 },
      amount: GOLDEN_PAUSE_TEXT,
      color: '#ffd700',
      fillColor: '#ffd700',
      prefix: '',
      severity: 0.78,
      fontSize: 25,
    });
    playSound(AUDIO.feskol.levelUp, { volume: LEVEL_UP_VOLUME });
    this.firstGoldenPityPending = false;
  }

  endGoldenPause(): void {
    if (this.goldenPauseOwner) this.goldenPauseOwner.unlockMovement(this.goldenPauseLock);
    this.goldenPauseTimer = 0;
    this.goldenPauseOwner = null;
    this.goldenStoneBag.length = 0;
  }

  /** Advances the golden pause and the frenzy; true while the golden pause holds this step. */
  updateFrenzyState(_world: World, dt: number): boolean {
    if (this.goldenPauseTimer > 0) {
      this.goldenPauseTimer = Math.max(0, this.goldenPauseTimer - dt);
      if (this.goldenPauseTimer <= EPSILON) {
        this.endGoldenPause();
        this.forgetTacticalPair();
        this.temporaryFrenzyTimer = FRENZY_BASE_DURATION + (seededRandom('pellion-frenzy-duration') - 0.5) * FRENZY_DURATION_SPREAD;
        this.frenzy = true;
        this.placeTimer = Math.min(this.placeTimer, PELLION_FRENZY_PLACE_INTERVAL);
      }
      return true;
    }
    if (this.temporaryFrenzyTimer > 0) {
      this.temporaryFrenzyTimer = Math.max(0, this.temporaryFrenzyTimer - dt);
      if (this.temporaryFrenzyTimer <= EPSILON) this.endFrenzy();
    }
    return false;
  }

  private endFrenzy(): void {
    this.temporaryFrenzyTimer = 0;
    this.frenzy = false;
    this.keepBodhiPlayingAfterKill = false;
    this.pauseBodhiAudio();
    // Stones still in the air or on the board vanish; running connections burst as planned.
    this.flyingStones.length = 0;
    this.stones.length = 0;
    this.nextStoneColor = 'black';
    this.forgetTacticalPair();
    this.placeTimer = Math.min(this.placeTimer, PELLION_PLACE_INTERVAL);
  }

  // ---- Song ----

  resumeBodhiAudio(): void {
    if (!this.bodhiAudio) this.bodhiAudio = createAudio(AUDIO.pellion.bodhi, { volume: SONG_VOLUME, duckingExempt: true, loop: false });
    const song = this.bodhiAudio;
    if (!song) return;
    if (song.ended) rewindAudio(song);
    this.bodhiPausedByGame = false;
    playAudio(song);
  }

  pauseBodhiAudio(): void {
    if (this.bodhiAudio) pauseAudio(this.bodhiAudio);
  }

  stopBodhiAudio(): void {
    if (this.bodhiAudio) releaseAudio(this.bodhiAudio);
    this.bodhiAudio = null;
    this.keepBodhiPlayingAfterKill = false;
    this.bodhiPausedByGame = false;
  }

  // ---- Lifecycle ----

  /** Ends the pause, empties every list and forgets the pair; the song stays only when asked. */
  clear(ball: Ball | null = this.goldenPauseOwner, preserveBodhiAudio = false): void {
    if (ball && ball !== this.goldenPauseOwner) ball.unlockMovement(this.goldenPauseLock);
    this.endGoldenPause();
    this.flyingStones.length = 0;
    this.stones.length = 0;
    this.connections.length = 0;
    this.placementEffects.length = 0;
    this.explosions.length = 0;
    this.frenzy = false;
    this.victoryPose = false;
    this.temporaryFrenzyTimer = 0;
    this.nextStoneColor = 'black';
    this.forgetTacticalPair();
    this.combatElapsed = 0;
    this.lastExplosionHitAt = new WeakMap();
    this.lastInkBurstSoundAt = Number.NEGATIVE_INFINITY;
    if (!preserveBodhiAudio) this.stopBodhiAudio();
  }

  onDamageDealt(_ball: Ball, target: Ball): void {
    if (!this.frenzy || this.keepBodhiPlayingAfterKill || !target || target.health > 0) return;
    this.keepBodhiPlayingAfterKill = true;
    this.resumeBodhiAudio();
  }

  onDeath(ball: Ball): void {
    this.stopped = true;
    this.clear(ball, this.keepBodhiPlayingAfterKill);
  }

  onMatchEnd(ball: Ball): void {
    this.stopped = true;
    this.clear(ball, this.keepBodhiPlayingAfterKill);
  }

  onRemoved(): void {
    this.stopBodhiAudio();
  }

  onGameStopped(ball: Ball): void {
    this.stopped = true;
    this.clear(ball);
  }

  onGamePaused(): void {
    const song = this.bodhiAudio;
    if (!song || song.paused || song.ended) return;
    this.bodhiPausedByGame = true;
    pauseAudio(song);
  }

  onGameResumed(): void {
    if (this.bodhiPausedByGame && (this.frenzy || this.keepBodhiPlayingAfterKill)) this.resumeBodhiAudio();
  }

  onVictoryStart(ball: Ball, world: World): void {
    this.victoryPose = true;
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - (Number(ball.radius) || 0) - 30 },
      amount: VICTORY_TEXT,
      color: '#fff2b2',
      fillColor: '#fff2b2',
      prefix: '',
      severity: 0.5,
      fontSize: 17,
      duration: 5,
      stationary: true,
      followTarget: ball,
    });
  }

  getImageSrc(): string {
    return this.victoryPose || this.frenzy || this.flyingStones.length > 0 ? IMAGES.pellion.attack : IMAGES.pellion.idle;
  }

  getImageTint(): number | null {
    return this.goldenPauseTimer > 0 ? GOLDEN_TINT : null;
  }

  getVisualAlpha(): number {
    return 1;
  }

  getVisualContributions(): readonly VisualContribution[] {
    return this.visualItems;
  }
}

defineAbility(PELLION_ROLE_KEY, () => new PellionAbility());
