// What the renderer asks of the fighters' HUD and of the damage ranking.
import type { Container } from 'pixi.js';
import type { World } from '../core/world';
import type { Ball } from '../core/ball';
import type { HudMarket } from '../core/hud-items';

export interface ActorHudLike {
  drawStatus(container: Container, ball: Ball): void;
  /**
   * ActorHud has to be called with visible false too: only then does it empty and hide the
   * container, so skipping the call would leave the old badge standing. A null outline leaves the
   * badge without an outer line.
   */
  drawHealth(container: Container, ball: Ball, visible: boolean, outline: number | null, fixed: boolean): void;
  drawMarket(container: Container, ball: Ball, record: HudMarket | null, visible: boolean, outline: number | null, fixed: boolean): void;
  shouldShowHealthBar(ball: Ball, options: { actorVisualHidden: boolean; showHealthBars: boolean }): boolean;
}

export interface DamageRankingLike {
  update(world: World, frame: { safeWidth: number; outputWidth: number; outputHeight: number }): void;
  hide(): void;
}
