// The World's store for state that the balls of one role share in a match (a song, a schedule, a
// pair of chests). The owning role module makes the key with the value's type, so the World names
// no role's type; the World only empties the store, running each key's dispose, on `clear`.

/** A key into every World's slot store, made once by the module that owns the slot. */
export interface WorldSlot<T> {
  /** Small integer position in the store: a read is one array load, no lookup by name. */
  readonly index: number;
  /** The slot's name, for messages and debugging. */
  readonly name: string;
  /** Runs on a value still held when the World is cleared (a song stopped, say). */
  readonly dispose: ((value: T) => void) | null;
}

let slotCount = 0;
const slotKeys: Array<WorldSlot<never>> = [];

/** Makes the key of a new World slot; call once, at module load, beside the slot's owner. */
export function defineWorldSlot<T>(name: string, options: { dispose?: (value: T) => void } = {}): WorldSlot<T> {
  const key: WorldSlot<T> = Object.freeze({ index: slotCount, name, dispose: options.dispose ?? null });
  slotCount += 1;
  slotKeys.push(key);
  return key;
}

/** One World's slot values, indexed by their keys; every slot starts empty (null). */
export class WorldSlots {
  // Filled with null up to every key known, so reads stay within the array and it never has holes.
  private readonly values: unknown[] = [];

  constructor() {
    this.grow();
  }

  /** The value in the slot, or null while it is empty. */
  get<T>(slot: WorldSlot<T>): T | null {
    const value = this.values[slot.index];
    // Only `set` writes the array, with the key's own type.
    return value === undefined ? null : (value as T | null);
  }

  set<T>(slot: WorldSlot<T>, value: NoInfer<T> | null): void {
    if (slot.index >= this.values.length) this.grow();
    this.values[slot.index] = value;
  }

  /** Empties every slot in the order the keys were made, disposing each value still held first. */
  clear(): void {
    const values = this.values;
    for (let i = 0; i < values.length; i += 1) {
      const value = values[i];
      if (value === null || value === undefined) continue;
      const dispose = slotKeys[i].dispose;
      if (dispose) dispose(value as never);
      values[i] = null;
    }
  }

  // A key made after this store (a role module loaded late) gets its place on first write.
  private grow(): void {
    const values = this.values;
    while (values.length < slotCount) values.push(null);
  }
}

/** The slot store of a World, or null for any other host (a ball fighting without a World). */
export function slotsOf(host: object): WorldSlots | null {
  const slots = (host as { slots?: unknown }).slots;
  return slots instanceof WorldSlots ? slots : null;
}
