// Damage dealt per main fighter for the ranking panel; a summon's damage goes to its owner.
import type { Ball } from './ball';

export interface RankingEntry {
  ball: Ball;
  index: number;
  teamId: unknown;
  damage: number;
  rank: number;
}

interface RankingWorld {
  balls: Ball[];
}

export interface DamageRecordRequest {
  source?: Ball | null;
  target?: Ball | null;
  amount?: number;
  damageKind?: string | null;
}

function listHolds(list: unknown, ball: Ball): boolean {
  return Array.isArray(list) && list.includes(ball);
}

function numericTeam(teamId: unknown): number {
  const value = Number(teamId);
  return Number.isFinite(value) ? value : 0;
}

export class DamageRanking {
  world: RankingWorld;
  totals: Map<Ball, number> = new Map();
  roster: Map<Ball, number> = new Map();
  // Weak, so that a pruned summon does not stay alive through its cached credit.
  creditCache: WeakMap<Ball, Ball | null> = new WeakMap();

  constructor(world: RankingWorld) {
    this.world = world;
  }

  reset(): void {
    this.totals = new Map();
    this.roster = new Map();
    this.creditCache = new WeakMap();
  }

  /** Adds the amount to the credited ball's total; returns that total, or 0 when nothing counts. */
  record({ source = null, target = null, amount = 0 }: DamageRecordRequest): number {
    const value = Number(amount);
    if (!Number.isFinite(value) || !(value > 0) || !source) return 0;
    const credited = this.resolveCredit(source);
    if (!credited || credited === target) return 0;
    const total = (this.totals.get(credited) ?? 0) + value;
    this.totals.set(credited, total);
    return total;
  }

  /** Gives every main ball not yet listed the next roster index; returns the roster size. */
  captureRoster(world: RankingWorld = this.world): number {
    const balls = world?.balls ?? [];
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (ball && ball.isMain !== false && !this.roster.has(ball)) this.roster.set(ball, this.roster.size);
    }
    return this.roster.size;
  }

  getEntries(world: RankingWorld = this.world): RankingEntry[] {
    this.captureRoster(world);
    const entries: RankingEntry[] = [];
    for (const [ball, index] of this.roster) {
      entries.push({ ball, index, teamId: ball.teamId, damage: Math.round(this.totals.get(ball) ?? 0), rank: 0 });
    }
    entries.sort((a, b) => b.damage - a.damage || numericTeam(a.teamId) - numericTeam(b.teamId) || a.index - b.index);
    for (let i = 0; i < entries.length; i += 1) entries[i].rank = i + 1;
    return entries;
  }

  private resolveCredit(source: Ball): Ball | null {
    if (source.isMain !== false) return source;
    if (this.creditCache.has(source)) return this.creditCache.get(source) ?? null;
    const owner = this.findOwner(source);
    this.creditCache.set(source, owner);
    return owner;
  }

  private findOwner(summon: Ball): Ball | null {
    const balls = this.world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const candidate = balls[i];
      if (candidate && candidate !== summon && listHolds(candidate.minions, summon)) return candidate;
    }
    for (let i = 0; i < balls.length; i += 1) {
      const candidate = balls[i];
      if (!candidate || candidate === summon) continue;
      const ability = candidate.ability;
      if (!ability || typeof ability !== 'object') continue;
      // Any own field may hold the summon list, so every field is read by name.
      const fields = ability as unknown as Readonly<Record<string, unknown>>;
      for (const key of Object.keys(fields)) {
        if (listHolds(fields[key], summon)) return candidate;
      }
    }
    return null;
  }
}
