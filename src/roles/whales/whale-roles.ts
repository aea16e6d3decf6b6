// The records of the blue whale (the fighter the player may steer) and the fat fish: what the roster,
// the cover and the match manifest read. Their abilities are in blue-whale.ts and fat-fish.ts.
import { IMAGES } from '../../assets/catalogue';
import { DEFAULT_MAX_HEALTH, defineRole } from '../../core/role-registry';

export const BLUE_WHALE_ROLE_KEY = 'blue-whale';
export const FAT_FISH_ROLE_KEY = 'fat-fish';
export const FAT_FISH_RADIUS = 37 * 0.8;
export const FAT_FISH_IMAGE_SCALE = 3.3;

/** Registration fields shared by the blue whale and the fat fish. */
const WHALE_ROLE_FIELDS = Object.freeze({
  description: '投饭连击 · 第三击鲸压 · 吃饭回血',
  playerControlled: true,
  color: '#559ee8',
  maxHealth: DEFAULT_MAX_HEALTH,
  radius: 37,
  imageSrc: IMAGES.blueWhale.idle,
  stunImageSrc: IMAGES.blueWhale.hurt,
  imageDefaultFacing: 'left' as const,
  imageScale: 2.65,
  preserveImageAspect: true,
});

defineRole(BLUE_WHALE_ROLE_KEY, { ...WHALE_ROLE_FIELDS, label: '蓝色大肥鱼' });

defineRole(FAT_FISH_ROLE_KEY, {
  ...WHALE_ROLE_FIELDS,
  label: '大肥鱼',
  description: '钢盆投掷 · 重击召唤',
  hasCharacterMusic: true,
  playerControlled: false,
  radius: FAT_FISH_RADIUS,
  imageScale: FAT_FISH_IMAGE_SCALE,
  imageSrc: IMAGES.fatFish.idleBasinHat,
  stunImageSrc: IMAGES.fatFish.idleBasinHat,
});
