// The per-frame drawer of ability visuals. Every frame it empties its three layers into its pool
// and rebuilds them from the World: combat trails, death marks, every ball's visual contributions,
// the persistent ground entries, then the overlays over the balls. It reads the World and the
// abilities and changes nothing; it draws no random numbers.
import type { Container, Graphics, Sprite, Text, Texture } from 'pixi.js';
import type { GifSource } from 'pixi.js/gif';
import { assetCacheKey } from '../asset-keys';
import type { CreateText } from '../create-text';
import type { EffectCanvas } from './effect-canvas';
import { FramePool } from './frame-pool';
import { PixelCells } from './shared/pixel-cells';
import type { CellHost } from './shared/pixel-cells';
import { VisualDispatcher } from './visual-dispatcher';
import { drawCombatFeedback } from './combat-trails';
import { drawAngerMarks, drawDeathMarks } from './death-and-anger-marks';
import { drawSoulSandStatuses } from './ore-blocks/soul-sand-drawing';
import { drawOrelandStatuses } from './ore-blocks/oreland-status-drawing';
import { drawUlvaroRecordingStatuses } from './people/ulvaro-drawing';
import { registerRoleKinds } from './kind-registry';
import type { Ball } from '../../core/ball';
import type { World } from '../../core/world';
import type { CombatFeedback } from '../../core/combat-feedback';
import type { DeathMark } from '../../core/lifecycle-system';

export interface AbilityEffectsOptions {
  layer: Container;
  foregroundLayer?: Container | null;
  showcaseLayer?: Container | null;
  assetCache: Map<string, Texture | GifSource>;
  loadAsset: (src: string) => unknown;
  createText: CreateText;
}

/** An overlay drawn over the balls after every kind, given the World's balls. */
export type OverlayPass = (effects: AbilityEffects, balls: readonly Ball[]) => void;

/** The overlay passes, in the order they are drawn (later ones on top). */
export const OVERLAY_PASS_ORDER: readonly string[] = Object.freeze([
  'oreland-statuses', 'soul-sand-statuses', 'ulvaro-recording-statuses', 'anger-marks',
]);

const NO_BALLS: readonly Ball[] = Object.freeze([]);

function ignoreFailure(): void {
  // A failed load leaves no cache entry; a later frame asks again.
}

function isTextureLike(value: unknown): value is Texture {
  return !!value && typeof value === 'object' && 'source' in value && 'frame' in value;
}

export class AbilityEffects implements EffectCanvas {
  readonly layer: Container;
  readonly foregroundLayer: Container | null;
  readonly showcaseLayer: Container | null;
  readonly assetCache: Map<string, Texture | GifSource>;
  readonly loadAsset: (src: string) => unknown;
  readonly createText: CreateText;
  readonly framePool = new FramePool();
  readonly visualDispatcher = new VisualDispatcher<AbilityEffects>();
  readonly drawnCopperChestKeys = new Set<string>();
  readonly drawnCopperInventoryKeys = new Set<string>();
  readonly drawnCopperGolemIngotLabelKeys = new Set<string>();
  /** Texts made so far; a per-frame difference is the frame's text count. */
  textsCreated = 0;
  private readonly claimed = new Set<object>();
  // Cell images handed out in order each frame; a steady scene reuses the same ones.
  private readonly cellImages: PixelCells[] = [];
  private cellImagesUsed = 0;
  private readonly cellHost: CellHost = {
    acquireSprite: (texture) => this.framePool.acquireSprite(texture),
    graphics: (layer) => this.graphics(layer),
  };
  private readonly overlayPasses = new Map<string, OverlayPass>();
  private readonly overlayOrder: OverlayPass[] = [];

  constructor(options: AbilityEffectsOptions) {
    this.layer = options.layer;
    this.foregroundLayer = options.foregroundLayer ?? null;
    this.showcaseLayer = options.showcaseLayer ?? null;
    this.assetCache = options.assetCache;
    this.loadAsset = options.loadAsset;
    this.createText = options.createText;
    registerRoleKinds(this.visualDispatcher);
    this.registerOverlayPass('oreland-statuses', (effects, balls) => drawOrelandStatuses(effects, balls));
    this.registerOverlayPass('soul-sand-statuses', (effects, balls) => drawSoulSandStatuses(effects, balls));
    this.registerOverlayPass('ulvaro-recording-statuses', (effects, balls) => effects.drawUlvaroRecordingStatuses(balls));
    this.registerOverlayPass('anger-marks', (effects, balls) => effects.drawAngerMarks(balls));
  }

  /** The pool (older name). */
  get pool(): FramePool {
    return this.framePool;
  }

  /** The dispatcher (older name). */
  get dispatcher(): VisualDispatcher<AbilityEffects> {
    return this.visualDispatcher;
  }

