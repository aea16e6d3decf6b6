// Visual state of the tessil wine: its falling stars, the bursts where they land or it lands, its
// rainbow trail and the shadow under a hop. Type declarations only.
import type { FallingStar, PixelBurst, VisualPoint } from './shared';

/** A falling star; size in px. */
export interface TessilDropRecord extends FallingStar {
  size: number;
}

/** A burst where a star ("star") or the wine itself ("bounce") landed. */
export interface TessilImpactRecord extends PixelBurst {
  kind: string;
  life: number;
  maxLife: number;
}

export interface TessilTrailRecord {
  position: VisualPoint;
  life: number;
  maxLife: number;
}

/** Kind `tessil-wine`. */
export interface TessilWineVisualState {
  drops: readonly TessilDropRecord[];
  impacts: readonly TessilImpactRecord[];
  trail: readonly TessilTrailRecord[];
  groundShadow: { position: VisualPoint; radius: number } | null;
}
