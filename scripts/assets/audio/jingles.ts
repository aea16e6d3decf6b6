// Short musical cues of the match flow: start fanfare, verdict, victories, losses, kill stingers, toasts.
import { TWO_PI, gate, midiHz, pluck, semitones } from './dsp';
import { addBell, addNoise, addThud, addTone } from './layers';
import { type Recipe, type SynthContext, oneShot, range, variantSteps } from './synth-context';
import { addVoice } from './voice';
import type { Track } from './dsp';

/** A brass-like note: two detuned saws through a lowpass that opens with the attack. */
function brass(track: Track, start: number, seconds: number, hz: number, gain = 1): void {
  for (const detune of [1, 1.004]) {
    addTone(track, start, seconds + 0.12, 'saw', () => hz * detune, (t) => gate(t, seconds, 0.02, 0.12) * (1 - 0.25 * Math.min(1, t / Math.max(0.05, seconds))), { lowpassHz: Math.min(4500, hz * 6), gain: 0.45 * gain });
  }
}

function snareHit(track: Track, ctx: SynthContext, start: number, gain: number): void {
  addNoise(track, ctx, start, 0.12, (f) => f.bandpass(2000, 0.8), (t) => pluck(t, 0.001, 0.03), gain);
}

function cymbal(track: Track, ctx: SynthContext, start: number, seconds: number, gain: number): void {
  addNoise(track, ctx, start, seconds, (f) => f.highpass(5000), (t) => pluck(t, 0.003, seconds * 0.3), gain);
}

/** Battle start: a snare pickup, a short fanfare and a high held "go" chord. */
export const fanfare: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 2.1);
  const root = midiHz(60 + variantSteps(ctx));
  const t = rendered.track;
  for (let r = 0; r < 6; r++) snareHit(t, ctx, r * 0.05, 0.3 + r * 0.08);
  const pickup = [
    [0.3, 7],
    [0.42, 7],
    [0.54, 7],
  ] as const;
  for (const [start, step] of pickup) brass(t, start, 0.09, semitones(root, step));
  // The held chord is the higher "go" after the countdown beeps.
  for (const step of [12, 16, 19, 24]) brass(t, 0.68, 1.0, semitones(root, step), 0.7);
  addThud(t, ctx, 0.68, 90, 0.1);
  cymbal(t, ctx, 0.68, 1.2, 0.5);
  return rendered;
};

/** Entrance flourish: a quick rising run into one held note. */
export const flourish: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 1.3);
  const root = midiHz(62 + variantSteps(ctx));
  const run = [0, 4, 7, 12];
  for (let n = 0; n < run.length; n++) brass(rendered.track, n * 0.09, n === run.length - 1 ? 0.7 : 0.08, semitones(root, run[n]));
  cymbal(rendered.track, ctx, 0.27, 0.9, 0.4);
  return rendered;
};

/** The verdict: an arpeggio climbing into a bright chord with a cymbal swell (about 2.6 s). */
export const verdict: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 2.7);
  const root = midiHz(60 + variantSteps(ctx));
  const t = rendered.track;
  const arp = [0, 4, 7, 12, 16];
  for (let n = 0; n < arp.length; n++) addBell(t, n * 0.1, semitones(root, arp[n] + 12), 0.2, 0.7);
  for (const step of [0, 7, 12, 16, 19]) brass(t, 0.55, 1.4, semitones(root, step), 0.55);
  addNoise(t, ctx, 0, 0.6, (f) => f.highpass(4000), (time) => Math.min(1, time / 0.55) * 0.35);
  cymbal(t, ctx, 0.55, 2, 0.6);
  addThud(t, ctx, 0.55, 80, 0.15);
  return rendered;
};

