// Circular ground effects that abilities report (water pools, gas clouds): every ball standing in
// one carries its status and speed factor, gets its per-step callback and takes its damage ticks.
import type { Ability } from './ability';
import type { Ball } from './ball';
import { hypot } from './math';

export interface AreaEffect {
  statusKey: string;
  owner: Ball;
  position: { x: number; y: number };
  radius: number;
  /** "all", "allies", or anything else for the balls not on the owner's team. */
  affects?: string;
  includeOwner?: boolean;
  kind?: string | null;
  movementMultiplier?: number;
  tickInterval?: number;
  damage?: number;
  damageKind?: string | null;
  onStay?: (ball: Ball, effect: AreaEffect, world: any, dt: number) => void;
  onDamage?: (dealt: number, ball: Ball, effect: AreaEffect, world: any) => void;
  life?: number;
  [key: string]: any;
}

/** The world fields the system reads. */
export interface AreaEffectWorld {
  balls: readonly Ball[];
  isSameTeam(a: unknown, b: unknown): boolean;
  damageBall(request: Record<string, unknown>): number;
  persistentAbilitySystem: { collectAbilities(out: Ability[]): Ability[]; getAbilities(): Ability[] };
}

function isValidEffect(effect: unknown): effect is AreaEffect {
  if (!effect || typeof effect !== 'object') return false;
  const record = effect as AreaEffect;
  return typeof record.statusKey === 'string' && record.statusKey !== '' && !!record.owner && !!record.position
    && typeof record.radius === 'number' && record.radius > 0;
}

export class AreaEffectSystem {
  /** Ball → status key → seconds gathered toward the next damage tick. */
  timers: Map<Ball, Map<string, number>> = new Map();
  /** Ball → status keys applied to it now. */
  activeTargets: Map<Ball, Set<string>> = new Map();
  /** Every status key seen since the last clear, in order of first sight. */
  knownStatusKeys: string[] = [];
  private readonly knownKeySet = new Set<string>();
  // Scratch lists of the step, reused so a step allocates no arrays.
  private readonly abilities: Ability[] = [];
  private readonly effects: AreaEffect[] = [];
  private readonly staleTargets: Ball[] = [];

  constructor(public world: AreaEffectWorld) {}

