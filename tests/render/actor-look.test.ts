/*
 * Checks the choices that decide how a fighter is drawn: facing, tint, filters, picture, opacity,
 * health badge and final image transform. Each case starts from a bare record made by `ball()`,
 * overrides just the fields under test and compares the result, so no renderer or World is needed.
 * Much of what is pinned here is precedence, that is, which of several competing status effects or
 * ability hooks wins. Several expected numbers depend on the defaults in `ball()` (radius 20,
 * maximum health 1000), so changing a default moves them.
 */
import { describe, expect, it } from 'vitest';
import {
  actorImageSize,
  actorRootAlpha,
  chooseActorFilters,
  chooseActorImage,
  chooseActorTint,
  computeActorTransform,
  getImageFacingSign,
  healthBadgeAlpha,
  healthShare,
  TINT_DIAMOND_FROST,
  TINT_FROZEN,
  TINT_INFECTED,
  TINT_NONE,
} from '../../src/render/actor-look';
import type { ActorFilterChoice, LookBall } from '../../src/render/actor-look';

/**
 * The override is shallow and comes last: a test that passes `role` replaces the whole default
 * role, so `role: { maxHealth }` leaves a ball whose role has no radius or image.
 */
function ball(fields: Partial<LookBall> & Record<string, unknown> = {}): LookBall {
  return {
    position: { x: 0, y: 0 },
    velocity: { x: 0, y: 0 },
    radius: 20,
    health: 500,
    role: { key: 'test', radius: 20, maxHealth: 1000, imageSrc: './idle.png' },
    ability: {},
    statusEffects: {},
    ...fields,
  } as LookBall;
}

/**
 * Begins at zero, scales and alpha included, so a field the code forgot to write shows up as 0
 * instead of a plausible 1.
 */
const transform = () => ({ x: 0, y: 0, scaleX: 0, scaleY: 0, rotation: 0, alpha: 0 });

describe('facing', () => {
  // An image without a stated facing counts as drawn facing right. It is flipped only when the
  // movement goes against the drawing, so 'left' moving at 5 gives −1. Speed 0 and NaN never flip,
  // and neither does 'none'.
  it.each([
    [undefined, -5, -1], [undefined, 5, 1], [undefined, 0, 1], ['right', -1, -1],
    ['left', 5, -1], ['left', -5, 1], ['left', 0, 1], ['none', -5, 1], ['none', 5, 1],
    [undefined, Number.NaN, 1],
  ])('default facing %s moving at %s → %s', (facing, vx, sign) => {
    expect(getImageFacingSign({ velocity: { x: vx }, role: { imageDefaultFacing: facing } })).toBe(sign);
  });
});

describe('tint precedence', () => {
  // The rows fix the order: a non-null ability tint, then frozen, then infected, then diamond
  // frost, then none. A freeze or frost counts by being present, even as `{}`, while poison and
  // gas need their flag to be true.
  it.each([
    ['nothing', {}, {}, TINT_NONE],
    ['frozen', { iceBlockFreeze: {} }, {}, TINT_FROZEN],
    ['frozen and infected', { iceBlockFreeze: {}, dingdongji: { infected: true } }, {}, TINT_FROZEN],
    ['poisoned by the chef', { chefPoison: { infected: true } }, {}, TINT_INFECTED],
    ['in the mushroom gas', { 'clown-mushroom-gas': { active: true } }, {}, TINT_INFECTED],
    ['gas that is not active', { 'clown-mushroom-gas': { active: false } }, {}, TINT_NONE],
    ['kangaroo poison', { yellowKangarooPoison: { infected: true } }, {}, TINT_INFECTED],
    ['diamond frost', { diamondFrost: {} }, {}, TINT_DIAMOND_FROST],
    ['infected and frosted', { dingdongji: { infected: true }, diamondFrost: {} }, {}, TINT_INFECTED],
    ['the ability tint over a freeze', { iceBlockFreeze: {} }, { getImageTint: () => 0x123456 }, 0x123456],
    ['an ability tint of null', { iceBlockFreeze: {} }, { getImageTint: () => null }, TINT_FROZEN],
  ])('%s', (_label, statusEffects, ability, tint) => {
    expect(chooseActorTint(ball({ statusEffects, ability }))).toBe(tint);
  });
});

