// Module-wide state of the audio layer, the audio graph and the volume model.
import { PRIORITY_MUSIC } from '../assets/catalogue';
import {
  getAudioPlatform, onAudioPlatformChange,
  type AudioContextLike, type AudioNodeLike, type AudioPlatform, type GainNodeLike, type MediaElementLike, type TimerId,
} from './platform';

export const SOUND_POOL_SIZE = 8;
export const HIT_SOUND_VOLUME_FACTOR = 0.7;
export const MAX_BASE_VOLUME = 8;

export interface Duck {
  excludedAudio: MediaElementLike | null;
  multiplier: number;
  includeExempt: boolean;
  musicOnly: boolean;
  releaseTransition: { from: number; startedAt: number; durationMs: number } | null;
  releaseTimer: TimerId | null;
}

export interface DeferredAudioContext {
  pending: Set<MediaElementLike>;
  released: boolean;
}

/** What the layer keeps per element besides the element's own `playFailed` flag. */
export interface ElementRecord {
  baseVolume: number;
  playToken: number;
  path: string;
  routed: boolean;
  sourceNode: AudioNodeLike | null;
  gainNode: GainNodeLike | null;
  blobUrl: string | null;
  retryTimer: TimerId | null;
  maxDurationTimer: TimerId | null;
  fadeTimer: TimerId | null;
  watchdogTimer: TimerId | null;
  listeners: Array<[string, () => void]>;
  /** Callbacks waiting for the current play to finish (see `whenSoundFinished`). */
  finishWatchers: Array<() => void>;
}

export interface SpareRoutedElement {
  element: MediaElementLike;
  sourceNode: AudioNodeLike;
  gainNode: GainNodeLike | null;
}

function freshState() {
  return {
    audioContext: null as AudioContextLike | null,
    masterGain: null as GainNodeLike | null,
    masterVolume: 1,
    audioMuted: false,
    liveAudio: new Set<MediaElementLike>(),
    records: new Map<MediaElementLike, ElementRecord>(),
    soundPools: new Map<string, MediaElementLike[]>(),
    wantedAudio: new Set<MediaElementLike>(),
    exclusiveOwners: new WeakMap<object, { element: MediaElementLike; token: number }>(),
    duckingExemptAudio: new Set<MediaElementLike>(),
    duckBypassAudio: new Set<MediaElementLike>(),
    musicAudio: new Set<MediaElementLike>(),
    activeDucks: new Set<Duck>(),
    deferredAudioStack: [] as DeferredAudioContext[],
    soundSuppressionDepth: 0,
    pendingPreloads: new Map<string, { promise: Promise<unknown>; cancel: () => void }>(),
    // Released elements that were routed into the graph. The browser keeps an element with a
    // media source node alive as long as the context lives, so they are reused, never dropped.
    spareRoutedElements: [] as SpareRoutedElement[],
    playTokenCounter: 0,
    unlockInstalled: false,
    recorder: null as ((name: string, args: readonly unknown[]) => void) | null,
  };
}

/** The layer's state; one per page, renewed whenever a platform is installed. */
export let audioState = freshState();

onAudioPlatformChange(() => {
  audioState = freshState();
});

export function platform(): AudioPlatform | null {
  return getAudioPlatform();
}

/** Notes a public call for an installed recorder (tests of other code read it). */
export function recordAudioCall(name: string, args: readonly unknown[]): void {
  const recorder = audioState.recorder;
  if (recorder) recorder(name, args);
}

/** Installs (or with null removes) a listener for every public call. */
export function setAudioCallRecorder(recorder: ((name: string, args: readonly unknown[]) => void) | null): void {
  audioState.recorder = typeof recorder === 'function' ? recorder : null;
}

