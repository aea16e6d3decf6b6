// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { CircusDogMilkState, CircusDuelState, CircusHeartState } from '../../../../src/render/effects/county-circus-drawing';
import type { DogMilkVisualState } from '../../../../src/roles/circus/county-circus-dog-milk';
import type { PortraitDuelVisualState, PortraitHeartVisualState } from '../../../../src/roles/circus/county-circus-portraits';

// county-circus states: accepts the records the circus acts keep
expectTypeOf<PortraitDuelVisualState>().toExtend<CircusDuelState>();
expectTypeOf<PortraitHeartVisualState>().toExtend<CircusHeartState>();
expectTypeOf<DogMilkVisualState>().toExtend<CircusDogMilkState>();
