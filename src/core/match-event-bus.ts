// Match events that no damage record can express (deliveries, steals, rams), for listeners such
// as the achievement tracker.
import type { Ball } from './ball';
import type { Vector2 } from './vector';

export const MATCH_EVENT_TYPES = Object.freeze({
  TAKEOUT_DELIVERED: 'takeout-delivered',
  TAKEOUT_STOLEN: 'takeout-stolen',
  RAM_RESOLVED: 'kangaroo-ram-resolved',
} as const);

export type MatchEventType = (typeof MATCH_EVENT_TYPES)[keyof typeof MATCH_EVENT_TYPES];

/** A yellow kangaroo's ram ended: `hitTarget` is the ball it struck, null for a miss. */
export interface RamResolvedEvent {
  type: typeof MATCH_EVENT_TYPES.RAM_RESOLVED;
  ball: Ball;
  provoker: Ball | null;
  hitTarget: Ball | null;
}

/** A takeout bag landed where `ball` delivered it. */
export interface TakeoutDeliveredEvent {
  type: typeof MATCH_EVENT_TYPES.TAKEOUT_DELIVERED;
  ball: Ball;
  position: Vector2;
}

/** `thief` took the bag meant for `ball`. */
export interface TakeoutStolenEvent {
  type: typeof MATCH_EVENT_TYPES.TAKEOUT_STOLEN;
  ball: Ball;
  thief: Ball;
}

export type MatchEvent = RamResolvedEvent | TakeoutDeliveredEvent | TakeoutStolenEvent;

export type MatchEventListener = (event: MatchEvent) => void;

function doNothing(): void {}

export class MatchEventBus {
  listeners: Set<MatchEventListener> = new Set();

  /** Adds the listener once; the returned function removes it again. */
  subscribe(listener: unknown): () => void {
    if (typeof listener !== 'function') return doNothing;
    const fn = listener as MatchEventListener;
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** Calls every listener subscribed before the emit began, in subscription order. */
  emit(event: unknown): void {
    if (!event || typeof event !== 'object') return;
    if (this.listeners.size === 0) return;
    // Walk a copy: unsubscribing during an emit must not change who hears this event.
    const listeners = Array.from(this.listeners);
    for (let i = 0; i < listeners.length; i += 1) listeners[i](event as MatchEvent);
  }
}
