/*
 * Checks the chef ability: its timed cycle of cooking, presenting and eating a chicken, the buffs
 * or poison each colour gives, its two attacks, and the servings it drops for teammates. Scenes
 * are built from a bare world, with a recorder that collects damage events into an array and a
 * fake audio module that logs sounds into the shared `soundCalls`. Most tests push the ability
 * directly, setting its state and timers and calling one update method, so a single mechanism runs
 * without the rest of the world. Tests about death, departure and leftovers on the ground step the
 * whole world instead, because removing balls and keeping an ability alive after its owner are the
 * world's work. Time advances in steps of 1/64 s, which binary floats hold exactly, so many
 * expectations are whole step counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Projectile } from '../../../src/core/projectile';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { ChefAbility, CHICKEN_TYPES, getChicken, RANDOM_CHICKEN_KEYS } from '../../../src/roles/people/chef';
import type { ChickenKey } from '../../../src/roles/people/chef';
import { soundCalls } from '../../helpers/fake-audio';
import { departAlive, emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the chef code already receives the fake when it
// loads. The factory therefore has to import the helper dynamically instead of using a statically
// imported name.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * The double cast switches off type checking, so the ball must have been placed with the chef
 * role; for another role the chef fields would simply read as undefined.
 */
function abilityOf(ball: Ball): ChefAbility {
  return ball.ability as unknown as ChefAbility;
}

/**
 * The chef starts at rest and alone unless a test says otherwise. The damage recorder is attached
 * before the first step, so the returned array also catches hits from the very first update.
 */
function chefScene({ vx = 0, vy = 0 }: { vx?: number; vy?: number } = {}) {
  const world = emptyWorld('chef');
  const chef = placeRole(world, 'chef', { x: 400, y: 400, vx, vy, teamId: 0 });
  return { world, chef, ability: abilityOf(chef), damage: recordDamage(world) };
}

/**
 * Calls the ability's update and not the world's: the ability's timers run, but projectiles do not
 * fly on and balls are not moved. Tests that need a flight step the projectile themselves.
 */
function stepAbility(world: World, ball: Ball, n: number, dt = STEP64): void {
  for (let i = 0; i < n; i += 1) ball.ability.update(ball, world, dt);
}

/**
 * Turns the null that an unknown key gives into an error naming the key, so a wrong fixture stops
 * the test at once and later code can use the record without null checks.
 */
function chicken(key: ChickenKey) {
  const record = getChicken(key);
  if (!record) throw new Error(key);
  return record;
}

/** Runs a whole meal of the given chicken at once. */
function eat(ability: ChefAbility, ball: Ball, world: World, key: ChickenKey): void {
  // The chicken and the state must both be set before `finishConsuming`, since this skips the
  // cooking, presenting and eating timers that would normally lead there.
  ability.heldChicken = chicken(key);
  ability.state = 'consuming';
  ability.finishConsuming(ball, world);
}

beforeEach(() => {
  // Emptied in place because the fake audio module pushes into this same array. Without it, sounds
  // of one test would be counted in the next.
  soundCalls.length = 0;
});

describe('chef chickens', () => {
  it('hands out fresh copies with the buff labels, and no chicken for an unknown key', () => {
    const copy = chicken('gold');
    expect(copy).toEqual({ key: 'gold', color: 0xffd700, label: '攻击速度 +50%', golden: true });
    expect(copy).not.toBe(CHICKEN_TYPES.gold);
    // Changing the copy and fetching again proves that a caller cannot alter the shared table
    // through the record it was given.
    copy.label = 'changed';
    expect(chicken('gold').label).toBe('攻击速度 +50%');
    expect(getChicken('silver')).toBeNull();
    // Gold must stay out of the random pool: the golden rule tests below rely on a random pick
    // never being gold by chance.
    expect(RANDOM_CHICKEN_KEYS).not.toContain('gold');
  });
});

