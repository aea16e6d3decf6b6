// The yellow kangaroo's nukes (warning under the balls, smoke and bomb above them), the delivery
// courier with the bag it drops along its curve, the bags on the ground and the meals being eaten.
import { IMAGES } from '../../../assets/catalogue';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr, fitScale, getEatingPose, quadraticBezierPoint, wallSeconds } from '../shared/effect-math';
import { clamp } from '../../../core/math';
import { drawPixelTntExplosion } from '../shared/pixel-tnt-explosion';
import { drawStrikeWarning } from '../shared/strike-warning';
import type { CourierRecord, MealRecord, NukeFlightRecord, TakeoutBagRecord, YellowKangarooVisualState } from '../../../core/visual-states/kangaroo';

/**
 * Draws one kind's state each frame, starting at drawYellowKangarooEffects, which hands every
 * record to a small drawer. Those drawers turn elapsed times and progress values into sizes,
 * positions and opacity, then use drawShadow and drawFitted for the foreground. A shadow is
 * requested before its image, so the image covers it. Only the strike warning goes to fx.layer
 * from here. Nothing is kept between frames.
 */
export const KANGAROO_IMAGES = Object.freeze({
  nuke: IMAGES.yellowKangaroo.nuke,
  courier: IMAGES.yellowKangaroo.courier,
  takeout: IMAGES.yellowKangaroo.takeout,
});
const SHADOW_COLOR = 0x050505;
const SMOKE_COLOR = 0xd8d1c5;
const DEFAULT_WARNING_RADIUS = 180; // px, also for 0
const DEFAULT_NUKE_WIDTH = 176; // px, also for 0
const DEFAULT_NUKE_HEIGHT = 132; // px, also for 0
const COURIER_BOX = { width: 142, height: 112 } as const; // px
const DROPPED_BAG_SIZE = 52; // px
const BAG_POP_SECONDS = 0.2;
const DEFAULT_MEAL_RADIUS = 28; // px, also for 0
const DEFAULT_MEAL_SECONDS = 1.2;

/** A positive number, else the default (so a 0 takes the default too). */
function positiveOr(value: unknown, fallback: number): number {
  // A missing value becomes 0 first, so missing and 0 end at the same fallback.
  const number = finiteOr(value, 0);
  return number === 0 ? fallback : number;
}

function drawShadow(fx: EffectCanvas, x: number, y: number, halfWidth: number, halfHeight: number, alpha: number): void {
  fx.graphics(fx.foreground).ellipse(x, y, halfWidth, halfHeight).fill({ color: SHADOW_COLOR, alpha });
}

/** An image fitted into a box on the foreground layer, centred at (x, y); nothing while it loads. */
function drawFitted(
  fx: EffectCanvas, src: string, x: number, y: number, width: number, height: number, flipX = false, rotation = 0, alpha = 1,
): void {
  const texture = fx.texture(src);
  // The image is asked for again on the next frame, while shadows and smoke show without it.
  if (!texture) return;
  const sprite = fx.sprite(texture, fx.foreground);
  const s = fitScale(texture.width, texture.height, width, height);
  sprite.position.set(x, y);
  // One factor for both axes keeps the proportions; a negative x mirrors the image.
  sprite.scale.set(flipX ? -s : s, s);
  sprite.rotation = rotation;
  sprite.alpha = alpha;
}

function drawNukeFlight(fx: EffectCanvas, flight: NukeFlightRecord, w: number): void {
  const position = flight.position;
  const target = flight.targetPosition;
  if (!position || !target) return;
  const t = clamp(finiteOr(flight.warningProgress, 0), 0, 1);
  const radius = Math.max(12, positiveOr(flight.warningRadius, DEFAULT_WARNING_RADIUS));
  const flicker = 0.82 + 0.18 * Math.sin(9 * w);
  // The warning lies on the ground under the balls; the bomb flies above them.
  drawStrikeWarning(fx, fx.layer, target.x, target.y, radius, Math.max(3, radius * t), t, flicker);
  const rotation = finiteOr(flight.rotation, 0);
  const ascending = flight.phase === 'ascending';
  if (ascending) {
    // The smoke lies opposite to this heading, an eighth of a turn behind the image's rotation.
    // With rotation at PI / 4 the heading is 0 and the puffs trail to the left.
    const a = rotation - Math.PI / 4;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const smoke = fx.graphics(fx.foreground);
    for (let k = 1; k <= 4; k += 1) {
      // From 43 to 82 px behind the bomb the puffs swell from 12 to 21 px and thin out from 0.165
      // to 0.09.
      const distance = 30 + 13 * k;
      smoke.circle(position.x - ca * distance, position.y - sa * distance, 9 + 3 * k).fill({ color: SMOKE_COLOR, alpha: 0.19 - 0.025 * k });
    }
  }
  // Shrinks to 0.88 on the way up and grows back from 0.88 with the warning, so the size does not
  // jump between phases when one ends at 1 and the other starts at 0.
  const u = ascending ? 1 - 0.12 * clamp(finiteOr(flight.ascentProgress, 0), 0, 1) : 0.88 + 0.12 * t;
  const width = positiveOr(flight.displayWidth, DEFAULT_NUKE_WIDTH) * u;
  const height = positiveOr(flight.displayHeight, DEFAULT_NUKE_HEIGHT) * u;
  drawFitted(fx, KANGAROO_IMAGES.nuke, position.x, position.y, width, height, false, rotation);
}

