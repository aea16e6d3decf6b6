/*
 * Checks a registry of clean-up callbacks, each held under a key until it is released.
 * Registering, replacing and releasing work on single keys, while releaseAll empties the scope and
 * gathers errors instead of throwing. The ball helpers build on this: they change a ball at once
 * and register the callback that undoes the change. A key therefore stands for one pending undo,
 * however often its helper is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResourceScope } from '../../src/core/resource-scope';
import { Vector2 } from '../../src/core/vector';
import { makeBall, makeWorld } from './ball-fixture';

describe('ResourceScope registration', () => {
  it.each([[undefined, 'ability'], ['', 'ability'], ['chef', 'chef']])('label %j becomes %s', (label, expected) => {
    expect(new ResourceScope(label as string).label).toBe(expected);
  });

  it('ensure keeps the first callback for a key and release runs it once', () => {
    const scope = new ResourceScope('test');
    const first = vi.fn();
    const second = vi.fn();
    expect(scope.ensure('slow', first)).toBe(true);
    // The refused callback is dropped, so a caller that needs the newer one has to use replace.
    expect(scope.ensure('slow', second)).toBe(false);
    expect(scope.release('slow')).toBe(true);
    expect(scope.release('slow')).toBe(false);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  // Refused input is reported by the return value and must leave nothing registered, whether it
  // comes through ensure or replace.
  it.each([
    ['an empty key', '', () => {}],
    ['a null key', null, () => {}],
    ['a non-function callback', 'k', 42],
  ])('refuses %s with false', (_name, key, callback) => {
    const scope = new ResourceScope();
    expect(scope.ensure(key, callback as any)).toBe(false);
    expect(scope.replace(key, callback as any)).toBe(false);
    expect(scope.size).toBe(0);
  });

  it('lists keys in insertion order as a fresh list', () => {
    const scope = new ResourceScope();
    const token = {};
    scope.ensure('a', () => {});
    scope.ensure(token, () => {});
    const keys = scope.activeKeys;
    // Changing the returned list must not unregister anything. Keys may be objects as well as text
    // and are matched by identity.
    keys.pop();
    expect(scope.activeKeys).toEqual(['a', token]);
    expect(scope.has(token)).toBe(true);
    expect(scope.size).toBe(2);
  });

  it('replace runs the old callback before registering the new one', () => {
    const scope = new ResourceScope();
    const order: string[] = [];
    scope.ensure('k', () => order.push('old'));
    expect(scope.replace('k', () => order.push('new'))).toBe(true);
    // Only the old clean-up has run at this point; the new one waits for its own release.
    expect(order).toEqual(['old']);
    scope.release('k');
    expect(order).toEqual(['old', 'new']);
    expect(scope.replace('fresh', () => {})).toBe(true);
    expect(scope.has('fresh')).toBe(true);
  });

  it('replace still registers the new callback when the old one throws, then rethrows', () => {
    const scope = new ResourceScope();
    const failure = new Error('old cleanup failed');
    const fresh = vi.fn();
    scope.ensure('k', () => {
      throw failure;
    });
    // The error reaches the caller, but only after the new callback is stored. Otherwise the
    // resource taken by the new owner would have no clean-up left.
    expect(() => scope.replace('k', fresh)).toThrow(failure);
    expect(scope.has('k')).toBe(true);
    scope.release('k');
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it('release forgets the key before its callback throws', () => {
    const scope = new ResourceScope();
    scope.ensure('k', () => {
      throw new Error('boom');
    });
    // The key is removed before the callback runs, so a failing clean-up cannot be run a second
    // time by a later release.
    expect(() => scope.release('k')).toThrow('boom');
    expect(scope.has('k')).toBe(false);
  });
});

describe('ResourceScope.releaseAll', () => {
  it('runs newest first, collects errors and carries on', () => {
    const scope = new ResourceScope();
    const order: string[] = [];
    const failure = new Error('b failed');
    scope.ensure('a', () => order.push('a'));
    scope.ensure('b', () => {
      order.push('b');
      throw failure;
    });
    scope.ensure('c', () => order.push('c'));
    const errors = scope.releaseAll();
    // Release goes in reverse order of registration, so something set up later is undone before
    // what it may depend on. The failure of b is noted with its key, and a still runs.
    expect(order).toEqual(['c', 'b', 'a']);
    expect(errors).toEqual([{ key: 'b', error: failure }]);
    expect(scope.lastCleanupErrors).toBe(errors);
    expect(scope.size).toBe(0);
    // Disposing the emptied scope finds nothing to do and also replaces the stored errors with an
    // empty list, so errors must be read before the next full release.
    expect(scope.dispose()).toEqual([]);
    expect(scope.lastCleanupErrors).toEqual([]);
  });

  it('leaves keys registered by the callbacks themselves for later', () => {
    const scope = new ResourceScope();
    const late = vi.fn();
    // The callback registers a new key while the release is under way. Only keys present at the
    // start are handled, which also keeps a callback that registers itself again from looping
    // forever.
    scope.ensure('a', () => scope.ensure('late', late));
    scope.releaseAll();
    expect(late).not.toHaveBeenCalled();
    expect(scope.activeKeys).toEqual(['late']);
  });

  it('skips a key that an earlier callback already released', () => {
    const scope = new ResourceScope();
    const a = vi.fn();
    scope.ensure('a', a);
    // Being newer, b runs first and releases a itself. The pass then finds a gone and must not
    // call it again.
    scope.ensure('b', () => scope.release('a'));
    scope.releaseAll();
    expect(a).toHaveBeenCalledTimes(1);
  });
});

describe('ResourceScope ball helpers', () => {
  it('locks movement once per key and frees the ball on release', () => {
    const scope = new ResourceScope();
    // At 64 units per second a step of 1/64 s moves the ball exactly 1 unit, from 300 to 301. A
    // ball that stays at 300 is therefore locked.
    const ball = makeBall({ vx: 64 });
    expect(scope.lockMovement('root', ball)).toBe('root');
    // With no source given the key serves as the lock's source. The repeated call returns the same
    // source and adds neither a lock nor a clean-up.
    expect(scope.lockMovement('root', ball)).toBe('root');
    expect(ball.movementLocks.size).toBe(1);
    expect(scope.size).toBe(1);
    ball.update(makeWorld(), 1 / 64);
    expect(ball.position.x).toBe(300);
    scope.release('root');
    ball.update(makeWorld(), 1 / 64);
    expect(ball.position.x).toBe(301);
  });

  it.each([
    ['lockAbility', 'abilityLocks'],
    ['lockCollision', 'collisionLocks'],
    ['lockMovement', 'movementLocks'],
  ] as const)('%s uses the given source and releases exactly it', (method, field) => {
    const scope = new ResourceScope();
    const ball = makeBall();
    const source = {};
    // A lock from another holder is on the ball beforehand; the release must take away its own
    // source and leave this one.
    ball[field].add('someone-else');
    expect(scope[method]('key', ball, source)).toBe(source);
    expect(ball[field].has(source)).toBe(true);
    scope.releaseAll();
    expect(Array.from(ball[field])).toEqual(['someone-else']);
  });

  // A missing ball or an empty key gives null and registers no clean-up, so callers can pass a
  // target that may be absent.
  it.each([['lockMovement'], ['lockAbility'], ['lockCollision']] as const)('%s without a ball gives null', (method) => {
    const scope = new ResourceScope();
    expect(scope[method]('k', null)).toBeNull();
    expect(scope[method]('', makeBall())).toBeNull();
    expect(scope.size).toBe(0);
  });

  it('updates an override on every call and registers one clean-up', () => {
    const scope = new ResourceScope();
    const ball = makeBall();
    const source = {};
    scope.setMovementOverride('dash', ball, source, new Vector2(10, 0), { priority: 5 });
    const second = new Vector2(0, 20);
    // No options are passed this time: the vector is replaced while the priority of 5 from the
    // first call stays. Comparing with toBe shows that the ball holds the given vector object
    // itself.
    scope.setMovementOverride('dash', ball, source, second);
    expect(ball.getMovementOverride()).toBe(second);
    expect(ball.movementOverrideMetadata.get(source)?.priority).toBe(5);
    expect(scope.size).toBe(1);
    expect(scope.setMovementOverride('other', ball, source, null)).toBeNull();
    scope.release('dash');
    expect(ball.movementOverrides.size).toBe(0);
  });

  it('sets a speed multiplier on every call and clears it on release', () => {
    const scope = new ResourceScope();
    const ball = makeBall();
    scope.setMovementSpeedMultiplier('slow', ball, 'chill', 0.5);
    scope.setMovementSpeedMultiplier('slow', ball, 'chill', 0.25);
    // The second value replaces the first for the same source. If they stacked, the result would
    // be 0.5 * 0.25 = 0.125.
    expect(ball.getMovementSpeedMultiplier()).toBe(0.25);
    expect(scope.size).toBe(1);
    scope.releaseAll();
    expect(ball.getMovementSpeedMultiplier()).toBe(1);
    expect(scope.setMovementSpeedMultiplier('slow', undefined, 'chill', 0.5)).toBeNull();
  });
});
