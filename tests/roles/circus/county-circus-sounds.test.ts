// The circus's sounds through the real audio layer on the scripted platform.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { playSound } from '../../../src/audio';
import { flushMicrotasks, installFakeAudioPlatform, uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeAudioPlatform, FakeMediaElement } from '../../../src/audio/fake-audio-platform';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { CapybaraDrain, COUNTY_CIRCUS_ACTS, CountyCircusAbility, RapDuel } from '../../../src/roles/circus/county-circus';
import type { CircusAct } from '../../../src/roles/circus/county-circus';
import { emptyWorld, placeDummy, placeRole, STEP64 } from '../role-fixture';

let fake: FakeAudioPlatform;

beforeEach(() => {
  fake = installFakeAudioPlatform();
});

afterEach(() => {
  uninstallAudioPlatform();
});

/** Elements some call of the named kinds touched. */
function touched(...names: string[]): Set<unknown> {
  // For the calls asked about here, the first recorded argument is the audio element itself, so
  // the set can be compared by identity with an element a test holds.
  return new Set(fake.calls.filter((call) => names.includes(call.name)).map((call) => call.args[0]));
}

function createdFor(src: string): unknown[] {
  // For createAudio the first argument is the source, not an element. The result is a list of
  // calls, good for counting how many elements were made for one sound.
  return fake.calls.filter((call) => call.name === 'createAudio' && call.args[0] === src);
}

function scene(seed: string) {
  const world = emptyWorld(seed);
  const circus = placeRole(world, 'county-circus', { x: 300, y: 400 });
  const ability = circus.ability as unknown as CountyCircusAbility;
  ability.onMatchStart(circus);
  return { world, circus, ability };
}

function stage<T>(ability: CountyCircusAbility, circus: Ball, world: World, key: string): T {
  // The launch does not hand its act back, so the act is found as the member of summons that was
  // not there before.
  const before = new Set(ability.summons);
  // With a single entry in the bag the random pick has no choice.
  ability.barrageBag = [COUNTY_CIRCUS_ACTS.find((entry) => entry.key === key) as CircusAct];
  ability.fireBarrage(circus, world);
  // Infinity minus a step is still Infinity, so the timer never runs down and the circus launches
  // nothing further on its own.
  ability.attackTimer = Number.POSITIVE_INFINITY;
  return [...ability.summons].find((summon) => !before.has(summon)) as T;
}

describe('county-circus sounds', () => {
  it('never stops another role\'s sound that reuses a pooled element the circus once played', async () => {
    const { world, circus, ability } = scene('pool');
    placeDummy(world, { x: 900, y: 400 });
    const capybara = stage<CapybaraDrain>(ability, circus, world, 'capybara');
    // At 64 steps a second this allows six seconds, and it stops early once the capybara is done.
    for (let i = 0; i < 64 * 6 && capybara.alive; i += 1) world.update(STEP64);
    // Fifteen drain hits went through the pool of the hit sound; the pool is full of them.
    expect(fake.calls.filter((call) => call.name === 'playSound' && call.args[0] === AUDIO.common.hit).length).toBeGreaterThan(8);
    // A second act is running by the time of the pause, the resume and the death below, so the
    // circus has something of its own to act on.
    stage<RapDuel>(ability, circus, world, 'rap-duel');
    world.update(STEP64);
    await flushMicrotasks();
    // Another role's hit now plays on one of those same pooled elements.
    const other = playSound(AUDIO.common.hit) as FakeMediaElement;
    expect(other).not.toBeNull();
    await flushMicrotasks();
    expect(other.paused).toBe(false);
    // Wipes the log, so the check below sees just what the three callbacks do and not the earlier
    // pool traffic.
    fake.calls.length = 0;
    ability.onGamePaused();
    ability.onGameResumed();
    ability.onDeath();
    // Compared by element, not by source: the circus did play this sound earlier, but the element
    // now belongs to somebody else's playback.
    expect(touched('pauseAudio', 'stopAudio', 'releaseAudio', 'resumeAudio').has(other)).toBe(false);
    expect(other.paused).toBe(false);
    expect(ability.skillAudios.size).toBe(0);
  });

  it('holds its act sounds as its own elements: paused with the game and freed at death', async () => {
    const { world, circus, ability } = scene('held');
    placeDummy(world, { x: 900, y: 400 });
    const capybara = stage<CapybaraDrain>(ability, circus, world, 'capybara');
    // Stops on the first step of the drain, when the looping drink sound has just been made; three
    // seconds is the upper bound.
    for (let i = 0; i < 64 * 3 && capybara.phase !== 'drain'; i += 1) world.update(STEP64);
    // One element for the whole act, although the act has run through many steps by now.
    expect(createdFor(AUDIO.countyCircus.capybara)).toHaveLength(1);
    expect(createdFor(AUDIO.dagou.drink)).toHaveLength(1);
    const drink = capybara.drinkAudio as FakeMediaElement;
    expect(drink.loop).toBe(true);
    expect(ability.skillAudios.has(drink)).toBe(true);
    // Starting playback settles through promises, so the paused flag is read after the microtasks
    // have run. The pause below takes effect at once and needs no such wait.
    await flushMicrotasks();
    expect(drink.paused).toBe(false);
    ability.onGamePaused();
    expect(drink.paused).toBe(true);
    ability.onGameResumed();
    await flushMicrotasks();
    expect(drink.paused).toBe(false);
    // Copied before the death, because onDeath empties the set and the loop below would then have
    // nothing to check.
    const held = [...ability.skillAudios];
    ability.onDeath();
    const released = touched('releaseAudio');
    for (const element of held) expect(released.has(element)).toBe(true);
    expect(drink.paused).toBe(true);
  });

  it('frees the sounds of an act that something else ended without its own clean-up', () => {
    const { world, circus, ability } = scene('dropped');
    placeDummy(world, { x: 900, y: 400 });
    const capybara = stage<CapybaraDrain>(ability, circus, world, 'capybara');
    for (let i = 0; i < 64 * 3 && capybara.phase !== 'drain'; i += 1) world.update(STEP64);
    const drink = capybara.drinkAudio;
    expect(drink).not.toBeNull();
    // Another role wipes projectiles off the field by flag alone.
    capybara.alive = false;
    // Setting the flag bypasses cancel(), so the act has not dropped its own sound. Within these
    // two steps the circus has to notice the dead member, take it out of summons and release the
    // drink element.
    world.update(STEP64);
    world.update(STEP64);
    expect(ability.summons.has(capybara)).toBe(false);
    expect(ability.skillAudios.has(drink!)).toBe(false);
    expect(touched('releaseAudio').has(drink)).toBe(true);
  });

  it('starts the entrance song once, on the first step the circus has moved, never while it stands', () => {
    const { world, circus, ability } = scene('entrance');
    placeDummy(world, { x: 1100, y: 700 });
    // Keeps acts from launching, so the entrance song is the one thing under test.
    ability.attackTimer = Number.POSITIVE_INFINITY;
    // The ability is updated directly and the world stands still, so the circus stays exactly
    // where it was placed until the test moves it.
    for (let i = 0; i < 10; i += 1) ability.update(circus, world, STEP64);
    expect(createdFor(AUDIO.countyCircus.entrance)).toHaveLength(0);
    circus.position.x += 1;
    // Ten updates after a single move: the first may start the song, and the other nine must not
    // make a second element.
    for (let i = 0; i < 10; i += 1) ability.update(circus, world, STEP64);
    expect(createdFor(AUDIO.countyCircus.entrance)).toHaveLength(1);
    expect(ability.entranceAudio).not.toBeNull();
  });
});
