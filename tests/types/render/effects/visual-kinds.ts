// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../../src/core/visual-states/visual-kinds';
import type { BarkWave, BiteEffect } from '../../../../src/roles/dogs/dog-family';
import type { ScreeningResult, SwabEffect, Virus } from '../../../../src/roles/animals/dingdongji';
import type { TobranePulse } from '../../../../src/roles/people/tobrane';
import type { DroppedChicken } from '../../../../src/roles/people/chef';
import type { ChefAbility } from '../../../../src/roles/people/chef';
import type { UlvaroAbility } from '../../../../src/roles/people/ulvaro';
import type { FeskolBanknote, FeskolCloud } from '../../../../src/roles/people/feskol';
import type { AudienceDeathMark, PelmarSpectator } from '../../../../src/roles/people/pelmar';

// visual kinds: accepts the records the roles keep as the states of their kinds
expectTypeOf<BarkWave[]>().toExtend<VisualKindStates['pulses']>();
// Bark waves and these pulses share one kind, so each record has to fit the same element type on
// its own. A required field added to that state for one of them must also exist on the other.
expectTypeOf<TobranePulse[]>().toExtend<VisualKindStates['pulses']>();
expectTypeOf<BiteEffect[]>().toExtend<VisualKindStates['dagou-bites']>();
expectTypeOf<SwabEffect[]>().toExtend<VisualKindStates['swabs']>();
expectTypeOf<ScreeningResult[]>().toExtend<VisualKindStates['screening-results']>();
expectTypeOf<Virus[]>().toExtend<VisualKindStates['viruses']>();
// The null belongs to the check: a state that stopped accepting null for its spectators would fail
// here, even if its list type still matched.
expectTypeOf<{ spectators: PelmarSpectator[] | null; deathMarks: AudienceDeathMark[] }>().toExtend<VisualKindStates['spectators']>();
// The type is taken from the method's return, so a change to what the method returns is checked
// here without a separate record type to keep in step.
expectTypeOf<ReturnType<ChefAbility['getChefVisualState']>>().toExtend<VisualKindStates['chef']>();
expectTypeOf<{ droppedChickens: DroppedChicken[] }>().toExtend<VisualKindStates['chef-persistent']>();
// Equality is stricter than the one-way checks around it: a field added on either side alone
// fails, where an extra role field would pass under toExtend. NonNullable first drops null and
// undefined from the return type, leaving only the state itself to compare.
expectTypeOf<NonNullable<ReturnType<UlvaroAbility['getUlvaroCaptureVisualState']>>>().toEqualTypeOf<VisualKindStates['ulvaro']>();
expectTypeOf<{ cloud: FeskolCloud | null; moneyEffects: FeskolBanknote[] }>().toExtend<VisualKindStates['feskol']>();
