// Drives matches on the game screen: start with asset preparation, the fixed-step frame loop, pause,
// restart and stop, and the companions that present the intro, the kills and the result. What a
// start prepares, the fixed steps, the player's steering and the notices to the abilities sit in
// modules of their own beside it.
import type { AchievementRecord } from '../achievements/achievement-definitions';
import { AchievementToast } from '../achievements/achievement-toast';
import { AchievementTracker } from '../achievements/achievement-tracker';
import { achievementStore as sharedAchievementStore } from '../achievements/achievement-store';
import type { AchievementStore } from '../achievements/achievement-store';
import { AUDIO } from '../../assets/catalogue';
import { BackgroundMusicPlayer, ensureAudioContext, setAudioMuted } from '../../audio/index';
import type { SoundHandle } from '../../audio/index';
import { clampArenaSize, getArena } from '../../config/arena-geometry';
import type { ArenaDefinition, ArenaSize } from '../../config/arena-geometry';
import type { ControllerHook, ControllerHookArguments } from '../../core/ability';
import type { Ball } from '../../core/ball';
import type { KillEvent } from '../../core/lifecycle-system';
import { normalizeMatchOptions } from '../../core/match-options';
import type { MatchOptions, MatchSettings } from '../../core/match-options';
import { World } from '../../core/world';
import type { PlayerSetup } from '../../core/world';
import { notifyAbilities } from './ability-notices';
import { MAX_FRAME_SECONDS, runFixedSteps } from './fixed-step';
import { IntroSequence } from './intro-sequence';
import type { IntroCountdown, IntroStartSound } from './intro-sequence';
import { KillPresentation } from './kill-presentation';
import type { Camera, KillFocus } from './kill-presentation';
import { createPageMatchHost } from './match-host';
import type { HostHandle, MatchHost } from './match-host';
import { MatchResult } from './match-result';
import type { VictoryRecord } from './match-result';
import type { MatchRenderer, RenderBattleRequest } from './match-renderer';
import { copyMatchSettings, createMatchWorld, prepareMatchAssets } from './match-start';
import type { AudioFailureDetail, LoadingContext } from './match-start';
import { MovementWheel } from './movement-wheel';
import {
  applyPlayerMovementInput, canMovePlayerWhale, clearPlayerMovementInput, holdMovementKey, releaseMovementKey,
  updateMovementWheel,
} from './player-movement';
import { getTeamNames } from './team-names';

export { FIXED_STEP, MAX_FRAME_SECONDS, MAX_STEPS_PER_FRAME } from './fixed-step';
export type { AudioFailureDetail, LoadingContext, LoadingProgressReport } from './match-start';
/**
 * Length of one kill focus in seconds; the controller hands it on through its killFocusDuration
 * field.
 */
export const KILL_FOCUS_DURATION = 1.05; // s
/**
 * Factor on frame time while a kill focus is set. A 1/60 s frame then adds about 0.0047 s to the
 * accumulator instead of 0.0167 s, so one fixed step runs roughly every 3.6 frames.
 */
export const KILL_SLOW_MOTION_SCALE = 0.28;
export const KILL_FOCUS_ZOOM_MULTIPLIER = 1.3;
export const INTRO_DIM_ALPHA = 0.42;

interface EventTargetLike {
  // The page's key, resize and blur events; only the key handlers read the event.
  addEventListener(type: string, listener: (event: KeyboardEvent) => void): void;
  removeEventListener?(type: string, listener: (event: KeyboardEvent) => void): void;
}

interface ToastLike {
  show(achievement: AchievementRecord): unknown;
  clear(): void;
}

/**
 * Elements may be left out or null: they are stored as null and the code that uses them is
 * skipped. A null canvas is passed on to the renderer maker, which decides whether it can work
 * without one.
 */
export interface GameControllerOptions {
  canvas: HTMLCanvasElement | null;
  pauseButton?: HTMLElement | null;
  restartButton?: HTMLElement | null;
  setupButton?: HTMLElement | null;
  statusLabel?: HTMLElement | null;
  onBackToSetup?: () => void;
  /** The renderer, or a maker of one; default: the battle renderer on the canvas. */
  renderer?: MatchRenderer | ((canvas: HTMLCanvasElement | null) => MatchRenderer);
  host?: MatchHost;
  /** Where key, blur and resize events come from; default: the page's window. */
  eventTarget?: EventTargetLike | null;
  achievementStore?: AchievementStore;
  toast?: ToastLike;
}

