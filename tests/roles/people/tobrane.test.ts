/*
 * Covers the fighting side of tobrane: song ticks, the energy they and incoming hits bring, the
 * rage, the soldier form with its coat and axe, and the quiet after a win. Most tests build a
 * scene, set the ability's timers or energy by hand to reach the moment of interest, and step the
 * ability alone. Damage is read from the recorder attached to the scene's world, and sounds from
 * the shared `soundCalls` list, which has to be emptied between tests for the counts to hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO, IMAGES } from '../../../src/assets/catalogue';
import type { Ball } from '../../../src/core/ball';
import { Projectile } from '../../../src/core/projectile';
import { Vector2 } from '../../../src/core/vector';
import type { World } from '../../../src/core/world';
import { TobraneAbility } from '../../../src/roles/people/tobrane';
import { soundCalls } from '../../helpers/fake-audio';
import { itemOf } from '../../helpers/hud-items';
import { addTestBall, testAbility } from '../../helpers/world-builder';
import { emptyWorld, placeDummy, placeRole, recordDamage, STEP64 } from '../role-fixture';

// Vitest hoists this call above the imports, so the ability already gets the fake when it loads.
// The helper is imported inside the factory because the file's own imports are not ready at that
// point.
vi.mock('../../../src/audio', async (load) => (await import('../../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf(ball: Ball): TobraneAbility {
  return ball.ability as unknown as TobraneAbility;
}

function singerScene() {
  const world = emptyWorld('tobrane');
  const singer = placeRole(world, 'tobrane', { x: 400, y: 400, teamId: 0 });
  return { world, singer, ability: abilityOf(singer), damage: recordDamage(world) };
}

/**
 * Only the ball's ability moves, not the world: projectiles stay in place and timed statuses do
 * not run down. A test that needs them advances the coat or the enemy itself.
 */
function stepAbility(world: World, ball: Ball, n: number, dt = STEP64): void {
  for (let i = 0; i < n; i += 1) ball.ability.update(ball, world, dt);
}

function soundsOf(src: string): number {
  return soundCalls.filter((call) => call.src === src).length;
}

/** Puts the singer straight into the soldier form. */
function makeSoldier(ability: TobraneAbility, singer: Ball, world: World): void {
  ability.enterRage(singer);
  // The rage lasts 1 s, which is 64 steps of 1/64 s; the last of them makes the change.
  stepAbility(world, singer, 64);
  expect(ability.state).toBe('soldier');
}

/** An enemy that records every knockback shown to it. */
function knockbackProbe(world: World, x: number, y: number): { ball: Ball; knockbacks: number[] } {
  const knockbacks: number[] = [];
  const ball = addTestBall(world, {
    x, y, teamId: 1, radius: 20,
    ability: testAbility({ onIncomingKnockbackAttempt: (_t: Ball, _s: Ball | null, info: { knockback: number }) => { knockbacks.push(info.knockback); } }),
  });
  return { ball, knockbacks };
}

beforeEach(() => {
  // Emptied in place: the fake module and this file share the one array.
  soundCalls.length = 0;
});

