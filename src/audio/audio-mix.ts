// Shaping the mix: ducks, deferred playback, suppression, mute and the first-gesture unlock.
import {
  applyAllVolumes, audioState, ensureAudioContext, getDuckMultiplier, hasRepeatingTimers, nowMs, platform,
  recordAudioCall, startRepeating, stopRepeating, type DeferredAudioContext, type Duck,
} from './audio-graph';
import type { AudioContextLike, AudioListener, MediaElementLike } from './platform';
import { pauseAudio, rewindAudio, startPlayback, stopAudio } from './playback';

const DUCK_RAMP_STEP_MS = 16;
const UNLOCK_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'click'] as const;

export type DuckRelease = (seconds?: number) => void;

function unitMultiplier(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

function removeDuck(duck: Duck): void {
  stopRepeating(duck.releaseTimer);
  duck.releaseTimer = null;
  if (audioState.activeDucks.delete(duck)) applyAllVolumes();
}

/** Lowers every sound (exempt ones included); the release may ramp back over `seconds`. */
export function duckAll(multiplier: unknown = 0.08, options: { musicOnly?: boolean } = {}): DuckRelease {
  recordAudioCall('duckAll', [multiplier, options]);
  const duck: Duck = {
    excludedAudio: null,
    multiplier: unitMultiplier(multiplier),
    includeExempt: true,
    musicOnly: options?.musicOnly === true,
    releaseTransition: null,
    releaseTimer: null,
  };
  const ducks = audioState.activeDucks;
  ducks.add(duck);
  applyAllVolumes();
  return (seconds: number = 0) => {
    if (!ducks.has(duck) || duck.releaseTransition) return;
    const durationMs = Number(seconds) * 1000;
    if (!(durationMs > 0) || !hasRepeatingTimers()) {
      removeDuck(duck);
      return;
    }
    duck.releaseTransition = { from: getDuckMultiplier(duck), startedAt: nowMs(), durationMs };
    const transition = duck.releaseTransition;
    const tick = (): void => {
      if (nowMs() - transition.startedAt >= transition.durationMs) removeDuck(duck);
      else applyAllVolumes();
    };
    duck.releaseTimer = startRepeating(tick, DUCK_RAMP_STEP_MS);
    tick();
  };
}

/** Lowers every non-exempt sound except `element`; the duck ends with that element too. */
export function duckAllExcept(element: MediaElementLike | null | undefined, multiplier: unknown = 0.06): () => void {
  recordAudioCall('duckAllExcept', [element, multiplier]);
  const duck: Duck = {
    excludedAudio: element ?? null,
    multiplier: unitMultiplier(multiplier),
    includeExempt: false,
    musicOnly: false,
    releaseTransition: null,
    releaseTimer: null,
  };
  audioState.activeDucks.add(duck);
  applyAllVolumes();
  return () => removeDuck(duck);
}

/** Lowers only music, exempt music included. */
export function duckMusic(multiplier: unknown = 0.3): DuckRelease {
  return duckAll(multiplier, { musicOnly: true });
}

/** Runs `fn` with new sounds held back; the returned context later releases or cancels them. */
export function runWithDeferredAudio<T>(fn: () => T): { result?: T; context: DeferredAudioContext | null } {
  if (typeof fn !== 'function') return { context: null };
  const context: DeferredAudioContext = { pending: new Set(), released: false };
  const stack = audioState.deferredAudioStack;
  stack.push(context);
  try {
    const result = fn();
    return { result, context };
  } finally {
    const index = stack.lastIndexOf(context);
    if (index >= 0) stack.splice(index, 1);
  }
}

function takePending(context: DeferredAudioContext): MediaElementLike[] {
  context.released = true;
  const held = Array.from(context.pending);
  context.pending.clear();
  return held;
}

/** Starts every held sound from the beginning, together; once per context. */
export function releaseDeferredAudio(context: DeferredAudioContext | null | undefined): void {
  if (!context || context.released) return;
  for (const element of takePending(context)) {
    if (!audioState.liveAudio.has(element)) continue;
    rewindAudio(element);
    startPlayback(element);
  }
}

/** Stops every held sound instead of starting it; once per context. */
export function cancelDeferredAudio(context: DeferredAudioContext | null | undefined): void {
  if (!context || context.released) return;
  for (const element of takePending(context)) stopAudio(element);
}

/** Runs `fn` while no sound may start; returns what it returns. */
export function runWithSoundsSuppressed<T>(fn: () => T): T {
  audioState.soundSuppressionDepth += 1;
  try {
    return fn();
  } finally {
    audioState.soundSuppressionDepth = Math.max(0, audioState.soundSuppressionDepth - 1);
  }
}

/** Mutes (exactly true) or unmutes; a finite volume sets the master volume, unmuting alone resets it to 1. */
export function setAudioMuted(muted: unknown, volume: unknown = null): void {
  const state = audioState;
  const next = muted === true;
  if (volume !== null && volume !== undefined) {
    if (typeof volume === 'number' && Number.isFinite(volume)) state.masterVolume = Math.min(1, Math.max(0, volume));
  } else if (!next) {
    state.masterVolume = 1;
  }
  state.audioMuted = next;
  if (state.masterGain) state.masterGain.gain.value = next ? 0 : state.masterVolume;
  if (next) {
    for (const element of Array.from(state.liveAudio)) pauseAudio(element);
  }
}

export function isAudioMuted(): boolean {
  return audioState.audioMuted;
}

/** The audio context, resumed when it was suspended; null where there is none. */
export async function resumeAudioContext(): Promise<AudioContextLike | null> {
  const context = ensureAudioContext();
  if (!context) return null;
  if (context.state === 'suspended') {
    try {
      await context.resume();
    } catch {
      // Returned as it is; the next gesture tries again.
    }
  }
  return context;
}

/** Resumes the audio context on the first pointer, touch, key or click that lets it run. */
export function installAudioUnlock(): void {
  const state = audioState;
  const p = platform();
  if (state.unlockInstalled || !p || typeof p.addWindowListener !== 'function') return;
  state.unlockInstalled = true;
  const unlock: AudioListener = () => {
    resumeAudioContext().then((context) => {
      if (!context || context.state !== 'running' || audioState !== state) return;
      state.unlockInstalled = false;
      for (const type of UNLOCK_EVENTS) p.removeWindowListener?.(type, unlock);
    }, () => {});
  };
  for (const type of UNLOCK_EVENTS) p.addWindowListener(type, unlock);
}
