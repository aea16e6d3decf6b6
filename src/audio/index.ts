// The audio layer's public surface. Inert until a platform is installed, so the headless
// simulation can call every function in Node.

/** A sound handle: the media element that plays the sound. */
export type SoundHandle = HTMLAudioElement;

export interface PlaySoundOptions {
  volume?: number;
  playbackRate?: number;
  preservesPitch?: boolean;
  startTime?: number;
  maxDuration?: number;
  exclusiveOwner?: object | null;
  bypassDucking?: boolean;
  duckingExempt?: boolean;
}

export interface CreateAudioOptions {
  loop?: boolean;
  volume?: number;
  duckingExempt?: boolean;
  backgroundMusic?: boolean;
}

export interface FadeAudioOptions {
  onComplete?: ((element: SoundHandle) => void) | null;
}

export interface AudioPreloadResult {
  ok: boolean;
  reason: string | null;
  audio: SoundHandle | null;
  fallback?: 'blob';
}

export interface DeferredAudioContext {
  pending: Set<SoundHandle>;
  released: boolean;
}

export type DuckRelease = (seconds?: number) => void;

export function playSound(_src: string | null | undefined, _options: PlaySoundOptions = {}): SoundHandle | null { return null; }
export function createAudio(_src: string | null | undefined, _options: CreateAudioOptions = {}): SoundHandle | null { return null; }
export function playAudio(_element: SoundHandle | null | undefined): SoundHandle | null { return null; }
export function pauseAudio(_element: SoundHandle | null | undefined): void {}
export function resumeAudio(_element: SoundHandle | null | undefined): SoundHandle | null { return null; }
export function stopAudio(_element: SoundHandle | null | undefined): void {}
export function rewindAudio(_element: SoundHandle | null | undefined): void {}
export function releaseAudio(_element: SoundHandle | null | undefined): void {}
export function releaseUnusedAudio(_keep: readonly string[] = []): void {}
export function setAudioVolume(_element: SoundHandle | null | undefined, _volume: unknown): SoundHandle | null { return null; }
export function fadeAudioVolume(_element: SoundHandle | null | undefined, _target: unknown = 0, _seconds: unknown = 0, _options: FadeAudioOptions = {}): SoundHandle | null { return null; }
export function getAudioDuration(_element: SoundHandle | null | undefined, _fallback: unknown = 0): number { return 0; }
export function isAudioFinished(_element: SoundHandle | null | undefined, _elapsed: unknown = 0, _fallbackDuration: unknown = 0): boolean { return true; }
export function hasAudioFailed(_element: SoundHandle | null | undefined): boolean { return false; }
export function isAnyAudioPlaying(_sources: string | readonly string[] | null | undefined, _options: { exclude?: SoundHandle | null } = {}): boolean { return false; }
export function normalizeAssetPath(url: unknown): string { return url == null ? '' : String(url); }
export function preloadAudio(_src: string | null | undefined, _options: { timeoutMs?: number } = {}): Promise<AudioPreloadResult> {
  return Promise.resolve({ ok: false, reason: 'unsupported', audio: null });
}
export function duckAll(_multiplier: unknown = 0.08, _options: { musicOnly?: boolean } = {}): DuckRelease { return () => {}; }
export function duckAllExcept(_element: SoundHandle | null | undefined, _multiplier: unknown = 0.06): () => void { return () => {}; }
export function duckMusic(_multiplier: unknown = 0.3): DuckRelease { return () => {}; }
export function runWithDeferredAudio<T>(fn: () => T): { result?: T; context: DeferredAudioContext | null } {
  return typeof fn === 'function' ? { result: fn(), context: { pending: new Set(), released: false } } : { context: null };
}
export function releaseDeferredAudio(_context: DeferredAudioContext | null | undefined): void {}
export function cancelDeferredAudio(_context: DeferredAudioContext | null | undefined): void {}
export function runWithSoundsSuppressed<T>(fn: () => T): T { return fn(); }
export function setAudioMuted(_muted: unknown, _volume: unknown = null): void {}
export function isAudioMuted(): boolean { return false; }
export function resumeAudioContext(): Promise<unknown> { return Promise.resolve(null); }
export function installAudioUnlock(): void {}
