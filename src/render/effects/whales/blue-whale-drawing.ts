// The blue whale's and the fat fish's effects: the ring under a steered whale, the swung rice bowls,
// the whale slam (a falling silhouette with rings, speed lines, drops and waves), the fat fish's
// held basin (jittering, swinging, tapping the ground) and a little fat fish walking over the edge.
// Every motion follows the state's own timers; nothing here reads the wall clock.
import type { Container, Texture } from 'pixi.js';
import { IMAGES } from '../../../assets/catalogue';
import { clamp, easeOutCubic, lerp } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr } from '../shared/effect-math';
import type { PointLike } from '../shared/effect-math';
import type { BlueWhaleVisualState, FishEntryRecord, HeldBasinRecord, WhaleSlamRecord, WhaleSweepRecord } from '../../../core/visual-states/whales';
import type { Ball } from '../../../core/ball';

export const RICE_BOWL_IMAGE = IMAGES.blueWhale.riceBowl;
const DEFAULT_IMAGE_SCALE = 2.65;
const DEFAULT_BASIN_SIZE = 72; // px, larger side
const DEFAULT_BOWL_SIZE = 44; // px, larger side
const DEFAULT_SWING_SECONDS = 0.24;
const RESTING_SWING = -0.25; // rad, the basin held back while not swinging

/** Seconds per recovery tap (three taps). */
export const BASIN_TAP_INTERVAL = 0.14;
/** Extra tilt of a tap at its top, rad. */
export const BASIN_TAP_ANGLE = 0.7;
/** Tilt of the resting basin during the taps, rad. */
export const BASIN_TAP_BASE_ANGLE = 0.03;
const TAP_COUNT = 3;
const TAP_RISE = 0.6 * BASIN_TAP_INTERVAL; // s

/**
 * The basin image's bottom rim: x from the image centre, y from its top, as shares of its width
 * and height.
 */
export const BASIN_OUTLINE_POINTS: readonly Readonly<PointLike>[] = Object.freeze([
  [-0.417, 0.599], [-0.334, 0.726], [-0.25, 0.796], [-0.167, 0.833], [-0.084, 0.853], [0, 0.858],
  [0.082, 0.853], [0.166, 0.833], [0.249, 0.795], [0.333, 0.724], [0.415, 0.6],
].map(([x, y]) => Object.freeze({ x, y })));

export interface BasinTapKnock {
  knock: number;
  age: number;
}

/** Which of the three taps runs at `tapElapsed` seconds and how far into it (s). */
export function getBasinTapKnock(tapElapsed: number): BasinTapKnock {
  const e = finiteOr(tapElapsed, 0);
  const knock = clamp(Math.floor((Math.max(0, e) + 1e-9) / BASIN_TAP_INTERVAL), 0, TAP_COUNT - 1);
  const age = clamp(clamp(e, 0, TAP_COUNT * BASIN_TAP_INTERVAL) - knock * BASIN_TAP_INTERVAL, 0, BASIN_TAP_INTERVAL);
  return { knock, age };
}

/** Tilt (rad) and lift (0 to 1) of the basin within one tap: a quick rise, then a fall back. */
export function getBasinTapPose(knock: BasinTapKnock): { angle: number; lift: number } {
  const age = knock.age;
  const lift = age < TAP_RISE
    ? easeOutCubic(age / TAP_RISE)
    : (1 - clamp((age - TAP_RISE) / (BASIN_TAP_INTERVAL - TAP_RISE), 0, 1)) ** 2;
  return { angle: BASIN_TAP_BASE_ANGLE + BASIN_TAP_ANGLE * lift, lift };
}

/** The swing angle (rad) at swing progress `e` (0 to 1) of a swing lasting `d` seconds. */
export function getBasinSwingAngle(e: number, d: number): number {
  if (e < 0.5) {
    const left = (0.5 - e) * d;
    if (left >= 0.055) return lerp(-0.25, -1.25, Math.min(1, (e * d) / Math.min(0.08, 0.5 * d - 0.055)));
    return lerp(-1.25, 0, (1 - left / 0.055) ** 2);
  }
  return lerp(0, 1.55, Math.sin((e - 0.5) * Math.PI));
}

