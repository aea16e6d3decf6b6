// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { HeadlightState, SkidMark } from '../../../src/roles/vehicles/highway-king';

// vehicles: the records the roles keep are the states their drawings read
expectTypeOf<{ skidMarks: SkidMark[]; headlight: HeadlightState | null }>().toExtend<VisualKindStates['highway-king']>();
