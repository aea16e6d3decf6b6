// The bigfeet ninja's dark after-images (kind `shadow-trail`), as tall as the role draws the ball.
import { clamp } from '../../../core/math';
import type { EffectCanvas } from '../effect-canvas';
import { finiteOr } from '../shared/effect-math';
import type { ShadowTrailState } from '../../../core/visual-states/people';
import type { Ball } from '../../../core/ball';

const SHADOW_ALPHA = 0.5;
const SHADOW_DEFAULT_RADIUS = 18;
const SHADOW_DEFAULT_IMAGE_SCALE = 2.25;

/** Black after-images of the ball's image, as tall as the role draws the ball. */
export function drawShadowTrail(fx: EffectCanvas, ball: Ball, state: ShadowTrailState | null | undefined): void {
  const shadows = state?.shadows;
  if (!state?.imageSrc || !Array.isArray(shadows) || shadows.length === 0) return;
  const texture = fx.texture(state.imageSrc);
  if (!texture) return;
  const ability = ball?.ability;
  // The role's radius comes before the ball's current one, so the images keep the role's size when
  // the two differ; 18 is the last resort.
  const baseRadius = finiteOr(ball?.role?.radius, finiteOr(ball?.radius, SHADOW_DEFAULT_RADIUS));
  // An ability with getImageScale overrides the role's imageScale. If its result is not usable,
  // 2.25 applies, not the role's value.
  const imageScale = typeof ability?.getImageScale === 'function'
    ? finiteOr(ability.getImageScale(ball), SHADOW_DEFAULT_IMAGE_SCALE)
    : finiteOr(ball?.role?.imageScale, SHADOW_DEFAULT_IMAGE_SCALE);
  const height = baseRadius * imageScale;
  // The height is fixed first and the width follows the image: radius 18 × 2.25 gives 40.5 px, and
  // a 100 × 200 image is then 20.25 px wide.
  const width = height * Math.max(1, texture.width) / Math.max(1, texture.height);
  for (let i = 0; i < shadows.length; i += 1) {
    const shadow = shadows[i];
    if (!shadow?.position) continue;
    const maxLife = Math.max(0.0001, finiteOr(shadow.maxLife, 1));
    const sprite = fx.sprite(texture, fx.layer);
    sprite.position.set(shadow.position.x, shadow.position.y);
    sprite.width = width;
    sprite.height = height;
    // A black tint multiplies every colour to zero, leaving the image's silhouette.
    sprite.tint = 0x000000;
    sprite.alpha = SHADOW_ALPHA * clamp(finiteOr(shadow.life, 0) / maxLife, 0, 1);
  }
}
