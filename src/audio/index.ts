// The audio layer's public surface. Inert until a platform is installed (installPageAudioPlatform
// at page start-up), so the headless simulation can call every function in Node.
import { installAudioUnlock } from './audio-mix';
import type { MediaElementLike } from './platform';

/** A sound handle: the media element that plays the sound. */
export type SoundHandle = MediaElementLike;

export {
  SOUND_POOL_SIZE, HIT_SOUND_VOLUME_FACTOR, MAX_BASE_VOLUME,
  ensureAudioContext, isLegacyRenderer, routeToAudioGraph, isHitSound, baseVolumeFor, applyEffectiveVolume,
  normalizeAssetPath, isMusicAudio, getDuckMultiplier,
} from './audio-graph';
export type { Duck, DeferredAudioContext } from './audio-graph';
export {
  PLAY_START_WATCHDOG_SECONDS, AUDIO_END_TOLERANCE_SECONDS,
  createAudio, playSound, startPlayback, markAudioFailed, holdIfDeferred, dropFromDeferredScopes,
  playAudio, pauseAudio, resumeAudio, stopAudio, rewindAudio, setAudioVolume, fadeAudioVolume,
  getAudioDuration, isAudioFinished, hasAudioFailed, isAnyAudioPlaying, releaseAudio, releaseUnusedAudio,
  whenSoundFinished,
} from './playback';
export type { PlaySoundOptions, CreateAudioOptions, FadeAudioOptions } from './playback';
export { preloadAudio, waitForAudioReady, loadAudioViaBlob } from './preload';
export type { AudioPreloadResult, AudioPreloadState } from './preload';
export {
  duckAll, duckAllExcept, duckMusic, runWithDeferredAudio, releaseDeferredAudio, cancelDeferredAudio,
  runWithSoundsSuppressed, setAudioMuted, isAudioMuted, resumeAudioContext, installAudioUnlock,
} from './audio-mix';
export type { DuckRelease } from './audio-mix';
export {
  BackgroundMusicPlayer, BACKGROUND_MUSIC_BASE_VOLUME, BACKGROUND_MUSIC_YIELD_FADE, normalizeVolumePercent,
} from './background-music-player';
export type { BackgroundMusicPlayerOptions, BackgroundMusicState } from './background-music-player';
export { installPageAudioPlatform, createPageAudioPlatform } from './page-audio-platform';
export { setAudioPlatform, getAudioPlatform } from './platform';
export type { AudioPlatform, MediaElementLike } from './platform';

// Arms the unlock when a platform is already installed; without one this does nothing.
installAudioUnlock();
