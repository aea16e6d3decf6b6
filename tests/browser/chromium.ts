/*
 * Finds the browser binary the tests launch: an explicit setting wins, otherwise names and PATH
 * directories are tried until an executable turns up.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The system Chromium: ORVENNA_CHROMIUM when set, else the first candidate on PATH. */
export function findChromium(): string {
  const configured = process.env.ORVENNA_CHROMIUM;
  if (configured) return configured;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  // Name order outranks PATH order: chromium in the last directory wins over google-chrome in the
  // first.
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set ORVENNA_CHROMIUM');
}
