// The one list of the families' registration lists. The handler map is filled in the table order of
// `VISUAL_KINDS`, whichever family draws a kind, so the order never depends on how the families
// are listed here.
import { VISUAL_KINDS } from '../../core/visual-states/visual-kinds';
import type { VisualKind } from '../../core/visual-states/visual-kinds';
import type { EffectCanvas } from './effect-canvas';
import type { FamilyKinds } from './family-kinds';
import type { VisualDispatcher } from './visual-dispatcher';
import { SHARED_KINDS } from './shared/shared-kinds';
import { DOG_KINDS } from './dogs/dog-kinds';
import { ANIMAL_KINDS } from './animals/animal-kinds';
import { PEOPLE_KINDS } from './people/people-kinds';
import { ORE_BLOCK_KINDS } from './ore-blocks/ore-block-kinds';
import { FOOD_AND_DRINK_KINDS } from './food-and-drink/food-and-drink-kinds';
import { GO_STONE_KINDS } from './go-stones/go-stone-kinds';
import { CIRCUS_KINDS } from './circus/circus-kinds';
import { CAT_KINDS } from './cats/cat-kinds';
import { WHALE_KINDS } from './whales/whale-kinds';
import { TESSIL_WINE_KINDS } from './tessil-wine/tessil-wine-kinds';
import { KANGAROO_KINDS } from './kangaroo/kangaroo-kinds';
import { VEHICLE_KINDS } from './vehicles/vehicle-kinds';

/** Every family's registration list; a kind is listed by exactly one of them. */
export const FAMILY_KINDS: readonly FamilyKinds[] = Object.freeze([
  SHARED_KINDS, DOG_KINDS, ANIMAL_KINDS, PEOPLE_KINDS, ORE_BLOCK_KINDS, FOOD_AND_DRINK_KINDS, GO_STONE_KINDS,
  CIRCUS_KINDS, CAT_KINDS, WHALE_KINDS, TESSIL_WINE_KINDS, KANGAROO_KINDS, VEHICLE_KINDS,
]);

function registerKind<C extends EffectCanvas, K extends VisualKind>(dispatcher: VisualDispatcher<C>, kind: K): void {
  for (let i = 0; i < FAMILY_KINDS.length; i += 1) {
    const handler = FAMILY_KINDS[i][kind];
    if (!handler) continue;
    dispatcher.register(kind, handler);
    return;
  }
}

/** Registers every kind that has a drawing, in the table order of `VISUAL_KINDS`. */
export function registerRoleKinds<C extends EffectCanvas>(dispatcher: VisualDispatcher<C>): VisualDispatcher<C> {
  for (let i = 0; i < VISUAL_KINDS.length; i += 1) registerKind(dispatcher, VISUAL_KINDS[i]);
  return dispatcher;
}
