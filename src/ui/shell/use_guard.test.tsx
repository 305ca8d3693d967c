// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { Gate } from "../../app/test_support.ts";
import { ToastProvider } from "./toast.tsx";
import { useGuard } from "./use_guard.ts";
import type { Guard } from "./use_guard.ts";

function withGuard(): Guard {
  // The hook works only while a component renders below a ToastProvider, so Probe passes the guard
  // out through this variable, which is set by the time render returns.
  let guard: Guard | undefined;
  function Probe() {
    guard = useGuard();
    return null;
  }
  render(
    <ToastProvider>
      <Probe />
    </ToastProvider>,
  );
  return guard!;
}

describe("useGuard", () => {
  it("lets a keyed action count once while it runs, and again once it is done", async () => {
    const guard = withGuard();
    const gate = new Gate();
    const upgrade = vi.fn(() => gate.promise);
    const tap = guard(upgrade, "upgrade");
    const first = tap();
    // The first call took the key before waiting on the gate, so this one returns at once;
    // awaiting it cannot hang although the gate is still closed.
    await tap();
    expect(upgrade).toHaveBeenCalledTimes(1);
    gate.open();
    await first;
    await tap();
    expect(upgrade).toHaveBeenCalledTimes(2);
  });

  it("keeps other keys and unkeyed actions free, and frees the key after a failure", async () => {
    const guard = withGuard();
    const gate = new Gate();
    const buy = vi.fn(() => gate.promise);
    const other = vi.fn(async () => {});
    // Left unawaited on purpose: "buy" stays held while the next two calls run.
    void guard(buy, "buy")();
    await guard(other, "upgrade")();
    await guard(other)();
    expect(other).toHaveBeenCalledTimes(2);
    gate.open();

    const failing = vi.fn(async () => {
      throw new Error("写入失败");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Each failure shows a toast, a state update that act flushes. The second call reaches the
    // action only if the first released "arrange".
    await act(async () => {
      await guard(failing, "arrange")();
      await guard(failing, "arrange")();
    });
    expect(failing).toHaveBeenCalledTimes(2);
  });
});
