/*
 * Keeps the pasted text in local state and hands it to `onRestore` when the confirm action is
 * pressed. Reading the backup and closing after a restore are the caller's part, since the dialog
 * only follows `open`.
 */
import { useEffect, useState } from "react";
import { ModalDialog } from "../../components/modal_dialog.tsx";
import { DialogActions } from "./dialog_actions.tsx";
import "./settings_dialogs.css";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

export interface PasteDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onRestore: (text: string) => void;
}

/** A field to paste a backup into when the clipboard cannot be read; empty each time it opens. */
export function PasteDialog({ open, onClose, onRestore }: PasteDialogProps) {
  const [text, setText] = useState("");
  useEffect(() => {
    // While the parent keeps the component mounted, its state outlives a closing; without this
    // reset the last pasted text would still be there at the next opening.
    if (open) setText("");
  }, [open]);
  // Trimming serves this check alone: a field of blanks gives no confirm handler, while a backup
  // with spaces around it is passed on with them.
  const ready = text.trim() !== "";
  return (
    <ModalDialog
      open={open}
      title={words("paste.title")}
      onClose={onClose}
      actions={
        <DialogActions dismiss={words("paste.cancel")} onDismiss={onClose} confirm={words("paste.restore")} onConfirm={ready ? () => onRestore(text) : undefined} />
      }
    >
      <p className="settings-dialog-text">{words("paste.text")}</p>
      <textarea
        className="settings-dialog-field text-field"
        aria-label={words("paste.field")}
        value={text}
        rows={6}
        onChange={(event) => setText(event.currentTarget.value)}
      />
    </ModalDialog>
  );
}
