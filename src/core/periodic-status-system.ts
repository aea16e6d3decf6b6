// Per-target ticking statuses in named channels (one entry per target and channel).
import type { Ball } from './ball';
import { stepLength } from './math';

export interface PeriodicStatusEntry {
  key: string;
  source: Ball | null;
  target: Ball;
  duration: number;
  tickInterval: number;
  remaining: number;
  tickTimer: number;
  ticksRemaining: number;
  /** What the channel's owner keeps with the entry; the system only stores it. */
  payload: unknown;
  onTick: ((entry: PeriodicStatusEntry) => void) | null;
  onRemove: ((entry: PeriodicStatusEntry) => void) | null;
}

export interface PeriodicStatusOptions {
  source?: Ball | null;
  target?: Ball | null;
  duration?: unknown;
  tickInterval?: unknown;
  payload?: unknown;
  onTick?: ((entry: PeriodicStatusEntry) => void) | null;
  onRemove?: ((entry: PeriodicStatusEntry) => void) | null;
}

export type PeriodicTargetTest = (target: Ball) => boolean;

const MIN_TICK_INTERVAL = 0.01;

function numberOrZero(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

function isAlive(target: Ball): boolean {
  return !!target && target.health > 0;
}

export class PeriodicStatusSystem {
  /** Channel key → target → entry, each in insertion order. */
  channels: Map<string, Map<Ball, PeriodicStatusEntry>> = new Map();
  // Reused walk list; a nested walk from a tick callback gets its own.
  private readonly walk: PeriodicStatusEntry[] = [];
  private walkDepth = 0;

  /** The channel's map, made on first use (the World aliases the infection channel). */
  getChannel(key: string): Map<Ball, PeriodicStatusEntry> {
    let channel = this.channels.get(key);
    if (!channel) {
      channel = new Map();
      this.channels.set(key, channel);
    }
    return channel;
  }

  /**
   * Starts or refreshes the target's entry; durations in seconds. Re-applying restarts the time,
   * never delays the next tick and never lowers the ticks left.
   */
  apply(key: string, options: PeriodicStatusOptions = {}): PeriodicStatusEntry | null {
    const target = options?.target ?? null;
    if (!key || !target || !(target.health > 0)) return null;
    const duration = Math.max(0, numberOrZero(options.duration));
    if (duration === 0) return null;
    const given = numberOrZero(options.tickInterval);
    const tickInterval = Math.max(MIN_TICK_INTERVAL, given === 0 ? 1 : given);
    const channel = this.getChannel(key);
    const previous = channel.get(target);
    const ticks = Math.ceil(duration / tickInterval);
    const entry: PeriodicStatusEntry = previous ?? ({} as PeriodicStatusEntry);
    entry.key = key;
    entry.source = options.source ?? null;
    entry.target = target;
    entry.duration = duration;
    entry.tickInterval = tickInterval;
    entry.remaining = duration;
    entry.tickTimer = previous ? Math.min(previous.tickTimer, tickInterval) : tickInterval;
    entry.ticksRemaining = Math.max(previous ? previous.ticksRemaining : 0, ticks);
    entry.payload = options.payload ?? null;
    entry.onTick = typeof options.onTick === 'function' ? options.onTick : null;
    entry.onRemove = typeof options.onRemove === 'function' ? options.onRemove : null;
    channel.set(target, entry);
    return entry;
  }

  /** The entry while it has time left, else null. */
  get(key: string, target: Ball | null | undefined): PeriodicStatusEntry | null {
    if (!target) return null;
    const entry = this.channels.get(key)?.get(target);
    return entry && entry.remaining > 0 ? entry : null;
  }

  /** The living targets whose entry from that source still has time left. */
  getTargetsBySource(key: string, source: Ball | null | undefined): Ball[] {
    const found: Ball[] = [];
    const channel = this.channels.get(key);
    if (!channel || !source) return found;
    for (const entry of channel.values()) {
      if (entry.source === source && entry.remaining > 0 && isAlive(entry.target)) found.push(entry.target);
    }
    return found;
  }

  clearBySource(key: string, source: Ball | null | undefined): void {
    const channel = this.channels.get(key);
    if (!channel || !source) return;
    const targets: Ball[] = [];
    for (const entry of channel.values()) if (entry.source === source) targets.push(entry.target);
    for (let i = 0; i < targets.length; i += 1) this.remove(key, targets[i]);
  }

  /** Deletes the entry, then calls its onRemove; true when there was one. */
  remove(key: string, target: Ball | null | undefined): boolean {
    if (!target) return false;
    const channel = this.channels.get(key);
    const entry = channel?.get(target);
    if (!channel || !entry) return false;
    channel.delete(target);
    if (entry.onRemove) entry.onRemove(entry);
    return true;
  }

  /** Advances one channel by dt seconds; the test tells whether a target still counts. */
  update(key: string, dt: number, test: PeriodicTargetTest = isAlive): void {
    const channel = this.channels.get(key);
    if (!channel || channel.size === 0) return;
    const step = stepLength(dt);
    const check = typeof test === 'function' ? test : isAlive;
    const nested = this.walkDepth > 0;
    const list = nested ? [] : this.walk;
    let count = 0;
    for (const entry of channel.values()) {
      list[count] = entry;
      count += 1;
    }
    this.walkDepth += 1;
    try {
      for (let i = 0; i < count; i += 1) {
        const entry = list[i];
        const target = entry.target;
        if (channel.get(target) !== entry) continue;
        if (!check(target)) {
          this.remove(key, target);
          continue;
        }
        entry.remaining = Math.max(0, entry.remaining - step);
        entry.tickTimer -= step;
        let targetCounts = true;
        while (entry.ticksRemaining > 0 && entry.tickTimer <= 0) {
          entry.tickTimer += entry.tickInterval;
          entry.ticksRemaining -= 1;
          if (entry.onTick) entry.onTick(entry);
          if (!check(target)) {
            targetCounts = false;
            break;
          }
        }
        if (channel.get(target) !== entry) continue;
        if (entry.remaining === 0 || entry.ticksRemaining === 0 || !targetCounts) this.remove(key, target);
      }
    } finally {
      this.walkDepth -= 1;
      if (!nested) {
        for (let i = 0; i < count; i += 1) list[i] = undefined as unknown as PeriodicStatusEntry;
      }
    }
  }

  /** Removes the target's entry from every channel (the prune of a defeated ball). */
  removeTarget(target: Ball | null | undefined): void {
    if (!target) return;
    for (const key of Array.from(this.channels.keys())) this.remove(key, target);
  }

  /** Removes every entry (each onRemove runs) and forgets the channels. */
  clear(): void {
    for (const [key, channel] of Array.from(this.channels)) {
      for (const target of Array.from(channel.keys())) this.remove(key, target);
    }
    this.channels = new Map();
  }
}
