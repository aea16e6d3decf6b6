// Visual states of the people roles: the pelmar's audience, the chef, the ulvaro's recording, the
// feskol's cloud and money, the bigfeet ninja's shadows, the ormund storm, the rexa spidermen and
// the gambler's heart blooms. Type declarations only: the roles build them, the effect drawer reads them.
import type { PixelBurst, VisualPoint } from './shared';

export interface SpectatorRecord {
  position: VisualPoint;
  radius: number;
  emoji?: string;
  speechTimer: number;
  elapsed: number;
  alive: boolean;
}

export interface AudienceMarkRecord {
  position: VisualPoint;
  radius?: number;
  life?: number;
  maxLife?: number;
}

/** Kind `spectators`: the one audience of a match and the marks where spectators fell. */
export interface SpectatorsState {
  spectators: readonly SpectatorRecord[] | null;
  deathMarks: readonly AudienceMarkRecord[] | null;
}

export interface ChickenRecord {
  color: number;
  golden?: boolean;
  poisonous?: boolean;
}

export interface ChefNoteRecord {
  text: string;
  color: number;
  life: number;
  delay?: number;
}

export interface DroppedChickenRecord {
  id?: number;
  position: VisualPoint;
  chicken: ChickenRecord | null;
  elapsed?: number;
}

/** Kind `chef`: the held chicken, the cooking state, the buff notes and the dropped chickens. */
export interface ChefVisualRecord {
  chicken: ChickenRecord | null;
  state: string;
  stateTimer: number;
  presentDuration: number;
  notes: readonly ChefNoteRecord[];
  droppedChickens: readonly DroppedChickenRecord[];
  /** The buff stacks, handed over with the rest; not drawn. */
  defenseStacks?: number;
  speedStacks?: number;
  damageStacks?: number;
  attackSpeedStacks?: number;
}

/** Kind `chef-persistent`: the chickens a dead chef left on the ground. */
export interface ChefPersistentRecord {
  droppedChickens: readonly DroppedChickenRecord[];
}

/** Kind `ulvaro`: the running recording, from the camera to its target. */
export interface UlvaroCaptureRecord {
  recording: {
    sourcePosition: VisualPoint;
    targetPosition: VisualPoint;
    targetRadius: number;
    elapsed: number;
    isMain: boolean;
  };
}

export interface FeskolCloudRecord {
  imageSrc: string;
  position: VisualPoint;
  width: number;
  alpha?: number;
}

export interface FeskolMoneyRecord {
  imageSrc: string;
  position: VisualPoint;
  rotation: number;
  width: number;
  alpha: number;
  elapsed: number;
}

/** Kind `feskol`: the cloud and the banknotes. */
export interface FeskolVisualRecord {
  cloud: FeskolCloudRecord | null;
  moneyEffects: readonly FeskolMoneyRecord[];
}

export interface ShadowRecord {
  position: VisualPoint;
  life: number;
  maxLife?: number;
}

/** Kind `shadow-trail`: the bigfeet ninja's after-images of one image. */
export interface ShadowTrailState {
  shadows: readonly ShadowRecord[];
  imageSrc: string | null;
}

export interface BoltRecord {
  points: readonly VisualPoint[];
  ground?: VisualPoint | null;
  age: number;
  life: number;
  phase: number;
}

/** The thunder telegraph: a timed circle, radius in px. */
export interface ThunderChargeRecord {
  position: VisualPoint | null;
  radius?: number;
  elapsed: number;
  duration: number;
}

/** Kind `ormund`: bolts, the thunder telegraph and the dance and rain poses, progresses 0 to 1. */
export interface OrmundVisualState {
  rainPose: { progress: number } | null;
  dance: { progress: number } | null;
  thunderCharge: ThunderChargeRecord | null;
  bolts: readonly BoltRecord[] | null;
  /** The dance rush, handed over with the rest; not drawn. */
  danceRush: { phase: string; progress: number } | null;
}

export interface SpidermanRecord {
  id: number;
  variant: string;
  phase?: string;
  position: VisualPoint | null;
  flipX?: boolean;
  rotation?: number;
  displayWidth?: number;
  displayHeight?: number;
  silkStart: VisualPoint | null;
  silkEnd: VisualPoint | null;
}

/** Kind `rexa-spidermen`. */
export interface RexaSpidermenVisualState {
  spidermen: readonly SpidermanRecord[];
}

/** A bloom of pixel hearts (kind `gambler-hearts`, a list of them). */
export interface HeartBloomRecord extends PixelBurst {
  life: number;
  maxLife: number;
}
