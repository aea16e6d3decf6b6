/*
 * Checks how the circus draws and launches its acts, how the capybara drain and the rap duel play
 * out, and that its death ends whatever it has staged. The tests steer the ability through two
 * fields: barrageBag decides what comes next and attackTimer decides when. The set summons is the
 * register of running acts, and a new act is recognised by comparing that set before and after a
 * launch. Targets are placed before the launch unless the wait without an enemy is itself the
 * subject, and the audio logs are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { Projectile } from '../../../src/core/projectile';
import { World } from '../../../src/core/world';
import { BAT_DRAIN_DAMAGE_STEPS } from '../../../src/roles/animals/bat';
import {
  CapybaraDrain, CAPYBARA_DRAIN_DAMAGE_KIND, COUNTY_CIRCUS_ACTS, CountyCircusAbility, RapDuel, RapPerformer,
} from '../../../src/roles/circus/county-circus';
import type { CircusAct } from '../../../src/roles/circus/county-circus';
import { RAP_DURATION } from '../../../src/roles/rappers/rapper';
import { elementCalls, soundCalls } from '../../helpers/fake-audio';
import { ARENA, emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Replaces the audio module before the circus loads it. The drink test below depends on this, as
// it reads the element log of the fake.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function act(key: string): CircusAct {
  // The cast hides a miss: a misspelt key gives undefined here and fails later, at the launch or
  // when a label is read.
  return COUNTY_CIRCUS_ACTS.find((entry) => entry.key === key) as CircusAct;
}

/**
 * The default world is built from the seed. When a caller passes a world of its own, as the rap
 * duel tests do, the seed is not used.
 */
function scene(seed = 'circus', world: World = emptyWorld(seed)) {
  const circus = placeRole(world, 'county-circus', { x: 300, y: 400 });
  const ability = circus.ability as unknown as CountyCircusAbility;
  ability.onMatchStart(circus);
  return { world, circus, ability, damage: recordDamage(world) };
}

/** Launches one chosen act now and keeps the circus from launching another on its own. */
function stage<T>(ability: CountyCircusAbility, circus: Ball, world: World, key: string): T {
  const before = new Set(ability.summons);
  ability.barrageBag = [act(key)];
  expect(ability.fireBarrage(circus, world)).toBe(true);
  ability.attackTimer = Number.POSITIVE_INFINITY;
  const added = [...ability.summons].filter((summon) => !before.has(summon));
  // A launch registers exactly one member. The performers and items of a rap duel are kept by the
  // duel itself, so they must not turn up here.
  expect(added).toHaveLength(1);
  return added[0] as T;
}

function refuseWhile(ball: Ball, refuse: () => boolean): void {
  // Returning true refuses the hit, and false lets it through. This replaces the ball's own hook,
  // so whatever the hook did before is gone for that ball.
  ball.ability.onIncomingAttack = () => refuse();
}

/**
 * Returns the number of steps taken. Reaching the limit, a minute by default, raises no error, so
 * callers check the outcome themselves.
 */
function stepUntil(world: World, done: () => boolean, limit = 60 * 64): number {
  let steps = 0;
  while (!done() && steps < limit) {
    world.update(STEP64);
    steps += 1;
  }
  return steps;
}

beforeEach(() => {
  soundCalls.length = 0;
  elementCalls.length = 0;
});

