// Role chef: a cook who stops every few seconds to cook, present and eat a chicken whose colour
// gives it a lasting buff (or poisons it), drops a copy for teammates, and between meals throws
// a spinning spatula or elbows what touches it. Dropped chickens and eating teammates outlive it.
import type { Ability } from '../../core/ability';
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound, pauseAudio, resumeAudio, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { Projectile } from '../../core/projectile';
import { seededRandom } from '../../core/random';
import { ceilWithTolerance } from '../../core/rounding';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { isInPlay } from '../../core/world-membership';
import type { ChefPersistentRecord, ChefVisualRecord } from '../../core/visual-states/people';
import { chickenColorText, getChicken, RANDOM_CHICKEN_KEYS } from './chef-chickens';
import type { Chicken } from './chef-chickens';
import { CHEF_ROLE_KEY } from './chef-role';

// The chef writes this on its teammates' abilities.
declare module '../../core/ability' {
  // Merged into the shared interface as an optional field, so an ability that has never been fed
  // gold reads undefined here; applyTeammateBuff turns that into 0 before counting.
  interface Ability {
    /** Gold dishes eaten: the attack-speed stacks the chef keeps on a teammate's ability. */
    chefAttackSpeedStacks?: number;
  }
}

export { CHICKEN_BUFF_LABELS, CHICKEN_TYPES, getChicken, normalizeChickenKey, RANDOM_CHICKEN_KEYS } from './chef-chickens';
export type { Chicken, ChickenKey, ChickenType } from './chef-chickens';

export { CHEF_ROLE_KEY };
const HEAL_AMOUNT = 50;
const HEAL_COLOR = '#6dff8f';
const ELBOW_POSE_SECONDS = 0.28;
const NO_TARGET_RETRY_SECONDS = 0.08;
const SPATULA_SPAWN_GAP = 24; // px beyond the chef's radius
const SPATULA_SPIN = 12; // rad/s
const NOTE_SECONDS = 1.55;
const POISON_TEXT_RISE = 30; // px above the eater's top
/**
 * Multiplies damage taken once per purple chicken, so meals compound: two leave 0.7 × 0.7 = 0.49
 * of the damage. SPEED_FACTOR compounds in the same way, while the two gains below are summed per
 * stack.
 */
const DEFENSE_FACTOR = 0.7;
const SPEED_FACTOR = 1.5;
const DAMAGE_GAIN = 0.3;
const ATTACK_SPEED_GAIN = 0.5;
const TEAMMATE_EAT_SLOW = 0.5;
const EATING_SPEED_SCALE = 0.4;
/**
 * Own meals of one colour in a row that arm the golden chicken; see recordConsumedChicken.
 */
const GOLDEN_STREAK = 2;

/**
 * The meal runs in a fixed circle: idle, cooking, presenting, consuming, idle. startCooking,
 * updateFoodProcess, startConsuming and finishConsuming make the steps, and onMatchEnd cuts back
 * to idle from anywhere.
 */
export type ChefState = 'idle' | 'cooking' | 'presenting' | 'consuming';

/**
 * A short text for the chef's own display. life counts down from maxLife in seconds and the note
 * is removed once it reaches 0; delay is only carried along here.
 */
export interface ChefNote {
  text: string;
  color: number;
  life: number;
  maxLife: number;
  delay: number;
}

export interface DroppedChicken {
  id: number;
  position: Vector2;
  chicken: Chicken;
  radius: number;
  elapsed: number;
}

export interface EatingTeammate {
  chicken: Chicken;
  elapsed: number;
  audio: SoundHandle | null;
}

/**
 * tickTimer paces the damage and ticksRemaining caps it, while remaining is the countdown copied
 * into the target's status effect. The poison ends when either the ticks or the time run out.
 */
export interface ChefPoison {
  remaining: number;
  tickTimer: number;
  ticksRemaining: number;
}

/**
 * Percentages for the floating text only; the real effects come from the factor and gain
 * constants, so both must change together. Green has no entry, which makes showAttributeBuff do
 * nothing for it.
 */
const BUFF_ATTRIBUTES: Readonly<Record<string, { attribute: string; amount: number }>> = Object.freeze({
  purple: Object.freeze({ attribute: 'defense', amount: 30 }),
  blue: Object.freeze({ attribute: 'speed', amount: 50 }),
  red: Object.freeze({ attribute: 'damage', amount: 30 }),
  gold: Object.freeze({ attribute: 'attackSpeed', amount: 50 }),
});

