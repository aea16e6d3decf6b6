/*
 * Checks the lookup tables for arena modes, skins and border materials. The three share one
 * pattern: an unknown or missing key falls back to a default entry instead of failing. The frozen
 * checks protect settings that are shared by whoever looks them up. Skins add two helpers, one
 * that lists the textures of a skin and one that picks a wall decoration.
 */
import { describe, expect, it } from 'vitest';
import {
  ARENA_MODES, PURPLE_RING_MODE, PURPLE_RING_STYLE, PURPLE_RING_TUNING, getArenaMode, normalizeArenaMode,
} from '../../src/config/arena-modes';
import {
  ARENA_SKINS, DEFAULT_ARENA_SKIN_KEY, getArenaSkin, getArenaSkinTextureSources, getArenaWallDecoration,
  normalizeArenaSkinKey,
} from '../../src/config/arena-skins';
import type { ArenaSkin } from '../../src/config/arena-skins';
import {
  ARENA_BORDER_MATERIALS, getArenaBorderMaterial, normalizeArenaBorderMaterialKey,
} from '../../src/config/border-materials';

describe('arena modes', () => {
  it('lists classic then purple ring, frozen', () => {
    expect(ARENA_MODES.map((mode) => mode.key)).toEqual(['classic', PURPLE_RING_MODE]);
    expect(Object.isFrozen(ARENA_MODES)).toBe(true);
    expect(Object.isFrozen(ARENA_MODES[1])).toBe(true);
    expect(getArenaMode('purple-ring').label).toBe('紫色收缩边界');
    expect(getArenaMode().label).toBe('经典固定边界');
  });

  // Keys match exactly: upper case counts as unknown and lands on classic, as do null and numbers.
  it.each([['purple-ring', 'purple-ring'], ['classic', 'classic'], ['PURPLE-RING', 'classic'], [null, 'classic'], [3, 'classic']])(
    'normalizes %j to %s', (key, expected) => {
      expect(normalizeArenaMode(key)).toBe(expected);
      expect(getArenaMode(key).key).toBe(expected);
    },
  );

  it('freezes the purple-ring tuning and style', () => {
    expect(Object.isFrozen(PURPLE_RING_TUNING)).toBe(true);
    expect(Object.isFrozen(PURPLE_RING_STYLE)).toBe(true);
    // At zero the ring would never shrink; the exact rate is left open, so it can be tuned without
    // touching this test.
    expect(PURPLE_RING_TUNING.shrinkFractionPerSecond).toBeGreaterThan(0);
  });
});

describe('arena skins', () => {
  it('falls back to the plain default skin, which has no textures', () => {
    expect(normalizeArenaSkinKey('marble')).toBe(DEFAULT_ARENA_SKIN_KEY);
    expect(getArenaSkin('marble')).toBe(ARENA_SKINS[0]);
    expect(Object.isFrozen(ARENA_SKINS[0])).toBe(true);
    expect(getArenaSkinTextureSources('default')).toEqual([]);
    expect(getArenaSkinTextureSources(undefined)).toEqual([]);
  });

  it('lists a skin entry textures without empty ones or repeats', () => {
    // The function takes an entry as well as a key, so a made-up skin can be tried without adding
    // it to the table. Floor and border share f.png and the corner has no texture, which leaves
    // one source out of three.
    const skin = { ...ARENA_SKINS[0], floorTextureSrc: 'f.png', borderTextureSrc: 'f.png', cornerTextureSrc: '' } as ArenaSkin;
    expect(getArenaSkinTextureSources(skin)).toEqual(['f.png']);
    const full = { ...ARENA_SKINS[0], floorTextureSrc: 'f.png', borderTextureSrc: 'b.png', cornerTextureSrc: 'c.png' } as ArenaSkin;
    expect(getArenaSkinTextureSources(full)).toEqual(['f.png', 'b.png', 'c.png']);
  });

  // Only the boolean true switches the decoration on; a truthy string such as 'yes' gives null, as
  // does leaving the options out.
  it.each([[{ hasTomori: true }, 'tomori'], [{ hasTomori: 'yes' as any }, null], [{}, null], [undefined, null]])(
    'wall decoration for %j is %s', (options, expected) => {
      expect(getArenaWallDecoration(options)).toBe(expected);
    },
  );
});

describe('border materials', () => {
  it('has one frozen default material without break sounds', () => {
    expect(ARENA_BORDER_MATERIALS.map((material) => material.key)).toEqual(['default']);
    expect(getArenaBorderMaterial('stone')).toBe(ARENA_BORDER_MATERIALS[0]);
    expect(normalizeArenaBorderMaterialKey(undefined)).toBe('default');
    expect(getArenaBorderMaterial().breakSounds).toEqual([]);
    expect(Object.isFrozen(getArenaBorderMaterial().breakSounds)).toBe(true);
  });
});
