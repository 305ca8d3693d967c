/** A picture with a label is an image to assistive technology; without one it is decoration. */
export function pixelArtA11y(
  label: string | undefined,
): { role: "img"; "aria-label": string } | { "aria-hidden": true } {
  return label === undefined || label === "" ? { "aria-hidden": true } : { role: "img", "aria-label": label };
}
