export { computeElapsed } from "./dual_clock.ts";
export { FakeClockPort } from "./test_doubles.ts";
export { MemorySaveStore } from "./test_doubles.ts";
export { TimerServiceImpl } from "./timer_service_impl.ts";
