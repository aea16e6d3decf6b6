// Handlers of the ore-block family's ground effects, items and weapons, the monkey's katanas, and
// the command block's bar and trigger devices.
import type { EffectCanvas } from './effect-canvas';
import type { VisualDispatcher } from './visual-dispatcher';
import { drawOrelandEffects, drawWeapons } from './ore-blocks/oreland-drawing';
import { drawCommandBlockEffects, drawCommandBlockTriggers } from './ore-blocks/command-block/command-block-drawing';

/** Registers these kinds on the dispatcher. */
export function registerOrelandAndCommandKinds<C extends EffectCanvas>(dispatcher: VisualDispatcher<C>): VisualDispatcher<C> {
  return dispatcher
    .register('oreland', (fx, record) => drawOrelandEffects(fx, record.state))
    .register('command-block', (fx, record, ball) => drawCommandBlockEffects(fx, ball, record.state))
    .register('weapons', (fx, record) => drawWeapons(fx, record.state))
    .register('command-block-triggers', (fx, record) => drawCommandBlockTriggers(fx, record.state));
}
