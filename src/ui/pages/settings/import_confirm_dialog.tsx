import { ModalDialog } from "../../components/modal_dialog.tsx";
import { summaryLineOf } from "../../view_models/backup_view.ts";
import type { ImportPreview } from "../../view_models/backup_view.ts";
import { DialogActions } from "./dialog_actions.tsx";
import "./settings_dialogs.css";

const TEXT = {
  title: "用这份备份替换现在的进度？",
  backup: "备份里",
  current: "会被替换",
  warning: "替换后，现在的进度就找不回来了。想留着它，先导出一份备份。",
  cancel: "取消",
  replace: "替换",
} as const;

export interface ImportConfirmDialogProps {
  /** What the backup holds and what it would replace; the dialog is closed while there is none. */
  readonly preview: ImportPreview | undefined;
  readonly onCancel: () => void;
  readonly onReplace: () => void;
}

/** Asks before a backup replaces the whole save, naming both. */
export function ImportConfirmDialog({ preview, onCancel, onReplace }: ImportConfirmDialogProps) {
  return (
    <ModalDialog
      open={preview !== undefined}
      title={TEXT.title}
      onClose={onCancel}
      actions={<DialogActions dismiss={TEXT.cancel} onDismiss={onCancel} confirm={TEXT.replace} onConfirm={onReplace} destructive />}
    >
      {preview === undefined ? null : (
        <>
          <dl className="settings-import-summary">
            <div className="settings-import-row">
              <dt>{TEXT.backup}</dt>
              <dd>{summaryLineOf(preview.backup)}</dd>
            </div>
            <div className="settings-import-row">
              <dt>{TEXT.current}</dt>
              <dd>{summaryLineOf(preview.current)}</dd>
            </div>
          </dl>
          <p className="settings-dialog-text muted-text">{TEXT.warning}</p>
        </>
      )}
    </ModalDialog>
  );
}
