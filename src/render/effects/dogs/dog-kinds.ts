// The dog family's registration list.
import { familyKinds } from '../family-kinds';
import { DAGOU_BITE_IMAGE, drawDagouBites } from './dog-bites-drawing';

/**
 * Binds the `dagou-bites` kind to its drawer, adding the bite image to the record's state.
 */
export const DOG_KINDS = familyKinds({
  'dagou-bites': (fx, record) => drawDagouBites(fx, record.state, DAGOU_BITE_IMAGE),
});
