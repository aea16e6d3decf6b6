/*
 * Drives the background music player against a fake audio platform with its own clock. Each test
 * starts on a fresh platform with known track lengths, creates a player, and moves time on through
 * a helper that advances the clock and then updates the player. Results are read from the player's
 * state, from the fake element, and from the loudness the platform computes out of all volume
 * factors. The groups cover volume and ducking, giving way to character songs, looping with a
 * fade, and starting, stopping and suspending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installFakeAudioPlatform, uninstallAudioPlatform, type FakeAudioPlatform, type FakeMediaElement,
} from '../../src/audio/fake-audio-platform';
import {
  BackgroundMusicPlayer, createAudio, duckAllExcept, duckMusic, normalizeVolumePercent, pauseAudio, playAudio,
  stopAudio,
} from '../../src/audio/index';
import { PRIORITY_MUSIC } from '../../src/assets/catalogue';

const TRACK = './assets/audio/bgm/goodboy.mp3';
const SONG = PRIORITY_MUSIC[0];
/**
 * 1/64 has an exact binary form, and so has its 15.625 ms, so sums of frames carry no rounding
 * error. That lets a test expect a position of exactly 1 after 64 frames.
 */
const FRAME = 1 / 64;
let fake: FakeAudioPlatform;

beforeEach(() => {
  fake = installFakeAudioPlatform();
  fake.setMedia(TRACK, { duration: 60 });
  fake.setMedia(SONG, { duration: 30 });
});
afterEach(() => uninstallAudioPlatform());

/**
 * Checks the element once here, so the callers can use it without testing for null. Options are
 * spread after the source and could therefore override it.
 */
function started(options: { volumePercent?: number } = {}) {
  const player = new BackgroundMusicPlayer({ source: TRACK, ...options });
  const element = player.start() as unknown as FakeMediaElement;
  expect(element).not.toBeNull();
  return { player, element };
}

/** Runs frames of 1/64 s: the clock, then the player's update, as the frame loop does. */
async function frames(player: BackgroundMusicPlayer, count: number, seconds = FRAME) {
  for (let i = 0; i < count; i += 1) {
    await fake.advanceAsync(seconds * 1000);
    player.update(seconds);
  }
}

describe('volume', () => {
  // Full volume corresponds to a base of 0.5. 700 percent is held at 500, giving 0.5 × 5 = 2.5.
  it.each([
    [100, 0.5],
    [300, 1.5],
    [0, 0],
    [700, 2.5],
  ])('at %s percent the track plays at base volume %s', (percent, base) => {
    const { element } = started({ volumePercent: percent });
    expect(fake.loudness(element)).toBeCloseTo(base, 12);
  });

  // The third column is the return value, which tells whether the stored percentage changed from
  // the initial 100. 'abc' keeps 100 and 100.4 rounds to it, so both answer false, while the
  // numeric text '250' is accepted.
  it.each([
    [700, 500, true],
    ['abc', 100, false],
    [100.4, 100, false],
    ['250', 250, true],
  ])('setVolumePercent(%s) stores %s', (value, stored, changed) => {
    const { player, element } = started();
    expect(player.setVolumePercent(value)).toBe(changed);
    expect(player.volumePercent).toBe(stored);
    expect(fake.loudness(element)).toBeCloseTo(0.5 * stored / 100, 12);
  });

  // The fallback serves for values that are no finite number. A finite one is rounded and limited
  // instead, so -5 becomes 0 and not the fallback of 100.
  it.each([
    [null, 100, 100],
    [Infinity, 40, 40],
    [-5, 100, 0],
    [99.5, 100, 100],
  ])('normalizeVolumePercent(%s, %s) is %s', (value, fallback, expected) => {
    expect(normalizeVolumePercent(value, fallback)).toBe(expected);
  });

  it('is exempt from kill ducks but lowered by music ducks', () => {
    const { element } = started();
    // With null nobody is named as the exception, yet the music stays at 0.5. Only the music duck
    // takes hold, with 0.5 × 0.3 = 0.15.
    const release = duckAllExcept(null, 0.06);
    expect(fake.loudness(element)).toBeCloseTo(0.5, 12);
    release();
    duckMusic(0.3);
    expect(fake.loudness(element)).toBeCloseTo(0.15, 12);
  });
});

