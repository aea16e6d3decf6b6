// The playing field's numbers: arena sizes and border, the camera frame around the arena, the
// spawn preview's zoomed view, spawn limits and the default spawn layout. The world, renderer,
// controller and setup form all read these so preview, simulation and drawing agree. Points are
// plain records: config sits beneath core, and core makes its vectors from them.

export const DEFAULT_ARENA_KEY = 'classic';
export const DEFAULT_ARENA_WIDTH = 600;
export const DEFAULT_ARENA_HEIGHT = 400;
/** Margin drawn around the arena inside the camera frame, arena pixels. */
export const STAGE_VISUAL_PADDING = 64;
/** Least extra drawn margin around the camera frame, arena pixels. */
export const STAGE_CAMERA_BLEED = 40;
export const STAGE_ASPECT_RATIO = 16 / 9;
/** Spawn and bounce keep this much more room at the top edge, arena pixels. */
export const SPAWN_TOP_CLEARANCE = 22;
const MIN_CAMERA_ZOOM = 0.5;
const MAX_CAMERA_ZOOM = 2;

/** A place in the arena, arena pixels. */
export interface ArenaPoint {
  x: number;
  y: number;
}

export interface ArenaSize {
  width: number;
  height: number;
}

export interface SpawnLayoutOptions {
  width?: unknown;
  height?: unknown;
  count?: unknown;
}

export interface ArenaDefinition {
  readonly key: string;
  readonly label: string;
  readonly width: number;
  readonly height: number;
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  readonly visualPadding: number;
  readonly cameraBleed: number;
  readonly borderWidth: number;
  readonly backgroundColor: string;
  readonly getSpawnPositions: (options: SpawnLayoutOptions) => ArenaPoint[];
}

export interface StageFrame {
  width: number;
  height: number;
  offsetX: number;
  offsetY: number;
}

export interface ArenaViewGeometry extends StageFrame {
  visualWidth: number;
  visualHeight: number;
  visualOffsetX: number;
  visualOffsetY: number;
}

export interface ZoomedCameraView extends StageFrame {
  cameraViewWidth: number;
  cameraViewHeight: number;
  zoom: number;
}

export interface SpawnBoundsOptions {
  width?: unknown;
  height?: unknown;
  borderWidth?: unknown;
  radius?: unknown;
  topClearance?: unknown;
}

export interface SpawnBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** Outside input as a number: absent, null and empty text count as not given (NaN). */
function toNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return Number.NaN;
  return typeof value === 'number' ? value : Number(value);
}

/** A positive size: the fallback for 0 or a non-number, then at least 1. */
function sizeOr(value: unknown, fallback: number): number {
  const number = toNumber(value);
  if (!Number.isFinite(number) || number === 0) return Math.max(1, fallback);
  return Math.max(1, number);
}

function nonNegativeOr(value: unknown, fallback: number): number {
  const number = toNumber(value);
  return Number.isFinite(number) ? Math.max(0, number) : fallback;
}

/** The default spawn layout: two balls face each other, more stand on an ellipse from the top, clockwise. */
export function getClassicSpawnPositions(options: SpawnLayoutOptions = {}): ArenaPoint[] {
  const width = sizeOr(options?.width, DEFAULT_ARENA_WIDTH);
  const height = sizeOr(options?.height, DEFAULT_ARENA_HEIGHT);
  const rawCount = toNumber(options?.count);
  const count = Number.isFinite(rawCount) ? Math.max(0, Math.floor(rawCount)) : 0;
  if (count === 2) {
    return [{ x: 0.32 * width, y: 0.45 * height }, { x: 0.68 * width, y: 0.55 * height }];
  }
  const positions: ArenaPoint[] = [];
  const radiusX = 0.28 * width;
  const radiusY = 0.26 * height;
  for (let k = 0; k < count; k += 1) {
    const angle = -Math.PI / 2 + (2 * Math.PI * k) / count;
    positions.push({ x: width / 2 + radiusX * Math.cos(angle), y: height / 2 + radiusY * Math.sin(angle) });
  }
  return positions;
}

const CLASSIC_ARENA: ArenaDefinition = Object.freeze({
  key: 'classic',
  label: '经典场地',
  width: DEFAULT_ARENA_WIDTH,
  height: DEFAULT_ARENA_HEIGHT,
  minWidth: 320,
  minHeight: 180,
  maxWidth: 1920,
  maxHeight: 1080,
  visualPadding: STAGE_VISUAL_PADDING,
  cameraBleed: STAGE_CAMERA_BLEED,
  borderWidth: 6,
  backgroundColor: '#1e88e5',
  getSpawnPositions: getClassicSpawnPositions,
});

/** The arenas by key; the system has one. */
export const ARENAS: Readonly<Record<string, ArenaDefinition>> = Object.freeze({ classic: CLASSIC_ARENA });
export const ARENA_LIST: readonly ArenaDefinition[] = Object.freeze([CLASSIC_ARENA]);
const ARENA_BY_KEY = new Map<string, ArenaDefinition>(ARENA_LIST.map((arena) => [arena.key, arena]));

export function normalizeArenaKey(key: unknown): string {
  return typeof key === 'string' && ARENA_BY_KEY.has(key) ? key : DEFAULT_ARENA_KEY;
}

/** The arena definition; any unknown key gives the classic arena. */
export function getArena(key: unknown = DEFAULT_ARENA_KEY): ArenaDefinition {
  return ARENA_BY_KEY.get(normalizeArenaKey(key)) as ArenaDefinition;
}

