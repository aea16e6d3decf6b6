/*
 * Checks how the command block picks, words and types its commands, from the opening choice at
 * match start to the moment a command is ready. Starting the match creates the first command, and
 * later ones come from direct calls or from steps of the ability. Choices draw from named random
 * streams, so a test can compare a stream's state before and after to see whether a draw took
 * place, or pin the stream or command type to force a result. Sound calls and pins are shared by
 * all tests and cleared before each one. The pure functions for categories, text and summoned
 * roles are checked with tables of boundary values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../../../src/assets/catalogue';
import { getRandomState } from '../../../../src/core/random';
import { getRole } from '../../../../src/core/role-registry';
import {
  categoryOfDraw, COMMAND_EFFECT_TYPES, COMMAND_SUMMON_ROLE_KEYS, damageRangeOfDraw, formatCommandText, formatEntitySelector,
  getSummonRole,
} from '../../../../src/roles/ore-blocks/command-block/command-block-commands';
import type { SelectedCommandType } from '../../../../src/roles/ore-blocks/command-block/command-block-commands';
import { soundCalls } from '../../../helpers/fake-audio';
import { pinnedStreams } from '../../../helpers/pinned-random';
import { commandBlockScene, idleBall, pinCommandType, stepAbility } from './command-block-scenes';
import { placeRole } from '../../role-fixture';

vi.mock('../../../../src/audio', async (load) => (await import('../../../helpers/fake-audio')).fakeAudioModule(await load()));

// Replaces the random module with one whose streams can be pinned by name through pinnedStreams;
// the real module is passed in to build on. As with the audio mock, the hoisted call needs a
// dynamic import.
vi.mock('../../../../src/core/random', async (load) => (await import('../../../helpers/pinned-random')).pinnedRandomModule(await load()));

const STEP = 1 / 60;

/**
 * Returns undefined for a stream that has no entry. Equal values before and after an action
 * therefore mean the action drew nothing from that stream, even if it was not in use yet.
 */
function streamState(name: string): number | undefined {
  return getRandomState().streams.find((entry) => entry.stream === name)?.state;
}

beforeEach(() => {
  soundCalls.length = 0;
  // A pin left behind would fix the draws of every later test that uses the same stream.
  pinnedStreams.clear();
});

describe('the first command', () => {
  it('kills an enemy bedrock, named directly, without a category draw, ready 1.352 s in', () => {
    const scene = commandBlockScene('opening-bedrock');
    const { world, block, ability } = scene;
    idleBall(world, { x: 200, y: 200, name: '路人' });
    const bedrock = idleBall(world, { x: 1000, y: 600, roleKey: 'bedrock', name: '基岩' });
    // Read before the match starts, because startMatch already makes the first command.
    const before = streamState('command-block-command');
    world.startMatch();
    const command = ability.currentCommand!;
    expect(command).toMatchObject({ type: 'kill', selector: 'direct', target: bedrock, targets: [bedrock], tokens: ['/', 'kill', '基岩'] });
    expect(ability.lastCommandSelectionReason).toBe('opening-first');
    expect(streamState('command-block-command')).toBe(before);
    // Three tokens take two typing intervals, 1.352 s together. At 1/60 s that is 81.12 steps:
    // after 81 (1.35 s) the name is still missing, and the 82nd completes the command.
    stepAbility(scene, Math.floor(1.352 / STEP), STEP);
    expect(ability.commandReady).toBe(false);
    expect(ability.getCommandBlockVisualState(block).commandText).toBe('/kill');
    stepAbility(scene, 1, STEP);
    expect(ability.commandReady).toBe(true);
    expect(ability.getCommandBlockVisualState(block)).toMatchObject({ commandText: '/kill 基岩', ready: true });
    // Two key sounds for three tokens: the slash is there from the start and makes none.
    expect(soundCalls.filter((call) => call.src === AUDIO.commandBlock.keyboardKey)).toHaveLength(2);
  });

  it('never kills without an enemy bedrock: an overpowered opening is always damage, drawn without a kill chance', () => {
    const { world, block, ability } = commandBlockScene('opening-plain');
    idleBall(world, { name: '对手' });
    let overpowered = 0;
    for (let i = 0; i < 400; i += 1) {
      // Resetting the count makes every pass an opening command, so one scene gives 400 samples of
      // the opening choice.
      ability.commandsGenerated = 0;
      const killDraws = streamState('command-block-overpowered');
      const command = ability.createRandomCommand(block, world)!;
      expect(command.type).not.toBe('kill');
      expect(ability.lastCommandSelectionReason).toBe('opening-random');
      if (command.type === 'damage' && command.amount >= 500) overpowered += 1;
      // The overpowered stream must stay untouched: without an enemy bedrock there is no kill to
      // decide on, so an overpowered opening goes straight to damage.
      expect(streamState('command-block-overpowered')).toBe(killDraws);
    }
    // Guards the loop against passing emptily; at least one sample must have been an overpowered
    // opening of 500 or more.
    expect(overpowered).toBeGreaterThan(0);
  });

  it('a fixed seed replays the same commands in the same order', () => {
    // Builds a fresh scene from the same seed on every call. Two enemies on different teams leave
    // target and selector open, so those draws are part of the replay as well.
    const texts = () => {
      const scene = commandBlockScene('replay');
      idleBall(scene.world, { name: '甲' });
      idleBall(scene.world, { x: 200, teamId: 2, name: '乙' });
      scene.world.startMatch();
      const seen: string[] = [];
      for (let i = 0; i < 12; i += 1) {
        const command = scene.ability.startNewCommand(scene.block, scene.world);
        // A generation that finds no command is kept as a dash, so the two runs must also match in
        // where they fail.
        seen.push(command ? formatCommandText(command.tokens) : '-');
      }
      return seen;
    };
    const first = texts();
    expect(texts()).toEqual(first);
    // Two identical lists would prove little if every command were the same, so the run must
    // contain at least two different texts.
    expect(new Set(first).size).toBeGreaterThan(1);
  });
});