/**
 * Goes through globalThis, so where no window exists the result is null instead of a
 * ReferenceError.
 */
function pageWindow(): EventTargetLike | null {
  return (globalThis as { window?: EventTargetLike }).window ?? null;
}

/**
 * Holds one world at a time and runs matches on it. A start or a restart builds a world, waits for
 * its assets and ends in beginMatch, which runs the first frame; each frame then queues the next
 * until running turns false. The intro, kill, result and movement modules receive this object and
 * share its fields, so a field changed here can steer them too.
 */
export class GameController {
  readonly canvas: HTMLCanvasElement | null;
  readonly pauseButton: HTMLElement | null;
  readonly restartButton: HTMLElement | null;
  readonly setupButton: HTMLElement | null;
  readonly statusLabel: HTMLElement | null;
  readonly onBackToSetup: () => void;
  readonly host: MatchHost;
  readonly renderer: MatchRenderer;
  /**
   * Replaced by each start and restart, and still set to the disposed world after a stop. A
   * callback that outlives a match must compare the world it captured with this one, as
   * bindAchievementTracking does.
   */
  world: World;
  setups: PlayerSetup[] = [];
  teamNames = new Map<unknown, string>();
  randomSeed: string | null = null;

  running = false;
  /**
   * True while the body of performStart or performRestart runs, the waits included.
   * startingPromise holds the outer promise of the same work, which callers use to wait for it or
   * to see that one is in flight.
   */
  starting = false;
  startingPromise: Promise<boolean> | null = null;
  paused = false;
  victory: VictoryRecord | null = null;
  victoryPause = false;
  introCountdown: IntroCountdown | null = null;
  introStartSound: IntroStartSound | null = null;
  introShowcase: null = null;
  /**
   * While this is set, getSimulationTimeScale returns the slow-motion factor; null means full
   * speed.
   */
  killFocus: KillFocus | null = null;
  killFocusQueue: KillEvent[] = [];
  readonly killFocusDuration = KILL_FOCUS_DURATION;
  readonly killSlowMotionScale = KILL_SLOW_MOTION_SCALE;
  readonly killFocusZoomMultiplier = KILL_FOCUS_ZOOM_MULTIPLIER;
  killAudio: SoundHandle | null = null;
  releaseKillAudioDuck: (() => void) | null = null;
  releaseVerdictAudioDuck: (() => void) | null = null;
  victoryCompanionAudio: SoundHandle | null = null;
  /**
   * Clock reading of the host in milliseconds at the last frame. A match start and each pause
   * toggle set it anew, so the time before them does not enter the next frame.
   */
  lastFrameTime: number;
  frameRequest: HostHandle | null = null;
  /**
   * Seconds of match time not yet simulated. runFixedSteps caps it at 12 steps, 0.2 s, and takes
   * 1/60 s from it for each step; the rest waits for the next frame.
   */
  simulationAccumulator = 0;
  simulationTick = 0;
  simulationAudioMuted = false;
  readonly heldMovementKeys = new Set<string>();
  /**
   * Callbacks of the latest start. They stay here after the match has begun, because a restart and
   * a failing frame report through them as well.
   */
  loadingContext: LoadingContext | null = null;
  optionalAudioFailureCount = 0;
  optionalAudioFailureDetails: AudioFailureDetail[] = [];
  unsubscribeAchievementCombat: (() => void) | null = null;
  unsubscribeAchievementMatchEvents: (() => void) | null = null;
  /**
   * Lasts as long as the controller: stop and restart end only the two match subscriptions above.
   */
  readonly unsubscribeAchievements: () => void;

  readonly movementWheel: MovementWheel;
  readonly achievementToast: ToastLike;
  readonly achievementTracker: AchievementTracker;
  readonly backgroundMusic: BackgroundMusicPlayer;
  readonly introSequence: IntroSequence;
  readonly killPresentation: KillPresentation;
  readonly matchResult: MatchResult;

