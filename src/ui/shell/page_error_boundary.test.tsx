// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { setUpDomTests } from "./dom_test_support.ts";
import { PageErrorBoundary } from "./page_error_boundary.tsx";

setUpDomTests();

function Page({ broken }: { broken: boolean }) {
  if (broken) throw new TypeError('"rowKit" 应为数组，实际为 string');
  return <p>页面</p>;
}

describe("PageErrorBoundary", () => {
  it("shows the card with the error and a way on, and tries the page again with the next key", () => {
    // The boundary's componentDidCatch reports the caught error through console.error, so the
    // expected failure would otherwise clutter the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const run = vi.fn();
    // Key and brokenness vary separately, so the test can mend the page without changing the key.
    const view = (key: number, broken: boolean) => (
      <PageErrorBoundary resetKey={key} action={{ label: "回小屋", run }}>
        <Page broken={broken} />
      </PageErrorBoundary>
    );
    const { rerender } = render(view(1, true));
    expect(screen.getByRole("alert").textContent).toContain('TypeError: "rowKit" 应为数组，实际为 string');
    fireEvent.click(screen.getByRole("button", { name: "回小屋" }));
    expect(run).toHaveBeenCalledTimes(1);
    // The page would now draw, but with resetKey still 1 the boundary keeps its failed state and
    // the card stays. Going from 1 to 2 clears that state, and the children are rendered again.
    rerender(view(1, false));
    expect(screen.queryByText("页面")).toBeNull();
    rerender(view(2, false));
    expect(screen.getByText("页面")).toBeTruthy();
  });
});
