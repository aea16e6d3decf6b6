// Which recipe voices a sound, chosen from keywords of its purpose (and group). Earlier rules win,
// so specific words ("dontBark", "mealVoice") are caught before the general ones ("bark", "eat").
import * as effects from './effects';
import * as jingles from './jingles';
import * as loops from './loops';
import * as music from './music';
import type { Recipe } from './synth-context';
import * as voice from './voice';

/**
 * One row of the table: the patterns that select a sound and the recipe that renders it. The key
 * names the row for direct lookup.
 */
export interface SoundKind {
  key: string;
  /** Tested against the purpose in lower case without separators ("punchhit"). */
  purpose: RegExp;
  /** When present, the group (same form) must match too. */
  group: RegExp | null;
  recipe: Recipe;
}

/**
 * Patterns must not carry the g or y flag: they are shared between calls, and such a flag makes
 * test() remember its last position and miss later matches. The freeze covers the record's own
 * fields.
 */
const kind = (key: string, purpose: RegExp, recipe: Recipe, group: RegExp | null = null): SoundKind =>
  Object.freeze({ key, purpose, group, recipe });

/**
 * A row with this key must stay in the table, because lookups of unknown keys end on it.
 */
export const DEFAULT_SOUND_KIND = 'speech';

/**
 * Order decides the result, as many purposes fit several rows. "attackloop" would also match growl
 * and shout but stops at riff; "inkburst" reaches splash before the "burst" of explosion;
 * "gunshot" is caught before the "shot" of zap. Put a new narrow pattern above the broader ones it
 * overlaps. The first row takes any non-empty purpose of the group "bgm", so later rows do not see
 * those.
 */
export const SOUND_KINDS: readonly SoundKind[] = Object.freeze([
  kind('music', /./, music.song, /^bgm$/),
  kind('song', /^(bgm|music|song|moonlitroad|wave|normalbgm|ragebgm|bodhi|chinesecanfly|goodboy|rap)$|bgm$|music$/, music.song),
  kind('riff', /^attackloop$/, music.riff),
  kind('rain', /^rain/, loops.rain),
  kind('rotor', /helicopter/, loops.rotor),
  kind('growl', /loop$/, loops.growl),
  kind('chirps', /^ambient$/, loops.chirps, /^bat$/),
  kind('skitter', /ambient$/, loops.skitter),
  kind('countdown', /countdown/, effects.countdown),
  kind('fanfare', /battlestart/, jingles.fanfare),
  kind('flourish', /entrance/, jingles.flourish),
  kind('verdict', /^result$/, jingles.verdict, /^common$/),
  kind('crowd', /wow|audience/, voice.crowdWow),
  kind('laughFit', /^laugh$/, voice.laughFit, /^milkfrog$/),
  kind('laugh', /laugh/, voice.laugh),
  kind('stinger', /^kill$|teamkill/, jingles.stinger),
  kind('toast', /achievement|toast/, jingles.toast),
  kind('loss', /loss|defeat/, jingles.loss),
  kind('victory', /victory|^win$/, jingles.victory),
  kind('trumpet', /elephant/, voice.trumpet),
  kind('meow', /cat(hurt|callout)|meow/, voice.meow),
  kind('line', /voice|call|hello|said|scream|excited|taunt|confusion|dontbark|gooddog|crazydave|satisfied|review|soldier|peterparker|yemen|lingkong/, voice.speech),
  kind('roar', /prebark|^rage$|intimidate|growl/, voice.roar),
  kind('bark', /bark/, voice.bark),
  kind('moo', /moo/, voice.moo),
  kind('oink', /pignose|snort/, voice.oink),
  kind('hum', /hmm/, voice.hum),
  kind('sigh', /sigh/, voice.sigh),
  kind('chant', /^chant/, voice.chant),
  kind('ding', /cooked|extraserving/, jingles.ding),
  kind('sparkle', /levelup|starchime|enchant|fortune|portraitheart/, effects.sparkle),
  kind('coin', /money|cash|coin|register|points/, effects.coin),
  kind('pop', /popup|pickup/, effects.pop),
  kind('splash', /inkburst|splash|water|bucket/, effects.splash),
  kind('explosion', /explode|explosion|nuke|burst|blast|bowlingimpact/, effects.explosion),
  kind('fizz', /ignite|smoke|flint|fire|cookingstart|sizzle/, effects.fizz),
  kind('shatter', /shatter|starbreak|itembreak|glass/, effects.shatter),
  kind('crunch', /break|crumble/, effects.crunch),
  kind('lightning', /lightning|thunder/, effects.lightning),
  kind('gunshot', /gunshot/, effects.gunshot),
  kind('reload', /reload/, effects.reload),
  kind('twang', /arrow|^bow$/, effects.twang),
  kind('zap', /laser|shot|shoot/, effects.zap),
  kind('bite', /bite|snap/, effects.bite),
  kind('chomp', /^eat$|eat$|chomp|meal/, effects.chomp),
  kind('gulp', /drink|gulp|milk/, effects.gulp),
  kind('bubbles', /brew|bubble/, effects.bubbles),
  kind('horn', /horn|honk/, effects.horn),
  kind('engine', /motorcycle|engine/, effects.engine),
  kind('screech', /brake|screech/, effects.screech),
  kind('boing', /bounce/, effects.boing),
  kind('roll', /bowling|roll/, effects.roll),
  kind('whoosh', /throw|swing|launch|takeoff|shoop|windup|dart|appear|cover|spin|webplace/, effects.whoosh),
  kind('blade', /sword|blade|katana/, effects.blade),
  kind('clang', /golem|anvil|spatula|basin|rapdefense|metal/, effects.clang),
  kind('creak', /door|chest|creak/, effects.creak),
  kind('thud', /hit|punch|slam|knock|impact|elbow|land/, effects.thud),
  kind('grunt', /hurt|death|grunt|effort|ouch/, voice.grunt),
  kind('dizzy', /dizzy/, effects.dizzy),
  kind('beep', /execute|record/, effects.beep),
  kind('click', /key|plate|button|lever|click/, effects.click),
  kind('place', /place|plant|dirt|block/, effects.place),
  kind('footstep', /footstep|step/, effects.footstep),
  kind('magic', /cast|summon|spawn|transform|activate|potion|energy|skill|shadow|sand/, effects.magic),
  kind('shout', /attack/, voice.speech),
  // Anything else is taken for a spoken line of the role.
  kind(DEFAULT_SOUND_KIND, /$^/, voice.speech),
]);

