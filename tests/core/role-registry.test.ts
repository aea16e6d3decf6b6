import { describe, expect, it } from 'vitest';
import {
  DEFAULT_MAX_HEALTH, defineRole, getRole, isCharacterMusicMuted, listRoles, roleLibrary,
} from '../../src/core/role-registry';
import { makeAbility, makeBall, makeWorld } from './ball-fixture';

describe('role registry', () => {
  it('stores a copy under the registration key and returns it', () => {
    const definition = { key: 'ignored', label: 'Copy', radius: 10, abilityFactory: () => makeAbility() };
    const stored = defineRole('registry-copy', definition);
    expect(stored).not.toBe(definition);
    expect(stored.key).toBe('registry-copy');
    expect(definition.key).toBe('ignored');
    expect(getRole('registry-copy')).toBe(stored);
    expect(roleLibrary.get('registry-copy')).toBe(stored);
  });

  it('replaces a re-registered key in place, keeping its roster position', () => {
    defineRole('registry-first', { label: 'A', radius: 10 });
    defineRole('registry-second', { label: 'Second', radius: 10 });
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
    expect(listRoles()[0]).toBe(Array.from(roleLibrary.values())[0]);
  });

  it('names the default maximum health', () => {
    expect(DEFAULT_MAX_HEALTH).toBe(1000);
  });

  it('never mutes character songs', () => {
    const ball = makeBall({ muteCharacterMusic: true });
    expect(isCharacterMusicMuted(ball, makeWorld())).toBe(false);
    expect(isCharacterMusicMuted()).toBe(false);
  });
});
