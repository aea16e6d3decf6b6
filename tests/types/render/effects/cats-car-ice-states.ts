// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../../src/core/visual-states/visual-kinds';
import type { HeadlightState, SkidMark } from '../../../../src/roles/vehicles/highway-king';
import type { ShardEntry, VortexEntry } from '../../../../src/roles/food-and-drink/ice-block';
import type { GroundWeapon } from '../../../../src/roles/cats/wuxia-cat';

// wuxia-cat, highway-king and ice-block states: accepts the records the roles keep
expectTypeOf<GroundWeapon[]>().toExtend<VisualKindStates['wuxia-cat']['drops']>();
expectTypeOf<{ skidMarks: SkidMark[]; headlight: HeadlightState | null }>().toExtend<VisualKindStates['highway-king']>();
expectTypeOf<ShardEntry[]>().toExtend<VisualKindStates['ice-block']>();
expectTypeOf<VortexEntry[]>().toExtend<VisualKindStates['ice-block-frost-vortex']>();
