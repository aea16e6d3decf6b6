// Looping textures (rain, rotors, growls, critter ambience); every periodic part fits a whole
// number of cycles into the loop and noise is filtered circularly, so the seam is inaudible.
import { Biquad, TWO_PI, Track, pluck, semitones } from './dsp';
import { type Recipe, type Rendered, type SynthContext, noise, range, variantSteps } from './synth-context';

/** Adds filtered noise to the whole track; the filter runs over the buffer twice so its end feeds its start. */
function addCircularNoise(track: Track, ctx: SynthContext, filters: Biquad[], env: (t: number) => number, gain: number): void {
  const n = track.samples.length;
  const source = new Float32Array(n);
  for (let i = 0; i < n; i++) source[i] = noise(ctx);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      let x = source[i];
      for (const filter of filters) x = filter.process(x);
      if (pass === 1) track.samples[i] += x * env(i / track.sampleRate) * gain;
    }
  }
}

/** Rounds a rate so that it completes whole cycles in the loop. */
function fitHz(hz: number, seconds: number): number {
  return Math.max(1, Math.round(hz * seconds)) / seconds;
}

function loopTrack(ctx: SynthContext, seconds: number): Rendered {
  return { track: new Track(ctx.sampleRate, seconds, true), loop: true };
}

/** Rain: wide noise with droplet ticks. */
export const rain: Recipe = (ctx) => {
  const rendered = loopTrack(ctx, 4);
  const sr = ctx.sampleRate;
  addCircularNoise(rendered.track, ctx, [new Biquad(sr).highpass(500), new Biquad(sr).lowpass(5000)], () => 1, 0.5);
  for (let d = 0; d < 60; d++) {
    const hz = range(ctx, 1500, 4000);
    rendered.track.add(range(ctx, 0, 4), 0.03, (t) => Math.sin(TWO_PI * hz * t) * pluck(t, 0.001, 0.006) * 0.4);
  }
  return rendered;
};

/** Helicopter rotor: chopped low noise at a steady blade rate. */
export const rotor: Recipe = (ctx) => {
  const seconds = 2;
  const rendered = loopTrack(ctx, seconds);
  const chop = fitHz(semitones(13, variantSteps(ctx)), seconds);
  const sr = ctx.sampleRate;
  addCircularNoise(rendered.track, ctx, [new Biquad(sr).lowpass(600)], (t) => Math.pow(0.5 + 0.5 * Math.cos(TWO_PI * chop * t), 3), 3);
  const hum = fitHz(85, seconds);
  rendered.track.add(0, seconds, (t) => Math.sin(TWO_PI * hum * t) * 0.15);
  return rendered;
};

/** A rough growling drone for rage loops. */
export const growl: Recipe = (ctx) => {
  const seconds = 3;
  const rendered = loopTrack(ctx, seconds);
  const base = fitHz(semitones(Math.min(ctx.voiceHz, 150) * 0.55, variantSteps(ctx)), seconds);
  const trem = fitHz(range(ctx, 5, 8), seconds);
  const filter = new Biquad(ctx.sampleRate).lowpass(700);
  const sr = ctx.sampleRate;
  // Warm the filter on one full pass of the periodic source so the loop starts in its steady state.
  const source = (i: number): number => {
    const t = i / sr;
    const p = base * t;
    return (2 * (p - Math.floor(p)) - 1) * (0.65 + 0.35 * Math.sin(TWO_PI * trem * t));
  };
  const n = rendered.track.samples.length;
  for (let i = 0; i < n; i++) filter.process(source(i));
  for (let i = 0; i < n; i++) rendered.track.samples[i] += filter.process(source(i)) * 0.8;
  addCircularNoise(rendered.track, ctx, [new Biquad(sr).bandpass(400, 1.5)], (t) => 0.6 + 0.4 * Math.sin(TWO_PI * trem * t), 0.6);
  return rendered;
};

/** Bat ambience: scattered high chirps over faint air. */
export const chirps: Recipe = (ctx) => {
  const seconds = 4;
  const rendered = loopTrack(ctx, seconds);
  addCircularNoise(rendered.track, ctx, [new Biquad(ctx.sampleRate).bandpass(1200, 0.7)], () => 1, 0.05);
  for (let c = 0; c < 9; c++) {
    const hz = semitones(range(ctx, 2800, 4200), variantSteps(ctx));
    const start = range(ctx, 0, seconds);
    for (let r = 0; r < 2; r++) rendered.track.add(start + r * 0.07, 0.05, (t) => Math.sin(TWO_PI * hz * (t - 6 * t * t)) * pluck(t, 0.002, 0.012) * 0.6);
  }
  return rendered;
};

/** Spider ambience: clusters of tiny skittering clicks. */
export const skitter: Recipe = (ctx) => {
  const seconds = 4;
  const rendered = loopTrack(ctx, seconds);
  for (let cluster = 0; cluster < 6; cluster++) {
    const start = range(ctx, 0, seconds);
    for (let c = 0; c < 8; c++) {
      const filter = new Biquad(ctx.sampleRate).bandpass(range(ctx, 2500, 5000), 3);
      rendered.track.add(start + c * range(ctx, 0.025, 0.045), 0.02, (t) => filter.process(noise(ctx)) * pluck(t, 0.0005, 0.003) * 1.5);
    }
  }
  addCircularNoise(rendered.track, ctx, [new Biquad(ctx.sampleRate).lowpass(300)], () => 1, 0.08);
  return rendered;
};
