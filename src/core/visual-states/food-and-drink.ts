// Visual states of the food and drink roles: the clown mushroom's gas, the chrysanthemum drink's
// boundary and the ice block's shards and frost vortices. Type declarations only.
import type { VisualPoint } from './shared';

export interface GasCloudRecord {
  id: number;
  position: VisualPoint;
  radius: number;
  life: number;
  maxLife: number;
  elapsed?: number;
}

/** Kind `clown-mushroom`. */
export interface ClownMushroomVisualState {
  gasClouds: readonly GasCloudRecord[];
}

/** Kind `chrysanthemum-boundary`: the shrunk arena walls, arena px. */
export interface ChrysanthemumBoundaryVisualState {
  active: boolean;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One ice shard on a marked ball (kind `ice-block`, a list of them); size in px. */
export interface IceShardRecord {
  position: VisualPoint;
  rotation?: number;
  size: number;
}

/** A frost vortex round a mark in its combo (kind `ice-block-frost-vortex`, a list of them). */
export interface FrostVortexRecord {
  center: VisualPoint;
  radius: number;
  angle?: number;
  shardCount?: number;
  time?: number;
  strength?: number;
  gatherProgress?: number;
  stage: string;
  progress?: number;
}
