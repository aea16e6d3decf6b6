// A page for decoding tests whose clock moves only by the work done: every frame texture made
// costs `frameMs`, and a yield to the page waits until the test gives the page its turn.
import { BufferImageSource, Texture } from 'pixi.js';
import type { FrameTextureMaker } from '../../src/render/gif-decoder';
import { createSliceScheduler } from '../../src/render/main-thread-slices';

export function scriptedPage(frameMs: number, budgetMs: number, onYield: (() => void) | null = null) {
  let clock = 0;
  const log: string[] = [];
  const turns: Array<() => void> = [];
  const scheduler = createSliceScheduler({
    now: () => clock,
    budgetMs,
    yieldToPage: () => new Promise<void>((resolve) => {
      log.push('yield');
      onYield?.();
      turns.push(resolve);
    }),
  });
  const made: Texture[] = [];
  const makeTexture: FrameTextureMaker = (pixels, width, height) => {
    clock += frameMs;
    log.push(`frame:${pixels[0]},${pixels[1]},${pixels[2]}`);
    const texture = new Texture({ source: new BufferImageSource({ resource: pixels.slice(), width, height }) });
    made.push(texture);
    return texture;
  };
  /** Lets the work run until it asks for its next turn, then gives it; false when none was asked. */
  const pageTurn = async (): Promise<boolean> => {
    for (let i = 0; i < 50 && turns.length === 0; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const next = turns.shift();
    if (!next) return false;
    next();
    return true;
  };
  /** Gives the page its turns until the work settles. */
  const runToEnd = async <T>(work: Promise<T>): Promise<T> => {
    let settled = false;
    work.then(() => { settled = true; }, () => { settled = true; });
    for (let i = 0; i < 1000 && !settled; i += 1) await pageTurn();
    return work;
  };
  return { scheduler, makeTexture, log, made, pageTurn, runToEnd };
}
