/*
 * Guards the tables of picture and sound addresses against accidental change. The tests look at
 * them in two ways: directly, as group and purpose, and through the flat list from
 * listCatalogueEntries, which splits an address into parts such as path, query and format. The
 * flat list is built once at the top and filtered by kind; the tests read it without changing it.
 * Many expectations are exact totals, so adding or removing an asset means updating the numbers
 * here along with the table.
 */
import { describe, expect, it } from 'vitest';
import {
  ASSET_BASE, AUDIO, BACKGROUND_IMAGES, IMAGES, PRIORITY_MUSIC, assetGroupForRole, assetUrl, getBackgroundImage,
  listCatalogueEntries,
  normalizeBackgroundImageKey,
} from '../../src/assets/catalogue';

const entries = listCatalogueEntries();
const images = entries.filter((entry) => entry.kind === 'image');
const sounds = entries.filter((entry) => entry.kind === 'sound');

describe('catalogue sizes', () => {
  it('holds 49 picture groups with 257 URLs', () => {
    expect(Object.keys(IMAGES)).toHaveLength(49);
    expect(images).toHaveLength(257);
  });

  it('holds 44 sound groups, 205 purposes and 236 URLs, with 15 variant lists of 46 URLs', () => {
    expect(Object.keys(AUDIO)).toHaveLength(44);
    // A variant list counts as one purpose here, since flatMap unpacks the groups and not the
    // arrays inside them. The totals fit together: 205 purposes less 15 lists leave 190 single
    // URLs, and 190 + 46 gives the 236 sounds.
    const purposes = Object.values(AUDIO).flatMap((group) => Object.values(group as Record<string, unknown>));
    expect(purposes).toHaveLength(205);
    expect(sounds).toHaveLength(236);
    const lists = purposes.filter((value) => Array.isArray(value)) as string[][];
    expect(lists).toHaveLength(15);
    expect(lists.flat()).toHaveLength(46);
  });

  // The comparison is by position, so reordering the songs fails as surely as dropping one. The
  // set of 13 also rules out the same address being listed twice.
  it('lists 13 character songs in order, both tessil-wine songs among them', () => {
    expect(PRIORITY_MUSIC).toEqual([
      AUDIO.fatFish.bgm, AUDIO.gambler.bgm, AUDIO.tessilWine.music, AUDIO.tessilWine.moonlitRoad,
      AUDIO.sanXiaoZhi.wave, AUDIO.tomori.normalBgm, AUDIO.tomori.rageBgm, AUDIO.tobrane.song, AUDIO.pellion.bodhi,
      AUDIO.feskol.chineseCanFly, AUDIO.wildDogMilk.bgm, AUDIO.qualt.rap, AUDIO.sarvenic.rap,
    ]);
    expect(new Set(PRIORITY_MUSIC).size).toBe(13);
    expect(PRIORITY_MUSIC.every((url) => typeof url === 'string' && url.endsWith('.mp3') || url.includes('.mp3?'))).toBe(true);
  });

  // Objects keep string keys like these in insertion order, so the first and last names reveal
  // whether a group was moved or added at an end.
  it('keeps the groups in table order', () => {
    expect(Object.keys(IMAGES).slice(0, 4)).toEqual(['gambler', 'bearCub', 'countyCircus', 'dorrik']);
    expect(Object.keys(IMAGES).at(-1)).toBe('oreland');
    expect(Object.keys(AUDIO).slice(0, 3)).toEqual(['fatFish', 'gambler', 'bearCub']);
    expect(Object.keys(AUDIO).at(-1)).toBe('bgm');
    expect(Object.keys(IMAGES.dave.plants)).toHaveLength(13);
  });
});

