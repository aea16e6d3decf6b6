import { createMp3Encoder, createOggEncoder, type WasmMediaEncoder } from 'wasm-media-encoders';
import { withInfoFrame } from './mp3-info-frame';

type Mp3Rates = 8000 | 11025 | 12000 | 16000 | 22050 | 24000 | 32000 | 44100 | 48000;
const MP3_RATES: readonly number[] = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000];
// Modest rates keep the generated folder small; mono voice-band placeholders need no more.
const MP3_BITRATE_KBPS = 64;
const OGG_VBR_QUALITY = 2;
// The encoders keep their state between files; one compiled instance per type is reused.
let mp3Encoder: Promise<WasmMediaEncoder<'audio/mpeg'>> | undefined;
let oggEncoder: Promise<WasmMediaEncoder<'audio/ogg'>> | undefined;

function concat(parts: Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Encodes mono float samples as MP3 (CBR) or Ogg Vorbis bytes. */
export async function encodeCompressed(
  pcm: { sampleRate: number; samples: Float32Array },
  ext: 'mp3' | 'ogg',
): Promise<Uint8Array> {
  if (ext === 'mp3') {
    if (!MP3_RATES.includes(pcm.sampleRate)) throw new Error(`MP3 cannot encode at ${pcm.sampleRate} Hz`);
    mp3Encoder ??= createMp3Encoder();
    const encoder = await mp3Encoder;
    encoder.configure({ channels: 1, sampleRate: pcm.sampleRate, bitrate: MP3_BITRATE_KBPS, outputSampleRate: pcm.sampleRate as Mp3Rates });
    // The encoder owns the returned views until the next call, so each is copied.
    const body = encoder.encode([pcm.samples]).slice();
    const tail = encoder.finalize().slice();
    return withInfoFrame(concat([body, tail]), pcm.samples.length, MP3_BITRATE_KBPS, pcm.sampleRate);
  }
  oggEncoder ??= createOggEncoder();
  const encoder = await oggEncoder;
  encoder.configure({ channels: 1, sampleRate: pcm.sampleRate, vbrQuality: OGG_VBR_QUALITY, oggSerialNo: 1 });
  const body = encoder.encode([pcm.samples]).slice();
  const tail = encoder.finalize().slice();
  return concat([body, tail]);
}