  get foreground(): Container {
    return this.foregroundLayer ?? this.layer;
  }

  get showcase(): Container {
    return this.showcaseLayer ?? this.foregroundLayer ?? this.layer;
  }

  /** Sets the overlay pass of one of `OVERLAY_PASS_ORDER`'s keys; other keys are ignored. */
  registerOverlayPass(key: string, pass: OverlayPass): void {
    if (!OVERLAY_PASS_ORDER.includes(key) || typeof pass !== 'function') return;
    this.overlayPasses.set(key, pass);
    this.overlayOrder.length = 0;
    for (let i = 0; i < OVERLAY_PASS_ORDER.length; i += 1) {
      const registered = this.overlayPasses.get(OVERLAY_PASS_ORDER[i]);
      if (registered) this.overlayOrder.push(registered);
    }
  }

  /** Rebuilds the three layers from the World; never waits for an image and never throws for one. */
  draw(world: World | null): void {
    const pool = this.framePool;
    pool.recycleLayer(this.layer);
    pool.recycleLayer(this.foregroundLayer);
    pool.recycleLayer(this.showcaseLayer);
    this.drawnCopperChestKeys.clear();
    this.drawnCopperInventoryKeys.clear();
    this.drawnCopperGolemIngotLabelKeys.clear();
    this.claimed.clear();
    this.cellImagesUsed = 0;
    if (!world) {
      pool.texts.sweep();
      return;
    }
    this.drawCombatFeedback(world.feedback);
    this.drawDeathMarks(world.deathMarks);
    const balls: readonly Ball[] = Array.isArray(world.balls) ? world.balls : NO_BALLS;
    const dispatcher = this.visualDispatcher;
    for (let i = 0; i < balls.length; i += 1) dispatcher.drawAbility(this, balls[i]);
    const entries = world.persistentGroundActors;
    if (Array.isArray(entries)) for (let i = 0; i < entries.length; i += 1) dispatcher.drawPersistent(this, entries[i]);
    const passes = this.overlayOrder;
    for (let i = 0; i < passes.length; i += 1) passes[i](this, balls);
    pool.texts.sweep();
  }

  /** Empties the layers and lets go of every spare they were drawn with (between matches). */
  releaseSpares(): void {
    this.draw(null);
    this.framePool.releaseSpares();
  }

  drawCombatFeedback(feedback: CombatFeedback | null | undefined): void {
    drawCombatFeedback(this, feedback);
  }

  drawDeathMarks(marks: readonly DeathMark[] | null | undefined = null): void {
    drawDeathMarks(this, marks);
  }

  drawAngerMarks(balls: readonly Ball[]): void {
    drawAngerMarks(this, balls);
  }

  drawUlvaroRecordingStatuses(balls: readonly Ball[]): void {
    drawUlvaroRecordingStatuses(this, balls);
  }

  /** The cached texture of an image URL (an animated image gives its first frame), else null after asking for it. */
  texture(src: unknown): Texture | null {
    if (typeof src !== 'string' || src === '') return null;
    const cached = this.assetCache.get(assetCacheKey(src));
    if (cached) {
      if (isTextureLike(cached)) return cached.destroyed ? null : cached;
      const frames = (cached as GifSource).textures;
      if (Array.isArray(frames) && frames.length > 0) return frames[0];
      return null;
    }
    const pending = this.loadAsset(src) as { then?: (ok: unknown, fail: unknown) => unknown } | null | undefined;
    if (pending && typeof pending.then === 'function') pending.then(undefined, ignoreFailure);
    return null;
  }

  sprite(texture: Texture, layer: Container): Sprite {
    const sprite = this.framePool.acquireSprite(texture);
    sprite.anchor.set(0.5, 0.5);
    layer.addChild(sprite);
    return sprite;
  }

  graphics(layer: Container): Graphics {
    const graphics = this.framePool.acquireGraphics();
    layer.addChild(graphics);
    return graphics;
  }

  pixelCells(): PixelCells {
    let cells = this.cellImages[this.cellImagesUsed];
    if (!cells) {
      cells = new PixelCells();
      this.cellImages.push(cells);
    }
    this.cellImagesUsed += 1;
    cells.clear();
    return cells;
  }

  showCells(cells: PixelCells, layer: Container): void {
    cells.show(layer, this.cellHost);
  }

  claimOnce(shared: object): boolean {
    if (this.claimed.has(shared)) return false;
    this.claimed.add(shared);
    return true;
  }

  text(content: string, style: Record<string, unknown>, layer: Container): Text {
    const texts = this.framePool.texts;
    let text = texts.acquire(content, style);
    if (!text) {
      text = this.createText(content, style);
      texts.adopt(text, style);
      this.textsCreated += 1;
    }
    layer.addChild(text);
    return text;
  }
}
