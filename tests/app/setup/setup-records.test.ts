/*
 * Pins down how raw form texts become match records, how those records are checked before a start,
 * and how stored values are turned back into usable ones. The row and reading helpers supply valid
 * form readings, and a test overrides just the fields it is about. Their output goes through
 * buildPlayerSetups or buildMatchOptions, and validateSetups or validateOptions then returns the
 * first problem's message, or null when there is none. The restoring tests pass hand-written
 * stored values straight to their functions.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMatchOptions, buildPlayerSetups, countTeams, groupSavedTeams, isValidArena, resolveTeamName, restoreDisplayName,
  restoreSpawnRatio, restoreSpeed, validateOptions, validateSetups, type OptionsReading, type RowReading,
} from '../../../src/app/setup/setup-records';
import { CLASSIC_ARENA_BOUNDS } from '../../../src/app/setup/spawn-layout';

/**
 * Health is text, as typed, while spawnX and spawnY are fractions of the arena sides. The blanks
 * around the display name matter: a test below expects them to survive building.
 */
function row(overrides: Partial<RowReading> = {}): RowReading {
  return {
    roleKey: 'dagou', tessilMusicKey: 'original', playerControlled: false, displayName: ' 阿狗 ', healthText: '1000',
    spawnX: 0.25, spawnY: 0.5, ...overrides,
  };
}

/**
 * The overrides are spread last, so an explicit null or empty text replaces the default too. The
 * defaults must stay valid, or the start checks below would report the wrong problem.
 */
function reading(overrides: Partial<OptionsReading> = {}): OptionsReading {
  return {
    speedText: '130', zoomText: '1', showTeamHealthOutlines: false, showDamageRanking: true, liveCamera: true,
    arenaMode: 'classic', widthText: '450', heightText: '450', ...overrides,
  };
}

