// Cartoon voices: a pulse source through vowel formants, strung into syllable blips.
import { Biquad, TWO_PI, Track, semitones } from './dsp';
import { type Recipe, type SynthContext, noise, oneShot, range, variantSteps } from './synth-context';

type Formants = readonly [number, number, number];

const VOWELS: readonly Formants[] = [
  [800, 1200, 2500], // a
  [500, 1800, 2500], // e
  [320, 2300, 3000], // i
  [500, 900, 2400], // o
  [350, 700, 2400], // u
];
const HUM: Formants = [260, 1000, 2200];
const FORMANT_GAINS = [1, 0.6, 0.25] as const;
// Filter coefficients are refreshed every few samples while the vowel glides.
const COEFF_INTERVAL = 32;

export interface VoiceNote {
  start: number;
  seconds: number;
  /** Pitch in Hz at position u in [0, 1] of the note. */
  pitch: (u: number) => number;
  from: Formants;
  to?: Formants;
  /** 0 = clean voice, 1 = whisper. */
  breath?: number;
  gain?: number;
  attack?: number;
  release?: number;
  /** Tremolo rate in Hz (growls, snorts). */
  tremoloHz?: number;
}

/** Adds one voiced note with a gliding vowel to the track. */
export function addVoice(track: Track, ctx: SynthContext, note: VoiceNote): void {
  const sr = track.sampleRate;
  const filters = [new Biquad(sr), new Biquad(sr), new Biquad(sr)];
  const to = note.to ?? note.from;
  const breath = note.breath ?? 0.12;
  const gain = note.gain ?? 1;
  const attack = note.attack ?? 0.015;
  const release = note.release ?? 0.05;
  const tremolo = note.tremoloHz ?? 0;
  let phase = 0;
  let smooth = 0;
  track.add(note.start, note.seconds, (t, i) => {
    const u = t / note.seconds;
    if (i % COEFF_INTERVAL === 0) {
      for (let k = 0; k < 3; k++) filters[k].bandpass(note.from[k] + (to[k] - note.from[k]) * u, 6 + k * 2);
    }
    const hz = note.pitch(u) * (1 + 0.012 * Math.sin(TWO_PI * 5.5 * t));
    phase += hz / sr;
    phase -= Math.floor(phase);
    // A softened saw stands in for the glottal pulse.
    smooth += 0.35 * ((1 - 2 * phase) - smooth);
    const source = smooth * (1 - breath) + noise(ctx) * breath * 0.8;
    let out = 0;
    for (let k = 0; k < 3; k++) out += filters[k].process(source) * FORMANT_GAINS[k];
    const env = Math.min(1, t / attack, (note.seconds - t) / release);
    const trem = tremolo > 0 ? 0.6 + 0.4 * Math.sin(TWO_PI * tremolo * t) : 1;
    return out * Math.max(0, env) * trem * gain * 3;
  });
}

/** A short unvoiced consonant (t, k, s) in front of a syllable. */
function addConsonant(track: Track, ctx: SynthContext, start: number): void {
  const filter = new Biquad(track.sampleRate).bandpass(range(ctx, 2500, 6000), 1.5);
  const seconds = range(ctx, 0.015, 0.045);
  track.add(start, seconds, (t) => filter.process(noise(ctx)) * (1 - t / seconds) * 0.7);
}

function pickVowel(ctx: SynthContext): Formants {
  return VOWELS[Math.floor(ctx.rng() * VOWELS.length)];
}

/** Gibberish speech in the group's voice; longer lines for purposes that say so. */
export const speech: Recipe = (ctx) => {
  const long = /long|extra/.test(ctx.purpose);
  const shout = /scream|attack|shout|excited|soldier|intimidate/.test(ctx.purpose);
  const count = long ? 10 + Math.floor(ctx.rng() * 6) : 2 + Math.floor(ctx.rng() * 4);
  const base = semitones(ctx.voiceHz, variantSteps(ctx) + (shout ? 5 : 0));
  const sylls: { start: number; seconds: number }[] = [];
  let time = 0.02;
  for (let s = 0; s < count; s++) {
    const seconds = shout ? range(ctx, 0.14, 0.24) : range(ctx, 0.09, 0.2);
    sylls.push({ start: time, seconds });
    time += seconds + range(ctx, 0.02, long && s % 4 === 3 ? 0.2 : 0.07);
  }
  const rendered = oneShot(ctx, time + 0.12);
  for (let s = 0; s < count; s++) {
    const { start, seconds } = sylls[s];
    // Phrases fall in pitch towards their end, questions aside.
    const contour = 1 + 0.18 * (ctx.rng() - 0.5) - 0.15 * (s / count);
    const from = pickVowel(ctx);
    const to = pickVowel(ctx);
    if (ctx.rng() < 0.5) addConsonant(rendered.track, ctx, start);
    addVoice(rendered.track, ctx, {
      start: start + 0.01,
      seconds,
      pitch: (u) => base * contour * (1 + (shout ? 0.15 : 0.06) * Math.sin(Math.PI * u)),
      from,
      to,
      breath: shout ? 0.25 : 0.1,
    });
  }
  return rendered;
};

