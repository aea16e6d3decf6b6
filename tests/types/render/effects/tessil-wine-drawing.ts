// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { TessilWineState } from '../../../../src/render/effects/tessil-wine-drawing';
import type { TessilVisualState } from '../../../../src/roles/tessil-wine/tessil-wine';

// tessil-wine state: accepts the record the role keeps
expectTypeOf<TessilVisualState>().toExtend<TessilWineState>();
