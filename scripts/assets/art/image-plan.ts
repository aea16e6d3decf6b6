// Decides what each catalogue picture shows: which creature, pose, item or scene, its size and,
// for animations, its frames and frame times.
import type { CatalogueEntry } from '../../../src/assets/catalogue';
import { TESSIL_SQUASH_HEIGHTS } from '../../../src/config/tessil-squash';
import { drawCharacter, type CharacterSpec, type Pose, type Species } from './character';
import { CAR_HEIGHT, CAR_WIDTH, highwayKingCar } from './highway-king-art';
import { drawExplosion, drawItem, drawPixelBlock, drawPlant } from './items';
import {
  backgroundScene, battleStartBanner, bearAwakeningFrame, chestFrame, drawBanner, minecraftBricks, minecraftCorner,
  resultBanner,
} from './scenes';
import { colourFor, shade, svgDocument } from './svg-kit';
import {
  bambooPole, BAMBOO_HEIGHT, BAMBOO_WIDTH, SWORD_HEIGHT, SWORD_WIDTH, WUXIA_SIZE, wuxiaCatIdle, wuxiaSword,
} from './wuxia-cat-art';

/**
 * A picture with one frame. The width and height repeat the size already written into the svg
 * text, so change both together.
 */
export interface StillPlan {
  type: 'still';
  width: number;
  height: number;
  svg: string;
}

/**
 * An animation of equally sized frames. The two arrays run in parallel: delaysMs[i] is how long
 * frames[i] stays on screen, so they must keep the same length.
 */
export interface AnimationPlan {
  type: 'animation';
  width: number;
  height: number;
  /**
   * Complete SVG documents, one per frame in playing order, not loose drawing fragments.
   */
  frames: string[];
  delaysMs: number[];
}

/**
 * Told apart by the type field: check it before reading svg or frames.
 */
export type ImagePlan = StillPlan | AnimationPlan;

/**
 * Side of the default square canvas. The props and shapes below are written in coordinates from 0
 * to 256, so a new value here would not rescale them.
 */
const SIZE = 256;
/**
 * With 80 ms a frame, the default loop lasts 12 × 80 = 960 ms.
 */
const DEFAULT_FRAME_COUNT = 12;
const DEFAULT_FRAME_MS = 80;
/** Punch animation of the boxing cat: 72 frames of 40 ms. */
export const BOXING_PUNCH_FRAMES = 72;
/**
 * The whole loop lasts 72 × 40 = 2880 ms. A glove needs eight frames, or 320 ms, so nine punches
 * fit exactly.
 */
const BOXING_PUNCH_FRAME_MS = 40;
/** The copper chest sheet: 41 frames in 7 columns. */
export const CHEST_SHEET_FRAMES = 41;
/**
 * 41 frames in 7 columns need 6 rows, and the last of the 42 cells stays empty.
 */
export const CHEST_SHEET_COLUMNS = 7;
/**
 * Half of the 256 units a chest frame is drawn in; it goes with the scale(0.5) applied when the
 * sheet is put together.
 */
const CHEST_CELL_PX = 128;
/** The bear cub's awakening atlas: 4 × 4 frames. */
export const BEAR_ATLAS_COLUMNS = 4;
/**
 * Bear frames are placed without scaling, so this is also the size they are drawn at. The atlas
 * comes to 4 × 256 = 1024 pixels a side.
 */
const BEAR_ATLAS_CELL_PX = 256;
/** Canvas of the tessil-wine animations: tall enough for the tallest frame. */
export const TESSIL_CANVAS_PX = 480;
/**
 * The y at which the bottle's bottom edge rests in all frames, so squashing lowers the top and
 * leaves the foot still. A frame taller than 460 would start above the canvas.
 */
export const TESSIL_BASELINE_PX = 460;

/**
 * The standing look of a role. characterSvg starts from it and replaces parts for certain
 * purposes, such as another species or colour.
 */
interface RoleLook {
  species: Species;
  colour: string;
  /**
   * When left out, a darker shade of the look's own colour is used, worked out before a purpose
   * changes that colour.
   */
  accent?: string;
  hat?: CharacterSpec['hat'];
  glasses?: boolean;
  /**
   * Size factor of the body. Some purposes set their own, such as the puppy and the growth stages
   * of dagou.
   */
  bulk?: number;
  hair?: CharacterSpec['hair'];
  skin?: string;
  /** A signature item shown with the calm pictures, so the role reads at a glance. */
  signature?: string;
}

