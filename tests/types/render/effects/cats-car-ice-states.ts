// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { FrostVortexRecord, IceShardRecord } from '../../../../src/render/effects/ice-block-drawing';
import type { HighwayKingState, WuxiaCatState } from '../../../../src/render/effects/wuxia-highway-drawing';
import type { HeadlightState, SkidMark } from '../../../../src/roles/vehicles/highway-king';
import type { ShardEntry, VortexEntry } from '../../../../src/roles/food-and-drink/ice-block';
import type { GroundWeapon } from '../../../../src/roles/cats/wuxia-cat';

// wuxia-cat, highway-king and ice-block states: accepts the records the roles keep
expectTypeOf<GroundWeapon[]>().toExtend<NonNullable<WuxiaCatState['drops']>>();
expectTypeOf<{ skidMarks: SkidMark[]; headlight: HeadlightState | null }>().toExtend<HighwayKingState>();
expectTypeOf<ShardEntry[]>().toExtend<IceShardRecord[]>();
expectTypeOf<VortexEntry[]>().toExtend<FrostVortexRecord[]>();
