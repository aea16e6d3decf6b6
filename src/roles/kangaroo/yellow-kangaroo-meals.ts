// The yellow kangaroo's meals: its own (a surprise from a shuffle bag of four) and a thief's (a heal
// or food poisoning, then the kangaroo's anger). Both last the takeout eating time.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { MATCH_EVENT_TYPES } from '../../core/match-event-bus';
import { Projectile } from '../../core/projectile';
import { seededRandom } from '../../core/random';
import type { World } from '../../core/world';
import { directionOr, isHeldActor } from '../shared/actor-helpers';
import { TAKEOUT_EATING_DURATION } from '../../config/takeout-timing';
import type { YellowKangarooAbility } from './yellow-kangaroo';
import { applyTakeoutPoison } from './yellow-kangaroo-poison';
import {
  HEAL_COLOR, KANGAROO_SCOPE_KEYS, POPUP_VOLUME, showFoodPopup, stopSound,
} from './yellow-kangaroo-records';
import type { StolenFoodResult, SurpriseKind, ThiefMeal, TakeoutFoodResult } from './yellow-kangaroo-records';

const OWN_REVIEW_CHANCE = 0.3;
const OWN_SURPRISE_HEAL = 67;
const STOLEN_NORMAL_HEAL = 91;
const STOLEN_NORMAL_CHANCE = 0.5;
const THIEF_SPEED_FACTOR = 0.5;
const SURPRISE_DAMAGE = 200;
const SURPRISE_SPEED = 400; // px/s
const SURPRISE_RADIUS = 16;
const SURPRISE_GAP = 24; // px beyond the kangaroo's radius
const SURPRISE_SPIN = 11; // rad/s

const OWN_RESULT_POPUPS: Readonly<Record<TakeoutFoodResult, { text: string; sound: string }>> = Object.freeze({
  underwear: Object.freeze({ text: '吃出来了一条裤头', sound: AUDIO.yellowKangaroo.underwearPopup }),
  slipper: Object.freeze({ text: '吃出来了一只拖鞋', sound: AUDIO.yellowKangaroo.slipperPopup }),
  nuke: Object.freeze({ text: '吃出来了一个核弹', sound: AUDIO.yellowKangaroo.nukePopup }),
  poison: Object.freeze({ text: '吃到了拼好饭', sound: AUDIO.yellowKangaroo.poisonPopup }),
});

const SURPRISES: Readonly<Record<SurpriseKind, { kind: string; color: string; imageSrc: string; width: number; height: number }>> = Object.freeze({
  underwear: Object.freeze({ kind: 'yellowKangarooUnderwear', color: '#17254d', imageSrc: IMAGES.yellowKangaroo.underwear, width: 70, height: 44 }),
  slipper: Object.freeze({ kind: 'yellowKangarooSlipper', color: '#d3d6dc', imageSrc: IMAGES.yellowKangaroo.slipper, width: 66, height: 52 }),
});

/** True once the meal has lasted the takeout eating time. */
export function isEatingFinished(meal: { elapsed: number } | null): boolean {
  return !!meal && meal.elapsed >= TAKEOUT_EATING_DURATION;
}

/** The kangaroo reached its bag first: it stands still and eats. False without a bag or while busy. */
export function startOwnEating(kangaroo: YellowKangarooAbility, ball: Ball): boolean {
  if (!kangaroo.takeout || kangaroo.eating || kangaroo.enemyEating || kangaroo.anger) return false;
  kangaroo.takeout = null;
  kangaroo.resourceScope.release(KANGAROO_SCOPE_KEYS.chase);
  kangaroo.resourceScope.lockMovement(KANGAROO_SCOPE_KEYS.ownEating, ball, kangaroo.eatingMovementLock);
  const audio = playSound(AUDIO.chef.eat);
  if (seededRandom('yellow-kangaroo-own-review') < OWN_REVIEW_CHANCE) {
    playSound(AUDIO.yellowKangaroo.normalReview, { volume: POPUP_VOLUME });
  }
  kangaroo.eating = { eater: ball, elapsed: 0, audio };
  return true;
}

export function updateOwnEating(kangaroo: YellowKangarooAbility, ball: Ball, world: World, dt: number): void {
  const meal = kangaroo.eating;
  if (!meal) return;
  meal.elapsed += dt;
  if (!isEatingFinished(meal)) return;
  kangaroo.eating = null;
  kangaroo.resourceScope.release(KANGAROO_SCOPE_KEYS.ownEating);
  stopSound(meal.audio);
  kangaroo.resolveOwnTakeout(ball, world);
  kangaroo.scheduleNextDelivery();
}

