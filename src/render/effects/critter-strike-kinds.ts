// Handlers of the calf's stomps, the go players' stones, the bat's and spider's drops and webs,
// rexa's spidermen, the ormund storm and the kangaroo's deliveries and nukes.
import type { EffectCanvas } from './effect-canvas';
import type { VisualDispatcher } from './visual-dispatcher';
import { drawBatEffects, drawSpiderWebs } from './bat-spider-drawing';
import type { BatDropsState, SpiderWebsState } from './bat-spider-drawing';
import { drawPellionEffects, drawVimbraEffects } from './go-stone-drawing';
import type { PellionDrawState, VimbraDrawState } from './go-stone-drawing';
import { drawNiuLaiEffects } from './niu-lai-drawing';
import type { NiuLaiDrawState } from './niu-lai-drawing';
import { drawOrmundEffects, drawRexaSpidermen } from './ormund-rexa-drawing';
import type { OrmundDrawState, RexaSpidermenDrawState } from './ormund-rexa-drawing';
import { drawYellowKangarooEffects } from './yellow-kangaroo-drawing';
import type { YellowKangarooDrawState } from './yellow-kangaroo-drawing';

/** Registers these kinds on the dispatcher. */
export function registerCritterAndStrikeKinds<C extends EffectCanvas>(dispatcher: VisualDispatcher<C>): VisualDispatcher<C> {
  return dispatcher
    .register('niu-lai', (fx, record) => drawNiuLaiEffects(fx, record.state as NiuLaiDrawState | null))
    .register('pellion', (fx, record, ball) => drawPellionEffects(fx, ball, record.state as PellionDrawState | null))
    .register('vimbra', (fx, record, ball) => drawVimbraEffects(fx, ball, record.state as VimbraDrawState | null))
    .register('bat', (fx, record) => drawBatEffects(fx, record.state as BatDropsState | null))
    .register('spider-webs', (fx, record) => drawSpiderWebs(fx, record.state as SpiderWebsState | null))
    .register('rexa-spidermen', (fx, record) => drawRexaSpidermen(fx, record.state as RexaSpidermenDrawState | null))
    .register('ormund', (fx, record, ball) => drawOrmundEffects(fx, record.state as OrmundDrawState | null, ball))
    .register('yellow-kangaroo', (fx, record) => drawYellowKangarooEffects(fx, record.state as YellowKangarooDrawState | null));
}
