// Role san-xiao-zhi: a fast cat whose every new contact with an enemy is a 67 true-damage hit,
// alternating a plain attack and a knock-back skill. The fourth hit starts a one-second summoning,
// then the three-form lasts 5 s and sends up to three sonic waves at everyone within 340 px.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { pauseAudio, playSound, resumeAudio, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { fillHudMeter } from '../../core/hud-items';
import type { HudItem, HudMeter } from '../../core/hud-items';
import { defineAbility } from '../../core/role-registry';
import { Vector2 } from '../../core/vector';
import type { World } from '../../core/world';
import { cloneVector } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import { SAN_XIAO_ZHI_ROLE_KEY } from './san-xiao-zhi-role';

export { SAN_XIAO_ZHI_ROLE_KEY };
const HIT_DAMAGE = 67; // true damage
const SKILL_KNOCKBACK = 520;
const SKILL_KNOCKBACK_SECONDS = 0.28;
const ATTACK_SHAKE = 13;
const SKILL_SHAKE = 20;
const HIT_SHAKE_SECONDS = 0.18;
const ATTACK_POSE_SECONDS = 0.3;
const SKILL_POSE_SECONDS = 0.5;
const ATTACK_RING = { radius: 96, color: 0x7ad7ff } as const;
const SKILL_RING = { radius: 200, color: 0xff9ae0 } as const;
const WAVE_RING = { radius: 340, color: 0xffe066 } as const;
const RING_LIFE = 0.36;
const RING_WIDTH = 5;
/**
 * The two hit kinds alternate and four is even, so a full count runs attack, skill, attack, skill
 * and the first hit after the three-form is a plain attack again, although nothing resets
 * nextAttackKind between rounds.
 */
const HITS_BEFORE_SUMMON = 4;
const SUMMON_SECONDS = 1;
const THREE_FORM_SECONDS = 5;
/**
 * The first wave leaves as the three-form starts and the others about 1 s and 2 s into it; the
 * rest of the 5 s passes without a wave.
 */
const WAVES_PER_FORM = 3;
const WAVE_INTERVAL = 1; // s
const WAVE_REACH = 340; // px
const WAVE_DAMAGE = 67; // true damage
const SPEED_SCALE = { cat: 1.55, summoning: 0.32, three: 1.1 } as const;
const ATTACK_VOLUME = 2.6;
const SKILL_VOLUME = 2.3;
const SUMMON_VOLUME = 2.3;
const WAVE_VOLUME = 2;
const VICTORY_WAVE_SECONDS = 2.6;
/**
 * Below this distance two centres count as one point, and the direction falls back to (1, 0)
 * instead of dividing by almost nothing.
 */
const SAME_POINT = 1e-6;

export type SanXiaoZhiForm = 'cat' | 'summoning' | 'three';
export type SanXiaoZhiHitKind = 'attack' | 'skill';

export interface SanXiaoZhiPulse {
  life: number;
  maxLife: number;
  position: Vector2;
  maxRadius: number;
  color: number;
  width: number;
}

/** Frozen or holding an ability lock; a stun alone does not count. */
function isControlled(ball: Ball): boolean {
  return ball.freezeTimer > 0 || ball.abilityLocks.size > 0;
}

/**
 * The form moves from cat to summoning in onBallCollision, by way of performHit, and from there to
 * three and back to cat in update as the timers run out. Sound handles are kept in fields so that
 * a later hit, a control effect or the end of the match can reach a sound that is still playing.
 */
export class SanXiaoZhiAbility extends ReleasedAtEndOfLife {
  form: SanXiaoZhiForm = 'cat';
  attackCount = 0;
  nextAttackKind: SanXiaoZhiHitKind = 'attack';
  summonRemaining = 0;
  formRemaining = 0;
  waveTimer = 0;
  /**
   * Waves sent in the current three-form. It is reset when the next form starts, not when this one
   * ends.
   */
  waveCount = 0;
  pulses: SanXiaoZhiPulse[] = [];
  victory = false;
  attackAudio: SoundHandle | null = null;
  summonAudio: SoundHandle | null = null;
  waveAudio: SoundHandle | null = null;
  victoryAudio: SoundHandle | null = null;
  /**
   * Set by pauseForControl and cleared by the next update, which resumes the two form sounds.
   * Until then the image animation stays paused too.
   */
  controlAudioPaused = false;

