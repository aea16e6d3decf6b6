// The circus's portrait acts: two portraits drop in on either side of an enemy on the pellion's
// stone beat, face off and end in a blast. The act is an invisible projectile that follows its
// target until the blast and reports what is to be drawn.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import type { ProjectileOptions } from '../../core/projectile';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualContribution } from '../../core/ability';
import type {
  CircusPortrait, CircusDuel, CountyCircusDuelVisualState, CountyCircusHeartVisualState,
} from '../../core/visual-states/circus';
import { cloneVector } from '../shared/actor-helpers';
import { canCircusTarget, keeperOf, nearestCircusTarget, playCircusSound } from './county-circus-stage';
import type { CircusAct } from './county-circus-stage';
import { PELLION_CONNECTION_TIME, PELLION_PLACE_INTERVAL, PELLION_STONE_FLIGHT_TIME } from '../go-stones/pellion';

/**
 * Runs a timed scene on one elapsed clock: two portraits drop in turn, a duel plays between them,
 * and a blast hits the area around the target. Until the blast, update keeps the position on the
 * target and recomputes the line's ends from it; afterwards the position stays put and only the
 * explosion's life runs down. The drawing methods derive the stage from elapsed and exploded and
 * change none of the act's state. PortraitHeart reuses this flow, replacing detonate and reshaping
 * the drawing data.
 */
export const PORTRAIT_ACT_BLAST_TIME = PELLION_PLACE_INTERVAL + PELLION_STONE_FLIGHT_TIME + PELLION_CONNECTION_TIME; // s
export const PORTRAIT_ACT_BLAST_LIFE = 0.45; // s
export const PORTRAIT_DUEL_DAMAGE_KIND = 'countyCircusPortraitDuel';
export const PORTRAIT_HEART_DAMAGE_KIND = 'countyCircusPortraitHeart';
export const PORTRAIT_BLAST_DAMAGE = 91;
export const PORTRAIT_BLAST_RADIUS = 112; // px, plus the struck ball's radius
/**
 * The second portrait starts to fall at PELLION_PLACE_INTERVAL and takes one flight time, so this
 * is the moment it lands. The duel then fills the rest of the time up to the blast.
 */
const DUEL_START = PELLION_PLACE_INTERVAL + PELLION_STONE_FLIGHT_TIME; // s
const PORTRAIT_HEIGHT = 64; // px
const DROP_HEIGHT = 120; // px above the place
const HALF_LINE = 76; // px on each side of the target
const EDGE_MARGIN = 24; // px inside the arena's outer edges
const BLAST_KNOCKBACK = 200;
const BLAST_KNOCKBACK_SECONDS = 0.3;
const HEART_BLAST_HEIGHT = 72; // px
const HEART_PAIR_OFFSET = 12; // px each side of the blast point
const TNT_MAX_DURATION = 1.8; // s
const HEART_SHOT_VOLUME = 0.6;
const EPSILON = 1e-9;

/**
 * A TNT blast is sized by radius and a heart by height. life counts down to 0 while maxLife keeps
 * the starting value.
 */
export interface PortraitBlast {
  kind: 'tntExplosion' | 'portraitHeart';
  position: Vector2;
  radius?: number;
  height?: number;
  life: number;
  maxLife: number;
}

/**
 * Eases from 0 to 1 with no speed at either end, clamping input outside that range. An input of
 * 0.25 gives 0.0625 * 2.5 = 0.15625.
 */
function smoothStep(x: number): number {
  const t = Math.min(1, Math.max(0, x));
  return t * t * (3 - 2 * t);
}

export class PortraitDuel extends Projectile {
  config: CircusAct;
  elapsed = 0;
  target: Ball | null = null;
  /**
   * Null until the first step that has a target, then fixed for the rest of the act, even if the
   * target changes.
   */
  axis: Vector2 | null = null;
  start: Vector2;
  end: Vector2;
  exploded = false;
  explosions: PortraitBlast[] = [];

  constructor(options: ProjectileOptions, config: CircusAct) {
    super({ ...options, damage: 0, drawsTrail: false, bounces: false, velocity: { x: 0, y: 0 } });
    this.visualAlpha = 0;
    this.config = config;
    // Both ends start at the spawn point, so the drawing methods have valid places before the
    // first update.
    this.start = cloneVector(this.position);
    this.end = cloneVector(this.position);
  }

