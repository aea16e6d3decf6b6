// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { NiuLaiEntryTrailPoint } from '../../../../src/core/visual-states/animals';
import type { VisualKindStates } from '../../../../src/core/visual-states/visual-kinds';
import type { LightningBolt } from '../../../../src/roles/people/ormund';
import type { SpidermanVisualState } from '../../../../src/roles/people/rexa';
import type { TimedCircle } from '../../../../src/roles/shared/timed-circle';
import type { MotherEntry } from '../../../../src/roles/animals/niu-lai';

// the roles' own records, drawn: accepts the records the roles keep
expectTypeOf<LightningBolt[]>().toExtend<NonNullable<VisualKindStates['ormund']['bolts']>>();
expectTypeOf<TimedCircle>().toExtend<NonNullable<VisualKindStates['ormund']['thunderCharge']>>();
expectTypeOf<{ spidermen: SpidermanVisualState[] }>().toExtend<VisualKindStates['rexa-spidermen']>();
expectTypeOf<MotherEntry['trail'][number]>().toExtend<NiuLaiEntryTrailPoint>();
