import { afterEach } from "vitest";

// Component tests run in jsdom; unmount what each test rendered so the next starts clean. Inside
// act, so the effect cleanups that Preact runs after the next frame run now, while the test's
// document still exists.
if (typeof document !== "undefined") {
  const { act, cleanup } = await import("@testing-library/preact");
  afterEach(() => act(() => cleanup()));

  // Outside act, Preact runs effects after the next frame, with a timer as fallback that calls
  // cancelAnimationFrame. When that timer outlives a file's last test it fires after the test
  // environment (and its cancelAnimationFrame) is gone and throws. In tests those effects wait
  // for a plain timer instead; what users get is unchanged.
  const { options } = await import("preact");
  options.requestAnimationFrame = (callback) => void setTimeout(callback);

  // jsdom has no 2D canvas and reports every getContext call as "not implemented" on the console;
  // answer null quietly, as a browser without canvas support would. Tests that need a context
  // stub getContext themselves.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}
