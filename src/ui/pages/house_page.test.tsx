// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { installDialogPolyfill } from "../shell/dom_test_support.ts";
import type { BowlView } from "../view_models/index.ts";
import type { HouseView } from "../view_models/index.ts";
import { HousePage } from "./house_page.tsx";

// Runs while the module loads, so the polyfill is in place before the first test renders the page.
installDialogPolyfill();

/**
 * Builds a view that agrees with itself: wood 5 of 8 and oil 40 of 50 fall short, so affordable is
 * false. Nothing is recomputed from the overrides, and they are merged shallowly, so a test that
 * changes a stock must set affordable itself, and one that passes picture replaces the whole
 * picture.
 */
function houseView(overrides: Partial<HouseView> = {}): HouseView {
  return {
    houseLevel: 2,
    comfort: 14,
    residentSlots: 2,
    placeSlots: 3,
    wood: 5,
    brick: 8,
    glass: 0,
    oil: 40,
    hasNext: true,
    nextLevel: 3,
    nextCost: { wood: 8, brick: 8, glass: 0, oil: 50 },
    affordable: false,
    residents: [],
    picture: { catHome: true, residents: [], decor: [] },
    ...overrides,
  };
}

/**
 * Returns the fresh mocks it wired in. Props are spread last, so a callback passed in props takes
 * the place of the returned mock, which would then record no calls.
 */
function renderHouse(props: Partial<Parameters<typeof HousePage>[0]> = {}) {
  const actions = { onUpgrade: vi.fn(), onDepart: vi.fn(), onOpenBag: vi.fn() };
  render(<HousePage view={houseView()} energy={undefined} {...actions} {...props} />);
  return actions;
}

describe("HousePage depart section", () => {
  // The last case keeps energy at 3, enough to depart in the case before it, so the cat being away
  // is what disables the button there.
  it.each([
    { label: "no energy value", energy: undefined, text: "出发", enabled: true, chip: undefined },
    { label: "energy 0", energy: 0, text: "今天它跑不动了", enabled: false, chip: "0" },
    { label: "energy 3", energy: 3, text: "出发", enabled: true, chip: "3" },
    { label: "the cat out on another device", energy: 3, away: "团子", text: "团子在另一台设备上出门", enabled: false, chip: "3" },
  ])("$label", ({ energy, away, text, enabled, chip }) => {
    const { onDepart } = renderHouse({ energy, awayElsewhere: away });
    // The lookup is also the check of the label: getByRole throws unless exactly one button has
    // this name.
    const depart = screen.getByRole("button", { name: text });
    fireEvent.click(depart);
    // A click on a disabled button does not reach its handler, so the expected count is 0 for
    // those cases.
    expect(onDepart).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect((depart as HTMLButtonElement).disabled).toBe(!enabled);
    const energyLabel = screen.queryByText("精力");
    if (chip === undefined) {
      expect(energyLabel).toBeNull();
    } else {
      // The parent's text joins the number and its label without a space, so energy 3 reads "3精力".
      expect(energyLabel?.parentElement?.textContent).toBe(`${chip}精力`);
    }
  });

  it("opens the bag from its own button", () => {
    const { onOpenBag } = renderHouse();
    fireEvent.click(screen.getByRole("button", { name: "背包与行囊" }));
    expect(onOpenBag).toHaveBeenCalledTimes(1);
  });
});

