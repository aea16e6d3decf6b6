/*
 * Covers the core of the dispatcher: a handler is registered per kind, dispatch looks it up, and
 * the boolean result says whether one ran. A string array stands in as the drawing context, so the
 * log shows which handlers were called.
 */
import { describe, expect, it } from 'vitest';
import { VisualDispatcher } from '../../../src/render/effects/visual-dispatcher';
import { asBall } from './fixture-records';

describe('VisualDispatcher', () => {
  it('hands each contribution to the drawer of its kind and skips kinds without one', () => {
    const dispatcher = new VisualDispatcher<string[]>();
    const log: string[] = [];
    dispatcher.register('pulses', (context, item, ball) => context.push(`pulses:${(item.state as unknown as { n: number }).n}:${ball.name}`));
    const ball = asBall({ name: 'A' });
    expect(dispatcher.dispatch(log, { kind: 'pulses', state: { n: 2 } }, ball)).toBe(true);
    expect(dispatcher.dispatch(log, { kind: 'stones' }, ball)).toBe(false);
    expect(dispatcher.dispatch(log, null, ball)).toBe(false);
    // A null item or a numeric kind must be turned down with false rather than throw, and the log
    // below proves that no handler ran for them.
    expect(dispatcher.dispatch(log, { kind: 7 } as any, ball)).toBe(false);
    expect(log).toEqual(['pulses:2:A']);
  });

  it('lets a later registration replace the drawer of a kind', () => {
    const dispatcher = new VisualDispatcher<string[]>();
    const log: string[] = [];
    dispatcher.register('swabs', (context) => context.push('first'));
    dispatcher.register('swabs', (context) => context.push('second'));
    dispatcher.dispatch(log, { kind: 'swabs' }, asBall({}));
    expect(log).toEqual(['second']);
    expect(dispatcher.has('swabs')).toBe(true);
    expect(dispatcher.has('pulses')).toBe(false);
  });
});
