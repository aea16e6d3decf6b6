// Every kill is heard, most are watched: a kill sound that ducks the rest, a slowed focus that swings
// the camera to the kill, and teammates' callbacks a fixed number of ticks later.
import { AUDIO } from '../../assets/catalogue';
import { duckAllExcept, getAudioDuration, playSound, stopAudio } from '../../audio/index';
import type { SoundHandle } from '../../audio/index';
import type { Ball } from '../../core/ball';
import type { KillEvent } from '../../core/lifecycle-system';
import type { World } from '../../core/world';
import type { GameController } from './game-controller';

export const KILL_SOUND_FALLBACK_SECONDS = 1.6;
export const KILL_SOUND_MIN_WAIT = 1.5; // s
export const KILL_SOUND_MAX_WAIT = 3; // s
export const ALLY_CALLBACK_DELAY_SECONDS = 1.6;
export const KILL_DUCK_MULTIPLIER = 0.06;
const SIMULATION_RATE = 60; // ticks per second

export interface KillFocus extends KillEvent {
  elapsed: number;
  duration: number;
  startCamera: Camera | null;
}

export interface Camera {
  target: { x: number; y: number };
  zoom: number;
}

/**
 * Snapshot of the world and run at the moment of the kill. A record whose world or run no longer
 * matches is dropped when it falls due.
 */
interface PendingCallback {
  target: Ball;
  world: World;
  runId: number;
  dueTick: number;
}

/** Ticks until a kill's gameplay callbacks fall due at a time scale: 96 at 1, 27 at 0.28. */
export function gameplayCallbackDelay(timeScale: number): number {
  const scale = Math.max(0.01, Number.isFinite(timeScale) ? timeScale : 1);
  return Math.max(1, Math.ceil(ALLY_CALLBACK_DELAY_SECONDS * SIMULATION_RATE * scale));
}

/** The kill sound of a team's n-th kill: the plain kill sound without a count, else team-kill min(5, n). */
export function killSoundFor(teamKillCount: unknown): string {
  // Fractions round down and text is converted: 2.9 counts as 2. Undefined becomes NaN and null
  // becomes 0, and both get the plain kill sound.
  const count = Math.floor(Number(teamKillCount));
  if (!Number.isFinite(count) || count <= 0) return AUDIO.common.kill as string;
  const variants = AUDIO.common.teamKill as readonly string[];
  // A seventh kill is capped to 5 and reads index 4; a missing variant falls back to the plain
  // sound.
  return variants[Math.min(5, count) - 1] ?? (AUDIO.common.kill as string);
}

/** Seconds after which a kill sound's duck ends at the latest. */
export function killDuckWait(duration: number): number {
  // The extra 0.1 s lets the sound's own end come first. A 1.6 s sound waits 1.7 s, a 0.5 s one is
  // raised to 1.5 s and a 10 s one is cut to 3 s.
  return Math.min(KILL_SOUND_MAX_WAIT, Math.max(KILL_SOUND_MIN_WAIT, duration + 0.1));
}

function focusProgress(focus: KillFocus, accumulator: number, timeScale: number): number {
  // Simulated time not yet stepped is divided by the time scale, matching how updateFixedStep
  // advances elapsed, so the camera moves smoothly between steps. With 0.5 s elapsed, 0.007 s
  // pending and scale 0.28, the time is 0.525 s.
  const time = focus.elapsed + Math.max(0, accumulator) / timeScale;
  return Math.min(1, time / focus.duration);
}

export class KillPresentation {
  readonly controller: GameController;
  pendingGameplayCallbacks: PendingCallback[] = [];
  /**
   * Holds each kill sound still being waited on, so stopAudio can cancel its timer and listeners.
   */
  readonly audioFinishCallbacks = new Map<SoundHandle, { cleanup: () => void }>();
  /**
   * Raised by stopAudio; sound endings and pending callbacks carrying an older value are ignored.
   */
  runId = 0;

  constructor(controller: GameController) {
    this.controller = controller;
  }

  /**
   * Kills without a focus sound at once, while focused ones stay silent until startNext reaches
   * them.
   */
  enqueue(events: readonly KillEvent[] | null | undefined): void {
    if (!events || events.length === 0) return;
    const controller = this.controller;
    for (const event of events) {
      if (event.shouldFocus === true) controller.killFocusQueue.push(event);
      else this.playSound(event);
    }
    if (!controller.killFocus) this.startNext();
    // Scheduled after startNext, so the delay is computed from the time scale in force once a
    // focus may have begun. The wait for a queued kill counts from now, not from the start of its
    // own focus.
    for (const event of events) if (event.target) this.scheduleGameplayCallbacks(event);
  }

