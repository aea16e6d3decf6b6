/*
 * Exercises sounds that a caller holds on to, from creation through playing, fading and finishing
 * to release, on a fake audio platform. Each test gets a new platform with two tracks of known
 * length and moves its clock by hand, so positions and fade volumes can be computed exactly.
 * Elements made by createAudio belong to the caller until released, while those from playSound
 * come out of pools; the last group shows how the two kinds differ when unused audio is cleared.
 * Loudness is read from the platform when the base volume may exceed what an element itself can
 * hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installFakeAudioPlatform, uninstallAudioPlatform, type FakeAudioPlatform, type FakeMediaElement,
} from '../../src/audio/fake-audio-platform';
import {
  createAudio, fadeAudioVolume, getAudioDuration, hasAudioFailed, isAnyAudioPlaying, isAudioFinished,
  normalizeAssetPath, pauseAudio, playAudio, playSound, preloadAudio, releaseAudio, releaseUnusedAudio,
  resumeAudio, runWithSoundsSuppressed, setAudioVolume, stopAudio,
} from '../../src/audio/index';

/**
 * The lengths set in beforeEach matter below: 2.5 s runs past the end of OTHER, which lasts 2 s,
 * but stays well inside SONG with its 10 s.
 */
const SONG = './assets/audio/wild-dog-milk/bgm.mp3';
const OTHER = './assets/audio/common/kill.mp3';
let fake: FakeAudioPlatform;

beforeEach(() => {
  fake = installFakeAudioPlatform();
  fake.setMedia(SONG, { duration: 10 });
  fake.setMedia(OTHER, { duration: 2 });
});
afterEach(() => uninstallAudioPlatform());

/**
 * Fails at once if no element could be made, and returns it under the fake's type so tests can
 * reach counters and switches a real element lacks.
 */
function make(src = SONG, options = {}): FakeMediaElement {
  const element = createAudio(src, options);
  expect(element).not.toBeNull();
  return element as unknown as FakeMediaElement;
}

describe('create, play, pause, resume, stop', () => {
  it('creates a paused element outside the pools with the given loop and volume', () => {
    const element = make(SONG, { loop: true, volume: 0.4 });
    expect(element.paused).toBe(true);
    expect(element.loop).toBe(true);
    expect(element.volume).toBeCloseTo(0.4, 12);
    // A pooled play of the same address must come up with another element; sharing this one would
    // let short sounds disturb a sound its caller still controls.
    expect(playSound(SONG)).not.toBe(element);
  });

  it('plays from its position, pauses keeping it, resumes on and stops back to 0', async () => {
    const element = make();
    playAudio(element);
    await fake.advanceAsync(1000);
    pauseAudio(element);
    expect(element.currentTime).toBeCloseTo(1, 9);
    // A further second passes while paused and must not count, so 0.5 s of playing after the
    // resume ends at 1.5 and not at 2.5.
    await fake.advanceAsync(1000);
    expect(element.currentTime).toBeCloseTo(1, 9);
    resumeAudio(element);
    await fake.advanceAsync(500);
    expect(element.currentTime).toBeCloseTo(1.5, 9);
    stopAudio(element);
    expect(element.paused).toBe(true);
    expect(element.currentTime).toBe(0);
  });

  it('does not resume an ended element, while playAudio restarts it', async () => {
    const element = make(OTHER);
    playAudio(element);
    // 2.5 s is more than the track's 2 s, so it has ended. Resume means going on from a position,
    // and there is none left, whereas playAudio starts again from 0.
    await fake.advanceAsync(2500);
    expect(element.ended).toBe(true);
    expect(resumeAudio(element)).toBeNull();
    expect(element.paused).toBe(true);
    expect(playAudio(element)).toBe(element);
    expect(element.paused).toBe(false);
    expect(element.currentTime).toBe(0);
  });

  it('lets callers attach a listener once and detach one again', async () => {
    const element = make(OTHER);
    const once = vi.fn();
    const detached = vi.fn();
    element.addEventListener('ended', once, { once: true });
    element.addEventListener('ended', detached);
    element.removeEventListener('ended', detached);
    // Two full passes are needed to tell a one-time listener from a lasting one: both passes end,
    // but only the first may call it.
    for (let pass = 0; pass < 2; pass += 1) {
      playAudio(element);
      await fake.advanceAsync(2500);
    }
    expect(once).toHaveBeenCalledTimes(1);
    expect(detached).not.toHaveBeenCalled();
  });

  it('refuses to play while sounds are suppressed and leaves the element as it was', () => {
    const element = make();
    expect(runWithSoundsSuppressed(() => playAudio(element))).toBeNull();
    // Not even an attempt to play may have reached the element.
    expect(element.playCount).toBe(0);
  });

  it('falls back to reloading when rewinding throws', () => {
    const element = make();
    element.seekThrows = true;
    // Creating the element may already have loaded it, so the count is taken first and only the
    // increase is checked. With seeking made to throw, a reload is the remaining way back to the
    // start.
    const loads = element.loadCount;
    stopAudio(element);
    expect(element.loadCount).toBe(loads + 1);
  });

  it.each([
    ['playAudio', () => playAudio(null)],
    ['resumeAudio', () => resumeAudio(undefined)],
    ['setAudioVolume', () => setAudioVolume(null, 1)],
    ['fadeAudioVolume', () => fadeAudioVolume(null, 0, 1)],
  ])('%s of a missing element returns null', (_name, call) => {
    expect(call()).toBeNull();
  });

  it('pause, stop and release of a missing element leave a playing song alone', async () => {
    const element = make();
    // A missing element must mean nothing at all and not everything, so the song that is playing
    // has to run on undisturbed.
    playAudio(element);
    pauseAudio(null);
    stopAudio(undefined);
    releaseAudio(null);
    await fake.advanceAsync(500);
    expect(element.paused).toBe(false);
    expect(element.currentTime).toBeCloseTo(0.5, 9);
  });
});

