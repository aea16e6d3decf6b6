/*
 * Checks the query-string switches that force a match into a fixed state: first how the address is
 * parsed, then what the switches do to a world. The running tests build a world behind a small
 * fake app, pass the hooks a location-like object, and read back health, ability state, draw count
 * or page dataset. Switches are also tried under a non-loopback host name, where the world must
 * stay as it was.
 */
import { describe, expect, it } from 'vitest';
import { readTestHooks, runTestHooks } from '../../../src/app/match/test-hooks';
import type { TestHookApp } from '../../../src/app/match/test-hooks';
import type { PlayerSetup } from '../../../src/core/world';
import '../../../src/roles/people/tomori';
import { IDLE_ROLE_KEY, buildWorld, fighters, registerTestRoles } from '../../helpers/world-builder';

// Runs at module load, before a test builds a world from IDLE_ROLE_KEY.
registerTestRoles();

describe('test hooks', () => {
  // An unknown state name is read as null, not passed on as text, and the value 1 turns a switch
  // on while the text true does not.
  it.each([
    { host: '127.0.0.1', search: '?forcestate=rage&impacttest=1&impacthold=1&drawtest=1', hooks: { forceState: 'rage', impactTest: true, impactHold: true, drawTest: true } },
    { host: 'localhost', search: '?forcestate=flying', hooks: { forceState: null, impactTest: false, impactHold: false, drawTest: false } },
    { host: 'localhost', search: '?impacttest=true', hooks: { forceState: null, impactTest: false, impactHold: false, drawTest: false } },
    // A shared link on any other host unlocks nothing.
    { host: 'example.com', search: '?forcestate=rage&impacttest=1&drawtest=1', hooks: { forceState: null, impactTest: false, impactHold: false, drawTest: false } },
    { host: '192.168.1.5', search: '?drawtest=1', hooks: { forceState: null, impactTest: false, impactHold: false, drawTest: false } },
  ])('$host $search', ({ host, search, hooks }) => {
    expect(readTestHooks({ hostname: host, search })).toEqual(hooks);
  });
});

describe('running the test hooks', () => {
  function fakeApp(setups: PlayerSetup[] = fighters(2, { roleKey: IDLE_ROLE_KEY })) {
    const world = buildWorld({ setups });
    let drawn = 0;
    const game = {
      world,
      victory: null as null | { isDraw: boolean; verdictAudio: unknown },
      renderer: { renderBattle: () => { drawn += 1; } },
      // Copies the world's verdict into victory with no audio attached. It writes through this, so
      // it has to be called as a method of game.
      checkVictory() {
        const candidate = world.getVictoryCandidate();
        this.victory = candidate ? { isDraw: candidate.isDraw === true, verdictAudio: null } : null;
        return !!candidate;
      },
    };
    const body = { dataset: {} as Record<string, string> };
    // The cast hides how little is here: a hook that reads beyond game and doc.body gets
    // undefined.
    const app = { game, doc: { body } } as unknown as TestHookApp;
    return { app, world, body, drawn: () => drawn };
  }

  it('impacttest hits the second fighter for 100 and impacthold keeps its number on screen, only on the loopback host', () => {
    const local = fakeApp();
    const before = local.world.balls[1].health;
    runTestHooks(local.app, { hostname: 'localhost', search: '?impacttest=1&impacthold=1' });
    expect(before - local.world.balls[1].health).toBe(100);
    // The newest text still has its full life of 8, so it has not begun to fade.
    expect(local.world.damageTexts.at(-1)).toMatchObject({ life: 8, maxLife: 8, stationary: true });
    expect(local.drawn()).toBe(1);
    const shared = fakeApp();
    const health = shared.world.balls[1].health;
    runTestHooks(shared.app, { hostname: 'orvenna.example', search: '?impacttest=1&drawtest=1' });
    expect(shared.world.balls[1].health).toBe(health);
    // A drawtest that had run would have removed the two fighters, so the count covers that switch
    // too.
    expect(shared.world.balls).toHaveLength(2);
    expect(shared.body.dataset).toEqual({});
  });

  it('forcestate puts each tomori in the named state and leaves other abilities alone, only on the loopback host', () => {
    // The idle fighter stands between two tomoris, so stopping at the first match or touching its
    // ability would show.
    const setups = [{ roleKey: 'tomori', teamId: 0 }, { roleKey: IDLE_ROLE_KEY, teamId: 1 }, { roleKey: 'tomori', teamId: 2 }];
    const states = (world: { balls: Array<{ ability: unknown }> }) => world.balls.map((ball) => (ball.ability as { state?: unknown }).state);
    const local = fakeApp(setups);
    const before = states(local.world);
    expect(before).toEqual(['normal', undefined, 'normal']);
    runTestHooks(local.app, { hostname: 'localhost', search: '?forcestate=holding' });
    expect(states(local.world)).toEqual(['holding', undefined, 'holding']);
    expect(local.drawn()).toBe(1);
    const shared = fakeApp(setups);
    runTestHooks(shared.app, { hostname: 'orvenna.example', search: '?forcestate=holding' });
    expect(states(shared.world)).toEqual(before);
    expect(shared.drawn()).toBe(0);
  });

  it('drawtest empties the arena and records a silent draw', () => {
    const local = fakeApp();
    runTestHooks(local.app, { hostname: '127.0.0.1', search: '?drawtest=1' });
    // The fake game leaves verdictAudio null, the case reported here as silent.
    expect(local.body.dataset).toEqual({ drawTest: 'complete', drawVerdictAudio: 'silent' });
  });
});
