// Placeholder sounds synthesised at set-up time, so the project ships no recorded audio.
// Everything is derived from the request (seeded by its path): the same request gives the same file.
import { encodeCompressed } from './compressed-encoder';
import { applyEdgeFades, normalizePeak, removeDc } from './dsp';
import { createRng, hashText } from './prng';
import { classifySound } from './sound-kinds';
import type { SynthContext } from './synth-context';
import { encodeWav } from './wav-encoder';

export interface SoundRequest {
  group: string;
  purpose: string;
  variant: number;
  variantCount: number;
  path: string;
  ext: 'mp3' | 'ogg' | 'wav';
}

const SAMPLE_RATE_HZ = 22050;
// About −1 dBFS, leaving the lossy encoders a little headroom.
const PEAK_LEVEL = Math.pow(10, -1 / 20);
const FADE_IN_SECONDS = 0.004;
const FADE_OUT_SECONDS = 0.03;
// Guards the generator against a runaway recipe.
const MAX_SECONDS = 40;
// Role voices lie between these pitches (Hz); each group keeps one.
const VOICE_LOW_HZ = 120;
const VOICE_OCTAVES = 1.5;
// Largest per-file pitch offset, in semitones either way.
const FILE_DETUNE_STEPS = 0.8;

function wholeOrZero(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** Speaking pitch of a group in Hz, stable for every sound of that group. */
function groupVoiceHz(group: string): number {
  return VOICE_LOW_HZ * Math.pow(2, (hashText(`voice:${group}`) / 4294967296) * VOICE_OCTAVES);
}

/** Synthesises one mono sound (samples in [-1, 1]) for a catalogue entry. */
export function synthesizeSound(req: SoundRequest): { sampleRate: number; samples: Float32Array } {
  const group = String(req.group ?? '');
  const purpose = String(req.purpose ?? '');
  const ctx: SynthContext = {
    sampleRate: SAMPLE_RATE_HZ,
    rng: createRng(`${req.path}|${group}|${purpose}|${wholeOrZero(req.variant)}`),
    variant: wholeOrZero(req.variant),
    variantCount: Math.max(1, wholeOrZero(req.variantCount)),
    detune: ((hashText(`detune:${req.path}`) / 4294967296) * 2 - 1) * FILE_DETUNE_STEPS,
    voiceHz: groupVoiceHz(group),
    group: group.toLowerCase().replace(/[^a-z0-9]/g, ''),
    purpose: purpose.toLowerCase().replace(/[^a-z0-9]/g, ''),
  };
  const rendered = classifySound(group, purpose).recipe(ctx);
  let samples = rendered.track.samples;
  if (samples.length > MAX_SECONDS * SAMPLE_RATE_HZ) samples = samples.slice(0, MAX_SECONDS * SAMPLE_RATE_HZ);
  removeDc(samples);
  // Loops keep their seam; one-shots get short fades so they neither start nor stop with a click.
  if (!rendered.loop) applyEdgeFades(samples, SAMPLE_RATE_HZ, FADE_IN_SECONDS, FADE_OUT_SECONDS);
  normalizePeak(samples, PEAK_LEVEL);
  return { sampleRate: SAMPLE_RATE_HZ, samples };
}

/** Encodes mono samples as a file of the given type (bytes ready to write). */
export async function encodeSound(
  pcm: { sampleRate: number; samples: Float32Array },
  ext: 'mp3' | 'ogg' | 'wav',
): Promise<Uint8Array> {
  if (ext === 'wav') return encodeWav(pcm.sampleRate, pcm.samples);
  if (ext === 'mp3' || ext === 'ogg') return encodeCompressed(pcm, ext);
  throw new Error(`Unsupported sound file type: ${String(ext)}`);
}
