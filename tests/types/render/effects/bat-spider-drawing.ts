// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../../src/core/visual-states/visual-kinds';
import type { DrainDrop } from '../../../../src/roles/shared/drain-drops';
import type { SpiderWeb, SpiderWebSnap } from '../../../../src/roles/animals/spider';

// bat and spider states: accepts the records the roles keep
expectTypeOf<{ bloodDrops: DrainDrop[] }>().toExtend<VisualKindStates['bat']>();
expectTypeOf<{ webs: SpiderWeb[]; webSnaps: SpiderWebSnap[] }>().toExtend<VisualKindStates['spider-webs']>();
