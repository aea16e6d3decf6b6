/**
 * Step records of seeded matches, so a run that parts from its recorded outcome can say where.
 * A record keeps, for every step, the state digest folded to 16 bits, and every KEPT_EVERY steps
 * (and at the last one) each ball's role, team, position, velocity and health as 32-bit floats:
 * `recordSteps()` writes one while a match plays, `watchSteps(record)` compares a new run with it
 * step by step and `describe()` names the first step whose digest differs and the fields that
 * differ at the first kept state from there.
 */
import { computeReplayDigest } from '../../src/core/replay-digest';
import type { World } from '../../src/core/world';
import { MATCH_STEP } from './match-runner';

/** Steps between two kept states: about a second of play. */
export const KEPT_EVERY = 64;
const FIELDS = ['position.x', 'position.y', 'velocity.x', 'velocity.y', 'health'] as const;
const BALL_BYTES = 1 + 2 + 4 * FIELDS.length;
const NO_TEAM = -1;
const MOST_LINES = 10;

/** A step record as it is stored: base64 strings of little-endian binary. */
export interface StoredStepRecord {
  tick: number;
  digest: string;
  /** Role keys of the kept balls, indexed by the role byte. */
  roles: string[];
  /** One unsigned 16-bit fold of the state digest per step. */
  steps: string;
  /** Kept states: the step (u32) and the ball count (u16), then per ball its role (u8), team (i16) and fields (f32). */
  kept: string;
}

interface KeptBall {
  role: string;
  team: number | null;
  fields: number[];
}

type StateBall = World['balls'][number];

function fold(digest: number): number {
  return ((digest >>> 16) ^ digest) & 0xffff;
}

function fieldsOf(ball: StateBall): number[] {
  return [ball.position.x, ball.position.y, ball.velocity.x, ball.velocity.y, ball.health];
}

function shown(value: number): string {
  return String(Number(value.toPrecision(9)));
}

function ballName(index: number, role: string, team: number | null): string {
  return `ball ${index} ${role} (team ${team ?? 'none'})`;
}

/** Collects a record while a match plays: call `onStep` after every step, `finish` at the end. */
export function recordSteps() {
  const steps: number[] = [];
  const roles: string[] = [];
  const kept: Array<{ tick: number; balls: KeptBall[] }> = [];
  let last: { tick: number; balls: KeptBall[] } | null = null;
  const snapshot = (world: World, tick: number) => ({
    tick,
    balls: world.balls.map((ball) => ({ role: ball.role.key, team: ball.teamId, fields: fieldsOf(ball) })),
  });
  return {
    onStep(world: World, tick: number): void {
      steps.push(fold(computeReplayDigest(world)));
      last = snapshot(world, tick);
      if (tick % KEPT_EVERY === 0) kept.push(last);
    },
    finish(digest: string): StoredStepRecord {
      if (last && last.tick % KEPT_EVERY !== 0) kept.push(last);
      const stepBytes = new DataView(new ArrayBuffer(steps.length * 2));
      steps.forEach((value, i) => stepBytes.setUint16(i * 2, value, true));
      const size = kept.reduce((sum, state) => sum + 6 + state.balls.length * BALL_BYTES, 0);
      const keptBytes = new DataView(new ArrayBuffer(size));
      let at = 0;
      for (const state of kept) {
        keptBytes.setUint32(at, state.tick, true);
        keptBytes.setUint16(at + 4, state.balls.length, true);
        at += 6;
        for (const ball of state.balls) {
          if (!roles.includes(ball.role)) roles.push(ball.role);
          keptBytes.setUint8(at, roles.indexOf(ball.role));
          keptBytes.setInt16(at + 1, ball.team ?? NO_TEAM, true);
          ball.fields.forEach((value, i) => keptBytes.setFloat32(at + 3 + i * 4, value, true));
          at += BALL_BYTES;
        }
      }
      return {
        tick: steps.length,
        digest,
        roles,
        steps: Buffer.from(stepBytes.buffer).toString('base64'),
        kept: Buffer.from(keptBytes.buffer).toString('base64'),
      };
    },
  };
}

