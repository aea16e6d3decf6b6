// Spawning the balls of a match from its setup records, in setup order.
import { normalizeMaxHealth } from './ball-health';
import { getRole } from './role-registry';
import { clampSetupSpeed } from './setup-speed';
import type { RoleDefinition } from './role-registry';
import { Vector2 } from './vector';
import type { World } from './world';
import { clampSpawnPosition } from '../config/arena-geometry';
import { getTessilMusicTrack } from '../config/tessil-music';

const PLAYER_WHALE_ROLE = 'blue-whale';
const TESSIL_ROLE = 'tessil-wine';

/** One fighter of the setup screen; the input of `World.reset`. */
export interface PlayerSetup {
  roleKey: string;
  displayName?: unknown;
  health?: unknown;
  speed?: unknown;
  teamId?: number | null;
  teamName?: string;
  spawnXRatio?: number;
  spawnYRatio?: number;
  position?: { x: unknown; y: unknown } | null;
  muteCharacterMusic?: boolean;
  playerControlled?: boolean;
  tessilMusicKey?: string | null;
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function teamOf(setup: PlayerSetup, index: number): number | null {
  return setup.teamId === undefined || setup.teamId === null ? index : setup.teamId;
}

/** The setup index whose whale the player steers, or -1. */
function findControlledWhale(setups: readonly PlayerSetup[]): number {
  let firstWhale = -1;
  for (let i = 0; i < setups.length; i += 1) {
    if (setups[i]?.roleKey !== PLAYER_WHALE_ROLE) continue;
    if (setups[i].playerControlled === true) return i;
    if (firstWhale < 0) firstWhale = i;
  }
  return firstWhale;
}

function spawnSpeed(value: unknown): number {
  return clampSetupSpeed(toNumber(value));
}

/** The record's position when both coordinates are numeric, else the layout's; never the record's own object. */
function chooseSpawnPoint(setup: PlayerSetup, fallback: Vector2 | undefined): { x: number; y: number } {
  const position = setup.position;
  if (position && typeof position === 'object') {
    const x = toNumber(position.x);
    const y = toNumber(position.y);
    if (Number.isFinite(x) && Number.isFinite(y)) return { x, y };
  }
  return fallback ?? { x: 0, y: 0 };
}

/** Builds rosters and team count, then spawns every record's ball in order. */
export function spawnSetups(world: World, setups: readonly PlayerSetup[]): void {
  const controlledWhale = findControlledWhale(setups);
  const rosters = new Map<unknown, Array<{ roleKey: string }>>();
  for (let i = 0; i < setups.length; i += 1) {
    const team = teamOf(setups[i], i);
    let roster = rosters.get(team);
    if (!roster) {
      roster = [];
      rosters.set(team, roster);
    }
    roster.push({ roleKey: setups[i].roleKey });
  }
  world.initialTeamRosters = rosters;
  world.initialTeamCount = rosters.size;

  const layout = world.getSpawnPositions(setups.length);
  for (let t = 0; t < setups.length; t += 1) {
    const setup = setups[t];
    const role = getRole(setup.roleKey);
    if (!role) throw new Error(`Unknown role: ${setup.roleKey}`);
    const roleMaxHealth = normalizeMaxHealth(role.maxHealth);
    const health = toNumber(setup.health);
    // At least 1: a positive health below one half would otherwise start the fighter dead.
    const maxHealth = Number.isFinite(health) && health > 0 ? Math.max(1, Math.round(health)) : roleMaxHealth;
    const roleCopy: RoleDefinition = { ...role, maxHealth };
    if (role.key === TESSIL_ROLE) roleCopy.tessilMusicKey = getTessilMusicTrack(setup.tessilMusicKey).key;
    if (role.key === PLAYER_WHALE_ROLE) roleCopy.playerControlled = t === controlledWhale;

    const point = chooseSpawnPoint(setup, layout[t]);
    // A fresh vector per ball: the record stays untouched, so a restart replays the same spawn.
    const position = clampSpawnPosition(point, { width: world.width, height: world.height, borderWidth: world.borderWidth, radius: role.radius });
    const velocity = world.randomVelocity(spawnSpeed(setup.speed));
    const displayName = setup.displayName === undefined || setup.displayName === null ? '' : String(setup.displayName).trim();
    world.createBall({
      role: roleCopy,
      name: displayName !== '' ? displayName : role.label,
      position: new Vector2(position.x, position.y),
      velocity,
      health: maxHealth,
      teamId: teamOf(setup, t),
      isMain: true,
      muteCharacterMusic: setup.muteCharacterMusic === true,
    });
  }
}
