// Role spider: every wall bounce strings a web from the wall to the spider, whose free end then
// follows it around; an enemy touching a strand is hurt and snaps it. The webs outlive the
// spider: after its defeat they stay where they are and keep hurting until snapped.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import { ARENA_TOP_CLEARANCE } from '../../core/ball-bounds';
import type { Ball } from '../../core/ball';
import type { VisualContribution } from '../../core/ability';
import type { SpiderWebsVisualState } from '../../core/visual-states/animals';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { cloneVector } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { SPIDER_ROLE_KEY } from './spider-role';

export { SPIDER_ROLE_KEY };
export const SPIDER_WEB_DAMAGE_KIND = 'spiderWeb';
const WALL_TOLERANCE = 1; // px from a wall's movement limit
const WEB_REACH = 4; // px beyond a ball's radius
const WEB_DAMAGE = 40;
const SNAP_LIFE = 0.36; // s
const HURT_SOUND_SPACING = 0.16; // s
const DEGENERATE_SEGMENT = 1e-9; // squared px

export interface SpiderWeb {
  id: number;
  /** The wall anchor, fixed. */
  start: Vector2;
  /** Follows the spider while it lives. */
  end: Vector2;
}

export interface SpiderWebSnap {
  position: Vector2;
  /** Direction of the strand from start to end, radians. */
  angle: number;
  life: number;
  maxLife: number;
}

/** The wall point a web made at this bounce hangs from; arena pixels. */
export function findWebAnchor(ball: Ball, world: World): Vector2 {
  const border = Number(world.borderWidth) || 0;
  const left = border;
  const right = world.width - border;
  const top = border;
  const bottom = world.height - border;
  const { x, y } = ball.position;
  const r = Number(ball.radius) || 0;
  const touchLeft = Math.abs(x - (left + r)) <= WALL_TOLERANCE;
  const touchRight = Math.abs(x - (right - r)) <= WALL_TOLERANCE;
  const touchTop = Math.abs(y - (top + ARENA_TOP_CLEARANCE + r)) <= WALL_TOLERANCE;
  const touchBottom = Math.abs(y - (bottom - r)) <= WALL_TOLERANCE;
  if (touchLeft || touchRight || touchTop || touchBottom) {
    const ax = touchLeft ? left : touchRight ? right : x;
    const ay = touchTop ? top : touchBottom ? bottom : y;
    return new Vector2(ax, ay);
  }
  // A bounce off something that is not the border (a ring wall): the nearest border side.
  let best = new Vector2(left, y);
  let bestDistance = Math.abs(x - left);
  const rightDistance = Math.abs(x - right);
  if (rightDistance < bestDistance) {
    best = new Vector2(right, y);
    bestDistance = rightDistance;
  }
  const topDistance = Math.abs(y - (top + ARENA_TOP_CLEARANCE));
  if (topDistance < bestDistance) {
    best = new Vector2(x, top);
    bestDistance = topDistance;
  }
  if (Math.abs(y - bottom) < bestDistance) best = new Vector2(x, bottom);
  return best;
}

function distanceToSegment(point: { x: number; y: number }, start: Vector2, end: Vector2): number {
  const sx = end.x - start.x;
  const sy = end.y - start.y;
  const lengthSquared = sx * sx + sy * sy;
  if (lengthSquared <= DEGENERATE_SEGMENT) return Math.hypot(point.x - start.x, point.y - start.y);
  const t = Math.min(1, Math.max(0, ((point.x - start.x) * sx + (point.y - start.y) * sy) / lengthSquared));
  return Math.hypot(point.x - (start.x + sx * t), point.y - (start.y + sy * t));
}

export class SpiderAbility extends ReleasedAtEndOfLife {
  webs: SpiderWeb[] = [];
  nextWebId = 1;
  webSnaps: SpiderWebSnap[] = [];
  hurtSoundTimer = 0;
  stopped = false;
  private readonly visualState: SpiderWebsVisualState;
  private readonly visualItems: VisualContribution[];
  private readonly snappedIds = new Set<number>();

  constructor() {
    super();
    this.visualState = { webs: this.webs, webSnaps: this.webSnaps };
    this.visualItems = [{ kind: 'spider-webs', state: this.visualState }];
  }

  update(ball: Ball, world: World, dt: number): void {
    if (this.stopped) return;
    this.hurtSoundTimer = Math.max(0, this.hurtSoundTimer - dt);
    this.ageSnaps(dt);
    this.moveWebEnds(ball.position);
    this.triggerTouchedWebs(ball, world);
  }

  /**
   * Runs while the spider is stunned or locked and, after its defeat, from the world's persistent
   * ground list: the webs keep hurting, so unlike `update` it does not stop once `stopped` is set.
   */
  updatePersistedGround(ball: Ball, world: World, dt: number): void {
    this.hurtSoundTimer = Math.max(0, this.hurtSoundTimer - dt);
    this.ageSnaps(dt);
    this.triggerTouchedWebs(ball, world);
  }

