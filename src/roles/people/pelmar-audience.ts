// The match's shared audience of the gunman role: spectators beside the arena, the lobster claws
// they throw at the nearest gunman, the gunman's bullets, and the visible area around the arena.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { seededRandom } from '../../core/random';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { PELMAR_ROLE_KEY } from './pelmar-role';

export { PELMAR_ROLE_KEY };
const CLAW_RADIUS = 11;
const BULLET_RADIUS = 5;
const VIEW_EXIT_PADDING = 8; // px beyond the view, plus the actor's radius

/** A spectator standing outside the left or right arena edge. */
export interface PelmarSpectator {
  position: Vector2;
  radius: number;
  emoji: string;
  fireTimer: number;
  speechTimer: number;
  elapsed: number;
  alive: boolean;
}

/** A mark where a bullet killed a spectator. */
export interface AudienceDeathMark {
  position: Vector2;
  radius: number;
  life: number;
  maxLife: number;
}

/** The World fields of the audience; none exists until the first gunman runs it. */
export interface PelmarAudienceWorld {
  pelmarSpectators?: PelmarSpectator[];
  pelmarAudienceSpawnTimer?: number;
  pelmarAudienceSpeechTimer?: number;
}

/** What a bullet asks of its shooter's ability. */
export interface PelmarShooter {
  accuracy: number;
  audienceDeathMarks: AudienceDeathMark[];
  audienceDeathMarkDuration: number;
  registerHit(target: Ball): number;
  findSpectatorHit(from: { x: number; y: number }, to: { x: number; y: number }, radius: number, world: World): PelmarSpectator | null;
}

export interface CameraViewBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  offsetX: number;
  offsetY: number;
}

function firstPositive(a: unknown, b: unknown, c: unknown): number {
  if (typeof a === 'number' && Number.isFinite(a) && a > 0) return a;
  if (typeof b === 'number' && Number.isFinite(b) && b > 0) return b;
  return typeof c === 'number' && Number.isFinite(c) ? c : 0;
}

function viewOffset(view: unknown, visual: unknown, size: number): number {
  return Math.max(0, (firstPositive(view, visual, size) - size) / 2);
}

/** The area the camera shows around the arena, widened by the margin; arena px. */
export function getCameraViewBounds(world: World, margin = 0): CameraViewBounds {
  const width = Number(world.width) || 0;
  const height = Number(world.height) || 0;
  const pad = Number.isFinite(margin) ? margin : 0;
  const offsetX = viewOffset(world.cameraViewWidth, world.visualWidth, width);
  const offsetY = viewOffset(world.cameraViewHeight, world.visualHeight, height);
  return {
    minX: -offsetX - pad,
    maxX: width + offsetX + pad,
    minY: -offsetY - pad,
    maxY: height + offsetY + pad,
    offsetX,
    offsetY,
  };
}

/** The same test as against getCameraViewBounds, without building the record (runs per actor per step). */
function isOutsideView(world: World, position: { x: number; y: number }, margin: number): boolean {
  const width = Number(world.width) || 0;
  const height = Number(world.height) || 0;
  const reachX = viewOffset(world.cameraViewWidth, world.visualWidth, width) + margin;
  const reachY = viewOffset(world.cameraViewHeight, world.visualHeight, height) + margin;
  return position.x < -reachX || position.x > width + reachX || position.y < -reachY || position.y > height + reachY;
}

/** A living ball of the gunman role, whose ability is therefore a shooter. */
type LivingPelmar = Ball & { ability: PelmarShooter };

function isLivingPelmar(ball: Ball | null | undefined): ball is LivingPelmar {
  return !!ball && ball.health > 0 && ball.role?.key === PELMAR_ROLE_KEY;
}

/** The first living gunman in the world's ball list, or null. */
export function findRunningPelmar(world: World): Ball | null {
  const balls = world.balls;
  for (let i = 0; i < balls.length; i += 1) if (isLivingPelmar(balls[i])) return balls[i];
  return null;
}

