// Sound elements: creation, pooled one-shot sounds, starting with retry and watchdog, and the
// operations on long-lived handles. Every function accepts a missing element.
import {
  applyAllVolumes, applyEffectiveVolume, audioState, baseVolumeFor, clampBaseVolume, dropDuckBypass,
  ensureAudioContext, hasMediaElements, MAX_BASE_VOLUME, newRecord, normalizeAssetPath, nowMs,
  platform, recordAudioCall, recordOf, routeToAudioGraph, SOUND_POOL_SIZE, startRepeating, startTimer,
  stopRepeating, stopTimer,
} from './audio-graph';
import type { ElementRecord, SpareRoutedElement } from './audio-graph';
import type { MediaElementLike } from './platform';

export const PLAY_START_WATCHDOG_SECONDS = 0.45;
export const PLAY_RETRY_DELAY_MS = 80;
export const FADE_STEP_MS = 16;
export const AUDIO_END_TOLERANCE_SECONDS = 0.08;
const MIN_PLAYBACK_RATE = 0.5;
const MAX_PLAYBACK_RATE = 2;

type El = MediaElementLike | null | undefined;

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
  onComplete?: ((element: MediaElementLike) => void) | null;
}

function isSource(src: unknown): src is string {
  return typeof src === 'string' && src !== '';
}

function finiteOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function markAudioStarted(element: MediaElementLike): void {
  if (element.ended) return;
  element.playFailed = false;
  const record = recordOf(element);
  if (record) {
    stopTimer(record.watchdogTimer);
    record.watchdogTimer = null;
  }
}

/** Marks a start as failed (unless the sound already ended) and drops its ducking bypass. */
export function markAudioFailed(element: El): void {
  if (!element || element.ended) return;
  element.playFailed = true;
  const record = recordOf(element);
  if (record) {
    stopTimer(record.watchdogTimer);
    record.watchdogTimer = null;
  }
  dropDuckBypass(element);
  notifyFinished(element);
}

/**
 * Calls `callback` once when the element's current play is over: it ends, fails (a start the page
 * refuses never sends an event), is stopped or released, or the element is taken for another play.
 * Returns a function that takes the callback back. Listeners left on a shared element would keep
 * whatever they refer to alive, so sound-end waits go through here.
 */
export function whenSoundFinished(element: El, callback: () => void): () => void {
  const record = recordOf(element);
  if (!element || !record || element.ended || element.playFailed === true) {
    callback();
    return () => {};
  }
  let pending = true;
  const watcher = (): void => {
    if (!pending) return;
    pending = false;
    callback();
  };
  record.finishWatchers.push(watcher);
  return () => {
    if (!pending) return;
    pending = false;
    const index = record.finishWatchers.indexOf(watcher);
    if (index >= 0) record.finishWatchers.splice(index, 1);
  };
}

function notifyFinished(element: MediaElementLike): void {
  const record = recordOf(element);
  if (!record || record.finishWatchers.length === 0) return;
  const watchers = record.finishWatchers;
  record.finishWatchers = [];
  for (const watcher of watchers) watcher();
}

/** A new long-lived element on `src`, registered with the layer but in no pool; not started. */
export function createAudio(src: string | null | undefined, options: CreateAudioOptions = {}): MediaElementLike | null {
  recordAudioCall('createAudio', [src, options]);
  const p = platform();
  if (!p || !isSource(src)) return null;
  const state = audioState;
  const spare = state.spareRoutedElements.pop() ?? null;
  let element: MediaElementLike | null = spare ? spare.element : null;
  if (!element) {
    try {
      element = p.createMediaElement();
    } catch {
      element = null;
    }
  }
  if (!element) return null;
  const opts = options ?? {};
  const record = newRecord(normalizeAssetPath(src));
  state.records.set(element, record);
  if (spare) reattachSpare(spare, record);
  try {
    element.loop = opts.loop === true;
    element.preload = 'auto';
  } catch {
    // Optional attributes; the element still plays.
  }
  if (opts.backgroundMusic === true) state.musicAudio.add(element);
  if (opts.duckingExempt === true || state.deferredAudioStack.length > 0) state.duckingExemptAudio.add(element);
  record.baseVolume = clampBaseVolume(baseVolumeFor(src, opts.volume ?? 1));
  state.liveAudio.add(element);
  element.playFailed = false;
  const target = element;
  const started = () => markAudioStarted(target);
  const failed = () => markAudioFailed(target);
  const ended = () => {
    dropDuckBypass(target);
    notifyFinished(target);
  };
  record.listeners.push(['playing', started], ['timeupdate', started], ['error', failed], ['ended', ended]);
  for (const [type, listener] of record.listeners) element.addEventListener(type, listener);
  try {
    element.src = src;
  } catch {
    markAudioFailed(element);
  }
  record.path = normalizeAssetPath(element.src || src);
  routeToAudioGraph(element);
  applyEffectiveVolume(element);
  return element;
}

