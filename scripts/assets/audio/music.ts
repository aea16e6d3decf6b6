// Looping songs: chord progression with pad, bass, lead melody and drums, rendered on a wrapping
// track so note tails spill over the seam into the start and the loop is seamless.
import { Biquad, TWO_PI, Track, gate, midiHz, pluck, wave } from './dsp';
import { addNoise } from './layers';
import { type Recipe, type Rendered, type SynthContext, range } from './synth-context';
import { addVoice } from './voice';

type Style = 'bright' | 'calm' | 'rage' | 'rap';

/**
 * Root is counted in semitones above the song's key, not as a MIDI note, so one progression works
 * in whichever key is drawn. The minor flag only lowers the third by a semitone.
 */
interface Chord {
  root: number;
  minor: boolean;
}

/**
 * One chord lasts one bar and the list repeats, so eight bars pass through four chords twice,
 * while a two-bar riff hears only the first two. With the key at 45, root 9 minor gives the tones
 * 54, 57 and 61 before octave shifts.
 */
const MAJOR_PROGRESSIONS: readonly (readonly Chord[])[] = [
  [{ root: 0, minor: false }, { root: 7, minor: false }, { root: 9, minor: true }, { root: 5, minor: false }],
  [{ root: 0, minor: false }, { root: 9, minor: true }, { root: 5, minor: false }, { root: 7, minor: false }],
  [{ root: 0, minor: false }, { root: 5, minor: false }, { root: 2, minor: true }, { root: 7, minor: false }],
];
const MINOR_PROGRESSIONS: readonly (readonly Chord[])[] = [
  [{ root: 0, minor: true }, { root: 8, minor: false }, { root: 3, minor: false }, { root: 10, minor: false }],
  [{ root: 0, minor: true }, { root: 5, minor: true }, { root: 10, minor: false }, { root: 3, minor: false }],
  [{ root: 0, minor: true }, { root: 10, minor: false }, { root: 8, minor: false }, { root: 10, minor: false }],
];
/**
 * The melody folds its indices by five, so both scales must keep exactly five steps.
 */
const MAJOR_PENTATONIC = [0, 2, 4, 7, 9] as const;
const MINOR_PENTATONIC = [0, 3, 5, 7, 10] as const;
/**
 * Lower and upper tempo for each style; a song draws one value uniformly between them.
 */
const TEMPO_BPM: Record<Style, readonly [number, number]> = {
  bright: [108, 128],
  calm: [80, 92],
  rage: [146, 160],
  rap: [88, 96],
};
/**
 * Bar counts need to be even, because the melody is laid out in two-bar phrases and finds its last
 * phrase by comparing with bars / 2.
 */
const SONG_BARS = 8;
/**
 * The bass offsets, the 16-step motifs and the 16-step rap grid all assume four beats, so changing
 * this number alone would pull those layers out of step with the bars.
 */
const BEATS_PER_BAR = 4;

/**
 * Checks run from specific to general and the first hit wins. "rap" must match exactly, whereas
 * "ragebgm" and "attackloop" match by a part of the word and both become rage; anything unmatched
 * is bright.
 */
function styleOf(ctx: SynthContext): Style {
  if (ctx.purpose === 'rap') return 'rap';
  if (/rage|attack/.test(ctx.purpose)) return 'rage';
  if (/moonlit|bodhi|calm/.test(ctx.purpose)) return 'calm';
  return 'bright';
}

interface Song {
  track: Track;
  /**
   * Length of one beat in seconds.
   */
  beat: number;
  chords: readonly Chord[];
  /**
   * MIDI note of the tonic; pad, bass and melody add their own octave shifts to it.
   */
  key: number;
  minor: boolean;
  bars: number;
}

/**
 * The pitch falls from 155 Hz towards 45 Hz, reaching about 85 Hz after 30 ms. Because the
 * frequency changes, phase is summed sample by sample; multiplying the current frequency by t
 * would bend the sweep.
 */
function kick(song: Song, start: number, gain: number): void {
  let phase = 0;
  const sr = song.track.sampleRate;
  song.track.add(start, 0.3, (t) => {
    phase += (45 + 110 * Math.exp(-t / 0.03)) / sr;
    return Math.sin(TWO_PI * phase) * pluck(t, 0.001, 0.09) * gain;
  });
}

/**
 * Two layers: a noise band around 1900 Hz for the rattle and a shorter 190 Hz sine at half the
 * gain for the body.
 */
function snare(song: Song, ctx: SynthContext, start: number, gain: number): void {
  addNoise(song.track, ctx, start, 0.2, (f) => f.bandpass(1900, 0.7), (t) => pluck(t, 0.001, 0.05), gain);
  song.track.add(start, 0.1, (t) => Math.sin(TWO_PI * 190 * t) * pluck(t, 0.001, 0.03) * gain * 0.5);
}