// Colours of the roles as registered; groups without their own colour get a stable one.
const LOOKS: Record<string, RoleLook> = {
  gambler: { species: 'human', colour: '#f29bc4', accent: '#212121', glasses: true, hair: 'short', signature: 'money' },
  bearCub: { species: 'bear', colour: '#ff6688' },
  countyCircus: { species: 'human', colour: '#f5b22b', accent: '#b71c1c', hat: 'cap', hair: 'short' },
  dorrik: { species: 'pig', colour: '#26a7a2' },
  iceBlock: { species: 'block', colour: '#9bdaff' },
  boxingCat: { species: 'cat', colour: '#b49470' },
  fatFish: { species: 'fish', colour: '#559ee8' },
  blueWhale: { species: 'whale', colour: '#559ee8' },
  bat: { species: 'bat', colour: '#8f263e' },
  spider: { species: 'spider', colour: '#9d2639' },
  monkeyGeigei: { species: 'monkey', colour: '#d2a34d' },
  dravo: { species: 'human', colour: '#6f42c1', accent: '#212121', hat: 'band', hair: 'spiky', signature: 'basketball' },
  hiphopGuy: { species: 'human', colour: '#8e44ad', accent: '#ffd21f', hat: 'cap', skin: '#c98e62' },
  milkFrog: { species: 'frog', colour: '#2f9e44' },
  machoCat: { species: 'cat', colour: '#ff9f1c', bulk: 1.1 },
  highwayKing: { species: 'human', colour: '#8c5238', accent: '#212121', hat: 'helmet', hair: 'bald' },
  wuxiaCat: { species: 'cat', colour: '#8f7a55', hat: 'band', accent: '#e53935' },
  bigfeetNinja: { species: 'human', colour: '#6c5ce7', accent: '#2d2d3a', hat: 'mask', signature: 'dart' },
  sanXiaoZhi: { species: 'cat', colour: '#4dabf7' },
  dingdongji: { species: 'chicken', colour: '#f28c28' },
  dagou: { species: 'dog', colour: '#8b4513' },
  springAutumnSausage: { species: 'sausage', colour: '#e53935' },
  dagou2: { species: 'cat', colour: '#b7a98d' },
  tomori: { species: 'human', colour: '#c44569', accent: '#6d8fd8', hair: 'long' },
  pelmar: { species: 'human', colour: '#d89b52', accent: '#4e342e', glasses: true, hair: 'spiky' },
  dankuro: { species: 'human', colour: '#20242b', accent: '#111111', hair: 'spiky', skin: '#e0b48a' },
  tobrane: { species: 'human', colour: '#9a5a2f', accent: '#3e2723', hair: 'long', signature: 'axe' },
  chef: { species: 'human', colour: '#f59e0b', accent: '#5d4037', hat: 'chef', hair: 'short' },
  ulvaro: { species: 'human', colour: '#e65055', accent: '#212121', hair: 'bun' },
  feskol: { species: 'human', colour: '#f5c542', accent: '#6d4c41', hair: 'bald', signature: 'money' },
  commandBlock: { species: 'block', colour: '#c77d55' },
  soulSand: { species: 'block', colour: '#6f5143' },
  desertWanderingPig: { species: 'pig', colour: '#d5b56f' },
  clownMushroom: { species: 'mushroom', colour: '#d64242' },
  chrysanthemumDrink: { species: 'drink', colour: '#58d51e' },
  dave: { species: 'human', colour: '#b77c43', accent: '#5d4037', hat: 'pot', hair: 'spiky' },
  niuLai: { species: 'cow', colour: '#d59b55' },
  qualt: { species: 'human', colour: '#5d9b4d', accent: '#212121', hat: 'cap', skin: '#b07a52', signature: 'microphone' },
  sarvenic: { species: 'human', colour: colourFor('sarvenic'), accent: '#1a237e', glasses: true, hair: 'spiky', signature: 'microphone' },
  pellion: { species: 'human', colour: '#f15a42', accent: '#263238', hair: 'bun', signature: 'goStones' },
  vimbra: { species: 'human', colour: '#d7ae52', accent: '#b71c1c', hair: 'long', signature: 'bow' },
  ormund: { species: 'human', colour: '#3f8cff', accent: '#eceff1', hair: 'long', signature: 'cloud' },
  yellowKangaroo: { species: 'kangaroo', colour: '#ffd21f' },
  rexa: { species: 'human', colour: '#e23636', accent: '#1565c0', hair: 'short', signature: 'drop' },
};

// Pose of each purpose name; names not listed are items or scenes.
const POSES: Record<string, Pose> = {
  idle: 'idle', main: 'idle', head: 'idle', cat: 'idle', human: 'idle', puppy: 'idle', motherIdle: 'idle',
  noGlasses: 'idle', flying: 'idle', courier: 'idle', miaoCrispyCat: 'idle', capybara: 'idle', idleBasinHat: 'idle', elephantRun1: 'idle',
  elephantRun2: 'attack', attack: 'attack', bite: 'attack', puppyBite: 'attack', elbow: 'attack', throw: 'attack',
  pounce: 'attack', punch: 'attack', swing: 'attack', skill: 'attack', bark: 'attack', intimidate: 'rage',
  stunned: 'stunned', victory: 'victory', win: 'victory', loss: 'sad', hurt: 'hurt', eat: 'eat', eating: 'eat',
  eatBasinHat: 'eat', think: 'think', laugh: 'laugh', rage: 'rage', burst: 'rage', singing: 'sing', rap: 'sing',
  dance: 'sing', saidReason: 'sing', cast: 'cast', summon: 'cast', super: 'cast', fortune: 'cast', rapDefense: 'cast',
  prone: 'prone', motherProne: 'prone', listen: 'listen', holding: 'hold', holdingPlate: 'hold', cooking: 'hold',
  cover: 'cover', lowSpeed: 'sleepy', three: 'idle', spin: 'idle', duelMonochrome: 'idle', duelColor: 'attack',
  heartPortrait: 'victory', stage1: 'idle', stage2: 'idle', stage3: 'attack', stage4: 'attack', stage5: 'rage',
};

// Purposes whose picture is the item of another name.
const ITEM_ALIASES: Record<string, string> = {
  glasses: 'glasses', steelBasin: 'steelBasin', hamSlice: 'hamSlice', ironBucket: 'ironBucket',
};

/**
 * The scale applies first and the move second, so x and y give the item's top left corner in
 * canvas pixels. With the defaults, an item of 256 units becomes about 108 pixels wide and reaches
 * from 150 to the right edge. Without a phase the item stays in its first state, even inside an
 * animation.
 */
