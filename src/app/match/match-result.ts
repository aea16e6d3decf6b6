// The end of a match: freeze the world, tell the abilities, build the record the renderer draws,
// play the verdict over silence, hold the winner's own voice until it has finished, and pause.
import { AUDIO } from '../../assets/catalogue';
import {
  cancelDeferredAudio, duckAllExcept, getAudioDuration, hasAudioFailed, playSound, releaseDeferredAudio,
  runWithDeferredAudio, stopAudio,
} from '../../audio/index';
import type { DeferredAudioContext, SoundHandle } from '../../audio/index';
import type { Ball } from '../../core/ball';
import { seededRandom } from '../../core/random';
import type { Camera } from './kill-presentation';
import type { GameController } from './game-controller';

/**
 * Roles listed here count as having their own voice even when neither the role nor the ability
 * carries a flag or a sound for it.
 */
export const VICTORY_VOICE_ROLE_KEYS: readonly string[] = Object.freeze([
  'chef', 'dankuro', 'desert-wandering-pig', 'clown-mushroom', 'bat', 'spider', 'milk-frog', 'san-xiao-zhi',
]);
/**
 * Used when the companion sound's length is unknown. It is longer than VICTORY_DURATION, so this
 * timer can fire after the record's clock has stopped; its callbacks therefore act by themselves
 * and do not rely on update().
 */
export const VICTORY_AUDIO_FALLBACK_SECONDS = 6.5;
export const VICTORY_DURATION = 6; // s from the result to the final pause at the latest
export const VERDICT_MIN_DURATION = 2; // s
export const VERDICT_MAX_DURATION = 3.5; // s
/**
 * Text starting at the latest moment, 3.5 s, is held until about 5.9 s, which still fits within
 * the 6 s limit.
 */
export const VICTORY_TEXT_HOLD = 2.4; // s
const VERDICT_COMPANION_VOLUME = 1.5;
/**
 * Added to a known sound length so that the sound's own end event normally arrives before the
 * timer.
 */
const SOUND_END_TOLERANCE = 0.08; // s

/**
 * One mutable record per match, stored as controller.victory. Late callbacks compare it with the
 * controller's current record by identity, so those of an earlier match do nothing.
 */
export interface VictoryRecord {
  isDraw: boolean;
  winner: Ball | null;
  winnerTeam: number | null;
  winningActors: Ball[];
  multiWinnerTeam: boolean;
  spotlightEnabled: boolean;
  winnerName: string | null;
  loserName: string | null;
  elapsed: number;
  duration: number;
  verdictAudio: SoundHandle | null;
  verdictMinDuration: number;
  verdictMaxDuration: number;
  /**
   * Also decides whether the final pause sets the controller's general paused flag.
   */
  showOverlay: boolean;
  revealStarted: boolean;
  revealElapsed: number;
  victoryPoseStarted: boolean;
  /**
   * Holds the sounds of the winner's victory hook until they may be heard; null when there are
   * none to release, and again after release or stop.
   */
  victoryAudioGate: DeferredAudioContext | null;
  victoryVoiceReleased: boolean;
  victoryWowFinished: boolean;
  victoryWowFinishTimer: unknown;
  victoryWowFinishCleanup: (() => void) | null;
  textStarted: boolean;
  textElapsed: number;
  textHoldDuration: number;
  startCamera: Camera | null;
  fallbackVictoryAudios: SoundHandle[];
  fallbackVictoryStarted: boolean;
  fallbackVictoryWaitTimer: unknown;
  fallbackVictoryWaitCleanup: (() => void) | null;
}

/** True when the ball brings a victory voice of its own. */
export function hasOwnVictoryVoice(ball: Ball | null | undefined): boolean {
  if (!ball) return false;
  const role = ball.role as { key?: string; hasVictoryVoice?: unknown; victorySoundSrc?: unknown } | null;
  const ability = ball.ability as { hasVictoryVoice?: unknown; victorySoundSrc?: unknown } | null;
  if (role && typeof role.key === 'string' && VICTORY_VOICE_ROLE_KEYS.includes(role.key)) return true;
  if (ability?.hasVictoryVoice === true || role?.hasVictoryVoice === true) return true;
  // An empty source string does not count as a voice.
  return !!ability?.victorySoundSrc || !!role?.victorySoundSrc;
}

