// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { BoxingCatComboPopup } from '../../../src/roles/cats/boxing-cat';
import type { MachoCatFist, MachoCatImpact } from '../../../src/roles/cats/macho-cat';
import type { GroundWeapon } from '../../../src/roles/cats/wuxia-cat';

// cats: the records the roles keep are the states their drawings read
expectTypeOf<GroundWeapon[]>().toExtend<VisualKindStates['wuxia-cat']['drops']>();
expectTypeOf<{ fists: MachoCatFist[]; impacts: MachoCatImpact[] }>().toExtend<VisualKindStates['macho-cat']>();
expectTypeOf<BoxingCatComboPopup>().toExtend<NonNullable<VisualKindStates['boxing-cat-combo']>>();
