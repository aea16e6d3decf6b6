// The user's way into a match: the application object builds the setup form, its tab bar, the
// achievements section and, unless the address asks to start at once, the boot loader and cover.
export { GameApp, startApplication } from './game-app';

/** Whether the address names an autostart roster (the boot screens are skipped then). */
export function hasAutostart(search: string): boolean {
  return (new URLSearchParams(search).get('autostart') ?? '') !== '';
}