  // Option fields, overwritten by every start.
  liveCameraEnabled = true;
  cameraZoom = 1;
  visualBorderWidth = 6;
  defaultHitShakePower = 12;
  hitShakeStyle: MatchSettings['hitShakeStyle'] = 'smooth';
  introMode: MatchSettings['introMode'] = 'countdown';
  showVictoryOverlay = true;
  showTeamHealthOutlines = true;
  showDamageRanking = true;
  backgroundMusicEnabled = false;
  backgroundMusicVolume = 100;
  fixedHealthBarSize = false;
  muteCharacterSongs = false;
  killFocusMode: MatchSettings['killFocusMode'] = 'always';
  effectsQuality: MatchSettings['effectsQuality'] = 'high';
  hitFeedbackStyle: MatchSettings['hitFeedbackStyle'] = 'none';
  arenaSize: ArenaSize | null = null;
  arenaMode = 'classic';
  arenaBorderMaterialKey = 'default';
  arenaSkinKey = 'default';
  arenaBackground: MatchSettings['arenaBackground'] | null = null;

  // Drawing options reused every frame.
  private readonly battleDraw: RenderBattleRequest = { liveCamera: true, camera: null, cinematicAmount: 0, paused: false };
  private readonly introDraw: RenderBattleRequest = { dimAlpha: INTRO_DIM_ALPHA, liveCamera: false };
  private readonly compactBanner = Object.freeze({ compact: true });
  private readonly victoryDraw = { showOverlay: true };
  // One callback for every frame request, not a closure per frame.
  private readonly frameCallback = (): void => {
    // The request is used up once its callback runs. While the old handle stood here,
    // queueNextFrame would take it for a pending frame and book no new one.
    this.frameRequest = null;
    this.loop();
  };

  constructor(options: GameControllerOptions) {
    this.canvas = options.canvas ?? null;
    this.pauseButton = options.pauseButton ?? null;
    this.restartButton = options.restartButton ?? null;
    this.setupButton = options.setupButton ?? null;
    this.statusLabel = options.statusLabel ?? null;
    this.onBackToSetup = typeof options.onBackToSetup === 'function' ? options.onBackToSetup : () => {};
    this.host = options.host ?? createPageMatchHost();
    this.renderer = makeRenderer(options.renderer, this.canvas);
    this.world = new World();
    const parent = this.canvas?.parentElement ?? null;
    this.movementWheel = new MovementWheel(parent, () => this.canMovePlayerWhale());
    this.achievementToast = options.toast ?? new AchievementToast(parent);
    const store = options.achievementStore ?? sharedAchievementStore;
    this.achievementTracker = new AchievementTracker(store);
    this.unsubscribeAchievements = store.subscribe((notification) => {
      // An unlock that arrives while no match is running shows no toast.
      if (this.running && notification?.type === 'unlock') this.achievementToast.show(notification.achievement);
    });
    this.lastFrameTime = this.host.now();
    this.backgroundMusic = new BackgroundMusicPlayer({ source: AUDIO.bgm?.goodboy as string | undefined });
    this.introSequence = new IntroSequence(this);
    this.killPresentation = new KillPresentation(this);
    this.matchResult = new MatchResult(this);

    this.pauseButton?.addEventListener('click', () => this.togglePause());
    this.restartButton?.addEventListener('click', () => {
      // A failed restart has already been logged and reported.
      this.restart().catch(() => {});
    });
    this.setupButton?.addEventListener('click', () => this.backToSetup());
    // Only a left-out eventTarget falls back to the window. An explicit null attaches no key,
    // resize or blur listeners at all.
    const events = options.eventTarget === undefined ? pageWindow() : options.eventTarget;
    if (events) {
      events.addEventListener('resize', () => this.renderer.resizeToViewport());
      events.addEventListener('keydown', (event) => this.handleKeyDown(event));
      events.addEventListener('keyup', (event) => this.handleKeyUp(event));
      // A key let go while the window has no focus sends no key-up here, so without this the
      // player would keep moving in that direction.
      events.addEventListener('blur', () => this.clearPlayerMovementInput());
    }
  }

  // ---- Match start ----

  /** The renderer's readiness, asked afresh by every start: a renderer whose start failed may try again. */
  get ready(): Promise<void> {
    return this.renderer.ready;
  }

