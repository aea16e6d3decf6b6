/*
 * Follows one-shot sounds from request to finish: how a source's pool picks an element, how volume
 * is split between element and gain stage, when a request is refused, and how a start is retried,
 * judged failed or cut off. The tests share one registered source lasting 2 seconds and move the
 * fake clock past the layer's time limits, often checking 1 ms before and then exactly on the
 * limit. Pool state links many cases, since a finished, paused or stopped element is free to be
 * handed out again by a later play.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installFakeAudioPlatform, uninstallAudioPlatform, flushMicrotasks, type FakeAudioPlatform, type FakeMediaElement,
} from '../../src/audio/fake-audio-platform';
import {
  baseVolumeFor, hasAudioFailed, isHitSound, pauseAudio, playSound, releaseAudio, runWithSoundsSuppressed, setAudioMuted,
  stopAudio, SOUND_POOL_SIZE, whenSoundFinished,
} from '../../src/audio/index';

const BOOM = './assets/audio/common/kill.mp3';
let fake: FakeAudioPlatform;

beforeEach(() => {
  fake = installFakeAudioPlatform();
  fake.setMedia(BOOM, { duration: 2 });
});
afterEach(() => uninstallAudioPlatform());

/**
 * Fails straight away when the layer refuses the sound. Tests that expect a refusal therefore call
 * playSound directly.
 */
function play(src = BOOM, options = {}): FakeMediaElement {
  const element = playSound(src, options);
  expect(element).not.toBeNull();
  return element as unknown as FakeMediaElement;
}

describe('sound pools', () => {
  it('reuses a finished element instead of making another', async () => {
    const first = play();
    // 2500 ms is past the 2 second duration, so the element has ended and is free. The next play
    // must rewind it to 0 as well as start it.
    await fake.advanceAsync(2500);
    expect(first.ended).toBe(true);
    const second = play();
    expect(second).toBe(first);
    expect(second.paused).toBe(false);
    expect(second.currentTime).toBe(0);
    expect(fake.elementsFor(BOOM)).toHaveLength(1);
  });

  it('keeps at most eight elements per source and restarts the one furthest along', () => {
    // Start positions chosen so that the furthest along is neither the first nor the last.
    const starts = [0.1, 0.2, 0.3, 0.9, 0.4, 0.5, 0.6, 0.7];
    // Each play finds the earlier elements still busy, so the pool grows by one each time until it
    // is full.
    const elements = starts.map((startTime) => play(BOOM, { startTime }));
    expect(new Set(elements).size).toBe(SOUND_POOL_SIZE);
    // After 100 ms the positions run from 0.2 to 1.0, with index 3 in front. The ninth play takes
    // that element back to 0 and leaves the others running, which the position of index 0
    // confirms.
    fake.advance(100);
    const ninth = play();
    expect(ninth).toBe(elements[3]);
    expect(ninth.currentTime).toBe(0);
    expect(elements[0].currentTime).toBeCloseTo(0.2, 9);
    expect(fake.elementsFor(BOOM)).toHaveLength(SOUND_POOL_SIZE);
  });

  it('restarts the earliest of the furthest-along elements on a tie', () => {
    // Indexes 1 and 2 are level at 0.8, and the lower index wins.
    const elements = [0.5, 0.8, 0.8, 0.1, 0.2, 0.3, 0.4, 0.6].map((startTime) => play(BOOM, { startTime }));
    expect(play()).toBe(elements[1]);
  });

  it('keys pools by the exact source text', () => {
    const plain = play(BOOM);
    const versioned = play(`${BOOM}?v=2`);
    expect(versioned).not.toBe(plain);
  });
});

