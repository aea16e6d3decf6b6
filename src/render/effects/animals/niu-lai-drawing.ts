// The calf's stomp (ground shadow, dust puffs, hoof dust, pebbles and specks, mirrored to the way it
// walks) and its mother's fly-in (a dusty trail, the landing ring and her picture).
import { clamp } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr } from '../shared/effect-math';
import type { PointLike } from '../shared/effect-math';
import type { NiuLaiEntryRecord, NiuLaiStompRecord, NiuLaiVisualState } from '../../../core/visual-states/animals';

/**
 * Draws the two effects of one item from its state, the stomp first and the fly-in over it, both
 * on the foreground layer. Neither keeps anything between frames: the scatter of the dust comes
 * from loop indexes and the stomp's phase, so equal states give equal pictures. Numbers pass
 * through small helpers that replace unusable values and bound the shares to 0–1 before they reach
 * a shape.
 */
const DEFAULT_STOMP_RADIUS = 104; // px, also for 0
const MIN_STOMP_RADIUS = 32; // px
const SHADOW_COLOR = 0x5b5045;
const PUFF_COLORS = [0x9e9284, 0x74685d, 0xc2b39f] as const;
const DUST_PUFFS = 10;
const FRONT_DUST_COLOR = 0xb6a38c;
const FRONT_CLOUD_COLOR = 0x8d8071;
const PEBBLE_COLOR = 0xb7a894;
const PEBBLES = 5;
const REAR_DUST_COLOR = 0x9e8e7c;
const REAR_CLOUD_COLOR = 0x766b60;
const SPECK_COLOR = 0xd0bfaa;
const SPECKS = 8;
const SPECK_IMPACT = 0.2; // specks show above this impact, whatever the hooves do
const DEFAULT_TRAIL_LIFE = 0.24; // s, also for 0
const TRAIL_FILL = 0xe8d2a6;
const TRAIL_LINE = 0xfff0c4;
const LANDING_START = 0.94; // of the fly-in
const LANDING_RING_COLOR = 0xffe9b0;
const DEFAULT_ENTRY_SIZE = 80; // px tall, also for 0

/**
 * Zero and unusable values give the fallback, but a negative number passes through. Callers
 * therefore put a Math.max around the result.
 */
function positiveOr(value: unknown, fallback: number): number {
  const number = finiteOr(value, 0);
  return number === 0 ? fallback : number;
}

function unit(value: unknown): number {
  return clamp(finiteOr(value, 0), 0, 1);
}

/** The stomp's side: −1 when it walks left, else 1. */
export function stompSide(direction: PointLike | null | undefined): number {
  // A missing direction, or one with no sideways part, counts as walking right.
  return direction && finiteOr(direction.x, 0) < 0 ? -1 : 1;
}

/**
 * The caller must have checked the position. All shapes go into one graphics object, so later ones
 * cover earlier ones: shadow, puffs, hoof dust, then specks.
 */
function drawStomp(fx: EffectCanvas, stomp: NiuLaiStompRecord): void {
  const { x, y } = stomp.position!;
  const t = unit(stomp.impact);
  const n = finiteOr(stomp.phase, 0);
  const m = unit(stomp.motionProgress);
  const front = unit(stomp.frontLanding);
  const rear = unit(stomp.rearLanding);
  // A missing or zero radius becomes 104, while a radius of 10 or a negative one is raised to 32.
  const d = Math.max(MIN_STOMP_RADIUS, positiveOr(stomp.radius, DEFAULT_STOMP_RADIUS));
  const f = stompSide(stomp.direction);
  const settle = Math.max(0, 1 - m);
  const g = fx.graphics(fx.foreground);
  // The shadow starts narrow and dark and relaxes as the motion runs. For d = 104 its half-width
  // grows from 52 to about 70.7 while the alpha falls from 0.36 to 0.18.
  g.ellipse(x, y + 32, d * (0.68 - 0.18 * settle), 8 + 3 * m).fill({ color: SHADOW_COLOR, alpha: 0.18 + 0.18 * settle });
  // The remainders of k vary distance, size, colour and alpha with different periods, so the ten
  // puffs look irregular without random numbers. Puff 7 at impact 0 lies up to 0.46 d out sideways
  // before the wobble, and has radii 40 and 8. The phase only shifts the puffs, while the impact
  // enlarges and brightens them.
  for (let k = 0; k < DUST_PUFFS; k += 1) {
    const r = 13.17 * k + 0.11 * n;
    const wobble = 8 * Math.sin(r + 0.4 * n);
    const distance = d * (0.22 + 0.12 * (k % 5));
    g.ellipse(
      x + f * Math.cos(1.73 * k + 0.08 * n) * distance + wobble,
      y + 22 + 9 * Math.sin(2.31 * k + 0.06 * n) - 3 * t * (k % 3),
      16 + 8 * (k % 4) + 8 * t,
      5 + 3 * (k % 3) + 3 * t,
    ).fill({ color: PUFF_COLORS[k % 3], alpha: 0.13 + 0.07 * t + 0.018 * (k % 4) });
  }
  // The side f swaps the hooves around x. With d = 100 the front one is at +46 and the rear one at
  // −42 walking right, and at −46 and +42 walking left.
  const frontHoof = x + f * 0.46 * d;
  const rearHoof = x - f * 0.42 * d;
  if (front > 0) {
    g.ellipse(frontHoof, y + 30, 24 + 22 * front, 8 + 7 * front).fill({ color: FRONT_DUST_COLOR, alpha: 0.28 * front });
    g.ellipse(frontHoof + 16 * f, y + 23, 14 + 12 * front, 20 + 13 * front).fill({ color: FRONT_CLOUD_COLOR, alpha: 0.2 * front });
    for (let k = 0; k < PEBBLES; k += 1) {
      const angle = f * (0.2 + 0.35 * k);
      g.ellipse(frontHoof + Math.cos(angle) * (20 + 8 * k), y + 20 - 10 * Math.sin(1.2 * k), 4 + 1.7 * k, 2.2 + k)
        .fill({ color: PEBBLE_COLOR, alpha: 0.28 * front });
    }
  }
  if (rear > 0) {
    g.ellipse(rearHoof, y + 32, 20 + 17 * rear, 7 + 5 * rear).fill({ color: REAR_DUST_COLOR, alpha: 0.26 * rear });
    g.ellipse(rearHoof - 12 * f, y + 25, 12 + 11 * rear, 17 + 10 * rear).fill({ color: REAR_CLOUD_COLOR, alpha: 0.19 * rear });
  }
  // At this threshold the specks' alpha is only about 0.05, so they come in almost unseen instead
  // of popping up.
  if (t > SPECK_IMPACT) {
    for (let k = 0; k < SPECKS; k += 1) {
      const angle = f * (0.28 + 0.42 * k);
      g.ellipse(
        x + Math.cos(angle) * d * (0.42 + 0.13 * (k % 4)),
        y + 18 - 5 * (k % 3),
        2.5 + 1.8 * (k % 3),
        1.8 + 1.5 * (k % 2),
      ).fill({ color: SPECK_COLOR, alpha: 0.26 * t });
    }
  }
}

