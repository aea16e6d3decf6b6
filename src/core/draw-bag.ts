// Deals items without replacement, refilling when empty. The caller supplies each random value,
// so the bag holds no generator and follows whatever stream its owner draws from.

const LARGEST_BELOW_ONE = 1 - 2 ** -52;

export interface DrawBagOptions<T> {
  first?: T | null;
}

/** The value clamped to [0, 1 - 2^-52]; 0 when it is not a finite number. */
export function clampToUnitInterval(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) return 0;
  return Math.min(LARGEST_BELOW_ONE, Math.max(0, number));
}

export class DrawBag<T> {
  items: T[];
  first: T | null;
  firstPending: boolean;
  bag: T[] = [];

  constructor(items: readonly T[], options: DrawBagOptions<T> = {}) {
    if (!Array.isArray(items) || items.length === 0) {
      throw new TypeError('DrawBag requires at least one item');
    }
    this.items = items.slice();
    this.first = options?.first ?? null;
    this.firstPending = this.first !== null;
  }

  /** Empties the bag; the first item is pending again only when asked for and one is set. */
  reset(options: { firstPending?: boolean } = {}): void {
    const wanted = options?.firstPending ?? this.first !== null;
    // Without a first item there is nothing to deal first, and draw must never return null.
    this.firstPending = wanted === true && this.first !== null;
    this.bag = [];
  }

  setFirstPending(flag: boolean): void {
    this.firstPending = flag === true && this.first !== null;
    if (this.firstPending) this.bag = [];
  }

  setRemaining(list: readonly T[] | unknown): void {
    this.bag = Array.isArray(list) ? (list as T[]).slice() : [];
  }

  get remaining(): T[] {
    return this.bag.slice();
  }

  refill(): void {
    this.bag = this.items.slice();
  }

  clampToUnitInterval(value: unknown): number {
    return clampToUnitInterval(value);
  }

  /** One item; `value` is a random number in [0, 1) from the caller's own stream. */
  draw(value: unknown): T {
    if (this.firstPending && this.first !== null) {
      this.firstPending = false;
      this.refill();
      const index = this.bag.indexOf(this.first);
      if (index >= 0) this.bag.splice(index, 1);
      return this.first;
    }
    this.firstPending = false;
    if (this.bag.length === 0) this.refill();
    const index = Math.floor(clampToUnitInterval(value) * this.bag.length);
    const [item] = this.bag.splice(index, 1);
    return item;
  }
}
