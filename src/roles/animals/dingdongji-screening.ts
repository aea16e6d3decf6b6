// The dingdongji screening: energy charged over time and from hits taken; at full energy a horn
// call, then every enemy is pulled into one row across the middle and swabbed one by one. One
// screening runs at a time per World: a scheduler on the World gives the turn to one dingdongji
// and keeps the others waiting in order.
import { AUDIO } from '../../assets/catalogue';
import { playSound, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { fillArenaBounds } from '../../core/ball-bounds';
import type { ArenaBounds } from '../../core/ball-bounds';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { defineWorldSlot } from '../../core/world-slots';

// The screening schedule all dingdongji balls of a match share; the World empties it on clear.
const SCREENING_SCHEDULER_SLOT = defineWorldSlot<ScreeningScheduler>('dingdongjiScreeningScheduler');

export const SCREENING_MAX_ENERGY = 150;
export const SCREENING_CALL_SECONDS = 2.28;
const ENERGY_TICK_SECONDS = 0.5;
const ENERGY_PER_TICK = 5;
const QUEUE_CALLOUT_SECONDS = 2.4;
const QUEUE_ATTACK_TIMER = 2; // s of attack time after a screening swab
const ROW_MARGIN_MIN = 70; // px
const ROW_MARGIN_BEYOND_BORDER = 54; // px
const STAND_OFFSET = 82; // px from the row to the swabbing owner
const OVERRIDE_PRIORITY = 50;
// A screening that cannot finish (a body held elsewhere, a slot nobody reaches) gives up after
// this long for assembling plus this long per swab, and lets every lock go.
const ASSEMBLY_LIMIT_SECONDS = 6;
const SWAB_LIMIT_SECONDS = 3;

const scratchBounds: ArenaBounds = { minX: 0, maxX: 0, minY: 0, maxY: 0 };

/** The point moved into where a body of that radius can stand inside the walls (in place). */
function clampReachable(point: Vector2, world: World, radius: number): Vector2 {
  const bounds = fillArenaBounds(world, radius, scratchBounds);
  point.x = Math.min(bounds.maxX, Math.max(bounds.minX, point.x));
  point.y = Math.min(bounds.maxY, Math.max(bounds.minY, point.y));
  return point;
}

/** The one scheduler of a World: whose screening runs, and who waits, in order. */
export interface ScreeningScheduler {
  active: Ball | null;
  waiting: Ball[];
}

export interface QueueEntry {
  target: Ball;
  slot: Vector2;
  released: boolean;
}

export interface ScreeningQueue {
  owner: Ball;
  entries: QueueEntry[];
  index: number;
  phase: 'assembling' | 'testing';
  ownerVelocity: Vector2;
  rowY: number;
  attackDelay: number;
  /** Seconds since the queue started; past its limit the screening gives up. */
  elapsed: number;
  /** Seconds spent assembling. */
  assemblyElapsed: number;
}

export interface ScreeningCall {
  audio: SoundHandle | null;
  elapsed: number;
  duration: number;
}

/** What the screening reads and writes of the dingdongji ability. */
export interface ScreeningHost {
  owner: Ball | null;
  victory: boolean;
  stopped: boolean;
  attackTimer: number;
  calloutTimer: number;
  maxEnergy: number;
  energy: number;
  energyTickInterval: number;
  energyTickTimer: number;
  energyPerTick: number;
  damageEnergyGain: number;
  pendingScreeningCall: ScreeningCall | null;
  queue: ScreeningQueue | null;
  queueMoveSpeed: number;
  queueSpacing: number;
  queueArrivalDistance: number;
  queueAttackInterval: number;
  queueControlToken: object;
  queueOwnerToken: object;
  canBeAffected(owner: Ball, ball: Ball | null | undefined): boolean;
  performSwab(owner: Ball, target: Ball, world: World, options?: { ownerDash?: boolean }): void;
  /** The host's own test and start of its turn, used instead of this module's when present. */
  canRunScreening?(ball: Ball, world: World): boolean;
  beginScreeningCall?(ball: Ball, world: World): void;
}

/** The screening fields of a fresh ability. */
export function createScreeningFields(): Omit<ScreeningHost, 'owner' | 'victory' | 'stopped' | 'attackTimer' | 'calloutTimer' | 'canBeAffected' | 'performSwab'> {
  return {
    maxEnergy: SCREENING_MAX_ENERGY,
    energy: 0,
    energyTickInterval: ENERGY_TICK_SECONDS,
    energyTickTimer: 0,
    energyPerTick: ENERGY_PER_TICK,
    damageEnergyGain: 10,
    pendingScreeningCall: null,
    queue: null,
    queueMoveSpeed: 560,
    queueSpacing: 82,
    queueArrivalDistance: 12,
    queueAttackInterval: 0.5,
    queueControlToken: {},
    queueOwnerToken: {},
  };
}

/**
 * The World's scheduler, made on first need. It lives in the World's own slot, which the World
 * empties when it is cleared, so a restarted match never inherits the old match's turn.
 */
export function getScreeningScheduler(world: World): ScreeningScheduler {
  let scheduler = world.slots.get(SCREENING_SCHEDULER_SLOT);
  if (!scheduler || typeof scheduler !== 'object' || !Array.isArray(scheduler.waiting)) {
    scheduler = { active: null, waiting: [] };
    world.slots.set(SCREENING_SCHEDULER_SLOT, scheduler);
  }
  return scheduler;
}

function hostOf(ball: Ball | null | undefined): ScreeningHost | null {
  // Only dingdongji balls run a screening; their abilities are screening hosts.
  const ability = ball?.ability as ScreeningHost | undefined;
  return ability && typeof ability === 'object' ? ability : null;
}

/** True while the ball lives in the World and its ability has neither won nor stopped. */
export function canRunScreening(ball: Ball | null | undefined, world: World | null | undefined): boolean {
  if (!ball || !world || !(ball.health > 0) || !world.balls.includes(ball)) return false;
  const host = hostOf(ball);
  return !!host && host.victory !== true && host.stopped !== true;
}

export function isScreeningReserved(owner: Ball | null | undefined, world: World): boolean {
  if (!owner) return false;
  const scheduler = getScreeningScheduler(world);
  return scheduler.active === owner || scheduler.waiting.includes(owner);
}

/** Asks for a turn: it starts at once when nobody's screening runs, else waits at the end. */
export function queueScreening(owner: Ball, world: World): void {
  if (isScreeningReserved(owner, world)) return;
  const scheduler = getScreeningScheduler(world);
  if (scheduler.active === null) {
    scheduler.active = owner;
    beginScreeningCall(owner, world);
  } else {
    scheduler.waiting.push(owner);
  }
}

/** Gives the turn to the first waiting ball that can still run a screening. */
export function startNextScreening(world: World): void {
  const scheduler = getScreeningScheduler(world);
  while (scheduler.waiting.length > 0) {
    const next = scheduler.waiting.shift() as Ball;
    const host = hostOf(next);
    const able = host && typeof host.canRunScreening === 'function' ? host.canRunScreening(next, world) === true : canRunScreening(next, world);
    if (!able) continue;
    scheduler.active = next;
    if (host && typeof host.beginScreeningCall === 'function') host.beginScreeningCall(next, world);
    else beginScreeningCall(next, world);
    return;
  }
}

/** Leaves the scheduler; the active ball passes the turn unless `startNext` is false. */
export function releaseScreeningSlot(ball: Ball | null | undefined, world: World | null | undefined, options: { startNext?: boolean } = {}): void {
  if (!world || !ball) return;
  const scheduler = getScreeningScheduler(world);
  const waitingAt = scheduler.waiting.indexOf(ball);
  if (waitingAt >= 0) scheduler.waiting.splice(waitingAt, 1);
  if (scheduler.active !== ball) return;
  scheduler.active = null;
  if (options?.startNext !== false) startNextScreening(world);
}

/** The horn call that opens a screening; a ball that can no longer run one gives its turn away. */
export function beginScreeningCall(owner: Ball, world: World): void {
  const host = hostOf(owner);
  if (!host || !canRunScreening(owner, world)) {
    releaseScreeningSlot(owner, world);
    return;
  }
  host.energy = 0;
  host.energyTickTimer = 0;
  const audio = playSound(AUDIO.dingdongji.horn);
  host.pendingScreeningCall = { audio, elapsed: 0, duration: SCREENING_CALL_SECONDS };
  host.calloutTimer = SCREENING_CALL_SECONDS;
}

/** Passive charge: energyPerTick every energyTickInterval seconds, up to the maximum. */
export function updateScreeningCharge(host: ScreeningHost, owner: Ball, world: World, dt: number): void {
  if (isScreeningReserved(owner, world) || host.pendingScreeningCall || host.queue) return;
  host.energyTickTimer += dt;
  while (host.energyTickTimer >= host.energyTickInterval && host.energy < host.maxEnergy) {
    host.energyTickTimer -= host.energyTickInterval;
    host.energy = Math.min(host.maxEnergy, host.energy + host.energyPerTick);
  }
  if (host.energy >= host.maxEnergy) queueScreening(owner, world);
}

export function addScreeningEnergy(host: ScreeningHost, owner: Ball, world: World, amount: number): void {
  if (!canRunScreening(owner, world)) return;
  const value = Number(amount);
  if (!Number.isFinite(value)) return;
  host.energy = Math.min(host.maxEnergy, host.energy + value);
  if (host.energy >= host.maxEnergy) queueScreening(owner, world);
}

export function updateScreeningCall(host: ScreeningHost, owner: Ball, world: World, dt: number): void {
  const call = host.pendingScreeningCall;
  if (!call) return;
  call.elapsed += dt;
  if (call.elapsed < call.duration) return;
  host.pendingScreeningCall = null;
  if (!startScreeningQueue(host, owner, world)) releaseScreeningSlot(owner, world);
}

/** Pulls every enemy into the row; true when a queue started (false with no enemy left). */
export function startScreeningQueue(host: ScreeningHost, owner: Ball, world: World): boolean {
  finishScreeningQueue(host, world, { releaseSlot: false });
  const targets: Ball[] = [];
  const balls = world.balls;
  for (let i = 0; i < balls.length; i += 1) if (host.canBeAffected(owner, balls[i])) targets.push(balls[i]);
  if (targets.length === 0) return false;
  // A stable sort: balls level in x keep their world order.
  const order = targets.map((ball, index) => ({ ball, index }));
  order.sort((a, b) => a.ball.position.x - b.ball.position.x || a.index - b.index);

  const count = order.length;
  const margin = Math.max(ROW_MARGIN_MIN, (Number(world.borderWidth) || 0) + ROW_MARGIN_BEYOND_BORDER);
  const usable = Math.max(0, world.width - 2 * margin);
  const spacing = count > 1 ? Math.min(host.queueSpacing, usable / (count - 1)) : 0;
  const rowY = world.height / 2;
  const firstX = world.width / 2 - (spacing * (count - 1)) / 2;
  const token = host.queueControlToken;
  const entries: QueueEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    const target = order[i].ball;
    // Each slot where its own body can stand: a large target in a short arena stops at the wall.
    entries.push({ target, slot: clampReachable(new Vector2(firstX + spacing * i, rowY), world, target.radius), released: false });
    target.lockAbility(token);
    target.lockMovement(token);
    target.lockCollision(token);
  }
  owner.lockCollision(host.queueOwnerToken);
  host.queue = {
    owner,
    entries,
    index: 0,
    phase: 'assembling',
    ownerVelocity: new Vector2(owner.velocity.x, owner.velocity.y),
    rowY,
    attackDelay: 0,
    elapsed: 0,
    assemblyElapsed: 0,
  };
  host.attackTimer = QUEUE_ATTACK_TIMER;
  host.calloutTimer = QUEUE_CALLOUT_SECONDS;
  return true;
}