describe('addresses', () => {
  // The leading './' keeps addresses relative to the page, so they still resolve when the page is
  // served from a subfolder. An address starting with a slash would point to the root of the host
  // instead.
  it('prefixes the asset folder relative to the page', () => {
    expect(ASSET_BASE).toBe('./');
    expect(assetUrl('audio/common/hit.mp3')).toBe('./assets/audio/common/hit.mp3');
    expect(entries.every((entry) => entry.url.startsWith('./assets/'))).toBe(true);
  });

  it.each([
    [IMAGES.tomori.idle, '?v=20260714-2'],
    [IMAGES.chef.cooking, '?v=20260716-2'],
    [IMAGES.chef.eating, '?v=20260716-1'],
    [IMAGES.feskol.idle, '?v=20260727-2'],
    [IMAGES.feskol.fortune, '?v=20260727-2'],
    [AUDIO.chef.cooked, '?v=20260716-2'],
    [AUDIO.chef.victory, '?v=20260717-1'],
    [AUDIO.feskol.chineseCanFly, '?v=20260727-new'],
  ])('%s carries the revision %s', (url, query) => {
    expect(url.endsWith(query)).toBe(true);
    // The first question mark must stand exactly where the revision begins. That rules out an
    // address with two queries, which the check on its ending alone would let through.
    expect(url.indexOf('?')).toBe(url.length - query.length);
  });

  // The table above proves that its eight addresses have a revision, and this total proves that no
  // other entry has one. A new revision needs a row there and a higher number here.
  it('carries a revision on exactly those eight URLs', () => {
    expect(entries.filter((entry) => entry.query !== '')).toHaveLength(8);
  });

  // The folder cannot be derived from the group name alone. Most rows turn camel case into dashes,
  // but leverOn lies under effects, draw under partial-result, AUDIO.dagou.eat under dagou2, and
  // the windup of the macho cat is the file a-6. These rows fix such exceptions along with the
  // regular cases.
  it.each([
    [IMAGES.countyCircus.heartPortrait, './assets/images/characters/county-circus/heart-portrait.png'],
    [IMAGES.ui.result, './assets/images/ui/result.png'],
    [IMAGES.ui.draw, './assets/images/ui/partial-result/不分胜负.png'],
    [IMAGES.effects.anger, './assets/images/effects/anger.png'],
    [IMAGES.arenaSkins.minecraftBricks, './assets/images/arena-skins/minecraft/minecraft-bricks.png'],
    [IMAGES.commandBlock.idle, './assets/images/characters/command-block/idle.png'],
    [IMAGES.commandBlock.leverOn, './assets/images/effects/command-block/lever-on.png'],
    [IMAGES.pellion.inkBurst, './assets/images/effects/pellion/ink-burst.png'],
    [IMAGES.pellion.attack, './assets/images/characters/pellion/attack.png'],
    [IMAGES.dave.plants.wallNut, './assets/images/characters/dave/plants/wall-nut.png'],
    [IMAGES.dave.plants.snowPea, './assets/images/characters/dave/plants/snow-pea.gif'],
    [IMAGES.oreland.dispenser, './assets/images/characters/oreland/dispenser.webp'],
    [IMAGES.oreland.ironGolem, './assets/images/characters/oreland/iron-golem.webp'],
    [IMAGES.oreland.copperGolemSpin, './assets/images/characters/oreland/copper-golem-spin.gif'],
    [IMAGES.tessilWine.spin, './assets/images/characters/tessil-wine/spin.gif'],
    [IMAGES.dagou.stage1, './assets/images/characters/dagou/stage1.png'],
    [AUDIO.countyCircus.entrance, './assets/audio/county-circus/entrance.mp3'],
    [AUDIO.common.achievementToast, './assets/audio/achievements/achievement-toast.mp3'],
    [AUDIO.common.hit, './assets/audio/common/hit.mp3'],
    [AUDIO.dagou.eat, './assets/audio/dagou2/eat.mp3'],
    [AUDIO.bgm.goodboy, './assets/audio/bgm/goodboy.mp3'],
    [AUDIO.oreland.tntIgnite, './assets/audio/oreland/tnt-ignite.mp3'],
    [AUDIO.wildDogMilk.bgm, './assets/audio/wild-dog-milk/bgm.mp3'],
    [AUDIO.machoCat.iAmYeMen, './assets/audio/macho-cat/wo-shi-ye-men.mp3'],
    [AUDIO.machoCat.yeMen, './assets/audio/macho-cat/ye-men.mp3'],
    [AUDIO.machoCat.windup, './assets/audio/macho-cat/a-6.mp3'],
    [AUDIO.machoCat.satisfied, './assets/audio/macho-cat/shu-fu.mp3'],
  ])('%s lies at %s', (url, expected) => {
    expect(url).toBe(expected);
  });

  // A purpose with several files is an array and one with a single file is a plain string, so code
  // that plays a sound must handle both shapes. The folder may differ from the group, as with
  // catHurt, which belongs to common but lies in cat.
  it('numbers variant files from 1 in the folder of their purpose', () => {
    expect(AUDIO.dagou.energy).toEqual(['./assets/audio/dagou/energy-1.mp3', './assets/audio/dagou/energy-2.mp3']);
    expect(AUDIO.common.catHurt).toEqual([1, 2, 3].map((i) => `./assets/audio/cat/cat-hurt-${i}.mp3`));
    expect(AUDIO.common.teamKill).toHaveLength(5);
    expect(typeof AUDIO.common.hit).toBe('string');
  });

  // The windup uses a-6 from the same numbered series but is a purpose of its own, so the list of
  // punches must stop at 5.
  it('names the macho cat punches a-1 to a-5 and its hurts e-1 to e-5', () => {
    expect(AUDIO.machoCat.punches).toEqual([1, 2, 3, 4, 5].map((i) => `./assets/audio/macho-cat/a-${i}.mp3`));
    expect(AUDIO.machoCat.hurts).toEqual([1, 2, 3, 4, 5].map((i) => `./assets/audio/macho-cat/e-${i}.mp3`));
  });

  it('shares the star sounds of the tessil wine with the wuxia cat and feskol', () => {
    expect(AUDIO.tessilWine.starBreak).toBe(AUDIO.wuxiaCat.itemBreak);
    expect(AUDIO.tessilWine.starChime).toBe(AUDIO.feskol.levelUp);
    const paths = entries.map((entry) => entry.path);
    // Keeps every occurrence of a path after its first. Each shared file shows up once in the
    // result, so it is listed exactly twice, and a file shared by accident would add another item.
    const repeated = paths.filter((path, index) => paths.indexOf(path) !== index);
    expect(repeated.sort()).toEqual(['audio/feskol/level-up.mp3', 'audio/wuxia-cat/item-break.ogg']);
  });

  // The three counts add up to 31 + 3 + 223 = 257, the full number of pictures, so no picture can
  // have a fourth format.
  it('marks the 31 animations the match draws as GIF, two pictures and the cover\'s animation as WebP and the rest as PNG', () => {
    const byFormat = (format: string): number => images.filter((entry) => entry.format === format).length;
    expect(byFormat('gif')).toBe(31);
    expect(byFormat('webp')).toBe(3);
    expect(IMAGES.tessilWine.coverSpin.endsWith('.webp')).toBe(true);
    expect(byFormat('png')).toBe(223);
    expect(IMAGES.boxingCat.punch.endsWith('.gif')).toBe(true);
    expect(IMAGES.boxingCat.idle.endsWith('.png')).toBe(true);
  });

  it('uses MP3 for sounds unless the entry is one of the few Ogg or WAV files', () => {
    const other = sounds.filter((entry) => entry.format !== 'mp3');
    expect(other.length).toBeGreaterThan(0);
    // Matches by path and not by group, because the same file is listed under both the wuxia cat
    // and the tessil wine, and both entries must pass.
    const itemBreak = (entry: { path: string }): boolean => entry.path === 'audio/wuxia-cat/item-break.ogg';
    expect(other.every((entry) => entry.group === 'oreland' || entry.group === 'commandBlock' || itemBreak(entry))).toBe(true);
    // The wuxia cat's breaking item is an Ogg file, and the tessil wine's breaking star shares it.
    expect(AUDIO.wuxiaCat.itemBreak).toBe('./assets/audio/wuxia-cat/item-break.ogg');
    expect(sounds.filter(itemBreak).map((entry) => entry.format)).toContain('ogg');
  });
});