/**
 * Callers take 0 as an unknown length and fall back to a fixed time.
 */
function soundDuration(element: SoundHandle): number {
  return getAudioDuration(element, 0);
}

/** Whether the verdict sound is over `elapsed` seconds after the result. */
export function isVerdictAudioFinished(victory: VictoryRecord): boolean {
  const audio = victory.verdictAudio;
  // No sound, a failed one and an ended one all count as over, so silence cannot hold up the text
  // or the winner's voice.
  if (!audio || hasAudioFailed(audio) || audio.ended) return true;
  const duration = soundDuration(audio);
  if (duration > 0) return victory.elapsed >= duration;
  // With an unknown length the verdict is taken as over at its maximum, 3.5 s.
  return victory.elapsed >= victory.verdictMaxDuration;
}

/** Whether the victory text may start: between 2 s and 3.5 s, at the verdict's end when it falls between. */
export function isVerdictSequenceComplete(victory: VictoryRecord): boolean {
  if (victory.elapsed < victory.verdictMinDuration) return false;
  // A verdict of 1.2 s lets the text start at 2 s, one of 2.8 s at 2.8 s, and one of 5 s at 3.5 s.
  // A draw has both bounds at 0 and passes at once.
  return victory.elapsed >= victory.verdictMaxDuration || isVerdictAudioFinished(victory);
}

/**
 * Runs the ending in three steps: detect() builds the record and starts the sounds, update()
 * advances it each frame until the final pause, and stopAudio() takes away the sounds, timers and
 * listeners. Nearly all state lives on the controller and its record; only the verdict listeners'
 * cleanup is kept here.
 */
export class MatchResult {
  readonly controller: GameController;
  /** Takes the listeners off the verdict sound; set while its end is awaited. */
  private verdictEndCleanup: (() => void) | null = null;

  constructor(controller: GameController) {
    this.controller = controller;
  }

  /**
   * Returns false without side effects while there is no candidate; otherwise it settles the whole
   * result in this one call and returns true.
   */
  detect(): boolean {
    const controller = this.controller;
    const world = controller.world;
    const candidate = world.getVictoryCandidate();
    if (!candidate) return false;
    controller.clearFinishedKillVisuals();
    controller.resetAttackPoses();
    controller.setSimulationAudioMuted(false, 1);
    const isDraw = candidate.isDraw === true;
    const winner = isDraw ? null : candidate.winner;
    const winnerTeam = isDraw ? null : candidate.winnerTeam;
    // A ball counts unless isMain is exactly false, so one with the field unset is included.
    const winningActors = isDraw ? [] : world.balls.filter((ball) => ball.isMain !== false && ball.teamId === winnerTeam);
    const multiWinnerTeam = winningActors.length > 1;
    // The victory pose needs a single winning actor; a team of two or more gets no spotlight.
    const spotlightEnabled = !isDraw && winningActors.length === 1;
    controller.notifyAbilities('onMatchEnd', { winnerTeam, winner, spotlightEnabled, isDraw });
    if (isDraw) {
      // A draw plays no verdict, so the clean-up that playVerdictSound() does first has to happen
      // here.
      controller.killPresentation.stopAudio();
      this.releaseVerdictDuck();
    } else {
      // Walks a copy, since a hook may add or remove balls. Every ball of the winning team is
      // asked here, including those left out of winningActors.
      for (const ball of world.balls.slice()) {
        if (ball.teamId !== winnerTeam) continue;
        const hook = ball.ability?.onVictoryDetected;
        if (typeof hook === 'function') hook.call(ball.ability, ball, world);
      }
    }
    world.resultDecided = true;
    // Each projectile is marked dead before the list is replaced, so anything still holding a
    // reference to one sees that it is finished.
    for (const projectile of world.projectiles) projectile.alive = false;
    world.projectiles = [];
    const teamName = winnerTeam !== null ? controller.teamNames.get(winnerTeam) : undefined;
    const victory: VictoryRecord = {
      isDraw,
      winner,
      winnerTeam,
      winningActors,
      multiWinnerTeam,
      spotlightEnabled,
      winnerName: isDraw ? null : (teamName ?? winner?.name ?? null),
      loserName: isDraw ? null : controller.getLoserNames(winnerTeam),
      elapsed: 0,
      duration: VICTORY_DURATION,
      verdictAudio: null,
      verdictMinDuration: isDraw ? 0 : VERDICT_MIN_DURATION,
      verdictMaxDuration: isDraw ? 0 : VERDICT_MAX_DURATION,
      showOverlay: controller.showVictoryOverlay,
      revealStarted: !isDraw,
      revealElapsed: 0,
      victoryPoseStarted: false,
      victoryAudioGate: null,
      victoryVoiceReleased: false,
      victoryWowFinished: false,
      victoryWowFinishTimer: null,
      victoryWowFinishCleanup: null,
      textStarted: isDraw,
      textElapsed: 0,
      textHoldDuration: VICTORY_TEXT_HOLD,
      startCamera: controller.renderer.getCurrentCamera(),
      fallbackVictoryAudios: [],
      fallbackVictoryStarted: false,
      fallbackVictoryWaitTimer: null,
      fallbackVictoryWaitCleanup: null,
    };
    // The verdict's duck release checks the controller's record, so it is stored before the sound plays.
    controller.victory = victory;
    if (!isDraw) victory.verdictAudio = this.playVerdictSound();
    // The order of these three calls matters. The pose creates the audio gate, the wow watch sets
    // the flag that opens it, and the laugh wait tests that flag. Without a companion sound both
    // waits finish synchronously, right here.
    this.startVictoryPose(victory);
    this.watchVictoryWow(victory);
    this.scheduleFallbackVictoryLaughs(victory);
    controller.clearStatusLabel();
    controller.updateStatus();
    controller.achievementTracker.completeMatch(victory);
    return true;
  }

