// The tessil wine's registration list; its whole-scene squash is applied by the renderer, not here.
import { familyKinds } from '../family-kinds';
import { drawTessilWineEffects } from './tessil-wine-drawing';

export const TESSIL_WINE_KINDS = familyKinds({
  'tessil-wine': (fx, record, ball) => drawTessilWineEffects(fx, record.state, ball),
});
