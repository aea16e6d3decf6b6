// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../../src/core/visual-states/visual-kinds';
import type { BoxingCatComboPopup } from '../../../../src/roles/cats/boxing-cat';
import type { MachoCatFist, MachoCatImpact } from '../../../../src/roles/cats/macho-cat';

// cat states: accepts the records the macho cat and the boxing cat keep
expectTypeOf<{ fists: MachoCatFist[]; impacts: MachoCatImpact[] }>().toExtend<VisualKindStates['macho-cat']>();
expectTypeOf<BoxingCatComboPopup>().toExtend<NonNullable<VisualKindStates['boxing-cat-combo']>>();
