import type { PaintContext } from "./paint_context.ts";

/** One recorded call: the method name, its arguments, and the fill style and alpha in force. */
export interface RecordedCall {
  readonly method: string;
  readonly args: readonly unknown[];
  readonly fillStyle: string;
  readonly globalAlpha: number;
}

type FillStyle = PaintContext["fillStyle"];

/**
 * A paint context that draws nothing and records every call. Works in Node; `fills` gives the
 * filled rectangles with the colour each was filled with.
 */
export class RecordingCanvas implements PaintContext {
  readonly calls: RecordedCall[] = [];
  globalAlpha = 1;
  imageSmoothingEnabled = true;
  #fillStyle: FillStyle = "#000000";
  readonly #stack: { fillStyle: FillStyle; globalAlpha: number; smoothing: boolean }[] = [];

  get fillStyle(): FillStyle {
    return this.#fillStyle;
  }

  set fillStyle(value: FillStyle) {
    this.#fillStyle = value;
  }

  /** The fillRect calls as rectangles with their colour. */
  get fills(): { x: number; y: number; w: number; h: number; color: string }[] {
    return this.calls
      .filter((c) => c.method === "fillRect")
      .map((c) => {
        const [x, y, w, h] = c.args as [number, number, number, number];
        return { x, y, w, h, color: c.fillStyle };
      });
  }

  /** How many calls of one method were recorded. */
  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  clear(): void {
    this.calls.length = 0;
  }

  #record(method: string, args: readonly unknown[]): void {
    const fillStyle = typeof this.#fillStyle === "string" ? this.#fillStyle : "[pattern]";
    this.calls.push({ method, args: [...args], fillStyle, globalAlpha: this.globalAlpha });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.#record("fillRect", [x, y, w, h]);
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.#record("clearRect", [x, y, w, h]);
  }

  save(): void {
    this.#stack.push({
      fillStyle: this.#fillStyle,
      globalAlpha: this.globalAlpha,
      smoothing: this.imageSmoothingEnabled,
    });
    this.#record("save", []);
  }

  restore(): void {
    const top = this.#stack.pop();
    if (top !== undefined) {
      this.#fillStyle = top.fillStyle;
      this.globalAlpha = top.globalAlpha;
      this.imageSmoothingEnabled = top.smoothing;
    }
    this.#record("restore", []);
  }

  translate(x: number, y: number): void {
    this.#record("translate", [x, y]);
  }

  scale(x: number, y: number): void {
    this.#record("scale", [x, y]);
  }

  clip(...args: unknown[]): void {
    this.#record("clip", args);
  }

  drawImage(...args: unknown[]): void {
    this.#record("drawImage", args);
  }

  beginPath(): void {
    this.#record("beginPath", []);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.#record("rect", [x, y, w, h]);
  }

  setTransform(...args: unknown[]): void {
    this.#record("setTransform", args);
  }
}
