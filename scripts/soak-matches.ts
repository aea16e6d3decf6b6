// Runs seeded matches of the registered roles headless through the match controller (intro, kill
// presentation, result) to a verdict, capped in simulated time, and reports the rate, every
// exception, every match without a verdict, every ball found outside the arena walls and every
// position, velocity or health that is no finite number, each with the seed, roster, arena and mode
// that showed it, and the slowest single step. Even matches are mirror matches of each registered
// role in turn; odd ones mix 2 to 8 fighters of random roles into 2 or more teams. With mixed
// healths every fighter gets a health from 1 to 1e9 (the role's own one now and then), with mixed
// speeds every match one speed from 1 to the form's maximum, the extremes drawn often.
// Usage: npx tsx scripts/soak-matches.ts [count] [max simulated seconds] [--mixed-health] [--mixed-speed] [--first=N]
import { AchievementStore } from '../src/app/achievements/achievement-store';
import { GameController } from '../src/app/match/game-controller';
import type { MatchHost } from '../src/app/match/match-host';
import type { MatchRenderer } from '../src/app/match/match-renderer';
import type { LoadingContext } from '../src/app/match/match-start';
import { CLASSIC_ARENA_MODE, PURPLE_RING_MODE } from '../src/config/arena-modes';
import { getArena } from '../src/config/arena-geometry';
import { listRoles } from '../src/core/role-registry';
import { MAX_SETUP_SPEED } from '../src/core/setup-speed';
import type { PlayerSetup } from '../src/core/world';
import '../src/roles/abilities';

const FRAME_SECONDS = 1 / 60;
const DEFAULT_COUNT = 20;
const DEFAULT_MAX_SECONDS = 600; // simulated seconds per match: every match must be decided by then
const MIN_FIGHTERS = 2;
const MAX_FIGHTERS = 8;
const MIRROR_MIN = 2;
const MIRROR_MAX = 3;
const FIGHTER_SPEED = 250;
// A ball's edge may sit this far past a wall before it counts as outside (rounding of the clamp).
const WALL_TOLERANCE_PX = 0.5;
// Escapes and non-finite values kept per match, so one broken ball does not flood the report.
const ESCAPES_PER_MATCH = 3;
const NON_FINITE_PER_MATCH = 3;
const LOWEST_HEALTH = 1;
const HIGHEST_HEALTH = 1e9;
// The speed field's own minimum and the largest speed a start accepts, px/s.
const LOWEST_SPEED = 1;
const HIGHEST_SPEED = MAX_SETUP_SPEED;
// A step slower than this would stall the page's frame (wall milliseconds).
const SLOW_STEP_MS = 500;

/** One soaked match: who fights, in which teams, in which arena. */
export interface MatchPlan {
  roles: string[];
  teams: number[];
  width: number;
  height: number;
  arenaMode: string;
  mirror: boolean;
  /** Each fighter's setup health; null keeps the role's own. */
  healths: Array<number | null>;
  /** The one speed every fighter starts at, px/s, as the form gives it. */
  speed: number;
}

export interface SoakTimeout {
  match: number;
  seed: string;
  plan: MatchPlan;
  /** Simulated seconds played without a verdict. */
  seconds: number;
}

export interface SoakEscape {
  match: number;
  seed: string;
  plan: MatchPlan;
  roleKey: string;
  /** Simulated seconds into the match. */
  time: number;
  /** How far the ball's edge was past the wall, in arena pixels. */
  overlap: number;
}

export interface SoakNonFinite {
  match: number;
  seed: string;
  plan: MatchPlan;
  roleKey: string;
  /** Which of the ball's values was no finite number. */
  field: 'position' | 'velocity' | 'health';
  /** Simulated seconds into the match. */
  time: number;
}

export interface SoakSlowStep {
  match: number;
  seed: string;
  plan: MatchPlan;
  /** Wall milliseconds of the one World step. */
  ms: number;
  /** Simulated seconds into the match when it ran. */
  time: number;
}

export interface SoakFailure {
  match: number;
  seed: string;
  roles: string[];
  error: string;
}

