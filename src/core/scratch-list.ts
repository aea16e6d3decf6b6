// A list that a per-step phase fills and empties every step. An array emptied with `length = 0`
// loses its storage, so the next step's pushes allocate it anew; this list keeps its slots.

export class ScratchList<T> {
  private readonly items: Array<T | null> = [];
  /** Entries in use, from index 0. */
  size = 0;

  push(item: T): void {
    if (this.size < this.items.length) this.items[this.size] = item;
    else this.items.push(item);
    this.size += 1;
  }

  get(index: number): T {
    return this.items[index] as T;
  }

  /** Replaces the content with the entries of the source, in order. */
  copyFrom(source: readonly T[]): void {
    this.clear();
    for (let i = 0; i < source.length; i += 1) this.push(source[i]);
  }

  /** Empties the list; the slots are overwritten, so nothing stays alive through it. */
  clear(): void {
    const items = this.items;
    for (let i = 0; i < this.size; i += 1) items[i] = null;
    this.size = 0;
  }
}
