/*
 * Checks the gambler, whose money moves through a market round and is then settled into bills
 * thrown at enemies and, after a loss, into damage to itself. Most tests step the whole world by
 * 1/64 s, either from the start of a match or from a round that endRoundAt places just before its
 * last sample. Money bills are collected as they appear, since they may leave the world before the
 * checks run. The later tests cover what can delay or cut short a settlement: stuns, liquidation,
 * defeat and a loss too large to survive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/roles/people/gambler';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { GamblerAbility, MoneyBill } from '../../../src/roles/people/gambler';
import { planMarket } from '../../../src/render/hud/badge-plan';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): GamblerAbility {
  return ball.ability as unknown as GamblerAbility;
}

/**
 * Damage is recorded from the moment the scene exists, so later checks see the whole match.
 * Without a health argument the gambler keeps its own default, which the tests take as 1000.
 */
function scene({ health, seed = 'gambler' }: { health?: number; seed?: string } = {}) {
  const world = emptyWorld(seed);
  const gambler = placeRole(world, 'gambler', { x: 300, y: 400, health });
  return { world, gambler, ability: abilityOf(gambler), damage: recordDamage(world) };
}

/** Steps the world, collecting each money bill that appears. */
function stepCollecting(world: World, steps: number, bills: MoneyBill[] = []): MoneyBill[] {
  // Starts with the projectiles already in the world, so repeated calls that share one bills array
  // do not add a bill twice. A bill that appears between two calls is therefore not collected.
  const seen = new Set<unknown>(world.projectiles);
  for (let i = 0; i < steps; i += 1) {
    world.update(STEP64);
    for (const projectile of world.projectiles) {
      if (!seen.has(projectile)) {
        seen.add(projectile);
        if (projectile instanceof MoneyBill) bills.push(projectile);
      }
    }
  }
  return bills;
}

/** Puts the round at its last sample with the given money, so the next sample settles it. */
function endRoundAt(ability: GamblerAbility, money: number): void {
  // Must come first: the fields below replace what starting a round sets up.
  ability.startRound();
  ability.money = money;
  // Indexes count from 0, so 19 is the last of 20 candles and sample 3 the last of its four. With
  // 80 samples in 4 s, one is due every 0.05 s.
  ability.marketTick = 19;
  ability.sampleIndex = 3;
  // One step of 1/64 s before the last sample, so the first step settles the round.
  ability.roundElapsed = 4 - STEP64;
  // A flat candle whose target is the same money makes the last sample land exactly on the given
  // amount, with no random movement left in it.
  ability.currentCandle = { open: money, close: money, high: money, low: money };
  ability.tickTarget = money;
}

function textsOf(world: World): string[] {
  return world.damageTexts.map((text) => String(text.amount));
}

beforeEach(() => {
  soundCalls.length = 0;
});

describe('gambler rounds', () => {
  it('opens its first market at 2 s and settles every 6 s, starting the next round from 1000 $ 1 s later', () => {
    // A seed whose first three markets stay above the liquidation line, so each runs its full 4 s.
    const { world, ability } = scene({ seed: 'rounds-4' });
    let marketAt = -1;
    const settledAt: number[] = [];
    let resetChecked = 0;
    for (let i = 0; i < 64 * 19; i += 1) {
      // Read before the step, so that a settlement shows up as a change in the count.
      const count = ability.marketCount;
      world.update(STEP64);
      // The time after the step. Sixty-fourths are exact in binary, which lets the settlement
      // times be compared with whole seconds.
      const t = (i + 1) / 64;
      if (marketAt < 0 && ability.phase === 'market') marketAt = t;
      if (ability.marketCount > count) {
        settledAt.push(t);
        expect(ability.liquidated).toBe(false);
      }
      // The market runs from 2 to 6 s, the result stays until 7 s, and the cooldown lasts until
      // the next market at 8 s. This catches the step at which the money goes back to 1000.
      if (settledAt.length > 0 && Math.abs(t - settledAt[settledAt.length - 1] - 1) < 1e-9) {
        expect(ability.money).toBe(1000);
        expect(ability.candles).toEqual([]);
        expect(ability.phase).toBe('cooldown');
        resetChecked += 1;
      }
    }
    expect(marketAt).toBe(2);
    expect(settledAt).toEqual([6, 12, 18]);
    // Proves that the reset checks in the loop ran once for each settlement; without it they could
    // be skipped and the test would still pass.
    expect(resetChecked).toBe(settledAt.length);
  });

  it('draws 20 candles of four samples each, the next opening at the last close, never below 500 $', () => {
    const { world, ability } = scene({ seed: 'candles' });
    let maxDuring = 0;
    // Stops on the settling step, while the finished candles are still there; they are cleared 1 s
    // later.
    while (ability.marketCount === 0) {
      world.update(STEP64);
      maxDuring = Math.max(maxDuring, ability.candles.length);
    }
    const candles = ability.candles;
    // A liquidation cuts the round short, so the full count holds just for a round that ran to its
    // end.
    if (!ability.liquidated) expect(candles).toHaveLength(20);
    for (let i = 0; i < candles.length; i += 1) {
      const c = candles[i];
      expect(c.low).toBeLessThanOrEqual(Math.min(c.open, c.close));
      expect(c.high).toBeGreaterThanOrEqual(Math.max(c.open, c.close));
      expect(c.low).toBeGreaterThanOrEqual(500);
      if (i > 0) expect(c.open).toBe(candles[i - 1].close);
    }
    expect(candles[0].open).toBe(1000);
    expect(ability.money).toBe(candles[candles.length - 1].close);
    // The list was at its longest at the end, so no candles were dropped along the way.
    expect(maxDuring).toBe(candles.length);
  });
});

