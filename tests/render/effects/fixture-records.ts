// Worlds and balls built from the few fields a drawing reads.
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';

/** A scene made of the few World fields a drawing reads. */
export function asWorld(fields: object): World {
  return fields as World;
}

/** A ball made of the few fields a drawing reads. */
export function asBall(fields: object): Ball {
  return fields as Ball;
}
