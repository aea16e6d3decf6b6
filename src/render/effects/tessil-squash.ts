// The whole-scene squash that follows the tessil-wine animation. Until that drawing exists the
// squash changes nothing, but restoring already honours the recorded targets.

export interface SquashTarget {
  object: { destroyed?: boolean; scale: { x: number; y: number; set(x: number, y: number): void } };
  scaleX: number;
  scaleY: number;
}

export interface SquashableRenderer {
  tessilSquashTargets?: SquashTarget[];
}

/** Applies the squash for the world's first eligible tessil-wine fighter; none exists yet. */
export function applyTessilSquash(_renderer: SquashableRenderer, _world: any): void {
  // No squash source is drawn in this build yet.
}

/** Puts every squashed object back to its recorded scale and empties the list. */
export function restoreTessilSquash(renderer: SquashableRenderer): void {
  const targets = renderer.tessilSquashTargets;
  if (!targets || targets.length === 0) return;
  for (let i = 0; i < targets.length; i += 1) {
    const target = targets[i];
    if (!target.object.destroyed) target.object.scale.set(target.scaleX, target.scaleY);
  }
  targets.length = 0;
}
