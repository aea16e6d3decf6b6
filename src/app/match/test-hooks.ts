// The page address's loopback-only test hooks, run once an autostart match has settled.
import { isLoopbackHost } from '../../assets/legacy-webview';
import { forceTomoriState, isTomoriState } from '../../roles/people/tomori';
import type { TomoriState } from '../../roles/people/tomori';
import type { GameController } from './game-controller';

export interface TestHookRequest {
  forceState: TomoriState | null;
  impactTest: boolean;
  impactHold: boolean;
  drawTest: boolean;
}

/**
 * The test hooks the address asks for. They act only on the loopback host, so a shared link can
 * neither change a match nor unlock an achievement; `forcestate` takes only a known state.
 */
export function readTestHooks(location: { hostname?: string; search?: string } | null | undefined): TestHookRequest {
  const none: TestHookRequest = { forceState: null, impactTest: false, impactHold: false, drawTest: false };
  if (!location || !isLoopbackHost(location.hostname)) return none;
  const params = new URLSearchParams(location.search ?? '');
  const state = params.get('forcestate');
  return {
    forceState: isTomoriState(state) ? state : null,
    impactTest: params.get('impacttest') === '1',
    impactHold: params.get('impacthold') === '1',
    drawTest: params.get('drawtest') === '1',
  };
}

/** What the hooks need of the application: its controller (if any) and its page. */
export interface TestHookApp {
  game: Pick<GameController, 'world' | 'renderer' | 'checkVictory' | 'victory'> | null;
  doc: { body: { dataset: Record<string, string | undefined> } };
}

/** The test hooks of the address, run once an autostart has settled. */
export function runTestHooks(app: TestHookApp, location: { hostname?: string; search?: string }): void {
  const hooks = readTestHooks(location);
  const game = app.game;
  if (!game) return;
  const world = game.world;
  if (hooks.forceState !== null) {
    // The tomori's own setter: it refuses every ability that is not a tomori's.
    for (const ball of world.balls) forceTomoriState(ball.ability, hooks.forceState);
    game.renderer.renderBattle(world);
  }
  if (hooks.impactTest) {
    const [first, second] = world.balls;
    if (first && second) {
      const dx = second.position.x - first.position.x;
      const dy = second.position.y - first.position.y;
      const length = Math.hypot(dx, dy) || 1;
      world.damageBall({ source: first, target: second, damage: 100, hitDirection: { x: dx / length, y: dy / length } });
      if (hooks.impactHold) {
        const text = world.damageTexts[world.damageTexts.length - 1];
        if (text) {
          text.life = 8;
          text.maxLife = 8;
          text.stationary = true;
        }
      }
    }
    game.renderer.renderBattle(world);
  }
  if (hooks.drawTest) {
    world.balls = [];
    game.checkVictory();
    const body = app.doc.body;
    body.dataset.drawTest = game.victory?.isDraw === true ? 'complete' : 'failed';
    body.dataset.drawVerdictAudio = game.victory?.verdictAudio ? 'started' : 'silent';
  }
}
