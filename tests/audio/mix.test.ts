/*
 * Drives the mixing side of the audio layer (ducks, deferred starts, suppression, mute and the
 * autoplay unlock) against a fake platform whose clock moves when a test advances it. Sounds go in
 * through the public functions, and results are read back as the fake's computed loudness, play
 * counts, positions and master gain. Several tests end with ducks still active or the layer still
 * muted, so the install and uninstall hooks around each test must clear that shared state. A test
 * that needs other platform options installs a second fake and has to create its sounds after
 * that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installFakeAudioPlatform, uninstallAudioPlatform, flushMicrotasks, type FakeAudioPlatform, type FakeMediaElement,
} from '../../src/audio/fake-audio-platform';
import {
  cancelDeferredAudio, createAudio, duckAll, duckAllExcept, duckMusic, isAudioMuted, playAudio, playSound,
  releaseAudio, releaseDeferredAudio, runWithDeferredAudio, runWithSoundsSuppressed, setAudioMuted, stopAudio,
} from '../../src/audio/index';
import { PRIORITY_MUSIC } from '../../src/assets/catalogue';

const KILL = './assets/audio/common/kill.mp3';
const VOICE = './assets/audio/dagou/victory.mp3';
const MUSIC = './assets/audio/bgm/goodboy.mp3';
let fake: FakeAudioPlatform;

beforeEach(() => {
  fake = installFakeAudioPlatform();
  // Five seconds is longer than the fake time any test here advances, so these three sources
  // cannot end by themselves during a test.
  for (const src of [KILL, VOICE, MUSIC]) fake.setMedia(src, { duration: 5 });
});
afterEach(() => uninstallAudioPlatform());

/**
 * A type cast with no check at run time: a refused sound stays null and fails later, where its
 * fields are read.
 */
const el = (value: unknown) => value as FakeMediaElement;

/**
 * All five sounds ask for volume 0.5, so each loudness divided by 0.5 gives the combined
 * multiplier that reached the sound. The song carries no music flag and no exemption, which leaves
 * its source as the one thing that can mark it as music. The bypass sound has a query suffix and
 * so gets a pool of its own.
 */
function mixFixture() {
  return {
    plain: el(playSound(VOICE, { volume: 0.5 })),
    exempt: el(playSound(KILL, { volume: 0.5, duckingExempt: true })),
    music: el(createAudio(MUSIC, { volume: 0.5, duckingExempt: true, backgroundMusic: true })),
    song: el(createAudio(PRIORITY_MUSIC[0], { volume: 0.5 })),
    bypass: el(playSound(`${VOICE}?toast`, { volume: 0.5, bypassDucking: true })),
  };
}

