// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { TessilImpact, TessilStar, TessilTrailPoint } from '../../../src/roles/tessil-wine/tessil-wine';

// tessil wine: the records the roles keep are the states their drawings read
expectTypeOf<TessilStar[]>().toExtend<VisualKindStates['tessil-wine']['drops']>();
expectTypeOf<TessilImpact[]>().toExtend<VisualKindStates['tessil-wine']['impacts']>();
expectTypeOf<TessilTrailPoint[]>().toExtend<VisualKindStates['tessil-wine']['trail']>();