describe('volumes', () => {
  // The match looks at the file name alone: letter case, a query, a fragment and backslash paths
  // make no difference, but a longer name or another ending does. A match plays at 0.7 of the
  // requested volume, so 0.5 becomes 0.35.
  it.each([
    ['./assets/audio/common/hit.mp3', true],
    ['audio/common/HIT.MP3?v=3', true],
    ['hit.mp3#t', true],
    ['C:\\sounds\\hit.mp3', true],
    ['./assets/audio/common/punch-hit.mp3', false],
    ['./assets/audio/common/xhit.mp3', false],
    ['./assets/audio/common/hit.mp3.bak', false],
  ])('%s is the plain hit sound: %s', (url, expected) => {
    expect(isHitSound(url)).toBe(expected);
    expect(baseVolumeFor(url, 0.5)).toBeCloseTo(expected ? 0.35 : 0.5, 12);
  });

  // An element cannot go above volume 1, so the rest moves to the gain stage: 2 is played as 1 ×
  // 2. The gain stops at 8, which turns 12 into 1 × 8, and a negative request becomes 0 with a
  // neutral gain.
  it.each([
    // requested volume, element volume, gain stage
    [0.5, 0.5, 1],
    [2, 1, 2],
    [8, 1, 8],
    [12, 1, 8],
    [-1, 0, 1],
  ])('volume %s plays at element volume %s with gain %s through the graph', (volume, elementVolume, gain) => {
    const element = play(BOOM, { volume });
    expect(element.volume).toBeCloseTo(elementVolume, 12);
    expect(fake.elementGain(element)?.gain.value).toBeCloseTo(gain, 12);
  });

  it.each([
    ['legacy canvas renderer', { rootClasses: ['legacy-canvas-renderer'] }],
    ['old web view', { rootClasses: ['legacy-webview'] }],
    ['page opened from a file', { protocol: 'file:' }],
    ['no audio context', { audioContext: false }],
  ])('on a %s elements play directly, capped at 1, and are never routed', (_name, options) => {
    fake = installFakeAudioPlatform(options);
    const element = play(BOOM, { volume: 2 });
    expect(element.volume).toBe(1);
    expect(fake.elementGain(element)).toBeNull();
    // A context may exist on some of these platforms, but no element may have been connected to
    // it.
    expect(fake.contexts.filter((context) => context.sources.length > 0)).toHaveLength(0);
    expect(element.paused).toBe(false);
  });

  it('leaves a file page without any audio context, so media is never fed through one', () => {
    fake = installFakeAudioPlatform({ protocol: 'file:' });
    play();
    expect(fake.contexts).toHaveLength(0);
  });

  it('routes an element made while the context was suspended at its next start', async () => {
    fake = installFakeAudioPlatform({ contextState: 'suspended' });
    // The context now stays suspended whatever the layer tries. The element has no gain stage, so
    // the requested 3 is capped at 1.
    fake.contextResumes = false;
    const element = play(BOOM, { volume: 3 });
    expect(fake.elementGain(element)).toBeNull();
    expect(element.volume).toBe(1);
    await fake.advanceAsync(3000);
    // Set by hand between two plays. By now the element is free, so the pool returns the same one,
    // and its second start is where it gets connected and the gain becomes 3.
    fake.contexts[0].state = 'running';
    expect(play(BOOM, { volume: 3 })).toBe(element);
    expect(fake.elementGain(element)?.gain.value).toBe(3);
  });

  it('applies playback rate within 0.5 to 2 and pitch preservation', () => {
    // A rate of 5 is limited to 2, and 0.1 below is raised to 0.5. Pitch is preserved unless the
    // option says otherwise.
    const fast = play(BOOM, { playbackRate: 5, preservesPitch: false });
    expect(fast.playbackRate).toBe(2);
    expect(fast.preservesPitch).toBe(false);
    const slow = play(`${BOOM}?slow`, { playbackRate: 0.1 });
    expect(slow.playbackRate).toBe(0.5);
    expect(slow.preservesPitch).toBe(true);
  });

  it('seeks to a start time above 0', () => {
    expect(play(BOOM, { startTime: 0.75 }).currentTime).toBe(0.75);
  });
});

describe('refusals', () => {
  // The attempts are wrapped in functions because this table is built before the hooks run, when
  // no fake platform is installed yet. The empty element list shows that each refusal comes before
  // an element is made.
  it.each([
    ['an empty source', () => playSound('')],
    ['a missing source', () => playSound(null)],
    ['suppressed sounds', () => runWithSoundsSuppressed(() => playSound(BOOM))],
    ['a muted layer', () => {
      setAudioMuted(true);
      return playSound(BOOM);
    }],
  ])('returns null and creates nothing for %s', (_name, attempt) => {
    expect(attempt()).toBeNull();
    expect(fake.elements).toHaveLength(0);
  });

  it('returns null on a platform without media elements', () => {
    fake = installFakeAudioPlatform({ mediaElements: false });
    expect(playSound(BOOM)).toBeNull();
  });
});

