/*
 * Plays and preloads sounds through the page's real audio module. A helper installs the audio
 * platform, makes a real click, then plays one catalogue sound and reports what the media element
 * did; the tests compare that report for the audio graph and for the plain element path. Another
 * test preloads one sound that exists and one that does not. When the catalogue sound has not been
 * built, a generated tone is served at its address.
 */
import { existsSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { AUDIO } from '../../src/assets/catalogue';
import { closeBrowser, openPage } from './harness';

afterAll(closeBrowser);

const SOUND = AUDIO.common.punchHit;
// Imported inside the page through a function built there, so the test runner leaves it alone.
const AUDIO_MODULE = '/src/audio/index.ts';

/** A short mono tone as a WAV file, served in place of the generated sound while it is not built yet. */
function toneWav(seconds = 0.4, rate = 22050): Buffer {
  // With the defaults, 0.4 s at 22050 Hz gives 8820 samples of two bytes: 17640 bytes of data
  // after a 44-byte header.
  const samples = Math.round(seconds * rate);
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes, hence 36 rather than 44: 17676 for the default
  // tone.
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVEfmt ', 8);
  // The format block is 16 bytes long: plain PCM, one channel, the sample rate, bytes per second,
  // 2 bytes per frame, 16 bits per sample.
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    // A 440 Hz sine with a peak of 12000, well inside the 16-bit limit of 32767.
    buffer.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 12000), 44 + i * 2);
  }
  return buffer;
}

async function serveSoundIfMissing(page: Page): Promise<void> {
  const file = new URL(`../../public/${SOUND.replace(/^\.\//, '')}`, import.meta.url);
  // A built file on disk wins; the route is added only when there is none. It has to be in place
  // before the sound is first requested.
  if (existsSync(file)) return;
  await page.route(`**/${SOUND.replace(/^\.\//, '')}`, (route) => route.fulfill({
    status: 200, contentType: 'audio/wav', body: toneWav(),
  }));
}

/**
 * What the page saw while one sound played. It is plain data, because the element itself cannot
 * leave the page.
 */
interface PlayReport {
  events: string[];
  sawProgress: boolean;
  ended: boolean;
  failed: boolean;
  volume: number;
  contextState: string | null;
  duration: number;
}

/**
 * Plays the sound in two page calls with a click between them, and returns once it has ended. Both
 * calls import the same address, so they get the same module instance and the platform installed
 * by the first is still there in the second.
 */
async function playAfterClick(page: Page, rootClass: string | null): Promise<PlayReport> {
  await page.evaluate(async ([modulePath, cls]) => {
    // The class goes on before the platform is installed, so the module can see it from the start.
    if (cls) document.documentElement.classList.add(cls);
    const audio = await (new Function('path', 'return import(path)'))(modulePath);
    audio.installPageAudioPlatform();
  }, [AUDIO_MODULE, rootClass] as const);
  // A real mouse click gives the page the user activation that browsers ask for before they let
  // sound start.
  await page.mouse.click(20, 20);
  return page.evaluate(async ([modulePath, src]) => {
    const audio = await (new Function('path', 'return import(path)'))(modulePath);
    await audio.resumeAudioContext();
    const events: string[] = [];
    const element = audio.playSound(src, { volume: 2 });
    if (!element) throw new Error('no sound element');
    let sawProgress = false;
    // These listeners are added before the one that resolves the wait below. Listeners run in the
    // order they were added, so 'ended' is already in `events` when the report is built.
    for (const type of ['playing', 'ended']) element.addEventListener(type, () => events.push(type));
    // The sound is short: on a busy machine no time update may fall inside it, so frames sample too.
    const sample = (): void => {
      if (element.currentTime > 0 && !element.paused) sawProgress = true;
    };
    element.addEventListener('timeupdate', sample);
    const watch = (): void => {
      sample();
      // The frame loop stops itself once the sound has ended.
      if (!element.ended) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    await new Promise<void>((resolve, reject) => {
      // A stalled sound fails after 10 seconds, naming the events that did arrive.
      const timer = setTimeout(() => reject(new Error(`sound did not end: ${events.join(',')}`)), 10000);
      element.addEventListener('ended', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    const context = audio.ensureAudioContext();
    return {
      events,
      sawProgress,
      ended: element.ended,
      failed: audio.hasAudioFailed(element),
      volume: element.volume,
      contextState: context ? context.state : null,
      duration: element.duration,
    };
  }, [AUDIO_MODULE, SOUND] as const);
}

describe('audio in the page', () => {
  // The second case puts a class on the root element and expects no audio context at all, so
  // `contextState` is null there.
  it.each([
    ['through the audio graph', null, 'running'],
    ['as a plain element on an old web view', 'legacy-webview', null],
  ])('plays a sound after a click %s and sees it play and end', async (_name, rootClass, contextState) => {
    const { page, context, errors } = await openPage('', { beforeLoad: serveSoundIfMissing });
    const report = await playAfterClick(page, rootClass);
    expect(report.events).toEqual(['playing', 'ended']);
    expect(report.sawProgress).toBe(true);
    expect(report.ended).toBe(true);
    expect(report.failed).toBe(false);
    expect(report.duration).toBeGreaterThan(0);
    // Volume 2 is capped at 1 on the element; the rest goes through the gain stage when there is one.
    expect(report.volume).toBe(1);
    expect(report.contextState).toBe(contextState);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('preloads a shipped sound and reports a missing one with both reasons', async () => {
    const missing = './assets/audio/common/no-such-sound.mp3';
    const { page, context, errors } = await openPage('', {
      beforeLoad: async (p) => {
        await serveSoundIfMissing(p);
        // The dev server answers unknown paths with the page itself; a static server says 404.
        await p.route('**/no-such-sound.mp3', (route) => route.fulfill({ status: 404, body: '' }));
      },
    });
    const report = await page.evaluate(async ([modulePath, src, absent]) => {
      const audio = await (new Function('path', 'return import(path)'))(modulePath);
      audio.installPageAudioPlatform();
      const ready = await audio.preloadAudio(src);
      const lost = await audio.preloadAudio(absent, { timeoutMs: 3000 });
      // Playing the preloaded address must hand back the very element that preloading returned,
      // not a new one.
      return { readyOk: ready.ok, readyIsPooled: audio.playSound(src) === ready.audio, lostOk: lost.ok, lostReason: lost.reason };
    }, [AUDIO_MODULE, SOUND, missing] as const);
    // The reason joins two failures with a semicolon: the media element's error first, then the
    // status of the fetch.
    expect(report).toEqual({
      readyOk: true, readyIsPooled: true, lostOk: false, lostReason: 'direct-media-error;fetch-http-404',
    });
    // The only page errors are the refused requests for the missing file (the console lines carry no address).
    const expected = (line: string) => line.includes('no-such-sound') || line.includes('status of 404');
    expect(errors.filter((line) => !expected(line))).toEqual([]);
    await context.close();
  });
});