function stop(handle: SoundHandle | null): void {
  if (handle) stopAudio(handle);
}

export class ChefAbility implements Ability {
  state: ChefState = 'idle';
  stateTimer = 0;
  /**
   * Counted only while idle and restarted after each meal, so a full round lasts 8 + 1.25 + 1.5 +
   * 1.61 = 12.36 s. The first meal comes sooner because cookTimer starts at 4.
   */
  cookInterval = 8;
  cookTimer = 4;
  cookingDuration = 1.25;
  presentDuration = 1.5;
  consumeDuration = 1.61;
  consumeElapsed = 0;
  heldChicken: Chicken | null = null;
  /**
   * Together with sameColorStreak this tracks only meals the chef cooked and ate itself; chickens
   * fed to or by teammates leave both untouched.
   */
  lastConsumedChickenKey: string | null = null;
  sameColorStreak = 0;
  goldenChickenPending = false;
  defenseStacks = 0;
  speedStacks = 0;
  damageStacks = 0;
  attackSpeedStacks = 0;
  poisonDuration = 6;
  poisonTickInterval = 1;
  poisonTickDamage = 10;
  /**
   * Keyed by the poisoned ball, which may be the chef or a teammate, so each ball has at most one
   * poison from this chef.
   */
  poisonedTargets = new Map<Ball, ChefPoison>();
  buffNotes: ChefNote[] = [];
  buffNoteDelay = 0.4;
  droppedChickens: DroppedChicken[] = [];
  maxDroppedChickens = 3;
  nextDroppedChickenId = 1;
  /**
   * Also serves as the "already eating" test in findEater, so a teammate must be removed from here
   * before it can take another chicken.
   */
  eatingTeammates = new Map<Ball, EatingTeammate>();
  /**
   * Key of the ability lock and speed factor on an eating teammate. Each chef has its own, so
   * one chef's release never lifts the lock another chef put on the same teammate.
   */
  teammateEatLock: object = Object.freeze({ key: 'chef-chicken-eat' });
  processMovementLock = 'chef-cooking';
  elbowDamage = 67;
  elbowContactPadding = 10;
  shovelDamage = 67;
  spatulaSpeed = 400;
  attackInterval = 2.5;
  /**
   * One timer shared by elbow and spatula, so either attack delays the other. At 0 the first
   * attack is ready at once.
   */
  attackTimer = 0;
  cookingStartIndex = Math.floor(seededRandom('audio') * 3);
  cookingStartAudio: SoundHandle | null = null;
  eatAudio: SoundHandle | null = null;
  victoryAudio: SoundHandle | null = null;

  update(ball: Ball, world: World, dt: number): void {
    // Runs first in every state, so notes, poison and teammates' meals advance during the chef's
    // own meal too. A poison applied later in this update therefore starts counting on the next
    // one.
    this.updateWhileAbilityLocked(ball, world, dt);
    // Plain time: only the chef's own gold chickens speed its attacks.
    this.attackTimer -= dt;
    if (this.state !== 'idle') {
      const cooking = this.state === 'cooking';
      // The lock is asserted again on each cooking update. It stays held through presenting and is
      // lifted when startConsuming begins the eating.
      if (cooking) ball.lockMovement(this.processMovementLock);
      // The elbow is the only attack during a meal. While cooking the chef is rooted, so it is not
      // turned back after the strike; in the other meal states it is.
      this.tryElbow(ball, world, !cooking);
      this.updateFoodProcess(ball, world, dt);
      return;
    }
    // Reached only when idle, so time spent on a meal never counts towards the next one.
    this.cookTimer -= dt;
    if (this.cookTimer <= 0) {
      this.startCooking(ball);
      return;
    }
    this.updateAttack(ball, world);
  }