describe('exclusive owners', () => {
  // Owners are compared by identity, so another empty object counts as a different owner. This one
  // is shared by the tests of the block, and a claim from one test must not outlive it.
  const owner = {};

  it('refuses a second sound while the owner\'s first still plays', async () => {
    const first = play(BOOM, { exclusiveOwner: owner });
    await fake.advanceAsync(500);
    expect(playSound(BOOM, { exclusiveOwner: owner })).toBeNull();
    expect(playSound(BOOM, { exclusiveOwner: {} })).not.toBeNull();
    expect(first.paused).toBe(false);
  });

  it.each([
    ['ended', async (element: FakeMediaElement) => {
      await fake.advanceAsync(2500);
      expect(element.ended).toBe(true);
    }],
    ['paused', async (element: FakeMediaElement) => pauseAudio(element)],
    ['stopped', async (element: FakeMediaElement) => stopAudio(element)],
    ['failed', async (element: FakeMediaElement) => {
      // The error is set before the event is sent, as on a real media element, so a handler can
      // read it.
      element.error = { code: 3 };
      element.dispatch('error');
    }],
  ])('plays again once the first has %s', async (_name, finish) => {
    const first = play(BOOM, { exclusiveOwner: owner });
    await finish(first);
    const second = play(BOOM, { exclusiveOwner: owner });
    expect(second.paused).toBe(false);
    // The second play must really move on, not just report that it is unpaused: nothing left over
    // from the first may stop it.
    await fake.advanceAsync(500);
    expect(second.currentTime).toBeCloseTo(0.5, 9);
  });
});

describe('starting', () => {
  it('retries a refused start once after 80 ms', async () => {
    // The fake still counts refused attempts, so playCount is 1 after the first refusal and 2 once
    // the retry has run at 80 ms.
    fake.refusePlay = true;
    const sound = play();
    await fake.advanceAsync(79);
    expect(sound.playCount).toBe(1);
    fake.refusePlay = false;
    await fake.advanceAsync(1);
    expect(sound.playCount).toBe(2);
    expect(sound.paused).toBe(false);
    // Goes past the 0.45 second progress check, which must be satisfied by the retried start.
    await fake.advanceAsync(500);
    expect(hasAudioFailed(sound)).toBe(false);
  });

  it('marks the sound failed when the retry is refused too', async () => {
    fake.refusePlay = true;
    const sound = play();
    // There is no third attempt: the second refusal settles it, well before the progress check
    // would.
    await fake.advanceAsync(80);
    expect(sound.playCount).toBe(2);
    expect(hasAudioFailed(sound)).toBe(true);
  });

  it('does not retry a sound that was paused before the retry was due', async () => {
    fake.refusePlay = true;
    const sound = play();
    // Lets the refusal arrive first, so the retry is already waiting when the pause comes. Starts
    // are then allowed again, so a retry that was not cancelled would succeed and raise the count.
    await flushMicrotasks();
    pauseAudio(sound);
    fake.refusePlay = false;
    await fake.advanceAsync(200);
    expect(sound.playCount).toBe(1);
  });

  it('marks a start that makes no progress within 0.45 s as failed, and clears it once it plays', async () => {
    const sound = play();
    // The element counts as started but its position stands still. The failed mark is not final:
    // progress after 450 ms clears it.
    sound.stalled = true;
    await fake.advanceAsync(449);
    expect(hasAudioFailed(sound)).toBe(false);
    await fake.advanceAsync(1);
    expect(hasAudioFailed(sound)).toBe(true);
    sound.stalled = false;
    await fake.advanceAsync(20);
    expect(hasAudioFailed(sound)).toBe(false);
  });

  it('pauses a sound with a maximum duration that many seconds after the call', async () => {
    const sound = play(BOOM, { maxDuration: 0.5 });
    await fake.advanceAsync(499);
    expect(sound.paused).toBe(false);
    await fake.advanceAsync(1);
    expect(sound.paused).toBe(true);
    // Reaching the maximum is a pause at 0.5 of a 2 second sound, so the element must not look as
    // if it had played out.
    expect(sound.ended).toBe(false);
    expect(sound.currentTime).toBeCloseTo(0.5, 9);
  });

  it('a new play of a pooled element cancels its old maximum duration', async () => {
    const sound = play(BOOM, { maxDuration: 0.5 });
    pauseAudio(sound);
    // The pause frees the element, and the same one comes back. The first play's limit would fall
    // due at 500 ms, so 800 ms is enough to show that it no longer applies.
    expect(play(BOOM)).toBe(sound);
    await fake.advanceAsync(800);
    expect(sound.paused).toBe(false);
  });
});