  override update(world: World, dt: number): void {
    if (!this.alive) return;
    const step = stepLength(dt);
    const owner = this.owner;
    if (!owner || !(owner.health > 0) || world.resultDecided === true) {
      this.cancel();
      return;
    }
    this.elapsed += step;
    if (!this.exploded) {
      // A lost target is replaced by the nearest valid one and the clock runs on. With none left
      // the act ends without a blast.
      if (!canCircusTarget(owner, this.target, world)) this.target = nearestCircusTarget(owner, world);
      const target = this.target;
      if (!target) {
        this.cancel();
        return;
      }
      this.position = cloneVector(target.position);
      if (!this.axis) {
        const dx = this.position.x - owner.position.x;
        const dy = this.position.y - owner.position.y;
        const distance = Math.hypot(dx, dy);
        const ux = distance > EPSILON ? dx / distance : 1;
        const uy = distance > EPSILON ? dy / distance : 0;
        // The owner-to-target direction turned by a quarter, so the portraits stand on either side
        // of the target as the owner sees it. A target straight to the right, (1, 0), gives (0,
        // 1), a vertical line.
        this.axis = new Vector2(-uy, ux);
      }
      const h = this.halfLength(world);
      this.start = new Vector2(this.position.x - this.axis.x * h, this.position.y - this.axis.y * h);
      this.end = new Vector2(this.position.x + this.axis.x * h, this.position.y + this.axis.y * h);
      if (this.elapsed + EPSILON >= PORTRAIT_ACT_BLAST_TIME) this.detonate(world);
    }
    // Not an else branch: the step that detonates comes through here too. If it overshoots the
    // blast time by 0.05 s, life starts at 0.40 instead of 0.45.
    if (this.exploded) {
      const life = Math.max(0, PORTRAIT_ACT_BLAST_LIFE - (this.elapsed - PORTRAIT_ACT_BLAST_TIME));
      for (let i = 0; i < this.explosions.length; i += 1) this.explosions[i].life = life;
      if (life <= 0) this.cancel();
    }
  }

  /** Half the portrait line, shortened so both ends stay inside the arena's margin. */
  private halfLength(world: World): number {
    // The cast holds because update sets the axis before it calls this method.
    const axis = this.axis as Vector2;
    let h = HALF_LINE;
    const ax = Math.abs(axis.x);
    const ay = Math.abs(axis.y);
    const p = this.position;
    // Room to the nearer side wall, divided by the axis's share in x, is the length that fits.
    // With 36 px of room and ax = 0.6 that is 60 px, below the usual 76. A target inside the
    // margin gives 0, and an axis with almost no x part skips the division.
    if (ax > EPSILON) h = Math.min(h, Math.max(0, Math.min(p.x - EDGE_MARGIN, world.width - p.x - EDGE_MARGIN)) / ax);
    if (ay > EPSILON) h = Math.min(h, Math.max(0, Math.min(p.y - EDGE_MARGIN, world.height - p.y - EDGE_MARGIN)) / ay);
    // One length serves both ends, so the target stays at the exact middle even when only one side
    // is short of room.
    return h;
  }

  detonate(world: World): void {
    // Without this flag update would detonate again on the next step.
    this.exploded = true;
    this.explosions.push({
      kind: 'tntExplosion', position: cloneVector(this.position), radius: PORTRAIT_BLAST_RADIUS,
      life: PORTRAIT_ACT_BLAST_LIFE, maxLife: PORTRAIT_ACT_BLAST_LIFE,
    });
    playCircusSound(keeperOf(this.owner), AUDIO.oreland.tntExplode, { volume: 1, maxDuration: TNT_MAX_DURATION });
    this.blastArea(world, PORTRAIT_DUEL_DAMAGE_KIND);
  }