  /**
   * With nothing in flight this starts at once. While another start or restart is in flight it
   * resolves to false, unless that one has been cancelled: then it waits for it to settle,
   * whatever the outcome, and tries again. The wait is needed because performStart refuses while
   * `starting` is set. The handler in track was attached earlier, so startingPromise is already
   * cleared when the second attempt looks at it.
   */
  start(setups: PlayerSetup[], options: MatchOptions = {}, loadingContext: LoadingContext = {}): Promise<boolean> {
    const inFlight = this.startingPromise;
    if (inFlight) {
      if (this.loadingContext?.isCancelled?.() === true) {
        return inFlight.catch(() => false).then(() => this.start(setups, options, loadingContext));
      }
      return Promise.resolve(false);
    }
    return this.track(this.performStart(setups, options, loadingContext));
  }

  async performStart(setups: PlayerSetup[], options: MatchOptions, loadingContext: LoadingContext): Promise<boolean> {
    if (this.starting) return false;
    this.starting = true;
    this.loadingContext = loadingContext ?? {};
    try {
      this.loadingContext.onLoadingStart?.();
      await this.ready;
      // Checked before anything is torn down: a start cancelled while the renderer was getting
      // ready leaves the previous match as it was.
      if (this.isCancelled()) return false;
      // `running` can still be true from the old match during the asset wait below. With a frame
      // left pending, the loop would go on and step the new world before its assets are ready.
      this.cancelFrame();
      this.clearPlayerMovementInput();
      // A start over a running match (or its shown verdict) ends it as a restart does: its roles
      // release their sounds and the old world lets go of its balls.
      if (this.running) {
        this.notifyAbilities('onGameStopped');
        this.world.dispose();
      }
      this.matchResult.stopAudio();
      this.killPresentation.stopAudio();
      this.achievementToast.clear();
      // Copies the list but not the setups in it. A restart builds its world from this list again.
      this.setups = Array.isArray(setups) ? setups.slice() : [];
      // Must come before buildMatchWorld: createMatchWorld gets nothing but this controller, so
      // the new settings have to be on it by then.
      copyMatchSettings(this, normalizeMatchOptions(options));
      this.teamNames = getTeamNames(this.setups);
      this.buildMatchWorld();
      if (!(await this.prepareMatchAssets()) || this.isCancelled()) return false;
      return this.beginMatch();
    } finally {
      this.starting = false;
    }
  }

  createWorld(): World {
    return createMatchWorld(this);
  }

  normalizeArenaSize(size: { width?: unknown; height?: unknown }, arena: ArenaDefinition = getArena('classic')): ArenaSize {
    return clampArenaSize(size, arena);
  }

  prepareMatchAssets(): Promise<boolean> {
    return prepareMatchAssets(this);
  }

  getTeamNames(setups: readonly PlayerSetup[]): Map<unknown, string> {
    return getTeamNames(setups);
  }

  /**
   * Names follow the order of teamNames. With teams Red, Blue and Green and Blue the winner, the
   * result is "Red / Green"; a winner that matches no team leaves every name in.
   */
  getLoserNames(winnerTeam: unknown): string {
    const names: string[] = [];
    for (const [team, name] of this.teamNames) if (team !== winnerTeam) names.push(name);
    return names.join(' / ');
  }

  bindAchievementTracking(): void {
    this.unbindAchievementTracking();
    const tracker = this.achievementTracker;
    tracker.resetMatch();
    const world = this.world;
    // Bound to the world captured above, so a late event from a replaced world is not counted, nor
    // is anything after the stop or once the result is decided.
    const live = (): boolean => this.running && this.world === world && world.resultDecided !== true;
    this.unsubscribeAchievementCombat = world.combatSystem.subscribe((event: unknown) => {
      if (live()) tracker.onCombatEvent(event);
    });
    this.unsubscribeAchievementMatchEvents = world.matchEvents.subscribe((event: unknown) => {
      if (live()) tracker.onMatchEvent(event);
    });
  }

  /** Calls an optional hook on every ball's ability; a stop also releases each ability's resources. */
  notifyAbilities<K extends ControllerHook>(hook: K, ...args: ControllerHookArguments<K>): void {
    notifyAbilities(this.world, hook, args);
  }

