// Types for the parts of gifenc that the asset generator uses (the package ships none).
declare module 'gifenc' {
  export type Palette = number[][];
  export interface FrameOptions {
    /**
     * encodeGif gives this for frame 0 only; later frames pass undefined and share that first
     * colour table.
     */
    palette?: Palette;
    /**
     * In milliseconds, though a GIF stores hundredths of a second.
     */
    delay?: number;
    transparent?: boolean;
    transparentIndex?: number;
    repeat?: number;
    dispose?: number;
    first?: boolean;
  }
  export interface Encoder {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(options?: { auto?: boolean }): Encoder;
  export function quantize(rgba: Uint8Array | Uint8ClampedArray, maxColors: number, options?: { format?: string }): Palette;
  // Returns one index per four-byte pixel. indexFrames adds 1 to each, so colour 0 becomes 1 and
  // index 0 stays transparent; hence it quantizes to 255 colours, not 256.
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: string): Uint8Array;
  const gifenc: { GIFEncoder: typeof GIFEncoder; quantize: typeof quantize; applyPalette: typeof applyPalette };
  export default gifenc;
}
