// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { BearAwakening, BearBeam, BearCandy, BearEating } from '../../../../src/roles/animals/bear-cub';
import type { HeartBloom } from '../../../../src/roles/people/gambler';
import type { VisualKindStates } from '../../../../src/core/visual-states/visual-kinds';
import type { Vector2 } from '../../../../src/core/vector';

// bear-cub and gambler states: accepts the records the roles keep
expectTypeOf<{
  position: Vector2; candies: BearCandy[]; collected: string[]; eating: BearEating | null; beam: BearBeam | null;
  rightBeam: BearBeam | null; elapsed: number; awake: boolean; awakening: BearAwakening | null;
}>().toExtend<VisualKindStates['bear-cub']>();
expectTypeOf<HeartBloom[]>().toExtend<VisualKindStates['gambler-hearts']>();
