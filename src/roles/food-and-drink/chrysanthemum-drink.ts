// Role chrysanthemum-drink: no attack of its own. Its first hit starts a 2 s rage charge; once
// enraged it shrinks a boundary inside the arena on every side, hurting each other ball caught
// outside once per contact and killing one that no longer fits; hits on it widen the boundary.
// The boundary is one record per World, driven by the first living drink in world order.
import type { Ability } from '../../core/ability';
import { AUDIO } from '../../assets/catalogue';
import { createAudio, pauseAudio, playAudio, playSound, releaseAudio, stopAudio } from '../../audio';
import type { SoundHandle } from '../../audio';
import type { Ball } from '../../core/ball';
import { defineAbility } from '../../core/role-registry';
import type { World } from '../../core/world';
import { defineWorldSlot } from '../../core/world-slots';
import type { WorldSlots } from '../../core/world-slots';
import type { VisualItem } from '../../core/visual-states/visual-kinds';
import { rageShakeOffsetX, rageShakeOffsetY } from '../shared/rage-shake';
import { CHRYSANTHEMUM_DRINK_ROLE_KEY } from './chrysanthemum-drink-role';

/** The boundary the chrysanthemum drinks of a match share; the World empties it on clear. */
export const CHRYSANTHEMUM_BOUNDARY_SLOT = defineWorldSlot<ChrysanthemumBoundaryState>('chrysanthemumBoundaryState');

/**
 * Runs a closing rectangle that squeezes the balls of a match, and the rage that sets it going.
 * The rectangle is one record in the World's slots: a drink's update fetches it and renews its
 * controller, but only the controller goes on to advance its rage, grow the inset, recompute the
 * edges and then push, hurt or crush whoever is outside. Hits come in through onDamaged, which
 * either starts the charge or takes inset back. Rage state, music and contacts belong to the
 * single ability, so death, removal and match end clean them up apart from the shared record.
 */
export { CHRYSANTHEMUM_DRINK_ROLE_KEY };
const RAGE_CHARGE_SECONDS = 2;
const SHRINK_SPEED = 12; // px per s on every side
const WIDEN_PER_HIT = 10; // px
const TOP_MARGIN = 8; // px: the top bound lies this much lower than the others
const BOUNDARY_DAMAGE = 30;
const RAGE_BGM_VOLUME = 0.5;
const CHARGE_TINT = 0xff4444;

/**
 * The edges are derived from inset by refreshBounds, so a change to inset must be followed by that
 * call. The same object is handed out as visual state, so it is changed in place.
 */
export interface ChrysanthemumBoundaryState {
  active: boolean;
  inset: number;
  controller: Ball | null;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

type RageState = 'idle' | 'charging' | 'enraged';

interface BoundaryWorld {
  width: number;
  height: number;
  borderWidth: number;
  balls: readonly Ball[];
  slots: WorldSlots;
}

/**
 * A border width that is not finite, zero or negative counts as 0, which keeps NaN out of the
 * edges computed from it.
 */
function borderOf(world: BoundaryWorld): number {
  const border = Number(world.borderWidth);
  return Number.isFinite(border) && border > 0 ? border : 0;
}

/** Alive, not phased out and a chrysanthemum drink. */
export function isActiveChrysanthemumDrink(ball: Ball | null | undefined): boolean {
  // Written as !(health > 0) so that a NaN health counts as dead too, which health <= 0 would let
  // through.
  if (!ball || !(ball.health > 0) || ball.phasedOut === true) return false;
  if (ball.ability?.isPhasedOut?.(ball) === true) return false;
  return ball.role?.key === CHRYSANTHEMUM_DRINK_ROLE_KEY;
}

/** The active drinks in world order. */
export function listActiveChrysanthemumDrinks(world: BoundaryWorld): Ball[] {
  const drinks: Ball[] = [];
  for (let i = 0; i < world.balls.length; i += 1) {
    if (isActiveChrysanthemumDrink(world.balls[i])) drinks.push(world.balls[i]);
  }
  return drinks;
}

function firstActiveDrink(world: BoundaryWorld): Ball | null {
  for (let i = 0; i < world.balls.length; i += 1) {
    if (isActiveChrysanthemumDrink(world.balls[i])) return world.balls[i];
  }
  return null;
}

/** True when the ball has living enemies and every one of them is a chrysanthemum drink. */
function onlyDrinksOpposeBall(ball: Ball, world: World): boolean {
  let enemies = 0;
  for (let i = 0; i < world.balls.length; i += 1) {
    const other = world.balls[i];
    // Only health is tested here, not phasing, so a living non-drink enemy that is phased out for
    // the moment still makes the answer false.
    if (other === ball || !(other.health > 0) || world.isSameTeam(ball, other)) continue;
    if (other.role?.key !== CHRYSANTHEMUM_DRINK_ROLE_KEY) return false;
    enemies += 1;
  }
  // With no living enemy at all the answer is false, so a drink left alone does not enrage by
  // itself.
  return enemies > 0;
}

export function createBoundaryState(world: BoundaryWorld): ChrysanthemumBoundaryState {
  const border = borderOf(world);
  return { active: false, inset: 0, controller: null, left: border, top: border, right: world.width - border, bottom: world.height - border };
}

export class ChrysanthemumDrinkAbility implements Ability {
  rageState: RageState = 'idle';
  rageTimer = 0;
  /**
   * Set together with the 'enraged' rage state when the charge runs out, and reset together with
   * it in onMatchEnd; change both or neither.
   */
  enraged = false;
  rageAudio: SoundHandle | null = null;
  boundaryState: ChrysanthemumBoundaryState | null = null;
  /**
   * Balls already hurt during their present contact. A ball leaves the set once a squeeze finds it
   * fully inside, and can then be hurt again.
   */
  boundaryContacts: Set<Ball> = new Set();
  rageBgm: SoundHandle | null = null;
  rageBgmPausedForGame = false;
  squeezesEnemyDrinks = false;
  private readonly visualItems: VisualItem<'chrysanthemum-boundary'>[] = [];
  // The squeeze walks the list as it stood when it began.
  private readonly squeezeScratch: Ball[] = [];

