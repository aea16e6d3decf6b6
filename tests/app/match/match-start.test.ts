/*
 * Runs the match controller through a harness and checks how a start or restart succeeds, is
 * turned away, is cancelled or fails. A start prepares images, then sounds, then the world,
 * reporting progress on the way; an image failure rejects it, while a sound failure is only
 * counted and passed to onReady. One preparation runs at a time, so an overlapping call resolves
 * false unless the earlier one has been cancelled. A restart reuses the seed, and when it fails it
 * stops the match and tells onRestartFailed whether a retry makes sense.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoadingProgressReport } from '../../../src/app/match/match-start';
import { uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import { CONTACT_ROLE_KEY, IDLE_ROLE_KEY, fighters } from '../../helpers/world-builder';
import { makeHarness, startBattle } from './controller-harness';
import type { Harness } from './controller-harness';

afterEach(() => {
  uninstallAudioPlatform();
  vi.restoreAllMocks();
});

const FRAME = 1000 / 60;

describe('match start', () => {
  it('reports images first and ends with world 0 of 0 then 1 of 1; failed sounds still start the match', async () => {
    // The spy keeps the expected warning out of the test output and also records it for the last
    // check.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const h = makeHarness({ audioFailures: ['./assets/audio/common/kill.mp3', './assets/audio/common/result.mp3'] });
    const progress: LoadingProgressReport[] = [];
    let ready: unknown = null;
    const started = await h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {}, {
      onProgress: (report) => progress.push(report),
      onReady: (summary) => { ready = summary; },
    });
    expect(started).toBe(true);
    expect(progress[0]).toMatchObject({ phase: 'images', completed: 0, failed: 0 });
    expect(progress[0].total).toBeGreaterThan(0);
    // World building has no steps to count, so it is reported as 0 of 0, which has no percentage,
    // and then as 1 of 1.
    expect(progress.slice(-2)).toEqual([
      { phase: 'world', completed: 0, total: 0, failed: 0 },
      { phase: 'world', completed: 1, total: 1, failed: 0 },
    ]);
    // find returns the first audio report, so both failures must already be counted there.
    expect(progress.find((report) => report.phase === 'audio')?.failed).toBe(2);
    expect(ready).toEqual({
      optionalAudioFailures: 2,
      optionalAudioFailureDetails: [
        { src: './assets/audio/common/kill.mp3', error: '音频不可用：./assets/audio/common/kill.mp3' },
        { src: './assets/audio/common/result.mp3', error: '音频不可用：./assets/audio/common/result.mp3' },
      ],
    });
    expect(console.warn).toHaveBeenCalledWith('本局有音频资源未能准备', expect.any(Array));
  });

  it('a start while another prepares resolves false; after the first is cancelled the new one runs once it settles', async () => {
    const h = makeHarness();
    let cancelled = false;
    // Cancelling works by a function that the start asks, so changing the variable later reaches a
    // preparation already under way.
    const first = h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {}, { isCancelled: () => cancelled });
    expect(await h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {})).toBe(false);
    cancelled = true;
    // This start is not awaited yet: it has to wait for the cancelled one to settle and then go
    // on. Awaiting first before calling it would not test that wait.
    const third = h.controller.start(fighters(3, { roleKey: IDLE_ROLE_KEY }), {});
    expect(await first).toBe(false);
    expect(await third).toBe(true);
    // Three balls show that the world came from the third call's setups and not from the first
    // call's two.
    expect(h.controller.world.balls).toHaveLength(3);
  });

  it('a renderer whose start failed is asked again by the next start, which plays', async () => {
    const h = makeHarness();
    let asked = 0;
    // The renderer's code did not download on the first try: its readiness fails once.
    Object.defineProperty(h.renderer, 'ready', {
      // Each read makes a new promise: the first rejects and later ones resolve. A controller that
      // kept the first promise would fail the second start as well.
      get: () => {
        asked += 1;
        return asked === 1 ? Promise.reject(new Error('renderer chunk did not download')) : Promise.resolve();
      },
    });
    await expect(h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {})).rejects.toThrow('renderer chunk did not download');
    expect(h.controller.running).toBe(false);
    expect(await h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {})).toBe(true);
    expect(h.controller.running).toBe(true);
  });

  it('a failed image preparation rejects the start with its message and leaves it not running', async () => {
    const h = makeHarness({ imageError: new Error('战斗贴图加载失败：a.png') });
    await expect(h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {})).rejects.toThrow('战斗贴图加载失败：a.png');
    // The starting flag and its promise must be cleared along with running, so that the failed
    // start does not count as one still preparing.
    expect([h.controller.running, h.controller.starting, h.controller.startingPromise]).toEqual([false, false, null]);
  });

  it('an achievement unlocked while no match runs shows no toast; during a match it does', async () => {
    const h = makeHarness();
    const [first, second] = h.store.list();
    h.store.unlock(first.id);
    expect(h.toasts).toEqual([]);
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    h.store.unlock(second.id);
    expect(h.toasts).toHaveLength(1);
  });

  it('the first finished match unlocks its achievement and shows the toast', async () => {
    const h = makeHarness();
    await startBattle(h, fighters(2, { roleKey: CONTACT_ROLE_KEY, health: 60 }));
    // The last argument limits the number of frames: 20,000 at 60 per second is about 333 s of
    // match time. The next check catches a match that reached the limit without a winner.
    h.framesUntil(FRAME, () => h.controller.victory !== null, 20_000);
    expect(h.controller.victory).not.toBeNull();
    expect(h.store.list().filter((a) => a.unlocked).map((a) => a.title)).toContain('第一幕，落幕！');
    expect(h.toasts.length).toBeGreaterThan(0);
  });
});

describe('restart', () => {
  it('keeps the seed and replays the same positions at equal ticks', async () => {
    const h = makeHarness();
    await startBattle(h, fighters(3, { roleKey: CONTACT_ROLE_KEY }));
    const seed = h.controller.randomSeed;
    // Runs up to tick 240 and writes out positions and health as text, so the comparison is exact
    // to the last digit. The restart must set the tick back, or the second call would return at
    // once with the balls at their starting places.
    const sample = (): string => {
      h.framesUntil(FRAME, () => h.controller.simulationTick >= 240, 1000);
      return JSON.stringify(h.controller.world.balls.map((b) => [b.position.x, b.position.y, b.health]));
    };
    const firstRun = sample();
    expect(await h.controller.restart()).toBe(true);
    expect(h.controller.randomSeed).toBe(seed);
    // The restart plays the intro again, so frames run until neither the countdown nor the
    // battle-start phase is left.
    h.framesUntil(1000 / 64, () => !h.controller.introCountdown && !h.controller.introStartSound, 2000);
    expect(sample()).toBe(firstRun);
  });

  // Each fail function is applied after the first battle has begun, so that start succeeds and
  // only the restart meets the error.
  it.each([
    {
      label: 'its image preparation fails: a retry may load it',
      fail: (h: Harness, error: Error) => { h.renderer.options.imageError = error; },
      canRetry: true,
    },
    {
      // The same setups and seed would fail the same way again.
      label: 'its world cannot be built: no retry',
      fail: (h: Harness, error: Error) => { h.controller.createWorld = () => { throw error; }; },
      canRetry: false,
    },
  ])('a restart whose $label; it stops the match, reports it and rejects', async ({ fail, canRetry }) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = makeHarness();
    const failures: unknown[] = [];
    // Keeping each call's arguments as one entry lets a single comparison check both that the
    // callback ran once and what it received.
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }), { onRestartFailed: (...args) => failures.push(args) });
    const error = new Error('战斗贴图加载失败：b.png');
    fail(h, error);
    await expect(h.controller.restart()).rejects.toBe(error);
    expect(failures).toEqual([[error, canRetry]]);
    // The old match must not live on after a failed restart: no frame is requested and its balls
    // are gone.
    expect(h.controller.running).toBe(false);
    expect(h.controller.frameRequest).toBeNull();
    expect(h.controller.world.balls).toEqual([]);
    expect(log).toHaveBeenCalledWith('重新开始失败', error);
  });

  it('a restart while one prepares resolves false', async () => {
    const h = makeHarness();
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    // Not awaited, so that the second restart overlaps this one.
    const first = h.controller.restart();
    expect(await h.controller.restart()).toBe(false);
    expect(await first).toBe(true);
  });
});
