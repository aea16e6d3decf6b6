/*
 * Exercises the short-lived visual state that combat leaves behind: impacts, trails, a screen
 * flash, a camera punch and the point the camera is drawn to. Impacts and trails sit in capped
 * lists on one CombatFeedback object. A hit's damage is turned into a power that drives both its
 * punch and, for many kinds, its life. Calling update then lets these values run down, while
 * trails are fed by separate per-ball and per-projectile calls that keep their own timers.
 */
import { describe, expect, it } from 'vitest';
import { CombatFeedback, MAX_FEEDBACK_IMPACTS, MAX_FEEDBACK_TRAILS, normalizeHitFeedbackStyle } from '../../src/core/combat-feedback';
import { Vector2 } from '../../src/core/vector';

const here = { x: 10, y: 20 };

/**
 * 430 is the lowest speed tested that leaves a trail; the trail test below shows 429 leaving none.
 * Overrides come last, so a case can slow, kill or recolour the ball.
 */
function fastBall(fields: Record<string, unknown> = {}) {
  return { health: 100, position: new Vector2(5, 5), velocity: new Vector2(430, 0), radius: 20, role: { color: '#abcdef' }, ability: {}, ...fields };
}

describe('impacts', () => {
  // Power is 0.24 + damage / 120, capped at 1, and a non-lethal punch is 0.72 of it: damage 60
  // gives 0.74 * 0.72 = 0.5328. Damage 110 already reaches the cap. The flash stays 0 at 66, is
  // 0.1 at 110 and stops at 0.11. A lethal hit punches at full strength without a flash.
  it.each([
    { damage: 60, lethal: false, punch: 0.72 * 0.74, flash: 0 },
    { damage: 110, lethal: false, punch: 0.72, flash: 0.1 },
    { damage: 1000, lethal: false, punch: 0.72, flash: 0.11 },
    { damage: 66, lethal: false, punch: 0.72 * (0.24 + 66 / 120), flash: 0 },
    { damage: 110, lethal: true, punch: 1, flash: 0 },
  ])('a hit of $damage (lethal $lethal) punches $punch and flashes $flash', ({ damage, lethal, punch, flash }) => {
    const feedback = new CombatFeedback('high', 'none');
    feedback.addImpact({ position: here, damage, lethal });
    expect(feedback.cameraPunch).toBeCloseTo(punch, 12);
    expect(feedback.flashAlpha).toBeCloseTo(flash, 12);
    expect(feedback.cameraInterest).toEqual(new Vector2(10, 20));
  });

  // The first hit starts a flash of 0.1, which the lethal one must remove rather than merely not
  // add to.
  it('clears a running flash on a lethal hit', () => {
    const feedback = new CombatFeedback();
    feedback.addImpact({ position: here, damage: 110 });
    feedback.addImpact({ position: here, damage: 10, lethal: true });
    expect(feedback.flashAlpha).toBe(0);
  });

  // Command kinds and lethal hits have fixed lives. Others grow with power: poison at damage 60
  // lives 0.22 + 0.16 * 0.74 = 0.3384 s, while an ordinary hit lives 0.1 + 0.07 * power, which
  // tops out at 0.17 s because power is capped at 1.
  it.each([
    { kind: 'commandHeal', damage: 18, lethal: false, life: 0.9 },
    { kind: 'commandTrigger', damage: 18, lethal: false, life: 0.9 },
    { kind: 'poison', damage: 60, lethal: false, life: 0.22 + 0.16 * 0.74 },
    { kind: null, damage: 60, lethal: true, life: 0.28 },
    { kind: 'heal', damage: 18, lethal: false, life: 0.1 + 0.07 * 0.39 },
    { kind: null, damage: 500, lethal: false, life: 0.17 },
  ])('an impact of kind $kind lives $life s', ({ kind, damage, lethal, life }) => {
    const feedback = new CombatFeedback();
    const record = feedback.addImpact({ position: here, damage, kind, lethal });
    expect(record?.life).toBeCloseTo(life, 12);
    expect(record?.maxLife).toBe(record?.life);
  });

  // Damage 18 gives a power of 0.24 + 0.15 = 0.39.
  it('adds a heal as an impact of damage 18 in its colour', () => {
    const feedback = new CombatFeedback();
    feedback.addHeal(here);
    expect(feedback.impacts[0]).toMatchObject({ kind: 'heal', color: '#6dff8f', power: 0.24 + 18 / 120, lethal: false });
  });

  // The record needs its own position, or it would move along with the vector it was given. A zero
  // direction has no length to divide by, so it falls back to (1, 0).
  it('copies the position, normalises the direction and stamps the style', () => {
    const feedback = new CombatFeedback('high', 'impact-ring');
    const position = new Vector2(1, 2);
    const record = feedback.addImpact({ position, direction: { x: 0, y: -4 } })!;
    expect(record.position).not.toBe(position);
    expect(record.direction).toEqual(new Vector2(0, -1));
    expect(record.style).toBe('impact-ring');
    expect(record.seed).toBeGreaterThanOrEqual(0);
    expect(record.seed).toBeLessThan(Math.PI * 2);
    expect(feedback.addImpact({ position, direction: { x: 0, y: 0 } })!.direction).toEqual(new Vector2(1, 0));
  });

  // The loop runs to 48 inclusive, so 49 impacts are added and the one at x = 0 is pushed out.
  it('keeps at most 48 impacts, dropping the oldest', () => {
    const feedback = new CombatFeedback();
    for (let i = 0; i <= MAX_FEEDBACK_IMPACTS; i += 1) feedback.addImpact({ position: { x: i, y: 0 } });
    expect(feedback.impacts).toHaveLength(48);
    expect(feedback.impacts[0].position.x).toBe(1);
  });

  // The punch falls by 3.6 per second, so each half step takes 0.5 off it. The point of interest
  // must last as long as some punch is left.
  it('brings a full punch back to 0 after 1/3.6 s and forgets the point of interest', () => {
    const feedback = new CombatFeedback();
    feedback.addImpact({ position: here, lethal: true });
    feedback.update(1 / 3.6 / 2);
    expect(feedback.cameraInterest).not.toBeNull();
    feedback.update(1 / 3.6 / 2);
    expect(feedback.cameraPunch).toBe(0);
    expect(feedback.cameraInterest).toBeNull();
    // A lethal impact lives 0.28 s, a little longer than the punch.
    expect(feedback.impacts).toHaveLength(1);
    feedback.update(0.01);
    expect(feedback.impacts).toEqual([]);
  });
});

