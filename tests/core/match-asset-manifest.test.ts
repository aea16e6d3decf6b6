/*
 * Checks how the setups of a fight become frozen, duplicate-free lists of image and sound sources,
 * and how the setup screen gathers the images it needs. Expected lists are mostly computed from
 * the IMAGES and AUDIO catalogues, so a new file in a group needs no edit here, while a change in
 * which groups a role brings does. The manifest cases use flattenAssetSources, uniqueSources and
 * getRoleAssetGroups to work out what they expect, so those helpers are first checked against
 * literal values. List comparisons use toEqual, which makes the order of sources part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import { AUDIO, IMAGES } from '../../src/assets/catalogue';
import {
  buildMatchAssetManifest, collectSetupScreenImages, COMMON_MATCH_AUDIO, flattenAssetSources, getRoleAssetGroups,
  mergeSources, parseBackgroundUrls, toAssetGroupKey, uniqueSources,
} from '../../src/core/match-asset-manifest';
import { TESSIL_MUSIC_TRACKS } from '../../src/config/tessil-music';

/**
 * The cast permits lookups by computed name, such as images[group]. The price is that a misspelled
 * group still compiles and reads as undefined.
 */
const images = IMAGES as unknown as Record<string, Record<string, unknown>>;
const audio = AUDIO as unknown as Record<string, Record<string, unknown>>;
const all = (value: unknown): string[] => flattenAssetSources(value);
const oreImages = all(images.oreland);
/**
 * These are role keys, not catalogue groups; getRoleAssetGroups turns each into the image and
 * sound groups to look up.
 */
const ORE_KEYS = ['bedrock', 'redstone-block', 'gold-block', 'lapis-block', 'diamond-block', 'sculk-block', 'iron-block', 'copper-block', 'coal-block'];

function manifestOf(setups: Array<Record<string, unknown>>, arenaMode = 'classic') {
  return buildMatchAssetManifest({ setups, arenaMode });
}

describe('asset helpers', () => {
  // Each hyphen is dropped and the letter after it raised, not just the first one, as the
  // three-part key shows. A key without a hyphen, such as dagou2, passes through unchanged.
  it.each([
    ['niu-lai', 'niuLai'],
    ['tessil-wine', 'tessilWine'],
    ['spring-autumn-sausage', 'springAutumnSausage'],
    ['dagou2', 'dagou2'],
    ['redstone-block', 'redstoneBlock'],
  ])('group key of %s is %s', (roleKey, groupKey) => {
    expect(toAssetGroupKey(roleKey)).toBe(groupKey);
  });

  it('flattens nested lists and records depth first, ignoring non-texts', () => {
    // Record values are visited in key order: 'x' from a, then 'y' and the nested 'z' from b,
    // while 4 and null add nothing.
    expect(flattenAssetSources({ a: 'x', b: ['y', { c: 'z', d: 4 }], e: null })).toEqual(['x', 'y', 'z']);
    expect(flattenAssetSources('only')).toEqual(['only']);
    expect(flattenAssetSources(12)).toEqual([]);
  });

  it('keeps the first of each non-empty text', () => {
    // The cast gets a number past the parameter type. Of the five values, '', the second 'a' and 3
    // are dropped.
    expect(uniqueSources(['a', '', 'b', 'a', 3 as never])).toEqual(['a', 'b']);
    const merged = mergeSources(['a', 'b'], ['b', 'c']);
    expect(merged).toEqual(['a', 'b', 'c']);
    // toEqual does not notice whether a list is frozen, so that needs its own check.
    expect(Object.isFrozen(merged)).toBe(true);
  });

  it('lists a role\'s own group first, then its borrowed groups that exist', () => {
    expect(getRoleAssetGroups('dagou2', 'images')).toEqual(['dagou2', 'dagou']);
    expect(getRoleAssetGroups('fat-fish', 'audio')).toEqual(['fatFish', 'blueWhale']);
    expect(getRoleAssetGroups('sarvenic', 'images')).toEqual(['sarvenic', 'qualt']);
    // The group name derived from the key, hiphopGuy, is left out here because only groups that
    // exist for the asked kind are returned; an unknown role ends with an empty list in the same
    // way.
    expect(getRoleAssetGroups('hiphop-guy', 'audio')).toEqual(['soulSand']);
    expect(getRoleAssetGroups('not-a-role', 'images')).toEqual([]);
  });
});

