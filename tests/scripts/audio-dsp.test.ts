/*
 * Checks the audio building blocks on signals simple enough to work out by hand: constant sounds
 * on a track, arrays of ones, and pure sine waves. The track and fade tests look at single
 * samples, while the filter tests compare output levels at two frequencies.
 */
import { describe, expect, it } from 'vitest';
import { Biquad, Track, applyEdgeFades, normalizePeak } from '../../scripts/assets/audio/dsp';

/**
 * One sample lasts 1 ms at this rate, so 0.02 s is index 20.
 */
const RATE = 1000;

describe('Track', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with wrap %s puts what runs past the end at the start (%i)', (wrap, expected) => {
    // The sound covers samples 900 to 1099 of a 1000-sample track, so its last 100 land on 0 to 99
    // or are dropped.
    const track = new Track(RATE, 1, wrap);
    track.add(0.9, 0.2, () => 1);
    expect(track.samples[899]).toBe(0);
    expect(track.samples[900]).toBe(1);
    expect(track.samples[999]).toBe(1);
    expect(track.samples[0]).toBe(expected);
    expect(track.samples[99]).toBe(expected);
    expect(track.samples[100]).toBe(0);
  });

  it('mixes overlapping sounds by adding them', () => {
    const track = new Track(RATE, 0.1);
    track.add(0, 0.05, () => 0.25);
    // The sounds cover 0 to 49 and 20 to 69, so sample 30 holds 0.25 + 0.5 and sample 80 neither.
    track.add(0.02, 0.05, () => 0.5);
    expect([track.samples[10], track.samples[30], track.samples[60], track.samples[80]]).toEqual([0.25, 0.75, 0.5, 0]);
  });
});

describe('edge fades and peak normalisation', () => {
  it('ramps both ends to silence and leaves the middle alone', () => {
    const samples = new Float32Array(100).fill(1);
    applyEdgeFades(samples, RATE, 0.01, 0.02);
    expect(samples[0]).toBe(0);
    expect(samples[5]).toBeCloseTo(0.5);
    expect(samples[50]).toBe(1);
    expect(samples[99]).toBe(0);
    expect(samples[89]).toBeCloseTo(0.5);
  });

  it.each([
    [[0.5, -2, 1], [0.25, -1, 0.5]],
    [[0, 0, 0], [0, 0, 0]],
    [[Number.NaN, 0.5, Number.POSITIVE_INFINITY], [0, 1, 0]],
  ])('scales %j to a peak of 1 as %j', (input, expected) => {
    // Non-finite input must become 0 before the peak is taken, and silence must not be divided by
    // its zero peak.
    const samples = Float32Array.from(input);
    normalizePeak(samples, 1);
    expect(Array.from(samples)).toEqual(expected);
  });
});

describe('Biquad', () => {
  function gainAt(make: (f: Biquad) => Biquad, hz: number): number {
    const rate = 22050;
    const filter = make(new Biquad(rate));
    let peak = 0;
    for (let i = 0; i < rate / 2; i++) {
      const y = filter.process(Math.sin((2 * Math.PI * hz * i) / rate));
      // The first quarter second is left out, so the filter's start-up response does not count as
      // its gain.
      if (i > rate / 4) peak = Math.max(peak, Math.abs(y));
    }
    return peak;
  }

  it.each([
    ['lowpass', (f: Biquad) => f.lowpass(500), 100, 4000],
    ['highpass', (f: Biquad) => f.highpass(2000), 6000, 200],
    ['bandpass', (f: Biquad) => f.bandpass(1000, 2), 1000, 6000],
  ])('%s passes %i Hz and damps %i Hz', (_name, make, pass, stop) => {
    expect(gainAt(make, pass)).toBeGreaterThan(0.7);
    expect(gainAt(make, stop)).toBeLessThan(0.2);
  });
});
