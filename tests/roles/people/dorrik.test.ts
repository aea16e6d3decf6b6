/*
 * Plays the dorrik's attacks in a small world advanced in steps of 1/64 s and checks timing,
 * visibility, hits and clean-up. Most tests build a world with one dorrik and a damage log, place
 * one or more dummies, then overwrite the ability's attack bag so that the next attack is known.
 * Stepping 32 times passes the half-second fade-in, after which the fresh projectile is the first
 * entry of the world's list and is followed until it ends. The ability's phase, timer and bag are
 * shared state that tests write directly, so the bag must be set before the step in which the
 * attack falls due.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../src/roles/people/dorrik';
import type { Ball } from '../../../src/core/ball';
import type { World } from '../../../src/core/world';
import { DorrikAbility, DorrikElephant, DorrikHeadProjectile, DORRIK_ATTACKS, DORRIK_STOMP_STATUS_KEY, getStompSquash } from '../../../src/roles/people/dorrik';
import type { DorrikAttack } from '../../../src/roles/people/dorrik';
import { soundCalls } from '../../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the factory loads the fake through its own dynamic
// import instead of a name imported at the top. The real module is loaded as well and handed to
// the fake as its base.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

/**
 * The cast through unknown has no effect at run time. It gives typed access to this role's own
 * fields, so pass it a ball placed as a dorrik.
 */
function abilityOf(ball: Ball): DorrikAbility {
  return ball.ability as unknown as DorrikAbility;
}

/**
 * The dorrik is placed before any dummy, which is why tests can reach it as world.balls[0]. The
 * dummies' distances and the bounce path are worked out from its spot at (300, 400).
 */
function scene(seed = 'dorrik') {
  const world = emptyWorld(seed);
  const dorrik = placeRole(world, 'dorrik', { x: 300, y: 400 });
  return { world, dorrik, ability: abilityOf(dorrik), damage: recordDamage(world) };
}

/** Refuses every hit while staying a target. */
function refuseHits(ball: Ball): void {
  // Set on this one ball's ability object, so other balls keep their own handling. Returning true
  // turns the hit down, and the damage log then stays empty for it.
  ball.ability.onIncomingAttack = () => true;
}

/**
 * An unknown key makes find return undefined, which the cast hides from the type checker; the bag
 * would then hold undefined instead of an attack.
 */
function attack(key: string): DorrikAttack {
  return DORRIK_ATTACKS.find((entry) => entry.key === key) as DorrikAttack;
}

/** Steps the world and returns, per step index, the kinds of dorrik projectiles that appeared. */
function launches(world: World, steps: number, dt = STEP64): Array<{ step: number; kind: string }> {
  // Projectiles already in flight count as seen, so just the new ones are reported. The list is
  // looked at after each update, so a projectile that comes and goes within a single update is
  // missed.
  const seen = new Set<unknown>(world.projectiles);
  const found: Array<{ step: number; kind: string }> = [];
  for (let i = 0; i < steps; i += 1) {
    world.update(dt);
    for (const projectile of world.projectiles) {
      if (!seen.has(projectile)) {
        seen.add(projectile);
        found.push({ step: i, kind: String(projectile.kind) });
      }
    }
  }
  return found;
}

beforeEach(() => {
  // Emptied in place, because the imported array is the same object that the tests read; an import
  // cannot be reassigned here anyway.
  soundCalls.length = 0;
});