describe("HousePage house and stocks", () => {
  it("shows the address with the level, the warmth and the four stocks in order", () => {
    renderHouse();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("杏檐巷 7 号 · Lv.2");
    expect(screen.getByText("温暖").parentElement?.textContent).toBe("14温暖");
    const stocks = within(screen.getByRole("list", { name: "材料" }))
      .getAllByRole("listitem")
      .map((item) => item.textContent);
    // Glass stays in the list at 0, unlike in the upgrade costs, where a material with a cost of 0
    // is dropped.
    expect(stocks).toEqual(["5木板", "8砖块", "0玻璃", "40灯油"]);
    expect(screen.getByRole("img", { name: "小屋，Lv.2，小猫在门口" })).toBeTruthy();
  });

  // The family size and the picture's residents differ on purpose. One family member with an empty
  // picture names no friend, and two with one pictured friend give "1 位朋友", so the name must count
  // the picture's residents and not the family.
  it.each([
    { label: "the cat away on a trip", picture: { catHome: false, residents: [], decor: [] }, residents: 1, name: "小屋，Lv.2" },
    {
      label: "friends and decorations",
      picture: { catHome: true, residents: ["assets/pixel/animals_dog.txt"], decor: [{ slot: 0, sprite: "assets/pixel/items_cushion.txt" }] },
      residents: 2,
      name: "小屋，Lv.2，小猫在门口，还住着 1 位朋友，摆着 1 件摆件",
    },
  ])("names the house picture with $label", ({ picture, residents, name }) => {
    const family = Array.from({ length: residents }, () => ({ name: "x", sprite: "assets/pixel/animals_cat.txt" }));
    renderHouse({ view: houseView({ picture, residents: family }) });
    expect(screen.getByRole("img", { name })).toBeTruthy();
  });

  it("opens the arranging page, and plays the celebration only while one is asked for", () => {
    const onOpenArrange = vi.fn();
    const { container } = render(
      <HousePage view={houseView()} energy={undefined} onUpgrade={vi.fn()} onDepart={vi.fn()} onOpenBag={vi.fn()} onOpenArrange={onOpenArrange} celebration={1} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "布置" }));
    expect(onOpenArrange).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll(".upgrade-celebration")).toHaveLength(1);
    // Screen queries search the whole document, so the first page has to be unmounted here;
    // otherwise its "布置" button would still be found by the absence check below.
    cleanup();
    const again = render(<HousePage view={houseView()} energy={undefined} onUpgrade={vi.fn()} onDepart={vi.fn()} onOpenBag={vi.fn()} />);
    expect(again.container.querySelectorAll(".upgrade-celebration")).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "布置" })).toBeNull();
  });

  it.each([
    { label: "no residents: only the slot line", residents: [], names: [] },
    {
      label: "residents: each with its name",
      residents: [
        { name: "小白", sprite: "assets/pixel/animals_cat.txt" },
        { name: "阿黄", sprite: "assets/pixel/animals_dog.txt" },
      ],
      names: ["小白", "阿黄"],
    },
  ])("family card, $label", ({ residents, names }) => {
    renderHouse({ view: houseView({ residents }) });
    const card = screen.getByRole("region", { name: "家人" });
    expect(within(card).getByText(`家人栏位 ${residents.length}/2（摆放槽 3）`)).toBeTruthy();
    // The queryAll form returns an empty list where getAll would throw, which the case without
    // residents relies on. The comparison also fixes the order of the portraits.
    expect(within(card).queryAllByRole("img").map((img) => img.getAttribute("aria-label"))).toEqual(names);
  });

  // Three residents against the view's two slots switch the line from the "n/2" fraction to a
  // sentence; the last check makes sure "3/2" appears nowhere in the card.
  it("says in words why a storybook friend makes the family larger than its places", () => {
    const residents = [
      { name: "团子", sprite: "assets/pixel/animals_cat.txt" },
      { name: "小兔", sprite: "assets/pixel/animals_rabbit.txt" },
      { name: "阿黄", sprite: "assets/pixel/animals_dog.txt" },
    ];
    renderHouse({ view: houseView({ residents }) });
    const card = screen.getByRole("region", { name: "家人" });
    expect(within(card).getByText("家人 3 位，栏位 2 个：故事书里来的朋友不用等空位（摆放槽 3）")).toBeTruthy();
    expect(within(card).queryByText(/3\/2/)).toBeNull();
  });
});

