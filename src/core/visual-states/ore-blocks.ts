// Visual states of the ore-block family and its neighbours: the oreland record (ground records,
// held weapons, copper labels), the weapons list the monkey shares, the command block's bar and
// trigger devices, and the soul sand's potions. Type declarations only.
import type { VisualPoint } from './shared';

/** A ground record: its kind and place, and what its kind needs (each kind has its own fields). */
export interface OrelandGroundEffect {
  kind: string;
  position: VisualPoint;
  // Each kind's record is its own interface (a golem spawn, a lightning rod, a pickup...), and an
  // interface only fits an open record whose fields are `any`.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- per-kind records of their own interfaces
  [field: string]: any;
}

/** A weapon sprite: image, place and turn in radians; sizes in px, anchor, mirroring and alpha optional. */
export interface WeaponRecord {
  imageSrc: string;
  position: VisualPoint;
  rotation?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  mirrorX?: boolean;
  flipX?: boolean;
  flipY?: boolean;
  alpha?: number;
}

/** "铜锭x<n>" over a copper golem carrying ingots; radius in px. */
export interface IngotLabelRecord {
  position?: VisualPoint | null;
  radius?: number;
  count?: number;
}

/**
 * Kind `oreland`: the one record the family is drawn from; every field is optional.
 * `ingotLabels`, `copperIngots`, `inventoryPosition` and `inventoryRadius` belong to the copper roles.
 */
export interface OrelandVisualState {
  groundEffects?: readonly OrelandGroundEffect[] | null;
  weapons?: readonly WeaponRecord[] | null;
  ingotLabels?: readonly IngotLabelRecord[] | null;
  /** The copper block's stored ingots, 0 to 64. */
  copperIngots?: number;
  inventoryPosition?: VisualPoint | null;
  inventoryRadius?: number;
}

/** A trigger device on the floor; radius in px, rotation in radians. */
export interface TriggerDeviceRecord {
  kind: string;
  pressed: boolean;
  position: VisualPoint;
  radius: number;
  displaySizeFactor?: number;
  rotation?: number;
}

/** Kind `command-block`: the command bar and the devices of a living command block. */
export interface CommandBlockVisualState {
  commandText: string;
  ready: boolean;
  commandBarAbove: boolean;
  triggerDevices: readonly TriggerDeviceRecord[];
}

/** What the drawing needs of a potion: its colour. */
export interface PotionLook {
  color: number;
}

export interface SoulSandSplashRecord {
  position: VisualPoint;
  color: number;
  life: number;
  maxLife: number;
  radius: number;
}

/** Kind `soul-sand`: the potion in hand, the ones in flight and the splashes. */
export interface SoulSandVisualState {
  heldPotion: { potion: PotionLook; position: VisualPoint } | null;
  thrownPotions: ReadonlyArray<{ potion: PotionLook; position: VisualPoint; rotation: number }>;
  splashes: readonly SoulSandSplashRecord[];
}

/** What a dead command block keeps drawing: its trigger devices (kind `command-block-triggers`). */
export interface CommandBlockPersistentVisualState {
  triggerDevices: readonly TriggerDeviceRecord[];
}
