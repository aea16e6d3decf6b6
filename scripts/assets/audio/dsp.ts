// Small signal helpers shared by the sound recipes; everything works on mono Float32Array buffers.

export const TWO_PI = Math.PI * 2;

/** Frequency in Hz of a MIDI note number. */
export function midiHz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

/** Multiplies a frequency by a number of semitones. */
export function semitones(hz: number, steps: number): number {
  return hz * Math.pow(2, steps / 12);
}

/** An RBJ biquad filter; coefficients can be changed while running for sweeps. */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(private readonly sampleRate: number) {}

  private set(kind: 'lowpass' | 'highpass' | 'bandpass', hz: number, q: number): this {
    const f = Math.min(Math.max(hz, 20), this.sampleRate * 0.45);
    const w = (TWO_PI * f) / this.sampleRate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * Math.max(q, 0.05));
    let b0: number;
    let b1: number;
    let b2: number;
    if (kind === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (kind === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
    return this;
  }

  lowpass(hz: number, q = 0.707): this {
    return this.set('lowpass', hz, q);
  }

  highpass(hz: number, q = 0.707): this {
    return this.set('highpass', hz, q);
  }

  bandpass(hz: number, q = 1): this {
    return this.set('bandpass', hz, q);
  }

  process(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Attack/decay envelope: rises linearly over `attack` s, then decays exponentially with time constant `decay` s. */
export function pluck(t: number, attack: number, decay: number): number {
  if (t < 0) return 0;
  if (t < attack) return t / attack;
  return Math.exp(-(t - attack) / decay);
}

/** Attack, sustain, release envelope over a note of `length` seconds. */
export function gate(t: number, length: number, attack: number, release: number): number {
  if (t < 0 || t > length + release) return 0;
  const rise = attack > 0 ? Math.min(1, t / attack) : 1;
  if (t <= length) return rise;
  return rise * (1 - (t - length) / release);
}

/** A mono buffer that sounds are mixed into; with `wrap` set, anything past the end lands at the start (for loops). */
export class Track {
  readonly samples: Float32Array;

  constructor(readonly sampleRate: number, seconds: number, readonly wrap = false) {
    this.samples = new Float32Array(Math.max(1, Math.round(seconds * sampleRate)));
  }

  get seconds(): number {
    return this.samples.length / this.sampleRate;
  }

  /** Adds `voice(t)` for t in [0, seconds) starting at `start` seconds. */
  add(start: number, seconds: number, voice: (t: number, i: number) => number): void {
    const sr = this.sampleRate;
    const n = this.samples.length;
    const first = Math.round(start * sr);
    const count = Math.round(seconds * sr);
    for (let i = 0; i < count; i++) {
      let index = first + i;
      if (index >= n) {
        if (!this.wrap) break;
        index %= n;
      }
      if (index < 0) continue;
      this.samples[index] += voice(i / sr, i);
    }
  }
}

/** Linear fade-in and fade-out so one-shots start and end without a click. */
export function applyEdgeFades(samples: Float32Array, sampleRate: number, inSeconds: number, outSeconds: number): void {
  const n = samples.length;
  const fadeIn = Math.min(n, Math.round(inSeconds * sampleRate));
  const fadeOut = Math.min(n, Math.round(outSeconds * sampleRate));
  for (let i = 0; i < fadeIn; i++) samples[i] *= i / fadeIn;
  for (let i = 0; i < fadeOut; i++) samples[n - 1 - i] *= i / fadeOut;
}

/** Scales the buffer so its largest magnitude equals `peak`; silent or non-finite samples become 0. */
export function normalizePeak(samples: Float32Array, peak: number): void {
  let max = 0;
  for (let i = 0; i < samples.length; i++) {
    if (!Number.isFinite(samples[i])) samples[i] = 0;
    const a = Math.abs(samples[i]);
    if (a > max) max = a;
  }
  if (max <= 1e-9) return;
  const scale = peak / max;
  for (let i = 0; i < samples.length; i++) samples[i] *= scale;
}

/** Removes the DC offset so the loop seam and the fades meet at the same level. */
export function removeDc(samples: Float32Array): void {
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i];
  const mean = sum / Math.max(1, samples.length);
  for (let i = 0; i < samples.length; i++) samples[i] -= mean;
}

/** Naive band-limited-enough oscillator shapes at phase p (cycles). */
export function wave(shape: 'sine' | 'triangle' | 'saw' | 'square', p: number): number {
  const f = p - Math.floor(p);
  switch (shape) {
    case 'sine':
      return Math.sin(TWO_PI * f);
    case 'triangle':
      return 4 * Math.abs(f - 0.5) - 1;
    case 'saw':
      return 2 * f - 1;
    default:
      return f < 0.5 ? 1 : -1;
  }
}
