// Headless simulation benchmark: N fighters of the contact-damage test role in the largest arena,
// stepped at 1/60 s for a fixed simulated time. Run with `npx tsx bench/simulation.ts [seconds]`.
import { performance } from 'node:perf_hooks';
import { computeReplayDigest, formatReplayDigest } from '../src/core/replay-digest';
import { buildWorld, fighters, STEP } from '../tests/helpers/world-builder';

const FIGHTER_COUNTS = [2, 8, 32, 128];
const DEFAULT_SIMULATED_SECONDS = 60;
const WARM_UP_STEPS = 600;
// Health high enough that nobody falls, so every run steps all N balls to the end.
const BENCH_HEALTH = 1_000_000;

function simulatedSeconds(): number {
  const value = Number(process.argv[2]);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_SIMULATED_SECONDS;
}

function run(count: number, seconds: number) {
  const setups = fighters(count, { speed: 260, health: BENCH_HEALTH });
  const options = { width: 1920, height: 1080 };
  const warm = buildWorld({ seed: `bench-${count}`, setups, options });
  for (let i = 0; i < WARM_UP_STEPS; i += 1) warm.update(STEP);

  const world = buildWorld({ seed: `bench-${count}`, setups, options });
  const steps = Math.round(seconds / STEP);
  let contacts = 0;
  world.combatSystem.subscribe(() => {
    contacts += 1;
  });
  const start = performance.now();
  for (let i = 0; i < steps; i += 1) world.update(STEP);
  const wallSeconds = (performance.now() - start) / 1000;
  return {
    fighters: count,
    steps,
    stepsPerSecond: Math.round(steps / wallSeconds),
    simulatedPerWallSecond: Number((steps * STEP / wallSeconds).toFixed(1)),
    microsecondsPerStep: Number(((wallSeconds * 1e6) / steps).toFixed(2)),
    hits: contacts,
    alive: world.balls.length,
    digest: formatReplayDigest(computeReplayDigest(world)),
  };
}

const seconds = simulatedSeconds();
console.log(`Simulating ${seconds} s (${Math.round(seconds / STEP)} steps of 1/60 s) per run, arena 1920 × 1080.`);
const rows = FIGHTER_COUNTS.map((count) => run(count, seconds));
console.table(rows);

// Every registered role at work: seeded matches of 8 fighters drawn from the roster (one team each),
// stepped to their verdict or 60 simulated seconds, with the step cost averaged over all of them.
const ROSTER_MATCHES = 24;
const ROSTER_FIGHTERS = 8;

async function rosterRows(): Promise<Array<Record<string, unknown>>> {
  await import('../src/roles/index');
  const { listRoles } = await import('../src/core/role-registry');
  const { World } = await import('../src/core/world');
  const { seededRandom, setRandomSeed } = await import('../src/core/random');
  // The contact-damage test roles of the first table are left out.
  const keys = listRoles().map((role) => role.key).filter((key) => !key.startsWith('test-'));
  let steps = 0;
  let wall = 0;
  let slowest = 0;
  for (let match = 0; match < ROSTER_MATCHES; match += 1) {
    setRandomSeed(`roster-pick-${match}`);
    const setups = Array.from({ length: ROSTER_FIGHTERS }, (_, teamId) => ({
      roleKey: keys[Math.floor(seededRandom('bench') * keys.length)], displayName: `f${teamId}`, speed: 250, teamId,
    }));
    const world = new World({ randomSeed: `roster-${match}`, width: 1600, height: 900 });
    world.reset(setups);
    const limit = Math.round(seconds / STEP);
    const start = performance.now();
    let taken = 0;
    while (taken < limit && !world.getVictoryCandidate()) {
      if (world.timeRewindPresentation) world.advanceTimeRewindPresentation(STEP);
      else world.update(STEP);
      taken += 1;
    }
    const elapsed = performance.now() - start;
    steps += taken;
    wall += elapsed;
    slowest = Math.max(slowest, (elapsed * 1000) / Math.max(1, taken));
  }
  return [{
    roles: keys.length,
    matches: ROSTER_MATCHES,
    fighters: ROSTER_FIGHTERS,
    steps,
    microsecondsPerStep: Number(((wall * 1000) / steps).toFixed(2)),
    slowestMatchMicrosecondsPerStep: Number(slowest.toFixed(2)),
  }];
}

console.log(`Roster: ${ROSTER_MATCHES} seeded matches of ${ROSTER_FIGHTERS} registered roles each, 1600 × 900, up to ${seconds} s.`);
console.table(await rosterRows());
