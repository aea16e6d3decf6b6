// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { YellowKangarooDrawState } from '../../../../src/render/effects/yellow-kangaroo-drawing';
import type { YellowKangarooVisualState } from '../../../../src/roles/kangaroo/yellow-kangaroo-records';

// yellow-kangaroo state: accepts the record the kangaroo keeps
expectTypeOf<YellowKangarooVisualState>().toExtend<YellowKangarooDrawState>();
