// Reading the stored setup settings back. The stored text may be anything: every field is checked
// for its type before use, and a field that fails the check is dropped so its default applies.
import { readNumber } from './setup-numbers';

export interface StoredPosition {
  x?: number;
  y?: number;
}

/** One stored fighter, with only the fields that passed their checks. */
export interface StoredSetup {
  roleKey: string;
  tessilMusicKey?: string;
  playerControlled?: boolean;
  displayName?: string;
  health?: number;
  speed?: number;
  teamId?: number;
  teamName?: string;
  spawnXRatio?: number;
  spawnYRatio?: number;
  position?: StoredPosition;
}

export interface StoredArenaSize {
  width?: number;
  height?: number;
}

/** The stored options that the form reads back; every other option is produced anew. */
export interface StoredOptions {
  speed?: number;
  cameraZoom?: number;
  liveCamera?: boolean;
  showTeamHealthOutlines?: boolean;
  showDamageRanking?: boolean;
  arenaMode?: string;
  arena?: StoredArenaSize;
}

export interface SavedSettings {
  setups: StoredSetup[];
  options: StoredOptions | null;
}

type PlainRecord = Record<string, unknown>;

function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Own properties only: a hostile record cannot reach inherited members through a field name.
function own(record: PlainRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function textField(record: PlainRecord, key: string): string | undefined {
  const value = own(record, key);
  return typeof value === 'string' ? value : undefined;
}

function numberField(record: PlainRecord, key: string): number | undefined {
  return readNumber(own(record, key)) ?? undefined;
}

function flagField(record: PlainRecord, key: string): boolean | undefined {
  const value = own(record, key);
  return typeof value === 'boolean' ? value : undefined;
}

function assignDefined<T extends object>(target: T, key: keyof T, value: T[keyof T] | undefined): void {
  if (value !== undefined) target[key] = value;
}

/** A stored fighter record with checked fields, or null when it names no role. */
export function sanitizeStoredSetup(value: unknown): StoredSetup | null {
  if (!isPlainRecord(value)) return null;
  const roleKey = textField(value, 'roleKey');
  if (!roleKey) return null;
  const setup: StoredSetup = { roleKey };
  assignDefined(setup, 'tessilMusicKey', textField(value, 'tessilMusicKey'));
  assignDefined(setup, 'playerControlled', flagField(value, 'playerControlled'));
  assignDefined(setup, 'displayName', textField(value, 'displayName'));
  assignDefined(setup, 'health', numberField(value, 'health'));
  assignDefined(setup, 'speed', numberField(value, 'speed'));
  const teamId = numberField(value, 'teamId');
  if (teamId !== undefined && Number.isInteger(teamId)) setup.teamId = teamId;
  assignDefined(setup, 'teamName', textField(value, 'teamName'));
  assignDefined(setup, 'spawnXRatio', numberField(value, 'spawnXRatio'));
  assignDefined(setup, 'spawnYRatio', numberField(value, 'spawnYRatio'));
  const position = own(value, 'position');
  if (isPlainRecord(position)) {
    const checked: StoredPosition = {};
    assignDefined(checked, 'x', numberField(position, 'x'));
    assignDefined(checked, 'y', numberField(position, 'y'));
    setup.position = checked;
  }
  return setup;
}

/** The stored options with checked fields, or null when they are not a record. */
export function sanitizeStoredOptions(value: unknown): StoredOptions | null {
  if (!isPlainRecord(value)) return null;
  const options: StoredOptions = {};
  assignDefined(options, 'speed', numberField(value, 'speed'));
  assignDefined(options, 'cameraZoom', numberField(value, 'cameraZoom'));
  assignDefined(options, 'liveCamera', flagField(value, 'liveCamera'));
  assignDefined(options, 'showTeamHealthOutlines', flagField(value, 'showTeamHealthOutlines'));
  assignDefined(options, 'showDamageRanking', flagField(value, 'showDamageRanking'));
  assignDefined(options, 'arenaMode', textField(value, 'arenaMode'));
  const arena = own(value, 'arena');
  if (isPlainRecord(arena)) {
    const size: StoredArenaSize = {};
    assignDefined(size, 'width', numberField(arena, 'width'));
    assignDefined(size, 'height', numberField(arena, 'height'));
    options.arena = size;
  }
  return options;
}

/** Checked settings from any parsed value, or null when it is not a settings record. */
export function sanitizeSettings(value: unknown): SavedSettings | null {
  if (!isPlainRecord(value)) return null;
  const rawSetups = own(value, 'setups');
  const setups: StoredSetup[] = [];
  if (Array.isArray(rawSetups)) {
    for (const entry of rawSetups) {
      const setup = sanitizeStoredSetup(entry);
      if (setup) setups.push(setup);
    }
  }
  return { setups, options: sanitizeStoredOptions(own(value, 'options')) };
}

/** Checked settings from the stored text; null when nothing is stored or it is no valid JSON. */
export function parseStoredSettings(text: unknown): SavedSettings | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return sanitizeSettings(parsed);
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The stored settings under the key; a store that is missing or throws gives null. */
export function readStoredSettings(store: KeyValueStore | null | undefined, key: string): SavedSettings | null {
  try {
    return parseStoredSettings(store?.getItem(key) ?? null);
  } catch {
    return null;
  }
}

/** Writes the record as JSON; a missing, full or refusing store loses the save silently. */
export function writeStoredSettings(store: KeyValueStore | null | undefined, key: string, record: unknown): boolean {
  if (!store) return false;
  try {
    store.setItem(key, JSON.stringify(record));
    return true;
  } catch {
    return false;
  }
}