describe('gambler settlement', () => {
  // The cost is the loss divided by 5, rounded up, and the bills are the whole hundreds of money
  // left. For 799 the loss of 201 gives 40.2, so 41 health, and 7 bills. Ending on exactly 1000
  // costs nothing and counts as a win.
  it.each([
    { money: 1000, loss: 0, bills: 10, text: '+0＄', bloom: false },
    { money: 1350, loss: 0, bills: 13, text: '+350＄', bloom: false },
    { money: 800, loss: 40, bills: 8, text: '启用B计划❤', bloom: true },
    { money: 799, loss: 41, bills: 7, text: '启用B计划❤', bloom: true },
    { money: 501, loss: 100, bills: 5, text: '启用B计划❤', bloom: true },
  ])('a round ending at $money $ costs $loss health and throws $bills bills', ({ money, loss, bills, text, bloom }) => {
    const { world, gambler, ability, damage } = scene();
    placeDummy(world, { x: 1150, y: 100 });
    endRoundAt(ability, money);
    // The round settles in this one step, so the text and the hearts are checked straight away,
    // before the rest of the second gives the bills time to leave.
    const thrown = stepCollecting(world, 1);
    expect(textsOf(world)).toContain(text);
    expect(ability.heartBlooms.length > 0).toBe(bloom);
    stepCollecting(world, 63, thrown);
    expect(ability.marketCount).toBe(1);
    expect(gambler.health).toBe(1000 - loss);
    expect(damage.filter((event) => event.target === gambler).map((event) => event.kind)).toEqual(loss > 0 ? ['gamblerLoss'] : []);
    expect(thrown).toHaveLength(bills);
    expect(ability.state).toBe(loss > 0 ? 'loss' : 'win');
  });

  it('liquidates at once at 500 $ when a sample falls below it, even mid-candle', () => {
    const { world, gambler, ability } = scene();
    placeDummy(world, { x: 1150, y: 100 });
    ability.startRound();
    // A target so far down drags the first samples below the line. The money is then held at 500
    // and does not follow the price further.
    ability.tickTarget = -5000;
    const thrown = stepCollecting(world, 64);
    expect(ability.liquidated).toBe(true);
    expect(ability.money).toBe(500);
    expect(ability.candles).toHaveLength(1);
    expect(ability.candles[0].close).toBe(500);
    // The 500 lost costs 100 health, and the 500 left makes the 5 bills below.
    expect(gambler.health).toBe(900);
    expect(thrown).toHaveLength(5);
    // A candle lasts 4 s / 20 = 0.2 s, so the round ended inside its first one.
    expect(ability.roundElapsed).toBeLessThan(0.2);
  });

  it('throws its bills one at a time at the nearest enemy as each leaves, within 6° and for 13 to 21', () => {
    const { world, gambler, ability } = scene();
    const near = placeDummy(world, { x: 300, y: 700 });
    endRoundAt(ability, 1000);
    const thrown = stepCollecting(world, 1);
    expect(thrown).toHaveLength(1);
    // Taken as soon as the bill is seen, because its path bends downward as it flies.
    const launchAngles = [Math.atan2(thrown[0].velocity.y, thrown[0].velocity.x)];
    // A nearer enemy turns up mid-burst: the later bills fly at it.
    const nearer = placeDummy(world, { x: 600, y: 400 });
    for (let i = 0; i < 64; i += 1) {
      const count = thrown.length;
      stepCollecting(world, 1, thrown);
      for (let k = count; k < thrown.length; k += 1) launchAngles.push(Math.atan2(thrown[k].velocity.y, thrown[k].velocity.x));
    }
    expect(thrown).toHaveLength(10);
    const firstAim = Math.atan2(near.position.y - gambler.position.y, near.position.x - gambler.position.x);
    const laterAim = Math.atan2(nearer.position.y - gambler.position.y, nearer.position.x - gambler.position.x);
    // Each bill is seen after its first step, whose pull downward turns it by under 0.003 rad.
    const angles = launchAngles;
    // π/30 is 6°, about 0.105 rad, plus the small turn from the first step.
    const spread = Math.PI / 30 + 0.003;
    expect(Math.abs(angles[0] - firstAim)).toBeLessThanOrEqual(spread);
    for (const angle of angles.slice(1)) expect(Math.abs(angle - laterAim)).toBeLessThanOrEqual(spread);
    for (const bill of thrown) {
      expect(bill.damage).toBeGreaterThanOrEqual(13);
      expect(bill.damage).toBeLessThanOrEqual(21);
    }
  });

  it('keeps its market running under a stun and settles 0.3 s after the stun ends', () => {
    const { world, gambler, ability } = scene();
    // 5.5 s into the match is 3.5 s into the first market, so half a second is left to play.
    for (let i = 0; i < 64 * 5.5; i += 1) world.update(STEP64);
    // A running sample number: candles times four plus the sample within the candle, so it grows
    // with each sample.
    const priceAtStun = ability.marketTick * 4 + ability.sampleIndex;
    gambler.stunTimer = 1.5;
    // These 32 steps reach 6 s, when the round would settle if the gambler were free. The stun
    // lasts until 7 s.
    for (let i = 0; i < 32; i += 1) world.update(STEP64);
    expect(ability.marketTick * 4 + ability.sampleIndex).toBeGreaterThan(priceAtStun);
    let settledAt = -1;
    let moneyWhileWaiting: number | null = null;
    for (let i = 0; i < 64 * 2 && settledAt < 0; i += 1) {
      world.update(STEP64);
      if (ability.controlledSettlementPending) {
        // Keeps the first amount seen while waiting, then holds later steps against it: the price
        // must not move once the round is over.
        moneyWhileWaiting ??= ability.money;
        expect(ability.money).toBe(moneyWhileWaiting);
      }
      if (ability.marketCount === 1) settledAt = 6 + (i + 1) / 64;
    }
    // The stun ends at 7 s of match time; a sixty-fourth of a second covers where in its step it ends.
    expect(settledAt).toBeGreaterThanOrEqual(7.3 - 1e-9);
    expect(settledAt).toBeLessThanOrEqual(7.3 + 1 / 64 + 1e-9);
  });
});

