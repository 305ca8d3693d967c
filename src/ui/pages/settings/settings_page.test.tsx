// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { settle, setUpDomTests } from "../../shell/dom_test_support.ts";
import { fakePlatform, press, renderPage, toastText } from "./settings_test_support.tsx";

setUpDomTests();

describe("switch tiles", () => {
  // The `was` values repeat the default `view` in `renderPage`, such as `focusScene: true`; change
  // them together.
  it.each([
    { title: "减少动效", action: "onReducedMotion", was: false },
    { title: "专注场景", action: "onFocusScene", was: true },
    { title: "屏幕常亮", action: "onScreenOn", was: true },
    { title: "关怀提醒", action: "onNotify", was: false },
    { title: "环境声", action: "onAmbientSound", was: false },
  ] as const)("$title shows the saved value and asks for the other one", async ({ title, action, was }) => {
    const { props } = renderPage();
    const toggle = screen.getByRole("switch", { name: title });
    expect(toggle.getAttribute("aria-checked")).toBe(String(was));
    // The action is called in a promise callback, not during the click, so the async `act` is
    // needed for the mock to have been called by the next line.
    await act(async () => {
      fireEvent.click(toggle);
    });
    expect(props[action]).toHaveBeenCalledWith(!was);
  });

  it("stays in its old position when the save update fails, and says so", async () => {
    // The rejection travels through the `catch` in `SettingsSwitches`, which is what raises the
    // toast; `settle` gives that chain time to finish.
    renderPage({ onNotify: vi.fn(async () => Promise.reject(new Error("disk"))) });
    const toggle = screen.getByRole("switch", { name: "关怀提醒" });
    fireEvent.click(toggle);
    await settle();
    // The position comes from the `view` prop, which nothing here changes, so "false" is the saved
    // value and not a switch that was turned back.
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect(toastText()).toBe("设置没能保存，请再试一次");
  });
});

describe("theme", () => {
  const radio = (name: string) => screen.getByRole<HTMLInputElement>("radio", { name });

  it("shows the saved choice in the 外观 group and asks for another one", async () => {
    const onTheme = vi.fn(async () => {});
    renderPage({ theme: "light", onTheme });
    // The group is the tile's fieldset, which takes its accessible name from the legend.
    expect(screen.getByRole("group", { name: "外观" })).toBeTruthy();
    expect(["跟随系统", "浅色", "深色"].map((name) => radio(name).checked)).toEqual([false, true, false]);
    fireEvent.click(radio("深色"));
    await settle();
    expect(onTheme).toHaveBeenCalledWith("dark");
  });

  it("stays on the saved choice when the write fails, and says so", async () => {
    renderPage({ theme: "system", onTheme: vi.fn(async () => Promise.reject(new Error("disk"))) });
    fireEvent.click(radio("深色"));
    await settle();
    // A clicked radio checks itself in the DOM while the `theme` prop stays "system". Only the
    // extra render that `ChoiceTile` forces after a failure puts the mark back, so this fails if
    // that state update is dropped.
    expect(radio("跟随系统").checked).toBe(true);
    expect(toastText()).toBe("设置没能保存，请再试一次");
  });

  it("has no chooser without a way to change the theme", () => {
    // The default props hold neither `theme` nor `onTheme`, and the page needs both to show the
    // chooser.
    renderPage();
    expect(screen.queryByRole("group", { name: "外观" })).toBeNull();
  });
});

describe("feedback and version", () => {
  const FORM = "https://example.org/lane/feedback";

  // A `false` result and a rejected promise must end in the same toast, because `openLink` turns
  // the rejection into `false`. The address in it is the short form for typing by hand: no scheme
  // and no query.
  it.each([
    { label: "opened", open: async () => true, toast: "" },
    { label: "blocked (null window)", open: async () => false, toast: "没能打开浏览器，可手动访问 example.org/lane/feedback" },
    { label: "thrown", open: async () => Promise.reject(new Error("no")), toast: "没能打开浏览器，可手动访问 example.org/lane/feedback" },
  ])("opens the build's feedback form: $label", async ({ open, toast }) => {
    const openUrl = vi.fn(open);
    renderPage({ feedbackAddress: FORM }, fakePlatform({ openUrl }));
    await press(/^意见反馈/);
    // The opened address does carry the query. The version is written out here, so this line and
    // the version texts below must follow a change of `APP_VERSION`.
    expect(openUrl).toHaveBeenCalledWith(`${FORM}?src=app&v=1.0.1`);
    // The empty string expects the status element to be present without a message; with no such
    // element `toastText` would throw.
    expect(toastText()).toBe(toast);
  });

  it("offers no feedback tile when the build names no form", () => {
    renderPage();
    expect(screen.queryByRole("button", { name: /意见反馈/ })).toBeNull();
  });

  it.each([
    { label: "none waiting", update: undefined, state: "当前 v1.0.1 · 已是最新", buttons: [] },
    { label: "none waiting, by the update state", update: { available: false, accept: vi.fn() }, state: "当前 v1.0.1 · 已是最新", buttons: [] },
    { label: "a new version waiting", update: { available: true, accept: vi.fn() }, state: "当前 v1.0.1 · 有新版本", buttons: ["立即更新"] },
  ])("shows the installed version and the update state: $label", async ({ update, state, buttons }) => {
    const openUrl = vi.fn(async () => true);
    renderPage({ update }, fakePlatform({ openUrl }));
    const tile = screen.getByRole("group", { name: "版本更新" });
    expect(within(tile).getByText(/^当前/).textContent).toBe(state);
    // Comparing the whole list also proves that the tile has no button at all while nothing is
    // waiting.
    expect(within(tile).queryAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
    for (const name of buttons) await press(name);
    // One press for each expected button: 1 call with a version waiting, otherwise 0, which also
    // covers the row without an `update`.
    expect(update?.accept.mock.calls.length ?? 0).toBe(buttons.length);
    expect(openUrl).not.toHaveBeenCalled();
  });
});

describe("notes", () => {
  it("shows the backup reminder above the backup buttons", () => {
    renderPage({ backupReminder: "上次备份是 20 天前" });
    const reminder = screen.getByText("上次备份是 20 天前");
    const exportButton = screen.getByRole("button", { name: "导出备份" });
    // The result is a bit mask: the bit is set when the button comes after the reminder in the
    // document, and the `&` gives 0 when it comes before.
    expect(reminder.compareDocumentPosition(exportButton) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