function drawCourier(fx: EffectCanvas, courier: CourierRecord): void {
  // Relies on the caller having checked that the position exists.
  const { x, y } = courier.position;
  drawShadow(fx, x, y + 34, 56, 15, 0.28);
  drawFitted(fx, KANGAROO_IMAGES.courier, x, y, COURIER_BOX.width, COURIER_BOX.height, courier.flipX === true, finiteOr(courier.rotation, 0));
  const drop = courier.drop;
  if (!drop?.start || !drop.control || !drop.end) return;
  // The floor of 0.01 prevents a division by 0; a drop without a duration is over almost at once.
  const t = clamp(finiteOr(drop.elapsed, 0) / Math.max(0.01, finiteOr(drop.duration, 0)), 0, 1);
  const grow = 0.45 + 0.55 * t;
  // This shadow waits at the landing point rather than following the bag, growing and darkening as
  // the bag nears.
  drawShadow(fx, drop.end.x, drop.end.y + 17, 25 * grow, 8 * grow, 0.24 * t);
  const point = quadraticBezierPoint(drop.start, drop.control, drop.end, t);
  // The bag tumbles with its progress along the curve, 243 degrees by the time it lands.
  drawFitted(fx, KANGAROO_IMAGES.takeout, point.x, point.y, DROPPED_BAG_SIZE, DROPPED_BAG_SIZE, false, 1.35 * Math.PI * t);
}

function drawBag(fx: EffectCanvas, bag: TakeoutBagRecord | null | undefined): void {
  if (!bag?.position) return;
  const r = Math.max(0, finiteOr(bag.radius, 0));
  // A short swell after landing: 1.13 times the size at 0.1 s, back to 1 from 0.2 s on. With r =
  // 20 the box goes from 44 to 49.7 px and back.
  const pop = 1 + 0.13 * Math.sin(Math.PI * clamp(finiteOr(bag.elapsed, 0) / BAG_POP_SECONDS, 0, 1));
  const { x, y } = bag.position;
  drawShadow(fx, x, y + 0.55 * r, 0.9 * r, 0.32 * r, 0.3);
  drawFitted(fx, KANGAROO_IMAGES.takeout, x, y, 2.2 * r * pop, 2.2 * r * pop);
}

function drawMeal(fx: EffectCanvas, meal: MealRecord | null | undefined): void {
  const position = meal?.position;
  if (!position) return;
  const r = Math.max(18, positiveOr(meal.radius, DEFAULT_MEAL_RADIUS));
  // The pose supplies the bag's place, turn and scale, while the shadow stays tied to the meal's
  // own position.
  const pose = getEatingPose(position, r, finiteOr(meal.elapsed, 0), finiteOr(meal.duration, DEFAULT_MEAL_SECONDS));
  drawShadow(fx, position.x + 0.52 * r, position.y + 0.82 * r, 0.58 * r, 0.18 * r, 0.18);
  const side = 1.48 * r * pose.scale;
  drawFitted(fx, KANGAROO_IMAGES.takeout, pose.x, pose.y, side, side, false, pose.rotation);
}

/** Nukes, the courier and its dropping bag, bags on the ground, then meals (the stolen one too). */
export function drawYellowKangarooEffects(fx: EffectCanvas, state: YellowKangarooVisualState | null | undefined): void {
  if (!state) return;
  const explosions = state.nukeExplosions;
  if (Array.isArray(explosions)) for (let i = 0; i < explosions.length; i += 1) drawPixelTntExplosion(fx, explosions[i]);
  const flights = state.nukeFlights;
  if (Array.isArray(flights) && flights.length > 0) {
    // Read once, and only when there are flights, so all warnings flicker in step.
    const w = wallSeconds();
    for (let i = 0; i < flights.length; i += 1) if (flights[i]) drawNukeFlight(fx, flights[i], w);
  }
  if (state.courier?.position) drawCourier(fx, state.courier);
  const bags = state.takeouts;
  // A takeouts array takes precedence even when empty; the single takeout is used only without
  // one.
  if (Array.isArray(bags)) for (let i = 0; i < bags.length; i += 1) drawBag(fx, bags[i]);
  else drawBag(fx, state.takeout);
  const eating = state.eating;
  // Accepts a list or a single meal; drawMeal itself ignores an empty value.
  if (Array.isArray(eating)) for (let i = 0; i < eating.length; i += 1) drawMeal(fx, eating[i]);
  else drawMeal(fx, eating as MealRecord | null | undefined);
}
