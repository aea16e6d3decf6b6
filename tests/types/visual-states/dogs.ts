// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { BiteEffect } from '../../../src/roles/dogs/dog-family';

// dogs: the records the roles keep are the states their drawings read
expectTypeOf<BiteEffect[]>().toExtend<VisualKindStates['dagou-bites']>();
