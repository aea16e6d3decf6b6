// The poison that ticks damage once a second on the periodic channel "dingdongji-infection",
// shared by the roles that infect. The target's `dingdongji` status record carries `infected`.
import { playSound } from '../audio';
import { AUDIO } from '../assets/catalogue';
import type { Ball } from './ball';
import type { PeriodicStatusEntry, PeriodicStatusSystem } from './periodic-status-system';

export const DINGDONGJI_INFECTION_CHANNEL = 'dingdongji-infection';
const INFECTION_STATUS_KEY = 'dingdongji';

/** The world fields the service reads. */
export interface InfectionWorld {
  balls: readonly Ball[];
  periodicStatusSystem: PeriodicStatusSystem;
  damageBall(request: Record<string, unknown>): number;
}

export interface InfectionOptions {
  source?: Ball | null;
  target?: Ball | null;
  duration?: unknown;
  tickInterval?: unknown;
  damage?: unknown;
  allowFriendlyFire?: unknown;
  minimumHealth?: unknown;
}

export interface InfectionPayload {
  damage: number;
  allowFriendlyFire: boolean;
  minimumHealth: number;
}

/** An entry of the infection channel: the payload made here, and its damage per tick on the entry. */
export interface InfectionEntry extends PeriodicStatusEntry {
  payload: InfectionPayload;
  damage: number;
}

// The infection channel holds only the entries this module made, each with its payload.
function asInfection(entry: PeriodicStatusEntry | null): InfectionEntry | null {
  return entry as InfectionEntry | null;
}

function nonNegative(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(number) ? Math.max(0, number) : 0;
}

/** Infects the target (or refreshes its infection); the entry, or null for a missing or dead target. */
export function applyDingdongjiInfection(world: InfectionWorld, {
  source = null, target = null, duration = 6, tickInterval = 1, damage = 10, allowFriendlyFire = false, minimumHealth = 0,
}: InfectionOptions = {}): InfectionEntry | null {
  if (!target || !(target.health > 0) || !world.balls.includes(target)) return null;
  const payload: InfectionPayload = {
    damage: nonNegative(damage),
    allowFriendlyFire: allowFriendlyFire === true,
    minimumHealth: nonNegative(minimumHealth),
  };
  const entry = world.periodicStatusSystem.apply(DINGDONGJI_INFECTION_CHANNEL, {
    source,
    target,
    duration,
    tickInterval,
    payload,
    onTick: (tick) => infectionTick(world, tick),
    onRemove: (removed) => syncDingdongjiInfectionStatus(world, removed.target),
  });
  const infection = asInfection(entry);
  if (!infection) return null;
  infection.damage = payload.damage;
  syncDingdongjiInfectionStatus(world, target);
  return infection;
}

function infectionTick(world: InfectionWorld, entry: PeriodicStatusEntry): void {
  const payload = (entry as InfectionEntry).payload;
  const dealt = world.damageBall({
    source: entry.source,
    target: entry.target,
    damage: payload.damage,
    damageKind: 'poison',
    allowFriendlyFire: payload.allowFriendlyFire,
    minimumHealth: payload.minimumHealth,
  });
  if (dealt > 0) playSound(AUDIO.common.hit);
}

/** The target's live infection entry, or null. */
export function getDingdongjiInfection(world: InfectionWorld, target: Ball | null | undefined): InfectionEntry | null {
  return asInfection(world.periodicStatusSystem.get(DINGDONGJI_INFECTION_CHANNEL, target));
}

/** The living targets the source has infected. */
export function getDingdongjiInfectedTargets(world: InfectionWorld, source: Ball | null | undefined): Ball[] {
  return world.periodicStatusSystem.getTargetsBySource(DINGDONGJI_INFECTION_CHANNEL, source);
}

export function clearDingdongjiInfectionsBySource(world: InfectionWorld, source: Ball | null | undefined): void {
  world.periodicStatusSystem.clearBySource(DINGDONGJI_INFECTION_CHANNEL, source);
}

/**
 * Brings the target's `dingdongji` status record in line with its infection; a record the role
 * still needs (isolated, or rooted) outlives the infection with `infected` false.
 */
export function syncDingdongjiInfectionStatus(world: InfectionWorld, target: Ball | null | undefined): void {
  if (!target) return;
  const infection = getDingdongjiInfection(world, target);
  const record = target.statusEffects?.[INFECTION_STATUS_KEY] ?? null;
  if (!infection && !record) return;
  if (!infection && (!record || (record.isolated !== true && !(Number(record.rootTimer) > 0)))) {
    delete target.statusEffects[INFECTION_STATUS_KEY];
    return;
  }
  target.statusEffects[INFECTION_STATUS_KEY] = { ...(record ?? {}), infected: !!infection };
}