function prop(item: string, colour: string, x = 150, y = 150, scale = 0.42, phase = 0): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">${drawItem(item, colour, phase)}</g>`;
}

/** A held or nearby item that explains the pose. */
function poseProp(group: string, purpose: string, colour: string, phase: number): string | undefined {
  // Group and purpose are joined because the same purpose needs different props in different
  // roles. Any result except undefined counts as the prop and keeps characterSvg from adding the
  // role's signature item.
  const key = `${group}.${purpose}`;
  switch (key) {
    case 'tomori.holding': return prop('stone', colour, 140, 130, 0.5);
    // The ring widens and thins as the phase runs: radius 70 and stroke 12 at phase 0, radius 98
    // and stroke 8 at 0.5. The two stones drift sideways meanwhile, both to stay in step with the
    // ring.
    case 'tomori.burst': return `<circle cx="128" cy="142" r="${(70 + phase * 56).toFixed(1)}" fill="none" stroke="#ffd21f" stroke-width="${(12 - phase * 8).toFixed(1)}"/>` + prop('stone', colour, 10 + phase * 30, 10, 0.35) + prop('stone', colour, 180 - phase * 20, 170, 0.3);
    case 'chef.holdingPlate': return `<ellipse cx="190" cy="210" rx="60" ry="18" fill="#ffffff" stroke="#1b1b24" stroke-width="5"/>` + prop('chicken', colour, 150, 140, 0.32);
    // The fire alone receives the phase, so it can flicker while pan and spatula keep still.
    case 'chef.cooking': return `<ellipse cx="186" cy="214" rx="60" ry="16" fill="#424242" stroke="#1b1b24" stroke-width="5"/>` + prop('fire', colour, 150, 200, 0.28, phase) + prop('spatula', colour, 160, 100, 0.4);
    case 'chef.eating': return prop('chicken', colour, 84, 150, 0.36);
    case 'chef.elbow': case 'dravo.elbow': return `<ellipse cx="44" cy="150" rx="30" ry="22" fill="${shade(colour, 0.2)}" stroke="#1b1b24" stroke-width="5"/>`;
    // The ball is drawn up here by hand because a throw uses the attack pose, which shows no
    // signature item.
    case 'dravo.throw': return `<circle cx="210" cy="60" r="34" fill="#e67e22" stroke="#1b1b24" stroke-width="5"/><path d="M176 60H244M210 26V94" stroke="#1b1b24" stroke-width="4"/>`;
    case 'blueWhale.eat': return prop('riceBowl', colour, 150, 160, 0.4);
    case 'blueWhale.attack': return `<path d="M10 40L60 80M0 90L50 100" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`;
    case 'feskol.fortune': return prop('money', colour, 150, 150, 0.42) + prop('money', colour, 10, 20, 0.3);
    // At scale 0.6 the basin is about 154 pixels wide, so x = 50 centres it on the canvas. The
    // negative y lifts it partly over the top edge, onto the head.
    case 'fatFish.idleBasinHat': case 'fatFish.eatBasinHat': return prop('steelBasin', colour, 50, -10, 0.6);
    case 'ulvaro.idle': return prop('phone', colour, 160, 140, 0.38);
    case 'pelmar.idle': return prop('deagle', colour, 150, 160, 0.4);
    // Singing counts as a calm pose, so without this case the role's axe would be shown in place
    // of the microphone.
    case 'tobrane.singing': return `<rect x="196" y="120" width="18" height="70" rx="8" fill="#424242" stroke="#1b1b24" stroke-width="4"/><circle cx="205" cy="116" r="18" fill="#9e9e9e" stroke="#1b1b24" stroke-width="4"/>`;
    case 'tobrane.rage': return prop('axe', colour, 150, 100, 0.5);
    case 'monkeyGeigei.pounce': return prop('katana', colour, 140, 120, 0.5);
    // The feet take the place of the prop, so the idle picture does not show the dart from the
    // role's look.
    case 'bigfeetNinja.idle': return `<ellipse cx="80" cy="246" rx="44" ry="10" fill="#2d2d3a"/><ellipse cx="176" cy="246" rx="44" ry="10" fill="#2d2d3a"/>`;
    case 'sanXiaoZhi.attack': return prop('dart', colour, 170, 40, 0.3, phase);
    case 'dingdongji.idle': return prop('swab', colour, 170, 140, 0.4);
    case 'dagou.bite': case 'dagou.puppyBite': return prop('biteEffect', colour, 150, 150, 0.42);
    case 'yellowKangaroo.courier': return prop('takeout', colour, 150, 150, 0.42) + `<path d="M30 240H226" stroke="#1b1b24" stroke-width="6"/><circle cx="50" cy="236" r="18" fill="#424242" stroke="#1b1b24" stroke-width="5"/><circle cx="206" cy="236" r="18" fill="#424242" stroke="#1b1b24" stroke-width="5"/>`;
    case 'rexa.swing': return `<path d="M128 60L240 0" stroke="#eeeeee" stroke-width="6"/><path d="M200 0l40 20M210 10l30 -10" stroke="#bdbdbd" stroke-width="3"/>`;
    // These strokes fill the prop slot too, so the dance shows them without the role's cloud.
    case 'ormund.dance': return `<path d="M20 200l20 -20M236 200l-20 -20" stroke="#ffd21f" stroke-width="8" stroke-linecap="round"/>`;
    case 'clownMushroom.idle': return prop('cigar', colour, 150, 170, 0.34);
    case 'desertWanderingPig.cast': return prop('sandBlock', colour, 160, 10, 0.35) + prop('sandBlock', colour, 10, 10, 0.3);
    case 'dorrik.saidReason': return `<path d="M150 10H246V70H190L170 90L176 70H150Z" fill="#ffffff" stroke="#1b1b24" stroke-width="5"/><path d="M170 40H226" stroke="#1b1b24" stroke-width="6"/>`;
    case 'hiphopGuy.idle': return '';
    // Undefined, unlike a drawn prop, lets characterSvg fall back to the signature item.
    default: return undefined;
  }
}

