// Reusable display objects for drawing that is rebuilt every frame: a frame takes what it needs,
// and the next frame's reset hands everything back without destroying it.
import { Container, Graphics, Sprite, Texture } from 'pixi.js';

export class FramePool {
  private readonly freeSprites: Sprite[] = [];
  private readonly freeGraphics: Graphics[] = [];
  private readonly freeContainers: Container[] = [];
  /** Display objects made so far (a measure of allocation per frame). */
  created = 0;

  /** A sprite of the texture, reset to a neutral look. */
  acquireSprite(texture: Texture = Texture.WHITE): Sprite {
    const sprite = this.freeSprites.pop() ?? this.make(new Sprite());
    sprite.texture = texture;
    sprite.anchor.set(0.5);
    sprite.position.set(0, 0);
    sprite.scale.set(1);
    sprite.rotation = 0;
    sprite.alpha = 1;
    sprite.tint = 0xffffff;
    sprite.visible = true;
    sprite.roundPixels = false;
    return sprite;
  }

  /** An empty vector path object. */
  acquireGraphics(): Graphics {
    const graphics = this.freeGraphics.pop() ?? this.make(new Graphics());
    graphics.clear();
    graphics.position.set(0, 0);
    graphics.scale.set(1);
    graphics.rotation = 0;
    graphics.alpha = 1;
    graphics.visible = true;
    return graphics;
  }

  acquireContainer(): Container {
    const container = this.freeContainers.pop() ?? this.make(new Container());
    container.position.set(0, 0);
    container.scale.set(1);
    container.rotation = 0;
    container.alpha = 1;
    container.visible = true;
    return container;
  }

  /** Takes every child out of the layer (and out of pooled containers) back into the pool. */
  releaseLayer(layer: Container): void {
    const children = layer.removeChildren();
    for (let i = 0; i < children.length; i += 1) this.release(children[i]);
  }

  private release(display: Container): void {
    if (display.destroyed) return;
    if (display instanceof Sprite) this.freeSprites.push(display);
    else if (display instanceof Graphics) this.freeGraphics.push(display);
    else if (display.constructor === Container) {
      this.releaseLayer(display);
      this.freeContainers.push(display);
    } else {
      // Texts and other one-off objects are not pooled.
      display.destroy({ children: true });
    }
  }

  private make<T extends Container>(display: T): T {
    this.created += 1;
    return display;
  }
}
