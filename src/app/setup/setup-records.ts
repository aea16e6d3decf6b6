// The records that leave the setup screen, built from plain readings of the form, and the checks
// a start must pass.
import {
  CAMERA_ZOOM_MAX, CAMERA_ZOOM_MIN, DEFAULT_GLOBAL_SPEED, LEGACY_DEFAULT_NAMES, MAX_GLOBAL_SPEED, MIN_GLOBAL_SPEED, MIN_TEAM_COUNT,
  MAX_STORED_FIGHTERS, PLAYER_NAME_MAX_LENGTH, TEAM_NAME_MAX_LENGTH, VALIDATION_MESSAGES, BLUE_WHALE_KEY, TESSIL_WINE_KEY,
} from './setup-constants';
import { normalizeSettingNumber, readNumber, readNumberOrNaN } from './setup-numbers';
import type { StoredSetup } from './setup-settings';

export interface SpawnPosition {
  x: number;
  y: number;
}

/** The setup record of one fighter, fields in the order the form writes them. */
export interface PlayerSetup {
  roleKey: string;
  tessilMusicKey?: string;
  playerControlled?: boolean;
  displayName: string;
  /** NaN when the health field is empty or holds no number; a start is refused then. */
  health: number;
  speed: number;
  muteCharacterMusic: boolean;
  teamId: number;
  teamName: string;
  spawnXRatio: number;
  spawnYRatio: number;
  position: SpawnPosition;
}

export interface SetupBackground {
  mode: 'classic';
  color: string;
  opacity: number;
  scale: number;
  scalePercent: number;
  offsetX: number;
  offsetY: number;
}

/** The options record of a start; most fields are fixed because the page offers no input for them. */
// A type alias, not an interface: only a type literal is assignable to the core's MatchOptions,
// whose index signature an interface lacks.
export type MatchOptions = {
  speed: number;
  defaultHitShakePower: number;
  hitShakeStyle: 'smooth';
  effectsQuality: 'high';
  hitFeedbackStyle: 'none';
  cameraZoom: number;
  visualBorderWidth: number;
  autoRecord: boolean;
  recordingPreset: string;
  recordingAspect: string;
  recordingFrameRate: number;
  showVictoryOverlay: boolean;
  showTeamHealthOutlines: boolean;
  showDamageRanking: boolean;
  backgroundMusic: boolean;
  backgroundMusicVolume: number;
  backgroundMusicTrack: string;
  fixedHealthBarSize: boolean;
  muteCharacterSongs: boolean;
  liveCamera: boolean;
  killFocusMode: 'always';
  introMode: 'countdown';
  randomSeed: string;
  arenaBorderMaterialKey: string;
  arenaSkinKey: string;
  arenaMode: string;
  background: SetupBackground;
  /** The raw size inputs read as numbers (NaN when empty), not normalised. */
  arena: { width: number; height: number };
};

/** What the form reads from one fighter row. */
export interface RowReading {
  roleKey: string;
  /** The resolved song key (only used for the tessil-wine role). */
  tessilMusicKey: string;
  playerControlled: boolean;
  displayName: string;
  healthText: string;
  spawnX: number;
  spawnY: number;
}

export interface TeamReading {
  name: string;
  rows: readonly RowReading[];
}