/** The small item that names a role at a glance, held at its lower right. */
function signatureProp(name: string, colour: string): string {
  // Three items are drawn here directly at their final place; other names go to drawItem, so a new
  // signature in LOOKS needs either a case here or a name that drawItem knows.
  switch (name) {
    case 'basketball':
      return `<circle cx="206" cy="206" r="32" fill="#e67e22" stroke="#1b1b24" stroke-width="5"/><path d="M174 206H238M206 174V238M182 184Q206 206 182 228M230 184Q206 206 230 228" fill="none" stroke="#1b1b24" stroke-width="3"/>`;
    case 'microphone':
      // The handle turns about its own middle, 204 206, which leans its top to the left, under the
      // round head at 196 172.
      return `<rect x="196" y="176" width="16" height="60" rx="6" fill="#424242" stroke="#1b1b24" stroke-width="4" transform="rotate(-20 204 206)"/><circle cx="196" cy="172" r="18" fill="#bdbdbd" stroke="#1b1b24" stroke-width="4"/>`;
    case 'goStones':
      // The white stone comes second so that it lies over the edge of the black one.
      return `<circle cx="196" cy="214" r="22" fill="#1b1b24" stroke="#000000" stroke-width="3"/><circle cx="228" cy="196" r="22" fill="#fafafa" stroke="#1b1b24" stroke-width="4"/>`;
    default:
      // At scale 0.36 an item of 256 units is about 92 pixels wide, so from 160 it ends near 252,
      // just inside the canvas.
      return prop(name, colour, 160, 160, 0.36);
  }
}

/**
 * Works in three steps: adjust the look for this purpose, draw the figure once with its prop, then
 * wrap the finished drawing in a frame, a zoom or copies. The adjustments must come first because
 * glasses, hat and prop depend on the final species and colour.
 */
function characterSvg(group: string, purpose: string, phase: number, look: RoleLook, pose: Pose): string {
  let colour = look.colour;
  let species = look.species;
  let bulk = look.bulk;
  let accent = look.accent ?? shade(colour, -0.35);
  // Switching the species also drops the look's hat and glasses further down, since both are kept
  // for the role's usual species.
  if (group === 'dagou' && purpose === 'human') { species = 'human'; colour = '#d4a574'; accent = '#3e2723'; }
  if (group === 'dagou' && (purpose === 'puppy' || purpose === 'puppyBite')) bulk = 0.72;
  // The digit after "stage" sets the size: stage1 gives 0.78 and stage5 gives 1.1, so the dog
  // grows by 0.08 a stage.
  if (group === 'dagou' && purpose.startsWith('stage')) bulk = 0.7 + Number(purpose.slice(5)) * 0.08;
  if (group === 'countyCircus' && purpose === 'capybara') { species = 'capybara'; colour = '#a0703c'; }
  // The prefix covers both running frames, elephantRun1 and elephantRun2, which differ in their
  // pose.
  if (group === 'dorrik' && purpose.startsWith('elephant')) { species = 'elephant'; colour = '#9e9e9e'; }
  if (group === 'niuLai' && purpose.startsWith('mother')) { colour = '#b77c43'; bulk = 1.08; }
  // The accent has to turn grey as well, or the red of the usual look would remain in the
  // monochrome picture.
  if (group === 'countyCircus' && purpose === 'duelMonochrome') { colour = '#9e9e9e'; accent = '#424242'; }
  // Glasses belong to the usual species and vanish when a purpose swaps it. The idle hiphopGuy
  // gets a pair although his look lists none, which sets that picture apart from noGlasses.
  const glasses = (look.glasses === true && species === look.species) || (group === 'hiphopGuy' && purpose === 'idle');
  // A replaced species goes bareheaded: the capybara does not inherit the cap of countyCircus.
  const hat = species !== look.species ? 'none' : group === 'hiphopGuy' && purpose === 'noGlasses' ? 'cap' : look.hat;
  const item = poseProp(group, purpose, colour, phase);
  // Signature items are limited to these poses; in the others the role's item is left out unless
  // poseProp supplies one.
  const calm = pose === 'idle' || pose === 'victory' || pose === 'sing';
  // A prop made for this exact picture wins over the signature. If there is neither, the figure is
  // drawn with an undefined prop.
  const signature = item === undefined && calm && look.signature !== undefined ? signatureProp(look.signature, colour) : item;
  const spec: CharacterSpec = { species, colour, accent, pose, phase, glasses, hat, bulk, prop: signature, hair: look.hair, skin: look.skin };
  let body = drawCharacter(spec);
  if (group === 'sanXiaoZhi' && purpose === 'three') {
    // Three half-size copies, each 128 pixels wide: two side by side at the top and one centred
    // below. The third overlaps the lower part of the others and is drawn last, so it stands in
    // front.
    body = `<g transform="translate(0 40) scale(0.5)">${body}</g><g transform="translate(128 40) scale(0.5)">${body}</g><g transform="translate(64 120) scale(0.5)">${body}</g>`;
  }
  if (group === 'countyCircus' && purpose.startsWith('duel')) {
    // The card comes first so that the figure lies on top. Scaled by 0.8125 the 256 units shrink
    // to 208, which leaves 24 pixels on each side and keeps the figure inside the thick border.
    body = `<rect x="8" y="8" width="240" height="240" rx="8" fill="${purpose === 'duelMonochrome' ? '#e0e0e0' : '#fff3cd'}" stroke="#6d4c41" stroke-width="14"/><g transform="translate(24 24) scale(0.8125)">${body}</g>`;
  }
  if (group === 'countyCircus' && purpose === 'heartPortrait') {
    // At 0.625 the figure measures 160 pixels, and x = 48 leaves the same margin left and right
    // inside the heart.
    body = `<path d="M128 244C40 180 6 130 10 84C14 36 70 14 128 62C186 14 242 36 246 84C250 130 216 180 128 244Z" fill="#ff80ab" stroke="#c2185b" stroke-width="10"/><g transform="translate(48 40) scale(0.625)">${body}</g>`;
  }
  // Read the transform from right to left: the point 128 142 moves to the origin, the drawing
  // grows by 15 percent, and that point lands in the middle of the canvas. Parts that pass the
  // edge are cut off.
  if (group === 'dorrik' && purpose === 'head') body = `<g transform="translate(128 128) scale(1.15) translate(-128 -142)">${body}</g>`;
  return body;
}

