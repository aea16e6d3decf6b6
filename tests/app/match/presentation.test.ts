/*
 * Checks the timing of what surrounds a battle: the countdown, the battle-start phase and the
 * sound, focus and callbacks of a kill. Tests step a fake audio platform's clock through harness
 * frames or advance it directly, then read the sounds and renders recorded on the way. Kills are
 * handed to the controller as ready-made events: a focused one slows the simulation and makes the
 * next wait, while an unfocused one just plays its sound. A kill sound also holds a duck, and that
 * release, like the sounds themselves, must not outlast or disturb what follows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { gameplayCallbackDelay, killDuckWait, killSoundFor } from '../../../src/app/match/kill-presentation';
import { uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { Ball } from '../../../src/core/ball';
import type { KillEvent } from '../../../src/core/lifecycle-system';
import { Vector2 } from '../../../src/core/vector';
import { IDLE_ROLE_KEY, fighters, testAbility } from '../../helpers/world-builder';
import { makeHarness, startBattle } from './controller-harness';
import type { Harness } from './controller-harness';

afterEach(() => uninstallAudioPlatform());

/**
 * One step at 64 per second. 15.625 ms has an exact binary form, so adding up frames brings no
 * rounding drift: 256 of them are exactly 4000 ms.
 */
const FRAME = 1000 / 64;
/**
 * The values stay unknown because some entries are a single path and teamKill is a list, so each
 * use casts to what it needs.
 */
const common = AUDIO.common as Record<string, unknown>;

/** Times (ms) at which playSound was asked for `src` while `run` went on. */
function soundTimes(h: Harness, src: unknown, run: () => void): number[] {
  const times: number[] = [];
  // Starts after the calls already recorded, so sounds played before the run are not counted.
  let seen = h.platform.calls.length;
  const original = h.frame;
  // Wraps the harness's frame function for the length of the run. After each frame it goes through
  // the new platform calls, so a sound is given the time at the end of its frame. Only frames run
  // through h.frame are seen, which is why the run callbacks call it directly.
  h.frame = (ms: number) => {
    original(ms);
    for (; seen < h.platform.calls.length; seen += 1) {
      const call = h.platform.calls[seen];
      if (call.name === 'playSound' && call.args[0] === src) times.push(h.platform.now());
    }
  };
  run();
  h.frame = original;
  return times;
}

