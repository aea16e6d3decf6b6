/*
 * Checks the temporary effects a ball carries: movement overrides, locks, freezes, multipliers,
 * status records and timed statuses. Most are stored under a source or key, so one owner can
 * replace or remove its own entry without touching another's. Each test builds a fresh ball,
 * applies effects through its methods and reads back either the combined result or the collections
 * behind it. Time moves only where a test calls updateTimedStatuses itself, so no world or full
 * ball step is needed here. Callbacks that change the ball while statuses are being walked get
 * tests of their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../../src/core/vector';
import { makeAbility, makeBall } from './ball-fixture';

describe('movement overrides', () => {
  // With knock at 100 and dash at the lower default priority, knock wins although dash came later.
  // Once knock is cleared, dash and drift are equal, so the order of setting decides: drift first,
  // then dash after it is set again.
  it('the higher priority wins even when set earlier; among equals the latest setting wins', () => {
    const ball = makeBall();
    const knock = {};
    const dash = {};
    const drift = {};
    ball.setMovementOverride(knock, new Vector2(100, 0), { priority: 100 });
    ball.setMovementOverride(dash, new Vector2(0, 50));
    expect(ball.getMovementOverrideEntry()?.source).toBe(knock);
    ball.clearMovementOverride(knock);
    ball.setMovementOverride(drift, new Vector2(0, 60));
    expect(ball.getMovementOverride()).toMatchObject({ x: 0, y: 60 });
    const dashVelocity = new Vector2(5, 5);
    ball.setMovementOverride(dash, dashVelocity);
    expect(ball.getMovementOverride()).toBe(dashVelocity);
    // A Map keeps a key's first position when its value is replaced, so dash still comes before
    // drift although it was set last. Map order therefore cannot tell which override is newest;
    // the sequence number has to.
    expect(Array.from(ball.movementOverrides.keys())).toEqual([dash, drift]);
  });

  it('keeps the earlier priority and lock flag when a re-setting names none', () => {
    const ball = makeBall();
    const knock = {};
    const other = {};
    ball.setMovementOverride(knock, new Vector2(1, 0), { priority: 100, ignoresMovementLocks: true });
    ball.setMovementOverride(other, new Vector2(0, 1), { priority: 50 });
    ball.setMovementOverride(knock, new Vector2(2, 0));
    // The sequence counts settings across all sources: knock took 1, other took 2, and the second
    // setting of knock took 3. Its kept priority of 100 still beats the 50 of other.
    expect(ball.movementOverrideMetadata.get(knock)).toMatchObject({ priority: 100, ignoresMovementLocks: true, sequence: 3 });
    expect(ball.getMovementOverrideEntry()).toMatchObject({ source: knock, priority: 100, sequence: 3 });
    // NaN counts as no priority given, so 100 stays, while an explicit false does replace the
    // stored lock flag.
    ball.setMovementOverride(knock, new Vector2(2, 0), { priority: Number.NaN, ignoresMovementLocks: false });
    expect(ball.movementOverrideMetadata.get(knock)).toMatchObject({ priority: 100, ignoresMovementLocks: false });
  });

  it('a lock that blocks overrides hides all but the lock-ignoring ones', () => {
    const ball = makeBall();
    const dash = {};
    const knock = {};
    const grab = {};
    // Priority 200 is above the knock's 100 on purpose: it shows that the lock hides dash whatever
    // its priority, and that dash wins again as soon as the lock goes.
    ball.setMovementOverride(dash, new Vector2(0, 40), { priority: 200 });
    ball.lockMovement(grab, { blockMovementOverrides: true });
    expect(ball.getMovementOverrideEntry()).toBeNull();
    expect(ball.isMovementBlocked()).toBe(true);
    ball.setMovementOverride(knock, new Vector2(300, 0), { priority: 100, ignoresMovementLocks: true });
    expect(ball.getMovementOverrideEntry()?.source).toBe(knock);
    // The grab lock is still held here. A visible override is enough to make the ball count as
    // free to move.
    expect(ball.isMovementBlocked()).toBe(false);
    ball.unlockMovement(grab);
    expect(ball.getMovementOverrideEntry()?.source).toBe(dash);
  });

  it('counts an override without metadata as priority 0 and sequence 0', () => {
    const ball = makeBall();
    const raw = {};
    const set = {};
    // Writes to the map directly, past setMovementOverride, so no metadata exists for this source.
    // The lookup must fall back to zeros instead of failing, and any regular setting of equal
    // priority then wins by its higher sequence.
    ball.movementOverrides.set(raw, new Vector2(9, 9));
    expect(ball.getMovementOverrideEntry()).toMatchObject({ source: raw, priority: 0, sequence: 0 });
    ball.setMovementOverride(set, new Vector2(1, 1));
    expect(ball.getMovementOverrideEntry()?.source).toBe(set);
  });

  it.each([[null], [undefined], ['']])('does nothing for the empty source %j', (source) => {
    const ball = makeBall();
    ball.setMovementOverride(source, new Vector2(1, 1));
    ball.lockMovement(source);
    ball.lockAbility(source);
    ball.setMovementSpeedMultiplier(source, 2);
    ball.setStatMultiplier('damageDealt', source, 2);
    // Sizes cannot be negative, so a sum of 0 proves that every one of these collections stayed
    // empty.
    expect(ball.movementOverrides.size + ball.movementLocks.size + ball.abilityLocks.size).toBe(0);
    expect(ball.movementSpeedMultipliers.size + ball.statMultipliers.size).toBe(0);
  });

  it('redirects the winning override keeping its speed and priority', () => {
    const ball = makeBall();
    const knock = {};
    ball.setMovementOverride(knock, new Vector2(300, 400), { priority: 100 });
    // Setting and clearing a second override moves the sequence counter past the number knock got.
    // The last check then passes only if the redirect gives knock a fresh number.
    const later = {};
    ball.setMovementOverride(later, new Vector2(1, 0), { priority: 100 });
    ball.clearMovementOverride(later);
    expect(ball.redirectActiveMovement(new Vector2(0, -2))).toBe(true);
    const entry = ball.getMovementOverrideEntry();
    expect(entry?.source).toBe(knock);
    expect(entry?.velocity.x).toBeCloseTo(0);
    // The old speed is the length of (300, 400), which is 500. The direction (0, -2) counts only
    // as a direction, so its length of 2 is dropped and the result is (0, -500).
    expect(entry?.velocity.y).toBeCloseTo(-500);
    expect(entry?.priority).toBe(100);
    expect(entry?.sequence).toBe(ball.movementOverrideSequence);
  });

  it.each([
    ['a zero direction', (ball: ReturnType<typeof makeBall>, source: object) => {
      ball.setMovementOverride(source, new Vector2(3, 0));
      return ball.redirectActiveMovement(new Vector2(0, 0));
    }],
    ['no override', (ball: ReturnType<typeof makeBall>) => ball.redirectActiveMovement(new Vector2(1, 0))],
    ['the excluded source', (ball: ReturnType<typeof makeBall>, source: object) => {
      ball.setMovementOverride(source, new Vector2(3, 0));
      return ball.redirectActiveMovement(new Vector2(0, 1), { excludeSource: source });
    }],
    ['a standing override', (ball: ReturnType<typeof makeBall>, source: object) => {
      // An override with no speed has nothing to carry over into a new direction, so it is refused
      // like a missing one.
      ball.setMovementOverride(source, new Vector2(0, 0));
      return ball.redirectActiveMovement(new Vector2(0, 1));
    }],
  ])('refuses to redirect with %s', (_name, act) => {
    const ball = makeBall();
    const source = {};
    const before = ball.movementOverrideSequence;
    expect(act(ball, source)).toBe(false);
    // A case sets at most one override, which uses one sequence number. A refused redirect that
    // took a number as well would raise the difference to 2.
    expect(ball.movementOverrideSequence - before).toBeLessThanOrEqual(1);
  });
});

describe('locks and freeze', () => {
  // Locks are held per source, and the hooks mark the change between unlocked and locked, not each
  // call. They receive the source that caused the change: first on locking, second on the final
  // unlock.
  it('calls the lock hooks on the first lock and the last unlock only', () => {
    const onAbilityLocked = vi.fn();
    const onAbilityUnlocked = vi.fn();
    const ball = makeBall({ ability: makeAbility({ onAbilityLocked, onAbilityUnlocked }) });
    const first = {};
    const second = {};
    ball.lockAbility(first);
    ball.lockAbility(second);
    expect(onAbilityLocked).toHaveBeenCalledTimes(1);
    expect(onAbilityLocked).toHaveBeenCalledWith(ball, first);
    ball.unlockAbility(first);
    expect(onAbilityUnlocked).not.toHaveBeenCalled();
    // Unlocking a source that no longer holds a lock must not count as releasing the one second
    // still holds.
    ball.unlockAbility(first);
    ball.unlockAbility(second);
    expect(onAbilityUnlocked).toHaveBeenCalledTimes(1);
    expect(onAbilityUnlocked).toHaveBeenCalledWith(ball, second);
    // The hook has to be called as a method of the ability, or a hook that uses this would break.
    expect(onAbilityLocked.mock.contexts[0]).toBe(ball.ability);
  });

  it('collision locks remove the collision volume until the last one goes', () => {
    const ball = makeBall();
    ball.lockCollision('a');
    ball.lockCollision('b');
    ball.unlockCollision('a');
    expect(ball.hasCollisionVolume()).toBe(false);
    ball.unlockCollision('b');
    expect(ball.hasCollisionVolume()).toBe(true);
  });

  // Each call returns the freeze time now in force. After 2 seconds, a freeze of 1 changes
  // nothing, and 0, NaN and infinity are ignored rather than clearing or extending it.
  it('applyFreeze keeps the longer freeze and calls onFreeze only for a positive duration', () => {
    const onFreeze = vi.fn();
    const ball = makeBall({ ability: makeAbility({ onFreeze }) });
    expect(ball.applyFreeze(2)).toBe(2);
    expect(ball.applyFreeze(1)).toBe(2);
    expect(ball.applyFreeze(0)).toBe(2);
    expect(ball.applyFreeze(Number.NaN)).toBe(2);
    expect(ball.applyFreeze(Number.POSITIVE_INFINITY)).toBe(2);
    // The calls with 2 and 1 both count, so onFreeze also runs for a freeze too short to extend
    // the current one.
    expect(onFreeze).toHaveBeenCalledTimes(2);
    expect(ball.isFrozen()).toBe(true);
    ball.clearFreeze();
    expect(ball.isFrozen()).toBe(false);
  });

  it('releaseHardControl ends the freeze and only the hard-control statuses', () => {
    const ball = makeBall();
    const expired: string[] = [];
    ball.applyFreeze(3);
    ball.setTimedStatus('stun', 2, { hardControl: true, onExpire: () => expired.push('stun') });
    ball.setTimedStatus('slow', 2, { onExpire: () => expired.push('slow') });
    // Merges into the existing slow status: the hard-control flag is added, while the onExpire
    // from the first setting stays because this one names none. That is why slow is released along
    // with stun.
    ball.setTimedStatus('slow', 1, { hardControl: true });
    ball.setTimedStatus('burn', 2, { onExpire: () => expired.push('burn') });
    ball.releaseHardControl();
    expect(ball.isFrozen()).toBe(false);
    expect(expired.sort()).toEqual(['slow', 'stun']);
    expect(Array.from(ball.timedStatuses.keys())).toEqual(['burn']);
  });
});

describe('multipliers', () => {
  // Factors from different sources multiply, as in 0.5 * 1.5 = 0.75. Zero, negative and non-finite
  // factors are ignored, so [0, 2] gives 2: a movement factor cannot be used to stop a ball, which
  // is what locks are for.
  it.each([
    [[0.5, 1.5], 0.75],
    [[0, 2], 2],
    [[-1, Number.NaN, Number.POSITIVE_INFINITY], 1],
  ])('movement factors %j give %s', (factors, product) => {
    const ball = makeBall();
    factors.forEach((factor, index) => ball.setMovementSpeedMultiplier(`s${index}`, factor));
    expect(ball.getMovementSpeedMultiplier()).toBeCloseTo(product);
  });

  it('replaces a source factor and clears it', () => {
    const ball = makeBall();
    ball.setMovementSpeedMultiplier('slow', 0.5);
    ball.setMovementSpeedMultiplier('slow', 0.8);
    ball.setMovementSpeedMultiplier('haste', 1.5);
    // The second slow factor replaces the first, giving 0.8 * 1.5 = 1.2. Had they stacked, the
    // product would be 0.6.
    expect(ball.getMovementSpeedMultiplier()).toBeCloseTo(1.2);
    ball.clearMovementSpeedMultiplier('haste');
    expect(ball.getMovementSpeedMultiplier()).toBeCloseTo(0.8);
  });

  it('scales attack timers by the attack-speed product', () => {
    const ball = makeBall();
    ball.setAttackSpeedMultiplier('rage', 2);
    ball.setAttackSpeedMultiplier('cold', 0.75);
    // Zero is ignored as it is for movement, which leaves 2 * 0.75 = 1.5. One step of 1/64 second
    // then advances an attack timer by 1.5/64.
    ball.setAttackSpeedMultiplier('bad', 0);
    expect(ball.getAttackSpeedMultiplier()).toBeCloseTo(1.5);
    expect(ball.getAttackDelta(1 / 64)).toBeCloseTo(1.5 / 64);
  });

  it('stores a zero stat factor, multiplies per source and drops an empty stat', () => {
    const ball = makeBall();
    ball.setStatMultiplier('damageTaken', 'armor', 0.5);
    // Multiplies what the same source already holds, so armor goes from 0.5 to 0.25. The curse
    // source below has no factor yet and starts from 1, which makes the whole product 0.25 * 3 =
    // 0.75.
    ball.multiplyStatMultiplier('damageTaken', 'armor', 0.5);
    ball.multiplyStatMultiplier('damageTaken', 'curse', 3);
    expect(ball.getStatMultiplierFromSource('damageTaken', 'armor')).toBe(0.25);
    expect(ball.getStatMultiplier('damageTaken')).toBeCloseTo(0.75);
    // Unlike movement and attack speed, a stat accepts 0, so a source can switch damage off
    // entirely. A negative factor afterwards leaves the stat at 0.
    ball.setStatMultiplier('damageDealt', 'sleep', 0);
    expect(ball.getStatMultiplier('damageDealt')).toBe(0);
    ball.setStatMultiplier('damageDealt', 'sleep', -1);
    expect(ball.getStatMultiplier('damageDealt')).toBe(0);
    ball.clearStatMultiplier('damageDealt', 'sleep');
    // Removing the last source also removes the stat's own entry, and reading a stat without
    // sources gives the neutral factor 1.
    expect(ball.statMultipliers.has('damageDealt')).toBe(false);
    expect(ball.getStatMultiplier('damageDealt')).toBe(1);
    expect(ball.getStatMultiplierFromSource('damageDealt', 'sleep')).toBe(1);
  });
});

describe('status records', () => {
  it('ensureStatusEffect stores a copy of the defaults once', () => {
    const ball = makeBall();
    const defaults = { stacks: 0 };
    const record = ball.ensureStatusEffect('poison', defaults);
    // A copy is needed because callers change the record in place; without it, one ball's stacks
    // would leak into the shared defaults.
    expect(record).not.toBe(defaults);
    record!.stacks = 3;
    // A record that exists is returned as it is, and the new defaults are ignored: stacks stays 3
    // and does not become 9.
    expect(ball.ensureStatusEffect('poison', { stacks: 9 })).toBe(record);
    expect(ball.getStatusEffect('poison')).toMatchObject({ stacks: 3 });
    expect(ball.ensureStatusEffect('')).toBeNull();
    ball.clearStatusEffect('poison');
    expect(ball.getStatusEffect('poison')).toBeNull();
  });
});

describe('timed statuses', () => {
  // The longer of the old and new times is kept, here 2 over 1. A newly given onExpire replaces
  // the earlier one, while a setting without callbacks leaves the stored one in place. Clearing by
  // hand runs onExpire just as running out does.
  it('merges a second setting: longer time, same token, no second onApply', () => {
    const ball = makeBall();
    const onApply = vi.fn();
    const firstExpire = vi.fn();
    const secondExpire = vi.fn();
    const token = ball.setTimedStatus('burn', 2, { onApply, onExpire: firstExpire });
    expect(onApply).toHaveBeenCalledWith(ball, token);
    expect(ball.setTimedStatus('burn', 1, { onApply, onExpire: secondExpire })).toBe(token);
    expect(ball.setTimedStatus('burn', 1, {})).toBe(token);
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(ball.timedStatuses.get('burn')?.remaining).toBe(2);
    ball.clearTimedStatus('burn');
    expect(firstExpire).not.toHaveBeenCalled();
    expect(secondExpire).toHaveBeenCalledWith(ball, token);
  });

  // The string '2' is refused rather than converted to a number. Positive infinity is missing from
  // this list because it is a valid duration, as a test below shows.
  it.each([[0], [-1], [Number.NaN], [Number.NEGATIVE_INFINITY], ['2' as any]])('refuses the duration %s', (seconds) => {
    const ball = makeBall();
    expect(ball.setTimedStatus('x', seconds)).toBeNull();
    expect(ball.timedStatuses.size).toBe(0);
  });

  it('refuses an empty key', () => {
    expect(makeBall().setTimedStatus('', 1)).toBeNull();
  });

  // Sixty-fourths are exact in binary, so three steps bring 3/64 to exactly 0 and the checks need
  // no tolerance. The tick also runs on the step in which the status expires.
  it('ticks, counts down the matching status record and expires at zero', () => {
    const ball = makeBall();
    const ticks: number[] = [];
    const onExpire = vi.fn();
    const token = ball.setTimedStatus('chill', 3 / 64, { onTick: (_b, dt) => ticks.push(dt), onExpire });
    ball.ensureStatusEffect('chill', { remaining: 99, label: 'cold' });
    ball.updateTimedStatuses(1 / 64);
    // The record's remaining is overwritten with the timer's value, not counted down from its own
    // 99.
    expect(ball.getStatusEffect('chill')?.remaining).toBe(2 / 64);
    ball.updateTimedStatuses(1 / 64);
    ball.updateTimedStatuses(1 / 64);
    expect(ticks).toEqual([1 / 64, 1 / 64, 1 / 64]);
    expect(onExpire).toHaveBeenCalledWith(ball, token);
    expect(ball.timedStatuses.has('chill')).toBe(false);
    // Only the timer entry goes away on expiry. The status record stays, with remaining at 0,
    // until something clears it.
    expect(ball.getStatusEffect('chill')?.remaining).toBe(0);
  });

  it('never expires an infinite status by time', () => {
    const ball = makeBall();
    ball.setTimedStatus('aura', Number.POSITIVE_INFINITY);
    for (let i = 0; i < 1000; i += 1) ball.updateTimedStatuses(1);
    expect(ball.timedStatuses.get('aura')?.remaining).toBe(Number.POSITIVE_INFINITY);
  });

  // The status renews itself from its own onExpire. The new entry must outlive the removal of the
  // old one and keep its full 5/64, untouched by the step that is still running.
  it('does not advance an entry set under the same key by an onExpire during the walk', () => {
    const ball = makeBall();
    let renewed: object | null = null;
    ball.setTimedStatus('chain', 1 / 64, {
      onExpire: (b) => {
        renewed = b.setTimedStatus('chain', 5 / 64);
      },
    });
    ball.updateTimedStatuses(1 / 64);
    const entry = ball.timedStatuses.get('chain');
    expect(entry?.token).toBe(renewed);
    expect(entry?.remaining).toBe(5 / 64);
  });

  // Iterating a Map directly would also visit entries added on the way, so third would be ticked
  // at once. Its remaining time of 1 shows that it waits for the next step, while second is
  // skipped once it has been removed.
  it('skips entries removed by an earlier callback in the same walk, and statuses added then wait', () => {
    const ball = makeBall();
    const laterTick = vi.fn();
    const addedTick = vi.fn();
    ball.setTimedStatus('first', 1, {
      onTick: (b) => {
        b.clearTimedStatus('second');
        b.setTimedStatus('third', 1, { onTick: addedTick });
      },
    });
    ball.setTimedStatus('second', 1, { onTick: laterTick });
    ball.updateTimedStatuses(1 / 64);
    expect(laterTick).not.toHaveBeenCalled();
    expect(addedTick).not.toHaveBeenCalled();
    expect(ball.timedStatuses.get('third')?.remaining).toBe(1);
  });

  it('leaves a status its own onTick cleared alone', () => {
    const ball = makeBall();
    const onExpire = vi.fn();
    // The status is cleared by hand in the very step in which its time runs out, so there are two
    // reasons to expire it. onExpire must still run only once.
    ball.setTimedStatus('self', 1 / 64, { onTick: (b) => b.clearTimedStatus('self'), onExpire });
    ball.updateTimedStatuses(1 / 64);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('clearAllModifiers expires timed statuses and empties every collection', () => {
    const ball = makeBall();
    const onExpire = vi.fn();
    ball.setTimedStatus('mark', 5, { onExpire });
    // The blocking option matters here, because it also puts an entry into movementOverrideLocks.
    // Each collection checked below has to hold something first, or its size of 0 would prove
    // nothing.
    ball.lockMovement('a', { blockMovementOverrides: true });
    ball.lockAbility('a');
    ball.lockCollision('a');
    ball.setMovementOverride('a', new Vector2(1, 0));
    ball.setMovementSpeedMultiplier('a', 2);
    ball.setAttackSpeedMultiplier('a', 2);
    ball.setStatMultiplier('damageTaken', 'a', 2);
    ball.ensureStatusEffect('mark');
    ball.clearAllModifiers();
    expect(onExpire).toHaveBeenCalledTimes(1);
    const sizes = [ball.timedStatuses, ball.movementLocks, ball.movementOverrideLocks, ball.abilityLocks, ball.collisionLocks,
      ball.movementOverrides, ball.movementOverrideMetadata, ball.movementSpeedMultipliers, ball.attackSpeedMultipliers,
      ball.statMultipliers].map((collection) => collection.size);
    expect(sizes.every((size) => size === 0)).toBe(true);
    // statusEffects is a plain object and not a Map, so it has no size and is checked through its
    // keys.
    expect(Object.keys(ball.statusEffects)).toEqual([]);
  });
});
