// Every asset address is relative to the page, so the game runs from any folder or file URL.

/** The page-relative prefix of every asset URL. */
export const ASSET_BASE = './';

/** The URL of a path inside the asset folder ("images/ui/result.png" → "./assets/images/ui/result.png"). */
export function assetUrl(path: string): string {
  return `${ASSET_BASE}assets/${path}`;
}

/** camelCase → kebab-case; digits stay attached to the word before them ("dagou2", "stage1"). */
export function kebabCase(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The catalogue group of a role: its key in camel case ("spring-autumn-sausage" → "springAutumnSausage"). */
export function assetGroupForRole(roleKey: string): string {
  return roleKey.replace(/-([a-z0-9])/g, (_match, letter: string) => letter.toUpperCase());
}
