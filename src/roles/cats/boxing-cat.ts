// Role boxing-cat: punches the nearest enemy within reach every 0.3 s of attack time, almost
// standing still meanwhile. Landed punches build a seven-step combo from 21 to 51 damage (±4);
// the seventh knocks the target far back. A second without a landed punch ends the combo.
import { AUDIO, IMAGES } from '../../assets/catalogue';
import { playSound } from '../../audio';
import type { Ball } from '../../core/ball';
import { fillHudMeter } from '../../core/hud-items';
import type { HudItem, HudMeter } from '../../core/hud-items';
import { randomInt } from '../../core/random';
import { defineAbility } from '../../core/role-registry';
import type { World } from '../../core/world';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import { copyRecordsInto, directionOr } from '../shared/actor-helpers';
import { ReleasedAtEndOfLife } from '../shared/released-at-end-of-life';
import type { MachoCatFist } from './macho-cat';
import { BOXING_CAT_ROLE_KEY } from './boxing-cat-role';

export { BOXING_CAT_ROLE_KEY };
const START_REACH = 130; // px, centre distance
const KEEP_REACH = 145; // px
const PUNCH_INTERVAL = 0.3; // s of attack time
const COMBO_STEPS = 7;
const BASE_DAMAGE = 21;
const DAMAGE_PER_STEP = 5;
const DAMAGE_SPREAD = 4;
const FINISHER_KNOCKBACK = 600;
const FINISHER_KNOCKBACK_SECONDS = 0.5;
const COMBO_LAPSE = 1.000000001; // s without a landed punch
const FIST_LIFE = 0.12; // s
const FIST_START_OFFSET = 30; // px from the cat's centre
const POPUP_LIFE = 0.28; // s
const ATTACK_SPEED_SCALE = 0.1;
const PUNCH_FRAME_SECONDS = 0.04;
const PUNCH_FRAMES = 72;
const PUNCH_LOOP = PUNCH_FRAME_SECONDS * PUNCH_FRAMES; // 2.88 s
const EPSILON = 1e-9;
const DAMAGE_STREAM = 'boxing-cat-damage';
const NO_DIRECTION = { x: 1, y: 0 };

export interface BoxingCatComboPopup {
  count: number;
  remaining: number;
  total: number;
}

/** Stunned, frozen, dazed, or holding a movement or ability lock. */
function isControlled(ball: Ball): boolean {
  return ball.stunTimer > 0 || ball.freezeTimer > 0 || ball.dankuroStunTimer > 0
    || ball.movementLocks.size > 0 || ball.abilityLocks.size > 0;
}

export class BoxingCatAbility extends ReleasedAtEndOfLife {
  attackElapsed = 0;
  attacking = false;
  finished = false;
  attackTimer = 0;
  fists: MachoCatFist[] = [];
  comboCount = 0;
  comboElapsed = 0;
  comboPopup: BoxingCatComboPopup | null = null;
  // The drawn states hold copies of the fists and the popup, rewritten in place each frame.
  private readonly drawnFists: { fists: MachoCatFist[]; impacts: never[] } = { fists: [], impacts: [] };
  private drawnCombo: BoxingCatComboPopup | null = null;
  private readonly drawnItems: [VisualItem<'macho-cat'>, VisualItem<'boxing-cat-combo'>] = [
    { kind: 'macho-cat', state: this.drawnFists },
    { kind: 'boxing-cat-combo', state: null },
  ];

  update(ball: Ball, world: World, dt: number): void {
    if (!(ball.health > 0) || world.resultDecided === true || this.finished) return;
    this.age(dt);
    if (isControlled(ball)) {
      this.attacking = false;
      this.attackTimer = Math.max(0, this.attackTimer - ball.getAttackDelta(dt));
      return;
    }
    const target = world.findNearestEnemy(ball, START_REACH);
    this.attacking = !!target || (this.attacking && !!world.findNearestEnemy(ball, KEEP_REACH));
    if (!this.attacking) return;
    const a = ball.getAttackDelta(dt);
    this.attackElapsed = (this.attackElapsed + a) % PUNCH_LOOP;
    if (!target) return;
    this.attackTimer -= a;
    if (this.attackTimer <= EPSILON) this.punch(ball, target, world);
  }

  /** Locked, stunned or frozen: no punches, but the punch timer keeps counting down. */
  updateWhileAbilityLocked(ball: Ball, _world: World, dt: number): void {
    if (this.finished) return;
    this.attacking = false;
    this.age(dt);
    this.attackTimer = Math.max(0, this.attackTimer - ball.getAttackDelta(dt));
  }

