/**
 * A GameController under test control: the fake audio platform's clock and timers, a frame queue
 * run by `frame(ms)`, a renderer that records its drawing calls and answers preloads as told, and
 * a key-event source. Throwaway roles come from the world builder.
 */
import { AchievementStore } from '../../../src/app/achievements/achievement-store';
import { GameController } from '../../../src/app/match/game-controller';
import type { MatchHost } from '../../../src/app/match/match-host';
import type { MatchRenderer } from '../../../src/app/match/match-renderer';
import type { LoadingContext } from '../../../src/app/match/match-start';
import { installFakeAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { FakeAudioPlatform } from '../../../src/audio/fake-audio-platform';
import type { PlayerSetup } from '../../../src/core/world';
import { registerTestRoles } from '../../helpers/world-builder';

export interface RenderCall {
  method: string;
  args: unknown[];
}

export interface FakeRendererOptions {
  /** Makes the image phase throw this error. */
  imageError?: Error | null;
  /** Sounds reported as failed to prepare. */
  audioFailures?: string[];
}

export class FakeRenderer implements MatchRenderer {
  readonly ready = Promise.resolve();
  readonly calls: RenderCall[] = [];
  options: FakeRendererOptions;

  constructor(options: FakeRendererOptions = {}) {
    this.options = options;
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
  }

  renderBattle(...args: unknown[]): void { this.record('renderBattle', args); }
  renderCountdown(...args: unknown[]): void { this.record('renderCountdown', args); }
  renderStart(...args: unknown[]): void { this.record('renderStart', args); }
  renderVictory(...args: unknown[]): void { this.record('renderVictory', args); }
  resetLiveCamera(): void {}
  resizeToViewport(): void {}
  getCurrentCamera() { return { target: { x: 300, y: 200 }, zoom: 1 }; }
  getStaticArenaCamera() { return { target: { x: 300, y: 200 }, zoom: 1 }; }

  async preloadMatchAssets(manifest: { images?: readonly string[]; audio?: readonly string[] }) {
    if (this.options.imageError) throw this.options.imageError;
    const failures = (this.options.audioFailures ?? []).map((src) => ({
      src, kind: 'audio' as const, required: false, label: '音效', ok: false, value: null, error: `音频不可用：${src}`,
    }));
    const audio = {
      cancelled: false, total: manifest.audio?.length ?? 0, completed: manifest.audio?.length ?? 0,
      results: failures, failures, requiredFailures: [], optionalFailures: failures,
    };
    return { cancelled: false, total: 0, completed: 0, results: [], failures: [], requiredFailures: [], optionalFailures: [], audio };
  }

  async preloadWorld(): Promise<void> {}
  async preloadUiAssets(): Promise<void> {}
  releaseSceneSpares(): void { this.record('releaseSceneSpares', []); }

  /** The drawing methods called, in order. */
  methods(): string[] {
    return this.calls.map((call) => call.method);
  }
}

export class FakeKeys {
  private readonly listeners = new Map<string, Array<(event: any) => void>>();

  addEventListener(type: string, listener: (event: any) => void): void {
    const list = this.listeners.get(type) ?? [];
    list.push(listener);
    this.listeners.set(type, list);
  }

  /** Sends an event; returns whether its default action was prevented. */
  send(type: string, fields: Record<string, unknown> = {}): boolean {
    let prevented = false;
    const event = { type, target: null, ...fields, preventDefault: () => { prevented = true; } };
    for (const listener of this.listeners.get(type) ?? []) listener(event);
    return prevented;
  }
}

export interface Harness {
  controller: GameController;
  renderer: FakeRenderer;
  platform: FakeAudioPlatform;
  keys: FakeKeys;
  store: AchievementStore;
  toasts: unknown[];
  /** Advances the clock by `ms` and runs the pending frame. */
  frame(ms: number): void;
  /** Runs frames of `ms` until the predicate holds (at most `limit` frames); returns the frames run. */
  framesUntil(ms: number, done: () => boolean, limit?: number): number;
}

export function makeHarness(options: FakeRendererOptions = {}): Harness {
  registerTestRoles();
  const platform = installFakeAudioPlatform();
  let pending: (() => void) | null = null;
  const host: MatchHost = {
    now: () => platform.now(),
    requestFrame: (callback) => {
      pending = callback;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
    setTimer: (callback, ms) => platform.setTimeout(callback, ms),
    clearTimer: (handle) => platform.clearTimeout(handle),
  };
  const renderer = new FakeRenderer(options);
  const keys = new FakeKeys();
  const store = new AchievementStore({ storage: null });
  const toasts: unknown[] = [];
  const controller = new GameController({
    canvas: null,
    renderer,
    host,
    eventTarget: keys,
    achievementStore: store,
    toast: { show: (achievement) => toasts.push(achievement), clear: () => {} },
  });
  const frame = (ms: number): void => {
    platform.advance(ms);
    const run = pending;
    pending = null;
    run?.();
  };
  return {
    controller, renderer, platform, keys, store, toasts, frame,
    framesUntil(ms, done, limit = 100_000) {
      let count = 0;
      while (!done() && count < limit) {
        frame(ms);
        count += 1;
      }
      return count;
    },
  };
}

/** Starts a match and runs frames of 1/64 s until the intro is over. */
export async function startBattle(h: Harness, setups: PlayerSetup[], context: LoadingContext = {}): Promise<void> {
  const started = await h.controller.start(setups, {}, context);
  if (!started) throw new Error('the match did not start');
  h.framesUntil(1000 / 64, () => !h.controller.introCountdown && !h.controller.introStartSound, 2000);
}