describe('dorrik attack bag', () => {
  it.each(['bag-1', 'bag-2', 'bag-3'])('uses every attack once in each run of four (seed %s)', (seed) => {
    const { world, ability } = scene(seed);
    // Far and immune, so each attack plays out without ending the scene; the bag is all that varies.
    const dummy = placeDummy(world, { x: 1100, y: 400 });
    refuseHits(dummy);
    const kinds: string[] = [];
    for (let i = 0; i < 12; i += 1) {
      // Puts the ability back into a state ready to fire, so twelve barrages can follow one
      // another without a world step between them. Without this the timer, the fade or a pig nose
      // still waited for would carry over from the previous attack.
      ability.attackTimer = 0;
      ability.phase = 'visible';
      ability.presenceAlpha = 1;
      ability.waitingPig = null;
      expect(ability.fireBarrage(world.balls[0], world)).toBe(true);
      // The world is not stepped in this loop, so nothing leaves the list and its last entry is
      // the projectile just fired.
      kinds.push(String(world.projectiles[world.projectiles.length - 1].kind));
    }
    const all = DORRIK_ATTACKS.map((entry) => `dorrik-${entry.key}`).sort();
    // Cuts the twelve kinds into 0-3, 4-7 and 8-11 and sorts each cut, so the order inside a run
    // is free but a repeat or a gap fails. Slice copies, so sorting leaves the recorded order
    // alone.
    for (let start = 0; start < 12; start += 4) expect(kinds.slice(start, start + 4).sort()).toEqual(all);
  });

  it('without an enemy keeps its timer at zero, stays visible and attacks in the first step an enemy exists', () => {
    const { world, ability } = scene();
    // One second, twice the fade-in, so the timer has run out well before the enemy appears and
    // must hold at zero instead of going negative or starting over.
    for (let i = 0; i < 64; i += 1) world.update(STEP64);
    expect(ability.attackTimer).toBe(0);
    expect(ability.getPresenceAlpha()).toBe(1);
    expect(world.projectiles).toHaveLength(0);
    placeDummy(world, { x: 900, y: 400 });
    // The dummy is placed between two steps, and the attack must come in the very next one, index
    // 0, with no further wait.
    expect(launches(world, 1).map((entry) => entry.step)).toEqual([0]);
    expect(ability.phase).not.toBe('visible');
  });
});

