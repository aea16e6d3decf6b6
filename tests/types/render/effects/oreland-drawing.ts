// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { OrelandDrawState, WeaponRecord } from '../../../../src/render/effects/oreland-drawing';
import type { OrelandVisualState } from '../../../../src/roles/ore-blocks/block-family';
import type { MonkeyKatana } from '../../../../src/roles/animals/monkey-geigei';
import type { VisualKindStates } from '../../../../src/render/effects/visual-kinds';

// oreland states: accepts the records the roles keep
expectTypeOf<OrelandVisualState>().toExtend<OrelandDrawState>();
expectTypeOf<MonkeyKatana[]>().toExtend<WeaponRecord[]>();
expectTypeOf<OrelandVisualState>().toExtend<VisualKindStates['oreland']>();
expectTypeOf<MonkeyKatana[]>().toExtend<VisualKindStates['weapons']>();