describe('tobrane song', () => {
  it('greets once after 0.5 s, starts singing at 1.5 s and ticks first 0.2 s after that', () => {
    const { world, singer, ability, damage } = singerScene();
    const enemy = placeDummy(world, { x: 550, y: 400 });
    // 31 steps are 0.484 s, and the 32nd lands exactly on 0.5 s. Likewise the 96th step in all is
    // 1.5 s, where the singing starts. Both times are exact in binary, so no rounding shifts the
    // step.
    stepAbility(world, singer, 31);
    expect(soundsOf(AUDIO.tobrane.helloEveryone)).toBe(0);
    stepAbility(world, singer, 1);
    expect(soundsOf(AUDIO.tobrane.helloEveryone)).toBe(1);
    stepAbility(world, singer, 63);
    expect(ability.singing).toBe(false);
    stepAbility(world, singer, 1);
    expect(ability.singing).toBe(true);
    expect(ability.getImageSrc()).toBe(IMAGES.tobrane.singing);
    // 0.2 s is first passed on the 13th step of 1/64 s.
    stepAbility(world, singer, 12);
    expect(damage).toHaveLength(0);
    stepAbility(world, singer, 1);
    expect(damage.map((event) => [event.target, event.amount, event.kind])).toEqual([[enemy, 6, 'voskSong']]);
    // The ring still has its full life, so a new ring is not aged in the step that creates it.
    expect(ability.pulses).toEqual([{ life: 0.5, maxLife: 0.5, position: new Vector2(400, 400), maxRadius: 219, color: 0xffdf74, width: 4, gradient: true }]);
    expect(soundsOf(AUDIO.tobrane.helloEveryone)).toBe(1);
  });

  it('a 5 s song at the game step gives 25 ticks alternating 6 and 7, then rests 1.5 s; the order carries on', () => {
    const { world, singer, ability, damage } = singerScene();
    // The song takes 13 × 6 + 12 × 7 = 162 health and the next tick 7 more; the target has to
    // outlive all of it, or the ticks would stop.
    placeDummy(world, { x: 550, y: 400, health: 100_000 });
    // Unlike 1/64, 1/60 has no exact binary form, so this run shows whether rounding loses a tick.
    // 25 ticks of 0.2 s fill the 5 s completely, which puts the last one at the very end of the
    // song.
    const step = 1 / 60;
    ability.singing = true;
    ability.singTimer = 5;
    ability.singTickTimer = 0.2;
    let steps = 0;
    // The song takes about 300 steps; the limit of 1000 turns a song that never ends into a failed
    // test instead of a hang.
    while (ability.singing && steps < 1000) {
      stepAbility(world, singer, 1, step);
      steps += 1;
    }
    expect(damage.map((event) => event.amount)).toEqual(Array.from({ length: 25 }, (_, i) => (i % 2 === 0 ? 6 : 7)));
    let rest = 0;
    while (!ability.singing && rest < 1000) {
      stepAbility(world, singer, 1, step);
      rest += 1;
    }
    expect(rest * step).toBeCloseTo(1.5, 1);
    // 13 steps are 0.217 s: past the first tick of the new song at 0.2 s and well before the
    // second at 0.4 s.
    stepAbility(world, singer, 13, step);
    expect(damage).toHaveLength(26);
    // 25 ticks end on a 6, so the next song opens with a 7.
    expect(damage[25].amount).toBe(7);
  });

  // The last row shows that reach is measured to the enemy's centre: the one at 219 px is hurt,
  // the one at 220 px is not, although its body reaches into the circle.
  it.each([
    { name: 'one enemy in reach', positions: [[550, 400]], energy: 1 },
    { name: 'three enemies in reach', positions: [[550, 400], [400, 600], [250, 300]], energy: 3 },
    { name: 'one just beyond 219 px', positions: [[400 + 220, 400], [400 + 219, 400]], energy: 1 },
  ])('each tick that hurts an enemy adds 1 energy ($name)', ({ positions, energy }) => {
    const { world, singer, ability } = singerScene();
    for (const [x, y] of positions) placeDummy(world, { x, y });
    ability.singing = true;
    ability.singTimer = 5;
    // With one step left on the timer, the single update below gives exactly one tick.
    ability.singTickTimer = STEP64;
    stepAbility(world, singer, 1);
    expect(ability.energy).toBe(energy);
  });

  it('at 148 energy a tick on three enemies rages after the second and still hurts the third', () => {
    const { world, singer, ability, damage } = singerScene();
    const enemies = [placeDummy(world, { x: 550, y: 400 }), placeDummy(world, { x: 400, y: 550 }), placeDummy(world, { x: 250, y: 400 })];
    // The first enemy brings 149 and the second 150, which starts the rage in the middle of the
    // tick. The third is still hurt, but its point is not added, so the energy stays at 150.
    ability.energy = 148;
    ability.singing = true;
    ability.singTimer = 5;
    ability.singTickTimer = STEP64;
    stepAbility(world, singer, 1);
    expect(damage.map((event) => event.target)).toEqual(enemies);
    expect(ability.state).toBe('rage');
    expect(ability.energy).toBe(150);
    expect(ability.singing).toBe(false);
    expect(soundsOf(AUDIO.tobrane.rage)).toBe(1);
  });
});