describe('trails', () => {
  // The second and third updates add up to 0.055 s, which brings the second puff. The step at 429
  // drops the timer, so the ball puffs again at once at 500 although only 0.001 s has passed.
  it('puffs a fast ball at once, then every 0.055 s, and forgets it when it slows', () => {
    const feedback = new CombatFeedback();
    const ball = fastBall();
    feedback.updateActorTrail(ball, 0.05);
    expect(feedback.trails).toEqual([{ position: new Vector2(5, 5), radius: 20, color: '#abcdef', life: 0.24, maxLife: 0.24, projectile: false }]);
    feedback.updateActorTrail(ball, 0.05);
    expect(feedback.trails).toHaveLength(1);
    feedback.updateActorTrail(ball, 0.005);
    expect(feedback.trails).toHaveLength(2);
    ball.velocity = new Vector2(429, 0);
    feedback.updateActorTrail(ball, 0.05);
    ball.velocity = new Vector2(500, 0);
    feedback.updateActorTrail(ball, 0.001);
    expect(feedback.trails).toHaveLength(3);
  });

  // The speed of 10 is far too low by itself, so a trail here comes from the ability. The ramming
  // flag must be exactly true; 1 does not count.
  it.each([
    ['ramming', { dogRamming: true }, true],
    ['rammingActive', { rammingActive: true }, true],
    ['raging', { state: 'rage' }, true],
    ['truthy but not true ramming', { dogRamming: 1 }, false],
  ])('trails a slow %s ball: %s', (_name, ability, trails) => {
    const feedback = new CombatFeedback();
    feedback.updateActorTrail(fastBall({ velocity: new Vector2(10, 0), ability }), 0.016);
    expect(feedback.trails.length > 0).toBe(trails);
  });

  it('never trails a dead ball', () => {
    const feedback = new CombatFeedback();
    feedback.updateActorTrail(fastBall({ health: 0 }), 0.016);
    expect(feedback.trails).toEqual([]);
  });

  // The projectile has no colour of its own, so the owner's is used, and its radius of 2 gives a
  // trail radius of 3. Unlike a ball, a projectile that slows down keeps its timer, so speeding up
  // again does not bring an immediate puff. A drawsTrail of false or a dead projectile blocks the
  // trail whatever the speed.
  it('trails fast projectiles in their colour, else their owner colour, and keeps a slow one timer', () => {
    const feedback = new CombatFeedback();
    const projectile = { alive: true, position: new Vector2(1, 1), velocity: new Vector2(360, 0), radius: 2, owner: { role: { color: '#112233' } } };
    feedback.updateProjectileTrail(projectile, 0.01);
    expect(feedback.trails[0]).toEqual({ position: new Vector2(1, 1), radius: 3, color: '#112233', life: 0.16, maxLife: 0.16, projectile: true });
    projectile.velocity = new Vector2(100, 0);
    feedback.updateProjectileTrail(projectile, 0.1);
    projectile.velocity = new Vector2(400, 0);
    feedback.updateProjectileTrail(projectile, 0.001);
    expect(feedback.trails).toHaveLength(1);
    feedback.updateProjectileTrail({ ...projectile, drawsTrail: false }, 1);
    feedback.updateProjectileTrail({ ...projectile, alive: false }, 1);
    expect(feedback.trails).toHaveLength(1);
  });

  // Every pass creates a new ball, and a ball's first fast step puffs at once, so 73 trails are
  // made and the one at x = 0 is dropped.
  it('keeps at most 72 trails, dropping the oldest', () => {
    const feedback = new CombatFeedback();
    for (let i = 0; i <= MAX_FEEDBACK_TRAILS; i += 1) feedback.updateActorTrail(fastBall({ position: new Vector2(i, 0) }), 1);
    expect(feedback.trails).toHaveLength(72);
    expect(feedback.trails[0].position.x).toBe(1);
  });

  // The hit fills the impacts, the punch and the point of interest, and the ball adds a trail, so
  // reset has real state to clear.
  it('empties everything on reset', () => {
    const feedback = new CombatFeedback();
    feedback.addImpact({ position: here, damage: 200, lethal: true });
    feedback.updateActorTrail(fastBall(), 1);
    feedback.reset();
    expect([feedback.impacts, feedback.trails, feedback.flashAlpha, feedback.cameraPunch, feedback.cameraInterest]).toEqual([[], [], 0, 0, null]);
  });
});

describe('hit feedback styles', () => {
  // Matching is case-sensitive, and anything not recognised becomes 'radial'.
  it.each([['impact-ring', 'impact-ring'], ['none', 'none'], ['radial', 'radial'], ['NONE', 'radial'], [undefined, 'radial'], [3, 'radial']])(
    'normalises %s to %s',
    (value, expected) => {
      expect(normalizeHitFeedbackStyle(value)).toBe(expected);
    },
  );
});
