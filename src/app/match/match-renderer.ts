// What the match flow asks of the battle renderer; the BattleRenderer provides it, tests fake it.
import type { MatchManifest, MatchPreloadOptions, MatchPreloadResult } from '../../render/match-preload';
import type { World } from '../../core/world';
import type { Camera } from './kill-presentation';
import type { VictoryRecord } from './match-result';

export interface RenderBattleRequest {
  camera?: Camera | null;
  liveCamera?: boolean;
  paused?: boolean;
  dimAlpha?: number;
  cinematicAmount?: number;
}

export interface MatchRenderer {
  readonly ready: Promise<void>;
  renderBattle(world: World, options?: RenderBattleRequest): void;
  renderCountdown(world: World, number: number, fraction: number): void;
  renderStart(world: World, elapsed: number, options?: { compact?: boolean }): void;
  renderVictory(world: World, victory: VictoryRecord, victoryPause: boolean, options?: { showOverlay?: boolean }): void;
  resetLiveCamera(world?: World): void;
  resizeToViewport(): void;
  getCurrentCamera(): Camera | null;
  getKillFocusStartCamera?(): Camera | null;
  getStaticArenaCamera(world: World): Camera;
  preloadMatchAssets(manifest: MatchManifest, options?: MatchPreloadOptions): Promise<MatchPreloadResult>;
  preloadWorld(world: World): Promise<void>;
  preloadUiAssets(): Promise<void>;
  /** Lets go of the spares the last match was drawn with (on leaving for the setup screen). */
  releaseSceneSpares?(): void;
}
