// The page's side of the audio platform: audio elements, the audio context, timers, fetch.
import { installAudioUnlock } from './audio-mix';
import { getAudioPlatform, setAudioPlatform, type AudioContextLike, type AudioPlatform, type MediaElementLike } from './platform';

// Browsers fire a timer at once when its delay does not fit in 32 bits; keep long delays long.
const MAX_TIMER_DELAY_MS = 2147483647;

function timerDelay(ms: number): number {
  const n = Number(ms);
  return Number.isFinite(n) ? Math.min(MAX_TIMER_DELAY_MS, Math.max(0, n)) : MAX_TIMER_DELAY_MS;
}

type PageWindow = Window & typeof globalThis & { webkitAudioContext?: new () => AudioContextLike };

/** A platform backed by the given window; null where there is no page. */
export function createPageAudioPlatform(win: PageWindow | undefined = globalThis.window as PageWindow | undefined): AudioPlatform | null {
  if (!win || !win.document) return null;
  const doc = win.document;
  return {
    createMediaElement(): MediaElementLike | null {
      if (typeof win.Audio !== 'function') return null;
      return new win.Audio();
    },
    createAudioContext(): AudioContextLike | null {
      const ContextClass = win.AudioContext ?? win.webkitAudioContext;
      return typeof ContextClass === 'function' ? new ContextClass() : null;
    },
    setTimeout: (callback, ms) => win.setTimeout(callback, timerDelay(ms)),
    clearTimeout: (id) => win.clearTimeout(id as number),
    setInterval: (callback, ms) => win.setInterval(callback, timerDelay(ms)),
    clearInterval: (id) => win.clearInterval(id as number),
    now: () => (win.performance && typeof win.performance.now === 'function' ? win.performance.now() : Date.now()),
    fetch: typeof win.fetch === 'function'
      ? (url, init) => win.fetch(url, init as RequestInit | undefined)
      : undefined,
    createAbortController: typeof win.AbortController === 'function' ? () => new win.AbortController() : undefined,
    createObjectUrl: win.URL && typeof win.URL.createObjectURL === 'function'
      ? (blob) => win.URL.createObjectURL(blob as Blob)
      : undefined,
    revokeObjectUrl: win.URL && typeof win.URL.revokeObjectURL === 'function'
      ? (url) => win.URL.revokeObjectURL(url)
      : undefined,
    pageProtocol: () => String(win.location?.protocol ?? ''),
    hasRootClass: (name) => !!doc.documentElement && doc.documentElement.classList.contains(name),
    addWindowListener: (type, listener) => win.addEventListener(type, listener, { passive: true }),
    removeWindowListener: (type, listener) => win.removeEventListener(type, listener),
  };
}

let pagePlatform: AudioPlatform | null = null;

/** Connects the audio layer to this page and arms the first-gesture unlock; false without a page. */
export function installPageAudioPlatform(): boolean {
  // A second call keeps the layer as it is: installing again would forget every live sound.
  if (pagePlatform && getAudioPlatform() === pagePlatform) return true;
  const platform = createPageAudioPlatform();
  if (!platform) return false;
  pagePlatform = platform;
  setAudioPlatform(platform);
  installAudioUnlock();
  return true;
}
