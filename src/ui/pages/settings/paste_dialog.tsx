import { useEffect, useState } from "react";
import { ModalDialog } from "../../components/modal_dialog.tsx";
import { DialogActions } from "./dialog_actions.tsx";
import "./settings_dialogs.css";

const TEXT = {
  title: "导入备份",
  text: "没能读到剪贴板。请把备份文字粘贴到下面。",
  field: "备份文字",
  cancel: "取消",
  restore: "恢复",
} as const;

export interface PasteDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onRestore: (text: string) => void;
}

/** A field to paste a backup into when the clipboard cannot be read; empty each time it opens. */
export function PasteDialog({ open, onClose, onRestore }: PasteDialogProps) {
  const [text, setText] = useState("");
  useEffect(() => {
    if (open) setText("");
  }, [open]);
  const ready = text.trim() !== "";
  return (
    <ModalDialog
      open={open}
      title={TEXT.title}
      onClose={onClose}
      actions={
        <DialogActions dismiss={TEXT.cancel} onDismiss={onClose} confirm={TEXT.restore} onConfirm={ready ? () => onRestore(text) : undefined} />
      }
    >
      <p className="settings-dialog-text">{TEXT.text}</p>
      <textarea
        className="settings-dialog-field text-field"
        aria-label={TEXT.field}
        value={text}
        rows={6}
        onChange={(event) => setText(event.currentTarget.value)}
      />
    </ModalDialog>
  );
}