describe("HousePage upgrade card", () => {
  it("is absent at the top level", () => {
    renderHouse({ view: houseView({ houseLevel: 5, hasNext: false, nextLevel: undefined, nextCost: undefined }) });
    expect(screen.queryByText(/升到/)).toBeNull();
    expect(screen.queryByRole("button", { name: "修缮升级" })).toBeNull();
    // The upgrade button has one label for each state of affordable, so both must be missing to
    // show that the button itself is gone.
    expect(screen.queryByRole("button", { name: "材料还不够" })).toBeNull();
  });

  // The numbers come from the default view: wood 5 of 8 lacks 3 and oil 40 of 50 lacks 10, while
  // brick 8 of 8 shows that an exact match counts as enough.
  it.each([
    { name: "木板", text: "5/8", color: "var(--color-danger)", spoken: "木板 5/8，还差 3" },
    { name: "砖块", text: "8/8", color: "var(--color-ok-text)", spoken: "砖块 8/8，够了" },
    { name: "灯油", text: "40/50", color: "var(--color-danger)", spoken: "灯油 40/50，还差 10" },
  ])("cost tag $name reads $text", ({ text, color, spoken }) => {
    renderHouse();
    const tag = screen.getByRole("img", { name: spoken });
    const value = within(tag).getByText(text);
    expect(value.style.color).toBe(color);
  });

  it("leaves out a material the level does not ask for", () => {
    renderHouse();
    const costs = screen.getByRole("heading", { name: "升到 Lv.3" }).parentElement!;
    expect(within(costs).queryByRole("img", { name: /^玻璃/ })).toBeNull();
    // The space after the name in the pattern matches labels such as "木板 5/8，还差 3". With glass at
    // cost 0, three tags remain.
    expect(within(costs).getAllByRole("img", { name: /^(木板|砖块|灯油) / })).toHaveLength(3);
  });

  // The stocks stay at the default, short of wood and oil, in both cases, so the button is shown
  // to follow the affordable flag and not a comparison of its own.
  it.each([
    { label: "affordable", affordable: true, text: "修缮升级", calls: 1 },
    { label: "not affordable", affordable: false, text: "材料还不够", calls: 0 },
  ])("upgrade button when $label", ({ affordable, text, calls }) => {
    const { onUpgrade } = renderHouse({ view: houseView({ affordable }) });
    expect(screen.getByRole("heading", { name: "升到 Lv.3" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: text }));
    expect(onUpgrade).toHaveBeenCalledTimes(calls);
  });
});

describe("HousePage food bowl", () => {
  const bowl: BowlView = { entries: [], limit: 3, full: false, foods: [] };

  it("is left out without a bowl view", () => {
    renderHouse();
    expect(screen.queryByRole("region", { name: "食盆" })).toBeNull();
  });

  it("sits between the family card and the upgrade card", () => {
    renderHouse({ bowl, onFeed: vi.fn() });
    // Regions come back in document order. One without an aria-label is represented by its full
    // text, which is why the later checks match only the beginning.
    const order = screen.getAllByRole("region").map((region) => region.getAttribute("aria-label") ?? region.textContent);
    expect(order[0]).toBe("家人");
    expect(order[1]).toMatch(/^食盆/);
    expect(order[2]).toMatch(/^升到 Lv\.3/);
  });
});

describe("HousePage target and energy return", () => {
  it("puts the target beside the depart button and says when low energy comes back", () => {
    renderHouse({ energy: 0, energyReturn: "明早 4:00 恢复", target: { minutes: 25, onChoose: vi.fn() } });
    expect(screen.getByText("明早 4:00 恢复")).toBeTruthy();
    // Reads the checked property of the DOM element, which holds the radio's current state, and
    // not the attribute.
    expect(screen.getByRole("radio", { name: "25 分钟" })).toHaveProperty("checked", true);
  });
});

describe("HousePage daily goal", () => {
  // The lantern count is given and not worked out by the page's caller here: 30 of 50 minutes is
  // three fifths, matching 3 of 5 lit.
  const goal = { goal: 50, todayMinutes: 30, lanterns: 5, lit: 3, weekDays: 2, monthDays: 12, streak: { days: 4, restedThisWeek: true } };
  it.each([
    {
      label: "part of the way",
      view: goal,
      lines: ["今天 30/50 分钟", "这周点亮了 2 天 · 这个月点亮了 12 天", "连续 4 天 · 每周可以歇一天"],
      lanterns: "今天点亮了 3/5 盏灯",
    },
    {
      label: "reached, with no run yet",
      view: { ...goal, todayMinutes: 65, lit: 5, streak: { days: 0, restedThisWeek: false } },
      lines: ["今天 65 分钟，灯都点亮了", "这周点亮了 2 天 · 这个月点亮了 12 天", "每周可以歇一天"],
      lanterns: "今天点亮了 5/5 盏灯",
    },
  ])("tells $label in lanterns and days, never what was missed", ({ view, lines, lanterns }) => {
    renderHouse({ goal: view });
    const card = screen.getByRole("region", { name: "每日目标" });
    for (const line of lines) expect(within(card).getByText(line)).toBeTruthy();
    expect(within(card).getByRole("img", { name: lanterns })).toBeTruthy();
  });

  it("leaves the card out while the goal is off", () => {
    renderHouse();
    expect(screen.queryByRole("region", { name: "每日目标" })).toBeNull();
  });
});
