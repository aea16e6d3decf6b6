// @vitest-environment happy-dom
// Drawing reads the World and changes nothing: a seeded match whose every step is followed by what
// a frame reads (the effect drawer with every kind, the actor looks and their animation hooks, the
// HUD records, the camera, the ranking, the scene squash) plays out bit for bit as the same match
// stepped alone, whatever roles fight.
import '../../src/roles/index';
import { describe, expect, it } from 'vitest';
import { listRoles } from '../../src/core/role-registry';
import { computeReplayDigest } from '../../src/core/replay-digest';
import type { World } from '../../src/core/world';
import {
  actorImageFlipped, actorImageSize, chooseActorFilters, chooseActorImage, chooseActorTint, computeActorTransform,
  isVisualHidden, presenceAlpha,
} from '../../src/render/actor-look';
import type { ActorFilterChoice, ActorTransform } from '../../src/render/actor-look';
import { getDayNightVisualState, getLiveCameraAim, isDayNightActive } from '../../src/render/camera-math';
import { getTessilSquash } from '../../src/render/effects/tessil-squash';
import { collectHudState, createHudState, hudRenderKey } from '../../src/render/hud/hud-state';
import { ROLE_SQUASH_SOURCES } from '../../src/render/role-squashes';
import { oneEach, playMatch } from '../roles/match-runner';
import { makeLoadedEffects } from './effects/effects-fixture';

const GROUP_SIZE = 5;
const WALL_CLOCK_MS = 5000;
// Two whole matches of five, one of them drawn every step: well past the default limit beside other
// test runs.
const MATCH_PAIR_TIMEOUT_MS = 90_000;

function rosterGroups(): string[][] {
  const keys = listRoles().map((role) => role.key);
  const groups: string[][] = [];
  for (let i = 0; i < keys.length; i += GROUP_SIZE) groups.push(keys.slice(i, i + GROUP_SIZE));
  return groups;
}

/** The frame's readers, with every image "loaded" so the sprite paths run too. */
function makeFrameReader() {
  const { effects, count } = makeLoadedEffects();
  const hud = createHudState();
  const filters: ActorFilterChoice = { keys: [], flashBrightness: 1, levelUpProgress: 0 } as unknown as ActorFilterChoice;
  const transform = {} as ActorTransform;
  const aim = { x: 0, y: 0 };
  let drawnItems = 0;
  const read = (world: World): void => {
    effects.draw(world);
    drawnItems += count();
    for (const ball of world.balls as any[]) {
      const ability = ball.ability;
      isVisualHidden(ball);
      presenceAlpha(ball);
      chooseActorTint(ball);
      chooseActorFilters(ball, filters);
      const src = chooseActorImage(ball, null);
      computeActorTransform(ball, WALL_CLOCK_MS, ROLE_SQUASH_SOURCES, world.getTimeRewindActorAlpha(), transform);
      actorImageSize(ball, 64, 48);
      actorImageFlipped(ball);
      // What the animated-image advance asks each frame.
      ability?.isImageAnimationPaused?.(ball);
      ability?.getImageAnimationSpeed?.(ball);
      ability?.getPausedImageFrame?.(ball);
      ability?.getImageFrame?.(src);
      ability?.getMarketHudState?.();
      ability?.isHeadJellyActive?.(ball);
      ball.getHealthCenterY?.();
      ball.currentShakeOffset?.();
      ball.getStatusEffect?.('oreland-sculk');
      hudRenderKey(ball, collectHudState(ball, hud));
    }
    getLiveCameraAim(world as any, isDayNightActive(world as any), aim);
    getDayNightVisualState(world as any);
    world.getCameraShakeOffset();
    world.getShownDayNightTime();
    world.damageRanking.getEntries(world);
    getTessilSquash(world);
  };
  return { read, drawn: () => drawnItems };
}

function digestsOf(seed: string, roles: string[], onFrame?: (world: World) => void): number[] {
  const digests: number[] = [];
  playMatch(seed, oneEach(...roles), {
    width: 900,
    height: 600,
    onStep: (world) => {
      onFrame?.(world);
      digests.push(computeReplayDigest(world));
    },
  });
  return digests;
}

describe('a drawn match', () => {
  it.each(rosterGroups().map((roles, i) => [roles.join(', '), i, roles] as const))(
    '%s: plays out as the same match stepped alone',
    (_label, i, roles) => {
      const seed = `frame-reads-${i}`;
      const alone = digestsOf(seed, roles);
      const reader = makeFrameReader();
      const drawn = digestsOf(seed, roles, reader.read);
      // The drawer really drew: an empty frame every step would prove nothing.
      expect(reader.drawn()).toBeGreaterThan(0);
      expect(drawn.length).toBe(alone.length);
      const first = drawn.findIndex((digest, step) => digest !== alone[step]);
      expect(first, `the drawn match leaves the other at step ${first + 1}`).toBe(-1);
    },
    MATCH_PAIR_TIMEOUT_MS,
  );
});