export interface ArenaBounds {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/** A team's name for the records: trimmed, cut to 12 characters, "P" + number when empty. */
export function resolveTeamName(text: unknown, teamIndex: number): string {
  const name = typeof text === 'string' ? text.trim().slice(0, TEAM_NAME_MAX_LENGTH) : '';
  return name || `P${teamIndex + 1}`;
}

function clampRatio(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0.5;
}

/** The speed input read as a number; 130 when there is no input at all. */
export function readSpeed(speedText: string | null): number {
  return speedText === null ? DEFAULT_GLOBAL_SPEED : readNumberOrNaN(speedText);
}

/** One record per fighter, team by team in page order and row by row within a team. */
export function buildPlayerSetups(
  teams: readonly TeamReading[],
  speedText: string | null,
  arenaSize: { width: number; height: number },
): PlayerSetup[] {
  const speed = readSpeed(speedText);
  const setups: PlayerSetup[] = [];
  teams.forEach((team, teamId) => {
    const teamName = resolveTeamName(team.name, teamId);
    for (const row of team.rows) {
      const spawnXRatio = clampRatio(row.spawnX);
      const spawnYRatio = clampRatio(row.spawnY);
      const setup: PlayerSetup = {
        roleKey: row.roleKey,
        displayName: row.displayName,
        health: readNumberOrNaN(row.healthText),
        speed,
        muteCharacterMusic: false,
        teamId,
        teamName,
        spawnXRatio,
        spawnYRatio,
        position: { x: spawnXRatio * arenaSize.width, y: spawnYRatio * arenaSize.height },
      };
      // Optional fields sit right after the role key, as the stored order expects.
      const ordered: PlayerSetup = { roleKey: setup.roleKey } as PlayerSetup;
      if (row.roleKey === TESSIL_WINE_KEY) ordered.tessilMusicKey = row.tessilMusicKey;
      if (row.roleKey === BLUE_WHALE_KEY) ordered.playerControlled = row.playerControlled === true;
      setups.push(Object.assign(ordered, setup));
    }
  });
  return setups;
}

export interface OptionsReading {
  speedText: string | null;
  zoomText: string | null;
  showTeamHealthOutlines: boolean | null;
  showDamageRanking: boolean | null;
  liveCamera: boolean | null;
  arenaMode: string;
  widthText: string;
  heightText: string;
}

/** The options record; a missing switch counts as on. */
export function buildMatchOptions(reading: OptionsReading): MatchOptions {
  return {
    speed: readSpeed(reading.speedText),
    defaultHitShakePower: 12,
    hitShakeStyle: 'smooth',
    effectsQuality: 'high',
    hitFeedbackStyle: 'none',
    cameraZoom: normalizeSettingNumber(reading.zoomText, CAMERA_ZOOM_MIN, CAMERA_ZOOM_MAX, 1),
    visualBorderWidth: 6,
    autoRecord: false,
    recordingPreset: '1080p',
    recordingAspect: '3:4',
    recordingFrameRate: 60,
    showVictoryOverlay: true,
    showTeamHealthOutlines: reading.showTeamHealthOutlines ?? true,
    showDamageRanking: reading.showDamageRanking ?? true,
    backgroundMusic: false,
    backgroundMusicVolume: 100,
    backgroundMusicTrack: '',
    fixedHealthBarSize: false,
    muteCharacterSongs: false,
    liveCamera: reading.liveCamera ?? true,
    killFocusMode: 'always',
    introMode: 'countdown',
    randomSeed: '',
    arenaBorderMaterialKey: 'default',
    arenaSkinKey: 'default',
    arenaMode: reading.arenaMode,
    background: { mode: 'classic', color: '#1e88e5', opacity: 1, scale: 1, scalePercent: 100, offsetX: 0, offsetY: 0 },
    arena: { width: readNumberOrNaN(reading.widthText), height: readNumberOrNaN(reading.heightText) },
  };
}

/** The number of distinct teams among the records. */
export function countTeams(setups: readonly PlayerSetup[]): number {
  return new Set(setups.map((setup) => setup.teamId)).size;
}

/** True when both sides are finite and within the bounds. */
export function isValidArena(arena: { width: unknown; height: unknown } | null | undefined, bounds: ArenaBounds): boolean {
  if (!arena) return false;
  const { width, height } = arena;
  return typeof width === 'number' && typeof height === 'number'
    && Number.isFinite(width) && Number.isFinite(height)
    && width >= bounds.minWidth && width <= bounds.maxWidth
    && height >= bounds.minHeight && height <= bounds.maxHeight;
}

function isPositiveNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The Chinese message of the first rule the fighters break, or null. */
export function validateSetups(setups: readonly PlayerSetup[]): string | null {
  if (countTeams(setups) < MIN_TEAM_COUNT) return VALIDATION_MESSAGES.teams;
  if (setups.some((setup) => !isPositiveNumber(setup.health))) return VALIDATION_MESSAGES.health;
  return null;
}

/** The Chinese message of the first rule the options break, or null. */
export function validateOptions(options: MatchOptions, bounds: ArenaBounds): string | null {
  if (!isPositiveNumber(options.speed)) return VALIDATION_MESSAGES.speed;
  if (options.speed > MAX_GLOBAL_SPEED) return VALIDATION_MESSAGES.speedTooHigh;
  if (!isValidArena(options.arena, bounds)) return VALIDATION_MESSAGES.arena;
  return null;
}

/**
 * Stored fighters of registered roles grouped by team, groups in order of first appearance. A list
 * longer than the screen accepts gives no groups, like any malformed field.
 */
export function groupSavedTeams(setups: unknown, isRegistered: (key: string) => boolean): StoredSetup[][] {
  if (!Array.isArray(setups) || setups.length > MAX_STORED_FIGHTERS) return [];
  const groups = new Map<number, StoredSetup[]>();
  for (const setup of setups as (StoredSetup | null | undefined)[]) {
    if (!setup || typeof setup.roleKey !== 'string' || !isRegistered(setup.roleKey)) continue;
    const teamId = typeof setup.teamId === 'number' && Number.isInteger(setup.teamId) ? setup.teamId : 0;
    let group = groups.get(teamId);
    if (!group) {
      group = [];
      groups.set(teamId, group);
    }
    group.push(setup);
  }
  return Array.from(groups.values());
}

/** A restored fighter name: old default names and pelmar's own key give the current label. */
export function restoreDisplayName(saved: unknown, roleKey: string, label: string): string {
  const text = typeof saved === 'string' ? saved.trim() : '';
  const legacy = Object.prototype.hasOwnProperty.call(LEGACY_DEFAULT_NAMES, roleKey)
    ? LEGACY_DEFAULT_NAMES[roleKey]
    : undefined;
  if (legacy?.includes(text)) return label;
  if (roleKey === 'pelmar' && text.toLowerCase() === 'pelmar') return label;
  // Cut like typing is: a stored name is outside text and may be of any length.
  return text.slice(0, PLAYER_NAME_MAX_LENGTH).trim() || label;
}

/** A saved start fraction: the stored ratio, else the stored position over the stored arena size. */
export function restoreSpawnRatio(ratio: unknown, position: unknown, arenaSide: unknown): number | null {
  let value = readNumber(ratio);
  if (value === null) {
    const coordinate = readNumber(position);
    const side = readNumber(arenaSide);
    if (coordinate !== null && side !== null && side !== 0) value = coordinate / side;
  }
  if (value === null || !Number.isFinite(value)) return null;
  return Math.min(1, Math.max(0, value));
}

/**
 * The speed to restore: stored options first, else the first stored fighter; 130 unless positive,
 * then rounded into the field's range, so a stored speed the rounding would make 0, or one saved
 * before the maximum existed, still starts a match.
 */
export function restoreSpeed(optionSpeed: unknown, firstSetupSpeed: unknown): number {
  const value = readNumber(optionSpeed) ?? readNumber(firstSetupSpeed);
  if (value === null || value <= 0) return DEFAULT_GLOBAL_SPEED;
  return Math.min(MAX_GLOBAL_SPEED, Math.max(MIN_GLOBAL_SPEED, Math.round(value)));
}