  playVerdictSound(): SoundHandle | null {
    const controller = this.controller;
    controller.killPresentation.stopAudio();
    // Lets go of an earlier duck before a new one is taken, as the controller has room for one
    // release callback.
    this.releaseVerdictDuck();
    const result = playSound(AUDIO.common.result);
    // Exempt from ducking, because everything but the verdict is ducked to 0 just below and this
    // sound has to be heard with it.
    controller.victoryCompanionAudio = playSound(AUDIO.common.verdictWow, { volume: VERDICT_COMPANION_VOLUME, duckingExempt: true });
    if (!result) return null;
    result.playFailed = false;
    controller.releaseVerdictAudioDuck = duckAllExcept(result, 0);
    // The element is shared by every match: a verdict cut short never ends, and the listeners it
    // left would pile up on the element, so a stop takes them off.
    const cleanup = (): void => {
      // Clears the field only while it still points to this watch, so a late call cannot drop the
      // cleanup of a newer one.
      if (this.verdictEndCleanup === cleanup) this.verdictEndCleanup = null;
      result.removeEventListener('ended', release);
      result.removeEventListener('error', release);
    };
    const release = (): void => {
      cleanup();
      // An end event that belongs to another match's record must not lift the current duck.
      if (controller.victory && controller.victory.verdictAudio === result) this.releaseVerdictDuck();
    };
    // Removes the previous match's listeners from the shared element before new ones go on.
    this.dropVerdictEndWatch();
    result.addEventListener('ended', release, { once: true });
    result.addEventListener('error', release, { once: true });
    this.verdictEndCleanup = cleanup;
    return result;
  }

  startVictoryPose(victory: VictoryRecord): void {
    // detect() calls this and update() calls it again when the text starts; the flag keeps the
    // hook from running twice.
    if (victory.victoryPoseStarted || !victory.spotlightEnabled) return;
    const winner = victory.winner;
    const hook = winner?.ability?.onVictoryStart;
    if (!winner || typeof hook !== 'function') return;
    // Clears hit effects left from the fight so that they do not show in the pose.
    winner.hitFlashTimer = 0;
    winner.shakeTimer = 0;
    const world = this.controller.world;
    // Sounds the hook plays are collected in the context and not heard yet;
    // releaseVictoryVoiceIfReady() lets them out.
    const { context } = runWithDeferredAudio(() => hook.call(winner.ability, winner, world));
    victory.victoryAudioGate = context;
    victory.victoryPoseStarted = true;
  }

