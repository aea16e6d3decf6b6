// The end of a fighter: death marks and kill events at the lethal hit, defeat hooks and the fall
// of summons at the end of the step, removal and cleaning, and the victory candidate.
import type { Ball } from './ball';
import type { World, WorldProjectile } from './world';
import { Vector2 } from './vector';
import { markRemovedFromWorld } from './world-membership';

const DEATH_MARK_MIN_RADIUS = 18; // px
/**
 * The factor decides from a ball radius of 25 upward: 40 gives 28.8, while 20 gives 14.4 and is
 * raised to the floor of 18.
 */
const DEATH_MARK_RADIUS_SCALE = 0.72;
const DEATH_MARK_HOLD_SECONDS = 0.3;
const DEATH_MARK_FADE_SECONDS = 0.55;
// The prune of a step that removed nobody returns this one empty list instead of a new one.
const NONE_REMOVED: readonly Ball[] = Object.freeze([]);

/**
 * The life of a mark has three stages, told apart by `holdTimer`: null waits for
 * `releaseDeathMark`, a positive number counts down at full alpha, and 0 lets `fadeTimer` run.
 */
export interface DeathMark {
  id: number;
  position: Vector2;
  radius: number;
  holdTimer: number | null;
  fadeDuration: number;
  fadeTimer: number;
  alpha: number;
}

/**
 * `position` is a copy taken at the kill, so it stays put if the target moves later. `deathMarkId`
 * is the id that `releaseDeathMark` expects, and `teamKillCount` is 0 when the source has no
 * numeric team.
 */
export interface KillEvent {
  source: Ball | null;
  target: Ball;
  position: Vector2;
  deathMarkId: number;
  shouldFocus: boolean;
  teamKillCount: number;
}

export type VictoryCandidate =
  | { isDraw: true; winner: null; winnerTeam: null }
  | { isDraw?: false; winner: Ball; winnerTeam: number };

function isAlive(ball: Ball): boolean {
  return ball.health > 0;
}

/**
 * A held ball is dead but stays in the world: `pruneDefeatedActors` keeps it and
 * `getVictoryCandidate` gives no result while it waits. Either the ball or its ability can hold
 * it.
 */
function isHeld(ball: Ball): boolean {
  return ball.revivalPending === true || ball.ability?.revivalPending === true;
}

/**
 * A missing or NaN coordinate becomes 0, so a mark or event gets no NaN position from here.
 */
function copyPosition(ball: Ball): Vector2 {
  return new Vector2(Number(ball.position?.x) || 0, Number(ball.position?.y) || 0);
}

function clearSetOrMap(collection: { clear?: () => void } | null | undefined): void {
  if (collection && typeof collection.clear === 'function') collection.clear();
}

export class LifecycleSystem {
  world: World;

  constructor(world: World) {
    this.world = world;
  }

