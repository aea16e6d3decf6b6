// Minimal stand-ins for World services whose own modules have not landed yet. Each keeps the
// final name and signature, so a caller switches by changing one import.
import type { Ball } from './ball';

// ---- Ground effects and periodic statuses ----

export class AreaEffectSystem {
  constructor(public world: unknown) {}
  update(_dt: number): void {}
  removeTarget(_ball: Ball): void {}
  clear(): void {}
}

// ---- Clocks and the purple ring ----

export function createRainState() {
  return { active: false, fade: 0, elapsed: 0, duration: 0, dryElapsed: 0, dryDuration: 8, sessionToken: 0 };
}

export function advanceRainState(world: { rainState: unknown }, _dt: number): unknown {
  return world.rainState;
}

export function createPurpleRingZone(world: { width: number; height: number }) {
  return { baseW: world.width, baseH: world.height, f: 1, time: 0, fMin: 0 };
}

export function resetPurpleRingZone(zone: { f: number; time: number } | null): void {
  if (!zone) return;
  zone.f = 1;
  zone.time = 0;
}

export function stepPurpleRingZone(_world: unknown, _dt: number): void {}

// ---- Day-night clock ----

export function getDayNightClockSource(_world: unknown): Ball | null {
  return null;
}

export function getDayNightSpeed(_world: unknown): number {
  return 1;
}

export function advanceDayNightClock(world: { dayNightTime: number }, dt: number): void {
  if (dt > 0) world.dayNightTime += dt;
}

// ---- Playable rectangle ----

export function getPlayableRect(world: { width: number; height: number; borderWidth: number }) {
  return { minX: world.borderWidth, minY: world.borderWidth, maxX: world.width - world.borderWidth, maxY: world.height - world.borderWidth };
}

