// The stage and the renderer that draws it, made without pixi.js's Application. Its start picks the
// back end and its browser environment with dynamic imports of its own, each one more download that
// can fail after the battle renderer's code has arrived (and, in a browser that keeps a failed module
// download, fail for the life of the page). Imported here, both back ends and the environment travel
// in the battle renderer's own chunk. No ticker either: the match controller asks for every frame.
import 'pixi.js/browser';
import { CanvasRenderer, Container, WebGLRenderer } from 'pixi.js';
import type { Rectangle, Renderer } from 'pixi.js';

export type BackEnd = 'webgl' | 'canvas';

/** What the renderer is started with (the shared options of both back ends). */
export interface StageRendererOptions {
  canvas: HTMLCanvasElement;
  width: number;
  height: number;
  background: number;
  antialias: boolean;
  preserveDrawingBuffer: boolean;
  resolution: number;
  /** A WebGL context opened ahead on the canvas (WebGL only). */
  context?: WebGL2RenderingContext | null;
}

/** The root container and, once `init` has resolved, the renderer of one canvas. */
export class PixiStage {
  readonly stage = new Container();
  private current: Renderer | null = null;

  /** The renderer; null until a start has finished. */
  get renderer(): Renderer {
    return this.current as Renderer;
  }

  get hasRenderer(): boolean {
    return this.current !== null;
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas;
  }

  get screen(): Rectangle {
    return this.renderer.screen;
  }

  /** Starts the back end on the canvas; a start that throws leaves no renderer, so it can be made again. */
  async init(backEnd: BackEnd, options: StageRendererOptions): Promise<void> {
    const { context, ...shared } = options;
    // The environment's extensions are imported above, not by the renderer as it starts.
    if (backEnd === 'canvas') {
      const renderer = new CanvasRenderer();
      await renderer.init({ ...shared, skipExtensionImports: true });
      this.current = renderer;
      return;
    }
    const renderer = new WebGLRenderer();
    await renderer.init({ ...shared, ...(context ? { context } : {}), skipExtensionImports: true });
    this.current = renderer;
  }
}