describe('the rage kill', () => {
  it('comes on the second generation that sees a raging enemy block, once per match', () => {
    const { world, block, ability } = commandBlockScene('rage');
    idleBall(world, { x: 200, name: '旁观' });
    const lapis = idleBall(world, { roleKey: 'lapis-block', name: '青金石', ability: { update() {}, onWallBounce() {}, rageState: 'idle' } as never });
    world.startMatch();
    expect(ability.enemyRageCommandCount).toBe(0);
    // Set after the match has started, so the opening command saw a calm enemy and the count
    // begins at 0. The first generation from here raises it to 1 and picks normally; the second
    // issues the kill.
    (lapis.ability as { rageState: string }).rageState = 'charging';
    ability.startNewCommand(block, world);
    expect(ability.enemyRageCommandCount).toBe(1);
    expect(ability.lastCommandSelectionReason).not.toBe('enemy-rage-second-command');
    const second = ability.startNewCommand(block, world)!;
    expect(ability.lastCommandSelectionReason).toBe('enemy-rage-second-command');
    expect(second).toMatchObject({ type: 'kill', selector: 'direct', target: lapis, tokens: ['/', 'kill', '青金石'] });
    // The enemy is still charging during these twenty generations, so it is the once-per-match
    // flag that holds back a second rage kill, not a calmed enemy.
    for (let i = 0; i < 20; i += 1) {
      ability.startNewCommand(block, world);
      expect(ability.lastCommandSelectionReason).not.toBe('enemy-rage-second-command');
    }
    expect(ability.enemyRageKillIssued).toBe(true);
  });

  // Repeats the rule with the real roles and their own startRageCharge, because the stubs in the
  // other tests would not notice if a role's state field changed.
  it.each(['redstone-block', 'lapis-block'])('a real %s charging its rage counts from the first generation that sees it', (roleKey) => {
    const { world, block, ability } = commandBlockScene(`rage-${roleKey}`);
    const raging = placeRole(world, roleKey, { x: 900, y: 400, teamId: 1 });
    world.startMatch();
    expect(ability.enemyRageCommandCount).toBe(0);
    expect((raging.ability as unknown as { startRageCharge(ball: unknown): boolean }).startRageCharge(raging)).toBe(true);
    ability.startNewCommand(block, world);
    const kill = ability.startNewCommand(block, world);
    expect(kill).toMatchObject({ type: 'kill', target: raging });
  });

  // Either the state or the flag marks a rage, but only on the two roles that have one: a gold
  // block with an enraged state is ignored.
  it.each([
    ['rageState enraged', { rageState: 'enraged' }, 'redstone-block', true],
    ['enraged flag', { enraged: true }, 'redstone-block', true],
    ['calm lapis', { rageState: 'idle' }, 'lapis-block', false],
    ['raging state on another role', { rageState: 'enraged' }, 'gold-block', false],
  ])('%s counts as raging: %s', (_label, fields, roleKey, raging) => {
    const { world, block, ability } = commandBlockScene('rage-kinds');
    idleBall(world, { roleKey, ability: { update() {}, onWallBounce() {}, ...fields } as never });
    world.startMatch();
    ability.startNewCommand(block, world);
    // The enemy rages from the start here, so both the opening generation and the explicit one
    // count, giving 2.
    expect(ability.enemyRageCommandCount).toBe(raging ? 2 : 0);
  });
});

