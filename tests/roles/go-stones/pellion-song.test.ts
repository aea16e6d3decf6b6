/*
 * Checks how the pellion's song follows its golden pause, frenzy, game pauses and the end of a
 * match. Each test gets a fresh fake audio platform, and playUntil moves the world and that
 * platform's clock forward by equal amounts, so the song's currentTime can be compared with game
 * time. The tests read the ability's timers and flags to find the moment they need.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeAudioPlatform, FakeMediaElement } from '../../../src/audio/fake-audio-platform';
import type { World } from '../../../src/core/world';
import type { PellionAbility } from '../../../src/roles/go-stones/pellion';
import { emptyWorld, placeDummy, placeRole, STEP64 } from '../role-fixture';

let fake: FakeAudioPlatform;

beforeEach(() => {
  fake = installFakeAudioPlatform();
  fake.setMedia(AUDIO.pellion.bodhi, { duration: 60 });
});
afterEach(() => uninstallAudioPlatform());

function scene() {
  const world = emptyWorld('pellion-song');
  const ball = placeRole(world, 'pellion', { x: 300, y: 400 });
  const dummy = placeDummy(world, { x: 700, y: 400, health: 100000 });
  return { world, ball, dummy, ability: ball.ability as unknown as PellionAbility };
}

/** Steps the world and the sound clock together until the condition holds. */
async function playUntil(world: World, done: () => boolean, limit = 64 * 30): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    if (done()) return;
    world.update(STEP64);
    // The sound clock counts in milliseconds, so one step of 1/64 s is 15.625 ms.
    await fake.advanceAsync(1000 / 64);
  }
  throw new Error('condition not reached');
}

function song(ability: PellionAbility): FakeMediaElement {
  expect(ability.bodhiAudio).not.toBeNull();
  return ability.bodhiAudio as unknown as FakeMediaElement;
}

describe('pellion song', () => {
  it('starts at the golden pause, pauses when the frenzy ends and plays on from there at the next one', async () => {
    const { world, ability } = scene();
    await playUntil(world, () => ability.goldenPauseTimer > 0);
    expect(song(ability).paused).toBe(false);
    await playUntil(world, () => ability.frenzy);
    await playUntil(world, () => !ability.frenzy);
    expect(song(ability).paused).toBe(true);
    const stoppedAt = song(ability).currentTime;
    // The song has run since the golden pause began, through half a second of pause and a frenzy
    // of at least 6 s.
    expect(stoppedAt).toBeGreaterThan(6);
    await playUntil(world, () => ability.goldenPauseTimer > 0, 64 * 20);
    expect(song(ability).paused).toBe(false);
    // Only the sound clock moves here, so the song gains about half a second. A restart from zero
    // would end below stoppedAt.
    await fake.advanceAsync(500);
    expect(song(ability).currentTime).toBeGreaterThan(stoppedAt);
    expect(song(ability).currentTime).toBeLessThan(stoppedAt + 1);
  });

  it('a game pause during the golden pause leaves the song paused after the resume; in a frenzy it resumes', async () => {
    const { world, ability } = scene();
    await playUntil(world, () => ability.goldenPauseTimer > 0);
    ability.onGamePaused();
    ability.onGameResumed();
    expect(song(ability).paused).toBe(true);
    await playUntil(world, () => ability.frenzy);
    // Starts the song by hand, so that the paused state checked next comes from the second game
    // pause and not from the first.
    ability.resumeBodhiAudio();
    ability.onGamePaused();
    expect(song(ability).paused).toBe(true);
    ability.onGameResumed();
    expect(song(ability).paused).toBe(false);
  });

  it('a kill in a frenzy keeps the song through the match end; a plain match end releases it', async () => {
    const kept = scene();
    await playUntil(kept.world, () => kept.ability.frenzy);
    // With 1 health left, the next burst kills while the frenzy still runs.
    kept.dummy.health = 1;
    await playUntil(kept.world, () => kept.dummy.health <= 0);
    expect(kept.ability.frenzy).toBe(true);
    expect(kept.ability.keepBodhiPlayingAfterKill).toBe(true);
    const element = song(kept.ability);
    kept.ability.onMatchEnd(kept.ball);
    expect(kept.ability.bodhiAudio).toBe(element);
    expect(element.paused).toBe(false);
    kept.ability.onRemoved();
    expect(kept.ability.bodhiAudio).toBeNull();
    const plain = scene();
    await playUntil(plain.world, () => plain.ability.frenzy);
    // Nothing was killed in this scene, so the match end drops the song.
    plain.ability.onMatchEnd(plain.ball);
    expect(plain.ability.bodhiAudio).toBeNull();
  });
});
