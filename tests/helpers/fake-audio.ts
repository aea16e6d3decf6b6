/**
 * Fake audio sink. In a test file,
 *   vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));
 * routes `playSound` into `soundCalls` (skipped while `runWithSoundsSuppressed` runs, as the real
 * layer does); empty it with `soundCalls.length = 0` between tests.
 */
export interface SoundCall {
  src: string;
  options: Record<string, unknown>;
}

export const soundCalls: SoundCall[] = [];
let suppressionDepth = 0;

interface EventTargetLike {
  ended?: boolean;
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
}

export function fakeAudioModule<T extends object>(actual: T): T {
  return {
    ...actual,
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
