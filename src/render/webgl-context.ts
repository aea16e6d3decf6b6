// The battle's WebGL context, opened ahead of pixi.js's renderer start in page tasks of their own.
// On a machine without a graphics card, pixi.js's two capability checks (each on a throwaway
// context), the opening of the battle's antialiased context and the first request of each of its
// extensions hold the page for tens to hundreds of milliseconds apiece; run back to back inside
// the renderer's start they froze the loading dialog for over a second. pixi.js remembers its
// checks' answers and the browser the extensions it handed out, so the start repeats neither.
import { getMaxFragmentPrecision, getMaxTexturesPerBatch, isWebGLSupported } from 'pixi.js';
import type { SliceScheduler } from './main-thread-slices';

// The extensions pixi.js's WebGL 2 start asks for, in its order.
const PIXI_EXTENSIONS = Object.freeze([
  'EXT_texture_filter_anisotropic', 'OES_texture_float_linear', 'WEBGL_compressed_texture_s3tc',
  'WEBGL_compressed_texture_s3tc_srgb', 'WEBGL_compressed_texture_etc', 'WEBGL_compressed_texture_etc1',
  'WEBGL_compressed_texture_pvrtc', 'WEBKIT_WEBGL_compressed_texture_pvrtc', 'WEBGL_compressed_texture_atc',
  'WEBGL_compressed_texture_astc', 'EXT_texture_compression_bptc', 'EXT_texture_compression_rgtc',
  'WEBGL_lose_context', 'EXT_color_buffer_float', 'WEBGL_provoking_vertex',
]);

export interface BattleContextOptions {
  /** The canvas's size in pixels, as pixi.js will size it (so it does not size it again, which would drop the buffer). */
  width: number;
  height: number;
  antialias: boolean;
  preserveDrawingBuffer: boolean;
}

function check(run: () => unknown): void {
  try {
    run();
  } catch {
    // Left to pixi.js's own start, which runs the check again and fails as it would have.
  }
}

async function step(slices: SliceScheduler): Promise<void> {
  const turn = slices.checkpoint();
  if (turn) await turn;
}

/**
 * Opens the canvas's WebGL 2 context with the attributes pixi.js would ask for (the stage's
 * background is opaque, so is the drawing buffer), or gives null so that pixi.js opens one itself.
 */
export async function openBattleContext(canvas: HTMLCanvasElement, options: BattleContextOptions,
  turn: () => Promise<void>, slices: SliceScheduler): Promise<WebGL2RenderingContext | null> {
  await turn();
  check(isWebGLSupported);
  await turn();
  // This order shares one test context: the texture count check closes it when done.
  check(getMaxFragmentPrecision);
  await turn();
  check(getMaxTexturesPerBatch);
  await turn();
  let gl: WebGL2RenderingContext | null = null;
  try {
    canvas.width = options.width;
    canvas.height = options.height;
    gl = canvas.getContext('webgl2', {
      alpha: false,
      premultipliedAlpha: true,
      antialias: options.antialias,
      stencil: true,
      preserveDrawingBuffer: options.preserveDrawingBuffer,
      powerPreference: 'default',
    });
  } catch {
    gl = null;
  }
  if (!gl) return null;
  await turn();
  for (const name of PIXI_EXTENSIONS) {
    await step(slices);
    gl.getExtension(name);
  }
  await turn();
  return gl;
}
