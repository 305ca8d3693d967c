// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setUpDomTests } from "../shell/dom_test_support.ts";
import { SettlePage } from "./settle_page.tsx";
import type { SettlePageProps } from "./settle_page.tsx";

setUpDomTests();

const CLOCK_LINE = "时钟被调整过，这次按实际经过的时间结算";

function page(overrides: Partial<SettlePageProps> = {}) {
  const onDone = vi.fn();
  const props: SettlePageProps = {
    items: [],
    oil: 4,
    minutes: 25,
    reducedMotion: true,
    onDone,
    bagClipped: false,
    softCapped: false,
    ranBack: false,
    storyTexts: [],
    ...overrides,
  };
  const { container } = render(<SettlePage {...props} />);
  return { onDone, container };
}

describe("SettlePage", () => {
  it("gives a trip that brought nothing the consolation screen, with 好 as its only control", () => {
    const { onDone } = page({ ranBack: true, oil: 0, storyTexts: ["第一页｜门开了"] });
    expect(screen.getByRole("heading").textContent).toBe("它跑了回来");
    expect(screen.getByText("它还没走出巷口就跑了回来，蹭了蹭你的手。——这次不算出门，下次吧。")).toBeTruthy();
    expect(screen.queryByText("第一页｜门开了")).toBeNull();
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((button) => button.textContent)).toEqual(["好"]);
    fireEvent.click(buttons[0]!);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("shows oil without drops as an empty list, the oil row and both chips, in order", () => {
    const { container } = page({ softCapped: true, bagClipped: true, storyTexts: ["第一页｜门开了"] });
    const text = container.textContent ?? "";
    const order = [
      "它回来了，卸下了一小堆东西",
      "出门 25 分钟",
      "今天跑的次数多了，它装回来的少了一些",
      "背包已满 → 去商店换个更大的包吧",
      "小猫给灯添了一勺油+4",
      "第一页｜门开了",
      "+4",
      "-1",
      "收进屋里",
    ];
    let at = 0;
    for (const part of order) {
      const found = text.indexOf(part, at);
      expect(found, part).toBeGreaterThanOrEqual(at);
      at = found + part.length;
    }
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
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
      expect(text).not.toContain("它多捡了些东西");
    } else {
      expect(text.indexOf(line)).toBeGreaterThan(text.indexOf("出门 25 分钟"));
    }
  });
});
