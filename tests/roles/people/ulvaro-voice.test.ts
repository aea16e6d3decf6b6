// The ulvaro voice channel through the real audio layer on the scripted platform.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { UlvaroAbility, UlvaroServantAbility } from '../../../src/roles/people/ulvaro';
import { emptyWorld, placeDummy, placeRole, STEP64 } from '../role-fixture';

let fake: FakeAudioPlatform;

/**
 * The balls stand 600 px apart, well beyond the recorder's reach, so an update plays the intro
 * without starting a capture. Tests that need a recording call capture themselves.
 */
function voiceScene() {
  const world = emptyWorld('ulvaro-voice');
  const ulvaro = placeRole(world, 'ulvaro', { x: 300, y: 400, teamId: 0 });
  const enemy = placeDummy(world, { x: 900, y: 400, teamId: 1 });
  const ability = ulvaro.ability as unknown as UlvaroAbility;
  return { world, ulvaro, enemy, ability };
}

// Every test gets its own platform, and the hook below removes it, so neither the scripted clock
// nor playing sounds carry over.
beforeEach(() => {
  fake = installFakeAudioPlatform();
});

afterEach(() => {
  uninstallAudioPlatform();
});

describe('ulvaro voice channel', () => {
  it('refuses attack and hit voices while the intro plays, and empties when the intro ends', () => {
    const { world, ulvaro, ability } = voiceScene();
    // The length has to be set before the update that starts the intro. At 2 s, the later advance
    // of 2100 ms runs past its end and frees the channel.
    fake.setMedia(AUDIO.ulvaro.excited, { duration: 2 });
    ability.update(ulvaro, world, STEP64);
    const intro = ability.priorityAudio;
    expect(intro?.paused).toBe(false);
    expect(ability.priorityLevel).toBe(3);
    // The intro holds level 3, so a request at level 2 gets null and leaves the current sound and
    // level untouched.
    expect(ability.playPrioritySound(AUDIO.ulvaro.attackVoice, 2)).toBeNull();
    expect(ability.playHitSound()).toBeNull();
    expect(ability.priorityAudio).toBe(intro);
    fake.advance(2100);
    expect(ability.priorityAudio).toBeNull();
    expect(ability.priorityLevel).toBe(0);
    const hit = ability.playHitSound();
    expect(hit).not.toBeNull();
    expect(ability.priorityLevel).toBe(1);
  });

  it('lets an attack voice replace a hit voice, and refuses hits (servants\' too) while it plays', () => {
    const { world, ulvaro, ability } = voiceScene();
    const hit = ability.playHitSound();
    expect(hit?.paused).toBe(false);
    // Level 2 beats the hit voice's level 1: the old sound is paused and rewound to 0 before the
    // channel passes to the new one.
    const attack = ability.playPrioritySound(AUDIO.ulvaro.attackVoice, 2, { volume: 0.7 });
    expect(attack).not.toBeNull();
    expect(hit?.paused).toBe(true);
    expect(hit?.currentTime).toBe(0);
    expect([ability.priorityAudio, ability.priorityLevel]).toEqual([attack, 2]);
    const servant = ability.spawnServant(ulvaro, world);
    const servantAbility = servant.ability as unknown as UlvaroServantAbility;
    // A servant speaks through its owner's channel, so its level 1 hit voice loses to the attack
    // voice of the main ball.
    expect(servantAbility.playHitSound()).toBeNull();
    // An equal level is refused as well; taking over a busy channel needs a strictly higher one.
    expect(ability.playPrioritySound(AUDIO.ulvaro.attackVoice, 2)).toBeNull();
    expect(ability.priorityAudio).toBe(attack);
  });

  it('a servant without an owner has no channel', () => {
    const { world, ulvaro, ability } = voiceScene();
    const servant = ability.spawnServant(ulvaro, world);
    const servantAbility = servant.ability as unknown as UlvaroServantAbility;
    // The link to the owner is the servant's way to the channel. With it cut, the hit voice yields
    // null even though nothing else is playing.
    servantAbility.ownerAbility = null;
    expect(servantAbility.playHitSound()).toBeNull();
  });

  it('stops the record sound, the voices and the channel at death', () => {
    const { world, ulvaro, enemy, ability } = voiceScene();
    ability.update(ulvaro, world, STEP64);
    const intro = ability.priorityAudio;
    // Called directly, capture does not mind the 600 px. Its record sound is held in
    // recordingAudio, apart from the voice channel, so death has to stop both.
    ability.capture(ulvaro, enemy, world);
    const recordSound = ability.recordingAudio;
    expect(recordSound?.paused).toBe(false);
    ability.onDeath(ulvaro);
    expect(intro?.paused).toBe(true);
    expect(recordSound?.paused).toBe(true);
    expect([ability.priorityAudio, ability.priorityLevel, ability.recordingAudio]).toEqual([null, 0, null]);
  });
});
