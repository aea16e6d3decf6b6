// Keeps a dead ball's ability running while it still has effects on the ground, so pools and
// clouds outlive their maker.
import type { Ability } from './ability';
import type { Ball } from './ball';
import type { World } from './world';
import { ScratchList } from './scratch-list';

export interface PersistedGroundEntry {
  owner: Ball;
  ability: Ability;
}

export class PersistentAbilitySystem {
  /** The kept entries (the World's `persistentGroundActors`); always this one list object. */
  entries: PersistedGroundEntry[] = [];
  private readonly walk = new ScratchList<PersistedGroundEntry>();
  // Ability → the collection that last took it: one look-up per ability instead of a search of
  // the list gathered so far. No collection calls out while it runs, so one counter serves all.
  private readonly takenIn = new WeakMap<Ability, number>();
  private collection = 0;

  // The World that runs the system: the kept abilities' ground hooks are handed it.
  constructor(public world: World) {}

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
    const pass = this.nextCollection();
    const balls = this.world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (!ball || !(ball.health > 0)) continue;
      if (this.take(ball.ability, pass)) out.push(ball.ability);
    }
    const entries = this.entries;
    for (let i = 0; i < entries.length; i += 1) {
      if (this.take(entries[i].ability, pass)) out.push(entries[i].ability);
    }
    return out;
  }

  /** The same walk as `collectAbilities`, keeping only the abilities that report area effects. */
  collectAreaAbilities(out: ScratchList<Ability>): void {
    out.clear();
    const pass = this.nextCollection();
    const balls = this.world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (!ball || !(ball.health > 0)) continue;
      const ability = ball.ability;
      if (ability && typeof ability.getAreaEffects === 'function' && this.take(ability, pass)) out.push(ability);
    }
    const entries = this.entries;
    for (let i = 0; i < entries.length; i += 1) {
      const ability = entries[i].ability;
      if (ability && typeof ability.getAreaEffects === 'function' && this.take(ability, pass)) out.push(ability);
    }
  }

  private nextCollection(): number {
    this.collection += 1;
    return this.collection;
  }

  /** True the first time the collection meets the ability. */
  private take(ability: Ability | null | undefined, pass: number): boolean {
    if (!ability || this.takenIn.get(ability) === pass) return false;
    this.takenIn.set(ability, pass);
    return true;
  }

  /** The step phase of persisted ground abilities; dt in seconds. */
  update(dt: number): void {
    const entries = this.entries;
    if (entries.length === 0) return;
    const walk = this.walk;
    walk.copyFrom(entries);
    for (let i = 0; i < walk.size; i += 1) {
      const entry = walk.get(i);
      entry.ability.updatePersistedGround?.(entry.owner, this.world, dt);
    }
    walk.clear();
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