  /** The step phase of area effects; dt in seconds. */
  update(dt: number): void {
    const world = this.world;
    const step = typeof dt === 'number' && dt > 0 && Number.isFinite(dt) ? dt : 0;
    const effects = this.collectEffects();
    const balls = world.balls;
    const keys = this.knownStatusKeys;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (!ball) continue;
      if (!(ball.health > 0)) {
        this.removeTarget(ball);
        continue;
      }
      for (let k = 0; k < keys.length; k += 1) {
        const key = keys[k];
        const effect = this.findCoveringEffect(effects, key, ball);
        if (effect) this.applyEffect(ball, effect, step);
        else this.clearKey(ball, key);
      }
    }
    const stale = this.staleTargets;
    stale.length = 0;
    for (const ball of this.timers.keys()) {
      if (!(ball.health > 0) || !balls.includes(ball)) stale.push(ball);
    }
    for (let i = 0; i < stale.length; i += 1) this.removeTarget(stale[i]);
    stale.length = 0;
    effects.length = 0;
  }

  /** Clears every area status from the ball and forgets its timers. */
  removeTarget(ball: Ball | null | undefined): void {
    if (!ball) return;
    const active = this.activeTargets.get(ball);
    if (active && active.size > 0) {
      for (const key of Array.from(active)) this.clearKey(ball, key);
    } else {
      const keys = this.knownStatusKeys;
      for (let k = 0; k < keys.length; k += 1) this.clearKey(ball, keys[k]);
    }
    this.timers.delete(ball);
    this.activeTargets.delete(ball);
  }

  clear(): void {
    const targets = new Set<Ball>([...this.timers.keys(), ...this.activeTargets.keys()]);
    for (const ball of targets) this.removeTarget(ball);
    this.timers.clear();
    this.activeTargets.clear();
    this.knownStatusKeys.length = 0;
    this.knownKeySet.clear();
  }

  private collectEffects(): AreaEffect[] {
    const abilities = this.world.persistentAbilitySystem.collectAbilities(this.abilities);
    const effects = this.effects;
    effects.length = 0;
    for (let i = 0; i < abilities.length; i += 1) {
      const ability = abilities[i];
      if (typeof ability.getAreaEffects !== 'function') continue;
      const list = ability.getAreaEffects();
      if (!Array.isArray(list)) continue;
      for (let j = 0; j < list.length; j += 1) {
        const effect = list[j];
        if (!isValidEffect(effect)) continue;
        effects.push(effect);
        if (!this.knownKeySet.has(effect.statusKey)) {
          this.knownKeySet.add(effect.statusKey);
          this.knownStatusKeys.push(effect.statusKey);
        }
      }
    }
    abilities.length = 0;
    return effects;
  }

  private findCoveringEffect(effects: readonly AreaEffect[], key: string, ball: Ball): AreaEffect | null {
    for (let i = 0; i < effects.length; i += 1) {
      const effect = effects[i];
      if (effect.statusKey !== key || !this.affects(effect, ball)) continue;
      const distance = hypot(ball.position.x - effect.position.x, ball.position.y - effect.position.y);
      if (distance <= (Number(ball.radius) || 0) + effect.radius) return effect;
    }
    return null;
  }

  private affects(effect: AreaEffect, ball: Ball): boolean {
    // The owner passes only with includeOwner, and then still meets the team rule like anyone.
    if (ball === effect.owner && effect.includeOwner !== true) return false;
    if (effect.affects === 'all') return true;
    const teammate = this.world.isSameTeam(ball, effect.owner);
    return effect.affects === 'allies' ? teammate : !teammate;
  }

  private applyEffect(ball: Ball, effect: AreaEffect, dt: number): void {
    const key = effect.statusKey;
    const kind = effect.kind ?? null;
    const previous = ball.statusEffects[key];
    if (previous && typeof previous === 'object') {
      previous.active = true;
      previous.source = effect.owner;
      previous.kind = kind;
    } else {
      ball.statusEffects[key] = { active: true, source: effect.owner, kind };
    }
    let active = this.activeTargets.get(ball);
    if (!active) {
      active = new Set();
      this.activeTargets.set(ball, active);
    }
    active.add(key);
    const factor = effect.movementMultiplier;
    if (typeof factor === 'number' && Number.isFinite(factor) && factor > 0) ball.setMovementSpeedMultiplier(key, factor);
    if (typeof effect.onStay === 'function') effect.onStay(ball, effect, this.world, dt);

    const interval = Number(effect.tickInterval);
    const damage = Number(effect.damage);
    if (!(interval > 0) || !(damage > 0)) return;
    let timers = this.timers.get(ball);
    if (!timers) {
      timers = new Map();
      this.timers.set(ball, timers);
    }
    let timer = (timers.get(key) ?? 0) + dt;
    const damageKind = effect.damageKind ?? effect.kind ?? key;
    while (timer >= interval && ball.health > 0) {
      timer -= interval;
      const dealt = this.world.damageBall({ source: effect.owner, target: ball, damage, damageKind });
      if (typeof effect.onDamage === 'function') effect.onDamage(dealt, ball, effect, this.world);
    }
    timers.set(key, timer);
  }

  /** Takes one area status off a ball, whoever set the record under that key. */
  private clearKey(ball: Ball, key: string): void {
    ball.clearMovementSpeedMultiplier(key);
    if (ball.statusEffects && key in ball.statusEffects) delete ball.statusEffects[key];
    this.timers.get(ball)?.delete(key);
    this.activeTargets.get(ball)?.delete(key);
  }
}

/** The area effects of kind "water" with life left, of every living and every persisted ability. */
export function getLapisWaterTiles(world: Pick<AreaEffectWorld, 'persistentAbilitySystem'>): AreaEffect[] {
  const tiles: AreaEffect[] = [];
  const abilities = world.persistentAbilitySystem.getAbilities();
  for (let i = 0; i < abilities.length; i += 1) {
    const ability = abilities[i];
    if (typeof ability.getAreaEffects !== 'function') continue;
    const list = ability.getAreaEffects();
    if (!Array.isArray(list)) continue;
    for (let j = 0; j < list.length; j += 1) {
      const effect = list[j] as AreaEffect | null;
      if (effect && effect.kind === 'water' && typeof effect.life === 'number' && effect.life > 0) tiles.push(effect);
    }
  }
  return tiles;
}
