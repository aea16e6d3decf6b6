// Pixel reading for the effect checks: screenshots scaled to the stage and compared around points.
import sharp from 'sharp';

export type Rgb = [number, number, number];

/** The screenshot scaled to the 1920 × 1080 stage, as raw RGB. */
export async function pixelsOf(shot: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(shot).resize(1920, 1080, { fit: 'fill', kernel: 'nearest' }).removeAlpha().raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The pixels of the square of side 2 × reach + 1 around a point. */
export function pixelsAround(image: { data: Buffer; width: number }, x: number, y: number, reach: number): Rgb[] {
  const out: Rgb[] = [];
  for (let dy = -reach; dy <= reach; dy += 1) {
    for (let dx = -reach; dx <= reach; dx += 1) {
      const i = ((Math.round(y) + dy) * image.width + Math.round(x) + dx) * 3;
      out.push([image.data[i], image.data[i + 1], image.data[i + 2]]);
    }
  }
  return out;
}

/** Two pixels differ by more than 24 summed over the channels. */
export const differs = (a: Rgb, b: Rgb) => Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 24;