// A reused element keeps its graph stages and starts from the defaults a new one has.
function reattachSpare(spare: SpareRoutedElement, record: ElementRecord): void {
  const master = audioState.masterGain;
  try {
    if (spare.gainNode) {
      spare.sourceNode.connect(spare.gainNode);
      if (master) spare.gainNode.connect(master);
    } else if (master) {
      spare.sourceNode.connect(master);
    }
  } catch {
    // Heard outside the mix at worst.
  }
  record.sourceNode = spare.sourceNode;
  record.gainNode = spare.gainNode;
  record.routed = true;
  try {
    spare.element.playbackRate = 1;
  } catch {
    // Every start sets its own rate.
  }
  setPitchPreservation(spare.element, true);
}

function pickPooledElement(src: string): MediaElementLike | null {
  let pool = audioState.soundPools.get(src);
  if (!pool) {
    pool = [];
    audioState.soundPools.set(src, pool);
  }
  for (const element of pool) {
    if (element.paused || element.ended) return element;
  }
  if (pool.length < SOUND_POOL_SIZE) {
    const element = createAudio(src);
    if (!element) {
      if (pool.length === 0) audioState.soundPools.delete(src);
      return null;
    }
    pool.push(element);
    return element;
  }
  // A full pool of playing sounds: restart the one furthest along (the earliest on ties).
  let best = pool[0];
  for (const element of pool) {
    if (finiteOr(element.currentTime, 0) > finiteOr(best.currentTime, 0)) best = element;
  }
  return best;
}

/** The vendor-prefixed names of the pitch switch that older engines use. */
type PitchSwitches = MediaElementLike & { mozPreservesPitch?: boolean; webkitPreservesPitch?: boolean };

function setPitchPreservation(element: MediaElementLike, preserve: boolean): void {
  const target: PitchSwitches = element;
  try {
    target.preservesPitch = preserve;
    if ('mozPreservesPitch' in target) target.mozPreservesPitch = preserve;
    if ('webkitPreservesPitch' in target) target.webkitPreservesPitch = preserve;
  } catch {
    // Pitch follows the rate on engines without the switch.
  }
}

/** Plays a one-shot sound from its pool; the element that plays (or is held), or null. */
export function playSound(src: string | null | undefined, options: PlaySoundOptions = {}): MediaElementLike | null {
  recordAudioCall('playSound', [src, options]);
  const state = audioState;
  if (state.soundSuppressionDepth > 0 || !isSource(src) || !hasMediaElements() || state.audioMuted) return null;
  const opts = options ?? {};
  const owner = opts.exclusiveOwner !== null && (typeof opts.exclusiveOwner === 'object' || typeof opts.exclusiveOwner === 'function')
    ? opts.exclusiveOwner : null;
  if (owner) {
    const previous = state.exclusiveOwners.get(owner);
    if (previous && recordOf(previous.element)?.playToken === previous.token
      && state.wantedAudio.has(previous.element) && !isAudioFinished(previous.element, 0)) {
      return null;
    }
  }
  ensureAudioContext();
  const element = pickPooledElement(src);
  if (!element) return null;
  // Whoever waited on the element's last play hears of it now, before it plays for someone else.
  notifyFinished(element);
  const record = recordOf(element)!;
  if (opts.bypassDucking === true) state.duckBypassAudio.add(element);
  if (opts.duckingExempt === true || state.deferredAudioStack.length > 0) state.duckingExemptAudio.add(element);
  record.baseVolume = clampBaseVolume(baseVolumeFor(src, opts.volume ?? 1));
  const rate = Math.min(MAX_PLAYBACK_RATE, Math.max(MIN_PLAYBACK_RATE, finiteOr(opts.playbackRate ?? 1, 1)));
  try {
    element.playbackRate = rate;
  } catch {
    // Rate stays as it was.
  }
  setPitchPreservation(element, opts.preservesPitch !== false);
  routeToAudioGraph(element);
  applyEffectiveVolume(element);
  stopTimer(record.maxDurationTimer);
  record.maxDurationTimer = null;
  rewindAudio(element);
  const startTime = finiteOr(opts.startTime, 0);
  if (startTime > 0) {
    try {
      element.currentTime = startTime;
    } catch {
      // Plays from the start instead.
    }
  }
  if (!holdIfDeferred(element)) startPlayback(element);
  if (owner) state.exclusiveOwners.set(owner, { element, token: record.playToken });
  const maxDuration = finiteOr(opts.maxDuration, 0);
  if (maxDuration > 0) {
    record.maxDurationTimer = startTimer(() => {
      record.maxDurationTimer = null;
      pauseAudio(element);
    }, maxDuration * 1000);
  }
  return element;
}