  startBackgroundMusic(): void {
    const music = this.backgroundMusic;
    music.setEnabled(this.backgroundMusicEnabled);
    music.setVolumePercent(this.backgroundMusicVolume);
    music.start();
  }

  resetAttackPoses(): void {
    for (const ball of this.world.balls) ball.attackPoseTimer = 0;
  }

  // ---- Frame loop ----

  loop(): void {
    if (!this.running) return;
    try {
      this.runFrame();
    } catch (error) {
      // failMatch stops the match. The error does not leave the loop, so the host's frame callback
      // and beginMatch see a normal return.
      this.failMatch(error);
    }
  }

  private runFrame(): void {
    this.frameRequest = null;
    updateMovementWheel(this);
    const now = this.host.now();
    // Kept between 0 and 0.25 s. A 40 ms gap gives 0.04, a tab left in the background for 3 s
    // gives 0.25, and a clock that went backwards gives 0.
    const frameSeconds = Math.min(MAX_FRAME_SECONDS, Math.max(0, (now - this.lastFrameTime) / 1000));
    this.lastFrameTime = now;
    this.backgroundMusic.update(frameSeconds);
    const world = this.world;
    if (!this.paused && world.resultDecided === true) this.notifyAbilities('onMusicFrame', frameSeconds);

    const countdown = this.introCountdown;
    if (countdown) {
      if (!this.paused) this.introSequence.updateCountdown(frameSeconds);
      // Read again because the update above may have ended the countdown. The start banner is then
      // drawn in this same frame.
      const current = this.introCountdown as IntroCountdown | null;
      if (current) {
        // During the lead-in the battle is drawn dimmed and without a number; the count begins
        // after it.
        if (current.elapsed < current.leadIn) {
          this.renderer.renderBattle(world, this.introDraw);
        } else {
          const into = current.elapsed - current.leadIn;
          // With a lead-in of 1 s, a duration of 3 s and 1.4 s elapsed, `into` is 0.4 and the
          // number is ceil(2.6) = 3; at 3.5 s elapsed it is ceil(0.5) = 1. The lower bound of 1
          // keeps a 0 from showing when the time has just run out. The last argument below is the
          // fraction of the current second, 0.4 in the first case.
          const number = Math.max(1, Math.ceil(Math.max(0, current.duration - into)));
          this.renderer.renderCountdown(world, number, ((into % 1) + 1) % 1);
        }
      } else {
        this.renderer.renderStart(world, 0, this.compactBanner);
      }
      this.queueNextFrame();
      return;
    }
    // Until introStartSound is null again, frames end here and no fixed step runs.
    if (this.introStartSound) {
      this.introSequence.updateStartPhase(frameSeconds);
      this.queueNextFrame();
      return;
    }

    // The simulation goes on after a victory until the verdict text has started, and beyond that
    // when the victory shows no overlay. The value is taken once, so a victory found later in this
    // frame does not change it. Frames without simulation empty the accumulator, so no stored time
    // bursts out afterwards.
    const simulated = !this.paused && !(this.victory && this.victory.textStarted && this.victory.showOverlay !== false);
    if (!simulated) this.setSimulationAudioMuted(false);
    if (!this.paused) world.updateDeathMarks(frameSeconds);
    if (simulated) runFixedSteps(this, frameSeconds);
    else this.simulationAccumulator = 0;
    // The result waits until the kill presentation is complete, so the focus on the deciding kill
    // plays out before the verdict begins.
    if (!this.paused && !this.victory && this.isKillPresentationComplete()) this.checkVictory();
    // Read after checkVictory, so a victory detected just now gets its first update and is drawn
    // in this frame.
    const victory = this.victory;
    if (victory && !this.victoryPause) {
      this.updateVictory(frameSeconds);
      // Effects get their time here only in frames that skipped the fixed steps, which keeps them
      // moving behind the verdict.
      if (!simulated) world.updateEffects(frameSeconds);
    } else if (victory && this.victoryPause && !simulated) {
      world.updateEffects(frameSeconds);
    }
    if (this.victory) {
      this.victoryDraw.showOverlay = this.showVictoryOverlay;
      this.renderer.renderVictory(world, this.victory, this.victoryPause, this.victoryDraw);
    } else {
      const draw = this.battleDraw;
      draw.liveCamera = this.liveCameraEnabled;
      draw.camera = this.getKillFocusCamera();
      draw.cinematicAmount = this.getKillFocusAmount();
      draw.paused = this.paused;
      this.renderer.renderBattle(world, draw);
    }
    this.queueNextFrame();
  }

