// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { installDialogPolyfill } from "../shell/dom_test_support.ts";
import { BowlCard } from "./bowl_card.tsx";
import type { BowlView } from "../view_models/index.ts";

// Renders the food bowl card from hand-built views and checks what it shows and what it passes to
// its callbacks. The bowl helper supplies a default view, an empty bowl with two owned foods, and
// a test overrides just the fields it is about. The only state the card holds is whether its
// picker is open, so the bowl's contents change only through a new view. The dialog polyfill goes
// in before the first render, since the card mounts a ModalDialog even while the picker is closed.
installDialogPolyfill();

const apple = { itemId: "apple_slice", name: "苹果片", sprite: "assets/pixel/items_apple_slice.txt" };
const fish = { itemId: "dried_fish", name: "小鱼干", sprite: "assets/pixel/items_dried_fish.txt" };

const at = (index: number, food: typeof apple) => ({ index, ...food });

/**
 * Nothing here derives full from entries or limit, so a view with three entries still allows
 * feeding unless full is set as well.
 */
function bowl(overrides: Partial<BowlView> = {}): BowlView {
  return { entries: [], limit: 3, full: false, foods: [{ ...apple, count: 2 }, { ...fish, count: 1 }], ...overrides };
}

const EMPTY_TEXT = "食盆空着——放点吃的，路过的朋友也许会留下来。";

describe("BowlCard", () => {
  it.each([
    { label: "an empty bowl says so", entries: [], full: false, empty: true, names: [], canFeed: true },
    { label: "entries show as named sprites", entries: [at(0, apple), at(1, fish)], full: false, empty: false, names: ["苹果片", "小鱼干"], canFeed: true },
    { label: "a full bowl takes nothing more", entries: [at(0, apple), at(1, apple), at(2, fish)], full: true, empty: false, names: ["苹果片", "苹果片", "小鱼干"], canFeed: false },
  ])("$label", ({ entries, full, empty, names, canFeed }) => {
    // onFeed is given in every row because the button is also disabled without it; this way full
    // alone decides canFeed.
    render(<BowlCard view={bowl({ entries, full })} onFeed={vi.fn()} />);
    const card = screen.getByRole("region", { name: "食盆" });
    expect(within(card).queryByText(EMPTY_TEXT) !== null).toBe(empty);
    expect(within(card).queryAllByRole("img").map((img) => img.getAttribute("aria-label"))).toEqual(names);
    expect(within(card).queryByText(/食盆满了/) !== null).toBe(full);
    expect((screen.getByRole("button", { name: "放点吃的" }) as HTMLButtonElement).disabled).toBe(!canFeed);
  });

  it("lists the owned foods with their counts and feeds the one chosen, once", () => {
    const onFeed = vi.fn();
    render(<BowlCard view={bowl()} onFeed={onFeed} />);
    fireEvent.click(screen.getByRole("button", { name: "放点吃的" }));
    const picker = screen.getByRole("dialog", { name: "放点吃的" });
    const options = within(picker)
      .getAllByRole("listitem")
      .map((item) => item.textContent);
    expect(options).toEqual(["苹果片 ×2", "小鱼干 ×1"]);

    const choice = within(picker).getByRole("button", { name: "小鱼干 ×1" });
    fireEvent.click(choice);
    // The picker closes with the first tap, so a second one has nothing left to press.
    expect(choice.isConnected).toBe(false);
    expect(onFeed).toHaveBeenCalledTimes(1);
    expect(onFeed).toHaveBeenCalledWith("dried_fish");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Each close is a function because its button can be looked up only after the picker has been
  // opened.
  it.each([
    { label: "cancel", close: () => fireEvent.click(screen.getByRole("button", { name: "算了" })) },
    { label: "Escape", close: () => fireEvent.keyDown(document, { key: "Escape" }) },
  ])("closing the picker with $label feeds nothing", ({ close }) => {
    const onFeed = vi.fn();
    render(<BowlCard view={bowl()} onFeed={onFeed} />);
    fireEvent.click(screen.getByRole("button", { name: "放点吃的" }));
    close();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(onFeed).not.toHaveBeenCalled();
  });

  it("takes an entry back by its bowl position, and offers no take-back without the action", () => {
    const onTakeBack = vi.fn();
    // The fish is second in the list but sits at bowl position 2, so handing back the list index
    // would give 1 and fail.
    const { unmount } = render(<BowlCard view={bowl({ entries: [at(0, apple), at(2, fish)] })} onTakeBack={onTakeBack} />);
    fireEvent.click(screen.getByRole("button", { name: "把小鱼干拿回来" }));
    expect(onTakeBack).toHaveBeenCalledWith(2);
    // The first card has to go, or its take-back buttons would still be found by the last query.
    unmount();
    render(<BowlCard view={bowl({ entries: [at(0, apple)] })} />);
    expect(screen.queryByRole("button", { name: /拿回来/ })).toBeNull();
  });

  it("says there is no food when the household has none", () => {
    render(<BowlCard view={bowl({ foods: [] })} onFeed={vi.fn()} />);
    // The button stays enabled with no foods, since it depends only on onFeed and full; the picker
    // itself gives the explanation.
    fireEvent.click(screen.getByRole("button", { name: "放点吃的" }));
    const picker = screen.getByRole("dialog", { name: "放点吃的" });
    expect(within(picker).getByText("家里还没有吃的——出门一趟也许能带回来。")).toBeTruthy();
    expect(within(picker).queryAllByRole("listitem")).toHaveLength(0);
  });
});