describe('dorrik timing and fades', () => {
  it('fades in over its first half second, attacks then, and every 4 s after a plain attack', () => {
    const { world, ability } = scene();
    const dummy = placeDummy(world, { x: 1100, y: 400 });
    refuseHits(dummy);
    const alphas: number[] = [];
    const found: Array<{ step: number; kind: string }> = [];
    const seen = new Set<unknown>();
    // Nine seconds hold the attacks at 0.5, 4.5 and 8.5 s but not a fourth at 12.5 s.
    for (let i = 0; i < 64 * 9; i += 1) {
      // Refilled before each step so that each attack is a plain one. A pig nose would change the
      // gap to the next attack, and a normal refill could bring one.
      ability.barrageBag = [attack('said-reason')];
      world.update(STEP64);
      alphas.push(ability.getPresenceAlpha());
      for (const projectile of world.projectiles) {
        if (!seen.has(projectile)) {
          seen.add(projectile);
          found.push({ step: i, kind: String(projectile.kind) });
        }
      }
    }
    const steps = found.map((entry) => entry.step);
    // Step i ends at (i + 1) / 64 s: the first attack at 0.5 s, then 4 s apart.
    expect(steps.map((step) => (step + 1) / 64)).toEqual([0.5, 4.5, 8.5]);
    // Smooth fade-in: rising, the midpoint at one half, fully visible at the attack.
    expect(alphas[15]).toBeCloseTo(0.5, 9);
    // Steps 0 to 31 make up the half-second fade-in, and the alpha must grow strictly in each of
    // them, so a jump straight to full or a pause on the way fails.
    for (let i = 1; i < 32; i += 1) expect(alphas[i]).toBeGreaterThan(alphas[i - 1]);
    // After the attack: a half-second fade-out, unseen, then visible again at the next attack.
    expect(alphas[31 + 32]).toBe(0);
    // The last sample is taken at 9 s, half a second after the third attack, just as its fade-out
    // ends. The hidden flag has to agree with the alpha there, with 1e-9 as the line between seen
    // and unseen.
    expect(ability.isVisualHidden()).toBe(alphas[alphas.length - 1] <= 1e-9);
    expect(alphas[steps[1]]).toBe(1);
    // The second attack falls in step 287, so this reads step 254, which ends at 255/64 = 3.98 s,
    // just before the fade-in that starts at 4 s.
    expect(alphas[steps[1] - 33]).toBe(0);
  });

  // After a pig nose the cooldown counts from the moment the nose is gone, not from its launch. A
  // hit shortens it to 1 s; a refused hit leaves the usual 4 s.
  it.each([
    { name: 'a pig nose that hits', setup: (_dummy: Ball) => {}, gap: 1 },
    { name: 'a pig nose whose hit is refused', setup: (dummy: Ball) => refuseHits(dummy), gap: 4 },
  ])('$name gives the next attack $gap s after the nose is gone', ({ setup, gap }) => {
    const { world, ability, damage } = scene();
    const dummy = placeDummy(world, { x: 600, y: 400 });
    setup(dummy);
    ability.barrageBag = [attack('pig-nose')];
    const first = launches(world, 32);
    expect(first.map((entry) => entry.kind)).toEqual(['dorrik-pig-nose']);
    const nose = world.projectiles.find((projectile) => projectile.kind === 'dorrik-pig-nose');
    let goneAt = -1;
    let visibleWhileFlying = true;
    // Swapped once the nose is out, so the next launch is a different kind of attack and no second
    // nose gets mixed up with the first.
    ability.barrageBag = [attack('said-reason')];
    let next: number | null = null;
    for (let i = 0; i < 64 * 6 && next === null; i += 1) {
      const before = world.projectiles.length;
      // Despite its name this is a snapshot of the projectiles themselves. The first step that
      // shows one outside the snapshot is the next attack.
      const count = new Set(world.projectiles);
      world.update(STEP64);
      if (nose?.alive === true && ability.getPresenceAlpha() !== 1) visibleWhileFlying = false;
      if (goneAt < 0 && nose?.alive !== true) goneAt = i;
      if (world.projectiles.some((projectile) => !count.has(projectile)) && world.projectiles.length >= before) next = i;
    }
    expect(visibleWhileFlying).toBe(true);
    expect(damage.length).toBe(gap === 1 ? 1 : 0);
    // The nose ends in step goneAt; the dorrik notices it in that step (hit) or in the next one (refused).
    const seconds = ((next as number) - goneAt) / 64;
    // Allows one step of slack: for a gap of 1 s the launch comes 64 or 65 steps after the nose
    // ends, for 4 s it comes 256 or 257 steps after.
    expect(seconds).toBeGreaterThanOrEqual(gap);
    expect(seconds).toBeLessThanOrEqual(gap + 1 / 64);
  });

  it('with a higher attack speed its timer ends before the fade-in does, and the attack waits for full sight', () => {
    const { world, dorrik } = scene();
    placeDummy(world, { x: 1100, y: 400 });
    dorrik.setAttackSpeedMultiplier('haste', 2);
    // Watches a full second, so an attack at 0.25 s would be caught as well, and the single entry
    // shows that no second one follows within that time.
    const found = launches(world, 64);
    // Its first timer of 0.5 s runs out at 0.25 s, but the fade-in still takes 0.5 s.
    expect(found.map((entry) => (entry.step + 1) / 64)).toEqual([0.5]);
  });

  it('a stun stops the attack timer but not the fades', () => {
    const { world, dorrik, ability } = scene();
    placeDummy(world, { x: 1100, y: 400 });
    ability.beginCooldown();
    // Hidden with more than the fade-in time left: it stays hidden however long the stun lasts.
    for (let i = 0; i < 64; i += 1) world.update(STEP64);
    expect(ability.phase).toBe('hidden');
    const timer = ability.attackTimer;
    // Longer than the 5 s stepped next, so the stun does not run out midway. Those 5 s also exceed
    // the whole 4 s cooldown, so a timer that kept running would have brought the dorrik back into
    // view.
    dorrik.stunTimer = 10;
    for (let i = 0; i < 64 * 5; i += 1) world.update(STEP64);
    expect(ability.phase).toBe('hidden');
    expect(ability.attackTimer).toBe(timer);
    // Stunned during its fade-in: it becomes fully visible and waits for its timer.
    dorrik.stunTimer = 0;
    // No step limit here: the loop ends because the timer runs again without the stun, and the
    // fade-in begins once the time left is down to its length.
    while (ability.phase !== 'fade-in') world.update(STEP64);
    dorrik.stunTimer = 10;
    const left = ability.attackTimer;
    // One second is twice the fade-in, so the fade completes while the timer stays at the value
    // read above. With time left on it, no attack may appear.
    for (let i = 0; i < 64; i += 1) world.update(STEP64);
    expect(ability.getPresenceAlpha()).toBe(1);
    expect(ability.attackTimer).toBe(left);
    expect(world.projectiles).toHaveLength(0);
  });
});