  /** What goes on while the chef cannot act: notes, poison, dropped chickens and eating teammates. */
  updateWhileAbilityLocked(ball: Ball, world: World, dt: number): void {
    // Live notes are moved to the front of the same array and the tail is cut off, which keeps
    // their order and allocates nothing. With lives 0.01 and 1 and dt 0.02, the second moves to
    // index 0 and the length becomes 1.
    const notes = this.buffNotes;
    let write = 0;
    for (let i = 0; i < notes.length; i += 1) {
      const note = notes[i];
      note.life -= dt;
      if (note.life > 0) {
        notes[write] = note;
        write += 1;
      }
    }
    notes.length = write;
    this.updatePoison(ball, world, dt);
    this.updateDroppedChickens(ball, world, dt);
    this.updateEatingTeammates(world, dt);
  }

  /**
   * After the chef's death: keeps serving its dropped chickens and feeding its teammates. A green
   * chicken eaten then still runs its poison here, so its status never outlasts its six ticks.
   */
  updatePersistedGround(owner: Ball, world: World, dt: number): void {
    // Same order as in the living update: poison, then pickups, then meals. The chef's notes are
    // not advanced, as they belong to its own display.
    this.updatePoison(owner, world, dt);
    this.updateDroppedChickens(owner, world, dt);
    this.updateEatingTeammates(world, dt);
  }

  /**
   * Tells onDeath whether anything is left to serve: chickens on the ground, meals in progress or
   * running poison.
   */
  hasPersistentGroundEffects(): boolean {
    return this.droppedChickens.length > 0 || this.eatingTeammates.size > 0 || this.poisonedTargets.size > 0;
  }

  onWallBounce(): void {}

  // ---- The meal ----

  startCooking(ball: Ball): void {
    this.state = 'cooking';
    this.stateTimer = this.cookingDuration;
    this.heldChicken = null;
    ball.lockMovement(this.processMovementLock);
    stop(this.cookingStartAudio);
    const variants = AUDIO.chef.cookingStart as readonly string[];
    // The double remainder brings any integer, even a negative one, into the range of the list.
    // The next index is stored wrapped, so the sounds are played in turn: with three variants, 2
    // is followed by 0.
    const index = ((this.cookingStartIndex % variants.length) + variants.length) % variants.length;
    this.cookingStartAudio = playSound(variants[index]);
    this.cookingStartIndex = (index + 1) % variants.length;
  }

  /**
   * Advances at most one step per call. Time beyond the end of a step is dropped rather than
   * carried over, because each new step starts from its full duration.
   */
  updateFoodProcess(ball: Ball, world: World, dt: number): void {
    this.stateTimer -= dt;
    if (this.state === 'cooking') {
      if (this.stateTimer > 0) return;
      const chicken = this.pickCookedChicken();
      this.heldChicken = chicken;
      this.state = 'presenting';
      this.stateTimer = this.presentDuration;
      // The chicken is looked up through a null-tolerant check because getChicken can return null;
      // the ordinary sound plays then.
      playSound(chicken?.golden === true ? AUDIO.chef.goldenCooked : AUDIO.chef.cooked);
    } else if (this.state === 'presenting') {
      if (this.stateTimer > 0) return;
      // Must come before the eating starts: the serving is taken from heldChicken at the place
      // where the chef presented it, and the chef may move again once startConsuming lifts the
      // lock.
      this.tryDropChickenForTeammates(ball, world);
      this.startConsuming(ball);
    } else if (this.state === 'consuming') {
      this.consumeElapsed += dt;
      if (this.consumeElapsed >= this.consumeDuration) this.finishConsuming(ball, world);
    }
  }

  startConsuming(ball: Ball): void {
    this.state = 'consuming';
    this.stateTimer = 0;
    this.consumeElapsed = 0;
    stop(this.eatAudio);
    this.eatAudio = playSound(AUDIO.chef.eat);
    ball.unlockMovement(this.processMovementLock);
  }

  pickCookedChicken(): Chicken | null {
    // The flag is spent on picking, not on eating, so one streak yields exactly one golden
    // chicken.
    if (this.goldenChickenPending) {
      this.goldenChickenPending = false;
      return getChicken('gold');
    }
    const keys = RANDOM_CHICKEN_KEYS;
    // The clamp keeps the index on the last key even if the random value were to reach 1;
    // otherwise each of the four colours owns an equal quarter of the range.
    return getChicken(keys[Math.min(keys.length - 1, Math.floor(seededRandom('gameplay') * keys.length))]);
  }

