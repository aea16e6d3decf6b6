// The sudden-death drain is the match's rule, not an attack: no role answers it as a hit, while a
// real hit in the same state still draws the answer. What follows from the lost health (a phase
// tied to health, a revival) still follows from the drain.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../src/assets/catalogue';
import type { Ball } from '../../src/core/ball';
import { setClockSource } from '../../src/core/clock';
import { startSuddenDeath, updateSuddenDeath } from '../../src/core/sudden-death';
import type { World } from '../../src/core/world';
import type { DingdongjiAbility } from '../../src/roles/animals/dingdongji';
import type { MilkFrogAbility } from '../../src/roles/animals/milk-frog';
import type { NiuLaiAbility } from '../../src/roles/animals/niu-lai';
import type { ChrysanthemumDrinkAbility } from '../../src/roles/food-and-drink/chrysanthemum-drink';
import type { VimbraAbility } from '../../src/roles/go-stones/vimbra';
import type { LapisBlockAbility } from '../../src/roles/ore-blocks/lapis-block';
import type { BigfeetNinjaAbility } from '../../src/roles/people/bigfeet-ninja';
import type { DravoAbility } from '../../src/roles/people/dravo';
import type { TobraneAbility } from '../../src/roles/people/tobrane';
import type { UlvaroAbility } from '../../src/roles/people/ulvaro';
import type { HighwayKingAbility } from '../../src/roles/vehicles/highway-king';
import type { BlueWhaleAbility } from '../../src/roles/whales/blue-whale';
import { soundCalls } from '../helpers/fake-audio';
import { itemOf } from '../helpers/hud-items';
import { emptyWorld, placeDummy, placeRole, STEP64 } from './role-fixture';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf<T>(ball: Ball): T {
  return ball.ability as unknown as T;
}

function played(src: string): number {
  return soundCalls.filter((call) => call.src === src).length;
}

/** A fighter of the role in sudden death, an enemy within reach of its answers, and one drain. */
function drainScene(role: string, healthShare?: number) {
  const world = emptyWorld(`drain-${role}`);
  const ball = placeRole(world, role, { x: 400, y: 400, teamId: 0 });
  // A share of the role's own maximum; a setup health would become the maximum.
  if (healthShare !== undefined) ball.health = healthShare * Number(ball.role.maxHealth);
  const attacker = placeDummy(world, { x: 560, y: 400, teamId: 1, health: 1e9 });
  startSuddenDeath(world);
  // The step phase itself, one whole second of it: exactly one drain of every living ball.
  const drain = (): void => updateSuddenDeath(world, 1);
  const hit = (): void => {
    world.damageBall({ source: attacker, target: ball, damage: 30 });
  };
  return { world, ball, drain, hit };
}

beforeEach(() => {
  soundCalls.length = 0;
  // Voice spacing reads the wall clock; frozen, the drain and the hit fall in one instant.
  setClockSource(() => 10_000);
});

afterEach(() => {
  setClockSource(null);
});

const ANSWERS: Array<{ name: string; role: string; answer: (ball: Ball, world: World) => unknown; times?: number }> = [
  { name: 'the milk frog laughs back for energy', role: 'milk-frog', answer: (ball) => abilityOf<MilkFrogAbility>(ball).energy },
  { name: 'the chrysanthemum drink starts its rage', role: 'chrysanthemum-drink', answer: (ball) => abilityOf<ChrysanthemumDrinkAbility>(ball).rageState },
  // Half the hits lay water, so a few of each.
  { name: 'the lapis block lays water', role: 'lapis-block', answer: (ball) => abilityOf<LapisBlockAbility>(ball).waterTiles.length, times: 6 },
  { name: 'the dingdongji fills its screening', role: 'dingdongji', answer: (ball) => abilityOf<DingdongjiAbility>(ball).getScreeningChargeRatio() },
  { name: 'the highway king gains rage', role: 'highway-king', answer: (ball) => itemOf(abilityOf<HighwayKingAbility>(ball).getHudState(), 'meter', 'rage')?.ratio },
  { name: 'the bigfeet ninja gains energy', role: 'bigfeet-ninja', answer: (ball) => abilityOf<BigfeetNinjaAbility>(ball).energy },
  { name: 'the tobrane coat gains energy', role: 'tobrane', answer: (ball) => itemOf(abilityOf<TobraneAbility>(ball).getHudState(), 'meter', 'energy')?.ratio },
  { name: 'the blue whale shows its hurt face', role: 'blue-whale', answer: (ball) => abilityOf<BlueWhaleAbility>(ball).getImageSrc(ball) },
  // A silent answer to the drain would still hold back the voice of the next real hit.
  { name: 'the tomori calls out', role: 'tomori', answer: () => played(AUDIO.tomori.hitVoice) },
  { name: 'the bat squeaks', role: 'bat', answer: () => played(AUDIO.bat.hurt) },
  { name: 'the spider squeaks', role: 'spider', answer: () => played(AUDIO.spider.hurt) },
];

const HEALTH_PHASES: Array<{ name: string; role: string; healthShare: number; begun: (ball: Ball, world: World) => boolean }> = [
  { name: 'the niu-lai calf calls its mother at half health', role: 'niu-lai', healthShare: 0.51, begun: (ball) => abilityOf<NiuLaiAbility>(ball).motherSequence !== null },
  { name: 'the dravo turns helicopter below 30 %', role: 'dravo', healthShare: 0.31, begun: (ball) => abilityOf<DravoAbility>(ball).helicopterState === 'transforming' },
  { name: 'the spring-autumn sausage rewinds below half health', role: 'spring-autumn-sausage', healthShare: 0.51, begun: (_ball, world) => world.timeRewindPresentation !== null },
  { name: 'the ulvaro gains a servant per tenth of health lost', role: 'ulvaro', healthShare: 0.91, begun: (ball) => abilityOf<UlvaroAbility>(ball).servants.length === 1 },
];

describe('the sudden-death drain is no hit', () => {
  it.each(ANSWERS)('$name at a hit, not at the drain', ({ role, answer, times = 1 }) => {
    const { world, ball, drain, hit } = drainScene(role);
    const calm = answer(ball, world);
    const full = ball.health;
    for (let i = 0; i < times; i += 1) drain();
    expect(ball.health).toBeLessThan(full);
    expect(answer(ball, world)).toEqual(calm);
    for (let i = 0; i < times; i += 1) hit();
    expect(answer(ball, world)).not.toEqual(calm);
  });

  it.each(HEALTH_PHASES)('$name also when the drain takes the health', ({ role, healthShare, begun }) => {
    const { world, ball, drain } = drainScene(role, healthShare);
    expect(begun(ball, world)).toBe(false);
    drain();
    expect(ball.health).toBeGreaterThan(0);
    expect(begun(ball, world)).toBe(true);
  });

  it('a vimbra emptied by the drain revives as from a lethal hit', () => {
    const { world, ball, drain } = drainScene('vimbra', 0.01);
    drain();
    expect(ball.health).toBeLessThanOrEqual(0);
    world.update(STEP64);
    expect(abilityOf<VimbraAbility>(ball).revived).toBe(true);
    expect(ball.health).toBeGreaterThan(0);
    expect(world.balls).toContain(ball);
  });
});
