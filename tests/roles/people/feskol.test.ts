/*
 * Checks the feskol ability from its first burst through levels, flight and drains to the
 * banknotes it sends. Apart from one contact test that steps the world, the fight tests call the
 * ability's update directly in steps of 1/64 s, so timings can be stated as exact step numbers.
 * Damage reaches the tests through recorded events, which hitSteps ties to the step that caused
 * them. Sounds go to a shared call list that is emptied before each test, and levels, experience
 * and cooldowns are often written straight into the ability to reach a stage quickly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import type { CombatEvent } from '../../../src/core/combat-system';
import { setClockSource } from '../../../src/core/clock';
import { seededRandom, setRandomSeed } from '../../../src/core/random';
import type { World } from '../../../src/core/world';
import { FeskolAbility, FORTUNE_BURST_DAMAGE, getFortuneBurstDamages } from '../../../src/roles/people/feskol';
import { spawnMoneyEffects, updateMoneyEffects } from '../../../src/roles/people/feskol-money';
import type { FeskolBanknote } from '../../../src/roles/people/feskol-money';
import { soundCalls } from '../../helpers/fake-audio';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using one from the top of the file. The real module is loaded too and handed to the
// fake.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): FeskolAbility {
  return ball.ability as unknown as FeskolAbility;
}

/**
 * Both balls share y 400, so enemyAt is the distance between centres. The default of 150 is within
 * reach at each level, and the huge health keeps the enemy alive through long runs.
 */
function scene({ seed = 'feskol', enemyAt = 150, enemyHealth = 100000 }: { seed?: string; enemyAt?: number; enemyHealth?: number } = {}) {
  const world = emptyWorld(seed);
  const feskol = placeRole(world, 'feskol', { x: 300, y: 400, teamId: 0 });
  const enemy = placeDummy(world, { x: 300 + enemyAt, y: 400, teamId: 1, health: enemyHealth });
  return { world, feskol, enemy, ability: abilityOf(feskol) };
}

/** Steps only the ability; the callback sees each step number (1-based). */
function run(ball: Ball, world: World, steps: number, onStep?: (step: number) => void): void {
  // Counting from 1 makes the step number equal to the updates already done, so step 64 means that
  // one full second has passed.
  for (let i = 1; i <= steps; i += 1) {
    ball.ability.update(ball, world, STEP64);
    onStep?.(i);
  }
}

/** The step numbers (1-based) at which damage events of the ball appeared, with their amounts. */
function hitSteps(ball: Ball, world: World, steps: number) {
  const events = recordDamage(world);
  const found: Array<{ step: number; amount: number; kind: string | null; target: Ball }> = [];
  // Kept outside the callback so that it carries over between steps: an event is looked at once,
  // in the step where it first appears, and is not reported again later.
  let seen = 0;
  run(ball, world, steps, (step) => {
    for (; seen < events.length; seen += 1) {
      const event = events[seen];
      if (event.source === ball) found.push({ step, amount: event.amount, kind: event.kind, target: event.target });
    }
  });
  return found;
}

beforeEach(() => {
  // Emptied in place because the fake audio module and this file share the same array; an imported
  // binding could not be reassigned anyway.
  soundCalls.length = 0;
});

afterEach(() => {
  // The cloud test installs a frozen clock, which would otherwise stay in force for the tests
  // after it.
  setClockSource(null);
});

describe('feskol registration and tables', () => {
  it('registers the money-maker', () => {
    const { feskol } = scene();
    expect(feskol.role.label).toBe('费斯科');
    expect(feskol.role.radius).toBe(38);
    expect(feskol.role.attackImageSrc).toBe(IMAGES.feskol.fortune);
    expect(feskol.ability).toBeInstanceOf(FeskolAbility);
  });

  it.each([
    { level: 1, damages: [6, 7, 6, 7] },
    { level: 2, damages: [6, 7, 6, 7] },
    { level: 3, damages: null },
    { level: 4, damages: null },
  ])('level $level bursts deal $damages', ({ level, damages }) => {
    expect(getFortuneBurstDamages(level)).toEqual(damages);
    // Object.isFrozen looks at the outer table alone; it says nothing about the damage lists
    // inside.
    expect(Object.isFrozen(FORTUNE_BURST_DAMAGE)).toBe(true);
  });
});