describe('chef meal cycle', () => {
  it('cooks at 4 s, presents at 5.25 s, eats from 6.75 s to 8.36 s and cooks again 8 s later', () => {
    const { world, chef, ability } = chefScene();
    const changes: Array<[string, number]> = [];
    let last = ability.state as string;
    // Counting from 1 makes `i` the number of steps already done, so `i / 64` is the elapsed time.
    // The 1088 steps run 40 past the last expected change, which would also reveal a phase that
    // ends too early.
    for (let i = 1; i <= 64 * 17; i += 1) {
      stepAbility(world, chef, 1);
      if (ability.state !== last) {
        last = ability.state;
        changes.push([last, i]);
      }
    }
    // Steps of 1/64 s: 4 s = 256, +1.25 s = 336, +1.5 s = 432, +1.61 s first reached at 536, +8 s = 1048.
    expect(changes).toEqual([
      ['cooking', 256], ['presenting', 336], ['consuming', 432], ['idle', 536], ['cooking', 1048],
    ]);
  });

  it('is held still while cooking and presenting, moves at 0.4 while eating, and shows each phase', () => {
    const { world, chef, ability } = chefScene();
    const seen: Array<{ state: string; locked: boolean; scale: number; image: string }> = [];
    let last = 'idle';
    // Nine seconds are 576 steps: past the end of the meal at step 536 but before the next cooking
    // at 1048, so exactly one cycle is sampled.
    for (let i = 0; i < 64 * 9; i += 1) {
      stepAbility(world, chef, 1);
      // Samples are taken only on the step where the state changes, so each row shows what the
      // chef looks like right at the start of a phase.
      if (ability.state === last) continue;
      last = ability.state;
      // Standing still comes from a movement lock and not from the speed scale, which is why the
      // scale is still 1 in the two locked phases and drops to 0.4 only once the lock is gone.
      seen.push({ state: last, locked: chef.movementLocks.size > 0, scale: ability.getMovementSpeedScale(), image: ability.getImageSrc() });
    }
    expect(seen).toEqual([
      { state: 'cooking', locked: true, scale: 1, image: IMAGES.chef.cooking },
      { state: 'presenting', locked: true, scale: 1, image: IMAGES.chef.holdingPlate },
      { state: 'consuming', locked: false, scale: 0.4, image: IMAGES.chef.eating },
      { state: 'idle', locked: false, scale: 1, image: IMAGES.chef.idle },
    ]);
    expect(soundCalls.filter((call) => AUDIO.chef.cookingStart.includes(call.src))).toHaveLength(1);
  });

  it('takes the three cooking-start sounds in turn', () => {
    const { chef, ability } = chefScene();
    // The starting index is read and not assumed, so the test holds for any first sound. From 2,
    // for example, the four calls must play 2, 0, 1, 2.
    const first = ability.cookingStartIndex;
    for (let i = 0; i < 4; i += 1) ability.startCooking(chef);
    const played = soundCalls.map((call) => AUDIO.chef.cookingStart.indexOf(call.src));
    expect(played).toEqual([0, 1, 2, 3].map((k) => (first + k) % 3));
  });

  it('stands still while ability-locked: the meal and the cook timer wait', () => {
    const { world, chef, ability } = chefScene();
    chef.lockAbility('test-lock');
    // This goes through the ball's own update, as the lock has to keep it from reaching the
    // ability. Six seconds would be enough to pass the 4 s cook timer, so an unchanged value of 4
    // shows that no time was counted at all.
    for (let i = 0; i < 64 * 6; i += 1) chef.update(world, STEP64);
    expect(ability.state).toBe('idle');
    expect(ability.cookTimer).toBe(4);
  });
});

describe('chef golden rule', () => {
  // The streak counts equal colours eaten directly after each other. In purple, blue, blue the
  // first blue starts a new streak at 1 and the second brings it to 2, while in red, gold, red the
  // gold wipes the first red, so the last red counts as 1 again.
  it.each([
    { name: 'two purple in a row', meals: ['purple', 'purple'], golden: true },
    { name: 'gold resets, then two purple', meals: ['gold', 'purple', 'purple'], golden: true },
    { name: 'two green count too', meals: ['green', 'green'], golden: true },
    { name: 'a different colour restarts the streak', meals: ['purple', 'blue', 'blue'], golden: true },
    { name: 'two different colours', meals: ['purple', 'blue'], golden: false },
    { name: 'a gold between breaks the pair', meals: ['red', 'gold', 'red'], golden: false },
  ] as Array<{ name: string; meals: ChickenKey[]; golden: boolean }>)('$name: next is gold = $golden', ({ meals, golden }) => {
    const { world, chef, ability } = chefScene();
    for (const key of meals) eat(ability, chef, world, key);
    // The flag is set when the second equal meal is finished, and the next pick uses it up. That
    // is why the flag has to be checked before the first call of `pickCookedChicken`.
    expect(ability.goldenChickenPending).toBe(golden);
    expect(ability.pickCookedChicken()?.key === 'gold').toBe(golden);
    // A gold chicken is served once only.
    expect(ability.pickCookedChicken()?.key).not.toBe('gold');
  });

  it('green, green poisons the chef twice; the second poison restarts the 6 s', () => {
    const { world, chef, ability, damage } = chefScene();
    eat(ability, chef, world, 'green');
    // Three seconds give three ticks of 10 and leave half of the poison unused when the second
    // meal comes.
    stepAbility(world, chef, 64 * 3);
    expect(damage.map((event) => event.amount)).toEqual([10, 10, 10]);
    eat(ability, chef, world, 'green');
    expect(chef.statusEffects.chefPoison).toEqual({ infected: true, remaining: 6 });
    stepAbility(world, chef, 64 * 7);
    // The second dose sets the time back to 6 s and does not add to the 3 s left: 3 ticks before
    // it plus 6 after make 9, where stacked doses would give 12. The 7 s of stepping leave a
    // second in which a surplus tick would show.
    expect(damage).toHaveLength(9);
    // Poison damage names no source, so even a chef poisoned by its own meal is not recorded as
    // having hit itself.
    expect(damage.every((event) => event.source === null && event.kind === 'poison' && event.target === chef)).toBe(true);
    expect(chef.statusEffects.chefPoison).toBeUndefined();
    expect(ability.poisonedTargets.size).toBe(0);
    expect(ability.buffNotes.length).toBeLessThanOrEqual(2);
  });
});