describe('setup records', () => {
  it('writes one record per fighter in page order with team names, shared speed and positions', () => {
    const setups = buildPlayerSetups([
      { name: '  红队  ', rows: [row(), row({ roleKey: 'dravo', spawnX: 1.5, spawnY: -0.2 })] },
      { name: '', rows: [row({ roleKey: 'chef' })] },
    ], '140', { width: 400, height: 300 });
    // The team number is the team's index on the page, and a blank name becomes 'P' plus that
    // index plus one, so index 1 gives 'P2'. Other names are trimmed.
    expect(setups.map((setup) => [setup.roleKey, setup.teamId, setup.teamName])).toEqual([
      ['dagou', 0, '红队'], ['dravo', 0, '红队'], ['chef', 1, 'P2'],
    ]);
    expect(setups.every((setup) => setup.speed === 140 && setup.muteCharacterMusic === false)).toBe(true);
    expect(setups[0].displayName).toBe(' 阿狗 ');
    // A position is the fraction times the arena side: 0.25 × 400 = 100 and 0.5 × 300 = 150.
    expect(setups[0].position).toEqual({ x: 100, y: 150 });
    // Fractions outside 0 to 1 are clamped, and the position agrees with the clamped value: 1.5
    // becomes 1 and x 400, -0.2 becomes 0 and y 0.
    expect([setups[1].spawnXRatio, setups[1].spawnYRatio]).toEqual([1, 0]);
    expect(setups[1].position).toEqual({ x: 400, y: 0 });
  });

  it('carries the song only for tessil-wine and the controller flag only for blue-whale, after the role key', () => {
    const [plain, wine, whale] = buildPlayerSetups([{ name: 'A', rows: [
      row({ tessilMusicKey: 'moonlit-road', playerControlled: true }),
      row({ roleKey: 'tessil-wine', tessilMusicKey: 'moonlit-road' }),
      row({ roleKey: 'blue-whale', playerControlled: true }),
    ] }], '130', { width: 450, height: 450 });
    // The first row has both extras filled in, so the role key decides, not the reading. The 'in'
    // operator also sees keys holding undefined, so the fields must be left out altogether.
    expect('tessilMusicKey' in plain || 'playerControlled' in plain).toBe(false);
    // Text keys keep their insertion order, which toEqual would not check. This fixes the extra
    // field's place directly after roleKey.
    expect(Object.keys(wine).slice(0, 2)).toEqual(['roleKey', 'tessilMusicKey']);
    expect(wine.tessilMusicKey).toBe('moonlit-road');
    expect(Object.keys(whale).slice(0, 2)).toEqual(['roleKey', 'playerControlled']);
    expect(whale.playerControlled).toBe(true);
  });

  it.each([
    ['empty', '', Number.NaN],
    ['blank', '   ', Number.NaN],
    ['text', 'abc', Number.NaN],
    ['fraction', '12.5', 12.5],
  ])('reads a %s health field as %s', (_name, text, expected) => {
    const [setup] = buildPlayerSetups([{ name: 'A', rows: [row({ healthText: text })] }], '130', { width: 450, height: 450 });
    // Unreadable health must stay NaN instead of turning into 0 or a default, and fractions are
    // not rounded here. toBe compares like Object.is, so NaN matches NaN.
    expect(setup.health).toBe(expected);
  });

  it('cuts a long team name to 12 characters', () => {
    // Thirteen characters go in and the last one is cut off.
    expect(resolveTeamName('一二三四五六七八九十壹贰叁', 0)).toBe('一二三四五六七八九十壹贰');
    expect(resolveTeamName('   ', 3)).toBe('P4');
  });

  it('fixes the options the page has no input for and reads the rest', () => {
    // Zoom 5 is held to 2, but an emptied width stays NaN and is not replaced, which lets
    // validateOptions refuse it later.
    const options = buildMatchOptions(reading({ zoomText: '5', widthText: '', heightText: '600' }));
    expect(options).toMatchObject({
      speed: 130, cameraZoom: 2, killFocusMode: 'always', introMode: 'countdown', effectsQuality: 'high',
      hitFeedbackStyle: 'none', hitShakeStyle: 'smooth', showTeamHealthOutlines: false, randomSeed: '',
      background: { mode: 'classic', color: '#1e88e5', opacity: 1 }, arenaSkinKey: 'default',
    });
    expect(options.arena.width).toBeNaN();
    expect(options.arena.height).toBe(600);
  });

  it('counts a missing switch as on and a missing speed input as 130', () => {
    // Null means the page has no such control, which differs from an emptied one: a null speed
    // gives 130, while an empty speed text is refused by the start checks.
    const options = buildMatchOptions(reading({ showTeamHealthOutlines: null, showDamageRanking: null, liveCamera: null, speedText: null }));
    expect([options.showTeamHealthOutlines, options.showDamageRanking, options.liveCamera]).toEqual([true, true, true]);
    expect(options.speed).toBe(130);
  });
});