/** The creature drawn for an ore-block role or helper of the block game. */
function orelandStill(purpose: string, phase: number): string | null {
  // Base colour, ore colour and the number handed to drawPixelBlock as its seed. The seeds differ
  // from block to block, here and in the other calls below.
  const blocks: Record<string, [string, string | null, number]> = {
    bedrock: ['#5f5f5f', '#2b2b2b', 11], redstoneBlock: ['#c62828', '#7f0000', 21], goldBlock: ['#fdd835', '#fff59d', 31],
    lapisBlock: ['#1e4fa8', '#5c8de0', 41], diamondBlock: ['#4dd0e1', '#e0f7fa', 51], ironBlock: ['#d6d6d6', '#ffffff', 61],
    copperBlock: ['#c87552', '#e79c72', 71], coalBlock: ['#2b2b2b', '#4a4a4a', 81], wildDogMilk: ['#f5f5f5', '#ffe0b2', 91],
  };
  // Plain blocks are settled by this table; names that are missing from it go on to the switch.
  const block = blocks[purpose];
  if (block) {
    const [base, ore, seed] = block;
    let art = drawPixelBlock(base, ore, seed);
    if (purpose === 'wildDogMilk') {
      // One large pad and three small ones, painted over the block, form a paw print.
      art += `<circle cx="128" cy="140" r="26" fill="#8b4513"/><circle cx="92" cy="96" r="13" fill="#8b4513"/><circle cx="128" cy="84" r="13" fill="#8b4513"/><circle cx="164" cy="96" r="13" fill="#8b4513"/>`;
    }
    return art;
  }
  switch (purpose) {
    case 'tnt':
      return drawPixelBlock('#d32f2f', '#b71c1c', 3) + `<rect x="24" y="100" width="208" height="56" fill="#f5f5f5"/><text x="128" y="145" font-family="DejaVu Sans, sans-serif" font-weight="900" font-size="48" text-anchor="middle" fill="#1b1b24">TNT</text>`;
    case 'dispenser':
      return drawPixelBlock('#8a8a8a', '#6d6d6d', 17) + `<rect x="84" y="84" width="88" height="88" fill="#2b2b2b"/><circle cx="128" cy="128" r="24" fill="#1b1b24"/>`;
    case 'sculkBlock': {
      // Swings between 0 and 1 once per loop. The two big spots use it in opposite directions: at
      // phase 0.25 the first has radius 22 and the second 12, and at 0.75 they have 14 and 20.
      const glow = 0.5 + Math.sin(phase * Math.PI * 2) * 0.5;
      return drawPixelBlock('#0d3b45', '#0a2a31', 19) + `<circle cx="96" cy="100" r="${(14 + glow * 8).toFixed(1)}" fill="#1de9b6"/><circle cx="168" cy="160" r="${(12 + (1 - glow) * 8).toFixed(1)}" fill="#1de9b6"/><circle cx="150" cy="80" r="8" fill="#64ffda"/>`;
    }
    case 'ironGolem':
    case 'ironGolemWalk':
    case 'ironGolemAttack':
    case 'copperGolem':
    case 'copperGolemWalk':
    case 'copperGolemSpin': {
      // The six golem purposes share one drawing. The start of the name picks the metal, and the
      // end picks the pose or movement.
      const iron = purpose.startsWith('iron');
      const pose: Pose = purpose.endsWith('Attack') ? 'attack' : 'idle';
      const body = drawCharacter({ species: 'golem', colour: iron ? '#b8b8b8' : '#c87552', accent: iron ? '#558b2f' : '#4fbfa0', pose, phase });
      // The golem is centred and shrunk first, then turned about the middle of the canvas. One
      // loop makes one full turn; with 12 frames the last stands at 330 degrees, so the step back
      // to the first is as large as the others.
      if (purpose === 'copperGolemSpin') return `<g transform="rotate(${(phase * 360).toFixed(1)} 128 128) translate(128 128) scale(0.78) translate(-128 -142)">${body}</g>`;
      // Rocks up to 6 degrees to either side about a point near the feet, so the soles stay almost
      // in place while the head sways.
      if (purpose.endsWith('Walk')) return `<g transform="rotate(${(Math.sin(phase * Math.PI * 2) * 6).toFixed(1)} 128 240)">${body}</g>`;
      return body;
    }
    case 'copperChestOpen':
      // The opening chest is a sheet of many cells, which planImage builds before it would get
      // here.
      return null;
    default:
      // The rest of the name is the number of the explosion picture: tntExplosion3 passes 3.
      if (purpose.startsWith('tntExplosion')) return drawExplosion(Number(purpose.slice('tntExplosion'.length)));
      return drawItem(purpose, '#c87552', phase);
  }
}

