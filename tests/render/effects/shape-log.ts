// Reads back what a vector graphics drew: each fill or stroke with its style and the shapes and
// line points of its path, so a test can check placement as well as colour.
import { Graphics, Sprite } from 'pixi.js';

export interface DrawnShape {
  action: 'fill' | 'stroke';
  color: number;
  alpha: number;
  width?: number;
  /** Circles as [x, y, r], ellipses as [x, y, rx, ry]. */
  shapes: { kind: string; data: number[] }[];
  /** The line points of the path (moveTo and lineTo), in order. */
  points: [number, number][];
}

export function shapesOf(graphics: Graphics): DrawnShape[] {
  const out: DrawnShape[] = [];
  for (const instruction of graphics.context.instructions as any[]) {
    if (instruction.action !== 'fill' && instruction.action !== 'stroke') continue;
    const style = instruction.data.style;
    const shapes: DrawnShape['shapes'] = [];
    const points: DrawnShape['points'] = [];
    const ops = instruction.data.path.instructions as { action: string; data: any[] }[];
    for (let i = 0; i < ops.length; i += 1) {
      const op = ops[i];
      if (op.action === 'lineTo') {
        // A moveTo counts only where a line starts from it: the one left before a shape draws nothing.
        const previous = ops[i - 1];
        if (previous?.action === 'moveTo') points.push([previous.data[0], previous.data[1]]);
        points.push([op.data[0], op.data[1]]);
      } else if (op.action !== 'moveTo') {
        shapes.push({ kind: op.action, data: op.data.filter((value: unknown) => typeof value === 'number') });
      }
    }
    out.push({
      action: instruction.action,
      color: style.color,
      alpha: style.alpha,
      ...(instruction.action === 'stroke' ? { width: style.width } : {}),
      shapes,
      points,
    });
  }
  return out;
}

export const graphicsIn = (layer: any): Graphics[] => (layer?.children ?? []).filter((child: unknown) => child instanceof Graphics);
export const spritesIn = (layer: any): Sprite[] => (layer?.children ?? []).filter((child: unknown) => child instanceof Sprite);
