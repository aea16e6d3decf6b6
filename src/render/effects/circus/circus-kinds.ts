// The county circus's registration list: its three drawn acts.
import { familyKinds } from '../family-kinds';
import { drawCountyCircusDogMilk, drawCountyCircusDuel, drawCountyCircusHeart } from './county-circus-drawing';

/**
 * Ties three kind names to their drawing functions, each of which is handed only the canvas and
 * the state held in the record.
 */
export const CIRCUS_KINDS = familyKinds({
  'county-circus-duel': (fx, record) => drawCountyCircusDuel(fx, record.state),
  'county-circus-heart': (fx, record) => drawCountyCircusHeart(fx, record.state),
  'county-circus-dog-milk': (fx, record) => drawCountyCircusDogMilk(fx, record.state),
});
