// The registration list of the kinds that roles of several families hand over.
import { familyKinds } from '../family-kinds';
import { drawPulses } from './pulses-drawing';

export const SHARED_KINDS = familyKinds({
  pulses: (fx, record) => drawPulses(fx, record.state),
});
