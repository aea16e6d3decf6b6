const IMAGE_ICON = /\.(png|jpe?g|webp|gif|svg)(?:[?#].*)?$/i;

/** The icon when it is an image address, else null. */
export function getAchievementImageSource(achievement: { icon?: unknown } | null | undefined): string | null {
  const icon = achievement?.icon;
  return typeof icon === 'string' && IMAGE_ICON.test(icon) ? icon : null;
}

/** The icon when it is a text that is not an image, else the fallback. */
export function getAchievementIconText(achievement: { icon?: unknown } | null | undefined, fallback = '★'): string {
  const icon = achievement?.icon;
  if (typeof icon === 'string' && icon !== '' && !IMAGE_ICON.test(icon)) return icon;
  return fallback;
}
