// Texts of the effect drawings kept from one frame to the next: a drawing that shows the same
// content in the same style as last frame gets last frame's text back, so its texture is neither
// measured nor painted again (on the canvas back end a re-made text costs a measurement, a paint
// and a fresh canvas to draw). Texts not asked for again in a frame are destroyed at its end.
import type { Text } from 'pixi.js';
import { resetDisplayObject } from './display-reset';
import { fontGeneration } from './shared/effect-text';

interface KeptText {
  style: object;
  scale: number;
  generation: number;
}

interface Shelf {
  texts: Text[];
  /** The last sweep count at which the shelf was used; shelves idle for a while are dropped. */
  used: number;
}

type ShelvesByContent = Map<string, Shelf>;

const IDLE_SWEEPS = 120;
const PRUNE_EVERY = 60;

export class TextPool {
  // Style record (by identity) → content → the texts handed back by the last recycle.
  private readonly shelves = new Map<object, ShelvesByContent>();
  private readonly kept = new WeakMap<Text, KeptText>();
  private spareCount = 0;
  private sweeps = 0;
  /** Texts handed out again instead of being made (a steady scene reuses all of them). */
  reused = 0;

  /** Starts keeping a text just made for the content in the style record. */
  adopt(text: Text, style: object): void {
    this.kept.set(text, { style, scale: text.scale.x, generation: fontGeneration() });
  }

  /** Whether the text was adopted and is not destroyed. */
  owns(text: Text): boolean {
    return !text.destroyed && this.kept.has(text);
  }

  /** Takes back an adopted text that a recycle removed from its layer. */
  release(text: Text): void {
    const record = this.kept.get(text);
    if (!record) return;
    this.shelfOf(record.style, text.text).texts.push(text);
    this.spareCount += 1;
  }

  /** Last frame's text of that content and style, neutral again; null when there is none. */
  acquire(content: string, style: object): Text | null {
    if (this.spareCount === 0) return null;
    const shelf = this.shelves.get(style)?.get(content);
    const text = shelf?.texts.pop();
    if (!shelf || !text) return null;
    shelf.used = this.sweeps;
    this.spareCount -= 1;
    const record = this.kept.get(text) as KeptText;
    // A text painted before a font face arrived would keep showing the fallback glyphs.
    if (text.destroyed || record.generation !== fontGeneration()) {
      if (!text.destroyed) text.destroy();
      return null;
    }
    resetDisplayObject(text);
    text.scale.set(record.scale);
    text.anchor.set(0, 0);
    this.reused += 1;
    return text;
  }

  /** Destroys every text handed back that no drawing asked for again; now and then drops idle shelves. */
  sweep(): void {
    this.sweeps += 1;
    if (this.spareCount === 0 && this.sweeps % PRUNE_EVERY !== 0) return;
    this.shelves.forEach(this.sweepStyle);
    this.spareCount = 0;
  }

  private shelfOf(style: object, content: string): Shelf {
    let byContent = this.shelves.get(style);
    if (!byContent) {
      byContent = new Map();
      this.shelves.set(style, byContent);
    }
    let shelf = byContent.get(content);
    if (!shelf) {
      shelf = { texts: [], used: this.sweeps };
      byContent.set(content, shelf);
    }
    return shelf;
  }

  // Bound once, so a sweep makes no closures.
  private readonly sweepStyle = (byContent: ShelvesByContent, style: object): void => {
    byContent.forEach(this.sweepShelf);
    if (byContent.size === 0) this.shelves.delete(style);
  };

  private readonly sweepShelf = (shelf: Shelf, content: string, byContent: ShelvesByContent): void => {
    const texts = shelf.texts;
    for (let i = 0; i < texts.length; i += 1) if (!texts[i].destroyed) texts[i].destroy();
    texts.length = 0;
    if (this.sweeps - shelf.used > IDLE_SWEEPS) byContent.delete(content);
  };
}
