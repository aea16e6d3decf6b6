// The one door from the audio layer to the page. Nothing else in src/audio touches page
// globals, so the layer runs in Node with a fake and stays inert with no platform at all.

export type AudioListener = (event?: unknown) => void;

/** The part of a media element the layer uses; a page's audio element satisfies it. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
  readonly error: unknown;
  loop: boolean;
  volume: number;
  playbackRate: number;
  preload: string;
  preservesPitch?: boolean;
  playFailed?: boolean;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  addEventListener(type: string, listener: AudioListener, options?: { once?: boolean } | boolean): void;
  removeEventListener(type: string, listener: AudioListener): void;
  removeAttribute?(name: string): void;
}

export interface AudioParamLike { value: number }

export interface AudioNodeLike {
  connect(target: unknown): unknown;
  disconnect(): void;
}

export interface GainNodeLike extends AudioNodeLike { gain: AudioParamLike }

export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<unknown> | void;
  close?(): Promise<unknown> | void;
  createGain(): GainNodeLike;
  createMediaElementSource?(element: MediaElementLike): AudioNodeLike;
}

export interface FetchResponseLike {
  ok: boolean;
  status: number;
  blob(): Promise<{ size: number }>;
}

export interface AbortControllerLike {
  signal: unknown;
  abort(): void;
}

export type TimerId = unknown;

export interface AudioPlatform {
  /** A fresh media element, or null where the platform has none. */
  createMediaElement(): MediaElementLike | null;
  /** A new audio context (may throw), or null where the platform has no audio-context class. */
  createAudioContext(): AudioContextLike | null;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  /** Absent where the platform has no repeating timers. */
  setInterval?(callback: () => void, ms: number): TimerId;
  clearInterval?(id: TimerId): void;
  /** Milliseconds on a monotonic clock. */
  now(): number;
  fetch?(url: string, init?: { signal?: unknown }): Promise<FetchResponseLike>;
  createAbortController?(): AbortControllerLike;
  createObjectUrl?(blob: unknown): string;
  revokeObjectUrl?(url: string): void;
  /** The page address's protocol, such as "https:" or "file:". */
  pageProtocol(): string;
  /** Whether the page's root element carries the class. */
  hasRootClass(name: string): boolean;
  addWindowListener?(type: string, listener: AudioListener): void;
  removeWindowListener?(type: string, listener: AudioListener): void;
}

type PlatformListener = (platform: AudioPlatform | null) => void;

let installed: AudioPlatform | null = null;
const installListeners: PlatformListener[] = [];

/** The installed platform, or null (headless: every sound call is a no-op). */
export function getAudioPlatform(): AudioPlatform | null {
  return installed;
}

/** Installs a platform (null uninstalls it); the layer's state starts afresh either way. */
export function setAudioPlatform(platform: AudioPlatform | null): void {
  installed = platform ?? null;
  for (const listener of installListeners) listener(installed);
}

/** Lets the layer's modules reset their state whenever the platform changes. */
export function onAudioPlatformChange(listener: PlatformListener): void {
  installListeners.push(listener);
}
