// Role ulvaro: a video maker who films the nearest enemy. Servants' recordings stack up on their
// victims; the main ball's recording turns the stacks into a homing pulse, or brings a new servant
// when there are none. Lost health brings servants too, one per tenth of maximum health.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { pauseAudio, playSound, rewindAudio, stopAudio, whenSoundFinished } from '../../audio';
import type { PlaySoundOptions, SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { pickRandom, seededRandom } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import type { RoleDefinition } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { isInPlay } from '../../core/world-membership';
import type { UlvaroCaptureRecord } from '../../core/visual-states/people';
import { UlvaroPulse } from './ulvaro-pulse';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { ULVARO_ROLE_KEY } from './ulvaro-role';

export { UlvaroPulse, ULVARO_PULSE_SPEED, ULVARO_RECORDING_DAMAGE_KIND } from './ulvaro-pulse';

export { ULVARO_ROLE_KEY };
/** Pulse damage by waiting stacks, capped at five. */
export const RECORDING_STACK_DAMAGE: readonly number[] = Object.freeze([0, 67, 134, 201, 268, 335]);
export const ULVARO_RECORDING_DURATION = 1.39; // s
export const ULVARO_VOICE_VOLUME = 0.7;
export const RECORDING_STATUS_KEY = 'ulvaroRecording';
export const SERVANT_NAME = '录屏仆从';

const MAX_PULSE_STACKS = 5;
const SERVANT_RANGE = 128 * 1.3; // px
const SERVANT_SPEED_FLOOR = 120; // px/s
const SERVANT_ANNOUNCE_STAGGER = 0.12; // s between servants made by one hit
// Absorbs float error in lost / step, so 30 % lost counts as three full tenths.
const HEALTH_STEP_EPSILON = 1e-9;
const ANNOUNCE_LIFT = 34; // px above the recorder's top
const FAN_TEXT_LIFT = 22; // px above the servant's top
const PHONE_MIN_SIZE = 28; // px
const PHONE_SIZE_SCALE = 1.55; // of the ball's radius
const PHONE_OFFSET_SHARE = 0.13; // of the phone's size beyond the radius
const SERVANT_CAPTURE_TEXTS: readonly string[] = Object.freeze(['搬了', '这个也搬']);
const FAN_TEXTS: readonly string[] = Object.freeze(['罗哥的视频真好', '乌瓦罗我是你的粉丝']);

/** Voice levels of the shared channel: a higher level interrupts a lower one. */
export const VOICE_LEVEL_INTRO = 3;
export const VOICE_LEVEL_ATTACK = 2;
export const VOICE_LEVEL_HIT = 1;

export interface UlvaroRecordingStatus {
  stacks: number;
  hudStacks: number;
}

export interface UlvaroWeapon {
  imageSrc: string;
  position: Vector2;
  rotation: number;
  width: number;
}

function isPlaying(handle: SoundHandle | null): boolean {
  return !!handle && handle.paused !== true && handle.ended !== true;
}

/** The phone recorder, shared by the main ball and its servants. */
export class UlvaroRecorderAbility extends ReleasedAtEndOfLife {
  isMain: boolean;
  ownerAbility: UlvaroAbility | null;
  attackRange: number;
  attackInterval: number;
  attackTimer: number;
  recordingDuration = ULVARO_RECORDING_DURATION;
  recordingTimer = 0;
  recordingElapsed = 0;
  recordingTarget: Ball | null = null;
  recordingDirection = new Vector2(1, 0);
  recordingToken = 0;
  recordingAudio: SoundHandle | null = null;
  recordSoundSrc: string = AUDIO.ulvaro.record;
  attackVoiceChance = 0.5;
  attackVoiceAudio: SoundHandle | null = null;
  weaponImageSrc: string = IMAGES.ulvaro.phone;
  weapon: UlvaroWeapon | null = null;
  // The one weapon record, rewritten in place while a recording runs.
  private readonly phone: UlvaroWeapon = { imageSrc: IMAGES.ulvaro.phone, position: new Vector2(0, 0), rotation: 0, width: PHONE_MIN_SIZE };

  constructor({ isMain = false, ownerAbility = null }: { isMain?: boolean; ownerAbility?: UlvaroAbility | null } = {}) {
    super();
    this.isMain = isMain === true;
    this.ownerAbility = ownerAbility ?? null;
    this.attackRange = this.isMain ? 160 : SERVANT_RANGE;
    this.attackInterval = this.isMain ? 2.4 : 2.8;
    this.attackTimer = this.isMain ? 0.6 : 0.9 + seededRandom('gameplay') * 0.5;
  }

  isRecording(): boolean {
    return this.recordingTarget !== null;
  }

  update(ball: Ball, world: World, dt: number): void {
    this.attackTimer = Math.max(0, this.attackTimer - ball.getAttackDelta(dt));
    if (this.isRecording()) {
      this.recordingElapsed += dt;
      this.recordingTimer = Math.max(0, this.recordingTimer - dt);
      if (this.recordingTimer === 0) this.finishRecording(this.recordingToken, ball, world);
    }
    this.updateWeapon(ball);
    if (this.isRecording() || this.attackTimer > 0) return;
    const target = world.findNearestEnemy(ball, this.attackRange);
    if (target) this.capture(ball, target, world);
  }

  onWallBounce(): void {}

  capture(ball: Ball, target: Ball, _world: World): void {
    this.attackTimer = this.attackInterval;
    this.recordingTarget = target;
    const dx = target.position.x - ball.position.x;
    const dy = target.position.y - ball.position.y;
    const distance = Math.hypot(dx, dy);
    if (distance > 0) {
      this.recordingDirection.x = dx / distance;
      this.recordingDirection.y = dy / distance;
    }
    this.recordingTimer = this.recordingDuration;
    this.recordingElapsed = 0;
    this.recordingToken += 1;
    if (this.isMain) {
      this.stopAttackVoice();
      if (this.shouldPlayAttackVoice()) {
        this.attackVoiceAudio = this.playPrioritySound(AUDIO.ulvaro.attackVoice, VOICE_LEVEL_ATTACK, { volume: ULVARO_VOICE_VOLUME });
      }
    }
    if (this.recordingAudio) stopAudio(this.recordingAudio);
    this.recordingAudio = playSound(this.recordSoundSrc);
    this.updateWeapon(ball);
  }

  /** Ends the recording the token belongs to; a stale token (cleared or replaced) does nothing. */
  finishRecording(token: number, ball: Ball, world: World): boolean {
    if (token !== this.recordingToken) return false;
    const target = this.recordingTarget;
    this.clearCaptureState();
    return this.resolveCapture(ball, target, world);
  }

  /** Whether the finished recording counted: both balls alive and the target still in the match. */
  resolveCapture(ball: Ball, target: Ball | null, world: World): boolean {
    if (!(ball.health > 0) || !target || !(target.health > 0) || !world.balls.includes(target)) return false;
    if (this.isMain) {
      const stacks = this.getRecordingStacks(target);
      if (stacks > 0) {
        world.addProjectile(new UlvaroPulse(ball, target, RECORDING_STACK_DAMAGE[Math.min(stacks, MAX_PULSE_STACKS)]));
      } else {
        this.onEmptyCapture(ball, world);
      }
      const status = target.ensureStatusEffect(RECORDING_STATUS_KEY, { stacks: 0, hudStacks: 0 });
      if (status) status.stacks = 0;
      if (stacks > 0) this.announceCapture(ball, world, '我也要搬');
      return true;
    }
    this.addRecordingStack(target);
    this.announceCapture(ball, world, pickRandom<string>(SERVANT_CAPTURE_TEXTS, 'visual') ?? SERVANT_CAPTURE_TEXTS[0]);
    return true;
  }

  onEmptyCapture(_ball: Ball, _world: World): void {}

  announceCapture(ball: Ball, world: World, text: string): void {
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - ball.radius - ANNOUNCE_LIFT },
      amount: text,
      color: '#ffd166',
      fillColor: '#ffd166',
      prefix: '',
      severity: 0.58,
      fontSize: 19,
    });
  }

  /** The stacks waiting on the target for the main ball: a whole number, at least 0. */
  getRecordingStacks(target: Ball | null): number {
    const stacks = Math.floor(Number(target?.getStatusEffect(RECORDING_STATUS_KEY)?.stacks));
    return Number.isFinite(stacks) && stacks > 0 ? stacks : 0;
  }

  /** One more waiting stack (and one more counted for the frames drawn); the new stack count. */
  addRecordingStack(target: Ball): number {
    const status = target.ensureStatusEffect(RECORDING_STATUS_KEY, { stacks: 0, hudStacks: 0 });
    if (!status) return 0;
    status.stacks = this.getRecordingStacks(target) + 1;
    const counted = Number(status.hudStacks);
    status.hudStacks = (Number.isFinite(counted) ? counted : 0) + 1;
    return status.stacks;
  }

  updateWeapon(ball: Ball): void {
    if (!this.isRecording()) {
      this.weapon = null;
      return;
    }
    const target = this.recordingTarget as Ball;
    const direction = this.recordingDirection;
    // A target that fell or left keeps the phone on its last heading.
    if (isInPlay(target)) {
      const dx = target.position.x - ball.position.x;
      const dy = target.position.y - ball.position.y;
      const distance = Math.hypot(dx, dy);
      if (distance > 0) {
        direction.x = dx / distance;
        direction.y = dy / distance;
      }
    }
    const size = Math.max(PHONE_MIN_SIZE, ball.radius * PHONE_SIZE_SCALE);
    const reach = ball.radius + size * PHONE_OFFSET_SHARE;
    const phone = this.phone;
    phone.imageSrc = this.weaponImageSrc;
    phone.position.x = ball.position.x + direction.x * reach;
    phone.position.y = ball.position.y + direction.y * reach;
    phone.rotation = Math.atan2(direction.y, direction.x);
    phone.width = size;
    this.weapon = phone;
  }

  /** Forgets the running recording; a finish still pending for it then does nothing. */
  clearCaptureState(): void {
    this.recordingToken += 1;
    this.recordingTimer = 0;
    this.recordingElapsed = 0;
    if (this.recordingAudio) stopAudio(this.recordingAudio);
    this.recordingAudio = null;
    this.recordingTarget = null;
    this.weapon = null;
  }

  shouldPlayAttackVoice(): boolean {
    return seededRandom('ulvaro-attack-voice') < this.attackVoiceChance;
  }

  stopAttackVoice(): void {
    const voice = this.attackVoiceAudio;
    this.attackVoiceAudio = null;
    if (!voice) return;
    const channel = this.getVoiceChannel();
    if (channel && channel.priorityAudio === voice) channel.stopPriorityAudio();
    else stopAudio(voice);
  }

  playHitSound(): SoundHandle | null {
    const src = pickRandom<string>(AUDIO.ulvaro.hit, 'audio');
    if (!src) return null;
    return this.playPrioritySound(src, VOICE_LEVEL_HIT, { volume: ULVARO_VOICE_VOLUME });
  }

  /** The ability that owns the voice channel this recorder speaks through. */
  getVoiceChannel(): UlvaroAbility | null {
    return this.ownerAbility;
  }

  /** Hands the request to the main ball's voice channel; null without one. */
  playPrioritySound(src: string, level: number, options: PlaySoundOptions = {}): SoundHandle | null {
    return this.ownerAbility ? this.ownerAbility.playPrioritySound(src, level, options) : null;
  }

  getUlvaroCaptureVisualState(ball: Ball): UlvaroCaptureRecord | null {
    const target = this.recordingTarget;
    if (!this.weapon || !isInPlay(target)) return null;
    return {
      recording: {
        sourcePosition: ball.position,
        targetPosition: target.position,
        targetRadius: target.radius,
        elapsed: this.recordingElapsed,
        isMain: this.isMain,
      },
    };
  }

  release(): void {
    this.clearCaptureState();
  }

  // Removal comes after the death, which has already let everything go.
  override onRemoved(): void {}
}

