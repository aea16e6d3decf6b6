// Floating numbers of a finished hit kept for the next hit that shows the same number in the same
// look: the same damage comes again and again in a fight, and a text made anew costs a measurement,
// a stroked paint and a fresh canvas (or texture upload) in the frame it appears. A kept view is
// the finished one, off the stage, with its painted texture; the caller sets its place, scale and
// opacity every frame as for a new one.
import type { Container } from 'pixi.js';
import { fontGeneration } from './effects/shared/effect-text';

// Views kept at most; past it the longest unused look is dropped.
const MAX_KEPT = 64;

interface KeptView {
  view: Container;
  generation: number;
}

export class DamageTextShelf {
  // Look key → kept views; a Map keeps its keys in the order last set, which makes the oldest first.
  private readonly byKey = new Map<string, KeptView[]>();
  private count = 0;

  /** `destroy` ends a view that is dropped (the renderer's own teardown of a display tree). */
  constructor(private readonly destroy: (view: Container) => void) {}

  /** Takes the view off the stage and keeps it under its look key, dropping the oldest past the limit. */
  park(key: string, view: Container): void {
    view.removeFromParent();
    let kept = this.byKey.get(key);
    if (kept) this.byKey.delete(key);
    else kept = [];
    this.byKey.set(key, kept);
    kept.push({ view, generation: fontGeneration() });
    this.count += 1;
    while (this.count > MAX_KEPT) this.dropOldest();
  }

  /** A kept view of that look, or null; one painted before a font face arrived is dropped. */
  take(key: string): Container | null {
    const kept = this.byKey.get(key);
    if (!kept) return null;
    const record = kept.pop() as KeptView;
    this.count -= 1;
    if (kept.length === 0) this.byKey.delete(key);
    if (record.view.destroyed) return null;
    if (record.generation !== fontGeneration()) {
      this.destroy(record.view);
      return null;
    }
    return record.view;
  }

  /** Ends every kept view. */
  clear(): void {
    this.byKey.forEach((kept) => {
      for (const record of kept) if (!record.view.destroyed) this.destroy(record.view);
    });
    this.byKey.clear();
    this.count = 0;
  }

  get size(): number {
    return this.count;
  }

  private dropOldest(): void {
    const first = this.byKey.keys().next();
    if (first.done) return;
    const kept = this.byKey.get(first.value) as KeptView[];
    const record = kept.shift() as KeptView;
    this.count -= 1;
    if (kept.length === 0) this.byKey.delete(first.value);
    if (!record.view.destroyed) this.destroy(record.view);
  }
}