export interface SoakReport {
  matches: number;
  verdicts: number;
  draws: number;
  timeouts: number;
  failures: SoakFailure[];
  /** Matches with no verdict within the cap. */
  undecided: SoakTimeout[];
  /** Balls found with their body past an arena wall. */
  escapes: SoakEscape[];
  /** Balls found with a position, velocity or health that is no finite number. */
  nonFinite: SoakNonFinite[];
  /** World steps that took longer than half a second of wall time. */
  slowSteps: number;
  /** The slowest World step of the run, or null when none ran. */
  slowestStep: SoakSlowStep | null;
  simulatedSeconds: number;
  wallSeconds: number;
  matchesPerSecond: number;
}

export interface SoakOptions {
  count?: number;
  maxSeconds?: number;
  /** Role keys to draw from; default: every registered role. */
  roles?: readonly string[];
  /** Text the match seeds are made from. */
  seedPrefix?: string;
  /** The first match index (a run can pick up where another stopped). */
  firstMatch?: number;
  /** Exactly true: fighters get healths from 1 to 1e9 instead of their roles' own. */
  mixedHealths?: boolean;
  /** Exactly true: each match gets a speed from 1 to the form's maximum instead of 250. */
  mixedSpeeds?: boolean;
}

/** A renderer that draws nothing and prepares nothing. */
function silentRenderer(): MatchRenderer {
  const camera = () => ({ target: { x: 300, y: 200 }, zoom: 1 });
  return {
    ready: Promise.resolve(),
    renderBattle() {}, renderCountdown() {}, renderStart() {}, renderVictory() {},
    resetLiveCamera() {}, resizeToViewport() {},
    getCurrentCamera: camera, getStaticArenaCamera: camera,
    async preloadMatchAssets() {
      return { cancelled: false, total: 0, completed: 0, results: [], failures: [], requiredFailures: [], optionalFailures: [], audio: null };
    },
    async preloadWorld() {},
    async preloadUiAssets() {},
  };
}

/** A clock that moves only when told, with its timers and one pending frame. */
class SteppedHost implements MatchHost {
  time = 0;
  frame: (() => void) | null = null;
  private timers = new Map<number, { at: number; callback: () => void }>();
  private nextId = 1;

  now(): number { return this.time; }
  requestFrame(callback: () => void): unknown { this.frame = callback; return 1; }
  cancelFrame(): void { this.frame = null; }
  setTimer(callback: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), callback });
    return id;
  }
  clearTimer(handle: unknown): void { this.timers.delete(handle as number); }

  /** Moves the clock, fires due timers, then runs the pending frame. */
  tick(ms: number): void {
    this.time += ms;
    for (const [id, timer] of [...this.timers]) {
      if (timer.at <= this.time) {
        this.timers.delete(id);
        timer.callback();
      }
    }
    const run = this.frame;
    this.frame = null;
    run?.();
  }
}

/** Index-seeded numbers for choosing rosters, so a soak run is the same every time. */
function rosterRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/** A size across the allowed range, with the extremes themselves drawn often. */
function pickDimension(random: () => number, low: number, high: number): number {
  const roll = random();
  if (roll < 0.25) return low;
  if (roll < 0.35) return high;
  return between(random, low, high);
}

/** A setup health across 1 to 1e9, evenly over the orders of magnitude; null now and then for the role's own. */
function pickHealth(random: () => number): number | null {
  const roll = random();
  if (roll < 0.15) return null;
  if (roll < 0.3) return HIGHEST_HEALTH;
  if (roll < 0.4) return LOWEST_HEALTH;
  const exponent = Math.log10(LOWEST_HEALTH) + random() * (Math.log10(HIGHEST_HEALTH) - Math.log10(LOWEST_HEALTH));
  return Math.max(LOWEST_HEALTH, Math.min(HIGHEST_HEALTH, Math.round(10 ** exponent)));
}

/** A match speed across 1 to the form's maximum, evenly over the orders of magnitude, whole as the field's step. */
function pickSpeed(random: () => number): number {
  const roll = random();
  if (roll < 0.2) return HIGHEST_SPEED;
  if (roll < 0.35) return LOWEST_SPEED;
  const exponent = Math.log10(LOWEST_SPEED) + random() * (Math.log10(HIGHEST_SPEED) - Math.log10(LOWEST_SPEED));
  return Math.max(LOWEST_SPEED, Math.min(HIGHEST_SPEED, Math.round(10 ** exponent)));
}