/** The main ball: owns the voice channel and the servants. */
export class UlvaroAbility extends UlvaroRecorderAbility {
  healthStep = 0.1;
  generatedServantCount = 0;
  servantHealth = 100;
  servants: Ball[] = [];
  introSoundSrc: string = AUDIO.ulvaro.excited;
  victorySoundSrc: string = AUDIO.ulvaro.victory;
  introVoicePlayed = false;
  priorityAudio: SoundHandle | null = null;
  priorityLevel = 0;

  constructor() {
    super({ isMain: true });
  }

  override getVoiceChannel(): UlvaroAbility {
    return this;
  }

  override update(ball: Ball, world: World, dt: number): void {
    if (!this.introVoicePlayed) {
      this.introVoicePlayed = true;
      this.playPrioritySound(this.introSoundSrc, VOICE_LEVEL_INTRO, { volume: ULVARO_VOICE_VOLUME });
    }
    this.pruneServants(ball, world);
    super.update(ball, world, dt);
  }

  /** Keeps only living servants still in the match, in `servants` and in the ball's minions. */
  pruneServants(ball: Ball, world: World): void {
    keepLiving(this.servants, world);
    if (Array.isArray(ball.minions)) keepLiving(ball.minions, world);
  }

  /**
   * The voice channel: a request is refused while a sound of the same or a higher level plays;
   * a lower one is stopped first. The channel empties when its sound ends or fails.
   */
  override playPrioritySound(src: string, level: number, options: PlaySoundOptions = {}): SoundHandle | null {
    if (isPlaying(this.priorityAudio) && this.priorityLevel >= level) return null;
    if (this.priorityAudio) this.stopPriorityAudio();
    const handle = playSound(src, options ?? {});
    if (!handle) return null;
    this.priorityAudio = handle;
    this.priorityLevel = level;
    whenSoundFinished(handle, () => {
      if (this.priorityAudio !== handle) return;
      this.priorityAudio = null;
      this.priorityLevel = 0;
    });
    return handle;
  }

