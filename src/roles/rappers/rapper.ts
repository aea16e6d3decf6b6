// The rapper pair qualt and sarvenic: one ability class with a configuration each. A rap stands
// the rapper still for 5.1 s and throws a random item at the nearest enemy every 0.25 s; an enemy
// touching a rapping rapper is bounced off its chest. One rapper of the World raps at a time, and
// a qualt and a sarvenic on one team share one health pool. The song only accompanies the rap:
// without sound playback (headless, failed audio) the rap runs all the same.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { createAudio, pauseAudio, playAudio, playSound, releaseAudio, resumeAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { Projectile } from '../../core/projectile';
import { pickRandom, randomInt, seededRandom } from '../../core/random';
import { defineAbility, DEFAULT_MAX_HEALTH } from '../../core/role-registry';
import type { World } from '../../core/world';
import { directionOr, isHeldActor } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { QUALT_ROLE_KEY, SARVENIC_ROLE_KEY } from './rapper-roles';

/** s between two rap items of one rapper. */
export const RAP_THROW_INTERVAL = 0.25;
/** s, length of one rap. */
export const RAP_DURATION = 5.1;
/** Role keys that may join a shared health pool. */
export const RAPPER_ROLE_KEYS: ReadonlySet<string> = new Set(['qualt', 'sarvenic']);

const RAP_ITEM_RADIUS = 16;
const RAP_ITEM_SIZE = 40; // px, drawn width and height
const RAP_ITEM_SPEED = 450; // px/s
const RAP_ITEM_DAMAGE_MIN = 15;
const RAP_ITEM_DAMAGE_MAX = 35;
const RAP_ITEM_SPIN = 12; // rad/s
const RAP_ITEM_SPAWN_GAP = 16 + 4; // px beyond the thrower's radius
const CHEST_BOUNCE_STRENGTH = 800;
const CHEST_BOUNCE_SECONDS = 0.5;
const RAP_COOLDOWN = 3; // s after a finished rap
const THROW_EPSILON = 1e-9;
const FALLBACK_DIRECTION = { x: 1, y: 0 };

/** What the item factory reads of a configuration. */
export interface RapItemConfig {
  readonly key: string;
  readonly itemImageSrcs: readonly string[];
  readonly itemColor: string;
}

export interface RapperConfig extends RapItemConfig {
  readonly rapAudioSrc: string;
  readonly rapImageSrc: string | null;
  readonly rapDefenseImageSrc: string | null;
  readonly initialSkillCooldown: number;
}

export const QUALT_RAP_ITEMS: readonly string[] = Object.freeze([
  IMAGES.qualt.arrow, IMAGES.qualt.bedrock, IMAGES.qualt.diamondSword, IMAGES.qualt.enchantedBook,
  IMAGES.qualt.flintAndSteel, IMAGES.qualt.goldSword, IMAGES.qualt.goldenApple,
]);

export const SARVENIC_RAP_ITEMS: readonly string[] = Object.freeze([
  IMAGES.sarvenic.battleAxe, IMAGES.sarvenic.blueberryGrassBlock, IMAGES.sarvenic.bow, IMAGES.sarvenic.captainSeal,
  IMAGES.sarvenic.club, IMAGES.sarvenic.creatureEgg, IMAGES.sarvenic.energySword, IMAGES.sarvenic.goldSpear,
  IMAGES.sarvenic.panda, IMAGES.sarvenic.raptor, IMAGES.sarvenic.spear, IMAGES.sarvenic.stoneArrow,
]);

export const QUALT_RAPPER_CONFIG: RapperConfig = Object.freeze({
  key: 'qualt',
  rapAudioSrc: AUDIO.qualt.rap,
  rapImageSrc: IMAGES.qualt.rap,
  rapDefenseImageSrc: IMAGES.qualt.rapDefense,
  itemImageSrcs: QUALT_RAP_ITEMS,
  itemColor: '#6ab04c',
  initialSkillCooldown: 0,
});

export const SARVENIC_RAPPER_CONFIG: RapperConfig = Object.freeze({
  key: 'sarvenic',
  rapAudioSrc: AUDIO.sarvenic.rap,
  rapImageSrc: IMAGES.sarvenic.rap,
  rapDefenseImageSrc: IMAGES.sarvenic.rapDefense,
  itemImageSrcs: SARVENIC_RAP_ITEMS,
  itemColor: '#f0a72d',
  initialSkillCooldown: 3,
});

interface RapItemNames {
  item: string;
  damage: string;
  spin: string;
  kind: string;
}

// Stream and kind names per role key, built once instead of at every throw.
const RAP_ITEM_NAMES = new Map<string, RapItemNames>();

