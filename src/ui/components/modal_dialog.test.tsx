// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { setUpDomTests } from "../shell/dom_test_support.ts";
import { DialogChoice, ModalDialog } from "./modal_dialog.tsx";

setUpDomTests();

function Harness({ dismissible, onClose }: { dismissible: boolean; onClose: (result?: boolean) => void }) {
  const [open, setOpen] = useState(false);
  // Dismissals and the action button share this path, so the spy sees each result before the
  // parent closes the dialog by turning `open` off.
  const close = (result?: boolean) => {
    onClose(result);
    setOpen(false);
  };
  return (
    <>
      <button onClick={() => setOpen(true)}>打开</button>
      <ModalDialog
        open={open}
        title="门槛上有个小脑袋"
        dismissible={dismissible}
        onClose={close}
        actions={<button onClick={() => close(true)}>收留它</button>}
      >
        正文
      </ModalDialog>
    </>
  );
}

describe("ModalDialog", () => {
  it.each([
    { label: "Escape on a dismissible dialog counts as no", dismissible: true, how: "escape", closed: true },
    { label: "a tap outside a dismissible dialog counts as no", dismissible: true, how: "backdrop", closed: true },
    { label: "Escape on a fixed dialog is ignored", dismissible: false, how: "escape", closed: false },
    { label: "a tap outside a fixed dialog is ignored", dismissible: false, how: "backdrop", closed: false },
  ])("$label", ({ dismissible, how, closed }) => {
    const onClose = vi.fn();
    render(<Harness dismissible={dismissible} onClose={onClose} />);
    fireEvent.click(screen.getByText("打开"));
    const dialog = screen.getByRole("dialog", { name: "门槛上有个小脑袋" }) as HTMLDialogElement;
    if (how === "escape") fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    else fireEvent.click(dialog);
    // Exactly one `false` per dismissal, even if the dialog's cancel and close handlers both run;
    // a fixed dialog reports nothing.
    expect(onClose.mock.calls).toEqual(closed ? [[false]] : []);
    expect(dialog.open).toBe(!closed);
  });

  it("reports the action's result and hands focus back to the opener", () => {
    const onClose = vi.fn();
    render(<Harness dismissible={false} onClose={onClose} />);
    const opener = screen.getByText("打开");
    // A dispatched click does not move focus, so the opener is focused by hand; the dialog
    // remembers whichever element is active just before `showModal()`.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByText("收留它"));
    fireEvent.click(screen.getByText("收留它"));
    expect(onClose).toHaveBeenCalledWith(true);
    // Turning `open` off closes the native dialog, and its close handler gives focus back to the
    // remembered element.
    expect(document.activeElement).toBe(opener);
  });
});

describe("DialogChoice", () => {
  it.each([
    { label: "a plain yes is the orange primary", destructive: false, yesClass: "pixel-button" },
    { label: "a yes that loses something is marked destructive", destructive: true, yesClass: "pixel-button pixel-button--danger" },
  ])("puts no first, outlined, and answers with each: $label", ({ destructive, yesClass }) => {
    const onAnswer = vi.fn();
    render(<DialogChoice no="算了" yes="叫回来" onAnswer={onAnswer} destructive={destructive} />);
    // Buttons come back in document order, so this destructuring is also what checks that "no"
    // stands first.
    const [no, yes] = screen.getAllByRole("button");
    expect([no!.textContent, no!.className, yes!.textContent, yes!.className]).toEqual(["算了", "pixel-button pixel-button--outlined", "叫回来", yesClass]);
    fireEvent.click(no!);
    fireEvent.click(yes!);
    expect(onAnswer.mock.calls).toEqual([[false], [true]]);
  });
});