describe('buildMatchAssetManifest', () => {
  it('lists the shared assets and the two roles\' groups of a chef against dankuro', () => {
    const manifest = manifestOf([{ roleKey: 'chef' }, { roleKey: 'dankuro' }]);
    expect(Object.isFrozen(manifest) && Object.isFrozen(manifest.images) && Object.isFrozen(manifest.audio)).toBe(true);
    // The order is fixed: shared ui and effects, the two buckets, then the roles in setup order.
    const expectedImages = [
      ...all(images.ui), ...all(images.effects), images.oreland.ironBucket, images.oreland.milkBucket,
      ...all(images.chef), ...all(images.dankuro),
    ];
    expect(manifest.images).toEqual(uniqueSources(expectedImages));
    // Filtering by the whole ore group shows that the two buckets are all that an ordinary fight
    // takes from it.
    expect(manifest.images.filter((src) => oreImages.includes(src))).toEqual([images.oreland.ironBucket, images.oreland.milkBucket]);
    expect(manifest.audio).toEqual(uniqueSources([...COMMON_MATCH_AUDIO, ...all(audio.chef), ...all(audio.dankuro)]));
    // A sound can sit in the common group and still be left out, so that group must not be added
    // wholesale. The next check is the reverse: a niuLai sound is needed although no such role
    // fights.
    expect(manifest.audio).not.toContain(audio.common.recentRoleFootstep);
    expect(manifest.audio).toContain(audio.niuLai.dirtBreak);
    for (const src of all(audio.common.teamKill)) expect(manifest.audio).toContain(src);
  });

  it('adds the border stone and sculk block in the purple-ring mode', () => {
    const classic = manifestOf([{ roleKey: 'chef' }, { roleKey: 'dankuro' }]);
    const ring = manifestOf([{ roleKey: 'chef' }, { roleKey: 'dankuro' }], 'purple-ring');
    expect(classic.images).not.toContain(images.oreland.borderStone);
    expect(ring.images).toContain(images.oreland.borderStone);
    expect(ring.images).toContain(images.oreland.sculkBlock);
    // A difference of exactly two shows that the mode adds these images and nothing else.
    expect(ring.images.length).toBe(classic.images.length + 2);
  });

  // One case runs per track, so a new song is covered without an edit. Each key is wrapped in a
  // list because it.each spreads the inner list into arguments.
  it.each(TESSIL_MUSIC_TRACKS.map((track) => [track.key]))('keeps only the chosen tessil-wine song %s', (key) => {
    const manifest = manifestOf([{ roleKey: 'tessil-wine', tessilMusicKey: key }, { roleKey: 'chef' }]);
    for (const track of TESSIL_MUSIC_TRACKS) {
      // Comparing two booleans checks both directions at once: the chosen song is present and
      // every other one is absent.
      expect(manifest.audio.includes(track.src)).toBe(track.key === key);
    }
  });

  it('falls back to the first song for an unknown choice, and drops both without a tessil-wine fighter', () => {
    // 'nope' matches no track key, so the track at index 0 is taken. Reordering
    // TESSIL_MUSIC_TRACKS therefore changes the fallback song.
    const unknown = manifestOf([{ roleKey: 'tessil-wine', tessilMusicKey: 'nope' }]);
    expect(unknown.audio).toContain(TESSIL_MUSIC_TRACKS[0].src);
    expect(unknown.audio).not.toContain(TESSIL_MUSIC_TRACKS[1].src);
    const without = manifestOf([{ roleKey: 'chef' }]);
    for (const track of TESSIL_MUSIC_TRACKS) expect(without.audio).not.toContain(track.src);
  });

  it('keeps both songs when two tessil-wine fighters chose differently', () => {
    // Skipping a repeated role must not skip its song choice: both setups have the same role key
    // but different music keys.
    const manifest = manifestOf(TESSIL_MUSIC_TRACKS.map((track) => ({ roleKey: 'tessil-wine', tessilMusicKey: track.key })));
    for (const track of TESSIL_MUSIC_TRACKS) expect(manifest.audio).toContain(track.src);
  });

  it('collects a repeated role once and brings the groups a role borrows', () => {
    const once = manifestOf([{ roleKey: 'dagou' }]);
    const twice = manifestOf([{ roleKey: 'dagou' }, { roleKey: 'dagou' }]);
    expect(twice).toEqual(once);
    const kitten = manifestOf([{ roleKey: 'dagou2' }]);
    for (const src of [...all(images.dagou), ...all(images.dagou2)]) expect(kitten.images).toContain(src);
    for (const src of all(audio.dagou)) expect(kitten.audio).toContain(src);
  });

  it('brings every ore block with a command block', () => {
    const manifest = manifestOf([{ roleKey: 'command-block' }]);
    // Here the ore group comes whole, unlike the two buckets of an ordinary fight.
    for (const group of ['commandBlock', 'oreland']) for (const src of all(images[group])) expect(manifest.images).toContain(src);
    for (const src of all(audio.chef)) expect(manifest.audio).toContain(src);
    // Each ore role is expected as if it were fighting itself, with its own and its borrowed
    // groups.
    for (const key of ORE_KEYS) {
      for (const group of getRoleAssetGroups(key, 'images')) for (const src of all(images[group])) expect(manifest.images).toContain(src);
      for (const group of getRoleAssetGroups(key, 'audio')) for (const src of all(audio[group])) expect(manifest.audio).toContain(src);
    }
    // Tobrane's sounds come with the redstone and lapis blocks.
    expect(manifest.audio).toContain(audio.tobrane.axeHit);
  });

  it('adds single extra sounds, images and character music', () => {
    const circus = manifestOf([{ roleKey: 'county-circus' }]);
    expect(circus.images).toContain(images.dagou.stage1);
    expect(circus.images).toContain(images.oreland.tntExplosion6);
    // The absent tnt image shows that one file was picked from the ore group instead of the group
    // being added; the missing chef.eat below does the same for sounds.
    expect(circus.images).not.toContain(images.oreland.tnt);
    expect(circus.audio).toContain(audio.rexa.heartShot);
    expect(circus.audio).toContain(audio.dagou.victory);
    const fish = manifestOf([{ roleKey: 'fat-fish' }]);
    expect(fish.audio).toContain(audio.chef.spatula);
    expect(fish.audio).toContain(audio.fatFish.bgm);
    expect(fish.audio).not.toContain(audio.chef.eat);
    const tomori = manifestOf([{ roleKey: 'tomori' }]);
    expect(tomori.audio).toContain(audio.tomori.rageBgm);
  });

  it('ignores setups without a role key and tolerates a missing list', () => {
    const base = buildMatchAssetManifest({});
    expect(manifestOf([{ roleKey: '' }, {}])).toEqual(base);
    expect(buildMatchAssetManifest({ setups: null })).toEqual(base);
    // With no fighters the sounds are the common ones alone, so no song or role sound slips in by
    // default.
    expect(base.audio).toEqual(uniqueSources([...COMMON_MATCH_AUDIO]));
  });
});

