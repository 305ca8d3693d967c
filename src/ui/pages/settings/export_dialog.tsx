/*
 * Presents a backup text in a read-only field with a copy button. Opening is driven by the text
 * alone, and the field's content is selected on opening and on each focus. The button hands the
 * field to the caller's `copy` and reports the outcome through callbacks; closing is left to the
 * caller, who clears the text.
 */
import { useEffect, useRef } from "react";
import { ModalDialog } from "../../components/modal_dialog.tsx";
import { DialogActions } from "./dialog_actions.tsx";
import "./settings_dialogs.css";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

export interface ExportDialogProps {
  /** The backup text to show; the dialog is closed while there is none. */
  readonly text: string | undefined;
  /**
   * Should resolve to false on failure: a rejection would reach neither `onCopied` nor
   * `onCopyFailed`.
   */
  readonly copy: (field: HTMLTextAreaElement) => Promise<boolean>;
  readonly onCopied: () => void;
  /**
   * Called on the field's own copy event, such as a keyboard copy; the dialog stays open.
   */
  readonly onCopiedByHand: () => void;
  readonly onCopyFailed: () => void;
  readonly onClose: () => void;
}

/** Shows the backup text selected, ready to copy, when the clipboard could not take it. */
export function ExportDialog({ text, copy, onCopied, onCopiedByHand, onCopyFailed, onClose }: ExportDialogProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const open = text !== undefined;
  // Depends on `open` rather than the text, so a re-render does not reset a selection the user has
  // made.
  useEffect(() => {
    if (open) field.current?.select();
  }, [open]);
  return (
    <ModalDialog
      open={open}
      title={words("export.title")}
      onClose={onClose}
      actions={
        <DialogActions
          dismiss={words("export.close")}
          onDismiss={onClose}
          confirm={words("export.copy")}
          onConfirm={() => {
            const current = field.current;
            if (current === null) return;
            void copy(current).then((ok) => (ok ? onCopied() : onCopyFailed()));
          }}
        />
      }
    >
      <p className="settings-dialog-text">{words("export.text")}</p>
      <textarea
        ref={field}
        className="settings-dialog-field text-field"
        aria-label={words("export.title")}
        readOnly
        value={text ?? ""}
        rows={6}
        onFocus={(event) => event.currentTarget.select()}
        onCopy={onCopiedByHand}
      />
    </ModalDialog>
  );
}
