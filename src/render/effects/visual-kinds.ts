// The visual kinds the drawer knows, in registration order, and the state record each kind's
// items carry. Abilities build these records; the drawer only reads them. Kinds whose drawing has
// not landed yet carry `unknown` until their drawing gives them a shape.

import type { CommandBlockDrawState, TriggerDeviceRecord } from './command-block-drawing';
import type { OrelandDrawState, WeaponRecord } from './oreland-drawing';
import type { BearCubState, HeartBloomState } from './bear-cub-gambler-drawing';
import type { BlueWhaleState } from './blue-whale-drawing';
import type { CircusDogMilkState, CircusDuelState, CircusHeartState } from './county-circus-drawing';
import type { BoxingComboState } from './boxing-cat-combo-drawing';
import type { MachoCatState } from './macho-cat-drawing';
import type { TessilWineState } from './tessil-wine-drawing';
import type { FrostVortexRecord, IceShardRecord } from './ice-block-drawing';
import type { HighwayKingState, WuxiaCatState } from './wuxia-highway-drawing';

/**
 * Ties each visual kind's name to the type of the state it carries. The records up front are the
 * building blocks; VisualKindStates maps names to them or to shapes imported from the drawing
 * modules. The VisualKind union and the typed contribution are both derived from that map, so
 * changing an entry there changes them as well. VISUAL_KINDS is the one part written out by hand,
 * because types are gone at run time and the order has to exist as a value.
 */
export interface VisualPoint {
  x: number;
  y: number;
}

/**
 * Position and both life values are required, but size, line width, colour and gradient may be
 * absent, so a reader needs its own defaults for them.
 */
export interface PulseRecord {
  position: VisualPoint;
  life: number;
  maxLife: number;
  maxRadius?: number;
  width?: number;
  color?: number;
  gradient?: boolean;
}

/**
 * Unlike a pulse, a shadow may lack maxLife, so a reader cannot divide by it without a fallback.
 */
export interface ShadowRecord {
  position: VisualPoint;
  life: number;
  maxLife?: number;
}

/**
 * One image serves the whole trail; it may be null even when there are shadows.
 */
export interface ShadowTrailState {
  shadows: readonly ShadowRecord[];
  imageSrc: string | null;
}

/**
 * The place and size of a bite come only from its target, so a null target leaves nothing to
 * position it by.
 */
export interface BiteRecord {
  target: { position: VisualPoint; radius: number } | null;
  life: number;
  maxLife: number;
  rotation?: number;
}

/**
 * The image can be missing in two ways, undefined or null; a check for just one of them lets the
 * other through.
 */
export interface SwabRecord {
  start: VisualPoint;
  end: VisualPoint;
  imageSrc?: string | null;
  life: number;
  maxLife: number;
}

export interface ScreeningResultRecord {
  text: string;
  color: number;
  position: VisualPoint;
  life: number;
  maxLife: number;
}

export interface VirusRecord {
  position: VisualPoint;
  radius: number;
  elapsed: number;
}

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

/**
 * The two lists are nullable independently: death marks can be present while spectators is null,
 * so test each on its own.
 */
export interface SpectatorsState {
  spectators: readonly SpectatorRecord[] | null;
  deathMarks: readonly AudienceMarkRecord[] | null;
}

/**
 * Both fields are optional, so even an empty object satisfies this type; check owner before
 * reading its position.
 */
export interface CalloutState {
  calloutTimer?: number;
  owner?: { position: VisualPoint; radius: number } | null;
}

/**
 * The two flags are independent: a chicken may carry both, one or neither, and an absent flag
 * reads as falsy.
 */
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

/**
 * The note and dropped lists are required, so "none" is an empty array here, not null.
 */
export interface ChefVisualRecord {
  chicken: ChickenRecord | null;
  state: string;
  stateTimer: number;
  presentDuration: number;
  notes: readonly ChefNoteRecord[];
  droppedChickens: readonly DroppedChickenRecord[];
}

/**
 * Shares its element type with the list in ChefVisualRecord, so code that takes dropped chickens
 * can accept either.
 */
export interface ChefPersistentRecord {
  droppedChickens: readonly DroppedChickenRecord[];
}

/**
 * The wrapper stays when nothing is being recorded; only the inner value becomes null, so test
 * that as well as the record itself.
 */
