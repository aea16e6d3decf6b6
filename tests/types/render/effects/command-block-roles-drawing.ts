// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { TriggerDevice } from '../../../../src/roles/ore-blocks/command-block/command-block-triggers';
import type { VisualKindStates } from '../../../../src/core/visual-states/visual-kinds';

// command block records: accepts the records the role keeps
expectTypeOf<TriggerDevice[]>().toExtend<VisualKindStates['command-block']['triggerDevices']>();
expectTypeOf<TriggerDevice[]>().toExtend<VisualKindStates['command-block-triggers']>();