/** Starts the element now: one retry after 80 ms if refused, marked failed if it never moves. */
export function startPlayback<T extends El>(element: T): T {
  const record = recordOf(element);
  if (!element || !record) return element;
  const state = audioState;
  if (state.audioMuted) {
    state.wantedAudio.delete(element);
    try {
      element.pause();
    } catch {
      // Already silent.
    }
    markAudioFailed(element);
    return element;
  }
  stopTimer(record.retryTimer);
  record.retryTimer = null;
  state.wantedAudio.add(element);
  routeToAudioGraph(element);
  state.playTokenCounter += 1;
  record.playToken = state.playTokenCounter;
  const token = record.playToken;
  markAudioStarted(element);
  const target: MediaElementLike = element;
  const attempt = (isRetry: boolean): void => {
    const refused = (): void => {
      if (record.playToken !== token) return;
      if (isRetry) {
        markAudioFailed(target);
        return;
      }
      record.retryTimer = startTimer(() => {
        record.retryTimer = null;
        if (record.playToken !== token || !audioState.wantedAudio.has(target) || target.ended) return;
        ensureAudioContext();
        attempt(true);
      }, PLAY_RETRY_DELAY_MS);
    };
    let outcome: unknown;
    try {
      outcome = target.play();
    } catch {
      refused();
      return;
    }
    if (outcome && typeof (outcome as Promise<void>).then === 'function') {
      (outcome as Promise<void>).then(undefined, refused);
    }
  };
  attempt(false);
  stopTimer(record.watchdogTimer);
  record.watchdogTimer = startTimer(() => {
    record.watchdogTimer = null;
    if (record.playToken === token && !target.ended && !(finiteOr(target.currentTime, 0) > 0)) markAudioFailed(target);
  }, PLAY_START_WATCHDOG_SECONDS * 1000);
  return element;
}

/** Holds the element in the innermost open deferred scope instead of starting it. */
export function holdIfDeferred(element: El): boolean {
  const stack = audioState.deferredAudioStack;
  if (!element || stack.length === 0) return false;
  stack[stack.length - 1].pending.add(element);
  audioState.wantedAudio.delete(element);
  const record = recordOf(element);
  if (record) {
    stopTimer(record.retryTimer);
    record.retryTimer = null;
    stopTimer(record.maxDurationTimer);
    record.maxDurationTimer = null;
  }
  try {
    element.pause();
  } catch {
    // Held either way.
  }
  return true;
}

/** Removes the element from every deferred scope on the stack. */
export function dropFromDeferredScopes(element: El): void {
  if (!element) return;
  for (const context of audioState.deferredAudioStack) context.pending.delete(element);
}

/** Starts a long-lived element from its position; null while suppressed or without an element. */
export function playAudio<T extends El>(element: T): T | null {
  recordAudioCall('playAudio', [element]);
  if (audioState.soundSuppressionDepth > 0 || !element || !recordOf(element)) return null;
  if (holdIfDeferred(element)) return element;
  return startPlayback(element);
}

