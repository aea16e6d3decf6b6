/*
 * Checks how roles are stored and how their abilities reach the balls. A record can be defined
 * first and get its ability factory later; building a ball calls the factory and validates what it
 * returns. The registry is module state that lasts across the tests of this run, so the tests keep
 * to keys of their own.
 */
import { describe, expect, it } from 'vitest';
import { Ball } from '../../src/core/ball';
import {
  DEFAULT_MAX_HEALTH, defineAbility, defineRole, getRole, isCharacterMusicMuted, listRoles, roleLibrary,
} from '../../src/core/role-registry';
import { Vector2 } from '../../src/core/vector';
import { makeAbility, makeBall, makeWorld } from './ball-fixture';

/** A ball of the registered role, made the way a match makes one. */
function ballOf(key: string): Ball {
  // The role is spread into a new object, so the ball does not hold the registry's own record. The
  // constructor also makes and validates the ability, which is why the tests below expect it to
  // throw.
  return new Ball({ role: { ...getRole(key)! }, position: new Vector2(100, 100), velocity: new Vector2(0, 0) });
}

describe('role registry', () => {
  it('stores a copy under the registration key and returns it', () => {
    const definition = { key: 'ignored', label: 'Copy', radius: 10, abilityFactory: () => makeAbility() };
    const stored = defineRole('registry-copy', definition);
    expect(stored).not.toBe(definition);
    expect(stored.key).toBe('registry-copy');
    // The caller's object keeps its own key, because the registration key is written to the stored
    // copy only.
    expect(definition.key).toBe('ignored');
    expect(getRole('registry-copy')).toBe(stored);
    expect(roleLibrary.get('registry-copy')).toBe(stored);
  });

  it('replaces a re-registered key in place, keeping its roster position', () => {
    defineRole('registry-first', { label: 'A', radius: 10 });
    defineRole('registry-second', { label: 'Second', radius: 10 });
    // Registering again swaps the record but not its place, so redefining a role does not reorder
    // the roster or list it twice.
    defineRole('registry-first', { label: 'B', radius: 12 });
    const keys = listRoles().map((role) => role.key);
    expect(getRole('registry-first')?.label).toBe('B');
    expect(keys.indexOf('registry-first')).toBeLessThan(keys.indexOf('registry-second'));
    expect(keys.filter((key) => key === 'registry-first')).toHaveLength(1);
  });

  it.each([['never-registered'], [undefined], [null], [42]])('getRole(%s) gives null without throwing', (key) => {
    expect(getRole(key)).toBeNull();
  });

  it('listRoles returns a fresh list each call, so callers cannot reorder the roster', () => {
    defineRole('registry-list', { label: 'L', radius: 10 });
    const first = listRoles();
    first.reverse();
    expect(listRoles()).not.toBe(first);
    // The reversed list was the caller's own, so the first role is still the first one in the
    // library.
    expect(listRoles()[0]).toBe(Array.from(roleLibrary.values())[0]);
  });

  it('attaches an ability to a registered record in place, which the balls of the role then get', () => {
    const stored = defineRole('registry-two-halves', { label: 'Halves', radius: 10 });
    // The record alone, before its code has loaded: a ball still fails the ability validation.
    expect(() => ballOf('registry-two-halves')).toThrow(new TypeError('Invalid ability for role "registry-two-halves": abilityFactory must return an object'));
    const ability = makeAbility();
    // The same record object comes back, not a new copy, so code that already holds the record
    // sees the ability as well.
    expect(defineAbility('registry-two-halves', () => ability)).toBe(stored);
    expect(getRole('registry-two-halves')).toBe(stored);
    expect(ballOf('registry-two-halves').ability).toBe(ability);
  });

  it('refuses an ability for a key without a record, and a factory that is not a function', () => {
    expect(() => defineAbility('registry-unrecorded', () => makeAbility())).toThrow(new Error('Unknown role: registry-unrecorded'));
    // The failed call must not leave a half-made record behind.
    expect(getRole('registry-unrecorded')).toBeNull();
    defineRole('registry-bad-factory', { label: 'Bad', radius: 10 });
    expect(() => defineAbility('registry-bad-factory', null as never)).toThrow(new TypeError('Invalid ability for role "registry-bad-factory": abilityFactory must be a function'));
    // The factory is checked before it is stored, so the record stays as it was.
    expect(getRole('registry-bad-factory')?.abilityFactory).toBeUndefined();
  });

  it('still validates what an attached factory makes', () => {
    defineRole('registry-hookless', { label: 'Hookless', radius: 10 });
    // Attaching succeeds because the factory is not run here. The missing hook shows up only when
    // a ball is built.
    defineAbility('registry-hookless', (() => ({ update() {} })) as never);
    expect(() => ballOf('registry-hookless')).toThrow(new TypeError('Invalid ability for role "registry-hookless": missing required hook: onWallBounce()'));
  });

  it('names the default maximum health', () => {
    expect(DEFAULT_MAX_HEALTH).toBe(1000);
  });

  it('never mutes character songs', () => {
    // The flag on the ball asks for muting and has no effect on the answer.
    const ball = makeBall({ muteCharacterMusic: true });
    expect(isCharacterMusicMuted(ball, makeWorld())).toBe(false);
    expect(isCharacterMusicMuted()).toBe(false);
  });
});
