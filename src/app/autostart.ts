// The page address's autostart roster (its test hooks act on a match: ./match/test-hooks.ts).
import { getRole, listRoles } from '../core/role-registry';
import type { PlayerSetup } from '../core/world';

export const AUTOSTART_SPEED = 250;

/** One setup record per named fighter, each its own team; unknown keys stand for the first registered role. */
export function parseAutostart(value: string | null | undefined): PlayerSetup[] {
  const pieces = String(value ?? '').split(',').map((piece) => piece.trim()).filter((piece) => piece !== '');
  const first = listRoles()[0] ?? null;
  return pieces.map((piece, i) => {
    const role = getRole(piece) ?? first;
    return {
      roleKey: role?.key ?? 'dagou',
      displayName: role?.label ?? `角色${i + 1}`,
      speed: AUTOSTART_SPEED,
      teamId: i,
    };
  });
}