describe('tobrane energy from hits', () => {
  // The gain is 30 % of the requested damage, rounded up and capped at 150: 67 gives 20.1 and so
  // 21, while 500 would give exactly 150 and start the rage.
  it.each([
    { requested: 500, energy: 150, state: 'rage' },
    { requested: 100, energy: 30, state: 'coat' },
    { requested: 67, energy: 21, state: 'coat' },
    { requested: 10, energy: 3, state: 'coat' },
  ])('a hit requesting $requested gives $energy energy', ({ requested, energy, state }) => {
    const { world, singer, ability } = singerScene();
    const hitter = placeDummy(world);
    world.damageBall({ source: hitter, target: singer, damage: requested });
    expect(ability.energy).toBe(energy);
    expect(ability.state).toBe(state);
  });

  it('gives nothing once raging or a soldier', () => {
    const { world, singer, ability } = singerScene();
    const hitter = placeDummy(world, { x: 1100, y: 700 });
    ability.enterRage(singer);
    world.damageBall({ source: hitter, target: singer, damage: 100 });
    expect(ability.energy).toBe(0);
    // These steps end the rage, so the first hit lands on a raging tobrane and the second on a
    // soldier.
    stepAbility(world, singer, 64);
    world.damageBall({ source: hitter, target: singer, damage: 100 });
    expect(ability.energy).toBe(0);
  });
});