describe('gambler liquidation under control', () => {
  it('holds a liquidation taken under a stun at 500 $ until 0.3 s after the stun, then settles it in full', () => {
    const { world, gambler, ability } = scene();
    placeDummy(world, { x: 1150, y: 100 });
    ability.startRound();
    ability.tickTarget = -5000;
    gambler.stunTimer = 0.5;
    // 8 steps are 0.125 s, enough for a sample to cross the line but well inside the 0.5 s stun.
    const thrown = stepCollecting(world, 8);
    expect(ability.controlledSettlementPending).toBe(true);
    expect(ability.money).toBe(500);
    // The candle is closed by the settlement and not by the crossing, so at this point there is
    // neither a finished candle nor any damage.
    expect(ability.candles).toHaveLength(0);
    expect(gambler.health).toBe(1000);
    let settledAt = -1;
    for (let i = 0; i < 64 * 2 && settledAt < 0; i += 1) {
      stepCollecting(world, 1, thrown);
      if (ability.marketCount === 1) settledAt = (8 + i + 1) / 64;
    }
    // 0.5 s of stun plus the 0.3 s wait. The upper limit allows one step more, because the wait
    // can end partway through a step.
    expect(settledAt).toBeGreaterThanOrEqual(0.8 - 1e-9);
    expect(settledAt).toBeLessThanOrEqual(0.8 + 1 / 64 + 1e-9);
    expect(ability.liquidated).toBe(true);
    expect(ability.candles.map((candle) => candle.close)).toEqual([500]);
    expect(gambler.health).toBe(900);
    stepCollecting(world, 64, thrown);
    expect(thrown).toHaveLength(5);
  });

  it('takes its bills in flight out of the fight when it falls', () => {
    const { world, gambler, ability } = scene();
    placeDummy(world, { x: 1150, y: 100 });
    // 1500 is good for 15 bills, so after 8 steps some are in the air while others may still be
    // queued. Both kinds must be gone after the defeat.
    endRoundAt(ability, 1500);
    const thrown = stepCollecting(world, 8);
    expect(thrown.length).toBeGreaterThan(0);
    world.damageBall({ target: gambler, damage: 5000 });
    // Past the hit stop of the heavy blow.
    stepCollecting(world, 8, thrown);
    expect(world.projectiles.filter((projectile) => projectile instanceof MoneyBill)).toEqual([]);
    expect(ability.moneyBursts).toEqual([]);
  });
});

