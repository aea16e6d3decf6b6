// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { PortraitBlast } from '../../../src/roles/circus/county-circus-portraits';

// circus: the records the roles keep are the states their drawings read
expectTypeOf<PortraitBlast[]>().toExtend<VisualKindStates['county-circus-heart']['hearts']>();
