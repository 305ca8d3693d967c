export { seededVisitorRandom } from "./visitor_random.ts";
export { unpredictableVisitorRandom } from "./visitor_random.ts";
export type { VisitorRandom } from "./visitor_random.ts";
export { VisitorInput } from "./visitor_system.ts";
export { VisitorSystemCore } from "./visitor_system.ts";
export { visitorEventOf } from "./visitor_system.ts";
