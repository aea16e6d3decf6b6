// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { Vector2 } from '../../../src/core/vector';
import type { NiuLaiEntryTrailPoint } from '../../../src/core/visual-states/animals';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { BearAwakening, BearBeam, BearCandy, BearEating } from '../../../src/roles/animals/bear-cub';
import type { SandBurst, SandGrain } from '../../../src/roles/animals/desert-wandering-pig';
import type { ScreeningResult, SwabEffect, Virus } from '../../../src/roles/animals/dingdongji';
import type { MotherEntry } from '../../../src/roles/animals/niu-lai';
import type { SpiderWeb, SpiderWebSnap } from '../../../src/roles/animals/spider';
import type { DrainDrop } from '../../../src/roles/shared/drain-drops';

// animals: the records the roles keep are the states their drawings read
expectTypeOf<{ bloodDrops: DrainDrop[] }>().toExtend<VisualKindStates['bat']>();
expectTypeOf<{ webs: SpiderWeb[]; webSnaps: SpiderWebSnap[] }>().toExtend<VisualKindStates['spider-webs']>();
// This shape is written out by hand, not derived from a single role type. A new required field in
// the bear cub's state has to be added here too, with the type the role really holds, or the check
// stops compiling.
expectTypeOf<{
  position: Vector2; candies: BearCandy[]; collected: string[]; eating: BearEating | null; beam: BearBeam | null;
  /**
   * Each beam is nullable on its own, so the state has to accept one beam being present while the
   * other is null.
   */
  rightBeam: BearBeam | null; elapsed: number; awake: boolean; awakening: BearAwakening | null;
}>().toExtend<VisualKindStates['bear-cub']>();
// Indexing with number takes the element type of the trail, so the check follows the entry's own
// field if its point type changes.
expectTypeOf<MotherEntry['trail'][number]>().toExtend<NiuLaiEntryTrailPoint>();
// The two fields are checked one at a time, so a mismatch points at the list that caused it. Other
// fields of this state are not covered by these two lines.
expectTypeOf<SandGrain[]>().toExtend<VisualKindStates['desert-wandering-pig']['particles']>();
expectTypeOf<SandBurst[]>().toExtend<VisualKindStates['desert-wandering-pig']['impactBursts']>();
// Here the state is the list itself, with no object around it, unlike the webs or the bear cub.
expectTypeOf<SwabEffect[]>().toExtend<VisualKindStates['swabs']>();
expectTypeOf<ScreeningResult[]>().toExtend<VisualKindStates['screening-results']>();
expectTypeOf<Virus[]>().toExtend<VisualKindStates['viruses']>();