describe('tobrane rage and soldier form', () => {
  it('rages 1 s standing still, then becomes a soldier 2.15 times its size with half damage and no knockback or slow', () => {
    const { world, singer, ability } = singerScene();
    const enemy = placeDummy(world, { x: 1000, y: 400 });
    // One point below the threshold, so the single point added next starts the rage through the
    // ordinary path and not through a direct `enterRage`.
    ability.energy = 149;
    ability.addEnergy(singer, 1);
    expect(singer.movementLocks.size).toBe(1);
    expect(ability.getImageTint()).toBe(0xff4444);
    expect(itemOf(ability.getHudState(), 'meter', 'energy')).toMatchObject({ ratio: 1, state: 'rage' });
    stepAbility(world, singer, 63);
    expect(ability.state).toBe('rage');
    stepAbility(world, singer, 1);
    expect(ability.state).toBe('soldier');
    expect(singer.movementLocks.size).toBe(0);
    // 38 × 2.15 = 81.7: the body grows by the same factor as the picture.
    expect(singer.radius).toBeCloseTo(81.7, 9);
    expect(ability).toMatchObject({ energy: 0, immuneToKnockback: true, immuneToSlow: true, hammerTimer: 0.5 });
    expect(ability.getMovementSpeedScale()).toBe(1.8);
    expect(ability.getVisualScale()).toBe(2.15);
    expect(ability.getImageSrc()).toBe(IMAGES.tobrane.rage);
    expect(world.damageBall({ source: enemy, target: singer, damage: 100 })).toBe(50);
    // A null result means that no knockback was started; the slow below is likewise dropped and
    // leaves the velocity at 100.
    expect(world.applyKnockback(singer, { x: 1, y: 0 }, 300)).toBeNull();
    singer.velocity = new Vector2(100, 0);
    world.multiplyMovementSpeed(singer, 0.5);
    expect(singer.velocity.x).toBe(100);
    // The texts announce defence +50 % and movement speed +80 %, matching the halved hit and the
    // 1.8 speed scale above. Other texts may stand beside them, hence `arrayContaining`.
    expect(world.damageTexts.map((text) => text.amount)).toEqual(expect.arrayContaining(['防御力 +50%', '移动速度 +80%']));
    expect(soundsOf(AUDIO.tobrane.transform)).toBe(1);
  });

  it('throws its coat at the nearest enemy, which does no damage but silences and slows it for 2.5 s', () => {
    const { world, singer, ability, damage } = singerScene();
    const enemy = placeDummy(world, { x: 900, y: 400 });
    makeSoldier(ability, singer, world);
    // The coat is thrown in the very step of the change, so it is already there when `makeSoldier`
    // returns.
    const coat = world.projectiles[0] as Projectile;
    expect(coat).toMatchObject({ kind: 'voskCoat', damage: 0, radius: 18, imageSrc: IMAGES.tobrane.coat, owner: singer });
    // It starts with its edge touching the grown body, at x = 499.7, so body and coat do not
    // overlap at launch.
    expect(coat.position.x).toBeCloseTo(400 + 81.7 + 18, 9);
    expect(coat.velocity.x).toBeCloseTo(620, 9);
    // At 620 px/s the coat needs about 0.65 s for the 400 px to the enemy; 64 steps leave room,
    // and the loop ends at the hit.
    for (let i = 0; i < 64 && coat.alive; i += 1) coat.update(world, STEP64);
    expect(coat.alive).toBe(false);
    expect(damage).toHaveLength(0);
    expect(enemy.abilityLocks.size).toBe(1);
    expect(enemy.getMovementSpeedMultiplier()).toBe(0.5);
    expect(enemy.statusEffects.voskCoat).toEqual({ remaining: 2.5 });
    expect(soundsOf(AUDIO.tobrane.coatCover)).toBe(1);
    // 2.5 s are 160 steps. After 159 the cover has 1/64 s left and must still hold; the next step
    // lifts the silence and the slow together and plays the soldier voice.
    for (let i = 0; i < 159; i += 1) enemy.updateTimedStatuses(STEP64);
    expect(enemy.statusEffects.voskCoat.remaining).toBeCloseTo(2.5 - 159 / 64, 9);
    expect(soundsOf(AUDIO.tobrane.soldier)).toBe(0);
    enemy.updateTimedStatuses(STEP64);
    expect(enemy.abilityLocks.size).toBe(0);
    expect(enemy.getMovementSpeedMultiplier()).toBe(1);
    expect(enemy.statusEffects.voskCoat).toBeUndefined();
    expect(soundsOf(AUDIO.tobrane.soldier)).toBe(1);
  });

  it('a second coat extends the cover to at least 2.5 s without locking twice', () => {
    const { world, ability } = singerScene();
    const enemy = placeDummy(world);
    ability.applyCoatSilence(enemy);
    // One second passes, leaving 1.5 s. The second coat brings that back to 2.5 s and does not add
    // up to 4 s, and the slow stays at 0.5 instead of multiplying to 0.25.
    for (let i = 0; i < 64; i += 1) enemy.updateTimedStatuses(STEP64);
    ability.applyCoatSilence(enemy);
    expect(enemy.timedStatuses.get('voskCoat')?.remaining).toBe(2.5);
    expect(enemy.abilityLocks.size).toBe(1);
    expect(enemy.getMovementSpeedMultiplier()).toBe(0.5);
  });

  it('throws no coat without an enemy', () => {
    const { world, singer, ability } = singerScene();
    makeSoldier(ability, singer, world);
    expect(world.projectiles).toHaveLength(0);
  });

  // Half of 135° is 67.5°, so 67° off the aim is still inside and 80° is outside. Distance runs to
  // the centre: at 171 px the probe's 20 px radius does not help it.
  it.each([
    { name: 'on the aim, nearest', angle: 0, distance: 90, hit: true },
    { name: '60° off at 100 px', angle: 60, distance: 100, hit: true },
    { name: '67° off at 100 px', angle: 67, distance: 100, hit: true },
    { name: '80° off at 100 px', angle: 80, distance: 100, hit: false },
    { name: 'on the aim at 171 px', angle: 0, distance: 171, hit: false },
  ])('the axe swings a 135° arc within 170 px: $name is hit = $hit', ({ angle, distance, hit }) => {
    const { world, singer, ability, damage } = singerScene();
    makeSoldier(ability, singer, world);
    // This enemy stays the nearest in every row, or shares the spot, so it fixes the aim at 0°
    // wherever the probe stands.
    const aimTarget = knockbackProbe(world, 400 + 90, 400);
    const rad = (angle * Math.PI) / 180;
    const probe = knockbackProbe(world, 400 + Math.cos(rad) * distance, 400 + Math.sin(rad) * distance);
    ability.hammerTimer = 0;
    stepAbility(world, singer, 1);
    const onProbe = () => damage.filter((event) => event.target === probe.ball).map((event) => [event.amount, event.kind]);
    expect(damage.some((event) => event.target === aimTarget.ball && event.amount === 67)).toBe(true);
    expect(onProbe()).toEqual(hit ? [[67, 'voskHammer']] : []);
    // The second hit comes 0.1 s later: on the 7th step of 1/64 s after the swing.
    stepAbility(world, singer, 6);
    expect(onProbe()).toHaveLength(hit ? 1 : 0);
    stepAbility(world, singer, 1);
    expect(onProbe()).toEqual(hit ? [[67, 'voskHammer'], [13, 'voskHammer']] : []);
    // Both hits push with 160, although the second does only 13 damage.
    expect(probe.knockbacks).toEqual(hit ? [160, 160] : []);
    // One sound for the whole swing, however many enemies and hits it has.
    expect(soundsOf(AUDIO.tobrane.axeHit)).toBe(1);
  });

  it('swings every 1.5 s of attack time, the first 0.5 s after the change, and draws the axe through the swing', () => {
    const { world, singer, ability } = singerScene();
    const enemy = placeDummy(world, { x: 900, y: 400 });
    makeSoldier(ability, singer, world);
    // At 120 px the enemy is inside the 170 px reach for the whole run.
    enemy.position = new Vector2(400 + 120, 400);
    enemy.health = 100_000;
    const swings: number[] = [];
    for (let i = 1; i <= 64 * 4; i += 1) {
      // A swing shows only as a new axe sound, so the count is compared before and after each
      // step.
      const before = soundsOf(AUDIO.tobrane.axeHit);
      stepAbility(world, singer, 1);
      if (soundsOf(AUDIO.tobrane.axeHit) > before) swings.push(i);
    }
    // 0.5 s after the change is 32 steps of 1/64 s, then one swing every 96.
    expect(swings).toEqual([32, 32 + 96, 32 + 192]);
    // With 0.35 s left the axe stands at -67.5° from the aim, one edge of the arc, with its centre
    // 132 px from the singer. At 0 nothing is drawn.
    ability.swingTimer = 0.35;
    ability.updateWeapon(singer);
    expect(ability.weapon?.position.x).toBeCloseTo(400 + Math.cos(-67.5 * Math.PI / 180) * 132, 9);
    expect(ability.weapon).toMatchObject({ flipY: true, imageSrc: IMAGES.tobrane.axe });
    expect(ability.weapon?.width).toBeCloseTo(159.1, 9);
    ability.swingTimer = 0;
    ability.updateWeapon(singer);
    expect(ability.weapon).toBeNull();
  });

  it('death gives back the radius and the immunities but keeps the form', () => {
    const { world, singer, ability } = singerScene();
    makeSoldier(ability, singer, world);
    ability.onDeath(singer);
    // 38 is the radius from before the change; a dead ball must not keep the 81.7 of the soldier.
    expect(singer.radius).toBe(38);
    expect(ability).toMatchObject({ state: 'soldier', immuneToKnockback: false, immuneToSlow: false, weapon: null, pulses: [] });
  });
});

