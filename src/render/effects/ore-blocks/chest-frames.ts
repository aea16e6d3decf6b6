// The opening and closing frames of a copper chest, cut from its animation sheet once per sheet.
import { Rectangle, Texture } from 'pixi.js';
import { clamp } from '../../../core/math';

const DEFAULT_FRAME_COUNT = 41;
const DEFAULT_FRAME_COLUMNS = 7;

/** The chest fields the animation reads. */
export interface ChestAnimationRecord {
  animationState?: string;
  animationProgress?: number;
  animationFrameCount?: number;
  animationFrameColumns?: number;
  openTimer?: number;
}

/** A sheet: a plain texture to cut, or a resource that already carries its frames. */
export type ChestSheet = Texture | { frames?: readonly Texture[]; textures?: readonly Texture[] };

/** The cut frames of each sheet texture; it goes away with the texture. */
export const chestFrameCache = new WeakMap<Texture, readonly Texture[]>();

const NO_FRAMES: readonly Texture[] = Object.freeze([]);

function wholeAtLeast(value: unknown, fallback: number, minimum: number): number {
  const number = typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : fallback;
  return Math.max(minimum, number);
}

function cutSheet(sheet: Texture, chest: ChestAnimationRecord): readonly Texture[] {
  const count = wholeAtLeast(chest.animationFrameCount, DEFAULT_FRAME_COUNT, 1);
  const columns = wholeAtLeast(chest.animationFrameColumns, DEFAULT_FRAME_COLUMNS, 1);
  const rows = Math.ceil(count / columns);
  const frame = sheet.frame;
  const cellWidth = frame.width / columns;
  const cellHeight = frame.height / rows;
  if (!Number.isFinite(cellWidth) || !Number.isFinite(cellHeight) || cellWidth < 1 || cellHeight < 1) return NO_FRAMES;
  const frames: Texture[] = [];
  for (let k = 0; k < count; k += 1) {
    const x = frame.x + (k % columns) * cellWidth;
    const y = frame.y + Math.floor(k / columns) * cellHeight;
    frames.push(new Texture({ source: sheet.source, frame: new Rectangle(x, y, cellWidth, cellHeight) }));
  }
  return frames;
}

function framesOf(sheet: ChestSheet | null | undefined, chest: ChestAnimationRecord): readonly Texture[] {
  if (!sheet) return NO_FRAMES;
  const carried = (sheet as { frames?: unknown }).frames ?? (sheet as { textures?: unknown }).textures;
  if (Array.isArray(carried) && carried.length > 0) return carried as Texture[];
  if (!(sheet instanceof Texture) || !sheet.source || !(sheet.frame.width > 0) || !(sheet.frame.height > 0)) return NO_FRAMES;
  let frames = chestFrameCache.get(sheet);
  if (!frames) {
    // The first chest that meets a sheet cuts it; every later chest reuses the cut.
    frames = cutSheet(sheet, chest);
    chestFrameCache.set(sheet, frames);
  }
  return frames;
}

/** The frame index of a chest for a sheet of `count` frames: the first half opens, the second closes. */
export function chestFrameIndex(chest: ChestAnimationRecord, count: number): number {
  const last = count - 1;
  const mid = Math.round(last / 2);
  const progress = clamp(typeof chest.animationProgress === 'number' && Number.isFinite(chest.animationProgress) ? chest.animationProgress : 0, 0, 1);
  const state = chest.animationState ?? ((chest.openTimer ?? 0) > 0 ? 'open' : 'closed');
  let index = 0;
  if (state === 'opening') index = Math.round(progress * mid);
  else if (state === 'open') index = mid;
  else if (state === 'closing') index = mid + Math.round((1 - progress) * mid);
  return clamp(index, 0, last);
}

/** The frame texture to show for a chest, or null when the sheet gives no frames. */
export function getChestAnimationFrame(sheet: ChestSheet | null | undefined, chest: ChestAnimationRecord): Texture | null {
  const frames = framesOf(sheet, chest);
  if (frames.length === 0) return null;
  return frames[chestFrameIndex(chest, frames.length)];
}
