/*
 * Checks how the world turns setup records and options into a match, and how it empties one again.
 * Most cases build a world from a short list of records and read back the spawned balls, their
 * roles and the team tables. Others construct a world straight from options, many of the wrong
 * type or out of range, or end a match with clear or dispose. Roles and random streams are global,
 * so a role must be defined before a world spawns it, and a case that reseeds a stream does so
 * only after its world has drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineRole } from '../../src/core/role-registry';
import { seededRandom, setRandomSeed } from '../../src/core/random';
import { Vector2 } from '../../src/core/vector';
import { World } from '../../src/core/world';
import type { PlayerSetup } from '../../src/core/world';
import { buildWorld, CONTACT_ROLE_KEY, fighters, IDLE_ROLE_KEY, registerTestRoles, testAbility } from '../helpers/world-builder';

registerTestRoles();
// Spawning has rules of its own for this key and the next: a single whale is player-controlled,
// and the other role gets its music key resolved.
defineRole('blue-whale', { label: '蓝色大肥鱼', radius: 30, abilityFactory: () => testAbility() });
defineRole('tessil-wine', { label: '泰西尔的酒', radius: 24, abilityFactory: () => testAbility() });
// A maximum other than the default 1000 tells a fallback to the role's own maximum apart from a
// fallback to a fixed number.
defineRole('test-sturdy', { label: '测试坚固', radius: 20, maxHealth: 1500, abilityFactory: () => testAbility() });

/**
 * The given fields are spread last, so they replace the defaults even when they are undefined:
 * displayName: undefined removes the 'x' and brings out the role label.
 */
function setup(fields: Partial<PlayerSetup> = {}): PlayerSetup {
  return { roleKey: IDLE_ROLE_KEY, displayName: 'x', speed: 100, ...fields };
}