  finishConsuming(ball: Ball, world: World): void {
    stop(this.eatAudio);
    this.eatAudio = null;
    ball.unlockMovement(this.processMovementLock);
    const chicken = this.heldChicken;
    if (chicken) {
      // Green gives poison and no healing. Its text goes into buffNotes with no delay, while the
      // other colours announce themselves through the World in applyBuff.
      if (chicken.poisonous === true) {
        this.applyGreenChickenPoison(ball);
        this.buffNotes.push({ text: chicken.label, color: chicken.color, life: NOTE_SECONDS, maxLife: NOTE_SECONDS, delay: 0 });
      } else {
        this.applyBuff(ball, chicken, world);
      }
      // Recorded after the effect, and for green too, so two poisonous meals in a row also lead to
      // a golden chicken.
      this.recordConsumedChicken(chicken);
    }
    this.heldChicken = null;
    this.state = 'idle';
    this.stateTimer = 0;
    // The full wait starts only now, when the meal is over.
    this.cookTimer = this.cookInterval;
  }

  /** Two of the chef's own meals of one colour in a row make the next chicken golden. */
  recordConsumedChicken(chicken: Chicken): void {
    // A golden meal breaks the chain, so the colours eaten before it cannot count towards the next
    // golden one.
    if (chicken.golden === true) {
      this.lastConsumedChickenKey = null;
      this.sameColorStreak = 0;
      return;
    }
    if (chicken.key === this.lastConsumedChickenKey) {
      this.sameColorStreak += 1;
    } else {
      this.lastConsumedChickenKey = chicken.key;
      this.sameColorStreak = 1;
    }
    // Red then red gives streaks 1 and 2, so gold is armed and the count starts afresh. Red, blue,
    // red stays at 1 throughout. Clearing the key means a third red would begin a new streak.
    if (this.sameColorStreak >= GOLDEN_STREAK) {
      this.goldenChickenPending = true;
      this.lastConsumedChickenKey = null;
      this.sameColorStreak = 0;
    }
  }

  /** The buff of a meal, for the chef itself and for a teammate chef fed by another. */
  applyBuff(ball: Ball, chicken: Chicken, world: World): void {
    // Each non-poisonous meal heals 50 on top of its buff. Streaks are not touched here, so a
    // teammate chef fed by another gains stacks without advancing its own golden chicken.
    world.healBall({ target: ball, amount: HEAL_AMOUNT, color: HEAL_COLOR });
    switch (chicken.key) {
      case 'purple':
        this.defenseStacks += 1;
        break;
      case 'blue':
        this.speedStacks += 1;
        if (Math.hypot(ball.velocity.x, ball.velocity.y) > 0) world.multiplyMovementSpeed(ball, SPEED_FACTOR);
        break;
      case 'red':
        this.damageStacks += 1;
        break;
      case 'gold':
        this.attackSpeedStacks += 1;
        break;
      default:
        break;
    }
    this.showAttributeBuff(ball, chicken, world);
  }

  showAttributeBuff(ball: Ball, chicken: Chicken, world: World): void {
    const buff = BUFF_ATTRIBUTES[chicken.key];
    if (!buff) return;
    world.addAttributeText({ target: ball, attribute: buff.attribute, amount: buff.amount, delay: this.buffNoteDelay });
  }

  /** Base damage with the red chickens' +30 % each, rounded up. */
  getBoostedDamage(base: number): number {
    // The gains add up instead of compounding: with two red chickens the elbow deals 67 × 1.6 =
    // 107.2, rounded up to 108.
    return ceilWithTolerance(base * (1 + DAMAGE_GAIN * this.damageStacks));
  }

  /** Seconds between attacks: 2.5 shortened by +50 % attack speed per gold chicken. */
  getAttackInterval(): number {
    // One gold chicken gives 2.5 / 1.5, about 1.67 s; two give 2.5 / 2 = 1.25 s. The interval
    // shrinks with each stack but never reaches 0.
    return this.attackInterval / (1 + ATTACK_SPEED_GAIN * this.attackSpeedStacks);
  }

  getIncomingDamageMultiplier(): number {
    // Without purple chickens the power is 0 and the factor is exactly 1.
    return DEFENSE_FACTOR ** this.defenseStacks;
  }

  resolveIncomingDamage(amount: number): number {
    return ceilWithTolerance(amount);
  }

  // ---- Attacks ----

