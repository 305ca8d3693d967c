import { argbToCss } from "../../paint/argb_to_css.ts";
import { PixelIcon } from "./pixel_icon.tsx";
import "./pixel_controls.css";

export interface StatChipProps {
  /** Asset path of the untinted pixel icon. */
  icon: string;
  label: string;
  value: string;
  /** Colour of the value: an ARGB number, or a CSS value such as "var(--color-oil)"; ink when none. */
  valueColor?: number | string | undefined;
  className?: string | undefined;
}

/**
 * A small bordered box: icon, value in bold, label in the muted colour. A screen reader hears it
 * as one figure named label first ("灯油 +12"), not as the value run into its label; a chip
 * without a value is a plain line of text.
 */
export function StatChip({ icon, label, value, valueColor, className }: StatChipProps) {
  const color = typeof valueColor === "number" ? argbToCss(valueColor) : valueColor;
  return (
    <span
      className={className === undefined ? "stat-chip" : `stat-chip ${className}`}
      {...(value === "" ? {} : { role: "img", "aria-label": `${label} ${value}` })}
    >
      <PixelIcon path={icon} />
      <b className="stat-chip__value" style={color === undefined ? undefined : { color }}>
        {value}
      </b>
      <span className="stat-chip__label">{label}</span>
    </span>
  );
}
