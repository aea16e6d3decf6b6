// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { ChestAnimationRecord } from '../../../../src/render/effects/ore-blocks/chest-frames';
import type { TntExplosionRecord } from '../../../../src/core/visual-states/shared';
import type { CopperChest } from '../../../../src/roles/ore-blocks/copper-chests';
import type { TntExplosion } from '../../../../src/roles/ore-blocks/redstone-block';

// block records: accepts the chests and blasts the roles keep
expectTypeOf<CopperChest>().toExtend<ChestAnimationRecord>();
expectTypeOf<TntExplosion>().toExtend<TntExplosionRecord>();
