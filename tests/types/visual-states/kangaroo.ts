// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { YellowKangarooAbility } from '../../../src/roles/kangaroo/yellow-kangaroo';

// kangaroo: the records the roles keep are the states their drawings read
expectTypeOf<ReturnType<YellowKangarooAbility['getVisualState']>>().toEqualTypeOf<VisualKindStates['yellow-kangaroo']>();
