// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { BarkWave } from '../../../src/roles/dogs/dog-family';
import type { TobranePulse } from '../../../src/roles/people/tobrane';

// shared: the records the roles keep are the states their drawings read
expectTypeOf<BarkWave[]>().toExtend<VisualKindStates['pulses']>();
expectTypeOf<TobranePulse[]>().toExtend<VisualKindStates['pulses']>();
