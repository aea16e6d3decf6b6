// Role dagou2: the dog with one kitten that circles it and tosses it food. The dog answers each
// delivery 1.5 s later (in simulation time): a bark on the fifth stack, now and then a "don't
// bark". With the dog dead the kitten rolls after the enemies as a rammer.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound, whenSoundFinished } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { clamp, stepLength } from '../../core/math';
import { pickRandom, seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import type { RoleDefinition } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { DagouCoreAbility, DogCompanionAbility } from './dog-family';
import { updateRammingChase } from '../shared/ramming-chase';
import type { RammingConfig } from '../shared/ramming-chase';
import { DAGOU2_ROLE_KEY } from './dog-roles';

export { DAGOU2_ROLE_KEY };
export const KITTEN_ROLE_KEY = 'dagou2-minion';
export const KITTEN_NAME = '妙脆角小猫';
/**
 * An answer's age is compared with this in the ability's update, which adds up the step times, so
 * the delay doesn't depend on how long a sound plays.
 */
export const KITTEN_RESPONSE_DELAY = 1.5; // s of simulation time
const COMPANION_SPAWN_GAP = 80; // px beyond the dog's radius
const FOOD_SPAWN_GAP = 14; // px beyond the kitten's radius
const FOOD_HOLD_GAP = 13; // px beyond the kitten's radius while held
const FOOD_RADIUS = 11;
const FOOD_LAUNCH_DELAY = 0.18; // s
const FOLLOW_PRIORITY = 16;
const ROLL_SPIN = 12; // rad/s
const RAM_SPEED_FALLBACK = 180; // px/s
const RAM_SPEED_FACTOR = 2;
const FIFTH_STACK_CALL_SHARE = 0.1;
const CALL_SHARE = 0.7;
const DONT_BARK_SHARE = 0.2;
/**
 * pickFoodImage falls back on the first entry, so the list must not be empty.
 */
const FOOD_IMAGES: readonly string[] = Object.freeze([IMAGES.dagou2.friedChicken, IMAGES.dagou2.hamburger]);

/**
 * One queued reaction of the dog. The age starts at 0 and grows by the step time; the callback
 * runs once, after the entry has left the queue.
 */
interface PendingAnswer {
  elapsed: number;
  callback: () => void;
}

/** Food: held by the kitten for 0.18 s, then flies at the dog and feeds it; it never hurts anybody. */
export class Dagou2Food {
  owner: Ball;
  ownerAbility: Dagou2Ability;
  target: Ball;
  /**
   * Moved in place from step to step, so the vector given to the constructor belongs to the food
   * from then on.
   */
  position: Vector2;
  velocity = new Vector2(0, 0);
  launchTimer = FOOD_LAUNCH_DELAY;
  launched = false;
  radius = FOOD_RADIUS;
  displayWidth = 34;
  displayHeight = 34;
  preserveImageAspect = true;
  rotateWithVelocity = true;
  imageSrc: string;
  catCalloutAudio: SoundHandle | null;
  color = 0xffd400;
  kind = 'dagou2Food';
  alive = true;

  constructor(options: {
    owner: Ball; ownerAbility: Dagou2Ability; target: Ball; position: Vector2; imageSrc: string; catCalloutAudio: SoundHandle | null;
  }) {
    this.owner = options.owner;
    this.ownerAbility = options.ownerAbility;
    this.target = options.target;
    this.position = options.position;
    this.imageSrc = options.imageSrc;
    this.catCalloutAudio = options.catCalloutAudio;
  }

  /**
   * Works in two phases. While held, the food is put back on the line from kitten to dog in each
   * step. After launch it flies straight with the velocity fixed at that moment, so a dog that
   * moves aside can be missed and the food then leaves the arena.
   */
  update(world: World, dt: number): void {
    if (!this.alive) return;
    const kitten = this.owner;
    const dog = this.target;
    // The death of either one ends the food undelivered. The negated test also catches a health
    // that is not a number.
    if (!kitten || !dog || !(kitten.health > 0) || !(dog.health > 0)) {
      this.alive = false;
      return;
    }
    const step = stepLength(dt);
    if (!this.launched) {
      this.launchTimer = Math.max(0, this.launchTimer - step);
      const dx = dog.position.x - kitten.position.x;
      const dy = dog.position.y - kitten.position.y;
      const length = Math.hypot(dx, dy);
      // With both centres on the same point there is no direction, so the food points right
      // instead of dividing by zero.
      const ux = length > 0 ? dx / length : 1;
      const uy = length > 0 ? dy / length : 0;
      // A kitten of radius 22 holds the food 35 px from its centre.
      const reach = kitten.radius + FOOD_HOLD_GAP;
      this.position.x = kitten.position.x + ux * reach;
      this.position.y = kitten.position.y + uy * reach;
      // The step in which the timer reaches 0 doesn't return here: it launches the food and moves
      // it for the first time as well.
      if (this.launchTimer > 0) return;
      this.launched = true;
      const speed = this.ownerAbility.energySpeed;
      this.velocity = new Vector2(ux * speed, uy * speed);
    }
    this.position.x += this.velocity.x * step;
    this.position.y += this.velocity.y * step;
    const { x, y } = this.position;
    const r = this.radius;
    // The margin is the food's radius, so it goes when it has left the arena with its whole body:
    // at radius 11, below x = -11 on the left side.
    if (x < -r || x > world.width + r || y < -r || y > world.height + r) {
      this.alive = false;
      return;
    }
    // Contact is tested against the dog alone, from centre distance and both radii; other balls
    // are passed without effect.
    if (Math.hypot(dog.position.x - x, dog.position.y - y) <= dog.radius + r) {
      this.ownerAbility.addStack(dog, world, { catCalloutAudio: this.catCalloutAudio });
      this.alive = false;
    }
  }
}

/** The kitten: follows and circles its dog and feeds it; rolls and rams once the dog is dead. */
export class Dagou2CatAbility extends DogCompanionAbility<Dagou2Ability> {
  followingDagou = false;
  /**
   * Last bearing from the dog to the kitten, in radians. It is read when both stand on the same
   * point and no bearing can be measured.
   */
  orbitAngle: number;
  /**
   * Sign of the circling direction, 1 or -1, drawn once at birth.
   */
  orbitDirection: number;
  rollRotation: number;
  /**
   * One config object serves the kitten for life, so timers kept in it carry over from step to
   * step. The ramming branch of update overwrites both speeds.
   */
  ramming: RammingConfig;
  // The follow override, rewritten in place every step.
  private readonly followVelocity = new Vector2(0, 0);

  constructor(ownerAbility: Dagou2Ability) {
    super(ownerAbility);
    this.orbitAngle = 2 * Math.PI * seededRandom('dagou2-cat-orbit-angle');
    this.orbitDirection = seededRandom('dagou2-cat-orbit-direction') < 0.5 ? -1 : 1;
    this.rollRotation = 2 * Math.PI * seededRandom('dagou2-cat-rotation');
    this.ramming = {
      damage: 67,
      attackTimer: 0,
      attackInterval: 0.35,
      contactPadding: 8,
      acceleration: 900,
      maxSpeed: null,
      fallbackSpeed: RAM_SPEED_FALLBACK,
      targetKnockbackMultiplier: 1.15,
      selfRecoilMultiplier: 1.15,
    };
  }

  /**
   * The dog's health picks the behaviour: a living dog is followed and fed, a dead one starts the
   * ramming, and a dead kitten does neither. Before the dog's first own step dagouBall is null and
   * nothing happens here.
   */
  update(kitten: Ball, world: World, dt: number): void {
    const owner = this.ownerAbility;
    // After a team win the kitten gives up its override and stops. Returning here also keeps the
    // code below from switching the ramming on again when the dog is dead.
    if (owner.teamVictory) {
      this.rammingActive = false;
      this.followingDagou = false;
      kitten.clearMovementOverride(this);
      return;
    }
    const dog = owner.dagouBall;
    const alive = kitten.health > 0;
    const rams = alive && !!dog && !(dog.health > 0);
    // Must be read before the flag below is overwritten; it is true in the first ramming step
    // alone.
    const startsRamming = rams && !this.rammingActive;
    this.rammingActive = rams;
    if (alive && dog && dog.health > 0) {
      this.followDog(kitten, dog);
      this.stepFood(kitten, dog, world, dt);
    }
    if (!this.rammingActive) return;

    // The override set by followDog has to go before the chase takes over the steering.
    kitten.clearMovementOverride(this);
    this.followingDagou = false;
    // Twice the companion speed: 150 gives 300 px/s, a dog that stood still at the spawn gives 2 ×
    // 180 = 360, and a tiny speed such as 0.3 is raised to 1 and gives 2.
    const speed = RAM_SPEED_FACTOR * Math.max(1, owner.humanSpeed === 0 ? RAM_SPEED_FALLBACK : owner.humanSpeed);
    this.ramming.maxSpeed = speed;
    this.ramming.fallbackSpeed = speed;
    if (startsRamming) {
      // The first ramming step keeps the heading and sets the full ramming speed at once, without
      // a run-up.
      const heading = kitten.velocity.normalized();
      kitten.velocity = new Vector2(heading.x * speed, heading.y * speed);
    }
    // The roll turns with the horizontal direction of travel; a step of 1/60 s adds or takes 0.2
    // rad. It reads the velocity from before this step's chase.
    this.rollRotation += dt * ROLL_SPIN * (kitten.velocity.x >= 0 ? 1 : -1);
    updateRammingChase(kitten, world, dt, this.ramming);
  }

  getImageRotation(): number {
    return this.rammingActive ? this.rollRotation : 0;
  }

  isAngry(): boolean {
    return this.rammingActive;
  }

  /**
   * Sets the kitten's movement override for this step. Farther than 150 + 12 = 162 px it runs
   * straight at the dog; nearer, it circles. Between 150 and 162 px it circles but can't throw,
   * since stepFood tests the bare feed range.
   */
  private followDog(kitten: Ball, dog: Ball): void {
    const owner = this.ownerAbility;
    const dx = kitten.position.x - dog.position.x;
    const dy = kitten.position.y - dog.position.y;
    const r = Math.hypot(dx, dy);
    const v = dog.getMovementVelocity();
    this.followingDagou = true;
    const out = this.followVelocity;
    if (r > owner.feedRange + owner.followHysteresis) {
      // The fastest of the three speeds is taken, so the kitten is at least as fast as the dog
      // when catching up. The cap of the circling branch doesn't apply here.
      const speed = Math.max(owner.followSpeed, owner.humanSpeed, Math.hypot(v.x, v.y));
      out.x = (-dx / r) * speed;
      out.y = (-dy / r) * speed;
      kitten.setMovementOverride(this, out, { priority: FOLLOW_PRIORITY });
      return;
    }
    let ux: number;
    let uy: number;
    // On the same point the division below would give NaN, so the last stored bearing stands in.
    if (r <= 1e-6) {
      ux = Math.cos(this.orbitAngle);
      uy = Math.sin(this.orbitAngle);
    } else {
      ux = dx / r;
      uy = dy / r;
      this.orbitAngle = Math.atan2(uy, ux);
    }
    // The outward direction turned by a quarter: outward (1, 0) becomes (0, 1) for direction 1 and
    // (0, -1) for direction -1.
    const tx = -uy * this.orbitDirection;
    const ty = ux * this.orbitDirection;
    // Positive pushes outward, negative pulls in. At 150 px it is (120 - 150) × 2.8 = -84 px/s; at
    // 60 px it would be 168 and is clamped to 130.
    const correction = clamp((owner.orbitDistance - r) * owner.orbitCorrectionGain, -owner.orbitCorrectionMax, owner.orbitCorrectionMax);
    // The dog's own velocity is the base, so the circle travels along with the dog.
    let vx = v.x + tx * owner.orbitSpeed + ux * correction;
    let vy = v.y + ty * owner.orbitSpeed + uy * correction;
    const speed = Math.hypot(vx, vy);
    // Scaling both parts by the same factor caps the speed at 360 px/s and keeps the direction.
    if (speed > owner.followMaxSpeed) {
      vx = (vx / speed) * owner.followMaxSpeed;
      vy = (vy / speed) * owner.followMaxSpeed;
    }
    out.x = vx;
    out.y = vy;
    kitten.setMovementOverride(this, out, { priority: FOLLOW_PRIORITY });
  }

  private stepFood(kitten: Ball, dog: Ball, world: World, dt: number): void {
    const owner = this.ownerAbility;
    this.energyTimer -= dt;
    const dx = dog.position.x - kitten.position.x;
    const dy = dog.position.y - kitten.position.y;
    const distance = Math.hypot(dx, dy);
    // The timer runs on out of range, so the kitten throws as soon as it comes near.
    if (distance > owner.feedRange || this.energyTimer > 0) return;
    this.energyDelay = owner.getNextEnergyDelay();
    // The timer is set anew, not added to, so time spent overdue out of range is lost: after one
    // late throw the next is a full delay away.
    this.energyTimer = this.energyDelay;
    const ux = distance > 0 ? dx / distance : 1;
    const uy = distance > 0 ? dy / distance : 0;
    // The callout is picked for the stack expected at the throw. The delivery itself counts later,
    // in addStack, when the food arrives.
    const callout = owner.playCatCallout(owner.getNextEnergyStack());
    const imageSrc = owner.pickFoodImage();
    const reach = kitten.radius + FOOD_SPAWN_GAP;
    world.addProjectile(new Dagou2Food({
      owner: kitten,
      ownerAbility: owner,
      target: dog,
      position: new Vector2(kitten.position.x + ux * reach, kitten.position.y + uy * reach),
      imageSrc,
      catCalloutAudio: callout,
    }));
  }
}

export class Dagou2Ability extends DagouCoreAbility {
  feedRange = 150;
  followSpeed = 180;
  followHysteresis = 12;
  followMaxSpeed = 360;
  /**
   * Smaller than the feed range of 150, so a kitten that circles at its distance can throw.
   */
  orbitDistance = 120;
  orbitSpeed = 145;
  orbitCorrectionGain = 2.8;
  orbitCorrectionMax = 130;
  /**
   * Answers in order of delivery. Update swaps in a new array instead of removing entries from the
   * one it walks.
   */
  pendingAudioSequences: PendingAnswer[] = [];
  /**
   * True from the delivery that fills the stacks until its answer has run. Deliveries in between
   * heal but add no stack.
   */
  pendingBarkResponse = false;
  goodDogVoiceQueued = false;
  /** Takes back the wait of the praise voice for its bark; dropped with the answers. */
  private barkEndWatch: (() => void) | null = null;

  constructor() {
    super();
    this.humanCount = 1;
  }

  /**
   * The base step goes first: it spawns the kitten, runs the bark or rams. Then the queued answers
   * age, and those that are due run in order of delivery.
   */
  override update(dog: Ball, world: World, dt: number): void {
    super.update(dog, world, dt);
    const queue = this.pendingAudioSequences;
    if (queue.length === 0) return;
    // A negative or non-numeric step counts as 0, so an answer can't grow younger or get an age of
    // NaN.
    const step = Math.max(0, Number(dt) || 0);
    let ready = false;
    for (let i = 0; i < queue.length; i += 1) {
      queue[i].elapsed += step;
      if (queue[i].elapsed >= KITTEN_RESPONSE_DELAY) ready = true;
    }
    if (!ready) return;
    const due: PendingAnswer[] = [];
    const waiting: PendingAnswer[] = [];
    for (let i = 0; i < queue.length; i += 1) (queue[i].elapsed >= KITTEN_RESPONSE_DELAY ? due : waiting).push(queue[i]);
    // The waiting list is put in place before the callbacks run, so an answer queued by one of
    // them lands there and not in the list being walked.
    this.pendingAudioSequences = waiting;
    for (let i = 0; i < due.length; i += 1) due[i].callback();
  }

  override spawnCompanions(dog: Ball, world: World): void {
    // The dog's speed at this moment sets the kitten's starting speed and later also feeds the
    // ramming speeds of both animals.
    this.humanSpeed = Math.hypot(dog.velocity.x, dog.velocity.y);
    // Two thirds, rounded up: 500 gives 334. A missing maximum counts as 0.
    this.humanMaxHealth = Math.ceil((2 / 3) * (Number(dog.role.maxHealth) || 0));
    // The two draws here and the two in the companion's constructor share one stream. Changing
    // their order changes the kitten's place, heading and first delivery for a given seed.
    const angle = 0.5 * seededRandom('gameplay');
    const heading = 2 * Math.PI * seededRandom('gameplay');
    const ability = new Dagou2CatAbility(this);
    const role = {
      key: KITTEN_ROLE_KEY,
      label: KITTEN_NAME,
      isCat: true,
      color: '#b7a98d',
      maxHealth: this.humanMaxHealth,
      radius: 22,
      imageSrc: IMAGES.dagou2.miaoCrispyCat,
      hurtSoundSrc: AUDIO.common.catHurt,
      imageScale: 2.25,
      preserveImageAspect: true,
      // Bound to this dog, so an ability made from the role has the same owner as the one passed
      // to createBall.
      abilityFactory: () => new Dagou2CatAbility(this),
    } as RoleDefinition;
    const reach = dog.radius + COMPANION_SPAWN_GAP;
    const kitten = world.createBall({
      role,
      name: KITTEN_NAME,
      position: new Vector2(dog.position.x + Math.cos(angle) * reach, dog.position.y + Math.sin(angle) * reach),
      velocity: new Vector2(Math.cos(heading) * this.humanSpeed, Math.sin(heading) * this.humanSpeed),
      ability,
      teamId: dog.teamId,
      isMain: false,
    });
    // Placed beside the dog, which may stand at a wall: the body starts inside the arena.
    kitten.keepInside(world);
    kitten.health = this.humanMaxHealth;
    // The base class reads this list to decide when the rage starts, and an empty list counts as
    // all dead. Without this line the dog would rage in its next step.
    this.humans.push(kitten);
  }

  /** The stack a delivery now would make. */
  getNextEnergyStack(): number {
    // Capped at the required number: 3 gives 4, and both 4 and 5 give 5.
    return Math.min(this.barkStacks + 1, this.barkStacksRequired);
  }

  pickFoodImage(): string {
    return pickRandom<string>(FOOD_IMAGES, 'dagou2-food') ?? FOOD_IMAGES[0];
  }

  /** The first callout is rare for a fifth stack and common otherwise ("dagou2-cat-call" stream). */
  pickCatCallout(stack: number): string {
    // For stacks 1 to 4 the first callout has a chance of 0.7, for the fifth 0.1; otherwise the
    // second one plays.
    const share = stack >= this.barkStacksRequired ? FIFTH_STACK_CALL_SHARE : CALL_SHARE;
    const calls = AUDIO.dagou2.catCallouts;
    return seededRandom('dagou2-cat-call') < share ? calls[0] : calls[1];
  }

  playCatCallout(stack: number): SoundHandle | null {
    return playSound(this.pickCatCallout(stack));
  }

  playGulp(): SoundHandle | null {
    return playSound(AUDIO.dagou.eat);
  }

  shouldSayDontBark(): boolean {
    // Draws from its stream at each call, so addStack asks last, after its other conditions have
    // passed.
    return seededRandom('dagou2-dont-bark') < DONT_BARK_SHARE;
  }

  playDontBark(): SoundHandle | null {
    return playSound(AUDIO.dagou2.dontBark);
  }

  /** Queues the answer: it runs after the response delay of simulation time, whatever the sounds do. */
  runAfterAudioSequence(_sounds: ReadonlyArray<SoundHandle | null>, callback: () => void): void {
    this.pendingAudioSequences.push({ elapsed: 0, callback });
  }

  /**
   * Replaces the base method without calling it. It heals at once and adds the stack at once, but
   * leaves the bark to the queued answer. With 4 stacks a delivery makes 5 and sets the pending
   * flag; 1.5 s later the answer starts the bark.
   */
  override addStack(dog: Ball, world: World, options: { catCalloutAudio?: SoundHandle | null } = {}): void {
    this.dagouBall = dog;
    // Asked before the heal, so it describes the dog as the delivery met it.
    const heals = world.combatSystem.acceptsHeal(dog);
    world.healBall({ target: dog, amount: this.energyHealAmount, color: '#6dff8f' });
    // Fixed at delivery and kept by the callback, which therefore knows later whether this
    // delivery added a stack.
    const counts = !this.isBarking && !this.pendingBarkResponse && !this.dogRamming && !this.victory;
    if (counts) this.barkStacks = Math.min(this.barkStacksRequired, this.barkStacks + 1);
    const completes = counts && this.barkStacks >= this.barkStacksRequired;
    if (completes) this.pendingBarkResponse = true;
    // No gulp for a delivery that heals nothing (sudden death).
    const gulp = heals ? this.playGulp() : null;
    this.runAfterAudioSequence([options?.catCalloutAudio ?? null, gulp], () => {
      // The dog may have died, won or begun to ram during the wait. The delivery that set the
      // pending flag must still release it, or later ones would stop counting.
      if (this.dagouBall !== dog || !(dog.health > 0) || this.victory || this.dogRamming) {
        if (completes) this.pendingBarkResponse = false;
        return;
      }
      if (completes) {
        this.pendingBarkResponse = false;
        // Tested again because a rewind sets the stacks to 0 while the answer waits; then no bark
        // follows.
        if (!this.isBarking && this.barkStacks >= this.barkStacksRequired) this.triggerBark(dog, world);
      } else if (counts && !this.isBarking && this.shouldSayDontBark()) {
        this.playDontBark();
      }
    });
  }

  override triggerBark(dog: Ball, world: World): void {
    // Cleared first, so a praise voice still waiting for the previous bark finds its flag gone and
    // stays silent.
    this.goodDogVoiceQueued = false;
    this.pendingBarkResponse = false;
    super.triggerBark(dog, world);
  }

  override onBarkCompleted(dog: Ball): void {
    this.queueGoodDogVoice(dog);
  }

  /** The praise voice waits for the bark sound to end, and is dropped when a new bark began meanwhile. */
  queueGoodDogVoice(dog: Ball): void {
    if (this.goodDogVoiceQueued) return;
    this.goodDogVoiceQueued = true;
    // The handle is remembered so that speak can tell this bark from a later one. It also differs
    // once stopBarkSound has set the field to null.
    const bark = this.barkAudio;
    const speak = (): void => {
      if (!this.goodDogVoiceQueued || this.barkAudio !== bark || !(dog.health > 0)) return;
      this.goodDogVoiceQueued = false;
      playSound(AUDIO.dagou2.goodDog);
    };
    // Without a sound to wait for, the voice comes at once.
    if (!bark || bark.ended) {
      speak();
      return;
    }
    this.dropBarkEndWatch();
    this.barkEndWatch = whenSoundFinished(bark, () => {
      this.barkEndWatch = null;
      speak();
    });
  }

  // The dog's answers end with it: nothing waits on a shared sound element after the match.
  private dropBarkEndWatch(): void {
    const drop = this.barkEndWatch;
    // Emptied before the call, so a second drop finds nothing left to take back.
    this.barkEndWatch = null;
    if (drop) drop();
  }

  /**
   * Drops the sound watch, both flags and the queue together, so a flag can't outlive the answer
   * that would have cleared it.
   */
  private clearAnswers(): void {
    this.dropBarkEndWatch();
    this.goodDogVoiceQueued = false;
    this.pendingBarkResponse = false;
    this.pendingAudioSequences = [];
  }

  override onDeath(dog: Ball, world: World): void {
    this.clearAnswers();
    super.onDeath(dog, world);
  }

  override onMatchEnd(dog: Ball, world?: World, info?: unknown): void {
    this.clearAnswers();
    super.onMatchEnd(dog, world, info);
  }
}

// The factory builds a new ability per call, so two dogs share neither stacks nor queue nor kitten
// list.
defineAbility(DAGOU2_ROLE_KEY, () => new Dagou2Ability());
