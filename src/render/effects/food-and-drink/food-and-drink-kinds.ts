// The food-and-drink family's registration list: the clown mushroom, the chrysanthemum drink and
// the ice block.
import { familyKinds } from '../family-kinds';
import { drawChrysanthemumBoundary } from './chrysanthemum-drink-drawing';
import { drawClownMushroomEffects } from './clown-mushroom-drawing';
import { drawIceBlockFrostVortex, drawIceBlockShards } from './ice-block-drawing';

export const FOOD_AND_DRINK_KINDS = familyKinds({
  'clown-mushroom': (fx, record) => drawClownMushroomEffects(fx, record.state),
  'chrysanthemum-boundary': (fx, record) => drawChrysanthemumBoundary(fx, record.state),
  'ice-block': (fx, record, ball) => drawIceBlockShards(fx, ball, record.state),
  'ice-block-frost-vortex': (fx, record, ball) => drawIceBlockFrostVortex(fx, ball, record.state),
});
