/*
 * Drives a GameController frame by frame on a hand-moved clock and checks steps, results, stopping
 * and faults. A call to h.frame advances the fake platform and runs the pending frame callback;
 * the tests then compare the simulation tick, the recorded drawing calls and the controller's
 * state. Most cases go through startBattle first, since the intro has to be over before abilities
 * act, and swap in their own abilities or hooks afterwards. Cases about the intro itself call
 * start directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { LoadingContext } from '../../../src/app/match/match-start';
import { uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { KillEvent } from '../../../src/core/lifecycle-system';
import { Vector2 } from '../../../src/core/vector';
import { IDLE_ROLE_KEY, fighters, testAbility } from '../../helpers/world-builder';
import { makeHarness, startBattle } from './controller-harness';
import type { Harness } from './controller-harness';

afterEach(() => {
  // makeHarness installs the fake audio platform, so it has to be removed again before the next
  // test.
  uninstallAudioPlatform();
  vi.restoreAllMocks();
});

const idleTrio = () => fighters(3, { roleKey: IDLE_ROLE_KEY });

/**
 * Runs the frames and returns how many steps each one took, as differences of the tick. At 30
 * frames per second the result is a list of twos.
 */
function ticksOver(h: Harness, frameMs: number, frames: number): number[] {
  const perFrame: number[] = [];
  for (let i = 0; i < frames; i += 1) {
    const before = h.controller.simulationTick;
    h.frame(frameMs);
    perFrame.push(h.controller.simulationTick - before);
  }
  return perFrame;
}

/**
 * Builds a kill report without touching the ball, which stays alive in the world. The position
 * goes into a new vector, so it does not follow the ball if that moves on.
 */
function killEvent(h: Harness, index: number, shouldFocus: boolean, teamKillCount = 1): KillEvent {
  const target = h.controller.world.balls[index];
  return { source: null, target, position: new Vector2(target.position.x, target.position.y), deathMarkId: 0, shouldFocus, teamKillCount };
}

