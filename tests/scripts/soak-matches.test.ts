/*
 * Plays whole seeded matches through runSoak and checks its report, and separately checks the
 * plans that planMatch draws up. The plan cases use made-up role keys, while the running cases
 * take roles from the shared registry; the bare import of the abilities module is there for its
 * side effects on load. Roles defined inside a case stay registered for later ones, so their keys
 * start with test- and the case over all roles filters that prefix out. The report keeps
 * exceptions, undecided matches, non-finite values and escapes apart, so each case can demand just
 * the lists it is about.
 */
import { describe, expect, it } from 'vitest';
import { planMatch, runSoak } from '../../scripts/soak-matches';
import { getArena } from '../../src/config/arena-geometry';
import { defineRole, listRoles } from '../../src/core/role-registry';
import type { Ball } from '../../src/core/ball';
import { Vector2 } from '../../src/core/vector';
import '../../src/roles/abilities';
import { CONTACT_ROLE_KEY, registerTestRoles } from '../helpers/world-builder';

// Whole matches of every registered role: seconds alone, far longer beside other test files.
const MATCH_TIMEOUT_MS = 60_000;

describe('match soak', () => {
  it('plays a few seeded matches of the registered roles to a verdict without an exception', async () => {
    const report = await runSoak({ count: 3, maxSeconds: 120 });
    expect(report.failures).toEqual([]);
    expect(report.matches).toBe(3);
    // Each match must end in exactly one of the three ways. Timeouts are allowed under this short
    // limit, but the next check wants at least one match decided.
    expect(report.verdicts + report.draws + report.timeouts).toBe(3);
    expect(report.verdicts + report.draws).toBeGreaterThan(0);
    expect(report.simulatedSeconds).toBeGreaterThan(0);
  }, MATCH_TIMEOUT_MS);

  it('plans mirror matches of every role and mixed ones of 2 to 8 fighters in 2 or more teams, across sizes and modes', () => {
    const keys = ['a', 'b', 'c', 'd', 'e'];
    const arena = getArena();
    const plans = Array.from({ length: 400 }, (_, match) => planMatch(keys, match));
    // The first role can speak for a mirror plan because the loop below checks that such a plan
    // holds a single distinct role.
    const mirrored = new Set(plans.filter((plan) => plan.mirror).map((plan) => plan.roles[0]));
    expect(mirrored).toEqual(new Set(keys));
    const sizes = new Set<number>();
    for (const plan of plans) {
      expect(plan.roles.length).toBeGreaterThanOrEqual(2);
      expect(plan.roles.length).toBeLessThanOrEqual(8);
      if (plan.mirror) expect(new Set(plan.roles).size).toBe(1);
      const teams = new Set(plan.teams);
      expect(teams.size).toBeGreaterThanOrEqual(2);
      // Team numbers run from 0 without gaps: no team is empty.
      expect(Math.max(...teams)).toBe(teams.size - 1);
      expect(plan.width).toBeGreaterThanOrEqual(arena.minWidth as number);
      expect(plan.width).toBeLessThanOrEqual(arena.maxWidth as number);
      expect(plan.height).toBeGreaterThanOrEqual(arena.minHeight as number);
      expect(plan.height).toBeLessThanOrEqual(arena.maxHeight as number);
      sizes.add(plan.roles.length);
    }
    expect(sizes).toEqual(new Set([2, 3, 4, 5, 6, 7, 8]));
    expect(new Set(plans.map((plan) => plan.arenaMode))).toEqual(new Set(['classic', 'purple-ring']));
    // The smallest arena in both directions at once must turn up among the plans, not just sizes
    // somewhere within the range.
    expect(plans.some((plan) => plan.height === arena.minHeight && plan.width === arena.minWidth)).toBe(true);
    // A plan depends only on its arguments, so a match can be planned again from its number.
    expect(planMatch(keys, 17)).toEqual(planMatch(keys, 17));
  });

  it('with mixed healths keeps each plan\'s roster and gives its fighters healths from 1 to 1e9 across the orders of magnitude', () => {
    const keys = ['a', 'b', 'c'];
    const plans = Array.from({ length: 400 }, (_, match) => ({ plain: planMatch(keys, match), mixed: planMatch(keys, match, { mixedHealths: true }) }));
    const healths: number[] = [];
    let roleOwn = 0;
    for (const { plain, mixed } of plans) {
      expect(plain.healths.every((health) => health === null)).toBe(true);
      const { healths: drawn, ...roster } = mixed;
      // With the plain healths put back, everything else must be equal. Drawing healths therefore
      // may not shift the choice of roles, teams, arena or mode for the same match number.
      expect({ ...roster, healths: plain.healths }).toEqual(plain);
      expect(drawn).toHaveLength(mixed.roles.length);
      for (const health of drawn) {
        // Null entries are counted apart, since the range and log10 checks below only make sense
        // for numbers.
        if (health === null) roleOwn += 1;
        else healths.push(health);
      }
    }
    expect(roleOwn).toBeGreaterThan(0);
    expect(healths.every((health) => Number.isInteger(health) && health >= 1 && health <= 1e9)).toBe(true);
    expect(healths).toContain(1);
    expect(healths).toContain(1e9);
    // The floor of log10 gives the order of magnitude: 1 gives 0, 999 gives 2 and 1e9 gives 9.
    // With 1e9 as the upper bound, magnitude 9 can come from that value alone.
    const magnitudes = new Set(healths.map((health) => Math.floor(Math.log10(health))));
    expect(magnitudes).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
  });

  it('with mixed speeds keeps each plan\'s roster and healths and gives each match one whole speed from 1 to 1000 across the orders of magnitude', () => {
    const keys = ['a', 'b', 'c'];
    const speeds: number[] = [];
    for (let match = 0; match < 400; match += 1) {
      const plain = planMatch(keys, match, { mixedHealths: true });
      const mixed = planMatch(keys, match, { mixedHealths: true, mixedSpeeds: true });
      expect(plain.speed).toBe(250);
      // The same test as for healths, one option further: only the speed may differ from the plan
      // without mixed speeds.
      expect({ ...mixed, speed: plain.speed }).toEqual(plain);
      speeds.push(mixed.speed);
    }
    expect(speeds.every((speed) => Number.isInteger(speed) && speed >= 1 && speed <= 1000)).toBe(true);
    expect(speeds).toContain(1);
    expect(speeds).toContain(1000);
    expect(new Set(speeds.map((speed) => Math.floor(Math.log10(speed))))).toEqual(new Set([0, 1, 2, 3]));
  });

  it.each([
    // A ball that stands still keeps its broken velocity to itself; one that moves breaks its position too.
    ['velocity', (ball: Ball) => { ball.velocity = new Vector2(Number.NaN, 0); }, true],
    ['position', (ball: Ball) => { ball.position.x = Number.NaN; }, false],
  ] as const)('reports a ball whose %s is no finite number, with its seed and role', async (field, breakIt, stationary) => {
    // The field is part of the key, so the two cases register separate roles.
    const key = `test-soak-broken-${field}`;
    defineRole(key, {
      label: '坏', radius: 20, color: '#000000',
      abilityFactory: () => {
        // Each ability the factory makes has its own clock. The value breaks once more than 1
        // second has passed, well inside the 3 second match, and the reported time is checked
        // against that.
        let time = 0;
        return {
          update(ball: Ball, _world: unknown, dt: number) {
            time += dt;
            if (time > 1) breakIt(ball);
          },
          isStationary: () => stationary,
          onWallBounce() {},
        };
      },
    });
    const report = await runSoak({ count: 1, maxSeconds: 3, roles: [key], seedPrefix: 'broken' });
    // A NaN raises no exception, so it must show up in nonFinite and leave failures empty.
    expect(report.failures).toEqual([]);
    expect(report.nonFinite.length).toBeGreaterThan(0);
    // The seed is the prefix, a dash and the match number from 0, hence broken-0 for the first
    // match.
    expect(report.nonFinite[0]).toMatchObject({ seed: 'broken-0', roleKey: key, field });
    expect(report.nonFinite[0].time).toBeGreaterThan(1);
  }, MATCH_TIMEOUT_MS);

  it('decides matches of mixed healths and speeds within ten minutes, every value finite', async () => {
    const report = await runSoak({ count: 4, maxSeconds: 600, mixedHealths: true, mixedSpeeds: true, seedPrefix: 'health-speed' });
    expect(report.failures).toEqual([]);
    expect(report.undecided).toEqual([]);
    expect(report.nonFinite).toEqual([]);
    expect(report.escapes).toEqual([]);
  }, 4 * MATCH_TIMEOUT_MS);

  it('decides matches of mixed healths within ten minutes and reports its slowest step', async () => {
    const report = await runSoak({ count: 2, maxSeconds: 600, mixedHealths: true, seedPrefix: 'health' });
    expect(report.failures).toEqual([]);
    expect(report.undecided).toEqual([]);
    expect(report.slowestStep).not.toBeNull();
    // match is a number counted from 0, so with two matches it is 0 or 1.
    expect(report.slowestStep!.match).toBeLessThan(2);
    expect(report.slowestStep!.time).toBeGreaterThan(0);
    expect(report.slowestStep!.time).toBeLessThanOrEqual(600);
  }, 4 * MATCH_TIMEOUT_MS);

  it('every registered role decides its mirror match and mixed matches within ten minutes, every body inside the walls', async () => {
    // The list is read when the case runs, after the cases above have registered roles that break
    // on purpose. Without the filter those would be played too.
    const roles = listRoles().map((role) => role.key).filter((key) => !key.startsWith('test-'));
    const report = await runSoak({ count: 4 * roles.length, maxSeconds: 600, roles, seedPrefix: 'verdict' });
    expect(report.failures).toEqual([]);
    expect(report.undecided).toEqual([]);
    expect(report.escapes).toEqual([]);
    // No match may run out of time here, unlike in the first case: each one ends in a verdict or a
    // draw.
    expect(report.verdicts + report.draws).toBe(report.matches);
  }, 4 * MATCH_TIMEOUT_MS);

  it('the same seeds give the same outcome, and an ability that throws is reported with its seed', async () => {
    registerTestRoles();
    const first = await runSoak({ count: 2, maxSeconds: 60, roles: [CONTACT_ROLE_KEY], seedPrefix: 'same' });
    const second = await runSoak({ count: 2, maxSeconds: 60, roles: [CONTACT_ROLE_KEY], seedPrefix: 'same' });
    expect(second.simulatedSeconds).toBe(first.simulatedSeconds);
    const { defineRole } = await import('../../src/core/role-registry');
    defineRole('test-soak-broken', {
      label: '坏', radius: 20, color: '#000000',
      // Throws on its first update. runSoak must still resolve and carry the error text in the
      // report, not reject.
      abilityFactory: () => ({ update() { throw new Error('broken ability'); }, onWallBounce() {} }),
    });
    const broken = await runSoak({ count: 1, maxSeconds: 10, roles: ['test-soak-broken'], seedPrefix: 'broken' });
    expect(broken.failures).toHaveLength(1);
    expect(broken.failures[0]).toMatchObject({ seed: 'broken-0' });
    expect(broken.failures[0].error).toContain('broken ability');
  }, MATCH_TIMEOUT_MS);
});
