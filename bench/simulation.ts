// Headless simulation benchmark. Run with `npx tsx bench/simulation.ts [seconds] [--sites]`.
// 1. Plain bouncing balls (the do-nothing test role) in the largest arena against the same scene in
//    matter-js (circles, gravity off, restitution 1, no friction): CPU time per step of fresh engines
//    and bytes the World allocates per step. `--sites` also lists the World's top allocation sites.
// 2. Fighters of the contact-damage test role, whose hits add floating texts and impacts.
// 3. Seeded eight-fighter matches drawn from every registered role.
// Step counts stay below five simulated minutes, so sudden death never starts.
import { Session } from 'node:inspector/promises';
import Matter from 'matter-js';
import { computeReplayDigest, formatReplayDigest } from '../src/core/replay-digest';
import type { World } from '../src/core/world';
import { buildWorld, CONTACT_ROLE_KEY, fighters, IDLE_ROLE_KEY, STEP } from '../tests/helpers/world-builder';

const FIGHTER_COUNTS = [2, 8, 32, 128];
const DEFAULT_SIMULATED_SECONDS = 60;
const MAX_SIMULATED_SECONDS = 290;
const WARM_UP_STEPS = 1200;
// Fresh engines per repeat; the fastest repeat is kept, since other work on the machine only adds time.
const CPU_REPEATS = 3;
const ARENA = { width: 1920, height: 1080 };
const SPEED = 260; // px/s
// Health high enough that nobody falls, so every run steps all N balls to the end.
const BENCH_HEALTH = 1_000_000;
// One sample per this many allocated bytes on average; small enough to see under 1 KB a step.
const SAMPLING_INTERVAL_BYTES = 64;
const TOP_SITES = 12;

const args = process.argv.slice(2);
const showSites = args.includes('--sites');

function simulatedSeconds(): number {
  const value = Number(args.find((arg) => !arg.startsWith('--')));
  return Number.isFinite(value) && value > 0 ? Math.min(MAX_SIMULATED_SECONDS, value) : DEFAULT_SIMULATED_SECONDS;
}

/** CPU microseconds (user + system) that the callback takes. */
function cpuMicroseconds(run: () => void): number {
  const start = process.cpuUsage();
  run();
  const used = process.cpuUsage(start);
  return used.user + used.system;
}

interface ProfileNode {
  selfSize: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children: ProfileNode[];
}

// Connected only once the CPU figures of a table are taken, so no profiler is attached while they run.
let session: Session | null = null;

async function profiler(): Promise<Session> {
  if (!session) {
    session = new Session();
    session.connect();
    await session.post('HeapProfiler.enable');
  }
  return session;
}

function closeProfiler(): void {
  session?.disconnect();
  session = null;
}

/**
 * Bytes the callback allocates, estimated by V8's sampling heap profiler with objects that the
 * young and the old collector freed kept in the profile, so short-lived garbage counts too.
 */