function cancelElementTimers(element: MediaElementLike): void {
  const record = recordOf(element);
  if (!record) return;
  stopTimer(record.retryTimer);
  stopTimer(record.maxDurationTimer);
  stopRepeating(record.fadeTimer);
  stopTimer(record.watchdogTimer);
  record.retryTimer = null;
  record.maxDurationTimer = null;
  record.fadeTimer = null;
  record.watchdogTimer = null;
}

/** Pauses the element, keeping its position, and cancels its pending timers. */
export function pauseAudio(element: El): void {
  recordAudioCall('pauseAudio', [element]);
  if (!element) return;
  dropFromDeferredScopes(element);
  audioState.wantedAudio.delete(element);
  cancelElementTimers(element);
  try {
    element.pause();
  } catch {
    // Nothing more to do.
  }
}

/** Plays a paused element on from where it stopped, unless it has ended. */
export function resumeAudio<T extends El>(element: T): T | null {
  recordAudioCall('resumeAudio', [element]);
  if (!element || element.ended) return null;
  return playAudio(element);
}

/** Pauses the element and rewinds it to 0. */
export function stopAudio(element: El): void {
  recordAudioCall('stopAudio', [element]);
  if (!element) return;
  pauseAudio(element);
  dropDuckBypass(element);
  rewindAudio(element);
  notifyFinished(element);
}

/** Sets the position to 0, reloading the element where seeking fails. */
export function rewindAudio(element: El): void {
  if (!element) return;
  try {
    element.currentTime = 0;
  } catch {
    try {
      element.load();
    } catch {
      // Left where it was.
    }
  }
}

/** Sets the base volume (0 to 8; anything but a finite number counts as 0). */
export function setAudioVolume<T extends El>(element: T, volume: unknown): T | null {
  recordAudioCall('setAudioVolume', [element, volume]);
  const record = recordOf(element);
  if (!element || !record) return null;
  record.baseVolume = Math.min(MAX_BASE_VOLUME, Math.max(0, finiteOr(volume, 0)));
  applyEffectiveVolume(element);
  return element;
}

/** Fades the base volume linearly to `target` (0 to 1) over `seconds` of wall-clock time. */
export function fadeAudioVolume<T extends El>(
  element: T, target: unknown = 0, seconds: unknown = 0, options: FadeAudioOptions = {},
): T | null {
  recordAudioCall('fadeAudioVolume', [element, target, seconds]);
  const record = recordOf(element);
  if (!element || !record) return null;
  const handle: MediaElementLike = element;
  stopRepeating(record.fadeTimer);
  record.fadeTimer = null;
  const to = Math.min(1, Math.max(0, finiteOr(target, 0)));
  const from = Math.min(1, Math.max(0, record.baseVolume));
  const durationMs = Math.max(0, finiteOr(seconds, 0) * 1000);
  const onComplete = typeof options?.onComplete === 'function' ? options.onComplete : null;
  const finish = (): void => {
    record.baseVolume = to;
    applyEffectiveVolume(handle);
    if (onComplete) onComplete(handle);
  };
  if (durationMs === 0 || Math.abs(to - from) < 0.0001 || !platform()?.setInterval) {
    finish();
    return element;
  }
  const startedAt = nowMs();
  const step = (): void => {
    const progress = Math.min(1, Math.max(0, (nowMs() - startedAt) / durationMs));
    record.baseVolume = from + (to - from) * progress;
    applyEffectiveVolume(handle);
    if (progress >= 1) {
      stopRepeating(record.fadeTimer);
      record.fadeTimer = null;
      finish();
    }
  };
  record.fadeTimer = startRepeating(step, FADE_STEP_MS);
  step();
  return element;
}

/** The element's duration when known (finite, above 0), else the fallback, else 0. */
export function getAudioDuration(element: El, fallback: unknown = 0): number {
  const duration = element ? element.duration : NaN;
  if (typeof duration === 'number' && Number.isFinite(duration) && duration > 0) return duration;
  const backup = finiteOr(fallback, 0);
  return backup > 0 ? backup : 0;
}

