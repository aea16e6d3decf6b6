// Visual state of the yellow kangaroo: the courier, the takeout bags, the meals and the nukes.
// Type declarations only: the role builds it, the effect drawer reads it.
import type { TntExplosionRecord, VisualPoint } from './shared';

/** A nuke on its way ("warning", "ascending", …); the progresses 0 to 1, sizes in px. */
export interface NukeFlightRecord {
  phase: string;
  position: VisualPoint | null;
  rotation: number;
  targetPosition: VisualPoint | null;
  warningRadius?: number;
  displayWidth?: number;
  displayHeight?: number;
  warningProgress: number;
  ascentProgress: number;
}

/** The courier on its motorcycle and, while it drops one, the bag on its curve. */
export interface CourierRecord {
  phase?: string;
  position: VisualPoint;
  rotation: number;
  flipX: boolean;
  drop: null | { start: VisualPoint; control: VisualPoint; end: VisualPoint; elapsed: number; duration: number };
}

/** A bag on the ground; `edge` the arena edge its courier came from, when it had one. */
export interface TakeoutBagRecord {
  position: VisualPoint;
  radius: number;
  elapsed: number;
  edge?: string | null;
}

/** A meal in progress at its eater; times in s. */
export interface MealRecord {
  position: VisualPoint | null;
  radius?: number;
  elapsed: number;
  duration?: number;
}

/** Kind `yellow-kangaroo`. */
export interface YellowKangarooVisualState {
  nukeExplosions: readonly TntExplosionRecord[];
  nukeFlights: readonly NukeFlightRecord[];
  courier: CourierRecord | null;
  takeouts: readonly TakeoutBagRecord[];
  /** A single bag, drawn as a list of one. */
  takeout?: TakeoutBagRecord | null;
  eating: readonly MealRecord[] | MealRecord | null;
}
