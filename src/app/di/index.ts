export { AppServices } from "./bootstrap.ts";
export type { AppPlatform } from "./bootstrap.ts";
export { bootstrapAppServices } from "./bootstrap.ts";
