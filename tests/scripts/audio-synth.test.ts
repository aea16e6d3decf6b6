/*
 * Runs the sound generator from request to encoded bytes and checks the numbers that come out.
 * Catalogue entries and hand-made requests go through synthesizeSound, whose samples and sample
 * rate give the peak, length, energy and end points measured here. The choice of sound kind is
 * tested apart from rendering, by group and purpose alone. The encoder tests hand rendered samples
 * to encodeSound and read the header fields back from the bytes it resolves to. Everything stays
 * in memory.
 */
import { describe, expect, it } from 'vitest';
import { encodeSound, synthesizeSound, type SoundRequest } from '../../scripts/assets/audio/index';
import { classifySound } from '../../scripts/assets/audio/sound-kinds';
import { listCatalogueEntries } from '../../src/assets/catalogue-entries';

/**
 * An amplitude of -1 dB relative to full scale, about 0.891.
 */
const PEAK = Math.pow(10, -1 / 20);

function request(group: string, purpose: string, variant = 0, variantCount = 1, ext: SoundRequest['ext'] = 'mp3'): SoundRequest {
  // Builds the path from the other fields: purpose teamKill with variant 3 of 5 becomes
  // team-kill-4, because variants count from 0 and file suffixes from 1. A single variant gets no
  // suffix.
  const name = purpose.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const suffix = variantCount > 1 ? `-${variant + 1}` : '';
  return { group, purpose, variant, variantCount, path: `audio/${group}/${name}${suffix}.${ext}`, ext };
}

function seconds(pcm: { sampleRate: number; samples: Float32Array }): number {
  return pcm.samples.length / pcm.sampleRate;
}

function ascii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.slice(from, from + length));
}

const soundEntries = listCatalogueEntries().filter((entry) => entry.kind === 'sound');
// Songs and loops run to tens of seconds of samples: a second or two to render alone, past the
// default limit beside other test runs.
const SYNTH_TIMEOUT_MS = 30_000;

describe('synthesizeSound over the whole sound catalogue', () => {
  // The whole catalogue is rendered while the tests are being collected, outside any test, so the
  // per-test time limit does not apply to it and both tests below share one set of results.
  const rendered = soundEntries.map((entry) => ({
    entry,
    pcm: synthesizeSound({ group: entry.group, purpose: entry.purpose, variant: entry.variant, variantCount: entry.variantCount, path: entry.path, ext: entry.format as SoundRequest['ext'] }),
  }));

  it('gives every sound finite samples within [-1, 1], a finite length and a peak near -1 dBFS', () => {
    expect(rendered.length).toBeGreaterThan(0);
    for (const { entry, pcm } of rendered) {
      let peak = 0;
      for (const value of pcm.samples) {
        // A plain check with a throw names the file at the first bad sample and avoids one expect
        // call for each of a great many samples.
        if (!Number.isFinite(value)) throw new Error(`${entry.path} has a non-finite sample`);
        peak = Math.max(peak, Math.abs(value));
      }
      expect(peak, entry.path).toBeLessThanOrEqual(1);
      // Three digits means within 0.0005 of 0.891, so a sound that is too quiet fails as well as
      // one that is too loud.
      expect(peak, entry.path).toBeCloseTo(PEAK, 3);
      expect(seconds(pcm), entry.path).toBeGreaterThan(0.1);
      expect(seconds(pcm), entry.path).toBeLessThanOrEqual(40);
    }
  });

  it('gives different files of the catalogue different sounds', () => {
    // Files shared by two purposes are listed twice with one path; they may sound the same.
    const byPath = new Map(rendered.map(({ entry, pcm }) => [entry.path, pcm.samples]));
    const fingerprints = new Map<string, string>();
    for (const [path, samples] of byPath) {
      // Length plus the samples at one third and one half stand in for the full content. Two
      // different sounds could share all three in principle, which would fail the test, but equal
      // sounds cannot slip through.
      const fingerprint = `${samples.length}:${samples[Math.floor(samples.length / 3)]}:${samples[Math.floor(samples.length / 2)]}`;
      expect(fingerprints.get(fingerprint), `${path} sounds like ${fingerprints.get(fingerprint)}`).toBeUndefined();
      fingerprints.set(fingerprint, path);
    }
  });
});

