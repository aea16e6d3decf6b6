/**
 * Fake audio sink. In a test file,
 *   vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));
 * routes `playSound` into `soundCalls` (skipped while `runWithSoundsSuppressed` runs, as the real
 * layer does); empty it with `soundCalls.length = 0` between tests. Long-lived sounds go to
 * `elementCalls`: every `createAudio` with its options, and every `playAudio` that would start
 * (none while sounds are suppressed); both still reach the real layer, which without an installed
 * platform makes no element, so a role that needs an element to start needs the scripted platform.
 */
import type { createAudio, CreateAudioOptions, playAudio } from '../../src/audio';

export interface SoundCall {
  src: string;
  options: Record<string, unknown>;
}

export interface ElementCall {
  name: 'createAudio' | 'playAudio';
  /** The source the element was made for (for `playAudio`, null when the sink did not make it). */
  src: string | null;
  options: Record<string, unknown>;
}

export const soundCalls: SoundCall[] = [];
export const elementCalls: ElementCall[] = [];
let suppressionDepth = 0;
const elementSources = new WeakMap<object, string>();

interface ElementLayer {
  createAudio: typeof createAudio;
  playAudio: typeof playAudio;
}

interface EventTargetLike {
  ended?: boolean;
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

export function fakeAudioModule<T extends object>(actual: T): T {
  const layer = actual as unknown as ElementLayer;
  return {
    ...actual,
    createAudio(src: string, options: CreateAudioOptions = {}) {
      elementCalls.push({ name: 'createAudio', src, options: { ...options } });
      const element = layer.createAudio(src, options);
      if (element) elementSources.set(element, src);
      return element;
    },
    playAudio(element: Parameters<typeof playAudio>[0]) {
      if (suppressionDepth > 0) return null;
      elementCalls.push({ name: 'playAudio', src: (element && elementSources.get(element)) ?? null, options: {} });
      return layer.playAudio(element);
    },
    playSound(src: string, options: Record<string, unknown> = {}) {
      if (suppressionDepth > 0) return null;
      soundCalls.push({ src, options });
      return null;
    },
    // Role tests hand in plain stand-ins for sounds: their end is their own 'ended' or 'error' event.
    whenSoundFinished(element: EventTargetLike | null | undefined, callback: () => void): () => void {
      if (!element || typeof element.addEventListener !== 'function' || element.ended === true) {
        callback();
        return () => {};
      }
      const remove = (): void => {
        element.removeEventListener?.('ended', once);
        element.removeEventListener?.('error', once);
      };
      const once = (): void => {
        remove();
        callback();
      };
      element.addEventListener('ended', once);
      element.addEventListener('error', once);
      return remove;
    },
    runWithSoundsSuppressed<R>(fn: () => R): R {
      suppressionDepth += 1;
      try {
        return fn();
      } finally {
        suppressionDepth -= 1;
      }
    },
  };
}
