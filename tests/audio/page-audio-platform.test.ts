import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageAudioPlatform, getAudioPlatform, installPageAudioPlatform, setAudioPlatform } from '../../src/audio/index';

// Both the current platform and the stubbed window are global, so either would leak into the next
// test.
afterEach(() => {
  setAudioPlatform(null);
  vi.unstubAllGlobals();
});

/** The least of a window that the page platform reads. */
function fakeWindow(protocol: string, rootClasses: string[]) {
  const listeners: string[] = [];
  return {
    listeners,
    window: {
      document: { documentElement: { classList: { contains: (name: string) => rootClasses.includes(name) } } },
      location: { protocol },
      Audio: class {},
      setTimeout, clearTimeout, setInterval, clearInterval,
      performance: { now: () => 5 },
      // Additions are recorded and removals ignored, so the list shows how often listeners were
      // ever added.
      addEventListener: (type: string) => listeners.push(type),
      removeEventListener: () => {},
    },
  };
}

describe('page platform', () => {
  it('is not made without a page', () => {
    expect(createPageAudioPlatform(undefined)).toBeNull();
    expect(installPageAudioPlatform()).toBe(false);
    expect(getAudioPlatform()).toBeNull();
  });

  it('reads protocol and root classes from the page and arms the unlock once', () => {
    const page = fakeWindow('file:', ['legacy-webview']);
    vi.stubGlobal('window', page.window);
    expect(installPageAudioPlatform()).toBe(true);
    const platform = getAudioPlatform()!;
    expect(platform.pageProtocol()).toBe('file:');
    expect(platform.hasRootClass('legacy-webview')).toBe(true);
    expect(platform.hasRootClass('legacy-canvas-renderer')).toBe(false);
    // The window offers no audio context constructor, and the platform answers null instead of
    // throwing.
    expect(platform.createAudioContext()).toBeNull();
    expect(platform.now()).toBe(5);
    expect(page.listeners.sort()).toEqual(['click', 'keydown', 'pointerdown', 'touchstart']);
    // A second install reports success but keeps the same platform object and adds no listeners to
    // the four already there.
    expect(installPageAudioPlatform()).toBe(true);
    expect(getAudioPlatform()).toBe(platform);
    expect(page.listeners).toHaveLength(4);
  });
});
