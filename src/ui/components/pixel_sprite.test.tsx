// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/preact";
import { useState } from "react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PixelAssetStore } from "../../paint/pixel_asset_store.ts";
import { PixelGrid } from "../../paint/pixel_grid.ts";
import { PixelAssetSprite } from "./pixel_asset_sprite.tsx";
import { PixelAssetStoreContext } from "./pixel_asset_store_context.ts";
import { PixelSceneAssetSprite } from "./pixel_scene_asset_sprite.tsx";
import { PixelSprite } from "./pixel_sprite.tsx";
import { settle } from "../shell/dom_test_support.ts";
import { memoryStore, recordCanvases, setDeviceScale, SOLID_16 } from "./sprite_test_support.ts";

const ICON = "assets/pixel/ui_oil.txt";
/**
 * Its two rows differ in length ("00" and "0"), which makes the file malformed, so its load
 * rejects.
 */
const BROKEN = "assets/pixel/ui_broken.txt";
const SCENE = "assets/pixel/house_scene.txt";
/**
 * The first number in a layer header is its minimum house level, followed by width and height in
 * cells: base is 2 × 1 from level 1, roof is 3 × 2 from level 2.
 */
const SCENE_TEXT = ["@layer base 1 2 1", "00", "@layer roof 2 3 2", "ggg", "ggg", ""].join("\n");

let drawnOn: ReturnType<typeof recordCanvases>;
let store: PixelAssetStore;

