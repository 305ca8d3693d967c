export type { Season } from "./season.ts";
export { SEASONS } from "./season.ts";
export { SEASON_MONTHS } from "./season.ts";
export { seasonOf } from "./season.ts";
export { seasonOfMonth } from "./season.ts";
