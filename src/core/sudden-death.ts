// A match still undecided after five simulated minutes enters sudden death: heals stop and every
// ball loses a share of its own health each whole second (balls that share a health pool lose that
// share of the pool once, not once each). The drain is the match's rule, not an attack, so no
// invulnerability, shield, absorb or immunity refuses it and no role answers it as a hit; its share
// doubles every 40 s from 2 % until it takes a whole health a second, so any roster at any health
// is decided within ten simulated minutes.
import type { Ball } from './ball';
import type { SharedHealthPool } from './ball-types';
import type { DamageRequest } from './combat-system';

export const SUDDEN_DEATH_SECONDS = 300; // simulated s of a match before sudden death begins
const FIRST_DRAIN_SHARE = 0.02; // of a ball's health scale, every whole second
const DRAIN_DOUBLING_SECONDS = 40; // simulated s of sudden death per doubling of the share
export const SUDDEN_DEATH_DAMAGE_KIND = 'suddenDeath';
const BANNER_TEXT = '决胜时刻：治疗失效';
const BANNER_COLOR = '#ff6b5b';

export interface SuddenDeathState {
  active: boolean;
  /** Seconds gathered toward the next drain. */
  timer: number;
  /** The simulation time at which it began; its share grows from here. */
  startedAt: number;
}

/** What sudden death asks of the World. */
export interface SuddenDeathWorld {
  simulationTime: number;
  width: number;
  height: number;
  balls: Ball[];
  resultDecided: boolean;
  suddenDeath: SuddenDeathState;
  damageBall(request: DamageRequest): number;
  showBattlePopup(options: Record<string, unknown>): unknown;
}

export function createSuddenDeathState(): SuddenDeathState {
  return { active: false, timer: 0, startedAt: 0 };
}

/** The share of a ball's health scale drained each second now: 0 before it begins, 0.02 up to 1. */
export function getSuddenDeathDrainShare(world: { simulationTime: number; suddenDeath?: { active: boolean; startedAt: number } | null }): number {
  const state = world.suddenDeath;
  if (state?.active !== true) return 0;
  const elapsed = Math.max(0, world.simulationTime - state.startedAt);
  return Math.min(1, FIRST_DRAIN_SHARE * 2 ** Math.floor(elapsed / DRAIN_DOUBLING_SECONDS));
}

/** Begins sudden death now, with its banner; nothing when it runs already. */
export function startSuddenDeath(world: SuddenDeathWorld): void {
  const state = world.suddenDeath;
  if (state.active) return;
  state.active = true;
  state.timer = 0;
  state.startedAt = world.simulationTime;
  world.showBattlePopup({
    position: { x: world.width / 2, y: world.height / 2 }, text: BANNER_TEXT, color: BANNER_COLOR, fontSize: 44, duration: 2.4, stationary: true, severity: 0.9,
  });
}

// The larger of the maximum and the health (of the pool, for a ball that shares one): a ball whose
// health was set above its maximum (or whose maximum is missing) still empties at a share of one.
function healthScale(ball: Ball): number {
  const pool = ball.sharedHealthPool;
  const max = Number(pool ? pool.maxHealth : ball.role?.maxHealth);
  const health = Number(ball.health);
  return Math.max(Number.isFinite(max) && max > 0 ? max : 0, Number.isFinite(health) ? health : 0);
}

// Reused per drain so a tick allocates no list.
const drained: Ball[] = [];
const drainedPools: SharedHealthPool[] = [];
const drainRequest: DamageRequest = {
  target: null, damage: 0, trueDamage: true, unpreventable: true, allowFriendlyFire: true, damageKind: SUDDEN_DEATH_DAMAGE_KIND,
  showFloatingText: false, showHitFeedback: false, playHurtSound: false,
};

/** The step phase: starts sudden death at five minutes, then drains every living ball (or shared pool) once per whole second. */
export function updateSuddenDeath(world: SuddenDeathWorld, dt: number): void {
  const state = world.suddenDeath;
  if (world.resultDecided === true) return;
  if (!state.active) {
    if (world.simulationTime >= SUDDEN_DEATH_SECONDS) startSuddenDeath(world);
    return;
  }
  state.timer += dt;
  // A second counts within 1e-9, so steps of 1/60 s add up to exactly one drain a second.
  while (state.timer + 1e-9 >= 1) {
    state.timer -= 1;
    const share = getSuddenDeathDrainShare(world);
    drained.length = 0;
    for (let i = 0; i < world.balls.length; i += 1) if (world.balls[i].health > 0) drained.push(world.balls[i]);
    for (let i = 0; i < drained.length; i += 1) {
      const ball = drained[i];
      // A pool shared by several balls is drained through the first of them only.
      const pool = ball.sharedHealthPool;
      if (pool) {
        if (drainedPools.includes(pool)) continue;
        drainedPools.push(pool);
      }
      drainRequest.target = ball;
      drainRequest.damage = Math.max(1, Math.ceil(healthScale(ball) * share));
      world.damageBall(drainRequest);
    }
    drainRequest.target = null;
    drained.length = 0;
    drainedPools.length = 0;
  }
}

/** True once sudden death has begun: heals are refused. */
export function isSuddenDeath(world: { suddenDeath?: SuddenDeathState | null }): boolean {
  return world.suddenDeath?.active === true;
}
