// A table from a pair of positive whole-number ids to the last pass stamp written for it, kept in
// typed arrays with open addressing. The contact pass stamps every touching pair each step; a
// hash map would allocate while pairs come and go (growing, rehashing, shrinking), this does not:
// stale pairs stay until a sweep rebuilds the table in place, and it grows only when it must.

const INITIAL_CAPACITY = 256; // slots, a power of two
const EMPTY = 0; // no id is 0

export class PairStamps {
  private capacity = INITIAL_CAPACITY;
  private lows = new Int32Array(INITIAL_CAPACITY);
  private highs = new Int32Array(INITIAL_CAPACITY);
  private stamps = new Int32Array(INITIAL_CAPACITY);
  // The second set of arrays the sweep copies into, so a sweep allocates nothing.
  private spareLows = new Int32Array(INITIAL_CAPACITY);
  private spareHighs = new Int32Array(INITIAL_CAPACITY);
  private spareStamps = new Int32Array(INITIAL_CAPACITY);
  private occupied = 0;

  /** The stamp last written for the pair, or −1 when it has none. `low` < `high`. */
  get(low: number, high: number): number {
    const slot = this.find(low, high);
    return this.lows[slot] === EMPTY ? -1 : this.stamps[slot];
  }

  /**
   * Writes the stamp for the pair and returns the one it had (−1 for none). Pairs whose stamp is
   * below `keepFrom` may be forgotten by the sweep this write can start.
   */
  put(low: number, high: number, stamp: number, keepFrom: number): number {
    let slot = this.find(low, high);
    if (this.lows[slot] !== EMPTY) {
      const previous = this.stamps[slot];
      this.stamps[slot] = stamp;
      return previous;
    }
    if (2 * (this.occupied + 1) > this.capacity) {
      this.sweep(keepFrom);
      slot = this.find(low, high);
    }
    this.lows[slot] = low;
    this.highs[slot] = high;
    this.stamps[slot] = stamp;
    this.occupied += 1;
    return -1;
  }

  clear(): void {
    this.lows.fill(EMPTY);
    this.occupied = 0;
  }

  /** The slot holding the pair, else the empty slot where it would go. */
  private find(low: number, high: number): number {
    const mask = this.capacity - 1;
    let slot = (Math.imul(low, 0x9e3779b1) ^ Math.imul(high, 0x85ebca77)) & mask;
    const lows = this.lows;
    const highs = this.highs;
    while (lows[slot] !== EMPTY && (lows[slot] !== low || highs[slot] !== high)) slot = (slot + 1) & mask;
    return slot;
  }

  /** Rebuilds the table without the pairs stamped before `keepFrom`; doubles it when still half full. */
  private sweep(keepFrom: number): void {
    let kept = 0;
    for (let i = 0; i < this.capacity; i += 1) if (this.lows[i] !== EMPTY && this.stamps[i] >= keepFrom) kept += 1;
    const capacity = 4 * (kept + 1) > this.capacity ? this.capacity * 2 : this.capacity;
    if (capacity !== this.spareLows.length) {
      this.spareLows = new Int32Array(capacity);
      this.spareHighs = new Int32Array(capacity);
      this.spareStamps = new Int32Array(capacity);
    } else {
      this.spareLows.fill(EMPTY);
    }
    const oldLows = this.lows;
    const oldHighs = this.highs;
    const oldStamps = this.stamps;
    const oldCapacity = this.capacity;
    this.lows = this.spareLows;
    this.highs = this.spareHighs;
    this.stamps = this.spareStamps;
    this.capacity = capacity;
    this.occupied = 0;
    for (let i = 0; i < oldCapacity; i += 1) {
      if (oldLows[i] === EMPTY || oldStamps[i] < keepFrom) continue;
      const slot = this.find(oldLows[i], oldHighs[i]);
      this.lows[slot] = oldLows[i];
      this.highs[slot] = oldHighs[i];
      this.stamps[slot] = oldStamps[i];
      this.occupied += 1;
    }
    if (capacity === oldCapacity) {
      this.spareLows = oldLows;
      this.spareHighs = oldHighs;
      this.spareStamps = oldStamps;
    } else {
      // The old arrays are too small to be the spare set of the grown table.
      this.spareLows = new Int32Array(capacity);
      this.spareHighs = new Int32Array(capacity);
      this.spareStamps = new Int32Array(capacity);
    }
  }
}
