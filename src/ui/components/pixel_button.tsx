import { useThemeColors } from "../theme/color_scheme.ts";
import { PixelIcon } from "./pixel_icon.tsx";
import "./pixel_controls.css";

export interface PixelButtonProps {
  label: string;
  /** Asset path of a pixel icon shown before the label. */
  icon?: string | undefined;
  /** What a tap does; without one the button is disabled. */
  onPress?: (() => void) | undefined;
  /** A bordered button without fill instead of the paper-filled one. */
  outlined?: boolean | undefined;
  className?: string | undefined;
}

/** The regular button: optional icon tinted in ink, then the label, centred. */
export function PixelButton({ label, icon, onPress, outlined = false, className }: PixelButtonProps) {
  const classes = ["pixel-button", outlined ? "pixel-button--outlined" : undefined, className];
  const enabled = onPress !== undefined;
  const colors = useThemeColors();
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(" ")}
      disabled={!enabled}
      onClick={enabled ? () => onPress() : undefined}
    >
      {icon === undefined ? null : (
        <PixelIcon path={icon} tint={enabled ? colors.ink : colors.disabledText} />
      )}
      <span>{label}</span>
    </button>
  );
}
