import { describe, expect, it } from 'vitest';
import { runSoak } from '../../scripts/soak-matches';
import { CONTACT_ROLE_KEY, registerTestRoles } from '../helpers/world-builder';

// Whole matches of every registered role: seconds alone, far longer beside other test files.
const MATCH_TIMEOUT_MS = 60_000;

describe('match soak', () => {
  it('plays a few seeded matches of the registered roles to a verdict without an exception', async () => {
    const report = await runSoak({ count: 3, maxSeconds: 120 });
    expect(report.failures).toEqual([]);
    expect(report.matches).toBe(3);
    expect(report.verdicts + report.draws + report.timeouts).toBe(3);
    expect(report.verdicts + report.draws).toBeGreaterThan(0);
    expect(report.simulatedSeconds).toBeGreaterThan(0);
  }, MATCH_TIMEOUT_MS);

  it('the same seeds give the same outcome, and an ability that throws is reported with its seed', async () => {
    registerTestRoles();
    const first = await runSoak({ count: 2, maxSeconds: 60, roles: [CONTACT_ROLE_KEY], seedPrefix: 'same' });
    const second = await runSoak({ count: 2, maxSeconds: 60, roles: [CONTACT_ROLE_KEY], seedPrefix: 'same' });
    expect(second.simulatedSeconds).toBe(first.simulatedSeconds);
    const { defineRole } = await import('../../src/core/role-registry');
    defineRole('test-soak-broken', {
      label: '坏', radius: 20, color: '#000000',
      abilityFactory: () => ({ update() { throw new Error('broken ability'); }, onWallBounce() {} }),
    });
    const broken = await runSoak({ count: 1, maxSeconds: 10, roles: ['test-soak-broken'], seedPrefix: 'broken' });
    expect(broken.failures).toHaveLength(1);
    expect(broken.failures[0]).toMatchObject({ seed: 'broken-0' });
    expect(broken.failures[0].error).toContain('broken ability');
  }, MATCH_TIMEOUT_MS);
});
