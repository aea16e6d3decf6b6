/*
 * Calls the audio functions in two situations where they have nothing to work on: with no audio
 * platform installed, and with one installed but no element given. Functions with a result must
 * answer a neutral value, and the others must simply not throw. The order of the groups matters,
 * since the first relies on no platform being present, and each later test installs a fake one and
 * removes it again.
 */
import { describe, expect, it } from 'vitest';
import * as audio from '../../src/audio/index';
import { BackgroundMusicPlayer } from '../../src/audio/index';

// The simulation imports the audio layer in Node without any page: every call must be inert.
describe('without a platform', () => {
  // Each call is wrapped in a function so that it runs inside its test and not while the table is
  // built. The neutral answers are null for elements and contexts, false for questions, and the
  // caller's own fallback of 1.6 for a duration.
  it.each([
    ['playSound', () => audio.playSound('./assets/audio/common/hit.mp3', { volume: 2 }), null],
    ['createAudio', () => audio.createAudio('./assets/audio/common/hit.mp3', { loop: true }), null],
    ['playAudio', () => audio.playAudio(null), null],
    ['resumeAudio', () => audio.resumeAudio(null), null],
    ['setAudioVolume', () => audio.setAudioVolume(null, 1), null],
    ['fadeAudioVolume', () => audio.fadeAudioVolume(null, 0, 1, { onComplete: () => {} }), null],
    ['ensureAudioContext', () => audio.ensureAudioContext(), null],
    ['isAnyAudioPlaying', () => audio.isAnyAudioPlaying(['a.mp3']), false],
    ['hasAudioFailed', () => audio.hasAudioFailed(null), false],
    ['isAudioMuted', () => audio.isAudioMuted(), false],
    ['isLegacyRenderer', () => audio.isLegacyRenderer(), false],
    ['getAudioDuration', () => audio.getAudioDuration(null, 1.6), 1.6],
  ])('%s answers %s', (_name, call, expected) => {
    expect(call()).toBe(expected);
  });

  it('accepts every other call without throwing', async () => {
    expect(() => {
      audio.pauseAudio(null);
      audio.stopAudio(null);
      audio.releaseAudio(null);
      audio.releaseUnusedAudio([]);
      // The duck functions return their release function, which is called straight away here: even
      // without a platform callers must get something they can call.
      audio.duckAll(0.1)(1);
      audio.duckAllExcept(null, 0.06)();
      audio.duckMusic()();
      audio.setAudioMuted(true);
      audio.setAudioMuted(false);
      audio.installAudioUnlock();
      // The context has to be usable without a platform too. It is released first and cancelled
      // afterwards, so a second ending of the same context must also be harmless.
      const { context } = audio.runWithDeferredAudio(() => audio.playSound('x.mp3'));
      audio.releaseDeferredAudio(context);
      audio.cancelDeferredAudio(context);
      const player = new BackgroundMusicPlayer({ source: 'x.mp3' });
      player.start();
      player.update(0.1);
      player.stop();
    }).not.toThrow();
    expect(audio.runWithSoundsSuppressed(() => 7)).toBe(7);
    // Preloading reports failure through its resolved value and does not reject, so callers need
    // no catch.
    expect(await audio.preloadAudio('x.mp3')).toEqual({ ok: false, reason: 'unsupported', audio: null });
    expect(await audio.resumeAudioContext()).toBeNull();
  });
});

describe('with a platform, a missing element', () => {
  // A multiplier of 1 is the neutral answer for ducking, as it leaves a volume unchanged. The
  // wrapped calls matter more here, because the platform is installed only once the test is
  // running.
  it.each([
    ['playAudio', () => audio.playAudio(null), null],
    ['resumeAudio', () => audio.resumeAudio(undefined), null],
    ['setAudioVolume', () => audio.setAudioVolume(null, 0.5), null],
    ['fadeAudioVolume', () => audio.fadeAudioVolume(undefined, 0, 1), null],
    ['startPlayback', () => audio.startPlayback(null), null],
    ['routeToAudioGraph', () => audio.routeToAudioGraph(null), null],
    ['isMusicAudio', () => audio.isMusicAudio(null), false],
    ['hasAudioFailed', () => audio.hasAudioFailed(undefined), false],
    ['holdIfDeferred', () => audio.holdIfDeferred(null), false],
    ['getDuckMultiplier', () => audio.getDuckMultiplier(null), 1],
  ])('%s answers %s', async (_name, call, expected) => {
    const { installFakeAudioPlatform, uninstallAudioPlatform } = await import('../../src/audio/fake-audio-platform');
    installFakeAudioPlatform();
    // The platform is global to the module, so it is removed even after a failed expectation;
    // otherwise it would leak into the tests that follow.
    try {
      expect(call()).toBe(expected);
    } finally {
      uninstallAudioPlatform();
    }
  });

  it('is accepted by every operation without a result', async () => {
    const { installFakeAudioPlatform, uninstallAudioPlatform } = await import('../../src/audio/fake-audio-platform');
    installFakeAudioPlatform();
    try {
      expect(() => {
        audio.pauseAudio(null);
        audio.stopAudio(null);
        audio.rewindAudio(null);
        audio.releaseAudio(null);
        audio.markAudioFailed(null);
        audio.applyEffectiveVolume(null);
        audio.dropFromDeferredScopes(null);
        audio.duckAllExcept(null, 0.06)();
      }).not.toThrow();
      // Nothing advances the fake clock here, so both promises have to settle by themselves. With
      // a missing element they answer ok: false.
      expect((await audio.waitForAudioReady(null, 10)).ok).toBe(false);
      expect((await audio.loadAudioViaBlob('x.mp3', null, 10)).ok).toBe(false);
    } finally {
      uninstallAudioPlatform();
    }
  });
});
