// The nuke a yellow kangaroo finds in its takeout: it climbs out of sight, drops straight onto the
// point where its target stood when it was thrown, and lands exactly when its warning circle is full.
import { AUDIO } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { TntExplosionRecord } from '../../core/visual-states/shared';
import type { NukeFlightRecord } from '../../core/visual-states/kangaroo';
import { cloneVector, directionOr, isAliveActor } from '../shared/actor-helpers';
import { advanceTimedCircle, createTimedCircle, getTimedCircleProgress, isPointInCircle } from '../shared/timed-circle';
import type { TimedCircle } from '../shared/timed-circle';

const PHASE_SECONDS = 0.5; // ascent, and again descent
const APEX_ABOVE_VIEW = 180; // px above the top of the visible area
const DROP_ABOVE_APEX = 150; // px
const APEX_SHARE = 0.34; // of the way towards the target, horizontally
const LAUNCH_HEIGHT_SHARE = 0.7; // of the kangaroo's radius above its centre
const BLAST_RADIUS = 180; // px, plus the victim's radius
const WARNING_SECONDS = 1;
const DISPLAY_WIDTH = 176;
const DISPLAY_HEIGHT = 132;
const NUKE_DAMAGE = 300;
const NUKE_KNOCKBACK = 600;
const NUKE_KNOCKBACK_SECONDS = 0.5;
const EXPLOSION_SECONDS = 0.45;
const TOLERANCE = 1e-7;
const ROTATION_OFFSET = Math.PI / 4; // the nuke image points up and to the right
const UNIT_X = Object.freeze({ x: 1, y: 0 });

export type NukePhase = 'ascending' | 'descending';

export interface NukeFlight {
  phase: NukePhase;
  elapsed: number;
  startPosition: Vector2;
  apexPosition: Vector2;
  dropStartPosition: Vector2;
  targetPosition: Vector2;
  telegraph: TimedCircle;
  position: Vector2;
  rotation: number;
  warningRadius: number;
  displayWidth: number;
  displayHeight: number;
  finished: boolean;
}

export interface NukeExplosion {
  kind: 'tntExplosion';
  position: Vector2;
  radius: number;
  life: number;
  maxLife: number;
}

function unitProgress(elapsed: number): number {
  const o = elapsed / PHASE_SECONDS;
  return o > 0 ? (o < 1 ? o : 1) : 0;
}

export class NukeController {
  flights: NukeFlight[] = [];
  explosions: NukeExplosion[] = [];

  /** Angle of the way from → to (fallback +x), turned so the image's nose leads; radians. */
  getFlightRotation(from: { x: number; y: number }, to: { x: number; y: number }): number {
    const direction = directionOr(from, to, UNIT_X);
    return Math.atan2(direction.y, direction.x) + ROTATION_OFFSET;
  }

  /** A nuke at the nearest enemy's current position; null when no enemy lives. */
  throw(ball: Ball, world: World): NukeFlight | null {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return null;
    const targetPosition = cloneVector(target.position);
    const start = new Vector2(ball.position.x, ball.position.y - LAUNCH_HEIGHT_SHARE * ball.radius);
    const visualHeight = Number.isFinite(world.visualHeight) ? world.visualHeight : world.height;
    const apexY = -Math.max(0, (visualHeight - world.height) / 2) - APEX_ABOVE_VIEW;
    const apex = new Vector2(start.x + (targetPosition.x - start.x) * APEX_SHARE, apexY);
    const dropStart = new Vector2(targetPosition.x, apexY - DROP_ABOVE_APEX);
    const flight: NukeFlight = {
      phase: 'ascending',
      elapsed: 0,
      startPosition: start,
      apexPosition: apex,
      dropStartPosition: dropStart,
      targetPosition,
      telegraph: createTimedCircle({ position: cloneVector(targetPosition), radius: BLAST_RADIUS, duration: WARNING_SECONDS }),
      position: cloneVector(start),
      rotation: this.getFlightRotation(start, apex),
      warningRadius: BLAST_RADIUS,
      displayWidth: DISPLAY_WIDTH,
      displayHeight: DISPLAY_HEIGHT,
      finished: false,
    };
    this.flights.push(flight);
    return flight;
  }

