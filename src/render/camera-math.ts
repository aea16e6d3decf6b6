// View geometry, the static and live cameras, the camera transform of the world root, the
// day-night visual state and the canvas's display size. Pure numbers: the renderer keeps the state.
import {
  DEFAULT_ARENA_HEIGHT,
  DEFAULT_ARENA_WIDTH,
  STAGE_CAMERA_BLEED,
  STAGE_VISUAL_PADDING,
  computeArenaViewGeometry,
} from '../config/arena-geometry';
import { finiteOr } from '../core/math';
import { BASE_WORLD_SCALE, STAGE_HEIGHT, STAGE_WIDTH } from './stage-constants';

/** Fraction of the remaining distance the live camera covers per 1/60 s. */
export const LIVE_CAMERA_SMOOTHING = 0.055;
/** Zoom multiplier of the victory spotlight. */
export const SPOTLIGHT_ZOOM_FACTOR = 1.55;
const LIVE_CAMERA_MAX_STEP_SECONDS = 0.1;
const DEFAULT_IMAGE_SCALE = 2.25;
const LIVE_CAMERA_HEAD_ROOM = 28; // arena px above every fighter
const PUNCH_PULL = 0.08;
const PUNCH_ZOOM = 0.018;
const DAY_NIGHT_CYCLE_SECONDS = 20;
const DAY_NIGHT_HALF_SECONDS = 10;
const NIGHT_DARKNESS = 0.32;
const MIN_WINDOW_WIDTH = 320;
const MIN_WINDOW_HEIGHT = 180;

export interface CameraPoint {
  x: number;
  y: number;
}

export interface Camera {
  target: CameraPoint;
  zoom: number;
}

export interface LiveCameraState extends Camera {
  initialized: boolean;
}

export interface ArenaViewMetrics {
  width: number;
  height: number;
  viewWidth: number;
  viewHeight: number;
  visualWidth: number;
  visualHeight: number;
  offsetX: number;
  offsetY: number;
  viewOffsetX: number;
  viewOffsetY: number;
}

/** The World fields the camera maths reads; every one optional. */
export interface CameraWorld {
  width?: number;
  height?: number;
  arena?: { visualPadding?: number; cameraBleed?: number } | null;
  cameraViewWidth?: number;
  cameraViewHeight?: number;
  visualWidth?: number;
  visualHeight?: number;
  cameraZoom?: number;
  balls?: readonly CameraBall[];
  feedback?: { cameraPunch?: number; cameraInterest?: CameraPoint | null } | null;
  dayNightTime?: number;
  simulationTime?: number;
  dayNightTimeOffset?: number;
  timeRewindPresentation?: { celestialTime?: number; currentReverseSpeed?: number } | null;
  getCameraShakeOffset?: () => CameraPoint;
}

export interface CameraBall {
  position: CameraPoint;
  radius: number;
  health: number;
  role?: { imageScale?: number; dayNightCycle?: boolean } | null;
  ability?: { dayNightCycleActive?: boolean } | null;
}


function positiveOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