/** Draws the surprise of an own meal and plays it out; the result. */
export function resolveOwnTakeout(kangaroo: YellowKangarooAbility, ball: Ball, world: World): TakeoutFoodResult {
  const result = kangaroo.drawOwnerFoodResult(seededRandom('yellow-kangaroo-food'));
  const popup = OWN_RESULT_POPUPS[result];
  showFoodPopup(ball, world, popup.text, popup.sound);
  if (result === 'underwear' || result === 'slipper') {
    world.healBall({ target: ball, amount: OWN_SURPRISE_HEAL, color: HEAL_COLOR });
    throwFoodSurprise(ball, world, result);
  } else if (result === 'nuke') {
    kangaroo.throwNuke(ball, world);
  } else {
    // A self-poisoning credits nobody with the damage.
    applyTakeoutPoison(null, ball, world);
  }
  return result;
}

/** Throws the find at the nearest enemy; null when no enemy lives. */
export function throwFoodSurprise(ball: Ball, world: World, kind: SurpriseKind): Projectile | null {
  const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
  if (!target) return null;
  const look = SURPRISES[kind];
  const direction = directionOr(ball.position, target.position, ball.velocity.normalized());
  const reach = ball.radius + SURPRISE_GAP;
  const projectile = new Projectile({
    owner: ball,
    kind: look.kind,
    damageKind: look.kind,
    position: { x: ball.position.x + direction.x * reach, y: ball.position.y + direction.y * reach },
    velocity: { x: direction.x * SURPRISE_SPEED, y: direction.y * SURPRISE_SPEED },
    radius: SURPRISE_RADIUS,
    damage: SURPRISE_DAMAGE,
    knockback: 0,
    bounces: false,
    color: look.color,
    imageSrc: look.imageSrc,
    displayWidth: look.width,
    displayHeight: look.height,
    preserveImageAspect: true,
    hitSoundSrc: AUDIO.common.hit,
    spinSpeed: seededRandom('visual') < 0.5 ? -SURPRISE_SPIN : SURPRISE_SPIN,
  });
  world.addProjectile(projectile);
  return projectile;
}

/**
 * An enemy touched the bag first: it eats it at half speed with its ability locked. Refused while
 * another thief still eats, so one thief's slow and lock are never left behind by a second.
 */
export function consumeByEnemy(kangaroo: YellowKangarooAbility, ball: Ball, thief: Ball, world: World): void {
  if (!kangaroo.takeout || kangaroo.enemyEating) return;
  const v = seededRandom('yellow-kangaroo-enemy-food');
  kangaroo.takeout = null;
  world.matchEvents.emit({ type: MATCH_EVENT_TYPES.TAKEOUT_STOLEN, ball, thief });
  kangaroo.resourceScope.release(KANGAROO_SCOPE_KEYS.chase);
  const result: StolenFoodResult = v < STOLEN_NORMAL_CHANCE ? 'normal' : 'poison';
  const token = {};
  kangaroo.resourceScope.setMovementSpeedMultiplier(KANGAROO_SCOPE_KEYS.thiefSpeed, thief, token, THIEF_SPEED_FACTOR);
  kangaroo.resourceScope.lockAbility(KANGAROO_SCOPE_KEYS.thiefAbility, thief, token);
  const audio = playSound(AUDIO.chef.eat);
  kangaroo.enemyEating = { eater: thief, token, elapsed: 0, result, audio };
}

function endThiefMeal(kangaroo: YellowKangarooAbility, meal: ThiefMeal): void {
  kangaroo.enemyEating = null;
  stopSound(meal.audio);
  kangaroo.resourceScope.release(KANGAROO_SCOPE_KEYS.thiefSpeed);
  kangaroo.resourceScope.release(KANGAROO_SCOPE_KEYS.thiefAbility);
}

export function updateEnemyEating(kangaroo: YellowKangarooAbility, ball: Ball, world: World, dt: number): void {
  const meal = kangaroo.enemyEating;
  if (!meal) return;
  meal.elapsed += dt;
  const thief = meal.eater;
  if (!isHeldActor(thief)) {
    endThiefMeal(kangaroo, meal);
    kangaroo.scheduleNextDelivery();
    return;
  }
  if (!isEatingFinished(meal)) return;
  endThiefMeal(kangaroo, meal);
  if (meal.result === 'normal') {
    const heals = world.combatSystem.acceptsHeal(thief);
    world.healBall({ target: thief, amount: STOLEN_NORMAL_HEAL, color: HEAL_COLOR });
    // Drawn also when sudden death refuses the heal, so the stream keeps its place; a meal that
    // healed nothing does not claim to have filled the thief.
    const full = seededRandom('yellow-kangaroo-enemy-normal-food-popup') < 0.5 && heals;
    showFoodPopup(thief, world, full ? '差评，越吃越饱' : '差评，越吃越少');
  } else {
    applyTakeoutPoison(ball, thief, world);
  }
  kangaroo.triggerAnger(ball, thief, world);
}