describe('fixed steps per frame', () => {
  // A step is worth 1/60 s. A frame of 250 ms would therefore be worth 15 steps, and the expected
  // 12 comes from the limit.
  it.each([
    // frame length in ms, frames, steps in each frame
    { fps: 60, ms: 1000 / 60, frames: 60, each: 1 },
    { fps: 30, ms: 1000 / 30, frames: 30, each: 2 },
    // 0.25 s frames are clamped and the accumulator holds at most 12 steps.
    { fps: 4, ms: 250, frames: 4, each: 12 },
  ])('at $fps frames per second each frame runs $each step(s)', async ({ ms, frames, each }) => {
    const h = makeHarness();
    await startBattle(h, idleTrio());
    // Compares frame by frame, so an uneven run such as 0, 2, 1 fails even though its average is
    // right.
    expect(ticksOver(h, ms, frames)).toEqual(new Array(frames).fill(each));
  });

  it('a frame after a long stall simulates at most 12 steps, and a pause simulates nothing', async () => {
    const h = makeHarness();
    await startBattle(h, idleTrio());
    // Five seconds would be worth 300 steps; the limit allows 12.
    expect(ticksOver(h, 5000, 1)).toEqual([12]);
    h.controller.togglePause();
    // The clock moves on by half a second during these paused frames. If that time were counted on
    // resuming, the first frame below would take more than one step.
    expect(ticksOver(h, 1000 / 60, 30)).toEqual(new Array(30).fill(0));
    h.controller.togglePause();
    // Resuming starts from an empty accumulator and a fresh clock.
    expect(h.controller.simulationAccumulator).toBe(0);
    expect(ticksOver(h, 1000 / 60, 3)).toEqual([1, 1, 1]);
  });

  it('during a kill focus the world runs at 0.28 of its speed and the focus ends after 18 steps', async () => {
    const h = makeHarness();
    await startBattle(h, idleTrio());
    // The event is queued by hand, so the focus can be measured without a death that might end the
    // match.
    h.controller.enqueueKillFocusEvents([killEvent(h, 2, true)]);
    expect(h.controller.killFocus).not.toBeNull();
    expect(h.controller.getSimulationTimeScale()).toBe(0.28);
    const start = h.controller.simulationTick;
    let frames = 0;
    // The limit keeps a focus that does not end from hanging the test; the step count below would
    // then fail.
    while (h.controller.killFocus && frames < 200) {
      h.frame(1000 / 60);
      frames += 1;
    }
    // The focus is measured in steps, not in frames. At 0.28 steps per frame, 18 steps need about
    // 64.3 frames, which the range below allows for.
    expect(h.controller.simulationTick - start).toBe(18);
    // About one step every 3.6 frames.
    expect(frames).toBeGreaterThanOrEqual(63);
    expect(frames).toBeLessThanOrEqual(66);
    // The world is back at full speed, with no leftover time causing an extra step.
    expect(ticksOver(h, 1000 / 60, 2)).toEqual([1, 1]);
  });

  it('while a time rewind runs no step is taken and the tick stands', async () => {
    const h = makeHarness();
    await startBattle(h, idleTrio());
    const world = h.controller.world;
    expect(world.beginTimeRewind({ owner: world.balls[0], duration: 0.5 })).toBe(true);
    const tick = h.controller.simulationTick;
    // Half a second is about 30 frames at this rate; 120 is merely an upper bound, and the null
    // check below catches a rewind that outlasts it.
    h.framesUntil(1000 / 60, () => !world.timeRewindPresentation, 120);
    expect(h.controller.simulationTick).toBe(tick);
    expect(world.timeRewindPresentation).toBeNull();
    expect(ticksOver(h, 1000 / 60, 2)).toEqual([1, 1]);
  });

  it('draws exactly one renderer frame per loop frame in every phase', async () => {
    const h = makeHarness();
    // Not startBattle, which would run through the intro before the count begins. The 400 frames
    // below cover 6.25 s from the very start of the match.
    await h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {});
    const drawn = ['renderBattle', 'renderCountdown', 'renderStart', 'renderVictory'];
    for (let i = 0; i < 400; i += 1) {
      const before = h.renderer.calls.length;
      h.frame(1000 / 64);
      // Other recorded calls, such as releaseSceneSpares, are not drawings and must not enter the
      // count.
      const methods = h.renderer.calls.slice(before).map((c) => c.method).filter((m) => drawn.includes(m));
      expect(methods).toHaveLength(1);
    }
  });
});

describe('the last kill and the result', () => {
  it('stops stepping in the step of the last kill and finds the result once the kill presentation is complete', async () => {
    const h = makeHarness();
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    const world = h.controller.world;
    // update runs again in later steps; the flag limits the blow to one.
    let struck = false;
    world.balls[0].ability = testAbility({
      update(self: any, w: any) {
        if (struck) return;
        struck = true;
        w.damageBall({ source: self, target: w.balls[1], damage: 5000 });
      },
    });
    const before = h.controller.simulationTick;
    // This frame is worth two steps. The blow falls in the first, so the second must not run.
    h.frame(1000 / 30);
    expect(struck).toBe(true);
    // A two-step frame ends after the step of the kill.
    expect(h.controller.simulationTick - before).toBe(1);
    expect(h.controller.simulationAccumulator).toBe(0);
    expect(world.getVictoryCandidate()).not.toBeNull();
    // The world already has a candidate for the win, but the controller holds the result back
    // while the kill is still being shown.
    expect(h.controller.victory).toBeNull();
    // Whether this kill gets a focus is left open. The wait for the result depends on it, so the
    // answer is kept to choose the lower bound below: 26 ticks with focus, 95 without.
    const focused = h.controller.killFocus !== null;
    const killTick = h.controller.simulationTick;
    h.framesUntil(1000 / 60, () => h.controller.victory !== null, 600);
    expect(h.controller.victory?.winnerTeam).toBe(0);
    // 27 ticks after a focused kill, 96 after one without focus.
    expect(h.controller.simulationTick - killTick).toBeGreaterThanOrEqual(focused ? 26 : 95);
    expect(world.resultDecided).toBe(true);
  });
});