describe('which ducks reach which sound', () => {
  // Expected loudness is 0.5 times the multiplier, so a reached sound gives 0.5 × 0.06 = 0.03, 0.5
  // × 0.08 = 0.04 or 0.5 × 0.3 = 0.15. An exemption protects from the first kind of duck but not
  // from duckAll, which spares just the bypass. duckMusic picks by music and ignores the
  // exemption.
  it.each([
    // duck, then plain, exempt, music (exempt), character song, bypass, the kill sound itself
    ['duckAllExcept(kill, 0.06)', (kill: FakeMediaElement) => duckAllExcept(kill, 0.06), [0.03, 0.5, 0.5, 0.03, 0.5, 0.5]],
    ['duckAll(0.08)', () => duckAll(0.08), [0.04, 0.04, 0.04, 0.04, 0.5, 0.04]],
    ['duckMusic(0.3)', () => duckMusic(0.3), [0.5, 0.5, 0.15, 0.15, 0.5, 0.5]],
  ])('%s', (_name, make, expected) => {
    const sounds = mixFixture();
    // It has to exist before the duck, which takes it as the exception. It has no exempt option,
    // so its 0.5 in the first row comes purely from being passed in.
    const killSound = el(playSound(`${KILL}?kill`, { volume: 0.5 }));
    make(killSound);
    const got = [sounds.plain, sounds.exempt, sounds.music, sounds.song, sounds.bypass].map((s) => fake.loudness(s));
    got.forEach((value, i) => expect(value).toBeCloseTo(expected[i], 12));
    expect(fake.loudness(killSound)).toBeCloseTo(expected[5], 12);
  });

  // The song has the default volume 1 and is hit by both kinds of duck, giving 1 × 0.06 × 0.3 =
  // 0.018. Taking the stronger duck alone would give 0.06.
  it('multiplies two ducks that reach the same sound', () => {
    const song = el(createAudio(PRIORITY_MUSIC[2]));
    duckAllExcept(null, 0.06);
    duckMusic(0.3);
    expect(fake.loudness(song)).toBeCloseTo(0.018, 12);
  });

  // Both ducks use the same multiplier on purpose. With both active the sound is at 0.5 × 0.5 ×
  // 0.5 = 0.125, and one release brings it to 0.25. If ducks were removed by value instead of
  // identity, the repeated first() would take away the second duck too and give 0.5.
  it('restores volumes when a duck is released, and a second release does nothing', () => {
    const sound = el(playSound(VOICE, { volume: 0.5 }));
    const first = duckAllExcept(null, 0.5);
    const second = duckAllExcept(null, 0.5);
    first();
    expect(fake.loudness(sound)).toBeCloseTo(0.25, 12);
    first();
    expect(fake.loudness(sound)).toBeCloseTo(0.25, 12);
    second();
    expect(fake.loudness(sound)).toBeCloseTo(0.5, 12);
  });

  it('ends a kill duck when its kill sound is released', () => {
    const sound = el(playSound(VOICE));
    const killSound = el(createAudio(KILL));
    // The returned release function is dropped here, so releasing the kill sound is the one thing
    // that can end this duck.
    duckAllExcept(killSound, 0.06);
    expect(fake.loudness(sound)).toBeCloseTo(0.06, 12);
    releaseAudio(killSound);
    expect(fake.loudness(sound)).toBe(1);
  });

  it('drops a bypass when the sound is stopped, so later ducks reach it', () => {
    const sound = el(playSound(VOICE, { bypassDucking: true }));
    duckAll(0.5);
    expect(fake.loudness(sound)).toBe(1);
    // The duck is already active at this point. Stopping removes the bypass, and the same duck
    // then applies at once: 1 × 0.5.
    stopAudio(sound);
    expect(fake.loudness(sound)).toBeCloseTo(0.5, 12);
  });

  it('clamps multipliers into 0 to 1 and counts a non-number as 0', () => {
    const sound = el(playSound(VOICE, { volume: 0.5 }));
    // 3 is clamped to 1, so the duck changes nothing and the sound stays at 0.5. The text 'x'
    // counts as 0 and silences it.
    const high = duckAll(3);
    expect(fake.loudness(sound)).toBeCloseTo(0.5, 12);
    high();
    duckAll('x');
    expect(fake.loudness(sound)).toBe(0);
  });
});

describe('duck release ramp', () => {
  // Checks sit on multiples of 16 ms. After 32 steps, 512 ms of the 1000 ms release have passed,
  // so the multiplier is 0.2 + 0.8 × 0.512 = 0.6096. After 62 steps it is 0.2 + 0.8 × 0.992 =
  // 0.9936, and step 63, at 1008 ms, is the first past the end.
  it('raises the multiplier linearly to 1 over the release time, then removes the duck', async () => {
    const sound = el(playSound(VOICE));
    const release = duckAll(0.2);
    release(1);
    expect(fake.loudness(sound)).toBeCloseTo(0.2, 12);
    await fake.advanceAsync(16 * 32);
    expect(fake.loudness(sound)).toBeCloseTo(0.2 + 0.8 * 0.512, 9);
    // A second release during the ramp must not cut it short, even with a time of 0; the next
    // value still lies on the original line.
    release(0);
    await fake.advanceAsync(16 * 30);
    expect(fake.loudness(sound)).toBeCloseTo(0.2 + 0.8 * 0.992, 9);
    await fake.advanceAsync(16);
    expect(fake.loudness(sound)).toBe(1);
    // A ramp timer left running after the duck is gone would be counted here.
    expect(fake.pendingTimers()).toBe(0);
  });

  it('releases at once without repeating timers', () => {
    // With no repeating timer there is nothing to drive a ramp, so a release over one second has
    // to drop the duck immediately or it would stay forever.
    fake = installFakeAudioPlatform({ repeatingTimers: false });
    const sound = el(playSound(VOICE));
    duckAll(0.2)(1);
    expect(fake.loudness(sound)).toBe(1);
  });
});