/** "Ha ha ha": breathy syllables falling in pitch. */
export const laugh: Recipe = (ctx) => {
  const count = 4 + Math.floor(ctx.rng() * 4);
  const base = semitones(ctx.voiceHz, variantSteps(ctx) + 4);
  const step = range(ctx, 0.13, 0.17);
  const rendered = oneShot(ctx, count * step + 0.2);
  for (let s = 0; s < count; s++) {
    const start = 0.02 + s * step;
    addConsonant(rendered.track, ctx, start);
    const pitch = base * (1.15 - 0.35 * (s / count));
    addVoice(rendered.track, ctx, { start: start + 0.015, seconds: step * 0.65, pitch: (u) => pitch * (1 - 0.08 * u), from: VOWELS[0], breath: 0.4 });
  }
  return rendered;
};

/**
 * A long fit of laughter that callers play in slices (the milk frog seeks 0.2 s steps into it up to
 * 15.6 s, and plays 4 s from 0.5 s for its victory), so it must carry laughter for the whole length.
 */
export const laughFit: Recipe = (ctx) => {
  const seconds = 16.6;
  const base = semitones(ctx.voiceHz, variantSteps(ctx) + 4);
  const rendered = oneShot(ctx, seconds);
  let start = 0.03;
  while (start < seconds - 0.35) {
    // A burst of "ha"s falling in pitch, then a short gasp for breath.
    const count = 5 + Math.floor(ctx.rng() * 5);
    const step = range(ctx, 0.12, 0.16);
    const lift = range(ctx, 1.05, 1.25);
    for (let s = 0; s < count && start < seconds - 0.3; s++) {
      addConsonant(rendered.track, ctx, start);
      const pitch = base * (lift - 0.35 * (s / count));
      addVoice(rendered.track, ctx, { start: start + 0.015, seconds: step * 0.65, pitch: (u) => pitch * (1 - 0.08 * u), from: VOWELS[0], breath: 0.4 });
      start += step;
    }
    if (start < seconds - 0.3) {
      addVoice(rendered.track, ctx, { start, seconds: 0.12, pitch: () => base * 1.4, from: VOWELS[2], breath: 0.85, gain: 0.5 });
      start += range(ctx, 0.14, 0.2);
    }
  }
  return rendered;
};

/** A crowd's "woah": several voices gliding through o to a. */
export const crowdWow: Recipe = (ctx) => {
  const falling = /death|audience/.test(ctx.purpose);
  const seconds = falling ? 1.2 : 1.4;
  const rendered = oneShot(ctx, seconds + 0.1);
  const voices = 6;
  for (let v = 0; v < voices; v++) {
    const base = semitones(140, variantSteps(ctx) + range(ctx, -5, 14));
    addVoice(rendered.track, ctx, {
      start: range(ctx, 0, 0.08),
      seconds: seconds - 0.1,
      pitch: (u) => base * (falling ? 1.2 - 0.5 * u : 1 + 0.4 * Math.sin(Math.PI * Math.min(1, u * 1.4))),
      from: VOWELS[4],
      to: VOWELS[0],
      breath: 0.3,
      gain: 0.5,
      attack: 0.12,
      release: 0.4,
    });
  }
  return rendered;
};

/** Hurt, death and effort sounds: one grunt falling in pitch. */
export const grunt: Recipe = (ctx) => {
  const death = /death|defeat/.test(ctx.purpose);
  const seconds = death ? range(ctx, 0.6, 0.8) : range(ctx, 0.22, 0.32);
  const base = semitones(ctx.voiceHz, variantSteps(ctx) + 3);
  const rendered = oneShot(ctx, seconds + 0.08);
  addVoice(rendered.track, ctx, {
    start: 0.01,
    seconds,
    pitch: (u) => base * (1.25 - (death ? 0.6 : 0.35) * u),
    from: pickVowel(ctx),
    to: VOWELS[4],
    breath: 0.3,
    release: death ? 0.25 : 0.08,
  });
  return rendered;
};

/** A closed-mouth "hmm". */
export const hum: Recipe = (ctx) => {
  const seconds = range(ctx, 0.45, 0.7);
  const base = semitones(ctx.voiceHz, variantSteps(ctx));
  const rendered = oneShot(ctx, seconds + 0.1);
  addVoice(rendered.track, ctx, { start: 0.02, seconds, pitch: (u) => base * (0.95 + 0.12 * Math.sin(Math.PI * u)), from: HUM, breath: 0.05, attack: 0.06, release: 0.15 });
  return rendered;
};

/** A long breathy sigh. */
export const sigh: Recipe = (ctx) => {
  const seconds = 0.9;
  const rendered = oneShot(ctx, seconds + 0.05);
  const base = semitones(ctx.voiceHz, variantSteps(ctx));
  addVoice(rendered.track, ctx, { start: 0.02, seconds, pitch: (u) => base * (1.1 - 0.3 * u), from: VOWELS[0], to: HUM, breath: 0.75, attack: 0.15, release: 0.4 });
  return rendered;
};

