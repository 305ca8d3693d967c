import { FormatError } from "../core/errors.ts";
import { isTransparentPixelChar, PALETTE_KEY_SEGMENT, PIXEL_PALETTE } from "./palette.ts";

/** One opaque pixel of a grid: column, row (0 = top) and its ARGB colour. */
export class PixelCell {
  readonly x: number;
  readonly y: number;
  readonly color: number;

  constructor(fields: { x: number; y: number; color: number }) {
    this.x = fields.x;
    this.y = fields.y;
    this.color = fields.color;
  }
}

/**
 * An immutable picture made of palette characters, one string per row. The shape is checked when
 * it is built; unknown characters are counted and left transparent.
 */
export class PixelGrid {
  readonly rows: readonly string[];
  readonly palette: ReadonlyMap<string, number> = PIXEL_PALETTE;
  /** Where the grid came from (asset path, "placeholder", scene-layer label); for messages. */
  readonly source: string;
  readonly width: number;
  readonly height: number;
  /** The opaque pixels in row-major order. */
  readonly cells: readonly PixelCell[];
  readonly unknownChars: ReadonlySet<string>;
  readonly outOfRangeCellCount: number;
  /** Identifies the content: equal exactly when the rows are equal. */
  readonly stableKey: string;

  /** Takes the rows as given; throws `FormatError` when there are none or their widths differ. */
  constructor(fields: { rows: readonly string[]; source: string }) {
    const rows = Object.freeze([...fields.rows]);
    const source = fields.source;
    if (rows.length === 0) throw new FormatError(`像素网格为空: ${source}`);
    const width = rows[0]!.length;
    if (width === 0) throw new FormatError(`像素网格宽度为 0: ${source}`);
    rows.forEach((row, i) => {
      if (row.length !== width) {
        throw new FormatError(
          `像素网格行宽不一致（第 0 行 ${width} vs 第 ${i} 行 ${row.length}）: ${source}`,
        );
      }
    });

    const cells: PixelCell[] = [];
    const unknown = new Set<string>();
    let outOfRange = 0;
    rows.forEach((row, y) => {
      for (let x = 0; x < width; x++) {
        const c = row[x]!;
        if (isTransparentPixelChar(c)) continue;
        const color = PIXEL_PALETTE.get(c);
        if (color === undefined) {
          unknown.add(c);
          outOfRange++;
        } else {
          cells.push(new PixelCell({ x, y, color }));
        }
      }
    });

    this.rows = rows;
    this.source = source;
    this.width = width;
    this.height = rows.length;
    this.cells = Object.freeze(cells);
    this.unknownChars = new ReadonlySetView(unknown);
    this.outOfRangeCellCount = outOfRange;
    this.stableKey = `${width}x${rows.length}|${rows.join("\u00a6")}|${PALETTE_KEY_SEGMENT}`;
  }

  /**
   * Parses a pixel text file: line ends normalised, lines right-trimmed, blank lines dropped from
   * the start and the end (blank lines between rows stay and fail the width check).
   */
  static fromText(text: string, source: string): PixelGrid {
    const lines = text.replaceAll("\r\n", "\n").split("\n").map((line) => line.trimEnd());
    let start = 0;
    let end = lines.length;
    while (start < end && lines[start] === "") start++;
    while (end > start && lines[end - 1] === "") end--;
    return new PixelGrid({ rows: lines.slice(start, end), source });
  }
}

/** A set that cannot be changed through the reference the grid hands out. */
class ReadonlySetView<T> implements ReadonlySet<T> {
  readonly #inner: Set<T>;

  constructor(inner: Set<T>) {
    this.#inner = inner;
  }

  get size(): number {
    return this.#inner.size;
  }

  has(value: T): boolean {
    return this.#inner.has(value);
  }

  forEach(callback: (value: T, value2: T, set: ReadonlySet<T>) => void, thisArg?: unknown): void {
    this.#inner.forEach((value) => callback.call(thisArg, value, value, this));
  }

  entries(): SetIterator<[T, T]> {
    return this.#inner.entries();
  }

  keys(): SetIterator<T> {
    return this.#inner.keys();
  }

  values(): SetIterator<T> {
    return this.#inner.values();
  }

  [Symbol.iterator](): SetIterator<T> {
    return this.#inner[Symbol.iterator]();
  }
}
