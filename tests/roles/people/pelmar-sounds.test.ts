/*
 * Checks when the pelmar ability starts, pauses, rewinds and drops its sounds, against a fake
 * audio platform with its own clock. Each test installs the platform first, then builds a small
 * scene and calls the ability's hooks directly. Media time passes through advanceAsync in
 * milliseconds, while game time passes through ability.update, so the two can be moved apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { PelmarAbility } from '../../../src/roles/people/pelmar';
import { emptyWorld, placeDummy, placeRole, STEP64 } from '../role-fixture';

let fake: FakeAudioPlatform;

beforeEach(() => {
  fake = installFakeAudioPlatform();
  // Media lengths in seconds; the 3 s sounds outlast the short advances below, so only the ability
  // can stop them.
  fake.setMedia(AUDIO.pelmar.gunshot, { duration: 0.5 });
  fake.setMedia(AUDIO.pelmar.reload, { duration: 3 });
  fake.setMedia(AUDIO.pelmar.defeat, { duration: 3 });
});
afterEach(() => uninstallAudioPlatform());

function scene() {
  const world = emptyWorld('pelmar-sounds');
  const pelmar = placeRole(world, 'pelmar', { x: 300, y: 400, teamId: 0 });
  placeDummy(world, { x: 900, y: 400 });
  return { world, pelmar, ability: pelmar.ability as unknown as PelmarAbility };
}

describe('pelmar sounds', () => {
  it('keeps each gunshot until it ends', async () => {
    const { world, pelmar, ability } = scene();
    ability.fire(pelmar, world);
    expect(ability.gunshotAudios.size).toBe(1);
    // 600 ms is past the 500 ms gunshot, whose end removes it from the set.
    await fake.advanceAsync(600);
    expect(ability.gunshotAudios.size).toBe(0);
  });

  it('a pause holds the gunshots and the reload; a resume plays the reload on only while reloading', async () => {
    const { world, pelmar, ability } = scene();
    ability.fire(pelmar, world);
    ability.ammo = 0;
    ability.startReload();
    await fake.advanceAsync(50);
    const [shot] = [...ability.gunshotAudios];
    // The sounds are held by reference, so their state can be read whatever the ability does with
    // its own fields.
    const reload = ability.reloadAudio;
    ability.onGamePaused();
    expect(shot.paused).toBe(true);
    expect(reload?.paused).toBe(true);
    ability.onGameResumed();
    expect(shot.paused).toBe(false);
    expect(reload?.paused).toBe(false);
    ability.onGamePaused();
    // With no reload time left the ability no longer counts as reloading, so the second resume
    // leaves the sound paused.
    ability.reloadTimer = 0;
    ability.onGameResumed();
    expect(reload?.paused).toBe(true);
  });

  it('ends the reload sound when the magazine is refilled', async () => {
    const { world, pelmar, ability } = scene();
    ability.ammo = 0;
    ability.startReload();
    const reload = ability.reloadAudio;
    await fake.advanceAsync(50);
    // 128 steps of 1/64 s make up the 2 s reload, while the sound has been advanced by only 50 ms
    // of its 3 s.
    for (let i = 0; i < 128; i += 1) ability.update(pelmar, world, STEP64);
    expect(ability.ammo).toBe(7);
    expect(ability.reloadAudio).toBeNull();
    expect(reload?.paused).toBe(true);
    expect(reload?.currentTime).toBe(0);
  });

  it('a stop rewinds every sound and forgets the gunshots', async () => {
    const { world, pelmar, ability } = scene();
    ability.fire(pelmar, world);
    ability.onKillSoundFinished();
    await fake.advanceAsync(100);
    // Read before the stop, so the check does not depend on the field surviving it.
    const defeat = ability.defeatAudio;
    ability.onGameStopped();
    expect(ability.gunshotAudios.size).toBe(0);
    expect(defeat?.paused).toBe(true);
    expect(defeat?.currentTime).toBe(0);
  });
});