describe('reset and spawning', () => {
  it('counts teams and builds their rosters in setup order', () => {
    // Team 1 stands between the two records of team 0, so the rosters must group by team and still
    // keep the setup order inside each team.
    const world = buildWorld({ setups: [setup({ teamId: 0 }), setup({ teamId: 1, roleKey: CONTACT_ROLE_KEY }), setup({ teamId: 0, roleKey: CONTACT_ROLE_KEY })] });
    expect(world.initialTeamCount).toBe(2);
    expect(world.initialTeamRosters.get(0)).toEqual([{ roleKey: IDLE_ROLE_KEY }, { roleKey: CONTACT_ROLE_KEY }]);
    expect(world.initialTeamRosters.get(1)).toEqual([{ roleKey: CONTACT_ROLE_KEY }]);
  });

  it('gives a record without a team its own index as team', () => {
    const world = buildWorld({ setups: [setup(), setup()] });
    expect(world.balls.map((ball) => ball.teamId)).toEqual([0, 1]);
    expect(world.initialTeamCount).toBe(2);
  });

  // Numeric text is read as a number, so '300' gives 300, and 250.4 rounds to 250. Zero, negative,
  // missing or unreadable values give the role's maximum: 1000 by default, 1500 for the sturdy
  // role.
  it.each([
    { health: 250.4, role: IDLE_ROLE_KEY, expected: 250 },
    { health: '300', role: IDLE_ROLE_KEY, expected: 300 },
    { health: 0, role: IDLE_ROLE_KEY, expected: 1000 },
    // A positive health below one half rounds up to 1, never to a fighter that starts dead.
    { health: 0.3, role: IDLE_ROLE_KEY, expected: 1 },
    { health: 0.5, role: IDLE_ROLE_KEY, expected: 1 },
    { health: 1e-9, role: IDLE_ROLE_KEY, expected: 1 },
    { health: 1.5, role: IDLE_ROLE_KEY, expected: 2 },
    { health: 'strong', role: IDLE_ROLE_KEY, expected: 1000 },
    { health: -20, role: 'test-sturdy', expected: 1500 },
    { health: undefined, role: 'test-sturdy', expected: 1500 },
  ])('turns a health of $health for $role into $expected', ({ health, role, expected }) => {
    const world = buildWorld({ setups: [setup({ health, roleKey: role }), setup()] });
    expect(world.balls[0].health).toBe(expected);
    // The chosen health also becomes the ball's maximum, so a fighter given 250 starts full and
    // not at a quarter of 1000.
    expect(world.balls[0].role.maxHealth).toBe(expected);
    world.update(1 / 60);
    // No candidate after one step means that both sides are still alive, even the one that starts
    // at health 1.
    expect(world.getVictoryCandidate()).toBeFalsy();
  });

  // The first marked whale gets control, and with no marks the first whale does. Two marks
  // therefore still give one controlled whale.
  it.each([
    { marks: [false, true], controlled: [false, true] },
    { marks: [false, false], controlled: [true, false] },
    { marks: [true, true], controlled: [true, false] },
  ])('lets exactly one whale be player-controlled ($marks)', ({ marks, controlled }) => {
    const world = buildWorld({ setups: [setup({ roleKey: 'blue-whale', playerControlled: marks[0] }), setup({ roleKey: 'blue-whale', playerControlled: marks[1] })] });
    expect(world.balls.map((ball) => ball.role.playerControlled)).toEqual(controlled);
  });

  // An unknown or missing key falls back to 'original' instead of failing the spawn.
  it.each([['moonlit-road', 'moonlit-road'], ['no-such-song', 'original'], [undefined, 'original']])(
    'resolves the tessil-wine track %s to %s',
    (key, expected) => {
      const world = buildWorld({ setups: [setup({ roleKey: 'tessil-wine', tessilMusicKey: key }), setup()] });
      expect(world.balls[0].role.tessilMusicKey).toBe(expected);
    },
  );

  it('names a ball by its trimmed display name, else by its role label', () => {
    // A name of spaces trims to nothing and counts as missing, like undefined.
    const world = buildWorld({ setups: [setup({ displayName: '  阿强 ' }), setup({ displayName: '   ' }), setup({ displayName: undefined })] });
    expect(world.balls.map((ball) => ball.name)).toEqual(['阿强', '测试静止', '测试静止']);
  });

  it('clamps a spawn position into the arena without touching the record', () => {
    const position = { x: -50, y: -50 };
    const world = buildWorld({ setups: [setup({ position }), setup({ position: { x: 300, y: 200 } })] });
    expect(position).toEqual({ x: -50, y: -50 });
    const ball = world.balls[0];
    expect(ball.position).toBeInstanceOf(Vector2);
    expect(ball.position).not.toBe(position);
    // The ball is moved to the nearest allowed point, which lies further in from the top than from
    // the left. The second ball, already inside, stays exactly where its record put it.
    expect([ball.position.x, ball.position.y]).toEqual([26, 48]);
    expect(world.balls[1].position).toEqual(new Vector2(300, 200));
  });

  it('gives every ball its own position vector, also when the record holds a Vector2', () => {
    // Both records hold the same vector object. Without a copy for each ball, moving one would
    // move the other and alter the setup as well.
    const shared = new Vector2(200, 200);
    const world = buildWorld({ setups: [setup({ position: shared }), setup({ position: shared })] });
    expect(world.balls[0].position).not.toBe(shared);
    expect(world.balls[0].position).not.toBe(world.balls[1].position);
    world.balls[0].position.x = 400;
    expect(shared.x).toBe(200);
  });

  // A position counts only when both coordinates are numbers; half a position is dropped whole.
  // The null row matters because null turns into 0 in arithmetic and would otherwise pass as a
  // corner of the arena.
  it.each([
    ['missing', undefined],
    ['non-numeric', { x: 'left', y: 10 }],
    ['partly missing', { x: 10 }],
    ['null coordinates', { x: null, y: null }],
  ])('uses the layout spawn for a %s position', (_name, position) => {
    const world = buildWorld({ setups: [setup({ position: position as PlayerSetup['position'] }), setup()] });
    // The layout puts the first ball at 32 % of the width and 45 % of the height, so x = 192 and y
    // = 180 in this 600 by 400 arena.
    expect(world.balls[0].position.x).toBeCloseTo(0.32 * 600, 9);
    expect(world.balls[0].position.y).toBeCloseTo(0.45 * 400, 9);
  });

  it('draws each velocity before its ball makes its ability, in setup order', () => {
    const drawn: number[] = [];
    defineRole('test-drawing', { label: '测试抽签', radius: 20, abilityFactory: () => { drawn.push(seededRandom('gameplay')); return testAbility(); } });
    const world = buildWorld({ seed: 'order', setups: [setup({ roleKey: 'test-drawing', speed: 100 }), setup({ roleKey: 'test-drawing', speed: 50 })] });
    // Reseeding restarts the stream, so the next four draws repeat the ones the world took. It has
    // to come after buildWorld, whose draws would otherwise move the stream on.
    setRandomSeed('order');
    const sequence = [seededRandom('gameplay'), seededRandom('gameplay'), seededRandom('gameplay'), seededRandom('gameplay')];
    // Each ball uses two draws, its direction and then the one in its ability factory. Indexes 1
    // and 3 are therefore the abilities' draws, and index 2 is the second ball's direction.
    // Swapping the two steps in spawning would change every seeded match.
    expect(drawn).toEqual([sequence[1], sequence[3]]);
    const angle = sequence[2] * Math.PI * 2;
    expect(world.balls[1].velocity).toEqual(new Vector2(Math.cos(angle) * 50, Math.sin(angle) * 50));
  });

  it('gives a non-numeric speed a standing start', () => {
    const world = buildWorld({ setups: [setup({ speed: 'fast' }), setup()] });
    expect(world.balls[0].velocity.length()).toBe(0);
  });

  it('stops at an unknown role, keeping the balls spawned before and starting nothing', () => {
    const onMatchStart = vi.fn();
    defineRole('test-starter', { label: '测试开场', radius: 20, abilityFactory: () => testAbility({ onMatchStart }) });
    // Built apart from reset, so the world can still be inspected after reset throws.
    const world = new World({ randomSeed: 'unknown' });
    expect(() => world.reset([setup({ roleKey: 'test-starter' }), setup({ roleKey: 'no-such-role' }), setup()])).toThrow('Unknown role: no-such-role');
    // The first record has spawned, the second throws and the third is not reached. Start hooks
    // run only once all balls exist, so the first ball's hook has not been called.
    expect(world.balls).toHaveLength(1);
    expect(onMatchStart).not.toHaveBeenCalled();
  });

  it('captures the ranking roster and starts every ball', () => {
    const started: string[] = [];
    // Defines the key again with a hook that writes to this case's own array, so the result does
    // not depend on the case before.
    defineRole('test-starter', { label: '测试开场', radius: 20, abilityFactory: () => testAbility({ onMatchStart: (ball: { name: string }) => started.push(ball.name) }) });
    const world = buildWorld({ setups: [setup({ roleKey: 'test-starter', displayName: 'a' }), setup({ roleKey: 'test-starter', displayName: 'b' })] });
    expect(started).toEqual(['a', 'b']);
    expect(world.damageRanking.roster.size).toBe(2);
  });
});

