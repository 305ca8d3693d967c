/** A grid of palette characters ("." transparent) for drawing pixel art in code. */
export class CharCanvas {
  readonly width: number;
  readonly height: number;
  readonly #cells: string[][];

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.#cells = Array.from({ length: height }, () => Array.from({ length: width }, () => "."));
  }

  get(x: number, y: number): string {
    return this.#cells[y]?.[x] ?? ".";
  }

  /** Sets one pixel; outside the canvas nothing happens. */
  set(x: number, y: number, c: string): void {
    const row = this.#cells[y];
    if (row !== undefined && x >= 0 && x < this.width) row[x] = c;
  }

  rect(x: number, y: number, w: number, h: number, c: string): void {
    for (let py = y; py < y + h; py++) for (let px = x; px < x + w; px++) this.set(px, py, c);
  }

  /** A straight line between two points, both ends included. */
  line(x0: number, y0: number, x1: number, y1: number, c: string): void {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
    for (let i = 0; i <= steps; i++) {
      const t = steps === 0 ? 0 : i / steps;
      this.set(Math.round(x0 + (x1 - x0) * t), Math.round(y0 + (y1 - y0) * t), c);
    }
  }

  disc(cx: number, cy: number, r: number, c: string): void {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
      }
    }
  }

  /** Calls `paint` for every pixel; a returned character replaces it. */
  each(paint: (x: number, y: number, current: string) => string | undefined): void {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = paint(x, y, this.get(x, y));
        if (c !== undefined) this.set(x, y, c);
      }
    }
  }

  /** Rings every painted pixel with `c` on its transparent sides (up, down, left, right). */
  outline(c = "0"): void {
    const painted = (x: number, y: number) => this.get(x, y) !== "." && this.get(x, y) !== c;
    const ring: [number, number][] = [];
    this.each((x, y, cur) => {
      if (cur !== ".") return undefined;
      if (painted(x - 1, y) || painted(x + 1, y) || painted(x, y - 1) || painted(x, y + 1)) ring.push([x, y]);
      return undefined;
    });
    for (const [x, y] of ring) this.set(x, y, c);
  }

  /** Draws the painted pixels of another canvas of the same size over this one. */
  stamp(top: CharCanvas): void {
    this.each((x, y) => {
      const c = top.get(x, y);
      return c === "." ? undefined : c;
    });
  }

  rows(): string[] {
    return this.#cells.map((row) => row.join(""));
  }
}
