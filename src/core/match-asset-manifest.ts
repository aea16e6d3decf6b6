// Which images and sounds a match can need, decided from the setup records and the arena mode
// alone, so the controller can preload them all before the fight; and the setup screen's images.
import { AUDIO, IMAGES } from '../assets/catalogue';
import { getTessilMusicTrack, TESSIL_MUSIC_TRACKS } from '../config/tessil-music';

export type AssetKind = 'images' | 'audio';

/**
 * Both lists are frozen by `buildMatchAssetManifest`, so a consumer that wants to reorder or
 * extend them must copy them.
 */
export interface MatchAssetManifest {
  readonly images: readonly string[];
  readonly audio: readonly string[];
}

/**
 * These are names of catalogue groups, not URLs; `getRoleAssetGroups` drops names the catalogue
 * does not have.
 */
interface RoleDependency {
  readonly images: readonly string[];
  readonly audio: readonly string[];
}

/**
 * The cast allows lookup by a computed key. The type does not show that a group may be absent,
 * hence the `?.` and `??` at the lookups by fixed name, and a purpose is unknown because it can be
 * a text, a list or a record.
 */
const IMAGE_TABLE = IMAGES as Readonly<Record<string, Readonly<Record<string, unknown>>>>;
const AUDIO_TABLE = AUDIO as Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/**
 * Role keys rather than group names, because `collectRole` takes a role key and adds that role's
 * dependencies and extras as well.
 */
const ORE_ROLE_KEYS = Object.freeze([
  'bedrock', 'redstone-block', 'gold-block', 'lapis-block', 'diamond-block', 'sculk-block', 'iron-block',
  'copper-block', 'coal-block',
]);

/**
 * The arrays are copied before freezing, so the caller's own arrays stay changeable.
 */
function dependency(images: readonly string[], audio: readonly string[]): RoleDependency {
  return Object.freeze({ images: Object.freeze([...images]), audio: Object.freeze([...audio]) });
}

/** The further asset groups a role needs besides its own, by role key. */
export const ROLE_ASSET_DEPENDENCIES: Readonly<Record<string, RoleDependency>> = Object.freeze({
  'fat-fish': dependency(['blueWhale'], ['blueWhale']),
  'county-circus': dependency(['qualt', 'sarvenic'], []),
  dagou2: dependency(['dagou'], ['dagou']),
  dagou: dependency(['oreland'], []),
  'wild-dog-milk': dependency(['oreland'], ['oreland', 'dagou']),
  bedrock: dependency(['oreland'], []),
  'sculk-block': dependency(['oreland'], []),
  'redstone-block': dependency(['oreland'], ['oreland', 'tobrane']),
  'lapis-block': dependency(['oreland'], ['oreland', 'tobrane']),
  'gold-block': dependency(['oreland'], ['oreland']),
  'diamond-block': dependency(['oreland'], ['oreland']),
  'iron-block': dependency(['oreland'], ['oreland']),
  'copper-block': dependency(['oreland'], ['oreland']),
  'coal-block': dependency(['oreland'], ['oreland']),
  'chrysanthemum-drink': dependency(['chrysanthemumDrink'], ['common', 'oreland', 'tobrane']),
  'command-block': dependency(['commandBlock', 'oreland'], ['oreland', 'chef']),
  qualt: dependency(['qualt', 'sarvenic'], ['qualt', 'sarvenic']),
  sarvenic: dependency(['sarvenic', 'qualt'], ['sarvenic', 'qualt']),
  'hiphop-guy': dependency([], ['soulSand']),
  'highway-king': dependency([], ['tobrane']),
  vimbra: dependency([], ['feskol', 'pellion']),
  ormund: dependency([], ['ormund']),
  'wuxia-cat': dependency([], ['oreland', 'soulSand']),
  'spring-autumn-sausage': dependency([], ['dagou']),
  'yellow-kangaroo': dependency([], ['chef', 'oreland']),
  pellion: dependency([], ['feskol', 'oreland']),
});

/**
 * Turns pairs of group and purpose into URLs in the order given. A pair the catalogue does not
 * have adds nothing instead of failing, since `flattenAssetSources` ignores undefined.
 */
function entries(table: Readonly<Record<string, Readonly<Record<string, unknown>>>>, pairs: ReadonlyArray<readonly [string, string]>): readonly string[] {
  const list: string[] = [];
  for (const [group, purpose] of pairs) list.push(...flattenAssetSources(table[group]?.[purpose]));
  return Object.freeze(list);
}

