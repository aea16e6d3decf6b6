// The graphics card readied for a match's first frame while the loading dialog still shows, in
// page tasks of their own: pixi.js compiles a program when it first draws with it, and sends an
// image to the card when it first draws that image. Without a graphics card each compile holds
// the page for up to a few hundred milliseconds and each large image for tens; a match's first
// frame, drawn as the dialog closes, did all of it at once.
import { Graphics, RenderTexture, Sprite, Texture } from 'pixi.js';
import type { Renderer, TextureSource } from 'pixi.js';
import type { SliceScheduler } from './main-thread-slices';

const TARGET_SIZE = 4; // px

/** Draws one sprite (the batched program) and one unbatched shape (the shape program) off screen, a task each. */
export async function warmUpPrograms(renderer: Renderer, turn: () => Promise<void>): Promise<void> {
  const target = RenderTexture.create({ width: TARGET_SIZE, height: TARGET_SIZE });
  const sprite = new Sprite(Texture.WHITE);
  const shape = new Graphics();
  // Large shapes (the arena's) are drawn unbatched, with a program of their own.
  shape.context.batchMode = 'no-batch';
  shape.rect(0, 0, TARGET_SIZE, TARGET_SIZE).fill(0xffffff);
  try {
    for (const item of [sprite, shape]) {
      await turn();
      renderer.render({ container: item, target, clear: true });
    }
    // The match's first frame comes next: in a task of its own, not this one's.
    await turn();
  } finally {
    sprite.destroy();
    shape.destroy();
    target.destroy(true);
  }
}

/** Sends these images to the graphics card, as many per slice as its budget allows (one already there costs nothing). */
export async function uploadTextures(renderer: Renderer, sources: readonly TextureSource[], slices: SliceScheduler): Promise<void> {
  for (const source of sources) {
    const turn = slices.checkpoint();
    if (turn) await turn;
    if (!source.destroyed) renderer.texture.initSource(source);
  }
  const turn = slices.checkpoint();
  if (turn) await turn;
}
