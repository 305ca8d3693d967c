import { pixelArtA11y } from "./pixel_a11y.ts";
import "./pixel_sprite.css";

/** The empty box a picture occupies until it arrives, so nothing around it moves. */
export function PixelEmpty({
  width,
  height,
  label,
  className,
}: {
  width: number;
  height: number;
  label?: string | undefined;
  className?: string | undefined;
}) {
  return (
    <span
      className={className === undefined ? "pixel-empty" : `pixel-empty ${className}`}
      data-pixel-empty=""
      style={{ width: `${width}px`, height: `${height}px` }}
      {...pixelArtA11y(label)}
    />
  );
}
