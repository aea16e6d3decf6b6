// Visual state of the highway king: its skid marks and the headlight beam. Type declarations only.

/** A skid mark from (x1, y1) to (x2, y2), arena px. */
export interface SkidMarkRecord {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  alpha: number;
}

/** The headlight beam from the car's lamps to its target, arena px. */
export interface HeadlightRecord {
  carX: number;
  carY: number;
  hl1X?: number | null;
  hl1Y?: number | null;
  hl2X?: number | null;
  hl2Y?: number | null;
  hlCenterX?: number | null;
  hlCenterY?: number | null;
  targetX: number;
  targetY: number;
  targetRadius: number;
  isFlashOn?: boolean;
}

/** Kind `highway-king`. */
export interface HighwayKingVisualState {
  skidMarks: readonly SkidMarkRecord[];
  headlight: HeadlightRecord | null;
}