/** Whether the sound is done: ended, failed, or `elapsed` past its duration (with tolerance). */
export function isAudioFinished(element: El, elapsed: unknown = 0, fallbackDuration: unknown = 0): boolean {
  const seconds = Math.max(0, finiteOr(elapsed, 0));
  if (!element) return seconds >= getAudioDuration(null, fallbackDuration);
  if (element.ended || element.playFailed === true || element.error) return true;
  const duration = getAudioDuration(element, fallbackDuration);
  if (duration === 0) return false;
  return seconds >= duration + AUDIO_END_TOLERANCE_SECONDS;
}

/** True after a failed start or a media error. */
export function hasAudioFailed(element: El): boolean {
  return !!element && (element.playFailed === true || !!element.error);
}

// The music player asks every frame with the same list, so its normalised set is kept.
const trackSetCache = new WeakMap<readonly string[], Set<string>>();

function trackSet(list: readonly string[]): Set<string> {
  let set = trackSetCache.get(list);
  if (set && Object.isFrozen(list)) return set;
  set = new Set<string>();
  for (const source of list) {
    const path = normalizeAssetPath(source);
    if (path !== '') set.add(path);
  }
  trackSetCache.set(list, set);
  return set;
}

/** Whether any live element other than `exclude` is playing one of the tracks. */
export function isAnyAudioPlaying(
  sources: string | readonly string[] | null | undefined, options: { exclude?: MediaElementLike | null } = {},
): boolean {
  if (!sources) return false;
  if (typeof sources !== 'string' && (!Array.isArray(sources) || sources.length === 0)) return false;
  const wanted = typeof sources === 'string' ? trackSet([sources]) : trackSet(sources);
  if (wanted.size === 0 || audioState.liveAudio.size === 0) return false;
  const exclude = options?.exclude ?? null;
  for (const element of audioState.liveAudio) {
    if (element === exclude || element.paused || element.ended || hasAudioFailed(element)) continue;
    const path = recordOf(element)?.path || normalizeAssetPath(element.src);
    if (wanted.has(path)) return true;
  }
  return false;
}

/** Stops and disposes of the element; it must not be used afterwards. */
export function releaseAudio(element: El): void {
  recordAudioCall('releaseAudio', [element]);
  if (!element) return;
  const record = recordOf(element);
  stopAudio(element);
  if (!record) return;
  const state = audioState;
  state.liveAudio.delete(element);
  state.duckingExemptAudio.delete(element);
  state.musicAudio.delete(element);
  state.duckBypassAudio.delete(element);
  state.wantedAudio.delete(element);
  for (const [type, listener] of record.listeners) element.removeEventListener(type, listener);
  record.listeners.length = 0;
  let duckRemoved = false;
  for (const duck of state.activeDucks) {
    if (duck.excludedAudio !== element) continue;
    stopRepeating(duck.releaseTimer);
    state.activeDucks.delete(duck);
    duckRemoved = true;
  }
  for (const [src, pool] of state.soundPools) {
    const index = pool.indexOf(element);
    if (index < 0) continue;
    pool.splice(index, 1);
    if (pool.length === 0) state.soundPools.delete(src);
  }
  try {
    record.sourceNode?.disconnect();
    record.gainNode?.disconnect();
  } catch {
    // Stages are dropped with the element.
  }
  try {
    if (typeof element.removeAttribute === 'function') element.removeAttribute('src');
    else element.src = '';
    element.load();
  } catch {
    // The element is forgotten either way.
  }
  const p = platform();
  if (record.blobUrl && p?.revokeObjectUrl) p.revokeObjectUrl(record.blobUrl);
  record.blobUrl = null;
  state.records.delete(element);
  if (record.sourceNode) state.spareRoutedElements.push({ element, sourceNode: record.sourceNode, gainNode: record.gainNode });
  if (duckRemoved) applyAllVolumes();
}

/** Disposes of every pooled source that is not in `keep` (exact URL text), cancelling its preload. */
export function releaseUnusedAudio(keep: readonly string[] = []): void {
  const kept = new Set(Array.isArray(keep) ? keep : []);
  const state = audioState;
  for (const [src, pool] of Array.from(state.soundPools)) {
    if (kept.has(src)) continue;
    state.pendingPreloads.get(src)?.cancel();
    for (const element of pool.slice()) releaseAudio(element);
    state.soundPools.delete(src);
  }
}