/** Every common sound except the footstep, variants included, then the dirt-break sound. */
export const COMMON_MATCH_AUDIO: readonly string[] = (() => {
  const list: string[] = [];
  const common = AUDIO_TABLE.common ?? {};
  for (const purpose of Object.keys(common)) {
    // The footstep is left out of this list only. A role with `common` among its sound
    // dependencies, such as `chrysanthemum-drink`, takes in that whole group through
    // `collectRole`.
    if (purpose !== 'recentRoleFootstep') list.push(...flattenAssetSources(common[purpose]));
  }
  list.push(...flattenAssetSources(AUDIO_TABLE.niuLai?.dirtBreak));
  return Object.freeze(list);
})();

/** Single extra sounds by role key. */
export const ROLE_EXTRA_AUDIO: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'fat-fish': entries(AUDIO_TABLE, [['chef', 'spatula']]),
  'bear-cub': entries(AUDIO_TABLE, [['chef', 'eat'], ['oreland', 'tntExplode']]),
  'county-circus': entries(AUDIO_TABLE, [
    ['oreland', 'tntExplode'], ['rexa', 'heartShot'], ['qualt', 'rap'], ['sarvenic', 'rap'],
    ['dagou', 'wildDogMilkSecondContact'], ['dagou', 'drink'], ['dagou', 'victory'],
  ]),
  ormund: entries(AUDIO_TABLE, [['oreland', 'copperLightning']]),
});

/** Single extra images by role key. */
export const ROLE_EXTRA_IMAGES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'county-circus': entries(IMAGE_TABLE, [
    ['dagou', 'stage1'], ['dagou', 'victory'], ['oreland', 'wildDogMilk'], ['oreland', 'tntExplosion1'],
    ['oreland', 'tntExplosion2'], ['oreland', 'tntExplosion3'], ['oreland', 'tntExplosion4'],
    ['oreland', 'tntExplosion5'], ['oreland', 'tntExplosion6'],
  ]),
});

/** Character music by role key. */
export const ROLE_MUSIC_TRACKS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'fat-fish': entries(AUDIO_TABLE, [['fatFish', 'bgm']]),
  gambler: entries(AUDIO_TABLE, [['gambler', 'bgm']]),
  'tessil-wine': Object.freeze(TESSIL_MUSIC_TRACKS.map((track) => track.src)),
  tomori: entries(AUDIO_TABLE, [['tomori', 'normalBgm'], ['tomori', 'rageBgm']]),
  tobrane: entries(AUDIO_TABLE, [['tobrane', 'song']]),
  pellion: entries(AUDIO_TABLE, [['pellion', 'bodhi']]),
  feskol: entries(AUDIO_TABLE, [['feskol', 'chineseCanFly']]),
  'wild-dog-milk': entries(AUDIO_TABLE, [['wildDogMilk', 'bgm']]),
  'chrysanthemum-drink': entries(AUDIO_TABLE, [['wildDogMilk', 'bgm']]),
  qualt: entries(AUDIO_TABLE, [['qualt', 'rap']]),
  sarvenic: entries(AUDIO_TABLE, [['sarvenic', 'rap']]),
});