  startNext(): void {
    const controller = this.controller;
    if (controller.killFocus) return;
    const event = controller.killFocusQueue.shift();
    if (!event) return;
    const renderer = controller.renderer;
    const startCamera = typeof renderer.getKillFocusStartCamera === 'function'
      ? renderer.getKillFocusStartCamera()
      : renderer.getCurrentCamera();
    // The event is spread into a new object, so advancing elapsed never alters the queued event.
    controller.killFocus = { ...event, elapsed: 0, duration: controller.killFocusDuration, startCamera: startCamera ?? null };
    this.playSound(event);
    controller.simulationAccumulator = 0;
  }

  getSound(event: KillEvent): string {
    return killSoundFor(event.teamKillCount);
  }

  playSound(event: KillEvent): SoundHandle | null {
    const controller = this.controller;
    // Once a verdict sound exists, new kills stay silent and the current duck is left alone.
    if (controller.victory?.verdictAudio) return null;
    // The controller stores a single release function, so the previous duck must be undone before
    // a new one overwrites it.
    this.releaseDuck();
    const element = playSound(this.getSound(event));
    controller.killAudio = element;
    if (!element) return null;
    controller.releaseKillAudioDuck = duckAllExcept(element, KILL_DUCK_MULTIPLIER);
    const host = controller.host;
    const runId = this.runId;
    let timer: unknown = null;
    const cleanup = (): void => {
      if (timer !== null) host.clearTimer(timer);
      timer = null;
      element.removeEventListener('ended', finish);
      element.removeEventListener('error', finish);
    };
    // Reached by the sound ending, by an error or by the timer, whichever comes first; cleanup
    // then disarms the others. It lifts the duck without stopping the sound, so a long one may
    // play on at its end.
    const finish = (): void => {
      cleanup();
      this.audioFinishCallbacks.delete(element);
      if (runId !== this.runId) return;
      // A newer kill sound may have taken over, and an older one ending must not lift the newer
      // one's duck.
      if (controller.killAudio === element) {
        this.releaseDuck();
        controller.killAudio = null;
      }
    };
    element.addEventListener('ended', finish, { once: true });
    element.addEventListener('error', finish, { once: true });
    timer = host.setTimer(finish, killDuckWait(getAudioDuration(element, KILL_SOUND_FALLBACK_SECONDS)) * 1000);
    this.audioFinishCallbacks.set(element, { cleanup });
    return element;
  }

  scheduleGameplayCallbacks(event: KillEvent): void {
    const controller = this.controller;
    const delay = gameplayCallbackDelay(controller.getSimulationTimeScale());
    this.pendingGameplayCallbacks.push({
      target: event.target,
      world: controller.world,
      runId: this.runId,
      dueTick: controller.simulationTick + delay,
    });
  }

  /**
   * Splits the list in place: due records move out and the rest slide forward in their old order.
   * With nothing due, no entry has moved and the list stays as it is.
   */
  processGameplayCallbacks(tick: number): void {
    const pending = this.pendingGameplayCallbacks;
    if (pending.length === 0) return;
    let due: PendingCallback[] | null = null;
    let kept = 0;
    for (let i = 0; i < pending.length; i += 1) {
      const record = pending[i];
      if (record.dueTick <= tick) (due ??= []).push(record);
      else pending[kept++] = record;
    }
    if (!due) return;
    // The list is trimmed before any hook runs, so records added by a hook land behind the kept
    // ones and aren't cut off.
    pending.length = kept;
    const controller = this.controller;
    for (const record of due) {
      // Checked for each record, since an earlier hook in this loop could have started a new run
      // or changed the world.
      if (record.runId !== this.runId || record.world !== controller.world) continue;
      // The victim's own postponed hook runs before its living teammates are told.
      this.finishDeferredDeathAudio(record.target);
      const world = record.world;
      const killed = record.target;
      // Hooks may add or remove balls, so the loop walks a copy.
      const balls = world.balls.slice();
      for (const ally of balls) {
        if (ally === killed || !(ally.health > 0) || !world.isSameTeam(ally, killed)) continue;
        const hook = ally.ability?.onAllyKillPresentationFinished;
        if (typeof hook === 'function') hook.call(ally.ability, ally, killed, world);
      }
    }
  }

  finishDeferredDeathAudio(ball: Ball): void {
    if (ball.waitingForKillSound !== true) return;
    // Cleared before the hook is called, so a nested or repeated call can't fire it twice.
    ball.waitingForKillSound = false;
    const hook = ball.ability?.onKillSoundFinished;
    if (typeof hook === 'function') hook.call(ball.ability, ball, this.controller.world);
  }

