/*
 * Ties the records kept by three roles to the states their drawings take, purely at type level:
 * the imports are types and running the test compares no values. The check goes one way, so a
 * role's record may carry fields that the visual state does not name.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { HeadlightState, SkidMark } from '../../../src/roles/vehicles/highway-king';
import type { ShardEntry, VortexEntry } from '../../../src/roles/food-and-drink/ice-block';
import type { GroundWeapon } from '../../../src/roles/cats/wuxia-cat';

describe('wuxia-cat, highway-king and ice-block states', () => {
  it('accepts the records the roles keep', () => {
    // Checked by the type checker: a role record that drifts from its kind's state stops compiling.
    expectTypeOf<GroundWeapon[]>().toExtend<VisualKindStates['wuxia-cat']['drops']>();
    expectTypeOf<{ skidMarks: SkidMark[]; headlight: HeadlightState | null }>().toExtend<VisualKindStates['highway-king']>();
    expectTypeOf<ShardEntry[]>().toExtend<VisualKindStates['ice-block']>();
    expectTypeOf<VortexEntry[]>().toExtend<VisualKindStates['ice-block-frost-vortex']>();
  });
});
