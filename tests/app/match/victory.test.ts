/*
 * Drives whole battles through the controller harness, frame by frame on a fake audio platform, to
 * check what follows a decisive blow: when the text starts, when the final pause comes, and which
 * sounds play or wait. Most tests set the media lengths, start a battle, let strikeDown end it and
 * then run frames until the controller reaches the wanted state. Later groups cover team wins, and
 * restarts or new matches that cut a verdict short. Sound lengths have to be set before the sounds
 * are played, and extra ability hooks have to be added after strikeDown, which replaces the first
 * fighter's ability.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import { hasOwnVictoryVoice } from '../../../src/app/match/match-result';
import { uninstallAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeMediaInfo } from '../../../src/audio/fake-audio-platform';
import type { Ball } from '../../../src/core/ball';
import { IDLE_ROLE_KEY, fighters, testAbility } from '../../helpers/world-builder';
import { makeHarness, startBattle } from './controller-harness';
import type { Harness } from './controller-harness';

// The fake audio platform is global, so it is removed to keep one test's sounds and lengths out of
// the next.
afterEach(() => uninstallAudioPlatform());

/**
 * Frames are given in milliseconds and elapsed times compared in seconds, so the same 1/64 s
 * exists in both units. 1/64 is exact in binary, so adding it up brings no rounding drift.
 */
const FRAME = 1000 / 64;
const STEP = 1 / 64;
const common = AUDIO.common as Record<string, unknown>;

/** Makes the first ball strike down the listed balls inside its next update. */
function strikeDown(h: Harness, indices: number[]): void {
  const world = h.controller.world;
  // The ball objects are looked up now, because the indices may no longer fit when the update runs
  // later.
  const victims = indices.map((i) => world.balls[i]);
  let done = false;
  world.balls[0].ability = testAbility({
    update(self: Ball, w: any) {
      // The update runs on every step, but the blow must land once, so later calls return early.
      if (done) return;
      done = true;
      // The victims fall within one update, so no step passes between their defeats.
      for (const victim of victims) w.damageBall({ source: self, target: victim, damage: 10_000 });
    },
  });
}

interface Timeline {
  textAt: number;
  pauseAt: number;
}

/**
 * Plays a two-fighter battle to its final pause and reports when the text and the pause came, both
 * in seconds of victory.elapsed. With a null verdict no media entry is set for the result sound.
 */
async function victoryTimeline(verdict: FakeMediaInfo | null, draw = false): Promise<{ h: Harness; timeline: Timeline }> {
  const h = makeHarness();
  if (verdict) h.platform.setMedia(common.result as string, verdict);
  await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
  if (draw) {
    // A draw is made by hand: both fighters drop to zero, then defeats are processed before the
    // fallen are pruned, and the kill events are drained so that the next frames do not meet them.
    h.controller.world.balls.forEach((ball) => { ball.health = 0; });
    h.controller.world.lifecycleSystem.processDefeats();
    h.controller.world.lifecycleSystem.pruneDefeatedActors();
    h.controller.world.consumeKillEvents();
  } else {
    strikeDown(h, [1]);
  }
  h.framesUntil(FRAME, () => h.controller.victory !== null, 2000);
  // The same victory object is kept through both waits, so the two times are read from one clock.
  const victory = h.controller.victory!;
  h.framesUntil(FRAME, () => victory.textStarted, 1000);
  const textAt = victory.elapsed;
  h.framesUntil(FRAME, () => h.controller.victoryPause, 1000);
  return { h, timeline: { textAt, pauseAt: victory.elapsed } };
}