describe('county-circus act bag', () => {
  it.each(['bag-1', 'bag-2', 'bag-3', 'bag-4'])('five launches from a fresh bag are the five acts (seed %s)', (seed) => {
    const { world, circus, ability } = scene(seed);
    placeDummy(world, { x: 1100, y: 400 });
    const keys: string[] = [];
    // Ten launches use up two bags, so the refill after the fifth launch is covered as well.
    for (let i = 0; i < 10; i += 1) {
      const before = new Set(ability.summons);
      expect(ability.fireBarrage(circus, world)).toBe(true);
      // The cast opens up the act's config, whose key tells which table entry it was staged from.
      const added = [...ability.summons].find((summon) => !before.has(summon)) as unknown as { config?: CircusAct; alive: boolean };
      // A milk bottle never comes from a launch, so the one new member is the act.
      keys.push(String(added.config?.key));
      // End the act at once so that no rap duel is still running at the next pick.
      for (const summon of [...ability.summons]) summon.cancel();
    }
    const allKeys = COUNTY_CIRCUS_ACTS.map((entry) => entry.key).sort();
    expect(keys.slice(0, 5).sort()).toEqual(allKeys);
    // The second five must again be all different: the bag is refilled when it is empty, not
    // topped up while entries remain.
    expect(keys.slice(5).sort()).toEqual(allKeys);
  });

  it('refuses an act that is not in the table instead of staging another one', () => {
    const { world, circus, ability } = scene('unknown-act');
    placeDummy(world, { x: 1100, y: 400 });
    // A valid entry in everything but its key, so the key alone must cause the refusal.
    ability.barrageBag = [{ ...act('dog-milk'), key: 'juggler' }];
    expect(() => ability.fireBarrage(circus, world)).toThrow('"juggler"');
    // The error has to come before anything is registered or added to the world; otherwise a
    // half-staged act would be left behind.
    expect(ability.summons.size).toBe(0);
    expect(world.projectiles).toHaveLength(0);
  });

  it('keeps rap-duel in the bag while a duel runs and refills when it is all that is left', () => {
    const { world, circus, ability } = scene('duel-bag');
    placeDummy(world, { x: 1100, y: 100 });
    const duel = stage<RapDuel>(ability, circus, world, 'rap-duel');
    expect(duel).toBeInstanceOf(RapDuel);
    // The pick is random and could miss the duel by luck in a single round, so the situation is
    // repeated.
    for (let i = 0; i < 4; i += 1) {
      // The bag holds nothing but an act that may not run twice at once, which forces a refill.
      // That gives five entries, of which one of the other four is launched, leaving four with
      // rap-duel still among them.
      ability.barrageBag = [act('rap-duel')];
      const before = new Set(ability.summons);
      expect(ability.fireBarrage(circus, world)).toBe(true);
      const added = [...ability.summons].filter((summon) => !before.has(summon));
      expect(added.some((summon) => summon instanceof RapDuel)).toBe(false);
      // Refilled with all five, one of the other four taken out: rap-duel waits in the bag.
      expect(ability.barrageBag.map((entry) => entry.key)).toContain('rap-duel');
      expect(ability.barrageBag).toHaveLength(COUNTY_CIRCUS_ACTS.length - 1);
    }
    duel.cancel();
    // A launch takes its entry out of the bag, so from these two rap-duel comes up by the second
    // launch at the latest. The 20 rounds below are a bound, not a number of tries that chance
    // requires.
    ability.barrageBag = [act('rap-duel'), act('capybara')];
    let picked: unknown = null;
    // With the duel over, rap-duel can come up again.
    for (let i = 0; i < 20 && !(picked instanceof RapDuel); i += 1) {
      if (ability.barrageBag.length === 0) ability.barrageBag = [act('rap-duel'), act('capybara')];
      const before = new Set(ability.summons);
      ability.fireBarrage(circus, world);
      picked = [...ability.summons].find((summon) => !before.has(summon));
    }
    expect(picked).toBeInstanceOf(RapDuel);
  });

  it('launches on attack time every 4 s, waits at 0 with no enemy, and shows the act title', () => {
    const { world, circus, ability } = scene('timer');
    // Set to a single step, so the timer runs out in the very next update.
    ability.attackTimer = STEP64;
    ability.update(circus, world, STEP64);
    // Nobody to aim at: the timer stays at 0 and nothing is staged.
    expect(ability.attackTimer).toBe(0);
    expect(ability.summons.size).toBe(0);
    placeDummy(world, { x: 1000, y: 400 });
    // The length before the launch is the index at which the next popup will be added.
    const texts = world.damageTexts.length;
    // The waiting timer already stands at 0, so the first update with an enemy present launches at
    // once and then sets the full 4 s.
    ability.update(circus, world, STEP64);
    expect(ability.summons.size).toBe(1);
    expect(ability.attackTimer).toBe(4);
    const popup = world.damageTexts[texts] as unknown as { amount: string };
    const labels = COUNTY_CIRCUS_ACTS.map((entry) => entry.label);
    expect(labels).toContain(popup.amount);
    // Hard control stands the timer still.
    ability.updateWhileHardControlled(circus, world, 1);
    // A full second passes in each of the two locked updates, and neither may take anything off
    // the 4 s.
    ability.updateWhileAbilityLocked(circus, world, 1);
    expect(ability.attackTimer).toBe(4);
  });
});

