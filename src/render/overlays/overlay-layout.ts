// Where the overlays stand on the 3840×2160 stage: sizes, positions, opacities and scales of the
// countdown, the start banner, the verdict banner, the victory text and the winners' portraits.
// Pure numbers, so the placement is checked without drawing.
import { clamp, easeOutBack, easeOutCubic } from '../../core/math';
import { STAGE_HEIGHT, STAGE_WIDTH } from '../stage-constants';

export const STAGE_CENTER_X = STAGE_WIDTH / 2;
export const STAGE_CENTER_Y = STAGE_HEIGHT / 2;
export const PAUSE_DIM_ALPHA = 0.32;
export const CINEMATIC_BAR_HEIGHT = 86;
export const CINEMATIC_BAR_ALPHA = 0.92;
export const MAX_FLASH_ALPHA = 0.2;
export const COUNTDOWN_FONT_SIZE = 146;
export const VICTORY_FONT_SIZE = 118;
export const SPOTLIGHT_ZOOM_FACTOR = 1.55;
const START_BANNER_SLIDE = 0.35; // s
const START_BANNER_FADE_FROM = 0.7; // s
const START_BANNER_GONE = 0.9; // s
const START_BANNER_MAX_SCALE = 1.8;
const VERDICT_DROP = 0.7; // s
const VERDICT_FADE_FROM = 1.5; // s
const VERDICT_GONE = 2.0; // s
const VERDICT_PLACE_Y = 648;
const DRAW_BANNER_WIDTH_FACTOR = 0.3;
const REVEAL_SECONDS = 0.7;
const DIM_SECONDS = 0.16;
const TEXT_POP_SECONDS = 0.85;
const PORTRAIT_ROW_WIDTH = STAGE_HEIGHT * 0.75 - 240; // 1380
const PORTRAIT_Y = 0.48 * STAGE_HEIGHT;
const PORTRAIT_DELAY = 0.18; // s
const PORTRAIT_POP = 0.62; // s
const PORTRAIT_FADE = 0.32; // s
const PORTRAIT_MAX_HEIGHT = 648;
const RANKING_HIDDEN_TEXT_MAX_Y = STAGE_HEIGHT - 180;
const VICTORY_TEXT_MIN_Y = 0.72 * STAGE_HEIGHT;

export interface OverlayCamera {
  target: { x: number; y: number };
  zoom: number;
}

export interface VictoryView {
  isDraw?: boolean;
  winner?: { position?: { x: number; y: number } | null } | null;
  winningActors?: ReadonlyArray<{ isMain?: boolean }>;
  multiWinnerTeam?: boolean;
  spotlightEnabled?: boolean;
  winnerName?: string | null;
  elapsed?: number;
  revealStarted?: boolean;
  revealElapsed?: number;
  textStarted?: boolean;
  textElapsed?: number;
  textHoldDuration?: number;
  startCamera?: OverlayCamera | null;
  showOverlay?: boolean;
}

export interface Placement {
  x: number;
  y: number;
  scale: number;
  alpha: number;
}

function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The display width of a banner texture: min(2688, 1.5 × its width). */
export function bannerDisplayWidth(textureWidth: number): number {
  return Math.min(STAGE_WIDTH * 0.7, textureWidth * 1.5);
}

/** The start banner's width: that of the verdict banner when compact (1620 without it). */
export function battleStartBannerWidth(compact: boolean, resultWidth: number | null | undefined): number {
  if (!compact) return STAGE_WIDTH * 0.72;
  const width = typeof resultWidth === 'number' ? bannerDisplayWidth(resultWidth) : NaN;
  return Number.isFinite(width) && width > 0 ? width : STAGE_HEIGHT * 0.75;
}

/** The countdown number's scale: 1.16 at the start of its second, 1 at the end. */
export function countdownScale(fraction: number): number {
  return 1 + (1 - clamp(num(fraction), 0, 1)) * 0.16;
}

/** The height of each letterbox bar for a cinematic amount; 0 draws none. */
export function cinematicBarHeight(amount: number): number {
  const a = clamp(num(amount), 0, 1);
  return a === 0 ? 0 : CINEMATIC_BAR_HEIGHT * easeOutCubic(a);
}

/** The white impact flash's opacity from the world's combat feedback. */
export function impactFlashAlpha(world: { feedback?: { flashAlpha?: unknown } | null } | null | undefined): number {
  return clamp(num(world?.feedback?.flashAlpha), 0, MAX_FLASH_ALPHA);
}