function decode(record: StoredStepRecord) {
  const stepBuffer = Buffer.from(record.steps, 'base64');
  const stepBytes = new DataView(stepBuffer.buffer, stepBuffer.byteOffset, stepBuffer.byteLength);
  const steps: number[] = [];
  for (let i = 0; i < stepBytes.byteLength; i += 2) steps.push(stepBytes.getUint16(i, true));
  const keptBuffer = Buffer.from(record.kept, 'base64');
  const keptBytes = new DataView(keptBuffer.buffer, keptBuffer.byteOffset, keptBuffer.byteLength);
  const kept = new Map<number, KeptBall[]>();
  for (let at = 0; at < keptBytes.byteLength;) {
    const tick = keptBytes.getUint32(at, true);
    const count = keptBytes.getUint16(at + 4, true);
    at += 6;
    const balls: KeptBall[] = [];
    for (let i = 0; i < count; i += 1) {
      const team = keptBytes.getInt16(at + 1, true);
      balls.push({
        role: record.roles[keptBytes.getUint8(at)],
        team: team === NO_TEAM ? null : team,
        fields: FIELDS.map((_, f) => keptBytes.getFloat32(at + 3 + f * 4, true)),
      });
      at += BALL_BYTES;
    }
    kept.set(tick, balls);
  }
  return { steps, kept };
}

/** What differs between the balls now and a kept state, one line each. */
function differences(world: World, kept: KeptBall[]): string[] {
  const lines: string[] = [];
  const balls = world.balls;
  if (balls.length !== kept.length || kept.some((entry, i) => entry.role !== balls[i].role.key || entry.team !== balls[i].teamId)) {
    const list = (entries: Array<{ role: string; team: number | null }>) => entries.map((entry) => `${entry.role}/${entry.team ?? 'none'}`).join(', ');
    lines.push(`the balls: recorded [${list(kept)}], now [${list(balls.map((ball) => ({ role: ball.role.key, team: ball.teamId })))}]`);
  }
  const common = Math.min(balls.length, kept.length);
  for (let i = 0; i < common; i += 1) {
    if (kept[i].role !== balls[i].role.key) continue;
    const now = fieldsOf(balls[i]);
    FIELDS.forEach((field, f) => {
      if (Math.fround(now[f]) === kept[i].fields[f] || (Number.isNaN(now[f]) && Number.isNaN(kept[i].fields[f]))) return;
      lines.push(`${ballName(i, kept[i].role, kept[i].team)} ${field}: recorded ${shown(kept[i].fields[f])}, now ${shown(now[f])}`);
    });
  }
  if (lines.length === 0) lines.push('every kept field agrees to 32-bit precision; the difference lies below it');
  if (lines.length > MOST_LINES) return [...lines.slice(0, MOST_LINES), `… and ${lines.length - MOST_LINES} more`];
  return lines;
}

/** Compares a run with its record: call `onStep` after every step, `describe` at the end. */
export function watchSteps(name: string, record: StoredStepRecord) {
  const { steps, kept } = decode(record);
  let partedAt = 0;
  let lastAgreed = 0;
  let detail: { tick: number; lines: string[] } | null = null;
  return {
    onStep(world: World, tick: number): void {
      if (detail) return;
      if (partedAt === 0) {
        const digest = fold(computeReplayDigest(world));
        if (tick <= steps.length && digest === steps[tick - 1]) {
          if (kept.has(tick)) lastAgreed = tick;
          return;
        }
        partedAt = tick;
      }
      const state = kept.get(tick);
      if (state) detail = { tick, lines: differences(world, state) };
    },
    /** The story of the run against its record, given the step it ended at. */
    describe(endTick: number): string {
      const seconds = (tick: number) => `${(tick * MATCH_STEP).toFixed(2)} s`;
      if (partedAt === 0) {
        if (endTick === steps.length) return `${name}: every step agrees with its record`;
        return `${name}: every step agrees with its record up to step ${endTick}, where this run ended; the record goes on to step ${steps.length}`;
      }
      if (partedAt > steps.length) return `${name}: its record ends at step ${steps.length} with its verdict; this run went on to step ${endTick}`;
      const head = `${name} parted from its record at step ${partedAt} (${seconds(partedAt)} of play)`;
      if (!detail) return `${head}\nthis run ended at step ${endTick}, before the record's next kept state`;
      const where = detail.tick === partedAt
        ? `at that step, a kept one`
        : `at step ${detail.tick} (${seconds(detail.tick)}), the first kept state from there${lastAgreed > 0 ? ` (the one at step ${lastAgreed} agreed)` : ''}`;
      return `${head}\n${where}:\n${detail.lines.map((line) => `  ${line}`).join('\n')}`;
    },
  };
}
