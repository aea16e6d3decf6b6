// Visual states of the animal roles: the dingdongji's swabs, results, viruses and callout, the
// niu-lai's stomp and entry, the bat's drops, the spider's webs, the bear cub and the
// desert-wandering pig. Type declarations only: the roles build them, the effect drawer reads them.
import type { VisualPoint } from './shared';

/** A swab flying from `start` to `end` (kind `swabs`). */
export interface SwabRecord {
  start: VisualPoint;
  end: VisualPoint;
  imageSrc?: string | null;
  life: number;
  maxLife: number;
}

/** A screening result text rising over a ball (kind `screening-results`). */
export interface ScreeningResultRecord {
  text: string;
  color: number;
  position: VisualPoint;
  life: number;
  maxLife: number;
}

/** A drifting virus (kind `viruses`). */
export interface VirusRecord {
  position: VisualPoint;
  radius: number;
  elapsed: number;
}

/** What the callout reads of an ability (kind `callout`): its timer and owner, when it has them. */
export interface CalloutState {
  calloutTimer?: number;
  owner?: { position: VisualPoint; radius: number } | null;
}

/** The niu-lai's stomp pose; radius in px, the progresses 0 to 1. */
export interface NiuLaiStompRecord {
  position: VisualPoint | null;
  radius?: number;
  impact: number;
  phase: number;
  motionProgress: number;
  frontLanding: number;
  rearLanding: number;
  offsetY?: number;
  direction?: VisualPoint | null;
}

export interface NiuLaiEntryTrailPoint {
  position: VisualPoint;
  life: number;
  maxLife?: number;
}

/** The mother's entry onto the arena: her prone image at its place, size in px. */
export interface NiuLaiEntryRecord {
  imageSrc?: string | null;
  position: VisualPoint | null;
  rotation?: number;
  alpha?: number;
  progress?: number;
  size?: number;
  trail?: readonly NiuLaiEntryTrailPoint[] | null;
}

/** Kind `niu-lai`: one item per running stomp or entry. */
export interface NiuLaiVisualState {
  stomp?: NiuLaiStompRecord | null;
  entry?: NiuLaiEntryRecord | null;
}

export interface BloodDropRecord {
  position: VisualPoint;
  radius: number;
  life: number;
  maxLife: number;
}

/** Kind `bat`: the falling drops, and the circus milk's colours (the bat leaves them unset). */
export interface BatVisualState {
  bloodDrops: readonly BloodDropRecord[];
  dropColor?: number;
  dropHighlightColor?: number;
}

export interface WebRecord {
  id: number;
  start: VisualPoint;
  end: VisualPoint;
}

export interface WebSnapRecord {
  position: VisualPoint;
  /** Direction of the broken strand, radians. */
  angle: number;
  life: number;
  maxLife: number;
}

/** Kind `spider-webs`: the live webs and the snaps of broken ones. */
export interface SpiderWebsVisualState {
  webs: readonly WebRecord[];
  webSnaps: readonly WebSnapRecord[];
}

/** What the drawing needs of a heart candy. */
export interface BearCandyLook {
  key: string;
  emoji: string;
  color: number;
}

/** A candy lying in the pool; `bornAt` on the pool clock, s. */
export interface BearCandyVisual extends BearCandyLook {
  bornAt: number;
  position: VisualPoint;
}

export interface BearBeamVisual {
  target: { position: VisualPoint } | null;
  hit: boolean;
  windup: number;
  pulse: number;
}

/** Kind `bear-cub`: candies, the collected row, the meal, the lasers and the awakening. */
export interface BearCubVisualState {
  position: VisualPoint;
  candies: readonly BearCandyVisual[];
  collected: readonly string[];
  eating: { candy: BearCandyLook; elapsed: number } | null;
  beam: BearBeamVisual | null;
  rightBeam: BearBeamVisual | null;
  elapsed: number;
  awake: boolean;
  awakening: { elapsed: number } | null;
}

export interface SandGrainRecord {
  position: VisualPoint;
  size: number;
  life: number;
  maxLife: number;
}

export interface SandBurstRecord {
  position: VisualPoint;
  life: number;
  maxLife: number;
}

/** Kind `desert-wandering-pig`: the sand block in flight, its grains and its bursts. */
export interface DesertWanderingPigVisualState {
  sand: { position: VisualPoint; rotation: number; wobbleY: number } | null;
  particles: readonly SandGrainRecord[];
  impactBursts: readonly SandBurstRecord[];
}