describe('yielding to character songs', () => {
  it('fades out within 0.18 s and pauses, then continues and fades back in when the song stops', async () => {
    const { player, element } = started();
    // One second without a song, so the fade below starts on a track that is playing at full gain.
    await frames(player, 64);
    const song = createAudio(SONG);
    playAudio(song);
    // 11 frames are about 0.172 s, still short of the 0.18 s fade; the twelfth reaches 0.1875 s
    // and completes it. The track must keep running until then, or the fade would not be heard.
    await frames(player, 11);
    expect(player.yielding).toBe(true);
    expect(element.paused).toBe(false);
    expect(player.yieldGain).toBeGreaterThan(0);
    await frames(player, 1);
    expect(player.yieldGain).toBe(0);
    expect(element.paused).toBe(true);
    expect(element.volume).toBe(0);
    const position = element.currentTime;
    await frames(player, 20);
    expect(element.currentTime).toBe(position);

    stopAudio(song);
    // The first frame after the song restarts the element and is also the first step of the fade
    // in. With the next 10 that makes 11 steps, still below full gain, and the twelfth arrives at
    // 1.
    await frames(player, 1);
    expect(element.paused).toBe(false);
    expect(player.yielding).toBe(false);
    await frames(player, 10);
    expect(player.yieldGain).toBeLessThan(1);
    await frames(player, 1);
    expect(player.yieldGain).toBe(1);
    expect(fake.loudness(element)).toBeCloseTo(0.5, 9);
    expect(element.currentTime).toBeGreaterThan(position);
  });

  it('ignores its own track and songs it is not told to yield to', async () => {
    // The player's own track is on its list here. If it counted itself as a song to yield to, it
    // would fade out as soon as it played.
    const player = new BackgroundMusicPlayer({ source: SONG, priorityMusicSources: [SONG] });
    const element = player.start() as unknown as FakeMediaElement;
    await frames(player, 30);
    expect(player.yielding).toBe(false);
    expect(element.paused).toBe(false);
  });

  it('counts frames longer than 0.1 s as 0.1 s', async () => {
    const { player } = started();
    playAudio(createAudio(SONG));
    // One frame of 0.5 s lowers the gain by 0.1 / 0.18, to about 0.44. Counted in full it would
    // have ended the fade in a single step.
    await frames(player, 1, 0.5);
    expect(player.yieldGain).toBeCloseTo(1 - 0.1 / 0.18, 12);
  });

  it('setPaused(false) while yielding does not start the track; the next update without the song does', async () => {
    const { player, element } = started();
    const song = createAudio(SONG);
    playAudio(song);
    await frames(player, 12);
    // Lifting the pause must not override the yielding while the song still plays. The restart is
    // left to update, which notices that the song has stopped.
    player.setPaused(true);
    player.setPaused(false);
    expect(element.paused).toBe(true);
    pauseAudio(song);
    await frames(player, 1);
    expect(element.paused).toBe(false);
  });
});