describe('county-circus act title', () => {
  it.each(['capybara', 'portrait-duel', 'dog-milk'])('shows the title of %s for 1.1 s', (key) => {
    const { world, circus, ability } = scene(`title-${key}`);
    placeDummy(world, { x: 1000, y: 400 });
    // Remembers the text objects themselves, so the new popup is told apart by identity even if
    // another text reads the same.
    const texts = new Set(world.damageTexts);
    stage(ability, circus, world, key);
    const popup = world.damageTexts.find((text) => !texts.has(text));
    expect(popup?.amount).toBe(act(key).label);
    let steps = 0;
    // The three-second bound keeps a popup that never goes away from hanging the test; the upper
    // check below then fails.
    while (world.damageTexts.includes(popup!) && steps < 64 * 3) {
      world.update(STEP64);
      steps += 1;
    }
    // Gone in the first step whose end lies at or past its life.
    expect(steps * STEP64).toBeGreaterThanOrEqual(1.1);
    // 1.1 s is 70.4 steps, so the popup goes in step 71, at 1.109375 s, under the upper bound of
    // 1.115625 s.
    expect(steps * STEP64).toBeLessThan(1.1 + STEP64);
  });
});

describe('capybara drain', () => {
  it('chases, clings and drains 15 ticks in the 6/7 rhythm for 97, with white milk drops', () => {
    const { world, circus, ability, damage } = scene('drain');
    const dummy = placeDummy(world, { x: 900, y: 400 });
    const capybara = stage<CapybaraDrain>(ability, circus, world, 'capybara');
    expect(world.projectiles).toContain(capybara);
    let sawDrops = false;
    // The condition doubles as a probe on every step, because the drops are short-lived and may be
    // gone by the time the capybara is.
    stepUntil(world, () => {
      if (ability.milkDrops.length > 0) sawDrops = true;
      return !capybara.alive;
    });
    const ticks = damage.filter((event) => event.kind === CAPYBARA_DRAIN_DAMAGE_KIND);
    expect(ticks.every((event) => event.target === dummy && event.source === circus)).toBe(true);
    // Fifteen ticks starting with 6 make eight sixes and seven sevens: 48 + 49 = 97.
    expect(ticks.map((event) => event.amount)).toEqual(Array.from({ length: 15 }, (_, i) => BAT_DRAIN_DAMAGE_STEPS[i % 2]));
    expect(ticks.reduce((sum, event) => sum + event.amount, 0)).toBe(97);
    expect(sawDrops).toBe(true);
    expect(ability.summons.has(capybara)).toBe(false);
    const [milk] = ability.getVisualContributions();
    // The milk is drawn through the bat's visual kind, with both drop colours turned white.
    expect(milk.kind).toBe('bat');
    expect(milk.state).toMatchObject({ dropColor: 0xffffff, dropHighlightColor: 0xffffff });
    // The very same array, not a copy: the visual state refers to the ability's live list of
    // drops.
    expect((milk.state as { bloodDrops: unknown }).bloodDrops).toBe(ability.milkDrops);
  });

  it('moves the 6/7 alternation on through refused ticks, which shake out no drops', () => {
    const { world, circus, ability, damage } = scene('refused');
    const dummy = placeDummy(world, { x: 900, y: 400 });
    let refusals = 0;
    // Refuses the first three hits and accepts the rest. Since it counts attempts, it also tells
    // the test how many ticks have come so far.
    refuseWhile(dummy, () => {
      if (refusals >= 3) return false;
      refusals += 1;
      return true;
    });
    const capybara = stage<CapybaraDrain>(ability, circus, world, 'capybara');
    // Stops in the step of the third refusal, before a tick has landed, so a drop seen now could
    // only have come from a refused one.
    stepUntil(world, () => refusals >= 3);
    expect(capybara.phase).toBe('drain');
    expect(ability.milkDrops).toHaveLength(0);
    stepUntil(world, () => !capybara.alive);
    // Refused ticks use up their turn, so 12 of the 15 are left. The refused three also advance
    // the rhythm, hence the offset of 3 in the expected amounts.
    const amounts = damage.filter((event) => event.kind === CAPYBARA_DRAIN_DAMAGE_KIND).map((event) => event.amount);
    // Ticks 0-2 (6, 7, 6) were refused, so the first one dealt is a 7.
    expect(amounts).toEqual(Array.from({ length: 12 }, (_, i) => BAT_DRAIN_DAMAGE_STEPS[(i + 3) % 2]));
  });

  it.each([
    { shield: 'invulnerable', apply: (ball: Ball) => { ball.invulnerable = true; } },
    { shield: 'phased out', apply: (ball: Ball) => { ball.phasedOut = true; } },
  ])('vanishes when its clung target turns $shield, and switches targets during the chase', ({ apply }) => {
    const { world, circus, ability, damage } = scene('shield');
    // 600 px from the circus, against about 671 px for the other dummy, so this one is the first
    // target.
    const near = placeDummy(world, { x: 900, y: 400 });
    const far = placeDummy(world, { x: 900, y: 700 });
    const first = stage<CapybaraDrain>(ability, circus, world, 'capybara');
    world.update(STEP64);
    expect(first.target).toBe(near);
    apply(near);
    // Still in the chase, losing the target costs the capybara nothing: one step later it runs for
    // the other enemy. After it has clung on, the same change ends it.
    world.update(STEP64);
    expect(first.phase).toBe('chase');
    expect(first.target).toBe(far);
    stepUntil(world, () => first.phase === 'drain');
    apply(far);
    // Marks the end of the record so far, so that drain ticks dealt before the shield went up do
    // not count against the check.
    const dealt = damage.length;
    world.update(STEP64);
    expect(first.alive).toBe(false);
    expect(ability.summons.has(first)).toBe(false);
    expect(damage.slice(dealt).filter((event) => event.kind === CAPYBARA_DRAIN_DAMAGE_KIND)).toEqual([]);
  });

  it('drinks as it clings: one looping drink sound at 0.9, made at the clinging and not before', () => {
    const { world, circus, ability } = scene('drink');
    placeDummy(world, { x: 900, y: 400 });
    const capybara = stage<CapybaraDrain>(ability, circus, world, 'capybara');
    // A function, not a stored list, because the log grows while the world steps and each look has
    // to filter it anew.
    const drinks = () => elementCalls.filter((call) => call.name === 'createAudio' && call.src === AUDIO.dagou.drink);
    // The check inside the condition runs before every step of the chase, so a sound made too
    // early fails at the step that made it.
    stepUntil(world, () => {
      if (capybara.phase === 'chase') expect(drinks()).toEqual([]);
      return capybara.phase === 'drain';
    });
    // Comparing the whole list of options settles the number of drink sounds and their settings at
    // once.
    expect(drinks().map((call) => call.options)).toEqual([{ loop: true, volume: 0.9 }]);
  });

  it('faces its way: the left-facing image is mirrored when it runs right', () => {
    const { world, circus, ability } = scene('face');
    placeDummy(world, { x: 900, y: 400 });
    const right = stage<CapybaraDrain>(ability, circus, world, 'capybara');
    // The dummy stands to the right, so the capybara faces right from its launch. Mirroring does
    // the turning; a half-turn rotation would put the image upside down.
    expect(right.visualScaleX).toBe(-1);
    expect(right.rotation).toBeCloseTo(0, 9);
    right.faceDirection({ x: -1, y: 0 });
    expect(right.visualScaleX).toBe(1);
    expect(Math.abs(right.rotation)).toBeCloseTo(0, 9);
  });
});

