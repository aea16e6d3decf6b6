import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Projectile } from '../../../src/core/projectile';
import { World } from '../../../src/core/world';
import { DIAMOND_FROST_STATUS_KEY } from '../../../src/roles/ore-blocks/block-family';
import { applyDiamondFrost, DIAMOND_FROST_RECORD_KEY } from '../../../src/roles/ore-blocks/diamond-frost';
import {
  ICE_BLOCK_CHILL_KEY, ICE_BLOCK_FREEZE_KEY, ICE_BLOCK_FREEZE_RECORD, IceBlockAbility,
} from '../../../src/roles/food-and-drink/ice-block';
import { oneEach } from '../match-runner';
import { departAlive, emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';
import type { ShardEntry, VortexEntry } from '../../../src/roles/food-and-drink/ice-block';

/** Sounds that play until the test ends them, so the combo's sound chain can be watched. */
const audio = vi.hoisted(() => {
  class FakeSound {
    src: string;
    ended = false;
    paused = false;
    listeners = new Map<string, Set<() => void>>();
    constructor(src: string) {
      this.src = src;
    }
    addEventListener(type: string, listener: () => void): void {
      if (!this.listeners.has(type)) this.listeners.set(type, new Set());
      this.listeners.get(type)?.add(listener);
    }
    removeEventListener(type: string, listener: () => void): void {
      this.listeners.get(type)?.delete(listener);
    }
    finish(): void {
      this.ended = true;
      for (const listener of Array.from(this.listeners.get('ended') ?? [])) listener();
    }
    listenerCount(): number {
      let count = 0;
      for (const set of this.listeners.values()) count += set.size;
      return count;
    }
  }
  return { FakeSound, played: [] as InstanceType<typeof FakeSound>[], handles: { on: false } };
});

vi.mock('../../../src/audio', async (load) => {
  const actual = await load<typeof import('../../../src/audio')>();
  return {
    ...actual,
    playSound(src: string) {
      const sound = new audio.FakeSound(src);
      audio.played.push(sound);
      return audio.handles.on ? sound : null;
    },
    stopAudio(sound: any) {
      if (sound) sound.ended = true;
    },
  };
});

type Sound = InstanceType<typeof audio.FakeSound>;

function abilityOf(ball: Ball): IceBlockAbility {
  return ball.ability as unknown as IceBlockAbility;
}

function scene({ seed = 'ice', dummyX = 600 } = {}) {
  const world = emptyWorld(seed);
  const ice = placeRole(world, 'ice-block', { x: 300, y: 400 });
  const dummy = placeDummy(world, { x: dummyX, y: 400 });
  return { world, ice, dummy, ability: abilityOf(ice), damage: recordDamage(world) };
}

/** Runs full world steps: a step held by the hit stop does not count. */
function steps(world: World, count: number, dt = STEP64): void {
  for (let i = 0; i < count; i += 1) {
    let held = true;
    while (held) {
      held = world.hitStopTimer > 0;
      world.update(dt);
    }
  }
}

/** Steps until the condition holds; the number of full steps taken, or −1. */
function stepUntil(world: World, condition: () => boolean, limit = 64 * 20): number {
  for (let i = 1; i <= limit; i += 1) {
    steps(world, 1);
    if (condition()) return i;
  }
  return -1;
}

/** A shot flying right, for hits resolved by hand. */
const SHOT = new Projectile({ position: { x: 0, y: 0 }, velocity: { x: 300, y: 0 }, radius: 15.5 });

function refuseHits(ball: Ball): void {
  ball.ability.onIncomingAttack = () => true;
}

function chillFactor(ball: Ball): number | undefined {
  return ball.movementSpeedMultipliers.get(ICE_BLOCK_CHILL_KEY);
}

function played(src: string): Sound[] {
  return audio.played.filter((sound) => sound.src === src);
}

beforeEach(() => {
  audio.played.length = 0;
  audio.handles.on = false;
});

describe('ice block shots and chill', () => {
  it('shoots 27-damage shots that chill to 0.9, 0.8 and 0.7, then shatters for 91 and freezes 1 s, 1.595 s after the third shard', () => {
    const { world, dummy, ability, damage } = scene();
    const factors: Array<number | undefined> = [];
    for (let shard = 1; shard <= 3; shard += 1) {
      expect(stepUntil(world, () => damage.length === shard)).toBeGreaterThan(0);
      factors.push(chillFactor(dummy));
    }
    expect(damage.map((event) => [event.amount, event.kind])).toEqual([[27, 'ice-block-hit'], [27, 'ice-block-hit'], [27, 'ice-block-hit']]);
    expect(factors.map((factor) => Number(factor?.toFixed(9)))).toEqual([0.9, 0.8, 0.7]);
    expect(DIAMOND_FROST_RECORD_KEY in dummy.statusEffects).toBe(true);
    expect(ability.combo?.stage).toBe('cast');

    const wait = stepUntil(world, () => damage.length === 4);
    // Each of the three stages ends on the first step at or past its length: up to a step late each.
    expect(wait / 64).toBeGreaterThanOrEqual(1.595);
    expect(wait / 64 - 1.595).toBeLessThanOrEqual(3 / 64);
    expect(damage[3]).toMatchObject({ amount: 91, kind: 'ice-block-shatter' });
    // The shatter ends the slow and its frost look, and freezes for one second.
    expect(chillFactor(dummy)).toBeUndefined();
    expect(DIAMOND_FROST_RECORD_KEY in dummy.statusEffects).toBe(false);
    expect(dummy.isFrozen()).toBe(true);
    expect(dummy.timedStatuses.get(ICE_BLOCK_FREEZE_KEY)?.total).toBe(1);
    expect(ICE_BLOCK_FREEZE_RECORD in dummy.statusEffects).toBe(true);
    expect(ability.marks.size).toBe(0);
    steps(world, 64);
    expect(dummy.isFrozen()).toBe(false);
    expect(ICE_BLOCK_FREEZE_RECORD in dummy.statusEffects).toBe(false);
  });

  it('launches its first shot 0.85 s in and winds up every 1.5 s of attack time', () => {
    const { world } = scene({ dummyX: 1100 });
    const launches: number[] = [];
    let count = 0;
    for (let i = 1; i <= 64 * 4; i += 1) {
      steps(world, 1);
      if (world.projectiles.length > count) launches.push(i);
      count = world.projectiles.length;
    }
    expect(launches.map((step) => Math.round((step / 64) * 100) / 100)).toEqual([0.86, 2.36, 3.86]);
  });

  it('an invulnerable target takes no shard and no hit sound', () => {
    const { world, dummy, ability } = scene();
    refuseHits(dummy);
    let shotDone = false;
    stepUntil(world, () => {
      if (world.projectiles.length > 0) shotDone = true;
      return shotDone && world.projectiles.length === 0;
    });
    expect(ability.marks.size).toBe(0);
    expect(chillFactor(dummy)).toBeUndefined();
    expect(played(AUDIO.common.hit)).toHaveLength(0);
    expect(played(AUDIO.iceBlock.cast)).toHaveLength(1);
  });

  it('the match end removes every ice-block slow at once', () => {
    const { world, dummy, ability, damage } = scene();
    stepUntil(world, () => damage.length === 2);
    expect(chillFactor(dummy)).toBeCloseTo(0.8, 9);
    ability.onMatchEnd();
    expect(chillFactor(dummy)).toBeUndefined();
    expect(dummy.timedStatuses.has(ICE_BLOCK_CHILL_KEY)).toBe(false);
    expect(ability.getVisualContributions()).toHaveLength(0);
  });
});

describe('ice block combo', () => {
  it('gives a second target shards but no combo of its own while another combo runs', () => {
    const world = emptyWorld('ice-two');
    const ice = placeRole(world, 'ice-block', { x: 300, y: 400 });
    const ability = abilityOf(ice);
    const first = placeDummy(world, { x: 600, y: 400 });
    const second = placeDummy(world, { x: 900, y: 400 });
    // Two shards on the second target, then the first target's three start a combo.
    for (let i = 0; i < 2; i += 1) ability.resolveHit(ice, second, SHOT, world);
    for (let i = 0; i < 3; i += 1) ability.resolveHit(ice, first, SHOT, world);
    expect(ability.combo?.group.target).toBe(first);
    ability.resolveHit(ice, second, SHOT, world);
    expect(ability.marks.get(second)?.shards).toHaveLength(3);
    expect(ability.combo?.group.target).toBe(first);
    ability.resolveHit(ice, second, SHOT, world);
    expect(chillFactor(second)).toBeCloseTo(0.7, 9);
    // After the first combo ends, the second target's pile never bursts.
    steps(world, 64 * 3);
    expect(ability.marks.get(second)?.shards.length).toBeGreaterThanOrEqual(4);
    expect(ability.combo === null || ability.combo.group.target !== second).toBe(true);
  });

  it.each([
    { name: 'killed during the chant', act: (target: Ball) => { target.health = 0; }, shatter: 0, frozen: false, chilled: true },
    { name: 'refusing the shatter', act: (target: Ball) => refuseHits(target), shatter: 0, frozen: false, chilled: true },
  ])('a target $name takes no shatter and no freeze, and its shards vanish at the shatter', ({ act, shatter, frozen, chilled }) => {
    const { world, dummy, ability, damage } = scene();
    // A far, untouchable enemy keeps the match undecided when the dummy falls.
    refuseHits(placeDummy(world, { x: 1150, y: 50 }));
    stepUntil(world, () => damage.length === 3);
    stepUntil(world, () => ability.combo?.stage === 'chant');
    act(dummy);
    stepUntil(world, () => ability.combo?.stage === 'gather');
    expect(ability.marks.has(dummy)).toBe(true);
    stepUntil(world, () => ability.combo?.stage === 'shatter');
    expect(damage.filter((event) => event.kind === 'ice-block-shatter')).toHaveLength(shatter);
    expect(dummy.isFrozen()).toBe(frozen);
    expect(ability.marks.has(dummy)).toBe(false);
    if (dummy.health > 0) expect(dummy.timedStatuses.has(ICE_BLOCK_CHILL_KEY)).toBe(chilled);
  });

  it('a shatter that kills its target freezes nothing', () => {
    const { world, dummy, ability, damage } = scene();
    stepUntil(world, () => damage.length === 3);
    dummy.health = 50;
    stepUntil(world, () => ability.combo?.stage === 'shatter');
    expect(damage[3]).toMatchObject({ kind: 'ice-block-shatter' });
    expect(dummy.health).toBe(0);
    expect(dummy.isFrozen()).toBe(false);
  });

  it('keeps its combo going while the ice block itself is stunned, but not its cooldown', () => {
    const { world, ice, ability, damage } = scene();
    stepUntil(world, () => damage.length === 3);
    const cooldown = ability.attackCooldown;
    ice.stunTimer = 5;
    const shattered = stepUntil(world, () => damage.length === 4, 64 * 3);
    expect(shattered).toBeGreaterThan(0);
    expect(ability.attackCooldown).toBe(cooldown);
  });

  it('waits with the chant until a cast still playing ends, without delaying the shatter damage', () => {
    audio.handles.on = true;
    const { world, ability, damage } = scene();
    stepUntil(world, () => damage.length === 3);
    // Every cast but the last has finished; the last one is still playing when the chant is due.
    const casts = played(AUDIO.iceBlock.cast);
    for (let i = 0; i < casts.length - 1; i += 1) casts[i].finish();
    const lastCast = casts[casts.length - 1];
    stepUntil(world, () => ability.combo?.stage === 'chant');
    expect(played(AUDIO.iceBlock.chant)).toHaveLength(0);
    expect(lastCast.listenerCount()).toBeGreaterThan(0);
    expect(ability.getVisualContributions().some((item) => item.kind === 'ice-block-frost-vortex')).toBe(false);
    lastCast.finish();
    expect(played(AUDIO.iceBlock.chant)).toHaveLength(1);
    expect(lastCast.listenerCount()).toBe(0);
    expect(ability.getVisualContributions().some((item) => item.kind === 'ice-block-frost-vortex')).toBe(true);
    // The chant plays on past the shatter's due time: the damage lands, its sound waits.
    stepUntil(world, () => damage.length === 4);
    expect(played(AUDIO.iceBlock.shatter)).toHaveLength(0);
    played(AUDIO.iceBlock.chant)[0].finish();
    expect(played(AUDIO.iceBlock.shatter)).toHaveLength(1);
    played(AUDIO.iceBlock.shatter)[0].finish();
    expect(ability.comboAudioSequences.size).toBe(0);
  });
});

describe('the shared frost record', () => {
  it.each([
    { name: 'the chill ends while the diamond frost runs', ends: 'chill' },
    { name: 'the diamond frost ends while the chill runs', ends: 'frost' },
  ])('stays while another source still runs: $name', ({ ends }) => {
    const world = emptyWorld();
    const ice = placeRole(world, 'ice-block', { x: 300, y: 400 });
    const target = placeDummy(world, { x: 900, y: 700 });
    applyDiamondFrost(target, ends === 'frost' ? 1 : 10, 0.5);
    abilityOf(ice).chill(target, 1);
    if (ends === 'chill') target.clearTimedStatus(ICE_BLOCK_CHILL_KEY);
    else steps(world, 65);
    expect(target.timedStatuses.has(ends === 'chill' ? ICE_BLOCK_CHILL_KEY : DIAMOND_FROST_STATUS_KEY)).toBe(false);
    expect(DIAMOND_FROST_RECORD_KEY in target.statusEffects).toBe(true);
    // Once the other source ends too, the record goes.
    if (ends === 'chill') target.clearTimedStatus(DIAMOND_FROST_STATUS_KEY);
    else target.clearTimedStatus(ICE_BLOCK_CHILL_KEY);
    expect(DIAMOND_FROST_RECORD_KEY in target.statusEffects).toBe(false);
  });
});

describe('a target that leaves the World', () => {
  function shardsOf(ability: IceBlockAbility): readonly ShardEntry[] {
    const item = ability.getVisualContributions().find((entry) => entry.kind === 'ice-block');
    return (item?.state as ShardEntry[] | undefined) ?? [];
  }

  it('takes its mark along unless a combo gathers it: against a fat fish no other mark or shard stays where a little fish walked out', () => {
    const world = new World({ randomSeed: 'a', width: 900, height: 600 });
    world.reset(oneEach('ice-block', 'fat-fish'));
    const ice = world.balls[0];
    const ability = abilityOf(ice);
    // Little fish that walked out alive; like a fallen target, one the combo gathers keeps its mark until the shatter.
    const gone = new Set<Ball>();
    let leftWithMark = 0;
    let marksOnGone = 0;
    let shardsDrawn = 0;
    let shardsWhereOneLeft = 0;
    // A shard circles its target at the target's radius plus a small gap.
    const circles = (shard: ShardEntry, ball: Ball): boolean =>
      Math.hypot(shard.position.x - ball.position.x, shard.position.y - ball.position.y) <= ball.radius + 21;
    for (let tick = 0; tick < 60 * 60; tick += 1) {
      const marked = Array.from(ability.marks.keys());
      const goneBefore = new Set(gone);
      world.update(1 / 60);
      // The ice block's next step forgets the mark; counted are marks still held a step later.
      const gathered = ability.combo?.group.target ?? null;
      for (const ball of ability.marks.keys()) if (goneBefore.has(ball) && ball !== gathered) marksOnGone += 1;
      for (const ball of marked) {
        if (!(ball.health > 0) || world.balls.includes(ball)) continue;
        leftWithMark += 1;
        gone.add(ball);
      }
      // The gathered mark's shards circle where its target was last seen.
      if (gathered && gone.has(gathered)) continue;
      for (const shard of shardsOf(ability)) {
        shardsDrawn += 1;
        const aroundGone = Array.from(gone).some((ball) => circles(shard, ball));
        if (aroundGone && !world.balls.some((ball) => circles(shard, ball))) shardsWhereOneLeft += 1;
      }
    }
    expect(ice.health).toBeGreaterThan(0);
    expect(leftWithMark).toBeGreaterThan(0);
    expect(shardsDrawn).toBeGreaterThan(0);
    expect(marksOnGone).toBe(0);
    expect(shardsWhereOneLeft).toBe(0);
  });

  /**
   * A combo on the dummy, which `goAway` sends off in the step the chant begins: when each stage
   * began and the next wind-up started (simulation seconds from the third shard), the combo
   * sounds in the order they began, whether the shatter hurt or froze the dummy, and the vortex
   * centres drawn once it was gone.
   */
  function comboWithTargetGone(goAway: (dummy: Ball) => void) {
    audio.played.length = 0;
    audio.handles.on = true;
    const { world, dummy, ability, damage } = scene();
    // A far enemy that takes no shards keeps the ice block shooting once the dummy is gone.
    refuseHits(placeDummy(world, { x: 1150, y: 50 }));
    stepUntil(world, () => damage.length === 3);
    const start = world.simulationTime;
    for (const cast of played(AUDIO.iceBlock.cast)) cast.finish();
    const began: Record<string, number> = {};
    const centres: Array<{ x: number; y: number }> = [];
    let lastSeen: { x: number; y: number } | null = null;
    let windupAt = -1;
    stepUntil(world, () => {
      const stage = ability.combo?.stage ?? 'over';
      began[stage] ??= world.simulationTime - start;
      if (stage === 'chant' && !lastSeen) {
        lastSeen = { x: dummy.position.x, y: dummy.position.y };
        goAway(dummy);
      }
      if (lastSeen && !world.balls.includes(dummy)) {
        // Where a ball out of the World says it is counts for nothing.
        dummy.position.x = 1000;
        dummy.position.y = 700;
        const vortex = ability.getVisualContributions().find((item) => item.kind === 'ice-block-frost-vortex');
        for (const entry of (vortex?.state as VortexEntry[] | undefined) ?? []) centres.push({ ...entry.center });
      }
      if (stage === 'gather') played(AUDIO.iceBlock.chant)[0]?.finish();
      if (ability.attackAnimation && windupAt < 0) windupAt = world.simulationTime - start;
      return windupAt >= 0 && stage === 'over';
    }, 64 * 6);
    const sounds = audio.played.map((sound) => sound.src).filter((src) => src === AUDIO.iceBlock.chant || src === AUDIO.iceBlock.shatter);
    return {
      began, windupAt, sounds, lastSeen, centres,
      shatterHits: damage.filter((event) => event.kind === 'ice-block-shatter').length, frozen: dummy.isFrozen(),
    };
  }

  it('runs a combo whose target walks out on to its shatter, as one whose target fell: stages, sounds, no hit, next wind-up', () => {
    const fallen = comboWithTargetGone((dummy) => { dummy.health = 0; });
    const walkedOut = comboWithTargetGone((dummy) => departAlive(dummy));
    // A target that stays, for the stage lengths of an undisturbed combo up to its shatter (whose
    // hit then holds the World for a hit stop).
    const stayed = comboWithTargetGone(() => {});
    const { began } = walkedOut;
    expect(Object.keys(began)).toEqual(['cast', 'chant', 'gather', 'shatter', 'over']);
    // Each stage keeps its length, the shatter comes, and the next wind-up waits for its window.
    expect([began.chant, began.gather, began.shatter]).toEqual([stayed.began.chant, stayed.began.gather, stayed.began.shatter]);
    expect(began).toEqual(fallen.began);
    expect(walkedOut.windupAt).toBe(fallen.windupAt);
    expect(walkedOut.windupAt).toBeGreaterThanOrEqual(began.shatter);
    expect(stayed.shatterHits).toBe(1);
    expect(walkedOut.sounds).toEqual([AUDIO.iceBlock.chant, AUDIO.iceBlock.shatter]);
    expect(walkedOut.shatterHits).toBe(0);
    expect(walkedOut.frozen).toBe(false);
    // The vortex turns and bursts where the target was last seen in the World.
    expect(walkedOut.centres.length).toBeGreaterThan(0);
    for (const centre of walkedOut.centres) expect(centre).toEqual(walkedOut.lastSeen);
    expect(walkedOut.centres).toEqual(fallen.centres);
  });
});
