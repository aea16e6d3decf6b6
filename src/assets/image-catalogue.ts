// The picture catalogue: group (a role key in camel case, or a shared group) → purpose → URL.
import { assetUrl, kebabCase } from './asset-url';
import { deepFreeze } from './deep-freeze';

/** Purposes of every picture group, in table order. */
export const IMAGE_GROUP_PURPOSES = {
  gambler: ['idle', 'victory', 'win', 'loss', 'money'],
  bearCub: ['idle', 'attack', 'awakeningAtlas'],
  countyCircus: ['main', 'capybara', 'duelMonochrome', 'duelColor', 'heartPortrait'],
  dorrik: ['main', 'saidReason', 'head', 'pigNose', 'elephantRun1', 'elephantRun2'],
  tessilWine: ['spin', 'bounce', 'star', 'coverSpin'],
  ui: ['battleStart', 'result', 'draw'],
  effects: ['anger'],
  iceBlock: ['idle'],
  boxingCat: ['idle', 'punch'],
  fatFish: ['steelBasin', 'idleBasinHat', 'eatBasinHat'],
  blueWhale: ['idle', 'eat', 'riceBowl', 'think', 'attack', 'hurt'],
  arenaSkins: ['minecraftBricks', 'minecraftCorner'],
  bat: ['idle', 'flying', 'stunned'],
  spider: ['idle'],
  monkeyGeigei: ['idle', 'intimidate', 'pounce', 'katana'],
  dravo: ['idle', 'stunned', 'elbow', 'throw', 'helicopter', 'icedTea'],
  hiphopGuy: ['idle', 'noGlasses', 'glasses'],
  milkFrog: ['idle', 'laugh'],
  machoCat: ['idle'],
  highwayKing: ['idle'],
  wuxiaCat: ['idle', 'bamboo', 'sword'],
  bigfeetNinja: ['idle', 'dart'],
  sanXiaoZhi: ['cat', 'summon', 'three', 'attack', 'skill'],
  dingdongji: ['idle', 'stunned', 'victory', 'swab'],
  dagou: ['idle', 'stunned', 'bark', 'bite', 'human', 'puppy', 'puppyBite', 'stage1', 'stage2', 'stage3',
    'stage4', 'stage5', 'victory', 'biteEffect'],
  springAutumnSausage: ['idle', 'hamSlice'],
  dagou2: ['miaoCrispyCat', 'friedChicken', 'hamburger'],
  tomori: ['idle', 'stunned', 'holding', 'burst', 'rage', 'stone', 'victory'],
  pelmar: ['idle', 'stunned', 'deagle'],
  dankuro: ['lowSpeed', 'stunned'],
  tobrane: ['idle', 'singing', 'coat', 'cover', 'rage', 'axe'],
  chef: ['idle', 'stunned', 'elbow', 'spatula', 'chicken', 'holdingPlate', 'cooking', 'eating'],
  ulvaro: ['idle', 'phone', 'recordingHud'],
  feskol: ['idle', 'fortune', 'money', 'cloud'],
  commandBlock: ['idle', 'redstoneTorchOn', 'redstoneTorchOff', 'pressurePlateUp', 'pressurePlateDown',
    'stoneButtonUp', 'stoneButtonDown', 'leverOff', 'leverOn'],
  soulSand: ['idle', 'splashPotion', 'potionOverlay', 'soulFire'],
  desertWanderingPig: ['idle', 'cast', 'sandBlock'],
  clownMushroom: ['idle', 'cigar'],
  chrysanthemumDrink: ['idle'],
  dave: ['idle', 'cast', 'plants'],
  niuLai: ['idle', 'prone', 'motherIdle', 'motherProne'],
  qualt: ['idle', 'rap', 'rapDefense', 'arrow', 'bedrock', 'diamondSword', 'enchantedBook', 'flintAndSteel',
    'goldSword', 'goldenApple'],
  sarvenic: ['idle', 'rap', 'rapDefense', 'battleAxe', 'blueberryGrassBlock', 'bow', 'captainSeal', 'club',
    'creatureEgg', 'energySword', 'goldSpear', 'panda', 'raptor', 'spear', 'stoneArrow'],
  pellion: ['idle', 'attack', 'inkBurst'],
  vimbra: ['idle', 'attack', 'super'],
  ormund: ['idle', 'dance', 'rain', 'thunder', 'listen'],
  yellowKangaroo: ['idle', 'courier', 'takeout', 'underwear', 'slipper', 'nuke'],
  rexa: ['main', 'swing', 'drop'],
  oreland: ['bedrock', 'wildDogMilk', 'ironBucket', 'milkBucket', 'borderStone', 'redstoneBlock', 'tnt',
    'tntExplosion1', 'tntExplosion2', 'tntExplosion3', 'tntExplosion4', 'tntExplosion5', 'tntExplosion6',
    'dispenser', 'arrow', 'goldBlock', 'goldSword', 'goldenApple', 'lapisBlock', 'enchantedBook', 'water',
    'diamondBlock', 'diamondSword', 'sculkBlock', 'sculkVein', 'ironBlock', 'ironGolem', 'ironGolemWalk',
    'ironGolemAttack', 'copperBlock', 'copperBlockTexture', 'copperGolem', 'copperGolemWalk', 'copperGolemSpin',
    'copperGolemTexture', 'copperGolemEyes', 'copperIngot', 'lightningRod', 'lightningRodExposed',
    'lightningRodWeathered', 'lightningRodOxidized', 'copperChest', 'copperChestOpen', 'coalBlock',
    'flintAndSteel', 'fire'],
} as const;