describe('gambler elimination', () => {
  it('a loss of at least its health leaves it at 1, untouchable for 1 s, then defeats it with a kill event', () => {
    const { world, gambler, ability } = scene({ health: 30 });
    const dummy = placeDummy(world, { x: 1150, y: 100 });
    // 800 means a loss of 200 and a cost of 40, more than the 30 health it has.
    endRoundAt(ability, 800);
    const thrown = stepCollecting(world, 1);
    expect(gambler.health).toBe(1);
    expect(ability.phase).toBe('eliminating');
    expect(textsOf(world)).toContain('出局');
    // A round that puts the gambler out pays nothing: the bills are left out, not merely delayed.
    expect(thrown).toHaveLength(0);
    expect(world.damageBall({ source: dummy, target: gambler, damage: 500 })).toBe(0);
    expect(gambler.movementLocks.size).toBe(1);
    // 63 steps in all, one short of the full second, so the pose still holds. The next 4 steps
    // take it past the end.
    stepCollecting(world, 62, thrown);
    expect(gambler.health).toBe(1);
    stepCollecting(world, 4, thrown);
    expect(gambler.health).toBe(0);
    expect(thrown).toHaveLength(0);
    expect(world.consumeKillEvents().map((event) => event.target)).toEqual([gambler]);
    expect(world.balls).not.toContain(gambler);
  });

  it('an invulnerable gambler that is out still falls after its pose, and its step always ends', () => {
    const { world, gambler, ability } = scene({ health: 30 });
    // The flag blocks damage from others, but it must not block the gambler's own defeat, or the
    // pose would have no end.
    gambler.invulnerable = true;
    endRoundAt(ability, 800);
    for (let i = 0; i < 64 * 3; i += 1) world.update(STEP64);
    expect(ability.phase).toBe('eliminated');
    expect(gambler.health).toBe(0);
    // Both lock sets are added up, so zero means that neither kind outlives the elimination.
    expect(gambler.movementLocks.size + gambler.collisionLocks.size).toBe(0);
    // A later call on the eliminated ability returns at once.
    gambler.health = 5;
    // Health is raised again first, so the early return has to rest on the phase and not on an
    // empty health bar.
    ability.update(gambler, world, 1);
    expect(ability.phase).toBe('eliminated');
  });
});

describe('gambler market box', () => {
  it('exposes what the market box reads, and the box plans one candle per finished candle plus the forming one', () => {
    const { world, gambler, ability } = scene();
    // 3 s is 1 s into the market, so there are finished candles and one still forming.
    for (let i = 0; i < 64 * 3; i += 1) world.update(STEP64);
    const market = ability.getMarketHudState();
    // Unrealized is the gain or loss against the 1000 each round starts from, negative while the
    // market is down.
    expect(market).toMatchObject({ phase: 'market', duration: 4, money: ability.money, unrealized: ability.money - 1000 });
    const plan = planMarket(gambler, market, false);
    expect(plan.candles).toHaveLength(ability.candles.length + 1);
    expect(plan.moneyText).toBe(`＄${ability.money}`);
  });

  it('shows its victory pose and label once it wins', () => {
    const { world, gambler, ability } = scene();
    expect(itemOf(ability.getHudState(), 'label')).toBeUndefined();
    ability.onVictoryStart(gambler);
    expect(ability.getImageSrc()).toBe(ability.victoryImageSrc);
    expect(itemOf(ability.getHudState(), 'label')).toMatchObject({ text: '老实赚钱，很枯燥吧？' });
    expect(world.balls).toContain(gambler);
  });
});

