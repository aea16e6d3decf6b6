// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../../src/core/visual-states/visual-kinds';
import type { ChrysanthemumBoundaryState } from '../../../../src/roles/food-and-drink/chrysanthemum-drink';
import type { GasCloud } from '../../../../src/roles/food-and-drink/clown-mushroom';
import type { SandBurst, SandGrain } from '../../../../src/roles/animals/desert-wandering-pig';

// sand, gas and boundary states: accepts the records the roles keep
expectTypeOf<SandGrain[]>().toExtend<VisualKindStates['desert-wandering-pig']['particles']>();
expectTypeOf<SandBurst[]>().toExtend<VisualKindStates['desert-wandering-pig']['impactBursts']>();
expectTypeOf<{ gasClouds: GasCloud[] }>().toExtend<VisualKindStates['clown-mushroom']>();
expectTypeOf<ChrysanthemumBoundaryState>().toExtend<VisualKindStates['chrysanthemum-boundary']>();
