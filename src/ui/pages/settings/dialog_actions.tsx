import "./settings_buttons.css";
import "./settings_dialogs.css";

/** A dialog's two buttons: leave it, or do what it offers (disabled without `onConfirm`). */
export function DialogActions({
  dismiss,
  onDismiss,
  confirm,
  onConfirm,
}: {
  dismiss: string;
  onDismiss: () => void;
  confirm: string;
  onConfirm: (() => void) | undefined;
}) {
  return (
    <>
      <button type="button" className="settings-dialog-button" onClick={onDismiss}>
        {dismiss}
      </button>
      <button
        type="button"
        className="settings-dialog-button settings-dialog-button--primary"
        disabled={onConfirm === undefined}
        onClick={onConfirm}
      >
        {confirm}
      </button>
    </>
  );
}
