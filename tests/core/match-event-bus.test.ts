/*
 * Checks the bus that hands match events to subscribed functions. subscribe stores a function once
 * and returns another that removes it, while emit ignores values that are not records and calls
 * the listeners in subscription order. The last case fixes what happens when listeners change the
 * subscriptions during an emit.
 */
import { describe, expect, it } from 'vitest';
import { MATCH_EVENT_TYPES, MatchEventBus } from '../../src/core/match-event-bus';

describe('MatchEventBus', () => {
  it('names the three event types', () => {
    expect(MATCH_EVENT_TYPES).toEqual({
      TAKEOUT_DELIVERED: 'takeout-delivered',
      TAKEOUT_STOLEN: 'takeout-stolen',
      RAM_RESOLVED: 'kangaroo-ram-resolved',
    });
    expect(Object.isFrozen(MATCH_EVENT_TYPES)).toBe(true);
  });

  // null needs its own row because typeof null is 'object', so a check by typeof alone would let
  // it through.
  it.each([
    ['a text', 'takeout-delivered'],
    ['nothing', undefined],
    ['null', null],
    ['a number', 7],
  ])('ignores %s', (_name, value) => {
    const bus = new MatchEventBus();
    const heard: unknown[] = [];
    bus.subscribe((event: unknown) => heard.push(event));
    bus.emit(value);
    expect(heard).toEqual([]);
  });

  it('calls listeners in subscription order with the event', () => {
    const bus = new MatchEventBus();
    const order: string[] = [];
    const event = { type: MATCH_EVENT_TYPES.RAM_RESOLVED, hit: true };
    bus.subscribe((e: typeof event) => order.push(`a:${e.hit}`));
    bus.subscribe((e: typeof event) => order.push(`b:${e.type}`));
    bus.emit(event);
    expect(order).toEqual(['a:true', 'b:kangaroo-ram-resolved']);
  });

  it('keeps one entry for a function subscribed twice; either returned function removes it', () => {
    const bus = new MatchEventBus();
    let calls = 0;
    const listener = () => { calls += 1; };
    const first = bus.subscribe(listener);
    bus.subscribe(listener);
    bus.emit({ type: 'takeout-stolen' });
    expect(calls).toBe(1);
    // One call is enough although subscribe ran twice, since there is one entry per function and
    // no count of subscriptions.
    first();
    bus.emit({ type: 'takeout-stolen' });
    expect(calls).toBe(1);
    expect(bus.listeners.size).toBe(0);
  });

  it('returns a harmless function for a value that is not a function', () => {
    const bus = new MatchEventBus();
    const off = bus.subscribe('listener');
    expect(bus.listeners.size).toBe(0);
    expect(() => off()).not.toThrow();
  });

  it('lets an emit finish with the listeners it began with', () => {
    const bus = new MatchEventBus();
    const heard: string[] = [];
    // The first listener closes over this variable before the second subscription exists, so it
    // starts as an empty function and is assigned below.
    let offSecond = () => {};
    const offFirst = bus.subscribe((e: { type: string }) => {
      heard.push(`first:${e.type}`);
      offFirst();
      offSecond();
      bus.subscribe((late: { type: string }) => heard.push(`late:${late.type}`));
    });
    offSecond = bus.subscribe((e: { type: string }) => heard.push(`second:${e.type}`));
    bus.emit({ type: 'one' });
    bus.emit({ type: 'two' });
    // During 'one' the first listener removes both and adds a late one, yet second still hears
    // 'one' and late does not. Only late is left for 'two'.
    expect(heard).toEqual(['first:one', 'second:one', 'late:two']);
  });
});