describe('chef buffs on itself', () => {
  it.each([
    { key: 'purple', field: 'defenseStacks', attribute: '防御力 +30%' },
    { key: 'blue', field: 'speedStacks', attribute: '移动速度 +50%' },
    { key: 'red', field: 'damageStacks', attribute: '伤害 +30%' },
    { key: 'gold', field: 'attackSpeedStacks', attribute: '攻击速度 +50%' },
  ] as Array<{ key: ChickenKey; field: keyof ChefAbility; attribute: string }>)('$key heals 50, adds one $field and shows "$attribute"', ({ key, field, attribute }) => {
    const { world, chef, ability } = chefScene();
    // Health is lowered first so that the heal of 50 has room to show.
    chef.health = 900;
    eat(ability, chef, world, key);
    expect(chef.health).toBe(950);
    expect(ability[field]).toBe(1);
    // The buff label travels in the `amount` field of a damage text, which can therefore hold a
    // string as well as a number. The delay of 0.4 is checked along with it.
    expect(world.damageTexts.some((text) => text.amount === attribute && text.delay === 0.4)).toBe(true);
  });

  it('purple: incoming damage × 0.7 per chicken, compounding, rounded up', () => {
    const { world, chef, ability } = chefScene();
    const hitter = placeDummy(world);
    eat(ability, chef, world, 'purple');
    eat(ability, chef, world, 'blue');
    // The blue meal in between keeps two purples from being a pair, and it must not disturb the
    // defence stacks: 0.7 × 0.7 = 0.49.
    eat(ability, chef, world, 'purple');
    expect(ability.getIncomingDamageMultiplier()).toBeCloseTo(0.49, 12);
    expect(world.damageBall({ source: hitter, target: chef, damage: 100 })).toBe(49);
    // This case pins the rounding: 11 × 0.49 = 5.39 becomes 6, where rounding to the nearest would
    // give 5.
    expect(world.damageBall({ source: hitter, target: chef, damage: 11 })).toBe(6);
  });

  it('blue multiplies a moving chef\'s velocity by 1.5 once', () => {
    const { world, chef, ability } = chefScene({ vx: 120, vy: -40 });
    // The factor is applied to the velocity itself at the moment of eating, on both components, so
    // the heading stays the same.
    eat(ability, chef, world, 'blue');
    expect(chef.velocity.x).toBeCloseTo(180, 9);
    expect(chef.velocity.y).toBeCloseTo(-60, 9);
  });

  // Stacks add up before they are applied. Two reds give 67 × 1.6 = 107.2, rounded up to 108,
  // where compounding 1.3 twice would give about 113. Three golds divide the interval by 1 + 3 ×
  // 0.5 = 2.5, so 2.5 s becomes 1 s.
  it.each([
    { reds: 0, golds: 0, damage: 67, interval: 2.5 },
    { reds: 1, golds: 1, damage: 88, interval: 2.5 / 1.5 },
    { reds: 2, golds: 3, damage: 108, interval: 1 },
  ])('$reds red and $golds gold: spatula and elbow request $damage, attacks every $interval s', ({ reds, golds, damage, interval }) => {
    const { world, chef, ability } = chefScene();
    ability.damageStacks = reds;
    ability.attackSpeedStacks = golds;
    expect(ability.getBoostedDamage(67)).toBe(damage);
    expect(ability.getAttackInterval()).toBeCloseTo(interval, 12);
    const enemy = placeDummy(world, { x: 900, y: 400 });
    // The enemy is far off, so the first update throws a spatula, and the attack timer is then
    // loaded with the shortened interval.
    stepAbility(world, chef, 1);
    const spatula = world.projectiles[0] as Projectile;
    expect(spatula.damage).toBe(damage);
    expect(ability.attackTimer).toBeCloseTo(interval, 12);
    // At 74 px from the chef's centre the enemy counts as touching, so the next attack is the
    // elbow. The timer must be zeroed as well, or the interval just loaded would hold that attack
    // back.
    enemy.position = new Vector2(400 + 44 + 20 + 10, 400);
    ability.attackTimer = 0;
    // A second recorder starts here, so the list holds nothing but the elbow hit. The spatula is
    // still in the world but does not move, since only the ability is stepped.
    const requests = recordDamage(world);
    stepAbility(world, chef, 1);
    expect(requests.map((event) => event.amount)).toEqual([damage]);
  });
});