function clampDimension(value: unknown, fallback: number, min: number | undefined, max: number | undefined): number {
  const number = toNumber(value);
  const base = Number.isFinite(number) ? number : fallback;
  const low = typeof min === 'number' ? min : fallback;
  const high = typeof max === 'number' ? max : fallback;
  return Math.max(1, Math.min(high, Math.max(low, base)));
}

/** The size clamped to the arena's limits (its default for a missing value); no rounding. */
export function clampArenaSize(size: { width?: unknown; height?: unknown } | null | undefined, arena: ArenaDefinition = CLASSIC_ARENA): ArenaSize {
  const source = arena ?? CLASSIC_ARENA;
  return {
    width: clampDimension(size?.width, source.width, source.minWidth, source.maxWidth),
    height: clampDimension(size?.height, source.height, source.minHeight, source.maxHeight),
  };
}

/** The camera frame: the arena plus padding on every side, widened or heightened to 16:9. */
export function computeStageFrame(width: unknown, height: unknown, visualPadding: unknown = STAGE_VISUAL_PADDING): StageFrame {
  const w = sizeOr(width, DEFAULT_ARENA_WIDTH);
  const h = sizeOr(height, DEFAULT_ARENA_HEIGHT);
  const padding = nonNegativeOr(visualPadding, STAGE_VISUAL_PADDING);
  let frameWidth = w + 2 * padding;
  let frameHeight = h + 2 * padding;
  if (frameWidth / frameHeight < STAGE_ASPECT_RATIO) {
    frameWidth = frameHeight * STAGE_ASPECT_RATIO;
  } else {
    frameHeight = frameWidth / STAGE_ASPECT_RATIO;
  }
  return { width: frameWidth, height: frameHeight, offsetX: (frameWidth - w) / 2, offsetY: (frameHeight - h) / 2 };
}

/** The stage frame plus the larger drawn area around it, offsets measured from the arena origin. */
export function computeArenaViewGeometry(
  width: unknown,
  height: unknown,
  visualPadding: unknown = STAGE_VISUAL_PADDING,
  cameraBleed: unknown = STAGE_CAMERA_BLEED,
): ArenaViewGeometry {
  const frame = computeStageFrame(width, height, visualPadding);
  const w = sizeOr(width, DEFAULT_ARENA_WIDTH);
  const h = sizeOr(height, DEFAULT_ARENA_HEIGHT);
  const bleed = nonNegativeOr(cameraBleed, STAGE_CAMERA_BLEED);
  const extraX = Math.max(bleed, frame.width / 2);
  const extraY = Math.max(bleed, frame.height / 2);
  const visualWidth = frame.width + 2 * extraX;
  const visualHeight = frame.height + 2 * extraY;
  return {
    ...frame,
    visualWidth,
    visualHeight,
    visualOffsetX: (visualWidth - w) / 2,
    visualOffsetY: (visualHeight - h) / 2,
  };
}

function normalizeZoom(zoom: unknown): number {
  const number = toNumber(zoom);
  if (!Number.isFinite(number) || number === 0) return 1;
  return Math.min(MAX_CAMERA_ZOOM, Math.max(MIN_CAMERA_ZOOM, number));
}

/** The spawn preview's view at a camera zoom (0.5 to 2). */
export function computeZoomedCameraView(
  width: unknown,
  height: unknown,
  visualPadding: unknown = STAGE_VISUAL_PADDING,
  zoom: unknown = 1,
): ZoomedCameraView {
  const z = normalizeZoom(zoom);
  const frame = computeStageFrame(width, height, visualPadding);
  const w = sizeOr(width, DEFAULT_ARENA_WIDTH);
  const h = sizeOr(height, DEFAULT_ARENA_HEIGHT);
  const viewWidth = frame.width / z;
  const viewHeight = frame.height / z;
  return {
    width: viewWidth,
    height: viewHeight,
    offsetX: (viewWidth - w) / 2,
    offsetY: (viewHeight - h) / 2,
    cameraViewWidth: frame.width,
    cameraViewHeight: frame.height,
    zoom: z,
  };
}

/** Where the centre of a new ball may lie; a ball too big for the arena sits at the top-left limit. */
export function getSpawnBounds(options: SpawnBoundsOptions = {}): SpawnBounds {
  const w = sizeOr(options?.width, DEFAULT_ARENA_WIDTH);
  const h = sizeOr(options?.height, DEFAULT_ARENA_HEIGHT);
  const border = nonNegativeOr(options?.borderWidth, 0);
  const radius = nonNegativeOr(options?.radius, 0);
  const top = nonNegativeOr(options?.topClearance, SPAWN_TOP_CLEARANCE);
  const minX = border + radius;
  const minY = border + radius + top;
  return {
    minX,
    maxX: Math.max(minX, w - border - radius),
    minY,
    maxY: Math.max(minY, h - border - radius),
  };
}

/** A new point: the position clamped into the spawn bounds (non-numbers count as 0). */
export function clampSpawnPosition(position: { x?: unknown; y?: unknown } | null | undefined, boundsOptions: SpawnBoundsOptions = {}): ArenaPoint {
  const bounds = getSpawnBounds(boundsOptions);
  const rawX = toNumber(position?.x);
  const rawY = toNumber(position?.y);
  const x = Number.isFinite(rawX) ? rawX : 0;
  const y = Number.isFinite(rawY) ? rawY : 0;
  return {
    x: Math.min(bounds.maxX, Math.max(bounds.minX, x)),
    y: Math.min(bounds.maxY, Math.max(bounds.minY, y)),
  };
}
