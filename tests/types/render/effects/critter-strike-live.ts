// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { EntryTrailPoint } from '../../../../src/render/effects/niu-lai-drawing';
import type { OrmundDrawState, RexaSpidermenDrawState } from '../../../../src/render/effects/ormund-rexa-drawing';
import type { OrmundVisualState } from '../../../../src/roles/people/ormund';
import type { SpidermanVisualState } from '../../../../src/roles/people/rexa';
import type { MotherEntry } from '../../../../src/roles/animals/niu-lai';

// the roles' own records, drawn: accepts the records the roles keep
expectTypeOf<OrmundVisualState>().toExtend<OrmundDrawState>();
expectTypeOf<{ spidermen: SpidermanVisualState[] }>().toExtend<RexaSpidermenDrawState>();
expectTypeOf<MotherEntry['trail'][number]>().toExtend<EntryTrailPoint>();
