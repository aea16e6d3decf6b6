/*
 * Checks that a normalised query finds a role by its label or description, either of which may be
 * missing.
 */
import { describe, expect, it } from 'vitest';
import { normalizeRoleQuery, roleMatchesQuery } from '../../../src/app/setup/role-search';

const chef = { label: 'Chef 厨师', description: '做炸鸡给队友加攻击' };
const nameless = { label: undefined, description: undefined };

describe('role search', () => {
  // '师 做' takes 师 from the label and 做 from the description.
  it.each([
    ['', chef, true],
    ['厨师', chef, true],
    ['炸鸡', chef, true],
    ['CHEF', chef, true],
    ['  chef  ', chef, true],
    ['师 做', chef, true],
    ['狗', chef, false],
    ['x', nameless, false],
  ])('query %j against %j', (text, role, shown) => {
    expect(roleMatchesQuery(role, normalizeRoleQuery(text))).toBe(shown);
  });
});
