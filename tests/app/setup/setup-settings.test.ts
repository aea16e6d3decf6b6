/*
 * Checks that stored text becomes settings only after its shape has been tested.
 * parseStoredSettings deals with the text, and sanitizeSettings with an already parsed value,
 * dropping bad fields and fighters one by one so that the rest survives. Reading and writing
 * through a store must absorb its failures: a read then gives null and a write gives false.
 */
import { describe, expect, it } from 'vitest';
import {
  parseStoredSettings, readStoredSettings, sanitizeSettings, writeStoredSettings, type KeyValueStore,
} from '../../../src/app/setup/setup-settings';

/**
 * Several tests share this record and compare against it, so none may change it.
 */
const validSetup = {
  roleKey: 'dagou', displayName: '阿狗', health: 900, speed: 130, teamId: 0, teamName: '红队',
  spawnXRatio: 0.3, spawnYRatio: 0.4, position: { x: 135, y: 180 },
};

describe('stored settings shape checks', () => {
  // Being valid JSON is not enough: the top level must be a record, so 42, a list and null are
  // refused like broken text.
  it.each([
    ['nothing stored', null],
    ['empty text', ''],
    ['not JSON', '{"setups": ['],
    ['a bare number', '42'],
    ['a list at the top', '[1, 2]'],
    ['a text at the top', '"hello"'],
    ['null at the top', 'null'],
  ])('%s gives no settings', (_name, text) => {
    expect(parseStoredSettings(text)).toBeNull();
  });

  it('keeps every well-typed field of a stored fighter and the read-back options', () => {
    const settings = parseStoredSettings(JSON.stringify({
      setups: [validSetup],
      options: { speed: 150, cameraZoom: 1.5, liveCamera: false, showTeamHealthOutlines: true, showDamageRanking: false, arenaMode: 'purple-ring', arena: { width: 800, height: 500 } },
    }));
    expect(settings?.setups).toEqual([validSetup]);
    expect(settings?.options).toEqual({
      speed: 150, cameraZoom: 1.5, liveCamera: false, showTeamHealthOutlines: true, showDamageRanking: false,
      arenaMode: 'purple-ring', arena: { width: 800, height: 500 },
    });
  });

  it.each([
    ['setups is a record', { setups: { 0: validSetup } }],
    ['setups is a text', { setups: 'dagou,dravo' }],
    ['setups is missing', {}],
  ])('%s restores no fighters without throwing', (_name, value) => {
    // Wrong setups still give a list, so a caller can loop over it without a check. The text case
    // matters because a string can be looped over too.
    expect(sanitizeSettings(value)?.setups).toEqual([]);
  });

  it.each([
    ['a number', 7],
    ['null', null],
    ['a list', [validSetup]],
    ['no role key', { displayName: 'x' }],
    ['a numeric role key', { roleKey: 5 }],
    ['an empty role key', { roleKey: '' }],
  ])('drops a stored fighter that is %s', (_name, entry) => {
    // The bad entry stands first, which shows that the good one after it is still reached. A
    // fighter without a non-empty text as role key is dropped whole.
    expect(sanitizeSettings({ setups: [entry, validSetup] })?.setups).toEqual([validSetup]);
  });

  it('drops each wrongly typed field on its own and keeps the rest', () => {
    // Some values have nearly the right type: 1.5 is a number but not a whole team number, and
    // true or '' must not be converted to 1 or 0.
    const settings = sanitizeSettings({
      setups: [{
        roleKey: 'dravo', displayName: { text: 'x' }, health: 'lots', speed: true, teamId: 1.5,
        teamName: ['a'], spawnXRatio: null, spawnYRatio: '', playerControlled: 'true', tessilMusicKey: 3,
        position: 'left',
      }],
      options: { speed: '', cameraZoom: false, liveCamera: 'false', showDamageRanking: 1, arenaMode: 2, arena: [450, 450] },
    });
    expect(settings?.setups).toEqual([{ roleKey: 'dravo' }]);
    expect(settings?.options).toEqual({});
  });

  it('reads numeric texts through the shared conversion but never empty text or booleans', () => {
    const settings = sanitizeSettings({
      setups: [{ roleKey: 'dagou', health: '750', teamId: '2', speed: false }],
      options: { arena: { width: '', height: '600' } },
    });
    expect(settings?.setups[0]).toEqual({ roleKey: 'dagou', health: 750, teamId: 2 });
    // The empty width is dropped alone, so an arena can come back with just one side.
    expect(settings?.options?.arena).toEqual({ height: 600 });
  });

  it('ignores hostile prototype keys: nothing leaks into records or the object prototype', () => {
    // Written as text because JSON.parse makes "__proto__" an ordinary own key, whereas an object
    // literal would set the prototype. Copying such a key by plain assignment would replace the
    // target's prototype.
    const text = '{"__proto__": {"polluted": true}, "setups": [{"roleKey": "dagou", "__proto__": {"health": 5}, "constructor": {"prototype": {"x": 1}}}],'
      + ' "options": {"__proto__": {"speed": 9999}, "arena": {"__proto__": {"width": 1}}}}';
    const settings = parseStoredSettings(text);
    expect(settings?.setups).toEqual([{ roleKey: 'dagou' }]);
    // toEqual does not compare prototypes, so this and the direct reads below would catch values
    // that are merely inherited, such as health 5.
    expect(Object.getPrototypeOf(settings?.setups[0])).toBe(Object.prototype);
    expect(settings?.setups[0].health).toBeUndefined();
    expect(settings?.options?.speed).toBeUndefined();
    expect(settings?.options?.arena).toEqual({});
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a list in place of the options gives no options', () => {
    // A list here gives null, unlike a record whose fields are all bad, which gives an empty
    // record.
    expect(sanitizeSettings({ setups: [], options: [1] })?.options).toBeNull();
  });
});

describe('settings store access', () => {
  // Both methods throw, as browser storage can when access is denied or its quota is used up.
  const failingStore: KeyValueStore = {
    getItem() { throw new Error('denied'); },
    setItem() { throw new Error('quota'); },
  };

  it('a store that throws reads as nothing stored and loses writes silently', () => {
    expect(readStoredSettings(failingStore, 'k')).toBeNull();
    expect(writeStoredSettings(failingStore, 'k', { setups: [] })).toBe(false);
    // A null store must act like a failing one, so callers need no check of their own.
    expect(readStoredSettings(null, 'k')).toBeNull();
    expect(writeStoredSettings(null, 'k', {})).toBe(false);
  });

  it('writes JSON that reads back', () => {
    const values = new Map<string, string>();
    // Map.get gives undefined for an unknown key, so it is turned into the null that stands for
    // nothing stored.
    const store: KeyValueStore = { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => { values.set(key, value); } };
    expect(writeStoredSettings(store, 'k', { setups: [validSetup], options: null })).toBe(true);
    expect(readStoredSettings(store, 'k')).toEqual({ setups: [validSetup], options: null });
  });
});