/** The nearest living gunman on any team; on equal distances the earlier ball. */
export function findNearestPelmar(point: { x: number; y: number }, world: World): Ball | null {
  let best: Ball | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  const balls = world.balls;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (!isLivingPelmar(ball)) continue;
    const distance = Math.hypot(ball.position.x - point.x, ball.position.y - point.y);
    if (distance < bestDistance) {
      best = ball;
      bestDistance = distance;
    }
  }
  return best;
}

/** A lobster claw: catches nothing but a gunman, whose accuracy it raises by 12 to 18 points. */
export class PelmarClaw {
  owner: Ball | null = null;
  position: Vector2;
  velocity: Vector2;
  radius = CLAW_RADIUS;
  emoji = '🦞';
  displayFontSize = 27;
  energyRingColor = 0xff2d3f;
  kind = 'pelmarClaw';
  alive = true;

  constructor(position: Vector2, velocity: Vector2) {
    this.position = position;
    this.velocity = velocity;
  }

  update(world: World, dt: number): void {
    if (!this.alive) return;
    this.position = new Vector2(this.position.x + this.velocity.x * dt, this.position.y + this.velocity.y * dt);
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (!isLivingPelmar(ball)) continue;
      if (Math.hypot(ball.position.x - this.position.x, ball.position.y - this.position.y) > ball.radius + this.radius) continue;
      const ability = ball.ability;
      const gain = 12 + Math.floor(seededRandom('gameplay') * 7);
      ability.accuracy = Math.min(100, (Number(ability.accuracy) || 0) + gain);
      this.alive = false;
      return;
    }
    if (isOutsideView(world, this.position, this.radius + VIEW_EXIT_PADDING)) this.alive = false;
  }
}

/** A pistol bullet: a spectator on its path stops it first; otherwise it hits the first enemy it overlaps. */
export class PelmarBullet {
  owner: Ball;
  ownerAbility: PelmarShooter;
  position: Vector2;
  velocity: Vector2;
  radius = BULLET_RADIUS;
  color = '#ffe9a6';
  emoji = '—';
  displayFontSize = 18;
  rotateWithVelocity = true;
  hitSoundSrc: string = AUDIO.common.hit;
  kind = 'pelmarBullet';
  alive = true;

  constructor(owner: Ball, ownerAbility: PelmarShooter, position: Vector2, velocity: Vector2) {
    this.owner = owner;
    this.ownerAbility = ownerAbility;
    this.position = position;
    this.velocity = velocity;
  }

  update(world: World, dt: number): void {
    if (!this.alive) return;
    const from = this.position;
    this.position = new Vector2(from.x + this.velocity.x * dt, from.y + this.velocity.y * dt);

    const spectator = this.ownerAbility.findSpectatorHit(from, this.position, this.radius, world);
    if (spectator) {
      spectator.alive = false;
      const life = this.ownerAbility.audienceDeathMarkDuration;
      this.ownerAbility.audienceDeathMarks.push({
        position: new Vector2(spectator.position.x, spectator.position.y), radius: spectator.radius, life, maxLife: life,
      });
      playSound(AUDIO.pelmar.audienceDeath);
      this.alive = false;
      return;
    }
    if (this.isOutside(world)) {
      this.alive = false;
      return;
    }
    const target = world.findProjectileHit(this);
    if (!target) return;
    // The chain advances even when the target then refuses the hit.
    const damage = this.ownerAbility.registerHit(target);
    world.damageBall({ source: this.owner, target, damage, hitDirection: this.velocity.normalized() });
    playSound(this.hitSoundSrc);
    this.alive = false;
  }

  isOutside(world: World): boolean {
    return isOutsideView(world, this.position, this.radius + VIEW_EXIT_PADDING);
  }
}

/** Whether the point lies within the distance of the segment (of the point `from` when it has no length). */
export function isNearSegment(point: { x: number; y: number }, from: { x: number; y: number }, to: { x: number; y: number }, distance: number): boolean {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const lengthSquared = dx * dx + dy * dy;
  let t = 0;
  if (lengthSquared > 0) t = Math.max(0, Math.min(1, ((point.x - from.x) * dx + (point.y - from.y) * dy) / lengthSquared));
  return Math.hypot(from.x + dx * t - point.x, from.y + dy * t - point.y) <= distance;
}
