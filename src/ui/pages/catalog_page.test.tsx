// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { setUpDomTests } from "../shell/dom_test_support.ts";
import { buildFocusHistory } from "../view_models/focus_history.ts";
import type { CatalogAnimalView, CatalogItemView, CatalogView } from "../view_models/index.ts";
import { CatalogPage } from "./catalog_page.tsx";
import { focusChartGrid } from "./focus_history_chart.tsx";

setUpDomTests();

/**
 * Defaults to an animal that is met, not resident and without conditions, so each case spells out
 * just the flags it is about.
 */
const animal = (fields: Partial<CatalogAnimalView>): CatalogAnimalView => ({
  name: "刺猬",
  sprite: "assets/pixel/animals_hedgehog.txt",
  locked: false,
  settled: false,
  gates: [],
  ...fields,
});
/**
 * Defaults to an item not found yet: count 0 makes the cell hide the name and drop the gold frame.
 */
const item = (fields: Partial<CatalogItemView>): CatalogItemView => ({
  name: "铜铃",
  icon: "assets/pixel/items_bell.txt",
  count: 0,
  rarity: "gold",
  ...fields,
});
/**
 * With every list empty the page still shows its animals and items headings, but no storybook and
 * no trips.
 */
const view = (fields: Partial<CatalogView>): CatalogView => ({ animals: [], items: [], trips: [], stories: [], ...fields });
/**
 * The row reads passed and text; label, current and need are there to complete the type. The
 * passed and the open variant have different texts, so a swapped order would show.
 */
const gate = (passed: boolean) =>
  passed
    ? { label: "温暖", passed, current: "12", need: "10", text: "小屋的温暖到 10" }
    : { label: "小屋等级", passed, current: "Lv1", need: "Lv2", text: "小屋升到 Lv2" };

/**
 * Condition lines, item cells and trips are list items as well, so the class picks out the cards.
 */
const cards = () => screen.getAllByRole("listitem").filter((li) => li.classList.contains("catalog-animal"));

describe("animal cards", () => {
  // The last two cases carry the same open condition and differ in settled alone: a resident hides
  // it, an animal that is merely met keeps it.
  it.each([
    {
      label: "unmet without condition lines: only the silhouette and ？？？",
      animal: animal({ locked: true }),
      text: "？？？",
      badge: false,
      lines: [],
    },
    {
      label: "unmet with lines: each condition, passed or not, said in words",
      animal: animal({ locked: true, gates: [gate(true), gate(false)] }),
      text: "？？？",
      badge: false,
      lines: ["已达成：小屋的温暖到 10", "未达成：小屋升到 Lv2"],
    },
    {
      label: "a resident: its name, the 家人 badge, never conditions",
      animal: animal({ settled: true, gates: [gate(false)] }),
      text: "刺猬",
      badge: true,
      lines: [],
    },
    {
      label: "met but not living here: its name and still its conditions",
      animal: animal({ gates: [gate(false)] }),
      text: "刺猬",
      badge: false,
      lines: ["未达成：小屋升到 Lv2"],
    },
  ])("$label", ({ animal: a, text, badge, lines }) => {
    render(<CatalogPage view={view({ animals: [a] })} />);
    const [card] = cards();
    expect(within(card!).getByText(text)).toBeTruthy();
    // The badge text and the resident class both hang on settled, so one expected value checks the
    // two together.
    expect(within(card!).queryByText("家人") !== null).toBe(badge);
    expect(card!.classList.contains("catalog-animal--resident")).toBe(badge);
    const gateLines = card!.querySelectorAll(".catalog-gate");
    // textContent includes the visually hidden words before the condition, which is how 已达成 and
    // 未达成 get into the expected lines. The icon adds no text. An empty list here means that no
    // condition was rendered at all.
    expect([...gateLines].map((li) => li.textContent)).toEqual(lines);
  });
});

describe("item cells", () => {
  it.each([
    { label: "found gold ×3", count: 3, name: "铜铃", border: "rgb(242, 183, 59)", countText: "×3" },
    { label: "unfound gold ×0", count: 0, name: "？？？", border: "rgb(199, 205, 214)", countText: "×0" },
  ])("$label", ({ count, name, border, countText }) => {
    render(<CatalogPage view={view({ items: [item({ count })] })} />);
    const cell = document.querySelector<HTMLElement>(".catalog-item")!;
    // Both cases are gold items. The found one gets the frame of its rarity, the unfound one the
    // theme's line colour, so the frame does not give the rarity away.
    expect(cell.style.borderColor).toBe(border);
    expect(within(cell).getByText(name)).toBeTruthy();
    expect(within(cell).getByText(countText)).toBeTruthy();
    // The real name must be absent from an unfound cell's text, not just covered by the question
    // marks.
    expect(within(cell).queryByText("铜铃") !== null).toBe(count > 0);
  });

  it("tells when a limited find can be found, also before it is found", () => {
    // The first item has count 0 and still shows its time, because the cell renders when without
    // looking at the count. The second has no when and must not leave an empty element behind.
    render(<CatalogPage view={view({ items: [item({ count: 0, when: "中秋当天" }), item({ count: 1 })] })} />);
    const [limited, plain] = [...document.querySelectorAll<HTMLElement>(".catalog-item")];
    expect(within(limited!).getByText("中秋当天")).toBeTruthy();
    expect(plain!.querySelector(".catalog-item-when")).toBeNull();
  });
});

