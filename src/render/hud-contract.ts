// What the renderer asks of the fighters' HUD and of the damage ranking. Until those are built,
// stand-ins keep the containers empty so the battle itself draws.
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

export class ActorHudStandIn implements ActorHudLike {
  drawStatus(): void {}
  drawHealth(): void {}
  drawMarket(): void {}
  shouldShowHealthBar(ball: any, options: { actorVisualHidden: boolean; showHealthBars: boolean }): boolean {
    return options.showHealthBars !== false && !options.actorVisualHidden && ball?.hideHealthBar !== true;
  }
}

export class DamageRankingStandIn implements DamageRankingLike {
  constructor(private readonly layer: Container) {}
  update(): void {
    this.layer.visible = false;
  }
  hide(): void {
    this.layer.visible = false;
  }
}
