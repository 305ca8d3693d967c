import { ModalDialog } from "../../components/modal_dialog.tsx";
import { mergeLinesOf } from "../../view_models/backup_view.ts";
import type { MergePreview } from "../../view_models/backup_view.ts";
import { DialogActions } from "./dialog_actions.tsx";
import "./settings_dialogs.css";

const TEXT = {
  title: "把这份备份合并进来？",
  note: "两边的出门记录都会留下，各自得到和花掉的灯油、材料只算一次；这台手机上的设置不变。",
  cancel: "取消",
  merge: "合并",
} as const;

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
      title={TEXT.title}
      onClose={onCancel}
      actions={<DialogActions dismiss={TEXT.cancel} onDismiss={onCancel} confirm={TEXT.merge} onConfirm={onMerge} />}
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
          <p className="settings-dialog-text muted-text">{TEXT.note}</p>
        </>
      )}
    </ModalDialog>
  );
}
