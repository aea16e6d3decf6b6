// Role dagou: the dog with two human companions who throw energy orbs at it. An orb that reaches
// the dog feeds it; one that meets an enemy first hurts it. With the dog dead the humans ram.
import { IMAGES } from '../../assets/catalogue';
import type { Ball } from '../../core/ball';
import { stepLength } from '../../core/math';
import { defineAbility } from '../../core/role-registry';
import type { Ability } from '../../core/ability';
import type { RoleDefinition } from '../../core/role-registry';
import { seededRandom } from '../../core/random';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { DagouCoreAbility, DogCompanionAbility, rollDogHitDamage } from './dog-family';
import { updateRammingChase } from '../shared/ramming-chase';
import type { RammingConfig } from '../shared/ramming-chase';
import { DAGOU_ROLE_KEY } from './dog-roles';

export { DAGOU_ROLE_KEY };
export const HUMAN_COMPANION_NAME = '叫不叫啊';
const HUMAN_COUNT = 2;
const COMPANION_SPAWN_GAP = 80; // px beyond the dog's radius
const ORB_SPAWN_GAP = 14; // px beyond the companion's radius
const ORB_RADIUS = 11;
const RAM_SPEED_FLOOR = 180; // px/s

/** An energy orb: flies straight at where the dog was and feeds it, or hurts the first enemy it meets. */
export class DagouEnergy {
  /**
   * The owner is the companion that threw the orb, not the dog: its team decides who counts as an
   * enemy, and it is the source of the damage.
   */
  owner: Ball;
  ownerAbility: DagouCoreAbility;
  target: Ball;
  /**
   * Moved in place on each step, so the thrower must hand over a vector that nothing else holds.
   */
  position: Vector2;
  velocity: Vector2;
  radius = ORB_RADIUS;
  color = 0xffd400;
  kind = 'dagouEnergy';
  alive = true;

  constructor(options: { owner: Ball; ownerAbility: DagouCoreAbility; target: Ball; position: Vector2; velocity: Vector2 }) {
    this.owner = options.owner;
    this.ownerAbility = options.ownerAbility;
    this.target = options.target;
    this.position = options.position;
    this.velocity = options.velocity;
  }

  /**
   * The order of the checks decides the outcome: leaving the arena comes first, then the dog, then
   * enemies. An orb touching both the dog and an enemy in one step therefore feeds the dog and
   * hurts nobody.
   */
  update(world: World, dt: number): void {
    if (!this.alive) return;
    const step = stepLength(dt);
    this.position.x += this.velocity.x * step;
    this.position.y += this.velocity.y * step;
    const { x, y } = this.position;
    const r = this.radius;
    // Gone only once the whole orb is outside: with radius 11, it lives until x is below -11 or
    // above the width plus 11.
    if (x < -r || x > world.width + r || y < -r || y > world.height + r) {
      this.alive = false;
      return;
    }
    const dog = this.target;
    // A dead dog is passed over, so an orb already in flight carries on and can still hurt an
    // enemy.
    if (dog && dog.health > 0 && Math.hypot(dog.position.x - x, dog.position.y - y) <= dog.radius + r) {
      this.ownerAbility.addStack(dog, world);
      this.alive = false;
      return;
    }
    const balls = world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      // Living balls of other teams count; the first match in list order is hit, not the closest,
      // and the orb ends there.
      if (!(ball.health > 0) || ball.teamId === this.owner.teamId) continue;
      if (Math.hypot(ball.position.x - x, ball.position.y - y) > ball.radius + r) continue;
      world.damageBall({ source: this.owner, target: ball, damage: rollDogHitDamage(), hitDirection: this.velocity.normalized() });
      this.alive = false;
      return;
    }
  }
}

/** A human companion: throws orbs at its living dog, rams the nearest enemy once the dog is dead. */
export class DagouHumanAbility extends DogCompanionAbility {
  ramming: RammingConfig;

  constructor(ownerAbility: DagouCoreAbility) {
    super(ownerAbility);
    this.ramming = {
      damage: rollDogHitDamage,
      attackTimer: 0,
      attackInterval: 0.35,
      contactPadding: 8,
      acceleration: 900,
      maxSpeed: null,
      fallbackSpeed: RAM_SPEED_FLOOR,
    };
  }

