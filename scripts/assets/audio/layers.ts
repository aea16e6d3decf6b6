// Building blocks the recipes layer: tones with pitch curves, filtered noise, bells.
import { Biquad, TWO_PI, Track, pluck, wave } from './dsp';
import { type SynthContext, noise } from './synth-context';

export type Shape = 'sine' | 'triangle' | 'saw' | 'square';

/** Adds a tone whose pitch follows `hz(u)` (u in [0, 1]) and whose level follows `env(t)`. */
export function addTone(
  track: Track,
  start: number,
  seconds: number,
  shape: Shape,
  hz: (u: number) => number,
  env: (t: number) => number,
  options: { lowpassHz?: number; gain?: number } = {},
): void {
  const filter = options.lowpassHz ? new Biquad(track.sampleRate).lowpass(options.lowpassHz) : null;
  const gain = options.gain ?? 1;
  const sr = track.sampleRate;
  let phase = 0;
  track.add(start, seconds, (t) => {
    phase += hz(t / seconds) / sr;
    const raw = wave(shape, phase);
    return (filter ? filter.process(raw) : raw) * env(t) * gain;
  });
}

/** Adds noise through a filter set per sample by `tune(filter, u)`, shaped by `env(t)`. */
export function addNoise(
  track: Track,
  ctx: SynthContext,
  start: number,
  seconds: number,
  tune: (filter: Biquad, u: number) => void,
  env: (t: number) => number,
  gain = 1,
): void {
  const filter = new Biquad(track.sampleRate);
  tune(filter, 0);
  track.add(start, seconds, (t, i) => {
    if (i % 32 === 0) tune(filter, t / seconds);
    return filter.process(noise(ctx)) * env(t) * gain;
  });
}

// Partials of a struck metal bar or bell (ratios to the fundamental).
const BELL_PARTIALS = [1, 2.01, 3.02, 4.17] as const;
const BELL_LEVELS = [1, 0.45, 0.25, 0.12] as const;
const CLANG_PARTIALS = [1, 2.76, 5.4, 8.93] as const;

/** A struck bell: a few harmonic partials, the higher ones dying first. */
export function addBell(track: Track, start: number, hz: number, decay: number, gain = 1): void {
  const seconds = decay * 5;
  for (let k = 0; k < BELL_PARTIALS.length; k++) {
    const f = hz * BELL_PARTIALS[k];
    if (f > track.sampleRate * 0.45) continue;
    const d = decay / (1 + k * 0.7);
    const level = BELL_LEVELS[k] * gain;
    track.add(start, seconds, (t) => Math.sin(TWO_PI * f * t) * pluck(t, 0.003, d) * level);
  }
}

/** A struck metal object: inharmonic partials. */
export function addClang(track: Track, start: number, hz: number, decay: number, gain = 1): void {
  const seconds = decay * 5;
  for (let k = 0; k < CLANG_PARTIALS.length; k++) {
    const f = hz * CLANG_PARTIALS[k];
    if (f > track.sampleRate * 0.45) continue;
    const d = decay / (1 + k * 0.5);
    const level = gain / (1 + k * 0.6);
    track.add(start, seconds, (t) => Math.sin(TWO_PI * f * t) * pluck(t, 0.002, d) * level);
  }
}

/** A body thud: a sine that drops in pitch, with a short noise knock. */
export function addThud(track: Track, ctx: SynthContext, start: number, hz: number, decay: number, gain = 1): void {
  addTone(track, start, decay * 6, 'sine', (u) => hz * (1 - 0.65 * Math.min(1, u * 2.5)), (t) => pluck(t, 0.002, decay), { gain });
  addNoise(track, ctx, start, 0.08, (f) => f.lowpass(1800), (t) => pluck(t, 0.001, 0.018), gain * 0.8);
}

/** A sharp click. */
export function addClick(track: Track, ctx: SynthContext, start: number, hz: number, gain = 1): void {
  addNoise(track, ctx, start, 0.03, (f) => f.bandpass(hz * 2, 2), (t) => pluck(t, 0.0005, 0.004), gain);
  addTone(track, start, 0.05, 'sine', () => hz, (t) => pluck(t, 0.001, 0.008), { gain: gain * 0.6 });
}
