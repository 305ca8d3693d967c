// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { settle, setUpDomTests } from "../shell/dom_test_support.ts";
import { OnboardNamePage } from "./onboard_name_page.tsx";

setUpDomTests();

/**
 * The field is uncontrolled, so the tests read what the page kept from `field.value`. `type` sets
 * the whole value in one input event: a second call replaces the text instead of adding to it.
 */
function renderPage() {
  const onSubmit = vi.fn(async () => {});
  render(<OnboardNamePage onSubmit={onSubmit} catSprite="assets/pixel/animals_cat.txt" />);
  const field = screen.getByRole("textbox", { name: "它的名字" }) as HTMLInputElement;
  const button = screen.getByRole("button", { name: "就是它了" }) as HTMLButtonElement;
  const type = (value: string) => fireEvent.input(field, { target: { value } });
  return { onSubmit, field, button, type };
}

/**
 * One character to a reader, but four emoji held together by three joiners: 7 code points and 11
 * UTF-16 units. Cutting by `length` would break it apart in the middle.
 */
const FAMILY = "👨‍👩‍👧‍👦";

describe("OnboardNamePage", () => {
  it.each([
    { label: "nothing", input: "", enabled: false },
    { label: "only spaces", input: "   ", enabled: false },
    { label: "a name", input: "年糕", enabled: true },
  ])("$label → button enabled: $enabled", ({ input, enabled }) => {
    const { button, type } = renderPage();
    type(input);
    expect(button.disabled).toBe(!enabled);
  });

  // The flag and the accented letter count as one each, so five pairs make 10 characters and the
  // cut at 8 leaves four pairs.
  it.each([
    { label: "Chinese", input: "一二三四五六七八九", kept: "一二三四五六七八" },
    { label: "emoji of several code points", input: FAMILY.repeat(9), kept: FAMILY.repeat(8) },
    { label: "flags and accents", input: "🇨🇳é".repeat(5), kept: "🇨🇳é".repeat(4) },
    { label: "exactly eight", input: "abcdefgh", kept: "abcdefgh" },
  ])("keeps at most 8 characters as a reader counts them: $label", ({ input, kept }) => {
    const { field, type } = renderPage();
    type(input);
    expect(field.value).toBe(kept);
  });

  it("submits the trimmed name by button and by Enter", async () => {
    const { onSubmit, button, field, type } = renderPage();
    type("  年糕 ");
    fireEvent.click(button);
    // A submit is ignored while the previous one is pending, so the click's promise has to finish
    // before Enter can count as the second call.
    await settle();
    expect(onSubmit).toHaveBeenLastCalledWith("年糕");
    expect(button.disabled).toBe(false);
    fireEvent.keyDown(field, { key: "Enter" });
    await settle();
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it("does not cut or submit while an input method is composing", async () => {
    const { onSubmit, field, button, type } = renderPage();
    fireEvent.compositionStart(field);
    type("nian gao nian gao");
    expect(field.value).toBe("nian gao nian gao");
    // The field isn't blank, yet the button stays disabled because the composition is still open.
    expect(button.disabled).toBe(true);
    // The page calls `onSubmit` from a promise callback, so a check made right after the key press
    // would pass even if a submit had started.
    await act(async () => {
      fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    });
    expect(onSubmit).not.toHaveBeenCalled();

    // Still composing, so all ten characters stay until the composition ends; that event cuts them
    // to eight without another input event.
    type("年糕年糕年糕年糕年糕");
    fireEvent.compositionEnd(field);
    expect(field.value).toBe("年糕年糕年糕年糕");
    expect(button.disabled).toBe(false);
  });

  it("does not submit on Enter while the name is blank", async () => {
    const { onSubmit, field, type } = renderPage();
    type("  ");
    await act(async () => {
      fireEvent.keyDown(field, { key: "Enter" });
    });
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The link appears only when `onJoin` is given, which `renderPage` doesn't do, so the page is
  // rendered here directly.
  it("offers a way in for a cat already kept on another device, which adopts nothing", () => {
    const onSubmit = vi.fn(async () => {});
    const onJoin = vi.fn();
    render(<OnboardNamePage onSubmit={onSubmit} catSprite="assets/pixel/animals_cat.txt" onJoin={onJoin} />);
    fireEvent.click(screen.getByRole("button", { name: "已经在别的设备上养了猫？" }));
    expect(onJoin).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
