// The browser harness lives in tools/browser/harness.ts, shared with the benchmarks and the
// screenshots; this name stays for the tests that import it from here.
export { findChromium, launchChromium } from "../../tools/browser/harness.ts";