  updateFixedStep(step: number, timeScale: number, tick: number): void {
    const controller = this.controller;
    if (!controller.killFocus) this.startNext();
    const focus = controller.killFocus;
    if (focus) {
      const scale = Math.max(0.01, typeof timeScale === 'number' && Number.isFinite(timeScale) ? timeScale : 1);
      // Focus time runs in unscaled seconds: a step of 1/60 s at scale 0.28 adds about 0.06 s, so
      // slow motion doesn't lengthen the focus.
      focus.elapsed = Math.min(focus.duration, focus.elapsed + step / scale);
      if (focus.elapsed >= focus.duration) {
        const world = controller.world;
        world.releaseDeathMark(focus.deathMarkId);
        // The focus must be cleared before startNext below, which returns early while one is set.
        controller.killFocus = null;
        controller.simulationAccumulator = 0;
        const target = focus.target;
        const hook = target?.ability?.onKillFocusFinished;
        if (typeof hook === 'function') hook.call(target.ability, target, world);
        this.startNext();
      }
    }
    // Runs with or without a focus, because callbacks are timed by tick alone.
    this.processGameplayCallbacks(tick);
  }

  /**
   * Looks at focuses and gameplay callbacks, not at sounds, so it can be true while a kill sound
   * is still playing.
   */
  isComplete(): boolean {
    const controller = this.controller;
    return !controller.killFocus && controller.killFocusQueue.length === 0 && this.pendingGameplayCallbacks.length === 0;
  }

  clearFinishedVisuals(): void {
    const world = this.controller.world;
    world.deathMarks = [];
    world.damageTexts = [];
    const feedback = world.feedback as { impacts?: unknown[] } | null;
    // Empties the existing array rather than replacing it, so other holders of it see the change.
    if (feedback && Array.isArray(feedback.impacts)) feedback.impacts.length = 0;
  }

  getCamera(): Camera | null {
    const controller = this.controller;
    const focus = controller.killFocus;
    if (!focus) return null;
    const start = focus.startCamera ?? controller.renderer.getStaticArenaCamera(controller.world);
    const p = focusProgress(focus, controller.simulationAccumulator, controller.getSimulationTimeScale());
    // The sine rises from 0 to 1 at the midpoint and returns to 0, so the camera ends where it
    // started. The exponent below 1 quickens the approach: at a quarter of the way the sine is
    // 0.71 but the weight is about 0.79.
    const a = Math.pow(Math.sin(Math.PI * p), 0.7);
    const x = start.target.x + (focus.position.x - start.target.x) * a;
    const y = start.target.y + (focus.position.y - start.target.y) * a;
    // Zoom is scaled from the starting zoom: with a multiplier of 1.5 and weight 1, a start of 1
    // becomes 1.5.
    return { target: { x, y }, zoom: start.zoom * (1 + (controller.killFocusZoomMultiplier - 1) * a) };
  }

  /**
   * Strength of the focus effect from 0 to 1, following the same arc as the camera with a slightly
   * steeper rise.
   */
  getAmount(): number {
    const controller = this.controller;
    const focus = controller.killFocus;
    if (!focus) return 0;
    const p = focusProgress(focus, controller.simulationAccumulator, controller.getSimulationTimeScale());
    return Math.pow(Math.sin(Math.PI * p), 0.65);
  }

  stopAudio(): void {
    const controller = this.controller;
    // Raised first, so any ending that still arrives during the teardown counts as stale.
    this.runId += 1;
    this.pendingGameplayCallbacks = [];
    const elements = Array.from(this.audioFinishCallbacks.keys());
    // Listeners and timers go before the sounds are stopped, so stopping can't call finish. The
    // handles were copied out beforehand because the map is emptied next.
    for (const entry of this.audioFinishCallbacks.values()) entry.cleanup();
    this.audioFinishCallbacks.clear();
    this.releaseDuck();
    for (const element of elements) stopAudio(element);
    // Covers a current kill sound no longer tracked in the map, without stopping a tracked one
    // twice.
    if (controller.killAudio && !elements.includes(controller.killAudio)) stopAudio(controller.killAudio);
    controller.killAudio = null;
  }

  private releaseDuck(): void {
    const release = this.controller.releaseKillAudioDuck;
    // Forgotten before it is called, so each duck is released once and a further call does
    // nothing.
    this.controller.releaseKillAudioDuck = null;
    if (release) release();
  }
}
