/*
 * Checks how a comma-separated list of role keys becomes a roster and how a roster yields the
 * names of its teams. Both fall back on the role registry for labels, so the test roles are
 * registered before the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseAutostart } from '../../src/app/autostart';
import { getTeamNames } from '../../src/app/match/team-names';
import { listRoles } from '../../src/core/role-registry';
import { CONTACT_ROLE_KEY, IDLE_ROLE_KEY, registerTestRoles } from '../helpers/world-builder';

registerTestRoles();

describe('autostart roster', () => {
  it('makes one team per named fighter at speed 250; an unknown key stands for the first registered role', () => {
    const first = listRoles()[0];
    // Blanks around a key are trimmed and empty parts take no team number, so 'nobody' becomes
    // team 1.
    expect(parseAutostart(` ${IDLE_ROLE_KEY}, nobody ,,`)).toEqual([
      { roleKey: IDLE_ROLE_KEY, displayName: '测试静止', speed: 250, teamId: 0 },
      { roleKey: first.key, displayName: first.label, speed: 250, teamId: 1 },
    ]);
  });

  // A single key gives a roster of one, with no opponent filled in.
  it.each([[''], [',, ,'], [CONTACT_ROLE_KEY]])('%j names fewer than two fighters', (value) => {
    expect(parseAutostart(value).length).toBeLessThan(2);
  });
});

describe('team names', () => {
  it('names lone fighters by display name or role label and teams by team name or position', () => {
    // Team 'c' has two members and an empty name, so as the third team it becomes P3. The last two
    // entries have no teamId and are keyed by their index, 6 and 7.
    const names = getTeamNames([
      { teamId: 'a', displayName: '  ', roleKey: IDLE_ROLE_KEY },
      { teamId: 'b', displayName: ' 阿强 ', roleKey: IDLE_ROLE_KEY },
      { teamId: 'c', teamName: '', displayName: 'x', roleKey: IDLE_ROLE_KEY },
      { teamId: 'c', teamName: 'ignored', displayName: 'y', roleKey: IDLE_ROLE_KEY },
      { teamId: 'd', teamName: ' 红队 ', roleKey: IDLE_ROLE_KEY },
      { teamId: 'd', roleKey: IDLE_ROLE_KEY },
      { displayName: '独行', roleKey: IDLE_ROLE_KEY },
      { roleKey: CONTACT_ROLE_KEY },
    ]);
    expect([...names.entries()]).toEqual([
      ['a', '测试静止'], ['b', '阿强'], ['c', 'P3'], ['d', '红队'], [6, '独行'], [7, '测试冲撞'],
    ]);
  });
});
