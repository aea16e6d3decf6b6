// Visual states of the cat roles: the macho cat's fists and impacts (also the boxing cat's), the
// boxing cat's combo popup and the wuxia cat's weapons, bamboo and dizzy stars. Type declarations only.
import type { VisualPoint } from './shared';

/** A fist flying from (x1, y1) to (x2, y2); `remaining` of `total` s. */
export interface MachoFistRecord {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  remaining?: number;
  total?: number;
  big?: boolean;
}

export interface MachoImpactRecord {
  x: number;
  y: number;
  remaining?: number;
  total?: number;
  big?: boolean;
}

/** Kind `macho-cat`. */
export interface MachoCatVisualState {
  fists: readonly MachoFistRecord[];
  impacts: readonly MachoImpactRecord[];
}

/** Kind `boxing-cat-combo`: step `count` of the combo, `remaining` of `total` s; null without a popup. */
export interface BoxingComboVisualState {
  count: number;
  remaining: number;
  total: number;
}

/** A weapon lying on the ground: `kind` "bamboo" or "sword"; sizes in px. */
export interface WuxiaDropRecord {
  kind: string;
  position: VisualPoint;
  imageSrc: string;
  rotation?: number;
  width?: number;
  height?: number;
}

export interface WuxiaBambooEntryRecord {
  imageSrc: string;
  position: VisualPoint | null;
  rotation?: number;
  alpha?: number;
  progress?: number;
  width?: number;
  height?: number;
}

/** The dizzy stars over a stunned cat; `remaining` s of stun. */
export interface WuxiaDizzyRecord {
  position: VisualPoint;
  radius: number;
  remaining?: number;
}

/** Kind `wuxia-cat`. */
export interface WuxiaCatVisualState {
  drops: readonly WuxiaDropRecord[];
  bambooEntry: WuxiaBambooEntryRecord | null;
  dizzy: WuxiaDizzyRecord | null;
}