/** The plants of the `dave` group, kept one level deeper under `plants`. */
export const DAVE_PLANT_KEYS = ['wallNut', 'repeater', 'sunflower', 'squash', 'squashJump', 'gatlingPea',
  'twinSunflower', 'starfruit', 'snowPea', 'snowPeaBullet', 'pea', 'star', 'sun'] as const;

type ImageGroups = typeof IMAGE_GROUP_PURPOSES;
export type ImageGroupKey = keyof ImageGroups;
export type DavePlantKey = (typeof DAVE_PLANT_KEYS)[number];
export type DavePlantImages = { readonly [P in DavePlantKey]: string };
export type ImageCatalogue = {
  readonly [G in ImageGroupKey]: {
    readonly [P in ImageGroups[G][number]]: G extends 'dave' ? (P extends 'plants' ? DavePlantImages : string) : string;
  };
};

// Pictures that play as animations; keys are "group.purpose" ("dave.plants.x" for a plant).
const ANIMATED_IMAGES: ReadonlySet<string> = new Set([
  'dorrik.saidReason', 'tessilWine.spin', 'tessilWine.bounce', 'boxingCat.punch', 'bat.flying',
  'sanXiaoZhi.cat', 'sanXiaoZhi.summon', 'sanXiaoZhi.three', 'dingdongji.victory', 'tomori.burst',
  'tomori.rage', 'tomori.victory', 'dave.idle', 'dave.cast', 'dave.plants.repeater', 'dave.plants.sunflower',
  'dave.plants.squash', 'dave.plants.squashJump', 'dave.plants.gatlingPea', 'dave.plants.twinSunflower',
  'dave.plants.starfruit', 'dave.plants.snowPea', 'qualt.rap', 'qualt.rapDefense', 'sarvenic.rap',
  'sarvenic.rapDefense', 'oreland.sculkBlock', 'oreland.ironGolemWalk', 'oreland.ironGolemAttack',
  'oreland.copperGolemWalk', 'oreland.copperGolemSpin',
]);

// Animations the page shows only as an <img>, never in a match: a lossless animated WebP, a
// twentieth of the GIF's bytes for the same frames. The boot cover's copy of the tessil wine's spin
// is one, so a first visit does not download the 0.5 MB GIF the match draws from.
const ANIMATED_WEBP_IMAGES: ReadonlySet<string> = new Set(['tessilWine.coverSpin']);

const WEBP_IMAGES: ReadonlySet<string> = new Set(['oreland.dispenser', 'oreland.ironGolem', ...ANIMATED_WEBP_IMAGES]);

// Pictures replaced after release carry a revision so that caches fetch them again.
const IMAGE_QUERIES: Readonly<Record<string, string>> = {
  'tomori.idle': '?v=20260714-2',
  'chef.cooking': '?v=20260716-2',
  'chef.eating': '?v=20260716-1',
  'feskol.idle': '?v=20260727-2',
  'feskol.fortune': '?v=20260727-2',
};

// Shared groups keep their own folders; role groups sit under their role key.
const IMAGE_GROUP_FOLDERS: Readonly<Record<string, string>> = {
  ui: 'images/ui',
  effects: 'images/effects',
  arenaSkins: 'images/arena-skins/minecraft',
  oreland: 'images/characters/oreland',
};

/** Whether the picture of a "group.purpose" key is an animation (a GIF or an animated WebP). */
export function isAnimatedImage(key: string): boolean {
  return ANIMATED_IMAGES.has(key) || ANIMATED_WEBP_IMAGES.has(key);
}

/** The file extension of a picture, by its "group.purpose" key. */
export function imageExtension(key: string): 'png' | 'gif' | 'webp' {
  if (ANIMATED_IMAGES.has(key)) return 'gif';
  if (WEBP_IMAGES.has(key)) return 'webp';
  return 'png';
}

/** The folder of a picture, relative to the asset folder. */
function imageFolder(group: string, purpose: string): string {
  if (group === 'commandBlock' && purpose !== 'idle') return 'images/effects/command-block';
  if (group === 'pellion' && purpose === 'inkBurst') return 'images/effects/pellion';
  return IMAGE_GROUP_FOLDERS[group] ?? `images/characters/${kebabCase(group)}`;
}

function imagePath(group: string, purpose: string): string {
  if (group === 'ui' && purpose === 'draw') return 'images/ui/partial-result/不分胜负.png';
  const key = `${group}.${purpose}`;
  return `${imageFolder(group, purpose)}/${kebabCase(purpose)}.${imageExtension(key)}`;
}

function buildDavePlants(): DavePlantImages {
  const plants: Record<string, string> = {};
  for (const plant of DAVE_PLANT_KEYS) {
    plants[plant] = assetUrl(`images/characters/dave/plants/${kebabCase(plant)}.${imageExtension(`dave.plants.${plant}`)}`);
  }
  return plants as DavePlantImages;
}

function buildImages(): ImageCatalogue {
  const images: Record<string, Record<string, unknown>> = {};
  for (const [group, purposes] of Object.entries(IMAGE_GROUP_PURPOSES)) {
    const entries: Record<string, unknown> = {};
    for (const purpose of purposes as readonly string[]) {
      if (group === 'dave' && purpose === 'plants') {
        entries[purpose] = buildDavePlants();
        continue;
      }
      entries[purpose] = assetUrl(imagePath(group, purpose)) + (IMAGE_QUERIES[`${group}.${purpose}`] ?? '');
    }
    images[group] = entries;
  }
  return images as ImageCatalogue;
}

/** Every picture URL, by group and purpose (and plant for `plants` of `dave`); frozen throughout. */
export const IMAGES: ImageCatalogue = deepFreeze(buildImages());
