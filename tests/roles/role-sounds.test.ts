// Long-lived role sounds through the real audio layer on the scripted platform.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO } from '../../src/assets/catalogue';
import { flushMicrotasks, installFakeAudioPlatform, uninstallAudioPlatform } from '../../src/audio/fake-audio-platform';
import type { FakeAudioPlatform } from '../../src/audio/fake-audio-platform';
import { startSuddenDeath, updateSuddenDeath } from '../../src/core/sudden-death';
import type { DagouAbility } from '../../src/roles/dogs/dagou';
import type { Dagou2Ability } from '../../src/roles/dogs/dagou2';
import type { DravoAbility } from '../../src/roles/people/dravo';
import { emptyWorld, placeDummy, placeRole, STEP64 } from './role-fixture';

/**
 * Replaced before each test. The exact call counts below rely on a call log that starts empty.
 */
let fake: FakeAudioPlatform;

function callsNamed(name: string) {
  return fake.calls.filter((call) => call.name === name);
}

/**
 * First argument of each one-shot sound. Loops do not show up here: they are looked up under
 * createAudio, and their end under releaseAudio.
 */
function playedSounds(): unknown[] {
  return callsNamed('playSound').map((call) => call.args[0]);
}

beforeEach(() => {
  fake = installFakeAudioPlatform();
});

afterEach(() => {
  uninstallAudioPlatform();
});

describe('dravo rotor loop', () => {
  it('starts looping at 0.72 with the transformation, follows pause and resume, and is released at death', async () => {
    const world = emptyWorld('rotor');
    const dravo = placeRole(world, 'dravo', { health: 200, teamId: 0 });
    const ability = dravo.ability as unknown as DravoAbility;
    // Called by hand, without dealing damage: the 200 health set above is already low enough to
    // start the transformation.
    ability.onHealthLost(dravo);
    const created = callsNamed('createAudio');
    expect(created).toHaveLength(1);
    expect(created[0].args).toEqual([AUDIO.dravo.helicopterLoop, { loop: true, volume: 0.72 }]);
    const loop = ability.helicopterLoopAudio;
    expect(loop).not.toBeNull();
    // Starting and resuming settle in microtasks, so these are flushed before each check that the
    // loop plays. A pause is checked at once.
    await flushMicrotasks();
    expect(loop?.paused).toBe(false);
    ability.onGamePaused();
    expect(loop?.paused).toBe(true);
    ability.onGameResumed();
    await flushMicrotasks();
    expect(loop?.paused).toBe(false);
    // A second qualifying hit does not make a second loop.
    ability.onHealthLost(dravo);
    expect(callsNamed('createAudio')).toHaveLength(1);
    ability.onDeath(dravo);
    // Comparing the whole list proves one release, and of this very element. A second release, or
    // one of another element, would fail here.
    expect(callsNamed('releaseAudio').map((call) => call.args[0])).toEqual([loop]);
    expect(ability.helicopterLoopAudio).toBeNull();
    expect(playedSounds()).toContain(AUDIO.dravo.death);
  });

  it('loops also when the sudden-death drain takes the dravo below 30 %', async () => {
    const world = emptyWorld('rotor-drain');
    const dravo = placeRole(world, 'dravo', { teamId: 0 });
    placeDummy(world, { teamId: 1, health: 1e9 });
    // Just above the limit: with a maximum of 1000 this is 310, so the one second of drain has to
    // take about 10 to bring it under 300. No hit is involved, so the loop must also start from
    // health lost to the drain.
    dravo.health = 0.31 * Number(dravo.role.maxHealth);
    startSuddenDeath(world);
    updateSuddenDeath(world, 1);
    const ability = dravo.ability as unknown as DravoAbility;
    expect(ability.helicopterState).toBe('transforming');
    const loop = ability.helicopterLoopAudio;
    expect(loop).not.toBeNull();
    await flushMicrotasks();
    expect(loop?.paused).toBe(false);
  });
});

describe('dog rage loop', () => {
  it.each([
    { name: 'dog', puppy: false, src: AUDIO.dagou.rageLoop },
    { name: 'puppy', puppy: true, src: AUDIO.dagou.puppyRageLoop },
  ])('the $name loops its rage sound while ramming and releases it at victory', ({ puppy, src }) => {
    const world = emptyWorld('rage');
    const dog = placeRole(world, 'dagou', { teamId: 0 });
    placeDummy(world, { x: 1100, y: 700 });
    const ability = dog.ability as unknown as DagouAbility;
    ability.update(dog, world, STEP64);
    if (puppy) ability.rewindToPuppy(dog, world);
    else for (const human of ability.humans) human.health = 0;
    // Waits at most 130 steps of 1/64 s, about 2.03 s, for the ramming to begin. If it did not
    // begin, the loop would still end and the check for one created sound would fail instead of
    // hanging.
    for (let i = 0; i < 130 && !ability.dogRamming; i += 1) ability.update(dog, world, STEP64);
    ability.update(dog, world, STEP64);
    // Filtered by source, so other elements made during these steps do not count. The release is
    // checked with toContain for the same reason.
    const created = callsNamed('createAudio').filter((call) => call.args[0] === src);
    expect(created).toHaveLength(1);
    expect(created[0].args[1]).toEqual({ loop: true });
    const loop = ability.rageAudio;
    ability.onVictoryStart(dog);
    expect(callsNamed('releaseAudio').map((call) => call.args[0])).toContain(loop);
    expect(ability.rageAudio).toBeNull();
  });
});

describe('kitten dog praise voice', () => {
  it('plays when the bark sound ends after the bark, and not while it still plays', async () => {
    // These 3 s run on the fake platform's clock, which the ability's own steps do not move. That
    // lets the bark finish while its sound is still playing.
    fake.setMedia(AUDIO.dagou.bark, { duration: 3 });
    const world = emptyWorld('praise');
    const dog = placeRole(world, 'dagou2', { teamId: 0 });
    placeDummy(world, { x: 1100, y: 700 });
    const ability = dog.ability as unknown as Dagou2Ability;
    ability.update(dog, world, STEP64);
    ability.triggerBark(dog, world);
    await flushMicrotasks();
    for (let i = 0; i < 200 && ability.isBarking; i += 1) ability.update(dog, world, STEP64);
    expect(ability.isBarking).toBe(false);
    // The praise is due but held back by the flag until the bark sound ends.
    expect(ability.goodDogVoiceQueued).toBe(true);
    expect(playedSounds()).not.toContain(AUDIO.dagou2.goodDog);
    // 3100 ms carries the platform past the 3000 ms of the bark sound. Its end alone plays the
    // praise and clears the flag, without another ability step.
    fake.advance(3100);
    expect(playedSounds()).toContain(AUDIO.dagou2.goodDog);
    expect(ability.goodDogVoiceQueued).toBe(false);
  });
});
