// Records that the visual states of several families share: a point, the pulse rings, the pixel
// bursts and falling stars, and the TNT blast. Type declarations only: the roles build them, the
// effect drawer reads them.

/** A place in arena pixels; a `Vector2` is one. */
export interface VisualPoint {
  x: number;
  y: number;
}

/** A ring that grows with its age (kind `pulses`): the dog's bark, tobrane, the milk frog, san-xiao-zhi. */
export interface PulseRecord {
  position: VisualPoint;
  life: number;
  maxLife: number;
  maxRadius?: number;
  width?: number;
  color?: number;
  gradient?: boolean;
}

/** A burst of pixel particles spread by golden angles from `seed`; radius in px. */
export interface PixelBurst {
  position: VisualPoint;
  radius: number;
  seed: number;
}

/** A star that waits `delay` s, then falls from `start` to `end` over `duration` s, turning. */
export interface FallingStar {
  start: VisualPoint;
  end: VisualPoint;
  delay: number;
  elapsed: number;
  duration: number;
  rotation: number;
  spin: number;
}

/** A TNT blast drawn in six frames over its life (also the kangaroo's nuke); radius in px. */
export interface TntExplosionRecord {
  kind?: string;
  position: VisualPoint;
  radius: number;
  life: number;
  maxLife: number;
}