  /** Elbows the nearest enemy when it touches the chef and the attack timer allows; true when it struck. */
  tryElbow(ball: Ball, world: World, turnBack: boolean): boolean {
    // Checked before the enemy search, so a call while the timer runs costs nothing. A miss
    // returns false without touching the timer, which lets updateAttack throw in the same update.
    if (this.attackTimer > 0) return false;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return false;
    const dx = target.position.x - ball.position.x;
    const dy = target.position.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    if (distance > world.getBallContactDistance(ball, target, this.elbowContactPadding)) return false;
    // Two balls on the very same spot have no direction between them and would divide by zero, so
    // the chef's own heading is used instead.
    const direction = distance > 0 ? new Vector2(dx / distance, dy / distance) : ball.velocity.normalized();
    this.attackTimer = this.getAttackInterval();
    ball.showAttackPose(ELBOW_POSE_SECONDS, IMAGES.chef.elbow);
    world.damageBall({ source: ball, target, damage: this.getBoostedDamage(this.elbowDamage), hitDirection: direction });
    playSound(AUDIO.common.punchHit);
    world.redirectMovement(target, direction);
    // Sends the chef away from the target it has just struck, along the opposite of the hit
    // direction.
    if (turnBack) world.redirectMovement(ball, new Vector2(-direction.x, -direction.y));
    return true;
  }

