// The World's display settings, fixed at construction: outside values converted, checked finite,
// clamped into their ranges, and keys that name nothing fall back to their defaults.
import { normalizeHitShakePower } from './ball-health';
import { finiteOr } from './math';
import { normalizeSeed } from './random';
import { computeArenaViewGeometry, getArena } from '../config/arena-geometry';
import type { ArenaDefinition } from '../config/arena-geometry';
import { normalizeArenaMode, PURPLE_RING_MODE } from '../config/arena-modes';
import { normalizeArenaSkinKey } from '../config/arena-skins';
import { normalizeArenaBorderMaterialKey } from '../config/border-materials';

/**
 * Holds only while borderWidth is no larger: a borderWidth of 60 raises the ceiling to 60, so the
 * visual border never ends up narrower than borderWidth.
 */
const MAX_VISUAL_BORDER_WIDTH = 48;
const DEFAULT_BORDER_WIDTH = 6;
/**
 * Used when the option is not a non-empty string and the arena's own colour is null or undefined.
 */
const DEFAULT_BACKGROUND_COLOR = '#1e88e5';

/** Everything `new World(options)` accepts; every field is optional. */
export interface WorldOptions {
  arena?: unknown;
  /**
   * A number or numeric string above 0; zero, negative or unreadable input takes the arena's
   * width.
   */
  width?: unknown;
  height?: unknown;
  borderWidth?: unknown;
  visualBorderWidth?: unknown;
  backgroundColor?: unknown;
  backgroundImageSrc?: unknown;
  /**
   * Clamped to 0..1, and a missing value becomes 0, not 1, so an image given without an opacity
   * gets opacity 0.
   */
  backgroundImageOpacity?: unknown;
  backgroundImageScale?: unknown;
  backgroundImageOffsetX?: unknown;
  backgroundImageOffsetY?: unknown;
  arenaSkinKey?: unknown;
  arenaBorderMaterialKey?: unknown;
  arenaMode?: unknown;
  /**
   * Clamped to 0.5..2. Exactly 0 counts as unset and gives 1, whereas -1 is clamped to 0.5.
   */
  cameraZoom?: unknown;
  effectsQuality?: unknown;
  hitFeedbackStyle?: unknown;
  /**
   * On unless exactly false, so null, 0 or 'false' leave it on; showDamageRanking follows the same
   * rule.
   */
  showTeamHealthOutlines?: unknown;
  showDamageRanking?: unknown;
  /**
   * Off unless exactly true, so 1 or 'true' leave it off; muteCharacterSongs follows the same
   * rule.
   */
  fixedHealthBarSize?: unknown;
  muteCharacterSongs?: unknown;
  killFocusMode?: unknown;
  randomSeed?: unknown;
  defaultHitShakePower?: unknown;
  hitShakeStyle?: unknown;
}

/** The display settings a World carries as its own fields (`world.width`, `world.arenaMode`…). */
export interface WorldDisplay {
  arena: ArenaDefinition;
  width: number;
  height: number;
  /**
   * This and the next three fields are computed from the final width and height plus the arena's
   * padding and bleed; no option sets them directly.
   */
  cameraViewWidth: number;
  cameraViewHeight: number;
  visualWidth: number;
  visualHeight: number;
  borderWidth: number;
  visualBorderWidth: number;
  backgroundColor: string;
  backgroundImageSrc: string | null;
  backgroundImageOpacity: number;
  backgroundImageScale: number;
  backgroundImageOffsetX: number;
  backgroundImageOffsetY: number;
  arenaSkinKey: string;
  arenaBorderMaterialKey: string;
  arenaMode: 'classic' | 'purple-ring';
  cameraZoom: number;
  showTeamHealthOutlines: boolean;
  showDamageRanking: boolean;
  fixedHealthBarSize: boolean;
  muteCharacterSongs: boolean;
  defaultHitShakePower: number;
  hitShakeStyle: 'classic' | 'smooth';
  /**
   * While this is null, `World.reset` skips `setRandomSeed`, so that call does not restart the
   * random streams; `reset` can also replace the value.
   */
  randomSeed: string | null;
  killFocusMode: string;
}

/** The normalised construction record: the World's display fields and what its combat feedback takes. */
export interface WorldDisplaySettings extends WorldDisplay {
  /**
   * The World constructor takes this and hitFeedbackStyle out before `Object.assign` and hands
   * them to CombatFeedback, so neither becomes a World field.
   */
  effectsQuality: string;
  hitFeedbackStyle: unknown;
}

