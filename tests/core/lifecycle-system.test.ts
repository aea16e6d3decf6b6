/*
 * Follows a ball from its lethal hit to its removal. A hit leaves a death mark and a kill event
 * unless ability flags hold them back; processDefeats then runs the death hooks and fells summons;
 * pruneDefeatedActors clears modifiers, calls the removal hook and takes the ball and its orphaned
 * projectiles out of the world. The tests call these steps by hand in that order, each on its own
 * world, and check how revival and departure alter them. The rest covers the fading of marks, the
 * choice of a winner and the match start.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Ability } from '../../src/core/ability';
import type { Ball } from '../../src/core/ball';
import { World } from '../../src/core/world';
import { hasLeftWorld, isInPlay } from '../../src/core/world-membership';
import { addTestBall, testAbility } from '../helpers/world-builder';

function kill(world: World, source: Ball | null, target: Ball) {
  // Asks for ten more than the remaining health, so the hit is lethal at any current health; a
  // null source stands for a kill credited to no team.
  return world.damageBall({ source, target, damage: target.health + 10 });
}

function scope() {
  return { releaseAll: vi.fn(() => []) };
}

describe('kill presentation', () => {
  it('leaves one death mark and one kill event per lethal hit, counting the team kills', () => {
    const world = new World();
    const killer = addTestBall(world, { teamId: 0, x: 100 });
    const first = addTestBall(world, { teamId: 1, x: 300, radius: 40 });
    const second = addTestBall(world, { teamId: 2, x: 500, radius: 10 });
    kill(world, killer, first);
    kill(world, killer, second);
    expect(world.deathMarks.map((mark) => [mark.id, mark.holdTimer])).toEqual([[1, null], [2, null]]);
    // The mark is 0.72 of the ball's radius, 40 × 0.72 = 28.8, with a floor of 18: a radius of 10
    // would otherwise give 7.2.
    expect(world.deathMarks[0].radius).toBeCloseTo(28.8, 12);
    expect(world.deathMarks[1].radius).toBe(18);
    // Consuming hands over the queued events and empties the queue, as the second call shows. The
    // position is a copy, so moving the ball later cannot shift the event.
    const events = world.consumeKillEvents();
    expect(events.map((event) => [event.target, event.deathMarkId, event.shouldFocus, event.teamKillCount])).toEqual([
      [first, 1, true, 1], [second, 2, true, 2],
    ]);
    expect(events[0].position).toEqual(first.position);
    expect(events[0].position).not.toBe(first.position);
    expect(world.consumeKillEvents()).toEqual([]);
    expect(first.waitingForKillSound).toBe(true);
  });

  // Each flag removes more than the one before. skipKillFocus keeps the event and the team count
  // but starts the mark's 0.3 s hold at once; suppressKillFocus also drops event and count;
  // suppressDefeatPresentation leaves no mark either.
  it.each([
    { flag: 'skipKillFocus', marks: 1, events: 1, focus: false, hold: 0.3, teamKills: 1 },
    { flag: 'suppressKillFocus', marks: 1, events: 0, focus: undefined, hold: 0.3, teamKills: 0 },
    { flag: 'suppressDefeatPresentation', marks: 0, events: 0, focus: undefined, hold: undefined, teamKills: 0 },
  ])('honours $flag', ({ flag, marks, events, focus, hold, teamKills }) => {
    const world = new World();
    const killer = addTestBall(world, { teamId: 0 });
    const target = addTestBall(world, { teamId: 1, ability: testAbility({ [flag]: true }) });
    kill(world, killer, target);
    expect(world.deathMarks).toHaveLength(marks);
    expect(world.killEvents).toHaveLength(events);
    expect(world.killEvents[0]?.shouldFocus).toBe(focus);
    expect(world.deathMarks[0]?.holdTimer).toBe(hold);
    expect(world.teamKillCounts.get(0) ?? 0).toBe(teamKills);
  });

  it.each([
    ['no source', null],
    ['a source without a numeric team', { teamId: 'red' }],
  ])('counts no team kill for %s', (_name, sourceFields) => {
    const world = new World();
    const target = addTestBall(world, { teamId: 1 });
    const source = sourceFields ? addTestBall(world, { teamId: 0 }) : null;
    // The cast puts a non-number into the field at run time. The kill event is still made, with a
    // count of 0, and no entry appears under a key that is not a team number.
    if (source) (source as { teamId: unknown }).teamId = sourceFields?.teamId;
    kill(world, source, target);
    expect(world.killEvents[0].teamKillCount).toBe(0);
    expect(world.teamKillCounts.size).toBe(0);
  });
});

describe('defeat processing', () => {
  it('runs the death hooks in order and calls the kill-sound hook at once for an unfocused kill', () => {
    const log: string[] = [];
    const world = new World();
    const dead = addTestBall(world, {
      teamId: 1,
      ability: testAbility({
        skipKillFocus: true,
        resourceScope: { releaseAll: () => { log.push('release'); return []; } },
        onDeath: () => log.push('onDeath'),
        onKillSoundFinished: () => log.push('onKillSoundFinished'),
      }),
    });
    for (const name of ['allyA', 'allyB']) {
      addTestBall(world, { teamId: 1, ability: testAbility({ onAllyDeath: (_ally: Ball, fallen: Ball) => log.push(`${name}:${fallen === dead}`) }) });
    }
    addTestBall(world, { teamId: 2, ability: testAbility({ onAllyDeath: () => log.push('enemy') }) });
    kill(world, null, dead);
    world.processDefeats();
    // The ability's own hook comes before its scope is released, and the allies hear of the death
    // after that. The enemy is not told.
    expect(log).toEqual(['onDeath', 'release', 'allyA:true', 'allyB:true', 'onKillSoundFinished']);
    // defeatHandled makes a second pass do nothing for this ball, so its hooks cannot run twice
    // while it is still in the world.
    world.processDefeats();
    expect(log).toHaveLength(5);
    expect(dead.defeatHandled).toBe(true);
  });

  it('waits with the kill-sound hook of a focused kill', () => {
    const onKillSoundFinished = vi.fn();
    const world = new World();
    const dead = addTestBall(world, { teamId: 1, ability: testAbility({ onKillSoundFinished }) });
    kill(world, null, dead);
    world.processDefeats();
    // A focused kill leaves the sound hook pending past defeat handling; for an unfocused one it
    // has already run by this point.
    expect(onKillSoundFinished).not.toHaveBeenCalled();
  });

  it('fells the living summons of a dead owner without marks, keeping those that survive it', () => {
    const world = new World();
    const owner = addTestBall(world, { teamId: 1 });
    const minionDeath = vi.fn();
    const minionScope = scope();
    const minion = addTestBall(world, { teamId: 1, isMain: false, ability: testAbility({ onDeath: minionDeath, resourceScope: minionScope }) });
    const survivor = addTestBall(world, { teamId: 1, isMain: false });
    survivor.survivesOwnerDeath = true;
    owner.minions = [minion, survivor];
    // The owner alone takes a hit, so it alone gets a mark; processDefeats sets the minion's
    // health to 0 and gives it its own onDeath and release in the same pass.
    kill(world, null, owner);
    world.processDefeats();
    expect(minion.health).toBe(0);
    expect(minionDeath).toHaveBeenCalledTimes(1);
    expect(minionScope.releaseAll).toHaveBeenCalledTimes(1);
    expect(survivor.health).toBe(1000);
    expect(world.deathMarks).toHaveLength(1);
    expect(world.pruneDefeatedActors()).toEqual([owner, minion]);
    expect(world.balls).toEqual([survivor]);
  });

  it('fells a summon given to an owner that already lies dead, awaiting revival', () => {
    const world = new World();
    const owner = addTestBall(world, { teamId: 1, ability: testAbility({ revivalPending: true }) });
    owner.health = 0;
    world.processDefeats();
    const late = addTestBall(world, { teamId: 1, isMain: false });
    owner.minions = [late];
    // The owner's defeat was already handled in the first pass, and the pending revival keeps it
    // in the world. Its summons must therefore be checked again on later passes, or a late one
    // would outlive its dead owner.
    world.processDefeats();
    expect(late.health).toBe(0);
    expect(late.defeatHandled).toBe(true);
  });

  it('skips defeat handling for a departed ball but removes it with its clean-up', () => {
    const onDeath = vi.fn();
    const onRemoved = vi.fn();
    const world = new World();
    const ball = addTestBall(world, { ability: testAbility({ onDeath, onRemoved }) });
    // Health stays above 0, so the ball counts as gone rather than defeated: onDeath is skipped,
    // while pruning still removes it and calls onRemoved.
    ball.departed = true;
    world.processDefeats();
    expect(world.pruneDefeatedActors()).toEqual([ball]);
    expect(onDeath).not.toHaveBeenCalled();
    expect(onRemoved).toHaveBeenCalledWith(ball, world);
  });
});

describe('pruning', () => {
  it('cleans a removed ball of every modifier before its removal hook, then releases its scope', () => {
    const world = new World();
    const order: string[] = [];
    const ballScope = { releaseAll: () => { order.push('release'); return []; } };
    // Starts at a value that a sum of sizes cannot give, so reading 0 proves that the hook ran and
    // found the locks and overrides cleared.
    let seenLocks = -1;
    const ball = addTestBall(world, {
      ability: testAbility({
        resourceScope: ballScope,
        onRemoved: (self: Ball) => { order.push('onRemoved'); seenLocks = self.movementLocks.size + self.movementOverrides.size; },
      }) as Ability,
    });
    ball.lockMovement('a');
    ball.setMovementOverride('b', ball.velocity);
    ball.setStatMultiplier('damageTaken', 'c', 2);
    ball.setTimedStatus('burn', 5, { onExpire: () => order.push('onExpire') });
    ball.ensureStatusEffect('mark', { active: true });
    ball.health = 0;
    world.processDefeats();
    // Defeat handling has already released the scope once; emptying the log leaves just what
    // pruning does, including its second release.
    order.length = 0;
    // Dropping the burn status calls its onExpire although its 5 s have not run out, and this
    // comes before onRemoved, so the removal hook sees a ball free of modifiers.
    world.pruneDefeatedActors();
    expect(order).toEqual(['onExpire', 'onRemoved', 'release']);
    expect(seenLocks).toBe(0);
    expect(ball.timedStatuses.size).toBe(0);
    expect(ball.getStatMultiplier('damageTaken')).toBe(1);
    expect(ball.getStatusEffect('mark')).toBeNull();
  });

  it('keeps a dead ball while a revival holds it, on itself or on its ability', () => {
    const world = new World();
    const held = addTestBall(world, { ability: testAbility({ revivalPending: true }) });
    const heldBall = addTestBall(world);
    heldBall.revivalPending = true;
    held.health = 0;
    heldBall.health = 0;
    world.processDefeats();
    expect(world.pruneDefeatedActors()).toEqual([]);
    expect(world.balls).toEqual([held, heldBall]);
  });

  it('tells the roles which balls have left: a departed one at once, a fallen one once removed, a held one never', () => {
    const world = new World();
    // Null marks the hook as not called; the final true shows that a ball already counts as gone
    // while its removal hook runs.
    let seenByRemovalHook: boolean | null = null;
    const departed = addTestBall(world, { ability: testAbility({ onRemoved: (self: Ball) => { seenByRemovalHook = hasLeftWorld(self); } }) });
    const fallen = addTestBall(world);
    const held = addTestBall(world, { ability: testAbility({ revivalPending: true }) });
    const standing = addTestBall(world);
    departed.departed = true;
    fallen.health = 0;
    held.health = 0;
    // Departed balls count as gone within their last step; the others only once the prune took them.
    expect([departed, fallen, held, standing].map(hasLeftWorld)).toEqual([true, false, false, false]);
    world.processDefeats();
    world.pruneDefeatedActors();
    expect([departed, fallen, held, standing].map(hasLeftWorld)).toEqual([true, true, false, false]);
    expect(seenByRemovalHook).toBe(true);
    // In play means alive and still here: the departed ball keeps its health but is out.
    expect([departed, fallen, held, standing].map(isInPlay)).toEqual([false, false, false, true]);
  });

  it('drops projectiles of dead owners unless they survive them, and dead projectiles', () => {
    const world = new World();
    const owner = addTestBall(world, { teamId: 0 });
    const projectile = (fields: Record<string, unknown>) => ({ update() {}, alive: true, position: { x: 0, y: 0 }, ...fields });
    const orphan = projectile({ owner });
    const survivor = projectile({ owner, survivesOwnerDeath: true });
    const ownerless = projectile({ owner: null });
    const dead = projectile({ owner: null, alive: false });
    world.projectiles.push(orphan, survivor, ownerless, dead);
    // Of the four, the orphan goes with its owner and the dead one by its own flag; a null owner
    // is not a dead owner, so that projectile stays.
    owner.health = 0;
    world.processDefeats();
    world.pruneDefeatedActors();
    expect(world.projectiles).toEqual([survivor, ownerless]);
  });
});

describe('death marks', () => {
  it('holds a focused mark until it is released, then holds 0.3 s and fades over 0.55 s', () => {
    const world = new World();
    const target = addTestBall(world, { teamId: 1 });
    kill(world, null, target);
    const mark = world.deathMarks[0];
    // A null holdTimer has no end, so even 10 s change nothing until releaseDeathMark starts the
    // 0.3 s hold.
    world.updateDeathMarks(10);
    expect(mark).toMatchObject({ holdTimer: null, alpha: 1 });
    world.releaseDeathMark(mark.id);
    expect(mark.holdTimer).toBe(0.3);
    world.updateDeathMarks(0.15);
    world.updateDeathMarks(0.15);
    // The hold reaches 0 with alpha still 1, so the fade starts in the following update: 0.275 s
    // of 0.55 s gives 0.5, and the second half removes the mark.
    expect(mark).toMatchObject({ holdTimer: 0, alpha: 1 });
    world.updateDeathMarks(0.275);
    expect(mark.alpha).toBeCloseTo(0.5, 12);
    world.updateDeathMarks(0.275);
    expect(world.deathMarks).toEqual([]);
  });

  it('does not restart the hold of a mark already released', () => {
    const world = new World();
    const target = addTestBall(world, { teamId: 1, ability: testAbility({ skipKillFocus: true }) });
    kill(world, null, target);
    world.updateDeathMarks(0.15);
    // An unfocused mark starts its hold by itself; after 0.15 s a release must leave the other
    // 0.15 s and not reset the timer to 0.3.
    world.releaseDeathMark(world.deathMarks[0].id);
    expect(world.deathMarks[0].holdTimer).toBeCloseTo(0.15, 12);
  });
});

describe('victory candidate', () => {
  type Fighter = { team: number | null; alive?: boolean; main?: boolean; revival?: boolean; suppress?: boolean };
  // A numeric expected value is the index of the winning fighter, not a team. Omitted fields mean
  // a living main ball with no revival or suppression.
  const cases: Array<{ name: string; fighters: Fighter[]; teams?: number; expected: 'none' | 'draw' | number }> = [
    { name: 'two teams alive', fighters: [{ team: 0 }, { team: 1 }], expected: 'none' },
    { name: 'one team left', fighters: [{ team: 0, alive: false }, { team: 1 }, { team: 1 }], expected: 1 },
    { name: 'nobody left after two teams', fighters: [{ team: 0, alive: false }, { team: 1, alive: false }], expected: 'draw' },
    { name: 'nobody left after one team', fighters: [{ team: 0, alive: false }], teams: 1, expected: 'none' },
    { name: 'a dead enemy awaiting revival', fighters: [{ team: 0 }, { team: 1, alive: false, revival: true }], expected: 'none' },
    { name: 'a dead enemy suppressing its defeat', fighters: [{ team: 0 }, { team: 1, alive: false, suppress: true }], expected: 'none' },
    { name: 'a team kept alive by its summon', fighters: [{ team: 0 }, { team: 1, alive: false }, { team: 1, main: false }], expected: 'none' },
    { name: 'a summon as the last survivor', fighters: [{ team: 0, alive: false }, { team: 1, alive: false }, { team: 1, main: false }], expected: 2 },
    { name: 'the first main ball ahead of an earlier summon', fighters: [{ team: 1, main: false }, { team: 1 }, { team: 0, alive: false }], expected: 1 },
    { name: 'balls without teams', fighters: [{ team: null }, { team: null }], expected: 0 },
  ];

  it.each(cases)('with $name', ({ fighters, teams = 2, expected }) => {
    const world = new World();
    const balls = fighters.map((fighter) => {
      const ball = addTestBall(world, {
        teamId: fighter.team, isMain: fighter.main !== false,
        ability: testAbility({ revivalPending: fighter.revival === true, suppressDefeatPresentation: fighter.suppress === true }),
      });
      if (fighter.alive === false) ball.health = 0;
      return ball;
    });
    // A draw needs more than one team at the start; with a single team, an empty field gives no
    // candidate.
    world.initialTeamCount = teams;
    const candidate = world.getVictoryCandidate();
    // A winner without a team is reported as team 0, and two such balls count as one side, so the
    // first wins at once.
    if (expected === 'none') expect(candidate).toBeNull();
    else if (expected === 'draw') expect(candidate).toEqual({ isDraw: true, winner: null, winnerTeam: null });
    else expect(candidate).toEqual({ winner: balls[expected], winnerTeam: balls[expected].teamId ?? 0 });
  });

  it('names the winner once an abandoned revival is pruned', () => {
    const world = new World();
    const winner = addTestBall(world, { teamId: 0 });
    const ability = testAbility({ revivalPending: true });
    const reviving = addTestBall(world, { teamId: 1, ability });
    world.initialTeamCount = 2;
    kill(world, winner, reviving);
    world.processDefeats();
    world.pruneDefeatedActors();
    expect(world.getVictoryCandidate()).toBeNull();
    // The flag is read anew at each prune, so lowering it lets the ball be removed; once gone, it
    // no longer blocks the victory of team 0.
    ability.revivalPending = false;
    world.pruneDefeatedActors();
    expect(world.getVictoryCandidate()).toEqual({ winner, winnerTeam: 0 });
  });
});

describe('match start', () => {
  it('calls onMatchStart on the living balls as they stood, not on balls made meanwhile', () => {
    const world = new World();
    const started: Ball[] = [];
    const summonStart = vi.fn();
    const spawner = addTestBall(world, {
      ability: testAbility({
        onMatchStart: (self: Ball, w: World) => {
          started.push(self);
          // The summon joins the world while the hooks are being called. A loop over the live list
          // would reach this new ball and call summonStart.
          addTestBall(w, { ability: testAbility({ onMatchStart: summonStart }) });
        },
      }),
    });
    const dead = addTestBall(world, { ability: testAbility({ onMatchStart: () => started.push(dead) }) });
    dead.health = 0;
    world.startMatch();
    expect(started).toEqual([spawner]);
    expect(summonStart).not.toHaveBeenCalled();
  });
});