  /** Advances every flight by dt seconds, spending the step across the phase change; lands at the target. */
  update(ball: Ball, world: World, dt: number): void {
    const flights = this.flights;
    if (flights.length === 0) return;
    const step = dt > 0 ? dt : 0;
    const count = flights.length;
    for (let i = 0; i < count; i += 1) {
      const flight = flights[i];
      advanceTimedCircle(flight.telegraph, step);
      let left = step;
      while (left > TOLERANCE && !flight.finished) {
        const used = Math.min(left, PHASE_SECONDS - flight.elapsed);
        flight.elapsed += used;
        left -= used;
        const o = unitProgress(flight.elapsed);
        if (flight.phase === 'ascending') {
          const ease = 1 - (1 - o) * (1 - o);
          const s = flight.startPosition;
          const a = flight.apexPosition;
          flight.position = new Vector2(s.x + (a.x - s.x) * ease, s.y + (a.y - s.y) * ease);
          flight.rotation = this.getFlightRotation(s, a);
          if (o >= 1 - TOLERANCE) {
            flight.phase = 'descending';
            flight.elapsed = 0;
            flight.position = cloneVector(flight.dropStartPosition);
            flight.rotation = this.getFlightRotation(flight.dropStartPosition, flight.targetPosition);
          }
        } else {
          const d = flight.dropStartPosition;
          const t = flight.targetPosition;
          const ease = o * o;
          flight.position = new Vector2(d.x + (t.x - d.x) * ease, d.y + (t.y - d.y) * ease);
          flight.rotation = this.getFlightRotation(d, t);
          if (o >= 1 - TOLERANCE) {
            flight.finished = true;
            this.explode(ball, flight.targetPosition, world);
          }
        }
      }
    }
    let write = 0;
    for (let i = 0; i < flights.length; i += 1) {
      const flight = flights[i];
      if (flight.finished) continue;
      flights[write] = flight;
      write += 1;
    }
    flights.length = write;
  }

  /** The blast at the point: 300 damage and a 600 px/s throw to every enemy whose body reaches 180 px. */
  explode(ball: Ball, point: { x: number; y: number }, world: World): void {
    this.explosions.push({
      kind: 'tntExplosion', position: cloneVector(point), radius: BLAST_RADIUS, life: EXPLOSION_SECONDS, maxLife: EXPLOSION_SECONDS,
    });
    playSound(AUDIO.oreland.tntExplode);
    const blast = createTimedCircle({ position: cloneVector(point), radius: BLAST_RADIUS, duration: EXPLOSION_SECONDS });
    const balls = world.balls;
    const count = balls.length;
    for (let i = 0; i < count; i += 1) {
      const other = balls[i];
      if (!other || other === ball || !isAliveActor(other) || world.isSameTeam(ball, other)) continue;
      if (!isPointInCircle(other.position, blast, other.radius)) continue;
      const direction = directionOr(point, other.position, other.velocity.normalized());
      const dealt = world.damageBall({
        source: ball, target: other, damage: NUKE_DAMAGE, hitDirection: direction, damageKind: 'yellowKangarooNuke',
      });
      if (dealt > 0 && other.health > 0) {
        world.applyKnockback(other, direction, NUKE_KNOCKBACK, { duration: NUKE_KNOCKBACK_SECONDS, absolute: true });
      }
    }
  }

  /** Ages the explosions by dt seconds and drops the spent ones. */
  updateExplosions(dt: number): void {
    const explosions = this.explosions;
    if (explosions.length === 0) return;
    const step = dt > 0 ? dt : 0;
    let write = 0;
    for (let i = 0; i < explosions.length; i += 1) {
      const explosion = explosions[i];
      explosion.life = Math.max(0, explosion.life - step);
      if (explosion.life <= TOLERANCE) continue;
      explosions[write] = explosion;
      write += 1;
    }
    explosions.length = write;
  }

  /** Copies for the drawer: the flights with their warning and ascent progress, and the explosions. */
  getVisualState(): { nukeFlights: NukeFlightRecord[]; nukeExplosions: TntExplosionRecord[] } {
    const nukeFlights: NukeFlightRecord[] = [];
    for (let i = 0; i < this.flights.length; i += 1) {
      const flight = this.flights[i];
      nukeFlights.push({
        phase: flight.phase,
        position: cloneVector(flight.position),
        rotation: flight.rotation,
        targetPosition: cloneVector(flight.targetPosition),
        warningRadius: flight.warningRadius,
        displayWidth: flight.displayWidth,
        displayHeight: flight.displayHeight,
        warningProgress: getTimedCircleProgress(flight.telegraph),
        ascentProgress: flight.phase === 'ascending' ? unitProgress(flight.elapsed) : 1,
      });
    }
    const nukeExplosions: TntExplosionRecord[] = [];
    for (let i = 0; i < this.explosions.length; i += 1) {
      const explosion = this.explosions[i];
      nukeExplosions.push({
        kind: explosion.kind, position: cloneVector(explosion.position), radius: explosion.radius, life: explosion.life, maxLife: explosion.maxLife,
      });
    }
    return { nukeFlights, nukeExplosions };
  }

  clear(): void {
    this.flights.length = 0;
    this.explosions.length = 0;
  }
}
