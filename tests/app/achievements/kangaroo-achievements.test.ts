// The two whale achievements, fed by a real yellow kangaroo through the world's match events.
import { describe, expect, it, vi } from 'vitest';
import { AchievementStore } from '../../../src/app/achievements/achievement-store';
import { AchievementTracker } from '../../../src/app/achievements/achievement-tracker';
import type { Ball } from '../../../src/core/ball';
import type { MatchEvent, RamResolvedEvent } from '../../../src/core/match-event-bus';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import type { YellowKangarooAbility } from '../../../src/roles/kangaroo/yellow-kangaroo';
import { addTestBall } from '../../helpers/world-builder';
import { emptyWorld, placeRole, STEP64 } from '../../roles/role-fixture';

// Vitest hoists this call above the imports, so the roles load with the fake audio already in
// place. The real module is passed in for the fake to build on.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

const SNATCH = 'blue-whale-snatches-takeout';
const EVERY = 'blue-whale-eats-every-takeout';

/**
 * A still kangaroo (it never chases, so every bag is the whales' to take) and whales waiting by
 * the arena edges, where the couriers drop the bags right on them. The tracker hears the match.
 */
function whaleMatch(whaleKeys: readonly string[]) {
  const world = emptyWorld('kangaroo-achievements');
  const kangaroo = placeRole(world, 'yellow-kangaroo', { x: 900, y: 400, teamId: 0 });
  // The first whale stands near the left edge and any other near the right one, all on team 1
  // against the kangaroo's team 0.
  const whales = whaleKeys.map((key, i) => addTestBall(world, {
    x: i === 0 ? 60 : 1140, y: 400, teamId: 1, radius: 30, role: { key },
  }));
  world.initialTeamCount = 2;
  const store = new AchievementStore({ storage: null });
  const tracker = new AchievementTracker(store);
  const events: MatchEvent[] = [];
  // The log is kept beside the tracker because playRound and the tests look back through it to
  // count rams and deliveries.
  world.matchEvents.subscribe((event: MatchEvent) => {
    events.push(event);
    tracker.onMatchEvent(event);
  });
  // The ability is cast by way of unknown so that playRound can read enemyEating and anger, which
  // belong to the kangaroo's own class.
  return { world, kangaroo, ability: kangaroo.ability as unknown as YellowKangarooAbility, whales, store, tracker, events };
}

/**
 * The world moves one step before the condition is first asked, and at most 1920 steps by default.
 * Running out throws, so a match that stalls fails at the wait itself and not at some later
 * expectation.
 */
function runUntil(world: World, condition: () => boolean, maxSteps = 64 * 30): void {
  for (let i = 0; i < maxSteps; i += 1) {
    world.update(STEP64);
    if (condition()) return;
  }
  throw new Error('condition never held');
}

type Match = ReturnType<typeof whaleMatch>;

/**
 * One delivery, stolen by the whale that stands by the landing edge, then the ram. A dodging whale
 * steps well off the ram's line as the charge begins; a whale that stays put is rammed.
 */
function playRound(match: Match, dodge: boolean, thief: Ball = match.whales[0]): void {
  const { world, ability, events } = match;
  // The log runs through the whole match, so the rams already in it are counted first. Otherwise
  // the ram of round one would end round two at once.
  const rams = events.filter((event) => event.type === 'kangaroo-ram-resolved').length;
  runUntil(world, () => ability.enemyEating !== null);
  // If another whale had taken the bag, the dodge below would move the wrong ball, so the thief is
  // checked before going on.
  expect(ability.enemyEating?.eater).toBe(thief);
  runUntil(world, () => ability.anger?.phase === 'charging');
  // The whale keeps its x and jumps to the far side of y 400. From 400 it goes to 150, and from
  // 150 in a second round to 650, so the step is at least 250 whatever its height.
  if (dodge) thief.position = new Vector2(thief.position.x, thief.position.y < 400 ? 650 : 150);
  runUntil(world, () => events.filter((event) => event.type === 'kangaroo-ram-resolved').length > rams);
}

function unlocked(store: AchievementStore): string[] {
  return store.list().filter((entry) => entry.unlocked).map((entry) => entry.id);
}

/** Ends the match with the kangaroo beaten: the whales' team wins. */
function whalesWin(match: Match): void {
  // The world needs a step after the health drops to zero so that it can settle the defeat before
  // it is asked for a winner. The tracker then gets that result, because a win is reported through
  // completeMatch and not by the calls in this helper alone.
  match.kangaroo.health = 0;
  match.world.update(STEP64);
  const victory = match.world.getVictoryCandidate();
  expect(victory?.winnerTeam).toBe(1);
  match.tracker.completeMatch(victory);
}

