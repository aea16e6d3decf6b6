// How far a batch of loads has come, in items, when its items differ in work: a plain picture is
// one part, an animated one as many parts as it has frames (plus its finish), learnt only once its
// file is read. The figure moves with every part done and never goes back: when an item turns out
// larger than thought, what is left of the bar is shared out anew over the work now known.

interface ItemWork {
  done: number;
  total: number;
  finished: boolean;
}

export class WorkGauge {
  readonly itemCount: number;
  private readonly items = new Map<string, ItemWork>();
  private done = 0;
  private total: number;
  // The figure and the parts done when the known work last changed.
  private base = 0;
  private doneAtBase = 0;

  constructor(itemCount: number) {
    this.itemCount = Math.max(0, Math.floor(itemCount));
    this.total = this.itemCount;
  }

  /** Progress in items, from 0 to the item count. */
  get completed(): number {
    const left = this.total - this.doneAtBase;
    if (left <= 0) return this.itemCount;
    return this.base + ((this.itemCount - this.base) * (this.done - this.doneAtBase)) / left;
  }

  /** An item's parts done and its part count (a retry starting over never takes back what was done). */
  part(key: string, done: number, total: number): void {
    const item = this.item(key);
    if (item.finished || !(total > 0) || !(done >= 0)) return;
    // One part more than reported: the item's own finish (stored and ready to draw) is one too.
    const parts = Math.floor(total) + 1;
    if (parts > item.total) this.rebase(parts - item.total);
    if (parts > item.total) item.total = parts;
    const reached = Math.min(item.total - 1, Math.floor(done));
    if (reached > item.done) {
      this.done += reached - item.done;
      item.done = reached;
    }
  }

  /** An item that finished, loaded or failed: all its parts count as done. */
  finish(key: string): void {
    const item = this.item(key);
    if (item.finished) return;
    item.finished = true;
    this.done += item.total - item.done;
    item.done = item.total;
  }

  private item(key: string): ItemWork {
    let item = this.items.get(key);
    if (!item) {
      item = { done: 0, total: 1, finished: false };
      this.items.set(key, item);
    }
    return item;
  }

  private rebase(added: number): void {
    this.base = this.completed;
    this.doneAtBase = this.done;
    this.total += added;
  }
}
