// Checked by `npm run typecheck`, never run: a role record that drifts from the state its drawing reads stops compiling.
import { expectTypeOf } from 'vitest';
import type { VisualKindStates } from '../../../src/core/visual-states/visual-kinds';
import type { ChefAbility, DroppedChicken } from '../../../src/roles/people/chef';
import type { FeskolBanknote, FeskolCloud } from '../../../src/roles/people/feskol';
import type { HeartBloom } from '../../../src/roles/people/gambler';
import type { LightningBolt } from '../../../src/roles/people/ormund';
import type { AudienceDeathMark, PelmarSpectator } from '../../../src/roles/people/pelmar';
import type { SpidermanVisualState } from '../../../src/roles/people/rexa';
import type { UlvaroAbility } from '../../../src/roles/people/ulvaro';
import type { TimedCircle } from '../../../src/roles/shared/timed-circle';

// people: the records the roles keep are the states their drawings read
expectTypeOf<HeartBloom[]>().toExtend<VisualKindStates['gambler-hearts']>();
expectTypeOf<LightningBolt[]>().toExtend<NonNullable<VisualKindStates['ormund']['bolts']>>();
// The circle type comes from the shared roles folder, so a change made there for another user
// still has to fit this charge.
expectTypeOf<TimedCircle>().toExtend<NonNullable<VisualKindStates['ormund']['thunderCharge']>>();
expectTypeOf<{ spidermen: SpidermanVisualState[] }>().toExtend<VisualKindStates['rexa-spidermen']>();
// A null spectator list beside an empty array of death marks is a valid value of this type, so the
// state must accept both together.
expectTypeOf<{ spectators: PelmarSpectator[] | null; deathMarks: AudienceDeathMark[] }>().toExtend<VisualKindStates['spectators']>();
expectTypeOf<ReturnType<ChefAbility['getChefVisualState']>>().toExtend<VisualKindStates['chef']>();
// The chickens are checked against a kind of their own, apart from the chef state above, and the
// wrapper's key must match the one that state reads.
expectTypeOf<{ droppedChickens: DroppedChicken[] }>().toExtend<VisualKindStates['chef-persistent']>();
// Both directions must match, so a field added to the capture state has to be added to the
// method's return type as well, and the reverse.
expectTypeOf<NonNullable<ReturnType<UlvaroAbility['getUlvaroCaptureVisualState']>>>().toEqualTypeOf<VisualKindStates['ulvaro']>();
// The cloud may be null while banknotes remain in the list, so the state cannot require a cloud.
expectTypeOf<{ cloud: FeskolCloud | null; moneyEffects: FeskolBanknote[] }>().toExtend<VisualKindStates['feskol']>();
