// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { BlueWhaleState } from '../../../../src/render/effects/blue-whale-drawing';
import type { BlueWhaleVisualState } from '../../../../src/roles/whales/blue-whale';
import type { HeldBasinVisual } from '../../../../src/roles/whales/fat-fish';
import type { FatFishEntryVisual } from '../../../../src/roles/whales/little-fat-fish';

// blue-whale states: accepts the records the whale and the fat fish keep
expectTypeOf<BlueWhaleVisualState>().toExtend<BlueWhaleState>();
expectTypeOf<HeldBasinVisual>().toExtend<NonNullable<BlueWhaleState['heldBasin']>>();
expectTypeOf<FatFishEntryVisual>().toExtend<NonNullable<BlueWhaleState['entry']>>();
