// Runs seeded matches of the registered roles headless through the match controller (intro, kill
// presentation, result) to a verdict, capped in simulated time, and reports the rate and every
// exception with the seed and roster that raised it.
// Usage: npx tsx scripts/soak-matches.ts [count] [max simulated seconds]
import { AchievementStore } from '../src/app/achievements/achievement-store';
import { GameController } from '../src/app/match/game-controller';
import type { MatchHost } from '../src/app/match/match-host';
import type { MatchRenderer } from '../src/app/match/match-renderer';
import { listRoles } from '../src/core/role-registry';
import type { PlayerSetup } from '../src/core/world';
import '../src/roles/index';

const FRAME_SECONDS = 1 / 60;
const DEFAULT_COUNT = 20;
const DEFAULT_MAX_SECONDS = 180; // simulated seconds per match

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

function pickRoster(keys: readonly string[], match: number): string[] {
  const random = rosterRandom(match + 1);
  const size = 2 + Math.floor(random() * 3);
  const roster: string[] = [];
  for (let i = 0; i < size; i += 1) roster.push(keys[Math.floor(random() * keys.length)]);
  return roster;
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
    matches: 0, verdicts: 0, draws: 0, timeouts: 0, failures: [], simulatedSeconds: 0, wallSeconds: 0, matchesPerSecond: 0,
  };
  const host = new SteppedHost();
  const controller = new GameController({
    canvas: null,
    renderer: silentRenderer(),
    host,
    eventTarget: null,
    achievementStore: new AchievementStore({ storage: null }),
    toast: { show() {}, clear() {} },
  });
  const started = performance.now();
  for (let match = 0; match < count; match += 1) {
    const roles = pickRoster(keys, match);
    const seed = `${prefix}-${match}`;
    const setups: PlayerSetup[] = roles.map((roleKey, i) => ({ roleKey, displayName: `${roleKey}-${i + 1}`, speed: 250, teamId: i }));
    report.matches += 1;
    try {
      if (!(await controller.start(setups, {}))) throw new Error('the match did not start');
      // The start draws a fresh seed; a restart replays the roster under the soak's own.
      controller.randomSeed = seed;
      if (!(await controller.restart())) throw new Error('the seeded restart did not start');
      const frames = Math.ceil((maxSeconds + 10) / FRAME_SECONDS);
      let frame = 0;
      while (!controller.victoryPause && frame < frames && controller.running) {
        host.tick(FRAME_SECONDS * 1000);
        frame += 1;
      }
      report.simulatedSeconds += controller.world.simulationTime;
      if (controller.victoryPause) {
        if (controller.victory?.isDraw) report.draws += 1;
        else report.verdicts += 1;
      } else {
        report.timeouts += 1;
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
  const count = Number(process.argv[2] ?? DEFAULT_COUNT);
  const maxSeconds = Number(process.argv[3] ?? DEFAULT_MAX_SECONDS);
  const report = await runSoak({
    count: Number.isFinite(count) ? count : DEFAULT_COUNT,
    maxSeconds: Number.isFinite(maxSeconds) ? maxSeconds : DEFAULT_MAX_SECONDS,
  });
  console.log(`matches ${report.matches}: ${report.verdicts} verdicts, ${report.draws} draws, ${report.timeouts} over the time cap`);
  console.log(`simulated ${report.simulatedSeconds.toFixed(1)} s in ${report.wallSeconds.toFixed(2)} s: ${report.matchesPerSecond.toFixed(2)} matches per second`);
  for (const failure of report.failures) {
    console.log(`match ${failure.match} (seed ${failure.seed}, ${failure.roles.join(' vs ')}): ${failure.error}`);
  }
  process.exitCode = report.failures.length > 0 ? 1 : 0;
}

const invoked = process.argv[1] ?? '';
if (invoked.endsWith('soak-matches.ts') || invoked.endsWith('soak-matches.js')) {
  void main();
}