describe('chef attacks', () => {
  it('throws a spinning spatula at the nearest enemy when nothing touches it', () => {
    const { world, chef, ability, damage } = chefScene();
    const enemy = placeDummy(world, { x: 900, y: 400, vy: 100 });
    stepAbility(world, chef, 1);
    const spatula = world.projectiles[0] as Projectile;
    expect(spatula).toMatchObject({
      kind: 'chefSpatula', damageKind: 'chefShovel', damage: 67, radius: 14, imageSrc: IMAGES.chef.spatula,
      displayWidth: 28, displayHeight: 78, bounces: false, hitSoundSrc: AUDIO.chef.spatula, owner: chef,
    });
    // Only the size of the spin is fixed; its sign may be either way round.
    expect(Math.abs(spatula.spinSpeed)).toBe(12);
    expect(spatula.position.x).toBeCloseTo(400 + 44 + 24, 9);
    expect(spatula.velocity.x).toBeCloseTo(400, 9);
    // The projectile is stepped alone, so the enemy stays put despite its own velocity. At 400
    // px/s the 100 steps cover 625 px, enough for the 432 px between the throw at x = 468 and the
    // enemy at 900.
    for (let i = 0; i < 100 && spatula.alive; i += 1) spatula.update(world, STEP64);
    expect(damage.map((event) => [event.target, event.amount, event.kind])).toEqual([[enemy, 67, 'chefShovel']]);
    // The enemy moved purely along y at 100 before the hit. Now its x component is 100, so the hit
    // has turned its former speed onto the spatula's line of flight.
    expect(enemy.velocity.x).toBeCloseTo(100, 6);
    expect(soundCalls.map((call) => call.src)).toContain(AUDIO.common.hit);
    expect(ability.attackTimer).toBeGreaterThan(0);
  });

  it('looks again after 0.08 s when no enemy is left', () => {
    const { world, chef, ability } = chefScene();
    stepAbility(world, chef, 1);
    // With no target the timer gets this short wait and not the full interval of 2.5 s, so an
    // enemy that appears soon after is attacked without a long pause.
    expect(ability.attackTimer).toBe(0.08);
    expect(world.projectiles).toHaveLength(0);
  });

  it.each([
    { name: 'idle: the chef turns back', state: 'idle', turnsBack: true },
    { name: 'presenting: the chef turns back', state: 'presenting', turnsBack: true },
    { name: 'cooking: the chef does not turn', state: 'cooking', turnsBack: false },
  ] as Array<{ name: string; state: 'idle' | 'presenting' | 'cooking'; turnsBack: boolean }>)('elbows a touching enemy for 67 ($name)', ({ state, turnsBack }) => {
    const { world, chef, ability, damage } = chefScene({ vx: 100 });
    const enemy = placeDummy(world, { x: 400 + 44 + 20 + 10, y: 400, vy: 50 });
    ability.state = state;
    // A full second on the phase timer keeps the single step of 1/64 s from ending the forced
    // phase before the elbow is judged.
    ability.stateTimer = 1;
    stepAbility(world, chef, 1);
    expect(damage.map((event) => [event.target, event.amount, event.kind])).toEqual([[enemy, 67, null]]);
    expect(chef.poseImageSrc).toBe(IMAGES.chef.elbow);
    expect(ability.getImageScale(chef)).toBe(1.85);
    // The enemy came in with 50 along y and leaves with 50 along x, straight away from the chef:
    // the elbow redirects its motion without adding speed.
    expect(enemy.velocity.x).toBeCloseTo(50, 9);
    // A cooking chef still strikes, but its stored velocity must stay as it was, so only the other
    // two phases reverse it.
    expect(chef.velocity.x).toBeCloseTo(turnsBack ? -100 : 100, 9);
    expect(world.projectiles).toHaveLength(0);
  });
});