describe('filters', () => {
  const choice = (): ActorFilterChoice => ({ keys: [], flashBrightness: 0, levelUpProgress: 0 });

  it('keeps the fixed order and reuses its list', () => {
    const out = choice();
    const keys = out.keys;
    // Half of the flash is left (0.05 of 0.1 s), which gives the brightness 1.25 below, and a
    // progress of 1.4 is capped at 1.
    chooseActorFilters(ball({
      statusEffects: { dingdongji: { infected: true }, orelandEnchantments: { strength: 1, protection: 0 } },
      hitFlashTimer: 0.05, hitFlashDuration: 0.1, isCommandBlockSummon: true,
      ability: { getLevelUpProgress: () => 1.4 },
    }), out);
    // `toBe` compares identity: the caller's array must be refilled in place, not replaced by a
    // new one.
    expect(out.keys).toBe(keys);
    expect(out.keys).toEqual(['infection', 'flash', 'summon', 'enchantment', 'levelUp']);
    expect(out.flashBrightness).toBeCloseTo(1.25, 12);
    expect(out.levelUpProgress).toBe(1);
    // A plain ball must empty the list; without a reset at the start of the call the five earlier
    // keys would remain.
    chooseActorFilters(ball(), out);
    expect(out.keys).toEqual([]);
  });

  it('needs a positive enchantment level and a numeric level-up progress', () => {
    const out = choice();
    chooseActorFilters(ball({ statusEffects: { orelandEnchantments: { strength: 0, protection: -2 } }, ability: { getLevelUpProgress: () => null } }), out);
    expect(out.keys).toEqual([]);
    // Here the effect is reachable only through `getStatusEffect`, since `statusEffects` is still
    // the default `{}`. One positive level is enough; strength is absent.
    chooseActorFilters(ball({ getStatusEffect: (key: string) => (key === 'orelandEnchantments' ? { protection: 2 } : undefined) }), out);
    expect(out.keys).toEqual(['enchantment']);
  });
});

describe('image choice', () => {
  const cover = './cover.png';
  // From strongest to weakest: coat cover, stun image, attack pose, ability image, role image. The
  // stun image itself is looked up on the ability, then the ball, then the role. A null from the
  // ability falls through to the role image.
  it.each<[string, Record<string, any>, string]>([
    ['the role image', {}, './idle.png'],
    ['the ability image', { ability: { getImageSrc: () => './own.png' } }, './own.png'],
    ['the attack pose over the ability image', { attackPoseTimer: 0.2, poseImageSrc: './pose.png', ability: { getImageSrc: () => './own.png' } }, './pose.png'],
    ['the stun image over the pose', { dankuroStunTimer: 1, attackPoseTimer: 0.2, poseImageSrc: './pose.png', role: { imageSrc: './idle.png', stunImageSrc: './stun.png' } }, './stun.png'],
    ['the ability stun image first', { dankuroStunTimer: 1, ability: { getStunImageSrc: () => './a-stun.png' }, getStunImageSrc: () => './b-stun.png' }, './a-stun.png'],
    ['the ball stun image next', { dankuroStunTimer: 1, getStunImageSrc: () => './b-stun.png', role: { stunImageSrc: './stun.png' } }, './b-stun.png'],
    ['the coat cover over a stun', { statusEffects: { voskCoat: {} }, dankuroStunTimer: 1, role: { stunImageSrc: './stun.png' } }, cover],
    ['the role image when the ability gives none', { ability: { getImageSrc: () => null } }, './idle.png'],
  ])('%s', (_label, fields, src) => {
    expect(chooseActorImage(ball(fields as any), cover)).toBe(src);
  });
});

