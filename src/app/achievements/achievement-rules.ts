/*
 * Decides from game events which achievements are earned. Takeout and ram events are folded into a
 * per-match state, and a rule pairs an achievement id and an event name with a test over that
 * state and the event. The tests only read the state, and nothing here resets its counts, so a new
 * match needs a new state. A theft must be folded in before the ram that follows it is judged, and
 * the deliveries before the match result is.
 */
import { ACHIEVEMENT_EVENTS } from './achievement-definitions';

/** What the rules need of a ball: identity, team, main flag and role key. */
export interface AchievementBall {
  teamId?: number | null;
  isMain?: boolean;
  role?: { key?: string } | null;
  roleKey?: string;
}

export interface WhaleRecord {
  takeouts: number;
  rammed: boolean;
}

export interface AchievementMatchState {
  deliveredTakeouts: number;
  /**
   * Keyed by object identity, so events must pass the same ball object throughout a match; a copy
   * would start a separate record.
   */
  whales: Map<AchievementBall, WhaleRecord>;
}

/** What the rules read of the records they are handed; each rule is called only for its own event name. */
interface HitRecord {
  lethal?: unknown;
  healthAfter?: unknown;
  source?: AchievementBall | null;
  target?: AchievementBall | null;
}

interface MatchEventRecord {
  type?: unknown;
  thief?: unknown;
  hitTarget?: unknown;
  provoker?: AchievementBall | null;
}

interface VictoryRecord {
  isDraw?: unknown;
  winnerTeam?: unknown;
}

export interface AchievementRule {
  readonly id: string;
  readonly event: string;
  matches(state: AchievementMatchState, event: unknown): boolean;
}

const WHALE_ROLE_KEYS: ReadonlySet<string> = new Set(['blue-whale', 'fat-fish']);

function roleKeyOf(ball: AchievementBall | null | undefined): string | undefined {
  if (!ball) return undefined;
  // The key on the role object wins, and roleKey is used only when that key is null or undefined.
  return ball.role?.key ?? ball.roleKey;
}

function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** A main ball of the blue-whale or fat-fish role. */
export function isWhaleActor(ball: unknown): ball is AchievementBall {
  if (!ball || typeof ball !== 'object') return false;
  const candidate = ball as AchievementBall;
  // Only an explicit false excludes a ball; one without the isMain field counts as main.
  if (candidate.isMain === false) return false;
  const key = roleKeyOf(candidate);
  return typeof key === 'string' && WHALE_ROLE_KEYS.has(key);
}

export function createAchievementMatchState(): AchievementMatchState {
  return { deliveredTakeouts: 0, whales: new Map() };
}

/**
 * Creates the record on first use, so a whale that was rammed but stole nothing still has one,
 * with 0 takeouts.
 */
function whaleRecord(state: AchievementMatchState, ball: AchievementBall): WhaleRecord {
  let record = state.whales.get(ball);
  if (!record) {
    record = { takeouts: 0, rammed: false };
    state.whales.set(ball, record);
  }
  return record;
}

/** Folds one match event into the per-match state. */
export function applyMatchEventToAchievementState(state: AchievementMatchState, given: unknown): void {
  const event = given as MatchEventRecord | null | undefined;
  switch (event?.type) {
    case 'takeout-delivered':
      state.deliveredTakeouts += 1;
      break;
    case 'takeout-stolen':
      // A theft by a ball that is not a whale adds to no record. The delivery stays counted, so no
      // whale can match the delivered total after that.
      if (isWhaleActor(event.thief)) whaleRecord(state, event.thief).takeouts += 1;
      break;
    case 'kangaroo-ram-resolved':
      if (isWhaleActor(event.hitTarget)) whaleRecord(state, event.hitTarget).rammed = true;
      break;
    default:
      break;
  }
}

/** A lethal hit from a main ball of one role on a main ball of another team and role. */
export function isLethalHitBetween(given: unknown, sourceKey: string, targetKey: string): boolean {
  const event = given as HitRecord | null | undefined;
  if (!event || event.lethal !== true) return false;
  const healthAfter = event.healthAfter;
  // The lethal flag is not enough: health must also be a finite number at or below 0. A hit that
  // leaves 1 is refused, and NaN needs the finite check because NaN > 0 is false.
  if (typeof healthAfter !== 'number' || !Number.isFinite(healthAfter) || healthAfter > 0) return false;
  const source = event.source;
  const target = event.target;
  if (!source || !target || source === target) return false;
  // Both teams must be known, otherwise null against 1 would pass as two different teams. Team 0
  // is a valid team.
  if (!isPresent(source.teamId) || !isPresent(target.teamId) || source.teamId === target.teamId) return false;
  if (source.isMain === false || target.isMain === false) return false;
  return roleKeyOf(source) === sourceKey && roleKeyOf(target) === targetKey;
}

export const ACHIEVEMENT_RULES: readonly AchievementRule[] = Object.freeze([
  Object.freeze({
    id: 'first-match',
    event: ACHIEVEMENT_EVENTS.MATCH_COMPLETED,
    matches: () => true,
  }),
  Object.freeze({
    id: 'sarvenic-defeats-qualt',
    event: ACHIEVEMENT_EVENTS.LETHAL_DAMAGE,
    matches: (_state: AchievementMatchState, event: unknown) => isLethalHitBetween(event, 'sarvenic', 'qualt'),
  }),
  Object.freeze({
    id: 'qualt-defeats-sarvenic',
    event: ACHIEVEMENT_EVENTS.LETHAL_DAMAGE,
    matches: (_state: AchievementMatchState, event: unknown) => isLethalHitBetween(event, 'qualt', 'sarvenic'),
  }),
  Object.freeze({
    id: 'blue-whale-snatches-takeout',
    event: 'kangaroo-ram-resolved',
    matches: (state: AchievementMatchState, given: unknown) => {
      const event = given as MatchEventRecord | null | undefined;
      const provoker = event?.provoker;
      if (!provoker) return false;
      // Read with get and not whaleRecord, so that judging a ram leaves the state unchanged.
      const record = state.whales.get(provoker);
      if (!record || record.takeouts < 1) return false;
      // An absent hitTarget says nothing about the outcome, while a present null means the
      // provoker was not hit. With one takeout recorded, { provoker, hitTarget: null } matches and
      // { provoker } does not.
      if (!Object.prototype.hasOwnProperty.call(event, 'hitTarget')) return false;
      return event.hitTarget !== provoker;
    },
  }),
  Object.freeze({
    id: 'blue-whale-eats-every-takeout',
    event: ACHIEVEMENT_EVENTS.MATCH_COMPLETED,
    matches: (state: AchievementMatchState, given: unknown) => {
      const victory = given as VictoryRecord | null | undefined;
      if (!victory || victory.isDraw === true) return false;
      const winnerTeam = victory.winnerTeam;
      if (winnerTeam === null || winnerTeam === undefined) return false;
      if (state.deliveredTakeouts <= 0) return false;
      for (const [ball, record] of state.whales) {
        // One whale must have taken everything by itself, as counts are not added up across a
        // team. With 3 deliveries, a winning whale with 3 takeouts and no ram matches, but two
        // whales with 2 and 1 do not.
        if (ball.teamId === winnerTeam && !record.rammed && record.takeouts === state.deliveredTakeouts) return true;
      }
      return false;
    },
  }),
]);