  /**
   * Creates the record on first use and returns the stored one afterwards, so whichever drink asks
   * first makes it and the others join it.
   */
  ensureBoundaryState(world: World): ChrysanthemumBoundaryState {
    const view: BoundaryWorld = world;
    const kept = view.slots.get(CHRYSANTHEMUM_BOUNDARY_SLOT);
    if (kept) return kept;
    const record = createBoundaryState(view);
    view.slots.set(CHRYSANTHEMUM_BOUNDARY_SLOT, record);
    return record;
  }

  onMatchStart(ball: Ball, world: World): void {
    const record = this.ensureBoundaryState(world);
    // The first drink to start holds control only provisionally: update picks the controller
    // afresh on every step.
    if (!record.controller) record.controller = ball;
    record.active = this.enraged;
    this.boundaryState = record;
    this.boundaryContacts.clear();
    this.stopRageBgm();
  }

  update(ball: Ball, world: World, dt: number): void {
    const view: BoundaryWorld = world;
    const controller = firstActiveDrink(view);
    // Reached when no drink is active, for instance while the last one is phased out. The boundary
    // is switched off but its inset is kept, so it does not start over when a drink becomes active
    // again.
    if (!controller) {
      const record = view.slots.get(CHRYSANTHEMUM_BOUNDARY_SLOT);
      if (record) record.active = false;
      return;
    }
    const record = this.ensureBoundaryState(world);
    this.boundaryState = record;
    record.controller = controller;
    // Without this return each drink would add its own shrink, and two drinks would close the
    // arena at 24 px per s instead of 12.
    if (controller !== ball) return;
    // Drinks deal no damage, so drinks facing only drinks would never end the match: the
    // controller then enrages by itself and its squeeze takes the enemy drinks too.
    const onlyDrinksOppose = onlyDrinksOpposeBall(ball, world);
    if (onlyDrinksOppose && this.rageState === 'idle') this.startRageCharge(ball);
    this.squeezesEnemyDrinks = onlyDrinksOppose;
    const justEnraged = this.updateRage(ball, dt, record);
    if (!this.enraged) {
      record.active = false;
      return;
    }
    record.active = true;
    // Shrinking begins on the step after the charge completes, so the time step that used up the
    // charge is not spent a second time on the inset.
    if (justEnraged) return;
    const border = borderOf(view);
    // The largest inset at which the rectangle does not turn inside out. For 800 by 600 with a
    // border of 10 it is min(780 / 2, 572 / 2) = 286; the height term gives up TOP_MARGIN because
    // squeezeActors adds it to the top limit.
    const maxInset = Math.max(0, Math.min((view.width - 2 * border) / 2, (view.height - 2 * border - TOP_MARGIN) / 2));
    record.inset = Math.min(maxInset, record.inset + SHRINK_SPEED * (dt > 0 ? dt : 0));
    // The edges must be renewed before the squeeze, which reads them and not the inset.
    this.refreshBounds(record, world);
    this.squeezeActors(ball, world, record);
  }

  onWallBounce(): void {}

  /** True on the step the charge completes. */
  updateRage(ball: Ball, dt: number, record: ChrysanthemumBoundaryState): boolean {
    // Does nothing unless a charge is running on a living ball, so update may call it on every
    // step.
    if (this.rageState !== 'charging' || !(ball.health > 0)) return false;
    this.rageTimer = Math.max(0, this.rageTimer - (dt > 0 ? dt : 0));
    if (this.rageTimer > 0) return false;
    this.rageState = 'enraged';
    this.enraged = true;
    // Gives back the lock startRageCharge took; this ability is the token in both calls.
    ball.unlockMovement(this);
    record.active = true;
    return true;
  }