describe('waiting for a sound to finish', () => {
  const STALLED = './assets/audio/common/hit.mp3';
  const BROKEN = './assets/audio/common/error.mp3';

  it.each([
    { cause: 'it plays to its end', finish: async (element: FakeMediaElement) => { await fake.advanceAsync(2500); void element; } },
    { cause: 'it is stopped', finish: async (element: FakeMediaElement) => { stopAudio(element); } },
    { cause: 'it is released', finish: async (element: FakeMediaElement) => { releaseAudio(element); } },
    {
      cause: 'its element is taken for another play',
      finish: async (element: FakeMediaElement) => {
        // Every element of the pool is busy, so the next play restarts one of them.
        for (let i = 1; i < SOUND_POOL_SIZE; i += 1) play();
        // The watched element started 10 ms before the seven others, so it is now at 110 ms
        // against their 100 ms and is the one the full pool restarts.
        await fake.advanceAsync(100);
        const restarted = play();
        if (restarted !== element) throw new Error('the furthest-along element should be restarted');
      },
    },
  ])('calls back once when $cause, and leaves no listener on the element', async ({ finish }) => {
    const element = play();
    // Playing may attach listeners of its own, so the test compares against this count instead of
    // zero.
    const listenersBefore = element.listenerCount('ended') + element.listenerCount('error');
    let calls = 0;
    whenSoundFinished(element, () => { calls += 1; });
    expect(element.listenerCount('ended') + element.listenerCount('error')).toBe(listenersBefore);
    await fake.advanceAsync(10);
    expect(calls).toBe(0);
    await finish(element);
    expect(calls).toBe(1);
    // Neither the passing of the old end time nor a new play of the source may trigger the
    // callback a second time.
    await fake.advanceAsync(3000);
    play();
    expect(calls).toBe(1);
  });

  it('calls back when a start never moves (a page without sound) and when loading fails', async () => {
    // One source never loads and the other fails after 50 ms. At 100 ms just the broken one has
    // reported; the stalled one follows once the 450 ms progress check marks it failed, which the
    // check at 600 ms covers.
    fake.setMedia(STALLED, { duration: 2, loadDelayMs: Infinity });
    fake.setMedia(BROKEN, { duration: 2, fails: true, loadDelayMs: 50 });
    const stalled = play(STALLED);
    const broken = play(BROKEN);
    const called: string[] = [];
    whenSoundFinished(stalled, () => called.push('stalled'));
    whenSoundFinished(broken, () => called.push('broken'));
    await fake.advanceAsync(100);
    expect(called).toEqual(['broken']);
    await fake.advanceAsync(500);
    expect(called).toEqual(['broken', 'stalled']);
  });

  it('calls back at once for a missing or finished sound, and never after being taken back', async () => {
    let calls = 0;
    // The callback runs inside this call, before it returns, so a caller waiting on a sound that
    // was refused does not hang.
    whenSoundFinished(null, () => { calls += 1; });
    expect(calls).toBe(1);
    const element = play();
    await fake.advanceAsync(2500);
    whenSoundFinished(element, () => { calls += 1; });
    expect(calls).toBe(2);
    const again = play();
    const cancel = whenSoundFinished(again, () => { calls += 1; });
    // Taking the callback back has to hold even when the sound is stopped straight afterwards.
    cancel();
    stopAudio(again);
    expect(calls).toBe(2);
  });
});
