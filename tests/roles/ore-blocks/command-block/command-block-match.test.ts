/*
 * Plays whole matches with command blocks and checks results that single scenes cannot show: that
 * fights end, that commands have an effect, and that a seed fixes the course of a match.
 * `playMatch` runs each match and returns a summary, while an `onStep` callback lets a test
 * inspect the world along the way. Replays are compared by digest and tick count.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerSetup, World } from '../../../../src/core/world';
import type { CommandBlockAbility } from '../../../../src/roles/ore-blocks/command-block/command-block';
import { formatCommandText, isRagingOrelandEnemy } from '../../../../src/roles/ore-blocks/command-block/command-block-commands';
import { oneEach, playMatch, teams } from '../../match-runner';

/**
 * Builds an `onStep` callback that writes into the caller's set. A command stays current over many
 * steps, and the set keeps each distinct text once.
 */
function commandTexts(collect: Set<string>) {
  return (world: World) => {
    for (const ball of world.balls) {
      if (ball.role.key !== 'command-block') continue;
      const command = (ball.ability as unknown as CommandBlockAbility).currentCommand;
      if (command) collect.add(formatCommandText(command.tokens));
    }
  };
}

describe('command block matches', () => {
  it.each([
    ['mirror-1', undefined, undefined],
    ['mirror-2', undefined, undefined],
    ['mirror-3', 600, 200],
    ['mirror-4', 600, 200],
    ['mirror-5', 800, 500],
  ])('a mirror match (seed %s, %s × %s) reaches a verdict within 10 minutes', (seed, width, height) => {
    const result = playMatch(seed, oneEach('command-block', 'command-block'), { width, height, kindsFrom: 'command-block' });
    expect(result.decided).toBe(true);
    // A verdict alone could come from something else, so at least one damage kind must also be
    // recorded for the command block.
    expect(result.kinds.size).toBeGreaterThan(0);
  });

  it('against a bedrock the opening command kills it', () => {
    const result = playMatch('versus-bedrock', oneEach('command-block', 'bedrock'), { kindsFrom: 'command-block' });
    expect(result.decided).toBe(true);
    expect(result.kinds.has('commandKill')).toBe(true);
    expect(result.winner).toBe('command-block');
  });

  it('redstone touches fire commands, and a redstone block raging over its lapis teammate draws the rage kill', () => {
    // Both counters add up over all six seeds, so no single match has to produce a callout or a
    // rage kill.
    let callouts = 0;
    let rageKills = 0;
    for (const seed of ['r1', 'r2', 'r3', 'r4', 'r5', 'r6']) {
      const result = playMatch(seed, teams(['redstone-block', 'lapis-block'], 'command-block'), {
        onStep: (world) => {
          // Counts a callout only while its life is still full, so a text that stays on screen is
          // not counted again on later steps.
          for (const text of world.damageTexts) if (text.amount === '红石块触发' && text.life === text.maxLife) callouts += 1;
          for (const ball of world.balls) {
            const ability = ball.ability as unknown as CommandBlockAbility;
            if (ball.role.key !== 'command-block' || ability.lastCommandSelectionReason !== 'enemy-rage-second-command') continue;
            const command = ability.currentCommand;
            if (!command || command.type === 'summon') continue;
            expect(command).toMatchObject({ type: 'kill', selector: 'direct' });
            expect(isRagingOrelandEnemy(command.target)).toBe(true);
            // Counts steps on which such a command is current, not separate commands, so only a
            // value above zero means anything.
            rageKills += 1;
          }
        },
      });
      expect(result.decided).toBe(true);
    }
    expect(callouts).toBeGreaterThan(0);
    expect(rageKills).toBeGreaterThan(0);
  });

  it('a fixed seed replays the same match', () => {
    // Both runs share this one array, so the seed and the setups are identical.
    const setups = teams(['command-block', 'gold-block'], ['sculk-block', 'iron-block']);
    const first = playMatch('replay-match', setups);
    const second = playMatch('replay-match', setups);
    expect(second.digest).toBe(first.digest);
    expect(second.tick).toBe(first.tick);
  });

  it.each([
    ['sculk-block'], ['gold-block'], ['iron-block'], ['dagou'], ['coal-block'],
  ])('fights %s to a verdict with its commands landing', (rival) => {
    const result = playMatch(`versus-${rival}`, oneEach('command-block', rival), { kindsFrom: 'command-block' });
    expect(result.decided).toBe(true);
    // `poison` and `burn` are listed separately because those kinds lack the `command` prefix. One
    // matching kind is enough.
    expect([...result.kinds].some((kind) => kind.startsWith('command') || kind === 'poison' || kind === 'burn')).toBe(true);
  });

  it('balls named like commands, quotes, backslashes or markup change nothing but the shown text', () => {
    // The last name is in single quotes, so `${...}` is plain text and is not evaluated here.
    const names = ['x 999', '/kill @a', 'say "hi" \\" \\\\', '<b onload=alert(1)>粗</b>', '${process.exit()}'];
    const plain: PlayerSetup[] = [
      { roleKey: 'command-block', displayName: '命令', speed: 250, teamId: 0 },
      ...names.map((_name, index) => ({ roleKey: 'iron-block', displayName: `选手${index}`, speed: 250, teamId: 1 + index })),
    ];
    // The command block at index 0 keeps its name, so rival `index` takes name `index - 1`.
    // Nothing else differs between the two setups.
    const hostile = plain.map((setup, index) => (index === 0 ? setup : { ...setup, displayName: names[index - 1] }));
    const plainTexts = new Set<string>();
    const hostileTexts = new Set<string>();
    const a = playMatch('hostile-names', plain, { onStep: commandTexts(plainTexts) });
    const b = playMatch('hostile-names', hostile, { onStep: commandTexts(hostileTexts) });
    expect(b.tick).toBe(a.tick);
    expect(b.digest).toBe(a.digest);
    expect(b.kindCounts).toEqual(a.kindCounts);
    // Confirms that at least one of these names reached a command text; without that, the equal
    // digests would prove little.
    expect([...hostileTexts].some((text) => names.some((name) => text.includes(name)))).toBe(true);
  });
});