describe('gambler loss cost', () => {
  // One health per 5 $ lost, a started 5 $ counting whole; worked out by hand, not by the formula.
  it.each([
    { lost: 1, health: 1 },
    { lost: 5, health: 1 },
    { lost: 6, health: 2 },
    { lost: 34, health: 7 },
    { lost: 35, health: 7 },
    { lost: 36, health: 8 },
    { lost: 69, health: 14 },
    { lost: 70, health: 14 },
    { lost: 71, health: 15 },
    { lost: 139, health: 28 },
    { lost: 140, health: 28 },
    { lost: 141, health: 29 },
    { lost: 274, health: 55 },
    { lost: 275, health: 55 },
    { lost: 276, health: 56 },
    { lost: 279, health: 56 },
    { lost: 280, health: 56 },
    { lost: 281, health: 57 },
    { lost: 495, health: 99 },
    { lost: 496, health: 100 },
  ])('a round that loses $lost $ costs $health health', ({ lost, health }) => {
    const { world, gambler, ability, damage } = scene();
    placeDummy(world, { x: 1150, y: 100 });
    // The largest loss in the table leaves 504 $, just above the liquidation line, so each row
    // goes through the ordinary settlement.
    endRoundAt(ability, 1000 - lost);
    world.update(STEP64);
    expect(ability.marketCount).toBe(1);
    expect(ability.lastChange).toBe(-lost);
    // Comparing the whole list also proves that the cost arrives as one blow and not in several
    // parts.
    expect(damage.filter((event) => event.target === gambler).map((event) => event.amount)).toEqual([health]);
    expect(gambler.health).toBe(1000 - health);
  });
});

describe('gambler settlement edges', () => {
  it('a stun during the 0.3 s wait restarts the wait from the end of that stun', () => {
    const { world, gambler, ability } = scene();
    placeDummy(world, { x: 1150, y: 100 });
    endRoundAt(ability, 1200);
    // Set just before the settling step, so the round ends while the gambler cannot act and the
    // settlement has to wait.
    gambler.stunTimer = 0.25;
    world.update(STEP64);
    expect(ability.controlledSettlementPending).toBe(true);
    // Out of the first stun, and 0.2 s into the wait...
    let freeAt = -1;
    // Finds the step in which the stun runs out by watching the timer, so the test does not depend
    // on how the step and the stun line up.
    for (let i = 0; i < 64 && freeAt < 0; i += 1) {
      world.update(STEP64);
      if (gambler.stunTimer <= 0) freeAt = world.simulationTime;
    }
    while (world.simulationTime < freeAt + 0.2 - 1e-9) world.update(STEP64);
    // Still unsettled 0.2 s into the wait. If the second stun merely paused the wait, about 0.1 s
    // would remain after it, and the lower limit below would fail.
    expect(ability.marketCount).toBe(0);
    // ...a second stun: the settlement waits a full 0.3 s after it ends.
    gambler.stunTimer = 0.25;
    let secondFreeAt = -1;
    let settledAt = -1;
    for (let i = 0; i < 64 * 2 && settledAt < 0; i += 1) {
      world.update(STEP64);
      if (secondFreeAt < 0 && gambler.stunTimer <= 0) secondFreeAt = world.simulationTime;
      if (ability.marketCount === 1) settledAt = world.simulationTime;
    }
    expect(secondFreeAt).toBeGreaterThan(0);
    // The end of the stun is known to within one step, so the 0.3 s is allowed one step either
    // way.
    expect(settledAt - secondFreeAt).toBeGreaterThanOrEqual(0.3 - STEP64 - 1e-9);
    expect(settledAt - secondFreeAt).toBeLessThanOrEqual(0.3 + STEP64 + 1e-9);
  });

  // 250 $ lost costs 50 health; a liquidation costs 100.
  it.each([
    { name: 'a loss of 50 on 50 health', health: 50, liquidate: false, out: true },
    { name: 'a loss of 50 on 51 health', health: 51, liquidate: false, out: false },
    { name: 'a liquidation on 100 health', health: 100, liquidate: true, out: true },
    { name: 'a liquidation on 101 health', health: 101, liquidate: true, out: false },
  ])('$name puts it out: $out', ({ health, liquidate, out }) => {
    const { world, gambler, ability } = scene({ health });
    placeDummy(world, { x: 1150, y: 100 });
    if (liquidate) {
      ability.startRound();
      ability.tickTarget = -5000;
    } else {
      endRoundAt(ability, 750);
    }
    const thrown = stepCollecting(world, 16);
    expect(ability.marketCount).toBe(1);
    // Health is 1 in all four cases: 51 - 50 and 101 - 100 leave it there, and a gambler that is
    // out is held there. The phase, the text and the bills tell the two outcomes apart.
    expect(gambler.health).toBe(1);
    expect(ability.phase === 'eliminating').toBe(out);
    expect(textsOf(world).includes('出局')).toBe(out);
    expect(thrown.length > 0).toBe(!out);
    // 72 steps outlast the 1 s pose, so a gambler that is out has fallen by now, while one that
    // survived on 1 health is still standing.
    stepCollecting(world, 64 + 8, thrown);
    expect(gambler.health > 0).toBe(!out);
  });
});