describe('stopping', () => {
  it('tells every fighter of the stop and releases every scope when one hook throws; the first error is logged', async () => {
    const h = makeHarness();
    await startBattle(h, fighters(3, { roleKey: IDLE_ROLE_KEY }));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const told: number[] = [];
    const released: number[] = [];
    // Two of the three hooks throw, and the last one has to be reached regardless. Each scope sits
    // on the same ability as its hook, so a throw must not skip the release either.
    h.controller.world.balls.forEach((ball, i) => {
      ball.ability = testAbility({
        onGameStopped: () => {
          told.push(i);
          if (i === 0) throw new Error('first failure');
          if (i === 1) throw new Error('second failure');
        },
        resourceScope: { releaseAll: () => released.push(i) },
      });
    });
    let shown = false;
    (h.controller as unknown as { onBackToSetup: () => void }).onBackToSetup = () => { shown = true; };
    h.controller.backToSetup();
    expect(told).toEqual([0, 1, 2]);
    expect(released).toEqual([0, 1, 2]);
    // Both hooks threw, but there is one log entry, and it holds the error of fighter 0; the
    // second error is not logged.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][1])).toContain('first failure');
    expect(h.controller.running).toBe(false);
    expect(h.controller.world.balls).toEqual([]);
    expect(shown).toBe(true);
  });

  it('leaving for the setup screen lets the renderer go of its spares once, after the last frame drawn', async () => {
    const h = makeHarness();
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    h.frame(16);
    (h.controller as unknown as { onBackToSetup: () => void }).onBackToSetup = () => {};
    h.controller.backToSetup();
    // The clock goes on after the match was left. A frame still queued would draw here, and
    // releaseSceneSpares would no longer be the last call.
    for (let i = 0; i < 5; i += 1) h.frame(16);
    const methods = h.renderer.methods();
    expect(methods.filter((method) => method === 'releaseSceneSpares')).toHaveLength(1);
    expect(methods[methods.length - 1]).toBe('releaseSceneSpares');
    expect(methods.slice(0, -1)).toContain('renderBattle');
  });

  it('notifies onGameStopped before any sound stops and disposes the world last', async () => {
    const h = makeHarness();
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    const order: string[] = [];
    const world = h.controller.world;
    world.balls[0].ability = testAbility({ onGameStopped: () => order.push('hook') });
    // Bound before the method is replaced, so the wrapper can note its turn and still carry out
    // the real stop. The same is done for dispose below.
    const stopIntro = h.controller.introSequence.stop.bind(h.controller.introSequence);
    h.controller.introSequence.stop = () => { order.push('sounds'); stopIntro(); };
    const dispose = world.dispose.bind(world);
    world.dispose = () => { order.push('dispose'); dispose(); };
    h.controller.stop();
    expect(order).toEqual(['hook', 'sounds', 'dispose']);
  });
});