describe('dorrik said-reason', () => {
  it('bounces back off the enemy it hits and off the border, 67 a contact, and is gone at its third bounce', () => {
    const { world, ability, damage } = scene();
    // Dorrik at x 300, the enemy at 600: out to the enemy, back past the dorrik to the left border, out again.
    const dummy = placeDummy(world, { x: 600, y: 400 });
    ability.barrageBag = [attack('said-reason')];
    launches(world, 32);
    const reason = world.projectiles[0];
    expect(reason.kind).toBe('dorrik-said-reason');
    const headings: string[] = [];
    const hitsWhileAlive: number[] = [];
    let goneAtHit = -1;
    // Follows the projectile until it is gone. The break comes before the heading is read, so the
    // step in which it ends adds no heading, and the list holds just the three legs flown.
    for (let i = 0; i < 64 * 4 && reason.alive; i += 1) {
      const before = damage.length;
      world.update(STEP64);
      if (damage.length > before && !reason.alive) goneAtHit = damage.length;
      if (!reason.alive) break;
      if (damage.length > before) hitsWhileAlive.push(damage.length);
      const heading = (reason.velocity?.x ?? 0) > 0 ? 'right' : 'left';
      // Stores a heading when it differs from the last one, so a long flight in one direction
      // gives a single entry and each further entry marks a bounce.
      if (headings[headings.length - 1] !== heading) headings.push(heading);
    }
    expect(headings).toEqual(['right', 'left', 'right']);
    expect(damage.map((event) => [event.target, event.amount, event.kind])).toEqual([
      [dummy, 67, 'dorrikBarrage'], [dummy, 67, 'dorrikBarrage'],
    ]);
    // The first contact turned it back; the second, its third bounce, ended it.
    expect(hitsWhileAlive).toEqual([1]);
    expect(goneAtHit).toBe(2);
    expect(world.projectiles).not.toContain(reason);
  });
});

describe('dorrik head', () => {
  it('sticks at triple size where it hit for 2 s, fading over its last quarter second, and hits once', () => {
    const { world, ability, damage } = scene();
    const dummy = placeDummy(world, { x: 500, y: 400 });
    ability.barrageBag = [attack('head')];
    launches(world, 32);
    const head = world.projectiles[0] as DorrikHeadProjectile;
    expect(head).toBeInstanceOf(DorrikHeadProjectile);
    let hitStep = -1;
    for (let i = 0; i < 64 && hitStep < 0; i += 1) {
      world.update(STEP64);
      if (head.impacted) hitStep = i;
    }
    expect(damage).toEqual([expect.objectContaining({ target: dummy, amount: 78 })]);
    expect(head.visualScale).toBe(3);
    // Copied as plain numbers, since the position object may change later. The head sits at the
    // centre of the ball it hit, not at the point where the two edges met.
    const at = { x: head.position.x, y: head.position.y };
    expect(at).toEqual({ x: dummy.position.x, y: dummy.position.y });
    let life = 0;
    let alphaAtHalf = 1;
    // Counts steps after the impact: 128 of them are 2 s. The cap of 3 s ends the loop if the head
    // stays.
    while (head.alive && life < 64 * 3) {
      world.update(STEP64);
      life += 1;
      // After 120 of the 128 steps, 8/64 = 0.125 s remain. That is half of the quarter-second
      // fade, hence an alpha of 0.5.
      if (life === 64 * 2 - 8) alphaAtHalf = head.visualAlpha;
    }
    expect(life).toBe(128);
    expect(alphaAtHalf).toBeCloseTo(0.5, 9);
    expect(damage).toHaveLength(1);
    expect(world.projectiles).not.toContain(head);
  });
});

