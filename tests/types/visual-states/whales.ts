// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { WhaleSlam, WhaleSweep } from '../../../src/roles/whales/blue-whale';

// whales: the records the roles keep are the states their drawings read
expectTypeOf<WhaleSweep[]>().toExtend<VisualKindStates['blue-whale']['sweeps']>();
expectTypeOf<WhaleSlam[]>().toExtend<VisualKindStates['blue-whale']['slams']>();
