// Prepends a LAME "Info" frame to a CBR MP3 stream. It records the encoder delay and end padding,
// so decoders that honour it (FFmpeg and so Chromium) trim the silence the encoder adds, and a
// looping sound loops without a gap.

// LAME 3.100 delays its output by this many samples; decoders add their own 529 on top.
const ENCODER_DELAY_SAMPLES = 576;

interface FrameLayout {
  samplesPerFrame: number;
  sideInfoBytes: number;
  /** Bytes of a frame without its padding slot. */
  frameBytes: number;
}

function layoutOf(header: Uint8Array, bitrateKbps: number, sampleRate: number): FrameLayout {
  const mpeg1 = ((header[1] >> 3) & 3) === 3;
  const mono = ((header[3] >> 6) & 3) === 3;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  return {
    samplesPerFrame,
    sideInfoBytes: mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17,
    frameBytes: Math.floor(((samplesPerFrame / 8) * bitrateKbps * 1000) / sampleRate),
  };
}

// CRC-16 with the reflected 0x8005 polynomial, as the tag's own checksum expects.
function crc16(bytes: Uint8Array, length: number): number {
  let crc = 0;
  for (let i = 0; i < length; i++) {
    crc ^= bytes[i];
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** Returns the stream with an Info frame in front, or the stream unchanged when it is not one CBR run of frames. */
export function withInfoFrame(stream: Uint8Array, sampleCount: number, bitrateKbps: number, sampleRate: number): Uint8Array {
  if (stream.length < 4 || stream[0] !== 0xff || (stream[1] & 0xe0) !== 0xe0) return stream;
  const layout = layoutOf(stream, bitrateKbps, sampleRate);
  let frames = 0;
  for (let offset = 0; offset + 4 <= stream.length; frames++) {
    if (stream[offset] !== 0xff || (stream[offset + 1] & 0xe0) !== 0xe0) return stream;
    offset += layout.frameBytes + ((stream[offset + 2] >> 1) & 1);
  }
  const padding = frames * layout.samplesPerFrame - ENCODER_DELAY_SAMPLES - sampleCount;
  if (padding < 0 || padding > 4095) return stream;

  const frame = new Uint8Array(layout.frameBytes);
  frame.set(stream.subarray(0, 4));
  frame[1] |= 1; // no CRC after the header
  frame[2] &= ~2; // no padding slot
  const view = new DataView(frame.buffer);
  let p = 4 + layout.sideInfoBytes;
  const ascii = (text: string): void => {
    for (let i = 0; i < text.length; i++) frame[p++] = text.charCodeAt(i);
  };
  ascii('Info');
  view.setUint32(p, 0x3, false); // frame and byte counts present
  view.setUint32(p + 4, frames, false);
  view.setUint32(p + 8, stream.length + frame.length, false);
  p += 12;
  ascii('LAME3.100');
  frame[p++] = 0x01; // tag revision 0, CBR
  frame[p++] = Math.min(255, Math.round(sampleRate / 200)); // lowpass / 100 Hz
  p += 8; // no replay gain
  frame[p++] = 0;
  frame[p++] = Math.min(255, bitrateKbps);
  frame[p++] = ENCODER_DELAY_SAMPLES >> 4;
  frame[p++] = ((ENCODER_DELAY_SAMPLES & 0xf) << 4) | (padding >> 8);
  frame[p++] = padding & 0xff;
  p += 4; // misc, gain, preset
  view.setUint32(p, stream.length + frame.length, false);
  p += 4;
  p += 2; // music CRC left 0
  view.setUint16(p, crc16(frame, p), false);
  const out = new Uint8Array(frame.length + stream.length);
  out.set(frame);
  out.set(stream, frame.length);
  return out;
}