describe('clear and dispose', () => {
  it('empties the match but keeps the decided flag and the matchup names', () => {
    const world = buildWorld();
    // The first two values must survive clear, while the clock and the text below must not.
    world.resultDecided = true;
    world.matchupNames.set(0, 'P1');
    world.simulationTime = 12;
    world.addFloatingText({ position: { x: 1, y: 1 }, amount: 5 });
    world.clear();
    expect(world.resultDecided).toBe(true);
    expect(world.matchupNames.get(0)).toBe('P1');
    expect(world.balls).toEqual([]);
    expect(world.damageTexts).toEqual([]);
    expect(world.simulationTime).toBe(0);
    expect(world.dingdongjiInfections.size).toBe(0);
    // These checks compare identity, not content. The world's fields and the subsystems'
    // containers are the same objects, so replacing only one of the two would leave the world
    // reading a stale collection.
    expect(world.persistentGroundActors).toBe(world.persistentAbilitySystem.entries);
    expect(world.knockbacks).toBe(world.knockbackSystem.states);
  });

  it('expires every timed status on dispose', () => {
    const world = buildWorld();
    const onExpire = vi.fn();
    // No time passes before dispose, so the five-second status cannot have run out and the single
    // call must come from dispose itself.
    world.balls[0].setTimedStatus('burn', 5, { onExpire });
    world.dispose();
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(world.balls).toEqual([]);
  });
});

