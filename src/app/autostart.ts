// The page address's start parameters: the autostart roster and the loopback-only test hooks.
import { getRole, listRoles } from '../core/role-registry';
import type { PlayerSetup } from '../core/world';
import { isLoopbackHost } from '../assets/legacy-webview';

export const AUTOSTART_SPEED = 250;
/** The states a `forcestate` hook may put a tomori into. */
export const FORCEABLE_STATES: readonly string[] = Object.freeze(['normal', 'holding', 'burst', 'rage', 'victory']);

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

export interface TestHookRequest {
  forceState: string | null;
  impactTest: boolean;
  impactHold: boolean;
  drawTest: boolean;
}

/**
 * The test hooks the address asks for. They act only on the loopback host, so a shared link can
 * neither change a match nor unlock an achievement; `forcestate` takes only a known state.
 */
export function readTestHooks(location: { hostname?: string; search?: string } | null | undefined): TestHookRequest {
  const none: TestHookRequest = { forceState: null, impactTest: false, impactHold: false, drawTest: false };
  if (!location || !isLoopbackHost(location.hostname)) return none;
  const params = new URLSearchParams(location.search ?? '');
  const state = params.get('forcestate');
  return {
    forceState: state !== null && FORCEABLE_STATES.includes(state) ? state : null,
    impactTest: params.get('impacttest') === '1',
    impactHold: params.get('impacthold') === '1',
    drawTest: params.get('drawtest') === '1',
  };
}
