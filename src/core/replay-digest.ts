// A fingerprint of a match state: 32-bit FNV-1a over the exact float bits of every ball's
// position, velocity and health, so two runs agree only when they agree to the last bit.

const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;

const scratchFloat = new Float64Array(1);
const scratchWords = new Uint32Array(scratchFloat.buffer);

interface DigestBall {
  position?: { x: number; y: number } | null;
  velocity?: { x: number; y: number } | null;
  health?: number;
}

function foldNumber(state: number, value: number): number {
  // NaN has many bit patterns; fold them all alike so the digest depends on the value only.
  scratchFloat[0] = Number.isNaN(value) ? Number.NaN : value;
  let hash = state;
  for (let w = 0; w < 2; w += 1) {
    const word = scratchWords[w];
    for (let shift = 0; shift < 32; shift += 8) {
      hash ^= (word >>> shift) & 0xff;
      hash = Math.imul(hash, FNV_PRIME) >>> 0;
    }
  }
  return hash;
}

/** Folds one more number into a digest state (for tools that add their own fields). */
export function foldDigestValue(state: number, value: number): number {
  return foldNumber(state >>> 0, Number(value));
}

/** The digest of the balls' positions, velocities and health, in list order, as 32 bits. */
export function computeReplayDigest(world: { balls: readonly DigestBall[] }): number {
  let hash = FNV_OFFSET;
  const balls = world?.balls ?? [];
  hash = foldNumber(hash, balls.length);
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    hash = foldNumber(hash, Number(ball?.position?.x));
    hash = foldNumber(hash, Number(ball?.position?.y));
    hash = foldNumber(hash, Number(ball?.velocity?.x));
    hash = foldNumber(hash, Number(ball?.velocity?.y));
    hash = foldNumber(hash, Number(ball?.health));
  }
  return hash >>> 0;
}

/** The digest as eight hexadecimal digits. */
export function formatReplayDigest(digest: number): string {
  return (digest >>> 0).toString(16).padStart(8, '0');
}
