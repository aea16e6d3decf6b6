/*
 * Checks how raw match options become a complete settings record. Some fields follow the input
 * after conversion, clamping or a fallback to their default, others hold a fixed value whatever is
 * asked, and the random seed is drawn anew on each call. The cases also make sure that the input
 * stays untouched and that results share no nested record.
 */
import { describe, expect, it } from 'vitest';
import { normalizeMatchOptions } from '../../src/core/match-options';

describe('normalizeMatchOptions', () => {
  it('gives complete defaults for an empty record', () => {
    const settings = normalizeMatchOptions({});
    expect(settings).toMatchObject({
      liveCameraEnabled: true,
      cameraZoom: 1,
      defaultHitShakePower: 12,
      showTeamHealthOutlines: true,
      showDamageRanking: true,
      backgroundMusicVolume: 100,
      fixedHealthBarSize: false,
      arenaSize: { width: 600, height: 400 },
      arenaMode: 'classic',
      arenaBorderMaterialKey: 'default',
    });
    // The seed differs on each call, so only its type and its length of 1 to 24 characters can be
    // checked.
    expect(typeof settings.randomSeed).toBe('string');
    expect(settings.randomSeed.length).toBeGreaterThan(0);
    expect(settings.randomSeed.length).toBeLessThanOrEqual(24);
  });

  it('accepts no argument, null and non-records', () => {
    for (const input of [undefined, null, 'text' as never]) {
      expect(normalizeMatchOptions(input).arenaSize).toEqual({ width: 600, height: 400 });
    }
  });

  // Inputs that ask for something else still get the build's values.
  const contrary = {
    visualBorderWidth: 30, hitShakeStyle: 'classic', introMode: 'showcase', showVictoryOverlay: false,
    backgroundMusicEnabled: true, muteCharacterSongs: true, killFocusMode: 'off', effectsQuality: 'low',
    hitFeedbackStyle: 'bold', arenaSkinKey: 'minecraft', randomSeed: 'my-seed',
    arenaBackground: { mode: 'image', color: '#000000', opacity: 0.2, scale: 3, offsetX: 40, offsetY: -40 },
  };

  // Each row is checked twice, with the field missing and with the contrary input, so a value that
  // merely happens to be the default would not pass.
  it.each([
    ['visualBorderWidth', 6],
    ['hitShakeStyle', 'smooth'],
    ['introMode', 'countdown'],
    ['showVictoryOverlay', true],
    ['backgroundMusicEnabled', false],
    ['muteCharacterSongs', false],
    ['killFocusMode', 'always'],
    ['effectsQuality', 'high'],
    ['hitFeedbackStyle', 'none'],
    ['arenaSkinKey', 'default'],
    ['arenaBackground', { mode: 'classic', color: '#1e88e5', opacity: 1, scale: 1, offsetX: 0, offsetY: 0 }],
  ])('fixes %s for the player build', (field, expected) => {
    expect((normalizeMatchOptions({}) as unknown as Record<string, unknown>)[field]).toEqual(expected);
    expect((normalizeMatchOptions(contrary) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  it('never keeps a seed from the input and draws a fresh one on each call', () => {
    const first = normalizeMatchOptions(contrary).randomSeed;
    const second = normalizeMatchOptions(contrary).randomSeed;
    expect(first).not.toBe('my-seed');
    expect(second).not.toBe(first);
  });

  // A row holds the input field, its value, the result field and the expected value; the two names
  // differ for liveCamera, which becomes liveCameraEnabled. Zoom '3' is clamped to 2 and 0.2
  // raised to 0.5, yet 0 counts as missing and gives 1. Volume is rounded, 250.6 to 251, and held
  // within 0 to 500. Switches that default to true turn off only for false itself, and
  // fixedHealthBarSize turns on only for true itself, so 0, 'false' and 1 leave the defaults.
  it.each([
    ['cameraZoom', '3', 'cameraZoom', 2],
    ['cameraZoom', 0.2, 'cameraZoom', 0.5],
    ['cameraZoom', 0, 'cameraZoom', 1],
    ['cameraZoom', 'abc', 'cameraZoom', 1],
    ['cameraZoom', '', 'cameraZoom', 1],
    ['cameraZoom', 1.25, 'cameraZoom', 1.25],
    ['backgroundMusicVolume', 250.6, 'backgroundMusicVolume', 251],
    ['backgroundMusicVolume', -5, 'backgroundMusicVolume', 0],
    ['backgroundMusicVolume', 900, 'backgroundMusicVolume', 500],
    ['backgroundMusicVolume', 'loud', 'backgroundMusicVolume', 100],
    ['backgroundMusicVolume', true, 'backgroundMusicVolume', 100],
    ['defaultHitShakePower', 150, 'defaultHitShakePower', 100],
    ['defaultHitShakePower', -4, 'defaultHitShakePower', 0],
    ['defaultHitShakePower', '30', 'defaultHitShakePower', 30],
    ['defaultHitShakePower', null, 'defaultHitShakePower', 12],
    ['liveCamera', false, 'liveCameraEnabled', false],
    ['liveCamera', 0, 'liveCameraEnabled', true],
    ['liveCamera', 'false', 'liveCameraEnabled', true],
    ['showTeamHealthOutlines', false, 'showTeamHealthOutlines', false],
    ['showTeamHealthOutlines', null, 'showTeamHealthOutlines', true],
    ['showDamageRanking', false, 'showDamageRanking', false],
    ['showDamageRanking', '', 'showDamageRanking', true],
    ['fixedHealthBarSize', true, 'fixedHealthBarSize', true],
    ['fixedHealthBarSize', 'true', 'fixedHealthBarSize', false],
    ['fixedHealthBarSize', 1, 'fixedHealthBarSize', false],
    ['arenaMode', 'purple-ring', 'arenaMode', 'purple-ring'],
    ['arenaMode', 'hexagon', 'arenaMode', 'classic'],
    ['arenaBorderMaterialKey', 'obsidian', 'arenaBorderMaterialKey', 'default'],
  ])('%s %j gives %s %j', (field, value, resultField, expected) => {
    expect((normalizeMatchOptions({ [field]: value }) as unknown as Record<string, unknown>)[resultField]).toEqual(expected);
  });

  // Width and height are handled separately: 5000 by 100 is clamped to 1920 by 180, while '700' by
  // 'x' keeps the width and takes only the default height. Fractions survive, as 800.5 shows.
  it.each([
    [{ width: 5000, height: 100 }, { width: 1920, height: 180 }],
    [{ width: '700', height: 'x' }, { width: 700, height: 400 }],
    [{ width: '', height: '' }, { width: 600, height: 400 }],
    [{ width: true, height: null }, { width: 600, height: 400 }],
    [{ width: 800.5, height: 500 }, { width: 800.5, height: 500 }],
    [null, { width: 600, height: 400 }],
  ])('arena %j gives %j', (arena, expected) => {
    expect(normalizeMatchOptions({ arena: arena as never }).arenaSize).toEqual(expected);
  });

  it('does not change its input and returns a record of its own', () => {
    const input = { cameraZoom: '3', arena: { width: 5000, height: 100 } };
    // A JSON round trip gives a deep copy, which is enough for an input of plain texts and
    // numbers.
    const copy = JSON.parse(JSON.stringify(input));
    const first = normalizeMatchOptions(input);
    // Writing into the first result would show up in the second if both pointed at one shared
    // default background.
    first.arenaBackground.opacity = 0;
    expect(input).toEqual(copy);
    expect(normalizeMatchOptions(input).arenaBackground.opacity).toBe(1);
  });
});
