// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../../src/core/visual-states/visual-kinds';
import type { PotionSplash, ThrownPotion } from '../../../../src/roles/ore-blocks/soul-sand';

// soul-sand potions: accepts the records the role keeps
expectTypeOf<ThrownPotion[]>().toExtend<VisualKindStates['soul-sand']['thrownPotions']>();
expectTypeOf<PotionSplash[]>().toExtend<VisualKindStates['soul-sand']['splashes']>();