  onBallCollision(self: Ball, other: Ball, world: World): void {
    // Touching enemies while summoning or in the three-form neither deals contact damage nor adds
    // to the count.
    if (isControlled(self) || this.form !== 'cat') return;
    if (!other || !(other.health > 0) || world.isSameTeam(self, other)) return;
    this.performHit(self, other, world);
  }

  private performHit(self: Ball, other: Ball, world: World): void {
    const kind = this.nextAttackKind;
    // The kind turns over before the damage is dealt, so a hit that deals nothing still uses up
    // its turn.
    this.nextAttackKind = kind === 'attack' ? 'skill' : 'attack';
    const skill = kind === 'skill';
    const dx = other.position.x - self.position.x;
    const dy = other.position.y - self.position.y;
    const length = Math.hypot(dx, dy);
    // A unit vector from the cat to the target: an offset of (30, 40) has length 50 and gives
    // (0.6, 0.8).
    const dir = length > SAME_POINT ? new Vector2(dx / length, dy / length) : new Vector2(1, 0);
    const dealt = world.damageBall({
      source: self, target: other, damage: HIT_DAMAGE, trueDamage: true, knockback: 0, hitDirection: dir,
      damageKind: skill ? 'sanXiaoZhiSkill' : 'sanXiaoZhiAttack',
    });
    if (dealt > 0) {
      other.triggerHitShake(skill ? SKILL_SHAKE : ATTACK_SHAKE, HIT_SHAKE_SECONDS, dir);
      // Health is read again after the damage, so a target killed by this hit is not pushed. The
      // push is made here and not through damageBall, which is given a knockback of 0.
      if (skill && other.health > 0) {
        world.applyKnockback(other, dir, SKILL_KNOCKBACK, { duration: SKILL_KNOCKBACK_SECONDS, absolute: true, preserveBaseSpeed: false, source: self });
      }
    }
    // Pose, ring, voice and the count come whether or not the hit dealt damage.
    self.showAttackPose(skill ? SKILL_POSE_SECONDS : ATTACK_POSE_SECONDS, skill ? IMAGES.sanXiaoZhi.skill : IMAGES.sanXiaoZhi.attack);
    const ring = skill ? SKILL_RING : ATTACK_RING;
    this.addPulse(self, ring.radius, ring.color);
    // Hits can follow each other faster than a voice ends; stopping the last one keeps a single
    // attack voice per cat.
    if (this.attackAudio) stopAudio(this.attackAudio);
    this.attackAudio = playSound(skill ? AUDIO.sanXiaoZhi.skill : AUDIO.sanXiaoZhi.attack, { volume: skill ? SKILL_VOLUME : ATTACK_VOLUME });
    this.attackCount += 1;
    // This comes last because it changes the form and clears the count: the fourth hit still gets
    // its own pose, ring and voice first.
    if (this.attackCount >= HITS_BEFORE_SUMMON) this.startSummoning(self, world);
  }

  private startSummoning(self: Ball, world: World): void {
    this.form = 'summoning';
    this.summonRemaining = SUMMON_SECONDS;
    this.attackCount = 0;
    this.summonAudio = playSound(AUDIO.sanXiaoZhi.summon, { volume: SUMMON_VOLUME, maxDuration: SUMMON_SECONDS });
    this.showCallout(self, world, '召唤！', '#ffe08a');
  }

