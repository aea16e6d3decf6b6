// Visual states of the go players: the pellion's stones, lines and ink bursts, and the vimbra's
// clinging stones, surrounds, emitter spawns and revival. Type declarations only.
import type { VisualPoint } from './shared';

/** A go stone, lying or in flight; `color` "black" or "white". */
export interface GoStoneRecord {
  color: string;
  position: VisualPoint;
  startPosition?: VisualPoint | null;
  landingPosition?: VisualPoint | null;
  radius?: number;
  golden?: boolean;
  scale?: number;
}

/** The line joining a black stone to its white one, until it bursts. */
export interface ConnectionRecord {
  start: VisualPoint;
  end: VisualPoint;
  midpoint: VisualPoint;
  elapsed: number;
  duration: number;
  firstColor: string;
  secondColor: string;
  firstGolden?: boolean;
  secondGolden?: boolean;
}

export interface PlacementEffectRecord {
  position: VisualPoint;
  color: string;
  golden?: boolean;
  life: number;
  maxLife: number;
}

export interface InkBurstRecord {
  position: VisualPoint;
  radius: number;
  opacity?: number;
  rotation?: number;
  life: number;
  maxLife: number;
}

/** Kind `pellion`: the five live lists of the ability. */
export interface PellionVisualState {
  connections: readonly ConnectionRecord[];
  flyingStones: readonly GoStoneRecord[];
  stones: readonly GoStoneRecord[];
  placementEffects: readonly PlacementEffectRecord[];
  explosions: readonly InkBurstRecord[];
}

/** What the vimbra drawing reads of a ball it marks. */
export interface StoneTargetLook {
  position?: VisualPoint | null;
  radius?: number;
  health?: number;
}

export interface SurroundRecord {
  target: StoneTargetLook | null;
  age: number;
  duration: number;
}

export interface TimedEffectRecord {
  position: VisualPoint;
  targetPosition?: VisualPoint | null;
  age: number;
  duration: number;
}

/** Kind `vimbra`: stones clinging to a side ("top", "bottom", "left", "right") of their targets, and its effects. */
export interface VimbraVisualState {
  attachedStones: readonly { target: StoneTargetLook | null; side: string }[];
  surroundEffects: readonly SurroundRecord[];
  emitterSpawnEffects: readonly TimedEffectRecord[];
  revivalEffects: readonly TimedEffectRecord[];
}