  stopPriorityAudio(): void {
    const handle = this.priorityAudio;
    this.priorityAudio = null;
    this.priorityLevel = 0;
    if (!handle) return;
    pauseAudio(handle);
    rewindAudio(handle);
  }

  onDamaged(_ball: Ball, _source: Ball | null, requestedDamage: number): void {
    if (Number(requestedDamage) > 0) this.playHitSound();
  }

  // Servants come with lost health, so the sudden-death drain brings them as a hit does.
  onHealthLost(ball: Ball, world: World): void {
    if (ball.health > 0) this.spawnServantsForLostHealth(ball, world);
  }

  /** One servant per full tenth of maximum health lost, at most nine a match; healing takes none back. */
  spawnServantsForLostHealth(ball: Ball, world: World): void {
    const maxHealth = Math.max(1, Number(ball.role.maxHealth) || 0);
    const lost = Math.max(0, 1 - ball.health / maxHealth);
    const cap = Math.floor(1 / this.healthStep) - 1;
    const due = Math.min(cap, Math.floor(lost / this.healthStep + HEALTH_STEP_EPSILON));
    let k = 0;
    while (this.generatedServantCount < due) {
      this.generatedServantCount += 1;
      this.spawnServant(ball, world, { announcementDelay: k * SERVANT_ANNOUNCE_STAGGER });
      k += 1;
    }
  }