describe('chef dropped chickens', () => {
  function teamScene() {
    const scene = chefScene();
    // The mate is what makes the chef drop anything, yet it stands far away so that it does not
    // eat by accident. Its x speed of 80 is the base against which the blue buff is measured
    // later.
    const mate = placeDummy(scene.world, { x: 1000, y: 700, teamId: 0, vx: 80 });
    return { ...scene, mate };
  }

  function present(ability: ChefAbility, chef: Ball, world: World, key: ChickenKey): void {
    ability.heldChicken = chicken(key);
    ability.state = 'presenting';
    // With the phase timer at 0, the following update ends the presenting phase, which is the
    // moment when the extra serving is dropped and the chef starts to eat.
    ability.stateTimer = 0;
    ability.updateFoodProcess(chef, world, STEP64);
  }

  it('drops nothing for a chef alone on its team', () => {
    const { world, chef, ability } = chefScene();
    // An enemy in the world must not count as company; the drop depends on a ball of the same
    // team.
    placeDummy(world, { teamId: 1 });
    present(ability, chef, world, 'red');
    expect(ability.droppedChickens).toEqual([]);
    expect(ability.state).toBe('consuming');
  });

  it('drops a copy at its place for a teammate and keeps at most three, losing the oldest', () => {
    const { world, chef, ability } = teamScene();
    const keys: ChickenKey[] = ['red', 'blue', 'purple', 'green'];
    for (const key of keys) present(ability, chef, world, key);
    // Ids go on counting when old entries are removed: red had id 1 and is pushed out by the
    // fourth drop, leaving 2, 3 and 4 in order of age.
    expect(ability.droppedChickens.map((d) => [d.id, d.chicken.key, d.radius])).toEqual([[2, 'blue', 26], [3, 'purple', 26], [4, 'green', 26]]);
    expect(ability.droppedChickens[0].position).toEqual(new Vector2(400, 400));
    // The position has to be a separate object. If the chicken shared the chef's vector, any
    // change made to that vector in place would drag the food along.
    expect(ability.droppedChickens[0].position).not.toBe(chef.position);
    expect(soundCalls.filter((call) => call.src === AUDIO.chef.extraServing)).toHaveLength(4);
  });

  it('a teammate on a chicken eats it for 1.61 s, locked and at half speed, then gets the buff from this chef', () => {
    const { world, chef, ability, mate } = teamScene();
    present(ability, chef, world, 'red');
    mate.position = new Vector2(420, 400);
    // The mate is 20 px from the chicken, inside its radius of 26. The serving leaves the ground
    // as soon as the meal begins, so no second ball can take it.
    ability.updateDroppedChickens(chef, world, STEP64);
    expect(ability.droppedChickens).toEqual([]);
    expect(mate.abilityLocks.size).toBe(1);
    expect(mate.getMovementSpeedMultiplier()).toBe(0.5);
    // 103 steps are 1.609 s, just short of 1.61 s, so the lock must still be there. The next step
    // reaches 1.625 s, which releases the mate and grants the buff.
    for (let i = 0; i < 103; i += 1) ability.updateEatingTeammates(world, STEP64);
    expect(mate.abilityLocks.size).toBe(1);
    ability.updateEatingTeammates(world, STEP64);
    expect(mate.abilityLocks.size).toBe(0);
    expect(mate.getMovementSpeedMultiplier()).toBe(1);
    // The multiplier is stored under this chef's ability as its source, which keeps the buffs of
    // several chefs apart on one mate.
    expect(mate.getStatMultiplierFromSource('damageDealt', ability)).toBeCloseTo(1.3, 12);
  });

  it('a teammate that walks out of the World while eating takes its meal along: no buff lands on it afterwards', () => {
    const { world, chef, ability, mate } = teamScene();
    present(ability, chef, world, 'red');
    mate.position = new Vector2(420, 400);
    ability.updateDroppedChickens(chef, world, STEP64);
    expect(mate.abilityLocks.size).toBe(1);
    // The mate leaves while still alive, so this covers a way out that a check for zero health
    // alone would miss. The two seconds that follow are longer than the rest of the meal.
    departAlive(mate);
    for (let i = 0; i < 64 * 2; i += 1) world.update(STEP64);
    expect(world.balls.includes(mate)).toBe(false);
    expect(mate.getStatMultiplierFromSource('damageDealt', ability)).toBe(1);
    expect(ability.eatingTeammates.size).toBe(0);
    // The eating list has to be emptied too, because an entry left behind would count as
    // unfinished business and could hold the ability in the world after its chef is gone.
    expect(ability.hasPersistentGroundEffects()).toBe(false);
  });

  it('the enemy and the chef itself never eat a dropped chicken', () => {
    const { world, chef, ability } = teamScene();
    present(ability, chef, world, 'red');
    // The enemy stands exactly on the chicken, as does the chef, so distance cannot be what stops
    // them. The scene's own mate is needed for the drop but is out of reach.
    placeDummy(world, { x: 400, y: 400, teamId: 1 });
    ability.updateDroppedChickens(chef, world, STEP64);
    expect(ability.droppedChickens).toHaveLength(1);
  });

  // The second helping shows how each buff grows: purple compounds (0.7 × 0.7), red and gold add
  // their share (1 + 2 × 0.3 and 1 + 2 × 0.5), and blue multiplies the current velocity again (1.5
  // × 1.5). Blue is read off the velocity because it leaves no multiplier to query here.
  it.each([
    { key: 'purple', check: (mate: Ball, chef: ChefAbility) => mate.getStatMultiplierFromSource('damageTaken', chef), once: 0.7, twice: 0.49 },
    { key: 'red', check: (mate: Ball, chef: ChefAbility) => mate.getStatMultiplierFromSource('damageDealt', chef), once: 1.3, twice: 1.6 },
    { key: 'gold', check: (mate: Ball) => mate.getAttackSpeedMultiplier(), once: 1.5, twice: 2 },
    { key: 'blue', check: (mate: Ball) => mate.velocity.x / 80, once: 1.5, twice: 2.25 },
  ] as Array<{ key: ChickenKey; check: (mate: Ball, chef: ChefAbility) => number; once: number; twice: number }>)(
    'a teammate eating $key gets $once, then $twice, plus 50 health each', ({ key, check, once, twice }) => {
      const { world, ability, mate } = teamScene();
      mate.health = 800;
      ability.applyTeammateBuff(mate, chicken(key), world);
      expect(check(mate, ability)).toBeCloseTo(once, 12);
      ability.applyTeammateBuff(mate, chicken(key), world);
      expect(check(mate, ability)).toBeCloseTo(twice, 12);
      expect(mate.health).toBe(900);
    },
  );

  it('gold: the counter is shared by every chef, each chef keeping its own factor', () => {
    const { world, ability, mate } = teamScene();
    // This second chef has no ball; its ability object is enough, since it serves as the key for
    // its own factor.
    const other = new ChefAbility();
    ability.applyTeammateBuff(mate, chicken('gold'), world);
    other.applyTeammateBuff(mate, chicken('gold'), world);
    expect(mate.ability.chefAttackSpeedStacks).toBe(2);
    expect(mate.attackSpeedMultipliers.get(ability)).toBe(1.5);
    // The second chef raises the shared counter to 2 and stores 1 + 2 × 0.5 = 2 as its own factor,
    // while the first chef's entry stays at the 1.5 it had when written.
    expect(mate.attackSpeedMultipliers.get(other)).toBe(2);
  });

  it('a chef teammate eating a dropped blue chicken gains its own speed stack', () => {
    const { world, chef, ability } = chefScene();
    const mateChef = placeRole(world, 'chef', { x: 420, y: 400, teamId: 0 });
    present(ability, chef, world, 'blue');
    ability.updateDroppedChickens(chef, world, STEP64);
    for (let i = 0; i < 104; i += 1) ability.updateEatingTeammates(world, STEP64);
    expect(abilityOf(mateChef).speedStacks).toBe(1);
    // The buff of a chef goes into its own stack, so no multiplier entry may remain. This also
    // shows that the half speed of the meal was taken off again.
    expect(mateChef.movementSpeedMultipliers.size).toBe(0);
    expect(mateChef.abilityLocks.size).toBe(0);
  });

  it('a teammate eating a green chicken is poisoned and shows the label in its colour', () => {
    const { world, ability, mate } = teamScene();
    ability.startTeammateEating(mate, chicken('green'));
    for (let i = 0; i < 104; i += 1) ability.updateEatingTeammates(world, STEP64);
    expect(mate.statusEffects.chefPoison).toEqual({ infected: true, remaining: 6 });
    const text = world.damageTexts.find((t) => t.amount === '中毒 6s');
    expect(text?.fillColor).toBe('#62ff78');
    // The mate stands at y = 700, and the label appears 30 px above the top edge of its radius of
    // 20, at 650.
    expect(text?.position.y).toBeCloseTo(700 - 20 - 30, 6);
  });

  it('one chef releasing a teammate does not lift the lock another chef put on it', () => {
    const { world, ability, mate } = teamScene();
    const other = new ChefAbility();
    ability.startTeammateEating(mate, chicken('red'));
    other.startTeammateEating(mate, chicken('blue'));
    // Each chef's lock and slowdown are tied to that chef, so releasing one meal leaves the other
    // in force. A shared key would free the mate while it is still eating.
    ability.releaseAllEatingTeammates();
    expect(mate.abilityLocks.size).toBe(1);
    expect(mate.getMovementSpeedMultiplier()).toBe(0.5);
    // One large step of 2 s exceeds the 1.61 s meal, so a single call finishes it.
    other.updateEatingTeammates(world, 2);
    expect(mate.abilityLocks.size).toBe(0);
    expect(mate.getMovementSpeedMultiplier()).toBe(1);
  });

  it('outlives the chef: dropped chickens stay until eaten, eating teammates finish, poison stops', () => {
    const { world, chef, ability, mate, damage } = teamScene();
    const eater = placeDummy(world, { x: 1100, y: 100, teamId: 0 });
    present(ability, chef, world, 'red');
    present(ability, chef, world, 'purple');
    ability.startTeammateEating(eater, chicken('gold'));
    // The poison starts just before the chef dies and is cut off within the 8 steps (0.125 s)
    // below, before its first tick at 1 s. Hence no poison damage is expected at all.
    ability.applyGreenChickenPoison(mate);
    world.damageBall({ target: chef, damage: 5000 });
    // The lethal hit starts a short hit stop first.
    for (let i = 0; i < 8; i += 1) world.update(STEP64);
    expect(world.balls).not.toContain(chef);
    // The ability, and not the ball, is what the world keeps updating after the death, as long as
    // there is food on the ground or somebody still eating.
    expect(world.persistentGroundActors.map((entry) => entry.ability)).toEqual([ability]);
    expect(mate.statusEffects.chefPoison).toBeUndefined();
    expect(ability.getChefPersistentVisualState().droppedChickens).toHaveLength(2);
    for (let i = 0; i < 64 * 2; i += 1) world.update(STEP64);
    expect(eater.getAttackSpeedMultiplier()).toBe(1.5);
    expect(damage.filter((event) => event.kind === 'poison')).toHaveLength(0);
    mate.position = new Vector2(400, 400);
    // The mate is stopped on the chickens so that it stays within reach for both. Four seconds are
    // enough even for two meals one after the other, 2 × 1.61 = 3.22 s.
    mate.velocity = new Vector2(0, 0);
    for (let i = 0; i < 64 * 4; i += 1) world.update(STEP64);
    expect(ability.droppedChickens).toEqual([]);
    expect(mate.getStatMultiplierFromSource('damageTaken', ability)).toBeCloseTo(0.7, 12);
    expect(mate.getStatMultiplierFromSource('damageDealt', ability)).toBeCloseTo(1.3, 12);
    // With the last serving eaten, the world must let go of the ability, or it would be updated
    // for the rest of the match.
    expect(world.persistentGroundActors).toEqual([]);
  });
});

