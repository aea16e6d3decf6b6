// Visual state of the blue whale and of the fat fish, which adds its basin, walk and movement to the
// same record. Type declarations only: the roles build it, the effect drawer reads it.
import type { VisualPoint } from './shared';

/** A basin sweep from `start` to `end`; `remaining` of `total` s. */
export interface WhaleSweepRecord {
  start: VisualPoint;
  end: VisualPoint;
  remaining: number;
  total: number;
}

export interface WhaleSlamRecord {
  position: VisualPoint;
  remaining: number;
  total: number;
}

/** The fat fish's basin in hand during its rush; times in s, `progress` 0 to 1. */
export interface HeldBasinRecord {
  direction: VisualPoint;
  charging: boolean;
  swinging: boolean;
  tapping?: boolean;
  tapElapsed?: number;
  elapsed?: number;
  swingDuration?: number;
  progress: number;
}

/** A little fat fish walking in or out; size in px. */
export interface FishEntryRecord {
  imageSrc: string;
  position: VisualPoint;
  direction: VisualPoint;
  size: number;
  elapsed: number;
}

/** Kind `blue-whale`. */
export interface BlueWhaleVisualState {
  playerControlled: boolean;
  attackImageSrc: string;
  attackDisplaySize: number;
  sweeps: readonly WhaleSweepRecord[];
  slams: readonly WhaleSlamRecord[];
  /** Constant for the whale and the fat fish, and not drawn. */
  thinking: false;
  phaseElapsed: 0;
  warning: null;
  // The fat fish's additions.
  heldBasin?: HeldBasinRecord | null;
  movementVisual?: { rotation?: number; offsetY?: number } | null;
  entry?: FishEntryRecord | null;
}