/**
 * Built from the table at load time. Keys must be unique: with a duplicate, the map would keep the
 * last row while classification by purpose could still return the earlier one.
 */
export const SOUND_KIND_MAP: ReadonlyMap<string, SoundKind> = new Map(SOUND_KINDS.map((entry) => [entry.key, entry]));

/** The key of a known kind, or the default (role speech) for anything else. */
export function normalizeSoundKind(key: string): string {
  // The comparison is exact, without the clean-up used for purposes, so "Bark" is unknown and
  // becomes "speech" while "bark" is kept.
  return SOUND_KIND_MAP.has(key) ? key : DEFAULT_SOUND_KIND;
}

/** The kind record for a key (the default for unknown keys). */
export function getSoundKind(key: string): SoundKind {
  // The cast holds because the normalised key is either one found in the map or the default, which
  // has its own row.
  return SOUND_KIND_MAP.get(normalizeSoundKind(key)) as SoundKind;
}

/**
 * Lower-casing must come first, since the second step would otherwise drop capitals. "Punch_Hit"
 * becomes "punchhit", and text without Latin letters or digits becomes empty.
 */
function clean(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/g, '');
}

/** The kind whose keywords first match the sound's group and purpose (role speech when none does). */
export function classifySound(group: string, purpose: string): SoundKind {
  // Both names are cleaned once before the loop, in the form the patterns are written for, so
  // callers may pass raw names.
  const g = clean(group);
  const p = clean(purpose);
  for (const entry of SOUND_KINDS) {
    // A row with a group needs both matches. "ambient" in the group "bat" gives chirps; in another
    // group it fails there and falls to the next row, skitter. An empty purpose matches just the
    // last row, whose pattern accepts nothing but empty text.
    if (entry.purpose.test(p) && (entry.group === null || entry.group.test(g))) return entry;
  }
  // Reached when a non-empty purpose fits no row, as the default row's own pattern cannot match
  // it; the result is the same speech record.
  return getSoundKind(DEFAULT_SOUND_KIND);
}