/** The start banner `elapsed` s after the countdown, or null once it is gone. */
export function startBannerPlacement(
  elapsed: number, texture: { width: number; height: number }, compact: boolean, resultWidth: number | null,
): Placement | null {
  const e = Math.max(0, num(elapsed));
  if (e >= START_BANNER_GONE) return null;
  const target = battleStartBannerWidth(compact, resultWidth);
  const scale = Math.min(target / Math.max(1, texture.width), START_BANNER_MAX_SCALE);
  const start = STAGE_HEIGHT + (texture.height * scale) / 2;
  const y = e < START_BANNER_SLIDE ? start + (STAGE_CENTER_Y - start) * easeOutCubic(e / START_BANNER_SLIDE) : STAGE_CENTER_Y;
  const alpha = e > START_BANNER_FADE_FROM ? 1 - (e - START_BANNER_FADE_FROM) / (START_BANNER_GONE - START_BANNER_FADE_FROM) : 1;
  return { x: STAGE_CENTER_X, y, scale, alpha: clamp(alpha, 0, 1) };
}

/** The verdict (or draw) banner of a result, or null once a win's banner is gone. */
export function verdictBannerPlacement(victory: VictoryView, texture: { width: number; height: number }): (Placement & { width: number; height: number }) | null {
  const draw = victory.isDraw === true;
  const e = victory.revealStarted === true ? Math.max(0, num(victory.revealElapsed)) : num(victory.elapsed);
  if (!draw && e >= VERDICT_GONE) return null;
  const width = bannerDisplayWidth(texture.width) * (draw ? DRAW_BANNER_WIDTH_FACTOR : 1);
  const scale = width / Math.max(1, texture.width);
  const height = texture.height * scale;
  const place = draw ? STAGE_CENTER_Y : VERDICT_PLACE_Y;
  const start = -height / 2;
  const y = e < VERDICT_DROP ? start + (place - start) * easeOutCubic(Math.max(0, e) / VERDICT_DROP) : place;
  const alpha = !draw && e > VERDICT_FADE_FROM ? 1 - (e - VERDICT_FADE_FROM) / (VERDICT_GONE - VERDICT_FADE_FROM) : 1;
  return { x: STAGE_CENTER_X, y, scale, alpha: clamp(alpha, 0, 1), width, height };
}

export interface VictoryFrame {
  overlay: boolean;
  mainWinners: boolean;
  portraitMode: boolean;
  spotlight: boolean;
  revealing: boolean;
  progress: number;
  eased: number;
  wobble: number;
  dimAlpha: number;
  hideWorldActors: boolean;
  showPortraits: boolean;
  showText: boolean;
  /** The static arena camera is used, not the spotlight. */
  staticCamera: boolean;
}

/** How one victory frame is composed: dims, camera mode and which parts show. */
export function victoryFrame(victory: VictoryView, victoryPause: boolean, showOverlay: boolean): VictoryFrame {
  const overlay = showOverlay !== false;
  const mainWinners = victory.isDraw !== true && (victory.winningActors ?? []).some((ball) => ball.isMain !== false);
  const portraitMode = overlay && mainWinners;
  const spotlight = victory.spotlightEnabled !== false && victory.multiWinnerTeam !== true;
  const revealing = victory.revealStarted === true;
  const textStarted = victory.textStarted === true;
  const textElapsed = Math.max(0, num(victory.textElapsed));
  const e = revealing ? Math.max(0, num(victory.revealElapsed)) : textElapsed;
  let progress = 0;
  if (revealing) progress = clamp(e / REVEAL_SECONDS, 0, 1);
  else if (textStarted) progress = clamp(textElapsed / Math.max(1e-6, num(victory.textHoldDuration, 2.4)), 0, 1);
  const eased = easeOutCubic(progress);
  const wobble = victoryPause ? 1 : 1 + 0.025 * Math.sin(5 * Math.PI * progress) * (1 - progress);
  let dim = 0;
  if (revealing) dim = portraitMode ? 1 : easeOutCubic(clamp(e / DIM_SECONDS, 0, 1));
  else if (textStarted) dim = easeOutCubic(clamp(textElapsed / DIM_SECONDS, 0, 1));
  return {
    overlay,
    mainWinners,
    portraitMode,
    spotlight,
    revealing,
    progress,
    eased,
    wobble,
    dimAlpha: overlay ? (portraitMode ? 0.56 : 0.22) * dim : 0,
    hideWorldActors: portraitMode && (revealing || textStarted),
    showPortraits: portraitMode && (revealing || textStarted),
    showText: overlay && (revealing || textStarted) && victory.isDraw !== true,
    staticCamera: portraitMode || !spotlight,
  };
}

