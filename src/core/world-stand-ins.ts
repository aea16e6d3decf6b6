// Minimal stand-ins for World services whose own modules have not landed yet. Each keeps the
// final name and signature, so a caller switches by changing one import.
import type { Ball } from './ball';
import { Vector2 } from './vector';

// ---- Knockback ----

export class KnockbackSystem {
  states: Map<Ball, any> = new Map();
  apply(_target: Ball, _direction: unknown, _strength: unknown, _options: Record<string, unknown> = {}): any {
    return null;
  }
  update(_dt: number): void {}
  cancel(ball: Ball, _options: { restoreVelocity?: boolean; reason?: string } = {}): boolean {
    return this.states.delete(ball);
  }
  get(ball: Ball): any {
    return this.states.get(ball);
  }
  has(ball: Ball): boolean {
    return this.states.has(ball);
  }
  clear(_options: { restoreVelocity?: boolean } = {}): void {
    this.states.clear();
  }
  scaleBaseVelocity(_ball: Ball, _factor: number): void {}
  redirect(_ball: Ball, _direction: unknown): boolean {
    return false;
  }
  handleWallImpact(_ball: Ball, _info: Record<string, unknown>): boolean {
    return false;
  }
}

// ---- Ground effects and periodic statuses ----

export class PeriodicStatusSystem {
  channels: Map<string, Map<Ball, any>> = new Map();
  getChannel(key: string): Map<Ball, any> {
    let channel = this.channels.get(key);
    if (!channel) {
      channel = new Map();
      this.channels.set(key, channel);
    }
    return channel;
  }
  update(_key: string, _dt: number, _test?: (target: Ball) => boolean): void {}
  removeTarget(_ball: Ball): void {}
  clear(): void {
    this.channels = new Map();
  }
}

export class AreaEffectSystem {
  constructor(public world: unknown) {}
  update(_dt: number): void {}
  removeTarget(_ball: Ball): void {}
  clear(): void {}
}

export class PersistentAbilitySystem {
  entries: Array<{ owner: Ball; ability: any }> = [];
  constructor(public world: unknown) {}
  update(_dt: number): void {}
  persist(owner: Ball, ability: any): boolean {
    if (!owner || !ability || this.entries.some((entry) => entry.ability === ability)) return false;
    this.entries.push({ owner, ability });
    return true;
  }
  clear(): void {
    this.entries.length = 0;
  }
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

// ---- Enemy and projectile queries ----

export function findNearestEnemy(_world: unknown, _source: unknown, _maxDistance: number, _context: unknown = null, _filter: unknown = null): Ball | null {
  return null;
}

export function findEnemiesInRange(_world: unknown, _source: unknown, _range: number, _context: unknown = null): Ball[] {
  return [];
}

export function findProjectileCollision(_world: unknown, _projectile: unknown, _from?: unknown): { target: Ball; time: number; position: Vector2 } | null {
  return null;
}
