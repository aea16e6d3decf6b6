// Handlers of the calf's stomps, the go players' stones, the bat's and spider's drops and webs,
// rexa's spidermen, the ormund storm and the kangaroo's deliveries and nukes.
import type { EffectCanvas } from './effect-canvas';
import type { VisualDispatcher } from './visual-dispatcher';
import { drawBatEffects, drawSpiderWebs } from './bat-spider-drawing';
import { drawPellionEffects, drawVimbraEffects } from './go-stones/go-stone-drawing';
import { drawNiuLaiEffects } from './animals/niu-lai-drawing';
import { drawOrmundEffects, drawRexaSpidermen } from './ormund-rexa-drawing';
import { drawYellowKangarooEffects } from './kangaroo/yellow-kangaroo-drawing';

/** Registers these kinds on the dispatcher. */
export function registerCritterAndStrikeKinds<C extends EffectCanvas>(dispatcher: VisualDispatcher<C>): VisualDispatcher<C> {
  return dispatcher
    .register('niu-lai', (fx, record) => drawNiuLaiEffects(fx, record.state))
    .register('pellion', (fx, record, ball) => drawPellionEffects(fx, ball, record.state))
    .register('vimbra', (fx, record, ball) => drawVimbraEffects(fx, ball, record.state))
    .register('bat', (fx, record) => drawBatEffects(fx, record.state))
    .register('spider-webs', (fx, record) => drawSpiderWebs(fx, record.state))
    .register('rexa-spidermen', (fx, record) => drawRexaSpidermen(fx, record.state))
    .register('ormund', (fx, record, ball) => drawOrmundEffects(fx, record.state, ball))
    .register('yellow-kangaroo', (fx, record) => drawYellowKangarooEffects(fx, record.state));
}
