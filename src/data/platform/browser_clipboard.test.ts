// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { ClipboardUnavailableError, readClipboardText, writeClipboardText } from "./browser_clipboard.ts";

/**
 * Undefined when `navigator` has no clipboard property of its own; the cleanup then deletes the
 * override instead of redefining it.
 */
const original = Object.getOwnPropertyDescriptor(navigator, "clipboard");
function setClipboard(value: unknown) {
  // Without `configurable`, the next test could not replace the property and the cleanup could not
  // delete it.
  Object.defineProperty(navigator, "clipboard", { value, configurable: true });
}
afterEach(() => {
  if (original === undefined) delete (navigator as { clipboard?: unknown }).clipboard;
  else Object.defineProperty(navigator, "clipboard", original);
});

describe("browser clipboard", () => {
  it("reads and writes plain text", async () => {
    let stored = "";
    setClipboard({ readText: async () => stored, writeText: async (text: string) => void (stored = text) });
    await writeClipboardText("备份");
    expect(await readClipboardText()).toBe("备份");
  });

  // The rows take different paths: a missing clipboard is caught by the check before the call,
  // while a refusal rejects inside the call and is wrapped with the original error as its cause.
  it.each([
    { label: "no clipboard at all", clipboard: undefined },
    {
      label: "a refused permission",
      clipboard: {
        readText: async () => Promise.reject(new DOMException("denied", "NotAllowedError")),
        writeText: async () => Promise.reject(new DOMException("denied", "NotAllowedError")),
      },
    },
  ])("turns $label into ClipboardUnavailableError", async ({ clipboard }) => {
    setClipboard(clipboard);
    await expect(readClipboardText()).rejects.toBeInstanceOf(ClipboardUnavailableError);
    await expect(writeClipboardText("x")).rejects.toBeInstanceOf(ClipboardUnavailableError);
  });
});
