// The circus's rap duel: a qualt and a sarvenic performer stand at the two sides of the arena and
// rap in turn, each throwing its rap items across at the other; the items hit the circus's enemies
// on the way. The duel only times the scene: the performers never move and never hit.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { stepLength } from '../../core/math';
import { Projectile } from '../../core/projectile';
import type { ProjectileOptions } from '../../core/projectile';
import type { World } from '../../core/world';
import { createRapItemProjectile, QUALT_RAP_ITEMS, RAP_DURATION, RAP_THROW_INTERVAL, SARVENIC_RAP_ITEMS } from '../rappers/rapper';
import type { RapItemConfig } from '../rappers/rapper';
import { dropCircusSound, keeperOf, playCircusSound } from './county-circus-stage';
import type { CircusAct } from './county-circus-stage';

/**
 * Two rap turns back to back: performer 0 has the first RAP_DURATION seconds, performer 1 the
 * second. update() ends the duel at this total.
 */
export const RAP_DUEL_DURATION = 2 * RAP_DURATION; // s
export const RAP_DUEL_PERFORMER_KIND = 'county-circus-rapper';
const PERFORMER_INSET = 49; // px in from the playable rectangle's sides
const PERFORMER_RADIUS = 40;
const PERFORMER_SIZE = 98; // px, drawn width and height
/**
 * Slack for elapsed, a sum of many steps that rounding can leave a hair short of a boundary.
 */
const EPSILON = 1e-9;
// Just under the rap's length, so a throw due at 5.1 s belongs to the next performer.
const RAP_END = RAP_DURATION - EPSILON;

/**
 * The order matters: advanceAttacks uses one index for configs, performers, throw times and songs,
 * so entry 0 must suit the left performer and entry 1 the right.
 */
export const RAP_DUEL_CONFIGS: readonly RapItemConfig[] = Object.freeze([
  Object.freeze({ key: 'qualt', itemImageSrcs: QUALT_RAP_ITEMS, itemColor: '#6ab04c' }),
  Object.freeze({ key: 'sarvenic', itemImageSrcs: SARVENIC_RAP_ITEMS, itemColor: '#f0a72d' }),
]);

interface PerformerLook {
  idle: string;
  rap: string;
  song: string;
}

const PERFORMER_LOOKS: Readonly<Record<string, PerformerLook>> = Object.freeze({
  qualt: Object.freeze({ idle: IMAGES.qualt.idle, rap: IMAGES.qualt.rap, song: AUDIO.qualt.rap }),
  sarvenic: Object.freeze({ idle: IMAGES.sarvenic.idle, rap: IMAGES.sarvenic.rap, song: AUDIO.sarvenic.rap }),
});

/** One of the two standing rappers of a duel, drawn as a projectile. */
export class RapPerformer extends Projectile {
  /**
   * Must be a key of PERFORMER_LOOKS, since advanceAttacks reads the look's images and song
   * without a check.
   */
  roleKey: string;

  constructor(owner: Ball | null, position: { x: number; y: number }, roleKey: string) {
    super({
      owner,
      position,
      velocity: { x: 0, y: 0 },
      radius: PERFORMER_RADIUS,
      damage: 0,
      bounces: false,
      drawsTrail: false,
      kind: RAP_DUEL_PERFORMER_KIND,
      imageSrc: PERFORMER_LOOKS[roleKey]?.idle ?? null,
      displayWidth: PERFORMER_SIZE,
      displayHeight: PERFORMER_SIZE,
      preserveImageAspect: true,
    });
    this.roleKey = roleKey;
  }

  /**
   * Replaces the inherited update without calling it, so a step only tests whether the scene is
   * over. The test matches the duel's own.
   */
  override update(world: World): void {
    if (!this.alive) return;
    if (!this.owner || !(this.owner.health > 0) || world.resultDecided === true) this.alive = false;
  }

  cancel(): void {
    this.alive = false;
  }
}

export class RapDuel extends Projectile {
  config: CircusAct;
  elapsed = 0;
  performers: RapPerformer[] = [];
  items: Projectile[] = [];
  /**
   * Time of each performer's next throw, in seconds from the start of its own turn, not of the
   * duel.
   */
  nextThrows: number[] = [0, 0];
  rapAudios: Array<SoundHandle | null> = [null, null];
  /**
   * Kept apart from rapAudios because playCircusSound may return null; without this flag a song
   * that gave no handle would be started again at every step.
   */
  audioStarted: boolean[] = [false, false];

