// Small GIF files written for tests: frames of any size at any offset, with their own palettes,
// transparency, delays and disposal methods.
import * as gifencModule from 'gifenc';

// Node loads the CommonJS build (functions on the default export), bundlers the ES build (named).
const gifenc = ('GIFEncoder' in gifencModule && typeof gifencModule.GIFEncoder === 'function'
  ? gifencModule
  : (gifencModule as unknown as { default: typeof gifencModule }).default);

export interface FixtureFrame {
  width: number;
  height: number;
  left?: number;
  top?: number;
  /** Palette index per pixel, row by row. */
  indices: readonly number[];
  /** A local colour table; the first frame's palette is the file's global one. */
  palette?: number[][];
  /** ms, in steps of 10 */
  delay?: number;
  transparentIndex?: number;
  dispose?: number;
}

// The graphic control block written before each image descriptor: 8 bytes, then 0x2c and the offsets.
const CONTROL_BLOCK_BYTES = 8;
const DESCRIPTOR_MARK = 0x2c;

/** A GIF whose first frame fills the logical screen and carries the global palette. */
export function encodeGif(frames: readonly FixtureFrame[], palette: number[][]): Uint8Array {
  const encoder = gifenc.GIFEncoder();
  const offsets: Array<{ at: number; left: number; top: number }> = [];
  frames.forEach((frame, index) => {
    const at = encoder.bytes().length;
    encoder.writeFrame(Uint8Array.from(frame.indices), frame.width, frame.height, {
      palette: index === 0 ? palette : frame.palette,
      delay: frame.delay ?? 100,
      transparent: frame.transparentIndex !== undefined,
      transparentIndex: frame.transparentIndex ?? 0,
      dispose: frame.dispose ?? 1,
    });
    if (index > 0) offsets.push({ at: at + CONTROL_BLOCK_BYTES, left: frame.left ?? 0, top: frame.top ?? 0 });
  });
  encoder.finish();
  const bytes = encoder.bytes();
  for (const { at, left, top } of offsets) {
    if (bytes[at] !== DESCRIPTOR_MARK) throw new Error('the fixture lost track of an image descriptor');
    bytes[at + 1] = left & 0xff;
    bytes[at + 2] = left >> 8;
    bytes[at + 3] = top & 0xff;
    bytes[at + 4] = top >> 8;
  }
  return bytes;
}

/** The bytes of a file as an ArrayBuffer of their own. */
export function bufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

const RED = [255, 0, 0];
const GREEN = [0, 255, 0];
const BLUE = [0, 0, 255];

/**
 * Four frames on a 4 × 4 screen that go through every disposal the decoder knows: a red field
 * kept (1); two green pixels at (1, 1) with transparent ones between, then restored (3); a blue
 * square at (2, 2) from a local palette, then cleared (2); one green pixel at the origin, no delay.
 */
export function disposalFixture(): Uint8Array {
  const palette = [[0, 0, 0], RED, GREEN, BLUE];
  return encodeGif([
    { width: 4, height: 4, indices: new Array(16).fill(1), delay: 50, dispose: 1 },
    { width: 2, height: 2, left: 1, top: 1, indices: [2, 0, 0, 2], transparentIndex: 0, delay: 70, dispose: 3 },
    { width: 2, height: 2, left: 2, top: 2, indices: [1, 1, 1, 1], palette: [[0, 0, 0], BLUE], delay: 30, dispose: 2 },
    { width: 1, height: 1, left: 0, top: 0, indices: [2], delay: 0, dispose: 1 },
  ], palette);
}

/** `count` frames of `size` × `size`, each one colour of a small palette. */
export function stripeFixture(count: number, size = 8): Uint8Array {
  const palette = [[0, 0, 0], RED, GREEN, BLUE];
  const frames: FixtureFrame[] = [];
  for (let i = 0; i < count; i += 1) frames.push({ width: size, height: size, indices: new Array(size * size).fill(1 + (i % 3)), dispose: 2 });
  return encodeGif(frames, palette);
}