/**
 * Draws the body of one picture at a phase from 0 up to, but not including, 1; stills pass 0. The
 * special cases stand before the general lookup because several of them, such as an idle block,
 * would otherwise match POSES and LOOKS and come out as ordinary characters.
 */
function stillOrFrame(entry: CatalogueEntry, phase: number): string {
  const { group, purpose } = entry;
  // Tested on the plant field, not on the purpose, so dave's own poses still reach the character
  // drawing below.
  if (group === 'dave' && entry.plant !== null) return drawPlant(entry.plant, phase);
  if (group === 'oreland') return orelandStill(purpose, phase) ?? '';
  if (group === 'effects') return drawItem(purpose, '#e53935', phase);
  if (group === 'tessilWine' && purpose === 'star') return tessilStar();
  if (group === 'commandBlock' && purpose === 'idle') {
    return drawPixelBlock('#c77d55', '#8d4f2f', 23) + `<rect x="70" y="70" width="116" height="116" fill="#d9a47a" stroke="#5d3a1a" stroke-width="6"/><path d="M92 108l24 20l-24 20M136 150H166" fill="none" stroke="#1b1b24" stroke-width="10" stroke-linecap="round"/>`;
  }
  if (group === 'soulSand' && purpose === 'idle') {
    return drawPixelBlock('#6f5143', '#4e3629', 29) + `<circle cx="92" cy="104" r="12" fill="#2b1b12"/><circle cx="124" cy="104" r="12" fill="#2b1b12"/><ellipse cx="108" cy="140" rx="12" ry="16" fill="#2b1b12"/><circle cx="166" cy="170" r="9" fill="#2b1b12"/><circle cx="190" cy="170" r="9" fill="#2b1b12"/><ellipse cx="178" cy="196" rx="9" ry="12" fill="#2b1b12"/>`;
  }
  // The phase is not passed on, so this picture looks the same at any phase.
  if (group === 'iceBlock' && purpose === 'idle') {
    return drawCharacter({ species: 'block', colour: '#9bdaff', accent: '#4fc3f7', pose: 'idle' })
      + `<path d="M60 60L100 40M170 200L210 180" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`;
  }
  const pose = POSES[purpose];
  const look = LOOKS[group];
  // Both lookups must succeed. A purpose without a pose is taken for an item, and so is a posed
  // purpose of a group that has no look.
  if (pose !== undefined && look !== undefined) return characterSvg(group, purpose, phase, look, pose);
  // Items take the colour of their role, or the group's stable colour when it has no look.
  return drawItem(ITEM_ALIASES[purpose] ?? purpose, look?.colour ?? colourFor(group), phase);
}

/** The pixel star of the tessil wine's falling stars. */
function tessilStar(): string {
  // Ten columns by seven rows of 20 pixel squares make 200 × 140. Starting at 28 and 58 leaves
  // equal margins on opposite sides of the 256 canvas. Keep all rows equally long if the shape
  // changes.
  const rows = ['....##....', '...####...', '##########', '.########.', '..######..', '.###..###.', '##......##'];
  let out = '';
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x += 1) {
      // The top two rows are paler, like light falling from above.
      if (row[x] === '#') out += `<rect x="${28 + x * 20}" y="${58 + y * 20}" width="20" height="20" fill="${y < 2 ? '#fff59d' : '#ffdf52'}" stroke="#b8860b" stroke-width="2"/>`;
    }
  });
  return out;
}

/** Frame i of a tessil-wine animation ends at 100·floor(i/3) + 30, 70 or 100 ms. */
export function tessilFrameDelayMs(index: number): number {
  // Three frames take 30 + 40 + 30 = 100 ms, so 30 frames last exactly one second while the delays
  // remain multiples of 10 ms.
  return index % 3 === 1 ? 40 : 30;
}

/**
 * One tessil-wine frame, built from whole-pixel rectangles only, so that its opaque part is
 * exactly `height` pixels tall: the squash table and the picture cannot drift apart.
 */