describe('synthesizeSound determinism and variants', { timeout: SYNTH_TIMEOUT_MS }, () => {
  it.each([
    ['common', 'hit', 0, 1],
    ['common', 'teamKill', 3, 5],
    ['qualt', 'rap', 0, 1],
    ['ormund', 'rainLoop', 0, 1],
  ])('%s %s variant %i renders the same samples twice', (group, purpose, variant, count) => {
    const a = synthesizeSound(request(group, purpose, variant, count));
    const b = synthesizeSound(request(group, purpose, variant, count));
    expect(a.sampleRate).toBe(b.sampleRate);
    // Comparing the raw bytes of the two buffers asks for bit-for-bit equality, with no rounding
    // tolerance.
    expect(Buffer.from(a.samples.buffer).equals(Buffer.from(b.samples.buffer))).toBe(true);
  });

  it.each([
    ['common', 'teamKill', 5],
    ['common', 'catHurt', 3],
    ['machoCat', 'punches', 5],
    ['blueWhale', 'attackVoices', 3],
    ['oreland', 'sword', 2],
  ])('the %s %s variants all differ', (group, purpose, count) => {
    const variants = Array.from({ length: count }, (_, v) => synthesizeSound(request(group, purpose, v, count)).samples);
    for (let a = 0; a < count; a++) {
      for (let b = a + 1; b < count; b++) {
        // The lengths are compared first because every() only walks the first array: a variant
        // that is an exact beginning of a longer one would otherwise count as the same.
        const same = variants[a].length === variants[b].length && variants[a].every((value, i) => value === variants[b][i]);
        expect(same, `variants ${a} and ${b}`).toBe(false);
      }
    }
  });

  it('makes team-kill stingers longer as the kill count rises', () => {
    const lengths = [0, 1, 2, 3, 4].map((v) => seconds(synthesizeSound(request('common', 'teamKill', v, 5))));
    // Each length must be strictly greater than the one before it, so two equal neighbours fail
    // too.
    for (let v = 1; v < lengths.length; v++) expect(lengths[v]).toBeGreaterThan(lengths[v - 1]);
  });

  it('survives a malformed variant without producing bad samples', () => {
    // The bad values come after the spread so that they replace the valid ones; the path and the
    // other fields stay well formed.
    const pcm = synthesizeSound({ ...request('common', 'hit'), variant: Number.NaN, variantCount: -3 });
    expect(pcm.samples.every((value) => Number.isFinite(value))).toBe(true);
  });
});

describe('synthesizeSound durations the match relies on', { timeout: SYNTH_TIMEOUT_MS }, () => {
  it.each([
    ['tessilWine', 'music'],
    ['bgm', 'goodboy'],
    ['qualt', 'rap'],
    ['feskol', 'chineseCanFly'],
    ['tomori', 'rageBgm'],
  ])('the song %s %s loops for more than 8 s (and under 30 s)', (group, purpose) => {
    const length = seconds(synthesizeSound(request(group, purpose)));
    // The lower bound keeps the repeat from coming round too soon, and the upper one limits how
    // much has to be rendered and stored.
    expect(length).toBeGreaterThan(8);
    expect(length).toBeLessThanOrEqual(30);
  });

  it.each([
    ['common', 'hit', 1.5],
    ['common', 'punchHit', 1.5],
    ['machoCat', 'punches', 1.5],
    ['common', 'countdown', 1],
    ['common', 'kill', 1.5],
    ['oreland', 'blockPlace', 1.5],
    // The start banner waits for this sound, at most 5 s.
    ['common', 'battleStart', 5],
  ])('%s %s is shorter than %f s', (group, purpose, limit) => {
    expect(seconds(synthesizeSound(request(group, purpose)))).toBeLessThan(limit);
  });

  it('gives the milk frog one long laugh with laughter in every slice it seeks into', () => {
    const pcm = synthesizeSound(request('milkFrog', 'laugh'));
    // Short laughs play 0.2 s slices from 0.5 s up to 15.6 s; the victory laugh plays 0.5 s to 4.5 s.
    expect(seconds(pcm)).toBeGreaterThanOrEqual(16);
    // Slice length in samples. The 16 s check above has to hold first: reading past the end gives
    // undefined, which would turn the energy into NaN.
    const slice = Math.round(0.2 * pcm.sampleRate);
    // Starts run 0.5, 0.7 and so on up to 15.5, as the next step, 15.7, is beyond the limit. That
    // makes 76 slices, the last ending at about 15.7 s.
    for (let start = 0.5; start < 15.6 + 1e-9; start += 0.2) {
      const from = Math.round(start * pcm.sampleRate);
      let energy = 0;
      for (let i = from; i < from + slice; i++) energy += pcm.samples[i] * pcm.samples[i];
      // Root mean square level of the slice. One loud sample cannot hide much silence as it could
      // with a peak, and the message gives the start time of the slice that failed.
      expect(Math.sqrt(energy / slice), `slice at ${start.toFixed(1)} s`).toBeGreaterThan(0.005);
    }
  });

  it('fits the verdict into the 2 to 3.5 s window before the victory text', () => {
    const length = seconds(synthesizeSound(request('common', 'result')));
    expect(length).toBeGreaterThanOrEqual(2);
    expect(length).toBeLessThanOrEqual(3.5);
  });
});

