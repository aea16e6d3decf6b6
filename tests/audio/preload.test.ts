/*
 * Follows a preload through its two stages: a direct wait on the pooled element, then a fetch
 * whose bytes are given to that element through a blob address. The result carries the element
 * together with a reason that joins the failures of both stages. Preloads share the pools with
 * playSound, and releasing unused sources frees blob addresses and cancels preloads still in
 * flight.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installFakeAudioPlatform, uninstallAudioPlatform, type FakeAudioPlatform, type FakeMediaElement,
} from '../../src/audio/fake-audio-platform';
import { playSound, preloadAudio, releaseUnusedAudio } from '../../src/audio/index';

const SRC = './assets/audio/bat/hurt.mp3';
let fake: FakeAudioPlatform;

beforeEach(() => {
  fake = installFakeAudioPlatform();
});
afterEach(() => uninstallAudioPlatform());

describe('preloadAudio', () => {
  it('resolves at once for a source that is already ready, reusing its pooled element', async () => {
    // Playing first leaves a ready element in the pool, so the preload returns that one and
    // fetches nothing.
    const pooled = playSound(SRC);
    const result = await preloadAudio(SRC);
    expect(result).toEqual({ ok: true, reason: null, audio: pooled });
    expect(fake.fetches).toEqual([]);
  });

  it('shares one promise between two preloads in flight, and the result is the pooled element', async () => {
    fake.setMedia(SRC, { loadDelayMs: 300, duration: 1 });
    const first = preloadAudio(SRC);
    // The very same promise is expected, so the function has to return the stored one; an async
    // function would wrap it in a new promise on each call.
    expect(preloadAudio(SRC)).toBe(first);
    await fake.advanceAsync(300);
    const result = await first;
    expect(result.ok).toBe(true);
    expect(playSound(SRC)).toBe(result.audio);
  });

  // The part before the semicolon comes from the direct wait, the part after it from the fetch
  // stage. No success is possible in any row.
  it.each([
    ['fetch answers 404', { status: 404 }, 'direct-timeout;fetch-http-404'],
    ['fetch answers an empty body', { status: 200, size: 0 }, 'direct-timeout;fetch-empty'],
    ['fetch throws', { error: 'network down' }, 'direct-timeout;blob-fallback-network down'],
    ['the bytes fail at once', { status: 200, playable: false }, 'direct-timeout;error'],
  ])('combines both reasons when the direct wait times out after 4000 ms and %s', async (_name, reply, reason) => {
    fake.setMedia(SRC, { loadDelayMs: Infinity });
    fake.setFetchReply(SRC, reply);
    const pending = preloadAudio(SRC);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // One millisecond before the limit no fetch may have begun, so the network is left alone while
    // the direct wait can still succeed.
    await fake.advanceAsync(3999);
    expect(fake.fetches).toEqual([]);
    await fake.advanceAsync(1);
    await fake.advanceAsync(8000);
    // Checked before the await, so a preload that never settles fails here instead of hanging the
    // test.
    expect(settled).toBe(true);
    const result = await pending;
    expect(result.ok).toBe(false);
    expect(result.reason).toBe(reason);
    expect(fake.fetches).toEqual([SRC]);
  });

  it('falls back to the fetched bytes and keeps their address for the element', async () => {
    fake.setMedia(SRC, { loadDelayMs: Infinity });
    fake.setFetchReply(SRC, { status: 200, size: 500 });
    const pending = preloadAudio(SRC);
    await fake.advanceAsync(4000);
    const result = await pending;
    expect(result).toMatchObject({ ok: true, fallback: 'blob' });
    const element = result.audio as unknown as FakeMediaElement;
    expect(element.src).toMatch(/^blob:/);
    // The element still plays from this address, so it must stay valid. Releasing with an empty
    // list keeps no source, and then the address is revoked.
    expect(fake.revokedUrls).toEqual([]);
    releaseUnusedAudio([]);
    expect(fake.revokedUrls).toEqual([expect.stringMatching(/^blob:/)]);
  });

  it('points the element back at its file when the fetched bytes fail', async () => {
    fake.setMedia(SRC, { loadDelayMs: Infinity });
    fake.setFetchReply(SRC, { status: 200, playable: false });
    const pending = preloadAudio(SRC);
    await fake.advanceAsync(4000);
    const result = await pending;
    // Once the blob address is revoked the element could not load from it, so the original file is
    // put back, in its resolved form.
    expect((result.audio as unknown as FakeMediaElement).src).toBe('http://localhost/assets/audio/bat/hurt.mp3');
    expect(fake.revokedUrls).toHaveLength(1);
  });

  it('reports a media error of the direct wait', async () => {
    fake.setMedia(SRC, { loadDelayMs: 100, fails: true });
    const pending = preloadAudio(SRC);
    // The error ends the direct wait at 100 ms, long before the 4000 ms limit. No fetch reply was
    // set up, and the fake answers 404.
    await fake.advanceAsync(100);
    expect((await pending).reason).toBe('direct-media-error;fetch-http-404');
  });

  it.each([
    ['without fetch', () => {
      fake.fetch = undefined as never;
    }],
    ['without object addresses', () => {
      fake.createObjectUrl = undefined as never;
    }],
  ])('reports an unsupported fallback %s', async (_name, strip) => {
    // Runs inside the test, since the fake to be stripped is created by the hook just before.
    strip();
    fake.setMedia(SRC, { loadDelayMs: Infinity });
    const pending = preloadAudio(SRC, { timeoutMs: 1000 });
    await fake.advanceAsync(1000);
    expect((await pending).reason).toBe('direct-timeout;blob-fallback-unsupported');
  });

  it('is cancelled by releasing the unused source, and a later preload starts afresh', async () => {
    fake.setMedia(SRC, { loadDelayMs: Infinity });
    const pending = preloadAudio(SRC);
    await fake.advanceAsync(100);
    // The source is not in the list to keep, so its preload settles as cancelled instead of
    // waiting out the limit. The next call must not get the old promise back.
    releaseUnusedAudio([]);
    expect(await pending).toMatchObject({ ok: false, reason: 'cancelled' });
    expect(preloadAudio(SRC)).not.toBe(pending);
  });

  it.each([
    ['an empty source', '', {}],
    ['a platform without media elements', SRC, { mediaElements: false }],
  ])('resolves unsupported for %s', async (_name, src, options) => {
    fake = installFakeAudioPlatform(options);
    expect(await preloadAudio(src)).toEqual({ ok: false, reason: 'unsupported', audio: null });
  });
});