describe('feskol fortune bursts', () => {
  it('starts at 0.45 s, lands four hits 0.1 s apart, and may start again 1.25 s after the last', () => {
    const { world, feskol, enemy } = scene();
    const hits = hitSteps(feskol, world, 200);
    const first = Math.ceil(0.45 * 64);
    // Hit k is due once k × 0.1 s has run down from the first.
    const burst = [0, 1, 2, 3].map((k) => first + Math.ceil(k * 0.1 * 64));
    // 0.45 × 64 is 28.8, so the first hit falls on step 29. The others are due 6.4, 12.8 and 19.2
    // steps later, which gives 36, 42 and 49. The uneven gaps of 7, 6 and 7 show that time
    // overshot on one hit counts towards the next.
    const last = burst[3];
    // 80 steps after step 49, so the next burst opens on step 129, well inside the 200 steps run.
    const next = last + 1.25 * 64;
    expect(hits.slice(0, 5).map((hit) => hit.step)).toEqual([...burst, next]);
    expect(hits.slice(0, 4).map((hit) => [hit.amount, hit.kind, hit.target])).toEqual([
      [6, 'feskolFortune', enemy], [7, 'feskolFortune', enemy], [6, 'feskolFortune', enemy], [7, 'feskolFortune', enemy],
    ]);
    expect(soundCalls.filter((call) => call.src === AUDIO.feskol.attackHit).map((call) => call.options)).toContainEqual({ volume: 0.1 });
    expect(soundCalls.filter((call) => call.src === AUDIO.feskol.fortuneCall)[0]?.options).toEqual({ volume: 0.6 });
  });

  it.each([
    { name: 'at double attack speed', multiplier: 2 },
    { name: 'at half attack speed', multiplier: 0.5 },
  ])('runs on attack time ($name)', ({ multiplier }) => {
    const { world, feskol } = scene();
    feskol.setAttackSpeedMultiplier('haste', multiplier);
    const [hit] = hitSteps(feskol, world, 100);
    // Double speed gives 14.4 steps, so step 15; half speed gives 57.6, so step 58. The small
    // subtraction keeps a product that is a hair above a whole number from being rounded up a step
    // too far.
    expect(hit.step).toBe(Math.ceil((0.45 / multiplier) * 64 - 1e-9));
  });

  // The reach includes its limit: 180 px still counts. The 64 steps run leave ample time for a
  // burst that would open on step 29.
  it.each([
    { distance: 180, bursts: true },
    { distance: 181, bursts: false },
  ])('an enemy $distance px away is in reach: $bursts', ({ distance, bursts }) => {
    const { world, feskol } = scene({ enemyAt: distance });
    expect(hitSteps(feskol, world, 64).length > 0).toBe(bursts);
  });

  it.each([
    { level: 1, perHit: 4, experience: 8 },
    { level: 2, perHit: 3, experience: 6 },
  ])('a level-$level burst sends $perHit banknotes a hit and is worth $experience', ({ level, perHit, experience }) => {
    const { world, feskol, enemy, ability } = scene();
    ability.level = level;
    // With no cooldown left the burst opens on step 1 and its hits land on steps 1, 8, 14 and 21,
    // so the 21 steps below cover exactly one burst.
    ability.normalAttackCooldown = 0;
    const counts: number[] = [];
    const events = recordDamage(world);
    run(feskol, world, 21, () => {
      // Takes a count only when a new hit has appeared. The 20 steps from first to last hit last
      // 0.31 s, less than the shortest banknote flight, so no note has expired and the totals
      // simply grow: 4, 8, 12, 16 at level 1.
      if (events.length > counts.length) counts.push(ability.moneyEffects.length);
    });
    expect(counts).toEqual([1, 2, 3, 4].map((k) => k * perHit));
    expect(ability.experience).toBe(experience);
    expect(ability.moneyEffects.every((note) => note.destination === feskol && note.imageSrc === IMAGES.feskol.money)).toBe(true);
    expect(enemy.health).toBe(100000 - 26);
  });

  it('a burst whose target dies early gives nothing and the next burst starts on the next step', () => {
    const { world, feskol, enemy, ability } = scene();
    // 160 px away against the first enemy's 150: in reach, but second choice while the nearer one
    // lives.
    const other = placeDummy(world, { x: 300, y: 560, teamId: 1 });
    run(feskol, world, Math.ceil(0.45 * 64));
    expect([...ability.bursts.keys()]).toEqual([enemy]);
    enemy.health = 0;
    // In this one step the broken burst is dropped and the next one opens on the other enemy. The
    // 1.25 s wait belongs to a completed burst, so it does not apply here.
    run(feskol, world, 1);
    expect(ability.experience).toBe(0);
    expect([...ability.bursts.keys()]).toEqual([other]);
    expect(ability.getImageSrc()).toBe(IMAGES.feskol.fortune);
  });

  it('shows the fortune pose while bursting and the role image otherwise', () => {
    const { world, feskol, ability } = scene();
    expect(ability.getImageSrc()).toBeNull();
    run(feskol, world, Math.ceil(0.45 * 64));
    expect(feskol.poseImageSrc).toBe(IMAGES.feskol.fortune);
    // Longer than the widest gap between hits, 7 steps or 0.11 s, so the pose does not flicker off
    // in the middle of a burst.
    expect(feskol.attackPoseTimer).toBeCloseTo(0.46, 9);
  });
});

