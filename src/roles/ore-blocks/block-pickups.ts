// Ground pickups of the block family (golden apples, enchanted books): dropped at the owner's feet,
// untouchable for the owner until it has walked off, then taken by the first teammate on top.
import type { Ball } from '../../core/ball';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { ENCHANTMENT_BOOK_LIMITS, PICKUP_RADIUS } from './block-family';

export type PickupKind = 'goldenApple' | 'enchantedBook';

/** A pickup lying on the ground; `expired` once taken. */
export interface BlockPickup {
  kind: PickupKind;
  imageSrc: string;
  owner: Ball;
  position: Vector2;
  radius: number;
  ownerUnlocked: boolean;
  expired: boolean;
}

// The owner must walk this much beyond its radius plus the pickup's before it may take it back.
const OWNER_UNLOCK_MARGIN = 14; // px

/** A new pickup at a copy of the owner's position. */
export function createPickup({ kind, imageSrc, owner }: { kind: PickupKind; imageSrc: string; owner: Ball }): BlockPickup {
  return {
    kind,
    imageSrc,
    owner,
    position: new Vector2(owner.position.x, owner.position.y),
    radius: PICKUP_RADIUS,
    ownerUnlocked: false,
    expired: false,
  };
}

/** Unlocks the pickup for its owner once the living owner is far enough from it. */
export function agePickup(pickup: BlockPickup, _dt: number): void {
  if (pickup.ownerUnlocked) return;
  const owner = pickup.owner;
  if (!owner || !(owner.health > 0)) return;
  const distance = Math.hypot(owner.position.x - pickup.position.x, owner.position.y - pickup.position.y);
  if (distance > owner.radius + pickup.radius + OWNER_UNLOCK_MARGIN) pickup.ownerUnlocked = true;
}

/** True while the ball's strength is below 5 or its protection below 3. */
export function canTakeEnchantment(ball: Ball): boolean {
  const record = ball.statusEffects?.orelandEnchantments;
  const strength = Number(record?.strength) || 0;
  const protection = Number(record?.protection) || 0;
  return strength < ENCHANTMENT_BOOK_LIMITS.strength || protection < ENCHANTMENT_BOOK_LIMITS.protection;
}

function mayTake(ball: Ball, kind: PickupKind): boolean {
  if (kind === 'goldenApple') {
    const count = Number(ball.statusEffects?.orelandGoldenApple?.count) || 0;
    return count === 0;
  }
  return canTakeEnchantment(ball);
}

/** The first living teammate of the owner (in world order) standing on the pickup and allowed to take it. */
export function findPickupCollector(world: World, pickup: BlockPickup): Ball | null {
  const owner = pickup.owner;
  const balls = world.balls;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (!(ball.health > 0)) continue;
    if (ball !== owner && !world.isSameTeam(ball, owner)) continue;
    if (ball === owner && !pickup.ownerUnlocked) continue;
    if (!mayTake(ball, pickup.kind)) continue;
    const distance = Math.hypot(ball.position.x - pickup.position.x, ball.position.y - pickup.position.y);
    if (distance <= ball.radius + pickup.radius) return ball;
  }
  return null;
}