  queueNextFrame(): void {
    // At most one request is pending, so a second caller cannot start a parallel loop. A frame
    // that was queued although the match has stopped ends at the check in loop.
    if (this.frameRequest !== null) return;
    this.frameRequest = this.host.requestFrame(this.frameCallback);
  }

  cancelFrame(): void {
    if (this.frameRequest !== null) this.host.cancelFrame(this.frameRequest);
    this.frameRequest = null;
  }

  /** The fixed steps of one frame; returns how many ran. */
  updateWorld(frameSeconds: number): number {
    return runFixedSteps(this, frameSeconds);
  }

  /**
   * runFixedSteps scales the whole frame once with this value, then asks again in each step for
   * the kill presentation, since a kill in an earlier step may have changed it.
   */
  getSimulationTimeScale(): number {
    return this.killFocus ? this.killSlowMotionScale : 1;
  }

  setSimulationAudioMuted(muted: boolean, volume: number | null = null): void {
    // Only a repeated mute without a volume is skipped. Unmuting is passed on each time, even when
    // the flag is already false, so a caller can count on it to restore the sound.
    if (muted === true && this.simulationAudioMuted && volume === null) return;
    setAudioMuted(muted === true, volume);
    this.simulationAudioMuted = muted === true;
  }

  enqueueKillFocusEvents(events: KillEvent[]): void {
    if (!events || events.length === 0) return;
    // Once the kills have left a victory candidate, sound is switched on before the last focus is
    // queued.
    if (this.world.getVictoryCandidate()) this.setSimulationAudioMuted(false);
    this.killPresentation.enqueue(events);
  }

  isKillPresentationComplete(): boolean {
    return this.killPresentation.isComplete();
  }

  getKillFocusCamera(): Camera | null {
    return this.killPresentation.getCamera();
  }

  getKillFocusAmount(): number {
    return this.killPresentation.getAmount();
  }

  stopKillAudio(): void {
    this.killPresentation.stopAudio();
  }

  clearFinishedKillVisuals(): void {
    this.killPresentation.clearFinishedVisuals();
  }

  checkVictory(): boolean {
    return this.matchResult.detect();
  }

  updateVictory(seconds: number): void {
    this.matchResult.update(seconds);
  }

  stopVerdictAudio(): void {
    this.matchResult.stopAudio();
  }

  stopIntroAudio(): void {
    this.introSequence.stop();
  }

  // ---- User controls ----

  togglePause(): void {
    // A decided match cannot be paused; the frames play the verdict on their own.
    if (this.victory) return;
    this.victoryPause = false;
    this.paused = !this.paused;
    this.backgroundMusic.setPaused(this.paused);
    this.lastFrameTime = this.host.now();
    // Drops the started fraction of a step, so the first step after a resume needs a full 1/60 s
    // of new time. The loop keeps running during a pause, but only to draw.
    this.simulationAccumulator = 0;
    if (this.paused) {
      this.clearPlayerMovementInput();
      this.resetAttackPoses();
      this.notifyAbilities('onGamePaused');
      this.introSequence.pause();
    } else {
      this.notifyAbilities('onGameResumed');
      this.introSequence.resume();
    }
    this.updateStatus();
  }

  updateStatus(): void {
    this.setStatusLabelVisible(!this.introCountdown);
    const button = this.pauseButton;
    const victory = this.victory;
    // With a victory the button tells how far the verdict has come, and the early return leaves
    // the status label's content alone. The comparisons before each write spare the page a DOM
    // change when the text is the same.
    if (victory) {
      const text = this.victoryPause ? '已结束' : victory.spotlightEnabled ? '特写中' : '结算中';
      if (button && button.textContent !== text) button.textContent = text;
      return;
    }
    const text = this.paused ? '继续' : '暂停';
    if (button && button.textContent !== text) button.textContent = text;
    this.clearStatusLabel();
  }

