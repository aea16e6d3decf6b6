// What a start or restart prepares before its match runs: the options copied onto the controller, a
// World built from them, and the match's assets loaded in the phases "images", "audio" and "world".
import { AUDIO } from '../../assets/catalogue';
import { BACKGROUND_IMAGE_MAP } from '../../assets/background-images';
import { clampArenaSize, getArena } from '../../config/arena-geometry';
import { buildMatchAssetManifest } from '../../core/match-asset-manifest';
import type { MatchSettings } from '../../core/match-options';
import { World } from '../../core/world';
import type { GameController } from './game-controller';

export interface LoadingProgressReport {
  phase: 'images' | 'audio' | 'world';
  completed: number;
  total: number;
  failed: number;
  asset?: unknown;
  results?: unknown;
}

export interface AudioFailureDetail {
  src: string;
  error: string | null;
}

export interface LoadingContext {
  isCancelled?: () => boolean;
  onLoadingStart?: () => void;
  onProgress?: (progress: LoadingProgressReport) => void;
  onReady?: (summary: { optionalAudioFailures: number; optionalAudioFailureDetails: AudioFailureDetail[] }) => void;
  /**
   * A restart that could not prepare its match (the error, or null when it was only not ready);
   * `canRetry` is false when trying again would only repeat the same failure.
   */
  onRestartFailed?: (error: unknown, canRetry: boolean) => void;
  /** A running match stopped by an error inside one of its frames. */
  onMatchFailed?: (error: unknown) => void;
}

/** The controller's option fields, one for every normalised match setting. */
type MatchSettingFields = Pick<GameController, keyof MatchSettings>;

type AssetPreparer = Pick<GameController,
  'loadingContext' | 'world' | 'setups' | 'renderer' | 'backgroundMusicEnabled' | 'muteCharacterSongs'
  | 'optionalAudioFailureCount' | 'optionalAudioFailureDetails'>;

/** Copies every normalised setting into the controller's option fields. */
export function copyMatchSettings(target: MatchSettingFields, settings: MatchSettings): void {
  target.liveCameraEnabled = settings.liveCameraEnabled;
  target.cameraZoom = settings.cameraZoom;
  target.visualBorderWidth = settings.visualBorderWidth;
  target.defaultHitShakePower = settings.defaultHitShakePower;
  target.hitShakeStyle = settings.hitShakeStyle;
  target.introMode = settings.introMode;
  target.showVictoryOverlay = settings.showVictoryOverlay;
  target.showTeamHealthOutlines = settings.showTeamHealthOutlines;
  target.showDamageRanking = settings.showDamageRanking;
  target.backgroundMusicEnabled = settings.backgroundMusicEnabled;
  target.backgroundMusicVolume = settings.backgroundMusicVolume;
  target.fixedHealthBarSize = settings.fixedHealthBarSize;
  target.muteCharacterSongs = settings.muteCharacterSongs;
  target.killFocusMode = settings.killFocusMode;
  target.effectsQuality = settings.effectsQuality;
  target.hitFeedbackStyle = settings.hitFeedbackStyle;
  target.arenaSize = settings.arenaSize;
  target.arenaMode = settings.arenaMode;
  target.arenaBorderMaterialKey = settings.arenaBorderMaterialKey;
  target.arenaSkinKey = settings.arenaSkinKey;
  target.arenaBackground = settings.arenaBackground;
  target.randomSeed = settings.randomSeed;
}

/** A new World on the classic arena, from the controller's option fields. */
export function createMatchWorld(fields: MatchSettingFields): World {
  const arena = getArena('classic');
  const size = clampArenaSize(fields.arenaSize ?? {}, arena);
  const background = fields.arenaBackground;
  const entry = background ? BACKGROUND_IMAGE_MAP.get(background.mode) : undefined;
  return new World({
    arena,
    width: size.width,
    height: size.height,
    backgroundColor: entry ? background?.color : arena.backgroundColor,
    backgroundImageSrc: entry ? entry.src : null,
    backgroundImageOpacity: entry ? background?.opacity : 1,
    backgroundImageScale: background?.scale ?? 1,
    backgroundImageOffsetX: background?.offsetX ?? 0,
    backgroundImageOffsetY: background?.offsetY ?? 0,
    arenaSkinKey: fields.arenaSkinKey,
    arenaBorderMaterialKey: fields.arenaBorderMaterialKey,
    arenaMode: fields.arenaMode ?? 'classic',
    visualBorderWidth: fields.visualBorderWidth,
    cameraZoom: fields.cameraZoom ?? 1,
    effectsQuality: fields.effectsQuality,
    hitFeedbackStyle: fields.hitFeedbackStyle,
    showTeamHealthOutlines: fields.showTeamHealthOutlines,
    showDamageRanking: fields.showDamageRanking,
    fixedHealthBarSize: fields.fixedHealthBarSize,
    muteCharacterSongs: fields.muteCharacterSongs,
    killFocusMode: fields.killFocusMode,
    randomSeed: fields.randomSeed,
    defaultHitShakePower: fields.defaultHitShakePower,
    hitShakeStyle: fields.hitShakeStyle,
  });
}

/**
 * Loads what the controller's world and setups need, reporting each phase to its loading context;
 * false when the load was cancelled. The optional sounds that failed are kept on the controller.
 */
export async function prepareMatchAssets(controller: AssetPreparer): Promise<boolean> {
  const context = controller.loadingContext ?? {};
  const isCancelled = (): boolean => context.isCancelled?.() === true;
  controller.optionalAudioFailureCount = 0;
  controller.optionalAudioFailureDetails = [];
  const world = controller.world;
  const renderer = controller.renderer;
  const manifest = buildMatchAssetManifest({
    setups: controller.setups,
    backgroundImageSrc: world.backgroundImageSrc,
    arenaSkinKey: world.arenaSkinKey,
    arenaBorderMaterialKey: world.arenaBorderMaterialKey,
    arenaMode: world.arenaMode,
    backgroundMusicEnabled: controller.backgroundMusicEnabled,
    backgroundMusicSrc: AUDIO.bgm?.goodboy,
    muteCharacterSongs: controller.muteCharacterSongs,
  });
  const report = (progress: LoadingProgressReport): void => context.onProgress?.(progress);
  report({ phase: 'images', completed: 0, total: manifest.images.length, failed: 0 });
  const result = await renderer.preloadMatchAssets(manifest, {
    isCancelled,
    onProgress: (progress) => {
      let failed = 0;
      for (const entry of progress.results ?? []) if (!entry.ok) failed += 1;
      report({ ...progress, failed });
    },
  });
  if (result?.cancelled || isCancelled()) return false;
  const audio = result?.audio ?? null;
  if (audio) {
    const failures = audio.optionalFailures.map((entry) => ({ src: entry.src, error: entry.error }));
    controller.optionalAudioFailureCount = failures.length;
    controller.optionalAudioFailureDetails = failures;
    if (failures.length > 0) console.warn('本局有音频资源未能准备', failures);
    report({ phase: 'audio', completed: audio.completed, total: audio.total, failed: failures.length });
  }
  report({ phase: 'world', completed: 0, total: 0, failed: 0 });
  await renderer.preloadWorld(world);
  await renderer.preloadUiAssets();
  if (isCancelled()) return false;
  report({ phase: 'world', completed: 1, total: 1, failed: 0 });
  return true;
}
