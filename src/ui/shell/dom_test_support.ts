import { act, cleanup } from "@testing-library/preact";
import { afterEach } from "vitest";

/**
 * jsdom has no `showModal`/`close` on `<dialog>`: a small stand-in that sets `open`, fires
 * "close" as the browser does, and answers Escape with a cancelable "cancel".
 */
export function installDialogPolyfill(): void {
  const proto = HTMLDialogElement.prototype as HTMLDialogElement & { __polyfilled?: boolean };
  if (proto.__polyfilled === true) return;
  proto.__polyfilled = true;
  proto.showModal = function showModal(this: HTMLDialogElement) {
    this.setAttribute("open", "");
    const first = this.querySelector<HTMLElement>("button, [href], input, textarea, select, [tabindex]");
    first?.focus();
  };
  proto.show = proto.showModal;
  proto.close = function close(this: HTMLDialogElement) {
    if (!this.hasAttribute("open")) return;
    this.removeAttribute("open");
    this.dispatchEvent(new Event("close"));
  };
  document.addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    const dialogs = [...document.querySelectorAll<HTMLDialogElement>("dialog[open]")];
    const top = dialogs[dialogs.length - 1];
    if (top === undefined) return;
    const cancel = new Event("cancel", { cancelable: true });
    if (top.dispatchEvent(cancel)) top.close();
  });
}

/** Test-file set-up for component tests: unmount after each test and the dialog stand-in. */
export function setUpDomTests(): void {
  installDialogPolyfill();
  // Inside act, so the effect cleanups Preact runs after a frame run before the next test.
  afterEach(() => act(() => cleanup()));
}

/**
 * Lets the promise chains that a press started run to their end (one macrotask later), then
 * renders what they changed, as a user sees it once the work is done. Needs real timers.
 */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