describe('dorrik elephant', () => {
  // Returns with the elephant just launched and its target 400 px to the right of the dorrik, so
  // there is a run to watch before any stomp.
  function elephantScene() {
    const { world, dorrik, ability, damage } = scene();
    const dummy = placeDummy(world, { x: 700, y: 400 });
    ability.barrageBag = [attack('elephant')];
    launches(world, 32);
    const elephant = world.projectiles[0] as DorrikElephant;
    return { world, dorrik, ability, damage, dummy, elephant };
  }

  // Checks the condition before stepping, so it returns 0 if that already holds. Reaching the
  // limit raises no error; the expectations after the call have to notice it.
  function stepUntil(world: World, done: () => boolean, limit = 64 * 20): number {
    let steps = 0;
    while (!done() && steps < limit) {
      world.update(STEP64);
      steps += 1;
    }
    return steps;
  }

  it('runs to its target, pins it, stomps three times 0.6 s apart for 25 to 35 and lets it go', () => {
    const { world, ability, damage, dummy, elephant } = elephantScene();
    expect(ability.summons.has(elephant)).toBe(true);
    stepUntil(world, () => elephant.phase === 'stomp');
    // The pin shows up as one movement lock, one ability lock, no collision volume and a status
    // entry owned by the elephant. The release must undo these together.
    expect(dummy.movementLocks.size).toBe(1);
    expect(dummy.abilityLocks.size).toBe(1);
    expect(dummy.hasCollisionVolume()).toBe(false);
    expect(dummy.getStatusEffect(DORRIK_STOMP_STATUS_KEY)?.owner).toBe(elephant);
    const stompSteps: number[] = [];
    let step = 0;
    while (elephant.phase !== 'exit' && step < 64 * 5) {
      const before = damage.length;
      world.update(STEP64);
      if (damage.length > before) stompSteps.push(step);
      step += 1;
      // The pinned ball stays put however its velocity points.
      dummy.velocity.x = 500;
    }
    expect(stompSteps).toHaveLength(3);
    for (let i = 1; i < stompSteps.length; i += 1) {
      // 0.6 s is 38.4 steps, so a stomp lands 38 or 39 steps after the last one, at most 0.6 of a
      // step off.
      expect(Math.abs((stompSteps[i] - stompSteps[i - 1]) / 64 - 0.6)).toBeLessThanOrEqual(1 / 64);
    }
    for (const event of damage) {
      expect(event.kind).toBe('dorrikElephantStomp');
      expect(event.amount).toBeGreaterThanOrEqual(25);
      expect(event.amount).toBeLessThanOrEqual(35);
    }
    // Sizes cannot be negative, so a sum of zero proves that the three lock sets are empty.
    expect(dummy.movementLocks.size + dummy.abilityLocks.size + dummy.collisionLocks.size).toBe(0);
    expect(dummy.movementOverrides.size).toBe(0);
    expect(dummy.getStatusEffect(DORRIK_STOMP_STATUS_KEY)).toBeNull();
    // Letting go does not end the elephant: it lives on through its exit phase and leaves the
    // ability's summons once it is gone.
    stepUntil(world, () => !elephant.alive);
    expect(ability.summons.has(elephant)).toBe(false);
  });

  it('squashes the pinned ball fully at each stomp and springs it back within 0.18 s', () => {
    const { world, damage, dummy, elephant } = elephantScene();
    stepUntil(world, () => damage.length === 1);
    const squashed = getStompSquash(dummy);
    // Full compression gives a height of 0.25; the bound of 0.35 leaves room for a little
    // spring-back within the step of the stomp.
    expect(squashed.scaleY).toBeLessThan(0.35);
    // 0.2 s is past the 0.18 s spring-back and well before the next stomp at 0.6 s, so the ball
    // must have its exact normal shape.
    stepUntil(world, () => elephant.hopElapsed >= 0.2);
    expect(getStompSquash(dummy)).toEqual({ scaleX: 1, scaleY: 1, offsetY: 0 });
  });

  // Each case cuts the stomping short in its own way. With health set to 1, the next stomp kills
  // the target, since a stomp deals at least 25.
  it.each([
    { name: 'its target dies mid-stomp', end: (env: ReturnType<typeof elephantScene>) => { env.dummy.health = 1; } },
    { name: 'the dorrik dies', end: (env: ReturnType<typeof elephantScene>) => { env.world.damageBall({ target: env.dorrik, damage: 5000 }); } },
    { name: 'it is dropped from the projectile list', end: (env: ReturnType<typeof elephantScene>) => { env.world.projectiles.length = 0; } },
  ])('lets its pinned ball go when $name', ({ end }) => {
    const env = elephantScene();
    const { world, dummy, elephant, ability } = env;
    stepUntil(world, () => elephant.phase === 'stomp');
    expect(dummy.movementLocks.size).toBe(1);
    end(env);
    stepUntil(world, () => elephant.phase === 'exit' || !elephant.alive, 64 * 2);
    expect(dummy.movementLocks.size + dummy.abilityLocks.size + dummy.collisionLocks.size).toBe(0);
    expect(dummy.movementOverrides.size).toBe(0);
    expect(dummy.getStatusEffect(DORRIK_STOMP_STATUS_KEY)).toBeNull();
    // An elephant still walking off in its exit phase may remain a summon, so the check applies
    // just to one that is already dead.
    if (!elephant.alive) expect(ability.summons.has(elephant)).toBe(false);
  });

  // Either lock alone is enough to make the elephant pass over the nearer enemy; it does not take
  // both.
  it.each([
    { holds: 'no lock', lock: (_ball: Ball) => {}, stomped: 'nearer' },
    { holds: 'a movement lock only', lock: (ball: Ball) => ball.lockMovement({}), stomped: 'farther' },
    { holds: 'an ability lock only', lock: (ball: Ball) => ball.lockAbility({}), stomped: 'farther' },
    { holds: 'both locks', lock: (ball: Ball) => { ball.lockMovement({}); ball.lockAbility({}); }, stomped: 'farther' },
  ])('with the nearer enemy holding $holds, runs to and stomps the $stomped one', ({ lock, stomped }) => {
    const { world, ability, damage } = scene();
    // The dorrik stands at (300, 400): the nearer enemy 212 px away, the farther 300 px.
    const nearer = placeDummy(world, { x: 450, y: 250 });
    const farther = placeDummy(world, { x: 300, y: 700 });
    // Taken before the elephant is launched, so the lock already counts when it picks its target.
    lock(nearer);
    ability.barrageBag = [attack('elephant')];
    launches(world, 32);
    const elephant = world.projectiles[0] as DorrikElephant;
    // Stops at the first stomp, which is why the list of stomped targets below must hold exactly
    // one ball.
    stepUntil(world, () => damage.some((event) => event.kind === 'dorrikElephantStomp'));
    const stomps = damage.filter((event) => event.kind === 'dorrikElephantStomp');
    expect(stomps.map((event) => event.target)).toEqual([stomped === 'nearer' ? nearer : farther]);
    expect(elephant.target).toBe(stomps[0].target);
  });

  it('never chases a ball another elephant already pins', () => {
    const { world, dummy, elephant } = elephantScene();
    stepUntil(world, () => elephant.phase === 'stomp');
    // Built by hand and not added to the world; it is just asked whom it may chase. It borrows the
    // first elephant's config.
    const second = new DorrikElephant({
      owner: world.balls[0], position: { x: 300, y: 200 }, velocity: { x: 0, y: 0 }, radius: 30,
      config: (elephant as DorrikElephant).config,
    });
    expect(second.canChase(dummy, world)).toBe(false);
    // The free ball shows that the refusal above comes from the pin and not from the second
    // elephant being unable to chase at all.
    const free = placeDummy(world, { x: 1000, y: 700 });
    expect(second.canChase(free, world)).toBe(true);
  });
});