describe('volume and fades', () => {
  // The base volume is held between 0 and 8, and text that is no number counts as 0. An element's
  // own volume ends at 1, so the result is read as loudness.
  it.each([
    [12, 8],
    ['abc', 0],
    [-3, 0],
    [2.5, 2.5],
  ])('setAudioVolume(%s) stores base volume %s', (volume, base) => {
    const element = make();
    setAudioVolume(element, volume);
    expect(fake.loudness(element)).toBeCloseTo(base, 12);
  });

  it('fades linearly in 16 ms steps and calls onComplete at the end', async () => {
    const element = make(SONG, { volume: 0.8 });
    const onComplete = vi.fn();
    fadeAudioVolume(element, 0, 1, { onComplete });
    expect(element.volume).toBeCloseTo(0.8, 12);
    // 25 steps of 16 ms are 400 ms, or 40% of the fade, leaving 0.8 × 0.6 = 0.48. With 38 more
    // steps the fade stands at 1008 ms, the first step past one second, where it must end, report
    // once done and leave no timer behind.
    await fake.advanceAsync(16 * 25);
    expect(element.volume).toBeCloseTo(0.8 * (1 - 0.4), 9);
    expect(onComplete).not.toHaveBeenCalled();
    await fake.advanceAsync(16 * 38);
    expect(onComplete).toHaveBeenCalledWith(element);
    expect(element.volume).toBe(0);
    expect(fake.pendingTimers()).toBe(0);
  });

  // An element's own volume cannot exceed 1, so the fade begins there and the part of the base
  // volume above it is given up at once.
  it('starts a fade from 1 when the base volume is above 1', () => {
    const element = make(SONG, { volume: 2 });
    fadeAudioVolume(element, 0, 1);
    expect(fake.loudness(element)).toBeCloseTo(1, 12);
  });

  // Either condition alone is enough: with no time the target is set directly, and with nothing to
  // change the callback does not wait for the second to pass.
  it.each([
    ['no time', 0.3, 0],
    ['the volume already at the target', 1, 1],
  ])('finishes at once with %s', (_name, target, seconds) => {
    const element = make();
    const onComplete = vi.fn();
    fadeAudioVolume(element, target, seconds, { onComplete });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(element.volume).toBeCloseTo(target, 12);
  });

  it.each([
    ['pauseAudio', pauseAudio],
    ['stopAudio', stopAudio],
  ])('%s during a fade stops it at the volume reached', async (_name, halt) => {
    const element = make();
    const onComplete = vi.fn();
    fadeAudioVolume(element, 0, 1, { onComplete });
    // 32 steps make 512 ms, so the volume stands at 0.488. It must stay there afterwards, and
    // onComplete is not called, because the fade was broken off and not completed.
    await fake.advanceAsync(16 * 32);
    halt(element);
    const reached = element.volume;
    expect(reached).toBeCloseTo(1 - 0.512, 9);
    await fake.advanceAsync(2000);
    expect(element.volume).toBe(reached);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('a new fade replaces the running one', async () => {
    const element = make();
    fadeAudioVolume(element, 0, 1);
    await fake.advanceAsync(16 * 16);
    // The second fade takes no time and sets 1 directly. Had the first one survived, the next two
    // seconds would have pulled the volume down to 0.
    fadeAudioVolume(element, 1, 0);
    await fake.advanceAsync(2000);
    expect(element.volume).toBe(1);
  });
});

describe('duration and finish', () => {
  // NaN and Infinity both count as unknown and give way to the fallback. A negative fallback does
  // not come through: the last row answers 0.
  it.each([
    [NaN, 0, 0],
    [NaN, 1.6, 1.6],
    [Infinity, 1.6, 1.6],
    [3, 1.6, 3],
    [0, -1, 0],
  ])('duration %s with fallback %s is %s', (duration, fallback, expected) => {
    expect(getAudioDuration({ duration } as never, fallback)).toBe(expected);
  });

  it('is not finished without a known duration, whatever the elapsed time', () => {
    // The track never finishes loading, so its length stays unknown. A sound that is merely slow
    // to load must not be taken for one that is over.
    fake.setMedia(SONG, { loadDelayMs: Infinity });
    const element = make();
    expect(isAudioFinished(element, 1000)).toBe(false);
  });

  // The elapsed time has to exceed the duration by 0.08 s before the sound counts as finished, so
  // for 2 s the limit lies at 2.08.
  it('with duration 2 finishes at elapsed 2.08', () => {
    const element = make(OTHER);
    expect(isAudioFinished(element, 2.07)).toBe(false);
    expect(isAudioFinished(element, 2 + 0.08)).toBe(true);
  });

  it('counts ended, failed and errored elements as finished', async () => {
    const element = make(OTHER);
    element.playFailed = true;
    expect(isAudioFinished(element)).toBe(true);
    // The first flag is cleared again so that the next answer rests on the error alone.
    element.playFailed = false;
    element.error = { code: 4 };
    expect(isAudioFinished(element)).toBe(true);
    expect(hasAudioFailed(element)).toBe(true);
  });

  // Without an element there is no track length to go by, so only the fallback counts, without the
  // extra 0.08 s and with the limit itself included. With no times given the answer is finished,
  // so a caller does not wait for a sound that never existed.
  it('without an element compares the elapsed time with the fallback', () => {
    expect(isAudioFinished(null)).toBe(true);
    expect(isAudioFinished(null, 1, 1.6)).toBe(false);
    expect(isAudioFinished(null, 1.6, 1.6)).toBe(true);
  });
});

describe('track identity and playing somewhere', () => {
  // The different spellings of one file must compare equal. Everything up to and including assets/
  // goes, as do the query and a leading slash, and backslashes turn into slashes. Null becomes an
  // empty path.
  it.each([
    ['./assets/audio/chef/cooked.mp3?v=20260716-2', 'audio/chef/cooked.mp3'],
    ['http://localhost:5173/game/assets/audio/chef/cooked.mp3', 'audio/chef/cooked.mp3'],
    ['audio\\chef\\cooked.mp3', 'audio/chef/cooked.mp3'],
    ['/audio/chef/cooked.mp3', 'audio/chef/cooked.mp3'],
    [null, ''],
  ])('%s is %s', (url, path) => {
    expect(normalizeAssetPath(url)).toBe(path);
  });

  it('finds a playing track by its path and ignores paused, failed and excluded elements', async () => {
    const playing = make();
    playAudio(playing);
    await fake.advanceAsync(100);
    // The track is found although this address lacks the assets prefix and carries a version,
    // since both sides are compared by their normalized path.
    expect(isAnyAudioPlaying('audio/wild-dog-milk/bgm.mp3?v=1')).toBe(true);
    expect(isAnyAudioPlaying([SONG], { exclude: playing })).toBe(false);
    playing.playFailed = true;
    expect(isAnyAudioPlaying([SONG])).toBe(false);
    // Cleared before pausing, so that the pause alone explains the next false.
    playing.playFailed = false;
    pauseAudio(playing);
    expect(isAnyAudioPlaying([SONG])).toBe(false);
    expect(isAnyAudioPlaying([])).toBe(false);
    expect(isAnyAudioPlaying(null)).toBe(false);
  });
});

describe('release', () => {
  it('stops the element, detaches it and drops its address', async () => {
    const element = make();
    playAudio(element);
    await fake.advanceAsync(100);
    releaseAudio(element);
    expect(element.paused).toBe(true);
    expect(element.src).toBe('');
    expect(element.listenerCount('playing')).toBe(0);
    expect(isAnyAudioPlaying([SONG])).toBe(false);
    // A released element is no longer the caller's and refuses to play, as it may by then be
    // serving another sound.
    expect(playAudio(element)).toBeNull();
  });

  it('reuses a released element that was routed into the mix, with its graph stages reconnected and its defaults back', async () => {
    const first = make(SONG, { loop: true });
    playAudio(first);
    await fake.advanceAsync(100);
    const context = fake.contexts[0];
    expect(context.sources).toHaveLength(1);
    // Together with the loop option this leaves traces on the element that the next owner must not
    // inherit.
    first.playbackRate = 1.7;
    releaseAudio(first);
    expect(context.sources[0].disconnected).toBe(true);
    // The browser keeps a routed element for the life of its context: a new sound takes it back.
    const second = make(OTHER);
    expect(second).toBe(first);
    expect(fake.elements).toHaveLength(1);
    // The count stays at 1 because the existing source node is connected again. Web Audio does not
    // allow a second source node for the same media element.
    expect(context.sources).toHaveLength(1);
    expect(context.sources[0].disconnected).toBe(false);
    expect(second.loop).toBe(false);
    expect(second.playbackRate).toBe(1);
    expect(second.src).toContain('kill.mp3');
    playAudio(second);
    // Reaching the end after 2.5 s proves that looping is really off and that the new, shorter
    // track is the one playing.
    await fake.advanceAsync(2500);
    expect(second.ended).toBe(true);
    expect(isAnyAudioPlaying([SONG])).toBe(false);
    // An element never routed (no running context) is simply dropped.
    uninstallAudioPlatform();
    fake = installFakeAudioPlatform({ contextState: 'suspended' });
    // The context starts suspended and can never be resumed, so the element is not routed and has
    // no reason to be kept.
    fake.contextResumes = false;
    fake.setMedia(SONG, { duration: 10 });
    const plain = make(SONG);
    releaseAudio(plain);
    expect(make(SONG)).not.toBe(plain);
  });

  it('releaseUnusedAudio keeps the listed pools and long-lived elements and cancels other preloads', async () => {
    const slow = './assets/audio/bat/hurt.mp3';
    // The load never completes, so the preload is still pending when the release comes.
    fake.setMedia(slow, { loadDelayMs: Infinity });
    const kept = playSound(OTHER) as unknown as FakeMediaElement;
    const dropped = playSound(SONG) as unknown as FakeMediaElement;
    const longLived = make(SONG);
    const pending = preloadAudio(slow);
    releaseUnusedAudio([OTHER]);
    // A cancelled preload resolves with a reason and does not reject, and whoever waits for it is
    // not left hanging.
    expect((await pending).reason).toBe('cancelled');
    expect(dropped.src).toBe('');
    expect(kept.src).not.toBe('');
    // Uses the same track as the dropped pool. Clearing goes by pool and not by address, so the
    // caller's own element survives.
    expect(longLived.src).not.toBe('');
    expect(playSound(SONG)).not.toBe(dropped);
    // Once paused, the kept element is free again, and getting the same one back shows that its
    // pool survived.
    pauseAudio(kept);
    expect(playSound(OTHER)).toBe(kept);
  });
});
