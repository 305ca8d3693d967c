export { nearestAhead } from "./nearest_ahead.ts";
export type { AheadFacts } from "./nearest_ahead.ts";
export type { AheadKind } from "./nearest_ahead.ts";
export type { AheadLine } from "./nearest_ahead.ts";
export type { FestivalAhead } from "./nearest_ahead.ts";
export type { HouseShortage } from "./nearest_ahead.ts";
export type { VisitorAhead } from "./nearest_ahead.ts";