/** The spotlight camera: from the start camera toward the winner, zooming in by 1.55. */
export function spotlightCamera(
  start: OverlayCamera, staticZoom: number, winner: { x: number; y: number } | null, eased: number, wobble: number,
): OverlayCamera {
  const target = winner ?? start.target;
  const zoomTo = Math.max(start.zoom, staticZoom) * SPOTLIGHT_ZOOM_FACTOR;
  return {
    target: {
      x: start.target.x + (target.x - start.target.x) * eased,
      y: start.target.y + (target.y - start.target.y) * eased,
    },
    zoom: (start.zoom + (zoomTo - start.zoom) * eased) * wobble,
  };
}

/** The victory line: "<name>获胜" for a team of several, else "<name>胜利". */
export function victoryTextLabel(victory: VictoryView): string {
  return `${victory.winnerName ?? ''}${victory.multiWinnerTeam === true ? '获胜' : '胜利'}`;
}

/** The lowest the victory text may stand, above the damage ranking's tiles. */
export function victoryTextMaxY(rankingTopEdge: number | null | undefined): number {
  if (typeof rankingTopEdge !== 'number' || !Number.isFinite(rankingTopEdge)) return RANKING_HIDDEN_TEXT_MAX_Y;
  return clamp(rankingTopEdge - VICTORY_FONT_SIZE * 0.78 - 24, VICTORY_TEXT_MIN_Y, RANKING_HIDDEN_TEXT_MAX_Y);
}

export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The victory text's place and pop-in; `box` is the winner's place on the stage when not a main winner. */
export function victoryTextPlacement(victory: VictoryView, mainWinners: boolean, box: ScreenBox | null, maxY: number): Placement {
  const e = victory.revealStarted === true ? Math.max(0, num(victory.revealElapsed)) : Math.max(0, num(victory.textElapsed));
  const q = clamp(e / TEXT_POP_SECONDS, 0, 1);
  const reference = mainWinners || !box ? { x: STAGE_CENTER_X, y: 0.52 * STAGE_HEIGHT, width: 0, height: 0.24 * STAGE_HEIGHT } : box;
  const preferred = mainWinners ? 0.82 * STAGE_HEIGHT : reference.y + reference.height / 2 + 150;
  const y = Math.min(Math.max(preferred, VICTORY_TEXT_MIN_Y), maxY);
  const x = clamp(reference.x, STAGE_WIDTH * 0.2, STAGE_WIDTH * 0.8);
  return { x, y, scale: easeOutBack(q), alpha: Math.min(1, 2 * q) };
}

/** The centre x of each portrait slot for `count` winners, and the slot width. */
export function portraitSlots(count: number): { slot: number; centers: number[] } {
  const n = Math.max(1, Math.floor(count));
  const slot = PORTRAIT_ROW_WIDTH / n;
  const centers: number[] = [];
  for (let k = 0; k < n; k += 1) centers.push(STAGE_CENTER_X - PORTRAIT_ROW_WIDTH / 2 + slot * (k + 0.5));
  return { slot, centers };
}

/** Portrait k of `count`: its fit factor for a mask size, its place and opacity; null before it shows. */
export function portraitPlacement(
  e: number, k: number, count: number, mask: { width: number; height: number }, clockSeconds: number,
): (Placement & { fit: number }) | null {
  const raw = clamp((num(e) - PORTRAIT_DELAY) / PORTRAIT_POP, 0, 1);
  // The eased value at 0 is a rounding error away from 0, so the start is tested before easing.
  const pop = raw > 0 ? easeOutBack(raw) : 0;
  if (pop <= 0) return null;
  const { slot, centers } = portraitSlots(count);
  const fit = Math.min((slot * 0.58) / Math.max(1, Math.abs(mask.width)), PORTRAIT_MAX_HEIGHT / Math.max(1, Math.abs(mask.height)));
  return {
    x: centers[k] ?? STAGE_CENTER_X,
    y: PORTRAIT_Y + 10 * Math.sin(1.7 * clockSeconds + 0.9 * k),
    scale: fit * pop,
    fit,
    alpha: clamp((num(e) - PORTRAIT_DELAY) / PORTRAIT_FADE, 0, 1),
  };
}
