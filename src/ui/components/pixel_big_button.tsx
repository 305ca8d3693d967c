import { useThemeColors } from "../theme/color_scheme.ts";
import { PixelIcon } from "./pixel_icon.tsx";
import "./pixel_controls.css";

export interface PixelBigButtonProps {
  label: string;
  /** Asset path of the pixel icon, tinted in the text colour. */
  icon: string;
  onPress: () => void;
  /** When false the button is grey and taps and keys do nothing. */
  enabled: boolean;
  className?: string | undefined;
}

/** The full-width call to action, orange when it can be used and grey when it cannot. */
export function PixelBigButton({ label, icon, onPress, enabled, className }: PixelBigButtonProps) {
  const colors = useThemeColors();
  return (
    <button
      type="button"
      className={className === undefined ? "pixel-big-button" : `pixel-big-button ${className}`}
      disabled={!enabled}
      onClick={enabled ? () => onPress() : undefined}
    >
      <PixelIcon path={icon} tint={enabled ? colors.onAccent : colors.disabledText} />
      <span>{label}</span>
    </button>
  );
}