function hat(song: Song, ctx: SynthContext, start: number, gain: number): void {
  addNoise(song.track, ctx, start, 0.05, (f) => f.highpass(7000), (t) => pluck(t, 0.0005, 0.012), gain);
}

/**
 * Seconds is the held length; the track slot is 0.15 s longer to leave room for the release. A
 * note near the end of the song therefore runs past it and relies on the wrapping track.
 */
function note(song: Song, start: number, seconds: number, midi: number, shape: 'saw' | 'square' | 'triangle', gain: number, lowpassHz: number, decay?: number): void {
  const hz = midiHz(midi);
  // Each note gets its own filter, since a filter carries state between samples and overlapping
  // notes would disturb one another.
  const filter = new Biquad(song.track.sampleRate).lowpass(lowpassHz);
  const sr = song.track.sampleRate;
  let phase = 0;
  song.track.add(start, seconds + 0.15, (t) => {
    // A 5 Hz vibrato of 0.3 percent is applied to the frequency before it is added to the phase,
    // so the wave stays continuous.
    phase += (hz * (1 + 0.003 * Math.sin(TWO_PI * 5 * t))) / sr;
    // With a decay the note is plucked and fades while held; without one, or with zero, it
    // sustains at level until the release.
    const env = decay ? pluck(t, 0.005, decay) * gate(t, seconds, 0, 0.15) : gate(t, seconds, 0.01, 0.15);
    return filter.process(wave(shape, phase)) * env * gain;
  });
}

/**
 * Root, third and fifth in semitones above the key: root 9 minor gives 9, 12 and 16. Tones may
 * pass 12, as they are not folded back into one octave.
 */
function chordTones(chord: Chord): number[] {
  return [chord.root, chord.root + (chord.minor ? 3 : 4), chord.root + 7];
}

function addPadAndBass(song: Song, style: Style): void {
  const bar = song.beat * BEATS_PER_BAR;
  for (let b = 0; b < song.bars; b++) {
    const chord = song.chords[b % song.chords.length];
    const start = b * bar;
    for (const tone of chordTones(chord)) note(song, start, bar - 0.05, song.key + 12 + tone, 'saw', style === 'calm' ? 0.09 : 0.06, 1400);
    // Onsets in beats from the start of the bar.
    const pattern = style === 'rage' ? [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5] : style === 'rap' ? [0, 1.5, 2.5] : [0, 1.5, 2, 3];
    for (let p = 0; p < pattern.length; p++) {
      // Odd entries of the pattern jump up an octave for a bouncing line; rap stays on the low
      // note.
      const octave = style !== 'rap' && p % 2 === 1 ? 12 : 0;
      note(song, start + pattern[p] * song.beat, song.beat * 0.45, song.key - 12 + chord.root + octave, 'triangle', 0.5, 900, 0.25);
    }
  }
}

function addDrums(song: Song, ctx: SynthContext, style: Style): void {
  // Fraction of a beat by which the off-beat hat arrives late: rap places it at 0.58 of the beat
  // instead of 0.5.
  const swing = style === 'rap' ? 0.08 : 0;
  for (let beatIndex = 0; beatIndex < song.bars * BEATS_PER_BAR; beatIndex++) {
    const start = beatIndex * song.beat;
    const inBar = beatIndex % BEATS_PER_BAR;
    // Calm songs end the step here, with a soft kick on the first beat and one hat per beat, so no
    // snare or off-beat hat is reached.
    if (style === 'calm') {
      if (inBar === 0) kick(song, start, 0.5);
      hat(song, ctx, start, 0.12);
      continue;
    }
    if (style === 'rage' || inBar === 0 || inBar === 2) kick(song, start, 0.9);
    // An extra kick halfway between the second and third beats.
    if (style === 'rap' && inBar === 1) kick(song, start + song.beat * 0.5, 0.7);
    if (inBar === 1 || inBar === 3) snare(song, ctx, start, style === 'rap' ? 0.9 : 0.6);
    hat(song, ctx, start, 0.25);
    hat(song, ctx, start + song.beat * (0.5 + swing), 0.15);
    if (style === 'rage') {
      hat(song, ctx, start + song.beat * 0.25, 0.08);
      hat(song, ctx, start + song.beat * 0.75, 0.08);
    }
  }
}

/** A two-bar motif on the eighth grid: scale indices, or -1 for a rest. */
function makeMotif(ctx: SynthContext, density: number): number[] {
  const motif: number[] = [];
  // The random test comes before the check for step 0, so a number is drawn even there; swapping
  // them would shift the stream and change existing songs. Step 0 always sounds, and indices run
  // from 0 to 6.
  for (let s = 0; s < 16; s++) motif.push(ctx.rng() < density || s === 0 ? Math.floor(ctx.rng() * 7) : -1);
  return motif;
}