  updateWhileHardControlled(ball: Ball, world: World, dt: number): void {
    this.updateWhileAbilityLocked(ball, world, dt);
  }

  private punch(ball: Ball, target: Ball, world: World): void {
    this.attackTimer = PUNCH_INTERVAL;
    const step = (this.comboCount % COMBO_STEPS) + 1;
    const base = BASE_DAMAGE + (step - 1) * DAMAGE_PER_STEP;
    const d = directionOr(ball.position, target.position, NO_DIRECTION);
    this.fists.push({
      x1: ball.position.x + d.x * FIST_START_OFFSET, y1: ball.position.y + d.y * FIST_START_OFFSET,
      x2: target.position.x, y2: target.position.y, remaining: FIST_LIFE, total: FIST_LIFE, big: false,
    });
    const dealt = world.damageBall({
      source: ball,
      target,
      damage: randomInt(base - DAMAGE_SPREAD, base + DAMAGE_SPREAD, DAMAGE_STREAM),
      knockback: step === COMBO_STEPS ? FINISHER_KNOCKBACK : 0,
      knockbackDuration: FINISHER_KNOCKBACK_SECONDS,
      damageKind: 'boxingCatPunch',
    });
    // A refused punch leaves the combo where it was: the next one repeats the same step.
    if (!(dealt > 0)) return;
    this.comboCount = step;
    this.comboElapsed = 0;
    this.comboPopup = { count: step, remaining: POPUP_LIFE, total: POPUP_LIFE };
    playSound(AUDIO.common.punchHit);
  }

  private age(dt: number): void {
    const step = Math.max(0, Number(dt) || 0);
    if (this.comboCount > 0) {
      this.comboElapsed += step;
      if (this.comboElapsed > COMBO_LAPSE) {
        this.comboCount = 0;
        this.comboElapsed = 0;
      }
    }
    const fists = this.fists;
    let write = 0;
    for (let i = 0; i < fists.length; i += 1) {
      const fist = fists[i];
      fist.remaining -= step;
      if (fist.remaining > EPSILON) {
        fists[write] = fist;
        write += 1;
      }
    }
    fists.length = write;
    if (this.comboPopup) {
      this.comboPopup.remaining -= step;
      if (this.comboPopup.remaining <= EPSILON) this.comboPopup = null;
    }
  }

  onWallBounce(): void {}

  private readonly comboMeter: HudMeter = { kind: 'meter', look: 'combo', ratio: 0, value: 0, max: COMBO_STEPS, state: null };
  private readonly hudItems: readonly HudItem[] = [this.comboMeter];

  /** The combo counter, 0 to 7 punches. */
  getHudState(): readonly HudItem[] {
    fillHudMeter(this.comboMeter, this.comboCount, COMBO_STEPS);
    return this.hudItems;
  }

  getImageSrc(ball: Ball): string {
    if (this.finished || isControlled(ball)) return IMAGES.boxingCat.idle;
    return this.attacking ? IMAGES.boxingCat.punch : IMAGES.boxingCat.idle;
  }

  getMovementSpeedScale(ball: Ball): number {
    return this.attacking && !ball.getMovementOverride() ? ATTACK_SPEED_SCALE : 1;
  }

  /** The punch animation follows the attack time, so it keeps its place when the cat stops. */
  getImageFrame(src: string): number {
    if (src !== IMAGES.boxingCat.punch) return 0;
    return Math.min(PUNCH_FRAMES - 1, Math.floor((this.attackElapsed + EPSILON) / PUNCH_FRAME_SECONDS));
  }

  getVisualContributions(): readonly [VisualItem<'macho-cat'>, VisualItem<'boxing-cat-combo'>] {
    copyRecordsInto(this.fists, this.drawnFists.fists);
    const combo = this.drawnItems[1];
    if (this.comboPopup) {
      combo.state = Object.assign(this.drawnCombo ?? { ...this.comboPopup }, this.comboPopup);
      this.drawnCombo = combo.state;
    } else {
      combo.state = null;
    }
    return this.drawnItems;
  }

  release(): void {
    this.attacking = false;
    this.finished = true;
    this.fists.length = 0;
    this.comboCount = 0;
    this.comboElapsed = 0;
    this.comboPopup = null;
  }
}

defineAbility(BOXING_CAT_ROLE_KEY, () => new BoxingCatAbility());
