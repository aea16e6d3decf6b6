// Circular ground effects that abilities report (water pools, gas clouds): every ball standing in
// one carries its status and speed factor, gets its per-step callback and takes its damage ticks.
import type { Ability } from './ability';
import type { Ball } from './ball';
import { ScratchList } from './scratch-list';
import { hypot, stepLength } from './math';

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
  onStay?: (ball: Ball, effect: AreaEffect, world: AreaEffectWorld, dt: number) => void;
  onDamage?: (dealt: number, ball: Ball, effect: AreaEffect, world: AreaEffectWorld) => void;
  life?: number;
}

/** The world fields the system reads. */
export interface AreaEffectWorld {
  balls: readonly Ball[];
  isSameTeam(a: unknown, b: unknown): boolean;
  damageBall(request: Record<string, unknown>): number;
  persistentAbilitySystem: { collectAreaAbilities(out: ScratchList<Ability>): void; getAbilities(): Ability[] };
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
  /** Status key → its index in `knownStatusKeys` and in `effectsByKey`. */
  private readonly keyIndex = new Map<string, number>();
  // This step's effects grouped by status key (index as in knownStatusKeys), each group in
  // collection order, so a ball looks only at the effects of the key it is tested for.
  private readonly effectsByKey: Array<ScratchList<AreaEffect>> = [];
  private effectCount = 0;
  // Scratch lists of the step, reused so a step allocates no arrays.
  private readonly abilities = new ScratchList<Ability>();
  private readonly staleTargets = new ScratchList<Ball>();
  // Ball → the last pass that found it in `balls`, for the stale-target sweep.
  private readonly seenInPass = new WeakMap<Ball, number>();
  private pass = 0;

  constructor(public world: AreaEffectWorld) {}

  /** The step phase of area effects; dt in seconds. */
  update(dt: number): void {
    const world = this.world;
    const step = stepLength(dt);
    this.collectEffects();
    const keys = this.knownStatusKeys;
    // No key was ever seen: no ball carries an area status, so there is nothing to apply or clear.
    if (keys.length === 0) return;
    this.pass += 1;
    const pass = this.pass;
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (!ball) continue;
      this.seenInPass.set(ball, pass);
      if (!(ball.health > 0)) {
        this.removeTarget(ball);
        continue;
      }
      for (let k = 0; k < keys.length; k += 1) {
        const effect = this.findCoveringEffect(this.effectsByKey[k], ball);
        if (effect) this.applyEffect(ball, effect, step);
        else this.clearKey(ball, keys[k]);
      }
    }
    const stale = this.staleTargets;
    for (const ball of this.timers.keys()) {
      if (!(ball.health > 0) || this.seenInPass.get(ball) !== pass) stale.push(ball);
    }
    for (let i = 0; i < stale.size; i += 1) this.removeTarget(stale.get(i));
    stale.clear();
    this.releaseEffects();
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
    this.keyIndex.clear();
    this.releaseEffects();
    this.effectsByKey.length = 0;
  }

  private collectEffects(): void {
    const abilities = this.abilities;
    this.world.persistentAbilitySystem.collectAreaAbilities(abilities);
    for (let i = 0; i < abilities.size; i += 1) {
      const list = abilities.get(i).getAreaEffects?.();
      if (!Array.isArray(list)) continue;
      for (let j = 0; j < list.length; j += 1) {
        const effect = list[j];
        if (!isValidEffect(effect)) continue;
        let index = this.keyIndex.get(effect.statusKey);
        if (index === undefined) {
          index = this.knownStatusKeys.length;
          this.keyIndex.set(effect.statusKey, index);
          this.knownStatusKeys.push(effect.statusKey);
          this.effectsByKey.push(new ScratchList<AreaEffect>());
        }
        this.effectsByKey[index].push(effect);
        this.effectCount += 1;
      }
    }
    abilities.clear();
  }

  /** Empties the groups, so no effect stays alive through them after the step. */
  private releaseEffects(): void {
    if (this.effectCount === 0) return;
    const groups = this.effectsByKey;
    for (let k = 0; k < groups.length; k += 1) groups[k].clear();
    this.effectCount = 0;
  }

  private findCoveringEffect(effects: ScratchList<AreaEffect>, ball: Ball): AreaEffect | null {
    for (let i = 0; i < effects.size; i += 1) {
      const effect = effects.get(i);
      if (!this.affects(effect, ball)) continue;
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