  /** `onMatchStart` for every living ball as the list stood when the match began. */
  startMatch(): void {
    const world = this.world;
    // The copy keeps the walk steady if a hook adds or removes balls. Health is read at each
    // ball's turn, so one killed by an earlier hook is skipped.
    const balls = world.balls.slice();
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (isAlive(ball) && typeof ball.ability?.onMatchStart === 'function') ball.ability.onMatchStart(ball, world);
    }
  }

  /**
   * Flags on the target's ability decide how much is recorded. `suppressDefeatPresentation` leaves
   * no mark, event or count; `suppressKillFocus` leaves a mark alone; `skipKillFocus` gives a mark
   * and an event whose `shouldFocus` is false; without them the event asks for focus.
   */
  createKillPresentation(source: Ball | null, target: Ball): void {
    if (!target) return;
    const world = this.world;
    const ability = target.ability;
    if (ability?.suppressDefeatPresentation === true) return;
    const suppressFocus = ability?.suppressKillFocus === true;
    const shouldFocus = !(ability?.skipKillFocus === true) && !suppressFocus;
    // `processDefeats` reads this flag later: while it is true, that method does not call
    // `onKillSoundFinished`. A focused kill also starts with a null `holdTimer`, so its mark waits
    // until it is released.
    target.waitingForKillSound = shouldFocus;
    const mark: DeathMark = {
      id: world.nextDeathMarkId,
      position: copyPosition(target),
      radius: Math.max(DEATH_MARK_MIN_RADIUS, DEATH_MARK_RADIUS_SCALE * (Number(target.radius) || 0)),
      holdTimer: shouldFocus ? null : DEATH_MARK_HOLD_SECONDS,
      fadeDuration: DEATH_MARK_FADE_SECONDS,
      fadeTimer: DEATH_MARK_FADE_SECONDS,
      alpha: 1,
    };
    world.nextDeathMarkId += 1;
    world.deathMarks.push(mark);
    // Leaving here also skips `recordTeamKill`, so a kill with suppressed focus does not raise the
    // team's count.
    if (suppressFocus) return;
    world.killEvents.push({
      source: source ?? null,
      target,
      position: copyPosition(target),
      deathMarkId: mark.id,
      shouldFocus,
      teamKillCount: this.recordTeamKill(source),
    });
  }

  /** Counts a kill for the source's team; returns the new count, or 0 without a numeric team. */
  recordTeamKill(source: Ball | null | undefined): number {
    const teamId = source?.teamId;
    // NaN and infinite ids are refused too, so they never become keys of the map. The target's
    // team is not compared, so a kill within the team counts as well.
    if (typeof teamId !== 'number' || !Number.isFinite(teamId)) return 0;
    const counts = this.world.teamKillCounts;
    const count = (counts.get(teamId) ?? 0) + 1;
    counts.set(teamId, count);
    return count;
  }

  consumeKillEvents(): KillEvent[] {
    const world = this.world;
    const events = world.killEvents;
    // A fresh array replaces the old one, so the caller owns what it received and later kills
    // cannot appear in it.
    world.killEvents = [];
    return events;
  }

  /** Defeat hooks, releases and the fall of summons, repeated until a pass changes nothing. */
  processDefeats(): void {
    const world = this.world;
    let changed = true;
    // Another pass is needed because a hook or a felled summon can create new defeats. If a dead
    // owner has a living summon, the first pass handles the owner and sets the summon's health to
    // 0, the second handles the summon, and the next look finds nothing.
    while (changed) {
      changed = false;
      // Most steps have nothing to do: look first, so the common case copies no list.
      if (!this.hasDefeatWork()) break;
      // Balls added by a hook wait for the next pass, but health is read at the ball's turn, so
      // one felled earlier in this pass can still be handled in it.
      const snapshot = world.balls.slice();
      for (let i = 0; i < snapshot.length; i += 1) {
        const ball = snapshot[i];
        if (ball.departed === true || isAlive(ball) || ball.defeatHandled) continue;
        changed = true;
        // Set before the hooks run, so a dead ball that stays in the list, such as a held one,
        // does not get its defeat hooks again on the next pass or step.
        ball.defeatHandled = true;
        const ability = ball.ability;
        if (typeof ability?.onDeath === 'function') ability.onDeath(ball, world);
        // The release follows `onDeath`, which can therefore still use what the scope holds.
        ability?.resourceScope?.releaseAll?.();
        // The list is copied again after `onDeath`, so allies which that hook has just added are
        // told of the death too.
        const allies = world.balls.slice();
        for (let j = 0; j < allies.length; j += 1) {
          const ally = allies[j];
          if (ally === ball || !isAlive(ally) || !world.isSameTeam(ally, ball)) continue;
          if (typeof ally.ability?.onAllyDeath === 'function') ally.ability.onAllyDeath(ally, ball, world);
        }
        if (!ball.waitingForKillSound && typeof ability?.onKillSoundFinished === 'function') ability.onKillSoundFinished(ball, world);
      }
      // This scan ignores `defeatHandled`, so a summon gained after its owner's death also falls.
      // It only zeroes health; `changed` brings the further pass in which the summon's own defeat
      // is handled.
      const balls = world.balls;
      for (let i = 0; i < balls.length; i += 1) {
        const owner = balls[i];
        const minions = owner.minions;
        if (isAlive(owner) || !Array.isArray(minions)) continue;
        for (let m = 0; m < minions.length; m += 1) {
          const minion = minions[m];
          if (minion && isAlive(minion) && minion.survivesOwnerDeath !== true) {
            minion.health = 0;
            changed = true;
          }
        }
      }
    }
  }

  /** Removes departed balls and dead ones no revival holds, then orphaned projectiles; returns the removed balls. */
  pruneDefeatedActors(): readonly Ball[] {
    const world = this.world;
    const balls = world.balls;
    let removed: Ball[] | null = null;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      // Departure outranks both health and revival: a departed ball goes even when alive or held.
      if (ball.departed === true || (!isAlive(ball) && !isHeld(ball))) (removed ??= []).push(ball);
    }
    if (removed) {
      for (let i = 0; i < removed.length; i += 1) this.cleanRemovedBall(removed[i]);
      const kept: Ball[] = [];
      // `world.balls` is read again after the cleaning, so a living ball that a removal hook has
      // put there is kept.
      const current = world.balls;
      for (let i = 0; i < current.length; i += 1) {
        const ball = current[i];
        if (ball.departed !== true && (isAlive(ball) || isHeld(ball))) kept.push(ball);
      }
      world.balls = kept;
    }
    const projectiles = world.projectiles;
    let orphaned = false;
    // A first look for one projectile to drop saves building a new list in steps that lose none.
    for (let i = 0; i < projectiles.length; i += 1) {
      if (!this.keepsProjectile(projectiles[i])) {
        orphaned = true;
        break;
      }
    }
    if (orphaned) {
      const kept: WorldProjectile[] = [];
      for (let i = 0; i < projectiles.length; i += 1) if (this.keepsProjectile(projectiles[i])) kept.push(projectiles[i]);
      world.projectiles = kept;
    }
    return removed ?? NONE_REMOVED;
  }

  /**
   * Starts the 0.3 second hold of a waiting mark. A second call does not restart the timer, and an
   * id that is no longer in the list does nothing.
   */
  releaseDeathMark(id: number): void {
    const marks = this.world.deathMarks;
    for (let i = 0; i < marks.length; i += 1) {
      if (marks[i].id === id) {
        if (marks[i].holdTimer === null) marks[i].holdTimer = DEATH_MARK_HOLD_SECONDS;
        return;
      }
    }
  }

  updateDeathMarks(dt: number): void {
    const world = this.world;
    // A zero, negative or NaN `dt` becomes 0, so timers cannot run backwards.
    const step = Number(dt) > 0 ? Number(dt) : 0;
    const marks = world.deathMarks;
    let write = 0;
    for (let i = 0; i < marks.length; i += 1) {
      const mark = marks[i];
      if (mark.holdTimer !== null) {
        // Time left over from the hold is not carried into the fade. With steps of 0.25 the hold
        // goes from 0.3 to 0.05 to 0, and the third step takes the fade from 0.55 to 0.3, an alpha
        // of about 0.55.
        if (mark.holdTimer > 0) mark.holdTimer = Math.max(0, mark.holdTimer - step);
        else {
          mark.fadeTimer = Math.max(0, mark.fadeTimer - step);
          mark.alpha = mark.fadeDuration > 0 ? mark.fadeTimer / mark.fadeDuration : 0;
        }
      }
      // Surviving marks move forward within the same array. `write` never passes `i`, so no unread
      // mark is overwritten and the order stays; setting the length then cuts off the rest.
      if (mark.fadeTimer > 0) {
        marks[write] = mark;
        write += 1;
      }
    }
    marks.length = write;
  }

  getVictoryCandidate(): VictoryCandidate | null {
    const world = this.world;
    const balls = world.balls;
    let first: Ball | null = null;
    let firstMain: Ball | null = null;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (!isAlive(ball)) {
        // A dead ball that may still return, or whose defeat is not presented, keeps the match
        // undecided for as long as it is in the list.
        if (isHeld(ball) || ball.ability?.suppressDefeatPresentation === true) return null;
        continue;
      }
      if (!first) first = ball;
      else if (ball.teamId !== first.teamId) return null;
      // Only an explicit false makes a ball secondary. If a summon of team 2 stands before its
      // living main ball, the main ball is named winner; the summon wins only when no main ball
      // lives.
      if (!firstMain && ball.isMain !== false) firstMain = ball;
    }
    // With nobody alive it is a draw only if the match began with at least two teams; otherwise
    // there is no result.
    if (!first) return world.initialTeamCount >= 2 ? { isDraw: true, winner: null, winnerTeam: null } : null;
    const winner = firstMain ?? first;
    return { winner, winnerTeam: winner.teamId ?? first.teamId ?? 0 };
  }

  /** Whether a pass would handle a defeat or fell a summon. */
  private hasDefeatWork(): boolean {
    const balls = this.world.balls;
    for (let i = 0; i < balls.length; i += 1) {
      const ball = balls[i];
      if (isAlive(ball)) continue;
      if (ball.departed !== true && !ball.defeatHandled) return true;
      const minions = ball.minions;
      if (!Array.isArray(minions)) continue;
      for (let m = 0; m < minions.length; m += 1) {
        const minion = minions[m];
        if (minion && isAlive(minion) && minion.survivesOwnerDeath !== true) return true;
      }
    }
    return false;
  }

  /**
   * Projectiles without an owner stay while alive. Ownership is judged by health alone, so those
   * of a dead ball awaiting revival go too, unless they are marked to survive.
   */
  private keepsProjectile(projectile: WorldProjectile | null | undefined): boolean {
    if (!projectile || projectile.alive !== true) return false;
    const owner = projectile.owner;
    return !owner || owner.health > 0 || projectile.survivesOwnerDeath === true;
  }

  private cleanRemovedBall(ball: Ball): void {
    const world = this.world;
    // First, so every hook below already sees the ball as gone.
    markRemovedFromWorld(ball);
    world.knockbackSystem.cancel(ball, { restoreVelocity: false });
    world.areaEffectSystem.removeTarget(ball);
    world.periodicStatusSystem.removeTarget(ball);
    const timed = ball.timedStatuses;
    if (timed && typeof timed.keys === 'function') {
      // The keys are copied first, so entries can be removed during the walk without disturbing
      // it.
      const keys = Array.from(timed.keys());
      for (let i = 0; i < keys.length; i += 1) ball.clearTimedStatus(keys[i]);
    }
    clearSetOrMap(ball.movementLocks);
    clearSetOrMap(ball.movementOverrideLocks);
    clearSetOrMap(ball.abilityLocks);
    clearSetOrMap(ball.collisionLocks);
    clearSetOrMap(ball.movementOverrides);
    clearSetOrMap(ball.movementOverrideMetadata);
    clearSetOrMap(ball.movementSpeedMultipliers);
    clearSetOrMap(ball.attackSpeedMultipliers);
    clearSetOrMap(ball.statMultipliers);
    const statuses = ball.statusEffects;
    if (statuses && typeof statuses === 'object') {
      for (const key of Object.keys(statuses)) ball.clearStatusEffect(key);
    }
    if (typeof ball.ability?.onRemoved === 'function') ball.ability.onRemoved(ball, world);
    // Comes after `onRemoved`, so anything that hook added to the scope is released too. It also
    // covers balls that `processDefeats` passed over as departed.
    ball.ability?.resourceScope?.releaseAll?.();
  }
}
