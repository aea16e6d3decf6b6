/**
 * Seeded headless matches for role tests: `playSeededMatch(seed, setups, {width, height})` steps
 * a World at 1/60 s until it has a victory candidate (at most ten simulated minutes), calling
 * `onStep` after each step, and reports the steps taken, the verdict, and the hits that dealt damage by kind and by the source's role.
 */
import '../../src/roles/index';
import type { CombatEvent } from '../../src/core/combat-system';
import { World } from '../../src/core/world';
import type { PlayerSetup } from '../../src/core/world';

export const MATCH_STEP = 1 / 60;
export const TEN_MINUTES_STEPS = 60 * 60 * 10;

export function teams(...keys: Array<string | string[]>): PlayerSetup[] {
  const setups: PlayerSetup[] = [];
  keys.forEach((entry, teamId) => {
    for (const roleKey of Array.isArray(entry) ? entry : [entry]) {
      setups.push({ roleKey, displayName: `${roleKey}-${setups.length}`, speed: 250, teamId });
    }
  });
  return setups;
}

export function playSeededMatch(seed: string, setups: PlayerSetup[], {
  width, height, onStep,
}: { width?: number; height?: number; onStep?: (world: World, tick: number) => void } = {}) {
  const world = new World({ randomSeed: seed, ...(width ? { width } : {}), ...(height ? { height } : {}) });
  world.reset(setups);
  const damageByKind = new Map<string, number>();
  const hitsBySourceRole = new Map<string, number>();
  world.combatSystem.subscribe((event: CombatEvent) => {
    if (event.type !== 'damage' || !(event.resolvedDamage > 0)) return;
    const kind = event.damageKind ?? 'plain';
    damageByKind.set(kind, (damageByKind.get(kind) ?? 0) + 1);
    const sourceKey = event.source?.role.key;
    if (sourceKey) hitsBySourceRole.set(sourceKey, (hitsBySourceRole.get(sourceKey) ?? 0) + 1);
  });
  let tick = 0;
  let candidate = world.getVictoryCandidate();
  while (!candidate && tick < TEN_MINUTES_STEPS) {
    world.update(MATCH_STEP);
    tick += 1;
    onStep?.(world, tick);
    candidate = world.getVictoryCandidate();
  }
  return { world, tick, decided: candidate !== null, candidate, damageByKind, hitsBySourceRole };
}
