// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { setUpDomTests } from "./dom_test_support.ts";
import { ToastProvider, useToast } from "./toast.tsx";

setUpDomTests();

function Sender({ text }: { text: string }) {
  const toast = useToast();
  return <button onClick={() => toast(text)}>发</button>;
}

describe("ToastProvider", () => {
  it("announces one message at a time in the live region and clears it after a while", () => {
    // The fake clock must be in place before the clicks, or the toast's timeout would be a real
    // one that advancing cannot reach.
    vi.useFakeTimers();
    try {
      render(
        <ToastProvider durationMs={1000}>
          <Sender text="备份已恢复" />
        </ToastProvider>,
      );
      const region = screen.getByRole("status");
      fireEvent.click(screen.getByText("发"));
      // The second entry replaces the first and cancels its timer, so the text appears once, not
      // doubled.
      fireEvent.click(screen.getByText("发"));
      expect(region.textContent).toBe("备份已恢复");
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(region.textContent).toBe("");
    } finally {
      // Restored in finally so that a failed expectation cannot leave later tests on fake time.
      vi.useRealTimers();
    }
  });
});
