// The sound catalogue: group → purpose → URL, or a list of variant URLs of one sound. The caller
// picks a variant with pickRandom(list, "audio"), so sound choice never shifts gameplay draws.
import { assetUrl, kebabCase } from './asset-url';
import { deepFreeze } from './deep-freeze';

/** Purposes of every sound group in table order, each with its number of variants (1 = one URL). */
export const AUDIO_GROUP_PURPOSES = {
  fatFish: { bgm: 1, basinKnock: 1 },
  gambler: { bgm: 1, win: 1, loss: 1, victory: 1, cashRegister: 1 },
  bearCub: { laser: 1 },
  countyCircus: { entrance: 1, capybara: 1, portraitDuel: 1, portraitHeart: 1, rapDuel: 1, dogMilk: 1 },
  dorrik: { saidReason: 1, wow: 1, pigNose: 1, elephantVoice: 1 },
  tessilWine: { music: 1, moonlitRoad: 1, starBreak: 1, starChime: 1 },
  blueWhale: { mealVoice: 1, slamVoice: 1, attackVoices: 3, eat: 3 },
  iceBlock: { cast: 1, chant: 1, shatter: 1 },
  common: {
    achievementToast: 1, punchHit: 1, catHurt: 3, plant: 1, hit: 1, rapDefense: 1, deliveryHorn: 1,
    deliveryVoice: 1, itemLand: 1, motorcycle: 1, recentRoleFootstep: 1, countdown: 1, battleStart: 1,
    result: 1, verdictWow: 1, victoryLaughs: 2, kill: 1, teamKill: 5,
  },
  wuxiaCat: { itemBreak: 1, dizzy: 1 },
  yellowKangaroo: {
    normalReview: 1, underwearPopup: 1, slipperPopup: 1, poisonPopup: 1, nukePopup: 1, angerPopup: 1,
  },
  bat: { ambient: 1, takeoff: 1, hurt: 1, death: 1, bite: 1 },
  spider: { ambient: 1, hurt: 1, death: 1, webPlace: 1, webBreak: 1 },
  monkeyGeigei: { attackLoop: 1, intimidate: 1 },
  milkFrog: { laugh: 1 },
  sanXiaoZhi: { attack: 1, skill: 1, summon: 1, wave: 1 },
  machoCat: { iAmYeMen: 1, yeMen: 1, punches: 5, hurts: 5, windup: 1, satisfied: 1 },
  dravo: { attack: 1, basketballBounce: 1, victory: 1, death: 1, helicopterLoop: 1 },
  dingdongji: { attack: 1, horn: 1, victory: 1 },
  dagou: {
    energy: 2, preBark: 1, bark: 1, rageLoop: 1, victory: 1, eat: 1, drink: 1, wildDogMilkSecondContact: 1,
    puppyConfusion: 1, puppyRageLoop: 1,
  },
  dagou2: { catCallouts: 2, dontBark: 1, goodDog: 1 },
  tomori: { hitVoice: 1, normalBgm: 1, burst: 1, rageBgm: 1, death: 1, victory: 1 },
  pelmar: { gunshot: 1, reload: 1, defeat: 1, victory: 1, audienceDeath: 1 },
  dankuro: { bounces: 3, defeat: 1, victory: 1 },
  chef: {
    eat: 1, cooked: 1, cookingStart: 3, spatula: 1, goldenCooked: 1, extraServing: 1, brawlElbowVoice: 1,
    victory: 1,
  },
  tobrane: { axeHit: 1, song: 1, rage: 1, coatCover: 1, helloEveryone: 1, soldier: 1, transform: 1 },
  ulvaro: { excited: 1, minionSpawn: 1, victory: 1, record: 1, attackVoice: 1, hit: 2 },
  feskol: { fortuneCall: 1, attackHit: 1, chineseCanFly: 1, levelUp: 1 },
  commandBlock: { pressurePlateOn: 1, pressurePlateOff: 1, keyboardKey: 1, execute: 1 },
  soulSand: { brew: 1, throw: 1, splash: 1, ghastShoot: 1 },
  desertWanderingPig: { sandSummon: 1, sandLaunch: 1, grunt: 1, victory: 1 },
  clownMushroom: {
    mushroomThrow: 1, mushroomLaugh: 1, cigarSmoke: 1, sigh: 1, mushroomDoor: 1, mushroomEffort: 1,
  },
  niuLai: { momCall: 1, summonCall: 1, moo: 1, dirtBreak: 1 },
  qualt: { rap: 1 },
  sarvenic: { rap: 1 },
  pellion: { stonePlace: 1, inkBurst: 1, bodhi: 1, lingKongZhao: 1 },
  ormund: { rainLoop: 1 },
  rexa: { peterParker: 1, swingAppear: 1, shootHearts: 1, heartShot: 1, letterVoices: 3 },
  oreland: {
    tntIgnite: 1, tntExplode: 1, enchant: 3, waterPlace: 1, sword: 2, ironGolem: 1, copperGolemDeath: 1,
    copperGolemHurt: 1, copperGolemSpawn: 1, copperGolemSpin: 1, copperLightning: 1, chestOpen: 1,
    itemPickup: 1, anvilUse: 1, blockPlace: 1, arrowShoot: 1, flintAndSteelUse: 1, bucketFill: 1,
  },
  wildDogMilk: { bgm: 1 },
  highwayKing: { brake: 1 },
  dave: {
    crazyDaveShort1: 1, crazyDaveExtraLong1: 1, crazyDaveScream: 1, throw2: 1, points: 1, bowling: 1,
    bowlingImpact: 1, squashHmm: 1, squashHmm2: 1, shoop: 1,
  },
  bigfeetNinja: { shadowActivate: 1, shadowTaunt: 1 },
  bgm: { goodboy: 1 },
} as const;