  constructor(options: ProjectileOptions, config: CircusAct) {
    super({ ...options, damage: 0, bounces: false, drawsTrail: false, velocity: { x: 0, y: 0 } });
    // The duel object stays in the world only to be updated; the performers and items are what is
    // seen.
    this.visualAlpha = 0;
    this.config = config;
  }

  initialize(world: World): void {
    // The circus calls this right after launch and update() calls it at every step, so existing
    // performers mean the scene is already set.
    if (!this.alive || this.performers.length > 0) return;
    const rect = world.getPlayableRect();
    // In an arena narrower than twice the inset both stand at the middle: a width of 80 gives 40,
    // not 49.
    const inset = Math.min(PERFORMER_INSET, (rect.maxX - rect.minX) / 2);
    const y = (rect.minY + rect.maxY) / 2;
    const left = new RapPerformer(this.owner, { x: rect.minX + inset, y }, 'qualt');
    const right = new RapPerformer(this.owner, { x: rect.maxX - inset, y }, 'sarvenic');
    this.performers.push(left, right);
    world.addProjectile(left);
    world.addProjectile(right);
    // Runs at elapsed 0, so the first song and throw come at launch rather than a step later.
    this.advanceAttacks(world);
  }

  override update(world: World, dt: number): void {
    if (!this.alive) return;
    const step = stepLength(dt);
    if (!this.owner || !(this.owner.health > 0) || world.resultDecided === true) {
      this.cancel();
      return;
    }
    this.initialize(world);
    this.elapsed += step;
    this.advanceAttacks(world);
    // Packs the living items to the front in order and cuts the rest, without a new array.
    let write = 0;
    for (let i = 0; i < this.items.length; i += 1) {
      const item = this.items[i];
      if (item.alive) {
        this.items[write] = item;
        write += 1;
      }
    }
    this.items.length = write;
    // At the natural end the items already thrown fly on; an owner's death or a decided result
    // takes them away too.
    if (this.elapsed >= RAP_DUEL_DURATION - EPSILON) this.cancel(false);
  }

  advanceAttacks(world: World): void {
    const keeper = keeperOf(this.owner);
    for (let i = 0; i < this.performers.length; i += 1) {
      const performer = this.performers[i];
      const look = PERFORMER_LOOKS[performer.roleKey];
      // Seconds into this performer's own turn, negative before it. One second into the second
      // turn, performer 0 has RAP_DURATION + 1 and idles while performer 1 has 1 and raps.
      const r = this.elapsed - i * RAP_DURATION;
      // Both ends are shifted by the same EPSILON, so one turn starts exactly where the other
      // stops.
      const rapping = r >= -EPSILON && r < RAP_END;
      performer.imageSrc = rapping ? look.rap : look.idle;
      performer.visualScaleX = 1;
      if (rapping && !this.audioStarted[i]) {
        this.audioStarted[i] = true;
        this.rapAudios[i] = playCircusSound(keeper, look.song);
      } else if (!rapping && this.rapAudios[i]) {
        dropCircusSound(keeper, this.rapAudios[i]);
        this.rapAudios[i] = null;
      }
      const other = this.performers[1 - i];
      // A long step can owe several throws, and each is made here, even those of a turn that the
      // step has just run past.
      while (this.nextThrows[i] < RAP_END && this.nextThrows[i] <= r + EPSILON) {
        // Advanced before the item is made, so a throw that yields no item is skipped and the loop
        // still ends.
        this.nextThrows[i] += RAP_THROW_INTERVAL;
        const item = createRapItemProjectile({
          owner: this.owner, position: performer.position, radius: PERFORMER_RADIUS, target: other, config: RAP_DUEL_CONFIGS[i],
        });
        if (item) {
          this.items.push(item);
          world.addProjectile(item);
        }
      }
    }
  }

  /** Ends the duel and its performers, silences its songs; `withItems` false leaves the thrown items flying. */
  cancel(withItems = true): void {
    this.alive = false;
    for (let i = 0; i < this.performers.length; i += 1) this.performers[i].cancel();
    if (withItems) {
      for (let i = 0; i < this.items.length; i += 1) this.items[i].alive = false;
    }
    const keeper = keeperOf(this.owner);
    for (let i = 0; i < this.rapAudios.length; i += 1) {
      dropCircusSound(keeper, this.rapAudios[i]);
      this.rapAudios[i] = null;
    }
    // Leaving the summons keeps a later release() of the circus from cancelling this duel again
    // and removing items left flying.
    keeper?.summons.delete(this);
  }
}
