// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import type { BagView, RowKitItemView } from "../view_models/index.ts";
import { BagPage } from "./bag_page.tsx";

/**
 * Builds one row-kit entry whose name and icon both follow from the id, so a test can predict a
 * row's text: kit("twine", false) is named 名twine with count 1.
 */
function kit(itemId: string, carried: boolean, count = 1): RowKitItemView {
  return { itemId, name: `名${itemId}`, icon: `assets/pixel/items_${itemId}.txt`, count, carried };
}

/**
 * Overrides replace whole fields and are not merged into the lists, so a test that passes its own
 * rowKit usually passes rowKitSlots too. By default two of the three goods are carried, which
 * gives the heading 2/2; fish_lure has count 2 but still fills one place, because the page counts
 * carried entries.
 */
function bagView(overrides: Partial<BagView> = {}): BagView {
  return {
    slots: [
      { itemId: "wood_plank", name: "木板", icon: "assets/pixel/items_wood_plank.txt", count: 3 },
      { itemId: "pebble", name: "小石子", icon: "assets/pixel/items_pebble.txt", count: 1 },
    ],
    slotCount: 4,
    rowKit: [kit("fish_lure", true, 2), kit("twine", false), kit("treat_bell", true)],
    rowKitSlots: 2,
    ...overrides,
  };
}

function renderBag(view: BagView) {
  const actions = { onToggle: vi.fn(), onBack: vi.fn() };
  render(<BagPage view={view} {...actions} />);
  return actions;
}

describe("BagPage", () => {
  it("shows what the household owns and what the cat carries", () => {
    renderBag(bagView());
    // toBe compares the nodes themselves, so the page must have moved focus to its title by the
    // end of the first render.
    expect(screen.getByRole("heading", { level: 1, name: "背包与行囊" })).toBe(document.activeElement);
    expect(screen.getByRole("heading", { name: "家里的家当（2 种）" })).toBeTruthy();
    expect(screen.getByText("它随身带得动 4 件，装不下的会换成灯油带回来。")).toBeTruthy();
    // The list is exact: row-kit sprites are given no label and must not turn up as images beside
    // the two slots.
    expect(screen.getAllByRole("img").map((img) => img.getAttribute("aria-label"))).toEqual(["木板 ×3", "小石子 ×1"]);
    expect(screen.queryByText(/家里还什么都没有/)).toBeNull();
  });

  it("an empty household says so and shows no slots", () => {
    // The row kit keeps its three goods here, so finding no image at all also shows that their
    // sprites stay unnamed.
    renderBag(bagView({ slots: [] }));
    expect(screen.getByRole("heading", { name: "家里的家当（0 种）" })).toBeTruthy();
    expect(screen.getByText("家里还什么都没有——出门一趟就会有的。")).toBeTruthy();
    expect(screen.queryAllByRole("img")).toHaveLength(0);
  });

  it.each([
    { label: "two of three packed, two slots", rowKit: [kit("a", true), kit("b", false), kit("c", true)], slots: 2, heading: "行囊（已塞 2/2）" },
    { label: "nothing packed", rowKit: [kit("a", false)], slots: 3, heading: "行囊（已塞 0/3）" },
  ])("row-kit heading, $label", ({ rowKit, slots, heading }) => {
    renderBag(bagView({ rowKit, rowKitSlots: slots }));
    expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
    expect(screen.getByText("每次出发消耗 1 件")).toBeTruthy();
  });

  it.each([
    { label: "a packed row unpacks", name: "名fish_lure ×2", state: "已塞进行囊，点一下取出", id: "fish_lure" },
    { label: "an unpacked row packs", name: "名twine ×1", state: "点一下塞进行囊", id: "twine" },
  ])("$label through the same toggle", ({ name, state, id }) => {
    const { onToggle } = renderBag(bagView());
    // The button's name joins two elements through aria-labelledby, hence the space between good
    // and state.
    const row = screen.getByRole("button", { name: `${name} ${state}` });
    fireEvent.click(row);
    expect(onToggle.mock.calls).toEqual([[id]]);
  });

  it("goes back through its back button", () => {
    const { onBack, onToggle } = renderBag(bagView());
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onToggle).not.toHaveBeenCalled();
  });

  it("lists the row-kit goods in view order", () => {
    renderBag(bagView());
    // The region takes its name from its heading. Unlike the accessible name, textContent runs the
    // good and its state together without a space.
    const rows = within(screen.getByRole("region", { name: "行囊（已塞 2/2）" })).getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual([
      "名fish_lure ×2已塞进行囊，点一下取出",
      "名twine ×1点一下塞进行囊",
      "名treat_bell ×1已塞进行囊，点一下取出",
    ]);
  });
});
