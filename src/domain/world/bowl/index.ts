export { BOWL_LIMIT } from "./bowl_rules.ts";
export { BowlOutcome } from "./bowl_rules.ts";
export { FOOD_CATEGORY } from "./bowl_rules.ts";
export { bowlEntryFor } from "./bowl_rules.ts";
export { foodMetaOf } from "./bowl_rules.ts";
export { putInBowl } from "./bowl_rules.ts";
export type { FoodMeta } from "./bowl_rules.ts";
export { takeBackFromBowl } from "./bowl_rules.ts";
export type { TakeBackOutcome } from "./bowl_rules.ts";
