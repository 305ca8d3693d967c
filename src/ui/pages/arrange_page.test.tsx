// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { installDialogPolyfill } from "../shell/dom_test_support.ts";
import type { ArrangeView, OwnedDecorView } from "../view_models/index.ts";
import { ArrangePage } from "./arrange_page.tsx";

// Runs at module load, ahead of every render, because the page mounts both of its dialogs from the
// start, open or not.
installDialogPolyfill();

const mint = { itemId: "potted_mint", name: "薄荷盆栽", sprite: "assets/pixel/items_potted_mint.txt", rarityId: "white", rarityName: "普通", points: 1 };
const radio: OwnedDecorView = { itemId: "old_radio", name: "旧收音机", sprite: "assets/pixel/items_old_radio.txt", rarityId: "gold", rarityName: "传说", points: 7, free: 1 };

/**
 * The fields have to agree with each other, as the page shows them without cross-checking: slot 1
 * is empty and is also `freeSlot`, and the best comfort of 13 is the present 6 plus the radio's 7.
 * Overrides replace whole top-level fields, so changing `slots` leaves `freeSlot` and `picture` as
 * they were.
 */
function arrangeView(overrides: Partial<ArrangeView> = {}): ArrangeView {
  return {
    comfort: 6,
    houseLevel: 1,
    slots: [
      { index: 0, piece: mint, extra: false },
      { index: 1, piece: undefined, extra: false },
    ],
    owned: [radio],
    freeSlot: 1,
    spares: [{ itemId: "potted_mint", name: "薄荷盆栽", sprite: mint.sprite, rarityId: "white", rarityName: "普通", spare: 3, price: 2 }],
    best: { comfort: 13, incoming: ["旧收音机"], decor: [{ slot: 0, sprite: mint.sprite }, { slot: 1, sprite: radio.sprite }] },
    picture: { catHome: true, residents: [], decor: [{ slot: 0, sprite: mint.sprite }] },
    ...overrides,
  };
}

/**
 * Each call mounts another page with its own mocks; a second call within one test leaves the first
 * page in the document.
 */
function renderPage(view = arrangeView()) {
  const actions = { onArrange: vi.fn(), onTradeIn: vi.fn(), onArrangeBest: vi.fn(), onBack: vi.fn() };
  render(<ArrangePage view={view} {...actions} />);
  return actions;
}