describe('targets and selectors', () => {
  it.each<SelectedCommandType>(['damage', 'poison', 'slow', 'wither', 'fire', 'teleport', 'kill'])(
    'a %s command names the one living enemy directly, with no selector draw', (type) => {
      const { world, block, ability } = commandBlockScene(`sole-${type}`);
      // A teammate must not count as a candidate. If it did, there would be two targets and the
      // selector would have to be drawn.
      idleBall(world, { x: 200, teamId: 0, name: '队友' });
      const enemy = idleBall(world, { name: '唯一敌人' });
      world.startMatch();
      pinCommandType(ability, type);
      const before = streamState('command-block-selector');
      for (let i = 0; i < 6; i += 1) {
        const command = ability.createRandomCommand(block, world);
        expect(command).toMatchObject({ type: type === 'overpoweredDamage' ? 'damage' : type, selector: 'direct', targets: [enemy] });
        // The target's name is the third token in all these commands, after the slash and the
        // command word.
        expect(command!.tokens[2]).toBe('唯一敌人');
      }
      expect(streamState('command-block-selector')).toBe(before);
    },
  );

  it('an entities command names every other living ball, teammates included, through the escaped selector', () => {
    const { world, block, ability } = commandBlockScene('entities');
    block.name = 'A"b\\c';
    const mate = idleBall(world, { x: 200, teamId: 0 });
    const foes = [idleBall(world, { x: 900 }), idleBall(world, { x: 1000, teamId: 2 })];
    world.startMatch();
    pinCommandType(ability, 'damage');
    // Replaces the draw with a fixed answer, so the test does not depend on the seed.
    ability.selectTargetSelector = () => 'entities';
    const command = ability.createRandomCommand(block, world)!;
    expect(command).toMatchObject({ selector: 'entities', targets: [mate, ...foes] });
    // In the selector the quote gains a backslash and the backslash is doubled, so the name A"b\c
    // reads A\"b\\c between the outer quotes.
    expect(command.tokens[2]).toBe('@a[name=!"A\\"b\\\\c"]');
    const late = idleBall(world, { x: 1100, teamId: 3 });
    // Targets of an entities command are worked out again on each request, so a ball that joined
    // after the command was made is included. The block itself stays excluded.
    expect(ability.getLivingCommandTargets(command, block, world)).toEqual([mate, ...foes, late]);
  });

  it('a heal names a wounded teammate or itself; with nobody wounded any teammate or itself; entities heal only teammates', () => {
    const { world, block, ability } = commandBlockScene('heal-targets');
    const wounded = idleBall(world, { x: 200, teamId: 0, health: 400, maxHealth: 1000 });
    const whole = idleBall(world, { x: 300, teamId: 0 });
    idleBall(world, { x: 900 });
    idleBall(world, { x: 1000, teamId: 2 });
    world.startMatch();
    pinCommandType(ability, 'heal');
    ability.selectTargetSelector = () => 'direct';
    // The wounded mate has 400 of 1000 health, so it is the sole candidate on each of the eight
    // tries, before the healthy mate and the block.
    for (let i = 0; i < 8; i += 1) expect((ability.createRandomCommand(block, world) as { targets: unknown }).targets).toEqual([wounded]);
    wounded.health = 1000;
    const named = new Set<unknown>();
    for (let i = 0; i < 40; i += 1) named.add((ability.createRandomCommand(block, world) as { target: unknown }).target);
    // With all at full health the pick is open to the whole team, block included. Forty tries are
    // enough for each of the three to turn up.
    expect(named).toEqual(new Set([block, wounded, whole]));
    ability.selectTargetSelector = () => 'entities';
    const group = ability.createRandomCommand(block, world)!;
    // The group heal leaves out the block itself and both enemies. The amount follows the drawn
    // level, so level 3 would heal 300.
    expect(group).toMatchObject({ type: 'heal', selector: 'entities', targets: [wounded, whole], amount: (group as { effectLevel: number }).effectLevel * 100 });
  });

  it('with nobody else alive no command is made, and every step tries again with fresh draws', () => {
    const scene = commandBlockScene('alone');
    pinCommandType(scene.ability, 'damage');
    scene.world.startMatch();
    expect(scene.ability.currentCommand).toBeNull();
    // Taken after the match start has already failed once; each of the three steps must then move
    // the stream again.
    const states = [streamState('command-block-target')];
    for (let i = 0; i < 3; i += 1) {
      stepAbility(scene, 1, STEP);
      expect(scene.ability.currentCommand).toBeNull();
      states.push(streamState('command-block-target'));
    }
    // Four states, all different, show that a retry uses new draws instead of repeating the failed
    // one.
    expect(new Set(states).size).toBe(states.length);
  });

  it('a command whose targets all died while typing is replaced without a word', () => {
    const scene = commandBlockScene('target-gone');
    const first = idleBall(scene.world, { name: '一号' });
    const second = idleBall(scene.world, { x: 200, teamId: 2, name: '二号' });
    pinCommandType(scene.ability, 'damage');
    scene.ability.selectTargetSelector = () => 'direct';
    scene.world.startMatch();
    const old = scene.ability.currentCommand!;
    const dead = (old as { target: typeof first }).target;
    // Kills whichever enemy the seed happened to pick. The other stays alive, so the replacement
    // has exactly one possible target.
    dead.health = 0;
    stepAbility(scene, 1, STEP);
    const fresh = scene.ability.currentCommand!;
    expect(fresh).not.toBe(old);
    expect((fresh as { target: unknown }).target).toBe(dead === first ? second : first);
    // The old command was dropped, not carried out: it left no executed text and played no execute
    // sound.
    expect(scene.ability.lastExecutedText).toBe('');
    expect(soundCalls.some((call) => call.src === AUDIO.commandBlock.execute)).toBe(false);
  });
});