describe('start checks, in order', () => {
  const twoTeams = () => buildPlayerSetups([{ name: 'A', rows: [row()] }, { name: 'B', rows: [row()] }], '130', { width: 450, height: 450 });

  // Each case holds a function, so its records are built inside the test. Two fighters in one team
  // still count as one team, and health only has to be above zero: 0.5 passes, 0 does not.
  it.each([
    ['one team', () => buildPlayerSetups([{ name: 'A', rows: [row(), row()] }], '130', { width: 450, height: 450 }), '请至少设置两个队伍'],
    ['an empty health', () => buildPlayerSetups([{ name: 'A', rows: [row({ healthText: '' })] }, { name: 'B', rows: [row()] }], '130', { width: 450, height: 450 }), '请设置正确的角色血量'],
    ['a zero health', () => buildPlayerSetups([{ name: 'A', rows: [row()] }, { name: 'B', rows: [row({ healthText: '0' })] }], '130', { width: 450, height: 450 }), '请设置正确的角色血量'],
    ['a fractional health', () => buildPlayerSetups([{ name: 'A', rows: [row({ healthText: '0.5' })] }, { name: 'B', rows: [row()] }], '130', { width: 450, height: 450 }), null],
  ])('fighters with %s', (_name, make, message) => {
    expect(validateSetups(make())).toBe(message);
  });

  it('counts distinct teams', () => {
    expect(countTeams(twoTeams())).toBe(2);
  });

  // Speed is checked before the arena, so a row with both wrong expects the speed message. Limits
  // are inclusive: width 320 and height 1080 pass, height 1081 fails.
  it.each([
    ['an empty speed', { speedText: '' }, '请设置正确的整体速度'],
    ['a negative speed', { speedText: '-5' }, '请设置正确的整体速度'],
    ['an empty width', { widthText: '' }, '请设置正确的地图大小'],
    ['a width of 100', { widthText: '100' }, '请设置正确的地图大小'],
    ['a height of 1081', { heightText: '1081' }, '请设置正确的地图大小'],
    ['a speed problem before an arena problem', { speedText: '0', widthText: '1' }, '请设置正确的整体速度'],
    ['bounds themselves', { widthText: '320', heightText: '1080', speedText: '0.5' }, null],
    // The fastest speed a match can still be followed at, and the first ones past it.
    ['the fastest speed', { speedText: '1000' }, null],
    ['a speed just past the fastest', { speedText: '1000.01' }, '整体速度不能超过 1000 PX/S'],
    ['a speed of 1001', { speedText: '1001' }, '整体速度不能超过 1000 PX/S'],
    ['a speed of 1e300', { speedText: '1e300' }, '整体速度不能超过 1000 PX/S'],
    ['a too-fast speed before an arena problem', { speedText: '5000', widthText: '1' }, '整体速度不能超过 1000 PX/S'],
  ])('options with %s', (_name, overrides, message) => {
    expect(validateOptions(buildMatchOptions(reading(overrides)), CLASSIC_ARENA_BOUNDS)).toBe(message);
  });

  it('accepts only finite numbers as arena sides', () => {
    // A numeric text is refused even though it could be converted, so sides must already be
    // numbers when they get here.
    expect(isValidArena({ width: '450', height: 450 }, CLASSIC_ARENA_BOUNDS)).toBe(false);
    expect(isValidArena(null, CLASSIC_ARENA_BOUNDS)).toBe(false);
    expect(isValidArena({ width: 1920, height: 180 }, CLASSIC_ARENA_BOUNDS)).toBe(true);
  });
});