function rapItemNames(key: string): RapItemNames {
  let names = RAP_ITEM_NAMES.get(key);
  if (!names) {
    names = { item: `${key}-rap-item`, damage: `${key}-rap-damage`, spin: `${key}-rap-spin`, kind: `${key}RapItem` };
    RAP_ITEM_NAMES.set(key, names);
  }
  return names;
}

/**
 * A rap item thrown from `position` (the thrower's centre, `radius` its radius) at `target`;
 * null when the item list is empty. Not added to the World. Draws once from each of the
 * key's "-rap-item", "-rap-damage" and "-rap-spin" streams.
 */
export function createRapItemProjectile({ owner, position, radius, target, config }: {
  owner: Ball | null;
  position: { x: number; y: number };
  radius: number;
  target: { position: { x: number; y: number } };
  config: RapItemConfig;
}): Projectile | null {
  const direction = directionOr(position, target.position, FALLBACK_DIRECTION);
  const names = rapItemNames(config.key);
  const imageSrc = pickRandom<string>(config.itemImageSrcs, names.item);
  if (imageSrc === null) return null;
  const damage = randomInt(RAP_ITEM_DAMAGE_MIN, RAP_ITEM_DAMAGE_MAX, names.damage);
  const spin = seededRandom(names.spin) < 0.5 ? -RAP_ITEM_SPIN : RAP_ITEM_SPIN;
  const reach = radius + RAP_ITEM_SPAWN_GAP;
  const kind = names.kind;
  return new Projectile({
    owner,
    position: { x: position.x + direction.x * reach, y: position.y + direction.y * reach },
    velocity: { x: direction.x * RAP_ITEM_SPEED, y: direction.y * RAP_ITEM_SPEED },
    radius: RAP_ITEM_RADIUS,
    damage,
    knockback: 0,
    damageKind: kind,
    kind,
    color: config.itemColor,
    bounces: false,
    imageSrc,
    displayWidth: RAP_ITEM_SIZE,
    displayHeight: RAP_ITEM_SIZE,
    preserveImageAspect: true,
    spinSpeed: spin,
    hitSoundSrc: AUDIO.common.hit,
  });
}

export interface RapperOptions {
  /** Makes the song element; null where the platform has no sound playback. */
  createRapAudio?: (src: string) => SoundHandle | null;
  playRapAudio?: (element: SoundHandle) => unknown;
}

function defaultCreateRapAudio(src: string): SoundHandle | null {
  return createAudio(src);
}

function defaultPlayRapAudio(element: SoundHandle): unknown {
  return playAudio(element);
}

export class RapperAbility extends ReleasedAtEndOfLife {
  readonly config: RapperConfig;
  readonly movementLock: object = {};
  isRapping = false;
  rapAudio: SoundHandle | null = null;
  rapElapsed = 0;
  rapThrowTimer = 0;
  rapTarget: Ball | null = null;
  skillCooldown: number;
  private readonly createRapAudio: (src: string) => SoundHandle | null;
  private readonly playRapAudio: (element: SoundHandle) => unknown;

  constructor(config: RapperConfig, options: RapperOptions = {}) {
    super();
    this.config = config;
    this.skillCooldown = Math.max(0, config.initialSkillCooldown);
    this.createRapAudio = typeof options.createRapAudio === 'function' ? options.createRapAudio : defaultCreateRapAudio;
    this.playRapAudio = typeof options.playRapAudio === 'function' ? options.playRapAudio : defaultPlayRapAudio;
  }

  onMatchStart(ball: Ball, world: World): void {
    if (ball.sharedHealthPool) return;
    const members: Ball[] = [];
    let hasQualt = false;
    let hasSarvenic = false;
    for (const other of world.balls) {
      if (other.isMain === false || !(other.health > 0) || other.departed === true) continue;
      const key = other.role.key;
      if (!RAPPER_ROLE_KEYS.has(key) || !world.isSameTeam(other, ball)) continue;
      members.push(other);
      if (key === 'qualt') hasQualt = true;
      if (key === 'sarvenic') hasSarvenic = true;
    }
    if (!hasQualt || !hasSarvenic) return;
    let maxHealth = 0;
    let health = 0;
    for (const member of members) {
      maxHealth += Number(member.role.maxHealth) || DEFAULT_MAX_HEALTH;
      health += member.health;
    }
    const pool = { maxHealth, health };
    for (const member of members) member.attachSharedHealthPool(pool);
  }