  startRageCharge(ball: Ball): boolean {
    // Only an idle, living drink can start, so a second trigger neither restarts the timer nor
    // locks movement again.
    if (!(ball.health > 0) || this.rageState !== 'idle') return false;
    this.rageState = 'charging';
    this.rageTimer = RAGE_CHARGE_SECONDS;
    this.rageAudio = playSound(AUDIO.tobrane.rage);
    this.startRageBgm();
    ball.lockMovement(this);
    return true;
  }

  onDamaged(ball: Ball, _source: Ball | null, damage: number, world: World): void {
    if (!(damage > 0)) return;
    const record = this.ensureBoundaryState(world);
    this.boundaryState = record;
    // The first hit only starts the charge and widens nothing. Hits during the charge fall through
    // to the next test and have no effect on the boundary.
    if (this.rageState === 'idle') {
      this.startRageCharge(ball);
      return;
    }
    if (!this.enraged) return;
    const before = record.inset;
    // An inset of 25 drops to 15 and one of 4 stops at 0, so the rectangle never grows past the
    // arena border.
    record.inset = Math.max(0, record.inset - WIDEN_PER_HIT);
    this.refreshBounds(record, world);
    // No text appears when the inset was already 0, since nothing was gained.
    if (record.inset < before) {
      world.addFloatingText({
        position: { x: (record.left + record.right) / 2, y: Math.max(24, record.top - 12) },
        amount: '空间+10',
        prefix: '',
        color: '#ff5638',
        fillColor: '#ff5638',
        severity: 0.55,
        fontSize: 26,
      });
    }
  }

  refreshBounds(record: ChrysanthemumBoundaryState, world: World): void {
    const view: BoundaryWorld = world;
    const border = borderOf(view);
    record.left = border + record.inset;
    record.top = border + record.inset;
    record.right = view.width - border - record.inset;
    record.bottom = view.height - border - record.inset;
  }

  /** Every other ball outside the boundary takes 30 once per contact and is pushed back; one that no longer fits dies. */
  squeezeActors(controller: Ball, world: World, record: ChrysanthemumBoundaryState): void {
    const balls = this.squeezeScratch;
    balls.length = 0;
    // Damage and kill calls below may change world.balls, so the loop runs over a copy to avoid
    // skipping or repeating a ball.
    for (let i = 0; i < world.balls.length; i += 1) balls.push(world.balls[i]);
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (!(ball.health > 0) || ball.phasedOut === true || ball.ability?.isPhasedOut?.(ball) === true) continue;
      // Drinks are spared unless update found that only drinks oppose the controller, and even
      // then its own team's drinks stay exempt.
      if (ball.role?.key === CHRYSANTHEMUM_DRINK_ROLE_KEY && !(this.squeezesEnemyDrinks && !world.isSameTeam(ball, controller))) continue;
      const radius = Number(ball.radius) || 0;
      const minX = record.left + radius;
      const maxX = record.right - radius;
      const minY = record.top + radius + TOP_MARGIN;
      const maxY = record.bottom - radius;
      // An exact fit survives. At 600 high with a border of 10, a ball of radius 37 at inset 249
      // has minY = 259 + 37 + 8 = 304 and maxY = 341 - 37 = 304; any further shrinking crushes it.
      if (minX > maxX || minY > maxY) {
        // Crushed: no damage record, number or ranking credit, but a death mark and kill event.
        ball.health = 0;
        world.combatSystem.createKillPresentation(controller, ball);
        this.boundaryContacts.delete(ball);
        continue;
      }
      const x = ball.position.x;
      const y = ball.position.y;
      if (x < minX || x > maxX || y < minY || y > maxY) {
        // A ball put back on the limit is outside again as soon as the boundary shrinks further.
        // The set keeps that lasting contact from costing 30 on every step.
        if (!this.boundaryContacts.has(ball)) {
          this.boundaryContacts.add(ball);
          // Friendly fire is allowed because the squeeze also takes the controller's teammates
          // that are not drinks.
          world.damageBall({
            source: controller, target: ball, damage: BOUNDARY_DAMAGE, damageKind: 'chrysanthemumBoundary', allowFriendlyFire: true, trueDamage: true,
          });
          playSound(AUDIO.common.hit);
        }
      } else {
        this.boundaryContacts.delete(ball);
      }
      if (x < minX) {
        ball.position.x = minX;
        // Math.abs points the velocity inward whatever its sign was; a plain negation would turn a
        // ball already heading inward back out.
        ball.velocity.x = Math.abs(ball.velocity.x);
      } else if (x > maxX) {
        ball.position.x = maxX;
        ball.velocity.x = -Math.abs(ball.velocity.x);
      }
      if (y < minY) {
        ball.position.y = minY;
        ball.velocity.y = Math.abs(ball.velocity.y);
      } else if (y > maxY) {
        ball.position.y = maxY;
        ball.velocity.y = -Math.abs(ball.velocity.y);
      }
    }
    // Emptied so that the ability does not hold on to balls between steps.
    balls.length = 0;
  }

