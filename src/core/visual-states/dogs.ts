// Visual state of the dog family: the bites of the dog core (kind `dagou-bites`). The barks are
// `pulses` (see shared.ts). Read from the ability's fields by the drawer's fallback table.
import type { VisualPoint } from './shared';

/** A bite drawn on its target; rotation in radians. */
export interface BiteRecord {
  target: { position: VisualPoint; radius: number } | null;
  life: number;
  maxLife: number;
  rotation?: number;
}