  override onEmptyCapture(ball: Ball, world: World): void {
    this.spawnServant(ball, world);
  }

  spawnServant(ball: Ball, world: World, { announcementDelay = 0 }: { announcementDelay?: number } = {}): Ball {
    const speed = Math.max(SERVANT_SPEED_FLOOR, Math.hypot(ball.velocity.x, ball.velocity.y));
    const heading = seededRandom('gameplay') * Math.PI * 2;
    const role: RoleDefinition = { ...ball.role, label: SERVANT_NAME, maxHealth: this.servantHealth, radius: ball.radius / 2 };
    const ability = new UlvaroServantAbility(this);
    const servant = world.createBall({
      role,
      name: SERVANT_NAME,
      position: new Vector2(ball.position.x, ball.position.y),
      velocity: new Vector2(Math.cos(heading) * speed, Math.sin(heading) * speed),
      health: this.servantHealth,
      ability,
      teamId: ball.teamId,
      isMain: false,
    });
    if (!Array.isArray(ball.minions)) ball.minions = [];
    ball.minions.push(servant);
    this.servants.push(servant);
    world.addFloatingText({
      position: { x: ball.position.x, y: ball.position.y - ball.radius - ANNOUNCE_LIFT },
      amount: '模仿者 +1',
      color: '#67e8f9',
      fillColor: '#67e8f9',
      prefix: '',
      severity: 0.58,
      delay: announcementDelay,
      fontSize: 18,
    });
    world.addFloatingText({
      position: { x: servant.position.x, y: servant.position.y - servant.radius - FAN_TEXT_LIFT },
      amount: pickRandom<string>(FAN_TEXTS, 'visual') ?? FAN_TEXTS[0],
      color: '#e8fbff',
      fillColor: '#e8fbff',
      prefix: '',
      severity: 0.5,
      delay: announcementDelay,
      fontSize: 17,
    });
    this.playPrioritySound(AUDIO.ulvaro.minionSpawn, VOICE_LEVEL_HIT);
    return servant;
  }

