/*
 * Checks that encoded sound files come back from the browser's decoder as the samples that went
 * in. Each case synthesises a sound and encodes it in the test runner, decodes the bytes in the
 * page, and brings the first channel back for comparison. The comparison is by correlation, since
 * lossy formats do not return equal samples.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { encodeSound, synthesizeSound } from '../../scripts/assets/audio/index';
import { closeBrowser, openPage } from './harness';

afterAll(closeBrowser);

/** Normalised correlation of the decoded samples with the source, the decoded ones shifted by `lag`. */
function correlation(source: Float32Array, decoded: number[], lag: number): number {
  let dot = 0;
  let a = 0;
  let b = 0;
  for (let i = 0; i < source.length; i++) {
    // Reads outside the decoded samples count as silence: at lag -40 the first 40 indexes are
    // negative and give 0.
    const d = decoded[i + lag] ?? 0;
    dot += source[i] * d;
    a += source[i] * source[i];
    b += d * d;
  }
  // Dividing by both energies makes the result independent of loudness, with 1 for equal shapes.
  // When one side is silent, `|| 1` yields 0 instead of NaN.
  return dot / Math.sqrt(a * b || 1);
}

describe('generated sound files in Chromium', () => {
  it.each([
    ['mp3' as const, 'common', 'countdown'],
    ['ogg' as const, 'oreland', 'tntExplode'],
    ['wav' as const, 'commandBlock', 'execute'],
  ])('a %s file decodes to the synthesised samples, without added lead-in or tail', async (ext, group, purpose) => {
    const pcm = synthesizeSound({ group, purpose, variant: 0, variantCount: 1, path: `audio/test/${purpose}.${ext}`, ext });
    const bytes = await encodeSound(pcm, ext);
    const { page, context, errors } = await openPage('');
    const decoded = await page.evaluate(async ({ base64, sampleRate }) => {
      // The bytes cross into the page as base64 text; each character of the decoded string is one
      // byte.
      const binary = atob(base64);
      const data = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) data[i] = binary.charCodeAt(i);
      // Decoding at the file's own rate keeps the samples comparable one to one.
      const audio = new AudioContext({ sampleRate });
      try {
        const buffer = await audio.decodeAudioData(data.buffer);
        return { duration: buffer.duration, channels: buffer.numberOfChannels, samples: Array.from(buffer.getChannelData(0)) };
      } finally {
        await audio.close();
      }
    }, { base64: Buffer.from(bytes).toString('base64'), sampleRate: pcm.sampleRate });
    expect(decoded.channels).toBe(1);
    // Two digits allow a difference of less than 0.005 seconds.
    expect(decoded.duration).toBeCloseTo(pcm.samples.length / pcm.sampleRate, 2);
    // The encoder's delay is trimmed: the sound lines up with its source at no shift.
    const atZero = correlation(pcm.samples, decoded.samples, 0);
    expect(atZero).toBeGreaterThan(0.9);
    // A shift of even 8 samples in either direction must match worse than none.
    for (const lag of [-40, -8, 8, 40]) expect(correlation(pcm.samples, decoded.samples, lag)).toBeLessThan(atZero);
    expect(errors).toEqual([]);
    await context.close();
  });
});
