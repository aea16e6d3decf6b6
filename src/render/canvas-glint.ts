// The canvas back end's enchantment glint. The graphics card draws it with the enchantment filter,
// which the canvas back end skips; here the filter's stripes are painted once into one texture,
// slid with the filter's time across the image's box on screen, and clipped to the fighter's
// outline, a vector shape traced once per image, since the canvas back end clips to nothing else.
// The filter mixes its purple into the drawn image, so its stripes take neither the image's tint
// nor its turn: only the clip shape lies in the tinted, turned image container. Per frame only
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

/**
 * One fighter's glint: the stripes sprite in `layer`, which goes over the image in the fighter's
 * untinted, unturned container, clipped by the outline shape `clip`, which goes into the image's
 * own container so that it turns, mirrors and squashes with the image (a clip shape is never drawn).
 */
export class CanvasGlint {
  readonly layer = new Container({ label: 'enchantmentGlint' });
  private readonly ownContext = new GraphicsContext();
  readonly clip = new Graphics(this.ownContext);
  private readonly stripes = new Sprite(Texture.EMPTY);

  constructor() {
    this.stripes.roundPixels = false;
    this.stripes.mask = this.clip;
    this.layer.addChild(this.stripes);
    this.layer.visible = false;
  }

  /**
   * Shows the stripes at `time` (seconds) over the image sprite `shown`, a child of `visual`, whose
   * parent holds `layer`; false, hidden, when its image gives no outline. The stripes span the
   * image's box on screen as the filter's span the filtered image, whatever the turn or mirroring.
   */
  show(shown: Sprite, visual: Container, time: number): boolean {
    const texture = shown.texture;
    const outline = texture ? outlineOf(texture) : null;
    const stripes = stripesTexture();
    const tw = texture ? texture.width : 0;
    const th = texture ? texture.height : 0;
    // The image's own axes in the layer's (screen-aligned) frame: the visual's turn and scale
    // after the sprite's.
    const vc = Math.cos(visual.rotation);
    const vs = Math.sin(visual.rotation);
    const sc = Math.cos(shown.rotation);
    const ss = Math.sin(shown.rotation);
    const vx = visual.scale.x;
    const vy = visual.scale.y;
    const ax = sc * shown.scale.x;
    const ay = ss * shown.scale.x;
    const bx = -ss * shown.scale.y;
    const by = sc * shown.scale.y;
    const xx = vc * vx * ax - vs * vy * ay;
    const xy = vs * vx * ax + vc * vy * ay;
    const yx = vc * vx * bx - vs * vy * by;
    const yy = vs * vx * bx + vc * vy * by;
    // Half the width and height of the screen box around the turned image.
    const halfW = (Math.abs(xx) * tw + Math.abs(yx) * th) / 2;
    const halfH = (Math.abs(xy) * tw + Math.abs(yy) * th) / 2;
    if (!outline || !stripes || !(halfW > 0) || !(halfH > 0)) {
      this.hide();
      return false;
    }
    const mask = this.clip;
    if (mask.context !== outline.context) mask.context = outline.context;
    mask.pivot.set(shown.anchor.x * outline.width, shown.anchor.y * outline.height);
    mask.position.copyFrom(shown.position);
    mask.rotation = shown.rotation;
    mask.scale.set((shown.scale.x * tw) / outline.width, (shown.scale.y * th) / outline.height);
    // The image's middle, from the visual's origin, where the layer sits.
    const mx = (0.5 - shown.anchor.x) * tw;
    const my = (0.5 - shown.anchor.y) * th;
    const px = shown.x + ax * mx + bx * my;
    const py = shown.y + ay * mx + by * my;
    const cx = vc * vx * px - vs * vy * py;
    const cy = vs * vx * px + vc * vy * py;
    const w = 2 * halfW;
    const h = 2 * halfH;
    // The texture begins one period left of the box; moving it right by the shift moves the stripes on.
    const start = (enchantmentStripeShift(time) - ENCHANTMENT_STRIPE_PERIOD) * w;
    const sprite = this.stripes;
    if (sprite.texture !== stripes) sprite.texture = stripes;
    sprite.scale.set(w / STRIPE_TEXELS, h / STRIPE_TEXELS);
    sprite.position.set(cx - halfW + start, cy - halfH);
    // At the visual's origin, so a squash of the scene scales the stripes as it scales the image.
    this.layer.position.copyFrom(visual.position);
    if (this.layer.alpha !== visual.alpha) this.layer.alpha = visual.alpha;
    if (!this.layer.visible) this.layer.visible = true;
    return true;
  }

  hide(): void {
    if (this.layer.visible) this.layer.visible = false;
  }

  /** Gives the clip shape back its own context, so destroying it spares the shared outlines. */
  release(): void {
    this.clip.context = this.ownContext;
  }
}
