// Animated images advanced by the renderer itself (no running ticker), with the per-sprite hooks
// a fighter's ability may supply, and the helpers that untrack and destroy display objects.
import { Ticker } from 'pixi.js';
import type { Container } from 'pixi.js';
import { GifSprite } from 'pixi.js/gif';
import { nowMs } from '../core/clock';

const MAX_ADVANCE_MS = 100;

export interface GifHooks {
  isPaused?: () => unknown;
  getSpeed?: () => unknown;
  getPausedFrame?: () => unknown;
  getFrame?: () => unknown;
}

// GifSprite.update reads only deltaTime; one reused stand-in avoids a ticker per advance.
const fakeTicker = { deltaTime: 0 } as Ticker;

export class GifRegistry {
  readonly gifSprites = new Set<GifSprite>();
  readonly gifPauseHooks = new WeakMap<GifSprite, () => unknown>();
  readonly gifSpeedHooks = new WeakMap<GifSprite, () => unknown>();
  readonly gifPausedFrameHooks = new WeakMap<GifSprite, () => unknown>();
  readonly gifFrameGetters = new WeakMap<GifSprite, () => unknown>();
  lastRenderTime = nowMs();

  track(sprite: GifSprite, hooks: GifHooks | null = null): void {
    this.gifSprites.add(sprite);
    if (!hooks) return;
    if (hooks.isPaused) this.gifPauseHooks.set(sprite, hooks.isPaused);
    if (hooks.getSpeed) this.gifSpeedHooks.set(sprite, hooks.getSpeed);
    if (hooks.getPausedFrame) this.gifPausedFrameHooks.set(sprite, hooks.getPausedFrame);
    if (hooks.getFrame) this.gifFrameGetters.set(sprite, hooks.getFrame);
  }

  /** Forgets an animated sprite and its hooks, and every one below the object. */
  untrack(display: Container): void {
    if (display instanceof GifSprite) {
      this.gifSprites.delete(display);
      this.gifPauseHooks.delete(display);
      this.gifSpeedHooks.delete(display);
      this.gifPausedFrameHooks.delete(display);
      this.gifFrameGetters.delete(display);
    }
    const children = display.children;
    for (let i = 0; i < children.length; i += 1) this.untrack(children[i]);
  }

  /** Advances every tracked sprite by the wall-clock time since the last advance (at most 100 ms). */
  advance(): void {
    const now = nowMs();
    const dt = Math.min(MAX_ADVANCE_MS, Math.max(0, now - this.lastRenderTime));
    this.lastRenderTime = now;
    if (dt === 0 || this.gifSprites.size === 0) return;
    for (const sprite of this.gifSprites) {
      if (sprite.destroyed || !sprite.parent) {
        this.gifSprites.delete(sprite);
        continue;
      }
      try {
        this.advanceOne(sprite, dt);
      } catch {
        try {
          sprite.currentFrame = 0;
          sprite.dirty = true;
          sprite.play();
        } catch {
          this.gifSprites.delete(sprite);
        }
      }
    }
  }

  private advanceOne(sprite: GifSprite, dt: number): void {
    const paused = this.gifPauseHooks.get(sprite);
    if (paused && paused() === true) {
      const held = this.gifPausedFrameHooks.get(sprite)?.();
      if (typeof held === 'number' && Number.isInteger(held) && held >= 0 && held < sprite.totalFrames && held !== sprite.currentFrame) {
        sprite.currentFrame = held;
      }
      return;
    }
    const speed = this.gifSpeedHooks.get(sprite);
    if (speed) {
      const value = speed();
      sprite.animationSpeed = typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
    }
    const getter = this.gifFrameGetters.get(sprite);
    if (getter) {
      const frame = Number(getter());
      if (Number.isInteger(frame) && frame >= 0 && frame < sprite.totalFrames && frame !== sprite.currentFrame) sprite.currentFrame = frame;
      return;
    }
    (fakeTicker as { deltaTime: number }).deltaTime = dt * Ticker.targetFPMS;
    sprite.update(fakeTicker);
  }

  /** Untracks, destroys the children (unless told not to) and the object, never its textures. */
  destroyDisplay(display: Container | null | undefined, options: { children?: boolean } = {}): void {
    if (!display || display.destroyed) return;
    this.untrack(display);
    if (options.children !== false) destroyTree(display);
    else destroyOne(display);
  }

  /** Removes every child and destroys each. */
  clearContainer(container: Container, options: { children?: boolean } = {}): void {
    const removed = container.removeChildren();
    for (let i = 0; i < removed.length; i += 1) this.destroyDisplay(removed[i], options);
  }
}

// `context: true`: a Graphics destroyed with an options record keeps its own drawing context (and the
// renderer's GPU copy of it) alive unless told otherwise; no context here is shared.
const KEEP_TEXTURES = { children: false, texture: false, textureSource: false, context: true } as const;

// A GIF sprite handed the options record would take it as "destroy the frames too", and the
// frames are shared through the asset cache, so every node is destroyed on its own.
function destroyOne(display: Container): void {
  if (display instanceof GifSprite) display.destroy(false);
  else display.destroy(KEEP_TEXTURES);
}

function destroyTree(display: Container): void {
  const children = display.removeChildren();
  for (let i = 0; i < children.length; i += 1) destroyTree(children[i]);
  destroyOne(display);
}