describe('typing', () => {
  it.each<[SelectedCommandType, number]>([
    ['kill', 3], ['summon', 3], ['damage', 4], ['heal', 4], ['teleport', 4], ['poison', 5], ['slow', 5], ['wither', 5], ['fire', 5],
  ])('a %s command of %i tokens is ready (tokens − 1) × the typing interval after it starts', (type, tokens) => {
    const scene = commandBlockScene(`typing-${type}`);
    idleBall(scene.world);
    pinCommandType(scene.ability, type);
    scene.world.startMatch();
    const command = scene.ability.currentCommand!;
    expect(command.tokens).toHaveLength(tokens);
    // The first token is visible at once, so n tokens need n − 1 intervals, rounded up to whole
    // steps. A three-token command with an interval of 0.676 s takes 1.352 × 64 = 86.5, so 87
    // steps; after 86 it is still one token short.
    const steps = Math.ceil(((tokens - 1) * scene.ability.typingInterval) / (1 / 64));
    stepAbility(scene, steps - 1, 1 / 64);
    expect(scene.ability.commandReady).toBe(false);
    expect(scene.ability.visibleTokenCount).toBe(tokens - 1);
    stepAbility(scene, 1, 1 / 64);
    expect(scene.ability.commandReady).toBe(true);
    expect(scene.ability.getCommandBlockVisualState(scene.block).commandText).toBe(formatCommandText(command.tokens));
  });

  it('the text bar moves above the ball when the bar below would reach the bottom border', () => {
    // The limit lies where ball radius and bar room just fit above the border: 800 − 37 − 69 =
    // 694. At 695 the bar would end at 801 and moves above; at 693 it ends at 799 and stays below.
    const low = commandBlockScene('bar', { y: 800 - 37 - 69 + 1 });
    const high = commandBlockScene('bar', { y: 800 - 37 - 69 - 1 });
    for (const scene of [low, high]) {
      idleBall(scene.world);
      scene.world.startMatch();
    }
    expect(low.ability.getCommandBlockVisualState(low.block).commandBarAbove).toBe(true);
    expect(high.ability.getCommandBlockVisualState(high.block).commandBarAbove).toBe(false);
  });
});

