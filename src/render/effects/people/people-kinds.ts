// The people's registration list: the bigfeet ninja, the gunman's audience, the chef, the phone
// recorder, the rich man, the gambler, rexa and ormund.
import { familyKinds } from '../family-kinds';
import { drawShadowTrail } from './bigfeet-ninja-drawing';
import { drawChefEffects, drawDroppedChickens } from './chef-drawing';
import { drawFeskolEffects } from './feskol-drawing';
import { drawGamblerHearts } from './gambler-drawing';
import { drawOrmundEffects } from './ormund-drawing';
import { drawSpectators } from './pelmar-drawing';
import { drawRexaSpidermen } from './rexa-drawing';
import { drawUlvaroCaptureEffects } from './ulvaro-drawing';

export const PEOPLE_KINDS = familyKinds({
  'shadow-trail': (fx, record, ball) => drawShadowTrail(fx, ball, record.state),
  spectators: (fx, record) => {
    // Every gunman of a match points at the one shared audience; it is drawn once per frame.
    const spectators = record.state?.spectators;
    drawSpectators(fx, spectators && fx.claimOnce(spectators) ? spectators : null, record.state?.deathMarks);
  },
  chef: (fx, record, ball) => drawChefEffects(fx, ball, record.state),
  ulvaro: (fx, record) => drawUlvaroCaptureEffects(fx, record.state),
  feskol: (fx, record) => drawFeskolEffects(fx, record.state),
  'gambler-hearts': (fx, record) => drawGamblerHearts(fx, record.state),
  'rexa-spidermen': (fx, record) => drawRexaSpidermen(fx, record.state),
  ormund: (fx, record, ball) => drawOrmundEffects(fx, record.state, ball),
  'chef-persistent': (fx, record, ball) => drawDroppedChickens(fx, ball, record.state, fx.foreground),
});
