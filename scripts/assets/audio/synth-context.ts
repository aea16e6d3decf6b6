import { Track } from './dsp';

/** What every sound recipe receives: the request's seeded randomness, variant and the group's voice. */
export interface SynthContext {
  sampleRate: number;
  /** Seeded from the asset path, so each file (and each variant) is reproducible and distinct. */
  rng: () => number;
  variant: number;
  variantCount: number;
  /** A small per-file pitch offset in semitones, so two files of one kind never sound identical. */
  detune: number;
  /** Speaking pitch of the group in Hz, the same for every sound of one role. */
  voiceHz: number;
  group: string;
  /** The purpose in lower case without separators ("punchhit"). */
  purpose: string;
}

/** A rendered sound; `loop` sounds keep their seam (no fades at the ends). */
export interface Rendered {
  track: Track;
  loop: boolean;
}

export type Recipe = (ctx: SynthContext) => Rendered;

// Semitone shifts that make the variants of one purpose audibly different.
const VARIANT_STEPS = [0, 3, -2, 5, -4, 7, 2, -5] as const;

/** Semitone shift for the request's variant (plus the file's own small offset). */
export function variantSteps(ctx: SynthContext): number {
  const v = Math.max(0, Math.floor(ctx.variant));
  return VARIANT_STEPS[v % VARIANT_STEPS.length] + 12 * Math.floor(v / VARIANT_STEPS.length) + ctx.detune;
}

/** Uniform value in [min, max) from the context's stream. */
export function range(ctx: SynthContext, min: number, max: number): number {
  return min + (max - min) * ctx.rng();
}

/** A white-noise sample from the context's stream. */
export function noise(ctx: SynthContext): number {
  return ctx.rng() * 2 - 1;
}

/** A one-shot track of the given length. */
export function oneShot(ctx: SynthContext, seconds: number): Rendered {
  return { track: new Track(ctx.sampleRate, seconds), loop: false };
}
