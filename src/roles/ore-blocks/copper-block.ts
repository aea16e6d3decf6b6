// Role copper-block: a small economy. Its copper golem fetches ingots from the two chests of the
// arena; the block stores up to 64, crafts every 3 into a lightning rod (1 s at the anvil, standing
// still) and plants it where it stands. Each rod strikes the enemies within 60 px for 67 every
// 3 s, oxidising once per strike, and retires after the third. Everything on the ground outlives
// the block; the shared chests keep it in the persisted list for the rest of the match.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { stepLength } from '../../core/math';
import { seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import { ceilWithTolerance } from '../../core/rounding';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { OrelandGroundEffect, OrelandVisualState } from '../../core/visual-states/ore-blocks';
import { BLOCK_RADIUS, BlockAbility } from './block-family';
import { advanceCopperChest, closeCopperChest, COPPER_RESOURCE_CHESTS_SLOT, getCopperChests, openCopperChest } from './copper-chests';
import type { CopperChest } from './copper-chests';
import {
  clampTripCount, COPPER_GOLEM_NAME, COPPER_GOLEM_RADIUS, CopperGolemAbility, createCopperGolemRole, INGOT_STORAGE_CAP,
} from './copper-golem';
import type { CopperGolemOwnerAbility } from './copper-golem';
import { summonGolemBall } from './golem-summon';
import type { GolemSpawnEffect, GolemSummonLook } from './golem-summon';
import { playHitIfDamaged } from '../shared/hit-helpers';
import { COPPER_BLOCK_ROLE_KEY } from './copper-block-role';

export { COPPER_BLOCK_ROLE_KEY };
export const GOLEM_SUMMON_INTERVAL = 4; // s, also the delay of the first golem
/**
 * completeCopperDelivery turns loose ingots into queued rods at this rate, and
 * getStoredCopperIngots converts back with it, so the stored total does not change when a rod is
 * queued.
 */
const INGOTS_PER_ROD = 3;
const CRAFT_SECONDS = 1;
/**
 * The cooldown runs during the craft too: with a 1 s craft, about 1 s is left when the rod is
 * planted, and in that time the block can move.
 */
const CRAFT_COOLDOWN_SECONDS = 2; // counted from the start of a craft
const INGOT_FLIGHT_SECONDS = 0.55;
const ROD_STRIKE_INTERVAL = 3; // s
const ROD_REACH = 60; // px from the rod to an enemy's centre
const LIGHTNING_DAMAGE = 67;
const LAST_OXIDATION_STAGE = 3;
const RETIRED_FADE_DELAY = 3; // s
const RETIRED_FADE_SECONDS = 0.8;
const LIGHTNING_EFFECT_LIFE = 0.34; // s
const LIGHTNING_HEIGHT = 250; // px above the rod
const LIGHTNING_JITTER = 8; // px
const SPAWN_GAP = 12; // px between block and golem
const SPAWN_TOP_ROOM = 70; // px inside the top border
const DROP_RADIUS = 18; // px
const DROP_PICKUP_MARGIN = 36; // px
/**
 * Sums of frame times rarely land exactly on a limit. A countdown left at 1e-10 counts as finished
 * instead of costing one more step.
 */
const TIME_EPSILON = 1e-9;
const COPPER_GOLEM_LOOK: GolemSummonLook = Object.freeze({
  name: COPPER_GOLEM_NAME,
  flashColor: 0xffa36e,
  flashSeedOffset: 0.7,
  text: '生成铜傀儡',
  textColor: '#f0a36d',
  textFill: '#ffd8a8',
  sound: AUDIO.oreland.copperGolemSpawn,
});
/**
 * Indexed by oxidationStage, 0 to 3, so its length must stay LAST_OXIDATION_STAGE + 1.
 */
const ROD_IMAGES: readonly string[] = Object.freeze([
  IMAGES.oreland.lightningRod, IMAGES.oreland.lightningRodExposed, IMAGES.oreland.lightningRodWeathered,
  IMAGES.oreland.lightningRodOxidized,
]);

/**
 * A rod's life runs on two clocks: updateGround advances `age`, updateLightningRods counts
 * `strikeTimer` down. An active rod is never removed by age.
 */
export interface LightningRod {
  kind: 'lightningRod';
  imageSrc: string;
  position: Vector2;
  oxidationStage: number;
  active: boolean;
  age: number;
  strikeInterval: number;
  /** Seconds to the next strike; it waits at 0 for an enemy. */
  strikeTimer: number;
  /**
   * The fade fields are unset until oxidize retires the rod. They are values of `age`, not
   * durations from now, except `fadeDuration`.
   */
  fadeStartAge?: number;
  fadeDuration?: number;
  removeAtAge?: number;
}

export type IngotFlightPhase = 'toGolem' | 'toOwner';

/**
 * One load of ingots travelling between golem and chest or golem and block. `start` and `end` are
 * fixed when it sets out, so the flight does not follow a moving ball. What happens on arrival is
 * decided by the golem's health at that moment.
 */
export interface IngotFlight {
  kind: 'copperIngotFlight';
  phase: IngotFlightPhase;
  imageSrc: string;
  start: Vector2;
  end: Vector2;
  golem: Ball;
  /**
   * Set for 'toGolem', so that the chest can be closed on arrival; null for 'toOwner'.
   */
  chest: CopperChest | null;
  age: number;
  life: number;
  count: number;
  expired: boolean;
}

/**
 * Each drop is worth one ingot. Its age drives no removal: it lies there until a living owner with
 * room in store comes near.
 */
export interface IngotDrop {
  kind: 'copperIngotDrop';
  imageSrc: string;
  owner: Ball;
  position: Vector2;
  radius: number;
  age: number;
  rotation: number;
  rotationSpeed: number;
  bobPhase: number;
}

export interface CopperLightningEffect {
  kind: 'copperLightning';
  style: 'minecraft';
  start: Vector2;
  end: Vector2;
  /**
   * Counts down to 0, unlike a flight, whose `age` counts up to `life`. `maxLife` keeps the
   * starting value.
   */
  life: number;
  maxLife: number;
  seed: number;
}

/** A flight as drawn: the flight's fields and its `progress` 0..1. */
interface FlightView extends IngotFlight {
  progress: number;
}

function liveBall(ball: Ball | null | undefined): ball is Ball {
  return !!ball && ball.health > 0;
}

function isControlled(ball: Ball): boolean {
  return ball.abilityLocks.size > 0 || ball.stunTimer > 0 || ball.isFrozen();
}

/**
 * Ingots pass through in one direction: a 'toGolem' flight from the chest, the golem's load, a
 * 'toOwner' flight, `copperIngots`, `craftQueue`, and at last a rod. Ingots spilled on the way
 * become drops, which enter the store through the same completeCopperDelivery. The golem's ability
 * drives the first half by calling startCopperPickup and receiveCopperIngots; update drives the
 * rest.
 */
export class CopperBlockAbility extends BlockAbility implements CopperGolemOwnerAbility {
  initialized = false;
  /**
   * Held at the full interval while a golem lives, so the wait for the next one starts only when
   * update finds none left.
   */
  summonTimer = GOLEM_SUMMON_INTERVAL;
  golems: Ball[] = [];
  golem: Ball | null = null;
  chests: CopperChest[] = [];
  /** Loose ingots in store. */
  copperIngots = 0;
  /** Rods paid for and waiting to be crafted. */
  craftQueue = 0;
  crafting = false;
  craftTimer = 0;
  craftCooldownTimer = 0;
  /**
   * Set by startCrafting and cleared by the next updateCrafting call, which then leaves both craft
   * timers alone.
   */
  craftStartedThisFrame = false;
  lightningRods: LightningRod[] = [];
  ingotFlights: IngotFlight[] = [];
  ingotDrops: IngotDrop[] = [];
  lightningEffects: CopperLightningEffect[] = [];
  summonEffects: GolemSpawnEffect[] = [];
  /**
   * The same object goes to lockMovement and unlockMovement, so crafting releases its own lock and
   * names no other.
   */
  readonly craftingLockKey: object = {};
  /**
   * Emptied and refilled by each getOrelandVisualState call. A caller that keeps the returned
   * state sees it change on the next call.
   */
  private readonly groundList: OrelandGroundEffect[] = [];
  private readonly flightViews: FlightView[] = [];
  private readonly visualState: OrelandVisualState = { groundEffects: this.groundList, inventoryPosition: null, inventoryRadius: BLOCK_RADIUS };
  private readonly inventoryPoint = new Vector2(0, 0);
  // Rods aim from their own place: a probe record stands in for the owner there.
  private readonly probe: { position: Vector2; teamId: unknown; ability: unknown; role: unknown; radius: number } = {
    position: new Vector2(0, 0), teamId: null, ability: null, role: null, radius: 0,
  };

  /**
   * Runs once for a living block; later calls return at once. Update calls it as well, so the
   * ability also works when nothing else has called it before the first step.
   */
  onMatchStart(ball: Ball, world: World): void {
    if (this.initialized || !liveBall(ball)) return;
    this.initialized = true;
    this.summonTimer = GOLEM_SUMMON_INTERVAL;
    this.chests = getCopperChests(world);
  }

  override update(ball: Ball, world: World, dt: number): void {
    if (!this.initialized) this.onMatchStart(ball, world);
    this.chests = getCopperChests(world);
    // The ground goes first, so a delivery landing in this step can start a craft before
    // updateCrafting runs. Rods go last: one planted in this step already loses the step from its
    // strike timer, while its age starts with the next.
    this.updateGround(ball, world, dt);
    let kept = 0;
    const golems = this.golems;
    // Compacts in place: `kept` never passes `i`, so no entry is overwritten before it is read and
    // the order stays. The lists in updateGround are thinned out the same way.
    for (let i = 0; i < golems.length; i += 1) {
      if (liveBall(golems[i]) && golems[i].departed !== true) golems[kept++] = golems[i];
    }
    golems.length = kept;
    this.golem = golems.length > 0 ? golems[0] : null;
    if (this.golem) {
      this.summonTimer = GOLEM_SUMMON_INTERVAL;
    } else if (liveBall(ball)) {
      // A dead block does not count down, so it summons no further golem.
      this.summonTimer -= dt;
      if (this.summonTimer <= TIME_EPSILON) {
        this.summonGolem(ball, world);
        this.summonTimer = GOLEM_SUMMON_INTERVAL;
      }
    }
    this.updateCrafting(ball, world, dt);
    this.updateLightningRods(ball, world, dt);
  }

  /** The ground and the rods: while the block is controlled, and after its death. */
  updatePersistedGround(owner: Ball, world: World, dt: number): void {
    // Golem list, summon timer and crafting are left out, so a craft under way keeps its remaining
    // time until update runs again.
    this.updateGround(owner, world, dt);
    this.updateLightningRods(owner, world, dt);
  }

  /** Always true once the chests exist: they keep the ability in the persisted list. */
  hasPersistentGroundEffects(): boolean {
    return this.chests.length > 0 || this.lightningRods.length > 0 || this.ingotFlights.length > 0
      || this.ingotDrops.length > 0 || this.lightningEffects.length > 0 || this.summonEffects.length > 0;
  }

  // ---- Store ----

  /** Ingots in store: the loose ones and those already paid into queued rods. */
  getStoredCopperIngots(): number {
    // A rod stays in the queue until it is finished, so its ingots still take up room while it is
    // crafted. With 1 loose ingot and 2 queued rods the store holds 1 + 2 * 3 = 7.
    return Math.floor(this.copperIngots) + Math.floor(this.craftQueue) * INGOTS_PER_ROD;
  }

  /** Ingots on the way home: every flight and what its golems carry home. */
  getCopperIngotsInTransit(): number {
    let total = 0;
    for (let i = 0; i < this.ingotFlights.length; i += 1) total += this.ingotFlights[i].count;
    for (let i = 0; i < this.golems.length; i += 1) {
      // A golem's load counts only in the state 'toOwner', whereas flights count in both phases. A
      // missing or NaN load counts as 0.
      const ability = this.golems[i].ability as CopperGolemAbility;
      if (ability?.gatherState === 'toOwner') total += Number(ability.carriedIngots) || 0;
    }
    return total;
  }

  /** Free capacity under the cap of 64. */
  getAvailableCopperIngots(): number {
    // Subtracting the ingots under way keeps a new trip from being planned for room already spoken
    // for: 58 stored and 4 in transit leave 64 - 58 - 4 = 2.
    return Math.max(0, INGOT_STORAGE_CAP - this.getStoredCopperIngots() - this.getCopperIngotsInTransit());
  }

  /**
   * Measures to the chest's interaction point. At equal distance the earlier chest wins, because
   * the comparison is strict; without chests the result is null.
   */
  findNearestCopperChest(golem: Ball): CopperChest | null {
    let best: CopperChest | null = null;
    let bestDistance = Infinity;
    for (let i = 0; i < this.chests.length; i += 1) {
      const chest = this.chests[i];
      const distance = Math.hypot(chest.interactionPosition.x - golem.position.x, chest.interactionPosition.y - golem.position.y);
      if (distance < bestDistance) {
        best = chest;
        bestDistance = distance;
      }
    }
    return best;
  }

  /**
   * Opens the chest and sends the load off. The golem gets it only through onCopperPickupComplete,
   * when the flight lands 0.55 s later. A false result means nothing was changed.
   */
  startCopperPickup(owner: Ball, _world: World, golem: Ball, chest: CopperChest | null, count: number): boolean {
    if (!liveBall(owner) || !liveBall(golem) || !chest) return false;
    const load = clampTripCount(count);
    openCopperChest(chest);
    this.ingotFlights.push(this.createFlight('toGolem', chest.interactionPosition, golem.position, golem, chest, load));
    playSound(AUDIO.oreland.chestOpen, { volume: 0.62 });
    return true;
  }

  /**
   * The homeward leg: the ingots join the store when this flight lands, not now. With a dead owner
   * or golem no flight is made, and the golem's load is not touched here.
   */
  receiveCopperIngots(owner: Ball, world: World, golem: Ball, count: number): void {
    if (!liveBall(owner) || !liveBall(golem)) return;
    if (this.chests.length === 0) this.chests = getCopperChests(world);
    this.ingotFlights.push(this.createFlight('toOwner', golem.position, owner.position, golem, null, clampTripCount(count)));
    playSound(AUDIO.oreland.copperGolemSpin, { volume: 0.55 });
  }

  /**
   * Turns all that depended on this golem into drops where it died: its load and each flight still
   * under way, in either phase. A load of 1 and a flight of 3 give 4 drops. Flights of other
   * golems stay in the list in their order.
   */
  handleCopperGolemDeath(owner: Ball, _world: World, golem: Ball, golemAbility: CopperGolemAbility): void {
    let lost = Math.max(0, Number(golemAbility?.carriedIngots) || 0);
    const flights = this.ingotFlights;
    let kept = 0;
    for (let i = 0; i < flights.length; i += 1) {
      const flight = flights[i];
      // A flight already marked expired is being settled by updateGround; counting it here would
      // produce its ingots twice.
      if (flight.golem === golem && !flight.expired) {
        flight.expired = true;
        lost += flight.count;
        continue;
      }
      flights[kept++] = flight;
    }
    flights.length = kept;
    // The load is cleared only after it was added to `lost`, and from then on
    // getCopperIngotsInTransit no longer includes it.
    if (golemAbility) {
      golemAbility.carriedIngots = 0;
      golemAbility.gatherState = 'idle';
    }
    this.dropCopperIngots(owner, golem.position, lost);
  }

  /** Ingots accepted into the store (the rest is lost); every 3 become one queued rod. */
  completeCopperDelivery(owner: Ball, world: World, count: number): number {
    // Room is measured without the ingots in transit, because a load that is just landing is still
    // in the flight list and would otherwise take up its own place. With 63 stored, a delivery of
    // 3 is accepted as 1.
    const room = Math.max(0, INGOT_STORAGE_CAP - this.getStoredCopperIngots());
    const accepted = Math.min(room, Math.max(0, Math.floor(Number(count) || 0)));
    if (accepted <= 0) return 0;
    this.copperIngots += accepted;
    playSound(AUDIO.oreland.itemPickup, { volume: 0.5 });
    if (owner) {
      world.addFloatingText({
        position: { x: owner.position.x, y: owner.position.y - owner.radius - 18 },
        amount: '铜锭+' + accepted,
        prefix: '',
        color: '#f0a36d',
        fillColor: '#ffd8a8',
        fontSize: 16,
        severity: 0.25,
        duration: 0.8,
      });
    }
    // Leaves 0 to 2 loose ingots. From 2 loose plus 3 delivered come 1 queued rod and 2 loose,
    // still 5 in store.
    while (this.copperIngots >= INGOTS_PER_ROD) {
      this.copperIngots -= INGOTS_PER_ROD;
      this.craftQueue += 1;
    }
    // Safe to call at any time in the sense that startCrafting itself refuses while a craft runs,
    // the cooldown lasts or the owner is dead or controlled; the queue then waits.
    this.startCrafting(owner, world);
    return accepted;
  }

  /**
   * Both points are copied into new vectors, since the positions passed in belong to balls and
   * chests that go on changing.
   */
  private createFlight(phase: IngotFlightPhase, from: { x: number; y: number }, to: { x: number; y: number }, golem: Ball, chest: CopperChest | null, count: number): IngotFlight {
    return {
      kind: 'copperIngotFlight', phase, imageSrc: IMAGES.oreland.copperIngot,
      start: new Vector2(from.x, from.y), end: new Vector2(to.x, to.y), golem, chest,
      age: 0, life: INGOT_FLIGHT_SECONDS, count, expired: false,
    };
  }

  /** Scatters n ingots around a point; the draws come per ingot in a fixed order. */
  dropCopperIngots(owner: Ball, point: { x: number; y: number }, count: number): void {
    for (let i = 0; i < count; i += 1) {
      const angle = seededRandom('copper-ingot-drop-angle') * Math.PI * 2;
      // The first ingot lies exactly on the point and makes no distance draw, so it uses four
      // draws and each later one five. A distance draw of 0.5 gives 12 + 9 = 21 px.
      const distance = i === 0 ? 0 : 12 + seededRandom('copper-ingot-drop-distance') * 18;
      this.ingotDrops.push({
        kind: 'copperIngotDrop',
        imageSrc: IMAGES.oreland.copperIngot,
        owner,
        position: new Vector2(point.x + Math.cos(angle) * distance, point.y + Math.sin(angle) * distance),
        radius: DROP_RADIUS,
        age: 0,
        rotation: seededRandom('copper-ingot-drop-rotation') * Math.PI * 2,
        rotationSpeed: 3.8 + seededRandom('copper-ingot-drop-spin') * 1.8,
        bobPhase: seededRandom('copper-ingot-drop-bob') * Math.PI * 2,
      });
    }
  }

  // ---- Ground ----

  private updateGround(owner: Ball, world: World, dt: number): void {
    const step = stepLength(dt);
    this.advanceSharedChests(world, step);

    const rods = this.lightningRods;
    let keptRods = 0;
    for (let i = 0; i < rods.length; i += 1) {
      const rod = rods[i];
      rod.age += step;
      // Only a retired rod has a removal age. One that retires at age 9 begins to fade at 12 and
      // is dropped from the list at 12.8.
      if (!rod.active && typeof rod.removeAtAge === 'number' && rod.age >= rod.removeAtAge) continue;
      rods[keptRods++] = rod;
    }
    rods.length = keptRods;

    // Arrivals may add flights (a delivery starts none, but keep to the list as it stood).
    const flights = this.ingotFlights;
    const flightCount = flights.length;
    for (let i = 0; i < flightCount; i += 1) {
      const flight = flights[i];
      if (flight.expired) continue;
      flight.age += step;
      if (flight.age + TIME_EPSILON < flight.life) continue;
      // Marked before the arrival is handled, so that a golem death set off by the handling does
      // not count this flight again. The entry itself leaves the list in the second pass below.
      flight.expired = true;
      const golem = flight.golem;
      if (flight.phase === 'toGolem') {
        closeCopperChest(flight.chest);
        const golemAbility = golem?.ability as CopperGolemAbility | undefined;
        // If the golem died on the way, or its ability cannot take a load, the ingots fall to the
        // ground at the golem's position instead of vanishing.
        if (golem.health > 0 && typeof golemAbility?.onCopperPickupComplete === 'function') {
          golemAbility.onCopperPickupComplete(golem, flight.count, world);
        } else {
          this.dropCopperIngots(owner, golem.position, flight.count);
        }
      } else if (golem.health > 0) {
        // The golem must still live when its load arrives, although the load has already left it;
        // otherwise the ingots drop beside the golem.
        this.completeCopperDelivery(owner, world, flight.count);
      } else {
        this.dropCopperIngots(owner, golem.position, flight.count);
      }
    }
    // A separate pass over the list's current length, so flights added while arrivals were handled
    // are kept.
    let keptFlights = 0;
    for (let i = 0; i < flights.length; i += 1) if (!flights[i].expired) flights[keptFlights++] = flights[i];
    flights.length = keptFlights;

    const drops = this.ingotDrops;
    let keptDrops = 0;
    const ownerLives = liveBall(owner);
    for (let i = 0; i < drops.length; i += 1) {
      const drop = drops[i];
      drop.age += step;
      if (ownerLives) {
        // The block picks up from 18 + 36 = 54 px beyond its own edge; a radius of 30 gives a
        // reach of 84 px between centres.
        const reach = owner.radius + DROP_RADIUS + DROP_PICKUP_MARGIN;
        const distance = Math.hypot(owner.position.x - drop.position.x, owner.position.y - drop.position.y);
        // The distance is tested first, because the delivery call changes the store. A drop
        // disappears only when its ingot was accepted; with a full store it stays for later.
        if (distance <= reach && this.completeCopperDelivery(owner, world, 1) > 0) continue;
      }
      drops[keptDrops++] = drop;
    }
    drops.length = keptDrops;

    const bolts = this.lightningEffects;
    let keptBolts = 0;
    for (let i = 0; i < bolts.length; i += 1) {
      bolts[i].life -= step;
      if (bolts[i].life > TIME_EPSILON) bolts[keptBolts++] = bolts[i];
    }
    bolts.length = keptBolts;
    const flashes = this.summonEffects;
    let keptFlashes = 0;
    for (let i = 0; i < flashes.length; i += 1) {
      flashes[i].age += step;
      if (flashes[i].age + TIME_EPSILON < flashes[i].life) flashes[keptFlashes++] = flashes[i];
    }
    flashes.length = keptFlashes;
  }

  /** Every copper block advances the shared chests once per step: two blocks open them twice as fast. */
  private advanceSharedChests(world: World, step: number): void {
    // Falls back to the world's shared slot when this ability has not fetched its chests yet, and
    // to an empty list when the slot is unset.
    const chests = this.chests.length > 0 ? this.chests : world.slots.get(COPPER_RESOURCE_CHESTS_SLOT) ?? [];
    for (let i = 0; i < chests.length; i += 1) advanceCopperChest(chests[i], step);
  }

  // ---- Crafting ----

  updateCrafting(owner: Ball, world: World, dt: number): void {
    // A craft started by a delivery earlier in the same step would otherwise lose that step's time
    // at once. Skipping the whole call delays craft and cooldown alike, so they stay in step.
    if (this.craftStartedThisFrame) {
      this.craftStartedThisFrame = false;
      return;
    }
    this.craftCooldownTimer = Math.max(0, this.craftCooldownTimer - dt);
    if (!this.crafting) {
      // Tried on every idle step, so a rod queued during the cooldown or while the block was
      // controlled starts as soon as the conditions allow.
      this.startCrafting(owner, world);
      return;
    }
    this.craftTimer -= dt;
    if (this.craftTimer > TIME_EPSILON) return;
    this.spawnLightningRod(owner);
    world.addFloatingText({
      position: { x: owner.position.x, y: owner.position.y - owner.radius - 22 },
      amount: '制作完成！', prefix: '', color: '#67d9ff', fillColor: '#67d9ff', fontSize: 22, severity: 0.55, duration: 0.9,
    });
    // The rod's 3 ingots leave the stored count only here, on completion.
    this.craftQueue = Math.max(0, this.craftQueue - 1);
    this.crafting = false;
    this.craftTimer = 0;
    // The unlock must come before the next startCrafting, which may lock movement again with the
    // same key; in reverse order the new craft would run without its lock. `crafting` is also
    // cleared first, since startCrafting refuses while it is true.
    owner.unlockMovement(this.craftingLockKey);
    this.startCrafting(owner, world);
  }

  /** Begins a 1 s craft when a rod is paid for, the cooldown is over and the block is free. */
  startCrafting(owner: Ball | null, world: World): boolean {
    if (this.crafting || this.craftQueue <= 0 || this.craftCooldownTimer > TIME_EPSILON) return false;
    if (!liveBall(owner) || isControlled(owner)) return false;
    this.crafting = true;
    this.craftTimer = CRAFT_SECONDS;
    this.craftCooldownTimer = CRAFT_COOLDOWN_SECONDS;
    this.craftStartedThisFrame = true;
    // Held until updateCrafting finishes the rod or onDeath clears the craft.
    owner.lockMovement(this.craftingLockKey);
    playSound(AUDIO.oreland.anvilUse, { volume: 0.7 });
    world.addFloatingText({
      position: { x: owner.position.x, y: owner.position.y - owner.radius - 22 },
      amount: '制作避雷针。。。', prefix: '', color: '#67d9ff', fillColor: '#67d9ff', fontSize: 22, severity: 0.5, duration: 1,
    });
    return true;
  }

  // ---- Rods ----

  spawnLightningRod(owner: Ball): LightningRod {
    // The interval is always 3 s, but the draw is part of the stream's sequence.
    seededRandom('copper-lightning-interval');
    const rod: LightningRod = {
      kind: 'lightningRod', imageSrc: ROD_IMAGES[0], position: new Vector2(owner.position.x, owner.position.y),
      oxidationStage: 0, active: true, age: 0, strikeInterval: ROD_STRIKE_INTERVAL, strikeTimer: ROD_STRIKE_INTERVAL,
    };
    this.lightningRods.push(rod);
    playSound(AUDIO.oreland.blockPlace, { volume: 0.6 });
    return rod;
  }

  /**
   * Each active rod counts down to 0, then looks for enemies every step until it finds some,
   * strikes them all at once, and starts a new interval. A rod that has waited long thus strikes
   * as soon as an enemy enters its range.
   */
  updateLightningRods(owner: Ball, world: World, dt: number): void {
    const step = stepLength(dt);
    const rods = this.lightningRods;
    for (let i = 0; i < rods.length; i += 1) {
      const rod = rods[i];
      if (!rod.active) continue;
      // A non-finite interval falls back to 3 s, and one of 0 or less becomes 0.01 s.
      const interval = Math.max(0.01, Number.isFinite(rod.strikeInterval) ? rod.strikeInterval : ROD_STRIKE_INTERVAL);
      rod.strikeTimer = Math.max(0, rod.strikeTimer - step);
      if (rod.strikeTimer > TIME_EPSILON) continue;
      const probe = this.probe;
      probe.position.x = rod.position.x;
      probe.position.y = rod.position.y;
      // The one probe is refilled for each query, so the search starts at this rod but judges
      // sides by the owner's team.
      probe.teamId = owner?.teamId ?? null;
      probe.ability = owner?.ability ?? this;
      probe.role = owner?.role ?? null;
      probe.radius = owner?.radius ?? 0;
      const found = world.findEnemiesInRange(probe, ROD_REACH);
      let struck = false;
      for (let t = 0; t < found.length; t += 1) {
        const target = found[t];
        if (target === owner) continue;
        struck = true;
        playHitIfDamaged(world.damageBall({ source: owner, target, damage: LIGHTNING_DAMAGE, damageKind: 'copperLightning' }));
      }
      // Without a target the rod neither oxidises nor restarts its timer, so empty waiting does
      // not use up its three strikes.
      if (!struck) continue;
      // Shifts only the upper end of the bolt, which always ends at the rod. A draw of 0.75 gives
      // (0.75 - 0.5) * 8 = 2 px to the right.
      const jitter = (seededRandom('copper-lightning-visual') - 0.5) * LIGHTNING_JITTER;
      this.lightningEffects.push({
        kind: 'copperLightning', style: 'minecraft',
        start: new Vector2(rod.position.x + jitter, rod.position.y - LIGHTNING_HEIGHT),
        end: new Vector2(rod.position.x, rod.position.y),
        life: LIGHTNING_EFFECT_LIFE, maxLife: LIGHTNING_EFFECT_LIFE,
        seed: seededRandom('copper-lightning-visual'),
      });
      this.oxidize(rod);
      playSound(AUDIO.oreland.copperLightning, { volume: 0.62, maxDuration: 2 });
      // Checked after oxidize, which may just have retired the rod; a retired rod makes no
      // interval draw and keeps its timer at 0.
      if (rod.active) {
        seededRandom('copper-lightning-interval');
        rod.strikeInterval = ROD_STRIKE_INTERVAL;
        rod.strikeTimer = interval;
      }
    }
  }

  /**
   * Stages go 0, 1, 2, 3 with the strikes, and reaching 3 retires the rod. The ages set here are
   * read by updateGround, which removes it.
   */
  private oxidize(rod: LightningRod): void {
    rod.oxidationStage = Math.min(LAST_OXIDATION_STAGE, rod.oxidationStage + 1);
    rod.imageSrc = ROD_IMAGES[rod.oxidationStage];
    if (rod.oxidationStage < LAST_OXIDATION_STAGE) return;
    rod.active = false;
    rod.strikeTimer = 0;
    rod.fadeStartAge = rod.age + RETIRED_FADE_DELAY;
    rod.fadeDuration = RETIRED_FADE_SECONDS;
    rod.removeAtAge = rod.fadeStartAge + RETIRED_FADE_SECONDS;
  }

  // ---- Golem ----

  /** Summons the golem beside the block with half its current health; a living golem is kept instead. */
  summonGolem(ball: Ball, world: World): Ball {
    for (let i = 0; i < this.golems.length; i += 1) if (liveBall(this.golems[i])) return this.golems[i];
    const speed = Math.hypot(ball.velocity.x, ball.velocity.y);
    // A block at rest is taken to head right. The quarter turn then gives (0, 1), which puts the
    // golem straight below it.
    const fx = speed > 0 ? ball.velocity.x / speed : 1;
    const fy = speed > 0 ? ball.velocity.y / speed : 0;
    // A quarter turn from the heading, so the golem does not land in the block's path.
    const dx = -fy;
    const dy = fx;
    const reach = ball.radius + COPPER_GOLEM_RADIUS + SPAWN_GAP;
    const border = Number(world.borderWidth) || 0;
    // Clamped to keep the golem inside the border, with more room at the top. Near an edge it can
    // therefore end up closer to the block than `reach`.
    const x = Math.min(world.width - border - COPPER_GOLEM_RADIUS, Math.max(border + COPPER_GOLEM_RADIUS, ball.position.x + dx * reach));
    const y = Math.min(world.height - border - COPPER_GOLEM_RADIUS, Math.max(border + SPAWN_TOP_ROOM, ball.position.y + dy * reach));
    // Half the health at this moment, rounded up: a block at 75 gets a golem with a maximum of 38.
    const role = createCopperGolemRole({ owner: ball, maxHealth: ceilWithTolerance(ball.health / 2) });
    const golem = summonGolemBall(ball, world, role, new CopperGolemAbility(ball), { x, y }, COPPER_GOLEM_LOOK, this.summonEffects);
    this.golems.push(golem);
    this.golem = this.golems[0];
    // Builds a new list instead of changing the old one: living minions from any source are
    // carried over, dead ones fall out, and the new golem comes last.
    const minions: Ball[] = [];
    const previous = ball.minions;
    if (Array.isArray(previous)) for (let i = 0; i < previous.length; i += 1) if (liveBall(previous[i])) minions.push(previous[i]);
    minions.push(golem);
    ball.minions = minions;
    return golem;
  }

  /**
   * Ends the craft and empties the queue, so rods not yet finished are lost with their ingots.
   * Rods, flights, drops and effects stay, and handing the ability to the world lets
   * updatePersistedGround carry them on.
   */
  onDeath(ball: Ball, world: World): void {
    ball.unlockMovement(this.craftingLockKey);
    this.crafting = false;
    this.craftTimer = 0;
    this.craftCooldownTimer = 0;
    this.craftQueue = 0;
    this.craftStartedThisFrame = false;
    if (this.chests.length === 0) this.chests = getCopperChests(world);
    world.persistGroundAbility(ball, this);
  }

  /**
   * `groundEffects`: chests, rods, flights (with `progress`), drops, lightning and spawn flashes;
   * `copperIngots`: the stored count; the inventory ring around the living block.
   */
  getOrelandVisualState(ball: Ball): OrelandVisualState {
    const list = this.groundList;
    list.length = 0;
    for (let i = 0; i < this.chests.length; i += 1) list.push(this.chests[i]);
    for (let i = 0; i < this.lightningRods.length; i += 1) list.push(this.lightningRods[i]);
    const views = this.flightViews;
    const flights = this.ingotFlights;
    // The view records are reused between calls. The pool grows to the largest number of flights
    // seen and does not shrink; spare views are simply not listed.
    while (views.length < flights.length) views.push({ ...flights[views.length], progress: 0 });
    for (let i = 0; i < flights.length; i += 1) {
      const view = Object.assign(views[i], flights[i]);
      // A flight 0.11 s into its 0.55 s shows 0.2. A life of 0 is divided as 1, which avoids NaN.
      view.progress = Math.min(1, Math.max(0, flights[i].age / (flights[i].life || 1)));
      list.push(view as unknown as OrelandGroundEffect);
    }
    for (let i = 0; i < this.ingotDrops.length; i += 1) list.push(this.ingotDrops[i]);
    for (let i = 0; i < this.lightningEffects.length; i += 1) list.push(this.lightningEffects[i] as unknown as OrelandGroundEffect);
    for (let i = 0; i < this.summonEffects.length; i += 1) list.push(this.summonEffects[i]);
    const state = this.visualState;
    state.copperIngots = Math.min(INGOT_STORAGE_CAP, Math.max(0, this.getStoredCopperIngots()));
    if (ball && ball.health > 0) {
      this.inventoryPoint.x = ball.position.x;
      this.inventoryPoint.y = ball.position.y;
      state.inventoryPosition = this.inventoryPoint;
      state.inventoryRadius = ball.radius;
    } else {
      state.inventoryPosition = null;
      state.inventoryRadius = ball ? ball.radius : BLOCK_RADIUS;
    }
    return state;
  }
}

// A factory, so each block gets its own store, timers and lists.
defineAbility(COPPER_BLOCK_ROLE_KEY, () => new CopperBlockAbility());
