import { useId, useLayoutEffect, useRef } from "react";
import type { MouseEvent, ReactNode, SyntheticEvent } from "react";
import { KeepWords } from "./keep_words.tsx";
import { PixelButton } from "./pixel_button.tsx";
import "./modal_dialog.css";

export interface ModalDialogProps {
  readonly open: boolean;
  readonly title: string;
  /**
   * Called when the dialog asks to close. A dismissal (Escape, a tap outside) of a dismissible
   * dialog calls it with false; the action buttons call it with their own result.
   */
  readonly onClose: (result?: boolean) => void;
  /** Whether Escape and a tap outside close the dialog (as a "no"); otherwise they are ignored. */
  readonly dismissible?: boolean;
  readonly children?: ReactNode;
  /** The buttons at the bottom, right-aligned. */
  readonly actions?: ReactNode;
}

/**
 * A modal dialog on the native `<dialog>` element, opened with `showModal()`: the browser keeps
 * focus inside it and makes the rest of the page inert. When it closes, focus goes back to the
 * element that had it before it opened.
 */
export function ModalDialog({ open, title, onClose, dismissible = true, children, actions }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const returnFocus = useRef<Element | null>(null);
  // One "no" per opening, however many ways the user dismissed it at once.
  const dismissed = useRef(false);
  const latest = useRef({ open, dismissible, onClose });
  useLayoutEffect(() => {
    latest.current = { open, dismissible, onClose };
  });

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    // Where supported, "none" keeps the browser from closing a fixed dialog on Escape; taps
    // outside are handled below for both kinds.
    dialog.setAttribute("closedby", dismissible ? "closerequest" : "none");
  }, [dismissible]);

  // Opened and closed before the frame that shows its content, so that frame is already modal.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (open && !dialog.open) {
      dismissed.current = false;
      returnFocus.current = document.activeElement;
      dialog.showModal();
    } else if (!open && dialog.open) {
      dialog.close();
    }
  }, [open]);

  // Closing on unmount while open still has to hand focus back, as the dialog goes.
  useLayoutEffect(() => {
    const dialog = ref.current;
    return () => {
      if (dialog?.open === true) dialog.close();
      restoreFocus(returnFocus.current);
    };
  }, []);

  const dismiss = () => {
    if (!latest.current.dismissible || dismissed.current) return;
    dismissed.current = true;
    latest.current.onClose(false);
  };

  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    // Escape: the dialog stays open under our control either way; a dismissible one reports "no".
    event.preventDefault();
    dismiss();
  };

  const onNativeClose = () => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (latest.current.open) {
      // The browser closed it on its own (a repeated Escape cannot always be cancelled).
      if (latest.current.dismissible) {
        dismiss();
      } else {
        dialog.showModal();
        return;
      }
    }
    restoreFocus(returnFocus.current);
    returnFocus.current = null;
  };

  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    // The dialog box has no padding of its own, so a click whose target is the element itself
    // landed on the backdrop.
    if (event.target === event.currentTarget) dismiss();
  };

  return (
    <dialog ref={ref} className="modal-dialog" aria-labelledby={titleId} onCancel={onCancel} onClose={onNativeClose} onClick={onClick}>
      {open ? (
        <div className="modal-dialog-box">
          <h2 id={titleId} className="modal-dialog-title">
            <KeepWords text={title} />
          </h2>
          <div className="modal-dialog-body">{children}</div>
          {actions === undefined ? null : <div className="modal-dialog-actions">{actions}</div>}
        </div>
      ) : null}
    </dialog>
  );
}

/**
 * A dialog's two answers, the "no" first: "no" outlined, "yes" the orange primary, or marked as
 * destructive when saying yes loses something. Each answers with its own result.
 */
export function DialogChoice({
  no,
  yes,
  onAnswer,
  destructive = false,
}: {
  no: string;
  yes: string;
  onAnswer: (yes: boolean) => void;
  destructive?: boolean;
}) {
  return (
    <>
      <PixelButton label={no} outlined onPress={() => onAnswer(false)} />
      <PixelButton label={yes} danger={destructive} onPress={() => onAnswer(true)} />
    </>
  );
}

function restoreFocus(element: Element | null): void {
  if (element instanceof HTMLElement && element.isConnected) element.focus();
}
