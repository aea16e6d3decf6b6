// Placeholder sounds synthesised at set-up time, so the project ships no recorded audio.
import { encodeWav } from './wav-encoder';
import { encodeCompressed } from './compressed-encoder';

export interface SoundRequest {
  group: string;
  purpose: string;
  variant: number;
  variantCount: number;
  path: string;
  ext: 'mp3' | 'ogg' | 'wav';
}

const SAMPLE_RATE_HZ = 22050;

/** Synthesises one mono sound (samples in [-1, 1]) for a catalogue entry. */
export function synthesizeSound(req: SoundRequest): { sampleRate: number; samples: Float32Array } {
  const seconds = 0.3;
  const n = Math.round(seconds * SAMPLE_RATE_HZ);
  const samples = new Float32Array(n);
  const hz = 440 * Math.pow(2, (req.variant % 12) / 12);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE_HZ;
    const env = Math.min(1, i / 100, (n - i) / 400);
    samples[i] = 0.8 * env * Math.sin(2 * Math.PI * hz * t);
  }
  return { sampleRate: SAMPLE_RATE_HZ, samples };
}

/** Encodes mono samples as a file of the given type (bytes ready to write). */
export async function encodeSound(
  pcm: { sampleRate: number; samples: Float32Array },
  ext: 'mp3' | 'ogg' | 'wav',
): Promise<Uint8Array> {
  if (ext === 'wav') return encodeWav(pcm.sampleRate, pcm.samples);
  return encodeCompressed(pcm, ext);
}