  getVisualContributions(ball: Ball): readonly VisualItem<'chrysanthemum-boundary'>[] {
    const items = this.visualItems;
    items.length = 0;
    const record = this.boundaryState;
    // Only the controller contributes the item, so several drinks sharing the record draw one
    // boundary. The returned array is reused by the next call.
    if (!(ball.health > 0) || !record || record.controller !== ball || !record.active) return items;
    items.push({ kind: 'chrysanthemum-boundary', state: record });
    return items;
  }

  isAngry(): boolean {
    return this.rageState === 'charging' || this.rageState === 'enraged';
  }

  getImageTint(): number | null {
    return this.rageState === 'charging' ? CHARGE_TINT : null;
  }

  getImageOffsetX(): number {
    return this.rageState === 'charging' ? rageShakeOffsetX() : 0;
  }

  getImageOffsetY(): number {
    return this.rageState === 'charging' ? rageShakeOffsetY() : 0;
  }

  onDeath(ball: Ball, world: World): void {
    ball.unlockMovement(this);
    this.stopRageBgm();
    this.boundaryContacts.clear();
    this.deactivateIfLast(world);
  }

  onRemoved(_ball: Ball, world: World): void {
    this.stopRageBgm();
    this.boundaryContacts.clear();
    this.deactivateIfLast(world);
  }

  deactivateIfLast(world: World): void {
    const view: BoundaryWorld = world;
    const record = view.slots.get(CHRYSANTHEMUM_BOUNDARY_SLOT);
    // The boundary stays on while another active drink remains, because that drink's update will
    // take over control.
    if (record && !firstActiveDrink(view)) record.active = false;
  }

  /** A winning drink keeps its rage music until the game stops. */
  onMatchEnd(ball: Ball, world: World, result?: { winnerTeam?: unknown; isDraw?: boolean } | null): void {
    // A missing result or a draw counts as not won, so onGameStopped, which passes null, stops a
    // winner's music too.
    const won = !!result && result.isDraw !== true && result.winnerTeam === ball.teamId;
    if (!won) this.stopRageBgm();
    stopAudio(this.rageAudio);
    this.rageAudio = null;
    this.rageState = 'idle';
    this.enraged = false;
    this.rageTimer = 0;
    ball.unlockMovement(this);
    ball.shakeTimer = 0;
    ball.shakePower = 0;
    const record = world.slots.get(CHRYSANTHEMUM_BOUNDARY_SLOT);
    if (record) record.active = false;
    this.boundaryContacts.clear();
  }

  onGameStopped(ball: Ball, world: World): void {
    this.onMatchEnd(ball, world, null);
  }

  onGamePaused(): void {
    this.pauseRageBgmForGame();
  }

  onGameResumed(): void {
    this.resumeRageBgmIfPausedForGame();
  }

  ensureRageBgm(): SoundHandle | null {
    if (!this.rageBgm) this.rageBgm = createAudio(AUDIO.wildDogMilk.bgm, { loop: true, volume: RAGE_BGM_VOLUME, duckingExempt: true });
    return this.rageBgm;
  }

  startRageBgm(): void {
    // Clears a leftover pause mark so that a later resume does not start this music a second time.
    this.rageBgmPausedForGame = false;
    const music = this.ensureRageBgm();
    if (music) playAudio(music);
  }

  pauseRageBgmForGame(): void {
    const music = this.rageBgm;
    if (!music) return;
    // Marks the music as paused by the game, and resumeRageBgmIfPausedForGame restarts only music
    // that carries the mark.
    this.rageBgmPausedForGame = true;
    if (!music.paused && !music.ended) pauseAudio(music);
  }

  resumeRageBgmIfPausedForGame(): void {
    if (!this.rageBgmPausedForGame || !this.rageBgm) return;
    this.rageBgmPausedForGame = false;
    playAudio(this.rageBgm);
  }

  stopRageBgm(): void {
    releaseAudio(this.rageBgm);
    // The released handle is dropped, so the next ensureRageBgm creates a fresh one.
    this.rageBgm = null;
    this.rageBgmPausedForGame = false;
  }
}

defineAbility(CHRYSANTHEMUM_DRINK_ROLE_KEY, () => new ChrysanthemumDrinkAbility());
