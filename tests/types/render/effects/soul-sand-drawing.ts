// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { SoulSandState } from '../../../../src/render/effects/soul-sand-drawing';
import type { SoulSandVisualState } from '../../../../src/roles/ore-blocks/soul-sand';

// soul-sand potions: accepts the role's visual state
expectTypeOf<SoulSandVisualState>().toExtend<SoulSandState>();