  watchVictoryWow(victory: VictoryRecord): void {
    const controller = this.controller;
    const finish = (): void => {
      // Ignores a second call, and a call made after the controller has moved on to another
      // record.
      if (victory.victoryWowFinished || controller.victory !== victory) return;
      victory.victoryWowFinished = true;
      this.cancelWowWatch(victory);
      this.releaseVictoryVoiceIfReady(victory);
    };
    this.waitForWow(victory, finish, (timer, cleanup) => {
      victory.victoryWowFinishTimer = timer;
      victory.victoryWowFinishCleanup = cleanup;
    });
  }

  releaseVictoryVoiceIfReady(victory: VictoryRecord): void {
    if (victory.victoryVoiceReleased || !victory.victoryAudioGate) return;
    // Both sounds must be over: with a 2 s verdict and a 3 s companion sound, the voice starts at
    // 3 s.
    if (!victory.victoryWowFinished || !isVerdictAudioFinished(victory)) return;
    victory.victoryVoiceReleased = true;
    releaseDeferredAudio(victory.victoryAudioGate);
    victory.victoryAudioGate = null;
  }

  scheduleFallbackVictoryLaughs(victory: VictoryRecord): void {
    if (victory.isDraw) return;
    const controller = this.controller;
    const done = (): void => {
      // Run first so the stored cleanup is cleared even when the record is no longer the current
      // one.
      this.cancelLaughWait(victory);
      if (controller.victory === victory) this.maybePlayFallbackVictoryLaughs(victory);
    };
    this.waitForWow(victory, done, (timer, cleanup) => {
      victory.fallbackVictoryWaitTimer = timer;
      victory.fallbackVictoryWaitCleanup = cleanup;
    });
  }

  maybePlayFallbackVictoryLaughs(victory: VictoryRecord): void {
    if (victory.isDraw || victory.fallbackVictoryStarted) return;
    // If the companion sound ends before the verdict, this returns without playing and update()
    // asks again on later frames.
    if (!victory.victoryWowFinished || !isVerdictAudioFinished(victory)) return;
    this.playFallbackVictoryLaughs(victory);
  }

  playFallbackVictoryLaughs(victory: VictoryRecord): void {
    if (victory.fallbackVictoryStarted) return;
    // Set before the checks below, so the choice is made once even when it ends in silence.
    victory.fallbackVictoryStarted = true;
    const laughs = AUDIO.common.victoryLaughs as readonly string[];
    if (!Array.isArray(laughs) || laughs.length === 0) return;
    // One winner without a voice of its own is enough for the common laugh. An empty list also
    // gives true, and so silence.
    const silent = victory.winningActors.every((ball) => ball.role?.suppressDefaultVictoryLaugh === true || hasOwnVictoryVoice(ball));
    if (silent) return;
    // With four laughs, a draw of 0.6 gives floor(2.4), so index 2. The seeded source keeps the
    // pick tied to the match's random stream.
    const index = Math.floor(seededRandom('victory-laugh') * laughs.length);
    const element = playSound(laughs[index] ?? laughs[0], { duckingExempt: true });
    if (element) victory.fallbackVictoryAudios.push(element);
  }

  isVerdictSequenceComplete(): boolean {
    const victory = this.controller.victory;
    return victory ? isVerdictSequenceComplete(victory) : false;
  }

  isVerdictAudioFinished(victory: VictoryRecord): boolean {
    return isVerdictAudioFinished(victory);
  }

  update(frameSeconds: number): void {
    const controller = this.controller;
    const victory = controller.victory;
    if (!victory || controller.victoryPause) return;
    // Clamped to the duration, so the limit test below is met exactly at 6 s whatever the frame
    // length.
    victory.elapsed = Math.min(victory.duration, victory.elapsed + frameSeconds);
    if (victory.revealStarted) victory.revealElapsed = Math.min(victory.duration, victory.revealElapsed + frameSeconds);
    // Asked every frame because the verdict may finish after the companion sound, and no event
    // calls this at that moment.
    this.releaseVictoryVoiceIfReady(victory);
    this.maybePlayFallbackVictoryLaughs(victory);
    if (!victory.textStarted && isVerdictSequenceComplete(victory)) {
      victory.textStarted = true;
      victory.textElapsed = 0;
      this.startVictoryPose(victory);
    } else if (victory.textStarted) {
      // The frame that starts the text adds nothing to its time. A draw has its text started from
      // the outset, so it pauses after about 2.4 s.
      victory.textElapsed += frameSeconds;
    }
    if (victory.textElapsed >= victory.textHoldDuration || victory.elapsed >= victory.duration) {
      controller.victoryPause = true;
      // Without the overlay only victoryPause is set, which is enough to stop this method from
      // advancing the record.
      if (victory.showOverlay) controller.paused = true;
      controller.updateStatus();
    }
  }