describe('tobrane after its team wins', () => {
  it('neither ticks, swings nor sings once the victory is known, and only ages its rings', () => {
    const { world, singer, ability, damage } = singerScene();
    placeDummy(world, { x: 500, y: 400 });
    ability.singing = true;
    ability.singTimer = 5;
    // A ring is put in by hand so that the clearing has something to remove.
    ability.pulses.push({ life: 0.5, maxLife: 0.5, position: new Vector2(), maxRadius: 219, color: 0, width: 4, gradient: true });
    ability.onVictoryDetected();
    expect(ability.pulses).toEqual([]);
    expect(ability.singing).toBe(false);
    // 8 s would cover the 1.5 s wait, a whole song and its rest, with the dummy in reach at 100
    // px, so any new singing would show as damage.
    stepAbility(world, singer, 64 * 8);
    expect(damage).toHaveLength(0);
    // A second scene, since the first tobrane has already been told of the victory and cannot show
    // a soldier's behaviour.
    const soldier = singerScene();
    placeDummy(soldier.world, { x: 500, y: 400 });
    makeSoldier(soldier.ability, soldier.singer, soldier.world);
    soldier.ability.onMatchEnd();
    // The first swing would come after 0.5 s and two more would fit into these 3 s.
    stepAbility(soldier.world, soldier.singer, 64 * 3);
    expect(soldier.damage).toHaveLength(0);
  });
});