/** Lets a queue target move and act again; its collision lock stays until the queue finishes. */
export function releaseQueueEntry(host: ScreeningHost, entry: QueueEntry): void {
  const token = host.queueControlToken;
  entry.target.clearMovementOverride(token);
  entry.target.unlockMovement(token);
  entry.target.unlockAbility(token);
  entry.released = true;
}

function isGone(target: Ball, world: World): boolean {
  return !(target.health > 0) || !world.balls.includes(target);
}

function steerToward(ball: Ball, token: object, point: Vector2, speed: number): void {
  let dx = point.x - ball.position.x;
  let dy = point.y - ball.position.y;
  const distance = Math.hypot(dx, dy);
  if (distance > 0) {
    dx /= distance;
    dy /= distance;
  }
  ball.setMovementOverride(token, new Vector2(dx * speed, dy * speed), { priority: OVERRIDE_PRIORITY });
}

function holdStill(ball: Ball, token: object): void {
  ball.setMovementOverride(token, new Vector2(0, 0), { priority: OVERRIDE_PRIORITY });
}

/** One step of the running queue: assembling the row, then walking it and swabbing. */
export function updateScreeningQueue(host: ScreeningHost, owner: Ball, world: World, dt: number): void {
  const queue = host.queue;
  if (!queue) return;
  const token = host.queueControlToken;
  queue.elapsed += dt;
  if (queue.elapsed > ASSEMBLY_LIMIT_SECONDS + SWAB_LIMIT_SECONDS * queue.entries.length) {
    finishScreeningQueue(host, world);
    return;
  }
  if (queue.phase === 'assembling') {
    queue.assemblyElapsed += dt;
    // Whoever has not arrived by the limit is swabbed where it stands.
    const late = queue.assemblyElapsed > ASSEMBLY_LIMIT_SECONDS;
    let travelling = false;
    for (let i = 0; i < queue.entries.length; i += 1) {
      const entry = queue.entries[i];
      if (entry.released) continue;
      const target = entry.target;
      if (isGone(target, world)) {
        releaseQueueEntry(host, entry);
        continue;
      }
      const distance = Math.hypot(entry.slot.x - target.position.x, entry.slot.y - target.position.y);
      if (distance <= host.queueArrivalDistance) {
        target.position = new Vector2(entry.slot.x, entry.slot.y);
        target.clearMovementOverride(token);
      } else if (late) {
        entry.slot.x = target.position.x;
        entry.slot.y = target.position.y;
        holdStill(target, token);
      } else {
        steerToward(target, token, entry.slot, host.queueMoveSpeed);
        travelling = true;
      }
    }
    if (travelling) return;
    queue.phase = 'testing';
  }

  if (queue.attackDelay > 0) {
    queue.attackDelay = Math.max(0, queue.attackDelay - dt);
    holdStill(owner, host.queueOwnerToken);
    return;
  }

  while (queue.index < queue.entries.length) {
    const entry = queue.entries[queue.index];
    const target = entry.target;
    if (isGone(target, world)) {
      releaseQueueEntry(host, entry);
      queue.index += 1;
      continue;
    }
    const lowest = world.height - (Number(world.borderWidth) || 0) - owner.radius;
    const below = entry.slot.y + STAND_OFFSET;
    const stand = clampReachable(new Vector2(entry.slot.x, below > lowest ? entry.slot.y - STAND_OFFSET : below), world, owner.radius);
    const distance = Math.hypot(stand.x - owner.position.x, stand.y - owner.position.y);
    if (distance > host.queueArrivalDistance) {
      steerToward(owner, host.queueOwnerToken, stand, host.queueMoveSpeed);
      return;
    }
    owner.position = stand;
    owner.clearMovementOverride(host.queueOwnerToken);
    host.performSwab(owner, target, world);
    host.attackTimer = QUEUE_ATTACK_TIMER;
    releaseQueueEntry(host, entry);
    queue.index += 1;
    if (queue.index < queue.entries.length) {
      queue.attackDelay = host.queueAttackInterval;
      holdStill(owner, host.queueOwnerToken);
      return;
    }
  }
  finishScreeningQueue(host, world);
}

