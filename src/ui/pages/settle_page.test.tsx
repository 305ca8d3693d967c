// @vitest-environment jsdom
import { fireEvent, render, screen, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { setUpDomTests } from "../shell/dom_test_support.ts";
import type { SettleView } from "../view_models/index.ts";
import { SettlePage, outcomeSentence } from "./settle_page.tsx";

setUpDomTests();

/**
 * Written out instead of read from the dictionary, so a change of wording there fails the test.
 */
const CLOCK_LINE = "时钟被调整过，这次按实际经过的时间结算";

/**
 * Only name and count differ between rows, and the count is what the outcome sentence adds up.
 */
const row = (name: string, count: number) => ({ name, count, rarityId: "white", assetPath: "assets/pixel/items_wood_plank.txt", note: undefined });

/**
 * Builds a new view on each call: a 25 minute trip with 4 oil, no finds and every optional line
 * absent, so a test switches on just what it checks.
 */
function baseView(): SettleView {
  return {
    rows: [],
    oil: 4,
    storyOil: 0,
    minutes: 25,
    ranBack: false,
    bagClipped: false,
    softCapped: false,
    clockAdjusted: false,
    weatherEffect: undefined,
    leftBehind: [],
    overflowLine: undefined,
    biggerBagForSale: false,
    stories: [],
    visitorLine: undefined,
    visitorSprite: undefined,
  };
}

/**
 * Overrides replace whole fields of the base view. Without `withShop` the page gets no shop
 * handler at all, and the returned `onShop` spy simply stays uncalled.
 */
function page(overrides: Partial<SettleView> = {}, withShop = false) {
  const onDone = vi.fn();
  const onShop = vi.fn();
  const view: SettleView = { ...baseView(), ...overrides };
  const { container } = render(
    <SettlePage view={view} reducedMotion onDone={onDone} onShop={withShop ? onShop : undefined} />,
  );
  return { onDone, onShop, container };
}

describe("SettlePage", () => {
  it("gives a trip that brought nothing the consolation screen, with 好 as its only control", () => {
    // The story and the visitor are supplied on purpose: the page returns early for a trip that
    // ran back, so neither may appear.
    const { onDone } = page({ ranBack: true, oil: 0, stories: [{ title: "第一页", body: "门开了" }], visitorLine: "刺猬来串门了" });
    expect(screen.getByRole("heading").textContent).toBe("它跑了回来");
    expect(screen.getByText("它还没走出巷口就跑了回来，蹭了蹭你的手。——这次不算出门，下次吧。")).toBeTruthy();
    expect(screen.queryByText("门开了")).toBeNull();
    expect(screen.queryByText("刺猬来串门了")).toBeNull();
    // Comparing the full list of buttons, not just looking for one, makes any extra control fail
    // the test.
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((button) => button.textContent)).toEqual(["好"]);
    fireEvent.click(buttons[0]!);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("shows, in order, the notices, the visitor, the list with the oil row, the story card, and the footer's sums and button", () => {
    const { container } = page(
      {
        softCapped: true,
        bagClipped: true,
        leftBehind: [{ name: "木板", count: 2 }],
        overflowLine: "装不下的 2 件换成了 2 灯油",
        biggerBagForSale: true,
        oil: 14,
        storyOil: 10,
        stories: [{ title: "第一页", body: "门开了" }],
        visitorLine: "刺猬来串门了",
      },
      true,
    );
    const text = container.textContent ?? "";
    // `textContent` joins neighbouring elements without a separator, which is why the oil row's
    // name, note and amount form one string here. "+14" comes again after the story, as the
    // footer's chip.
    const order = [
      "它回来了，卸下了一小堆东西",
      "出门 25 分钟",
      "刺猬来串门了",
      "今天跑的次数多了，它装回来的少了一些",
      "装不下的 2 件换成了 2 灯油",
      "→ 去商店换个更大的包吧",
      "小猫给灯添了一勺油其中 10 是故事书里送的+14",
      "第一页门开了",
      "+14",
      "-1",
      "收进屋里",
    ];
    let at = 0;
    // Each search starts where the last match ended, so the footer's "+14" can't be satisfied by
    // the one in the oil row. A missing part gives -1, which is below `at` and fails.
    for (const part of order) {
      const found = text.indexOf(part, at);
      expect(found, part).toBeGreaterThanOrEqual(at);
      at = found + part.length;
    }
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    // The passage is a card titled by its own heading, its text below.
    const story = screen.getByRole("region", { name: "第一页" });
    expect(within(story).getByText("门开了")).toBeTruthy();
    // The sums and the button sit in the footer, outside the part that scrolls.
    const footer = container.querySelector("footer")!;
    expect(within(footer).getByRole("button", { name: "收进屋里" })).toBeTruthy();
    expect(container.querySelector(".settle-scroll")!.contains(footer)).toBe(false);
  });

  it.each([
    { label: "a trip with loot", overrides: {}, heading: "它回来了，卸下了一小堆东西", sentence: "出门 25 分钟，带回 3 件东西，灯油 +4。" },
    { label: "the consolation screen", overrides: { ranBack: true, oil: 0 }, heading: "它跑了回来", sentence: "它跑了回来，这次不算出门。" },
  ])("takes the focus on its heading and says the outcome once: $label", ({ overrides, heading, sentence }) => {
    // The counts add up to 2 + 1 = 3 pieces for the first case. The consolation case gets the same
    // rows, yet its sentence must ignore them.
    page({ rows: [row("木板", 2), row("小鱼干", 1)], ...overrides });
    expect(document.activeElement).toBe(screen.getByRole("heading", { level: 1, name: heading }));
    // The region starts empty and is filled by an effect; `render` flushes effects before it
    // returns, so the sentence can be read here without waiting.
    expect(screen.getByRole("status").textContent).toBe(sentence);
  });

  it("names its footer chips", () => {
    page({ oil: 14 });
    const footer = screen.getByRole("contentinfo");
    // The oil amount comes from the view, while the energy cost is a fixed -1 in the page.
    expect(within(footer).getAllByRole("img").map((chip) => chip.getAttribute("aria-label"))).toEqual(["灯油 +14", "精力 -1"]);
  });

  it("says 没带回东西 when only oil came home", () => {
    // Calls the function directly, with no page rendered. The base view has no rows, so the sum is
    // 0 and the wording for nothing brought is chosen.
    expect(outcomeSentence({ ...baseView(), oil: 6, minutes: 40 })).toBe("出门 40 分钟，没带回东西，灯油 +6。");
  });

  // The link needs both a bigger bag for sale and a shop handler; the last two cases each take
  // away one of them.
  it.each([
    { label: "a bigger bag for sale and a way there", forSale: true, withShop: true, link: true },
    { label: "the biggest bag owned", forSale: false, withShop: true, link: false },
    { label: "no way to the shop", forSale: true, withShop: false, link: false },
  ])("says the overflow in a plain line, with the shop link for $label", ({ forSale, withShop, link }) => {
    const { onShop, onDone, container } = page({ bagClipped: true, overflowLine: "装不下的 3 件换成了 4 灯油", biggerBagForSale: forSale }, withShop);
    const line = screen.getByText("装不下的 3 件换成了 4 灯油");
    // A plain line after the picture of a full bag, not the warning of a notice.
    expect(line.closest("p")?.className).toBe("settle-text settle-overflow");
    expect(container.querySelector(".settle-notice")).toBeNull();
    const shop = screen.queryByRole("button", { name: "→ 去商店换个更大的包吧" });
    expect(shop !== null).toBe(link);
    if (shop !== null) fireEvent.click(shop);
    // Following the link must call the shop handler once and leave `onDone` alone: [1, 0] with the
    // link, [0, 0] without.
    expect([onShop.mock.calls.length, onDone.mock.calls.length]).toEqual([link ? 1 : 0, 0]);
  });

  it("says nothing of the bag when nothing was left behind", () => {
    // The link sits inside the block that `overflowLine` opens, so without that line neither flag
    // nor the shop handler brings it up.
    page({ bagClipped: true, biggerBagForSale: true }, true);
    expect(screen.queryByRole("button", { name: "→ 去商店换个更大的包吧" })).toBeNull();
  });

  it.each([
    { label: "with the anomaly flag", clockAdjusted: true, ranBack: false, shown: true },
    { label: "with the flag on the consolation screen, which shows nothing else", clockAdjusted: true, ranBack: true, shown: false },
    { label: "without the flag", clockAdjusted: false, ranBack: false, shown: false },
  ])("the clock line, $label: shown $shown", ({ clockAdjusted, ranBack, shown }) => {
    page({ clockAdjusted, ranBack });
    expect(screen.queryByText(CLOCK_LINE) !== null).toBe(shown);
  });

  it.each([
    { weatherEffect: "rainy", line: "雨天里它多捡了些东西" },
    { weatherEffect: "snowy", line: "雪天里它多捡了些东西" },
    { weatherEffect: undefined, line: undefined },
  ])("names the weather $weatherEffect when it changed the loot, after the trip's minutes", ({ weatherEffect, line }) => {
    const { container } = page({ weatherEffect });
    const text = container.textContent ?? "";
    if (line === undefined) {
      // Looks for the ending the weather lines share, so a line for any of the tested weathers
      // would be caught.
      expect(text).not.toContain("它多捡了些东西");
    } else {
      // A missing weather line gives -1, which can't be greater than the other index, so this
      // checks presence as well as order.
      expect(text.indexOf(line)).toBeGreaterThan(text.indexOf("出门 25 分钟"));
    }
  });
});
