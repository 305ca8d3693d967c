export { GateEngine } from "./gate_engine.ts";
export { GateLine } from "./gate_line.ts";
