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
