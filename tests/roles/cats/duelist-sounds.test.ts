// Duel voices and the three-form song through the real audio layer on the scripted platform.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { MachoCatAbility } from '../../../src/roles/cats/macho-cat';
import type { SanXiaoZhiAbility } from '../../../src/roles/cats/san-xiao-zhi';
import { emptyWorld, placeDummy, placeRole, STEP64 } from '../role-fixture';

let fake: FakeAudioPlatform;

beforeEach(() => {
  // A new platform for each test, so media lengths, playback and clock do not carry over to the
  // next.
  fake = installFakeAudioPlatform();
});

afterEach(() => {
  uninstallAudioPlatform();
});

describe('macho cat duel voices', () => {
  it('pauses for the game and for its own lock, and resumes only when both reasons are lifted', () => {
    const world = emptyWorld('voices');
    const cat = placeRole(world, 'macho-cat', { x: 400, y: 400 });
    const enemy = placeDummy(world, { x: 480, y: 400 });
    // Lengths are set before the duel starts, so both shouts have a known duration when the
    // ability plays them.
    fake.setMedia(AUDIO.machoCat.iAmYeMen, { duration: 2 });
    fake.setMedia(AUDIO.machoCat.yeMen, { duration: 2 });
    const ability = cat.ability as unknown as MachoCatAbility;
    expect(ability.startDuel(cat, enemy, world)).toBe(true);
    for (let i = 0; i < 50; i += 1) ability.update(cat, world, STEP64);
    // Both shouts now play.
    expect(ability.activeSounds).toHaveLength(2);
    expect(ability.activeSounds.every((handle) => handle.paused === false)).toBe(true);
    ability.onGamePaused();
    expect(ability.activeSounds.every((handle) => handle.paused)).toBe(true);
    // The lock is added while the game pause still holds, so the two reasons overlap. Resuming the
    // game lifts just one of them, and the voices must stay silent.
    cat.lockAbility('test-lock');
    ability.onGameResumed();
    expect(ability.activeSounds.every((handle) => handle.paused)).toBe(true);
    cat.unlockAbility('test-lock');
    // Unlocking resumes the voices at once; no update runs in between.
    expect(ability.activeSounds.every((handle) => handle.paused === false)).toBe(true);
    // The end of the duel stops and forgets every voice.
    ability.abortDuel();
    expect(ability.activeSounds).toEqual([]);
    expect(ability.audioPauseReasons.size).toBe(0);
  });
});

describe('san-xiao-zhi three-form song', () => {
  it('holds the wave song through a freeze and resumes it from the same point', () => {
    const world = emptyWorld('song');
    const cat = placeRole(world, 'san-xiao-zhi', { x: 400, y: 400 });
    const dummy = placeDummy(world, { x: 457, y: 400, health: 5000 });
    fake.setMedia(AUDIO.sanXiaoZhi.wave, { duration: 8 });
    const ability = cat.ability as unknown as SanXiaoZhiAbility;
    // Four touches bring on the wave form, and the updates below carry it to the point where its
    // song plays.
    for (let i = 0; i < 4; i += 1) ability.onBallCollision(cat, dummy, world);
    for (let i = 0; i < 64; i += 1) ability.update(cat, world, STEP64);
    const song = ability.waveAudio;
    expect(song?.paused).toBe(false);
    // Playback follows the fake platform's clock, not the ability updates. Half a second here puts
    // the song past zero, so a restart could be told from a resume.
    fake.advance(500);
    cat.applyFreeze(1);
    expect(song?.paused).toBe(true);
    // The fallback of 0 makes a missing song fail the next check instead of passing unnoticed.
    const heldAt = song?.currentTime ?? 0;
    expect(heldAt).toBeGreaterThan(0);
    fake.advance(1000);
    expect(song?.currentTime).toBe(heldAt);
    cat.clearFreeze();
    ability.update(cat, world, STEP64);
    // The same handle at the same position: the song goes on rather than being started anew.
    expect(ability.waveAudio).toBe(song);
    expect(song?.paused).toBe(false);
    expect(song?.currentTime).toBe(heldAt);
  });
});