export interface UlvaroCaptureRecord {
  recording: {
    sourcePosition: VisualPoint;
    targetPosition: VisualPoint;
    targetRadius: number;
    elapsed: number;
    isMain: boolean;
  } | null;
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

/**
 * The cloud may be null while money effects remain, so a reader should not stop at a missing
 * cloud.
 */
export interface FeskolVisualRecord {
  cloud: FeskolCloudRecord | null;
  moneyEffects: readonly FeskolMoneyRecord[];
}

/** State record of every visual kind. */
export interface VisualKindStates {
  /**
   * For list kinds the state is the whole array: one item carries all the pulses, not one item per
   * pulse.
   */
  pulses: readonly PulseRecord[];
  'shadow-trail': ShadowTrailState;
  'dagou-bites': readonly BiteRecord[];
  swabs: readonly SwabRecord[];
  'screening-results': readonly ScreeningResultRecord[];
  viruses: readonly VirusRecord[];
  spectators: SpectatorsState;
  callout: CalloutState;
  chef: ChefVisualRecord;
  oreland: OrelandDrawState;
  ulvaro: UlvaroCaptureRecord;
  feskol: FeskolVisualRecord;
  'command-block': CommandBlockDrawState;
  'soul-sand': unknown;
  'desert-wandering-pig': unknown;
  'clown-mushroom': unknown;
  'niu-lai': unknown;
  'chrysanthemum-boundary': unknown;
  /**
   * An unknown state accepts any value from the builder, but a reader has to narrow it before
   * touching a field.
   */
  pellion: unknown;
  'county-circus-duel': CircusDuelState;
  'bear-cub': BearCubState;
  'gambler-hearts': readonly HeartBloomState[];
  'county-circus-heart': CircusHeartState;
  'county-circus-dog-milk': CircusDogMilkState;
  vimbra: unknown;
  bat: unknown;
  'spider-webs': unknown;
  'rexa-spidermen': unknown;
  ormund: unknown;
  'macho-cat': MachoCatState;
  'boxing-cat-combo': BoxingComboState | null;
  'blue-whale': BlueWhaleState;
  'tessil-wine': TessilWineState;
  'yellow-kangaroo': unknown;
  'wuxia-cat': WuxiaCatState;
  weapons: readonly WeaponRecord[];
  'chef-persistent': ChefPersistentRecord;
  'command-block-triggers': readonly TriggerDeviceRecord[];
  'highway-king': HighwayKingState;
  'ice-block': readonly IceShardRecord[];
  'ice-block-frost-vortex': readonly FrostVortexRecord[];
}

/**
 * Adding a key to the map widens this union at once. The name must also be added to VISUAL_KINDS
 * by hand, since the cast there keeps the compiler from reporting one that is left out.
 */
export type VisualKind = keyof VisualKindStates;

/** Every kind, in the order the drawer registers them. */
export const VISUAL_KINDS: readonly VisualKind[] = Object.freeze([
  'pulses', 'shadow-trail', 'dagou-bites', 'swabs', 'screening-results', 'viruses', 'spectators', 'callout', 'chef',
  'oreland', 'ulvaro', 'feskol', 'command-block', 'soul-sand', 'desert-wandering-pig', 'clown-mushroom', 'niu-lai',
  'chrysanthemum-boundary', 'pellion', 'county-circus-duel', 'bear-cub', 'gambler-hearts', 'county-circus-heart',
  'county-circus-dog-milk', 'vimbra', 'bat', 'spider-webs', 'rexa-spidermen', 'ormund', 'macho-cat', 'boxing-cat-combo',
  'blue-whale', 'tessil-wine', 'yellow-kangaroo', 'wuxia-cat', 'weapons', 'chef-persistent', 'command-block-triggers',
  'highway-king', 'ice-block', 'ice-block-frost-vortex',
] as VisualKind[]);

/** An item of `getVisualContributions` whose state matches its kind (`data` may stand in for `state`). */
export type TypedVisualContribution = {
  /**
   * Indexing the mapped type by VisualKind turns it into a union of matched pairs. An item of kind
   * 'viruses' holding swab records is therefore rejected, whereas a union of kinds beside a union
   * of states would let it pass.
   */
  [K in VisualKind]: { kind: K; state: VisualKindStates[K] } | { kind: K; data: VisualKindStates[K] };
}[VisualKind];