/** How far below the anchor (px) the basin's lowest rim point lies once the sprite is rotated. */
export function getBasinLowestExtent(texture: { width: number; height: number }, anchorX: number, anchorY: number, rotation: number, scale: number): number {
  const sin = Math.sin(rotation);
  const cos = Math.cos(rotation);
  const w = texture.width * scale;
  const h = texture.height * scale;
  let lowest = -Infinity;
  for (let i = 0; i < BASIN_OUTLINE_POINTS.length; i += 1) {
    const point = BASIN_OUTLINE_POINTS[i];
    const value = sin * (point.x + 0.5 - anchorX) * w + cos * (point.y - anchorY) * h;
    if (value > lowest) lowest = value;
  }
  return lowest;
}

/** A whale facing left, drawn at (x, y) and scaled by (sx, sy), on the foreground layer. */
export function drawBlueWhaleSilhouette(fx: EffectCanvas, x: number, y: number, alpha: number, scaleX = 1, scaleY = 1): void {
  const g = fx.graphics(fx.foreground);
  g.position.set(x, y);
  g.scale.set(scaleX, scaleY);
  const a = alpha;
  g.moveTo(35, 4).bezierCurveTo(64, 5, 62, -18, 57, -30).quadraticCurveTo(75, -28, 78, -13)
    .quadraticCurveTo(88, -24, 101, -21).quadraticCurveTo(97, 3, 77, 6).quadraticCurveTo(59, 27, 30, 23).closePath()
    .fill({ color: 0x258fcf, alpha: a }).stroke({ color: 0xb0f2ff, width: 1.5, alpha: 0.8 * a });
  g.moveTo(-65, 2).bezierCurveTo(-67, -30, -31, -43, 8, -30).bezierCurveTo(35, -23, 50, -5, 54, 8)
    .bezierCurveTo(37, 36, -23, 42, -53, 24).quadraticCurveTo(-66, 16, -65, 2).closePath()
    .fill({ color: 0x269fdf, alpha: a }).stroke({ color: 0xb6f4ff, width: 2, alpha: 0.9 * a });
  g.moveTo(-60, 13).bezierCurveTo(-33, 27, 8, 29, 47, 12).bezierCurveTo(22, 39, -37, 40, -55, 23).closePath()
    .fill({ color: 0xd8f8ff, alpha: 0.95 * a });
  g.moveTo(-44, -16).quadraticCurveTo(-23, -31, 6, -21).stroke({ color: 0x96eaff, width: 5, alpha: 0.6 * a });
  g.moveTo(-1, 8).quadraticCurveTo(5, 30, 27, 31).quadraticCurveTo(26, 12, 13, 5).closePath()
    .fill({ color: 0x157cbd, alpha: a }).stroke({ color: 0x75dfff, width: 1, alpha: a });
  g.circle(-43, 0, 4).fill({ color: 0x123955, alpha: a });
  g.circle(-44, -1.3, 1.6).fill({ color: 0xffffff, alpha: a });
  g.ellipse(-46, 9, 5, 2.2).fill({ color: 0xacefff, alpha: 0.6 * a });
  g.moveTo(-60, 11).quadraticCurveTo(-53, 16, -46, 13).stroke({ color: 0x176c9d, width: 1.3, alpha: a });
}

function bodySize(ball: Ball): number {
  return finiteOr(ball?.radius, 0) * finiteOr(ball?.role?.imageScale, DEFAULT_IMAGE_SCALE);
}

function drawEntry(fx: EffectCanvas, entry: FishEntryRecord): void {
  const texture = fx.texture(entry.imageSrc);
  if (!texture) return;
  const e = finiteOr(entry.elapsed, 0);
  const sprite = fx.sprite(texture, fx.foreground);
  sprite.position.set(entry.position.x, entry.position.y - 3 * Math.abs(Math.sin(28 * e)));
  const k = finiteOr(entry.size, 0) / Math.max(1, texture.height);
  sprite.scale.set(entry.direction.x > 0 ? -k : k, k);
  sprite.rotation = 0.035 * Math.sin(28 * e);
}

function drawPlayerRing(fx: EffectCanvas, x: number, y: number): void {
  fx.graphics(fx.layer)
    .ellipse(x, y, 34, 9).fill({ color: 0x6ef0ff, alpha: 0.16 }).stroke({ color: 0xb3faff, width: 3, alpha: 0.9 })
    .ellipse(x, y, 28, 6).stroke({ color: 0x31c4ff, width: 1.5, alpha: 0.75 });
}