describe('stomp squash', () => {
  // Width grows by 0.3 and height shrinks by 0.75 per unit of compression; the offset is half the
  // lost height, (1 - 0.25) / 2 = 0.375. Compression is capped at 1, so 3 gives the same shape as
  // 1.
  it.each([
    { compression: 1, scaleX: 1.3, scaleY: 0.25, sink: 0.375 },
    { compression: 0.5, scaleX: 1.15, scaleY: 0.625, sink: 0.1875 },
    { compression: 3, scaleX: 1.3, scaleY: 0.25, sink: 0.375 },
  ])('a ball at compression $compression is drawn $scaleX wide and $scaleY tall', ({ compression, scaleX, scaleY, sink }) => {
    const world = emptyWorld();
    const dorrik = placeRole(world, 'dorrik');
    const drawn = dorrik.radius * (dorrik.role.imageScale as number);
    // Writes the status entry directly, so the drawing values are tested without an elephant or a
    // world step.
    dorrik.statusEffects[DORRIK_STOMP_STATUS_KEY] = { owner: null, compression };
    const squash = getStompSquash(dorrik);
    expect(squash.scaleX).toBeCloseTo(scaleX, 12);
    expect(squash.scaleY).toBeCloseTo(scaleY, 12);
    expect(squash.offsetY).toBeCloseTo(drawn * sink, 9);
  });
});
