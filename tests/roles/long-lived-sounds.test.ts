import { afterEach, describe, expect, it } from 'vitest';
import { runSoak } from '../../scripts/soak-matches';
import { audioState } from '../../src/audio/audio-graph';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../src/audio/fake-audio-platform';
import { releaseAudio, releaseUnusedAudio } from '../../src/audio/playback';
import { listRoles } from '../../src/core/role-registry';
import '../../src/roles/index';

// Whole matches of every registered role: about a minute alone, far longer beside other test files.
const RUN_TIMEOUT_MS = 5 * 60_000;

afterEach(() => uninstallAudioPlatform());

/** The long-lived elements the layer still holds: every live one outside the one-shot pools. */
function heldLongLivedSounds(): string[] {
  const pooled = new Set<unknown>();
  for (const pool of audioState.soundPools.values()) for (const element of pool) pooled.add(element);
  const held: string[] = [];
  for (const element of audioState.liveAudio) {
    if (!pooled.has(element)) held.push(String(element.src).replace(/^.*\/assets\//, ''));
  }
  return held;
}

describe('long-lived sounds of the roles', () => {
  // Only the owner of an element made outside the pools can release it. A fighter that falls and
  // leaves the world never hears the match stop, so what it still holds then would stay
  // registered, with its element, for the page's life.
  it('every role, its fighters fallen and removed or the match stopped, leaves none of its sounds registered', async () => {
    installFakeAudioPlatform();
    const left: string[] = [];
    for (const { key } of listRoles()) {
      if (key.startsWith('test-')) continue;
      await runSoak({ count: 2, maxSeconds: 120, roles: [key], seedPrefix: 'sounds' });
      for (const path of heldLongLivedSounds()) left.push(`${key}: ${path}`);
      // The next role starts from an empty layer.
      for (const element of Array.from(audioState.liveAudio)) releaseAudio(element);
      releaseUnusedAudio([]);
    }
    expect(left).toEqual([]);
  }, RUN_TIMEOUT_MS);
});