describe('feskol levels', () => {
  it('reaches level 2 after three bursts, level 3 after three more and level 4 after exactly 30 drain hits', () => {
    const { world, feskol, ability } = scene();
    // Each level costs 20. Three bursts at 8 give 24, which carries 4 into level 2; three at 6
    // bring that to 22, which carries 2 into level 3. Since 0.6 has no exact binary form, a count
    // of exactly 30 drains also shows that rounding in the running sum costs no extra hit.
    const hits = hitSteps(feskol, world, 64 * 40);
    const bursts = hits.filter((hit) => hit.kind === 'feskolFortune');
    const drains = hits.filter((hit) => hit.kind === 'feskolContinuousFortune');
    const maxed = hits.filter((hit) => hit.kind === 'feskolMaxFortune');
    // Six bursts of four hits (three at 8, three at 6), then 2 + 30 × 0.6 = 20 from the drain.
    expect([bursts.length, drains.length]).toEqual([24, 30]);
    expect(maxed.length).toBeGreaterThan(0);
    expect(bursts[bursts.length - 1].step).toBeLessThan(drains[0].step);
    expect(drains[drains.length - 1].step).toBeLessThan(maxed[0].step);
    expect(ability.level).toBe(4);
    expect(ability.experience).toBe(0);
  });

  it.each([
    { name: 'level 1 to 2 carries 4', start: { level: 1, experience: 16 }, gain: 8, level: 2, experience: 4, note: '飞行模式' },
    { name: 'level 2 to 3 carries 2', start: { level: 2, experience: 16 }, gain: 6, level: 3, experience: 2, note: '攻击升级' },
    { name: 'level 3 to 4 drops the rest', start: { level: 3, experience: 19.8 }, gain: 0.6, level: 4, experience: 0, note: '获得回血' },
    { name: 'one call raises one level at most', start: { level: 1, experience: 0 }, gain: 50, level: 2, experience: 30, note: '飞行模式' },
  ])('$name', ({ start, gain, level, experience, note }) => {
    const { world, feskol, ability } = scene();
    // Writing the fields directly runs no level-up, so the texts and the flight checked below come
    // from the single addExperience call.
    Object.assign(ability, start);
    expect(ability.addExperience(feskol, world, gain)).toBe(true);
    expect([ability.level, ability.experience]).toEqual([level, experience]);
    const shown = world.damageTexts.map((text) => [text.amount, text.textEffect]);
    expect(shown).toEqual([['Level up!', 'rgbFlow'], [note, 'rgbFlow']]);
    expect(ability.flightActive).toBe(true);
  });

  it.each([
    { name: 'text', amount: '30' },
    { name: 'a negative amount', amount: -40 },
    { name: 'not a number', amount: Number.NaN },
    { name: 'infinity', amount: Number.POSITIVE_INFINITY },
  ])('adds nothing for $name', ({ amount }) => {
    const { world, feskol, ability } = scene();
    // A nonzero start makes a bad sum visible: adding the text '30' to 5 with plain + would give
    // '530', and -40 would take the total below zero.
    ability.experience = 5;
    expect(ability.addExperience(feskol, world, amount)).toBe(false);
    expect(ability.experience).toBe(5);
  });

  it('gains nothing more at level 4', () => {
    const { world, feskol, ability } = scene();
    ability.level = 4;
    expect(ability.addExperience(feskol, world, 100)).toBe(false);
    expect([ability.level, ability.experience]).toEqual([4, 0]);
  });

  it('holds the ball still and invulnerable for 1.25 s, with the fanfare 0.3 s in', () => {
    const { world, feskol, enemy, ability } = scene();
    // The seeker is 100 px from feskol and about 180 px from the enemy, so feskol would be the
    // natural choice. Getting the enemy instead shows that targeting skips feskol during the
    // pause, and the same query finds it again afterwards.
    const seeker = placeDummy(world, { x: 300, y: 300, teamId: 2 });
    ability.addExperience(feskol, world, 20);
    expect(ability.isInvulnerable()).toBe(true);
    expect(feskol.isMovementBlocked()).toBe(true);
    expect(world.damageBall({ source: enemy, target: feskol, damage: 50 })).toBe(0);
    expect(world.findNearestEnemy(seeker, 1000)).toBe(enemy);
    expect(ability.getLevelUpProgress()).toBe(0);
    const fanfare: number[] = [];
    run(feskol, world, 1.25 * 64, (step) => {
      if (soundCalls.some((call) => call.src === AUDIO.feskol.levelUp) && fanfare.length === 0) fanfare.push(step);
      if (step === 40) expect(ability.getLevelUpProgress()).toBeCloseTo(40 / 80, 9);
      // Step 80 is left out because the pause ends within that step.
      if (step < 80) expect(ability.isInvulnerable()).toBe(true);
    });
    // 0.3 × 64 is 19.2, so the fanfare is first heard on step 20.
    expect(fanfare).toEqual([Math.ceil(0.3 * 64)]);
    expect(ability.isInvulnerable()).toBe(false);
    expect(ability.getLevelUpProgress()).toBeNull();
    expect(feskol.isMovementBlocked()).toBe(false);
    expect(world.findNearestEnemy(seeker, 1000)).toBe(feskol);
    expect(world.damageBall({ source: enemy, target: feskol, damage: 50 })).toBe(50);
  });

  it('makes no hits during the pause', () => {
    const { world, feskol, ability } = scene();
    ability.normalAttackCooldown = 0;
    ability.addExperience(feskol, world, 20);
    // The attack was ready before the pause, so an empty list means that hits were held back, not
    // that a cooldown was running. The step right after the pause lands one.
    expect(hitSteps(feskol, world, 80)).toEqual([]);
    expect(hitSteps(feskol, world, 1)).toHaveLength(1);
  });
});

