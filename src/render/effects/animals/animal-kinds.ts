// The animals' registration list: the dingdongji, the desert-wandering pig, the calf, the bear
// cub, the bat, the spider and the monkey's katanas.
import { familyKinds } from '../family-kinds';
import { drawWeapons } from '../shared/weapons-drawing';
import { drawBatEffects } from './bat-drawing';
import { drawBearCubEffects } from './bear-cub-drawing';
import { drawDesertWanderingPigEffects } from './desert-wandering-pig-drawing';
import { drawCallout, drawScreeningResults, drawSwabs, drawViruses } from './dingdongji-drawing';
import { drawNiuLaiEffects } from './niu-lai-drawing';
import { drawSpiderWebs } from './spider-drawing';

/**
 * Each entry is an adapter that passes its drawer the canvas and only the record's `state`, so a
 * drawer sees nothing else the record carries.
 */
export const ANIMAL_KINDS = familyKinds({
  swabs: (fx, record) => drawSwabs(fx, record.state),
  'screening-results': (fx, record) => drawScreeningResults(fx, record.state),
  viruses: (fx, record) => drawViruses(fx, record.state),
  callout: (fx, record) => drawCallout(fx, record.state),
  'desert-wandering-pig': (fx, record) => drawDesertWanderingPigEffects(fx, record.state),
  'niu-lai': (fx, record) => drawNiuLaiEffects(fx, record.state),
  'bear-cub': (fx, record) => drawBearCubEffects(fx, record.state),
  // A missing state or an empty drop list returns before any Graphics is taken from the pool. At
  // life ratio 0.5, a drop of radius 10 gets a streak from 21 to 3.5 above its centre.
  bat: (fx, record) => drawBatEffects(fx, record.state),
  'spider-webs': (fx, record) => drawSpiderWebs(fx, record.state),
  weapons: (fx, record) => drawWeapons(fx, record.state),
});