/** A roar or growl: low, rough and shaking. */
export const roar: Recipe = (ctx) => {
  const seconds = /pre/.test(ctx.purpose) ? 0.6 : 0.9;
  const base = semitones(Math.min(ctx.voiceHz, 160) * 0.6, variantSteps(ctx));
  const rendered = oneShot(ctx, seconds + 0.05);
  addVoice(rendered.track, ctx, { start: 0.01, seconds, pitch: (u) => base * (1 + 0.25 * Math.sin(Math.PI * u)), from: VOWELS[3], to: VOWELS[0], breath: 0.45, tremoloHz: 23, attack: 0.05, release: 0.3 });
  return rendered;
};

/** A long chant drone on "ooh" with a slow vibrato. */
export const chant: Recipe = (ctx) => {
  const seconds = 1.6;
  const base = semitones(ctx.voiceHz, variantSteps(ctx) - 2);
  const rendered = oneShot(ctx, seconds + 0.1);
  for (let k = 0; k < 2; k++) {
    const hz = k === 0 ? base : base * 1.5;
    addVoice(rendered.track, ctx, { start: 0.02, seconds, pitch: (u) => hz * (1 + 0.02 * Math.sin(TWO_PI * 3 * u)), from: VOWELS[4], to: VOWELS[3], breath: 0.15, gain: k === 0 ? 1 : 0.5, attack: 0.25, release: 0.5 });
  }
  return rendered;
};

/** Cat meow: pitch up and down while the mouth opens from i to u. */
export const meow: Recipe = (ctx) => {
  const hurt = /hurt/.test(ctx.purpose);
  const seconds = hurt ? range(ctx, 0.32, 0.42) : range(ctx, 0.5, 0.65);
  const base = semitones(hurt ? 620 : 520, variantSteps(ctx));
  const rendered = oneShot(ctx, seconds + 0.06);
  addVoice(rendered.track, ctx, {
    start: 0.01,
    seconds,
    pitch: (u) => base * (u < 0.35 ? 1 + 0.5 * (u / 0.35) : 1.5 - 0.75 * ((u - 0.35) / 0.65)),
    from: VOWELS[2],
    to: VOWELS[4],
    breath: hurt ? 0.35 : 0.15,
    attack: 0.03,
    release: 0.12,
  });
  return rendered;
};

/** Dog bark: one or two short, noisy "wuf"s. */
export const bark: Recipe = (ctx) => {
  const count = 1 + (ctx.rng() < 0.6 ? 1 : 0);
  const base = semitones(380, variantSteps(ctx) + range(ctx, -2, 2));
  const rendered = oneShot(ctx, 0.05 + count * 0.22 + 0.05);
  for (let b = 0; b < count; b++) {
    const hz = base * (b === 0 ? 1 : 0.92);
    addVoice(rendered.track, ctx, { start: 0.02 + b * 0.22, seconds: 0.14, pitch: (u) => hz * (1.1 - 0.45 * u), from: VOWELS[0], to: VOWELS[3], breath: 0.4, attack: 0.006, release: 0.05, gain: 1.2 });
  }
  return rendered;
};

/** Cow moo. */
export const moo: Recipe = (ctx) => {
  const seconds = 1.3;
  const base = semitones(118, variantSteps(ctx));
  const rendered = oneShot(ctx, seconds + 0.05);
  addVoice(rendered.track, ctx, { start: 0.02, seconds, pitch: (u) => base * (1 + 0.2 * Math.sin(Math.PI * Math.min(1, u * 1.3))), from: VOWELS[4], to: VOWELS[3], breath: 0.2, attack: 0.12, release: 0.4 });
  return rendered;
};

/** Pig snorts. */
export const oink: Recipe = (ctx) => {
  const rendered = oneShot(ctx, 0.55);
  const base = semitones(210, variantSteps(ctx));
  for (let s = 0; s < 2; s++) {
    addVoice(rendered.track, ctx, { start: 0.02 + s * 0.24, seconds: 0.18, pitch: (u) => base * (1.1 - 0.2 * u), from: VOWELS[3], breath: 0.55, tremoloHz: 38, attack: 0.01 });
  }
  return rendered;
};

/** Elephant trumpet: a brassy glide with vibrato. */
export const trumpet: Recipe = (ctx) => {
  const seconds = 0.95;
  const base = semitones(360, variantSteps(ctx));
  const rendered = oneShot(ctx, seconds + 0.05);
  addVoice(rendered.track, ctx, {
    start: 0.01,
    seconds,
    pitch: (u) => base * (1 + 0.45 * Math.min(1, u * 3) - 0.15 * Math.max(0, u - 0.5)) * (1 + 0.04 * Math.sin(TWO_PI * 7 * u)),
    from: [700, 1300, 2600],
    to: VOWELS[0],
    breath: 0.2,
    attack: 0.04,
    release: 0.3,
  });
  return rendered;
};
