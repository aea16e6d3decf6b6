// The user's way into a match: the application object builds the setup form, its tab bar, the
// achievements section and, unless the address asks to start at once, the boot loader and cover.
export { GameApp, startApplication } from './game-app';
