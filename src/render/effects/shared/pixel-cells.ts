// Squares on a 2 px grid painted into one small image and shown as one sprite. A blocky effect of
// a few hundred squares then costs one image draw a frame instead of one fill per square (on the
// canvas back end each fill is its own colour parse and paint call). The squares are composited
// here in the order they are painted, the same source-over a stack of fills gives.
import { CanvasSource, Texture } from 'pixi.js';
import type { Container, Graphics, Sprite } from 'pixi.js';
import { exemptFromSquash } from '../squash-exempt';

const CELL = 2; // arena px per image pixel
const GROW = 64; // image pixels the canvas grows by, so a growing effect rarely makes a new one
// Cells near the first one painted are found by index in a window this size, the rest by key.
const WINDOW_WIDTH = 512; // cells
const WINDOW_HEIGHT = 384; // cells

/** A cell's composite: colour (24 bits) and alpha (0 to 1). */
export interface CellLook {
  color: number;
  alpha: number;
}

/** Where shown cells get their display objects: a sprite of a texture, or a vector graphics added to a layer. */
export interface CellHost {
  acquireSprite(texture: Texture): Sprite;
  graphics(layer: Container): Graphics;
}

// Grid coordinates stay far below 2^15 in either direction, so one number keys a cell.
const cellKey = (cx: number, cy: number): number => (cx + 32768) * 65536 + (cy + 32768);

function channel(premultiplied: number, alpha: number): number {
  return Math.min(255, Math.max(0, Math.round(premultiplied / alpha)));
}

function grown(array: Float64Array<ArrayBuffer>, size: number): Float64Array<ArrayBuffer> {
  if (array.length >= size) return array;
  const next = new Float64Array(Math.max(size, array.length * 2));
  next.set(array);
  return next;
}

export class PixelCells {
  // Slot + 1 of each window cell (0: none), made on the first paint; cells outside it go by key.
  private grid: Int32Array | null = null;
  private windowX = 0;
  private windowY = 0;
  private windowPlaced = false;
  private readonly slots = new Map<number, number>();
  private count = 0;
  // Per slot: grid position, then the composite kept premultiplied.
  private cx: Float64Array<ArrayBuffer> = new Float64Array(256);
  private cy: Float64Array<ArrayBuffer> = new Float64Array(256);
  private r: Float64Array<ArrayBuffer> = new Float64Array(256);
  private g: Float64Array<ArrayBuffer> = new Float64Array(256);
  private b: Float64Array<ArrayBuffer> = new Float64Array(256);
  private a: Float64Array<ArrayBuffer> = new Float64Array(256);
  private canvas: HTMLCanvasElement | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private pixels: ImageData | null = null;
  private texture: Texture | null = null;
  /** False once a canvas was asked for and none could be had (no page, no 2-D context). */
  private canvasUsable = true;
  // The image area written by the last show, cleared by the next one.
  private writtenWidth = 0;
  private writtenHeight = 0;

  /** Forgets every painted cell. */
  clear(): void {
    const grid = this.grid;
    if (grid) {
      for (let i = 0; i < this.count; i += 1) {
        const at = this.windowIndex(this.cx[i], this.cy[i]);
        if (at >= 0) grid[at] = 0;
      }
    }
    this.count = 0;
    this.windowPlaced = false;
    if (this.slots.size > 0) this.slots.clear();
  }

  get empty(): boolean {
    return this.count === 0;
  }

  /** Paints a w × h square with its corner at (x, y), arena px on the 2 px grid, over the cells. */
  paint(x: number, y: number, w: number, h: number, color: number, alpha: number): void {
    if (!(alpha > 0)) return;
    const opacity = Math.min(1, alpha);
    const keep = 1 - opacity;
    const red = ((color >> 16) & 0xff) * opacity;
    const green = ((color >> 8) & 0xff) * opacity;
    const blue = (color & 0xff) * opacity;
    const x0 = Math.round(x / CELL);
    const y0 = Math.round(y / CELL);
    const x1 = Math.round((x + w) / CELL);
    const y1 = Math.round((y + h) / CELL);
    for (let cy = y0; cy < y1; cy += 1) {
      for (let cx = x0; cx < x1; cx += 1) {
        const slot = this.slotOf(cx, cy);
        this.r[slot] = red + this.r[slot] * keep;
        this.g[slot] = green + this.g[slot] * keep;
        this.b[slot] = blue + this.b[slot] * keep;
        this.a[slot] = opacity + this.a[slot] * keep;
      }
    }
  }

  /** The composite of the cell that holds the arena point, or null when nothing was painted there. */
  look(x: number, y: number): CellLook | null {
    const slot = this.findSlot(Math.floor(x / CELL), Math.floor(y / CELL));
    if (slot < 0 || !(this.a[slot] > 0)) return null;
    const alpha = this.a[slot];
    return { color: (channel(this.r[slot], alpha) << 16) | (channel(this.g[slot], alpha) << 8) | channel(this.b[slot], alpha), alpha };
  }

