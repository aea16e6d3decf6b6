// The seven team colours, their lookups and when team outlines are worth drawing.

export const TEAM_COLORS: readonly string[] = Object.freeze([
  '#ff5252', '#42a5f5', '#ffca28', '#66bb6a', '#ab47bc', '#ff7043', '#26c6da',
]);

/** Unit offsets of the eight tinted copies that make a team outline, in drawing order. */
export const TEAM_OUTLINE_OFFSETS: readonly { readonly x: number; readonly y: number }[] = Object.freeze([
  { x: -1, y: 0 }, { x: 1, y: 0 }, { x: 0, y: -1 }, { x: 0, y: 1 },
  { x: -0.707, y: -0.707 }, { x: 0.707, y: -0.707 }, { x: -0.707, y: 0.707 }, { x: 0.707, y: 0.707 },
].map((offset) => Object.freeze(offset)));

const TEAM_COLOR_NUMBERS: readonly number[] = Object.freeze(TEAM_COLORS.map((hex) => parseInt(hex.slice(1), 16)));

function teamIndex(teamId: unknown): number {
  const value = typeof teamId === 'number' ? teamId : Number(teamId);
  if (!Number.isFinite(value)) return 0;
  return Math.abs(Math.trunc(value)) % TEAM_COLORS.length;
}

/** The team's colour as "#rrggbb"; the first colour for anything that is no number. */
export function teamColorHex(teamId: unknown): string {
  return TEAM_COLORS[teamIndex(teamId)];
}

/** The team's colour as a 24-bit number. */
export function teamColor(teamId: unknown): number {
  return TEAM_COLOR_NUMBERS[teamIndex(teamId)];
}

interface TeamMember {
  isMain?: unknown;
  teamId?: unknown;
}

/** True when main fighters stand in two or more teams, or two of them share one team. */
export function needsTeamOutlines(balls: readonly TeamMember[] | null | undefined): boolean {
  if (!balls) return false;
  let seen = false;
  for (let i = 0; i < balls.length; i += 1) {
    const ball = balls[i];
    if (!ball || ball.isMain === false || ball.teamId === null || ball.teamId === undefined) continue;
    // A second counted ball makes two teams or a team of two, and either needs outlines.
    if (seen) return true;
    seen = true;
  }
  return false;
}

/** The outline colour of a ball's health badge, or null when outlines are off. */
export function teamOutlineColor(ball: { teamId?: unknown } | null | undefined, outlinesOn: boolean): number | null {
  return outlinesOn === true ? teamColor(ball?.teamId) : null;
}
