// Display names of the teams of a match, from its setup records.
import { getRole } from '../../core/role-registry';

export interface NamedSetup {
  teamId?: unknown;
  teamName?: unknown;
  displayName?: unknown;
  roleKey?: unknown;
}

function trimmed(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** Team id → name, in order of first appearance; a record without a team id is a team of its own. */
export function getTeamNames(setups: readonly NamedSetup[] | null | undefined): Map<unknown, string> {
  const groups = new Map<unknown, NamedSetup[]>();
  const list = Array.isArray(setups) ? setups : [];
  list.forEach((setup, index) => {
    const key = setup?.teamId === undefined || setup?.teamId === null ? index : setup.teamId;
    let group = groups.get(key);
    if (!group) {
      group = [];
      groups.set(key, group);
    }
    group.push(setup);
  });
  const names = new Map<unknown, string>();
  let position = 0;
  for (const [key, members] of groups) {
    position += 1;
    const first = members[0] ?? {};
    if (members.length > 1) {
      names.set(key, trimmed(first.teamName) || `P${position}`);
    } else {
      names.set(key, trimmed(first.displayName) || (getRole(first.roleKey)?.label ?? ''));
    }
  }
  return names;
}
