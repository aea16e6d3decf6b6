// What the match flow asks of the battle renderer; the BattleRenderer provides it, tests fake it.
import type { MatchManifest, MatchPreloadOptions, MatchPreloadResult } from '../../render/match-preload';
import type { Camera } from './kill-presentation';

export interface RenderBattleRequest {
  camera?: Camera | null;
  liveCamera?: boolean;
  paused?: boolean;
  dimAlpha?: number;
  cinematicAmount?: number;
}

export interface MatchRenderer {
  readonly ready: Promise<void>;
  renderBattle(world: any, options?: RenderBattleRequest): void;
  renderCountdown(world: any, number: number, fraction: number): void;
  renderStart(world: any, elapsed: number, options?: { compact?: boolean }): void;
  renderVictory(world: any, victory: any, victoryPause: boolean, options?: { showOverlay?: boolean }): void;
  resetLiveCamera(world?: any): void;
  resizeToViewport(): void;
  getCurrentCamera(): Camera | null;
  getKillFocusStartCamera?(): Camera | null;
  getStaticArenaCamera(world: any): Camera;
  preloadMatchAssets(manifest: MatchManifest, options?: MatchPreloadOptions): Promise<MatchPreloadResult>;
  preloadWorld(world: any): Promise<void>;
  preloadUiAssets(): Promise<void>;
}
