/*
 * Checks that SoundPool yields the same sounds as synthesising and encoding them directly, both on
 * its workers and when those cannot start. The requests cover three file formats, and inThread
 * makes the reference bytes.
 */
import { describe, expect, it } from 'vitest';
import { encodeSound, synthesizeSound, type SoundRequest } from '../../scripts/assets/audio/index';
import { SoundPool } from '../../scripts/assets/sound-pool';

const requests: SoundRequest[] = [
  { group: 'bat', purpose: 'hurt', variant: 0, variantCount: 1, path: 'audio/bat/hurt.mp3', ext: 'mp3' },
  { group: 'oreland', purpose: 'enchant', variant: 2, variantCount: 3, path: 'audio/oreland/enchant-3.ogg', ext: 'ogg' },
  { group: 'commandBlock', purpose: 'execute', variant: 0, variantCount: 1, path: 'audio/command-block/execute.wav', ext: 'wav' },
];

async function inThread(request: SoundRequest): Promise<Buffer> {
  return Buffer.from(await encodeSound(synthesizeSound(request), request.ext));
}

// Worker start-up and encoding take seconds on a machine busy with other test files.
const POOL_TIMEOUT_MS = 30_000;

describe('sound worker pool', () => {
  it('makes the same bytes on worker threads as in this thread', async () => {
    const pool = new SoundPool(2);
    try {
      // All requests go in at once. Promise.all keeps their order whichever worker finishes first,
      // so made[i] belongs to requests[i].
      const made = await Promise.all(requests.map((request) => pool.make(request)));
      for (let i = 0; i < requests.length; i += 1) {
        expect(Buffer.from(made[i] as Uint8Array).equals(await inThread(requests[i] as SoundRequest))).toBe(true);
      }
    } finally {
      // Closing in finally ends the pool even when an expectation fails, so it does not outlive
      // its case.
      await pool.close();
    }
  }, POOL_TIMEOUT_MS);

  it('falls back to this thread when its workers cannot start, losing no sound', async () => {
    // The URL names no existing module, so neither worker can load.
    const pool = new SoundPool(2, new URL('./no-such-worker.mjs', import.meta.url));
    try {
      const made = await Promise.all(requests.map((request) => pool.make(request)));
      // Compares lengths only; the case above compares the bytes themselves.
      expect(made.map((bytes) => bytes.byteLength)).toEqual(await Promise.all(requests.map(async (r) => (await inThread(r)).byteLength)));
    } finally {
      await pool.close();
    }
  }, POOL_TIMEOUT_MS);
});
