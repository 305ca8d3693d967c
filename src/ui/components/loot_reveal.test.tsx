// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/preact";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpDomTests } from "../shell/dom_test_support.ts";
import type { RevealItem } from "../view_models/index.ts";
import { LootReveal, revealProgress } from "./loot_reveal.tsx";

setUpDomTests();

/**
 * Turns milliseconds into the 0 to 1 share of the reveal that `revealProgress` takes; 1200 has to
 * match `REVEAL_DURATION_MS`. For the last of ten rows, begin is 9 / 10 * 0.7 = 0.63, or 756 ms,
 * and end is 0.93, or 1116 ms, with the halfway point at 936 ms.
 */
const ms = (t: number) => t / 1200;

describe("revealProgress", () => {
  it.each([
    { label: "one item starts at once", index: 0, count: 1, at: 0, expected: 0 },
    { label: "one item is half in at 180 ms", index: 0, count: 1, at: 180, expected: 0.5 },
    { label: "one item is in at 360 ms", index: 0, count: 1, at: 360, expected: 1 },
    { label: "the last of ten has not started at 756 ms", index: 9, count: 10, at: 756, expected: 0 },
    { label: "the last of ten is half in at 936 ms", index: 9, count: 10, at: 936, expected: 0.5 },
    { label: "the last of ten is in at 1116 ms", index: 9, count: 10, at: 1116, expected: 1 },
  ])("$label", ({ index, count, at, expected }) => {
    expect(revealProgress(index, count, ms(at))).toBeCloseTo(expected, 9);
  });
});

function item(name: string): RevealItem {
  return { name, count: 1, rarityId: "gold", assetPath: `assets/pixel/items_${name}.txt`, note: undefined };
}

const ITEMS = [item("a"), item("b"), item("c")];

/**
 * Opacities in row order, rounded to three decimals because the fractions behind them are not
 * exact in floating point.
 */
function rowOpacities(): number[] {
  return screen.getAllByRole("listitem").map((row) => Math.round(Number(row.style.opacity) * 1000) / 1000);
}

describe("LootReveal", () => {
  // Animation frames that run only when the test says so.
  let frames: Map<number, FrameRequestCallback>;
  beforeEach(() => {
    frames = new Map();
    let next = 1;
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
      frames.set(next, callback);
      return next++;
    });
    vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Takes the waiting callbacks out before running them: a step that asks for another frame
  // registers it in the emptied map, so it waits for the next `runFrame` instead of being cleared
  // unseen. `act` applies the state updates before the rows are read.
  function runFrame(time: number): void {
    const due = [...frames.values()];
    frames.clear();
    act(() => due.forEach((callback) => callback(time)));
  }

  it("shows every row fully in the first frame when motion is reduced", () => {
    render(<LootReveal items={ITEMS} reducedMotion={true} oil={2} />);
    expect(rowOpacities()).toEqual([1, 1, 1]);
    // The reveal value begins at 1 and the effect returns before requesting a frame.
    expect(frames.size).toBe(0);
  });

  it("fades the rows in one after another from the first frame's time", () => {
    render(<LootReveal items={ITEMS} reducedMotion={false} oil={2} />);
    expect(rowOpacities()).toEqual([0, 0, 0]);
    // The first frame only fixes the start time, whatever its value, so progress is still 0 after
    // it.
    runFrame(5000);
    // The second of three starts at 280 ms and takes 360 ms.
    runFrame(5000 + 370);
    // At 370 ms the first row is past its 360 ms, the second is (370 - 280) / 360 = 0.25 in, and
    // the third waits until 2 / 3 * 0.7 of the reveal, 560 ms.
    expect(rowOpacities()).toEqual([1, 0.25, 0]);
    runFrame(5000 + 1200);
    expect(rowOpacities()).toEqual([1, 1, 1]);
    expect(frames.size).toBe(0);
    expect(screen.getByText("+2")).toBeTruthy();
  });

  it("jumps to the end when motion is reduced midway and does not replay when it is allowed again", () => {
    const { rerender } = render(
      <StrictMode>
        <LootReveal items={ITEMS} reducedMotion={false} oil={2} />
      </StrictMode>,
    );
    runFrame(100);
    runFrame(200);
    // Only 100 ms have passed since the first frame, well before the third row's start at 560 ms.
    expect(rowOpacities()[2]).toBe(0);
    rerender(
      <StrictMode>
        <LootReveal items={ITEMS} reducedMotion={true} oil={2} />
      </StrictMode>,
    );
    // The change reruns the effect: its cleanup cancels the pending frame, then the value goes
    // straight to 1 and the reveal is marked done.
    expect(rowOpacities()).toEqual([1, 1, 1]);
    rerender(
      <StrictMode>
        <LootReveal items={ITEMS} reducedMotion={false} oil={2} />
      </StrictMode>,
    );
    // The done mark outlives the change of props, so the effect sets 1 again and requests no
    // frame.
    expect(rowOpacities()).toEqual([1, 1, 1]);
    expect(frames.size).toBe(0);
  });
});