describe('whale and kangaroo achievements in a played match', () => {
  it.each(['blue-whale', 'fat-fish'])('a %s that steals a takeout and dodges the ram snatches it', (key) => {
    const match = whaleMatch([key]);
    playRound(match, true);
    const [ram] = match.events.filter((event): event is RamResolvedEvent => event.type === 'kangaroo-ram-resolved');
    // The ram still names the thief as its provoker when it hits nobody. That pairing is what sets
    // a dodge apart from a hit.
    expect(ram).toMatchObject({ ball: match.kangaroo, provoker: match.whales[0], hitTarget: null });
    // The match has not been completed here, so 'first-match' is absent and the snatch must have
    // come from the events alone.
    expect(unlocked(match.store)).toEqual([SNATCH]);
  });

  it('a whale the ram hits snatches nothing', () => {
    const match = whaleMatch(['blue-whale']);
    playRound(match, false);
    const [ram] = match.events.filter((event): event is RamResolvedEvent => event.type === 'kangaroo-ram-resolved');
    // With no dodge the whale is both thief and target, so the theft by itself earns nothing.
    expect(ram.hitTarget).toBe(match.whales[0]);
    expect(unlocked(match.store)).toEqual([]);
  });

  it('a summoned whale counts for neither', () => {
    const match = whaleMatch(['blue-whale']);
    // The flag is cleared before the round starts, because the tracker hears the events while the
    // round is being played.
    match.whales[0].isMain = false;
    playRound(match, true);
    whalesWin(match);
    // The same dodge and the same win would earn both whale achievements for a main ball. Here
    // just the one for finishing a match remains.
    expect(unlocked(match.store)).toEqual(['first-match']);
  });

  it.each(['blue-whale', 'fat-fish'])('a winning %s that ate both takeouts and was never rammed eats every takeout', (key) => {
    const match = whaleMatch([key]);
    playRound(match, true);
    playRound(match, true);
    // Two rounds must have meant exactly two deliveries. A third bag that the whale had not eaten
    // would change what "every takeout" asks for.
    expect(match.events.filter((event) => event.type === 'takeout-delivered')).toHaveLength(2);
    whalesWin(match);
    // Both sides are sorted because the store lists entries in its own order, which does not
    // matter here.
    expect(unlocked(match.store).sort()).toEqual(['first-match', SNATCH, EVERY].sort());
  });

  it('eats nothing on the list once rammed', () => {
    const match = whaleMatch(['blue-whale']);
    playRound(match, true);
    // The whale steals both bags and its team wins, so the hit in this second round is the one
    // thing that differs from the winning case above.
    playRound(match, false);
    whalesWin(match);
    expect(unlocked(match.store)).not.toContain(EVERY);
  });

  it('eats nothing on the list in a draw', () => {
    const match = whaleMatch(['blue-whale']);
    playRound(match, true);
    // The result is written by hand, with no winner and no winning team. The whale has eaten the
    // one bag and dodged, so the draw alone keeps the achievement locked.
    match.tracker.completeMatch({ isDraw: true, winner: null, winnerTeam: null });
    expect(unlocked(match.store)).not.toContain(EVERY);
  });

  it('two whales that split the takeouts between them eat nothing on the list', () => {
    const match = whaleMatch(['blue-whale', 'blue-whale']);
    const [first, second] = match.whales;
    // The second whale waits off the ram's line until the first one has had its bag.
    second.position = new Vector2(600, 700);
    playRound(match, true, first);
    // The whales change places. The first leaves the edge so that it cannot take the second bag,
    // and the other comes in at y 300, from where its dodge leads to 650.
    first.position = new Vector2(500, 700);
    second.position = new Vector2(1140, 300);
    playRound(match, true, second);
    // Both rams missed, so neither whale lost its claim by being hit. What remains as the reason
    // is that each ate one bag of two.
    expect(match.events.filter((event): event is RamResolvedEvent => event.type === 'kangaroo-ram-resolved').map((event) => event.hitTarget)).toEqual([null, null]);
    whalesWin(match);
    expect(unlocked(match.store)).toContain(SNATCH);
    expect(unlocked(match.store)).not.toContain(EVERY);
  });
});
