// Matching roles against the picker's search text.

export interface SearchableRole {
  label?: unknown;
  description?: unknown;
}

/** Lower-case under the Chinese locale's rules, with blanks trimmed. */
export function normalizeRoleQuery(text: unknown): string {
  return typeof text === 'string' ? text.trim().toLocaleLowerCase('zh-CN') : '';
}

/** The text a query is looked up in: label, a blank, then the description. */
export function roleSearchHaystack(role: SearchableRole): string {
  const label = typeof role.label === 'string' ? role.label : '';
  const description = typeof role.description === 'string' ? role.description : '';
  return `${label} ${description}`.toLocaleLowerCase('zh-CN');
}

/** True when the role is shown for the normalised query. */
export function roleMatchesQuery(role: SearchableRole, query: string): boolean {
  return query === '' || roleSearchHaystack(role).includes(query);
}
