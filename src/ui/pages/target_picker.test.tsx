// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { TargetPicker } from "./target_picker.tsx";

/**
 * Each radio sits directly inside its label, so the parent's text is the chip's visible caption:
 * "45", not the spoken "45 分钟". Returning every checked radio lets a test catch two chips chosen
 * at once.
 */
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
    // 30 is not among the presets, so the custom chip is chosen and its field opens already filled
    // with the saved number.
    if (shown === "自定") expect((screen.getByLabelText("自定分钟数") as HTMLInputElement).value).toBe("30");
  });

  it("remembers a preset or none with one tap", () => {
    const onChoose = vi.fn();
    render(<TargetPicker minutes={25} onChoose={onChoose} />);
    fireEvent.click(screen.getByRole("radio", { name: "90 分钟" }));
    // The prop stays 25 throughout, so the picker itself must pass on both taps; none is reported
    // as undefined, not as 0.
    fireEvent.click(screen.getByRole("radio", { name: "不设" }));
    expect(onChoose.mock.calls).toEqual([[90], [undefined]]);
  });

  it("takes a typed number once it is within the range, on Enter or leaving the field", () => {
    const onChoose = vi.fn();
    render(<TargetPicker minutes={undefined} onChoose={onChoose} />);
    fireEvent.click(screen.getByRole("radio", { name: "自定" }));
    const field = screen.getByLabelText("自定分钟数");
    fireEvent.input(field, { target: { value: "500" } });
    // 500 lies above the maximum of 180 and normalizes to undefined, so Enter marks the field
    // invalid without calling onChoose.
    fireEvent.keyDown(field, { key: "Enter" });
    expect(field.getAttribute("aria-invalid")).toBe("true");
    fireEvent.input(field, { target: { value: "35" } });
    fireEvent.focusOut(field);
    // A single call with 35 shows that the rejected 500 was never passed on.
    expect(onChoose.mock.calls).toEqual([[35]]);
    expect(screen.getByText("5–180 分钟")).toBeTruthy();
  });
});