export function tessilFrame(height: number, turn: number, colour = '#c293ff'): string {
  // Height must be above zero, since the width below divides by it, and at most the baseline value
  // if the cap is to stay on the canvas.
  const top = TESSIL_BASELINE_PX - height;
  // The width grows as the height shrinks, so that width squared times height stays constant, as
  // if the volume were kept. Height 436 gives 1, and a quarter of that, 109, gives 2.
  const stretch = Math.sqrt(436 / height);
  // 1 means the front faces the viewer, 0 the edge and -1 the back; turn counts whole rotations.
  const facing = Math.cos(turn * Math.PI * 2);
  // Seen edge-on the bottle keeps 45 percent of its width: at height 436 it is 200 pixels wide
  // from the front and 90 from the side. The floor of 40 leaves room for the outline.
  const width = Math.max(40, Math.round(200 * stretch * (0.45 + 0.55 * Math.abs(facing))));
  const left = Math.round(TESSIL_CANVAS_PX / 2 - width / 2);
  const capH = Math.round(height * 0.08);
  const neckH = Math.round(height * 0.22);
  const neckW = Math.max(16, Math.round(width * 0.36));
  const neckLeft = Math.round(TESSIL_CANVAS_PX / 2 - neckW / 2);
  const bodyTop = top + capH + neckH;
  // The body takes what is left after rounding cap and neck, which makes the parts add up to the
  // exact height. For 436 that is 35 + 96 + 305. Rounding the body separately could miss by a
  // pixel.
  const bodyH = TESSIL_BASELINE_PX - bodyTop;
  const dark = shade(colour, -0.55);
  const rect = (x: number, y: number, w: number, h: number, fill: string): string => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
  // Order matters: the dark shapes go down first and lighter ones inset by 4 or 6 pixels cover
  // them, leaving a dark outline. The white band is painted over the body last.
  let out = rect(neckLeft - 4, top, neckW + 8, capH, '#6d3b1f')
    + rect(neckLeft, top + capH, neckW, neckH, dark) + rect(neckLeft + 4, top + capH, neckW - 8, neckH, shade(colour, 0.25))
    + rect(left, bodyTop, width, bodyH, dark) + rect(left + 6, bodyTop + 6, width - 12, bodyH - 12, colour)
    + rect(left + 6, bodyTop + Math.round(bodyH * 0.55), width - 12, Math.round(bodyH * 0.25), '#ffffff');
  // The face remains visible slightly past the edge-on view. In a spin of 30 frames it is hidden
  // from frame 9 to frame 21.
  if (facing > -0.2) {
    const eyeY = bodyTop + Math.round(bodyH * 0.25);
    const eyeShift = Math.round(facing * 0);
    // Half the distance between the eye centres, narrowing as the bottle turns. From the front at
    // width 200 it is 44. Near the edge it falls to about 8, half an eye's width, so the eyes meet
    // without overlapping.
    const half = Math.round(width * 0.18 * Math.abs(facing) + 8);
    out += rect(TESSIL_CANVAS_PX / 2 - half - 8 + eyeShift, eyeY, 16, 20, '#1b1b24') + rect(TESSIL_CANVAS_PX / 2 + half - 8 + eyeShift, eyeY, 16, 20, '#1b1b24')
      + rect(TESSIL_CANVAS_PX / 2 - 16, eyeY + 34, 32, 8, '#1b1b24');
  }
  return out;
}

/**
 * Wraps each drawn body in a document of its own, calling draw with 0 to count - 1 in order. The
 * size must match the one given in the plan.
 */
function framesOf(count: number, draw: (index: number) => string, width = SIZE, height = SIZE): string[] {
  const frames: string[] = [];
  for (let i = 0; i < count; i += 1) frames.push(svgDocument(width, height, draw(i), true));
  return frames;
}

