// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { backupFileTooLarge, saveTextFile } from "./file_backup.ts";

/**
 * A loosely typed view of `navigator`, so the share functions can be set and deleted. With neither
 * present, `saveTextFile` takes the download path.
 */
const nav = navigator as unknown as { canShare?: unknown; share?: unknown };

// The stubbed share functions are plain properties that restoring mocks does not remove; left
// behind, they would send a later download test to the share path.
afterEach(() => {
  delete nav.canShare;
  delete nav.share;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function stubShare(share: () => Promise<void>) {
  nav.canShare = vi.fn(() => true);
  nav.share = vi.fn(share);
}

function stubDownload() {
  const clicks: { name: string; href: string }[] = [];
  // A regular function, because `this` must be the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ name: this.download, href: this.href });
  });
  URL.createObjectURL = vi.fn(() => "blob:backup");
  URL.revokeObjectURL = vi.fn();
  return clicks;
}

describe("saveTextFile", () => {
  it("downloads where files cannot be shared, and revokes the object URL afterwards", async () => {
    // Fake timers have to be in place before the save, which schedules the revocation ten seconds
    // after the click.
    vi.useFakeTimers();
    const clicks = stubDownload();
    expect(await saveTextFile("b.json", "{}")).toBe("downloaded");
    expect(clicks).toEqual([{ name: "b.json", href: "blob:backup" }]);
    expect(document.querySelector("a")).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:backup");
  });

  it.each([
    { label: "a finished share", share: async () => {}, result: "shared", downloads: 0 },
    {
      label: "a cancelled share",
      // The error's name decides the outcome: "AbortError" ends the save, while another name leads
      // on to the download.
      share: async () => Promise.reject(new DOMException("cancel", "AbortError")),
      result: "cancelled",
      downloads: 0,
    },
    {
      label: "a refused share falls back to the download",
      share: async () => Promise.reject(new DOMException("no activation", "NotAllowedError")),
      result: "downloaded",
      downloads: 1,
    },
  ])("$label", async ({ share, result, downloads }) => {
    const clicks = stubDownload();
    stubShare(share);
    expect(await saveTextFile("b.json", "{}")).toBe(result);
    expect(clicks).toHaveLength(downloads);
    const shared = vi.mocked(nav.share as (data: ShareData) => Promise<void>).mock.calls[0]?.[0];
    // The file is offered to the share sheet even when the download follows.
    expect(shared?.files?.[0]?.name).toBe("b.json");
  });
});

describe("backupFileTooLarge", () => {
  // The limit is 1000 * 3 = 3000 bytes and is itself still accepted, so 3001 is the first size
  // refused.
  it.each([
    { size: 3000, tooLarge: false },
    { size: 3001, tooLarge: true },
  ])("a file of $size bytes against 1000 characters: $tooLarge", ({ size, tooLarge }) => {
    // Up to three UTF-8 bytes per character: only a larger file cannot hold a text within the limit.
    expect(backupFileTooLarge(size, 1000)).toBe(tooLarge);
  });
});
