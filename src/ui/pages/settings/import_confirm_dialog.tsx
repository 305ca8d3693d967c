/*
 * Renders a yes-or-no question from a preview of two saves, one summary line for each. It keeps no
 * state: the preview decides whether the dialog is open, and both answers go back to the caller,
 * who must clear the preview to close it.
 */
import { ModalDialog } from "../../components/modal_dialog.tsx";
import { summaryLineOf } from "../../view_models/backup_view.ts";
import type { ImportPreview } from "../../view_models/backup_view.ts";
import { DialogActions } from "./dialog_actions.tsx";
import "./settings_dialogs.css";
import { textsOf } from "../../i18n/index.ts";
import { settingsZh } from "../../i18n/zh/settings.ts";

const words = textsOf("settings", settingsZh);

export interface ImportConfirmDialogProps {
  /** What the backup holds and what it would replace; the dialog is closed while there is none. */
  readonly preview: ImportPreview | undefined;
  /**
   * Serves both the cancel button and the dialog's own way of closing, so dismissing it never
   * replaces anything.
   */
  readonly onCancel: () => void;
  /**
   * Carries no text: the caller has to keep the backup text together with the preview it passed
   * in.
   */
  readonly onReplace: () => void;
}

/** Asks before a backup replaces the whole save, naming both. */
export function ImportConfirmDialog({ preview, onCancel, onReplace }: ImportConfirmDialogProps) {
  return (
    <ModalDialog
      open={preview !== undefined}
      title={words("import.title")}
      onClose={onCancel}
      actions={<DialogActions dismiss={words("import.cancel")} onDismiss={onCancel} confirm={words("import.replace")} onConfirm={onReplace} destructive />}
    >
      {preview === undefined ? null : (
        <>
          <dl className="settings-import-summary">
            <div className="settings-import-row">
              <dt>{words("import.backup")}</dt>
              <dd>{summaryLineOf(preview.backup)}</dd>
            </div>
            <div className="settings-import-row">
              <dt>{words("import.current")}</dt>
              <dd>{summaryLineOf(preview.current)}</dd>
            </div>
          </dl>
          <p className="settings-dialog-text muted-text">{words("import.warning")}</p>
        </>
      )}
    </ModalDialog>
  );
}