describe('intro', () => {
  it('plays the countdown sound at 1, 2 and 3 s and the battle-start sound at 4 s, with the numbers 3-2-1', async () => {
    const h = makeHarness();
    await h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {});
    const t0 = h.platform.now();
    const numbers: Array<[number, number]> = [];
    const countdown = soundTimes(h, common.countdown, () => {
      for (let i = 0; i < 4 * 64; i += 1) {
        // Remembering the number of renderer calls lets the loop below look at this frame's calls
        // alone.
        const before = h.renderer.calls.length;
        h.frame(FRAME);
        for (const call of h.renderer.calls.slice(before)) {
          if (call.method === 'renderCountdown') numbers.push([h.platform.now() - t0, call.args[1] as number]);
        }
      }
    });
    expect(countdown.map((t) => Math.round(t - t0))).toEqual([1000, 2000, 3000]);
    // After 4 * 64 frames exactly 4 s have passed, so the countdown has just given way to the
    // battle-start phase.
    expect(h.controller.introCountdown).toBeNull();
    expect(h.controller.introStartSound).not.toBeNull();
    // Collects the distinct numbers drawn from one time up to, but not including, the other. A
    // frame at exactly 2000 ms therefore belongs to the 2 and not to the 3.
    const shown = (from: number, to: number) => [...new Set(numbers.filter(([t]) => t >= from && t < to).map(([, n]) => n))];
    expect([shown(1000, 2000), shown(2000, 3000), shown(3000, 4000)]).toEqual([[3], [2], [1]]);
    expect(h.platform.calls.filter((c) => c.name === 'playSound' && c.args[0] === common.battleStart)).toHaveLength(1);
  });

  // The phase lasts as long as its sound. When the sound fails there is no length to follow, and 5
  // s is used, also for the lead-in that the balls are told.
  it.each([
    { label: 'a 2.5 s start sound ends the phase with the sound', media: { duration: 2.5 }, seconds: 2.5, firstLeadIn: 2.5 },
    { label: 'a start sound that fails keeps the phase for 5 s', media: { fails: true }, seconds: 5, firstLeadIn: 5 },
  ])('$label', async ({ media, seconds, firstLeadIn }) => {
    const h = makeHarness();
    h.platform.setMedia(common.battleStart as string, media);
    const leadIns: number[] = [];
    await h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {});
    // The balls exist only after start, and the countdown is still running, so the recorders are
    // in place before the first lead-in call.
    for (const ball of h.controller.world.balls) {
      ball.ability = testAbility({ onBattleLeadIn: (_b: Ball, _w: unknown, left: number) => leadIns.push(left) });
    }
    h.framesUntil(FRAME, () => h.controller.introStartSound !== null, 400);
    const start = h.platform.now();
    h.framesUntil(FRAME, () => h.controller.introStartSound === null, 1000);
    // Two frames of tolerance, about 0.031 s, because the phase is seen to begin and end only at
    // frame boundaries.
    expect((h.platform.now() - start) / 1000).toBeGreaterThanOrEqual(seconds - 2 / 64);
    expect((h.platform.now() - start) / 1000).toBeLessThanOrEqual(seconds + 2 / 64);
    // Two balls are told each frame; the remaining lead-in falls to 0.
    expect(leadIns[0]).toBeCloseTo(firstLeadIn - 1 / 64, 1);
    expect(leadIns[leadIns.length - 1]).toBeLessThan(0.05);
    // The two balls' values alternate in the list, so each entry is compared with the one two
    // places back, which is the same ball in the previous frame. The tiny allowance covers
    // rounding.
    expect(leadIns.every((v, i) => i < 2 || v <= leadIns[i - 2] + 1e-9)).toBe(true);
  });

  it('a pause of 10 s during the countdown holds it without repeating the number sound', async () => {
    const h = makeHarness();
    await h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {});
    const times = soundTimes(h, common.countdown, () => {
      for (let i = 0; i < 96; i += 1) h.frame(FRAME); // 1.5 s: the number 3 shows
      h.controller.togglePause();
      // 640 frames are 10 s, far more than the rest of the countdown, so a countdown that ran on
      // while paused would show in the elapsed time.
      for (let i = 0; i < 640; i += 1) h.frame(FRAME);
      expect(h.controller.introCountdown?.elapsed).toBeCloseTo(1.5, 6);
      h.controller.togglePause();
      // 200 more frames are about 3.1 s, which brings the unpaused time to 4.6 s and so past all
      // three numbers. A number sounded again on resuming would make four.
      for (let i = 0; i < 200; i += 1) h.frame(FRAME);
    });
    expect(times).toHaveLength(3);
  });
});

/**
 * Builds a kill event without running a fight. The position is a new vector, so it stays where the
 * ball was at the kill even if the ball moves later.
 */
function kill(h: Harness, target: Ball, shouldFocus: boolean, teamKillCount = 1): KillEvent {
  return { source: null, target, position: new Vector2(target.position.x, target.position.y), deathMarkId: 0, shouldFocus, teamKillCount };
}

