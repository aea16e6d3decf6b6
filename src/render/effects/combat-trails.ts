// Speed trails of the combat feedback: ghost ellipses on the ground behind fast balls and fading
// discs behind fast projectiles, the first thing of the ability layer. Hit impacts of the style
// "none" (the only one this build uses) leave no drawing.
import { clamp } from '../../core/math';
import type { TrailRecord } from '../../core/combat-feedback';
import type { EffectCanvas } from './effect-canvas';
import { lifeRatio } from './shared/effect-math';

const TRAIL_GROWTH = 0.42; // extra size a trail reaches as it fades
const PROJECTILE_TRAIL_ALPHA = 0.22;
const BALL_TRAIL_ALPHA = 0.28;
const BALL_TRAIL_DROP = 0.34; // of the radius, the ellipse lies on the ground below the ball
const BALL_TRAIL_FLATTEN = 0.42;
const BALL_TRAIL_WIDTH = 3;

/** Draws the feedback's trails in one pooled graphics; nothing is added without trails. */
export function drawCombatFeedback(fx: EffectCanvas, feedback: { readonly trails?: readonly TrailRecord[] } | null | undefined): void {
  const trails = feedback?.trails;
  if (!Array.isArray(trails) || trails.length === 0) return;
  const g = fx.graphics(fx.layer);
  for (let i = 0; i < trails.length; i += 1) {
    const trail = trails[i];
    const position = trail?.position;
    const radius = Number(trail?.radius);
    if (!position || !(radius > 0)) continue;
    const t = clamp(lifeRatio(trail.life, trail.maxLife), 0, 1);
    const growth = 1 + (1 - t) * TRAIL_GROWTH;
    const color = trail.color ?? 0xffffff;
    if (trail.projectile === true) {
      g.circle(position.x, position.y, radius * growth).fill({ color, alpha: PROJECTILE_TRAIL_ALPHA * t });
    } else {
      g.ellipse(position.x, position.y + BALL_TRAIL_DROP * radius, radius * growth, BALL_TRAIL_FLATTEN * radius * growth)
        .stroke({ color, width: BALL_TRAIL_WIDTH, alpha: BALL_TRAIL_ALPHA * t });
    }
  }
}
