// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { CommandBlockDrawState, TriggerDeviceRecord } from '../../../../src/render/effects/command-block-drawing';
import type { CommandBlockVisualState } from '../../../../src/roles/ore-blocks/command-block/command-block';
import type { TriggerDevice } from '../../../../src/roles/ore-blocks/command-block/command-block-triggers';
import type { VisualKindStates } from '../../../../src/render/effects/visual-kinds';

// command block records: accepts the records the role keeps
expectTypeOf<CommandBlockVisualState>().toExtend<CommandBlockDrawState>();
expectTypeOf<TriggerDevice>().toExtend<TriggerDeviceRecord>();
expectTypeOf<CommandBlockVisualState>().toExtend<VisualKindStates['command-block']>();
expectTypeOf<TriggerDevice[]>().toExtend<VisualKindStates['command-block-triggers']>();
