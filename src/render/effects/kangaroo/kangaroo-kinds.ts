// The yellow kangaroo's registration list.
import { familyKinds } from '../family-kinds';
import { drawYellowKangarooEffects } from './yellow-kangaroo-drawing';

/**
 * The drawer needs only the record's state, so the ball is not passed on.
 */
export const KANGAROO_KINDS = familyKinds({
  'yellow-kangaroo': (fx, record) => drawYellowKangarooEffects(fx, record.state),
});
