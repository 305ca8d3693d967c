// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { HousePage } from "./house_page.tsx";
import { TargetPicker } from "./target_picker.tsx";

const checked = () => screen.getAllByRole("radio").filter((radio) => (radio as HTMLInputElement).checked).map((radio) => radio.parentElement?.textContent);

describe("TargetPicker", () => {
  it.each([
    { label: "none", minutes: undefined, shown: "不设" },
    { label: "a preset", minutes: 45, shown: "45" },
    { label: "a typed number", minutes: 30, shown: "自定" },
  ])("shows $label as chosen", ({ minutes, shown }) => {
    render(<TargetPicker minutes={minutes} onChoose={vi.fn()} />);
    expect(screen.getByRole("group", { name: "走多久" })).toBeTruthy();
    expect(checked()).toEqual([shown]);
    if (shown === "自定") expect((screen.getByLabelText("自定分钟数") as HTMLInputElement).value).toBe("30");
  });

  it("remembers a preset or none with one tap", () => {
    const onChoose = vi.fn();
    render(<TargetPicker minutes={25} onChoose={onChoose} />);
    fireEvent.click(screen.getByRole("radio", { name: "90 分钟" }));
    fireEvent.click(screen.getByRole("radio", { name: "不设" }));
    expect(onChoose.mock.calls).toEqual([[90], [undefined]]);
  });

  it("takes a typed number once it is within the range, on Enter or leaving the field", () => {
    const onChoose = vi.fn();
    render(<TargetPicker minutes={undefined} onChoose={onChoose} />);
    fireEvent.click(screen.getByRole("radio", { name: "自定" }));
    const field = screen.getByLabelText("自定分钟数");
    fireEvent.input(field, { target: { value: "500" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(field.getAttribute("aria-invalid")).toBe("true");
    fireEvent.input(field, { target: { value: "35" } });
    fireEvent.focusOut(field);
    expect(onChoose.mock.calls).toEqual([[35]]);
    expect(screen.getByText("5–180 分钟")).toBeTruthy();
  });
});

describe("HousePage target and energy return", () => {
  it("puts the target beside the depart button and says when low energy comes back", () => {
    const view = {
      houseLevel: 1, comfort: 0, residentSlots: 1, placeSlots: 1, wood: 0, brick: 0, glass: 0, oil: 0,
      hasNext: false, nextLevel: undefined, nextCost: undefined, affordable: false, residents: [],
    };
    render(
      <HousePage
        view={view}
        energy={0}
        energyReturn="明早 4:00 恢复"
        onUpgrade={vi.fn()}
        onDepart={vi.fn()}
        onOpenBag={vi.fn()}
        target={{ minutes: 25, onChoose: vi.fn() }}
      />,
    );
    expect(screen.getByText("明早 4:00 恢复")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "25 分钟" })).toHaveProperty("checked", true);
  });
});
