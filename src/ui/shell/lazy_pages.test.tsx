// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { setUpDomTests } from "./dom_test_support.ts";

setUpDomTests();

describe("the pages behind the house page", () => {
  // The pages' code is transformed on first import, which takes seconds on a busy machine.
  it("show a quiet empty frame until their code is asked for and there, then render again with it", { timeout: 120_000 }, async () => {
    vi.resetModules();
    const { PageLoading, preloadSecondaryPages, useSecondaryPages } = await import("./lazy_pages.tsx");
    function Probe({ label }: { label: string }) {
      const pages = useSecondaryPages();
      return pages === undefined ? <PageLoading /> : <p>{`${label} ${typeof pages.ShopTab}`}</p>;
    }
    const { container } = render(<Probe label="早" />);
    expect(container.querySelector(".page-loading[aria-busy='true']")).not.toBeNull();
    // Nothing is fetched by showing the frame: it stays until the shell asks for the code.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText(/早/)).toBeNull();

    const first = preloadSecondaryPages();
    expect(preloadSecondaryPages()).toBe(first);
    await act(async () => {
      await first;
    });
    expect(screen.getByText("早 function")).toBeTruthy();
    // A page built after the code has arrived has it in its first render.
    render(<Probe label="晚" />);
    expect(screen.getByText("晚 function")).toBeTruthy();
  });
});