describe('construction options', () => {
  // Wrong types fall back to a default and numbers out of range go to the nearest limit: a zoom of
  // 5 becomes 2, a border of 100 becomes 48. A zoom of 0 and an infinite scale count as unusable
  // and become 1. The switches compare strictly: the ranking is hidden only by false, so 0 leaves
  // it on, and the fixed bar needs true, so 1 leaves it off. Unknown mode names give the default
  // mode.
  it.each([
    ['cameraZoom', 0, 1], ['cameraZoom', 5, 2], ['cameraZoom', 'x', 1], ['cameraZoom', 0.75, 0.75],
    ['backgroundImageOpacity', 'x', 0], ['backgroundImageOpacity', 3, 1],
    ['backgroundImageScale', Infinity, 1], ['backgroundImageScale', 0.01, 0.1],
    ['backgroundImageOffsetX', -500, -100], ['backgroundImageOffsetY', 'x', 0],
    ['visualBorderWidth', 100, 48], ['visualBorderWidth', 2, 6], ['visualBorderWidth', 'x', 6],
    ['showDamageRanking', false, false], ['showDamageRanking', 0, true], ['fixedHealthBarSize', 1, false], ['fixedHealthBarSize', true, true],
    ['randomSeed', null, null], ['randomSeed', '  abc  ', 'abc'],
    ['arenaMode', 'spiral', 'classic'], ['hitShakeStyle', 'wobbly', 'smooth'], ['defaultHitShakePower', 500, 100],
  ])('normalises %s %s to %s', (field, value, expected) => {
    const world = new World({ [field]: value });
    expect((world as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  it('sizes the arena and its views from the options', () => {
    const world = new World({ width: 800, height: 'x' });
    // The unreadable height becomes 400 while the valid width is kept, so one bad option does not
    // discard the others.
    expect([world.width, world.height]).toEqual([800, 400]);
    expect(world.cameraViewWidth).toBeGreaterThan(800);
    expect(world.purpleRingZone).toBeNull();
    expect(new World({ arenaMode: 'purple-ring' }).purpleRingZone).not.toBeNull();
  });
});

describe('helpers', () => {
  it('ages effect records into new copies', () => {
    const world = new World();
    const records = [{ life: 0.05, id: 1 }, { life: 1, id: 2 }];
    const aged = world.ageEffects(records, 0.1);
    // 0.05 − 0.1 falls below zero, so the first record is dropped; 1 − 0.1 leaves 0.9 in a new
    // object. Callers must use the returned list, since the one passed in does not age.
    expect(aged).toEqual([{ life: 0.9, id: 2 }]);
    expect(records).toEqual([{ life: 0.05, id: 1 }, { life: 1, id: 2 }]);
    expect(aged[0]).not.toBe(records[1]);
  });

  // Two null teams do not match, although null equals null, so balls without a team are not allies
  // of each other. A missing second argument gives false instead of throwing.
  it.each([
    [{ teamId: 1 }, { teamId: 1 }, true],
    [{ teamId: 1 }, { teamId: 2 }, false],
    [{ teamId: null }, { teamId: null }, false],
    [{ teamId: 0 }, null, false],
  ])('isSameTeam(%o, %o) is %s', (a, b, expected) => {
    expect(new World().isSameTeam(a, b)).toBe(expected);
  });

  it('is never on the same team as itself without a team', () => {
    const world = buildWorld({ setups: fighters(2) });
    const ball = world.balls[0];
    ball.teamId = null;
    // The rule has no shortcut for the same object, so a caller that wants to leave out the ball
    // itself must compare identity too.
    expect(world.isSameTeam(ball, ball)).toBe(false);
  });

  it('measures contact distance with collision radii first', () => {
    const world = buildWorld();
    const [a, b] = world.balls;
    a.role.collisionRadius = 5;
    // The first ball's collision radius of 5 replaces its ordinary radius, the second has none and
    // uses its radius of 20, and the extra 2 is added on top: 27.
    expect(world.getBallContactDistance(a, b, 2)).toBe(5 + 20 + 2);
  });
});