describe('rap duel', () => {
  function duelScene(world: World) {
    const { circus, ability } = scene('rap', world);
    // Off the performers' line, so the items fly across without meeting it.
    const dummy = placeDummy(world, { x: world.width / 2, y: 30 });
    const thrown: Array<{ kind: string; position: { x: number; y: number }; velocityX: number; time: number }> = [];
    // Stays null until the launch has returned, so an item thrown during the launch itself would
    // be noted at time 0.
    let duelRef: RapDuel | null = null;
    // Bound to the world, because the original method is called on its own below and would
    // otherwise lose its this.
    const add = world.addProjectile.bind(world);
    // Installed before the duel is staged, so no throw is missed. Rap items are noted and every
    // projectile is still passed on, so the match runs as usual.
    world.addProjectile = (projectile: any) => {
      if (/RapItem$/.test(String(projectile.kind))) {
        // The position is copied, since the item flies on and the record should keep the place it
        // was thrown from.
        thrown.push({ kind: projectile.kind, position: { ...projectile.position }, velocityX: projectile.velocity.x, time: duelRef?.elapsed ?? 0 });
      }
      add(projectile);
    };
    const duel = stage<RapDuel>(ability, circus, world, 'rap-duel');
    duelRef = duel;
    return {
      circus, ability, dummy, duel, thrown,
      advance(seconds: number) {
        // Rounded to whole steps: 3 s are 192 steps, while 10.2 s are 652.8 and become 653.
        const steps = Math.round(seconds / STEP64);
        for (let i = 0; i < steps; i += 1) world.update(STEP64);
      },
    };
  }

  it('stands qualt left and sarvenic right, each rapping 5.1 s and throwing 21 items at the other', () => {
    const world = emptyWorld('rap-duel');
    const { duel, thrown, advance, ability } = duelScene(world);
    const [left, right] = duel.performers;
    expect(left).toBeInstanceOf(RapPerformer);
    expect([left.roleKey, right.roleKey]).toEqual(['qualt', 'sarvenic']);
    const rect = world.getPlayableRect();
    // Both performers stand 49 px in from their side of the playable rectangle, which mirrors them
    // about its middle.
    expect(left.position.x - rect.minX).toBeCloseTo(49, 9);
    expect(rect.maxX - right.position.x).toBeCloseTo(49, 9);
    expect(left.position.y).toBeCloseTo((rect.minY + rect.maxY) / 2, 9);
    // Three seconds lie within the first performer's 5.1 s, so the left one is rapping while the
    // right one waits its turn.
    advance(3);
    expect(left.imageSrc).toMatch(/rap/);
    expect(right.imageSrc).toMatch(/idle/);
    // Brings the total to 11 s, past the two turns of 5.1 s that end at 10.2 s.
    advance(8);
    expect(duel.alive).toBe(false);
    expect(left.alive || right.alive).toBe(false);
    expect(ability.summons.has(duel)).toBe(false);
    const qualt = thrown.filter((item) => item.kind === 'qualtRapItem');
    const sarvenic = thrown.filter((item) => item.kind === 'sarvenicRapItem');
    expect(qualt).toHaveLength(21);
    expect(sarvenic).toHaveLength(21);
    // The sign of the speed shows that the items fly at the other performer, and the time shows
    // that the first rapper stops throwing before the second one starts.
    expect(qualt.every((item) => item.velocityX > 0 && item.time < RAP_DURATION)).toBe(true);
    expect(sarvenic.every((item) => item.velocityX < 0 && item.time >= RAP_DURATION - 1e-9)).toBe(true);
  });

  it('keeps its items flying after its natural end, and takes them with it when the circus dies', () => {
    const world = emptyWorld('rap-items');
    const natural = duelScene(world);
    // Two full turns round up to 653 steps, or about 10.203 s: the duel has only just ended and
    // its last items are still in the air.
    natural.advance(2 * RAP_DURATION);
    expect(natural.duel.alive).toBe(false);
    expect(natural.duel.items.some((item: Projectile) => item.alive)).toBe(true);

    const world2 = emptyWorld('rap-death');
    const cut = duelScene(world2);
    cut.advance(1);
    // A copy, so the items can still be checked should the duel empty its own list when it is
    // cancelled.
    const items = [...cut.duel.items];
    // Needed because every() holds for an empty list, which would let the check on the dead items
    // pass without testing anything.
    expect(items.length).toBeGreaterThan(0);
    world2.damageBall({ source: cut.dummy, target: cut.circus, damage: 5000 });
    // The lethal hit's hit-stop holds the world for a few steps.
    stepUntil(world2, () => cut.ability.finished, 64);
    expect(cut.duel.alive).toBe(false);
    expect(cut.duel.performers.every((performer) => !performer.alive)).toBe(true);
    expect(items.every((item) => !item.alive)).toBe(true);
    expect(cut.ability.summons.size).toBe(0);
  });

  it('puts the performers inside a shrunken purple ring', () => {
    const world = new World({ randomSeed: 'ring', ...ARENA, arenaMode: 'purple-ring' });
    world.reset([]);
    const zone = world.purpleRingZone as unknown as { f: number };
    // Changed before the duel is staged, because the performers are placed from the playable
    // rectangle at the launch, and the test reads their positions without stepping the world.
    zone.f = 0.5;
    const rect = world.getPlayableRect();
    // Makes sure the ring really is much narrower than the arena; in a full-width rectangle the
    // positions below would prove nothing.
    expect(rect.maxX - rect.minX).toBeLessThan(ARENA.width - 100);
    const { duel } = duelScene(world);
    for (const performer of duel.performers) {
      expect(performer.position.x).toBeGreaterThan(rect.minX);
      expect(performer.position.x).toBeLessThan(rect.maxX);
      expect(performer.position.y).toBeGreaterThanOrEqual(rect.minY);
      expect(performer.position.y).toBeLessThanOrEqual(rect.maxY);
    }
  });
});

describe('entrance and clean-up', () => {
  it('cancels every act and bottle when the circus dies and stops launching', () => {
    const { world, circus, ability } = scene('death');
    const dummy = placeDummy(world, { x: 900, y: 400 });
    // All five acts run side by side. Each launch compares summons with its state just before, so
    // every entry is its own act even though the earlier ones are still registered.
    const acts = ['capybara', 'rap-duel', 'portrait-duel', 'portrait-heart', 'dog-milk'].map((key) => stage<Projectile>(ability, circus, world, key));
    // One step lets the acts start working before the death cuts them off.
    world.update(STEP64);
    world.damageBall({ source: dummy, target: circus, damage: 5000 });
    // The death is not handled in the same moment as the lethal hit, so up to a second is allowed
    // for the ability to report itself finished.
    stepUntil(world, () => ability.finished, 64);
    expect(acts.every((entry) => !entry.alive)).toBe(true);
    expect(ability.summons.size).toBe(0);
    expect(ability.finished).toBe(true);
    ability.update(circus, world, 10);
    expect(ability.summons.size).toBe(0);
  });
});