describe('collectSetupScreenImages', () => {
  it('gives only the blue whale idle image for a fat fish without a page part', () => {
    expect(collectSetupScreenImages({ selectedRoleKeys: ['fat-fish'] })).toEqual([images.blueWhale.idle]);
  });

  it('reads images and the background of the page part, then the portraits, once each', () => {
    const root = {
      // The first image has a currentSrc, which wins over its attribute. The second has an empty
      // one and falls back to getAttribute. The third has no getAttribute at all, so that method
      // may only be called when currentSrc is empty.
      querySelectorAll: () => [
        { currentSrc: 'a.png', getAttribute: () => 'ignored.png' },
        { currentSrc: '', getAttribute: () => 'b.png' },
        { currentSrc: 'a.png' },
      ],
      ownerDocument: { defaultView: { getComputedStyle: () => ({ backgroundImage: 'url("bg.png"), linear-gradient(red, blue), url(second.png)' }) } },
    };
    // The repeated a.png and the second chef are dropped, and the gradient between the two url()
    // values yields no source.
    expect(collectSetupScreenImages({ setupRoot: root, selectedRoleKeys: ['chef', 'chef'] }))
      .toEqual(['a.png', 'b.png', 'bg.png', 'second.png', images.chef.idle]);
  });

  it('takes the first present portrait purpose of each group', () => {
    // Portraits follow the group order, own group before borrowed: dagou2 gives miaoCrispyCat,
    // then dagou gives idle.
    expect(collectSetupScreenImages({ selectedRoleKeys: ['dagou2'] })).toEqual([images.dagou2.miaoCrispyCat, images.dagou.idle]);
    expect(collectSetupScreenImages({ selectedRoleKeys: ['county-circus'] })).toContain(images.countyCircus.main);
  });

  it('parses quoted and bare url() values', () => {
    expect(parseBackgroundUrls("url('x.png') url(y.png)")).toEqual(['x.png', 'y.png']);
    expect(parseBackgroundUrls('none')).toEqual([]);
  });
});