function clampNumber(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

/** The arena, camera view and drawn visual area of a world (the classic arena without one). */
export function getArenaViewMetrics(world: CameraWorld | null = null): ArenaViewMetrics {
  const width = positiveOr(world?.width, DEFAULT_ARENA_WIDTH);
  const height = positiveOr(world?.height, DEFAULT_ARENA_HEIGHT);
  const geometry = computeArenaViewGeometry(
    width,
    height,
    world?.arena?.visualPadding ?? STAGE_VISUAL_PADDING,
    world?.arena?.cameraBleed ?? STAGE_CAMERA_BLEED,
  );
  const viewWidth = positiveOr(world?.cameraViewWidth, geometry.width);
  const viewHeight = positiveOr(world?.cameraViewHeight, geometry.height);
  const visualWidth = positiveOr(world?.visualWidth, geometry.visualWidth);
  const visualHeight = positiveOr(world?.visualHeight, geometry.visualHeight);
  return {
    width,
    height,
    viewWidth,
    viewHeight,
    visualWidth,
    visualHeight,
    offsetX: Math.max(0, (visualWidth - width) / 2),
    offsetY: Math.max(0, (visualHeight - height) / 2),
    viewOffsetX: Math.max(0, (viewWidth - width) / 2),
    viewOffsetY: Math.max(0, (viewHeight - height) / 2),
  };
}

/** The world's zoom setting clamped to 0.5..2 (1 when missing). */
function worldZoom(world: CameraWorld | null): number {
  return clampNumber(finiteOr(world?.cameraZoom, 1), 0.5, 2);
}

/** The whole-arena camera: the arena centre at the zoom that fits the camera view, times the zoom setting. */
export function getStaticArenaCamera(world: CameraWorld | null): Camera {
  const m = getArenaViewMetrics(world);
  const fit = Math.min(
    STAGE_WIDTH / Math.max(1, m.viewWidth * BASE_WORLD_SCALE),
    STAGE_HEIGHT / Math.max(1, m.viewHeight * BASE_WORLD_SCALE),
  );
  return { target: { x: m.width / 2, y: m.height / 2 }, zoom: fit * worldZoom(world) };
}

/** Where the live camera wants to look; null when no fighter lives. `out` is written and returned. */
export function getLiveCameraAim(world: CameraWorld, dayNightActive: boolean, out: CameraPoint): CameraPoint | null {
  const balls = world.balls ?? [];
  const m = getArenaViewMetrics(world);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (!(ball.health > 0)) continue;
    const radius = finiteOr(ball.radius, 0);
    const imageScale = Math.max(finiteOr(ball.role?.imageScale, DEFAULT_IMAGE_SCALE), DEFAULT_IMAGE_SCALE);
    const pad = Math.max(radius + 16, radius * imageScale * 0.62);
    const x = ball.position.x;
    const y = ball.position.y;
    if (x - pad < minX) minX = x - pad;
    if (x + pad > maxX) maxX = x + pad;
    if (y - pad - LIVE_CAMERA_HEAD_ROOM < minY) minY = y - pad - LIVE_CAMERA_HEAD_ROOM;
    if (y + pad > maxY) maxY = y + pad;
  }
  if (minX === Infinity) return null;
  let aimX = clampNumber((minX + maxX) / 2, 0, m.width);
  let aimY = clampNumber((minY + maxY) / 2, 0, m.height);
  const feedback = world.feedback;
  const pull = clampNumber(finiteOr(feedback?.cameraPunch, 0), 0, 1) * PUNCH_PULL;
  const interest = feedback?.cameraInterest;
  if (interest && pull > 0) {
    aimX += (interest.x - aimX) * pull;
    aimY += (interest.y - aimY) * pull;
  }
  if (dayNightActive) aimY = m.height / 2;
  out.x = aimX;
  out.y = aimY;
  return out;
}

/** The share of the remaining distance covered after dt seconds (dt clamped to 0..0.1). */
export function liveCameraStepFactor(dtSeconds: number): number {
  const dt = clampNumber(finiteOr(dtSeconds, 0), 0, LIVE_CAMERA_MAX_STEP_SECONDS);
  return 1 - (1 - LIVE_CAMERA_SMOOTHING) ** (dt * 60);
}

/** Moves the live camera toward the aim in place (jumps there when uninitialised). */
export function stepLiveCamera(state: LiveCameraState, aim: CameraPoint, zoom: number, dtSeconds: number): void {
  if (state.initialized) {
    const m = liveCameraStepFactor(dtSeconds);
    state.target.x += (aim.x - state.target.x) * m;
    state.target.y += (aim.y - state.target.y) * m;
  } else {
    state.target.x = aim.x;
    state.target.y = aim.y;
    state.initialized = true;
  }
  state.zoom = zoom;
}

export interface CameraTransform {
  scale: number;
  x: number;
  y: number;
  /** Zoom including the punch factor. */
  zoom: number;
}

/** Scale and position of the world root for a camera; `out` is written and returned. */
export function computeCameraTransform(
  camera: { target?: Partial<CameraPoint> | null; zoom?: number } | null,
  world: CameraWorld | null,
  includeDynamicEffects: boolean,
  out: CameraTransform,
  target: CameraPoint,
): CameraTransform {
  const punch = includeDynamicEffects ? 1 + clampNumber(finiteOr(world?.feedback?.cameraPunch, 0), 0, 1) * PUNCH_ZOOM : 1;
  const zoom = finiteOr(camera?.zoom, 1) * punch;
  const m = getArenaViewMetrics(world);
  target.x = finiteOr(camera?.target?.x, m.width / 2);
  target.y = finiteOr(camera?.target?.y, m.height / 2);
  let shakeX = 0;
  let shakeY = 0;
  if (includeDynamicEffects && world && typeof world.getCameraShakeOffset === 'function') {
    const shake = world.getCameraShakeOffset();
    shakeX = finiteOr(shake?.x, 0) * BASE_WORLD_SCALE;
    shakeY = finiteOr(shake?.y, 0) * BASE_WORLD_SCALE;
  }
  const s = BASE_WORLD_SCALE * zoom;
  out.scale = s;
  out.zoom = zoom;
  out.x = axisPosition(STAGE_WIDTH, m.visualWidth, m.width, m.offsetX, target.x, s) + shakeX;
  out.y = axisPosition(STAGE_HEIGHT, m.visualHeight, m.height, m.offsetY, target.y, s) + shakeY;
  return out;
}

