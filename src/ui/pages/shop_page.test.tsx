// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import type { ShopItemView } from "../view_models/index.ts";
import { ShopPage } from "./shop_page.tsx";

/**
 * Every name starts with 名, the mark by which `sectionsShown` finds the name within a row.
 */
function ware(itemId: string, categoryLabel: string, price = 10, desc?: string, lockedUntil?: number, owned = false): ShopItemView {
  return { itemId, name: `名${itemId}`, icon: `assets/pixel/items_${itemId}.txt`, price, categoryLabel, desc, lockedUntil, owned };
}

/**
 * Reads the sections back from the page in document order, going from each heading to its
 * enclosing section. A section without rows throws, because `getAllByRole` needs at least one
 * match.
 */
function sectionsShown(): { title: string; rows: string[] }[] {
  return screen.getAllByRole("heading", { level: 2 }).map((heading) => ({
    title: heading.textContent ?? "",
    rows: within(heading.closest("section")!)
      .getAllByRole("group")
      .map((row) => within(row).getByText(/^名/).textContent ?? ""),
  }));
}

describe("ShopPage", () => {
  it("shows the oil in stock beside the title", () => {
    render(<ShopPage view={{ oil: 37, items: [] }} onBuy={vi.fn()} />);
    expect(screen.getByRole("heading", { level: 1, name: "商店" })).toBeTruthy();
    expect(screen.getByText("灯油").parentElement?.textContent).toBe("37灯油");
  });

  // In the second case 玩具 comes first in the input but fifth on the page, after the four fixed
  // categories. It still precedes 文具, which appears later in the input.
  it.each([
    {
      label: "the fixed categories lead, others follow",
      items: [ware("a", "家具"), ware("b", "杂货"), ware("c", "食物"), ware("d", "家具")],
      expected: [
        { title: "食物", rows: ["名c"] },
        { title: "家具", rows: ["名a", "名d"] },
        { title: "杂货", rows: ["名b"] },
      ],
    },
    {
      label: "all four fixed ones in their order, then others by first appearance",
      items: [ware("a", "玩具"), ware("b", "行囊"), ware("c", "背包"), ware("d", "文具"), ware("e", "家具"), ware("f", "食物"), ware("g", "玩具")],
      expected: [
        { title: "食物", rows: ["名f"] },
        { title: "家具", rows: ["名e"] },
        { title: "背包", rows: ["名c"] },
        { title: "行囊", rows: ["名b"] },
        { title: "玩具", rows: ["名a", "名g"] },
        { title: "文具", rows: ["名d"] },
      ],
    },
  ])("sections: $label", ({ items, expected }) => {
    render(<ShopPage view={{ oil: 0, items }} onBuy={vi.fn()} />);
    expect(sectionsShown()).toEqual(expected);
  });

  // The price is 30, so 30 oil is just enough and 29 is not. With 99 oil the ware is affordable,
  // which shows that the lock and ownership outrank the price check.
  it.each([
    { label: "oil equal to the price", oil: 30, text: "换它", enabled: true },
    { label: "one oil short", oil: 29, text: "油不够", enabled: false },
    { label: "a ware above the house level, whatever the oil", oil: 99, text: "Lv.2 解锁", enabled: false, lockedUntil: 2 },
    { label: "a bag already owned, whatever the oil", oil: 99, text: "已拥有", enabled: false, owned: true },
  ])("$label", ({ oil, text, enabled, lockedUntil, owned }) => {
    const onBuy = vi.fn();
    render(<ShopPage view={{ oil, items: [ware("cushion", "家具", 30, "软乎乎的", lockedUntil, owned)] }} onBuy={onBuy} />);
    const row = screen.getByRole("group", { name: "名cushion" });
    expect(within(row).getByText("软乎乎的")).toBeTruthy();
    // The query matches an element by its own text, here the bare number; `textContent` then adds
    // the visually hidden unit nested inside it.
    expect(within(row).getByText("30").textContent).toBe("30 灯油");
    const button = within(row).getByRole("button", { name: text });
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
    fireEvent.click(button);
    // Compares the whole call list: one call carrying just the item id when enabled, and none when
    // the button is disabled.
    expect(onBuy.mock.calls).toEqual(enabled ? [["cushion"]] : []);
  });
});
