// The roster loads in two halves: the records (what the setup screen, the cover and the match
// manifest read) with the page, every role's ability only with the match code.
import { describe, expect, it } from 'vitest';
import { validateAbility } from '../../src/core/ability';
import { listRoles } from '../../src/core/role-registry';
import '../../src/roles/index';

describe('the roster', () => {
  const records = listRoles();
  const keys = records.map((role) => role.key);

  it('registers every record with what the setup screen shows, and no ability: no record module pulls in its role\'s code', () => {
    expect(records.length).toBeGreaterThan(0);
    for (const role of records) {
      expect(role.label, role.key).toMatch(/\S/);
      expect(role.color, role.key).toMatch(/^#[0-9a-fA-F]{6}$/);
      expect(role.radius, role.key).toBeGreaterThan(0);
      expect(role.imageSrc, role.key).toMatch(/^\.\/assets\/images\//);
      expect(role.abilityFactory, role.key).toBeUndefined();
    }
  });

  it('gets an ability for every record from the match code, in the same order and with no role of its own', async () => {
    await import('../../src/roles/abilities');
    const loaded = listRoles();
    expect(loaded.map((role) => role.key)).toEqual(keys);
    for (const role of loaded) {
      expect(role, role.key).toBe(records[keys.indexOf(role.key)]);
      expect(typeof role.abilityFactory, role.key).toBe('function');
      expect(() => validateAbility(role.abilityFactory?.(), role.key)).not.toThrow();
    }
  });
});
