// The per-frame drawer of ability visuals: it empties its three layers into its pool and rebuilds
// them from the world. Kinds are registered on its dispatcher; until a kind has a drawer, nothing
// of it is drawn.
import type { Container, Texture } from 'pixi.js';
import type { GifSource } from 'pixi.js/gif';
import type { CreateText } from '../create-text';
import { FramePool } from './frame-pool';
import { VisualDispatcher } from './visual-dispatcher';
import type { VisualContribution } from './visual-dispatcher';

export interface AbilityEffectsOptions {
  layer: Container;
  foregroundLayer: Container;
  showcaseLayer: Container;
  assetCache: Map<string, Texture | GifSource>;
  loadAsset: (src: string) => unknown;
  createText: CreateText;
}

export class AbilityEffects {
  readonly layer: Container;
  readonly foregroundLayer: Container;
  readonly showcaseLayer: Container;
  readonly assetCache: Map<string, Texture | GifSource>;
  readonly loadAsset: (src: string) => unknown;
  readonly createText: CreateText;
  readonly pool = new FramePool();
  readonly dispatcher = new VisualDispatcher<AbilityEffects>();

  constructor(options: AbilityEffectsOptions) {
    this.layer = options.layer;
    this.foregroundLayer = options.foregroundLayer;
    this.showcaseLayer = options.showcaseLayer;
    this.assetCache = options.assetCache;
    this.loadAsset = options.loadAsset;
    this.createText = options.createText;
  }

  /** Rebuilds the three layers from the world; never waits for an image and never throws for one. */
  draw(world: any): void {
    this.pool.releaseLayer(this.layer);
    this.pool.releaseLayer(this.foregroundLayer);
    this.pool.releaseLayer(this.showcaseLayer);
    const balls = world?.balls ?? [];
    for (let i = 0; i < balls.length; i += 1) this.drawBall(balls[i]);
  }

  private drawBall(ball: any): void {
    const ability = ball?.ability;
    if (!ability) return;
    if (typeof ability.isVisualHidden === 'function' && ability.isVisualHidden(ball) === true) return;
    if (typeof ability.getVisualContributions !== 'function') return;
    const items = ability.getVisualContributions(ball) as VisualContribution[] | null | undefined;
    if (!Array.isArray(items)) return;
    for (let i = 0; i < items.length; i += 1) this.dispatcher.dispatch(this, items[i], ball);
  }
}
