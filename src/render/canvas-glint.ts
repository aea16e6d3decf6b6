// The canvas back end's enchantment glint. The graphics card draws it with the enchantment filter,
// which the canvas back end skips; here the filter's stripes are painted once into one texture,
// slid along the image as the filter's time runs, and clipped to the fighter's outline, a vector
// shape traced once per image, since the canvas back end clips to nothing else. Per frame only
// positions change: no texture is painted and no shape traced again.
import { CanvasSource, Container, Graphics, GraphicsContext, Sprite, Texture } from 'pixi.js';
import { readPixelGrid } from './derived-texture';
import { outlineRects } from './outline-rects';
import {
  ENCHANTMENT_PURPLE_BRIGHT,
  ENCHANTMENT_PURPLE_DIM,
  ENCHANTMENT_STRIPE_PERIOD,
  enchantmentGlow,
  enchantmentStripe,
  enchantmentStripeShift,
} from './filters/flow-shaders';

const STRIPE_TEXELS = 128; // stripe texels per image width and per image height
// The outline is traced on the finest of these grids (pixels a side) that stays under the cap of
// rectangles, which the canvas builds into a clip path every frame.
const OUTLINE_GRID_SIDES = [128, 64, 32];
const OUTLINE_MAX_RECTS = 600;
const OUTLINE_ALPHA = 127; // pixels at least half opaque lie inside the outline

interface Outline {
  context: GraphicsContext;
  /** The grid the rectangles are in, in pixels. */
  width: number;
  height: number;
}

// Null marks an image whose pixels cannot be read or that has none opaque: asked once.
const outlines = new WeakMap<Texture, Outline | null>();
let stripeTexture: Texture | null | undefined;

function traceOutline(texture: Texture): Outline | null {
  for (let i = 0; i < OUTLINE_GRID_SIDES.length; i += 1) {
    const grid = readPixelGrid(texture, OUTLINE_GRID_SIDES[i]);
    if (!grid) return null;
    const rects = outlineRects(grid.rgba, grid.width, grid.height, OUTLINE_ALPHA);
    if (rects.length === 0) return null;
    if (rects.length / 4 > OUTLINE_MAX_RECTS && i < OUTLINE_GRID_SIDES.length - 1) continue;
    const context = new GraphicsContext();
    for (let r = 0; r < rects.length; r += 4) context.rect(rects[r], rects[r + 1], rects[r + 2], rects[r + 3]);
    context.fill(0xffffff);
    return { context, width: grid.width, height: grid.height };
  }
  return null;
}

/** The image's outline as one filled shape in grid pixels, traced once per texture; null when none. */
function outlineOf(texture: Texture): Outline | null {
  if (outlines.has(texture)) return outlines.get(texture) ?? null;
  const outline = traceOutline(texture);
  outlines.set(texture, outline);
  return outline;
}

/**
 * The stripes at time 0 over one image and one period more to its left (u from minus one period to
 * 1, v from 0 to 1), each texel the purple and the share of it that the filter mixes in there.
 */
function paintStripes(): Texture | null {
  if (typeof document === 'undefined') return null;
  const width = Math.ceil((1 + ENCHANTMENT_STRIPE_PERIOD) * STRIPE_TEXELS);
  const height = STRIPE_TEXELS;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context) return null;
  const image = context.createImageData(width, height);
  const data = image.data;
  for (let y = 0; y < height; y += 1) {
    const v = (y + 0.5) / STRIPE_TEXELS;
    for (let x = 0; x < width; x += 1) {
      const u = (x + 0.5) / STRIPE_TEXELS - ENCHANTMENT_STRIPE_PERIOD;
      const stripe = enchantmentStripe(u, v, 0);
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c += 1) {
        data[i + c] = Math.round(255 * (ENCHANTMENT_PURPLE_DIM[c] + (ENCHANTMENT_PURPLE_BRIGHT[c] - ENCHANTMENT_PURPLE_DIM[c]) * stripe));
      }
      data[i + 3] = Math.round(255 * enchantmentGlow(u, v, 0));
    }
  }
  context.putImageData(image, 0, 0);
  return new Texture({ source: new CanvasSource({ resource: canvas, autoGenerateMipmaps: false }) });
}

function stripesTexture(): Texture | null {
  if (stripeTexture === undefined) stripeTexture = paintStripes();
  return stripeTexture;
}

/** One fighter's glint: the stripes sprite, clipped by the outline shape; both in `layer`. */
export class CanvasGlint {
  readonly layer = new Container({ label: 'enchantmentGlint' });
  private readonly ownContext = new GraphicsContext();
  private readonly outline = new Graphics(this.ownContext);
  private readonly stripes = new Sprite(Texture.EMPTY);

  constructor() {
    this.stripes.roundPixels = false;
    this.stripes.mask = this.outline;
    this.layer.addChild(this.outline, this.stripes);
    this.layer.visible = false;
  }

  /**
   * Shows the stripes at `time` (seconds) over the image sprite `shown`, a child of `visual`;
   * false, hidden, when its image gives no outline. The stripes run across the screen as the
   * filter's do, also while `visual` is mirrored.
   */
  show(shown: Sprite, visual: Container, time: number): boolean {
    const texture = shown.texture;
    const outline = texture ? outlineOf(texture) : null;
    const stripes = stripesTexture();
    const tw = texture ? texture.width : 0;
    const th = texture ? texture.height : 0;
    const sx = shown.scale.x * tw;
    const sy = shown.scale.y * th;
    const w = Math.abs(sx);
    const h = Math.abs(sy);
    if (!outline || !stripes || !(w > 0) || !(h > 0)) {
      this.hide();
      return false;
    }
    const mask = this.outline;
    if (mask.context !== outline.context) mask.context = outline.context;
    mask.pivot.set(shown.anchor.x * outline.width, shown.anchor.y * outline.height);
    mask.position.copyFrom(shown.position);
    mask.rotation = shown.rotation;
    mask.scale.set(sx / outline.width, sy / outline.height);
    const left = shown.x + Math.min(-shown.anchor.x * sx, (1 - shown.anchor.x) * sx);
    const top = shown.y + Math.min(-shown.anchor.y * sy, (1 - shown.anchor.y) * sy);
    // The texture begins one period left of the image; moving it right by the shift moves the stripes on.
    const start = (enchantmentStripeShift(time) - ENCHANTMENT_STRIPE_PERIOD) * w;
    const flipX = visual.scale.x < 0;
    const flipY = visual.scale.y < 0;
    const sprite = this.stripes;
    if (sprite.texture !== stripes) sprite.texture = stripes;
    sprite.scale.set((flipX ? -w : w) / STRIPE_TEXELS, (flipY ? -h : h) / STRIPE_TEXELS);
    sprite.position.set(flipX ? left + w - start : left + start, flipY ? top + h : top);
    if (!this.layer.visible) this.layer.visible = true;
    return true;
  }

  hide(): void {
    if (this.layer.visible) this.layer.visible = false;
  }

  /** Gives the outline shape back its own context, so destroying the layer spares the shared outlines. */
  release(): void {
    this.outline.context = this.ownContext;
  }
}
