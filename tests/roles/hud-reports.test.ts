// What the fighters' HUD shows of each role comes from the role's own report: a seeded ball of the
// role, set to a state, collected by the HUD as a frame collects it.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Ball } from '../../src/core/ball';
import type { World } from '../../src/core/world';
import { planHealthBadge } from '../../src/render/hud/badge-plan';
import { collectHudState } from '../../src/render/hud/hud-state';
import type { HudState } from '../../src/render/hud/hud-state';
import { planStatus } from '../../src/render/hud/status-plan';
import { soundCalls } from '../helpers/fake-audio';
import { emptyWorld, placeRole, STEP64 } from './role-fixture';

// Vitest hoists this call above the imports, so the modules loaded below get the fake audio. The
// factory fetches its helper by a dynamic import because a static one would not be ready yet when
// it runs.
vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

beforeEach(() => {
  soundCalls.length = 0;
});

function fighter(key: string): { world: World; ball: Ball; ability: any } {
  const world = emptyWorld(`hud-${key}`);
  const ball = placeRole(world, key, { x: 400, y: 400 });
  return { world, ball, ability: ball.ability };
}

describe('each role reports its own HUD', () => {
  // Each row gives a title, a role key, a change to the ability, a reader of the collected state
  // and the value expected. No world step runs between the change and the reading, so the report
  // must follow from the ability's fields alone. The ratio is the value over its maximum, as 2 of
  // 5 gives 0.4 and 3 of 4 gives 0.75; the tobrane's 75 reads 0.5, so its full energy is 150.
  it.each([
    ['the milk frog its energy counter', 'milk-frog', (a: any) => { a.energy = 2; }, (s: HudState) => s.meters['milk-frog'], { ratio: 0.4, value: 2, max: 5 }],
    ['the san-xiao-zhi its hits towards the summon', 'san-xiao-zhi', (a: any) => { a.attackCount = 3; }, (s: HudState) => s.meters['san-xiao-zhi'], { ratio: 0.75, value: 3, max: 4 }],
    ['the bigfeet ninja its energy', 'bigfeet-ninja', (a: any) => { a.energy = 25; }, (s: HudState) => s.meters.shadow, { ratio: 0.25, value: 25, max: 100 }],
    ['the tobrane its energy', 'tobrane', (a: any) => { a.energy = 75; }, (s: HudState) => s.meters.energy, { ratio: 0.5, state: 'coat' }],
    ['the tobrane soldier its title', 'tobrane', (a: any) => { a.state = 'soldier'; }, (s: HudState) => s.meters.energy?.state, 'soldier'],
    ['the dagou its bark energy of five stacks', 'dagou', (a: any) => { a.barkStacks = 3; }, (s: HudState) => s.meters.bark, { ratio: 0.6, value: 3, max: 5 }],
    ['the dagou its ramming without flames', 'dagou', (a: any) => { a.dogRamming = true; }, (s: HudState) => s.ramming, { kind: 'ramming', flames: false }],
    ['the dagou no ramming once it won', 'dagou', (a: any) => { a.dogRamming = true; a.victory = true; }, (s: HudState) => s.ramming, null],
    ['the dingdongji its dying line', 'dingdongji', (a: any) => { a.lowHealthSpeedActive = true; }, (s: HudState) => s.dying, true],
    ['a fresh tomori three empty stone slots', 'tomori', () => undefined, (s: HudState) => s.stoneSlots?.timers, []],
    ['a raging tomori no flames', 'tomori', (a: any) => { a.state = 'rage'; }, (s: HudState) => s.ramming?.flames, false],
    ['the dravo its basketball in hand', 'dravo', () => undefined, (s: HudState) => s.basketball?.held, true],
    ['a helicopter dravo its basketball still', 'dravo', (a: any) => { a.helicopterState = 'helicopter'; }, (s: HudState) => s.basketball?.held, true],
  ])('%s', (_name, key, set, read, shown) => {
    const { ball, ability } = fighter(key);
    set(ability);
    const state = collectHudState(ball);
    // Plain objects are matched in part, so a report may carry further fields. Null, whose typeof
    // is also object, goes with arrays, strings and booleans to toEqual, which makes the empty
    // list of stone timers mean exactly no timers.
    if (shown !== null && typeof shown === 'object' && !Array.isArray(shown)) expect(read(state)).toMatchObject(shown);
    else expect(read(state)).toEqual(shown);
  });

  it('flames a dagou companion while it rams, and no longer once its team has won', () => {
    const { world, ball: dog, ability } = fighter('dagou');
    // The companion is taken from the dog's ability after one update. It is a ball with an ability
    // of its own, and its ramming flag is set there, not on the dog.
    ability.update(dog, world, STEP64);
    const human = ability.humans[0] as Ball;
    expect(collectHudState(human).ramming).toBeNull();
    (human.ability as any).rammingActive = true;
    expect(collectHudState(human).ramming).toEqual({ kind: 'ramming', flames: true });
    expect(planStatus(human, collectHudState(human)).map((e) => e.kind)).toEqual(['ramming']);
    // The victory is set on the dog's ability while the companion's own rammingActive stays true,
    // so the companion's report has to take the dog's state into account.
    ability.teamVictory = true;
    expect(collectHudState(human).ramming).toBeNull();
  });

  it.each([
    ['a planted wild-dog-milk reads permanent health', 'wild-dog-milk', (a: any) => { a.skillActive = true; }, '永久'],
    ['a charging wild-dog-milk reads its health', 'wild-dog-milk', () => undefined, '1000'],
  ])('%s on its badge', (_name, key, set, text) => {
    const { ball, ability } = fighter(key);
    set(ability);
    // The badge shows a word in place of the number once the skill is active, though the ball's
    // health has not been changed.
    expect(planHealthBadge(ball, null, false).text).toBe(text);
  });

  it.each([
    ['tomori', 0.3],
    ['dravo', 0.3],
    ['dagou', null],
  ])('marks the %s badge at the health share where it changes: %s', (key, share) => {
    const { ball } = fighter(key);
    const plan = planHealthBadge(ball, null, false);
    // The badge runs from centerY - halfSize to centerY + halfSize with y growing downwards, and
    // the share is measured up from its lower edge. A share of 0.3 lies at centerY + 0.4 *
    // halfSize. The comparison below is exact, so rewriting this sum in another order could fail
    // by a rounding error.
    const y = share === null ? null : plan.centerY + plan.halfSize - 2 * plan.halfSize * share;
    expect(plan.threshold?.y ?? null).toBe(y);
  });
});