/**
 * Stricter than a bare `Number()`, which turns null into 0 and true into 1: here both give NaN, so
 * callers see them as missing. Infinity still passes through, hence the finite checks in each
 * caller.
 */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  // `Number('')` is 0, so without the trim test a blank text would count as a real zero instead of
  // taking the default.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * NaN would come straight through both calls, so callers replace non-finite input first. Should
 * min exceed max, max wins.
 */
function clampNumber(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function positiveSize(value: unknown, fallback: number): number {
  const number = toNumber(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

function numberOrZero(value: unknown): number {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/** The complete display settings for a construction record (missing fields take their defaults). */
export function normalizeWorldOptions(options: WorldOptions | null | undefined = {}): WorldDisplaySettings {
  // The parameter default covers only undefined; this also accepts null.
  const source = options ?? {};
  // Resolved first because its sizes, border and colour are the fallbacks below.
  const arena = getArena(source.arena);
  const width = positiveSize(source.width, arena.width);
  const height = positiveSize(source.height, arena.height);
  const geometry = computeArenaViewGeometry(width, height, arena.visualPadding, arena.cameraBleed);
  const borderNumber = toNumber(source.borderWidth);
  // Zero is a valid border, unlike a zero width or height; only negative or unreadable input falls
  // back.
  const borderWidth = Number.isFinite(borderNumber) && borderNumber >= 0 ? borderNumber : finiteOr(arena.borderWidth, DEFAULT_BORDER_WIDTH);
  const visualNumber = toNumber(source.visualBorderWidth);
  // With borderWidth 6, a request of 100 gives 48, 2 gives 6, and a missing value gives 6.
  const visualBorderWidth = clampNumber(Number.isFinite(visualNumber) ? visualNumber : borderWidth, borderWidth, Math.max(borderWidth, MAX_VISUAL_BORDER_WIDTH));
  // Not read through `numberOrZero`, since a missing scale must become 1; a 0 from there would be
  // clamped to 0.1, which is what an explicit 0 gives.
  const scaleNumber = toNumber(source.backgroundImageScale);
  const zoomNumber = toNumber(source.cameraZoom);
  const image = source.backgroundImageSrc;
  return {
    arena,
    width,
    height,
    cameraViewWidth: geometry.width,
    cameraViewHeight: geometry.height,
    visualWidth: geometry.visualWidth,
    visualHeight: geometry.visualHeight,
    borderWidth,
    visualBorderWidth,
    backgroundColor: typeof source.backgroundColor === 'string' && source.backgroundColor !== ''
      ? source.backgroundColor : arena.backgroundColor ?? DEFAULT_BACKGROUND_COLOR,
    backgroundImageSrc: typeof image === 'string' && image !== '' ? image : null,
    backgroundImageOpacity: clampNumber(numberOrZero(source.backgroundImageOpacity), 0, 1),
    backgroundImageScale: clampNumber(Number.isFinite(scaleNumber) ? scaleNumber : 1, 0.1, 3),
    backgroundImageOffsetX: clampNumber(numberOrZero(source.backgroundImageOffsetX), -100, 100),
    backgroundImageOffsetY: clampNumber(numberOrZero(source.backgroundImageOffsetY), -100, 100),
    arenaSkinKey: normalizeArenaSkinKey(source.arenaSkinKey),
    arenaBorderMaterialKey: normalizeArenaBorderMaterialKey(source.arenaBorderMaterialKey),
    arenaMode: normalizeArenaMode(source.arenaMode) === PURPLE_RING_MODE ? 'purple-ring' : 'classic',
    cameraZoom: clampNumber(Number.isFinite(zoomNumber) && zoomNumber !== 0 ? zoomNumber : 1, 0.5, 2),
    effectsQuality: typeof source.effectsQuality === 'string' && source.effectsQuality !== '' ? source.effectsQuality : 'high',
    hitFeedbackStyle: source.hitFeedbackStyle,
    showTeamHealthOutlines: source.showTeamHealthOutlines !== false,
    showDamageRanking: source.showDamageRanking !== false,
    fixedHealthBarSize: source.fixedHealthBarSize === true,
    muteCharacterSongs: source.muteCharacterSongs === true,
    defaultHitShakePower: normalizeHitShakePower(toNumber(source.defaultHitShakePower)),
    hitShakeStyle: source.hitShakeStyle === 'classic' ? 'classic' : 'smooth',
    randomSeed: source.randomSeed === undefined || source.randomSeed === null ? null : normalizeSeed(source.randomSeed),
    killFocusMode: typeof source.killFocusMode === 'string' && source.killFocusMode !== '' ? source.killFocusMode : 'always',
  };
}

