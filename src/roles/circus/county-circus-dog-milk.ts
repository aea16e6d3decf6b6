// The circus's dog-milk act: a dog in the middle of the arena lifts a bottle, drinks, laughs and
// sends a bottle of milk flying back to the circus, which heals it. The act only times the scene
// and reports what is to be drawn; the bottle is a projectile of its own.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import type { SoundHandle } from '../../audio';
import { stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import type { ProjectileOptions } from '../../core/projectile';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import type { CountyCircusDogMilkVisualState } from '../../core/visual-states/circus';
import { cloneVector } from '../shared/actor-helpers';
import { dropCircusSound, keeperOf, playCircusSound } from './county-circus-stage';
import type { CircusAct } from './county-circus-stage';

/**
 * Two projectiles linked by one hand-over. DogMilkAct runs a single elapsed clock against the cue
 * times below, and at the laugh it creates a MilkDelivery, adds it to the world and registers it
 * with the owner's keeper. From then on the bottle has its own update and re-aims at the owner
 * until it arrives, expires or loses its purpose. Each removes only itself from the keeper's
 * summons, so the act can end while the bottle is still under way.
 */
export const DOG_MILK_LIFT_START = 0.7; // s
export const DOG_MILK_LIFT_DURATION = 0.35; // s
export const DOG_MILK_DRINK_START = DOG_MILK_LIFT_START + DOG_MILK_LIFT_DURATION; // s
export const DOG_MILK_DRINK_DURATION = 1.8; // s
export const DOG_MILK_LAUGH_START = DOG_MILK_DRINK_START + DOG_MILK_DRINK_DURATION; // s
export const DOG_MILK_LAUGH_DURATION = 1; // s
export const DOG_MILK_FADE_DURATION = 0.3; // s
/**
 * The sums give drink at 1.05 s, laugh at 2.85 s and the end at 4.15 s. Changing one duration
 * shifts every later cue with it.
 */
export const DOG_MILK_END = DOG_MILK_LAUGH_START + DOG_MILK_LAUGH_DURATION + DOG_MILK_FADE_DURATION; // s
export const MILK_DELIVERY_HEAL = 67;
export const MILK_DELIVERY_KIND = 'county-circus-milk-delivery';
const DOG_OFFSET_X = -22; // px from the playable rectangle's centre
const BOTTLE_OFFSET = Object.freeze({ x: 23, y: -17 }); // px from the dog
const DELIVERY_SPEED = 400; // px/s
const DELIVERY_RADIUS = 12;
const DELIVERY_SIZE = 36; // px, drawn width and height
/**
 * At 400 px/s this allows about 6000 px of flight before the bottle gives up without healing.
 */
const DELIVERY_LIMIT = 15; // s
const CUE_VOLUME = 0.9;
const EPSILON = 1e-9;

/** The bottle the dog sends back: flies to the circus and heals it on arrival. */
export class MilkDelivery extends Projectile {
  elapsed = 0;

  constructor(options: ProjectileOptions) {
    super({
      ...options,
      radius: DELIVERY_RADIUS,
      damage: 0,
      bounces: false,
      drawsTrail: false,
      kind: MILK_DELIVERY_KIND,
      imageSrc: IMAGES.oreland.wildDogMilk,
      displayWidth: DELIVERY_SIZE,
      displayHeight: DELIVERY_SIZE,
      preserveImageAspect: true,
    });
    // Needs the owner and position set by super, and replaces the velocity given in the options.
    this.aimAtOwner();
  }

  /**
   * Sets a velocity of exactly DELIVERY_SPEED towards the owner and returns the distance between
   * centres. update relies on that length when it divides the velocity by the speed to get a unit
   * direction.
   */
  private aimAtOwner(): number {
    const owner = this.owner;
    if (!owner) return 0;
    const dx = owner.position.x - this.position.x;
    const dy = owner.position.y - this.position.y;
    const distance = Math.hypot(dx, dy);
    const ux = distance > EPSILON ? dx / distance : 1;
    const uy = distance > EPSILON ? dy / distance : 0;
    this.velocity = new Vector2(ux * DELIVERY_SPEED, uy * DELIVERY_SPEED);
    return distance;
  }

  override update(world: World, dt: number): void {
    if (!this.alive) return;
    const step = stepLength(dt);
    const owner = this.owner;
    // An owner that has left world.balls also ends the flight, even if its health is still above
    // zero.
    if (!owner || !(owner.health > 0) || !world.balls.includes(owner) || world.resultDecided === true) {
      this.cancel();
      return;
    }
    this.elapsed += step;
    if (this.elapsed > DELIVERY_LIMIT) {
      this.cancel();
      return;
    }
    // Aims afresh each step, so the bottle follows a moving owner.
    const distance = this.aimAtOwner();
    const reach = (Number(owner.radius) || 0) + DELIVERY_RADIUS;
    // Stops at the owner's edge instead of its centre. With an owner of radius 30, reach is 42;
    // from 60 px away, a 0.05 s step could cover 20 px but moves 18.
    const move = Math.min(DELIVERY_SPEED * step, Math.max(0, distance - reach));
    this.position = new Vector2(
      this.position.x + (this.velocity.x / DELIVERY_SPEED) * move,
      this.position.y + (this.velocity.y / DELIVERY_SPEED) * move,
    );
    // Tests the distance from before the move, so the step that closes the gap also heals. The
    // cancel after it clears alive, which keeps the heal to a single time.
    if (distance <= reach + DELIVERY_SPEED * step + EPSILON) {
      world.healBall({ target: owner, amount: MILK_DELIVERY_HEAL });
      this.cancel();
    }
  }

  cancel(): void {
    this.alive = false;
    keeperOf(this.owner)?.summons.delete(this);
  }
}

export class DogMilkAct extends Projectile {
  config: CircusAct;
  elapsed = 0;
  initialized = false;
  drinkStarted = false;
  laughStarted = false;
  audios: SoundHandle[] = [];

  constructor(options: ProjectileOptions, config: CircusAct) {
    super({ ...options, damage: 0, drawsTrail: false, bounces: false, velocity: { x: 0, y: 0 } });
    // The projectile's own image stays hidden; the scene is drawn from getVisualContributions.
    this.visualAlpha = 0;
    this.config = config;
  }

  /**
   * Runs once, guarded by initialized, so it can be called ahead of the first update without
   * moving the dog or sounding the cue twice.
   */
  initialize(world: World): void {
    if (!this.alive || this.initialized) return;
    this.initialized = true;
    const rect = world.getPlayableRect();
    // For a playable rectangle from 0 to 800 the dog stands at x = 378 and its bottle, 23 px
    // further right, at 401, close to the middle.
    this.position = new Vector2((rect.minX + rect.maxX) / 2 + DOG_OFFSET_X, (rect.minY + rect.maxY) / 2);
    this.cue(AUDIO.dagou.wildDogMilkSecondContact);
  }

  private cue(src: string): void {
    const element = playCircusSound(keeperOf(this.owner), src, { volume: CUE_VOLUME });
    // Handles are kept so cancel can silence cues still playing; a sound that did not start yields
    // nothing to keep.
    if (element) this.audios.push(element);
  }

  override update(world: World, dt: number): void {
    if (!this.alive) return;
    const step = stepLength(dt);
    const owner = this.owner;
    if (!owner || !(owner.health > 0) || world.resultDecided === true) {
      this.cancel();
      return;
    }
    this.initialize(world);
    this.elapsed += step;
    // The flags make each cue fire once, and the >= tests catch a cue time that falls between two
    // steps. One long step may pass both times and starts both cues in order.
    if (!this.drinkStarted && this.elapsed >= DOG_MILK_DRINK_START) {
      this.drinkStarted = true;
      this.cue(AUDIO.dagou.drink);
    }
    if (!this.laughStarted && this.elapsed >= DOG_MILK_LAUGH_START) {
      this.laughStarted = true;
      this.cue(AUDIO.dagou.victory);
      const bottle = new MilkDelivery({
        owner,
        position: { x: this.position.x + BOTTLE_OFFSET.x, y: this.position.y + BOTTLE_OFFSET.y },
        velocity: { x: 0, y: 0 },
        radius: DELIVERY_RADIUS,
      });
      world.addProjectile(bottle);
      keeperOf(owner)?.summons.add(bottle);
    }
    // Tested last, so even a step that jumps past the end has sent the bottle before the act is
    // cancelled.
    if (this.elapsed >= DOG_MILK_END) this.cancel();
  }

  getVisualState(): CountyCircusDogMilkVisualState {
    return {
      position: cloneVector(this.position),
      elapsed: this.elapsed,
      dogImageSrc: this.laughStarted ? IMAGES.dagou.victory : IMAGES.dagou.stage1,
      milkImageSrc: IMAGES.oreland.wildDogMilk,
      liftStart: DOG_MILK_LIFT_START,
      liftDuration: DOG_MILK_LIFT_DURATION,
      drinkStart: DOG_MILK_DRINK_START,
      drinkDuration: DOG_MILK_DRINK_DURATION,
      laughStart: DOG_MILK_LAUGH_START,
      laughDuration: DOG_MILK_LAUGH_DURATION,
      fadeDuration: DOG_MILK_FADE_DURATION,
    };
  }

  getVisualContributions(): VisualItem<'county-circus-dog-milk'>[] {
    return [{ kind: 'county-circus-dog-milk', state: this.getVisualState() }];
  }

  /** Ends the act and silences its cues; a bottle already sent flies on. */
  cancel(): void {
    this.alive = false;
    const keeper = keeperOf(this.owner);
    for (let i = 0; i < this.audios.length; i += 1) dropCircusSound(keeper, this.audios[i]);
    this.audios.length = 0;
    keeper?.summons.delete(this);
  }
}
