// Role county-circus: fights only through acts. Every 4 s of attack time it stages one of five acts
// toward the nearest enemy, drawn from a shuffle bag so all five come before any repeats. Each
// act is a projectile owned by the circus ball, so what it hits counts as the circus's damage.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { createAudio, pauseAudio, playAudio, releaseAudio, resumeAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { stepLength } from '../../core/math';
import type { Projectile, ProjectileOptions } from '../../core/projectile';
import { pickRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import type { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import type { VisualContribution } from '../../core/ability';
import { cloneVector } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { BAT_VISUAL_KIND } from '../animals/bat';
import { ageDrainDrops } from '../shared/drain-drops';
import type { DrainDrop } from '../shared/drain-drops';
import { CAPYBARA_SPEED, CapybaraDrain } from './county-circus-capybara';
import { DogMilkAct } from './county-circus-dog-milk';
import { PortraitDuel, PortraitHeart } from './county-circus-portraits';
import { RapDuel } from './county-circus-rap-duel';
import { sweepCircusSounds } from './county-circus-stage';
import type { CircusAct, CircusActObject, CircusKeeper, CircusSummon } from './county-circus-stage';
import { COUNTY_CIRCUS_ROLE_KEY } from './county-circus-role';

export { CapybaraDrain, CAPYBARA_DRAIN_DAMAGE_KIND } from './county-circus-capybara';
export { DogMilkAct, MilkDelivery, MILK_DELIVERY_HEAL } from './county-circus-dog-milk';
export {
  PortraitDuel, PortraitHeart, PORTRAIT_ACT_BLAST_TIME, PORTRAIT_ACT_BLAST_LIFE, PORTRAIT_DUEL_DAMAGE_KIND, PORTRAIT_HEART_DAMAGE_KIND,
} from './county-circus-portraits';
export { RapDuel, RapPerformer, RAP_DUEL_CONFIGS, RAP_DUEL_DURATION } from './county-circus-rap-duel';
export type { CircusAct, CircusActObject } from './county-circus-stage';

export { COUNTY_CIRCUS_ROLE_KEY };
export const COUNTY_CIRCUS_ATTACK_INTERVAL = 4; // s of attack time
const ATTACK_STREAM = 'county-circus-attacks';
const LAUNCH_CLEARANCE = 1; // px between the circus's edge and the act's
const MOVED = 1e-6; // px from the start that counts as having moved
const EPSILON = 1e-9;
const MILK_COLOR = 0xffffff;
const RAP_DUEL_KEY = 'rap-duel';
const POPUP = Object.freeze({ fontSize: 22, verticalOffset: 80, duration: 1.1, color: '#ffd84d' });

export const COUNTY_CIRCUS_ACTS: readonly CircusAct[] = Object.freeze([
  Object.freeze({
    key: 'dog-milk', label: '大狗喝狗奶', imageSrc: IMAGES.dagou.stage1, soundSrc: AUDIO.countyCircus.dogMilk,
    speed: 0, radius: 0, displayWidth: 110, displayHeight: 110,
  }),
  Object.freeze({
    key: RAP_DUEL_KEY, label: '萨文尼大战夸特', imageSrc: IMAGES.qualt.idle, soundSrc: AUDIO.countyCircus.rapDuel,
    speed: 0, radius: 0, displayWidth: 98, displayHeight: 98,
  }),
  Object.freeze({
    key: 'capybara', label: '卡皮巴拉吸猪奶', imageSrc: IMAGES.countyCircus.capybara, soundSrc: AUDIO.countyCircus.capybara,
    speed: CAPYBARA_SPEED, radius: 18, displayWidth: 72, displayHeight: 56,
  }),
  Object.freeze({
    key: 'portrait-heart', label: '迷光翁强碱述岩公', imageSrc: IMAGES.countyCircus.heartPortrait, soundSrc: AUDIO.countyCircus.portraitHeart,
    speed: 0, radius: 0, displayWidth: 64, displayHeight: 64,
  }),
  Object.freeze({
    key: 'portrait-duel', label: '述岩公大战甘若禺', imageSrc: IMAGES.countyCircus.duelMonochrome, soundSrc: AUDIO.countyCircus.portraitDuel,
    speed: 0, radius: 0, displayWidth: 64, displayHeight: 64,
  }),
]);

// Kind names built once, not at every launch.
const ACT_KINDS: ReadonlyMap<string, string> = new Map(COUNTY_CIRCUS_ACTS.map((act) => [act.key, `county-circus-${act.key}`]));

type ActClass = new (options: ProjectileOptions, act: CircusAct) => Projectile & CircusActObject;

// The object that stages each act of the table.
const ACT_CLASSES: ReadonlyMap<string, ActClass> = new Map<string, ActClass>([
  ['dog-milk', DogMilkAct],
  [RAP_DUEL_KEY, RapDuel],
  ['capybara', CapybaraDrain],
  ['portrait-heart', PortraitHeart],
  ['portrait-duel', PortraitDuel],
]);

/** The act's object; an act that is not in the table is a programming error. */
function createAct(options: ProjectileOptions, act: CircusAct): Projectile & CircusActObject {
  const ActObject = ACT_CLASSES.get(act.key);
  if (!ActObject) throw new Error(`Unknown county-circus act "${act.key}"`);
  return new ActObject(options, act);
}

export class CountyCircusAbility extends ReleasedAtEndOfLife implements CircusKeeper {
  entranceAudio: SoundHandle | null = null;
  startPosition: Vector2 | null = null;
  entrancePlayed = false;
  finished = false;
  attackTimer = COUNTY_CIRCUS_ATTACK_INTERVAL;
  summons = new Set<CircusSummon>();
  milkDrops: DrainDrop[] = [];
  skillAudios = new Set<SoundHandle>();
  soundLimits = new Map<SoundHandle, number>();
  barrageBag: CircusAct[] = [];
  /** The acts of the bag that may come up now, reused at every launch. */
  private readonly allowed: CircusAct[] = [];
  private readonly contributions: VisualContribution[] = [];
  // Drawn as the bat's drops (the kind names them `bloodDrops`), in white.
  private readonly milkState = { bloodDrops: this.milkDrops, dropColor: MILK_COLOR, dropHighlightColor: MILK_COLOR };

  onMatchStart(ball: Ball): void {
    this.release();
    this.finished = false;
    this.entrancePlayed = false;
    this.attackTimer = COUNTY_CIRCUS_ATTACK_INTERVAL;
    this.startPosition = cloneVector(ball.position);
  }

  update(ball: Ball, world: World, dt: number): void {
    if (this.finished || !(ball.health > 0) || world.resultDecided === true) return;
    const step = stepLength(dt);
    this.releaseDroppedSummons(world);
    this.updateMilkDrops(step);
    this.updateEntranceAudio(ball);
    this.attackTimer = Math.max(0, this.attackTimer - ball.getAttackDelta(step));
    if (this.attackTimer <= EPSILON && this.fireBarrage(ball, world)) this.attackTimer = COUNTY_CIRCUS_ATTACK_INTERVAL;
  }

  updateWhileHardControlled(_ball: Ball, world: World, dt: number): void {
    this.releaseDroppedSummons(world);
    this.updateMilkDrops(stepLength(dt));
  }

  updateWhileAbilityLocked(_ball: Ball, world: World, dt: number): void {
    this.releaseDroppedSummons(world);
    this.updateMilkDrops(stepLength(dt));
  }

  /** An act that something else ended or took off the projectile list still lets go of its sounds. */
  private releaseDroppedSummons(world: World): void {
    if (this.summons.size === 0) return;
    for (const summon of this.summons) {
      if (summon.alive !== true || !world.projectiles.includes(summon as never)) summon.cancel();
    }
  }

  onWallBounce(): void {}

  /** Starts the entrance song the first time the ball has left its start. */
  updateEntranceAudio(ball: Ball): void {
    if (this.entrancePlayed || !this.startPosition) return;
    const moved = Math.hypot(ball.position.x - this.startPosition.x, ball.position.y - this.startPosition.y);
    if (!(moved > MOVED)) return;
    this.entrancePlayed = true;
    const element = createAudio(AUDIO.countyCircus.entrance);
    if (element) {
      this.entranceAudio = element;
      playAudio(element);
    }
  }

  private isRapDuelRunning(): boolean {
    for (const summon of this.summons) {
      if (summon.alive && summon.config?.key === RAP_DUEL_KEY) return true;
    }
    return false;
  }

  /** Stages the next act of the bag toward the nearest enemy; true when one was launched. */
  fireBarrage(ball: Ball, world: World): boolean {
    const duelRunning = this.isRapDuelRunning();
    const target = world.findNearestEnemy(ball, Number.POSITIVE_INFINITY);
    if (!target) return false;
    this.collectAllowed(duelRunning);
    if (this.allowed.length === 0) {
      this.barrageBag.length = 0;
      for (let i = 0; i < COUNTY_CIRCUS_ACTS.length; i += 1) this.barrageBag.push(COUNTY_CIRCUS_ACTS[i]);
      this.collectAllowed(duelRunning);
    }
    const act = pickRandom<CircusAct>(this.allowed, ATTACK_STREAM);
    if (!act) return false;
    this.barrageBag.splice(this.barrageBag.indexOf(act), 1);

    const dx = target.position.x - ball.position.x;
    const dy = target.position.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    const ux = distance < EPSILON ? 1 : dx / distance;
    const uy = distance < EPSILON ? 0 : dy / distance;
    const reach = ball.radius + act.radius + LAUNCH_CLEARANCE;
    const summon = createAct({
      owner: ball,
      position: { x: ball.position.x + ux * reach, y: ball.position.y + uy * reach },
      velocity: { x: ux * act.speed, y: uy * act.speed },
      radius: act.radius,
      kind: ACT_KINDS.get(act.key),
      imageSrc: act.imageSrc,
      displayWidth: act.displayWidth,
      displayHeight: act.displayHeight,
      preserveImageAspect: true,
    }, act);
    world.addProjectile(summon);
    this.summons.add(summon);
    summon.initialize?.(world);
    const element = createAudio(act.soundSrc);
    if (element) {
      playAudio(element);
      this.skillAudios.add(element);
    }
    world.showBattlePopup({
      target: ball, text: act.label, fontSize: POPUP.fontSize, verticalOffset: POPUP.verticalOffset, duration: POPUP.duration, color: POPUP.color,
    });
    return true;
  }

  private collectAllowed(duelRunning: boolean): void {
    this.allowed.length = 0;
    for (let i = 0; i < this.barrageBag.length; i += 1) {
      const act = this.barrageBag[i];
      if (duelRunning && act.key === RAP_DUEL_KEY) continue;
      this.allowed.push(act);
    }
  }

  /** Ages the milk drops and lets go of act sounds that have finished; dt in seconds. */
  updateMilkDrops(dt: number): void {
    ageDrainDrops(this.milkDrops, dt);
    sweepCircusSounds(this, dt);
  }

  getVisualContributions(): readonly VisualContribution[] {
    const items = this.contributions;
    items.length = 0;
    items.push({ kind: BAT_VISUAL_KIND, state: this.milkState });
    for (const summon of this.summons) {
      if (!summon.alive || !summon.getVisualContributions) continue;
      const own = summon.getVisualContributions();
      for (let i = 0; i < own.length; i += 1) items.push(own[i]);
    }
    return items;
  }

  release(): void {
    if (this.entranceAudio) releaseAudio(this.entranceAudio);
    this.entranceAudio = null;
    this.startPosition = null;
    this.finished = true;
    if (this.summons.size > 0) {
      const summons = Array.from(this.summons);
      for (let i = 0; i < summons.length; i += 1) summons[i].cancel();
      this.summons.clear();
    }
    // Every element here was created by the circus itself, never taken from a shared pool.
    for (const element of this.skillAudios) releaseAudio(element);
    this.skillAudios.clear();
    this.soundLimits.clear();
    this.milkDrops.length = 0;
    this.barrageBag.length = 0;
  }

  onGamePaused(): void {
    if (this.entranceAudio) pauseAudio(this.entranceAudio);
    for (const element of this.skillAudios) pauseAudio(element);
  }

  onGameResumed(): void {
    if (this.entranceAudio) resumeAudio(this.entranceAudio);
    for (const element of this.skillAudios) resumeAudio(element);
  }
}

defineAbility(COUNTY_CIRCUS_ROLE_KEY, () => new CountyCircusAbility());
