// Role bedrock: a heavy block with ten times the usual health that strikes whatever enemy it
// touches for 400 to 600, then rests 2 s. Two bedrocks take turns instead of both striking, and a
// damaging hit between two bedrocks, or a bedrock and a wild-dog-milk, throws both apart.
import type { BallContactInfo } from '../../core/ability';
import type { Ball } from '../../core/ball';
import { defineAbility } from '../../core/role-registry';
import { seededRandom } from '../../core/random';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { BlockAbility } from './block-family';
import { directionTo, isLivingEnemy, playHitIfDamaged } from '../shared/hit-helpers';
import { BEDROCK_ROLE_KEY } from './bedrock-role';

export { BEDROCK_ROLE_KEY };
const WILD_DOG_MILK_ROLE_KEY = 'wild-dog-milk';
const REST_EPSILON = 1e-9;
const STRIKE_MIN_DAMAGE = 400;
const STRIKE_DAMAGE_SPREAD = 201; // whole values 400 to 600
const MUTUAL_KNOCKBACK = 800; // px/s
const MUTUAL_KNOCKBACK_SECONDS = 0.8;

/** Whose turn it is between two bedrocks in contact. */
export interface BedrockPairState {
  first: Ball;
  second: Ball;
  nextActor: Ball;
  lastAttackResolveId: number | null;
}

// One pair table per World: two bedrocks share it whatever their teams; a new match empties it.
const pairTables = new WeakMap<World, Map<string, BedrockPairState>>();

function pairTableOf(world: World): Map<string, BedrockPairState> {
  let table = pairTables.get(world);
  if (!table) {
    table = new Map();
    pairTables.set(world, table);
  }
  return table;
}

export function isBedrockPair(a: Ball, b: Ball): boolean {
  return a?.role?.key === BEDROCK_ROLE_KEY && b?.role?.key === BEDROCK_ROLE_KEY;
}

export function isBedrockMilkPair(a: Ball, b: Ball): boolean {
  const ka = a?.role?.key;
  const kb = b?.role?.key;
  return (ka === BEDROCK_ROLE_KEY && kb === WILD_DOG_MILK_ROLE_KEY) || (ka === WILD_DOG_MILK_ROLE_KEY && kb === BEDROCK_ROLE_KEY);
}

/** The turn record of two bedrocks in contact, or null for a contact without key or another pair. */
export function getCollisionPairState(world: World, self: Ball, other: Ball, contact: BallContactInfo | null | undefined): BedrockPairState | null {
  const key = contact?.pairKey;
  if (typeof key !== 'string' || key === '' || !isBedrockPair(self, other)) return null;
  const table = pairTableOf(world);
  const existing = table.get(key);
  if (existing && ((existing.first === self && existing.second === other) || (existing.first === other && existing.second === self))) {
    return existing;
  }
  const state: BedrockPairState = { first: self, second: other, nextActor: self, lastAttackResolveId: null };
  table.set(key, state);
  return state;
}

/** Throws `b` along the direction and `a` the other way, 800 px/s for 0.8 s each. */
export function applyMutualKnockback(a: Ball, b: Ball, world: World, direction: { x: number; y: number }): void {
  const options = { duration: MUTUAL_KNOCKBACK_SECONDS, absolute: true, preserveBaseSpeed: true };
  world.applyKnockback(b, direction, MUTUAL_KNOCKBACK, { ...options, source: a });
  world.applyKnockback(a, new Vector2(-direction.x, -direction.y), MUTUAL_KNOCKBACK, { ...options, source: b });
}

export class BedrockAbility extends BlockAbility {
  attackInterval = 2; // s
  attackTimer = 0; // s until it may strike again

  onMatchStart(_ball: Ball, world: World): void {
    pairTableOf(world).clear();
  }

  override update(_ball: Ball, _world: World, dt: number): void {
    this.attackTimer = Math.max(0, this.attackTimer - dt);
  }

  onBallCollision(self: Ball, other: Ball, world: World, _normal: Vector2, _speed: number, contact: BallContactInfo): void {
    if (!isLivingEnemy(world, self, other) || this.attackTimer > REST_EPSILON) return;
    const pair = getCollisionPairState(world, self, other, contact);
    if (pair) {
      const resolveId = contact?.resolveId ?? null;
      if (pair.nextActor !== self || (pair.lastAttackResolveId !== null && pair.lastAttackResolveId === resolveId)) return;
      pair.nextActor = other;
      pair.lastAttackResolveId = resolveId;
    }
    this.attackTimer = this.attackInterval;
    const damage = STRIKE_MIN_DAMAGE + Math.floor(seededRandom('gameplay') * STRIKE_DAMAGE_SPREAD);
    const direction = directionTo(self, other);
    const dealt = world.damageBall({ source: self, target: other, damage, hitDirection: direction, damageKind: 'bedrockCollision' });
    if ((pair || isBedrockMilkPair(self, other)) && dealt > 0) applyMutualKnockback(self, other, world, direction);
    playHitIfDamaged(dealt);
  }
}

defineAbility(BEDROCK_ROLE_KEY, () => new BedrockAbility());