  /**
   * Waits are cancelled before the sounds are stopped, so that no pending callback starts a laugh
   * or a voice afterwards. The record itself stays on the controller.
   */
  stopAudio(): void {
    const controller = this.controller;
    this.dropVerdictEndWatch();
    this.releaseVerdictDuck();
    const victory = controller.victory;
    if (victory) {
      this.cancelLaughWait(victory);
      this.cancelWowWatch(victory);
      // A voice that is still held back is discarded here, not played.
      if (victory.victoryAudioGate) cancelDeferredAudio(victory.victoryAudioGate);
      victory.victoryAudioGate = null;
      if (victory.verdictAudio) stopAudio(victory.verdictAudio);
      for (const laugh of victory.fallbackVictoryAudios) stopAudio(laugh);
    }
    if (controller.victoryCompanionAudio) stopAudio(controller.victoryCompanionAudio);
    controller.victoryCompanionAudio = null;
  }

  private dropVerdictEndWatch(): void {
    const cleanup = this.verdictEndCleanup;
    // Cleared before the call, so a repeated call finds nothing to do.
    this.verdictEndCleanup = null;
    if (cleanup) cleanup();
  }

  private releaseVerdictDuck(): void {
    const release = this.controller.releaseVerdictAudioDuck;
    // Cleared first, so the duck is released once however many paths come through here.
    this.controller.releaseVerdictAudioDuck = null;
    if (release) release();
  }

  /** Waits for the "wow" sound: at once without it, else its end or error, else a timer. */
  private waitForWow(victory: VictoryRecord, done: () => void, keep: (timer: unknown, cleanup: (() => void) | null) => void): void {
    const controller = this.controller;
    const wow = controller.victoryCompanionAudio;
    // keep() is not called on this path, so the record holds no cleanup for a wait that never
    // began.
    if (!wow || wow.ended || hasAudioFailed(wow)) {
      done();
      return;
    }
    const host = controller.host;
    const duration = soundDuration(wow);
    // A companion sound of 3.2 s sets the timer to 3280 ms; an unknown length sets it to 6500 ms.
    const seconds = duration > 0 ? duration + SOUND_END_TOLERANCE : VICTORY_AUDIO_FALLBACK_SECONDS;
    // Whichever comes first (end, error or timer) takes the other two away: the sound element is
    // shared by every match, and a listener left on it would keep this match's verdict alive.
    const cleanup = (): void => {
      host.clearTimer(timer);
      wow.removeEventListener('ended', onEvent);
      wow.removeEventListener('error', onEvent);
    };
    // done() may run the stored cleanup again through the cancel methods; clearing a spent timer
    // and removing absent listeners has no effect.
    const onEvent = (): void => {
      cleanup();
      done();
    };
    const timer = host.setTimer(onEvent, seconds * 1000);
    wow.addEventListener('ended', onEvent, { once: true });
    wow.addEventListener('error', onEvent, { once: true });
    keep(timer, cleanup);
    void victory;
  }

  private cancelWowWatch(victory: VictoryRecord): void {
    const cleanup = victory.victoryWowFinishCleanup;
    victory.victoryWowFinishCleanup = null;
    victory.victoryWowFinishTimer = null;
    if (cleanup) cleanup();
  }

  private cancelLaughWait(victory: VictoryRecord): void {
    const cleanup = victory.fallbackVictoryWaitCleanup;
    victory.fallbackVictoryWaitCleanup = null;
    victory.fallbackVictoryWaitTimer = null;
    if (cleanup) cleanup();
  }
}
