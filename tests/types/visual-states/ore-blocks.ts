// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { TntExplosionRecord } from '../../../src/core/visual-states/shared';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { ChestAnimationRecord } from '../../../src/render/effects/ore-blocks/chest-frames';
import type { MonkeyKatana } from '../../../src/roles/animals/monkey-geigei';
import type { PortraitBlast } from '../../../src/roles/circus/county-circus-portraits';
import type { BlockWeaponRecord } from '../../../src/roles/ore-blocks/block-weapon';
import type { TriggerDevice } from '../../../src/roles/ore-blocks/command-block/command-block-triggers';
import type { CopperChest } from '../../../src/roles/ore-blocks/copper-chests';
import type { TntExplosion } from '../../../src/roles/ore-blocks/redstone-block';
import type { PotionSplash, ThrownPotion } from '../../../src/roles/ore-blocks/soul-sand';

// ore blocks: the records the roles keep are the states their drawings read
expectTypeOf<TriggerDevice[]>().toExtend<VisualKindStates['command-block']['triggerDevices']>();
// The same device list serves two kinds: above as one field of a larger state, here as the whole
// state. A change to the device record has to satisfy both.
expectTypeOf<TriggerDevice[]>().toExtend<VisualKindStates['command-block-triggers']>();
// A circus record fills this ore-block field, so editing the portrait blast can break a check
// here. NonNullable removes null and undefined from the field's type, so the list is compared with
// the list type alone.
expectTypeOf<PortraitBlast[]>().toExtend<NonNullable<VisualKindStates['oreland']['groundEffects']>>();
expectTypeOf<BlockWeaponRecord[]>().toExtend<NonNullable<VisualKindStates['oreland']['weapons']>>();
// This is the separate top-level weapons kind, not the weapons field inside the oreland state
// checked above.
expectTypeOf<MonkeyKatana[]>().toExtend<VisualKindStates['weapons']>();
// Single records are compared here, not lists, and the target is the record type the chest frames
// export instead of an entry in the kinds map.
expectTypeOf<CopperChest>().toExtend<ChestAnimationRecord>();
expectTypeOf<TntExplosion>().toExtend<TntExplosionRecord>();
// Extra fields on a potion record pass, but missing required ones fail: a role record with x, y
// and life fits a state of x and y, while one with only x does not.
expectTypeOf<ThrownPotion[]>().toExtend<VisualKindStates['soul-sand']['thrownPotions']>();
expectTypeOf<PotionSplash[]>().toExtend<VisualKindStates['soul-sand']['splashes']>();