async function allocation(run: () => void): Promise<{ bytes: number; root: ProfileNode }> {
  const session = await profiler();
  await session.post('HeapProfiler.startSampling', {
    samplingInterval: SAMPLING_INTERVAL_BYTES,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  run();
  const { profile } = await session.post('HeapProfiler.stopSampling');
  const root = profile.head as unknown as ProfileNode;
  let bytes = 0;
  const pending = [root];
  while (pending.length > 0) {
    const node = pending.pop() as ProfileNode;
    bytes += node.selfSize;
    pending.push(...node.children);
  }
  return { bytes, root };
}

/** The functions that allocated most, by self size; an engine builtin is named with its caller. */
function topSites(root: ProfileNode, steps: number): Array<Record<string, unknown>> {
  const totals = new Map<string, number>();
  const name = (node: ProfileNode) => {
    const { functionName, url } = node.callFrame;
    const file = url.replace(/^.*\/(src|bench|tests|node_modules)\//, '$1/');
    return file ? `${functionName || '(anonymous)'} ${file}` : functionName || '(anonymous)';
  };
  const pending: Array<{ node: ProfileNode; caller: string }> = [{ node: root, caller: '' }];
  while (pending.length > 0) {
    const { node, caller } = pending.pop() as { node: ProfileNode; caller: string };
    const own = name(node);
    for (const child of node.children) pending.push({ node: child, caller: own });
    if (node.selfSize === 0) continue;
    const site = node.callFrame.url ? own : `${own} ← ${caller}`;
    totals.set(site, (totals.get(site) ?? 0) + node.selfSize);
  }
  return [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP_SITES)
    .map(([site, bytes]) => ({ site, bytesPerStep: Number((bytes / steps).toFixed(1)) }));
}

function worldFor(count: number, roleKey: string): World {
  const setups = fighters(count, { roleKey, speed: SPEED, health: BENCH_HEALTH });
  return buildWorld({ seed: `bench-${count}`, setups, options: ARENA });
}

function stepWorld(world: World, steps: number): void {
  for (let i = 0; i < steps; i += 1) world.update(STEP);
}

const WALL_THICKNESS = 200; // px, far thicker than a step's travel

/** The same balls (positions, radii, velocities) in a matter-js engine inside the same walls. */
function matterFor(world: World): Matter.Engine {
  const engine = Matter.Engine.create({ gravity: { x: 0, y: 0, scale: 0 } });
  const border = world.borderWidth;
  const top = border + 22; // the arena's top clearance
  const half = WALL_THICKNESS / 2;
  const walls = [
    Matter.Bodies.rectangle(world.width / 2, top - half, world.width * 2, WALL_THICKNESS, { isStatic: true }),
    Matter.Bodies.rectangle(world.width / 2, world.height - border + half, world.width * 2, WALL_THICKNESS, { isStatic: true }),
    Matter.Bodies.rectangle(border - half, world.height / 2, WALL_THICKNESS, world.height * 2, { isStatic: true }),
    Matter.Bodies.rectangle(world.width - border + half, world.height / 2, WALL_THICKNESS, world.height * 2, { isStatic: true }),
  ];
  for (const wall of walls) {
    wall.restitution = 1;
    wall.friction = 0;
    wall.frictionStatic = 0;
  }
  const circles = world.balls.map((ball) => {
    const body = Matter.Bodies.circle(ball.position.x, ball.position.y, ball.radius, {
      restitution: 1, friction: 0, frictionStatic: 0, frictionAir: 0, inertia: Infinity,
    });
    // matter-js velocities are pixels per step.
    Matter.Body.setVelocity(body, { x: ball.velocity.x * STEP, y: ball.velocity.y * STEP });
    return body;
  });
  Matter.Composite.add(engine.world, [...walls, ...circles]);
  return engine;
}

function stepMatter(engine: Matter.Engine, steps: number): void {
  const delta = STEP * 1000;
  for (let i = 0; i < steps; i += 1) Matter.Engine.update(engine, delta);
}

function fastest(make: () => () => void): number {
  let best = Infinity;
  for (let i = 0; i < CPU_REPEATS; i += 1) best = Math.min(best, cpuMicroseconds(make()));
  return best;
}

const seconds = simulatedSeconds();
const steps = Math.round(seconds / STEP);
const rate = (value: number) => Number((value / steps).toFixed(2));
console.log(`${steps} steps of 1/60 s (${seconds} simulated s) per run, arena ${ARENA.width} × ${ARENA.height}, speed ${SPEED} px/s;`
  + ` CPU time is the fastest of ${CPU_REPEATS} fresh engines, after ${WARM_UP_STEPS} warm-up steps of the table's scene at every count.`);

function warmUp(roleKey: string, withMatter: boolean): void {
  for (const count of FIGHTER_COUNTS) {
    stepWorld(worldFor(count, roleKey), WARM_UP_STEPS);
    if (withMatter) stepMatter(matterFor(worldFor(count, roleKey)), WARM_UP_STEPS);
  }
}

// Each table warms up its own scene at every count first, so no figure pays for compiling code,
// and the plain table is taken before the contact scene has shaped the compiled code.
console.log('Plain bouncing balls: the World against matter-js.');
warmUp(IDLE_ROLE_KEY, true);
const plainCpu = FIGHTER_COUNTS.map((count) => {
  let world = Infinity;
  let matter = Infinity;
  // Interleaved, so a burst of other work on the machine weighs on both alike.
  for (let i = 0; i < CPU_REPEATS; i += 1) {
    const fresh = worldFor(count, IDLE_ROLE_KEY);
    world = Math.min(world, cpuMicroseconds(() => stepWorld(fresh, steps)));
    const engine = matterFor(worldFor(count, IDLE_ROLE_KEY));
    matter = Math.min(matter, cpuMicroseconds(() => stepMatter(engine, steps)));
  }
  return { world, matter };
});
const plainRows: Array<Record<string, unknown>> = [];
const sites: Array<{ count: number; rows: Array<Record<string, unknown>> }> = [];
for (let c = 0; c < FIGHTER_COUNTS.length; c += 1) {
  const count = FIGHTER_COUNTS[c];
  const measured = worldFor(count, IDLE_ROLE_KEY);
  const allocated = await allocation(() => stepWorld(measured, steps));
  const engine = matterFor(worldFor(count, IDLE_ROLE_KEY));
  const matterAllocated = await allocation(() => stepMatter(engine, steps));
  if (showSites) sites.push({ count, rows: topSites(allocated.root, steps) });
  const { world, matter } = plainCpu[c];
  plainRows.push({
    fighters: count,
    worldMicrosecondsPerStep: rate(world),
    matterMicrosecondsPerStep: rate(matter),
    matterOverWorld: Number((matter / world).toFixed(2)),
    worldBytesPerStep: Math.round(allocated.bytes / steps),
    matterBytesPerStep: Math.round(matterAllocated.bytes / steps),
    digest: formatReplayDigest(computeReplayDigest(measured)),
  });
}
console.table(plainRows);
for (const { count, rows } of sites) {
  console.log(`Top allocation sites of the World at ${count} balls:`);
  console.table(rows);
}

console.log('Contact-damage fighters (every new contact deals 25 and shows its number).');
warmUp(CONTACT_ROLE_KEY, false);
const contactCpu = FIGHTER_COUNTS.map((count) => {
  let hits = 0;
  const cpu = fastest(() => {
    const world = worldFor(count, CONTACT_ROLE_KEY);
    hits = 0;
    world.combatSystem.subscribe(() => {
      hits += 1;
    });
    return () => stepWorld(world, steps);
  });
  return { cpu, hits };
});
const contactRows: Array<Record<string, unknown>> = [];
for (let c = 0; c < FIGHTER_COUNTS.length; c += 1) {
  const count = FIGHTER_COUNTS[c];
  const measured = worldFor(count, CONTACT_ROLE_KEY);
  const allocated = await allocation(() => stepWorld(measured, steps));
  const { cpu, hits } = contactCpu[c];
  contactRows.push({
    fighters: count,
    microsecondsPerStep: rate(cpu),
    stepsPerCpuSecond: Math.round((steps * 1e6) / cpu),
    bytesPerStep: Math.round(allocated.bytes / steps),
    hits,
    alive: measured.balls.length,
    digest: formatReplayDigest(computeReplayDigest(measured)),
  });
}
console.table(contactRows);

// Every registered role at work: seeded matches of 8 fighters drawn from the roster (one team each),
// stepped to their verdict or the simulated time, with the step cost averaged over all of them.
const ROSTER_MATCHES = 24;
const ROSTER_FIGHTERS = 8;

async function rosterRows(): Promise<Array<Record<string, unknown>>> {
  await import('../src/roles/abilities');
  const { listRoles } = await import('../src/core/role-registry');
  const { World } = await import('../src/core/world');
  const { seededRandom, setRandomSeed } = await import('../src/core/random');
  // The test roles of the first tables are left out.
  const keys = listRoles().map((role) => role.key).filter((key) => !key.startsWith('test-'));
  let taken = 0;
  let cpu = 0;
  let slowest = 0;
  for (let match = 0; match < ROSTER_MATCHES; match += 1) {
    setRandomSeed(`roster-pick-${match}`);
    const setups = Array.from({ length: ROSTER_FIGHTERS }, (_, teamId) => ({
      roleKey: keys[Math.floor(seededRandom('bench') * keys.length)], displayName: `f${teamId}`, speed: 250, teamId,
    }));
    const world = new World({ randomSeed: `roster-${match}`, width: 1600, height: 900 });
    world.reset(setups);
    let matchSteps = 0;
    const used = cpuMicroseconds(() => {
      while (matchSteps < steps && !world.getVictoryCandidate()) {
        if (world.timeRewindPresentation) world.advanceTimeRewindPresentation(STEP);
        else world.update(STEP);
        matchSteps += 1;
      }
    });
    taken += matchSteps;
    cpu += used;
    slowest = Math.max(slowest, used / Math.max(1, matchSteps));
  }
  return [{
    roles: keys.length,
    matches: ROSTER_MATCHES,
    fighters: ROSTER_FIGHTERS,
    steps: taken,
    microsecondsPerStep: Number((cpu / taken).toFixed(2)),
    slowestMatchMicrosecondsPerStep: Number(slowest.toFixed(2)),
  }];
}

console.log(`Roster: ${ROSTER_MATCHES} seeded matches of ${ROSTER_FIGHTERS} registered roles each, 1600 × 900, up to ${seconds} s (CPU time).`);
console.table(await rosterRows());
closeProfiler();