describe('victory timeline', () => {
  // The text waits for the verdict, but at least 2 s and at most 3.5 s, and the pause follows 2.4
  // s later. So 2.8 s gives 2.8 and 5.2, 1 s is raised to 2 and 4.4, and 5 s is cut to 3.5 and
  // 5.9. A failing sound takes the lower bound and an endless one the upper.
  it.each([
    { label: 'a 2.8 s verdict', media: { duration: 2.8 }, text: 2.8, pause: 5.2 },
    { label: 'a 1 s verdict', media: { duration: 1 }, text: 2, pause: 4.4 },
    { label: 'a 5 s verdict', media: { duration: 5 }, text: 3.5, pause: 5.9 },
    { label: 'a verdict that fails to play', media: { fails: true }, text: 2, pause: 4.4 },
    { label: 'a verdict that never ends', media: { duration: Number.POSITIVE_INFINITY }, text: 3.5, pause: 5.9 },
  ])('$label starts the text at $text s and pauses at $pause s', async ({ media, text, pause }) => {
    const { h, timeline } = await victoryTimeline(media);
    expect(timeline.textAt).toBeGreaterThanOrEqual(text);
    // Time moves in whole steps, so an event may come slightly late but not early. The pause gets
    // one step more, because it follows the text and takes over its delay.
    expect(timeline.textAt).toBeLessThan(text + 2 * STEP);
    expect(timeline.pauseAt).toBeGreaterThanOrEqual(pause);
    expect(timeline.pauseAt).toBeLessThan(pause + 3 * STEP);
    expect(h.controller.paused).toBe(true);
    expect(h.controller.victory?.winnerName).toBe('F1');
    expect(h.controller.victory?.loserName).toBe('F2');
  });

  it('a draw has no verdict sound, starts the text at once and pauses at 2.4 s', async () => {
    const { h, timeline } = await victoryTimeline(null, true);
    expect(h.controller.victory?.isDraw).toBe(true);
    expect(h.controller.victory?.verdictAudio).toBeNull();
    // The result is found and its first frame runs in the same loop frame.
    expect(timeline.textAt).toBeLessThanOrEqual(STEP);
    // With no verdict to wait for, the text starts at about 0 and the same 2.4 s lead to the
    // pause.
    expect(timeline.pauseAt).toBeGreaterThanOrEqual(2.4);
    expect(timeline.pauseAt).toBeLessThan(2.4 + 2 * STEP);
    expect(h.platform.calls.some((call) => call.name === 'playSound' && call.args[0] === common.result)).toBe(false);
  });

  it('the pause button reads 特写中 for a single winner, 已结束 after the final pause, and pausing does nothing meanwhile', async () => {
    const h = makeHarness();
    const button = { textContent: '' } as unknown as HTMLElement;
    // The button is put in before the battle starts, so that the first label is written to it as
    // well. A plain object is enough, since the test reads nothing but its text.
    (h.controller as unknown as { pauseButton: HTMLElement }).pauseButton = button;
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    expect(button.textContent).toBe('暂停');
    strikeDown(h, [1]);
    h.framesUntil(FRAME, () => h.controller.victory !== null, 2000);
    expect(button.textContent).toBe('特写中');
    // A press during the close-up must be ignored; otherwise the match would stop before the
    // verdict has run out.
    h.controller.togglePause();
    expect(h.controller.paused).toBe(false);
    h.framesUntil(FRAME, () => h.controller.victoryPause, 1000);
    expect(button.textContent).toBe('已结束');
  });

  it('the held victory voice starts only after the verdict and the "wow" have both finished', async () => {
    const h = makeHarness();
    // The verdict is the longer of the two sounds, so the voice has to be let go at about 2.8 s.
    // The checks at 2.7 s and 2.9 s stand on either side of that moment.
    h.platform.setMedia(common.result as string, { duration: 2.8 });
    h.platform.setMedia(common.verdictWow as string, { duration: 1 });
    const voiceSrc = AUDIO.dravo.victory as string;
    h.platform.setMedia(voiceSrc, { duration: 2 });
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    let voice: any = null;
    const winner = h.controller.world.balls[0];
    strikeDown(h, [1]);
    const strike = winner.ability;
    // The spread keeps the striking update from strikeDown and adds a hook. The hook calls through
    // a global that is filled in below, which is early enough because no frame has run yet.
    winner.ability = { ...strike, onVictoryStart: () => { voice = (globalThis as any).__playVoice(); } } as never;
    const { playSound } = await import('../../../src/audio/index');
    (globalThis as any).__playVoice = () => playSound(voiceSrc);
    h.framesUntil(FRAME, () => h.controller.victory !== null, 2000);
    expect(voice).not.toBeNull();
    // The hook has already asked for the voice, yet the sound layer holds it paused.
    expect(voice.paused).toBe(true);
    h.framesUntil(FRAME, () => h.controller.victory!.elapsed >= 2.7, 400);
    expect(voice.paused).toBe(true);
    h.framesUntil(FRAME, () => h.controller.victory!.elapsed >= 2.9, 400);
    expect(voice.paused).toBe(false);
    // A small position shows that the voice began from its start after the wait, and did not run
    // silently during the verdict.
    expect(voice.currentTime).toBeLessThan(0.2);
    // Removed so that the helper does not leak into later tests.
    delete (globalThis as any).__playVoice;
  });
});