describe('passes of the track', () => {
  it('fades the last second linearly to 0 and then restarts at full volume', async () => {
    const { player, element } = started();
    // One second of the 60 is left. After 32 frames half of it remains, hence half of 0.5; after
    // 63 frames 1/64 remains. Two more frames carry the track past its end and into the next pass.
    element.currentTime = 59;
    await frames(player, 32);
    expect(fake.loudness(element)).toBeCloseTo(0.5 * 0.5, 9);
    await frames(player, 31);
    expect(fake.loudness(element)).toBeCloseTo(0.5 / 64, 9);
    await frames(player, 2);
    expect(element.paused).toBe(false);
    expect(element.currentTime).toBeLessThan(0.1);
    expect(fake.loudness(element)).toBeCloseTo(0.5, 9);
  });

  // A start beyond the end is pulled back to one second before it, so 100 on a 30 s track gives
  // 29. Negative, non-numeric and unknown-length cases start at 0.
  it.each([
    [100, 30, 29],
    [5, Infinity, 0],
    [-4, 30, 0],
    ['x', 30, 0],
    [12, 30, 12],
  ])('startAt(%s) on a track of %s s starts at %s', (seconds, duration, expected) => {
    // Infinity in the table stands for an unknown length: the media never finishes loading, so no
    // duration is ever reported.
    fake.setMedia(TRACK, Number.isFinite(duration) ? { duration } : { loadDelayMs: Infinity });
    const player = new BackgroundMusicPlayer({ source: TRACK });
    const element = player.startAt(seconds) as unknown as FakeMediaElement;
    expect(element.currentTime).toBe(expected);
    expect(element.paused).toBe(false);
  });
});

describe('life cycle', () => {
  it('a disabled player starts nothing and makes no element', () => {
    const player = new BackgroundMusicPlayer({ source: TRACK });
    // 0 is not taken for false. It changes nothing, which the next line proves by still reporting
    // a change.
    expect(player.setEnabled(0)).toBe(false);
    expect(player.setEnabled(false)).toBe(true);
    expect(player.setEnabled(false)).toBe(false);
    expect(player.start()).toBeNull();
    expect(fake.elements).toHaveLength(0);
  });

  it('stop releases the element and the next start sets one up afresh', () => {
    const { player, element } = started();
    // Remembered before the stop, because a restart that attached its listeners twice would show
    // up as a higher count.
    const endedListeners = element.listenerCount('ended');
    player.stop();
    expect(player.audio).toBeNull();
    expect(element.src).toBe('');
    expect(element.paused).toBe(true);
    expect(element.listenerCount('ended')).toBe(0);
    // A routed element may come back from the spares: it must carry the track and its listeners once.
    const next = player.start() as unknown as FakeMediaElement;
    expect(next).not.toBeNull();
    expect(next.src).toContain('goodboy.mp3');
    expect(next.paused).toBe(false);
    expect(next.listenerCount('ended')).toBe(endedListeners);
  });

  it('setSource stops the old track and refuses an empty or equal address', () => {
    const { player, element } = started();
    expect(player.setSource(TRACK)).toBe(false);
    expect(player.setSource('')).toBe(false);
    // Changing the source releases the old element but does not start the new track; that takes
    // another call to start.
    expect(player.setSource(SONG)).toBe(true);
    expect(element.src).toBe('');
    expect(player.audio).toBeNull();
  });

  it('suspend silences and pauses; resume plays again and the volume returns through update', async () => {
    const { player, element } = started();
    player.suspend();
    expect(element.paused).toBe(true);
    // Suspending takes effect at once, without the fade used for yielding. After resume the gain
    // needs the usual 12 frames to come back.
    expect(element.volume).toBe(0);
    await frames(player, 5);
    expect(player.yieldGain).toBe(0);
    expect(player.resume()).toBe(true);
    expect(player.resume()).toBe(false);
    expect(element.paused).toBe(false);
    await frames(player, 12);
    expect(fake.loudness(element)).toBeCloseTo(0.5, 9);
  });

  it('reports its state', async () => {
    const { player } = started();
    await frames(player, 64);
    expect(player.getState()).toEqual({
      enabled: true, paused: false, yielding: false, yieldGain: 1, position: 1, playing: true,
    });
    expect(player.isPlaying).toBe(true);
  });

  it('does nothing without media elements', () => {
    // Replaces the platform from beforeEach with one that cannot create media elements.
    fake = installFakeAudioPlatform({ mediaElements: false });
    const player = new BackgroundMusicPlayer({ source: TRACK });
    expect(player.start()).toBeNull();
    expect(() => player.update(0.1)).not.toThrow();
  });
});
