// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { BoundaryRecord, DesertWanderingPigState, GasCloudRecord } from '../../../../src/render/effects/sand-gas-boundary-drawing';
import type { ChrysanthemumBoundaryState } from '../../../../src/roles/food-and-drink/chrysanthemum-drink';
import type { GasCloud } from '../../../../src/roles/food-and-drink/clown-mushroom';
import type { DesertWanderingPigVisualState } from '../../../../src/roles/animals/desert-wandering-pig';

// sand, gas and boundary states: accepts the records the roles keep
expectTypeOf<DesertWanderingPigVisualState>().toExtend<DesertWanderingPigState>();
expectTypeOf<GasCloud>().toExtend<GasCloudRecord>();
expectTypeOf<ChrysanthemumBoundaryState>().toExtend<BoundaryRecord>();