describe('victory voices and laughs', () => {
  // A role key, a flag or a sound source is enough by itself; the plain fighter has none of the
  // three.
  it.each([
    { label: 'a chef', ball: { role: { key: 'chef' }, ability: {} }, own: true },
    { label: 'an ability with its own voice flag', ball: { role: { key: 'x' }, ability: { hasVictoryVoice: true } }, own: true },
    { label: 'an ability with a victory sound', ball: { role: { key: 'x' }, ability: { victorySoundSrc: 'a.mp3' } }, own: true },
    { label: 'a plain fighter', ball: { role: { key: 'x' }, ability: {} }, own: false },
  ])('$label has its own voice: $own', ({ ball, own }) => {
    expect(hasOwnVictoryVoice(ball as unknown as Ball)).toBe(own);
  });

  it('a winner without a voice of its own gets one laugh once both verdict sounds have finished', async () => {
    const h = makeHarness();
    h.platform.setMedia(common.result as string, { duration: 2 });
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    strikeDown(h, [1]);
    h.framesUntil(FRAME, () => h.controller.victoryPause, 3000);
    const laughs = (common.victoryLaughs as string[]);
    // The test accepts whichever laugh of the list was chosen and counts how many were played.
    const played = h.platform.calls.filter((call) => call.name === 'playSound' && laughs.includes(call.args[0] as string));
    expect(played).toHaveLength(1);
  });
});

describe('the winning team', () => {
  it('two main winners get no spotlight and no pose, and both are told of the victory', async () => {
    const h = makeHarness();
    await startBattle(h, [
      ...fighters(2, { roleKey: IDLE_ROLE_KEY, teams: 1 }),
      { roleKey: IDLE_ROLE_KEY, displayName: 'E', speed: 250, teamId: 1 },
    ]);
    const detected: number[] = [];
    let posed = 0;
    const world = h.controller.world;
    // Index 2 is the lone fighter of the other team, so both balls of the first team survive as
    // winners.
    strikeDown(h, [2]);
    const striker = world.balls[0].ability;
    world.balls[0].ability = { ...striker, onVictoryDetected: () => detected.push(0), onVictoryStart: () => { posed += 1; } } as never;
    world.balls[1].ability = testAbility({ onVictoryDetected: () => detected.push(1), onVictoryStart: () => { posed += 1; } });
    h.framesUntil(FRAME, () => h.controller.victoryPause, 3000);
    // Both winners are told, in ball order and once each, while the pose hook is not called for
    // either. The winner's name is then the team's, P1.
    expect(detected).toEqual([0, 1]);
    expect(posed).toBe(0);
    expect(h.controller.victory).toMatchObject({ multiWinnerTeam: true, spotlightEnabled: false, winnerName: 'P1' });
  });

  it('restarting during the verdict stops its sounds and never plays the held victory voice', async () => {
    const h = makeHarness();
    h.platform.setMedia(common.result as string, { duration: 3 });
    h.platform.setMedia(common.verdictWow as string, { duration: 3 });
    const voiceSrc = AUDIO.dravo.victory as string;
    const { playSound } = await import('../../../src/audio/index');
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    let voice: any = null;
    strikeDown(h, [1]);
    const striker = h.controller.world.balls[0].ability;
    h.controller.world.balls[0].ability = { ...striker, onVictoryStart: () => { voice = playSound(voiceSrc); } } as never;
    h.framesUntil(FRAME, () => h.controller.victory !== null, 2000);
    h.frame(FRAME);
    const verdict = h.controller.victory!.verdictAudio!;
    const wow = h.controller.victoryCompanionAudio!;
    // The verdict and the "wow" are playing while the voice waits behind them, so the restart
    // meets both kinds of sound.
    expect([verdict.paused, wow.paused, voice.paused]).toEqual([false, false, true]);
    expect(await h.controller.restart()).toBe(true);
    expect([verdict.paused, wow.paused]).toEqual([true, true]);
    // Six seconds pass the end of both 3 s sounds, so a voice still waiting for them would have
    // started by now.
    h.platform.advance(6000);
    expect(voice.paused).toBe(true);
    expect(voice.currentTime).toBe(0);
  });
});