export function nowMs(): number {
  const p = platform();
  const value = p ? p.now() : 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function startTimer(callback: () => void, ms: number): TimerId | null {
  const p = platform();
  return p ? p.setTimeout(callback, ms) : null;
}

export function stopTimer(id: TimerId | null): void {
  const p = platform();
  if (p && id !== null && id !== undefined) p.clearTimeout(id);
}

export function startRepeating(callback: () => void, ms: number): TimerId | null {
  const p = platform();
  return p && typeof p.setInterval === 'function' ? p.setInterval(callback, ms) : null;
}

export function stopRepeating(id: TimerId | null): void {
  const p = platform();
  if (p && id !== null && id !== undefined && typeof p.clearInterval === 'function') p.clearInterval(id);
}

export function hasRepeatingTimers(): boolean {
  const p = platform();
  return !!p && typeof p.setInterval === 'function';
}

export function recordOf(element: MediaElementLike | null | undefined): ElementRecord | null {
  if (!element) return null;
  return audioState.records.get(element) ?? null;
}

export function newRecord(path: string): ElementRecord {
  return {
    baseVolume: 1, playToken: 0, path, routed: false, sourceNode: null, gainNode: null, blobUrl: null,
    retryTimer: null, maxDurationTimer: null, fadeTimer: null, watchdogTimer: null, listeners: [], finishWatchers: [],
  };
}

export function ignoreRejection(value: unknown): void {
  if (value && typeof (value as Promise<unknown>).catch === 'function') {
    (value as Promise<unknown>).catch(() => {});
  }
}

/** True on pages that play plain media elements: old web views and the canvas renderer. */
export function isLegacyRenderer(): boolean {
  const p = platform();
  if (!p) return false;
  try {
    return p.hasRootClass('legacy-canvas-renderer') || p.hasRootClass('legacy-webview');
  } catch {
    return false;
  }
}

// A page opened from a file address hears nothing of media routed through an audio graph
// (the browser treats the file as foreign and feeds silence), so such pages bypass it.
function isFileProtocolPage(): boolean {
  const p = platform();
  if (!p) return false;
  try {
    return String(p.pageProtocol()).toLowerCase() === 'file:';
  } catch {
    return false;
  }
}

/** Whether elements must play outside the audio graph on this page. */
export function bypassesAudioGraph(): boolean {
  return isLegacyRenderer() || isFileProtocolPage();
}

function closeQuietly(context: AudioContextLike | null): void {
  if (!context || typeof context.close !== 'function') return;
  try {
    ignoreRejection(context.close());
  } catch {
    // A context that cannot close is dropped anyway.
  }
}

function resumeQuietly(context: AudioContextLike): void {
  try {
    ignoreRejection(context.resume());
  } catch {
    // The next gesture or start asks again.
  }
}

/** The one audio context with its master gain, made on first need; null where none can be. */
export function ensureAudioContext(): AudioContextLike | null {
  const state = audioState;
  const p = platform();
  if (!p) return null;
  if (state.audioContext) {
    if (state.audioContext.state !== 'running') resumeQuietly(state.audioContext);
    return state.audioContext;
  }
  if (bypassesAudioGraph()) return null;
  let context: AudioContextLike | null;
  try {
    context = p.createAudioContext();
  } catch {
    return null;
  }
  if (!context) return null;
  if (typeof context.state !== 'string' || typeof context.resume !== 'function') {
    closeQuietly(context);
    return null;
  }
  try {
    const gain = context.createGain();
    gain.gain.value = state.audioMuted ? 0 : state.masterVolume;
    gain.connect(context.destination);
    state.audioContext = context;
    state.masterGain = gain;
    ignoreRejection(context.resume());
  } catch {
    state.audioContext = null;
    state.masterGain = null;
    closeQuietly(context);
    return null;
  }
  return context;
}

/** Routes the element through its own gain stage into the master gain, once. */
export function routeToAudioGraph<T extends MediaElementLike | null | undefined>(element: T): T {
  const record = recordOf(element);
  if (!element || !record || record.routed || bypassesAudioGraph()) return element;
  const context = ensureAudioContext();
  if (!context || context.state !== 'running' || !audioState.masterGain) return element;
  if (typeof context.createMediaElementSource !== 'function') {
    record.routed = true;
    return element;
  }
  try {
    const source = context.createMediaElementSource(element);
    const gain = context.createGain();
    source.connect(gain);
    gain.connect(audioState.masterGain);
    record.sourceNode = source;
    record.gainNode = gain;
  } catch {
    // It plays outside the graph for good.
  }
  record.routed = true;
  applyEffectiveVolume(element);
  return element;
}

/** True when the URL's file name is "hit.mp3". */
export function isHitSound(url: unknown): boolean {
  return /(^|[\\/])hit\.mp3($|[?#])/i.test(url === null || url === undefined ? '' : String(url));
}

/** The base volume of a sound: the requested volume, scaled down for the plain hit sound. */
export function baseVolumeFor(src: unknown, volume: unknown = 1): number {
  const value = Number(volume);
  const base = Number.isFinite(value) ? value : 1;
  return isHitSound(src) ? base * HIT_SOUND_VOLUME_FACTOR : base;
}

export function clampBaseVolume(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(MAX_BASE_VOLUME, Math.max(0, value));
}

/** The identity of a sound file: its path below the asset folder, without a query. */
export function normalizeAssetPath(url: unknown): string {
  let text = url === null || url === undefined ? '' : String(url);
  const query = text.indexOf('?');
  if (query >= 0) text = text.slice(0, query);
  text = text.replace(/\\/g, '/');
  const marker = text.lastIndexOf('/assets/');
  if (marker >= 0) return text.slice(marker + '/assets/'.length);
  if (text.startsWith('./')) return text.slice(2);
  if (text.startsWith('/')) return text.slice(1);
  return text;
}

let priorityPaths: Set<string> | null = null;

function priorityMusicPaths(): Set<string> {
  if (!priorityPaths) priorityPaths = new Set(PRIORITY_MUSIC.map((url) => normalizeAssetPath(url)));
  return priorityPaths;
}

/** Music: a background-music element, or one that plays a character song. */
export function isMusicAudio(element: MediaElementLike | null | undefined): boolean {
  if (!element) return false;
  if (audioState.musicAudio.has(element)) return true;
  const path = recordOf(element)?.path ?? normalizeAssetPath(element.src);
  return priorityMusicPaths().has(path);
}

/** The duck's multiplier now, following its release ramp while it has one. */
export function getDuckMultiplier(duck: Duck | null | undefined): number {
  if (!duck) return 1;
  const ramp = duck.releaseTransition;
  if (!ramp) return duck.multiplier;
  const fraction = ramp.durationMs > 0 ? (nowMs() - ramp.startedAt) / ramp.durationMs : 1;
  const clamped = Math.min(1, Math.max(0, fraction));
  return ramp.from + (1 - ramp.from) * clamped;
}

export function duckReaches(duck: Duck, element: MediaElementLike): boolean {
  if (audioState.duckBypassAudio.has(element)) return false;
  if (duck.excludedAudio === element) return false;
  if (duck.musicOnly && !isMusicAudio(element)) return false;
  if (audioState.duckingExemptAudio.has(element) && !duck.includeExempt) return false;
  return true;
}

/** Writes base volume × active ducks: the element's volume up to 1, the rest on its gain stage. */
export function applyEffectiveVolume(element: MediaElementLike | null | undefined): void {
  if (!element) return;
  const record = recordOf(element);
  let multiplier = 1;
  if (!audioState.duckBypassAudio.has(element)) {
    for (const duck of audioState.activeDucks) {
      if (duckReaches(duck, element)) multiplier *= getDuckMultiplier(duck);
    }
  }
  const base = record ? record.baseVolume : 1;
  const effective = Math.max(0, base * multiplier);
  const elementVolume = Math.min(1, effective);
  try {
    element.volume = elementVolume;
  } catch {
    // Some engines refuse volume writes; the sound still plays.
  }
  if (record?.gainNode) {
    record.gainNode.gain.value = elementVolume === 0 ? 1 : effective / elementVolume;
  }
}

export function applyAllVolumes(): void {
  for (const element of audioState.liveAudio) applyEffectiveVolume(element);
}

/** Drops the element's ducking bypass, re-applying its volume when it had one. */
export function dropDuckBypass(element: MediaElementLike): void {
  if (audioState.duckBypassAudio.delete(element)) applyEffectiveVolume(element);
}

export function hasMediaElements(): boolean {
  return platform() !== null;
}
