/*
 * Pins how a pixel text becomes a grid and which shapes are refused. The first group goes through
 * `fromText`, which trims text into rows and hands them to the constructor; the second calls the
 * constructor directly, where rows count exactly as given. Both end in the same width check, so
 * the error messages name the source and the first row that differs.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../core/errors.ts";
import { PALETTE_KEY_SEGMENT, PIXEL_PALETTE } from "./palette.ts";
import { PixelGrid } from "./pixel_grid.ts";

/**
 * Shifting by zero makes the colour unsigned, so a cell compares equal to a literal such as
 * 0xff10131c even if its number were held as signed.
 */
const cellsOf = (grid: PixelGrid) => grid.cells.map((c) => [c.x, c.y, c.color >>> 0]);

describe("PixelGrid.fromText", () => {
  it.each([
    { label: "empty text", text: "", message: "像素网格为空: t" },
    { label: "only blank lines", text: "\n  \n\t\r\n\n", message: "像素网格为空: t" },
    {
      label: "blank line between rows",
      text: "00\n\n00",
      message: "像素网格行宽不一致（第 0 行 2 vs 第 1 行 0）: t",
    },
    {
      label: "row ending in spaces is shortened by the right-trim",
      text: "0000000000000000\n0000000000000000\n0000000000000000\n000000000000000 \n",
      message: "像素网格行宽不一致（第 0 行 16 vs 第 3 行 15）: t",
    },
    { label: "longer second row", text: "0.\n0.0", message: "像素网格行宽不一致（第 0 行 2 vs 第 1 行 3）: t" },
  ])("$label fails with the shape message", ({ text, message }) => {
    // Right-trimming runs before the width check: fifteen zeros and a space become a row of 15
    // against 16. Text of blank lines alone trims down to no rows at all, hence the "empty"
    // message and not the width one.
    expect(() => PixelGrid.fromText(text, "t")).toThrow(new FormatError(message));
    expect(() => PixelGrid.fromText(text, "t")).toThrow(FormatError);
  });

  it.each([
    { label: "blank lines before and after", text: "\n\n  \n0.\n.0\n\n \t\n" },
    { label: "\\r\\n line ends", text: "0.\r\n.0\r\n" },
    { label: "trailing tabs, spaces and a stray \\r", text: "0.\t \r\n.0 \r" },
    { label: "no final line break", text: "0.\n.0" },
  ])("$label parse like the bare rows", ({ text }) => {
    // A lone \r at the end of a line is not part of a \r\n pair, but it is whitespace, so the
    // right-trim removes it.
    const grid = PixelGrid.fromText(text, "t");
    const bare = PixelGrid.fromText("0.\n.0", "t");
    expect(grid.rows).toEqual(["0.", ".0"]);
    expect(grid.stableKey).toBe(bare.stableKey);
    expect(cellsOf(grid)).toEqual(cellsOf(bare));
  });

  it("keeps leading spaces as transparent pixels and writes '.' where trailing ones are meant", () => {
    // Only the right side is trimmed, so the two leading spaces still fill columns 0 and 1 and the
    // pixel lands at x = 2.
    const grid = PixelGrid.fromText("  0.\n..0.\n", "t");
    expect(grid.width).toBe(4);
    expect(cellsOf(grid)).toEqual([
      [2, 0, 0xff10131c],
      [2, 1, 0xff10131c],
    ]);
  });
});

describe("PixelGrid", () => {
  it("builds row-major cells with palette colours and its derived fields", () => {
    const grid = new PixelGrid({ rows: ["0.", ".0"], source: "src" });
    expect(cellsOf(grid)).toEqual([
      [0, 0, 0xff10131c],
      [1, 1, 0xff10131c],
    ]);
    expect([grid.width, grid.height, grid.source, grid.outOfRangeCellCount]).toEqual([2, 2, "src", 0]);
    expect(grid.palette).toBe(PIXEL_PALETTE);
    expect(grid.stableKey).toBe(`2x2|0.\u00a6.0|${PALETTE_KEY_SEGMENT}`);
  });

  it("tells w from W and maps every palette character to its colour", () => {
    const grid = new PixelGrid({ rows: ["wW"], source: "t" });
    expect(grid.cells.map((c) => c.color)).toEqual([0xffa9714b, 0xff7a4f33]);
    // All palette characters form one row, so cells come out in map order, one for each key.
    const all = [...PIXEL_PALETTE.keys()].join("");
    expect(new PixelGrid({ rows: [all], source: "t" }).cells.map((c) => c.color)).toEqual([
      ...PIXEL_PALETTE.values(),
    ]);
  });

  it("records unknown characters and leaves them transparent", () => {
    // The set holds "A" once while the counter goes up for each cell, giving 2.
    const grid = new PixelGrid({ rows: ["A.A"], source: "t" });
    expect(grid.cells).toEqual([]);
    expect([...grid.unknownChars]).toEqual(["A"]);
    expect(grid.outOfRangeCellCount).toBe(2);
  });

  it("takes rows as given: no trimming, and a blank row is an error", () => {
    expect(new PixelGrid({ rows: ["0 "], source: "t" }).width).toBe(2);
    expect(() => new PixelGrid({ rows: [""], source: "t" })).toThrow("像素网格宽度为 0: t");
    expect(() => new PixelGrid({ rows: [], source: "t" })).toThrow("像素网格为空: t");
  });

  it("writes the palette segment of the key as sorted char:unsigned-ARGB entries", () => {
    // Unsigned matters here: 0xff10131c is written as 4279243548, where a signed value would give
    // -15723748. Upper case sorts before lower case, so "w" comes last.
    const entries = PALETTE_KEY_SEGMENT.split(",");
    expect(entries).toHaveLength(24);
    expect(entries.slice(0, 2)).toEqual(["0:4279243548", "1:4280493877"]);
    expect(entries[8]).toBe("K:4287511080");
    expect(entries.at(-1)).toBe("w:4289294667");
  });

  it("keys grids equal exactly when their rows are equal", () => {
    // The source is no part of the key, so "a" and "b" with the same rows share one. The swapped
    // row has the same size and differs by its content alone.
    const a = new PixelGrid({ rows: ["0."], source: "a" });
    expect(new PixelGrid({ rows: ["0."], source: "b" }).stableKey).toBe(a.stableKey);
    expect(new PixelGrid({ rows: [".0"], source: "a" }).stableKey).not.toBe(a.stableKey);
    // The size prefix keeps one 4-wide row apart from two 2-wide rows.
    expect(new PixelGrid({ rows: ["00", "00"], source: "a" }).stableKey).not.toBe(
      new PixelGrid({ rows: ["0000"], source: "a" }).stableKey,
    );
  });

  it("cannot be changed through its fields or the rows passed in", () => {
    const rows = ["0."];
    const grid = new PixelGrid({ rows, source: "t" });
    // This write works because the constructor freezes its own copy; freezing the caller's array
    // would make the assignment throw.
    rows[0] = "00";
    expect(grid.rows).toEqual(["0."]);
    expect(Object.isFrozen(grid.rows) && Object.isFrozen(grid.cells)).toBe(true);
    // Freezing a Set would not block `add`, so the grid hands out a view that has no such method.
    expect("add" in grid.unknownChars).toBe(false);
  });
});