describe('a verdict replaced by the next match', () => {
  it('tells the roles of the old match, once each, that their game stopped, and empties the old world', async () => {
    const h = makeHarness();
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    // Kept here because the controller moves to a new world at the next start.
    const oldWorld = h.controller.world;
    strikeDown(h, [1]);
    h.framesUntil(FRAME, () => h.controller.victory !== null, 2000);
    const stopped: Ball[] = [];
    // The hooks are swapped in after the verdict, so what they record comes from the replacement
    // of the match.
    for (const ball of oldWorld.balls) {
      ball.ability = testAbility({ onGameStopped(self: Ball) { stopped.push(self); } });
    }
    // A copy is needed, because the old world's own list is empty by the time of the comparison.
    const standing = oldWorld.balls.slice();
    // Without a fighter left, the comparison below would pass while proving nothing.
    expect(standing.length).toBeGreaterThan(0);
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    expect(stopped).toEqual(standing);
    expect(oldWorld.balls).toEqual([]);
    expect(h.controller.world).not.toBe(oldWorld);
  });


  it.each([
    { label: 'verdict', src: common.result as string, sound: (h: Harness) => h.controller.victory?.verdictAudio },
    { label: '"wow"', src: common.verdictWow as string, sound: (h: Harness) => h.controller.victoryCompanionAudio },
  ])('leaves no watcher on the shared $label sound, whose end never came', async ({ src, sound }) => {
    const h = makeHarness();
    // Long enough that neither its end nor the fallback timer comes before the next start.
    h.platform.setMedia(src, { duration: 600 });
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    strikeDown(h, [1]);
    h.framesUntil(FRAME, () => h.controller.victory !== null, 2000);
    // The element is fetched before the second start, since the controller's victory and companion
    // sound may be different afterwards.
    const element = sound(h) as unknown as { listenerCount(type: string): number };
    const watched = [element.listenerCount('ended'), element.listenerCount('error')];
    await startBattle(h, fighters(2, { roleKey: IDLE_ROLE_KEY }));
    // What the sound layer itself keeps on an element it plays, with no match watching it: a sound
    // the match never played, so its element carries nothing the match may have left.
    const { playSound } = await import('../../../src/audio/index');
    const bare = playSound(AUDIO.dravo.victory as string) as unknown as { listenerCount(type: string): number };
    const own = [bare.listenerCount('ended'), bare.listenerCount('error')];
    // Shows that the match really had added a listener; otherwise the equality below would hold
    // even if nothing was ever cleaned up.
    expect(watched[0]).toBeGreaterThan(own[0] as number);
    expect([element.listenerCount('ended'), element.listenerCount('error')]).toEqual(own);
  });
});
