// Geometry of the spawn preview: where markers stand, how a pointer maps into the arena and how
// the scale buttons resize it. Pure, so the preview and its tests share one set of rules.
import {
  clampSpawnPosition, computeZoomedCameraView, getArena, getClassicSpawnPositions, STAGE_VISUAL_PADDING,
  type ArenaSize, type ZoomedCameraView,
} from '../../config/arena-geometry';
import { DEFAULT_IMAGE_SCALE } from './setup-constants';
import type { ArenaBounds } from './setup-records';

const CLASSIC = getArena('classic');

export const ARENA_BORDER_WIDTH = CLASSIC.borderWidth;

/** The classic arena's size limits. */
export const CLASSIC_ARENA_BOUNDS: ArenaBounds = Object.freeze({
  minWidth: CLASSIC.minWidth ?? 1,
  maxWidth: CLASSIC.maxWidth ?? Number.MAX_SAFE_INTEGER,
  minHeight: CLASSIC.minHeight ?? 1,
  maxHeight: CLASSIC.maxHeight ?? Number.MAX_SAFE_INTEGER,
});

export interface SpawnPoint {
  x: number;
  y: number;
  ratioX: number;
  ratioY: number;
}

/** The preview's view of the arena at a zoom. */
export function previewView(size: ArenaSize, zoom: number): ZoomedCameraView {
  return computeZoomedCameraView(size.width, size.height, STAGE_VISUAL_PADDING, zoom);
}

/** Default start fractions for `count` fighters in an arena of that size. */
export function defaultSpawnRatios(size: ArenaSize, count: number): { x: number; y: number }[] {
  return getClassicSpawnPositions({ width: size.width, height: size.height, count })
    .map((point) => ({ x: point.x / size.width, y: point.y / size.height }));
}

/** Arena position of stored fractions, clamped to where a ball of that radius may start. */
export function resolveSpawnPoint(ratioX: number, ratioY: number, size: ArenaSize, radius: number): SpawnPoint {
  return clampArenaPoint(ratioX * size.width, ratioY * size.height, size, radius);
}

/** An arena position clamped into the spawn bounds, with its fractions of the arena size. */
export function clampArenaPoint(x: number, y: number, size: ArenaSize, radius: number): SpawnPoint {
  const point = clampSpawnPosition({ x, y }, {
    width: size.width, height: size.height, borderWidth: ARENA_BORDER_WIDTH, radius,
  });
  return { x: point.x, y: point.y, ratioX: point.x / size.width, ratioY: point.y / size.height };
}

export interface BoxRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A pointer position inside the preview box, in arena pixels (before clamping). */
export function pointerToArena(clientX: number, clientY: number, box: BoxRect, view: ZoomedCameraView): { x: number; y: number } {
  const width = box.width > 0 ? box.width : 1;
  const height = box.height > 0 ? box.height : 1;
  return {
    x: ((clientX - box.left) / width) * view.width - view.offsetX,
    y: ((clientY - box.top) / height) * view.height - view.offsetY,
  };
}

/** The factor a scale button may apply to keep both sides within bounds, or null to ignore it. */
export function clampScaleFactor(factor: number, size: ArenaSize, bounds: ArenaBounds = CLASSIC_ARENA_BOUNDS): number | null {
  if (!Number.isFinite(factor) || factor <= 0) return null;
  const smallest = Math.max(bounds.minWidth / size.width, bounds.minHeight / size.height);
  const largest = Math.min(bounds.maxWidth / size.width, bounds.maxHeight / size.height);
  return Math.min(largest, Math.max(smallest, factor));
}

/** Marker size in arena pixels: an emoji role twice its radius, else radius times its image scale. */
export function markerSize(role: { radius?: unknown; imageSrc?: unknown; imageScale?: unknown } | null | undefined): number {
  const radius = typeof role?.radius === 'number' && Number.isFinite(role.radius) ? role.radius : 0;
  if (typeof role?.imageSrc === 'string' && role.imageSrc.startsWith('emoji:')) return 2 * radius;
  const scale = typeof role?.imageScale === 'number' && Number.isFinite(role.imageScale) ? role.imageScale : DEFAULT_IMAGE_SCALE;
  return radius * scale;
}

/** The preview's border thickness in box pixels for a drawn box width. */
export function previewBorderSize(view: ZoomedCameraView, boxWidth: number): number {
  return boxWidth > 0 ? (ARENA_BORDER_WIDTH / view.width) * boxWidth : 1;
}
