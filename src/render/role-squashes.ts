// The squash functions of roles that flatten other fighters (the highway king's cats, the dorrik
// elephant's stomp), which every actor view multiplies into the fighter's image.
import { getCatSquashVisual, getStompSquash } from '../core/stomp-squash';
import type { SquashSource } from './actor-look';

export const ROLE_SQUASH_SOURCES: readonly SquashSource[] = Object.freeze([
  getCatSquashVisual as SquashSource,
  getStompSquash as SquashSource,
]);
