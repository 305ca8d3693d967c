import { afterEach } from "vitest";

// Component tests run in jsdom; unmount what each test rendered so the next starts clean. Inside
// act, so the effect cleanups that Preact runs after the next frame run now, while the test's
// document still exists.
if (typeof document !== "undefined") {
  const { act, cleanup } = await import("@testing-library/preact");
  afterEach(() => act(() => cleanup()));

  // jsdom has no 2D canvas and reports every getContext call as "not implemented" on the console;
  // answer null quietly, as a browser without canvas support would. Tests that need a context
  // stub getContext themselves.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}
