// The rapper's song and ormund's rain loop on a platform that plays sound.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO } from '../../src/assets/catalogue';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../src/audio/fake-audio-platform';
import type { FakeAudioPlatform, FakeMediaElement } from '../../src/audio/fake-audio-platform';
import { normalizeAssetPath } from '../../src/audio';
import type { Ball } from '../../src/core/ball';
import type { OrmundAbility } from '../../src/roles/people/ormund';
import type { RapperAbility } from '../../src/roles/rappers/rapper';
import { emptyWorld, placeDummy, placeRole, STEP64 } from './role-fixture';

/**
 * Reassigned before each test, so elementsOf reads the platform installed for the running test.
 */
let platform: FakeAudioPlatform;

beforeEach(() => {
  platform = installFakeAudioPlatform();
});

afterEach(() => {
  uninstallAudioPlatform();
});

/**
 * Both sides are normalized, so differing spellings of one asset path still match. Elements with
 * an empty src are skipped, so a list fetched later can be shorter than one fetched earlier.
 */
function elementsOf(src: string): FakeMediaElement[] {
  const path = normalizeAssetPath(src);
  return platform.elements.filter((element) => element.src !== '' && normalizeAssetPath(element.src) === path);
}

/**
 * Drives the ability alone, without world.update, so balls and projectiles stay where they are.
 */
function step(ball: Ball, world: ReturnType<typeof emptyWorld>, n: number): void {
  for (let i = 0; i < n; i += 1) ball.ability.update(ball, world, STEP64);
}

describe('rapper song', () => {
  it('plays during the rap, pauses and resumes with the game, and is released when the rap ends', () => {
    const world = emptyWorld('rap-song-platform');
    const qualt = placeRole(world, 'qualt', { x: 400, y: 400 });
    placeDummy(world, { x: 900, y: 400 });
    const ability = qualt.ability as unknown as RapperAbility;
    step(qualt, world, 1);
    const [song] = elementsOf(AUDIO.qualt.rap);
    expect(song).toBeDefined();
    expect(ability.rapAudio).toBe(song);
    expect(song.paused).toBe(false);
    ability.onGamePaused();
    expect(song.paused).toBe(true);
    ability.onGameResumed();
    expect(song.paused).toBe(false);
    // 384 more steps make 6 s: past the end of the rap at about 5.1 s, but short of the next one,
    // which must wait another 3 s.
    step(qualt, world, 6 * 64);
    expect(ability.rapAudio).toBeNull();
    expect(song.paused).toBe(true);
    // Looks over the whole platform, so a second element left playing the same song would also
    // fail.
    expect(elementsOf(AUDIO.qualt.rap).filter((element) => !element.paused)).toHaveLength(0);
  });
});

describe('ormund rain loop', () => {
  it('is made once, looped, and released when ormund dies', () => {
    const world = emptyWorld('rain-loop-platform');
    const ormund = placeRole(world, 'ormund', { x: 400, y: 400 });
    const ability = ormund.ability as unknown as OrmundAbility;
    ability.onRainStarted(ormund);
    // The repeated start must reuse the running loop; a second element would make the count below
    // 2.
    ability.onRainStarted(ormund);
    // Fetched before the death, so the pause can still be checked on the same object afterwards.
    const loops = elementsOf(AUDIO.ormund.rainLoop);
    expect(loops).toHaveLength(1);
    expect(loops[0].loop).toBe(true);
    expect(loops[0].paused).toBe(false);
    ability.onDeath(ormund);
    expect(ability.rainAudio).toBeNull();
    expect(loops[0].paused).toBe(true);
    expect(ormund.movementLocks.size).toBe(0);
  });
});
