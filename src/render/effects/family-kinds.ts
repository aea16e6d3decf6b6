// A family's registration list: the handler of each visual kind that the family's roles hand over.
// Typed by kind, so a handler reads the state record of its own kind without a cast.
import type { VisualKind } from '../../core/visual-states/visual-kinds';
import type { EffectCanvas } from './effect-canvas';
import type { VisualHandler } from './visual-dispatcher';

export type FamilyKinds = { readonly [K in VisualKind]?: VisualHandler<EffectCanvas, K> };

/** Freezes a family's list; its handlers take their parameter types from the kind they are listed under. */
export function familyKinds(handlers: FamilyKinds): FamilyKinds {
  return Object.freeze(handlers);
}
