// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { PixelBigButton } from "./pixel_big_button.tsx";
import { PixelButton } from "./pixel_button.tsx";
import { PixelTabBar } from "./pixel_tab_bar.tsx";
import { StatChip } from "./stat_chip.tsx";

/**
 * Positions matter here: the tab test selects index 2 and expects 商店. The icons are bare names
 * because the bar builds the asset path itself.
 */
const TABS = [
  { icon: "nav_house", label: "小屋" },
  { icon: "nav_book", label: "图鉴" },
  { icon: "nav_shop", label: "商店" },
  { icon: "nav_settings", label: "设置" },
];

describe("PixelBigButton", () => {
  // Zero calls is the firm result for the disabled row, since the component then passes no click
  // handler at all besides setting `disabled`.
  it.each([
    { enabled: true, calls: 1 },
    { enabled: false, calls: 0 },
  ])("enabled=$enabled runs the action $calls time(s) on tap", ({ enabled, calls }) => {
    const onPress = vi.fn();
    render(<PixelBigButton label="出发" icon="assets/pixel/ui_depart.txt" onPress={onPress} enabled={enabled} />);
    const button = screen.getByRole("button", { name: "出发" });
    expect((button as HTMLButtonElement).disabled).toBe(!enabled);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe("PixelButton", () => {
  // `danger` is tested before `outlined` when the role is chosen, so the last two rows must give
  // the same classes.
  it.each([
    { label: "primary by default", props: {}, classes: ["pixel-button"] },
    { label: "outlined for the others", props: { outlined: true }, classes: ["pixel-button", "pixel-button--outlined"] },
    { label: "destructive, never the primary, even when not outlined", props: { danger: true }, classes: ["pixel-button", "pixel-button--danger"] },
    { label: "destructive wins over outlined", props: { danger: true, outlined: true }, classes: ["pixel-button", "pixel-button--danger"] },
  ])("is drawn by its role: $label", ({ props, classes }) => {
    render(<PixelButton label="替换" onPress={() => {}} {...props} />);
    // Comparing the whole class list also proves that the undefined role class and className were
    // filtered out, not joined in as text.
    expect([...screen.getByRole("button", { name: "替换" }).classList]).toEqual(classes);
  });

  it("is disabled without an action and shows only its label without an icon", () => {
    // Leaving out `onPress` is what disables this button; there is no separate enabled prop.
    render(<PixelButton label="导出" />);
    const button = screen.getByRole("button", { name: "导出" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.querySelector(".pixel-icon-slot")).toBeNull();
    expect(button.textContent).toBe("导出");
  });

  it("runs its action on tap and keeps the icon's 32 px square while the icon loads", () => {
    const onPress = vi.fn();
    render(<PixelButton label="好" icon="assets/pixel/ui_check.txt" onPress={onPress} outlined />);
    const button = screen.getByRole("button", { name: "好" });
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Read in the same tick as the render, before a load could finish. The square is 16 cells ×
    // icon scale 2 = 32 px.
    const empty = button.querySelector<HTMLElement>(".pixel-icon-slot [data-pixel-empty]")!;
    expect([empty.style.width, empty.style.height]).toEqual(["32px", "32px"]);
    expect(button.className).toContain("pixel-button--outlined");
  });
});

describe("PixelTabBar", () => {
  it("marks only the selected tab and reports every tap, the selected tab included", () => {
    const onSelect = vi.fn();
    render(<PixelTabBar tabs={TABS} selectedIndex={2} onSelect={onSelect} />);
    const tabs = within(screen.getByRole("tablist")).getAllByRole("tab");
    // The bar holds no selection of its own: the mark comes from `selectedIndex`, so the taps
    // below report indexes but move nothing.
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "false", "true", "false"]);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("商店");
    fireEvent.click(tabs[2]!);
    fireEvent.click(tabs[2]!);
    fireEvent.click(tabs[0]!);
    // The repeated 2 shows that a tap on the selected tab is passed on, not swallowed.
    expect(onSelect.mock.calls).toEqual([[2], [2], [0]]);
  });
});

describe("StatChip", () => {
  it("shows the value in its colour and the label", () => {
    render(<StatChip icon="assets/pixel/ui_oil.txt" label="灯油" value="12" valueColor={0xfff59e2b} />);
    const value = screen.getByText("12");
    expect(value.tagName).toBe("B");
    // The colour is given as ARGB: f5, 9e, 2b become 245, 158, 43, and the full alpha ff leaves a
    // plain rgb value.
    expect(value.style.color).toBe("rgb(245, 158, 43)");
    expect(screen.getByText("灯油")).toBeTruthy();
    // One name for the whole chip, label first.
    expect(screen.getByRole("img", { name: "灯油 12" })).toBeTruthy();
  });
});
