// The banknotes that fly from a struck enemy to the feskol. Purely cosmetic: every draw comes
// from the "visual" stream, and nothing in the fight reads them.
import { IMAGES } from '../../assets/catalogue';
import type { Ball } from '../../core/ball';
import { clamp } from '../../core/math';
import { seededRandom } from '../../core/random';
import { Vector2 } from '../../core/vector';

const STREAM = 'visual';
const STAGGER_SECONDS = 0.035; // between the banknotes of one batch
const FADE_FROM = 0.82; // share of the flight after which a banknote fades out
const FADE_SPAN = 0.18;

/** One banknote in flight; `elapsed` is negative while it waits for its turn. */
export interface FeskolBanknote {
  imageSrc: string;
  start: Vector2;
  position: Vector2;
  destination: Ball;
  elapsed: number;
  duration: number;
  arcHeight: number;
  sideOffset: number;
  rotation: number;
  spin: number;
  alpha: number;
  width: number;
  expired: boolean;
}

/** Appends `count` banknotes flying from the source ball to the destination ball. */
export function spawnMoneyEffects(
  list: FeskolBanknote[], source: Ball, destination: Ball, count: number, { compact = false }: { compact?: boolean } = {},
): void {
  const total = Math.floor(Number(count));
  if (!(total > 0)) return;
  const radius = Number(source.radius) || 0;
  for (let i = 0; i < total; i += 1) {
    // The draw order is fixed, so a seed replays the same banknotes.
    const offsetX = (seededRandom(STREAM) - 0.5) * radius * 0.75;
    const offsetY = (seededRandom(STREAM) - 0.5) * radius * 0.5;
    const duration = compact ? 0.42 : 0.5 + seededRandom(STREAM) * 0.14;
    const arcHeight = compact ? 32 : 42 + seededRandom(STREAM) * 28;
    const sideOffset = (seededRandom(STREAM) - 0.5) * (compact ? 16 : 42);
    const rotation = (seededRandom(STREAM) - 0.5) * 0.5;
    const spin = (seededRandom(STREAM) - 0.5) * 5;
    list.push({
      imageSrc: IMAGES.feskol.money,
      start: new Vector2(source.position.x + offsetX, source.position.y + offsetY),
      position: new Vector2(source.position.x, source.position.y),
      destination,
      elapsed: compact ? 0 : 0 - i * STAGGER_SECONDS,
      duration,
      arcHeight,
      sideOffset,
      rotation,
      spin,
      alpha: 1,
      width: compact ? 27 : 31.5,
      expired: false,
    });
  }
}

/** Moves every banknote along its arc to its destination (the ball once that is dead) and drops finished ones. */
export function updateMoneyEffects(list: FeskolBanknote[], ball: Ball, dt: number): void {
  let write = 0;
  for (let i = 0; i < list.length; i += 1) {
    const note = list[i];
    note.elapsed += dt;
    if (note.elapsed >= 0) {
      const progress = clamp(note.elapsed / note.duration, 0, 1);
      const lift = Math.sin(progress * Math.PI);
      const end = note.destination && note.destination.health > 0 ? note.destination.position : ball.position;
      note.position.x = note.start.x + (end.x - note.start.x) * progress + note.sideOffset * lift;
      note.position.y = note.start.y + (end.y - note.start.y) * progress - note.arcHeight * lift;
      note.rotation += note.spin * dt;
      note.alpha = progress > FADE_FROM ? (1 - progress) / FADE_SPAN : 1;
      note.expired = progress >= 1;
    }
    if (!note.expired) {
      list[write] = note;
      write += 1;
    }
  }
  list.length = write;
}
