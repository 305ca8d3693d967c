// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { openExternalUrl } from "./link_opener.ts";

afterEach(() => vi.restoreAllMocks());

describe("openExternalUrl", () => {
  it("opens a new tab without a way back to this page", async () => {
    // The fake tab starts with `opener` set to the page's own window, so the null check below can
    // pass only if the function cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, "open").mockReturnValue(tab);
    expect(await openExternalUrl("https://example.org/apk/")).toBe(true);
    // The whole argument list is compared, so passing a window features string as a third argument
    // would fail here.
    expect(open).toHaveBeenCalledWith("https://example.org/apk/", "_blank");
    expect(tab.opener).toBeNull();
  });

  it.each([
    { label: "a blocked pop-up (null)", open: () => null },
    {
      label: "a thrown error",
      open: () => {
        throw new Error("blocked");
      },
    },
  ])("reports $label as not opened", async ({ open }) => {
    vi.spyOn(window, "open").mockImplementation(open);
    expect(await openExternalUrl("https://example.org/")).toBe(false);
  });
});