  update(companion: Ball, world: World, dt: number): void {
    const owner = this.ownerAbility;
    if (owner.teamVictory) {
      this.rammingActive = false;
      return;
    }
    const dog = owner.dagouBall;
    const alive = companion.health > 0;
    // Worked out anew on each step, and false for a dead companion or when there is no dog at all.
    this.rammingActive = alive && !!dog && !(dog.health > 0);
    if (alive && dog && dog.health > 0) this.stepOrbs(companion, dog, world, dt);
    if (this.rammingActive) {
      // The human speed is the dog's speed at spawning, which may be low or zero: 120 gives 180
      // here, while 250 stays 250.
      this.ramming.fallbackSpeed = Math.max(owner.humanSpeed, RAM_SPEED_FLOOR);
      updateRammingChase(companion, world, dt, this.ramming);
    }
  }

  private stepOrbs(companion: Ball, dog: Ball, world: World, dt: number): void {
    this.energyTimer -= dt;
    if (this.energyTimer > 0) return;
    this.energyDelay = this.ownerAbility.getNextEnergyDelay();
    // Adding rather than assigning carries the overshoot forward: a timer at -0.02 with a delay of
    // 1 becomes 0.98. At most one orb leaves per step.
    this.energyTimer += this.energyDelay;
    const dx = dog.position.x - companion.position.x;
    const dy = dog.position.y - companion.position.y;
    const length = Math.hypot(dx, dy);
    // With both centres on one point there is no direction to divide out, so the orb goes along +x
    // instead of getting NaN.
    const ux = length > 0 ? dx / length : 1;
    const uy = length > 0 ? dy / length : 0;
    this.ownerAbility.playEnergyShotSound();
    // For a companion of radius 22 the orb's centre starts 36 px out, leaving 3 px between the two
    // edges.
    const reach = companion.radius + ORB_SPAWN_GAP;
    const speed = this.ownerAbility.energySpeed;
    world.addProjectile(new DagouEnergy({
      owner: companion,
      ownerAbility: this.ownerAbility,
      target: dog,
      position: new Vector2(companion.position.x + ux * reach, companion.position.y + uy * reach),
      velocity: new Vector2(ux * speed, uy * speed),
    }));
  }
}

export class DagouAbility extends DagouCoreAbility {
  constructor() {
    super();
    this.humanCount = HUMAN_COUNT;
  }

  override spawnCompanions(dog: Ball, world: World): void {
    this.humanSpeed = Math.hypot(dog.velocity.x, dog.velocity.y);
    // Two thirds of the dog's maximum, rounded up: 200 gives 134. A missing or non-numeric maximum
    // gives 0.
    this.humanMaxHealth = Math.ceil((2 / 3) * (Number(dog.role.maxHealth) || 0));
    const role = {
      label: HUMAN_COMPANION_NAME,
      color: '#d4a574',
      maxHealth: this.humanMaxHealth,
      radius: 22,
      imageSrc: IMAGES.dagou.human,
      imageScale: 2,
      abilityFactory: (): Ability => new DagouHumanAbility(this),
    } as RoleDefinition;
    const count = this.humanCount;
    for (let i = 0; i < count; i += 1) {
      // Even spacing plus a separate random turn of up to 0.5 rad each, so two companions start
      // roughly opposite. The stream is drawn for the angle, then the heading, per companion;
      // reordering changes seeded matches.
      const angle = (2 * Math.PI * i) / count + 0.5 * seededRandom('gameplay');
      const reach = dog.radius + COMPANION_SPAWN_GAP;
      const position = new Vector2(dog.position.x + Math.cos(angle) * reach, dog.position.y + Math.sin(angle) * reach);
      const heading = 2 * Math.PI * seededRandom('gameplay');
      const velocity = new Vector2(Math.cos(heading) * this.humanSpeed, Math.sin(heading) * this.humanSpeed);
      const ability = new DagouHumanAbility(this);
      const companion = world.createBall({
        role, name: HUMAN_COMPANION_NAME, position, velocity, ability, teamId: dog.teamId, isMain: false,
      });
      // Placed beside the dog, which may stand at a wall: the body starts inside the arena.
      companion.keepInside(world);
      companion.health = this.humanMaxHealth;
      this.humans.push(companion);
    }
  }
}

// A factory, so that each dog gets its own ability and companion state.
defineAbility(DAGOU_ROLE_KEY, () => new DagouAbility());