describe('an exception inside a frame', () => {
  // Starts a match and plants a fault, but returns before the fault has gone off. The context has
  // to be passed on to the start, because the failure is reported through it.
  type Place = (h: Harness, error: Error, context: LoadingContext) => Promise<void>;
  const throwing = (error: Error) => () => { throw error; };

  const places: Array<{ label: string; place: Place }> = [
    {
      label: 'an ability update in a fixed step',
      place: async (h, error, context) => {
        await startBattle(h, idleTrio(), context);
        // Placed on the middle fighter, so the fault strikes while fighters on both sides of it
        // still need their stop hook.
        h.controller.world.balls[1].ability = testAbility({ update: throwing(error) });
      },
    },
    {
      label: 'the renderer drawing the battle',
      place: async (h, error, context) => {
        await startBattle(h, idleTrio(), context);
        h.renderer.renderBattle = throwing(error);
      },
    },
    {
      // The numbers follow a dimmed lead-in second, which draws the battle.
      label: 'the renderer drawing the countdown',
      place: async (h, error, context) => {
        // startBattle would run past the countdown, and the planted fault would go off inside it.
        expect(await h.controller.start(idleTrio(), {}, context)).toBe(true);
        h.renderer.renderCountdown = throwing(error);
      },
    },
  ];

  it.each(places)('from $label stops the match, logs the error and reports it', async ({ place }) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = makeHarness();
    const failures: unknown[] = [];
    const error = new Error('frame fault');
    await place(h, error, { onMatchFailed: (reported) => failures.push(reported) });
    const told: number[] = [];
    const released: number[] = [];
    // The hooks are added to the existing ability objects. Replacing those would remove the
    // throwing update that the first case has just planted on fighter 1.
    h.controller.world.balls.forEach((ball, i) => {
      const ability = ball.ability as unknown as Record<string, unknown>;
      ability.onGameStopped = () => told.push(i);
      ability.resourceScope = { releaseAll: () => released.push(i) };
    });
    // The countdown fault needs many frames before it goes off, hence a limit well above what the
    // other two cases need.
    h.framesUntil(1000 / 60, () => failures.length > 0, 200);
    expect(failures).toEqual([error]);
    // Compares the whole list of calls, so a second log entry from the stopping would fail as
    // well.
    expect(log.mock.calls).toEqual([['对局运行出错', error]]);
    expect([h.controller.running, h.controller.frameRequest]).toEqual([false, null]);
    expect(told).toEqual([0, 1, 2]);
    expect(released).toEqual([0, 1, 2]);
    expect(h.controller.world.balls).toEqual([]);
    // Nothing runs or draws after the failed frame.
    const drawn = h.renderer.calls.length;
    const tick = h.controller.simulationTick;
    // The predicate stays false, so all 30 frames run. With no callback queued they just move the
    // clock.
    h.framesUntil(1000 / 60, () => false, 30);
    expect([h.renderer.calls.length, h.controller.simulationTick]).toEqual([drawn, tick]);
  });

  it('stops the battle-start sound of the intro it broke', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = makeHarness();
    // The sound is given a length of three seconds, so it is still playing when the fault comes a
    // frame or two after it began.
    h.platform.setMedia(AUDIO.common.battleStart as string, { duration: 3 });
    await h.controller.start(fighters(2, { roleKey: IDLE_ROLE_KEY }), {});
    h.framesUntil(1000 / 64, () => h.controller.introStartSound !== null, 400);
    h.frame(1000 / 64);
    // The audio element is kept here because the controller lets go of introStartSound when it
    // stops.
    const sound = h.controller.introStartSound!.audio!;
    expect(sound.paused).toBe(false);
    h.controller.world.balls[0].ability = testAbility({ onBattleLeadIn: () => { throw new Error('lead-in fault'); } });
    h.frame(1000 / 64);
    expect(h.controller.running).toBe(false);
    expect(sound.paused).toBe(true);
    expect(h.controller.introStartSound).toBeNull();
  });

  it('a restart afterwards plays the match again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = makeHarness();
    await startBattle(h, idleTrio());
    h.controller.world.balls[0].ability = testAbility({ update: throwing(new Error('frame fault')) });
    h.frame(1000 / 60);
    expect(h.controller.running).toBe(false);
    // The throwing ability sat on a fighter of the stopped match. The restart sets up three
    // fighters anew, so the fault does not come back.
    expect(await h.controller.restart()).toBe(true);
    // A restart plays the intro again, so it has to be run through before steps can be counted.
    h.framesUntil(1000 / 64, () => !h.controller.introCountdown && !h.controller.introStartSound, 2000);
    expect(h.controller.world.balls).toHaveLength(3);
    expect(ticksOver(h, 1000 / 60, 3)).toEqual([1, 1, 1]);
    expect(h.controller.running).toBe(true);
  });

  it('a stop that fails in turn still leaves no frame running, and both errors are logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = makeHarness();
    const failures: unknown[] = [];
    await startBattle(h, idleTrio(), { onMatchFailed: (reported) => failures.push(reported) });
    const error = new Error('frame fault');
    const stopError = new Error('dispose fault');
    h.renderer.renderBattle = throwing(error);
    // The drawing fault triggers the stop, and the stop then meets this second fault while
    // disposing of the world.
    h.controller.world.dispose = throwing(stopError);
    h.frame(1000 / 60);
    // The order matters: the error of the frame is logged before the stop is tried, so a failing
    // stop cannot hide it. Just the frame's error goes to onMatchFailed.
    expect(log.mock.calls).toEqual([['对局运行出错', error], ['结束对局失败', stopError]]);
    expect(failures).toEqual([error]);
    expect([h.controller.running, h.controller.frameRequest]).toEqual([false, null]);
  });
});
