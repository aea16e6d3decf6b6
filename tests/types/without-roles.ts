// Checked by the layer compiles that load no role (tsconfig.core.json, tsconfig.render.json), never
// run, and left out of the whole-project compile, where the roles' fields are known. A field that
// only a role's augmentation declares must be unknown here: should a core or render module import
// a role, the augmentation comes along, the `@ts-expect-error` goes unused and the check fails.
import type { Ability } from '../../src/core/ability';
import type { World, WorldProjectile } from '../../src/core/world';

declare const ability: Ability;
declare const world: World;
declare const projectile: WorldProjectile;

// What core declares itself is known to every layer.
ability.revivalPending = true;
world.tomoriWallStones = null;
projectile.energyRingColor = 0xff2d3f;

// @ts-expect-error `isDagouCore` is declared by the dog family, which no layer beneath the roles sees
ability.isDagouCore = true;
