// Team colours for the setup screen: the battle's palette, so preview and match agree.
import { teamColorHex } from '../../render/team-colors';

/** The colour of the team at that page index (palette index modulo 7). */
export function setupTeamColor(index: number): string {
  return teamColorHex(index);
}
