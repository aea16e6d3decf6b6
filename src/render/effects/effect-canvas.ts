// What a drawing routine needs of the drawer: the three layers (with their fallbacks), pooled
// shapes, cached images and texts. Implemented by `AbilityEffects`.
import type { Container, Graphics, Sprite, Text, Texture } from 'pixi.js';
import type { PixelCells } from './shared/pixel-cells';

export interface EffectCanvas {
  /** The ability layer, under projectiles and actors. */
  readonly layer: Container;
  /** The foreground layer, else the ability layer. */
  readonly foreground: Container;
  /** The showcase layer, else the foreground layer, else the ability layer. */
  readonly showcase: Container;
  /** The texture of an image URL, or null after asking for it (never waited for). */
  texture(src: unknown): Texture | null;
  /** A pooled sprite of the texture, anchored at its centre, added to the layer. */
  sprite(texture: Texture, layer: Container): Sprite;
  /** A pooled, empty vector graphics added to the layer. */
  graphics(layer: Container): Graphics;
  /** Empty 2 px cells of this frame, to paint and then show as one image. */
  pixelCells(): PixelCells;
  /** Shows painted cells in the layer as one pooled sprite. */
  showCells(cells: PixelCells, layer: Container): void;
  /** True the first time the object is claimed in this frame: shared state is drawn once. */
  claimOnce(shared: object): boolean;
  /** A text added to the layer: last frame's of that content and style record when there is one, else a new one; set it up in full each frame. */
  text(content: string, style: Record<string, unknown>, layer: Container): Text;
  /** Keys of the copper chests and labels drawn in this frame (each is drawn once). */
  readonly drawnCopperChestKeys: Set<string>;
  readonly drawnCopperInventoryKeys: Set<string>;
  readonly drawnCopperGolemIngotLabelKeys: Set<string>;
}
