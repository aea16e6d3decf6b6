// Keeps a dead ball's ability running while it still has effects on the ground, so pools and
// clouds outlive their maker.
import type { Ability } from './ability';
import type { Ball } from './ball';

export interface PersistedGroundEntry {
  owner: Ball;
  ability: Ability;
}

/** The world fields the system reads. */
export interface PersistentAbilityWorld {
  balls: readonly Ball[];
}

export class PersistentAbilitySystem {
  /** The kept entries (the World's `persistentGroundActors`); always this one list object. */
  entries: PersistedGroundEntry[] = [];
  private readonly walk: PersistedGroundEntry[] = [];

  constructor(public world: PersistentAbilityWorld) {}

  /** Keeps the ability; false when either is missing or the ability is already kept. */
  persist(owner: Ball | null | undefined, ability: Ability | null | undefined): boolean {
    if (!owner || !ability) return false;
    const entries = this.entries;
    for (let i = 0; i < entries.length; i += 1) if (entries[i].ability === ability) return false;
    entries.push({ owner, ability });
    return true;
  }

  /** The abilities of the living balls in `balls` order, then the kept ones, each once. */
  getAbilities(): Ability[] {
    return this.collectAbilities([]);
  }

  /** Fills `out` (emptied first) with what `getAbilities` returns and gives it back. */
  collectAbilities(out: Ability[]): Ability[] {
    out.length = 0;
    const balls = this.world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (!ball || !(ball.health > 0)) continue;
      const ability = ball.ability;
      if (ability && !out.includes(ability)) out.push(ability);
    }
    const entries = this.entries;
    for (let i = 0; i < entries.length; i += 1) {
      const ability = entries[i].ability;
      if (ability && !out.includes(ability)) out.push(ability);
    }
    return out;
  }

  /** The step phase of persisted ground abilities; dt in seconds. */
  update(dt: number): void {
    const entries = this.entries;
    if (entries.length === 0) return;
    const walk = this.walk;
    walk.length = 0;
    for (let i = 0; i < entries.length; i += 1) walk.push(entries[i]);
    for (let i = 0; i < walk.length; i += 1) {
      const entry = walk[i];
      entry.ability.updatePersistedGround?.(entry.owner, this.world as any, dt);
    }
    walk.length = 0;
    // Kept in the same list object: the World and the effect drawer hold it.
    let write = 0;
    for (let i = 0; i < entries.length; i += 1) {
      const entry = entries[i];
      if (entry.ability.hasPersistentGroundEffects?.() === true) {
        entries[write] = entry;
        write += 1;
      }
    }
    entries.length = write;
  }

  clear(): void {
    this.entries.length = 0;
  }
}
