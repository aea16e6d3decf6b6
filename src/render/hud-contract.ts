// What the renderer asks of the fighters' HUD and of the damage ranking.
import type { Container } from 'pixi.js';

export interface ActorHudLike {
  drawStatus(container: Container, ball: any): void;
  drawHealth(container: Container, ball: any, visible: boolean, outline: number | null, fixed: boolean): void;
  drawMarket(container: Container, ball: any, record: any, visible: boolean, outline: number | null, fixed: boolean): void;
  shouldShowHealthBar(ball: any, options: { actorVisualHidden: boolean; showHealthBars: boolean }): boolean;
}

export interface DamageRankingLike {
  update(world: any, frame: { safeWidth: number; outputWidth: number; outputHeight: number }): void;
  hide(): void;
}
