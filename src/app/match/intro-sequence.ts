// The opening of every match: a dimmed lead-in second, the numbers 3-2-1 with a sound each, then the
// battle-start sound with its compact banner while abilities time their entrance to it.
import { AUDIO } from '../../assets/catalogue';
import { getAudioDuration, pauseAudio, playSound, resumeAudio, stopAudio } from '../../audio/index';
import type { SoundHandle } from '../../audio/index';
import type { GameController } from './game-controller';

export const COUNTDOWN_DURATION = 3; // s of numbers
export const COUNTDOWN_LEAD_IN = 1; // s of dimmed battle before the first number
export const BATTLE_START_MAX_DURATION = 5; // s

export interface IntroCountdown {
  elapsed: number;
  duration: number;
  leadIn: number;
  /**
   * Mutes only the number sounds; the battle-start sound that follows the countdown doesn't check
   * it.
   */
  silent: boolean;
  /**
   * Last number announced, null before the first, so a number spread over many frames sounds once.
   */
  lastNumber: number | null;
}

export interface IntroStartSound {
  /**
   * May be null when no sound could be started; the phase then runs for its full maxDuration.
   */
  audio: SoundHandle | null;
  elapsed: number;
  maxDuration: number;
  compactBanner: boolean;
}

/** The number a countdown shows at `elapsed` (3, 2, 1), and the part of its second already gone. */
export function countdownFrame(countdown: IntroCountdown): { number: number; fraction: number } {
  // Negative during the lead-in. With the defaults, elapsed 2.25 gives into 1.25, so ceil(1.75)
  // shows 2 with fraction 0.25.
  const into = countdown.elapsed - countdown.leadIn;
  // The outer max keeps the final instant at 1 rather than 0. Nothing caps the top: during the
  // lead-in this yields 4 with the defaults, so a caller must check the lead-in itself, as
  // updateCountdown does.
  const number = Math.max(1, Math.ceil(Math.max(0, countdown.duration - into)));
  // The remainder keeps its sign in JavaScript, so adding 1 and wrapping again brings -0.6 to 0.4.
  const fraction = ((into % 1) + 1) % 1;
  return { number, fraction };
}

/** Seconds left of the battle-start phase for `onBattleLeadIn`. */
export function remainingLeadIn(phase: IntroStartSound): number {
  const audio = phase.audio;
  // Infinity stands for an unknown sound length and lets the phase's own time limit win the final
  // min.
  let soundLeft = Number.POSITIVE_INFINITY;
  if (audio) {
    if (audio.ended) {
      soundLeft = 0;
    } else {
      const duration = getAudioDuration(audio, 0);
      if (duration > 0) {
        const current = Number(audio.currentTime) || 0;
        // A position of 0 can mean playback hasn't advanced yet, so phase time stands in for it. A
        // 3.2 s sound at elapsed 0.5 then leaves 2.7 s, below the 4.5 s left of the 5 s limit.
        soundLeft = Math.max(0, current === 0 ? duration - phase.elapsed : duration - current);
      }
    }
  }
  return Math.max(0, Math.min(soundLeft, phase.maxDuration - phase.elapsed));
}

export class IntroSequence {
  readonly host: GameController;

  constructor(host: GameController) {
    this.host = host;
  }

  configure(): void {
    this.host.introShowcase = null;
    this.host.introCountdown = this.createCountdown();
  }

  createCountdown({ duration = COUNTDOWN_DURATION, leadIn = COUNTDOWN_LEAD_IN }: { duration?: number; leadIn?: number } = {}): IntroCountdown {
    return { elapsed: 0, duration, leadIn, silent: false, lastNumber: null };
  }

  updateCountdown(frameSeconds: number): void {
    const host = this.host;
    const countdown = host.introCountdown;
    if (!countdown) return;
    const total = countdown.leadIn + countdown.duration;
    // Clamping to the total means even a very long frame lands exactly on the end and starts the
    // battle sound in the same call.
    countdown.elapsed = Math.min(total, countdown.elapsed + frameSeconds);
    if (countdown.elapsed < countdown.leadIn) return;
    const { number } = countdownFrame(countdown);
    // A frame that jumps over a number announces just the one it lands on. At the total the number
    // is still held at 1, and the first test keeps it from sounding beside the battle start.
    if (countdown.elapsed < total && number !== countdown.lastNumber) {
      countdown.lastNumber = number;
      if (!countdown.silent) playSound(AUDIO.common.countdown);
    }
    if (countdown.elapsed >= total) {
      // Clearing the countdown makes later calls return at the top, so the handover to the start
      // phase happens once.
      host.introCountdown = null;
      host.setStatusLabelVisible(true);
      host.introStartSound = {
        audio: playSound(AUDIO.common.battleStart),
        elapsed: 0,
        maxDuration: BATTLE_START_MAX_DURATION,
        compactBanner: true,
      };
      host.lastFrameTime = host.host.now();
      host.updateStatus();
    }
  }

  /** One frame of the battle-start phase: lead-in notices, the banner, and the phase's end. */
  updateStartPhase(frameSeconds: number): void {
    const host = this.host;
    const phase = host.introStartSound;
    if (!phase) return;
    if (!host.paused) {
      phase.elapsed += frameSeconds;
      // Abilities hear the time left after this frame has been added, so the value can reach 0 on
      // the last frame.
      host.notifyAbilities('onBattleLeadIn', remainingLeadIn(phase), frameSeconds);
    }
    // Drawn while paused too, with elapsed standing still, so the banner stays on screen.
    host.renderer.renderStart(host.world, phase.elapsed, { compact: phase.compactBanner });
    if (!host.paused && ((phase.audio && phase.audio.ended) || phase.elapsed >= phase.maxDuration)) {
      host.introStartSound = null;
      // Drops leftover simulation time so none of it carries over from before the phase ended.
      host.simulationAccumulator = 0;
      host.lastFrameTime = host.host.now();
    }
  }

  /**
   * Handles just the sound; phase time stops because updateStartPhase checks the host's paused
   * flag.
   */
  pause(): void {
    const audio = this.host.introStartSound?.audio;
    if (audio) pauseAudio(audio);
  }

  resume(): void {
    const audio = this.host.introStartSound?.audio;
    if (audio) resumeAudio(audio);
  }

  /**
   * Ends the intro from whichever phase it is in. The sound handle has to be read before
   * introStartSound is cleared, or it could no longer be stopped.
   */
  stop(): void {
    const host = this.host;
    const audio = host.introStartSound?.audio;
    if (audio) stopAudio(audio);
    host.introShowcase = null;
    host.introCountdown = null;
    host.introStartSound = null;
    host.setStatusLabelVisible(true);
  }
}
