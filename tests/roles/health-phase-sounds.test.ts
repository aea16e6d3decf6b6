// A phase tied to health starts from the hit that takes the health, and keeps to that hit's sound
// rule: a hit asking for no hurt sound starts the phase silently, one with its hurt sound starts it
// with the phase's own sounds. The sudden-death drain is no hit, so a phase it starts is heard.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO } from '../../src/assets/catalogue';
import { installFakeAudioPlatform, uninstallAudioPlatform } from '../../src/audio/fake-audio-platform';
import type { Ball } from '../../src/core/ball';
import { startSuddenDeath, updateSuddenDeath } from '../../src/core/sudden-death';
import type { NiuLaiAbility } from '../../src/roles/animals/niu-lai';
import type { DravoAbility } from '../../src/roles/people/dravo';
import type { UlvaroAbility } from '../../src/roles/people/ulvaro';
import { elementCalls, soundCalls } from '../helpers/fake-audio';
import { emptyWorld, placeDummy, placeRole } from './role-fixture';

vi.mock('../../src/audio', async (load) => (await import('../helpers/fake-audio')).fakeAudioModule(await load()));

function abilityOf<T>(ball: Ball): T {
  return ball.ability as unknown as T;
}

/** How often the phase's sound was started: a one-shot, or a long-lived element's play. */
function timesHeard(src: string): number {
  return soundCalls.filter((call) => call.src === src).length
    + elementCalls.filter((call) => call.name === 'playAudio' && call.src === src).length;
}

const PHASES = [
  {
    name: 'the dravo turns helicopter below 30 % with its rotor loop',
    role: 'dravo', healthShare: 0.31, sound: AUDIO.dravo.helicopterLoop,
    begun: (ball: Ball) => abilityOf<DravoAbility>(ball).helicopterState === 'transforming',
  },
  {
    name: 'the niu-lai calf calls its mother at half health',
    role: 'niu-lai', healthShare: 0.51, sound: AUDIO.niuLai.momCall,
    begun: (ball: Ball) => abilityOf<NiuLaiAbility>(ball).motherSequence !== null,
  },
  {
    name: 'the ulvaro gains a servant for a tenth of health lost',
    role: 'ulvaro', healthShare: 0.91, sound: AUDIO.ulvaro.minionSpawn,
    begun: (ball: Ball) => abilityOf<UlvaroAbility>(ball).servants.length === 1,
  },
];

const CAUSES = [
  { cause: 'a hit without its hurt sound', heard: 0, playHurtSound: false },
  { cause: 'a hit with its hurt sound', heard: 1, playHurtSound: true },
  { cause: 'the sudden-death drain', heard: 1, playHurtSound: null },
];

const CASES = PHASES.flatMap((phase) => CAUSES.map((cause) => ({ ...phase, ...cause })));

beforeEach(() => {
  // The rotor loop is a long-lived element: only a platform makes one for the role to start.
  installFakeAudioPlatform();
  soundCalls.length = 0;
  elementCalls.length = 0;
});

afterEach(() => {
  uninstallAudioPlatform();
});

describe('sounds of a phase tied to health', () => {
  it.each(CASES)('$name from $cause: heard $heard time(s)', ({ role, healthShare, sound, begun, heard, playHurtSound }) => {
    const world = emptyWorld(`phase-${role}`);
    const ball = placeRole(world, role, { x: 400, y: 400, teamId: 0 });
    // A share of the role's own maximum; a setup health would become the maximum.
    ball.health = healthShare * Number(ball.role.maxHealth);
    const attacker = placeDummy(world, { x: 560, y: 400, teamId: 1, health: 1e9 });
    expect(begun(ball)).toBe(false);
    if (playHurtSound === null) {
      startSuddenDeath(world);
      updateSuddenDeath(world, 1);
    } else {
      expect(world.damageBall({ source: attacker, target: ball, damage: 30, playHurtSound })).toBeGreaterThan(0);
    }
    expect(ball.health).toBeGreaterThan(0);
    expect(begun(ball)).toBe(true);
    expect(timesHeard(sound)).toBe(heard);
  });
});