  onVictoryStart(): void {
    playSound(this.victorySoundSrc);
  }

  override release(): void {
    super.release();
    this.stopVoices();
  }

  /** The servants fall with the main ball; the lifecycle retires them. */
  override onDeath(ball: Ball): void {
    this.release();
    const servants = this.servants;
    for (let i = 0; i < servants.length; i += 1) servants[i].health = 0;
    this.servants = [];
    if (Array.isArray(ball?.minions)) ball.minions.length = 0;
  }

  override onGameStopped(): void {
    this.release();
    this.servants = [];
  }

  private stopVoices(): void {
    this.stopAttackVoice();
    this.stopPriorityAudio();
  }
}

/** A servant: records for stacks, and voices its hits through the main ball's channel. */
export class UlvaroServantAbility extends UlvaroRecorderAbility {
  suppressKillFocus = true;
  deathSoundChance = 0.3;

  constructor(ownerAbility: UlvaroAbility) {
    super({ isMain: false, ownerAbility });
  }

  onDamaged(ball: Ball, _source: Ball | null, requestedDamage: number): void {
    if (!(Number(requestedDamage) > 0)) return;
    if (ball.health > 0 || this.shouldPlayDeathSound()) this.playHitSound();
  }

  shouldPlayDeathSound(): boolean {
    return seededRandom('ulvaro-minion-death-sound') < this.deathSoundChance;
  }
}

/** Compacts the list in place to living balls that are still in the world. */
function keepLiving(list: Ball[], world: World): void {
  let write = 0;
  for (let i = 0; i < list.length; i += 1) {
    const ball = list[i];
    if (ball && ball.health > 0 && world.balls.includes(ball)) {
      list[write] = ball;
      write += 1;
    }
  }
  list.length = write;
}

defineAbility(ULVARO_ROLE_KEY, () => new UlvaroAbility());