  /**
   * Shows the painted cells in the layer as one sprite of the image; without a 2-D canvas (a
   * page-less test) they are filled into one vector graphics, one square each.
   */
  show(layer: Container, host: CellHost): void {
    if (this.count === 0) return;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < this.count; i += 1) {
      if (this.cx[i] < minX) minX = this.cx[i];
      if (this.cx[i] > maxX) maxX = this.cx[i];
      if (this.cy[i] < minY) minY = this.cy[i];
      if (this.cy[i] > maxY) maxY = this.cy[i];
    }
    const width = maxX - minX + 1;
    const height = maxY - minY + 1;
    if (!this.ensureCanvas(width, height)) {
      this.fillInto(host.graphics(layer));
      return;
    }
    const pixels = this.pixels as ImageData;
    const data = pixels.data;
    const stride = pixels.width * 4;
    const clearWidth = Math.max(width, this.writtenWidth);
    const clearHeight = Math.max(height, this.writtenHeight);
    for (let row = 0; row < clearHeight; row += 1) data.fill(0, row * stride, row * stride + clearWidth * 4);
    for (let i = 0; i < this.count; i += 1) {
      const alpha = this.a[i];
      if (!(alpha > 0)) continue;
      const at = (this.cy[i] - minY) * stride + (this.cx[i] - minX) * 4;
      data[at] = channel(this.r[i], alpha);
      data[at + 1] = channel(this.g[i], alpha);
      data[at + 2] = channel(this.b[i], alpha);
      data[at + 3] = Math.round(alpha * 255);
    }
    (this.context as CanvasRenderingContext2D).putImageData(pixels, 0, 0, 0, 0, clearWidth, clearHeight);
    this.writtenWidth = width;
    this.writtenHeight = height;
    const texture = this.texture as Texture;
    texture.frame.width = width;
    texture.frame.height = height;
    texture.source.update();
    texture.update();
    const sprite = host.acquireSprite(texture);
    sprite.position.set(minX * CELL, minY * CELL);
    sprite.scale.set(CELL);
    layer.addChild(sprite);
  }

  // The index of the cell in the window, or -1 outside it.
  private windowIndex(cx: number, cy: number): number {
    const gx = cx - this.windowX;
    const gy = cy - this.windowY;
    return gx >= 0 && gx < WINDOW_WIDTH && gy >= 0 && gy < WINDOW_HEIGHT ? gy * WINDOW_WIDTH + gx : -1;
  }

  private findSlot(cx: number, cy: number): number {
    const at = this.windowPlaced ? this.windowIndex(cx, cy) : -1;
    if (at >= 0) return (this.grid as Int32Array)[at] - 1;
    return this.slots.get(cellKey(cx, cy)) ?? -1;
  }

  private slotOf(cx: number, cy: number): number {
    if (!this.windowPlaced) {
      this.grid ??= new Int32Array(WINDOW_WIDTH * WINDOW_HEIGHT);
      this.windowX = cx - WINDOW_WIDTH / 2;
      this.windowY = cy - WINDOW_HEIGHT / 2;
      this.windowPlaced = true;
    }
    const at = this.windowIndex(cx, cy);
    const grid = this.grid as Int32Array;
    if (at >= 0 && grid[at] !== 0) return grid[at] - 1;
    const key = at >= 0 ? 0 : cellKey(cx, cy);
    if (at < 0) {
      const known = this.slots.get(key);
      if (known !== undefined) return known;
    }
    const slot = this.count;
    this.count += 1;
    if (slot >= this.cx.length) {
      const size = slot + 1;
      this.cx = grown(this.cx, size);
      this.cy = grown(this.cy, size);
      this.r = grown(this.r, size);
      this.g = grown(this.g, size);
      this.b = grown(this.b, size);
      this.a = grown(this.a, size);
    }
    if (at >= 0) grid[at] = slot + 1;
    else this.slots.set(key, slot);
    this.cx[slot] = cx;
    this.cy[slot] = cy;
    this.r[slot] = 0;
    this.g[slot] = 0;
    this.b[slot] = 0;
    this.a[slot] = 0;
    return slot;
  }

  // A canvas of at least width × height pixels with its pixel buffer and texture; false when none can be had.
  private ensureCanvas(width: number, height: number): boolean {
    if (!this.canvasUsable) return false;
    if (this.canvas && this.pixels && this.pixels.width >= width && this.pixels.height >= height) return true;
    if (typeof document === 'undefined') {
      this.canvasUsable = false;
      return false;
    }
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(Math.max(width, this.pixels?.width ?? 0) / GROW) * GROW;
    canvas.height = Math.ceil(Math.max(height, this.pixels?.height ?? 0) / GROW) * GROW;
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = canvas.getContext('2d');
    } catch {
      context = null;
    }
    if (!context || typeof context.putImageData !== 'function' || typeof context.createImageData !== 'function') {
      this.canvasUsable = false;
      return false;
    }
    this.texture?.destroy(true);
    this.canvas = canvas;
    this.context = context;
    this.pixels = context.createImageData(canvas.width, canvas.height);
    this.writtenWidth = 0;
    this.writtenHeight = 0;
    this.texture = new Texture({ source: new CanvasSource({ resource: canvas, scaleMode: 'nearest', autoGenerateMipmaps: false }) });
    // The squares stood on the layer as vector shapes, which the tessil wine's squash leaves alone.
    exemptFromSquash(this.texture);
    return true;
  }

  // One 2 px square per cell.
  private fillInto(g: Graphics): void {
    for (let i = 0; i < this.count; i += 1) {
      const alpha = this.a[i];
      if (!(alpha > 0)) continue;
      const color = (channel(this.r[i], alpha) << 16) | (channel(this.g[i], alpha) << 8) | channel(this.b[i], alpha);
      g.rect(this.cx[i] * CELL, this.cy[i] * CELL, CELL, CELL).fill({ color, alpha });
    }
  }
}