describe("ArrangePage", () => {
  it("names every slot by its piece and points, and the comfort at the top", () => {
    renderPage();
    expect(screen.getByRole("button", { name: "槽 1：薄荷盆栽，温暖 +1" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "槽 2：空着" })).toBeTruthy();
    // The chip's value comes before its label, and textContent joins them without a space.
    expect(screen.getByText("温暖").parentElement?.textContent).toBe("6温暖");
    expect(screen.getByText("1 件 · 传说 · 温暖 +7")).toBeTruthy();
  });

  // Screen names count slots from 1 while the changes carry the index from 0, so 槽 1 sends slot 0.
  // The verb depends on the slot: 换上 where a piece stands, 摆上 where it is empty.
  it.each([
    { label: "swaps the piece of a taken slot", slot: "槽 1：薄荷盆栽，温暖 +1", title: "槽 1 · 薄荷盆栽", choice: "旧收音机，1 件，传说，温暖 +7，换上", change: { kind: "place", slot: 0, itemId: "old_radio" } },
    { label: "fills an empty slot", slot: "槽 2：空着", title: "槽 2", choice: "旧收音机，1 件，传说，温暖 +7，摆上", change: { kind: "place", slot: 1, itemId: "old_radio" } },
    { label: "takes a piece off", slot: "槽 1：薄荷盆栽，温暖 +1", title: "槽 1 · 薄荷盆栽", choice: "取下来", change: { kind: "take_off", slot: 0 } },
  ])("$label from the slot's dialog, once", ({ slot, title, choice, change }) => {
    const { onArrange } = renderPage();
    fireEvent.click(screen.getByRole("button", { name: slot }));
    // Titled by its slot and the piece standing there.
    const dialog = screen.getByRole("dialog", { name: title });
    const button = within(dialog).getByRole("button", { name: choice });
    fireEvent.click(button);
    // The dialog closes with the first tap, so a second one has nothing left to press.
    expect(button.isConnected).toBe(false);
    // Comparing the whole call list checks the change and that it was sent exactly once.
    expect(onArrange.mock.calls).toEqual([[change]]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("puts an owned piece in the first free slot, and offers nothing when every slot is taken", () => {
    const { onArrange } = renderPage();
    // A string name must match in full, so this finds the owned row's button and not 摆上最好的.
    fireEvent.click(screen.getByRole("button", { name: "摆上" }));
    expect(onArrange).toHaveBeenCalledWith({ kind: "place", slot: 1, itemId: "old_radio" });
    // The first page is still mounted, but its button reads 摆上, so 槽满了 can only be the second
    // page's.
    renderPage(arrangeView({ freeSlot: undefined }));
    expect((screen.getByRole("button", { name: "槽满了" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("trades spare copies in only after the user confirms", () => {
    const { onTradeIn } = renderPage();
    // The oil offered is spare copies times price: 3 × 2 = 6.
    fireEvent.click(screen.getByRole("button", { name: "换 6 灯油" }));
    const dialog = screen.getByRole("dialog", { name: "换成灯油" });
    expect(within(dialog).getByText("把 3 件多余的薄荷盆栽换成 6 灯油？每样都会留下一件。")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "算了" }));
    expect(onTradeIn).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "换 6 灯油" }));
    fireEvent.click(within(screen.getByRole("dialog", { name: "换成灯油" })).getByRole("button", { name: "换" }));
    // The callback receives the number of copies, 3, and not the 6 oil they bring.
    expect(onTradeIn.mock.calls).toEqual([["potted_mint", 3]]);
  });

  it("lets an extra slot of an old save only be emptied", () => {
    // Index 3 reads as 槽 4. The radio is still in `owned`, so it is the `extra` flag alone that
    // keeps it from being offered.
    renderPage(arrangeView({ slots: [{ index: 3, piece: mint, extra: true }] }));
    fireEvent.click(screen.getByRole("button", { name: "槽 4：薄荷盆栽，温暖 +1（旧存档多出的槽）" }));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("这一级的小屋没有这个槽，只能取下来。")).toBeTruthy();
    // A pattern is needed because a choice's spoken name is a whole phrase ending in the verb; an
    // exact 换上 would find nothing even if the choice were there.
    expect(within(dialog).queryByRole("button", { name: /换上/ })).toBeNull();
  });

  it("says what 摆上最好的 changes and does it in one tap; with nothing to gain it rests", () => {
    const { onArrangeBest } = renderPage();
    expect(screen.getByText("温暖 6 → 13：摆上旧收音机")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "摆上最好的" }));
    expect(onArrangeBest).toHaveBeenCalledTimes(1);
    renderPage(arrangeView({ best: undefined }));
    expect(screen.getByText("已经是最暖和的摆法了")).toBeTruthy();
    // Both pages are in the document, so index 1 picks the later one, whose missing `best` leaves
    // the button without a press handler.
    expect((screen.getAllByRole("button", { name: "摆上最好的" })[1] as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows the house as 摆上最好的 would leave it while 看看摆好以后 is pressed", () => {
    renderPage();
    // The label counts filled slots, 1 here; during the preview it counts the pieces in
    // `best.decor`, which is 2.
    expect(screen.getByRole("img", { name: "小屋，Lv.1，摆着 1 件摆件" })).toBeTruthy();
    const preview = screen.getByRole("button", { name: "看看摆好以后" });
    fireEvent.click(preview);
    expect(preview.getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("img", { name: "摆好以后的小屋，Lv.1，摆着 2 件摆件" })).toBeTruthy();
    fireEvent.click(preview);
    expect(screen.getByRole("img", { name: "小屋，Lv.1，摆着 1 件摆件" })).toBeTruthy();
  });

  it("writes each piece's name under its slot", () => {
    renderPage();
    const slot = screen.getByRole("button", { name: "槽 1：薄荷盆栽，温暖 +1" });
    // The button is found by its aria-label, while this reads the visible text, whose name and
    // points sit in separate spans and so join without a space.
    expect(slot.textContent).toBe("薄荷盆栽温暖 +1");
  });
});
