// Role dave: never attacks; every 2 s of attack time it plants one plant of a weighted-random
// kind beside itself. The plants are balls of its team that fall when Dave falls, and whose
// damage the ranking credits to Dave through his `minions`.
import type { Ability } from '../../core/ability';
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { createPlantAbility, createPlantRole, PLANT_KIND, PLANT_KINDS } from './dave-plants';
import type { PlantKind } from './dave-plants';
import { DAVE_ROLE_KEY } from './dave-role';

export { DAVE_ROLE_KEY };

/** Planting weights by kind (sum 20): each common kind 0.2, each rare kind 0.05. */
export const PLANT_WEIGHTS: Readonly<Record<PlantKind, number>> = Object.freeze({
  'wall-nut': 4,
  repeater: 4,
  sunflower: 4,
  squash: 4,
  'gatling-pea': 1,
  'twin-sunflower': 1,
  starfruit: 1,
  'snow-pea': 1,
});

export const COMMON_PLANT_KINDS: readonly PlantKind[] = Object.freeze([
  PLANT_KIND.WALL_NUT, PLANT_KIND.REPEATER, PLANT_KIND.SUNFLOWER, PLANT_KIND.SQUASH,
]);

const PLANT_COOLDOWN = 2; // s of attack time
const FIRST_PLANT_DELAY = 1; // s of attack time
const CAST_SECONDS = 0.8;
const PLANT_DISTANCE_MIN = 60; // px from Dave's centre
const PLANT_DISTANCE_SPAN = 40; // px
const PLANT_EDGE_MARGIN = 50; // px from every arena edge, whatever the border

let weightTotal = 0;
for (let i = 0; i < PLANT_KINDS.length; i += 1) weightTotal += PLANT_WEIGHTS[PLANT_KINDS[i]];
const PLANT_WEIGHT_TOTAL = weightTotal;

/** A plant kind drawn from the "gameplay" stream by `PLANT_WEIGHTS`. */
export function pickPlantKind(): PlantKind {
  let t = seededRandom('gameplay') * PLANT_WEIGHT_TOTAL;
  for (let i = 0; i < PLANT_KINDS.length; i += 1) {
    t -= PLANT_WEIGHTS[PLANT_KINDS[i]];
    if (t <= 0) return PLANT_KINDS[i];
  }
  return PLANT_KINDS[0];
}

function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}

export class DaveAbility implements Ability {
  cooldown = PLANT_COOLDOWN;
  timer = FIRST_PLANT_DELAY;
  castTimer = 0;
  castDuration = CAST_SECONDS;
  hasVictoryVoice = true;

  update(ball: Ball, world: World, dt: number): void {
    if (this.castTimer > 0) this.castTimer -= dt;
    this.timer -= ball.getAttackDelta(dt);
    if (this.timer > 0 || !(ball.health > 0)) return;
    this.timer = this.cooldown;
    this.plant(ball, world);
  }

  onWallBounce(): void {}

  onMatchStart(): void {
    playSound(AUDIO.dave.crazyDaveExtraLong1);
  }

  onVictoryStart(): void {
    playSound(AUDIO.dave.crazyDaveScream);
  }

  getImageSrc(): string {
    return this.castTimer > 0 ? IMAGES.dave.cast : IMAGES.dave.idle;
  }

  pickPlantKind(): PlantKind {
    return pickPlantKind();
  }

  /** Plants one plant; the "gameplay" stream is drawn for the kind, the angle, then the distance. */
  private plant(dave: Ball, world: World): void {
    const kind = this.pickPlantKind();
    playSound(AUDIO.common.plant);
    playSound(COMMON_PLANT_KINDS.includes(kind) ? AUDIO.dave.crazyDaveShort1 : AUDIO.dave.crazyDaveScream);
    this.castTimer = this.castDuration;
    const role = createPlantRole(kind);
    const angle = seededRandom('gameplay') * Math.PI * 2;
    const distance = PLANT_DISTANCE_MIN + seededRandom('gameplay') * PLANT_DISTANCE_SPAN;
    if (!role) return;
    const x = clamp(dave.position.x + Math.cos(angle) * distance, PLANT_EDGE_MARGIN, world.width - PLANT_EDGE_MARGIN);
    const y = clamp(dave.position.y + Math.sin(angle) * distance, PLANT_EDGE_MARGIN, world.height - PLANT_EDGE_MARGIN);
    const plant = world.createBall({
      role,
      name: role.label,
      position: new Vector2(x, y),
      velocity: new Vector2(0, 0),
      health: role.maxHealth,
      ability: createPlantAbility(kind, dave),
      teamId: dave.teamId,
      isMain: false,
    });
    plant.survivesOwnerDeath = false;
    if (!Array.isArray(dave.minions)) dave.minions = [];
    forgetSpentPlants(dave.minions, world);
    dave.minions.push(plant);
  }
}

/**
 * Drops from the list the plants that are gone and have nothing left in flight, so the list
 * stays short over a long match while a pea that outlives its plant still finds Dave.
 */
function forgetSpentPlants(minions: Ball[], world: World): void {
  let write = 0;
  for (let i = 0; i < minions.length; i += 1) {
    const plant = minions[i];
    if (plant.health > 0 || ownsLiveProjectile(plant, world)) {
      minions[write] = plant;
      write += 1;
    }
  }
  minions.length = write;
}

function ownsLiveProjectile(owner: Ball, world: World): boolean {
  const projectiles = world.projectiles;
  for (let i = 0; i < projectiles.length; i += 1) {
    const projectile = projectiles[i];
    if (projectile && projectile.alive === true && projectile.owner === owner) return true;
  }
  return false;
}

defineAbility(DAVE_ROLE_KEY, () => new DaveAbility());
