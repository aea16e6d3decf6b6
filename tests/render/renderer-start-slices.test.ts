// @vitest-environment happy-dom
// The renderer's start without a graphics card: each call that opens a context, asks for an
// extension or compiles a program holds the page, so each runs in a page task of its own.
import { describe, expect, it } from 'vitest';
import type { Renderer, TextureSource } from 'pixi.js';
import { createSliceScheduler } from '../../src/render/main-thread-slices';
import { uploadTextures, warmUpPrograms } from '../../src/render/first-frame-warmup';
import { openBattleContext } from '../../src/render/webgl-context';

const EXTENSION_MS = 30;

function recordingPage() {
  let clock = 0;
  const log: string[] = [];
  const turn = async (): Promise<void> => {
    log.push('turn');
  };
  const slices = createSliceScheduler({ now: () => clock, yieldToPage: turn, budgetMs: 24 });
  const gl = {
    MAX_TEXTURE_SIZE: 0x0d33,
    getExtension(name: string) {
      clock += EXTENSION_MS;
      log.push(`extension ${name}`);
      return {};
    },
  };
  const canvas = {
    width: 300,
    height: 150,
    getContext(kind: string) {
      log.push(`open ${kind} ${this.width}x${this.height}`);
      return gl;
    },
  };
  return { log, turn, slices, canvas: canvas as unknown as HTMLCanvasElement };
}

/** The log with the page's turns folded into the task each entry ran in. */
function tasks(log: readonly string[]): string[][] {
  const out: string[][] = [[]];
  for (const entry of log) {
    if (entry === 'turn') out.push([]);
    else (out[out.length - 1] as string[]).push(entry);
  }
  return out.filter((task) => task.length > 0);
}

describe('the renderer start in page tasks', () => {
  it('opens the battle context at its final size in a task of its own, and asks for each slow extension in another', async () => {
    const page = recordingPage();
    const gl = await openBattleContext(page.canvas, { width: 1920, height: 1080, antialias: true, preserveDrawingBuffer: false }, page.turn, page.slices);
    expect(gl).not.toBeNull();
    const split = tasks(page.log);
    const opened = split.find((task) => task.some((entry) => entry.startsWith('open webgl2')));
    expect(opened).toEqual(['open webgl2 1920x1080']);
    const extensions = split.filter((task) => task.some((entry) => entry.startsWith('extension')));
    expect(extensions.length).toBeGreaterThan(5);
    expect(extensions.every((task) => task.length === 1)).toBe(true);
    // The start goes on in a later task than the last extension.
    expect(page.log[page.log.length - 1]).toBe('turn');
  });

  it('compiles the two programs of a first frame in a task each, and leaves the frame a task of its own', async () => {
    const log: string[] = [];
    const renderer = { render: () => log.push('render') } as unknown as Renderer;
    await warmUpPrograms(renderer, async () => {
      log.push('turn');
    });
    expect(log).toEqual(['turn', 'render', 'turn', 'render', 'turn']);
  });

  it('sends the first frame\'s images to the card a slice at a time, skipping one already destroyed', async () => {
    let clock = 0;
    const log: string[] = [];
    const slices = createSliceScheduler({
      now: () => clock,
      budgetMs: 24,
      yieldToPage: async () => {
        log.push('turn');
      },
    });
    // Each upload costs 10 ms: a slice of 24 ms starts three (at 0, 10 and 20 ms), the fourth waits for the next.
    const renderer = { texture: { initSource: (source: { label: string }) => { clock += 10; log.push(source.label); } } } as unknown as Renderer;
    const source = (label: string, destroyed = false) => ({ label, destroyed }) as unknown as TextureSource;
    await uploadTextures(renderer, [source('a'), source('b'), source('gone', true), source('c'), source('d')], slices);
    expect(log).toEqual(['turn', 'a', 'b', 'c', 'turn', 'd']);
  });
});
