// The two copper chests of a match, at the middle of the top and the bottom edge, shared by every
// copper block whatever its team. They hang off the World (a slot), which forgets them for every
// new match.
import { IMAGES } from '../../assets/catalogue';
import { stepLength } from '../../core/math';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { defineWorldSlot } from '../../core/world-slots';

/** The chests every copper block of a match shares; the World empties the slot on clear. */
export const COPPER_RESOURCE_CHESTS_SLOT = defineWorldSlot<CopperChest[]>('copperResourceChests');

export type ChestAnimationState = 'closed' | 'opening' | 'open' | 'closing';

export interface CopperChest {
  kind: 'copperChest';
  imageSrc: string;
  /** Sheet of the opening animation's frames. */
  animationImageSrc: string;
  /** Where the chest stands, in the border band. */
  position: Vector2;
  /** Where golems load, inside the play field. */
  interactionPosition: Vector2;
  animationState: ChestAnimationState;
  animationProgress: number;
  animationFrameCount: number;
  animationFrameColumns: number;
  openTimer: number;
  /** Seconds to open or close fully. */
  openDuration: number;
}

const CHEST_OUTSIDE = 52; // px beyond the border line
const TOP_INTERACTION = 70; // px inside the top border
const BOTTOM_INTERACTION = 48; // px inside the bottom border
const OPEN_SECONDS = 0.45;

function createChest(x: number, y: number, interactionY: number): CopperChest {
  return {
    kind: 'copperChest',
    imageSrc: IMAGES.oreland.copperChest,
    animationImageSrc: IMAGES.oreland.copperChestOpen,
    position: new Vector2(x, y),
    interactionPosition: new Vector2(x, interactionY),
    animationState: 'closed',
    animationProgress: 0,
    animationFrameCount: 41,
    animationFrameColumns: 7,
    openTimer: 0,
    openDuration: OPEN_SECONDS,
  };
}

/** The World's two chests (top, bottom), made on first need in a match. */
export function getCopperChests(world: World): CopperChest[] {
  const kept = world.slots.get(COPPER_RESOURCE_CHESTS_SLOT);
  if (Array.isArray(kept) && kept.length === 2) return kept as CopperChest[];
  const border = Number(world.borderWidth) || 0;
  const x = world.width / 2;
  const chests = [
    createChest(x, border - CHEST_OUTSIDE, border + TOP_INTERACTION),
    createChest(x, world.height - border + CHEST_OUTSIDE, world.height - border - BOTTOM_INTERACTION),
  ];
  world.slots.set(COPPER_RESOURCE_CHESTS_SLOT, chests);
  return chests;
}

/** Starts a chest opening from closed; s. */
export function openCopperChest(chest: CopperChest): void {
  chest.animationState = 'opening';
  chest.animationProgress = 0;
}

/** Shuts a chest: at once when it has not begun to open, else it plays the opening backwards. */
export function closeCopperChest(chest: CopperChest | null | undefined): void {
  if (!chest) return;
  chest.animationState = chest.animationProgress <= 0 ? 'closed' : 'closing';
}

/** One step of a chest's animation; every copper block advances the shared chests once a step. */
export function advanceCopperChest(chest: CopperChest, dt: number): void {
  const duration = Math.max(0.01, Number(chest.openDuration) || 0);
  const step = stepLength(dt);
  switch (chest.animationState) {
    case 'opening':
      chest.animationProgress = Math.min(1, chest.animationProgress + step / duration);
      if (chest.animationProgress >= 1) chest.animationState = 'open';
      break;
    case 'closing':
      chest.animationProgress = Math.max(0, chest.animationProgress - step / duration);
      if (chest.animationProgress <= 0) chest.animationState = 'closed';
      break;
    case 'open':
      chest.animationProgress = 1;
      break;
    default:
      chest.animationState = 'closed';
      chest.animationProgress = 0;
  }
  chest.openTimer = chest.animationState === 'closed' ? 0 : duration;
}