describe('synthesizeSound edges', { timeout: SYNTH_TIMEOUT_MS }, () => {
  it.each([
    ['common', 'hit'],
    ['common', 'battleStart'],
    ['dagou', 'bark'],
    ['rexa', 'letterVoices'],
  ])('the one-shot %s %s starts and ends in silence', (group, purpose) => {
    const { samples } = synthesizeSound(request(group, purpose));
    // A one-shot that began or stopped away from zero would make an audible click.
    expect(Math.abs(samples[0])).toBeLessThan(1e-6);
    expect(Math.abs(samples[samples.length - 1])).toBeLessThan(1e-6);
  });

  it.each([
    ['tessilWine', 'music'],
    ['qualt', 'rap'],
    ['ormund', 'rainLoop'],
    ['dravo', 'helicopterLoop'],
    ['dagou', 'rageLoop'],
    ['monkeyGeigei', 'attackLoop'],
  ])('the loop %s %s is not faded and its seam jumps no more than its busiest samples', (group, purpose) => {
    const { samples } = synthesizeSound(request(group, purpose));
    // A fade would pin both ends to exactly 0.
    expect(Math.abs(samples[0])).toBeGreaterThan(0);
    expect(Math.abs(samples[samples.length - 1])).toBeGreaterThan(0);
    const steps: number[] = [];
    // Collects the size of every jump between neighbouring samples inside the loop, as a measure
    // of how rough the sound already is.
    for (let i = 1; i < samples.length; i++) steps.push(Math.abs(samples[i] - samples[i - 1]));
    steps.sort((a, b) => a - b);
    // The 99.9th percentile of the jumps. With 100,001 samples there are 100,000 steps and index
    // 99,900 is taken, so the 99 largest are ignored and one stray spike cannot loosen the limit.
    const busy = steps[Math.floor(steps.length * 0.999)];
    // On repeat the last sample is followed directly by the first, so this difference is the jump
    // heard at the seam.
    expect(Math.abs(samples[0] - samples[samples.length - 1])).toBeLessThanOrEqual(busy);
  });
});

describe('classifySound keywords', () => {
  // Several rows pin which keyword wins when a name holds more than one: dontBark is a line
  // although bark alone is a bark, and rapDefense is a clang, not music. The group can matter as
  // well as the purpose, and a name that matches nothing falls back to speech.
  it.each([
    ['common', 'hit', 'thud'],
    ['common', 'teamKill', 'stinger'],
    ['sanXiaoZhi', 'skill', 'magic'],
    ['oreland', 'enchant', 'sparkle'],
    ['dagou', 'drink', 'gulp'],
    ['fatFish', 'basinKnock', 'clang'],
    ['dagou2', 'dontBark', 'line'],
    ['dagou', 'bark', 'bark'],
    ['blueWhale', 'mealVoice', 'line'],
    ['blueWhale', 'eat', 'chomp'],
    ['iceBlock', 'cast', 'magic'],
    ['bgm', 'goodboy', 'music'],
    ['common', 'rapDefense', 'clang'],
    ['common', 'countdown', 'countdown'],
    ['bat', 'ambient', 'chirps'],
    ['someRole', 'somethingNobodyNamed', 'speech'],
  ])('%s %s sounds like a %s', (group, purpose, kind) => {
    expect(classifySound(group, purpose).key).toBe(kind);
  });
});

