import { useThemeColors } from "../theme/color_scheme.ts";
import type { ThemePalette } from "../theme/theme_colors.ts";
import { PixelIcon } from "./pixel_icon.tsx";
import "./pixel_controls.css";

/** What a button does for the page: its main action, another one, or one that destroys something. */
export type PixelButtonRole = "primary" | "secondary" | "danger";

export interface PixelButtonProps {
  label: string;
  /** Asset path of a pixel icon shown before the label. */
  icon?: string | undefined;
  /** What a tap does; without one the button is disabled. */
  onPress?: (() => void) | undefined;
  /** A secondary action: a pixel frame without fill instead of the orange primary. */
  outlined?: boolean | undefined;
  /**
   * A destructive action (replacing the progress, calling the cat back): outlined in the warning
   * colour with a heavier frame, never the orange primary.
   */
  danger?: boolean | undefined;
  className?: string | undefined;
}

function pixelButtonRole({ outlined, danger }: Pick<PixelButtonProps, "outlined" | "danger">): PixelButtonRole {
  if (danger === true) return "danger";
  return outlined === true ? "secondary" : "primary";
}

const ROLE_CLASSES: Readonly<Record<PixelButtonRole, string | undefined>> = {
  primary: undefined,
  secondary: "pixel-button--outlined",
  danger: "pixel-button--danger",
};

function iconTint(role: PixelButtonRole, colors: ThemePalette): number {
  if (role === "primary") return colors.onAccent;
  return role === "danger" ? colors.danger : colors.ink;
}

/** The regular button in the pixel style of its role: optional icon in the label's colour, then the label. */
export function PixelButton({ label, icon, onPress, outlined, danger, className }: PixelButtonProps) {
  const role = pixelButtonRole({ outlined, danger });
  const classes = ["pixel-button", ROLE_CLASSES[role], className];
  const enabled = onPress !== undefined;
  const colors = useThemeColors();
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(" ")}
      disabled={!enabled}
      onClick={enabled ? () => onPress() : undefined}
    >
      {icon === undefined ? null : <PixelIcon path={icon} tint={enabled ? iconTint(role, colors) : colors.disabledText} />}
      <span>{label}</span>
    </button>
  );
}
