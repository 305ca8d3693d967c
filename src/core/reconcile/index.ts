export { DEFAULT_MAX_TRIP_AGE_MS } from "./reconciler.ts";
export { Reconciler } from "./reconciler.ts";
