// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { BearCubState, HeartBloomState } from '../../../../src/render/effects/bear-cub-gambler-drawing';
import type { BearCubVisualState } from '../../../../src/roles/animals/bear-cub';
import type { HeartBloom } from '../../../../src/roles/people/gambler';

// bear-cub and gambler states: accepts the records the roles keep
expectTypeOf<BearCubVisualState>().toExtend<BearCubState>();
expectTypeOf<HeartBloom[]>().toExtend<HeartBloomState[]>();