function addMelody(song: Song, ctx: SynthContext, style: Style): void {
  const scale = song.minor ? MINOR_PENTATONIC : MAJOR_PENTATONIC;
  const density = style === 'calm' ? 0.35 : style === 'rage' ? 0.7 : 0.55;
  const a = makeMotif(ctx, density);
  const b = makeMotif(ctx, density);
  // A A' A B: a phrase people can follow, with the last two bars closing on the key note.
  const phrases = [a, a.map((v, i) => (i >= 12 && v >= 0 ? (v + 2) % 7 : v)), a, b];
  const eighth = song.beat / 2;
  const shape = style === 'calm' ? 'triangle' : 'square';
  for (let p = 0; p < song.bars / 2; p++) {
    const phrase = phrases[p % phrases.length];
    for (let s = 0; s < 16; s++) {
      let index = phrase[s];
      // The last phrase lands on the key note at step 14, even where the motif has a rest.
      if (p === song.bars / 2 - 1 && s === 14) index = 0;
      if (index < 0) continue;
      let length = 1;
      // A note stretches over the rests after it, up to four eighths and never past the phrase: 2,
      // -1, -1, 4 makes the first note three eighths long.
      while (s + length < 16 && phrase[s + length] < 0 && length < 4) length++;
      // Indices 5 and 6 wrap into the next octave. In major with key 45, index 6 gives 45 + 24 + 2
      // + 12 = 83.
      const midi = song.key + 24 + scale[index % 5] + 12 * Math.floor(index / 5);
      note(song, (p * 16 + s) * eighth, length * eighth * 0.9, midi, shape, 0.16, 3200, style === 'calm' ? 0.6 : 0.35);
    }
  }
}

function addRapVoice(song: Song, ctx: SynthContext): void {
  const vowels: readonly (readonly [number, number, number])[] = [[800, 1200, 2500], [500, 1800, 2500], [320, 2300, 3000], [500, 900, 2400]];
  const sixteenth = song.beat / 4;
  for (let bar = 0; bar < song.bars; bar++) {
    const pattern: boolean[] = [];
    // The last two sixteenths stay silent as a breath between bars, and they draw no random
    // number.
    for (let s = 0; s < 16; s++) pattern.push(s < 14 && ctx.rng() < 0.62);
    for (let s = 0; s < 16; s++) {
      if (!pattern[s]) continue;
      // Pitch varies by up to 6 percent either way, and syllables on the beat are raised 8 percent
      // as an accent. It is fixed here, once per syllable, so the callback returns a constant.
      const hz = ctx.voiceHz * (1 + 0.12 * (ctx.rng() - 0.5)) * (s % 4 === 0 ? 1.08 : 1);
      addVoice(song.track, ctx, { start: (bar * 16 + s) * sixteenth, seconds: sixteenth * 0.85, pitch: () => hz, from: vowels[Math.floor(ctx.rng() * vowels.length)], breath: 0.15, gain: 0.55, attack: 0.005, release: 0.03 });
    }
  }
}

/** Renders a looping song for the purpose; `bars` overrides the length (short attack loops). */
export function renderSong(ctx: SynthContext, bars = SONG_BARS): Rendered {
  const style = styleOf(ctx);
  const [lowBpm, highBpm] = TEMPO_BPM[style];
  const bpm = range(ctx, lowBpm, highBpm);
  // A whole number of samples per beat keeps every bar on the sample grid.
  const beatSamples = Math.round((ctx.sampleRate * 60) / bpm);
  // Taken from the rounded sample count, not from the tempo, so note times agree with the track
  // length. At 44100 Hz and 110 BPM, 24054.5 rounds to 24055 samples.
  const beat = beatSamples / ctx.sampleRate;
  // Rage and rap are minor without drawing a number; calm is minor half the time and bright a
  // quarter of the time.
  const minor = style === 'rage' || style === 'rap' || (style === 'calm' ? ctx.rng() < 0.5 : ctx.rng() < 0.25);
  const progressions = minor ? MINOR_PROGRESSIONS : MAJOR_PROGRESSIONS;
  // The length is a whole number of beats, which keeps the seam on a beat. The key is drawn from
  // MIDI 45 to 52.
  const song: Song = {
    track: new Track(ctx.sampleRate, (beatSamples * BEATS_PER_BAR * bars) / ctx.sampleRate, true),
    beat,
    chords: progressions[Math.floor(ctx.rng() * progressions.length)],
    key: 45 + Math.floor(ctx.rng() * 8),
    minor,
    bars,
  };
  // The layers mix into one track. Pad and bass take no context and so draw nothing, but the later
  // layers share its random stream, so their order affects the result.
  addPadAndBass(song, style);
  addDrums(song, ctx, style);
  // The rap voice takes the place of the melody.
  if (style === 'rap') addRapVoice(song, ctx);
  else addMelody(song, ctx, style);
  return { track: song.track, loop: true };
}

/** Character songs and background music. */
export const song: Recipe = (ctx) => renderSong(ctx);

/** A short looping battle riff (attack music loops). */
export const riff: Recipe = (ctx) => renderSong(ctx, 2);
