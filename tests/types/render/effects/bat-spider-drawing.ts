// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { BatDropsState, SpiderWebsState } from '../../../../src/render/effects/bat-spider-drawing';
import type { BatVisualState } from '../../../../src/roles/animals/bat';
import type { SpiderWebsVisualState } from '../../../../src/roles/animals/spider';

// bat and spider states: accepts the records the roles keep
expectTypeOf<BatVisualState>().toExtend<BatDropsState>();
expectTypeOf<SpiderWebsVisualState>().toExtend<SpiderWebsState>();
