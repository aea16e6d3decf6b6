// The arena colour of a background mode without an image; shared by the spawn preview and the
// match's world construction so both show the same floor.

export const ADVANCED_BLUE_BACKGROUND = 'advanced-blue';
export const ADVANCED_BLUE_COLOR = '#0990d1';

/** "#0990d1" for the advanced-blue mode, the fallback for every other mode. */
export function resolveBackgroundColor(mode: unknown, fallback: string): string {
  return mode === ADVANCED_BLUE_BACKGROUND ? ADVANCED_BLUE_COLOR : fallback;
}