describe('feskol flight', () => {
  function contactScene(level: number) {
    const world = emptyWorld('flight');
    const feskol = placeRole(world, 'feskol', { x: 300, y: 400, teamId: 0 });
    const contacts: Ball[] = [];
    // The centres are 20 px apart while the radii add up to 58, so the balls overlap from the
    // start. The other ball's ability records the contact, which keeps the check independent of
    // feskol's own state.
    addTestBall(world, {
      x: 320, y: 400, teamId: 1, radius: 20,
      ability: testAbility({ onBallCollision(_self: Ball, other: Ball) { contacts.push(other); } }),
    });
    // No level-up runs here, so a missing contact comes from flying at this level and not from the
    // locks of a level-up pause.
    abilityOf(feskol).level = level;
    return { world, feskol, contacts };
  }

  it.each([
    { level: 1, touches: true, scale: 1 },
    { level: 2, touches: false, scale: 1.5 },
    { level: 4, touches: false, scale: 1.5 },
  ])('at level $level it touches other balls: $touches, moves at ×$scale', ({ level, touches, scale }) => {
    const { world, feskol, contacts } = contactScene(level);
    // A full world step is needed, as contacts between balls are not resolved by the ability's own
    // update.
    world.update(STEP64);
    expect(contacts.length > 0).toBe(touches);
    expect(feskol.hasCollisionVolume()).toBe(touches);
    expect(abilityOf(feskol).getMovementSpeedScale()).toBe(scale);
  });

  it('rides a bobbing cloud on the wall clock while flying, and lifts its HUD', () => {
    const { world, feskol, ability } = scene();
    // Divided by 150, this fixed time is π/2, where a sine is at its peak of 1. That makes the 9
    // px bob below exact and repeatable.
    setClockSource(() => 150 * (Math.PI / 2));
    expect(ability.getFeskolVisualState(feskol).cloud).toBeNull();
    expect(ability.getImageOffsetY()).toBe(0);
    ability.addExperience(feskol, world, 20);
    // The flight counts from the moment of the level-up, while the pause has yet to run.
    expect(ability.getImageOffsetY()).toBeCloseTo(9, 9);
    const { cloud, moneyEffects } = ability.getFeskolVisualState(feskol);
    expect(cloud?.imageSrc).toBe(IMAGES.feskol.cloud);
    expect(cloud?.width).toBeCloseTo(38 * 3.9, 9);
    expect(cloud?.alpha).toBe(0.94);
    // 400 + 58.9 + 9 = 467.9: the cloud hangs 1.55 radii below the centre and shares the bob of
    // the image.
    expect(cloud?.position.y).toBeCloseTo(400 + 38 * 1.55 + 9, 9);
    expect(moneyEffects).toBe(ability.moneyEffects);
    expect(ability.getHudState()).toEqual([{ kind: 'level', level: 2, maxLevel: 4, experience: 0, experiencePerLevel: 20, hudOffsetY: 36 }]);
  });

  it('keeps its role radius whatever else resizes it', () => {
    const { world, feskol } = scene();
    feskol.radius = 80;
    run(feskol, world, 1);
    expect(feskol.radius).toBe(38);
  });

  it.each(['onDeath', 'onMatchEnd', 'onGameStopped'] as const)(
    '%s lifts the locks and clears the attacks, keeping the level and the flight',
    (hook) => {
      const { world, feskol, ability } = scene();
      ability.level = 2;
      ability.normalAttackCooldown = 0;
      run(feskol, world, 1);
      ability.addExperience(feskol, world, 20);
      ability.levelUpSoundTimer = 0.2;
      // Put in after the level-up, together with the sound timer, so that there is surely
      // something left for the hook to clear. Only the size of the map is checked, so the target
      // does not matter.
      ability.bursts.set(feskol, { target: feskol, damages: [1], hitIndex: 0, hitTimer: 0, experienceGain: 1, moneyCount: 2, moneySpawned: 0 });
      ability[hook](feskol);
      // The ball takes up space again although flightActive stays true: the hook lifts the lock
      // but not the flag.
      expect(feskol.hasCollisionVolume()).toBe(true);
      expect(feskol.movementLocks.size).toBe(0);
      expect([ability.bursts.size, ability.maxLevelTargetStates.size, ability.normalAttackCooldown]).toEqual([0, 0, 0]);
      expect(ability.levelUpSoundTimer).toBeNull();
      expect([ability.level, ability.flightActive]).toEqual([3, true]);
    },
  );
});