describe('deferred playback', () => {
  it('holds sounds played inside the scope and starts them together from 0 on release', async () => {
    const { result, context } = runWithDeferredAudio(() => {
      const a = el(playSound(VOICE));
      const b = el(playAudio(createAudio(MUSIC)));
      return [a, b];
    });
    // The result is optional in the return value, because a call without a usable function yields
    // just a null context.
    const [a, b] = result!;
    // A full second passes while the sounds are held, and neither position may move. After the
    // release both reach 0.25 together, so the order of the calls in the scope gives no head
    // start.
    await fake.advanceAsync(1000);
    expect(a.paused).toBe(true);
    expect(b.paused).toBe(true);
    expect(a.currentTime).toBe(0);
    releaseDeferredAudio(context);
    expect(a.paused).toBe(false);
    expect(b.paused).toBe(false);
    await fake.advanceAsync(250);
    expect(a.currentTime).toBeCloseTo(0.25, 9);
    expect(b.currentTime).toBeCloseTo(0.25, 9);
  });

  it('makes sounds of the scope exempt from kill ducks', () => {
    // No exemption is passed in the options; being made inside the scope is what keeps the sound
    // at 0.5.
    const { result } = runWithDeferredAudio(() => el(playSound(VOICE, { volume: 0.5 })));
    duckAllExcept(null, 0.06);
    expect(fake.loudness(result!)).toBeCloseTo(0.5, 12);
  });

  it('cancel stops the held sounds instead; a second release or cancel does nothing', async () => {
    const { result, context } = runWithDeferredAudio(() => el(playSound(VOICE)));
    cancelDeferredAudio(context);
    // The context is already used up by the cancel, so this release must find nothing to start.
    releaseDeferredAudio(context);
    await fake.advanceAsync(500);
    expect(result!.paused).toBe(true);
    expect(result!.playCount).toBe(0);

    const again = runWithDeferredAudio(() => el(playSound(KILL)));
    releaseDeferredAudio(again.context);
    // The count is taken after the first release, so a further start caused by a repeated release
    // would show. The cancel that follows must not pause a sound that is already playing.
    const plays = again.result!.playCount;
    releaseDeferredAudio(again.context);
    cancelDeferredAudio(again.context);
    expect(again.result!.playCount).toBe(plays);
    expect(again.result!.paused).toBe(false);
  });

  it('does not start a sound that was stopped while its scope was open', () => {
    const { result, context } = runWithDeferredAudio(() => {
      const sound = el(playSound(VOICE));
      // Stopping has to take the sound out of the held list as well, otherwise the release would
      // start something the caller had already ended.
      stopAudio(sound);
      return sound;
    });
    releaseDeferredAudio(context);
    expect(result!.playCount).toBe(0);
  });

  it('skips held sounds released in between', () => {
    const { result, context } = runWithDeferredAudio(() => el(playSound(VOICE)));
    releaseAudio(result);
    releaseDeferredAudio(context);
    expect(result!.playCount).toBe(0);
  });

  it('counts a maximum duration from the call, also while held', async () => {
    // The half second runs from the call: 300 ms held plus 200 ms audible. The sound therefore
    // pauses at position 0.2, not 0.5.
    const { result, context } = runWithDeferredAudio(() => el(playSound(VOICE, { maxDuration: 0.5 })));
    await fake.advanceAsync(300);
    releaseDeferredAudio(context);
    await fake.advanceAsync(200);
    expect(result!.paused).toBe(true);
    expect(result!.currentTime).toBeCloseTo(0.2, 9);
  });

  it('closes the scope when the function throws, and ignores a non-function', () => {
    expect(() => runWithDeferredAudio(() => {
      throw new Error('boom');
    })).toThrow('boom');
    // If the throw left the scope open, this sound would be held and still be paused.
    expect(el(playSound(VOICE)).paused).toBe(false);
    expect(runWithDeferredAudio(null as never)).toEqual({ context: null });
  });
});