/** Ends the queue (every lock and override released, old velocity back), then the slot. */
export function finishScreeningQueue(host: ScreeningHost, world: World, options: { releaseSlot?: boolean; startNext?: boolean } = {}): void {
  const queue = host.queue;
  const owner = queue?.owner ?? host.owner;
  if (queue) {
    const token = host.queueControlToken;
    for (let i = 0; i < queue.entries.length; i += 1) {
      const entry = queue.entries[i];
      releaseQueueEntry(host, entry);
      entry.target.unlockCollision(token);
    }
    queue.owner.clearMovementOverride(host.queueOwnerToken);
    queue.owner.unlockCollision(host.queueOwnerToken);
    queue.owner.velocity = new Vector2(queue.ownerVelocity.x, queue.ownerVelocity.y);
    host.attackTimer = QUEUE_ATTACK_TIMER;
    host.queue = null;
  }
  if (options?.releaseSlot !== false) releaseScreeningSlot(owner, world, { startNext: options?.startNext !== false });
}

/** At victory and at the match end: the queue lets go, the turn is kept from others, the horn stops. */
export function endScreening(host: ScreeningHost, world: World): void {
  finishScreeningQueue(host, world, { releaseSlot: false });
  releaseScreeningSlot(host.owner, world, { startNext: false });
  stopScreeningCall(host);
}

export function stopScreeningCall(host: ScreeningHost): void {
  const call = host.pendingScreeningCall;
  if (call?.audio) stopAudio(call.audio);
  host.pendingScreeningCall = null;
}

/** The HUD's charge: null after victory, full during the call and the queue, else energy share. */
export function getScreeningChargeRatio(host: ScreeningHost): number | null {
  if (host.victory === true) return null;
  if (host.pendingScreeningCall || host.queue) return 1;
  const ratio = host.energy / host.maxEnergy;
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
}
