// A match still undecided after five simulated minutes enters sudden death: heals stop and every
// ball loses 2 % of its maximum health each second as true damage, so stalemates (fighters that heal
// faster than they hurt each other, or that hardly ever meet in a large arena) always end.
import type { Ball } from './ball';

export const SUDDEN_DEATH_SECONDS = 300; // simulated s of a match before sudden death begins
export const SUDDEN_DEATH_DRAIN = 0.02; // of the maximum health, every whole second
export const SUDDEN_DEATH_DAMAGE_KIND = 'suddenDeath';
const BANNER_TEXT = '决胜时刻：治疗失效';
const BANNER_COLOR = '#ff6b5b';

export interface SuddenDeathState {
  active: boolean;
  /** Seconds gathered toward the next drain. */
  timer: number;
}

/** What sudden death asks of the World. */
export interface SuddenDeathWorld {
  simulationTime: number;
  width: number;
  height: number;
  balls: Ball[];
  resultDecided: boolean;
  suddenDeath: SuddenDeathState;
  damageBall(request: Record<string, unknown>): number;
  showBattlePopup(options: Record<string, unknown>): unknown;
}

export function createSuddenDeathState(): SuddenDeathState {
  return { active: false, timer: 0 };
}

// Reused per drain so a tick allocates no list.
const drained: Ball[] = [];

/** The step phase: starts sudden death at five minutes, then drains every ball once per whole second. */
export function updateSuddenDeath(world: SuddenDeathWorld, dt: number): void {
  const state = world.suddenDeath;
  if (world.resultDecided === true) return;
  if (!state.active) {
    if (world.simulationTime < SUDDEN_DEATH_SECONDS) return;
    state.active = true;
    state.timer = 0;
    world.showBattlePopup({
      position: { x: world.width / 2, y: world.height / 2 }, text: BANNER_TEXT, color: BANNER_COLOR, fontSize: 44, duration: 2.4, stationary: true, severity: 0.9,
    });
    return;
  }
  state.timer += dt;
  // A second counts within 1e-9, so steps of 1/60 s add up to exactly one drain a second.
  while (state.timer + 1e-9 >= 1) {
    state.timer -= 1;
    drained.length = 0;
    for (let i = 0; i < world.balls.length; i += 1) if (world.balls[i].health > 0) drained.push(world.balls[i]);
    for (let i = 0; i < drained.length; i += 1) {
      const ball = drained[i];
      const max = Number(ball.role?.maxHealth);
      const amount = Math.max(1, Math.ceil((Number.isFinite(max) && max > 0 ? max : ball.health) * SUDDEN_DEATH_DRAIN));
      world.damageBall({
        target: ball, damage: amount, trueDamage: true, allowFriendlyFire: true, damageKind: SUDDEN_DEATH_DAMAGE_KIND,
        showFloatingText: false, showHitFeedback: false, playHurtSound: false,
      });
    }
    drained.length = 0;
  }
}

/** True once sudden death has begun: heals are refused. */
export function isSuddenDeath(world: { suddenDeath?: SuddenDeathState | null }): boolean {
  return world.suddenDeath?.active === true;
}
