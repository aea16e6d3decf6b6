// The feskol flight song and burst call through the real audio layer on the scripted platform.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { flushMicrotasks, installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import type { FeskolAbility } from '../../../src/roles/people/feskol';
import { emptyWorld, placeDummy, placeRole, STEP64 } from '../role-fixture';

/**
 * Half of this is 10 s, the point that decides between resuming and restarting the song: 6 s
 * played is under it, while exactly 10 s already restarts.
 */
const SONG_SECONDS = 20;
let fake: FakeAudioPlatform;

/**
 * The dummy stands 600 px away, outside the attack reach, so stepping the ability earns no
 * experience and each level-up comes from the test's own call.
 */
function flightScene() {
  const world = emptyWorld('feskol-song');
  const feskol = placeRole(world, 'feskol', { x: 300, y: 400, teamId: 0 });
  placeDummy(world, { x: 900, y: 400, teamId: 1 });
  return { world, feskol, ability: feskol.ability as unknown as FeskolAbility };
}

/** Levels up and steps through the whole pause. */
function levelUp(ability: FeskolAbility, feskol: Ball, world: World): void {
  ability.addExperience(feskol, world, 20);
  // 1.25 × 64 is 80 steps. Sixty-fourths of a second add up exactly in binary, so the pause ends
  // on the last step without rounding drift.
  for (let i = 0; i < 1.25 * 64; i += 1) ability.update(feskol, world, STEP64);
}

beforeEach(() => {
  fake = installFakeAudioPlatform();
  // The half-played decision needs a known length, so it is set before a test starts the song.
  fake.setMedia(AUDIO.feskol.chineseCanFly, { duration: SONG_SECONDS });
});

afterEach(() => {
  uninstallAudioPlatform();
});

describe('feskol flight song', () => {
  it('starts looping at 0.8 when the first level-up pause ends', async () => {
    const { world, feskol, ability } = flightScene();
    ability.addExperience(feskol, world, 20);
    expect(ability.flightAudio).toBeNull();
    for (let i = 0; i < 1.25 * 64; i += 1) ability.update(feskol, world, STEP64);
    // Other sounds may be created during the pause, so the list is narrowed to the song. Comparing
    // the whole list next also proves that the song was created once.
    const created = fake.calls.filter((call) => call.name === 'createAudio' && call.args[0] === AUDIO.feskol.chineseCanFly);
    expect(created.map((call) => call.args)).toEqual([[AUDIO.feskol.chineseCanFly, { loop: true, volume: 0.8 }]]);
    await flushMicrotasks();
    expect(ability.flightAudio?.paused).toBe(false);
  });

  it.each([
    { name: 'resumes mid-song at level 3 when less than half had played', playedSeconds: 6, level: 2, position: 6 },
    { name: 'restarts at level 3 when half or more had played', playedSeconds: 10, level: 2, position: 0 },
    { name: 'always restarts after the level-4 pause', playedSeconds: 3, level: 3, position: 0 },
  ])('$name', async ({ playedSeconds, level, position }) => {
    const { world, feskol, ability } = flightScene();
    levelUp(ability, feskol, world);
    // Setting the level by hand keeps the song that is already playing, so the next addExperience
    // goes from 2 to 3 or from 3 to 4 with that song under way.
    ability.level = level;
    const song = ability.flightAudio;
    await flushMicrotasks();
    // Milliseconds here, unlike the seconds passed to update.
    fake.advance(playedSeconds * 1000);
    ability.addExperience(feskol, world, 20);
    expect(song?.paused).toBe(true);
    for (let i = 0; i < 1.25 * 64; i += 1) ability.update(feskol, world, STEP64);
    expect(ability.flightAudio).toBe(song);
    expect(song?.currentTime).toBeCloseTo(position, 6);
    expect(song?.paused).toBe(false);
  });

  it('pauses and resumes with the game, not during a level-up pause, and is released at death', async () => {
    const { world, feskol, ability } = flightScene();
    levelUp(ability, feskol, world);
    const song = ability.flightAudio;
    await flushMicrotasks();
    ability.onGamePaused();
    expect(song?.paused).toBe(true);
    ability.onGameResumed();
    expect(song?.paused).toBe(false);
    ability.addExperience(feskol, world, 20);
    // A level-up pause is running now, so pausing and resuming the game must leave the song
    // silent.
    ability.onGamePaused();
    ability.onGameResumed();
    expect(song?.paused).toBe(true);
    ability.onDeath(feskol);
    expect(fake.calls.filter((call) => call.name === 'releaseAudio').map((call) => call.args[0])).toEqual([song]);
    expect(ability.flightAudio).toBeNull();
    // Death releases the audio but leaves the flight flag set.
    expect(ability.flightActive).toBe(true);
  });
});

describe('feskol burst call', () => {
  it('never overlaps itself, and frees itself when it ends', () => {
    const { ability } = flightScene();
    fake.setMedia(AUDIO.feskol.fortuneCall, { duration: 1 });
    const first = ability.playFortuneSoundIfIdle();
    expect(first).not.toBeNull();
    expect(ability.playFortuneSoundIfIdle()).toBeNull();
    // 1100 ms is past the end of the 1 s clip, so the field is cleared without any call on the
    // ability.
    fake.advance(1100);
    expect(ability.fortuneAudio).toBeNull();
    expect(ability.playFortuneSoundIfIdle()).not.toBeNull();
  });

  it('is stopped and forgotten at the victory start', () => {
    const { ability } = flightScene();
    const call = ability.playFortuneSoundIfIdle();
    ability.onVictoryStart();
    expect(call?.paused).toBe(true);
    expect([ability.fortuneAudio, ability.fortuneAudioFinish]).toEqual([null, null]);
  });
});