  hasPersistentGroundEffects(): boolean {
    return this.webs.length > 0 || this.webSnaps.length > 0;
  }

  onWallBounce(ball: Ball, world: World): void {
    if (this.stopped || !(ball.health > 0)) return;
    const anchor = findWebAnchor(ball, world);
    this.moveWebEnds(ball.position);
    this.webs.push({ id: this.nextWebId, start: anchor, end: cloneVector(ball.position) });
    this.nextWebId += 1;
    playSound(AUDIO.spider.webPlace, { volume: 0.72, playbackRate: 0.94 + 0.14 * seededRandom('spider-web-pitch') });
  }

  private moveWebEnds(position: { x: number; y: number }): void {
    const webs = this.webs;
    for (let i = 0; i < webs.length; i += 1) {
      webs[i].end.x = position.x;
      webs[i].end.y = position.y;
    }
  }

  private ageSnaps(dt: number): void {
    const snaps = this.webSnaps;
    if (snaps.length === 0) return;
    let write = 0;
    for (let i = 0; i < snaps.length; i += 1) {
      const snap = snaps[i];
      snap.life = Math.max(0, snap.life - dt);
      if (snap.life > 0) {
        snaps[write] = snap;
        write += 1;
      }
    }
    snaps.length = write;
  }

  /** Each web hurts the first touching enemy that takes damage, which snaps it. */
  triggerTouchedWebs(spider: Ball, world: World): void {
    const webs = this.webs;
    if (webs.length === 0) return;
    const snapped = this.snappedIds;
    snapped.clear();
    const balls = world.balls;
    for (let w = 0; w < webs.length; w += 1) {
      const web = webs[w];
      for (let i = 0; i < balls.length; i += 1) {
        const ball = balls[i];
        if (ball === spider || !(ball.health > 0) || ball.phasedOut === true || world.isSameTeam(ball, spider)) continue;
        if (ball.ability?.isPhasedOut?.(ball) === true) continue;
        if (distanceToSegment(ball.position, web.start, web.end) > (Number(ball.radius) || 0) + WEB_REACH) continue;
        const dealt = world.damageBall({ source: spider, target: ball, damage: WEB_DAMAGE, damageKind: SPIDER_WEB_DAMAGE_KIND });
        if (!(dealt > 0)) continue;
        this.webSnaps.push({
          position: cloneVector(ball.position),
          angle: Math.atan2(web.end.y - web.start.y, web.end.x - web.start.x),
          life: SNAP_LIFE,
          maxLife: SNAP_LIFE,
        });
        playSound(AUDIO.common.hit, { volume: 0.82 });
        playSound(AUDIO.spider.webBreak, { volume: 0.76, playbackRate: 0.96 + 0.12 * seededRandom('spider-web-break-pitch') });
        snapped.add(web.id);
        break;
      }
    }
    if (snapped.size === 0) return;
    let write = 0;
    for (let i = 0; i < webs.length; i += 1) {
      if (!snapped.has(webs[i].id)) {
        webs[write] = webs[i];
        write += 1;
      }
    }
    webs.length = write;
    snapped.clear();
  }

  private playHurtSound(): void {
    if (this.hurtSoundTimer > 0) return;
    playSound(AUDIO.spider.hurt, { volume: 0.72, playbackRate: 0.92 + 0.16 * seededRandom('spider-hurt-pitch') });
    this.hurtSoundTimer = HURT_SOUND_SPACING;
  }

  onDamaged(_ball: Ball, _source: Ball | null, _requested: number, _world: World, kind: string | null): void {
    if (kind === SPIDER_WEB_DAMAGE_KIND) return;
    this.playHurtSound();
  }

  onFearKnockback(): void {
    this.playHurtSound();
  }

  override onDeath(ball: Ball, world: World): void {
    this.stopped = true;
    this.moveWebEnds(ball.position);
    if (this.hasPersistentGroundEffects()) world.persistGroundAbility(ball, this);
    playSound(AUDIO.spider.death, { volume: 0.8 });
  }

  onVictoryStart(): void {
    playSound(AUDIO.spider.ambient, { volume: 0.62, playbackRate: 1.04 });
  }

  release(): void {
    this.stopped = true;
    this.webs.length = 0;
    this.webSnaps.length = 0;
  }

  // The webs outlive the spider in the World's persisted list: its removal leaves them.
  override onRemoved(): void {}

  getImageSrc(): string {
    return IMAGES.spider.idle;
  }

  getVisualContributions(): readonly VisualContribution[] {
    return this.visualItems;
  }

  getPersistentVisualContributions(): readonly VisualContribution[] {
    return this.visualItems;
  }
}

defineAbility(SPIDER_ROLE_KEY, () => new SpiderAbility());
