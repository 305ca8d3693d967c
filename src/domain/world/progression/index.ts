export { ProgressionSystem } from "./progression_system.ts";
export { shortageText } from "./progression_system.ts";
