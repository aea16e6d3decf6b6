/*
 * Checks how effects set by other roles flatten a fighter's image. The same ball is transformed
 * before and after an effect is applied, and the two results are compared as ratios and a vertical
 * shift, which keeps the ball's own image scale out of the expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { computeActorTransform } from '../../src/render/actor-look';
import type { LookBall } from '../../src/render/actor-look';
import { ROLE_SQUASH_SOURCES } from '../../src/render/role-squashes';
import { applyCatSquash, DORRIK_STOMP_STATUS_KEY, getDrawnImageHeight } from '../../src/core/stomp-squash';
import { emptyWorld } from '../roles/role-fixture';
import { addTestBall } from '../helpers/world-builder';

const transform = () => ({ x: 0, y: 0, scaleX: 0, scaleY: 0, rotation: 0, alpha: 0 });

describe('squashes of other roles on a fighter image', () => {
  // The sink is half of the height lost, (1 - 0.2) / 2 = 0.4 and (1 - 0.25) / 2 = 0.375, so the
  // image's lower edge stays where it was.
  it.each([
    {
      name: 'a cat flattened by the highway king',
      squash: (ball: any) => applyCatSquash(ball),
      scaleX: 1.3, scaleY: 0.2, sink: 0.4,
    },
    {
      name: 'a ball pinned by the stomp',
      squash: (ball: any) => { ball.statusEffects[DORRIK_STOMP_STATUS_KEY] = { compression: 1 }; },
      scaleX: 1.3, scaleY: 0.25, sink: 0.375,
    },
  ])('scales and sinks $name', ({ squash, scaleX, scaleY, sink }) => {
    const world = emptyWorld();
    const ball = addTestBall(world, { x: 300, y: 300, radius: 30, role: { isCat: true, imageScale: 2, imageDefaultFacing: 'none' } });
    // Must be taken before squash, which changes the ball in place.
    const plain = computeActorTransform(ball as unknown as LookBall, 0, ROLE_SQUASH_SOURCES, 1, transform());
    squash(ball);
    const out = computeActorTransform(ball as unknown as LookBall, 0, ROLE_SQUASH_SOURCES, 1, transform());
    expect(out.scaleX / plain.scaleX).toBeCloseTo(scaleX, 9);
    expect(out.scaleY / plain.scaleY).toBeCloseTo(scaleY, 9);
    expect(out.y - plain.y).toBeCloseTo(sink * getDrawnImageHeight(ball), 9);
  });
});