/**
 * The plan of match `match`: a mirror match on even indices, a mixed one on odd; with
 * `mixedHealths`, each fighter's health drawn after the rest of the plan, and with `mixedSpeeds`
 * the match speed after that, so rosters and healths stay what they are without them.
 */
export function planMatch(
  keys: readonly string[],
  match: number,
  { mixedHealths = false, mixedSpeeds = false }: { mixedHealths?: boolean; mixedSpeeds?: boolean } = {},
): MatchPlan {
  const random = rosterRandom(match + 1);
  const mirror = match % 2 === 0;
  const roles: string[] = [];
  const teams: number[] = [];
  if (mirror) {
    const key = keys[Math.floor(match / 2) % keys.length] as string;
    const size = between(random, MIRROR_MIN, MIRROR_MAX);
    for (let i = 0; i < size; i += 1) {
      roles.push(key);
      teams.push(i);
    }
  } else {
    const size = between(random, MIN_FIGHTERS, MAX_FIGHTERS);
    const teamCount = between(random, 2, size);
    for (let i = 0; i < size; i += 1) {
      roles.push(keys[Math.floor(random() * keys.length)] as string);
      // Each team gets one fighter first, so none is empty; the rest join any team.
      teams.push(i < teamCount ? i : Math.floor(random() * teamCount));
    }
  }
  const arena = getArena();
  const width = pickDimension(random, arena.minWidth ?? arena.width, arena.maxWidth ?? arena.width);
  const height = pickDimension(random, arena.minHeight ?? arena.height, arena.maxHeight ?? arena.height);
  const arenaMode = random() < 0.5 ? CLASSIC_ARENA_MODE : PURPLE_RING_MODE;
  const healths = roles.map(() => (mixedHealths === true ? pickHealth(random) : null));
  const speed = mixedSpeeds === true ? pickSpeed(random) : FIGHTER_SPEED;
  return { roles, teams, width, height, arenaMode, mirror, healths, speed };
}

interface WorldView {
  width: number;
  height: number;
  borderWidth?: number;
  simulationTime: number;
  balls: ReadonlyArray<{
    radius: number; health: number; phasedOut?: boolean; position: { x: number; y: number }; velocity: { x: number; y: number };
    role: { key?: string; label?: string };
  }>;
}

/** The first ball of the World with a value that is no finite number, and which one, or null. */
function firstNonFinite(world: WorldView): { roleKey: string; field: SoakNonFinite['field'] } | null {
  for (const ball of world.balls) {
    const roleKey = ball.role.key ?? ball.role.label ?? '?';
    if (!Number.isFinite(ball.position.x) || !Number.isFinite(ball.position.y)) return { roleKey, field: 'position' };
    if (!Number.isFinite(ball.velocity.x) || !Number.isFinite(ball.velocity.y)) return { roleKey, field: 'velocity' };
    if (!Number.isFinite(ball.health)) return { roleKey, field: 'health' };
  }
  return null;
}

/** The largest overlap of a live ball's body past a wall, with its role, or null when all are inside. */
function worstEscape(world: WorldView): { roleKey: string; overlap: number } | null {
  const border = Number(world.borderWidth) || 0;
  let worst: { roleKey: string; overlap: number } | null = null;
  for (const ball of world.balls) {
    if (!(ball.health > 0) || ball.phasedOut === true) continue;
    const r = ball.radius;
    // A body wider or taller than the space inside the walls cannot fit; only its centre is held.
    const fitsX = 2 * r <= world.width - 2 * border;
    const fitsY = 2 * r <= world.height - 2 * border;
    const overlap = Math.max(
      fitsX ? border - (ball.position.x - r) : 0,
      fitsX ? ball.position.x + r - (world.width - border) : 0,
      fitsY ? border - (ball.position.y - r) : 0,
      fitsY ? ball.position.y + r - (world.height - border) : 0,
    );
    if (overlap > WALL_TOLERANCE_PX && (!worst || overlap > worst.overlap)) worst = { roleKey: ball.role.key ?? ball.role.label ?? '?', overlap };
  }
  return worst;
}

