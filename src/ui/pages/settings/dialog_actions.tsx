import { PixelButton } from "../../components/pixel_button.tsx";
import "./settings_dialogs.css";

/**
 * A dialog's two buttons: leave it (outlined), or do what it offers, the orange primary or
 * marked as destructive when it replaces something (disabled without `onConfirm`).
 */
export function DialogActions({
  dismiss,
  onDismiss,
  confirm,
  onConfirm,
  destructive = false,
}: {
  dismiss: string;
  onDismiss: () => void;
  confirm: string;
  onConfirm: (() => void) | undefined;
  destructive?: boolean;
}) {
  return (
    <>
      <PixelButton label={dismiss} outlined onPress={onDismiss} />
      <PixelButton label={confirm} danger={destructive} onPress={onConfirm} />
    </>
  );
}