  /** Called by the ball only while the cat is neither stunned, frozen nor ability-locked. */
  update(self: Ball, world: World, dt: number): void {
    // A missing, NaN or negative dt becomes 0, so no timer can run backwards.
    const step = Math.max(0, Number(dt) || 0);
    if (this.controlAudioPaused) {
      this.controlAudioPaused = false;
      if (this.summonAudio) resumeAudio(this.summonAudio);
      if (this.waveAudio) resumeAudio(this.waveAudio);
    }
    // Rings age before the form branches return, so they keep fading in every form. A ring added
    // later in this step starts ageing with the next one.
    this.agePulses(world, step);
    if (this.form === 'summoning') {
      this.summonRemaining -= step;
      if (this.summonRemaining <= 0) this.startThreeForm(self, world);
      return;
    }
    if (this.form === 'three') {
      this.formRemaining -= step;
      // The end is tested before the wave timer, so the step that closes the form sends no wave.
      if (this.formRemaining <= 0) {
        this.endThreeForm();
        return;
      }
      this.waveTimer -= step;
      if (this.waveTimer <= 0 && this.waveCount < WAVES_PER_FORM) {
        // The timer is set afresh, not topped up, so one update sends at most one wave however
        // long its step was.
        this.waveTimer = WAVE_INTERVAL;
        this.sendWave(self, world);
      }
    }
  }

  private startThreeForm(self: Ball, world: World): void {
    // The count must be zero before sendWave below, which refuses once three waves are out; a
    // count left from the last form would silence this one.
    this.waveCount = 0;
    this.form = 'three';
    this.formRemaining = THREE_FORM_SECONDS;
    this.waveTimer = WAVE_INTERVAL;
    if (this.summonAudio) stopAudio(this.summonAudio);
    this.summonAudio = null;
    // One sound covers the whole form; the single waves play none of their own.
    this.waveAudio = playSound(AUDIO.sanXiaoZhi.wave, { volume: WAVE_VOLUME, maxDuration: THREE_FORM_SECONDS });
    this.showCallout(self, world, '三小只！', '#9be7ff');
    this.sendWave(self, world);
  }

  private sendWave(self: Ball, world: World): void {
    if (this.waveCount >= WAVES_PER_FORM) return;
    this.waveCount += 1;
    this.addPulse(self, WAVE_RING.radius, WAVE_RING.color);
    // The balls as they stood when the wave went out: one summoned by a hit waits for the next wave.
    const balls = world.balls;
    const count = balls.length;
    for (let i = 0; i < count; i += 1) {
      const other = balls[i];
      if (!other || other === self || !(other.health > 0) || world.isSameTeam(self, other)) continue;
      const dx = other.position.x - self.position.x;
      const dy = other.position.y - self.position.y;
      const distance = Math.hypot(dx, dy);
      // Measured between centres, so the target's radius does not help the wave reach it. An enemy
      // 300 px across and 170 px down is about 345 px away and is missed; one at exactly 340 px is
      // hit.
      if (distance > WAVE_REACH) continue;
      world.damageBall({
        source: self, target: other, damage: WAVE_DAMAGE, trueDamage: true, knockback: 0,
        hitDirection: distance > SAME_POINT ? new Vector2(dx / distance, dy / distance) : new Vector2(1, 0),
        damageKind: 'sanXiaoZhiWave',
      });
    }
  }

  private endThreeForm(): void {
    this.form = 'cat';
    this.attackCount = 0;
    this.formRemaining = 0;
    this.stopFormSounds();
  }

  // ---- Control ----

  onFreeze(): void {
    this.pauseForControl();
  }

  onAbilityLocked(): void {
    this.pauseForControl();
  }

  /** Also called while stunned: a plain stun stops the form timers but not the sounds. */
  updateWhileHardControlled(self: Ball, world: World, dt: number): void {
    // The flag is tested as well as the ball: if a freeze ends while a stun goes on, the sounds
    // stay paused until update runs again.
    if (isControlled(self) || this.controlAudioPaused) this.pauseForControl();
    else this.agePulses(world, Math.max(0, Number(dt) || 0));
  }

  updateWhileAbilityLocked(): void {
    this.pauseForControl();
  }

  /**
   * May run on every controlled step, so it must bear repetition. Rings are dropped here, not
   * held, and do not come back after the control ends. The attack voice is left playing.
   */
  private pauseForControl(): void {
    this.controlAudioPaused = true;
    if (this.summonAudio) pauseAudio(this.summonAudio);
    if (this.waveAudio) pauseAudio(this.waveAudio);
    this.pulses = [];
  }

  // ---- Look and HUD ----

  isImageAnimationPaused(self: Ball): boolean {
    return isControlled(self) || this.controlAudioPaused;
  }