interface TimedWorld {
  update(dt: number, options?: Record<string, unknown>): void;
}

/** Wraps the world's step so each call reports its wall milliseconds. */
function timeSteps(world: TimedWorld, report: (ms: number) => void): void {
  const step = world.update.bind(world);
  world.update = (dt, options) => {
    const started = performance.now();
    step(dt, options);
    report(performance.now() - started);
  };
}

function describePlan(plan: MatchPlan): string {
  const fighters = plan.roles.map((key, i) => {
    const health = plan.healths[i];
    return `${key}#${plan.teams[i] as number}${health === null || health === undefined ? '' : `@${health}`}`;
  }).join(' ');
  return `${fighters}, ${plan.width} x ${plan.height}, ${plan.arenaMode}, ${plan.speed} px/s`;
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

/** Runs `count` matches and reports them. */
export async function runSoak(options: SoakOptions = {}): Promise<SoakReport> {
  const count = Math.max(0, Math.floor(options.count ?? DEFAULT_COUNT));
  const maxSeconds = Math.max(1, options.maxSeconds ?? DEFAULT_MAX_SECONDS);
  const keys = options.roles && options.roles.length > 0 ? [...options.roles] : listRoles().map((role) => role.key);
  if (keys.length === 0) throw new Error('no registered role to soak');
  const prefix = options.seedPrefix ?? 'soak';
  const report: SoakReport = {
    matches: 0, verdicts: 0, draws: 0, timeouts: 0, failures: [], undecided: [], escapes: [], nonFinite: [], slowSteps: 0, slowestStep: null,
    simulatedSeconds: 0, wallSeconds: 0, matchesPerSecond: 0,
  };
  const first = Math.max(0, Math.floor(options.firstMatch ?? 0));
  const host = new SteppedHost();
  const controller = new GameController({
    canvas: null,
    renderer: silentRenderer(),
    host,
    eventTarget: null,
    achievementStore: new AchievementStore({ storage: null }),
    toast: { show() {}, clear() {} },
  });
  // The controller stops a match whose frame throws and hands the error over here.
  let frameError: unknown = null;
  const context: LoadingContext = { onMatchFailed: (error) => { frameError = error; } };
  const started = performance.now();
  for (let match = first; match < first + count; match += 1) {
    const plan = planMatch(keys, match, { mixedHealths: options.mixedHealths === true, mixedSpeeds: options.mixedSpeeds === true });
    const roles = plan.roles;
    const seed = `${prefix}-${match}`;
    const setups: PlayerSetup[] = roles.map((roleKey, i) => {
      const health = plan.healths[i];
      const setup: PlayerSetup = { roleKey, displayName: `${roleKey}-${i + 1}`, speed: plan.speed, teamId: plan.teams[i] as number };
      if (health !== null && health !== undefined) setup.health = health;
      return setup;
    });
    report.matches += 1;
    let escapes = 0;
    let nonFinite = 0;
    frameError = null;
    try {
      const options = { arena: { width: plan.width, height: plan.height }, arenaMode: plan.arenaMode };
      if (!(await controller.start(setups, options, context))) throw new Error('the match did not start');
      // The start draws a fresh seed; a restart replays the roster under the soak's own.
      controller.randomSeed = seed;
      if (!(await controller.restart())) throw new Error('the seeded restart did not start');
      const frames = Math.ceil((maxSeconds + 10) / FRAME_SECONDS);
      let frame = 0;
      const world = controller.world as unknown as WorldView;
      timeSteps(controller.world as unknown as TimedWorld, (ms) => {
        if (ms > SLOW_STEP_MS) report.slowSteps += 1;
        if (!report.slowestStep || ms > report.slowestStep.ms) report.slowestStep = { match, seed, plan, ms, time: world.simulationTime };
      });
      while (!controller.victoryPause && frame < frames && controller.running && world.simulationTime <= maxSeconds) {
        host.tick(FRAME_SECONDS * 1000);
        frame += 1;
        if (nonFinite < NON_FINITE_PER_MATCH) {
          const broken = firstNonFinite(world);
          if (broken) {
            nonFinite += 1;
            report.nonFinite.push({ match, seed, plan, roleKey: broken.roleKey, field: broken.field, time: world.simulationTime });
          }
        }
        if (escapes >= ESCAPES_PER_MATCH) continue;
        const escape = worstEscape(world);
        if (escape) {
          escapes += 1;
          report.escapes.push({ match, seed, plan, roleKey: escape.roleKey, time: world.simulationTime, overlap: escape.overlap });
        }
      }
      if (frameError !== null) throw frameError;
      report.simulatedSeconds += world.simulationTime;
      if (controller.victoryPause) {
        if (controller.victory?.isDraw) report.draws += 1;
        else report.verdicts += 1;
      } else {
        report.timeouts += 1;
        report.undecided.push({ match, seed, plan, seconds: world.simulationTime });
      }
    } catch (error) {
      report.failures.push({ match, seed, roles, error: describeError(error) });
    }
    try {
      controller.stop();
    } catch (error) {
      report.failures.push({ match, seed, roles, error: `stop: ${describeError(error)}` });
    }
  }
  report.wallSeconds = (performance.now() - started) / 1000;
  report.matchesPerSecond = report.wallSeconds > 0 ? report.matches / report.wallSeconds : 0;
  return report;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const numbers = args.filter((arg) => !arg.startsWith('--'));
  const count = Number(numbers[0] ?? DEFAULT_COUNT);
  const maxSeconds = Number(numbers[1] ?? DEFAULT_MAX_SECONDS);
  const first = Number(args.find((arg) => arg.startsWith('--first='))?.slice('--first='.length) ?? 0);
  const mixedHealths = args.includes('--mixed-health');
  const mixedSpeeds = args.includes('--mixed-speed');
  const report = await runSoak({
    count: Number.isFinite(count) ? count : DEFAULT_COUNT,
    maxSeconds: Number.isFinite(maxSeconds) ? maxSeconds : DEFAULT_MAX_SECONDS,
    firstMatch: Number.isFinite(first) ? first : 0,
    mixedHealths,
    mixedSpeeds,
    seedPrefix: mixedHealths || mixedSpeeds ? `soak${mixedHealths ? '-health' : ''}${mixedSpeeds ? '-speed' : ''}` : undefined,
  });
  console.log(`matches ${report.matches}: ${report.verdicts} verdicts, ${report.draws} draws, ${report.timeouts} over the time cap`);
  const slow = report.slowestStep;
  if (slow) console.log(`slowest step ${slow.ms.toFixed(1)} ms in match ${slow.match} (seed ${slow.seed}, ${describePlan(slow.plan)}) at ${slow.time.toFixed(2)} s`);
  console.log(`steps over ${SLOW_STEP_MS} ms: ${report.slowSteps}`);
  for (const entry of report.undecided) {
    console.log(`no verdict in match ${entry.match} (seed ${entry.seed}, ${describePlan(entry.plan)}) after ${entry.seconds.toFixed(1)} s`);
  }
  for (const entry of report.escapes) {
    console.log(`outside the walls in match ${entry.match} (seed ${entry.seed}, ${describePlan(entry.plan)}): ${entry.roleKey} ${entry.overlap.toFixed(1)} px at ${entry.time.toFixed(2)} s`);
  }
  for (const entry of report.nonFinite) {
    console.log(`no finite ${entry.field} in match ${entry.match} (seed ${entry.seed}, ${describePlan(entry.plan)}): ${entry.roleKey} at ${entry.time.toFixed(2)} s`);
  }
  console.log(`simulated ${report.simulatedSeconds.toFixed(1)} s in ${report.wallSeconds.toFixed(2)} s: ${report.matchesPerSecond.toFixed(2)} matches per second`);
  for (const failure of report.failures) {
    console.log(`match ${failure.match} (seed ${failure.seed}, ${failure.roles.join(' vs ')}): ${failure.error}`);
  }
  const faults = report.failures.length + report.undecided.length + report.escapes.length + report.nonFinite.length + report.slowSteps;
  process.exitCode = faults > 0 ? 1 : 0;
}

const invoked = process.argv[1] ?? '';
if (invoked.endsWith('soak-matches.ts') || invoked.endsWith('soak-matches.js')) {
  void main();
}
