// Checked by `npm run typecheck`, never run. Each misspelt write below must be a type error: should
// one of them compile again (an open index signature come back, say), its `@ts-expect-error` goes
// unused and the check fails. The correctly spelt writes beside them show that the records
// themselves still type-check.
import type { Ability } from '../../src/core/ability';
import type { Ball } from '../../src/core/ball';
import type { RoleDefinition } from '../../src/core/role-registry';
import type { World } from '../../src/core/world';
import type { GoldBlockAbility } from '../../src/roles/ore-blocks/gold-block';
import { COPPER_RESOURCE_CHESTS_SLOT } from '../../src/roles/ore-blocks/copper-chests';
// @ts-expect-error `COPPER_RESOURCE_CHEST_SLOT` is not a key the copper chests make
import { COPPER_RESOURCE_CHEST_SLOT } from '../../src/roles/ore-blocks/copper-chests';
import type { OrelandVisualState } from '../../src/core/visual-states/ore-blocks';

declare const ball: Ball;
declare const ability: Ability;
declare const role: RoleDefinition;
declare const world: World;
declare const gold: GoldBlockAbility;
declare const orelandState: OrelandVisualState;

// A ball's own fields.
ball.health = 5;
// @ts-expect-error `helth` is not a field of a ball
ball.helth = 5;
ball.stunTimer = 1;
// @ts-expect-error `stunTimr` is not a field of a ball
ball.stunTimr = 1;
ball.waitingForKillSound = false;
// @ts-expect-error `waitingForKillSond` is not a field of a ball
ball.waitingForKillSond = false;

// The ability contract, and a field a role declares on it beside its own module.
ability.revivalPending = true;
// @ts-expect-error `revivalPendng` is not a field of an ability
ability.revivalPendng = true;
ability.isDagouCore = true;
// @ts-expect-error `isDagoCore` is not declared by the dog family
ability.isDagoCore = true;

// A role's own ability class.
gold.spawnTimer = 1;
// @ts-expect-error `spawnTimr` is not a field of the gold block
gold.spawnTimr = 1;

// The role record.
role.maxHealth = 10;
// @ts-expect-error `maxHelth` is not a field of a role record
role.maxHelth = 10;

// A World slot a role owns, reached through the key its module makes: the key carries the type.
world.slots.set(COPPER_RESOURCE_CHESTS_SLOT, []);
// @ts-expect-error the copper chests' slot holds a list of chests, not a number
world.slots.set(COPPER_RESOURCE_CHESTS_SLOT, 3);
// @ts-expect-error a role's slot is no field of the World
world.copperResourceChests = null;
world.slots.set(COPPER_RESOURCE_CHEST_SLOT, null);

// The wall stones, a World field core declares.
world.tomoriWallStones = null;
// @ts-expect-error `tomoriWallStone` is not a World field
world.tomoriWallStone = null;

// A family's visual record.
orelandState.copperIngots = 3;
// @ts-expect-error `copperIngot` is not a field of the oreland visual state
orelandState.copperIngot = 3;