type AudioGroups = typeof AUDIO_GROUP_PURPOSES;
export type AudioGroupKey = keyof AudioGroups;
export type AudioCatalogue = {
  readonly [G in AudioGroupKey]: {
    readonly [P in keyof AudioGroups[G]]: AudioGroups[G][P] extends 1 ? string : readonly string[];
  };
};

// The block-game sounds and the wuxia cat's breaking item are Ogg files and the two command-block
// clicks plain WAV; the rest MP3.
const AUDIO_EXTENSIONS: Readonly<Record<string, 'ogg' | 'wav'>> = {
  'oreland.tntExplode': 'ogg',
  'oreland.enchant': 'ogg',
  'oreland.chestOpen': 'ogg',
  'oreland.anvilUse': 'ogg',
  'wuxiaCat.itemBreak': 'ogg',
  'commandBlock.keyboardKey': 'wav',
  'commandBlock.execute': 'wav',
};

const AUDIO_QUERIES: Readonly<Record<string, string>> = {
  'chef.cooked': '?v=20260716-2',
  'chef.victory': '?v=20260717-1',
  'feskol.chineseCanFly': '?v=20260727-new',
};

// Sounds that live outside their group's folder, as "group.purpose" → folder.
const AUDIO_FOLDERS: Readonly<Record<string, string>> = {
  'common.catHurt': 'audio/cat',
  'common.achievementToast': 'audio/achievements',
  'dagou.eat': 'audio/dagou2',
};

// Sounds whose file name is not their purpose's, as "group.purpose" → base name (variants add "-1"…).
const AUDIO_FILE_NAMES: Readonly<Record<string, string>> = {
  'machoCat.iAmYeMen': 'wo-shi-ye-men',
  'machoCat.punches': 'a',
  'machoCat.windup': 'a-6',
  'machoCat.hurts': 'e',
  'machoCat.satisfied': 'shu-fu',
};

// Sounds that reuse another entry's file, as "group.purpose" → "group.purpose".
const SHARED_AUDIO: Readonly<Record<string, string>> = {
  'tessilWine.starBreak': 'wuxiaCat.itemBreak',
  'tessilWine.starChime': 'feskol.levelUp',
};

/** The file extension of a sound, by its "group.purpose" key. */
export function audioExtension(key: string): 'mp3' | 'ogg' | 'wav' {
  return AUDIO_EXTENSIONS[key] ?? 'mp3';
}

/** The URL of one sound file; variants are numbered from 1 ("energy-1.mp3"). */
function audioUrl(group: string, purpose: string, variant: number, variantCount: number): string {
  const key = `${group}.${purpose}`;
  const shared = SHARED_AUDIO[key];
  if (shared !== undefined) {
    const [sharedGroup, sharedPurpose] = shared.split('.') as [string, string];
    return audioUrl(sharedGroup, sharedPurpose, variant, variantCount);
  }
  const folder = AUDIO_FOLDERS[key] ?? `audio/${kebabCase(group)}`;
  const suffix = variantCount > 1 ? `-${variant + 1}` : '';
  const name = AUDIO_FILE_NAMES[key] ?? kebabCase(purpose);
  return assetUrl(`${folder}/${name}${suffix}.${audioExtension(key)}`) + (AUDIO_QUERIES[key] ?? '');
}

function buildAudio(): AudioCatalogue {
  const audio: Record<string, Record<string, unknown>> = {};
  for (const [group, purposes] of Object.entries(AUDIO_GROUP_PURPOSES)) {
    const entries: Record<string, unknown> = {};
    for (const [purpose, count] of Object.entries(purposes as Record<string, number>)) {
      if (count === 1) {
        entries[purpose] = audioUrl(group, purpose, 0, 1);
      } else {
        const variants: string[] = [];
        for (let v = 0; v < count; v += 1) variants.push(audioUrl(group, purpose, v, count));
        entries[purpose] = variants;
      }
    }
    audio[group] = entries;
  }
  return audio as AudioCatalogue;
}

/** Every sound URL (or list of variant URLs), by group and purpose; frozen throughout. */
export const AUDIO: AudioCatalogue = deepFreeze(buildAudio());

/** The character songs, in this order: background music yields while any of them plays. */
export const PRIORITY_MUSIC: readonly string[] = deepFreeze([
  AUDIO.fatFish.bgm,
  AUDIO.gambler.bgm,
  AUDIO.tessilWine.music,
  AUDIO.tessilWine.moonlitRoad,
  AUDIO.sanXiaoZhi.wave,
  AUDIO.tomori.normalBgm,
  AUDIO.tomori.rageBgm,
  AUDIO.tobrane.song,
  AUDIO.pellion.bodhi,
  AUDIO.feskol.chineseCanFly,
  AUDIO.wildDogMilk.bgm,
  AUDIO.qualt.rap,
  AUDIO.sarvenic.rap,
]);