describe("storybook", () => {
  it("lists every unlocked passage under its title, to open and read again, and nothing without one", () => {
    const { rerender } = render(<CatalogPage view={view({})} />);
    expect(screen.queryByRole("heading", { name: "故事书" })).toBeNull();
    // Rerendering the same page with stories also shows that the section can appear later, not
    // just on the first render.
    rerender(<CatalogPage view={view({ stories: [{ title: "灯亮起来的巷子", body: "路灯亮了。" }, { title: "第二页", body: "门开了。" }] })} />);
    const section = screen.getByRole("region", { name: "故事书" });
    // A details element has the implicit role group. Its textContent includes the body while it is
    // still closed, so title and body can be compared without opening it.
    const passages = within(section).getAllByRole("group");
    expect(passages.map((passage) => passage.textContent)).toEqual(["灯亮起来的巷子路灯亮了。", "第二页门开了。"]);
  });
});

describe("trips and history", () => {
  it("has no 最近出门 heading without trips, and one muted line per trip with them", () => {
    const { rerender } = render(<CatalogPage view={view({})} />);
    expect(screen.queryByText("最近出门")).toBeNull();
    // The line is put together from when and text with a middle dot between them, so the two must
    // arrive as finished words.
    rerender(<CatalogPage view={view({ trips: [{ when: "3月7日 白天", text: "出门 25 分钟" }] })} />);
    expect(screen.getByRole("heading", { name: "最近出门" })).toBeTruthy();
    expect(screen.getByText("3月7日 白天 · 出门 25 分钟")).toBeTruthy();
  });

  it("shows the history above the trips with its summary and a list for screen readers", () => {
    // Months count from zero, so this is 20 March 2024, 15:00 local time, a Wednesday. The trip
    // starts an hour earlier and lasts 25 minutes, so it falls on today as a whole: 25 minutes
    // this week and a streak of one day.
    const now = new Date(2024, 2, 20, 15).getTime();
    const history = buildFocusHistory({ trips: [{ startWallMs: now - 3_600_000, elapsedMs: 25 * 60_000 }], full: false }, 4, now);
    render(<CatalogPage view={view({ trips: [{ when: "3月20日 黄昏", text: "出门 25 分钟" }] })} history={history} />);
    const headings = screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    // The animals and items headings come first on the page, so the last two level 2 headings are
    // enough to check the order.
    expect(headings.slice(-2)).toEqual(["专注记录", "最近出门"]);
    expect(screen.getByText("本周 25 分钟 · 连续 1 天")).toBeTruthy();
    const days = within(screen.getByRole("list", { name: "最近 14 天每天的专注分钟" })).getAllByRole("listitem");
    // Days without a trip are listed too, and the newest comes last, which is why the last entry
    // is today.
    expect(days).toHaveLength(14);
    expect(days.at(-1)!.textContent).toBe("今天 3月20日 周三：25 分钟");
  });

  it("shows an empty chart with a friendly line when there are no trips", () => {
    const history = buildFocusHistory({ trips: [], full: false }, 4, Date.now());
    render(<CatalogPage view={view({})} history={history} />);
    expect(screen.getByText("本周 0 分钟 · 连续 0 天")).toBeTruthy();
    expect(screen.getByText("还没有出门的记录，带它出去走走吧")).toBeTruthy();
  });
});

describe("focusChartGrid", () => {
  const now = new Date(2024, 2, 20, 15).getTime();
  // Reads one column of cells from top to bottom; the grid's rows are strings with one character
  // per cell.
  const column = (rows: readonly string[], x: number) => rows.map((row) => row[x]).join("");

  it("draws today's bar in the accent colour, the others muted, scaled to the busiest day", () => {
    // Yesterday has 60 minutes and today 30, so yesterday sets the scale: it fills all 20 blocks,
    // and today gets round(30 / 60 × 20) = 10.
    const trips = [
      { startWallMs: now - 86_400_000, elapsedMs: 60 * 60_000 },
      { startWallMs: now, elapsedMs: 30 * 60_000 },
    ];
    const { rows } = focusChartGrid(buildFocusHistory({ trips, full: false }, 4, now).days);
    // Bars are three blocks of two cells wide with two blocks between; 14 days, today last.
    const yesterday = column(rows, 12 * 10);
    // A day takes (3 + 2) × 2 = 10 cells, so day 13 starts at column 130. That is the bar's left
    // edge; the cap starts two cells further in, so it takes nothing from the count. Twenty blocks
    // of two cells make 40 characters and ten make 20; splitting on a character gives one piece
    // more than there are matches.
    const today = column(rows, 13 * 10);
    expect([yesterday.split("3").length - 1, today.split("o").length - 1]).toEqual([40, 20]);
    // The oldest day has no minutes, so its column is empty for 40 rows above the two rows of the
    // base line.
    expect(column(rows, 0)).toBe(`${".".repeat(40)}55`);
  });

  it("gives equal days an equal grid, so the recorded sprite is reused", () => {
    const days = buildFocusHistory({ trips: [{ startWallMs: now, elapsedMs: 60_000 }], full: false }, 4, now).days;
    // The copied array has another identity but the same days, so the key has to come from the
    // drawn cells and not from the array passed in.
    expect(focusChartGrid(days).stableKey).toBe(focusChartGrid([...days]).stableKey);
  });
});