  getMovementSpeedScale(): number {
    return SPEED_SCALE[this.form];
  }

  getImageSrc(): string {
    // Victory is tested first because onVictoryStart puts the form back to cat, which would
    // otherwise show the cat picture.
    if (this.victory || this.form === 'three') return IMAGES.sanXiaoZhi.three;
    if (this.form === 'summoning') return IMAGES.sanXiaoZhi.summon;
    return IMAGES.sanXiaoZhi.cat;
  }

  /**
   * One meter object is refilled for each HUD read. It must be declared before hudItems, whose
   * initialiser reads it.
   */
  private readonly summonMeter: HudMeter = { kind: 'meter', look: 'san-xiao-zhi', ratio: 0, value: 0, max: HITS_BEFORE_SUMMON, state: null };
  private readonly hudItems: readonly HudItem[] = [this.summonMeter];

  /** The counter of hits towards the summon: the cat's hits so far, full outside the cat form. */
  getHudState(): readonly HudItem[] {
    const hits = this.form === 'cat' ? Math.min(HITS_BEFORE_SUMMON, Math.max(0, this.attackCount)) : HITS_BEFORE_SUMMON;
    fillHudMeter(this.summonMeter, hits, HITS_BEFORE_SUMMON);
    return this.hudItems;
  }

  onWallBounce(): void {}

  // ---- Victory and clearing ----

  onVictoryStart(): void {
    this.controlAudioPaused = false;
    this.form = 'cat';
    this.summonRemaining = 0;
    this.formRemaining = 0;
    this.attackCount = 0;
    // The form sounds go before the victory sound starts, since both use the wave recording and
    // would overlap.
    this.stopFormSounds();
    this.victory = true;
    this.victoryAudio = playSound(AUDIO.sanXiaoZhi.wave, { volume: WAVE_VOLUME, maxDuration: VICTORY_WAVE_SECONDS });
  }

  /**
   * The victory sound is not stopped here; release does that.
   */
  override onMatchEnd(): void {
    this.pulses = [];
    if (this.attackAudio) stopAudio(this.attackAudio);
    this.attackAudio = null;
    this.stopFormSounds();
  }

  /**
   * Puts the round's state back to its starting values. Each handle is set to null once stopped,
   * so a second call finds nothing left to stop.
   */
  release(): void {
    this.nextAttackKind = 'attack';
    this.controlAudioPaused = false;
    this.pulses = [];
    this.form = 'cat';
    this.attackCount = 0;
    this.summonRemaining = 0;
    this.formRemaining = 0;
    this.waveTimer = 0;
    this.waveCount = 0;
    if (this.attackAudio) stopAudio(this.attackAudio);
    if (this.victoryAudio) stopAudio(this.victoryAudio);
    this.attackAudio = null;
    this.victoryAudio = null;
    this.stopFormSounds();
    this.victory = false;
  }

  private stopFormSounds(): void {
    if (this.summonAudio) stopAudio(this.summonAudio);
    if (this.waveAudio) stopAudio(this.waveAudio);
    this.summonAudio = null;
    this.waveAudio = null;
  }

  private agePulses(world: World, step: number): void {
    if (this.pulses.length > 0) this.pulses = world.ageEffects(this.pulses, step);
  }

  private addPulse(self: Ball, radius: number, color: number): void {
    this.pulses.push({ life: RING_LIFE, maxLife: RING_LIFE, position: cloneVector(self.position), maxRadius: radius, color, width: RING_WIDTH });
  }

  private showCallout(self: Ball, world: World, text: string, color: string): void {
    // The text stands 46 px above the cat's upper edge: with a radius of 37, 83 px above its
    // centre.
    world.addFloatingText({
      position: { x: self.position.x, y: self.position.y - (Number(self.radius) || 0) - 46 },
      amount: text, color, fillColor: color, prefix: '', severity: 0.72, fontSize: 26,
    });
  }
}

// The factory builds a new ability on each call, so two cats of this role share no counters or
// sounds.
defineAbility(SAN_XIAO_ZHI_ROLE_KEY, () => new SanXiaoZhiAbility());
