// The public face of the asset tables: every image and sound URL of the game comes from here.
export { ASSET_BASE, assetUrl, assetGroupForRole } from './asset-url';
export { IMAGES, DAVE_PLANT_KEYS } from './image-catalogue';
export type { ImageCatalogue, ImageGroupKey, DavePlantKey, DavePlantImages } from './image-catalogue';
export { AUDIO, PRIORITY_MUSIC } from './audio-catalogue';
export type { AudioCatalogue, AudioGroupKey } from './audio-catalogue';
export {
  BACKGROUND_IMAGES, BACKGROUND_IMAGE_MAP, DEFAULT_BACKGROUND_IMAGE_KEY, normalizeBackgroundImageKey,
  getBackgroundImage,
} from './background-images';
export type { BackgroundImage } from './background-images';
export { listCatalogueEntries } from './catalogue-entries';
export type { CatalogueEntry, AssetFormat, AssetKind } from './catalogue-entries';