// Both variables are replaced before each test, so cached grids, remembered scenes and recorded
// draw calls do not carry over between tests.
beforeEach(() => {
  setDeviceScale(1);
  drawnOn = recordCanvases();
  store = memoryStore({ [ICON]: SOLID_16, [BROKEN]: "00\n0", [SCENE]: SCENE_TEXT });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reads `store` when called, so a test that assigns its own store must do so before calling this.
 */
function withStore(children: ReactNode) {
  return <PixelAssetStoreContext value={store}>{children}</PixelAssetStoreContext>;
}

describe("PixelSprite", () => {
  // The backing size is 16 cells × scale 2 × ratio. The fractional row still lands on a whole
  // number: 32 × 2.625 = 84.
  it.each([
    { ratio: 1, backing: 32 },
    { ratio: 2, backing: 64 },
    { ratio: 3, backing: 96 },
    { ratio: 2.625, backing: 84 },
  ])("a 16 × 16 grid at scale 2 is a 32 px square backed by $backing device pixels at ratio $ratio", ({ ratio, backing }) => {
    setDeviceScale(ratio);
    const grid = PixelGrid.fromText(SOLID_16, "solid");
    const { container } = render(<PixelSprite grid={grid} scale={2} />);
    const canvas = container.querySelector("canvas")!;
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([backing, backing, "32px", "32px"]);
    const ctx = drawnOn(canvas);
    // The transform carries the ratio, so the painter can keep working in CSS pixels whatever the
    // backing size is.
    expect(ctx.calls.find((c) => c.method === "setTransform")?.args).toEqual([ratio, 0, 0, ratio, 0, 0]);
    expect(ctx.imageSmoothingEnabled).toBe(false);
    expect(ctx.count("drawImage")).toBe(1);
  });

  it("does not redraw when its parent re-renders with equal props, and redraws when the tint changes", () => {
    let tick: () => void = () => {};
    let retint: () => void = () => {};
    function Clock() {
      const [seconds, setSeconds] = useState(0);
      const [tint, setTint] = useState<number | undefined>(undefined);
      // Reassigned on each render so the test can change the state from outside the component; the
      // empty functions above only give the variables a starting value.
      tick = () => setSeconds((s) => s + 1);
      retint = () => setTint(0xff10131c);
      // A new grid object every render, with the same content.
      const grid = new PixelGrid({ rows: ["0.", ".0"], source: "clock" });
      return (
        <div>
          <span>{seconds}</span>
          <PixelSprite grid={grid} scale={2} tint={tint} />
        </div>
      );
    }
    const { container } = render(<Clock />);
    const ctx = drawnOn(container.querySelector("canvas"));
    act(() => tick());
    act(() => tick());
    // Proves that the parent really rendered again twice; without this, the single draw below
    // could just mean that nothing happened.
    expect(container.textContent).toBe("2");
    // The memo comparison builds painters from the old and new props and asks the repaint test,
    // which goes by the grid's content here, so a new but equal grid object causes no drawing.
    expect(ctx.count("drawImage")).toBe(1);
    act(() => retint());
    // The context was taken before the tint changed, so a count of 2 also shows that the same
    // canvas was painted again, not replaced.
    expect(ctx.count("drawImage")).toBe(2);
  });

  it("is an image with a name when labelled and hidden otherwise", () => {
    const grid = PixelGrid.fromText(SOLID_16, "solid");
    render(
      <>
        <PixelSprite grid={grid} scale={1} label="小猫" />
        <PixelSprite grid={grid} scale={1} />
      </>,
    );
    expect(screen.getByRole("img", { name: "小猫" }).tagName).toBe("CANVAS");
    expect(document.querySelectorAll('canvas[aria-hidden="true"]')).toHaveLength(1);
  });
});

describe("PixelAssetSprite", () => {
  it("draws a grid the store already holds in the very first render", async () => {
    // Filling the store first is the point: `peek` then returns the grid during render, and the
    // checks below run without waiting for anything.
    await store.load(ICON);
    const { container } = render(withStore(<PixelAssetSprite path={ICON} scale={2} />));
    expect(container.querySelector("[data-pixel-empty]")).toBeNull();
    expect(container.querySelector("canvas")?.style.width).toBe("32px");
  });

  it("holds an empty 16 × scale square until the grid arrives", async () => {
    const { container } = render(withStore(<PixelAssetSprite path={ICON} scale={4} />));
    // The empty square is 16 × 4 = 64 px, the same width as the canvas that replaces it, so
    // neighbouring content does not shift.
    const empty = container.querySelector<HTMLElement>("[data-pixel-empty]")!;
    expect([empty.style.width, empty.style.height]).toEqual(["64px", "64px"]);
    // Waits for both the load and the queued showing of the sprite; the grid is not put into state
    // directly when the load resolves.
    await settle();
    expect(container.querySelector("[data-pixel-empty]")).toBeNull();
    expect(container.querySelector("canvas")?.style.width).toBe("64px");
  });

  it("shows the question-mark picture for a missing file and keeps the empty square for a malformed one", async () => {
    const { container } = render(
      withStore(
        <>
          <PixelAssetSprite path="assets/pixel/ui_missing.txt" scale={1} />
          <PixelAssetSprite path={BROKEN} scale={1} />
        </>,
      ),
    );
    await settle();
    const [missing, broken] = [...container.children];
    expect(missing?.tagName).toBe("CANVAS");
    expect((missing as HTMLCanvasElement).style.height).toBe("15px");
    expect(broken?.hasAttribute("data-pixel-empty")).toBe(true);
  });
});

describe("PixelSceneAssetSprite", () => {
  it("shows the empty 192 × 144 area, then only the layers allowed at the level, adding layers as it rises", async () => {
    const { container, rerender } = render(withStore(<PixelSceneAssetSprite path={SCENE} level={1} />));
    const empty = container.querySelector<HTMLElement>("[data-pixel-empty]")!;
    // Before the scene is known, the area is 96 × 72 cells at the default scale 2, whatever size
    // the loaded scene turns out to be.
    expect([empty.style.width, empty.style.height]).toEqual(["192px", "144px"]);
    await settle();
    const canvas = container.querySelector("canvas")!;
    const ctx = drawnOn(canvas);
    // One translate per painted layer: only base is allowed at level 1, and its 2 × 1 cells at
    // scale 2 give 4 × 2 px.
    expect(ctx.count("translate")).toBe(1);
    expect([canvas.style.width, canvas.style.height]).toEqual(["4px", "2px"]);

    rerender(withStore(<PixelSceneAssetSprite path={SCENE} level={2} />));
    // No wait is needed because the scene is already in state and only the layer filter changes.
    // The second paint adds two layers to the earlier one, 1 + 2 = 3, on the same canvas.
    expect(ctx.count("translate")).toBe(3);
    expect([canvas.style.width, canvas.style.height]).toEqual(["6px", "4px"]);
    // Roof comes last in the file and so is painted on top; its 3 × 2 cells are the final six
    // fills.
    expect(ctx.fills.slice(-6).every((f) => f.color === "#f2b73b")).toBe(true);
  });

  it("adds the snow layer in winter and the festival layer on a festival day only", async () => {
    const text = ["@layer base 1 1 1", "0", "@layer snow 1 1 1 season=winter", "7", "@layer string 1 1 1 festival=*", "k", ""].join("\n");
    // Scenes are remembered per store, so a new store is also what keeps the scene text of other
    // tests out.
    store = memoryStore({ [SCENE]: text });
    const colorsAt = async (season: string | undefined, festival: string | undefined) => {
      const { container, unmount } = render(withStore(<PixelSceneAssetSprite path={SCENE} level={1} season={season} festival={festival} />));
      await settle();
      const colors = drawnOn(container.querySelector("canvas")!).fills.map((f) => f.color);
      act(() => unmount());
      return colors;
    };
    // The lists follow layer order, bottom first. They would also show an extra paint, since a
    // repeated drawing would add its colours again.
    expect(await colorsAt("summer", undefined)).toEqual(["#10131c"]);
    expect(await colorsAt("winter", undefined)).toEqual(["#10131c", "#f7f5ef"]);
    expect(await colorsAt("winter", "chunjie")).toEqual(["#10131c", "#f7f5ef", "#c1553b"]);
    // `festival=*` accepts whichever festival id is given, and a missing season hides the snow
    // layer.
    expect(await colorsAt(undefined, "qixi")).toEqual(["#10131c", "#c1553b"]);
  });

  it("stands figures on the level's anchors, drawn in the first frame once scene and sprites are cached", async () => {
    // The number after an anchor's kind is the level it appears from: the door at 1, the place at
    // 2.
    const text = ["@layer base 1 4 2", "0000", "0000", "@anchor door 1 5 1 2", "@anchor place 2 5 3 2", ""].join("\n");
    const cat = "assets/pixel/animals_cat.txt";
    store = memoryStore({ [SCENE]: text, [cat]: "kk\nkk" });
    // All three share one sprite path, which is loaded once because the paths are deduplicated.
    // The third asks for a second door, which the scene does not have, so it is skipped.
    const figures = [
      { kind: "door", index: 0, sprite: cat },
      { kind: "place", index: 0, sprite: cat },
      { kind: "door", index: 1, sprite: cat },
    ];
    // Counts only the cat's colour, so the base layer's fills, and repaints of the scene before
    // the sprite arrived, do not affect the result.
    const figureFills = (container: Element) =>
      drawnOn(container.querySelector("canvas")!).fills.filter((fill) => fill.color === "#c1553b");
    const first = render(withStore(<PixelSceneAssetSprite path={SCENE} level={1} figures={figures} />));
    await settle();
    // Only the door has a spot at level 1: one 2 × 2 sprite at half the scene's scale.
    expect(figureFills(first.container)).toHaveLength(4);
    // Unmounting drops the component's state, so the next render can get the scene and the sprite
    // only from what is kept per store.
    act(() => first.unmount());

    const again = render(withStore(<PixelSceneAssetSprite path={SCENE} level={2} figures={figures} />));
    // Checked without `settle`: the remembered scene is the initial state and the sprite comes
    // from `peek`, so the figures are in the first paint.
    expect(again.container.querySelector("[data-pixel-empty]")).toBeNull();
    // The door and, from level 2, the first place slot; a second door has no spot.
    expect(figureFills(again.container)).toHaveLength(8);
  });
});