describe('kill presentation', () => {
  // A count of n plays entry n - 1 of the team sounds: 3 plays index 2. Counts above five stay on
  // the fifth sound, and a count of zero or NaN plays the general kill sound.
  it.each([
    [0, common.kill], [Number.NaN, common.kill], [1, (common.teamKill as string[])[0]], [3, (common.teamKill as string[])[2]],
    [5, (common.teamKill as string[])[4]], [6, (common.teamKill as string[])[4]], [9.7, (common.teamKill as string[])[4]],
  ])('team kill count %s plays %s', (count, sound) => {
    expect(killSoundFor(count)).toBe(sound);
  });

  // The wait is the sound's length plus 0.1 s, kept between 1.5 and 3 s: 2 gives 2.1, 0.5 is
  // raised to 1.5 and 4 is cut to 3.
  it.each([
    [0.5, 1.5], [2, 2.1], [4, 3], [1.6, 1.7],
  ])('a kill sound of %s s holds its duck for at most %s s', (duration, wait) => {
    expect(killDuckWait(duration)).toBeCloseTo(wait, 9);
  });

  // At full speed the delay is 96 ticks, or 1.5 s at 64 per second. During a focus the simulation
  // runs at 0.28 of that speed, so the same real time covers 96 * 0.28 = 26.88 ticks, which
  // becomes 27.
  it.each([
    { focus: false, ticks: 96 },
    { focus: true, ticks: 27 },
  ])('living teammates are told $ticks ticks after a kill (focus: $focus); a dead one is not', async ({ focus, ticks }) => {
    expect(gameplayCallbackDelay(focus ? 0.28 : 1)).toBe(ticks);
    const h = makeHarness();
    // Team 0: three balls; team 1: one.
    await startBattle(h, [
      ...fighters(3, { roleKey: IDLE_ROLE_KEY, teams: 1 }),
      { roleKey: IDLE_ROLE_KEY, displayName: 'E', speed: 250, teamId: 1 },
    ]);
    const [killed, alive, dead] = h.controller.world.balls;
    const told: Array<[Ball, number]> = [];
    for (const ball of [alive, dead]) {
      ball.ability = testAbility({ onAllyKillPresentationFinished: (self: Ball) => told.push([self, h.controller.simulationTick]) });
    }
    // The third ball has a recorder too but no health, so the single expected entry also proves
    // that it was passed over.
    dead.health = 0;
    const tick = h.controller.simulationTick;
    if (focus) {
      // The focus starts before the callbacks are scheduled, so the slowed scale counts.
      h.controller.killFocus = { ...kill(h, killed, true), elapsed: 0, duration: 1.05, startCamera: null };
    }
    h.controller.killPresentation.scheduleGameplayCallbacks(kill(h, killed, focus));
    h.framesUntil(FRAME, () => told.length > 0, 2000);
    expect(told).toEqual([[alive, tick + ticks]]);
  });

  it('two focused kills in one step: the second focus and its sound start when the first ends', async () => {
    const h = makeHarness();
    await startBattle(h, fighters(4, { roleKey: IDLE_ROLE_KEY }));
    const [, b, c] = h.controller.world.balls;
    const killSounds = () => h.platform.calls.filter((call) => call.name === 'playSound' && call.args[0] === (common.teamKill as string[])[0]).length;
    // Both kills arrive in one call. The first takes the focus at once, and the second waits along
    // with its sound, so only one sound has played so far.
    h.controller.enqueueKillFocusEvents([kill(h, b, true), kill(h, c, true)]);
    expect(h.controller.killFocus?.target).toBe(b);
    expect(killSounds()).toBe(1);
    // This would also stop if the focus simply ended, so the next line checks that the second
    // target really took over.
    h.framesUntil(FRAME, () => h.controller.killFocus?.target !== b, 500);
    expect(h.controller.killFocus?.target).toBe(c);
    expect(killSounds()).toBe(2);
  });

  it('a kill without focus plays its sound at once and leaves the speed alone', async () => {
    const h = makeHarness();
    await startBattle(h, fighters(3, { roleKey: IDLE_ROLE_KEY }));
    const before = h.platform.calls.length;
    // The count of 2 picks the second team sound, and without a focus the time scale must stay at
    // 1.
    h.controller.enqueueKillFocusEvents([kill(h, h.controller.world.balls[2], false, 2)]);
    expect(h.platform.calls.slice(before).some((call) => call.name === 'playSound' && call.args[0] === (common.teamKill as string[])[1])).toBe(true);
    expect(h.controller.killFocus).toBeNull();
    expect(h.controller.getSimulationTimeScale()).toBe(1);
  });

  it('a 5 s kill sound releases its duck after 3 s while it keeps playing', async () => {
    const h = makeHarness();
    h.platform.setMedia(common.kill as string, { duration: 5 });
    await startBattle(h, fighters(3, { roleKey: IDLE_ROLE_KEY }));
    // A team kill count of 0 selects the general kill sound, the one given a length of 5 s above.
    h.controller.enqueueKillFocusEvents([kill(h, h.controller.world.balls[2], false, 0)]);
    const element = h.controller.killAudio!;
    expect(h.controller.releaseKillAudioDuck).not.toBeNull();
    // The duck may last min(5 + 0.1, 3) = 3 s. It is still held at 2.9 s and gone at 3.1 s, when
    // the sound has almost 2 s left to play.
    h.platform.advance(2900);
    expect(h.controller.releaseKillAudioDuck).not.toBeNull();
    h.platform.advance(200);
    expect(h.controller.releaseKillAudioDuck).toBeNull();
    expect(element.ended).toBe(false);
  });

  it('a restart during a focus stops the kill sound and no callback reaches the new world', async () => {
    const h = makeHarness();
    await startBattle(h, fighters(3, { roleKey: IDLE_ROLE_KEY }));
    const oldTeammate = h.controller.world.balls[1];
    let told = 0;
    oldTeammate.ability = testAbility({ onAllyKillPresentationFinished: () => { told += 1; } });
    h.controller.enqueueKillFocusEvents([kill(h, h.controller.world.balls[0], true)]);
    // The element is kept here because the check after the restart concerns this very sound,
    // whatever the controller holds by then.
    const element = h.controller.killAudio!;
    expect(await h.controller.restart()).toBe(true);
    expect(element.paused).toBe(true);
    expect(h.controller.killPresentation.pendingGameplayCallbacks).toEqual([]);
    // 600 frames are over 9 s, well past the 1.5 s callback delay, so a callback kept from the old
    // world would have had time to run.
    h.framesUntil(FRAME, () => false, 600);
    expect(told).toBe(0);
  });
});

