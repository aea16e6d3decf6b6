// The vehicles' registration list.
import { familyKinds } from '../family-kinds';
import { drawHighwayKingEffects } from './highway-king-drawing';

/**
 * Hands the drawing routine the record's state alone, without the ball.
 */
export const VEHICLE_KINDS = familyKinds({
  'highway-king': (fx, record) => drawHighwayKingEffects(fx, record.state),
});