describe('restoring stored fighters', () => {
  // A Set looks up its own entries only, so 'toString' is not found, as it would be through the
  // prototype of a plain object.
  const registered = new Set(['dagou', 'dravo', 'pelmar']);
  const isRegistered = (key: string) => registered.has(key);

  it('groups by team number in order of first appearance and keeps row order', () => {
    const groups = groupSavedTeams([
      { roleKey: 'dagou', teamId: 5, displayName: 'a' },
      { roleKey: 'dravo', teamId: 2, displayName: 'b' },
      { roleKey: 'dravo', teamId: 5, displayName: 'c' },
    ], isRegistered);
    // Team 5 leads because it appears first; the numbers are not sorted. Fighter 'c' joins 'a'
    // although 'b' stands between them.
    expect(groups.map((group) => group.map((setup) => setup.displayName))).toEqual([['a', 'c'], ['b']]);
  });

  it('drops unregistered roles (own keys only) and puts records without a whole team number in team 0', () => {
    const groups = groupSavedTeams([
      { roleKey: 'ghost', teamId: 1 },
      { roleKey: 'toString', teamId: 1 },
      { roleKey: 'dagou' },
      { roleKey: 'dravo', teamId: 0 },
    ], isRegistered);
    // The missing team number counts as 0, so dagou and dravo share a group. Team 1 loses both its
    // fighters and leaves no empty group behind.
    expect(groups).toHaveLength(1);
    expect(groups[0].map((setup) => setup.roleKey)).toEqual(['dagou', 'dravo']);
  });

  it('anything but a list gives no groups', () => {
    expect(groupSavedTeams({ 0: { roleKey: 'dagou' } }, isRegistered)).toEqual([]);
  });

  // Certain stored names give way to the current label, but only together with their role key:
  // '大狗' is replaced for dagou and kept for dravo. Other names are trimmed and cut to eight
  // characters, with no blank left at the end: '1234567 9' is cut to '1234567 ' and comes back as
  // '1234567'.
  it.each([
    ['大狗', 'dagou', '狗子', '狗子'],
    ['大狗2', 'dagou2', '猫猫狗', '猫猫狗'],
    ['大狗', 'dravo', '德拉沃', '大狗'],
    ['PELMAR', 'pelmar', '佩尔玛', '佩尔玛'],
    ['  小明  ', 'dagou', '狗子', '小明'],
    ['', 'dagou', '狗子', '狗子'],
    [42, 'dagou', '狗子', '狗子'],
    // Cut to the eight characters that typing allows.
    ['一二三四五六七八九十', 'dagou', '狗子', '一二三四五六七八'],
    ['  abcdefghijk  ', 'dravo', '德拉沃', 'abcdefgh'],
    ['12345678', 'dravo', '德拉沃', '12345678'],
    ['1234567 9', 'dravo', '德拉沃', '1234567'],
  ])('a stored name %j on %s comes back as the right name', (saved, key, label, expected) => {
    expect(restoreDisplayName(saved, key, label)).toBe(expected);
  });

  // A stored ratio wins over the position, so 999 is ignored beside 0.3. Without a ratio the
  // position is divided by the stored side, 225 / 450 = 0.5, and a missing or zero side gives null
  // instead of a division by zero.
  it.each([
    ['a stored ratio', 0.3, 999, 450, 0.3],
    ['a ratio above 1', 1.7, undefined, 450, 1],
    ['a position over the stored width', undefined, 225, 450, 0.5],
    ['a position without stored width', undefined, 225, undefined, null],
    ['a zero stored width', undefined, 225, 0, null],
    ['nothing', undefined, undefined, 450, null],
  ])('start fraction from %s', (_name, ratio, position, side, expected) => {
    expect(restoreSpawnRatio(ratio, position, side)).toBe(expected);
  });

  // The first fighter's speed is used only when the option is missing: undefined with 99.6 gives
  // 100. A stored -20 does not fall through to 200 but gives 130. Positive speeds are rounded and
  // held between 1 and 1000.
  it.each([
    [0, undefined, 130],
    [-20, 200, 130],
    [undefined, 99.6, 100],
    ['abc', undefined, 130],
    [99.6, 300, 100],
    [undefined, undefined, 130],
    // Settings saved before the maximum existed come back at the fastest speed a start accepts.
    [1000, undefined, 1000],
    [1000.4, undefined, 1000],
    [5000, undefined, 1000],
    [undefined, 1e300, 1000],
    // A positive speed below the field's minimum comes back at it, never rounded down to 0.
    [1e-9, undefined, 1],
    [0.2, undefined, 1],
    [0.4999, undefined, 1],
    [0.5, undefined, 1],
    [0.6, undefined, 1],
    [1, undefined, 1],
    [1.4, undefined, 1],
    [1.6, undefined, 2],
    [999.6, undefined, 1000],
    [1001, undefined, 1000],
    ['0.2', undefined, 1],
    [undefined, 0.2, 1],
    [null, 0.3, 1],
    ['', 0.3, 1],
    [true, undefined, 130],
    [Number.NaN, undefined, 130],
    [Number.POSITIVE_INFINITY, undefined, 130],
    [{ speed: 0.2 }, undefined, 130],
  ])('stored speed %j (first fighter %j) restores as %d', (optionSpeed, setupSpeed, expected) => {
    expect(restoreSpeed(optionSpeed, setupSpeed)).toBe(expected);
  });
});
