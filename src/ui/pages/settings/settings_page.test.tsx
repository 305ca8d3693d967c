// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { settle, setUpDomTests } from "../../shell/dom_test_support.ts";
import { LINK_HOST } from "./settings_links.tsx";
import { fakePlatform, press, renderPage, toastText } from "./settings_test_support.tsx";

setUpDomTests();

describe("switch tiles", () => {
  it.each([
    { title: "减少动效", action: "onReducedMotion", was: false },
    { title: "专注场景", action: "onFocusScene", was: true },
    { title: "屏幕常亮", action: "onScreenOn", was: true },
    { title: "关怀提醒", action: "onNotify", was: false },
  ] as const)("$title shows the saved value and asks for the other one", async ({ title, action, was }) => {
    const { props } = renderPage();
    const toggle = screen.getByRole("switch", { name: title });
    expect(toggle.getAttribute("aria-checked")).toBe(String(was));
    await act(async () => {
      fireEvent.click(toggle);
    });
    expect(props[action]).toHaveBeenCalledWith(!was);
  });

  it("stays in its old position when the save update fails, and says so", async () => {
    renderPage({ onNotify: vi.fn(async () => Promise.reject(new Error("disk"))) });
    const toggle = screen.getByRole("switch", { name: "关怀提醒" });
    fireEvent.click(toggle);
    await settle();
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    expect(toastText()).toBe("设置没能保存，请再试一次");
  });
});

describe("theme", () => {
  const radio = (name: string) => screen.getByRole<HTMLInputElement>("radio", { name });

  it("shows the saved choice in the 外观 group and asks for another one", async () => {
    const onTheme = vi.fn(async () => {});
    renderPage({ theme: "light", onTheme });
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
    expect(radio("跟随系统").checked).toBe(true);
    expect(toastText()).toBe("设置没能保存，请再试一次");
  });

  it("has no chooser without a way to change the theme", () => {
    renderPage();
    expect(screen.queryByRole("group", { name: "外观" })).toBeNull();
  });
});

describe("links", () => {
  it.each([
    { label: "opened", open: async () => true, toast: "" },
    { label: "blocked (null window)", open: async () => false, toast: `没能打开浏览器，可手动访问 ${LINK_HOST}/feedback.html` },
    { label: "thrown", open: async () => Promise.reject(new Error("no")), toast: `没能打开浏览器，可手动访问 ${LINK_HOST}/feedback.html` },
  ])("feedback form $label", async ({ open, toast }) => {
    const openUrl = vi.fn(open);
    renderPage({}, fakePlatform({ openUrl }));
    await press(/^意见反馈/);
    expect(openUrl).toHaveBeenCalledWith(`https://${LINK_HOST}/feedback.html?src=app&v=1.0.1`);
    expect(toastText()).toBe(toast);
  });

  it("names the download page without the scheme when it cannot open", async () => {
    const openUrl = vi.fn(async () => false);
    renderPage({}, fakePlatform({ openUrl }));
    await press(/^版本更新/);
    expect(openUrl).toHaveBeenCalledWith(`https://${LINK_HOST}/apk/`);
    expect(toastText()).toBe(`没能打开浏览器，可手动访问 ${LINK_HOST}/apk/`);
  });
});

describe("notes", () => {
  it("shows the backup reminder above the backup buttons and the update offer", () => {
    const accept = vi.fn();
    renderPage({ backupReminder: "上次备份是 20 天前", update: { available: true, accept } });
    const reminder = screen.getByText("上次备份是 20 天前");
    const exportButton = screen.getByRole("button", { name: "导出备份" });
    expect(reminder.compareDocumentPosition(exportButton) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText("有新版本")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "立即更新" }));
    expect(accept).toHaveBeenCalled();
  });

  it("shows no update note when none is waiting", () => {
    renderPage({ update: { available: false, accept: vi.fn() } });
    expect(screen.queryByText("有新版本")).toBeNull();
  });
});
