/**
 * The part of a 2D canvas context the painters use. Kept narrow so a recording fake can stand in
 * for a real canvas in tests.
 */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "fillRect"
  | "clearRect"
  | "save"
  | "restore"
  | "translate"
  | "scale"
  | "clip"
  | "drawImage"
  | "globalAlpha"
  | "imageSmoothingEnabled"
  | "beginPath"
  | "rect"
  | "setTransform"
>;
