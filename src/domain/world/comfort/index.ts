export { ComfortSystem } from "./comfort_system.ts";