function drawHeldBasin(fx: EffectCanvas, texture: Texture, x: number, y: number, body: number, state: BlueWhaleVisualState, basin: HeldBasinRecord): void {
  const layer: Container = fx.foreground;
  const direction = basin.direction ?? { x: 1, y: 0 };
  const p = direction.x < 0 ? -1 : 1;
  const tilt = finiteOr(state.movementVisual?.rotation, 0);
  const lift = finiteOr(state.movementVisual?.offsetY, 0);
  const sin = Math.sin(tilt);
  const cos = Math.cos(tilt);
  const localX = 0.115 * body * p;
  const localY = 0.145 * body;
  const handX = x + localX * cos - localY * sin;
  const handY = y + lift + localX * sin + localY * cos;
  const anchorX = p === 1 ? 0.18 : 0.82;
  const anchorY = 0.35;
  const k = finiteOr(state.attackDisplaySize, DEFAULT_BASIN_SIZE) / Math.max(1, texture.width, texture.height);
  const sprite = fx.sprite(texture, layer);
  sprite.anchor.set(anchorX, anchorY);
  sprite.scale.set(k);
  if (basin.tapping === true) {
    const pose = getBasinTapPose(getBasinTapKnock(finiteOr(basin.tapElapsed, 0)));
    const rotation = -p * pose.angle;
    sprite.rotation = rotation;
    // The rim, not the anchor, rests on the ground line whatever the tilt.
    sprite.position.set(x + 0.2 * body * p, y + 0.44 * body - getBasinLowestExtent(texture, anchorX, anchorY, rotation, k));
    return;
  }
  const elapsed = finiteOr(basin.elapsed, 0);
  const aim = Math.atan2(direction.y, direction.x) - (p === -1 ? Math.PI : 0);
  const swing = basin.swinging === true ? getBasinSwingAngle(finiteOr(basin.progress, 0), finiteOr(basin.swingDuration, DEFAULT_SWING_SECONDS)) : RESTING_SWING;
  let rotation = aim + p * swing + tilt;
  let px = handX;
  let py = handY;
  if (basin.charging === true) {
    rotation += 0.09 * Math.sin(35 * elapsed);
    px += 2.2 * Math.sin(38 * elapsed);
    py += 1.5 * Math.cos(32 * elapsed);
  }
  sprite.rotation = rotation;
  sprite.position.set(px, py);
  const fingers = fx.graphics(layer);
  for (let j = 0; j < 3; j += 1) {
    const fingerX = px + p * (2 * j - 2);
    fingers.moveTo(fingerX, py - 3).lineTo(fingerX + 1.5 * p, py + 2).stroke({ color: 0x4b3441, width: 3.5 });
    fingers.moveTo(fingerX, py - 3).lineTo(fingerX + 1.5 * p, py + 2).stroke({ color: 0xffd9c6, width: 2.3 });
  }
}

function drawSweep(fx: EffectCanvas, texture: Texture, sweep: WhaleSweepRecord, size: number): void {
  const i = clamp(1 - finiteOr(sweep.remaining, 0) / Math.max(1e-9, finiteOr(sweep.total, 1)), 0, 1);
  const dx = sweep.end.x - sweep.start.x;
  const dy = sweep.end.y - sweep.start.y;
  const sprite = fx.sprite(texture, fx.foreground);
  sprite.position.set(sweep.start.x + dx * i, sweep.start.y + dy * i - 14 * Math.sin(Math.PI * i));
  sprite.rotation = Math.atan2(dy, dx) + 2.5 * Math.PI * i;
  sprite.scale.set(size / Math.max(1, texture.width, texture.height));
}