  /** 91 damage and a push to every targetable ball within the blast of the midpoint. */
  protected blastArea(world: World, damageKind: string): void {
    const owner = this.owner;
    const centre = this.position;
    let struck = false;
    // The list may change as balls die; walk the step's own copy.
    const balls = world.balls.slice();
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      // Checked at each ball's turn and not up front, because earlier hits in this loop may have
      // changed who can be targeted.
      if (!canCircusTarget(owner, ball, world)) continue;
      const dx = ball.position.x - centre.x;
      const dy = ball.position.y - centre.y;
      const distance = Math.hypot(dx, dy);
      // Reaches to the ball's edge: a ball of radius 20 is struck up to 132 px from the centre.
      if (distance > PORTRAIT_BLAST_RADIUS + (Number(ball.radius) || 0)) continue;
      let hx = 1;
      let hy = 0;
      if (distance > EPSILON) {
        hx = dx / distance;
        hy = dy / distance;
      } else if (owner) {
        const ox = ball.position.x - owner.position.x;
        const oy = ball.position.y - owner.position.y;
        const od = Math.hypot(ox, oy);
        if (od > EPSILON) {
          hx = ox / od;
          hy = oy / od;
        }
      }
      const dealt = world.damageBall({
        source: owner, target: ball, damage: PORTRAIT_BLAST_DAMAGE, damageKind,
        knockback: BLAST_KNOCKBACK, knockbackDuration: BLAST_KNOCKBACK_SECONDS, hitDirection: { x: hx, y: hy },
      });
      if (dealt > 0) struck = true;
    }
    // A one-shot: its pooled element is never held.
    if (struck) playSound(AUDIO.common.hit);
  }

  /**
   * Builds new objects on every call, which lets PortraitHeart edit the result freely. The lists
   * are filled by stage: falling portraits first, then a single duel, then nothing once the blast
   * has gone off.
   */
  getVisualState(): CountyCircusDuelVisualState {
    const portraits: CircusPortrait[] = [];
    const duels: CircusDuel[] = [];
    const state = { portraits, duels };
    if (this.exploded) return state;
    const midpoint = cloneVector(this.position);
    if (this.elapsed >= DUEL_START) {
      duels.push({
        start: cloneVector(this.start), end: cloneVector(this.end), midpoint, elapsed: this.elapsed - DUEL_START,
        duration: PELLION_CONNECTION_TIME, firstImageSrc: IMAGES.countyCircus.duelMonochrome,
        secondImageSrc: IMAGES.countyCircus.duelColor, portraitHeight: PORTRAIT_HEIGHT,
      });
      return state;
    }
    // The offset shrinks from 120 px to 0 over the flight time and is 60 px halfway. After
    // landing, smoothStep's clamp holds it at 0.
    const firstDrop = DROP_HEIGHT * (1 - smoothStep(this.elapsed / PELLION_STONE_FLIGHT_TIME));
    portraits.push({
      imageSrc: IMAGES.countyCircus.duelMonochrome, position: new Vector2(this.start.x, this.start.y - firstDrop), height: PORTRAIT_HEIGHT,
    });
    if (this.elapsed >= PELLION_PLACE_INTERVAL) {
      const secondDrop = DROP_HEIGHT * (1 - smoothStep((this.elapsed - PELLION_PLACE_INTERVAL) / PELLION_STONE_FLIGHT_TIME));
      portraits.push({
        imageSrc: IMAGES.countyCircus.duelColor, position: new Vector2(this.end.x, this.end.y - secondDrop), height: PORTRAIT_HEIGHT,
      });
    }
    return state;
  }

  getVisualContributions(): VisualContribution[] {
    return [
      { kind: 'county-circus-duel', state: this.getVisualState() },
      { kind: 'oreland', state: { groundEffects: this.explosions } },
    ];
  }

  /** Ends the act; it forgets its target and leaves its circus's set. */
  cancel(): void {
    this.alive = false;
    this.target = null;
    keeperOf(this.owner)?.summons.delete(this);
  }
}

/** The same scene with a heart portrait and a heart-shaped blast. */
export class PortraitHeart extends PortraitDuel {
  /**
   * update calls this through the same detonate hook, so timing, damage and reach match the duel;
   * the damage kind, blast shape and sound differ.
   */
  override detonate(world: World): void {
    this.exploded = true;
    this.explosions.push({
      kind: 'portraitHeart', position: cloneVector(this.position), height: HEART_BLAST_HEIGHT,
      life: PORTRAIT_ACT_BLAST_LIFE, maxLife: PORTRAIT_ACT_BLAST_LIFE,
    });
    this.blastArea(world, PORTRAIT_HEART_DAMAGE_KIND);
    playCircusSound(keeperOf(this.owner), AUDIO.rexa.heartShot, { volume: HEART_SHOT_VOLUME });
  }

  getHeartVisualState(): CountyCircusHeartVisualState {
    // Its lists are both empty after the blast, so the pair pushed below is then all that is shown
    // besides the hearts.
    const base = this.getVisualState();
    const midpoint = this.position;
    const portraits: CircusPortrait[] = [];
    if (this.exploded) {
      portraits.push(
        { imageSrc: IMAGES.countyCircus.duelMonochrome, position: new Vector2(midpoint.x - HEART_PAIR_OFFSET, midpoint.y), height: PORTRAIT_HEIGHT },
        { imageSrc: IMAGES.countyCircus.heartPortrait, position: new Vector2(midpoint.x + HEART_PAIR_OFFSET, midpoint.y), height: PORTRAIT_HEIGHT },
      );
    } else {
      for (let i = 0; i < base.portraits.length; i += 1) {
        const portrait = base.portraits[i];
        if (portrait.imageSrc === IMAGES.countyCircus.duelMonochrome) {
          // Shifts the first portrait from the line's start to its midpoint while keeping the
          // height of its fall. With start y 100 and midpoint y 176, it moves down by 76 and lands
          // on the target.
          portrait.position = new Vector2(portrait.position.x + midpoint.x - this.start.x, portrait.position.y + midpoint.y - this.start.y);
        } else {
          portrait.imageSrc = IMAGES.countyCircus.heartPortrait;
        }
        portraits.push(portrait);
      }
    }
    const gatherings = base.duels;
    for (let i = 0; i < gatherings.length; i += 1) {
      // The first portrait already stands at the midpoint, so the gathering begins there, while
      // its end stays at the far end of the line.
      gatherings[i].start = cloneVector(midpoint);
      gatherings[i].secondImageSrc = IMAGES.countyCircus.heartPortrait;
    }
    return { portraits, gatherings, hearts: this.explosions };
  }

  override getVisualContributions(): VisualContribution[] {
    return [{ kind: 'county-circus-heart', state: this.getHeartVisualState() }];
  }
}