  updateAttack(ball: Ball, world: World): void {
    if (this.attackTimer > 0) return;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) {
      // With no enemy around, the search is repeated after 0.08 s instead of on each update, and
      // no full interval is spent.
      this.attackTimer = NO_TARGET_RETRY_SECONDS;
      return;
    }
    // The elbow takes precedence at touching distance. It sets the timer itself, so the throw
    // below must not follow it.
    if (this.tryElbow(ball, world, true)) return;
    this.attackTimer = this.getAttackInterval();
    const d = new Vector2(target.position.x - ball.position.x, target.position.y - ball.position.y).normalized();
    // Starts the spatula outside the chef's own body: a radius of 44 puts it 68 px from the
    // centre, towards the target.
    const reach = ball.radius + SPATULA_SPAWN_GAP;
    // The damage is fixed at the throw, so a red chicken eaten while the spatula is in flight does
    // not change it. It flies straight at where the target stood, without homing.
    world.addProjectile(new Projectile({
      owner: ball,
      kind: 'chefSpatula',
      damageKind: 'chefShovel',
      damage: this.getBoostedDamage(this.shovelDamage),
      position: { x: ball.position.x + d.x * reach, y: ball.position.y + d.y * reach },
      velocity: { x: d.x * this.spatulaSpeed, y: d.y * this.spatulaSpeed },
      radius: 14,
      color: '#d9dde3',
      bounces: false,
      imageSrc: IMAGES.chef.spatula,
      displayWidth: 28,
      displayHeight: 78,
      spinSpeed: seededRandom('visual') < 0.5 ? -SPATULA_SPIN : SPATULA_SPIN,
      hitSoundSrc: AUDIO.chef.spatula,
      // Pushes the target along the spatula's flight direction, not away from the chef.
      onHit: (hitTarget, projectile, hitWorld) => {
        playSound(AUDIO.common.hit);
        hitWorld.redirectMovement(hitTarget, projectile.velocity.normalized());
      },
    }));
  }

  // ---- Dropped chickens and eating teammates ----

  tryDropChickenForTeammates(ball: Ball, world: World): void {
    const chicken = this.heldChicken;
    if (!chicken || !this.hasLivingTeammate(ball, world)) return;
    // Makes room by dropping the oldest serving first: with three on the ground one goes, and the
    // new one brings the count back to three.
    while (this.droppedChickens.length >= this.maxDroppedChickens) this.droppedChickens.shift();
    this.droppedChickens.push({
      id: this.nextDroppedChickenId,
      position: new Vector2(ball.position.x, ball.position.y),
      chicken,
      radius: 26,
      elapsed: 0,
    });
    // Ids only grow and are not reused when a chicken is eaten or pushed out, so each serving
    // keeps an identity of its own.
    this.nextDroppedChickenId += 1;
    playSound(AUDIO.chef.extraServing);
  }

  private hasLivingTeammate(ball: Ball, world: World): boolean {
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const other = balls[i];
      // Excludes the chef itself, so a chef with no living teammate leaves nothing on the ground.
      if (other !== ball && other.health > 0 && world.isSameTeam(ball, other)) return true;
    }
    return false;
  }

  updateDroppedChickens(owner: Ball, world: World, dt: number): void {
    const dropped = this.droppedChickens;
    if (dropped.length === 0) return;
    for (let i = 0; i < dropped.length; i += 1) dropped[i].elapsed += dt;
    // Newest first: a teammate standing on several chickens eats the latest one.
    for (let i = dropped.length - 1; i >= 0; i -= 1) {
      const item = dropped[i];
      const eater = this.findEater(owner, world, item);
      if (!eater) continue;
      // Removing while walking backwards leaves the indices still to be visited unchanged.
      // startTeammateEating then marks the eater as busy, so it cannot take a second chicken in
      // the same pass.
      dropped.splice(i, 1);
      this.startTeammateEating(eater, item.chicken);
    }
  }

  private findEater(owner: Ball, world: World, item: DroppedChicken): Ball | null {
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      // The chef never eats its own servings, and a teammate finishes one meal before the next.
      // When several qualify, the first in the World's list wins, not the nearest.
      if (ball === owner || !(ball.health > 0) || this.eatingTeammates.has(ball) || !world.isSameTeam(ball, owner)) continue;
      const reach = ball.radius + item.radius;
      // The circles have to touch: a ball of radius 44 picks up a chicken within 44 + 26 = 70 px
      // of its centre, edge included.
      if (Math.hypot(ball.position.x - item.position.x, ball.position.y - item.position.y) <= reach) return ball;
    }
    return null;
  }

  /**
   * Locks the ability and halves the speed under this chef's own key; releaseEatingTeammate undoes
   * both with the same key and stops the sound stored here.
   */
  startTeammateEating(teammate: Ball, chicken: Chicken): void {
    teammate.lockAbility(this.teammateEatLock);
    teammate.setMovementSpeedMultiplier(this.teammateEatLock, TEAMMATE_EAT_SLOW);
    this.eatingTeammates.set(teammate, { chicken, elapsed: 0, audio: playSound(AUDIO.chef.eat) });
  }

  updateEatingTeammates(world: World, dt: number): void {
    if (this.eatingTeammates.size === 0) return;
    // Entries are deleted from the Map inside this loop. That is allowed in JavaScript: a removed
    // entry is not visited again and the others are not skipped.
    for (const [teammate, entry] of this.eatingTeammates) {
      // A teammate that fell or left the World takes its meal along.
      if (!isInPlay(teammate)) {
        this.releaseEatingTeammate(teammate, entry);
        continue;
      }
      entry.elapsed += dt;
      if (entry.elapsed >= this.consumeDuration) this.finishTeammateEating(teammate, entry, world);
    }
  }

  /**
   * The single way out of a meal, whether finished or broken off. It gives no buff; only
   * finishTeammateEating does that.
   */
  releaseEatingTeammate(teammate: Ball, entry: EatingTeammate | null | undefined = this.eatingTeammates.get(teammate)): void {
    teammate.unlockAbility(this.teammateEatLock);
    teammate.clearMovementSpeedMultiplier(this.teammateEatLock);
    stop(entry?.audio ?? null);
    this.eatingTeammates.delete(teammate);
  }

  releaseAllEatingTeammates(): void {
    for (const [teammate, entry] of Array.from(this.eatingTeammates)) this.releaseEatingTeammate(teammate, entry);
  }

  finishTeammateEating(teammate: Ball, entry: EatingTeammate, world: World): void {
    // Released first, since the poisoned branch returns early and the lock and slow must be gone
    // on either path.
    this.releaseEatingTeammate(teammate, entry);
    const chicken = entry.chicken;
    if (chicken.poisonous === true) {
      this.applyGreenChickenPoison(teammate);
      const color = chickenColorText(chicken.color);
      world.addFloatingText({
        position: { x: teammate.position.x, y: teammate.position.y - teammate.radius - POISON_TEXT_RISE },
        amount: chicken.label,
        prefix: '',
        color,
        fillColor: color,
        severity: 0.5,
        delay: 0,
      });
      return;
    }
    this.applyTeammateBuff(teammate, chicken, world);
  }

  applyTeammateBuff(teammate: Ball, chicken: Chicken, world: World): void {
    const ability = teammate.ability as unknown;
    // A teammate that is a chef takes the buff on its own stacks, so its own damage, interval and
    // defence methods apply it. Other roles have no such stacks and get multipliers on the ball
    // below.
    if (ability instanceof ChefAbility) {
      ability.applyBuff(teammate, chicken, world);
      return;
    }
    world.healBall({ target: teammate, amount: HEAL_AMOUNT, color: HEAL_COLOR });
    switch (chicken.key) {
      case 'purple':
        teammate.multiplyStatMultiplier('damageTaken', this, DEFENSE_FACTOR);
        break;
      case 'blue':
        world.multiplyMovementSpeed(teammate, SPEED_FACTOR);
        break;
      case 'red':
        // Adds 0.3 to what this chef has already given, so red meals sum as they do for the chef
        // itself, whereas purple and blue multiply.
        teammate.setStatMultiplier('damageDealt', this, teammate.getStatMultiplierFromSource('damageDealt', this) + DAMAGE_GAIN);
        break;
      case 'gold': {
        // A missing or non-numeric counter counts as 0. The multiplier is rebuilt from the total,
        // so the first gold meal sets 1.5 and the second 2.
        const counter = (Number(teammate.ability.chefAttackSpeedStacks) || 0) + 1;
        teammate.ability.chefAttackSpeedStacks = counter;
        teammate.setAttackSpeedMultiplier(this, 1 + ATTACK_SPEED_GAIN * counter);
        break;
      }
      default:
        break;
    }
    this.showAttributeBuff(teammate, chicken, world);
  }

  // ---- Poison ----

  applyGreenChickenPoison(target: Ball): void {
    if (!target || !(target.health > 0)) return;
    // Replaces any running poison, so a second green chicken restarts the six seconds instead of
    // stacking. Round gives a whole number of ticks: 6 / 1 = 6, for 60 damage before any
    // reduction.
    this.poisonedTargets.set(target, {
      remaining: this.poisonDuration,
      tickTimer: this.poisonTickInterval,
      ticksRemaining: Math.round(this.poisonDuration / this.poisonTickInterval),
    });
    target.statusEffects.chefPoison = { infected: true, remaining: this.poisonDuration };
  }

  updatePoison(_ball: Ball, world: World, dt: number): void {
    if (this.poisonedTargets.size === 0) return;
    for (const [target, poison] of this.poisonedTargets) {
      if (!isInPlay(target)) {
        this.clearPoison(target);
        continue;
      }
      poison.remaining = Math.max(0, poison.remaining - dt);
      poison.tickTimer -= dt;
      // Catches up after a long step: with 1 s on the timer and dt 2.5 it falls to -1.5, ticks at
      // -1.5 and -0.5, and stops at 0.5. The health test ends the loop once a tick kills the
      // target.
      while (poison.ticksRemaining > 0 && poison.tickTimer <= 0 && target.health > 0) {
        poison.tickTimer += this.poisonTickInterval;
        poison.ticksRemaining -= 1;
        // No source: the poisoned ball is the chef or its teammate.
        world.damageBall({ target, damage: this.poisonTickDamage, damageKind: 'poison' });
        playSound(AUDIO.common.hit);
      }
      // The status may have been removed elsewhere, so it is refreshed only while it exists and is
      // never created again here.
      const status = target.statusEffects.chefPoison;
      if (status && typeof status === 'object') status.remaining = poison.remaining;
      if (poison.ticksRemaining <= 0 || poison.remaining <= 0 || !(target.health > 0)) this.clearPoison(target);
    }
  }

  clearPoison(target: Ball): void {
    // The record and the visible status are always removed together, so neither is left without
    // the other.
    this.poisonedTargets.delete(target);
    target.clearStatusEffect('chefPoison');
  }

  clearAllPoison(): void {
    for (const target of Array.from(this.poisonedTargets.keys())) this.clearPoison(target);
  }

  // ---- Lifecycle ----

  onDeath(ball: Ball, world: World): void {
    ball.unlockMovement(this.processMovementLock);
    stop(this.eatAudio);
    stop(this.cookingStartAudio);
    stop(this.victoryAudio);
    this.eatAudio = null;
    this.cookingStartAudio = null;
    this.victoryAudio = null;
    // Hands the ability over before the poison is cleared. Poison running at the moment of death
    // ends below, on the chef and on teammates alike; only chickens eaten afterwards start it
    // anew.
    if (this.hasPersistentGroundEffects()) world.persistGroundAbility(ball, this);
    else this.releaseAllEatingTeammates();
    this.clearAllPoison();
  }

  onVictoryStart(): void {
    stop(this.victoryAudio);
    this.victoryAudio = playSound(AUDIO.chef.victory);
  }

  /**
   * Breaks off the current meal without its effect and frees the chef and its eating teammates.
   * Stacks and streak are kept, and the victory sound is left alone.
   */
  onMatchEnd(ball: Ball): void {
    stop(this.eatAudio);
    stop(this.cookingStartAudio);
    this.eatAudio = null;
    this.cookingStartAudio = null;
    this.releaseAllEatingTeammates();
    this.buffNotes = [];
    this.state = 'idle';
    this.stateTimer = 0;
    this.heldChicken = null;
    this.consumeElapsed = 0;
    this.cookTimer = this.cookInterval;
    ball?.unlockMovement(this.processMovementLock);
  }

  /**
   * Covers the chef's sounds and those of each eating teammate; onGameResumed must go through the
   * same set, or a sound would stay silent.
   */
  onGamePaused(): void {
    if (this.eatAudio) pauseAudio(this.eatAudio);
    if (this.cookingStartAudio) pauseAudio(this.cookingStartAudio);
    if (this.victoryAudio) pauseAudio(this.victoryAudio);
    for (const entry of this.eatingTeammates.values()) if (entry.audio) pauseAudio(entry.audio);
  }

  onGameResumed(): void {
    if (this.eatAudio) resumeAudio(this.eatAudio);
    if (this.cookingStartAudio) resumeAudio(this.cookingStartAudio);
    if (this.victoryAudio) resumeAudio(this.victoryAudio);
    for (const entry of this.eatingTeammates.values()) if (entry.audio) resumeAudio(entry.audio);
  }

  /**
   * Stops the sounds and empties the three collections, so hasPersistentGroundEffects is false
   * afterwards.
   */
  onGameStopped(): void {
    stop(this.eatAudio);
    stop(this.cookingStartAudio);
    stop(this.victoryAudio);
    this.eatAudio = null;
    this.cookingStartAudio = null;
    this.victoryAudio = null;
    this.releaseAllEatingTeammates();
    this.droppedChickens = [];
    this.clearAllPoison();
  }

  // ---- Looks ----

  getMovementSpeedScale(): number {
    return this.state === 'consuming' ? EATING_SPEED_SCALE : 1;
  }

  getImageSrc(): string {
    if (this.state === 'cooking') return IMAGES.chef.cooking;
    if (this.state === 'consuming') return IMAGES.chef.eating;
    if (this.state === 'presenting') return IMAGES.chef.holdingPlate;
    return IMAGES.chef.idle;
  }

  getImageScale(ball: Ball): number {
    // The elbow pose is tested first because it can be shown during a meal, and its picture needs
    // its own scale whatever the state.
    if (ball && ball.attackPoseTimer > 0 && ball.poseImageSrc === IMAGES.chef.elbow) return 1.85;
    if (this.state === 'consuming') return 2.7;
    if (this.state === 'cooking') return 3.15;
    if (this.state === 'presenting') return 2.7;
    return 2.4;
  }

  getImageOffsetY(): number {
    return this.state === 'cooking' ? 5 : 0;
  }

  /**
   * Hands out the live arrays and chicken, not copies, so a reader sees later changes and must not
   * alter them.
   */
  getChefVisualState(): ChefVisualRecord {
    return {
      chicken: this.heldChicken,
      state: this.state,
      stateTimer: this.stateTimer,
      presentDuration: this.presentDuration,
      notes: this.buffNotes,
      droppedChickens: this.droppedChickens,
      defenseStacks: this.defenseStacks,
      speedStacks: this.speedStacks,
      damageStacks: this.damageStacks,
      attackSpeedStacks: this.attackSpeedStacks,
    };
  }

  getChefPersistentVisualState(): ChefPersistentRecord {
    return { droppedChickens: this.droppedChickens };
  }
}

// A factory, so each chef gets its own timers, Maps and lock object.
defineAbility(CHEF_ROLE_KEY, () => new ChefAbility());