function drawSlam(fx: EffectCanvas, slam: WhaleSlamRecord): void {
  const n = clamp(1 - finiteOr(slam.remaining, 0) / Math.max(1e-9, finiteOr(slam.total, 1)), 0, 1);
  const f = clamp(n / 0.2, 0, 1);
  const s = clamp((n - 0.2) / 0.8, 0, 1);
  const c = (1 - s) ** 1.5;
  const px = slam.position.x;
  const py = slam.position.y;
  const ground = fx.graphics(fx.layer);
  ground.ellipse(px, py + 20, 35 + 20 * f, 10 + 6 * f).fill({ color: 0x0869b8, alpha: 0.18 * c });
  if (n >= 0.2) {
    for (let j = 0; j < 3; j += 1) {
      const t = clamp((s - 0.1 * j) / (1 - 0.1 * j), 0, 1);
      if (t <= 0) continue;
      const radius = 30 + Math.sqrt(t) * (100 - 15 * j);
      ground.ellipse(px, py + 20, radius, 0.38 * radius)
        .stroke({ color: j === 1 ? 0xf0fdff : 0x55d9ff, width: 3 * (1 - t) + 0.6, alpha: 0.75 * (1 - t) });
    }
  }
  const u = py - 12 - 86 * (1 - f * f);
  const alpha = clamp((0.65 - s) / 0.3, 0, 1) * 0.94;
  const q = 0.16 * Math.sin(Math.PI * clamp(s / 0.35, 0, 1));
  drawBlueWhaleSilhouette(fx, px, u, alpha, 1 + q, 1 - q);
  const splash = fx.graphics(fx.foreground);
  if (f < 1) {
    for (let j = 0; j < 5; j += 1) {
      const lineX = px - 45 + 22 * j;
      splash.moveTo(lineX, u - 45 - 14 * (j % 2)).lineTo(lineX, u - 14)
        .stroke({ color: 0xa6f3ff, width: j % 2 === 1 ? 1.5 : 3, alpha: 0.5 * f });
    }
    return;
  }
  for (let j = 0; j < 12; j += 1) {
    const a = (j * Math.PI) / 6 + 0.17;
    const distance = 24 + s * (90 + 12 * (j % 3));
    const rise = Math.sin(Math.PI * s) * (24 + 10 * (j % 4));
    const dropX = px + Math.cos(a) * distance;
    const dropY = py + 18 + 0.34 * Math.sin(a) * distance - rise;
    splash.moveTo(dropX - 8 * c * Math.cos(a), dropY - 7 * c).quadraticCurveTo(dropX, dropY - 3, dropX, dropY)
      .stroke({ color: 0x55ceff, width: 3 * c + 0.5, alpha: 0.65 * c });
    splash.ellipse(dropX, dropY, 1.5 + 1.8 * c, 2 + 3 * c).fill({ color: j % 3 === 0 ? 0xf2feff : 0xa0efff, alpha: c });
  }
  const reach = 30 + 85 * s;
  for (let e = -1; e <= 1; e += 2) {
    splash.moveTo(px + 12 * e, py + 18).quadraticCurveTo(px + 0.65 * e * reach, py - 32 * c, px + e * reach, py + 10)
      .stroke({ color: 0x87eaff, width: 5 * c + 0.5, alpha: 0.65 * c });
  }
}

/** The `blue-whale` kind of a whale, a fat fish or a little fat fish. */
export function drawBlueWhaleEffects(fx: EffectCanvas, ball: Ball, state: BlueWhaleVisualState | null | undefined): void {
  if (!state || !ball?.position) return;
  if (state.entry) {
    drawEntry(fx, state.entry);
    return;
  }
  const x = ball.position.x;
  const y = ball.position.y;
  const body = bodySize(ball);
  if (state.playerControlled === true) drawPlayerRing(fx, x, y + 0.46 * body);
  const sweeps = Array.isArray(state.sweeps) ? state.sweeps : null;
  const basin = state.heldBasin ?? null;
  if ((sweeps && sweeps.length > 0) || basin) {
    const texture = fx.texture(state.attackImageSrc || RICE_BOWL_IMAGE);
    if (texture) {
      if (basin) drawHeldBasin(fx, texture, x, y, body, state, basin);
      if (sweeps) {
        const size = finiteOr(state.attackDisplaySize, DEFAULT_BOWL_SIZE);
        for (let i = 0; i < sweeps.length; i += 1) drawSweep(fx, texture, sweeps[i], size);
      }
    }
  }
  const slams = Array.isArray(state.slams) ? state.slams : null;
  if (slams) for (let i = 0; i < slams.length; i += 1) drawSlam(fx, slams[i]);
}
