// What only a match needs, as one chunk the page loads after the cover shows: every role's ability,
// and the controller with the World, its systems, the presentation, the achievement tracking and
// the address's test hooks. The setup screen, the cover and the roster's records do not need it.
import '../../roles/abilities';

export { GameController } from './game-controller';
export { runTestHooks } from './test-hooks';