  setStatusLabelVisible(visible: boolean): void {
    const label = this.statusLabel;
    // `hidden` is the opposite of `visible`, so the two being equal means the label is in the
    // wrong state: visible true with hidden true sets hidden to false.
    if (label && label.hidden === visible) label.hidden = !visible;
  }

  clearStatusLabel(): void {
    const label = this.statusLabel;
    if (!label) return;
    label.className = 'victory-label';
    if (label.firstChild) label.replaceChildren();
  }

  stop(): void {
    this.clearPlayerMovementInput();
    this.achievementToast.clear();
    // Ends the tracking before the abilities are told, so whatever their stop hooks set off does
    // not count towards achievements.
    this.unbindAchievementTracking();
    this.notifyAbilities('onGameStopped');
    this.introSequence.stop();
    this.matchResult.stopAudio();
    this.killPresentation.stopAudio();
    this.backgroundMusic.stop();
    this.running = false;
    this.movementWheel.setState(false, false);
    this.setSimulationAudioMuted(false);
    this.cancelFrame();
    // Comes last because the notice above walks the world's balls and releases their resources,
    // which it could not do once the world has let go of them.
    this.world.dispose();
  }

  backToSetup(): void {
    try {
      this.stop();
      this.renderer.releaseSceneSpares?.();
    } catch (error) {
      console.error('结束对局失败', error);
    } finally {
      // Runs even when the stop threw, so the player still gets back to the setup screen.
      this.onBackToSetup();
    }
  }

  restart(): Promise<boolean> {
    // Unlike start, a restart does not wait for a cancelled start: it resolves to false whenever
    // one is in flight.
    if (this.startingPromise) return Promise.resolve(false);
    return this.track(this.performRestart());
  }

  async performRestart(): Promise<boolean> {
    if (this.starting) return false;
    this.starting = true;
    // A restart takes no callbacks of its own. Those of the last start are used, and they are held
    // here for the whole run.
    const context = this.loadingContext ?? {};
    try {
      context.onLoadingStart?.();
      await this.ready;
      this.cancelFrame();
      this.clearPlayerMovementInput();
      this.achievementToast.clear();
      // Tells the abilities of the old match while their balls are still in this.world;
      // buildMatchWorld below puts a new world in its place.
      this.notifyAbilities('onGameStopped');
      this.world.dispose();
      this.introSequence.stop();
      this.matchResult.stopAudio();
      this.killPresentation.stopAudio();
      this.victoryPause = false;
      this.victory = null;
      this.killFocus = null;
      this.killFocusQueue = [];
      this.unbindAchievementTracking();
      this.running = false;
      // A failed restart must not leave a frozen frame behind an open dialog: the match stops and
      // the dialog shows the error with its way back.
      let built = false;
      let prepared = false;
      try {
        this.buildMatchWorld();
        built = true;
        prepared = await this.prepareMatchAssets();
      } catch (error) {
        console.error('重新开始失败', error);
        // Stops first, so the page opens its error dialog over a match that no longer runs.
        this.stop();
        // The same setups and seed build the same world, so only a failed load is worth retrying.
        context.onRestartFailed?.(error, built);
        // Also rejects the promise for the caller, after the page has been told. The restart
        // button swallows it for that reason.
        throw error;
      }
      if (!prepared || context.isCancelled?.() === true) {
        this.stop();
        // A cancelled restart reports nothing. When preparation ended in false without an error,
        // null is passed and the page picks its own message.
        if (context.isCancelled?.() !== true) context.onRestartFailed?.(null, true);
        return false;
      }
      return this.beginMatch();
    } finally {
      this.starting = false;
    }
  }

  // ---- Player movement ----

  canMovePlayerWhale(): boolean {
    return canMovePlayerWhale(this);
  }

  updateMovementWheel(): void {
    updateMovementWheel(this);
  }

  applyPlayerMovementInput(): void {
    applyPlayerMovementInput(this);
  }

  clearPlayerMovementInput(): void {
    clearPlayerMovementInput(this);
  }

  handleKeyDown(event: KeyboardEvent): void {
    if (event?.code === 'Space') {
      // Outside a match the key keeps its normal effect, so Space still types and presses buttons
      // on the setup screen.
      if (!this.running) return;
      // Done for repeats as well, or a held Space would scroll the page or press the focused
      // button.
      event.preventDefault();
      // A held key repeats its key-down; only the first press toggles.
      if (event.repeat !== true) this.togglePause();
      return;
    }
    holdMovementKey(this, event);
  }