  update(ball: Ball, world: World, dt: number): void {
    const step = dt > 0 ? dt : 0;
    if (!this.isRapping) {
      this.skillCooldown = Math.max(0, this.skillCooldown - step);
      this.startRap(ball, world);
      return;
    }
    this.rapElapsed += step;
    if (this.rapElapsed >= RAP_DURATION) {
      this.finishRap(ball);
      return;
    }
    this.rapTarget = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    this.rapThrowTimer -= step;
    while (this.rapThrowTimer <= THROW_EPSILON && this.isRapping) {
      this.throwRandomItem(ball, world);
      this.rapThrowTimer += RAP_THROW_INTERVAL;
    }
  }

  onWallBounce(): void {}

  startRap(ball: Ball, world: World): boolean {
    if (this.isRapping || this.skillCooldown > 0 || this.isOtherRapperRapping(ball, world)) return false;
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return false;
    // The song is the rap's accompaniment, not its engine: no element, no song, the rap goes on.
    let song: SoundHandle | null = null;
    try {
      song = this.createRapAudio(this.config.rapAudioSrc);
    } catch {
      song = null;
    }
    this.isRapping = true;
    this.rapAudio = song;
    this.rapElapsed = 0;
    this.rapThrowTimer = RAP_THROW_INTERVAL;
    this.rapTarget = target;
    ball.lockMovement(this.movementLock);
    if (song) {
      try {
        this.playRapAudio(song);
      } catch {
        // A song that fails to start leaves the rap running.
      }
    }
    this.throwRandomItem(ball, world);
    return true;
  }

  isOtherRapperRapping(ball: Ball, world: World): boolean {
    for (const other of world.balls) {
      if (other === ball || !(other.health > 0) || other.departed === true) continue;
      const ability = other.ability;
      if (ability instanceof RapperAbility && ability.isRapping) return true;
    }
    return false;
  }

  throwRandomItem(ball: Ball, world: World): void {
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return;
    this.rapTarget = target;
    const item = createRapItemProjectile({
      owner: ball, position: ball.position, radius: ball.radius, target, config: this.config,
    });
    if (item) world.addProjectile(item);
  }

  finishRap(ball: Ball): void {
    ball.unlockMovement(this.movementLock);
    const wasRapping = this.isRapping;
    this.isRapping = false;
    this.rapThrowTimer = 0;
    this.rapElapsed = 0;
    this.rapTarget = null;
    if (wasRapping) this.skillCooldown = RAP_COOLDOWN;
    if (this.rapAudio) releaseAudio(this.rapAudio);
    this.rapAudio = null;
  }

  onBallCollision(self: Ball, other: Ball, world: World): void {
    if (!this.isRapping || !(other.health > 0) || world.isSameTeam(self, other)) return;
    const direction = directionOr(self.position, other.position, FALLBACK_DIRECTION);
    world.applyKnockback(other, direction, CHEST_BOUNCE_STRENGTH, {
      duration: CHEST_BOUNCE_SECONDS, absolute: true, preserveBaseSpeed: false, source: self,
    });
    world.addFloatingText({
      position: { x: self.position.x, y: self.position.y - self.radius - 28 },
      amount: '胸肌弹开',
      color: '#ffd83d',
      fillColor: '#ffd83d',
      prefix: '',
      severity: 0.64,
      fontSize: 24,
    });
    playSound(AUDIO.common.rapDefense);
  }

  isStationary(): boolean {
    return this.isRapping;
  }

  getImageSrc(): string | null {
    if (!this.isRapping) return null;
    return this.config.rapImageSrc ?? this.config.rapDefenseImageSrc;
  }

  isImageMirrored(ball: Ball): boolean {
    const target = this.rapTarget;
    if (!this.isRapping || !isHeldActor(target)) return false;
    const wantsRight = target.position.x >= ball.position.x;
    const vx = ball.velocity.x;
    // The renderer turns a left-facing image by x velocity > 0, a right-facing one by x velocity < 0.
    const facesRightByDefault = ball.role.imageDefaultFacing !== 'left';
    const flipped = facesRightByDefault ? vx < 0 : vx > 0;
    const shownRight = facesRightByDefault ? !flipped : flipped;
    return shownRight !== wantsRight;
  }

  /** A rapper that leaves the fight or the World takes its song with it. */
  release(ball: Ball): void {
    this.finishRap(ball);
  }

  onGamePaused(): void {
    if (this.rapAudio) pauseAudio(this.rapAudio);
  }

  onGameResumed(): void {
    if (this.isRapping && this.rapAudio) resumeAudio(this.rapAudio);
  }
}

defineAbility(QUALT_ROLE_KEY, () => new RapperAbility(QUALT_RAPPER_CONFIG));
defineAbility(SARVENIC_ROLE_KEY, () => new RapperAbility(SARVENIC_RAPPER_CONFIG));