describe('groups', () => {
  it('names role groups by the camel-cased role key in both catalogues', () => {
    expect(IMAGES.springAutumnSausage.idle).toContain('/spring-autumn-sausage/');
    // The sausage has pictures only; its sound group would carry the same name.
    expect((AUDIO as Record<string, unknown>).springAutumnSausage).toBeUndefined();
    expect(IMAGES.dankuro.lowSpeed).toContain('/dankuro/');
    expect(AUDIO.dankuro.bounces).toHaveLength(3);
  });

  // A dash is removed and the letter after it becomes upper case, so san-xiao-zhi gives
  // sanXiaoZhi. A key without dashes stays as it is, digits included.
  it.each([
    ['spring-autumn-sausage', 'springAutumnSausage'],
    ['dankuro', 'dankuro'],
    ['dagou2', 'dagou2'],
    ['san-xiao-zhi', 'sanXiaoZhi'],
    ['wild-dog-milk', 'wildDogMilk'],
  ])('finds the group of role %s as %s', (roleKey, group) => {
    expect(assetGroupForRole(roleKey)).toBe(group);
    // One catalogue is enough, since a role may have pictures without sounds, as the sausage does.
    expect(group in IMAGES || group in AUDIO).toBe(true);
  });

  it('gives the ore-block roles no group of their own', () => {
    // The pictures of these blocks are purposes inside the oreland group. Looking one up as a
    // group would find nothing. The second argument of expect puts the key into the failure
    // message, which a plain loop would not show.
    for (const key of ['bedrock', 'redstoneBlock', 'goldBlock', 'lapisBlock', 'diamondBlock', 'sculkBlock', 'ironBlock', 'copperBlock', 'coalBlock']) {
      expect(key in IMAGES, key).toBe(false);
      expect(key in AUDIO, key).toBe(false);
      expect(typeof (IMAGES.oreland as Record<string, string>)[key]).toBe('string');
    }
  });

  // Looking up a missing name gives undefined and does not throw, so callers can test for it. The
  // casts are needed because the typed tables reject unknown names at compile time.
  it('leaves a missing purpose simply absent', () => {
    expect((IMAGES.bat as Record<string, unknown>).victory).toBeUndefined();
    expect((AUDIO as Record<string, unknown>).nobody).toBeUndefined();
  });
});