describe('feskol drains', () => {
  it('at level 3 drains the nearest enemy in reach every 0.15 s for 6, 7, 6, 7', () => {
    // 220 px is the limit of the drain reach, and the second dummy at 221 px lies just outside it.
    const { world, feskol, enemy, ability } = scene({ enemyAt: 220 });
    placeDummy(world, { x: 300, y: 621, teamId: 1 });
    ability.level = 3;
    const hits = hitSteps(feskol, world, 40);
    // The state timer never goes below 0, so each hit is a whole number of steps after the last.
    const gap = Math.ceil(0.15 * 64);
    // 0.15 × 64 is 9.6, rounded up to 10, so hits fall on steps 1, 11, 21 and 31, and a fifth on
    // step 41 would be past the end. Unlike in a burst, the overshot 0.4 of a step is lost each
    // time.
    const due = [0, 1, 2, 3].map((k) => 1 + k * gap);
    expect(hits.map((hit) => [hit.step, hit.amount, hit.kind, hit.target])).toEqual(
      due.map((step, k) => [step, k % 2 === 0 ? 6 : 7, 'feskolContinuousFortune', enemy]),
    );
  });

  it('a drain hit that completes the level starts the level-4 pause with fresh drain states', () => {
    const { world, feskol, ability } = scene();
    ability.level = 3;
    // One drain hit is worth 0.6, so 19.4 reaches 20 exactly on the next hit.
    ability.experience = 19.4;
    const events = recordDamage(world);
    ability.update(feskol, world, STEP64);
    expect(events.map((event) => [event.amount, event.kind])).toEqual([[6, 'feskolContinuousFortune']]);
    // The timer still holds the full 1.25 s, so the step that levelled up does not count towards
    // the pause.
    expect([ability.level, ability.experience, ability.upgradeTimer]).toEqual([4, 0, 1.25]);
    expect(ability.maxLevelTargetStates.size).toBe(0);
    expect(ability.getImageSrc()).toBe(IMAGES.feskol.fortune);
    run(feskol, world, 1.25 * 64);
    expect(events).toHaveLength(1);
    run(feskol, world, 1);
    expect(events.map((event) => event.kind)).toEqual(['feskolContinuousFortune', 'feskolMaxFortune']);
  });

  it('starts the 6, 7 cycle over for an enemy that left the enemy list', () => {
    const { world, feskol, enemy, ability } = scene();
    ability.level = 3;
    expect(hitSteps(feskol, world, 1).map((hit) => hit.amount)).toEqual([6]);
    // One step outside the enemy list is enough to forget the drain state. Otherwise the next hit
    // would be a 7 and would have to wait out the 10-step gap; instead a 6 lands at once.
    enemy.phasedOut = true;
    run(feskol, world, 1);
    enemy.phasedOut = false;
    expect(hitSteps(feskol, world, 1).map((hit) => hit.amount)).toEqual([6]);
  });

  it('sends the whole part of 1.2 banknotes a hit: mostly one, two on every fifth or sixth', () => {
    const { world, feskol, ability } = scene();
    ability.level = 3;
    ability.experience = -1000; // stay at level 3 for the whole count
    const notes: number[] = [];
    vi.spyOn(ability, 'spawnMoneyEffects').mockImplementation((_source, _destination, count) => {
      notes.push(count);
    });
    run(feskol, world, 64 * 6);
    expect(notes.length).toBeGreaterThan(30);
    expect(notes.every((count) => count === 1 || count === 2)).toBe(true);
    // The fraction left after each hit is saved up: 0.2 a hit makes one extra note every five
    // hits. Repeated additions of 0.2 can end just short of a whole number, which moves the extra
    // note to the sixth hit.
    const twos = notes.flatMap((count, index) => (count === 2 ? [index] : []));
    const gaps = twos.slice(1).map((index, k) => index - twos[k]);
    expect(gaps.length).toBeGreaterThan(4);
    expect(gaps.every((gap) => gap === 5 || gap === 6)).toBe(true);
  });

  it('at level 4 drains every enemy within 220 px for 8 to 14 and heals 5 on the draws below 0.3', () => {
    const { world, feskol, enemy, ability } = scene({ seed: 'max-level', enemyAt: 220 });
    const second = placeDummy(world, { x: 300, y: 250, teamId: 2, health: 100000 });
    const far = placeDummy(world, { x: 79, y: 400, teamId: 1, health: 100000 });
    ability.level = 4;
    // Leaves room below full health, so that heals show as whole 5s and are not cut short.
    feskol.health = 500;
    const heals: number[] = [];
    world.combatSystem.subscribe((event: CombatEvent) => {
      if (event.type === 'heal' && event.target === feskol) heals.push(event.healed);
    });
    // Draws the expected values ahead, then resets the seed so that the ability meets the same
    // ones. The test takes all heal draws first while the ability mixes both kinds, so this works
    // because each label has its own sequence.
    setRandomSeed('drain-draws');
    const healDraws = Array.from({ length: 40 }, () => seededRandom('feskol-max-heal'));
    const damageDraws = Array.from({ length: 40 }, () => 8 + Math.floor(seededRandom('feskol-max-damage') * 7));
    setRandomSeed('drain-draws');
    const spawned: Array<[number, unknown]> = [];
    vi.spyOn(ability, 'spawnMoneyEffects').mockImplementation((_source, _destination, count, options) => {
      spawned.push([count, options]);
    });
    // 128 steps allow 13 hits on each of the two enemies in reach, 26 in all, which stays within
    // the 40 values drawn ahead.
    const hits = hitSteps(feskol, world, 64 * 2);
    expect(new Set(hits.map((hit) => hit.target))).toEqual(new Set([enemy, second]));
    expect(hits.every((hit) => hit.kind === 'feskolMaxFortune')).toBe(true);
    expect(hits.map((hit) => hit.amount)).toEqual(damageDraws.slice(0, hits.length));
    expect(hits.filter((hit) => hit.target === enemy).map((hit) => hit.step).slice(0, 3)).toEqual([1, 11, 21]);
    const expectedHeals = healDraws.slice(0, hits.length).filter((draw) => draw < 0.3).length;
    expect(heals).toEqual(Array.from({ length: expectedHeals }, () => 5));
    expect(far.health).toBe(100000);
    // One compact banknote per damaging hit.
    expect(spawned).toEqual(hits.map(() => [1, { compact: true }]));
  });
});