function axisPosition(stage: number, visual: number, arena: number, offset: number, target: number, s: number): number {
  if (visual * s <= stage) return (stage - visual * s) / 2 + offset * s;
  const centred = stage / 2 - target * s;
  // Keep the stage inside the drawn visual area.
  return clampNumber(centred, stage - (arena + offset) * s, offset * s);
}

export interface DayNightVisualState {
  active: boolean;
  visualTime: number;
  reversing: boolean;
  reverseSpeed: number;
  isNight: boolean;
  cycleTime: number;
  segmentTime: number;
  segmentProgress: number;
  sunVisibility: number;
  moonVisibility: number;
  starVisibility: number;
  darkness: number;
}

function smoothstep(x: number): number {
  const t = clampNumber(x, 0, 1);
  return t * t * (3 - 2 * t);
}

/** Whether the sky is shown: some living fighter's role runs the day-night cycle. */
export function isDayNightActive(world: CameraWorld | null): boolean {
  const balls = world?.balls ?? [];
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (ball.health > 0 && ball.role?.dayNightCycle === true && ball.ability?.dayNightCycleActive !== false) return true;
  }
  return false;
}

/** The sky's state at the world's shown time: a 20 s cycle, night in its second half. */
export function getDayNightVisualState(world: CameraWorld | null): DayNightVisualState {
  const active = isDayNightActive(world);
  const base = finiteOr(world?.dayNightTime, finiteOr(world?.simulationTime, 0));
  const rewind = world?.timeRewindPresentation ?? null;
  const celestial = rewind?.celestialTime;
  const reversing = typeof celestial === 'number' && Number.isFinite(celestial);
  const visualTime = reversing ? (celestial as number) : base + finiteOr(world?.dayNightTimeOffset, 0);
  const cycleTime = ((visualTime % DAY_NIGHT_CYCLE_SECONDS) + DAY_NIGHT_CYCLE_SECONDS) % DAY_NIGHT_CYCLE_SECONDS;
  const isNight = cycleTime >= DAY_NIGHT_HALF_SECONDS;
  const segmentTime = isNight ? cycleTime - DAY_NIGHT_HALF_SECONDS : cycleTime;
  const moonVisibility = isNight ? Math.min(smoothstep(segmentTime), smoothstep(DAY_NIGHT_HALF_SECONDS - segmentTime)) : 0;
  const sunVisibility = isNight ? 0 : 1 - smoothstep(segmentTime - (DAY_NIGHT_HALF_SECONDS - 1));
  return {
    active,
    visualTime,
    reversing,
    reverseSpeed: reversing ? finiteOr(rewind?.currentReverseSpeed, 0) : 0,
    isNight,
    cycleTime,
    segmentTime,
    segmentProgress: clampNumber(segmentTime / DAY_NIGHT_HALF_SECONDS, 0, 1),
    sunVisibility,
    moonVisibility,
    starVisibility: moonVisibility,
    darkness: moonVisibility * NIGHT_DARKNESS,
  };
}

/** The canvas's display size for a window: the largest 16:9 box, whole pixels rounded up. */
export function computeCanvasDisplaySize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  const w = Math.max(MIN_WINDOW_WIDTH, finiteOr(windowWidth, MIN_WINDOW_WIDTH));
  const h = Math.max(MIN_WINDOW_HEIGHT, finiteOr(windowHeight, MIN_WINDOW_HEIGHT));
  if (w / h >= 16 / 9) return { width: Math.ceil((h * 16) / 9), height: Math.ceil(h) };
  return { width: Math.ceil(w), height: Math.ceil((w * 9) / 16) };
}