describe('opacity and health', () => {
  it.each([
    ['alive', 100, false, 1, 1],
    ['dead awaiting revival', 0, false, 1, 0.35],
    ['hidden', 100, true, 1, 0],
    ['half present', 100, false, 0.5, 0.5],
  ])('%s', (_label, health, hidden, presence, alpha) => {
    expect(actorRootAlpha(ball({ health }), hidden, presence)).toBeCloseTo(alpha, 12);
  });

  // The share is clamped to 0..1. NaN health counts as full, and a maximum of 0 is replaced by
  // 1000, so 250 gives 0.25.
  it.each([
    [500, 1000, 0.5], [1500, 1000, 1], [-5, 1000, 0], [Number.NaN, 1000, 1], [250, 0, 0.25], [100, 200, 0.5],
  ])('health %s of %s is a share of %s', (health, maxHealth, share) => {
    expect(healthShare(ball({ health, role: { maxHealth } }))).toBeCloseTo(share, 12);
  });

  // The limit is strict: a share of exactly 0.2 stays steady. The two times make the sine of time
  // / 110 equal to 1 and −1, the ends of a swing of 0.09 around 0.91.
  it('pulses the badge between 0.82 and 1 only below a fifth of the maximum', () => {
    expect(healthBadgeAlpha(0.2, 0)).toBe(1);
    expect(healthBadgeAlpha(0.19, (Math.PI / 2) * 110)).toBeCloseTo(1, 12);
    expect(healthBadgeAlpha(0.19, (-Math.PI / 2) * 110)).toBeCloseTo(0.82, 12);
  });
});

describe('image transform', () => {
  it('multiplies facing, mirror, scales and squashes, and adds offsets', () => {
    const b = ball({
      velocity: { x: -3, y: 0 },
      statusEffects: { 'macho-cat-shout': { scaleX: 1.2, scaleY: 0, offsetY: 2 } },
      ability: {
        isImageMirrored: () => true,
        getVisualScaleX: () => 0.5,
        getVisualScale: () => 2,
        getImageOffsetX: () => 3,
        getImageOffsetY: () => 4,
        getImageRotation: () => 0.1,
        getMovementVisualState: () => ({ offsetY: 1, rotation: 0.2 }),
        // Above the valid range on purpose: it enters the alpha product below as 1, leaving 0.5 ×
        // 1 × 0.5 = 0.25.
        getVisualAlpha: () => 3,
      },
      isCommandBlockSummon: true,
    });
    const squash = () => ({ scaleX: 1.5, scaleY: 0.5, offsetY: 10 });
    const out = computeActorTransform(b, 0, [squash], 0.5, transform());
    // facing −1 × mirror −1 × 0.5 × 2 × 1.2 × 1.5; scaleY 0 counts as 1.
    expect(out.scaleX).toBeCloseTo(1.8, 12);
    // Only the common scale 2 and the squash 0.5 reach the height; facing, mirror and
    // `getVisualScaleX` act on the width alone.
    expect(out.scaleY).toBeCloseTo(2 * 0.5, 12);
    expect(out.x).toBe(3);
    expect(out.y).toBe(4 + 2 + 10 + 1);
    expect(out.rotation).toBeCloseTo(0.3, 12);
    expect(out.alpha).toBeCloseTo(0.5 * 1 * 0.5, 12);
  });

  it('shakes under the coat and wobbles in water by the clock', () => {
    // Puts the sine of t / 34 at its top, so the shake shows its full 6.
    const t = (Math.PI / 2) * 34;
    const coated = computeActorTransform(ball({ statusEffects: { voskCoat: {} } }), t, [], 1, transform());
    expect(coated.x).toBeCloseTo(6, 12);
    const wet = computeActorTransform(ball({ statusEffects: { 'oreland-water': { active: true } } }), 0, [], 1, transform());
    expect(wet.x).toBeCloseTo(0, 12);
    expect(wet.y).toBeCloseTo(1.1, 12);
  });

  // The side is radius × image scale: 20 × 2.25 = 45 by default. With the aspect kept, the height
  // stays 45 and 64:32 doubles the width to 90. In the last case the ability's `false` beats the
  // role's `true`, and 20 × 3 gives a 60 square.
  it('sizes the image from the role radius and keeps the aspect only when asked', () => {
    expect(actorImageSize(ball(), 64, 32)).toEqual({ width: 45, height: 45 });
    expect(actorImageSize(ball({ role: { radius: 20, preserveImageAspect: true } }), 64, 32)).toEqual({ width: 90, height: 45 });
    expect(actorImageSize(ball({ role: { preserveImageAspect: true }, ability: { getImageScale: () => 3, preserveImageAspect: () => false } }), 64, 32)).toEqual({ width: 60, height: 60 });
  });
});
