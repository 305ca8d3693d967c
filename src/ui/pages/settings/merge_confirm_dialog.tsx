import { ModalDialog } from "../../components/modal_dialog.tsx";
import { mergeLinesOf } from "../../view_models/backup_view.ts";
import type { MergePreview } from "../../view_models/backup_view.ts";
import { DialogActions } from "./dialog_actions.tsx";
import "./settings_dialogs.css";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

export interface MergeConfirmDialogProps {
  /** Both sides and the merged save; the dialog is closed while there is none. */
  readonly preview: MergePreview | undefined;
  readonly onCancel: () => void;
  readonly onMerge: () => void;
}

/** Asks before a backup from another device is merged into the save, showing both sides and the result. */
export function MergeConfirmDialog({ preview, onCancel, onMerge }: MergeConfirmDialogProps) {
  return (
    <ModalDialog
      open={preview !== undefined}
      title={words("merge.title")}
      onClose={onCancel}
      actions={<DialogActions dismiss={words("merge.cancel")} onDismiss={onCancel} confirm={words("merge.merge")} onConfirm={onMerge} />}
    >
      {preview === undefined ? null : (
        <>
          <ul className="settings-import-summary settings-merge-lines">
            {mergeLinesOf(preview).map((line) => (
              <li key={line} className="settings-import-row">
                {line}
              </li>
            ))}
          </ul>
          <p className="settings-dialog-text muted-text">{words("merge.note")}</p>
        </>
      )}
    </ModalDialog>
  );
}
