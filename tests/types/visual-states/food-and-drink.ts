// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { ChrysanthemumBoundaryState } from '../../../src/roles/food-and-drink/chrysanthemum-drink';
import type { GasCloud } from '../../../src/roles/food-and-drink/clown-mushroom';
import type { ShardEntry, VortexEntry } from '../../../src/roles/food-and-drink/ice-block';

// food and drink: the records the roles keep are the states their drawings read
expectTypeOf<ShardEntry[]>().toExtend<VisualKindStates['ice-block']>();
expectTypeOf<VortexEntry[]>().toExtend<VisualKindStates['ice-block-frost-vortex']>();
expectTypeOf<{ gasClouds: GasCloud[] }>().toExtend<VisualKindStates['clown-mushroom']>();
expectTypeOf<ChrysanthemumBoundaryState>().toExtend<VisualKindStates['chrysanthemum-boundary']>();
