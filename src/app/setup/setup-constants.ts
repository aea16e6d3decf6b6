// Fixed numbers and texts of the setup screen.
import { MAX_SETUP_SPEED } from '../../core/setup-speed';

export const MIN_TEAM_COUNT = 2;
export const MIN_PLAYERS_PER_TEAM = 1;
export const DEFAULT_GLOBAL_SPEED = 130;
/** The slowest speed the form's field accepts, px/s. */
export const MIN_GLOBAL_SPEED = 1;
/** The fastest speed the form starts a match at, px/s: the World's own bound. */
export const MAX_GLOBAL_SPEED = MAX_SETUP_SPEED;
export const SETUP_SETTINGS_STORAGE_KEY = 'orvenna.setup-settings.player-v2';
export const TEAM_NAME_MAX_LENGTH = 12;
export const PLAYER_NAME_MAX_LENGTH = 8;
/** Fighters a stored roster may hold; a longer one is refused as malformed. */
export const MAX_STORED_FIGHTERS = 100;
export const SETTINGS_SAVE_DEBOUNCE_MS = 180;

// The arena size the form starts at with nothing stored (not the classic 600 x 400).
export const INITIAL_ARENA_WIDTH = 450;
export const INITIAL_ARENA_HEIGHT = 450;

export const CAMERA_ZOOM_MIN = 0.5;
export const CAMERA_ZOOM_MAX = 2;

export const DEFAULT_FIGHTER_COLOR = '#5ce6ff';
export const DEFAULT_IMAGE_SCALE = 2.25;
export const DEFAULT_ROLE_KEY = 'dagou';
export const BLUE_WHALE_KEY = 'blue-whale';
export const TESSIL_WINE_KEY = 'tessil-wine';

/** Old default names that a restore replaces by the role's current label. */
export const LEGACY_DEFAULT_NAMES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  dagou: Object.freeze(['大狗']),
  dagou2: Object.freeze(['大狗2']),
});

export const VALIDATION_MESSAGES = Object.freeze({
  teams: '请至少设置两个队伍',
  health: '请设置正确的角色血量',
  speed: '请设置正确的整体速度',
  speedTooHigh: `整体速度不能超过 ${MAX_GLOBAL_SPEED} PX/S`,
  arena: '请设置正确的地图大小',
  startFailed: '游戏启动失败，请重试',
});

export interface PerformanceProfile {
  readonly eagerRenderer: boolean;
  readonly deferRolePickerImages: boolean;
  readonly debounceSettingsSave: boolean;
}

/** The program's performance profile; only the save debounce is a choice. */
export function createPerformanceProfile(debounceSettingsSave = true): PerformanceProfile {
  return Object.freeze({
    eagerRenderer: false,
    deferRolePickerImages: true,
    debounceSettingsSave: debounceSettingsSave === true,
  });
}

export const PERFORMANCE_PROFILE = createPerformanceProfile();