/** A role's victory: a short major tune ending on a held note, with the role cheering on top. */
export const victory: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 2.3);
  const t = rendered.track;
  const root = midiHz(60 + Math.floor(ctx.rng() * 7) + variantSteps(ctx));
  const tunes = [
    [0, 4, 7, 12],
    [7, 4, 7, 12],
    [0, 2, 4, 7],
    [4, 7, 9, 12],
  ];
  const tune = tunes[Math.floor(ctx.rng() * tunes.length)];
  const step = range(ctx, 0.12, 0.16);
  for (let n = 0; n < tune.length; n++) {
    const last = n === tune.length - 1;
    addTone(t, n * step, last ? 1.1 : step, 'square', () => semitones(root, tune[n] + 12), (time) => gate(time, last ? 0.9 : step * 0.8, 0.005, last ? 0.2 : 0.03), { lowpassHz: 3500, gain: 0.35 });
    addTone(t, n * step, last ? 1.1 : step, 'triangle', () => semitones(root, tune[n] - 12), (time) => gate(time, last ? 0.9 : step * 0.8, 0.005, 0.1), { gain: 0.5 });
  }
  const cheerAt = tune.length * step;
  addVoice(t, ctx, { start: cheerAt, seconds: 0.5, pitch: (u) => ctx.voiceHz * 1.5 * (1 + 0.2 * Math.sin(Math.PI * u)), from: [500, 1800, 2500], to: [800, 1200, 2500], breath: 0.15, gain: 0.6, release: 0.2 });
  cymbal(t, ctx, cheerAt - step, 1.2, 0.3);
  return rendered;
};

/** Loss or defeat: the falling "wah wah wah waah". */
export const loss: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 2.1);
  const root = midiHz(58 + variantSteps(ctx));
  const steps = [0, -1, -2, -3];
  for (let n = 0; n < steps.length; n++) {
    const last = n === steps.length - 1;
    const seconds = last ? 1 : 0.32;
    const hz = semitones(root, steps[n]);
    addTone(rendered.track, n * 0.38, seconds + 0.1, 'saw', (u) => hz * (last ? 1 + 0.02 * Math.sin(TWO_PI * 6 * u * seconds) : 1), (t) => gate(t, seconds, 0.03, 0.1), { lowpassHz: 1200, gain: 0.6 });
  }
  return rendered;
};

/** Kill stingers: a hit under a rising brass figure; team kills get longer and higher with the count variant. */
export const stinger: Recipe = (ctx) => {
  const team = /team/.test(ctx.purpose);
  const rank = team ? Math.max(0, Math.floor(ctx.variant)) : 0;
  const notes = team ? 2 + rank : 2;
  const step = 0.09;
  const rendered = oneShot(ctx, 0.55 + notes * step);
  const root = midiHz(55 + 2 * rank + (team ? 0 : variantSteps(ctx)));
  const figure = [0, 7, 12, 16, 19, 24, 28];
  addThud(rendered.track, ctx, 0, 80, 0.1);
  for (let n = 0; n < notes; n++) {
    const last = n === notes - 1;
    brass(rendered.track, n * step, last ? 0.35 : step * 0.8, semitones(root, team ? figure[n] : n === 0 ? 12 : 7), 0.8);
  }
  addNoise(rendered.track, ctx, (notes - 1) * step, 0.5, (f) => f.highpass(4000), (t) => pluck(t, 0.002, 0.12), 0.4);
  return rendered;
};

/** Achievement toast: a bell arpeggio that rings out. */
export const toast: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 1.5);
  const root = midiHz(76 + variantSteps(ctx));
  const notes = [0, 4, 7, 12];
  for (let n = 0; n < notes.length; n++) addBell(rendered.track, n * 0.09, semitones(root, notes[n]), 0.18 + 0.05 * n, 0.8);
  return rendered;
};

/** A cooked dish: an oven "ding" and a sparkle. */
export const ding: Recipe = (ctx) => {
  const golden = /golden|extra/.test(ctx.purpose);
  const rendered = oneShot(ctx, golden ? 1.4 : 1);
  const hz = semitones(1320, variantSteps(ctx));
  addBell(rendered.track, 0, hz, 0.25);
  if (golden) for (let n = 0; n < 4; n++) addBell(rendered.track, 0.2 + n * 0.07, semitones(hz, 7 + 5 * n), 0.1, 0.5);
  return rendered;
};