describe('suppression', () => {
  it('returns the function\'s result and plays nothing, also when nested', () => {
    const element = el(createAudio(MUSIC));
    // The element for playAudio is made outside, so it exists but must not start, while playSound
    // must not even create one. The last check shows that leaving both levels lifts the
    // suppression completely.
    const result = runWithSoundsSuppressed(() => runWithSoundsSuppressed(() => {
      playSound(VOICE);
      playAudio(element);
      return 42;
    }));
    expect(result).toBe(42);
    expect(fake.elementsFor(VOICE)).toHaveLength(0);
    expect(element.playCount).toBe(0);
    expect(playSound(VOICE)).not.toBeNull();
  });

  it('lifts the suppression when the function throws', () => {
    expect(() => runWithSoundsSuppressed(() => {
      throw new Error('hook failed');
    })).toThrow('hook failed');
    expect(playSound(VOICE)).not.toBeNull();
  });
});

describe('mute', () => {
  it('pauses every live element; unmuting resumes none and resets the master volume to 1', () => {
    const one = el(playSound(VOICE));
    const two = el(playAudio(createAudio(MUSIC)));
    // Muting wins over the volume given with it: the master gain is 0, not 0.4. The later unmute
    // passes no volume and gets 1, so the 0.4 does not come back.
    setAudioMuted(true, 0.4);
    expect(isAudioMuted()).toBe(true);
    expect(one.paused && two.paused).toBe(true);
    expect(fake.masterGain()?.gain.value).toBe(0);
    setAudioMuted(false);
    expect(isAudioMuted()).toBe(false);
    expect(one.paused && two.paused).toBe(true);
    expect(fake.masterGain()?.gain.value).toBe(1);
  });

  // Only the boolean true mutes, so 'yes' leaves the layer audible. A volume of 7 is clamped to 1,
  // and values that are not numbers, such as 'loud' and null, also give 1.
  it.each([
    [false, 0.5, 0.5],
    [false, 7, 1],
    [false, 'loud', 1],
    ['yes', null, 1],
  ])('setAudioMuted(%s, %s) leaves the master gain at %s', (muted, volume, gain) => {
    playSound(VOICE);
    setAudioMuted(muted, volume);
    expect(isAudioMuted()).toBe(false);
    expect(fake.masterGain()?.gain.value).toBe(gain);
  });

  it('keeps the master volume when muting without one', () => {
    playSound(VOICE);
    setAudioMuted(false, 0.25);
    setAudioMuted(true);
    setAudioMuted(false, 0.25);
    expect(fake.masterGain()?.gain.value).toBe(0.25);
  });

  // A one-shot sound would be refused with null, but here the caller already holds the element, so
  // the refusal is recorded on it as a failed play.
  it('refuses to start a long-lived sound while muted and marks it failed', () => {
    const element = el(createAudio(MUSIC));
    setAudioMuted(true);
    playAudio(element);
    expect(element.paused).toBe(true);
    expect(element.playFailed).toBe(true);
  });
});

describe('autoplay unlock', () => {
  const EVENTS = ['pointerdown', 'touchstart', 'keydown', 'click'];

  it('resumes the context on the first gesture and then removes its listeners', async () => {
    fake = installFakeAudioPlatform({ contextState: 'suspended' });
    const { installAudioUnlock } = await import('../../src/audio/index');
    installAudioUnlock();
    // The second call must not add a second set of listeners, hence the count of one per event
    // type below.
    installAudioUnlock();
    for (const type of EVENTS) expect(fake.windowEvents.listenerCount(type)).toBe(1);
    fake.dispatchWindowEvent('keydown');
    // Resuming settles through a promise, so the state and the removed listeners can be read only
    // after the microtasks have run.
    await flushMicrotasks();
    expect(fake.contexts[0].state).toBe('running');
    for (const type of EVENTS) expect(fake.windowEvents.listenerCount(type)).toBe(0);
  });

  it.each([
    ['a legacy renderer', { rootClasses: ['legacy-canvas-renderer'] }],
    ['a context that stays suspended', { contextState: 'suspended' }],
  ])('keeps listening on %s', async (_name, options) => {
    fake = installFakeAudioPlatform(options);
    fake.contextResumes = false;
    const { installAudioUnlock } = await import('../../src/audio/index');
    installAudioUnlock();
    // Two gestures without success must neither remove the listeners nor double them, so a later
    // gesture can still try again.
    fake.dispatchWindowEvent('pointerdown');
    fake.dispatchWindowEvent('click');
    await flushMicrotasks();
    for (const type of EVENTS) expect(fake.windowEvents.listenerCount(type)).toBe(1);
  });
});