/** A role key as its asset group key: "niu-lai" → "niuLai". */
export function toAssetGroupKey(roleKey: string): string {
  // Only a hyphen followed by a lower-case letter or a digit is removed: "gold-block" becomes
  // "goldBlock", while "dagou2" stays as it is.
  return String(roleKey).replace(/-([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}

/** The role's own group then its dependency groups of that kind, without repeats, existing ones only. */
export function getRoleAssetGroups(roleKey: string, kind: AssetKind | string): string[] {
  // Any kind other than 'images' is treated as sound.
  const table = kind === 'images' ? IMAGE_TABLE : AUDIO_TABLE;
  const deps = ROLE_ASSET_DEPENDENCIES[roleKey];
  // The role's own group leads, which fixes the order of the result. For `qualt` the image
  // candidates are qualt, qualt and sarvenic, and the repeat is dropped below.
  const candidates = [toAssetGroupKey(roleKey), ...(deps ? (kind === 'images' ? deps.images : deps.audio) : [])];
  const groups: string[] = [];
  for (const key of candidates) {
    // The own-property test keeps names inherited from Object, such as "toString", from passing as
    // groups.
    if (!groups.includes(key) && Object.prototype.hasOwnProperty.call(table, key)) groups.push(key);
  }
  return groups;
}

/** Every text inside a nested list or record, depth first in order. */
export function flattenAssetSources(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    out.push(value);
  } else if (Array.isArray(value)) {
    for (const item of value) flattenAssetSources(item, out);
  } else if (value && typeof value === 'object') {
    for (const key of Object.keys(value)) flattenAssetSources((value as Record<string, unknown>)[key], out);
  }
  return out;
}

/** The non-empty texts of the list without repeats, first occurrence kept. */
export function uniqueSources(list: readonly unknown[] | null | undefined): string[] {
  // The set answers whether a text has been met, and the array keeps the order: ['a', '', 'b',
  // 'a'] gives ['a', 'b'].
  const seen = new Set<string>();
  const result: string[] = [];
  if (!Array.isArray(list)) return result;
  for (const item of list) {
    if (typeof item !== 'string' || item === '' || seen.has(item)) continue;
    seen.add(item);
    result.push(item);
  }
  return result;
}

/** Both lists joined without repeats, frozen. */
export function mergeSources(a: readonly unknown[] = [], b: readonly unknown[] = []): readonly string[] {
  // The parameter defaults cover undefined only; `??` makes null an empty list as well.
  return Object.freeze(uniqueSources([...(a ?? []), ...(b ?? [])]));
}

/**
 * The fields are unknown because setup records are checked when read: a role key that is not a
 * text, or is empty, makes the record count for nothing.
 */
export interface ManifestSetup {
  roleKey?: unknown;
  tessilMusicKey?: unknown;
}

export interface ManifestRequest {
  setups?: readonly ManifestSetup[] | null;
  arenaMode?: unknown;
  [key: string]: unknown;
}

/**
 * Appends to the two lists it is given and leaves repeats in, since roles can share groups;
 * `buildMatchAssetManifest` removes them at the end.
 */
function collectRole(roleKey: string, images: string[], audio: string[]): void {
  for (const group of getRoleAssetGroups(roleKey, 'images')) flattenAssetSources(IMAGE_TABLE[group], images);
  for (const group of getRoleAssetGroups(roleKey, 'audio')) flattenAssetSources(AUDIO_TABLE[group], audio);
  audio.push(...(ROLE_EXTRA_AUDIO[roleKey] ?? []));
  images.push(...(ROLE_EXTRA_IMAGES[roleKey] ?? []));
}

/** Every image and sound URL the match can need, frozen, each once in order of first appearance. */
export function buildMatchAssetManifest({ setups = [], arenaMode = 'classic' }: ManifestRequest = {}): MatchAssetManifest {
  // The default does not apply to null, so this check turns null, or anything else that is not an
  // array, into an empty list.
  const list = Array.isArray(setups) ? setups : [];
  const images: string[] = [];
  const audio: string[] = [];
  // What is pushed first comes first in the manifest, because `uniqueSources` keeps the first
  // occurrence. The images needed whatever the roles are therefore lead.
  flattenAssetSources(IMAGE_TABLE.ui, images);
  flattenAssetSources(IMAGE_TABLE.effects, images);
  // The two buckets are taken singly, so a match whose roles do not need the large `oreland` group
  // does not load all of it.
  images.push(...flattenAssetSources(IMAGE_TABLE.oreland?.ironBucket), ...flattenAssetSources(IMAGE_TABLE.oreland?.milkBucket));
  if (arenaMode === 'purple-ring') {
    images.push(...flattenAssetSources(IMAGE_TABLE.oreland?.borderStone), ...flattenAssetSources(IMAGE_TABLE.oreland?.sculkBlock));
  }
  audio.push(...COMMON_MATCH_AUDIO);

  // Songs of the tessil-wine table that no tessil-wine fighter chose are dropped wherever they came from.
  const chosen = new Set<string>();
  const roleKeys: string[] = [];
  for (const setup of list) {
    const key = typeof setup?.roleKey === 'string' ? setup.roleKey : '';
    if (key === '') continue;
    // Two fighters with the same role add its key once, but the song choice below is read for
    // both, so two different songs can stay.
    if (!roleKeys.includes(key)) roleKeys.push(key);
    if (key === 'tessil-wine') chosen.add(getTessilMusicTrack(setup.tessilMusicKey).src);
  }
  const excluded = new Set<string>();
  // Without a tessil-wine fighter `chosen` is empty and the whole table is excluded. With songs A,
  // B and C and one fighter choosing B, A and C are excluded.
  for (const track of TESSIL_MUSIC_TRACKS) if (!chosen.has(track.src)) excluded.add(track.src);

  // The tessil-wine entry brings in all its songs; the filter at the end cuts them down to the
  // chosen ones.
  for (const key of roleKeys) audio.push(...(ROLE_MUSIC_TRACKS[key] ?? []));

  // The set is shared by fighters and summonable ore blocks, so an ore block that also fights is
  // gathered once, wherever it stands in the list.
  const collected = new Set<string>();
  const collectOnce = (key: string): void => {
    if (collected.has(key)) return;
    collected.add(key);
    collectRole(key, images, audio);
  };
  for (const key of roleKeys) {
    collectOnce(key);
    // The command block can summon every ore block.
    if (key === 'command-block') for (const ore of ORE_ROLE_KEYS) collectOnce(ore);
  }

  // The exclusion waits until everything is gathered, because a song's URL may also arrive through
  // the common sounds or a role's group. It compares URL texts, so the same file under another URL
  // would stay.
  const sounds = uniqueSources(audio).filter((src) => !excluded.has(src));
  return Object.freeze({ images: Object.freeze(uniqueSources(images)), audio: Object.freeze(sounds) });
}

/**
 * The order is a priority: `collectSetupScreenImages` takes the first of these names that a group
 * defines.
 */
const SETUP_SCREEN_PURPOSES = Object.freeze(['idle', 'main', 'cat', 'miaoCrispyCat', 'commandBlock']);

interface ImageElementLike {
  currentSrc?: string;
  src?: string;
  getAttribute?(name: string): string | null;
}

/**
 * The members are optional, so a root without a document or window is accepted and simply adds no
 * background images.
 */
interface SetupRootLike {
  querySelectorAll?(selector: string): ArrayLike<ImageElementLike>;
  ownerDocument?: { defaultView?: { getComputedStyle?(element: unknown): { backgroundImage?: string } } | null } | null;
}

/** The URLs inside every `url(...)` of a computed background value, quotes dropped. */
export function parseBackgroundUrls(value: unknown): string[] {
  const urls: string[] = [];
  if (typeof value !== 'string') return urls;
  // `\1` requires the closing quote to match the opening one, or none at all. `url("a.png"),
  // url(b.png)` gives a.png and b.png. The pattern is created per call, so its `lastIndex` starts
  // at 0.
  const pattern = /url\(\s*(['"]?)(.*?)\1\s*\)/g;
  let match: RegExpExecArray | null;
  // An empty `url("")` adds an empty text here, which `uniqueSources` later drops for the setup
  // screen.
  while ((match = pattern.exec(value)) !== null) urls.push(match[2]);
  return urls;
}

/** The setup screen's images for the boot loader: those in the page part, then each selected role's portrait. */
export function collectSetupScreenImages({ setupRoot = null, selectedRoleKeys = [] }: { setupRoot?: SetupRootLike | null; selectedRoleKeys?: readonly string[] } = {}): readonly string[] {
  const sources: string[] = [];
  if (setupRoot && typeof setupRoot.querySelectorAll === 'function') {
    const images = setupRoot.querySelectorAll('img');
    for (let i = 0; i < images.length; i += 1) {
      const image = images[i];
      // `currentSrc` comes first because it names the source the browser picked, for example from
      // a `srcset`. Before it has picked one this is empty, and the attribute is used as written.
      const src = image.currentSrc || image.getAttribute?.('src') || image.src || '';
      if (src) sources.push(src);
    }
    const style = setupRoot.ownerDocument?.defaultView?.getComputedStyle?.(setupRoot);
    sources.push(...parseBackgroundUrls(style?.backgroundImage));
  }
  for (const key of Array.isArray(selectedRoleKeys) ? selectedRoleKeys : []) {
    // Dependency groups are walked too, so one role can add more than one image.
    for (const group of getRoleAssetGroups(key, 'images')) {
      const table = IMAGE_TABLE[group];
      const purpose = SETUP_SCREEN_PURPOSES.find((name) => table[name] !== undefined);
      const value = purpose ? table[purpose] : undefined;
      // If the first defined purpose is a list or a record, the group adds nothing; later names
      // are not tried.
      if (typeof value === 'string') sources.push(value);
    }
  }
  return Object.freeze(uniqueSources(sources));
}
