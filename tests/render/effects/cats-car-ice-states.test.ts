import { describe, expectTypeOf, it } from 'vitest';
import type { FrostVortexRecord, IceShardRecord } from '../../../src/render/effects/ice-block-drawing';
import type { HighwayKingState, WuxiaCatState } from '../../../src/render/effects/wuxia-highway-drawing';
import type { HeadlightState, SkidMark } from '../../../src/roles/vehicles/highway-king';
import type { ShardEntry, VortexEntry } from '../../../src/roles/food-and-drink/ice-block';
import type { GroundWeapon } from '../../../src/roles/cats/wuxia-cat';

describe('wuxia-cat, highway-king and ice-block states', () => {
  it('accepts the records the roles keep', () => {
    // Checked by the type checker: a role record that drifts from its drawing's state stops compiling.
    expectTypeOf<GroundWeapon[]>().toExtend<NonNullable<WuxiaCatState['drops']>>();
    expectTypeOf<{ skidMarks: SkidMark[]; headlight: HeadlightState | null }>().toExtend<HighwayKingState>();
    expectTypeOf<ShardEntry[]>().toExtend<IceShardRecord[]>();
    expectTypeOf<VortexEntry[]>().toExtend<FrostVortexRecord[]>();
  });
});