/** The picture (or animation) for one catalogue image or background entry. */
export function planImage(entry: CatalogueEntry): ImagePlan {
  // The first matching branch wins. Special pictures are picked out one after another, and what
  // remains goes to the general drawing at the end, so a new special case has to stand above those
  // last two returns.
  const { group, purpose } = entry;
  if (entry.kind === 'background') return { type: 'still', width: 1920, height: 1080, svg: svgDocument(1920, 1080, backgroundScene(purpose)) };
  if (group === 'ui') {
    // The banner brings its own size, which sets both plan and document. A ui purpose other than
    // battleStart and result gets the draw banner.
    const banner = purpose === 'battleStart' ? battleStartBanner() : purpose === 'result' ? resultBanner() : drawBanner();
    return { type: 'still', width: banner.width, height: banner.height, svg: svgDocument(banner.width, banner.height, banner.body) };
  }
  if (group === 'arenaSkins') {
    return { type: 'still', width: 128, height: 128, svg: svgDocument(128, 128, purpose === 'minecraftBricks' ? minecraftBricks() : minecraftCorner()) };
  }
  // Other tessilWine purposes, such as the star, pass on to the general drawing.
  if (group === 'tessilWine' && (purpose === 'spin' || purpose === 'bounce' || purpose === 'coverSpin')) {
    // The cover's copy of the spin has the spin's frames.
    const spins = purpose !== 'bounce';
    // The table fixes the number of frames as well as their heights, so pictures and delays follow
    // when it changes.
    const heights = TESSIL_SQUASH_HEIGHTS[spins ? 'spin' : 'bounce'];
    // A spin turns once in 30 frames, while a bounce keeps turn 0 and so faces the viewer
    // throughout.
    const frames = framesOf(heights.length, (i) => tessilFrame(heights[i] as number, spins ? i / 30 : 0), TESSIL_CANVAS_PX, TESSIL_CANVAS_PX);
    return { type: 'animation', width: TESSIL_CANVAS_PX, height: TESSIL_CANVAS_PX, frames, delaysMs: heights.map((_, i) => tessilFrameDelayMs(i)) };
  }
  // Has to come before the general drawing: highwayKing and wuxiaCat also have looks, so their
  // idle pictures would otherwise be drawn as ordinary characters.
  const own = ownRolePicture(group, purpose);
  if (own) return own;
  if (group === 'boxingCat') {
    const punchFrame = (i: number): string => boxingCatFrame(i);
    // Frame 0 has the glove drawn back, so the still matches the start of the animation. Any other
    // purpose of this group becomes the punch animation.
    if (purpose === 'idle') return { type: 'still', width: SIZE, height: SIZE, svg: svgDocument(SIZE, SIZE, punchFrame(0)) };
    return { type: 'animation', width: SIZE, height: SIZE, frames: framesOf(BOXING_PUNCH_FRAMES, punchFrame), delaysMs: new Array<number>(BOXING_PUNCH_FRAMES).fill(BOXING_PUNCH_FRAME_MS) };
  }
  if (group === 'oreland' && purpose === 'copperChestOpen') {
    const rows = Math.ceil(CHEST_SHEET_FRAMES / CHEST_SHEET_COLUMNS);
    let sheet = '';
    for (let k = 0; k < CHEST_SHEET_FRAMES; k += 1) {
      // Cells fill row by row from the left. The last frame, k = 40, falls in column 5 of row 5,
      // counted from 0, so it sits at 640, 640 on a sheet of 896 × 768.
      const x = (k % CHEST_SHEET_COLUMNS) * CHEST_CELL_PX;
      const y = Math.floor(k / CHEST_SHEET_COLUMNS) * CHEST_CELL_PX;
      sheet += `<g transform="translate(${x} ${y}) scale(0.5)">${chestFrame(k, CHEST_SHEET_FRAMES)}</g>`;
    }
    const w = CHEST_SHEET_COLUMNS * CHEST_CELL_PX;
    const h = rows * CHEST_CELL_PX;
    return { type: 'still', width: w, height: h, svg: svgDocument(w, h, sheet) };
  }
  if (group === 'bearCub' && purpose === 'awakeningAtlas') {
    let atlas = '';
    for (let k = 0; k < BEAR_ATLAS_COLUMNS * BEAR_ATLAS_COLUMNS; k += 1) {
      // The same row by row order without scaling: k = 6 lands in column 2 of row 1, at 512, 256.
      const x = (k % BEAR_ATLAS_COLUMNS) * BEAR_ATLAS_CELL_PX;
      const y = Math.floor(k / BEAR_ATLAS_COLUMNS) * BEAR_ATLAS_CELL_PX;
      atlas += `<g transform="translate(${x} ${y})">${bearAwakeningFrame(k, '#ff6688')}</g>`;
    }
    const side = BEAR_ATLAS_COLUMNS * BEAR_ATLAS_CELL_PX;
    return { type: 'still', width: side, height: side, svg: svgDocument(side, side, atlas) };
  }
  // From here on the catalogue's format decides whether the picture moves. The phase runs from 0
  // to 11/12 and stops short of 1, which would repeat the first frame when the loop restarts.
  if (entry.format === 'gif') {
    return {
      type: 'animation', width: SIZE, height: SIZE,
      frames: framesOf(DEFAULT_FRAME_COUNT, (i) => stillOrFrame(entry, i / DEFAULT_FRAME_COUNT)),
      delaysMs: new Array<number>(DEFAULT_FRAME_COUNT).fill(DEFAULT_FRAME_MS),
    };
  }
  return { type: 'still', width: SIZE, height: SIZE, svg: svgDocument(SIZE, SIZE, stillOrFrame(entry, 0)) };
}

/** Pictures drawn by a role's own art file, in the size its measurements need. */
function ownRolePicture(group: string, purpose: string): StillPlan | null {
  // Uses one size for both plan and document so that they cannot differ.
  const still = (width: number, height: number, body: string): StillPlan => ({ type: 'still', width, height, svg: svgDocument(width, height, body) });
  // The canvas must have the car's own size, because the lamp positions are computed from it.
  if (group === 'highwayKing' && purpose === 'idle') return still(CAR_WIDTH, CAR_HEIGHT, highwayKingCar(LOOKS.highwayKing.colour));
  // Purposes of wuxiaCat not listed here leave the block and return null, which sends them to the
  // general drawing.
  if (group === 'wuxiaCat') {
    const look = LOOKS.wuxiaCat;
    if (purpose === 'idle') return still(WUXIA_SIZE, WUXIA_SIZE, wuxiaCatIdle(look.colour, look.accent ?? '#e53935'));
    if (purpose === 'bamboo') return still(BAMBOO_WIDTH, BAMBOO_HEIGHT, bambooPole());
    if (purpose === 'sword') return still(SWORD_WIDTH, SWORD_HEIGHT, wuxiaSword());
  }
  return null;
}

/** The boxing cat mid-combo: a glove shoots out and back every eight frames. */
function boxingCatFrame(index: number): string {
  // Eight steps from 0 to 0.875. The 72 frames are a multiple of eight, so the loop restarts
  // without a jump.
  const t = (index % 8) / 8;
  // Half a sine wave: the reach goes 0, 27, 49, 65, 70 and back down the same way, in rounded
  // pixels.
  const reach = Math.sin(t * Math.PI) * 70;
  // The reach passes 20 already at the second step, so just the first frame of each punch shows
  // the idle pose.
  const pose: Pose = reach > 20 ? 'attack' : 'idle';
  // At full reach the glove's centre is at 240 and its edge goes past the 256 canvas, where it is
  // cut off. The other glove pulls back a fifth as far, from 70 to 56.
  const glove = `<ellipse cx="${(170 + reach).toFixed(1)}" cy="160" rx="34" ry="30" fill="#e53935" stroke="#1b1b24" stroke-width="5"/>`
    + `<ellipse cx="${(70 - reach * 0.2).toFixed(1)}" cy="178" rx="30" ry="26" fill="#e53935" stroke="#1b1b24" stroke-width="5"/>`;
  // Unlike the glove, the phase runs once over the whole combo, so movement that drawCharacter
  // derives from it spans all nine punches.
  return drawCharacter({ species: 'cat', colour: '#b49470', accent: '#7a5a3a', pose, phase: index / 72, prop: glove });
}
