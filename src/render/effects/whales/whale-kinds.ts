// The whales' registration list: the blue whale and the fat fish share one kind.
import { familyKinds } from '../family-kinds';
import { drawBlueWhaleEffects } from './blue-whale-drawing';

export const WHALE_KINDS = familyKinds({
  'blue-whale': (fx, record, ball) => drawBlueWhaleEffects(fx, ball, record.state),
});