// Object.isFrozen looks at one level only, so a frozen table may still hold objects that can be
// changed. That is why nested groups, variant lists and single background entries have rows of
// their own.
describe('frozen tables', () => {
  it.each([
    ['IMAGES', IMAGES],
    ['IMAGES.dave', IMAGES.dave],
    ['IMAGES.dave.plants', IMAGES.dave.plants],
    ['AUDIO', AUDIO],
    ['AUDIO.common', AUDIO.common],
    ['AUDIO.common.teamKill', AUDIO.common.teamKill],
    ['PRIORITY_MUSIC', PRIORITY_MUSIC],
    ['BACKGROUND_IMAGES', BACKGROUND_IMAGES],
    ['BACKGROUND_IMAGES[0]', BACKGROUND_IMAGES[0]],
  ])('%s cannot be changed', (_name, value) => {
    expect(Object.isFrozen(value)).toBe(true);
  });

  // Modules run in strict mode, where assigning to a frozen property throws; sloppy code would
  // ignore the write silently. The last line confirms that the value survived the attempt.
  it('throws on writes in strict code', () => {
    expect(() => { (IMAGES.tomori as { idle: string }).idle = 'x'; }).toThrow(TypeError);
    expect(() => { (AUDIO.common.teamKill as string[]).push('x'); }).toThrow(TypeError);
    expect(IMAGES.tomori.idle).toContain('idle.png');
  });
});

describe('arena backgrounds', () => {
  it('holds the seven pictures in images/backgrounds/', () => {
    // The order matters as well as the set of keys, because toEqual compares arrays position by
    // position.
    expect(BACKGROUND_IMAGES.map((entry) => entry.key)).toEqual([
      'mountain-lake', 'konata', 'purple-tree', 'windows-xp-bliss', 'basketball-court', 'sakura-forest', 'desert',
    ]);
    for (const entry of BACKGROUND_IMAGES) {
      expect(entry.src.startsWith('./assets/images/backgrounds/')).toBe(true);
      expect(entry.label.length).toBeGreaterThan(0);
    }
  });

  // Keys must match exactly, so 'Desert' falls back to mountain-lake, as do the empty string,
  // undefined and a number. getBackgroundImage takes the raw key and reaches the same answer, so
  // callers need not normalise first.
  it.each([
    ['desert', 'desert'],
    ['konata', 'konata'],
    ['Desert', 'mountain-lake'],
    ['', 'mountain-lake'],
    [undefined, 'mountain-lake'],
    [7, 'mountain-lake'],
  ])('normalises %s to %s', (key, expected) => {
    expect(normalizeBackgroundImageKey(key)).toBe(expected);
    expect(getBackgroundImage(key).key).toBe(expected);
  });
});
