// The go players' registration list.
import { familyKinds } from '../family-kinds';
import { drawPellionEffects, drawVimbraEffects } from './go-stone-drawing';

/**
 * Both entries pass the ball along with the record's state, since its team colours the stone
 * rings.
 */
export const GO_STONE_KINDS = familyKinds({
  pellion: (fx, record, ball) => drawPellionEffects(fx, ball, record.state),
  vimbra: (fx, record, ball) => drawVimbraEffects(fx, ball, record.state),
});