describe('encodeSound', { timeout: SYNTH_TIMEOUT_MS }, () => {
  // Rendered once during collection and shared by the encoder tests, so an encoder that changed
  // its input would disturb the tests after it.
  const pcm = synthesizeSound(request('common', 'hit'));

  it.each([
    ['mp3' as const],
    ['ogg' as const],
    ['wav' as const],
  ])('writes a %s file with its magic bytes, identically each time', async (ext) => {
    const a = await encodeSound(pcm, ext);
    const b = await encodeSound(pcm, ext);
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    // An MP3 may open with an ID3 tag or directly with a frame, whose sync is eleven set bits: all
    // of the first byte and the top three of the second.
    if (ext === 'mp3') expect(ascii(a, 0, 3) === 'ID3' || (a[0] === 0xff && (a[1] & 0xe0) === 0xe0)).toBe(true);
    if (ext === 'ogg') expect(ascii(a, 0, 4)).toBe('OggS');
    if (ext === 'wav') expect([ascii(a, 0, 4), ascii(a, 8, 4)]).toEqual(['RIFF', 'WAVE']);
  });

  it('keeps the encoders independent between files of different types and lengths', async () => {
    const song = synthesizeSound(request('tessilWine', 'music'));
    // Encoded before the song so that the same sound can be encoded again afterwards. State
    // carried over from the longer file, or from the other encoder, would change the second
    // result.
    const alone = await encodeSound(pcm, 'mp3');
    await encodeSound(song, 'mp3');
    await encodeSound(song, 'ogg');
    expect(Buffer.from(await encodeSound(pcm, 'mp3')).equals(Buffer.from(alone))).toBe(true);
  });

  it('writes a WAV whose header and 16-bit samples read back as the input', async () => {
    const bytes = await encodeSound(pcm, 'wav');
    // The offset and length are passed on because the bytes may be a view into a larger buffer,
    // where position 0 would be something else.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    expect(ascii(bytes, 12, 4)).toBe('fmt ');
    // Format tag 1 is uncompressed PCM, and the field after it is the channel count, here mono.
    // WAV numbers are little-endian, hence the true arguments.
    expect(view.getUint16(20, true)).toBe(1);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(pcm.sampleRate);
    expect(view.getUint16(34, true)).toBe(16);
    expect(ascii(bytes, 36, 4)).toBe('data');
    // Two bytes per mono sample. The RIFF size checked next leaves out its own 8 bytes of tag and
    // size.
    expect(view.getUint32(40, true)).toBe(pcm.samples.length * 2);
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    // Every 97th sample is enough to show a wrong scale, offset or byte order. Samples start after
    // the 44-byte header, and rounding to 16 bits may move each by at most one step.
    for (let i = 0; i < pcm.samples.length; i += 97) {
      expect(Math.abs(view.getInt16(44 + i * 2, true) / 32767 - pcm.samples[i])).toBeLessThanOrEqual(1 / 32767);
    }
  });

  it.each([
    ['common', 'hit'],
    ['common', 'battleStart'],
    ['tessilWine', 'music'],
  ])('records in the MP3 of %s %s a delay and padding that leave exactly its samples', async (group, purpose) => {
    const source = synthesizeSound(request(group, purpose));
    const bytes = await encodeSound(source, 'mp3');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    // Mono MPEG-2 layer III: 4 header bytes and 9 of side information, 576 samples per frame.
    expect(ascii(bytes, 13, 4)).toBe('Info');
    // Four bytes of name and four of flags come before the frame count, so it is at 13 + 8 = 21,
    // followed by the byte count at 25. These fields are big-endian, unlike those of WAV.
    const frames = view.getUint32(21, false);
    expect(view.getUint32(25, false)).toBe(bytes.length);
    expect(ascii(bytes, 29, 4)).toBe('LAME');
    // Three bytes hold two 12-bit numbers, delay first. For example 0x24012C splits into a delay
    // of 0x240 = 576 and a padding of 0x12C = 300.
    const delayAndPadding = (bytes[50] << 16) | (bytes[51] << 8) | bytes[52];
    const delay = delayAndPadding >> 12;
    const padding = delayAndPadding & 0xfff;
    // A player that trims both numbers gets back the exact source length, which a looping song
    // needs to repeat without a gap.
    expect(frames * 576 - delay - padding).toBe(source.samples.length);
    // The audio frames follow the tag, each with a frame sync.
    let offset = 208;
    let counted = 0;
    while (offset < bytes.length) {
      expect(bytes[offset]).toBe(0xff);
      // A frame is 208 bytes plus one when its padding bit is set. A wrong length would land the
      // next step off a sync byte and fail the check above.
      offset += 208 + ((bytes[offset + 2] >> 1) & 1);
      counted++;
    }
    // The tag's own frame is not part of its count, which is why counting began after the first
    // 208 bytes.
    expect(counted).toBe(frames);
  });

  it('refuses an unknown file type', async () => {
    // The cast gets the unsupported type past the compiler, so the check at run time is what is
    // tested.
    await expect(encodeSound(pcm, 'flac' as never)).rejects.toThrow();
  });
});
