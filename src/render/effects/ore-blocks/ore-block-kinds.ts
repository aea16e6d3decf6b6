// The ore-block family's registration list, the command block and the soul sand with it.
import { familyKinds } from '../family-kinds';
import { drawCommandBlockEffects, drawCommandBlockTriggers } from './command-block/command-block-drawing';
import { drawOrelandEffects } from './oreland-drawing';
import { drawSoulSandEffects } from './soul-sand-drawing';

export const ORE_BLOCK_KINDS = familyKinds({
  oreland: (fx, record) => drawOrelandEffects(fx, record.state),
  'command-block': (fx, record, ball) => drawCommandBlockEffects(fx, ball, record.state),
  'soul-sand': (fx, record) => drawSoulSandEffects(fx, record.state),
  'command-block-triggers': (fx, record) => drawCommandBlockTriggers(fx, record.state),
});
