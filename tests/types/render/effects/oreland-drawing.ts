// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { BlockWeaponRecord } from '../../../../src/roles/ore-blocks/block-weapon';
import type { MonkeyKatana } from '../../../../src/roles/animals/monkey-geigei';
import type { VisualKindStates } from '../../../../src/core/visual-states/visual-kinds';

// oreland states: accepts the records the roles keep
expectTypeOf<BlockWeaponRecord[]>().toExtend<NonNullable<VisualKindStates['oreland']['weapons']>>();
expectTypeOf<MonkeyKatana[]>().toExtend<VisualKindStates['weapons']>();
