// The setup screen's options turned into the controller's settings. The player build fixes most
// of them; the rest are converted, tested for being finite and clamped, or take their defaults.
import { normalizeVolumePercent } from '../audio/background-music-player';
import { clampArenaSize } from '../config/arena-geometry';
import type { ArenaSize } from '../config/arena-geometry';
import { normalizeArenaMode } from '../config/arena-modes';
import { normalizeArenaBorderMaterialKey } from '../config/border-materials';
import { normalizeHitShakePower } from './ball-health';
import { toFiniteNumber, toClampedNumber } from './number-input';
import { generateSeed, normalizeSeed } from './random';

const MIN_CAMERA_ZOOM = 0.5;
const MAX_CAMERA_ZOOM = 2;
/**
 * Stands in only for a missing or unreadable power. A given 0 is finite, so it stays 0 through the
 * 0..100 clamp, while null, true or empty text become 12 and "150" becomes 100.
 */
const DEFAULT_HIT_SHAKE_POWER = 12;
const DEFAULT_MUSIC_VOLUME_PERCENT = 100;

/** The options the setup screen hands over; anything may be missing or of the wrong type. */
export interface MatchOptions {
  /**
   * Tested with `!== false`, so only the boolean false turns it off; a missing value, 0 or the
   * text "false" leaves it on. The two `show...` options follow the same rule.
   */
  liveCamera?: unknown;
  cameraZoom?: unknown;
  defaultHitShakePower?: unknown;
  showTeamHealthOutlines?: unknown;
  showDamageRanking?: unknown;
  backgroundMusicVolume?: unknown;
  /**
   * The opposite default: only the boolean true turns it on, so 1 or "true" counts as off.
   */
  fixedHealthBarSize?: unknown;
  /**
   * The sides are converted separately, so one unusable side reaches `clampArenaSize` as undefined
   * while the other keeps its number.
   */
  arena?: { width?: unknown; height?: unknown } | null;
  arenaMode?: unknown;
  arenaBorderMaterialKey?: unknown;
  /**
   * Lets callers pass extra keys without a type error; `normalizeMatchOptions` reads none of them.
   */
  [key: string]: unknown;
}

/**
 * Each settings object gets its own spread copy, because the shared default is frozen and a write
 * to it would fail.
 */
export interface ArenaBackgroundSettings {
  mode: 'classic';
  color: string;
  opacity: number;
  scale: number;
  offsetX: number;
  offsetY: number;
}

/**
 * Fields typed as a single literal come straight from `PLAYER_BUILD_MATCH_SETTINGS`; giving one a
 * second value means widening its type here too.
 */
export interface MatchSettings {
  liveCameraEnabled: boolean;
  cameraZoom: number;
  visualBorderWidth: number;
  defaultHitShakePower: number;
  hitShakeStyle: 'smooth';
  introMode: 'countdown';
  showVictoryOverlay: boolean;
  showTeamHealthOutlines: boolean;
  showDamageRanking: boolean;
  backgroundMusicEnabled: boolean;
  /**
   * Filled from the option even though `backgroundMusicEnabled` is fixed to false, so a volume
   * here does not mean that music is on.
   */
  backgroundMusicVolume: number;
  fixedHealthBarSize: boolean;
  muteCharacterSongs: boolean;
  killFocusMode: 'always';
  effectsQuality: 'high';
  hitFeedbackStyle: 'none';
  arenaSize: ArenaSize;
  arenaMode: string;
  arenaBorderMaterialKey: string;
  arenaSkinKey: 'default';
  arenaBackground: ArenaBackgroundSettings;
  randomSeed: string;
}

/** The player build's fixed values. */
export const PLAYER_BUILD_MATCH_SETTINGS = Object.freeze({
  visualBorderWidth: 6,
  hitShakeStyle: 'smooth',
  introMode: 'countdown',
  showVictoryOverlay: true,
  backgroundMusicEnabled: false,
  muteCharacterSongs: false,
  killFocusMode: 'always',
  effectsQuality: 'high',
  hitFeedbackStyle: 'none',
  arenaSkinKey: 'default',
  arenaBackground: Object.freeze({ mode: 'classic', color: '#1e88e5', opacity: 1, scale: 1, offsetX: 0, offsetY: 0 }),
} as const);

/** A camera zoom from outside: 0 and non-numbers count as 1, then 0.5..2. */
function normalizeCameraZoom(value: unknown): number {
  const zoom = toFiniteNumber(value, 1);
  // Zero is swapped for 1 before the clamp, which would otherwise turn it into 0.5. So "3" gives
  // 2, 0.2 gives 0.5, -1 gives 0.5 and 0 gives 1.
  return Math.min(MAX_CAMERA_ZOOM, Math.max(MIN_CAMERA_ZOOM, zoom === 0 ? 1 : zoom));
}

/** The controller's settings for one match from the setup screen; a fresh seed on every call. */
export function normalizeMatchOptions(options: MatchOptions | null | undefined = {}): MatchSettings {
  // The parameter default covers only undefined; this test also turns null and primitives into an
  // empty object, so the reads below cannot throw on null.
  const input: MatchOptions = options && typeof options === 'object' ? options : {};
  const fixed = PLAYER_BUILD_MATCH_SETTINGS;
  // With null here, the optional reads below yield undefined for both sides.
  const arena = input.arena && typeof input.arena === 'object' ? input.arena : null;
  return {
    liveCameraEnabled: input.liveCamera !== false,
    cameraZoom: normalizeCameraZoom(input.cameraZoom),
    visualBorderWidth: fixed.visualBorderWidth,
    defaultHitShakePower: normalizeHitShakePower(toClampedNumber(input.defaultHitShakePower, 0, 100, DEFAULT_HIT_SHAKE_POWER)),
    hitShakeStyle: fixed.hitShakeStyle,
    introMode: fixed.introMode,
    showVictoryOverlay: fixed.showVictoryOverlay,
    showTeamHealthOutlines: input.showTeamHealthOutlines !== false,
    showDamageRanking: input.showDamageRanking !== false,
    backgroundMusicEnabled: fixed.backgroundMusicEnabled,
    backgroundMusicVolume: normalizeVolumePercent(toFiniteNumber(input.backgroundMusicVolume, DEFAULT_MUSIC_VOLUME_PERCENT)),
    fixedHealthBarSize: input.fixedHealthBarSize === true,
    muteCharacterSongs: fixed.muteCharacterSongs,
    killFocusMode: fixed.killFocusMode,
    effectsQuality: fixed.effectsQuality,
    hitFeedbackStyle: fixed.hitFeedbackStyle,
    arenaSize: clampArenaSize({
      width: toFiniteNumber(arena?.width, undefined),
      height: toFiniteNumber(arena?.height, undefined),
    }),
    arenaMode: normalizeArenaMode(input.arenaMode),
    arenaBorderMaterialKey: normalizeArenaBorderMaterialKey(input.arenaBorderMaterialKey),
    arenaSkinKey: fixed.arenaSkinKey,
    arenaBackground: { ...fixed.arenaBackground },
    randomSeed: normalizeSeed(generateSeed()),
  };
}