describe('command tables', () => {
  // Each lower bound belongs to its own category. The shares are 27.5 % effect, 50 % damage, 5 %
  // teleport, 7.5 % overpowered and 10 % summon.
  it.each([
    [0, 'effect'], [0.2749, 'effect'], [0.275, 'damage'], [0.7749, 'damage'], [0.775, 'teleport'], [0.8249, 'teleport'],
    [0.825, 'overpowered'], [0.8999, 'overpowered'], [0.9, 'summon'], [0.9999, 'summon'],
  ])('a category draw of %f is %s', (draw, category) => {
    expect(categoryOfDraw(draw)).toBe(category);
  });

  // Four in five damage draws use the range from 0, the rest the range from 200; a draw of exactly
  // 0.8 already belongs to the higher one.
  it.each([[0, 0], [0.7999, 0], [0.8, 200], [0.9999, 200]])('a damage-range draw of %f starts at %i', (draw, min) => {
    expect(damageRangeOfDraw(draw).min).toBe(min);
  });

  // Sorting both sides compares content without order, so the order within a cycle is free. Three
  // cycles in a row also show that a new one starts only after all five effects are used.
  it('effect commands come in cycles of five that use every effect once', () => {
    const { ability } = commandBlockScene('bag');
    for (let cycle = 0; cycle < 3; cycle += 1) {
      const drawn = Array.from({ length: 5 }, () => ability.selectEffectType());
      expect([...drawn].sort()).toEqual([...COMMAND_EFFECT_TYPES].sort());
    }
  });

  // The slash joins the command word without a space, and later tokens are separated by one.
  // Counts are clamped: 9 of one token shows just that token, and 0 still shows the slash.
  it.each([
    [['/'], 9, '/'],
    [['/', 'kill', '甲'], 1, '/'],
    [['/', 'kill', '甲'], 2, '/kill'],
    [['/', 'damage', '甲', '0'], 4, '/damage 甲 0'],
    [['/', 'damage', 'a b', '12'], 0, '/'],
  ])('formats %j with %i tokens shown as %s', (tokens, count, text) => {
    expect(formatCommandText(tokens, count)).toBe(text);
  });

  // Only quotes and backslashes are changed; spaces, angle brackets and Chinese characters pass
  // through as they are.
  it.each([
    ['plain', '@a[name=!"plain"]'],
    ['x 999', '@a[name=!"x 999"]'],
    ['say "hi"', '@a[name=!"say \\"hi\\""]'],
    ['back\\slash', '@a[name=!"back\\\\slash"]'],
    ['<b>粗</b>', '@a[name=!"<b>粗</b>"]'],
  ])('the entity selector of a ball named %s reads %s', (name, selector) => {
    expect(formatEntitySelector({ name } as never)).toBe(selector);
  });

  it('every summonable key gives a copy with the health replaced; nothing else is summonable', () => {
    for (const key of COMMAND_SUMMON_ROLE_KEYS) {
      const role = getSummonRole(key, 321)!;
      expect(role).toMatchObject({ key, maxHealth: 321 });
      const registered = getRole(key);
      // Skipped for a key without a registered role. Otherwise the registered object must be a
      // different one and keep its own health, because changing it would alter every later ball of
      // that role.
      if (registered) {
        expect(role).not.toBe(registered);
        expect(registered.maxHealth).not.toBe(321);
      }
    }
    // Covers wrong roles, the block itself, names that a lookup on a plain object would find by
    // inheritance, a trailing space that must not be trimmed, and values that are not strings.
    for (const key of ['wild-dog-milk', 'command-block', 'dagou', '__proto__', 'constructor', 'iron-block ', '', null, 7]) {
      expect(getSummonRole(key, 100)).toBeNull();
    }
  });
});

describe('the opening kill and the selector draw', () => {
  it('kills the enemy bedrock on the first command only; later commands with it alive are drawn', () => {
    // The bedrock stays alive throughout, so the later commands show that the opening rule depends
    // on being first and not on the enemy being gone.
    const { world, block, ability } = commandBlockScene('opening-once');
    idleBall(world, { x: 200, y: 200, name: '路人' });
    idleBall(world, { x: 1000, y: 600, roleKey: 'bedrock', name: '基岩' });
    world.startMatch();
    expect(ability.currentCommand?.type).toBe('kill');
    const reasons = new Set<string>();
    const types = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      const before = streamState('command-block-command');
      const command = ability.createRandomCommand(block, world)!;
      reasons.add(ability.lastCommandSelectionReason);
      types.add(command.type);
      // Each later command draws its category.
      expect(streamState('command-block-command')).not.toBe(before);
    }
    // The exact list matters: even one further opening kill would add a second reason.
    expect([...reasons]).toEqual(['random']);
    expect(types.size).toBeGreaterThan(1);
  });

  // Pins the limit at 0.3: draws below it give the entities selector, and 0.3 itself already gives
  // a direct name.
  it.each([
    { draw: 0, selector: 'entities' },
    { draw: 0.2999, selector: 'entities' },
    { draw: 0.3, selector: 'direct' },
    { draw: 0.9999, selector: 'direct' },
  ])('a selector draw of $draw names the targets as $selector', ({ draw, selector }) => {
    const { world, block, ability } = commandBlockScene('selector-draw');
    idleBall(world, { x: 200, name: '甲' });
    // A second enemy is needed, since a sole target is named directly without a draw and the pin
    // would have no effect.
    idleBall(world, { x: 1000, teamId: 2, name: '乙' });
    world.startMatch();
    pinCommandType(ability, 'damage');
    pinnedStreams.set('command-block-selector', draw);
    expect(ability.createRandomCommand(block, world)).toMatchObject({ selector });
  });
});