describe('stopping presentations', () => {
  it('restarting during the battle-start phase stops its sound', async () => {
    const h = makeHarness();
    h.platform.setMedia(common.battleStart as string, { duration: 3 });
    await h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {});
    h.framesUntil(FRAME, () => h.controller.introStartSound !== null, 400);
    h.frame(FRAME);
    // Kept before the restart, which replaces the battle-start phase with a new countdown and so
    // takes the sound out of reach.
    const sound = h.controller.introStartSound!.audio!;
    expect(sound.paused).toBe(false);
    expect(await h.controller.restart()).toBe(true);
    expect(sound.paused).toBe(true);
    expect(h.controller.introCountdown).not.toBeNull();
  });

  it('a second kill sound releases the first duck; the first sound ending leaves the new duck alone', async () => {
    const h = makeHarness();
    h.platform.setMedia(common.kill as string, { duration: 1 });
    h.platform.setMedia((common.teamKill as string[])[0], { duration: 2.5 });
    await startBattle(h, fighters(4, { roleKey: IDLE_ROLE_KEY }));
    const [, b, c] = h.controller.world.balls;
    // This sound lasts 1 s, so its duck may be held for 1.5 s. The second kill comes at 0.3 s,
    // while that duck is still active.
    h.controller.enqueueKillFocusEvents([kill(h, b, false, 0)]);
    const firstRelease = h.controller.releaseKillAudioDuck;
    h.platform.advance(300);
    h.controller.enqueueKillFocusEvents([kill(h, c, false, 1)]);
    const secondRelease = h.controller.releaseKillAudioDuck;
    expect(secondRelease).not.toBeNull();
    // The second kill must bring its own release function; that identity lets the later checks
    // tell whether the first sound's end touched it.
    expect(secondRelease).not.toBe(firstRelease);
    h.platform.advance(900); // the first sound ends
    expect(h.controller.releaseKillAudioDuck).toBe(secondRelease);
    // This reaches 2.4 s, past both the first sound's end and its 1.5 s wait, while the second
    // duck is 2.1 s old and must still be held.
    h.platform.advance(1200);
    expect(h.controller.releaseKillAudioDuck).toBe(secondRelease);
    h.platform.advance(500); // the second ends, 2.6 s after it began
    expect(h.controller.releaseKillAudioDuck).toBeNull();
  });
});