describe('chef poison', () => {
  it('a green chicken eaten after the chef\'s death still poisons for six ticks, and the status then goes', () => {
    const { world, chef, ability } = chefScene();
    const mate = placeDummy(world, { x: 1000, y: 700, teamId: 0 });
    placeDummy(world, { x: 1100, y: 100, teamId: 1 });
    const damage = recordDamage(world);
    ability.heldChicken = chicken('green');
    ability.state = 'presenting';
    ability.stateTimer = 0;
    ability.updateFoodProcess(chef, world, STEP64);
    world.damageBall({ target: chef, damage: 5000 });
    for (let i = 0; i < 8; i += 1) world.update(STEP64);
    mate.position = new Vector2(400, 400);
    mate.velocity = new Vector2(0, 0);
    // The run has to cover the meal of 1.61 s and then 6 s of poison, about 7.6 s in total, so 10
    // s leave time for the clean-up.
    for (let i = 0; i < 64 * 10; i += 1) world.update(STEP64);
    expect(damage.filter((event) => event.target === mate && event.kind === 'poison').map((event) => event.amount)).toEqual([10, 10, 10, 10, 10, 10]);
    expect(mate.statusEffects.chefPoison).toBeUndefined();
    // Poison given after the death also keeps the ability registered: it may be dropped only once
    // the sixth tick is done, or the target would stay marked as poisoned.
    expect(world.persistentGroundActors).toEqual([]);
  });

  it('deals six ticks of 10 a second to a living target, then removes its status', () => {
    const { world, chef, ability } = chefScene();
    const mate = placeDummy(world, { teamId: 0 });
    const damage = recordDamage(world);
    ability.applyGreenChickenPoison(mate);
    const tickSteps: number[] = [];
    for (let i = 1; i <= 64 * 8; i += 1) {
      const before = damage.length;
      ability.updatePoison(chef, world, STEP64);
      if (damage.length > before) tickSteps.push(i);
      // After 3.5 s, midway between two ticks, 2.5 s are left. The remaining time thus falls
      // steadily and does not jump once a second.
      if (i === 64 * 3 + 32) expect(mate.statusEffects.chefPoison.remaining).toBeCloseTo(2.5, 9);
    }
    // Ticks come at the end of each second, the first at step 64 and the last at 384, the same
    // step on which the 6 s run out. The final tick must not be lost to the expiry.
    expect(tickSteps).toEqual([64, 128, 192, 256, 320, 384]);
    expect(mate.health).toBe(940);
    expect(mate.statusEffects.chefPoison).toBeUndefined();
  });

  it('a poisoned teammate that dies is dropped at the next poison update, with its status', () => {
    const { world, chef, ability } = chefScene();
    const mate = placeDummy(world, { teamId: 0 });
    ability.applyGreenChickenPoison(mate);
    ability.updatePoison(chef, world, 0.5);
    // Health is set directly, without a damage event, so the poison update has to notice the death
    // by itself.
    mate.health = 0;
    ability.updatePoison(chef, world, STEP64);
    expect(ability.poisonedTargets.size).toBe(0);
    expect(mate.statusEffects.chefPoison).toBeUndefined();
  });

  it('a poisoned teammate that walks out of the World takes its poison along: no tick or hit sound follows', () => {
    const { world, ability } = chefScene();
    const mate = placeDummy(world, { teamId: 0 });
    ability.applyGreenChickenPoison(mate);
    // 96 steps are 1.5 s, enough for exactly one tick and its hit sound. This proves the poison
    // was active before the mate leaves.
    for (let i = 0; i < 64 + 32; i += 1) world.update(STEP64);
    expect(soundCalls.filter((call) => call.src === AUDIO.common.hit)).toHaveLength(1);
    departAlive(mate);
    soundCalls.length = 0;
    // Six more seconds would hold the five outstanding ticks, so silence here means the poison is
    // really gone and not just late.
    for (let i = 0; i < 64 * 6; i += 1) world.update(STEP64);
    expect(world.balls.includes(mate)).toBe(false);
    expect(soundCalls.filter((call) => call.src === AUDIO.common.hit)).toEqual([]);
    expect(ability.poisonedTargets.size).toBe(0);
  });

  it('the match end aborts the meal and releases eating teammates; a stop also clears the ground', () => {
    const { world, chef, ability } = chefScene();
    const mate = placeDummy(world, { teamId: 0 });
    ability.startCooking(chef);
    ability.startTeammateEating(mate, chicken('red'));
    ability.onMatchEnd(chef);
    // The aborted meal leaves the cook timer at 8, the wait after a meal, and not at the 4 s of a
    // fresh chef.
    expect(ability).toMatchObject({ state: 'idle', stateTimer: 0, heldChicken: null, cookTimer: 8 });
    expect(chef.movementLocks.size).toBe(0);
    expect(mate.abilityLocks.size).toBe(0);
    // A serving is put on the ground by hand, since the match end has just cancelled the meal that
    // could have dropped one.
    ability.droppedChickens.push({ id: 9, position: new Vector2(), chicken: chicken('red'), radius: 26, elapsed: 0 });
    ability.applyGreenChickenPoison(mate);
    ability.onGameStopped();
    expect(ability.droppedChickens).toEqual([]);
    expect(mate.statusEffects.chefPoison).toBeUndefined();
  });
});
