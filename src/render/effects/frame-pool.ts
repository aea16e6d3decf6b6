// Spare sprites and vector graphics for drawing that is rebuilt every frame: a frame takes what it
// needs, the next frame's recycle hands everything back without destroying it. Texts go back to the
// text pool, which keeps them by content; other display objects are not pooled and a recycle
// destroys them.
import { Graphics, Sprite, Texture } from 'pixi.js';
import type { Container, Text } from 'pixi.js';
import { resetDisplayObject } from './display-reset';
import { TextPool } from './text-pool';

export class FramePool {
  readonly sprites: Sprite[] = [];
  readonly graphics: Graphics[] = [];
  readonly texts = new TextPool();
  /** Sprites and graphics made because none was spare (a steady scene stops adding to it). */
  created = 0;

  /** A spare sprite (else a new one), neutral, showing the texture (the empty texture when none), anchor (0, 0). */
  acquireSprite(texture?: Texture | null): Sprite {
    let sprite = this.sprites.pop();
    while (sprite && sprite.destroyed) sprite = this.sprites.pop();
    if (!sprite) {
      sprite = new Sprite(Texture.EMPTY);
      this.created += 1;
    }
    resetDisplayObject(sprite);
    sprite.texture = texture ?? Texture.EMPTY;
    sprite.anchor.set(0, 0);
    sprite.roundPixels = false;
    return sprite;
  }

  /** A spare vector graphics (else a new one), neutral and empty. */
  acquireGraphics(): Graphics {
    let graphics = this.graphics.pop();
    while (graphics && graphics.destroyed) graphics = this.graphics.pop();
    if (!graphics) {
      graphics = new Graphics();
      this.created += 1;
    }
    resetDisplayObject(graphics);
    graphics.clear();
    return graphics;
  }

  /** Destroys the spares (a graphics with its context); the next frame makes what it needs anew. */
  releaseSpares(): void {
    for (const sprite of this.sprites) if (!sprite.destroyed) sprite.destroy();
    for (const graphics of this.graphics) if (!graphics.destroyed) graphics.destroy({ context: true });
    this.sprites.length = 0;
    this.graphics.length = 0;
  }

  /** Empties the layer: sprites, graphics and the text pool's texts go back, every other child is destroyed. */
  recycleLayer(layer: Container | null | undefined): void {
    if (!layer || layer.children.length === 0) return;
    // From the end, so no list of the removed children is made.
    for (let i = layer.children.length - 1; i >= 0; i -= 1) {
      const child = layer.removeChildAt(i);
      if (child.destroyed) continue;
      if (child instanceof Sprite) {
        child.texture = Texture.EMPTY;
        this.sprites.push(child);
      } else if (child instanceof Graphics) {
        child.clear();
        this.graphics.push(child);
      } else if (this.texts.owns(child as Text)) {
        this.texts.release(child as Text);
      } else {
        child.destroy({ children: true, context: true });
      }
    }
  }
}