  handleKeyUp(event: KeyboardEvent): void {
    releaseMovementKey(this, event);
  }

  // ---- Internals ----

  /** An error inside a frame ends the match as a stop does and hands the error to the page. */
  private failMatch(error: unknown): void {
    console.error('对局运行出错', error);
    try {
      this.stop();
    } catch (stopError) {
      console.error('结束对局失败', stopError);
      // Whatever the stop left undone, no further frame may run on the broken match.
      this.running = false;
      this.cancelFrame();
    }
    // Called after the stop; the context survives it, so the page can offer a restart from the
    // same setups.
    this.loadingContext?.onMatchFailed?.(error);
  }

  private isCancelled(): boolean {
    return this.loadingContext?.isCancelled?.() === true;
  }

  private track(promise: Promise<boolean>): Promise<boolean> {
    this.startingPromise = promise;
    const clear = (): void => {
      // Compares before clearing, so an older promise that settles late cannot remove the entry of
      // a newer one.
      if (this.startingPromise === promise) this.startingPromise = null;
    };
    // Handling both outcomes keeps this side branch from becoming an unhandled rejection; the
    // returned promise still rejects for the caller.
    promise.then(clear, clear);
    return promise;
  }

  /** A new world from the stored setups and seed, reset and tied to the renderer's live camera. */
  private buildMatchWorld(): void {
    // Created before the old subscriptions are dropped and the field is replaced, so a throw here
    // leaves both as they were.
    const world = this.createWorld();
    this.unbindAchievementTracking();
    this.world = world;
    world.reset(this.setups);
    this.simulationTick = 0;
    // A copy, so changes the world makes to its names do not reach the controller's own map.
    world.matchupNames = new Map(this.teamNames);
    this.renderer.resetLiveCamera(world);
  }

  /** The common end of start and restart once the assets are ready. */
  private beginMatch(): boolean {
    (globalThis as { __simulationSnapshotReport?: unknown }).__simulationSnapshotReport = null;
    this.introSequence.configure();
    this.introStartSound = null;
    this.victoryPause = false;
    this.victory = null;
    this.killFocus = null;
    this.killFocusQueue = [];
    this.paused = false;
    this.setSimulationAudioMuted(false, 1);
    // Must be set before the tracking is bound and the loop is called, as both do nothing while it
    // is false.
    this.running = true;
    this.bindAchievementTracking();
    // Starts the frame clock after loading, so the seconds spent on assets do not count as match
    // time and the first frame is close to 0 s long.
    this.lastFrameTime = this.host.now();
    this.simulationAccumulator = 0;
    ensureAudioContext();
    this.startBackgroundMusic();
    if (this.isCancelled()) {
      this.backgroundMusic.stop();
      this.running = false;
      return false;
    }
    this.updateStatus();
    // Comes before the first frame: the page switches to the game screen and resizes the renderer
    // here, so that frame is already drawn at the right size.
    this.loadingContext?.onReady?.({
      optionalAudioFailures: this.optionalAudioFailureCount,
      optionalAudioFailureDetails: this.optionalAudioFailureDetails ?? [],
    });
    // Runs the first frame at once instead of waiting for the host. If it fails, failMatch has
    // reported the error and this method still returns true.
    this.loop();
    return true;
  }

  private unbindAchievementTracking(): void {
    const combat = this.unsubscribeAchievementCombat;
    const events = this.unsubscribeAchievementMatchEvents;
    // Both fields are emptied before the calls, so a repeated unbind does nothing, even if one of
    // them throws.
    this.unsubscribeAchievementCombat = null;
    this.unsubscribeAchievementMatchEvents = null;
    combat?.();
    events?.();
  }
}

/**
 * A function is taken as a maker and called with the canvas, anything else as a finished renderer.
 * With neither there is no fallback: the throw leaves the controller's constructor.
 */
function makeRenderer(given: GameControllerOptions['renderer'], canvas: HTMLCanvasElement | null): MatchRenderer {
  if (typeof given === 'function') return given(canvas);
  if (given) return given;
  throw new Error('没有可用的战斗渲染器');
}

export type { Ball };
