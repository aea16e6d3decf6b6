/*
 * Checks how a singing tobrane drives the media element of its song, with a fake audio platform in
 * place of the browser's. The platform is installed before each test and kept in `fake`, which the
 * scenes then share. `sing` moves the ability and the platform's clock in lockstep, and `song`
 * hands back the element the ability holds at that moment, cast to the fake's type so that its
 * state can be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeAudioPlatform, FakeMediaElement } from '../../../src/audio/fake-audio-platform';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { TobraneAbility } from '../../../src/roles/people/tobrane';
import { emptyWorld, placeRole, STEP64 } from '../role-fixture';

let fake: FakeAudioPlatform;

beforeEach(() => {
  fake = installFakeAudioPlatform();
  // At 30 s the track outlasts the longest singing here, 8.5 s in all, so it runs out only where a
  // test shortens it.
  fake.setMedia(AUDIO.tobrane.song, { duration: 30 });
});
afterEach(() => uninstallAudioPlatform());

function scene() {
  const world = emptyWorld('tobrane-song');
  const singer = placeRole(world, 'tobrane', { teamId: 0 });
  return { world, singer, ability: singer.ability as unknown as TobraneAbility };
}

/** Steps the ability and the sound clock together, `seconds` in steps of 1/64 s. */
async function sing(world: World, singer: Ball, seconds: number): Promise<void> {
  for (let i = 0; i < seconds * 64; i += 1) {
    singer.ability.update(singer, world, STEP64);
    await fake.advanceAsync(1000 / 64);
  }
}

function song(ability: TobraneAbility): FakeMediaElement {
  expect(ability.songAudio).not.toBeNull();
  return ability.songAudio as unknown as FakeMediaElement;
}

describe('tobrane song sound', () => {
  it('pauses between songs and carries on from where the last song stopped', async () => {
    const { world, singer, ability } = scene();
    await sing(world, singer, 1.5 + 1);
    expect(ability.singing).toBe(true);
    expect(song(ability).paused).toBe(false);
    // The song began at 1.5 s and lasts 5 s, so at 7 s it has been over for 0.5 s.
    await sing(world, singer, 4.5);
    expect(ability.singing).toBe(false);
    expect(song(ability).paused).toBe(true);
    expect(ability.songProgress).toBeGreaterThan(4.5);
    expect(ability.songProgress).toBeLessThan(5.5);
    const stoppedAt = ability.songProgress;
    // The rest ends 1.5 s after the song stopped; half a second into the next song.
    await sing(world, singer, 1.5);
    expect(ability.singing).toBe(true);
    // A song restarted from zero would stand near 0.5 s here, far below the lower bound.
    expect(song(ability).currentTime).toBeGreaterThan(stoppedAt + 0.25);
    expect(song(ability).currentTime).toBeLessThan(stoppedAt + 0.75);
  });

  it('starts from the beginning after the track has played out', async () => {
    const { world, singer, ability } = scene();
    fake.setMedia(AUDIO.tobrane.song, { duration: 2 });
    // Three seconds of singing outlast the 2 s track, which thus ends while the song phase is
    // still running.
    await sing(world, singer, 1.5 + 3);
    expect(song(ability).ended).toBe(true);
    expect(ability.songProgress).toBe(0);
  });

  it('a game pause holds the song and a resume plays it on while the song lasts', async () => {
    const { world, singer, ability } = scene();
    await sing(world, singer, 2);
    ability.onGamePaused();
    expect(song(ability).paused).toBe(true);
    const heldAt = song(ability).currentTime;
    // Only the sound clock moves here, so an element that was still playing would gain a second.
    await fake.advanceAsync(1000);
    expect(song(ability).currentTime).toBe(heldAt);
    ability.onGameResumed();
    expect(song(ability).paused).toBe(false);
    ability.onGamePaused();
    // Once the singing is over a resume must leave the element silent: holding an element is not
    // reason enough to play it.
    ability.singing = false;
    ability.onGameResumed();
    expect(song(ability).paused).toBe(true);
  });

  it('a stop releases the song and leaves nothing of the role on the element', async () => {
    const { world, singer, ability } = scene();
    await sing(world, singer, 2);
    // Taken before the stop, because the ability drops its own reference there.
    const element = song(ability);
    ability.onGameStopped(singer);
    expect(ability.songAudio).toBeNull();
    expect(element.paused).toBe(true);
    expect(ability.songProgress).toBe(0);
    // The layer hands a released element to later sounds: a listener left on it would keep this
    // ability, and through it the match, alive for the page's life.
    for (const type of ['ended', 'error', 'playing', 'timeupdate', 'pause']) expect(element.listenerCount(type)).toBe(0);
  });
});