describe('feskol banknotes', () => {
  it.each([
    { compact: false, width: 31.5, stagger: 0.035 },
    { compact: true, width: 27, stagger: 0 },
  ])('spawns banknotes from the source (compact: $compact)', ({ compact, width, stagger }) => {
    const { world, feskol, enemy } = scene();
    const list: FeskolBanknote[] = [];
    spawnMoneyEffects(list, enemy, feskol, 3, { compact });
    // Negative elapsed time is waiting time. It is written as 0 - stagger because negating a
    // stagger of 0 would give -0, which toEqual tells apart from 0.
    expect(list.map((note) => note.elapsed)).toEqual([0, 0 - stagger, 0 - 2 * stagger]);
    for (const note of list) {
      expect(note.width).toBe(width);
      expect(note.destination).toBe(feskol);
      expect(Math.abs(note.start.x - enemy.position.x)).toBeLessThanOrEqual(enemy.radius * 0.375);
      expect(Math.abs(note.start.y - enemy.position.y)).toBeLessThanOrEqual(enemy.radius * 0.25);
      if (compact) expect([note.duration, note.arcHeight]).toEqual([0.42, 32]);
      else {
        expect(note.duration).toBeGreaterThanOrEqual(0.5);
        expect(note.duration).toBeLessThan(0.64);
        expect(note.arcHeight).toBeGreaterThanOrEqual(42);
        expect(note.arcHeight).toBeLessThan(70);
      }
    }
    expect(world.balls).toContain(enemy);
  });

  it('flies on an arc to the destination, fades over the last 18 % and expires on arrival', () => {
    const { feskol, enemy } = scene();
    const list: FeskolBanknote[] = [];
    spawnMoneyEffects(list, enemy, feskol, 1, { compact: true });
    const [note] = list;
    // Half of the 0.42 s flight, where the side offset and the arc height have their full effect
    // on the midpoint.
    updateMoneyEffects(list, feskol, 0.21);
    const midX = (note.start.x + feskol.position.x) / 2 + note.sideOffset;
    const midY = (note.start.y + feskol.position.y) / 2 - note.arcHeight;
    expect(note.position.x).toBeCloseTo(midX, 9);
    expect(note.position.y).toBeCloseTo(midY, 9);
    expect(note.alpha).toBe(1);
    // Brings the progress to 0.5 + 0.41 = 0.91. The fade starts at 0.82, so half of it is done and
    // alpha is 0.5.
    updateMoneyEffects(list, feskol, 0.42 * 0.41);
    expect(note.alpha).toBeCloseTo((1 - 0.91) / 0.18, 9);
    // With its destination defeated, the note heads for the ball passed to the update instead,
    // here the enemy. The long step of 1 s ends exactly there and does not overshoot.
    feskol.health = 0;
    updateMoneyEffects(list, enemy, 1);
    expect(list).toEqual([]);
    expect([note.position.x, note.position.y]).toEqual([enemy.position.x, enemy.position.y]);
    expect(note.expired).toBe(true);
  });

  it('a waiting banknote stays put', () => {
    const { feskol, enemy } = scene();
    const list: FeskolBanknote[] = [];
    spawnMoneyEffects(list, enemy, feskol, 2);
    const waiting = list[1];
    updateMoneyEffects(list, feskol, 0.02);
    // The second note starts at -0.035, so after 0.02 s it still has 0.015 s to wait.
    expect(waiting.elapsed).toBeCloseTo(-0.015, 12);
    expect([waiting.position.x, waiting.position.y]).toEqual([enemy.position.x, enemy.position.y]);
  });
});