/**
 * The caller must have checked the position. Trail and ring come before the picture, so it covers
 * them, and they show even while it has no texture.
 */
function drawEntry(fx: EffectCanvas, entry: NiuLaiEntryRecord): void {
  const { x, y } = entry.position!;
  const trail = Array.isArray(entry.trail) ? entry.trail : null;
  const progress = finiteOr(entry.progress, 0);
  const landing = progress >= LANDING_START;
  if ((trail && trail.length > 0) || landing) {
    const g = fx.graphics(fx.foreground);
    if (trail) {
      for (let k = 0; k < trail.length; k += 1) {
        const point = trail[k];
        if (!point?.position) continue;
        // The floor of 0.01 keeps the divisor above zero when maxLife is negative. With maxLife
        // missing and 0.12 s left, e is 0.12 / 0.24 = 0.5.
        const e = clamp(finiteOr(point.life, 0) / Math.max(0.01, positiveOr(point.maxLife, DEFAULT_TRAIL_LIFE)), 0, 1);
        // Later trail points get larger circles, 9, 12, 15 px and so on, so the order of the array
        // shapes the trail.
        const radius = 9 + 3 * k;
        const px = point.position.x;
        const py = point.position.y + 22;
        g.circle(px, py, radius).fill({ color: TRAIL_FILL, alpha: 0.26 * e });
        g.circle(px, py, 1.7 * radius).stroke({ color: TRAIL_LINE, width: 2, alpha: 0.2 * e });
      }
    }
    if (landing) {
      // Stretches the last 6% of the fly-in to 0–1. At progress 0.97 ring is 0.5, giving radii 33
      // and 12 and alpha 0.35; at 1 the ring has faded out.
      const ring = clamp((progress - LANDING_START) / (1 - LANDING_START), 0, 1);
      g.ellipse(x, y + 24, 18 + 30 * ring, 7 + 10 * ring).stroke({ color: LANDING_RING_COLOR, width: 3, alpha: 0.7 * (1 - ring) });
    }
  }
  const texture = fx.texture(entry.imageSrc);
  if (!texture) return;
  const sprite = fx.sprite(texture, fx.foreground);
  const size = Math.max(1, positiveOr(entry.size, DEFAULT_ENTRY_SIZE));
  const height = finiteOr(texture.height, 0);
  sprite.position.set(x, y);
  sprite.rotation = finiteOr(entry.rotation, 0);
  sprite.alpha = unit(entry.alpha);
  // The size sets the height, and the width keeps the picture's proportions: a 200 × 100 texture
  // at size 80 becomes 160 wide. Without a usable height it is drawn square.
  sprite.width = height > 0 ? (size * finiteOr(texture.width, 0)) / height : size;
  sprite.height = size;
}

/** The stomp or the mother's fly-in of one `niu-lai` item, on the foreground layer. */
export function drawNiuLaiEffects(fx: EffectCanvas, state: NiuLaiVisualState | null | undefined): void {
  if (!state) return;
  if (state.stomp?.position) drawStomp(fx, state.stomp);
  if (state.entry?.position) drawEntry(fx, state.entry);
}
